/*
 * Checks the calendar logic without mounting a component. Pure helpers (weekday header, month
 * grid, week rows, height, date argument) are tested from tables of literal dates, so expected
 * values don't come from the code under test. The model tests build a calendar from reactive props
 * through one factory, drive it as a pager would, then read its state, its pages and a log of
 * emitted events. Those tests share a faked clock, because today's date, the delayed page rebuild
 * and the highlight pause all depend on it. The clock must be set before a calendar is created and
 * is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  createMonthCalendar,
  monthGrid,
  swiperHeight,
  weekHeader,
  weekRows,
  type CalendarProps,
  type DayCell,
} from './calendar.logic'
import { dateArgument } from './dates.logic'
import type { CalendarDot } from '@/common/month-days'
import { numberColor } from './date-box.logic'
import { cyclic } from './pager.logic'

/**
 * Sunday in the last column, index 6, means the week starts on Monday. Most grid and week tests
 * share this header, so their expected dates assume Monday-first rows.
 */
const MONDAY_FIRST = weekHeader(6)

/**
 * Reduces one week to "first..last". It reads indexes 0 and 6, so the row must hold at least seven
 * cells; a longer page would be reported by its first week alone.
 */
function span(row: DayCell[]): string {
  return `${row[0].dateFormat}..${row[6].dateFormat}`
}

describe('weekday header', () => {
  // The argument is the column that holds Sunday, and the labels rotate around it: 1 puts 六 first
  // and 日 second. Out-of-range values are clamped, not wrapped: -3 reads like 0, whereas modulo 7
  // would give 4, and 9 reads like 6, not 2.
  it.each([
    [6, '一二三四五六日'],
    [0, '日一二三四五六'],
    [1, '六日一二三四五'],
    [-3, '日一二三四五六'],
    [9, '一二三四五六日'],
  ])('sundayIndex %i reads %s', (s, labels) => {
    expect(weekHeader(s).join('')).toBe(labels)
  })
})

describe('month grid', () => {
  // March 2024 starts on a Friday. Monday first that needs 4 leading days, and 4 + 31 = 35 cells
  // make 5 full rows; Sunday first it needs 5, and 36 cells are filled up to 42, hence 6 rows.
  // February 2021 starts on a Monday with 28 days, so it gets no filler and just 4 rows. The
  // 2022-01 and 2021-12 cases cross a year end on either side.
  it.each([
    // year, month, sundayIndex, leading days, rows, first cell, last cell
    [2024, 3, 6, 4, 5, '2024-02-26', '2024-03-31'],
    [2024, 3, 0, 5, 6, '2024-02-25', '2024-04-06'],
    [2021, 2, 6, 0, 4, '2021-02-01', '2021-02-28'],
    [2024, 2, 6, 3, 5, '2024-01-29', '2024-03-03'],
    [2023, 2, 6, 2, 5, '2023-01-30', '2023-03-05'],
    [2022, 1, 6, 5, 6, '2021-12-27', '2022-02-06'],
    [2021, 12, 6, 2, 5, '2021-11-29', '2022-01-02'],
  ])('%i-%i with Sunday in column %i: %i leading days, %i rows, %s to %s', (y, m, s, lead, rows, first, last) => {
    // The last argument is today's date. A day in 2000 lies outside these grids, so no cell is
    // marked as today and the expectations don't depend on when the tests run.
    const grid = monthGrid(y, m, weekHeader(s), '2000-01-01')
    expect(grid.length).toBe(rows * 7)
    expect(grid.filter((c) => c.type === 'prev')).toHaveLength(lead)
    expect(grid[0].dateFormat).toBe(first)
    expect(grid[grid.length - 1].dateFormat).toBe(last)
    const cur = grid.filter((c) => c.type === 'cur')
    // The month's own days must run 1, 2, 3 and so on without a gap or a repeat, which a check of
    // the count alone would miss.
    expect(cur.map((c) => c.date)).toEqual(Array.from({ length: cur.length }, (_, i) => i + 1))
    expect(cur.every((c) => c.year === y && c.month === m)).toBe(true)
  })

  it('orders the cells prev, cur, next and colours only the month’s own days transparent', () => {
    const grid = monthGrid(2024, 2, MONDAY_FIRST, '2000-01-01')
    expect(grid.map((c) => c.type).join(',')).toBe(['prev', 'prev', 'prev', ...Array(29).fill('cur'), 'next', 'next', 'next'].join(','))
    expect(grid[0]).toEqual({ year: 2024, month: 1, date: 29, dateFormat: '2024-01-29', type: 'prev' })
    // February 2024 has 3 leading days and 29 of its own, so index 3 + 29 = 32 is the first day of
    // March. The filler cells carry no point colour, unlike the month's own days.
    expect(grid[32]).toEqual({ year: 2024, month: 3, date: 1, dateFormat: '2024-03-01', type: 'next' })
    expect(grid[3]).toEqual({ year: 2024, month: 2, date: 1, dateFormat: '2024-02-01', type: 'cur', pointColor: 'transparent' })
  })

  it('marks today in every grid that holds it, and only its own month draws it in the today colour', () => {
    const feb = monthGrid(2024, 2, MONDAY_FIRST, '2024-03-01')
    const mar = monthGrid(2024, 3, MONDAY_FIRST, '2024-03-01')
    // 1 March is a trailing cell of the February grid and an own day of the March grid, so one
    // date is flagged in two grids with different cell types.
    expect(feb.filter((c) => c.isToday).map((c) => c.dateFormat)).toEqual(['2024-03-01'])
    expect(mar.filter((c) => c.isToday).map((c) => c.dateFormat)).toEqual(['2024-03-01'])
    // The selected day differs from today on purpose: a highlighted cell turns white before the
    // today colour is considered, which would hide what is being tested. In open mode the February
    // copy of 1 March falls through to the grey of other months.
    const view = { selectedDate: '2024-03-20', showActive: true, swiperMode: 'open' as const }
    const todayColoured = (grid: DayCell[]) => grid.filter((c) => numberColor(c, view) === '#427ce8').map((c) => c.dateFormat)
    expect(todayColoured(feb)).toEqual([])
    expect(todayColoured(mar)).toEqual(['2024-03-01'])
  })
})

