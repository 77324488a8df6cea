/**
 * The visitor desk of a unit's gate: the visits (bookings and walk-ins) with their pass codes,
 * check-in and check-out at the gate, the self-registration code, the unit's car parks and the
 * vehicle entry reservations, which live in the plan-review area's store (the one the vehicle review
 * reads) and wait there for the unit's administrator as approvals. The pass strips of reserved
 * vehicles wait for the gate's one decision. The users' cars are those the car parks' system
 * registered and those of passed car access applications, whose applications live in the
 * plan-review area's store and wait for their car park's approver. Every write is a function of an
 * actor and a time, which the handlers and the seeded history call alike; dates are the unit's clock.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Fields, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { qrPng } from '../qr-code'
import { unitDateTime, unitDay, unitInstant } from './duty'
import { idList, one, rec, str, positive } from './fields'
import { unitDeptList, unitPeople } from './hazard'
import { keepCarApplication, keepCarReservation, type Owned } from './plan-review'
import { decide, putWaitingApproval } from './approval'

type Rec = Record<string, unknown>

export interface ParkingLot {
  id: string
  name: string
  approvalUserId: string
  approvalUserName: string
}

export interface StoredVisit {
  id: string
  unitId: string
  record: Rec
}

/** A record of one unit. */
export interface UnitRecord {
  id: string
  unitId: string
  record: Rec
}

export interface VisitorArea {
  visits: StoredVisit[]
  /** unit id → its car parks */
  parking: Record<string, ParkingLot[]>
  /** The pass strips; `isPass` stays absent until the gate decides. */
  passes: UnitRecord[]
  /** The cars the car parks' own system registered. */
  cars: UnitRecord[]
  serial: number
}

const UNIT = 'unit-mingyuan'
const DAY_MS = 86_400_000
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const own = (data: DemoData) => data.areas.visitor
const blank = (v: unknown) => str(v).trim() === ''
const chars = (v: unknown) => [...str(v)].length
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

// --- days of the unit's calendar --------------------------------------------------------------

const dayMs = (day: string) => unitInstant(`${day} 00:00:00`)
const plusDays = (day: string, n: number) => unitDay(dayMs(day) + n * DAY_MS)

/** Monday of the week of a day. */
function monday(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  return plusDays(day, -((weekday + 6) % 7))
}

function monthRange(day: string, shift: number): [string, string] {
  const [y, m] = day.split('-').map(Number)
  const first = new Date(Date.UTC(y, m - 1 + shift, 1))
  const last = new Date(Date.UTC(y, m + shift, 0))
  return [first.toISOString().slice(0, 10), last.toISOString().slice(0, 10)]
}

/** The first and last day a date code of the hub's filter covers, seen from today; null for another code. */
export function dateCodeRange(code: string, today: string): [string, string] | null {
  const week = (shift: number): [string, string] => [plusDays(monday(today), 7 * shift), plusDays(monday(today), 7 * shift + 6)]
  const ranges: Record<string, () => [string, string]> = {
    '1': () => [today, today],
    '2': () => [plusDays(today, 1), plusDays(today, 1)],
    '3': () => [plusDays(today, -1), plusDays(today, -1)],
    '4': () => week(0),
    '5': () => week(1),
    '6': () => week(-1),
    '7': () => monthRange(today, 0),
    '8': () => monthRange(today, 1),
    '9': () => monthRange(today, -1),
  }
  return Object.hasOwn(ranges, code) ? ranges[code]() : null
}

// --- reading requests ---------------------------------------------------------------------------


type Filter<T> = { refused: unknown } | { page: (list: T[]) => { records: T[]; total: number; pages: number } }

/** The page, the date code and the status codes of a list request: the matching rows of the page asked for. */
function listFilter<T>(fields: Fields, day: (r: T) => string, status: (r: T) => number, now: number, withDate: boolean): Filter<T> {
  const page = positive(one(fields, 'page'))
  const limit = positive(one(fields, 'limit'))
  if (page === null || limit === null) return { refused: fail(500, '分页参数有误') }
  let range: [string, string] | null = null
  if (withDate) {
    range = dateCodeRange(one(fields, 'date') ?? '', unitDay(now))
    if (!range) return { refused: fail(500, '日期参数有误') }
  }
  const codes = idList(one(fields, 'status') ?? '')
  if (codes.some((c) => !['1', '2', '3', '4'].includes(c))) return { refused: fail(500, '状态参数有误') }
  const inRange = (r: T) => !range || (day(r) >= range[0] && day(r) <= range[1])
  const inStatus = (r: T) => codes.length === 0 || codes.includes(String(status(r)))
  return {
    page: (list) => {
      const hits = list.filter((r) => inRange(r) && inStatus(r))
      return { records: hits.slice((page - 1) * limit, page * limit), total: hits.length, pages: Math.ceil(hits.length / limit) }
    },
  }
}

/** A search key found in the name or the phone; an empty key finds every row. */
const matches = (key: string, name: unknown, phone: unknown) => str(name).includes(key) || str(phone).includes(key)

