/*
 * Checks the vehicle picker inside a whole test app, with scripted replies for the back end and
 * the page reached by navigation. `prepare` sets the user's unit, scripts the reservation reply
 * and opens a page to step back to; `open` puts the picker on top and collects what it answers
 * over its channel. The cases cover the single request, the search among kept records, the one
 * answer and the faults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import type page from './search-car.page'

type Page = ReturnType<(typeof page)['setup']>

const CARS = '/whd-base/visitVehicleReservation/passQuery'
const PICKER = '/pages/staff-workspace/visitor-manage/search-car'

/**
 * The second record has no driver, department or user, so its row shows "暂无"; the null entry must
 * be dropped without breaking the list.
 */
const cars = [
  { id: 'che-1', licensePlateNumber: '沪B22222', phone: '13922220000', driverName: '吴刚', deptName: '生产一车间', userName: '李明' },
  { id: 'che-2', licensePlateNumber: '沪b11111', phone: '13900001111' },
  null,
]

afterEach(() => vi.useRealTimers())

async function prepare(reply: HttpOutcome = ok({ records: cars, total: 3, pages: 1 })) {
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ unitId: 'unit-1' })
  t.reply(CARS, reply)
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function open() {
  const t = await prepare()
  const channel = await t.app.nav.open(PICKER)
  const answers: unknown[] = []
  // The listener joins once the picker is open, so an answer has to come from a later tap to be
  // collected.
  channel?.on('car', (c) => answers.push(c))
  await t.flush()
  return { t, answers }
}

const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page

describe('the vehicle picker', () => {
  it('asks once for the unit\'s first 100 reservations and lists the records, "暂无" for what is missing', async () => {
    const { t } = await open()
    const asked = t.platform.http.sent.filter((r) => r.url.includes(CARS))
    expect(asked.map((r) => r.url.split('?')[1])).toEqual(['unitId=unit-1&page=1&limit=100'])
    const p = pageOf(t)
    expect(p.state.shown.map(p.row)).toEqual([
      { plate: '沪B22222', driver: '吴刚', who: '生产一车间  |  李明' },
      { plate: '沪b11111', driver: '暂无', who: '暂无  |  暂无' },
    ])
  })

  it('searches the kept records without a request, by plate or phone as typed', async () => {
    const { t } = await open()
    const p = pageOf(t)
    const asked = () => t.platform.http.sent.length
    const before = asked()
    const found = (key: string) => {
      p.state.key = key
      p.search()
      return p.state.shown.map((c) => c.id)
    }
    // "2220" is found in the phone 13922220000. "b1" finds 沪b11111 while "B1" finds nothing, as
    // case counts; that one miss gives the one toast. An empty key lists both again.
    expect([found('B2'), found('2220'), found('b1'), found('B1'), found('')]).toEqual([['che-1'], ['che-1'], ['che-2'], [], ['che-1', 'che-2']])
    expect(t.app.ui.toasts).toEqual(['暂无搜索结果，请重新搜索'])
    expect(asked()).toBe(before)
  })

  it('answers "car" with the tapped record and steps back once, however often it is tapped', async () => {
    const { t, answers } = await open()
    const p = pageOf(t)
    // Both taps start before either is awaited, so the second meets a choice already under way and
    // its record must not be answered.
    await Promise.all([p.choose(p.state.shown[0]), p.choose(p.state.shown[1])])
    await t.flush()
    expect(answers).toEqual([cars[0]])
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('under each fault: a message, no indicator, an empty list', async () => {
    await underEachFault({
      path: CARS,
      setup: () => prepare(),
      act: async (t) => void (await t.app.nav.open(PICKER)),
      kept: (t) => expect(pageOf(t).state.shown).toEqual([]),
    })
  })
})
