/*
 * Follows one hazard from report to acceptance across two phones and leaves each of its five sends
 * unanswered once before letting it through. sendThroughNoReply holds the shared pattern: fault,
 * send, time-out, check of what stayed on screen, fault cleared, second send. approveUnderNoReply
 * wraps it for the two approvals, and approvalCard finds the card to tap by asking the back end.
 * Both phones talk to the same back end, so request counts and stored records carry over, and each
 * step works on the hazard as the one before left it.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, passClickGuard, test, type Backend } from './fixtures'
import { addPhoto, backendCall, backendToken, deviceHoldsStoredSignature, fillReport, hazardOnBackend, hazardsOnBackend, secondPhone, top } from './hazard-kit'

const FORM = 'pages/yinhuan/submit_yinhuan'
const REVIEW = 'pages/admin-shenpi/yinhuan-check'
const ACCEPT = 'pages/admin-shenpi/yinhuan-yanshou-check'
const ORDER_1 = 'pages/admin-shenpi/add-order1'
const ORDER_2 = 'pages/admin-shenpi/add-order2'
const LIST = 'pages/yinhuan/yinhuan_list'
const CONTENT = '安全出口指示灯不亮'

/**
 * Both phones' signatures and photos count here, so addPhoto gets its starting number from the
 * back end instead of a fixed one.
 */
const uploads = async (backend: Backend) => (await backend.requests('uploadFiles')).length

/**
 * The stand-in holds `operation` unanswered while the user sends: the phone's clock passes the
 * app's 10000 ms time-out, the message shows and `kept` checks what is still on screen; then the
 * fault is cleared and the user sends again. Answers the two bodies the stand-in received.
 */
async function sendThroughNoReply(page: Page, backend: Backend, operation: string, send: () => Promise<void>, kept: () => Promise<void>) {
  // checkAlarm is sent in two steps of the road, so counting starts from what is already there:
  // the second time before is 2, and the polls wait for 3, then 4.
  const before = (await backend.requests(operation)).length
  await backend.fail(operation, 'noReply')
  await send()
  await expect.poll(async () => (await backend.requests(operation)).length).toBe(before + 1)
  // no answer comes: the app still waits
  await expect(page.getByText('请求失败，请重试')).toHaveCount(0)
  // Only this page's clock moves; by now the request is out, so its time-out is running.
  await page.clock.fastForward(10_000)
  await expect(page.locator('.ui-toast')).toHaveText('请求失败，请重试')
  await expect(page.locator('.ui-loading')).toBeHidden()
  // Runs while the fault is still set and nothing has been sent again, so it sees what the failure
  // left behind.
  await kept()
  await backend.fail(operation, null)
  // The old message has to go first, or the caller's check of the next toast could meet it.
  await expect(page.locator('.ui-toast')).toBeHidden()
  await send()
  await expect.poll(async () => (await backend.requests(operation)).length).toBe(before + 2)
  // With before at 2 of 4 requests, the slice leaves the held body and the repeated one, in that
  // order.
  const [held, again] = (await backend.requests(operation)).slice(before)
  return [held.body, again.body] as const
}

/** The to-do card of the waiting approval of this type about the hazard of this description (the tab lists them in the back end's order). */
async function approvalCard(todo: Locator, type: string, content: string) {
  const token = await backendToken(accounts.admin.phone)
  const waiting = (await backendCall('/whd-task/approval/getApprovalPage?status=0&page=1&limit=20', token)).result.records as { type: string; contentData: string }[]
  // contentData is JSON text; it is parsed only for records of the wanted type, since the type is
  // tested first.
  const index = waiting.findIndex((r) => r.type === type && JSON.parse(r.contentData).content === content)
  // findIndex gives -1 when nothing matches, and nth(-1) would pick the last card, so an absent
  // approval has to stop here.
  expect(index).toBeGreaterThanOrEqual(0)
  // The index holds only while no approval is added or removed before the tap, as the locator is
  // resolved anew each time.
  return todo.locator('[data-todo-card]').nth(index)
}

/** Opens the review on screen, approves with an opinion, and sends through the signature sheet. */
async function approveUnderNoReply(page: Page, backend: Backend, label: string, opinion: string) {
  // Two buttons share this name: the one on the page opens the opinion box, the one inside the box
  // goes on to the signature.
  await top(page).getByRole('button', { name: '审核通过' }).tap()
  const pop = page.locator('.decision-opinion:visible')
  await expect(pop).toContainText(label)
  await pop.locator('textarea').fill(opinion)
  await pop.getByRole('button', { name: '审核通过' }).tap()
  const sheet = page.locator('.sign-confirm:visible')
  const [held, again] = await sendThroughNoReply(
    page,
    backend,
    'checkAlarm',
    async () => {
      // The guard is passed inside send because the same button is tapped twice, once per try.
      await passClickGuard(page)
      await sheet.getByRole('button', { name: '签名确认' }).tap()
    },
    // the sheet stays open on the review, to be confirmed again
    async () => await expect(sheet.getByRole('button', { name: '签名确认' })).toBeVisible(),
  )
  await expect(page.locator('.ui-toast')).toHaveText('审核成功')
  expect(again).toEqual(held)
  expect(again).toMatchObject({ result: 0, opinion })
}

