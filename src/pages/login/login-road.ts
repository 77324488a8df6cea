/**
 * The road from a successful `login` to the role's first tab, shared by the launch page
 * (automatic log-in) and the log-in page.
 */
import type { DictItem, Role, UnitConfiguration, UnitDictItem, UserInfo } from '@/app'
import { isSuccess } from '@/api/reply'
import { LOGIN_PAGE } from '@/api/request'
import type { ApiReply } from '@/api/types'
import type { PageContext } from '@/framework/page'
import { signIdKey, signUrlKey } from '@/common/storage-keys'
import { tabBarPaths } from '@/page-basics'

export type RoadForm = 'launch' | 'login'

export { LOGIN_PAGE }
export const FIRST_TAB_DELAY_MS = 100
export { signIdKey, signUrlKey }

interface RoleRow {
  role: Role
  commit: 'SET_TABBARS_ONE' | 'SET_TABBARS_TWO' | 'SET_TABBARS_THREE' | 'SET_TABBARS_FOUR'
  firstTab: string
}

/** The role of a user record; none for a user type the app does not know. */
export function roleOf(user: Pick<UserInfo, 'type' | 'isAdmin'>): RoleRow | null {
  switch (user.type) {
    case 'user_type_unit':
      return Number(user.isAdmin) === 1
        ? { role: 'admin', commit: 'SET_TABBARS_TWO', firstTab: '/pages/tabbar/one' }
        : { role: 'staff', commit: 'SET_TABBARS_ONE', firstTab: '/pages/tabbar/two' }
    case 'user_type_institution':
      return { role: 'third', commit: 'SET_TABBARS_THREE', firstTab: '/pages/tabbar/two' }
    case 'user_type_supervise':
      return { role: 'manage', commit: 'SET_TABBARS_FOUR', firstTab: '/pages/tabbar/two' }
    case 'user_type_industry':
      return { role: 'industry', commit: 'SET_TABBARS_FOUR', firstTab: '/pages/tabbar/two' }
    default:
      return null
  }
}

/** The token of a successful `login` reply; none when the reply carries no usable token. */
export function tokenOf(reply: ApiReply): string | null {
  const token = (reply.result as { token?: unknown } | undefined)?.token
  return typeof token === 'string' && token !== '' ? token : null
}

export interface RoadOptions {
  form: RoadForm
  /** Log-in page: the device holds no signature of the user; the road ends here and goes on from the sheet. */
  askSignature?: () => void
  /** Log-in page: keeps the credential for automatic log-in. */
  storeCredential?: () => Promise<void>
}

export interface LoginRoad {
  /** Claims the road for one log-in; false while another is under way (a double tap). */
  begin(): boolean
  /** Sends `login`; the tab pages' code comes while it is out. */
  login(params: { username: string; password: string }): Promise<ApiReply>
  /** The log-in stopped before the road began (a refused `login`): the next tap runs it again. */
  end(): void
  /** Steps 2 to 12, after `login` succeeded with a token. */
  afterLogin(token: string): void
  getDict(): Promise<void>
  getLoginDetail(): Promise<void>
  getUnitConfiguration(): Promise<void>
  getUnitDict(): Promise<void>
  bindAliasAndTag(userId: string): void
}

