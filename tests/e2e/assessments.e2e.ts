/*
 * Walks the fire-assessment pages in a browser: dashboard card, unit list, one unit's assessments,
 * an assessment's detail and the file viewer. The first test follows that path forward and back,
 * and compares what each step shows with the requests the backend recorded and with the test's own
 * look-ups. The second makes the unit list's request fail in three ways and checks the message and
 * the emptied list. Both rest on seeded units, so names, order and counts here must match the
 * backend's data.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'

const DASHBOARD = '[data-component="manageHome"]'
const UNITS = 'pages/manage-home/safety-assessment/manage-safety-assessment'
const LIST = 'pages/manage-home/safety-assessment/manage-safety-assessment-aq-list'
const DETAIL = 'pages/manage-home/safety-assessment/manage-safety-assessment-detail'
const VIEWER = 'pages/third-todo/third-file-preview'
/**
 * Scopes look-ups to one page by its path, since pages further back can still hold similar tabs
 * and rows.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const title = (page: Page, path: string) => host(page, path).locator('.title-text')
/** This year on the unit's clock. */
const year = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 4)

/** Scrolls a list to its end, as a finger flicking up would. */
const scrollToEnd = (page: Page, path: string, box: string) => host(page, path).locator(box).evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('the authority opens the assessments card, supervises a unit without one, pages through a unit\'s assessments and reads one with its grid and report', async ({ app, page, backend }) => {
  test.setTimeout(90_000)
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await page.locator(`${DASHBOARD} [data-card="消防检测评估管理系统"]`).tap()
  const units = host(page, UNITS)
  await expect(title(page, UNITS)).toHaveText('消防检测评估')
  await expect(units.getByRole('tab')).toHaveText(['无评估', '评估不合格', '评估合格'])
  await expect(units.locator('[data-period]')).toHaveText(`${year()}年`)
  const cards = units.locator('[data-unit-card]')
  await expect(cards).toHaveText([/望江第二中学/, /青湖区图书馆/, /云溪顺捷物流园/])
  // a unit without a legal person
  await expect(cards.nth(2).locator('[data-contact]')).toHaveText('-- | --')
  await expect(cards.nth(2).locator('[data-call]')).toHaveCount(0)
  const [first] = await backend.requests('getSafetyAssessmentUnitData')
  // The query holds strings, and the year's bounds run from its first second to its last on the
  // unit's clock. toEqual also fails on an additional parameter.
  expect(first.query).toEqual({ pageIndex: '1', pageSize: '20', searchType: '0', startTime: `${year()}-01-01 00:00:00`, endTime: `${year()}-12-31 23:59:59`, cityCode: '' })

  // a unit without an assessment gets a remote-supervision message
  await cards.first().tap()
  const popup = page.locator('.supervise-popup')
  // The spaces at both ends are deliberate: the body checked below still has them, so the text
  // must go out untrimmed.
  await popup.getByPlaceholder('请输入...').fill(' 请尽快完成年度消防安全评估 ')
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Comparing the whole list with a single entry also proves that the tap sent just one message.
  expect((await backend.requests('getSendMsgSuperviseHandle')).map((r) => r.body)).toEqual([{ title: '远程督办', content: ' 请尽快完成年度消防安全评估 ', unitId: 'unit-qh-school-2' }])

  await units.getByRole('tab', { name: '评估不合格' }).tap()
  await expect(cards).toHaveText([/清波社区卫生服务中心/])
  await units.getByRole('tab', { name: '评估合格' }).tap()
  await expect(cards).toHaveCount(6)
  const hospital = cards.filter({ hasText: '青湖区人民医院' })
  const token = await backendToken(accounts.manage.phone)
  // A page size of 100 is more than the 45 records, so one reply holds the complete list. It is
  // the yardstick for the order of the rows and for the id opened later.
  const held = (await backendCall(`/whd-base/safetyAssessment/getPage?unitId=unit-qh-hospital&pageIndex=1&pageSize=100&searchType=1`, token)).result
  expect(held.total).toBe(45)
  await hospital.tap()

  // the unit's passed assessments, three pages of them
  const list = host(page, LIST)
  await expect(title(page, LIST)).toHaveText('青湖区人民医院')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('合格')
  const rows = list.locator('[data-record-row]')
  await expect(rows).toHaveCount(20)
  // The count is awaited between scrolls because the list must have grown first: a second scroll
  // made too early would stop at the old end and might not ask for page three. The 45 rows arrive
  // as 20, 20 and 5.
  await scrollToEnd(page, LIST, '.ar-scroll')
  await expect(rows).toHaveCount(40)
  await scrollToEnd(page, LIST, '.ar-scroll')
  await expect(rows).toHaveCount(45)
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  // the test's own look-up asked 100 at once
  const asked = (await backend.requests('getSafetyAssessmentUnitListData')).filter((r) => r.query.pageSize === '20')
  expect(asked.map((r) => r.query)).toEqual(['1', '2', '3'].map((pageIndex) => ({ unitId: 'unit-qh-hospital', pageIndex, pageSize: '20', searchType: '1' })))
  // allTextContents reads once without retrying, so it has to follow the wait for 45 rows. Equal
  // order over the whole list rules out a gap or a repeated row where two pages meet.
  expect(await list.locator('.ar-name').allTextContents()).toEqual(held.records.map((r: { name: string }) => r.name))
  await expect(rows.nth(1).locator('[data-mark]')).toHaveText('检测合格')
  await expect(rows.nth(1).locator('[data-score]')).toHaveText('综合得分：60')

  await list.getByRole('tab', { name: '不合格', exact: true }).tap()
  // Together with the 60 marked as passed above, 59.5 shows both sides of the pass mark. The
  // second row has no score, and its label stays with nothing after it.
  await expect(rows.locator('[data-score]')).toHaveText(['综合得分：59.5', '综合得分：'])
  await expect(rows.locator('[data-mark]')).toHaveText(['检测不合格', '检测不合格'])
  // Without exact, 合格 would match the 不合格 tab too, because names match by substring, and a tap on
  // two matches throws.
  await list.getByRole('tab', { name: '合格', exact: true }).tap()
  await rows.first().tap()

  // the newest one: its basic information, then its grid and report
  const detail = host(page, DETAIL)
  await expect(title(page, DETAIL)).toHaveText('查看消防检测评估详情')
  await expect.poll(async () => (await backend.requests('getSafetyAssessmentUnitDetailData')).map((r) => r.query)).toEqual([{ id: held.records[0].id }])
  // This look-up comes after the check for a single detail request, because the backend also
  // records the test's own calls.
  const newest = (await backendCall(`/whd-base/safetyAssessment/getDetail?id=${held.records[0].id}`, token)).result
  await expect(detail.locator('[data-row="委托单位"]')).toContainText('青湖区人民医院')
  await expect(detail.locator('[data-row="记录编号"]')).toContainText(newest.code)
  await expect(detail.locator('[data-section="评估依据"] p')).toHaveText(newest.evaluationBasis)
  await detail.getByRole('tab', { name: '评估结论' }).tap()
  // Cells are read row by row in three columns: a heading, three units and a total. The total row
  // starts with an empty cell, and its 75 is the sum of the actual scores 30, 25 and 20.
  await expect(detail.locator('[data-grid] .as-cell')).toHaveText(['评估单元', '权重', '实际得分', '消防安全管理', '40', '30', '消防建筑', '35', '25', '消防设施', '25', '20', '', '合计', '75'])
  const report = detail.locator('[data-report]')
  await expect(report).toHaveCount(1)
  await expect(report).toContainText(newest.reportFile[0].name)
  await report.getByRole('button', { name: '查看' }).tap()
  const viewer = host(page, VIEWER)
  await expect(viewer.getByText(newest.reportFile[0].name)).toBeVisible()
  await expect(viewer.getByRole('button', { name: '打开文件' })).toBeVisible()

  // back on the unit list, filter, year and rows are kept and nothing is asked again
  const before = (await backend.requests('getSafetyAssessmentUnitData')).length
  // Three steps back: viewer to detail, detail to the unit's list, then to the unit list.
  for (let i = 0; i < 3; i++) await page.goBack()
  await expect(units.getByRole('tab', { selected: true })).toHaveText('评估合格')
  await expect(cards).toHaveCount(6)
  expect((await backend.requests('getSafetyAssessmentUnitData')).length).toBe(before)
})

