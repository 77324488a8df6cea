/*
 * Drives the duty list page inside a signed-in test app whose HTTP replies are canned, then checks
 * both the page's state and the bodies it sent. Cases start from `openDuty`, which fixes the clock
 * and registers the unit reply before navigating, since opening the page is what sends the first
 * request. The people request is answered separately, and only in the cases that open a unit.
 * Failure cases hand `openDuty` to a shared fault helper along with an action and a check of what
 * must survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome } from '@/platform/types'
import type page from './duty-unit-list.page'

type Page = ReturnType<(typeof page)['setup']>

const UNITS = '/whd-task/supervise-statistics/superviseUnitDutyList'
const PEOPLE = '/whd-task/supervise-statistics/superviseUnitDutyUserList'
const DUTY = '/pages/manage-home/duty/duty-unit-list'

afterEach(() => vi.useRealTimers())

/**
 * One row for each way the duties can be counted: none (0), partly done (2 of 3), no `allNum` at
 * all, and one not done (0 of 1). The row without `allNum`, u-3, is expected under neither tab.
 */
const ROWS = [
  { unitId: 'u-1', unitName: '青湖实验小学', logo: 'http://files.test/u1.png', legalPerson: '赵晓东', telephone: '0571-1', regionName: '清波街道', allNum: 0, completed: 0 },
  { unitId: 'u-2', unitName: '明远化工', legalPerson: '王建国', regionName: '湖滨街道', allNum: 3, completed: 2 },
  { unitId: 'u-3', unitName: '顺捷物流园', telephone: '0571-3', regionName: '望江街道' },
  { unitId: 'u-4', unitName: '湖畔酒店', regionName: '望江街道', allNum: 1, completed: 0 },
]

async function openDuty(o: { units?: HttpOutcome; query?: string } = {}) {
  // Ten past midnight at +08:00 is still 16:10 on 4 March in UTC, so a day taken from the UTC date
  // would read 2027-03-04 and fail the first case.
  vi.useFakeTimers({ now: new Date('2027-03-05T00:10:00+08:00') })
  const t = await signedInApp()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.reply(UNITS, o.units ?? ok(ROWS))
  // `??` lets an empty `query` through, so a case can open the page without any regions; only an
  // absent one falls back to the default area.
  await t.app.nav.open(DUTY + (o.query ?? '?regions=330102001'))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const bodies = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))
const names = (p: Page) => p.cards.value.map((c) => c.name)

describe('the duty list', () => {
  it('opens on today with every duty type of the regions asked, and splits the units by their duties without asking again', async () => {
    const t = await openDuty()
    expect(t.page.state.day).toBe('2027-03-05')
    expect(bodies(t, UNITS)).toEqual([{ startTime: '2027-03-05', dutyUnitType: 0, regions: '330102001' }])
    // With `allNum` 0 the card has no count, and the contact joins person and phone with a bare
    // "|".
    expect(t.page.cards.value).toEqual([
      { key: '0-u-1', unitId: 'u-1', name: '青湖实验小学', logo: 'http://files.test/u1.png', contact: '赵晓东|0571-1', phone: '0571-1', region: '清波街道', count: null },
    ])
    t.page.tabChange(1)
    expect(names(t.page)).toEqual(['明远化工', '湖畔酒店'])
    // A missing person or phone reads "暂无" on its own side of the "|". The count puts `completed`
    // in `strong` and `allNum` in `rest`: 2 of 3 becomes "2" and "/3".
    expect(t.page.cards.value.map((c) => [c.contact, c.logo, c.count])).toEqual([
      ['王建国|暂无', t.app.config.defaultUnitLogo, { strong: '2', rest: '/3' }],
      ['暂无|暂无', t.app.config.defaultUnitLogo, { strong: '0', rest: '/1' }],
    ])
    t.page.tabChange(0)
    expect(bodies(t, UNITS)).toHaveLength(1)
  })

  it('asks again for a picked day and for a duty type, keeping the tab', async () => {
    const t = await openDuty({ query: '' })
    // The tab is switched before the reloads, so the final check can tell a kept tab from the
    // initial 0.
    t.page.tabChange(1)
    t.page.dayConfirm('2027-02-28')
    t.page.typeChoose(2)
    await t.flush()
    // The filters add up: the request for type 2 still carries the day picked just before it.
    expect(bodies(t, UNITS).map((b) => [b.startTime, b.dutyUnitType, b.regions])).toEqual([
      ['2027-03-05', 0, ''],
      ['2027-02-28', 0, ''],
      ['2027-02-28', 2, ''],
    ])
    expect(t.page.state).toMatchObject({ tab: 1, dutyType: 2, showTypes: false, showDay: false })
  })

  it('keeps the rows shown, saying nothing, when a load fails', async () => {
    await underEachSilentFault({
      path: UNITS,
      setup: async () => openDuty(),
      act: async (t) => {
        ;(t.app.nav.current()!.exposed as Page).typeChoose(1)
        // `typeChoose` is not awaited, so the flush is what lets the request settle before the
        // rows are compared.
        await t.flush()
      },
      kept: (t) => expect(names(t.app.nav.current()!.exposed as Page)).toEqual(['青湖实验小学']),
    })
  })

  it('shows the people on duty of a unit in the panel, the default head for an address that is no http one', async () => {
    const t = await openDuty()
    t.page.tabChange(1)
    t.reply(PEOPLE, ok([{ userName: '李明', deptName: '安全保卫科', phone: '13800000001', iconUrl: 'http://files.test/h.png' }, { userName: '赵丽', iconUrl: '/local.png' }]))
    // The promise is held instead of awaited, because the masked loading indicator can only be
    // seen while the request is pending.
    const opening = t.page.openUnit(t.page.cards.value[0])
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    await opening
    // This request spells the key `unitid`, in lower case, unlike the `unitId` of the rows.
    expect(bodies(t, PEOPLE)).toEqual([{ startTime: '2027-03-05', unitid: 'u-2' }])
    expect(t.page.state.showPeople).toBe(true)
    expect(t.page.state.people).toEqual([
      { userName: '李明', deptName: '安全保卫科', phone: '13800000001', head: 'http://files.test/h.png' },
      { userName: '赵丽', deptName: '', phone: '', head: '/static/common/icon_head_default.png' },
    ])
    expect(t.app.ui.state.loading).toBeNull()
  })

  // `it.each` spreads every row into arguments, hence the extra brackets: `[[]]` passes one empty
  // list, where a bare `[]` would pass nothing.
  it.each([[[]], [null], [{ records: [] }]])('says "暂无值班人员" and opens no panel for the people %j', async (people) => {
    const t = await openDuty()
    t.page.tabChange(1)
    t.reply(PEOPLE, ok(people))
    await t.page.openUnit(t.page.cards.value[1])
    expect(t.app.ui.toasts).toEqual(['暂无值班人员'])
    expect(t.page.state.showPeople).toBe(false)
  })

  it('opens no panel and says nothing when the people fail to come', async () => {
    await underEachSilentFault({
      path: PEOPLE,
      setup: async () => openDuty(),
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        p.tabChange(1)
        // Awaiting `openUnit` also shows that a failed request does not reject towards the caller.
        await p.openUnit(p.cards.value[0])
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.showPeople).toBe(false),
    })
  })
})
