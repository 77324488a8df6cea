/**
 * The date-time picker's values: the columns it opens at and the zero-padded text it hands back,
 * by mode. Dates run from 1970-01-01 to today unless the page sets limits.
 */
type TimeColumn = 'hour' | 'minute' | 'second'

interface ModeRow {
  date: boolean
  time: readonly TimeColumn[]
  /** The first and last hour offered; all day when absent. */
  hours?: readonly [number, number]
}

/** Each mode of the picker: its date column, its time columns and the hours it offers. */
export const PICKER_MODES = {
  date: { date: true, time: [] },
  datetime: { date: true, time: ['hour', 'minute'] },
  'datetime-seconds': { date: true, time: ['hour', 'minute', 'second'] },
  time: { date: false, time: ['hour', 'minute'] },
  // a vehicle arrives at the gate between 08:00 and 18:59
  'gate-time': { date: false, time: ['hour', 'minute'], hours: [8, 18] },
} as const satisfies Record<string, ModeRow>

export type PickerMode = keyof typeof PICKER_MODES

const two = (n: number) => String(n).padStart(2, '0')

export interface PickerColumns {
  date: string[]
  time: string[]
}

const row = (mode: PickerMode): ModeRow => PICKER_MODES[mode]
export const hasDate = (mode: PickerMode) => row(mode).date
export const timeColumns = (mode: PickerMode): TimeColumn[] => [...row(mode).time]
export const hourRange = (mode: PickerMode): readonly [number, number] => row(mode).hours ?? [0, 23]

/**
 * The columns for a preset ("yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss]", "H:mm[:ss]" or "HH:mm"), or
 * for `now` when the preset is missing or unreadable.
 */
export function openingColumns(mode: PickerMode, preset: string | undefined, now: Date): PickerColumns {
  const d = now
  let date = [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
  let time = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())]
  const text = (preset ?? '').trim()
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (day) date = [day[1], day[2], day[3]]
  const clock = /(?:^|\s)(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (clock && Number(clock[1]) < 24 && Number(clock[2]) < 60) time = [two(Number(clock[1])), clock[2], clock[3] ?? '00']
  // an hour outside the mode's hours opens at the nearest one offered
  const [first, last] = hourRange(mode)
  const hour = Number(time[0])
  if (hour < first || hour > last) time = [two(hour < first ? first : last), hour < first ? '00' : '59', hour < first ? '00' : '59']
  return { date, time: time.slice(0, timeColumns(mode).length) }
}

/** The text handed back for the chosen columns. */
export function pickedText(mode: PickerMode, c: PickerColumns): string {
  const day = c.date.join('-')
  const time = c.time.join(':')
  if (!hasDate(mode)) return time
  if (timeColumns(mode).length === 0) return day
  return `${day} ${time}`
}

/** Today's end, the default last day of the picker. */
export const todayLimit = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate())
export const FIRST_DAY = new Date(1970, 0, 1)
