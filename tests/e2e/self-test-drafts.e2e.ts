/*
 * Drives two long roads through the app and checks what reaches the back end. In the first, a
 * staff member's hazard drafts sit in local storage under a check form, are edited and deleted
 * from a linked list, and leave with the point's submission. In the second, an administrator
 * scores a piece of equipment, submits the scores and files a hazard report that must refer back
 * to that check. Both set up the page clock, the location and a stored signature before the app
 * boots. Within a test every stage builds on the one before, so steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, fakeCamera, logIn, showToCamera, test, type Backend } from './fixtures'
import { addPhoto, backendCall, backendToken, confirmSignature, deviceHoldsStoredSignature, fillDraft, fillReport, generatedPicture, reportToReviewer, top } from './hazard-kit'
import { qrLabel } from '../../devserver/areas/task'
import { qrMatrix } from './qr-code'
import type { HazardDraft } from '../../src/domain/hazard-draft'

const DRAFT_FORM = 'pages/yinhuan/yinhuan-xj-upload'
const DRAFT_DONE = 'pages/yinhuan/yinhuan-xj-done'
const REPORT_FORM = 'pages/yinhuan/submit_yinhuan'
const ROUTE = 'pages/task/task-xj-route'
const POINT_FORM = 'pages/task/task-xj-route-detail'
const LINKED = 'pages/task/task-gl-danger-list'

const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
/**
 * Counts the uploads recorded so far. It serves as a baseline: with 4 before a photo, the upload
 * is done when the count reads 5.
 */
const uploads = async (backend: Backend) => (await backend.requests('uploadFiles')).length

/** The drafts the open check form keeps under its key (the key it made last). */
const storedDrafts = (page: Page) =>
  page.evaluate(() => {
    // The list of keys is read first and its last entry names the drafts to load. A key with
    // nothing stored reads as an empty list, so a caller gets `[]` rather than null.
    const key = (JSON.parse(localStorage.getItem('check-form-draft-keys') ?? '[]') as string[]).at(-1) ?? ''
    return JSON.parse(localStorage.getItem(key) ?? '[]') as HazardDraft[]
  })

