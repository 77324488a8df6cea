/*
 * Drives the patrol list that opens from the counters of the administrator's data tab, in the
 * browser. Each test reaches the tab through adminDataTab, taps a counter and checks both what the
 * list shows and which request bodies the back end received. The expected figures are not written
 * down here: analyseList asks the back end the same question directly, and the page has to agree
 * with that answer. The recorded requests also show when the page must not ask again, as on
 * reopening the route panel or reaching the end of the list.
 */
import { accounts, expect, test } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { DATA, adminDataTab, pageHost as host } from './statistics-kit'

const LIST = 'pages/admin-data/data-xj-list'

/**
 * The given body is spread last, so it can override the first page, the size of 20 or the empty
 * routeId; { type: '1', dateType: '1' } alone asks for all routes.
 */
const analyseList = async (body: Record<string, unknown>) =>
  (await backendCall('/whd-task/insTask/analyseList', await backendToken(accounts.admin.phone), { method: 'POST', body: JSON.stringify({ pageIndex: 1, pageSize: 20, routeId: '', ...body }) })).result

test('the administrator opens today\'s patrol tasks under way from the data tab, narrows them to a route and opens one read-only', async ({ app, page, backend }) => {
  await adminDataTab(page, app)
  await page.locator(`${DATA} [data-counter="underway"]`).tap()
  const list = host(page, LIST)
  await expect(list.locator('.title-text')).toHaveText('巡检列表')
  await expect(list.locator('.lh-text')).toContainText('进行中记录')

  const rows = list.locator('[data-patrol-row]')
  await expect(rows.first()).toBeVisible()
  // Comparing the whole array, not just its last entry, also fails if opening the list sends its
  // request twice.
  expect((await backend.requests('getXJList')).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 20, type: '1', dateType: '1', routeId: '' }])
  // what the stand-in holds for the same request (asked as another client)
  const all = await analyseList({ type: '1', dateType: '1' })
  // Rows on screen can equal the total only while every match fits into the first page of 20.
  await expect(rows).toHaveCount(all.insTaskListVOList.total)
  await expect(list.locator('[data-figure="pointCount"] b')).toHaveText(String(all.pointCount))
  await expect(list.locator('[data-figure="routeCount"] b')).toHaveText(String(all.routeCount))

  // the route panel: one route ticked, then 取消, then 确定
  await list.getByRole('button', { name: '筛选路线' }).tap()
  const panel = page.locator('.tick-sheet')
  await expect(panel.getByText('请选择筛选路线')).toBeVisible()
  await expect(panel.getByRole('checkbox')).toHaveText(['一号车间日常巡检路线', '原料仓库夜间巡检路线', '综合办公楼消防巡检路线', '危化品罐区每小时巡检路线'])
  await panel.getByRole('checkbox', { name: '危化品罐区每小时巡检路线' }).tap()
  await panel.getByRole('button', { name: '取消' }).tap()
  await expect(panel).toBeHidden()
  await list.getByRole('button', { name: '筛选路线' }).tap()
  await expect(panel.getByRole('checkbox', { name: '危化品罐区每小时巡检路线' })).toHaveAttribute('aria-checked', 'true')
  // One route request after two openings: the panel keeps its routes, and 取消 has kept the tick as
  // well.
  expect(await backend.requests('getXjRouteList')).toHaveLength(1)
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(list.locator('[data-figure="routeCount"] b')).toHaveText('1')
  // Only 确定 turns the tick into a request, which starts again at page 1 with the route's id.
  expect((await backend.requests('getXJList')).at(-1)?.body).toEqual({ pageIndex: 1, pageSize: 20, type: '1', dateType: '1', routeId: 'route-4' })

  const hourly = await analyseList({ type: '1', dateType: '1', routeId: 'route-4' })
  await expect(rows).toHaveCount(hourly.insTaskListVOList.total)
  await expect(rows.first()).toContainText('危化品罐区每小时巡检')
  await expect(rows.first()).toContainText('0/2')

  await rows.first().tap()
  const task = host(page, 'pages/task/task-xj-route')
  await expect(task.locator('.title-text')).toHaveText('危化品罐区每小时巡检')
  const [opened] = await backend.requests('getInsTaskDetailt')
  expect(opened.query).toMatchObject({ id: hourly.insTaskListVOList.records[0].id })
})

test('yesterday\'s finished patrol tasks are exactly one page: the list ends after it', async ({ app, page, backend }) => {
  await adminDataTab(page, app)
  await page.locator(`${DATA} [data-block="patrol"] .ad-period`).tap()
  await page.locator('.van-action-sheet').getByText('昨天', { exact: true }).tap()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.locator(`${DATA} [data-counter="completed"]`).tap()
  const list = host(page, LIST)
  await expect(list.locator('.lh-text')).toContainText('已完成记录')
  await expect(list.locator('[data-patrol-row]')).toHaveCount(20)
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  // A full page of 20 rows does not reveal by its length that nothing follows, so the test scrolls
  // to the bottom, where a further page would be asked for.
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  // Still a single request after the scroll: the list did not go on to page 2.
  expect((await backend.requests('getXJList')).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 20, type: '2', dateType: '2', routeId: '' }])
})
