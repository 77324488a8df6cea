/**
 * The hot-work archive of the supervising authorities: the units by whether they applied for work
 * permits in a year, a unit's permits of a month, its staff, and each permit's stage log. The permits
 * are the permit area's; the first two stages are the application and its approval as the approval
 * store keeps them, the later ones (site check, hazard analysis, briefing, authorisation, acceptance)
 * are kept here, once the permit has passed its approval.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Actor, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { decide } from './approval'
import { storedApprovals, storedWaitingApproval } from './approval-store'
import { unitDateTime, unitDay } from './duty'
import { one, positive, str } from './fields'
import { changePermit, createPermit, PASSED, PERMIT_APPROVAL, permitById, present, unitPermits, type StoredPermit } from './permit'
import { authority, fileAddress, isAuthority, ownedUnit, peopleList, REGIONS, supervisedUnits, type SupervisedUnit } from './supervision'

/** A stage after the approval, as the unit's people record it. */
export interface PermitStageEntry {
  permitId: string
  userId: string
  /** The outcome of the stage: 1 done, 0 sent back. */
  status: number
  createTime: string
}

export interface HotWorkArea {
  stages: PermitStageEntry[]
}

export function seed(): HotWorkArea {
  return { stages: [] }
}

const area = (data: DemoData) => data.areas.hotWork

/** Records a later stage of a passed permit by one of its unit's people (or one who was, then). */
export function recordPermitStage({ data, user }: Actor, permitId: string, status: 0 | 1, stamp: Stamp): Refusal | null {
  const permit = permitById(data, permitId)
  if (!permit || permit.unitId !== user.unitId) return { code: 500, message: '作业申请不存在' }
  if (permit.fields.status !== PASSED) return { code: 500, message: '作业申请未通过审批' }
  area(data).stages.push({ permitId, userId: user.id, status, createTime: stamp.now })
  return null
}

/** The stage log of a permit: its application, its approval's decision, then the later stages in time order. */
export function permitLog(data: DemoData, permitId: string): { userId: string; status: number; createTime: string }[] {
  const log: { userId: string; status: number; createTime: string }[] = []
  for (const a of storedApprovals(data, PERMIT_APPROVAL, permitId)) {
    log.push({ userId: a.promoterId, status: 1, createTime: a.createTime })
    if (a.state === 'decided') log.push({ userId: a.reviewerId, status: a.result === 0 ? 1 : 0, createTime: a.decideTime ?? a.createTime })
  }
  const later = area(data)
    .stages.filter((s) => s.permitId === permitId)
    .sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
  return [...log, ...later.map(({ userId, status, createTime }) => ({ userId, status, createTime }))]
}

// --- the demo archive ---------------------------------------------------------------------

