/**
 * The one form of a visit: a new booking (type "1") or walk-in (type "2"), or a kept visit shown
 * read-only with the gate step its opener offers (sign-in from the entry check, sign-out from the
 * search of visitors not yet out). An accepted booking opens the pass poster, drawn into a picture
 * once and kept in the album for saving and sharing.
 */
import { computed, markRaw, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import type { UnitDictItem } from '@/app'
import {
  SIGNED_OUT_TEXT,
  VISITOR_TYPE_GROUP,
  bookingSuccessText,
  parkingLots,
  readPerson,
  signedInText,
  text,
  visitorInput,
  visitorPlanTime,
  visitorProblem,
  type ParkingLot,
  type VisitorRecord,
} from '@/domain/visitor'

type Query = { type?: string; visitorId?: string }

export const RECEIVER_PAGE = '/pages/staff-workspace/visitor-manage/visitor-receiver'
export const BROKEN_VISIT = '访客信息有误，请返回重试'

export const TITLES: Readonly<Record<string, string>> = { '1': '来访预约', '2': '来访登记', '3': '访客信息' }

/** The labels and the place of the meeting, by the record's own kind of visit. */
export const LABELS = {
  1: { reason: '来访事由', date: '计划来访日期', place: true },
  2: { reason: '来访事由(含具体接待地点)', date: '来访日期', place: false },
} as const

/** The footer button: submit a new record, or the gate step of a kept one by the query's type. */
export function footerButton(readOnly: boolean, queryType: string): '' | '提交' | '签到入场' | '签退离场' {
  if (!readOnly) return '提交'
  return queryType === '1' ? '签到入场' : queryType === '3' ? '签退离场' : ''
}

export const POSTER_DELAY_MS = 500
export const SHARE_DELAY_MS = 2000
export const BACK_DELAY_MS = 800
export const SAVED_TOAST_MS = 2000

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export type FilteredField = keyof typeof visitorInput
export type TypedField = FilteredField | 'visitorName' | 'unit' | 'visitLocation'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, nav, utils, platform } = ctx.app
  const state = reactive({
    queryType: '',
    visitorId: '',
    readOnly: false,
    /** A kept visit and its receiver have loaded: the gate step may act. */
    loaded: false,
    /** 1 booking, 2 walk-in: the labels, and which operation sends. */
    visitType: 1 as 1 | 2,
    form: {} as VisitorRecord,
    visitorTypes: [] as UnitDictItem[],
    parks: [] as ParkingLot[],
    /** The first day the date picker offers. */
    today: new Date(0),
    plateShow: false,
    dateShow: false,
    /** The booking was accepted: it is never sent twice. */
    booked: false,
    success: { show: false, text: '', qrSrc: '', posterPath: '' },
  })
  const poster: { host: unknown; making: Promise<string | null> | null; closing: boolean; sharing: boolean } = { host: null, making: null, closing: false, sharing: false }

  const labels = computed(() => LABELS[state.visitType])
  const footer = computed(() => footerButton(state.readOnly, state.queryType))

  ctx.onLoad(async (query) => {
    state.queryType = text(query.type)
    state.visitorId = text(query.visitorId)
    ctx.setTitle(TITLES[state.queryType] ?? '')
    const now = platform.clock.now()
    const d = new Date(now)
    state.today = new Date(d.getFullYear(), d.getMonth(), d.getDate())
    state.visitorTypes = utils.getGroupByCodeForUnit(VISITOR_TYPE_GROUP)
    if (state.visitorId !== '') {
      state.readOnly = true
      void loadParks()
      return loadVisit()
    }
    if (state.queryType !== '1' && state.queryType !== '2') {
      // nothing to make and nothing to show
      state.readOnly = true
      platform.log.error('visitor form opened without a kind of visit', state.queryType)
      return ui.toast(BROKEN_VISIT)
    }
    state.visitType = state.queryType === '1' ? 1 : 2
    if (state.visitType === 1) Object.assign(state.form, { receiverId: text(session.userInfo.id), receiverName: text(session.userInfo.name) })
    else state.form.visitPlanTimeA = utils.getCurrentTimeDateWithFormat()
    return loadParks()
  })

  async function loadParks() {
    const reply = await api.getDeviceCarParkingIots({ pageIndex: 1, pageSize: 1000 })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.parks = parkingLots(reply.result)
  }

  async function loadVisit() {
    const reply = await api.getVisitRecordDetail(state.visitorId)
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!isRec(reply.result)) return ui.toast(BROKEN_VISIT)
    const record = { ...(reply.result as VisitorRecord) }
    record.visitPlanTimeA = text(record.visitPlanTime).slice(0, 10)
    record.visitorTypeName = utils.getNameByCodeForUnit(text(record.visitorType))
    const person = await api.getPeopleDetail({ id: text(record.receiverId) })
    if (!isSuccess(person)) return ui.toast(person.message)
    record.receiverName = isRec(person.result) ? text(person.result.name) : ''
    state.visitType = text(record.visitType) === '2' ? 2 : 1
    state.form = record
    state.loaded = true
  }

  // --- typing and picking -------------------------------------------------------------------

  /** A typed value as the field keeps it: phone and companions digits only, the identity number with "X", the reason cut to its length. */
  function input(field: TypedField, value: string) {
    if (state.readOnly) return
    state.form[field] = field in visitorInput ? visitorInput[field as FilteredField](value) : value
  }

  async function pickType() {
    if (state.readOnly) return
    const i = await ui.actionSheet({ title: '请选择', items: state.visitorTypes.map((t) => t.dictName), cancelText: '取消' })
    const picked = i === null ? undefined : state.visitorTypes[i]
    if (picked) Object.assign(state.form, { visitorType: picked.dictCode, visitorTypeName: picked.dictName })
  }

  async function pickPark() {
    if (state.readOnly) return
    const i = await ui.actionSheet({ title: '请选择', items: state.parks.map((p) => p.name), cancelText: '取消' })
    const picked = i === null ? undefined : state.parks[i]
    if (picked) Object.assign(state.form, { parkingId: picked.id, parkingName: picked.name })
  }

  async function openReceiver() {
    if (state.readOnly) return
    const channel = await nav.open(RECEIVER_PAGE)
    channel?.on('people', (value) => {
      const person = readPerson(value)
      if (person) Object.assign(state.form, { receiverId: person.id, receiverName: person.name })
    })
  }

  function openDate() {
    if (!state.readOnly && state.visitType === 1) state.dateShow = true
  }
  function pickDate(day: string) {
    state.dateShow = false
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) state.form.visitPlanTimeA = day
  }

  function openPlate() {
    if (!state.readOnly) state.plateShow = true
  }
  function pickPlate(plate: string) {
    state.form.licensePlateNumber = plate
    state.plateShow = false
  }

  // --- sending --------------------------------------------------------------------------------

  /** The send under the masked indicator; one tap sends once. */
  async function send(request: () => Promise<ApiReply>): Promise<ApiReply> {
    ui.loading()
    const reply = await request()
    ui.hideLoading()
    return reply
  }

  const submit = ctx.app.sends.guard(async () => {
    if (state.readOnly || state.booked) return
    const isBooking = state.visitType === 1
    const problem = visitorProblem(state.form, isBooking)
    if (problem) return ui.toast(problem)
    const body: VisitorRecord = {
      ...state.form,
      visitType: state.visitType,
      visitPlanTime: visitorPlanTime(text(state.form.visitPlanTimeA), isBooking),
      unitId: text(session.userInfo.unitId),
    }
    const reply = await send(() => (isBooking ? api.getSubmitVisitReservation(body) : api.getSubmitVisitRegistration(body)))
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!isBooking) {
      ui.toast('提交成功')
      return void (await nav.back())
    }
    state.booked = true
    state.success = { show: true, text: bookingSuccessText(state.form.licensePlateNumber, state.form.parkingName), qrSrc: text(reply.result), posterPath: '' }
  })

  /** The gate step on the loaded visit: the entry or the exit now; the visit leaves the page on success. */
  const gateStep = ctx.app.sends.guard(async (step: 'in' | 'out') => {
    if (!state.loaded) return
    const now = utils.getCurrentTimeDateWithFormat()
    const body: VisitorRecord = step === 'in' ? { ...state.form, actualVisitTime: now, status: 2 } : { ...state.form, leaveTime: now, status: 3 }
    const reply = await send(() => api.editRecordDetail(body))
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast(step === 'in' ? signedInText(state.form.visitorName) : SIGNED_OUT_TEXT)
    await nav.back()
  })

  const busy = computed(() => submit.busy || gateStep.busy)

  function tapFooter() {
    if (footer.value === '提交') return submit()
    if (footer.value === '签到入场') return gateStep('in')
    if (footer.value === '签退离场') return gateStep('out')
  }

  // --- the pass poster ------------------------------------------------------------------------

  /** The view hands over the poster region (null when it goes). */
  function attachPoster(host: unknown) {
    poster.host = host === null ? null : markRaw(host as object)
  }

  /** The poster in the album, made once: drawn 500 ms after it is first asked for, then kept; null when it could not be made. */
  function makePoster(): Promise<string | null> {
    if (state.success.posterPath !== '') return Promise.resolve(state.success.posterPath)
    poster.making ??= new Promise<string | null>((resolve) => {
      ctx.setTimeout(() => void drawAndKeep().then(resolve), POSTER_DELAY_MS)
    }).then((path) => {
      poster.making = null
      if (path) state.success.posterPath = path
      return path
    })
    return poster.making
  }

  async function drawAndKeep(): Promise<string | null> {
    try {
      if (!platform.canvas || !platform.album || poster.host === null) throw new Error('poster cannot be drawn here')
      const picture = await platform.canvas.region(poster.host)
      const kept = await platform.album.savePicture(picture)
      if ('error' in kept) throw new Error(kept.error.message)
      return kept.path
    } catch (e) {
      // the panel stays as it is and the next tap tries again
      platform.log.error('pass poster not kept', e)
      return null
    }
  }

  function closePanel() {
    if (poster.closing) return
    poster.closing = true
    state.success.show = false
    ctx.setTimeout(() => void nav.back(), BACK_DELAY_MS)
  }

  async function saveToAlbum() {
    const path = await makePoster()
    if (!path || poster.closing) return
    ui.toastSuccess('保存图片成功', SAVED_TOAST_MS)
    closePanel()
  }

  async function sharePoster() {
    if (poster.sharing) return
    const path = await makePoster()
    if (!path || poster.sharing || poster.closing) return
    poster.sharing = true
    ui.loading()
    ctx.setTimeout(() => void shareNow(path), SHARE_DELAY_MS)
  }

  async function shareNow(path: string) {
    let message = ''
    try {
      const shared = platform.share ? await platform.share.shareImage(path) : { error: { code: 'unsupported', message: '当前设备无法分享' } }
      if ('error' in shared && shared.error.code !== 'cancelled') message = shared.error.message
    } catch (e) {
      platform.log.error('share failed', e)
      message = '分享失败，请重试'
    }
    poster.sharing = false
    ui.hideLoading()
    ui.toast(message)
  }

  ctx.onUnload(() => {
    if (poster.sharing) ui.hideLoading()
  })

  return {
    state,
    labels,
    footer,
    busy,
    input,
    pickType,
    pickPark,
    openReceiver,
    openDate,
    pickDate,
    closeDate: () => void (state.dateShow = false),
    openPlate,
    pickPlate,
    closePlate: () => void (state.plateShow = false),
    submit,
    tapFooter,
    attachPoster,
    closePanel,
    saveToAlbum,
    sharePoster,
  }
})
