/** The demo unit's calendar (China, UTC+8) as the phone and the stand-in's seed count it, for tests that run on the real clock. */

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM" of now and of the month before, in the unit's time. */
export function unitMonths(nowMs = Date.now()): { now: string; before: string } {
  const d = new Date(nowMs + 8 * 3_600_000)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  return { now: `${y}-${two(m)}`, before: m === 1 ? `${y - 1}-12` : `${y}-${two(m - 1)}` }
}

/** The last day of a month "yyyy-MM". */
export const lastDayOf = (month: string) => new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate()
