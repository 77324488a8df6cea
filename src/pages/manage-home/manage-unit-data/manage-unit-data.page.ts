/** The unit directory in the form the dashboard card asked for; its search field opens the search. */
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { SEARCH_ENTRY } from '@/domain/supervision'
import { createUnitList, showTypeOf } from '../unit-list'

export default definePage((ctx: PageContext<{ showType?: string }>) => {
  const u = createUnitList(ctx.app, showTypeOf(ctx.query.showType))
  ctx.onLoad(() => {
    void u.getAreas()
    void u.headerRefresh()
  })
  const openSearch = () => void ctx.app.nav.open(buildAddress(SEARCH_ENTRY, { showType: u.state.showType }))
  return { u, openSearch }
})
