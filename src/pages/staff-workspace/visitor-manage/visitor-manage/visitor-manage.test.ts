import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { MemoryScanner } from '@/platform/memory/devices'
import type page from './visitor-manage.page'

type Page = ReturnType<(typeof page)['setup']>

const COUNT = '/whd-base/visitVehicleReservation/appHomeCount'
const VISITS = '/whd-base/visitReservation/appHomePage'
const CARS = '/whd-base/visitVehicleReservation/appHomePage'
const IN = '/whd-base/visitReservation/scanQrcodeToIn'
const OUT = '/whd-base/visitReservation/scanQrcodeToOut'
const EDIT = '/whd-base/visitReservation'
const SHARE_URL = '/whd-base/visitVehicleReservation/getUrl'
const HUB = '/pages/staff-workspace/visitor-manage/visitor-manage'

const visit = (n: number, over: Record<string, unknown> = {}) => ({ id: `v-${n}`, visitorType: 'visitor_type_customer', visitorName: `访客${n}`, phone: `1390000${n}`, status: 1, ...over })
const page20 = (from: number, count: number) => ok({ records: Array.from({ length: count }, (_, i) => visit(from + i)), total: 25, pages: 2 })

interface Options {
  visits?: (r: HttpRequest) => HttpOutcome
  in?: HttpOutcome
  out?: HttpOutcome
  edit?: HttpOutcome
}

afterEach(() => vi.useRealTimers())

async function prepare(o: Options = {}) {
  vi.useFakeTimers({ now: new Date('2024-12-05T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1', name: '李明' })
  t.app.session.unitDict = [{ dictCode: 'visitor_type_customer', dictName: '客户', dictTypeCode: 'visitor_type' }]
  t.reply(COUNT, ok({ vehiclesNo: 1, vehiclesTotal: 2, visitorNo: 3, visitorTotal: '5', vehiclesTimeout: 0 }))
  t.reply(VISITS, o.visits ?? ((r) => (query(r).page === '1' ? page20(1, 20) : page20(21, 5))))
  t.reply(CARS, ok({ records: [{ id: 'c-1', licensePlateNumber: '沪B11111', visitTime: '2024-12-05 08:10:00', driverName: '周强', phone: '139', status: 4 }], total: 1, pages: 1 }))
  t.reply(IN, o.in ?? ok({ code: 1, msg: '' }))
  t.reply(OUT, o.out ?? ok({ code: 1, data: { id: 'v-1', visitorName: '张三', actualVisitTime: '2024-12-05 09:05:33', duration: 0.9, deptName: '生产一车间', userName: '李明' } }))
  t.reply(EDIT, o.edit ?? ok(null))
  t.reply(SHARE_URL, ok('http://backend.test/api/visitVehicleReservation/online?unitId=unit-1'))
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function show(t: TestApp) {
  await t.app.nav.open(HUB)
  await t.flush()
  return { ...t, page: hubOf(t) }
}

const open = async (o: Options = {}) => show(await prepare(o))
const hubOf = (t: TestApp) => t.app.nav.instance(t.app.nav.state.value.stack[1].id)!.exposed as Page
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
const sentTo = (t: TestApp, path: string, method = 'GET') => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path) && r.method === method)
const asked = (t: TestApp, path: string) => sentTo(t, path).map(query)
const scanner = (t: TestApp) => t.platform.scanner as MemoryScanner

/** Scans a text and lets the 500 ms pause and the check pass. */
async function scanned(t: TestApp, run: () => Promise<unknown>, text: string) {
  scanner(t).queue(text)
  await run()
  await vi.advanceTimersByTimeAsync(500)
  await t.flush()
}

