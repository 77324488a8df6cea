/*
 * Checks the task texts, addresses, dot colours and month titles as plain functions, then runs the
 * tab built by createThirdTodo inside a signed-in test app. openTab answers the month and day
 * requests from their query parameters, stands recorders in for the two date widgets and the
 * scroll, and lets the opening requests finish before a test acts. Tests then empty the sent
 * requests or the call log so that what remains comes from their own action. The clock is fake and
 * set to 14 January 2027, which fixes the opening day and holds back the header measurement until
 * a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { third } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { applyDots, monthGrid, weekHeader } from '@/components/month-calendar/calendar.logic'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { createThirdTodo, dotOf, monthTitle, taskAddress, withTaskTexts, type InstTask } from './thirdTodo'

const CALENDAR = '/whd-task/task/getMyTaskCalendarByInst'
const DAY = '/whd-task/task/getMyTodoTaskByInst'

/**
 * `over` is spread last, so it can replace any default; the id "plan-1" is the one the expected
 * addresses below contain.
 */
const task = (type: string, status: number | string, over: Partial<InstTask> = {}): InstTask => ({ type, businessId: 'plan-1', name: '计划', status, buildName: '综合办公楼', ...over })

describe('the task kinds', () => {
  // Statuses 2 and 4 change the action text only for kinds that have a view-only text, so an
  // allocation with status 2 still reads "立即分配". The string '4' must behave like a number because
  // the status is turned into text before the lookup. The last row is an unknown kind: no texts
  // are added and the address is null.
  it.each([
    ['task_type_detection_allocation', 0, '检测', '立即分配', '/pages/third-todo/third-fp-detail?id=plan-1&type=task_type_detection_allocation'],
    ['task_type_maintenance_allocation', 2, '维保', '立即分配', '/pages/third-todo/third-fp-detail?id=plan-1&type=task_type_maintenance_allocation'],
    ['task_type_detection', 3, '检测', '立即检测', '/pages/third-todo/third-jc-detail?id=plan-1&status=3'],
    ['task_type_detection', 2, '检测', '查看详情', '/pages/third-todo/third-jc-detail?id=plan-1&status=2'],
    ['task_type_maintenance', '4', '维保', '查看详情', '/pages/third-todo/third-wb-detail?id=plan-1&status=4'],
    ['task_type_maintenance', 0, '维保', '立即维保', '/pages/third-todo/third-wb-detail?id=plan-1&status=0'],
    ['task_type_ins', 0, undefined, undefined, null],
  ])('%s with status %j reads %j %j and opens %s', (type, status, taskDes, action, address) => {
    const row = withTaskTexts(task(type, status))
    expect(row.taskDes).toBe(taskDes)
    expect(row.todoTaskDes).toBe(action)
    expect(taskAddress(row)).toBe(address)
  })

  it.each([
    [2, '#53A949'],
    ['3', '#D32D25'],
    [4, '#EEB863'],
    [0, '#90CCF0'],
    [undefined, '#90CCF0'],
  ])('a day of status %j has the dot %s', (status, color) => {
    expect(dotOf({ taskTime: '2027-01-05', status })?.color).toBe(color)
  })

  it('the later item of a day colours its dot, and an item without a day is left out', () => {
    // dotOf gives null both for the item without `taskTime` and for the null entry, so two of the
    // four items reach the grid. Both are for 5 January: status 3 comes first, status 2 comes last
    // and its green stays.
    const dots = [{ taskTime: '2027-01-05', status: 3 }, { taskTime: '2027-01-05', status: 2 }, { status: 4 }, null].map(dotOf).filter((d) => d !== null)
    const grid = monthGrid(2027, 1, weekHeader(6), '2027-01-14')
    applyDots(grid, dots)
    expect(grid.find((c) => c.dateFormat === '2027-01-05')?.pointColor).toBe('#53A949')
    expect(grid.find((c) => c.dateFormat === '2027-01-06')?.pointColor).toBe('transparent')
  })

  // The title is looked up at Number(month) - 1, so the leading zero does no harm: "01" gives
  // index 0 and "10" gives index 9.
  it.each([
    ['01', '一月'],
    ['10', '十月'],
    ['12', '十二月'],
  ])('month %s is titled %s', (month, title) => {
    expect(monthTitle(month)).toBe(title)
  })
})

