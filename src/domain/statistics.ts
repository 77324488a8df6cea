/**
 * The unit statistics: the period codes and custom period kinds the data tab sends and its
 * drill-down pages pass on, the dates and texts of every choice, the figures of the four blocks
 * and the query of the check ranking. Pure functions; the caller hands in the clock's time.
 */
import { getCurrentTimeDateWithFormat, getMonthDayNum, getWeekListForYear, type WeekItem } from '@/common/utils'
import { two } from '@/common/time-text'

/** Period codes; the back end turns 1 to 7 into dates, 9 comes with a custom period. */
export type DateType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 9

export const DATE_TYPE_LABELS: Readonly<Record<DateType, string>> = {
  1: '今天',
  2: '昨天',
  3: '本周',
  4: '上周',
  5: '本月',
  6: '上月',
  7: '本年',
  9: '自定义',
}

/** The periods each block's list offers, in order. */
export const BLOCK_PERIODS = {
  patrol: [1, 2, 3, 4, 5, 6, 7],
  check: [1, 2, 3, 4, 5, 6, 7],
  completion: [5, 6, 9],
} as const satisfies Record<string, readonly DateType[]>

export type PeriodBlock = keyof typeof BLOCK_PERIODS

/** Custom period kinds of the check-completion block. */
export type TaskType = 1 | 2 | 3 | 4 | 5

export const TASK_TYPE_TAGS: ReadonlyArray<{ code: TaskType; tag: string }> = [
  { code: 1, tag: '按日' },
  { code: 2, tag: '按周' },
  { code: 3, tag: '按月' },
  { code: 4, tag: '按季度' },
  { code: 5, tag: '按年度' },
]

export const QUARTERS = ['一', '二', '三', '四'] as const
const QUARTER_BOUNDS = [
  ['-01-01', '-03-31'],
  ['-04-01', '-06-30'],
  ['-07-01', '-09-30'],
  ['-10-01', '-12-31'],
] as const

export const FIRST_YEAR = 2023
export const ALL_START = '2023-01-01 00:00:00'
const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

export interface DateRange {
  start: string
  end: string
}

/** "yyyy-MM-dd" of an instant in local time. */
export const dayOf = (now: number | Date): string => getCurrentTimeDateWithFormat('yyyy-MM-dd', now)

/** "2026年03月05日" of a "yyyy-MM-dd" text. */
export const dateDisplay = (day: string): string => `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日`

export const rangeDisplay = (r: DateRange): string => `${dateDisplay(r.start)} 至 ${dateDisplay(r.end)}`

// --- the hazard block's periods --------------------------------------------------

/** The top tabs of the hazard block by code: 1 全部, 2 今日, 3 自定义. */
export const TOP_TABS = ['全部', '今日', '自定义'] as const
export type TopTab = 1 | 2 | 3

/** The times of 全部 and 今日, by the tab's day of creation. */
export function topTabTimes(tab: 1 | 2, today: string): { time: string; endTime: string } {
  return { time: tab === 1 ? ALL_START : today + DAY_START, endTime: today + DAY_END }
}

/** The five tags of the date-range sheet, by index. */
export const RANGE_TAGS = ['自定义', '本周', '本月', '本季', '本年'] as const

const quarterOf = (month: number) => Math.floor((month - 1) / 3)

export function monthRange(year: number, month: string): DateRange {
  return { start: `${year}-${month}-01`, end: `${year}-${month}-${two(getMonthDayNum(`${year}-${month}`))}` }
}

export function quarterRange(year: number, quarter: number): DateRange {
  const [from, to] = QUARTER_BOUNDS[quarter] ?? QUARTER_BOUNDS[0]
  return { start: `${year}${from}`, end: `${year}${to}` }
}

export const yearRange = (year: number): DateRange => ({ start: `${year}-01-01`, end: `${year}-12-31` })

/** Monday to Sunday of the running week, Sunday counting as its seventh day. */
export function thisWeek(now: number): DateRange {
  const d = new Date(now)
  const weekday = d.getDay() === 0 ? 7 : d.getDay()
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1))
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return { start: dayOf(monday), end: dayOf(sunday) }
}

