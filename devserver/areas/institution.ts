/**
 * The service institution: its people (the institution's demo accounts and the colleagues added
 * without one) with their work types, service types and certificates, and its tasks by day. A
 * plan that reaches the institution is an allocation task of its legal person; allocating it
 * writes the chosen people into the plan record the unit's reviews read (`plan-review.ts`) and
 * turns the task into the plan's detection or maintenance task of those people.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, fileUrl, ok, type Actor, type Fields, type Handler, type Refusal, type UserContext } from '../operation'
import { idList, one, rec, str } from './fields'
import { unitColleagues } from './personal'
import { addFacilityPlan, institutionPlan, type FacilityPlanKind } from './plan-review'
import { chinaDay } from './task'
import { photo } from './world'

export const LEGAL_POST = 'user_post_institutions_legal'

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
  card: string | null
  workType: string
  instServiceType: string
  certs: StoredCert[]
}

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

export interface InstitutionArea {
  /** The institutions' people without a demo account. */
  people: UserInfo[]
  details: Record<string, Detail>
  tasks: InstTask[]
  /** Counts the ids this area hands out. */
  serial: number
}

export function seed(): InstitutionArea {
  return { people: [], details: {}, tasks: [], serial: 0 }
}

const area = (data: DemoData) => data.areas.institution
const nextId = (data: DemoData, prefix: string) => `${prefix}-${++area(data).serial}`

const instIdsOf = (u: UserInfo) => idList(str(u.instIds))
const isInstitutionUser = (u: UserInfo) => u.type === 'user_type_institution' && instIdsOf(u).length > 0
const isLegal = (u: UserInfo) => u.postCode === LEGAL_POST
const sameInstitution = (a: UserInfo, b: UserInfo) => instIdsOf(a).some((i) => instIdsOf(b).includes(i))

/** Everyone of the user's institution: its demo accounts, then its people without one. */
export function colleaguesOf(data: DemoData, user: UserInfo): UserInfo[] {
  const accounts = data.accounts.map((a) => a.user).filter((u) => isInstitutionUser(u) && sameInstitution(u, user))
  return [...accounts, ...area(data).people.filter((u) => sameInstitution(u, user))]
}

const refusal = (code: number, message: string): Refusal => ({ code, message })
const DAY = /^\d{4}-\d{2}-\d{2}$/
const blank = (v: unknown) => str(v).trim() === ''

function inGroup(data: DemoData, group: string, codes: string[]): boolean {
  return codes.every((c) => data.dict.some((d) => d.parentCode === group && d.code === c))
}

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
  const everyone = [...a.data.accounts.map((x) => x.user), ...area(a.data).people]
  if (everyone.some((u) => u.phone === phone && u.id !== self?.id)) return '该手机号码已被使用'
  const card = b.card === undefined || b.card === null || b.card === '' ? null : str(b.card)
  if (card !== null && !/^[0-9Xx]{15}([0-9Xx]{3})?$/.test(card)) return '请输入正确的身份证号'
  if (b.iconUrl !== undefined && b.iconUrl !== null && typeof b.iconUrl !== 'string') return '头像地址有误'
  const workType = str(b.workType)
  if (!inGroup(a.data, 'special_work_type', idList(workType))) return '作业类别有误'
  const instServiceType = str(b.instServiceType)
  if (!inGroup(a.data, 'institutions_qualifications', idList(instServiceType))) return '服务类型有误'
  const sent = b.baseUserCert ?? []
  if (!Array.isArray(sent)) return '证书数据有误'
  const kept = self ? (area(a.data).details[self.id]?.certs ?? []) : []
  const certs: StoredCert[] = []
  for (const raw of sent) {
    const cert = readCert(a, raw, kept)
    if (typeof cert === 'string') return cert
    certs.push(cert)
  }
  return { name: b.name, phone, iconUrl: str(b.iconUrl), card, workType, instServiceType, certs }
}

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
  own.people = own.people.filter((u) => u.id !== id)
  a.data.accounts = a.data.accounts.filter((x) => x.user.id !== id)
  for (const [token, userId] of a.data.sessions) if (userId === id) a.data.sessions.delete(token)
  delete own.details[id]
  for (const t of own.tasks) t.userIds = t.userIds.filter((u) => u !== id)
  return null
}

