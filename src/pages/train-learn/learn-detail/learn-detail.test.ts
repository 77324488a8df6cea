/*
 * Checks the course page against one fixed course: what it loads and shows, which classes it
 * refuses, and which learning reports it sends. A test opens the page by a query, takes a class
 * from its state and passes it to `gotoPlayPage`, then reads the request bodies, the toasts and
 * the page stack. The clock is faked because the report of a document waits 1500 ms. Two tests run
 * under silent faults, where a failed request must change nothing the learner relies on and say
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { bodies, openTrainingPage, queries, showAgain } from '../../../../tests/support/training'
import { decodeObject } from '@/framework/codec'
import type { MemoryDownload, MemoryFiles } from '@/platform/memory/media'
import type page from './learn-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-base/trainCourse/app'
const START = '/whd-base/trainCourse/learn'
const FINISH = '/whd-base/trainCourse/learnComplete'
const PDF = 'http://store.test/rules.pdf'

/**
 * By default an unlocked video not yet learned; `more` overrides single fields.
 */
const cls = (id: string, more: Record<string, unknown> = {}) => ({ id, courseId: 'c-1', className: `课时 ${id}`, coursewareType: 'train_courseware_type_sp', courseware: 'http://store.test/v.webm', isLock: 0, isLearnComplete: 0, ...more })
/**
 * Covers the cases the tests need: k-1 is learned yet locked, k-2 is an unlocked document, k-3 is
 * a locked video, and a null stands among the classes of the first chapter. Unlocking in order is
 * on, which gives `isLock` its effect.
 */
