/*
 * Follows training records from both sides: a staff member hands in an exam, and a supervising
 * authority looks it up in the unit's archive. The authority goes from units to projects, one
 * project, its archive and a learner's file; each page opens over the previous one, so the way
 * back closes them in reverse order. Expected scores are fetched from the back end, and the
 * recorded requests show what each page asked. The remaining tests cover a project that has not
 * begun and the same road while operations fail.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, test, type Backend } from './fixtures'
import { backendCall, backendToken, secondPhone } from './hazard-kit'
import { pickOption } from './permit-kit'
import { answer, host, logInAsStaff, openTrainingArchive, swipeLeft } from './training-kit'

const UNITS = 'pages/manage-home/peixun/train-unit-list'
const PROJECTS = 'pages/manage-home/peixun/unit-train-list'
const PROJECT = 'pages/manage-home/peixun/unit-train-detail'
const ARCHIVE = 'pages/manage-home/peixun/dangan-list'
const PERSON = 'pages/manage-home/peixun/user-train-detail'
const REVIEW = 'pages/manage-home/peixun/exam-detail'
const DAY_MS = 86_400_000

/** The month of a day some days from now on the unit's clock, "yyyy-MM". */
const unitMonth = (days: number) => new Date(Date.now() + 8 * 3_600_000 + days * DAY_MS).toISOString().slice(0, 7)

/** The staff member takes the chemicals project's exam open again after a failure, every answer right. */
async function handInChemicalsExam(page: Page, backend: Backend) {
  // Walks from the workspace to the project's third exam, answers its four questions and submits.
  // The exam has to be open for another attempt when this starts, because the button tapped is
  // 我要重考.
  await openFromWorkspace(page, '培训学习', 'pages/train-learn/train-learn')
  await host(page, 'pages/train-learn/train-learn').locator('[data-project-row]', { hasText: '危化品安全培训' }).tap()
  const project = host(page, 'pages/train-learn/train-detail')
  await project.locator('[data-exam]').nth(2).getByRole('button', { name: '我要重考' }).tap()
  const exam = host(page, 'pages/train-learn/exam-page')
  for (const [n, letters] of [[1, ['A']], [2, ['A', 'B']], [3, ['B']], [4, ['A']]] as const) {
    // The first question is on screen when the exam opens, so a swipe is needed only before the
    // second and later ones.
    if (n > 1) await swipeLeft(page, exam)
    await answer(exam, n, ...letters)
  }
  // The last question is confirmed by its own button, as no further swipe follows it.
  await exam.locator('[data-question="4"]').getByRole('button', { name: '确定' }).tap()
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('您的成绩已达标')
  // Comparing the whole list shows that the paper was submitted once and for the retake.
  expect((await backend.requests('subExam')).map((r) => (r.body as any).examId)).toEqual(['exam-p1-retake'])
}

