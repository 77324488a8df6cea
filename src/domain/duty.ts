/**
 * Duty registers: the clock-in record and its state rules, the fire-control-room duty and its
 * register entries, and the site clearance record. Pure rules only; the pages draw and send.
 */
import { dateText, two } from '@/common/time-text'

/** One duty shift of the user on one day; fields the pages do not name pass through unchanged. */
export interface DutyClockRecord {
  dutyTeamsId?: string
  dutyClassesItemsName?: string
  /** "HH:mm-HH:mm" */
  timePeriod?: string
  gateStartTime?: string | null
  gateEndTime?: string | null
  startTime?: string | null
  endTime?: string | null
  /** "0" normal; "1" late (clock-in) or early leave (clock-out). */
  startStatus?: string | number | null
  endStatus?: string | number | null
  /** Its first ten characters are "yyyy-MM-dd". */
  clockDate?: string
  [field: string]: unknown
}

/** The user's control-room duty of today. */
export interface ControlDutyTeam {
  fireControlCabinetId: string
  teamId: string
  dutyClassesId: string
  dutyTimePeriod?: string
  /** Date-time at which registration opens. */
  dutyTime?: string
  /** Minutes the registration stays open. */
  registerTimeout?: number | string | null
  [field: string]: unknown
}

/** One register entry of the fire-control cabinet. */
export interface FireControlCabinetRecord {
  fireControlCabinetId: string
  dutyClassesId: string
  dutyTeamId: string
  dutyTime: string
  post: 'a' | 'b'
  inspectionSituation: 0 | 1
  faultTime?: string
  faultDesc?: string
  fireAlarm: string
  falseAlarm: string
  fault: string
  handlingSituation: string
  signature: string
  unitId: string
}

/** One duty shift of the duty team on a day, with its entry when someone registered. */
export interface ControlDutyShift {
  fireControlCabinetBuilding?: string
  fireControlCabinet?: string
  dutyUserAvatars?: string[] | null
  dutyUserIds?: string | string[] | null
  dutyClassesName?: string
  timePeriod?: string
  record?: { fireAlarm?: unknown; falseAlarm?: unknown; fault?: unknown } | null
}

/** One site clearance as sent and read back. */
export interface ClearanceRecord {
  clearanceTime: string
  clearancePartId: string
  clearancePartName: string
  deptHeadId: string
  deptHeadName: string
  /** Four flags "1"/"0" joined by ",", in the order of `CLEARANCE_LABELS`. */
  clearanceSituation: string
  signature: string
  unitId: string
  userName: string
  userAvatar: string
}

/** A key position of the unit marked for clearance. */
export interface ClearancePart {
  id: string
  name: string
  deptId: string
}

export const dayTextOf = dateText
export const timeTextOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** A date-time text as local milliseconds ("-" read as "/"); NaN when it is no date-time. */
export function getTimeLong(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim().replace(/-/g, '/'))
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // reject rolled-over fields such as 02-30 or 25:00
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return NaN
  return date.getTime()
}

/** Minutes of the day of an "HH:mm" text, or NaN. */
function minutesOf(hm: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(hm)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return NaN
  return Number(m[1]) * 60 + Number(m[2])
}

export type ClockStateText = '上班打卡' | '迟到打卡' | '早退打卡' | '下班打卡'

