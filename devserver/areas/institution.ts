/**
 * The service institution: its people (the institution's demo accounts and the colleagues added
 * without one) with their work types, service types and certificates, and its tasks by day. A
 * plan that reaches the institution is an allocation task of its legal person; allocating it
 * writes the chosen people into the plan record the unit's reviews read (`plan-review.ts`) and
 * turns the task into the plan's detection or maintenance task of those people. The people
 * of a task record it: a detection in one submission, a maintenance built up from its first
 * step ("1") with an entry per maintained facility of the unit, then submitted ("2"); a
 * submitted record sets its task to status 2.
 */
import type { OperationName } from '../../src/api/operations'
import type { BuildingProfile, DetectionItem } from '../../src/domain/facility-record'
import type { DemoData, StoredFile, UserInfo } from '../data'
import { EMPTY_BODY, fail, fileUrl, ok, type Actor, type Fields, type Handler, type Refusal, type UserContext } from '../operation'
import { idList, one, rec, str } from './fields'
import { unitColleagues } from './personal'
import { addFacilityPlan, institutionPlan, type FacilityPlanKind } from './plan-review'
import { facilitiesOfType, unitFacility, type SelfTestObject } from './self-test'
import { chinaDay } from './task'
import { attachmentsOf } from './work-order'
import { photo } from './world'

/**
 * The post code that isLegal compares. It gates adding, removing and allocating, and it widens
 * tasksOf from a person's own tasks to the whole institution's. People created by addInstUser
 * start with an empty post code, and keep never writes that field, so the colleague form cannot
 * grant this post.
 */
export const LEGAL_POST = 'user_post_institutions_legal'

/**
 * A certificate that has passed readCert: both dates have the "yyyy-MM-dd" shape, the start is not
 * after the end, and the photo was present in the file store when the certificate was saved.
 */
export interface StoredCert {
  id: string
  code: string
  certTypeCode: string
  startTime: string
  endTime: string
  issuingUnit: string
  /** The attachment id of the certificate's photo. */
  pics: string
}

/** What an institution keeps of a person beyond the user record. */
interface Detail {
  /**
   * Null when no card number was given; readUser turns a missing, null or empty value into null,
   * so readers have one empty case to handle.
   */
  card: string | null
  workType: string
  instServiceType: string
  certs: StoredCert[]
}

/**
 * One row lives through the whole course of a plan: planArrives creates it as an allocation task,
 * allocatePlan changes its type and people in place, and settleRecordTask writes the outcome to
 * its status. The plan's id in businessId is the link those steps search by.
 */
export interface InstTask {
  id: string
  instId: string
  type: string
  /** The plan's id. */
  businessId: string
  name: string
  buildName: string
  /** "yyyy-MM-dd" on the unit's clock. */
  day: string
  /** 2 done, 3 missed, 4 read-only after review; else open. */
  status: number
  /** Whose task it is; an allocation task is its institution's legal person's. */
  userIds: string[]
}

/** What a detection and a maintenance record both keep of their plan, their author and their close. */
interface StoredPlanRecord {
  /**
   * The unit, institution, code, name, facility types and buildings are copied from the plan when
   * the record is made, through copiedOfPlan, so the record can be filtered and shown by its own
   * values.
   */
  id: string
  planId: string
  unitId: string
  instId: string
  instName: string
  code: string
  name: string
  detectionType: string
  buildIds: string
  /** The actual date, "yyyy-MM-dd". */
  time: string
  /**
   * For a detection this is the person who submitted it. For a maintenance it is first the person
   * who made the first step, then it is overwritten by whoever submits the record.
   */
  userId: string
  userName: string
  /**
   * Attachment ids joined by commas. A submission needs at least one that exists in the file
   * store; a maintenance still under way holds an empty text here.
   */
  fileIds: string
  signature: string
  createTime: string
}

/** A submitted detection; the authorities' detection archive lists these. */
export interface StoredDetectionRecord extends StoredPlanRecord {
  type: string
  /** The plan's date. */
  planTime: string
  createUserName: string
  assignUserName: string
  /** 1 passed, 2 failed. */
  status: 1 | 2
  sceneOpinion: string
  technologyOpinion: string
  leaderOpinion: string
  items: DetectionItem[]
}

export interface StoredMaintenanceRecord extends StoredPlanRecord {
  /** "1" under way, "2" submitted. */
  status: '1' | '2'
  /**
   * Null until the submission. Afterwards it is a list, which may be empty because a submission
   * may leave the building profiles out.
   */
  buildList: BuildingProfile[] | null
  executiveStandards: string
  maintenanceSituation: string
  maintainSituation: string
}

/**
 * One checked item of an entry. `id` names this row and `itemId` the template it came from;
 * saveEntry uses the row id to recognise an item when an entry is changed, and the template id
 * when the entry is new.
 */
export interface EqItemRow {
  id: string
  itemId: string
  name: string
  standard: string
  /** 1 done, 2 not done. */
  status: 1 | 2
  groupId: string
  recordId: string
  facilitiesId: string
}

/** One maintained facility of a maintenance record. */
export interface EqEntry {
  /**
   * Within one record a facility has at most one entry; saveEntry looks for the pair of recordId
   * and facilitiesId before it adds anything, and thirdGetmaintRecordEqDetail relies on that pair
   * to find a single entry.
   */
  id: string
  recordId: string
  facilitiesId: string
  facilitiesName: string
  /**
   * The facility's type code as it stood when the entry was saved. The counts and statistics per
   * type group by this copy, not by the facility's present type.
   */
  detectionType: string
  /** The measure, an `institutions_maint_type` code. */
  typeCode: string
  imageId: string
  items: EqItemRow[]
}

/** A maintenance item the back end defines for a facility type. */
export interface ItemTemplate {
  id: string
  typeCode: string
  name: string
  standard: string
  itemGroupId: string
}

export interface InstitutionArea {
  /** The institutions' people without a demo account. */
  people: UserInfo[]
  /**
   * Keyed by user id, for people with and without an account. A person may have no row until their
   * record is first saved; userDetail then answers with blank details.
   */
  details: Record<string, Detail>
  tasks: InstTask[]
  detectionRecords: StoredDetectionRecord[]
  maintenanceRecords: StoredMaintenanceRecord[]
  entries: EqEntry[]
  templates: ItemTemplate[]
  /** Counts the ids this area hands out. */
  serial: number
}

/**
 * The last part of the type code goes into both ids: 'facilities_type_11' with n = 2 gives
 * 'tpl-11-2' in group 'grp-11'. Items of one type therefore share a group, and n must differ
 * within a type to keep the template ids distinct.
 */
const template = (typeCode: string, n: number, name: string, standard: string): ItemTemplate => ({ id: `tpl-${typeCode.split('_').pop()}-${n}`, typeCode, name, standard, itemGroupId: `grp-${typeCode.split('_').pop()}` })

/**
 * Only the item templates are filled here. People, tasks and records need the accounts, plans and
 * facilities of the assembled data, so playInstitutionHistory adds them later through the same
 * functions that serve requests.
 */
export function seed(): InstitutionArea {
  return {
    people: [],
    details: {},
    tasks: [],
    detectionRecords: [],
    maintenanceRecords: [],
    entries: [],
    templates: [
      template('facilities_type_1', 1, '控制器自检功能', '按下自检键，控制器的指示灯、显示器和音响器件应正常工作。'),
      template('facilities_type_1', 2, '火灾报警功能', '触发任一探测器，控制器应在10秒内发出火灾报警声、光信号并显示报警部位。'),
      template('facilities_type_1', 3, '主备电源切换', ''),
      template('facilities_type_2', 1, '压力指示', '压力表指针应位于绿区。'),
      template('facilities_type_2', 2, '瓶体外观', '瓶体无锈蚀、无变形，喷射软管完好无老化。'),
      template('facilities_type_2', 3, '有效期', ''),
      template('facilities_type_11', 1, '应急照明持续时间', '切断主电源后，应急照明持续供电时间不少于30分钟。'),
      template('facilities_type_11', 2, '疏散指示方向', ''),
    ],
    serial: 0,
  }
}

/**
 * Returns the live area, not a copy. Removals put a new array on it (`own.people = ...`,
 * `own.entries = ...`), so hold on to the area and read its lists afresh; an array kept from
 * before a removal would be out of date.
 */
const area = (data: DemoData) => data.areas.institution

