/**
 * The reviews opened with the whole approval item: the emergency plan, the vehicle entry
 * reservation and the car access application. Each reads its item, loads its record once (again
 * on the user's retry after a failure) and decides through its row of the decision flow.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import type { ApiReply } from '@/api/types'
import { DECISION_VARIANTS, type ApprovalItem, type DecisionBody } from '@/domain/approval'
import {
  DEFAULT_HEAD,
  accidentChips,
  movedVisitTime,
  periodEnd,
  readableVisitTime,
  text,
  validityText,
  visitParts,
  type EmergencyPlan,
} from '@/domain/plan-review'
import type { CarApplication, CarReservation } from '@/domain/visitor'
import { lookUpHeadPicture } from '@/components/hazard-view/hazard-view.logic'
import { createDecision, createRecordLoad, readRecord, type DecisionOptions } from '@/components/approval-decision/decision.logic'
import { BROKEN_ITEM, readItem, type ReviewQuery } from './hazard-review'
import { dateText } from '@/common/time-text'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The item, the read-only flag, the record and its decision; `accept` says whether a record is whole. */
function createItemReview<R extends Rec>(
  ctx: PageContext<ReviewQuery>,
  kind: string,
  o: {
    load: (item: ApprovalItem) => Promise<ApiReply>
    accept?: (r: R) => boolean
    broken?: string
    decision?: Partial<DecisionOptions>
    /** The vehicle pages read the flag as a number. */
    readOnlyAsNumber?: boolean
    /** What a page does with its record once it has landed (also after a retry). */
    landed?: (r: R) => void
  },
) {
  const { ui } = ctx.app
  const state = reactive({
    item: {} as ApprovalItem,
    isReadOnly: o.readOnlyAsNumber ? Number(ctx.query.isReadOnly) === 1 : ctx.query.isReadOnly === '1',
    record: {} as Rec,
    loaded: false,
  }) as { item: ApprovalItem; isReadOnly: boolean; record: R; loaded: boolean }
  const record = createRecordLoad(async () => {
    const r = readRecord<R>(ui, await o.load(state.item), o.broken ?? '审批数据有误', o.accept)
    if (!r) return false
    state.record = r
    state.loaded = true
    o.landed?.(state.record)
    return true
  })
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS[kind],
    isReadOnly: state.isReadOnly,
    processId: () => text(state.item.processId),
    recordLoaded: () => state.loaded,
    record,
    ...o.decision,
  })

  /** Reads the item and loads its record; null when either cannot be had. */
  async function load(): Promise<R | null> {
    const item = readItem(ctx.query.item)
    if (!item) {
      ui.toast(BROKEN_ITEM)
      return null
    }
    state.item = item
    return (await record.load()) ? state.record : null
  }

  return { state, decision, load }
}

// --- the emergency plan ---------------------------------------------------------------

export function createEmergencyReview(ctx: PageContext<ReviewQuery>) {
  const { api, utils, nav } = ctx.app
  const extra = reactive({ chips: [] as string[], headUrl: DEFAULT_HEAD })
  const base = createItemReview<EmergencyPlan & Rec>(ctx, 'approval_type_exigency_plan', {
    load: (item) => api.getExigencyDetail({ id: text(item.businessId) }),
    landed: (plan) => {
      extra.chips = accidentChips(plan.accidentTypeCodes, (c) => utils.getNameByCode(c))
      void lookUpHeadPicture(ctx.app, plan.makeUserId).then((url) => {
        if (url) extra.headUrl = url
      })
    },
  })

  ctx.onLoad(() => base.load())

  const view = computed(() => {
    const p = base.state.record
    return {
      name: text(p.name),
      maker: `${text(p.makeUserName)} | ${text(p.deptName)}`,
      createTime: text(p.createTime),
      unitName: text(p.unitName),
      validity: base.state.loaded ? validityText(p.validity) : '',
      deptName: text(p.deptName),
      makeUserName: text(p.makeUserName),
      files: (Array.isArray(p.fileUrls) ? p.fileUrls : []).map((f) => text(isRec(f) ? f.name : '')),
    }
  })

  return { ...base, extra, view, back: () => nav.back() }
}