const ALLOCATION: Record<FacilityPlanKind, string> = { detection: 'task_type_detection_allocation', maintenance: 'task_type_maintenance_allocation' }
const RECORD: Record<FacilityPlanKind, string> = { detection: 'task_type_detection', maintenance: 'task_type_maintenance' }

/** A plan reaches its institution: the allocation task of the plan's day. */
export function planArrives(data: DemoData, kind: FacilityPlanKind, plan: Record<string, unknown>, day: string): InstTask {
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
  const ids = [...new Set(idList(str(b?.userIds)))]
  if (!ids.length) return refusal(500, '请选择分配人员')
  const people = colleaguesOf(a.data, a.user)
  const chosen = ids.map((id) => people.find((u) => u.id === id))
  if (chosen.some((u) => u === undefined)) return refusal(500, '分配人员不属于本机构')
  plan.assignUserIds = ids.join(',')
  plan.assignUserName = chosen.map((u) => u!.name).join(',')
  const tasks = area(a.data).tasks.filter((t) => t.businessId === businessId && (t.type === ALLOCATION[kind] || t.type === RECORD[kind]))
  if (!tasks.length) tasks.push(planArrives(a.data, kind, plan, today))
  for (const t of tasks) {
    if (t.type === ALLOCATION[kind]) Object.assign(t, { type: RECORD[kind], status: 0 })
    t.userIds = ids
  }
  return null
}

/** The outcome of a plan's detection or maintenance written onto its task. */
export function settleRecordTask(data: DemoData, kind: FacilityPlanKind, planId: string, status: number) {
  for (const t of area(data).tasks) if (t.businessId === planId && t.type === RECORD[kind]) t.status = status
}

/** The institution's tasks the user sees: the legal person all of them, the others their own. */
function tasksOf(data: DemoData, user: UserInfo): InstTask[] {
  const insts = instIdsOf(user)
  return area(data)
    .tasks.filter((t) => insts.includes(t.instId) && (isLegal(user) || t.userIds.includes(user.id)))
    .sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : 0))
}

// --- the seed -------------------------------------------------------------------------------