/** The submitted detections of a unit, as the authorities' archive reads them. */
export const detectionsOfUnit = (data: DemoData, unitId: string): readonly StoredDetectionRecord[] => area(data).detectionRecords.filter((r) => r.unitId === unitId)
/**
 * One counter serves all prefixes, so the numbers are unique across kinds but not consecutive
 * within one: 'p-inst-4' may be followed by 'inst-task-5'. A number taken during a check that
 * later refuses is simply skipped.
 */
const nextId = (data: DemoData, prefix: string) => `${prefix}-${++area(data).serial}`

const instIdsOf = (u: UserInfo) => idList(str(u.instIds))
/**
 * Both conditions count: the user type alone is not enough without at least one institution id,
 * since the lookups of plans, tasks and colleagues all work from those ids.
 */
const isInstitutionUser = (u: UserInfo) => u.type === 'user_type_institution' && instIdsOf(u).length > 0
const isLegal = (u: UserInfo) => u.postCode === LEGAL_POST
/**
 * A person may belong to several institutions; sharing one of them makes two people colleagues.
 * Someone with no institution id is a colleague of nobody, not even of themselves.
 */
const sameInstitution = (a: UserInfo, b: UserInfo) => instIdsOf(a).some((i) => instIdsOf(b).includes(i))

/** Everyone of the user's institution: its demo accounts, then its people without one. */
export function colleaguesOf(data: DemoData, user: UserInfo): UserInfo[] {
  // The result holds the stored user objects themselves. saveInstUser depends on this: it finds
  // its target here and changes it in place.
  const accounts = data.accounts.map((a) => a.user).filter((u) => isInstitutionUser(u) && sameInstitution(u, user))
  return [...accounts, ...area(data).people.filter((u) => sameInstitution(u, user))]
}

/**
 * A refusal is returned as a plain value and never thrown, so the same functions can serve the
 * handlers, which turn it into a reply, and the seed, where `must` turns it into an error.
 */
const refusal = (code: number, message: string): Refusal => ({ code, message })
/**
 * Checks the shape, not the calendar. The fixed width and leading zeros make plain text comparison
 * follow date order, which the certificate check and the sorting in tasksOf use.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const blank = (v: unknown) => str(v).trim() === ''

/**
 * An empty list passes, because `every` holds for no elements. That is what lets a person be saved
 * with no work type or service type, while a single unknown code refuses the whole list.
 */
function inGroup(data: DemoData, group: string, codes: string[]): boolean {
  return codes.every((c) => data.dict.some((d) => d.parentCode === group && d.code === c))
}

/**
 * Returns the checked certificate, or the message for the first field that fails; callers tell the
 * two apart with `typeof`. The id is settled last, so a certificate that fails its own checks uses
 * no number of the counter.
 */
function readCert(a: Actor, raw: unknown, kept: readonly StoredCert[]): StoredCert | string {
  const c = rec(raw)
  if (!c) return '证书数据有误'
  if (blank(c.code)) return '请输入资质证号'
  const certTypeCode = str(c.certTypeCode)
  if (certTypeCode === '' || !inGroup(a.data, 'cert_type', [certTypeCode])) return '请选择资质证书类别'
  const startTime = str(c.startTime)
  const endTime = str(c.endTime)
  if (!DAY.test(startTime)) return '请选择证书生效时间'
  if (!DAY.test(endTime)) return '请选择证书失效时间'
  // Text comparison is enough because both dates have just passed DAY. Equal dates are accepted,
  // so a certificate may be valid for a single day.
  if (startTime > endTime) return '证书失效时间不能早于生效时间'
  if (blank(c.issuingUnit)) return '请输入签发机关'
  const pics = str(c.pics)
  if (pics === '' || !a.data.files.has(pics)) return '请添加证件照片'
  // a certificate keeps its id only when it is one of this person's
  const id = kept.some((k) => k.id === str(c.id)) ? str(c.id) : nextId(a.data, 'cert')
  return { id, code: str(c.code), certTypeCode, startTime, endTime, issuingUnit: str(c.issuingUnit), pics }
}

interface UserFields extends Detail {
  name: string
  phone: string
  iconUrl: string
}

/** A person's record as the colleague form sends it, checked; `self` is the person edited. */
function readUser(a: Actor, body: unknown, self: UserInfo | null): UserFields | string {
  const b = rec(body)
  if (!b) return '请求体有误'
  if (typeof b.name !== 'string' || b.name.trim() === '') return '请输入人员姓名'
  const phone = str(b.phone)
  if (!/^1\d{10}$/.test(phone)) return '请输入正确的手机号码'
  // The phone number must be unique over all accounts and all institutions' people, not just among
  // colleagues. The edited person is left out by id so that saving an unchanged number works; for
  // a new person `self` is null, so any match refuses.
  const everyone = [...a.data.accounts.map((x) => x.user), ...area(a.data).people]
  if (everyone.some((u) => u.phone === phone && u.id !== self?.id)) return '该手机号码已被使用'
  const card = b.card === undefined || b.card === null || b.card === '' ? null : str(b.card)
  // Accepts 15 or 18 characters: the first 15, then either nothing or exactly three more. A text
  // of 16 or 17 characters is refused.
  if (card !== null && !/^[0-9Xx]{15}([0-9Xx]{3})?$/.test(card)) return '请输入正确的身份证号'
  if (b.iconUrl !== undefined && b.iconUrl !== null && typeof b.iconUrl !== 'string') return '头像地址有误'
  const workType = str(b.workType)
  if (!inGroup(a.data, 'special_work_type', idList(workType))) return '作业类别有误'
  const instServiceType = str(b.instServiceType)
  if (!inGroup(a.data, 'institutions_qualifications', idList(instServiceType))) return '服务类型有误'
  // A missing certificate list counts as an empty one. Since `keep` replaces the stored details as
  // a whole, saving without the list leaves the person with no certificates; a form must send back
  // those it wants to retain.
  const sent = b.baseUserCert ?? []
  if (!Array.isArray(sent)) return '证书数据有误'
  // A new person has no certificates to match, so each one sent gets a fresh id. When a person is
  // edited, their stored ids can be carried over.
  const kept = self ? (area(a.data).details[self.id]?.certs ?? []) : []
  const certs: StoredCert[] = []
  for (const raw of sent) {
    const cert = readCert(a, raw, kept)
    if (typeof cert === 'string') return cert
    certs.push(cert)
  }
  return { name: b.name, phone, iconUrl: str(b.iconUrl), card, workType, instServiceType, certs }
}

/**
 * Writes what readUser has already checked, so call it only after that has succeeded. The user
 * object is changed in place, which means an account's own user record shows the new name and
 * phone at once, and the details row is replaced rather than merged.
 */
function keep(data: DemoData, user: UserInfo, f: UserFields) {
  user.name = f.name
  user.phone = f.phone
  user.iconUrl = f.iconUrl
  area(data).details[user.id] = { card: f.card, workType: f.workType, instServiceType: f.instServiceType, certs: f.certs }
}

/** A new person of the caller's institution, added by its legal person. */
export function addInstUser(a: Actor, body: unknown): UserInfo | Refusal {
  if (!isInstitutionUser(a.user) || !isLegal(a.user)) return refusal(403, '只有机构法人可以添加人员')
  const f = readUser(a, body, null)
  if (typeof f === 'string') return refusal(500, f)
  const user: UserInfo = {
    id: nextId(a.data, 'p-inst'), unitId: a.user.unitId, unitName: a.user.unitName, name: '', phone: '', iconUrl: '', sex: '',
    deptId: '', deptName: '', syncId: '', postCode: '', personnelLeve: '', duties: '',
    // the new person joins the caller's institution, whatever the body names
    instIds: a.user.instIds, type: 'user_type_institution', isAdmin: 0,
  }
  keep(a.data, user, f)
  area(a.data).people.push(user)
  return user
}

/** A person's record saved: by the person, or by the institution's legal person. */
export function saveInstUser(a: Actor, body: unknown): UserInfo | Refusal {
  if (!isInstitutionUser(a.user)) return refusal(403, '当前用户不是服务机构人员')
  const id = str(rec(body)?.id)
  // The target is searched among the caller's colleagues, so a person of another institution gets
  // the same 404 as an id that does not exist. The 403 below is left for a colleague who is
  // visible but may not be edited by this caller.
  const target = colleaguesOf(a.data, a.user).find((u) => u.id === id)
  if (!target) return refusal(404, '人员不存在')
  if (target.id !== a.user.id && !isLegal(a.user)) return refusal(403, '只能修改本人信息')
  const f = readUser(a, body, target)
  if (typeof f === 'string') return refusal(500, f)
  keep(a.data, target, f)
  return target
}

