/*
 * Opens one person's training file and checks the two requests behind it: the file with its
 * projects, then the figures of the chosen project. The figures reply depends on the project id in
 * the request, so a test can tell whose figures are shown. The tests cover the filled page, a
 * person without projects, a file that fails, and figures that fail after a new choice. In the
 * last two the page has to stay silent as well as empty.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { openTrainingPage, queries, silentWhileOpening } from '../../../../../tests/support/training'
import type { HttpRequest } from '@/platform/types'
import type page from './user-train-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const FILE = '/whd-base/baseUser/userTrain'
const COUNT = '/whd-base/trainProject/userTrain'
/**
 * The status is left unknown so that a test can hand in any value; the times carry hours, which
 * the page cuts off to show days.
 */
const project = (id: string, progressStatus: unknown) => ({ id, project_name: `项目${id}`, progressStatus, project_start_time: '2027-01-01 09:00:00', project_end_time: '2027-01-31 18:00:00' })
/**
 * Project p-1 has all three figures and p-2 the course alone, so a switch from one to the other
 * shows whether old scores linger.
 */
const FIGURES: Record<string, unknown> = {
  'p-1': { course: { courseProgress: 50 }, score: { score: 80, totalScore: 100 }, cert: { number: 1, totalNumber: 2 } },
  // the course without a score or certificates
  'p-2': { course: { courseProgress: 25 } },
}
/**
 * A project without an entry, such as p-3, gets an empty record and not a failure, which the page
 * also shows as "暂无".
 */
const counts = (r: HttpRequest) => ok(FIGURES[new URL(r.url).searchParams.get('projectId') ?? ''] ?? {})
const replies = {
  [FILE]: ok({ userInfo: { name: '李明', phone: '13800000001', iconUrl: '', deptName: '' }, userTrain: [project('p-1', 2), project('p-2', 1), project('p-3', 5)] }),
  [COUNT]: counts,
}
const PAGE = '/pages/manage-home/peixun/user-train-detail?userId=u-staff'
/**
 * `over` is spread last, so a test can replace one reply and keep the other.
 */
const open = (over = {}) => openTrainingPage<Page>(PAGE, { ...replies, ...over }, manage())

describe('a person\'s training file', () => {
  it('shows the person, the projects with their status words, and the first project\'s figures', async () => {
    const t = await open()
    const p = t.page()
    expect(queries(t, FILE)).toEqual([{ userId: 'u-staff' }])
    // Exactly one figures request, for the first project, has gone out by the time the page is
    // open.
    expect(queries(t, COUNT)).toEqual([{ userId: 'u-staff', projectId: 'p-1' }])
    expect([p.name.value, p.dept.value, p.avatar.value]).toEqual(['李明', '无', ''])
    // Status 5 reads "已结束" here, while the unit's project page has no word for it: the two pages
    // use different status words.
    expect(p.projects.value.map((x) => [x.name, x.status, x.period, x.chosen])).toEqual([
      ['项目p-1', '进行中', '2027-01-01至2027-01-31', true],
      ['项目p-2', '未开始', '2027-01-01至2027-01-31', false],
      ['项目p-3', '已结束', '2027-01-01至2027-01-31', false],
    ])
    // 80 of 100 points reads "80/100" and 1 of 2 certificates "1/2"; the parts missing from p-2
    // read "暂无" after the switch below.
    expect(p.figures.value).toEqual({ course: '50%', score: '80/100', cert: '1/2' })
    await p.trainItemClick(1)
    expect(p.projects.value.map((x) => x.chosen)).toEqual([false, true, false])
    expect(p.figures.value).toEqual({ course: '25%', score: '暂无', cert: '暂无' })
    p.makePhoneCall()
    expect(t.platform.dialler.calls).toEqual(['13800000001'])
  })

  it('a person without projects asks no figures and reads "暂无" three times', async () => {
    const t = await open({ [FILE]: ok({ userInfo: { name: '赵敏', deptName: '仓储部' }, userTrain: [] }) })
    // The file request succeeds with an empty list, so the silence here comes from the missing
    // project and not from a failure.
    expect(queries(t, COUNT)).toEqual([])
    expect([t.page().dept.value, t.page().figures.value]).toEqual(['仓储部', { course: '暂无', score: '暂无', cert: '暂无' }])
    expect(t.page().projects.value).toEqual([])
  })

  it('a file that fails stays empty and says nothing', async () => {
    await silentWhileOpening<Page>({
      path: FILE,
      url: PAGE,
      replies,
      user: manage(),
      // The third value shows that the figures are not even asked for when the file did not come.
      kept: (p, t) => expect([p.name.value, p.projects.value, queries(t, COUNT)]).toEqual(['', [], []]),
    })
  })

  it('figures that fail for a newly chosen project read "暂无", never the previous project\'s', async () => {
    await underEachSilentFault({
      path: COUNT,
      setup: () => open(),
      act: async (t) => {
        // The third project is chosen so that the figures loaded on opening belong to another one.
        await (t.app.nav.current()!.exposed as Page).trainItemClick(2)
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // The choice moves although the request fails; that is why the old figures may not stay.
        expect(p.projects.value[2].chosen).toBe(true)
        expect(p.figures.value).toEqual({ course: '暂无', score: '暂无', cert: '暂无' })
      },
    })
  })
})
