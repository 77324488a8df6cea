/*
 * Drives the exam page inside a test app, with the paper and the sheet answered by canned replies
 * and the clock faked. A test opens the page by its address with an encoded item, acts through
 * what the page returns, such as `clickOption`, `clickSub` and `press`, and then reads its state,
 * the toasts and the sheets posted. Time moves just when a test advances it, so countdowns and
 * start times are exact. The two tests over many faults open or reach the page through `nav`,
 * because the helper chooses when the fault applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { openTrainingPage, type Replies } from '../../../../tests/support/training'
import { underEachFault } from '../../../../tests/support/faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import type page from './exam-page.page'

type Page = ReturnType<(typeof page)['setup']>

/**
 * The paper is matched by `includes`, since the exam id follows it in the query; the sheet is
 * matched by `endsWith` on a POST.
 */
const PAPER = '/whd-base/trainExam/takeExam'
const SHEET = '/whd-base/trainExamScore'
const PATH = '/pages/train-learn/exam-page'
/**
 * Builds the JSON text a question carries as its options; answer 1 marks a right option.
 * `options(['B', 1])` gives one entry with option "B", content "选项B" and answer 1.
 */
const options = (...list: [string, 0 | 1][]) => JSON.stringify(list.map(([option, answer]) => ({ option, content: `选项${option}`, answer })))
/**
 * The first question lists B before A so that sorting shows, the second has two right options, and
 * the third has an option list that does not parse. Only the first has a `sort`, so the sheet test
 * can tell a kept value from an absent one.
 */
const QUESTIONS = [
  { id: 'q-1', questionType: 0, questionContent: '报警电话是？', score: 40, questionOption: options(['B', 1], ['A', 0]), sort: 1 },
  { id: 'q-2', questionType: 1, questionContent: '哪些做法正确？', score: 40, questionOption: options(['A', 1], ['B', 0], ['C', 1]) },
  { id: 'q-3', questionType: 2, questionContent: '可以用水扑救电器火灾。', score: 20, questionOption: 'not json' },
]

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:00:00+08:00') }))
// Without this the faked clock would stay in force after the test.
afterEach(() => vi.useRealTimers())

/** A back end whose sheet replies the test releases one by one. */
function heldSheets() {
  // Holds the resolver of each request not yet answered. Calling `waiting[0](ok(...))` answers the
  // first one; until then the hand-in stays in flight, which is what the double-tap tests need.
  const waiting: ((o: HttpOutcome) => void)[] = []
  return { waiting, respond: () => new Promise<HttpOutcome>((r) => waiting.push(r)) }
}

/**
 * Passing undefined as the item keeps the default exam of 30 minutes while the replies change.
 * `sheet` may be a fixed reply or a function such as `respond` above.
 */
const openExam = (
  item: Record<string, unknown> = { examId: 'e-1', examDuration: 30, taskDetailId: 'd-1' },
  o: { paper?: HttpOutcome; sheet?: Replies[string] } = {},
) => openTrainingPage<Page>(`${PATH}?item=${encodeRecordDoubled(item)}`, { [PAPER]: o.paper ?? ok(QUESTIONS), [SHEET]: o.sheet ?? ok({ isPass: 1, isObtainCert: 0, isTakeExam: 0 }) })

/**
 * Counts requests as sent, whatever the reply was, so a failed hand-in is in the list too.
 */
const sheets = (t: TestApp) => t.platform.http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(SHEET)).map((r) => JSON.parse(r.body!))
/**
 * Advances the clock, then lets the work started by the timers settle. Fractions work: `1 /
 * 60_000` of a minute is one millisecond.
 */
const minutes = async (t: TestApp, n: number) => {
  await vi.advanceTimersByTimeAsync(n * 60_000)
  await t.flush()
}

describe('the paper', () => {
  it('asks for the paper of the exam and keeps every question, its options in letter order; a broken option list leaves its question without options', async () => {
    const t = await openExam()
    expect(t.platform.http.sent.find((r) => r.url.includes(PAPER))!.url).toContain('examId=e-1')
    const { questions } = t.page().state
    expect(questions.map((q) => [q.questionId, q.questionOptionList.map((o) => o.option)])).toEqual([
      ['q-1', ['A', 'B']],
      ['q-2', ['A', 'B', 'C']],
      ['q-3', []],
    ])
    // Question 2 has no options, so a click on its option 0 must neither throw nor record an
    // answer or a score.
    t.page().clickOption(2, 0)
    expect(questions[2]).toMatchObject({ actualOption: '', actualScore: 0 })
  })

  it('starts on the open item: the start time, the countdown and no dialog', async () => {
    const t = await openExam()
    expect(t.page().state).toMatchObject({ startTime: '2027-01-01 09:00:00', remaining: 30, current: 0, showCard: false, dialog: null })
    expect(t.page().timeText.value).toBe('剩余30分钟')
  })
})

