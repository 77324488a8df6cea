/**
 * The administrator's to-do tab: approvals waiting for a decision, open tasks and training, each a
 * paged list of 20 with its count; a tapped card opens the page where the item is worked on.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { createPagedList, recordRows, type PageSlice } from '@/common/paged-list'
import { checkPageAddress, getSpTypeName, promoterAvatar, todoTimeText, type ApprovalItem } from '@/domain/approval'
import { examTarget, taskTypeInfo, todoTaskTarget, type TodoTask } from '@/domain/task'
import { markTabActive } from '../roles'

export const PAGE_SIZE = 20
/**
 * Serves as the request's filter and as the key by which the answer is recognised. `matchedCount`
 * compares the whole string, so a change in the order of the codes matters.
 */
export const task_type_task = 'task_type_order,task_type_ins,task_type_pat,task_type_detection,task_type_maintenance,task_type_alarm_allocation'
export const task_type_train = 'task_type_train,task_type_train_exam'
export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

export type SegmentCode = 1 | 2 | 3

/**
 * One tab of the bar. `num` is text ready for display, and `code` is the key that ties the segment
 * to its list and to its words in the count line.
 */
export interface Segment {
  name: string
  num: string
  code: SegmentCode
  isSelect: boolean
}

const LINE_WORDS: Record<SegmentCode, string> = { 1: '项待审核工作', 2: '项待办任务', 3: '项待参加培训' }

/** The count of the constant sent, from the entries of `getTodoTaskNum`; null when none matches it whole. */
export function matchedCount(result: unknown, constant: string): number | null {
  // The entries sit one level deeper than usual, in a `result` inside the reply's result.
  const list = (result as { result?: unknown } | null | undefined)?.result
  if (!Array.isArray(list)) return null
  let found: number | null = null
  for (const e of list) {
    if (e && typeof e === 'object' && (e as { typeCode?: unknown }).typeCode === constant) {
      const n = Number((e as { count?: unknown }).count)
      // A count that is not a number is passed over and leaves an earlier match standing;
      // otherwise the last match wins.
      if (Number.isFinite(n)) found = n
    }
  }
  return found
}

/** The card of a task or training row. */
export function taskCardOf(task: TodoTask, imageSuffix: string) {
  // Just these two types show their position in a run: sort 1 and allCount 3 turn 巡检 into 巡检【1/3】.
  // A missing number leaves its side blank.
  const withRun = task.type === 'task_type_ins' || task.type === 'task_type_pat'
  const icon = typeof task.userIcon === 'string' && task.userIcon !== '' ? task.userIcon + imageSuffix : DEFAULT_HEAD
  return {
    title: task.type === 'task_type_detection' || task.type === 'task_type_maintenance' ? '' : (taskTypeInfo(task.type)?.name ?? ''),
    time: String(task.createTimeDes ?? ''),
    name: String(task.name ?? '') + (withRun ? `【${task.sort ?? ''}/${task.allCount ?? ''}】` : ''),
    avatar: icon,
    userName: String(task.userName ?? ''),
    deptName: String(task.deptName ?? ''),
  }
}

/** The card of an approval row. */
export function approvalCardOf(item: ApprovalItem, imageSuffix: string) {
  // The text fields fall back to an empty string when null, so the card does not show the word
  // null.
  return {
    title: getSpTypeName(item.type),
    time: String(item.createTimeDes ?? ''),
    name: String(item.name ?? ''),
    avatar: promoterAvatar(item, imageSuffix),
    userName: String(item.promoterName ?? ''),
    deptName: String(item.deptName ?? ''),
  }
}

/**
 * Unlike a home that waits to be started, this sends its first requests while it is being built,
 * so replies arrive after it has returned. The three lists share one state, where each writes its
 * total into its own segment.
 */
