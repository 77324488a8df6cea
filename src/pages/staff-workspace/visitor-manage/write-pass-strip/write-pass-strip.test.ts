/*
 * Walks the pass strip form through its whole course: photo upload, vehicle choice, goods lines
 * and sending. open builds an app with stubbed replies and the form on the stack; takePhoto and
 * pickVehicle then fill the two things submit insists on, so a test that expects a request calls
 * both first. The vehicle comes through the real picker page and its channel, not by setting
 * state. Checks read the parsed request bodies, the toasts, the dialog and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { queuePicture, settle, uploaded } from '../../../../../tests/support/photos'
import { closesAfterOneSend } from '../../../../../tests/support/success-dialog'
import type { HttpOutcome } from '@/platform/types'
import type page from './write-pass-strip.page'

type Page = ReturnType<(typeof page)['setup']>

const STRIP = '/whd-base/visitPass'
const CARS = '/whd-base/visitVehicleReservation/passQuery'
const FORM = '/pages/staff-workspace/visitor-manage/write-pass-strip'
const PICKER = 'pages/staff-workspace/visitor-manage/search-car'

const car = { id: 'che-1', licensePlateNumber: '沪B22222', phone: '13922220000', driverName: '吴刚', driverUnit: '顺达物流', deptName: '生产一车间', userName: '李明' }
const other = { id: 'che-2', licensePlateNumber: '沪B11111', phone: '13922221111', driverName: '周强', driverUnit: '安达运输' }

afterEach(() => vi.useRealTimers())

async function open() {
  vi.useFakeTimers({ now: new Date('2024-01-02T08:09:10+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1', name: '李明', deptName: '生产一车间' })
  // The middle entry belongs to another dictionary type, which shows that the chips are filtered
  // by group while keeping their order.
  t.app.session.unitDict = [
    { dictCode: 'steel', dictName: '钢材', dictTypeCode: 'visit_pass_article' },
    { dictCode: 'visitor_type_customer', dictName: '客户', dictTypeCode: 'visitor_type' },
    { dictCode: 'pallet', dictName: '木托盘', dictTypeCode: 'visit_pass_article' },
  ]
  t.reply(STRIP, ok(null))
  t.reply(CARS, ok({ records: [car, other], total: 2, pages: 1 }))
  t.platform.upload.respond = () => uploaded('att-1')
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(FORM)
  await t.flush()
  return t
}

/**
 * Looks the form up by its path in the stack, not as the current page, because the picker may lie
 * on top of it. It throws once the form has left the stack.
 */
const pageOf = (t: TestApp) => t.app.nav.instance(t.app.nav.state.value.stack.find((e) => e.path === FORM.slice(1))!.id)!.exposed as Page
/**
 * Keeps only the POSTs to the strip address, so the picker's vehicle query does not count as a
 * send.
 */
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(STRIP)).map((r) => JSON.parse(r.body!))

async function takePhoto(t: TestApp) {
  queuePicture(t)
  // The run is held and awaited only after settle, which gives the upload the chance to finish
  // while the timers are fake.
  const run = pageOf(t).pickPhoto()
  await settle(t)
  await run
}

/** Opens the picker from the vehicle row and taps a vehicle there. */
async function pickVehicle(t: TestApp, plate: string) {
  // openPicker resolves after the form has subscribed to "car", so the choice made below finds its
  // listener.
  await pageOf(t).openPicker()
  await t.flush()
  const picker = t.app.nav.current()!.exposed as { state: { shown: { licensePlateNumber: string }[] }; choose(c: unknown): Promise<unknown> }
  await picker.choose(picker.state.shown.find((c) => c.licensePlateNumber === plate))
  await t.flush()
}

