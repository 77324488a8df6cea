/**
 * What the hazard confirmation and acceptance reviews share: the approval item from the query,
 * the reporter's head picture, the hazard summary with its photo previews, and the decision flow.
 * The acceptance review reaches its hazard through the work-order task of the item.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { AlarmRecord } from '@/domain/hazard'
import { isMajor } from '@/domain/hazard'
import { DECISION_VARIANTS, type ApprovalItem } from '@/domain/approval'
import { DEFAULT_HEAD, lookUpHeadPicture, photoUrls } from '@/components/hazard-view/hazard-view.logic'
import { createDecision, createRecordLoad, readRecord } from '@/components/approval-decision/decision.logic'

export type ReviewQuery = { item?: string; isReadOnly?: string }

export const BROKEN_ITEM = '审批信息有误，请返回重新尝试'
export const CHAIN_FAILED = '获取详情失败，请返回重新尝试'

/** The item of the query; null when it cannot be read. */
export function readItem(text: string | undefined): ApprovalItem | null {
  const decoded = decodeRecord<unknown>(text)
  // `typeof` yields 'object' for null and for arrays too, so each needs its own test. Past this
  // line the value is an object, but none of its fields has been checked.
  if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null || Array.isArray(decoded.value)) return null
  return decoded.value as ApprovalItem
}

/**
 * Turns a loosely typed field into text: 42 becomes '42', while null, undefined and objects become
 * ''. Callers can test for '' alone to find a missing id.
 */
const id = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createHazardReview(ctx: PageContext<ReviewQuery>, kind: 'approval_type_alarm' | 'approval_type_alarm_check') {
  const { api, ui, platform } = ctx.app
  const state = reactive({
    checkItem: {} as ApprovalItem,
    isReadOnly: false,
    alartDetail: {} as AlarmRecord,
    headImageUrl: DEFAULT_HEAD,
    alarmId: '',
    afterImageList: [] as { url: string }[],
    /** The hazard has been shown at least once. */
    loaded: false,
  })

  async function loadHazard(hazardId: string): Promise<boolean> {
    const hazard = readRecord(ui, await api.getAlarmDetail(hazardId), '隐患数据有误')
    if (!hazard) return false
    state.alartDetail = hazard as AlarmRecord
    // Nothing here sets this back to false, so when a later reload fails, the hazard shown before
    // stays and `recordLoaded` still answers true.
    state.loaded = true
    return true
  }

  // The item's businessId is not the hazard's id here. It is sent to `getAlarmId`, whose result
  // carries the hazard id in its own businessId, and only then can `loadHazard` run.
  async function loadChain(): Promise<boolean> {
    const reply = await api.getAlarmId(id(state.checkItem.businessId))
    // A failed reply, a null result and a missing businessId all end as '', so the one test below
    // covers them.
    const hazardId = isSuccess(reply) ? id((reply.result as { businessId?: unknown } | null)?.businessId) : ''
    if (hazardId === '') {
      ui.toast(CHAIN_FAILED)
      return false
    }
    state.alarmId = hazardId
    if (!(await loadHazard(hazardId))) return false
    const after = state.alartDetail.alarmHandleImageList
    // An entry without a usable url becomes '' here and is dropped later by `afterUrls`; a value
    // that is not an array gives an empty list.
    state.afterImageList = Array.isArray(after) ? after.map((a) => ({ url: id(a?.url) })) : []
    return true
  }

  const record = createRecordLoad(() => (kind === 'approval_type_alarm_check' ? loadChain() : loadHazard(id(state.checkItem.businessId))))
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS[kind],
    isReadOnly: ctx.query.isReadOnly === '1',
    // Passed as a function because `checkItem` is still empty at this point and is filled in
    // `onLoad`; a value read now would be ''.
    processId: () => id(state.checkItem.processId),
    recordLoaded: () => state.loaded,
    record,
  })

  let readable = false
  ctx.onLoad(async (query) => {
    const item = readItem(query.item)
    state.isReadOnly = query.isReadOnly === '1'
    if (!item) return ui.toast(BROKEN_ITEM)
    // Set together with `checkItem` before the first await, so a show handler running afterwards
    // finds both. With a broken item it stays false and showing the page requests nothing.
    readable = true
    state.checkItem = item
    // Not awaited, so the hazard does not wait for the picture; without a url the default head
    // stays.
    void lookUpHeadPicture(ctx.app, item.promoterId).then((url) => {
      if (url) state.headImageUrl = url
    })
    if (kind === 'approval_type_alarm_check') await record.load()
  })
  // the confirmation review shows the hazard as it is now at every show
  if (kind === 'approval_type_alarm') {
    ctx.onShow(() => {
      if (readable) void record.load()
    })
  }

  const reportUrls = computed(() => photoUrls(state.alartDetail.imageList))
  const afterUrls = computed(() => state.afterImageList.map((a) => a.url).filter((u) => u !== ''))
  const summary = computed(() => ({
    reporter: `${id(state.alartDetail.reportedName)}|${id(state.alartDetail.createTime)}`,
    place: `${id(state.alartDetail.buildName)}|${id(state.alartDetail.address)}`,
    major: isMajor(state.alartDetail.level),
    label: id(state.alartDetail.label),
    content: id(state.alartDetail.content),
    hasPhotos: Array.isArray(state.alartDetail.imageList),
  }))

  return {
    state,
    decision,
    summary,
    reportUrls,
    afterUrls,
    imageTap: (i: number) => platform.camera?.preview(reportUrls.value, i),
    handleImageTap: (i: number) => platform.camera?.preview(afterUrls.value, i),
  }
}
