/*
 * These tests operate devices from their detail pages: circuits are switched, renamed and given
 * limits, a monitor is reset, and a level sensor's limit is saved. A device is found in the list
 * first, then the command goes through the password dialog where one is asked for. The results are
 * compared on the screen, in the back end's request log and, for changes that must last, in the
 * stored data. Faults and delays are set just before the step they are meant for, so moving a step
 * can hand them to another request.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, test, type Backend } from './fixtures'
import { backendCall, backendToken } from './hazard-kit'
import { deviceOfKind, host, openDevices } from './device-kit'

const DIANQI = 'pages/staff-workspace/device/device-detail-dianqi'
const YAN_YE = 'pages/staff-workspace/device/device-detail-yan-ye'

/** The circuits the stand-in holds for the breaker of numbered circuits. */
const storedLines = async () => (await backendCall('/whd-device/deviceMdLine/list?deviceNumber=DQ0307-001', await backendToken(accounts.admin.phone))).result

/** The password dialog: types the password and taps "验证". */
async function givePassword(page: Page, password: string) {
  // The dialog is looked up on the whole page, not inside the device's page. The helper returns
  // right after the tap on 验证, so the caller has to wait for the outcome.
  const dialog = page.locator('.password-dialog')
  await expect(dialog.getByText('验证密码')).toBeVisible()
  await dialog.getByPlaceholder('请输入设备操作密码').fill(password)
  await dialog.getByRole('button', { name: '验证' }).tap()
}

const toast = (page: Page) => page.locator('.ui-toast')

/** The commands the stand-in received on the electrical monitors' endpoint, as their form fields. */
const electricalCommands = async (backend: Backend) => (await backend.requests('dqFuweiXiaoyin')).map((r) => r.body)

/**
 * Searches the electrical monitors for the number and insists on one hit, so that the first row
 * cannot be another device. It then waits for the number on the detail page, which means callers
 * start with the record already shown. A part such as DQ0307 is enough, as the full number
 * DQ0307-001 contains it.
 */
async function openMonitor(list: Locator, page: Page, number: string) {
  const rows = await deviceOfKind(list, 'deviceType_dq', number)
  await expect(rows).toHaveCount(1)
  await rows.first().tap()
  const detail = host(page, DIANQI)
  await expect(detail.locator('.title-text')).toHaveText('设备详情')
  await expect(detail.locator('[data-row="设备编号"]')).toContainText(number)
  return detail
}

