/*
 * Drives the staff task tab in a browser, from the day's list through the calendar into a patrol
 * route and an equipment check, where the scanned label decides whether a form opens. Each test
 * starts logged in as the staff account, with a fake camera that is shown QR matrices. Texts on
 * the page prove what the user sees, while the backend's log of requests proves which query was
 * sent. The first test is one long journey: each step starts from the page the step before left
 * open, so its blocks can't be reordered freely.
 */
import { accounts, deviceHoldsSignature, expect, fakeCamera, logIn, showToCamera, test } from './fixtures'
import { chinaDay, qrLabel } from '../../devserver/areas/task'
import { qrMatrix } from './qr-code'

const NOT_THIS_POINT = '请扫描该巡检点的设备二维码'

test.describe('staff tasks and check-in by code', () => {
  test.beforeEach(async ({ app, page }) => {
    // Signature, camera, permissions and position are all set before the boot, so the app finds
    // them in place from its first code on.
    await deviceHoldsSignature(page, accounts.staff.id)
    await fakeCamera(page)
    // the check forms ask for the place of their photo stamps; the scanner keeps its camera
    await page.context().grantPermissions(['geolocation', 'camera'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await app.boot()
    await logIn(page, accounts.staff.phone)
  })

  test('lands on the task tab, changes the day, checks in at a patrol point and at a device by their labels', async ({ app, page, backend }) => {
    const tab = page.locator('[data-component="taskXJ"]')
    await expect(tab).toBeVisible()
    // seven tasks today, one done; the work order is one of them
    await expect(tab.getByText('已完成进度：14.29%')).toBeVisible()
    await expect(tab.locator('.card').filter({ hasText: '消防通道地面有油污等2项隐患整改' })).toContainText('今天')
    await expect(tab.getByText('【3-1】一号车间日常巡检')).toBeVisible()
    await expect(tab.getByText('08:00-12:00、14:00-18:00')).toBeVisible()
    await expect(tab.getByText('立即开始')).toHaveCount(7)

    // my tasks of another day, from the calendar
    await tab.getByRole('button', { name: '我的任务' }).tap()
    await expect(tab.getByText('已完成进度：')).toBeHidden()
    const today = chinaDay(Date.now())
    // Yesterday is taken as 86,400,000 ms (24 hours) ago. China has no daylight saving, so that
    // lands on the calendar day before at any hour.
    const yesterday = chinaDay(Date.now() - 86_400_000)
    await expect.poll(async () => (await backend.requests('getMyTodoTask')).map((r) => `${r.query.status}:${r.query.time ?? ''}`)).toContain(`4:${today}`)
    const inView = tab.locator('.page[data-in-view="true"]')
    // Yesterday can lie on the calendar page before the one shown, for instance when today is the
    // first day of that page. The locator inView is resolved anew at each use, so after this tap
    // it means the page then in view.
    if ((await inView.locator(`[data-date="${yesterday}"]`).count()) === 0) await tab.getByRole('button', { name: '上一页' }).tap()
    await inView.locator(`[data-date="${yesterday}"]`).tap()
    await expect(tab.getByText('综合办公楼消防巡检')).toBeVisible()
    await expect(tab.getByText('【3-1】一号车间日常巡检')).toBeHidden()
    await expect(tab.getByRole('img', { name: '未完成' }).first()).toBeVisible()
    const sent = await backend.requests('getMyTodoTask')
    // Query values come out of the address as strings, hence '1' and '50'. toMatchObject compares
    // just these four keys and lets further ones pass.
    expect(sent.at(-1)!.query).toMatchObject({ page: '1', limit: '50', status: '4', time: yesterday })

    // back to today, into the patrol task
    await tab.getByRole('button', { name: '今日任务' }).tap()
    await tab.getByText('【3-1】一号车间日常巡检').tap()
    const route = page.locator('.page-host[data-page="pages/task/task-xj-route"]')
    await expect(route.getByRole('heading', { name: '一号车间日常巡检' })).toBeVisible()
    const east = route.locator('article[aria-label="一号车间东门"]')
    await expect(east.getByText('消防器材')).toBeVisible()
    expect((await backend.requests('getInsTaskDetailt')).at(-1)!.query).toEqual({ id: 'ins-task-1' })

    // The label of another point comes first and must be refused. It is put before the camera
    // ahead of the tap, so the scanner meets it as soon as it opens.
    await showToCamera(page, qrMatrix(qrLabel('pt-0102')))
    await east.getByRole('button', { name: '扫码进入' }).tap()
    await expect(page.getByText(NOT_THIS_POINT)).toBeVisible()
    await expect(page.getByText(NOT_THIS_POINT)).toBeHidden()
    // the toast faded out with its text: no empty pill was left to fade
    await expect(page.locator('.ui-toast')).toHaveText(NOT_THIS_POINT)
    // No recorded error may name the form's page, which would hint that the refused code still led
    // to an attempt to open it.
    expect(app.errors.join('\n')).not.toContain('task-xj-route-detail')

    // Now the east door's own label. Using the same button again also proves that a refusal leaves
    // the point ready for another scan.
    await showToCamera(page, qrMatrix(qrLabel('pt-0101')))
    await east.getByRole('button', { name: '扫码进入' }).tap()
    const routeForm = page.locator('.page-host[data-page="pages/task/task-xj-route-detail"]')
    await expect(routeForm.getByRole('heading', { name: '一号车间东门' })).toBeVisible()
    await routeForm.getByRole('button', { name: '返回' }).tap()
    await expect(route).toBeVisible()

    // the equipment task; coming back reloads the list and the progress
    const loads = (await backend.requests('getMyTodoTask')).length
    const counts = (await backend.requests('getMyTaskCount')).length
    await route.getByRole('button', { name: '返回' }).tap()
    await expect.poll(async () => (await backend.requests('getMyTodoTask')).length).toBe(loads + 1)
    // Today's list asks with status 5, a calendar day with status 4, so this shows that the return
    // reloaded today's tasks.
    expect((await backend.requests('getMyTodoTask')).at(-1)!.query).toMatchObject({ status: '5' })
    await expect.poll(async () => (await backend.requests('getMyTaskCount')).length).toBe(counts + 1)
    await tab.getByText('消防器材月度检查').tap()
    const check = page.locator('.page-host[data-page="pages/task/task-xj-point"]')
    await expect(check.getByRole('heading', { name: '消防器材月度检查' })).toBeVisible()
    const extinguisher = check.locator('li[aria-label="干粉灭火器 MFZ/ABC4"]')
    await expect(extinguisher.getByText('灭火器 | 一号生产车间 | 东门内侧')).toBeVisible()
    // a device of another user whose id holds this user's id is not listed
    await expect(check.getByText('应急照明灯')).toHaveCount(0)

    // The device check has to refuse a foreign label just as the patrol route does, here with the
    // label of a different device.
    await showToCamera(page, qrMatrix(qrLabel('dev-0202')))
    await extinguisher.getByRole('button', { name: '扫码' }).tap()
    await expect(page.getByText(NOT_THIS_POINT)).toBeVisible()
    await expect(page.getByText(NOT_THIS_POINT)).toBeHidden()
    expect(app.errors.join('\n')).not.toContain('task-xj-point-detail')

    await showToCamera(page, qrMatrix(qrLabel('dev-0201')))
    await extinguisher.getByRole('button', { name: '扫码' }).tap()
    const pointForm = page.locator('.page-host[data-page="pages/task/task-xj-point-detail"]')
    await expect(pointForm.getByRole('heading', { name: '干粉灭火器 MFZ/ABC4' })).toBeVisible()
    await pointForm.getByRole('button', { name: '返回' }).tap()
    await check.getByRole('tab', { name: '隐患' }).tap()
    await expect(check.getByText('感烟探测器 12#')).toBeVisible()
    await expect(check.getByRole('button', { name: '查看详情' })).toHaveCount(1)
  })

  test('a task of a chosen day opens read-only: no scan is offered', async ({ page }) => {
    const tab = page.locator('[data-component="taskXJ"]')
    await tab.getByRole('button', { name: '我的任务' }).tap()
    await tab.getByText('【3-1】一号车间日常巡检').tap()
    const route = page.locator('.page-host[data-page="pages/task/task-xj-route"]')
    await expect(route.getByRole('heading', { name: '一号车间日常巡检' })).toBeVisible()
    // Waiting for a detail button first matters: a count of zero scan buttons would also hold on a
    // route whose points had not been drawn yet.
    await expect(route.getByRole('button', { name: '查看详情' }).first()).toBeVisible()
    await expect(route.getByRole('button', { name: '扫码进入' })).toHaveCount(0)
  })
})
