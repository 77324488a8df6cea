/**
 * The code scan road shared by the tab bar, the task pages and the menus: the camera
 * permission (with its dialog when refused), the scanner, the match of a label's code, and a
 * scanned link opened in the web view.
 */
import type { AppContext } from '@/app'
import type { Ui } from '@/framework/ui'
import type { Platform, TimerId } from '@/platform/types'
import { getTaskRightCodeByQRCode } from './utils'
import { webPageAddress } from './web-address'

/** The pause between a successful scan and the next step. */
export const SCAN_STEP_MS = 500
export const WRONG_CODE = '请扫描该巡检点的设备二维码'

/** The dialog of a refused camera; its confirm button opens the app's permission settings. */
export async function explainCameraRefusal(ui: Ui, permissions: Platform['permissions']) {
  const choice = await ui.dialog({
    title: '未开启相机权限',
    message: '当前无相机访问权限，您可以前往系统设置，允许应用使用[相机]',
    confirmText: '前往系统设置',
    showCancel: true,
  })
  if (choice === 'confirm') permissions?.openSettings()
}

/** Whether a scanned label belongs to the expected point or device (its code, compared as text). */
export function labelMatches(scanned: string, expected: unknown): boolean {
  const code = getTaskRightCodeByQRCode(scanned)
  return code !== '' && code === String(expected ?? '')
}

export interface CodeScanDeps {
  platform: Pick<Platform, 'permissions' | 'scanner' | 'clock' | 'log'>
  ui: Ui
}

export function createCodeScan({ platform, ui }: CodeScanDeps) {
  /** Granted, or no answer: the scanner may open. A refusal shows the dialog. */
  async function cameraAllowed(): Promise<boolean> {
    let answer: 'granted' | 'denied' | 'prompt' = 'prompt'
    try {
      if (platform.permissions) answer = await platform.permissions.query('camera')
    } catch (e) {
      platform.log.info('camera permission: no answer', e instanceof Error ? e.message : String(e))
    }
    if (answer !== 'denied') return true
    await explainCameraRefusal(ui, platform.permissions)
    return false
  }

  /** The scanned text; null when refused, cancelled or failed (each with what the user should see). */
  async function scanText(): Promise<string | null> {
    if (!(await cameraAllowed())) return null
    if (!platform.scanner) {
      ui.toast('当前设备无法扫码')
      return null
    }
    let outcome: Awaited<ReturnType<NonNullable<Platform['scanner']>['scan']>>
    try {
      outcome = await platform.scanner.scan()
    } catch (e) {
      platform.log.error('scanner failed', e)
      ui.toast('扫码失败，请重试')
      return null
    }
    if ('text' in outcome) return outcome.text
    // a browser asks for the camera only when the scanner opens: a refusal there gets the same dialog
    if (outcome.error.code === 'camera-denied') await explainCameraRefusal(ui, platform.permissions)
    else if (outcome.error.code === 'failed') ui.toast(outcome.error.message)
    return null
  }

  /**
   * Scans the label of a point or device: a foreign code is refused with its toast; the right
   * one runs `next` after the pause, on the timer given (a page's, so it ends with the page).
   */
  async function scanAndMatch(expected: unknown, next: () => void, setTimer: (fn: () => void, ms: number) => TimerId): Promise<boolean> {
    const text = await scanText()
    if (text === null) return false
    if (!labelMatches(text, expected)) {
      ui.toast(WRONG_CODE)
      return false
    }
    setTimer(next, SCAN_STEP_MS)
    return true
  }

  return { cameraAllowed, scanText, scanAndMatch }
}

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

/** Scan-to-link, of the tab bar's centre button and the menus' "扫一扫": the scanned text opens in the web view. */
export function createLinkScan(app: Pick<AppContext, 'nav' | 'platform' | 'session' | 'api' | 'ui'>) {
  const { nav, platform, session, api } = app
  const codeScan = createCodeScan(app)
  async function scan() {
    const text = await codeScan.scanText()
    if (text === null) return
    platform.clock.setTimeout(() => {
      void nav.open(webPageAddress(scanAddress(text, api.url, session.token)))
    }, SCAN_STEP_MS)
  }
  return { scan }
}
