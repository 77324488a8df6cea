/*
 * Drives the push routing inside a whole test app: a test fires a tap or a delivery on the
 * in-memory push device, moves a fake clock on and reads the page stack. The session fields decide
 * when a waiting notice may open its page, so tests set them before or after the event to shift
 * that moment. The expected times all come from a retry every 1000 ms and a final wait of 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok } from '../tests/support/test-app'
import { routeByPath } from './page-routes'
import type { PageModules } from './framework/navigator'
import { noticePage } from './push'
import type { MemoryPush } from './platform/memory/devices'

// every registered page counts as built, so the routed pages open without their modules
const allBuilt: PageModules = {
  // The lookup goes through the real route table, so a notice path that names no registered page
  // finds no route here either.
  route: (p) => routeByPath.get(p),
  isBuilt: () => true,
  logic: async () => null,
  view: async () => null,
}

/**
 * The app is started but the user is not ready: `ready` sets both fields that gotoPage checks, and
 * each test calls it at the moment it wants the wait to end.
 */
function setup() {
  const t = createTestApp({ modules: allBuilt })
  const ready = () => {
    t.app.session.token = 'tok-1'
    t.app.session.isShowMainPage = true
  }
  // Advancing the clock runs the timers that fall due; the flush then lets the page opening
  // settle, because the routing starts it without awaiting it.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.flush()
  }
  return { ...t, ready, wait, push: t.platform.push as MemoryPush }
}

