/*
 * Checks the drawing configurations and the column geometry as plain data, with no canvas and no
 * chart drawn. Each chart kind has its block: a record goes into its builder, and the sizes,
 * colours, order and switched-off interactions are read from the result. The meter block also
 * covers the scrolling width and the mapping between points and columns. Bad values such as NaN or
 * negatives are fed in to pin down what they become.
 */
import { describe, expect, it } from 'vitest'
import { PALETTE, chartConfig, columnAt, columnCentres, meterConfig, pieConfig, ringConfig, sectorColours, sectorsConfig, viewsWide, type SectorsFigure } from './chart.logic'

const ring = { kind: 'ring', name: '整改率', value: 0.667, title: '66.7%', subtitle: '整改率' } as const

describe('the ring', () => {
  it('fills the value of the circle from the top on its background ring, 12 px wide, with the title in the middle', () => {
    // In a square of 120 the outer radius is 60; the record names no width, so the default of 12
    // leaves a cutout of 48.
    const c = ringConfig(ring, 120)
    expect(c.type).toBe('doughnut')
    // The rest is written as the same subtraction the builder does, so both sides carry the same
    // floating-point result.
    expect(c.data.datasets[0]).toMatchObject({ data: [0.667, 1 - 0.667], backgroundColor: ['#2F6BFF', '#A5BCFF'], borderWidth: 0, hoverOffset: 0 })
    expect(c.options).toMatchObject({ rotation: 0, cutout: 48, events: [] })
    expect(c.options?.plugins?.centreTitle).toMatchObject({ title: '66.7%', titleSize: 20, subtitle: '整改率', subtitleSize: 12 })
    expect(c.options?.plugins?.tooltip).toEqual({ enabled: false })
  })

  // Values are clamped to 0 to 1 before the rest is computed, so 1.4 fills the ring with a rest of
  // 0 and not -0.4; NaN counts as 0.
  it.each([
    [0, [0, 1]],
    [1, [1, 0]],
    [1.4, [1, 0]],
    [-0.2, [0, 1]],
    [Number.NaN, [0, 1]],
  ])('a value of %s draws %j', (value, data) => {
    expect(ringConfig({ ...ring, value }, 100).data.datasets[0].data).toEqual(data)
  })
})

describe('the meter column chart', () => {
  const figure = {
    kind: 'meter',
    categories: ['东厂区', '西厂区'],
    total: { name: '总数量', data: [6, 3] },
    part: { name: '已完成', data: [4, 3] },
  } as const

  it('draws the completed part inside its light total, without legend, tooltip, vertical grid or hover', () => {
    // The record is `as const`, so its arrays are readonly; the copies give `meterConfig` the
    // mutable arrays its type asks for.
    const c = meterConfig({ ...figure, categories: [...figure.categories], total: { ...figure.total, data: [...figure.total.data] }, part: { ...figure.part, data: [...figure.part.data] } })
    const [part, total] = c.data.datasets
    // Chart.js draws the dataset with the lower `order` on top, so the part (0) stays visible over
    // its total (1), both in one place because `grouped` is off.
    expect(part).toMatchObject({ label: '已完成', data: [4, 3], grouped: false, order: 0 })
    expect(total).toMatchObject({ label: '总数量', data: [6, 3], backgroundColor: '#EBEDF0', borderWidth: 0, grouped: false, order: 1 })
    expect(part.hoverBackgroundColor).toBe(part.backgroundColor)
    expect(c.options).toMatchObject({ events: ['click'], plugins: { legend: { display: false }, tooltip: { enabled: false } }, scales: { x: { grid: { display: false } } } })
  })

  // Three columns would be 0.75 of a view and are raised to 1, so the chart fills its box. A
  // `perView` of 0 counts as 1, which avoids a division by zero and gives six views for six
  // columns.
  it.each([
    [0, 4, 1],
    [3, 4, 1],
    [4, 4, 1],
    [6, 4, 1.5],
    [9, 4, 2.25],
    [6, 0, 6],
  ])('%d columns, %d to a view, are %d views wide', (n, per, wide) => expect(viewsWide(n, per)).toBe(wide))

  // The area is 400 wide and starts at 40, so four columns have bands of 100 each.
  const area = { left: 40, top: 10, right: 440, bottom: 200 }
  // At x 250 the offset is 210, and 210 / 100 rounds down to 2. On the right edge 400 / 100 gives
  // 4, one past the last column, and is capped to 3. With no columns the answer is -1 before any
  // band is computed.
  it.each([
    ['the first band', { x: 41, y: 100 }, 4, 0],
    ['the third band', { x: 250, y: 100 }, 4, 2],
    ['the right edge', { x: 440, y: 100 }, 4, 3],
    ['left of the columns', { x: 20, y: 100 }, 4, -1],
    ['below the columns', { x: 100, y: 220 }, 4, -1],
    ['a chart without columns', { x: 100, y: 100 }, 0, -1],
  ])('a tap on %s reports %d', (_n, point, count, index) => expect(columnAt(point, area, count)).toBe(index))

  // The first middle is 40 + 100 * 0.5 = 90, and each further one lies a band of 100 to the right.
  it('names the middle of every band', () => expect(columnCentres(area, 4)).toEqual([90, 190, 290, 390]))
})

