/*
 * Follows one remote-supervision message from the supervising authority's hazard list to the
 * message list of the unit's administrator. The counts on screen are compared with the answers the
 * back end gives to the same queries, asked directly with a token. One send is made to fail on
 * purpose, so the recorded requests must hold two equal bodies. A second browser context then
 * reads the message as the administrator.
 */
import { accounts, expect, logIn, test } from './fixtures'
import { adminMessagesOnSecondPhone, backendCall, backendToken } from './hazard-kit'
import { pageHost as host } from './statistics-kit'

const LIST = 'pages/admin-data/data-yinhuan-list'
/**
 * Numbers become strings and empty values keep their key: `{ page: 1, statusList: '' }` gives
 * `page=1&statusList=`.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

// emoji, markup, "%", "&" and blanks around the words, sent and shown as typed
const TEXT = ' 🔥<b>请于三日内</b>整改 100% & 回复 '

test('a supervising authority opens a unit\'s day of hazards, sends a remote-supervision message after a failed try, and the unit\'s administrator reads it', async ({ app, page, backend, browser }) => {
  // the failed send's HTTP 500 is reported on the browser's console
  app.allowConsoleErrors()
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await expect(page.locator('.page-host:visible nav.tabbar')).toBeVisible()
  // from the exits card to the units with unresolved hazards, the day of the demo's hazards, the demo unit's list
  await page.locator('[data-component="manageHome"] [data-card="安全出口、消防通道管理系统"] h2').tap()
  const units = host(page, 'pages/manage-home/manage-danger-data')
  const week = units.locator('.page[data-in-view="true"]')
  await expect(week.locator('[data-date]').first()).toBeVisible()
  // `count()` answers at once without waiting, which is why the first date row is awaited above.
  // The loop stops as soon as the day is listed, or after 60 taps; if the day never turned up, the
  // tap below would time out.
  for (let i = 0; i < 60 && (await week.locator('[data-date="2026-12-30"]').count()) === 0; i++) await units.getByRole('button', { name: '上一页' }).tap()
  await week.locator('[data-date="2026-12-30"]').tap()
  await units.locator('[data-unit-row]', { hasText: '云溪明远精细化工有限公司' }).tap()
  const list = host(page, LIST)
  await expect(list.locator('.title-text')).toHaveText('隐患列表')
  const token = await backendToken(accounts.manage.phone)
  const day = { isDisable: 0, page: 1, limit: 20, unitId: 'unit-mingyuan', searchTime: '2026-12-30' }
  const all = (await backendCall(`/whd-task/alarmRecord/page?${q(day)}`, token)).result
  await expect(list.locator('.lh-count')).toContainText(`共上报${all.total}条隐患记录`)
  // Only the first recorded call is compared. Its values are strings because a query string
  // carries no numbers: the 0 in `day` arrives as '0'.
  const [first] = await backend.requests('getAlarmList')
  expect(first.query).toEqual({ isDisable: '0', page: '1', limit: '20', unitId: 'unit-mingyuan', searchTime: '2026-12-30' })

  await list.getByRole('tab', { name: '未解决' }).tap()
  // The spread keeps the unit, day and paging of the first query, so this total differs from it
  // only by the unresolved filter.
  const open = (await backendCall(`/whd-task/alarmRecord/page?${q({ ...day, searchType: 5, statusList: '' })}`, token)).result
  await expect(list.locator('.lh-count')).toHaveText(`共${open.total}条未解决隐患记录`)
  await list.locator('[data-hazard-row]').first().tap()
  const actions = page.locator('.van-action-sheet')
  await expect(actions.getByText('查看详情')).toBeVisible()
  await actions.getByText('远程督办').tap()

  const popup = page.locator('.supervise-popup')
  await expect(popup.getByRole('heading', { name: '远程督办' })).toBeVisible()
  const field = popup.getByPlaceholder('请输入...')
  await expect(field).toHaveValue('')
  await field.fill('   ')
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('请输入远程督办内容')).toBeVisible()
  // One character over the limit: 501 go in and 500 stay.
  await field.fill('督'.repeat(501))
  await expect(field).toHaveValue('督'.repeat(500))

  // the first send fails: the pop-up stays with its text; the second goes
  await field.fill(TEXT)
  // The trailing 1 limits the failure to one call, so the same button succeeds on its second tap.
  await backend.fail('getSendMsgSuperviseHandle', 'http500', 1)
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(field).toHaveValue(TEXT)
  await expect(page.locator('.ui-loading')).toBeHidden()
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(popup).toBeHidden()
  const sent = await backend.requests('getSendMsgSuperviseHandle')
  // The failed attempt is recorded too, hence two entries, both with the blanks around the text
  // intact.
  expect(sent.map((r) => r.body)).toEqual([
    { title: '远程督办', content: TEXT, unitId: open.records[0].unitId },
    { title: '远程督办', content: TEXT, unitId: open.records[0].unitId },
  ])

  // the unit's administrator finds it in the message list, as typed
  const { messages, ...admin } = await adminMessagesOnSecondPhone(browser)
  const row = messages.locator('.msg-row', { hasText: '远程督办' })
  await expect(row).toHaveCount(1)
  await expect(row).toHaveClass(/unread/)
  await row.tap()
  const detail = host(admin.page, 'pages/notice/noticeDetail')
  // Only the words are looked for on the page; the outer blanks were already checked in the
  // request bodies.
  await expect(detail.getByText(TEXT.trim())).toBeVisible()
  expect(admin.app.errors).toEqual([])
  await admin.context.close()
})
