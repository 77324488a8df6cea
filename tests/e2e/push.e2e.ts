import { accounts, deviceHoldsSignature, expect, logIn, test, type Backend } from './fixtures'

async function sendNotice(backend: Backend, notice: { phone: string; title: string; body: string; payload: unknown }) {
  const res = await fetch(`${backend.url}/__test/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notice) })
  expect(res.status).toBe(200)
  return ((await res.json()) as { result: { delivered: number } }).result
}

const DETAIL = 'pages/manage-home/manage-danger-detail'

test('a notice sent before log-in shows as a banner after log-in, and its tap opens its page 1500 ms later', async ({ app, page, backend }) => {
  // the notice names a hazard the back end does not hold: the detail logs its failed load
  app.allowConsoleErrors()
  await deviceHoldsSignature(page, accounts.staff.id)
  await app.boot()
  const sent = await sendNotice(backend, {
    phone: accounts.staff.phone,
    title: '隐患待处理',
    body: '一号车间有新的隐患<b>请处理</b>',
    payload: { dataType: 'msg_type_alarm', dataId: 'A 1&x' },
  })
  // Nobody is logged in on the page yet, so the notice reaches 0 clients and draws nothing; the
  // banner after log-in must therefore come from a notice that was kept.
  expect(sent.delivered).toBe(0)
  expect(await page.locator('.push-banner').count()).toBe(0)

  await logIn(page, accounts.staff.phone)
  const banner = page.getByRole('button', { name: /隐患待处理/ })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('一号车间有新的隐患<b>请处理</b>')
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('clienId') ?? 'null'))
  expect(clientId).toMatch(/^[0-9a-f-]{36}$/)

  // from here the page's timers run only when the test moves the clock
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await banner.tap()
  await expect(banner).toBeHidden()
  // 1499 ms leave the page unopened and 1 ms more opens it, which brackets the delay at exactly
  // 1500 ms.
  await page.clock.runFor(1499)
  await expect(page.locator(`.page-host[data-page="${DETAIL}"]`)).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(page.locator(`.page-host[data-page="${DETAIL}"]`)).toHaveCount(1)
  // Other logged errors are tolerated here, but one with this text fails the test.
  expect(app.errors.filter((e) => e.includes('页面尚未构建'))).toEqual([])
})

test('a notice for a logged-in user shows as a banner while the app is on screen', async ({ app, page, backend }) => {
  await deviceHoldsSignature(page, accounts.admin.id)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
  await sendNotice(backend, { phone: accounts.admin.phone, title: '巡检任务', body: '今日巡检待完成', payload: { dataType: 'msg_type_news', dataId: 'N-1' } })
  await expect(page.getByRole('button', { name: /巡检任务/ })).toBeVisible()
})
