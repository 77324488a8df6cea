/*
 * Takes one hazard from the administrator's data tab to its solution: open the unresolved list,
 * narrow it by status, handle a device hazard on its detail page and return. Expected totals come
 * from direct backend calls that reuse the period the page itself sent. The steps depend on each
 * other, because the final checks compare the reloaded list with the filtered total read before
 * the hazard was solved.
 */
import { accounts, expect, test } from './fixtures'
import { backendCall, backendToken, deviceHoldsStoredSignature, generatedPicture } from './hazard-kit'
import { DATA, adminDataTab, pageHost as host } from './statistics-kit'

const LIST = 'pages/admin-data/data-yinhuan-list'
const DETAIL = 'pages/manage-home/manage-danger-detail'
/**
 * Builds a query string from plain values, with numbers turned into strings and special characters
 * such as the spaces and colons of a time encoded.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

test('the administrator opens 未解决 from the data tab, filters by two statuses and handles a device hazard on its detail; the list loads again without it', async ({ app, page, backend }) => {
  // the page's clock runs by itself; the test jumps it past the one-second click guard
  await page.clock.install()
  await deviceHoldsStoredSignature(page, accounts.admin.id, accounts.admin.phone)
  await adminDataTab(page, app, true)
  await page.locator(`${DATA} [data-figure="uncheck"]`).tap()

  const list = host(page, LIST)
  await expect(list.locator('.title-text')).toHaveText('隐患列表')
  await expect(list.getByRole('tab', { name: '未解决' })).toHaveAttribute('aria-selected', 'true')
  // Other requests to the same endpoint may be in the log, so the list's own are picked out by
  // searchType 5 together with the presence of a statusList.
  const [first] = await backend.requests('getAlarmList').then((all) => all.filter((r) => r.query.searchType === '5' && r.query.statusList !== undefined))
  expect(first.query).toMatchObject({ isDisable: '0', page: '1', limit: '20', unitId: 'unit-mingyuan', statusList: '', searchType: '5', startTime: '2023-01-01 00:00:00' })
  expect(first.query).not.toHaveProperty('searchTime')
  const token = await backendToken(accounts.admin.phone)
  // The bounds are copied from the page's request instead of being computed again, so both totals
  // cover the same span of time.
  const period = { isDisable: 0, page: 1, limit: 20, unitId: 'unit-mingyuan', startTime: first.query.startTime, endTime: first.query.endTime, searchType: 5 }
  const unresolved = (await backendCall(`/whd-task/alarmRecord/page?${q({ ...period, statusList: '' })}`, token)).result
  await expect(list.locator('.lh-count')).toHaveText(`共${unresolved.total}条未解决隐患记录`)

  // two chips ticked in the sheet and applied
  await list.getByRole('button', { name: '筛选' }).tap()
  const sheet = page.locator('.choice-sheet')
  await expect(sheet.getByRole('heading', { name: '请选择隐患状态' })).toBeVisible()
  await sheet.getByRole('button', { name: '上报待审' }).tap()
  await sheet.getByRole('button', { name: '待分配' }).tap()
  await sheet.getByRole('button', { name: '应用' }).tap()
  await expect(sheet).toBeHidden()
  // Two chips travel as one parameter joined by a comma: 上报待审 is 0 and 待分配 is 1.
  await expect.poll(async () => (await backend.requests('getAlarmList')).at(-1)?.query.statusList).toBe('0,1')
  const filtered = (await backendCall(`/whd-task/alarmRecord/page?${q({ ...period, statusList: '0,1' })}`, token)).result
  const rows = list.locator('[data-hazard-row]')
  await expect(list.locator('.lh-count')).toHaveText(`共${filtered.total}条未解决隐患记录`)
  // the list brings more pages while its end is in view
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(filtered.total)
  await expect(rows.first()).toContainText(`NO.${filtered.records[0].code}`)
  await expect(rows.first().locator('.dy-badge')).toHaveText('1')
  await expect(rows.first().locator('.dy-badge')).toHaveCSS('background-color', 'rgb(227, 46, 86)')

  // a device hazard waiting for review is handled on its detail
  const device = filtered.records.find((r: any) => r.businessType === 'alarm_source_device' && r.status === 0)
  expect(device).toBeTruthy()
  const row = rows.filter({ hasText: `NO.${device.code}` })
  await expect(row).toContainText('上报待审')
  // Marks where the log stands, so that requests made after the return can be told from those for
  // the earlier filter.
  const loadsBefore = (await backend.requests('getAlarmList')).length
  await row.tap()
  const detail = host(page, DETAIL)
  await detail.getByRole('button', { name: '隐患解决' }).tap()
  const panel = page.locator('.solve')
  // The wait is set up before the tap and awaited afterwards; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await panel.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: 'after.png', mimeType: 'image/png', buffer: await generatedPicture(page, 120) })
  await expect(panel.locator('[data-photo]')).toHaveCount(1)
  await panel.getByPlaceholder('请输入...').fill('探测器已清洁复位')
  await page.clock.fastForward(1000)
  await panel.getByRole('button', { name: '提交' }).tap()
  await page.clock.fastForward(1000)
  await page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()

  // back on the list, loaded again from page 1 with the same filter, the hazard gone from it
  await expect(detail).toHaveCount(0)
  // One hazard fewer: a filtered total of 34 has to become 33.
  await expect(list.locator('.lh-count')).toHaveText(`共${filtered.total - 1}条未解决隐患记录`)
  await expect(list.getByText(`NO.${device.code}`)).toHaveCount(0)
  const reload = (await backend.requests('getAlarmList')).slice(loadsBefore).filter((r) => r.query.searchType === '5')
  // Reading the first entry also proves that there was a reload, since every() on the next line
  // would accept an empty list.
  expect(reload[0].query).toMatchObject({ page: '1', statusList: '0,1' })
  expect(reload.every((r) => r.query.statusList === '0,1')).toBe(true)
  // Asks the backend itself: the status has moved to 5, outside the filter 0,1, and the typed text
  // was stored.
  expect((await backendCall(`/whd-task/alarmRecord/alarmDetail/${device.id}`, token)).result).toMatchObject({ status: 5, handleContent: '探测器已清洁复位' })
})
