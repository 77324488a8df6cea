/*
 * Opens the project page from a built address in the test app, answers its two requests with fixed
 * replies, and checks what the page exposes. The page is imported as a type alone, so it runs
 * through the app's navigation as it would for a user. The first test covers the loaded page, the
 * second the addresses its taps open, and the last fails one request at a time. Requests are read
 * back from the test app's record of what was sent.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { openTrainingPage, queries, silentWhileOpening } from '../../../../../tests/support/training'
import { buildAddress } from '@/framework/codec'
import type page from './unit-train-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-base/trainProject/appIndustryInfo'
const COURSES = '/whd-base/trainCourse/page'
/**
 * The name holds "&", "%" and a space, which would break the address if they were not encoded on
 * the way; the cover is a bare path and the status has no word, so both fall back.
 */
const PROJECT = { id: 'train-1', projectName: '危化品安全培训 & 50%', projectCover: 'covers/p.png', projectStartTime: '2027-01-01 09:00:00', projectEndTime: '2027-01-31 18:00:00', progressStatus: 5 }
const PAGE = buildAddress('/pages/manage-home/peixun/unit-train-detail', { project: JSON.stringify(PROJECT), unitId: 'unit-a' })
/**
 * Course 1 alone has a usable cover and the others an empty one, so a list shows both the given
 * and the default picture.
 */
const course = (n: number, status = 1) => ({ id: `c-${n}`, courseName: `课程${n}`, courseCover: n === 1 ? 'http://store.test/c.png' : '', chapterNum: 2, classNum: 5, status })
/**
 * Eleven records with one of status 0: dropping course 2 leaves 1 and 3 to 11, exactly ten, which
 * shows that the cut comes after the filter.
 */
const COURSE_PAGE = ok({ records: [course(1), course(2, 0), ...Array.from({ length: 9 }, (_, i) => course(i + 3))], total: 30, pages: 3 })
const replies = { [DETAIL]: ok({ usersNumber: 12 }), [COURSES]: COURSE_PAGE }
const open = () => openTrainingPage<Page>(PAGE, replies, manage({ unitId: 'sup-1' }))

describe('a unit\'s project page', () => {
  it('shows the project under its name with its learners and the unit\'s shown courses of the first ten', async () => {
    const t = await open()
    const p = t.page()
    expect(t.app.nav.current()!.title.value).toBe('危化品安全培训 & 50%')
    expect(queries(t, DETAIL)).toEqual([{ projectId: 'train-1' }])
    // The unit must be the one from the address, "unit-a", not the "sup-1" of the signed-in user;
    // numbers read as strings because they come from the query.
    expect(queries(t, COURSES)).toEqual([{ page: '1', limit: '10', courseCategory: '', courseName: '', unitId: 'unit-a' }])
    // a status other than 1 to 3 has no word; a cover that is no address shows the default
    expect(p.card.value).toEqual({ cover: t.app.config.trainingAssets.projectCover, period: '2027-01-01 09:00:00至2027-01-31 18:00:00', status: '', learners: '12人' })
    expect(p.courses.value.map((c) => c.name)).toEqual(['课程1', ...Array.from({ length: 9 }, (_, i) => `课程${i + 3}`)].slice(0, 10))
    expect(p.courses.value[0]).toEqual({ cover: 'http://store.test/c.png', name: '课程1', counts: '2章-5课时' })
    expect(p.courses.value[1].cover).toBe(t.app.config.trainingAssets.courseCover)
    expect(p.tiles.map((x) => x.label)).toEqual(['学习进度', '考试成绩', '电子证书', '学员名单'])
  })

  it('a course opens for looking at, a tile the archive on its tab', async () => {
    const t = await open()
    t.page().gotoLearnDetail(0)
    await t.flush()
    expect(t.app.nav.current()!.entry.path).toBe('pages/train-learn/learn-detail')
    expect(t.app.nav.current()!.entry.query).toEqual({ item: 'c-1', type: 'manage' })
    // Going back makes the project page current again, which `t.page()` needs before the tile can
    // be tapped.
    await t.app.nav.back(1)
    t.page().clickTypeItem(2)
    await t.flush()
    expect(t.app.nav.current()!.entry.path).toBe('pages/manage-home/peixun/dangan-list')
    expect(t.app.nav.current()!.entry.query).toEqual({ projectId: 'train-1', type: '3' })
  })

  it.each([DETAIL, COURSES])('keeps its part empty and says nothing when %s fails', async (path) => {
    await silentWhileOpening<Page>({
      path,
      url: PAGE,
      replies,
      user: manage(),
      // One request fails per run, so the check follows the path: the learners fall back to "0人",
      // or the course list stays empty.
      kept: (p) => expect(path === DETAIL ? p.card.value.learners : p.courses.value).toEqual(path === DETAIL ? '0人' : []),
    })
  })
})