/** The unit a request names must be the caller's own. */
function ownUnit(ctx: UserContext, unitId: unknown): unknown | null {
  if (blank(unitId)) return fail(500, '缺少单位编号')
  if (str(unitId) !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
  return null
}

// --- visits ------------------------------------------------------------------------------------

/** The day a visit stands on in the lists: its entry, else its plan. */
const visitDay = (r: Rec) => str(r.actualVisitTime || r.visitPlanTime).slice(0, 10)
const visitStatus = (r: Rec) => Number(str(r.status))

function person(data: DemoData, unitId: string, id: unknown) {
  return unitPeople(data, unitId).find((p) => p.id === str(id))
}

/** A visit as the replies give it: with its receiver's department and name. */
function present(data: DemoData, v: StoredVisit): Rec {
  const who = person(data, v.unitId, v.record.receiverId)
  return { ...v.record, deptName: who?.deptName ?? '', userName: who?.name ?? '' }
}

const newestFirst = (a: StoredVisit, b: StoredVisit) => (visitDay(b.record) + str(b.record.createTime)).localeCompare(visitDay(a.record) + str(a.record.createTime))

const refuse = (message: string, code = 500): Refusal => ({ code, message })
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'code' in v && 'message' in v && !('record' in v)
const reply = (r: Refusal) => fail(r.code, r.message)

function nextId(area: VisitorArea, kind: string, now: string): string {
  area.serial += 1
  return `${kind}-${area.serial}-${unitInstant(now).toString(36)}`
}

/** What the unit must know of a visit before keeping it; the first problem, or null. */
function visitProblem({ user, data }: Actor, body: Rec, booking: boolean, today: string): string | null {
  const unitId = user.unitId
  const types = (data.unitDict[unitId] ?? []).filter((d) => d.dictTypeCode === 'visitor_type')
  if (str(body.visitType) !== (booking ? '1' : '2')) return '来访类型有误'
  if (!types.some((t) => t.dictCode === str(body.visitorType))) return '请选择访客类型'
  if (blank(body.visitorName)) return '请输入访客姓名'
  if (!/^\d{1,11}$/.test(str(body.phone))) return '请输入正确的联系电话'
  if (blank(body.visitReason)) return '请输入来访事由'
  if (chars(body.visitReason) > 150) return '来访事由不能超过150字'
  if (!person(data, unitId, body.receiverId)) return '请选择接待员工'
  const plan = str(body.visitPlanTime)
  if (booking) {
    if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(plan) || Number.isNaN(unitInstant(plan))) return '请选择来访日期'
    if (plan.slice(0, 10) < today) return '来访日期不能早于今天'
    if (typeof body.visitLocation !== 'string' || body.visitLocation === '') return '请输入会客地点'
  } else if (!DATE_TIME.test(plan)) return '请选择来访日期'
  if (body.entourageNumber !== undefined && !/^\d*$/.test(str(body.entourageNumber))) return '随行人员数量有误'
  if (body.idCard !== undefined && !/^[0-9Xx]{0,18}$/.test(str(body.idCard))) return '身份证号码有误'
  if (!blank(body.parkingId) && !(own(data).parking[unitId] ?? []).some((p) => p.id === str(body.parkingId))) return '停车场不存在'
  if (str(body.unitId) !== unitId) return '单位信息有误'
  return null
}

/**
 * Keeps a visit as sent by a unit user: a booking (`visitType` 1) waits at the gate with status 1;
 * a walk-in (2) is at the gate already and enters at once (2). The gate's own fields are not taken.
 */
export function keepVisit(actor: Actor, body: Rec, stamp: Stamp): StoredVisit | Refusal {
  if (!isUnitUser(actor.user)) return refuse('当前用户不能登记访客', 403)
  const walkIn = str(body.visitType) === '2'
  const problem = visitProblem(actor, body, !walkIn, stamp.now.slice(0, 10))
  if (problem) return refuse(problem)
  const area = own(actor.data)
  const id = stamp.id ?? nextId(area, 'visit', stamp.now)
  const { status: _s, actualVisitTime: _a, leaveTime: _l, ...fields } = body
  const record: Rec = { ...fields, id, unitId: actor.user.unitId, visitType: walkIn ? 2 : 1, status: walkIn ? 2 : 1, createTime: stamp.now }
  if (walkIn) record.actualVisitTime = stamp.now
  const visit = { id, unitId: actor.user.unitId, record }
  area.visits.push(visit)
  return visit
}

function visitOf({ user, data }: Actor, id: unknown): StoredVisit | undefined {
  return own(data).visits.find((v) => v.id === str(id) && v.unitId === user.unitId)
}

const WHY_NOT_IN: Record<number, string> = { 2: '该访客已入场', 3: '该访客已离场', 4: '该预约记录已作废' }

