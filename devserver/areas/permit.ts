/**
 * Work permits: the category templates of a unit, the outside units that may do the work, and the
 * permits. A new permit is kept with status 0; its release (status 1, action status 1) puts a waiting
 * approval before the unit's administrator through the approval area, so it stands in the to-do tab.
 * While that approval waits, its approver may change the parts the change pages edit; a change keeps
 * every field it does not send. The decision moves the permit to 2 (passed) or 3 (refused).
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { putWaitingApproval, storedWaitingApproval } from './approval-store'
import { one, rec, str, positive } from './fields'
import { timeText, unitPeople } from './hazard'
import { supervisedUnits } from './supervision'

export interface PermitTemplate {
  id: string
  unitId: string
  type: string
  dangerWorks: string
  dangerHurts: string
  safeIdeas: string
  airLists: string
  isDisable: 0 | 1
}

export interface OutsideUnit {
  id: string
  name: string
  legalPersonUserId: string
  legalPerson: string
  legalPersonPhone: string
  /** Path of the logo under the object store; none for a unit without one. */
  logo?: string
  isDisable: 0 | 1
}

export interface StoredPermit {
  id: string
  unitId: string
  createTime: string
  updateTime: string
  /** The permit's fields as sent and changed; times with seconds. */
  fields: Record<string, unknown>
}

export interface PermitArea {
  templates: PermitTemplate[]
  /** unit id → the outside units known to it */
  outsideUnits: Record<string, OutsideUnit[]>
  permits: StoredPermit[]
  serial: number
}

const UNIT = 'unit-mingyuan'
const CATEGORY = /^operation_template_type_[1-8]$/

/** The field group each category sends, all required. */
const GROUP_FIELDS: Record<string, string[]> = {
  operation_template_type_1: ['hotWorkType', 'hotWorkLevel'],
  operation_template_type_2: ['sxkj'],
  operation_template_type_3: ['mbcd'],
  operation_template_type_4: ['dtzy'],
  operation_template_type_5: ['dzzy'],
  operation_template_type_6: ['dlzy'],
  operation_template_type_7: ['lsyd'],
  operation_template_type_8: ['gkzy'],
}
const CATEGORY_FIELDS = [...new Set(Object.values(GROUP_FIELDS).flat())]
const REQUIRED_TEXTS = ['startTime', 'endTime', 'reach', 'content', 'dangerWorksSelect', 'dangerHurtsSelect', 'safeIdeasSelect'] as const
const PERSON_IDS = ['hotPlaceUserId', 'safeControlUserId', 'hotWatchUserId', 'safeTeachUserId'] as const
/** Every field a permit keeps besides its id. */
const PERMIT_FIELDS = new Set([
  'operationTemplateType',
  'startTime',
  'endTime',
  'applyUserId',
  'applyDeptId',
  'status',
  'reach',
  ...PERSON_IDS,
  'userIds',
  'content',
  'dangerWorksSelect',
  'dangerHurtsSelect',
  'safeIdeasSelect',
  'actionStatus',
  'airListsSelect',
  'remark',
  ...CATEGORY_FIELDS,
])
/** What the approver may change while the permit waits: the fields of the five change pages. */
const CHANGEABLE = new Set([
  'hotWorkLevel',
  'startTime',
  'endTime',
  'reach',
  'userIds',
  ...PERSON_IDS,
  'content',
  'remark',
  'dangerWorksSelect',
  'dangerHurtsSelect',
  'safeIdeasSelect',
  'airListsSelect',
])
const TEXTS = ['reach', 'content', 'remark', 'dangerWorksSelect', 'dangerHurtsSelect', 'safeIdeasSelect', 'airListsSelect']
/** The approval a released permit waits in. */
export const PERMIT_APPROVAL = 'approval_type_hot_work_1'
export const PASSED = 2
export const REFUSED = 3
const MINUTES = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const SECONDS = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const template = (n: number, dangerWorks: string, dangerHurts: string, safeIdeas: string, airLists: string): PermitTemplate => ({
  id: `tpl-${n}`,
  unitId: UNIT,
  type: `operation_template_type_${n}`,
  dangerWorks,
  dangerHurts,
  safeIdeas,
  airLists,
  isDisable: 0,
})

