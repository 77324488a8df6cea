/*
 * Plays the administrator who decides a staff member's hot-work permit, once passing it after
 * changes and once refusing it. Both tests read the permit's ids from the back end first, open it
 * from the to-do tab and go through change pages that save one section each and return to the
 * review page. What the page shows is checked after each save; the request bodies and the permit
 * held by the back end are checked after the decision. The ids have to be read early, because a
 * decided permit leaves the waiting list. Each test starts from a permit that is still waiting.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, test } from './fixtures'
import { backendCall, backendToken, deviceHoldsStoredSignature } from './hazard-kit'
import { host, pickOption, row, toast } from './permit-kit'

const REVIEW = 'pages/admin-shenpi/zy-plan-check'
const TODO = '[data-component="adminToDo"]'
const BASE_INFO = 'pages/work/job-update-base-info'
const PERSONS = 'pages/work/job-update-persons'
const TEXT = 'pages/work/job-update-activity-content'
const TAGS = 'pages/work/job-update-tags'
const GAS = 'pages/work/job-update-air-jc'
const PICKER = 'pages/work/job-select-tabs'
const REMARK = '动火点5米内禁止堆放杂物&设置警戒线；监火人=赵丽 #2号灭火器；湿度≥60%'

/**
 * A section is found by its title within the review page, so the same labels on a change page
 * lying above it don't interfere.
 */
const section = (page: Page, title: string) => host(page, REVIEW).locator(`[data-section="${title}"]`)
/**
 * Narrows to the value cell of one labelled row, which lets the tests compare the whole text of
 * the value without its label.
 */
const shownRow = (page: Page, title: string, label: string) => section(page, title).locator(`[data-row="${label}"] .ps-value`)

/** The seeded permit of the staff member, as the stand-in holds it now. */
async function heldPermit() {
  // Logs in afresh on each call and reads the waiting approvals from the back end, not from the
  // page. The type is matched by a part of its text, and an empty list is a valid answer: the
  // first test expects it after passing the permit.
  const token = await backendToken(accounts.admin.phone)
  const waiting = (await backendCall('/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', token)).result.records as { type: string; businessId: string; processId: string }[]
  return { token, waiting: waiting.filter((r) => r.type.includes('approval_type_hot_work')) }
}

async function permitOf(id: string) {
  return (await backendCall(`/whd-base/hotWorkPermit?id=${encodeURIComponent(id)}`, await backendToken(accounts.admin.phone))).result
}

/** The administrator logs in and opens the staff member's permit from the to-do tab. */
async function openFromTodo(app: { boot(): Promise<void> }, page: Page) {
  // The signature is put on the device before the app boots. Its id is handed back because the
  // decision request must carry the same one.
  const signId = await deviceHoldsStoredSignature(page, accounts.admin.id, accounts.admin.phone)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await page.getByRole('tab', { name: '待办' }).tap()
  const card = page.locator(TODO).locator('[data-todo-card]').filter({ hasText: '动火作业申请' })
  await expect(card).toContainText('作业申请审核')
  await expect(card).toContainText('李明')
  await card.tap()
  const review = host(page, REVIEW)
  await expect(review.locator('[data-category]')).toHaveText('动火作业')
  return { review, signId }
}

/** Taps "变更" of a section and waits for its change page. */
async function change(page: Page, title: string, path: string) {
  // The button is looked up within its section, as the same 变更 label stands beside several of
  // them. The caller gets the change page's host to work in.
  await section(page, title).getByRole('button', { name: '变更' }).tap()
  await expect(host(page, path)).toBeVisible()
  return host(page, path)
}

/**
 * A finished save shows in three ways: the toast, the closed change page and the hidden loading
 * mask. Waiting for the mask keeps the next tap on the review page from meeting it.
 */
async function saveChange(page: Page, path: string) {
  await host(page, path).getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('保存成功')
  await expect(host(page, path)).toHaveCount(0)
  await expect(page.locator('.ui-loading')).toBeHidden()
}

