/**
 * What the four tab pages share: the role read at creation, the record handed to the role
 * component, the calls into it, the unread count and the Android update check.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createUpdateCheck } from '@/common/app-update'
import { fillTabObj, type RoleHandle, type TabObj } from '@/components/tabbar/roles'

export function createTabPage(ctx: PageContext<any>) {
  const { session, platform, api } = ctx.app
  const updater = createUpdateCheck(ctx.app)
  const role = String(platform.storage.get('role') ?? '')
  const state = reactive({
    role,
    isAct: false,
    obj: { num: 0, name: '', url: '', personnelLeve: '' } as TabObj,
    update: updater.state,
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
    fillTabObj(state.obj, session.userInfo, withLevel)
  }

  async function getUnreadNumber() {
    const reply = await api.unreadNumber('')
    const n = Number((reply.result as { unreadNumber?: unknown } | undefined)?.unreadNumber)
    state.obj.num = isSuccess(reply) && Number.isFinite(n) ? n : 0
  }

  /** The check the tab pages make on their own: an up-to-date build is not mentioned. */
  function versionUpdate() {
    return updater.check({ tellLatest: false })
  }

  const { open, close, confirm, downloadBtn } = updater
  return { state, call, bindComponent, fillUser, getUnreadNumber, versionUpdate, open, close, confirm, downloadBtn }
}
