/*
 * Walks one path as the supervising authority, from a dashboard slide through the inspection
 * record list and a missed walk to the hazard found on it. At each step it checks both the page
 * and the request that reached the backend. The steps build on one another: the period picked on
 * the slide goes into the first list request, and the filter, then the plan scope, each add one
 * more. The request counts are therefore cumulative over the test.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, logIn, test, type Backend } from './fixtures'

const DASHBOARD = '[data-component="manageHome"]'
const onPage = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

/**
 * Polls until exactly count requests for op are recorded, then returns the newest body. The count
 * covers the whole test, so a caller passes 1, then 2, then 3; a surplus request makes the poll
 * time out instead of going unnoticed.
 */
async function lastBody(backend: Backend, op: string, count: number) {
  await expect.poll(async () => (await backend.requests(op)).length).toBe(count)
  return (await backend.requests(op)).at(-1)!.body as Record<string, unknown>
}

/** A finger held on the row until the scope sheet shows, then lifted. */
async function longPress(page: Page, row: Locator) {
  // The row must be on show by now: boundingBox gives null for a hidden element and does not
  // scroll to it.
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // Playwright's tap sends start and end together, so the touch goes through a Chromium DevTools
  // session, where the end can wait until the sheet is visible.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await expect(sheet(page)).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the authority follows the missed-patrol slide to the inspection records, narrows them to a plan and opens a missed walk and the hazard it raised', async ({ app, page, backend }) => {
  await app.boot()
  await logIn(page, accounts.manage.phone)
  const slide = page.locator(`${DASHBOARD} [data-slide="0"]`)
  await expect(slide).toContainText('【巡查漏查】')
  await slide.getByRole('button', { name: '今日' }).tap()
  await sheet(page).getByText('本月', { exact: true }).tap()
  await expect(slide.getByRole('button', { name: '本月' })).toBeVisible()
  await slide.tap()

  const records = onPage(page, 'pages/manage-home/manage-inspection-records')
  await expect(records.locator('.title-text')).toHaveText('巡检记录')
  await expect(records.getByRole('tab', { name: '巡查漏查' })).toHaveAttribute('aria-selected', 'true')
  // toEqual pins the whole body, so a stray filter would fail here. 本月, chosen on the slide,
  // travels as dateType 4.
  expect(await lastBody(backend, 'getSuperviseUnitInsList', 1)).toEqual({
    type: 3, pageIndex: 1, pageSize: 20, dateType: 4, superviseUnitId: 'sup-qinghu-fire', unitTypes: '', regions: '',
  })
  await expect(records.locator('[data-record-row]').first()).toBeVisible()

  // the sheet opens on the slide's period; yesterday instead, among the units of the other industries
  await records.getByRole('button', { name: '筛选' }).tap()
  const filters = page.locator('.filter-sheet')
  await expect(filters.getByText('筛选条件')).toBeVisible()
  await expect(filters.locator('[data-section="period"] [aria-pressed="true"]')).toHaveText('本月')
  await expect(filters.locator('[data-section]')).toHaveCount(3)
  await filters.locator('[data-section="period"]').getByRole('button', { name: '昨日' }).tap()
  await filters.locator('[data-section="industry"]').getByRole('button', { name: '其他行业' }).tap()
  await filters.getByRole('button', { name: '确定' }).tap()
  await expect(filters).toBeHidden()
  // 昨日 turns dateType from 4 to 2, while type stays 3 because the tab has not changed.
  expect(await lastBody(backend, 'getSuperviseUnitInsList', 2)).toMatchObject({ type: 3, dateType: 2, unitTypes: 'industryType_type_other', regions: '' })

  const office = records.locator('[data-record-row]', { hasText: '综合办公楼消防巡检路线' })
  await expect(office).toContainText('云溪明远精细化工有限公司')
  // One missed walk out of any total; the total is left open.
  await expect(office.locator('[data-missed]')).toHaveText(/^1\/\d+$/)
  await longPress(page, office)
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['仅看当前单位', '仅看当前计划', '查看全部'])
  await expect(sheet(page).locator('.van-action-sheet__item--disabled')).toHaveText('查看全部')
  await sheet(page).getByText('仅看当前计划').tap()
  const scoped = await lastBody(backend, 'getSuperviseUnitInsList', 3)
  expect(scoped).toMatchObject({ type: 3, dateType: 2, planid: 'route-3' })
  // toMatchObject ignores extra keys, so the absence of unitid in a plan scope needs its own
  // check.
  expect(scoped).not.toHaveProperty('unitid')
  await expect(records.locator('[data-record-row]')).toHaveCount(1)

  // the plan's latest missed walk: one point checked, where the hazard was raised
  await office.tap()
  const detail = onPage(page, 'pages/manage-home/manage-unit-task-detail')
  await expect(detail.locator('.title-text')).toHaveText('综合办公楼消防巡检')
  await expect(detail.getByRole('tab')).toHaveText(['已完成（1）', '未完成（1）'])
  await expect(detail.locator('[data-chip="unsolved"] b')).toHaveText('0')
  await expect(detail.locator('[data-chip="solved"] b')).toHaveText('1')
  await expect(detail.locator('[data-entry]')).toContainText('综合办公楼一层大厅')
  await expect(detail.locator('[data-entry]')).toContainText('异常 1 | 总数 2')
  await detail.getByRole('tab', { name: '未完成（1）' }).tap()
  await expect(detail.getByText('综合办公楼三层走廊')).toBeVisible()
  await expect(detail.getByText('暂未巡查')).toBeVisible()
  const hazards = await backend.requests('getTaskAlarmRecord')
  // The two hazard requests may arrive in either order, so they are sorted by type before the
  // comparison.
  expect(hazards.map((r) => r.query).sort((a, b) => a.type.localeCompare(b.type))).toEqual([
    { type: '1', dataId: 'ins-task-3', dataType: 'plan' },
    { type: '2', dataId: 'ins-task-3', dataType: 'plan' },
  ])

  // the point's check sheet names the hazard raised there, put right on the spot
  await detail.getByRole('tab', { name: '已完成（1）' }).tap()
  await detail.locator('[data-entry]').tap()
  await expect(page.getByText('关联隐患')).toBeVisible()
  await expect(page.getByText('已验收')).toBeVisible()
  // The tap lands near the corner of the topmost overlay, outside the check sheet, to close it and
  // free the chip beneath.
  await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
  await detail.locator('[data-chip="solved"]').tap()
  const hazard = onPage(page, 'pages/manage-home/manage-danger-detail')
  await expect(hazard.getByText('疏散指示完好(异常)；疏散指示灯不亮')).toBeVisible()
  expect((await backend.requests('getAlarmDetail')).map((r) => r.path)).toEqual(['/whd-task/alarmRecord/alarmDetail/alarm-check-itp-0301'])
  expect(app.errors).toEqual([])
})