describe('week rows around a day (Monday first)', () => {
  // Builds the three neighbouring month grids by hand, crossing the year at January and December,
  // since the rows before and after a day may have to be cut from another month's grid.
  function around(date: string) {
    const [y, m] = date.split('-').map(Number)
    const g = (yy: number, mm: number) => monthGrid(yy, mm, MONDAY_FIRST, '2000-01-01')
    const prev = m === 1 ? g(y - 1, 12) : g(y, m - 1)
    const next = m === 12 ? g(y + 1, 1) : g(y, m + 1)
    return weekRows(date, { prev, cur: g(y, m), next }).map(span)
  }

  // The cases cover weeks that straddle months. 2024-07-29 is a Monday whose row runs into August,
  // so the following row starts on 5 August, not on the 1st. 2021-02-01 opens a grid without
  // leading days, so the row before it comes wholly from January. The last two January and
  // December cases share one week across the year end and must give the same three rows.
  it.each([
    ['2024-07-03', '2024-06-24..2024-06-30', '2024-07-01..2024-07-07', '2024-07-08..2024-07-14'],
    ['2024-07-29', '2024-07-22..2024-07-28', '2024-07-29..2024-08-04', '2024-08-05..2024-08-11'],
    ['2024-03-31', '2024-03-18..2024-03-24', '2024-03-25..2024-03-31', '2024-04-01..2024-04-07'],
    ['2022-01-02', '2021-12-20..2021-12-26', '2021-12-27..2022-01-02', '2022-01-03..2022-01-09'],
    ['2021-12-31', '2021-12-20..2021-12-26', '2021-12-27..2022-01-02', '2022-01-03..2022-01-09'],
    ['2021-02-01', '2021-01-25..2021-01-31', '2021-02-01..2021-02-07', '2021-02-08..2021-02-14'],
    ['2021-02-28', '2021-02-15..2021-02-21', '2021-02-22..2021-02-28', '2021-03-01..2021-03-07'],
  ])('%s: before %s, in view %s, after %s', (date, before, inView, after) => {
    expect(around(date)).toEqual([before, inView, after])
  })
})