/** The range a tag of the date-range sheet sets; all but 自定义 read the time of the tap. */
export function tagRange(tag: number, now: number, kept: DateRange): DateRange {
  const d = new Date(now)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  switch (tag) {
    case 1:
      return thisWeek(now)
    case 2:
      return monthRange(year, two(month))
    case 3:
      return quarterRange(year, quarterOf(month))
    case 4:
      return yearRange(year)
    default:
      return { ...kept }
  }
}

/** Two calendar days in either order, as the sheet shows and sends them: the earlier first, with the times of day. */
export function calendarRange(a: string, b: string): DateRange {
  const [start, end] = Number(a.replace(/-/g, '')) <= Number(b.replace(/-/g, '')) ? [a, b] : [b, a]
  return { start: start + DAY_START, end: end + DAY_END }
}

// --- the custom period of the check-completion block ----------------------------

export interface PeriodLists {
  years: number[]
  months: string[]
  weeks: WeekItem[]
}

/** The wheels' lists, fixed when the tab is created: no year and no week that began later. */
export function periodLists(now: number): PeriodLists {
  const current = new Date(now).getFullYear()
  const years: number[] = []
  for (let y = FIRST_YEAR; y <= current; y++) years.push(y)
  return {
    years,
    months: Array.from({ length: 12 }, (_, i) => two(i + 1)),
    weeks: years.flatMap((y) => getWeekListForYear(y, now)),
  }
}

/** Each kind's own pick: a day, or indexes into the lists. */
export interface CustomPicks {
  day: string
  week: number
  month: [year: number, month: number]
  quarter: [year: number, quarter: number]
  year: number
}

export function initialPicks(now: number, lists: PeriodLists): CustomPicks {
  const d = new Date(now)
  const lastYear = lists.years.length - 1
  return {
    day: dayOf(now),
    week: lists.weeks.length - 1,
    month: [lastYear, d.getMonth()],
    quarter: [lastYear, quarterOf(d.getMonth() + 1)],
    year: lastYear,
  }
}

/** Monday and Sunday of a week item; a week 1 that begins in December begins in the year before. */
export function weekRange(item: WeekItem): DateRange {
  const [monday, sunday] = item.weekDate.split('-')
  const [mondayMonth, mondayDay] = monday.split('/')
  const [sundayMonth, sundayDay] = sunday.split('/')
  const mondayYear = item.index === 1 && mondayMonth === '12' ? item.startYear - 1 : item.startYear
  return { start: `${mondayYear}-${mondayMonth}-${mondayDay}`, end: `${item.endYear}-${sundayMonth}-${sundayDay}` }
}

/** The dates a kind's pick stands for. */
export function kindRange(kind: TaskType, picks: CustomPicks, lists: PeriodLists): DateRange {
  const year = (i: number) => lists.years[i] ?? lists.years[lists.years.length - 1]
  switch (kind) {
    case 1:
      return { start: picks.day, end: picks.day }
    case 2: {
      const week = lists.weeks[picks.week] ?? lists.weeks[lists.weeks.length - 1]
      return weekRange(week)
    }
    case 3:
      return monthRange(year(picks.month[0]), lists.months[picks.month[1]] ?? '01')
    case 4:
      return quarterRange(year(picks.quarter[0]), picks.quarter[1])
    default:
      return yearRange(year(picks.year))
  }
}

/** The text above a kind's chooser: the day alone, else the range. */
export function kindDisplay(kind: TaskType, range: DateRange): string {
  return kind === 1 ? dateDisplay(range.start) : rangeDisplay(range)
}

export const weekLabel = (w: WeekItem) => `${w.startYear}年第${w.index}周【${w.weekDate}】`
export const yearLabel = (y: number) => `${y}年`
export const monthLabel = (m: string) => `${m}月`
export const quarterLabel = (q: string) => `${q}季度`

/** The request of the check-completion block: the code alone, or 9 with the custom kind and its dates. */
export function completionRequest(dateType: DateType, kind: TaskType, range: DateRange): Record<string, unknown> {
  if (dateType !== 9) return { dateType }
  return { dateType, taskType: kind, taskTypeDateStart: range.start, taskTypeDateEnd: range.end }
}

// --- the figures ------------------------------------------------------------------

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
const orZero = (v: unknown) => num(v) ?? 0

