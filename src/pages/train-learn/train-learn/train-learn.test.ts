/*
 * Checks the training home: its two opening requests, the cards and rows made from the replies,
 * the category chips, and what a new showing reloads. Most cases open it directly with canned
 * replies. The chip case instead opens it over the log-in page, because the categories are read
 * from the session's dictionary when the page loads.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp } from '../../../../tests/support/test-app'
import { openTrainingPage, queries, showAgain, silentWhileOpening } from '../../../../tests/support/training'
import type page from './train-learn.page'

type Page = ReturnType<(typeof page)['setup']>

const COURSES = '/whd-base/trainCourse/page'
const PROJECTS = '/whd-base/trainProject/app/page'
const course = (id: number, more: Record<string, unknown> = {}) => ({ id: `c-${id}`, courseName: `课程${id}`, courseCover: `http://store.test/${id}.png`, chapterNum: 2, classNum: 5, status: 1, ...more })

/**
 * Of the three courses the second is withdrawn, and the third has a relative cover, which is
 * replaced by the default picture.
 */
async function openHome(courses = ok({ records: [course(1), course(2, { status: 0 }), course(3, { courseCover: 'covers/3.png' })] })) {
  const t = await openTrainingPage<Page>('/pages/train-learn/train-learn', {
    [COURSES]: courses,
    [PROJECTS]: ok({ records: [{ id: 'p-1', projectName: '危化品安全培训', projectCover: '', projectStartTime: '2027-01-01 09:00:00', projectEndTime: '2027-01-31 18:00:00', progress: 40 }] }),
  })
  return t
}

/** The home opened after the dictionary came, as after a log-in. */
async function withCategories() {
  const t = await openTrainingPage<Page>('/pages/login/xy', {})
  // Listed against their `sort` order on purpose, so the chips show whether they were sorted.
  t.app.session.dict = [
    { code: 'train_category_aqsc', name: '安全生产', parentCode: 'train_category', sort: 2 },
    { code: 'train_category_xfaq', name: '消防安全', parentCode: 'train_category', sort: 1 },
  ]
  // Both replies must be in place before the page opens, since opening sends both requests.
  t.reply(COURSES, ok({ records: [] }))
  t.reply(PROJECTS, ok({ records: [] }))
  await t.app.nav.open('/pages/train-learn/train-learn')
  await t.flush()
  return t
}

/**
 * Takes the page on top of the stack, as the home here was opened second, over the log-in page.
 */
const home = (t: TestApp) => t.app.nav.current()!.exposed as Page

describe('the training home', () => {
  it('asks for 10 courses of all categories and 5 projects in progress; drops withdrawn courses; thumbnails the covers', async () => {
    const t = await openHome()
    expect(queries(t, COURSES)).toEqual([{ page: '1', limit: '10', courseCategory: '', courseName: '', unitId: 'unit-1' }])
    expect(queries(t, PROJECTS)).toEqual([{ page: '1', limit: '5', progressStatus: '2' }])
    expect(t.page().courseCards.value).toEqual([
      { cover: 'http://store.test/1.png?x-oss-process=image/quality,q_20', name: '课程1', counts: '2章-5课时' },
      { cover: 'http://localhost:8787/api/static/train/course-default.png', name: '课程3', counts: '2章-5课时' },
    ])
    expect(t.page().projectRows.value).toEqual([{ cover: 'http://localhost:8787/api/static/train/project-default.png', name: '危化品安全培训', period: '2027-01-01至2027-01-31', percent: 40 }])
  })

  it('puts "全部课程" before the categories in their order; a chip alone is chosen and asks for its courses', async () => {
    const t = await withCategories()
    expect(home(t).state.chips.map((c) => [c.name, c.selected])).toEqual([['全部课程', true], ['消防安全', false], ['安全生产', false]])
    // Index 2 is 安全生产: 全部课程 comes first, then 消防安全 with sort 1, then this one with sort 2.
    await home(t).selectChip(2)
    expect(home(t).state.chips.map((c) => c.selected)).toEqual([false, false, true])
    expect(queries(t, COURSES).at(-1)).toMatchObject({ courseCategory: 'train_category_aqsc', limit: '10' })
  })

  it('reloads the projects on every showing, not the courses', async () => {
    const t = await openHome()
    await showAgain(t)
    // One course request, from the opening; two for the projects, from the opening and the second
    // showing.
    expect([queries(t, COURSES).length, queries(t, PROJECTS).length]).toEqual([1, 2])
  })

  it.each([COURSES, PROJECTS])('leaves the row of a failed %s empty and says nothing', async (path) => {
    // Opening itself sends the requests, so the fault has to be in place by then. Both paths have
    // good replies otherwise, so the empty row comes from the fault and not from missing records.
    await silentWhileOpening<Page>({
      path,
      url: '/pages/train-learn/train-learn',
      replies: { [COURSES]: ok({ records: [course(1)] }), [PROJECTS]: ok({ records: [{ id: 'p-1' }] }) },
      kept: (p) => expect(path === COURSES ? p.state.courses : p.state.projects).toEqual([]),
    })
  })
})
