/**
 * The app object: the session state every page reads, start-up and the foreground hook,
 * and the context (`ctx.app`) through which pages reach everything else.
 */
import { sweepDraftKeys } from './common/draft-keys'
import { reactive } from 'vue'
import { baseUrl, type AppConfig } from './config'
import type { Api } from './api/catalogue'
import { createOnDemandApi, type CatalogueSource } from './api/on-demand'
import { createRequestLayer, type RequestLayer } from './api/request'
import { createSendGuard, type SendGuard } from './api/send-guard'
import { createEventBus, type AppEvents, type EventBus } from './framework/events'
import { createNavigator, type Navigator, type PageModules } from './framework/navigator'
import { createUi, type Ui } from './framework/ui'
import type { Platform, SystemInfo } from './platform/types'
import { createUtils, type Utils } from './common/utils'
import { createTabStore, type TabStore } from './store/tabs'
import { startPushRouting } from './push'
import type { Pinia } from 'pinia'

export interface UserInfo {
  id: string
  unitId: string
  unitName: string
  name: string
  phone: string
  iconUrl: string
  sex: string
  deptId: string
  deptName: string
  syncId: string
  postCode: string
  personnelLeve: string
  duties: string
  instIds: string
  industryType: string
  type: 'user_type_unit' | 'user_type_institution' | 'user_type_supervise' | 'user_type_industry' | string
  isAdmin: number | string
  [k: string]: unknown
}

export type Role = 'staff' | 'admin' | 'third' | 'manage' | 'industry'

export interface DictItem {
  code: string
  name: string
  parentCode: string
  sort: number
  value?: string
  [k: string]: unknown
}

export interface UnitDictItem {
  dictCode: string
  dictName: string
  dictTypeCode: string
  [k: string]: unknown
}

export interface UnitConfiguration {
  imageType?: string
  isInsImage?: string
  isAlarmImage?: string
  [k: string]: unknown
}

export interface SessionState {
  token: string
  userInfo: Partial<UserInfo>
  dict: DictItem[]
  unitDict: UnitDictItem[]
  unitConfiguration: UnitConfiguration
  hasSign: boolean
  imageType: string[]
  osName: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  navHeight: number
  tabBarHeight: number
  safeAreaBottom: number
  systemInfo: SystemInfo | null
  imgPrefix: string
  imageSuffix: string
  launchUrl: string
  assets: AppConfig['assets']
  adminTodoTabbarNum: number
  isShowMainPage: boolean
}

export function initialSession(config: AppConfig): SessionState {
  return {
    token: '',
    userInfo: {},
    dict: [],
    unitDict: [],
    unitConfiguration: {},
    hasSign: false,
    imageType: [],
    osName: '',
    screenWidth: 0,
    screenHeight: 0,
    statusBarHeight: 0,
    navHeight: 0,
    tabBarHeight: 0,
    safeAreaBottom: 0,
    systemInfo: null,
    imgPrefix: config.imgPrefix,
    imageSuffix: '?x-oss-process=image/quality,q_20',
    launchUrl: config.launchUrl,
    assets: { ...config.assets },
    adminTodoTabbarNum: 0,
    isShowMainPage: false,
  }
}

export interface AppContext {
  readonly config: AppConfig
  readonly session: SessionState
  readonly api: Api
  readonly request: RequestLayer
  /** One write per intent: the catalogue holds every write with it; actions of several steps wrap themselves with `sends.guard`. */
  readonly sends: SendGuard
  readonly ui: Ui
  readonly nav: Navigator
  readonly events: EventBus<AppEvents>
  readonly platform: Platform
  /** The shared helpers (`common/utils`). */
  readonly utils: Utils
  readonly tabs: TabStore
  /** The store's owner, installed into the Vue app so views can read it too. */
  readonly pinia: Pinia
  /** Once per process: device metrics, the foreground hook, the push notice routing. */
  start(): void
}

/** Copies the device metrics into the session; until they come the fields keep their initial values. */
export function applySystemInfo(session: SessionState, info: SystemInfo) {
  session.systemInfo = info
  session.statusBarHeight = info.statusBarHeight
  session.navHeight = info.statusBarHeight + 44
  session.tabBarHeight = info.safeAreaInsets.bottom + 50
  session.screenWidth = info.screenWidth
  session.screenHeight = info.screenHeight
  session.osName = info.osName
  session.safeAreaBottom = info.safeAreaInsets.bottom
}

/** The operation table arrives in a chunk of its own, fetched while the first page loads. */
const catalogueChunk: CatalogueSource = () => import('./api/catalogue')

export function createAppContext(platform: Platform, config: AppConfig, modules: PageModules, catalogue = catalogueChunk): AppContext {
  const session = reactive(initialSession(config)) as SessionState
  const ui = createUi(platform.clock)
  const events = createEventBus<AppEvents>((e) => platform.log.error('event listener failed', e))
  const nav = createNavigator({ modules, log: platform.log, clock: platform.clock, bus: events, app: () => app })
  const request = createRequestLayer({
    platform,
    token: () => session.token,
    appKey: config.appKey,
    toast: (t) => ui.toast(t),
    hideLoading: () => ui.hideLoading(),
    relaunch: (url) => void nav.relaunch(url),
  })
  const sends = createSendGuard()
  const writes = {
    guard: sends,
    scope: () => String(nav.current()?.entry.id ?? ''),
    refused: (name: string) => platform.log.info(`${name} not sent: the same write from this page is still out`),
  }
  const api = createOnDemandApi(baseUrl(config), request, writes, catalogue, (e) => platform.log.error('operation table not loaded', e))
  const utils = createUtils({ session, api, ui, events, platform })
  const { store: tabs, pinia } = createTabStore(platform.storage)
  let started = false

  function foreground() {
    const stored = platform.storage.get<string>('token')
    session.token = typeof stored === 'string' ? stored : ''
  }

  const app: AppContext = {
    config,
    session,
    api,
    request,
    sends,
    ui,
    nav,
    events,
    platform,
    utils,
    tabs,
    pinia,
    start() {
      if (started) return
      started = true
      try {
        sweepDraftKeys(platform.storage)
      } catch (e) {
        platform.log.error('left-over hazard drafts not swept', e)
      }
      platform.device
        .info()
        .then((info) => {
          if (info) applySystemInfo(session, info)
        })
        .catch((e) => platform.log.error('device information not available', e))
      platform.lifecycle.onForeground(() => {
        foreground()
        nav.appShow()
      })
      platform.lifecycle.onBackground(() => nav.appHide())
      foreground()
      startPushRouting(app)
    },
  }
  return app
}
