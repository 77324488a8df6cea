import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { deviceApp, DEVICE_OPS, openDevicePage, openOn, sentTo, type Replies } from '../../../../../tests/support/device-page'
import type { HttpOutcome } from '@/platform/types'
import { limitTitle, lineTitle, readingCells } from './device-detail-dianqi.page'
import type page from './device-detail-dianqi.page'

type Page = ReturnType<(typeof page)['setup']>
type Open = TestApp & { page: Page }

const PATH = 'pages/staff-workspace/device/device-detail-dianqi'
const CIRCUITS = [
  { id: 'l-1', nno: 1, lineName: '照明回路', status: 1, voll: 187, volh: 253, curh: 32, tmph: 70 },
  { id: 'l-3', nno: 3, status: 0, volh: 250, curh: 20, tmph: 65 },
  { id: 'l-5', nno: 5, lineName: '配电箱', status: '1', voll: 180, volh: 250, curh: 25, tmph: 60 },
]
const PHASE_ROWS = [
  { phase: 1, nno: 1, dqPortNum: 1, dianYaLowerLimit: 187, dianYaUpperLimit: 253, dianLiuUpperLimit: 63, wenDuUpperLimit: 75 },
  { phase: 2, nno: 2, dqPortNum: 1, dianYaUpperLimit: 253, dianLiuUpperLimit: 63, wenDuUpperLimit: 75 },
  { phase: 0, nno: 3, dqPortNum: 1, dianYaLowerLimit: 1, dianYaUpperLimit: 2, dianLiuUpperLimit: 3, wenDuUpperLimit: 4 },
  { phase: 4, nno: 4, dqPortNum: 1, wenDuUpperLimit: 70 },
]

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const open = (model: string, replies: Replies = {}) =>
  openDevicePage<Page>(PATH, { id: `dq-${model}`, deviceNumber: `DQ${model}-001`, deviceSmallTypeCode: model, deviceSmallTypeName: '电气火灾监控' }, { lines: ok(CIRCUITS), phases: ok([{ deviceMdLineDataList: PHASE_ROWS }]), ...replies })
const card = (t: Open, heading: string) => t.page.cards().find((c) => c.heading === heading)!
const shown = (t: Open, heading: string) => card(t, heading).rows.map((r) => `${r.label}${r.value}${r.unit}`)

