/** The date-time picker as a finger works it. */
import type { Locator } from '@playwright/test'
import { expect } from './fixtures'

/** Taps the neighbouring option of a picker column, one at a time, until `text` is chosen. */
export async function pickOption(column: Locator, text: string) {
  const options = column.locator('.van-picker-column__item')
  const texts = await options.allTextContents()
  const target = texts.indexOf(text)
  expect(target, `option ${text}`).toBeGreaterThanOrEqual(0)
  for (let step = 0; step < 24; step++) {
    const now = await options.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    if (now === target) return
    await options.nth(now + Math.sign(target - now)).tap()
    await expect(options.nth(now + Math.sign(target - now))).toHaveClass(/--selected/)
  }
  throw new Error(`could not reach ${text}`)
}
