/**
 * Approvals and the administrator's to-do: approvals routed to a unit user, and the open tasks of
 * the to-do tab. Hazard approvals are derived from the hazard store (a report waiting for its
 * reviewer, a rectification applied for), so the report, the review, the work order and the
 * acceptance all move the same records; deciding one moves the hazard's status and history.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Fields, type Handler, type Refusal, type Stamp } from '../operation'
import { timeText, unitPeople, type StoredAlarm } from './hazard'
import { applyDecision } from './plan-review'
import { decidePermit } from './permit'
import { nextApprovalId, storedWaitingApproval, type ApprovalArea, type StoredApproval } from './approval-store'
import { idList, one as field, rec, str, positive } from './fields'

export { putWaitingApproval, type ApprovalArea, type StoredApproval } from './approval-store'

const UNIT = 'unit-mingyuan'
const ADMIN = 'u-admin'
const STAFF = 'u-staff'

/**
 * The two types key businessId differently: approval_type_alarm holds the hazard's own id,
 * approval_type_alarm_check the id of the work-order task. Code going from an approval to its
 * hazard has to branch on the type first.
 */
const HAZARD_TYPES = ['approval_type_alarm', 'approval_type_alarm_check']
/**
 * Matches by substring, so a longer type that contains this text counts as a permit too.
 */
const isPermit = (type: string) => type.includes('approval_type_hot_work')

/**
 * Fills in the usual case, a waiting approval promoted by STAFF and reviewed by ADMIN. `over` is
 * spread last, so it can replace any default, including the state. A null contentData stays null
 * instead of becoming the text "null".
 */
function seeded(processId: string, type: string, name: string, createTime: string, contentData: unknown, over: Partial<StoredApproval> = {}): StoredApproval {
  return {
    processId,
    type,
    businessId: `${processId}-record`,
    name,
    unitId: UNIT,
    promoterId: STAFF,
    reviewerId: ADMIN,
    createTime,
    contentData: contentData === null ? null : JSON.stringify(contentData),
    state: 'waiting',
    ...over,
  }
}

/** Approvals of the other kinds for the demo unit, so every card kind can be seen; the hazard ones follow the hazards. */
export function seed(): ApprovalArea {
  // For u-admin the rows fill all three lists of getShenpiList: most wait for that reviewer,
  // proc-seed-patplan is already decided, and proc-seed-carapply is promoted by u-admin. timeSlot
  // and frequency are JSON text inside contentData, which is JSON text itself, so a reader has to
  // parse twice.
  return {
    approvals: [
      seeded('proc-seed-insplan', 'approval_type_insplan', '一号车间日常巡检计划', '2026-12-31 08:30:00', {
        timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '18:00' }]),
        frequency: JSON.stringify({ type: 'frequency_type_day', time_num: 1, num: 2 }),
        itemName: '一号车间巡检路线',
      }),
      seeded('proc-seed-detection', 'approval_type_detection', '年度消防设施检测计划', '2026-12-30 10:00:00', { content: 'facilities_type_1,facilities_type_2', buildName: '综合办公楼' }, { promoterId: 'u-third' }),
      seeded('proc-seed-exigency', 'approval_type_exigency_plan', '危化品泄漏应急预案', '2026-12-29 15:00:00', { time: '2027-01-10', typeCode: 'accident_type_1' }),
      seeded('proc-seed-che', 'approval_type_che', '沪A12345 车辆进场预约', '2026-12-31 07:45:00', null),
      seeded('proc-seed-carapply', 'approval_type_carapply', '车辆通行申请', '2026-12-28 11:00:00', null, {
        promoterId: ADMIN,
        reviewerId: 'p-zhao',
      }),
      seeded('proc-seed-patplan-2', 'approval_type_patplan', '配电设备季度检查计划', '2026-12-30 14:00:00', {
        frequency: JSON.stringify({ type: 'frequency_type_month', time_num: 3, num: 1 }),
        itemName: '配电设备',
      }),
      seeded('proc-seed-maintenance', 'approval_type_maintenance', '一季度消防设施维保计划', '2026-12-30 16:20:00', { content: 'facilities_type_1,facilities_type_5', buildName: '一号生产车间|综合办公楼' }, { promoterId: 'u-third' }),
      seeded('proc-seed-carapply-2', 'approval_type_carapply', '沪C24680 车辆通行申请', '2026-12-31 10:30:00', null),
      seeded('proc-seed-patplan', 'approval_type_patplan', '消防器材月度检查计划', '2026-12-20 09:00:00', {
        timeSlot: JSON.stringify([{ start_time: '09:00', end_time: '17:00' }]),
        frequency: JSON.stringify({ type: 'frequency_type_month', time_num: 1, num: 1 }),
        itemName: '消防器材',
      }, { state: 'decided', result: 0, opinion: '', signatureId: 'sig-u-admin', decideTime: '2026-12-21 10:00:00' }),
    ],
    serial: 0,
  }
}

