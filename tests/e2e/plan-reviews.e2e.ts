/*
 * Drives the administrator's approvals from the to-do tab to the stored decision, through the real
 * pages. `adminOnTodoTab` supplies the signature id, the tab and a card finder; the tests then
 * work on whichever page `top` finds, and compare the recorded requests with what was tapped. The
 * first test opens each review without deciding, decides four, and reads the results back from the
 * back end. The second checks pictures, colours and a very long opinion. Both decide
 * `proc-seed-che`, so each needs it pending and an empty request log when it starts.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, picturesLoaded, test } from './fixtures'
import { adminOnTodoTab, backendCall, backendToken, top } from './hazard-kit'

/**
 * Finds a page by the last part of its path. The tests use a count of zero to wait until a page
 * has really gone, not merely been covered.
 */
const pageHost = (page: Page, path: string) => page.locator(`.page-host[data-page="pages/admin-shenpi/${path}"]`)

/** The administrator's waiting approvals as the back end holds them. */
async function waiting(): Promise<{ type: string; processId: string }[]> {
  const token = await backendToken(accounts.admin.phone)
  // Asks the back end directly, so the result doesn't depend on what the app shows. Just the first
  // page of 100 is read: the length is the true total as long as no more than 100 approvals wait.
  return (await backendCall('/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', token)).result.records
}

