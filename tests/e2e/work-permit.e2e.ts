/*
 * Fills in the three-step work permit form as a staff member and follows the permit to the
 * administrator's to-do tab. The form is walked twice: first from empty, ending in a saved draft,
 * then from that draft, ending in a submission that is refused once and then succeeds. Values with
 * markup, emoji and separator characters are typed on the first pass and compared again in the
 * restored form, the request and the stored permit. The helpers open the form, drive the person
 * picker and add sketches; the ids that `addSketches` returns on the second pass are the ones the
 * permit must contain.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, openFromWorkspace, test, type AppPage } from './fixtures'
import { addPhoto, adminToDoOnSecondPhone, backendCall, backendToken, top } from './hazard-kit'
import { host, pickOption, row, toast } from './permit-kit'

const FORM = 'pages/work/job-application'
const PICKER = 'pages/work/job-select-tabs'
/**
 * How many uploads the backend has received so far. It is read afresh before each photo, because
 * the photo before has raised it.
 */
const uploads = async (backend: { requests(op: string): Promise<unknown[]> }) => (await backend.requests('uploadFiles')).length

/** From the staff workspace's tile, which replaces the workspace. */
async function openForm(page: Page) {
  await openFromWorkspace(page, '作业申请', FORM)
  await expect(host(page, 'pages/staff-workspace/staff-workspace')).toHaveCount(0)
}

/** Opens person field `label`'s picker; `choose` taps there, and the form shows `shows` afterwards. */
async function pickPeople(page: Page, label: string, choose: (picker: Locator) => Promise<void>, shows: string) {
  const form = top(page)
  await row(form, label).locator('.van-field').tap()
  const picker = host(page, PICKER)
  await expect(picker).toBeVisible()
  // `choose` must also make the picker close, by a tap that closes it at once or by saving; the
  // next line waits for it to be gone.
  await choose(picker)
  await expect(picker).toHaveCount(0)
  await expect(row(top(page), label).locator('input')).toHaveValue(shows)
}

