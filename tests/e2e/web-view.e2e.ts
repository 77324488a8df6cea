import { accounts, deviceHoldsSignature, expect, logIn, test } from './fixtures'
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
})
