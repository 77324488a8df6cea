/*
 * Two browser tests drive the detection archive from both of its ends. In the first, the
 * institution's page files a passed detection, then a second phone signs in as the authority,
 * narrows the units by year and by tab, and opens that very record read-only. The second test
 * makes one request fail at a time and checks the message, the emptied list and the retry. Both
 * compare the screen with the requests the back end logged, so the order of the taps decides the
 * expected lists.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test } from './fixtures'
import { backendCall, backendToken, secondPhone } from './hazard-kit'
import { pickOption } from './picker-kit'
import { addReport, button, card, host, JC, onTaskTab, pickToday, signTwice, toast } from './records-kit'

const UNITS = 'pages/manage-home/manage-fire-detection-unit/manage-fire-detection-unit'
const LIST = 'pages/manage-home/manage-fire-detection-unit/manage-fire-unit-jc-list'
const PLAN = '综合办公楼灭火器专项检测'
/** This year on the unit's clock. */
const year = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 4)
const title = (page: Page, path: string) => host(page, path).locator('.title-text')

test('the institution submits a detection; the authority finds its unit in the detection archive of this year and reads the record read-only', async ({ app, page, backend, browser }) => {
  // Two sign-ins and a whole submission run inside this one test, so it sets its own limit of 120
  // seconds.
  test.setTimeout(120_000)
  // the institution's phone records a passed detection of today's plan
  const { tab } = await onTaskTab(page, app)
  await card(tab, PLAN).tap()
  await expect(host(page, JC)).toBeVisible()
  await pickToday(page, '实际检测时间')
  for (let step = 0; step < 3; step++) await button(page, '下一步').tap()
  await host(page, JC).locator('[data-row="服务结论"]').tap()
  // A plain string in hasText matches any part of a text, so 合格 would also match an item 不合格; the
  // anchored pattern takes the exact word.
  await page.locator('.van-action-sheet:visible .van-action-sheet__item').filter({ hasText: /^合格$/ }).tap()
  await addReport(page, backend, '灭火器检测报告.pdf')
  await button(page, '提交').tap()
  await signTwice(page)
  await expect(toast(page)).toHaveText('检测成功')
  // The record is read back with the institution's own token. Its id and time are not known
  // beforehand, and they become the expected values on the authority's pages further down.
  const stored = (await backendCall('/whd-task/detectionRecord/getDetail?planId=inst-det-1', await backendToken(accounts.third.phone))).result
  expect(stored).toMatchObject({ name: PLAN, status: 1, unitId: 'unit-mingyuan' })

  // the authority's phone: the archive has no card, so its address opens it
  const authority = await secondPhone(browser)
  const ap = authority.page
  await authority.app.boot()
  await logIn(ap, accounts.manage.phone)
  await expect(ap.locator('[data-component="manageHome"]')).toBeVisible()
  expect(await authority.app.open(`/${UNITS}?cityCode=`)).toBe(true)
  const units = host(ap, UNITS)
  await expect(title(ap, UNITS)).toHaveText('消防检测评估')
  await expect(units.getByRole('tab', { selected: true })).toHaveText('无评估')
  // The archive opens on 2023 whatever the current year is, so the new detection stays out of
  // sight until the year is changed.
  await expect(units.locator('[data-period]')).toHaveText('2023年')
  const cards = units.locator('[data-unit-card]')
  await expect(cards).toHaveCount(10)
  // a unit without a detection opens nothing
  await cards.first().tap()
  await expect(host(ap, LIST)).toHaveCount(0)

  await units.locator('[data-period]').tap()
  const picker = ap.locator('.date-time-picker:visible')
  // The picker runs from 2023 to the current year. In 2027 the length is 2027 - 2022 = 5, which
  // gives 2023, 2024, 2025, 2026 and 2027.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(Array.from({ length: Number(year()) - 2022 }, (_, i) => String(2023 + i)))
  await pickOption(picker.locator('.van-picker-column').first(), year())
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(units.locator('[data-period]')).toHaveText(`${year()}年`)
  // The tab is still 无评估. Of the ten units without a detection in 2023, one has a detection this
  // year, so nine stay here and the tenth appears under 有评估.
  await expect(cards).toHaveCount(9)
  await units.getByRole('tab', { name: '有评估' }).tap()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('云溪明远精细化工有限公司')
  await expect(cards.first().locator('[data-count]')).toHaveText('1')
  // Three steps asked for units: the opening, the change of year and the change of tab. searchType
  // is 2 for 无评估 and 1 for 有评估, and the chosen year spans its first to its last second.
  const asked = (await backend.requests('getSuperviseUnitPage')).map((r) => [r.query.searchType, r.query.startTime, r.query.endTime, r.query.regionCode])
  expect(asked).toEqual([
    ['2', '2023-01-01 00:00:00', '2023-12-31 23:59:59', ''],
    ['2', `${year()}-01-01 00:00:00`, `${year()}-12-31 23:59:59`, ''],
    ['1', `${year()}-01-01 00:00:00`, `${year()}-12-31 23:59:59`, ''],
  ])
  await cards.first().tap()

  // the unit's passed records, the new one among them
  const list = host(ap, LIST)
  await expect(title(ap, LIST)).toHaveText('云溪明远精细化工有限公司')
  // The row is picked by the plan's name because the unit can hold other passed records besides
  // the new one.
  const row = list.locator('[data-record-row]').filter({ hasText: PLAN })
  await expect(row.locator('[data-mark]')).toHaveText('检测合格')
  await expect(row).toContainText(stored.time)
  // This runs before another tab is touched, so the log holds just the opening request, and its
  // status 1 shows that the list starts on the passed records.
  expect((await backend.requests('getDetectionRecordPage')).map((r) => r.query)).toEqual([{ unitId: 'unit-mingyuan', pageIndex: '1', pageSize: '20', status: '1' }])
  await list.getByRole('tab', { name: '不合格', exact: true }).tap()
  await expect(list.locator('[data-record-row]')).toHaveCount(0)
  await list.getByRole('tab', { name: '全部' }).tap()
  await expect(row).toHaveCount(1)
  await row.tap()

  // read-only in two steps: the basic data, then the conclusion with its report
  const record = host(ap, JC)
  await expect(record.locator('[data-row="记录编号"]')).toContainText('JC-2027-002')
  // Polling allows for the request arriving late, and at(-1) looks at the newest entry alone. The
  // id comes from the back end's answer to the institution, which ties the page to that
  // submission.
  await expect.poll(async () => (await backend.requests('thirdGetDetectionRecordPlanDetail')).at(-1)?.query).toEqual({ id: stored.id })
  await button(ap, '下一步').tap()
  await expect(button(ap, '退出')).toBeVisible()
  await expect(record.locator('[data-report]')).toContainText('灭火器检测报告.pdf')
  // The institution attached its report on this same page; for the authority the report is listed
  // but the button to choose a file must be gone.
  await expect(record.getByRole('button', { name: '选择文件' })).toHaveCount(0)
  await button(ap, '退出').tap()
  await expect(record).toHaveCount(0)
  await expect(row).toHaveCount(1)
  expect(authority.app.errors).toEqual([])
  // The second phone has a browser context of its own, which the test closes itself after checking
  // its errors.
  await authority.context.close()
})

