/*
 * These tests walk through the device pages as an administrator: from an alarm tile to a handled
 * alarm, through the device tab with its search and paging, through a device's alarm history, and
 * through failing requests. Devices are opened from a list and the road back is checked too, since
 * the pages underneath must reload or keep their state. The request log is compared in order, so
 * an additional tap or reload changes the expected lists. Two of the tests install a controlled
 * clock to get past time limits without waiting.
 */
import type { Locator } from '@playwright/test'
import { accounts, expect, test, type Backend } from './fixtures'
import { backendCall, backendToken, deviceHoldsStoredSignature, generatedPicture } from './hazard-kit'
import { host, openDevices } from './device-kit'
import { lastDayOf, unitMonths } from '../support/unit-month'
import { pickOption } from './picker-kit'

const KIND_ALARMS = 'pages/staff-workspace/device/device-danger-list'
const HAZARD = 'pages/manage-home/manage-danger-detail'
const BASIC = 'pages/staff-workspace/device/device-detail-basic'
const CAMERA = 'pages/staff-workspace/device/device-detail-video'
const WEB = 'pages/staff-workspace/web-page'
const READ_ONLY = 'pages/admin-home/admin-yinhuan-detail'

/**
 * Moves the page's scrolling body to its full height, which is what makes the list fetch its next
 * page. The caller must wait for the first rows, or there is nothing to scroll.
 */
