import type { Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, test, type AppPage } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { answer, host, logInAsStaff, openTrainingArchive, swipeLeft } from './training-kit'

const HOME = 'pages/train-learn/train-learn'
const COURSE = 'pages/train-learn/learn-detail'
const PLAY = 'pages/train-learn/play-page'
const EXAM = 'pages/train-learn/exam-page'
const PROJECTS = 'pages/train-learn/train-list'
const PROJECT = 'pages/train-learn/train-detail'
const EVALUATE = 'pages/train-learn/train-evaluate'

/**
 * Looked up across the whole page, not inside one host. The text checks expect a single match, so
 * a toast should be gone before the next one is checked.
 */
const toast = (page: Page) => page.locator('.ui-toast')

/** The learner's state of a class as the stand-in holds it. */
async function storedClass(courseId: string, classId: string) {
  // Chapters are flattened to find the class by its id alone. An unknown id gives undefined, which
  // makes the caller's toMatchObject fail.
  const detail = (await backendCall(`/whd-base/trainCourse/app?id=${courseId}`, await backendToken(accounts.staff.phone))).result
  return detail.chapterList.flatMap((c: any) => c.classList).find((k: any) => k.id === classId)
}

test('a staff member learns a class from the workspace, then takes the exam task from the to-do list and hands it in', async ({ app, page, backend }) => {
  await logInAsStaff(app, page)
  await openFromWorkspace(page, '培训学习', HOME)
  const home = host(page, HOME)
  await expect(home.locator('.title-text')).toHaveText('培训学习')
  // ten courses asked for, the withdrawn one among them never shown
  await expect(home.locator('[data-course-card]')).toHaveCount(9)
  // The whole query is compared, so a parameter added or dropped fails here as well. The values
  // are strings because they were read from the URL.
  expect((await backend.requests('getCourseList')).at(-1)!.query).toEqual({ page: '1', limit: '10', courseCategory: '', courseName: '', unitId: 'unit-mingyuan' })
  await expect(home.getByText('旧版消防培训课件')).toHaveCount(0)
  await expect(home.locator('[data-project-row]').first()).toContainText('安全生产月专题')
  // a project not begun shows an empty bar, one begun its percent
  await expect(home.locator('[data-project-row]').first().locator('.progress__fill')).toHaveCount(0)
  await expect(home.locator('[data-project-row]', { hasText: '危化品安全培训' }).locator('.progress__fill')).toHaveText('25%')

  await home.locator('[data-course-card]', { hasText: '消防安全基础知识' }).tap()
  const course = host(page, COURSE)
  await expect(course.getByRole('heading', { name: '消防安全基础知识' })).toBeVisible()
  await expect(course.getByText('创建者 安全环保部|王建国')).toBeVisible()
  await course.getByRole('button', { name: '第一章 火灾常识' }).tap()
  const first = course.locator('[data-class="cls-fire-1"]')
  const second = course.locator('[data-class="cls-fire-2"]')
  await expect(first.locator('.class-row__status')).toHaveAttribute('src', '/static/trainlearn/icon_unlock.png')
  await expect(second.locator('.class-row__status')).toHaveAttribute('src', '/static/trainlearn/icon_locked.png')
  await second.tap()
  await expect(toast(page)).toHaveText('本课时锁定状态，不能查看')
  await expect(toast(page)).toBeHidden()
  // The toast above shows that the tap on the locked class was handled, so the empty list means it
  // was refused and not merely still pending.
  expect(await backend.requests('startLearn')).toEqual([])

  await first.tap()
  const play = host(page, PLAY)
  await expect(play.locator('.title-text')).toHaveText('燃烧的条件')
  // Polled because the play page can show its title before the request is recorded. The class was
  // opened from a course, not from a project, so the body names just the course and the class.
  await expect.poll(async () => (await backend.requests('startLearn')).map((r) => r.body)).toEqual([{ courseId: 'c-fire', classId: 'cls-fire-1' }])
  await expect(play.locator('[data-comment]').first()).toHaveText(/王建国:\s*给视频点赞/)
  await play.getByRole('button', { name: '播放' }).tap()
  // the class video is four seconds long: its end reports the whole of it
  await expect.poll(async () => (await backend.requests('learnFinish')).map((r) => (r.body as any).classId), { timeout: 15_000 }).toEqual(['cls-fire-1'])
  const ended = (await backend.requests('learnFinish'))[0].body as any
  // Number() lets the seconds arrive as text or as a number, and the lower bound allows for a
  // length slightly above four.
  expect(Number(ended.second)).toBeGreaterThanOrEqual(4)
  expect(ended.projectId).toBeUndefined()
  // Read from the back end because the course page, which shows the same state as an icon, is not
  // on screen yet.
  expect(await storedClass('c-fire', 'cls-fire-1')).toMatchObject({ isLearnComplete: 1 })

  // a comment in markup and emoji stays text
  const comment = '<b>收获很大</b>👍'
  await play.getByRole('textbox', { name: '评论' }).fill(comment)
  await play.getByRole('textbox', { name: '评论' }).press('Enter')
  await expect(toast(page)).toHaveText('评论发表成功')
  await expect(play.locator('[data-comment]').first()).toHaveText(`李明:${comment}`)
  // Complements the text check: had the markup been parsed, the row would hold a b element and the
  // tags would be missing from its text.
  await expect(play.locator('[data-comment] b')).toHaveCount(0)
  // The comment travels exactly as typed, so keeping markup harmless is left to the way the page
  // displays it.
  expect((await backend.requests('addPinglun')).map((r) => r.body)).toEqual([{ userId: 'u-staff', userName: '李明', classId: 'cls-fire-1', type: 1, comment }])

  // leaving reports again; the course shows the class learned and the next one open
  await play.getByRole('button', { name: '返回' }).tap()
  // The chapter is folded again after the return, so it must be tapped open once more before its
  // class rows can be checked.
  await expect(course.getByRole('button', { name: '第一章 火灾常识' })).toHaveAttribute('aria-expanded', 'false')
  // Two in all: one report from the end of the video and one from leaving the play page.
  await expect.poll(async () => (await backend.requests('learnFinish')).length).toBe(2)
  await course.getByRole('button', { name: '第一章 火灾常识' }).tap()
  await expect(first.locator('.class-row__status')).toHaveAttribute('src', '/static/common/selected.png')
  await expect(second.locator('.class-row__status')).toHaveAttribute('src', '/static/trainlearn/icon_unlock.png')

  // back to the task tab: the exam task
  await course.getByRole('button', { name: '返回' }).tap()
  await home.getByRole('button', { name: '返回' }).tap()
  const tasks = page.locator('[data-component="taskXJ"]')
  await tasks.getByText('消防安全知识考试').tap()
  const exam = host(page, EXAM)
  await expect(exam.locator('.title-text')).toHaveText('答题')
  // The to-do entry carries only the task's detail id, and the exam is looked up from it. The same
  // id comes back as taskDetailId in the sheet handed in below.
  expect((await backend.requests('getExamIdByBusinessId')).at(-1)!.query).toEqual({ detailId: 'exam-detail-1' })
  await expect(exam.locator('[data-time]')).toHaveText('剩余30分钟')
  await expect(exam.locator('[data-question="1"]')).toContainText('单选题')
  await expect(exam.locator('[data-question="1"]')).toContainText('1/5')
  // options shown in letter order, whatever order the paper gave
  await expect(exam.locator('[data-question="1"] [data-option]')).toHaveText(['A:110', 'B:119', 'C:120', 'D:122'])

  // the back gesture and the title bar's arrow ask first
  await page.goBack()
  // The result of the hand-in appears under this same dialog name, so the locator is used again
  // further down. Each use must therefore check the text to tell the two apart.
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('您尚未完成考试，退出后答题')
  await expect(dialog).toContainText('记录将被清空，请谨慎操作。')
  await dialog.getByRole('button', { name: '继续作答' }).tap()
  await expect(dialog).toBeHidden()
  await exam.getByRole('button', { name: '返回' }).tap()
  // The dialog is answered a second time because the title bar's arrow has raised it again;
  // staying must leave the exam in place both times.
  await dialog.getByRole('button', { name: '继续作答' }).tap()
  await expect(exam).toBeVisible()

  // Question 1 takes a single choice: tapping B after A replaces it, so only B is left pressed.
  await answer(exam, 1, 'A', 'B')
  await expect(exam.locator('[data-question="1"] [data-option][aria-pressed="true"]')).toHaveText(['B:119'])
  // Question 1 is already answered, so every round starts with a swipe. Question 2 is tapped C
  // first and then A, to be found as "A,C" in the sheet. Without "as const" the pairs would lose
  // their tuple type and the letters could not be spread.
  for (const [n, letters] of [[2, ['C', 'A']], [3, ['B']], [4, ['B']], [5, ['B']]] as const) {
    await swipeLeft(page, exam)
    // Waits until the swipe has brought the question on screen, as its element alone does not
    // prove that it can be tapped.
    await expect(exam.locator(`[data-question="${n}"]`)).toBeInViewport()
    await answer(exam, n, ...letters)
  }
  // Confirming the last question opens the answer card, the same card that the 答题卡 button opens
  // later.
  await exam.locator('[data-question="5"]').getByRole('button', { name: '确定' }).tap()
  await expect(exam.getByRole('heading', { name: '答题卡' })).toBeVisible()
  await expect(exam.locator('.number-cell--answered')).toHaveCount(5)
  // the back key on the card returns to the questions
  await page.goBack()
  await expect(exam.getByRole('heading', { name: '答题卡' })).toBeHidden()
  await exam.getByRole('button', { name: '答题卡' }).tap()
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  await expect(dialog).toContainText('恭喜您已完成考试任务')
  await expect(dialog).toContainText('您的成绩已达标')

  const [sheet] = (await backend.requests('subExam')).map((r) => r.body as any)
  expect(sheet).toMatchObject({ examId: 'exam-task-1', taskDetailId: 'exam-detail-1' })
  // An exam from the to-do list belongs to a task and not to a project, the reverse of the retake
  // in the project test.
  expect(sheet.projectId).toBeUndefined()
  // The chosen letters are sent in letter order, not in tap order. The scores 20 + 30 + 20 + 0 +
  // 15 make the 85 read back below, so one wrong answer, question 4, still leaves a pass.
  expect(sheet.scoreDetailList.map((q: any) => [q.questionId, q.actualOption, q.actualScore])).toEqual([
    ['q-fire-1', 'B', 20],
    ['q-fire-2', 'A,C', 30],
    ['q-fire-3', 'B', 20],
    ['q-fire-4', 'B', 0],
    ['q-fire-5', 'B', 15],
  ])
  // the stand-in's own score of the sheet: the exam is passed with 85
  expect((await backendCall('/whd-base/trainExamTaskDetail/selectExamIdByDetailId?detailId=exam-detail-1', await backendToken(accounts.staff.phone))).result).toMatchObject({ takeExam: 2, maxScore: 85 })
  await dialog.getByRole('button', { name: '返回首页' }).tap()
  await expect(tasks).toBeVisible()
  // Going home from the result must not hand the sheet in again.
  expect(await backend.requests('subExam')).toHaveLength(1)
})

