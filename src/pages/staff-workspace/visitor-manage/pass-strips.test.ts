/*
 * Runs one set of cases against both lists of strips, the undecided and the decided, then checks
 * where they differ: reloading, the link to the history and the stamps. One helper prepares the
 * app and its list reply and stops on another page; a second goes on to open the list. Requests
 * are read back as decoded query parameters, so paging, search key and kind can be compared as
 * plain objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { PassStrip } from '@/domain/visitor'
import type { PassStripListPage } from './pass-strips'

const LIST = '/whd-base/visitPass/page'
/**
 * Written without a leading slash, the form in which the page stack reports paths; the slash is
 * added when navigating.
 */
const OPEN = 'pages/staff-workspace/visitor-manage/pass-strip-list'
const HISTORY = 'pages/staff-workspace/visitor-manage/pass-strip-list-history'
const STRIP = 'pages/staff-workspace/visitor-manage/check-pass-strip'

/**
 * The number is padded to five digits, so 7 gives the plate 沪B00007. Overrides are spread last and
 * win over the defaults.
 */
const strip = (n: number, over: Partial<PassStrip> = {}): PassStrip => ({
  id: `pass-${n}`,
  licensePlateNumber: `沪B${String(n).padStart(5, '0')}`,
  driverName: '吴刚',
  driverPhone: '13922220000',
  deptName: '生产一车间',
  userName: '李明',
  createTime: '2024-01-02 08:09:10',
  article: '[]',
  ...over,
})
/**
 * Always reports a single page and a total equal to its own rows, even for the first 20 of 21.
 */
const page = (rows: unknown[]) => ok({ records: rows, total: rows.length, pages: 1 })

afterEach(() => vi.useRealTimers())

/**
 * Stops short of opening the list, so that the fault case can have the very first load run into
 * the fault.
 */
async function prepare(reply = page([strip(1)])) {
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff()
  t.reply(LIST, reply)
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function open(path: string, reply = page([strip(1)])) {
  const t = await prepare(reply)
  await t.app.nav.open(`/${path}`)
  await t.flush()
  return t
}

const listOf = (t: TestApp) => t.app.nav.current()!.exposed as PassStripListPage
/**
 * Parameters come back as strings, which is why the kinds below are '0' and '1' while the page
 * passes numbers.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(LIST)).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1])))

describe.each([
  [OPEN, '0'],
  [HISTORY, '1'],
])('the pass strip list %s', (path, isExamine) => {
  it('asks page 1 of 20 of its kind, appends the next page and ends on a short one', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => strip(i + 1))
    const t = await open(path, page(twenty))
    const list = listOf(t)
    t.platform.http.first(LIST, page([strip(21)]))
    // Page 2 is asked for although the first reply claims one page and a total of 20: a full page
    // of 20 leaves the list open, and the single row that follows ends it at 21.
    await list.list.loadMore()
    expect(asked(t)).toEqual([
      { isExamine, driverPhoneOrLpn: '', page: '1', limit: '20' },
      { isExamine, driverPhoneOrLpn: '', page: '2', limit: '20' },
    ])
    expect(list.list.state.rows).toHaveLength(21)
    expect(list.list.state.finished).toBe(true)
  })

  it('searches by the typed key from page 1', async () => {
    const t = await open(path)
    const list = listOf(t)
    // An unescaped "&" would cut the key short in the query, so the key must come back exactly as
    // typed.
    list.setKey('沪B 100%&')
    await list.search()
    expect(asked(t).at(-1)).toEqual({ isExamine, driverPhoneOrLpn: '沪B 100%&', page: '1', limit: '20' })
  })

  it('hands a row with "%" and "&" in its texts whole to the strip page', async () => {
    // The literal "%25" and "%E4" reveal one decoding too many: the first would shrink to "%", the
    // second is a malformed escape. The goods text tests the same inside nested JSON.
    const row = strip(7, { driverUnit: '顺达 100% & Co %25 %E4', article: '[{"article":"样品 50%&","number":"3"}]' })
    const t = await open(path, page([row]))
    await listOf(t).open(listOf(t).list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe(STRIP)
    const shown = t.app.nav.current()!.exposed as { state: { strip: PassStrip; goods: unknown[] } }
    expect(shown.state.strip).toEqual(row)
    expect(shown.state.goods).toEqual([{ article: '样品 50%&', number: '3' }])
  })

  it('under each fault: a message, no indicator, no rows', async () => {
    await underEachFault({
      path: LIST,
      setup: () => prepare(),
      // Opening the page is itself the action, as both kinds load their first page by then.
      act: async (t) => void (await t.app.nav.open(`/${path}`)),
      kept: (t) => expect(listOf(t).list.state.rows).toEqual([]),
    })
  })
})

describe('the two lists differ by their row of data', () => {
  it('the strips to decide reload on every show and lead to the history; the history reloads only when opened', async () => {
    const t = await open(OPEN)
    await t.app.nav.open(`/${STRIP}?item=${encodeURIComponent(JSON.stringify(strip(1)))}`)
    await t.app.nav.back()
    await t.flush()
    // One request from opening and one from coming back off the strip page.
    expect(asked(t)).toHaveLength(2)
    await listOf(t).openHistory()
    await t.flush()
    expect(t.stack().at(-1)).toBe(HISTORY)
    await t.app.nav.open(`/${STRIP}?item=${encodeURIComponent(JSON.stringify(strip(1)))}`)
    await t.app.nav.back()
    await t.flush()
    // The history adds a single '1': returning to it from a strip asks for nothing, unlike the
    // list of open strips.
    expect(asked(t).map((q) => q.isExamine)).toEqual(['0', '0', '1'])
    expect(listOf(t).kind.historyLink).toBe(false)
  })

  it('the history stamps passed and failed strips beside the plate; the strips to decide carry none', async () => {
    // Covers passed, failed and undecided; the third also has an empty driver and no writer name,
    // for the "暂无" check at the end.
    const rows = [strip(1, { isPass: 1 }), strip(2, { isPass: 0 }), strip(3, { isPass: null, driverName: '', userName: undefined })]
    // Opens a new app for the given path with the same rows, so only the kind of list can change
    // the stamps.
    const stamps = async (path: string) => {
      const list = listOf(await open(path, page(rows)))
      return list.list.state.rows.map((r) => [list.row(r).stamp, list.row(r).stampName])
    }
    expect(await stamps(HISTORY)).toEqual([
      ['http://localhost:8787/api/static/visitor/passed-stamp.svg', '合格'],
      ['http://localhost:8787/api/static/visitor/failed-stamp.svg', '不合格'],
      ['', ''],
    ])
    // The same isPass values give no stamp here, because this kind has stamps switched off and
    // does not look at the decision.
    expect(await stamps(OPEN)).toEqual([['', ''], ['', ''], ['', '']])
    const list = listOf(await open(OPEN, page(rows)))
    expect(list.row(list.list.state.rows[2])).toMatchObject({ plate: '沪B00003', driver: '暂无', who: '生产一车间  |  暂无' })
  })
})