test('a staff member hands in an exam; the authority finds it in the unit\'s project archive, opens the person file and sends a message to a unit without training', async ({ page, app, backend, browser }) => {
  // The exam comes first so that its score is already stored when the authority opens the archive.
  await logInAsStaff(app, page)
  await handInChemicalsExam(page, backend)

  // The authority uses a separate browser context, so both users stay logged in side by side.
  const authority = await secondPhone(browser)
  const { page: phone } = authority
  await authority.app.boot()
  await logIn(phone, accounts.manage.phone)
  await phone.locator('[data-card="消防安全培训管理系统"]').tap()
  const units = host(phone, UNITS)
  await expect(units.locator('.title-text')).toHaveText('消防安全培训')
  const thisMonth = unitMonth(0)
  await expect(units.locator('[data-period]')).toHaveText(thisMonth)
  // The first request shows the defaults: the current month and the units without training.
  expect((await backend.requests('getTrainUnitList'))[0].query).toEqual({ month: thisMonth, hasTrain: 'false', type: '' })

  // the month the chemicals project began
  const month = unitMonth(-10)
  await units.locator('[data-period]').tap()
  const picker = phone.locator('.date-time-picker:visible')
  await pickOption(picker.locator('.van-picker-column').nth(0), month.slice(0, 4))
  await pickOption(picker.locator('.van-picker-column').nth(1), month.slice(5, 7))
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(units.locator('[data-period]')).toHaveText(month)
  await units.getByRole('tab', { name: '有培训' }).tap()
  // Polled because the tab sends its request after the tap; the month chosen before must go along
  // with it.
  await expect.poll(async () => (await backend.requests('getTrainUnitList')).at(-1)!.query).toEqual({ month, hasTrain: 'true', type: '' })
  await units.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' }).tap()

  const projects = host(phone, PROJECTS)
  await expect(projects.locator('.title-text')).toHaveText('培训项目')
  await expect.poll(async () => (await backend.requests('getTrainList')).at(-1)?.query).toEqual({ page: '1', limit: '20', progressStatus: '2', unitId: 'unit-mingyuan' })
  await projects.locator('[data-project-row]', { hasText: '危化品安全培训' }).tap()
  const project = host(phone, PROJECT)
  await expect(project.locator('.title-text')).toHaveText('危化品安全培训')
  await expect(project.locator('[data-learners]')).toHaveText('2人')
  // the unit's first ten courses, the withdrawn ones left out
  await expect(project.locator('[data-course-card]')).toHaveCount(9)
  await project.locator('[data-archive-tile]', { hasText: '考试成绩' }).tap()

  const archive = host(phone, ARCHIVE)
  await expect(archive.locator('.title-text')).toHaveText('一期一档')
  await expect(archive.getByRole('tab', { name: '考试成绩' })).toHaveAttribute('aria-selected', 'true')
  const token = await backendToken(accounts.manage.phone)
  const scores = (await backendCall('/whd-base/trainProject/examScore?projectId=train-1', token)).result
  const mine = scores.find((r: any) => r.userName === '李明')
  const staffRow = archive.locator('[data-learner-row]', { hasText: '李明' })
  // The score and the text after it run together without a space, so a score of 85 is expected as
  // "85100分". The array also requires exactly two scores in the row, in the back end's order.
  await expect(staffRow.locator('[data-score]')).toHaveText([`${mine.scoreList[0].score}100分`, `${mine.scoreList[1].score}100分`])
  await staffRow.locator('[data-score]').first().tap()

  const review = host(phone, REVIEW)
  await expect(review.getByRole('heading', { name: '危化品应急处置考试试卷' })).toBeVisible()
  await expect(review.locator('.head__score')).toHaveText('100分')
  // The paper is requested by the id of the tapped score, which is part of the path, so the path
  // is compared and not the query.
  expect((await backend.requests('getUnitExamDetail')).at(-1)!.path).toBe(`/whd-base/trainExamScore/${mine.scoreList[0].id}`)
  await review.getByRole('button', { name: '返回' }).tap()

  // the four lists came together: the learners' tab asks nothing
  const lists = (await backend.requests()).length
  await archive.getByRole('tab', { name: '学员名单' }).tap()
  await archive.locator('[data-learner-row]', { hasText: '李明' }).tap()
  const person = host(phone, PERSON)
  await expect(person.locator('.title-text')).toHaveText('一人一档')
  // the figures are asked once the projects are in: wait for the second request rather than race it
  await expect.poll(async () => (await backend.requests()).slice(lists).map((r) => r.operation)).toEqual(['getUserDetailTrainList', 'getUserDetailTrainCount'])
  await expect(person.locator('[data-person-project]')).toHaveCount(4)
  // Until a project is chosen in the person's file, the figures read 暂无.
  await expect(person.locator('[data-figure]')).toHaveText(['暂无', '暂无', '暂无'])
  await person.locator('[data-person-project]', { hasText: '危化品安全培训' }).tap()
  await expect(person.locator('[data-person-project]', { hasText: '危化品安全培训' })).toHaveAttribute('aria-pressed', 'true')
  await expect(person.locator('[data-figure]')).toHaveText(['25%', '100/100', '1/3'])
  // Choosing a project asks for the figures again, now with the project's id.
  expect((await backend.requests('getUserDetailTrainCount')).at(-1)!.query).toEqual({ userId: 'u-staff', projectId: 'train-1' })

  // back to the units: one without training gets a message
  for (const from of [PERSON, ARCHIVE, PROJECT, PROJECTS]) await host(phone, from).getByRole('button', { name: '返回' }).tap()
  await units.getByRole('tab', { name: '无培训' }).tap()
  await units.locator('[data-unit-card]', { hasText: '望江第二中学' }).tap()
  const popup = phone.locator('.supervise-popup')
  // The blanks around the message are sent as typed, as the request checked below shows; the page
  // does not trim them.
  await popup.getByPlaceholder('请输入...').fill(' 请于本月内组织全员消防培训 ')
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(phone.getByText('发送成功')).toBeVisible()
  expect((await backend.requests('getSendMsgSuperviseHandle')).map((r) => r.body)).toEqual([{ title: '远程督办', content: ' 请于本月内组织全员消防培训 ', unitId: 'unit-qh-school-2' }])
  // Errors of the second app are checked here, before its context is closed.
  expect(authority.app.errors).toEqual([])
  await authority.context.close()
})

