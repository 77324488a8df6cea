/**
 * The date-time picker's values: the columns it opens at and the zero-padded text it hands back,
 * by mode. Each mode is a row of one table: its date and time columns and its default limits.
 */
import { two } from '@/common/time-text'

export type DateColumn = 'year' | 'month' | 'day'
export type TimeColumn = 'hour' | 'minute' | 'second'

export interface PickerModeRow {
  date: readonly DateColumn[]
  time: readonly TimeColumn[]
  /** The first and last day offered unless the page sets limits. */
  minDate(now: Date): Date
  maxDate(now: Date): Date
  /** The first and last hour offered; all day when absent. */
  hours?: readonly [number, number]
}

/** Today's end, the default last day of the picker. */
export const todayLimit = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate())
export const FIRST_DAY = new Date(1970, 0, 1)

const DAY: readonly DateColumn[] = ['year', 'month', 'day']
const upToToday = { minDate: () => FIRST_DAY, maxDate: todayLimit }

export type PickerMode = 'date' | 'datetime' | 'datetime-seconds' | 'time' | 'gate-time' | 'month' | 'year'

export const PICKER_MODES: Readonly<Record<PickerMode, PickerModeRow>> = {
  date: { date: DAY, time: [], ...upToToday },
  datetime: { date: DAY, time: ['hour', 'minute'], ...upToToday },
  'datetime-seconds': { date: DAY, time: ['hour', 'minute', 'second'], ...upToToday },
  time: { date: [], time: ['hour', 'minute'], ...upToToday },
  // a vehicle arrives at the gate between 08:00 and 18:59
  'gate-time': { date: [], time: ['hour', 'minute'], ...upToToday, hours: [8, 18] },
  month: { date: ['year', 'month'], time: [], minDate: () => new Date(2000, 0, 1), maxDate: () => new Date(3000, 11, 31) },
  year: { date: ['year'], time: [], minDate: () => new Date(2000, 0, 1), maxDate: () => new Date(3000, 11, 31) },
}

export interface PickerColumns {
  date: string[]
  time: string[]
}

export const hasDate = (mode: PickerMode) => PICKER_MODES[mode].date.length > 0
export const dateColumns = (mode: PickerMode): DateColumn[] => [...PICKER_MODES[mode].date]
export const timeColumns = (mode: PickerMode): TimeColumn[] => [...PICKER_MODES[mode].time]
export const hourRange = (mode: PickerMode): readonly [number, number] => PICKER_MODES[mode].hours ?? [0, 23]

/**
 * The columns for a preset ("yyyy-MM-dd", "yyyy-MM", "yyyy-MM-dd HH:mm[:ss]", "H:mm[:ss]" or
 * "HH:mm"), or for `now` when the preset is missing or unreadable.
 */
export function openingColumns(mode: PickerMode, preset: string | undefined, now: Date): PickerColumns {
  const d = now
  let date = [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
  let time = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())]
  const text = (preset ?? '').trim()
  const wanted = PICKER_MODES[mode].date.length
  const day = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(text)
  // a month mode reads "yyyy-MM"; the day modes need the whole day
  if (day && (day[3] !== undefined || wanted === 2)) date = [day[1], day[2], day[3] ?? date[2]]
  const year = /^(\d{4})(?:$|-)/.exec(text)
  if (year && wanted === 1) date = [year[1], date[1], date[2]]
  const clock = /(?:^|\s)(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (clock && Number(clock[1]) < 24 && Number(clock[2]) < 60) time = [two(Number(clock[1])), clock[2], clock[3] ?? '00']
  // an hour outside the mode's hours opens at the nearest one offered
  const [firstHour, lastHour] = hourRange(mode)
  const hour = Number(time[0])
  if (hour < firstHour) time = [two(firstHour), '00', '00']
  if (hour > lastHour) time = [two(lastHour), '59', '59']
  return { date: date.slice(0, wanted), time: time.slice(0, timeColumns(mode).length) }
}

/** The text handed back for the chosen columns. */
export function pickedText(mode: PickerMode, c: PickerColumns): string {
  const day = c.date.join('-')
  const time = c.time.join(':')
  if (!hasDate(mode)) return time
  return c.time.length ? `${day} ${time}` : day
}
