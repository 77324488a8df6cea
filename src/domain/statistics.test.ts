/*
 * Checks the date and figure helpers of the statistics with fixed instants and literal replies.
 * The range cases turn a tag, a calendar choice or a wheel pick into start and end texts; the
 * figure cases turn loosely typed replies into counts, rates and an empty flag. The custom-period
 * cases share one clock time and the lists built from it, which they only read.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarRange,
  checkFigures,
  completionChart,
  completionRequest,
  hazardFigures,
  initialPicks,
  kindDisplay,
  kindRange,
  periodLists,
  ringOf,
  patrolCounters,
  tagRange,
  topTabTimes,
  weekLabel,
  weekRange,
  type TaskType,
} from './statistics'

/**
 * Instants are pinned to UTC+8, but `tagRange` reads the local calendar, so the process must run
 * in that zone. One second past Monday midnight and the last second of March would otherwise fall
 * on another day.
 */
const at = (text: string) => new Date(text + '+08:00').getTime()
/**
 * Only tag 0 returns this range; the other tags ignore it. It carries times of day, which the
 * computed tag ranges don't.
 */
const kept = { start: '2026-01-02 00:00:00', end: '2026-01-09 23:59:59' }

describe('the tags of the date-range sheet', () => {
  it.each([
    ['本周 on a Sunday', 1, '2026-03-22T18:00:00', '2026-03-16', '2026-03-22'],
    ['本周 on a Monday', 1, '2026-03-16T00:00:01', '2026-03-16', '2026-03-22'],
    ['本周 across a year end', 1, '2027-01-01T09:00:00', '2026-12-28', '2027-01-03'],
    ['本月 in March 2025', 2, '2025-03-10T12:00:00', '2025-03-01', '2025-03-31'],
    ['本月 in February 2024', 2, '2024-02-10T12:00:00', '2024-02-01', '2024-02-29'],
    ['本月 in February 2100', 2, '2100-02-10T12:00:00', '2100-02-01', '2100-02-28'],
    ['本季 in November', 3, '2026-11-05T12:00:00', '2026-10-01', '2026-12-31'],
    ['本季 in March', 3, '2026-03-31T23:59:59', '2026-01-01', '2026-03-31'],
    ['本年', 4, '2026-07-01T08:00:00', '2026-01-01', '2026-12-31'],
  ])('%s', (_n, tag, now, start, end) => {
    // Sunday counts as day 7, so 22 March goes back six days to the 16th. Friday 1 January 2027
    // goes back four, and `Date` rolls that into December.
    expect(tagRange(tag, at(now), kept)).toEqual({ start, end })
  })

  it('自定义 restores the kept range as it stands', () => {
    expect(tagRange(0, at('2026-07-01T08:00:00'), kept)).toEqual(kept)
  })

  it.each([
    ['later day first', '2026-03-20', '2026-03-02'],
    ['earlier day first', '2026-03-02', '2026-03-20'],
  ])('a calendar range picked %s is the earlier day first, with the times of day', (_n, a, b) => {
    // The days are compared as numbers without dashes, 20260302 against 20260320, and the times
    // are added after the swap, so 00:00:00 stays with the earlier day.
    expect(calendarRange(a, b)).toEqual({ start: '2026-03-02 00:00:00', end: '2026-03-20 23:59:59' })
  })

  it('one day picked twice is a range of that day', () => {
    expect(calendarRange('2026-03-02', '2026-03-02')).toEqual({ start: '2026-03-02 00:00:00', end: '2026-03-02 23:59:59' })
  })

  // Both tabs end with the given day; only the start differs, a fixed date for tab 1 and the day
  // itself for tab 2.
  it.each([
    [1, { time: '2023-01-01 00:00:00', endTime: '2026-05-06 23:59:59' }],
    [2, { time: '2026-05-06 00:00:00', endTime: '2026-05-06 23:59:59' }],
  ] as const)('top tab %d', (tab, times) => expect(topTabTimes(tab, '2026-05-06')).toEqual(times))
})

