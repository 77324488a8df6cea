/**
 * Calendar-day arithmetic for the date widgets. Days are "yyyy-MM-dd" texts; weekdays are
 * computed in UTC so that no time zone or clock change shifts a day.
 */

export const DATE_ARG_ERROR = '请检查参数是否符合规范'

export interface Day {
  year: number
  month: number
  date: number
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function formatDay(year: number, month: number, date: number): string {
  return `${year}-${pad2(month)}-${pad2(date)}`
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** 0 for Sunday ... 6 for Saturday. */
export function weekdayOf(year: number, month: number, date: number): number {
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay()
}

/** The month `delta` months away, across year ends. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

export function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.year, day.month - 1, day.date + n))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, date: t.getUTCDate() }
}

/** The local calendar day of a moment. */
export function dayOf(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, date: now.getDate() }
}

export function dayText(day: Day): string {
  return formatDay(day.year, day.month, day.date)
}

const YEAR = /^\d{4}$/
const PART = /^\d{1,2}$/

/** A "yyyy-MM-dd" text (one- or two-digit month and day accepted) as a real calendar day, or null. */
export function parseDay(text: string): Day | null {
  const parts = text.split('-')
  if (parts.length !== 3) return null
  return toDay(parts)
}

function toDay(parts: string[]): Day | null {
  const [y, m, d] = parts
  if (!YEAR.test(y) || !PART.test(m) || !PART.test(d)) return null
  const year = Number(y)
  const month = Number(m)
  const date = Number(d)
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null
  return { year, month, date }
}

/**
 * The date argument of the widgets' `goToDate`/`toDate`: "yyyy-MM" (day 1) or "yyyy-MM-dd".
 * Throws "请检查参数是否符合规范" for anything else, also for parts that name no real day.
 */
export function dateArgument(text: unknown): Day {
  if (typeof text !== 'string') throw new Error(DATE_ARG_ERROR)
  const parts = text.split('-')
  if (parts.length !== 2 && parts.length !== 3) throw new Error(DATE_ARG_ERROR)
  const day = toDay(parts.length === 2 ? [...parts, '01'] : parts)
  if (!day) throw new Error(DATE_ARG_ERROR)
  return day
}
