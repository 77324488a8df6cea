/*
 * Browser tests of the log-in, from the form to the first tab of each role. They cover a known
 * device, a new device that must sign first, an automatic log-in after a restart, repeated taps
 * and two kinds of network failure. Most of them give the device its signature before the app
 * starts, then check both what the screen shows and how many requests reached the back end.
 * Routes, clocks and faults are set up before the step they act on, because the app may use them
 * at once.
 */
import { accounts, deviceHoldsSignature, expect, logIn, tabBarLabels, test, touchDrag } from './fixtures'

/**
 * The tabs are in display order, and the first label is also the tab expected to be selected after
 * the log-in. Two accounts share one home component and tab set.
 */
const roles = [
  { who: accounts.staff, component: 'taskXJ', tabs: ['任务', '工作台', '我的'] },
  { who: accounts.admin, component: 'adminHome', tabs: ['首页', '待办', '数据', '我的'] },
  { who: accounts.third, component: 'thirdTodo', tabs: ['任务', '我的'] },
  { who: accounts.manage, component: 'manageHome', tabs: ['首页', '扫一扫', '我的'] },
  { who: accounts.industry, component: 'manageHome', tabs: ['首页', '扫一扫', '我的'] },
]

test.describe('the road into the app', () => {
  for (const r of roles) {
    // One test is registered per row, so a failure names its role and the other roles still run.
    test(`${r.who.role} logs in and lands on the first tab with its tab set`, async ({ app, page }) => {
      await deviceHoldsSignature(page, r.who.id)
      await app.boot()
      await logIn(page, r.who.phone)
      await expect(page.locator(`[data-component="${r.component}"]`)).toBeVisible()
      expect(await tabBarLabels(page)).toEqual(r.tabs)
      await expect(app.topPage().getByRole('tab', { selected: true })).toHaveAccessibleName(r.tabs[0])
      const session = await app.session<{ userInfo: { id: string }; isShowMainPage: boolean }>()
      expect(session.userInfo.id).toBe(r.who.id)
      expect(session.isShowMainPage).toBe(true)
    })
  }

  test('a unit user on a new device signs with a finger, uploads it and enters; the next start logs in automatically', async ({ app, page, backend }) => {
    // No signature is put on the device here, so the log-in stops at the signing page.
    await app.boot()
    await logIn(page, accounts.newStaff.phone)
    await expect(page.getByText('当前登录是新设备请签名')).toBeVisible()
    // Submitting an empty pad must be refused on the page, before anything is uploaded.
    await page.getByRole('button', { name: '上传签名并登录' }).tap()
    await expect(page.getByText('请签名后再提交')).toBeVisible()
    // the toast masks the screen while it shows
    await expect(page.getByText('请签名后再提交')).toBeHidden()
    const pad = page.locator('.van-signature canvas')
    const box = (await pad.boundingBox())!
    // Twelve points 20 pixels apart, from 30 to 250 pixels into the pad, swinging up to 30 pixels
    // around its middle. The pad must be wider than 250 pixels for the stroke to stay on it.
    const points = Array.from({ length: 12 }, (_, i) => ({ x: box.x + 30 + i * 20, y: box.y + box.height / 2 + Math.sin(i) * 30 }))
    await touchDrag(page, points)
    await page.getByRole('button', { name: '上传签名并登录' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    const [upload] = await backend.requests('uploadFiles')
    expect(upload.body).toMatchObject({ fields: { bizId: '1', bizType: '1' } })
    // Signing adds a second request for the person's details; a log-in on a device that holds its
    // signature makes one, as the repeated-taps test expects.
    expect((await backend.requests('getLoginPeopleDetail')).length).toBe(2)
    const session = await app.session<{ hasSign: boolean }>()
    expect(session.hasSign).toBe(true)

    // a new process: the launch page logs in with the stored credential
    await page.reload()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    // One log-in came from the form and one from the restart, where nothing was typed.
    expect((await backend.requests('login')).length).toBe(2)
    // What is kept for the automatic log-in must not show the password: no key has that name, and
    // no stored value contains its text.
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('password')
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1234')
  })

  test('taps again while the log-in is out and in the wait before the first tab log in once', async ({ app, page, backend }) => {
    await deviceHoldsSignature(page, accounts.staff.id)
    // Installed before the app starts, so the timers the app sets run on a clock the test can
    // pause.
    await page.clock.install()
    await app.boot()
    await page.getByPlaceholder('用户名', { exact: true }).fill(accounts.staff.phone)
    await page.getByPlaceholder('密码', { exact: true }).fill(accounts.password)
    const sentByPage: string[] = []
    page.on('request', (r) => r.url().includes('/sys/mLogin') && sentByPage.push(r.method()))
    // the log-in request is held on its way until the later taps are in, however slow the machine
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it; the "!" above
    // only tells the compiler so.
    const released = new Promise<void>((r) => (release = r))
    let arrived!: () => void
    const out = new Promise<void>((r) => (arrived = r))
    await page.route('**/sys/mLogin', async (route) => {
      arrived()
      await released
      await route.continue()
    })
    const button = page.getByRole('button', { name: '登\u00a0 \u00a0录' })
    const box = (await button.boundingBox())!
    // Raw coordinates are used because a locator's tap waits until the button can receive it, and
    // so would hold back a tap on a button that is covered or disabled.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    // Waits until the request is caught by the route, so the next two taps surely fall while the
    // log-in is out.
    await out
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)

    // the app's timers stand still from here: the wait before the first tab lasts until the test moves on
    await page.clock.pauseAt(Date.now() + 1000)
    release()
    // the role is stored as the wait before the first tab begins
    await expect.poll(() => page.evaluate(() => localStorage.getItem('role'))).toBe(JSON.stringify('staff'))
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)
    // The form still being shown proves that the last two taps fell within the wait.
    await expect(page.getByPlaceholder('用户名', { exact: true })).toBeVisible()

    await page.clock.resume()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    // The page's own list counts requests as they leave, the back end's records those that
    // arrived; both must show one.
    expect(sentByPage).toEqual(['POST'])
    expect(await backend.requests('login')).toHaveLength(1)
    expect(await backend.requests('getLoginPeopleDetail')).toHaveLength(1)
  })

  test('the network off shows "请求失败，请重试"', async ({ app, page, context }) => {
    app.allowConsoleErrors()
    await app.boot()
    // Cut off only after the app has loaded, so it is the log-in request that fails and not the
    // page itself.
    await context.setOffline(true)
    await logIn(page, accounts.staff.phone)
    await expect(page.getByText('请求失败，请重试')).toBeVisible()
    await context.setOffline(false)
  })

  test('an operation table lost on the way at the first start fails the tap with "请求失败，请重试"; the next tap logs in', async ({ app, page, backend }) => {
    app.allowConsoleErrors()
    // Matches the script whatever follows "catalogue-" in its name, as long as that part contains
    // no slash.
    const table = /\/assets\/catalogue-[^/]*\.js$/
    await page.route(table, (route) => route.abort('internetdisconnected'))
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.getByText('请求失败，请重试')).toBeVisible()
    // The tap fails before any log-in request goes out, so the single request counted at the end
    // belongs to the second tap.
    expect(await backend.requests('login')).toHaveLength(0)
    // With the block lifted, the next tap must fetch the script again without a reload of the
    // page.
    await page.unroute(table)
    await page.getByRole('button', { name: '登\u00a0 \u00a0录' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    expect(await backend.requests('login')).toHaveLength(1)
  })
})
