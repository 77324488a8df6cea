/**
 * The Android update check and the package download, shared by the tab pages (which check once
 * on their own) and the personal tabs (which check when the user taps the version row).
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'

export const LATEST = '已是最新版本'
export const BAD_VERSION = '版本信息获取失败'
const DOWNLOAD_TIMEOUT_MS = 60000

export type UpdateDecision = 'update' | 'latest' | 'invalid'

/** Whole version codes only; a code that is not one cannot be compared. */
function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** Whether the offered build is newer than the installed one. */
export function updateDecision(installed: unknown, offered: unknown): UpdateDecision {
  const a = wholeNumber(installed)
  const b = wholeNumber(offered)
  if (a === null || b === null) return 'invalid'
  return a < b ? 'update' : 'latest'
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>

export function createUpdateCheck(app: Pick<AppContext, 'session' | 'platform' | 'api' | 'ui' | 'config'>) {
  const { session, platform, api, ui, config } = app
  const state = reactive({ show: false, message: '', url: '' })

  /**
   * Asks for the newest Android build; offers it when it is newer. `tellLatest`: the user asked,
   * so an up-to-date or unreadable answer is said too.
   */
  async function check(options: { tellLatest: boolean }) {
    if (session.osName !== 'android') return
    const installed = session.systemInfo?.appVersionCode ?? config.versionCode
    const reply = await api.getAppVersion({ typeCode: 'app_code_android' })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const r = (reply.result ?? {}) as { code?: unknown; message?: unknown; url?: unknown }
    state.message = String(r.message ?? '')
    state.url = String(r.url ?? '')
    const decision = updateDecision(installed, r.code)
    if (decision === 'update') open()
    else if (options.tellLatest) ui.toast(decision === 'latest' ? LATEST : BAD_VERSION)
  }

  function open() {
    state.show = true
  }
  function close() {
    state.show = false
  }
  function confirm() {
    close()
    void downloadBtn()
  }

  async function downloadBtn() {
    const { download, runtime } = platform
    ui.loading('安装包下载中...')
    try {
      if (!download) throw new Error('download not available')
      const outcome = await download.start(state.url, DOWNLOAD_TIMEOUT_MS).done
      if (!('status' in outcome) || outcome.status !== 200) throw new Error('error' in outcome ? outcome.error : `status ${outcome.status}`)
      ui.hideLoading()
      // the installer checks the package; its outcome is not reported
      await runtime?.installPackage(outcome.tempFilePath)
    } catch (e) {
      platform.log.error('package download failed', e)
      ui.hideLoading()
      ui.toast('下载失败')
    }
  }

  return { state, check, open, close, confirm, downloadBtn }
}
