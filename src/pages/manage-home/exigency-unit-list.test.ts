/*
 * Runs one set of cases over the plan list and the drill list, which share their logic and differ
 * only in the values held in `LISTS`. `open` signs in, registers the unit reply and navigates, and
 * the cases then work through the page's exposed methods and read its state and the requests sent.
 * A unit reply may also be a function, which lets a case hold answers back and release them out of
 * order. The contact formatters are checked on their own, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachSilentFault } from '../../../tests/support/silent-faults'
import type { HttpOutcome } from '@/platform/types'
import { drillContact, planContact, type ExigencyUnitListPage } from './exigency-unit-list'

const UNITS = '/whd-task/supervise-statistics/superviseUnitExigencyList'
const PLANS = '/whd-task/supervise-statistics/superviseExigencyPlanList'
const DRILLS = '/whd-task/supervise-statistics/superviseExigencyManoeuvreList'

/**
 * `allNum` is 0, 3 and missing in turn. The tabs take the first two; u-x, without a count, shows
 * under neither.
 */
const ROWS = [
  { unitId: 'u-0', unitName: '无预案单位', logo: null, legalPerson: '赵丽', telephone: null, regionName: '湖滨街道', allNum: 0 },
  { unitId: 'u-3', unitName: '三份单位', logo: 'http://o/logo.svg', legalPerson: null, telephone: '13900000001', regionName: '清波街道', allNum: 3 },
  { unitId: 'u-x', unitName: '无计数单位', regionName: '望江街道' },
]

/**
 * Expected values are spelled out instead of imported from `EXIGENCY_LISTS`, so a changed type,
 * tab or address fails here. Paths have no leading slash because the page stack reports them that
 * way; `open` puts it back.
 */
const LISTS = [
  { name: 'plans', path: 'pages/manage-home/yuan/yuan-unit-list', type: 1, records: PLANS, tabs: ['无预案', '有预案'], sheet: true, detail: 'pages/manage-home/yuan/yuan-detail' },
  { name: 'drills', path: 'pages/manage-home/yanlian/yanlian-unit-list', type: 2, records: DRILLS, tabs: ['无演练', '有演练'], sheet: false, detail: 'pages/manage-home/yanlian/yanlian-detail' },
] as const

type Setup = TestApp & { page: ExigencyUnitListPage }

async function open(path: string, query = '', units: HttpOutcome | ((r: unknown) => Promise<HttpOutcome>) = ok(ROWS)): Promise<Setup> {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage()
  t.reply(UNITS, units as never)
  await t.flush()
  await t.app.nav.open(`/${path}${query}`)
  await t.flush()
  // The page is attached to the test app itself, so the fault helper's callbacks, which receive
  // only `t`, can reach it through a cast.
  return Object.assign(t, { page: t.app.nav.current()!.exposed as ExigencyUnitListPage })
}

const bodies = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))

beforeEach(() => {
  // Only `Date` is faked, which is enough to fix the year the page reads at load; timers keep
  // running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-03-05T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the contact lines of the plan and drill lists', () => {
  // Empty texts are where the two formats part. The plan line filters out both parts and gives "",
  // while the drill line replaces only null or undefined and so keeps the bare "|".
  it.each([
    ['only a name', '赵丽', null, '赵丽', '赵丽|暂无'],
    ['only a phone', undefined, '139', '139', '暂无|139'],
    ['neither', null, null, '', '暂无|暂无'],
    ['two empty texts', '', '', '', '|'],
    ['both', '赵丽', '139', '赵丽 | 139', '赵丽|139'],
  ])('%s', (_, person, phone, plan, drill) => {
    expect(planContact(person, phone)).toBe(plan)
    expect(drillContact(person, phone)).toBe(drill)
  })
})