describe('the hub on load', () => {
  it('asks for the counters once and loads the visits at once, and nothing again when shown anew', async () => {
    const t = await open()
    expect(t.page.state.counters).toEqual({ vehiclesNo: '1', vehiclesTotal: '2', visitorNo: '3', visitorTotal: '5', vehiclesTimeout: '0' })
    expect(asked(t, COUNT)).toEqual([{ unitId: 'unit-1' }])
    expect(asked(t, VISITS)).toEqual([{ page: '1', limit: '20', userNameOrPhone: '', date: '1', status: '' }])
    expect(sentTo(t, CARS)).toHaveLength(0)
    expect(t.page.state.panel.shown).toBe(1)
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.platform.http.sent).toHaveLength(2)
  })

  it('appends the next page on pull-up and ends with a short page', async () => {
    const t = await open()
    expect(t.page.visitors.state.rows).toHaveLength(20)
    await t.page.visitors.loadMore()
    expect(t.page.visitors.state.rows.map((r) => r.id).slice(19, 21)).toEqual(['v-20', 'v-21'])
    expect(t.page.visitors.state.finished).toBe(true)
    expect(asked(t, VISITS).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('draws the rows: type name, time badge, void stamp; the vehicles\' plates and times', async () => {
    const t = await open({ visits: () => ok({ records: [visit(1, { actualVisitTime: '2024-12-05 09:05:00' }), visit(2, { status: 4, actualVisitTime: '2024-12-03 09:05:00', leaveTime: '2024-12-03 11:40:00' })] }) })
    expect(t.page.visitors.state.rows.map(t.page.visitorRow)).toEqual([
      { typeName: '客户', name: '访客1', badge: '今日  09:05-暂无', phone: '13900001', void: false },
      { typeName: '客户', name: '访客2', badge: '12-03  09:05-11:40', phone: '13900002', void: true },
    ])
    await t.page.chooseTab(2)
    expect(t.page.cars.state.rows.map(t.page.carRow)).toEqual([{ plate: '沪B11111', entry: '08:10', exit: '暂无', driver: '周强', phone: '139', void: true }])
    t.page.dial('13900001')
    t.page.dial('')
    expect(t.platform.dialler.calls).toEqual(['13900001'])
  })

  it.each([COUNT, VISITS])('a failed %s: a message, no indicator, the hub kept', async (path) => {
    await underEachFault({
      path,
      setup: () => prepare(),
      act: async (t) => void (await show(t)),
      kept: (t) => expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-manage'),
    })
  })
})

describe('search, filters and tabs', () => {
  it('a failed vehicle list: a message, no indicator, the tab and its search key kept', async () => {
    await underEachFault({
      path: CARS,
      setup: () => open(),
      act: async (t) => {
        await hubOf(t).chooseTab(2)
        hubOf(t).state.key = '沪B'
        await hubOf(t).search()
      },
      kept: (t) => expect(hubOf(t).state).toMatchObject({ tab: 2, key: '沪B' }),
    })
  })

  it('a date tag is in effect at once; the status marks only on "应用", in table order', async () => {
    const t = await open()
    t.page.openFilter()
    t.page.chooseDate(3)
    t.page.toggleMark(3)
    t.page.toggleMark(1)
    t.page.closeFilter()
    t.page.state.key = '张'
    await t.page.search()
    expect(asked(t, VISITS).at(-1)).toMatchObject({ userNameOrPhone: '张', date: '3', status: '' })
    t.page.openFilter()
    t.page.toggleMark(2)
    t.page.toggleMark(2)
    await t.page.applyFilter()
    expect(t.page.state.filterShow).toBe(false)
    expect(asked(t, VISITS).at(-1)).toMatchObject({ page: '1', date: '3', status: '1,3' })
  })

  it('a tab clears the filters; the vehicle tab loads on every choice, the visitor tab shown again only clears', async () => {
    const t = await open()
    Object.assign(t.page.state, { key: '周', dateCode: 5, applied: [2], marks: { 2: true } })
    await t.page.chooseTab(2)
    expect(t.page.state).toMatchObject({ tab: 2, key: '', dateCode: 1, applied: [], marks: {} })
    expect(asked(t, CARS)).toEqual([{ page: '1', limit: '20', driverNameOrPhone: '', unitId: 'unit-1', date: '1', status: '' }])
    await t.page.chooseTab(2)
    expect(asked(t, CARS)).toHaveLength(2)
    await t.page.chooseTab(1)
    expect(asked(t, VISITS)).toHaveLength(2)
    t.page.state.key = '张'
    await t.page.chooseTab(1)
    expect(t.page.state.key).toBe('')
    expect(asked(t, VISITS)).toHaveLength(2)
  })

  it('the grab bar shows the records after more than 100 px down, and the actions after more than 100 px up', async () => {
    const t = await open()
    const drag = (from: number, to: number) => {
      t.page.grabBar.start(from)
      t.page.grabBar.move(to)
      t.page.grabBar.end()
    }
    drag(200, 300)
    expect(t.page.state.panel.shown).toBe(1)
    drag(200, 301)
    expect(t.page.state.panel.shown).toBe(0)
    drag(500, 400)
    expect(t.page.state.panel.shown).toBe(0)
    drag(500, 399)
    expect(t.page.state.panel.shown).toBe(1)
  })
})

describe('the gate', () => {
  it.each([['visit-1'], ['a/../b'], ['x?id=1#top'], ['..'], ['  spaced  ']])('sends the scanned text %j unchanged as the id, 500 ms after the scan', async (text) => {
    const t = await open()
    scanner(t).queue(text)
    await t.page.scanIn()
    await vi.advanceTimersByTimeAsync(499)
    expect(sentTo(t, IN)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked(t, IN)).toEqual([{ id: text }])
  })

  it('a passed entry check opens the booking read-only with its sign-in', async () => {
    const t = await open()
    await scanned(t, t.page.scanIn, 'a/b?c#d')
    expect(t.page.state.gate).toMatchObject({ show: true, kind: 1, scanned: 'a/b?c#d' })
    await t.page.gateButton()
    await t.flush()
    expect(t.page.state.gate.show).toBe(false)
    const top = t.app.nav.state.value.stack.at(-1)!
    expect([top.path, top.query]).toEqual(['pages/staff-workspace/visitor-manage/visitor-detail', { type: '1', visitorId: 'a/b?c#d' }])
  })

  it('a failed entry check shows its reason and leads to the self-registration code', async () => {
    const t = await open({ in: ok({ code: 0, msg: '该访客已入场' }) })
    await scanned(t, t.page.scanIn, 'v-1')
    expect(t.page.state.gate).toMatchObject({ show: true, kind: 2, reason: '该访客已入场' })
    await t.page.gateButton()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-qrcode-registration')
  })

  it('a failed exit check shows the hint and offers nothing', async () => {
    const t = await open({ out: ok({ code: 0, data: null }) })
    const sheet = t.page.signOutSheet()
    t.app.ui.state.sheet!.resolve(0)
    scanner(t).queue('v-1')
    await sheet
    await vi.advanceTimersByTimeAsync(500)
    expect(t.page.state.gate).toMatchObject({ show: true, kind: 4 })
    await t.page.gateButton()
    expect(sentTo(t, EDIT, 'PUT')).toHaveLength(0)
  })

  it('a passed exit check signs the visitor out once, with the whole record, and closes', async () => {
    const t = await open()
    const sheet = t.page.signOutSheet()
    expect(t.app.ui.state.sheet).toMatchObject({ title: '请选择', items: ['二维码识别', '检索预约记录'], cancelText: '取消' })
    t.app.ui.state.sheet!.resolve(0)
    scanner(t).queue('v-1')
    await sheet
    await vi.advanceTimersByTimeAsync(500)
    expect(t.page.state.gate.kind).toBe(3)
    expect(t.page.exitLines()).toEqual({ entry: '09:05:33', duration: '0.9小时', receiver: '生产一车间   李明' })
    vi.setSystemTime(new Date('2024-12-05T10:20:00+08:00'))
    await Promise.all([t.page.gateButton(), t.page.gateButton()])
    expect(sentTo(t, EDIT, 'PUT').map((r) => JSON.parse(r.body!))).toEqual([
      { id: 'v-1', visitorName: '张三', actualVisitTime: '2024-12-05 09:05:33', duration: 0.9, deptName: '生产一车间', userName: '李明', leaveTime: '2024-12-05 10:20:00', status: 3 },
    ])
    expect(t.app.ui.toasts).toEqual(['访客已成功离场\n感谢您的配合'])
    expect(t.page.state.gate).toMatchObject({ show: false, record: null })
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('a refused camera shows its dialog and a cancelled scan does nothing; neither sends', async () => {
    const t = await open()
    t.platform.permissions.states.set('camera', 'denied')
    const refused = t.page.scanIn()
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '未开启相机权限', confirmText: '前往系统设置' })
    t.app.ui.state.dialog!.resolve('confirm')
    await refused
    expect(t.platform.permissions.settingsOpened).toBe(1)
    t.platform.permissions.states.set('camera', 'granted')
    await t.page.scanIn()
    await vi.advanceTimersByTimeAsync(500)
    expect(sentTo(t, IN)).toHaveLength(0)
    expect(t.page.state.gate.show).toBe(false)
  })

  it.each([IN, OUT])('a failed %s opens no panel', async (path) => {
    await underEachFault({
      path,
      setup: () => open(),
      act: async (t) => {
        scanner(t).queue('v-1')
        const tapped = path === IN ? hubOf(t).scanIn() : hubOf(t).signOutSheet()
        t.app.ui.state.sheet?.resolve(0)
        await tapped
        await vi.advanceTimersByTimeAsync(500)
      },
      kept: (t) => expect(hubOf(t).state.gate.show).toBe(false),
    })
  })

  it('a failed sign-out closes the panel with its message; signing out again takes a new scan', async () => {
    await underEachFault({
      path: EDIT,
      setup: async () => {
        const t = await open()
        scanner(t).queue('v-1')
        const sheet = t.page.signOutSheet()
        t.app.ui.state.sheet!.resolve(0)
        await sheet
        await vi.advanceTimersByTimeAsync(500)
        return t
      },
      act: async (t) => void (await hubOf(t).gateButton()),
      kept: (t) => expect(hubOf(t).state.gate).toMatchObject({ show: false, record: null }),
    })
  })
})

describe('the tiles and sheets', () => {
  it('"访客登记" offers the code and the walk-in; "访客预约" opens a new booking', async () => {
    const t = await open()
    const first = t.page.registerSheet()
    expect(t.app.ui.state.sheet).toMatchObject({ title: '请选择', items: ['展示二维码', '直接录入'], cancelText: '取消' })
    t.app.ui.state.sheet!.resolve(1)
    await first
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)!.query).toEqual({ type: '2', visitorId: '' })
    await t.app.nav.back()
    await t.page.book()
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)!.query).toEqual({ type: '1', visitorId: '' })
  })

  it('"分享链接" copies the link for the base address and marks it until the sheet opens again', async () => {
    const t = await open()
    t.page.carEntry.open()
    await t.page.carEntry.shareLink()
    expect(asked(t, SHARE_URL)).toEqual([{ domain: 'http://backend.test/api' }])
    expect(t.platform.clipboard.text).toBe('http://backend.test/api/visitVehicleReservation/online?unitId=unit-1')
    expect(t.page.carEntry.state).toEqual({ show: true, copied: true })
    t.page.carEntry.close()
    t.page.carEntry.open()
    expect(t.page.carEntry.state.copied).toBe(false)
    t.platform.clipboard.accepts = false
    await t.page.carEntry.shareLink()
    expect(t.app.ui.toasts).toEqual(['链接拷贝失败，请重试'])
    expect(t.page.carEntry.state.copied).toBe(false)
    await t.page.carEntry.direct()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-car-reservation')
  })

  it('a failed link: a message, no marker, the sheet open', async () => {
    await underEachFault({
      path: SHARE_URL,
      setup: async () => {
        const t = await open()
        hubOf(t).carEntry.open()
        return t
      },
      act: async (t) => void (await hubOf(t).carEntry.shareLink()),
      kept: (t) => expect(hubOf(t).carEntry.state).toEqual({ show: true, copied: false }),
    })
  })

  it('reads a list failure from the back end as its message', async () => {
    const t = await open({ visits: () => fail('日期参数有误') })
    expect(t.app.ui.toasts).toEqual(['日期参数有误'])
    expect(t.page.visitors.state.rows).toEqual([])
  })
})