/** A person leaves the institution, by its legal person; an account goes with its sessions. */
export function deleteInstUser(a: Actor, id: string): Refusal | null {
  if (!isInstitutionUser(a.user) || !isLegal(a.user)) return refusal(403, '只有机构法人可以删除人员')
  if (!colleaguesOf(a.data, a.user).some((u) => u.id === id)) return refusal(404, '人员不存在')
  const own = area(a.data)
  // A person is either in this list or behind an account, and both are filtered without asking
  // which; the filter that does not apply changes nothing.
  own.people = own.people.filter((u) => u.id !== id)
  a.data.accounts = a.data.accounts.filter((x) => x.user.id !== id)
  // Deleting the current entry while iterating over a Map is well defined in JavaScript, so no
  // copy of the sessions is needed. One person may have several tokens, hence the loop goes on
  // after a match.
  for (const [token, userId] of a.data.sessions) if (userId === id) a.data.sessions.delete(token)
  delete own.details[id]
  // The tasks themselves stay, possibly with nobody on them. The legal person still sees such a
  // task, because tasksOf does not look at userIds for that post.
  for (const t of own.tasks) t.userIds = t.userIds.filter((u) => u !== id)
  return null
}

/**
 * The task type while a plan waits to be given out; RECORD holds the type it changes to once
 * people are chosen. A task's type is thus what tells whether its plan has been allocated.
 */
const ALLOCATION: Record<FacilityPlanKind, string> = { detection: 'task_type_detection_allocation', maintenance: 'task_type_maintenance_allocation' }
const RECORD: Record<FacilityPlanKind, string> = { detection: 'task_type_detection', maintenance: 'task_type_maintenance' }

/** A plan reaches its institution: the allocation task of the plan's day. */
export function planArrives(data: DemoData, kind: FacilityPlanKind, plan: Record<string, unknown>, day: string): InstTask {
  // The task starts open and with no people, so until it is allocated tasksOf shows it to the
  // legal person alone. Building names are stored in the plan with '|' between them and shown with
  // '、': 'A|B' becomes 'A、B'.
  const task: InstTask = {
    id: nextId(data, 'inst-task'),
    instId: str(plan.instId),
    type: ALLOCATION[kind],
    businessId: str(plan.id),
    name: str(plan.name),
    buildName: str(plan.buildName).split('|').join('、'),
    day,
    status: 0,
    userIds: [],
  }
  area(data).tasks.push(task)
  return task
}

/**
 * The legal person gives a plan to people of the institution, in the order sent: the plan
 * names them, and its allocation task becomes their detection or maintenance task. Allocating
 * again changes the people.
 */
export function allocatePlan(a: Actor, kind: FacilityPlanKind, body: unknown, today: string): Refusal | null {
  if (!isInstitutionUser(a.user) || !isLegal(a.user)) return refusal(403, '只有机构法人可以分配任务')
  const b = rec(body)
  const businessId = str(b?.businessId)
  if (businessId === '') return refusal(500, '缺少计划编号')
  const plan = institutionPlan(a.data, kind, businessId, instIdsOf(a.user))
  if (!plan) return refusal(404, '计划不存在')
  // The Set drops repeated ids but keeps the order of first appearance: 'b,a,b' becomes ['b',
  // 'a']. The ids and the names written to the plan below follow this order, so the two lists
  // match position by position.
  const ids = [...new Set(idList(str(b?.userIds)))]
  if (!ids.length) return refusal(500, '请选择分配人员')
  const people = colleaguesOf(a.data, a.user)
  const chosen = ids.map((id) => people.find((u) => u.id === id))
  // All people are checked before the plan is touched, so one unknown id leaves both plan and task
  // as they were.
  if (chosen.some((u) => u === undefined)) return refusal(500, '分配人员不属于本机构')
  // workedPlan reads this list to decide who may record the plan's work, while the task's userIds
  // decide who sees it in the calendar. Both are written in this function and must name the same
  // people.
  plan.assignUserIds = ids.join(',')
  plan.assignUserName = chosen.map((u) => u!.name).join(',')
  // Both types are searched so that a second allocation finds the task the first one has already
  // converted; looking for the allocation type alone would create a second task for the same plan.
  const tasks = area(a.data).tasks.filter((t) => t.businessId === businessId && (t.type === ALLOCATION[kind] || t.type === RECORD[kind]))
  // planArrives adds the new task to the area; the push here only puts it into the filtered list,
  // so that the loop below converts it too. Such a task gets today's day, not the plan's.
  if (!tasks.length) tasks.push(planArrives(a.data, kind, plan, today))
  for (const t of tasks) {
    // The status is reset just when the type changes. If a plan is allocated again after its work
    // was submitted, its task changes people but keeps status 2.
    if (t.type === ALLOCATION[kind]) Object.assign(t, { type: RECORD[kind], status: 0 })
    t.userIds = ids
  }
  return null
}

/** The outcome of a plan's detection or maintenance written onto its task. */
export function settleRecordTask(data: DemoData, kind: FacilityPlanKind, planId: string, status: number) {
  // Tasks still waiting for allocation are skipped because their type differs, so an outcome can
  // be written only after allocatePlan has run.
  for (const t of area(data).tasks) if (t.businessId === planId && t.type === RECORD[kind]) t.status = status
}

/** The institution's tasks the user sees: the legal person all of them, the others their own. */
function tasksOf(data: DemoData, user: UserInfo): InstTask[] {
  const insts = instIdsOf(user)
  // `filter` makes a new array, so the sort leaves the stored order alone. The sort is stable:
  // tasks of one day stay in the order they were added, and the seed counts on this for the
  // calendar.
  return area(data)
    .tasks.filter((t) => insts.includes(t.instId) && (isLegal(user) || t.userIds.includes(user.id)))
    .sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : 0))
}

// --- the seed -------------------------------------------------------------------------------

