/**
 * Rules of the month calendar: weekday header, month grids, week rows, steps and swipes,
 * taps on days, dots, and the `goToDate`/`toDate` operations. `MonthCalendar.vue` draws the
 * state this module keeps; nothing here touches the DOM.
 */
import { computed, effectScope, reactive, watch, type ComputedRef } from 'vue'
import { dateArgument, dayOf, dayText, daysInMonth, formatDay, parseDay, shiftMonth, weekdayOf } from './dates.logic'
import { cyclic, stepDirection } from './pager.logic'
import type { CalendarDot } from '@/common/month-days'

export type CellType = 'prev' | 'cur' | 'next'

/** One day of a month grid. */
export interface DayCell {
  year: number
  month: number
  date: number
  dateFormat: string
  type: CellType
  /** Present (and true) only on today's cells. */
  isToday?: true
  pointColor?: string
}

export type CalendarMode = 'open' | 'close'
export type WeekStyle = 'default' | 'manager-danger' | 'admin-data'

const SUNDAY_FIRST = ['日', '一', '二', '三', '四', '五', '六']

/** The seven header labels with Sunday in column `sundayIndex` (limited to 0 to 6). */
export function weekHeader(sundayIndex: number): string[] {
  const s = Math.min(6, Math.max(0, Math.trunc(sundayIndex) || 0))
  return [...SUNDAY_FIRST.slice(7 - s), ...SUNDAY_FIRST.slice(0, 7 - s)]
}

export function monthKey(year: number, month: number): string {
  return `${year}-${month}`
}

function cell(year: number, month: number, date: number, type: CellType, today: string): DayCell {
  const c: DayCell = { year, month, date, dateFormat: formatDay(year, month, date), type }
  if (c.dateFormat === today) c.isToday = true
  if (type === 'cur') c.pointColor = 'transparent'
  return c
}

/** The day cells of one month in rows of seven, columns as in `header`, led and trailed by the neighbouring months' days. */
export function monthGrid(year: number, month: number, header: string[], today: string): DayCell[] {
  const lead = header.indexOf(SUNDAY_FIRST[weekdayOf(year, month, 1)])
  const cells: DayCell[] = []
  const prev = shiftMonth(year, month, -1)
  const prevDays = daysInMonth(prev.year, prev.month)
  for (let d = prevDays - lead + 1; d <= prevDays; d++) cells.push(cell(prev.year, prev.month, d, 'prev', today))
  const days = daysInMonth(year, month)
  for (let d = 1; d <= days; d++) cells.push(cell(year, month, d, 'cur', today))
  const next = shiftMonth(year, month, 1)
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push(cell(next.year, next.month, d, 'next', today))
  return cells
}