describe.each(LISTS)('the $name unit list', (list) => {
  it('asks for the year\'s units of the area and splits them by allNum (0, 3, missing) without asking again', async () => {
    const t = await open(list.path, '?regions=330102002')
    expect(bodies(t, UNITS)).toEqual([{ startTime: '2027', exigencyType: list.type, regions: '330102002' }])
    expect(t.page.list.tabs).toEqual(list.tabs)
    const [none] = t.page.cards.value
    expect(t.page.cards.value.map((c) => c.unitId)).toEqual(['u-0'])
    // The null logo falls back to the configured one, and the count is null because 0 is not
    // greater than 0.
    expect(none).toMatchObject({ logo: t.app.config.defaultUnitLogo, count: null, region: '湖滨街道' })
    t.page.tabChange(1)
    // `toMatchObject` also compares array length, so this proves that u-x is left out.
    expect(t.page.cards.value).toMatchObject([{ unitId: 'u-3', logo: 'http://o/logo.svg', count: { strong: '3', rest: '' }, phone: '13900000001' }])
    t.page.tabChange(0)
    expect(bodies(t, UNITS)).toHaveLength(1)
    expect(!!t.page.popup).toBe(list.sheet)
  })

  it('sends the empty area of "全部", and the same year chosen again loads again', async () => {
    const t = await open(list.path, '?regions=')
    t.page.yearConfirm('2027')
    t.page.yearConfirm('2025')
    await t.flush()
    // `yearConfirm` does not compare with the current year, so the load, the repeated 2027 and
    // 2025 make three requests.
    expect(bodies(t, UNITS).map((b) => [b.startTime, b.regions])).toEqual([['2027', ''], ['2027', ''], ['2025', '']])
    expect(t.page.state.year).toBe('2025')
  })

  it('opens a unit\'s records of the year, none too, and a record opens its detail and closes the pop-up', async () => {
    const t = await open(list.path)
    t.reply(list.records, ok([{ name: '第一份', id: 'r-1' }, { name: '第二份 50% & #', id: 'r-2' }]), true)
    t.page.tabChange(1)
    await t.page.openUnit(t.page.cards.value[0])
    expect(bodies(t, list.records)).toEqual([{ startTime: '2027', unitid: 'u-3' }])
    expect(t.page.state.showRecords).toBe(true)
    t.page.openRecordAt(1)
    await t.flush()
    expect(t.page.state.showRecords).toBe(false)
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe(list.detail)
    // The name holds "%", "&" and "#", which would break a plain query. The record is encoded
    // twice and the stack undoes one layer, so a single decode is left before parsing.
    expect(JSON.parse(decodeURIComponent(top.query.data))).toEqual({ name: '第二份 50% & #', id: 'r-2' })
    await t.app.nav.back()
    await t.flush()
    t.reply(list.records, ok([]), true)
    await t.page.openUnit(t.page.cards.value[0])
    // An empty list still opens the pop-up, without a toast; only a failed or outdated reply keeps
    // it closed.
    expect(t.page.state).toMatchObject({ showRecords: true, records: [] })
    expect(t.app.ui.toasts).toEqual([])
  })

  it('keeps the units shown, silently, when a later load fails, and opens nothing when the records fail', async () => {
    // the matrix runs its own clock for the held request
    vi.useRealTimers()
    await underEachSilentFault({
      path: UNITS,
      setup: () => open(list.path),
      act: async (t) => {
        ;(t as Setup).page.yearConfirm('2026')
        await t.flush()
      },
      // `getList` assigns `rows` only after a successful reply, so the units of the first load
      // must still be there.
      kept: (t) => expect((t as Setup).page.state.rows).toEqual(ROWS),
    })
    await underEachSilentFault({
      path: list.records,
      setup: () => open(list.path),
      // The page is on tab 0, so this card is u-0, which has no records; `openUnit` sends the
      // request whatever the count.
      act: async (t) => (t as Setup).page.openUnit((t as Setup).page.cards.value[0]),
      kept: (t) => expect((t as Setup).page.state.showRecords).toBe(false),
    })
  })

  it('drops the late reply for a year no longer chosen, and for a unit tapped before another', async () => {
    const answers: Record<string, (o: HttpOutcome) => void> = {}
    const t = await open(list.path, '', (r) => {
      const year = JSON.parse(String((r as { body: string }).body)).startTime as string
      // Stores the resolver under the requested year, leaving each request pending until the case
      // answers it.
      return new Promise<HttpOutcome>((resolve) => (answers[year] = resolve))
    })
    t.page.yearConfirm('2026')
    // Called without a flush in between, so this relies on `yearConfirm` having sent its request
    // before it returns.
    answers['2026'](ok([ROWS[1]]))
    await t.flush()
    // The 2027 request was number 1 and the counter now stands at 2, so its reply is discarded
    // although it arrives last.
    answers['2027'](ok(ROWS))
    await t.flush()
    expect(t.page.state).toMatchObject({ year: '2026', rows: [ROWS[1]] })

    const units: Record<string, (o: HttpOutcome) => void> = {}
    t.reply(list.records, (r) => new Promise<HttpOutcome>((resolve) => (units[JSON.parse(String(r.body)).unitid] = resolve)))
    // `openUnit` reads nothing from the card but `unitId`, so the two taps need to differ only
    // there.
    const first = t.page.openUnit({ ...t.page.cards.value[0], unitId: 'a' })
    const second = t.page.openUnit({ ...t.page.cards.value[0], unitId: 'b' })
    units.b(ok([{ name: 'B' }]))
    await second
    // Unit a was asked first and answers last. Records have a counter of their own, apart from the
    // one for units, and it drops this reply.
    units.a(ok([{ name: 'A' }]))
    await first
    expect(t.page.state.records).toEqual([{ name: 'B' }])
  })
})