// --- reading requests ---------------------------------------------------------

const one = (fields: Fields, name: string): string => field(fields, name) ?? ''
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

const own = (data: DemoData) => data.areas.approval
const hazards = (data: DemoData) => data.areas.hazard

/**
 * A snapshot taken when the approval is made. syncHazardApprovals skips a hazard that already has
 * a waiting approval, so later edits to the hazard do not reach this text.
 */
const summary = (a: StoredAlarm) => JSON.stringify({ content: a.content ?? '', buildName: a.buildName ?? '', address: a.address ?? '' })

/** The work-order task whose hazard this is, with the order's creator (the acceptance reviewer). */
function taskOfAlarm(data: DemoData, alarmId: string) {
  // Both the task and its order must be found; otherwise the result is null and the hazard gets no
  // acceptance approval, since there would be no reviewer to name.
  const task = data.areas.workOrder.tasks.find((t) => t.alarmId === alarmId)
  const order = task ? hazards(data).workOrders.find((o) => o.id === task.orderId) : undefined
  return task && order ? { task, reviewerId: str(order.body.userId) } : null
}

/**
 * Brings the hazard approvals in line with the hazards: a report waiting for its reviewer and a
 * rectification applied for each have one waiting approval; a waiting one whose hazard has moved on
 * (allocated directly, say) is dropped.
 */
export function syncHazardApprovals(data: DemoData) {
  // This is the stored array itself, not a copy, so the splices and pushes below change the store
  // directly.
  const store = own(data).approvals
  const alarms = hazards(data).alarms
  // Only waiting hazard approvals can go stale. Decided ones stay as history, and the other types
  // are not derived from hazards, so both are left alone.
  const stale = store.filter((p) => {
    if (p.state !== 'waiting' || !HAZARD_TYPES.includes(p.type)) return false
    // A hazard that no longer exists yields undefined, which also differs from 0, so its approval
    // is dropped as well.
    if (p.type === 'approval_type_alarm') return alarms.find((a) => a.id === p.businessId)?.status !== 0
    // An acceptance approval names a task, so the hazard is reached through it; a vanished task
    // makes the approval stale too.
    const task = data.areas.workOrder.tasks.find((t) => t.id === p.businessId)
    return !task || alarms.find((a) => a.id === task.alarmId)?.status !== 3
  })
  // The stale ones are gathered before removal because splicing an array while walking it would
  // skip entries.
  for (const p of stale) store.splice(store.indexOf(p), 1)
  for (const a of alarms) {
    if (a.isDisable !== 0) continue
    // Status 0 is a report not yet reviewed. Without a reviewedId there is nobody to route it to,
    // so no approval is made.
    if (a.status === 0 && a.reviewedId) {
      // Only a waiting approval blocks a new one. This keeps repeated syncs from adding
      // duplicates, while a hazard that returns to this status after a decision gets a fresh
      // approval.
      if (store.some((p) => p.type === 'approval_type_alarm' && p.businessId === a.id && p.state === 'waiting')) continue
      store.push({
        processId: nextApprovalId(data),
        type: 'approval_type_alarm',
        businessId: a.id,
        name: a.name ?? '',
        unitId: a.unitId,
        promoterId: a.reportedId ?? '',
        reviewerId: a.reviewedId,
        createTime: a.createTime,
        contentData: summary(a),
        state: 'waiting',
      })
    }
    if (a.status === 3) {
      const found = taskOfAlarm(data, a.id)
      if (!found) continue
      // A rectification refused earlier left a decided approval behind; when the hazard is back at
      // status 3, that one does not count here and a new approval is made.
      if (store.some((p) => p.type === 'approval_type_alarm_check' && p.businessId === found.task.id && p.state === 'waiting')) continue
      // The applicant is the hazard's own head user if set, else the first id among the task's
      // heads, else empty.
      const applicant = str(a.headUserId) || idList(found.task.headId)[0] || ''
      store.push({
        processId: nextApprovalId(data),
        type: 'approval_type_alarm_check',
        businessId: found.task.id,
        name: `${str(a.headUserName) || found.task.headName}申请的隐患验收`,
        unitId: a.unitId,
        promoterId: applicant,
        reviewerId: found.reviewerId,
        createTime: a.updateTime || a.createTime,
        contentData: summary(a),
        state: 'waiting',
      })
    }
  }
}