/** From the task tab, the workspace's "培训学习", then the home's "更多 >". */
async function openProjectList(app: AppPage, page: Page) {
  // A test that steers the clock has to install it before calling this, because the app boots in
  // here.
  await logInAsStaff(app, page)
  await openFromWorkspace(page, '培训学习', HOME)
  await host(page, HOME).getByRole('button', { name: '更多 >' }).tap()
  const list = host(page, PROJECTS)
  await expect(list.locator('.title-text')).toHaveText('培训项目')
  return list
}

test('the project list by status: a project not started gives a notice that closes itself; an ended one is evaluated anonymously', async ({ app, page, backend }) => {
  // Installed before the app boots, so that the countdown started later runs on the steered clock.
  await page.clock.install()
  const list = await openProjectList(app, page)
  await expect(list.getByRole('tab', { name: '培训中' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('[data-project-row]')).toHaveCount(2)
  await expect(list.locator('[data-project-row]').nth(1)).toContainText('危化品安全培训')
  await expect(list.locator('[data-project-row]').nth(1)).toContainText('25%')

  await list.getByRole('tab', { name: '未开始' }).tap()
  await list.locator('[data-project-row]', { hasText: '新员工入职培训' }).tap()
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  // The date moves with the day of the run, so only its form is checked, while the hour of the
  // start is fixed.
  await expect(notice).toContainText(/该培训将于【\d{4}-\d{2}-\d{2} 09:00:00】开始，敬请期待/)
  await expect(notice).toContainText('3s后自动关闭')
  // One second takes the notice from 3s to 2s, and the 2000 ms after that use up the rest and
  // close it. runFor fires the timers due in that span without a real wait.
  await page.clock.runFor(1000)
  await expect(notice).toContainText('2s后自动关闭')
  await page.clock.runFor(2000)
  await expect(notice).toBeHidden()
  // Checked after the notice has closed, so it also covers a page that would open when the
  // countdown ends.
  await expect(host(page, PROJECT)).toHaveCount(0)

  await list.getByRole('tab', { name: '全部' }).tap()
  await expect(list.locator('[data-project-row]')).toHaveCount(4)
  // One entry for each view opened so far, in order: the home's projects and the list's first tab
  // both ask for 2, the not started tab for 1 and the tab of all projects for 4.
  expect((await backend.requests('getTrainList')).map((r) => r.query.progressStatus)).toEqual(['2', '2', '1', '4'])

  await list.getByRole('tab', { name: '已结束' }).tap()
  await list.locator('[data-project-row]', { hasText: '消防安全月培训' }).tap()
  const project = host(page, PROJECT)
  await expect(project.locator('.bar__title')).toHaveText('消防安全月培训')
  await expect(project.locator('[data-project-course]')).toContainText('进度 100%')
  // the obtained certificate opens in the picture preview
  await project.locator('[data-cert]').tap()
  // Only the end of the address is matched, so the test does not depend on the host that serves
  // the picture.
  await expect(page.locator('.picture-preview img')).toHaveAttribute('src', /\/api\/static\/train\/cert-month\.png$/)
  await page.locator('.picture-preview').tap()
  await expect(page.locator('.picture-preview')).toHaveCount(0)

  await project.getByRole('button', { name: '课件评价' }).tap()
  const evaluate = host(page, EVALUATE)
  await expect(evaluate.locator('.title-text')).toHaveText('培训评价')
  // Handed in without a score first. The single body expected from subEvaluate at the end shows
  // that this attempt sent nothing.
  await evaluate.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page)).toHaveText('请打分')
  // The sixth star fills six icons but is sent as score 10 in the body checked below, so the
  // number of stars is not the score itself.
  await evaluate.getByRole('radio', { name: '6星' }).tap()
  await expect(evaluate.locator('.star img[src$="icon-xing-fill.png"]')).toHaveCount(6)
  const opinion = '<script>alert(1)</script>实操环节很好😀'
  await evaluate.getByRole('textbox', { name: '意见建议' }).fill(opinion)
  await evaluate.getByRole('textbox', { name: '帮助最大的内容' }).fill('灭火器实操')
  await evaluate.getByRole('switch', { name: '匿名提交' }).tap()
  // The switch must be on before the hand-in, since it decides the name that is sent.
  await expect(evaluate.getByRole('switch', { name: '匿名提交' })).toHaveAttribute('aria-checked', 'true')
  await evaluate.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(project.locator('.bar__title')).toHaveText('消防安全月培训')
  // With the evaluation stored, the project no longer offers the button, so it cannot be given
  // twice from here.
  await expect(project.getByRole('button', { name: '课件评价' })).toHaveCount(0)
  // The learner's name is replaced by 匿名用户, and as the whole body is compared, a user id sent
  // along would fail the check. The opinion keeps its markup and emoji unchanged.
  expect((await backend.requests('subEvaluate')).map((r) => r.body)).toEqual([{ projectId: 'train-3', score: 10, opinion, help: '灭火器实操', userName: '匿名用户' }])
  expect((await backendCall('/whd-base/trainProject/app/info/train-3', await backendToken(accounts.staff.phone))).result.isEvaluate).toBe(1)
})

