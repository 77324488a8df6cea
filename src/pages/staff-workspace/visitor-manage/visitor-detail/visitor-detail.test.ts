/*
 * Checks the visit form in its modes: a new booking, a walk-in, and a kept visit with its gate
 * step, as well as the pass poster that follows a booking. `prepare` fixes the clock, the session
 * and the replies, `show` opens the form by its query, and `open` does both. `fill` and `choose`
 * act as the user would, and `sentTo` and `bodies` read back what was sent. Cases that test
 * loading under a fault call `prepare` alone, so that the opening itself is the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import { buildAddress } from '@/framework/codec'
import { footerButton } from './visitor-detail.page'
import type page from './visitor-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const PARKS = '/whd-device/deviceCarParkingIot/page'
const PERSON = '/whd-base/baseUser/getUserDetail'
const PEOPLE = '/whd-base/baseUser/getUserAll'
const BOOK = '/whd-base/visitReservation/booking'
const WALK_IN = '/whd-base/visitReservation/checkIn'
/**
 * The edit goes to this bare path by PUT, and a single visit is read from the same path with its
 * id appended.
 */
const EDIT = '/whd-base/visitReservation'
const FORM = '/pages/staff-workspace/visitor-manage/visitor-detail'

const QR = 'data:image/png;base64,iVBORw0KGgo='

/**
 * The receiver is held by id only; the name 赵丽 comes from the separate person reply. `visitType` 1
 * makes the record a booking.
 */
const kept = {
  id: 'v-1',
  visitType: 1,
  visitorType: 'visitor_type_customer',
  visitorName: '张三',
  phone: '13900001111',
  visitReason: '洽谈',
  receiverId: 'p-9',
  visitPlanTime: '2024-03-09 00:00:00',
  visitLocation: '一号会议室',
  status: 1,
}

/**
 * Each field replaces one scripted reply; a field left out means that request succeeds.
 */
interface Options {
  parks?: HttpOutcome
  detail?: HttpOutcome
  person?: HttpOutcome
  book?: HttpOutcome
  edit?: HttpOutcome
}

afterEach(() => vi.useRealTimers())

