/*
 * Drives the administrator's hazard list through a signed-in test app whose list endpoint is
 * faked. openList signs in, registers the reply and opens the page, so the first page of rows is
 * requested before a test body goes on. The tests then call the page's exposed methods and read
 * two things: its reactive state, and the requests the fake HTTP layer recorded. Paging, refresh,
 * failures, the trip to the detail page and the choice of the row picture are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { alarmItemImage } from './admin-yinhuan-list.page'
import type page from './admin-yinhuan-list.page'

/**
 * Derived from what setup returns, so renaming an exposed member makes these tests fail type
 * checking.
 */
type Page = ReturnType<(typeof page)['setup']>

const LIST = '/whd-task/alarmRecord/page'
const SUFFIX = '?x-oss-process=image/quality,q_20'

// The explicit +08:00 offset pins the same instant whatever time zone the machine runs in.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Ids count up from `from`: rows(100, 2) gives a-100 and a-101.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `a-${from + i}`, name: `隐患 ${from + i}`, createTime: '2026-12-30 09:00:00', imageIds: '' }))
/**
 * total and pages stay 0 even when records are present, so the page has to find its end from the
 * number of rows received.
 */
const pageOf = (records: unknown[]) => ok({ records, total: 0, pages: 0 })

/**
 * The reply must be registered before nav.open, because the page sends its first request on
 * opening. The flush lets that reply land before exposed is read.
 */
async function openList(respond: HttpOutcome | ((req: HttpRequest) => HttpOutcome)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin({ id: 'u-admin', unitId: 'unit-1' })
  t.reply(LIST, respond)
  await t.app.nav.open('/pages/admin-home/admin-yinhuan-list')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * Query values come back as strings, hence '1' and '20' in the expectations.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(LIST)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

/** A back end holding `count` unresolved hazards. */
const holding = (count: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const limit = Number(q.get('limit'))
  // With count 45 and limit 20, page 3 starts at a-41 and holds min(20, 45 - 40) = 5 rows. Page 4
  // would give 45 - 60 = -15, which max raises to 0 rows.
  return pageOf(rows((p - 1) * limit + 1, Math.max(0, Math.min(limit, count - (p - 1) * limit))))
}

describe('administrator hazard list', () => {
  it('loads the unresolved hazards 20 a page when it opens, and appends the next page on pull-up', async () => {
    const t = await openList(holding(45))
    expect(asked(t)).toEqual([{ page: '1', limit: '20', searchType: '5', isDisable: '0' }])
    await t.page.loadMore()
    await t.page.loadMore()
    // The 45 hazards arrive as 20, 20 and 5; the short third page is what sets finished.
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(t.page.state.rows.map((r) => r.id)).toEqual(rows(1, 45).map((r) => r.id))
    expect(t.page.state.finished).toBe(true)
  })

  // Loads include the one made on opening. 19 rows fall short of a full page and end the list at
  // once, while 20 fill it, so a second, empty page is needed to learn that nothing follows.
  it.each([
    [19, 1],
    [20, 2],
  ])('with %i hazards the end shows after %i loads', async (count, loads) => {
    const t = await openList(holding(count))
    while (!t.page.state.finished) await t.page.loadMore()
    expect(asked(t)).toHaveLength(loads)
    expect(t.page.state.rows).toHaveLength(count)
  })

  it('empties the rows on pull-down before the reply, and starts again from page 1', async () => {
    let resolve!: (o: HttpOutcome) => void
    const t = await openList(holding(30))
    await t.page.loadMore()
    // The reply is held open so the state between request and answer can be seen. No await
    // separates inidata from resolve, so the handler must have run within that call, or resolve
    // would still be unassigned.
    t.platform.http.first(LIST, () => new Promise<HttpOutcome>((r) => (resolve = r)), true)
    const refreshing = t.page.inidata()
    expect(t.page.state.rows).toEqual([])
    resolve(pageOf(rows(100, 2)))
    await refreshing
    expect(t.page.state.rows.map((r) => r.id)).toEqual(['a-100', 'a-101'])
    expect(asked(t).at(-1)?.page).toBe('1')
  })

  it('shows the failure and keeps the rows; the failed page is asked again on the next pull-up', async () => {
    const t = await openList(holding(60))
    t.platform.http.first(LIST, fail('网络繁忙'), true)
    await t.page.loadMore()
    expect(t.app.ui.toasts).toContain('网络繁忙')
    expect(t.page.state.rows).toHaveLength(20)
    // finished must stay false after a failure, or the loop of pull-ups would stop with rows still
    // unread.
    expect(t.page.state).toMatchObject({ error: true, finished: false, loading: false })
    await t.page.loadMore()
    // Page 2 appears twice: a failed load does not advance the page number.
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(t.page.state.rows).toHaveLength(40)
  })

  it('shows the empty state after a failed first load, with the loading ended', async () => {
    const t = await openList(fail('服务异常'))
    expect(t.app.ui.toasts).toContain('服务异常')
    expect(t.page.state).toMatchObject({ rows: [], loaded: true, refreshing: false, loading: false })
  })

  it('opens the shared detail with the row id, and does not reload on return', async () => {
    const t = await openList(holding(3))
    // The space and "&" in the id would cut the query short if the address were built without
    // encoding.
    await t.page.openDetail({ id: 'a 1&x' })
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)
    expect(top).toMatchObject({ path: 'pages/manage-home/manage-danger-detail', query: { id: 'a 1&x' } })
    await t.app.nav.back(1)
    await t.flush()
    // The single request is the one from opening, so coming back added none.
    expect(asked(t)).toHaveLength(1)
  })

  // A picture needs both a non-empty imageIds and an entry in imageList; with either lacking, the
  // fallback comes back without the suffix.
  it.each([
    ['a photo', { imageIds: 'f1', imageList: [{ attachmentId: 'f1', url: 'http://f/1.jpg' }] }, 'http://f/1.jpg' + SUFFIX],
    ['empty photo ids', { imageIds: '', imageList: [{ attachmentId: 'f1', url: 'http://f/1.jpg' }] }, 'DEFAULT'],
    ['no photo list', { imageIds: 'f1' }, 'DEFAULT'],
    ['an empty photo list', { imageIds: 'f1', imageList: [] }, 'DEFAULT'],
  ])('row picture with %s', (_what, record, expected) => {
    expect(alarmItemImage(record, SUFFIX, 'DEFAULT')).toBe(expected)
  })

  it('keeps its promise under every fault of the list', async () => {
    await underEachFault({
      path: LIST,
      setup: async () => {
        const t = await openList(holding(30))
        return t
      },
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      // Page 1 landed during setup, so the fault meets the request for page 2, and the 20 rows are
      // page 1 untouched.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.rows).toHaveLength(20),
    })
  })
})