test('a project exam failed is taken again on a fresh paper; exams not open say why; the evaluation waits for every course', async ({ app, page, backend }) => {
  await page.clock.install()
  await logInAsStaff(app, page)
  await openFromWorkspace(page, '培训学习', HOME)
  await host(page, HOME).locator('[data-project-row]', { hasText: '危化品安全培训' }).tap()
  const project = host(page, PROJECT)
  await expect(project.locator('.bar__title')).toHaveText('危化品安全培训')
  // The exams are addressed by position from here on, so the steps rely on the project's order: 0
  // ended, 1 open, 2 to be retaken, 3 ended, 4 not started.
  const exams = project.locator('[data-exam]')
  await expect(exams).toHaveCount(5)
  await expect(exams.nth(0)).toContainText('已结束')
  await expect(exams.nth(1)).toContainText('随机卷')
  await expect(exams.nth(1)).toContainText('立即考试')
  await expect(exams.nth(2)).toContainText('我要重考')
  await expect(exams.nth(2)).toContainText('25分')
  // Colours are compared as computed by the browser, hence the rgb form: blue for an exam that can
  // be taken, grey for one that cannot.
  await expect(exams.nth(2)).toHaveCSS('background-color', 'rgb(0, 92, 230)')
  await expect(exams.nth(3)).toHaveCSS('background-color', 'rgb(204, 204, 204)')

  await exams.nth(4).getByRole('button', { name: '未开始' }).tap()
  const sorry = page.getByRole('dialog', { name: '十分抱歉' })
  await expect(sorry).toContainText('当前考试未开始')
  await expect(sorry).toContainText('【开考条件】学完指定课程')
  // This notice is left to run out after three seconds; the next one, under the same name, is
  // closed by a tap, so both ways out are covered.
  await page.clock.runFor(3000)
  await expect(sorry).toBeHidden()
  await exams.nth(3).getByRole('button', { name: '已结束' }).tap()
  await expect(sorry).toContainText('当前考试已结束')
  await sorry.tap()
  await expect(sorry).toBeHidden()

  await project.locator('[data-cert]').first().tap()
  await expect(toast(page)).toHaveText('此证书未获得')
  // Moves the clock on so that the certificate's toast can go before the next tap raises another.
  await page.clock.runFor(1500)
  await project.getByRole('button', { name: '课件评价' }).tap()
  await expect(toast(page)).toHaveText('需要全部学习完毕才能评价')
  await expect(host(page, EVALUATE)).toHaveCount(0)

  await exams.nth(2).getByRole('button', { name: '我要重考' }).tap()
  const exam = host(page, EXAM)
  await expect(exam.locator('[data-question="1"]')).toContainText('1/4')
  // One answer out of four: the card then counts one answered cell, and the paper can be handed in
  // with questions left open.
  await answer(exam, 1, 'B')
  await exam.getByRole('button', { name: '答题卡' }).tap()
  await expect(exam.locator('.number-cell--answered')).toHaveCount(1)
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('很遗憾您的成绩未达标')
  await expect(dialog.getByRole('button')).toHaveText(['重新作答', '查看课程'])
  const [failed] = (await backend.requests('subExam')).map((r) => r.body as any)
  // A project's exam is sent with the projectId and without a taskDetailId, unlike the exam from
  // the to-do list.
  expect(failed).toMatchObject({ examId: 'exam-p1-retake', projectId: 'train-1' })
  expect(failed.taskDetailId).toBeUndefined()

  await dialog.getByRole('button', { name: '重新作答' }).tap()
  await expect(dialog).toBeHidden()
  // a fresh page in the old one's place: a new paper, no answers, one exam page on the stack
  await expect.poll(async () => (await backend.requests('getExamQuestion')).length).toBe(2)
  await expect(host(page, EXAM)).toHaveCount(1)
  await expect(host(page, EXAM).locator('[data-question="1"] [data-option][aria-pressed="true"]')).toHaveCount(0)
  await expect(host(page, EXAM).locator('[data-time]')).toHaveText('剩余30分钟')
  for (const [n, letters] of [[1, ['A']], [2, ['A', 'B']], [3, ['B']], [4, ['A']]] as const) {
    // The fresh paper opens at question 1, so the first round answers without swiping.
    if (n > 1) await swipeLeft(page, host(page, EXAM))
    await answer(host(page, EXAM), n, ...letters)
  }
  await host(page, EXAM).locator('[data-question="4"]').getByRole('button', { name: '确定' }).tap()
  await host(page, EXAM).getByRole('button', { name: '提交试卷' }).tap()
  await expect(dialog).toContainText('您的成绩已达标')
  await dialog.getByRole('button', { name: '返回首页' }).tap()
  // Once passed, the exam changes from 我要重考 to 已结束, so it can no longer be retaken.
  await expect(exams.nth(2)).toContainText('已结束')
  // One sheet for the failed try and one for the passed one.
  expect(await backend.requests('subExam')).toHaveLength(2)
})

