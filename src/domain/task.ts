/**
 * Task records shared by the staff task list, the to-do lists and the task pages: the entry of
 * the task lists, its type table, the time texts, and what the query `istodayTask` means.
 */
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { EXAM_PAGE, PROJECT_PAGE, type ExamItem } from './training'
import { dateText } from '@/common/time-text'

export { EXAM_PAGE, type ExamItem }

/** An entry of the task and to-do lists. */
export interface TodoTask {
  type: string
  businessId: string
  name: string
  /** 2 completed, 3 not completed (missed); any other value: open. */
  status: number | string
  allCount?: number | string | null
  sort?: number | string | null
  /** JSON text of a list of {start_time, end_time}, or null. */
  timeSlot?: string | null
  /** "yyyy-MM-dd HH:mm:ss" of a work-order task. */
  taskTime?: string | null
  isDisplayCheck?: number | string | null
  createTime?: string
  userIcon?: string
  userName?: string
  deptName?: string
  /** Added on arrival: the card's time text. */
  zTimeRange?: string
  /** Added on arrival: the picture of the task's type. */
  rightImg?: string
  [k: string]: unknown
}

export interface TaskTypeInfo {
  name: string
  color: string
  picture: string
}

const PICTURES = '/static/task/'

/** The task types the lists show, with their card colour and picture. */
export const TASK_TYPES: Readonly<Record<string, TaskTypeInfo>> = {
  task_type_ins: { name: '巡检任务', color: '#31b16c', picture: PICTURES + 'type-ins.svg' },
  task_type_pat: { name: '检查任务', color: '#f29149', picture: PICTURES + 'type-pat.svg' },
  task_type_order: { name: '隐患工单', color: '#448aca', picture: PICTURES + 'type-order.svg' },
  task_type_train: { name: '培训任务', color: '#e5927c', picture: PICTURES + 'type-train.svg' },
  task_type_train_exam: { name: '考试任务', color: '#e5927c', picture: PICTURES + 'type-train.svg' },
  task_type_alarm_allocation: { name: '分配工单', color: '#ada4d6', picture: PICTURES + 'type-allocation.svg' },
}

export function taskTypeInfo(type: unknown): TaskTypeInfo | null {
  return typeof type === 'string' && Object.hasOwn(TASK_TYPES, type) ? TASK_TYPES[type] : null
}

export interface TimeWindow {
  start_time: string
  end_time: string
}

