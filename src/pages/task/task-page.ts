/**
 * What the route patrol and the equipment check task pages share: the editable flag from the
 * query, the three lists (open, done, abnormal), the reload on every show and the road from a
 * point or device to its check form, through a scan of its label where it asks for one.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { ApiReply, Attachment } from '@/api/types'
import { createCodeScan } from '@/common/scan'
import { formIstodayTask, isTaskPageEditable } from '@/domain/task'

export type TaskPageQuery = { businessId?: string; istodayTask?: string }

/** A point or device of a task, as far as these pages read it. */
export interface TaskRow {
  status?: number | string
  isAlarm?: number | string
  attachmentFeignVOList?: Attachment[] | null
  url?: string
  [k: string]: unknown
}

export const isOpen = (row: TaskRow) => String(row.status) === '0'

/** The thumbnail: the first picture with the thumbnail suffix, or none. */
export function thumbnail(pictures: unknown, suffix: string): string {
  const first = Array.isArray(pictures) ? (pictures[0] as Partial<Attachment> | undefined) : undefined
  return first && typeof first.url === 'string' && first.url !== '' ? first.url + suffix : ''
}

/** Open rows, done rows, and the done rows found abnormal (which stand in both). */
export function splitRows<T extends TaskRow>(rows: readonly T[]) {
  const incompleteList: T[] = []
  const completeList: T[] = []
  const badList: T[] = []
  for (const row of rows) {
    if (isOpen(row)) incompleteList.push(row)
    else {
      completeList.push(row)
      if (String(row.isAlarm) === '1') badList.push(row)
    }
  }
  return { incompleteList, completeList, badList }
}

/**
 * The check form's address. One encoding on every road: the stack decodes once and both forms
 * decode once more (the equipment form when the text holds "%2"), so every "%" is doubled first.
 */
export function formAddress(formPath: string, row: unknown, pageEditable: boolean): string {
  return `${formPath}?data=${encodeRecordDoubled(row)}&istodayTask=${formIstodayTask(pageEditable)}`
}

export interface TaskPageOptions<T extends TaskRow, R> {
  formPath: string
  load: (id: string) => Promise<ApiReply>
  /** The rows of a loaded task, made ready for the page (thumbnail and the fields the form needs). */
  rows: (result: R) => T[]
  /** The code the row's label must carry. */
  code: (row: T) => unknown
  /** Whether an open row of an editable page is checked in by scanning its label. */
  scans: (row: T) => boolean
  /** After every successful load (the route page measures its cards). */
  loaded?: () => void
  /** Empty the lists when a load starts (the route page), else a failed load keeps them. */
  clearOnLoad?: boolean
}

export function createTaskPage<T extends TaskRow, R extends { name?: unknown }>(ctx: PageContext<TaskPageQuery>, options: TaskPageOptions<T, R>) {
  const { ui, nav } = ctx.app
  const codeScan = createCodeScan(ctx.app)
  const state = reactive({
    businessId: '',
    isFromTodayTask: false,
    tabIndex: 0 as 0 | 1 | 2,
    incompleteList: [] as T[],
    completeList: [] as T[],
    badList: [] as T[],
    taskResult: null as R | null,
    title: '',
  }) as {
    businessId: string
    isFromTodayTask: boolean
    tabIndex: 0 | 1 | 2
    incompleteList: T[]
    completeList: T[]
    badList: T[]
    taskResult: R | null
    title: string
  }
  const list = computed<T[]>(() => [state.incompleteList, state.completeList, state.badList][state.tabIndex] as T[])
  // only the latest load fills the lists
  let loads = 0

  ctx.onLoad((query) => {
    state.businessId = String(query.businessId ?? '')
    state.isFromTodayTask = isTaskPageEditable(query.istodayTask)
  })

  function fill(rows: T[]) {
    const parts = splitRows(rows)
    state.incompleteList = parts.incompleteList
    state.completeList = parts.completeList
    state.badList = parts.badList
  }

  /** Returns whether the task loaded. */
  async function headerRefresh(): Promise<boolean> {
    ctx.setTitle(state.title)
    if (options.clearOnLoad) fill([])
    const seq = ++loads
    const reply = await options.load(state.businessId)
    if (seq !== loads) return false
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    const result = (reply.result && typeof reply.result === 'object' ? reply.result : {}) as R
    state.taskResult = result
    state.title = String(result.name ?? '')
    ctx.setTitle(state.title)
    fill(options.rows(result))
    options.loaded?.()
    return true
  }

  function selectTab(index: 0 | 1 | 2) {
    state.tabIndex = index
  }

  function openForm(row: T) {
    void nav.open(formAddress(options.formPath, row, state.isFromTodayTask))
  }

  /** A tap on a row's target: scan and match first where the row asks for it. */
  async function openRow(row: T) {
    if (isOpen(row) && state.isFromTodayTask && options.scans(row)) {
      await codeScan.scanAndMatch(options.code(row), () => openForm(row), ctx.setTimeout)
      return
    }
    openForm(row)
  }

  return { state, list, fill, headerRefresh, selectTab, openRow }
}
