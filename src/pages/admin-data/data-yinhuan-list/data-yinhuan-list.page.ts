/**
 * The hazards behind a figure of the data tab, or one day of a unit for a supervising authority:
 * three tabs, a count line, a status filter on two of them, 20 rows a page. A row opens the hazard
 * detail; a supervising authority's unresolved row offers the read-only detail or a
 * remote-supervision message to the unit instead.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { alarmListQuery, isResolved, statusWord, type AlarmRecord } from '@/domain/hazard'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { DETAIL_PAGE } from '@/pages/manage-home/manage-danger-detail/manage-danger-detail.page'

type Query = { type?: string; startTime?: string; endTime?: string; unitId?: string; searchTime?: string }

export const READ_ONLY_DETAIL = '/pages/admin-home/admin-yinhuan-detail'
export const PAGE_SIZE = 20

export type TabCode = 0 | 5 | 9
export const TABS: ReadonlyArray<{ code: TabCode; text: string }> = [
  { code: 0, text: '上报总数' },
  { code: 5, text: '未解决' },
  { code: 9, text: '已整改' },
]

export interface Chip {
  text: string
  code: string
  ticked: boolean
}

const chips = (list: [string, string][]): Chip[] => list.map(([text, code]) => ({ text, code, ticked: false }))

/** Each filtered tab's chips, none ticked. */
export const initialChips = (): Record<5 | 9, Chip[]> => ({
  5: chips([
    ['上报待审', '0'],
    ['待分配', '1'],
    ['整改中', '2'],
    ['整改待验收', '3'],
    ['验收拒绝', '6'],
  ]),
  9: chips([
    ['整改验收通过', '5'],
    ['上报审核拒绝', '7'],
  ]),
})

/** The badge colours, also the legend's: violet for a resolved hazard, red otherwise. */
export const BADGE = { resolved: 'rgb(121, 128, 217)', unresolved: 'rgb(227, 46, 86)' } as const
export const badgeColour = (status: unknown) => (isResolved(status) ? BADGE.resolved : BADGE.unresolved)
export const statusText = (status: unknown) => statusWord(status, 'list')

export const isAuthority = (role: unknown) => role === 'manage' || role === 'industry'

/** The tab a `type` names, read as a whole number; anything else starts on 上报总数. */
export function tabOf(type: string | undefined): TabCode {
  const n = Number.parseInt(String(type ?? ''), 10)
  return TABS.find((t) => t.code === n)?.code ?? 0
}

/** The count line of a tab with the total N. */
export function countLine(tab: TabCode, total: number): string {
  if (tab === 5) return `共${total}条未解决隐患记录`
  if (tab === 9) return `共${total}条已解决隐患记录`
  return `共上报${total}条隐患记录`
}

export interface HazardListRequest {
  page: number
  tab: TabCode
  chips: Record<5 | 9, readonly Chip[]>
  role: unknown
  ownUnitId: string
  query: Query
}

/**
 * One page's `getAlarmList` query. `statusList` is null on 上报总数, which the request layer leaves out
 * of the address; on the filtered tabs it is the ticked codes in chip order, the empty text for none.
 */
export function hazardRequest(r: HazardListRequest) {
  const statusList = r.tab === 0 ? null : r.chips[r.tab].filter((c) => c.ticked).map((c) => c.code).join(',')
  const authority = isAuthority(r.role)
  return {
    ...alarmListQuery({ page: r.page, limit: PAGE_SIZE, unitId: authority ? (r.query.unitId ?? '') : r.ownUnitId }),
    statusList,
    ...(r.tab === 0 ? {} : { searchType: r.tab }),
    ...(authority ? { searchTime: r.query.searchTime ?? '' } : { startTime: r.query.startTime ?? '', endTime: r.query.endTime ?? '' }),
  }
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, session, platform } = ctx.app
  const role = String(platform.storage.get('role') ?? '')
  const state = reactive({
    tab: 0 as TabCode,
    /** -1 while the count line is hidden. */
    total: -1,
    chips: initialChips(),
    query: {} as Query,
    /** The sheet's copy of the current tab's chips, while it is open. */
    sheetChips: null as Chip[] | null,
    /** The row the action sheet is for. */
    chosen: null as AlarmRecord | null,
  })
  const popup = createSupervisePopup(ctx.app)

  const list = createPagedList<AlarmRecord>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (page) => api.getAlarmList(hazardRequest({ page, tab: state.tab, chips: state.chips, role, ownUnitId: session.userInfo.unitId ?? '', query: state.query })),
    onFail: (message) => ui.toast(message),
    onPage: (slice) => void (state.total = Number(slice.total) || 0),
  })

  ctx.onLoad((query) => {
    state.query = { ...query }
    state.tab = tabOf(query.type)
    return list.refresh()
  })

  /** Any tab, the current one too: the count line hides until the next reply. */
  function changeTab(tab: TabCode) {
    state.tab = tab
    state.total = -1
    return list.refresh()
  }

  function openFilter() {
    if (state.tab === 0) return
    state.sheetChips = state.chips[state.tab].map((c) => ({ ...c }))
  }

  function tapChip(index: number) {
    const chip = state.sheetChips?.[index]
    if (chip) chip.ticked = !chip.ticked
  }

  /** "应用": the copy becomes the tab's filter, also unchanged, and the list loads again. */
  function applyFilter() {
    if (!state.sheetChips || state.tab === 0) return
    state.chips[state.tab] = state.sheetChips
    state.sheetChips = null
    return list.refresh()
  }

  function closeFilter() {
    state.sheetChips = null
  }

  async function openDetail(row: AlarmRecord) {
    const channel = await nav.open(buildAddress(DETAIL_PAGE, { id: String(row.id ?? '') }))
    channel?.on('refresh', (handled) => {
      if (handled === true) void list.refresh()
    })
  }

  async function tapRow(row: AlarmRecord) {
    if (!(isAuthority(role) && state.tab === 5)) return openDetail(row)
    state.chosen = row
    const choice = await ui.actionSheet({ items: ['查看详情', '远程督办'], cancelText: '取消' })
    state.chosen = null
    if (choice === 0) return nav.open(buildAddress(READ_ONLY_DETAIL, { id: String(row.id ?? ''), reportId: String(row.reportedId ?? '') }))
    if (choice === 1) popup.open(String(row.unitId ?? ''))
  }

  return {
    state,
    list,
    popup,
    tabs: TABS,
    changeTab,
    openFilter,
    tapChip,
    applyFilter,
    closeFilter,
    tapRow,
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
  }
})