export function createAdminToDo(app: AppContext) {
  const { api, ui, nav, session, utils } = app
  const state = reactive({
    typeList: [
      { name: '审核', num: '0', code: 1, isSelect: true },
      { name: '任务', num: '0', code: 2, isSelect: false },
      { name: '培训', num: '0', code: 3, isSelect: false },
    ] as Segment[],
    selectTypeCode: 1 as SegmentCode,
    navHeight: session.navHeight,
    statusBarHeight: session.statusBarHeight,
    screenHeight: session.screenHeight,
    tabBarHeight: session.tabBarHeight,
  })
  // The assertion holds because the state starts with one segment per code and no code here
  // removes one.
  const segment = (code: SegmentCode) => state.typeList.find((s) => s.code === code)!
  // Copies each row and adds its time text, computed once from the clock as the page arrives; the
  // text does not age until the row is loaded again.
  const stamp = <T extends { createTime?: unknown }>(rows: T[]): T[] =>
    rows.map((r) => ({ ...r, createTimeDes: todoTimeText(r.createTime, app.platform.clock.now(), utils.getTimeDifference1) }))

  // Accepts a null result as a page without rows. A missing total becomes NaN here and is turned
  // into 0 where the segment's number is set.
  function pickRows<T extends object>(result: unknown): PageSlice<T> {
    const r = (result ?? {}) as { records?: unknown; total?: unknown }
    const records = recordRows<T>(r.records)
    return { records: stamp(records as { createTime?: unknown }[]) as T[], total: Number(r.total) }
  }

  const makeList = <T extends object>(code: SegmentCode, fetch: (page: number, size: number) => ReturnType<typeof api.getShenpiList>) =>
    createPagedList<T>({
      pageSize: PAGE_SIZE,
      stop: 'total',
      fetch,
      pick: (result) => pickRows<T>(result),
      onFail: (message) => ui.toast(message),
      // A loaded page overwrites the segment's number with the list's total, so between this and
      // `getTaskNum` the later reply decides what is shown.
      onPage: (slice) => void (segment(code).num = String(Number.isFinite(Number(slice.total)) ? Number(slice.total) : 0)),
    })

  // The approval endpoint takes page and limit, the task endpoint pageIndex and pageSize; the two
  // callbacks map the list's page and size to those names.
  const shenpi = makeList<ApprovalItem>(1, (page, limit) => api.getShenpiList({ status: 0, page, limit }))
  const tasks = makeList<TodoTask>(2, (pageIndex, pageSize) => api.getTodoTaskList({ pageIndex, pageSize, typeCode: task_type_task }))
  const peixun = makeList<TodoTask>(3, (pageIndex, pageSize) => api.getTodoTaskList({ pageIndex, pageSize, typeCode: task_type_train }))
  const lists = { 1: shenpi, 2: tasks, 3: peixun } as const
  // Follows the selected code, so refresh and load-more act on the chosen segment's list without
  // being told which.
  const current = computed(() => lists[state.selectTypeCode])

  // Fetches a number for a segment whose list may not be loaded yet. A failed reply or one without
  // the whole constant leaves the old number and shows no message.
  async function getTaskNum(constant: string) {
    const reply = await api.getTodoTaskNum({ typeCode: constant })
    if (!isSuccess(reply)) return
    const n = matchedCount(reply.result, constant)
    if (n === null) return
    segment(constant === task_type_train ? 3 : 2).num = String(n)
  }

  // The code is set before the refresh because `current` depends on it; the other way round, the
  // list being left would reload. A tap on the selected segment is not filtered out and reloads
  // its page 1.
  function clickType(index: number) {
    const chosen = state.typeList[index]
    if (!chosen) return
    state.selectTypeCode = chosen.code
    state.typeList.forEach((s, i) => (s.isSelect = i === index))
    return headerRefresh()
  }

  const headerRefresh = () => current.value.refresh()
  const loadMore = () => current.value.loadMore()

  // The index refers to the approval rows, whichever segment is selected. A missing row or a type
  // without a page does nothing.
  function toCheckPage(index: number) {
    const item = shenpi.state.rows[index]
    const url = item ? checkPageAddress(item, { from: 'todo' }) : null
    if (url) void nav.open(url)
  }

  function toTaskPage(index: number) {
    const task = tasks.state.rows[index]
    // Exam rows are left out because their page depends on a request, made in `getExamId`. A
    // target without a url is ignored.
    const target = task && task.type !== 'task_type_train_exam' ? todoTaskTarget(task) : null
    if (target && 'url' in target) void nav.open(target.url)
  }

  // Asks whether the exam behind a training row can be taken, then opens it or says why not: 1
  // opens the exam page, 0 reports that it has not started and 2 that it has ended.
  async function getExamId(businessId: string) {
    const reply = await api.getExamIdByBusinessId({ detailId: businessId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // Turned into text so that 1 and '1' are treated alike; a missing value becomes empty and
    // stops at the check below.
    const take = String((reply.result as { takeExam?: unknown } | null)?.takeExam ?? '')
    // a value outside 0, 1 and 2 does nothing
    if (!['0', '1', '2'].includes(take)) return
    const exam = examTarget(reply.result as Record<string, unknown>, businessId)
    if ('url' in exam) void nav.open(exam.url)
    else ui.toast(exam.refusal)
  }

  // Returns a promise just for an exam row, which needs a request first; a course opens directly
  // and other types do nothing.
  function toPeixunPage(index: number) {
    const task = peixun.state.rows[index]
    if (!task) return
    if (task.type === 'task_type_train_exam') return getExamId(String(task.businessId ?? ''))
    const target = task.type === 'task_type_train' ? todoTaskTarget(task) : null
    if (target && 'url' in target) void nav.open(target.url)
  }

  /** The segments' labels: the chosen one by its name, the others with their counts. */
  const segmentLabels = computed(() => state.typeList.map((s) => (s.isSelect ? s.name : `${s.name}(${s.num})`)))
  const chosenSegment = computed(() => state.typeList.findIndex((s) => s.isSelect))

  /** The grey line under the segments. */
  const countLine = computed(() => `您当前有${segment(state.selectTypeCode).num}${LINE_WORDS[state.selectTypeCode]}`)

  // on creation
  markTabActive(app, 'two')
  // Tasks and training are asked for their counts alone, as their lists load on the first tap. The
  // approvals need no count request: their first page is loaded here and brings its total.
  void getTaskNum(task_type_train)
  void getTaskNum(task_type_task)
  void shenpi.loadMore()

  const handle = { headerRefresh: () => headerRefresh() }
  return { state, lists, current, countLine, segmentLabels, chosenSegment, clickType, headerRefresh, loadMore, toCheckPage, toTaskPage, toPeixunPage, getExamId, getTaskNum, handle }
}
