/*
 * Caches a picture through the harness page, reloads the page and shows the returned path again,
 * so the path itself has to lead back to stored bytes.
 */
import { test, expect } from './fixtures'
import { E2E } from './ports'

type Harness = { __harness: { cache(url: string): Promise<string>; show(path: string): void } }

test('a downloaded picture saved as a local file is shown through imageCache after a reload', async ({ page }) => {
  await page.goto(`${E2E.harnessUrl}/?w=image-cache-saved`)
  await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__harness)
  const path = await page.evaluate((url) => (window as unknown as Harness).__harness.cache(url), `${E2E.harnessUrl}/static/common/icon_head_default.png`)
  expect(path).toMatch(/^local-file:/)

  await page.reload()
  // The reload throws away the page's globals, so the harness has to appear again before it is
  // called.
  await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__harness)
  await page.evaluate((p) => (window as unknown as Harness).__harness.show(p), path)
  const img = page.locator('.image-cache img')
  await expect(img).toHaveAttribute('src', /^blob:/)
  // An image that failed to load also reports complete, so a width above zero is what proves a
  // decoded picture.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
})
