/*
 * Drives the patrol task list page inside a signed-in test app with prepared replies, then checks
 * both the requests sent and the state the page exposes. The replies must be registered before
 * navigation, because loading the page already asks for the first list page. From there the cases
 * call the page's own methods to load more, tick routes or open a task. The fault cases repeat one
 * action under various failures and check what the page has kept.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './data-xj-list.page'
import { countersOf, stateLine } from './data-xj-list.page'

type Page = ReturnType<(typeof page)['setup']>
const LIST = '/whd-task/insTask/analyseList'
const ROUTES = '/whd-task/insRoute/list'
const ROUTE_ROWS = [
  { id: 'r-1', name: '一号车间路线' },
  { id: 'r-2', name: '仓库路线' },
  { id: 'r-3', name: '罐区路线' },
]

/** A back end holding `n` tasks; its counters tell the page they came from page `pageIndex`. */
const holding = (n: number) => (req: HttpRequest) => {
  const body = JSON.parse(String(req.body))
  const p = body.pageIndex
  // With 45 tasks, page 3 gets 45 - 40 = 5 rows; a page past the end is clamped to 0 instead of a
  // negative length.
  const got = Math.max(0, Math.min(20, n - (p - 1) * 20))
  // Ids run on across pages, so page 2 starts at t-21, while the names start again from 0 on each
  // page.
  const records = Array.from({ length: got }, (_, i) => ({ id: `t-${(p - 1) * 20 + i + 1}`, name: `巡检 ${i}`, completedPointCount: 1, pointAllCount: 3, startTime: '2027-01-01 08:00:00' }))
  // routeCount repeats the page number, which lets a test tell which reply the counters were last
  // read from.
  return ok({ routeCount: p, pointCount: 10, pointItemCount: 30, insUserCount: 0, insTaskListVOList: { records, total: n, pages: Math.ceil(n / 20) } })
}

