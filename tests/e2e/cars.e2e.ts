/*
 * Takes one car-park application through two phones. A staff member fills in and submits the form,
 * the administrator approves it on a second phone, and the staff member's list shows the car once
 * it is opened anew. The steps build on each other through the shared backend, so their order
 * matters. At the end the backend is asked directly whether the approval and the application
 * belong together.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, openFromWorkspace, test } from './fixtures'
import { adminToDoOnSecondPhone, backendCall, backendToken } from './hazard-kit'

const LIST = 'pages/staff-workspace/car-manage/car-list'
const FORM = 'pages/staff-workspace/car-manage/car-apply'
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
/**
 * Shifts the instant by eight hours and then reads the UTC date, which gives the day at UTC+8
 * whatever the machine's time zone. At 17:00 UTC the shifted time is 01:00, so the result is
 * already the next day.
 */
const unitDay = (offsetDays = 0) => new Date(Date.now() + 8 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10)

/**
 * hasText matches by substring, so a label must not occur in another field's text, or actions on
 * the field would find two matches and throw.
 */
const field = (page: Page, label: string) => host(page, FORM).locator('.van-field').filter({ hasText: label })

/** Taps a field that opens the choice panel and the row of that name in it. */
async function choose(page: Page, label: string, name: string) {
  await field(page, label).tap()
  // Limited to the visible panel, as a closed one may remain in the page. For the same reason the
  // function waits for the panel to hide before it returns: the next call must find just its own.
  const sheet = page.locator('.choice-sheet:visible')
  await expect(sheet).toContainText('请选择')
  // The anchors demand the row's whole text, so a longer name containing this one is not picked.
  // The name becomes part of a pattern and must therefore hold no characters special to regular
  // expressions.
  await sheet.locator('.sheet-row').filter({ hasText: new RegExp(`^${name}$`) }).tap()
  await expect(sheet).toBeHidden()
}

