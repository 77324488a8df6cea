/**
 * The departments of a campus for one check type, from a ranking row by type: the reply is kept and
 * filtered by the tab and sorted on the phone; only opening and pull-down ask again. A row opens the
 * department's tasks.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeObject, encodeRecordDoubled } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import {
  DEPT_TASKS,
  SORT_ORDERS,
  filterRows,
  rankRows,
  sortRows,
  typeListDeptDrill,
  type CheckDrillQuery,
  type CompletionFilter,
  type RankRow,
  type SortCode,
} from '../check-ranking'

type Query = { data?: string }

/** The tabs and the completion filter each applies. */
export const TABS: ReadonlyArray<{ text: string; filter: CompletionFilter }> = [
  { text: '全部', filter: 1 },
  { text: '未完成', filter: 2 },
  { text: '已完成', filter: 3 },
]

/** The person in charge: "-" without one, else the name followed by the phone. */
export const principalText = (row: Pick<RankRow, 'principalName' | 'phone'>) =>
  !row.principalName || row.principalName === '-' ? '-' : `${row.principalName}${row.phone ?? ''}`

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, utils } = ctx.app
  const state = reactive({
    received: {} as CheckDrillQuery,
    tab: 1,
    order: 1 as SortCode,
    /** The sheet's choice while it is open. */
    sheetOrder: null as SortCode | null,
  })
  const list = createPagedList<RankRow>({
    pageSize: 1,
    emptyOnRefresh: true,
    // the record comes back as it was received
    fetch: () => api.postPatAnalyseByColumnarDetailsList({ ...state.received }),
    pick: (result) => ({ records: rankRows(result, utils.getNameByCode) }),
    onFail: (message) => ui.toast(message),
  })
  const shown = computed(() => sortRows(filterRows(list.state.rows, TABS[state.tab]?.filter ?? 1), state.order))

  // load comes before show, which sets the title every time
  ctx.onLoad((query) => {
    state.received = decodeObject<CheckDrillQuery>(query.data) ?? {}
    return list.refresh()
  })
  ctx.onShow(() => ctx.setTitle(`${state.received.deptName ?? ''} | ${state.received.patTypeName ?? ''}`))

  function changeTab(index: number) {
    if (TABS[index]) state.tab = index
  }

  function tapOrder(index: number) {
    if (SORT_ORDERS[index]) state.sheetOrder = SORT_ORDERS[index].code
  }

  function applySheet() {
    if (state.sheetOrder !== null) state.order = state.sheetOrder
    state.sheetOrder = null
  }

  return {
    state,
    list,
    shown,
    tabs: TABS,
    changeTab,
    openSheet: () => void (state.sheetOrder = state.order),
    tapOrder,
    applySheet,
    closeSheet: () => void (state.sheetOrder = null),
    openRow: (row: RankRow) => nav.open(`${DEPT_TASKS}?data=${encodeRecordDoubled(typeListDeptDrill(state.received, row))}`),
  }
})
