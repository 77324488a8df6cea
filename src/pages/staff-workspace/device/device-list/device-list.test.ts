import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp, signedInApp } from '../../../../../tests/support/test-app'
import { admin } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './device-list.page'
import type basic from '../device-detail-basic/device-detail-basic.page'

type Page = ReturnType<(typeof page)['setup']>
type Basic = ReturnType<(typeof basic)['setup']>

const COUNTS = '/whd-task/alarmRecord/selectDeviceAlarmStatistics'
const TOTALS = '/whd-device/device/DeviceTypeCount'
const LIST = '/whd-device/device/app/page'
const PREVIEW = '/whd-device/device/preview'
const ALARMS = '/whd-task/alarmRecord/page'
const PATH = 'pages/staff-workspace/device/device-list'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const COUNT_ROWS = [
  { deviceCodeType: 'deviceType_dq', deviceCodeName: '电气', number: 2 },
  { deviceCodeType: 'smoke', deviceCodeName: '烟感 & 温感', number: 0 },
]

/** A back end holding `n` devices of every kind asked for, numbered from 1. */
const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const limit = Number(q.get('limit'))
  const kind = q.get('deviceBigTypeCode')
  const records = Array.from({ length: Math.max(0, Math.min(limit, n - (p - 1) * limit)) }, (_, i) => {
    const k = (p - 1) * limit + i + 1
    return { id: `${kind}-${k}`, deviceNumber: `N-${k}`, deviceName: `设备 ${k}`, status: 1, lastUpdateTime: '2027-01-01 09:00:00' }
  })
  return ok({ records, total: n, pages: Math.ceil(n / limit) })
}

async function openList(o: { counts?: HttpOutcome; totals?: HttpOutcome; list?: HttpOutcome | ((r: HttpRequest) => HttpOutcome) } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = admin({ id: 'u-admin', unitId: 'unit-1' })
  t.reply(COUNTS, o.counts ?? ok(COUNT_ROWS))
  t.reply(TOTALS, o.totals ?? ok([{ deviceTypeCode: 'deviceType_dq', totalNumber: 45 }]))
  t.reply(LIST, o.list ?? holding(45))
  t.reply(PREVIEW, ok({}))
  t.reply(ALARMS, ok({ records: [], total: 0 }))
  await t.app.nav.open(`/${PATH}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const asked = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const pagesAsked = (t: TestApp) => asked(t, LIST).map((q) => q.page)

/** Another page on top, then back: the list is shown again. */
async function showAgain(t: TestApp) {
  await t.app.nav.open('/pages/login/xy')
  await t.flush()
  await t.app.nav.back(1)
  await t.flush()
}

async function deviceTab(t: TestApp & { page: Page }) {
  await t.page.selectTab(1)
  await t.flush()
}

describe('device list, tab "报警信息"', () => {
  it('asks the alarm counts of the unit at load and again at the first show, and the totals once', async () => {
    const t = await openList()
    expect(asked(t, COUNTS)).toEqual([{ unitId: 'unit-1' }, { unitId: 'unit-1' }])
    expect(asked(t, TOTALS)).toHaveLength(1)
    expect(asked(t, LIST)).toEqual([])
    expect(t.page.state.tiles).toEqual(COUNT_ROWS)
    await showAgain(t)
    expect(asked(t, COUNTS)).toHaveLength(3)
  })

  it('opens the alarm list of a tile with its name and code whole', async () => {
    const t = await openList()
    await t.page.openDangerList(COUNT_ROWS[1])
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/staff-workspace/device/device-danger-list', query: { name: '烟感 & 温感', code: 'smoke' } })
  })

  it('keeps the tiles and shows the message of a failed count; a reply that is no list says so', async () => {
    const t = await openList()
    t.platform.http.first(COUNTS, ok({ not: 'a list' }), true)
    await t.page.getDeviceTypeDangerList()
    expect(t.app.ui.toasts.at(-1)).toBe('报警统计数据有误，请重试')
    expect(t.page.state.tiles).toEqual(COUNT_ROWS)
    await underEachFault({
      path: COUNTS,
      setup: () => openList(),
      act: async (t2) => showAgain(t2),
      kept: (t2) => expect((t2.app.nav.current()!.exposed as Page).state.tiles).toEqual(COUNT_ROWS),
    })
  })

  it('shows nothing when the totals fail, and keeps every kind at 0', async () => {
    await underEachSilentFault({
      path: TOTALS,
      setup: async () => {
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = admin({ unitId: 'unit-1' })
        t.reply(COUNTS, ok(COUNT_ROWS))
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/${PATH}`)
        await t.flush()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.totals).toEqual([0, 0, 0, 0, 0, 0, 0]),
    })
  })
})

