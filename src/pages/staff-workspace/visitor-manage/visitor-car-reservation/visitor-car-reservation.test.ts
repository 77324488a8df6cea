/*
 * Checks the vehicle entry reservation from typed fields to the body that is sent. `open` fixes
 * the clock, scripts the reply and puts the page over another one, so that closing has somewhere
 * to return to; `fill` completes the form through the page's own methods. The cases then look at
 * the sent bodies, the toasts, the dialog and the form, for a success, an incomplete form, a
 * refusal and faults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { closesAfterOneSend } from '../../../../../tests/support/success-dialog'
import type { HttpOutcome } from '@/platform/types'
import type page from './visitor-car-reservation.page'

type Page = ReturnType<(typeof page)['setup']>

const RESERVE = '/whd-base/visitVehicleReservation/reserve'
const PAGE = '/pages/staff-workspace/visitor-manage/visitor-car-reservation'

afterEach(() => vi.useRealTimers())

async function open(reply: HttpOutcome = ok(null)) {
  // Noon of 6 May at +08:00, the same day `fill` picks, so the reservation is for today.
  vi.useFakeTimers({ now: new Date('2024-05-06T12:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  t.reply(RESERVE, reply)
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(PAGE)
  await t.flush()
  return t
}

const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page
/**
 * The bodies of the reservation requests alone, parsed, in the order they were sent.
 */
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(RESERVE)).map((r) => JSON.parse(r.body!))

/**
 * The name and unit carry an emoji, markup and "%" and "&", which have to arrive unchanged; the
 * phone is typed with separators that its filter removes.
 */
function fill(p: Page) {
  p.input('driverName', '张强 😀<b>&%')
  p.input('phone', '139-0000 1111')
  p.openPlate()
  p.pickPlate('沪A12345')
  p.input('driverUnit', '顺达物流 100% & Co.')
  p.pickDay('2024-05-06')
  p.openTime()
  p.pickTime('09:30')
}

describe('the vehicle entry reservation', () => {
  it('keeps only the digits of a phone and cuts the name and the unit to their lengths', async () => {
    const p = pageOf(await open())
    // Thirteen digits are typed and the first eleven stay.
    p.input('phone', '139 0000-1111 22')
    p.input('driverName', '一二三四五六七八九十一')
    // An emoji takes two UTF-16 units, so a cut by string length would leave ten of them; twenty
    // show that whole characters are counted.
    p.input('driverUnit', '😀'.repeat(21))
    expect(p.state.form).toMatchObject({ phone: '13900001111', driverName: '一二三四五六七八九十', driverUnit: '😀'.repeat(20) })
  })

  it('sends the form as typed with the planned entry, once per tap, without an indicator, and closes on "关闭"', async () => {
    const t = await open()
    const p = pageOf(t)
    fill(p)
    expect(p.state).toMatchObject({ plateShow: false, timeShow: false })
    // Not awaited yet: the accepted reservation waits for its dialog to be closed, so awaiting
    // here would never end.
    const taps = Promise.all([p.reserve(), p.reserve()])
    expect(t.app.ui.state.loading).toBeNull()
    await t.flush()
    // One body for two taps. The picked date and time travel along with the `visitPlanTime` joined
    // from them, because the whole form is spread into the body.
    expect(sent(t)).toEqual([
      {
        driverName: '张强 😀<b>&%',
        phone: '13900001111',
        licensePlateNumber: '沪A12345',
        driverUnit: '顺达物流 100% & Co.',
        date: '2024-05-06',
        time: '09:30',
        visitPlanTime: '2024-05-06 09:30:00',
        reserveUserId: 'u-1',
        unitId: 'unit-1',
      },
    ])
    expect(t.app.ui.state.dialog).toMatchObject({ title: '恭喜您！车辆进场预约成功', message: '预约记录经平台管理员审核后，我们将通过短信形式通知您', confirmText: '关闭', showCancel: false })
    await closesAfterOneSend(t, { pending: taps, tapAgain: p.reserve, sent: () => sent(t), stackAfter: ['pages/login/userInfo'] })
  })

  it.each([
    [(p: Page) => p.input('phone', ''), '请输入司机姓名'],
    [(p: Page) => p.input('driverName', '   '), '请输入司机姓名'],
    [(p: Page) => p.pickPlate(''), '请输入车辆号码'],
    [(p: Page) => p.input('driverUnit', ' '), '请输入所属单位'],
    [(p: Page) => (p.state.form.date = ''), '请选择到达日期'],
    [(p: Page) => (p.state.form.time = ''), '请选择到达时间'],
  ])('refuses an incomplete form: %#', async (spoil, message) => {
    const t = await open()
    const p = pageOf(t)
    fill(p)
    // Each case spoils one field of a complete form. The date and time are emptied directly, since
    // `pickDay` and `pickTime` ignore text of the wrong shape and would leave the old value.
    spoil(p)
    await p.reserve()
    expect(t.app.ui.toasts).toEqual([message])
    expect(sent(t)).toEqual([])
  })

  it('a refused reservation shows the message and keeps the form for another try', async () => {
    const t = await open(fail('到达日期不能早于今天'))
    const p = pageOf(t)
    fill(p)
    await p.reserve()
    expect(t.app.ui.toasts).toEqual(['到达日期不能早于今天'])
    expect(p.state.form.driverName).toBe('张强 😀<b>&%')
    // The refusal ends the guarded send, so a second tap goes out with the same form and makes two
    // requests.
    await p.reserve()
    expect(sent(t)).toHaveLength(2)
  })

  it('under each fault: a message, no indicator, everything typed kept', async () => {
    await underEachFault({
      path: RESERVE,
      setup: async () => {
        const t = await open()
        fill(pageOf(t))
        return t
      },
      act: async (t) => void (await pageOf(t).reserve()),
      // The phone is compared in its filtered form, as that is what the state holds after typing.
      kept: (t) => expect(pageOf(t).state.form).toEqual({ driverName: '张强 😀<b>&%', phone: '13900001111', licensePlateNumber: '沪A12345', driverUnit: '顺达物流 100% & Co.', date: '2024-05-06', time: '09:30' }),
    })
  })
})
