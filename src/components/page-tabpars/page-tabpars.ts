/**
 * The custom tab bar's rules: tab switching, the staff menu and the authorities' code scan.
 */
import type { AppContext } from '@/app'
import { createLinkScan } from '@/common/scan'
import type { TabItem } from '@/store/tabs'

export const STAFF_MENU = '/pages/staff-workspace/staff-workspace'

export function createTabBar(app: AppContext) {
  const { nav, tabs } = app
  const { scan } = createLinkScan(app)

  async function handleTabbarItemClick(item: Pick<TabItem, 'name'>) {
    if (item.name === 'centermenu') return void nav.open(STAFF_MENU)
    if (item.name === 'scancode') return scan()
    const target = tabs.tabbars.find((t) => t.name === item.name)
    if (!target) return
    if (await nav.switchTab(target.path)) tabs.SET_ACTIVE(target.name)
  }

  return { handleTabbarItemClick, scan }
}
