/*
 * Runs the browser push against fakes of EventSource, Notification and fetch, with a real document
 * for the banner. A test sends messages through the fake stream by hand, then looks at the events
 * delivered, the banner or system notification shown, and the gateway requests made. The fakes
 * record their instances in static lists that all tests share, so these are emptied before each
 * test. Stubs and fake timers are installed before a push is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush } from './push'
import { MemoryLog, MemoryStorage } from '../memory'
import type { PushPayloadEvent } from '../types'

class FakeEventSource {
  static made: FakeEventSource[] = []
  onmessage: ((e: { data: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.made.push(this)
  }
  send(data: unknown) {
    // A string goes out as it stands, so a test can deliver text that is no valid notice; anything
    // else is sent as JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted'
  static made: FakeNotification[] = []
  /**
   * This mock is shared by all tests and the setup does not reset it, so a test that counts its
   * calls clears it first.
   */
  static requestPermission = vi.fn(async () => 'denied' as NotificationPermission)
  onclick: (() => void) | null = null
  closed = false
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    FakeNotification.made.push(this)
  }
  close() {
    this.closed = true
  }
}

const fetchCalls: { url: string; body: unknown }[] = []

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState is a read-only getter inherited by document; an own property hides it, and
  // configurable lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
}

function make(storage = new MemoryStorage()) {
  const events: PushPayloadEvent[] = []
  // The address ends in a slash here and has none in the test of early messages; the expected
  // request addresses hold a single slash.
  const push = createBrowserPush({ gatewayUrl: 'http://gateway.test/push/', storage, log: new MemoryLog() })
  push.onMessage((e) => events.push(e))
  // The newest stream belongs to the push just made, which matters when a test calls make twice.
  return { push, events, source: FakeEventSource.made[FakeEventSource.made.length - 1], storage }
}

const message = { title: '隐患待处理', body: '一号车间有新的隐患', payload: { dataType: 'msg_type_alarm', dataId: 'A-1' } }
/**
 * What the handler gets for the message above: the stream's body arrives as content, while title
 * and payload keep their names.
 */
const data = { title: '隐患待处理', content: '一号车间有新的隐患', payload: { dataType: 'msg_type_alarm', dataId: 'A-1' } }
const banner = () => document.querySelector<HTMLButtonElement>('.push-banner')

beforeEach(() => {
  // Deferred requests and the banner's removal run only when a test moves the timers on; promises
  // still settle, so await works as usual.
  vi.useFakeTimers()
  FakeEventSource.made = []
  FakeNotification.made = []
  FakeNotification.permission = 'granted'
  fetchCalls.length = 0
  vi.stubGlobal('EventSource', FakeEventSource)
  vi.stubGlobal('Notification', FakeNotification)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    fetchCalls.push({ url, body: JSON.parse(String(init.body)) })
    return new Response('{}', { status: 200 })
  })
  setVisibility('visible')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // banner() searches the whole document, so one left by an earlier test would be found by the
  // next.
  document.body.innerHTML = ''
})