describe('device list, tab "物联网设备"', () => {
  it('loads page 1 of "电气" with an empty search, pages by 20 and ends when all of `total` are shown', async () => {
    const t = await openList({ list: holding(45) })
    expect(t.page.state.totals[0]).toBe(45)
    await deviceTab(t)
    expect(asked(t, LIST)).toEqual([{ page: '1', limit: '20', deviceBigTypeCode: 'deviceType_dq', deviceNumberOrName: '' }])
    await t.page.loadMore()
    await t.page.loadMore()
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
    expect(t.page.list.state.rows).toHaveLength(45)
    expect(t.page.list.state.finished).toBe(true)
    await t.page.loadMore()
    expect(pagesAsked(t)).toHaveLength(3)
  })

  it('asks a failed page 3 again on the next pull-up, and a failed page 1 again on a pull-down', async () => {
    const t = await openList({ list: holding(60) })
    await deviceTab(t)
    await t.page.loadMore()
    t.platform.http.first(LIST, fail('网络繁忙'), true)
    await t.page.loadMore()
    expect(t.app.ui.toasts.at(-1)).toBe('网络繁忙')
    expect(t.page.list.state.rows).toHaveLength(40)
    await t.page.loadMore()
    expect(pagesAsked(t)).toEqual(['1', '2', '3', '3'])
    expect(t.page.list.state.rows).toHaveLength(60)

    const t2 = await openList({ list: fail('服务异常') })
    await deviceTab(t2)
    t2.platform.http.first(LIST, holding(3))
    await t2.page.list.refresh()
    expect(pagesAsked(t2)).toEqual(['1', '1'])
    expect(t2.page.list.state.rows).toHaveLength(3)
  })

  it('a kind tap empties the search and loads its page 1; a late reply of the kind before never lands', async () => {
    let release!: (o: HttpOutcome) => void
    const t = await openList()
    await deviceTab(t)
    t.page.state.search = '配电'
    t.platform.http.first(LIST, () => new Promise<HttpOutcome>((r) => (release = r)), true)
    const late = t.page.search()
    const chosen = t.page.selectKind(4)
    expect(t.page.state.search).toBe('')
    await chosen
    release(holding(2)({ url: 'http://x/?page=1&limit=20&deviceBigTypeCode=deviceType_dq' } as HttpRequest))
    await late
    expect(asked(t, LIST).slice(1).map((q) => [q.deviceBigTypeCode, q.deviceNumberOrName])).toEqual([
      ['deviceType_dq', '配电'],
      ['video', ''],
    ])
    expect(t.page.list.state.rows.every((r) => String(r.id).startsWith('video-'))).toBe(true)
  })

  it('a reply for an earlier search never lands in the list of a later one', async () => {
    let release!: (o: HttpOutcome) => void
    const t = await openList()
    await deviceTab(t)
    t.page.state.search = '旧'
    t.platform.http.first(LIST, () => new Promise<HttpOutcome>((r) => (release = r)), true)
    const late = t.page.search()
    t.page.state.search = '新'
    t.platform.http.first(LIST, ok({ records: [{ id: 'new-1' }], total: 1 }), true)
    await t.page.search()
    release(ok({ records: [{ id: 'old-1' }, { id: 'old-2' }], total: 2 }))
    await late
    expect(t.page.list.state.rows.map((r) => r.id)).toEqual(['new-1'])
  })

  it.each(['😀 配电', '<b>箱</b>', '50%', 'A&B', ''])('searches with %j as typed, and a pull-up asks for more of the same search', async (typed) => {
    const t = await openList()
    await deviceTab(t)
    t.page.state.search = typed
    await t.page.search()
    expect(asked(t, LIST).at(-1)).toMatchObject({ page: '1', deviceNumberOrName: typed })
    await t.page.loadMore()
    expect(asked(t, LIST).at(-1)).toMatchObject({ page: '2', deviceNumberOrName: typed })
  })

  it('shows the message of a failed page and keeps the typed search under every fault', async () => {
    await underEachFault({
      path: LIST,
      setup: async () => {
        const t = await openList({ list: holding(30) })
        await deviceTab(t)
        return t
      },
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        p.state.search = '😀<i>50%&'
        await p.search()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.search).toBe('😀<i>50%&')
        expect(p.list.state).toMatchObject({ loading: false, refreshing: false })
      },
    })
  })

  it.each([
    [2, 'deviceType_water_level', 2],
    [3, 'deviceType_water_pressure', 2],
    [0, 'deviceType_dq', 1],
    [4, 'video', 1],
  ])('coming back with kind %i (%s) chosen loads the list %i time(s)', async (kind, code, loads) => {
    const t = await openList()
    await deviceTab(t)
    await t.page.selectKind(kind)
    const before = asked(t, LIST).length
    const counts = asked(t, COUNTS).length
    await showAgain(t)
    expect(asked(t, LIST).slice(before - 1).map((q) => [q.page, q.deviceBigTypeCode])).toEqual(Array(loads).fill(['1', code]))
    expect(asked(t, COUNTS)).toHaveLength(counts)
  })

  it('"报警信息" only switches back; "物联网设备" empties the search and starts a new list of the kind chosen before', async () => {
    const t = await openList()
    await deviceTab(t)
    await t.page.selectKind(1)
    t.page.state.search = 'abc'
    await t.page.selectTab(0)
    expect(t.page.list.state.rows).toEqual([])
    expect(asked(t, LIST)).toHaveLength(2)
    await t.page.selectTab(1)
    expect(t.page.state.search).toBe('')
    expect(asked(t, LIST).at(-1)).toMatchObject({ page: '1', deviceBigTypeCode: 'smoke', deviceNumberOrName: '' })
  })

  it.each([
    ['"%"', '负载 50%'],
    ['"%2"', '管廊 %2F 东'],
    ['"&" and "#"', '2#楼 A&B区'],
    ['"%25"', '编号 %25'],
  ])('hands a record with %s in its address whole to its detail page', async (_what, address) => {
    const t = await openList()
    await deviceTab(t)
    await t.page.selectKind(5)
    const row = { id: 'gas-1', deviceNumber: 'RQ#1', deviceName: `探测器 ${address}`, deviceAddress: address, status: 1 }
    await t.page.openDevice(row)
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/device/device-detail-basic')
    const detail = (t.app.nav.current()!.exposed as Basic).detail
    expect(detail.state.device).toEqual(row)
    expect(detail.rows.value.find((r) => r.title === '安装位置')?.content).toBe(address)
  })

  it('a row of "火焰" opens the camera page', async () => {
    const t = await openList()
    await deviceTab(t)
    await t.page.selectKind(4)
    await t.page.openDevice(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/device/device-detail-video')
  })
})
