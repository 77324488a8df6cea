/**
 * The staff member's task tab: today's tasks with the progress, the tasks of a chosen day and
 * the overdue tasks of a chosen day; a tapped card opens the page of its type.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { PageResult } from '@/api/types'
import {
  examTarget,
  progressFigure,
  taskDisplayName,
  taskTarget,
  taskTypeInfo,
  withDisplayFields,
  type IstodayTask,
  type TodoTask,
} from '@/domain/task'
import { markTabActive } from '../roles'

/** 0 today, 1 my tasks (a chosen day), -1 overdue (of a chosen day); also the `istodayTask` sent. */
export type SeeDateType = 0 | 1 | -1

export interface TodoQuery {
  page: number
  limit: number
  status: 5 | 1 | 4 | 2
  time?: string
  [k: string]: unknown
}

/** The pull-down list's handle. */
export interface Refresher {
  end(ok: boolean): void
}

/** What the view lends the logic: the calendar once it is drawn, and the list's scroll. */
export interface TaskXJView {
  calendar(): { goToDate(): void } | null
  scrollTop(): void
  /** Resolves once the view has drawn the latest state (the calendar appears with its views). */
  rendered(): Promise<void>
}

export const LIMIT = 50
export const NOTICE_LIST = '/pages/notice/noticeList'

const PICTURES = '/static/task/'
export const TAB_PICTURES: Record<SeeDateType, { label: string; on: string; off: string }> = {
  0: { label: '今日任务', on: PICTURES + 'tab-today-sel.svg', off: PICTURES + 'tab-today.svg' },
  1: { label: '我的任务', on: PICTURES + 'tab-mine-sel.svg', off: PICTURES + 'tab-mine.svg' },
  [-1]: { label: '过期任务', on: PICTURES + 'tab-overdue-sel.svg', off: PICTURES + 'tab-overdue.svg' },
}

export interface TaskCard {
  name: string
  time: string
  color: string
  picture: string
  /** "立即开始" in the type colour, today's view only. */
  startButton: boolean
  /** The type picture at 30 % opacity (my tasks, done or missed). */
  faded: boolean
  stamp: string | null
  /** Waiting for acceptance. */
  badge: boolean
}

/** A card as the view draws it. */
export function taskCard(task: TodoTask, view: SeeDateType): TaskCard {
  const status = String(task.status)
  const ended = status === '2' || status === '3'
  return {
    name: taskDisplayName(task),
    time: String(task.zTimeRange ?? ''),
    color: taskTypeInfo(task.type)?.color ?? '#646566',
    picture: String(task.rightImg ?? ''),
    startButton: view === 0,
    faded: view === 1 && ended,
    stamp: view !== 1 ? null : status === '2' ? PICTURES + 'stamp-done.svg' : status === '3' ? PICTURES + 'stamp-missed.svg' : null,
    badge: String(task.isDisplayCheck) === '1' && status !== '2',
  }
}

export function createTaskXJ(app: AppContext, view: TaskXJView) {
  const { api, ui, nav, platform } = app
  const today = () => app.utils.getCurrentTimeDateWithFormat('yyyy-MM-dd')
  const state = reactive({
    seeDateType: 0 as SeeDateType,
    topTabbarType: 0 as 0 | 1 | 2,
    disableFlag: false,
    currentSelDate: '',
    parameter: { page: 1, limit: LIMIT, status: 5 } as TodoQuery,
    dataList: [] as TodoTask[],
    todayProgress: '0',
  })
  // only the reply of the latest load is shown, whatever order the replies come in
  let loads = 0

  async function headerRefresh(refresher?: Refresher | null, parameter?: TodoQuery) {
    if (parameter) state.parameter = { ...parameter }
    const sent = { ...state.parameter }
    const seq = ++loads
    state.dataList = []
    const reply = await api.getMyTodoTask(sent)
    if (seq !== loads) return refresher?.end(isSuccess(reply))
    if (!isSuccess(reply)) {
      refresher?.end(false)
      ui.toast(reply.message)
      return
    }
    const records = (reply.result as Partial<PageResult<TodoTask>> | null | undefined)?.records
    const now = platform.clock.now()
    state.dataList = (Array.isArray(records) ? records : [])
      .filter((r): r is TodoTask => typeof r === 'object' && r !== null)
      .slice(0, LIMIT)
      .map((r) => withDisplayFields(r, now))
    refresher?.end(true)
  }

  async function getMyTaskCompleteInfo() {
    const reply = await api.getMyTaskCount()
    if (!isSuccess(reply)) return
    const r = (reply.result ?? {}) as { allTaskCount?: unknown; completedTaskCount?: unknown }
    state.todayProgress = progressFigure(r.allTaskCount, r.completedTaskCount)
  }

  const todayQuery = (): TodoQuery => ({ page: 1, limit: LIMIT, status: state.disableFlag ? 1 : 5 })

  /** A day chosen in the calendar (also today when the calendar is moved there). */
  function dateChange(date: string) {
    state.currentSelDate = date
    if (state.seeDateType === 0) return
    void headerRefresh(null, { page: 1, limit: LIMIT, status: state.seeDateType === 1 ? 4 : 2, time: date })
  }

  async function selectView(type: SeeDateType) {
    if (type === 1 && state.seeDateType === 1) return
    state.seeDateType = type
    state.topTabbarType = type === 0 ? 0 : type === 1 ? 1 : 2
    view.scrollTop()
    if (type === 0) return headerRefresh(null, todayQuery())
    await view.rendered()
    const calendar = view.calendar()
    // moving the calendar to today makes it report today, which loads the view
    if (calendar) calendar.goToDate()
    else dateChange(today())
  }

  function switchChange(on: boolean) {
    state.disableFlag = on
    void headerRefresh(null, todayQuery())
  }

  async function gotoStartXJ(task: TodoTask) {
    const target = taskTarget(task, String(state.seeDateType) as IstodayTask)
    if (!target) return
    if ('url' in target) return void nav.open(target.url)
    const reply = await api.getExamIdByBusinessId({ detailId: target.exam })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const exam = examTarget(reply.result, target.exam)
    if ('url' in exam) void nav.open(exam.url)
    else ui.toast(exam.refusal)
  }

  function gotoNotice() {
    void nav.open(NOTICE_LIST)
  }

  // on creation
  markTabActive(app, 'two')
  state.currentSelDate = today()
  void headerRefresh(null, { page: 1, limit: LIMIT, status: 5 })
  void getMyTaskCompleteInfo()

  /** The operations the tab page calls on every later show. */
  const handle = {
    headerRefresh: () => headerRefresh(),
    getMyTaskCompleteInfo: () => getMyTaskCompleteInfo(),
  }

  return { state, headerRefresh, getMyTaskCompleteInfo, selectView, dateChange, switchChange, gotoStartXJ, gotoNotice, handle }
}
