/*
 * Runs the staff member's hazard report in the browser in three ways: sent to a reviewer, marked
 * as already solved, and sent again after failures. openForm brings the app to the empty form and
 * hands back the id of the stored signature, which the first two tests look for in the sent or
 * stored record. After the screen checks, the tests compare what the app sent with what the back
 * end holds. Upload counts start at one, because storing the signature is itself an upload.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, test, type AppPage } from './fixtures'
import { addPhoto, deviceHoldsStoredSignature, fillReport, generatedPicture, hazardsOnBackend, top } from './hazard-kit'

const FORM = 'pages/yinhuan/submit_yinhuan'
const DONE = 'pages/yinhuan/done-yinhuan'

async function openForm(app: AppPage, page: Page) {
  // the form asks for the place of its photo stamps
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
  // The signature goes into local storage through an init script, which runs only on later page
  // loads, so this comes before boot.
  const signId = await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
  await app.boot()
  await logIn(page, accounts.staff.phone)
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  await openFromWorkspace(page, '隐患上报', FORM)
  return signId
}

test.describe('hazard report', () => {
  test('a staff member reports a hazard with two photos to a reviewer, confirmed with the stored signature', async ({ app, page, backend }) => {
    const signId = await openForm(app, page)
    await fillReport(page)

    // the photo requirement of the unit stops a report without photos
    await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请上传隐患照片')
    await expect(page.locator('.ui-toast')).toBeHidden()

    // The third argument is the number of uploads so far: the signature makes 1, this photo 2, the
    // next 3.
    await addPhoto(page, 10, 1, backend)
    await addPhoto(page, 200, 2, backend)
    await expect(top(page).locator('[data-photo]')).toHaveCount(2)

    await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
    await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
    const sheet = page.locator('.sign-confirm')
    await expect(sheet).toContainText('签名确认')
    await expect(sheet.locator('img')).toHaveAttribute('src', /\/api\/files\//)
    await sheet.getByRole('button', { name: '签名确认' }).tap()

    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(page.locator(`.page-host[data-page="${FORM}"]`)).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    const [sent] = await backend.requests('addAlarm')
    // The app sends the photo ids as one comma-joined string; two photos give two parts.
    const ids = String((sent.body as { imageIds: string }).imageIds).split(',')
    expect(ids).toHaveLength(2)
    // Matching on the description picks out this report; if none was stored, stored is undefined
    // and the next check fails.
    const [stored] = (await hazardsOnBackend('&searchType=5')).filter((r) => r.content === '消防栓箱门被货物遮挡')
    expect(stored).toMatchObject({
      status: 0,
      name: '李明上报的隐患',
      businessType: 'alarm_source_escalation',
      buildId: 'build-1',
      address: '东侧楼梯口',
      label: '消防设施,电气安全',
      labelId: '1,2',
      deptId: 'dept-safety',
      reviewedId: 'u-admin',
      reportedId: accounts.staff.id,
      signature: signId,
      imageIds: ids.join(','),
    })
    // toEqual compares the arrays in order, so the photos must come back in the order they were
    // sent.
    expect(stored.imageList.map((a: { attachmentId: string }) => a.attachmentId)).toEqual(ids)
  })

  test('a staff member marks a hazard as already solved and sends it with after-photos', async ({ app, page, backend }) => {
    const signId = await openForm(app, page)
    await fillReport(page)
    await addPhoto(page, 40, 1, backend)

    await top(page).getByRole('button', { name: '隐患已解决,标记已解决' }).tap()
    await expect(page.locator(`.page-host[data-page="${DONE}"]`)).toBeVisible()
    const done = top(page)

    // Had this refused tap sent anything, it would be the first addAlarmHasdone request, and the
    // body check below would fail on it.
    await done.getByRole('button', { name: '提交并完成' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择人员')

    await done.locator('.van-cell').filter({ hasText: '隐患整改人员' }).tap()
    const panel = page.locator('.people-panel')
    await expect(panel).toContainText('请选择整改人员')
    await panel.locator('.tk-row').filter({ hasText: '赵丽' }).tap()
    // The second choice replaces the first: the body below carries only p-sun.
    await panel.locator('.tk-row').filter({ hasText: '孙强' }).tap()
    await panel.locator('.tk-confirm').tap()
    await expect(done.locator('.van-cell').filter({ hasText: '隐患整改人员' })).toContainText('孙强')

    await done.locator('.block').filter({ hasText: '隐患整改描述' }).locator('textarea').fill('已更换灭火器')
    await done.locator('.block').filter({ hasText: '验收描述' }).locator('textarea').fill('现场复查压力正常')
    await addPhoto(page, 120, 2, backend)
    await addPhoto(page, 300, 3, backend)

    await done.getByRole('button', { name: '提交并完成' }).tap()
    const sheet = page.locator('.sign-confirm:visible')
    await sheet.getByRole('button', { name: '签名确认' }).tap()

    await expect(page.locator('.ui-toast')).toHaveText('隐患已解决并上报')
    await expect(page.locator(`.page-host[data-page="${DONE}"]`)).toHaveCount(0)
    await expect(page.locator(`.page-host[data-page="${FORM}"]`)).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    const [sent] = await backend.requests('addAlarmHasdone')
    const body = sent.body as Record<string, string>
    expect(body).toMatchObject({ reviewedId: '', signature: signId, headUserId: 'p-sun', headUserName: '孙强', headContent: '已更换灭火器', acceptContent: '现场复查压力正常' })
    // The photo added on the report form goes to imageIds, the two from the second page to
    // headImages.
    expect(body.imageIds.split(',')).toHaveLength(1)
    expect(body.headImages.split(',')).toHaveLength(2)
    const [stored] = (await hazardsOnBackend('&searchType=9')).filter((r) => r.content === '消防栓箱门被货物遮挡')
    expect(stored).toMatchObject({ status: 5, headUserId: 'p-sun', imageIds: body.imageIds })
    expect(stored.alarmHandleImageList).toHaveLength(2)
    // The solved path uses its own operation; a request here would mean the hazard was also
    // reported the ordinary way.
    expect(await backend.requests('addAlarm')).toEqual([])
  })

  test('an upload without a reply adds no photo, and a refused send keeps the form for another try', async ({ app, page, backend }) => {
    // the app logs the upload that got no reply on its console
    app.allowConsoleErrors()
    // the app's clock runs on by itself; the test moves it past the upload's 60000 ms time-out
    await page.clock.install()
    // openForm boots the app, so the clock has to be installed before this call for the app's
    // timers to run on it.
    await openForm(app, page)
    await fillReport(page)

    // every upload is held unanswered (the signature's upload came before)
    const before = (await backend.requests('uploadFiles')).length
    await backend.fail('uploadFiles', 'noReply')
    // Listening starts before the tap, otherwise the chooser event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加照片' }).tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await generatedPicture(page, 90) })
    // The jump in time waits until the upload is out, so that its time-out is already counting.
    await expect.poll(async () => (await backend.requests('uploadFiles')).length).toBe(before + 1)
    await expect(page.locator('.ui-loading')).toBeVisible()
    await page.clock.fastForward(60_000)
    await expect(page.locator('.ui-toast')).toHaveText('服务器错误')
    await expect(top(page).locator('[data-photo]')).toHaveCount(0)
    await expect(page.locator('.ui-loading')).toBeHidden()
    await expect(page.locator('.ui-toast')).toBeHidden()
    await backend.fail('uploadFiles', null)
    // it went out once, and nothing sent it again
    expect(await backend.requests('uploadFiles')).toHaveLength(before + 1)
    // The held upload counts too: with before at 1 it was the second, and addPhoto waits for the
    // third.
    await addPhoto(page, 90, before + 1, backend)
    await expect(top(page).locator('[data-photo]')).toHaveCount(1)

    // The last argument limits the fault to one request, so the second send gets through without
    // clearing it.
    await backend.fail('addAlarm', 'http500', 1)
    await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
    await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '赵丽' }).tap()
    const sheet = page.locator('.sign-confirm')
    await sheet.getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
    await expect(sheet).toBeVisible()
    await expect(page.locator(`.page-host[data-page="${FORM}"]`)).toBeVisible()
    await expect(top(page).getByPlaceholder('请输入隐患描述')).toHaveValue('消防栓箱门被货物遮挡')

    await expect(page.locator('.ui-toast')).toBeHidden()
    // The open sheet still belongs to the same report, so neither reviewer nor form is filled in
    // again.
    await sheet.getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    const [refused, accepted] = await backend.requests('addAlarm')
    expect(accepted.body).toEqual(refused.body)
    // Two requests, one record: the refused one stored nothing.
    expect((await hazardsOnBackend('&searchType=5')).filter((r) => r.content === '消防栓箱门被货物遮挡')).toHaveLength(1)
  })
})