/** The entry check of a scanned id: a booking of today still waiting may enter. */
export function entryCheck(actor: Actor, id: unknown, stamp: Stamp): { code: 0 | 1; msg: string } {
  const visit = visitOf(actor, id)
  if (!visit) return { code: 0, msg: '预约记录不存在' }
  const why = WHY_NOT_IN[visitStatus(visit.record)]
  if (why) return { code: 0, msg: why }
  const day = str(visit.record.visitPlanTime).slice(0, 10)
  if (day !== stamp.now.slice(0, 10)) return { code: 0, msg: `该预约的来访日期为${day}，不是今天` }
  return { code: 1, msg: '' }
}

/**
 * The gate's write on a visit of the caller's unit: the entry (status 2 with `actualVisitTime`) of
 * a waiting one, or the exit (3 with `leaveTime`) of one on site. Nothing else of the record is taken.
 */
export function gateStep(actor: Actor, body: Rec): Refusal | null {
  const visit = visitOf(actor, body.id)
  if (!visit) return refuse('访客记录不存在')
  const current = visitStatus(visit.record)
  const time = (field: string) => (DATE_TIME.test(str(body[field])) && !Number.isNaN(unitInstant(str(body[field]))) ? str(body[field]) : '')
  if (str(body.status) === '2') {
    if (current !== 1) return refuse(WHY_NOT_IN[current] ?? '该访客不能签到')
    const entry = time('actualVisitTime')
    if (entry === '') return refuse('入场时间有误')
    Object.assign(visit.record, { actualVisitTime: entry, status: 2 })
    return null
  }
  if (str(body.status) === '3') {
    if (current !== 2) return refuse(current === 3 ? '该访客已离场' : '该访客尚未入场')
    const exit = time('leaveTime')
    if (exit === '' || exit < str(visit.record.actualVisitTime)) return refuse('离场时间有误')
    Object.assign(visit.record, { leaveTime: exit, status: 3 })
    return null
  }
  return refuse('只能签到或签退')
}

/** The back end voids a visit of its own accord (no operation of the app does). */
export function voidVisit(v: StoredVisit) {
  v.record.status = 4
}

// --- vehicles ----------------------------------------------------------------------------------

const reservations = (data: DemoData, unitId: string) => data.areas.planReview.carReservations.filter((r) => r.unitId === unitId)
const VOID = 4
const carDay = (r: Owned) => str(r.record.visitTime || r.record.visitPlanTime).slice(0, 10)
const carStatus = (r: Owned) => Number(str(r.record.status) || '1')

/** What a reservation must hold; the first problem, or null. */
function reservationProblem({ user }: Actor, b: Rec, today: string): string | null {
  if (blank(b.driverName) || blank(b.phone)) return '请输入司机姓名'
  if (chars(b.driverName) > 10) return '司机姓名不能超过10字'
  if (!/^\d{1,11}$/.test(str(b.phone))) return '请输入正确的手机号码'
  if (blank(b.licensePlateNumber)) return '请输入车辆号码'
  if (blank(b.driverUnit)) return '请输入所属单位'
  if (chars(b.driverUnit) > 20) return '所属单位不能超过20字'
  const date = str(b.date)
  const time = str(b.time)
  if (!DATE.test(date) || Number.isNaN(dayMs(date))) return '请选择到达日期'
  if (date < today) return '到达日期不能早于今天'
  if (!/^(0[89]|1[0-8]):[0-5]\d$/.test(time)) return '请选择到达时间'
  if (str(b.visitPlanTime) !== `${date} ${time}:00`) return '预约时间有误'
  if (str(b.reserveUserId) !== user.id) return '预约人信息有误'
  if (str(b.unitId) !== user.unitId) return '单位信息有误'
  return null
}

/** Who decides a unit's vehicle entries: its administrator. */
const administrator = (data: DemoData, unitId: string) => data.accounts.find((a) => a.user.unitId === unitId && a.user.isAdmin === 1)?.user

const RESERVATION_FIELDS = ['driverName', 'phone', 'licensePlateNumber', 'driverUnit', 'date', 'time', 'visitPlanTime', 'reserveUserId']

/**
 * A vehicle entry reserved by a unit user: kept in the one store of reservations with status 1,
 * and routed to the unit's administrator as a waiting approval. Answers the stored record.
 */
export function reserveVehicle(actor: Actor, body: Rec, stamp: Stamp): Rec | Refusal {
  if (!isUnitUser(actor.user)) return refuse('当前用户不能预约车辆', 403)
  const problem = reservationProblem(actor, body, stamp.now.slice(0, 10))
  if (problem) return refuse(problem)
  const admin = administrator(actor.data, actor.user.unitId)
  if (!admin) return refuse('单位没有审核人')
  const id = stamp.id ?? nextId(own(actor.data), 'che', stamp.now)
  const fields = Object.fromEntries(RESERVATION_FIELDS.map((f) => [f, str(body[f])]))
  const record = keepCarReservation(actor.data.areas.planReview, id, actor.user.unitId, { ...fields, status: 1, createTime: stamp.now })
  putWaitingApproval(actor.data, {
    type: 'approval_type_che',
    businessId: id,
    name: `${fields.licensePlateNumber} 车辆进场预约`,
    unitId: actor.user.unitId,
    promoterId: actor.user.id,
    reviewerId: admin.id,
    createTime: stamp.now,
    contentData: null,
  })
  return record
}

