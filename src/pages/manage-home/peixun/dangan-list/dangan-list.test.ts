/*
 * Opens the project archive in a test app with canned replies and checks what it asks for, what it
 * draws and where its taps lead. The replies are keyed by path, and their gaps (no avatar, no
 * score list, no department) drive the fallback cases. Most cases read the page's exposed state
 * directly; the ones that navigate flush first and then look at the page now on top. The last
 * block fails one path at a time to show that the four loads do not depend on one another.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { openTrainingPage, queries, silentWhileOpening } from '../../../../../tests/support/training'
import type page from './dangan-list.page'
import type review from '../exam-detail/exam-detail.page'

type Page = ReturnType<(typeof page)['setup']>
type Review = ReturnType<(typeof review)['setup']>

/**
 * The order matches the tabs, because the failure cases below compare the lists with these paths
 * by index.
 */
const PATHS = ['/whd-base/trainProject/studyProcess', '/whd-base/trainProject/examScore', '/whd-base/trainProject/cert', '/whd-base/trainProject/userList'] as const
const [PROGRESS, SCORES, CERTS, LEARNERS] = PATHS
const sheet = (id: string, score: number) => ({ id, score, totalScore: 100 })
/**
 * The second learner has no progress and an avatar that is not a full address, so the page is
 * expected to show 0 percent and the default head.
 */
const replies = {
  [PROGRESS]: ok([{ userName: '李明', userAvatar: 'http://store.test/a.png', courseProgress: 40 }, { userName: '王建国', userAvatar: 'head.png' }]),
  [SCORES]: ok([
    { userName: '李明', userDept: '生产一车间', scoreList: [sheet('s-1', 90), sheet('s-2', 60), sheet('s-3', 30)] },
    { userName: '王建国', userDept: '安全环保部', scoreList: [] },
    { userName: '赵敏' },
  ]),
  [CERTS]: ok([{ userName: '李明', certList: [{ certImg: 'http://store.test/1.png' }, { certImg: 'http://store.test/2.png' }, { certImg: 'http://store.test/3.png' }] }, { userName: '王建国' }]),
  [LEARNERS]: ok([{ user_id: 'u-staff', userName: '李明', postName: '员工', userDept: '生产一车间' }, { user_id: 'u-admin', userName: '王建国', postName: '安全管理员' }]),
  '/whd-base/trainExamScore/getExamDetail/': ok({ paperName: '试卷', answerTime: '2027-01-01 10:00:00' }),
  '/whd-base/trainExamScore/': ok([]),
}
const open = (type: string) => openTrainingPage<Page>(`/pages/manage-home/peixun/dangan-list?projectId=train-1&type=${type}`, replies, manage())

describe('the project archive', () => {
  it('opened from "电子证书" shows that tab, with the four lists loaded at once: a tab switch asks nothing', async () => {
    const t = await open('3')
    const p = t.page()
    expect(p.tabs).toEqual(['学习进度', '考试成绩', '电子证书', '学员名单'])
    expect(p.state.tab).toBe(2)
    expect(PATHS.map((path) => queries(t, path))).toEqual(PATHS.map(() => [{ projectId: 'train-1' }]))
    expect(p.rows.value).toEqual([
      { avatar: '/static/common/icon_head_default.png', name: '李明', kind: 3, certs: ['http://store.test/1.png', 'http://store.test/2.png'] },
      { avatar: '/static/common/icon_head_default.png', name: '王建国', kind: 3, certs: [] },
    ])
    // Counted after the opening loads, so any request made by the tab switches would raise it.
    const sent = t.platform.http.sent.length
    for (const i of [0, 1, 3]) p.clickType(i)
    expect(t.platform.http.sent.length).toBe(sent)
  })

  it('draws each kind\'s rows: progress, the first two scores, the learners with their department', async () => {
    const t = await open('1')
    const p = t.page()
    expect(p.rows.value).toEqual([
      { avatar: 'http://store.test/a.png', name: '李明', kind: 1, percent: 40 },
      { avatar: '/static/common/icon_head_default.png', name: '王建国', kind: 1, percent: 0 },
    ])
    p.clickType(1)
    // Three sheets are cut to two, while an empty score list and a missing one both draw as no
    // scores.
    expect(p.rows.value.map((r) => ('scores' in r ? r.scores : null))).toEqual([
      [{ score: '90', total: '100分' }, { score: '60', total: '100分' }],
      [],
      [],
    ])
    p.clickType(3)
    expect(p.rows.value.map((r) => ('dept' in r ? [r.post, r.dept] : null))).toEqual([['员工', '【生产一车间】'], ['安全管理员', '【暂无】']])
    p.gotoUserDetail(1)
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/manage-home/peixun/user-train-detail', query: { userId: 'u-admin' } })
  })

  // These names hold characters that have a meaning in an address. The last one already looks
  // percent-encoded, so decoding it once too often would change it and fail the case.
  it.each(['李明', 'A&B', '50%', 'a=b#c', '%E6%9D%8E'])('the second paper of a learner named %j opens with the name and department as they are', async (name) => {
    const t = await openTrainingPage<Page>('/pages/manage-home/peixun/dangan-list?projectId=train-1&type=2', {
      ...replies,
      [SCORES]: ok([{ userName: name, userDept: `${name}车间`, scoreList: [sheet('s-1', 90), sheet('s-2', 60)] }]),
    }, manage())
    t.page().gotoExamDetail(0, 1)
    await t.flush()
    // Reads the review page's own state, so the check covers the whole trip: written into the
    // address here and read back there.
    const r = t.app.nav.current()!.exposed as Review
    expect(t.app.nav.current()!.entry.path).toBe('pages/manage-home/peixun/exam-detail')
    expect([r.state.name, r.state.dept, r.state.entry]).toEqual([name, `${name}车间`, sheet('s-2', 60)])
    expect(r.who.value).toBe(`${name}车间|${name}`)
  })

  it.each(PATHS)('leaves the list of %s empty when it fails, says nothing, and fills the others', async (path) => {
    await silentWhileOpening<Page>({
      path,
      url: '/pages/manage-home/peixun/dangan-list?projectId=train-1&type=1',
      replies,
      user: manage(),
      // The list of the failing path must have length 0 and the others keep their 2, 3, 2 and 2
      // rows; if the scores fail, the lengths are 2, 0, 2, 2.
      kept: (p) => expect(p.state.lists.map((l) => l.length)).toEqual(PATHS.map((x, i) => (x === path ? 0 : [2, 3, 2, 2][i]))),
    })
  })
})