describe('the custom period', () => {
  const now = at('2025-02-12T10:00:00')
  const lists = periodLists(now)

  it('builds years from 2023, all twelve months and the weeks up to the running one', () => {
    expect(lists.years).toEqual([2023, 2024, 2025])
    expect(lists.months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // The last entry is the week holding `now`, a Wednesday. `initialPicks` relies on this when it
    // takes the last index as the current week.
    expect(weekLabel(lists.weeks.at(-1)!)).toBe('2025年第7周【02/10-02/16】')
    expect(weekLabel(lists.weeks[0])).toBe('2023年第1周【01/02-01/08】')
  })

  it('holds the week from Monday 30 December 2024 twice, and both send 2024-12-30 to 2025-01-05', () => {
    // The lists of the years are joined without removing duplicates, so a week across the year end
    // comes once from each year.
    const twice = lists.weeks.filter((w) => w.weekDate === '12/30-01/05')
    expect(twice.map(weekLabel)).toEqual(['2024年第53周【12/30-01/05】', '2025年第1周【12/30-01/05】'])
    // The 2025 item has index 1 and a Monday in month 12, so its start year is lowered to 2024.
    // The 2024 item has index 53 and keeps its own year.
    for (const w of twice) expect(weekRange(w)).toEqual({ start: '2024-12-30', end: '2025-01-05' })
  })

  it.each([
    [1, '2025-02-12', '2025-02-12', '2025年02月12日'],
    [2, '2025-02-10', '2025-02-16', '2025年02月10日 至 2025年02月16日'],
    [3, '2025-02-01', '2025-02-28', '2025年02月01日 至 2025年02月28日'],
    [4, '2025-01-01', '2025-03-31', '2025年01月01日 至 2025年03月31日'],
    [5, '2025-01-01', '2025-12-31', '2025年01月01日 至 2025年12月31日'],
  ] as const)('kind %d starts on the current day, week, month, quarter and year', (kind, start, end, text) => {
    // For this clock the picks are indexes: the last week, year 2, month 1 and quarter 0, since
    // February gives floor((2 - 1) / 3) = 0.
    const range = kindRange(kind as TaskType, initialPicks(now, lists), lists)
    expect(range).toEqual({ start, end })
    expect(kindDisplay(kind as TaskType, range)).toBe(text)
  })

  // Picks are positions in the lists, not calendar values: `[1, 1]` means `years[1]`, 2024, and
  // `months[1]`, '02'. Months aren't cut off at the clock, so December 2025 can be chosen in
  // February.
  it.each([
    ['February of 2024', 3, { month: [1, 1] }, '2024-02-01', '2024-02-29'],
    ['a month not begun yet', 3, { month: [2, 11] }, '2025-12-01', '2025-12-31'],
    ['the fourth quarter of 2023', 4, { quarter: [0, 3] }, '2023-10-01', '2023-12-31'],
    ['the second quarter', 4, { quarter: [2, 1] }, '2025-04-01', '2025-06-30'],
    ['the third quarter', 4, { quarter: [2, 2] }, '2025-07-01', '2025-09-30'],
    ['the year 2024', 5, { year: 1 }, '2024-01-01', '2024-12-31'],
  ] as const)('%s', (_n, kind, pick, start, end) => {
    // Only the pick of the tested kind is replaced; the others keep their initial values. The cast
    // lets the differently shaped rows through the type check.
    expect(kindRange(kind as TaskType, { ...initialPicks(now, lists), ...pick } as never, lists)).toEqual({ start, end })
  })

  it('with a code other than 9 the request holds the code alone', () => {
    const range = { start: '2025-01-01', end: '2025-03-31' }
    // The range is passed here as well, yet must not reach the request unless the code is 9.
    expect(completionRequest(5, 4, range)).toEqual({ dateType: 5 })
    expect(completionRequest(9, 4, range)).toEqual({ dateType: 9, taskType: 4, taskTypeDateStart: '2025-01-01', taskTypeDateEnd: '2025-03-31' })
  })
})

describe('the figures', () => {
  // '0%' and '0.0%' are different cases: with no total the percentage is the number 0, while 0 of
  // 5 is really divided and formatted to one decimal.
  it.each([
    ['0 of 0', { allCount: 0, checkAccept: 0 }, 0, '0%'],
    ['none reported', { allCount: null, checkAccept: 3 }, 0, '0%'],
    ['2 of 3', { allCount: 3, checkAccept: 2 }, 0.667, '66.7%'],
    ['0 of 5', { allCount: 5, checkAccept: 0 }, 0, '0.0%'],
    ['all', { allCount: 4, checkAccept: 4 }, 1, '100.0%'],
    ['counts as texts', { allCount: '8', checkAccept: '1' }, 0.125, '12.5%'],
  ])('the rate of %s', (_n, reply, value, title) => {
    expect(ringOf(hazardFigures(reply))).toEqual({ value, title })
  })

  it('keeps the rate text with three decimals and the percentage with one', () => {
    // The reply's own `rate` and `percentage` of 9 are ignored; both are worked out from 2 / 3 and
    // rounded separately.
    expect(hazardFigures({ allCount: 3, checkAccept: 2, rate: 9, percentage: 9 })).toMatchObject({ rate: '0.667', percentage: '66.7' })
  })

  it('turns missing counts into 0 and leaves a missing total blank', () => {
    // A null total means nothing can be divided, so `rate` and `percentage` are the number 0, not
    // text.
    expect(hazardFigures({ uncheck: null, ds: 2 })).toEqual({
      allCount: null, uncheck: 0, checkAccept: 0, ds: 2, dfp: 0, zgz: 0, dys: 0, ysjj: 0, rate: 0, percentage: 0,
    })
  })

  it.each([
    ['without uncompleted', { underway: 1, completed: 2 }, { uncompleted: 0, underway: 1, completed: 2 }],
    ['with uncompleted 4', { uncompleted: 4, underway: 0, completed: 0 }, { uncompleted: 4, underway: 0, completed: 0 }],
    ['null', null, { uncompleted: 0, underway: 0, completed: 0 }],
  ])('patrol counters %s', (_n, reply, counters) => expect(patrolCounters(reply)).toEqual(counters))

  it.each([
    ['an empty list', [], true],
    ['no list', null, true],
    ['rows', [{ deptName: '东厂区', totality: 4, completed: 1 }, { deptName: '西厂区', totality: null, completed: null }], false],
  ])('the column chart of %s', (_n, reply, empty) => {
    const chart = completionChart(reply)
    expect(chart.empty).toBe(empty)
    // Null counts become 0 instead of dropping the row, which keeps the three arrays the same
    // length and each column under its own name.
    if (!empty) expect(chart).toMatchObject({ categories: ['东厂区', '西厂区'], total: [4, 0], completed: [1, 0] })
  })

  // The empty flag follows `totality` alone: 3 uncompleted with a total of 0 still counts as
  // empty, though the 3 is kept.
  it.each([
    ['no result', undefined, { totality: 0, uncompleted: 0, empty: true }],
    ['totality 0', { totality: 0, uncompleted: 3 }, { totality: 0, uncompleted: 3, empty: true }],
    ['totality 0 and no uncompleted', { totality: 0 }, { totality: 0, uncompleted: 0, empty: true }],
    ['tasks', { totality: 6, completed: 2, underway: 1, unstart: 3, uncompleted: 4 }, { totality: 6, uncompleted: 4, completed: 2, underway: 1, unstart: 3, empty: false }],
  ])('the check block of %s', (_n, reply, figures) => expect(checkFigures(reply)).toMatchObject(figures))
})
