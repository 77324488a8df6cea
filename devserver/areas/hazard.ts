/**
 * Hazards: the unit's buildings, departments, reviewers, people and hazard types, and the store of
 * hazard records. A report, a solved report and a report-and-assign each become one record with
 * the status that operation gives, so the lists, reviews and work orders read the same records.
 * The writes are functions of an actor and a time, which the handlers and the seed both call.
 */
import type { AlarmHandle, AlarmRecord } from '../../src/domain/hazard'
import type { DemoData, UserInfo } from '../data'
import { fail, fileUrl, ok, type Actor, type Handler, type Stamp, type UserContext } from '../operation'
import type { OperationName } from '../../src/api/operations'
import { one, rec, str, idList as ids, positive } from './fields'
import { checkTargetExists, recordCheck } from './task'
import { unitDateTime } from './duty'

export interface Building {
  id: string
  name: string
  /** The branch of the unit the building stands in. */
  branchId?: string
}
export interface Department {
  deptId: string
  deptName: string
  /** The campus (a branch of the self-test area) the department works in. */
  partId?: string
}
export interface Person {
  id: string
  name: string
  phone: string
  deptId: string
  deptName: string
}
export interface HazardType {
  id: string
  name: string
}

/** A hazard as kept: the record, with the photo ids from which the replies' picture lists are made. */
export interface StoredAlarm extends AlarmRecord {
  id: string
  status: number
  unitId: string
  createTime: string
  updateTime: string
  imageIds: string
  alarmHandles: AlarmHandle[]
  /** The after-photos of a solved hazard. */
  headImages?: string
  isDisable: 0 | 1
}

export interface WorkOrder {
  id: string
  unitId: string
  alarmIds: string[]
  body: Record<string, unknown>
  createTime: string
}

export interface HazardArea {
  /** unit id → ... */
  buildings: Record<string, Building[]>
  departments: Record<string, Department[]>
  /** People of a unit who have no account of their own in the demo. */
  people: Record<string, Person[]>
  /** unit id → ids of the people who review reports */
  reviewers: Record<string, string[]>
  types: Record<string, HazardType[]>
  alarms: StoredAlarm[]
  workOrders: WorkOrder[]
  /** Counter of the hazard numbers given out. */
  serial: number
}

const UNIT = 'unit-mingyuan'

/** Now on the unit's clock (China time), whatever the server's zone. */
export const timeText = (): string => unitDateTime(Date.now())

export function seed(): HazardArea {
  return {
    buildings: {
      [UNIT]: [
        { id: 'build-1', name: '一号生产车间', branchId: 'yq-east' },
        { id: 'build-2', name: '原料仓库', branchId: 'yq-east' },
        { id: 'build-3', name: '综合办公楼', branchId: 'yq-west' },
        { id: 'build-4', name: '配电室', branchId: 'yq-west' },
      ],
    },
    departments: {
      [UNIT]: [
        { deptId: 'dept-workshop-1', deptName: '生产一车间', partId: 'yq-east' },
        { deptId: 'dept-safety', deptName: '安全环保部', partId: 'yq-west' },
        { deptId: 'dept-storage', deptName: '仓储物流部', partId: 'yq-east' },
        { deptId: 'dept-office', deptName: '综合办公室', partId: 'yq-west' },
        { deptId: 'dept-workshop-2', deptName: '生产二车间', partId: 'yq-east' },
        { deptId: 'dept-power', deptName: '动力车间', partId: 'yq-south' },
        { deptId: 'dept-repair', deptName: '设备维修部', partId: 'yq-south' },
        { deptId: 'dept-rd', deptName: '研发一部', partId: 'yq-rd' },
        { deptId: 'dept-qc', deptName: '质检中心', partId: 'yq-rd' },
        { deptId: 'dept-dispatch', deptName: '物流调度部', partId: 'yq-logistics' },
        { deptId: 'dept-support', deptName: '后勤保障部', partId: 'yq-logistics' },
      ],
    },
    people: {
      [UNIT]: [
        { id: 'p-zhao', name: '赵丽', phone: '13900000011', deptId: 'dept-safety', deptName: '安全环保部' },
        { id: 'p-sun', name: '孙强', phone: '13900000012', deptId: 'dept-storage', deptName: '仓储物流部' },
      ],
    },
    reviewers: { [UNIT]: ['u-admin', 'p-zhao'] },
    types: {
      [UNIT]: [
        { id: '1', name: '消防设施' },
        { id: '2', name: '电气安全' },
        { id: '3', name: '危化品存储' },
        { id: '4', name: '安全通道' },
        { id: '5', name: '作业行为' },
      ],
    },
    // the records are made by the operations, in `world.ts`
    alarms: [],
    workOrders: [],
    serial: 0,
  }
}