function must<T>(what: string, result: T | Refusal | null): T | null {
  if (result !== null && typeof result === 'object' && 'code' in result && 'message' in result) throw new Error(`seed: ${what}: ${result.message}`)
  return result as T | null
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day of the month of `today` that is not today: three days on, or three back near the month's end. */
function otherDayOfMonth(today: string): string {
  const [y, m, d] = today.split('-').map(Number)
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return `${y}-${two(m)}-${two(d + 3 <= days ? d + 3 : d - 3)}`
}

function nextMonthDay(today: string, day: number): string {
  const [y, m] = today.split('-').map(Number)
  return m === 12 ? `${y + 1}-01-${two(day)}` : `${y}-${two(m + 1)}-${two(day)}`
}

/** The institution's people and tasks, written through the operations' own functions. */
export function playInstitutionHistory(data: DemoData, nowMs = Date.now()) {
  const legal = data.accounts.find((x) => x.user.id === 'u-third')?.user
  if (!legal) throw new Error('seed: the institution has no legal person')
  const a: Actor = { data, user: legal }
  must('legal person', saveInstUser(a, { id: legal.id, name: legal.name, phone: legal.phone, iconUrl: '', card: null, workType: 'special_work_type_electric', instServiceType: 'institutions_qualifications_maintenance,institutions_qualifications_assessment', baseUserCert: [] }))
  const certPhoto = photo(data, 'cert-photo-zhouli', '#c2410c')
  must(
    'colleague with certificates',
    saveInstUser(a, {
      id: 'u-inst-eng-1', name: '周立', phone: '13800000007', iconUrl: '', card: '53010219900307123X',
      workType: 'special_work_type_electric,special_work_type_height', instServiceType: 'institutions_qualifications_maintenance',
      baseUserCert: [{ code: 'XF-2024-0031', certTypeCode: 'cert_type_operator', startTime: '2024-03-01', endTime: '2029-02-28', issuingUnit: '云溪市消防救援支队', pics: certPhoto }],
    }),
  )
  const wu = must('colleague', addInstUser(a, { name: '吴敏', phone: '13900000012', iconUrl: '', card: null, workType: '', instServiceType: 'institutions_qualifications_maintenance', baseUserCert: [] }))!

  const today = chinaDay(nowMs)
  const soon = otherDayOfMonth(today)
  const plan = (kind: FacilityPlanKind, id: string, record: Record<string, unknown>) => addFacilityPlan(data, kind, id, record)
  const byId = (kind: FacilityPlanKind, id: string) => institutionPlan(data, kind, id, instIdsOf(legal))!
  const allocate = (kind: FacilityPlanKind, id: string, userIds: string[]) => must('allocation', allocatePlan(a, kind, { businessId: id, userIds: userIds.join(',') }, today))

  planArrives(data, 'maintenance', byId('maintenance', 'proc-seed-maintenance-record'), soon)
  planArrives(data, 'detection', byId('detection', 'proc-seed-detection-record'), nextMonthDay(today, 8))

  const building = { buildIds: 'build-3', buildName: '综合办公楼', createName: legal.name, createUserIcon: null, instLogo: null }
  const todayDetection = plan('detection', 'inst-det-1', { ...building, code: 'JC-2027-002', name: '综合办公楼灭火器专项检测', type: 'detection_plan_type_special', time: today, detectionType: 'facilities_type_2,facilities_type_9' })
  planArrives(data, 'detection', todayDetection, today)
  allocate('detection', 'inst-det-1', ['u-inst-eng-1'])

  const todayMaintenance = plan('maintenance', 'inst-mnt-1', { ...building, code: 'WB-2027-002', name: '综合办公楼月度维保', type: 'maintenance_plan_type_monthly', time: today, detectionType: 'facilities_type_1,facilities_type_11', createTime: `${today} 08:00:00` })
  planArrives(data, 'maintenance', todayMaintenance, today)
  allocate('maintenance', 'inst-mnt-1', ['u-third', 'u-inst-eng-1'])
  settleRecordTask(data, 'maintenance', 'inst-mnt-1', 2)

  const missed = plan('detection', 'inst-det-2', { ...building, buildIds: 'build-1', buildName: '一号生产车间', code: 'JC-2027-003', name: '一号生产车间报警系统检测', type: 'detection_plan_type_special', time: soon, detectionType: 'facilities_type_1' })
  planArrives(data, 'detection', missed, soon)
  allocate('detection', 'inst-det-2', [wu.id])
  settleRecordTask(data, 'detection', 'inst-det-2', 3)

  const reviewed = plan('maintenance', 'inst-mnt-2', { ...building, code: 'WB-2027-003', name: '综合办公楼应急照明维保', type: 'maintenance_plan_type_monthly', time: nextMonthDay(today, 12), detectionType: 'facilities_type_11', createTime: `${today} 09:00:00` })
  planArrives(data, 'maintenance', reviewed, nextMonthDay(today, 12))
  allocate('maintenance', 'inst-mnt-2', ['u-inst-eng-1'])
  settleRecordTask(data, 'maintenance', 'inst-mnt-2', 4)
}

// --- handlers -------------------------------------------------------------------------------

const refused = (r: Refusal) => fail(r.code, r.message)

function page(query: Fields): { index: number; size: number } | null {
  const index = Number(one(query, 'pageIndex') ?? '')
  const size = Number(one(query, 'pageSize') ?? '')
  return Number.isInteger(index) && index >= 1 && Number.isInteger(size) && size >= 1 ? { index, size } : null
}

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

export const handlers: Partial<Record<OperationName, Handler>> = {
  getMyTaskCalendarByInst: forInstitution((ctx) => {
    const month = one(ctx.query, 'time') ?? ''
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(500, '月份参数有误')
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
    return 'code' in r ? refused(r) : ok(null, '保存成功')
  },

  thirdSaveInstUser: (ctx) => {
    const r = saveInstUser(ctx, ctx.body)
    return 'code' in r ? refused(r) : ok(null, '保存成功')
  },

  deleteUser: (ctx) => {
    const id = one((ctx.body ?? {}) as Fields, 'id') ?? ''
    const r = deleteInstUser(ctx, id)
    return r ? refused(r) : ok(null, '删除成功')
  },
}