function must<T>(what: string, result: T | Refusal | null): T | null {
  // Both `code` and `message` are tested because a stored detection or maintenance record has a
  // `code` of its own, the plan's. A null result means success for functions such as allocatePlan
  // and is passed through.
  if (result !== null && typeof result === 'object' && 'code' in result && 'message' in result) throw new Error(`seed: ${what}: ${result.message}`)
  return result as T | null
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day of the month of `today` that is not today: three days on, or three back near the month's end. */
function otherDayOfMonth(today: string): string {
  const [y, m, d] = today.split('-').map(Number)
  // Months count from 0 in Date.UTC but `m` counts from 1, so day 0 of month `m` is the last day
  // of the wanted month. For '2027-02-27' that gives 28; 27 + 3 does not fit, so the result is
  // '2027-02-24', while '2027-02-10' gives '2027-02-13'.
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return `${y}-${two(m)}-${two(d + 3 <= days ? d + 3 : d - 3)}`
}

function nextMonthDay(today: string, day: number): string {
  // December rolls over into the next year: '2027-12-20' with day 8 gives '2028-01-08'. The day is
  // not checked against the month's length, so pass one that each month has.
  const [y, m] = today.split('-').map(Number)
  return m === 12 ? `${y + 1}-01-${two(day)}` : `${y}-${two(m + 1)}-${two(day)}`
}

function lastMonthDay(today: string, day: number): string {
  // January rolls back into the year before: '2027-01-05' with day 10 gives '2026-12-10'. As in
  // nextMonthDay, the day must exist in each month.
  const [y, m] = today.split('-').map(Number)
  return m === 1 ? `${y - 1}-12-${two(day)}` : `${y}-${two(m - 1)}-${two(day)}`
}

/** The institution's people and tasks, written through the operations' own functions. */
export function playInstitutionHistory(data: DemoData, nowMs = Date.now()) {
  // The accounts, the facilities and the two 'proc-seed-' plans must be in the data already. Later
  // steps build on earlier ones: people are saved first, each plan is stored before its task
  // arrives, and work is recorded only after allocation. A refusal on the way stops the seed with
  // an error through `must`.
  const legal = data.accounts.find((x) => x.user.id === 'u-third')?.user
  if (!legal) throw new Error('seed: the institution has no legal person')
  const a: Actor = { data, user: legal }
  must('legal person', saveInstUser(a, { id: legal.id, name: legal.name, phone: legal.phone, iconUrl: '', card: null, workType: 'special_work_type_electric', instServiceType: 'institutions_qualifications_maintenance,institutions_qualifications_assessment', baseUserCert: [] }))
  // The picture has to be stored before the person is saved, since readCert refuses a certificate
  // whose photo is not in the file store.
  const certPhoto = photo(data, 'cert-photo-zhouli', '#c2410c')
  must(
    'colleague with certificates',
    saveInstUser(a, {
      id: 'u-inst-eng-1', name: '周立', phone: '13800000007', iconUrl: '', card: '53010219900307123X',
      workType: 'special_work_type_electric,special_work_type_height', instServiceType: 'institutions_qualifications_maintenance',
      baseUserCert: [{ code: 'XF-2024-0031', certTypeCode: 'cert_type_operator', startTime: '2024-03-01', endTime: '2029-02-28', issuingUnit: '云溪市消防救援支队', pics: certPhoto }],
    }),
  )
  // This person has no account and gets an id from the counter, so the result is kept: the
  // detection allocated further down needs `wu.id`.
  const wu = must('colleague', addInstUser(a, { name: '吴敏', phone: '13900000012', iconUrl: '', card: null, workType: '', instServiceType: 'institutions_qualifications_maintenance', baseUserCert: [] }))!

  const today = chinaDay(nowMs)
  const soon = otherDayOfMonth(today)
  const plan = (kind: FacilityPlanKind, id: string, record: Record<string, unknown>) => addFacilityPlan(data, kind, id, record)
  const byId = (kind: FacilityPlanKind, id: string) => institutionPlan(data, kind, id, instIdsOf(legal))!
  const allocate = (kind: FacilityPlanKind, id: string, userIds: string[]) => must('allocation', allocatePlan(a, kind, { businessId: id, userIds: userIds.join(',') }, today))

  // These two plans are left unallocated on purpose of the data's shape: their tasks keep the
  // allocation type and so show up for the legal person alone, one on another day of this month
  // and one next month.
  planArrives(data, 'maintenance', byId('maintenance', 'proc-seed-maintenance-record'), soon)
  planArrives(data, 'detection', byId('detection', 'proc-seed-detection-record'), nextMonthDay(today, 8))

  const building = { buildIds: 'build-3', buildName: '综合办公楼', createName: legal.name, createUserIcon: null, instLogo: null }
  const todayDetection = plan('detection', 'inst-det-1', { ...building, code: 'JC-2027-002', name: '综合办公楼灭火器专项检测', type: 'detection_plan_type_special', time: today, detectionType: 'facilities_type_2,facilities_type_9' })
  // The task is created here rather than left to allocatePlan, which would also create a missing
  // one but date it with its `today`. For the plans below that lie on other days, that would put
  // the task on the wrong day.
  planArrives(data, 'detection', todayDetection, today)
  allocate('detection', 'inst-det-1', ['u-inst-eng-1'])

  // an open maintenance of today, before the finished one, so today's dot keeps the finished one's colour
  const openMaintenance = plan('maintenance', 'inst-mnt-3', { ...building, buildIds: 'build-1,build-3', buildName: '一号生产车间|综合办公楼', code: 'WB-2027-004', name: '车间及办公楼消防设施季度维保', type: 'maintenance_plan_type_quarterly', time: today, detectionType: 'facilities_type_1,facilities_type_2', createTime: `${today} 07:30:00` })
  planArrives(data, 'maintenance', openMaintenance, today)
  allocate('maintenance', 'inst-mnt-3', ['u-third', 'u-inst-eng-1'])

  const todayMaintenance = plan('maintenance', 'inst-mnt-1', { ...building, code: 'WB-2027-002', name: '综合办公楼月度维保', type: 'maintenance_plan_type_monthly', time: today, detectionType: 'facilities_type_1,facilities_type_11', createTime: `${today} 08:00:00` })
  planArrives(data, 'maintenance', todayMaintenance, today)
  allocate('maintenance', 'inst-mnt-1', ['u-third', 'u-inst-eng-1'])
  // Must follow the allocation above: the work is recorded as 'u-inst-eng-1', and workedPlan
  // refuses anyone who is neither the legal person nor named in the plan.
  playFinishedMaintenance(data, today)

  const missed = plan('detection', 'inst-det-2', { ...building, buildIds: 'build-1', buildName: '一号生产车间', code: 'JC-2027-003', name: '一号生产车间报警系统检测', type: 'detection_plan_type_special', time: soon, detectionType: 'facilities_type_1' })
  planArrives(data, 'detection', missed, soon)
  allocate('detection', 'inst-det-2', [wu.id])
  // No record belongs to this task; its missed status is written directly. It has to come after
  // `allocate`, because settleRecordTask does not touch a task that still has the allocation type.
  settleRecordTask(data, 'detection', 'inst-det-2', 3)

  const reviewed = plan('maintenance', 'inst-mnt-2', { ...building, code: 'WB-2027-003', name: '综合办公楼应急照明维保', type: 'maintenance_plan_type_monthly', time: nextMonthDay(today, 12), detectionType: 'facilities_type_11', createTime: `${today} 09:00:00` })
  planArrives(data, 'maintenance', reviewed, nextMonthDay(today, 12))
  allocate('maintenance', 'inst-mnt-2', ['u-inst-eng-1'])
  settleRecordTask(data, 'maintenance', 'inst-mnt-2', 4)

  const past = lastMonthDay(today, 10)
  const finished = plan('detection', 'inst-det-0', { ...building, code: 'JC-2026-012', name: '综合办公楼年度消防设施检测', type: 'detection_plan_type_yearly', time: past, detectionType: 'facilities_type_1,facilities_type_2' })
  planArrives(data, 'detection', finished, past)
  allocate('detection', 'inst-det-0', ['u-inst-eng-1'])
  playFinishedDetection(data, past)
}

/** A PDF report of one page, as an institution hands it in. */
function reportPdf(data: DemoData, id: string, name: string): string {
  // A minimal document with a single empty page of 595 by 842 points, which is A4. The text is
  // plain ASCII, so latin1 turns each character into exactly one byte.
  const body = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'
  const file: StoredFile = { id, name, contentType: 'application/pdf', bytes: Buffer.from(body, 'latin1'), bizId: '1', bizType: '1' }
  data.files.set(id, file)
  return id
}

/** The colleague's finished detection of last month, sent as the record page sends it. */
function playFinishedDetection(data: DemoData, day: string) {
  // The record is sent as the colleague and not as the legal person, so it passes the same check
  // of the plan's people as a real submission and carries the colleague's name.
  const zhou = data.accounts.find((x) => x.user.id === 'u-inst-eng-1')!.user
  const a: Actor = { data, user: zhou }
  const item = (type: string, name: string, number: string, content: string) => ({ type, name, number, a: '0', b: '0', c: '1', content, isShow: true })
  must(
    'finished detection',
    submitDetection(a, {
      planId: 'inst-det-0', time: day, status: 1,
      sceneOpinion: '现场设施运行正常，个别灭火器压力偏低已现场处理。', technologyOpinion: '符合检测规范要求。', leaderOpinion: '同意检测结论。',
      fileIds: reportPdf(data, 'report-det-0', '综合办公楼年度检测报告.pdf'),
      signature: photo(data, 'sign-zhouli', '#1f2937'),
      detectionItemList: [item('facilities_type_1', '火警自动报警系统', '12', '合格'), item('facilities_type_2', '灭火器', '30', '一具压力偏低，已更换')],
    }, `${day} 16:00:00`),
  )
}

/** Today's finished maintenance: its first step, two facilities and the submission. */
function playFinishedMaintenance(data: DemoData, today: string) {
  const zhou = data.accounts.find((x) => x.user.id === 'u-inst-eng-1')!.user
  const a: Actor = { data, user: zhou }
  // The first step creates the record whose id the entries and the submission need. The entries
  // must come in between: saveEntry refuses a submitted record, and the submission is what carries
  // the care date over to the facilities.
  const record = must('maintenance first step', saveMaintenance(a, { planId: 'inst-mnt-1', time: today, status: '1' }, `${today} 08:30:00`))!
  const entry = (facilitiesId: string, typeCode: string, picture: string, colour: string) => {
    // The items are built from the facility's templates and carry no row id, as a new entry's
    // items do. An unknown facility would yield no items here and then be refused by saveEntry,
    // which stops the seed.
    const items = templatesOf(data, unitFacility(data, facilitiesId)?.typeCode ?? '').map((t) => ({ itemId: t.id, name: t.name, standard: t.standard, status: 1, itemGroupId: t.itemGroupId }))
    must('maintenance entry', saveEntry(a, { id: null, recordId: record.id, facilitiesId, typeCode, imageId: photo(data, picture, colour), maintRecordEqItems: items }))
  }
  entry('fe-1', 'institutions_maint_type_1', 'mnt-photo-fe-1', '#2563eb')
  entry('fe-3', 'institutions_maint_type_2', 'mnt-photo-fe-3', '#16a34a')
  must(
    'maintenance submission',
    saveMaintenance(a, {
      id: record.id, planId: 'inst-mnt-1', time: today, status: '2',
      executiveStandards: '建筑消防设施的维护管理规范', maintenanceSituation: '火灾报警控制器保养完成，功能正常。', maintainSituation: '一处疏散指示标志更换灯管。',
      buildList: [{ recordId: record.id, buildId: 'build-3', buildName: '综合办公楼', height: '23.5', area: '4800', groundElevatorCount: '6', underGroundElevatorCount: '1', natureOfUse: '办公' }],
      fileIds: reportPdf(data, 'report-mnt-1', '综合办公楼月度维保报告.pdf'),
      signature: photo(data, 'sign-zhouli-2', '#1f2937'),
    }, `${today} 11:00:00`),
  )
}

// --- handlers -------------------------------------------------------------------------------

const refused = (r: Refusal) => fail(r.code, r.message)

function page(query: Fields): { index: number; size: number } | null {
  // A missing parameter becomes '' and then 0, which fails the lower bound, so absent, fractional,
  // zero and non-numeric values all end as null. Callers must answer null with a refusal of their
  // own.
  const index = Number(one(query, 'pageIndex') ?? '')
  const size = Number(one(query, 'pageSize') ?? '')
  return Number.isInteger(index) && index >= 1 && Number.isInteger(size) && size >= 1 ? { index, size } : null
}

/**
 * Pages count from 1: with 25 rows, index 2 and size 10, rows 10 to 19 are returned, `total` is 25
 * and `pages` is 3. An index past the end gives an empty list with the true total.
 */
const paged = <T>(rows: T[], p: { index: number; size: number }) =>
  ok({ records: rows.slice((p.index - 1) * p.size, p.index * p.size), total: rows.length, pages: Math.ceil(rows.length / p.size) })

const personRow = (u: UserInfo) => ({ id: u.id, name: u.name, phone: u.phone, iconUrl: u.iconUrl, postCode: u.postCode })

/** Answers only an institution's people. */
const forInstitution =
  (h: Handler): Handler =>
  (ctx) =>
    isInstitutionUser(ctx.user) ? h(ctx) : fail(403, '当前用户不是服务机构人员')

const allocation =
  (kind: FacilityPlanKind): Handler =>
  (ctx) => {
    const r = allocatePlan(ctx, kind, ctx.body, chinaDay(Date.now()))
    return r ? refused(r) : ok(null, '分配成功')
  }

function userDetail(ctx: UserContext, u: UserInfo) {
  const d = area(ctx.data).details[u.id] ?? { card: null, workType: '', instServiceType: '', certs: [] }
  // A photo whose file is no longer in the store gives an empty list instead of an error, so the
  // certificate itself is still shown.
  const images = (id: string) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, url: fileUrl(ctx.origin, file) }] : []
  }
  return {
    ...personRow(u),
    instIds: u.instIds,
    card: d.card,
    workType: d.workType,
    instServiceType: d.instServiceType,
    baseUserCert: d.certs.map((c) => ({ ...c, images: images(c.pics) })),
  }
}

