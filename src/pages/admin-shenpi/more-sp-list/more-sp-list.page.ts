/**
 * "待我审批": the approvals waiting for the user, 10 a page, as the cards of my approvals; a tap opens
 * the approval page as the to-do tab does. Reloaded from an emptied list on every later show.
 */
import { computed } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList, type PageSlice } from '@/common/paged-list'
import { ageText, approvalCardView, cardLines, checkPageAddress, type ApprovalItem } from '@/domain/approval'

export const PAGE_SIZE = 10
const CAR_TYPES = ['approval_type_che', 'approval_type_carapply']

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, utils, platform, session } = ctx.app
  const name = (code: string) => utils.getNameByCode(code)

  function pick(result: unknown): PageSlice<ApprovalItem> {
    const r = (result ?? {}) as { records?: unknown; total?: unknown }
    const now = platform.clock.now()
    const records = (Array.isArray(r.records) ? r.records : [])
      .filter((x): x is ApprovalItem => typeof x === 'object' && x !== null)
      // the item keeps its type as received, as the to-do tab hands it on
      .map((x) => ({ ...x, ...cardLines(x, name), createTimeDes: ageText(x.createTime, now, utils.getTimeDifference) }))
    return { records, total: Number(r.total) }
  }

  const list = createPagedList<ApprovalItem>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getShenpiList({ status: 0, page, limit }),
    pick,
    onFail: (message) => ui.toast(message),
  })

  function toCheckPage(index: number) {
    const item = list.state.rows[index]
    if (!item || CAR_TYPES.includes(String(item.type))) return
    const url = checkPageAddress(item, { from: 'todo' })
    if (url) void nav.open(url)
  }

  let shown = false
  ctx.onLoad(() => list.refresh())
  ctx.onShow(() => {
    if (shown) void list.refresh()
    shown = true
  })

  const cards = computed(() => list.state.rows.map((row) => approvalCardView(row, { imageSuffix: session.imageSuffix, name, list: 'waiting' })))
  return { list, cards, toCheckPage, headerRefresh: () => list.refresh(), footerRefresh: () => list.loadMore() }
})
