/**
 * What both personal tabs share: the version row with the update check, the customer-service
 * dialogs with the dialler, and log-out.
 */
import { computed } from 'vue'
import type { AppContext } from '@/app'
import { createUpdateCheck } from '@/common/app-update'
import { logOut } from '@/common/session'
import { dialNumber } from '@/common/dial'

/** A row of a personal tab: its label, its icon and what a tap does; or the version row where the list names it. */
export type PersonalRow = { label: string; icon: string; tap: () => unknown } | 'version'


export function createPersonalTab(app: AppContext) {
  const { session, config, ui, nav } = app
  const updater = createUpdateCheck(app)
  const vertionName = String(session.systemInfo?.appVersion ?? config.versionName)
  const versionLabel = computed(() => (session.osName === 'android' ? '检查更新' : '当前版本'))

  /** The version row: the update check on Android, nothing elsewhere. */
  function versionTap() {
    if (session.osName !== 'android') return
    return updater.check({ tellLatest: true })
  }

  /** The customer-service dialog; "拨打" hands the number in its dialling form to the dialler. */
  async function serviceDialog(lead: string) {
    const { display, dial } = config.customerServicePhone
    const answer = await ui.dialog({ title: '温馨提示', message: `${lead}\n${display}`, confirmText: '拨打', showCancel: true })
    if (answer !== 'confirm') return
    dialNumber(app, dial)
  }

  function open(path: string) {
    void nav.open(path)
  }

  return { vertionName, versionLabel, update: updater, versionTap, serviceDialog, open, logOut: () => logOut(app) }
}