// --- detection and maintenance records ------------------------------------------------------

const DIGITS6 = /^\d{0,6}$/
const inDict = (data: DemoData, group: string, code: string) => data.dict.some((d) => d.parentCode === group && d.code === code)
/**
 * An empty list counts as failure, which makes this one test cover both "something must be
 * attached" and "everything attached must exist".
 */
const filesExist = (data: DemoData, ids: string[]) => ids.length > 0 && ids.every((id) => data.files.has(id))
const buildingName = (data: DemoData, unitId: string, buildId: string) => (data.areas.hazard.buildings[unitId] ?? []).find((b) => b.id === buildId)?.name ?? ''

/** A plan of the caller's institution that the caller works on: its legal person or one of its people. */
function workedPlan(a: Actor, kind: FacilityPlanKind, planId: string): Record<string, unknown> | Refusal {
  // The common gate for detections and maintenances. It checks in turn the kind of user, that the
  // plan can be found for the user's institutions, and that the user is the legal person or named
  // in the plan. Before a plan is allocated, the legal person alone gets through.
  if (!isInstitutionUser(a.user)) return refusal(403, '当前用户不是服务机构人员')
  const plan = planId === '' ? null : institutionPlan(a.data, kind, planId, instIdsOf(a.user))
  if (!plan) return refusal(404, kind === 'detection' ? '检测计划不存在' : '维保计划不存在')
  if (!isLegal(a.user) && !idList(str(plan.assignUserIds)).includes(a.user.id)) return refusal(403, '当前用户不是该任务的执行人员')
  return plan
}

/**
 * Plans and stored records may carry a `code` too, so that field alone would not do. The test for
 * a missing `id` keeps anything with an identity from being taken for a refusal.
 */
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'code' in v && 'message' in v && !('id' in v)

/** A detection's items as sent: facility types of the dictionary, counts of at most six digits, conclusions of at most 100 characters. */
function readDetectionItems(data: DemoData, raw: unknown): DetectionItem[] | string {
  if (!Array.isArray(raw)) return '检测单项数据有误'
  const items: DetectionItem[] = []
  for (const r of raw) {
    const i = rec(r)
    if (!i || !inDict(data, 'facilities_type', str(i.type))) return '检测单项数据有误'
    const counts = [i.number, i.a, i.b, i.c].map(str)
    // The pattern also accepts an empty text, so a count may be left blank; it is stored as '' and
    // not turned into 0.
    if (counts.some((c) => !DIGITS6.test(c))) return '检测项目数须为不超过6位的数字'
    // Spreading the text counts code points, so a character that takes two UTF-16 units counts
    // once towards the limit. within500 counts in the same way.
    if ([...str(i.content)].length > 100) return '评定结论不能超过100字'
    items.push({ type: str(i.type), name: str(i.name), number: counts[0], a: counts[1], b: counts[2], c: counts[3], content: str(i.content), isShow: i.isShow === true })
  }
  return items
}

/** What a record copies of its plan: the unit, the institution, the plan's code and name, its facility types and buildings. */
const copiedOfPlan = (plan: Record<string, unknown>) => ({
  unitId: str(plan.unitId),
  instId: str(plan.instId),
  instName: str(plan.instName),
  code: str(plan.code),
  name: str(plan.name),
  detectionType: str(plan.detectionType),
  buildIds: str(plan.buildIds),
})

const within500 = (...texts: unknown[]) => texts.every((t) => [...str(t)].length <= 500)

/** A detection of a plan, sent once by one of its people; the task is done then. */
export function submitDetection(a: Actor, body: unknown, now: string): StoredDetectionRecord | Refusal {
  const b = rec(body)
  if (!b) return refusal(500, '请求体有误')
  const planId = str(b.planId)
  const plan = workedPlan(a, 'detection', planId)
  if (isRefusal(plan)) return plan
  const own = area(a.data)
  // The stored record itself is the mark that a plan is finished, so there is no way to send a
  // correction for the same plan through this function.
  if (own.detectionRecords.some((r) => r.planId === planId)) return refusal(500, '该计划已提交检测记录')
  const time = str(b.time)
  if (!DAY.test(time)) return refusal(500, '请选择实际检测时间')
  // Number accepts both 1 and '1' from the body; what is stored is the number.
  const status = Number(b.status)
  if (status !== 1 && status !== 2) return refusal(500, '请选择服务结论')
  const fileIds = str(b.fileIds)
  if (!filesExist(a.data, idList(fileIds))) return refusal(500, '请添加检测报告')
  if (!within500(b.sceneOpinion, b.technologyOpinion, b.leaderOpinion)) return refusal(500, '意见不能超过500字')
  const items = readDetectionItems(a.data, b.detectionItemList)
  if (typeof items === 'string') return refusal(500, items)
  // Built only after all checks have passed, so a refusal leaves no trace. `planTime` keeps the
  // plan's date beside `time`, the day the work was really done, and the two may differ.
  const record: StoredDetectionRecord = {
    id: nextId(a.data, 'det-rec'),
    planId,
    ...copiedOfPlan(plan),
    type: str(plan.type),
    planTime: str(plan.time),
    time,
    createUserName: str(plan.createName),
    assignUserName: str(plan.assignUserName),
    userId: a.user.id,
    userName: a.user.name,
    status,
    sceneOpinion: str(b.sceneOpinion),
    technologyOpinion: str(b.technologyOpinion),
    leaderOpinion: str(b.leaderOpinion),
    fileIds,
    signature: str(b.signature),
    items,
    createTime: now,
  }
  own.detectionRecords.push(record)
  // Status 2 here means that the task is done. It does not depend on the record's own status,
  // where 2 stands for a failed detection.
  settleRecordTask(a.data, 'detection', planId, 2)
  return record
}