export function seed(): PermitArea {
  return {
    // category 6 has no template at all; category 8 measures no gas
    templates: [
      template(1, '动火点周边有易燃物|设备内动火|管道动火', '火灾|爆炸|灼烫|中毒', '清除周边易燃物|配备灭火器材|设专人监火|断开与系统连接的管道', '氧气|可燃气体|有毒气体'),
      template(2, '进入储罐作业|进入地下管沟作业', '缺氧窒息|中毒|坍塌', '强制通风|佩戴防护面具|设置安全监护人', '氧气|可燃气体|硫化氢'),
      template(3, '高温管道盲板抽堵|有毒介质管道盲板抽堵', '物体打击|中毒|灼烫', '确认管道泄压|佩戴防护用品|盲板挂牌标识', '可燃气体|有毒气体'),
      template(4, '挖掘深度超过1.5米|临近地下管线作业', '坍塌|触电|物体打击', '探明地下管线|设置围栏警示|边坡支护', '氧气|硫化氢'),
      template(5, '起吊重物超过10吨|吊装区域有人员通行', '起重伤害|物体打击', '检查吊索具|划定警戒区域|专人指挥', '可燃气体'),
      template(7, '临时接入配电箱|潮湿环境用电', '触电|火灾', '使用漏电保护器|电缆架空敷设|持证电工作业', '可燃气体'),
      template(8, '2米以上高处作业|临边作业', '高处坠落|物体打击', '系挂安全带|设置安全网|工具防坠', ''),
    ],
    outsideUnits: {
      [UNIT]: [
        {
          id: 'ou-antai',
          name: '云溪安泰消防技术服务有限公司',
          legalPersonUserId: 'u-third',
          legalPerson: '陈思远',
          legalPersonPhone: '13800000003',
          logo: 'unit-logo/antai.svg',
          isDisable: 0,
        },
        { id: 'ou-hengtong', name: '云溪恒通建筑安装工程有限公司', legalPersonUserId: 'p-ext-zhou', legalPerson: '周海', legalPersonPhone: '13900000021', isDisable: 0 },
      ],
    },
    permits: [],
    serial: 0,
  }
}

// --- the store ---------------------------------------------------------------------

const area = (data: DemoData) => data.areas.permit
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'
const withSeconds = (v: unknown) => (typeof v === 'string' && MINUTES.test(v) ? `${v}:00` : v)

/** A permit as kept: times with seconds, whatever precision they came in. */
function storedPermit(id: string, unitId: string, at: string, fields: Record<string, unknown>): StoredPermit {
  const kept = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, k === 'startTime' || k === 'endTime' ? withSeconds(v) : v]))
  return { id, unitId, createTime: at, updateTime: at, fields: kept }
}

function nextId(data: DemoData): string {
  area(data).serial += 1
  return `permit-${area(data).serial}-${Date.now().toString(36)}`
}

function outsideUnits(data: DemoData, unitId: string) {
  return (area(data).outsideUnits[unitId] ?? []).filter((u) => u.isDisable === 0)
}

/** The workers' names: an outside unit by its legal person, else the people of the unit. */
function workerNames(data: DemoData, unitId: string, userIds: string): string {
  const contractor = outsideUnits(data, unitId).find((u) => u.legalPersonUserId === userIds)
  if (contractor) return contractor.name
  const people = unitPeople(data, unitId)
  return userIds
    .split(',')
    .map((id) => people.find((p) => p.id === id)?.name ?? '')
    .filter((n) => n !== '')
    .join(',')
}

/** Whether the workers are people of the unit, or one outside unit's legal person. */
function knownWorkers(data: DemoData, unitId: string, userIds: string): boolean {
  if (outsideUnits(data, unitId).some((u) => u.legalPersonUserId === userIds)) return true
  const people = unitPeople(data, unitId)
  const ids = userIds.split(',')
  return ids.length > 0 && ids.every((id) => people.some((p) => p.id === id))
}

