/*
 * Opens the unit list through a test app's navigation and checks its requests, what a tapped row
 * leads to and how a unit's contact line is drawn. `openUnits` freezes the time in March 2027,
 * sets up session and replies, and returns once the first load is over. `asked` then gives the
 * queries sent so far, the one from opening included, so expected lists begin with that request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import { archiveUnit } from '@/domain/safety-archive'
import { unitCard } from '../../paged-archive'
import type page from './manage-fire-wxy-unit.page'

type Page = ReturnType<(typeof page)['setup']>

const UNITS = '/whd-base/statistics/fireDangerDataUnitList'

afterEach(() => vi.useRealTimers())

const unit = (n: number, over: Record<string, unknown> = {}) => ({ id: `u-${n}`, name: `单位${n}`, regionName: '湖滨街道', legalPerson: '赵晓东', telephone: '0571-1', number: n, ...over })

async function openUnits(o: { pages?: HttpOutcome[]; query?: string } = {}) {
  vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  // The replies of `o.pages` answer one request each and come first; the reply below serves the
  // requests after them, so a test can reload without queueing more.
  for (const reply of o.pages ?? []) t.reply(UNITS, reply, true)
  t.reply(UNITS, ok({ records: [unit(1), unit(2, { name: '明远 & 化工 50%' })], total: 2 }))
  await t.app.nav.open('/pages/manage-home/manage-fire-wxy/manage-fire-wxy-unit' + (o.query ?? '?cityCode=330102001'))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(UNITS)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the hot-work unit list', () => {
  it('pulls down by itself on "无记录" of this year, with the region when there is one, and has no empty picture', async () => {
    const t = await openUnits()
    expect(asked(t)).toEqual([{ pageIndex: '1', pageSize: '20', type: '1', year: '2027', cityCode: '330102001' }])
    expect(t.page.list.state.rows.map((r) => r.name)).toEqual(['单位1', '明远 & 化工 50%'])
    expect(t.page.tabs).toEqual(['无记录', '有记录'])
    expect(t.page.showEmpty).toBe(false)
    // An empty region is turned into undefined by the page, so the key is absent from the query
    // rather than sent empty.
    const none = await openUnits({ query: '?cityCode=' })
    expect(asked(none)).toEqual([{ pageIndex: '1', pageSize: '20', type: '1', year: '2027' }])
  })

  it('refreshes for the other tab and for every year picked, the year shown included, not for the tab already chosen', async () => {
    // Six calls follow, yet only three send a request: tab 0 is already shown, tab 1 is chosen
    // twice but loads once, 2025 loads both times because of `reloadSameYear`, and 2022 lies
    // before the archive's first year, 2023.
    const t = await openUnits()
    await t.page.changeTab(0)
    await t.page.changeTab(1)
    await t.page.changeTab(1)
    await t.page.pickYear('2025')
    await t.page.pickYear('2025')
    await t.page.pickYear('2022')
    expect(asked(t).map((q) => [q.type, q.year])).toEqual([
      ['1', '2027'],
      ['2', '2027'],
      ['2', '2025'],
      ['2', '2025'],
    ])
  })

  it('sends a unit without records a message, and opens a unit with records on the year shown and the month the list opened in', async () => {
    const t = await openUnits()
    t.page.tapRow(t.page.list.state.rows[0])
    expect(t.page.popup?.state).toMatchObject({ show: true, unitId: 'u-1' })
    // The tab decides what a tap does, so the same list now opens permits. The date joins the
    // picked year 2024 with the clock's month 03, not with a month of the unit.
    await t.page.changeTab(1)
    await t.page.pickYear('2024')
    t.page.tapRow(t.page.list.state.rows[1])
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list', query: { unitId: 'u-2', unitName: '明远 & 化工 50%', date: '2024-03' } })
  })

  it('says what failed and keeps the units loaded before a failed page', async () => {
    await underEachFault({
      path: UNITS,
      // 20 units of 30 keep the list open for a second page.
      setup: () => openUnits({ pages: [ok({ records: Array.from({ length: 20 }, (_, i) => unit(i)), total: 30 })] }),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).list.loadMore()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })

  // An empty string, null and undefined count alike as missing: the part shows as "--", and
  // without a telephone `phone` is null, whatever the name is.
  it.each([
    ['both', unit(3), '赵晓东 | 0571-1', '0571-1'],
    ['a name only', unit(3, { telephone: '' }), '赵晓东 | --', null],
    ['a phone only', unit(3, { legalPerson: undefined }), '-- | 0571-1', '0571-1'],
    ['neither', unit(3, { legalPerson: null, telephone: undefined }), '-- | --', null],
  ])('draws the contact line of a unit with %s', (_, row, contact, phone) => {
    expect(unitCard(archiveUnit(row), 0)).toMatchObject({ contact, phone })
  })
})
