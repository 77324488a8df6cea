/*
 * Follows the authority's account through the plan and drill lists, down to files, pictures, a
 * video and a supervision message. Expected counts come from `unitsOfYear`, which repeats the
 * list's own question to the back end with the year the app sent, so neither the date nor the
 * seeded totals are fixed here. The first test depends on its order: it goes down page by page,
 * then back to a list that must have kept its tab and data. The second opens the drill list by its
 * path.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, picturesLoaded, test, type Backend } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'

const DASHBOARD = '[data-component="manageHome"]'
const PLAN_LIST = 'pages/manage-home/yuan/yuan-unit-list'
const PLAN_DETAIL = 'pages/manage-home/yuan/yuan-detail'
const DRILL_LIST = 'pages/manage-home/yanlian/yanlian-unit-list'
const DRILL_DETAIL = 'pages/manage-home/yanlian/yanlian-detail'
const VIDEO = 'pages/manage-home/yanlian/yanlian-video-play'
const DEMO_UNIT = '云溪明远精细化工有限公司'

const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
/** The requests of an operation the app sent (not the test's own look-ups). */
const fromApp = async (backend: Backend, op: string) => (await backend.requests(op)).filter((r) => r.headers.origin)
/**
 * Matches a panel on screen whose text contains the title, so a closed one left in the page isn't
 * picked up.
 */
const panel = (page: Page, title: string) => page.locator('.archive-panel:visible', { hasText: title })

/** The stand-in's own answer for the year's units, as the list received it. */
async function unitsOfYear(year: string, exigencyType: number) {
  const token = await backendToken(accounts.manage.phone)
  // Must stay the same question the app asks, apart from `regions`, which is left empty.
  // `exigencyType` is 1 for the plan list and 2 for the drill list.
  const body = JSON.stringify({ startTime: year, exigencyType, regions: '' })
  return (await backendCall('/whd-task/supervise-statistics/superviseUnitExigencyList', token, { method: 'POST', body })).result as { unitId: string; unitName: string; allNum: number }[]
}