/** The windows of a `timeSlot` text; none for null, "null", "[]" or a text that is not a list. */
export function parseTimeSlot(timeSlot: unknown): TimeWindow[] {
  if (typeof timeSlot !== 'string' || timeSlot === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(timeSlot)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((w): w is Record<string, unknown> => typeof w === 'object' && w !== null)
    .map((w) => ({ start_time: String(w.start_time ?? ''), end_time: String(w.end_time ?? '') }))
}

/** "全天" without windows; else each window "start-end", joined by the separator. */
export function timeSlotText(timeSlot: unknown, separator: string): string {
  const windows = parseTimeSlot(timeSlot)
  if (!windows.length) return '全天'
  return windows.map((w) => `${w.start_time}-${w.end_time}`).join(separator)
}


/** The day word of a work order: "今天", "昨日", or its date. */
export function getOrderTime(taskTime: unknown, now: number): string {
  if (typeof taskTime !== 'string' || taskTime === '') return ''
  const day = taskTime.split(' ')[0]
  if (day === dateText(new Date(now))) return '今天'
  if (day === dateText(new Date(now - 86_400_000))) return '昨日'
  return day
}

/** Today's completion in percent: "0" without tasks, else two decimals, at most "100". */
export function progressFigure(allTaskCount: unknown, completedTaskCount: unknown): string {
  const all = Number(allTaskCount)
  if (!Number.isFinite(all) || all <= 0) return '0'
  const done = Number(completedTaskCount)
  const figure = ((Number.isFinite(done) ? done : 0) / all) * 100
  return figure > 100 ? '100' : figure.toFixed(2)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The card's name, with the run prefix "【all-sort】" when the plan's run count is known. */
export function taskDisplayName(task: Pick<TodoTask, 'name' | 'allCount' | 'sort'>): string {
  const name = String(task.name ?? '')
  return present(task.allCount) ? `【${task.allCount}-${task.sort ?? ''}】${name}` : name
}

/** A record as it arrives, with its time text and type picture. */
export function withDisplayFields(task: TodoTask, now: number): TodoTask {
  const zTimeRange = task.type === 'task_type_order' ? getOrderTime(task.taskTime, now) : timeSlotText(task.timeSlot, '、')
  return { ...task, zTimeRange, rightImg: taskTypeInfo(task.type)?.picture ?? '' }
}

/**
 * The query that opens a task page: "0" editable (today's view, notices, messages, to-do),
 * "1" read-only (a chosen date), "-1" read-only (overdue).
 */
export type IstodayTask = '0' | '1' | '-1'

export const isTaskPageEditable = (istodayTask: unknown) => istodayTask === '0'

/** What a task page hands its check form: "1" when the page is editable. */
export const formIstodayTask = (pageEditable: boolean): '1' | '0' => (pageEditable ? '1' : '0')

/** A check form is editable only when opened with "1" for a point or object not yet checked. */
export const isCheckFormEditable = (istodayTask: unknown, status: unknown) => istodayTask === '1' && String(status) !== '1'

export const ROUTE_TASK_PAGE = '/pages/task/task-xj-route'
export const EQUIPMENT_TASK_PAGE = '/pages/task/task-xj-point'

/** Where a tapped task goes: a page address, the exam road, or nowhere. */
export type TaskTarget = { url: string } | { exam: string } | null

export function taskTarget(task: TodoTask, istodayTask: IstodayTask): TaskTarget {
  const id = String(task.businessId ?? '')
  switch (task.type) {
    case 'task_type_ins':
      return { url: buildAddress(ROUTE_TASK_PAGE, { businessId: id, istodayTask }) }
    case 'task_type_pat':
      return { url: buildAddress(EQUIPMENT_TASK_PAGE, { businessId: id, istodayTask }) }
    case 'task_type_order':
      return { url: buildAddress('/pages/yinhuan/yinhuan_list', { id }) }
    case 'task_type_train':
      return { url: buildAddress(PROJECT_PAGE, { id }) }
    case 'task_type_train_exam':
      return { exam: id }
    case 'task_type_alarm_allocation':
      if (String(task.status) === '2') return { url: buildAddress('/pages/manage-home/manage-danger-detail', { id }) }
      // the receiver decodes once more than the page stack does, so a "%" in the record must be doubled
      return { url: `/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled(task)}` }
    default:
      return null
  }
}


/** The exam road: the exam page's address when the exam is open, else the refusal. */
export function examTarget(item: ExamItem | null | undefined, businessId: string): { url: string } | { refusal: string } {
  const take = String(item?.takeExam ?? '')
  if (take === '1') return { url: `${EXAM_PAGE}?item=${encodeRecordDoubled({ ...item, taskDetailId: businessId })}` }
  if (take === '2') return { refusal: '当前考试已结束' }
  return { refusal: '当前考试未开始' }
}

/**
 * Where a tapped task of the to-do lists goes: the task pages get its name as `title` and open
 * editable; an allocation task always goes to the allocation (the lists hold only open ones).
 */
export function todoTaskTarget(task: TodoTask): TaskTarget {
  const businessId = String(task.businessId ?? '')
  const title = String(task.name ?? '')
  switch (task.type) {
    case 'task_type_ins':
      return { url: buildAddress(ROUTE_TASK_PAGE, { businessId, title, istodayTask: '0' }) }
    case 'task_type_pat':
      return { url: buildAddress(EQUIPMENT_TASK_PAGE, { businessId, title, istodayTask: '0' }) }
    case 'task_type_alarm_allocation':
      return { url: `/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled(task)}` }
    case 'task_type_order':
    case 'task_type_train':
    case 'task_type_train_exam':
      return taskTarget(task, '0')
    default:
      return null
  }
}

/** Check items under the title of their group. */
export interface ItemGroup<T> {
  groupTitle: string
  groupList: T[]
}

/**
 * Items by `groupName` exactly, each group where it first occurs, items in list order; rows that
 * are not records are dropped, and a missing list gives no groups.
 */
export function groupItems<T extends { groupName?: unknown }>(items: unknown): ItemGroup<T>[] {
  const groups = new Map<string, ItemGroup<T>>()
  if (!Array.isArray(items)) return []
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue
    const name = (item as T).groupName
    const title = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
    let group = groups.get(title)
    if (!group) groups.set(title, (group = { groupTitle: title, groupList: [] }))
    group.groupList.push(item as T)
  }
  return [...groups.values()]
}
