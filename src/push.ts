/**
 * Push notice routing, started once per process by the app object: stores the push client id
 * and installs the one handler of push events, which opens the page a notice is about once the
 * user is logged in and a main tab has been shown.
 */
import type { AppContext } from './app'
import type { PushPayloadEvent } from './platform/types'

/** The payload of a push message. */
export interface PushPayload {
  dataType: string
  dataId: string | number
}

export const CLIENT_ID_KEY = 'clienId'
/** Wait before the next attempt while the user is not logged in or no main tab was shown. */
export const RETRY_MS = 1000
/** Wait between the attempt that finds the user ready and opening the page. */
export const OPEN_DELAY_MS = 1500

/** The page a notice of this type opens, or null for a type that opens nothing. */
export function noticePage(dataType: unknown, dataId: unknown): string | null {
  // the id goes in encoded, so an id holding "&" or "#" cannot add to or cut the query
  const id = encodeURIComponent(dataId === undefined || dataId === null ? '' : String(dataId))
  switch (dataType) {
    case 'msg_type_pat':
      return `/pages/task/task-xj-point?businessId=${id}&istodayTask=0`
    case 'msg_type_ins':
      return `/pages/task/task-xj-route?businessId=${id}&istodayTask=0`
    case 'msg_type_alarm':
      return `/pages/manage-home/manage-danger-detail?id=${id}`
    case 'msg_type_plan':
      return `/pages/notice/yanlianDialog?id=${id}`
    default:
      return null
  }
}

function payloadOf(event: PushPayloadEvent): Partial<PushPayload> | null {
  const payload = event?.data?.payload
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Partial<PushPayload>) : null
}

export interface PushRouting {
  /** True when the session holds a token. */
  checkHasToken(): boolean
  /** Opens the page of the notice once the user is ready; each call waits in its own chain of timers. */
  gotoPage(dataId: unknown, dataType: unknown): void
  /** The one handler of push events. */
  handle(event: PushPayloadEvent): void
}

export function createPushRouting(app: Pick<AppContext, 'session' | 'nav' | 'platform' | 'utils'>): PushRouting {
  const { session, nav, platform, utils } = app
  const { clock, log } = platform

  const checkHasToken = () => typeof session.token === 'string' && session.token !== ''

  function gotoPage(dataId: unknown, dataType: unknown) {
    if (checkHasToken() && session.isShowMainPage) {
      // the conditions are not checked again when the wait is over
      clock.setTimeout(() => {
        const url = noticePage(dataType, dataId)
        if (url) void nav.open(url)
      }, OPEN_DELAY_MS)
      return
    }
    clock.setTimeout(() => gotoPage(dataId, dataType), RETRY_MS)
  }

  // drill plans routed on arrival; tapping the same notice afterwards must not open a second drill page
  const plansRouted = new Set<string>()

  function handle(event: PushPayloadEvent) {
    const payload = payloadOf(event)
    if (event?.type === 'click') {
      if (!payload) return
      if (payload.dataType === 'msg_type_plan' && plansRouted.has(String(payload.dataId))) return
      gotoPage(payload.dataId, payload.dataType)
      return
    }
    if (event?.type === 'receive') {
      utils.getAddminTodoNum().catch((e) => log.error('getAddminTodoNum failed', e))
      if (payload?.dataType === 'msg_type_plan') {
        plansRouted.add(String(payload.dataId))
        gotoPage(payload.dataId, payload.dataType)
      }
    }
  }

  return { checkHasToken, gotoPage, handle }
}

/** Once per process: the client id into storage, and the handler of push events. */
export function startPushRouting(app: Pick<AppContext, 'session' | 'nav' | 'platform' | 'utils'>): PushRouting | null {
  const push = app.platform.push
  if (!push) return null
  const routing = createPushRouting(app)
  push
    .clientId()
    .then((id) => {
      if (typeof id === 'string' && id !== '') app.platform.storage.set(CLIENT_ID_KEY, id)
    })
    // no client id: nothing is stored and nothing is reported
    .catch(() => undefined)
  push.onMessage((event) => {
    try {
      routing.handle(event)
    } catch (e) {
      app.platform.log.error('push event failed', e)
    }
  })
  return routing
}
