/*
 * Runs the car access form inside a test app whose backend answers are canned, from loading to the
 * step back. Time is faked, so a test moves the wait after a success by hand; real timers return
 * after each test. Most cases start from the opened form, drive it through the methods the page
 * exposes, then read its state, the toasts, the page stack and the requests recorded by the
 * in-memory platform. The session user, the dictionary and the replies must be in place before the
 * form opens, because the page reads them while it is set up and loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { DictItem } from '@/app'
import type page from './car-apply.page'

type Page = ReturnType<(typeof page)['setup']>

const PARKS = '/whd-device/deviceCarParkingIot/page'
const DEPTS = '/whd-base/baseDept/getDeptList'
const PEOPLE = '/whd-base/baseUser/getUserAll'
const APPLY = '/whd-device/deviceCarApplyRecords/addObj'
const FORM = '/pages/staff-workspace/car-manage/car-apply'

const parks = [
  { id: 'park-south', name: '南门停车场', approvalUserId: 'p-zhao', approvalUserName: '赵丽' },
  { id: 'park-north', name: '北区货运停车场', approvalUserId: 'u-admin', approvalUserName: '王建国' },
]
/**
 * Only the rows whose isPart is the number 1 come out as park areas: the department with 0 and the
 * row with the text '1' are both left out, which leaves yq-east and yq-west.
 */
const depts = [
  { deptId: 'yq-east', deptName: '东厂区', isPart: 1 },
  { deptId: 'dept-safety', deptName: '安全环保部', isPart: 0 },
  { deptId: 'yq-west', deptName: '西厂区', isPart: 1 },
  { deptId: 'yq-text', deptName: '文字园区', isPart: '1' },
]
const people = [
  { id: 'p-sun', name: '孙强', phone: '13900000012', iconUrl: '' },
  { id: 'u-admin', name: '王建国', phone: '13800000002', iconUrl: '' },
]
const item = (parentCode: string, code: string, name: string, value: string, sort: number): DictItem => ({ parentCode, code, name, value, sort })
/**
 * The sort 2 entry stands before the sort 1 entry, so the expected order of the car types cannot
 * come from the order of this list. Codes and values differ too, which shows which of the two is
 * sent.
 */
const dict: DictItem[] = [
  item('car_type', 'car_type_suv', '越野车', 'K32', 2),
  item('car_type', 'car_type_sedan', '小型轿车', 'K33', 1),
  item('car_color', 'car_color_white', '白色', 'A', 1),
  item('car_brand', 'car_brand_yunxi', '云溪汽车', 'YX', 1),
  item('car_num_color', 'car_num_color_blue', '蓝色', '0', 1),
  item('sex', 'sex_male', '男', '1', 1),
]

afterEach(() => vi.useRealTimers())

async function prepare() {
  // 10:00 at +08:00 is 02:00 UTC, so the local date is 1 June in zones from UTC-2 eastwards, and
  // the expected first day holds there.
  vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-staff', name: '李明', phone: '13800000001', unitId: 'unit-1', unitName: '明远化工' })
  t.app.session.dict = dict
  t.reply(PARKS, ok({ records: parks, total: 2, pages: 1 }))
  t.reply(DEPTS, ok(depts))
  t.reply(PEOPLE, ok(people))
  t.reply(APPLY, ok(null))
  // A page beneath the form gives the step back somewhere to land; the submit test expects it to
  // be the only page left.
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function open() {
  const t = await prepare()
  await t.app.nav.open(FORM)
  await t.flush()
  return t
}

const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(APPLY)).map((r) => JSON.parse(r.body!))
const rows = (p: Page) => p.panelRows.value.map((r) => r.name)

/** Opens a panel and taps the row of that name. */
function choose(p: Page, panel: Parameters<Page['openPanel']>[0], name: string) {
  // The panel has to be open before its rows are read, since the row names come from the open
  // panel. A name that is not among them gives index -1, which matches no entry and leaves the
  // form as it was.
  p.openPanel(panel)
  p.choosePanelRow(rows(p).indexOf(name))
}

/**
 * Fills what the form requires except the contact, which stays the session user set on load.
 */
function fill(p: Page) {
  choose(p, 'park', '北区货运停车场')
  p.openDay()
  p.pickDay('2024-06-30')
  p.openPlate()
  p.pickPlate('沪A12345')
  choose(p, 'car_type', '小型轿车')
  choose(p, 'car_color', '白色')
  choose(p, 'car_brand', '云溪汽车')
  choose(p, 'car_num_color', '蓝色')
  choose(p, 'area', '东厂区')
}

