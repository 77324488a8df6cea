/** How the three day grids colour and label a cell; each grid is a row of one table. */
import type { CalendarMode, DayCell } from './calendar.logic'

export interface CellView {
  /** The confirmed date (the grid's `selectedDate` property). */
  selectedDate: string
  showActive: boolean
  swiperMode: CalendarMode
}

/** The inputs the three day grids share. */
export interface DateBoxProps {
  dates: DayCell[]
  cellHeight?: number
  dateActiveColor?: string
  selectedDate?: string
  swiperMode?: CalendarMode
  showActive?: boolean
  showPoint?: boolean
}

export const TEXT_COLOR = '#2C2C2C'
export const OTHER_MONTH_COLOR = '#959595'
export const TODAY_COLOR = '#427ce8'
export const ADMIN_TEXT_COLOR = '#A5BCFF'
export const HIGHLIGHT_TEXT_COLOR = '#FFFFFF'

/** Only a day of the grid's own month is highlighted, and never during the pause after a step. */
export function isHighlighted(c: DayCell, v: CellView): boolean {
  return v.showActive && c.type === 'cur' && c.dateFormat === v.selectedDate
}

/** Number colour of `DateBox` and `managerDangerDateBox`. */
export function numberColor(c: DayCell, v: CellView): string {
  if (isHighlighted(c, v)) return HIGHLIGHT_TEXT_COLOR
  if (c.isToday && c.type === 'cur') return TODAY_COLOR
  if (v.swiperMode === 'open' && c.type !== 'cur') return OTHER_MONTH_COLOR
  return TEXT_COLOR
}

/** Text colour of `adminDataDateBox`: one colour, white when highlighted, no today colour. */
export function adminNumberColor(c: DayCell, v: CellView): string {
  return isHighlighted(c, v) ? HIGHLIGHT_TEXT_COLOR : ADMIN_TEXT_COLOR
}

const POSITION_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The weekday label of the labelled grids, by position in the page; none after the seventh cell. */
export function positionLabel(index: number): string {
  return POSITION_LABELS[index] ?? ''
}

export interface DayGridRow {
  /** The grid's own default highlight colour, for a caller that gives none. */
  dateActiveColor: string
  background: string
  /** Round cells as wide as high, or rounded cells across the column with a weekday label. */
  shape: 'round' | 'labelled'
  /** Draws the dots when the calendar asks for them. */
  dots: boolean
  numberColor(c: DayCell, v: CellView): string
  /** The cell's background; none where the grid draws none. */
  cellBackground(highlighted: boolean, activeColor: string): string | undefined
}

/** The three day grids: one drawing, a row each. */
export const DAY_GRIDS = {
  DateBox: {
    dateActiveColor: '#427CE8',
    background: 'transparent',
    shape: 'round',
    dots: true,
    numberColor,
    cellBackground: (highlighted, activeColor) => (highlighted ? activeColor : 'transparent'),
  },
  managerDangerDateBox: {
    dateActiveColor: '#427CE8',
    background: '#ffffff',
    shape: 'labelled',
    dots: false,
    numberColor,
    cellBackground: (highlighted, activeColor) => (highlighted ? activeColor : '#FFFFFF'),
  },
  adminDataDateBox: {
    dateActiveColor: 'transparent',
    background: 'transparent',
    shape: 'labelled',
    dots: false,
    numberColor: adminNumberColor,
    cellBackground: () => undefined,
  },
} as const satisfies Record<string, DayGridRow>

export type DayGrid = keyof typeof DAY_GRIDS
