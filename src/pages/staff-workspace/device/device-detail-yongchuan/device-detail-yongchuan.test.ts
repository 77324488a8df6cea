import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { DEVICE_OPS, openDevicePage, sentTo, type Replies } from '../../../../../tests/support/device-page'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { typeFilter } from './device-detail-yongchuan.page'
import type page from './device-detail-yongchuan.page'

type Page = ReturnType<(typeof page)['setup']>
type Open = TestApp & { page: Page }

const PATH = 'pages/staff-workspace/device/device-detail-yongchuan'
const UNIT = { id: 'yc-1', deviceNumber: 'YC0701-001', deviceSmallTypeCode: '0701' }
const TYPES = ['感烟火灾探测器', '声光警报器', '手动火灾报警按钮']

beforeEach(() => vi.useFakeTimers({ now: new Date('2024-02-10T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** A back end holding `n` sub-devices for any filter. */
const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const got = Math.max(0, Math.min(20, n - (p - 1) * 20))
  return ok({ records: Array.from({ length: got }, (_, i) => ({ name: `点位 ${(p - 1) * 20 + i + 1}`, type: TYPES[i % 3], address: '一层', subDeviceNumber: `S-${(p - 1) * 20 + i + 1}` })), total: n })
}
const alarms = (n: number) => ok({ records: Array.from({ length: n }, (_, i) => ({ id: `a-${i + 1}`, createTime: '2024-02-03 08:00:00', status: i % 8, content: '火警' })), total: n })

const open = (replies: Replies = {}) => openDevicePage<Page>(PATH, UNIT, { types: ok(TYPES), subDevices: holding(23), alarms: alarms(3), ...replies })

async function subDeviceTab(t: Open) {
  await t.page.detail.selectTab(1)
  await t.flush()
}
const subQueries = (t: Open) => sentTo(t, DEVICE_OPS.subDevices)

describe('the sub-device list', () => {
  it('loads page 1 when its tab is shown and again when its label is tapped, naming no device; the head shows the back end’s total', async () => {
    const t = await open()
    expect(t.page.detail.tabs).toEqual(['设备信息', '设备列表', '报警历史'])
    expect(t.platform.http.sent).toEqual([])
    await subDeviceTab(t)
    expect(t.page.subDevices.state).toMatchObject({ total: 23 })
    expect(t.page.subDevices.state.rows).toHaveLength(20)
    await t.page.subDevices.loadMore()
    expect(t.page.subDevices.state.rows).toHaveLength(23)
    await subDeviceTab(t)
    expect(subQueries(t)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
      { page: '1', limit: '20' },
    ])
  })

  it('keeps its rows and total until page 1 replaces them, and after a failed page', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await open()
    await subDeviceTab(t)
    t.platform.http.first(DEVICE_OPS.subDevices, () => new Promise<HttpOutcome>((r) => (answer = r)), true)
    void t.page.detail.selectTab(1)
    expect(t.page.subDevices.state.rows).toHaveLength(20)
    answer(holding(2)({ url: 'http://x/?page=1' } as HttpRequest))
    await t.flush()
    expect(t.page.subDevices.state).toMatchObject({ total: 2 })
    await underEachSilentFault({
      path: DEVICE_OPS.subDevices,
      setup: async () => {
        const f = await open()
        await subDeviceTab(f)
        return f
      },
      act: (f) => subDeviceTab(f as Open),
      kept: (f) => expect((f as Open).page.subDevices.state).toMatchObject({ total: 23, rows: expect.arrayContaining([expect.objectContaining({ subDeviceNumber: 'S-20' })]) }),
    })
  })
})

describe('the type filter', () => {
  /** Opens the panel, ticks the lines of `ticked`, and confirms (or cancels). */
  async function choose(t: Open, ticked: number[], how: 'confirm' | 'all' | 'cancel' = 'confirm') {
    await t.page.openTypes()
    for (const i of ticked) t.page.toggleType(i)
    if (how === 'all') t.page.tickAll()
    if (how === 'cancel') return t.page.closeTypes()
    await t.page.confirmTypes()
  }

  it.each([
    ['none ticked', [], 'confirm', undefined],
    ['two ticked, the upper first', [2, 0], 'confirm', '感烟火灾探测器,手动火灾报警按钮'],
    ['"全选"', [1], 'all', '感烟火灾探测器,声光警报器,手动火灾报警按钮'],
  ] as const)('%s sends `type` %j', async (_what, ticked, how, type) => {
    const t = await open()
    await subDeviceTab(t)
    await choose(t, [...ticked], how)
    expect(t.page.state.showTypes).toBe(false)
    expect(subQueries(t).at(-1)).toEqual({ page: '1', limit: '20', ...(type ? { type } : {}) })
    expect(typeFilter(t.page.state.choices)).toBe(type ?? '')
  })

  it('asks the types once with the device’s number; "取消" reloads nothing, and the next "确定" applies the ticks; another tab and back keeps the filter', async () => {
    const t = await open()
    await subDeviceTab(t)
    await choose(t, [1], 'cancel')
    expect(subQueries(t)).toHaveLength(1)
    await t.page.openTypes()
    expect(t.page.state.choices.map((c) => c.ticked)).toEqual([false, true, false])
    await t.page.confirmTypes()
    await t.page.detail.selectTab(0)
    await subDeviceTab(t)
    expect(sentTo(t, DEVICE_OPS.types)).toEqual([{ deviceNumber: 'YC0701-001' }])
    expect(subQueries(t).slice(1)).toEqual([
      { page: '1', limit: '20', type: '声光警报器' },
      { page: '1', limit: '20', type: '声光警报器' },
    ])
  })

  it('a reply without names opens an empty panel and is asked again at the next tap', async () => {
    const t = await open({ types: ok([]) })
    await t.page.openTypes()
    expect(t.page.state).toMatchObject({ showTypes: true, choices: [] })
    t.page.closeTypes()
    await t.page.openTypes()
    expect(sentTo(t, DEVICE_OPS.types)).toHaveLength(2)
  })

  it('a failed type list shows its message, opens nothing, and is asked again at the next tap', async () => {
    await underEachFault({
      path: DEVICE_OPS.types,
      setup: () => open(),
      act: (t) => (t as Open).page.openTypes(),
      kept: (t) => expect((t as Open).page.state).toMatchObject({ showTypes: false, choices: [] }),
    })
    const t = await open()
    t.platform.http.first(DEVICE_OPS.types, fail('网络繁忙'), true)
    await t.page.openTypes()
    await t.page.openTypes()
    expect(t.page.state.showTypes).toBe(true)
  })
})

describe('the alarms of one sub-device', () => {
  const row = { name: '感烟探测器 01-03', type: TYPES[0], address: '一层', subDeviceNumber: 'YC0701-001-0103' }

  it('asks the first 50 of the history tab’s month whatever status is chosen, and shows no more than 50', async () => {
    const t = await open({ alarms: alarms(60) })
    await t.page.openAlarms(row)
    const h = t.page.detail.history
    await t.page.detail.selectTab(2)
    await h.chooseStatus(0)
    await h.chooseMonth('2024-01')
    await t.page.openAlarms(row)
    const asked = sentTo(t, DEVICE_OPS.alarms).filter((q) => q.businessChildId)
    expect(asked).toEqual([
      { businessId: 'yc-1', businessChildId: 'YC0701-001-0103', page: '1', limit: '50', isDisable: '0', startTime: '2024-02-01 00:00:01', endTime: '2024-02-29 23:59:59' },
      { businessId: 'yc-1', businessChildId: 'YC0701-001-0103', page: '1', limit: '50', isDisable: '0', startTime: '2024-01-01 00:00:01', endTime: '2024-01-31 23:59:59' },
    ])
    expect(t.page.state).toMatchObject({ showAlarms: true, alarmsOf: '感烟探测器 01-03', alarmsMonth: '2024-01' })
    expect(t.page.state.alarms).toHaveLength(50)
  })

  it('a failed panel shows its message and opens nothing', async () => {
    await underEachFault({
      path: DEVICE_OPS.alarms,
      setup: () => open(),
      act: (t) => (t as Open).page.openAlarms(row),
      kept: (t) => expect((t as Open).page.state.showAlarms).toBe(false),
    })
  })

  it('opens the read-only detail of a row, the panel still open on return', async () => {
    const t = await open()
    await t.page.openAlarms(row)
    await t.page.openAlarm({ id: 'a-2' })
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/admin-home/admin-yinhuan-detail', query: { id: 'a-2' } })
    await t.app.nav.back(1)
    await t.flush()
    expect(t.page.state.showAlarms).toBe(true)
  })
})

describe('the alarm history of a transmission unit', () => {
  it('keeps the rows in view until page 1 of a new status replaces them, and when that fails', async () => {
    const t = await open({ alarms: alarms(3) })
    await t.page.detail.selectTab(2)
    await t.flush()
    const h = t.page.detail.history
    expect(h.list.state.rows).toHaveLength(3)
    let answer!: (o: HttpOutcome) => void
    t.platform.http.first(DEVICE_OPS.alarms, () => new Promise<HttpOutcome>((r) => (answer = r)), true)
    const chosen = h.chooseStatus(1)
    expect(h.list.state.rows).toHaveLength(3)
    answer(alarms(1))
    await chosen
    expect(h.list.state.rows).toHaveLength(1)
    t.platform.http.first(DEVICE_OPS.alarms, fail('网络繁忙'), true)
    await t.page.detail.selectTab(2)
    expect(h.list.state.rows).toHaveLength(1)
    expect(t.app.ui.toasts).toEqual([])
    // leaving the tab and coming back shows the rows until page 1 comes
    await t.page.detail.selectTab(0)
    expect(h.list.state.rows).toHaveLength(1)
  })

  it('a reload under every fault shows nothing, leaves no indicator and keeps the rows', async () => {
    await underEachSilentFault({
      path: DEVICE_OPS.alarms,
      setup: async () => {
        const f = await open({ alarms: alarms(3) })
        await f.page.detail.selectTab(2)
        await f.flush()
        return f
      },
      act: async (f) => {
        await (f as Open).page.detail.history.chooseStatus(2)
      },
      kept: (f) => {
        const l = (f as Open).page.detail.history.list.state
        expect(l).toMatchObject({ loading: false, refreshing: false, error: true })
        expect(l.rows.map((r) => r.id)).toEqual(['a-1', 'a-2', 'a-3'])
      },
    })
  })
})
