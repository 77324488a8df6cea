/**
 * Visitors and vehicles at a unit's gate: the visitor record, the car park, the vehicle entry
 * reservation, their status words, the list filters, the time texts of the lists and the gate, the
 * checks of the visitor form and the reservation, and the texts the pages answer with.
 * Pure rules only; the pages draw and send. Missing or odd fields give empty texts, never an exception.
 */
import { integerText } from '@/common/check-input'
import { text } from './plan-review'

export { text }

/** One visit. Fields the user never filled stay absent from a request. */
export interface VisitorRecord {
  id?: string
  /** 1 a booking ahead, 2 a walk-in at the gate. */
  visitType?: number | string
  /** The unit-dictionary code of the "visitor_type" group. */
  visitorType?: string
  visitorTypeName?: string
  visitorName?: string
  phone?: string
  unit?: string
  visitReason?: string
  receiverId?: string
  receiverName?: string
  /** The date field as shown: "yyyy-MM-dd" (booking) or the opening time "yyyy-MM-dd HH:mm:ss" (walk-in). */
  visitPlanTimeA?: string
  visitPlanTime?: string
  visitLocation?: string
  actualVisitTime?: string | null
  leaveTime?: string | null
  entourageNumber?: string
  licensePlateNumber?: string
  parkingId?: string
  parkingName?: string
  idCard?: string
  unitId?: string
  status?: number | string
  deptName?: string
  userName?: string
  duration?: number | string
  [field: string]: unknown
}

/** A car park of the unit with the person who approves access to it. */
export interface ParkingLot {
  id: string
  name: string
  approvalUserId?: string
  approvalUserName?: string
  [field: string]: unknown
}

/** One announced entry of a transport vehicle. */
export interface CarReservation {
  id?: string
  driverName?: string
  phone?: string
  licensePlateNumber?: string
  driverUnit?: string
  /** "yyyy-MM-dd" */
  date?: string
  /** "HH:mm" */
  time?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  visitPlanTime?: string
  reserveUserId?: string
  unitId?: string
  status?: number | string
  visitTime?: string | null
  leaveTime?: string | null
  createTime?: string
  deptName?: string
  userName?: string
  [field: string]: unknown
}

const blank = (v: unknown) => text(v).trim() === ''

/** A person of the user's unit, as the unit's people list gives it. */
export interface PersonItem {
  id: string
  name: string
  phone: string
  iconUrl: string
}

/** A person from a list row; a row without an id is no person. */
export function readPerson(raw: unknown): PersonItem | null {
  if (typeof raw !== 'object' || raw === null) return null
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  return id === '' ? null : { id, name: text(r.name), phone: text(r.phone), iconUrl: text(r.iconUrl) }
}

// --- status words and list filters ---------------------------------------------------------

/** The status words of visits and reservations, in the filter's order. */
export const VISIT_STATUSES = [
  { code: 1, word: '待入场' },
  { code: 2, word: '已入场' },
  { code: 3, word: '已离场' },
  { code: 4, word: '已作废' },
] as const

export const VOID_STATUS = 4

/** Whether a row is void (it carries the void stamp). */
export const isVoid = (status: unknown) => Number(text(status)) === VOID_STATUS

/** The date filter of the hub's lists; exactly one is chosen, "今日" first. */
export const DATE_FILTERS = [
  { code: 1, tag: '今日' },
  { code: 2, tag: '明日' },
  { code: 3, tag: '昨日' },
  { code: 4, tag: '本周' },
  { code: 5, tag: '下周' },
  { code: 6, tag: '上周' },
  { code: 7, tag: '本月' },
  { code: 8, tag: '下月' },
  { code: 9, tag: '上月' },
] as const

/** The marked status codes in table order (none marked: every status). */
export function appliedStatuses(marks: Readonly<Record<number, boolean>>): number[] {
  return VISIT_STATUSES.filter((s) => marks[s.code]).map((s) => s.code)
}

// --- time texts ---------------------------------------------------------------------------

/** The "HH:mm" of a date-time text, or "暂无" without one. */
export const clockOrNone = (v: unknown): string => (blank(v) ? '暂无' : text(v).slice(11, 16))

/**
 * A visitor row's badge: day, two spaces, entry, "-", exit. The day is "今日" when the entry was
 * on `today`, else its "MM-dd"; without an entry the day is empty.
 */
export function timeBadge(r: Pick<VisitorRecord, 'actualVisitTime' | 'leaveTime'>, today: string): string {
  const entry = text(r.actualVisitTime)
  const day = blank(entry) ? '' : entry.slice(0, 10) === today ? '今日' : entry.slice(5, 10)
  return `${day}  ${clockOrNone(entry)}-${clockOrNone(r.leaveTime)}`
}

/** The entry's "HH:mm:ss" on the exit check's panel; nothing without an entry. */
export const entryClock = (v: unknown): string => text(v).slice(11, 19)

// --- the visitor form ------------------------------------------------------------------------

export const VISITOR_TYPE_GROUP = 'visitor_type'

/** What the form's checks read; the date field is `visitPlanTimeA`. */
export type VisitorFormFacts = Pick<VisitorRecord, 'visitorType' | 'visitorName' | 'phone' | 'visitReason' | 'receiverId' | 'visitPlanTimeA' | 'visitLocation'>

