/**
 * The chart kit's rules: what the pages hand over (a chart record per kind) and the drawing
 * configuration made of it, the scrolling width of a column chart and the column under a tap.
 * Pure; the drawing library is loaded only by ./runtime.
 */
import type { ChartConfiguration, ChartType } from 'chart.js'

/** The title drawn in the middle of a ring. */
export interface CentreTitleOptions {
  title: string
  titleSize: number
  subtitle: string
  subtitleSize: number
  color: string
  subtitleColor: string
}

/** Each sector's value drawn beside it, at the end of a short line out of the ring. */
export interface SectorLabelOptions {
  /** Length of the line from the ring's outer edge, in CSS pixels. */
  labelWidth: number
  size: number
  color: string
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    /** Our plugin: the title in the middle of a ring; absent on other charts. */
    centreTitle?: CentreTitleOptions | false
    /** Our plugin: the values beside the sectors of a ring of sectors. */
    sectorLabels?: SectorLabelOptions | false
  }
}

/** An arc bar on its background ring: `value` (0 to 1) of the circle filled from the top. */
export interface RingFigure {
  kind: 'ring'
  name: string
  value: number
  title: string
  subtitle: string
  color?: string
  background?: string
  /** Width of the ring in CSS pixels. */
  width?: number
}

/** Columns in meter form: each total drawn as a light column, its completed part inside it. */
export interface MeterFigure {
  kind: 'meter'
  categories: string[]
  total: { name: string; data: number[] }
  part: { name: string; data: number[] }
  /** Columns in view at a time; more scroll sideways. */
  perView?: number
}

export interface PieFigure {
  kind: 'pie'
  series: { name: string; value: number; color: string }[]
}

/**
 * A ring of sectors, one per entry, with the legend below it and each sector's value beside it; an
 * entry without a colour takes the chart's own colour of its place.
 */
export interface SectorsFigure {
  kind: 'sectors'
  series: { name: string; value: number; color?: string }[]
}

export type ChartFigure = RingFigure | MeterFigure | PieFigure | SectorsFigure

/** The chart's own colours, by place, for entries that bring none. */
export const PALETTE = ['#2F7CF6', '#5AC18E', '#F5A623', '#9B6BD6', '#36B3C9', '#E8684A', '#8C9BB5']
/** The shared look of the rings of sectors: ring width, label line and the room the labels need. */
export const SECTORS = { width: 20, labelWidth: 15, labelSize: 11, room: 30 } as const

export const RING_BACKGROUND = '#A5BCFF'
export const RING_FILL = '#2F6BFF'
export const METER_TOTAL = '#EBEDF0'
export const METER_PART = '#2F7CF6'
const TEXT = '#323233'
const MUTED = '#969799'

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)

/** The drawing configuration of a ring in a square of `size` CSS pixels. */
export function ringConfig(figure: RingFigure, size: number): ChartConfiguration<'doughnut'> {
  const value = clamp01(figure.value)
  const width = figure.width ?? 12
  return {
    type: 'doughnut',
    data: {
      labels: [figure.name, ''],
      datasets: [{ data: [value, 1 - value], backgroundColor: [figure.color ?? RING_FILL, figure.background ?? RING_BACKGROUND], borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      // the filled arc starts at the top and runs clockwise
      rotation: 0,
      cutout: Math.max(size / 2 - width, 0),
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        centreTitle: { title: figure.title, titleSize: 20, subtitle: figure.subtitle, subtitleSize: 12, color: TEXT, subtitleColor: MUTED },
      },
    },
  }
}

export function meterConfig(figure: MeterFigure): ChartConfiguration<'bar'> {
  const bar = (name: string, data: number[], color: string, order: number, barPercentage: number) => ({
    label: name,
    data,
    backgroundColor: color,
    hoverBackgroundColor: color,
    borderWidth: 0,
    // both columns of a campus stand in one place: the part drawn over its total
    grouped: false,
    order,
    barPercentage,
    categoryPercentage: 0.8,
  })
  return {
    type: 'bar',
    data: {
      labels: figure.categories,
      datasets: [bar(figure.part.name, figure.part.data, METER_PART, 0, 0.45), bar(figure.total.name, figure.total.data, METER_TOTAL, 1, 0.7)],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // taps only: no hover state, so a touched column is not highlighted
      events: ['click'],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { grid: { display: false }, ticks: { color: TEXT, autoSkip: false, maxRotation: 0 } },
        y: { beginAtZero: true, ticks: { color: MUTED, precision: 0 }, border: { display: false } },
      },
    },
  }
}

export function pieConfig(figure: PieFigure): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: figure.series.map((s) => s.name),
      datasets: [{ data: figure.series.map((s) => amount(s.value)), backgroundColor: figure.series.map((s) => s.color), borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  }
}

const amount = (v: number) => (Number.isFinite(v) ? Math.max(v, 0) : 0)

/** The colours of a ring's entries: their own, else the palette's colour of their place. */
export function sectorColours(series: SectorsFigure['series']): string[] {
  return series.map((s, i) => s.color ?? PALETTE[i % PALETTE.length])
}

/** A ring of sectors in a square of `size` CSS pixels: the first sector starts at the top, nothing enlarges or pops up. */
export function sectorsConfig(figure: SectorsFigure, size: number): ChartConfiguration<'doughnut'> {
  const radius = Math.max(size / 2 - SECTORS.room, 0)
  return {
    type: 'doughnut',
    data: {
      labels: figure.series.map((s) => s.name),
      datasets: [{ data: figure.series.map((s) => amount(s.value)), backgroundColor: sectorColours(figure.series), borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      rotation: 0,
      radius,
      cutout: Math.max(radius - SECTORS.width, 0),
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        sectorLabels: { labelWidth: SECTORS.labelWidth, size: SECTORS.labelSize, color: TEXT },
      },
    },
  }
}

/** The configuration of any chart record; `size` is the smaller side of the drawing box. */
export function chartConfig(figure: ChartFigure, size: number): ChartConfiguration<'doughnut' | 'bar' | 'pie'> {
  if (figure.kind === 'ring') return ringConfig(figure, size) as ChartConfiguration<'doughnut' | 'bar' | 'pie'>
  if (figure.kind === 'meter') return meterConfig(figure) as ChartConfiguration<'doughnut' | 'bar' | 'pie'>
  if (figure.kind === 'sectors') return sectorsConfig(figure, size) as ChartConfiguration<'doughnut' | 'bar' | 'pie'>
  return pieConfig(figure) as ChartConfiguration<'doughnut' | 'bar' | 'pie'>
}

/** How many views wide a column chart is drawn: a view holds `perView` columns. */
export function viewsWide(count: number, perView = 4): number {
  return Math.max(1, count / Math.max(1, perView))
}

export interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

/** The column whose band holds the point, or -1 when the point lies off the columns. */
export function columnAt(point: { x: number; y: number }, area: Area, count: number): number {
  if (count <= 0) return -1
  if (point.x < area.left || point.x > area.right || point.y < area.top || point.y > area.bottom) return -1
  const band = (area.right - area.left) / count
  return Math.min(count - 1, Math.floor((point.x - area.left) / band))
}

/** The middle of every column's band, for tests that tap a column. */
export function columnCentres(area: Area, count: number): number[] {
  const band = count > 0 ? (area.right - area.left) / count : 0
  return Array.from({ length: count }, (_, i) => Math.round(area.left + band * (i + 0.5)))
}