export function createLoginRoad(ctx: PageContext<any>, options: RoadOptions): LoginRoad {
  const { session, api, ui, platform, nav, tabs } = ctx.app
  const { storage, log } = platform
  const toLogin = () => void nav.relaunch(LOGIN_PAGE)
  // under way from the tap until the first tab opens or the road stops
  let underWay = false

  /** A dictionary fetch: a good list is kept and cached; otherwise the cached copy stands in, silently. */
  async function dictionaryStep<T>(reply: ApiReply, ok: boolean, key: string, assign: (list: T[]) => void) {
    if (ok && Array.isArray(reply.result)) {
      assign(reply.result as T[])
      void storage.setAsync(key, reply.result)
      return
    }
    const cached = await storage.getAsync<T[]>(key)
    if (Array.isArray(cached)) assign(cached)
  }

  async function getDict() {
    const reply = await api.getDict()
    await dictionaryStep<DictItem>(reply, isSuccess(reply, 0), 'global_dict', (list) => (session.dict = list))
  }

  async function getUnitDict() {
    const reply = await api.getUnitDict()
    await dictionaryStep<UnitDictItem>(reply, isSuccess(reply), 'global_unit_dict', (list) => (session.unitDict = list))
  }

  async function getUnitConfiguration() {
    const reply = await api.getUnitConfiguration()
    ui.hideLoading()
    if (isSuccess(reply) && reply.result && typeof reply.result === 'object') {
      const conf = reply.result as UnitConfiguration
      session.unitConfiguration = conf
      session.imageType = conf.imageType === '1' ? ['camera'] : ['camera', 'album']
    }
  }

  function bindAliasAndTag(userId: string) {
    platform.push?.bindAlias(userId)
  }

  async function roleStep(user: Partial<UserInfo>) {
    const row = roleOf({ type: user.type ?? '', isAdmin: user.isAdmin ?? 0 })
    if (!row) {
      underWay = false
      ui.toast('该账号类型暂不支持登录')
      return
    }
    storage.set('role', row.role)
    tabs[row.commit]()
    // the first tab's own component comes during the wait before it opens
    void nav.prefetch(row.firstTab, row.role)
    ctx.setTimeout(() => {
      // tab pages that are still alive (log-in again after a password change) mark no tab themselves
      void nav
        .switchTab(row.firstTab)
        .then((ok) => {
          if (ok) tabs.SET_ACTIVE(row.firstTab.split('/').pop() ?? '')
        })
        .finally(() => (underWay = false))
    }, FIRST_TAB_DELAY_MS)
  }

  async function detailStep() {
    const reply = await api.getLoginPeopleDetail()
    ui.hideLoading()
    if (!isSuccess(reply) || !reply.result || typeof reply.result !== 'object') {
      underWay = false
      ui.toast(reply.message)
      if (options.form === 'launch') toLogin()
      return
    }
    const user = reply.result as Partial<UserInfo>
    session.userInfo = user
    if (user.id !== undefined && user.id !== null && user.id !== '') bindAliasAndTag(String(user.id))
    if (user.type === 'user_type_unit') void getUnitConfiguration().catch((e) => log.error('unit configuration step failed', e))
    void getUnitDict().catch((e) => log.error('unit dictionary step failed', e))
    const signId = storage.get(signIdKey(user.id))
    session.hasSign = signId !== undefined && signId !== null && signId !== ''
    if (options.form === 'login') {
      if (!session.hasSign && user.type !== 'user_type_supervise') {
        underWay = false
        options.askSignature?.()
        return
      }
      // kept in the background: the wait before the first tab need not wait for the protected store
      void options.storeCredential?.()
    }
    await roleStep(user)
  }

  async function getLoginDetail() {
    // also under way when the signature sheet runs this step again
    underWay = true
    try {
      await detailStep()
    } catch (e) {
      underWay = false
      log.error('login detail failed', e)
      ui.hideLoading()
      if (options.form === 'launch') toLogin()
    }
  }

  return {
    begin() {
      if (underWay) return false
      underWay = true
      return true
    },
    login(params) {
      const reply = api.login(params)
      // the tab pages' code comes while the log-in is under way, so the first tab opens without waiting for
      // it; asked for once the request is out, so that the request goes first
      for (const path of tabBarPaths) void nav.prefetch('/' + path)
      return reply
    },
    end() {
      underWay = false
    },
    afterLogin(token) {
      session.token = token
      storage.set('token', token)
      // the login detail goes first: the road to the first tab waits for its reply, not for the dictionary's
      void getLoginDetail()
      void getDict().catch((e) => log.error('dictionary step failed', e))
    },
    getDict,
    getLoginDetail,
    getUnitConfiguration,
    getUnitDict,
    bindAliasAndTag,
  }
}
