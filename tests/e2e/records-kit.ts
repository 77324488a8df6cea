/** The institution's record pages as the end-to-end roads use them: the task tab, the steps' buttons, the date, the reports and the signature. */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, logIn, passClickGuard, type Backend } from './fixtures'
import { deviceHoldsStoredSignature, top } from './hazard-kit'

/** Today on the unit's clock. */
export const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

/** A PDF of one page, as an institution's report. */
export const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n', 'latin1')

export const toast = (page: Page) => page.locator('.ui-toast')
export async function showsToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

/** A bottom button of the record on screen. */
export const button = (page: Page, name: string) => top(page).locator('.rs-buttons').getByRole('button', { name, exact: true })

/** The actual date picked in the date picker, which opens on today. */
export async function pickToday(page: Page, row: string) {
  await top(page).locator(`[data-row="${row}"]`).tap()
  await page.locator('.date-time-picker:visible').getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.date-time-picker:visible')).toHaveCount(0)
  await expect(top(page).locator(`[data-row="${row}"]`)).toContainText(today())
}

/** Picks a generated PDF in the report list and waits for its upload. */
export async function addReport(page: Page, backend: Backend, name: string) {
  const before = (await backend.requests('uploadFiles')).length
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '选择文件' }).tap()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf })
  await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(before + 1)
  await expect(page.locator('.ui-loading')).toBeHidden()
}

/** "签名确认" tapped twice at once, past the click guard: one record goes out. */
export async function signTwice(page: Page) {
  const confirm = page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' })
  await expect(confirm).toBeVisible()
  await passClickGuard(page)
  await confirm.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
}

/** The institution's legal person on the task tab. */
export async function onTaskTab(page: Page, app: { boot(): Promise<void> }) {
  await page.clock.install()
  const signId = await deviceHoldsStoredSignature(page, accounts.third.id, accounts.third.phone)
  await app.boot()
  await logIn(page, accounts.third.phone)
  const tab = page.locator('.page-host:visible [data-component="thirdTodo"]')
  await expect(tab.locator('[data-task-card]')).toHaveCount(3)
  return { tab, signId }
}

export const JC = 'pages/third-todo/third-jc-detail'
export const WB = 'pages/third-todo/third-wb-detail'
export const ENTRY = 'pages/third-todo/third-wb-device-detail'
export const VIEWER = 'pages/third-todo/third-file-preview'
export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

export const card = (tab: Locator, name: string) => tab.locator('[data-task-card]').filter({ hasText: name })
