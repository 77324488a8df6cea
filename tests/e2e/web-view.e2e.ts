import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test, type Backend } from './fixtures'
import { E2E } from './ports'

const webPage = (address: string) => `/pages/staff-workspace/web-page?url=${encodeURIComponent(JSON.stringify(address))}`

/** Puts a small page on the stand-in back end (through its upload) and gives its address. */
async function servedPage(html: string): Promise<string> {
  const headers = { 'Content-Type': 'application/json', 'X-Sign': E2E.appKey }
  const login = await fetch(`${E2E.backendUrl}/api/sys/mLogin`, { method: 'POST', headers, body: JSON.stringify({ username: accounts.admin.phone, password: accounts.password }) })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  const form = new FormData()
  form.append('bizId', '1')
  form.append('bizType', '1')
  form.append('file', new Blob([html], { type: 'text/html' }), 'notice.html')
  const res = await fetch(`${E2E.backendUrl}/api/ty-whd-file/attachment/upload`, { method: 'POST', headers: { 'X-Sign': E2E.appKey, 'X-Access-Token': token }, body: form })
  return ((await res.json()) as { result: { url: string } }).result.url
}

/** A foreign page that answers every request with a redirect (HTTP 302) to the app's own start page. */
async function redirectingToApp(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(302, { Location: `${E2E.appUrl}/` }).end())
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/notice`, server }
}

/** Opens the redirecting page in the web view; nothing of the app may run in the frame, the outer session stays. */
async function expectNoFramedApp(page: Page, backend: Backend, open: (u: string) => Promise<boolean>) {
  const { url, server } = await redirectingToApp()
  try {
    const token = await page.evaluate(() => localStorage.getItem('token'))
    const arrived = page.waitForResponse((r) => r.url() === `${E2E.appUrl}/`)
    expect(await open(webPage(url))).toBe(true)
    await arrived
    await expect.poll(() => page.frames().length).toBe(2)
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    // a copy that starts does so while its script runs, which is over once the framed document has loaded
    await framed.waitForLoadState('load')
    const started = await framed.evaluate(() => [document.querySelector('#app')?.childElementCount ?? 0, '__e2e' in window]).catch(() => [0, false])
    expect(started).toEqual([0, false])
    expect(await backend.requests('login')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    await expect(page.locator('.page-host[data-page="pages/staff-workspace/web-page"]').getByRole('button', { name: '返回' })).toBeVisible()
  } finally {
    server.close()
  }
}

test.describe('full-screen web view', () => {
  test.beforeEach(async ({ app, page, backend }) => {
    await backend.reset()
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  })

  test('shows a served page below the title bar, with "&", "?" and "%" in its address unchanged', async ({ app, page }) => {
    const served = await servedPage('<!doctype html><meta charset="utf-8"><title>通知</title><h1>消防演练通知</h1>')
    const address = `${served}?a=1&b=%E4%B8%AD&c=100%25`
    expect(await app.open(webPage(address))).toBe(true)
    const host = page.locator('.page-host[data-page="pages/staff-workspace/web-page"]')
    await expect(host.locator('iframe')).toHaveAttribute('src', address)
    await expect(page.frameLocator('.page-host[data-page="pages/staff-workspace/web-page"] iframe').getByRole('heading', { name: '消防演练通知' })).toBeVisible()
    await expect(host.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(host.getByText('加载中...')).toBeHidden()

    await host.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  for (const [what, url, message] of [
    ['a javascript: address', webPage('javascript:alert(document.cookie)'), '无法打开该链接：仅支持 http 和 https 地址'],
    ['a malformed query', '/pages/staff-workspace/web-page?url=%22http', '链接参数有误，无法打开'],
  ]) {
    test(`refuses ${what} with a clear message and opens nothing`, async ({ app, page }) => {
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      expect(await app.open(url)).toBe(true)
      const host = page.locator('.page-host[data-page="pages/staff-workspace/web-page"]')
      await expect(host.getByRole('alert')).toHaveText(message)
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toBe(0)
    })
  }

  test('a foreign page that redirects to the app\'s own address does not get the app into the frame', async ({ app, page, backend }) => {
    // the browser refuses to frame the app's page, which it reports on the console
    app.allowConsoleErrors()
    await expectNoFramedApp(page, backend, (u) => app.open(u))
  })
})

test.describe('the app framed where the browser lets it', () => {
  // a deployment that forgets the header: the framed copy itself must start nothing
  test('a framed copy reads no storage, does not log in and shows nothing', async ({ app, page, backend }) => {
    await page.addInitScript(() => {
      if (window.top === window.self) return
      const reads: string[] = []
      ;(window as unknown as { __reads: string[] }).__reads = reads
      const getItem = Storage.prototype.getItem
      Storage.prototype.getItem = function (key: string) {
        reads.push(key)
        return getItem.call(this, key)
      }
      const open = indexedDB.open.bind(indexedDB)
      indexedDB.open = (name: string, version?: number) => (reads.push(`idb:${name}`), open(name, version))
    })
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    // the browser's own interception, which also sees the request a redirect leads to
    const cdp = await page.context().newCDPSession(page)
    let stripped = 0
    cdp.on('Fetch.requestPaused', async (e: { requestId: string; responseStatusCode?: number; responseHeaders?: { name: string; value: string }[] }) => {
      const headers = (e.responseHeaders ?? []).filter((h) => h.name.toLowerCase() !== 'content-security-policy')
      const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId: e.requestId })
      stripped++
      const encoded = base64Encoded ? body : Buffer.from(body).toString('base64')
      await cdp.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: e.responseStatusCode ?? 200, responseHeaders: headers, body: encoded })
    })
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${E2E.appUrl}/`, requestStage: 'Response' }] })
    await expectNoFramedApp(page, backend, (u) => app.open(u))
    expect(stripped).toBe(1)
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    expect(await framed.evaluate(() => location.origin)).toBe(E2E.appUrl)
    expect(await framed.evaluate(() => (window as unknown as { __reads?: string[] }).__reads)).toEqual([])
  })
})
