/**
 * Unit statistics, counted from the one store: the hazard counts of a period from the hazard
 * records, the patrol counts from the route patrol tasks of the task area, and the check counts
 * by campus and department from its check tasks. The periods are read against this server's
 * clock in the unit's time. Its part of the history adds two months of route walks and check
 * tasks of every plan kind to the task area, their checks sent through the task area's own write.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Handler, type UserContext } from '../operation'
import { idList, one, rec, str } from './fields'
import { hazardsWithin, periodBounds, present, searchStatuses, type Department } from './hazard'
import { departmentPrincipal } from './personal'
import type { Branch } from './self-test'
import { chinaDay, checkTaskOn, checkTaskState, patrolTaskOn, recordCheck, routeTaskState, type TaskArea } from './task'

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

// --- days in the unit's calendar ------------------------------------------------

/** A "yyyy-MM-dd" as a count of days, and back. */
const dayNumber = (day: string) => Math.round(Date.parse(day + 'T00:00:00Z') / DAY_MS)
const dayText = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10)
const monthEnd = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

export type DayRange = [from: string, to: string]

/** The days of a period code 1 to 7 on the unit's calendar of the instant; null for another code. */
export function periodDays(dateType: number, nowMs: number): DayRange | null {
  const today = chinaDay(nowMs)
  const n = dayNumber(today)
  const [y, m] = today.split('-').map(Number)
  // 1970-01-01 was a Thursday: Monday is 0
  const monday = n - ((n + 3) % 7)
  const lastMonth = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 }
  switch (dateType) {
    case 1:
      return [today, today]
    case 2:
      return [dayText(n - 1), dayText(n - 1)]
    case 3:
      return [dayText(monday), dayText(monday + 6)]
    case 4:
      return [dayText(monday - 7), dayText(monday - 1)]
    case 5:
      return [`${y}-${two(m)}-01`, `${y}-${two(m)}-${two(monthEnd(y, m))}`]
    case 6:
      return [`${lastMonth.y}-${two(lastMonth.m)}-01`, `${lastMonth.y}-${two(lastMonth.m)}-${two(monthEnd(lastMonth.y, lastMonth.m))}`]
    case 7:
      return [`${y}-01-01`, `${y}-12-31`]
    default:
      return null
  }
}

const within = (time: string, [from, to]: DayRange) => time.slice(0, 10) >= from && time.slice(0, 10) <= to

// --- reading requests --------------------------------------------------------------

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'
const PERIOD_PROBLEM = '统计周期参数有误'
const VALID_DAY = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && dayText(dayNumber(s)) === s

/** A whole number sent as a number or as its text. */
function code(v: unknown): number | null {
  const s = str(v)
  return /^\d+$/.test(s) ? Number(s) : null
}

/**
 * How a body may name the custom period 9: not at all; with its plan kind; or with or without one,
 * where none stands for every plan kind of its days.
 */
type Custom = 'none' | 'kind' | 'anyKind'

/** The period a statistics body names: a code 1 to 7, or (where allowed) 9 with its days and plan kind. */
function periodOf(body: unknown, custom: Custom): Period | string {
  const b = rec(body)
  const dateType = code(b?.dateType)
  if (dateType === null) return PERIOD_PROBLEM
  if (dateType !== 9) {
    const days = periodDays(dateType, Date.now())
    return days ? { days } : PERIOD_PROBLEM
  }
  if (custom === 'none') return PERIOD_PROBLEM
  const anyKind = custom === 'anyKind' && (b?.taskType === undefined || b?.taskType === null || b?.taskType === '')
  const planType = code(b?.taskType)
  const from = str(b?.taskTypeDateStart)
  const to = str(b?.taskTypeDateEnd)
  if (!VALID_DAY(from) || !VALID_DAY(to) || from > to) return '自定义周期参数有误'
  if (anyKind) return { days: [from, to] }
  if (planType === null || planType < 1 || planType > 5) return '自定义周期参数有误'
  return { days: [from, to], planType }
}

type Period = { days: DayRange; planType?: number }

/** A read of the caller's unit over the period its body names; unit users only. */
const reading =
  (custom: Custom, answer: (ctx: UserContext, unitId: string, period: Period, body: Record<string, unknown>) => unknown): Handler =>
  (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '仅单位用户可查看统计')
    const period = periodOf(ctx.body, custom)
    return typeof period === 'string' ? fail(500, period) : answer(ctx, ctx.user.unitId, period, rec(ctx.body) ?? {})
  }

