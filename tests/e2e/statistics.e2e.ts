/*
 * Checks the blocks of the administrator's data tab in the browser: hazard figures, patrol
 * counters, the completion column chart and the check counts. A test changes a period on the page,
 * then compares the request sent with the expected one and the figures shown with counts fetched
 * straight from the back end. The page fills in asynchronously, so figures and requests are mostly
 * polled until they match. The first test is one long road whose later steps depend on the periods
 * chosen earlier, since returning to the tab must send those same periods again.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, test, touchDrag } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { DATA, adminDataTab } from './statistics-kit'
const CAMPUSES = ['东厂区', '西厂区', '南厂区', '研发中心', '物流园区', '北厂区（筹建）']
const two = (n: number) => String(n).padStart(2, '0')

/** Today in the unit's time, as the stand-in's clock reads it. */
function unitToday() {
  // Adding eight hours and then reading the UTC fields gives the UTC+8 date whatever zone the test
  // machine is in. 2026-12-31 17:00 UTC becomes 2027-01-01 01:00, so the result is year 2027,
  // month 1.
  const d = new Date(Date.now() + 8 * 3_600_000)
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1 }
}

/**
 * Rounds the month down to the first of its quarter and looks up the length of the quarter's last
 * month. For August 2026, floor(7 / 3) * 3 + 1 gives 7, so the range starts on 2026-07-01; index
 * (7 - 1) / 3 = 2 gives 30 days, so it ends on 2026-09-30. February never ends a quarter, so leap
 * years play no part.
 */
function currentQuarter() {
  const { y, m } = unitToday()
  const first = Math.floor((m - 1) / 3) * 3 + 1
  return { start: `${y}-${two(first)}-01`, end: `${y}-${two(first + 2)}-${[31, 30, 30, 31][(first - 1) / 3]}` }
}

