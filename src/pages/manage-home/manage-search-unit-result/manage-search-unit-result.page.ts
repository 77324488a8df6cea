/** The unit search result: the directory's form for the same `showType`, narrowed to the searched name. */
import { definePage, type PageContext } from '@/framework/page'
import { createUnitList, showTypeOf } from '../unit-list'

export default definePage((ctx: PageContext<{ content?: string; showType?: string }>) => {
  const content = ctx.query.content ?? ''
  const u = createUnitList(ctx.app, showTypeOf(ctx.query.showType), content)
  ctx.onLoad(() => {
    void u.getAreas()
    void u.headerRefresh()
  })
  // the field steps back to the search entry, which still holds the text
  return { u, content, back: () => void ctx.app.nav.back() }
})