test('a project not begun gives a notice that closes itself after 3 s, and no archive opens', async ({ page, app }) => {
  // The clock is installed before the app boots, so the timers the app sets run on it and can be
  // moved forward by the test.
  await page.clock.install()
  await app.boot()
  await logIn(page, accounts.manage.phone)
  const units = await openTrainingArchive(page)
  await units.getByRole('tab', { name: '有培训' }).tap()
  await units.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' }).tap()
  const projects = host(page, PROJECTS)
  await projects.getByRole('tab', { name: '未开始' }).tap()
  await projects.locator('[data-project-row]', { hasText: '新员工入职培训' }).tap()
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toContainText('开始，敬请期待')
  await expect(notice).toContainText('3s后自动关闭')
  // Moves the clock on by the notice's three seconds and fires the timers due in them, without a
  // real wait.
  await page.clock.runFor(3000)
  await expect(notice).toBeHidden()
  // The project page was not even created, which is stricter than its being hidden.
  await expect(host(page, PROJECT)).toHaveCount(0)
})

test('under each fault the archive pages say nothing and leave no loading behind', async ({ page, app, backend }) => {
  app.allowConsoleErrors()
  await app.boot()
  await logIn(page, accounts.manage.phone)
  const units = await openTrainingArchive(page)
  for (const kind of ['http500', 'nonJson'] as const) {
    // Every level of the archive fails at first. The unit and project lists are restored one at a
    // time further down, because their rows are needed to reach the next page.
    for (const op of ['getTrainUnitList', 'getTrainList', 'getUnitTrainDetail', 'getCourseList', 'getUnitTrainScoreList', 'getUserDetailTrainList']) await backend.fail(op, kind)
    await units.getByRole('tab', { name: '有培训' }).tap()
    await units.getByRole('tab', { name: '无培训' }).tap()
    // The change of tabs runs into the fault, and yet a unit card must still be on view.
    await expect(units.locator('[data-unit-card]').first()).toBeVisible()
    await backend.fail('getTrainUnitList', null)
    await units.getByRole('tab', { name: '有培训' }).tap()
    await units.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' }).tap()
    const projects = host(page, PROJECTS)
    await expect(projects.getByText('暂无数据')).toBeVisible()
    // With the project list working again, changing to the tab 全部 makes the page ask anew; the
    // failed load left no row to tap.
    await backend.fail('getTrainList', null)
    await projects.getByRole('tab', { name: '全部' }).tap()
    await projects.locator('[data-project-row]', { hasText: '危化品安全培训' }).tap()
    const project = host(page, PROJECT)
    // Without the project's details the number of learners falls back to zero, and without the
    // courses no card appears.
    await expect(project.locator('[data-learners]')).toHaveText('0人')
    await expect(project.locator('[data-course-card]')).toHaveCount(0)
    await project.locator('[data-archive-tile]', { hasText: '考试成绩' }).tap()
    const archive = host(page, ARCHIVE)
    await expect(archive.locator('[data-learner-row]')).toHaveCount(0)
    // Only the score list fails among the archive's lists, so the learners' tab still has a row
    // that leads to the person file.
    await archive.getByRole('tab', { name: '学员名单' }).tap()
    await archive.locator('[data-learner-row]').first().tap()
    const person = host(page, PERSON)
    await expect(person.locator('[data-figure]')).toHaveText(['暂无', '暂无', '暂无'])
    await expect(person.locator('[data-person-project]')).toHaveCount(0)
    // Checked on the deepest page, after every failure on the way: no message and no loading sign
    // may be left on any page host.
    await expect(page.locator('.ui-toast')).toBeHidden()
    await expect(page.locator('.ui-loading')).toBeHidden()
    // Closes the pages from the innermost outwards, so that the next round starts at the unit list
    // again.
    for (const from of [PERSON, ARCHIVE, PROJECT, PROJECTS]) await host(page, from).getByRole('button', { name: '返回' }).tap()
    // Lifts the four faults still set; those of the unit and project lists were lifted along the
    // way.
    for (const op of ['getUnitTrainDetail', 'getCourseList', 'getUnitTrainScoreList', 'getUserDetailTrainList']) await backend.fail(op, null)
  }
})
