/*
 * Walks the authority through the duty archive in one long scenario: choosing a day, reading who
 * was on duty, then messaging a unit that had nobody. What the page shows is compared with the
 * back end's own answers, read directly with a token, and the request bodies are checked as exact
 * lists, so an extra or missing request fails. The steps depend on each other: the picked day, the
 * duty type and the selected tab carry over from one to the next. A second browser context at the
 * end confirms that the message arrived.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test, type Backend } from './fixtures'
import { adminMessagesOnSecondPhone, backendCall, backendToken } from './hazard-kit'
import { chinaDay } from '../../devserver/areas/task'

const DASHBOARD = '[data-component="manageHome"]'
/** The requests of the app (the test's own reads of the back end come without the app's origin). */
const fromApp = async (backend: Backend, op: string) => (await backend.requests(op)).filter((r) => r.headers.origin !== undefined)
const onPage = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
// blanks around the words, an emoji, markup, "%" and "&": sent as typed
const TEXT = '  请于本周内排定值班 🔥<i>100%</i> & 回复 '

/** Turns each column of the open date picker to its part of "yyyy-MM-dd" and confirms. */
async function pickDay(page: Page, day: string) {
  // "2024-03-09" splits into 2024, 03 and 09 for columns 0, 1 and 2, so the picker must keep its
  // columns in that order and pad its months and days. The anchored pattern accepts an item only
  // if its whole text matches.
  const picker = page.locator('.date-time-picker')
  const columns = picker.locator('.van-picker-column')
  for (const [i, part] of day.split('-').entries()) await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
}

test("the authority picks a day of the duty archive, sees a unit's people on duty, and sends a unit without duty a remote-supervision message its administrator reads", async ({ app, page, backend, browser }) => {
  // the failed send's HTTP 500 is reported on the browser's console
  app.allowConsoleErrors()
  const yesterday = chinaDay(Date.now() - 86_400_000)
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await page.locator(`${DASHBOARD} [data-card="值班管理系统"] h2`).tap()

  const duty = onPage(page, 'pages/manage-home/duty/duty-unit-list')
  await expect(duty.locator('.title-text')).toHaveText('值班记录')
  await expect(duty.getByRole('tab')).toHaveText(['无值班', '有值班'])
  await expect(duty.locator('[data-duty-type]')).toHaveText('全部')
  await duty.locator('[data-day]').tap()
  await pickDay(page, yesterday)
  await expect(duty.locator('[data-day]')).toHaveText(yesterday)
  // Polled, because the label can change before the second request is recorded. The first body
  // comes from opening the page with today's date, the second from the pick.
  await expect.poll(async () => (await fromApp(backend, 'getDutyUnitList')).map((r) => r.body)).toEqual([
    { startTime: chinaDay(Date.now()), dutyUnitType: 0, regions: '' },
    { startTime: yesterday, dutyUnitType: 0, regions: '' },
  ])
  await expect(duty.locator('[data-unit-card]')).toHaveCount(9)

  await duty.getByRole('tab', { name: '有值班' }).tap()
  const demo = duty.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' })
  await expect(duty.locator('[data-unit-card]')).toHaveCount(1)
  const token = await backendToken(accounts.manage.phone)
  // Same body as the page's last request, so the card is compared with the back end's figures for
  // that very day instead of fixed numbers.
  const held = (await backendCall('/whd-task/supervise-statistics/superviseUnitDutyList', token, { method: 'POST', body: JSON.stringify({ startTime: yesterday, dutyUnitType: 0, regions: '' }) })).result
  const row = held.find((r: { unitId: string }) => r.unitId === 'unit-mingyuan')
  await expect(demo.locator('[data-count]')).toHaveText(`${row.completed}/${row.allNum}`)
  await expect(demo.locator('[data-contact]')).toHaveText('暂无|暂无')
  // a tab splits the rows kept: no request
  expect(await fromApp(backend, 'getDutyUnitList')).toHaveLength(2)

  await demo.tap()
  const people = page.locator('.archive-panel')
  // This call spells its key "unitid", whereas the supervision message further down uses "unitId".
  const onDuty = (await backendCall('/whd-task/supervise-statistics/superviseUnitDutyUserList', token, { method: 'POST', body: JSON.stringify({ startTime: yesterday, unitid: 'unit-mingyuan' }) })).result
  await expect(people.locator('[data-person]')).toHaveCount(onDuty.length)
  await expect(people.locator('[data-person]').first()).toContainText(onDuty[0].userName)
  expect((await fromApp(backend, 'getDutyUserList')).map((r) => r.body)).toEqual([{ startTime: yesterday, unitid: 'unit-mingyuan' }])
  await people.getByRole('button', { name: '关闭' }).tap()
  await expect(people).toBeHidden()

  // no unit keeps a micro fire station: all of them are without duty of that kind
  await duty.locator('[data-duty-type]').tap()
  await page.locator('.sheet-row', { hasText: '微型消防站值班' }).tap()
  await expect(duty.locator('[data-duty-type]')).toHaveText('微型消防站值班')
  // Changing the duty type keeps the selected tab, so the empty list appears under 有值班 and the
  // test has to switch tabs itself.
  await expect(duty.getByRole('tab', { name: '有值班' })).toHaveAttribute('aria-selected', 'true')
  await expect(duty.locator('[data-empty]')).toHaveText('暂无数据')
  await duty.getByRole('tab', { name: '无值班' }).tap()
  // The same unit's card opened the list of people before; without duty of the chosen type it
  // opens the message popup.
  await duty.locator('[data-unit-card]', { hasText: '云溪明远精细化工有限公司' }).tap()

  const popup = page.locator('.supervise-popup')
  const field = popup.getByPlaceholder('请输入...')
  await expect(field).toHaveValue('')
  // Blanks and a line break count as no content: the popup asks for text, and no request with this
  // value appears in the list checked below.
  await field.fill(' \n ')
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('请输入远程督办内容')).toBeVisible()
  await field.fill(TEXT)
  // Only the next send fails; the one after it goes through.
  await backend.fail('getSendMsgSuperviseHandle', 'http500', 1)
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  // The typed text survives the failure, so the second tap resends it without retyping.
  await expect(field).toHaveValue(TEXT)
  await popup.getByRole('button', { name: '发送至企业法人' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Two bodies, one failed and one accepted, both with the outer blanks untouched.
  expect((await fromApp(backend, 'getSendMsgSuperviseHandle')).map((r) => r.body)).toEqual([
    { title: '远程督办', content: TEXT, unitId: 'unit-mingyuan' },
    { title: '远程督办', content: TEXT, unitId: 'unit-mingyuan' },
  ])
  // Two sends reached the back end but only the accepted one may leave a message, hence exactly
  // one match.
  const inbox = (await backendCall('/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=10', await backendToken(accounts.admin.phone))).result.records
  expect(inbox.filter((m: { message: string }) => m.message === TEXT)).toHaveLength(1)

  // the demo unit's administrator finds it among the messages
  const { messages, ...admin } = await adminMessagesOnSecondPhone(browser)
  // Checked before the tap, while the message has not been opened yet.
  await expect(messages.locator('.msg-row', { hasText: '远程督办' }).first()).toHaveClass(/unread/)
  await messages.locator('.msg-row', { hasText: '远程督办' }).first().tap()
  // The literal "<i>" must be found in the text, which fails if the page renders the content as
  // markup.
  await expect(onPage(admin.page, 'pages/notice/noticeDetail').getByText(TEXT.trim())).toBeVisible()
  // The `app` fixture watches only its own page, so the second phone's errors are checked by hand.
  expect(admin.app.errors).toEqual([])
  await admin.context.close()
})