describe('writing a pass strip', () => {
  it('offers the goods chips of the unit dictionary and shows the writer', async () => {
    const p = pageOf(await open())
    expect(p.state.chips.map((c) => c.dictName)).toEqual(['钢材', '木托盘'])
    expect(p.writer.value).toBe('生产一车间  |  李明')
  })

  it('uploads one photo from camera or album under a masked indicator, once per tap, keeps its address and takes no other', async () => {
    const t = await open()
    const p = pageOf(t)
    // Holding the resolver keeps the upload pending until the test calls answer, leaving time to
    // look at the indicator and tap again.
    let answer: (outcome: HttpOutcome) => void = () => {}
    t.platform.upload.respond = () => new Promise((resolve) => (answer = resolve))
    queuePicture(t)
    const run = p.pickPhoto()
    await settle(t)
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    // a tap while the picture uploads picks nothing
    void p.pickPhoto()
    await settle(t)
    answer(uploaded('att-1'))
    await settle(t)
    await run
    // During the upload the photo is still empty, so pickPhoto's own early return does not stop
    // the second tap; the single pick shows that pickAndUpload, given the page's key, does.
    expect(t.platform.camera.picks).toEqual([['camera', 'album']])
    expect(t.platform.canvas.stamps).toEqual([])
    expect(t.platform.upload.sent[0]).toMatchObject({ fields: { bizId: '1', bizType: '1' }, fileField: 'file' })
    expect(p.state.photo).toBe('http://files.test/att-1.jpg')
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.app.ui.toasts).toEqual([])
    await takePhoto(t)
    // With an address standing, pickPhoto returns before it reaches the camera, so the count
    // remains 1.
    expect(t.platform.camera.picks).toHaveLength(1)
  })

  it('keeps the photo empty when its upload fails, and a new tap tries again', async () => {
    const t = await open()
    await underEachFault({
      path: 'upload',
      // Each fault gets a freshly opened app; the inner `t` is separate from the outer one, which
      // serves the retry steps further down.
      setup: async () => {
        const t = await open()
        queuePicture(t)
        return t
      },
      // an upload that got no reply never answers the page
      act: async (t) => {
        void pageOf(t).pickPhoto()
        await t.flush()
      },
      kept: (t) => expect(pageOf(t).state.photo).toBe(''),
    })
    t.platform.upload.respond = () => ({ error: 'uploadFile:fail timeout' })
    queuePicture(t)
    void pageOf(t).pickPhoto()
    await settle(t)
    expect(t.app.ui.toasts).toEqual(['服务器错误'])
    expect(pageOf(t).state.photo).toBe('')
    t.platform.upload.respond = () => uploaded('att-2')
    await takePhoto(t)
    expect(pageOf(t).state.photo).toBe('http://files.test/att-2.jpg')
  })

  it('takes the vehicle the picker answers, a later answer replaces it, and coming back without one keeps it', async () => {
    const t = await open()
    await pickVehicle(t, '沪B11111')
    expect(t.stack()).toEqual(['pages/login/userInfo', FORM.slice(1)])
    // toMatchObject lets the answered record carry more fields than this fixture, which has no
    // deptName or userName.
    expect(pageOf(t).state.car).toMatchObject(other)
    await pickVehicle(t, '沪B22222')
    // The exact comparison shows that the second answer replaced the whole record and left nothing
    // of the first vehicle.
    expect(pageOf(t).state.car).toEqual(car)
    await pageOf(t).openPicker()
    await t.flush()
    expect(t.stack().at(-1)).toBe(PICKER)
    await t.app.nav.back()
    await t.flush()
    expect(pageOf(t).state.car).toEqual(car)
  })

  it('checks the photo, then the vehicle, and sends nothing until both stand', async () => {
    const t = await open()
    const p = pageOf(t)
    await p.submit()
    await pickVehicle(t, '沪B22222')
    await p.submit()
    // Dropping the vehicle leaves the photo as the only thing present. The three submits thus run
    // with neither, with the vehicle alone and with the photo alone; the first two both stop at
    // the photo, which is checked first.
    p.state.car = null
    await takePhoto(t)
    await p.submit()
    expect(t.app.ui.toasts).toEqual(['请选拍一张车辆照片', '请选拍一张车辆照片', '请选择一个预约车辆的信息'])
    expect(sent(t)).toEqual([])
  })

  it('sends no goods as "[]", the goods as typed with quantities as text, once per tap, without an indicator, then "关闭" steps back', async () => {
    const t = await open()
    const p = pageOf(t)
    await takePhoto(t)
    await pickVehicle(t, '沪B22222')
    // Both taps start in the same tick, before any reply, so the second meets the guard while the
    // first is still running.
    const taps = Promise.all([p.submit(), p.submit()])
    expect(t.app.ui.state.loading).toBeNull()
    await t.flush()
    expect(sent(t)).toEqual([
      {
        reservationId: 'che-1',
        licensePlateNumber: '沪B22222',
        driverPhone: '13922220000',
        driverName: '吴刚',
        driverUnit: '顺达物流',
        article: '[]',
        photo: 'http://files.test/att-1.jpg',
        userId: 'u-1',
        unitId: 'unit-1',
      },
    ])
    expect(t.app.ui.state.dialog).toMatchObject({ title: '恭喜您！', message: '放行条已成功提交！', confirmText: '关闭', showCancel: false })
    // The taps are handed over still pending, since a successful submit waits for the dialog to be
    // answered before it steps back.
    await closesAfterOneSend(t, { pending: taps, tapAgain: p.submit, sent: () => sent(t), stackAfter: ['pages/login/userInfo'] })
  })

  it('adds goods by the chips, refusing an unfinished line and the same chip twice, and sends an unfinished line as typed', async () => {
    const t = await open()
    const p = pageOf(t)
    p.addChip({ kind: 'dict', name: '钢材' })
    // Refused because the line for 钢材 has no quantity yet; this gives the first of the two toasts.
    p.addChip({ kind: 'blank' })
    p.input(0, 'number', '20')
    p.addChip({ kind: 'dict', name: '钢材' })
    // Accepted this time, which creates the line that index 1 refers to below.
    p.addChip({ kind: 'blank' })
    p.input(1, 'article', '钢材 <b>&</b> 100% 😀')
    // The quantity is cut to its first seven digits, so 123456789 is sent as 1234567.
    p.input(1, 'number', '123456789')
    // Its quantity is left empty on purpose: an unfinished line blocks the next chip but not the
    // sending.
    p.addChip({ kind: 'dict', name: '木托盘' })
    expect(t.app.ui.toasts).toEqual(['请先完成上一个的物品填写', '已添加了此物品，请重新选择其他的'])
    await takePhoto(t)
    await pickVehicle(t, '沪B22222')
    // Not awaited, because submit would go on waiting for the success dialog, which nobody answers
    // here.
    void p.submit()
    await t.flush()
    expect(JSON.parse(sent(t)[0].article)).toEqual([
      { article: '钢材', number: '20' },
      { article: '钢材 <b>&</b> 100% 😀', number: '1234567' },
      { article: '木托盘', number: '' },
    ])
  })

  it('under each fault of the sending: a message, no indicator, the photo, vehicle and goods kept', async () => {
    await underEachFault({
      path: STRIP,
      method: 'POST',
      setup: async () => {
        const t = await open()
        await takePhoto(t)
        await pickVehicle(t, '沪B22222')
        pageOf(t).addChip({ kind: 'dict', name: '钢材' })
        pageOf(t).input(0, 'number', '3')
        return t
      },
      // This can be awaited, as a failed reply ends submit at the toast, before any dialog opens.
      act: async (t) => void (await pageOf(t).submit()),
      kept: (t) => {
        const p = pageOf(t)
        expect([p.state.photo, p.state.car?.id, p.state.goods]).toEqual(['http://files.test/att-1.jpg', 'che-1', [{ article: '钢材', number: '3' }]])
        expect(t.stack().at(-1)).toBe(FORM.slice(1))
      },
    })
  })

  it('shows a refused strip\'s message and sends again on the next tap', async () => {
    const t = await open()
    t.platform.http.first(STRIP, fail('该预约已作废'))
    await takePhoto(t)
    await pickVehicle(t, '沪B22222')
    await pageOf(t).submit()
    expect(t.app.ui.toasts).toEqual(['该预约已作废'])
    // The refusal released the guard and kept the photo and vehicle, so the same form goes out
    // again without refilling.
    await pageOf(t).submit()
    expect(sent(t)).toHaveLength(2)
  })
})