// --- the vehicle entry reservation ------------------------------------------------------------

export const BROKEN_RESERVATION = '预约信息有误，请返回重新尝试'

export function createCarEnterReview(ctx: PageContext<ReviewQuery>) {
  const { api, session, config } = ctx.app
  const picker = reactive({ show: false })
  const base = createItemReview<CarReservation & Rec>(ctx, 'approval_type_che', {
    load: (item) => api.getCarDetail(text(item.businessId)),
    // a reservation without a readable visit time has no day to keep and no time to send
    accept: (r) => readableVisitTime(r.visitPlanTime),
    broken: BROKEN_RESERVATION,
    readOnlyAsNumber: true,
    decision: {
      extra: (body): DecisionBody => ({ ...body, jsonData: JSON.stringify({ visitPlanTime: text(base.state.record.visitPlanTime), unitId: text(session.userInfo.unitId) }) }),
    },
  })
  ctx.onLoad(() => base.load())

  const view = computed(() => {
    const r = base.state.record
    return { driverName: text(r.driverName), phone: text(r.phone), plate: text(r.licensePlateNumber), driverUnit: text(r.driverUnit), createTime: text(r.createTime), ...visitParts(r.visitPlanTime) }
  })

  function openTime() {
    if (base.state.isReadOnly || !base.state.loaded) return
    picker.show = true
  }
  /** The picked "HH:mm" on the reservation's own day; sent only with a pass. */
  function pickTime(hhmm: string) {
    picker.show = false
    if (!/^\d{2}:\d{2}$/.test(hhmm) || !base.state.loaded) return
    base.state.record.visitPlanTime = movedVisitTime(text(base.state.record.visitPlanTime), hhmm)
  }

  return { ...base, view, picker, pictures: config.carReviewAssets, openTime, pickTime, closeTime: () => void (picker.show = false) }
}

// --- the car access application ------------------------------------------------------------

export const BROKEN_APPLICATION = '申请信息有误，请返回重新尝试'

export function createCarApplyReview(ctx: PageContext<ReviewQuery>) {
  const { api } = ctx.app
  const now = new Date(Date.now())
  const picker = reactive({
    show: false,
    /** Today, taken when the page opens: the earliest day offered. */
    minDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    maxDate: new Date(3000, 11, 31),
  })
  const base = createItemReview<CarApplication & Rec>(ctx, 'approval_type_carapply', {
    load: (item) => api.getCarApplyDetail({ id: text(item.businessId) }),
    // an application without its id could be decided but never given its period
    accept: (r) => text(r.id) !== '',
    broken: BROKEN_APPLICATION,
    readOnlyAsNumber: true,
    decision: {
      after: (): Promise<ApiReply> => api.updateCarApplyDetail({ id: text(base.state.record.id), endTime: text(base.state.record.endTime) }),
    },
  })
  ctx.onLoad(() => base.load())

  const rows = computed(() => {
    const a = base.state.record
    return [
      ['申请车场', text(a.parkingIotName)],
      ['申请时长', text(a.endTime)],
      ['申请人', text(a.createUserName)],
      ['车牌号', text(a.carCode)],
      ['所属园区', text(a.deptName)],
      ['联系人', text(a.createUserName)],
      ['联系电话', text(a.createUserPhone)],
    ] as const
  })

  function openDay() {
    if (base.state.isReadOnly || !base.state.loaded || base.decision.state.decided) return
    picker.show = true
  }
  function pickDay(day: string) {
    picker.show = false
    const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
    if (!d) return
    const min = dateText(picker.minDate)
    if (day < min) return
    base.state.record.endTime = periodEnd(day)
  }

  return { ...base, rows, picker, openDay, pickDay, closeDay: () => void (picker.show = false) }
}
