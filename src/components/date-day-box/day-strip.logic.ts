/**
 * Rules of the day strip: the day tiles of a month or of a run of days, cut into pages, the
 * tapped day and `toDate`. `DateDayBox.vue` draws the state kept here.
 */
import { reactive } from 'vue'
import { addDays, dateArgument, dayOf, dayText, daysInMonth, formatDay, pad2, parseDay, weekdayOf, type Day } from '../month-calendar/dates.logic'

export type DayStripForm = 'month' | 'dayRange'

/** One tile: numbers in the month form, two-digit texts in the range form. */
export interface DayTile {
  year: number
  month: number | string
  date: number | string
  dateFormat: string
  week: string
}

const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日']

export function monthStrip(year: number, month: number, weekPrefix: string): DayTile[] {
  const w = (weekdayOf(year, month, 1) + 6) % 7
  const tiles: DayTile[] = []
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    tiles.push({ year, month, date: d, dateFormat: formatDay(year, month, d), week: weekPrefix + MONDAY_FIRST[(w + d - 1) % 7] })
  }
  return tiles
}

export function rangeStrip(start: Day, days: number): DayTile[] {
  const tiles: DayTile[] = []
  for (let a = 0; a < days; a++) {
    const day = addDays(start, a)
    tiles.push({ year: day.year, month: pad2(day.month), date: pad2(day.date), dateFormat: dayText(day), week: `${pad2(day.month)}月` })
  }
  return tiles
}

/** A tile count below one would never fill a page. */
export function tilesPerPage(pageCount: number): number {
  return Math.max(1, Math.trunc(pageCount) || 1)
}

export function sections<T>(tiles: T[], pageCount: number): T[][] {
  const n = tilesPerPage(pageCount)
  const pages: T[][] = []
  for (let i = 0; i < tiles.length; i += n) pages.push(tiles.slice(i, i + n))
  return pages
}

/** The page of the month strip that holds day `date`. */
export function pageOfDay(date: number, pageCount: number): number {
  return Math.floor((date - 1) / tilesPerPage(pageCount))
}

/** Width of one tile in layout units: 650 units of tiles and 20-unit gaps per page. */
export function dayItemUnits(pageCount: number): number {
  const n = tilesPerPage(pageCount)
  return (650 - 20 * (n - 1)) / n
}

export interface DayStripProps {
  dateType: DayStripForm
  pageCount: number
  weekPrefix: string
  dayRangeStartDate?: string
  rangeDays: number
}

export interface DayStripState {
  /** The form the strip has now: `toDate` turns a range strip into a month strip. */
  form: DayStripForm
  monthCalendarDate: DayTile[]
  monthSections: DayTile[][]
  current: number
  selectedDate: string
}

export interface DayStripModel {
  readonly state: DayStripState
  tap(tile: DayTile): void
  /** The swiper reports the page it now shows. */
  swiperChange(index: number): void
  toDate(date: string, viewOnly?: boolean): void
}

export function createDayStrip(props: Readonly<DayStripProps>, emit: { change(date: string): void }, options: { now: Date }): DayStripModel {
  const today = dayOf(options.now)
  const state = reactive<DayStripState>({ form: 'month', monthCalendarDate: [], monthSections: [], current: 0, selectedDate: '' })

  function show(form: DayStripForm, tiles: DayTile[], page: number) {
    state.form = form
    state.monthCalendarDate = tiles
    state.monthSections = sections(tiles, props.pageCount)
    state.current = page
  }

  if (props.dateType === 'dayRange') {
    const start = (props.dayRangeStartDate && parseDay(props.dayRangeStartDate)) || today
    show('dayRange', rangeStrip(start, Math.max(0, Math.trunc(props.rangeDays) || 0)), 0)
  } else {
    show('month', monthStrip(today.year, today.month, props.weekPrefix), pageOfDay(today.date, props.pageCount))
    state.selectedDate = dayText(today)
  }

  function tap(tile: DayTile) {
    state.selectedDate = tile.dateFormat
    emit.change(tile.dateFormat)
  }

  function swiperChange(index: number) {
    state.current = Math.min(Math.max(0, index), Math.max(0, state.monthSections.length - 1))
  }

  function toDate(date: string, viewOnly = false) {
    const day = dateArgument(date)
    const tiles = monthStrip(day.year, day.month, props.weekPrefix)
    if (viewOnly) show('month', tiles, 0)
    else {
      show('month', tiles, pageOfDay(day.date, props.pageCount))
      state.selectedDate = dayText(day)
    }
  }

  return { state, tap, swiperChange, toDate }
}