/** A permit as the detail and the lists give it: its fields with the names of its people. */
export function present(ctx: UserContext, p: StoredPermit) {
  const f = p.fields
  const people = unitPeople(ctx.data, p.unitId)
  const nameOf = (id: unknown) => people.find((x) => x.id === str(id))?.name ?? ''
  const applicant = ctx.data.accounts.find((a) => a.user.id === str(f.applyUserId))?.user
  const dept = (ctx.data.areas.hazard.departments[p.unitId] ?? []).find((d) => d.deptId === str(f.applyDeptId))
  return {
    id: p.id,
    unitId: p.unitId,
    createTime: p.createTime,
    ...f,
    applyUserName: applicant?.name ?? nameOf(f.applyUserId),
    applyUserIconUrl: applicant?.iconUrl ?? '',
    applyDeptName: dept?.deptName ?? '',
    userNames: workerNames(ctx.data, p.unitId, str(f.userIds)),
    hotPlaceUserName: nameOf(f.hotPlaceUserId),
    safeControlUserName: nameOf(f.safeControlUserId),
    hotWatchUserName: nameOf(f.hotWatchUserId),
    safeTeachUserName: nameOf(f.safeTeachUserId),
  }
}

/** Whoever of the permit's people is sent must be of the unit (the workers: its people or one outside unit). */
function peopleProblem(data: DemoData, unitId: string, fields: Record<string, unknown>): string | null {
  const people = unitPeople(data, unitId)
  for (const name of PERSON_IDS) if (name in fields && !people.some((p) => p.id === str(fields[name]))) return `${name}不是本单位人员`
  if ('userIds' in fields && !knownWorkers(data, unitId, str(fields.userIds))) return '作业人/单位有误'
  return null
}

/** What a new permit lacks or gets wrong, or null. */
function createProblem({ user, data }: Actor, body: Record<string, unknown>): string | null {
  const category = str(body.operationTemplateType)
  if (!CATEGORY.test(category)) return '作业类别有误'
  if (str(body.applyUserId) !== user.id) return '申请人只能是当前用户'
  if (!(data.areas.hazard.departments[user.unitId] ?? []).some((d) => d.deptId === str(body.applyDeptId))) return '作业申请部门有误'
  for (const name of REQUIRED_TEXTS) if (str(body[name]).trim() === '') return `缺少${name}`
  if (!MINUTES.test(str(body.startTime)) || !MINUTES.test(str(body.endTime))) return '作业时间格式有误'
  const people = peopleProblem(data, user.unitId, { ...Object.fromEntries(PERSON_IDS.map((n) => [n, body[n]])), userIds: body.userIds })
  if (people) return people
  for (const name of GROUP_FIELDS[category]) if (str(body[name]) === '') return `缺少${name}`
  if (body.status !== 0 || body.actionStatus !== 0) return '新建的作业申请状态有误'
  if (typeof body.airListsSelect !== 'string') return '气体检测数据有误'
  if (body.remark !== undefined && typeof body.remark !== 'string') return '其它安全措施格式有误'
  const unknown = Object.keys(body).find((k) => !PERMIT_FIELDS.has(k))
  return unknown ? `未知字段${unknown}` : null
}

/** Releasing puts the permit's approval before the unit's administrator. */
function release({ user, data }: Actor, p: StoredPermit, now: string): string | null {
  if (str(p.fields.applyUserId) !== user.id) return '只有申请人可以提交审核'
  const admin = data.accounts.find((a) => a.user.unitId === p.unitId && a.user.isAdmin === 1)?.user
  if (!admin) return '单位没有审批人'
  const categoryName = data.dict.find((d) => d.code === p.fields.operationTemplateType)?.name ?? '作业'
  putWaitingApproval(data, {
    type: PERMIT_APPROVAL,
    businessId: p.id,
    name: `${categoryName}申请`,
    unitId: p.unitId,
    promoterId: str(p.fields.applyUserId),
    reviewerId: admin.id,
    createTime: now,
    contentData: JSON.stringify({ content: str(p.fields.content), startTime: str(p.fields.startTime), endTime: str(p.fields.endTime) }),
  })
  return null
}

