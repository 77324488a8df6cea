/*
 * Walks through the account pages in a browser: avatar, name and password, each reached from the
 * personal tab after a staff log-in. Each test checks both sides, what the screen shows and which
 * requests the backend recorded. The recorded requests are read by position, so an attempt that
 * should be stopped on the page would shift the later ones if it were sent.
 */
import { accounts, deviceHoldsSignature, expect, logIn, test } from './fixtures'
import type { Page } from '@playwright/test'

// a 2×2 PNG, as a phone's camera would hand over a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Pages opened earlier stay in the document, so the last visible host is the one on top. The
 * locator is looked up again at each use: after a page change the same variable points at the new
 * top page.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()

/**
 * The signature is put on the device before the app boots. Waiting for the task component at the
 * end makes sure the log-in is through before a test goes on.
 */
async function enterAs(app: { boot(): Promise<void> }, page: Page, who: { phone: string; id: string }) {
  await deviceHoldsSignature(page, who.id)
  await app.boot()
  await logIn(page, who.phone)
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
}

/** The personal information page, from the head of the personal tab. */
async function toUserInfo(page: Page) {
  // Needs a main tab page in front, because the tab bar is looked for inside a visible page.
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '我的' }).tap()
  await top(page).locator('[data-component="mineXJ"] .mine-head').tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/userInfo')
}

