/*
 * Mounts the chart component with its drawing side replaced by a recorder. The recorder keeps each
 * configuration handed to it, the column callback and the number of destroyed drawings. The tests
 * read that record beside the root element's data attributes and the emitted events. The recorder
 * is shared by the tests, so what one leaves behind is still there for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ChartConfiguration } from 'chart.js'
import type { MeterFigure } from './chart.logic'

// the drawing library needs a real canvas: the kit's drawing side is replaced by a recorder
const drawn = vi.hoisted(() => ({ configs: [] as unknown[], onColumn: null as ((i: number) => void) | null, destroyed: 0 }))
// Vitest lifts this call above the imports, so the factory can use `drawn` only because
// `vi.hoisted` creates it earlier still.
vi.mock('./runtime', () => ({
  draw: (_canvas: unknown, config: ChartConfiguration<any>, onColumn?: (i: number) => void) => {
    drawn.configs.push(config)
    drawn.onColumn = onColumn ?? null
    return {
      update: (next: unknown) => void drawn.configs.push(next),
      columns: () => [50, 150, 250, 350, 450, 550],
      destroy: () => void drawn.destroyed++,
    }
  },
}))

/**
 * Loaded after the mock is in place, so the component gets the recorder in place of the real
 * drawing side.
 */
const Chart = (await import('./Chart.vue')).default

const meter = (n: number): MeterFigure => ({
  kind: 'meter',
  categories: Array.from({ length: n }, (_, i) => `院区${i + 1}`),
  total: { name: '总数量', data: Array.from({ length: n }, () => 4) },
  part: { name: '已完成', data: Array.from({ length: n }, () => 1) },
  perView: 4,
})

describe('Chart', () => {
  it('draws a meter chart four columns to a view, reports a tapped column, redraws a new record and stops with its view', async () => {
    // Only the configurations are reset. `destroyed` keeps counting across tests, so the exact 1
    // at the end relies on no earlier test having destroyed a drawing.
    drawn.configs.length = 0
    const w = mount(Chart, { props: { figure: meter(6), tellColumns: true } })
    // Lets pending promises settle, so that the first drawing has been recorded before it is read.
    await flushPromises()
    expect(w.attributes()).toMatchObject({ 'data-chart': 'meter', 'data-drawn': '1', 'data-mode': 'canvas' })
    // Six columns at four to a view are 6 / 4 = 1.5 views, hence 150%; the two columns set later
    // give 0.5, which is raised to one full view.
    expect(w.find('.chart-inner').attributes('style')).toContain('width: 150%')
    expect(JSON.parse(w.attributes('data-columns')!).map((c: { label: string }) => c.label)).toEqual(['院区1', '院区2', '院区3', '院区4', '院区5', '院区6'])
    expect((drawn.configs[0] as ChartConfiguration<'bar'>).data.labels).toHaveLength(6)
    // Plays a tap on the third column through the callback the component handed to `draw`.
    drawn.onColumn!(2)
    expect(w.emitted('column')).toEqual([[2]])
    await w.setProps({ figure: meter(2) })
    expect(w.attributes('data-drawn')).toBe('2')
    expect(w.find('.chart-inner').attributes('style')).toContain('width: 100%')
    w.unmount()
    expect(drawn.destroyed).toBe(1)
  })

  it('a ring takes the build mode, reports no columns and names its title for readers', async () => {
    const w = mount(Chart, { props: { figure: { kind: 'ring', name: '整改率', value: 0.5, title: '50.0%', subtitle: '整改率' }, mode: true } })
    await flushPromises()
    expect(w.attributes()).toMatchObject({ 'data-chart': 'ring', 'data-mode': '2d' })
    expect(w.attributes('data-columns')).toBeUndefined()
    expect(w.find('canvas').attributes('aria-label')).toBe('整改率 50.0%')
    // The meter test left a function here. It reads null because drawing the ring overwrote it,
    // which shows that the ring passed no column callback.
    expect(drawn.onColumn).toBeNull()
  })
})