/** A new permit of the actor's unit, kept with status 0. */
export function createPermit(actor: Actor, body: Record<string, unknown>, stamp: Stamp): StoredPermit | Refusal {
  const problem = createProblem(actor, body)
  if (problem) return { code: 500, message: problem }
  const permit = storedPermit(stamp.id ?? nextId(actor.data), actor.user.unitId, stamp.now, body)
  area(actor.data).permits.push(permit)
  return permit
}

/** What a change by the approver gets wrong, or null. */
function changeProblem({ data }: Actor, permit: StoredPermit, changes: Record<string, unknown>): string | null {
  const fixed = Object.keys(changes).find((k) => !CHANGEABLE.has(k))
  if (fixed) return `不能变更${fixed}`
  for (const k of ['startTime', 'endTime']) if (k in changes && !MINUTES.test(str(changes[k])) && !SECONDS.test(str(changes[k]))) return '作业时间格式有误'
  for (const k of TEXTS) if (k in changes && typeof changes[k] !== 'string') return `${k}格式有误`
  if ('hotWorkLevel' in changes && !data.dict.some((d) => d.parentCode === 'hot_work_level' && d.code === changes.hotWorkLevel)) return '动火作业级别有误'
  return peopleProblem(data, permit.unitId, changes)
}

/**
 * Changes only the fields sent. Status 1 with action status 1 is the applicant's release of a
 * permit still at 0 (again once released, it changes nothing); any other change is the waiting
 * approver's, of the parts the change pages edit.
 */
export function changePermit(actor: Actor, body: Record<string, unknown>, stamp: Stamp): Refusal | null {
  const refuse = (message: string, code = 500) => ({ code, message })
  const permit = area(actor.data).permits.find((p) => p.id === str(body.id))
  if (!permit || permit.unitId !== actor.user.unitId) return refuse('作业申请不存在')
  const { id: _id, ...changes } = body
  const unknown = Object.keys(changes).find((k) => !PERMIT_FIELDS.has(k))
  if (unknown) return refuse(`未知字段${unknown}`)
  if (changes.status === 1 && changes.actionStatus === 1) {
    if (Object.keys(changes).length !== 2) return refuse('提交审核时不能变更其它内容')
    if (permit.fields.status === 0) {
      const refused = release(actor, permit, stamp.now)
      if (refused) return refuse(refused)
    } else if (permit.fields.status !== 1) return refuse('该作业申请已审批')
    else if (str(permit.fields.applyUserId) !== actor.user.id) return refuse('只有申请人可以提交审核')
  } else {
    const approval = storedWaitingApproval(actor.data, PERMIT_APPROVAL, permit.id)
    if (!approval) return refuse('该作业申请不在审批中，不能变更')
    if (approval.reviewerId !== actor.user.id) return refuse('当前用户不是该作业申请的审批人', 403)
    const problem = changeProblem(actor, permit, changes)
    if (problem) return refuse(problem)
  }
  for (const [k, v] of Object.entries(changes)) permit.fields[k] = k === 'startTime' || k === 'endTime' ? withSeconds(v) : v
  permit.updateTime = stamp.now
  return null
}

/** The decision on a permit's approval moves the permit; the approval area calls it once per approval. */
export function decidePermit(data: DemoData, permitId: string, result: '0' | '1', now: string): string | null {
  const permit = area(data).permits.find((p) => p.id === permitId)
  if (!permit) return '作业申请不存在'
  if (permit.fields.status !== 1) return '该作业申请不在审批中'
  permit.fields.status = result === '0' ? PASSED : REFUSED
  permit.updateTime = now
  return null
}

/** A unit's permits as kept, in the order they were made. */
export const unitPermits = (data: DemoData, unitId: string): StoredPermit[] => area(data).permits.filter((p) => p.unitId === unitId)
export const permitById = (data: DemoData, id: string): StoredPermit | undefined => area(data).permits.find((p) => p.id === id)