/** A count of the caller's unit over the period its body names. */
const counting = (custom: Custom, count: (ctx: UserContext, unitId: string, period: Period) => unknown): Handler =>
  reading(custom, (ctx, unitId, period) => ok(count(ctx, unitId, period)))

/** The page a body asks for by `pageIndex` and `pageSize`; null when either is not a positive whole number. */
function paging(b: Record<string, unknown>): { index: number; size: number } | null {
  const index = code(b.pageIndex)
  const size = code(b.pageSize)
  return index && size ? { index, size } : null
}

const pageOf = <T>(rows: readonly T[], p: { index: number; size: number }) => ({
  records: rows.slice((p.index - 1) * p.size, p.index * p.size),
  total: rows.length,
  pages: Math.ceil(rows.length / p.size),
})

const newestFirst = (a: { startTime: string }, b: { startTime: string }) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : 0)

const campusesOf = (data: DemoData, unitId: string): Branch[] => data.areas.selfTest.branches[unitId] ?? []
const departmentsOf = (data: DemoData, unitId: string): Department[] => data.areas.hazard.departments[unitId] ?? []

/** The unit's check tasks of a period, each with its department and campus. */
function checkTasks(data: DemoData, unitId: string, period: Period) {
  const depts = new Map(departmentsOf(data, unitId).map((d) => [d.deptId, d]))
  return data.areas.task.equipment
    .filter((t) => t.unitId === unitId && within(t.startTime, period.days))
    .filter((t) => period.planType === undefined || t.planType === period.planType)
    .map((t) => ({ task: t, state: checkTaskState(t), dept: depts.get(t.deptId) }))
}

const rate = (completed: number, totality: number) => (totality > 0 ? Number(((completed / totality) * 100).toFixed(2)) : 0)

