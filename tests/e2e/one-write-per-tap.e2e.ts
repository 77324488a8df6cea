/*
 * Checks that three fast taps on a submit button lead to a single write and a single page change.
 * Each test enters through a shared log-in step that plants an old signature before the app
 * starts, walks to a form, fills it and taps its button three times while the write is held back.
 * The proof has two sides: the back end's record of requests, and the stack of page hosts, which
 * must have grown or shrunk by one step. Locators are resolved at each use, so a variable taken
 * from the topmost page follows whatever page is on top at that moment.
 */
import { accounts, expect, logIn, test, touchDrag } from './fixtures'
import { E2E } from './ports'
import type { Locator, Page } from '@playwright/test'
import { operations } from '../../src/api/operations'

const top = (page: Page) => page.locator('.page-host:visible').last()

/**
 * The signature must be in place before the app starts, so the init script is registered ahead of
 * boot; Playwright runs it before the page's own scripts on each load. The landing component must
 * be visible before the tab bar is used.
 */
async function enter(app: { boot(): Promise<void> }, page: Page, who: { phone: string; id: string }, landing: string) {
  await page.addInitScript(
    ([id, url]) => {
      localStorage.setItem(`${id}signId`, JSON.stringify('sig-old'))
      localStorage.setItem(`${id}signUrl`, JSON.stringify(url))
    },
    [who.id, `${E2E.backendUrl}/api/static/default-point.png`],
  )
  await app.boot()
  await logIn(page, who.phone)
  await expect(page.locator(`[data-component="${landing}"]`)).toBeVisible()
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '我的' }).tap()
}

/**
 * Three quick taps on the control, as a nervous thumb gives them: no waiting between them. The
 * write is held on its way until all three are in, so they land while it is out however loaded the machine.
 */
async function tripleTap(page: Page, control: Locator, operation: string) {
  // The path comes from the app's own operation table, so the held route follows a changed
  // address. A name missing from the table throws here.
  const path = `/api${operations.find((o) => o.name === operation)!.path}`
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  // Requests to this path all wait on the same promise, so a second or third write would be held
  // and then sent too, and would show up in the back end's count.
  await page.route((url) => url.pathname === path, async (route) => {
    await released
    await route.continue()
  })
  const box = (await control.boundingBox())!
  // Raw touches at a point measured beforehand skip the waiting that a locator's tap does for an
  // enabled, steady button. The later taps therefore land on whatever is there, such as a disabled
  // button or an overlay.
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  release()
}

test.describe('one write per tap', () => {
  test('a triple tap on "确认修改" changes the password once and opens the log-in page once', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await top(page).locator('.mine-head').tap()
    await top(page).locator('.van-cell').filter({ hasText: '修改密码' }).tap()
    const form = top(page)
    await expect(form).toHaveAttribute('data-page', 'pages/login/updatePsw')
    await form.getByPlaceholder('请输入旧密码').fill(accounts.password)
    await form.getByPlaceholder('请输入新密码').fill('new-pw-1')
    await form.getByPlaceholder('请再次输入新密码').fill('new-pw-1')
    await tripleTap(page, form.getByRole('button', { name: '确认修改' }), 'editPsw')

    await expect(page.locator('.ui-toast')).toHaveText('修改成功请重新登录')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Counts hosts in the whole document, not just the visible one, so a second log-in page hidden
    // under the first would fail here.
    expect(await page.locator('.page-host[data-page="pages/login/login"]').count()).toBe(1)
    expect(await backend.requests('editPsw')).toHaveLength(1)
    // one log-in page on top: one step back returns to the password page
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/updatePsw')
    expect(await backend.requests('editPsw')).toHaveLength(1)
  })

  test('a triple tap on "保存" saves the authority\'s profile once and steps back once', async ({ app, page, backend }) => {
    await enter(app, page, accounts.manage, 'manageHome')
    const mine = top(page)
    await expect(mine.locator('[data-component="manageMine"]')).toBeVisible()
    // Taken before the profile opens. Opening adds a page and saving must remove just that one, so
    // the same count afterwards rules out a double step back.
    const hosts = await page.locator('.page-host').count()
    await mine.locator('.mine-head').tap()
    const profile = top(page)
    await expect(profile).toHaveAttribute('data-page', 'pages/manage-mine/manage-mine-info')
    await profile.getByLabel('真实姓名').fill('张伟明')
    await tripleTap(page, profile.getByRole('button', { name: '保存' }), 'editUser')

    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(top(page).locator('.mine-name')).toHaveText('张伟明')
    expect(await page.locator('.page-host').count()).toBe(hosts)
    expect((await backend.requests('editUser')).map((r) => r.body)).toEqual([{ id: accounts.manage.id, name: '张伟明', sex: expect.any(String), personnelLeve: '监督员' }])
  })

  test('a triple tap on "提交签名" uploads and keeps one signature', async ({ app, page, backend }) => {
    await enter(app, page, accounts.staff, 'taskXJ')
    await top(page).getByText('我的签名', { exact: true }).tap()
    const sign = top(page)
    await sign.getByRole('button', { name: '修改签名' }).tap()
    const box = (await sign.locator('.van-signature canvas').boundingBox())!
    // Twelve points, 20 pixels apart, run from 30 to 250 pixels right of the canvas edge, swaying
    // up to 30 around its middle.
    await touchDrag(page, Array.from({ length: 12 }, (_, i) => ({ x: box.x + 30 + i * 20, y: box.y + box.height / 2 + Math.sin(i) * 30 })))
    await tripleTap(page, sign.getByRole('button', { name: '提交签名' }), 'uploadFiles')

    const picture = sign.getByRole('img', { name: '我的签名' })
    await expect(picture).toHaveAttribute('src', /\/api\/files\//)
    const uploads = await backend.requests('uploadFiles')
    expect(uploads).toHaveLength(1)
    // The values are kept as JSON text, so they are parsed before comparing; a missing key becomes
    // null.
    const stored = await page.evaluate((id) => [localStorage.getItem(`${id}signId`), localStorage.getItem(`${id}signUrl`)].map((v) => JSON.parse(v ?? 'null')), accounts.staff.id)
    expect(stored[0]).not.toBe('sig-old')
    expect(stored[1]).toBe(await picture.getAttribute('src'))
    // the kept signature is the one picture the file store holds for it
    expect((await fetch(stored[1] as string)).status).toBe(200)
    expect(await sign.getByRole('button', { name: '修改签名' }).count()).toBe(1)
  })
})
