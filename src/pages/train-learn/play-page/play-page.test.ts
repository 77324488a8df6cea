/*
 * Drives the video page under a fake clock: its play timer, the watched-seconds reports, comments,
 * likes and settings. A case opens the page with canned replies, calls the exposed functions as a
 * player or a tap would, then reads the recorded requests, the toasts and the page state. Several
 * requests start without being awaited, so a case flushes before it counts them. Failure cases
 * hand setup, action and kept state to a shared helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { bodies, openTrainingPage, queries, type Replies } from '../../../../tests/support/training'
import { encodeRecordDoubled } from '@/framework/codec'
import type page from './play-page.page'

type Page = ReturnType<(typeof page)['setup']>

const COMMENTS = '/whd-base/trainCourseClassComment/page'
const COMMENT = '/whd-base/trainCourseClassComment'
const FINISH = '/whd-base/trainCourse/learnComplete'
/**
 * The bare % in the name probes the address encoding: decoded once too often, a % without two hex
 * digits after it makes decodeURIComponent throw.
 */
const CLASS = { id: 'cls-1', courseId: 'c-1', className: '燃烧的条件 100%', courseware: 'http://store.test/v.webm', coursewareType: 'train_courseware_type_sp' }

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * `pages` is set apart from the rows, so a reply can announce a further page whatever number of
 * rows it holds.
 */
const commentPage = (rows: unknown[], pages = 1) => ok({ records: rows, total: rows.length, pages })

function openPlay(projectId = '', replies: Replies = {}) {
  // `replies` is spread last, so a case can replace a default reply for the same path.
  return openTrainingPage<Page>(`/pages/train-learn/play-page?item=${encodeRecordDoubled(CLASS)}&projectId=${projectId}`, {
    [COMMENTS]: commentPage([{ userName: '王建国', type: 2 }, { userName: '李明', type: 1, comment: '<b>好</b>' }]),
    [FINISH]: ok(null),
    [COMMENT]: ok(null),
    ...replies,
  })
}

/** A player whose pauses the test counts. */
function attach(p: Page) {
  // The stub counts through its own variable, not `this`, so it works even if the page calls
  // `changePause` detached.
  const player = { pauses: 0, changePause: () => void player.pauses++ }
  p.attachPlayer(player)
  return player
}

/**
 * The async form lets promise callbacks run between timers, which work started by a timer may
 * need.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
/**
 * Leaving the page is what sends the report; the flush lets that request go out before a case
 * looks for it.
 */
const leave = async (t: TestApp) => {
  await t.app.nav.back(1)
  await t.flush()
}

