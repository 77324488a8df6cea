/**
 * Work orders: hazards waiting for allocation are put into an order for some people of the unit,
 * who rectify each hazard and apply for its acceptance, or hand the whole order over. The orders
 * live beside the hazards (`data.areas.hazard.workOrders`) and move the same hazard records; this
 * area keeps the order's tasks, one per hazard, whose ids the acceptance review reads. Each
 * order is a task of each of its assignees (`todo.ts`).
 */
import type { AlarmHandle } from '../../src/domain/hazard'
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, fileUrl, ok, type Actor, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { present, timeText, unitPeople, type StoredAlarm, type WorkOrder } from './hazard'
import { one, rec, str, idList } from './fields'

/** One hazard of a work order. */
export interface StoredTask {
  id: string
  orderId: string
  alarmId: string
  businessType: string
  code: string
  name: string
  disposal?: string
  headId: string
  headName: string
}

export interface WorkOrderArea {
  tasks: StoredTask[]
  /** Counter of the order and task ids given out. */
  serial: number
}

/** Hazard statuses whose task still waits for its rectification: allocated, or acceptance refused. */
export const PENDING = [2, 6]

/** The orders and their tasks are made by the operations, in `world.ts`. */
export function seed(): WorkOrderArea {
  return { tasks: [], serial: 0 }
}

// --- reading requests ---------------------------------------------------------


const hazards = (data: DemoData) => data.areas.hazard
const own = (data: DemoData) => data.areas.workOrder
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

function nextId(data: DemoData, kind: 'order' | 'task'): string {
  own(data).serial += 1
  return `${kind}-${own(data).serial}-${Date.now().toString(36)}`
}

function orderOf(ctx: Actor, id: string | undefined): WorkOrder | null {
  const order = hazards(ctx.data).workOrders.find((o) => o.id === id)
  return order && isUnitUser(ctx.user) && order.unitId === ctx.user.unitId ? order : null
}

const headsOf = (order: WorkOrder) => idList(str(order.body.headId))

/**
 * The tasks of an order. An order made together with its hazard's report has none stored yet:
 * they are made from its hazards on first reading, so every order answers the same way.
 */
export function tasksOf(data: DemoData, order: WorkOrder): StoredTask[] {
  const store = own(data).tasks
  const list = Array.isArray(order.body.workOrderTaskList) ? (order.body.workOrderTaskList as unknown[]).map(rec) : []
  order.alarmIds.forEach((alarmId, i) => {
    if (store.some((t) => t.orderId === order.id && t.alarmId === alarmId)) return
    const alarm = hazards(data).alarms.find((a) => a.id === alarmId)
    const sent = list[i] ?? {}
    store.push({
      id: nextId(data, 'task'),
      orderId: order.id,
      alarmId,
      businessType: alarm?.businessType ?? str(sent.businessType),
      code: alarm?.code ?? '',
      name: alarm?.name ?? str(sent.name),
      headId: str(sent.headId) || str(order.body.headId),
      headName: str(sent.headName),
    })
  })
  return store.filter((t) => t.orderId === order.id)
}

function history(user: UserInfo, type: number, content: string, now: string): AlarmHandle {
  return { type, userName: user.name, avatar: user.iconUrl, createTime: now, content }
}