// --- pass strips -------------------------------------------------------------------------------------

const PASS_FIELDS = ['reservationId', 'licensePlateNumber', 'driverPhone', 'driverName', 'driverUnit', 'article', 'photo', 'userId', 'unitId']
const QUANTITY_MAX = 7

/** What is wrong with a strip's goods: JSON text of lines, each a name and a quantity of at most 7 characters, both texts. */
function goodsProblem(article: unknown): string | null {
  let goods: unknown
  try {
    goods = JSON.parse(str(article))
  } catch {
    return '物品信息有误'
  }
  if (!Array.isArray(goods)) return '物品信息有误'
  for (const g of goods) {
    const line = rec(g)
    if (!line || typeof line.article !== 'string' || typeof line.number !== 'string') return '物品信息有误'
    if (chars(line.number) > QUANTITY_MAX) return '物品数量不能超过7位'
  }
  return null
}

/**
 * A pass strip written by a unit user for a reservation of the unit: kept undecided (no `isPass`),
 * with the writer's department, name and phone. Answers the stored record.
 */
export function writePassStrip(actor: Actor, body: Rec, stamp: Stamp): Rec | Refusal {
  const { user, data } = actor
  if (!isUnitUser(user)) return refuse('当前用户不能填写放行条', 403)
  if (!reservations(data, user.unitId).some((r) => r.id === str(body.reservationId))) return refuse('请选择一个预约车辆的信息')
  if (blank(body.photo)) return refuse('请选拍一张车辆照片')
  const goods = goodsProblem(body.article)
  if (goods) return refuse(goods)
  if (str(body.userId) !== user.id) return refuse('填写人信息有误')
  if (str(body.unitId) !== user.unitId) return refuse('单位信息有误')
  const area = own(data)
  const id = stamp.id ?? nextId(area, 'pass', stamp.now)
  const fields = Object.fromEntries(PASS_FIELDS.map((f) => [f, str(body[f])]))
  const record: Rec = { ...fields, id, createTime: stamp.now, deptName: user.deptName, userName: user.name, userPhone: user.phone }
  area.passes.push({ id, unitId: user.unitId, record })
  return record
}

/** The gate's decision on an undecided strip of the caller's unit, once: only `isPass` (1 passed, 0 failed) is taken. */
export function checkPassStrip({ user, data }: Actor, body: Rec): Refusal | null {
  const pass = own(data).passes.find((p) => p.id === str(body.id) && p.unitId === user.unitId)
  if (!pass) return refuse('放行条不存在')
  if (pass.record.isPass !== undefined) return refuse('该放行条已核查')
  const isPass = str(body.isPass)
  if (isPass !== '0' && isPass !== '1') return refuse('核查结果有误')
  pass.record.isPass = Number(isPass)
  return null
}

/** A strip as the replies give it; a photo of this server (the seeded ones) is answered with its host. */
function presentPass(origin: string, p: UnitRecord): Rec {
  const photo = str(p.record.photo)
  return { ...p.record, photo: photo.startsWith('/api/') ? origin + photo : photo }
}

// --- cars and car access applications -----------------------------------------------------------------

const APPLICATION_FIELDS = [
  'parkingIotId', 'parkingIotName', 'approvalUserId', 'approvalUserName', 'endTime', 'carCode', 'carModelType', 'carColor', 'carBrand', 'carNumColor',
  'deptId', 'deptName', 'createUserId', 'createUserName', 'createUserPhone', 'unitId', 'unitName',
]

/** The dictionary groups an application sends by value, with the message of a missing choice. */
const CAR_VALUES: ReadonlyArray<readonly [field: string, group: string, message: string]> = [
  ['carModelType', 'car_type', '请选择车辆类型'],
  ['carColor', 'car_color', '请选择车辆颜色'],
  ['carBrand', 'car_brand', '请选择车辆品牌'],
  ['carNumColor', 'car_num_color', '请选择车辆号牌颜色'],
]

/** What an application must hold; the first problem, or null. */
function applicationProblem({ user, data }: Actor, b: Rec, lot: ParkingLot | undefined, today: string): string | null {
  if (!lot) return '请选择停车场'
  if (str(b.approvalUserId) !== lot.approvalUserId) return '审批人信息有误'
  const end = str(b.endTime)
  if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(end) || Number.isNaN(unitInstant(end))) return '请选择申请时长'
  if (end.slice(0, 10) < today) return '申请时长不能早于今天'
  if (blank(b.carCode)) return '请填写车牌号码'
  for (const [field, group, message] of CAR_VALUES) {
    if (!data.dict.some((d) => d.parentCode === group && d.value === str(b[field]))) return message
  }
  if (!unitDeptList(data, user.unitId).some((d) => d.isPart === 1 && d.deptId === str(b.deptId))) return '请选择园区'
  if (!person(data, user.unitId, b.createUserId)) return '请选择联系人'
  if (!/^\d{1,11}$/.test(str(b.createUserPhone))) return '请填写联系电话'
  if (str(b.unitId) !== user.unitId) return '单位信息有误'
  return null
}

