/*
 * Checks for an update once on load and fetches the unread count on every show. An admin's alarm
 * and menu lists are asked for again only from the second show on.
 */
import { definePage } from '@/framework/page'
import { createTabPage } from '../tab-page'

export default definePage((ctx) => {
  const tab = createTabPage(ctx)
  const { state, call } = tab
  ctx.onLoad(() => {
    void ctx.app.utils.getAddminTodoNum()
    void tab.versionUpdate()
  })
  ctx.onShow(() => {
    ctx.app.session.isShowMainPage = true
    void tab.getUnreadNumber()
    if (state.role === 'admin' && state.isAct) {
      call('getAlarmList')
      call('getMenuList')
    }
    state.isAct = true
  })
  return tab
})
