/*
 * Opens the permit list page through a test app's navigation and checks both the requests it sends
 * and the rows, title and month text it exposes. `openList` freezes the time, fills the session,
 * queues the replies and opens the page, so the first load is over when it returns. The tests then
 * act on the exposed page and read the queries back with `asked`. Replies have to be queued before
 * the page opens, because loading starts in `onLoad`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import { buildAddress } from '@/framework/codec'
import type page from './manage-fire-unit-work-list.page'

type Page = ReturnType<(typeof page)['setup']>

const PAGE = '/whd-base/hotWorkPermit/page'

afterEach(() => vi.useRealTimers())

/**
 * The day is n % 9 + 1, so it stays a single digit behind the fixed 0: permit 1 falls on
 * 2027-01-02, permit 8 on the 9th and permit 9 on the 1st again.
 */
const permit = (n: number, over: Record<string, unknown> = {}) => ({ id: `w-${n}`, operationTemplateType: 'operation_template_type_1', createTime: `2027-01-0${(n % 9) + 1} 09:00:00`, content: `作业 ${n}`, ...over })

async function openList(o: { pages?: HttpOutcome[]; query?: Record<string, string> } = {}) {
  // The page reads the clock once, in its setup, so the time has to be set before the page opens.
  vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  // Type 1 alone has a dictionary name; the second default permit is of type 9, so its category
  // must come out empty.
  t.app.session.dict = [{ code: 'operation_template_type_1', name: '动火作业', parentCode: 'operation_template_type', sort: 1, value: '' }]
  for (const reply of o.pages ?? [ok({ records: [permit(1), permit(2, { operationTemplateType: 'operation_template_type_9', createTime: '2027-01-03' })], total: 2 })]) t.reply(PAGE, reply, true)
  await t.app.nav.open(buildAddress('/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list', o.query ?? { unitId: 'unit 1', unitName: '明远 & 化工 50%', date: '2027-01' }))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(PAGE)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('a unit\'s permits', () => {
  it('open on the month handed over under the unit\'s name, each with its category name and creation day', async () => {
    const t = await openList()
    expect(t.app.nav.current()!.title.value).toBe('明远 & 化工 50%')
    expect(asked(t)).toEqual([{ pageIndex: '1', pageSize: '20', yearMonth: '2027-01', unitId: 'unit 1' }])
    expect(t.page.list.state.rows.map((r) => [r.id, r.categoryName, r.date, r.content])).toEqual([
      ['w-1', '动火作业', '2027-01-02', '作业 1'],
      ['w-2', '', '2027-01-03', '作业 2'],
    ])
    expect(t.page.list.state.finished).toBe(true)
    expect(t.page.monthText()).toBe('2027年01月')
  })

  it('load page after page until the rows reach the total, and a picked month from page 1', async () => {
    const full = Array.from({ length: 20 }, (_, i) => permit(i))
    // 20 rows of 21 leave the list unfinished, so `loadMore` asks for page 2; the 21st row ends
    // it. The third reply answers the picked month.
    const t = await openList({ pages: [ok({ records: full, total: 21 }), ok({ records: [permit(21)], total: 21 }), ok({ total: 0 })] })
    await t.page.list.loadMore()
    expect(t.page.list.state.rows).toHaveLength(21)
    expect(t.page.list.state.finished).toBe(true)
    t.page.chooseMonth('2026-12')
    await t.flush()
    expect(asked(t).map((q) => [q.pageIndex, q.yearMonth])).toEqual([
      ['1', '2027-01'],
      ['2', '2027-01'],
      ['1', '2026-12'],
    ])
    // a reply without records is an empty page
    expect(t.page.list.state.rows).toEqual([])
    expect(t.page.monthText()).toBe('2026年12月')
  })

  it('offers the months from the first year of the archive to this one', async () => {
    const t = await openList()
    // `Date` counts months from 0, so 2 is March, while the text `now` counts from 1.
    expect(t.page.monthLimits).toEqual({ min: new Date(2023, 0, 1), max: new Date(2027, 2, 1), now: '2027-03' })
  })

  it('say what failed and keep the rows loaded before a failed page', async () => {
    await underEachFault({
      path: PAGE,
      // A total of 40 leaves a second page to ask for; with 20 the list would be finished before
      // the fault could strike.
      setup: () => openList({ pages: [ok({ records: Array.from({ length: 20 }, (_, i) => permit(i)), total: 40 })] }),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).list.loadMore()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })

  it('open a permit\'s detail with its id', async () => {
    // The blank and the "&" in the id would break the address if it were put together unencoded.
    const t = await openList({ pages: [ok({ records: [permit(1, { id: 'w 1&2' })], total: 1 })] })
    t.page.gotoDetail(t.page.list.state.rows[0])
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail', query: { id: 'w 1&2' } })
  })

  it('show the reply\'s message for a failed first page and no rows', async () => {
    const t = await openList({ pages: [fail('单位不存在或不在监管范围内', 404)] })
    expect(t.app.ui.toasts).toEqual(['单位不存在或不在监管范围内'])
    expect(t.page.list.state.rows).toEqual([])
  })
})
