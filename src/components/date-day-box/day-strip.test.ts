/*
 * Checks the day strip's rules on the model alone, without a component. Each test builds a strip
 * against a pinned clock, then reads its state: the tiles, their pages, the page in view and the
 * chosen day. Emitted days are collected in an array, which shows that taps report a change while
 * swipes and toDate stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createDayStrip, monthStrip, type DayStripProps } from './day-strip.logic'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a month strip with four tiles a page unless overridden. Today is read from the fake clock
 * at this call, so a test that wants another day must set the clock first. The dates helper cuts
 * off the year, leaving "03-05" for 2024-03-05.
 */
function make(overrides: Partial<DayStripProps> = {}) {
  const props = reactive<DayStripProps>({ dateType: 'month', pageCount: 4, weekPrefix: '星期', dayRangeStartDate: undefined, rangeDays: 7, ...overrides })
  const changes: string[] = []
  const strip = createDayStrip(props, { change: (d) => changes.push(d) }, { now: new Date() })
  const dates = (page: number) => strip.state.monthSections[page].map((t) => t.dateFormat.slice(5))
  return { strip, changes, dates }
}

describe('month form', () => {
  it('on 5 March 2024 shows the second of eight pages and chooses today', () => {
    const { strip, dates } = make()
    expect(strip.state.monthSections).toHaveLength(8)
    expect(dates(7)).toEqual(['03-29', '03-30', '03-31'])
    // Pages count from 0: day 5 is on page floor((5 - 1) / 4) = 1.
    expect(strip.state.current).toBe(1)
    expect(dates(1)).toEqual(['03-05', '03-06', '03-07', '03-08'])
    expect(strip.state.selectedDate).toBe('2024-03-05')
    expect(strip.state.monthCalendarDate[0]).toEqual({ year: 2024, month: 3, date: 1, dateFormat: '2024-03-01', week: '星期五' })
  })

  // Labels run from the weekday of the 1st, counted from Monday as 0. March 2024 starts on a
  // Friday, 4, so the 3rd gets (4 + 2) % 7 = 6, Sunday, and the 4th wraps round to 0, Monday.
  it.each([
    [2024, 3, 1, '星期五'],
    [2024, 3, 3, '星期日'],
    [2024, 3, 4, '星期一'],
    [2024, 3, 31, '星期日'],
    [2024, 2, 29, '星期四'],
    [2021, 2, 1, '星期一'],
  ])('%i-%i-%i is labelled %s', (y, m, d, label) => {
    expect(monthStrip(y, m, '星期')[d - 1].week).toBe(label)
  })

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i tiles', (y, m, n) => {
    expect(monthStrip(y, m, '星期')).toHaveLength(n)
  })

  // Today is day 5, so three tiles a page give floor(4 / 3) = 1 and five give 0. A count of 0 is
  // raised to one tile a page, which puts day 5 on page 4.
  it.each([
    [3, 1, 3],
    [5, 0, 5],
    [0, 4, 1],
  ])('with %i tiles a page today is on page %i, pages holding %i tiles', (pageCount, page, perPage) => {
    const { strip } = make({ pageCount })
    expect(strip.state.current).toBe(page)
    expect(strip.state.monthSections[0]).toHaveLength(perPage)
  })

  it('uses the weekday prefix it is given', () => {
    const { strip } = make({ weekPrefix: '周' })
    expect(strip.state.monthCalendarDate.slice(0, 3).map((t) => t.week)).toEqual(['周五', '周六', '周日'])
  })
})

