/**
 * Work orders: hazards waiting for allocation are put into an order for some people of the unit,
 * who rectify each hazard and apply for its acceptance, or hand the whole order over. The orders
 * live beside the hazards (`data.areas.hazard.workOrders`) and move the same hazard records; this
 * area keeps the order's tasks, one per hazard, whose ids the acceptance review reads.
 */
import type { AlarmHandle } from '../../src/domain/hazard'
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, fileUrl, ok, type Handler, type UserContext } from '../handlers'
import { present, seededAlarm, timeText, unitPeople, type HazardArea, type StoredAlarm, type WorkOrder } from './hazard'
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

const UNIT = 'unit-mingyuan'

/** Hazard statuses whose task still waits for its rectification: allocated, or acceptance refused. */
const PENDING = [2, 6]

/** A seeded hazard of this area: an electrical one, reported by the demo staff member and confirmed. */
function seedAlarm(over: Partial<StoredAlarm> & Pick<StoredAlarm, 'id' | 'code' | 'status' | 'createTime' | 'content' | 'address'>): StoredAlarm {
  return seededAlarm({
    labelId: '2',
    label: '电气安全',
    alarmHandles: [
      { type: 0, userName: '李明', avatar: '', createTime: over.createTime, content: over.content },
      { type: 5, userName: '王建国', avatar: '', createTime: over.createTime, content: over.handleContent ?? '' },
    ],
    ...over,
  })
}

const ORDER_CREATED = '2026-12-30 10:00:00'

/**
 * Adds the demo hazards of this area to the hazard store: two more waiting for allocation, and a
 * work order of two hazards for the demo staff member, one of them already applied for.
 */
export function seed(hazard: HazardArea): WorkOrderArea {
  hazard.alarms.push(
    seedAlarm({
      id: 'alarm-wait-1',
      code: 'YH20261230002',
      status: 1,
      createTime: '2026-12-30 08:40:00',
      content: '配电箱柜门缺失，线路裸露',
      address: '一楼东侧配电间',
      handleContent: '更换柜门并整理线路',
    }),
    seedAlarm({
      id: 'alarm-wait-2',
      code: 'YH20261230003',
      status: 1,
      createTime: '2026-12-30 09:15:00',
      businessType: 'alarm_source_inspection',
      businessId: 'point-record-7',
      labelId: '3',
      label: '危化品存储',
      level: '1',
      content: '储罐液位计读数异常(异常)；',
      address: '储罐区 B2',
      buildId: 'build-2',
      buildName: '原料仓库',
    }),
    seedAlarm({
      id: 'alarm-order-1',
      code: 'YH20261229002',
      status: 2,
      createTime: '2026-12-29 16:20:00',
      labelId: '4',
      label: '安全通道',
      content: '消防通道地面有油污',
      address: '二号门消防通道',
      handleContent: '清理油污并铺设防滑垫',
    }),
    seedAlarm({
      id: 'alarm-order-2',
      code: 'YH20261229003',
      status: 3,
      createTime: '2026-12-29 16:45:00',
      level: '1',
      labelId: '1',
      label: '消防设施',
      content: '喷淋头被货物遮挡',
      address: '原料仓库 3 号货架',
      buildId: 'build-2',
      buildName: '原料仓库',
      handleContent: '移开货物，保持 0.5 米间距',
      alarmHandleContent: '货物已移开',
    }),
  )
  for (const a of hazard.alarms.filter((x) => x.id === 'alarm-order-1' || x.id === 'alarm-order-2')) {
    a.alarmHandles.push({ type: 2, userName: '王建国', avatar: '', createTime: ORDER_CREATED, content: '本周内完成' })
  }
  hazard.alarms.find((x) => x.id === 'alarm-order-2')?.alarmHandles.push({ type: 3, userName: '李明', avatar: '', createTime: '2026-12-30 15:00:00', content: '货物已移开' })
  const body = {
    userId: 'u-admin',
    userName: '王建国',
    businessType: 1,
    type: 'order_type_alarm',
    isExternal: 2,
    unitId: UNIT,
    workingHours: '4',
    memo: '本周内完成',
    headId: 'u-staff',
  }
  hazard.workOrders.push({ id: 'order-seed-1', unitId: UNIT, alarmIds: ['alarm-order-1', 'alarm-order-2'], body, createTime: ORDER_CREATED })
  const task = (n: number, a: string, code: string, disposal: string): StoredTask => ({
    id: `task-seed-${n}`,
    orderId: 'order-seed-1',
    alarmId: a,
    businessType: 'alarm_source_escalation',
    code,
    name: '李明上报的隐患',
    disposal,
    headId: 'u-staff',
    headName: '李明',
  })
  return {
    tasks: [task(1, 'alarm-order-1', 'YH20261229002', '清理油污并铺设防滑垫'), task(2, 'alarm-order-2', 'YH20261229003', '移开货物，保持 0.5 米间距')],
    serial: 0,
  }
}

// --- reading requests ---------------------------------------------------------


