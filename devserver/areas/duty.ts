/**
 * Duty registers: the clock-in shifts of the unit's staff (a rolling month of attendance and
 * today's shifts around the moment of seeding), the fire-control-room duty team with its
 * classes and register entries, and the unit's clearance parts, department heads and site
 * clearance records. Dates and times are the unit's local time (China, UTC+8).
 */
import type { ClearanceRecord, ControlDutyTeam, DutyClockRecord, FireControlCabinetRecord } from '../../src/domain/duty'
import { keyPositions } from './self-test'
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { one, str } from './fields'

const UNIT = 'unit-mingyuan'
const STAFF = 'u-staff'
/**
 * China keeps one fixed offset all year, so adding or subtracting this constant converts in either
 * direction without a time zone table.
 */
const UNIT_OFFSET_MS = 8 * 3_600_000

const two = (n: number) => String(n).padStart(2, '0')

/** The unit's wall clock of an instant, read through UTC fields. */
const wall = (ms: number) => new Date(ms + UNIT_OFFSET_MS)
/**
 * Adding the offset first and then reading UTC fields keeps the result independent of the host's
 * own time zone: 17:00 UTC on 1 May gives the 2nd. The zero-padded form also sorts as text in date
 * order, which the range check in getControlRecord relies on.
 */