test.describe('the permit approval', () => {
  test('the administrator changes the time, a person and a tag of a staff member’s permit, sees each at once, and passes it with the stored signature', async ({ app, page, backend }) => {
    test.setTimeout(90_000)
    // Keeps the approval and permit ids while the permit is still waiting. The permit is read and
    // changed by businessId, but the decision is sent for processId.
    const [seeded] = (await heldPermit()).waiting
    const { review, signId } = await openFromTodo(app, page)
    await expect(review.locator('.zy-title')).toHaveText('审批')
    await expect(review.locator('[data-applicant]')).toContainText('李明')
    await expect(review.locator('[data-applicant] img')).toHaveAttribute('src', '/static/common/icon_head_default.png')
    await expect(review.locator('[data-head="hotWorkType"]')).toHaveText('电焊')
    await expect(review.locator('[data-head="dept"]')).toHaveText('仓储物流部')
    await expect(review.locator('[data-head="time"]')).toHaveText('2027-01-02 08:00 ~ 2027-01-02 12:00')
    await expect(review.getByRole('tab', { name: '申请信息' })).toHaveAttribute('aria-selected', 'true')
    await expect(shownRow(page, '作业信息', '动火作业级别')).toHaveText('二级动火')
    await expect(shownRow(page, '相关人员', '安全监护人')).toHaveText('赵丽')

    // the end of the work, a day later
    const baseInfo = await change(page, '作业信息', BASE_INFO)
    await expect(baseInfo.getByRole('textbox', { name: '开始日期' })).toHaveValue('2027-01-02 08:00')
    await baseInfo.getByRole('textbox', { name: '截止日期' }).tap()
    // The third column, index 2, holds the day. Picking 03 there turns 2027-01-02 12:00 into
    // 2027-01-03 12:00 and leaves the hour as it was.
    await pickOption(page.locator('.date-time-picker:visible .van-picker-column').nth(2), '03')
    await page.locator('.date-time-picker:visible .van-picker__confirm').tap()
    await expect(baseInfo.getByRole('textbox', { name: '截止日期' })).toHaveValue('2027-01-03 12:00')
    await saveChange(page, BASE_INFO)
    await expect(shownRow(page, '作业信息', '作业时间')).toHaveText('2027-01-02 08:00 ~ 2027-01-03 12:00')
    // The time stands in two places, the section row and the page's head. Both must show the new
    // end, or one of them would still be drawn from old data.
    await expect(review.locator('[data-head="time"]')).toHaveText('2027-01-02 08:00 ~ 2027-01-03 12:00')

    // another safety guard, from the picker
    const persons = await change(page, '相关人员', PERSONS)
    await expect(row(persons, '安全监护人').locator('input')).toHaveValue('赵丽')
    await row(persons, '安全监护人').locator('.van-field').tap()
    await expect(host(page, PICKER)).toBeVisible()
    // Choosing a person closes the picker at once, with no confirm step. The name stands in the
    // form's field then, but it reaches the permit only through the save that follows.
    await host(page, PICKER).locator('[data-person]').filter({ hasText: '孙强' }).tap()
    await expect(host(page, PICKER)).toHaveCount(0)
    await expect(row(persons, '安全监护人').locator('input')).toHaveValue('孙强')
    await saveChange(page, PERSONS)
    await expect(shownRow(page, '相关人员', '安全监护人')).toHaveText('孙强')
    // Returning from a change page must leave the reader on the tab they came from; the same is
    // checked further down for the second tab, where a reset to the first would show.
    await expect(review.getByRole('tab', { name: '申请信息' })).toHaveAttribute('aria-selected', 'true')

    // one more kind of dangerous work, on the second tab
    await review.getByRole('tab', { name: '危害识别' }).tap()
    // With an array the check covers the number of tags too: exactly one is set before the change.
    await expect(section(page, '危险工作类型清单').locator('[data-tag]')).toHaveText(['管道动火'])
    await expect(section(page, '作业前气体检测').locator('[data-gas-point]')).toHaveCount(2)
    await expect(section(page, '作业前气体检测').locator('[data-gas-point]').nth(1)).toContainText('可燃气体无数据')
    const tags = await change(page, '危险工作类型清单', TAGS)
    await expect(tags.getByRole('button', { name: '管道动火' })).toHaveAttribute('aria-pressed', 'true')
    await expect(tags.getByRole('button', { name: '设备内动火' })).toHaveAttribute('aria-pressed', 'false')
    await tags.getByRole('button', { name: '设备内动火' }).tap()
    await saveChange(page, TAGS)
    await expect(review.getByRole('tab', { name: '危害识别' })).toHaveAttribute('aria-selected', 'true')
    // The added tag comes first although it was tapped last, so the order is not that of the taps.
    // The request body expected below joins the tags in the same order.
    await expect(section(page, '危险工作类型清单').locator('[data-tag]')).toHaveText(['设备内动火', '管道动火'])

    // the remark with "&", "=", "#" and "%" reaches its change page whole; leaving it changes nothing
    await review.getByRole('tab', { name: '安全措施' }).tap()
    await expect(review.locator('[data-text="remark"]')).toHaveText(REMARK)
    const text = await change(page, '其它安全措施详细说明', TEXT)
    await expect(row(text, '其它安全措施详细说明').locator('textarea')).toHaveValue(REMARK)
    // Cancelling must send nothing. The list of exactly three change requests checked at the end
    // would show a fourth if it did.
    await text.getByRole('button', { name: '取消变更' }).tap()
    await expect(host(page, TEXT)).toHaveCount(0)

    // passing it with the stored signature
    await review.getByRole('button', { name: '审核通过' }).tap()
    const sheet = page.locator('.sign-confirm:visible')
    await expect(sheet).toContainText('签名确认')
    // The picture has to come from the back end's file store, which shows that the stored
    // signature is the one being confirmed.
    await expect(sheet.locator('img')).toHaveAttribute('src', /\/api\/files\//)
    await sheet.getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(host(page, REVIEW)).toHaveCount(0)
    await expect(page.locator(TODO).locator('[data-todo-card]').filter({ hasText: '动火作业申请' })).toHaveCount(0)

    const id = seeded.businessId
    const puts = (await backend.requests('getPutWorkData')).map((r) => r.body)
    // Three saves, three bodies, in the order they were made. Each carries the permit's id and the
    // fields of its own section, including those left alone: the persons' body names all the roles
    // although one was changed, and userIds lists the workers separated by commas.
    expect(puts).toEqual([
      { id, hotWorkLevel: 'hot_work_level_2', startTime: '2027-01-02 08:00', endTime: '2027-01-03 12:00', reach: '原料仓库东侧管道及周边5米范围' },
      { id, userIds: 'u-staff,p-sun', hotPlaceUserId: 'p-sun', safeControlUserId: 'p-sun', hotWatchUserId: 'u-admin', safeTeachUserId: 'p-zhao' },
      { id, dangerWorksSelect: '设备内动火|管道动火' },
    ])
    const [decision] = await backend.requests('checkAlarm')
    // A pass is result 0 with an empty opinion. The whole body is compared, so an extra field
    // would fail the test.
    expect(decision.body).toEqual({ id: seeded.processId, result: 0, opinion: '', signatureId: signId })
    // The permit as held afterwards, read by its own id. Times sent to the minute come back with
    // seconds, so 2027-01-03 12:00 is expected as 2027-01-03 12:00:00. The content was never
    // edited and must be unchanged.
    expect(await permitOf(id)).toMatchObject({
      status: 2,
      startTime: '2027-01-02 08:00:00',
      endTime: '2027-01-03 12:00:00',
      safeControlUserId: 'p-sun',
      safeControlUserName: '孙强',
      dangerWorksSelect: '设备内动火|管道动火',
      content: '管道焊接',
      remark: REMARK,
    })
    expect((await heldPermit()).waiting).toEqual([])
  })

  test('the administrator rewrites the texts and gas values, refuses the permit with a reason, then finds it read-only among the decided', async ({ app, page, backend }) => {
    test.setTimeout(90_000)
    const [seeded] = (await heldPermit()).waiting
    const { review } = await openFromTodo(app, page)
    await review.getByRole('tab', { name: '危害识别' }).tap()

    // 500 characters at most, taken as typed: markup stays text; a failed save keeps them
    const content = `<b>焊接</b> 100% & a=b #3 🔥${'管'.repeat(520)}`
    // Counts by code points, as spreading a string does, so the emoji is one character and is
    // never cut in half. The text before the filler has 25 of them, so of the 520 filler
    // characters 475 are kept. Counting UTF-16 units would keep 474.
    const kept = [...content].slice(0, 500).join('')
    const text = await change(page, '作业活动内容', TEXT)
    await row(text, '作业活动内容').locator('textarea').fill(content)
    await expect(row(text, '作业活动内容').locator('textarea')).toHaveValue(kept)
    app.allowConsoleErrors()
    // Fails a single request, so the same save goes through when it is repeated below.
    await backend.fail('getPutWorkData', 'http500', 1)
    await text.getByRole('button', { name: '保存' }).tap()
    // Waits until the error toast has gone as well; the next check for the success text then can't
    // meet the old message.
    await toast(page, '服务器内部错误')
    await expect(page.locator('.ui-loading')).toBeHidden()
    await expect(row(text, '作业活动内容').locator('textarea')).toHaveValue(kept)
    await saveChange(page, TEXT)
    await expect(review.locator('[data-text="content"]')).toHaveText(kept)

    // gas values stop at 8 characters; a new point copies the first one's items, and must be filled
    const gas = await change(page, '作业前气体检测', GAS)
    const points = gas.locator('[data-gas-point]')
    await expect(points).toHaveCount(2)
    await expect(points.nth(0).getByRole('textbox', { name: '检测点名称' })).toHaveValue('东侧管道口')
    // The ninth digit is dropped: 123456789 stays as 12345678, the value found again on the review
    // page and in the request.
    await points.nth(1).getByRole('textbox', { name: '可燃气体' }).fill('123456789')
    await expect(points.nth(1).getByRole('textbox', { name: '可燃气体' })).toHaveValue('12345678')
    await gas.getByText('新增一个检测点').tap()
    await expect(points).toHaveCount(3)
    // The new point has the items of the first but no name, so the save is refused and the page
    // stays open. Removing the point makes the form complete again.
    await gas.getByRole('button', { name: '保存' }).tap()
    await toast(page, '气体检测项中有“检测点名称”未填项')
    await points.nth(2).getByRole('button', { name: '删除检测点' }).tap()
    await saveChange(page, GAS)
    await expect(section(page, '作业前气体检测').locator('[data-gas-point]').nth(1)).toContainText('可燃气体12345678')

    // a tab starts at its top
    const scroller = review.locator('.zy-content')
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
    // Makes sure the page really scrolled. On a tab too short to scroll, the position would be 0
    // all along and the check after the switch would prove nothing.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await review.getByRole('tab', { name: '安全措施' }).tap()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // the refusal needs its reason, blanks are not one
    await review.getByRole('button', { name: '审核拒绝' }).tap()
    const panel = page.locator('.decision-opinion:visible')
    await expect(panel).toContainText('拒绝原因')
    // Three blanks are refused with the same message as a missing reason, and the panel stays open
    // for the real one.
    await panel.locator('textarea').fill('   ')
    await panel.getByRole('button', { name: '审核拒绝' }).tap()
    await toast(page, '请输入拒绝原因')
    await panel.locator('textarea').fill('监护人未到场，气体复测后再申请')
    await panel.getByRole('button', { name: '审核拒绝' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(host(page, REVIEW)).toHaveCount(0)

    const id = seeded.businessId
    // Takes the last of the change requests, as the failed and the repeated text save came before
    // it. Each test point is turned into JSON on its own and the pieces are joined with a bar, so
    // the field is a string and not a JSON array. The removed third point must not appear in it.
    expect((await backend.requests('getPutWorkData')).at(-1)!.body).toEqual({
      id,
      airListsSelect: [
        { title: '东侧管道口', air_lists: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '0' }, { t: '有毒气体', v: '0' }] },
        { title: '仓库门口', air_lists: [{ t: '氧气', v: '20.8' }, { t: '可燃气体', v: '12345678' }, { t: '有毒气体', v: '0' }] },
      ]
        .map((p) => JSON.stringify(p))
        .join('|'),
    })
    // A refusal is result 1 and carries the reason as its opinion; the permit then stands at
    // status 3, where a pass gives 2.
    expect((await backend.requests('checkAlarm'))[0].body).toMatchObject({ result: 1, opinion: '监护人未到场，气体复测后再申请' })
    expect(await permitOf(id)).toMatchObject({ status: 3, content: kept })

    // "我已审的" of my approvals shows it whole, with no change link and no decision
    await page.getByRole('tab', { name: '首页' }).tap()
    await page.locator('[data-component="adminHome"] .menu-tile[data-title="审核管理"]').tap()
    const mine = host(page, 'pages/my-sp/my-sp')
    await mine.getByRole('tab', { name: '我已审的' }).tap()
    // the administrator has decided the unit's earlier permits too: this one is the card of its work
    await mine.locator('[data-approval-card]').filter({ hasText: '动火作业申请' }).filter({ hasText: '管道焊接' }).tap()
    const readOnly = host(page, REVIEW)
    await expect(readOnly.locator('[data-category]')).toHaveText('动火作业')
    await expect(shownRow(page, '作业信息', '作业场所及可能影响范围')).toHaveText('原料仓库东侧管道及周边5米范围')
    await readOnly.getByRole('tab', { name: '危害识别' }).tap()
    await expect(readOnly.locator('[data-text="content"]')).toHaveText(kept)
    await readOnly.getByRole('tab', { name: '安全措施' }).tap()
    await expect(readOnly.locator('[data-text="remark"]')).toHaveText(REMARK)
    // Counts over the whole review page, including the tab just opened, so no section there may
    // offer a change.
    await expect(readOnly.getByRole('button', { name: '变更' })).toHaveCount(0)
    await expect(readOnly.getByRole('button', { name: '审核通过' })).toHaveCount(0)
    await expect(readOnly.getByRole('button', { name: '审核拒绝' })).toHaveCount(0)
  })
})
