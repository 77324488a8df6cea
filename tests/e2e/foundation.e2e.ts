/*
 * Checks the shell of the app from the outside: what it shows after boot, which headers and bodies
 * leave the browser, and how it reacts when the back end answers with code 401 or not at all. Each
 * test boots the app through the app fixture, then reads the screen, the app's session or the
 * requests the back end recorded. A fault set with backend.fail has to be in place before the tap
 * that triggers the request.
 */
import { accounts, deviceHoldsSignature, expect, logIn, test } from './fixtures'
import { E2E } from './ports'

test.describe('the built app and its request layer in the browser', () => {
  test('boots without a console error and lands on the log-in page', async ({ app, page }) => {
    await app.boot()
    await expect(page.getByPlaceholder('用户名')).toBeVisible()
    await expect(page.getByText('V 1.2.1')).toBeVisible()
    const session = await app.session<{ token: string; screenWidth: number; osName: string; navHeight: number }>()
    // navHeight is read but not compared; toMatchObject ignores fields left out here.
    expect(session).toMatchObject({ token: '', screenWidth: 375, osName: 'android' })
  })

  test('puts the token and the application key on the wire', async ({ app, page, backend }) => {
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    const [login] = await backend.requests('login')
    expect(login.headers['x-access-token']).toBe('')
    expect(login.headers['x-sign']).toBe(E2E.appKey)
    expect(login.headers['content-type']).toBe('application/json')
    // The recorded body carries '***' in place of the password.
    expect(login.body).toEqual({ username: accounts.staff.phone, password: '***' })
    const [detail] = await backend.requests('getLoginPeopleDetail')
    const session = await app.session<{ token: string }>()
    expect(detail.headers['x-access-token']).toBe(session.token)
    // Without this check, the comparison above would also pass with two empty tokens.
    expect(session.token).not.toBe('')
    const [unread] = await backend.requests('unreadNumber')
    expect(unread.method).toBe('GET')
    expect(unread.query).toEqual({})
  })

  test('a reply with code 401 shows "信息失效，请重新登录" and opens the log-in page', async ({ app, page, backend }) => {
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    // the staff task tab asks for the unread count each time it shows
    await backend.fail('unreadNumber', 'code401')
    // Leaving the task tab and coming back makes it show again, which sends the request that now
    // gets the 401.
    await app.topPage().getByRole('tab', { name: '我的' }).tap()
    await expect(app.topPage().getByRole('heading', { name: '我的' })).toBeVisible()
    await app.topPage().getByRole('tab', { name: '任务' }).tap()
    await expect(page.getByText('信息失效，请重新登录')).toBeVisible()
    await expect(page.getByPlaceholder('用户名')).toBeVisible()
    // every other page, the tab pages included, has closed
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('a request held unanswered ends in "请求失败，请重试" at the app\'s time-out, sent once; cleared, the same tap logs in', async ({ app, page, backend }) => {
    // the app's clock runs on by itself; the test moves it past the 10000 ms time-out
    await page.clock.install()
    await app.boot()
    await backend.fail('login', 'noReply')
    await logIn(page, accounts.manage.phone)
    // The request must have arrived before the clock jumps, or the app's time-out might not be
    // running yet.
    await expect.poll(async () => (await backend.requests('login')).length).toBe(1)
    // no answer comes: the app still waits
    await expect(page.locator('.ui-loading')).toBeVisible()
    await expect(page.getByText('请求失败，请重试')).toHaveCount(0)
    await page.clock.fastForward(10_000)
    await expect(page.getByText('请求失败，请重试')).toBeVisible()
    await expect(page.locator('.ui-loading')).toBeHidden()
    // The typed password survives the failure, so the second try below needs only the button, no
    // typing.
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue(accounts.password)
    expect(await backend.requests('login')).toHaveLength(1)

    await backend.fail('login', null)
    await expect(page.getByText('请求失败，请重试')).toBeHidden()
    await page.getByRole('button', { name: '登\u00a0 \u00a0录' }).tap()
    await expect(page.locator('[data-component="manageHome"]')).toBeVisible()
    // Two in total: the held one and the new tap.
    expect(await backend.requests('login')).toHaveLength(2)
  })

  test('refuses a page that is not registered, with a logged error', async ({ app }) => {
    app.allowConsoleErrors()
    await app.boot()
    // open answers false for a refused page; the logged error names the path.
    expect(await app.open('/pages/task/scancode')).toBe(false)
    expect(app.errors.join('\n')).toContain('/pages/task/scancode')
  })
})
