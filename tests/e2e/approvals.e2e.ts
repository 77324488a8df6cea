/*
 * Follows one hazard through its whole life in a single test: report, confirmation, work order,
 * rectification and acceptance. Two browser contexts act as two phones, one for the staff member
 * and one for the administrator, and both stay logged in while the work passes between them. After
 * the steps the screen is checked together with the recorded requests and the status the backend
 * holds. Each stage needs what the one before left behind, so the order cannot be changed.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, passClickGuard, test } from './fixtures'
import { addPhoto, backendCall, backendToken, deviceHoldsStoredSignature, fillReport, hazardOnBackend, secondPhone, top } from './hazard-kit'

/**
 * These paths are compared with the `data-page` attribute of the page hosts, so they are written
 * without a leading slash.
 */
const FORM = 'pages/yinhuan/submit_yinhuan'
const REVIEW = 'pages/admin-shenpi/yinhuan-check'
const ACCEPT = 'pages/admin-shenpi/yinhuan-yanshou-check'
const ORDER_1 = 'pages/admin-shenpi/add-order1'
const ORDER_2 = 'pages/admin-shenpi/add-order2'
const LIST = 'pages/yinhuan/yinhuan_list'

/**
 * The number of uploads recorded so far. It is read again right before each photo is added,
 * because earlier photos raise it.
 */
const uploads = async (backend: { requests(op: string): Promise<unknown[]> }) => (await backend.requests('uploadFiles')).length