interface Harness extends TestApp {
  /**
   * One log shared by both widgets and the scroll, so a test can check the order of calls across
   * them.
   */
  calls: string[]
  tab: ReturnType<typeof createThirdTodo>
  /**
   * The `time` parameter of each sent request whose URL contains the path, in sending order: a
   * month for CALENDAR, a day for DAY.
   */
  asked: (path: string) => string[]
}

/** The month and day replies answer by what was asked; `hold` keeps a reply back until released. */
async function openTab(days: Record<string, unknown[]> = {}, months: Record<string, unknown[]> = {}): Promise<Harness> {
  // The user and both replies have to be in place before createThirdTodo runs, because creating
  // the tab already sends the month and the day request.
  const t = await signedInApp()
  t.app.session.userInfo = third({ postCode: 'user_post_institutions_legal' })
  const param = (req: HttpRequest, name: string) => new URL(req.url).searchParams.get(name) ?? ''
  t.reply(CALENDAR, (req) => ok(months[param(req, 'time')] ?? []))
  t.reply(DAY, (req) => {
    const rows = days[param(req, 'time')] ?? []
    const page = Number(param(req, 'pageIndex'))
    // `total` counts the whole day, not the page. With 23 rows, page 1 is slice(0, 20) and page 2
    // is slice(20, 40), which holds the last 3.
    return ok({ records: rows.slice((page - 1) * 20, page * 20), total: rows.length })
  })
  const calls: string[] = []
  // A call is logged as "keep" when the widget is to leave its chosen day alone, and as "mark"
  // when the flag is false or left out.
  const widget = (name: string) => ({ toDate: (d: string, keep?: boolean) => void calls.push(`${name} ${d} ${keep ? 'keep' : 'mark'}`) })
  const tab = createThirdTodo(t.app, { calendar: () => widget('calendar'), strip: () => widget('strip'), measure: () => 240, scrollTop: () => void calls.push('top') })
  // Lets the first dots and rows arrive; the 200 ms measurement is still pending afterwards, since
  // fake time has not moved.
  await t.flush()
  const asked = (path: string) =>
    t.platform.http.sent.filter((r) => r.url.includes(path)).map((r) => new URL(r.url).searchParams.get('time') ?? '')
  return { ...t, calls, tab, asked }
}

