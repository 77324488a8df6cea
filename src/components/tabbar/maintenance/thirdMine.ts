/**
 * The service institution's personal tab: the profile card, the rows to the signature, the
 * colleagues and the privacy policy, the version row, account cancellation and log-out. The
 * name and head picture are the ones of the session when the tab is built.
 */
import type { AppContext } from '@/app'
import { createPersonalTab } from '../personal-tab'
import { markTabActive } from '../roles'

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

export function createThirdMine(app: AppContext) {
  markTabActive(app, 'four')
  const tab = createPersonalTab(app)
  const user = app.session.userInfo
  const { update } = tab

  /** "立即更新": the flag is stored before the download starts, whatever becomes of it. */
  function confirmUpdate() {
    app.platform.storage.set('clear', 1)
    update.confirm()
  }

  return {
    ...tab,
    iconUrl: String(user.iconUrl ?? ''),
    name: String(user.name ?? ''),
    confirmUpdate,
    toUserInfo: () => tab.open('/pages/login/userInfo'),
    toSign: () => tab.open('/pages/mine/sign-page'),
    toColleagues: () => tab.open('/pages/third-mine/third-mine-colleague'),
    toPrivacy: () => tab.open('/pages/login/xy'),
    logOffAccount: () => tab.serviceDialog('注销账号请联系平台客服：'),
  }
}
