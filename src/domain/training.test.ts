/*
 * Follows an exam from its raw questions to the answer sheet and the verdict dialog, then checks
 * courses, class locks, certificates and the evaluation. The exam cases build questions through
 * `prepareQuestion` and answer them through `chooseOption`, which changes the question in place,
 * so a fresh question is made for each sequence of taps. Most other cases are tables of input and
 * expected text, often with the same value as number and as text.
 */
import { describe, expect, it } from 'vitest'
import {
  allLearned,
  answerSheet,
  certPreview,
  chooseOption,
  classPicture,
  classRefusal,
  dialogContent,
  evaluationBody,
  evaluationProblem,
  examButtonText,
  examNotice,
  FIRST_EXAM_NOTICE,
  isAnswered,
  isHeldBack,
  parseOptions,
  prepareQuestion,
  questionTypeLabel,
  remainingAtStart,
  remainingText,
  shownCourses,
  starScore,
  verdictDialog,
  type ExamItem,
} from './training'

/**
 * Turns triples of letter, content and right-or-wrong into JSON text, the only form `parseOptions`
 * accepts.
 */
const options = (...list: [string, string, 0 | 1][]) => JSON.stringify(list.map(([option, content, answer]) => ({ option, content, answer })))
/**
 * A and C are right, for 30 points. The options are listed C, A, B, so an ordered result can only
 * come from the sorting in `parseOptions`.
 */
const multiple = () => prepareQuestion({ id: 'q-1', questionType: 1, score: 30, questionOption: options(['C', '定期检查线路', 1], ['A', '不超负荷用电', 1], ['B', '铜丝代替保险丝', 0]) })
/**
 * The score is a text here, yet `actualScore` must come out as the number 20.
 */
const single = () => prepareQuestion({ id: 'q-2', questionType: 0, score: '20', questionOption: options(['A', '110', 0], ['B', '119', 1]) })
const tap = (q: ReturnType<typeof prepareQuestion>, ...letters: string[]) => {
  // The index is looked up by letter in the sorted list, so the taps do not depend on the order in
  // which the options were written.
  for (const l of letters) chooseOption(q, q.questionOptionList.findIndex((o) => o.option === l))
  return [q.actualOption, q.actualScore]
}

describe('the paper', () => {
  it('shows and joins the options in letter order, none chosen', () => {
    const q = multiple()
    expect(q.questionOptionList.map((o) => [o.option, o.select])).toEqual([['A', false], ['B', false], ['C', false]])
    expect(q).toMatchObject({ questionId: 'q-1', actualOption: '', actualScore: 0, questionType: 1 })
  })

  // An unreadable option text must not lose the question: it stays in the paper with an empty
  // list, and a tap on index 0 finds no option and changes nothing.
  it.each([
    ['a text that is no JSON', '{A:1'],
    ['a JSON record', '{"option":"A"}'],
    ['a list already parsed', [{ option: 'A', content: 'x', answer: 1 }]],
    ['nothing', null],
  ])('keeps a question whose options are %s, without options', (_, questionOption) => {
    expect(parseOptions(questionOption)).toEqual([])
    const q = prepareQuestion({ id: 'q', questionType: 0, questionOption })
    chooseOption(q, 0)
    expect([q.actualOption, q.actualScore]).toEqual(['', 0])
  })

  it('drops option entries that are not records', () => {
    expect(parseOptions('[null, 3, {"option":"B","content":"y"}]').map((o) => o.option)).toEqual(['B'])
  })

  // Every option's choice must match its rightness: A alone misses C, and adding B is wrong, so
  // both score 0. The letters follow the list, not the taps, and a second tap on A clears it
  // again.
  it.each([
    [['A', 'C'], 'A,C', 30],
    [['C', 'A'], 'A,C', 30],
    [['A'], 'A', 0],
    [['A', 'B', 'C'], 'A,B,C', 0],
    [['A', 'A'], '', 0],
  ])('multiple choice with A and C right: taps %j give %s and %i', (taps, letters, score) => {
    expect(tap(multiple(), ...taps)).toEqual([letters, score])
  })

  it.each([
    [['A', 'B'], 'B', 20],
    [['B', 'A'], 'A', 0],
    [['B', 'B'], 'B', 20],
    [[], '', 0],
  ])('single choice with B right: taps %j give %s and %i; an answer is never withdrawn', (taps, letter, score) => {
    const q = single()
    expect(tap(q, ...taps)).toEqual([letter, score])
    // Switching from A to B must clear A, or two options would look chosen while `actualOption`
    // names one.
    expect(q.questionOptionList.filter((o) => o.select).map((o) => o.option)).toEqual(letter ? [letter] : [])
    expect(isAnswered(q)).toBe(letter !== '')
  })

  // `Number(null)` is 0, so without the check for a value a missing type would be labelled as
  // single choice.
  it.each([
    [0, '单选题'],
    ['1', '多选题'],
    [2, '判断题'],
    [null, '判断题'],
  ])('labels question type %j as %s', (type, label) => {
    expect(questionTypeLabel(type)).toBe(label)
  })
})