/**
 * A car access application of a unit user: kept in the store its review reads and routed, as a
 * waiting approval, to the approver of the car park applied for. Answers the stored record.
 */
export function applyForCar(actor: Actor, body: Rec, stamp: Stamp): Rec | Refusal {
  if (!isUnitUser(actor.user)) return refuse('当前用户不能申请车辆出入', 403)
  const unitId = actor.user.unitId
  const lot = (own(actor.data).parking[unitId] ?? []).find((p) => p.id === str(body.parkingIotId))
  const problem = applicationProblem(actor, body, lot, stamp.now.slice(0, 10))
  if (problem || !lot) return refuse(problem ?? '请选择停车场')
  const id = stamp.id ?? nextId(own(actor.data), 'carapply', stamp.now)
  const fields = Object.fromEntries(APPLICATION_FIELDS.map((f) => [f, str(body[f])]))
  const record = keepCarApplication(actor.data.areas.planReview, id, unitId, { ...fields, parkingIotName: lot.name, approvalUserName: lot.approvalUserName, createTime: stamp.now })
  putWaitingApproval(actor.data, {
    type: 'approval_type_carapply',
    businessId: id,
    name: `${fields.carCode} 车辆通行申请`,
    unitId,
    promoterId: actor.user.id,
    reviewerId: lot.approvalUserId,
    createTime: stamp.now,
    contentData: null,
  })
  return record
}

/** A car the car parks' own system registers (no operation of the app does). */
export function registerCar(data: DemoData, unitId: string, id: string, record: Rec) {
  own(data).cars.push({ id, unitId, record: { ...record, id } })
}

const carKey = (r: Rec) => `${str(r.carCode)}|${str(r.parkingIotId) || str(r.parkingIotName)}`

/**
 * The cars of a unit: those the car parks' system registered and, for each plate and car park, the
 * latest passed application, whose access lasts to the end of its period (read now, so an end the
 * approver moved holds) and replaces a registered entry of that car.
 */
function unitCars(data: DemoData, unitId: string): Rec[] {
  const cars = new Map<string, Rec>()
  for (const c of own(data).cars) if (c.unitId === unitId) cars.set(carKey(c.record), { ...c.record })
  const passed = data.areas.approval.approvals
    .filter((p) => p.unitId === unitId && p.type === 'approval_type_carapply' && p.state === 'decided' && p.result === 0)
    .sort((a, b) => str(a.decideTime).localeCompare(str(b.decideTime)))
  for (const p of passed) {
    const application = data.areas.planReview.carApplications.find((a) => a.id === p.businessId && a.unitId === unitId)
    if (!application) continue
    const a = application.record
    const end = unitInstant(str(a.endTime))
    cars.set(carKey(a), {
      id: `car-${application.id}`,
      carCode: a.carCode,
      parkingIotId: a.parkingIotId,
      parkingIotName: a.parkingIotName,
      createUserId: a.createUserId,
      createUserName: a.createUserName,
      createUserPhone: a.createUserPhone,
      isDisable: 0,
      deviceCarChannelItem: { validityTime: Number.isNaN(end) ? null : end },
    })
  }
  return [...cars.values()]
}

// --- the seed and the history ----------------------------------------------------------------------

const parkingLots = (): ParkingLot[] => [
  { id: 'park-south', name: '南门停车场', approvalUserId: 'p-zhao', approvalUserName: '赵丽' },
  { id: 'park-north', name: '北区货运停车场', approvalUserId: 'u-admin', approvalUserName: '王建国' },
]

export function seed(): VisitorArea {
  return { visits: [], parking: { [UNIT]: parkingLots() }, passes: [], cars: [], serial: 0 }
}

/** A write the history expects to pass. */
function must<T>(what: string, result: T | Refusal | null): T {
  if (isRefusal(result)) throw new Error(`seed: ${what}: ${result.message}`)
  return result as T
}

/**
 * The gate's recent days, played through the operations' own functions: visits of every status
 * around today (one signed out three days ago, one void) and today's vehicles, reserved yesterday
 * and passed by the administrator.
 */
