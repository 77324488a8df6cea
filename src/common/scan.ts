/**
 * The code scan road shared by the tab bar, the task pages and the menus: the camera
 * permission (with its dialog when refused), the scanner, and the match of a label's code.
 */
import type { Ui } from '@/framework/ui'
import type { Platform, TimerId } from '@/platform/types'
import { getTaskRightCodeByQRCode } from './utils'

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