/** Approves on a hazard review with an opinion and the stored signature, as the reviewer taps it. */
async function approveWith(page: Page, label: string, opinion: string) {
  // The page and the opinion popup both have a button with the same name, so each tap is tied to
  // its own container.
  const review = top(page)
  await review.getByRole('button', { name: '审核通过' }).tap()
  const pop = page.locator('.decision-opinion:visible')
  await expect(pop).toContainText(label)
  // The opinion is still empty here, so this tap must be refused. The hint depends on the kind of
  // review: the acceptance label asks for a description, the other one for a rectification
  // opinion.
  await pop.getByRole('button', { name: '审核通过' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText(label === '验收描述' ? '请输入验收描述' : '请输入整改意见')
  await pop.locator('textarea').fill(opinion)
  await pop.getByRole('button', { name: '审核通过' }).tap()
  const sheet = page.locator('.sign-confirm:visible')
  await expect(sheet).toContainText('签名确认')
  // The picture comes from the backend's files, so it is the stored signature and not one drawn
  // just now.
  await expect(sheet.locator('img')).toHaveAttribute('src', /\/api\/files\//)
  // Moves the page's clock on, so the clock must have been installed on this page before.
  await passClickGuard(page)
  await sheet.getByRole('button', { name: '签名确认' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('审核成功')
}

test.describe('approvals', () => {
  test('a reported hazard is confirmed, allocated, rectified and accepted, by taps on two phones', async ({ app, page, backend, browser }) => {
    // The whole path with two phones runs in one test and gets 90 seconds for it.
    test.setTimeout(90_000)
    // the staff member reports a hazard to the administrator, from the workspace's tile
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    // The returned signature is kept, to be compared with the report now and with the application
    // for acceptance later.
    const staffSign = await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
    // the phone's clock runs on by itself; the test moves it past the click guard
    await page.clock.install()
    await app.boot()
    await logIn(page, accounts.staff.phone)
    const tasks = page.locator('[data-component="taskXJ"]')
    await expect(tasks).toBeVisible()
    await openFromWorkspace(page, '隐患上报', FORM)
    await fillReport(page)
    await addPhoto(page, 30, await uploads(backend), backend)
    await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
    await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
    await passClickGuard(page)
    await page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(tasks).toBeVisible()
    const [reported] = await backend.requests('addAlarm')
    // The reviewer tapped in the sheet must arrive as the administrator's id, otherwise the hazard
    // would not reach the to-do list opened next.
    expect(reported.body).toMatchObject({ reviewedId: accounts.admin.id, signature: staffSign })

    // the administrator, on another phone, finds it first in the to-do tab
    const admin = await secondPhone(browser)
    // The second phone is a context of its own, so this log-in leaves the staff member's session
    // alone and that page can go on later.
    const adminSign = await deviceHoldsStoredSignature(admin.page, accounts.admin.id, accounts.admin.phone)
    await admin.page.clock.install()
    await admin.app.boot()
    await logIn(admin.page, accounts.admin.phone)
    await admin.page.getByRole('tab', { name: '待办' }).tap()
    const todo = admin.page.locator('[data-component="adminToDo"]')
    await expect(todo).toBeVisible()
    await expect(todo.getByRole('tab', { name: '审核' })).toBeVisible()
    await expect(todo.getByRole('tab', { name: /^任务\(\d+\)$/ })).toBeVisible()
    const firstCard = todo.locator('[data-todo-card]').first()
    await expect(firstCard).toContainText('隐患确认审核')
    await expect(firstCard).toContainText('李明上报的隐患')
    // Accepts one or two digits that follow neither a minus sign nor another digit: "5分钟前" passes,
    // "-5分钟前" and "120分钟前" do not. A time shifted by hours or lying in the future is caught this
    // way.
    await expect(firstCard).toContainText(/(?<![-\d])\d{1,2}分钟前/)
    await expect(firstCard).toContainText('李明')
    await firstCard.tap()
    await expect(admin.page.locator(`.page-host[data-page="${REVIEW}"]`)).toBeVisible()
    const review = top(admin.page)
    await expect(review).toContainText('消防栓箱门被货物遮挡')
    await expect(review).toContainText('一号生产车间|东侧楼梯口')
    await expect(review.locator('[data-grid-photo]')).toHaveCount(1)
    await approveWith(admin.page, '整改方案（处理措施）', '清理货物，保持箱门畅通')
    // The review page must be gone from the document, not just covered by another page.
    await expect(admin.page.locator(`.page-host[data-page="${REVIEW}"]`)).toHaveCount(0)
    const [confirmed] = await backend.requests('checkAlarm')
    expect(confirmed.body).toMatchObject({ result: 0, opinion: '清理货物，保持箱门畅通', signatureId: adminSign })
    // Works only after the approval, because the id is looked up among the decided approvals. The
    // same id is then used for every later check.
    const alarmId = await decidedHazard()
    // The status moves with the steps: 1 once confirmed, 2 once allocated, 3 once acceptance is
    // applied for and 5 once accepted.
    expect((await hazardOnBackend(alarmId)).status).toBe(1)

    // allocated into a work order from the task segment
    await todo.getByRole('tab', { name: /^任务/ }).tap()
    // Both filters are needed: the first picks the allocation cards, the second the one for this
    // hazard.
    const allocation = todo.locator('[data-todo-card]').filter({ hasText: '分配工单' }).filter({ hasText: '消防栓箱门被货物遮挡待分配' })
    await allocation.tap()
    await expect(admin.page.locator(`.page-host[data-page="${ORDER_1}"]`)).toBeVisible()
    // The hazard must come preselected, with the reviewer's opinion as its measure; the order
    // request carries the same text as `disposal`.
    await expect(top(admin.page).locator('[data-card][aria-selected="true"]').first()).toContainText('消防栓箱门被货物遮挡')
    await expect(top(admin.page).locator('[data-card][aria-selected="true"]').first()).toContainText('清理货物，保持箱门畅通')
    await top(admin.page).getByRole('button', { name: '下一步' }).tap()
    await expect(admin.page.locator(`.page-host[data-page="${ORDER_2}"]`)).toBeVisible()
    const form = top(admin.page)
    await form.locator('.van-cell').filter({ hasText: '分配给' }).tap()
    const panel = admin.page.locator('.people-panel:visible')
    await panel.locator('.tk-row').filter({ hasText: '李明' }).tap()
    await panel.locator('.tk-confirm').tap()
    await form.getByLabel('工时预估 (小时)').fill('2')
    await form.getByRole('button', { name: '生成工单' }).tap()
    await expect(admin.page.locator('.ui-toast')).toHaveText('分配工单成功')
    await expect(todo).toBeVisible()
    await expect(todo.locator('[data-todo-card]').filter({ hasText: '消防栓箱门被货物遮挡' })).toHaveCount(0)
    expect((await hazardOnBackend(alarmId)).status).toBe(2)
    const [order] = await backend.requests('createOrder')
    // An array inside the pattern must match in length too, so the order holds this one hazard and
    // no other.
    expect(order.body).toMatchObject({ headId: accounts.staff.id, workOrderTaskList: [{ businessId: alarmId, disposal: '清理货物，保持箱门畅通' }] })

    // the staff member finds the order among today's tasks, rectifies it and applies for acceptance
    await tasks.getByRole('button', { name: '今日任务' }).tap()
    // The order is named after the hazard with "整改" added, and the final check finds it by the
    // same name.
    const orderCard = tasks.locator('.card').filter({ hasText: '消防栓箱门被货物遮挡整改' })
    await expect(orderCard).toContainText('今天')
    await orderCard.tap()
    await expect(page.locator(`.page-host[data-page="${LIST}"]`)).toBeVisible()
    const list = top(page)
    await expect(list.locator('[data-task]')).toHaveCount(1)
    await expect(list.locator('[data-task]')).toContainText('【隐患描述】消防栓箱门被货物遮挡')
    // This button on the card only opens the panel; the one with the same name inside the panel
    // hands the work in.
    await list.locator('[data-task]').getByRole('button', { name: '申请验收' }).tap()
    const rectify = page.locator('.rectify-panel:visible')
    await rectify.getByPlaceholder('请输入...').fill('货物已移走')
    await addPhoto(page, 150, await uploads(backend), backend)
    await passClickGuard(page)
    await rectify.getByRole('button', { name: '申请验收' }).tap()
    // The guard is passed once more, since the tap on the panel came right before this one.
    await passClickGuard(page)
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.success-dialog:visible')).toBeVisible()
    // The list held one task, so it must be empty after the application.
    await expect(list).toContainText('暂无隐患任务')
    expect((await hazardOnBackend(alarmId)).status).toBe(3)
    const [applied] = await backend.requests('subCheckDanger')
    expect(applied.body).toMatchObject({ alarmId, content: '货物已移走', signature: staffSign })

    // the administrator accepts it from the to-do tab
    await todo.getByRole('tab', { name: /^审核/ }).tap()
    const checks = todo.locator('[data-todo-card]').filter({ hasText: '隐患验收审核' }).filter({ hasText: '李明申请的隐患验收' })
    await expect(checks.first()).toContainText(/(?<![-\d])\d{1,2}分钟前/)
    // Other checks of the same applicant may be waiting, so the count is taken before the decision
    // and expected to drop by exactly one.
    const waitingChecks = await checks.count()
    await checks.first().tap()
    await expect(admin.page.locator(`.page-host[data-page="${ACCEPT}"]`)).toBeVisible()
    const accept = top(admin.page)
    await expect(accept).toContainText('消防栓箱门被货物遮挡')
    await expect(accept).toContainText('清理货物，保持箱门畅通')
    await expect(accept).toContainText('货物已移走')
    await expect(accept.locator('[data-after-photos] [data-grid-photo]')).toHaveCount(1)
    await approveWith(admin.page, '验收描述', '验收合格')
    await expect(admin.page.locator(`.page-host[data-page="${ACCEPT}"]`)).toHaveCount(0)
    await expect(checks).toHaveCount(waitingChecks - 1)

    const done = await hazardOnBackend(alarmId)
    expect(done.status).toBe(5)
    // The history has one entry per step, and its type equals the status that step led to. The
    // allocation has no text of its own, so its content is empty.
    expect(done.alarmHandles.map((h: { type: number; userName: string; content: string }) => [h.type, h.userName, h.content])).toEqual([
      [0, '李明', '消防栓箱门被货物遮挡'],
      [1, '王建国', '清理货物，保持箱门畅通'],
      [2, '王建国', ''],
      [3, '李明', '货物已移走'],
      [5, '王建国', '验收合格'],
    ])
    // With one photo `imageIds` is a single id, so it can be compared directly with a list of one.
    expect(done.alarmHandleImageList.map((a: { attachmentId: string }) => a.attachmentId)).toEqual([(applied.body as { imageIds: string }).imageIds])
    // Confirmation and acceptance go through the same operation, so two requests are recorded,
    // both with the result for approval.
    expect((await backend.requests('checkAlarm')).map((r) => (r.body as { result: number }).result)).toEqual([0, 0])
    // the order is done among the staff member's tasks
    const staffTasks = (await backendCall('/whd-task/task/getMyTodoTask?page=1&limit=50&status=5', await backendToken(accounts.staff.phone))).result.records
    // The record is found with status 5 in the query but carries a status of 2 itself, so the two
    // numbers must not be mixed up.
    expect(staffTasks.find((t: { name: string }) => t.name === '消防栓箱门被货物遮挡整改')).toMatchObject({ type: 'task_type_order', status: 2 })
    // Read before the context is closed, and it covers the administrator's whole session.
    expect(admin.app.errors, 'console errors on the administrator’s phone').toEqual([])
    await admin.context.close()
  })
})

/** The hazard the first decision was about, read from the administrator's decided approvals. */
async function decidedHazard(): Promise<string> {
  const token = await backendToken(accounts.admin.phone)
  const decided = (await backendCall('/whd-task/approval/getApprovalPage?status=1&page=1&limit=50', token)).result.records as { type: string; businessId: string; contentData: string }[]
  // `contentData` is JSON in a string and its shape may differ by type, so the type is tested
  // first and only hazard approvals are parsed. If nothing matches, reading `businessId` throws
  // and the test fails here.
  return decided.find((r) => r.type === 'approval_type_alarm' && JSON.parse(r.contentData).content === '消防栓箱门被货物遮挡')!.businessId
}
