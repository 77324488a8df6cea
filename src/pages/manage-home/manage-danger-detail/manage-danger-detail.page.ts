/**
 * The hazard detail every role opens: the record in four tabs, its photos and handling history.
 * A unit user may allocate a device hazard that waits for review or allocation into a work order,
 * or close it here with a description, after-photos and the stored signature.
 */
import { text } from '@/common/record-text'
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { ApiReply, Attachment } from '@/api/types'
import { ALARM_SOURCE, handleHistory, isResolved, joinIds, statusOf, type AlarmHandle, type AlarmRecord } from '@/domain/hazard'
import { createEvidencePhotos, type EvidencePhoto } from '@/components/evidence-photos/evidence-photos.logic'
import { createSignConfirm, readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import { DEFAULT_HEAD, historyRows, lookUpHeadPicture, photoUrls } from '@/components/hazard-view/hazard-view.logic'

type Query = { id?: string }

export const DETAIL_PAGE = '/pages/manage-home/manage-danger-detail'
export const ADD_ORDER_PAGE = '/pages/admin-shenpi/add-order2'
export const TABS = ['隐患描述', '整改方案', '处理详情', '处理记录'] as const
export const STAMP = { resolved: '/static/manage/icon_resolved.png', unresolved: '/static/manage/icon_unresolved.png' } as const
export const NO_SIGN = '没有签名信息，请前往我的页面进行签名上传'

/** The status stamp picture: resolved for 5 and 7, whether they came as numbers or as text. */
export const dangerStatusImage = (status: unknown) => (isResolved(status) ? STAMP.resolved : STAMP.unresolved)

/** The allocate and solve buttons: on the first tab, for a device hazard below status 2, for unit users only. */
export function deviceActionsAllowed(f: { step: number; status: unknown; businessType: unknown; role: unknown }): boolean {
  const s = statusOf(f.status)
  return f.step === 1 && s !== null && s < 2 && f.businessType === ALARM_SOURCE.device && (f.role === 'admin' || f.role === 'staff')
}

/** The last entry of a type in the history; null when there is none. */
export function lastOfType(history: readonly AlarmHandle[], type: number): AlarmHandle | null {
  let found: AlarmHandle | null = null
  for (const h of history) if (statusOf(h.type) === type) found = h
  return found
}

/** The first line of the plan and handling tabs: the entry's name, four spaces and its time, or "暂无". */
export function entryHead(entry: AlarmHandle | null): string {
  return entry && text(entry.userName) !== '' ? `${text(entry.userName)}    ${text(entry.createTime)}` : '暂无'
}

/** What the tabs "整改方案" and "处理详情" show. */
export function tabTexts(record: AlarmRecord | null, history: readonly AlarmHandle[]) {
  const plan = lastOfType(history, 1)
  const handling = lastOfType(history, 3)
  const done = record?.alarmHandleContent
  return {
    planHead: entryHead(plan),
    planContent: plan ? text(plan.content) : '',
    handlingHead: entryHead(handling),
    handlingContent: done === undefined || done === null ? '暂无' : text(done),
  }
}

/** The solve panel's checks in their order; the description is tested as typed, so blanks pass. */
export function solveProblem(f: { photoCount: number; content: string }): string | null {
  if (f.photoCount === 0) return '请上传整改后照片'
  if (f.content === '') return '请填写整改描述'
  return null
}

export interface SolveBody {
  status: '5'
  id: string
  handleContent: string
  headImages: string
  signature: string
}

export function solveBody(record: AlarmRecord, content: string, photos: readonly EvidencePhoto[], signId: string): SolveBody {
  return { status: '5', id: text(record.id), handleContent: content, headImages: joinIds(photos.map((p) => p.imageId)), signature: signId }
}

const list = (v: unknown): Attachment[] => (Array.isArray(v) ? v.filter((a): a is Attachment => !!a && typeof a === 'object') : [])

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, session, platform, utils } = ctx.app
  const photos = createEvidencePhotos(ctx.app, { max: 4 })
  const sign = createSignConfirm(ctx.app, () => subCheck())

  const state = reactive({
    userRole: text(platform.storage.get('role')),
    step: 1,
    alarmDetail: null as AlarmRecord | null,
    imageList: [] as Attachment[],
    afterImageList: [] as Attachment[],
    handleHistory: [] as AlarmHandle[],
    shenheZhenggaiFangan: null as AlarmHandle | null,
    chuliDetail: null as AlarmHandle | null,
    headImageUrl: '',
    subContent: '',
    signUrl: sign.signature.signUrl,
    /** The solve panel is open. */
    showSolve: false,
    /** A solve is on its way: a second confirm does not send it again. */
    solving: false,
  })

  const isShowAdd = photos.isShowAdd
  const showDeviceActions = computed(() =>
    !!state.alarmDetail && deviceActionsAllowed({ step: state.step, status: state.alarmDetail.status, businessType: state.alarmDetail.businessType, role: state.userRole }),
  )
  const texts = computed(() => tabTexts(state.alarmDetail, state.handleHistory))
  const rows = computed(() => historyRows(state.handleHistory, session.imageSuffix))
  const evidenceUrls = computed(() => photoUrls(state.imageList))
  const afterUrls = computed(() => photoUrls(state.afterImageList))

  async function getDangerDetail(id: string) {
    const reply = await api.getAlarmDetail(id)
    const record = reply.result
    if (!isSuccess(reply) || !record || typeof record !== 'object' || Array.isArray(record)) {
      ui.toast(isSuccess(reply) ? '隐患信息有误' : reply.message)
      return
    }
    const r = record as AlarmRecord
    ctx.setTitle(text(r.name))
    state.alarmDetail = r
    state.imageList = list(r.imageList)
    state.afterImageList = list(r.alarmHandleImageList)
    state.handleHistory = handleHistory(r)
    state.shenheZhenggaiFangan = lastOfType(state.handleHistory, 1)
    state.chuliDetail = lastOfType(state.handleHistory, 3)
    state.headImageUrl = (await lookUpHeadPicture(ctx.app, r.reportedId)) ?? DEFAULT_HEAD
  }

  ctx.onLoad((query) => getDangerDetail(text(query.id)))

  function typeChange(step: number) {
    if (step >= 1 && step <= TABS.length) state.step = step
  }

  /** "隐患分配": the work-order allocation with this hazard; it steps back past this page on success. */
  function toAddOrder2() {
    if (!state.alarmDetail) return
    void nav.open(`${ADD_ORDER_PAGE}?data=${encodeRecordDoubled([state.alarmDetail])}`)
  }

  /** "隐患解决": the solve panel, for a user with a stored signature. */
  function showPop() {
    if (!session.hasSign) return ui.toast(NO_SIGN)
    state.showSolve = true
  }

  /** "提交" of the solve panel: the checks, then the signature sheet. */
  function showSignPop() {
    utils.noRepeatClicks(() => {
      const problem = solveProblem({ photoCount: photos.uploadedCount(), content: state.subContent })
      if (problem) return ui.toast(problem)
      state.showSolve = false
      sign.open()
    })
  }

  /** "签名确认": the solve as the panel holds it now, with the signature stored at this moment. */
  async function subCheck() {
    const record = state.alarmDetail
    if (!record || state.solving) return
    state.solving = true
    const body = solveBody(record, state.subContent, photos.list, readStoredSignature(ctx.app).signId)
    let reply: ApiReply
    try {
      reply = await api.subSolveDanger({ ...body })
    } finally {
      state.solving = false
    }
    if (!isSuccess(reply)) return ui.toast(reply.message)
    sign.close()
    ctx.emitToOpener('refresh', true)
    await nav.back(1)
  }

  return {
    state,
    photos,
    sign,
    isShowAdd,
    showDeviceActions,
    texts,
    rows,
    evidenceUrls,
    afterUrls,
    tabs: TABS,
    getDangerDetail,
    typeChange,
    getDangerStatusImage: () => dangerStatusImage(state.alarmDetail?.status),
    toAddOrder2,
    showPop,
    closePop: () => void (state.showSolve = false),
    showSignPop,
    subCheck,
    confirmSign: sign.confirm,
    add: photos.add,
    deleteImage: photos.deleteImage,
    previewPanel: photos.preview,
    previewEvidence: (i: number) => platform.camera?.preview(evidenceUrls.value, i),
    previewAfter: (i: number) => platform.camera?.preview(afterUrls.value, i),
  }
})
