/*
 * Checks the course search through its exposed `search`: what it asks the backend, which toasts it
 * raises and which cards remain. A case sets the text in the page state, awaits the search and
 * compares the recorded queries, so both the request and its absence are tested.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { openTrainingPage, queries } from '../../../../tests/support/training'
import type page from './search-learn.page'

type Page = ReturnType<(typeof page)['setup']>

const COURSES = '/whd-base/trainCourse/page'
/**
 * The second course has status 0, so one card out of two records is expected.
 */
const openSearch = (reply = ok({ records: [{ id: 'c-1', courseName: '危化品安全', status: 1 }, { id: 'c-2', status: 0 }] })) =>
  openTrainingPage<Page>('/pages/train-learn/search-learn', { [COURSES]: reply })

describe('the course search', () => {
  // Two spaces are not an empty text: they are sent untrimmed, and no toast appears.
  it.each([
    ['', [], ['请输入搜索课程名称']],
    ['  ', [{ page: '1', limit: '50', courseCategory: '', courseName: '  ', unitId: 'unit-1' }], []],
    ['危化品', [{ page: '1', limit: '50', courseCategory: '', courseName: '危化品', unitId: 'unit-1' }], []],
  ])('searching %j asks %j and toasts %j', async (text, asked, toasts) => {
    const t = await openSearch()
    t.page().state.text = text
    await t.page().search()
    expect(queries(t, COURSES)).toEqual(asked)
    expect(t.app.ui.toasts).toEqual(toasts)
    if (asked.length) expect(t.page().cards.value.map((c) => c.name)).toEqual(['危化品安全'])
  })

  it('says so when nothing is found, withdrawn courses being nothing', async () => {
    const t = await openSearch(ok({ records: [{ id: 'c-2', status: 0 }] }))
    t.page().state.text = '旧'
    await t.page().search()
    expect(t.app.ui.toasts).toEqual(['暂无搜索结果数据'])
  })

  it('a failed search leaves the results empty and says nothing', async () => {
    await underEachSilentFault({
      path: COURSES,
      setup: async () => {
        const t = await openSearch()
        const p = t.app.nav.current()!.exposed as Page
        p.state.text = '危化品'
        // This search succeeds and fills the results, so the empty list found after the failed one
        // proves that the old hits were cleared.
        await p.search()
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).search()),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.results).toEqual([]),
    })
  })
})
