/**
 * The service institution's task tab: the tasks of a chosen day under a day strip or a month
 * calendar whose days carry a dot by task status; a task opens its allocation or record page.
 * A reply for a month or day no longer chosen never lands.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { buildAddress } from '@/framework/codec'
import { createPagedList, isRecordRow } from '@/common/paged-list'
import type { CalendarDot } from '@/common/month-days'
import type { TimerId } from '@/platform/types'
import type { TodoTask } from '@/domain/task'
import { markTabActive } from '../roles'
import { text } from '@/common/record-text'

export const PAGE_SIZE = 20
export const MEASURE_MS = 200
export const FP_DETAIL = '/pages/third-todo/third-fp-detail'

interface InstTaskType {
  taskDes: string
  todo: string
  /** The action text of a record that can only be viewed (statuses 2 and 4). */
  viewOnly?: string
  page: string
  /** An allocation passes the task's type, a record the task's status. */
  passes: 'type' | 'status'
}

/** What each kind of institution task shows and opens. */
export const INST_TASK_TYPES: Readonly<Record<string, InstTaskType>> = {
  task_type_detection_allocation: { taskDes: '检测', todo: '立即分配', page: FP_DETAIL, passes: 'type' },
  task_type_detection: { taskDes: '检测', todo: '立即检测', viewOnly: '查看详情', page: '/pages/third-todo/third-jc-detail', passes: 'status' },
  task_type_maintenance: { taskDes: '维保', todo: '立即维保', viewOnly: '查看详情', page: '/pages/third-todo/third-wb-detail', passes: 'status' },
  task_type_maintenance_allocation: { taskDes: '维保', todo: '立即分配', page: FP_DETAIL, passes: 'type' },
}

const VIEW_ONLY_STATUSES = ['2', '4']

export interface InstTask extends TodoTask {
  buildName?: string
  /** Added on arrival: the type word. */
  taskDes?: string
  /** Added on arrival: the action text. */
  todoTaskDes?: string
}

const typeOf = (task: Pick<TodoTask, 'type'>) => (typeof task.type === 'string' && Object.hasOwn(INST_TASK_TYPES, task.type) ? INST_TASK_TYPES[task.type] : null)

/** A task as it arrives, with its type word and action text (none for a kind the tab does not know). */
export function withTaskTexts(task: InstTask): InstTask {
  const kind = typeOf(task)
  if (!kind) return { ...task }
  const viewOnly = kind.viewOnly !== undefined && VIEW_ONLY_STATUSES.includes(text(task.status))
  return { ...task, taskDes: kind.taskDes, todoTaskDes: viewOnly ? kind.viewOnly : kind.todo }
}

/** The page a task opens; null for a kind the tab does not know. */
export function taskAddress(task: InstTask): string | null {
  const kind = typeOf(task)
  if (!kind) return null
  const id = text(task.businessId)
  return kind.passes === 'type' ? buildAddress(kind.page, { id, type: task.type }) : buildAddress(kind.page, { id, status: text(task.status) })
}

/** The dot colour of each task status; any other status is light blue. */
export const DOT_COLOURS: Readonly<Record<string, string>> = { '2': '#53A949', '3': '#D32D25', '4': '#EEB863' }
export const DOT_OTHER = '#90CCF0'

