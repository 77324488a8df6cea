/**
 * The authorities' lists across their units, read from the other areas' own records: the duty
 * archive by day (the duty area's clocks and control-room classes), the inspection records (the
 * task area's route walks and check tasks, done or missed in a period), the units' hazards of a
 * day and the hazards a task raised (the hazard area's records), and a supervised unit's task
 * detail through the task area's own handlers.
 */
import type { OperationName } from '../../src/api/operations'
import { isResolved } from '../../src/domain/hazard'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { unitDay } from './duty'
import { one, rec, str } from './fields'
import { periodDays } from './statistics'
import { authority, fileAddress, inRegion, isAuthority, ownedUnit, peopleList, REGIONS, supervisedUnits, type SupervisedUnit } from './supervision'
import { checkTaskState, handlers as taskHandlers, routeTaskState, type EquipmentTask, type RouteTask } from './task'

const body = (ctx: UserContext, name: string): unknown => rec(ctx.body)?.[name]
const query = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')
const DAY = /^\d{4}-\d{2}-\d{2}$/
const regionName = (u: SupervisedUnit) => REGIONS.find((r) => r.regionId === u.regionId)?.regionName ?? ''

/** A page of rows from whole numbers of at least 1; null for malformed paging. */
function pageOf<T>(rows: T[], pageIndex: unknown, pageSize: unknown) {
  const [page, size] = [Number(pageIndex), Number(pageSize)]
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return null
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length, pages: Math.ceil(rows.length / size) }
}

// --- duty ---------------------------------------------------------------------------

/** The duty kinds: 1 ordinary (clock-in shifts), 2 control room, 3 micro fire station; 0 all of them. */
export const DUTY_KINDS = [0, 1, 2, 3] as const

/** A unit's duties of one day of a kind: each shift and control-room class, with who stands them. */
function dutiesOf(data: DemoData, unitId: string, day: string, kind: number) {
  const duty = data.areas.duty
  const unitOf = (userId: string) => data.accounts.find((a) => a.user.id === userId)?.user.unitId ?? ''
  const rows: { done: boolean; userIds: string[] }[] = []
  if (kind === 0 || kind === 1)
    for (const c of duty.clocks.filter((c) => c.clockDate.slice(0, 10) === day && unitOf(c.userId) === unitId))
      rows.push({ done: Boolean(c.startTime && c.endTime), userIds: [c.userId] })
  if (kind === 0 || kind === 2)
    for (const team of duty.controlTeams.filter((t) => t.unitId === unitId && t.firstDay <= day && day <= unitDay(Date.now())))
      for (const cls of team.classes)
        rows.push({ done: duty.controlEntries.some((e) => e.day === day && e.dutyTeamId === team.teamId && e.dutyClassesId === cls.id), userIds: cls.userIds })
  // no unit keeps a micro fire station yet: kind 3 has no duties
  return rows
}

/** The unit's legal representative, as its people list names one. */
function legalOf(data: DemoData, u: SupervisedUnit) {
  return peopleList(data, u).find((p) => p.postCode === 'user_post_legal')
}

function dutyDay(ctx: UserContext): string | { refused: unknown } {
  const day = str(body(ctx, 'startTime'))
  return DAY.test(day) ? day : { refused: fail(500, '日期格式有误') }
}

// --- inspection records ---------------------------------------------------------------

/** The list's periods 1 today, 2 yesterday, 3 this week, 4 this month, 5 last week, 6 last month as the calendar's codes. */
const DATE_TYPES: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 5, 5: 4, 6: 6 }

const within = (time: string, [from, to]: [string, string]) => time.slice(0, 10) >= from && time.slice(0, 10) <= to

/** A check task's plan: the unit's tasks of one kind of plan, name and department. */
const checkPlanId = (t: EquipmentTask) => `${t.unitId}-pat-${t.planType}-${t.deptId}-${t.name}`

/** When a done task was done: its last check, else its start. */
function doneTime(results: ({ realInsTime: string } | undefined)[], startTime: string): string {
  const times = results.flatMap((r) => (r?.realInsTime ? [r.realInsTime] : [])).sort()
  return times.at(-1) ?? startTime
}

interface InspectionRow {
  taskId: string
  unitId: string
  unitName: string
  industryType: string
  planId: string
  planName: string
  time?: string
  uncompletedNum?: number
  allNum?: number
}

