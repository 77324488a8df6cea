/*
 * Tests the shared colleague list through the authority's page that re-exports it. openPage signs
 * a user in, answers the list request by its page number and returns the list object the page
 * exposes. The tests follow its paging through the rows, the total and the finished flag, and
 * count the requests sent to see when loading starts and stops. Showing the page triggers a load,
 * so one request has already gone out when openPage returns.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { manage, third } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { ColleagueList } from '@/components/colleague-list/colleague-list'

const PEOPLE = '/whd-base/baseUser/getPageUserListByInst'
/**
 * The number is padded to four digits so that the phone has eleven: person(1) gets 13900000001.
 */
const person = (i: number, postCode = 'user_post_engineer') => ({ id: `p-${i}`, name: `人员${i}`, phone: `1390000${String(i).padStart(4, '0')}`, iconUrl: '', postCode })

/**
 * The reply is chosen by the pageIndex in the address. A page that is not listed answers with an
 * empty success, so an unexpected extra request shows up in the count and not as a failure.
 */
async function openPage(user = third(), pages: Record<number, unknown> = { 1: ok({ records: [person(1, 'user_post_institutions_legal'), person(2)], total: 2, pages: 1 }) }) {
  const t = await signedInApp()
  t.app.session.userInfo = user
  t.reply(PEOPLE, (req) => (pages[Number(new URL(req.url).searchParams.get('pageIndex'))] ?? ok({ records: [], total: 0, pages: 0 })) as never)
  await t.app.nav.open('/pages/manage-mine/manage-mine-colleague')
  await t.flush()
  return { ...t, list: (t.app.nav.current()!.exposed as { list: ColleagueList }).list }
}

/**
 * Gives the query of each list request, so one helper checks both the parameters and the number of
 * requests.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(PEOPLE)).map((r) => new URL(r.url).searchParams.toString())

describe('colleague list', () => {
  it('loads page 1 of 20 on show, ends it by count and total, and reloads on every show', async () => {
    const t = await openPage()
    expect(asked(t)).toEqual(['pageIndex=1&pageSize=20'])
    expect(t.list.list.state).toMatchObject({ finished: true, total: 2 })
    expect(t.list.list.state.rows.map((c) => c.name)).toEqual(['人员1', '人员2'])
    // Leaving for another page and stepping back shows the list again, which causes the second
    // request. The rows are replaced, not appended, so there are still two.
    await t.app.nav.open('/pages/manage-mine/about-us')
    await t.app.nav.back(1)
    await t.flush()
    expect(asked(t)).toHaveLength(2)
    expect(t.list.list.state.rows).toHaveLength(2)
  })

  it('appends the next page until the total is in', async () => {
    // A full page of 20 with a total of 21 leaves the list unfinished; the one row of page 2
    // brings it to 21 and ends it.
    const first = Array.from({ length: 20 }, (_, i) => person(i + 1))
    const t = await openPage(third(), { 1: ok({ records: first, total: 21, pages: 2 }), 2: ok({ records: [person(21)], total: 21, pages: 2 }) })
    expect(t.list.list.state.finished).toBe(false)
    await t.list.list.loadMore()
    expect(t.list.list.state.rows).toHaveLength(21)
    expect(t.list.list.state.finished).toBe(true)
    // The list is finished, so this call must send nothing and the count stays at two.
    await t.list.list.loadMore()
    expect(asked(t)).toHaveLength(2)
  })

  it('calls, opens a colleague and offers adding to the legal person only', async () => {
    // The signed-in user's own postCode decides canAdd, not the posts of the people listed.
    const t = await openPage(third({ postCode: 'user_post_institutions_legal' }))
    t.list.call('13900000001')
    expect(t.platform.dialler.calls).toEqual(['13900000001'])
    expect(t.list.canAdd()).toBe(true)
    const other = await openPage(manage({ postCode: 'user_post_inspector' }))
    expect(other.list.canAdd()).toBe(false)
  })

  // The first load succeeds and gives two rows; the fault then hits the refresh, which must not
  // clear them before it has new ones.
  it('a failed page shows its message and keeps the rows shown', async () => {
    await underEachFault({
      path: PEOPLE,
      setup: async () => {
        const t = await openPage()
        // Drops the request of the first load, so that what is recorded afterwards belongs to the
        // refresh.
        t.platform.http.sent.length = 0
        return t
      },
      act: async (t) => {
        await (t.app.nav.current()!.exposed as { list: ColleagueList }).list.list.refresh()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as { list: ColleagueList }).list.list.state.rows).toHaveLength(2),
    })
  })
})
