/**
 * The custom tab bar's rules: tab switching, the staff menu and the authorities' code scan.
 */
import type { AppContext } from '@/app'
import { createCodeScan, SCAN_STEP_MS } from '@/common/scan'
import { encodeRecord } from '@/framework/codec'
import type { TabItem } from '@/store/tabs'

export const STAFF_MENU = '/pages/staff-workspace/staff-workspace'
export const WEB_PAGE = '/pages/staff-workspace/web-page'
export const SCAN_DELAY_MS = SCAN_STEP_MS

/**
 * The address a scanned text opens: a link to the back end's own host gets the session token,
 * anything else is taken as it was scanned.
 */
export function scanAddress(text: string, backendBase: string, token: string): string {
  let link: URL
  let backend: URL
  try {
    link = new URL(text)
    backend = new URL(backendBase)
  } catch {
    return text
  }
  if (!/^https?:$/.test(link.protocol) || link.host !== backend.host) return text
  // the token goes into the query (a link without one gets it), before any fragment
  const hashAt = text.indexOf('#')
  const head = hashAt < 0 ? text : text.slice(0, hashAt)
  const tail = hashAt < 0 ? '' : text.slice(hashAt)
  const sep = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return `${head}${sep}token=${encodeURIComponent(token)}${tail}`
}

/** The web view's query: the address as JSON text, URI-encoded. */
export const webPageAddress = (address: string) => `${WEB_PAGE}?url=${encodeRecord(address)}`

export function createTabBar(app: AppContext) {
  const { nav, tabs, platform, session, api } = app
  const codeScan = createCodeScan(app)

  async function scan() {
    const text = await codeScan.scanText()
    if (text === null) return
    platform.clock.setTimeout(() => {
      void nav.open(webPageAddress(scanAddress(text, api.url, session.token)))
    }, SCAN_DELAY_MS)
  }

  async function handleTabbarItemClick(item: Pick<TabItem, 'name'>) {
    if (item.name === 'centermenu') return void nav.open(STAFF_MENU)
    if (item.name === 'scancode') return scan()
    const target = tabs.tabbars.find((t) => t.name === item.name)
    if (!target) return
    if (await nav.switchTab(target.path)) tabs.SET_ACTIVE(target.name)
  }

  return { handleTabbarItemClick, scan }
}