// --- reading requests ---------------------------------------------------------

const blank = (v: unknown) => str(v).trim() === ''

const area = (data: DemoData) => data.areas.hazard

/** A unit's department list: its park areas (the self-test's branches, `isPart` 1) and its departments (0). */
export function unitDeptList(data: DemoData, unitId: string) {
  const parks = (data.areas.selfTest.branches[unitId] ?? []).map((b) => ({ deptId: b.deptId, deptName: b.deptName, isPart: 1 }))
  return [...parks, ...(area(data).departments[unitId] ?? []).map(({ deptId, deptName }) => ({ deptId, deptName, isPart: 0 }))]
}

/** Everyone of a unit: its demo accounts and its people without an account. */
export function unitPeople(data: DemoData, unitId: string): Person[] {
  const withAccount = data.accounts
    .map((a) => a.user)
    .filter((u) => u.unitId === unitId)
    .map((u) => ({ id: u.id, name: u.name, phone: u.phone, deptId: u.deptId, deptName: u.deptName }))
  return [...withAccount, ...(area(data).people[unitId] ?? [])]
}

/** The unit a request names must be the caller's own. */
function ownUnit(ctx: UserContext): string | { refused: unknown } {
  const unitId = one(ctx.query, 'unitId')
  if (unitId === undefined || unitId === '') return { refused: fail(500, '缺少单位编号') }
  if (unitId !== ctx.user.unitId) return { refused: fail(403, '无权查看其他单位的数据') }
  return unitId
}

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

function attachments(ctx: UserContext, idText: string | undefined) {
  return ids(idText ?? '').flatMap((id) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, url: fileUrl(ctx.origin, file), name: file.name, size: file.bytes.length }] : []
  })
}

/** A record as the replies give it: its photo lists filled in. */
export function present(ctx: UserContext, a: StoredAlarm): AlarmRecord {
  return {
    ...a,
    alarmHandles: a.alarmHandles.map((h) => ({ ...h })),
    imageList: attachments(ctx, a.imageIds),
    alarmHandleImageList: attachments(ctx, a.headImages),
  }
}