/** The app with every reply scripted, the form not yet open. */
async function prepare(o: Options = {}) {
  // The instant is given at +08:00, and the times expected in the cases, such as 07:03:09, are
  // read in that same zone.
  vi.useFakeTimers({ now: new Date('2024-03-09T07:03:09+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1', name: '李明' })
  // The shift entry sits between the two visitor types but belongs to another group, so it must be
  // skipped without disturbing their order.
  t.app.session.unitDict = [
    { dictCode: 'visitor_type_customer', dictName: '客户', dictTypeCode: 'visitor_type' },
    { dictCode: 'shift_day', dictName: '白班', dictTypeCode: 'unit_shift' },
    { dictCode: 'visitor_type_supplier', dictName: '供应商', dictTypeCode: 'visitor_type' },
  ]
  t.reply(PARKS, o.parks ?? ok({ records: [{ id: 'park-1', name: '南门停车场', approvalUserId: 'p-1' }], total: 1, pages: 1 }))
  t.reply(`${EDIT}/v-1`, o.detail ?? ok(kept))
  t.reply(PERSON, o.person ?? ok({ id: 'p-9', name: '赵丽' }))
  t.reply(BOOK, o.book ?? ok(QR))
  t.reply(WALK_IN, ok(null))
  t.reply(EDIT, o.edit ?? ok(null))
  t.reply(PEOPLE, ok([{ id: 'p-2', name: '孙强', phone: '139', iconUrl: '' }]))
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function show(t: TestApp, query: Record<string, string>) {
  await t.app.nav.open(buildAddress(FORM, query))
  await t.flush()
  // `page` is taken once at opening, so it still means this form after another page has opened on
  // top or it has been left; `formOf` looks up the current page each time.
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const open = async (query: Record<string, string>, o: Options = {}) => show(await prepare(o), query)
const formOf = (t: TestApp) => t.app.nav.current()!.exposed as Page

type Form = Awaited<ReturnType<typeof open>>

/**
 * The query is cut off before the end of the path is compared, so the edit path does not match a
 * read of "/v-1"; the method narrows it further where needed.
 */
const sentTo = (t: TestApp, path: string, method?: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path) && (!method || r.method === method))
const bodies = (t: TestApp, path: string, method?: string) => sentTo(t, path, method).map((r) => JSON.parse(r.body ?? 'null'))

/**
 * The pick is started without awaiting, because it waits for the sheet's answer. The flush lets
 * the sheet appear, the index answers it, and only then can the pick finish.
 */
async function choose(t: TestApp, pick: (() => Promise<unknown>) | (() => unknown), index: number) {
  const done = pick()
  await t.flush()
  t.app.ui.state.sheet?.resolve(index)
  await done
}

/** Types and picks every required field of a booking (the receiver is the user already). */
async function fill(t: Form) {
  // Index 1 is 供应商: the sheet holds the two visitor types, without the shift entry.
  await choose(t, t.page.pickType, 1)
  t.page.input('visitorName', '张三 😀 <b>&%')
  // The hyphen, the space and the letters are dropped, which leaves 13900001111.
  t.page.input('phone', '139-0000 abc1111')
  t.page.input('visitReason', '看样品 100% & <i>合作</i>')
  t.page.pickDate('2024-03-10')
  t.page.input('visitLocation', '一号会议室')
}

const title = (t: TestApp) => t.app.nav.current()!.title.value

describe('the form by its mode', () => {
  it.each([
    [false, '1', '提交'],
    [false, '2', '提交'],
    [true, '1', '签到入场'],
    [true, '3', '签退离场'],
    [true, '2', ''],
    [true, '', ''],
  ] as const)('read-only %s, type %j: footer %j', (readOnly, type, button) => {
    // The type picks a gate step only when the form is read-only; a new record is submitted
    // whatever its type.
    expect(footerButton(readOnly, type)).toBe(button)
  })

  it('starts a booking with the user as receiver, and a walk-in with its opening time and no receiver', async () => {
    const booking = await open({ type: '1', visitorId: '' })
    expect(title(booking)).toBe('来访预约')
    // An exact comparison: a booking starts with no date at all, and the user has to pick one.
    expect(booking.page.state.form).toEqual({ receiverId: 'u-1', receiverName: '李明' })
    expect(booking.page.labels.value).toEqual({ reason: '来访事由', date: '计划来访日期', place: true })
    expect(booking.page.state.parks.map((p) => p.name)).toEqual(['南门停车场'])

    const walkIn = await open({ type: '2', visitorId: '' })
    expect(title(walkIn)).toBe('来访登记')
    expect(walkIn.page.state.form).toEqual({ visitPlanTimeA: '2024-03-09 07:03:09' })
    expect(walkIn.page.labels.value).toEqual({ reason: '来访事由(含具体接待地点)', date: '来访日期', place: false })
    // A walk-in keeps the time it was opened with, so its date picker must stay shut.
    walkIn.page.openDate()
    expect(walkIn.page.state.dateShow).toBe(false)
    await choose(walkIn, walkIn.page.pickType, 0)
    walkIn.page.input('visitorName', '王五')
    walkIn.page.input('phone', '13900002222')
    walkIn.page.input('visitReason', '面试，二楼人事部')
    vi.setSystemTime(new Date('2024-03-09T07:20:00+08:00'))
    await walkIn.page.submit()
    // The other required fields are filled, so the missing receiver is what stops the send; a
    // walk-in does not take the user as receiver the way a booking does.
    expect(walkIn.app.ui.toasts).toEqual(['请选择接待员工'])
    expect(sentTo(walkIn, WALK_IN)).toHaveLength(0)
  })

  it('offers the unit\'s visitor types in the order received, and nothing opens on a kept record', async () => {
    const t = await open({ type: '1', visitorId: '' })
    const done = t.page.pickType()
    // No flush is needed: `pickType` runs up to the sheet before it first waits.
    expect(t.app.ui.state.sheet).toMatchObject({ title: '请选择', items: ['客户', '供应商'], cancelText: '取消' })
    // Null is the cancelled sheet; the form must not gain a type from it.
    t.app.ui.state.sheet!.resolve(null)
    await done
    expect(t.page.state.form.visitorType).toBeUndefined()

    const shown = await open({ type: '1', visitorId: 'v-1' })
    // These calls are not awaited, because a pick that wrongly opened a sheet would wait for an
    // answer and hang the case instead of failing the check below.
    void shown.page.pickType()
    void shown.page.pickPark()
    shown.page.openPlate()
    shown.page.openDate()
    shown.page.input('visitorName', '改名')
    await shown.page.openReceiver()
    expect(shown.app.ui.state.sheet).toBeNull()
    expect(shown.page.state).toMatchObject({ plateShow: false, dateShow: false })
    expect(shown.page.state.form.visitorName).toBe('张三')
    // The receiver picker would be on top of the stack had it opened.
    expect(shown.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-detail')
  })
})

describe('a new booking', () => {
  it('sends the whole record as typed, once per tap, and opens the poster with its code', async () => {
    const t = await open({ type: '1', visitorId: '' })
    await fill(t)
    t.page.openPlate()
    t.page.pickPlate('沪A12345')
    await choose(t, t.page.pickPark, 0)
    // The spaces go and the final "x" stays in the case it was typed, giving 11010519491231002x.
    t.page.input('idCard', '1101 0519 4912 3100 2x')
    // The second tap comes while the first is still sending and is dropped by the guard, hence one
    // body below.
    await Promise.all([t.page.tapFooter(), t.page.tapFooter()])
    // The picked day goes out twice: as typed in `visitPlanTimeA`, and as midnight of that day in
    // `visitPlanTime`. The names shown for the type and the park are sent too, as the whole form
    // is spread into the body.
    expect(bodies(t, BOOK)).toEqual([
      {
        receiverId: 'u-1',
        receiverName: '李明',
        visitorType: 'visitor_type_supplier',
        visitorTypeName: '供应商',
        visitorName: '张三 😀 <b>&%',
        phone: '13900001111',
        visitReason: '看样品 100% & <i>合作</i>',
        visitPlanTimeA: '2024-03-10',
        visitLocation: '一号会议室',
        licensePlateNumber: '沪A12345',
        parkingId: 'park-1',
        parkingName: '南门停车场',
        idCard: '11010519491231002x',
        visitType: 1,
        visitPlanTime: '2024-03-10 00:00:00',
        unitId: 'unit-1',
      },
    ])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.success).toEqual({
      show: true,
      text: '您的访客预约记录已成功提交。访客来访当天，可直接驾驶车牌号为[沪A12345]的车辆进入[南门停车场]或出示下方二维码图片，扫码进入。',
      qrSrc: QR,
      posterPath: '',
    })
    // This tap comes after the send has ended, so the guard no longer holds it; the `booked` flag
    // does.
    await t.page.submit()
    expect(sentTo(t, BOOK)).toHaveLength(1)
  })

  it('cuts a reason of more than 150 characters, an emoji counting once', async () => {
    const t = await open({ type: '1', visitorId: '' })
    t.page.input('visitReason', '😀'.repeat(151))
    // Spreading counts whole characters. The string's own length would be 300 here, as each emoji
    // takes two units.
    expect([...(t.page.state.form.visitReason ?? '')]).toHaveLength(150)
  })

  it('keeps everything typed when the back end refuses, and sends again on the next tap', async () => {
    const t = await open({ type: '1', visitorId: '' }, { book: fail('来访日期不能早于今天') })
    await fill(t)
    // A copy, because the form is changed in place and would otherwise be compared with itself.
    const before = { ...t.page.state.form }
    await t.page.submit()
    expect(t.app.ui.toasts).toEqual(['来访日期不能早于今天'])
    expect(t.page.state.form).toEqual(before)
    expect(t.page.state.success.show).toBe(false)
    // A refusal leaves `booked` false, so the form can be sent again without typing anything anew.
    await t.page.submit()
    expect(sentTo(t, BOOK)).toHaveLength(2)
  })

  it.each([
    ['booking', '1', BOOK],
    ['walk-in', '2', WALK_IN],
  ] as const)('the %s under each fault: a message, no indicator, the form kept', async (_, type, path) => {
    await underEachFault({
      path,
      setup: async () => {
        const t = await open({ type, visitorId: '' })
        await choose(t, t.page.pickType, 0)
        t.page.input('visitorName', '张三 😀 <b>&%')
        t.page.input('phone', '13900001111')
        t.page.input('visitReason', '洽谈')
        t.page.input('visitLocation', '会议室')
        // Each kind lacks one thing after opening: a booking its day, a walk-in its receiver.
        // Without it the check would refuse the form and no request would go out.
        if (type === '1') t.page.pickDate('2024-03-10')
        else Object.assign(t.page.state.form, { receiverId: 'p-2', receiverName: '孙强' })
        return t
      },
      act: async (t) => void (await formOf(t).submit()),
      kept: (t) => {
        expect(formOf(t).state.form.visitorName).toBe('张三 😀 <b>&%')
        expect(formOf(t).state.success.show).toBe(false)
        // A walk-in steps back on success, so the form still being on top shows that the failure
        // was noticed.
        expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-detail')
      },
    })
  })

  it('a walk-in sends its opening time and steps back with "提交成功"', async () => {
    const t = await open({ type: '2', visitorId: '' })
    await choose(t, t.page.pickType, 0)
    t.page.input('visitorName', '王五')
    t.page.input('phone', '13900002222')
    t.page.input('visitReason', '面试')
    Object.assign(t.page.state.form, { receiverId: 'p-2', receiverName: '孙强' })
    // Almost an hour passes before the send, yet both times below remain 07:03:09: the time is
    // taken when the form opens.
    vi.setSystemTime(new Date('2024-03-09T08:00:00+08:00'))
    await t.page.submit()
    await t.flush()
    expect(bodies(t, WALK_IN)[0]).toMatchObject({ visitType: 2, visitPlanTimeA: '2024-03-09 07:03:09', visitPlanTime: '2024-03-09 07:03:09', unitId: 'unit-1' })
    expect(t.app.ui.toasts).toEqual(['提交成功'])
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('takes the receiver the picker hands back', async () => {
    const t = await open({ type: '2', visitorId: '' })
    await t.page.openReceiver()
    await t.flush()
    // The receiver picker is now the current page; just the members used here are typed.
    const picker = t.app.nav.current()!.exposed as { state: { shown: { id: string }[] }; choose(p: unknown): Promise<unknown> }
    expect(picker.state.shown.map((p) => p.id)).toEqual(['p-2'])
    await picker.choose(picker.state.shown[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-detail')
    // `t.page` is still the form opened first, whose listener put the picked person into its
    // record.
    expect(t.page.state.form).toMatchObject({ receiverId: 'p-2', receiverName: '孙强' })
  })

  it('a failed car-park read shows its message and leaves the sheet empty', async () => {
    await underEachFault({
      path: PARKS,
      setup: () => prepare(),
      // The car parks are read while the form opens, so the opening is what has to run under the
      // fault.
      act: async (t) => void (await show(t, { type: '1', visitorId: '' })),
      kept: (t) => expect(formOf(t).state.parks).toEqual([]),
    })
  })
})

describe('the pass poster', () => {
  async function booked() {
    const t = await open({ type: '1', visitorId: '' })
    await fill(t)
    await t.page.submit()
    // The view would hand over the poster region; without one the drawing fails, so the cases need
    // this stand for it.
    t.page.attachPoster({ region: 'poster' })
    return t
  }

  it('saving draws the poster 500 ms after the tap, keeps it in the album, toasts and steps back 800 ms after closing', async () => {
    const t = await booked()
    // Not awaited, as the save waits for a timer that moves only when the fake clock is advanced.
    const saving = t.page.saveToAlbum()
    // One millisecond short of the delay nothing may be drawn; the next one starts the drawing.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.platform.canvas.regions).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await saving
    expect(t.platform.canvas.regions).toEqual([{ region: 'poster' }])
    expect(t.platform.album.saved).toEqual(['memory://region/1.jpg'])
    // The picture drawn and the picture kept have different paths; the form remembers the album's
    // one, which is also the one shared.
    expect(t.page.state.success).toMatchObject({ show: false, posterPath: 'memory://album/1.jpg' })
    expect(t.app.ui.state.toast).toMatchObject({ text: '保存图片成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(799)
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-detail')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('is made once: a share keeps it, a second share and the save use it without drawing again', async () => {
    const t = await booked()
    const sharing = t.page.sharePoster()
    await vi.advanceTimersByTimeAsync(500)
    // This ends once the share has been scheduled, not when it is done, so the indicator is still
    // up and the share follows 2000 ms later.
    await sharing
    expect(t.app.ui.state.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.platform.share.shared).toEqual(['memory://album/1.jpg'])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.success.show).toBe(true)

    // The poster's path is already known, so there is no 500 ms wait and the advance covers the
    // share's delay alone.
    await t.page.sharePoster()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.platform.share.shared).toEqual(['memory://album/1.jpg', 'memory://album/1.jpg'])
    await t.page.saveToAlbum()
    expect(t.app.ui.toasts.at(-1)).toBe('保存图片成功')
    expect(t.page.state.success.show).toBe(false)
    expect(t.platform.canvas.regions).toHaveLength(1)
    expect(t.platform.album.saved).toHaveLength(1)
  })

  it('a drawing that fails shows nothing, keeps the panel open and is tried again on the next tap', async () => {
    const t = await booked()
    t.platform.canvas.exportFailure = 'no canvas'
    const saving = t.page.saveToAlbum()
    await vi.advanceTimersByTimeAsync(500)
    await saving
    // A failed drawing is logged and not toasted; the path stays empty, which lets the next tap
    // start again.
    expect(t.app.ui.toasts).toEqual([])
    expect(t.page.state.success).toMatchObject({ show: true, posterPath: '' })
    t.platform.canvas.exportFailure = null
    const again = t.page.saveToAlbum()
    await vi.advanceTimersByTimeAsync(500)
    await again
    // Two regions, the failed attempt and the repeated one: the failure was not kept as the
    // result.
    expect(t.platform.canvas.regions).toHaveLength(2)
    expect(t.page.state.success.show).toBe(false)
  })

  it.each([
    [{ code: 'unsupported', message: '当前浏览器无法分享图片，请保存至相册后发送' }, ['当前浏览器无法分享图片，请保存至相册后发送']],
    [{ code: 'cancelled', message: '' }, []],
  ] as const)('a share that ends with %j says so, and the panel stays', async (failure, toasts) => {
    const t = await booked()
    t.platform.share.failure = { ...failure }
    const sharing = t.page.sharePoster()
    // 500 ms until the drawing and 2000 ms until the share; the second timer is set during this
    // advance and still falls due within it.
    await vi.advanceTimersByTimeAsync(2500)
    await sharing
    // A share the user cancelled ends with an empty message and leaves no toast, while other
    // failures show their own text.
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.success.show).toBe(true)
  })

  it('the close icon closes the panel and steps back 800 ms later', async () => {
    const t = await booked()
    t.page.closePanel()
    // The second close finds one already under way and schedules no further step back.
    t.page.closePanel()
    expect(t.page.state.success.show).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })
})

describe('a kept visit', () => {
  it('loads the record with its type name and receiver, and takes the labels from its own kind', async () => {
    // The record's kind, 2, differs from the query's type "1" on purpose, to show which of them
    // decides what.
    const t = await open({ type: '1', visitorId: 'v-1' }, { detail: ok({ ...kept, visitType: 2, visitPlanTime: '2024-03-09 08:30:00' }) })
    // The title follows the query, whereas the labels below follow the record and so have no place
    // of meeting.
    expect(title(t)).toBe('来访预约')
    expect(t.page.state.form).toMatchObject({ visitPlanTimeA: '2024-03-09', visitorTypeName: '客户', receiverName: '赵丽' })
    expect(t.page.labels.value.place).toBe(false)
    expect(sentTo(t, PERSON)[0].url).toContain('id=p-9')
  })

  it.each([
    ['1', 'in', { actualVisitTime: '2024-03-09 07:30:00', status: 2 }, '访客张三正式入场'],
    ['3', 'out', { leaveTime: '2024-03-09 07:30:00', status: 3 }, '访客已成功离场\n感谢您的配合'],
  ] as const)('type %s signs %s once per tap and steps back', async (type, _, fields, toast) => {
    const t = await open({ type, visitorId: 'v-1' })
    // The clock moves after the visit has loaded, so 07:30:00 in the body proves that the time is
    // taken at the tap.
    vi.setSystemTime(new Date('2024-03-09T07:30:00+08:00'))
    await Promise.all([t.page.tapFooter(), t.page.tapFooter()])
    await t.flush()
    // The whole loaded record goes back, with the names and the day added on loading, and the
    // step's time and status on top.
    expect(bodies(t, EDIT, 'PUT')).toEqual([{ ...kept, visitPlanTimeA: '2024-03-09', visitorTypeName: '客户', receiverName: '赵丽', ...fields }])
    expect(t.app.ui.toasts).toEqual([toast])
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('a visit whose receiver fails to load stays empty, and the gate step sends nothing', async () => {
    const t = await open({ type: '1', visitorId: 'v-1' }, { person: fail('人员不存在') })
    expect(t.app.ui.toasts).toEqual(['人员不存在'])
    // The record itself did arrive, but it is put into the form only after its receiver has
    // loaded, so a failure there leaves nothing half shown.
    expect(t.page.state.form).toEqual({})
    // The footer still offers the sign-in, as it depends on the mode alone; the `loaded` flag is
    // what stops the send.
    await t.page.tapFooter()
    expect(sentTo(t, EDIT, 'PUT')).toHaveLength(0)
  })

  it('the load chain and the sign-in under each fault: a message, no indicator, the page kept', async () => {
    // The visit is read first and its receiver second; a failure at either step must leave the
    // form empty.
    for (const path of [`${EDIT}/v-1`, PERSON]) {
      await underEachFault({
        path,
        setup: () => prepare(),
        act: async (t) => void (await show(t, { type: '1', visitorId: 'v-1' })),
        kept: (t) => expect(formOf(t).state).toMatchObject({ loaded: false, form: {} }),
      })
    }
    await underEachFault({
      path: EDIT,
      // Here the visit loads in full before the step under test, and type "3" makes the footer tap
      // send the sign-out.
      setup: () => open({ type: '3', visitorId: 'v-1' }),
      act: async (t) => void (await formOf(t).tapFooter()),
      kept: (t) => expect(t.stack().at(-1)).toBe('pages/staff-workspace/visitor-manage/visitor-detail'),
    })
  })

  it.each([['a/b?c#d'], ['visit-1%2F..']])('asks for the visit %j as one path segment', async (id) => {
    const t = await open({ type: '1', visitorId: id })
    // "a/b?c#d" has to travel as a%2Fb%3Fc%23d, or the slash, "?" and "#" would split the address.
    // In the other id the "%" is escaped again, so its %2F does not turn into a slash.
    expect(t.platform.http.sent.some((r) => r.url.split('?')[0].endsWith(`/whd-base/visitReservation/${encodeURIComponent(id)}`))).toBe(true)
  })

  it('refuses ".." as an id without a request, with a clear message', async () => {
    const t = await open({ type: '1', visitorId: '..' })
    expect(t.app.ui.toasts).toEqual(['请求参数有误'])
    // Escaping leaves dots as they are, and a URL folds a ".." segment into its parent path, so
    // this id has to be stopped before a request is made.
    expect(t.platform.http.sent.some((r) => r.url.includes('/whd-base/visitReservation/'))).toBe(false)
  })
})