test('from the plans card the authority reads a plan, its file and a related drill, plays the drill\'s video, and supervises a unit without plans', async ({ app, page, backend }) => {
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await page.locator(`${DASHBOARD} [data-card="预案管理系统"]`).tap()
  const list = host(page, PLAN_LIST)
  await expect(list.locator('.title-text')).toHaveText('应急预案')
  await expect(list.getByRole('tab', { name: '无预案' })).toHaveAttribute('aria-selected', 'true')
  // Waits for the list's request before reading it. This comes before `unitsOfYear`, whose own
  // look-up would otherwise be counted too.
  await expect.poll(async () => (await backend.requests('getYuanUnitList')).length).toBe(1)
  const [asked] = await backend.requests('getYuanUnitList')
  // The year is taken from the request, so the test runs in any year. The check that the page
  // shows the same period ties the two together.
  const year = (asked.body as { startTime: string }).startTime
  expect(asked.body).toEqual({ startTime: year, exigencyType: 1, regions: '' })
  await expect(list.locator('[data-period]')).toHaveText(year)
  const units = await unitsOfYear(year, 1)
  // The open tab is the one for units without plans, so it must show exactly those whose `allNum`
  // is 0.
  await expect(list.locator('[data-unit-card]')).toHaveCount(units.filter((u) => u.allNum === 0).length)

  await list.getByRole('tab', { name: '有预案' }).tap()
  const demo = list.locator('[data-unit-card]', { hasText: DEMO_UNIT })
  await expect(demo.locator('[data-count]')).toHaveText('1')
  await demo.tap()
  const plans = panel(page, '预案列表')
  await expect(plans.locator('[data-record]')).toHaveText(['一号车间火灾应急预案'])
  // The key is `unitid` in this request but `unitId` in the supervision message at the end; the
  // comparison is exact, so the spelling matters.
  expect((await backend.requests('getYuanList')).map((r) => r.body)).toEqual([{ startTime: year, unitid: 'unit-mingyuan' }])
  await plans.locator('[data-record]').tap()

  const plan = host(page, PLAN_DETAIL)
  await expect(plan.getByText('查看应急预案详情')).toBeVisible()
  await expect(plan.locator('[data-plan-name]')).toHaveText('一号车间火灾应急预案')
  await expect(plan.locator('[data-creator]')).toHaveText('王建国 | 安全环保部')
  await expect(plan.locator('[data-chip]')).toHaveText(['火灾', '触电'])
  await expect(plan.locator('[data-section="预案有效期"] [data-text]')).toHaveText('长期有效')
  await expect(plan.locator('[data-file]')).toHaveText(['一号车间火灾应急预案.pdf查看', '疏散路线图 & 集合点 #1.pdf查看'])
  // This name holds a space, an & and a #, which would cut it short if it were put into a query
  // unencoded. The viewer must show it whole.
  await plan.locator('[data-file]').nth(1).getByRole('button', { name: '查看' }).tap()
  const viewer = page.locator('.page-host:visible').last()
  await expect(viewer.getByText('疏散路线图 & 集合点 #1.pdf')).toBeVisible()
  await expect(viewer.getByRole('button', { name: '打开文件' })).toBeVisible()
  await page.goBack()

  // the plan's first 50 of its 60 drills
  await plan.getByRole('button', { name: '关联演练' }).tap()
  const drills = panel(page, '演练列表')
  await expect(drills.locator('[data-record]')).toHaveCount(50)
  // One request for page 1 with size 50 explains the 50 rows: opening the panel doesn't fetch the
  // rest.
  expect((await backend.requests('getAboutYanlianList')).map((r) => r.query)).toEqual([{ pageIndex: '1', pageSize: '50', exigencyPlanId: 'plan-fire-1' }])
  await drills.locator('[data-record]', { hasText: '一号车间消防疏散演练' }).tap()
  await expect(drills).toBeHidden()

  const drill = host(page, DRILL_DETAIL)
  await expect(drill.getByText('查看应急演练详情')).toBeVisible()
  await expect(drill.locator('[data-chip]')).toHaveText(['疏散演练', '灭火演练'])
  await expect(drill.locator('[data-section="演练方案"] [data-text]')).toHaveText(
    '目标范围：一号生产车间全体当班人员，覆盖车间东、西两个区域。 场地设施：东侧集合点、室外消火栓两处、灭火器十具。 ' +
      '流程步骤：1. 发现火情并报警 2. 启动应急广播 3. 疏散至集合点并清点人数。 角色职责：总指挥：王建国；疏散组：赵丽；灭火组：李明。',
  )
  await expect(drill.locator('[data-file]')).toHaveText(['疏散演练总结报告.pdf查看', '演练签到表 50%.pdf查看'])
  const cells = drill.locator('[data-media]')
  await expect(cells).toHaveCount(3)
  await picturesLoaded(drill.locator('.ad-media'), 3)
  // The video's cell shows a still picture made from the file by the query on its address.
  await expect(cells.nth(2).locator('img')).toHaveAttribute('src', /drill-video-1\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/)
  // the second photo is previewed alone
  await cells.nth(1).tap()
  const preview = page.locator('.picture-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /drill-photo-2/)
  // No text at all means no position such as 2/2 either.
  await expect(preview).toHaveText('')
  await preview.tap()
  await expect(preview).toHaveCount(0)
  await cells.nth(2).tap()

  const video = host(page, VIDEO)
  await expect(video.locator('.title-text')).toHaveText('视频播放')
  await video.getByRole('button', { name: '播放' }).tap()
  // A moving `currentTime` proves that the video really plays; a visible player alone would not.
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // The pattern ends at .mp4, so the player must get the plain file without the snapshot query.
  expect(await video.locator('video').getAttribute('src')).toMatch(/drill-video-1\.mp4$/)

  // back to the list as it was: no new request
  await page.goBack()
  // Three steps back in all: video to drill, drill to plan, plan to list.
  await page.goBack()
  await page.goBack()
  await expect(list.getByRole('tab', { name: '有预案' })).toHaveAttribute('aria-selected', 'true')
  // `fromApp` is needed here, since `unitsOfYear` has asked the same operation meanwhile.
  expect(await fromApp(backend, 'getYuanUnitList')).toHaveLength(1)

  await list.getByRole('tab', { name: '无预案' }).tap()
  // Needs at least one unit without plans in the year. On this tab a tap opens the supervision
  // sheet, not a list of records.
  const without = units.find((u) => u.allNum === 0)!
  await list.locator('[data-unit-card]', { hasText: without.unitName }).tap()
  const sheet = page.locator('.supervise-popup')
  await sheet.getByPlaceholder('请输入...').fill(' 请于本月底前编制应急预案 ')
  await sheet.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The spaces around the typed text are sent as they are, not trimmed.
  expect((await backend.requests('getSendMsgSuperviseHandle')).map((r) => r.body)).toEqual([{ title: '远程督办', content: ' 请于本月底前编制应急预案 ', unitId: without.unitId }])
  expect(app.errors).toEqual([])
})

test('the drill list, which no card opens, lists a unit\'s drills of the year under either tab', async ({ app, page, backend }) => {
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await expect(page.locator(DASHBOARD)).toBeVisible()
  // No card leads here, so the page is opened by path once the dashboard shows that the login is
  // complete.
  expect(await app.open(`/${DRILL_LIST}?regions=330102001`)).toBe(true)
  const list = host(page, DRILL_LIST)
  await expect(list.locator('.title-text')).toHaveText('应急演练')
  await expect.poll(async () => (await backend.requests('getYuanUnitList')).map((r) => (r.body as { exigencyType: number }).exigencyType)).toEqual([2])
  const year = ((await backend.requests('getYuanUnitList'))[0].body as { startTime: string }).startTime
  const units = await unitsOfYear(year, 2)
  await list.getByRole('tab', { name: '有演练' }).tap()
  const demo = list.locator('[data-unit-card]', { hasText: DEMO_UNIT })
  // The badge and the number of rows in the panel are both held against this one figure from the
  // back end.
  const count = units.find((u) => u.unitId === 'unit-mingyuan')!.allNum
  await expect(demo.locator('[data-count]')).toHaveText(String(count))
  // no remote supervision for drills: a unit without drills opens its (empty) list too
  await list.getByRole('tab', { name: '无演练' }).tap()
  await list.locator('[data-unit-card]').first().tap()
  await expect(panel(page, '演练列表').locator('[data-record]')).toHaveCount(0)
  // A count of 0 would also pass with no panel open. Tapping its close button proves that the
  // empty panel did appear.
  await page.locator('.archive-panel:visible [aria-label="关闭"]').tap()
  await expect(page.locator('.supervise-popup')).toBeHidden()
  await list.getByRole('tab', { name: '有演练' }).tap()
  await demo.tap()
  const drills = panel(page, '演练列表')
  await expect(drills.locator('[data-record]')).toHaveCount(count)
  await drills.locator('[data-record]').first().tap()
  const drill = host(page, DRILL_DETAIL)
  await expect(drill.locator('[data-plan-name]')).toHaveText('一号车间消防疏散演练')
  await expect(drill.locator('[data-creator]')).toHaveText('王建国 | 安全环保部')
  // Takes the latest look-up of a person, as earlier ones may be in the log.
  expect((await backend.requests('getPeopleDetail')).at(-1)!.query).toEqual({ id: 'u-admin' })
  expect(app.errors).toEqual([])
})