export interface ClockState {
  canClock: boolean
  /** Present only while clocking is allowed. */
  text?: ClockStateText
  /** "0" normal, "1" late or early leave. */
  state?: '0' | '1'
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether clocking is allowed at `now`, and whether a tap is a clock-in, a late clock-in, an early leave or a clock-out. */
export function getClockState(record: DutyClockRecord, now: number): ClockState {
  const gateStart = getTimeLong(record.gateStartTime)
  const gateEnd = getTimeLong(record.gateEndTime)
  if (!(now > gateStart && now < gateEnd)) return { canClock: false }
  const period = String(record.timePeriod ?? '')
  const d = new Date(now)
  const current = d.getHours() * 60 + d.getMinutes()
  // the whole boundary minute counts as before it
  const notPassed = (hm: string) => current <= minutesOf(hm)
  const start = period.slice(0, 5)
  const end = period.slice(6, 11)
  if (notPassed(start)) return { canClock: true, text: '上班打卡', state: '0' }
  const clockedIn = present(record.startTime)
  if (notPassed(end)) return clockedIn ? { canClock: true, text: '早退打卡', state: '1' } : { canClock: true, text: '迟到打卡', state: '1' }
  return { canClock: true, text: '下班打卡', state: '0' }
}

/** Whether a tap in this state sets the clock-in (else the clock-out). */
export const isClockIn = (text: string) => text === '上班打卡' || text === '迟到打卡'

/** A minute count as "HH:mm" (hours not capped). */
export function minutesText(m: number): string {
  if (m >= 60) return `${two(Math.floor(m / 60))}:${two(m % 60)}`
  return `00:${two(m)}`
}

/**
 * The worked time under "今日工作": from the clock-in's hour and minute to the clock-out's, or to
 * now while clocking is allowed. A shift across midnight counts on into the next day.
 */
export function getWorkTime(record: DutyClockRecord | null, canClock: boolean, timeNow: string): string {
  if (!record || !present(record.startTime)) return '--:--'
  const from = minutesOf(String(record.startTime).slice(11, 16))
  let to: number
  if (present(record.endTime)) to = minutesOf(String(record.endTime).slice(11, 16))
  else if (canClock) to = minutesOf(timeNow.slice(0, 5))
  else return '--:--'
  if (Number.isNaN(from) || Number.isNaN(to)) return '--:--'
  return minutesText((to - from + 1440) % 1440)
}

/** "HH:mm" of a clock time, or "--:--". */
export const clockHm = (t: unknown) => (present(t) ? String(t).slice(11, 16) : '--:--')

export const DOT_RED = '#D32D25'
export const DOT_GREEN = '#53A949'

const isZero = (v: unknown) => v === 0 || v === '0'

/** A day of attendance is green when one of its shifts was clocked normally in and out. */
export const clockedNormally = (r: DutyClockRecord) => isZero(r.startStatus) && isZero(r.endStatus)

/** The day "yyyy-MM-dd" of a record's date or date-time text. */
export const dayPart = (text: unknown) => String(text ?? '').slice(0, 10)

/** The registration window: open strictly after `dutyTime` and strictly before its timeout. */
export function isTimeCanShowAdd(team: Pick<ControlDutyTeam, 'dutyTime' | 'registerTimeout'>, now: number): boolean {
  const t = getTimeLong(team.dutyTime)
  const minutes = Number(team.registerTimeout)
  if (Number.isNaN(t) || !present(team.registerTimeout) || !Number.isFinite(minutes) || minutes <= 0) return false
  return now > t && now - t < minutes * 60 * 1000
}

/** Whether the shift's duty users include the user, ids matched whole. */
export function holdsUser(shift: ControlDutyShift, userId: string): boolean {
  const ids = Array.isArray(shift.dutyUserIds) ? shift.dutyUserIds.map(String) : String(shift.dutyUserIds ?? '').split(',')
  return userId !== '' && ids.map((s) => s.trim()).includes(userId)
}

export type FormDecision = 'window' | 'hide' | 'keep'

/**
 * After a day load: whether the form hides, keeps its visibility, or the window decides. The last
 * row that holds the user decides; with no rows today, the window decides.
 */
export function registerDecision(rows: ControlDutyShift[], isToday: boolean, userId: string): FormDecision {
  if (!isToday) return 'hide'
  if (rows.length === 0) return 'window'
  let decision: FormDecision = 'keep'
  for (const row of rows) if (holdsUser(row, userId)) decision = row.record ? 'hide' : 'window'
  return decision
}

export type RegisterStatus = { kind: 'none' } | { kind: 'normal' } | { kind: 'alarm'; fireAlarm: string; falseAlarm: string; fault: string }

/** The status of a shift's register: none, all three counts zero, or the counts. */
export function registerStatus(shift: ControlDutyShift): RegisterStatus {
  const r = shift.record
  if (!r) return { kind: 'none' }
  if (Number(r.fireAlarm) === 0 && Number(r.falseAlarm) === 0 && Number(r.fault) === 0 && [r.fireAlarm, r.falseAlarm, r.fault].every(present))
    return { kind: 'normal' }
  const t = (v: unknown) => (present(v) ? String(v) : '')
  return { kind: 'alarm', fireAlarm: t(r.fireAlarm), falseAlarm: t(r.falseAlarm), fault: t(r.fault) }
}

export interface RegisterForm {
  selectGangwei: string
  dianFlag: boolean
  faultTime: string
  faultDesc: string
  fireNum: string
  wubaoNum: string
  faultNum: string
  dangerDesc: string
}

export const POSTS = ['消防控制室A岗', '消防控制室B岗'] as const

/** The register form's checks in their order; the first failed one's message, or null. Blanks pass. */
export function registerProblem(f: RegisterForm): string | null {
  if (f.selectGangwei === '') return '请选择岗位信息'
  if (!f.dianFlag) {
    if (f.faultTime === '') return '请选择故障时间'
    if (f.faultDesc === '') return '请填写故障描述'
  }
  if (f.fireNum === '') return '请填写火警处数量'
  if (f.wubaoNum === '') return '请填写误报处数量'
  if (f.faultNum === '') return '请填写故障处数量'
  if (f.dangerDesc === '') return '请填写隐患描述和处理情况'
  return null
}

/** The entry sent for the form, with the signature read at the moment of sending. */
export function buildControlRecord(team: ControlDutyTeam, f: RegisterForm, signature: string, unitId: string): FireControlCabinetRecord {
  const entry: FireControlCabinetRecord = {
    fireControlCabinetId: team.fireControlCabinetId,
    dutyClassesId: team.dutyClassesId,
    dutyTeamId: team.teamId,
    dutyTime: String(team.dutyTimePeriod ?? ''),
    post: f.selectGangwei === POSTS[1] ? 'b' : 'a',
    inspectionSituation: f.dianFlag ? 0 : 1,
    fireAlarm: f.fireNum,
    falseAlarm: f.wubaoNum,
    fault: f.faultNum,
    handlingSituation: f.dangerDesc,
    signature,
    unitId,
  }
  if (!f.dianFlag) {
    entry.faultTime = f.faultTime
    entry.faultDesc = f.faultDesc
  }
  return entry
}

/** Only digits, at most three, as the count inputs keep them. */
export const countText = (text: string) => text.replace(/\D/g, '').slice(0, 3)

/** The four clearance points in their order on the screen and in `clearanceSituation`. */
export const CLEARANCE_LABELS = ['无遗留火种', '关闭用火设备', '断开电源', '关闭气源'] as const

export interface ClearanceFlags {
  fireFlag: boolean
  deviceFlag: boolean
  dianFlag: boolean
  qiFlag: boolean
}

export const clearanceSituation = (f: ClearanceFlags) => [f.fireFlag, f.deviceFlag, f.dianFlag, f.qiFlag].map((on) => (on ? '1' : '0')).join(',')

/** The four flags of a record read back, in label order; a flag is set when its character is "1". */
export const clearanceFlagsOf = (situation: unknown) => CLEARANCE_LABELS.map((_, i) => String(situation ?? '').charAt(i * 2) === '1')

/** The clearance form's checks in their order. */
export function clearanceProblem(f: { qingchangTime: string; hasPart: boolean }): string | null {
  if (f.qingchangTime === '') return '请选择清场时间'
  if (!f.hasPart) return '请选择清场部位'
  return null
}

/** The time of day as "H:mm:ss", the hour not padded: the time picker's preset. */
export const getNowTime = (d: Date) => `${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`