function tally<T>(rows: readonly T[], completed: (r: T) => boolean) {
  return { totality: rows.length, completed: rows.filter(completed).length }
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getSelectAlarmStatistics: (ctx) => {
    const unitId = one(ctx.query, 'unitId')
    if (!unitId) return fail(500, '缺少单位编号')
    if (!isUnitUser(ctx.user) || unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
    const time = one(ctx.query, 'time')
    const endTime = one(ctx.query, 'endTime')
    if (!time || !endTime) return fail(500, '缺少统计时间')
    const bounds = periodBounds(time, endTime)
    if (!bounds) return fail(500, '时间参数有误')
    const hazards = hazardsWithin(ctx.data, unitId, bounds)
    const count = (statuses: readonly number[] | null) => hazards.filter((a) => !statuses || statuses.includes(a.status)).length
    const allCount = hazards.length
    const checkAccept = count(searchStatuses('9'))
    return ok({
      allCount,
      uncheck: count(searchStatuses('5')),
      checkAccept,
      ds: count([0]),
      dfp: count([1]),
      zgz: count([2]),
      dys: count([3]),
      ysjj: count([6]),
      rate: allCount ? Number((checkAccept / allCount).toFixed(3)) : 0,
      percentage: allCount ? Number(((checkAccept / allCount) * 100).toFixed(1)) : 0,
    })
  },

  getXJCount: counting('none', (ctx, unitId, period) => {
    const states = ctx.data.areas.task.routes.filter((t) => t.unitId === unitId && within(t.startTime, period.days)).map(routeTaskState)
    return {
      uncompleted: states.filter((s) => s === 'uncompleted').length,
      underway: states.filter((s) => s === 'underway').length,
      completed: states.filter((s) => s === 'completed').length,
    }
  }),

  postPatTaskanalyse: counting('none', (ctx, unitId, period) => {
    const rows = checkTasks(ctx.data, unitId, period)
    const done = (r: (typeof rows)[number]) => r.state === 'completed'
    const all = tally(rows, done)
    const campuses = campusesOf(ctx.data, unitId)
    const deptList = campuses.flatMap((campus) =>
      departmentsOf(ctx.data, unitId)
        .filter((d) => d.partId === campus.deptId)
        .map((d) => ({ d, t: tally(rows.filter((r) => r.task.deptId === d.deptId), done) }))
        .filter(({ t }) => t.totality > 0)
        .map(({ d, t }) => ({ deptId: d.deptId, deptName: d.deptName, deptPartName: campus.deptName, ...t, completedRate: rate(t.completed, t.totality) })),
    )
    return {
      ...all,
      underway: rows.filter((r) => r.state === 'underway').length,
      unstart: rows.filter((r) => r.state === 'unstart').length,
      uncompleted: all.totality - all.completed,
      yqNum: new Set(rows.map((r) => r.dept?.partId).filter(Boolean)).size,
      deptNum: new Set(rows.map((r) => r.task.deptId)).size,
      taskNum: all.totality,
      averageRate: `${rate(all.completed, all.totality).toFixed(2)}%`,
      deptList,
    }
  }),

  postPatTaskAnalyseByColumnar: counting('kind', (ctx, unitId, period) => {
    const rows = checkTasks(ctx.data, unitId, period)
    // one row per campus of the unit, a campus without tasks included
    return campusesOf(ctx.data, unitId).map((campus) => ({
      deptId: campus.deptId,
      deptName: campus.deptName,
      ...tally(
        rows.filter((r) => r.dept?.partId === campus.deptId),
        (r) => r.state === 'completed',
      ),
    }))
  }),

  getXJList: reading('none', (ctx, unitId, period, b) => {
    const page = paging(b)
    if (!page) return fail(500, '分页参数有误')
    const state = PATROL_STATES.get(str(b.type))
    if (!state) return fail(500, '任务状态参数有误')
    const routeIds = idList(str(b.routeId))
    const tasks = ctx.data.areas.task.routes
      .filter((t) => t.unitId === unitId && within(t.startTime, period.days) && routeTaskState(t) === state)
      .filter((t) => routeIds.length === 0 || routeIds.includes(t.routeId))
      .sort(newestFirst)
    const points = tasks.flatMap((t) => t.points)
    const rows = tasks.map((t) => ({
      id: t.id,
      name: t.name,
      completedPointCount: t.points.filter((p) => p.status === 1).length,
      pointAllCount: t.points.length,
      startTime: t.startTime,
    }))
    return ok({
      routeCount: new Set(tasks.map((t) => t.routeId)).size,
      pointCount: points.length,
      pointItemCount: points.reduce((n, p) => n + p.items.length, 0),
      // one person-time per checked point
      insUserCount: points.filter((p) => p.status === 1).length,
      insTaskListVOList: pageOf(rows, page),
    })
  }),

  getXjRouteList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '仅单位用户可查看巡检路线')
    const disabled = one(ctx.query, 'isDisable')
    if (disabled !== undefined && disabled !== '0' && disabled !== '1') return fail(500, '启用状态参数有误')
    return ok(
      ctx.data.areas.task.insRoutes
        .filter((r) => r.unitId === ctx.user.unitId && (disabled === undefined || String(r.isDisable) === disabled))
        .map(({ id, name }) => ({ id, name })),
    )
  },

  postPatAnalyseByColumnarDetailsList: reading('anyKind', (ctx, unitId, period, b) => {
    const selectType = code(b.selectType)
    if (selectType !== 1 && selectType !== 2) return fail(500, '统计维度参数有误')
    const campus = campusesOf(ctx.data, unitId).find((c) => c.deptId === str(b.deptId))
    if (!campus) return fail(500, '院区不存在')
    const patTypes = idList(str(b.patType))
    const ofType = (insTypeCode: string) => patTypes.length === 0 || patTypes.includes(insTypeCode)
    const rows = checkTasks(ctx.data, unitId, period).filter((r) => r.dept?.partId === campus.deptId && ofType(r.task.insTypeCode))
    const line = (subset: typeof rows) => {
      const t = tally(subset, (r) => r.state === 'completed')
      return { ...t, uncompleted: t.totality - t.completed }
    }
    // every check type or department of the campus, one without tasks included
    if (selectType === 1) {
      return ok(
        checkTypes(ctx.data)
          .filter(ofType)
          .map((type) => ({ deptId: campus.deptId, deptName: campus.deptName, insTypeCode: type, ...line(rows.filter((r) => r.task.insTypeCode === type)), principalName: '-', phone: '' })),
      )
    }
    return ok(
      departmentsOf(ctx.data, unitId)
        .filter((d) => d.partId === campus.deptId)
        .map((d) => {
          const principal = departmentPrincipal(ctx, d.deptId)
          return {
            deptId: d.deptId,
            deptName: d.deptName,
            insTypeCode: str(b.patType),
            ...line(rows.filter((r) => r.task.deptId === d.deptId)),
            principalName: principal?.name ?? '-',
            phone: principal?.phone ?? '',
          }
        }),
    )
  }),

  postPatTaskAnalysePageList: reading('anyKind', (ctx, unitId, period, b) => {
    const page = paging(b)
    if (!page) return fail(500, '分页参数有误')
    const dept = departmentsOf(ctx.data, unitId).find((d) => d.deptId === str(b.deptId))
    if (!dept) return fail(500, '部门不存在')
    const all = b.status === undefined || b.status === null
    const states = all ? null : TASK_STATES.get(str(b.status))
    if (states === undefined) return fail(500, '任务状态参数有误')
    const patTypes = idList(str(b.patType))
    const rows = checkTasks(ctx.data, unitId, period)
      .filter((r) => r.task.deptId === dept.deptId && (patTypes.length === 0 || patTypes.includes(r.task.insTypeCode)))
      .filter((r) => !states || states.includes(r.state))
      .map((r) => r.task)
      .sort(newestFirst)
      .map((t) => ({
        id: t.id,
        name: t.name,
        imageUrl: [...new Set(t.objects.flatMap((o) => o.pictures.map((p) => p.file)))].map((file) => ({ url: `${ctx.origin}/api/static/${file}` })),
        completedTaskEqNum: t.objects.filter((o) => o.status === 1).length,
        taskEqNum: t.objects.length,
      }))
    return ok(pageOf(rows, page))
  }),

  getAlarmList2: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '仅单位用户可查看统计')
    const q = ctx.query
    const unitId = one(q, 'unitId')
    if (unitId !== undefined && unitId !== '' && unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
    const page = paging({ pageIndex: one(q, 'pageIndex'), pageSize: one(q, 'pageSize') })
    if (!page) return fail(500, '分页参数有误')
    const statuses = HAZARD_STATES.get(one(q, 'state') ?? '')
    if (!statuses) return fail(500, '状态参数有误')
    // the time filter of the hazard block: `time` or `startTime`, and `endTime`
    const bounds = periodBounds(one(q, 'time') ?? one(q, 'startTime'), one(q, 'endTime'))
    if (!bounds) return fail(500, '时间参数有误')
    const icons = new Map(ctx.data.accounts.map((a) => [a.user.id, a.user.iconUrl]))
    const hits = hazardsWithin(ctx.data, ctx.user.unitId, bounds)
      .filter((a) => statuses.includes(a.status))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      .map((a) => {
        const icon = icons.get(str(a.reportedId))
        return { ...present(ctx, a), reportedUserIcon: icon ? { url: icon } : null }
      })
    return ok(pageOf(hits, page))
  },
}

