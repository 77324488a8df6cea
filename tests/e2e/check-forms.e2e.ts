import type { Page } from '@playwright/test'
import { accounts, expect, fakeCamera, logIn, picturesLoaded, showToCamera, test, type Backend } from './fixtures'
import { qrLabel } from '../../devserver/areas/task'
import { qrMatrix } from './qr-code'
import { addPhoto, backendCall, backendToken, confirmSignature, deviceHoldsStoredSignature, fillDraft, generatedPicture, reportToReviewer } from './hazard-kit'

/** Picks a generated picture for the site photos and waits for its upload and thumbnail. */
async function addSitePhoto(page: Page, form: ReturnType<Page['locator']>, backend: Backend) {
  const before = (await backend.requests('uploadFiles')).length
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片', exact: true }).tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await generatedPicture(page, 120) })
  await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(before + 1)
  await expect(form.locator('[data-photo]')).toHaveCount(1)
  await expect(page.locator('.ui-loading')).toBeHidden()
}

/** "完成", "继续提交", then "签名确认" in the sheet. */
async function confirmAndSign(page: Page, form: ReturnType<Page['locator']>) {
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('提交成功后将无法再进行修改，请确认所有信息准确无误后再进行提交操作。')).toBeVisible()
  await page.getByRole('button', { name: '继续提交' }).tap()
  const sheet = page.locator('.sign-confirm')
  await expect(sheet.getByText('签名确认').first()).toBeVisible()
  // "签名确认" is click-guarded app-wide: a tap within a second of the last guarded one is refused
  await confirmSignature(page)
}