describe('range form', () => {
  it('created on 30 December with ten days runs into January, with two-digit texts and nothing chosen', () => {
    vi.setSystemTime(new Date(2023, 11, 30, 8, 0, 0))
    const { strip } = make({ dateType: 'dayRange', rangeDays: 10 })
    const tiles = strip.state.monthCalendarDate
    expect(tiles.map((t) => t.dateFormat)).toEqual([
      '2023-12-30',
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
      '2024-01-03',
      '2024-01-04',
      '2024-01-05',
      '2024-01-06',
      '2024-01-07',
      '2024-01-08',
    ])
    expect(tiles.map((t) => t.week)).toEqual(['12月', '12月', '01月', '01月', '01月', '01月', '01月', '01月', '01月', '01月'])
    // Month and date are padded texts here, where the month form has plain numbers.
    expect(tiles[2]).toEqual({ year: 2024, month: '01', date: '01', dateFormat: '2024-01-01', week: '01月' })
    expect(strip.state).toMatchObject({ current: 0, selectedDate: '' })
    expect(strip.state.monthSections.map((s) => s.length)).toEqual([4, 4, 2])
  })

  // The start day counts as the first of the run, so seven days from 27 February end on 4 March in
  // a leap year. An empty or absent start falls back to today.
  it.each([
    ['2024-02-27', 7, '2024-02-27', '2024-03-04'],
    ['', 3, '2024-03-05', '2024-03-07'],
    [undefined, 1, '2024-03-05', '2024-03-05'],
  ])('from start %j for %i days: %s to %s', (dayRangeStartDate, rangeDays, first, last) => {
    const { strip } = make({ dateType: 'dayRange', dayRangeStartDate, rangeDays })
    const tiles = strip.state.monthCalendarDate
    expect([tiles[0].dateFormat, tiles[tiles.length - 1].dateFormat]).toEqual([first, last])
    expect(tiles).toHaveLength(rangeDays)
  })
})

describe('taps, swipes and toDate', () => {
  it('every tap emits change, also on the tile already chosen', () => {
    const { strip, changes } = make()
    const tile = strip.state.monthCalendarDate[9]
    strip.tap(tile)
    strip.tap(tile)
    expect(changes).toEqual(['2024-03-10', '2024-03-10'])
    expect(strip.state.selectedDate).toBe('2024-03-10')
  })

  it('a swipe moves the page within the strip and emits nothing', () => {
    const { strip, changes } = make()
    strip.swiperChange(2)
    expect(strip.state.current).toBe(2)
    // The last of the eight pages is 7, so an index past either end is held at the nearest page.
    strip.swiperChange(8)
    expect(strip.state.current).toBe(7)
    strip.swiperChange(-1)
    expect(strip.state.current).toBe(0)
    expect(changes).toEqual([])
  })

  it('toDate with a month and the view-only flag shows the first page of that month and keeps the chosen day', () => {
    const { strip, changes, dates } = make()
    strip.toDate('2024-07', true)
    expect(strip.state.current).toBe(0)
    expect(dates(0)).toEqual(['07-01', '07-02', '07-03', '07-04'])
    expect(strip.state.selectedDate).toBe('2024-03-05')
    expect(changes).toEqual([])
  })

  it('toDate with a day chooses it and shows its page', () => {
    const { strip, changes, dates } = make()
    strip.toDate('2024-07-17', false)
    // Day 17 opens page floor((17 - 1) / 4) = 4.
    expect(strip.state.current).toBe(4)
    expect(dates(4)).toEqual(['07-17', '07-18', '07-19', '07-20'])
    expect(strip.state.selectedDate).toBe('2024-07-17')
    expect(changes).toEqual([])
  })

  it('toDate turns a range strip into a month strip', () => {
    const { strip } = make({ dateType: 'dayRange', rangeDays: 10 })
    expect(strip.state.form).toBe('dayRange')
    strip.toDate('2024-02-29', false)
    expect(strip.state.form).toBe('month')
    expect(strip.state.monthCalendarDate).toHaveLength(29)
    expect(strip.state.monthCalendarDate[28]).toEqual({ year: 2024, month: 2, date: 29, dateFormat: '2024-02-29', week: '星期四' })
    // The 29th stands alone on the eighth page: floor(28 / 4) = 7.
    expect(strip.state.current).toBe(7)
  })

  // The argument is checked before any state is written, so a refused date leaves the March tiles,
  // page and chosen day as they were. 30 February has the right shape but is no real day.
  it.each([[undefined], [''], ['2024'], ['2024-07-01-1'], ['2024-02-30']])('toDate(%j) fails and changes nothing', (text) => {
    const { strip } = make()
    expect(() => strip.toDate(text as string, false)).toThrow('请检查参数是否符合规范')
    expect(strip.state).toMatchObject({ current: 1, selectedDate: '2024-03-05' })
    expect(strip.state.monthCalendarDate[0].dateFormat).toBe('2024-03-01')
  })
})