describe('the video page', () => {
  it('titles itself by the class and loads its comments from page 1', async () => {
    const t = await openPlay()
    expect(t.app.nav.current()!.title.value).toBe('燃烧的条件 100%')
    expect(queries(t, COMMENTS)).toEqual([{ page: '1', limit: '20', classId: 'cls-1' }])
    expect(t.page().comments.state.rows).toHaveLength(2)
  })

  it('pauses after 300 seconds of unbroken play; a pause starts the count again', async () => {
    const t = await openPlay()
    const player = attach(t.page())
    t.page().startTimer()
    await seconds(299)
    t.page().onPause()
    t.page().startTimer()
    // That makes 598 seconds played in all, yet no pause: the 299 before `onPause` do not carry
    // over. The next second is the 300th unbroken one.
    await seconds(299)
    expect(player.pauses).toBe(0)
    await seconds(1)
    expect(player.pauses).toBe(1)
    expect(t.page().state.count).toBe(0)
    // stopped: no more pauses until play again
    await seconds(600)
    expect(player.pauses).toBe(1)
  })

  // The last position counts, rounded up: 12.3 gives 13, and 3.0001 followed by 1.2 gives 2, where
  // the furthest position would give 4. Without a position 0 is sent, and an empty project id is
  // left out of the body.
  it.each([
    ['', [12.3], { classId: 'cls-1', second: '13' }],
    ['p-1', [3.0001, 1.2], { classId: 'cls-1', second: '2', projectId: 'p-1' }],
    ['', [], { classId: 'cls-1', second: '0' }],
  ])('left in project %j after positions %j reports %j', async (projectId, positions, report) => {
    const t = await openPlay(projectId)
    for (const currentTime of positions) t.page().timeUpdate({ currentTime })
    await leave(t)
    expect(bodies(t, FINISH)).toEqual([report])
  })

  it('reports at the end and again when left, and stops the play timer at the end', async () => {
    const t = await openPlay()
    const player = attach(t.page())
    t.page().startTimer()
    t.page().timeUpdate({ currentTime: 240.4 })
    t.page().videoEnded()
    // Well past the 300-second limit, so a timer still running would have paused the player.
    await seconds(400)
    expect(player.pauses).toBe(0)
    await leave(t)
    // 240.4 rounds up to 241. One body comes from `videoEnded`, the other from leaving.
    expect(bodies(t, FINISH)).toEqual([{ classId: 'cls-1', second: '241' }, { classId: 'cls-1', second: '241' }])
  })

  it('sends a comment as typed, markup and an empty text included, then clears the box and reloads', async () => {
    const t = await openPlay()
    t.page().state.comment = '<img src=x onerror=alert(1)>👍'
    await t.page().sendComment()
    expect(t.app.ui.toasts).toEqual(['评论发表成功'])
    expect(t.page().state.comment).toBe('')
    // The box was just cleared, so this call sends the empty text.
    await t.page().sendComment()
    expect(bodies(t, COMMENT)).toEqual([
      { userId: 'u-staff', userName: '李明', classId: 'cls-1', type: 1, comment: '<img src=x onerror=alert(1)>👍' },
      { userId: 'u-staff', userName: '李明', classId: 'cls-1', type: 1, comment: '' },
    ])
    // One load at opening and one after each of the two comments, all from page 1.
    expect(queries(t, COMMENTS).map((q) => q.page)).toEqual(['1', '1', '1'])
  })

  it('likes once per second of taps, and says so', async () => {
    const t = await openPlay()
    t.page().like()
    // The fake clock has not moved between the two taps, so this one is dropped.
    t.page().like()
    await t.flush()
    // A like goes to the same path as a comment, told apart by type 2 and the absent text.
    expect(bodies(t, COMMENT)).toEqual([{ userId: 'u-staff', userName: '李明', classId: 'cls-1', type: 2 }])
    expect(t.app.ui.toasts).toEqual(['点赞成功'])
    await seconds(1)
    t.page().like()
    await t.flush()
    expect(bodies(t, COMMENT)).toHaveLength(2)
  })

  it('pages the comments by the reply’s pages', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ userName: `用户${i}`, type: 1, comment: `第${i}条` }))
    const t = await openPlay('', { [COMMENTS]: commentPage(rows, 2) })
    expect(t.page().comments.state.finished).toBe(false)
    // The same reply serves page 2, again with 20 full rows, and still the list finishes: reaching
    // `pages` ends it, not a short page.
    await t.page().comments.loadMore()
    expect(queries(t, COMMENTS).map((q) => q.page)).toEqual(['1', '2'])
    expect(t.page().comments.state.finished).toBe(true)
  })

  it('a failed comment shows nothing and keeps the text', async () => {
    await underEachSilentFault({
      path: COMMENT,
      setup: async () => {
        const t = await openPlay()
        ;(t.app.nav.current()!.exposed as Page).state.comment = '很好'
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).sendComment()),
      // A successful send empties the box, so text still standing here shows that clearing waits
      // for success.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.comment).toBe('很好'),
    })
  })

  it.each([FINISH, COMMENTS])('shows nothing when %s fails', async (path) => {
    await underEachSilentFault({
      path,
      setup: () => openPlay(),
      act: async (t) => {
        // Each path needs its own trigger: a refresh requests the comments, while the report goes
        // out on leaving.
        if (path === COMMENTS) await (t.app.nav.current()!.exposed as Page).comments.refresh()
        else await leave(t)
      },
    })
  })

  it('opens its settings from the title-bar button; a broken class shows no player and sends nothing', async () => {
    const t = await openPlay()
    t.app.nav.titleButton(t.app.nav.current()!.entry.id)
    expect(t.page().state).toMatchObject({ settings: true, volume: 100, brightness: 100 })
    // The item decodes to `{not`, which is no valid JSON, so the class stays null and neither the
    // comments nor a report on leaving are requested.
    const broken = await openTrainingPage<Page>('/pages/train-learn/play-page?item=%7Bnot', {})
    expect(broken.page().state.cls).toBeNull()
    await leave(broken)
    expect(broken.platform.http.sent).toEqual([])
  })
})
