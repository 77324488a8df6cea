/*
 * Opens the basic device detail page through real navigation in a signed-in test app and checks
 * its tab strip, information rows and alarm history. `openDetail` sets the session user and the
 * alarm reply, navigates with the encoded record in `item`, and hands back the page's exposed
 * object. The tests then drive `detail` and compare the list state with the queries the app sent.
 * The clock is frozen, so the month windows in those queries are fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../tests/support/test-app'
import { staff } from '../../../tests/support/builders'
import { underEachSilentFault } from '../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type basic from '@/pages/staff-workspace/device/device-detail-basic/device-detail-basic.page'

type Page = ReturnType<(typeof basic)['setup']>

const ALARMS = '/whd-task/alarmRecord/page'
const BASIC = '/pages/staff-workspace/device/device-detail-basic'

// Frozen in February 2024, a leap year, so the default month window runs from 2024-02-01 to
// 2024-02-29.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-02-10T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * `id` is what the history sends as `businessId`; `deviceName` appears in none of the information
 * rows.
 */
const DEVICE = { id: 'gas-1', deviceNumber: 'RQ0601-001', deviceName: '原料仓库探测器', deviceSmallTypeName: '点型可燃气体探测器', deviceAddress: '原料仓库一层', status: 1, lastUpdateTime: '2024-02-10 09:58:00' }

/** A back end holding `n` alarms of the device for whatever filter is asked. */
const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const limit = Number(q.get('limit'))
  // Size of the asked page, never below zero: with n = 45 and limit 20, page 3 gives min(20, 45 -
  // 40) = 5 rows, and page 4 gives max(0, -15) = 0.
  const got = Math.max(0, Math.min(limit, n - (p - 1) * limit))
  // Ids run on across pages (page 2 starts at a-21), while `total` stays n whatever page is asked.
  return ok({ records: Array.from({ length: got }, (_, i) => ({ id: `a-${(p - 1) * limit + i + 1}`, createTime: '2024-02-03 08:00:00', status: i % 8, content: '浓度超限' })), total: n })
}

/**
 * `item` goes into the address as it stands, so a caller must pass it already encoded. The alarm
 * reply is registered before navigation, so it is in place for any request the page makes.
 */