/** Taps a column's option of an open picker (the options move under a transform, so the click is dispatched). */
async function pickOption(column: Locator, text: string) {
  // The anchors demand the whole label: without them '1' would also match '14' and '21', and a
  // dispatch to several elements fails. The text goes into the pattern unescaped, so pass plain
  // labels such as digits.
  await column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

/**
 * `title` and `name` together find the card, `page` is the path segment it must open, and `shows`
 * is a text expected on that page once its data has arrived.
 */
const CARDS: [title: string, name: string, page: string, shows: string][] = [
  ['巡检计划审核', '一号车间日常巡检计划', 'xj-plan-check', '一号车间巡检路线'],
  ['检查计划审核', '配电设备季度检查计划', 'jc-plan-check', '全天3月1次'],
  ['检测计划审核', '年度消防设施检测计划', 'jiance-plan-check', '检测设施( 3 )'],
  ['维保计划审核', '一季度消防设施维保计划', 'wb-plan-check', '一号生产车间 | 综合办公楼'],
  ['应急预案审核', '危化品泄漏应急预案', 'exigency-plan-check', '长期有效'],
  ['车辆进场预约审核', '沪A12345 车辆进场预约', 'car-enter-check', '沪A12345'],
  ['车辆申请审核', '沪C24680 车辆通行申请', 'car-apply-check', '北区货运停车场'],
]

test.describe('plan and vehicle reviews', () => {
  test('the administrator opens every pending review from the to-do tab and decides four of them', async ({ app, page, backend }) => {
    test.setTimeout(120_000)
    const { sign, todo, card } = await adminOnTodoTab(app, page)
    // Taken before anything is decided and used as the base for the later checks, so the test
    // holds whatever number of approvals is seeded.
    const countBefore = (await waiting()).length
    await expect(todo.locator('.at-line')).toHaveText(`您当前有${countBefore}项待审核工作`)

    // every kind reaches its page
    for (const [title, name, path, shows] of CARDS) {
      // Each page is left by going back, without a decision, so all seven cards are still there
      // for the steps below.
      await card(title, name).tap()
      await expect(pageHost(page, path)).toBeVisible()
      await expect(top(page)).toContainText(shows)
      await expect(top(page).getByRole('button', { name: '审核通过' })).toBeVisible()
      await page.goBack()
      // Waits for the old page to be removed, so the next round can't read its texts or buttons by
      // mistake.
      await expect(pageHost(page, path)).toHaveCount(0)
    }

    // a patrol plan reviewed through the item pager, then passed
    await card('巡检计划审核', '一号车间日常巡检计划').tap()
    const plan = top(page)
    await expect(plan.locator('[data-time]')).toHaveText('08:00-12:00 14:00-18:00 1天2次')
    await expect(plan.getByRole('tab', { name: /巡检点（3）/ })).toBeVisible()
    await plan.locator('[data-object-row]').first().tap()
    await expect(pageHost(page, 'xj-point-detail')).toBeVisible()
    const pager = top(page)
    await expect(pager.locator('[data-pager-name]')).toHaveText('东侧消防通道')
    await expect(pager.locator('[data-group]')).toHaveCount(2)
    await expect(pager.locator('[data-group]').first()).toContainText('通道无堆放杂物')
    await expect(pager.locator('[data-group]').first()).toContainText('安全出口标识完好')
    // The pager walks the three points of the plan. On the first the left button cancels; two taps
    // on the right reach the third, where the same button reads 退出 and a further tap closes the
    // page.
    await expect(pager.locator('[data-pager-left]')).toHaveText('取消')
    await pager.locator('[data-pager-right]').tap()
    await expect(pager.locator('[data-pager-name]')).toHaveText('配电房')
    await pager.locator('[data-pager-right]').tap()
    await expect(pager.locator('[data-pager-name]')).toHaveText('原料堆放区')
    await expect(pager.locator('[data-pager-right]')).toHaveText('退出')
    await pager.locator('[data-pager-right]').tap()
    await expect(pageHost(page, 'xj-point-detail')).toHaveCount(0)
    await top(page).getByRole('button', { name: '审核通过' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(pageHost(page, 'xj-plan-check')).toHaveCount(0)

    // a maintenance plan refused with an opinion
    await card('维保计划审核', '一季度消防设施维保计划').tap()
    await expect(top(page).locator('[data-tile]')).toHaveCount(3)
    await top(page).getByRole('button', { name: '审核拒绝' }).tap()
    const pop = page.locator('.decision-opinion:visible')
    await expect(pop).toContainText('拒绝原因')
    await pop.locator('textarea').fill('维保机构资质待补充')
    // The bar's button of the same name merely opened this popup. Searching inside `pop` picks the
    // one that goes on to the signature.
    await pop.getByRole('button', { name: '审核拒绝' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(pageHost(page, 'wb-plan-check')).toHaveCount(0)

    // a vehicle's visit moved to 14:30 and passed
    await card('车辆进场预约审核', '沪A12345').tap()
    const enter = top(page)
    await expect(enter.locator('[data-visit-time]')).toHaveText('09:00')
    await enter.locator('[data-time-card]').tap()
    const timePicker = page.locator('.date-time-picker:visible')
    const columns = timePicker.locator('.van-picker-column')
    // Column 0 holds the hours and column 1 the minutes. The date isn't offered here, and the
    // request checked below must still carry it: 09:00 becomes 2027-01-03 14:30:00.
    await pickOption(columns.nth(0), '14')
    await pickOption(columns.nth(1), '30')
    await timePicker.getByRole('button', { name: '确认' }).tap()
    await expect(enter.locator('[data-visit-time]')).toHaveText('14:30')
    await enter.getByRole('button', { name: '审核通过' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(pageHost(page, 'car-enter-check')).toHaveCount(0)

    // a car access application passed with a new end date
    await card('车辆申请审核', '沪C24680').tap()
    const apply = top(page)
    await apply.locator('[data-row="申请时长"]').tap()
    const datePicker = page.locator('.date-time-picker:visible')
    // Changes the day alone; year and month stay as the picker opened. The row then shows the end
    // of that day, 23:59:59.
    await pickOption(datePicker.locator('.van-picker-column').nth(2), '15')
    await datePicker.getByRole('button', { name: '确认' }).tap()
    await expect(apply.locator('[data-row="申请时长"]')).toContainText('-15 23:59:59')
    // Read from the screen because the test doesn't fix the year and month. The same string must
    // later turn up in the request and in the stored record, hence the trim.
    const endTime = (await apply.locator('[data-row="申请时长"] .van-cell__value').innerText()).trim()
    await apply.getByRole('button', { name: '审核通过' }).tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('审批成功')
    await expect(pageHost(page, 'car-apply-check')).toHaveCount(0)

    // the back end holds each decision, and the to-do count fell by four
    const decided = await backend.requests('checkAlarm')
    // The list is in the order of the decisions, with result 0 for a pass and 1 for a refusal.
    // Exactly four entries also show that opening and leaving the pages sent nothing.
    expect(decided.map((r) => r.body)).toEqual([
      { id: 'proc-seed-insplan', result: 0, opinion: '', signatureId: sign },
      { id: 'proc-seed-maintenance', result: 1, opinion: '维保机构资质待补充', signatureId: sign },
      { id: 'proc-seed-che', result: 0, opinion: '', signatureId: sign, jsonData: expect.stringContaining('"visitPlanTime":"2027-01-03 14:30:00"') },
      { id: 'proc-seed-carapply-2', result: 0, opinion: '', signatureId: sign },
    ])
    // The new end date travels in a request of its own, addressed to the record and not to the
    // process.
    const [update] = await backend.requests('updateCarApplyDetail')
    expect(update.body).toEqual({ id: 'proc-seed-carapply-2-record', endTime })
    const token = await backendToken(accounts.admin.phone)
    expect((await backendCall('/whd-base/visitVehicleReservation/proc-seed-che-record', token)).result.visitPlanTime).toBe('2027-01-03 14:30:00')
    expect((await backendCall('/whd-device/deviceCarApplyRecords/detail?id=proc-seed-carapply-2-record', token)).result.endTime).toBe(endTime)
    expect(await waiting()).toHaveLength(countBefore - 4)
    // The tab has to refresh its own line after the decisions, as the test never reloads it.
    await expect(todo.locator('.at-line')).toHaveText(`您当前有${countBefore - 4}项待审核工作`)
  })

  test('the reviews draw the pictures they name and the decision bar in its colours; a long opinion keeps the buttons on screen', async ({ app, page, backend }) => {
    test.setTimeout(60_000)
    const { sign, card } = await adminOnTodoTab(app, page)
    await expect(card('检测计划审核', '年度消防设施检测计划')).toBeVisible()
    await picturesLoaded(card('检测计划审核', '年度消防设施检测计划').locator('.at-card-top, .at-dept'))

    // the detection plan: an icon at each tile's corner, and the institution's default logo
    await card('检测计划审核', '年度消防设施检测计划').tap()
    const detection = top(page)
    await expect(detection.locator('[data-tile]')).toHaveCount(3)
    await picturesLoaded(detection.locator('[data-tile]'), 3)
    await picturesLoaded(detection.locator('.dt-inst'), 1)
    await page.goBack()

    // the maintenance plan: each kind's picture across its cell
    await card('维保计划审核', '一季度消防设施维保计划').tap()
    const maintenance = top(page)
    await expect(maintenance.locator('[data-tile]')).toHaveCount(3)
    await picturesLoaded(maintenance.locator('[data-tile]'), 3)
    const tile = (await maintenance.locator('[data-tile]').first().boundingBox())!
    const picture = (await maintenance.locator('[data-tile] img').first().boundingBox())!
    // Box sizes can be fractions of a pixel, so a difference below one pixel counts as the full
    // width.
    expect(Math.abs(picture.width - tile.width)).toBeLessThan(1)
    await page.goBack()

    // the vehicle review: its driver and car pictures, and the bar refuse-left orange, pass-right green
    await card('车辆进场预约审核', '沪A12345').tap()
    const enter = top(page)
    await picturesLoaded(enter.locator('.ce-row'), 2)
    const refuse = enter.getByRole('button', { name: '审核拒绝' })
    const pass = enter.getByRole('button', { name: '审核通过' })
    await expect(refuse).toHaveCSS('background-color', 'rgb(236, 97, 0)')
    await expect(pass).toHaveCSS('background-color', 'rgb(143, 196, 30)')
    expect((await refuse.boundingBox())!.x).toBeLessThan((await pass.boundingBox())!.x)

    await refuse.tap()
    const pop = page.locator('.decision-opinion:visible')
    // Thirty lines can't fit the 170 pixels allowed below, which would leave under 6 pixels a
    // line. The field must therefore stop growing and scroll.
    const opinion = Array.from({ length: 30 }, (_, i) => `第${i + 1}行拒绝原因`).join('\n')
    await pop.locator('textarea').fill(opinion)
    const field = (await pop.locator('textarea').boundingBox())!
    expect(field.height).toBeLessThanOrEqual(170)
    const send = pop.getByRole('button', { name: '审核拒绝' })
    await expect(send).toHaveCSS('background-color', 'rgb(236, 97, 0)')
    // A ratio of 1 asks for the whole button on screen, not just an edge of it.
    await expect(send).toBeInViewport({ ratio: 1 })
    await send.tap()
    await page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(pageHost(page, 'car-enter-check')).toHaveCount(0)
    const [decided] = await backend.requests('checkAlarm')
    // The opinion arrives with its line breaks, all thirty lines uncut.
    expect(decided.body).toEqual({ id: 'proc-seed-che', result: 1, opinion, signatureId: sign })
  })
})