test('every send of the hazard road, held unanswered once, shows "请求失败，请重试", keeps the input and writes once when sent again', async ({ app, page, backend, browser }) => {
  test.setTimeout(120_000)
  // the phones' clocks run on by themselves; the test moves them past the time-outs and the click guard
  await page.clock.install()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
  await deviceHoldsStoredSignature(page, accounts.staff.id, accounts.staff.phone)
  await app.boot()
  await logIn(page, accounts.staff.phone)
  const tasks = page.locator('[data-component="taskXJ"]')
  await expect(tasks).toBeVisible()

  // the report
  await openFromWorkspace(page, '隐患上报', FORM)
  await fillReport(page)
  // Replaces the description fillReport typed, so that this test's hazard can be found by CONTENT.
  await top(page).getByPlaceholder('请输入隐患描述').fill(CONTENT)
  await addPhoto(page, 60, await uploads(backend), backend)
  await top(page).getByRole('button', { name: '签名并上报给审核人员' }).tap()
  await page.locator('.reviewer-sheet .sheet-row').filter({ hasText: '王建国' }).tap()
  const signSheet = page.locator('.sign-confirm:visible')
  const [heldReport, report] = await sendThroughNoReply(
    page,
    backend,
    'addAlarm',
    async () => {
      await passClickGuard(page)
      await signSheet.getByRole('button', { name: '签名确认' }).tap()
    },
    async () => {
      await expect(signSheet).toBeVisible()
      await expect(top(page).getByPlaceholder('请输入隐患描述')).toHaveValue(CONTENT)
      await expect(top(page).locator('[data-photo]')).toHaveCount(1)
    },
  )
  await expect(page.locator('.ui-toast')).toHaveText('提交成功')
  await expect(tasks).toBeVisible()
  expect(report).toEqual(heldReport)
  const reported = (await hazardsOnBackend('&searchType=5')).filter((r) => r.content === CONTENT)
  expect(reported).toHaveLength(1)
  const alarmId: string = reported[0].id

  // the administrator confirms it from the to-do tab, on another phone
  const admin = await secondPhone(browser)
  await deviceHoldsStoredSignature(admin.page, accounts.admin.id, accounts.admin.phone)
  // The second phone is a separate browser context with a clock of its own, installed before boot
  // as on the first.
  await admin.page.clock.install()
  await admin.app.boot()
  await logIn(admin.page, accounts.admin.phone)
  await admin.page.getByRole('tab', { name: '待办' }).tap()
  const todo = admin.page.locator('[data-component="adminToDo"]')
  const review = await approvalCard(todo, 'approval_type_alarm', CONTENT)
  await expect(review).toContainText('隐患确认审核')
  await review.tap()
  await expect(admin.page.locator(`.page-host[data-page="${REVIEW}"]`)).toBeVisible()
  await expect(top(admin.page)).toContainText(CONTENT)
  await approveUnderNoReply(admin.page, backend, '整改方案（处理措施）', '更换指示灯电池')
  await expect(admin.page.locator(`.page-host[data-page="${REVIEW}"]`)).toHaveCount(0)
  // The status moves with the road: 1 once confirmed, 2 with an order, 3 when acceptance is asked
  // for, 5 when accepted.
  expect((await hazardOnBackend(alarmId)).status).toBe(1)

  // and allocates it to the staff member
  await todo.getByRole('tab', { name: /^任务/ }).tap()
  await todo.locator('[data-todo-card]').filter({ hasText: '分配工单' }).filter({ hasText: `${CONTENT}待分配` }).tap()
  await expect(admin.page.locator(`.page-host[data-page="${ORDER_1}"]`)).toBeVisible()
  await top(admin.page).getByRole('button', { name: '下一步' }).tap()
  await expect(admin.page.locator(`.page-host[data-page="${ORDER_2}"]`)).toBeVisible()
  const orderForm = top(admin.page)
  const assignee = orderForm.locator('.van-cell').filter({ hasText: '分配给' })
  await assignee.tap()
  const panel = admin.page.locator('.people-panel:visible')
  await panel.locator('.tk-row').filter({ hasText: '李明' }).tap()
  await panel.locator('.tk-confirm').tap()
  await orderForm.getByLabel('工时预估 (小时)').fill('3')
  await orderForm.locator('.block').filter({ hasText: '工单说明' }).locator('textarea').fill('本周内完成')
  const [heldOrder, order] = await sendThroughNoReply(
    admin.page,
    backend,
    'createOrder',
    () => orderForm.getByRole('button', { name: '生成工单' }).tap(),
    async () => {
      await expect(admin.page.locator(`.page-host[data-page="${ORDER_2}"]`)).toBeVisible()
      await expect(assignee).toContainText('李明')
      await expect(orderForm.getByLabel('工时预估 (小时)')).toHaveValue('3')
      await expect(orderForm.locator('.block').filter({ hasText: '工单说明' }).locator('textarea')).toHaveValue('本周内完成')
    },
  )
  await expect(admin.page.locator('.ui-toast')).toHaveText('分配工单成功')
  await expect(todo).toBeVisible()
  expect(order).toEqual(heldOrder)
  // The hours go out as the text typed, '3', not as a number.
  expect(order).toMatchObject({ headId: accounts.staff.id, workingHours: '3', memo: '本周内完成', workOrderTaskList: [{ businessId: alarmId }] })
  expect((await hazardOnBackend(alarmId)).status).toBe(2)

  // the staff member opens the order from the task tab, rectifies and applies for acceptance
  await tasks.getByRole('button', { name: '今日任务' }).tap()
  const orderCards = tasks.locator('.card').filter({ hasText: `${CONTENT}整改` })
  // A second card here would mean that the repeated createOrder had made two orders.
  await expect(orderCards).toHaveCount(1)
  await orderCards.tap()
  await expect(page.locator(`.page-host[data-page="${LIST}"]`)).toBeVisible()
  const list = top(page)
  await list.locator('[data-task]').getByRole('button', { name: '申请验收' }).tap()
  const rectify = page.locator('.rectify-panel:visible')
  await rectify.getByPlaceholder('请输入...').fill('已更换电池，指示灯常亮')
  // By now two signatures and one photo are stored, so the count is 3 and addPhoto waits for 4.
  await addPhoto(page, 200, await uploads(backend), backend)
  await passClickGuard(page)
  // Only opens the signature sheet; the request leaves with the signature, so this tap is not part
  // of send.
  await rectify.getByRole('button', { name: '申请验收' }).tap()
  const [heldApply, applied] = await sendThroughNoReply(
    page,
    backend,
    'subCheckDanger',
    async () => {
      await passClickGuard(page)
      await signSheet.getByRole('button', { name: '签名确认' }).tap()
    },
    async () => {
      await expect(signSheet).toBeVisible()
      // The task stays listed while the request is unanswered and leaves the list after the
      // accepted try.
      await expect(list.locator('[data-task]')).toHaveCount(1)
    },
  )
  await expect(page.locator('.success-dialog:visible')).toBeVisible()
  await expect(list).toContainText('暂无隐患任务')
  expect(applied).toEqual(heldApply)
  expect(applied).toMatchObject({ alarmId, content: '已更换电池，指示灯常亮' })
  expect((applied as { imageIds: string }).imageIds).not.toBe('')
  expect((await hazardOnBackend(alarmId)).status).toBe(3)

  // the administrator accepts it from the to-do tab
  await todo.getByRole('tab', { name: /^审核/ }).tap()
  const acceptance = await approvalCard(todo, 'approval_type_alarm_check', CONTENT)
  await expect(acceptance).toContainText('隐患验收审核')
  await acceptance.tap()
  await expect(admin.page.locator(`.page-host[data-page="${ACCEPT}"]`)).toBeVisible()
  await expect(top(admin.page)).toContainText('已更换电池，指示灯常亮')
  await approveUnderNoReply(admin.page, backend, '验收描述', '指示灯正常')
  await expect(admin.page.locator(`.page-host[data-page="${ACCEPT}"]`)).toHaveCount(0)

  // each step written once: one hazard, one order, one entry per step of its history
  const done = await hazardOnBackend(alarmId)
  expect(done.status).toBe(5)
  // toEqual wants these five entries and no more, so a step written twice would fail.
  expect(done.alarmHandles.map((h: { type: number; content: string }) => [h.type, h.content])).toEqual([
    [0, CONTENT],
    [1, '更换指示灯电池'],
    [2, '本周内完成'],
    [3, '已更换电池，指示灯常亮'],
    [5, '指示灯正常'],
  ])
  expect((await hazardsOnBackend('')).filter((r) => r.content === CONTENT)).toHaveLength(1)
  const staffTasks = (await backendCall('/whd-task/task/getMyTodoTask?page=1&limit=50&status=5', await backendToken(accounts.staff.phone))).result.records
  expect(staffTasks.filter((t: { name: string }) => t.name === `${CONTENT}整改`)).toHaveLength(1)
  // This phone was opened by secondPhone, so the test itself checks its errors and closes its
  // context.
  expect(admin.app.errors, 'console errors on the administrator’s phone').toEqual([])
  await admin.context.close()
})