/**
 * Type 1 and 2: the route walks and check tasks done in the period, latest first. Type 3 and 4:
 * per route or check plan, its tasks missed in the period (a walk left missed, a check left
 * undone after its day) of all its tasks there, the plans with most missed first; the row opens
 * the latest missed task.
 */
function inspectionRows(data: DemoData, units: SupervisedUnit[], type: number, days: [string, string]): InspectionRow[] {
  const task = data.areas.task
  const today = unitDay(Date.now())
  const rows: InspectionRow[] = []
  for (const u of units) {
    const unit = { unitId: u.id, unitName: u.unitName, industryType: u.industryType }
    const routeName = (t: RouteTask) => task.insRoutes.find((r) => r.id === t.routeId)?.name ?? t.name
    const walks = task.routes.filter((t) => t.unitId === u.id && within(t.startTime, days))
    const checks = task.equipment.filter((t) => t.unitId === u.id && within(t.startTime, days))
    if (type === 1)
      for (const t of walks.filter((w) => routeTaskState(w) === 'completed'))
        rows.push({ taskId: t.id, ...unit, planId: t.routeId, planName: routeName(t), time: doneTime(t.points.map((p) => p.result), t.startTime) })
    if (type === 2)
      for (const t of checks.filter((c) => checkTaskState(c) === 'completed'))
        rows.push({ taskId: t.id, ...unit, planId: checkPlanId(t), planName: t.name, time: doneTime(t.objects.map((o) => o.result), t.startTime) })
    if (type === 3 || type === 4) {
      const plans = new Map<string, { name: string; all: number; missed: (RouteTask | EquipmentTask)[] }>()
      const add = (id: string, name: string, t: RouteTask | EquipmentTask, missed: boolean) => {
        const plan = plans.get(id) ?? { name, all: 0, missed: [] }
        plan.all += 1
        if (missed) plan.missed.push(t)
        plans.set(id, plan)
      }
      if (type === 3) for (const t of walks) add(t.routeId, routeName(t), t, routeTaskState(t) === 'uncompleted')
      else for (const t of checks) add(checkPlanId(t), t.name, t, checkTaskState(t) !== 'completed' && t.startTime.slice(0, 10) < today)
      for (const [planId, p] of plans) {
        const latest = [...p.missed].sort((a, b) => b.startTime.localeCompare(a.startTime))[0]
        if (latest) rows.push({ taskId: latest.id, ...unit, planId, planName: p.name, uncompletedNum: p.missed.length, allNum: p.all })
      }
    }
  }
  return type <= 2 ? rows.sort((a, b) => (b.time ?? '').localeCompare(a.time ?? '')) : rows.sort((a, b) => (b.uncompletedNum ?? 0) - (a.uncompletedNum ?? 0))
}

/** A task the caller may read: of the caller's own unit, or of a unit the authority oversees. */
function readableTask(ctx: UserContext, kind: 'routes' | 'equipment', id: string): RouteTask | EquipmentTask | undefined {
  const tasks: (RouteTask | EquipmentTask)[] = ctx.data.areas.task[kind]
  const found = tasks.find((t) => t.id === id)
  if (!found) return undefined
  const mine = isAuthority(ctx.user) ? supervisedUnits(ctx).some((u) => u.id === found.unitId) : found.unitId === ctx.user.unitId
  return mine ? found : undefined
}