async function addSketches(page: Page, backend: { requests(op: string): Promise<unknown[]> }) {
  await addPhoto(page, 30, await uploads(backend), backend, null)
  await addPhoto(page, 210, await uploads(backend), backend, null)
  const grid = row(top(page), '作业简图')
  // The total is fixed at 2, so the grid must be empty when this helper is called. That holds on
  // the second pass because the draft brings no photos back. The wait also matters for
  // `evaluateAll` below, which reads the images once without retrying.
  await expect(grid.locator('[data-photo]')).toHaveCount(2)
  // the thumbnails show the uploaded pictures; their ids are what the permit must carry
  const sources = await grid.locator('[data-photo] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  for (const s of sources) expect(s).toContain('x-oss-process=image/quality,q_20')
  // A path such as /api/files/abc splits into an empty piece, "api", "files" and "abc", so index 3
  // is the id. `pathname` leaves out the query, and decoding gives the id as the permit request
  // holds it.
  return sources.map((s) => decodeURIComponent(new URL(s).pathname.split('/')[3]))
}

async function logInStaff(app: AppPage, page: Page) {
  await deviceHoldsSignature(page, accounts.staff.id)
  // The date fields checked later take their defaults from this moment, so changing it means
  // changing the expected start and end. It is set before the boot so that the app never sees the
  // real date.
  await page.clock.install({ time: new Date('2027-03-08T09:00:00+08:00') })
  await app.boot()
  await logIn(page, accounts.staff.phone)
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
}

test.describe('work permits', () => {
  test('a staff member applies for excavation work, keeps a draft, takes it later and sends it; the administrator finds it in the to-do tab', async ({ app, page, backend, browser }) => {
    // The whole form is walked twice and a second phone is opened, so this test gets 90 seconds.
    test.setTimeout(90_000)
    await logInStaff(app, page)
    await openForm(page)
    const form = top(page)
    await expect(form.locator('.van-step--process')).toContainText('申请信息')

    await form.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请选择作业活动类别')
    // Without `exact`, the name would match any button whose label merely contains these
    // characters.
    await form.getByRole('button', { name: '动土作业', exact: true }).tap()
    await expect(form.getByRole('button', { name: '动土作业', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await row(form, '作业地点').locator('textarea').fill('东门外道路')
    await row(form, '作业申请部门').locator('.van-field').tap()
    await page.locator('.option-panel .sheet-row').filter({ hasText: '安全环保部' }).tap()
    await expect(row(form, '作业申请部门').locator('input')).toHaveValue('安全环保部')
    await addSketches(page, backend)

    // 500 characters at most, taken as typed: markup stays text
    const reach = `<b>东门</b> 100% & 两侧🚧${'范'.repeat(500)}`
    await row(form, '作业场所及可能影响的范围').locator('textarea').fill(reach)
    const kept = [...reach].slice(0, 500).join('')
    await expect(row(form, '作业场所及可能影响的范围').locator('textarea')).toHaveValue(kept)
    // the keyboard closes before the next field is tapped
    await row(form, '作业场所及可能影响的范围').locator('textarea').blur()

    await form.getByRole('textbox', { name: '开始日期' }).tap()
    await page.locator('.date-time-picker:visible .van-picker__confirm').tap()
    await expect(form.getByRole('textbox', { name: '开始日期' })).toHaveValue('2027-03-08 09:00')
    await form.getByRole('textbox', { name: '截止日期' }).tap()
    // Column 2 is the day, counted from 0. The other columns keep their defaults, so the end comes
    // out exactly one day after the start.
    await pickOption(page.locator('.date-time-picker:visible .van-picker-column').nth(2), '09')
    await page.locator('.date-time-picker:visible .van-picker__confirm').tap()
    await expect(form.getByRole('textbox', { name: '截止日期' })).toHaveValue('2027-03-09 09:00')

    // the workers: first an outside unit, then two people of the unit instead
    await pickPeople(
      page,
      '作业人/单位',
      async (picker) => {
        await picker.getByRole('tab', { name: '单位' }).tap()
        await expect(picker.locator('[data-unit]')).toHaveCount(2)
        await expect(picker.locator('[data-unit]').first()).toContainText('陈思远 | 13800000003')
        // The first unit has a logo of its own, while the second falls back to the default
        // picture.
        await expect(picker.locator('[data-unit]').first().locator('img')).toHaveAttribute('src', /unit-logo\/antai\.svg/)
        await expect(picker.locator('[data-unit]').nth(1).locator('img')).toHaveAttribute('src', '/static/common/icon_head_default.png')
        // Tapping a unit finishes the choice at once; picking workers as persons below needs 保存.
        await picker.locator('[data-unit]').filter({ hasText: '云溪恒通建筑安装工程有限公司' }).tap()
      },
      '云溪恒通建筑安装工程有限公司',
    )
    await pickPeople(
      page,
      '作业人/单位',
      async (picker) => {
        // The field still holds the outside unit at this point, yet saving is refused: a chosen
        // unit does not count as a chosen person.
        await picker.getByRole('button', { name: '保存' }).tap()
        await toast(page, '您还没有选择')
        // Tapped in the opposite order to the one expected in the field and in `userIds`, so the
        // result must not depend on the order of the taps.
        await picker.locator('[data-person]').filter({ hasText: '孙强' }).tap()
        await picker.locator('[data-person]').filter({ hasText: '赵丽' }).tap()
        await expect(picker.locator('[data-person][aria-checked="true"] img.box')).toHaveCount(2)
        await picker.getByRole('button', { name: '保存' }).tap()
      },
      '赵丽,孙强',
    )
    // These four fields take one person each, and the tap on the name closes the picker without
    // saving. The names differ between fields so that the request shows which field fed which
    // property.
    for (const [label, name] of [
      ['作业部位负责人', '孙强'],
      ['安全监护人', '赵丽'],
      ['危险分析人', '王建国'],
      ['安全教育培训人', '赵丽'],
    ] as const) {
      await pickPeople(page, label, (picker) => picker.locator('[data-person]').filter({ hasText: name }).tap(), name)
    }
    // Nobody picked this value: the form fills it with the name and phone of the signed-in user.
    await expect(row(form, '申请/负责人').locator('input')).toHaveValue('李明 | 13800000001')

    // step 2: content, tags and two gas points
    await form.getByRole('button', { name: '下一步' }).tap()
    await expect(form.locator('.van-step--process')).toContainText('危害识别')
    // the step opens at its top, not where step 1 was scrolled to
    await expect(form.locator('.page-body')).toHaveJSProperty('scrollTop', 0)
    const content = '开挖电缆沟 <i>深1.8米</i> & 回填 50% 🔥'
    await row(form, '作业活动内容').locator('textarea').fill(content)
    await row(form, '作业活动内容').locator('textarea').blur()
    await form.getByRole('button', { name: '挖掘深度超过1.5米' }).tap()
    await form.getByRole('button', { name: '坍塌' }).tap()
    await form.getByRole('button', { name: '触电' }).tap()
    const points = form.locator('[data-gas-point]')
    await expect(points).toHaveCount(1)
    // The one gas point present from the start has no name yet, so the step must not advance.
    await form.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '气体检测项中有“检测点名称”未填项')
    await points.nth(0).getByRole('textbox', { name: '检测点名称' }).fill('沟口北侧')
    await points.nth(0).getByRole('textbox', { name: '氧气' }).fill('20.9')
    // Nine digits go in and eight stay: the field cuts the input.
    await points.nth(0).getByRole('textbox', { name: '硫化氢' }).fill('123456789')
    await expect(points.nth(0).getByRole('textbox', { name: '硫化氢' })).toHaveValue('12345678')
    await form.getByText('新增一个检测点').tap()
    await expect(points).toHaveCount(2)
    // The name contains the very character that separates entries in the permit's text fields, to
    // prove that it survives the draft and the request.
    await points.nth(1).getByRole('textbox', { name: '检测点名称' }).fill('沟底|南段')
    await points.nth(1).getByRole('textbox', { name: '氧气' }).fill('20.5')
    await points.nth(1).getByRole('textbox', { name: '硫化氢' }).fill('0')

    // step 3: a measure, then the draft
    await form.getByRole('button', { name: '下一步' }).tap()
    await expect(form.locator('.van-step--process')).toContainText('安全措施')
    await form.getByRole('button', { name: '探明地下管线' }).tap()
    await form.getByRole('button', { name: '保存草稿' }).tap()
    await toast(page, '保存成功\n(下次进入将提示是否使用草稿)')
    await expect(form.locator('.van-step--process')).toContainText('安全措施')

    // leave, come back and take the draft: the fields come back, the photos do not
    await form.getByRole('button', { name: '上一步' }).tap()
    await form.getByRole('button', { name: '上一步' }).tap()
    await form.getByRole('button', { name: '取消' }).tap()
    await expect(host(page, FORM)).toHaveCount(0)
    await openForm(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否使用草稿内容(使用后会删除草稿)')
    await dialog.getByRole('button', { name: '使用' }).tap()
    const again = top(page)
    await expect(again.getByRole('button', { name: '动土作业', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(row(again, '作业地点').locator('textarea')).toHaveValue('东门外道路')
    await expect(row(again, '作业场所及可能影响的范围').locator('textarea')).toHaveValue(kept)
    await expect(row(again, '安全教育培训人').locator('input')).toHaveValue('赵丽')
    await expect(row(again, '作业简图').locator('[data-photo]')).toHaveCount(0)
    // Step 1 demands sketches again because the draft holds none. The ids of the first two uploads
    // are therefore not expected in the permit; those from the call below are.
    await again.getByRole('button', { name: '下一步' }).tap()
    await toast(page, '请添加作业简图')
    const sketchIds = await addSketches(page, backend)

    await again.getByRole('button', { name: '下一步' }).tap()
    await expect(again.getByRole('button', { name: '坍塌' })).toHaveAttribute('aria-pressed', 'true')
    await expect(again.locator('[data-gas-point]').nth(1).getByRole('textbox', { name: '检测点名称' })).toHaveValue('沟底|南段')
    await again.getByRole('button', { name: '下一步' }).tap()
    await expect(again.getByRole('button', { name: '探明地下管线' })).toHaveAttribute('aria-pressed', 'true')

    // a refused release leaves its permit unreleased; the second "提交" creates and releases another
    // (the browser logs the refused request on purpose)
    app.allowConsoleErrors()
    // The fault covers a single request, so the first release fails and the second one goes
    // through.
    await backend.fail('getPutWorkData', 'http500', 1)
    await again.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
    await expect(page.locator('.ui-loading')).toBeHidden()
    // The old toast has to disappear before the second attempt, so that the next toast seen
    // belongs to that attempt.
    await expect(page.locator('.ui-toast')).toBeHidden()
    await expect(again.locator('.van-step--process')).toContainText('安全措施')
    await again.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('作业申请已发出，等待审核')
    await expect(host(page, FORM)).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()

    const created = await backend.requests('getSaveWorkPermit')
    expect(created).toHaveLength(2)
    // Equal bodies show that the refused attempt changed nothing in the form.
    expect(created[1].body).toEqual(created[0].body)
    const body = created[1].body as Record<string, unknown>
    // `hotWatchUserId` is expected to be the administrator, who was picked only as 危险分析人, and not
    // 赵丽, who was picked as 安全监护人. Tags are joined with "|", while `dtzy` holds the place, a "|"
    // and then the sketch ids joined with commas.
    expect(body).toMatchObject({
      operationTemplateType: 'operation_template_type_4',
      startTime: '2027-03-08 09:00',
      endTime: '2027-03-09 09:00',
      applyUserId: accounts.staff.id,
      applyDeptId: 'dept-safety',
      reach: kept,
      userIds: 'p-zhao,p-sun',
      hotPlaceUserId: 'p-sun',
      hotWatchUserId: accounts.admin.id,
      content,
      dangerWorksSelect: '挖掘深度超过1.5米',
      dangerHurtsSelect: '坍塌|触电',
      safeIdeasSelect: '探明地下管线',
      dtzy: `东门外道路|${sketchIds.join(',')}`,
    })
    // Nothing was typed as a remark, and the property must be absent altogether, not sent empty.
    expect(body).not.toHaveProperty('remark')
    // Each point is a JSON object and the objects are joined with "|". Splitting on "|{" gives the
    // two points; splitting on "|" alone would also cut the name 沟底|南段 and give three pieces.
    expect(String(body.airListsSelect).split('|{')).toHaveLength(2)

    const puts = await backend.requests('getPutWorkData')
    expect(puts.map((p) => p.body)).toEqual([
      { id: expect.any(String), status: 1, actionStatus: 1 },
      { id: expect.any(String), status: 1, actionStatus: 1 },
    ])
    // The requests are in the order they arrived: the refused release first, the successful one
    // second.
    const [refusedId, releasedId] = puts.map((p) => (p.body as { id: string }).id)
    expect(refusedId).not.toBe(releasedId)
    const token = await backendToken(accounts.admin.phone)
    const refused = (await backendCall(`/whd-base/hotWorkPermit?id=${encodeURIComponent(refusedId)}`, token)).result
    // The refused permit exists but keeps both values at 0, so the failed release left no partial
    // change behind.
    expect(refused).toMatchObject({ status: 0, actionStatus: 0 })
    const released = (await backendCall(`/whd-base/hotWorkPermit?id=${encodeURIComponent(releasedId)}`, token)).result
    expect(released).toMatchObject({ status: 1, actionStatus: 1, dtzy: `东门外道路|${sketchIds.join(',')}`, userNames: '赵丽,孙强', content })
    expect(released.airListsSelect).toContain('"title":"沟底|南段"')

    // the administrator, on another phone, finds the released permit among the approvals to do
    const admin = await adminToDoOnSecondPhone(browser)
    const { todo } = admin
    const cards = todo.locator('[data-todo-card]').filter({ hasText: '动土作业申请' })
    // Two permits were created, but only the released one may appear here.
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('作业申请审核')
    await expect(cards).toContainText('李明')
    await admin.context.close()
  })
})
