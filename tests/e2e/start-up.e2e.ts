import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test } from './fixtures'
import { E2E } from './ports'

/** The addresses the page asks for, from its first request on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  return urls
}

async function expectOwnOriginsOnly(urls: string[]) {
  const origins = new Set(urls.filter((u) => !/^(data|blob):/.test(u)).map((u) => new URL(u).origin))
  expect([...origins].filter((o) => o !== E2E.appUrl && o !== E2E.backendUrl)).toEqual([])
}

async function expectIconsDrawn(page: Page, icon: string) {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready
    return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded')
  })
  expect(loaded, 'the vant-icon font face is loaded').toBe(true)
  const box = await page.locator(`.page-host:visible .van-icon-${icon}`).first().boundingBox()
  expect(box?.width ?? 0).toBeGreaterThan(0)
}

test.describe('start-up', () => {
  test('the log-in page draws its icons with a font from its own origin and asks no other host', async ({ app, page }) => {
    const urls = recordRequests(page)
    await app.boot()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    await expectIconsDrawn(page, 'phone-o')
    const fonts = urls.filter((u) => /\.woff2?(\?|$)/.test(u))
    expect(fonts.length).toBeGreaterThan(0)
    expect(fonts.every((u) => u.startsWith(`${E2E.appUrl}/`))).toBe(true)
    await expectOwnOriginsOnly(urls)
  })

  test("the admin's first tab draws its icons and asks no other host", async ({ app, page }) => {
    const urls = recordRequests(page)
    await deviceHoldsSignature(page, accounts.admin.id)
    await app.boot()
    await logIn(page, accounts.admin.phone)
    await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
    await expectIconsDrawn(page, 'bell')
    await expectOwnOriginsOnly(urls)
  })
})
