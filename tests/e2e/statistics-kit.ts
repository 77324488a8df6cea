/** Helpers of the statistics roads: the administrator's data tab, reached as a user reaches it. */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, type AppPage } from './fixtures'

export const DATA = '[data-component="adminData"]'

export const pageHost = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** The administrator logs in and taps "数据"; the device already holds a signature unless one was stored for the test. */
export async function adminDataTab(page: Page, app: Pick<AppPage, 'boot'>, signatureStored = false) {
  if (!signatureStored) await deviceHoldsSignature(page, accounts.admin.id)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '数据' }).tap()
  await expect(page.locator(DATA)).toBeVisible()
}
