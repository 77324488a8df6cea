/*
 * Decides on each show, by the role read at creation, what to refresh. Staff and admin also get
 * the unread count, and roles without a case of their own get the user filled in.
 */
import { definePage } from '@/framework/page'
import { createTabPage } from '../tab-page'

export default definePage((ctx) => {
  const tab = createTabPage(ctx)
  const { state, call } = tab
  ctx.onLoad(() => {
    // Tab one runs this check for an admin.
    if (state.role !== 'admin') void tab.versionUpdate()
  })
  ctx.onShow(() => {
    ctx.app.session.isShowMainPage = true
    // Taken before the branches set `isAct`, so it is false on the first show.
    const again = state.isAct
    switch (state.role) {
      case 'staff':
        if (again) {
          call('headerRefresh')
          call('getMyTaskCompleteInfo')
        }
        state.isAct = true
        void tab.getUnreadNumber()
        break
      case 'admin':
        if (again) call('headerRefresh')
        state.isAct = true
        void tab.getUnreadNumber()
        void ctx.app.utils.getAddminTodoNum()
        break
      case 'third':
        if (again) call('headerRefresh')
        state.isAct = true
        break
      default:
        // the dashboard loads itself when created: only a later show refreshes it
        tab.fillUser(false)
        if (again) call('headerRefresh')
        state.isAct = true
    }
  })
  return tab
})