test.describe('cars', () => {
  test('an application for a car park, sent once however fast it is tapped, is passed by its approver from the to-do tab, and the car joins my cars', async ({ app, page, backend, browser }) => {
    test.setTimeout(90_000)
    await deviceHoldsSignature(page, accounts.staff.id)
    await app.boot()
    await logIn(page, accounts.staff.phone)
    await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
    await openFromWorkspace(page, '车辆管理', LIST)
    const list = host(page, LIST)
    await expect(list.getByRole('heading', { name: '我的车辆' })).toBeVisible()
    const cards = list.locator('[data-car-card]')
    await expect(cards).toHaveCount(3)
    await expect(cards.filter({ hasText: '沪A66666' })).toContainText(`到期时间:${unitDay(90)} 23:59:59`)
    await expect(cards.filter({ hasText: '沪A77777' })).toContainText(`到期时间:${unitDay(30)} 23:59:59`)
    // A car without an expiry time shows dashes instead of a date.
    await expect(cards.filter({ hasText: '沪A99999' }).locator('[data-expiry]')).toHaveText('到期时间: --')
    await expect(cards.filter({ hasText: '沪A66666' })).toContainText('李明    13800000001')

    await list.getByRole('button', { name: '增加新申请' }).tap()
    const form = host(page, FORM)
    await expect(form.getByRole('heading', { name: '车辆出入申请' })).toBeVisible()
    await form.getByRole('button', { name: '提交申请' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择停车场')

    await choose(page, '申请车场', '南门停车场')
    await expect(field(page, '审批人').locator('input')).toHaveValue('赵丽')
    // A second choice must replace the approver along with the car park: 赵丽 belongs to the south
    // gate, 王建国 to the north one. The request below has to carry the latter.
    await choose(page, '申请车场', '北区货运停车场')
    await expect(field(page, '审批人').locator('input')).toHaveValue('王建国')
    await field(page, '申请时长').tap()
    // The picker is confirmed without being moved, so its preset counts: the last second of today
    // on the unit's clock.
    await page.locator('.date-time-picker:visible').getByRole('button', { name: '确认' }).tap()
    await expect(field(page, '申请时长').locator('input')).toHaveValue(`${unitDay()} 23:59:59`)
    await field(page, '车牌号码').tap()
    const plate = page.locator('.van-popup:visible').filter({ has: page.locator('.car-number') })
    for (const k of ['沪', 'C', '1', '3', '5', '7', '9']) await plate.getByRole('button', { name: k, exact: true }).tap()
    await plate.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(field(page, '车牌号码').locator('input')).toHaveValue('沪C13579')
    await choose(page, '车辆类型', '越野车')
    await choose(page, '车辆颜色', '黑色')
    await choose(page, '车辆品牌', '青湖汽车')
    await choose(page, '车辆号牌颜色', '绿色')
    // The fields down to the plate colour are filled by now, so the refusal moves on from the car
    // park to the missing 园区.
    await form.getByRole('button', { name: '提交申请' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择园区')
    await choose(page, '所属园区', '东厂区')
    await expect(field(page, '联系人').locator('input')).toHaveValue('李明')
    // Letters, the hyphen and the space are dropped on input, which leaves the eleven digits
    // 13900001111.
    await field(page, '联系电话').locator('input').fill('139abc-0000 1111')
    await expect(field(page, '联系电话').locator('input')).toHaveValue('13900001111')
    // a chosen contact overwrites the phone typed before
    await choose(page, '联系人', '孙强')
    await expect(field(page, '联系电话').locator('input')).toHaveValue('13900000012')
    await choose(page, '联系人', '李明')
    await expect(field(page, '联系电话').locator('input')).toHaveValue('13800000001')
    // two quick taps send one application
    await form.getByRole('button', { name: '提交申请' }).dblclick()
    await expect(page.locator('.ui-toast')).toHaveText('申请成功,等待审核')
    await expect(form).toHaveCount(0)
    await expect(list).toBeVisible()

    const [applied] = await backend.requests('subCarApply')
    // Choices made by name go out as codes: 越野车 as K32, 黑色 as J, 青湖汽车 as QH and 绿色 as 5. Car park,
    // approver and 园区 carry both id and name. The phone is the one that came with the contact
    // chosen last, not the typed one.
    expect(applied.body).toEqual({
      parkingIotId: 'park-north',
      parkingIotName: '北区货运停车场',
      approvalUserId: 'u-admin',
      approvalUserName: '王建国',
      endTime: `${unitDay()} 23:59:59`,
      carCode: '沪C13579',
      carModelType: 'K32',
      carColor: 'J',
      carBrand: 'QH',
      carNumColor: '5',
      deptId: 'yq-east',
      deptName: '东厂区',
      createUserId: accounts.staff.id,
      createUserName: '李明',
      createUserPhone: '13800000001',
      unitId: 'unit-mingyuan',
      unitName: '云溪明远精细化工有限公司',
    })
    // Counts over the whole test, so it covers the two refused submissions as well as the double
    // tap.
    expect(await backend.requests('subCarApply')).toHaveLength(1)

    // the north car park's approver is the administrator
    const admin = await adminToDoOnSecondPhone(browser)
    // Filtered by kind and by plate, as the administrator's to-do list may hold other entries. The
    // locator is evaluated anew on each use, so the same one later proves that the card has gone.
    const card = admin.todo.locator('[data-todo-card]').filter({ hasText: '车辆申请审核' }).filter({ hasText: '沪C13579' })
    await card.tap()
    const review = admin.page.locator('.page-host[data-page="pages/admin-shenpi/car-apply-check"]')
    await expect(review.locator('[data-row="车牌号"]')).toContainText('沪C13579')
    await expect(review.locator('[data-row="联系电话"]')).toContainText('13800000001')
    await review.getByRole('button', { name: '审核通过' }).tap()
    await admin.page.locator('.sign-confirm:visible').getByRole('button', { name: '签名确认' }).tap()
    await expect(admin.page.locator('.ui-toast')).toHaveText('审批成功')
    await expect(card).toHaveCount(0)
    await admin.context.close()

    // coming back from the form asked nothing again; the list opened anew shows the car
    await expect(cards).toHaveCount(3)
    await page.goBack()
    // The old list has to be gone before the next opening; otherwise the checks that follow could
    // read its earlier rows.
    await expect(list).toHaveCount(0)
    await openFromWorkspace(page, '车辆管理', LIST)
    const car = cards.filter({ hasText: '沪C13579' })
    await expect(car).toContainText('北区货运停车场')
    await expect(car).toContainText('李明    13800000001')
    await expect(car.locator('[data-expiry]')).toHaveText(`到期时间:${unitDay()} 23:59:59`)
    // One request for each of the two openings. Coming back from the form in between would show up
    // as a third entry.
    expect((await backend.requests('getCarList')).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '100', createUserId: accounts.staff.id, isDisable: '0' },
      { pageIndex: '1', pageSize: '100', createUserId: accounts.staff.id, isDisable: '0' },
    ])

    const adminToken = await backendToken(accounts.admin.phone)
    const decided = (await backendCall('/whd-task/approval/getApprovalPage?status=1&page=1&limit=100', adminToken)).result.records as { name: string; businessId: string }[]
    const application = decided.find((r) => r.name === '沪C13579 车辆通行申请')
    expect(application).toBeDefined()
    // The approval's businessId is the application's id, so this look-up ties the decision to the
    // car. toMatchObject compares just the named fields and lets the record hold more.
    expect((await backendCall(`/whd-device/deviceCarApplyRecords/detail?id=${application!.businessId}`, adminToken)).result).toMatchObject({ carCode: '沪C13579', endTime: `${unitDay()} 23:59:59`, createUserId: accounts.staff.id })
  })
})