/** The form's checks in their order: the first failed one's message, or null. */
export function visitorProblem(f: VisitorFormFacts, isBooking: boolean): string | null {
  if (text(f.visitorType) === '') return '请选择访客类型'
  if (blank(f.visitorName)) return '请输入访客姓名'
  if (blank(f.phone)) return '请输入联系电话'
  if (blank(f.visitReason)) return '请输入来访事由'
  if (text(f.receiverId) === '') return '请选择接待员工'
  if (text(f.visitPlanTimeA) === '') return '请选择来访日期'
  // the place of a booking passes with spaces alone
  if (isBooking && text(f.visitLocation) === '') return '请输入会客地点'
  return null
}

/** The planned time sent: a booking's day from midnight, a walk-in's opening time unchanged. */
export const visitorPlanTime = (dateField: string, isBooking: boolean): string => (isBooking ? `${dateField} 00:00:00` : dateField)

const BOOKED = '您的访客预约记录已成功提交。访客来访当天，'

/** The text of the pass poster, by the plate and the car park the booking names. */
export function bookingSuccessText(plate: unknown, parkName: unknown): string {
  if (blank(plate)) return `${BOOKED}出示下方二维码图片，扫码进入。`
  const park = blank(parkName) ? '' : `[${text(parkName)}]`
  return `${BOOKED}可直接驾驶车牌号为[${text(plate)}]的车辆进入${park}或出示下方二维码图片，扫码进入。`
}

export const signedInText = (visitorName: unknown) => `访客${text(visitorName)}正式入场`
export const SIGNED_OUT_TEXT = '访客已成功离场\n感谢您的配合'

/** At most this many characters (code points, so an emoji counts once) in the reason of a visit. */
export const REASON_MAX = 150

/** The first `n` characters of a typed text (code points, so an emoji counts once). */
export const upTo = (n: number) => (v: string) => [...v].slice(0, n).join('')

/** A typed phone number: its digits, at most 11. */
export const phoneDigits = (v: string) => integerText(v).slice(0, 11)

/** The typed text kept by each filtered field of the form. */
export const visitorInput = {
  phone: phoneDigits,
  entourageNumber: integerText,
  idCard: (v: string) => v.replace(/[^0-9Xx]/g, '').slice(0, 18),
  visitReason: upTo(REASON_MAX),
} as const

// --- the gate ------------------------------------------------------------------------------

/** The kinds of the gate's result panel: entry passed or failed, exit passed or failed. */
export type GateKind = 1 | 2 | 3 | 4

export interface GateResult {
  kind: GateKind
  /** The scanned text of a passed entry check. */
  scanned: string
  /** The reason of a failed entry check. */
  reason: string
  /** The record of a passed exit check. */
  record: VisitorRecord | null
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The panel of a successful check reply: its `code` 1 passes; an exit pass needs its record. */
export function gateResult(direction: 'in' | 'out', result: unknown, scanned: string): GateResult {
  const r = isRec(result) ? result : {}
  const passed = Number(text(r.code)) === 1
  if (direction === 'in') return passed ? { kind: 1, scanned, reason: '', record: null } : { kind: 2, scanned: '', reason: text(r.msg), record: null }
  // a pass without the visitor's record leaves nothing to sign out
  return passed && isRec(r.data) ? { kind: 3, scanned: '', reason: '', record: { ...(r.data as VisitorRecord) } } : { kind: 4, scanned: '', reason: '', record: null }
}

/** The lines of the exit check's panel. */
export function exitLines(r: VisitorRecord | null) {
  return {
    entry: entryClock(r?.actualVisitTime),
    duration: `${text(r?.duration)}小时`,
    receiver: `${text(r?.deptName)}   ${text(r?.userName)}`,
  }
}

// --- the vehicle entry reservation ----------------------------------------------------------

/** What the reservation form sends. */
export type ReservationForm = Required<Pick<CarReservation, 'driverName' | 'phone' | 'licensePlateNumber' | 'driverUnit' | 'date' | 'time'>>

/** The reservation's checks in their order; the first failed one's message, or null. */
export function reservationProblem(f: ReservationForm): string | null {
  if (blank(f.driverName) || blank(f.phone)) return '请输入司机姓名'
  if (blank(f.licensePlateNumber)) return '请输入车辆号码'
  if (blank(f.driverUnit)) return '请输入所属单位'
  if (f.date === '') return '请选择到达日期'
  if (f.time === '') return '请选择到达时间'
  return null
}

/** The planned entry of a reservation: its day and "HH:mm" with ":00". */
export const reservationPlanTime = (date: string, time: string) => `${date} ${time}:00`

export const RESERVED_TITLE = '恭喜您！车辆进场预约成功'
export const RESERVED_TEXT = '预约记录经平台管理员审核后，我们将通过短信形式通知您'

/** A vehicle row: the entry and exit "HH:mm", each "暂无" when absent. */
export const vehicleTimes = (r: Pick<CarReservation, 'visitTime' | 'leaveTime'>) => ({ entry: clockOrNone(r.visitTime), exit: clockOrNone(r.leaveTime) })