describe('the countdown', () => {
  it('hands in by itself when the time is up, once, and shows the last minute as "少于1分钟"', async () => {
    const t = await openExam()
    // 29 of 30 minutes gone leaves 1, which already reads as the last minute, yet nothing is sent
    // before 0.
    await minutes(t, 29)
    expect(t.page().timeText.value).toBe('少于1分钟')
    expect(sheets(t)).toEqual([])
    await minutes(t, 1)
    expect(sheets(t)).toHaveLength(1)
    expect(sheets(t)[0]).toMatchObject({ answerStartTime: '2027-01-01 09:00:00', answerEndTime: '2027-01-01 09:30:00', taskDetailId: 'd-1' })
    // Another full length of the exam passes, so a countdown that restarted or kept firing would
    // show up as a second sheet.
    await minutes(t, 30)
    expect(sheets(t)).toHaveLength(1)
  })

  // The number 0 and an empty duration both mean no limit.
  it.each([
    [0, '不限时'],
    ['', '不限时'],
  ])('an exam of %j minutes reads "%s" and never hands in by itself', async (examDuration, text) => {
    const t = await openExam({ examId: 'e-1', examDuration, taskDetailId: 'd-1' })
    expect(t.page().timeText.value).toBe(text)
    await minutes(t, 120)
    expect(sheets(t)).toEqual([])
  })

  it('an exam of 1 minute reads "少于1分钟" at once and hands in after 60 seconds', async () => {
    const t = await openExam({ examId: 'e-1', examDuration: 1, taskDetailId: 'd-1' })
    expect(t.page().timeText.value).toBe('少于1分钟')
    // One millisecond short of the minute: still no sheet. The next step adds the missing
    // millisecond.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(sheets(t)).toEqual([])
    await minutes(t, 1 / 60_000)
    expect(sheets(t)).toHaveLength(1)
  })

  it('stops once a sheet is accepted: a result dialog left open hands in nothing more', async () => {
    // Not passed but allowed to take the exam again: the dialog is of kind "fail" with `retake`
    // true.
    const t = await openExam({ examId: 'e-1', examDuration: 30, taskDetailId: 'd-1' }, { sheet: ok({ isPass: 0, isTakeExam: 1 }) })
    await t.page().clickSub()
    expect(t.page().state.dialog).toEqual({ kind: 'fail', retake: true })
    // Runs well past the 30 minutes with the dialog open, then taps as well; neither the countdown
    // nor the tap may add to the one sheet.
    await minutes(t, 60)
    await t.page().clickSub()
    expect(sheets(t)).toHaveLength(1)
  })

  it('the hand-in at 0 and a tap while it is out send one sheet', async () => {
    const held = heldSheets()
    const t = await openExam({ examId: 'e-1', examDuration: 1, taskDetailId: 'd-1' }, { sheet: held.respond })
    await minutes(t, 1)
    // Not awaited here, because the reply it may depend on is still held; awaiting it now could
    // hang the test.
    const tap = t.page().clickSub()
    await t.flush()
    held.waiting[0](ok({ isPass: 1 }))
    await tap
    // A third try, after the sheet was accepted, must send nothing either.
    await t.page().clickSub()
    await t.flush()
    expect(sheets(t)).toHaveLength(1)
    // The reply has no `isObtainCert`, and the dialog then says `cert: false`.
    expect(t.page().state.dialog).toEqual({ kind: 'pass', cert: false })
    expect(t.app.ui.toasts).toEqual([])
  })

  it('after a failed hand-in at 0 the learner hands in by tap', async () => {
    const t = await openExam({ examId: 'e-1', examDuration: 1, taskDetailId: 'd-1' }, { sheet: fail('服务繁忙') })
    // The hand-in at 0 fails: its message is shown and the time text stays at the last minute
    // instead of going below it.
    await minutes(t, 1)
    expect(t.app.ui.toasts).toEqual(['服务繁忙'])
    expect(t.page().timeText.value).toBe('少于1分钟')
    // Takes precedence over the failing reply set at opening, so the next hand-in succeeds.
    t.platform.http.first(SHEET, ok({ isPass: 1 }))
    await t.page().clickSub()
    // The failed sheet and the one sent by tap: a failure must release the guard against double
    // sending, or the learner could never hand in.
    expect(sheets(t)).toHaveLength(2)
    expect(t.page().state.dialog?.kind).toBe('pass')
  })
})