export function playVisitorHistory(data: DemoData, nowMs = Date.now()) {
  const as = (id: string): Actor => {
    const user = data.accounts.find((a) => a.user.id === id)?.user
    if (!user) throw new Error(`seed: nobody is ${id}`)
    return { data, user }
  }
  const staff = as('u-staff')
  const admin = as('u-admin')
  const today = unitDay(nowMs)
  const yesterday = plusDays(today, -1)
  const earlier = plusDays(today, -3)
  // today's gate times, or a minute before now early in the day: nothing stands in the future
  const todayAt = (clock: string) => unitDateTime(Math.max(dayMs(today), Math.min(unitInstant(`${today} ${clock}`), nowMs - 60_000)))
  const guest = (type: string, typeName: string, name: string, phone: string, receiverId: string, receiverName: string) => ({
    visitorType: type, visitorTypeName: typeName, visitorName: name, phone, visitReason: '业务洽谈', receiverId, receiverName, unitId: UNIT,
  })
  const book = (by: Actor, id: string, day: string, bookedOn: string, over: Rec) =>
    must(`booking ${id}`, keepVisit(by, { visitType: 1, visitPlanTimeA: day, visitPlanTime: `${day} 00:00:00`, visitLocation: '一号会议室', ...over }, { now: `${bookedOn} 16:00:00`, id }))
  const step = (by: Actor, visit: StoredVisit, fields: Rec) => must(`gate of ${visit.id}`, gateStep(by, { ...visit.record, ...fields }))

  book(staff, 'visit-seed-waiting', today, yesterday, { ...guest('visitor_type_customer', '客户', '张伟', '13911110001', 'u-staff', '李明'), licensePlateNumber: '沪A88888', parkingId: 'park-south', parkingName: '南门停车场' })
  step(staff, book(admin, 'visit-seed-onsite', today, yesterday, guest('visitor_type_supplier', '供应商', '王芳', '13911110002', 'u-admin', '王建国')), { actualVisitTime: todayAt('09:05:00'), status: 2 })
  const walkIn = todayAt('08:30:00')
  must('walk-in', keepVisit(staff, { visitType: 2, ...guest('visitor_type_interview', '面试人员', '刘洋', '13911110003', 'u-staff', '李明'), visitPlanTimeA: walkIn, visitPlanTime: walkIn }, { now: walkIn, id: 'visit-seed-walkin' }))
  const left = book(staff, 'visit-seed-left', earlier, plusDays(earlier, -1), guest('visitor_type_customer', '客户', '陈静', '13911110004', 'u-staff', '李明'))
  step(staff, left, { actualVisitTime: `${earlier} 09:00:00`, status: 2 })
  step(staff, left, { leaveTime: `${earlier} 11:40:00`, status: 3 })
  book(admin, 'visit-seed-tomorrow', plusDays(today, 1), yesterday, guest('visitor_type_inspection', '政府检查', '赵磊', '13911110005', 'u-admin', '王建国'))
  voidVisit(book(staff, 'visit-seed-void', yesterday, plusDays(yesterday, -1), guest('visitor_type_supplier', '供应商', '孙丽', '13911110006', 'u-staff', '李明')))

  const car = (id: string, driverName: string, plate: string, time: string) => {
    const reserved = `${yesterday} 16:00:00`
    const record = must(`reservation ${id}`, reserveVehicle(staff, { driverName, phone: '13922220000', licensePlateNumber: plate, driverUnit: '顺达物流有限公司', date: today, time, visitPlanTime: `${today} ${time}:00`, reserveUserId: 'u-staff', unitId: UNIT }, { now: reserved, id }))
    const approval = data.areas.approval.approvals.find((p) => p.type === 'approval_type_che' && p.businessId === id && p.state === 'waiting')
    if (!approval) throw new Error(`seed: ${id} waits for no approval`)
    must(`approval of ${id}`, decide(admin, { id: approval.processId, result: 0, opinion: '', signatureId: 'sig-u-admin', jsonData: JSON.stringify({ visitPlanTime: record.visitPlanTime, unitId: UNIT }) }, { now: `${yesterday} 17:00:00` }))
    return record
  }
  // the gate's own records of the vehicles: one came in, one was voided
  const onSite = Object.assign(car('che-seed-onsite', '周强', '沪B11111', '08:00'), { status: 2, visitTime: todayAt('08:10:00') })
  car('che-seed-waiting', '吴刚', '沪B22222', '10:00')
  const voided = car('che-seed-void', '郑涛', '沪B33333', '14:00')

  // pass strips: the vehicle on site passed, the one refused at the gate was voided, one waits
  const strip = (id: string, r: Rec, at: string, goods: Array<[article: string, number: string]>) =>
    must(`pass strip ${id}`, writePassStrip(staff, {
      reservationId: r.id, licensePlateNumber: r.licensePlateNumber, driverPhone: r.phone, driverName: r.driverName, driverUnit: r.driverUnit,
      article: JSON.stringify(goods.map(([article, number]) => ({ article, number }))), photo: '/api/static/visitor/truck.svg', userId: staff.user.id, unitId: UNIT,
    }, { now: at, id }))
  strip('pass-seed-passed', onSite, todayAt('08:12:00'), [['钢材', '20'], ['木托盘', '4']])
  must('check of pass-seed-passed', checkPassStrip(staff, { id: 'pass-seed-passed', isPass: 1 }))
  strip('pass-seed-failed', voided, `${yesterday} 17:30:00`, [['溶剂桶', '12']])
  must('check of pass-seed-failed', checkPassStrip(staff, { id: 'pass-seed-failed', isPass: 0 }))
  voided.status = 4
  const planned = reservations(data, UNIT).find((r) => r.id === 'proc-seed-che-record')
  if (planned) strip('pass-seed-waiting', planned.record, `${yesterday} 16:30:00`, [])

  // the cars the car parks' system registered: access ends given in milliseconds and as text, one without access, one disabled
  const mine = { createUserId: staff.user.id, createUserName: staff.user.name, createUserPhone: staff.user.phone, isDisable: 0 }
  const south = { parkingIotId: 'park-south', parkingIotName: '南门停车场' }
  registerCar(data, UNIT, 'car-seed-south', { ...mine, ...south, carCode: '沪A66666', deviceCarChannelItem: { validityTime: unitInstant(`${plusDays(today, 90)} 23:59:59`) } })
  registerCar(data, UNIT, 'car-seed-north', { ...mine, parkingIotId: 'park-north', parkingIotName: '北区货运停车场', carCode: '沪A77777', deviceCarChannelItem: { validityTime: `${plusDays(today, 30)} 23:59:59` } })
  registerCar(data, UNIT, 'car-seed-unbound', { ...mine, ...south, carCode: '沪A99999' })
  registerCar(data, UNIT, 'car-seed-disabled', { ...mine, ...south, carCode: '沪A00000', isDisable: 1 })
  registerCar(data, UNIT, 'car-seed-admin', { ...south, createUserId: admin.user.id, createUserName: admin.user.name, createUserPhone: admin.user.phone, isDisable: 0, carCode: '沪B88888' })
}