describe('the pie', () => {
  it('draws three slices in the order of the series; a touched slice does not grow; no tooltip', () => {
    // The NaN entry becomes 0 and is not dropped, so values, labels and colours stay aligned by
    // index.
    const c = pieConfig({ kind: 'pie', series: [{ name: '已完成', value: 2, color: 'g' }, { name: '进行中', value: 1, color: 'b' }, { name: '未开始', value: Number.NaN, color: 'a' }] })
    expect(c.data.labels).toEqual(['已完成', '进行中', '未开始'])
    expect(c.data.datasets[0]).toMatchObject({ data: [2, 1, 0], backgroundColor: ['g', 'b', 'a'], hoverOffset: 0 })
    expect(c.options?.plugins?.tooltip).toEqual({ enabled: false })
  })

  it('any record finds its builder', () => {
    // The pie builder takes no size, so 0 does no harm here, and an empty series still gives a
    // configuration.
    expect(chartConfig({ kind: 'pie', series: [] }, 0).type).toBe('pie')
    expect(chartConfig(ring, 80).type).toBe('doughnut')
  })
})

describe('the ring of sectors', () => {
  // The second entry has no colour and the third a negative value, so one record covers both the
  // palette fallback and the raise to 0.
  const figure: SectorsFigure = {
    kind: 'sectors',
    series: [
      { name: '医疗卫生', value: 2, color: '#F1C25A' },
      { name: '未分类', value: 1 },
      { name: '教育', value: -3, color: '#E16462' },
    ],
  }

  it('draws a sector per entry from the top, 20 px wide, with room for the labels; no legend drawn inside, no tooltip, no hover', () => {
    const c = chartConfig(figure, 160) as ReturnType<typeof sectorsConfig>
    expect(c.type).toBe('doughnut')
    expect(c.data.labels).toEqual(['医疗卫生', '未分类', '教育'])
    expect(c.data.datasets[0]).toMatchObject({ data: [2, 1, 0], hoverOffset: 0 })
    // Half of 160 less the 30 kept for the labels gives a radius of 50; taking off the ring width
    // of 20 leaves a cutout of 30.
    expect(c.options).toMatchObject({ rotation: 0, radius: 50, cutout: 30, events: [] })
    expect(c.options?.plugins).toMatchObject({ legend: { display: false }, tooltip: { enabled: false }, sectorLabels: { labelWidth: 15 } })
  })

  it('gives an entry without a colour the palette colour of its place', () => {
    // The fallback goes by the entry's place in the series: the uncoloured entry at index 1 takes
    // `PALETTE[1]`, even though it is the first one that needs a palette colour.
    expect(sectorColours(figure.series)).toEqual(['#F1C25A', PALETTE[1], '#E16462'])
  })
})
