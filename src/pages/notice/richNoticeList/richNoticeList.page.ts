/** The unit's enabled notices, 10 a page; a row opens its detail. */
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList } from '@/common/paged-list'
import { buildAddress } from '@/framework/codec'
import type { NoticeItem } from '@/domain/home'
import { RICH_NOTICE_DETAIL } from '../notice'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  const list = createPagedList<NoticeItem>({
    pageSize: 10,
    stop: 'pages',
    // The unit is read from the session at each fetch, so a later page uses the value current at
    // that moment; a user without a unit sends an empty unitId.
    fetch: (page, limit) => api.getNoticeList({ page, limit, isDisable: 0, unitId: session.userInfo.unitId ?? '' }),
    onFail: (message) => ui.toast(message),
  })
  ctx.onLoad(() => list.refresh())
  // The id goes into the address as text, because the detail page reads it back from its query.
  const gotoDetail = (row: NoticeItem) => nav.open(buildAddress(RICH_NOTICE_DETAIL, { id: String(row.id) }))
  return { list, gotoDetail }
})