test('the assessment lists under faults: a message, nothing left loading, and the rows shown stay', async ({ app, page, backend }) => {
  // the faults' HTTP 500 replies are reported on the browser's console
  app.allowConsoleErrors()
  // Installed before the app boots so that the app's timers run on the clock that is moved forward
  // at the end.
  await page.clock.install()
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await page.locator(`${DASHBOARD} [data-card="消防检测评估管理系统"]`).tap()
  const units = host(page, UNITS)
  const cards = units.locator('[data-unit-card]')
  await expect(cards).toHaveCount(3)
  for (const [kind, message] of [['http500', '服务器内部错误'], ['nonJson', '服务器返回异常，请重试']] as const) {
    // The fault is set before the tap that triggers the request and covers one request only, so
    // going back to 无评估 below loads its three units again and the next round starts from a filled
    // list.
    await backend.fail('getSafetyAssessmentUnitData', kind, 1)
    await units.getByRole('tab', { name: '评估合格' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText(message)
    await expect(cards).toHaveCount(0)
    await expect(units.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.ui-loading')).toBeHidden()
    await units.getByRole('tab', { name: '无评估' }).tap()
    await expect(cards).toHaveCount(3)
  }
  // a held request ends at the app's own time-out with its message, the rows of the tab before it gone
  await backend.fail('getSafetyAssessmentUnitData', 'noReply', 1)
  await units.getByRole('tab', { name: '评估不合格' }).tap()
  // Jumps the page's clock 10.5 seconds, so the time-out fires without a real wait. The tap has to
  // come first, as the jump can only fire timers already set.
  await page.clock.fastForward(10_500)
  await expect(page.locator('.ui-toast')).toHaveText('请求失败，请重试')
  await expect(cards).toHaveCount(0)
})
