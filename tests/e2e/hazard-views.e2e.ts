/*
 * Follows hazards from the places that lead to them (the administrator's list, a checked device, a
 * message, a push) to their detail page, and from there solves one and allocates another. The
 * tests share helpers that log an account in, find a page by its path and read a stored record
 * over HTTP. What the screen shows is compared with the requests the back end recorded, so the
 * order and number of loads matter as much as the text. Device state such as the signature is
 * prepared before the app boots, which is why one helper does both.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, passClickGuard, test, touchDrag, type AppPage, type Backend } from './fixtures'
import { E2E } from './ports'

const LIST = 'pages/admin-home/admin-yinhuan-list'
const DETAIL = 'pages/manage-home/manage-danger-detail'
const READ_ONLY = 'pages/admin-home/admin-yinhuan-detail'

/**
 * The path must match the attribute exactly. A page that has been left is expected to have no host
 * at all, so a count of 0 means closed, not merely covered.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/**
 * Reads the record from Node, past the page and its session: it logs in as the administrator at
 * each call and sends the fresh token with the request. The result is what the back end stored,
 * whatever the app displays.
 */
async function backendRecord(id: string): Promise<any> {
  const login = await fetch(`${E2E.backendUrl}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Sign': E2E.appKey },
    body: JSON.stringify({ username: accounts.admin.phone, password: accounts.password }),
  })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  const res = await fetch(`${E2E.backendUrl}/api/whd-task/alarmRecord/alarmDetail/${id}`, { headers: { 'X-Sign': E2E.appKey, 'X-Access-Token': token } })
  return ((await res.json()) as { result: unknown }).result
}

/**
 * The order matters: init scripts run only in documents loaded after they are added, so the
 * signature and its picture address have to be in place before boot. The address is stored as JSON
 * under the account's id followed by "signUrl". Returning only once the landing component is
 * visible lets callers tap on it straight away.
 */
async function logInAs(app: AppPage, page: Page, who: { phone: string; id: string }, landing: string, signUrl?: string) {
  await deviceHoldsSignature(page, who.id)
  if (signUrl) await page.addInitScript(([id, url]) => localStorage.setItem(`${id}signUrl`, JSON.stringify(url)), [who.id, signUrl])
  await app.boot()
  await logIn(page, who.phone)
  await expect(page.locator(`[data-component="${landing}"]`)).toBeVisible()
}

/**
 * The page numbers come out as strings, in the order the requests were made.
 */
const listPages = async (backend: Backend) => (await backend.requests('getAlarmList')).map((r) => r.query.page)

/** The unresolved hazards, from the link of the home's hazard block. */
async function hazardListFromHome(page: Page) {
  await page.locator('[data-component="adminHome"] .home-card').filter({ hasText: '隐患预警' }).getByRole('button', { name: '查看更多 >' }).tap()
  await expect(host(page, LIST)).toBeVisible()
  return host(page, LIST)
}

/** Scrolls the list's page to its end, as a finger flicking up would. */
async function scrollToEnd(page: Page) {
  // The end is measured at the moment of the call. Rows loaded afterwards move it further down, so
  // each further page needs another call.
  await host(page, LIST).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('an administrator pages through the unresolved hazards, pulls to refresh and opens a hazard with its history', async ({ app, page, backend }) => {
  await logInAs(app, page, accounts.admin, 'adminHome')
  // The home itself asks this endpoint once. Waiting for that request makes "before" 1, and
  // slicing from there leaves just the requests of the list page.
  await expect.poll(async () => (await listPages(backend)).length).toBe(1)
  const before = (await listPages(backend)).length
  const list = await hazardListFromHome(page)
  const rows = list.locator('[data-alarm-row]')
  await expect(rows).toHaveCount(20)
  const smoke = rows.filter({ hasText: '烟感探测器报警' }).first()
  await expect(smoke).toBeVisible()
  // a row without photos shows the default place picture
  await expect(smoke.locator('img')).toHaveAttribute('src', /default-point\.png$/)

  const box = (await list.locator('.paged-list').boundingBox())!
  // The finger goes down 20 px below the list's top edge and moves 200 px downwards in steps of
  // 40, which at the top of the list is a pull to refresh.
  await touchDrag(page, [0, 40, 80, 120, 160, 200].map((dy) => ({ x: box.x + box.width / 2, y: box.y + 20 + dy })))
  // The first '1' is the load on opening, the second the refresh, which starts again at the first
  // page.
  await expect.poll(async () => (await listPages(backend)).slice(before)).toEqual(['1', '1'])
  await expect(rows).toHaveCount(20)

  await scrollToEnd(page)
  await expect(rows).toHaveCount(40)
  // page after page until the stand-in has no more
  const end = list.getByText('-- 无更多数据 --')
  // Each round waits for more rows than the last round had, or for the end line. With 40 shown, a
  // full page gives 60 and the loop goes on from 60. The end line has to be an alternative,
  // because a last page without rows would leave the count unchanged and the poll would time out.
  for (let shown = 40; !(await end.isVisible()); shown += 20) {
    await scrollToEnd(page)
    await expect.poll(async () => (await rows.count()) > shown || (await end.isVisible())).toBe(true)
  }
  const sent = (await backend.requests('getAlarmList')).at(-1)!.query
  expect(sent).toMatchObject({ limit: '20', searchType: '5', isDisable: '0' })
  const pages = (await listPages(backend)).slice(before)
  expect(pages.length).toBeGreaterThanOrEqual(4)
  // After the opening load the numbers must run from 1 without gap or repeat: four requests give
  // '1', '1', '2', '3'. A page asked for twice while scrolling would break the sequence.
  expect(pages).toEqual(['1', ...pages.slice(1).map((_, i) => String(i + 1))])

  // a hazard of the third page, with its handling history
  const last = rows.last()
  // The name is read before the tap, so that the detail's title can be compared with the row that
  // was opened.
  const name = (await last.locator('.row-name').textContent())!.trim()
  await last.tap()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.title-text')).toHaveText(name)
  await detail.getByRole('tab', { name: '处理记录' }).tap()
  await expect(detail.locator('[data-history-row]').first()).toContainText('【创建】')
  // not a device hazard waiting: no device buttons on its first tab
  await detail.getByRole('tab', { name: '隐患描述' }).tap()
  await expect(detail.getByRole('button', { name: '隐患解决' })).toHaveCount(0)

  // the list does not reload on return
  const loads = (await listPages(backend)).length
  await detail.getByRole('button', { name: '返回' }).tap()
  await expect(list).toBeVisible()
  // Counted once the list is back in view, and compared with the number taken just before leaving
  // the detail.
  expect((await listPages(backend)).length).toBe(loads)
})

test('the read-only detail of a checked device shows its hazard with the rectification and loads its history from the title-bar button', async ({ app, page, backend }) => {
  // the check form asks for the place of its photo stamps
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
  await logInAs(app, page, accounts.staff, 'taskXJ')
  // the device found abnormal on the check task, through its read-only check form and its linked hazards
  await page.locator('[data-component="taskXJ"]').getByText('消防器材月度检查').tap()
  const task = host(page, 'pages/task/task-xj-point')
  await task.getByRole('tab', { name: '隐患' }).tap()
  // The label picks one device out of the task's list; the detail reached from it must show the
  // record of this same device, "pte-04" in the requests below.
  await task.locator('li[aria-label="感烟探测器 12#"]').getByRole('button', { name: '查看详情' }).tap()
  const form = host(page, 'pages/task/task-xj-point-detail')
  await expect(form.locator('.linked')).toContainText('关联隐患1')
  await form.locator('.linked').getByRole('button', { name: '查看' }).tap()
  const linked = host(page, 'pages/task/task-gl-danger-list')
  await expect(linked).toContainText('指示灯正常(异常)；指示灯不亮')
  await linked.getByRole('button', { name: '查看' }).tap()
  const detail = host(page, READ_ONLY)
  await expect(detail).toContainText('李明')
  await expect(detail).toContainText('整改说明')
  await expect(detail).toContainText('更换探测器指示灯模块')
  await expect(detail).toContainText('已更换指示灯模块')
  await detail.getByRole('button', { name: '处理记录' }).tap()
  const panel = page.locator('.history')
  await expect(panel).toContainText('隐患记录')
  // Of the four entries, index 1 is the second, still waiting for allocation, and the last is the
  // finished rectification, so the oldest come first.
  await expect(panel.locator('[data-history-row]')).toHaveCount(4)
  await expect(panel.locator('[data-history-row]').nth(1)).toContainText('【待分配】更换探测器指示灯模块')
  await expect(panel.locator('[data-history-row]').last()).toContainText('【已处理】已更换指示灯模块')
  // the form and its linked list each ask the hazard list's endpoint for the device's record
  expect((await backend.requests('getAlarmList')).map((r) => r.query.businessId)).toEqual(['pte-04', 'pte-04'])
  // A single request, for this hazard's id: opening the panel loads the history once.
  expect((await backend.requests('getHandleHistory')).map((r) => r.query.alarmId)).toEqual(['alarm-check-pte-04'])
  expect((await backend.requests('getPeopleDetail')).map((r) => r.query.id)).toEqual(['u-staff'])
})

/** A picture drawn in the browser, as a phone camera would hand it over. */
async function cameraPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(640, 480)
    const g = c.getContext('2d')!
    g.fillStyle = '#3a7'
    g.fillRect(0, 0, 640, 480)
    // The PNG leaves the page as base64 text, because the result of evaluate has to be serialised
    // on its way to Node.
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(base64, 'base64')
}

test('a staff member solves a device hazard from the detail its message opens: one solve, back one page', async ({ app, page, backend }) => {
  // the page's clock moves on by itself; the test jumps it past the one-second click guard
  await page.clock.install()
  // the signature sheet shows a picture this origin serves
  await logInAs(app, page, accounts.staff, 'taskXJ', '/static/common/icon_head_default.png')
  await page.locator('[data-component="taskXJ"]').getByRole('button', { name: '消息' }).tap()
  const messages = host(page, 'pages/notice/noticeList')
  const message = messages.locator('.msg-row', { hasText: '隐患待处理' })
  await message.tap()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.title-text')).toHaveText('烟感探测器报警')
  await expect(detail.locator('[data-stamp]')).toHaveAttribute('src', '/static/manage/icon_unresolved.png')
  await expect(detail.getByRole('button', { name: '隐患分配' })).toBeVisible()
  await detail.getByRole('tab', { name: '整改方案' }).tap()
  // The solve button belongs to the first tab: it is gone on the rectification tab, and the test
  // has to switch back before it can tap it.
  await expect(detail.getByRole('button', { name: '隐患解决' })).toHaveCount(0)
  await detail.getByRole('tab', { name: '隐患描述' }).tap()
  await detail.getByRole('button', { name: '隐患解决' }).tap()

  const panel = page.locator('.solve')
  // Submitting without a photo is refused with a toast. The single solve request checked at the
  // end also shows that this attempt sent nothing.
  await panel.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('请上传整改后照片')
  const chooser = page.waitForEvent('filechooser')
  await panel.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: 'after.png', mimeType: 'image/png', buffer: await cameraPicture(page) })
  await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(1)
  await expect(panel.locator('[data-photo]')).toHaveCount(1)
  await panel.getByPlaceholder('请输入...').fill('已复位探测器并清理烟尘')
  // The same button was tapped a moment ago for the refused attempt. Without the jump, this tap
  // could still fall within the guard's second and be ignored.
  await passClickGuard(page)
  await panel.getByRole('button', { name: '提交' }).tap()
  const sheet = page.locator('.sign-confirm')
  await expect(sheet).toBeVisible()
  await passClickGuard(page)
  await sheet.getByRole('button', { name: '签名确认' }).tap()

  // The detail is removed and the message list shows again, so solving went back exactly one page.
  await expect(detail).toHaveCount(0)
  await expect(messages).toBeVisible()
  const solves = await backend.requests('subSolveDanger')
  expect(solves).toHaveLength(1)
  // The form sends the status as the string '5', while the stored record read next holds the
  // number 5.
  expect(solves[0].body).toMatchObject({ status: '5', id: 'alarm-seed-device-1', handleContent: '已复位探测器并清理烟尘', signature: `sig-${accounts.staff.id}` })
  const stored = await backendRecord('alarm-seed-device-1')
  expect(stored.status).toBe(5)
  expect(stored.alarmHandleImageList).toHaveLength(1)

  // the same message now opens a resolved hazard, with nothing left to do
  await message.tap()
  await expect(detail.locator('[data-stamp]')).not.toHaveAttribute('src', '/static/manage/icon_unresolved.png')
  await expect(detail.getByRole('button', { name: '隐患解决' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '隐患分配' })).toHaveCount(0)
})

test('a pushed "msg_type_alarm" notice opens the shared detail of its hazard', async ({ app, page, backend }) => {
  await logInAs(app, page, accounts.staff, 'taskXJ')
  const res = await fetch(`${backend.url}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: accounts.staff.phone, title: '隐患待处理', body: '烟感探测器报警', payload: { dataType: 'msg_type_alarm', dataId: 'alarm-seed-device-1' } }),
  })
  expect(res.status).toBe(200)
  // A pattern is used because the notice's accessible name may hold more than its title.
  await page.getByRole('button', { name: /隐患待处理/ }).tap()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.title-text')).toHaveText('烟感探测器报警')
  await expect(detail).toContainText('烟感探测器报警')
  // The payload's dataId ends up as the last part of the path, and the detail is asked for once.
  expect((await backend.requests('getAlarmDetail')).map((r) => r.path)).toEqual(['/whd-task/alarmRecord/alarmDetail/alarm-seed-device-1'])
})