test.describe('account pages', () => {
  test('the personal information page changes the avatar from a picked picture and the name', async ({ app, page, backend }) => {
    await enterAs(app, page, accounts.staff)
    await toUserInfo(page)
    const info = top(page)
    await expect(info.locator('.van-cell').filter({ hasText: '手机号' })).toContainText(accounts.staff.phone)
    await expect(info.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('李明')

    // The default picture is checked first, so the later change of `src` can only come from the
    // upload.
    await expect(info.locator('.avatar img')).toHaveAttribute('src', '/static/common/icon_head_default.png')

    // The wait for the chooser is set up before the tap and awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.van-cell').filter({ hasText: '头像' }).tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    // The edit carries the address of the uploaded picture, so once it has arrived the upload must
    // be recorded too and can be read without polling.
    await expect.poll(async () => (await backend.requests('editUser')).length).toBe(1)
    const [upload] = await backend.requests('uploadFiles')
    // compressed to a JPEG before it leaves the phone
    expect(upload.body).toMatchObject({ fields: { bizId: '1', bizType: '1' }, files: [{ field: 'file', contentType: 'image/jpeg' }] })
    const [edit] = await backend.requests('editUser')
    const { iconUrl } = edit.body as { iconUrl: string }
    // An exact match: only the avatar fields and the user id are sent, and the name is not sent
    // along with them.
    expect(edit.body).toEqual({ id: accounts.staff.id, iconUrl: expect.stringContaining('/api/files/'), iconId: expect.any(String) })
    await expect(info.locator('.avatar img')).toHaveAttribute('src', iconUrl)
    await expect.poll(async () => (await app.session<{ userInfo: { iconUrl: string } }>()).userInfo.iconUrl).toBe(iconUrl)

    await info.locator('.van-cell').filter({ hasText: '昵称' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '昵称' })
    // Confirming the empty field must show the hint, keep the dialog open and send nothing. The
    // name change is read below as the second edit, after the one for the avatar.
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('请输入', { exact: true })).toBeVisible()
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入').fill('李明明')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    await expect(info.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('李明明')
    expect((await backend.requests('editUser'))[1].body).toEqual({ id: accounts.staff.id, name: '李明明' })
  })

  test('a name of 90 characters ends in "…" on the personal tab, with the avatar and the arrow in place', async ({ app, page, backend }) => {
    // 7 characters times 12 are 84, and the 6 at the end make 90.
    const long = '消防安全管理员'.repeat(12) + '李明明明明明'
    expect(long).toHaveLength(90)
    await enterAs(app, page, accounts.staff)
    await toUserInfo(page)
    await top(page).locator('.van-cell').filter({ hasText: '昵称' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '昵称' })
    await dialog.getByPlaceholder('请输入').fill(long)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    expect((await backend.requests('editUser')).at(-1)!.body).toEqual({ id: accounts.staff.id, name: long })
    await top(page).getByRole('button', { name: '返回' }).tap()

    const head = top(page).locator('[data-component="mineXJ"] .mine-head')
    const name = head.locator('.mine-name')
    await expect(name).toHaveText(long)
    // one line, cut with an ellipsis, inside the screen, as are the avatar and the arrow
    await expect(name).toHaveCSS('text-overflow', 'ellipsis')
    // The style alone does not prove a cut. The text must really be wider than its box, while the
    // element still holds the full name.
    expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    for (const part of [head.locator('.mine-avatar'), name, head.locator('.mine-arrow')]) {
      const box = (await part.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375)
    }
    expect((await name.boundingBox())!.height).toBeLessThan(40)
  })

  test('the password page checks the fields, changes the password and lands on the log-in page', async ({ app, page, backend }) => {
    await enterAs(app, page, accounts.staff)
    await toUserInfo(page)
    await top(page).locator('.van-cell').filter({ hasText: '修改密码' }).tap()
    const form = top(page)
    await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible()
    const confirm = form.getByRole('button', { name: '确认修改' })

    // Each row gets one check further than the row before. The first four are stopped on the page,
    // and only the wrong old password is sent. Neighbouring rows expect different messages, so a
    // toast left from the row before cannot satisfy the check.
    const tries: [string, string, string, string][] = [
      ['', '', '', '请输入旧密码'],
      [accounts.password, '', '', '请输入新密码'],
      [accounts.password, 'new-pw-1', '', '请再次输入新密码'],
      [accounts.password, 'new-pw-1', 'new-pw-2', '两次输入的密码不一致'],
      ['wrong-old', 'new-pw-1', 'new-pw-1', '旧密码错误'],
    ]
    for (const [old, next, again, message] of tries) {
      await form.getByPlaceholder('请输入旧密码').fill(old)
      await form.getByPlaceholder('请输入新密码').fill(next)
      await form.getByPlaceholder('请再次输入新密码').fill(again)
      await confirm.tap()
      await expect(page.locator('.ui-toast')).toHaveText(message)
    }
    // The single request is the one with the wrong old password.
    expect((await backend.requests('editPsw')).length).toBe(1)
    await expect(form.getByPlaceholder('请输入旧密码')).toHaveAttribute('type', 'password')

    // The new password is not filled in again: it still holds "new-pw-1" from the last row, so
    // this step relies on a refused change leaving the field alone.
    await form.getByPlaceholder('请输入旧密码').fill(accounts.password)
    await form.getByPlaceholder('请再次输入新密码').fill('new-pw-1')
    await confirm.tap()
    await expect(page.locator('.ui-toast')).toHaveText('修改成功请重新登录')
    await expect(page.locator('.page-host[data-page="pages/login/login"]')).toBeVisible()
    const sent = await backend.requests('editPsw')
    // Position 0 is the refused attempt. The passwords are recorded as "***", so this shows only
    // that the fields were sent; the log-in at the end proves the value.
    expect(sent[1].body).toEqual({ username: accounts.staff.phone, oldpassword: '***', password: '***', confirmpassword: '***' })

    // the pages beneath stay: back returns to the password page, and on to the personal tab, which logs out
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/updatePsw')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login/userInfo')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await top(page).getByRole('button', { name: '退出登录' }).tap()
    const login = top(page)
    await expect(login).toHaveAttribute('data-page', 'pages/login/login')
    await login.getByPlaceholder('用户名', { exact: true }).fill(accounts.staff.phone)
    // Logging in with the new password shows that the backend really took the change.
    await login.getByPlaceholder('密码', { exact: true }).fill('new-pw-1')
    await login.getByRole('button', { name: '登\u00a0 \u00a0录' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  })
})
