/**
 * What the four tab pages share: the role read at creation, the record handed to the role
 * component, the calls into it, the unread count and the Android update check.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'

export const DEFAULT_AVATAR = '/static/mine/icon_mine_head.png'

/** The refresh operations a role component offers its tab page. */
export type RoleHandle = Record<string, ((...args: unknown[]) => unknown) | undefined>

export interface TabObj {
  num: number
  name: string
  url: string
  personnelLeve: string
}

export function createTabPage(ctx: PageContext<any>) {
  const { session, platform, api, ui, config } = ctx.app
  const role = String(platform.storage.get('role') ?? '')
  const state = reactive({
    role,
    isAct: false,
    obj: { num: 0, name: '', url: '', personnelLeve: '' } as TabObj,
    update: { show: false, message: '', url: '' },
  })
  let component: RoleHandle | null = null
  let deferred: string[] = []

  /** Calls an operation of the hosted component; one asked for before it exists runs once it does. */
  function call(op: string) {
    if (!component) return void deferred.push(op)
    try {
      void component[op]?.()
    } catch (e) {
      platform.log.error(`${op} failed`, e)
    }
  }

  function bindComponent(handle: RoleHandle | null) {
    component = handle
    if (!handle) return
    const ops = deferred
    deferred = []
    for (const op of ops) call(op)
  }

  function fillUser(withLevel: boolean) {
    const u = session.userInfo
    state.obj.name = String(u.name ?? '')
    state.obj.url = u.iconUrl ? String(u.iconUrl) : DEFAULT_AVATAR
    if (withLevel) state.obj.personnelLeve = String(u.personnelLeve ?? '')
  }

  async function getUnreadNumber() {
    const reply = await api.unreadNumber('')
    const n = Number((reply.result as { unreadNumber?: unknown } | undefined)?.unreadNumber)
    state.obj.num = isSuccess(reply) && Number.isFinite(n) ? n : 0
  }

  async function versionUpdate() {
    if (session.osName !== 'android') return
    const installed = Number(session.systemInfo?.appVersionCode ?? config.versionCode)
    const reply = await api.getAppVersion({ typeCode: 'app_code_android' })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const r = (reply.result ?? {}) as { code?: unknown; message?: unknown; url?: unknown }
    state.update.message = String(r.message ?? '')
    state.update.url = String(r.url ?? '')
    if (installed < Number(r.code)) open()
  }

  function open() {
    state.update.show = true
  }
  function close() {
    state.update.show = false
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
      const outcome = await download.start(state.update.url, 60000).done
      if (!('status' in outcome) || outcome.status !== 200) throw new Error('error' in outcome ? outcome.error : `status ${outcome.status}`)
      ui.hideLoading()
      await runtime?.installPackage(outcome.tempFilePath)
    } catch (e) {
      platform.log.error('package download failed', e)
      ui.hideLoading()
      ui.toast('下载失败')
    }
  }

  return { state, call, bindComponent, fillUser, getUnreadNumber, versionUpdate, open, close, confirm, downloadBtn }
}