test('the course list pages by category; the search takes 15 characters at most', async ({ app, page, backend }) => {
  await logInAsStaff(app, page)
  await openFromWorkspace(page, '培训学习', HOME)
  const home = host(page, HOME)
  await home.getByRole('tab', { name: '人员安全' }).tap()
  // Given an array, toHaveText also fixes the number of cards: exactly one must remain, and it
  // must match.
  await expect(home.locator('[data-course-card]')).toHaveText([/个人防护用品使用/])
  await expect(home.locator('[data-course-card] img')).toHaveAttribute('src', /course-default\.png$/)
  // The category picked here must carry over to the list page, which is expected to open with the
  // same tab selected.
  await home.getByRole('tab', { name: '消防安全' }).tap()
  await home.getByRole('button', { name: '课程列表' }).tap()

  const list = host(page, 'pages/train-learn/learn-list')
  await expect(list.getByRole('tab', { name: '消防安全' })).toHaveAttribute('aria-selected', 'true')
  // 23 courses in the category, two of them withdrawn in the first page of 20
  await expect(list.locator('[data-course-card]')).toHaveCount(18)
  // The page body scrolls, not the window, so its end has to be reached on that element to load
  // the next page. That adds the last 3 of the 23 courses to the 18 shown, making 21.
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('[data-course-card]')).toHaveCount(21)
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  // The limit of 20 tells the list page's requests from the home's, which ask for 10. Page 2 is
  // asked for once, after the scroll.
  expect((await backend.requests('getCourseList')).filter((r) => r.query.limit === '20').map((r) => r.query.page)).toEqual(['1', '1', '2'])
  await list.getByRole('tab', { name: '安全保卫' }).tap()
  await expect(list.locator('[data-course-card]')).toHaveText([/门岗与巡逻/])
  await list.getByRole('button', { name: '返回' }).tap()

  await home.getByRole('button', { name: '搜索课程' }).tap()
  const search = host(page, 'pages/train-learn/search-learn')
  const box = search.getByRole('searchbox', { name: '课程名称' })
  await box.press('Enter')
  await expect(toast(page)).toHaveText('请输入搜索课程名称')
  await box.fill('')
  // Typed key by key as a user would, 16 characters in all; the last one, 六, must not get in.
  await box.pressSequentially('一二三四五六七八九十一二三四五六')
  await expect(box).toHaveValue('一二三四五六七八九十一二三四五')
  await box.press('Enter')
  await expect(toast(page)).toHaveText('暂无搜索结果数据')
  await box.fill('危化品')
  await box.press('Enter')
  await expect(search.locator('[data-course-card]')).toHaveText([/危化品安全操作规程/])
  // The search asks for up to 50 courses in one go and leaves the category open, whatever tab was
  // chosen on the home page.
  expect((await backend.requests('getCourseList')).at(-1)!.query).toEqual({ page: '1', limit: '50', courseCategory: '', courseName: '危化品', unitId: 'unit-mingyuan' })
  await search.locator('[data-course-card]').tap()
  await expect(host(page, COURSE).getByRole('heading', { name: '危化品安全操作规程' })).toBeVisible()
})

