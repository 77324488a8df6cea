/** Helpers of the work-permit roads: a page host by path, a form row by its label, picker options and toasts. */
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
export const row = (scope: Locator, label: string) => scope.locator('.row').filter({ has: scope.page().locator('.label, .ep-title', { hasText: new RegExp(`^\\*?${label}`) }) })

/** Taps a column's option of an open picker (the options move under a transform, so the click is dispatched). */
export async function pickOption(column: Locator, text: string) {
  await column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

/** The toast shows the text and goes again. */
export async function toast(page: Page, text: string) {
  await expect(page.locator('.ui-toast')).toHaveText(text)
  await expect(page.locator('.ui-toast')).toBeHidden()
}
