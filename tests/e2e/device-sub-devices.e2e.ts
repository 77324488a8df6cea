/*
 * Both tests work on the sub-device tab of a transmission unit reached through the device list.
 * The first follows the normal road: a filter by two types, the alarm panel of one sub-device, and
 * a single alarm opened read-only from it. The second lets the type list and then the alarm panel
 * fail once. The requests logged by the back end show which filters and ranges were really sent.
 */
import { expect, test } from './fixtures'
import { deviceOfKind, host, openDevices } from './device-kit'
import { lastDayOf, unitMonths } from '../support/unit-month'

const YONGCHUAN = 'pages/staff-workspace/device/device-detail-yongchuan'
const READ_ONLY = 'pages/admin-home/admin-yinhuan-detail'

test('a transmission unit: its sub-devices filtered by two types, and the first 50 alarms of one of them this month', async ({ app, page, backend }) => {
  // now is the current month in a form like 2027-02, to which the days and times of the expected
  // range are appended.
  const { now } = unitMonths()
  const list = await openDevices(app, page)
  const rows = await deviceOfKind(list, 'deviceType_bjzj')
  await rows.first().tap()
  const unit = host(page, YONGCHUAN)
  await expect(unit.getByRole('tab')).toHaveText(['设备信息', '设备列表', '报警历史'])
  await unit.getByRole('tab', { name: '设备列表' }).tap()
  await expect(unit.locator('.sub-total')).toHaveText('共23个设备')
  const subs = unit.locator('[data-sub-device]')
  await expect(subs.first()).toContainText('感烟探测器 01-01')
  await expect(subs.first()).toContainText('感烟火灾探测器')

  await unit.getByRole('button', { name: '设备类型' }).tap()
  const panel = page.locator('.type-panel')
  await expect(panel.getByRole('checkbox')).toHaveText(['感烟火灾探测器', '声光警报器', '手动火灾报警按钮'])
  // The two types are tapped in the opposite order to the panel's, which matters for the request
  // checked below.
  await panel.getByRole('checkbox', { name: '手动火灾报警按钮' }).tap()
  await panel.getByRole('checkbox', { name: '感烟火灾探测器' }).tap()
  // Waiting for the second tick makes sure both choices are in place before 确定 sends them.
  await expect(panel.getByRole('checkbox', { name: '感烟火灾探测器' })).toHaveAttribute('aria-checked', 'true')
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(panel).toBeHidden()
  await expect(unit.locator('.sub-total')).toHaveText('共18个设备')
  // 23 - 18 = 5 devices are filtered out, and the 18 left fit into one page of 20, so every match
  // is on screen without scrolling.
  await expect(subs).toHaveCount(18)
  await expect(subs.filter({ hasText: '声光警报器' })).toHaveCount(0)
  // The first request has no type at all. The filter starts again at page 1 and joins the types
  // with a comma in the panel's order, whatever the order of the taps.
  expect((await backend.requests('getYongchuanDeviceList')).map((r) => r.query)).toEqual([
    { page: '1', limit: '20' },
    { page: '1', limit: '20', type: '感烟火灾探测器,手动火灾报警按钮' },
  ])
  expect((await backend.requests('getYongchuanTypeList')).map((r) => r.query)).toEqual([{ deviceNumber: 'YC0701-001' }])

  await subs.filter({ hasText: '感烟探测器 01-03' }).getByRole('button', { name: '详情' }).tap()
  const alarms = page.locator('.sub-alarms')
  await expect(alarms.locator('.alarms-title')).toHaveText('报警历史')
  await expect(alarms.locator('.alarms-month')).toHaveText(now)
  const alarmRows = alarms.locator('[data-device-alarm]')
  // The panel asks for one page of 50 and stops there, although its first row opens the alarm
  // numbered 53.
  await expect(alarmRows).toHaveCount(50)
  await expect(alarmRows.first()).toContainText('设备名称：【感烟探测器 01-03】')
  await expect(alarmRows.filter({ hasText: '已处理' })).toHaveCount(50)
  // Other pages use the same endpoint, so the panel's request is told apart by its
  // businessChildId.
  const [asked] = (await backend.requests('getAlarmList')).filter((r) => r.query.businessChildId)
  expect(asked.query).toEqual({ businessId: 'device-bjzj-1', businessChildId: 'YC0701-001-0103', page: '1', limit: '50', isDisable: '0', startTime: `${now}-01 00:00:01`, endTime: `${now}-${lastDayOf(now)} 23:59:59` })

  await alarmRows.first().tap()
  const readOnly = host(page, READ_ONLY)
  await expect(readOnly).toContainText('感烟探测器报警（第53次）')
  await readOnly.getByRole('button', { name: '返回' }).tap()
  // Closing the alarm leads back to the panel with its rows still there.
  await expect(alarmRows).toHaveCount(50)
})

test('a failed type list and a failed sub-device panel each say so and open nothing; the next tap asks again', async ({ app, page, backend }) => {
  app.allowConsoleErrors()
  const list = await openDevices(app, page)
  await (await deviceOfKind(list, 'deviceType_bjzj')).first().tap()
  const unit = host(page, YONGCHUAN)
  await unit.getByRole('tab', { name: '设备列表' }).tap()
  // One failure only: the first tap shows the message without a panel, and the second tap fetches
  // the three types.
  await backend.fail('getYongchuanTypeList', 'http500', 1)
  await unit.getByRole('button', { name: '设备类型' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
  await expect(page.locator('.type-panel')).toBeHidden()
  await unit.getByRole('button', { name: '设备类型' }).tap()
  await expect(page.locator('.type-panel').getByRole('checkbox')).toHaveCount(3)
  await page.locator('.type-panel').getByRole('button', { name: '取消' }).tap()

  // Set right before the tap, because an earlier request for alarms from another page would use it
  // up.
  await backend.fail('getAlarmList', 'nonJson', 1)
  await unit.locator('[data-sub-device]').first().getByRole('button', { name: '详情' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('服务器返回异常，请重试')
  await expect(page.locator('.sub-alarms')).toBeHidden()
  await expect(page.locator('.ui-loading')).toBeHidden()
})