/**
 * Accounts are searched first, regardless of unit, then the unit's people, who have no icon. An
 * unknown id gives blank fields instead of undefined, so callers can read the result without a
 * check.
 */
export function personOf(data: DemoData, unitId: string, id: string) {
  const account = data.accounts.find((x) => x.user.id === id)?.user
  if (account) return { name: account.name, deptName: account.deptName, iconUrl: account.iconUrl }
  const p = unitPeople(data, unitId).find((x) => x.id === id)
  return p ? { name: p.name, deptName: p.deptName, iconUrl: '' } : { name: '', deptName: '', iconUrl: '' }
}

/**
 * The promoter's name, department and icon are looked up at reading time, not stored with the
 * approval. The state, opinion and signature are not part of the row.
 */
function present(data: DemoData, p: StoredApproval) {
  const who = personOf(data, p.unitId, p.promoterId)
  return {
    type: p.type,
    name: p.name,
    createTime: p.createTime,
    businessId: p.businessId,
    processId: p.processId,
    promoterId: p.promoterId,
    promoterName: who.name,
    deptName: who.deptName,
    userImage: who.iconUrl ? [{ attachmentId: '', url: who.iconUrl }] : null,
    contentData: p.contentData,
  }
}

/**
 * Compares times as plain text, which gives time order only while they share one fixed-width form
 * such as "2026-12-31 08:30:00".
 */
export const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)

/** The waiting approval of a type for a record (a hazard's report, its rectification's task, a permit). */
export function waitingApproval(data: DemoData, type: string, businessId: string): StoredApproval | undefined {
  // Without this a hazard reported since the last sync would seem to have no approval, and one
  // that has moved on would still seem to be waiting.
  syncHazardApprovals(data)
  return storedWaitingApproval(data, type, businessId)
}

/**
 * A decision on an approval by its reviewer, once: a hazard's report is confirmed (1, the opinion
 * its plan) or refused (7), its rectification accepted (5) or refused (6), with a history entry.
 */