const hazards = (data: DemoData) => data.areas.hazard
const own = (data: DemoData) => data.areas.workOrder
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

function nextId(data: DemoData, kind: 'order' | 'task'): string {
  own(data).serial += 1
  return `${kind}-${own(data).serial}-${Date.now().toString(36)}`
}

function orderOf(ctx: UserContext, id: string | undefined): WorkOrder | null {
  const order = hazards(ctx.data).workOrders.find((o) => o.id === id)
  return order && isUnitUser(ctx.user) && order.unitId === ctx.user.unitId ? order : null
}

const headsOf = (order: WorkOrder) => idList(str(order.body.headId))

/**
 * The tasks of an order. An order made together with its hazard's report has none stored yet:
 * they are made from its hazards on first reading, so every order answers the same way.
 */
function tasksOf(data: DemoData, order: WorkOrder): StoredTask[] {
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
function checkOrder(ctx: UserContext, vo: Record<string, unknown>): string | { heads: string[]; alarms: StoredAlarm[]; tasks: Record<string, unknown>[] } {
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

function attachmentsOf(ctx: UserContext, text: string) {
  return idList(text).flatMap((id) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, url: fileUrl(ctx.origin, file), name: file.name, size: file.bytes.length }] : []
  })
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  createOrder: (ctx) => {
    const vo = rec(ctx.body)
    if (!vo) return fail(500, '请求体有误')
    const checked = checkOrder(ctx, vo)
    if (typeof checked === 'string') return fail(500, checked)
    const now = timeText()
    const order: WorkOrder = {
      id: nextId(ctx.data, 'order'),
      unitId: ctx.user.unitId,
      alarmIds: checked.alarms.map((a) => a.id),
      body: {
        userId: ctx.user.id,
        userName: ctx.user.name,
        businessType: 1,
        type: 'order_type_alarm',
        isExternal: 2,
        unitId: ctx.user.unitId,
        workingHours: str(vo.workingHours),
        memo: str(vo.memo),
        headId: checked.heads.join(','),
      },
      createTime: now,
    }
    hazards(ctx.data).workOrders.push(order)
    checked.alarms.forEach((alarm, i) => {
      const sent = checked.tasks[i]
      own(ctx.data).tasks.push({
        id: nextId(ctx.data, 'task'),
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
      alarm.alarmHandles.push(history(ctx.user, 2, str(vo.memo), now))
    })
    return ok({ id: order.id }, '操作成功')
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
    const order = orderOf(ctx, str(body.workOrderId))
    if (!order) return fail(500, '工单不存在')
    if (!headsOf(order).includes(ctx.user.id)) return fail(403, '只有工单处理人可以转交')
    const userIds = idList(str(body.userIds))
    const userNames = str(body.userNames).split(',')
    const people = unitPeople(ctx.data, order.unitId)
    if (userIds.length === 0 || userIds.some((id) => !people.some((p) => p.id === id))) return fail(500, '转交人员不存在')
    if (userNames.length !== userIds.length) return fail(500, '转交人员姓名有误')
    const now = timeText()
    order.body = { ...order.body, headId: userIds.join(',') }
    for (const task of tasksOf(ctx.data, order)) {
      const alarm = hazards(ctx.data).alarms.find((a) => a.id === task.alarmId)
      task.headId = userIds.join(',')
      task.headName = userNames.join(',')
      if (alarm && PENDING.includes(alarm.status)) {
        alarm.updateTime = now
        alarm.alarmHandles.push(history(ctx.user, 8, `转交给${userNames.join(',')}`, now))
      }
    }
    return ok(null, '操作成功')
  },

  subCheckDanger: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const task = own(ctx.data).tasks.find((t) => t.id === str(body.workerOrderTaskId))
    const order = task ? orderOf(ctx, task.orderId) : null
    if (!task || !order) return fail(500, '工单任务不存在')
    if (task.alarmId !== str(body.alarmId)) return fail(500, '隐患与工单任务不符')
    if (!idList(task.headId).includes(ctx.user.id)) return fail(403, '只有工单处理人可以申请验收')
    const alarm = hazards(ctx.data).alarms.find((a) => a.id === task.alarmId)
    if (!alarm || !PENDING.includes(alarm.status)) return fail(500, '该隐患不在整改中')
    const imageIds = str(body.imageIds)
    if (idList(imageIds).length === 0) return fail(500, '缺少整改后照片')
    if (idList(imageIds).some((id) => !ctx.data.files.has(id))) return fail(500, '照片附件不存在')
    if (str(body.signature) === '') return fail(500, '缺少签名')
    const now = timeText()
    const content = str(body.content)
    Object.assign(alarm, { status: 3, updateTime: now, alarmHandleContent: content, headImages: imageIds, headUserId: ctx.user.id, headUserName: ctx.user.name })
    alarm.alarmHandles.push(history(ctx.user, 3, content, now))
    return ok(null, '操作成功')
  },

  getAttachmentListByIds: (ctx) => ok(attachmentsOf(ctx, one(ctx.query, 'ids') ?? '')),
}