describe('push notice routing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The id "a&istodayTask=1#x" becomes "a%26istodayTask%3D1%23x", so it stays one value of the
  // query. A number such as 42 is turned into a string first.
  it.each([
    ['msg_type_pat', 'T-1', '/pages/task/task-xj-point?businessId=T-1&istodayTask=0'],
    ['msg_type_ins', 'R-9', '/pages/task/task-xj-route?businessId=R-9&istodayTask=0'],
    ['msg_type_alarm', 42, '/pages/manage-home/manage-danger-detail?id=42'],
    ['msg_type_plan', 'P 7', '/pages/notice/yanlianDialog?id=P%207'],
    ['msg_type_alarm', 'a&istodayTask=1#x', '/pages/manage-home/manage-danger-detail?id=a%26istodayTask%3D1%23x'],
    ['msg_type_other', 'X', null],
    [undefined, 'X', null],
  ])('a notice of type %j with id %j opens %j', (type, id, page) => {
    expect(noticePage(type, id)).toBe(page)
  })

  // The setup has already started the app, so the explicit start is the second one. If it
  // installed another handler, each notice would be handled twice.
  it('stores the client id under "clienId" at start and installs one handler', async () => {
    const t = setup()
    await t.flush()
    expect(t.platform.storage.get('clienId')).toBe('memory-client-id')
    t.app.start()
    expect(t.push.handlersInstalled).toBe(1)
  })

  it.each([
    ['no id', null],
    ['a failing service', new Error('push service down')],
  ])('stores nothing and reports nothing with %s', async (_what, id) => {
    vi.useRealTimers()
    // The app is not started yet, because the id of the push device has to be replaced before the
    // start asks for it.
    const t = createTestApp({ start: false })
    ;(t.platform.push as MemoryPush).id = id
    t.app.start()
    await t.flush()
    expect(t.platform.storage.data.has('clienId')).toBe(false)
    expect(t.platform.log.errors).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
  })

  it('a notice tapped before log-in tries every 1000 ms and opens 1500 ms after the first attempt that finds the user ready', async () => {
    const t = setup()
    t.push.tap({ dataType: 'msg_type_pat', dataId: 'T-1' })
    // Attempts run at 0, 1000, 2000 and 3000 ms and find no token. The user becomes ready at 3500,
    // the attempt at 4000 succeeds and the page opens at 5500, so it must still be missing at
    // 5499.
    await t.wait(3500)
    expect(t.stack()).toEqual([])
    t.ready()
    // the attempt at 4000 ms finds the token and a main tab
    await t.wait(500 + 1499)
    expect(t.stack()).toEqual([])
    await t.wait(1)
    expect(t.stack()).toEqual(['pages/task/task-xj-point'])
    expect(t.app.nav.current()?.entry.query).toEqual({ businessId: 'T-1', istodayTask: '0' })
  })

  it.each([
    ['a token but no main tab shown yet', { token: 'tok-1', isShowMainPage: false }],
    ['a main tab shown but no token', { token: '', isShowMainPage: true }],
  ])('keeps waiting with %s', async (_what, state) => {
    const t = setup()
    Object.assign(t.app.session, state)
    t.push.tap({ dataType: 'msg_type_alarm', dataId: 'A-1' })
    await t.wait(60_000)
    expect(t.stack()).toEqual([])
    t.ready()
    // The attempt at 60 000 ms has just failed. The next one comes at 61 000 and the page at 62
    // 500, which is exactly these 2500 ms.
    await t.wait(1000 + 1500)
    expect(t.stack()).toEqual(['pages/manage-home/manage-danger-detail'])
  })

  it('does not check the conditions again when the 1500 ms are over', async () => {
    const t = setup()
    t.ready()
    t.push.tap({ dataType: 'msg_type_alarm', dataId: 'A-2' })
    // The tap has already passed the check and started the 1500 ms wait, so losing the token now
    // no longer stops the page.
    t.app.session.token = ''
    await t.wait(1500)
    expect(t.stack()).toEqual(['pages/manage-home/manage-danger-detail'])
  })

  it('two notices tapped in quick succession open two pages in the order their waits run out', async () => {
    const t = setup()
    t.push.tap({ dataType: 'msg_type_ins', dataId: 'R-1' })
    await t.wait(300)
    t.push.tap({ dataType: 'msg_type_alarm', dataId: 'A-1' })
    t.ready()
    // the first retries at 1000 ms, the second at 1300 ms
    await t.wait(700 + 1500)
    // The first chain opens its page at 1000 + 1500 = 2500 ms, which is now. The second was
    // started 300 ms later and opens at 2800.
    expect(t.stack()).toEqual(['pages/task/task-xj-route'])
    await t.wait(300)
    expect(t.stack()).toEqual(['pages/task/task-xj-route', 'pages/manage-home/manage-danger-detail'])
  })

  it.each([
    ['without a payload', []],
    ['with a payload that is no record', ['msg_type_alarm']],
    ['of a type that opens nothing', [{ dataType: 'msg_type_news', dataId: 'N-1' }]],
  ])('a tapped notice %s opens nothing', async (_what, args) => {
    const t = setup()
    t.ready()
    t.push.tap(...(args as [unknown?]))
    // The first two cases stop in the handler. The unknown type goes through the ready check and
    // gets no page only after 1500 ms, so the wait must be longer than that.
    await t.wait(10_000)
    expect(t.stack()).toEqual([])
    expect(t.platform.log.errors).toEqual([])
  })

  it('a received drill-plan message opens its page without a tap, by the same waits', async () => {
    const t = setup()
    t.push.deliver({ dataType: 'msg_type_plan', dataId: 'P-3' })
    await t.wait(1000)
    t.ready()
    // The attempt at 1000 ms ran before the user was ready. The next one at 2000 succeeds and the
    // page is due at 3500, one millisecond after this wait ends.
    await t.wait(1000 + 1499)
    expect(t.stack()).toEqual([])
    await t.wait(1)
    expect(t.stack()).toEqual(['pages/notice/yanlianDialog'])
    expect(t.app.nav.current()?.entry.query).toEqual({ id: 'P-3' })
  })

  it('a tap on a drill-plan notice already opened on arrival opens no second drill page', async () => {
    const t = setup()
    t.ready()
    t.push.deliver({ dataType: 'msg_type_plan', dataId: 'P-4' })
    // The delivery has recorded "P-4" as routed, so this tap returns before it starts a second
    // chain. The order matters: a tap that came first would not be held back.
    t.push.tap({ dataType: 'msg_type_plan', dataId: 'P-4' })
    await t.wait(3000)
    expect(t.stack()).toEqual(['pages/notice/yanlianDialog'])
  })

  it.each([
    ['another type', { dataType: 'msg_type_alarm', dataId: 'A-1' }],
    ['no payload', undefined],
  ])('a received message of %s refreshes the administrator count and opens nothing', async (_what, payload) => {
    const t = setup()
    t.platform.storage.set('role', 'admin')
    // The count is asked for on every received message, whatever its payload, and the answer of 4
    // ends up in the session.
    t.reply('/whd-task/task/getMyTaskCount', ok({ unApprove: 4 }))
    t.ready()
    if (payload) t.push.deliver(payload)
    else t.push.deliver()
    await t.wait(10_000)
    expect(t.app.session.adminTodoTabbarNum).toBe(4)
    expect(t.stack()).toEqual([])
  })

  it('a received message asks for no count for other roles', async () => {
    const t = setup()
    t.platform.storage.set('role', 'staff')
    t.push.deliver({ dataType: 'msg_type_alarm', dataId: 'A-1' })
    // No time needs to pass: a request would be sent while the message is handled, so letting
    // pending promises settle is enough to see that none was.
    await t.wait(0)
    expect(t.platform.http.sent).toEqual([])
  })
})