/** The checks every report passes; the problem's message, or the record to keep. */
function checkReport({ user, data }: Actor, body: Record<string, unknown>, needReviewer: boolean, sources: readonly string[], stamp: Stamp): string | StoredAlarm {
  const hazard = area(data)
  const unitId = user.unitId
  if (!isUnitUser(user)) return '仅单位用户可上报隐患'
  if (str(body.reportedId) !== user.id) return '上报人须为当前用户'
  const businessType = str(body.businessType)
  if (!sources.includes(businessType)) return '隐患来源有误'
  if (blank(body.name)) return '缺少隐患名称'
  if (blank(body.labelId) || blank(body.label)) return '缺少隐患类型'
  if (blank(body.content)) return '缺少隐患描述'
  if (blank(body.address)) return '缺少隐患位置'
  if (!['0', '1'].includes(str(body.level))) return '隐患等级有误'
  const buildId = str(body.buildId)
  const building = (hazard.buildings[unitId] ?? []).find((b) => b.id === buildId)
  if (buildId !== '' && !building) return '建筑不存在'
  if (!building && businessType === 'alarm_source_escalation') return '缺少建筑'
  const dept = (hazard.departments[unitId] ?? []).find((d) => d.deptId === str(body.deptId))
  if (!dept) return '部门不存在'
  const reviewedId = str(body.reviewedId)
  if (needReviewer && !(hazard.reviewers[unitId] ?? []).includes(reviewedId)) return '审核人员不存在'
  const imageIds = str(body.imageIds)
  if (ids(imageIds).some((id) => !data.files.has(id))) return '照片附件不存在'
  const { now } = stamp
  hazard.serial += 1
  return {
    id: stamp.id ?? `alarm-${hazard.serial}-${Date.now().toString(36)}`,
    code: codeOf(hazard, now),
    name: str(body.name),
    businessType,
    businessId: str(body.businessId),
    status: 0,
    level: str(body.level),
    labelId: str(body.labelId),
    label: str(body.label),
    content: str(body.content),
    address: str(body.address),
    buildId: building?.id ?? '',
    buildName: building?.name ?? '',
    deptId: dept.deptId,
    deptName: dept.deptName,
    reportedId: user.id,
    reportedName: user.name,
    reviewedId,
    unitId,
    createBy: user.phone,
    createTime: now,
    updateTime: now,
    imageIds,
    handleContent: '',
    insPatData: str(body.insPatData),
    signature: str(body.signature),
    alarmHandles: [{ type: 0, userName: user.name, avatar: user.iconUrl, createTime: now, content: str(body.content) }],
    isDisable: 0,
  }
}

/** The hazard number: the day and the count of numbers given out. */
const codeOf = (hazard: HazardArea, now: string) => `YH${now.slice(0, 10).replace(/-/g, '')}${String(hazard.serial).padStart(3, '0')}`

function personOf(data: DemoData, unitId: string, id: string) {
  return unitPeople(data, unitId).find((p) => p.id === id)
}

export type ReportKind = 'review' | 'solved' | 'assign'

/** A report of the given kind made into a record, not yet kept; or the problem's message. */
function makeRecord(actor: Actor, body: Record<string, unknown>, kind: ReportKind, sources: readonly string[], stamp: Stamp): string | StoredAlarm {
  const made = checkReport(actor, body, kind === 'review', sources, stamp)
  if (typeof made === 'string') return made
  const { user, data } = actor
  const hazard = area(data)
  const now = made.createTime
  if (kind === 'solved') {
    const head = personOf(data, made.unitId, str(body.headUserId))
    if (!head) return '整改人员不存在'
    if (str(body.headContent) === '') return '缺少整改描述'
    if (str(body.acceptContent) === '') return '缺少验收描述'
    const headImages = str(body.headImages)
    if (ids(headImages).length === 0) return '缺少整改后照片'
    if (ids(headImages).some((id) => !data.files.has(id))) return '照片附件不存在'
    Object.assign(made, {
      status: 5,
      headUserId: head.id,
      headUserName: head.name,
      headContent: str(body.headContent),
      acceptContent: str(body.acceptContent),
      headImages,
      handleContent: str(body.headContent),
      alarmHandleContent: str(body.headContent),
    })
    made.alarmHandles.push(
      { type: 3, userName: head.name, avatar: '', createTime: now, content: str(body.headContent) },
      { type: 5, userName: user.name, avatar: user.iconUrl, createTime: now, content: str(body.acceptContent) },
    )
  }
  if (kind === 'assign') {
    const vo = rec(body.workOrderSaveVO)
    if (!vo) return '缺少工单信息'
    if (str(vo.userId) !== user.id || str(vo.unitId) !== user.unitId) return '工单创建人须为当前用户'
    const heads = ids(str(vo.headId))
    if (heads.length === 0 || heads.some((id) => !personOf(data, made.unitId, id))) return '处理人员不存在'
    const tasks = Array.isArray(vo.workOrderTaskList) ? vo.workOrderTaskList : []
    if (tasks.length !== 1) return '工单须含一条隐患'
    made.status = 2
    hazard.workOrders.push({ id: `order-${made.id}`, unitId: made.unitId, alarmIds: [made.id], body: { ...vo }, createTime: now })
    made.alarmHandles.push({ type: 2, userName: user.name, avatar: user.iconUrl, createTime: now, content: str(vo.memo) })
  }
  return made
}