test('"隐患分配" allocates the device hazard of a list row into a work order', async ({ app, page, backend }) => {
  await logInAs(app, page, accounts.admin, 'adminHome')
  const list = await hazardListFromHome(page)
  await list.locator('[data-alarm-row]').filter({ hasText: '可燃气体探测器报警 10' }).tap()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.title-text')).toHaveText('可燃气体探测器报警 10')
  await detail.getByRole('button', { name: '隐患分配' }).tap()
  const form = host(page, 'pages/admin-shenpi/add-order2')
  await form.locator('.van-cell').filter({ hasText: '分配给' }).tap()
  const panel = page.locator('.people-panel:visible')
  await panel.locator('.tk-row').filter({ hasText: '李明' }).tap()
  await panel.locator('.tk-confirm').tap()
  await form.getByRole('button', { name: '生成工单' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('分配工单成功')
  // back past the detail, to the list
  await expect(list).toBeVisible()
  // The list being visible is not enough: the detail must also be gone, which shows that both the
  // order form and the detail were left.
  await expect(host(page, DETAIL)).toHaveCount(0)
  const [order] = await backend.requests('createOrder')
  // The work order refers to the hazard by its id, as the businessId of its one task.
  expect((order.body as { workOrderTaskList: { businessId: string }[] }).workOrderTaskList.map((t) => t.businessId)).toEqual(['alarm-view-10'])
  // Read from the back end after the order: allocation has moved the hazard itself to status 2.
  expect((await backendRecord('alarm-view-10')).status).toBe(2)
})