test('a supervising authority reviews an answered paper: the right answers, the learner’s and what scored', async ({ app, page }) => {
  await app.boot()
  await logIn(page, accounts.manage.phone)
  // The dashboard must be on screen before its training card is tapped. :visible leaves out tab
  // bars of pages that are kept but hidden.
  await expect(page.locator('.page-host:visible nav.tabbar')).toBeVisible()
  const units = await openTrainingArchive(page)
  await units.getByRole('tab', { name: '有培训' }).tap()
  await units.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' }).tap()
  await host(page, 'pages/manage-home/peixun/unit-train-list').locator('[data-project-row]', { hasText: '危化品安全培训' }).tap()
  await host(page, 'pages/manage-home/peixun/unit-train-detail').locator('[data-archive-tile]', { hasText: '考试成绩' }).tap()
  // the staff member's latest sheet comes first
  await host(page, 'pages/manage-home/peixun/dangan-list').locator('[data-learner-row]', { hasText: '李明' }).locator('[data-score]').first().tap()
  const review = host(page, 'pages/manage-home/peixun/exam-detail')
  await expect(review.locator('.title-text')).toHaveText('查看试卷')
  await expect(review.getByRole('heading', { name: '危化品应急处置考试试卷' })).toBeVisible()
  await expect(review.locator('.head__score')).toHaveText('25分')
  await expect(review.getByText('生产一车间|李明')).toBeVisible()
  await expect(review.locator('[data-number="1"] img')).toHaveAttribute('src', '/static/manage/icon_cuo.png')
  await expect(review.locator('[data-number="4"] img')).toHaveAttribute('src', '/static/manage/icon_dui.png')
  // One question is shown at a time, so this locator stands for question 1 now and for question 4
  // after its number is tapped.
  const question = review.locator('[data-review-question]')
  await expect(question).toContainText('题号 1')
  // Orange red marks a wrong answer and green a right one, on the badge as on the learner's chosen
  // option.
  await expect(question.locator('.badge')).toHaveCSS('background-color', 'rgb(255, 69, 0)')
  await expect(question.locator('[data-option]')).toHaveText(['A:防爆灯具', 'B:普通白炽灯', 'C:卤素灯'])
  await expect(question).toContainText('正确答案:A')
  await expect(question.locator('[data-chosen]')).toHaveCSS('color', 'rgb(255, 69, 0)')
  await review.locator('[data-number="4"]').tap()
  await expect(question).toContainText('题号 4')
  await expect(question.locator('.badge')).toHaveCSS('background-color', 'rgb(34, 139, 34)')
  await expect(question.locator('[data-chosen]')).toHaveText('A')
})