/** Whether the user may read a stored detection: its institution, its unit, or a supervising authority. */
function readsDetection(user: UserInfo, r: StoredDetectionRecord): boolean {
  // Supervising users read the detections of any unit, a unit's people those of their own unit.
  // Everybody else is judged by institution, without regard to whether they were on the plan, so
  // this is wider than workedPlan.
  if (user.type === 'user_type_supervise' || user.type === 'user_type_industry') return true
  if (user.type === 'user_type_unit') return user.unitId === r.unitId
  return instIdsOf(user).includes(r.instId)
}

const detectionShown = (ctx: UserContext, r: StoredDetectionRecord) => {
  // The stored `items` are taken out and sent under the name `detectionItemList` instead; each is
  // copied, so the reply does not share objects with the store.
  const { items, ...rest } = r
  return { ...rest, fileList: attachmentsOf(ctx, r.fileIds), detectionItemList: items.map((i) => ({ ...i })) }
}

function readBuildings(raw: unknown, record: StoredMaintenanceRecord): BuildingProfile[] | string {
  if (!Array.isArray(raw)) return '建筑概况数据有误'
  const ids = idList(record.buildIds)
  const rows: BuildingProfile[] = []
  // Has three kinds of result: null for a missing value, the text itself (possibly empty) when it
  // is acceptable, and false when it is not. For a height, '23.5' is returned as it is, while
  // '23.5.1' gives false.
  const figure = (v: unknown, max: number, pattern: RegExp): string | null | false => {
    if (v === null || v === undefined || v === '') return v === '' ? '' : null
    const t = str(v)
    return t.length <= max && pattern.test(t) ? t : false
  }
  for (const r of raw) {
    const b = rec(r)
    if (!b || !ids.includes(str(b.buildId))) return '建筑概况数据有误'
    const height = figure(b.height, 11, /^\d*\.?\d*$/)
    // Within this loop the name `area` is the building's floor figure and hides the module's
    // `area(data)` helper, so the helper cannot be called here.
    const area = figure(b.area, 11, /^\d*\.?\d*$/)
    const ground = figure(b.groundElevatorCount, 6, /^\d*$/)
    const under = figure(b.underGroundElevatorCount, 6, /^\d*$/)
    const use = figure(b.natureOfUse, 10, /^[\s\S]*$/)
    // The comparison with false must be exact: null and '' are valid results of `figure`, and a
    // plain truth test would refuse them.
    if ([height, area, ground, under, use].some((f) => f === false)) return '建筑概况数据有误'
    rows.push({
      recordId: record.id,
      buildId: str(b.buildId),
      buildName: str(b.buildName),
      height: height as string | null,
      area: area as string | null,
      groundElevatorCount: ground as string | null,
      underGroundElevatorCount: under as string | null,
      natureOfUse: use as string | null,
    })
  }
  return rows
}

/** The first step of a maintenance ("1", made once per plan, its date changed later) or its submission ("2"). */
export function saveMaintenance(a: Actor, body: unknown, now: string): StoredMaintenanceRecord | Refusal {
  const b = rec(body)
  if (!b) return refusal(500, '请求体有误')
  const planId = str(b.planId)
  const plan = workedPlan(a, 'maintenance', planId)
  if (isRefusal(plan)) return plan
  const own = area(a.data)
  // A plan has one maintenance record at most, so it is found by the plan and the id in the body
  // merely has to agree with it.
  const kept = own.maintenanceRecords.find((r) => r.planId === planId)
  const id = str(b.id)
  if (id !== '' && kept?.id !== id) return refusal(404, '维保记录不存在')
  // Submission is final. This check comes before the status is looked at, so neither a new date
  // nor a second submission can alter a submitted record.
  if (kept?.status === '2') return refusal(500, '维保记录已提交，不能修改')
  const time = str(b.time)
  if (!DAY.test(time)) return refusal(500, '请选择实际维保时间')
  const status = str(b.status)
  if (status === '1') {
    // A first step without an id means the sender knew of no record. If a colleague has made one
    // meanwhile, it is refused rather than silently taken over; with the right id, just the date
    // changes.
    if (kept && id === '') return refusal(500, '该计划已有维保记录，请刷新后重试')
    if (kept) {
      kept.time = time
      return kept
    }
    const record: StoredMaintenanceRecord = {
      id: nextId(a.data, 'mnt-rec'),
      planId,
      ...copiedOfPlan(plan),
      time,
      userId: a.user.id,
      userName: a.user.name,
      status: '1',
      buildList: null,
      executiveStandards: '',
      maintenanceSituation: '',
      maintainSituation: '',
      fileIds: '',
      signature: '',
      createTime: now,
    }
    own.maintenanceRecords.push(record)
    return record
  }
  if (status !== '2') return refusal(500, '维保记录状态有误')
  // A submission needs the first step's record and its id, because the maintained facilities were
  // attached to that record beforehand.
  if (!kept || id === '') return refusal(404, '维保记录不存在')
  const fileIds = str(b.fileIds)
  if (!filesExist(a.data, idList(fileIds))) return refusal(500, '请添加维保报告')
  if (!within500(b.executiveStandards, b.maintenanceSituation, b.maintainSituation)) return refusal(500, '内容不能超过500字')
  const buildList = readBuildings(b.buildList ?? [], kept)
  if (typeof buildList === 'string') return refusal(500, buildList)
  // The stored object is updated in place and keeps its id, creation time and plan data, so
  // entries pointing to it stay valid. All checks lie above this line; from here on nothing
  // refuses.
  Object.assign(kept, {
    time,
    userId: a.user.id,
    userName: a.user.name,
    status: '2',
    buildList,
    executiveStandards: str(b.executiveStandards),
    maintenanceSituation: str(b.maintenanceSituation),
    maintainSituation: str(b.maintainSituation),
    fileIds,
    signature: str(b.signature),
  })
  // the maintained facilities were last cared for on the record's day
  for (const e of own.entries.filter((x) => x.recordId === kept.id)) {
    // Facilities get their new date at submission and not when an entry is saved, so a record
    // under way leaves them alone, and an entry deleted beforehand has no effect. A facility that
    // can no longer be found is skipped.
    const f = unitFacility(a.data, e.facilitiesId)
    if (f) f.lastCheckDate = time
  }
  settleRecordTask(a.data, 'maintenance', planId, 2)
  return kept
}

/** A maintenance record the caller works on, with its plan. */
function workedRecord(a: Actor, recordId: string): { record: StoredMaintenanceRecord; plan: Record<string, unknown> } | Refusal {
  // Record ids are looked up over all institutions; the right to use the record comes from its
  // plan, which workedPlan checks next.
  const record = area(a.data).maintenanceRecords.find((r) => r.id === recordId)
  if (!record) return refusal(404, '维保记录不存在')
  const plan = workedPlan(a, 'maintenance', record.planId)
  if (isRefusal(plan)) return plan
  return { record, plan }
}

/** A facility of the record's buildings and types, each compared whole. */
const inRecord = (f: SelfTestObject | undefined, r: StoredMaintenanceRecord): f is SelfTestObject =>
  !!f && f.isDisable === 0 && idList(r.buildIds).includes(f.buildId) && idList(r.detectionType).includes(str(f.typeCode))

const templatesOf = (data: DemoData, typeCode: string) => area(data).templates.filter((t) => t.typeCode === typeCode)

