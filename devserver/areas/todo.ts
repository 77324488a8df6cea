/**
 * The tasks of a user, one list for the staff task tab and the administrator's to-do: the task
 * area's own (patrol, check, detection), the training area's exam and training tasks, an allocation task of every confirmed
 * hazard for the unit's administrators, and a work-order task of every order for each of its
 * assignees. They are made from the records on every read, so a write of any area shows at once:
 * an order made, handed over, applied for, accepted or refused moves its task.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Fields, type Handler } from '../operation'
import { newestFirst, personOf, syncHazardApprovals } from './approval'
import { idList, one as field, positive, str } from './fields'
import type { StoredAlarm, WorkOrder } from './hazard'
import { chinaDay } from './task'
import { trainingTasks } from './training'
import { PENDING } from './work-order'

export interface UserTask {
  type: string
  businessId: string
  name: string
  /** 2 completed, 3 not completed (missed), else open. */
  status: number
  /** "yyyy-MM-dd" on the unit's clock. */
  day: string
  timeSlot: string | null
  taskTime?: string
  /** 1 while the task waits for an acceptance. */
  isDisplayCheck?: number
  allCount?: number
  sort?: number
  createTime: string
  userIcon: string
  userName: string
  deptName: string
}

const RESOLVED = [5, 7]
const WAITING_ACCEPTANCE = [3, 4]

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

function originator(data: DemoData, unitId: string, id: string) {
  const who = personOf(data, unitId, id)
  return { userIcon: who.iconUrl, userName: who.name, deptName: who.deptName }
}

/** An order as a task of its assignees: done once every hazard is resolved, marked while it waits for acceptance. */
function orderTask(data: DemoData, order: WorkOrder): UserTask {
  const alarms = order.alarmIds.map((id) => data.areas.hazard.alarms.find((a) => a.id === id)).filter((a): a is StoredAlarm => a !== undefined)
  const open = alarms.filter((a) => PENDING.includes(a.status))
  const waiting = alarms.filter((a) => WAITING_ACCEPTANCE.includes(a.status))
  const first = str(alarms[0]?.content)
  return {
    type: 'task_type_order',
    businessId: order.id,
    name: alarms.length > 1 ? `${first}等${alarms.length}项隐患整改` : `${first}整改`,
    status: alarms.every((a) => RESOLVED.includes(a.status)) ? 2 : 0,
    day: order.createTime.slice(0, 10),
    timeSlot: null,
    taskTime: order.createTime,
    isDisplayCheck: open.length === 0 && waiting.length > 0 ? 1 : 0,
    createTime: order.createTime,
    ...originator(data, order.unitId, str(order.body.userId)),
  }
}

/** Every task of the user, in no particular order. */
export function userTasks(data: DemoData, user: UserInfo): UserTask[] {
  const own: UserTask[] = [...data.areas.task.entries.filter((t) => t.userId === user.id), ...trainingTasks(data, user)]
    .map(({ id: _id, userId: _user, ...t }) => ({
      ...t,
      createTime: t.taskTime ?? `${t.day} 08:00:00`,
      userIcon: user.iconUrl,
      userName: user.name,
      deptName: user.deptName,
    }))
  const { alarms, workOrders } = data.areas.hazard
  const allocations: UserTask[] =
    user.isAdmin === 1
      ? alarms
          .filter((a) => a.unitId === user.unitId && a.status === 1 && a.isDisable === 0)
          .map((a) => ({
            type: 'task_type_alarm_allocation',
            businessId: a.id,
            name: `${a.content ?? ''}待分配`,
            status: 0,
            day: a.updateTime.slice(0, 10),
            timeSlot: null,
            createTime: a.updateTime,
            ...originator(data, a.unitId, a.reportedId ?? ''),
          }))
      : []
  const orders = workOrders.filter((o) => o.unitId === user.unitId && idList(str(o.body.headId)).includes(user.id)).map((o) => orderTask(data, o))
  return [...own, ...allocations, ...orders]
}

/** A task as the list operations answer it. */
const reply = ({ day: _day, ...task }: UserTask) => ({ ...task })

const one = (fields: Fields, name: string): string => field(fields, name) ?? ''


/** The open tasks of the to-do, newest first. */
const openTasks = (data: DemoData, user: UserInfo) =>
  userTasks(data, user)
    .filter((t) => t.status !== 2 && t.status !== 3)
    .sort((a, b) => newestFirst(a.createTime, b.createTime))

export const handlers: Partial<Record<OperationName, Handler>> = {
  getMyTodoTask: ({ user, query, data }) => {
    if (!isUnitUser(user)) return fail(403, '当前用户没有个人任务')
    const status = one(query, 'status')
    const page = Number(one(query, 'page') || 1)
    const limit = Number(one(query, 'limit') || 10)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) return fail(500, '分页参数有误')
    const today = chinaDay(Date.now())
    const time = one(query, 'time')
    if ((status === '4' || status === '2') && !/^\d{4}-\d{2}-\d{2}$/.test(time)) return fail(500, '请选择日期')
    const pick: Record<string, (t: UserTask) => boolean> = {
      '5': (t) => t.day === today,
      '1': (t) => t.day === today && t.status === 3,
      '4': (t) => t.day === time,
      '2': (t) => t.day === time && t.status === 3,
    }
    const rule = pick[status]
    if (!rule) return fail(500, '任务状态参数有误')
    const rows = userTasks(data, user).filter(rule)
    const records = rows.slice((page - 1) * limit, page * limit).map(reply)
    return ok({ records, total: rows.length, pages: Math.ceil(rows.length / limit) })
  },

  // today's counts of a user with tasks; the unapproved count follows the approvals waiting for the user
  getMyTaskCount: ({ user, data }) => {
    const stored = data.taskCounts[user.id] ?? { completedTaskCount: 0, allTaskCount: 0, unApprove: 0 }
    if (!isUnitUser(user)) return ok({ ...stored })
    const all = userTasks(data, user)
    const today = all.filter((t) => t.day === chinaDay(Date.now()))
    const counts = all.length ? { allTaskCount: today.length, completedTaskCount: today.filter((t) => t.status === 2).length } : {}
    syncHazardApprovals(data)
    const unApprove = data.areas.approval.approvals.filter((p) => p.reviewerId === user.id && p.state === 'waiting').length
    return ok({ ...stored, ...counts, unApprove })
  },

  getTodoTaskList: ({ user, query, data }) => {
    if (!isUnitUser(user)) return fail(403, '当前用户没有待办任务')
    const page = positive(one(query, 'pageIndex'))
    const limit = positive(one(query, 'pageSize'))
    if (page === null || limit === null) return fail(500, '分页参数有误')
    const codes = idList(one(query, 'typeCode'))
    if (!codes.length) return fail(500, '缺少任务类型')
    const rows = openTasks(data, user).filter((r) => codes.includes(r.type))
    return ok({ records: rows.slice((page - 1) * limit, page * limit).map(reply), total: rows.length, pages: Math.ceil(rows.length / limit) })
  },

  getTodoTaskNum: ({ user, query, data }) => {
    if (!isUnitUser(user)) return fail(403, '当前用户没有待办任务')
    const sent = one(query, 'typeCode')
    const codes = idList(sent)
    if (!codes.length) return fail(500, '缺少任务类型')
    const rows = openTasks(data, user)
    const each = codes.map((typeCode) => ({ typeCode, count: rows.filter((r) => r.type === typeCode).length }))
    // each code, and the codes as sent together
    return ok({ result: [...each, { typeCode: sent, count: rows.filter((r) => codes.includes(r.type)).length }] })
  },
}
