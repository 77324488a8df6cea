/*
 * Checks the project page against one fixture project: what the view draws, where taps lead, and
 * how the exam notice opens and closes. Cases call the handlers by row index and then read the
 * page stack, the toasts, the camera's recorded previews or the sent requests. Navigation is not
 * awaited by the handlers, so a flush comes before the stack is read. The fake clock drives the
 * notice's closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { openTrainingPage, showAgain } from '../../../../tests/support/training'
import { decodeObject } from '@/framework/codec'
import type { MemoryCamera } from '@/platform/memory/devices'
import type page from './train-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-base/trainProject/app/info/p-1'
/**
 * The rows are chosen for their edges: progress 100 and 99 lie on both sides of the evaluation
 * limit, the exams have `takeExam` 1, 2, 0 and the unknown 9, and the first certificate is not
 * obtained, so certificate and preview indexes differ.
 */
const PROJECT = {
  id: 'p-1',
  projectName: '危化品安全培训',
  projectStartTime: '2027-01-01 09:00:00',
  projectEndTime: '2027-01-31 18:00:00',
  process: 0,
  projectIntro: '',
  courseList: [
    { courseId: 'c-1', courseName: '危化品储存', courseCover: 'http://store.test/c.png', progress: 100 },
    { courseId: 'c-2', courseName: '个人防护', courseCover: '', progress: 99 },
  ],
  examList: [
    { examId: 'e-1', examName: '固定卷考试', takeExam: 1, retakeExam: 1, maxScore: 40, questionRandom: 0, projectId: 'p-1', examDuration: 30, note: '100%' },
    { examId: 'e-2', examName: '已结束考试', takeExam: 2, reason: '考试时间已过', questionRandom: 1 },
    { examId: 'e-3', examName: '未开考', takeExam: 0, reason: '【开考条件】学完指定课程' },
    { examId: 'e-4', examName: '奇怪的考试', takeExam: 9 },
  ],
  certs: [
    { cert: 'http://store.test/1.png', isObtain: 0 },
    { cert: 'http://store.test/2.png', isObtain: 1 },
    { cert: 'http://store.test/3.png', isObtain: 1 },
  ],
  isEvaluate: 0,
}

// The moment lies within the project's period; its written offset keeps it the same in whatever
// time zone the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-10T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const openProject = (project: Record<string, unknown> = PROJECT) => openTrainingPage<Page>('/pages/train-learn/train-detail?id=p-1', { [DETAIL]: ok(project) })