/** The hazard counts as shown; `allCount` stays blank when the reply has none. */
export interface HazardFigures {
  allCount: number | null
  uncheck: number
  checkAccept: number
  ds: number
  dfp: number
  zgz: number
  dys: number
  ysjj: number
  /** "0.667", or 0 when nothing was reported. */
  rate: string | 0
  /** "66.7", or 0 when nothing was reported. */
  percentage: string | 0
}

export const HAZARD_STATUS_ROWS = [
  { key: 'ds', label: '上报待审' },
  { key: 'dfp', label: '待分配' },
  { key: 'zgz', label: '整改中' },
  { key: 'dys', label: '整改待验收' },
  { key: 'ysjj', label: '验收拒绝' },
] as const

/** The ring before the first reply. */
export const INITIAL_RING = { value: 0.8, title: '10%' }

/** The figures of a successful hazard reply: missing counts are 0, the rate is the client's own. */
export function hazardFigures(result: unknown): HazardFigures {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  const allCount = num(r.allCount)
  const checkAccept = orZero(r.checkAccept)
  const reported = allCount !== null && allCount !== 0
  return {
    allCount,
    uncheck: orZero(r.uncheck),
    checkAccept,
    ds: orZero(r.ds),
    dfp: orZero(r.dfp),
    zgz: orZero(r.zgz),
    dys: orZero(r.dys),
    ysjj: orZero(r.ysjj),
    rate: reported ? (checkAccept / allCount).toFixed(3) : 0,
    percentage: reported ? ((checkAccept / allCount) * 100).toFixed(1) : 0,
  }
}

export const ringOf = (f: HazardFigures) => ({ value: Number(f.rate), title: `${f.percentage}%` })

export interface PatrolCounters {
  uncompleted: number
  underway: number
  completed: number
}

export const ZERO_PATROL: PatrolCounters = { uncompleted: 0, underway: 0, completed: 0 }

export function patrolCounters(result: unknown): PatrolCounters {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  return { uncompleted: orZero(r.uncompleted), underway: orZero(r.underway), completed: orZero(r.completed) }
}

/** One campus of the check-completion chart. */
export interface CheckCompletionRow {
  deptId: string
  deptName: string
  insTypeCode?: string
  totality: number
  completed: number
  uncompleted?: number
  principalName?: string
  phone?: string
}

export interface CompletionChart {
  categories: string[]
  total: number[]
  completed: number[]
  empty: boolean
}

/** The columns of a successful check-completion reply, in its order; empty without rows. */
export function completionChart(result: unknown): CompletionChart {
  const rows = Array.isArray(result) ? result.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return {
    categories: rows.map((r) => String(r.deptName ?? '')),
    total: rows.map((r) => orZero(r.totality)),
    completed: rows.map((r) => orZero(r.completed)),
    empty: rows.length === 0,
  }
}

export interface CheckFigures {
  totality: number
  uncompleted: number
  completed: number
  underway: number
  unstart: number
  empty: boolean
}

export const ZERO_CHECK: CheckFigures = { totality: 0, uncompleted: 0, completed: 0, underway: 0, unstart: 0, empty: false }

/** The check block of a successful reply; the pie is empty without a result or without tasks. */
export function checkFigures(result: unknown): CheckFigures {
  const r = result && typeof result === 'object' ? (result as Record<string, unknown>) : null
  const totality = orZero(r?.totality)
  return {
    totality,
    uncompleted: orZero(r?.uncompleted),
    completed: orZero(r?.completed),
    underway: orZero(r?.underway),
    unstart: orZero(r?.unstart),
    empty: !r || totality === 0,
  }
}

/** The record the ranking page receives for a tapped column. */
export interface CheckRankingQuery {
  dateType: DateType
  dateTypeDes: string
  /** The tapped column; negative when the tap hit none. */
  current: number
  taskType: TaskType
  taskTypeDateStart: string
  taskTypeDateEnd: string
}

export function checkRankingQuery(dateType: DateType, current: number, kind: TaskType, range: DateRange): CheckRankingQuery {
  return { dateType, dateTypeDes: DATE_TYPE_LABELS[dateType], current, taskType: kind, taskTypeDateStart: range.start, taskTypeDateEnd: range.end }
}
