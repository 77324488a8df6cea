import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, fakeCamera, logIn, showToCamera, test, type AppPage, type Backend } from './fixtures'
import { qrMatrix } from './qr-code'
import { E2E } from './ports'

const WEB_PAGE = 'pages/staff-workspace/web-page'
const WORKSPACE = 'pages/staff-workspace/staff-workspace'

/** A staff member scans a code holding the address with the workspace's "扫一扫"; the web view opens on top. */
async function scanFromWorkspace(page: Page, address: string) {
  await showToCamera(page, qrMatrix(address))
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' }).tap()
  await page.locator(`.page-host[data-page="${WORKSPACE}"] .menu-tile[data-title="扫一扫"]`).tap()
  await expect(page.locator(`.page-host[data-page="${WEB_PAGE}"]`)).toBeVisible()
}

/** A foreign page that answers every request with a redirect (HTTP 302) to the app's own start page. */
async function redirectingToApp(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(302, { Location: `${E2E.appUrl}/` }).end())
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/notice`, server }
}

/** Scans the redirecting page's address into the web view; nothing of the app may run in the frame, the outer session stays. */
async function expectNoFramedApp(page: Page, backend: Backend) {
  const { url, server } = await redirectingToApp()
  try {
    const token = await page.evaluate(() => localStorage.getItem('token'))
    const arrived = page.waitForResponse((r) => r.url() === `${E2E.appUrl}/`)
    await scanFromWorkspace(page, url)
    await arrived
    await expect.poll(() => page.frames().length).toBe(2)
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    // a copy that starts does so while its script runs, which is over once the framed document has loaded
    await framed.waitForLoadState('load')
    const started = await framed.evaluate(() => [document.querySelector('#app')?.childElementCount ?? 0, '__e2e' in window]).catch(() => [0, false])
    expect(started).toEqual([0, false])
    expect(await backend.requests('login')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    await expect(page.locator(`.page-host[data-page="${WEB_PAGE}"]`).getByRole('button', { name: '返回' })).toBeVisible()
  } finally {
    server.close()
  }
}

test.describe('full-screen web view', () => {
  test.beforeEach(async ({ app, page, backend }) => {
    await backend.reset()
    await deviceHoldsSignature(page, accounts.staff.id)
    await fakeCamera(page)
    await page.context().grantPermissions(['camera'])
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  })

  test('shows a scanned page of the back end below the title bar, with "&", "?" and "%" in its address unchanged', async ({ app, page }) => {
    // a page of the back end's object store, short enough for the test's QR pictures
    const address = `${E2E.backendUrl}/api/static/privacy.html?a=1&b=%E4%B8%AD&c=100%25`
    await scanFromWorkspace(page, address)
    const host = page.locator(`.page-host[data-page="${WEB_PAGE}"]`)
    const { token } = await app.session<{ token: string }>()
    await expect(host.locator('iframe')).toHaveAttribute('src', `${address}&token=${encodeURIComponent(token)}`)
    await expect(page.frameLocator('.page-host[data-page="pages/staff-workspace/web-page"] iframe').getByRole('heading', { name: '隐私协议（演示）' })).toBeVisible()
    await expect(host.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(host.getByText('加载中...')).toBeHidden()

    await host.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator(`.page-host[data-page="${WORKSPACE}"]`)).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  for (const [what, open, message] of [
    ['a scanned javascript: address', (page: Page) => scanFromWorkspace(page, 'javascript:alert(document.cookie)'), '无法打开该链接：仅支持 http 和 https 地址'],
    // no control sends a query that is not JSON: only the page itself can be handed one
    ['a malformed query', async (page: Page, app: AppPage) => expect(await app.open(`/${WEB_PAGE}?url=%22http`)).toBe(true), '链接参数有误，无法打开'],
  ] as const) {
    test(`refuses ${what} with a clear message and opens nothing`, async ({ app, page }) => {
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      await open(page, app)
      const host = page.locator(`.page-host[data-page="${WEB_PAGE}"]`)
      await expect(host.getByRole('alert')).toHaveText(message)
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toBe(0)
    })
  }

  test('a foreign page that redirects to the app\'s own address does not get the app into the frame', async ({ app, page, backend }) => {
    // the browser refuses to frame the app's page, which it reports on the console
    app.allowConsoleErrors()
    await expectNoFramedApp(page, backend)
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
    await fakeCamera(page)
    await page.context().grantPermissions(['camera'])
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
    await expectNoFramedApp(page, backend)
    expect(stripped).toBe(1)
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    expect(await framed.evaluate(() => location.origin)).toBe(E2E.appUrl)
    expect(await framed.evaluate(() => (window as unknown as { __reads?: string[] }).__reads)).toEqual([])
  })
})