const FORM_SOURCES = ['alarm_source_escalation', 'alarm_source_check_log']

/** A report from the report forms, kept; the problem's message, or the record. */
export function reportHazard(actor: Actor, body: Record<string, unknown>, kind: ReportKind, stamp: Stamp): string | StoredAlarm {
  const made = makeRecord(actor, body, kind, FORM_SOURCES, stamp)
  if (typeof made !== 'string') area(actor.data).alarms.push(made)
  return made
}

const report =
  (kind: ReportKind): Handler =>
  (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const made = reportHazard(ctx, body, kind, { now: timeText() })
    if (typeof made === 'string') return fail(made === '工单创建人须为当前用户' ? 403 : 500, made)
    return ok(null, '操作成功')
  }

const TASK_SOURCES = ['alarm_source_inspection', 'alarm_source_patrol']
const KIND_OF_HANDLE: Record<string, ReportKind> = { '1': 'review', '2': 'assign', '3': 'solved' }

const CHECK_KINDS: Record<string, 'route' | 'equipment'> = { alarm_source_inspection: 'route', alarm_source_patrol: 'equipment' }

/** The check result the first draft carries, or null when it has none that can be read. */
function checkResultOf(item: unknown): Record<string, unknown> | null {
  const text = str(rec(item)?.insPatData)
  if (text.trim() === '') return null
  try {
    return rec(JSON.parse(text))
  } catch {
    return null
  }
}

/**
 * The hazards of one checked point or piece of equipment, with the check result on the first: all
 * kept, or none. A check of a task's point or device also marks it done and abnormal. The seed
 * names the records by `ids`, in list order.
 */
export function sendCheckHazards(actor: Actor, list: unknown[], stamp: Stamp, recordIds: string[] = []): string | StoredAlarm[] {
  if (list.length === 0) return '请求体有误'
  const result = checkResultOf(list[0])
  if (!result) return '缺少检查结果'
  const checkedId = str(result.id)
  if (checkedId !== '' && list.some((item) => str(rec(item)?.businessId) !== checkedId)) return '隐患须属于所检查的对象'
  const hazard = area(actor.data)
  const serial = hazard.serial
  const orders = hazard.workOrders
  const made: StoredAlarm[] = []
  const undo = () => {
    hazard.serial = serial
    hazard.workOrders = orders.filter((o) => !made.some((m) => o.alarmIds.includes(m.id)))
  }
  for (const [i, item] of list.entries()) {
    const body = rec(item)
    const kind = body ? KIND_OF_HANDLE[str(body.handleType)] : undefined
    const record = body && kind ? makeRecord(actor, body, kind, TASK_SOURCES, { now: stamp.now, id: recordIds[i] }) : '隐患处理方式有误'
    if (typeof record === 'string') {
      undo()
      return `第${i + 1}条隐患：${record}`
    }
    made.push(record)
  }
  const kind = CHECK_KINDS[str(rec(list[0])?.businessType)]
  if (kind && checkTargetExists(actor, kind, checkedId)) {
    const problem = recordCheck(actor, kind, result, 1)
    if (problem) {
      undo()
      return problem
    }
  }
  hazard.alarms.push(...made)
  return made
}

const addAlarmList: Handler = (ctx) => {
  const list = Array.isArray(ctx.body) ? ctx.body : null
  if (!list || list.length === 0) return fail(500, '请求体有误')
  const made = sendCheckHazards(ctx, list, { now: timeText() })
  return typeof made === 'string' ? fail(500, made) : ok(null, '提交成功')
}

