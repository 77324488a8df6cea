/*
 * Checks what the browser loads at start-up: icon fonts and all other requests must stay on the
 * app's and the backend's own origins, and code for later pages must not be fetched early. The
 * tests collect request addresses in a live array and inspect it once the page has settled.
 * Recording therefore has to begin before the app boots, or the first requests would be missed.
 */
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
  // Inline data: addresses have the origin "null" and would be reported as a foreign host, so they
  // are dropped before parsing, along with blob: ones. Comparing the leftover list with an empty
  // one makes a failure print the offending origins.
  const origins = new Set(urls.filter((u) => !/^(data|blob):/.test(u)).map((u) => new URL(u).origin))
  expect([...origins].filter((o) => o !== E2E.appUrl && o !== E2E.backendUrl)).toEqual([])
}

async function expectIconsDrawn(page: Page, icon: string) {
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready
    // Browsers may report the family name with quotes around it, so these are stripped before
    // comparing.
    return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded')
  })
  expect(loaded, 'the vant-icon font face is loaded').toBe(true)
  const box = await page.locator(`.page-host:visible .van-icon-${icon}`).first().boundingBox()
  // boundingBox gives null for an element that isn't visible. The fallback to 0 turns that into a
  // failed check instead of a thrown error.
  expect(box?.width ?? 0).toBeGreaterThan(0)
}

test.describe('start-up', () => {
  test('the log-in page draws its icons with a font from its own origin and asks no other host', async ({ app, page }) => {
    const urls = recordRequests(page)
    await app.boot()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    await expectIconsDrawn(page, 'phone-o')
    const fonts = urls.filter((u) => /\.woff2?(\?|$)/.test(u))
    // every() is true for an empty list, so without this check the next line would pass even if no
    // font had been requested.
    expect(fonts.length).toBeGreaterThan(0)
    // The slash after the origin stops a port from matching as a mere prefix, as 80 would match
    // 8080.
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

  test("a first start fetches no later page's code; the tab page's code comes while the log-in is under way", async ({ app, backend, page }) => {
    // every request and the log-in's answer, in the order the browser saw them
    const seen: string[] = []
    page.on('request', (r) => seen.push(r.url()))
    page.on('response', (r) => {
      if (r.url().includes('/sys/mLogin')) seen.push('login answered')
    })
    await deviceHoldsSignature(page, accounts.admin.id)
    await app.boot()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()
    for (const later of ['page-registry', 'SignSheet', 'SignaturePad', 'AdminHome', 'TabHost']) {
      expect(seen.some((u) => u.includes(`/${later}-`)), `${later} is not fetched before it is wanted`).toBe(false)
    }
    // The slowed answer leaves a gap after the log-in request, in which the tab page's code has to
    // be asked for.
    await backend.latency(300, 'login')
    await logIn(page, accounts.admin.phone)
    await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
    const answered = seen.indexOf('login answered')
    const tabHost = seen.findIndex((u) => /\/TabHost-[^/]*\.js$/.test(u))
    // Both positions must be proved first: a search that finds nothing gives -1, and a missing
    // TabHost request would then count as earlier than the answer.
    expect(answered).toBeGreaterThan(0)
    expect(tabHost).toBeGreaterThan(0)
    expect(tabHost).toBeLessThan(answered)
  })
})
