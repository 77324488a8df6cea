/*
 * Checks training figures from the authority's side: which units run training in a month, what a
 * project's archive and a learner's file hold, and what the dashboard counts by category. Reads go
 * through `get`, and one exam sheet is handed in with `call`. That submission comes first in its
 * test because the score list, the sheet review and the learner's figures read afterwards all
 * build on it. Refusals are told apart by code or message, with 403 for a unit user and 404 for a
 * project or person out of reach.
 */
import { describe, expect, it } from 'vitest'
import { unitDay } from './areas/duty'
import { standIn } from './test-client'

const { call, login } = standIn()

const STAFF = '13800000001'
const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const get = (token: string, path: string) => call('GET', path, token)
const DAY_MS = 86_400_000
/**
 * Formats through unitDay, then keeps year and month: '2027-03-09' becomes '2027-03'. The argument
 * is an offset in days, 0 being today.
 */
const monthOf = (days: number) => unitDay(Date.now() + days * DAY_MS).slice(0, 7)
const units = async (token: string, query: string) => (await get(token, `/whd-base/trainProject/statisticsByUnit?${query}`)).result.map((u: any) => u.unitId)

describe('the units by training in a month', () => {
  it('splits the overseen units by a project running in the month, of the category when one is named', async () => {
    const manage = await login(MANAGE)
    const month = monthOf(0)
    const withTraining = await units(manage, `month=${month}&hasTrain=true&type=`)
    const without = await units(manage, `month=${month}&hasTrain=false&type=`)
    expect(withTraining).toEqual(expect.arrayContaining(['unit-mingyuan', 'unit-qh-hospital', 'unit-qh-school-1']))
    expect(without).toEqual(expect.arrayContaining(['unit-qh-school-2', 'unit-qh-library', 'unit-qh-logistics']))
    // Each overseen unit belongs on one side of the split, so both lists together come to ten; a
    // unit on both sides or on neither would shift the total.
    expect([...withTraining, ...without].sort()).toHaveLength(10)
    // the hotel trains in category 2 only
    expect(await units(manage, `month=${month}&hasTrain=true&type=train_category_2`)).toEqual(['unit-qh-hotel'])
    expect(await units(manage, `month=2001-01&hasTrain=true&type=`)).toEqual([])
    const [row] = (await get(manage, `/whd-base/trainProject/statisticsByUnit?month=${month}&hasTrain=true&type=train_category_2`)).result
    expect(row).toMatchObject({ unitName: '望江湖畔酒店', regionName: '望江街道', userName: expect.any(String), userPhone: expect.stringMatching(/^1\d{10}$/) })
    expect(row.logo).toBeUndefined()
    // the industry authority sees its industry's units only
    expect(await units(await login(INDUSTRY), `month=${month}&hasTrain=true&type=`)).toEqual(['unit-qh-school-1', 'unit-qh-kinder'])
  })

  it.each([
    ['a month without its zero', 'month=2027-1&hasTrain=true', '月份格式有误'],
    ['month 13', 'month=2027-13&hasTrain=true', '月份格式有误'],
    ['no training state', 'month=2027-01', '缺少培训状态'],
  ])('refuses %s', async (_, query, message) => {
    // '2027-1' lacks the zero and '2027-13' has the right shape but names no real month, so both
    // get the format message; the last case has a good month and fails on the absent hasTrain.
    expect(await get(await login(MANAGE), `/whd-base/trainProject/statisticsByUnit?${query}`)).toMatchObject({ success: false, message })
  })

  it('is for the authorities only', async () => {
    const reply = await get(await login(STAFF), `/whd-base/trainProject/statisticsByUnit?month=${monthOf(0)}&hasTrain=true`)
    expect(reply).toMatchObject({ success: false, code: 403 })
  })
})