async function openDetail(item: string = encodeRecordDoubled(DEVICE), alarms: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(45)) {
  const t = await signedInApp()
  t.app.session.userInfo = staff()
  t.reply(ALARMS, alarms)
  await t.app.nav.open(`${BASIC}?item=${item}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}
type Detail = Awaited<ReturnType<typeof openDetail>>

/** The queries of the history, each as its ordered list of pairs. */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(ALARMS)).map((r) => [...new URL(r.url).searchParams])
/**
 * Page numbers come back as query text, hence '1' and not 1 in the expectations.
 */
const pages = (t: TestApp) => asked(t).map((q) => Object.fromEntries(q).page)

/**
 * Index 1 is the alarm history only because the basic form has two tabs; forms with a middle tab
 * have it at 2.
 */
async function historyTab(t: Detail) {
  await t.page.detail.selectTab(1)
  await t.flush()
}

describe('device detail frame', () => {
  it('shows the five information rows of the record it was opened with, and asks for nothing', async () => {
    const t = await openDetail()
    expect(t.page.detail.tabs).toEqual(['设备信息', '报警历史'])
    expect(t.page.detail.state.tab).toBe(0)
    expect(t.page.detail.rows.value).toEqual([
      { title: '设备类型', content: '点型可燃气体探测器' },
      { title: '设备编号', content: 'RQ0601-001' },
      { title: '安装位置', content: '原料仓库一层' },
      { title: '设备状态', content: '在线' },
      { title: '最近一次通讯', content: '2024-02-10 09:58:00' },
    ])
    // The rows come from the record in the query alone, so no request of any kind may have gone
    // out.
    expect(t.platform.http.sent).toEqual([])
  })

  // Each item fails at a different step: the first decodes to "{broken", which does not parse; the
  // second ends in an incomplete escape, which `decodeURIComponent` rejects; the third is valid
  // JSON but not a record; the last carries no text.
  it.each([
    ['a text that is no JSON', '%7Bbroken'],
    ['a malformed escape', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
    ['nothing', ''],
  ])('shows its failure state for %s, without throwing or asking', async (_what, item) => {
    const t = await openDetail(item)
    expect(t.page.detail.state).toMatchObject({ broken: true, device: null })
    expect(t.app.ui.toasts).toEqual(['设备信息有误，请返回重试'])
    // With no device `selectTab` still moves the tab but returns before `history.show()`, so no
    // query goes out without an id.
    await historyTab(t)
    expect(asked(t)).toEqual([])
  })
})

describe('alarm-history tab', () => {
  it('asks page 1 of this month with every status in the documented order, without `searchType`', async () => {
    const t = await openDetail()
    await historyTab(t)
    // Compared as pairs rather than as an object, so a changed parameter order fails too, as does
    // any extra parameter.
    expect(asked(t)).toEqual([
      [
        ['businessId', 'gas-1'],
        ['page', '1'],
        ['limit', '20'],
        ['isDisable', '0'],
        ['startTime', '2024-02-01 00:00:01'],
        ['endTime', '2024-02-29 23:59:59'],
      ],
    ])
    expect(t.page.detail.history.list.state.rows).toHaveLength(20)
  })

  it.each([
    [0, '0'],
    [1, '8'],
    [2, '9'],
  ])('status choice %i sends `searchType` %s and starts again at page 1 with an empty list', async (choice, searchType) => {
    const t = await openDetail()
    await historyTab(t)
    // Page 2 is loaded first; otherwise the later check for page '1' could not tell a restart from
    // a list that never moved on.
    await t.page.detail.history.list.loadMore()
    const h = t.page.detail.history
    h.openStatus()
    // A reply that never comes holds the list in its state between the choice and the answer, so
    // the emptied rows can be seen. For the same reason the choice below is not awaited.
    t.platform.http.first(ALARMS, () => new Promise<HttpOutcome>(() => {}), true)
    void h.chooseStatus(choice)
    expect(h.state).toMatchObject({ choice, showStatus: false })
    expect(h.list.state.rows).toEqual([])
    expect(Object.fromEntries(asked(t).at(-1)!)).toMatchObject({ page: '1', searchType })
  })

  it('a chosen month sends its window; the status and month stay when the tab is left and shown again', async () => {
    const t = await openDetail()
    await historyTab(t)
    const h = t.page.detail.history
    await h.chooseStatus(2)
    await h.chooseMonth('2023-02')
    await h.list.loadMore()
    // Leaving the history tab calls `history.hide()`, which drops the rows but not the chosen
    // status and month.
    await t.page.detail.selectTab(0)
    expect(h.list.state.rows).toEqual([])
    await historyTab(t)
    // One query for each step: first showing, status, month, pull-up, and the return to the tab,
    // which starts at page 1 again with both choices kept.
    expect(asked(t).map((q) => Object.fromEntries(q)).map((q) => [q.page, q.searchType, q.startTime, q.endTime])).toEqual([
      ['1', undefined, '2024-02-01 00:00:01', '2024-02-29 23:59:59'],
      ['1', '9', '2024-02-01 00:00:01', '2024-02-29 23:59:59'],
      ['1', '9', '2023-02-01 00:00:01', '2023-02-28 23:59:59'],
      ['2', '9', '2023-02-01 00:00:01', '2023-02-28 23:59:59'],
      ['1', '9', '2023-02-01 00:00:01', '2023-02-28 23:59:59'],
    ])
    expect(h.state).toMatchObject({ choice: 2, month: '2023-02' })
    // A value not in the form YYYY-MM leaves the chosen month as it was.
    h.chooseMonth('2023-2-1')
    expect(h.state.month).toBe('2023-02')
  })

  it('a month of exactly 20 lets the user pull up once more, and that empty page ends the list', async () => {
    const t = await openDetail(undefined, holding(20))
    await historyTab(t)
    const l = t.page.detail.history.list
    // The first reply already says total 20, yet the list stays open because the page came back
    // full. Page 2 then holds min(20, 20 - 20) = 0 rows and closes it.
    expect(l.state.finished).toBe(false)
    await l.loadMore()
    expect(l.state).toMatchObject({ finished: true })
    expect(l.state.rows).toHaveLength(20)
    expect(pages(t)).toEqual(['1', '2'])
  })

  it('asks a failed page 3 again on the next pull-up, showing nothing', async () => {
    const t = await openDetail(undefined, holding(60))
    await historyTab(t)
    const l = t.page.detail.history.list
    await l.loadMore()
    // This reply is used once, ahead of the standing one, so the next pull-up succeeds.
    t.platform.http.first(ALARMS, fail('网络繁忙'), true)
    await l.loadMore()
    expect(l.state.rows).toHaveLength(40)
    await l.loadMore()
    // The page number must not advance on a failure: a skipped page 3 would leave a gap of 20
    // rows.
    expect(pages(t)).toEqual(['1', '2', '3', '3'])
    expect(l.state.rows).toHaveLength(60)
    expect(t.app.ui.toasts).toEqual([])
  })

  it('drops the reply of a month no longer chosen', async () => {
    let release!: (o: HttpOutcome) => void
    const t = await openDetail()
    await historyTab(t)
    const h = t.page.detail.history
    // `release` is assigned only when this request is made, so it may be called only after
    // `chooseMonth` has sent its query.
    t.platform.http.first(ALARMS, () => new Promise<HttpOutcome>((r) => (release = r)), true)
    const late = h.chooseMonth('2024-01')
    t.platform.http.first(ALARMS, ok({ records: [{ id: 'march', status: 0 }], total: 1 }), true)
    await h.chooseMonth('2024-03')
    // The January reply arrives last, with five rows; `holding` reads nothing but the address, so
    // a bare `url` is enough here. Awaiting `late` lets the old call finish before the rows are
    // checked.
    release(holding(5)({ url: 'http://x/?page=1&limit=20' } as HttpRequest))
    await late
    expect(h.list.state.rows.map((r) => r.id)).toEqual(['march'])
  })

  it('opens the read-only hazard detail of a row and does not reload on return', async () => {
    const t = await openDetail()
    await historyTab(t)
    // The space and the "&" would split or alter the query if the id were not encoded on its way
    // to the detail page.
    await t.page.detail.history.openAlarm({ id: 'a 1&b' })
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/admin-home/admin-yinhuan-detail', query: { id: 'a 1&b' } })
    await t.app.nav.back(1)
    await t.flush()
    // The single query is the one from first showing the tab; coming back from the hazard page
    // adds none.
    expect(asked(t)).toHaveLength(1)
  })

  it('shows no message and leaves no loading under every fault', async () => {
    await underEachSilentFault({
      path: ALARMS,
      setup: () => openDetail(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).detail.selectTab(1)
      },
      // A failed first load must end in the error state with both indicators off, or the user
      // would be left with a spinner.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).detail.history.list.state).toMatchObject({ rows: [], loading: false, refreshing: false, error: true }),
    })
  })
})