/** A maintained facility's entry, new (its items named by their templates) or changed. */
export function saveEntry(a: Actor, body: unknown): EqEntry | Refusal {
  const b = rec(body)
  if (!b) return refusal(500, '请求体有误')
  // Permission is checked through the record's plan before anything else in the body is judged,
  // and the record must still be under way. The author of the first step has no special right: any
  // person on the plan may add entries.
  const worked = workedRecord(a, str(b.recordId))
  if (isRefusal(worked)) return worked
  const { record } = worked
  if (record.status === '2') return refusal(500, '维保记录已提交，不能修改')
  const facility = unitFacility(a.data, str(b.facilitiesId))
  if (!inRecord(facility, record)) return refusal(500, '该设备不在此维保任务内')
  const typeCode = str(b.typeCode)
  if (!inDict(a.data, 'institutions_maint_type', typeCode)) return refusal(500, '请选择维保措施')
  const imageIds = idList(str(b.imageId))
  // Between one and four pictures: filesExist refuses none, the length test refuses more than
  // four.
  if (!filesExist(a.data, imageIds) || imageIds.length > 4) return refusal(500, '请添加维保照片')
  if (!Array.isArray(b.maintRecordEqItems)) return refusal(500, '保养项目数据有误')
  const own = area(a.data)
  const id = str(b.id)
  // The entry is found by record and facility, and the id then decides what was meant. No id
  // together with an existing entry is refused as a duplicate; an id that does not belong to the
  // found entry is refused as unknown.
  const existing = own.entries.find((e) => e.recordId === record.id && e.facilitiesId === facility.id)
  if (id === '' && existing) return refusal(500, '该设施已有维保记录')
  if (id !== '' && existing?.id !== id) return refusal(404, '维保记录不存在')
  const templates = templatesOf(a.data, str(facility.typeCode))
  const items: EqItemRow[] = []
  for (const raw of b.maintRecordEqItems) {
    const i = rec(raw)
    if (!i) return refusal(500, '保养项目数据有误')
    const kept = existing?.items.find((x) => x.id === str(i.id))
    // For a change, the template comes from the stored row and not from the `itemId` sent, so a
    // row cannot be switched to another item. For a new entry the sent `itemId` must be a template
    // of the facility's own type.
    const tpl = templates.find((t) => t.id === (kept ? kept.itemId : str(i.itemId)))
    // When an entry is changed, each row sent must already belong to it, so items cannot be added.
    // A row left out disappears, because the list built here replaces the old one.
    if (!tpl || (existing && !kept)) return refusal(500, '保养项目数据有误')
    // Anything but 1 is stored as 2, not done, so a missing or odd status never counts as finished
    // work.
    const status = Number(i.status) === 1 ? 1 : 2
    // Name, standard and group are taken from the template; the texts in the body are ignored.
    items.push({ id: kept?.id ?? nextId(a.data, 'eq-item'), itemId: tpl.id, name: tpl.name, standard: tpl.standard, status, groupId: tpl.itemGroupId, recordId: record.id, facilitiesId: facility.id })
  }
  const entry: EqEntry = {
    id: existing?.id ?? nextId(a.data, 'eq'),
    recordId: record.id,
    facilitiesId: facility.id,
    facilitiesName: facility.name,
    detectionType: str(facility.typeCode),
    typeCode,
    imageId: imageIds.join(','),
    items,
  }
  // Assigning into the existing object keeps the entry's place in the list, and with it its
  // position in the paged replies.
  if (existing) Object.assign(existing, entry)
  else own.entries.push(entry)
  return entry
}

/** A facility's entry taken out of a record still under way. */
export function deleteEntry(a: Actor, id: string): Refusal | null {
  const own = area(a.data)
  const entry = own.entries.find((e) => e.id === id)
  if (!entry) return refusal(404, '维保设施不存在')
  const worked = workedRecord(a, entry.recordId)
  if (isRefusal(worked)) return worked
  // Once a record is submitted its entries are fixed, because the submission has already written
  // their date to the facilities.
  if (worked.record.status === '2') return refusal(500, '维保记录已提交，不能删除')
  own.entries = own.entries.filter((e) => e !== entry)
  return null
}

/** Whether the user may see a facility of a unit: the unit's own people, or an institution with a plan for the unit. */
function seesFacility(data: DemoData, user: UserInfo, unitId: string): boolean {
  if (user.type === 'user_type_unit') return user.unitId === unitId
  if (!isInstitutionUser(user)) return false
  const insts = instIdsOf(user)
  // Plans of both kinds count, and neither their day nor the people on them matters: one plan for
  // the unit opens all of its facilities to the institution's people.
  const plans = [...data.areas.planReview.detectionPlans, ...data.areas.planReview.maintenancePlans]
  return plans.some((p) => p.unitId === unitId && insts.includes(str(p.record.instId)))
}

/**
 * Searches each unit's building list and returns the key of the first that contains the building,
 * or '' when none does.
 */
const unitOfBuilding = (data: DemoData, buildId: string) => Object.entries(data.areas.hazard.buildings).find(([, list]) => list.some((b) => b.id === buildId))?.[0] ?? ''

/**
 * Mixes two sources: the record's own copies, and names read from the plan at the time of the
 * request, so a later allocation shows in `assignUserName`. Building names are looked up from the
 * ids and joined with '|', as plans store them.
 */
function maintenanceShown(data: DemoData, r: StoredMaintenanceRecord, plan: Record<string, unknown>) {
  return {
    ...r,
    unitName: str(plan.unitName),
    // the page starts the actual date from here: the date the first step saved
    planTime: r.time,
    planCreateName: str(plan.createName),
    createName: str(plan.createName),
    assignUserName: str(plan.assignUserName),
    buildName: idList(r.buildIds).map((id) => buildingName(data, r.unitId, id)).join('|'),
    buildList: r.buildList ? r.buildList.map((b) => ({ ...b })) : null,
  }
}

function entryRow(data: DemoData, e: EqEntry, unitId: string) {
  // The name and type come from the entry as saved, but the building and address from the facility
  // as it is now; if the facility cannot be found, those two are blank.
  const f = unitFacility(data, e.facilitiesId)
  return {
    id: e.id,
    recordId: e.recordId,
    facilitiesId: e.facilitiesId,
    facilitiesName: e.facilitiesName,
    detectionType: e.detectionType,
    typeCode: e.typeCode,
    buildName: buildingName(data, unitId, f?.buildId ?? ''),
    address: f?.address ?? '',
    iconData: null,
  }
}

const facilityShown = (data: DemoData, f: SelfTestObject, unitId: string) => ({
  id: f.id,
  name: f.name,
  typeCode: f.typeCode ?? '',
  buildId: f.buildId,
  buildName: buildingName(data, unitId, f.buildId),
  address: f.address ?? '',
  lastCheckDate: f.lastCheckDate ?? null,
})

/** The text a facility's QR label carries: the facility's id after "code=". */
export const facilityLabel = (id: string) => `xfqr://facility?unit=unit-mingyuan&code=${id}&v=1`

/** A maintenance record read by the query's `recordId`, or the reply that refuses it. */
function recordOfQuery(ctx: UserContext): { record: StoredMaintenanceRecord; plan: Record<string, unknown> } | { refused: unknown } {
  // The refusal is already turned into a reply and wrapped under `refused`, so a handler can test
  // for that key and return the value as it stands.
  const worked = workedRecord(ctx, one(ctx.query, 'recordId') ?? '')
  return isRefusal(worked) ? { refused: refused(worked) } : worked
}

/**
 * The order matters: thirdGetRecordStatistics unpacks the counts by position into byNum, wxNum and
 * ghNum.
 */
const MEASURES = ['institutions_maint_type_1', 'institutions_maint_type_2', 'institutions_maint_type_3']

