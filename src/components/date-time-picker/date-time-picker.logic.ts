/**
 * The date-time picker's values: the columns it opens at and the zero-padded text it hands back,
 * by mode. Dates run from 1970-01-01 to today unless the page sets limits.
 */
export type PickerMode = 'date' | 'year-month' | 'datetime' | 'datetime-seconds' | 'time'

const two = (n: number) => String(n).padStart(2, '0')

export interface PickerColumns {
  date: string[]
  time: string[]
}

export const hasDate = (mode: PickerMode) => mode !== 'time'
export const timeColumns = (mode: PickerMode): ('hour' | 'minute' | 'second')[] =>
  mode === 'datetime-seconds' ? ['hour', 'minute', 'second'] : mode === 'date' || mode === 'year-month' ? [] : ['hour', 'minute']
export const dateColumns = (mode: PickerMode): ('year' | 'month' | 'day')[] => (mode === 'year-month' ? ['year', 'month'] : ['year', 'month', 'day'])

/**
 * The columns for a preset ("yyyy-MM-dd", "yyyy-MM", "yyyy-MM-dd HH:mm[:ss]", "H:mm[:ss]" or "HH:mm"),
 * or for `now` when the preset is missing or unreadable.
 */
export function openingColumns(mode: PickerMode, preset: string | undefined, now: Date): PickerColumns {
  const d = now
  let date = [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
  let time = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())]
  const text = (preset ?? '').trim()
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  const month = /^(\d{4})-(\d{2})(?:$|-)/.exec(text)
  if (day) date = [day[1], day[2], day[3]]
  else if (month) date = [month[1], month[2], date[2]]
  const clock = /(?:^|\s)(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (clock && Number(clock[1]) < 24 && Number(clock[2]) < 60) time = [two(Number(clock[1])), clock[2], clock[3] ?? '00']
  return { date: date.slice(0, dateColumns(mode).length), time: time.slice(0, timeColumns(mode).length) }
}

/** The text handed back for the chosen columns. */
export function pickedText(mode: PickerMode, c: PickerColumns): string {
  const day = c.date.join('-')
  const time = c.time.join(':')
  if (mode === 'date' || mode === 'year-month') return day
  if (mode === 'time') return time
  return `${day} ${time}`
}

/** Today's end, the default last day of the picker. */
export const todayLimit = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate())
export const FIRST_DAY = new Date(1970, 0, 1)