/** What a connected device's alarm says; the back end makes a hazard of it by itself. */
export interface DeviceAlarm {
  unitId: string
  name: string
  content: string
  /** The device's id. */
  businessId: string
  /** The device's kind, and the sub-device that raised it where the device has them. */
  businessChildType?: string
  businessChildId?: string
  buildId: string
  address: string
  deptId: string
  labelId: string
  label: string
}

/** A device alarm kept as a hazard waiting for handling, as the back end makes one. */
export function raiseDeviceAlarm(data: DemoData, alarm: DeviceAlarm, stamp: Stamp): StoredAlarm {
  const hazard = area(data)
  const { now } = stamp
  hazard.serial += 1
  const building = (hazard.buildings[alarm.unitId] ?? []).find((b) => b.id === alarm.buildId)
  const dept = (hazard.departments[alarm.unitId] ?? []).find((d) => d.deptId === alarm.deptId)
  const made: StoredAlarm = {
    id: stamp.id ?? `alarm-${hazard.serial}-${Date.now().toString(36)}`,
    code: codeOf(hazard, now),
    name: alarm.name,
    businessType: 'alarm_source_device',
    businessId: alarm.businessId,
    businessChildType: alarm.businessChildType ?? '',
    businessChildId: alarm.businessChildId ?? '',
    status: 0,
    level: '0',
    labelId: alarm.labelId,
    label: alarm.label,
    content: alarm.content,
    address: alarm.address,
    buildId: building?.id ?? '',
    buildName: building?.name ?? '',
    deptId: dept?.deptId ?? '',
    deptName: dept?.deptName ?? '',
    reportedId: '',
    reportedName: '',
    reviewedId: '',
    unitId: alarm.unitId,
    createBy: 'system',
    createTime: now,
    updateTime: now,
    imageIds: '',
    handleContent: '',
    insPatData: '',
    signature: '',
    alarmHandles: [{ type: 0, userName: '', avatar: '', createTime: now, content: '设备报警' }],
    isDisable: 0,
  }
  hazard.alarms.push(made)
  return made
}

