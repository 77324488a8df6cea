/*
 * From the second show on, asks the component for its four data sets again; the first show only
 * sets the flag.
 */
import { definePage } from '@/framework/page'
import { createTabPage } from '../tab-page'

export default definePage((ctx) => {
  const tab = createTabPage(ctx)
  ctx.onShow(() => {
    if (tab.state.isAct) for (const op of ['getHeaderData', 'getXjCount', 'getColumnMeterDataCount', 'getPieDataCount']) tab.call(op)
    tab.state.isAct = true
  })
  return tab
})