describe('handing in', () => {
  it('two quick taps send one sheet', async () => {
    const held = heldSheets()
    const t = await openExam(undefined, { sheet: held.respond })
    // Both taps happen before any reply, the second while the first is under way.
    const first = t.page().clickSub()
    const second = t.page().clickSub()
    await t.flush()
    held.waiting[0](ok({ isPass: 1 }))
    await Promise.all([first, second])
    expect(sheets(t)).toHaveLength(1)
    // Checked from the back end's side as well: one request is waiting there.
    expect(held.waiting).toHaveLength(1)
    expect(t.app.ui.toasts).toEqual([])
  })

  // A 40-minute exam that may be handed in from 10 minutes before its end. At 30 left the tap is
  // refused with a toast; at exactly 10 left it is accepted, so the limit itself counts as
  // allowed.
  it.each([
    [30, ['不能提前交卷'], 0],
    [10, [], 1],
  ])('with condition 3, 10 minutes ahead and %i minutes left: toasts %j and sends %i sheets', async (left, toasts, sent) => {
    const t = await openExam({ examId: 'e-1', examDuration: 40, examTriggerCondition: 3, advanceSubmitPaperTime: 10, projectId: 'p-1' })
    // Lets the time used pass: 40 - 30 = 10 minutes in the first case, 40 - 10 = 30 in the second.
    await minutes(t, 40 - left)
    expect(t.page().state.remaining).toBe(left)
    await t.page().clickSub()
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(sheets(t)).toHaveLength(sent)
  })

  // The way in decides which id the sheet carries and the text of the one button left when no
  // retake is allowed.
  it.each([
    ['an exam task', { examId: 'e-1', examDuration: 0, taskDetailId: 'd-1' }, { taskDetailId: 'd-1' }, '返回'],
    ['a project exam', { examId: 'e-1', examDuration: 0, projectId: 'p-1' }, { projectId: 'p-1' }, '查看课程'],
  ])('sends the sheet of %s and offers its way back', async (_, item, target, back) => {
    const t = await openExam(item, { sheet: ok({ isPass: 0, isTakeExam: 0 }) })
    // Options stand in letter order, so index 1 of the first question is B, the right one,
    // although B came first in the reply.
    t.page().clickOption(0, 1)
    // C is ticked before A, yet the sheet must hold "A,C": the answer follows the letters, not the
    // order of the taps. Both right options together earn the full 40.
    t.page().clickOption(1, 2)
    t.page().clickOption(1, 0)
    await t.page().clickSub()
    const [sheet] = sheets(t)
    // Compares the exact set of keys, so an exam task must not carry a `projectId`, nor a project
    // exam a `taskDetailId`.
    expect(Object.keys(sheet).sort()).toEqual(['answerEndTime', 'answerStartTime', 'examId', 'scoreDetailList', ...Object.keys(target)].sort())
    expect(sheet).toMatchObject({ examId: 'e-1', ...target })
    // A question without a `sort` sends none, since JSON leaves out undefined values; the
    // unanswered question is still sent, with an empty answer and score 0.
    expect(sheet.scoreDetailList.map((q: any) => [q.questionId, q.actualOption, q.actualScore, q.sort])).toEqual([
      ['q-1', 'B', 40, 1],
      ['q-2', 'A,C', 40, undefined],
      ['q-3', '', 0, undefined],
    ])
    expect(t.page().dialogText.value!.buttons.map((b) => b.text)).toEqual([back])
  })

  it('keeps the answers after a failed hand-in, with its message', async () => {
    await underEachFault({
      path: SHEET,
      // The answer is given before the hand-in, so `kept` can check that a failure leaves it in
      // place and opens no result dialog.
      setup: async () => {
        const t = await openExam()
        ;(t.app.nav.current()!.exposed as Page).clickOption(0, 1)
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).clickSub()),
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.questions[0].actualOption).toBe('B')
        expect(p.state.dialog).toBeNull()
      },
    })
  })

  it('says the paper did not load and hands in nothing, by tap or by the countdown', async () => {
    await underEachFault({
      path: PAPER,
      setup: async () => {
        // The page is not opened here: its paper request is the one that has to fail, so opening
        // belongs to `act`.
        const t = createTestApp()
        await t.flush()
        t.reply(SHEET, ok({ isPass: 1 }))
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`${PATH}?item=${encodeRecordDoubled({ examId: 'e-1', examDuration: 1, taskDetailId: 'd-1' })}`)
        await t.flush()
        // Tries both ways of handing in: a tap at once, then the whole minute of the countdown.
        await (t.app.nav.current()!.exposed as Page).clickSub()
        await minutes(t, 1)
      },
      kept: (t) => {
        // Looks at the last toast alone, as others may come before it.
        expect(t.app.ui.toasts.at(-1)).toBe('试卷加载失败，请返回后重新进入')
        expect(sheets(t)).toEqual([])
      },
    })
  })

  it('takes an empty paper for one that did not load, and a broken item for no exam', async () => {
    const t = await openExam(undefined, { paper: ok([]) })
    await t.page().clickSub()
    expect([t.page().state.paper, sheets(t)]).toEqual(['failed', []])
    const t2 = createTestApp()
    await t2.flush()
    // Decodes to "{broken", which is not JSON, so there is no exam and not even the paper is
    // requested.
    await t2.app.nav.open(`${PATH}?item=%7Bbroken`)
    await t2.flush()
    expect(t2.app.ui.toasts).toEqual(['考试信息有误，无法答题'])
    expect(t2.platform.http.sent).toEqual([])
  })
})

