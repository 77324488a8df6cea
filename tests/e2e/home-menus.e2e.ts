/*
 * Drives the two home pages, the administrator's and the staff member's, and the pages reached
 * from their menus, banners, messages, scans and pushed notices. Each group puts its account's
 * signature on the device before a test boots the app and logs in. The tests then act by touch and
 * compare the screen with the requests the back end recorded. Anything that must exist before the
 * app's own scripts run, such as the toast recorder or the fake camera, is set up ahead of boot,
 * while prepared failures and pushes come at the moment the test needs them.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, fakeCamera, logIn, showToCamera, test, touchDrag, type Backend } from './fixtures'
import { qrMatrix } from './qr-code'

const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const HOME = '[data-component="adminHome"]'
const EDITOR = 'pages/admin-home/menu-manage'
/**
 * The order counts: it is compared tile by tile with what the grid shows.
 */
const DEFAULT_EIGHT = ['隐患上报', '考勤打卡', '控制柜日登记', '清场登记', '隐患自测', '审核管理', '作业申请', '物联网设备']

/**
 * Takes the titles in document order from the tiles present at that instant, without waiting for
 * any. Callers therefore poll it until the grid has settled.
 */
const tileTitles = (page: Page, scope: string) => page.locator(`${scope} .menu-tile`).evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))

async function adminHome(page: Page, app: { boot(): Promise<void> }) {
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator(HOME)).toBeVisible()
}

