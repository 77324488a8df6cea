import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test, type Backend } from './fixtures'
import { backendCall, backendToken, top } from './hazard-kit'
import { chinaDay } from '../../devserver/areas/task'

const DASHBOARD = '[data-component="manageHome"]'
const onPage = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
/** What the app asked for the list (the test's own reads of the back end come without the app's origin). */
const asked = async (backend: Backend) => (await backend.requests('getSuperviseAlarmStatisticForUnitList')).filter((r) => r.headers.origin !== undefined).map((r) => r.query)
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

test("the authority picks a day of unresolved hazards, opens a unit's hazards of that day and comes back to the same day", async ({ app, page, backend }) => {
  const today = chinaDay(Date.now())
  const yesterday = chinaDay(Date.now() - 86_400_000)
  await app.boot()
  await logIn(page, accounts.manage.phone)
  await page.locator(`${DASHBOARD} [data-card="安全出口、消防通道管理系统"] h2`).tap()

  const list = onPage(page, 'pages/manage-home/manage-danger-data')
  await expect(list.locator('.title-text')).toHaveText('隐患列表')
  await expect(list.getByText('未解决隐患')).toBeVisible()
  await expect.poll(async () => (await asked(backend)).map((r) => r.time)).toEqual([today])

  const week = list.locator('.page[data-in-view="true"]')
  // Yesterday falls on the previous page when today opens the displayed week. The week locator
  // follows whichever page is in view, so it stays valid after the turn.
  if ((await week.locator(`[data-date="${yesterday}"]`).count()) === 0) await list.getByRole('button', { name: '上一页' }).tap()
  await week.locator(`[data-date="${yesterday}"]`).tap()
  await expect.poll(() => asked(backend)).toEqual([
    { pageIndex: '1', pageSize: '20', instTypeCodes: '', cityCodes: '', time: today },
    { pageIndex: '1', pageSize: '20', instTypeCodes: '', cityCodes: '', time: yesterday },
  ])
  const token = await backendToken(accounts.manage.phone)
  // Takes the first record while the row is found by the unit's name, so the comparison holds only
  // as long as this unit leads the list.
  const [demo] = (await backendCall(`/whd-task/alarmRecord/AlarmNotListGroupUnit?${q({ pageIndex: 1, pageSize: 20, instTypeCodes: '', cityCodes: '', time: yesterday })}`, token)).result.records
  const row = list.locator('[data-unit-row]', { hasText: '云溪明远精细化工有限公司' })
  await expect(row.locator('[data-all]')).toHaveText(String(demo.allCount))
  await expect(row.locator('[data-not]')).toHaveText(String(demo.notCount))
  await expect(row.locator('[data-colour]')).toHaveAttribute('data-colour', '#4F6AB2')

  await row.tap()
  const hazards = onPage(page, 'pages/admin-data/data-yinhuan-list')
  await expect(hazards.locator('.lh-count')).toContainText(`共上报${demo.allCount}条隐患记录`)
  // The chosen day must travel with the unit, or the next page would list other hazards than those
  // counted here.
  expect((await backend.requests('getAlarmList')).at(-1)!.query).toMatchObject({ unitId: 'unit-mingyuan', searchTime: yesterday })
  await expect(hazards.locator('[data-hazard-row]').first()).toBeVisible()

  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(list).toBeVisible()
  // shown again, the list asks once more for the same day
  await expect.poll(async () => (await asked(backend)).map((r) => r.time)).toEqual([today, yesterday, yesterday])
  await expect(list.getByText('回到今天')).toBeVisible()
  await expect(row.locator('[data-all]')).toHaveText(String(demo.allCount))
  expect(app.errors).toEqual([])
})