test.describe('check forms', () => {
  let signId = ''
  test.beforeEach(async ({ app, page }) => {
    // the app's clock runs on by itself; the tests move it past the click guard and the closing countdown
    await page.clock.install()
    signId = await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
    await fakeCamera(page)
    // the check forms ask for the place of their photo stamps; the scanner keeps its camera
    await page.context().grantPermissions(['geolocation', 'camera'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await app.boot()
    await logIn(page, accounts.staff.phone)
  })

  test('a route point with one abnormal item and its hazard draft is signed and sent; the point is done', async ({ page, backend }) => {
    const tab = page.locator('[data-component="taskXJ"]')
    await tab.getByText('【3-1】一号车间日常巡检').tap()
    const route = page.locator('.page-host[data-page="pages/task/task-xj-route"]')
    const east = route.locator('article[aria-label="一号车间东门"]')
    await showToCamera(page, qrMatrix(qrLabel('pt-0101')))
    await east.getByRole('button', { name: '扫码进入' }).tap()

    const form = page.locator('.page-host[data-page="pages/task/task-xj-route-detail"]')
    await expect(form.getByRole('heading', { name: '一号车间东门' })).toBeVisible()
    await expect(form.getByRole('heading', { name: '消防器材' })).toBeVisible()
    const item = form.locator('[data-item][aria-label="灭火器压力正常"]')
    const pressure = item.getByRole('textbox', { name: '压力值(MPa)' })
    await pressure.pressSequentially('-0.8')
    await expect(pressure).toHaveValue('08')

    // the trigger option makes the item abnormal and opens the draft form
    await item.getByRole('radio', { name: '红区' }).tap()
    const draftForm = page.locator('.page-host[data-page="pages/yinhuan/yinhuan-xj-upload"]')
    await expect(draftForm).toBeVisible()
    // leaving it without a draft: the form then refuses to finish
    await draftForm.getByRole('button', { name: '返回' }).tap()
    await expect(draftForm).toHaveCount(0)
    await expect(item.getByRole('switch')).toHaveText('异常')

    // the other items judged normal
    for (const name of ['疏散通道畅通', '消火栓完好', '配电箱无异味']) await form.locator(`[data-item][aria-label="${name}"]`).getByRole('switch').tap()

    // without a linked hazard the form refuses
    await addSitePhoto(page, form, backend)
    await form.getByRole('button', { name: '完成' }).tap()
    await expect(page.getByText('当前任务中出现“异常”，需要至少一个关联隐患')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).tap()

    // the hazard draft, written on the draft form the abnormal choice opens
    await item.getByRole('radio', { name: '绿区' }).tap()
    await item.getByRole('radio', { name: '红区' }).tap()
    await expect(draftForm).toBeVisible()
    await expect(draftForm.getByPlaceholder('请输入隐患描述')).toHaveValue(/灭火器压力正常\(异常\)/)
    await draftForm.getByPlaceholder('请输入隐患描述').fill('灭火器压力正常(异常)；压力表指针在红区')
    await fillDraft(page, '消防设施')
    await addPhoto(page, 30, 1, backend, null)
    await reportToReviewer(page)
    await expect(draftForm).toHaveCount(0)

    // the form's row counts it and opens the linked hazard list, which shows it
    await expect(form.locator('.linked')).toContainText('关联隐患1')
    await form.locator('.linked').getByRole('button', { name: '查看' }).tap()
    const list = page.locator('.page-host[data-page="pages/task/task-gl-danger-list"]')
    await expect(list.getByText('灭火器压力正常(异常)；压力表指针在红区')).toBeVisible()
    await list.getByRole('button', { name: '返回' }).tap()
    await expect(form.getByText('关联隐患')).toBeVisible()

    await confirmAndSign(page, form)
    await expect(form.getByText(/s后自动关闭/)).toBeVisible()
    await page.clock.runFor(3000)
    await expect(route).toBeVisible()
    await expect(form).toHaveCount(0)

    const sent = (await backend.requests('addAlarmList')).at(-1)!
    const body = sent.body as Record<string, unknown>[]
    expect(body).toHaveLength(1)
    expect(body[0]).toMatchObject({ handleType: 1, businessId: 'itp-0101' })
    expect(JSON.parse(String(body[0].insPatData))).toMatchObject({ id: 'itp-0101', status: 1, isAlarm: 1, realExecutorIds: 'u-staff', signatureId: signId })

    // the point is done and abnormal; its hazard waits for the administrator
    await route.getByRole('tab', { name: '已巡检' }).tap()
    await expect(route.locator('article[aria-label="一号车间东门"]')).toBeVisible()
    const admin = await backendToken(accounts.admin.phone)
    const linked = await backendCall('/whd-task/alarmRecord/page?businessId=itp-0101&page=1&limit=100000', admin)
    expect(linked.result.records).toHaveLength(1)
    expect(linked.result.records[0]).toMatchObject({ status: 0, reviewedId: 'u-admin', content: '灭火器压力正常(异常)；压力表指针在红区' })
  })

  test('an equipment check with all items normal is sent with postPatTaskEqUpdateObj', async ({ page, backend }) => {
    const tab = page.locator('[data-component="taskXJ"]')
    await tab.getByText('消防器材月度检查').tap()
    const check = page.locator('.page-host[data-page="pages/task/task-xj-point"]')
    const extinguisher = check.locator('li[aria-label="干粉灭火器 MFZ/ABC4"]')
    await showToCamera(page, qrMatrix(qrLabel('dev-0201')))
    await extinguisher.getByRole('button', { name: '扫码' }).tap()

    const form = page.locator('.page-host[data-page="pages/task/task-xj-point-detail"]')
    await expect(form.getByRole('heading', { name: '干粉灭火器 MFZ/ABC4' })).toBeVisible()
    await expect(form.getByText('一号生产车间 | 东门内侧')).toBeVisible()
    await form.getByLabel('检查标准').tap()
    await expect(page.getByText('指针位于绿色区域')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    for (const name of ['压力指针在绿区', '铅封完好']) {
      const sw = form.locator(`[data-item][aria-label="${name}"]`).getByRole('switch')
      await sw.tap()
      await expect(sw).toHaveText('正常')
    }
    await addSitePhoto(page, form, backend)
    // "完成" is a bar across the form, not a small button at its left
    const finish = (await form.getByRole('button', { name: '完成' }).boundingBox())!
    expect(finish.width).toBeGreaterThan(375 - 2 * 16 - 2)
    await confirmAndSign(page, form)
    const done = page.locator('.done:visible')
    await expect(done.getByText('3s后自动关闭')).toBeVisible()
    // the fixed completion picture, not the task list's "待验收" ribbon
    await expect(done.locator('img')).toHaveAttribute('src', '/static/task/check-done.svg')
    await picturesLoaded(done, 1)
    await form.getByLabel('关闭').last().tap()
    await expect(check).toBeVisible()

    const body = (await backend.requests('postPatTaskEqUpdateObj')).at(-1)!.body as Record<string, unknown>
    expect(body).toMatchObject({ id: 'pte-01', status: 1, isAlarm: 0, actualExecutorId: 'u-staff', actualExecutorName: '李明', signatureId: signId })
    expect(await backend.requests('addAlarmList')).toHaveLength(0)
    await check.getByRole('tab', { name: '已查' }).tap()
    await expect(check.locator('li[aria-label="干粉灭火器 MFZ/ABC4"]')).toBeVisible()
  })
})