/** An item of the month reply as a calendar dot; null for an item without a day. */
export function dotOf(item: unknown): CalendarDot | null {
  if (typeof item !== 'object' || item === null) return null
  const r = item as Record<string, unknown>
  const taskTime = text(r.taskTime)
  if (taskTime === '') return null
  const status = text(r.status)
  return { ...r, taskTime, color: Object.hasOwn(DOT_COLOURS, status) ? DOT_COLOURS[status] : DOT_OTHER }
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** "01" to "12" as "一月" to "十二月". */
export const monthTitle = (month: string) => `${NUMERALS[Number(month) - 1] ?? ''}月`

/** What the view lends the logic: the two date widgets, the header's height and the list's scroll. */
export interface ThirdTodoView {
  calendar(): { toDate(date: string, keepChoice?: boolean): void } | null
  strip(): { toDate(date: string, keepChoice?: boolean): void } | null
  /** The header's height in pixels, or null while it is not drawn. */
  measure(): number | null
  scrollTop(): void
}

export function createThirdTodo(app: AppContext, view: ThirdTodoView) {
  const { api, ui, nav, platform, utils } = app
  const today = utils.getCurrentTimeDateWithFormat('yyyy-MM-dd')
  const state = reactive({
    today,
    currentYear: today.slice(0, 4),
    currentMonth: today.slice(5, 7),
    selectedDate: today,
    calendarOpen: false,
    dots: [] as CalendarDot[],
    headerHeight: null as number | null,
    showPicker: false,
  })

  const list = createPagedList<InstTask>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (page, size) => api.thirdGetMyTodoTaskByInst({ time: state.selectedDate, pageIndex: page, pageSize: size }),
    // rows that are not records go through as they came: the list drops them and still counts them as sent
    pick: (result) => {
      const r = (result ?? {}) as { records?: unknown; total?: unknown }
      const rows: unknown[] = Array.isArray(r.records) ? r.records : []
      return { records: rows.map((x) => (isRecordRow(x) ? withTaskTexts(x as InstTask) : x)) as InstTask[], total: Number(r.total) }
    },
    onFail: (message) => ui.toast(message),
  })

  const shownMonth = () => `${state.currentYear}-${state.currentMonth}`
  let dotLoads = 0

  /** The dots of the month shown; a failure keeps the dots as they were. */
  async function getCalendarDate() {
    const mine = ++dotLoads
    const reply = await api.getMyTaskCalendarByInst({ time: shownMonth() })
    if (mine !== dotLoads) return
    if (!isSuccess(reply) || !Array.isArray(reply.result)) return
    state.dots = reply.result.map(dotOf).filter((d): d is CalendarDot => d !== null)
  }

  function headerRefresh() {
    void getCalendarDate()
    return list.refresh()
  }

  /** The list's place under the header as the header now stands. */
  function measure() {
    state.headerHeight = view.measure()
  }

  let measureTimer: TimerId | null = null
  /** A month grid has four to six rows: the header is measured once it has settled. */
  function measureLater() {
    if (measureTimer !== null) platform.clock.clearTimeout(measureTimer)
    measureTimer = platform.clock.setTimeout(() => {
      measureTimer = null
      measure()
      view.scrollTop()
    }, MEASURE_MS)
  }

  /** The title shows another month: its dots are loaded. */
  function showMonth(yearMonth: string) {
    const [year, month] = yearMonth.split('-')
    if (year === state.currentYear && month === state.currentMonth) return
    state.currentYear = year
    state.currentMonth = month
    measureLater()
    void getCalendarDate()
  }

  function chooseDay(day: string) {
    if (day === state.selectedDate) return
    state.selectedDate = day
    void headerRefresh()
  }

  /** A day tapped on the month calendar. */
  function calendarChange(day: string) {
    showMonth(day.slice(0, 7))
    chooseDay(day)
    view.strip()?.toDate(day, false)
  }

  /** A day tapped on the day strip: the title keeps its month. */
  function stripChange(day: string) {
    chooseDay(day)
    view.calendar()?.toDate(day, false)
  }

  /** The calendar swiped to another month: only the title and the dots follow. */
  function calendarSwiperChange(firstDay: string) {
    showMonth(firstDay.slice(0, 7))
  }

  function openPicker() {
    state.showPicker = true
  }

  function closePicker() {
    state.showPicker = false
  }

  /** A month picked ("yyyy-MM"): both widgets show it, the chosen day and the list stay. */
  function pickMonth(yearMonth: string) {
    state.showPicker = false
    showMonth(yearMonth)
    view.calendar()?.toDate(yearMonth, true)
    view.strip()?.toDate(yearMonth, true)
  }

  function toggleCalendar() {
    state.calendarOpen = !state.calendarOpen
    measureLater()
  }

  function toTaskDetail(task: InstTask) {
    const address = taskAddress(task)
    if (address) void nav.open(address)
  }

  function dispose() {
    if (measureTimer !== null) platform.clock.clearTimeout(measureTimer)
    measureTimer = null
  }

  // on creation
  markTabActive(app, 'two')
  measureLater()
  void headerRefresh()

  return {
    state,
    list,
    headerRefresh,
    footerRefresh: () => list.loadMore(),
    getCalendarDate,
    calendarChange,
    stripChange,
    calendarSwiperChange,
    openPicker,
    closePicker,
    pickMonth,
    toggleCalendar,
    toTaskDetail,
    measure,
    dispose,
    /** The operations the tab page calls on every later show. */
    handle: { headerRefresh: () => headerRefresh() },
  }
}

export type ThirdTodo = ReturnType<typeof createThirdTodo>
