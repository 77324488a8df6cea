/*
 * Drives the attendance calendar through a test app whose month endpoint is scripted, and checks
 * the requests sent, the dots and the shifts of the chosen day. The clock is faked before each
 * test because the page takes today from it when it is set up. `open` signs a user in, scripts the
 * reply, opens the page and hands back its exposed object; the tests then pick days with `change`
 * and read the reactive state, flushing first wherever a reply is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './clock-rili.page'

type Page = ReturnType<(typeof page)['setup']>

const MONTH = '/whd-task/dutyClockRecord/calenderByMobile'
const PAGE = '/pages/clock-in/clock-rili?id=team-1'
const GREEN = '#53A949'
const RED = '#D32D25'

/**
 * A shift clocked in and out with both statuses '0'. `over` is spread last, so a test states only
 * the fields it is about. The times keep the full date because `clockLines` cuts characters 11 to
 * 15: '2024-02-10 07:55:00' shows as 07:55.
 */
const rec = (day: string, over: Record<string, unknown> = {}) => ({
  clockDate: `${day} 00:00:00`,
  dutyClassesItemsName: '白班',
  timePeriod: '08:00-17:00',
  startTime: `${day} 07:55:00`,
  endTime: `${day} 17:02:00`,
  startStatus: '0',
  endStatus: '0',
  ...over,
})

beforeEach(() => vi.useFakeTimers({ now: new Date('2024-02-10T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

async function open(month: HttpOutcome | ((r: HttpRequest) => HttpOutcome)) {
  const t = createTestApp()
  await t.flush()
  // The user must be set before the page opens: the page copies the id into its state at setup and
  // sends that copy.
  t.app.session.userInfo = staff({ id: 'u-1' })
  t.reply(MONTH, month)
  await t.app.nav.open(PAGE)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}
const monthCalls = (t: { platform: { http: { sent: HttpRequest[] } } }) => t.platform.http.sent.filter((r) => r.url.includes(MONTH))

describe('attendance calendar', () => {
  // The 10th has a late shift and a normal one, the 11th lacks the clock-out, and the 12th lacks
  // the clock-in and ends early. Only the 10th has a normally clocked shift.
  const february = [
    rec('2024-02-10', { startStatus: 1, startTime: '2024-02-10 08:20:00' }),
    rec('2024-02-10', { dutyClassesItemsName: '夜班', timePeriod: '19:00-23:00', startStatus: 0, endStatus: 0 }),
    rec('2024-02-11', { endTime: null, endStatus: null }),
    rec('2024-02-12', { startTime: null, startStatus: null, endTime: '2024-02-12 16:30:00', endStatus: '1' }),
  ]

  it("fetches the user's month once and dots every day: green with a normally clocked shift, red otherwise", async () => {
    const t = await open(ok(february))
    expect(monthCalls(t)).toHaveLength(1)
    expect(monthCalls(t)[0].url).toContain('clockDateStr=2024-02')
    expect(monthCalls(t)[0].url).toContain('userId=u-1')
    const dots = t.page.days.state.dots
    // a leap-year February
    expect(dots).toHaveLength(29)
    // One normal shift is enough for green: the late 08:20 start on the 10th does not outweigh
    // that day's night shift.
    expect(dots.filter((d) => d.color === GREEN).map((d) => d.taskTime)).toEqual(['2024-02-10'])
    expect(dots.find((d) => d.taskTime === '2024-02-11')!.color).toBe(RED)
    expect(t.page.state.currentClock).toHaveLength(2)
    expect(t.page.clockLines(t.page.state.currentClock[0])).toEqual([
      { text: '上班08:20(迟到)', marked: true },
      { text: '下班 17:02', marked: false },
    ])
  })

  it('lists another day of the month without a request, with its missing and early marks', async () => {
    const t = await open(ok(february))
    // Within the loaded month the list is filtered from records already held, so the result is
    // there without a flush.
    t.page.change('2024-02-12')
    expect(monthCalls(t)).toHaveLength(1)
    // The missing clock-in has a null status and stays unmarked, while the text '1' marks the
    // early leave just as the number 1 marks a late start.
    expect(t.page.clockLines(t.page.state.currentClock[0])).toEqual([
      { text: '上班--:--(缺卡)', marked: false },
      { text: '下班 16:30(早退)', marked: true },
    ])
    t.page.change('2024-02-20')
    expect(t.page.state.currentClock).toEqual([])
  })

  it("fetches another month once when one of its days is chosen, and lists that day's shifts once", async () => {
    const t = await open((r) => (r.url.includes('2024-03') ? ok([rec('2024-03-01')]) : ok(february)))
    t.page.change('2024-03-01')
    await t.flush()
    expect(monthCalls(t)).toHaveLength(2)
    expect(t.page.state.currentClock).toHaveLength(1)
    expect(t.page.days.state.dots).toHaveLength(31)
    expect(t.page.days.state.dots[0]).toEqual({ taskTime: '2024-03-01', color: GREEN })
  })

  it('drops the reply of a month left before it came', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await open((r) => (r.url.includes('2024-03') ? (new Promise<HttpOutcome>((res) => (answer = res)) as never) : ok(february)))
    t.page.change('2024-03-05')
    // Choosing March emptied the record list, so going back fetches February anew and makes the
    // March ticket stale.
    t.page.change('2024-02-12')
    await t.flush()
    // March answers last, and the page must return at the ticket check before it touches the list
    // or the dots.
    answer(ok([rec('2024-03-05')]))
    await t.flush()
    expect(t.page.days.state.dots).toHaveLength(29)
    expect(t.page.state.currentClock.map((r) => r.clockDate)).toEqual(['2024-02-12 00:00:00'])
  })

  it('says nothing under each fault of the month fetch', async () => {
    await underEachSilentFault({
      path: MONTH,
      // Stops short of opening the page, so that the month fetch happens in `act`.
      setup: async () => {
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = staff({ id: 'u-1' })
        return t
      },
      act: async (t) => void (await t.app.nav.open(PAGE)),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.currentClock).toEqual([]),
    })
    // When the very first month fails, no paint has run yet and the dots are still empty.
    const t = await open(fail('服务繁忙'))
    expect(t.page.days.state.dots).toEqual([])
  })

  it('a month that fails keeps the dots and the day list on screen, then lists none of its days', async () => {
    const t = await open((r) => (r.url.includes('2024-03') ? fail('服务繁忙') : ok(february)))
    t.page.change('2024-03-01')
    await t.flush()
    expect(t.app.ui.toasts).toEqual([])
    // The failed reply returns before the list and the dots are redone, so February's 29 dots and
    // the two shifts of the 10th remain.
    expect(t.page.days.state.dots).toHaveLength(29)
    expect(t.page.state.currentClock).toHaveLength(2)
    // The records were emptied before the March request, so another March day filters an empty
    // list and sends nothing.
    t.page.change('2024-03-02')
    expect(t.page.state.currentClock).toEqual([])
    expect(monthCalls(t)).toHaveLength(2)
  })
})