/** Month and day of a month `back` months before now, as "yyyy-MM". */
const monthBefore = (nowMs: number, back: number) => {
  const [y, m] = unitDay(nowMs).split('-').map(Number)
  const n = y * 12 + (m - 1) - back
  return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`
}

interface ArchivePlan {
  id: string
  back: number
  category: 1 | 7
  content: string
  /** 'draft' never released; 'refused' and 'passed' decided; the number of later stages of a passed one. */
  outcome: 'draft' | 'refused' | 'passed'
  stages?: number
  /** The later stage recorded by a person who has since left the unit. */
  leaverAt?: number
}

const PLANS: ArchivePlan[] = [
  { id: 'permit-archive-1', back: 0, category: 1, content: '反应釜检修平台焊接', outcome: 'passed', stages: 1 },
  { id: 'permit-archive-2', back: 0, category: 7, content: '仓库照明线路临时接电', outcome: 'draft' },
  { id: 'permit-archive-3', back: 1, category: 1, content: '循环水管道切割更换', outcome: 'passed', stages: 5, leaverAt: 2 },
  { id: 'permit-archive-4', back: 1, category: 1, content: '储罐区围栏气割拆除', outcome: 'refused' },
  { id: 'permit-archive-5', back: 2, category: 1, content: '锅炉房烟道补焊', outcome: 'passed', stages: 7 },
]

/** Who recorded the later stages, in turn; the leaver's id is no longer among the unit's people. */
const STAGE_PEOPLE = ['p-sun', 'p-zhao', 'u-admin', 'p-sun', 'u-admin', 'p-zhao', 'u-admin']
export const LEAVER_ID = 'p-left-qian'

/** The demo unit's permits of the last months, applied, released and decided through the permit and approval areas. */
export function playHotWorkArchive(data: DemoData, nowMs = Date.now()): void {
  const staff = data.accounts.find((a) => a.user.id === 'u-staff')!.user
  const admin = data.accounts.find((a) => a.user.id === 'u-admin')!.user
  const person = (id: string) => ({ ...staff, id, name: '', isAdmin: 0 as const })
  for (const p of PLANS) {
    const month = monthBefore(nowMs, p.back)
    // early in the month, never after now
    const at = (day: number, hour: number) => {
      const t = `${month}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
      const now = unitDateTime(nowMs)
      return t < now ? t : now
    }
    const body: Record<string, unknown> = {
      operationTemplateType: `operation_template_type_${p.category}`,
      startTime: `${month}-02 08:00`,
      endTime: `${month}-02 17:30`,
      applyUserId: staff.id,
      applyDeptId: 'dept-storage',
      status: 0,
      reach: '一号生产车间东侧\n周边10米范围',
      hotPlaceUserId: 'p-sun',
      safeControlUserId: 'p-zhao',
      hotWatchUserId: 'u-admin',
      safeTeachUserId: 'p-zhao',
      userIds: 'u-staff,p-sun',
      content: p.content,
      dangerWorksSelect: p.category === 1 ? '设备内动火|管道动火' : '临时接入配电箱',
      dangerHurtsSelect: p.category === 1 ? '火灾|爆炸' : '触电',
      safeIdeasSelect: p.category === 1 ? '清除周边易燃物|配备灭火器材|设专人监火' : '使用漏电保护器',
      actionStatus: 0,
      // a point whose piece no longer reads is left out by the phone
      airListsSelect: p.category === 1 ? [JSON.stringify({ title: '检修平台', air_lists: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '' }] }), '{"title":"破损'].join('|') : '',
      remark: p.id === 'permit-archive-5' ? '' : '作业结束后清理现场，确认无遗留火种。',
      ...(p.category === 1 ? { hotWorkType: 'hot_work_type_2', hotWorkLevel: 'hot_work_level_1' } : { lsyd: '220V 临时照明' }),
    }
    const made = createPermit({ data, user: staff }, body, { now: at(1, 8), id: p.id })
    if ('message' in made) throw new Error(`seed: ${p.id}: ${made.message}`)
    if (p.outcome === 'draft') continue
    const released = changePermit({ data, user: staff }, { id: p.id, status: 1, actionStatus: 1 }, { now: at(1, 9) })
    if (released) throw new Error(`seed: ${p.id} release: ${released.message}`)
    const approval = storedWaitingApproval(data, PERMIT_APPROVAL, p.id)!
    const refused = p.outcome === 'refused'
    const decided = decide({ data, user: admin }, { id: approval.processId, result: refused ? '1' : '0', opinion: refused ? '气割作业未附监护方案' : '同意', signatureId: 'sig-u-admin' }, { now: at(1, 10) })
    if (decided) throw new Error(`seed: ${p.id} decision: ${decided.message}`)
    for (let k = 0; k < (p.stages ?? 0); k++) {
      const who = k === p.leaverAt ? person(LEAVER_ID) : person(STAGE_PEOPLE[k])
      const problem = recordPermitStage({ data, user: who }, p.id, 1, { now: at(1 + Math.min(k, 20), 11 + (k % 6)) })
      if (problem) throw new Error(`seed: ${p.id} stage: ${problem.message}`)
    }
  }
}

// --- reading requests ----------------------------------------------------------------------

const q = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')