/** The statuses a list's search type selects; null for all. */
export function searchStatuses(searchType: string | undefined): number[] | null {
  switch (searchType) {
    case '4':
      return [1]
    case '5':
      return [0, 1, 2, 3, 6]
    case '9':
      return [5, 7]
    case '0':
      return [0]
    case '8':
      return [1, 2, 3, 4, 6]
    default:
      return null
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * The bounds of a period as a hazard's `createTime` is compared with them: a bare day stands for
 * the whole day. Null for a text of another form; an absent bound is open.
 */
export function periodBounds(start: string | undefined, end: string | undefined): { start: string; end: string } | null {
  const bound = (text: string | undefined, time: string) => {
    if (text === undefined || text === '') return time === ' 00:00:00' ? '' : '\uffff'
    if (DAY.test(text)) return text + time
    return DAY_TIME.test(text) ? text : null
  }
  const from = bound(start, ' 00:00:00')
  const to = bound(end, ' 23:59:59')
  return from === null || to === null ? null : { start: from, end: to }
}

/** The unit's hazards reported within the bounds. */
export function hazardsWithin(data: DemoData, unitId: string | undefined, bounds: { start: string; end: string }): StoredAlarm[] {
  return area(data)
    .alarms.filter((a) => a.isDisable === 0)
    .filter((a) => !unitId || a.unitId === unitId)
    .filter((a) => a.createTime >= bounds.start && a.createTime <= bounds.end)
}



export const handlers: Partial<Record<OperationName, Handler>> = {
  getBuilding: (ctx) => {
    // the self-test names the unit and a branch; the report form asks for all of the own unit
    const unitId = one(ctx.query, 'unitId')
    if (unitId !== undefined && unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
    const branch = one(ctx.query, 'deptId')
    const all = area(ctx.data).buildings[ctx.user.unitId] ?? []
    return ok(all.filter((b) => branch === undefined || b.branchId === branch).map(({ id, name }) => ({ id, name })))
  },

  getCheckPeopleList: (ctx) => {
    const unitId = ownUnit(ctx)
    if (typeof unitId !== 'string') return unitId.refused
    const reviewers = area(ctx.data).reviewers[unitId] ?? []
    return ok(unitPeople(ctx.data, unitId).filter((p) => reviewers.includes(p.id)).map(({ id, name }) => ({ id, name })))
  },

  getAlarmType: ({ user, data }) => ok((area(data).types[user.unitId] ?? []).map((t) => ({ ...t }))),

  getDeptList: (ctx) => {
    // asked without a unit (the park areas' list): the caller's own, park areas beside departments
    if (one(ctx.query, 'unitId') === undefined) return ok(unitDeptList(ctx.data, ctx.user.unitId))
    const unitId = ownUnit(ctx)
    if (typeof unitId !== 'string') return unitId.refused
    return ok((area(ctx.data).departments[unitId] ?? []).map(({ deptId, deptName }) => ({ deptId, deptName })))
  },

  getPeopleList: (ctx) => {
    const unitId = ownUnit(ctx)
    if (typeof unitId !== 'string') return unitId.refused
    return ok(unitPeople(ctx.data, unitId).map((p) => ({ ...p })))
  },

  addAlarm: report('review'),
  addAlarmHasdone: report('solved'),
  addAlarmAndPush: report('assign'),
  addAlarmList,

  getAlarmDetail: (ctx) => {
    const found = area(ctx.data).alarms.find((a) => a.id === ctx.arg)
    if (!found || (isUnitUser(ctx.user) && found.unitId !== ctx.user.unitId)) return fail(500, '隐患不存在')
    return ok(present(ctx, found))
  },

  getAlarmRecordPage: (ctx) => handlers.getAlarmList!(ctx),

  getAlarmList: (ctx) => {
    const q = ctx.query
    const page = positive(one(q, 'page'))
    const limit = positive(one(q, 'limit'))
    if (page === null || limit === null) return fail(500, '分页参数有误')
    // a unit user sees the own unit only; others may name a unit
    const unitId = isUnitUser(ctx.user) ? ctx.user.unitId : one(q, 'unitId')
    const bySearch = searchStatuses(one(q, 'searchType'))
    const statusList = ids(one(q, 'statusList') ?? '').map(Number)
    const bounds = periodBounds(one(q, 'startTime'), one(q, 'endTime'))
    if (!bounds) return fail(500, '时间参数有误')
    // a supervising authority asks for the hazards of one day of a unit
    const day = one(q, 'searchTime') || undefined
    const dayBounds = day === undefined ? null : DAY.test(day) ? periodBounds(day, day) : undefined
    if (dayBounds === undefined) return fail(500, '时间参数有误')
    const businessId = one(q, 'businessId')
    // the alarms of one device kind, and of one sub-device
    const childType = one(q, 'businessChildType')
    const childId = one(q, 'businessChildId')
    const hits = hazardsWithin(ctx.data, unitId, bounds)
      .filter((a) => !bySearch || bySearch.includes(a.status))
      .filter((a) => statusList.length === 0 || statusList.includes(a.status))
      .filter((a) => !businessId || a.businessId === businessId)
      .filter((a) => !childType || a.businessChildType === childType)
      .filter((a) => !childId || a.businessChildId === childId)
      .filter((a) => !dayBounds || (a.createTime >= dayBounds.start && a.createTime <= dayBounds.end))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
    const records = hits.slice((page - 1) * limit, page * limit).map((a) => present(ctx, a))
    return ok({ records, total: hits.length, pages: Math.ceil(hits.length / limit) })
  },
}