async function sendNotice(backend: Backend, notice: { phone: string; title: string; body: string; payload: unknown }) {
  const res = await fetch(`${backend.url}/__test/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notice) })
  // A 200 shows only that the back end took the notice; whether it reaches the page is for the
  // caller to check.
  expect(res.status).toBe(200)
}

test.describe('the administrator', () => {
  test.beforeEach(async ({ page }) => {
    await deviceHoldsSignature(page, accounts.admin.id)
  })

  test('lands on the home, edits the menu grid and finds it kept after a reload and log-in, then opens a feature from it', async ({ app, page, backend }) => {
    await adminHome(page, app)
    const home = page.locator(HOME)
    await expect.poll(() => tileTitles(page, HOME)).toEqual(DEFAULT_EIGHT)
    await expect(home.getByText('更多应用')).toBeVisible()
    // the electrical monitors: two alarms waiting and one early warning
    await expect(home.locator('.counter[data-title="报警"]')).toContainText('3个')
    // Changing to the hydraulic monitors replaces the counters above: the alarm count goes from 3
    // to 1.
    await home.getByRole('button', { name: '液压' }).tap()
    await expect(home.locator('.counter[data-title="总数"]')).toContainText('1个')
    await expect(home.locator('.counter[data-title="报警"]')).toContainText('1个')
    await expect(home.getByText('个人简介')).toBeVisible()
    await expect(home.locator('.hazard-row').first()).toBeVisible()
    // The first request to this endpoint is the home's own, for a short block of 5 rows.
    const [alarms] = await backend.requests('getAlarmList')
    expect(alarms.query).toMatchObject({ page: '1', limit: '5', searchType: '5', isDisable: '0' })

    await home.getByText('更多应用').tap()
    const editor = host(page, EDITOR)
    await expect(editor.getByRole('heading', { name: '菜单管理' })).toBeVisible()
    const selection = editor.locator('[data-block="selection"]')
    const all = editor.locator('[data-block="all"]')
    await expect(all.locator('.menu-tile')).toHaveCount(16)
    await editor.getByRole('button', { name: '编辑' }).tap()
    // In editing mode a tap in the selection takes a tile out, and a tap among all tiles adds one.
    // One out and one in keeps the grid at eight.
    await selection.locator('.menu-tile[data-title="隐患自测"]').tap()
    await all.locator('.menu-tile[data-title="通知公告"]').tap()
    await editor.getByRole('button', { name: '确认' }).tap()
    await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible()
    await editor.getByRole('button', { name: '返回' }).tap()
    // The fifth tile is gone, the three after it move up, and the added one goes to the end
    // instead of filling the gap.
    const edited = ['隐患上报', '考勤打卡', '控制柜日登记', '清场登记', '审核管理', '作业申请', '物联网设备', '通知公告']
    await expect.poll(() => tileTitles(page, HOME)).toEqual(edited)

    // a new process: the selection is read from the device again
    await page.reload()
    // The reload discards the old window, so this waits until the new one has the app's test
    // handle before looking at the page.
    await page.waitForFunction(() => !!(window as unknown as { __e2e?: unknown }).__e2e)
    // No log-in step is needed here: the session outlives the reload as the selection does.
    await expect(page.locator(HOME)).toBeVisible()
    await expect.poll(() => tileTitles(page, HOME)).toEqual(edited)

    await page.locator(HOME).locator('.menu-tile[data-title="通知公告"]').tap()
    const notices = host(page, 'pages/notice/richNoticeList')
    await expect(notices.getByText('关于开展消防安全大检查的通知')).toBeVisible()
    // ten short rows leave the end line in view, so the second page follows: all twelve enabled notices
    await expect(notices.locator('.notice-row')).toHaveCount(12)
    await expect(notices.getByText('-- 无更多数据 --')).toBeVisible()
    await notices.getByText('关于开展消防安全大检查的通知').tap()
    const detail = host(page, 'pages/notice/richNoticeDetail')
    await expect(detail.getByRole('heading', { name: '消防安全大检查' })).toBeVisible()
    // The notice's HTML must be rendered without script elements, and on the next line without
    // images that carry an error handler.
    await expect(detail.locator('.rich-text script')).toHaveCount(0)
    await expect(detail.locator('.rich-text img[onerror]')).toHaveCount(0)
    // Ten rows per page: the first request brings 10 of the twelve notices, the second the
    // remaining 2.
    const [list, more] = await backend.requests('getNoticeList')
    expect(list.query).toMatchObject({ page: '1', limit: '10', isDisable: '0', unitId: 'unit-mingyuan' })
    expect(more.query).toMatchObject({ page: '2', limit: '10' })
  })

  test("opens a banner's rich-text page, and the click is counted", async ({ app, page, backend }) => {
    await adminHome(page, app)
    const swipe = page.locator(`${HOME} .home-swipe`)
    const box = (await swipe.boundingBox())!
    const y = box.y + box.height / 2
    // A drag from near the right edge to near the left turns to the next slide, which brings the
    // first banner into view. The middle point makes it a movement with a direction and not one
    // jump.
    await touchDrag(page, [{ x: box.x + box.width - 20, y }, { x: box.x + box.width - 120, y }, { x: box.x + 20, y }])
    await page.getByRole('button', { name: '安全生产月 & 消防宣传' }).tap()
    const rich = host(page, 'pages/admin-home/rich-text-page')
    await expect(rich.getByRole('heading', { name: '安全生产月 & 消防宣传', exact: true })).toBeVisible()
    await expect(rich.getByText('#全员参与#，目标覆盖率 100%')).toBeVisible()
    await expect(rich.getByText('报名方式：a=1&b=2')).toBeVisible()
    await expect(rich.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
    // The link's text stays readable, but its address must not run script.
    await expect(rich.getByText('查看细则')).not.toHaveAttribute('href', /javascript/)
    // The count may reach the back end after the page has opened, hence the poll. The exact
    // comparison also excludes a second click.
    await expect.poll(async () => (await backend.requests('putAdminHomeBannarClick')).map((r) => r.body)).toEqual([{ id: 'banner-1' }])
  })

  test('the swiper shows the previous slide 20 px at the left edge, before and after a turn', async ({ app, page, backend }) => {
    await adminHome(page, app)
    const swipe = page.locator(`${HOME} .home-swipe`)
    // Six dots for the profile card, slide 0, and five banners, slides 1 to 5.
    await expect(swipe.locator('.ps-dot')).toHaveCount(6)
    const box = (await swipe.boundingBox())!
    const slides = swipe.locator('.ps-slide')
    const edges = async () => {
      const current = (await swipe.locator('.ps-slide[aria-hidden="false"]').boundingBox())!
      const all = await slides.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))
      // Distances are measured from the swiper's left edge. The previous slide is the one whose
      // right edge lies furthest right without passing the current slide's left; half a pixel is
      // allowed for rounding. With the current slide at 20, a right edge at 20 counts and one at
      // the swiper's full width does not.
      return { currentLeft: current.x - box.x, currentRight: current.x + current.width - box.x, previousRight: Math.max(...all.filter((r) => r <= current.x + 0.5)) - box.x }
    }
    // on the profile card: the last banner's edge at the left, the card to the right edge
    await expect(swipe.locator('.ps-slide[aria-hidden="false"]')).toContainText('个人简介')
    expect(await edges()).toEqual({ currentLeft: 20, currentRight: box.width, previousRight: 20 })
    const y = box.y + box.height / 2
    await touchDrag(page, [{ x: box.x + box.width - 20, y }, { x: box.x + box.width - 120, y }, { x: box.x + 20, y }])
    await expect(swipe).toHaveAttribute('data-slide', '1')
    await expect(page.getByRole('button', { name: '安全生产月 & 消防宣传' })).toBeVisible()
    // Polled, unlike the check before the turn, because the slides may still be moving when the
    // new index is already set.
    await expect.poll(edges).toEqual({ currentLeft: 20, currentRight: box.width, previousRight: 20 })
    // turning back from the profile card wraps to the last banner
    for (const slide of ['0', '5']) {
      // The next drag waits until the last turn has come to rest, so that each drag turns exactly
      // one slide: from 1 to 0, then from 0 to 5.
      await expect(swipe).toHaveAttribute('data-moving', 'false')
      // The finger starts 40 px in, on the current slide and clear of the 20 px strip of the
      // previous one, and moves to the right to turn back.
      await touchDrag(page, [{ x: box.x + 40, y }, { x: box.x + 140, y }, { x: box.x + box.width - 20, y }])
      await expect(swipe).toHaveAttribute('data-slide', slide)
    }
    await expect(swipe.locator('.ps-slide[aria-hidden="false"]')).toHaveCount(1)
    await expect.poll(edges).toEqual({ currentLeft: 20, currentRight: box.width, previousRight: 20 })
    // turning slides taps no banner: the back end counted no click
    expect(await backend.requests('putAdminHomeBannarClick')).toEqual([])
  })

  test('two loads of the home that fail at once: each message is seen for its time', async ({ app, page, backend }) => {
    // The two prepared server errors below are expected to show up in the console.
    app.allowConsoleErrors()
    // what the toast says, each time it changes, with the time it changed
    await page.addInitScript(() => {
      const seen: { text: string; at: number }[] = []
      ;(window as unknown as { __toasts: typeof seen }).__toasts = seen
      new MutationObserver(() => {
        const text = document.querySelector('.ui-toast')?.textContent?.trim() ?? ''
        // Empty text and a repeat of the last text are skipped, so redrawing the same toast adds
        // nothing: A, A, empty, B is recorded as A and B, each with the time it first appeared.
        if (text !== '' && seen.at(-1)?.text !== text) seen.push({ text, at: performance.now() })
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await app.boot()
    // Set after boot and before the log-in, since it is the log-in that brings up the home and its
    // loads.
    await backend.fail('getMenuList', 'http500', 1)
    await backend.fail('getAlarmList', 'http500', 1)
    await logIn(page, accounts.admin.phone)
    await expect(page.locator(HOME)).toBeVisible()
    const seen = () => page.evaluate(() => (window as unknown as { __toasts: { text: string; at: number }[] }).__toasts)
    // Either load may fail first, so both sides are sorted before they are compared.
    await expect.poll(async () => (await seen()).map((t) => t.text).sort()).toEqual(['服务器内部错误', '菜单数据获取失败，请重新尝试'].sort())
    const [first, second] = await seen()
    // Times are in milliseconds. If the second message replaced the first at once, the gap would
    // be close to 0.
    expect(second.at - first.at).toBeGreaterThan(1400)
    expect((await backend.requests('getMenuList')).length).toBeGreaterThan(0)
    expect((await backend.requests('getAlarmList')).length).toBeGreaterThan(0)
  })

  test('a message of each type opens its page', async ({ app, page }) => {
    await adminHome(page, app)
    await page.locator(HOME).getByRole('button', { name: '消息' }).tap()
    const list = host(page, 'pages/notice/noticeList')
    await expect(list.getByText('应急演练通知')).toBeVisible()
    const back = async () => {
      // The button is looked up in the page on top, so the same helper serves whatever page the
      // message opened.
      await page.locator('.page-host:visible').last().getByRole('button', { name: '返回' }).tap()
      await expect(list).toBeVisible()
    }
    // Needs the message list on top, which is why a call to back stands between two uses.
    const opens = async (title: string, path: string) => {
      await list.locator('.msg-row', { hasText: title }).tap()
      await expect(host(page, path)).toBeVisible()
    }
    await opens('巡检任务提醒', 'pages/task/task-xj-route')
    await back()
    // Opening a message marks it as read by the time the list is seen again.
    await expect(list.locator('.msg-row', { hasText: '巡检任务提醒' })).not.toHaveClass(/unread/)
    await opens('检查任务提醒', 'pages/task/task-xj-point')
    await back()
    await opens('新通知', 'pages/notice/richNoticeDetail')
    await expect(host(page, 'pages/notice/richNoticeDetail').getByRole('heading', { name: '消防安全大检查' })).toBeVisible()
    await back()
    await opens('隐患待处理', 'pages/manage-home/manage-danger-detail')
    await expect(host(page, 'pages/manage-home/manage-danger-detail').locator('.title-text')).not.toBeEmpty()
    await back()
    await opens('演练结束', 'pages/notice/noticeDetail')
    // The characters &, # and % would cut or garble the text if it went through a page address
    // unencoded; the whole sentence must arrive.
    await expect(host(page, 'pages/notice/noticeDetail').getByText('原料仓库泄漏处置演练已结束 & 总结见附件 #2 (完成率 100%)')).toBeVisible()
    await back()
    await opens('系统通知', 'pages/notice/noticeDetail')
    await expect(host(page, 'pages/notice/noticeDetail').getByText('a=1&b=2?c=3 期间暂停服务，完成度 50%')).toBeVisible()
    await back()
    await list.getByRole('button', { name: '全部已读' }).tap()
    // The messages not opened so far lose their mark as well, including the drill notice opened
    // next.
    await expect(list.locator('.msg-row.unread')).toHaveCount(0)
    await opens('应急演练通知', 'pages/notice/yanlianDialog')
    await expect(host(page, 'pages/notice/yanlianDialog').getByText('疏散引导')).toBeVisible()
  })
})

test.describe('a staff member', () => {
  test.beforeEach(async ({ page }) => {
    await deviceHoldsSignature(page, accounts.staff.id)
  })

  test('opens the workspace from the centre button and enters clock-in and the hazard report from it', async ({ app, page }) => {
    // the clock-in page and the report form ask for the place
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    const centre = page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' })
    await centre.tap()
    const workspace = host(page, 'pages/staff-workspace/staff-workspace')
    await expect(workspace.locator('.menu-tile')).toHaveCount(16)
    await expect(workspace.locator('.menu-tile[data-title="培训学习"] .menu-badge')).toHaveText('2')
    await workspace.locator('.menu-tile[data-title="安全巡查"]').tap()
    // This tile answers with a toast and opens no page, so the workspace is still there for the
    // next tap.
    await expect(page.locator('.ui-toast')).toHaveText('开发中。。。')
    await workspace.locator('.menu-tile[data-title="考勤打卡"]').tap()
    const clock = host(page, 'pages/clock-in/clock-in')
    await expect(clock).toBeVisible()
    // Clock-in takes the workspace's place instead of lying above it. Going back therefore leads
    // to the task page, and the workspace has to be opened again for the second tile.
    await expect(workspace).toHaveCount(0)
    await clock.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' }).tap()
    await host(page, 'pages/staff-workspace/staff-workspace').locator('.menu-tile[data-title="隐患上报"]').tap()
    const report = host(page, 'pages/yinhuan/submit_yinhuan')
    await expect(report.getByRole('heading', { name: '隐患上报' })).toBeVisible()
    await report.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  })

  test("the workspace's scan opens a scanned back-end link with the token above the workspace", async ({ app, page, backend }) => {
    await fakeCamera(page)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' }).tap()
    const workspace = host(page, 'pages/staff-workspace/staff-workspace')
    // The link already has a query, so the token must be joined with "&": the expected address
    // ends in "?from=qr&token=" and the encoded token.
    const link = `${backend.url}/api/static/privacy.html?from=qr`
    // The code is put before the camera first, so the scan finds it as soon as it opens.
    await showToCamera(page, qrMatrix(link))
    await workspace.locator('.menu-tile[data-title="扫一扫"]').tap()
    const web = host(page, 'pages/staff-workspace/web-page')
    const { token } = await app.session<{ token: string }>()
    await expect(web.locator('iframe')).toHaveAttribute('src', `${link}&token=${encodeURIComponent(token)}`)
    await web.getByRole('button', { name: '返回' }).tap()
    // Unlike clock-in, the web page lies above the workspace, which is still there after going
    // back.
    await expect(workspace).toBeVisible()
  })

  test('a pushed drill notice opens the drill page, which holds the back key until the drill ends', async ({ app, page, backend }) => {
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    // Installed only after the log-in has finished on the real clock; from here the test can move
    // the page's time.
    await page.clock.install()
    await sendNotice(backend, { phone: accounts.staff.phone, title: '应急演练', body: '演练开始', payload: { dataType: 'msg_type_plan', dataId: 'drill-running' } })
    // Runs the page's timers through 1.6 seconds, so that what the app delays after a notice takes
    // place without a real wait.
    await page.clock.runFor(1600)
    const drill = host(page, 'pages/notice/yanlianDialog')
    await expect(drill).toBeVisible()
    // the staff member leads one task and belongs to two; "u-staff-new" is someone else
    await expect(drill.locator('.van-swipe-item')).toHaveCount(3)
    await expect(drill.getByText('疏散引导')).toBeVisible()
    await expect(drill.getByText('通讯联络')).toHaveCount(0)

    // The browser's back stands for the back key. The drill page stays and answers with a toast.
    await page.goBack()
    await expect(page.locator('.ui-toast')).toHaveText('演练未结束，不能退出')
    await expect(drill).toBeVisible()
    // Jumps two hours and one minute ahead, past the end of the drill, after which the same back
    // step closes the page.
    await page.clock.fastForward('02:01:00')
    await page.goBack()
    await expect(drill).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  })
})
