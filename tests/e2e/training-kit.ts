/** What the training roads share: the pages' hosts, the staff member's log-in and answering an exam paper. */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, touchDrag, type AppPage } from './fixtures'

export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

export async function logInAsStaff(app: AppPage, page: Page) {
  await deviceHoldsSignature(page, accounts.staff.id)
  await app.boot()
  await logIn(page, accounts.staff.phone)
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
}

/** A finger swipes the exam's pager to the next question. */
export async function swipeLeft(page: Page, exam: ReturnType<typeof host>) {
  const box = (await exam.locator('.van-swipe').boundingBox())!
  const y = box.y + 120
  await touchDrag(page, Array.from({ length: 9 }, (_, i) => ({ x: box.x + box.width - 30 - i * ((box.width - 60) / 8), y })))
}

/** Taps the option rows of the question on screen by their letters. */
export async function answer(exam: ReturnType<typeof host>, n: number, ...letters: string[]) {
  const q = exam.locator(`[data-question="${n}"]`)
  for (const l of letters) await q.locator('[data-option]', { hasText: new RegExp(`^\\s*${l}:`) }).tap()
}

/** From the authority's dashboard, the training card: the units by training of this month. */
export async function openTrainingArchive(page: Page) {
  await page.locator('[data-card="消防安全培训管理系统"]').tap()
  const units = host(page, 'pages/manage-home/peixun/train-unit-list')
  await expect(units.locator('.title-text')).toHaveText('消防安全培训')
  return units
}