test('a paper that fails to load is never handed in; a failed hand-in says so and keeps the answers for the next try', async ({ app, page, backend }) => {
  // the failed requests are logged by the browser on purpose
  app.allowConsoleErrors()
  await logInAsStaff(app, page)
  // Set for one request only and before the exam is opened, so the first paper fails and the
  // second opening gets a real one.
  await backend.fail('getExamQuestion', 'http500', 1)
  const tasks = page.locator('[data-component="taskXJ"]')
  await tasks.getByText('消防安全知识考试').tap()
  const exam = host(page, EXAM)
  await expect(toast(page)).toHaveText('试卷加载失败，请返回后重新进入')
  await expect(exam.getByRole('alert')).toHaveText('试卷加载失败，请返回后重新进入')
  // The card can be opened without a paper, so the refusal has to come from the hand-in itself.
  await exam.getByRole('button', { name: '答题卡' }).tap()
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  await expect(toast(page)).toHaveText('试卷加载失败，请返回后重新进入')
  expect(await backend.requests('subExam')).toEqual([])
  await page.goBack()
  // The first step back closes the answer card; this second one raises the question about leaving.
  await page.goBack()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '坚决退出' }).tap()
  await expect(tasks).toBeVisible()

  await tasks.getByText('消防安全知识考试').tap()
  await answer(exam, 1, 'B')
  await exam.getByRole('button', { name: '答题卡' }).tap()
  // Set only now, so that the paper loads normally and just the first hand-in fails.
  await backend.fail('subExam', 'http500', 1)
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await exam.getByRole('button', { name: '返回答题' }).tap()
  // The answer has to survive the failed request, as the next hand-in sends it without a new tap.
  await expect(exam.locator('[data-question="1"] [data-option][aria-pressed="true"]')).toHaveText(['B:119'])
  await exam.getByRole('button', { name: '答题卡' }).tap()
  await exam.getByRole('button', { name: '提交试卷' }).tap()
  // The second try is accepted and scored. Question 1 alone earns 20 points, as in the first test,
  // which is too little to pass.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('很遗憾您的成绩未达标')
  // The failed request is recorded too, so both tries count.
  expect((await backend.requests('subExam')).length).toBe(2)
})
