/*
 * Exercises the unit lists and the record lists of two archives, assessments and detections,
 * through their page addresses with stubbed replies. The open helper registers the replies before
 * navigating, because the pages load as they open, and hands back the exposed page, which the
 * cases drive through tabs, filters, years and row taps. holding answers like a paging back end,
 * so rows and page counts follow from the requests themselves. The clock is frozen in 2026, the
 * year the cases expect as the latest one that can be picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { queries } from '../../../tests/support/training'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { contactLine } from '@/components/archive-unit-list/archive-unit-list.logic'
import { PAGED_CONTACT, unitCard, type RecordArchive, type UnitArchive } from './paged-archive'

const ASSESS_UNITS = '/whd-base/safetyAssessment/getSuperviseUnitPage'
const ASSESS_LIST = '/whd-base/safetyAssessment/getPage'
const DETECT_UNITS = '/whd-task/detectionRecord/getSuperviseUnitPage'
const DETECT_LIST = '/whd-task/detectionRecord/getPage'
const SEND = '/whd-msg/msg/sendSuperviseHandle'
const ASSESSMENT = '/pages/manage-home/safety-assessment/manage-safety-assessment'
const DETECTION = '/pages/manage-home/manage-fire-detection-unit/manage-fire-detection-unit'
const AQ_LIST = '/pages/manage-home/safety-assessment/manage-safety-assessment-aq-list'
const JC_LIST = '/pages/manage-home/manage-fire-detection-unit/manage-fire-unit-jc-list'

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-08-15T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** A back end holding `n` rows a page at a time, by `pageIndex` and `pageSize`. */
const holding = (n: number, row: (k: number) => Record<string, unknown>) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('pageIndex'))
  const size = Number(q.get('pageSize'))
  // With 45 rows and a size of 20, page 3 gets 45 - 40 = 5 rows. Page 4 would come to -15, which
  // Math.max turns into an empty page.
  const got = Math.max(0, Math.min(size, n - (p - 1) * size))
  // Rows are numbered from 1 across all pages, so page 2 begins with row 21; pages is rounded up,
  // giving 3 for 45 rows.
  return ok({ records: Array.from({ length: got }, (_, i) => row((p - 1) * size + i + 1)), total: n, pages: Math.ceil(n / size) })
}
/**
 * The padding keeps the phone at eleven digits for k up to 9999: 7 becomes 13700000007. The number
 * is text, as the card's count expects it.
 */
const unit = (k: number) => ({ id: `unit-${k}`, name: `单位${k}`, logo: '', regionName: '湖滨街道', legalPerson: `法人${k}`, telephone: `1370000${String(k).padStart(4, '0')}`, number: String(k) })

/**
 * P is asserted, not checked, so the caller must name the type that the page at this url exposes.
 * page stays bound to the page opened here, while title is a function and reads whichever page is
 * on top when it is called.
 */
async function open<P>(url: string, path: string, outcome: HttpOutcome | ((r: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)) {
  const t = await signedInApp()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.reply(path, outcome)
  t.reply(SEND, ok(null))
  await t.app.nav.open(url)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as P, title: () => t.app.nav.current()!.title.value })
}
/**
 * Three units by default, which fit on one page of 20.
 */
const openUnits = (url: string, path: string, outcome: Parameters<typeof open>[2] = holding(3, unit)) => open<UnitArchive>(url, path, outcome)
const openRecords = (url: string, path: string, outcome: Parameters<typeof open>[2]) => open<RecordArchive>(url, path, outcome)
const names = (t: { page: UnitArchive | RecordArchive }) => t.page.list.state.rows.map((r) => r.name)