describe('the electrical monitor by model', () => {
  it.each([
    ['0304', DEVICE_OPS.phases, ['reset', 'silence'], false, ['A相', 'B相', '零线', '零线']],
    ['0307', DEVICE_OPS.lines, [], true, ['线路1', '线路3', '线路5']],
    ['0301', DEVICE_OPS.lines, [], false, []],
  ] as const)('model %s asks %s and shows its buttons, circuits and cards', async (model, asked, buttons, circuits, headings) => {
    const t = await open(model)
    expect(t.page.detail.tabs).toEqual(['设备信息', '参数设置', '报警历史'])
    expect(t.platform.http.sent.map((r) => r.url.split('?')[0].replace('http://backend.test/api', ''))).toEqual([asked])
    expect(sentTo(t, asked)).toEqual([{ deviceNumber: `DQ${model}-001` }])
    expect(t.page.form()).toMatchObject({ buttons, circuits })
    expect(t.page.cards().map((c) => c.heading)).toEqual(headings)
  })

  it('names a circuit by its name, or "线路" and its number; its card is always headed by the number', async () => {
    const t = await open('0307')
    expect(t.page.state.circuits.map(lineTitle)).toEqual(['照明回路', '线路3', '配电箱'])
    t.page.openRename(t.page.state.circuits[1])
    expect(t.page.state.rename?.name).toBe('线路3')
    expect(lineTitle({ nno: 2, lineName: '' })).toBe('线路2')
    expect(card(t, '线路5').heading).toBe('线路5')
  })

  it('shows a missing limit as 0 on a circuit and as nothing on a phase row; the neutral line beyond phase 3 has its temperature only', async () => {
    const circuits = await open('0307')
    expect(shown(circuits, '线路3')).toEqual(['电压下限:0V', '电压上限:250V', '电流上限:20A', '温度上限:65°C'])
    const phases = await open('0304')
    const [a, b, zero, neutral] = phases.page.cards()
    expect(a.rows.map((r) => r.label)).toEqual(['电压下限:', '电压上限:', '电流上限:', '温度上限:'])
    expect(b.rows.map((r) => `${r.label}${r.value}${r.unit}`)[0]).toBe('电压下限:V')
    expect(zero).toMatchObject({ heading: '零线' })
    expect(zero.rows).toHaveLength(4)
    expect(neutral.rows.map((r) => `${r.label}${r.value}${r.unit}`)).toEqual(['温度上限:70°C'])
  })

  it.each([
    ['c7', false, '电压下限'],
    ['c7', true, '电压上限'],
    ['c8', true, '电流上限'],
    ['ca', true, '温度上限'],
    ['zz', true, '温度上限'],
  ])('the limit dialog of %s (upper %s) is titled %s', (code, upper, title) => {
    expect(limitTitle(code, upper)).toBe(title)
  })

  it('an empty phase list, or one that fails, leaves no rows and says nothing', async () => {
    const t = await open('0304', { phases: ok([]) })
    expect(t.page.cards()).toEqual([])
    for (const [model, path] of [['0307', DEVICE_OPS.lines], ['0304', DEVICE_OPS.phases]] as const) {
      let opened: Open | undefined
      await underEachSilentFault({
        path,
        setup: () => deviceApp(),
        act: async (f) => void (opened = await openOn<Page>(f, PATH, { id: 'dq', deviceNumber: 'DQ-1', deviceSmallTypeCode: model })),
        kept: () => expect([opened!.page.state.circuits, opened!.page.state.phases]).toEqual([[], []]),
      })
    }
  })
})

describe('limits', () => {
  it('opens with the row’s value (empty when missing), sends the text as typed, and reloads the circuits after a success', async () => {
    let stored: Record<string, unknown>[] = CIRCUITS
    const t = await open('0307', { lines: () => ok(stored) })
    t.page.openLimit(card(t, '线路3').rows[0])
    expect(t.page.state.limit).toMatchObject({ text: '', code: 'c7', upper: false })
    t.page.state.limit!.text = '1&%'
    stored = CIRCUITS.map((c) => (c.nno === 3 ? { ...c, voll: 190 } : c))
    await t.page.saveLimit()
    await t.flush()
    expect(t.page.state.limit).toBeNull()
    expect(sentTo(t, DEVICE_OPS.dq)).toEqual([{ deviceNumber: 'DQ0307-001', cmd: 'c7', timeout: '8', nno: '3', upperLimitValue: '', lowerLimitValue: '1&%' }])
    expect(t.app.ui.toasts).toEqual(['修改成功，稍后查看'])
    expect(sentTo(t, DEVICE_OPS.lines)).toHaveLength(2)
    expect(shown(t, '线路3')[0]).toBe('电压下限:190V')
  })

  it('a refused limit shows its message and reloads nothing; a "0304" success reloads the phase rows', async () => {
    const refused = await open('0307', { dq: fail('限值超出范围') })
    refused.page.openLimit(card(refused, '线路1').rows[2])
    expect(refused.page.state.limit?.text).toBe('32')
    await refused.page.saveLimit()
    expect(refused.app.ui.toasts).toEqual(['限值超出范围'])
    expect(sentTo(refused, DEVICE_OPS.lines)).toHaveLength(1)
    const phases = await open('0304')
    phases.page.openLimit(card(phases, '零线').rows[0])
    await phases.page.saveLimit()
    await phases.flush()
    expect(sentTo(phases, DEVICE_OPS.phases)).toHaveLength(2)
  })

  it('"取消" sends nothing', async () => {
    const t = await open('0307')
    t.page.openLimit(card(t, '线路1').rows[0])
    t.page.closeLimit()
    await t.page.saveLimit()
    expect(sentTo(t, DEVICE_OPS.dq)).toEqual([])
  })
})