describe('browser push', () => {
  it('generates the client id once, keeps it, and listens on the stream under it', async () => {
    const storage = new MemoryStorage()
    const first = make(storage)
    const id = await first.push.clientId()
    // 36 characters is the length of a UUID: 32 hexadecimal digits and four hyphens.
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(first.source.url).toBe(`http://gateway.test/push/stream?cid=${id}`)
    // The second push shares nothing with the first but the storage, so an equal id shows that it
    // was stored.
    expect(await make(storage).push.clientId()).toBe(id)
  })

  it('binds and unbinds the alias at the gateway under the client id, in that order, after the current work', async () => {
    const { push } = make()
    const cid = await push.clientId()
    push.bindAlias('u-staff')
    push.unbindAlias('u-staff')
    // Nothing may be sent during the calls themselves; the requests appear once the waiting timers
    // have run.
    expect(fetchCalls).toEqual([])
    vi.runOnlyPendingTimers()
    expect(fetchCalls).toEqual([
      { url: 'http://gateway.test/push/bind', body: { cid, alias: 'u-staff' } },
      { url: 'http://gateway.test/push/unbind', body: { cid, alias: 'u-staff' } },
    ])
  })

  it('delivers a message as "receive" and shows it as a banner whose tap is "click"', () => {
    const { events, source } = make()
    source.send(message)
    expect(events).toEqual([{ type: 'receive', data }])
    // textContent joins title and body without a separator, hence the run-together text.
    expect(banner()?.textContent).toBe('隐患待处理一号车间有新的隐患')
    banner()!.click()
    expect(events).toEqual([
      { type: 'receive', data },
      { type: 'click', data },
    ])
    expect(banner()).toBeNull()
  })

  it('shows server text as text', () => {
    const { source } = make()
    source.send({ title: '<img src=x onerror=alert(1)>', body: '<b>粗</b>' })
    // Had the text been parsed as HTML, these elements would exist; the literal tags in the next
    // check show it was inserted as plain text.
    expect(banner()!.querySelector('img, b')).toBeNull()
    expect(banner()!.textContent).toBe('<img src=x onerror=alert(1)><b>粗</b>')
  })

  it('takes the banner away after 6 s, and a newer notice replaces it', () => {
    const { source } = make()
    source.send(message)
    vi.advanceTimersByTime(3000)
    source.send({ ...message, title: '第二条' })
    expect(document.querySelectorAll('.push-banner')).toHaveLength(1)
    // The second notice came at 3000 ms, so this reaches 8999 ms, well past the first one's end at
    // 6000. The banner still being there shows that the first notice's timer does not remove its
    // successor; one more millisecond completes the second's own 6 s.
    vi.advanceTimersByTime(5999)
    expect(banner()?.textContent).toContain('第二条')
    vi.advanceTimersByTime(1)
    expect(banner()).toBeNull()
  })

  it('shows a system notification while the page is hidden; its click is "click"', () => {
    setVisibility('hidden')
    const { events, source } = make()
    source.send(message)
    expect(banner()).toBeNull()
    expect(FakeNotification.made.map((n) => [n.title, n.options.body])).toEqual([['隐患待处理', '一号车间有新的隐患']])
    // The fake dispatches no events, so the click handler is called directly.
    FakeNotification.made[0].onclick!()
    expect(events.map((e) => e.type)).toEqual(['receive', 'click'])
    expect(FakeNotification.made[0].closed).toBe(true)
  })

  it('shows nothing while hidden without the notification permission, but still delivers "receive"', () => {
    setVisibility('hidden')
    FakeNotification.permission = 'denied'
    const { events, source } = make()
    source.send(message)
    expect(FakeNotification.made).toEqual([])
    expect(events.map((e) => e.type)).toEqual(['receive'])
  })

  it('keeps messages that come before the handler is installed', () => {
    // make() is not used here because it installs a handler at once, and the message has to come
    // before there is one.
    const push = createBrowserPush({ gatewayUrl: 'http://gateway.test/push', storage: new MemoryStorage(), log: new MemoryLog() })
    FakeEventSource.made[0].send(message)
    const events: PushPayloadEvent[] = []
    push.onMessage((e) => events.push(e))
    expect(events).toEqual([{ type: 'receive', data }])
  })

  // The first text is no JSON at all; the other two parse, but to an array and a string instead of
  // an object.
  it.each([['not json'], ['[1,2]'], ['"text"']])('ignores a stream message %j that is no notice', (raw) => {
    const { events, source } = make()
    source.send(raw)
    expect(events).toEqual([])
    expect(banner()).toBeNull()
  })

  // The last column is the number of permission requests expected: only the undecided state
  // 'default' leads to one.
  it.each([
    ['not yet asked: asks once the current work is done', 'default', 1],
    ['already granted: does not ask', 'granted', 0],
    ['refused: does not ask again', 'denied', 0],
  ] as const)('the notification permission at a binding, %s', (_n, permission, asked) => {
    FakeNotification.permission = permission
    FakeNotification.requestPermission.mockClear()
    make().push.bindAlias('u-staff')
    // The binding call itself must not ask; the request may come only with the timers run below.
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked)
  })

  it('without a gateway address opens no stream and binds nowhere', async () => {
    const push = createBrowserPush({ gatewayUrl: '', storage: new MemoryStorage(), log: new MemoryLog() })
    push.bindAlias('u-staff')
    vi.runOnlyPendingTimers()
    expect(FakeEventSource.made).toEqual([])
    expect(fetchCalls).toEqual([])
    // The client id does not depend on the gateway, so a caller gets one even when push is not
    // configured.
    expect(await push.clientId()).toEqual(expect.any(String))
  })
})