async function scrollToEnd(list: Locator) {
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The alarm lists the device pages asked for (the home asks for its own first hazards too). */
const kindRequests = async (backend: Backend) => (await backend.requests('getAlarmList')).filter((r) => r.query.businessChildType || r.query.businessId)

/**
 * Reads an alarm straight from the back end with the administrator's token, so a check does not
 * rest on what the page displays.
 */
const storedAlarm = async (id: string) => (await backendCall(`/whd-task/alarmRecord/alarmDetail/${id}`, await backendToken(accounts.admin.phone))).result

test('an administrator handles an electrical alarm from its tile: the list of the kind reloads without it, and the tile counts one less', async ({ app, page, backend }) => {
  // the page's clock runs by itself; the test jumps it past the one-second click guard
  await page.clock.install()
  // The signature is stored before the app starts, and openDevices gets true so that it does not
  // put its own in place.
  await deviceHoldsStoredSignature(page, accounts.admin.id, accounts.admin.phone)
  const list = await openDevices(app, page, true)
  const electrical = list.locator('.tile[data-kind="deviceType_dq"]')
  await expect(electrical).toContainText('电气')
  await expect(electrical).toContainText('X2')
  // A kind with open alarms has a red tile and a count such as X2; the next lines show a kind
  // without alarms, blue and with an empty count.
  await expect(electrical).toHaveCSS('background-color', 'rgb(225, 100, 98)')
  await expect(list.locator('.tile[data-kind="deviceType_water_level"]')).toHaveCSS('background-color', 'rgb(14, 125, 255)')
  await expect(list.locator('.tile[data-kind="deviceType_water_level"] .tile-count')).toHaveText('')
  await expect(list.locator('.tile[data-kind="deviceType_dq"] img')).toHaveAttribute('src', '/static/device-type/icon-dianqi.png')
  // Two count requests have gone out by the time the tiles are shown; the return at the end of
  // this test must add the third.
  expect((await backend.requests('getDeviceTypeDangerList')).map((r) => r.query)).toEqual([{ unitId: 'unit-mingyuan' }, { unitId: 'unit-mingyuan' }])

  await electrical.tap()
  const alarms = host(page, KIND_ALARMS)
  await expect(alarms.locator('.title-text')).toHaveText('电气')
  await expect(alarms.locator('.total')).toHaveText('共2条记录')
  const rows = alarms.locator('[data-device-alarm]')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('未处理')
  await expect(rows.first()).toContainText('A相剩余电流超限 320mA')
  const [asked] = await kindRequests(backend)
  expect(asked.query).toEqual({ businessChildType: 'deviceType_dq', page: '1', limit: '20', isDisable: '0', searchType: '5' })
  await rows.first().tap()
  const detail = host(page, HAZARD)
  await expect(detail.locator('.title-text')).toHaveText('电气火灾监控报警')
  await detail.getByRole('button', { name: '隐患解决' }).tap()
  const panel = page.locator('.solve')
  // The wait for the file chooser starts before the tap and is awaited after it. Started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await panel.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles({ name: 'after.png', mimeType: 'image/png', buffer: await generatedPicture(page, 200) })
  await expect(panel.locator('[data-photo]')).toHaveCount(1)
  await panel.getByPlaceholder('请输入...').fill('已断电检修并复位')
  // Both confirming taps need a jump of their own: the second, on the signature, would otherwise
  // come within a second of the first.
  await page.clock.fastForward(1000)
  await panel.getByRole('button', { name: '提交' }).tap()
  await page.clock.fastForward(1000)
  await page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()

  // A successful submission closes the detail page by itself, and the list below is expected to go
  // from 2 records to 1 without a tap.
  await expect(detail).toHaveCount(0)
  await expect(alarms.locator('.total')).toHaveText('共1条记录')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('线缆温度超限 78℃')
  // The reload asks for page 1 again and happens once. The home's own alarm requests are left out
  // by kindRequests, so two entries are the whole history of this list.
  expect((await kindRequests(backend)).map((r) => r.query.page)).toEqual(['1', '1'])
  // the back end holds the alarm as handled
  const [solve] = await backend.requests('subSolveDanger')
  // The id comes from the page's own submission, so this looks at the alarm that was really
  // handled. The original content must stay as it was beside the new handling text.
  expect(await storedAlarm((solve.body as { id: string }).id)).toMatchObject({
    status: 5,
    content: 'A相剩余电流超限 320mA',
    handleContent: '已断电检修并复位',
    businessId: 'device-dq-0304',
    businessChildType: 'deviceType_dq',
  })

  await alarms.getByRole('button', { name: '返回' }).tap()
  // Going back refreshes the tile from X2 to X1, which takes a new count request.
  await expect(electrical).toContainText('X1')
  expect(await backend.requests('getDeviceTypeDangerList')).toHaveLength(3)
})

test('the device tab: a kind, a search, a second page, a record handed whole, and a camera\'s preview', async ({ app, page, backend }) => {
  const list = await openDevices(app, page)
  await list.getByRole('tab', { name: '物联网设备' }).tap()
  await expect(list.locator('.kind[data-kind="deviceType_dq"]')).toHaveText('电气(23)')
  await expect(list.locator('.kind[data-kind="deviceType_water_pressure"]')).toHaveText('液压(1)')
  await expect(list.locator('.kinds [aria-selected="true"] img')).toHaveAttribute('src', '/static/device-type/icon-dianqi-select.png')
  const rows = list.locator('[data-device]')
  // The kind counts 23 devices and a page holds 20, so the second page brings the last 3.
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('1号配电箱电气火灾监控')
  await expect(rows.first()).toContainText('在线')
  await expect(rows.first()).toContainText('DQ0301-01')
  await scrollToEnd(list)
  await expect(rows).toHaveCount(23)
  await expect(list.getByText('-- 无更多数据 --')).toBeVisible()
  await expect(rows.filter({ hasText: '离线' })).toHaveCount(3)
  // Two requests, and no third: the incomplete second page ends the list. With nothing typed, the
  // search goes out as an empty text.
  expect((await backend.requests('getDeviceList')).map((r) => [r.query.page, r.query.deviceBigTypeCode, r.query.deviceNumberOrName])).toEqual([
    ['1', 'deviceType_dq', ''],
    ['2', 'deviceType_dq', ''],
  ])

  const search = list.getByPlaceholder('设备编号/名称')
  // The characters &, # and % have a meaning in an address. If they were not encoded, the search
  // text would be cut or changed on its way, which the log below would show.
  await search.fill('A&B区配电箱 #7（负载50%）')
  await list.getByRole('button', { name: '搜索' }).tap()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('DQ0301-07')
  await expect(list.getByText('-- 无更多数据 --')).toBeHidden()
  await search.fill('😀<b>')
  await list.getByRole('button', { name: '搜索' }).tap()
  await expect(list.getByText('暂无数据')).toBeVisible()
  await expect(search).toHaveValue('😀<b>')
  // slice(2) skips the two page requests made before the searches.
  expect((await backend.requests('getDeviceList')).slice(2).map((r) => r.query.deviceNumberOrName)).toEqual(['A&B区配电箱 #7（负载50%）', '😀<b>'])

  // a kind empties the search; the gas detector's record reaches its page whole
  await list.locator('.kind[data-kind="deviceType_ranqi"]').tap()
  // Without this the text of the last search would still narrow the newly chosen kind.
  await expect(search).toHaveValue('')
  await rows.first().tap()
  const gas = host(page, BASIC)
  await expect(gas.locator('.title-text')).toHaveText('设备详情')
  await expect(gas.getByRole('tab')).toHaveText(['设备信息', '报警历史'])
  // The place holds %2F and 25%LEL as plain text. One decoding too many would turn %2F into a
  // slash, and decodeURIComponent throws on the %LE.
  await expect(gas.locator('[data-row="安装位置"]')).toContainText('原料仓库 1#门 A&B区 %2F 东（报警值 25%LEL）')
  await expect(gas.locator('[data-row="设备编号"]')).toContainText('RQ0601-001')
  await expect(gas.getByRole('button', { name: '播放' })).toHaveCount(0)
  await gas.getByRole('button', { name: '返回' }).tap()

  await list.locator('.kind[data-kind="video"]').tap()
  await expect(rows).toHaveCount(2)
  await rows.filter({ hasText: '原料仓库火焰识别摄像机' }).tap()
  const camera = host(page, CAMERA)
  await expect(camera.getByRole('tab')).toHaveText(['设备信息', '参数设置', '报警历史'])
  // The address of the preview is asked for when the page opens, not when 播放 is tapped. The button
  // then works with what it has, and for this camera there is none.
  await expect.poll(async () => (await backend.requests('videoPreview')).map((r) => r.query)).toEqual([{ deviceId: 'device-video-2' }])
  await camera.getByRole('button', { name: '播放' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('暂无视频预览地址')
  await camera.getByRole('tab', { name: '参数设置' }).tap()
  await expect(camera.locator('[data-row="监控平台"]')).toContainText('大华平台')
  await camera.getByRole('button', { name: '返回' }).tap()

  // Locators are evaluated anew at each use, so camera now stands for the page of this second
  // camera.
  await rows.filter({ hasText: '东门出入口摄像机' }).tap()
  await camera.getByRole('tab', { name: '参数设置' }).tap()
  await expect(camera.locator('[data-row="监控平台"]')).toContainText('海康平台')
  // This row shows the id of the record, whereas 设备编号 on the first tab shows the device's number.
  // The attribute is matched in full, so the two rows are not mixed up.
  await expect(camera.locator('[data-row="设备编号 ID"]')).toContainText('device-video-1')
  await expect(camera.locator('[data-row="监控点编码"]')).toContainText('33010600001310000001')
  await camera.getByRole('tab', { name: '设备信息' }).tap()
  await expect(camera.locator('[data-row="设备编号"]')).toContainText('SP0501-001')
  await camera.getByRole('button', { name: '播放' }).tap()
  const web = host(page, WEB)
  // The pattern leaves the start of the address open and fixes its end, so the camera's number
  // must be the last thing in it.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/api\/static\/device\/preview\.html\?camera=SP0501-001$/)
  // The src alone would be right even if nothing loaded, so the heading inside the frame is
  // checked as well.
  await expect(page.frameLocator(`.page-host[data-page="${WEB}"] iframe`).getByRole('heading', { name: '摄像机实时预览（演示）' })).toBeVisible()
})

test('a device\'s alarm history: this month at first, then the handled alarms of the month before', async ({ app, page, backend }) => {
  const { now, before } = unitMonths()
  const list = await openDevices(app, page)
  await list.getByRole('tab', { name: '物联网设备' }).tap()
  await list.locator('.kind[data-kind="deviceType_ranqi"]').tap()
  await list.locator('[data-device]').first().tap()
  const gas = host(page, BASIC)
  await gas.getByRole('tab', { name: '报警历史' }).tap()
  const rows = gas.locator('[data-device-alarm]')
  await expect(rows.filter({ hasText: '可燃气体浓度 28%LEL，超过报警值' })).toHaveCount(1)
  // The row awaited just before shows that the list has loaded, which gives this zero its meaning.
  // The range begins at 00:00:01, so an alarm at midnight sharp on the first day falls outside it.
  await expect(rows.filter({ hasText: '零点整的可燃气体报警' })).toHaveCount(0)
  await expect(gas.locator('[data-filter="status"]')).toHaveText('全部状态')
  await expect(gas.locator('[data-filter="month"]')).toHaveText(now)
  const [first] = await kindRequests(backend)
  // With 全部状态 the request has no searchType; the value 9 appears further down once 已处理 is chosen.
  expect(first.query).toEqual({ businessId: 'device-gas-1', page: '1', limit: '20', isDisable: '0', startTime: `${now}-01 00:00:01`, endTime: `${now}-${lastDayOf(now)} 23:59:59` })

  await gas.locator('[data-filter="status"]').tap()
  const sheet = page.locator('.status-sheet')
  await expect(sheet.getByText('请选择')).toBeVisible()
  await sheet.getByRole('button', { name: '已处理' }).tap()
  await expect(sheet).toBeHidden()
  await expect(gas.locator('[data-filter="status"]')).toHaveText('已处理')

  await gas.locator('[data-filter="month"]').tap()
  const picker = page.locator('.date-time-picker')
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(2)
  // Both columns are set because the month before may lie in another year: in January 2027 it is
  // 2026-12, which slices into 2026 and 12.
  await pickOption(columns.nth(0), before.slice(0, 4))
  await pickOption(columns.nth(1), before.slice(5, 7))
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(gas.locator('[data-filter="month"]')).toHaveText(before)
  // The range ends at 23:59:59 on the last day, so an alarm in the final second of the month is
  // still included.
  await expect(rows.filter({ hasText: '月末最后一秒的可燃气体报警' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '处理中' })).toHaveCount(0)
  await expect(rows.filter({ hasText: '未处理' })).toHaveCount(0)
  const last = (await kindRequests(backend)).at(-1)!
  // The two filters were set one after the other, and the newest request must carry both and begin
  // at page 1.
  expect(last.query).toEqual({ businessId: 'device-gas-1', page: '1', limit: '20', isDisable: '0', startTime: `${before}-01 00:00:01`, endTime: `${before}-${lastDayOf(before)} 23:59:59`, searchType: '9' })

  await rows.filter({ hasText: '月末最后一秒的可燃气体报警' }).tap()
  const readOnly = host(page, READ_ONLY)
  await expect(readOnly).toContainText('月末最后一秒的可燃气体报警')
  await readOnly.getByRole('button', { name: '返回' }).tap()
  // the tab keeps its filters when it is left and shown again
  await gas.getByRole('tab', { name: '设备信息' }).tap()
  await gas.getByRole('tab', { name: '报警历史' }).tap()
  await expect(gas.locator('[data-filter="month"]')).toHaveText(before)
  await expect.poll(async () => (await kindRequests(backend)).at(-1)!.query).toMatchObject({ page: '1', searchType: '9', startTime: `${before}-01 00:00:01` })
})

test('a failed alarm count and a failed device page each say so and leave no loading; the next pull asks the same page', async ({ app, page, backend }) => {
  // the failed requests are logged by the browser on purpose
  app.allowConsoleErrors()
  // the app's clock runs on by itself; the test moves it past the time-out of the preview that never answers
  await page.clock.install()
  // Two failures, one for each count request made on the way to this page. With one, the other
  // request could still bring the tiles.
  await backend.fail('getDeviceTypeDangerList', 'http500', 2)
  const list = await openDevices(app, page)
  await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
  await expect(list.locator('.tile')).toHaveCount(0)
  await expect(page.locator('.ui-loading')).toBeHidden()

  // The device list is first fetched when its tab is opened, so the fault is set before that tap.
  await backend.fail('getDeviceList', 'nonJson', 1)
  await list.getByRole('tab', { name: '物联网设备' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('服务器返回异常，请重试')
  await expect(list.getByText('加载失败，点击重新加载')).toBeVisible()
  await list.getByText('加载失败，点击重新加载').tap()
  await expect(list.locator('[data-device]')).toHaveCount(20)
  // Tapping the failure text repeats page 1. Had the failed page been counted, the retry would ask
  // for page 2 and leave out the first 20 devices.
  expect((await backend.requests('getDeviceList')).map((r) => r.query.page)).toEqual(['1', '1'])

  // a preview that never answers: nothing is said at load, "播放" says there is no address yet
  await backend.fail('videoPreview', 'noReply')
  await list.locator('.kind[data-kind="video"]').tap()
  await list.locator('[data-device]').filter({ hasText: '东门出入口摄像机' }).tap()
  const camera = host(page, CAMERA)
  await expect(camera.locator('[data-row="设备编号"]')).toContainText('SP0501-001')
  await expect.poll(async () => (await backend.requests('videoPreview')).length).toBe(1)
  // A preview still waiting for its answer neither shows a message nor blocks the page, so the
  // button can be tapped meanwhile.
  await expect(page.locator('.ui-toast')).toBeHidden()
  await camera.getByRole('button', { name: '播放' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('暂无视频预览地址')
  await expect(page.locator('.ui-loading')).toBeHidden()
  await expect(host(page, WEB)).toHaveCount(0)
  // its time-out passes silently, and the preview was asked once
  await expect(page.locator('.ui-toast')).toBeHidden()
  // The first message has gone by now, so what appears after this jump of ten seconds comes from
  // the new tap. The general text for a failed request must not show up in its place.
  await page.clock.fastForward(10_000)
  await camera.getByRole('button', { name: '播放' }).tap()
  await expect(page.locator('.ui-toast')).toHaveText('暂无视频预览地址')
  await expect(page.getByText('请求失败，请重试')).toHaveCount(0)
  // Neither the taps on 播放 nor the time-out sent the request again.
  expect(await backend.requests('videoPreview')).toHaveLength(1)
})

