import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test, type AppPage } from './fixtures'
import { addPhoto, backendCall, backendToken, confirmSignature, deviceHoldsStoredSignature, fillDraft, fillReport, reportToReviewer, top } from './hazard-kit'
import { encodeRecordDoubled } from '../../src/framework/codec'
import { prepareDraftsForSend, type HazardDraft } from '../../src/domain/hazard-draft'

const DRAFT_FORM = 'pages/yinhuan/yinhuan-xj-upload'
const DRAFT_DONE = 'pages/yinhuan/yinhuan-xj-done'
const REPORT_FORM = 'pages/yinhuan/submit_yinhuan'
// a check form's key: the time it loaded, in milliseconds
const SAVE_KEY = '1798768800123'

const seed = (recordId: string, content: string) => ({
  businessId: 'pt-1',
  buildingId: 'build-1',
  buildingName: '一号生产车间',
  position: '二层配电间',
  url: '',
  content,
  businessType: 'alarm_source_inspection',
  recordId,
})

/** The draft form as a route-point check form opens it for an abnormal item. */
const forItem = (recordId: string, content: string) => `/${DRAFT_FORM}?saveKey=${SAVE_KEY}&type=1&data=${encodeRecordDoubled(seed(recordId, content))}`
/** The draft form as the linked-hazard list of an equipment form opens it on "编辑". */
const fromList = (current: number, recordId: string) => `/${DRAFT_FORM}?saveKey=${SAVE_KEY}&current=${current}&type=2&data=${encodeRecordDoubled(recordId)}`

const storedDrafts = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as HazardDraft[], SAVE_KEY)

async function openOnTab(app: AppPage, page: Page, url: string) {
  expect(await app.open(url)).toBe(true)
  await expect(page.locator(`.page-host[data-page="${DRAFT_FORM}"]`)).toBeVisible()
}

