/*
 * Drives the training project list against a stub project endpoint and checks the queries sent,
 * the rows kept and where a tap leads. openList mounts the page with projects as its data source,
 * which answers from the page number and status in the request URL, so a test steers the data by
 * choosing a tab or loading more. The clock is faked because the notice for a project not started
 * closes by a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { openTrainingPage, queries } from '../../../../tests/support/training'
import type { HttpRequest } from '@/platform/types'
import type page from './train-list.page'

type Page = ReturnType<(typeof page)['setup']>

const PROJECTS = '/whd-base/trainProject/app/page'

// The fixed time lies a month before the start date that projects returns, and fake timers let a
// test step through the countdown without waiting.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** 25 projects of each status asked for; status 1 starts on 2027-02-01. */
function projects(req: HttpRequest) {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const status = q.get('progressStatus')
  // Page 1 is full with 20 rows and any later page has 5, so page 2 of status 1 runs from p-1-21
  // to p-1-25. Rows asked for with status 4 carry status 2.
  const records = Array.from({ length: p === 1 ? 20 : 5 }, (_, i) => ({
    id: `p-${status}-${(p - 1) * 20 + i + 1}`,
    projectName: `培训${i}`,
    progressStatus: status === '4' ? 2 : Number(status),
    projectStartTime: '2027-02-01 09:00:00',
    projectEndTime: '2027-02-28 18:00:00',
    projectCover: 'http://store.test/p.png',
    progress: 30,
  }))
  return ok({ records, total: 25, pages: 2 })
}

const openList = () => openTrainingPage<Page>('/pages/train-learn/train-list', { [PROJECTS]: projects })

describe('the project list', () => {
  it('opens on "培训中"; each tab asks its status from page 1, 20 a page, until a short page', async () => {
    const t = await openList()
    expect(t.page().tabs).toEqual(['培训中', '未开始', '已结束', '全部'])
    for (const i of [1, 2, 3]) await t.page().selectTab(i)
    expect(queries(t, PROJECTS).map((q) => [q.progressStatus, q.page, q.limit])).toEqual([['2', '1', '20'], ['1', '1', '20'], ['3', '1', '20'], ['4', '1', '20']])
    // The last tab is still selected, so this asks for page 2 of status 4, whose 5 rows bring the
    // count to 25.
    await t.page().list.loadMore()
    expect([t.page().list.state.rows.length, t.page().list.state.finished]).toEqual([25, true])
    // covers in the list are used as they are
    expect(t.page().rows.value[0]).toMatchObject({ cover: 'http://store.test/p.png', percent: 30, period: '2027-02-01至2027-02-28' })
  })

  it('a project not started opens a notice counting down from 3 s that closes itself, never the project', async () => {
    const t = await openList()
    await t.page().selectTab(1)
    t.page().openRow(0)
    expect(t.page().notice.value).toEqual({ lines: ['该培训将于【2027-02-01 09:00:00】开始，敬请期待'], note: '3s后自动关闭' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page().notice.value!.note).toBe('2s后自动关闭')
    // With the first second this makes the full 3 s, at which the notice is gone instead of
    // showing a zero.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.page().notice.value).toBeNull()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/train-learn/train-list')
  })

  it('"我知道了" closes the notice and its count; a project in progress opens its page', async () => {
    const t = await openList()
    await t.page().selectTab(1)
    t.page().openRow(0)
    t.page().closeNotice()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.page().notice.value).toBeNull()
    await t.page().selectTab(0)
    t.page().openRow(0)
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/train-learn/train-detail', query: { id: 'p-2-1' } })
  })

  it('keeps the rows of a failed page and says why', async () => {
    await underEachFault({
      path: PROJECTS,
      setup: openList,
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).list.loadMore()),
      // The 20 rows are page 1, loaded by openList; the failed load of page 2 may neither drop nor
      // add one.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })
})