/** The checks of a new order; the problem's message, or the hazards it takes in order. */
function checkOrder(ctx: Actor, vo: Record<string, unknown>): string | { heads: string[]; alarms: StoredAlarm[]; tasks: Record<string, unknown>[] } {
  const { user, data } = ctx
  if (!isUnitUser(user)) return '仅单位用户可分配工单'
  if (str(vo.userId) !== user.id || str(vo.unitId) !== user.unitId) return '工单创建人须为当前用户'
  if (str(vo.businessType) !== '1' || vo.type !== 'order_type_alarm' || str(vo.isExternal) !== '2') return '工单类型有误'
  if (str(vo.workingHours).length > 2) return '工时预估至多两位'
  if (str(vo.memo).length > 200) return '工单说明至多200字'
  const heads = idList(str(vo.headId))
  const people = unitPeople(data, user.unitId)
  if (heads.length === 0 || heads.some((id) => !people.some((p) => p.id === id))) return '处理人员不存在'
  const tasks = Array.isArray(vo.workOrderTaskList) ? vo.workOrderTaskList.map(rec) : []
  if (tasks.length === 0 || tasks.some((t) => !t)) return '工单须含隐患'
  const alarms: StoredAlarm[] = []
  for (const t of tasks as Record<string, unknown>[]) {
    const alarm = hazards(data).alarms.find((a) => a.id === str(t.businessId) && a.unitId === user.unitId)
    if (!alarm) return '隐患不存在'
    if (alarms.includes(alarm)) return '隐患重复'
    // a device hazard is allocated straight from its detail while it is not yet in handling
    const waiting = alarm.status === 1 || (alarm.status === 0 && alarm.businessType === 'alarm_source_device')
    if (!waiting) return `隐患${alarm.code ?? ''}不在待分配状态`
    if (str(t.headId) !== str(vo.headId)) return '任务处理人员有误'
    alarms.push(alarm)
  }
  return { heads, alarms, tasks: tasks as Record<string, unknown>[] }
}

/** The stored files of ids joined by ",", as attachments with their name and size; unknown ids are left out. */
export function attachmentsOf(ctx: Pick<UserContext, 'data' | 'origin'>, text: string) {
  return idList(text).flatMap((id) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, url: fileUrl(ctx.origin, file), name: file.name, size: file.bytes.length }] : []
  })
}

/** A new work order of the caller's unit over hazards waiting for allocation; the problem's message, or the order. */
export function createOrder(actor: Actor, vo: Record<string, unknown>, stamp: Stamp): string | WorkOrder {
  const checked = checkOrder(actor, vo)
  if (typeof checked === 'string') return checked
  const { user, data } = actor
  const { now } = stamp
  const order: WorkOrder = {
    id: stamp.id ?? nextId(data, 'order'),
    unitId: user.unitId,
    alarmIds: checked.alarms.map((a) => a.id),
    body: {
      userId: user.id,
      userName: user.name,
      businessType: 1,
      type: 'order_type_alarm',
      isExternal: 2,
      unitId: user.unitId,
      workingHours: str(vo.workingHours),
      memo: str(vo.memo),
      headId: checked.heads.join(','),
    },
    createTime: now,
  }
  hazards(data).workOrders.push(order)
  checked.alarms.forEach((alarm, i) => {
    const sent = checked.tasks[i]
    own(data).tasks.push({
      id: nextId(data, 'task'),
      orderId: order.id,
      alarmId: alarm.id,
      businessType: alarm.businessType ?? '',
      code: alarm.code ?? '',
      name: alarm.name ?? '',
      ...(typeof sent.disposal === 'string' ? { disposal: sent.disposal } : {}),
      headId: order.body.headId as string,
      headName: str(sent.headName),
    })
    alarm.status = 2
    alarm.updateTime = now
    alarm.alarmHandles.push(history(user, 2, str(vo.memo), now))
  })
  return order
}

