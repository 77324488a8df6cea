/**
 * The check tasks of one department in one period, 20 a page, by completion: the tabs 全部, 未完成
 * and 已完成, and on 未完成 a sheet for not started or under way. A finished task opens its detail.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress, decodeObject } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import type { CheckDrillQuery } from '../check-ranking'

type Query = { data?: string }

export const TASK_DETAIL = '/pages/manage-home/manage-unit-task-detail'
export const DEFAULT_PICTURE = '/static/staff/jc-point-default.png'
export const PAGE_SIZE = 20

export const TABS = ['全部', '未完成', '已完成'] as const
export type TaskStatus = null | 4 | 0 | 1 | 2

/** The sheet of 未完成: its choices with the status each sends and the count line's prefix. */
export const OPEN_CHOICES: ReadonlyArray<{ text: string; status: TaskStatus; prefix: string }> = [
  { text: '全部', status: 4, prefix: '' },
  { text: '仅展示未开始', status: 0, prefix: '【未开始】检查 ' },
  { text: '仅展示进行中', status: 1, prefix: '【进行中】检查 ' },
]
/** The status each tab starts with. */
const TAB_STATUS: readonly TaskStatus[] = [null, 4, 2]

export interface CheckTaskRow {
  id?: string
  name?: string
  imageUrl?: { url?: string }[] | null
  completedTaskEqNum?: number
  taskEqNum?: number
}

/** The first picture's address, or none. */
export function firstPicture(row: CheckTaskRow): string {
  const first = Array.isArray(row.imageUrl) ? row.imageUrl[0] : undefined
  return first && typeof first === 'object' && typeof first.url === 'string' ? first.url : ''
}

/** Campus, department and check type, with " | " only between two neighbours that both have a text. */
export function taskListTitle(q: Pick<CheckDrillQuery, 'yqName' | 'deptName' | 'patTypeName'>): string {
  const [a, b, c] = [q.yqName ?? '', q.deptName ?? '', q.patTypeName ?? '']
  return `${a}${a && b ? ' | ' : ''}${b}${b && c ? ' | ' : ''}${c}`
}

const present = (v: unknown) => v !== undefined && v !== null

/** One page's request: the received record's period, department and type (absent ones left out), and the status. */
export function taskListRequest(q: CheckDrillQuery, status: TaskStatus, pageIndex: number) {
  const picked = { dateType: q.dateType, taskType: q.taskType, deptId: q.deptId, patType: q.patType, taskTypeDateStart: q.taskTypeDateStart, taskTypeDateEnd: q.taskTypeDateEnd }
  return { ...Object.fromEntries(Object.entries(picked).filter(([, v]) => present(v))), status, pageIndex, pageSize: PAGE_SIZE }
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav } = ctx.app
  const state = reactive({ received: {} as CheckDrillQuery, tab: 0, status: null as TaskStatus, prefix: '', total: 0 })
  const list = createPagedList<CheckTaskRow>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (pageIndex) => api.postPatTaskAnalysePageList(taskListRequest(state.received, state.status, pageIndex)),
    onFail: (message) => ui.toast(message),
    onPage: (slice) => void (state.total = Number(slice.total) || 0),
  })

  ctx.onLoad((query) => {
    state.received = decodeObject<CheckDrillQuery>(query.data) ?? {}
    return list.refresh()
  })
  ctx.onShow(() => ctx.setTitle(taskListTitle(state.received)))

  /** Another tab starts from its own status (the sheet's choice is forgotten); the current one does nothing. */
  function changeTab(index: number) {
    if (index === state.tab || !TABS[index]) return
    state.tab = index
    state.status = TAB_STATUS[index]
    state.prefix = ''
    return list.refresh()
  }

  async function openSheet() {
    if (state.tab !== 1) return
    const index = await ui.actionSheet({ items: OPEN_CHOICES.map((c) => c.text), cancelText: '取消' })
    const choice = index === null ? undefined : OPEN_CHOICES[index]
    if (!choice) return
    state.status = choice.status
    state.prefix = choice.prefix
    return list.refresh()
  }

  /** Only a finished task opens, its detail as a check task. */
  function openRow(row: CheckTaskRow) {
    if (state.tab !== 2) return
    return nav.open(buildAddress(TASK_DETAIL, { id: String(row.id ?? ''), type: '2' }))
  }

  return { state, list, tabs: TABS, changeTab, openSheet, openRow, firstPicture, refresh: () => list.refresh(), loadMore: () => list.loadMore() }
})