/** The states of the patrol list by its `type`. */
const PATROL_STATES = new Map<string, 'underway' | 'completed' | 'uncompleted'>([['1', 'underway'], ['2', 'completed'], ['3', 'uncompleted']])
/** The check task states of the department task list by its `status`: 4 all unfinished ones. */
const TASK_STATES = new Map<string, readonly string[]>([['4', ['unstart', 'underway']], ['0', ['unstart']], ['1', ['underway']], ['2', ['completed']]])
/** The hazard statuses of the second hazard list by its `state`: reported, confirmed, allocated, rectified, accepted. */
const HAZARD_STATES = new Map<string, readonly number[]>([['1', [0]], ['2', [1]], ['3', [2]], ['4', [3]], ['5', [5]]])

/** The check types of the dictionary, in its order. */
const checkTypes = (data: DemoData) =>
  data.dict
    .filter((d) => d.parentCode === 'fire_ins_project')
    .sort((a, b) => a.sort - b.sort)
    .map((d) => d.code)

// --- the history: two months of walked routes and of checks ------------------------

const CHECK_TYPES = ['fire_ins_project_1', 'fire_ins_project_2', 'fire_ins_project_3', 'fire_ins_project_4']
const CHECK_NAMES: Record<string, string> = {
  fire_ins_project_1: '消防设施检查',
  fire_ins_project_2: '电气安全检查',
  fire_ins_project_3: '危化品安全检查',
  fire_ins_project_4: '疏散通道检查',
}
const PLAN_WORDS = { 1: '日', 2: '周', 3: '月', 4: '季度', 5: '年度' } as const
const HISTORY_DAYS = 62
const STAFF = 'u-staff'