function submit(visitType: 1 | 2): Handler {
  return (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    // each operation keeps its own kind of visit
    if (str(body.visitType) !== String(visitType)) return fail(500, '来访类型有误')
    const visit = keepVisit(ctx, body, { now: unitDateTime(Date.now()) })
    if (isRefusal(visit)) return reply(visit)
    // the pass code carries the visit's id, which the gate scans
    return visitType === 1 ? ok(qrPng(visit.id), '预约成功') : ok(null, '登记成功')
  }
}

// --- the handlers ----------------------------------------------------------------------------------

export const handlers: Partial<Record<OperationName, Handler>> = {
  getVisitorManageCount: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused
    const now = Date.now()
    const today = unitDay(now)
    const visits = own(ctx.data).visits.filter((v) => v.unitId === ctx.user.unitId && visitDay(v.record) === today && visitStatus(v.record) !== 4)
    const cars = reservations(ctx.data, ctx.user.unitId).filter((r) => carDay(r) === today && carStatus(r) !== 4)
    return ok({
      vehiclesNo: cars.filter((r) => carStatus(r) === 2).length,
      vehiclesTotal: cars.length,
      visitorNo: visits.filter((v) => visitStatus(v.record) === 2).length,
      visitorTotal: visits.length,
      // waiting vehicles whose planned entry has passed
      vehiclesTimeout: cars.filter((r) => carStatus(r) === 1 && unitInstant(str(r.record.visitPlanTime)) < now).length,
    })
  },

  getVisitorList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有访客记录')
    const filter = listFilter<StoredVisit>(ctx.query, (v) => visitDay(v.record), (v) => visitStatus(v.record), Date.now(), true)
    if ('refused' in filter) return filter.refused
    const key = one(ctx.query, 'userNameOrPhone') ?? ''
    const found = filter.page(own(ctx.data).visits.filter((v) => v.unitId === ctx.user.unitId && matches(key, v.record.visitorName, v.record.phone)).sort(newestFirst))
    return ok({ ...found, records: found.records.map((v) => present(ctx.data, v)) })
  },

  getCarEnterList: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused
    const filter = listFilter<Owned>(ctx.query, carDay, carStatus, Date.now(), true)
    if ('refused' in filter) return filter.refused
    const key = one(ctx.query, 'driverNameOrPhone') ?? ''
    const found = filter.page(
      reservations(ctx.data, ctx.user.unitId)
        .filter((r) => matches(key, r.record.driverName, r.record.phone))
        .sort((a, b) => str(b.record.visitPlanTime).localeCompare(str(a.record.visitPlanTime))),
    )
    return ok({ ...found, records: found.records.map((r) => ({ ...r.record, status: carStatus(r) })) })
  },

  getNoOutList: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused
    const filter = listFilter<StoredVisit>(ctx.query, (v) => visitDay(v.record), (v) => visitStatus(v.record), Date.now(), false)
    if ('refused' in filter) return filter.refused
    const key = one(ctx.query, 'userNameOrPhone') ?? ''
    const found = filter.page(own(ctx.data).visits.filter((v) => v.unitId === ctx.user.unitId && visitStatus(v.record) === 2 && matches(key, v.record.visitorName, v.record.phone)).sort(newestFirst))
    return ok({ ...found, records: found.records.map((v) => present(ctx.data, v)) })
  },

  getSubmitVisitReservation: submit(1),
  getSubmitVisitRegistration: submit(2),

  getVisitRecordDetail: (ctx) => {
    const visit = visitOf(ctx, ctx.arg)
    return visit ? ok({ ...visit.record }) : fail(500, '访客记录不存在')
  },

  checkCodeToin: (ctx) => ok(entryCheck(ctx, one(ctx.query, 'id'), { now: unitDateTime(Date.now()) })),

  checkCodeToout: (ctx) => {
    const visit = visitOf(ctx, one(ctx.query, 'id'))
    if (!visit || visitStatus(visit.record) !== 2) return ok({ code: 0, data: null })
    const hours = (Date.now() - unitInstant(str(visit.record.actualVisitTime))) / 3_600_000
    return ok({ code: 1, data: { ...present(ctx.data, visit), duration: Number.isFinite(hours) ? Math.max(0, Math.round(hours * 10) / 10) : 0 } })
  },

  editRecordDetail: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = gateStep(ctx, body)
    if (refused) return reply(refused)
    return ok(null, str(body.status) === '2' ? '签到成功' : '签退成功')
  },

  getVisitorRegistorQrCodeStr: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户不能登记访客')
    return ok(`VISITOR-SELF-REGISTER:${ctx.user.unitId}:${ctx.user.id}`)
  },

  getDeviceCarParkingIots: (ctx) => {
    const pageIndex = positive(one(ctx.query, 'pageIndex'))
    const pageSize = positive(one(ctx.query, 'pageSize'))
    if (pageIndex === null || pageSize === null) return fail(500, '分页参数有误')
    const all = own(ctx.data).parking[ctx.user.unitId] ?? []
    return ok({ records: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((p) => ({ ...p })), total: all.length, pages: Math.ceil(all.length / pageSize) })
  },

  subCarPlan: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const kept = reserveVehicle(ctx, body, { now: unitDateTime(Date.now()) })
    return isRefusal(kept) ? reply(kept) : ok(null, '预约成功')
  },

  searchCarList: (ctx) => {
    const refused = ownUnit(ctx, one(ctx.query, 'unitId'))
    if (refused) return refused
    const filter = listFilter<Owned>(ctx.query, carDay, carStatus, Date.now(), false)
    if ('refused' in filter) return filter.refused
    // the vehicles a strip may be written for: every reservation not voided, the latest first
    const found = filter.page(reservations(ctx.data, ctx.user.unitId).filter((r) => carStatus(r) !== VOID).sort((a, b) => str(b.record.visitPlanTime).localeCompare(str(a.record.visitPlanTime))))
    return ok({
      ...found,
      records: found.records.map((r) => {
        const who = person(ctx.data, r.unitId, r.record.reserveUserId)
        return { ...r.record, status: carStatus(r), deptName: who?.deptName ?? '', userName: who?.name ?? '' }
      }),
    })
  },

  subPassStrip: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const kept = writePassStrip(ctx, body, { now: unitDateTime(Date.now()) })
    return isRefusal(kept) ? reply(kept) : ok(null, '提交成功')
  },

  getPassStripList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有放行条')
    const examined = one(ctx.query, 'isExamine')
    if (examined !== '0' && examined !== '1') return fail(500, '核查状态参数有误')
    const filter = listFilter<UnitRecord>(ctx.query, (p) => str(p.record.createTime).slice(0, 10), () => 0, Date.now(), false)
    if ('refused' in filter) return filter.refused
    const key = one(ctx.query, 'driverPhoneOrLpn') ?? ''
    const found = filter.page(
      own(ctx.data)
        .passes.filter((p) => p.unitId === ctx.user.unitId && (p.record.isPass !== undefined) === (examined === '1') && matches(key, p.record.licensePlateNumber, p.record.driverPhone))
        .sort((a, b) => str(b.record.createTime).localeCompare(str(a.record.createTime))),
    )
    return ok({ ...found, records: found.records.map((p) => presentPass(ctx.origin, p)) })
  },

  subPassStripResult: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = checkPassStrip(ctx, body)
    return refused ? reply(refused) : ok(null, '提交成功')
  },

  getCarList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有车辆')
    const pageIndex = positive(one(ctx.query, 'pageIndex'))
    const pageSize = positive(one(ctx.query, 'pageSize'))
    if (pageIndex === null || pageSize === null) return fail(500, '分页参数有误')
    const owner = one(ctx.query, 'createUserId') ?? ''
    const disabled = one(ctx.query, 'isDisable')
    if (disabled !== undefined && disabled !== '0' && disabled !== '1') return fail(500, '停用参数有误')
    const hits = unitCars(ctx.data, ctx.user.unitId).filter((c) => (owner === '' || str(c.createUserId) === owner) && (disabled === undefined || str(c.isDisable) === disabled))
    return ok({ records: hits.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), total: hits.length, pages: Math.ceil(hits.length / pageSize) })
  },

  subCarApply: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const kept = applyForCar(ctx, body, { now: unitDateTime(Date.now()) })
    return isRefusal(kept) ? reply(kept) : ok(null, '申请成功')
  },

  getCarPlanShareUrl: (ctx) => {
    const domain = one(ctx.query, 'domain') ?? ''
    if (!/^https?:\/\/[^\s/?#]+/i.test(domain)) return fail(500, '缺少域名')
    return ok(`${domain.replace(/\/+$/, '')}/visitVehicleReservation/online?unitId=${encodeURIComponent(ctx.user.unitId)}&userId=${encodeURIComponent(ctx.user.id)}`)
  },
}