export function gridRows<T>(cells: T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/**
 * The week before, the week of `date` and the week after, as rows of the grids of the month of
 * `date` and its neighbours. A week shared by two grids is taken once.
 */
export function weekRows(date: string, grids: { prev: DayCell[]; cur: DayCell[]; next: DayCell[] }): [DayCell[], DayCell[], DayCell[]] {
  const rows = gridRows(grids.cur)
  const at = grids.cur.findIndex((c) => c.type === 'cur' && c.dateFormat === date)
  const r = Math.floor(at / 7)
  let before: DayCell[]
  if (r > 0) before = rows[r - 1]
  else {
    const prevRows = gridRows(grids.prev)
    before = grids.cur[0].date === 1 ? prevRows[prevRows.length - 1] : prevRows[prevRows.length - 2]
  }
  let after: DayCell[]
  if (r < rows.length - 1) after = rows[r + 1]
  else {
    const nextRows = gridRows(grids.next)
    after = grids.cur[grids.cur.length - 1].type === 'cur' ? nextRows[0] : nextRows[1]
  }
  return [before, rows[r], after]
}

/** Places `[before, inView, after]` on the three swiper pages so that page `current` shows the middle one. */
export function placePages<T>(current: number, before: T, inView: T, after: T): T[] {
  const pages: T[] = []
  pages[current] = inView
  pages[cyclic(current, 1)] = after
  pages[cyclic(current, -1)] = before
  return pages
}

/** Colours the cells of one grid: transparent, then the last dot of the cell's day. */
export function applyDots(grid: DayCell[], dots: readonly CalendarDot[]): void {
  const colours = new Map<string, string>()
  for (const dot of dots) colours.set(dot.taskTime, dot.color)
  for (const c of grid) c.pointColor = colours.get(c.dateFormat) ?? 'transparent'
}

/** Height of the swiper in layout units: the rows of the page in view (one row in week mode). */
export function swiperHeight(mode: CalendarMode, pageInView: readonly DayCell[] | undefined, cellHeight: number): number {
  const rows = mode === 'open' ? Math.ceil((pageInView?.length ?? 0) / 7) : 1
  return rows * (cellHeight + 20)
}

export function yearMonthTitle(date: string): string {
  const [y, m] = date.split('-')
  return `${Number(y)}年${Number(m)}月`
}

export function compactTitle(date: string): string {
  const [y, m] = date.split('-')
  return `${Number(y)}/${Number(m)}`
}

export interface CalendarProps {
  duration: number
  mode: CalendarMode
  changeSetDefault: boolean
  sundayIndex: number
  defaultSelectedDate?: string
  showPointDate: CalendarDot[]
  weekStyle: WeekStyle
}

export interface CalendarEmits {
  change(date: string): void
  calendarSwiperChange(date: string): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export interface CalendarState {
  readonly today: string
  selectedDate: string
  confirmedDate: string
  readonly week: string[]
  current: number
  /** The three month grids on the swiper pages. */
  calendarSwiperDates: DayCell[][]
  /** The three week rows on the swiper pages (week mode). */
  calendarSwiperWeekDates: DayCell[][]
  monthDateCache: Map<string, DayCell[]>
  swiperChangeByClick: boolean
  dateClick: boolean
  /** False while the highlight pause after a non-tap change runs. */
  showActive: boolean
}

export interface MonthCalendarModel {
  readonly state: CalendarState
  /** The cells of the three swiper pages in the current mode. */
  readonly pages: ComputedRef<DayCell[][]>
  chooseDate(cell: DayCell): void
  /** The swiper reports the page it now shows. */
  swiperChange(index: number): void
  /** The title row's arrows: −1 left, +1 right. */
  arrow(d: -1 | 1): void
  goToDate(date?: string): void
  toDate(date: string, viewOnly?: boolean): void
  dispose(): void
}

export function createMonthCalendar(
  props: Readonly<CalendarProps>,
  emit: CalendarEmits,
  options: { now: Date; timers?: Timers },
): MonthCalendarModel {
  const timers = options.timers ?? globalTimers
  const today = dayText(dayOf(options.now))
  const start = (props.defaultSelectedDate && parseDay(props.defaultSelectedDate)) || null
  const first = start ? dayText(start) : today

  const state = reactive({
    today,
    selectedDate: first,
    confirmedDate: first,
    week: weekHeader(props.sundayIndex),
    current: 1,
    calendarSwiperDates: [] as DayCell[][],
    calendarSwiperWeekDates: [] as DayCell[][],
    monthDateCache: new Map<string, DayCell[]>(),
    swiperChangeByClick: false,
    dateClick: false,
    showActive: true,
  }) as CalendarState

  let emitTimer: unknown = null
  const pending = new Set<unknown>()

  function later(fn: () => void, ms: number) {
    const id = timers.setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  function gridOf(year: number, month: number): DayCell[] {
    const key = monthKey(year, month)
    let grid = state.monthDateCache.get(key)
    if (!grid) {
      state.monthDateCache.set(key, monthGrid(year, month, state.week, today))
      grid = state.monthDateCache.get(key)!
    }
    return grid
  }

  function gridsAround(date: string) {
    const [y, m] = date.split('-').map(Number)
    const p = shiftMonth(y, m, -1)
    const n = shiftMonth(y, m, 1)
    return { prev: gridOf(p.year, p.month), cur: gridOf(y, m), next: gridOf(n.year, n.month) }
  }

  function placeWeeks() {
    const [before, inView, after] = weekRows(state.selectedDate, gridsAround(state.selectedDate))
    state.calendarSwiperWeekDates = placePages(state.current, before, inView, after)
  }

  function rebuild() {
    const g = gridsAround(state.selectedDate)
    state.calendarSwiperDates = placePages(state.current, g.prev, g.cur, g.next)
    state.swiperChangeByClick = false
    placeWeeks()
  }

  function restartEmitTimer() {
    if (emitTimer !== null) timers.clearTimeout(emitTimer)
    state.showActive = false
    emitTimer = timers.setTimeout(() => {
      emitTimer = null
      state.showActive = true
    }, props.duration + 200)
  }

  function setSelected(date: string) {
    if (date === state.selectedDate) return
    state.selectedDate = date
    placeWeeks()
    if (props.mode === 'close') later(rebuild, props.duration)
    if (state.dateClick) state.dateClick = false
    else restartEmitTimer()
  }

  function step(d: -1 | 1) {
    if (!state.swiperChangeByClick) {
      let next: string
      if (props.mode === 'open') {
        const [y, m, day] = state.selectedDate.split('-').map(Number)
        const to = shiftMonth(y, m, d)
        next = formatDay(to.year, to.month, props.changeSetDefault ? 1 : Math.min(day, daysInMonth(to.year, to.month)))
      } else {
        next = state.calendarSwiperWeekDates[cyclic(state.current, d)][0].dateFormat
      }
      setSelected(next)
      emit.calendarSwiperChange(next)
    }
    if (props.mode === 'open') later(rebuild, props.duration)
  }

  function swiperChange(index: number) {
    const d = stepDirection(state.current, index)
    if (d === 0) return
    step(d)
    state.current = index
    placeWeeks()
  }

  function chooseDate(c: DayCell) {
    if (c.dateFormat === state.confirmedDate) return
    // a tap that leaves the date in view where it is changes nothing that the flag could describe
    const moves = c.dateFormat !== state.selectedDate
    if (props.mode === 'open') {
      if (c.type === 'prev' || c.type === 'next') {
        state.swiperChangeByClick = true
        swiperChange(cyclic(state.current, c.type === 'prev' ? -1 : 1))
      } else if (moves) state.dateClick = true
    } else {
      if (c.type !== 'cur') state.swiperChangeByClick = true
      if (moves) state.dateClick = true
    }
    state.confirmedDate = c.dateFormat
    setSelected(c.dateFormat)
    emit.change(c.dateFormat)
  }

  function goToDate(date?: string) {
    const target = date === undefined ? today : dayText(dateArgument(date))
    setSelected(target)
    state.confirmedDate = target
    rebuild()
    emit.change(target)
  }

  function toDate(date: string, viewOnly = false) {
    const target = dayText(dateArgument(date))
    setSelected(target)
    if (!viewOnly) state.confirmedDate = target
    rebuild()
  }

  rebuild()
  if (props.weekStyle === 'admin-data') emit.change(state.confirmedDate)

  const scope = effectScope(true)
  const pages = scope.run(() => {
    watch(
      () => props.showPointDate,
      (dots) => {
        const [y, m] = state.selectedDate.split('-').map(Number)
        const grid = state.monthDateCache.get(monthKey(y, m))
        if (grid) applyDots(grid, dots ?? [])
      },
      { deep: true, immediate: true, flush: 'sync' },
    )
    return computed(() => (props.mode === 'open' ? state.calendarSwiperDates : state.calendarSwiperWeekDates))
  })!

  function dispose() {
    scope.stop()
    if (emitTimer !== null) timers.clearTimeout(emitTimer)
    emitTimer = null
    for (const id of pending) timers.clearTimeout(id)
    pending.clear()
  }

  return { state, pages, chooseDate, swiperChange, arrow: step, goToDate, toDate, dispose }
}