test('an electrical monitor "0307": a circuit opened with the password, renamed, and given a current limit; the stand-in holds all three', async ({ app, page, backend }) => {
  const list = await openDevices(app, page)
  const detail = await openMonitor(list, page, 'DQ0307')
  await expect(detail.getByRole('tab')).toHaveText(['设备信息', '参数设置', '报警历史'])
  // The second circuit has no name of its own, so it is shown as 线路 followed by its number; the
  // same text fills the rename field later on.
  await expect(detail.locator('.circuit-name')).toHaveText(['照明回路', '线路2', '配电箱', '2#楼 A&B区插座'])
  const lighting = detail.locator('[data-circuit="1"]')
  const switch1 = lighting.getByRole('switch')
  await expect(switch1).toHaveText('闭合')

  // a wrong password keeps the dialog with its text; the right one sends the command behind an indicator that leaves the screen free
  await backend.latency(1500, 'dqFuweiXiaoyin')
  // The switch changes on the tap itself, before the password is asked: it already reads 断开 while
  // no command has been sent.
  await switch1.tap()
  await expect(switch1).toHaveText('断开')
  await givePassword(page, '135790')
  await expect(toast(page)).toHaveText('密码错误，请重新输入')
  await expect(page.getByPlaceholder('请输入设备操作密码')).toHaveValue('135790')
  // fill replaces what is in the field, so the wrong password that was kept there does not end up
  // in front of the right one.
  await givePassword(page, accounts.devicePassword)
  await expect(page.locator('.password-dialog')).toBeHidden()
  // The delay of 1500 set on the command keeps this indicator up long enough to be seen and for
  // the next line to inspect the page meanwhile.
  await expect(page.locator('.ui-loading')).toHaveText('操作中...')
  // Vant puts this class on the body while a toast blocks taps, so its absence means the rest of
  // the screen can still be used.
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
  await expect(toast(page)).toHaveText('操作成功')
  await expect(page.locator('.ui-loading')).toBeHidden()
  await expect(switch1).toHaveText('断开')
  // The current limit below goes through the same endpoint, so the delay is taken off first.
  await backend.latency(0, 'dqFuweiXiaoyin')
  // One entry after two password attempts: the wrong password led to no command.
  expect(await electricalCommands(backend)).toEqual([{ deviceNumber: 'DQ0307-001', cmd: 'a2', timeout: '5', nno: '1' }])
  // the password travelled only to the check, and the stand-in's log masks it
  expect((await backend.requests('checkDevicePass')).map((r) => r.query)).toEqual([
    { unitId: 'unit-mingyuan', pwd: '***' },
    { unitId: 'unit-mingyuan', pwd: '***' },
  ])

  // a circuit without a name is renamed as typed
  await detail.locator('[data-circuit="2"]').getByRole('button', { name: '重命名' }).tap()
  const rename = page.locator('.rename-dialog')
  const name = rename.getByPlaceholder('请输入线路名称')
  await expect(name).toHaveValue('线路2')
  // An emoji, a tag and the characters % and & would show a name that is rendered as markup or
  // damaged in form encoding. The same text is expected on the page, in the request and in the
  // stored circuit.
  await name.fill('😀<b>%&插座')
  await rename.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(detail.locator('[data-circuit="2"] .circuit-name')).toHaveText('😀<b>%&插座')

  // the parameter tab heads every circuit by its number; a current limit reloads the circuits
  await detail.getByRole('tab', { name: '参数设置' }).tap()
  await expect(detail.locator('.limit-heading')).toHaveText(['线路1', '线路2', '线路3', '线路4'])
  // A limit of zero must be shown as 0V and not left blank.
  await expect(detail.locator('[data-card="线路3"] [data-limit="电压下限:"]')).toHaveText('电压下限:0V')
  // Cards on this tab are found by the circuit's number, so 线路1 is the circuit called 照明回路 on the
  // first tab. No password is given on this path.
  await detail.locator('[data-card="线路1"] [data-limit="电流上限:"]').tap()
  const limit = page.locator('.limit-dialog')
  await expect(limit.getByRole('heading', { name: '电流上限' })).toBeVisible()
  await expect(limit.getByRole('textbox')).toHaveValue('32')
  await limit.getByRole('textbox').fill('40')
  await limit.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('修改成功，稍后查看')
  await expect(detail.locator('[data-card="线路1"] [data-limit="电流上限:"]')).toHaveText('电流上限:40A')
  // The switch command comes first in the log, so the newest entry is the one to compare. The
  // limit that was not edited travels along as an empty field.
  expect((await electricalCommands(backend)).at(-1)).toEqual({ deviceNumber: 'DQ0307-001', cmd: 'c8', timeout: '8', nno: '1', upperLimitValue: '40', lowerLimitValue: '' })
  // One load when the page opened and one after the limit was saved; neither the switch nor the
  // rename fetched the circuits again.
  expect((await backend.requests('getLineList')).length).toBe(2)

  const stored = await storedLines()
  // Status 0 is the opened circuit, while the second one keeps its 1. The limit was sent as the
  // text 40 and is held as the number 40.
  expect(stored.find((l: { nno: number }) => l.nno === 1)).toMatchObject({ status: 0, curh: 40, lineName: '照明回路' })
  expect(stored.find((l: { nno: number }) => l.nno === 2)).toMatchObject({ lineName: '😀<b>%&插座', status: 1 })
  // A rename addresses the circuit by its record id, unlike the commands, which use the device
  // number and nno.
  expect((await backend.requests('postDeviceMdLineUpdate')).map((r) => r.body)).toEqual([{ lineName: '😀<b>%&插座', id: 'line-0307-2' }])

  // the readings of a circuit, one record without power
  await detail.getByRole('tab', { name: '设备信息' }).tap()
  await lighting.getByRole('button', { name: '线路详情' }).tap()
  const readings = page.locator('.readings-panel [data-reading]')
  await expect(readings).toHaveCount(2)
  await expect(readings.nth(1)).toContainText('最近一次报警数据')
  await expect(readings.nth(1)).toContainText('0W功率')
  expect((await backend.requests('getLineDetail')).map((r) => r.query)).toEqual([{ deviceNumber: 'DQ0307-001', nno: '1' }])
})

test('a "0304" monitor is reset after the password; "取消" before it sends nothing', async ({ app, page, backend }) => {
  const list = await openDevices(app, page)
  const detail = await openMonitor(list, page, 'DQ0304')
  await expect(detail.getByRole('switch')).toHaveCount(0)
  await detail.getByRole('button', { name: '消音' }).tap()
  await page.locator('.password-dialog').getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.password-dialog')).toBeHidden()
  await detail.getByRole('button', { name: '复位' }).tap()
  await givePassword(page, accounts.devicePassword)
  await expect(toast(page)).toHaveText('操作成功')
  // The silenced attempt was cancelled, so the reset stands alone. It carries no nno because it is
  // meant for the whole device and not for one circuit.
  expect(await electricalCommands(backend)).toEqual([{ deviceNumber: 'DQ0304-001', cmd: '1', timeout: '5' }])
  // One check in all: 取消 also keeps the password from being sent.
  expect(await backend.requests('checkDevicePass')).toHaveLength(1)

  await detail.getByRole('tab', { name: '参数设置' }).tap()
  await expect(detail.locator('.limit-heading')).toHaveText(['A相', 'B相', 'C相', '零线'])
  // The neutral line has a single limit, its temperature, and toHaveText with an array fails if
  // any further limit is shown.
  await expect(detail.locator('[data-card="零线"] [data-limit]')).toHaveText(['温度上限:70°C'])
})

