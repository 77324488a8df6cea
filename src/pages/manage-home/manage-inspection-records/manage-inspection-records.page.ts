/**
 * Inspection records across units: completed route patrol and equipment check tasks of a period,
 * and the plans that missed tasks, on four tabs. The filter sheet narrows by period, industry
 * ("manage" only) and region; a long press scopes the list to a row's unit or plan.
 */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createAuthorityFilters, type FilterChip } from '@/components/filter-sheet/filter-sheet.logic'
import { createAcrossList, type ColouredRow } from '../across-units'

export const TASK_DETAIL = '/pages/manage-home/manage-unit-task-detail'

export interface RecordTab {
  label: string
  /** The `type` the list is asked with. */
  type: 1 | 2 | 3 | 4
  /** The `type` a row opens the task detail with. */
  detail: '1' | '2'
  /** Rows are plans with missed tasks (their counts shown), else completed tasks (their time). */
  missed: boolean
}

export const RECORD_TABS: readonly RecordTab[] = [
  { label: '巡查完成', type: 1, detail: '1', missed: false },
  { label: '检查完成', type: 2, detail: '2', missed: false },
  { label: '巡查漏查', type: 3, detail: '1', missed: true },
  { label: '检查漏查', type: 4, detail: '2', missed: true },
]

/** The periods in display order; `dateType` is the index + 1. */
export const RECORD_PERIODS = ['今日', '昨日', '本周', '本月', '上周', '上月'] as const

export const SCOPES = ['仅看当前单位', '仅看当前计划', '查看全部'] as const
export type Scope = 0 | 1 | 2
export const ALL_SCOPE: Scope = 2

/** A row as the list operation delivers it; other fields ride along. */
export interface InspectionRecordItem {
  taskId?: unknown
  unitId?: unknown
  unitName?: unknown
  industryType?: unknown
  planId?: unknown
  planName?: unknown
  time?: unknown
  uncompletedNum?: unknown
  allNum?: unknown
  [k: string]: unknown
}
export type InspectionRow = ColouredRow<InspectionRecordItem>

/** A query index as a whole number in 0 … count - 1; anything else is the first. */
export function indexOf(value: unknown, count: number): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** What the scope adds to a request: the scope row's unit or plan, in lower-case keys, or nothing. */
export function scopeParams(scope: Scope, row: InspectionRecordItem | null): Record<string, string> {
  if (!row || scope === ALL_SCOPE) return {}
  return scope === 0 ? { unitid: text(row.unitId) } : { planid: text(row.planId) }
}

export interface RecordsQuery {
  tab: number
  period: number
  unitId: string
  industry: string
  region: string
  scope: Scope
  scopeRow: InspectionRecordItem | null
}

/** The body of a page of the list. */
export function insListParams(q: RecordsQuery, pageIndex: number, pageSize: number) {
  return {
    type: RECORD_TABS[q.tab].type,
    pageIndex,
    pageSize,
    dateType: q.period + 1,
    superviseUnitId: q.unitId,
    unitTypes: q.industry,
    regions: q.region,
    ...scopeParams(q.scope, q.scopeRow),
  }
}

const PERIOD_CHIPS: FilterChip[] = RECORD_PERIODS.map((name, i) => ({ name, code: String(i) }))

export default definePage((ctx: PageContext<{ type?: string; dataIndex?: string }>) => {
  const { api, ui, nav, session, platform } = ctx.app
  const isManage = platform.storage.get('role') === 'manage'
  const state = reactive({
    tab: indexOf(ctx.query.type, RECORD_TABS.length),
    isManage,
    scope: ALL_SCOPE as Scope,
    /** The row long-pressed last: every load takes its unit or plan. */
    scopeRow: null as InspectionRecordItem | null,
  })

  const filters = createAuthorityFilters(ctx.app, {
    isManage,
    before: [{ key: 'period', title: '筛选日期', chips: PERIOD_CHIPS }],
    onConfirm: () => void headerRefresh(),
  })
  filters.tagSelect('period', indexOf(ctx.query.dataIndex, RECORD_PERIODS.length))

  const query = (): RecordsQuery => ({
    tab: state.tab,
    period: filters.chosen('period'),
    unitId: String(session.userInfo.unitId ?? ''),
    industry: filters.code('industry'),
    region: filters.code('region'),
    scope: state.scope,
    scopeRow: state.scopeRow,
  })

  const list = createAcrossList<InspectionRecordItem>(ctx.app, {
    industryOf: (item) => item.industryType,
    fetch: (page, size) => api.getSuperviseUnitInsList(insListParams(query(), page, size)),
  })

  const headerRefresh = () => list.refresh()
  const footerRefresh = () => list.loadMore()

  function selectTabIndex(index: number) {
    state.tab = indexOf(index, RECORD_TABS.length)
    void headerRefresh()
  }

  /** A long press: the row becomes the scope row and the scope sheet opens, the scope in force greyed. */
  async function longClick(row: InspectionRow) {
    state.scopeRow = row.item
    const index = await ui.actionSheet({ items: [...SCOPES], disabled: [state.scope] })
    if (index !== null) selectSheetIndex(index)
  }

  function selectSheetIndex(index: number) {
    if (index === state.scope || index < 0 || index >= SCOPES.length) return
    state.scope = index as Scope
    void headerRefresh()
  }

  function cellClick(row: InspectionRow) {
    void nav.open(buildAddress(TASK_DETAIL, { id: text(row.item.taskId), type: RECORD_TABS[state.tab].detail }))
  }

  ctx.onLoad(() => {
    filters.createIndustrys()
    void filters.getManageAreas()
    void headerRefresh()
  })

  return {
    state,
    list,
    filters,
    tabs: RECORD_TABS.map((t) => t.label),
    currentTab: () => RECORD_TABS[state.tab],
    selectTabIndex,
    showScreen: filters.showScreen,
    tagSelect: filters.tagSelect,
    screenSheetFooterButton: filters.screenSheetFooterButton,
    longClick,
    selectSheetIndex,
    cellClick,
    headerRefresh,
    footerRefresh,
    getManageAreas: filters.getManageAreas,
    createIndustrys: filters.createIndustrys,
  }
})
