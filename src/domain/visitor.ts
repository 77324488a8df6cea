/**
 * Visitors and vehicles at a unit's gate: the visitor record, the car park, the vehicle entry
 * reservation, the pass strip with its goods, the registered car and the car access application,
 * their status words, the list filters, the time texts of the lists and the gate, the checks of the
 * forms, and the texts the pages answer with.
 * Pure rules only; the pages draw and send. Missing or odd fields give empty texts, never an exception.
 */
import type { DictItem } from '@/app'
import { integerText } from '@/common/check-input'
import { recordRows } from '@/common/paged-list'
import { getCurrentTimeDateWithFormat } from '@/common/utils'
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

/** The car parks of a reply's page; a `records` that is missing or null gives none. */
export function parkingLots(result: unknown): ParkingLot[] {
  const records = typeof result === 'object' && result !== null ? (result as { records?: unknown }).records : undefined
  return recordRows<Record<string, unknown>>(records).map((r) => ({ ...r, id: text(r.id), name: text(r.name) }))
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

/** A text of a row, or "暂无" when it is missing. */
export const orNone = (v: unknown) => (text(v) === '' ? '暂无' : text(v))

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

/** The people of a reply's list, in its order; rows that are no person are dropped. */
export const readPeople = (list: unknown): PersonItem[] => (Array.isArray(list) ? list : []).map(readPerson).filter((p): p is PersonItem => p !== null)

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

// --- pass strips --------------------------------------------------------------------------------

/** One line of goods: its name, then its quantity as typed (text, never a number). */
export interface GoodsItem {
  article: string
  number: string
}

/** The goods list of a reserved vehicle, checked at the gate. */
export interface PassStrip {
  id?: string
  reservationId?: string
  licensePlateNumber?: string
  driverPhone?: string
  driverName?: string
  driverUnit?: string
  /** The goods as JSON text of `GoodsItem`s in the order added; "[]" for none. */
  article?: string
  /** The address of the uploaded vehicle photo. */
  photo?: string
  userId?: string
  unitId?: string
  createTime?: string
  deptName?: string
  userName?: string
  userPhone?: string
  /** Absent until the gate decides: 1 passed, 0 failed. */
  isPass?: number | string | null
  [field: string]: unknown
}

/** The unit-dictionary group of the goods chips. */
export const PASS_ARTICLE_GROUP = 'visit_pass_article'
export const QUANTITY_MAX = 7

/** A chip above the goods: a blank line, or one goods of the dictionary by its name. */
export type GoodsChip = { kind: 'blank' } | { kind: 'dict'; name: string }

/** What a chip does to the goods: the list with one more line, or why nothing was added. */
export function addGoods(goods: readonly GoodsItem[], chip: GoodsChip): { goods: GoodsItem[] } | { problem: string } {
  const last = goods[goods.length - 1]
  if (last && (last.article === '' || last.number === '')) return { problem: '请先完成上一个的物品填写' }
  // only the chips are compared: a typed name may stand twice
  if (chip.kind === 'dict' && goods.some((g) => g.article === chip.name)) return { problem: '已添加了此物品，请重新选择其他的' }
  return { goods: [...goods, { article: chip.kind === 'dict' ? chip.name : '', number: '' }] }
}

/** A typed quantity: as typed, at most 7 characters. */
export const quantityInput = upTo(QUANTITY_MAX)

/** The goods as a strip carries them: JSON text, each quantity a string. */
export const articleText = (goods: readonly GoodsItem[]) => JSON.stringify(goods.map((g) => ({ article: text(g.article), number: text(g.number) })))

/** The goods of a strip; none for an `article` that is empty, missing, "[]" or not readable. */
export function readArticle(article: unknown): GoodsItem[] {
  if (typeof article !== 'string' || article === '' || article === '[]') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(article)
  } catch {
    return []
  }
  return recordRows<Record<string, unknown>>(parsed).map((g) => ({ article: text(g.article), number: text(g.number) }))
}

/** The strip form's checks in their order; the first failed one's message, or null. */
export function passStripProblem(photo: string, car: CarReservation | null): string | null {
  if (photo === '') return '请选拍一张车辆照片'
  if (!car) return '请选择一个预约车辆的信息'
  return null
}

/** The strip sent for the picked vehicle: the goods as they stand, the photo's address. */
export function newPassStrip(car: CarReservation, goods: readonly GoodsItem[], photo: string, writer: { id?: unknown; unitId?: unknown }): PassStrip {
  return {
    reservationId: text(car.id),
    licensePlateNumber: text(car.licensePlateNumber),
    driverPhone: text(car.phone),
    driverName: text(car.driverName),
    driverUnit: text(car.driverUnit),
    article: articleText(goods),
    photo,
    userId: text(writer.id),
    unitId: text(writer.unitId),
  }
}

/** The reservations whose plate or driver's phone holds the key exactly as typed; every one for an empty key. */
export const carsHolding = <T extends CarReservation>(cars: readonly T[], key: string): T[] =>
  cars.filter((c) => key === '' || text(c.licensePlateNumber).includes(key) || text(c.phone).includes(key))

/** A row of the vehicle picker and of the strip lists: the plate, the driver and department | name, "暂无" for what is missing. */
export const vehicleRow = (r: Pick<PassStrip, 'licensePlateNumber' | 'driverName' | 'deptName' | 'userName'>) => ({
  plate: text(r.licensePlateNumber),
  driver: orNone(r.driverName),
  who: `${orNone(r.deptName)}  |  ${orNone(r.userName)}`,
})