/** How many of `n` were done: all, most of the time; some of the older ones half or none. */
function doneOf(n: number, seed: number, current: boolean): number {
  if (current) return [0, Math.ceil(n / 2), n][seed % 3]
  if (seed % 7 === 0) return 0
  return seed % 5 === 0 ? Math.floor(n / 2) : n
}

/** The check the staff member sends on a point or object of one item, as the check forms send it. */
function sentCheck(kind: 'route' | 'equipment', id: string, at: string) {
  return {
    id,
    status: 1,
    isAlarm: 0,
    [kind === 'route' ? 'insTaskPointItems' : 'patTaskEqItems']: [{ status: 1, dataRecord: null }],
    realImageIds: '',
    ...(kind === 'route' ? { realExecutorIds: STAFF, realExecutorNames: '李明' } : { actualExecutorId: STAFF, actualExecutorName: '李明' }),
    realInsTime: at,
    signatureId: `sig-${STAFF}`,
  }
}

function checked(staff: Actor, kind: 'route' | 'equipment', ids: string[], at: string) {
  for (const id of ids) {
    const problem = recordCheck(staff, kind, sentCheck(kind, id, at), 0)
    if (problem) throw new Error(`seed: check of ${id}: ${problem}`)
  }
}

function checkHistory(data: DemoData, staff: Actor, unitId: string, nowMs: number) {
  const task: TaskArea = data.areas.task
  const today = dayNumber(chinaDay(nowMs))
  const [y, m] = chinaDay(nowMs).split('-').map(Number)
  const depts = departmentsOf(data, unitId).filter((d) => d.partId)
  const add = (planType: 1 | 2 | 3 | 4 | 5, day: string, di: number, k: number, current: boolean) => {
    const dept = depts[di]
    const type = CHECK_TYPES[(k + di) % CHECK_TYPES.length]
    const made = checkTaskOn({
      id: `pat-hist-${planType}-${day}-${dept.deptId}`,
      name: `${dept.deptName}${PLAN_WORDS[planType]}${CHECK_NAMES[type]}`,
      deptId: dept.deptId,
      insTypeCode: type,
      planType,
      startTime: `${day} 00:00:00`,
      objects: 2 + ((k + di) % 3),
    })
    task.equipment.push(made)
    const done = doneOf(made.objects.length, k * 3 + di, current)
    checked(staff, 'equipment', made.objects.slice(0, done).map((o) => o.id), `${day} 10:00:00`)
  }
  const monday = today - ((today + 3) % 7)
  depts.forEach((_d, di) => {
    for (let k = 0; k < HISTORY_DAYS; k++) if ((k + di) % 3 === 0) add(1, dayText(today - k), di, k, k === 0)
    for (let w = 0; w < 9; w++) add(2, dayText(monday - 7 * w), di, w, w === 0)
    for (let back = 0; back < 4; back++) add(3, new Date(Date.UTC(y, m - 1 - back, 1)).toISOString().slice(0, 10), di, back, back === 0)
    const quarterStart = Math.floor((m - 1) / 3) * 3
    for (let back = 0; back < 2; back++) add(4, new Date(Date.UTC(y, quarterStart - 3 * back, 1)).toISOString().slice(0, 10), di, back, back === 0)
    for (let back = 0; back < 2; back++) add(5, `${y - back}-01-01`, di, back, back === 0)
  })
}

/**
 * The special audit of the R&D campus three days ago, daily-plan checks by type: 消防设施 1 of 8
 * done (12.50), 电气安全 1 of 3 (33.33), 危化品安全 2 of 2 (100.00), 疏散通道 0 of 2; 电气安全 and
 * 疏散通道 leave two undone each. No other daily check of that campus falls on that day.
 */