test.describe('task hazard drafts and the self-test', () => {
  test('a staff member keeps two drafts under a check form’s key, edits one and deletes one', async ({ app, page, backend }) => {
    // the app's clock runs on by itself; the test moves it past the click guard
    await page.clock.install()
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    const signId = await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    // first abnormal item: a report with a photo
    await openOnTab(app, page, forItem('task-7-0-1', '配电柜接地(异常)；'))
    await expect(top(page)).toContainText('一号生产车间二层配电间')
    await expect(top(page).getByPlaceholder('请输入隐患描述')).toHaveValue('配电柜接地(异常)；')
    await fillDraft(page, '电气安全')
    await addPhoto(page, 30, 1, backend, null)
    await expect(top(page).locator('[data-photo]')).toHaveCount(1)
    await reportToReviewer(page)
    await expect(page.locator(`.page-host[data-page="${DRAFT_FORM}"]`)).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    // second abnormal item: marked solved on the spot
    await openOnTab(app, page, forItem('task-7-1-0', '灭火器 50% 压力(异常)；'))
    await fillDraft(page, '消防设施')
    await addPhoto(page, 80, 2, backend, null)
    await expect(top(page).locator('[data-photo]')).toHaveCount(1)
    await top(page).getByRole('button', { name: '隐患已解决,标记已解决' }).tap()
    await expect(page.locator(`.page-host[data-page="${DRAFT_DONE}"]`)).toBeVisible()
    const done = top(page)
    await done.locator('.van-cell').filter({ hasText: '隐患整改人员' }).tap()
    const panel = page.locator('.people-panel')
    await expect(panel).toContainText('请选择整改人员')
    await panel.locator('.tk-row').filter({ hasText: '孙强' }).tap()
    await panel.locator('.tk-confirm').tap()
    await expect(done.locator('.van-cell').filter({ hasText: '隐患整改人员' })).toContainText('孙强')
    await done.locator('.block').filter({ hasText: '隐患整改描述' }).locator('textarea').fill('已更换灭火器')
    await done.locator('.block').filter({ hasText: '验收描述' }).locator('textarea').fill('复查合格')
    await addPhoto(page, 120, 3, backend, null)
    await expect(done.locator('[data-photo]')).toHaveCount(1)
    await done.getByRole('button', { name: '提交并完成' }).tap()
    await confirmSignature(page)
    // back past the draft form, to the page that opened it
    await expect(page.locator(`.page-host[data-page="${DRAFT_DONE}"]`)).toHaveCount(0)
    await expect(page.locator(`.page-host[data-page="${DRAFT_FORM}"]`)).toHaveCount(0)

    let drafts = await storedDrafts(page)
    expect(drafts.map((d) => d.recordId)).toEqual(['task-7-0-1', 'task-7-1-0'])
    expect(drafts[0]).toMatchObject({ reviewedId: 'u-admin', signature: signId, address: '二层配电间东墙', labelId: '2', buildId: 'build-1' })
    expect(drafts[1].doneObject).toMatchObject({ headUserId: 'p-sun', headContent: '已更换灭火器', acceptContent: '复查合格' })
    expect(drafts[1].content).toBe('灭火器 50% 压力(异常)；')

    // the first draft edited from the list: it keeps its place and its photo
    expect(await app.open(fromList(0, 'task-7-0-1'))).toBe(true)
    await expect(top(page).getByPlaceholder('请输入位置')).toHaveValue('东墙')
    await expect(top(page).locator('[data-photo]')).toHaveCount(1)
    await top(page).getByPlaceholder('请输入隐患描述').fill('配电柜接地线松脱')
    await reportToReviewer(page)
    await expect(page.locator(`.page-host[data-page="${DRAFT_FORM}"]`)).toHaveCount(0)
    drafts = await storedDrafts(page)
    expect(drafts.map((d) => [d.recordId, d.content])).toEqual([
      ['task-7-0-1', '配电柜接地线松脱'],
      ['task-7-1-0', '灭火器 50% 压力(异常)；'],
    ])

    // what the check form would send now: the stand-in keeps both, each as its kind
    const token = await backendToken(accounts.staff.phone)
    const sent = await backendCall('/whd-task/alarmRecord/addAlarmList', token, {
      method: 'POST',
      body: JSON.stringify(prepareDraftsForSend(drafts, { id: 'pt-1', itemList: [] })),
    })
    expect(sent).toMatchObject({ code: 200, success: true })

    // the linked-hazard list deletes the first draft (its page comes with the check forms)
    await page.evaluate((key) => {
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]
      list.splice(0, 1)
      localStorage.setItem(key, JSON.stringify(list))
    }, SAVE_KEY)
    // the remaining item reopens its own draft, solved record included
    await openOnTab(app, page, forItem('task-7-1-0', '灭火器 50% 压力(异常)；'))
    await expect(top(page).getByPlaceholder('请输入位置')).toHaveValue('东墙')
    expect((await storedDrafts(page)).map((d) => d.recordId)).toEqual(['task-7-1-0'])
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
    expect(await app.open('/pages/self-test/danger-self-test')).toBe(true)

    const chooser = top(page)
    await chooser.getByRole('button', { name: '人员' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('开发中。。。')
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
    await submit.getByRole('button', { name: '立即提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请输入自测总结')
    await submit.getByPlaceholder('请输入...').fill('灭火器有效期已过一具，其余良好')
    await addPhoto(page, 60, 1, backend, null)
    await expect(submit.locator('.photo img')).toHaveCount(1)
    await submit.getByRole('button', { name: '提交并生成隐患' }).tap()

    await expect(page.locator(`.page-host[data-page="${REPORT_FORM}"]`)).toBeVisible()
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
    expect(String((logSent.body as { pics: string }).pics)).toMatch(/^http.*\/api\/files\//)

    await fillReport(page)
    await addPhoto(page, 90, 2, backend)
    await reportToReviewer(page)
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(page.locator(`.page-host[data-page="${REPORT_FORM}"]`)).toHaveCount(0)
    await expect(page.locator('.page-host[data-page="pages/self-test/danger-self-test"]')).toBeVisible()

    const token = await backendToken(accounts.admin.phone)
    const records = (await backendCall('/whd-task/alarmRecord/page?page=1&limit=50&isDisable=0', token)).result.records as any[]
    expect(records.find((r) => r.content === '消防栓箱门被货物遮挡')).toMatchObject({ businessType: 'alarm_source_check_log', businessId: 'check-log-1', reportedId: accounts.admin.id })
    expect(app.errors).toEqual([])
  })
})
