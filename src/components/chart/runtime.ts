/**
 * The drawing side of the chart kit, in a chunk of its own: the parts of Chart.js the three kinds
 * need, registered once, and our plugin for the title in the middle of a ring.
 */
import { ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, LinearScale, PieController, type ChartConfiguration, type Plugin } from 'chart.js'
import { columnAt, columnCentres, type Area, type CentreTitleOptions, type SectorLabelOptions } from './chart.logic'

const FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", sans-serif'

const centreTitle: Plugin<'doughnut'> = {
  id: 'centreTitle',
  afterDraw(chart, _args, options) {
    const o = options as unknown as CentreTitleOptions | undefined
    if (!o || !o.title) return
    const { ctx, chartArea } = chart
    const x = (chartArea.left + chartArea.right) / 2
    const y = (chartArea.top + chartArea.bottom) / 2
    ctx.save()
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillStyle = o.color
    ctx.font = `600 ${o.titleSize}px ${FONT}`
    ctx.fillText(o.title, x, o.subtitle ? y - o.subtitleSize / 2 - 1 : y)
    if (o.subtitle) {
      ctx.fillStyle = o.subtitleColor
      ctx.font = `${o.subtitleSize}px ${FONT}`
      ctx.fillText(o.subtitle, x, y + o.titleSize / 2 + 1)
    }
    ctx.restore()
  },
}

/** The value of every sector that has one, at the end of a line out of the ring's outer edge. */
const sectorLabels: Plugin<'doughnut'> = {
  id: 'sectorLabels',
  afterDraw(chart, _args, options) {
    const o = options as unknown as SectorLabelOptions | undefined
    if (!o || !o.labelWidth) return
    const { ctx } = chart
    const values = chart.data.datasets[0]?.data ?? []
    ctx.save()
    ctx.font = `${o.size}px ${FONT}`
    ctx.textBaseline = 'middle'
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const value = Number(values[i])
      if (!(value > 0)) return
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as {
        x: number; y: number; startAngle: number; endAngle: number; outerRadius: number
      }
      const mid = (startAngle + endAngle) / 2
      const from = { x: x + Math.cos(mid) * outerRadius, y: y + Math.sin(mid) * outerRadius }
      const to = { x: x + Math.cos(mid) * (outerRadius + o.labelWidth), y: y + Math.sin(mid) * (outerRadius + o.labelWidth) }
      const right = Math.cos(mid) >= 0
      ctx.strokeStyle = (chart.data.datasets[0].backgroundColor as string[])[i] ?? o.color
      ctx.lineWidth = 1
      ctx.beginPath()
      ctx.moveTo(from.x, from.y)
      ctx.lineTo(to.x, to.y)
      ctx.lineTo(to.x + (right ? 4 : -4), to.y)
      ctx.stroke()
      ctx.fillStyle = o.color
      ctx.textAlign = right ? 'left' : 'right'
      ctx.fillText(String(value), to.x + (right ? 6 : -6), to.y)
    })
    ctx.restore()
  },
}

Chart.register(DoughnutController, PieController, BarController, ArcElement, BarElement, CategoryScale, LinearScale, centreTitle as Plugin, sectorLabels as Plugin)

export interface DrawnChart {
  update(config: ChartConfiguration<any>): void
  /** The middle of every column's band, in CSS pixels from the canvas's left edge. */
  columns(): number[]
  destroy(): void
}

const areaOf = (chart: Chart): Area => chart.chartArea

/** Draws a configuration on a canvas; `onColumn` hears the column under a tap (-1 off the columns). */
export function draw(canvas: HTMLCanvasElement, config: ChartConfiguration<any>, onColumn?: (index: number) => void): DrawnChart {
  const withTap = (c: ChartConfiguration<any>): ChartConfiguration<any> =>
    onColumn
      ? {
          ...c,
          options: {
            ...c.options,
            onClick: (event: { x: number | null; y: number | null }, _els: unknown, chart: Chart) => {
              if (event.x === null || event.y === null) return
              onColumn(columnAt({ x: event.x, y: event.y }, areaOf(chart), chart.data.labels?.length ?? 0))
            },
          },
        }
      : c
  const chart = new Chart(canvas, withTap(config))
  return {
    update(next) {
      const c = withTap(next)
      chart.data = c.data
      chart.options = c.options ?? {}
      chart.update()
    },
    columns: () => columnCentres(areaOf(chart), chart.data.labels?.length ?? 0),
    destroy: () => chart.destroy(),
  }
}