export const unitDay = (ms: number) => {
  const d = wall(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}
/**
 * Milliseconds are dropped, so parsing the result with unitInstant gives back the start of that
 * second.
 */
export const unitDateTime = (ms: number) => {
  const d = wall(ms)
  return `${unitDay(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
/** The instant of a unit-local "yyyy-MM-dd HH:mm:ss", or NaN. */
export function unitInstant(text: unknown): number {
  // Any value that is not a string, or not in the exact padded layout, ends as NaN, so callers can
  // pass raw request fields straight in.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // Date.UTC counts months from zero, and the text is unit-local, so the offset is taken off to
  // reach the true instant.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - UNIT_OFFSET_MS
  // Date.UTC rolls impossible values over instead of rejecting them: 30 February becomes a day in
  // March. Formatting the instant again and comparing it with the input catches this, because the
  // two texts then differ.
  return unitDateTime(ms) === text ? ms : NaN
}
const dayStart = (day: string) => unitInstant(`${day} 00:00:00`)
const DAY_MS = 86_400_000

/**
 * One shift of one person on one day. The time and status pairs stay null until that end of the
 * shift is clocked; in the seeded data status '1' marks a late start or an early end and '0' a
 * normal one.
 */
export interface StoredClock extends DutyClockRecord {
  id: string
  userId: string
  userName: string
  dutyTeamsId: string
  dutyTeamsName: string
  dutyClassesItemsId: string
  dutyClassesItemsName: string
  timePeriod: string
  /**
   * The gate times are full unit-local date-times, not bare hours, since subClock parses them with
   * unitInstant. They bound when a clock is accepted and are wider than the shift in timePeriod.
   */
  gateStartTime: string
  gateEndTime: string
  startTime: string | null
  endTime: string | null
  startStatus: string | null
  endStatus: string | null
  /**
   * Holds midnight of the day as a full date-time. The queries compare its first ten characters
   * for a day and its first seven for a month.
   */
  clockDate: string
}

export interface ControlClass {
  id: string
  name: string
  timePeriod: string
  userIds: string[]
}

/**
 * There is at most one entry per day, team and class: the seed makes them that way and
 * checkControlEntry refuses a second.
 */
export interface StoredControlEntry extends FireControlCabinetRecord {
  id: string
  day: string
  userId: string
  userName: string
  createTime: string
}

export interface ControlTeam {
  teamId: string
  unitId: string
  fireControlCabinetId: string
  fireControlCabinet: string
  fireControlCabinetBuilding: string
  classes: ControlClass[]
  /** The class whose registration is open today, with its opening time and length in minutes. */
  open: { dutyClassesId: string; dutyTime: string; registerTimeout: number }
  /** From this day the schedule runs. */
  firstDay: string
}

export interface StoredClearance extends ClearanceRecord {
  id: string
  createTime: string
}

export interface DutyArea {
  clocks: StoredClock[]
  controlTeams: ControlTeam[]
  controlEntries: StoredControlEntry[]
  /** unit id → its key positions marked for clearance */
  clearanceParts: Record<string, { id: string; name: string; deptId: string }[]>
  /** department id → its head */
  deptHeads: Record<string, { id: string; name: string }>
  clearances: StoredClearance[]
  /**
   * Shared by new register entries and new clearances, and raised before use, so the first id ends
   * in 1. Seeded ids carry a date instead, which keeps the two kinds apart.
   */
  serial: number
}

/**
 * Hands out the live store, so a change to what it returns persists. Handlers copy records before
 * answering with them.
 */
const area = (data: DemoData) => data.areas.duty

/**
 * Arrays also report typeof 'object', so they are excluded by hand. Null tells the handler to
 * refuse the body.
 */
const rec = (body: unknown): Record<string, unknown> | null =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
/**
 * The pattern fixes the layout and dayStart then tests the calendar: "2023-02-29" matches the
 * pattern but parses to NaN and is refused.
 */
const isDay = (t: string | undefined): t is string => !!t && /^\d{4}-\d{2}-\d{2}$/.test(t) && !Number.isNaN(dayStart(t))
const isMonth = (t: string | undefined): t is string => !!t && /^\d{4}-(0[1-9]|1[0-2])$/.test(t)

// --- seed -------------------------------------------------------------------------

function clock(day: string, cls: { id: string; name: string; from: string; to: string; gateFrom: string; gateTo: string }, n: number): StoredClock {
  // Every shift begins unclocked, and attendanceMonth fills in the past ones afterwards. The id
  // joins day and class, so a class can have only one record per day here.
  return {
    id: `clock-${day}-${cls.id}`,
    userId: STAFF,
    userName: '李明',
    dutyTeamsId: 'duty-team-1',
    dutyTeamsName: '生产一车间值班组',
    dutyClassesItemsId: cls.id,
    dutyClassesItemsName: cls.name,
    timePeriod: `${cls.from}-${cls.to}`,
    gateStartTime: `${day} ${cls.gateFrom}`,
    gateEndTime: `${day} ${cls.gateTo}`,
    startTime: null,
    endTime: null,
    startStatus: null,
    endStatus: null,
    clockDate: `${day} 00:00:00`,
    serialNo: n,
  }
}

const DAY_SHIFT = { id: 'class-day', name: '白班', from: '08:00', to: '17:00', gateFrom: '07:00:00', gateTo: '18:00:00' }

/** A shift around the moment of seeding, inside the day: from the hour before to two hours after. */
function shiftAroundNow(nowMs: number) {
  // Seeding at 14:25 gives a shift of 13:00-16:00 with its gate opening at 12:00. At 23:10 it
  // would run from 22 to 25, so the end is cut to 23:59; at 00:10 both start and gate are held at
  // 00:00.
  const h = wall(nowMs).getUTCHours()
  const from = Math.max(0, h - 1)
  const to = from + 3
  return {
    id: 'class-watch',
    name: '值守班',
    from: `${two(from)}:00`,
    to: to > 23 ? '23:59' : `${two(to)}:00`,
    gateFrom: `${two(Math.max(0, from - 1))}:00:00`,
    gateTo: '23:59:59',
  }
}

function attendanceMonth(nowMs: number): StoredClock[] {
  const list: StoredClock[] = []
  const today = unitDay(nowMs)
  // a rolling month before today: mostly normal, some late, early or missing clocks
  for (let back = 31; back >= 1; back--) {
    // Steps back whole days from today's midnight and lands on noon, well inside the wanted day.
    // With today at 1 March 2024 and back at 1, this gives 29 February.
    const day = unitDay(dayStart(today) - back * DAY_MS + 12 * 3_600_000)
    const r = clock(day, DAY_SHIFT, back)
    // The remainder picks the pattern: 3 is a late start, 5 has no end clock, 6 leaves early, 0
    // has no clock at all, and 1, 2 and 4 are normal. Day 31 back gives 3, so it is late; day 28
    // back gives 0, so it is blank.
    const kind = back % 7
    if (kind === 3) {
      r.startTime = `${day} 08:12:40`
      r.startStatus = '1'
      r.endTime = `${day} 17:05:10`
      r.endStatus = '0'
    } else if (kind === 5) {
      r.startTime = `${day} 07:51:02`
      r.startStatus = '0'
    } else if (kind === 6) {
      r.startTime = `${day} 07:48:30`
      r.startStatus = '0'
      r.endTime = `${day} 16:30:00`
      r.endStatus = '1'
    } else if (kind !== 0) {
      // Only 1, 2 and 4 reach this branch, so the digit fits into the minutes: kind 2 clocks at
      // 07:52:20 and 17:02:45.
      r.startTime = `${day} 07:5${kind}:20`
      r.startStatus = '0'
      r.endTime = `${day} 17:0${kind}:45`
      r.endStatus = '0'
    }
    list.push(r)
  }
  // Today's two shifts are left unclocked so that subClock has something to fill. They go last,
  // which keeps the list in date order.
  list.push(clock(today, DAY_SHIFT, 0), clock(today, shiftAroundNow(nowMs), 0))
  return list
}

function controlTeam(nowMs: number): ControlTeam {
  const h = wall(nowMs).getUTCHours()
  const today = unitDay(nowMs)
  // The modulo carries the end past midnight: seeding at 23:40 gives class A 23:00-01:00. Class B
  // takes the remaining hours, from that end round to the start of A.
  const end = (h + 2) % 24
  return {
    teamId: 'ctrl-team-1',
    unitId: UNIT,
    fireControlCabinetId: 'cabinet-1',
    fireControlCabinet: '1号消防控制柜',
    fireControlCabinetBuilding: '综合办公楼',
    classes: [
      { id: 'ctrl-class-a', name: 'A班', timePeriod: `${two(h)}:00-${two(end)}:00`, userIds: [STAFF, 'p-sun'] },
      { id: 'ctrl-class-b', name: 'B班', timePeriod: `${two(end)}:00-${two(h)}:00`, userIds: ['p-zhao', 'u-admin'] },
    ],
    // registration opens at the start of the hour of seeding and stays open two hours
    open: { dutyClassesId: 'ctrl-class-a', dutyTime: `${today} ${two(h)}:00:00`, registerTimeout: 120 },
    firstDay: unitDay(dayStart(today) - 31 * DAY_MS + 12 * 3_600_000),
  }
}

function controlEntries(team: ControlTeam, nowMs: number): StoredControlEntry[] {
  const today = unitDay(nowMs)
  const list: StoredControlEntry[] = []
  for (let back = 1; back <= 20; back++) {
    // Days 4, 8, 12, 16 and 20 back get no entries, so the calendar has gaps.
    if (back % 4 === 0) continue
    const day = unitDay(dayStart(today) - back * DAY_MS + 12 * 3_600_000)
    for (const [i, cls] of team.classes.entries()) {
      // On every third day back the second class is left out, which gives days with one class
      // registered and the other not.
      if (back % 3 === 0 && i === 1) continue
      // Days 5, 10 and 15 back carry a fault for the first class. Day 20 would match too, but the
      // skip of every fourth day has already removed it.
      const alarm = back % 5 === 0 && i === 0
      list.push({
        id: `ctrl-entry-${day}-${cls.id}`,
        day,
        userId: cls.userIds[0],
        userName: i === 0 ? '李明' : '赵丽',
        createTime: `${day} 09:30:00`,
        fireControlCabinetId: team.fireControlCabinetId,
        dutyClassesId: cls.id,
        dutyTeamId: team.teamId,
        dutyTime: cls.timePeriod,
        post: i === 0 ? 'a' : 'b',
        inspectionSituation: alarm ? 1 : 0,
        ...(alarm ? { faultTime: `${day} 08:40:00`, faultDesc: '主电源切换延迟' } : {}),
        fireAlarm: '0',
        falseAlarm: alarm ? '1' : '0',
        fault: alarm ? '1' : '0',
        handlingSituation: alarm ? '已通知维保单位检修' : '无',
        signature: '',
        unitId: UNIT,
      })
    }
  }
  return list
}

function clearances(nowMs: number): StoredClearance[] {
  const today = unitDay(nowMs)
  const list: StoredClearance[] = []
  for (let back = 1; back <= 25; back += 2) {
    const day = unitDay(dayStart(today) - back * DAY_MS + 12 * 3_600_000)
    // The loop visits odd days only, so this picks days 3, 9, 15 and 21 back. The minute below is
    // then a single odd digit, which puts each clearance before its 18:10 creation time.
    const warehouse = back % 3 === 0
    list.push({
      id: `clear-${day}`,
      createTime: `${day} 18:10:00`,
      clearanceTime: `${day} 18:0${back % 10}:00`,
      clearancePartId: warehouse ? 'pos-2' : 'pos-1',
      clearancePartName: warehouse ? '原料仓库' : '一号生产车间配电房',
      deptHeadId: warehouse ? 'p-sun' : 'u-admin',
      deptHeadName: warehouse ? '孙强' : '王建国',
      clearanceSituation: back % 5 === 0 ? '1,1,0,1' : '1,1,1,1',
      signature: '',
      unitId: UNIT,
      userName: '李明',
      userAvatar: '',
    })
  }
  return list
}

/**
 * One instant is passed to every builder so that all agree on what today is, even when seeding
 * runs close to midnight. The team is built first because the entries take their class and cabinet
 * ids from it.
 */
export function seed(nowMs = Date.now()): DutyArea {
  const team = controlTeam(nowMs)
  return {
    clocks: attendanceMonth(nowMs),
    controlTeams: [team],
    controlEntries: controlEntries(team, nowMs),
    clearanceParts: {
      [UNIT]: [
        { id: 'pos-1', name: '一号生产车间配电房', deptId: 'dept-workshop-1' },
        { id: 'pos-2', name: '原料仓库', deptId: 'dept-storage' },
        { id: 'pos-3', name: '综合办公楼档案室', deptId: 'dept-office' },
      ],
    },
    deptHeads: {
      'dept-workshop-1': { id: 'u-admin', name: '王建国' },
      'dept-storage': { id: 'p-sun', name: '孙强' },
    },
    clearances: clearances(nowMs),
    serial: 0,
  }
}

// --- helpers ----------------------------------------------------------------------

/** The user a request names must be the caller. */
function ownUser(ctx: UserContext): string | { refused: unknown } {
  // The result is either the user id or a wrapped refusal, and callers tell them apart by typeof.
  // They must return the refusal before touching any records.
  const userId = one(ctx.query, 'userId')
  if (!userId) return { refused: fail(500, '缺少用户编号') }
  if (userId !== ctx.user.id) return { refused: fail(403, '无权查看其他人员的考勤') }
  return userId
}

/** The unit a request names must be the caller's own. */
function ownUnit(ctx: UserContext, unitId: string | undefined): { refused: unknown } | null {
  // Null means the request may go on; anything else holds the answer to send back.
  if (!unitId) return { refused: fail(500, '缺少单位编号') }
  if (unitId !== ctx.user.unitId) return { refused: fail(403, '无权查看其他单位的数据') }
  return null
}

function teamOf(ctx: UserContext, teamId: string | undefined): ControlTeam | { refused: unknown } {
  if (!teamId) return { refused: fail(500, '缺少值班组编号') }
  const team = area(ctx.data).controlTeams.find((t) => t.teamId === teamId)
  // A team of another unit gets the same reply as an unknown id, so the answer does not reveal
  // that it exists.
  if (!team || team.unitId !== ctx.user.unitId) return { refused: fail(500, '值班组不存在') }
  return team
}

/**
 * The JSON round trip copies nested values too, so later changes to the store or to the answer do
 * not affect each other. It drops undefined fields and keeps nulls.
 */
const copy = <T extends object>(r: T): T => JSON.parse(JSON.stringify(r)) as T

/** The caller's control-room duty of today, as the menus receive it. */
function dutyOf(ctx: UserContext, nowMs: number): ControlDutyTeam | null {
  const today = unitDay(nowMs)
  for (const team of area(ctx.data).controlTeams) {
    const cls = team.classes.find((c) => c.id === team.open.dutyClassesId)
    // The caller must belong to the unit and to the class open for registration, and the opening
    // must fall on today's date. The first team that meets all of this is returned; once the
    // unit's day changes, an older opening no longer counts.
    if (team.unitId !== ctx.user.unitId || !cls || !cls.userIds.includes(ctx.user.id) || team.open.dutyTime.slice(0, 10) !== today) continue
    return {
      fireControlCabinetId: team.fireControlCabinetId,
      teamId: team.teamId,
      dutyClassesId: cls.id,
      dutyClassesName: cls.name,
      dutyTimePeriod: cls.timePeriod,
      dutyTime: team.open.dutyTime,
      registerTimeout: team.open.registerTimeout,
    }
  }
  return null
}

/**
 * One to three digits, so 0 to 999; an empty or negative value fails.
 */
const COUNT = /^\d{1,3}$/

/**
 * Returns a refusal message as a string, or the finished entry as an object. It does not store the
 * entry; addControlRecord does.
 */
function checkControlEntry(ctx: UserContext, body: Record<string, unknown>, nowMs: number): string | StoredControlEntry {
  const duty = dutyOf(ctx, nowMs)
  if (!duty) return '您当前没有消控室值班，无需登记'
  // The ids are compared with the duty worked out from the stored team, so a form opened for
  // another class or cabinet is refused.
  if (str(body.fireControlCabinetId) !== duty.fireControlCabinetId || str(body.dutyTeamId) !== duty.teamId || str(body.dutyClassesId) !== duty.dutyClassesId)
    return '值班信息与当前值班不符'
  if (str(body.unitId) !== ctx.user.unitId) return '单位与当前用户不符'
  const opensAt = unitInstant(duty.dutyTime)
  // Both ends are exclusive. With an opening at 14:00:00 and 120 minutes, an entry is taken after
  // 14:00:00.000 and before 16:00:00.000. Writing the test as a negated "inside" also refuses when
  // opensAt is NaN, since every comparison with NaN is false.
  if (!(nowMs > opensAt && nowMs - opensAt < Number(duty.registerTimeout) * 60_000)) return '当前不在登记时间内'
  const post = str(body.post)
  if (post !== 'a' && post !== 'b') return '岗位信息有误'
  const inspection = body.inspectionSituation
  // Only the numbers 0 and 1 pass; the string '1' is refused. The strict type matters because the
  // checks and the stored entry below compare with ===.
  if (inspection !== 0 && inspection !== 1) return '巡检情况有误'
  // Fault time and description are required only when the inspection found something. With 0 they
  // are not checked, and the entry leaves them out even if they were sent.
  if (inspection === 1) {
    if (Number.isNaN(unitInstant(body.faultTime))) return '故障时间有误'
    if (str(body.faultDesc) === '') return '缺少故障描述'
  }
  for (const [field, name] of [['fireAlarm', '火警'], ['falseAlarm', '误报'], ['fault', '故障']] as const)
    if (!COUNT.test(str(body[field]))) return `${name}处数量有误`
  if (str(body.handlingSituation) === '') return '缺少隐患描述和处理情况'
  const today = unitDay(nowMs)
  const entries = area(ctx.data).controlEntries
  // The user is not part of the match, so one member's entry closes the class for its other
  // members that day.
  if (entries.some((e) => e.day === today && e.dutyTeamId === duty.teamId && e.dutyClassesId === duty.dutyClassesId)) return '本班次今日已登记'
  const d = area(ctx.data)
  // Raised only after every check has passed, so a refused request uses up no number.
  d.serial += 1
  return {
    id: `ctrl-entry-${d.serial}`,
    day: today,
    userId: ctx.user.id,
    userName: ctx.user.name,
    createTime: unitDateTime(nowMs),
    fireControlCabinetId: duty.fireControlCabinetId,
    dutyClassesId: duty.dutyClassesId,
    dutyTeamId: duty.teamId,
    dutyTime: str(body.dutyTime),
    post,
    inspectionSituation: inspection,
    ...(inspection === 1 ? { faultTime: str(body.faultTime), faultDesc: str(body.faultDesc) } : {}),
    fireAlarm: str(body.fireAlarm),
    falseAlarm: str(body.falseAlarm),
    fault: str(body.fault),
    handlingSituation: str(body.handlingSituation),
    signature: str(body.signature),
    unitId: ctx.user.unitId,
  }
}

/**
 * The result has the same length and order as the ids, with an empty string where no account or
 * icon is found, so each avatar lines up with its id in dutyUserIds.
 */
function avatarsOf(ctx: UserContext, ids: string[]): string[] {
  return ids.map((id) => ctx.data.accounts.find((a) => a.user.id === id)?.user.iconUrl ?? '')
}

/**
 * Exactly four flags joined by commas: "1,1,0,1" passes, while "1,1,1" or a value with spaces
 * fails.
 */
const SITUATION = /^[01],[01],[01],[01]$/

// --- handlers ---------------------------------------------------------------------

export const handlers: Partial<Record<OperationName, Handler>> = {
  getTodayClock: (ctx) => {
    const userId = ownUser(ctx)
    if (typeof userId !== 'string') return userId.refused
    const day = one(ctx.query, 'clockDateStr')
    if (!isDay(day)) return fail(500, '考勤日期有误')
    return ok(area(ctx.data).clocks.filter((c) => c.userId === userId && c.clockDate.slice(0, 10) === day).map(copy))
  },

  getMonthRecord: (ctx) => {
    const userId = ownUser(ctx)
    if (typeof userId !== 'string') return userId.refused
    // The same parameter that carries a full day in getTodayClock carries "yyyy-MM" here, so the
    // two need different checks.
    const month = one(ctx.query, 'clockDateStr')
    if (!isMonth(month)) return fail(500, '考勤月份有误')
    return ok(area(ctx.data).clocks.filter((c) => c.userId === userId && c.clockDate.slice(0, 7) === month).map(copy))
  },

  subClock: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const stored = area(ctx.data).clocks.find((c) => c.id === str(body.id))
    // Someone else's record is answered like a missing one.
    if (!stored || stored.userId !== ctx.user.id) return fail(500, '考勤记录不存在')
    const gateStart = unitInstant(stored.gateStartTime)
    const gateEnd = unitInstant(stored.gateEndTime)
    // the time stamped by the phone decides, so a clock set by the test agrees with the record
    const within = (t: unknown) => {
      const at = unitInstant(t)
      return at > gateStart && at < gateEnd
    }
    const status = (v: unknown) => (v === '0' || v === '1' ? v : null)
    // Changes are gathered here and written only after both ends have been checked, so a refused
    // end time cannot leave a new start time behind.
    const changes: Partial<StoredClock> = {}
    // Only a time that differs from the stored one counts as a new clock. A request that adds the
    // end must therefore send the stored start back unchanged: leaving it out counts as a change
    // and is refused as outside the gate.
    if (str(body.startTime) !== str(stored.startTime)) {
      if (!within(body.startTime)) return fail(500, '超出打卡时间')
      const s = status(str(body.startStatus))
      if (s === null) return fail(500, '打卡状态有误')
      Object.assign(changes, { startTime: str(body.startTime), startStatus: s })
    }
    if (str(body.endTime) !== str(stored.endTime)) {
      if (!within(body.endTime)) return fail(500, '超出打卡时间')
      const s = status(str(body.endStatus))
      if (s === null) return fail(500, '打卡状态有误')
      Object.assign(changes, { endTime: str(body.endTime), endStatus: s })
    }
    // Sending the record back with both times as stored changes nothing and is reported as an
    // error, not as a successful clock.
    if (Object.keys(changes).length === 0) return fail(500, '没有打卡时间')
    Object.assign(stored, changes)
    return ok(null, '打卡成功')
  },

  // Having no duty is not an error: the answer is a success with null data.
  getControlLimit: (ctx) => ok(dutyOf(ctx, Date.now())),

  getControlCalendar: (ctx) => {
    const team = teamOf(ctx, one(ctx.query, 'teamId'))
    if ('refused' in team) return team.refused
    const month = one(ctx.query, 'month')
    if (!isMonth(month)) return fail(500, '月份有误')
    // Two classes can register on the same day, so the set reduces them to one date. Text sorting
    // is enough to put padded dates in order.
    const days = new Set(area(ctx.data).controlEntries.filter((e) => e.dutyTeamId === team.teamId && e.day.slice(0, 7) === month).map((e) => e.day))
    return ok([...days].sort())
  },

  getControlRecord: (ctx) => {
    const team = teamOf(ctx, one(ctx.query, 'teamId'))
    if ('refused' in team) return team.refused
    const day = one(ctx.query, 'someDay')
    if (!isDay(day)) return fail(500, '日期有误')
    // the schedule runs from its first day up to today
    if (day < team.firstDay || day > unitDay(Date.now())) return ok([])
    const entries = area(ctx.data).controlEntries
    // Each class of the team gets a row whether or not it registered; a null record marks the
    // missing ones.
    return ok(
      team.classes.map((cls) => {
        const entry = entries.find((e) => e.day === day && e.dutyTeamId === team.teamId && e.dutyClassesId === cls.id)
        return {
          fireControlCabinetBuilding: team.fireControlCabinetBuilding,
          fireControlCabinet: team.fireControlCabinet,
          dutyUserIds: cls.userIds.join(','),
          dutyUserAvatars: avatarsOf(ctx, cls.userIds),
          dutyClassesId: cls.id,
          dutyClassesName: cls.name,
          timePeriod: cls.timePeriod,
          record: entry ? copy(entry) : null,
        }
      }),
    )
  },

  addControlRecord: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const made = checkControlEntry(ctx, body, Date.now())
    if (typeof made === 'string') return fail(500, made)
    // Nothing is awaited between the duplicate check and this push, so two requests cannot both
    // pass the check before one of them is stored.
    area(ctx.data).controlEntries.push(made)
    return ok(null, '记录成功')
  },

  getDepartList: (ctx) => {
    // asked with a building, it lists that building's key positions (the self-test)
    if (one(ctx.query, 'buildId') !== undefined) return keyPositions(ctx)
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused.refused
    const parts = area(ctx.data).clearanceParts[ctx.user.unitId] ?? []
    // Without isQc set to '1' the answer is an empty list, not an error. The parts are flat, so a
    // spread is a full copy.
    return ok(one(ctx.query, 'isQc') === '1' ? parts.map((p) => ({ ...p })) : [])
  },

  getDepartHead: (ctx) => {
    const id = one(ctx.query, 'id')
    if (!id) return fail(500, '缺少部门编号')
    const head = area(ctx.data).deptHeads[id]
    // A department without a head, such as the seeded 'dept-office', answers with null data and
    // still succeeds.
    return ok(head ? { ...head } : null)
  },

  getQingchangCalendar: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused.refused
    const month = one(ctx.query, 'month')
    if (!isMonth(month)) return fail(500, '月份有误')
    // Only the times are sent, one per clearance, so a day with two clearances appears twice,
    // unlike in getControlCalendar.
    return ok(
      area(ctx.data)
        .clearances.filter((c) => c.unitId === ctx.user.unitId && c.clearanceTime.slice(0, 7) === month)
        .map((c) => ({ clearanceTime: c.clearanceTime })),
    )
  },

  getDayQingchang: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused.refused
    const day = one(ctx.query, 'day')
    if (!isDay(day)) return fail(500, '日期有误')
    // Sorting works on the new array made by filter, so the stored order stays as it is. Equal
    // clearance times fall back to the creation time.
    return ok(
      area(ctx.data)
        .clearances.filter((c) => c.unitId === ctx.user.unitId && c.clearanceTime.slice(0, 10) === day)
        .sort((a, b) => (a.clearanceTime < b.clearanceTime ? -1 : a.clearanceTime > b.clearanceTime ? 1 : a.createTime < b.createTime ? -1 : 1))
        .map(copy),
    )
  },

  addQingchang: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const d = area(ctx.data)
    if (str(body.unitId) !== ctx.user.unitId) return fail(403, '单位与当前用户不符')
    const time = str(body.clearanceTime)
    // The time must be a real date and a whole minute: "2024-05-01 18:07:00" passes and
    // "2024-05-01 18:07:30" does not.
    if (Number.isNaN(unitInstant(time)) || !time.endsWith(':00')) return fail(500, '清场时间有误')
    // The part is looked up among the unit's own, and its name is later stored from this record
    // instead of from the request.
    const part = (d.clearanceParts[ctx.user.unitId] ?? []).find((p) => p.id === str(body.clearancePartId))
    if (!part) return fail(500, '清场部位不存在')
    const head = d.deptHeads[part.deptId]
    const headId = str(body.deptHeadId)
    // The head may be left empty, but a given one must match the part's department. If the
    // department has no head, any non-empty id fails here, which is why head can be asserted below
    // whenever headId is not empty.
    if (headId !== '' && headId !== head?.id) return fail(500, '部门负责人与清场部位不符')
    const situation = str(body.clearanceSituation)
    if (!SITUATION.test(situation)) return fail(500, '清场情况有误')
    d.serial += 1
    d.clearances.push({
      id: `clear-${d.serial}`,
      createTime: unitDateTime(Date.now()),
      clearanceTime: time,
      clearancePartId: part.id,
      clearancePartName: part.name,
      deptHeadId: headId === '' ? '' : head!.id,
      deptHeadName: headId === '' ? '' : head!.name,
      clearanceSituation: situation,
      signature: str(body.signature),
      unitId: ctx.user.unitId,
      userName: ctx.user.name,
      userAvatar: ctx.user.iconUrl,
    })
    return ok(null, '操作成功')
  },
}
