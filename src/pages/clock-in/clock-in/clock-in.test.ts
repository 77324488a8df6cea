/*
 * Opens the duty clock-in page in a test app under fake timers and checks what it shows and sends
 * as the clock moves. openAt fixes the time, scripts the replies for today's shifts and for the
 * clock send, and then opens the page; the tests advance the timers or tap the button. The
 * one-second tick and the tap both read the faked time, which makes the stamps exact to the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './clock-in.page'

type Page = ReturnType<(typeof page)['setup']>

const TODAY = '/whd-task/dutyClockRecord/attendanceToday'
const SUB = '/whd-task/dutyClockRecord/updateObj'
const PAGE = '/pages/clock-in/clock-in'

/**
 * The gate from 07:00 to 18:00 decides whether clocking is possible, the period from 08:00 to
 * 17:00 whether it is late or early. `extra` is a field the page does not use and must send back
 * unchanged.
 */
const shift = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  dutyTeamsId: 'team-1',
  dutyClassesItemsName: '白班',
  timePeriod: '08:00-17:00',
  gateStartTime: '2024-03-09 07:00:00',
  gateEndTime: '2024-03-09 18:00:00',
  startTime: null,
  endTime: null,
  startStatus: null,
  endStatus: null,
  clockDate: '2024-03-09 00:00:00',
  extra: { kept: true },
  ...over,
})

afterEach(() => vi.useRealTimers())

async function openAt(time: string, today: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = ok([shift()]), sub: HttpOutcome = ok(null)) {
  // The time is set before the page opens, because the page asks for the day's shifts at once and
  // takes the day from the clock.
  vi.useFakeTimers({ now: new Date(`2024-03-09T${time}+08:00`) })
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1' })
  t.reply(TODAY, today)
  t.reply(SUB, sub)
  await t.app.nav.open(PAGE)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const sentTo = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}')
async function tick(t: TestApp, ms = 1000) {
  vi.advanceTimersByTime(ms)
  await t.flush()
}