export function decide({ user, data }: Actor, body: Record<string, unknown>, stamp: Stamp): Refusal | null {
  const refuse = (message: string, code = 500) => ({ code, message })
  // Syncing comes before the lookup, so an approval whose hazard has moved on is already gone and
  // cannot be decided.
  syncHazardApprovals(data)
  const approval = own(data).approvals.find((p) => p.processId === str(body.id))
  // An approval of another unit gets the same answer as a missing one.
  if (!approval || approval.unitId !== user.unitId) return refuse('审批不存在')
  if (approval.reviewerId !== user.id) return refuse('当前用户不是该审批的审核人', 403)
  if (approval.state !== 'waiting') return refuse('该审批已处理')
  const result = str(body.result)
  // '0' approves and '1' refuses, the reverse of what the digits may suggest.
  if (result !== '0' && result !== '1') return refuse('审批结果有误')
  // An empty opinion passes here. Hazards then require one for either result, permits only for a
  // refusal.
  if (typeof body.opinion !== 'string') return refuse('审批意见有误')
  const signatureId = str(body.signatureId)
  if (signatureId === '') return refuse('缺少签名')
  const opinion = body.opinion
  const { now } = stamp
  if (HAZARD_TYPES.includes(approval.type)) {
    if (opinion === '') return refuse(result === '0' ? '缺少审核意见' : '缺少拒绝原因')
    const alarmId = approval.type === 'approval_type_alarm' ? approval.businessId : data.areas.workOrder.tasks.find((t) => t.id === approval.businessId)?.alarmId
    const alarm = hazards(data).alarms.find((a) => a.id === alarmId)
    if (!alarm) return refuse('隐患不存在')
    // confirmed 1 / refused 7; accepted 5 / refused 6
    const [status, step] = approval.type === 'approval_type_alarm' ? (result === '0' ? [1, 1] : [7, 7]) : result === '0' ? [5, 5] : [6, 6]
    alarm.status = status
    alarm.updateTime = now
    // Only a confirmed report sets the plan; in the other cases the opinion is kept just in the
    // history entry below.
    if (approval.type === 'approval_type_alarm' && result === '0') alarm.handleContent = opinion
    alarm.alarmHandles.push({ type: step, userName: user.name, avatar: user.iconUrl, createTime: now, content: opinion })
  }
  if (isPermit(approval.type)) {
    if (result === '1' && opinion.trim() === '') return refuse('缺少拒绝原因')
    // The permit area makes its own change and may object; its message is passed on and the
    // approval stays waiting.
    const refused = decidePermit(data, approval.businessId, result, now)
    if (refused) return refuse(refused)
  }
  const refused = applyDecision(data, approval, result, body.jsonData)
  if (refused) return refuse(refused)
  // Marking comes last, so a refusal from any check above returns with the approval still
  // undecided.
  Object.assign(approval, { state: 'decided', result: Number(result) as 0 | 1, opinion, signatureId, decideTime: now })
  return null
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getShenpiList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有审批')
    const status = one(ctx.query, 'status')
    const page = positive(one(ctx.query, 'page'))
    const limit = positive(one(ctx.query, 'limit'))
    if (page === null || limit === null) return fail(500, '分页参数有误')
    const sort = one(ctx.query, 'sort')
    if (sort !== '' && sort !== '1' && sort !== '2') return fail(500, '排序参数有误')
    // Hazard approvals exist only once synced, so this must run before the store is filtered and
    // counted.
    syncHazardApprovals(ctx.data)
    const me = ctx.user.id
    // Lists '0' and '1' split the caller's reviews by state, while '2' holds what the caller
    // promoted, in either state.
    const pick: Record<string, (p: StoredApproval) => boolean> = {
      '0': (p) => p.reviewerId === me && p.state === 'waiting',
      '1': (p) => p.reviewerId === me && p.state === 'decided',
      '2': (p) => p.promoterId === me,
    }
    const rule = pick[status]
    if (!rule) return fail(500, '审批状态参数有误')
    // "2" orders by the latest change, otherwise by creation
    const when = (p: StoredApproval) => (sort === '2' ? (p.decideTime ?? p.createTime) : p.createTime)
    // filter returns a new array, so sorting it leaves the store's own order untouched, which
    // latestApproval relies on.
    const hits = own(ctx.data)
      .approvals.filter((p) => p.unitId === ctx.user.unitId && rule(p))
      .sort((a, b) => newestFirst(when(a), when(b)))
    // Pages count from 1: with 23 hits, page 2 and limit 10, this takes indexes 10 to 19 and pages
    // is 3. A page past the end gives no records but the same total.
    const records = hits.slice((page - 1) * limit, page * limit).map((p) => present(ctx.data, p))
    return ok({ records, total: hits.length, pages: Math.ceil(hits.length / limit) })
  },

  checkAlarm: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = decide(ctx, body, { now: timeText() })
    return refused ? fail(refused.code, refused.message) : ok(null, '操作成功')
  },

  getAlarmId: (ctx) => {
    const task = ctx.data.areas.workOrder.tasks.find((t) => t.id === ctx.arg)
    const order = task ? hazards(ctx.data).workOrders.find((o) => o.id === task.orderId) : undefined
    if (!task || !order || order.unitId !== ctx.user.unitId) return fail(500, '工单任务不存在')
    // id is the task's and businessId the hazard's, so a caller holding an acceptance approval can
    // get from its task to the hazard.
    return ok({ id: task.id, workOrderId: order.id, businessId: task.alarmId, businessType: task.businessType, code: task.code, name: task.name, headId: task.headId, headName: task.headName })
  },
}