describe('the project page', () => {
  it('draws the project: "暂无简介", course covers thumbnailed, exam texts and best scores, the evaluation button', async () => {
    const t = await openProject()
    const v = t.page().view.value
    expect([v.name, v.slot, v.process, v.intro]).toEqual(['危化品安全培训', '2027-01-01至2027-01-31', 0, '暂无简介'])
    // A stored picture gets the quality suffix, while an empty cover falls back to the default
    // picture without one.
    expect(v.courses.map((c) => [c.cover, c.progress])).toEqual([
      ['http://store.test/c.png?x-oss-process=image/quality,q_20', 100],
      ['http://localhost:8787/api/static/train/course-default.png', 99],
    ])
    // The third and fourth exams have no `questionRandom` and still count as 固定卷; the unknown
    // state 9 leaves the button without text.
    expect(v.exams.map((e) => [e.button, e.best, e.kind, e.open])).toEqual([
      ['我要重考', '40分', '固定卷', true],
      ['已结束', '', '随机卷', false],
      ['未开始', '', '固定卷', false],
      ['', '', '固定卷', false],
    ])
    expect(v.canEvaluate).toBe(true)
  })

  it('reloads on every showing, so a return shows the new state', async () => {
    const t = await openProject()
    // Placed ahead of the reply given at opening, so the second load finds the evaluation already
    // done.
    t.platform.http.first(DETAIL, ok({ ...PROJECT, isEvaluate: 1 }))
    await showAgain(t)
    expect(t.page().view.value.canEvaluate).toBe(false)
    expect(t.platform.http.sent.filter((r) => r.url.endsWith(DETAIL))).toHaveLength(2)
  })

  it('opens an open exam with its record whole, and a course within the project', async () => {
    const t = await openProject()
    t.page().gotoExamPage(0)
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/train-learn/exam-page')
    // The note in this record holds a bare %, so equality also shows that the encoding brings it
    // through the address intact.
    expect(decodeObject(top.query.item)).toEqual(PROJECT.examList[0])
    await t.app.nav.back(1)
    t.page().openCourse(1)
    await t.flush()
    // A course is passed by its plain id, unlike the exam, whose whole record travels in the
    // address.
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/train-learn/learn-detail', query: { item: 'c-2', projectId: 'p-1' } })
  })

  // Index 3 is the exam in the unknown state: as the first one tapped, it shows the notice the
  // page started with, which reads the same as that of index 2.
  it.each([
    [1, { state: '已结束', text: '考试时间已过' }],
    [2, { state: '未开始', text: '【开考条件】学完指定课程' }],
    [3, { state: '未开始', text: '【开考条件】学完指定课程' }],
  ])('exam %i not open gives the notice %j, which closes itself after 3 s', async (index, notice) => {
    const t = await openProject()
    t.page().gotoExamPage(index)
    expect(t.page().state).toMatchObject({ showNotice: true, notice })
    // One millisecond short of the 3000, so the two checks pin the closing to the exact moment.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.page().state.showNotice).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page().state.showNotice).toBe(false)
  })

  it('a notice closed by a tap keeps its text for an exam of another state', async () => {
    const t = await openProject()
    t.page().gotoExamPage(1)
    t.page().closeNotice()
    t.page().gotoExamPage(3)
    // The unknown state now keeps the text of exam 1, not the starting notice: closing hides a
    // notice without resetting it.
    expect(t.page().state.notice).toEqual({ state: '已结束', text: '考试时间已过' })
  })

  it('previews the obtained certificates from the tapped one; one not obtained is refused', async () => {
    const t = await openProject()
    const camera = t.platform.camera as MemoryCamera
    // The tap on index 2 is the second of the two obtained pictures, hence `current` 1. The tap on
    // index 0 adds a toast and no preview.
    t.page().imageTap(2)
    t.page().imageTap(0)
    expect(camera.previews).toEqual([{ urls: ['http://store.test/2.png', 'http://store.test/3.png'], current: 1 }])
    expect(t.app.ui.toasts).toEqual(['此证书未获得'])
  })

  // A course at 99 in the list holds the evaluation back, 100 lets it open, and an empty course
  // list counts as learned.
  it.each([
    [PROJECT.courseList, ['需要全部学习完毕才能评价'], 'pages/train-learn/train-detail'],
    [[{ courseId: 'c-1', progress: 100 }], [], 'pages/train-learn/train-evaluate'],
    [[], [], 'pages/train-learn/train-evaluate'],
  ])('with courses %j the evaluation toasts %j and leads to %s', async (courseList, toasts, top) => {
    const t = await openProject({ ...PROJECT, courseList })
    t.page().gotoEvaluate()
    await t.flush()
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(t.stack().at(-1)).toBe(top)
  })

  it('a failed load leaves the page as it was and says nothing', async () => {
    await underEachSilentFault({
      path: DETAIL,
      // The first load succeeds, so there is a name that the failed reload could wipe out.
      setup: () => openProject(),
      act: (t) => showAgain(t),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).view.value.name).toBe('危化品安全培训'),
    })
  })

  // The slash becomes %2F and stays within one path segment. Encoding leaves dots as they are, so
  // for `..` no request is sent.
  it.each([
    ['a/b', 'app/info/a%2Fb'],
    ['..', null],
  ])('a crafted id %j never leaves its path', async (id, tail) => {
    const t = await openTrainingPage<Page>(`/pages/train-learn/train-detail?id=${encodeURIComponent(id)}`, {})
    const sent = t.platform.http.sent.map((r) => r.url)
    expect(sent).toEqual(tail ? [`http://backend.test/api/whd-base/trainProject/${tail}`] : [])
  })
})