/** "2027年01月01日" of "2027-01-01". */
const shown = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日`

/**
 * Builds the query string with the values encoded, which the times need because they contain a
 * space and colons.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/** What the hazard list of the stand-in holds for a period: all, unresolved, resolved. */
async function listTotals(startTime: string, endTime: string) {
  // Only the total of each answer is read, so the limit of 20 does not cap the counts. They are
  // returned as strings, in the order in which the page shows its figures, to be compared directly
  // with the texts from figures().
  const token = await backendToken(accounts.admin.phone)
  const total = async (extra: Record<string, string | number>) =>
    (await backendCall(`/whd-task/alarmRecord/page?${q({ page: 1, limit: 20, isDisable: 0, startTime, endTime, ...extra })}`, token)).result.total as number
  return [String(await total({})), String(await total({ searchType: 5 })), String(await total({ searchType: 9 }))]
}

/**
 * allTextContents reads at once without waiting, so callers poll it when the figures may still be
 * loading.
 */
const figures = (page: Page) => page.locator(`${DATA} [data-block="hazard"] .ad-figure-num`).allTextContents()

test('the administrator applies a date range and a quarter, scrolls the column chart and taps its third column', async ({ app, page, backend }) => {
  await adminDataTab(page, app)
  const data = page.locator(DATA)

  // on creation the four blocks load; the figures are the stand-in's counts since 2023
  const [first] = await backend.requests('getSelectAlarmStatistics')
  expect(first.query).toMatchObject({ time: '2023-01-01 00:00:00', unitId: 'unit-mingyuan' })
  // The end time is taken from the page's own request, so both sides count exactly the same
  // period.
  await expect.poll(() => figures(page)).toEqual(await listTotals(first.query.time, first.query.endTime))
  await expect(data.locator('[data-chart="ring"]')).not.toHaveAttribute('data-drawn', '0')
  await data.getByRole('button', { name: '整改率' }).tap()
  await expect(data.getByLabel('隐患状态')).toContainText('整改待验收')

  // the date-range sheet: a range of December 2026 picked in the calendar and applied
  await data.locator('[data-block="hazard"]').getByRole('tab', { name: '自定义' }).tap()
  const range = page.locator('.range-sheet')
  await expect(range.getByRole('heading', { name: '查询日期范围' })).toBeVisible()
  // The month is found by its title first, because the same day numbers occur in every month of
  // the calendar.
  const december = range.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2026年12月' }) })
  await december.locator('.van-calendar__day').filter({ hasText: /^20$/ }).tap()
  await december.locator('.van-calendar__day').filter({ hasText: /^28$/ }).tap()
  // Two tapped days become a range of whole days, from 00:00:00 on the first to 23:59:59 on the
  // last.
  await expect(range.locator('.ad-range-text')).toHaveText('2026-12-20 00:00:00\u00a0至\u00a02026-12-28 23:59:59')
  await range.getByRole('button', { name: '应用' }).tap()
  await expect(range).toBeHidden()
  await expect.poll(async () => (await backend.requests('getSelectAlarmStatistics')).at(-1)?.query).toMatchObject({ time: '2026-12-20 00:00:00', endTime: '2026-12-28 23:59:59' })
  await expect.poll(() => figures(page)).toEqual(await listTotals('2026-12-20 00:00:00', '2026-12-28 23:59:59'))

  // the custom-period sheet: 按季度 applied
  await data.locator('[data-block="completion"] .ad-period').tap()
  await page.locator('.van-action-sheet').getByText('自定义', { exact: true }).tap()
  const custom = page.locator('.custom-sheet')
  await expect(custom.getByRole('heading', { name: '自定义查询周期' })).toBeVisible()
  await custom.getByRole('tab', { name: '按季度' }).tap()
  const quarter = currentQuarter()
  await expect(custom.locator('.ad-custom-text')).toHaveText(`${shown(quarter.start)} 至 ${shown(quarter.end)}`)
  await custom.getByRole('button', { name: '应用' }).tap()
  await expect(custom).toBeHidden()
  await expect(data.locator('[data-block="completion"] .ad-period')).toHaveText('自定义')
  // A custom period is sent as dateType 9 together with its two dates; toEqual also fails on any
  // extra field.
  await expect.poll(async () => (await backend.requests('postPatTaskAnalyseByColumnar')).at(-1)?.body).toEqual({ dateType: 9, taskType: 4, taskTypeDateStart: quarter.start, taskTypeDateEnd: quarter.end })

  // the column chart: one column per campus, four in view; scrolled sideways, then the third tapped
  const meter = data.locator('[data-chart="meter"]')
  // The chart publishes the position and label of its columns as JSON in an attribute. While that
  // is absent the fallback gives an empty list, so the poll below retries instead of failing to
  // parse.
  const columns = async () => JSON.parse((await meter.getAttribute('data-columns')) || '[]') as { x: number; label: string }[]
  await expect.poll(async () => (await columns()).map((c) => c.label)).toEqual(CAMPUSES)
  const scroller = meter.locator('.chart-scroll')
  // the opened status list may push the chart below the screen
  await meter.scrollIntoViewIfNeeded()
  const box = (await scroller.boundingBox())!
  // The finger starts 20 px inside the right edge at mid-height and moves 120 px to the left in
  // steps of 30, which scrolls the chart towards its later columns. With a box 300 px wide at x =
  // 0 it goes from 280 to 160.
  await touchDrag(page, [0, 30, 60, 90, 120].map((dx) => ({ x: box.x + box.width - 20 - dx, y: box.y + box.height / 2 })))
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  // the drag's fling has stopped before the tap: a tap that stops a fling is swallowed by the browser
  let last = -1
  // The left side of the comparison is read before the assignment, so each poll compares the
  // previous offset with the new one. Starting at -1 rules out a match on the first poll, as
  // scrollLeft is not negative here; two equal readings 200 ms apart mean the chart is at rest.
  await expect.poll(async () => last === (last = await scroller.evaluate((el) => el.scrollLeft)), { intervals: [200] }).toBe(true)
  // The canvas moves with the scrolling, so its box is measured only now; a box taken before the
  // drag would put the tap on the wrong column.
  const canvas = (await meter.locator('canvas').boundingBox())!
  const third = (await columns())[2]
  // The third column's x counts from the canvas edge. The sum must lie to the right of the
  // scroller's left edge, or the column has been scrolled out of view and cannot be tapped.
  expect(canvas.x + third.x).toBeGreaterThan(box.x)
  await page.touchscreen.tap(canvas.x + third.x, canvas.y + canvas.height / 2)
  // the ranking opens on the third campus, for the quarter
  const ranking = page.locator('.page-host[data-page="pages/admin-data/admin-data-jc-ranking"]')
  await expect(ranking.locator('.title-text')).toHaveText('院区部门排行榜')
  await expect(ranking.locator('.van-tab--active')).toHaveText(CAMPUSES[2])
  // The ranking takes over the chart's period and task type, and adds the tapped campus by name.
  await expect.poll(async () => (await backend.requests('postPatAnalyseByColumnarDetailsList')).at(-1)?.body).toMatchObject({ dateType: 9, taskType: 4, deptName: CAMPUSES[2] })
  await ranking.getByRole('button', { name: '返回' }).tap()
  await expect(ranking).toHaveCount(0)

  // the other two blocks show the stand-in's counts of their periods
  const token = await backendToken(accounts.admin.phone)
  // The patrol and check blocks were not touched so far, so they are compared with the counts for
  // dateType 1.
  const patrol = (await backendCall('/whd-task/insTask/analyse', token, { method: 'POST', body: JSON.stringify({ dateType: 1 }) })).result
  await expect(data.locator('[data-counter="uncompleted"] .ad-counter-num')).toHaveText(String(patrol.uncompleted))
  await expect(data.locator('[data-counter="completed"] .ad-counter-num')).toHaveText(String(patrol.completed))
  const check = (await backendCall('/whd-task/patTask/analyse', token, { method: 'POST', body: JSON.stringify({ dateType: 1 }) })).result
  await expect(data.locator('[data-line="totality"] b')).toHaveText(String(check.totality))
  await expect(data.locator('[data-line="uncompleted"] b')).toHaveText(String(check.uncompleted))

  // another tab and back: the four blocks load again with the periods chosen, and show the same figures
  const asked = (await backend.requests()).length
  // The locator is resolved anew at each use, so the same constant finds the tab bar of whichever
  // page is visible after a switch.
  const tabBar = page.locator('.page-host:visible nav.tabbar')
  await tabBar.getByRole('tab', { name: '首页' }).tap()
  await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
  await tabBar.getByRole('tab', { name: '数据' }).tap()
  await expect(data).toBeVisible()
  const loads = ['getSelectAlarmStatistics', 'getXJCount', 'postPatTaskAnalyseByColumnar', 'postPatTaskanalyse']
  // Looks only at requests made after the count in asked was taken, and leaves out those of the
  // home tab.
  const again = async () => (await backend.requests()).slice(asked).filter((r) => loads.includes(r.operation ?? ''))
  // Both lists are sorted because the blocks may ask in any order. Comparing them whole also fails
  // when a block loads twice.
  await expect.poll(async () => (await again()).map((r) => r.operation).sort()).toEqual([...loads].sort())
  // GET requests carry their parameters in the query and the others in the body; keyed by
  // operation, they can be compared without regard to order.
  const sent = Object.fromEntries((await again()).map((r) => [r.operation, r.method === 'GET' ? r.query : r.body]))
  expect(sent).toEqual({
    getSelectAlarmStatistics: { time: '2026-12-20 00:00:00', endTime: '2026-12-28 23:59:59', unitId: 'unit-mingyuan' },
    getXJCount: { dateType: 1 },
    postPatTaskAnalyseByColumnar: { dateType: 9, taskType: 4, taskTypeDateStart: quarter.start, taskTypeDateEnd: quarter.end },
    postPatTaskanalyse: { dateType: 1 },
  })
  await expect.poll(() => figures(page)).toEqual(await listTotals('2026-12-20 00:00:00', '2026-12-28 23:59:59'))
  await expect(data.locator('[data-block="completion"] .ad-period')).toHaveText('自定义')
})

test('a patrol period chosen from the list, and a failed hazard count shown with its message', async ({ app, page, backend }) => {
  // the browser reports the failed request on its console
  app.allowConsoleErrors()
  await adminDataTab(page, app)
  const data = page.locator(DATA)
  await data.locator('[data-block="patrol"] .ad-period').tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('请选择')).toBeVisible()
  await sheet.getByText('本月', { exact: true }).tap()
  await expect(data.locator('[data-block="patrol"] .ad-period')).toHaveText('本月')
  // The label 本月 corresponds to dateType 5, which the direct call below uses for its expected
  // count.
  await expect.poll(async () => (await backend.requests('getXJCount')).at(-1)?.body).toEqual({ dateType: 5 })
  const token = await backendToken(accounts.admin.phone)
  const month = (await backendCall('/whd-task/insTask/analyse', token, { method: 'POST', body: JSON.stringify({ dateType: 5 }) })).result
  await expect(data.locator('[data-counter="completed"] .ad-counter-num')).toHaveText(String(month.completed))

  const shownBefore = await figures(page)
  // The fault is set only after the tab has loaded and its figures have been noted, so the failure
  // meets a block that already holds values.
  await backend.fail('getSelectAlarmStatistics', 'http500')
  await data.locator('[data-block="hazard"]').getByRole('tab', { name: '今日' }).tap()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  // figures() does not wait, so the loading sign must be gone before the figures are compared;
  // otherwise they could be read while the failed request is still being handled.
  await expect(page.locator('.ui-loading')).toBeHidden()
  expect(await figures(page)).toEqual(shownBefore)
  // Console errors are allowed in this test, but each of them must mention the 500 that was
  // provoked.
  expect(app.errors.every((e) => e.includes('500'))).toBe(true)
})