describe('swiper height', () => {
  // Each row takes the cell height plus 20 units: 35 cells are 5 rows, 5 × (64 + 20) = 420; 28
  // cells give 4 × (56 + 20) = 304; a single week gives 100 + 20 = 120.
  it.each([
    ['open', 35, 64, 420],
    ['open', 28, 56, 304],
    ['close', 7, 100, 120],
  ] as const)('%s mode, %i cells, cell height %i: %i units', (mode, cells, cellHeight, units) => {
    // March 2024 has exactly 35 cells, enough to slice to the three page sizes in the table.
    const page = monthGrid(2024, 3, MONDAY_FIRST, '').slice(0, cells)
    expect(swiperHeight(mode, page, cellHeight)).toBe(units)
  })
})

describe('date argument of goToDate and toDate', () => {
  it.each([
    ['2024-05', '2024-05-01'],
    ['2024-05-17', '2024-05-17'],
    ['2024-5-7', '2024-05-07'],
    ['2024-02-29', '2024-02-29'],
  ])('%s means %s', (text, day) => {
    const d = dateArgument(text)
    expect(`${d.year}-${String(d.month).padStart(2, '0')}-${String(d.date).padStart(2, '0')}`).toBe(day)
  })

  // Refusals happen at different stages: a non-string before any splitting, the wrong number of
  // parts next, then parts that aren't digits, and last numbers that name no real day. 2023-02-29
  // gets as far as that final check and fails because the month has 28 days.
  it.each([['2024'], ['2024-05-01-1'], [''], ['abcd-ef'], ['2024-13'], ['2023-02-29'], ['2024-04-31'], [undefined], [20240501]])(
    '%s is refused',
    (text) => {
      expect(() => dateArgument(text)).toThrow('请检查参数是否符合规范')
    },
  )
})