test('a refused switch turns back and says why; "取消" turns it back too; a failed rename says so and keeps the name typed', async ({ app, page, backend }) => {
  app.allowConsoleErrors()
  const list = await openDevices(app, page)
  const detail = await openMonitor(list, page, 'DQ0307')
  const box = detail.locator('[data-circuit="3"]')
  const switch3 = box.getByRole('switch')
  await expect(switch3).toHaveText('断开')
  await switch3.tap()
  await expect(switch3).toHaveText('闭合')
  // Nothing has been sent yet at this point, so turning the switch back is purely the page's own
  // doing.
  await page.locator('.password-dialog').getByRole('button', { name: '取消' }).tap()
  await expect(switch3).toHaveText('断开')

  // Set without a count, this fault stays until the call with null lifts it a few lines below.
  await backend.fail('dqFuweiXiaoyin', 'http500')
  await switch3.tap()
  await givePassword(page, accounts.devicePassword)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(switch3).toHaveText('断开')
  await expect(page.locator('.ui-loading')).toBeHidden()
  await backend.fail('dqFuweiXiaoyin', null)
  // The store is asked as well, since the switch on screen would read 断开 even if the refused
  // command had been carried out.
  expect((await storedLines()).find((l: { nno: number }) => l.nno === 3).status).toBe(0)

  await backend.fail('postDeviceMdLineUpdate', 'nonJson', 1)
  await box.getByRole('button', { name: '重命名' }).tap()
  const name = page.locator('.rename-dialog').getByPlaceholder('请输入线路名称')
  // Three blanks count as no name and are refused before any request goes out. That is why the
  // single fault set above is still there for the second attempt.
  await name.fill('   ')
  await page.locator('.rename-dialog').getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请输入线路名称')
  await name.fill('总闸 &%')
  await page.locator('.rename-dialog').getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('服务器返回异常，请重试')
  await expect(page.locator('.ui-loading')).toBeHidden()
  // The page keeps the old name after the failed save; a new name appears only once the back end
  // has taken it.
  await expect(box.locator('.circuit-name')).toHaveText('配电箱')
  await box.getByRole('button', { name: '重命名' }).tap()
  // The field holds the text typed before the failure and not the circuit's current name 配电箱, so
  // the user need not type it again.
  await expect(name).toHaveValue('总闸 &%')

  await backend.fail('getLineDetail', 'http500', 1)
  // The rename dialog is still open from the step before and has to go before the circuit's other
  // button is tapped.
  await page.locator('.rename-dialog').getByRole('button', { name: '关闭' }).tap()
  await box.getByRole('button', { name: '线路详情' }).tap()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(page.locator('.readings-panel')).toBeHidden()
})

test('a level sensor’s upper limit is saved, and the device opened again from the list shows it', async ({ app, page, backend }) => {
  const list = await openDevices(app, page)
  const rows = await deviceOfKind(list, 'deviceType_water_level')
  await rows.first().tap()
  const sensor = host(page, YAN_YE)
  await expect(sensor.getByRole('tab')).toHaveText(['设备信息', '参数设置', '报警历史'])
  await expect(sensor.getByText('远程操作')).toHaveCount(0)
  await sensor.getByRole('tab', { name: '参数设置' }).tap()
  await expect(sensor.locator('.limit-heading')).toHaveText('液位参数')
  const upper = sensor.locator('[data-limit="报警上限:"]')
  await expect(upper).toHaveText('报警上限:4.5CM')
  await upper.tap()
  const dialog = page.locator('.limit-dialog')
  // The field holds the bare number, while the page shows it with its unit as 4.5CM.
  await expect(dialog.getByRole('textbox')).toHaveValue('4.5')
  await dialog.getByRole('textbox').fill('6')
  await dialog.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(upper).toHaveText('报警上限:6CM')
  const [saved] = await backend.requests('setDeviceParam')
  // The parameters travel as one JSON text with the whole set, so the untouched lower limit and
  // reading go back too. Texts are compared here, hence the order of the keys counts.
  expect(saved.body).toEqual({ id: 'device-level-1', parameter: JSON.stringify({ waterPressUpperLimit: '6', waterPressLowerLimit: '0.8', waterPressValue: '3.2' }) })

  // The count is taken before going back, so the return must add exactly one request to it. The
  // poll then holds the next tap until the list has asked again.
  const listed = (await backend.requests('getDeviceList')).length
  await sensor.getByRole('button', { name: '返回' }).tap()
  await expect.poll(async () => (await backend.requests('getDeviceList')).length).toBe(listed + 1)
  await rows.first().tap()
  await sensor.getByRole('tab', { name: '参数设置' }).tap()
  await expect(sensor.locator('[data-limit="报警上限:"]')).toHaveText('报警上限:6CM')
  await expect(sensor.locator('[data-limit="报警下限:"]')).toHaveText('报警下限:0.8CM')
  // The stored parameter is itself a JSON text inside the record and needs its own parse before
  // the limit can be compared.
  const stored = (await backendCall('/whd-device/device/app/page?page=1&limit=20&deviceBigTypeCode=deviceType_water_level&deviceNumberOrName=', await backendToken(accounts.admin.phone))).result.records[0]
  expect(JSON.parse(stored.parameter)).toMatchObject({ waterPressUpperLimit: '6' })
})