/** The whole order handed over by one of its assignees to other people of the unit; the problem's message, or null. */
export function handOverOrder(actor: Actor, body: Record<string, unknown>, stamp: Stamp): Refusal | null {
  const { user, data } = actor
  const order = orderOf(actor, str(body.workOrderId))
  if (!order) return { code: 500, message: '工单不存在' }
  if (!headsOf(order).includes(user.id)) return { code: 403, message: '只有工单处理人可以转交' }
  const userIds = idList(str(body.userIds))
  const userNames = str(body.userNames).split(',')
  const people = unitPeople(data, order.unitId)
  if (userIds.length === 0 || userIds.some((id) => !people.some((p) => p.id === id))) return { code: 500, message: '转交人员不存在' }
  if (userNames.length !== userIds.length) return { code: 500, message: '转交人员姓名有误' }
  const { now } = stamp
  order.body = { ...order.body, headId: userIds.join(',') }
  for (const task of tasksOf(data, order)) {
    const alarm = hazards(data).alarms.find((a) => a.id === task.alarmId)
    task.headId = userIds.join(',')
    task.headName = userNames.join(',')
    if (alarm && PENDING.includes(alarm.status)) {
      alarm.updateTime = now
      alarm.alarmHandles.push(history(user, 8, `转交给${userNames.join(',')}`, now))
    }
  }
  return null
}

/** An assignee's application for the acceptance of one hazard of an order; the problem's message, or null. */
export function applyForAcceptance(actor: Actor, body: Record<string, unknown>, stamp: Stamp): Refusal | null {
  const { user, data } = actor
  const task = own(data).tasks.find((t) => t.id === str(body.workerOrderTaskId))
  const order = task ? orderOf(actor, task.orderId) : null
  if (!task || !order) return { code: 500, message: '工单任务不存在' }
  if (task.alarmId !== str(body.alarmId)) return { code: 500, message: '隐患与工单任务不符' }
  if (!idList(task.headId).includes(user.id)) return { code: 403, message: '只有工单处理人可以申请验收' }
  const alarm = hazards(data).alarms.find((a) => a.id === task.alarmId)
  if (!alarm || !PENDING.includes(alarm.status)) return { code: 500, message: '该隐患不在整改中' }
  const imageIds = str(body.imageIds)
  if (idList(imageIds).length === 0) return { code: 500, message: '缺少整改后照片' }
  if (idList(imageIds).some((id) => !data.files.has(id))) return { code: 500, message: '照片附件不存在' }
  if (str(body.signature) === '') return { code: 500, message: '缺少签名' }
  const { now } = stamp
  const content = str(body.content)
  Object.assign(alarm, { status: 3, updateTime: now, alarmHandleContent: content, headImages: imageIds, headUserId: user.id, headUserName: user.name })
  alarm.alarmHandles.push(history(user, 3, content, now))
  return null
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  createOrder: (ctx) => {
    const vo = rec(ctx.body)
    if (!vo) return fail(500, '请求体有误')
    const order = createOrder(ctx, vo, { now: timeText() })
    return typeof order === 'string' ? fail(500, order) : ok({ id: order.id }, '操作成功')
  },

  getOrderDetail: (ctx) => {
    const order = orderOf(ctx, ctx.arg)
    if (!order) return fail(500, '工单不存在')
    return ok({ ...order.body, id: order.id, createTime: order.createTime })
  },

  getDangerTaskDetail: (ctx) => {
    const order = orderOf(ctx, one(ctx.query, 'workOrderId'))
    if (!order) return fail(500, '工单不存在')
    const status = one(ctx.query, 'status')
    if (status !== '0' && status !== '1') return fail(500, '任务状态有误')
    const rows = tasksOf(ctx.data, order).flatMap((task) => {
      const alarm = hazards(ctx.data).alarms.find((a) => a.id === task.alarmId)
      if (!alarm || PENDING.includes(alarm.status) !== (status === '0')) return []
      return [{ ...present(ctx, alarm), workerOrderTaskId: task.id }]
    })
    return ok(rows)
  },

  handOverOrder: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = handOverOrder(ctx, body, { now: timeText() })
    return refused ? fail(refused.code, refused.message) : ok(null, '操作成功')
  },

  subCheckDanger: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const refused = applyForAcceptance(ctx, body, { now: timeText() })
    return refused ? fail(refused.code, refused.message) : ok(null, '操作成功')
  },

  getAttachmentListByIds: (ctx) => ok(attachmentsOf(ctx, one(ctx.query, 'ids') ?? '')),
}
