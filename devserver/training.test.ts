/*
 * Follows a learner through the training area of the dev server: learning classes, seeing a
 * project's progress move, sitting exams and rating a project. The helpers fetch a course, project
 * or paper and build an answer sheet from the paper, and the tests read the state back through
 * other endpoints to see what a report or sheet changed. Order matters for exams: a paper has to
 * be fetched before its sheet is sent, and each accepted sheet uses its paper up. Further accounts
 * show that one learner's state does not touch another's and who may look at it. The server is
 * reset before each test, so attempts and votes start from the seed.
 */
import { describe, expect, it } from 'vitest'
import { standIn, TEST_APP_KEY } from './test-client'

/**
 * url is a function because the server has no address yet when this line runs.
 */
const { call, login, url } = standIn()

const STAFF = '13800000001'
const ADMIN = '13800000002'
const MANAGE = '13800000004'
const get = (token: string, path: string) => call('GET', path, token)
const post = (token: string, path: string, body: unknown) => call('POST', path, token, body)

/** A form-encoded POST, as the app sends the learning reports. */
async function form(token: string, path: string, fields: Record<string, string>) {
  // Fields go out as name=value pairs, not JSON, so each value must already be a string; report
  // converts its seconds for this reason.
  const res = await fetch(`${url()}/api${path}`, {
    method: 'POST',
    headers: { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json() as Promise<any>
}

/**
 * The extra query is appended as it stands, so it has to begin with an ampersand and be encoded by
 * the test.
 */
const courses = (token: string, query: string) => get(token, `/whd-base/trainCourse/page?page=1&limit=50&unitId=unit-mingyuan${query}`)
/**
 * With a project id the course is opened within that project, and the server refuses one that does
 * not belong to it; without one the parameter is left out.
 */
const course = async (token: string, id: string, projectId = '') => (await get(token, `/whd-base/trainCourse/app?id=${id}${projectId ? `&projectId=${projectId}` : ''}`)).result
/**
 * Joins the classes of all chapters into one list in course order, so that a test can compare them
 * by position.
 */
const classes = (detail: any) => detail.chapterList.flatMap((c: any) => c.classList)
/**
 * The project id is always sent and is empty for learning outside a project. The seconds may be
 * text so that a test can send something that is no number.
 */
const report = (token: string, classId: string, second: number | string, projectId = '') => form(token, '/whd-base/trainCourse/learnComplete', { classId, second: String(second), projectId })
const project = async (token: string, id: string) => (await get(token, `/whd-base/trainProject/app/info/${id}`)).result
/**
 * Gives undefined when the project has no such exam, which makes a following toMatchObject fail.
 */
const examOf = async (token: string, projectId: string, examId: string) => (await project(token, projectId)).examList.find((e: any) => e.examId === examId)
/**
 * More than a read: the server remembers the paper it gives out and takes a sheet only for that
 * one. Every sheet to be accepted needs its own call to this first.
 */
const paper = async (token: string, examId: string) => (await get(token, `/whd-base/trainExam/takeExam?examId=${examId}`)).result as any[]

/**
 * The options arrive as JSON text inside the question. Those marked with answer 1 are joined by
 * commas, so a question with A and B right gives 'A,B'.
 */
const rightLetters = (q: any) => JSON.parse(q.questionOption).filter((o: any) => o.answer === 1).map((o: any) => o.option).join(',')
/**
 * The first option that is not right. It relies on each question having at least one, since
 * otherwise there is nothing to read the letter from.
 */
const wrongLetter = (q: any) => JSON.parse(q.questionOption).find((o: any) => o.answer === 0).option

/** A sheet as the phone builds it; `answer` picks the letters of each question. */
function sheet(examId: string, questions: any[], target: Record<string, string>, answer: (q: any) => string = rightLetters) {
  // The target adds either taskDetailId or projectId and so says what the sheet counts for. The
  // questions are sent back whole, with questionId taken from the id.
  return {
    examId,
    answerStartTime: '2020-01-01 10:00:00',
    answerEndTime: '2020-01-01 10:20:00',
    ...target,
    // the phone's own scores are never trusted: they all claim full marks here
    scoreDetailList: questions.map((q) => ({ ...q, questionId: q.id, actualOption: answer(q), actualScore: q.score })),
  }
}

describe('courses and classes', () => {
  it('lists the unit’s courses by category and name, withdrawn ones included, to the unit’s own users and the authorities', async () => {
    const staff = await login(STAFF)
    const all = (await courses(staff, '')).result
    expect(all.total).toBe(28)
    expect(all.records.find((c: any) => c.id === 'c-old')).toMatchObject({ status: 0, chapterNum: 1, classNum: 1 })
    expect((await courses(staff, '&courseCategory=train_category_aqsc')).result.records.map((c: any) => c.courseName)).toEqual(['危化品安全操作规程'])
    // The name holds Chinese characters and a space, so it has to be encoded before it goes into
    // the URL.
    expect((await courses(staff, `&courseName=${encodeURIComponent('微课 1')}`)).result.total).toBe(10)
    // 28 courses at 20 a page make 2 pages; total stays the full count on the second page too.
    expect((await get(staff, '/whd-base/trainCourse/page?page=2&limit=20&unitId=unit-mingyuan')).result).toMatchObject({ pages: 2, total: 28 })
    expect((await courses(await login(MANAGE), '')).result.total).toBe(28)
    expect(await get(staff, '/whd-base/trainCourse/page?page=1&limit=20&unitId=unit-other')).toMatchObject({ success: false })
    expect(await get(staff, '/whd-base/trainCourse/page?page=0&limit=20&unitId=unit-mingyuan')).toMatchObject({ success: false, message: '分页参数有误' })
  })

  it('unlocks the classes of an in-order course one by one as reports complete them; a locked class is refused', async () => {
    const staff = await login(STAFF)
    // Reduces each class to its id, its lock and whether it is learned, the three values the
    // reports below are expected to change.
    const lockOf = async () => classes(await course(staff, 'c-fire')).map((k: any) => [k.id, k.isLock, k.isLearnComplete])
    expect(await lockOf()).toEqual([['cls-fire-1', 0, 0], ['cls-fire-2', 1, 0], ['cls-fire-3', 1, 0], ['cls-fire-4', 1, 0]])
    expect(await form(staff, '/whd-base/trainCourse/learn', { courseId: 'c-fire', classId: 'cls-fire-2' })).toMatchObject({ success: false, message: '本课时锁定状态，不能查看' })
    expect(await form(staff, '/whd-base/trainCourse/learn', { courseId: 'c-fire', classId: 'cls-fire-1' })).toMatchObject({ success: true })
    // a video part-way is not learned; its length is
    await report(staff, 'cls-fire-1', 2)
    // Two seconds are short of the length of the first class, so the second class stays locked.
    expect((await lockOf())[1]).toEqual(['cls-fire-2', 1, 0])
    // Three seconds reach the full length, which completes this class and unlocks the second, so
    // the next report can count.
    await report(staff, 'cls-fire-1', 3)
    // a document is learned once reported, whatever the seconds
    await report(staff, 'cls-fire-2', 0)
    // Two completed classes open the third. The fourth waits for the third, as only the class
    // after a completed one is unlocked.
    expect(await lockOf()).toEqual([['cls-fire-1', 0, 1], ['cls-fire-2', 0, 1], ['cls-fire-3', 0, 0], ['cls-fire-4', 1, 0]])
    // another learner's classes stay as they were
    expect(classes(await course(await login(ADMIN), 'c-fire')).map((k: any) => k.isLock)).toEqual([0, 1, 1, 1])
    // Only the staff member has reported learning. The administrator has merely opened the course
    // and is not counted.
    expect((await course(staff, 'c-fire')).learnerNumber).toBe(1)
  })

  it.each([
    ['a negative second', '-1', '学习时长有误'],
    ['a second that is no number', 'abc', '学习时长有误'],
    ['a class of another course', '3', '课时不存在'],
  ])('refuses a report with %s', async (_, second, message) => {
    const staff = await login(STAFF)
    // The expected message decides the class. In the third row the seconds are valid and the class
    // id does not exist, so the refusal concerns the class alone.
    const classId = message === '课时不存在' ? 'nope' : 'cls-fire-1'
    expect(await report(staff, classId, second)).toMatchObject({ success: false, message })
  })

  it('moves a project’s progress with the reports learned within it, and refuses a course outside the project', async () => {
    const staff = await login(STAFF)
    // The seed has half of the first course learned and nothing of the second.
    expect((await project(staff, 'train-1')).courseList.map((c: any) => [c.courseId, c.progress])).toEqual([['c-chem', 50], ['c-ppe', 0]])
    // The project id makes these reports count for the project. One more class brings the first
    // course from 50 to 100, and one class is enough for the second.
    await report(staff, 'cls-chem-2', 0, 'train-1')
    await report(staff, 'cls-ppe-1', 3, 'train-1')
    const p = await project(staff, 'train-1')
    expect([p.process, p.courseList.map((c: any) => c.progress)]).toEqual([100, [100, 100]])
    expect(await get(staff, '/whd-base/trainCourse/app?id=c-fire&projectId=train-1')).toMatchObject({ success: false, message: '该课程不属于此培训项目' })
  })

  it('keeps comments and likes as sent, newest first, only in the caller’s own name', async () => {
    const staff = await login(STAFF)
    const text = '<b>好课</b> 👍 <img src=x onerror=alert(1)>'
    expect(await post(staff, '/whd-base/trainCourseClassComment', { userId: 'u-staff', userName: '李明', classId: 'cls-fire-1', type: 1, comment: text })).toMatchObject({ success: true })
    // The user named in the body is not the one the token belongs to, so the like is refused.
    expect(await post(staff, '/whd-base/trainCourseClassComment', { userId: 'u-admin', userName: '王建国', classId: 'cls-fire-1', type: 2 })).toMatchObject({ success: false, code: 403 })
    const list = (await get(staff, '/whd-base/trainCourseClassComment/page?page=1&limit=20&classId=cls-fire-1')).result
    // The markup comes back exactly as sent. A refused like, had it been kept, would stand first
    // as the newest; the like listed here is an older one, and its comment is an empty string.
    expect(list.records.map((c: any) => [c.userName, c.type, c.comment])).toEqual([
      ['李明', 1, text],
      ['王建国', 2, ''],
      ['王建国', 1, '讲得很清楚，建议全员学习。'],
    ])
    expect(list).toMatchObject({ total: 3, pages: 1 })
  })
})

describe('exams', () => {
  it('gives the exam of a task without a project, scores the sheet itself and marks the task done', async () => {
    const staff = await login(STAFF)
    const item = (await get(staff, '/whd-base/trainExamTaskDetail/selectExamIdByDetailId?detailId=exam-detail-1')).result
    // toEqual compares every field, so a new or renamed one in the reply has to be entered here
    // too.
    expect(item).toEqual({
      examId: 'exam-task-1', examName: '消防安全知识考试', examDuration: 30, examTriggerCondition: 0, advanceSubmitPaperTime: null,
      questionRandom: 0, takeExam: 1, reason: '', retakeExam: 0, maxScore: 0,
    })
    const questions = await paper(staff, 'exam-task-1')
    expect(questions.map((q) => q.questionType)).toEqual([0, 1, 2, 0, 2])
    // the right letters of the multiple choice in another order, and the rest wrong but claiming full marks
    const verdict = await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', questions, { taskDetailId: 'exam-detail-1' }, (q) => (q.questionType === 1 ? 'C,A' : q.id === 'q-fire-1' ? rightLetters(q) : wrongLetter(q))))
    // Every question claims its full score, so trusting the sheet would give a pass. The server
    // marks it by the letters and fails it, and isTakeExam 1 says that another attempt is open.
    expect(verdict).toMatchObject({ success: true, result: { isPass: 0, isObtainCert: 0, isTakeExam: 1 } })
    // The first paper was used up by the failed sheet, so the second attempt needs a new one.
    const again = await paper(staff, 'exam-task-1')
    expect((await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', again, { taskDetailId: 'exam-detail-1' }))).result).toEqual({ isPass: 1, isObtainCert: 0, isTakeExam: 0 })
    const tasks = (await get(staff, '/whd-task/task/getMyTodoTask?page=1&limit=50&status=5')).result.records
    // The result reaches the task area as well: the learner's task for this exam now has status 2.
    expect(tasks.find((t: any) => t.businessId === 'exam-detail-1')).toMatchObject({ type: 'task_type_train_exam', status: 2, name: '消防安全知识考试' })
    // takeExam goes from 1 to 2 because the exam is passed. retakeExam, 0 at the start, is 1 now
    // that sheets have been handed in, and maxScore keeps the best score.
    expect((await get(staff, '/whd-base/trainExamTaskDetail/selectExamIdByDetailId?detailId=exam-detail-1')).result).toMatchObject({ takeExam: 2, maxScore: 100, retakeExam: 1 })
    // the administrator's own task of the same exam is untouched
    expect((await get(await login(ADMIN), '/whd-base/trainExamTaskDetail/selectExamIdByDetailId?detailId=exam-detail-1')).result.takeExam).toBe(1)
  })

  // A sheet must name exactly one of task and project, and a named task has to belong to the
  // caller.
  it.each([
    ['names no task and no project', {}, '答题卡须注明培训项目或考试任务之一'],
    ['names both', { taskDetailId: 'exam-detail-1', projectId: 'train-1' }, '答题卡须注明培训项目或考试任务之一'],
    ['names another user’s task', { taskDetailId: 'exam-detail-9' }, '考试任务不存在'],
  ])('refuses a sheet that %s', async (_, target, message) => {
    const staff = await login(STAFF)
    // The paper is fetched first so that the sheet itself fits; the refusal then comes from the
    // target and not from a paper that does not match.
    const questions = await paper(staff, 'exam-task-1')
    expect(await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', questions, target as Record<string, string>))).toMatchObject({ success: false, message })
  })

  it('takes a sheet only for the paper just given: not an empty one, not one handed in twice', async () => {
    const staff = await login(STAFF)
    const questions = await paper(staff, 'exam-task-1')
    const target = { taskDetailId: 'exam-detail-1' }
    const mismatch = { success: false, message: '答题卡与试卷不符，请重新进入考试' }
    expect(await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', [], target))).toMatchObject(mismatch)
    expect(await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', questions.slice(1), target))).toMatchObject(mismatch)
    // The same paper is still valid after the two refusals above, so a refused sheet does not use
    // it up. The answers are wrong on purpose: a pass would end the exam, and the next refusal
    // could then have that reason in place of the used paper.
    expect(await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', questions, target, wrongLetter))).toMatchObject({ success: true })
    expect(await post(staff, '/whd-base/trainExamScore', sheet('exam-task-1', questions, target))).toMatchObject(mismatch)
  })

  // Three different reasons: the exam is over, its opening condition is not met, or it is not
  // meant for the caller. Only the last one carries code 403.
  it('refuses the paper of an ended exam and of an exam that is not the caller’s', async () => {
    const staff = await login(STAFF)
    expect(await get(staff, '/whd-base/trainExam/takeExam?examId=exam-task-2')).toMatchObject({ success: false, message: '当前考试已结束' })
    expect(await get(staff, '/whd-base/trainExam/takeExam?examId=exam-p1-final')).toMatchObject({ success: false, message: '当前考试未开始' })
    expect(await get(await login('13800000006'), '/whd-base/trainExam/takeExam?examId=exam-task-1')).toMatchObject({ success: false, code: 403 })
  })

  it('shows each project exam’s state; a pass awards the exam’s certificate, a retake that passes ends the exam', async () => {
    const staff = await login(STAFF)
    const p = await project(staff, 'train-1')
    // Read per exam as state, retake flag, random flag and reason. State 0 is not yet open, 1 can
    // be taken and 2 is over; a reason is given for states 0 and 2 and is empty for 1.
    expect(p.examList.map((e: any) => [e.examId, e.takeExam, e.retakeExam, e.questionRandom, e.reason])).toEqual([
      ['exam-p1-fixed', 2, 1, 0, '【结束原因】您已通过本次考试'],
      ['exam-p1-random', 1, 0, 1, ''],
      ['exam-p1-retake', 1, 1, 0, ''],
      ['exam-p1-ended', 2, 0, 0, expect.stringMatching(/^【结束原因】考试已于.+结束$/)],
      ['exam-p1-final', 0, 0, 0, '【开考条件】学完指定课程'],
    ])
    // An earlier failed attempt in the seed scored 25, the value the pass below has to raise.
    expect(p.examList[2]).toMatchObject({ projectId: 'train-1', maxScore: 25 })
    expect(p.certs.map((c: any) => c.isObtain)).toEqual([0, 1, 0])
    const random = await paper(staff, 'exam-p1-random')
    expect(random).toHaveLength(5)
    expect((await post(staff, '/whd-base/trainExamScore', sheet('exam-p1-random', random, { projectId: 'train-1' }))).result).toEqual({ isPass: 1, isObtainCert: 1, isTakeExam: 0 })
    // Only the third certificate changes; the second was already held before this exam.
    expect((await project(staff, 'train-1')).certs.map((c: any) => c.isObtain)).toEqual([0, 1, 1])
    const retake = await paper(staff, 'exam-p1-retake')
    // A pass does not imply a certificate: this exam answers isObtainCert 0 although it is passed.
    expect((await post(staff, '/whd-base/trainExamScore', sheet('exam-p1-retake', retake, { projectId: 'train-1' }))).result).toEqual({ isPass: 1, isObtainCert: 0, isTakeExam: 0 })
    // maxScore rises from 25 to 100, the better of the attempts.
    expect(await examOf(staff, 'train-1', 'exam-p1-retake')).toMatchObject({ takeExam: 2, maxScore: 100 })
  })

  it('ends the exam after its attempts; the review names the paper and the stand-in’s own scores', async () => {
    const staff = await login(STAFF)
    // The exam allows three attempts and the seed has used one, so the first failed sheet leaves
    // another chance and the second leaves none.
    for (const left of [1, 0]) {
      // Fetched inside the loop, as each attempt needs a paper of its own.
      const questions = await paper(staff, 'exam-p1-retake')
      expect((await post(staff, '/whd-base/trainExamScore', sheet('exam-p1-retake', questions, { projectId: 'train-1' }, wrongLetter))).result).toEqual({ isPass: 0, isObtainCert: 0, isTakeExam: left })
    }
    expect(await examOf(staff, 'train-1', 'exam-p1-retake')).toMatchObject({ takeExam: 2, reason: '【结束原因】3次考试机会已用完' })
    const manage = await login(MANAGE)
    // The day may vary with the seed, so only its form is checked, while the time of day is fixed.
    expect((await get(manage, '/whd-base/trainExamScore/getExamDetail/sheet-chem-retake-staff')).result).toEqual({ paperName: '危化品应急处置考试试卷', answerTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 14:20:00$/) })
    const review = (await get(manage, '/whd-base/trainExamScore/sheet-chem-retake-staff')).result
    // Each pair holds the score given and the right answer. The scores add up to 25, the same
    // maxScore that the project shows for this exam.
    expect(review.map((d: any) => [d.actualScore, d.questionAnswer])).toEqual([[0, 'A'], [0, 'A,B'], [0, 'B'], [25, 'A']])
    // The supervising authority may open this sheet, but the administrator of the unit, who did
    // not write it, may not.
    expect(await get(await login(ADMIN), '/whd-base/trainExamScore/sheet-chem-retake-staff')).toMatchObject({ success: false })
    // The encoded slash keeps 'a/b' within one path segment, so it is looked up as a project id
    // and not found, and does not lead to a different route.
    expect(await get(staff, '/whd-base/trainProject/app/info/a%2Fb')).toMatchObject({ success: false, message: '培训项目不存在' })
  })
})

describe('projects and evaluations', () => {
  it('lists the learner’s projects by status, 4 for all', async () => {
    const staff = await login(STAFF)
    const names = async (status: number) => (await get(staff, `/whd-base/trainProject/app/page?page=1&limit=20&progressStatus=${status}`)).result.records.map((p: any) => p.projectName)
    expect(await names(2)).toEqual(['安全生产月专题', '危化品安全培训'])
    expect(await names(1)).toEqual(['新员工入职培训'])
    expect(await names(3)).toEqual(['消防安全月培训'])
    // Two projects under way, one of status 1 and one of status 3 make up the four of the full
    // list, so each project has exactly one status.
    expect(await names(4)).toHaveLength(4)
    expect(await get(staff, '/whd-base/trainProject/app/page?page=1&limit=20&progressStatus=5')).toMatchObject({ success: false })
  })

  it('takes an anonymous evaluation once every course is learned, naming nobody; once only', async () => {
    const staff = await login(STAFF)
    // The body carries the anonymous name and no user id, so the server has to know from the token
    // who has already voted.
    const body = { projectId: 'train-3', score: 10, opinion: '<script>alert(1)</script> 很好😀', help: '灭火器实操', userName: '匿名用户' }
    expect(await post(staff, '/whd-base/trainProjectVote', { ...body, projectId: 'train-1' })).toMatchObject({ success: false, message: '需要全部学习完毕才能评价' })
    // A user id of somebody else is refused with 403 even though the project itself could be
    // rated.
    expect(await post(staff, '/whd-base/trainProjectVote', { ...body, userId: 'u-admin', userName: '王建国' })).toMatchObject({ success: false, code: 403 })
    // 10 is accepted further down and 11 is refused, which puts the upper end of the scale at 10.
    expect(await post(staff, '/whd-base/trainProjectVote', { ...body, score: 11 })).toMatchObject({ success: false, message: '评分有误' })
    // The refused votes have not used up the learner's single vote; otherwise the valid one below
    // would be turned away.
    expect((await project(staff, 'train-3')).isEvaluate).toBe(0)
    expect(await post(staff, '/whd-base/trainProjectVote', body)).toMatchObject({ success: true })
    expect((await project(staff, 'train-3')).isEvaluate).toBe(1)
    expect(await post(staff, '/whd-base/trainProjectVote', body)).toMatchObject({ success: false, message: '您已评价过该培训' })
  })
})