test('the detection archive under faults: the message shown, nothing left loading, a failed page asked again', async ({ app, page, backend }) => {
  // the faults' HTTP 500 replies are reported on the browser's console
  app.allowConsoleErrors()
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await expect(page.locator('[data-component="manageHome"]')).toBeVisible()
  // The fault is set before the page opens and holds for one request, so the first load fails and
  // the next one succeeds.
  await backend.fail('getSuperviseUnitPage', 'http500', 1)
  expect(await app.open(`/${UNITS}?cityCode=`)).toBe(true)
  const units = host(page, UNITS)
  await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
  await expect(units.getByText('暂无数据')).toBeVisible()
  // Leaving the tab and coming back makes the list ask again; by then the single fault is used up
  // and the ten units appear.
  await units.getByRole('tab', { name: '有评估' }).tap()
  await units.getByRole('tab', { name: '无评估' }).tap()
  await expect(units.locator('[data-unit-card]')).toHaveCount(10)
  // the seeded detection's year, through the picker, then its unit's records
  const token = await backendToken(accounts.manage.phone)
  // The year to pick is taken from the stored record, so the test does not depend on a fixed date:
  // a time that begins with 2026- gives 2026.
  const seeded = (await backendCall('/whd-task/detectionRecord/getPage?unitId=unit-mingyuan&pageIndex=1&pageSize=20', token)).result.records[0]
  await units.locator('[data-period]').tap()
  const picker = page.locator('.date-time-picker:visible')
  await pickOption(picker.locator('.van-picker-column').first(), seeded.time.slice(0, 4))
  await picker.getByRole('button', { name: '确认' }).tap()
  await units.getByRole('tab', { name: '有评估' }).tap()
  // The length of the log so far is kept, so that the slice at the end holds the requests made
  // from here on.
  const before = (await backend.requests('getDetectionRecordPage')).length
  await units.locator('[data-unit-card]').filter({ hasText: '云溪明远精细化工有限公司' }).tap()
  await expect(host(page, LIST).locator('[data-record-row]')).toHaveCount(1)
  // This must come after the first records are on screen, otherwise the opening request would use
  // up the fault instead of the change to 全部.
  await backend.fail('getDetectionRecordPage', 'nonJson', 1)
  const list = host(page, LIST)
  await list.getByRole('tab', { name: '全部' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('服务器返回异常，请重试')
  await expect(page.locator('.ui-loading')).toBeHidden()
  await expect(list.locator('[data-record-row]')).toHaveCount(0)
  await list.getByText('加载失败，点击重新加载').tap()
  await expect(list.locator('[data-record-row]')).toHaveCount(1)
  const pages = (await backend.requests('getDetectionRecordPage')).slice(before)
  // The three entries are the opening with status 1, the failed request for 全部, which carries no
  // status, and its repeat. The repeat asks for page 1 again: a failed page does not move the
  // counter on.
  expect(pages.map((r) => [r.query.status ?? '', r.query.pageIndex])).toEqual([['1', '1'], ['', '1'], ['', '1']])
})
