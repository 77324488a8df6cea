import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { decodeRecord, parseAddress } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { RoleHandle } from '../roles'
import { createAdminData } from './adminData'

const HAZARD = '/whd-task/alarmRecord/selectAlarmStatistics'
const PATROL = '/whd-task/insTask/analyse'
const COLUMNS = '/whd-task/patTask/analyseByColumnar'
const CHECK = '/whd-task/patTask/analyse'
const ALL = [HAZARD, PATROL, COLUMNS, CHECK]

/**
 * Appending the offset pins the instant whatever zone the machine runs in: 10:00 here is 02:00
 * UTC.
 */
const at = (text: string) => new Date(text + '+08:00')

beforeEach(() => {
  vi.useFakeTimers()
  // Must be set before the tab is created, because the tab reads its day, its period lists and its
  // first picks from the clock at creation.
  vi.setSystemTime(at('2026-11-18T10:00:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Two values here are meant to be changed on the way to the state: the null dfp becomes 0, and the
 * reply's own rate and percentage of 1 give way to figures worked out from the counts.
 */
const HAZARD_REPLY = { allCount: 3, uncheck: 1, checkAccept: 2, ds: 1, dfp: null, zgz: 0, dys: 0, ysjj: 0, rate: 1, percentage: 1 }
/**
 * Covers a partly finished campus, a finished one and one with nothing done; the percent sign in
 * the last name has to reach the chart unchanged.
 */
const CAMPUSES = [
  { deptId: 'yq-1', deptName: '东厂区', totality: 6, completed: 4 },
  { deptId: 'yq-2', deptName: '西厂区', totality: 3, completed: 3 },
  { deptId: 'yq-3', deptName: '南厂区 100%', totality: 2, completed: 0 },
]

type Replies = Partial<Record<string, HttpOutcome | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)>>

/**
 * Builds a tab whose first four loads have been answered, unless a test holds one back. The user
 * is set before creation because the unit id is copied into the hazard request's parameters at
 * that moment.
 */
async function setup(replies: Replies = {}) {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = admin({ unitId: 'unit-1' })
  const defaults: Replies = {
    [HAZARD]: ok(HAZARD_REPLY),
    [PATROL]: ok({ uncompleted: 2, underway: 1, completed: 5 }),
    [COLUMNS]: ok(CAMPUSES),
    [CHECK]: ok({ totality: 6, completed: 2, underway: 1, unstart: 3, uncompleted: 4 }),
  }
  // A reply passed by the test wins over the default of the same path; a function is given the
  // request and may answer later through a promise.
  for (const path of ALL) t.platform.http.on(path, (replies[path] ?? defaults[path])! as never)
  const x = createAdminData(t.app)
  await t.flush()
  return { t, x }
}

/**
 * The query is cut off before matching, since the hazard request carries its parameters in the
 * URL. Matching the end of the path also keeps the check request apart from the column request,
 * whose path begins with the same text.
 */
const sent = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * A request without a body reads as null rather than making the parser throw.
 */
const body = (r: HttpRequest) => JSON.parse(r.body ?? 'null')
const lastHazard = (t: TestApp) => query(sent(t, HAZARD).at(-1)!)
const lastBody = (t: TestApp, path: string) => body(sent(t, path).at(-1)!)
/**
 * Replaces navigation with a recorder, so a drill-down leaves its address in the mock's calls and
 * no page is opened. Call it before the tap under test.
 */
const opened = (t: TestApp) => vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
/** Answers the next action sheet with the item of that label. */
async function pickFromSheet(t: TestApp, label: string) {
  // The sheet is put up asynchronously, so the state holds it only after this flush; the second
  // flush lets the chosen period's load run and its reply arrive.
  await t.flush()
  const sheet = t.app.ui.state.sheet!
  expect(sheet.title).toBe('请选择')
  sheet.resolve(sheet.items.indexOf(label))
  await t.flush()
}

describe('the data tab on creation', () => {
  it('marks tab three and starts the four loads in order, none waiting for another', async () => {
    // Holding back the hazard reply proves that the other three loads neither wait for it nor
    // depend on it: their figures are checked while this one is still open.
    let release!: () => void
    const held = new Promise<HttpOutcome>((r) => (release = () => r(ok(HAZARD_REPLY))))
    const { t, x } = await setup({ [HAZARD]: () => held })
    expect(t.app.tabs.active).toBe('three')
    // The greedy pattern strips everything up to and including "/api", leaving bare paths that can
    // be compared with the expected order.
    expect(t.platform.http.sent.map((r) => r.url.split('?')[0].replace(/^.*\/api/, ''))).toEqual(ALL)
    expect(query(sent(t, HAZARD)[0])).toEqual({ time: '2023-01-01 00:00:00', endTime: '2026-11-18 23:59:59', unitId: 'unit-1' })
    expect([PATROL, COLUMNS, CHECK].map((p) => lastBody(t, p))).toEqual([{ dateType: 1 }, { dateType: 5 }, { dateType: 1 }])
    // before its reply the hazard block shows the placeholder ring and blank figures
    expect(x.state.hazard).toBeNull()
    expect(x.state.ring).toEqual({ value: 0.8, title: '10%' })
    expect(x.state.patrol).toEqual({ uncompleted: 2, underway: 1, completed: 5 })
    release()
    await t.flush()
    // Two accepted out of three hazards gives 2 / 3, shown as 0.667 and 66.7%.
    expect(x.state.ring).toEqual({ value: 0.667, title: '66.7%' })
    expect(x.state.hazard).toMatchObject({ allCount: 3, uncheck: 1, checkAccept: 2, dfp: 0, rate: '0.667', percentage: '66.7' })
    expect(x.state.completion).toEqual({ categories: ['东厂区', '西厂区', '南厂区 100%'], total: [6, 3, 2], completed: [4, 3, 0], empty: false })
    expect(x.state.check).toMatchObject({ totality: 6, uncompleted: 4, empty: false })
    expect(x.state.showStatus).toBe(false)
  })

  it('hosted by tab three: the first show calls nothing more, every later show the four loads in order', async () => {
    const t = createTestApp()
    await t.flush()
    t.platform.storage.set('role', 'admin')
    t.app.session.userInfo = admin({ unitId: 'unit-1' })
    // Empty results are enough here, as this test counts requests and ignores figures.
    for (const path of ALL) t.reply(path, ok(null))
    await t.app.nav.switchTab('/pages/tabbar/three')
    await t.flush()
    const tab = t.app.nav.current()!.exposed as { bindComponent(h: RoleHandle): void }
    // Binding hands the tab page the named load functions. Creating the tab has already sent the
    // four requests, so the page must not call them again for the show that is under way.
    tab.bindComponent(createAdminData(t.app).handle)
    await t.flush()
    // Keeps the four statistics paths and drops whatever else the tab switches may request.
    const paths = () => t.platform.http.sent.map((r) => r.url.split('?')[0].replace(/^.*\/api/, '')).filter((p) => ALL.includes(p))
    expect(paths()).toEqual(ALL)
    await t.app.nav.switchTab('/pages/tabbar/four')
    await t.app.nav.switchTab('/pages/tabbar/three')
    await t.flush()
    expect(paths()).toEqual([...ALL, ...ALL])
  })

  it('is also a page of its own, with an empty title', async () => {
    const t = createTestApp()
    await t.flush()
    expect(await t.app.nav.open('/components/tabbar/administrators/admin-data-new')).not.toBeNull()
    expect(t.stack().at(-1)).toBe('components/tabbar/administrators/admin-data-new')
    expect(t.app.nav.current()?.route.title).toBe('')
  })

  // The hazard load returns before it assigns anything when the reply is a failure, so the initial
  // ring stays; the message is shown because this block, unlike the other three, reports its
  // failures.
  it('a failed hazard reply on the first load keeps the placeholder ring and blank figures, with its message', async () => {
    const { t, x } = await setup({ [HAZARD]: fail('统计服务繁忙') })
    expect(t.app.ui.toasts).toEqual(['统计服务繁忙'])
    expect(x.state.hazard).toBeNull()
    expect(x.state.ring).toEqual({ value: 0.8, title: '10%' })
  })
})

describe('the hazard block', () => {
  // Columns: the case name, the tabs tapped in order, how many hazard requests follow the one from
  // creation, and the times expected in the last of them. Tapping 今日 twice adds one request,
  // because a tap on the selected tab returns early.
  it.each([
    ['全部 while selected sends nothing', [1], 0, null],
    ['今日', [2], 1, { time: '2026-11-18 00:00:00', endTime: '2026-11-18 23:59:59' }],
    ['今日 twice sends once', [2, 2], 1, { time: '2026-11-18 00:00:00', endTime: '2026-11-18 23:59:59' }],
    ['今日 then 全部', [2, 1], 2, { time: '2023-01-01 00:00:00', endTime: '2026-11-18 23:59:59' }],
  ] as const)('top tab %s', async (_n, taps, more, times) => {
    const { t, x } = await setup()
    for (const tab of taps) await x.clickTopTab(tab)
    expect(sent(t, HAZARD)).toHaveLength(1 + more)
    if (times) expect(lastHazard(t)).toMatchObject(times)
  })

  it('自定义 opens the date-range sheet without loading, also when selected already', async () => {
    const { t, x } = await setup()
    x.clickTopTab(3)
    expect(x.state).toMatchObject({ topTab: 3, showRange: true })
    x.closeRange()
    // Tab three is handled before the check for an already selected tab; otherwise this second tap
    // would not reopen the sheet.
    x.clickTopTab(3)
    expect(x.state.showRange).toBe(true)
    expect(sent(t, HAZARD)).toHaveLength(1)
  })

  it('"应用" with nothing touched sends today bare as both ends', async () => {
    const { t, x } = await setup()
    x.clickTopTab(3)
    await x.applyRange()
    expect(x.state.showRange).toBe(false)
    // The untouched range is the plain day on both ends, without the 00:00:00 and 23:59:59 that 今日
    // and the calendar add.
    expect(lastHazard(t)).toEqual({ time: '2026-11-18', endTime: '2026-11-18', unitId: 'unit-1' })
  })

  it('a range picked later day first is shown, kept and sent earlier day first; one end alone changes nothing', async () => {
    const { t, x } = await setup()
    x.clickTopTab(3)
    // A half-finished pick has no second day and is ignored, so the range from creation is still
    // there.
    x.calendarPicked(['2026-11-12', null])
    expect(x.state.range).toEqual({ start: '2026-11-18', end: '2026-11-18' })
    x.calendarPicked(['2026-11-12', '2026-11-03'])
    expect(x.state.range).toEqual({ start: '2026-11-03 00:00:00', end: '2026-11-12 23:59:59' })
    expect(x.state.rangeTag).toBe(0)
    // Tag 2 shows the current month but leaves the remembered calendar range alone, which is how
    // tag 0 can bring back 3 to 12 November two steps later.
    x.chooseRangeTag(2)
    expect(x.state.range).toEqual({ start: '2026-11-01', end: '2026-11-30' })
    x.chooseRangeTag(0)
    expect(x.state.range).toEqual({ start: '2026-11-03 00:00:00', end: '2026-11-12 23:59:59' })
    await x.applyRange()
    expect(lastHazard(t)).toMatchObject({ time: '2026-11-03 00:00:00', endTime: '2026-11-12 23:59:59' })
  })

  it('closing the sheet loads nothing and keeps the shown range and tag for the next opening', async () => {
    const { t, x } = await setup()
    // Compared by identity at the end: a reload would have put another object in its place.
    const before = x.state.hazard
    x.clickTopTab(3)
    x.chooseRangeTag(3)
    x.closeRange()
    x.clickTopTab(3)
    // Tag 3 is the calendar quarter of the current day, so 18 November gives 1 October to 31
    // December.
    expect(x.state).toMatchObject({ topTab: 3, rangeTag: 3, range: { start: '2026-10-01', end: '2026-12-31' } })
    expect(sent(t, HAZARD)).toHaveLength(1)
    expect(x.state.hazard).toBe(before)
  })

  it('past midnight: 今日 keeps the day of creation, the tags take the day of the tap', async () => {
    // Creation happens one minute before midnight and the taps two minutes later, in another
    // month. The top tab uses the day stored at creation, while a tag asks the clock again and so
    // lands in December.
    vi.setSystemTime(at('2026-11-30T23:59:00'))
    const { t, x } = await setup()
    vi.setSystemTime(at('2026-12-01T00:01:00'))
    await x.clickTopTab(2)
    expect(lastHazard(t)).toMatchObject({ time: '2026-11-30 00:00:00', endTime: '2026-11-30 23:59:59' })
    x.clickTopTab(3)
    x.chooseRangeTag(2)
    expect(x.state.range).toEqual({ start: '2026-12-01', end: '2026-12-31' })
  })

  it('the ring shows and hides the status panel; it stays across loads', async () => {
    const { x } = await setup()
    x.toggleStatus()
    // A load replaces the hazard figures and the ring but does not touch the panel's flag.
    await x.getHeaderData()
    expect(x.state.showStatus).toBe(true)
    x.toggleStatus()
    expect(x.state.showStatus).toBe(false)
  })

  it('the three figures open the hazard list with the times of the figures on screen, not an unapplied choice', async () => {
    const { t, x } = await setup()
    const open = opened(t)
    await x.clickTopTab(2)
    // From here a range is chosen in the sheet and then abandoned. The drill-down must go on using
    // the times last requested, those of 今日, so that the list matches the figures on screen.
    x.clickTopTab(3)
    x.chooseRangeTag(4)
    x.closeRange()
    for (const f of ['allCount', 'uncheck', 'checkAccept'] as const) await x.openHazardList(f)
    expect(open.mock.calls.map((c) => parseAddress(String(c[0])))).toEqual(
      [0, 5, 9].map((type) => ({ path: 'pages/admin-data/data-yinhuan-list', query: { type: String(type), startTime: '2026-11-18 00:00:00', endTime: '2026-11-18 23:59:59' } })),
    )
  })
})

describe('the period lists', () => {
  // The last column is the code behind the label, and it is checked both in the state and as the
  // dateType sent: 上周 is 4, 上月 is 6 and 本年 is 7.
  it.each([
    ['patrol', PATROL, '上周', 4],
    ['check', CHECK, '本年', 7],
    ['completion', COLUMNS, '上月', 6],
  ] as const)('the %s block loads with the chosen period', async (block, path, label, code) => {
    const { t, x } = await setup()
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
    // would hang the test.
    const choice = x.choosePeriod(block)
    await pickFromSheet(t, label)
    await choice
    expect(x.state.periods[block]).toBe(code)
    expect(lastBody(t, path)).toEqual({ dateType: code })
    expect(x.periodLabel(block)).toBe(label)
  })

  it('lists the periods of each block in order', async () => {
    const { t, x } = await setup()
    void x.choosePeriod('patrol')
    await t.flush()
    expect(t.app.ui.state.sheet).toMatchObject({ title: '请选择', items: ['今天', '昨天', '本周', '上周', '本月', '上月', '本年'], cancelText: '' })
    // Closes the first list, so the sheet read further down belongs to the completion block.
    t.app.ui.state.sheet!.resolve(null)
    void x.choosePeriod('completion')
    await t.flush()
    expect(t.app.ui.state.sheet!.items).toEqual(['本月', '上月', '自定义'])
  })

  it('the selected period chosen again loads again; a closed list loads nothing', async () => {
    const { t, x } = await setup()
    const again = x.choosePeriod('patrol')
    await pickFromSheet(t, '今天')
    await again
    const closed = x.choosePeriod('patrol')
    await t.flush()
    t.app.ui.state.sheet!.resolve(null)
    await closed
    // One request from creation and one from choosing 今天 again; the closed list adds none.
    expect(sent(t, PATROL)).toHaveLength(2)
  })

  it('自定义 of the check-completion block opens the custom-period sheet and keeps the period', async () => {
    const { t, x } = await setup()
    const choice = x.choosePeriod('completion')
    await pickFromSheet(t, '自定义')
    await choice
    // The period stays at 5 (本月) while the sheet is open; it turns to 9 when the sheet is applied.
    expect(x.state).toMatchObject({ showCustom: true, periods: { completion: 5 } })
    expect(sent(t, COLUMNS)).toHaveLength(1)
  })
})

describe('the custom-period sheet', () => {
  it('starts on 按月 of the current month; 按季度 applied sends the current quarter', async () => {
    const { t, x } = await setup()
    expect(x.state.customKind).toBe(3)
    // Kind 3 is the month, and its first picks point at the clock's month, November 2026.
    expect(x.customText.value).toBe('2026年11月01日 至 2026年11月30日')
    x.chooseKind(4)
    expect(x.customText.value).toBe('2026年10月01日 至 2026年12月31日')
    await x.applyCustom()
    expect(x.state).toMatchObject({ showCustom: false, periods: { completion: 9 } })
    expect(lastBody(t, COLUMNS)).toEqual({ dateType: 9, taskType: 4, taskTypeDateStart: '2026-10-01', taskTypeDateEnd: '2026-12-31' })
  })

  // Columns: the case name, the kind, a function giving the wheel indexes, the dates sent and the
  // text shown. Year wheels count from 2023, so [1, 1] is February 2024, a leap month ending on
  // the 29th, and [2] is the year 2025. The week case crosses a year boundary: week 1 of 2025
  // begins on Monday 30 December 2024.
  it.each([
    ['a day', 1, () => undefined, { taskTypeDateStart: '2026-11-05', taskTypeDateEnd: '2026-11-05' }, '2026年11月05日'],
    ['the first week of 2025', 2, (w: number[]) => w, { taskTypeDateStart: '2024-12-30', taskTypeDateEnd: '2025-01-05' }, '2024年12月30日 至 2025年01月05日'],
    ['February 2024', 3, () => [1, 1], { taskTypeDateStart: '2024-02-01', taskTypeDateEnd: '2024-02-29' }, '2024年02月01日 至 2024年02月29日'],
    ['the first quarter of 2023', 4, () => [0, 0], { taskTypeDateStart: '2023-01-01', taskTypeDateEnd: '2023-03-31' }, '2023年01月01日 至 2023年03月31日'],
    ['the year 2025', 5, () => [2], { taskTypeDateStart: '2025-01-01', taskTypeDateEnd: '2025-12-31' }, '2025年01月01日 至 2025年12月31日'],
  ] as const)('%s', async (_n, kind, wheel, dates, text) => {
    const { t, x } = await setup()
    x.chooseKind(kind)
    if (kind === 1) x.pickDay('2026-11-05')
    else {
      // The position of that week is looked up by year and number, so the test does not rely on a
      // hand-counted index in a long list.
      const week = x.lists.weeks.findIndex((w) => w.startYear === 2025 && w.index === 1)
      x.turnWheels((wheel as (w: number[]) => number[])([week]))
    }
    expect(x.customText.value).toBe(text)
    await x.applyCustom()
    expect(lastBody(t, COLUMNS)).toEqual({ dateType: 9, taskType: kind, ...dates })
  })

  it('closed without "应用": nothing loads; the edits go with a later load while the period is 自定义, and not under 本月', async () => {
    const { t, x } = await setup()
    // Picking the year kind here must leave the request under 本月 unchanged, a bare dateType of 5;
    // the custom fields join the body once the period is 9.
    x.chooseKind(5)
    x.closeCustom()
    await x.getColumnMeterDataCount()
    expect(lastBody(t, COLUMNS)).toEqual({ dateType: 5 })
    await x.applyCustom()
    x.chooseKind(1)
    x.pickDay('2026-11-02')
    x.closeCustom()
    // Creation, the direct load and the applied sheet make three; editing the day and closing the
    // sheet adds none.
    expect(sent(t, COLUMNS)).toHaveLength(3)
    await x.getColumnMeterDataCount()
    // The new day was not applied, yet it is sent: under period 9 a load reads the sheet's current
    // kind and picks.
    expect(lastBody(t, COLUMNS)).toEqual({ dateType: 9, taskType: 1, taskTypeDateStart: '2026-11-02', taskTypeDateEnd: '2026-11-02' })
  })

  it('offers all twelve months of the current year and weeks up to the running one', async () => {
    const { x } = await setup()
    expect(x.lists.years).toEqual([2023, 2024, 2025, 2026])
    expect(x.lists.months).toHaveLength(12)
    expect(x.lists.weeks.at(-1)).toMatchObject({ startYear: 2026, index: 47, weekDate: '11/16-11/22' })
    // Wheel indexes count from zero: year 3 is 2026, month 10 is November and quarter 3 is the
    // fourth. The running week, 16 to 22 November, is the last of its list, whereas the month list
    // also holds December, which has not begun.
    expect(x.state.picks).toMatchObject({ week: x.lists.weeks.length - 1, month: [3, 10], quarter: [3, 3], year: 3, day: '2026-11-18' })
  })
})

describe('the other blocks', () => {
  // Counters missing from the reply read as 0, and so do all three after an empty result or a
  // failure. No toast is expected even for the failure.
  it.each([
    ['without uncompleted', ok({ underway: 1, completed: 2 }), { uncompleted: 0, underway: 1, completed: 2 }],
    ['with uncompleted 4', ok({ uncompleted: 4 }), { uncompleted: 4, underway: 0, completed: 0 }],
    ['without a result', ok(null), { uncompleted: 0, underway: 0, completed: 0 }],
    ['failed', fail('x'), { uncompleted: 0, underway: 0, completed: 0 }],
  ])('patrol counters from a reply %s', async (_n, reply, counters) => {
    const { t, x } = await setup({ [PATROL]: reply })
    expect(x.state.patrol).toEqual(counters)
    expect(t.app.ui.toasts).toEqual([])
  })

  // A null result is treated like an empty list, so both show the empty text.
  it.each([
    ['an empty campus list', ok([]), true],
    ['no list', ok(null), true],
  ])('%s shows "暂无数据" in place of the column chart', async (_n, reply, empty) => {
    const { x } = await setup({ [COLUMNS]: reply })
    expect(x.state.completion.empty).toBe(empty)
  })

  // The uncompleted count is independent of the total: it stays 2 although the pie is empty, and
  // the record page can still be opened.
  it('a check reply with totality 0 empties the pie and shows 0 tasks with the uncompleted count as given', async () => {
    const { t, x } = await setup({ [CHECK]: ok({ totality: 0, uncompleted: 2 }) })
    expect(x.state.check).toMatchObject({ empty: true, totality: 0, uncompleted: 2 })
    const open = opened(t)
    await x.openCheckRecord()
    expect(parseAddress(String(open.mock.calls[0][0]))).toEqual({ path: 'pages/admin-data/admin-data-jc-record', query: { dateType: '1', dateTypeName: '今天' } })
  })

  it('the counters open the patrol list with their state and the period of the block', async () => {
    const { t, x } = await setup()
    const choice = x.choosePeriod('patrol')
    await pickFromSheet(t, '本周')
    await choice
    const open = opened(t)
    for (const c of ['uncompleted', 'underway', 'completed'] as const) await x.openPatrolList(c)
    // The expected processType values follow the order of the taps, not of the numbers:
    // uncompleted is 3, underway 1 and completed 2. The dateType 3 is 本周.
    expect(open.mock.calls.map((c) => parseAddress(String(c[0])).query)).toEqual([
      { processType: '3', dateType: '3' },
      { processType: '1', dateType: '3' },
      { processType: '2', dateType: '3' },
    ])
  })

  it('under 本月 the third column opens the ranking with the custom kind and dates of the sheet; a tap off the columns too', async () => {
    const { t, x } = await setup()
    x.chooseKind(2)
    x.closeCustom()
    const open = opened(t)
    await x.openRanking(2)
    // A tap beside the columns arrives as -1 and is passed on unchanged instead of being ignored.
    await x.openRanking(-1)
    const [first, second] = open.mock.calls.map((c) => parseAddress(String(c[0])))
    expect(first.path).toBe('pages/admin-data/admin-data-jc-ranking')
    // The period is still 本月 (5), yet the record carries the week kind and its dates, 16 to 22
    // November, since the ranking takes the sheet's choice whichever period is selected.
    expect(decodeRecord(first.query.data)).toEqual({
      ok: true,
      value: { dateType: 5, dateTypeDes: '本月', current: 2, taskType: 2, taskTypeDateStart: '2026-11-16', taskTypeDateEnd: '2026-11-22' },
    })
    expect(decodeRecord<{ current: number }>(second.query.data)).toMatchObject({ value: { current: -1 } })
  })
})

/**
 * The fault helpers pass just the test app from one step to the next, so the tab under test
 * travels as an extra property on it.
 */
type WithTab = TestApp & { x?: ReturnType<typeof createAdminData> }
/** A fresh tab for each fault, kept on its test app. */
async function faultSetup() {
  const { t, x } = await setup()
  ;(t as WithTab).x = x
  return t
}
const tabOf = (t: TestApp) => (t as WithTab).x!

describe('replies and faults', () => {
  it('two quick period changes: only the reply to the later request is applied, whichever comes last', async () => {
    // Holds the resolvers of unanswered requests, keyed by dateType for the check block and by
    // start time for the hazard block. The requests from creation are answered at once; later ones
    // wait, so the test decides the order of the replies.
    const waiting: Record<string, (o: HttpOutcome) => void> = {}
    const { t, x } = await setup({
      [CHECK]: (req) => (body(req).dateType === 1 ? ok({ totality: 1, uncompleted: 1 }) : new Promise((r) => (waiting[body(req).dateType] = r))),
      [HAZARD]: (req) => (query(req).time === '2023-01-01 00:00:00' ? ok(HAZARD_REPLY) : new Promise((r) => (waiting[query(req).time] = r))),
    })
    void x.choosePeriod('check')
    await pickFromSheet(t, '上周')
    void x.choosePeriod('check')
    await pickFromSheet(t, '本年')
    // The later request (本年, 7) is answered first; the reply to the earlier one (上周, 4) then
    // arrives and has to be dropped, leaving the total at 7.
    waiting[7](ok({ totality: 7, uncompleted: 0 }))
    await t.flush()
    waiting[4](ok({ totality: 4, uncompleted: 4 }))
    await t.flush()
    expect(x.state.check).toMatchObject({ totality: 7, uncompleted: 0 })
    expect(x.periodLabel('check')).toBe('本年')

    // The same race for the hazard block, with a failure as the late reply. 今日 asks from
    // "2026-11-18 00:00:00" and the untouched sheet from the bare "2026-11-18", so the two
    // requests have different keys.
    void x.clickTopTab(2)
    x.clickTopTab(3)
    void x.applyRange()
    waiting['2026-11-18'](ok({ allCount: 5, checkAccept: 5 }))
    await t.flush()
    waiting['2026-11-18 00:00:00'](fail('旧的失败'))
    await t.flush()
    expect(x.state.ring.title).toBe('100.0%')
    // An outdated failure is dropped before its message would be shown.
    expect(t.app.ui.toasts).toEqual([])
  })

  it('the hazard block reports each fault with a message and no indicator left; the sheets keep their picks', async () => {
    await underEachFault({
      path: HAZARD,
      setup: faultSetup,
      act: async (t) => {
        const x = tabOf(t)
        x.clickTopTab(3)
        x.calendarPicked(['2026-11-02', '2026-11-09'])
        await x.applyRange()
      },
      kept: (t) => {
        const x = tabOf(t)
        // The picked range was stored before the request went out, so the fault cannot undo it;
        // the figures are those of the successful load in faultSetup.
        expect(x.state.kept).toEqual({ start: '2026-11-02 00:00:00', end: '2026-11-09 23:59:59' })
        expect(x.state.hazard).toMatchObject({ allCount: 3 })
      },
    })
  })

  it.each([
    [PATROL, 'patrol'],
    [COLUMNS, 'completion'],
    [CHECK, 'check'],
  ] as const)('%s fails silently, the figures kept as the block says and the custom picks kept', async (path, block) => {
    await underEachSilentFault({
      path,
      setup: faultSetup,
      act: async (t) => {
        const x = tabOf(t)
        x.chooseKind(4)
        // For the quarter kind the first wheel is the year and the second the quarter: [1, 2] is
        // the third quarter of 2024, 1 July to 30 September.
        x.turnWheels([1, 2])
        // The completion block loads through its sheet; the other two are called by the names in
        // the handle, as the tab page does.
        if (block === 'completion') await x.applyCustom()
        else await x.handle[block === 'patrol' ? 'getXjCount' : 'getPieDataCount']()
      },
      kept: (t) => {
        const x = tabOf(t)
        expect(x.customRange.value).toEqual({ start: '2024-07-01', end: '2024-09-30' })
        // Patrol differs from the other two blocks: it resets its counters before asking, so a
        // fault leaves zeros, while completion and check keep the figures of the last good reply.
        if (block === 'patrol') expect(x.state.patrol).toEqual({ uncompleted: 0, underway: 0, completed: 0 })
        if (block === 'completion') expect(x.state.completion.categories).toEqual(['东厂区', '西厂区', '南厂区 100%'])
        if (block === 'check') expect(x.state.check).toMatchObject({ totality: 6, uncompleted: 4 })
      },
    })
  })
})
