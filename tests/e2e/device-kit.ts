/** The device pages' road from the administrator's home, shared by the device roads. */
import type { Locator, Page } from '@playwright/test'
import { accounts, AppPage, deviceHoldsSignature, expect, logIn } from './fixtures'

export const DEVICE_LIST = 'pages/staff-workspace/device/device-list'
const HOME = '[data-component="adminHome"]'

export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** From the administrator's home, the menu tile "物联网设备". */
export async function openDevices(app: AppPage, page: Page, signed = false): Promise<Locator> {
  if (!signed) await deviceHoldsSignature(page, accounts.admin.id)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator(`${HOME} .menu-tile[data-title="物联网设备"]`).tap()
  const list = host(page, DEVICE_LIST)
  await expect(list.locator('.title-text')).toHaveText('物联网设备')
  return list
}

/** On the device tab, the kind's devices; with a search text, those it finds. */
export async function deviceOfKind(list: Locator, kind: string, search?: string): Promise<Locator> {
  await list.getByRole('tab', { name: '物联网设备' }).tap()
  await list.locator(`.kind[data-kind="${kind}"]`).tap()
  if (search !== undefined) {
    await list.getByPlaceholder('设备编号/名称').fill(search)
    await list.getByRole('button', { name: '搜索' }).tap()
  }
  return list.locator('[data-device]')
}
