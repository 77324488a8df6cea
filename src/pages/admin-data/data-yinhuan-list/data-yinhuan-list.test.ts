/*
 * Drives the hazard list page from outside, against a scripted back end, and judges it by the
 * requests it sends and the state it exposes. Most cases go through openList, which signs in under
 * a role, registers the replies and opens the page with a query string; asked and last then read
 * back the alarm requests. The module variable detail is shared: openList replaces it, and answer
 * speaks to whichever one is current, so openList has to run before answer. Two tables check the
 * exported helpers statusText, badgeColour and tabOf without opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, withAnsweringPage, type TestApp } from '../../../../tests/support/test-app'
import { admin, manage } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './data-yinhuan-list.page'
import { badgeColour, statusText, tabOf } from './data-yinhuan-list.page'

/**
 * Derived from the page's own setup, so a renamed or removed member breaks these tests at type
 * check.
 */
type Page = ReturnType<(typeof page)['setup']>

const ALARMS = '/whd-task/alarmRecord/page'
const SEND = '/whd-msg/msg/sendSuperviseHandle'
const DETAIL = 'pages/manage-home/manage-danger-detail'
const LIST = '/pages/admin-data/data-yinhuan-list'
/**
 * Percent-encoded as in a real address: the start time decodes to "2023-01-01 00:00:00", which is
 * the form the expected requests below carry.
 */
const ADMIN_QUERY = 'type=5&startTime=2023-01-01%2000%3A00%3A00&endTime=2027-01-01%2023%3A59%3A59'
/**
 * Carries no type, so the page starts on tab 0 unless a case appends one, as "&type=9" does.
 */
const AUTHORITY_QUERY = 'unitId=unit-9&searchTime=2026-12-30'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** A back end holding `n` hazards, numbered from 1, every third one resolved. */
const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  // Clamped at both ends. With n = 45, pages 1 and 2 give 20 rows, page 3 gives 45 - 40 = 5, and
  // page 4 would be -15 and gives 0.
  const got = Math.max(0, Math.min(20, n - (p - 1) * 20))
  const records = Array.from({ length: got }, (_, i) => {
    // Numbers run on across pages: index 1 of page 2 is 20 + 1 + 1 = 22, hence the id "a-22".
    const k = (p - 1) * 20 + i + 1
    // Status is a number on resolved rows and a string on the others, so the page meets both forms
    // in one list.
    return { id: `a-${k}`, code: `YH${k}`, status: k % 3 === 0 ? 5 : '1', content: `隐患 ${k}`, createTime: '2026-12-30 08:00:00', unitId: 'unit-9', reportedId: `u-${k}` }
  })
  return ok({ records, total: n, pages: Math.ceil(n / 20) })
}

/** The hazard detail stands in as a page that answers its opener when told to. */
let detail = withAnsweringPage(DETAIL)
/**
 * Reads detail when called, not when defined, so it reaches the page registered by the latest
 * openList.
 */
const answer = (value: unknown) => detail.answer('refresh', value)

async function openList(role: 'admin' | 'manage' | 'industry', query: string, alarms: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(45)) {
  detail = withAnsweringPage(DETAIL)
  const t = createTestApp({ modules: detail.modules })
  await t.flush()
  t.app.session.token = 'tok'
  // The signed-in user is the same for "manage" and "industry"; the stored role alone tells them
  // apart. The administrator's "unit-own" differs from the query's "unit-9", so the unitId in a
  // request shows which source it came from.
  t.app.session.userInfo = role === 'admin' ? admin({ unitId: 'unit-own' }) : manage({ unitId: 'sup-1' })
  t.platform.storage.set('role', role)
  // Replies are registered before the page opens, because opening it already sends the first list
  // request.
  t.reply(ALARMS, alarms)
  t.reply(SEND, ok(null))
  await t.app.nav.open(`${LIST}?${query}`)
  await t.flush()
  // The exposed members are taken while the list is on top, so t.page still means the list after a
  // detail has been opened over it.
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}