/** The permits the demo unit has applied for, written by the operations themselves. */
export function playPermits(data: DemoData) {
  const staff = data.accounts.find((a) => a.user.id === 'u-staff')!.user
  const actor = { data, user: staff }
  const made = createPermit(
    actor,
    {
      operationTemplateType: 'operation_template_type_1',
      startTime: '2027-01-02 08:00',
      endTime: '2027-01-02 12:00',
      applyUserId: staff.id,
      applyDeptId: 'dept-storage',
      status: 0,
      reach: '原料仓库东侧管道及周边5米范围',
      hotPlaceUserId: 'p-sun',
      safeControlUserId: 'p-zhao',
      hotWatchUserId: 'u-admin',
      safeTeachUserId: 'p-zhao',
      userIds: 'u-staff,p-sun',
      content: '管道焊接',
      dangerWorksSelect: '管道动火',
      dangerHurtsSelect: '火灾|灼烫',
      safeIdeasSelect: '清除周边易燃物|配备灭火器材',
      actionStatus: 0,
      airListsSelect: [
        { title: '东侧管道口', air_lists: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '0' }, { t: '有毒气体', v: '0' }] },
        { title: '仓库门口', air_lists: [{ t: '氧气', v: '20.8' }, { t: '可燃气体', v: '' }, { t: '有毒气体', v: '0' }] },
      ]
        .map((point) => JSON.stringify(point))
        .join('|'),
      // the characters a query must carry whole
      remark: '动火点5米内禁止堆放杂物&设置警戒线；监火人=赵丽 #2号灭火器；湿度≥60%',
      hotWorkType: 'hot_work_type_2',
      hotWorkLevel: 'hot_work_level_2',
    },
    { now: '2026-12-31 09:05:00', id: 'permit-seed-hotwork' },
  )
  if ('message' in made) throw new Error(`seed: work permit: ${made.message}`)
  const refused = changePermit(actor, { id: made.id, status: 1, actionStatus: 1 }, { now: '2026-12-31 09:10:00' })
  if (refused) throw new Error(`seed: work permit release: ${refused.message}`)
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getWorkOperationTemplate: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有作业模板')
    const page = positive(one(ctx.query, 'pageIndex'))
    const size = positive(one(ctx.query, 'pageSize'))
    if (page === null || size === null) return fail(500, '分页参数有误')
    const type = one(ctx.query, 'type') ?? ''
    if (!CATEGORY.test(type)) return fail(500, '作业类别有误')
    const disabled = one(ctx.query, 'isDisable')
    const hits = area(ctx.data).templates.filter((t) => t.unitId === ctx.user.unitId && t.type === type && (disabled === undefined || String(t.isDisable) === disabled))
    const records = hits.slice((page - 1) * size, page * size).map(({ unitId: _unit, ...t }) => ({ ...t }))
    return ok({ records, total: hits.length, pages: Math.ceil(hits.length / size) })
  },

  getUnitInstitutionList: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户没有合作单位')
    const page = positive(one(ctx.query, 'pageIndex'))
    const size = positive(one(ctx.query, 'pageSize'))
    if (page === null || size === null) return fail(500, '分页参数有误')
    const hits = outsideUnits(ctx.data, ctx.user.unitId)
    const records = hits.slice((page - 1) * size, page * size).map(({ logo, ...u }) => ({
      ...u,
      ...(logo ? { logoData: { attachmentId: `logo-${u.id}`, url: `${ctx.origin}/api/static/${logo}` } } : {}),
    }))
    return ok({ records, total: hits.length, pages: Math.ceil(hits.length / size) })
  },

  getSaveWorkPermit: (ctx) => {
    if (!isUnitUser(ctx.user)) return fail(403, '当前用户不能申请作业')
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const made = createPermit(ctx, body, { now: timeText() })
    return 'message' in made ? fail(made.code, made.message) : ok(made.id, '保存成功')
  },

  getPutWorkData: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = changePermit(ctx, body, { now: timeText() })
    return refused ? fail(refused.code, refused.message) : ok(null, '操作成功')
  },

  getWorkDataDetail: (ctx) => {
    const id = one(ctx.query, 'id') ?? ''
    const permit = area(ctx.data).permits.find((p) => p.id === id)
    // the unit's own users, and the authorities that oversee the unit
    if (!permit || (permit.unitId !== ctx.user.unitId && !supervisedUnits(ctx).some((u) => u.id === permit.unitId))) return fail(500, '作业申请不存在')
    return ok(present(ctx, permit))
  },
}