/** Whether the gate has decided a strip. */
export const isDecided = (isPass: unknown) => text(isPass) !== ''

/** The stamp of a decided strip. */
export const passStamp = (isPass: unknown): 'passed' | 'failed' | null => (text(isPass) === '1' ? 'passed' : text(isPass) === '0' ? 'failed' : null)

/** The time of day a strip was written, "HH:mm:ss". */
export const stripClock = (createTime: unknown) => text(createTime).slice(11, 19)

export const STRIP_WRITTEN = { title: '恭喜您！', message: '放行条已成功提交！' } as const
/** The dialogs after a decision, by `isPass`. */
export const STRIP_CHECKED = {
  1: { title: '恭喜您！', message: '放行条检查记录已成功提交!\n当前车辆准予放行' },
  0: { title: '请注意!', message: '车辆搭载物品与放行条不符,\n请重新提供正确的放行条' },
} as const

// --- my cars and car access applications ------------------------------------------------------------

/** A car registered with the user as its contact. */
export interface RegisteredCar {
  id?: string
  carCode?: string
  parkingIotName?: string
  createUserId?: string
  createUserName?: string
  createUserPhone?: string
  /** The car's access; absent when it has none. `validityTime`: its end, in milliseconds or as a date-time text. */
  deviceCarChannelItem?: { validityTime?: number | string | null; [field: string]: unknown } | null
  [field: string]: unknown
}

/** A moment given in milliseconds (a number or its digits) or as a date-time text; NaN when it is neither. */
function instant(v: unknown): number {
  if (typeof v === 'number') return v
  const t = text(v).trim()
  if (t === '') return NaN
  return /^\d+$/.test(t) ? Number(t) : new Date(t.replace(/-/g, '/')).getTime()
}

/** The card's line of the end of access, in local time; "--" without an access or a readable end. */
export function expiryText(car: RegisteredCar): string {
  const access = car.deviceCarChannelItem
  if (typeof access !== 'object' || access === null) return '到期时间: --'
  const ms = instant(access.validityTime)
  return `到期时间:${Number.isFinite(ms) ? getCurrentTimeDateWithFormat(null, ms) : '--'}`
}

/** The lines of a car's card. */
export const carCard = (car: RegisteredCar) => ({
  plate: text(car.carCode),
  park: text(car.parkingIotName),
  contact: `${text(car.createUserName)}    ${text(car.createUserPhone)}`,
  expiry: expiryText(car),
})

/** An application for a car's access to a car park of the unit. */
export interface CarApplication {
  id?: string
  parkingIotId?: string
  parkingIotName?: string
  approvalUserId?: string
  approvalUserName?: string
  /** The last day of the access + " 23:59:59". */
  endTime?: string
  carCode?: string
  /** The `value`s of the chosen dictionary items. */
  carModelType?: string
  carColor?: string
  carBrand?: string
  carNumColor?: string
  /** The chosen park area. */
  deptId?: string
  deptName?: string
  createUserId?: string
  createUserName?: string
  createUserPhone?: string
  unitId?: string
  unitName?: string
  [field: string]: unknown
}

/** The global-dictionary groups an application chooses from, with the field each sends its `value` in. */
export const CAR_DICT_GROUPS = [
  { group: 'car_type', field: 'carModelType', label: '车辆类型', missing: '请选择车辆类型' },
  { group: 'car_color', field: 'carColor', label: '车辆颜色', missing: '请选择车辆颜色' },
  { group: 'car_brand', field: 'carBrand', label: '车辆品牌', missing: '请选择车辆品牌' },
  { group: 'car_num_color', field: 'carNumColor', label: '车辆号牌颜色', missing: '请选择车辆号牌颜色' },
] as const

export type CarDictGroup = (typeof CAR_DICT_GROUPS)[number]['group']

/** A park area: a department whose `isPart` is the number 1. */
export interface ParkArea {
  deptId: string
  deptName: string
}

/** The park areas of the department list, in the order received. */
export const parkAreas = (list: unknown): ParkArea[] =>
  recordRows<Record<string, unknown>>(list)
    .filter((d) => d.isPart === 1)
    .map((d) => ({ deptId: text(d.deptId), deptName: text(d.deptName) }))

/** The form of an application: its fields and the chosen dictionary items. */
export interface CarApplyForm {
  application: Required<Pick<CarApplication, 'parkingIotId' | 'endTime' | 'carCode' | 'deptId' | 'createUserPhone'>> & CarApplication
  chosen: Record<CarDictGroup, DictItem | null>
}

/** The application's checks in their order; the first failed one's message, or null. */
export function carApplyProblem({ application: a, chosen }: CarApplyForm): string | null {
  if (a.parkingIotId === '') return '请选择停车场'
  if (a.endTime === '') return '请选择申请时长'
  if (a.carCode === '') return '请填写车牌号码'
  const missing = CAR_DICT_GROUPS.find((g) => !chosen[g.group])
  if (missing) return missing.missing
  if (a.deptId === '') return '请选择园区'
  if (a.createUserPhone === '') return '请填写联系电话'
  return null
}

/** The application sent: the chosen items by their `value`s (not their codes or names). */
export function carApplicationBody({ application, chosen }: CarApplyForm): CarApplication {
  const values = Object.fromEntries(CAR_DICT_GROUPS.map((g) => [g.field, text(chosen[g.group]?.value)]))
  return { ...application, ...values }
}

export const APPLIED_TEXT = '申请成功,等待审核'