test.describe('task hazard drafts and the self-test', () => {
  test('a staff member keeps hazard drafts under a check form, edits one and deletes one from its linked list, and sends the rest with the point', async ({ app, page, backend }) => {
    // This road has far more steps than an ordinary test, so it gets 90 seconds.
    test.setTimeout(90_000)
    // the app's clock runs on by itself; the test moves it past the click guard
    await page.clock.install()
    // Granted up front so that no permission prompt interrupts the check-in or the scan.
    await page.context().grantPermissions(['geolocation', 'camera'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await fakeCamera(page)
    const signId = await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
    await app.boot()
    await logIn(page, accounts.staff.phone)

    // the patrol point, checked in by its label
    await page.locator('[data-component="taskXJ"]').getByText('【3-1】一号车间日常巡检').tap()
    // The code is held up to the camera before the scan button is tapped, so that it is there when
    // the scanner opens.
    await showToCamera(page, qrMatrix(qrLabel('pt-0102')))
    await host(page, ROUTE).locator('article[aria-label="反应釜操作平台"]').getByRole('button', { name: '扫码进入' }).tap()
    const form = host(page, POINT_FORM)
    await expect(form.getByRole('heading', { name: '反应釜操作平台' })).toBeVisible()
    const draftForm = host(page, DRAFT_FORM)
    // Judges one item by its switch: the first tap sets it to 正常, a second one turns it abnormal
    // and opens the draft form. Waiting for 正常 in between makes sure the first tap has taken
    // effect before the second. With `abnormal` false it stops after one tap and no draft is
    // started.
    const judge = async (name: string, abnormal: boolean) => {
      const sw = form.locator(`[data-item][aria-label="${name}"]`).getByRole('switch')
      await sw.tap()
      await expect(sw).toHaveText('正常')
      if (!abnormal) return
      await sw.tap()
      await expect(draftForm).toBeVisible()
    }

    // first abnormal item: a report to the reviewer with a photo
    await judge('静电接地', true)
    await expect(draftForm).toContainText('一号生产车间二层平台')
    // The description is prefilled from the item's name and verdict: 静电接地 judged abnormal gives
    // 静电接地(异常)；.
    await expect(draftForm.getByPlaceholder('请输入隐患描述')).toHaveValue('静电接地(异常)；')
    await fillDraft(page, '电气安全')
    // The upload count is read afresh for each photo, because earlier photos have raised it.
    await addPhoto(page, 30, await uploads(backend), backend, null)
    await expect(draftForm.locator('[data-photo]')).toHaveCount(1)
    await reportToReviewer(page)
    // The form has to be gone before the next item is judged; otherwise the visibility check in
    // `judge` could pass on the old form.
    await expect(draftForm).toHaveCount(0)

    // second: marked solved on the spot
    await judge('洗眼器可用', true)
    await fillDraft(page, '消防设施')
    await addPhoto(page, 80, await uploads(backend), backend, null)
    await top(page).getByRole('button', { name: '隐患已解决,标记已解决' }).tap()
    const done = host(page, DRAFT_DONE)
    await expect(done).toBeVisible()
    await done.locator('.van-cell').filter({ hasText: '隐患整改人员' }).tap()
    const panel = page.locator('.people-panel')
    await expect(panel).toContainText('请选择整改人员')
    await panel.locator('.tk-row').filter({ hasText: '孙强' }).tap()
    await panel.locator('.tk-confirm').tap()
    await expect(done.locator('.van-cell').filter({ hasText: '隐患整改人员' })).toContainText('孙强')
    await done.locator('.block').filter({ hasText: '隐患整改描述' }).locator('textarea').fill('已补充洗眼器水源')
    await done.locator('.block').filter({ hasText: '验收描述' }).locator('textarea').fill('复查合格')
    await addPhoto(page, 120, await uploads(backend), backend, null)
    await expect(done.locator('[data-photo]')).toHaveCount(1)
    await done.getByRole('button', { name: '提交并完成' }).tap()
    await confirmSignature(page)
    // back past the draft form, to the check form that opened it
    await expect(done).toHaveCount(0)
    await expect(draftForm).toHaveCount(0)

    // third, to be deleted
    await judge('护栏牢固', true)
    await fillDraft(page, '作业行为')
    await addPhoto(page, 200, await uploads(backend), backend, null)
    await reportToReviewer(page)
    await expect(draftForm).toHaveCount(0)

    let drafts = await storedDrafts(page)
    // Drafts are stored in the order they were made, not the order of their ids: the third one
    // made, 1-3-0, comes after 1-4-0.
    expect(drafts.map((d) => d.recordId)).toEqual(['ins-task-1-2-0', 'ins-task-1-4-0', 'ins-task-1-3-0'])
    // The stored address joins the area and the typed position, 二层平台 and 东墙; when the draft is
    // edited below, the position field shows only 东墙 again.
    expect(drafts[0]).toMatchObject({ reviewedId: 'u-admin', signature: signId, address: '二层平台东墙', labelId: '2', buildId: 'build-1', businessId: 'itp-0102' })
    // Only the draft marked solved on the spot is checked for a `doneObject`; its `headUserId`
    // belongs to 孙强, picked in the people panel.
    expect(drafts[1].doneObject).toMatchObject({ headUserId: 'p-sun', headContent: '已补充洗眼器水源', acceptContent: '复查合格' })
    expect(drafts[1].content).toBe('洗眼器可用(异常)；')

    // the linked list: the first draft edited in place, keeping its place and its photo; the third deleted
    await expect(form.locator('.linked')).toContainText('关联隐患3')
    await form.locator('.linked').getByRole('button', { name: '查看' }).tap()
    const linked = host(page, LINKED)
    const entries = linked.locator('[data-entry]')
    await expect(entries).toHaveCount(3)
    await entries.first().getByRole('button', { name: '编辑' }).tap()
    await expect(draftForm.getByPlaceholder('请输入位置')).toHaveValue('东墙')
    await expect(draftForm.locator('[data-photo]')).toHaveCount(1)
    await draftForm.getByPlaceholder('请输入隐患描述').fill('静电接地线松脱')
    // Saving an edit goes through the same reviewer step as a new draft, but it must replace the
    // entry and not append one.
    await reportToReviewer(page)
    await expect(draftForm).toHaveCount(0)
    await expect(entries.first()).toContainText('静电接地线松脱')
    await entries.nth(2).getByRole('button', { name: '删除' }).tap()
    await expect(entries).toHaveCount(2)
    // Given an array, `toHaveText` checks the number of entries and their order as well as the
    // texts.
    await expect(entries.locator('.content')).toHaveText(['静电接地线松脱', '洗眼器可用(异常)；'])
    // The earlier value was a snapshot, so storage is read again to show that the edit and the
    // deletion were saved and not just drawn.
    drafts = await storedDrafts(page)
    expect(drafts.map((d) => [d.recordId, d.content])).toEqual([
      ['ins-task-1-2-0', '静电接地线松脱'],
      ['ins-task-1-4-0', '洗眼器可用(异常)；'],
    ])
    await linked.getByRole('button', { name: '返回' }).tap()
    await expect(form.locator('.linked')).toContainText('关联隐患2')

    // the rest judged normal, the abnormal third one too, a site photo: the point goes with its two hazards
    for (const name of ['温度计读数', '压力表读数', '防爆灯具']) await judge(name, false)
    // This item still stands at abnormal although its draft was deleted, so a single tap brings it
    // back to 正常.
    await form.locator('[data-item][aria-label="护栏牢固"]').getByRole('switch').tap()
    await expect(form.locator('[data-item][aria-label="护栏牢固"]').getByRole('switch')).toHaveText('正常')
    const before = await uploads(backend)
    // The wait for the file chooser starts before the tap and is awaited after it; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片', exact: true }).tap()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await generatedPicture(page, 250) })
    // The point is sent only once the upload is recorded, the photo is drawn and the loading cover
    // has gone.
    await expect.poll(() => uploads(backend)).toBe(before + 1)
    await expect(form.locator('[data-photo]')).toHaveCount(1)
    await expect(page.locator('.ui-loading')).toBeHidden()
    await form.getByRole('button', { name: '完成' }).tap()
    await page.getByRole('button', { name: '继续提交' }).tap()
    await confirmSignature(page)
    await expect(form.getByText(/s后自动关闭/)).toBeVisible()

    // Both hazards travel in one request: the draft sent to the reviewer as `handleType` 1, the
    // one solved on the spot as 3.
    const [sent] = await backend.requests('addAlarmList')
    expect((sent.body as { handleType: number; content: string }[]).map((d) => [d.handleType, d.content])).toEqual([
      [1, '静电接地线松脱'],
      [3, '洗眼器可用(异常)；'],
    ])
    const token = await backendToken(accounts.admin.phone)
    // The filter is the same `businessId` the drafts carried, so only this point's hazards come
    // back, and the large limit keeps them on one page.
    const kept = (await backendCall('/whd-task/alarmRecord/page?businessId=itp-0102&page=1&limit=100000', token)).result.records as { content: string; status: number }[]
    // Sorting takes the server's order out of the comparison. The pairs compare as strings, so the
    // content decides and 洗 comes before 静. The solved hazard is kept with status 5, the reported
    // one with 0.
    expect(kept.map((r) => [r.content, r.status]).sort()).toEqual([
      ['洗眼器可用(异常)；', 5],
      ['静电接地线松脱', 0],
    ])
    expect(app.errors).toEqual([])
  })

  test('an administrator self-tests a piece of equipment, scores it and submits it with a hazard report', async ({ app, page, backend }) => {
    // the app's clock runs on by itself; the test moves it past the click guard
    await page.clock.install()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    await deviceHoldsStoredSignature(page, accounts.admin.id, accounts.admin.phone)
    await app.boot()
    await logIn(page, accounts.admin.phone)
    await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
    await page.locator('[data-component="adminHome"] .menu-tile[data-title="隐患自测"]').tap()
    await expect(host(page, 'pages/self-test/danger-self-test')).toBeVisible()

    const chooser = top(page)
    await chooser.getByRole('button', { name: '人员' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('开发中。。。')
    // The toast must disappear first, because later steps look for other messages in the same
    // element.
    await expect(page.locator('.ui-toast')).toBeHidden()
    await chooser.getByRole('button', { name: '设备设施' }).tap()
    const sheet = page.locator('.target-sheet')
    await expect(sheet).toContainText('自测目标【设备设施】')
    await sheet.getByText('东厂区').tap()
    await sheet.getByText('一号生产车间').tap()
    await sheet.getByText('干粉灭火器 A-03 & 50%').tap()

    const scores = top(page)
    await expect(scores.locator('.target')).toHaveText('干粉灭火器 A-03 & 50%')
    await expect(scores.locator('.item.unscored')).toHaveCount(3)
    await scores.locator('.item.unscored').filter({ hasText: '灭火器在有效期内' }).getByRole('button', { name: '不合格' }).tap()
    // `exact` matters because 合格 is also part of 不合格; without it both buttons would match and the
    // tap would be refused as ambiguous.
    await scores.locator('.item.unscored').filter({ hasText: '灭火器压力正常' }).getByRole('button', { name: '合格', exact: true }).tap()
    await expect(scores.locator('.item.unscored')).toHaveCount(1)

    // the regulation behind an item
    await scores.locator('.item.unscored .item-name').tap()
    const detail = page.locator('.detail-sheet')
    await expect(detail).toContainText('《危险化学品储存安全规范（示例）》YX/T 112-2025')
    await expect(detail).toContainText('与储存物质相适应')
    await detail.getByLabel('关闭').tap()

    // narrowing to one regulation hides the other's item; the submission still carries every score
    await scores.locator('.filter').tap()
    const filter = page.locator('.filter-sheet')
    await filter.getByRole('checkbox').filter({ hasText: '危险化学品储存安全规范' }).tap()
    await filter.getByRole('button', { name: '确定' }).tap()
    await expect(scores.locator('.filter')).toContainText('已选1项')
    await scores.getByRole('tab', { name: '已评分项' }).tap()
    await expect(scores.locator('.item.scored')).toHaveCount(2)
    await scores.getByRole('button', { name: '提交' }).tap()

    const submit = top(page)
    // Submitting without a summary brings up a toast and the form stays open, so the same form is
    // filled in next.
    await submit.getByRole('button', { name: '立即提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请输入自测总结')
    await submit.getByPlaceholder('请输入...').fill('灭火器有效期已过一具，其余良好')
    // The upload baseline is written out as a number here: 1 for this photo, and 2 for the
    // report's photo once this one has been added.
    await addPhoto(page, 60, 1, backend, null)
    await expect(submit.locator('.photo img')).toHaveCount(1)
    await submit.getByRole('button', { name: '提交并生成隐患' }).tap()

    await expect(page.locator(`.page-host[data-page="${REPORT_FORM}"]`)).toBeVisible()
    // `checkDetailIds` and `checkResults` pair up by position: d-2 goes with 2 and d-1 with 1.
    // Both lists must keep the same order and length, and the unscored item appears in neither.
    const [logSent] = await backend.requests('getLawSetUnitCheckLog')
    expect(logSent.body).toMatchObject({
      objectCode: 'law_obj_facilities',
      objectId: 'fac-2',
      checkDetailIds: 'd-2,d-1',
      checkResults: '2,1',
      unitId: 'unit-mingyuan',
      summary: '灭火器有效期已过一具，其余良好',
      objectName: '干粉灭火器 A-03 & 50%',
      objectDeptId: 'dept-workshop-1',
    })
    // The picture was uploaded beforehand, so the log carries its address rather than its content.
    expect(String((logSent.body as { pics: string }).pics)).toMatch(/^http.*\/api\/files\//)

    await fillReport(page)
    await addPhoto(page, 90, 2, backend)
    await reportToReviewer(page)
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(page.locator(`.page-host[data-page="${REPORT_FORM}"]`)).toHaveCount(0)
    // Once the report is filed, the road ends on the page where the self-test began, not on the
    // scores.
    await expect(page.locator('.page-host[data-page="pages/self-test/danger-self-test"]')).toBeVisible()

    const token = await backendToken(accounts.admin.phone)
    const records = (await backendCall('/whd-task/alarmRecord/page?page=1&limit=50&isDisable=0', token)).result.records as any[]
    // The hazard must name the check it came from, through `businessType` and `businessId`. A
    // record that was not found gives undefined, which fails the match instead of passing
    // unnoticed.
    expect(records.find((r) => r.content === '消防栓箱门被货物遮挡')).toMatchObject({ businessType: 'alarm_source_check_log', businessId: 'check-log-1', reportedId: accounts.admin.id })
    expect(app.errors).toEqual([])
  })
})
