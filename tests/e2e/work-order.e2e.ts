/*
 * Plays work orders through on the real pages and checks both what the screen shows and what the
 * backend received and stored. One test allocates a hazard as the administrator, then lets the
 * assigned staff member rectify it in a second browser context; the id from the allocation reply
 * links the two halves and is used at the end to read the order back. The other hands a seeded
 * order to colleagues and checks that it leaves the sender's tasks. Both staff flows enter through
 * the same helper, which goes from today's task card to the order's list page.
 */
import type { Page } from '@playwright/test'
import { accounts, type AppPage, deviceHoldsSignature, expect, logIn, passClickGuard, test } from './fixtures'
import { addPhoto, backendCall, backendToken, deviceHoldsStoredSignature, hazardOnBackend, secondPhone, top } from './hazard-kit'

const ORDER_1 = 'pages/admin-shenpi/add-order1'
const ORDER_2 = 'pages/admin-shenpi/add-order2'
const LIST = 'pages/yinhuan/yinhuan_list'
const DETAIL = 'pages/yinhuan/yinhuan-detail'

/** The administrator allocates a waiting hazard from its task in the to-do tab. */
async function allocate(app: AppPage, page: Page): Promise<string> {
  await deviceHoldsSignature(page, accounts.admin.id)
  await app.boot()
  await logIn(page, accounts.admin.phone)
  await expect(page.locator('[data-component="adminHome"]')).toBeVisible()
  await page.getByRole('tab', { name: '待办' }).tap()
  const todo = page.locator('[data-component="adminToDo"]')
  await todo.getByRole('tab', { name: /^任务/ }).tap()
  // Both filters must match the same card: the kind of task, and the hazard title with 待分配
  // appended to it. The same title is looked for again at the end, when the card has to be gone.
  await todo.locator('[data-todo-card]').filter({ hasText: '分配工单' }).filter({ hasText: '配电箱柜门缺失，线路裸露待分配' }).tap()
  await expect(page.locator(`.page-host[data-page="${ORDER_1}"]`)).toBeVisible()

  // the task's own hazard comes first, ticked
  const first = top(page).locator('[data-card]').first()
  await expect(first).toContainText('配电箱柜门缺失，线路裸露')
  await expect(first).toContainText('员工上报')
  await expect(first).toContainText('更换柜门并整理线路')
  await expect(first).toHaveAttribute('aria-selected', 'true')
  // Together with the check above, this proves that no other hazard is ticked, which is why the
  // order sent later holds exactly one task.
  await expect(top(page).locator('[data-card][aria-selected="true"]')).toHaveCount(1)
  await top(page).getByRole('button', { name: '下一步' }).tap()

  await expect(page.locator(`.page-host[data-page="${ORDER_2}"]`)).toBeVisible()
  const form = top(page)
  // Submitting with nobody chosen must stop at the toast. A request sent here would also be the
  // first one recorded, and the test that reads the first `createOrder` body would miss its
  // `headId`.
  await form.getByRole('button', { name: '生成工单' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('请选择人员')
  await form.locator('.van-cell').filter({ hasText: '分配给' }).tap()
  const panel = page.locator('.people-panel:visible')
  await expect(panel).toContainText('请选择分配人员')
  await panel.locator('.tk-row').filter({ hasText: '李明' }).tap()
  await panel.locator('.tk-confirm').tap()
  await expect(form.locator('.van-cell').filter({ hasText: '分配给' })).toContainText('李明')
  // the label stands on one line beside its field
  const label = form.locator('.van-field__label').filter({ hasText: '工时预估 (小时)' })
  // `boundingBox` is read once, without retrying, and is null for an invisible element; the form
  // has already been used by now, so it is laid out. A label wrapped onto a second line would
  // exceed the 30 pixels.
  expect((await label.boundingBox())!.height).toBeLessThan(30)
  await form.getByLabel('工时预估 (小时)').fill('6')
  await form.locator('.block').filter({ hasText: '工单说明' }).locator('textarea').fill('今天下班前完成')

  // The wait is started before the tap and awaited after it; started later, it could miss a quick
  // reply and hang until the time-out.
  const created = page.waitForResponse((r) => r.url().includes('/whd-task/alarmRecord/allocation'))
  await form.getByRole('button', { name: '生成工单' }).tap()
  const orderId = ((await (await created).json()) as { result: { id: string } }).result.id
  await expect(page.locator('.ui-toast')).toHaveText('分配工单成功')
  // A count of 0 means the page has left the document and is not merely hidden under another one,
  // so finishing step 2 closes step 1 as well.
  await expect(page.locator(`.page-host[data-page="${ORDER_1}"]`)).toHaveCount(0)
  await expect(todo).toBeVisible()
  await expect(todo.locator('[data-todo-card]').filter({ hasText: '配电箱柜门缺失，线路裸露待分配' })).toHaveCount(0)
  return orderId
}

/** A staff member opens a work order from its card among today's tasks. */
async function openOrderFromTasks(page: Page, name: string) {
  // `name` has to match a single card, because the text check and the tap both fail when the
  // locator finds several.
  const tasks = page.locator('[data-component="taskXJ"]')
  await expect(tasks).toBeVisible()
  const card = tasks.locator('.card').filter({ hasText: name })
  await expect(card).toContainText('今天')
  await card.tap()
  await expect(page.locator(`.page-host[data-page="${LIST}"]`)).toBeVisible()
  return top(page)
}

test.describe('work order', () => {
  test('an administrator allocates a waiting hazard to a staff member, who rectifies it with an after-photo and applies for acceptance', async ({ app, page, backend, browser }) => {
    const orderId = await allocate(app, page)
    // Only the first request is taken. `toMatchObject` tolerates extra fields in the body, but an
    // array must match in length, so a second task in `workOrderTaskList` would fail.
    const [sent] = await backend.requests('createOrder')
    expect(sent.body).toMatchObject({
      userId: accounts.admin.id,
      workingHours: '6',
      memo: '今天下班前完成',
      headId: accounts.staff.id,
      workOrderTaskList: [{ businessId: 'alarm-wait-1', disposal: '更换柜门并整理线路', headId: accounts.staff.id, headName: '李明' }],
    })
    expect((await hazardOnBackend('alarm-wait-1')).status).toBe(2)

    // the staff member, on another phone
    const staff = await secondPhone(browser)
    const signId = await deviceHoldsStoredSignature(staff.page, accounts.staff.id, accounts.staff.phone)
    // the phone's clock runs on by itself; the test moves it past the click guard and the closing countdown
    await staff.page.clock.install()
    // The clock is installed before the boot so that the page's timers run on it from the start;
    // `runFor` below can then drive the countdown.
    await staff.app.boot()
    await logIn(staff.page, accounts.staff.phone)
    const list = await openOrderFromTasks(staff.page, '配电箱柜门缺失，线路裸露整改')
    const card = list.locator('[data-task]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('【隐患描述】配电箱柜门缺失，线路裸露')

    await list.getByRole('button', { name: '工单说明' }).tap()
    const orderPanel = staff.page.locator('.order-panel:visible')
    // These three texts come from the administrator's side: the 6 hours and the note typed into
    // the form, and the name of the person who allocated the order.
    await expect(orderPanel).toContainText('6小时')
    await expect(orderPanel).toContainText('今天下班前完成')
    await expect(orderPanel).toContainText('王建国')
    await orderPanel.getByLabel('关闭').tap()
    // The locator contains `:visible`, so once the panel closes it matches nothing, which
    // `toBeHidden` accepts.
    await expect(orderPanel).toBeHidden()

    await card.getByRole('button', { name: '申请验收' }).tap()
    const rectify = staff.page.locator('.rectify-panel:visible')
    await expect(rectify).toContainText('隐患整改描述')
    // Photo and description are both still empty here, and the message asks for the photo.
    await rectify.getByRole('button', { name: '申请验收' }).tap()
    await expect(staff.page.locator('.ui-toast')).toHaveText('请上传整改后照片')
    await rectify.getByPlaceholder('请输入...').fill('已更换柜门，线路已整理')
    await addPhoto(staff.page, 150, 1, backend)
    await expect(rectify.locator('[data-photo]')).toHaveCount(1)
    await passClickGuard(staff.page)
    await rectify.getByRole('button', { name: '申请验收' }).tap()

    const sheet = staff.page.locator('.sign-confirm:visible')
    // The signature is shown from a stored file, not from data held in the page; the request must
    // later carry the matching `signId`.
    await expect(sheet.locator('img')).toHaveAttribute('src', /\/api\/files\//)
    // the click guard of the app ignores a second guarded tap within a second, as a user's pause would pass it
    await passClickGuard(staff.page)
    await sheet.getByRole('button', { name: '签名确认' }).tap()
    const dialog = staff.page.locator('.success-dialog:visible')
    await expect(dialog).toContainText('s后自动关闭')
    // the tab behind the dialog is already reloaded
    await expect(list).toContainText('暂无隐患任务')
    // `runFor` fires every timer due within the 3 seconds in turn, so a countdown that ticks each
    // second reaches its end without real waiting.
    await staff.page.clock.runFor(3000)
    await expect(dialog).toBeHidden()
    await expect(list.getByRole('button', { name: '转交工单' })).toHaveCount(0)

    await list.getByRole('tab', { name: '已完成' }).tap()
    await expect(list.locator('[data-task]')).toHaveCount(1)
    await expect(list.locator('[data-task]').getByRole('button', { name: '申请验收' })).toHaveCount(0)
    await list.locator('[data-task]').tap()
    const detail = top(staff.page)
    await expect(staff.page.locator(`.page-host[data-page="${DETAIL}"]`)).toBeVisible()
    await expect(detail).toContainText('配电箱柜门缺失，线路裸露')
    await expect(detail).toContainText('暂无照片')
    await expect(detail.getByRole('button', { name: '整改完成，申请验收' })).toHaveCount(0)
    await detail.getByRole('button', { name: '处理记录' }).tap()
    const history = staff.page.locator('.history-panel:visible')
    await expect(history).toContainText('隐患记录')
    // Four entries for the four `alarmHandles` checked below. `nth` counts from 0, so `nth(2)` is
    // the third entry, with the order's note, and the last one holds the rectification text.
    await expect(history.locator('[data-history]')).toHaveCount(4)
    await expect(history.locator('[data-history]').nth(2)).toContainText('【处理中】今天下班前完成')
    await expect(history.locator('[data-history]').last()).toContainText('【已处理】已更换柜门，线路已整理')

    const [applied] = await backend.requests('subCheckDanger')
    // The field is one string; with a single photo it is exactly that photo's id, so it can be
    // compared with the one-element list of stored attachments.
    const imageIds = (applied.body as { imageIds: string }).imageIds
    expect(applied.body).toMatchObject({ alarmId: 'alarm-wait-1', content: '已更换柜门，线路已整理', signature: signId, workerOrderTaskId: expect.any(String) })
    const stored = await hazardOnBackend('alarm-wait-1')
    expect(stored).toMatchObject({ status: 3, alarmHandleContent: '已更换柜门，线路已整理' })
    expect(stored.alarmHandleImageList.map((a: { attachmentId: string }) => a.attachmentId)).toEqual([imageIds])
    expect(stored.alarmHandles.map((h: { type: number }) => h.type)).toEqual([0, 1, 2, 3])
    // Read with the staff member's own token, this shows that the assignee can fetch the order and
    // that `userName` names the administrator who allocated it.
    const order = (await backendCall(`/whd-task/workOrder/${encodeURIComponent(orderId)}`, await backendToken(accounts.staff.phone))).result
    expect(order).toMatchObject({ headId: accounts.staff.id, workingHours: '6', memo: '今天下班前完成', userName: '王建国' })

    expect(staff.app.errors, 'console errors on the second phone').toEqual([])
    await staff.context.close()
  })

  // Works on the seeded order `order-seed-1`, so it does not need the order created by the test
  // above.
  test('a staff member hands a demo work order over to a colleague, and it leaves the own tasks', async ({ app, page, backend }) => {
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    const list = await openOrderFromTasks(page, '消防通道地面有油污等2项隐患整改')
    await expect(list.locator('[data-task]')).toHaveCount(1)
    await list.getByRole('button', { name: '转交工单' }).tap()
    const panel = page.locator('.people-panel:visible')
    // Waiting for a row first makes the empty confirmation below a test of a loaded list with
    // nobody picked.
    await expect(panel.locator('.tk-row').filter({ hasText: '赵丽' })).toBeVisible()
    await panel.locator('.tk-confirm').tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择要转交的人员')
    // 孙强 is tapped before 赵丽, yet the request must name 赵丽 first: the result does not follow the
    // order of the taps, and ids and names have to stay in step.
    await panel.locator('.tk-row').filter({ hasText: '孙强' }).tap()
    await panel.locator('.tk-row').filter({ hasText: '赵丽' }).tap()
    await panel.locator('.tk-confirm').tap()
    await expect(page.locator('.ui-toast')).toHaveText('转交成功')
    await expect(page.locator(`.page-host[data-page="${LIST}"]`)).toHaveCount(0)
    await expect(page.locator('[data-component="taskXJ"] .card').filter({ hasText: '消防通道地面有油污等2项隐患整改' })).toHaveCount(0)
    const [sent] = await backend.requests('handOverOrder')
    // `toEqual` allows no further fields, unlike the looser match used for the allocation.
    expect(sent.body).toEqual({ workOrderId: 'order-seed-1', userIds: 'p-zhao,p-sun', userNames: '赵丽,孙强' })
    expect((await hazardOnBackend('alarm-order-1')).alarmHandles.at(-1)).toMatchObject({ type: 8, userName: '李明' })
  })
})