/** Whether the caller may read a unit's records: its own users, or an authority that oversees it. */
const mayRead = (ctx: UserContext, unitId: string) => (isAuthority(ctx.user) ? supervisedUnits(ctx).some((u) => u.id === unitId) : ctx.user.unitId === unitId)

function page<T>(rows: T[], index: number, size: number) {
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length, pages: Math.ceil(rows.length / size) }
}

const newestFirst = (a: StoredPermit, b: StoredPermit) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

function unitRow(ctx: UserContext, unit: SupervisedUnit, number: number) {
  const people = peopleList(ctx.data, unit)
  const legal = people.find((p) => p.postCode === 'user_post_legal')
  const logo = fileAddress(ctx, unit.logoFileId)
  return {
    id: unit.id,
    name: unit.unitName,
    ...(logo ? { logo } : {}),
    regionName: REGIONS.find((r) => r.regionId === unit.regionId)?.regionName ?? '',
    ...(legal ? { legalPerson: legal.userName, telephone: legal.phone } : {}),
    number,
  }
}

/** Reads the paging of a request by the names given; null when malformed. */
function paging(ctx: UserContext, index: string, size: string): [number, number] | null {
  const i = positive(one(ctx.query, index))
  const s = positive(one(ctx.query, size))
  return i === null || s === null ? null : [i, s]
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getFireDangerDataUnitList: authority((ctx) => {
    const at = paging(ctx, 'pageIndex', 'pageSize')
    if (!at) return fail(500, '分页参数有误')
    const type = q(ctx, 'type')
    if (type !== '1' && type !== '2') return fail(500, '记录类型有误')
    const year = q(ctx, 'year')
    if (!/^\d{4}$/.test(year)) return fail(500, '年份格式有误')
    const region = q(ctx, 'cityCode')
    const rows = supervisedUnits(ctx)
      .filter((u) => region === '' || u.regionId === region)
      .map((u) => ({ u, n: unitPermits(ctx.data, u.id).filter((p) => p.createTime.startsWith(year)).length }))
      .filter(({ n }) => (type === '2' ? n > 0 : n === 0))
    return ok(page(rows.map(({ u, n }) => unitRow(ctx, u, n)), ...at))
  }),

  getHotWorkPermitPage: (ctx) => {
    const at = paging(ctx, 'pageIndex', 'pageSize')
    if (!at) return fail(500, '分页参数有误')
    const month = q(ctx, 'yearMonth')
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(500, '月份格式有误')
    const unitId = q(ctx, 'unitId')
    if (unitId === '') return fail(500, '缺少单位编号')
    if (!mayRead(ctx, unitId)) return fail(404, '单位不存在或不在监管范围内')
    const rows = unitPermits(ctx.data, unitId)
      .filter((p) => p.createTime.startsWith(month))
      .sort(newestFirst)
    return ok(page(rows.map((p) => present(ctx, p)), ...at))
  },

  getUnitBaseUserPageData: (ctx) => {
    const at = paging(ctx, 'page', 'limit')
    if (!at) return fail(500, '分页参数有误')
    const unitId = q(ctx, 'unitId')
    if (unitId === '') return fail(500, '缺少单位编号')
    const unit = isAuthority(ctx.user) ? ownedUnit(ctx, unitId) : ctx.data.areas.supervision.units.find((u) => u.id === unitId && u.id === ctx.user.unitId)
    if (!unit) return fail(403, '无权查看其他单位的人员')
    if ('refused' in unit) return unit.refused
    const users = peopleList(ctx.data, unit).map((p) => ({ id: p.userId, name: p.userName, phone: p.phone, iconUrl: p.userAvatar }))
    return ok(page(users, ...at))
  },

  getHotWorkPermitLogData: (ctx) => {
    const id = q(ctx, 'permitId')
    if (id === '') return fail(500, '缺少作业申请编号')
    const permit = permitById(ctx.data, id)
    if (!permit || !mayRead(ctx, permit.unitId)) return fail(500, '作业申请不存在')
    return ok(permitLog(ctx.data, id).map((e, i) => ({ id: `${id}-log-${i + 1}`, permitId: id, ...e })))
  },
}
