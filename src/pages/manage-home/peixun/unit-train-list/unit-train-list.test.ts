/*
 * Opens one unit's project list on fake timers and checks its tabs, its rows and where a tapped
 * row leads. Three fixed rows, one of them not started, serve the tests, so a row's index decides
 * between the counting notice and the archive. The timers are faked before a page opens and
 * restored after each test, which lets the countdown be moved by hand. The last test changes the
 * tab while the request fails and looks at the list's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { openTrainingPage, queries } from '../../../../../tests/support/training'
import { decodeObject } from '@/framework/codec'
import type page from './unit-train-list.page'

type Page = ReturnType<(typeof page)['setup']>

const PROJECTS = '/whd-base/trainProject/app/page'
const row = (id: string, progressStatus: number, projectCover = 'http://store.test/p.png') => ({
  id, projectName: `项目${id}`, progressStatus, projectCover, projectStartTime: '2027-02-01 09:00:00', projectEndTime: '2027-02-28 18:00:00', progress: 0,
})
/**
 * Index 1 is the project not started (status 1), indexes 0 and 2 are under way; the covers are an
 * address, a bare path and an empty text, to show the default picture twice.
 */
const ROWS = [row('p-1', 2), row('p-2', 1, 'covers/p.png'), row('p-3', 2, '')]
const open = (rows = ROWS) => openTrainingPage<Page>('/pages/manage-home/peixun/unit-train-list?id=unit-a', { [PROJECTS]: ok({ records: rows, total: rows.length, pages: 1 }) }, manage())

// The fixed time lies a month before the rows' start, and the faked timers keep the notice from
// counting until a test advances them.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

describe('a unit\'s projects', () => {
  it('opens on "培训中" for the unit, 20 a page; each chip asks its status from page 1', async () => {
    const t = await open()
    const p = t.page()
    expect(p.tabs).toEqual(['培训中', '未开始', '已结束', '全部'])
    // Each tap is awaited, so its request is finished before the next; the repeated 1 shows that a
    // tap on the chosen tab loads again.
    for (const i of [3, 1, 1]) await p.clickType(i)
    // Four requests: "2" from opening, then "4", "1" and "1" from the taps, all with page 1, so a
    // tab change does not carry on the old page count.
    expect(queries(t, PROJECTS)).toEqual(['2', '4', '1', '1'].map((progressStatus) => ({ page: '1', limit: '20', progressStatus, unitId: 'unit-a' })))
    // a short page ends the list; a cover that is no address shows the default, no progress is drawn
    expect(p.list.state.finished).toBe(true)
    // Periods are cut to the day, and `percent` stays undefined although the rows carry `progress:
    // 0`.
    expect(p.rows.value.map((r) => [r.cover, r.period, r.percent])).toEqual([
      ['http://store.test/p.png', '2027-02-01至2027-02-28', undefined],
      [t.app.config.trainingAssets.projectCover, '2027-02-01至2027-02-28', undefined],
      [t.app.config.trainingAssets.projectCover, '2027-02-01至2027-02-28', undefined],
    ])
  })

  it('a project not started opens the notice, which counts down and closes itself after 3 s; the archive stays closed', async () => {
    const t = await open()
    t.page().gotoTrainDetailPage(1)
    expect(t.page().notice.value).toEqual({ lines: ['该培训将于【2027-02-01 09:00:00】开始，敬请期待'], note: '3s后自动关闭' })
    // After 2 of the 3 seconds the note reads 1s; the third second below takes the notice away.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.page().notice.value?.note).toBe('1s后自动关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page().notice.value).toBeNull()
    await t.flush()
    // The flush comes first, so a navigation still under way would show up on the stack here.
    expect(t.stack().at(-1)).toBe('pages/manage-home/peixun/unit-train-list')
  })

  it('"我知道了" closes the notice; a project under way opens its archive with the whole row and the unit', async () => {
    const t = await open()
    t.page().gotoTrainDetailPage(1)
    t.page().closeCompleteAlert()
    expect(t.page().notice.value).toBeNull()
    t.page().gotoTrainDetailPage(0)
    await t.flush()
    const entry = t.app.nav.current()!.entry
    expect(entry.path).toBe('pages/manage-home/peixun/unit-train-detail')
    // The query value is encoded again because `decodeObject` takes encoded text; equality with
    // the first row proves that no field was lost on the way.
    expect([decodeObject(encodeURIComponent(entry.query.project)), entry.query.unitId]).toEqual([ROWS[0], 'unit-a'])
  })

  it('a page that fails adds nothing, says nothing and ends its loading', async () => {
    await underEachSilentFault({
      path: PROJECTS,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).clickType(2)
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // The rows of the former tab must not stay under the new one, and both loading flags must
        // end, or the list would look busy for good.
        expect([p.list.state.rows, p.list.state.refreshing, p.list.state.loading]).toEqual([[], false, false])
      },
    })
  })
})