function asTaskReader(kind: 'routes' | 'equipment', read: Handler): Handler {
  return (ctx) => {
    if (!isAuthority(ctx.user)) return read(ctx)
    const task = readableTask(ctx, kind, query(ctx, 'id'))
    if (!task) return fail(500, '任务不存在')
    return read({ ...ctx, user: { ...ctx.user, unitId: task.unitId } })
  }
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getDutyUnitList: authority((ctx) => {
    const day = dutyDay(ctx)
    if (typeof day !== 'string') return day.refused
    const kind = Number(body(ctx, 'dutyUnitType'))
    if (!DUTY_KINDS.includes(kind as 0)) return fail(500, '值班类型有误')
    const units = inRegion(supervisedUnits(ctx), str(body(ctx, 'regions')))
    return ok(
      units.map((u) => {
        const duties = dutiesOf(ctx.data, u.id, day, kind)
        const legal = legalOf(ctx.data, u)
        return {
          unitId: u.id,
          unitName: u.unitName,
          ...(u.logoFileId ? { logo: fileAddress(ctx, u.logoFileId) } : {}),
          ...(legal ? { legalPerson: legal.userName, telephone: legal.phone } : {}),
          regionName: regionName(u),
          allNum: duties.length,
          completed: duties.filter((d) => d.done).length,
        }
      }),
    )
  }),

  getDutyUserList: authority((ctx) => {
    const day = dutyDay(ctx)
    if (typeof day !== 'string') return day.refused
    const unit = ownedUnit(ctx, str(body(ctx, 'unitid')))
    if ('refused' in unit) return unit.refused
    const ids = [...new Set(dutiesOf(ctx.data, unit.id, day, 0).flatMap((d) => d.userIds))]
    const people = peopleList(ctx.data, unit)
    return ok(
      ids.map((id) => {
        const p = people.find((x) => x.userId === id)
        const account = ctx.data.accounts.find((a) => a.user.id === id)?.user
        return { userName: p?.userName ?? account?.name ?? '', deptName: p?.dept ?? account?.deptName ?? '', phone: p?.phone ?? account?.phone ?? '', iconUrl: account?.iconUrl ?? '' }
      }),
    )
  }),

  getSuperviseUnitInsList: authority((ctx) => {
    const type = Number(body(ctx, 'type'))
    if (![1, 2, 3, 4].includes(type)) return fail(500, '记录类型有误')
    const days = periodDays(DATE_TYPES[Number(body(ctx, 'dateType'))] ?? 0, Date.now())
    if (!days) return fail(500, '时间类型有误')
    if (str(body(ctx, 'superviseUnitId')) !== ctx.user.unitId) return fail(403, '只能查看本单位监管的单位')
    const industry = str(body(ctx, 'unitTypes'))
    const unitId = str(body(ctx, 'unitid'))
    const planId = str(body(ctx, 'planid'))
    const units = inRegion(supervisedUnits(ctx), str(body(ctx, 'regions'))).filter((u) => (industry === '' || u.industryType === industry) && (unitId === '' || u.id === unitId))
    const rows = inspectionRows(ctx.data, units, type, days).filter((r) => planId === '' || r.planId === planId)
    const page = pageOf(rows, body(ctx, 'pageIndex'), body(ctx, 'pageSize'))
    return page ? ok(page) : fail(500, '分页参数有误')
  }),

  getSuperviseAlarmStatisticForUnitList: authority((ctx) => {
    const day = query(ctx, 'time')
    if (!DAY.test(day)) return fail(500, '日期格式有误')
    const industry = query(ctx, 'instTypeCodes')
    const units = inRegion(supervisedUnits(ctx), query(ctx, 'cityCodes')).filter((u) => industry === '' || u.industryType === industry)
    const alarms = ctx.data.areas.hazard.alarms.filter((a) => a.isDisable === 0 && a.createTime.slice(0, 10) === day)
    const rows = units
      .map((u) => {
        const reported = alarms.filter((a) => a.unitId === u.id)
        return { unitId: u.id, unitName: u.unitName, instTypeCode: u.industryType, allCount: reported.length, notCount: reported.filter((a) => !isResolved(a.status)).length }
      })
      .filter((r) => r.allCount > 0)
    const page = pageOf(rows, query(ctx, 'pageIndex'), query(ctx, 'pageSize'))
    return page ? ok(page) : fail(500, '分页参数有误')
  }),

  getTaskAlarmRecord: (ctx) => {
    const type = query(ctx, 'type')
    if (type !== '1' && type !== '2') return fail(500, '隐患类型有误')
    const kind = query(ctx, 'dataType')
    if (kind !== 'plan' && kind !== 'pat') return fail(500, '任务类型有误')
    const task = readableTask(ctx, kind === 'plan' ? 'routes' : 'equipment', query(ctx, 'dataId'))
    if (!task) return fail(500, '任务不存在')
    const entries = new Set('points' in task ? task.points.map((p) => p.id) : task.objects.map((o) => o.id))
    const raised = ctx.data.areas.hazard.alarms.filter((a) => a.isDisable === 0 && a.unitId === task.unitId && entries.has(str(a.businessId)))
    return ok(raised.filter((a) => isResolved(a.status) === (type === '1')).map((a) => ({ ...a, alarmHandles: [...a.alarmHandles] })))
  },

  // a supervised unit's task, read by the task area's own handlers as that unit reads it
  getInsTaskDetailt: asTaskReader('routes', taskHandlers.getInsTaskDetailt!),
  getPatTaskDetailt: asTaskReader('equipment', taskHandlers.getPatTaskDetailt!),
}
