/**
 * The push service over the push gateway: an event stream under the device's client id,
 * alias binding by POST. Each message is a "receive" event; it shows as an in-app banner while
 * the app is on screen, as a system notification when it is hidden, and a tap on either is a
 * "click" event.
 */
import type { Log, Push, PushPayloadEvent, Storage } from '../types'

export const CLIENT_ID_STORAGE_KEY = 'push-client-id'
export const BANNER_MS = 6000

export interface BrowserPushOptions {
  /** The gateway's base address; empty: no stream, and bindings go nowhere. */
  gatewayUrl: string
  storage: Storage
  log: Log
}

type EventData = PushPayloadEvent['data']

/** A gateway message as event data; null for a message that is not a notice. */
export function noticeData(text: string): EventData | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { title, body, payload } = value as Record<string, unknown>
  const data: EventData = { title: typeof title === 'string' ? title : '', content: typeof body === 'string' ? body : '' }
  if (payload !== undefined && payload !== null) data.payload = payload
  return data
}

function newClientId(): string {
  return crypto.randomUUID()
}

function showBanner(data: EventData, onTap: () => void): () => void {
  const banner = document.createElement('button')
  banner.type = 'button'
  banner.className = 'push-banner'
  banner.style.cssText = [
    'position:fixed', 'z-index:3000', 'left:8px', 'right:8px', 'top:calc(env(safe-area-inset-top, 0px) + 8px)',
    'display:block', 'text-align:left', 'padding:10px 14px', 'border:0', 'border-radius:10px',
    'background:rgba(255,255,255,.97)', 'box-shadow:0 4px 16px rgba(0,0,0,.18)', 'color:#323233', 'font:inherit',
  ].join(';')
  const title = document.createElement('strong')
  title.style.cssText = 'display:block;font-size:15px;margin-bottom:2px'
  // server texts are shown as text
  title.textContent = data.title ?? ''
  const body = document.createElement('span')
  body.style.cssText = 'display:block;font-size:13px;color:#646566'
  body.textContent = data.content ?? ''
  banner.append(title, body)
  const remove = () => banner.remove()
  banner.addEventListener('click', () => {
    remove()
    onTap()
  })
  document.body.appendChild(banner)
  return remove
}

export function createBrowserPush(options: BrowserPushOptions): Push {
  const { storage, log } = options
  const gateway = options.gatewayUrl.replace(/\/+$/, '')
  let handler: ((event: PushPayloadEvent) => void) | null = null
  // messages that came before the handler was installed
  const early: PushPayloadEvent[] = []
  let removeBanner: (() => void) | null = null
  let bannerTimer: ReturnType<typeof setTimeout> | undefined

  function clientId(): string {
    const kept = storage.get<string>(CLIENT_ID_STORAGE_KEY)
    if (typeof kept === 'string' && kept !== '') return kept
    const id = newClientId()
    storage.set(CLIENT_ID_STORAGE_KEY, id)
    return id
  }

  function emit(event: PushPayloadEvent) {
    if (!handler) return void early.push(event)
    try {
      handler(event)
    } catch (e) {
      log.error('push handler failed', e)
    }
  }

  function notify(data: EventData) {
    const click = () => emit({ type: 'click', data })
    if (document.visibilityState === 'visible') {
      removeBanner?.()
      clearTimeout(bannerTimer)
      const remove = showBanner(data, click)
      removeBanner = remove
      bannerTimer = setTimeout(() => {
        remove()
        if (removeBanner === remove) removeBanner = null
      }, BANNER_MS)
      return
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    try {
      const n = new Notification(data.title ?? '', { body: data.content ?? '' })
      n.onclick = () => {
        window.focus()
        n.close()
        click()
      }
    } catch (e) {
      log.info('system notification not shown', String(e))
    }
  }

  // gateway calls go out after the current work, in the order asked: nothing waits for a binding, and
  // the log-in binds within the step that leads to its first tab
  let later: (() => void)[] = []
  function afterCurrentWork(run: () => void) {
    if (!later.length) {
      setTimeout(() => {
        const runs = later
        later = []
        runs.forEach((r) => r())
      }, 0)
    }
    later.push(run)
  }

  function send(route: 'bind' | 'unbind', alias: string) {
    if (!gateway) return
    fetch(`${gateway}/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cid: clientId(), alias }),
    })
      .then((res) => {
        if (!res.ok) log.info(`push ${route}: HTTP ${res.status}`)
      })
      .catch((e) => log.info(`push ${route} failed`, String(e)))
  }

  if (gateway && typeof EventSource !== 'undefined') {
    // the stream reconnects by itself when it drops
    const source = new EventSource(`${gateway}/stream?cid=${encodeURIComponent(clientId())}`)
    source.onmessage = (e: MessageEvent<string>) => {
      const data = noticeData(e.data)
      if (!data) return
      emit({ type: 'receive', data })
      notify(data)
    }
  }

  return {
    async clientId() {
      return clientId()
    },
    bindAlias(alias) {
      afterCurrentWork(() => {
        send('bind', alias)
        // notices of this user may show as system notifications when the app is hidden
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          Notification.requestPermission().catch(() => undefined)
        }
      })
    },
    unbindAlias(alias) {
      afterCurrentWork(() => send('unbind', alias))
    },
    onMessage(fn) {
      handler = fn
      for (const event of early.splice(0)) emit(event)
    },
  }
}