describe('circuit readings', () => {
  const READINGS = [
    { typeName: '实时数据', louDian: 13, wenDu: 31.5, dianLiu: 4.2, dianYa: 221.6, gongLv: 931 },
    { typeName: '最近一次报警数据', louDian: 320, wenDu: 58, dianLiu: 9.8, dianYa: 229.4 },
  ]

  it('asks the circuit’s readings without an indicator and shows them in the panel; a missing power reads 0W', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await open('0307', { readings: () => new Promise<HttpOutcome>((r) => (answer = r)) })
    const asked = t.page.showReadings(t.page.state.circuits[1])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.showReadings).toBe(false)
    answer(ok(READINGS))
    await asked
    expect(sentTo(t, DEVICE_OPS.readings)).toEqual([{ deviceNumber: 'DQ0307-001', nno: '3' }])
    expect(t.page.state.showReadings).toBe(true)
    expect(readingCells(t.page.state.readings[1])).toEqual([
      [
        { value: '320mA', label: '漏电流' },
        { value: '58°C', label: '温度' },
        { value: '9.8A', label: '电流' },
      ],
      [
        { value: '229.4V', label: '电压' },
        { value: '0W', label: '功率' },
        { value: '', label: '' },
      ],
    ])
  })

  it('a failed reading shows its message and opens no panel', async () => {
    await underEachFault({
      path: DEVICE_OPS.readings,
      setup: () => open('0307'),
      act: async (t) => {
        await (t as Open).page.showReadings((t as Open).page.state.circuits[0])
      },
      kept: (t) => expect((t as Open).page.state.showReadings).toBe(false),
    })
  })
})

describe('renaming a circuit', () => {
  it.each(['', '   '])('refuses %j with "请输入线路名称" and keeps the dialog', async (name) => {
    const t = await open('0307')
    t.page.openRename(t.page.state.circuits[0])
    t.page.state.rename!.name = name
    await t.page.saveRename()
    expect(t.app.ui.toasts).toEqual(['请输入线路名称'])
    expect(t.page.state.rename).toMatchObject({ name })
    expect(sentTo(t, DEVICE_OPS.rename)).toEqual([])
  })

  it('sends the name as typed behind a masked indicator, and shows it once saved', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await open('0307', { rename: () => new Promise<HttpOutcome>((r) => (answer = r)) })
    const line = t.page.state.circuits[1]
    t.page.openRename(line)
    t.page.state.rename!.name = '😀<b>%&名 '
    const saved = t.page.saveRename()
    expect(t.page.state.rename).toBeNull()
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    answer(ok(null))
    await saved
    expect(sentTo(t, DEVICE_OPS.rename)).toEqual([{ lineName: '😀<b>%&名 ', id: 'l-3' }])
    expect(lineTitle(line)).toBe('😀<b>%&名 ')
    expect(t.app.ui.toasts).toEqual(['修改成功'])
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('under every fault says so, keeps the old name, and offers the typed one when the dialog opens again', async () => {
    await underEachFault({
      path: DEVICE_OPS.rename,
      setup: () => open('0307'),
      act: async (t) => {
        const p = (t as Open).page
        p.openRename(p.state.circuits[0])
        p.state.rename!.name = '新 名&%'
        await p.saveRename()
      },
      kept: (t) => {
        const p = (t as Open).page
        expect(lineTitle(p.state.circuits[0])).toBe('照明回路')
        p.openRename(p.state.circuits[0])
        expect(p.state.rename?.name).toBe('新 名&%')
        p.openRename(p.state.circuits[1])
        expect(p.state.rename?.name).toBe('线路3')
      },
    })
  })
})