const recordHandlers: Partial<Record<OperationName, Handler>> = {
  // Two ways in with different rights: by record id for anyone readsDetection admits, including
  // authorities and the unit, and by plan id for the people who work on the plan. With both given,
  // the record id wins.
  thirdGetDetectionRecordPlanDetail: (ctx) => {
    const id = one(ctx.query, 'id')
    if (id !== undefined) {
      const r = area(ctx.data).detectionRecords.find((x) => x.id === id)
      // A record the user may not read is answered just like one that does not exist.
      return r && readsDetection(ctx.user, r) ? ok(detectionShown(ctx, r)) : fail(404, '检测记录不存在')
    }
    const plan = workedPlan(ctx, 'detection', one(ctx.query, 'planId') ?? '')
    if (isRefusal(plan)) return refused(plan)
    const r = area(ctx.data).detectionRecords.find((x) => x.planId === str(plan.id))
    return r ? ok(detectionShown(ctx, r)) : fail(500, '暂无检测记录')
  },

  thirdSubmitDetectionRecord: (ctx) => {
    // toISOString prints UTC, so adding eight hours first makes its clock part read as China time:
    // 03:15:20 UTC becomes '11:15:20'. Characters 11 to 18 are the time, and chinaDay supplies the
    // date in front.
    const r = submitDetection(ctx, ctx.body, `${chinaDay(Date.now())} ${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(11, 19)}`)
    return isRefusal(r) ? refused(r) : ok(null, '提交成功')
  },

  // a plan without a record answers with an empty body
  thirdGetMaintenanceRecordPlanDetail: (ctx) => {
    const plan = workedPlan(ctx, 'maintenance', one(ctx.query, 'planId') ?? '')
    if (isRefusal(plan)) return refused(plan)
    const r = area(ctx.data).maintenanceRecords.find((x) => x.planId === str(plan.id))
    return r ? ok(maintenanceShown(ctx.data, r, plan)) : EMPTY_BODY
  },

  thirdSubmitMaintenanceRecord: (ctx) => {
    const r = saveMaintenance(ctx, ctx.body, `${chinaDay(Date.now())} ${new Date(Date.now() + 8 * 3_600_000).toISOString().slice(11, 19)}`)
    return isRefusal(r) ? refused(r) : ok(null, '保存成功')
  },

  thirdGetMaintRecordEqNum: (ctx) => {
    const w = recordOfQuery(ctx)
    if ('refused' in w) return w.refused
    const entries = area(ctx.data).entries.filter((e) => e.recordId === w.record.id)
    return ok(
      idList(w.record.detectionType)
        .map((typeCode) => ({ typeCode, num: entries.filter((e) => e.detectionType === typeCode).length }))
        .filter((c) => c.num > 0),
    )
  },

  thirdtMaintenanceSelectRecordEqPage: (ctx) => {
    const w = recordOfQuery(ctx)
    if ('refused' in w) return w.refused
    const p = page(ctx.query)
    if (!p) return fail(500, '分页参数有误')
    // No type means all types; the filter on the record is applied in either case.
    const type = one(ctx.query, 'detectionType') ?? ''
    const rows = area(ctx.data)
      .entries.filter((e) => e.recordId === w.record.id && (type === '' || e.detectionType === type))
      .map((e) => entryRow(ctx.data, e, w.record.unitId))
    return paged(rows, p)
  },

  thirdDeleteRecordDevice: (ctx) => {
    const r = deleteEntry(ctx, ctx.arg ?? one(ctx.query, 'id') ?? '')
    return r ? refused(r) : ok(null, '删除成功')
  },

  thirdGetUnitFacilitiesDetail: (ctx) => {
    const f = unitFacility(ctx.data, one(ctx.query, 'id') ?? '')
    const unitId = f ? unitOfBuilding(ctx.data, f.buildId) : ''
    return f && seesFacility(ctx.data, ctx.user, unitId) ? ok(facilityShown(ctx.data, f, unitId)) : fail(404, '设施不存在')
  },

  thirdGetRecordStatistics: (ctx) => {
    const w = recordOfQuery(ctx)
    if ('refused' in w) return w.refused
    const entries = area(ctx.data).entries.filter((e) => e.recordId === w.record.id)
    return ok(
      idList(w.record.detectionType).map((detectionType) => {
        // Entries and facilities are compared per type. With 2 entries and 3 such facilities in
        // the record's buildings the rate is Math.round(66.67) = 67; with no facilities it is 0,
        // which avoids dividing by zero.
        const of = entries.filter((e) => e.detectionType === detectionType)
        const [byNum, wxNum, ghNum] = MEASURES.map((m) => of.filter((e) => e.typeCode === m).length)
        const all = facilitiesOfType(ctx.data, detectionType, idList(w.record.buildIds)).length
        // the share of the type's facilities in the record's buildings that were maintained
        return { detectionType, rate: all ? Math.round((of.length * 100) / all) : 0, byNum, wxNum, ghNum, allNum: of.length }
      }),
    )
  },

  thirdGetmaintRecordEqDetail: (ctx) => {
    const w = recordOfQuery(ctx)
    if ('refused' in w) return w.refused
    const e = area(ctx.data).entries.find((x) => x.recordId === w.record.id && x.facilitiesId === (one(ctx.query, 'facilitiesId') ?? ''))
    if (!e) return fail(500, '暂无数据')
    const f = unitFacility(ctx.data, e.facilitiesId)
    return ok({
      ...entryRow(ctx.data, e, w.record.unitId),
      imageId: e.imageId,
      imageData: attachmentsOf(ctx, e.imageId).map(({ attachmentId, url }) => ({ attachmentId, url })),
      lastCheckDate: f?.lastCheckDate ?? null,
      maintRecordEqItems: e.items.map((i) => ({ ...i, itemGroupId: i.groupId })),
    })
  },

  thirdGetWbDetailBycode: forInstitution((ctx) => {
    const typeCode = one(ctx.query, 'typeCode') ?? ''
    if (!inDict(ctx.data, 'facilities_type', typeCode)) return fail(500, '设施类型有误')
    return ok(templatesOf(ctx.data, typeCode).map(({ id, name, standard, itemGroupId }) => ({ id, name, standard, itemGroupId })))
  }),

  thirdPostSaveMaintEqData: (ctx) => {
    const r = saveEntry(ctx, ctx.body)
    return isRefusal(r) ? refused(r) : ok(null, '保存成功')
  },
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getMyTaskCalendarByInst: forInstitution((ctx) => {
    const month = one(ctx.query, 'time') ?? ''
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(500, '月份参数有误')
    // The hyphen after the month closes the prefix, so '2027-03' matches '2027-03-15'. A day with
    // several tasks yields several rows, in the stable order of tasksOf, and is not merged here.
    return ok(tasksOf(ctx.data, ctx.user).filter((t) => t.day.startsWith(`${month}-`)).map((t) => ({ taskTime: t.day, status: t.status })))
  }),

  thirdGetMyTodoTaskByInst: forInstitution((ctx) => {
    const day = one(ctx.query, 'time') ?? ''
    if (!DAY.test(day)) return fail(500, '日期参数有误')
    const p = page(ctx.query)
    if (!p) return fail(500, '分页参数有误')
    const rows = tasksOf(ctx.data, ctx.user)
      .filter((t) => t.day === day)
      .map((t) => ({ id: t.id, type: t.type, businessId: t.businessId, name: t.name, status: t.status, buildName: t.buildName, taskTime: t.day }))
    return paged(rows, p)
  }),

  thirdGetPersonList: forInstitution((ctx) => ok(colleaguesOf(ctx.data, ctx.user).map(({ id, name, phone, iconUrl }) => ({ id, name, phone, iconUrl })))),

  // the colleague list of an institution, and the same list of an authority's own unit
  thirdGetPersonListPage: (ctx) => {
    const p = page(ctx.query)
    if (!p) return fail(400, '分页参数有误')
    // An institution's people get their colleagues by shared institution; other users get the list
    // kept for their own unit.
    return paged(isInstitutionUser(ctx.user) ? colleaguesOf(ctx.data, ctx.user).map(personRow) : unitColleagues(ctx.data, ctx.user.unitId), p)
  },

  thirdTaskAllocation: allocation('detection'),
  thirdMaintenancePlanTaskAllocation: allocation('maintenance'),

  thirdInstUserDetail: forInstitution((ctx) => {
    const id = one(ctx.query, 'id') ?? ''
    const u = colleaguesOf(ctx.data, ctx.user).find((x) => x.id === id)
    return u ? ok(userDetail(ctx, u)) : fail(404, '人员不存在')
  }),

  thirdAddInstUser: (ctx) => {
    const r = addInstUser(ctx, ctx.body)
    // A test for `code` is enough here, since the other possible result is a user record, and
    // those built in addInstUser have no such field.
    return 'code' in r ? refused(r) : ok(null, '保存成功')
  },

  thirdSaveInstUser: (ctx) => {
    const r = saveInstUser(ctx, ctx.body)
    return 'code' in r ? refused(r) : ok(null, '保存成功')
  },

  deleteUser: (ctx) => {
    // The id is read from the body, and a missing body counts as an empty one, so the call ends in
    // a refusal rather than an exception.
    const id = one((ctx.body ?? {}) as Fields, 'id') ?? ''
    const r = deleteInstUser(ctx, id)
    return r ? refused(r) : ok(null, '删除成功')
  },

  ...recordHandlers,
}
