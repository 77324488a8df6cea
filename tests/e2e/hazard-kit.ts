/**
 * Helpers of the hazard roads: the stand-in back end reached directly (as another user would),
 * a signature the back end really stored, and a photo picked through the file chooser.
 */
import type { Browser, Page } from '@playwright/test'
import { accounts, AppPage, deviceHoldsSignature, expect, logIn, passClickGuard } from './fixtures'
import { E2E } from './ports'

export const top = (page: Page) => page.locator('.page-host:visible').last()

export async function backendCall(path: string, token?: string, init: { method?: string; body?: BodyInit } = {}): Promise<any> {
  const headers: Record<string, string> = { 'X-Sign': E2E.appKey }
  if (token) headers['X-Access-Token'] = token
  // a text body is JSON
  if (typeof init.body === 'string') headers['Content-Type'] = 'application/json'
  const res = await fetch(`${E2E.backendUrl}/api${path}`, { method: init.method ?? 'GET', headers, body: init.body })
  return res.json()
}

export async function backendToken(phone: string): Promise<string> {
  const res = await fetch(`${E2E.backendUrl}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Sign': E2E.appKey },
    body: JSON.stringify({ username: phone, password: accounts.password }),
  })
  return ((await res.json()) as { result: { token: string } }).result.token
}

/** A hazard as the back end holds it, read as the administrator. */
export async function hazardOnBackend(id: string): Promise<any> {
  const token = await backendToken(accounts.admin.phone)
  return (await backendCall(`/whd-task/alarmRecord/alarmDetail/${id}`, token)).result
}

/** The unit's hazards of one list (its query after the paging), read as the administrator. */
export async function hazardsOnBackend(query: string): Promise<any[]> {
  const token = await backendToken(accounts.admin.phone)
  return (await backendCall(`/whd-task/alarmRecord/page?page=1&limit=50&isDisable=0${query}`, token)).result.records
}

/** The device holds a signature of the user that the back end really stored (as after an earlier log-in). */
export async function deviceHoldsStoredSignature(page: Page, userId: string, phone: string) {
  const token = await backendToken(phone)
  const form = new FormData()
  form.append('bizId', '1')
  form.append('bizType', '1')
  form.append('file', new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')], { type: 'image/png' }), 'sign.png')
  const { attachmentId, url } = (await backendCall('/ty-whd-file/attachment/upload', token, { method: 'POST', body: form })).result
  await page.addInitScript(
    ({ id, signId, signUrl }) => {
      localStorage.setItem(`${id}signId`, JSON.stringify(signId))
      localStorage.setItem(`${id}signUrl`, JSON.stringify(signUrl))
    },
    { id: userId, signId: attachmentId as string, signUrl: url as string },
  )
  return attachmentId as string
}

/** A picture drawn in the browser, as a phone camera would hand it over. */
export async function generatedPicture(page: Page, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (h) => {
    const c = new OffscreenCanvas(640, 480)
    const g = c.getContext('2d')!
    g.fillStyle = `hsl(${h}, 70%, 50%)`
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#fff'
    g.fillRect(100, 100, 200, 120)
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, hue)
  return Buffer.from(base64, 'base64')
}

/** Taps the add tile on screen, picks a generated picture and waits for its upload (and its toast, on forms that show one). */
export async function addPhoto(page: Page, hue: number, uploadsBefore: number, backend: { requests(op: string): Promise<unknown[]> }, uploadedToast: string | null = '上传成功') {
  const picture = await generatedPicture(page, hue)
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: `photo-${hue}.png`, mimeType: 'image/png', buffer: picture })
  await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(uploadsBefore + 1)
  if (uploadedToast === null) return
  await expect(page.locator('.ui-toast')).toHaveText(uploadedToast)
  await expect(page.locator('.ui-toast')).toBeHidden()
}

/** Building, place, two types, description and department, tapped and typed as a user would. */
export async function fillReport(page: Page) {
  const form = top(page)
  await form.locator('.van-cell').filter({ hasText: '建筑' }).first().tap()
  await page.locator('.building-sheet .sheet-row').filter({ hasText: '一号生产车间' }).tap()
  await expect(form.locator('.van-cell').filter({ hasText: '建筑' }).first()).toContainText('一号生产车间')

  await form.getByPlaceholder('请输入位置').fill('东侧楼梯口')

  await form.locator('.van-cell').filter({ hasText: '隐患类型' }).tap()
  await page.locator('.type-sheet .tk-row').filter({ hasText: '消防设施' }).tap()
  await page.locator('.type-sheet .tk-row').filter({ hasText: '电气安全' }).tap()
  await page.locator('.type-sheet .tk-confirm').tap()
  await expect(form.locator('.van-cell').filter({ hasText: '隐患类型' })).toContainText('消防设施,电气安全')

  await form.getByPlaceholder('请输入隐患描述').fill('消防栓箱门被货物遮挡')

  await form.locator('.van-cell').filter({ hasText: '隐患所在部门' }).tap()
  await page.locator('.dept-sheet .sheet-row').filter({ hasText: '安全环保部' }).tap()
  await expect(form.locator('.van-cell').filter({ hasText: '隐患所在部门' })).toContainText('安全环保部')
}

/** A second phone: a fresh context with the project's phone settings. */
export async function secondPhone(browser: Browser) {
  const context = await browser.newContext({
    baseURL: E2E.appUrl,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  return { context, page, app: new AppPage(page) }
}

/** The administrator on a second phone that holds the signature already, logged in. */
export async function adminOnSecondPhone(browser: Browser) {
  const admin = await secondPhone(browser)
  await deviceHoldsSignature(admin.page, accounts.admin.id)
  await admin.app.boot()
  await logIn(admin.page, accounts.admin.phone)
  return admin
}

/** The administrator on a second phone, on the to-do tab. */
export async function adminToDoOnSecondPhone(browser: Browser) {
  const admin = await adminOnSecondPhone(browser)
  await admin.page.getByRole('tab', { name: '待办' }).tap()
  return { ...admin, todo: admin.page.locator('[data-component="adminToDo"]') }
}

/** The administrator on a second phone, in the message list opened by the home tab's "消息". */
export async function adminMessagesOnSecondPhone(browser: Browser) {
  const admin = await adminOnSecondPhone(browser)
  await admin.page.locator('[data-component="adminHome"]').getByRole('button', { name: '消息' }).tap()
  return { ...admin, messages: admin.page.locator('.page-host[data-page="pages/notice/noticeList"]') }
}

/** The draft form: one hazard type, the place and the department (the test installs the clock before boot). */
export async function fillDraft(page: Page, type: string) {
  const form = top(page)
  await form.locator('.van-cell').filter({ hasText: '隐患类型' }).tap()
  await page.locator('.type-sheet .tk-row').filter({ hasText: type }).tap()
  // "确认" is click-guarded app-wide
  await passClickGuard(page)
  await page.locator('.type-sheet .tk-confirm').tap()
  await expect(form.locator('.van-cell').filter({ hasText: '隐患类型' })).toContainText(type)
  await form.getByPlaceholder('请输入位置').fill('东墙')
  await form.locator('.van-cell').filter({ hasText: '隐患所在部门' }).tap()
  await page.locator('.dept-sheet .sheet-row').filter({ hasText: '安全环保部' }).tap()
}

export async function reportToReviewer(page: Page) {
  await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
  await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
  await confirmSignature(page)
}

/** "签名确认" is click-guarded app-wide, like the type sheet's "确认": one tap once the guard has passed. */
export async function confirmSignature(page: Page) {
  const sheet = page.locator('.sign-confirm:visible')
  const button = sheet.getByRole('button', { name: '签名确认' })
  await expect(button).toBeVisible()
  await passClickGuard(page)
  await button.tap()
  await expect(sheet).toHaveCount(0)
}

/** The administrator on the to-do tab, with a signature the back end stored; its cards by title and name. */
export async function adminOnTodoTab(app: AppPage, page: Page) {
  const sign = await deviceHoldsStoredSignature(page, accounts.admin.id, accounts.admin.phone)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await page.getByRole('tab', { name: '待办' }).tap()
  const todo = page.locator('[data-component="adminToDo"]')
  await expect(todo.locator('[data-todo-card]').first()).toBeVisible()
  const card = (title: string, name: string) => todo.locator('[data-todo-card]').filter({ hasText: title }).filter({ hasText: name })
  return { sign, todo, card }
}