describe('thirdTodo', () => {
  // Must run before openTab, which reads today's date and starts its timer at creation. 10:00 at
  // +08:00 is 02:00 UTC, so the date is the 14th in both zones.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-14T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('opens on today: tab two, the title, today\'s dots and the first page of today\'s tasks, then measures the header', async () => {
    const t = await openTab({ '2027-01-14': [task('task_type_detection', 0), task('task_type_maintenance', 2)] }, { '2027-01': [{ taskTime: '2027-01-14', status: 0 }, { taskTime: '2027-01-14', status: 2 }] })
    expect(t.app.tabs.active).toBe('two')
    expect(t.tab.state).toMatchObject({ currentYear: '2027', currentMonth: '01', selectedDate: '2027-01-14', calendarOpen: false, headerHeight: null })
    expect(t.platform.http.sent.find((r) => r.url.includes(DAY))!.url).toContain('time=2027-01-14&pageIndex=1&pageSize=20')
    // Two dots on one day both stay in the state; which colour wins is settled only when they are
    // applied to a grid.
    expect(t.tab.state.dots).toEqual([
      { taskTime: '2027-01-14', status: 0, color: '#90CCF0' },
      { taskTime: '2027-01-14', status: 2, color: '#53A949' },
    ])
    expect(t.tab.list.state.rows.map((r) => r.todoTaskDes)).toEqual(['立即检测', '查看详情'])
    await vi.advanceTimersByTimeAsync(200)
    expect(t.tab.state.headerHeight).toBe(240)
    expect(t.calls).toEqual(['top'])
  })

  // The columns are the action, the state shown, the months asked for, the days asked for and the
  // widget calls. A calendar day in another month asks for "2027-02" twice: once because the
  // title's month changes and once because the new day refreshes everything. Picking the month
  // already shown sends no request, yet still moves both widgets. The 2026-01 row needs the year
  // compared as well as the month.
  it.each([
    ['a calendar day of another month', (x: Harness) => x.tab.calendarChange('2027-02-03'), { month: '02', day: '2027-02-03' }, ['2027-02', '2027-02'], ['2027-02-03'], ['strip 2027-02-03 mark']],
    ['a calendar day of the month shown', (x: Harness) => x.tab.calendarChange('2027-01-20'), { month: '01', day: '2027-01-20' }, ['2027-01'], ['2027-01-20'], ['strip 2027-01-20 mark']],
    ['a day of the strip', (x: Harness) => x.tab.stripChange('2027-01-21'), { month: '01', day: '2027-01-21' }, ['2027-01'], ['2027-01-21'], ['calendar 2027-01-21 mark']],
    ['a swipe to the next month', (x: Harness) => x.tab.calendarSwiperChange('2027-02-01'), { month: '02', day: '2027-01-14' }, ['2027-02'], [], []],
    ['the picker on the month shown', (x: Harness) => x.tab.pickMonth('2027-01'), { month: '01', day: '2027-01-14' }, [], [], ['calendar 2027-01 keep', 'strip 2027-01 keep']],
    ['the picker on the same month of another year', (x: Harness) => x.tab.pickMonth('2026-01'), { year: '2026', month: '01', day: '2027-01-14' }, ['2026-01'], [], ['calendar 2026-01 keep', 'strip 2026-01 keep']],
    ['the picker on another month', (x: Harness) => x.tab.pickMonth('2031-07'), { year: '2031', month: '07', day: '2027-01-14' }, ['2031-07'], [], ['calendar 2031-07 keep', 'strip 2031-07 keep']],
  ])('%s', async (_what, act, shown, dotMonths, dayLoads, moves) => {
    const t = await openTab()
    t.platform.http.sent.length = 0
    act(t)
    await t.flush()
    expect(t.tab.state).toMatchObject({ currentYear: 'year' in shown ? shown.year : '2027', currentMonth: shown.month, selectedDate: shown.day })
    expect(t.asked(CALENDAR)).toEqual(dotMonths)
    expect(t.asked(DAY)).toEqual(dayLoads)
    // A month change also schedules a measurement, but no "top" shows up here because the clock is
    // never advanced.
    expect(t.calls).toEqual(moves)
  })

  it('a swipe loads the dots of the month swiped to, and the list stays on the chosen day', async () => {
    const t = await openTab({ '2027-01-14': [task('task_type_detection', 0)] }, { '2027-02': [{ taskTime: '2027-02-08', status: 4 }] })
    t.tab.calendarSwiperChange('2027-02-01')
    await t.flush()
    expect(t.tab.state.dots).toEqual([{ taskTime: '2027-02-08', status: 4, color: '#EEB863' }])
    expect(t.tab.list.state.rows).toHaveLength(1)
  })

  it('a reply for a month or a day no longer chosen never lands', async () => {
    const t = await openTab({ '2027-01-20': [task('task_type_detection', 0, { name: '新的一天' })] })
    const held: Array<() => void> = []
    const later = (outcome: HttpOutcome) => new Promise<HttpOutcome>((resolve) => held.push(() => resolve(outcome)))
    t.platform.http.first(CALENDAR, () => later(ok([{ taskTime: '2027-02-02', status: 3 }])), true)
    t.platform.http.first(DAY, () => later(ok({ records: [task('task_type_maintenance', 0, { name: '旧的一天' })], total: 1 })), true)
    t.tab.calendarChange('2027-02-02')
    // The second tap comes before any reply to the first. The opening took dot load 1, the first
    // tap takes 2 and 3, this one 4 and 5; only load 5 may still write the dots.
    t.tab.calendarChange('2027-01-20')
    await t.flush()
    for (const release of held) release()
    await t.flush()
    expect(t.tab.state.dots).toEqual([])
    expect(t.tab.list.state.rows.map((r) => r.name)).toEqual(['新的一天'])
  })

  it('pages on while fewer rows than the total are shown', async () => {
    // 23 rows make one full page of 20 and a rest of 3: the list is unfinished at 20 of 23 and
    // finished at 23 of 23.
    const rows = Array.from({ length: 23 }, (_, i) => task('task_type_detection', 0, { businessId: `p-${i}` }))
    const t = await openTab({ '2027-01-14': rows })
    expect(t.tab.list.state).toMatchObject({ finished: false })
    await t.tab.footerRefresh()
    expect(t.tab.list.state.rows).toHaveLength(23)
    expect(t.tab.list.state.finished).toBe(true)
  })

  it('expanding and collapsing measure the header 200 ms later and scroll the list to its top', async () => {
    const t = await openTab()
    // Runs the opening measurement first, so that its "top" can be cleared and is not counted as
    // the toggle's.
    await vi.advanceTimersByTimeAsync(200)
    t.calls.length = 0
    t.tab.toggleCalendar()
    expect(t.tab.state.calendarOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(t.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The first timer has fired by now, so this toggle adds a second "top". Toggling while it was
    // pending would have replaced it and left only one.
    t.tab.toggleCalendar()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.calls).toEqual(['top', 'top'])
  })

  it('the host\'s refresh empties the rows and reloads the dots and the chosen day from page 1', async () => {
    const t = await openTab({ '2027-01-14': [task('task_type_detection', 0)] })
    t.platform.http.sent.length = 0
    // Not awaited at once: the rows must already be gone while the reply is still on its way.
    const refreshed = t.tab.handle.headerRefresh()
    expect(t.tab.list.state.rows).toEqual([])
    await refreshed
    expect(t.asked(CALENDAR)).toEqual(['2027-01'])
    expect(t.platform.http.sent.find((r) => r.url.includes(DAY))!.url).toContain('pageIndex=1')
    expect(t.tab.list.state.rows).toHaveLength(1)
  })

  it('a tapped card opens its page; a kind the tab does not know opens nothing', async () => {
    const t = await openTab()
    t.tab.toTaskDetail(withTaskTexts(task('task_type_ins', 0)))
    // The space and the percent sign have to survive being encoded into the address and read back
    // as the page's query.
    t.tab.toTaskDetail(withTaskTexts(task('task_type_maintenance_allocation', 0, { businessId: 'plan 50%' })))
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/third-todo/third-fp-detail')
    expect(t.app.nav.current()!.entry.query).toEqual({ id: 'plan 50%', type: 'task_type_maintenance_allocation' })
  })

  // getCalendarDate returns before touching the dots when the reply is not a success, and it
  // raises no toast, so the one dot from the setup remains.
  it('a failed dot request keeps the dots without a word', async () => {
    await underEachSilentFault({
      path: CALENDAR,
      setup: () => openTab({}, { '2027-01': [{ taskTime: '2027-01-03', status: 2 }] }),
      act: async (t) => void (await (t as Harness).tab.getCalendarDate()),
      kept: (t) => expect((t as Harness).tab.state.dots).toHaveLength(1),
    })
  })

  it('a failed page shows its message and keeps the rows shown', async () => {
    // 23 rows leave a second page to ask for; when that request fails, the 20 rows of page 1 must
    // stay.
    const rows = Array.from({ length: 23 }, (_, i) => task('task_type_detection', 0, { businessId: `p-${i}` }))
    await underEachFault({
      path: DAY,
      setup: () => openTab({ '2027-01-14': rows }),
      act: async (t) => void (await (t as Harness).tab.footerRefresh()),
      kept: (t) => expect((t as Harness).tab.list.state.rows).toHaveLength(20),
    })
  })

  it('rows that are not records are left out and a reply without records shows an empty day', async () => {
    const t = await openTab()
    // null and 'x' pass through `pick` unchanged and the list drops them, which leaves one row
    // although three were sent.
    t.platform.http.first(DAY, json({ code: 200, success: true, message: '', result: { records: [null, 'x', task('task_type_detection', 0)], total: 3 } }), true)
    await t.tab.headerRefresh()
    expect(t.tab.list.state.rows).toHaveLength(1)
    // A null result is read as an empty object, so there are no records and the row shown before
    // disappears.
    t.platform.http.first(DAY, ok(null), true)
    await t.tab.headerRefresh()
    expect(t.tab.list.state.rows).toEqual([])
  })
})
