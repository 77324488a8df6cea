/*
 * Checks the category list against a small made-up catalogue that answers by the page and category
 * in the request. The list page reads its chips from the session's dictionary while loading, so
 * the tests start on another page, fill the dictionary and only then open it. From there they read
 * the queries sent and the rows and cards shown.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { openTrainingPage, queries } from '../../../../tests/support/training'
import type { HttpRequest } from '@/platform/types'
import type page from './learn-list.page'

type Page = ReturnType<(typeof page)['setup']>

const COURSES = '/whd-base/trainCourse/page'

/** 25 courses of each category, every fifth withdrawn. */
function catalogue(req: HttpRequest) {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const records = Array.from({ length: p === 1 ? 20 : 5 }, (_, i) => {
    // Numbers run on across pages: the first record of page 2 is (2 - 1) * 20 + 0 + 1 = 21.
    const n = (p - 1) * 20 + i + 1
    return { id: `${q.get('courseCategory')}-${n}`, courseName: `课程${n}`, status: n % 5 === 0 ? 0 : 1 }
  })
  return ok({ records, total: 25, pages: 2 })
}

async function openList() {
  const t = await openTrainingPage<Page>('/pages/login/userInfo', { [COURSES]: catalogue })
  // Listed against their `sort`, so the test sees the chips ordered by it, with 消防安全 first.
  t.app.session.dict = [
    { code: 'train_category_aqsc', name: '安全生产', parentCode: 'train_category', sort: 2 },
    { code: 'train_category_xfaq', name: '消防安全', parentCode: 'train_category', sort: 1 },
  ]
  await t.app.nav.open('/pages/train-learn/learn-list')
  await t.flush()
  // Looks up the current page at each call, since the page first opened is not the list.
  return { ...t, list: () => t.app.nav.current()!.exposed as Page }
}

describe('the course list', () => {
  it('starts on the first category, asks page 1 at opening and at its first showing, then pages by the reply’s pages', async () => {
    const t = await openList()
    expect(t.list().state.chips.map((c) => [c.name, c.selected])).toEqual([['消防安全', true], ['安全生产', false]])
    expect(queries(t, COURSES)).toEqual([
      { page: '1', limit: '20', courseCategory: 'train_category_xfaq', courseName: '', unitId: 'unit-1' },
      { page: '1', limit: '20', courseCategory: 'train_category_xfaq', courseName: '', unitId: 'unit-1' },
    ])
    // a page of 20 shows 16: the withdrawn never show
    expect(t.list().cards.value).toHaveLength(16)
    // Page 2 brings 21 to 25, of which 25 is withdrawn: 16 + 4 = 20 cards. The reply says 2 pages,
    // so the list is finished, although its `total` of 25 is never reached by the cards.
    await t.list().list.loadMore()
    expect([t.list().cards.value.length, t.list().list.state.finished]).toEqual([20, true])
  })

  it('a chip restarts from page 1 of its category, without the rows of the other', async () => {
    const t = await openList()
    // Not awaited yet, so the next line sees the list between the tap and the reply, when the old
    // rows must already be gone.
    const loading = t.list().selectChip(1)
    expect(t.list().list.state.rows).toEqual([])
    await loading
    expect(queries(t, COURSES).at(-1)).toMatchObject({ page: '1', courseCategory: 'train_category_aqsc' })
    expect(t.list().list.state.rows[0].id).toBe('train_category_aqsc-1')
  })

  it('keeps the rows of a failed page and says why', async () => {
    await underEachFault({
      path: COURSES,
      setup: openList,
      // The first page has loaded in `setup`; this asks for the second, which fails and must leave
      // the 16 cards standing.
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).list.loadMore()),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).cards.value).toHaveLength(16),
    })
  })
})