describe('leaving and the retake', () => {
  it('the back key returns from the card to the questions, and asks before leaving them', async () => {
    const t = await openExam()
    t.page().openCard()
    // "refused" means the page handled the key itself and stayed open. The first press closes the
    // card without asking, the second opens the question about leaving.
    expect(await t.app.nav.systemBack()).toBe('refused')
    expect(t.page().state).toMatchObject({ showCard: false, dialog: null })
    expect(await t.app.nav.systemBack()).toBe('refused')
    expect(t.page().state.dialog).toEqual({ kind: 'leave' })
    t.page().press('close')
    expect(t.page().state.dialog).toBeNull()
    // Opens the question again after it was closed, this time to confirm it.
    await t.app.nav.systemBack()
    t.page().press('back')
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/xy'])
    // Leaving must not hand in the answers.
    expect(sheets(t)).toEqual([])
  })

  it('picking a number on the card reopens the questions there', async () => {
    const t = await openExam()
    t.page().openCard()
    t.page().pickQuestion(2)
    expect(t.page().state).toMatchObject({ current: 2, showCard: false })
  })

  it('a retake replaces the page by a fresh one: a new paper, no answers, a new start time and countdown', async () => {
    const t = await openExam(undefined, { sheet: ok({ isPass: 0, isTakeExam: 1 }) })
    // The entry id tells a new page from the old one reset in place, which the path cannot.
    const before = t.app.nav.current()!.entry.id
    t.page().clickOption(0, 1)
    // The retake then begins at 09:05, so a start time carried over from the first attempt would
    // be seen.
    await minutes(t, 5)
    await t.page().clickSub()
    expect(t.page().dialogText.value!.buttons.map((b) => b.text)).toEqual(['重新作答', '返回'])
    t.page().press('retake')
    await t.flush()
    // The stack is no deeper than before: the fresh page took the place of the old one, so going
    // back does not lead to the finished attempt.
    expect(t.stack()).toEqual(['pages/login/xy', 'pages/train-learn/exam-page'])
    expect(t.app.nav.current()!.entry.id).not.toBe(before)
    expect(t.page().state).toMatchObject({ startTime: '2027-01-01 09:05:00', remaining: 30, dialog: null, accepted: false })
    expect(t.page().state.questions[0].actualOption).toBe('')
    expect(t.platform.http.sent.filter((r) => r.url.includes(PAPER))).toHaveLength(2)
    // the old page's countdown ended with it
    await minutes(t, 30)
    // One sheet from the tap on the first page and one from the fresh page's countdown, 30 minutes
    // after the retake began.
    expect(sheets(t)).toHaveLength(2)
  })
})
