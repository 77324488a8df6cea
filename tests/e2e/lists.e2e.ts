import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test, type AppPage } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'

const HOME = '[data-component="adminHome"]'
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

async function adminHome(app: AppPage, page: Page) {
  await deviceHoldsSignature(page, accounts.admin.id)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator(HOME)).toBeVisible()
}

/** Scrolls a page to its end, as a finger flicking up would. */
const scrollToEnd = (page: Page, path: string) => host(page, path).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('short message rows that leave the end line in view bring the next page without a scroll', async ({ app, page, backend }) => {
  await adminHome(app, page)
  await page.locator(HOME).getByRole('button', { name: '消息' }).tap()
  const list = host(page, 'pages/notice/noticeList')
  await expect(list.locator('.msg-row').first()).toBeVisible()
  // page 1 leaves the end line within reach, page 2 does not: nobody scrolled yet
  await expect.poll(async () => (await backend.requests('getMyMsg')).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
  await expect(list.locator('.msg-row')).toHaveCount(20)
  await expect(list.getByText('-- 无更多数据 --')).toHaveCount(0)

  await scrollToEnd(page, 'pages/notice/noticeList')
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  expect((await backend.requests('getMyMsg')).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
  // every message the back end holds for the administrator is listed, in its order
  const held = (await backendCall('/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=100', await backendToken(accounts.admin.phone))).result.records as { title: string }[]
  expect(held).toHaveLength(25)
  expect(await list.locator('.msg-title').allTextContents()).toEqual(held.map((m) => m.title))
})

test('a hazard list whose pages hold rows that are not records shows the records and pages on', async ({ app, page, backend }) => {
  // the stand-in's pages reach the phone with a null, a number and a list among their records
  await page.route('**/whd-task/alarmRecord/page?**', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { result: { records: unknown[] } }
    body.result.records.splice(1, 0, null, 7, [null])
    await route.fulfill({ response, json: body })
  })
  await adminHome(app, page)
  const home = page.locator(HOME)
  await expect(home.locator('.hazard-row')).toHaveCount(5)
  await home.getByRole('button', { name: '查看更多 >' }).first().tap()
  const path = 'pages/admin-home/admin-yinhuan-list'
  const rows = host(page, path).locator('[data-alarm-row]')
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page, path)
  await expect(rows).toHaveCount(40)
  const sent = (await backend.requests('getAlarmList')).filter((r) => r.query.limit === '20').map((r) => r.query.page)
  expect(sent).toEqual(['1', '2'])
  // every row shown is a hazard the back end holds, in its order
  const token = await backendToken(accounts.admin.phone)
  const held = (await backendCall('/whd-task/alarmRecord/page?page=1&limit=40&searchType=5&isDisable=0', token)).result.records as { name: string }[]
  expect(await rows.locator('.row-name').allTextContents()).toEqual(held.map((r) => r.name))
})
