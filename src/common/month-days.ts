/**
 * The register calendars' month and day: the loaded month, the chosen day, the dots of the month
 * and the calendar's `change`. A tap in the loaded month loads the day; a tap in another month
 * loads that month. Replies for a month or day no longer chosen are dropped.
 */
import { reactive } from 'vue'
import { DOT_GREEN, DOT_RED } from '@/domain/duty'
import { two } from './time-text'

/** A coloured mark under a day of the month calendar. */
export interface CalendarDot {
  taskTime: string
  color: string
  /** Carried by some callers; the calendar does not read it. */
  status?: string | number
}

/** One dot per day of the month "yyyy-MM", green where `green` says so, red elsewhere. */
export function monthDots(yearMonth: string, daysInMonth: number, green: (day: string) => boolean = () => false): CalendarDot[] {
  const dots: CalendarDot[] = []
  for (let d = 1; d <= daysInMonth; d++) {
    const taskTime = `${yearMonth}-${two(d)}`
    dots.push({ taskTime, color: green(taskTime) ? DOT_GREEN : DOT_RED })
  }
  return dots
}

export interface MonthDaysOptions {
  /** "yyyy-MM-dd" of the day the page opened on. */
  today: string
  getMonthDayNum(yearMonth: string): number
  /** A new month is chosen: load it. */
  onMonth(yearMonth: string): void
  /** A day of the loaded month is chosen: load it. */
  onDay(day: string): void
  /** Runs first on every chosen day (the register pages hide their form). */
  beforeChange?(): void
}

export interface MonthDays {
  readonly state: { yearMonth: string; selectDay: string; dots: CalendarDot[] }
  /** The calendar's `change`. */
  change(selectedDate: string): void
  /** Loads the month the page opens on. */
  start(): void
  /** The month's dots redrawn, all red, then green where `green` says so. */
  paint(green?: (day: string) => boolean): void
  /** A ticket for a month reply: `current()` is false once another month was chosen. */
  monthTicket(): { current(): boolean }
  /** A ticket for a day reply: `current()` is false once another day (or the same again) was loaded. */
  dayTicket(): { current(): boolean }
}

export function createMonthDays(o: MonthDaysOptions): MonthDays {
  const state = reactive({ yearMonth: o.today.slice(0, 7), selectDay: o.today, dots: [] as CalendarDot[] })
  let monthSerial = 0
  let daySerial = 0
  const ticket = (read: () => number, bump: () => number) => {
    const mine = bump()
    return { current: () => read() === mine }
  }
  function loadMonth(yearMonth: string) {
    state.yearMonth = yearMonth
    monthSerial++
    o.onMonth(yearMonth)
  }
  return {
    state,
    start: () => loadMonth(state.yearMonth),
    change(selectedDate) {
      o.beforeChange?.()
      state.selectDay = selectedDate
      const month = selectedDate.slice(0, 7)
      if (month === state.yearMonth) o.onDay(selectedDate)
      else loadMonth(month)
    },
    paint(green) {
      state.dots = monthDots(state.yearMonth, o.getMonthDayNum(state.yearMonth), green)
    },
    monthTicket: () => ticket(() => monthSerial, () => monthSerial),
    dayTicket: () => ticket(() => daySerial, () => ++daySerial),
  }
}