const COURSE = {
  courseName: '消防安全基础知识',
  courseCover: 'covers/fire.png',
  courseCategory: 'train_category_xfaq',
  learnerNumber: 12,
  userDeptName: '安全环保部',
  userName: '王建国',
  unlockClassHoursInOrder: 1,
  chapterList: [
    { chapterName: '第一章', classList: [cls('k-1', { isLearnComplete: 1, isLock: 1 }), cls('k-2', { coursewareType: 'train_courseware_type_wd', courseware: PDF }), null] },
    { chapterName: '第二章', classList: [cls('k-3', { isLock: 1 })] },
  ],
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The dictionary is filled after the page has opened; the tests read the header later, so the
 * category's name is found by then.
 */
async function openCourse(query = 'item=c-1') {
  const t = await openTrainingPage<Page>(`/pages/train-learn/learn-detail?${query}`, { [DETAIL]: ok(COURSE), [START]: ok(null), [FINISH]: ok(null) })
  t.app.session.dict = [{ code: 'train_category_xfaq', name: '消防安全', parentCode: 'train_category', sort: 1 }]
  return t
}
const classOf = (t: { page: () => Page }, chapter: number, k: number) => t.page().state.chapters[chapter].classList[k]

describe('the course page', () => {
  it('loads the course on every showing, within its project when it has one, and folds every chapter again', async () => {
    const t = await openCourse('item=c-1&projectId=p-1')
    // The course names a cover, "covers/fire.png", yet the header shows the configured default
    // picture: the page does not take that value for a usable one.
    expect(t.page().header.value).toMatchObject({ name: '消防安全基础知识', category: '消防安全', learners: '12人', creator: '安全环保部|王建国', cover: 'http://localhost:8787/api/static/train/course-default.png' })
    // The first chapter has 2 classes, not 3: the null entry is dropped.
    expect(t.page().state.chapters.map((c) => [c.chapterName, c.expand, c.classList.length])).toEqual([['第一章', false, 2], ['第二章', false, 1]])
    // Unfolds a chapter first, so that the reload on the next showing has something to fold again.
    t.page().toggleChapter(0)
    await showAgain(t)
    expect(queries(t, DETAIL)).toEqual([{ id: 'c-1', projectId: 'p-1' }, { id: 'c-1', projectId: 'p-1' }])
    expect(t.page().state.chapters[0].expand).toBe(false)
  })

  it('keeps a crafted course id a value of its query', async () => {
    // The id contains characters that separate parts of an address. It must arrive whole as the
    // one `id`, without changing the path or adding a parameter such as `z`.
    const t = await openCourse(`item=${encodeURIComponent('../x/y?z=1&')}`)
    expect(queries(t, DETAIL)).toEqual([{ id: '../x/y?z=1&' }])
  })

  it('shows lock pictures where the course unlocks in order, and refuses a locked class even when learned', async () => {
    const t = await openCourse()
    // Being learned wins over being locked in the picture: k-1 has `isLock` 1 but shows as
    // selected.
    expect([classOf(t, 0, 0), classOf(t, 0, 1), classOf(t, 1, 0)].map((k) => t.page().getClassStatus(k))).toEqual([
      '/static/common/selected.png',
      '/static/trainlearn/icon_unlock.png',
      '/static/trainlearn/icon_locked.png',
    ])
    // The refusal goes by the lock alone here, so k-1 is refused despite its picture. It comes
    // before the start report, hence no body for START.
    t.page().gotoPlayPage(classOf(t, 0, 0))
    t.page().gotoPlayPage(classOf(t, 1, 0))
    expect(t.app.ui.toasts).toEqual(['本课时锁定状态，不能查看', '本课时锁定状态，不能查看'])
    expect(bodies(t, START)).toEqual([])
  })

  it('an authority’s view shows no lock pictures, yet still refuses a locked class', async () => {
    const t = await openCourse('item=c-1&type=manage')
    // `type=manage` affects the pictures only; the next lines show the refusal still holds.
    expect(t.page().getClassStatus(classOf(t, 1, 0))).toBeNull()
    t.page().gotoPlayPage(classOf(t, 1, 0))
    expect(t.app.ui.toasts).toEqual(['本课时锁定状态，不能查看'])
  })

  it('opens a video class on the video page with the class and the project, after reporting its start', async () => {
    const t = await openCourse('item=c-1&projectId=p-1')
    // With unlocking in order switched off, `isLock` no longer counts and the locked k-3 opens.
    t.page().state.course.unlockClassHoursInOrder = 0
    t.page().gotoPlayPage(classOf(t, 1, 0))
    await t.flush()
    expect(bodies(t, START)).toEqual([{ courseId: 'c-1', classId: 'k-3', projectId: 'p-1' }])
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/train-learn/play-page')
    expect(top.query.projectId).toBe('p-1')
    // The class travels encoded in the address, so it is decoded again before comparing.
    expect(decodeObject(top.query.item)).toMatchObject({ id: 'k-3', className: '课时 k-3' })
  })

  // A download answered 404 opens no file, but the report goes out all the same. The page gives
  // `second` as the number 0; the body is expected to hold it as the text "0".
  it.each([
    ['', 200, { classId: 'k-2', projectId: '', second: '0' }],
    ['p-1', 404, { classId: 'k-2', projectId: 'p-1', second: '0' }],
  ])('opens a document in project %j (download %i) and reports it 1500 ms later, opened or not', async (projectId, status, report) => {
    const t = await openCourse(`item=c-1${projectId ? `&projectId=${projectId}` : ''}`)
    const download = t.platform.download as MemoryDownload
    download.on(PDF, { status, content: '%PDF-1.4' })
    t.page().gotoPlayPage(classOf(t, 0, 1))
    // One millisecond before the report is due; the next advance reaches it exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(bodies(t, FINISH)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies(t, FINISH)).toEqual([report])
    expect(download.tasks.map((k) => k.url)).toEqual([PDF])
    expect((t.platform.files as MemoryFiles).opened).toHaveLength(status === 200 ? 1 : 0)
  })

  it('sends a document’s report at once when the page closes before it is due, and only once', async () => {
    const t = await openCourse()
    ;(t.platform.download as MemoryDownload).on(PDF, { status: 200, content: '%PDF-1.4' })
    t.page().gotoPlayPage(classOf(t, 0, 1))
    await vi.advanceTimersByTimeAsync(500)
    // Closing the page after 500 ms runs its unload step, which clears the waiting timer and sends
    // the report itself.
    await t.app.nav.back(1)
    await t.flush()
    expect(bodies(t, FINISH)).toEqual([{ classId: 'k-2', projectId: '', second: '0' }])
    // Goes past the moment the timer would have fired, so a timer left running would show as a
    // second report.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies(t, FINISH)).toHaveLength(1)
  })

  // The number picks the class in the first chapter: 0 is the video, whose start report fails, and
  // 1 the document, whose finish report fails. A video moves on to the play page, a document
  // leaves the course page on top.
  it.each([
    [START, 0, 'pages/train-learn/play-page'],
    [FINISH, 1, 'pages/train-learn/learn-detail'],
  ])('a failed report (%s) is not read: the class opens all the same and nothing is said', async (path, k, top) => {
    await underEachSilentFault({
      path,
      setup: async () => {
        const t = await openCourse()
        ;(t.platform.download as MemoryDownload).on(PDF, { status: 200, content: '%PDF-1.4' })
        return t
      },
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // Needed for k-1, which is locked and would otherwise be refused before any report.
        p.state.course.unlockClassHoursInOrder = 0
        p.gotoPlayPage(p.state.chapters[0].classList[k])
        // Long enough for the document's delayed report to be sent and to fail.
        await vi.advanceTimersByTimeAsync(1500)
      },
      kept: (t) => expect(t.stack().at(-1)).toBe(top),
    })
  })

  it('a failed course leaves the header as it was and no chapters, and says nothing', async () => {
    await underEachSilentFault({
      path: DETAIL,
      setup: () => openCourse(),
      // The course has loaded once in `setup`; showing the page again makes the second request,
      // the one that fails.
      act: (t) => showAgain(t),
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // A reload empties the chapters before it asks but replaces the course head only on
        // success, so the old name survives while the chapters are gone.
        expect(p.header.value.name).toBe('消防安全基础知识')
        expect(p.state.chapters).toEqual([])
      },
    })
  })
})