/**
 * The query is cut off before the path is compared, as endsWith would otherwise miss. Values come
 * back decoded and as strings, so page 1 reads '1'.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(ALARMS)).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const last = (t: TestApp) => asked(t).at(-1)

describe('the hazard list of a statistics figure', () => {
  // Ticks are chip positions, not status codes: in the last case position 1 is sent as statusList
  // "7". An empty statusList is still sent on tabs 5 and 9, while tab 0 sends neither statusList
  // nor searchType.
  it.each([
    ['an administrator on 上报总数', 'admin', 'type=0&startTime=2026-12-01&endTime=2026-12-31', [], { isDisable: '0', page: '1', limit: '20', unitId: 'unit-own', startTime: '2026-12-01', endTime: '2026-12-31' }],
    ['an administrator on 未解决 with no chip', 'admin', ADMIN_QUERY, [], { isDisable: '0', page: '1', limit: '20', unitId: 'unit-own', statusList: '', searchType: '5', startTime: '2023-01-01 00:00:00', endTime: '2027-01-01 23:59:59' }],
    ['an administrator ticking 待分配 and 验收拒绝', 'admin', ADMIN_QUERY, [4, 1], { isDisable: '0', page: '1', limit: '20', unitId: 'unit-own', statusList: '1,6', searchType: '5', startTime: '2023-01-01 00:00:00', endTime: '2027-01-01 23:59:59' }],
    ['a supervising authority from the unit list', 'manage', AUTHORITY_QUERY, [], { isDisable: '0', page: '1', limit: '20', unitId: 'unit-9', searchTime: '2026-12-30' }],
    ['an industry authority on 已整改 ticking 上报审核拒绝', 'industry', `${AUTHORITY_QUERY}&type=9`, [1], { isDisable: '0', page: '1', limit: '20', unitId: 'unit-9', statusList: '7', searchType: '9', searchTime: '2026-12-30' }],
  ] as const)('asks as %s', async (_n, role, query, ticks, expected) => {
    const t = await openList(role, query)
    // Without ticks the sheet stays shut, so the request compared is the one made by opening the
    // page.
    if (ticks.length) {
      t.page.openFilter()
      for (const i of ticks) t.page.tapChip(i)
      await t.page.applyFilter()
    }
    expect(last(t)).toEqual(expected)
  })

  // Codes alternate between number and string because both must read alike. A status without a
  // text still gets a badge colour.
  it.each([
    [0, '上报待审', 'rgb(227, 46, 86)'],
    ['4', '', 'rgb(227, 46, 86)'],
    ['5', '整改验收通过', 'rgb(121, 128, 217)'],
    [6, '验收拒绝', 'rgb(227, 46, 86)'],
    ['7', '上报审核拒绝', 'rgb(121, 128, 217)'],
    [8, '', 'rgb(227, 46, 86)'],
  ])('status %j reads %j with a badge of %s', (status, text, colour) => {
    expect([statusText(status), badgeColour(status)]).toEqual([text, colour])
  })

  // The match is by numeric value, since "9.0" gives 9; a number that is no tab, such as 3, falls
  // back to 0 just like text.
  it.each([
    [undefined, 0],
    ['5', 5],
    ['9', 9],
    ['9.0', 9],
    ['3', 0],
    ['x', 0],
  ])('type %j starts on tab %i', (type, tab) => expect(tabOf(type)).toBe(tab))

  it('hides the count line from a tab tap, also of the current tab, until the reply sets it', async () => {
    const t = await openList('admin', ADMIN_QUERY)
    expect(t.page.state.total).toBe(45)
    let release: (o: HttpOutcome) => void = () => {}
    // Holds the reply open until release is called, which makes the state between tap and reply
    // observable.
    t.platform.http.first(ALARMS, () => new Promise<HttpOutcome>((r) => (release = r)), true)
    // Not awaited here: the promise cannot settle before release runs, so awaiting it now would
    // hang the test.
    const tapped = t.page.changeTab(5)
    // -1 stands for "not known yet" and is distinct from a real count of 0, which the reply sets
    // below.
    expect(t.page.state.total).toBe(-1)
    expect(t.page.list.state.rows).toEqual([])
    release(ok({ records: [], total: 0, pages: 0 }))
    await tapped
    expect(t.page.state.total).toBe(0)
    expect(t.page.list.state).toMatchObject({ rows: [], finished: true })
  })

  it('works on a copy of the chips: the close icon drops it, "应用" writes it back and reloads even unchanged', async () => {
    const t = await openList('admin', ADMIN_QUERY)
    t.page.openFilter()
    t.page.tapChip(0)
    t.page.closeFilter()
    // Taps change sheetChips only; the tab's own chips in state.chips stay untouched until
    // applyFilter.
    expect(t.page.state.chips[5].some((c) => c.ticked)).toBe(false)
    t.page.openFilter()
    expect(t.page.state.sheetChips!.some((c) => c.ticked)).toBe(false)
    await t.page.applyFilter()
    // One request from opening and one from applying; opening and closing the sheet sent nothing.
    expect(asked(t).map((q) => q.statusList)).toEqual(['', ''])
    // each tab keeps its own chips
    t.page.openFilter()
    t.page.tapChip(2)
    await t.page.applyFilter()
    await t.page.changeTab(9)
    t.page.openFilter()
    expect(t.page.state.sheetChips!.map((c) => c.ticked)).toEqual([false, false])
    t.page.closeFilter()
    await t.page.changeTab(5)
    // Coming back to tab 5 sends its kept chip without the sheet being opened again.
    expect(last(t)).toMatchObject({ statusList: '2', searchType: '5' })
  })

  it('pages by the total, keeping a failed page\'s number, and shows its message', async () => {
    const t = await openList('admin', ADMIN_QUERY)
    t.platform.http.first(ALARMS, fail('网络繁忙'), true)
    await t.page.loadMore()
    expect(t.app.ui.toasts).toEqual(['网络繁忙'])
    expect(t.page.list.state.rows).toHaveLength(20)
    await t.page.loadMore()
    await t.page.loadMore()
    // Page 2 appears twice because the failed attempt did not advance the number. The rows then
    // add up to 20 + 20 + 5 = 45, which equals the total and finishes the list.
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(t.page.list.state).toMatchObject({ finished: true })
    expect(t.page.list.state.rows).toHaveLength(45)
  })

  it('reloads from page 1 on a true "refresh" of the detail and on nothing else', async () => {
    const t = await openList('admin', ADMIN_QUERY)
    await t.page.loadMore()
    // Row 21 exists only after the second page has loaded, hence the loadMore before it.
    await t.page.tapRow(t.page.list.state.rows[21])
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: DETAIL, query: { id: 'a-22' } })
    // Includes the truthy values 'true' and 1, so a loose truth test in the page would fail here.
    for (const other of [false, 'true', 1, null]) answer(other)
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2'])
    answer(true)
    await t.flush()
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2', '1'])
    // 20 rows, not 40 or 60: the reload replaces both pages loaded before.
    expect(t.page.list.state.rows).toHaveLength(20)
  })

  it('gives a supervising authority the detail on 上报总数 and 已整改, and on 未解决 the choice of the read-only detail or a message', async () => {
    const t = await openList('manage', AUTHORITY_QUERY)
    await t.page.tapRow(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe(DETAIL)
    await t.app.nav.back(1)
    await t.page.changeTab(9)
    await t.page.tapRow(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe(DETAIL)
    await t.app.nav.back(1)

    await t.page.changeTab(5)
    const row = t.page.list.state.rows[2]
    // Left pending on purpose: tapRow waits for the sheet's choice, which the test supplies
    // through resolve with the item's index.
    const first = t.page.tapRow(row)
    expect(t.app.ui.state.sheet).toMatchObject({ items: ['查看详情', '远程督办'], cancelText: '取消' })
    t.app.ui.state.sheet!.resolve(0)
    await first
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/admin-home/admin-yinhuan-detail', query: { id: 'a-3', reportId: 'u-3' } })
    await t.app.nav.back(1)

    // Leftover text from an earlier message, planted to prove that opening the popup clears it.
    t.page.popup.state.text = '上次的'
    const second = t.page.tapRow(row)
    t.app.ui.state.sheet!.resolve(1)
    await second
    expect(t.page.popup.state).toEqual({ show: true, text: '', unitId: 'unit-9' })
    t.page.popup.type('请于本周内完成整改')
    // the read-only detail asked for its record, which this test does not answer
    t.app.ui.toasts.length = 0
    await t.page.popup.send()
    const sent = t.platform.http.sent.filter((r) => r.url.endsWith(SEND)).map((r) => JSON.parse(String(r.body)))
    expect(sent).toEqual([{ title: '远程督办', content: '请于本周内完成整改', unitId: 'unit-9' }])
    expect(t.app.ui.toasts).toEqual(['发送成功'])

    // the mask or "取消" of the action sheet opens nothing
    const third = t.page.tapRow(row)
    t.app.ui.state.sheet!.resolve(null)
    await third
    // Also shows that the successful send above closed the popup, which was open until then.
    expect(t.page.popup.state.show).toBe(false)
    expect(t.stack().at(-1)).toBe('pages/admin-data/data-yinhuan-list')
  })

  it('shows a clear message and leaves no indicator under every fault of a page', async () => {
    await underEachFault({
      path: ALARMS,
      setup: () => openList('admin', ADMIN_QUERY),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      // The fault hits the request for page 2, so the 20 rows of page 1 must survive it.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })
})