describe('the time', () => {
  // -1 stands for no limit and is kept apart from 0, which is a countdown that has run out.
  it.each([
    [0, -1, '不限时'],
    ['', -1, '不限时'],
    [null, -1, '不限时'],
    [undefined, -1, '不限时'],
    [1, 1, '少于1分钟'],
    [30, 30, '剩余30分钟'],
    ['45', 45, '剩余45分钟'],
  ])('an exam of %j minutes starts at %i: "%s"', (examDuration, minutes, text) => {
    expect(remainingAtStart({ examDuration })).toBe(minutes)
    expect(remainingText(minutes)).toBe(text)
  })

  it('reads "少于1分钟" at the last minute and at 0', () => {
    expect([2, 1, 0].map(remainingText)).toEqual(['剩余2分钟', '少于1分钟', '少于1分钟'])
  })

  // The hand-in is held while more minutes remain than `advanceSubmitPaperTime`: 11 is held,
  // exactly 10 is not. No time limit, no advance time, or another condition never holds it back.
  it.each([
    [{ examTriggerCondition: 3, advanceSubmitPaperTime: 10 }, 30, true],
    [{ examTriggerCondition: '3', advanceSubmitPaperTime: 10 }, 11, true],
    [{ examTriggerCondition: 3, advanceSubmitPaperTime: 10 }, 10, false],
    [{ examTriggerCondition: 3, advanceSubmitPaperTime: 10 }, -1, false],
    [{ examTriggerCondition: 3, advanceSubmitPaperTime: null }, 30, false],
    [{ examTriggerCondition: 2, advanceSubmitPaperTime: 10 }, 30, false],
  ])('%j with %i minutes left holds the hand-in back: %s', (item, remaining, held) => {
    expect(isHeldBack(item, remaining)).toBe(held)
  })
})

describe('the answer sheet and the verdict', () => {
  const questions = [single()]
  // Runs while the suite is being collected, so B is already chosen when the cases below start;
  // they share this one question.
  tap(questions[0], 'B')

  // A project id wins when both ids are present; the task id is used only without one.
  it.each([
    ['an exam task', { examId: 'e-1', taskDetailId: 'd-1' }, { taskDetailId: 'd-1' }],
    ['a project exam', { examId: 'e-1', projectId: 'p-1', taskDetailId: 'd-1' }, { projectId: 'p-1' }],
    ['a project exam without a task', { examId: 'e-1', projectId: 'p-1' }, { projectId: 'p-1' }],
  ])('names the task or the project of %s, never both', (_, item, target) => {
    const sheet = answerSheet(item as ExamItem, '2027-01-01 09:00:00', '2027-01-01 09:20:00', questions)
    const { scoreDetailList, ...rest } = sheet
    // A defined extra member would fail this comparison, which is what proves that the other id
    // was left out.
    expect(rest).toEqual({ examId: 'e-1', answerStartTime: '2027-01-01 09:00:00', answerEndTime: '2027-01-01 09:20:00', ...target })
    expect(scoreDetailList).toEqual([
      expect.objectContaining({ id: 'q-2', questionId: 'q-2', actualOption: 'B', actualScore: 20, score: '20', questionOption: expect.any(String) }),
    ])
    expect(scoreDetailList[0].questionOptionList.map((o) => o.select)).toEqual([false, true])
  })

  // A missing verdict counts as failed without a retake. The retake button depends on
  // `isTakeExam`, while the last button's text depends on whether the item has a `projectId`.
  it.each([
    [{ isPass: 1, isObtainCert: 1 }, { projectId: 'p' }, ['恭喜您已完成考试任务', '并成功获得了培训证书'], ['返回首页']],
    [{ isPass: '1', isObtainCert: 0 }, {}, ['恭喜您已完成考试任务', '您的成绩已达标'], ['返回首页']],
    [{ isPass: 0, isTakeExam: 1 }, { projectId: 'p' }, ['很遗憾您的成绩未达标'], ['重新作答', '查看课程']],
    [{ isPass: 0, isTakeExam: 0 }, {}, ['很遗憾您的成绩未达标'], ['返回']],
    [null, { taskDetailId: 'd' }, ['很遗憾您的成绩未达标'], ['返回']],
  ])('verdict %j of %j: %j with %j', (verdict, item, lines, buttons) => {
    const content = dialogContent(verdictDialog(verdict), item)
    expect(content.lines).toEqual(lines)
    expect(content.buttons.map((b) => b.text)).toEqual(buttons)
  })

  it('asks before leaving: leave or go on answering', () => {
    expect(dialogContent({ kind: 'leave' }, {})).toEqual({
      lines: ['您尚未完成考试，退出后答题', '记录将被清空，请谨慎操作。'],
      buttons: [
        { text: '坚决退出', action: 'back' },
        { text: '继续作答', action: 'close' },
      ],
    })
  })
})

