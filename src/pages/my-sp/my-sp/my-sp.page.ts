/**
 * "我的审批": the approvals the user started, those waiting for the user and those the user decided,
 * 10 a page; a tapped card opens its approval page, decidable only from "待我审的".
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList, type PageSlice } from '@/common/paged-list'
import { ageText, approvalCardView, checkPageAddress, withCardFields, type ApprovalItem } from '@/domain/approval'

/**
 * The order is shared with `TAB_STATUS`: `tabIndex` points into both lists, so a tab added or
 * moved in one needs the same change in the other.
 */
export const TAB_BARS = ['我发起的', '待我审的', '我已审的'] as const
/** The `status` sent for each tab. */
export const TAB_STATUS = [2, 0, 1] as const
export const PAGE_SIZE = 10

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, utils, platform, session } = ctx.app
  // `status` starts as the value of tab 0 and has to move together with `tabIndex`; the request
  // and the read-only rule look at `status`, not at the index.
  const state = reactive({ tabBars: TAB_BARS, tabIndex: 0, status: 2 as 0 | 1 | 2 })

  // A reply without a `records` list gives an empty page instead of an error, and entries that are
  // not objects are dropped. One `now` serves the whole page, so the ages on its cards agree.
  function pick(result: unknown): PageSlice<ApprovalItem> {
    const r = (result ?? {}) as { records?: unknown; total?: unknown }
    const now = platform.clock.now()
    const name = (code: string) => utils.getNameByCode(code)
    const records = (Array.isArray(r.records) ? r.records : [])
      .filter((x): x is ApprovalItem => typeof x === 'object' && x !== null)
      .map((x) => withCardFields(x, name, ageText(x.createTime, now, utils.getTimeDifference)))
    return { records, total: Number(r.total) }
  }

  const list = createPagedList<ApprovalItem>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    // Reads `state.status` at the moment of the call, so `ontabtap` must set it before it
    // refreshes.
    fetch: (page, limit) => api.getShenpiList({ status: state.status, page, limit, sort: state.status === 0 ? '1' : '2' }),
    pick,
    onFail: (message) => ui.toast(message),
  })

  const headerRefresh = () => list.refresh()
  const footerRefresh = () => list.loadMore()

  function ontabtap(index: number) {
    if (index === state.tabIndex || index < 0 || index >= TAB_STATUS.length) return
    state.tabIndex = index
    state.status = TAB_STATUS[index]
    return headerRefresh()
  }

  function toCheckPage(index: number) {
    const item = list.state.rows[index]
    const url = item ? checkPageAddress(item, { from: 'mine', isReadOnly: state.status === 0 ? '0' : '1' }) : null
    if (url) void nav.open(url)
  }

  // The load has already asked for page 1 when the first show comes; the flag lets only later
  // shows reload the list.
  let shown = false
  ctx.onLoad(() => headerRefresh())
  ctx.onShow(() => {
    if (shown) void headerRefresh()
    shown = true
    void utils.getAddminTodoNum()
  })

  const cards = computed(() =>
    list.state.rows.map((row) => approvalCardView(row, { imageSuffix: session.imageSuffix, name: (c) => utils.getNameByCode(c), list: 'mine' })),
  )

  return { state, list, spList: computed(() => list.state.rows), cards, ontabtap, headerRefresh, footerRefresh, toCheckPage }
})