describe('the paged archive unit lists', () => {
  // The codes are the searchType of each tab by position and not in ascending order: the
  // assessment tabs send 0, 2, 1. The region in the address goes out as cityCode for assessments
  // but as regionCode for detections.
  it.each([
    ['assessments', `${ASSESSMENT}?cityCode=330102001`, ASSESS_UNITS, ['无评估', '评估不合格', '评估合格'], [0, 2, 1], '2026', { cityCode: '330102001' }],
    ['detections', `${DETECTION}?cityCode=330102001`, DETECT_UNITS, ['无评估', '有评估'], [2, 1], '2023', { regionCode: '330102001' }],
  ])('%s: open on the first tab and their year, then ask each tab in its order', async (_n, url, path, labels, codes, year, region) => {
    const t = await openUnits(url, path)
    expect(t.page.tabs).toEqual(labels)
    expect(t.page.state.year).toBe(Number(year))
    // Starts at 1 because opening the page has already asked for tab 0; waiting for each change
    // keeps the requests in tab order.
    for (let i = 1; i < codes.length; i++) await t.page.changeTab(i)
    expect(queries(t, path)).toEqual(codes.map((c) => ({ pageIndex: '1', pageSize: '20', searchType: String(c), startTime: `${year}-01-01 00:00:00`, endTime: `${year}-12-31 23:59:59`, ...region })))
    // the chosen tab again asks nothing
    t.page.changeTab(codes.length - 1)
    expect(queries(t, path)).toHaveLength(codes.length)
  })

  // The counts are running totals after each page. With 40 units the second page is full, yet the
  // list must end there and not ask for an empty third page.
  it.each([
    [45, [20, 40, 45]],
    [21, [20, 21]],
    [40, [20, 40]],
  ])('%i units load page by page until the last, then end', async (n, counts) => {
    const t = await openUnits(ASSESSMENT, ASSESS_UNITS, holding(n, unit))
    const seen = [t.page.list.state.rows.length]
    while (!t.page.list.state.finished) {
      await t.page.list.loadMore()
      seen.push(t.page.list.state.rows.length)
    }
    expect(seen).toEqual(counts)
    // One request per recorded total, pages 1, 2 and 3 for 45 units, so no page is skipped or
    // asked twice.
    expect(queries(t, ASSESS_UNITS).map((q) => q.pageIndex)).toEqual(counts.map((_, i) => String(i + 1)))
  })

  it('picks a year between 2023 and this year; the same year asks nothing', async () => {
    const t = await openUnits(DETECTION, DETECT_UNITS)
    expect([t.page.state.firstYear, t.page.state.latestYear]).toEqual([2023, 2026])
    // 2023 is the year detections start on, and 2022 and 2027 lie outside the bounds, so these
    // three picks send nothing; only 2026 adds a request to the one from opening.
    t.page.pickYear('2023')
    t.page.pickYear('2022')
    t.page.pickYear('2027')
    await t.page.pickYear('2026')
    expect(queries(t, DETECT_UNITS).map((q) => [q.startTime, q.endTime])).toEqual([
      ['2023-01-01 00:00:00', '2023-12-31 23:59:59'],
      ['2026-01-01 00:00:00', '2026-12-31 23:59:59'],
    ])
  })

  it('a failed page says why and keeps the rows shown; a failed first page leaves the list empty', async () => {
    const t = await openUnits(ASSESSMENT, ASSESS_UNITS, holding(45, unit))
    t.platform.http.first(ASSESS_UNITS, fail('评估服务维护中'), true)
    await t.page.list.loadMore()
    expect(t.app.ui.toasts).toEqual(['评估服务维护中'])
    expect(t.page.list.state.rows).toHaveLength(20)
    // A failure with an empty message adds no toast, so the earlier text is still the only one.
    // The 20 rows of the previous tab must not remain under the new tab.
    t.platform.http.first(ASSESS_UNITS, fail(''), true)
    await t.page.changeTab(1)
    expect(t.page.list.state.rows).toEqual([])
    expect(t.app.ui.toasts).toEqual(['评估服务维护中'])
  })

  it('a reply for a tab or year no longer chosen never lands', async () => {
    const t = await openUnits(ASSESSMENT, ASSESS_UNITS)
    let late: (o: HttpOutcome) => void = () => {}
    // Holds the reply back: late receives the resolver once the request is made, and the test
    // decides when the answer arrives.
    t.platform.http.first(ASSESS_UNITS, () => new Promise<HttpOutcome>((r) => (late = r)), true)
    const stale = t.page.changeTab(1)
    const fresh = t.page.changeTab(2)
    // The newer tab's answer lands before the older one is released, the order in which an
    // unguarded assignment would replace the right rows with unit 99.
    await fresh
    late(ok({ records: [unit(99)], total: 1 }))
    await stale
    expect(names(t)).toEqual(['单位1', '单位2', '单位3'])
    expect(t.page.state.tab).toBe(2)
  })

  it('assessments: a unit without one opens the sheet empty for its id; the others open its assessments', async () => {
    const t = await openUnits(ASSESSMENT, ASSESS_UNITS)
    const [first] = t.page.list.state.rows
    // Leaves a text behind under another unit's id, so that the tap below proves that opening the
    // sheet resets both the text and the unit.
    t.page.popup!.open('unit-old')
    t.page.popup!.type('left over')
    t.page.popup!.close()
    t.page.tapRow(first)
    expect(t.page.popup!.state).toEqual({ show: true, text: '', unitId: 'unit-1' })
    t.page.popup!.close()
    // Both tabs of assessed units must lead to the same record list. Going back at the end of each
    // round puts the unit list on top again for the next tap.
    for (const tab of [1, 2]) {
      await t.page.changeTab(tab)
      t.page.tapRow(t.page.list.state.rows[0])
      await t.flush()
      // Paths on the stack have no leading slash, unlike the addresses used to open pages.
      expect(t.stack().at(-1)).toBe(AQ_LIST.slice(1))
      expect(t.app.nav.current()!.entry.query).toEqual({ unitId: 'unit-1', unitName: '单位1' })
      await t.app.nav.back()
      await t.flush()
    }
  })

  it('detections: a unit without one does nothing, one with opens its records; there is no sheet', async () => {
    const t = await openUnits(DETECTION, DETECT_UNITS)
    expect(t.page.popup).toBeUndefined()
    t.page.tapRow(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe(DETECTION.slice(1))
    await t.page.changeTab(1)
    // The second row is tapped, so the query must follow the tapped unit and not simply the first
    // one.
    t.page.tapRow(t.page.list.state.rows[1])
    await t.flush()
    expect(t.stack().at(-1)).toBe(JC_LIST.slice(1))
    expect(t.app.nav.current()!.entry.query).toEqual({ unitId: 'unit-2', unitName: '单位2' })
  })

  it('draws a card per unit: the contact line, the call icon only with a phone, the count only with one', () => {
    // Empty strings count as missing here: phone and count become null, not '', and both sides of
    // the contact line fall back to dashes.
    const card = unitCard({ id: 'u', name: '单位', logo: '', regionName: '', legalPerson: '', telephone: '', number: '' }, 0)
    expect(card).toMatchObject({ unitId: 'u', contact: '-- | --', phone: null, count: null, region: '' })
    expect(unitCard({ ...unit(7), number: '3' }, 1)).toMatchObject({ contact: '法人7 | 13700000007', phone: '13700000007', count: { strong: '3', rest: '' } })
  })

  // Null, undefined and the empty string are treated alike, and each side falls back on its own.
  // PAGED_CONTACT brings the dashes and the spaced bar; without it the meeting list's cards read
  // 暂无|暂无.
  it.each([
    ['张三', '13700000001', '张三 | 13700000001'],
    ['张三', null, '张三 | --'],
    ['张三', '', '张三 | --'],
    [null, '13700000001', '-- | 13700000001'],
    ['', '13700000001', '-- | 13700000001'],
    [null, null, '-- | --'],
    [undefined, '', '-- | --'],
  ])('the contact line of %j and %j reads %j', (person, phone, line) => {
    expect(contactLine(person, phone, PAGED_CONTACT)).toBe(line)
  })

  it.each([
    ['assessments', ASSESSMENT, ASSESS_UNITS],
    ['detections', DETECTION, DETECT_UNITS],
  ])('%s: a fault of the first page is told and leaves nothing loading', async (_n, url, path) => {
    await underEachFault({
      path,
      // The stubbed reply goes to a path this list does not ask, so opening brings in no units and
      // the rows can be expected empty after the fault.
      setup: async () => openUnits(url, '/nothing'),
      act: async (t) => (t as TestApp & { page: UnitArchive }).page.list.refresh(),
      kept: (t) => expect((t as TestApp & { page: UnitArchive }).page.list.state.rows).toEqual([]),
    })
  })
})

/**
 * The first amount sits exactly on the pass mark of 60 and the second just under it at 59.5, which
 * pins the comparison as "at least 60".
 */
const assessment = (k: number) => ({ id: `as-${k}`, name: `评估${k}`, instName: '青湖消防技术评估中心', time: '2026-08-01', determineAmount: k === 1 ? 60 : k === 2 ? 59.5 : 80 })
/**
 * The third record has no status at all, to show that only status 1 counts as passed.
 */
const detection = (k: number) => ({ id: `det-${k}`, name: `检测${k}`, instName: '云溪消防检测站', time: '2026-07-01', status: k === 2 ? 2 : k === 3 ? undefined : 1 })

describe('a unit\'s records', () => {
  // The last column is the name of the filter parameter, which differs between the two back ends.
  // For 全部 the key is absent altogether, not sent empty.
  it.each([
    ['assessments', AQ_LIST, ASSESS_LIST, 'searchType'],
    ['detections', JC_LIST, DETECT_LIST, 'status'],
  ])('%s: titled with the unit, starting on 合格; 不合格 sends 2, 全部 sends no filter', async (_n, url, path, key) => {
    // The unit name has to be encoded, because it holds a space and a bare percent sign.
    // Assessment rows serve both kinds here, since only the title, the filters and the requests
    // are compared.
    const t = await openRecords(`${url}?unitId=unit-9&unitName=${encodeURIComponent('青湖区人民医院 50%')}`, path, holding(3, assessment))
    expect(t.title()).toBe('青湖区人民医院 50%')
    expect(t.page.filters).toEqual(['合格', '不合格', '全部'])
    await t.page.changeFilter(1)
    await t.page.changeFilter(2)
    // Choosing the current filter again must send nothing: opening and the two changes above
    // account for the three requests expected.
    t.page.changeFilter(2)
    const base = { unitId: 'unit-9', pageIndex: '1', pageSize: '20' }
    expect(queries(t, path)).toEqual([{ ...base, [key]: '1' }, { ...base, [key]: '2' }, base])
  })

  it('marks an assessment passed at 60 and failed at 59.5, with its score, and opens it by its id', async () => {
    const t = await openRecords(`${AQ_LIST}?unitId=unit-9&unitName=x`, ASSESS_LIST, holding(3, assessment))
    // Scores arrive as numbers and are shown as text, with the fraction of 59.5 kept.
    expect(t.page.list.state.rows.map((r) => [r.score, r.passed])).toEqual([
      ['60', true],
      ['59.5', false],
      ['80', true],
    ])
    t.page.open(t.page.list.state.rows[1])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/manage-home/safety-assessment/manage-safety-assessment-detail')
    expect(t.app.nav.current()!.entry.query).toEqual({ id: 'as-2' })
  })

  it('marks a detection by its status and opens it read-only by its own id with status 10', async () => {
    const t = await openRecords(`${JC_LIST}?unitId=unit-9&unitName=x`, DETECT_LIST, holding(3, detection))
    expect(t.page.list.state.rows.map((r) => r.passed)).toEqual([true, false, false])
    t.page.open(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/third-todo/third-jc-detail')
    // The record's own status is 1; the 10 in the address is set by the page and does not come
    // from the row.
    expect(t.app.nav.current()!.entry.query).toEqual({ id: 'det-1', status: '10' })
  })

  it('asks a failed page again on the next pull-up, and page 1 again after it failed', async () => {
    const t = await openRecords(`${AQ_LIST}?unitId=unit-9&unitName=x`, ASSESS_LIST, holding(45, assessment))
    t.platform.http.first(ASSESS_LIST, fail('网络繁忙'), true)
    await t.page.list.loadMore()
    expect(t.app.ui.toasts).toEqual(['网络繁忙'])
    await t.page.list.loadMore()
    // Page 2 appears twice because a failed load must not move the page number on; otherwise rows
    // 21 to 40 would be missing from the list.
    expect(queries(t, ASSESS_LIST).map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(t.page.list.state.rows).toHaveLength(40)
    t.platform.http.first(ASSESS_LIST, fail('网络繁忙'), true)
    await t.page.changeFilter(1)
    expect(t.page.list.state.rows).toEqual([])
    await t.page.list.refresh()
    // The last two requests are the failed filter change and the refresh after it, both for page
    // 1.
    expect(queries(t, ASSESS_LIST).slice(-2).map((q) => q.pageIndex)).toEqual(['1', '1'])
    expect(t.page.list.state.rows).toHaveLength(20)
  })

  it.each([
    ['assessments', AQ_LIST, ASSESS_LIST],
    ['detections', JC_LIST, DETECT_LIST],
  ])('%s: a fault is told and leaves nothing loading', async (_n, url, path) => {
    // No kept check is passed here, unlike for the unit lists, so the rows after the fault are not
    // compared.
    await underEachFault({
      path,
      setup: async () => openRecords(`${url}?unitId=unit-9&unitName=x`, '/nothing', ok({ records: [] })),
      act: async (t) => (t as TestApp & { page: RecordArchive }).page.list.refresh(),
    })
  })
})