describe('a project archive and a person file', () => {
  it('shows a sheet the learner just handed in, with the progress, certificates and learners of the project', async () => {
    const staff = await login(STAFF)
    const paper = (await get(staff, '/whd-base/trainExam/takeExam?examId=exam-p1-retake')).result as any[]
    // questionOption is JSON text. The options marked answer 1 are joined by commas, so correct
    // options A and C would give 'A,C', the form in which actualOption is sent.
    const right = (q: any) => JSON.parse(q.questionOption).filter((o: any) => o.answer === 1).map((o: any) => o.option).join(',')
    // Every question is answered correctly, which makes the sheet a pass here and 100 of 100 at
    // the head of the learner's score list below.
    const handed = await call('POST', '/whd-base/trainExamScore', staff, {
      examId: 'exam-p1-retake', projectId: 'train-1', answerStartTime: '2020-01-01 10:00:00', answerEndTime: '2020-01-01 10:20:00',
      scoreDetailList: paper.map((q) => ({ ...q, questionId: q.id, actualOption: right(q) })),
    })
    expect(handed.result).toMatchObject({ isPass: 1 })

    const manage = await login(MANAGE)
    const list = async (path: string) => (await get(manage, `/whd-base/trainProject/${path}?projectId=train-1`)).result
    expect((await list('appIndustryInfo')).usersNumber).toBe(2)
    const scores = await list('examScore')
    const mine = scores.find((r: any) => r.userName === '李明')
    expect(mine.scoreList).toHaveLength(3)
    expect(mine.scoreList[0]).toEqual({ id: expect.any(String), score: 100, totalScore: 100 })
    // the sheet as the review page reads it
    expect((await get(manage, `/whd-base/trainExamScore/${mine.scoreList[0].id}`)).result).toHaveLength(4)
    // Comparing the whole array means the learner holds exactly one certificate in this project,
    // in line with number 1 of totalNumber 3 in the figures further down.
    expect((await list('cert')).find((r: any) => r.userName === '李明').certList).toEqual([{ certImg: expect.stringMatching(/\/api\/static\/train\/cert-chem-basic\.png$/) }])
    const progress = await list('studyProcess')
    expect(progress.find((r: any) => r.userName === '李明').courseProgress).toBe(25)
    // the administrator has learned nothing in this project
    expect(progress.find((r: any) => r.userName === '王建国')).not.toHaveProperty('courseProgress')
    const people = await list('userList')
    expect(people.find((r: any) => r.user_id === 'u-staff')).toMatchObject({ userName: '李明', postName: expect.any(String), userDept: expect.any(String) })

    const file = (await get(manage, '/whd-base/baseUser/userTrain?userId=u-staff')).result
    expect(file.userInfo).toMatchObject({ name: '李明', phone: STAFF })
    expect(file.userTrain.map((p: any) => p.id)).toEqual(['train-2', 'train-4', 'train-1', 'train-3'])
    const figures = async (projectId: string) => (await get(manage, `/whd-base/trainProject/userTrain?userId=u-staff&projectId=${projectId}`)).result
    // Parts without data are left out of this object, as the project below shows by answering {}.
    expect(await figures('train-1')).toEqual({ course: { courseProgress: 25 }, score: { score: 100, totalScore: 100 }, cert: { number: 1, totalNumber: 3 } })
    // nothing learned, sat or awarded yet in a project without certificates
    expect(await figures('train-4')).toEqual({})
  })

  it('another unit\'s learners come from its people, their sheets played through the exams', async () => {
    const manage = await login(MANAGE)
    const scores = (await get(manage, '/whd-base/trainProject/examScore?projectId=train-unit-qh-hospital-1')).result
    expect(scores).toHaveLength(6)
    // One inner list per learner, in list order: the first sat once for 100, the second once for
    // 30, and the other four have no sheet but keep their row.
    expect(scores.map((r: any) => r.scoreList.map((s: any) => s.score))).toEqual([[100], [30], [], [], [], []])
  })

  it.each([
    ['a project of a unit outside the industry', INDUSTRY, '/whd-base/trainProject/examScore?projectId=train-1', 404],
    ['a person outside the industry', INDUSTRY, '/whd-base/baseUser/userTrain?userId=u-staff', 404],
    ['a project that does not exist', MANAGE, '/whd-base/trainProject/cert?projectId=nope', 404],
    ['figures of someone not learning in the project', MANAGE, '/whd-base/trainProject/userTrain?userId=u-staff&projectId=train-unit-qh-hospital-1', 404],
    ['a unit user', STAFF, '/whd-base/trainProject/userList?projectId=train-1', 403],
  ])('refuses %s', async (_, phone, path, code) => {
    // The management account can read both that person and the hospital project on their own, yet
    // the pair is refused because the person is not learning there.
    expect(await get(await login(phone), path)).toMatchObject({ success: false, code })
  })

  it('the dashboard counts a category\'s units and learners from this year\'s projects', async () => {
    const train = (await get(await login(MANAGE), '/whd-base/trainProject/statisticsByType?cityCode=330102003')).result
    // in that region only the hotel trains, in category 2, with four learners
    expect(train.train_category_2).toEqual({ unitNumber: 1, userNumber: 4 })
    // A category with no project in the region still has an entry, with zeros, so its key can be
    // read without a check.
    expect(train.train_category_xfaq).toEqual({ unitNumber: 0, userNumber: 0 })
  })
})