describe('the car access application', () => {
  it('loads the car parks and the park areas at once, the four groups by sort, today as the first day and the user as contact', async () => {
    const t = await open()
    const p = pageOf(t)
    const asked = t.platform.http.sent.map((r) => r.url.replace('http://backend.test/api', ''))
    // The exact list also proves that loading asks for neither the people nor the dictionary
    // groups.
    expect(asked).toEqual([`${PARKS}?pageIndex=1&pageSize=1000`, DEPTS])
    expect(p.state.areas).toEqual([
      { deptId: 'yq-east', deptName: '东厂区' },
      { deptId: 'yq-west', deptName: '西厂区' },
    ])
    p.openPanel('car_type')
    expect(rows(p)).toEqual(['小型轿车', '越野车'])
    p.openPanel('park')
    expect(rows(p)).toEqual(['南门停车场', '北区货运停车场'])
    expect(p.state.minDate).toEqual(new Date(2024, 5, 1))
    expect(p.lastDay).toEqual(new Date(3000, 11, 31))
    expect(p.state.form).toMatchObject({ createUserId: 'u-staff', createUserName: '李明', createUserPhone: '13800000001' })
  })

  it('another car park replaces the approver; the day 2024-06-30 ends at 23:59:59', async () => {
    const p = pageOf(await open())
    choose(p, 'park', '南门停车场')
    expect(p.state.form).toMatchObject({ parkingIotId: 'park-south', approvalUserId: 'p-zhao', approvalUserName: '赵丽' })
    choose(p, 'park', '北区货运停车场')
    expect(p.state.form).toMatchObject({ parkingIotId: 'park-north', parkingIotName: '北区货运停车场', approvalUserId: 'u-admin', approvalUserName: '王建国' })
    p.openDay()
    p.pickDay('2024-06-30')
    expect([p.state.dayShow, p.state.form.endTime]).toEqual([false, '2024-06-30 23:59:59'])
    p.closePanel()
    expect(p.state.panel).toBeNull()
  })

  it('asks for the people at each tap of the contact; a chosen one overwrites a typed phone, typing afterwards changes only the phone', async () => {
    const t = await open()
    const p = pageOf(t)
    // The digits typed are 1390000111122, thirteen of them; the cut to eleven leaves 13900001111.
    p.inputPhone('139-0000 abc 1111 22')
    expect(p.state.form.createUserPhone).toBe('13900001111')
    await p.openContact()
    expect(rows(p)).toEqual(['孙强', '王建国'])
    p.choosePanelRow(0)
    expect(p.state.form).toMatchObject({ createUserId: 'p-sun', createUserName: '孙强', createUserPhone: '13900000012' })
    p.inputPhone('13700000000')
    expect(p.state.form).toMatchObject({ createUserId: 'p-sun', createUserName: '孙强', createUserPhone: '13700000000' })
    await p.openContact()
    expect(t.platform.http.sent.filter((r) => r.url.includes(PEOPLE)).map((r) => r.url.split('?')[1])).toEqual(['unitId=unit-1', 'unitId=unit-1'])
    // The panel is still open from the second tap, so it is closed before the failing one;
    // otherwise a null panel at the end would not show that a failure opens nothing.
    t.platform.http.first(PEOPLE, fail('人员加载失败'))
    p.closePanel()
    await p.openContact()
    expect(t.app.ui.toasts).toEqual(['人员加载失败'])
    expect(p.state.panel).toBeNull()
  })

  // With nothing chosen the car park is asked for first; once it is chosen, the end of the access
  // is next. Only the first problem found is shown.
  it.each([
    [() => undefined, '请选择停车场'],
    [(p: Page) => choose(p, 'park', '北区货运停车场'), '请选择申请时长'],
  ])('refuses an empty form in order: %#', async (step, message) => {
    const t = await open()
    step(pageOf(t))
    await pageOf(t).submit()
    expect(t.app.ui.toasts).toEqual([message])
    expect(sent(t)).toEqual([])
  })

  // Each case starts from a complete form and empties one field, so the message can only stem from
  // that field. The phone 'abc' holds no digit and becomes empty.
  it.each([
    [(p: Page) => (p.state.form.carCode = ''), '请填写车牌号码'],
    [(p: Page) => (p.state.chosen.car_brand = null), '请选择车辆品牌'],
    [(p: Page) => Object.assign(p.state.form, { deptId: '', deptName: '' }), '请选择园区'],
    [(p: Page) => p.inputPhone('abc'), '请填写联系电话'],
  ])('refuses a form missing one field: %#', async (spoil, message) => {
    const t = await open()
    fill(pageOf(t))
    spoil(pageOf(t))
    await pageOf(t).submit()
    expect(t.app.ui.toasts).toEqual([message])
    expect(sent(t)).toEqual([])
  })

  it('sends the choices by their values, once per tap, without an indicator, and steps back 1000 ms after the toast', async () => {
    const t = await open()
    const p = pageOf(t)
    fill(p)
    // Both taps fall before the first reply, and the guard lets one through. They are not awaited
    // here: the submit ends only after the faked 1000 ms, so waiting now would never finish.
    const taps = Promise.all([p.submit(), p.submit()])
    expect(t.app.ui.state.loading).toBeNull()
    await t.flush()
    // The choices travel as dictionary values, for example K33 for the sedan and not its code
    // car_type_sedan, and the unit comes from the session user.
    expect(sent(t)).toEqual([
      {
        parkingIotId: 'park-north',
        parkingIotName: '北区货运停车场',
        approvalUserId: 'u-admin',
        approvalUserName: '王建国',
        endTime: '2024-06-30 23:59:59',
        carCode: '沪A12345',
        carModelType: 'K33',
        carColor: 'A',
        carBrand: 'YX',
        carNumColor: '0',
        deptId: 'yq-east',
        deptName: '东厂区',
        createUserId: 'u-staff',
        createUserName: '李明',
        createUserPhone: '13800000001',
        unitId: 'unit-1',
        unitName: '明远化工',
      },
    ])
    expect(t.app.ui.toasts).toEqual(['申请成功,等待审核'])
    // At 999 ms the form must still be on top and the guard still closed; the single millisecond
    // further down completes the 1000 and brings the step back.
    await vi.advanceTimersByTimeAsync(999)
    // a tap in the second before the step back sends nothing
    const late = p.submit()
    await t.flush()
    expect(sent(t)).toHaveLength(1)
    expect(t.stack().at(-1)).toBe(FORM.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([taps, late])
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('under each fault of the sending: a message, no indicator, the form kept', async () => {
    await underEachFault({
      path: APPLY,
      setup: async () => {
        const t = await open()
        fill(pageOf(t))
        return t
      },
      act: async (t) => void (await pageOf(t).submit()),
      // 2000 ms is past the 1000 ms delay, so a step back wrongly started after a failed sending
      // would show in the page stack.
      settle: async () => void (await vi.advanceTimersByTimeAsync(2000)),
      kept: (t) => {
        expect(pageOf(t).state.form).toMatchObject({ parkingIotId: 'park-north', endTime: '2024-06-30 23:59:59', carCode: '沪A12345', deptId: 'yq-east', createUserPhone: '13800000001' })
        expect(pageOf(t).state.chosen.car_num_color?.value).toBe('0')
        expect(t.stack().at(-1)).toBe(FORM.slice(1))
      },
    })
  })

  it('under each fault of the people: a message, no panel, the contact kept', async () => {
    await underEachFault({
      path: PEOPLE,
      setup: open,
      act: (t) => pageOf(t).openContact(),
      kept: (t) => expect([pageOf(t).state.panel, pageOf(t).state.form.createUserName]).toEqual([null, '李明']),
    })
  })

  it('under each fault of the car parks: a message and an empty panel; of the park areas: no message', async () => {
    await underEachFault({
      path: PARKS,
      setup: prepare,
      // The car parks are asked for as the form loads, so opening the form is the act under test
      // and the setup stops short of it.
      act: async (t) => void (await t.app.nav.open(FORM)),
      kept: (t) => expect(pageOf(t).state.parks).toEqual([]),
    })
    await underEachSilentFault({
      path: DEPTS,
      setup: prepare,
      act: async (t) => void (await t.app.nav.open(FORM)),
      // The two car parks still arrive while the areas fail, so neither load depends on the other.
      kept: (t) => expect([pageOf(t).state.areas, pageOf(t).state.parks.length]).toEqual([[], 2]),
    })
  })
})