const AUDIT_DAYS_AGO = 3
const AUDIT: ReadonlyArray<[deptId: string, type: string, done: 'all' | 'some' | 'none', count: number]> = [
  ['dept-rd', 'fire_ins_project_1', 'all', 1],
  ['dept-rd', 'fire_ins_project_1', 'some', 2],
  ['dept-rd', 'fire_ins_project_1', 'none', 2],
  ['dept-qc', 'fire_ins_project_1', 'none', 3],
  ['dept-rd', 'fire_ins_project_2', 'all', 1],
  ['dept-rd', 'fire_ins_project_2', 'some', 1],
  ['dept-rd', 'fire_ins_project_2', 'none', 1],
  ['dept-rd', 'fire_ins_project_3', 'all', 1],
  ['dept-qc', 'fire_ins_project_3', 'all', 1],
  ['dept-qc', 'fire_ins_project_4', 'some', 1],
  ['dept-qc', 'fire_ins_project_4', 'none', 1],
]

function auditHistory(data: DemoData, staff: Actor, unitId: string, nowMs: number) {
  const day = dayText(dayNumber(chinaDay(nowMs)) - AUDIT_DAYS_AGO)
  const names = new Map(departmentsOf(data, unitId).map((d) => [d.deptId, d.deptName]))
  let n = 0
  for (const [deptId, type, done, count] of AUDIT) {
    for (let i = 0; i < count; i++) {
      n += 1
      const made = checkTaskOn({ id: `pat-audit-${day}-${n}`, name: `${names.get(deptId)}专项${CHECK_NAMES[type]} ${n}`, deptId, insTypeCode: type, planType: 1, startTime: `${day} 00:00:00`, objects: 2 })
      data.areas.task.equipment.push(made)
      const checkedObjects = done === 'all' ? 2 : done === 'some' ? 1 : 0
      checked(staff, 'equipment', made.objects.slice(0, checkedObjects).map((o) => o.id), `${day} 14:00:00`)
    }
  }
}

/** The tank farm's route, walked every hour of the day shift in the last week: 17 walks a day, today's still open. */
const HOURLY_ROUTE = 'route-4'
const HOURLY_WALKS = 17
const HOURLY_DAYS = 7

function hourlyHistory(data: DemoData, staff: Actor, nowMs: number) {
  const task: TaskArea = data.areas.task
  const route = task.insRoutes.find((r) => r.id === HOURLY_ROUTE)
  if (!route) throw new Error(`seed: no ${HOURLY_ROUTE}`)
  const today = dayNumber(chinaDay(nowMs))
  for (let k = 0; k < HOURLY_DAYS; k++) {
    const day = dayText(today - k)
    for (let h = 0; h < HOURLY_WALKS; h++) {
      const hour = two(6 + h)
      const walk = patrolTaskOn({ id: `ins-hourly-${day}-${hour}`, route, startTime: `${day} ${hour}:00:00`, status: k === 0 ? 0 : 2, points: 2 })
      task.routes.push(walk)
      if (k > 0) checked(staff, 'route', walk.points.map((p) => p.id), `${day} ${hour}:20:00`)
    }
  }
}

function patrolHistory(data: DemoData, staff: Actor, unitId: string, nowMs: number) {
  const task: TaskArea = data.areas.task
  const today = dayNumber(chinaDay(nowMs))
  const routes = task.insRoutes.filter((r) => r.unitId === unitId && r.isDisable === 0 && r.id !== HOURLY_ROUTE)
  for (let k = 1; k < HISTORY_DAYS; k++) {
    routes.forEach((route, ri) => {
      const missed = (k + ri) % 4 === 0
      const day = dayText(today - k)
      const walk = patrolTaskOn({ id: `ins-hist-${day}-${route.id}`, route, startTime: `${day} 08:00:00`, status: missed ? 3 : 2, points: 3 })
      task.routes.push(walk)
      checked(staff, 'route', walk.points.slice(0, missed ? k % 2 : 3).map((p) => p.id), `${day} 08:30:00`)
    })
  }
}

/** The route walks and checks that the statistics count, checked by the demo staff member. */
export function playHistory(data: DemoData, nowMs = Date.now()): void {
  const account = data.accounts.find((a) => a.user.id === STAFF)
  if (!account) throw new Error(`seed: nobody is ${STAFF}`)
  const staff: Actor = { data, user: account.user }
  checkHistory(data, staff, account.user.unitId, nowMs)
  auditHistory(data, staff, account.user.unitId, nowMs)
  patrolHistory(data, staff, account.user.unitId, nowMs)
  hourlyHistory(data, staff, nowMs)
}