describe('clock-in', () => {
  it("loads today's shifts for the user, offers the first and follows the clock every second", async () => {
    const t = await openAt('07:59:58')
    const [req] = sentTo(t, TODAY)
    expect(req.url).toContain('userId=u-1')
    expect(req.url).toContain('clockDateStr=2024-03-09')
    const p = t.page
    expect(p.periodText()).toBe('08:00-17:00')
    expect([p.buttonText(), p.buttonTone(), p.state.timeNow]).toEqual(['上班打卡', 'blue', '07:59:58'])
    // 07:59:58 plus 63 seconds is 08:01:01; the start minute 08:00 is over, so the button turns to
    // late.
    await tick(t, 63_000)
    expect([p.buttonText(), p.buttonTone(), p.state.timeNow]).toEqual(['迟到打卡', 'orange', '08:01:01'])
  })

  it('clocks in late, then leaves early, then clocks out, each stamped with the time of the tap', async () => {
    const t = await openAt('08:00:59')
    const p = t.page
    await tick(t, 1) // 08:00:59.001, still the start minute
    await p.subClock()
    // A tap at 08:00:59 still counts as on time, status '0'. The body is a copy of the whole shift
    // with the start filled in.
    expect(bodyOf(sentTo(t, SUB)[0])).toMatchObject({ startTime: '2024-03-09 08:00:59', startStatus: '0', endTime: null, extra: { kept: true } })
    expect(t.app.ui.toasts).toContain('打卡成功')
    await tick(t, 2000)
    expect(p.buttonText()).toBe('早退打卡')
    expect(p.startHm()).toBe('08:00')

    // Setting the clock runs no tick, so the stamp proves that the tap reads the time itself.
    // 17:00:30 lies within the end minute and still counts as early, status '1'.
    vi.setSystemTime(new Date('2024-03-09T17:00:30+08:00'))
    await p.subClock()
    expect(bodyOf(sentTo(t, SUB)[1])).toMatchObject({ endTime: '2024-03-09 17:00:30', endStatus: '1' })
    vi.setSystemTime(new Date('2024-03-09T17:01:00+08:00'))
    await tick(t, 1000)
    expect(p.buttonText()).toBe('下班打卡')
    await p.subClock()
    // The later clock-out replaces the one at 17:00:30, while the start stays as first recorded.
    expect(bodyOf(sentTo(t, SUB)[2])).toMatchObject({ startTime: '2024-03-09 08:00:59', endTime: '2024-03-09 17:01:01', endStatus: '0' })
    expect(p.endHm()).toBe('17:01')
    // Seconds are left out of the count: 08:00 to 17:01 gives 09:01, though 08:00:59 to 17:01:01
    // is barely over nine hours.
    expect(p.state.workTime).toBe('09:01')
  })

  it('records only the clock-out when the end has passed without a clock-in', async () => {
    const t = await openAt('17:30:00')
    await t.page.subClock()
    const body = bodyOf(sentTo(t, SUB)[0])
    expect(body).toMatchObject({ startTime: null, endTime: '2024-03-09 17:30:00', endStatus: '0' })
    expect(t.page.state.workTime).toBe('--:--')
  })

  it('sends once for a double tap', async () => {
    const t = await openAt('08:30:00')
    const first = t.page.subClock()
    // The second tap comes before the first is answered; it sends nothing and its promise still
    // resolves, so waiting for both cannot hang.
    const second = t.page.subClock()
    await Promise.all([first, second])
    expect(sentTo(t, SUB)).toHaveLength(1)
  })

  it('keeps the earlier time and status after a failed send, so the next success sends its own attempt', async () => {
    const t = await openAt('08:30:00', ok([shift()]), fail('打卡失败'))
    await t.page.subClock()
    expect(t.app.ui.toasts).toContain('打卡失败')
    expect(t.page.state.selectClock).toMatchObject({ startTime: null, startStatus: null })
    expect(t.page.startHm()).toBe('--:--')
    // This reply goes ahead of the standing failure. Had the failed attempt been written into the
    // shift, the next tap would count as a clock-out instead of a start at 08:31:00.
    t.platform.http.first(SUB, ok(null))
    await tick(t, 60_000)
    await t.page.subClock()
    expect(bodyOf(sentTo(t, SUB)[1])).toMatchObject({ startTime: '2024-03-09 08:31:00', startStatus: '1' })
  })

  // The first row taps at the exact start of the gate, which is still outside it. The second has
  // no gate times, so 09:00 is refused although the period covers it.
  it.each([
    ['07:00:00', [shift()], '超出打卡时间'],
    ['09:00:00', [shift({ gateStartTime: '', gateEndTime: null })], '超出打卡时间'],
    ['09:00:00', [], '今日无值班'],
  ])('at %s refuses the tap with its reason', async (time, list, message) => {
    const t = await openAt(time, ok(list))
    expect([t.page.buttonText(), t.page.buttonTone()]).toEqual([message, 'grey'])
    await t.page.subClock()
    expect(t.app.ui.toasts).toEqual([message])
    expect(sentTo(t, SUB)).toHaveLength(0)
  })

  it('chooses among several shifts and says when there is only one or none', async () => {
    // The page offers the first shift even though its gate closed at 18:00; the second began at
    // 19:00, so choosing it makes 19:30 late.
    const t = await openAt('19:30:00', ok([shift(), shift({ id: 'c2', dutyClassesItemsName: '夜班', timePeriod: '19:00-23:00', gateEndTime: '2024-03-09 23:30:00' })]))
    const p = t.page
    expect(p.buttonText()).toBe('超出打卡时间')
    p.changeClass()
    expect(p.state.showClassPop).toBe(true)
    expect(p.state.clockList.map(p.shiftRowText)).toEqual(['白班\u00a0|\u00a008:00-17:00', '夜班\u00a0|\u00a019:00-23:00'])
    p.chooseClass(1)
    expect([p.state.showClassPop, p.periodText(), p.buttonText()]).toEqual([false, '19:00-23:00', '迟到打卡'])

    const one = await openAt('09:00:00')
    one.page.changeClass()
    expect(one.app.ui.toasts).toEqual(['只有当前一个班次'])
    const none = await openAt('09:00:00', ok([]))
    none.page.changeClass()
    expect(none.app.ui.toasts).toEqual(['今日无值班'])
    expect(none.page.periodText()).toBe('--:-- --:--')
  })

  it("fetches the new day's shifts when the page stays open past midnight", async () => {
    const t = await openAt('23:59:59', (r) =>
      r.url.includes('2024-03-10') ? ok([shift({ id: 'c9', gateStartTime: '2024-03-10 00:00:00', gateEndTime: '2024-03-10 18:00:00', clockDate: '2024-03-10' })]) : ok([shift()]),
    )
    await tick(t, 1000)
    expect(sentTo(t, TODAY).map((r) => r.url.includes('clockDateStr=2024-03-10'))).toEqual([false, true])
    // The new day's list replaces the old one; c1 must not remain beside c9.
    expect(t.page.state.clockList.map((r) => r.id)).toEqual(['c9'])
    // The first tick landed on 00:00:00, the gate's start, which is still outside; one more second
    // opens it.
    await tick(t, 1000)
    await t.page.subClock()
    expect(bodyOf(sentTo(t, SUB)[0])).toMatchObject({ id: 'c9', startTime: '2024-03-10 00:00:01' })
  })

  it('opens the attendance calendar of the chosen shift from the title bar and stops its clock on unload', async () => {
    const t = await openAt('09:00:00')
    const entry = t.app.nav.current()!
    t.app.nav.titleButton(entry.entry.id)
    await t.flush()
    expect(t.app.nav.current()!.entry.path).toBe('pages/clock-in/clock-rili')
    expect(t.app.nav.current()!.entry.query).toEqual({ id: 'team-1' })
    await t.app.nav.back(1)
    // The relaunch unloads the page, which must clear its interval, so five more seconds leave the
    // shown time unchanged.
    await t.app.nav.relaunch('/pages/login/userInfo')
    await t.flush()
    const shown = t.page.state.timeNow
    await tick(t, 5000)
    expect(t.page.state.timeNow).toBe(shown)
  })

  it('says nothing when the load fails and leaves the clock at the time of opening', async () => {
    const t = await openAt('09:00:00', fail('服务繁忙'))
    await tick(t, 5000)
    expect(t.page.state.timeNow).toBe('09:00:00')
    expect(t.page.buttonText()).toBe('今日无值班')
    expect(t.app.ui.toasts).toEqual([])
  })

  it('keeps its promise under each fault of its operations', async () => {
    await underEachSilentFault({
      path: TODAY,
      setup: async () => {
        vi.useFakeTimers({ now: new Date('2024-03-09T09:00:00+08:00') })
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = staff({ id: 'u-1' })
        return t
      },
      act: async (t) => void (await t.app.nav.open(PAGE)),
      // Three seconds pass so that an interval started despite the failed load would move the time
      // and be noticed.
      settle: () => vi.advanceTimersByTimeAsync(3000).then(() => undefined),
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.buttonText()).toBe('今日无值班')
        expect(p.state.timeNow).toBe('09:00:00')
      },
    })
    await underEachFault({
      path: SUB,
      // Here the load succeeds and the fault hits the send, so the shift has to keep its empty
      // start.
      setup: () => openAt('09:00:00'),
      act: async (t) => (t.app.nav.current()!.exposed as Page).subClock(),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.selectClock).toMatchObject({ startTime: null, startStatus: null }),
    })
  })
})