describe('MonthCalendar model', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0 here, so this is 15 March 2024, a Friday. Faking must already be on,
    // because the factory reads the clock when it creates a calendar.
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function make(overrides: Partial<CalendarProps> = {}) {
    // The props are reactive so that a test can change them after creation and see the model
    // respond. Overrides are spread last and therefore win over these defaults.
    const props = reactive<CalendarProps>({
      duration: 300,
      mode: 'open',
      changeSetDefault: true,
      sundayIndex: 6,
      defaultSelectedDate: undefined,
      showPointDate: [],
      weekStyle: 'default',
      ...overrides,
    })
    // Both kinds of event go into one list, so a test can assert their relative order and also
    // that nothing else was emitted.
    const events: [string, string][] = []
    const cal = createMonthCalendar(
      props,
      { change: (d) => events.push(['change', d]), calendarSwiperChange: (d) => events.push(['calendarSwiperChange', d]) },
      { now: new Date() },
    )
    const inView = () => cal.pages.value[cal.state.current]
    // Imitates the pager reporting its new page index. The three pages form a ring, so the index
    // is computed cyclically from the current one.
    const forward = () => cal.swiperChange(cyclic(cal.state.current, 1))
    const back = () => cal.swiperChange(cyclic(cal.state.current, -1))
    // The type is needed to pick the right copy of a date: 2 March 2024 exists as a trailing cell
    // of February and as an own day of March, and a tap acts differently on each. The non-null
    // assertion means a date outside the loaded pages comes back as undefined.
    const cellOf = (date: string, type: DayCell['type']) => cal.pages.value.flat().find((c) => c.dateFormat === date && c.type === type)!
    return { props, cal, events, inView, forward, back, cellOf }
  }

  it('starts on today, or on the default date, with nothing emitted except for the admin-data style', () => {
    const a = make()
    expect(a.cal.state).toMatchObject({ today: '2024-03-15', selectedDate: '2024-03-15', confirmedDate: '2024-03-15', showActive: true })
    expect(a.events).toEqual([])
    const b = make({ defaultSelectedDate: '2023-11-02' })
    expect(b.cal.state).toMatchObject({ selectedDate: '2023-11-02', confirmedDate: '2023-11-02' })
    expect(b.events).toEqual([])
    // This week style reports its starting date on creation, while the default style leaves the
    // caller to know it.
    const c = make({ weekStyle: 'admin-data', defaultSelectedDate: '2023-11-02' })
    expect(c.events).toEqual([['change', '2023-11-02']])
  })

  it('places the month in view on page current, the next month after it and the previous before it', () => {
    const { cal } = make()
    // Looks for the first own day, since the first cell of a page may belong to the previous
    // month.
    const month = (page: DayCell[]) => page.find((c) => c.type === 'cur')!.dateFormat.slice(0, 7)
    expect(month(cal.pages.value[cal.state.current])).toBe('2024-03')
    expect(month(cal.pages.value[cyclic(cal.state.current, 1)])).toBe('2024-04')
    expect(month(cal.pages.value[cyclic(cal.state.current, -1)])).toBe('2024-02')
  })

  it('open mode: a swipe forward goes to the 1st of the next month, keeps the chosen day and emits only calendarSwiperChange', () => {
    const { cal, events, inView, forward } = make()
    forward()
    expect(cal.state.selectedDate).toBe('2024-04-01')
    // Two dates are kept apart: the selected date drives which month is in view, the confirmed
    // date is the user's choice. A swipe moves the first and leaves the second alone.
    expect(cal.state.confirmedDate).toBe('2024-03-15')
    expect(events).toEqual([['calendarSwiperChange', '2024-04-01']])
    expect(inView().filter((c) => c.type === 'cur')).toHaveLength(30)
    expect(cal.state.showActive).toBe(false)
    // Two delays follow a step. After the 300 ms animation time the neighbouring pages are
    // refilled, so May appears behind April; the highlight returns 200 ms later, 500 ms after the
    // swipe.
    vi.advanceTimersByTime(300)
    expect(cal.pages.value[cyclic(cal.state.current, 1)].find((c) => c.type === 'cur')!.month).toBe(5)
    expect(cal.state.showActive).toBe(false)
    vi.advanceTimersByTime(200)
    expect(cal.state.showActive).toBe(true)
  })

  it('reads a swipe from page 2 to page 0 as forward and from 0 to 2 as back', () => {
    const { cal, events } = make()
    // Going to page 2 counts as forward because the calendar starts on page 1. The jump from 2 to
    // 0 must be read as one step around the ring, although the index falls by two, and 0 to 2 as
    // one step back.
    cal.swiperChange(2)
    cal.swiperChange(0)
    vi.runAllTimers()
    cal.swiperChange(2)
    expect(events).toEqual([
      ['calendarSwiperChange', '2024-04-01'],
      ['calendarSwiperChange', '2024-05-01'],
      ['calendarSwiperChange', '2024-04-01'],
    ])
  })

  // With the default to the 1st switched off, the day number is kept where the target month has it
  // and cut to that month's last day otherwise: 31 January becomes 29 February in 2024 and 28
  // February in 2023.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-31'],
    ['2024-01-15', -1, '2023-12-15'],
  ] as const)('open mode without changeSetDefault: %s stepped %i lands on %s', (start, d, end) => {
    const { cal } = make({ changeSetDefault: false, defaultSelectedDate: start })
    cal.arrow(d)
    expect(cal.state.selectedDate).toBe(end)
  })

  it('arrows step the date without moving the swiper; the pages follow after the animation time', () => {
    const { cal, events, inView } = make()
    const page = cal.state.current
    cal.arrow(-1)
    expect(cal.state.current).toBe(page)
    expect(cal.state.selectedDate).toBe('2024-02-01')
    expect(events).toEqual([['calendarSwiperChange', '2024-02-01']])
    // The page still shows March although the selected date is already in February. The index
    // doesn't change on an arrow, so the content of the page is replaced once the animation time
    // has passed.
    expect(inView().find((c) => c.type === 'cur')!.month).toBe(3)
    vi.advanceTimersByTime(300)
    expect(inView().find((c) => c.type === 'cur')!.month).toBe(2)
  })

  it('open mode: a tap on a grey next-month day turns the page, emits change once and no calendarSwiperChange, and highlights after the pause', () => {
    const { cal, events, inView, cellOf } = make({ defaultSelectedDate: '2024-02-15' })
    const page = cal.state.current
    // February 2024 ends with 1 to 3 March as trailing cells, so this day can be tapped without
    // leaving the February page.
    cal.chooseDate(cellOf('2024-03-02', 'next'))
    expect(cal.state.current).toBe(cyclic(page, 1))
    // The click flag is up while the page turns, and the highlight is held back until the pause is
    // over.
    expect(cal.state).toMatchObject({ selectedDate: '2024-03-02', confirmedDate: '2024-03-02', swiperChangeByClick: true, showActive: false })
    expect(events).toEqual([['change', '2024-03-02']])
    vi.advanceTimersByTime(300)
    expect(cal.state.swiperChangeByClick).toBe(false)
    expect(inView().find((c) => c.dateFormat === '2024-03-02')!.type).toBe('cur')
    vi.advanceTimersByTime(200)
    expect(cal.state.showActive).toBe(true)
    // Repeated after the timers have run, to show that neither the rebuild nor the end of the
    // pause emits an event.
    expect(events).toEqual([['change', '2024-03-02']])
  })

  it('open mode: a tap on a grey previous-month day turns the page back', () => {
    const { cal, events, cellOf } = make({ defaultSelectedDate: '2024-02-15' })
    const page = cal.state.current
    cal.chooseDate(cellOf('2024-01-30', 'prev'))
    expect(cal.state.current).toBe(cyclic(page, -1))
    expect(cal.state.selectedDate).toBe('2024-01-30')
    expect(events).toEqual([['change', '2024-01-30']])
  })

  it('a tap on a day of the month highlights it at once; a tap on the chosen day does nothing', () => {
    const { cal, events, cellOf } = make()
    // Today is already the chosen day here, so the tap must not emit a second change for the same
    // date.
    cal.chooseDate(cellOf('2024-03-15', 'cur'))
    expect(events).toEqual([])
    cal.chooseDate(cellOf('2024-03-20', 'cur'))
    expect(cal.state).toMatchObject({ selectedDate: '2024-03-20', confirmedDate: '2024-03-20', showActive: true, dateClick: false })
    expect(events).toEqual([['change', '2024-03-20']])
  })

  it('restarts the highlight pause on each step', () => {
    const { cal } = make()
    cal.arrow(1)
    vi.advanceTimersByTime(400)
    cal.arrow(1)
    // 800 ms after the first step but 400 ms after the second. If the first timer were left
    // running, it would have switched the highlight on at 500 ms.
    vi.advanceTimersByTime(400)
    expect(cal.state.showActive).toBe(false)
    vi.advanceTimersByTime(100)
    expect(cal.state.showActive).toBe(true)
  })

  describe('week mode (Monday first)', () => {
    // In week mode a step lands on the first day of the neighbouring week, not on the same
    // weekday: Wednesday 3 July goes forward to Monday 8 July and back to Monday 24 June.
    it.each([
      ['2024-07-03', 1, '2024-07-08', '2024-07-08..2024-07-14'],
      ['2024-07-03', -1, '2024-06-24', '2024-06-24..2024-06-30'],
      ['2024-07-29', 1, '2024-08-05', '2024-08-05..2024-08-11'],
      ['2024-12-31', 1, '2025-01-06', '2025-01-06..2025-01-12'],
      ['2024-01-03', -1, '2023-12-25', '2023-12-25..2023-12-31'],
    ] as const)('from %s a swipe %i makes %s the date in view, showing %s', (start, d, next, row) => {
      const { cal, events, inView, forward, back } = make({ mode: 'close', defaultSelectedDate: start })
      if (d === 1) forward()
      else back()
      expect(cal.state.selectedDate).toBe(next)
      expect(cal.state.confirmedDate).toBe(start)
      expect(events).toEqual([['calendarSwiperChange', next]])
      // Read without advancing the clock: the page swiped to must already hold its week before the
      // swipe happens.
      expect(span(inView())).toBe(row)
    })

    it('the page before 3 July 2024 shows 24 to 30 June', () => {
      const { cal } = make({ mode: 'close', defaultSelectedDate: '2024-07-03' })
      expect(span(cal.pages.value[cyclic(cal.state.current, -1)])).toBe('2024-06-24..2024-06-30')
      expect(span(cal.pages.value[cyclic(cal.state.current, 1)])).toBe('2024-07-08..2024-07-14')
    })

    it('arrows step a week; the Sunday-first header steps to the Sunday', () => {
      const { cal, events } = make({ mode: 'close', sundayIndex: 0, defaultSelectedDate: '2024-07-03' })
      cal.arrow(1)
      cal.arrow(1)
      // With Sunday in column 0, the week of Wednesday 3 July starts on 30 June, so the next
      // starts are 7 and 14 July.
      expect(events).toEqual([
        ['calendarSwiperChange', '2024-07-07'],
        ['calendarSwiperChange', '2024-07-14'],
      ])
    })

    it('a tap on a next-month day of the row keeps the row, highlights at once and emits change', () => {
      const { cal, events, inView, cellOf } = make({ mode: 'close', defaultSelectedDate: '2024-07-29' })
      cal.chooseDate(cellOf('2024-08-02', 'next'))
      expect(cal.state).toMatchObject({ selectedDate: '2024-08-02', confirmedDate: '2024-08-02', showActive: true })
      expect(events).toEqual([['change', '2024-08-02']])
      expect(span(inView())).toBe('2024-07-29..2024-08-04')
      // The same seven days are now cut from August's grid, so 2 August changes from a trailing
      // cell to an own day. Without that it could not be highlighted, because highlighting
      // requires the type cur.
      expect(inView().find((c) => c.dateFormat === '2024-08-02')!.type).toBe('cur')
    })
  })

  describe('goToDate and toDate', () => {
    it('goToDate with a month selects and confirms its 1st and emits change', () => {
      const { cal, events, inView } = make()
      cal.goToDate('2024-05')
      expect(cal.state).toMatchObject({ selectedDate: '2024-05-01', confirmedDate: '2024-05-01', showActive: false })
      expect(events).toEqual([['change', '2024-05-01']])
      expect(inView().find((c) => c.type === 'cur')!.month).toBe(5)
    })

    it('goToDate without a date goes back to today and emits change even when nothing moved', () => {
      const { cal, events } = make({ mode: 'close' })
      // 15 March is a Friday, so this moves the view to Monday 18 March and gives the first return
      // to today something to undo.
      cal.arrow(1)
      cal.goToDate()
      expect(cal.state).toMatchObject({ selectedDate: '2024-03-15', confirmedDate: '2024-03-15' })
      cal.goToDate()
      expect(events).toEqual([
        ['calendarSwiperChange', '2024-03-18'],
        ['change', '2024-03-15'],
        ['change', '2024-03-15'],
      ])
    })

    it.each([['2024'], ['2024-05-01-1'], ['']])('goToDate(%s) fails and leaves the calendar as it was', (text) => {
      const { cal, events } = make()
      expect(() => cal.goToDate(text)).toThrow('请检查参数是否符合规范')
      // The argument has to be parsed before any state is touched, so a refused text leaves no
      // half-finished move behind.
      expect(cal.state).toMatchObject({ selectedDate: '2024-03-15', confirmedDate: '2024-03-15', showActive: true })
      expect(events).toEqual([])
    })

    it('toDate with a month and the view-only flag moves the view only, silently', () => {
      const { cal, events, inView } = make()
      cal.toDate('2024-07', true)
      // With the flag set, the confirmed date stays on 15 March while the view goes to July;
      // without it both dates move. Neither form emits an event, unlike goToDate.
      expect(cal.state).toMatchObject({ selectedDate: '2024-07-01', confirmedDate: '2024-03-15' })
      expect(inView().find((c) => c.type === 'cur')!.month).toBe(7)
      expect(events).toEqual([])
    })

    it('toDate with a day and no view-only flag also confirms it, silently', () => {
      const { cal, events } = make()
      cal.toDate('2024-07-17', false)
      expect(cal.state).toMatchObject({ selectedDate: '2024-07-17', confirmedDate: '2024-07-17' })
      expect(events).toEqual([])
    })

    it('toDate without a text fails', () => {
      const { cal } = make()
      // Leaving out the date means today for goToDate but is an error for toDate. The cast gets
      // past the type check to reach the runtime one.
      expect(() => cal.toDate(undefined as unknown as string)).toThrow('请检查参数是否符合规范')
      expect(cal.state.selectedDate).toBe('2024-03-15')
    })

    it('a rebuild clears the click flag of a page turn by tap', () => {
      const { cal, cellOf } = make({ defaultSelectedDate: '2024-02-15' })
      cal.chooseDate(cellOf('2024-03-03', 'next'))
      // Called before the 300 ms of the page turn have passed, so it is this rebuild and not the
      // timer that lowers the flag.
      cal.toDate('2024-03-10', true)
      expect(cal.state.swiperChangeByClick).toBe(false)
    })
  })

  describe('dots', () => {
    const colours = (grid: DayCell[]) => Object.fromEntries(grid.filter((c) => c.pointColor !== 'transparent').map((c) => [c.dateFormat, c.pointColor]))
    // Cache keys are year and month without zero padding, so March is "2024-3", not "2024-03".
    const march = (cal: ReturnType<typeof make>['cal']) => cal.state.monthDateCache.get('2024-3')!

    it('draws the last dot of a day, on every cell of the grid in view, from the list given at creation', () => {
      const dots: CalendarDot[] = [
        { taskTime: '2024-03-05', color: 'red' },
        { taskTime: '2024-03-20', color: 'blue', status: 1 },
        { taskTime: '2024-03-05', color: 'green' },
        { taskTime: '2024-04-01', color: 'orange' },
      ]
      const { cal } = make({ showPointDate: dots })
      expect(colours(march(cal))).toEqual({ '2024-03-05': 'green', '2024-03-20': 'blue' })
      // toEqual ignores properties that are undefined, so a cell left without a colour would slip
      // through the comparison above. This makes sure the filler cells are coloured as well.
      expect(march(cal).every((c) => typeof c.pointColor === 'string')).toBe(true)
      // 1 April is in the list, yet its grid isn't in view, so its dot isn't drawn there.
      expect(cal.state.monthDateCache.get('2024-4')!.find((c) => c.dateFormat === '2024-04-01')!.pointColor).toBe('transparent')
    })

    it('recolours on a new list and on a change inside the list', () => {
      const { cal, props } = make()
      props.showPointDate = [{ taskTime: '2024-03-05', color: 'red' }]
      expect(colours(march(cal))).toEqual({ '2024-03-05': 'red' })
      // Changes the list in place, by adding an entry and by editing one. The result is read
      // straight afterwards with no await, so the recolouring has to be both deep and synchronous.
      props.showPointDate.push({ taskTime: '2024-03-07', color: 'gray' })
      props.showPointDate[0].color = 'green'
      expect(colours(march(cal))).toEqual({ '2024-03-05': 'green', '2024-03-07': 'gray' })
      props.showPointDate = []
      expect(colours(march(cal))).toEqual({})
    })

    it('after a swipe to April a new list colours April and leaves March as it was', () => {
      const { cal, props, forward } = make({ showPointDate: [{ taskTime: '2024-03-05', color: 'red' }] })
      forward()
      props.showPointDate = [
        { taskTime: '2024-03-06', color: 'blue' },
        { taskTime: '2024-04-09', color: 'blue' },
      ]
      // March keeps its old red dot and doesn't pick up the new one of 6 March, because a new list
      // is applied to the grid in view alone.
      expect(colours(march(cal))).toEqual({ '2024-03-05': 'red' })
      expect(colours(cal.state.monthDateCache.get('2024-4')!)).toEqual({ '2024-04-09': 'blue' })
    })
  })

  it('keeps each grid once and stops its timers when disposed', () => {
    const { cal, forward } = make()
    const april = cal.state.monthDateCache.get('2024-4')
    forward()
    vi.advanceTimersByTime(300)
    // Identity, not equality: coming into view must reuse the cached April grid instead of
    // building another. Only May, the new neighbour, is added to the three months cached at the
    // start.
    expect(cal.state.monthDateCache.get('2024-4')).toBe(april)
    expect([...cal.state.monthDateCache.keys()]).toEqual(['2024-2', '2024-3', '2024-4', '2024-5'])
    // Swipes again so that timers are pending at the moment of disposal; otherwise a count of zero
    // would prove nothing.
    forward()
    cal.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