async function open(query = 'processType=1&dateType=3', tasks: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(45)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  // A test can pass a fixed outcome or a function of the request; the default depends on the
  // requested page.
  t.reply(LIST, tasks)
  t.reply(ROUTES, ok(ROUTE_ROWS))
  await t.app.nav.open(`/pages/admin-data/data-xj-list?${query}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(LIST)).map((r) => JSON.parse(String(r.body)))
/**
 * The route request carries its parameters in the address, unlike the list request with its JSON
 * body, so the path is matched before the "?" and the part after it is returned.
 */
const routeAsks = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(ROUTES)).map((r) => r.url.split('?')[1])

describe('the patrol task list', () => {
  it('asks for the state and period of the query, 20 a page, until the pages of the reply; the counters follow the last reply', async () => {
    const t = await open()
    expect(bodies(t)).toEqual([{ pageIndex: 1, pageSize: 20, type: '1', dateType: '3', routeId: '' }])
    expect(t.page.state.counters).toEqual({ routeCount: '1', pointCount: '10', pointItemCount: '30', insUserCount: '0' })
    // Three pulls follow the first load, but 45 tasks make 3 pages, so the last pull must send
    // nothing.
    await t.page.loadMore()
    await t.page.loadMore()
    await t.page.loadMore()
    expect(bodies(t).map((b) => b.pageIndex)).toEqual([1, 2, 3])
    expect(t.page.state.counters.routeCount).toBe('3')
    expect(t.page.list.state).toMatchObject({ finished: true })
    expect(t.page.list.state.rows).toHaveLength(45)
  })

  it('ends after one page when the period has exactly 20 tasks', async () => {
    const t = await open('processType=2&dateType=2', holding(20))
    await t.page.loadMore()
    // A full page of 20 does not by itself mean more rows; the reply's page count of 1 ends the
    // list without an extra empty request.
    expect(bodies(t)).toHaveLength(1)
    expect(t.page.list.state).toMatchObject({ finished: true })
  })

  // Only 1 and 2 have words of their own; any other value, a missing one included, falls to the
  // undone state.
  it.each([
    ['1', '进行中记录'],
    ['2', '已完成记录'],
    ['3', '未完成记录'],
    [undefined, '未完成记录'],
  ])('processType %j names the state %j', (type, line) => expect(stateLine(type)).toBe(line))

  it('reads each absent counter as "0"', () => {
    // Null and a missing key both become "0", while a number turns into text and non-empty text
    // passes unchanged.
    expect(countersOf({ routeCount: 2, pointCount: null, insUserCount: '7' })).toEqual({ routeCount: '2', pointCount: '0', pointItemCount: '0', insUserCount: '7' })
    expect(countersOf(null)).toEqual({ routeCount: '0', pointCount: '0', pointItemCount: '0', insUserCount: '0' })
  })

  it('filters by the routes ticked at "确定", in list order; "取消" keeps the ticks without a request', async () => {
    const t = await open()
    await t.page.openRoutes()
    expect(routeAsks(t)).toEqual(['isDisable=0'])
    expect(t.page.state.showRoutes).toBe(true)
    expect(t.page.state.routes.map((r) => r.ticked)).toEqual([false, false, false])
    // The ticks are made last route first, yet the request below lists r-1 before r-3, because the
    // ids are gathered in list order.
    t.page.tapRoute(2)
    t.page.tapRoute(0)
    t.page.closeRoutes()
    expect(bodies(t)).toHaveLength(1)
    await t.page.openRoutes()
    // Once routes have arrived, reopening the panel sends no request. A fresh reply would rebuild
    // the routes unticked and lose the choice.
    expect(routeAsks(t)).toHaveLength(1)
    expect(t.page.state.routes.map((r) => r.ticked)).toEqual([true, false, true])
    await t.page.confirmRoutes()
    expect(bodies(t).at(-1)).toEqual({ pageIndex: 1, pageSize: 20, type: '1', dateType: '3', routeId: 'r-1,r-3' })
    await t.page.openRoutes()
    // Unticking both and confirming sends an empty routeId, which lifts the filter again.
    t.page.tapRoute(0)
    t.page.tapRoute(2)
    await t.page.confirmRoutes()
    expect(bodies(t).at(-1)).toMatchObject({ pageIndex: 1, routeId: '' })
  })

  it('shows a failed route reply\'s message with the panel closed, and asks again at the next tap', async () => {
    await underEachFault({
      path: ROUTES,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).openRoutes()
      },
      // openRoutes returns before it sets showRoutes when the reply is not a success.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.showRoutes).toBe(false),
    })
    const t = await open()
    t.platform.http.first(ROUTES, fail('路线服务繁忙'), true)
    await t.page.openRoutes()
    await t.page.openRoutes()
    // A failed reply leaves routesLoaded false, so the second tap asks again, and its success
    // opens the panel.
    expect(routeAsks(t)).toHaveLength(2)
    expect(t.page.state.showRoutes).toBe(true)
  })

  it('asks for the routes at every tap while the unit has none, opening an empty panel', async () => {
    const t = await open()
    // An empty list is a success, so the panel opens, but it does not count as loaded; the next
    // tap therefore asks anew and can pick up routes added meanwhile.
    t.platform.http.first(ROUTES, ok([]))
    await t.page.openRoutes()
    t.page.closeRoutes()
    await t.page.openRoutes()
    expect(routeAsks(t)).toHaveLength(2)
    expect(t.page.state).toMatchObject({ showRoutes: true, routes: [] })
  })

  it('opens a task read-only in the route task page', async () => {
    const t = await open()
    // Row 1 is the second task, hence t-2, while its name counts from 0. The page always adds
    // istodayTask with the value 1.
    await t.page.openTask(t.page.list.state.rows[1])
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/task/task-xj-route', query: { businessId: 't-2', title: '巡检 1', istodayTask: '1' } })
  })

  it('keeps rows, counters and the page number under every fault of a page, showing nothing', async () => {
    await underEachSilentFault({
      path: LIST,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // After the first load the list stands at page 2. A failed pull must leave it there, or
        // the next pull would skip a page of tasks.
        expect(p.list.state).toMatchObject({ page: 2 })
        expect(p.list.state.rows).toHaveLength(20)
        // The counters are set while a successful reply is being read, so a failure leaves those
        // of page 1.
        expect(p.state.counters.routeCount).toBe('1')
      },
    })
  })
})
