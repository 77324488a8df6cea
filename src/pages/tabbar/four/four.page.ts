/*
 * Fills in the user, level included, on every show.
 */
import { definePage } from '@/framework/page'
import { createTabPage } from '../tab-page'

export default definePage((ctx) => {
  const tab = createTabPage(ctx)
  ctx.onShow(() => tab.fillUser(true))
  return tab
})