describe('courses and classes', () => {
  it('never shows a course of status 0, nor a row that is no record', () => {
    // The row without a status stays: only 0, as number or text, hides a course.
    expect(shownCourses([{ id: 1, status: 1 }, { id: 2, status: 0 }, { id: 3, status: '0' }, null, { id: 4 }]).map((c) => c.id)).toEqual([1, 4])
  })

  const inOrder = { unlockClassHoursInOrder: 1 }
  // Completion decides the picture before the lock does, but does not lift the refusal, so a
  // completed locked class shows as selected and still cannot be opened. Hiding the lock pictures
  // leaves the refusal unchanged, and without ordered unlocking `isLock` has no effect.
  it.each([
    [inOrder, { isLearnComplete: 1, isLock: 1 }, true, '/static/common/selected.png', '本课时锁定状态，不能查看'],
    [inOrder, { isLock: 1 }, true, '/static/trainlearn/icon_locked.png', '本课时锁定状态，不能查看'],
    [inOrder, { isLock: 0 }, true, '/static/trainlearn/icon_unlock.png', null],
    [inOrder, { isLock: 1 }, false, null, '本课时锁定状态，不能查看'],
    [inOrder, { isLearnComplete: 1 }, false, '/static/common/selected.png', null],
    [{ unlockClassHoursInOrder: 0 }, { isLock: 1 }, true, null, null],
    [{ unlockClassHoursInOrder: 0 }, { isLearnComplete: 1, isLock: 1 }, true, '/static/common/selected.png', null],
  ])('course %j, class %j, lock pictures %s: picture %s, refusal %s', (course, cls, lockPictures, picture, refusal) => {
    expect(classPicture(course, cls, lockPictures)).toBe(picture)
    expect(classRefusal(course, cls)).toBe(refusal)
  })
})

describe('projects', () => {
  // `retakeExam` matters only for an open exam; an unknown state gives an empty text.
  it.each([
    [{ takeExam: 0 }, '未开始'],
    [{ takeExam: 1, retakeExam: 1 }, '我要重考'],
    [{ takeExam: '1', retakeExam: 0 }, '立即考试'],
    [{ takeExam: 2 }, '已结束'],
    [{ takeExam: 7 }, ''],
  ])('exam %j reads "%s"', (exam, text) => {
    expect(examButtonText(exam)).toBe(text)
  })

  it('tells why an exam is not open; any other state keeps the notice last shown', () => {
    const ended = examNotice({ takeExam: 2, reason: '考试时间已过' }, FIRST_EXAM_NOTICE)
    expect(ended).toEqual({ state: '已结束', text: '考试时间已过' })
    // `toBe` checks that the very same notice object comes back, not an equal copy.
    expect(examNotice({ takeExam: 5 }, ended)).toBe(ended)
    expect(examNotice({ takeExam: 5 }, FIRST_EXAM_NOTICE)).toEqual({ state: '未开始', text: '【开考条件】学完指定课程' })
  })

  it('previews the obtained certificates from the tapped one; one not obtained is refused', () => {
    const certs = [{ cert: 'c1', isObtain: 0 }, { cert: 'c2', isObtain: 1 }, { cert: 'c3', isObtain: 1 }]
    // `current` is the place among the obtained certificates: c1 is filtered out, so the tapped
    // index 2 becomes 1.
    expect(certPreview(certs, 2)).toEqual({ urls: ['c2', 'c3'], current: 1 })
    expect(certPreview(certs, 0)).toBeNull()
  })

  // Progress is compared as a number, so "100" counts, and null is read as 0. An empty list passes
  // because `every` is true for no elements.
  it.each([
    [[{ progress: 100 }, { progress: '100' }], true],
    [[{ progress: 100 }, { progress: 99 }], false],
    [[{ progress: null }], false],
    [[], true],
  ])('courses %j may be evaluated: %s', (courseList, ok) => {
    expect(allLearned({ courseList })).toBe(ok)
  })

  // The score is the stars plus 4, so the lowest choice sends 5 and the highest 10.
  it.each([
    [1, 5],
    [6, 10],
  ])('%i stars send %i', (stars, score) => {
    expect(starScore(stars)).toBe(score)
  })

  // Each row fills one more field than the one before, so the first unmet check decides the
  // message.
  it.each([
    [{ stars: 0, opinion: '', help: '' }, '请打分'],
    [{ stars: 3, opinion: '', help: '' }, '请填写意见建议'],
    [{ stars: 3, opinion: '好', help: '' }, '请填写帮助信息'],
    [{ stars: 3, opinion: '好', help: '实操' }, null],
  ])('checks %j in order: %s', (input, problem) => {
    expect(evaluationProblem({ anonymous: false, ...input })).toBe(problem)
  })

  it('names the learner, or nobody when anonymous', () => {
    const user = { id: 'u-1', name: '李明' }
    const e = { stars: 6, opinion: '好', help: '实操', anonymous: false }
    expect(evaluationBody('p-1', e, user)).toEqual({ projectId: 'p-1', score: 10, opinion: '好', help: '实操', userId: 'u-1', userName: '李明' })
    // The anonymous body must have no `userId` at all; replacing just the name would still
    // identify the learner.
    expect(evaluationBody('p-1', { ...e, anonymous: true }, user)).toEqual({ projectId: 'p-1', score: 10, opinion: '好', help: '实操', userName: '匿名用户' })
  })
})
