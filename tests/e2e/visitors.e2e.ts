/*
 * Drives the visitor pages of the app in a browser and checks both what the screen shows and what
 * the back end received. The tests begin at the hub through openHub, then act through locators
 * scoped to one page host, so that controls of pages lying underneath are not matched by mistake.
 * Results are read from the recorded requests and, for most flows, again from the stored record
 * through a separate token. The counts and names expected depend on the seeded visits, so the back
 * end must start from that seed. Tests that scan install the fake camera before the app boots.
 */
import type { Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, fakeCamera, logIn, openFromWorkspace, showPictureToCamera, showToCamera, test, touchDrag } from './fixtures'
import { adminToDoOnSecondPhone, backendCall, backendToken } from './hazard-kit'
import { qrMatrix } from './qr-code'

/**
 * Pages stack, and a closed one leaves the DOM, so a count of 0 on this locator proves a page was
 * closed, while a merely covered page would still be counted.
 */
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const HUB = 'pages/staff-workspace/visitor-manage/visitor-manage'
/**
 * One page path serves booking, walk-in registration and the view of an existing visit; the tests
 * tell these apart by the heading.
 */
const FORM = 'pages/staff-workspace/visitor-manage/visitor-detail'
const RESERVE = 'pages/staff-workspace/visitor-manage/visitor-car-reservation'
const NO_OUT = 'pages/staff-workspace/visitor-manage/search-visitor-list'
const PICKER = 'pages/staff-workspace/visitor-manage/visitor-receiver'
const SELF = 'pages/staff-workspace/visitor-manage/visitor-qrcode-registration'

/**
 * Gives the calendar day at UTC+8 whatever the time zone of the test machine: the clock is shifted
 * by 8 hours and then read as UTC. At 17:00 UTC the shifted time is 01:00 of the next day, so the
 * next day's date is returned. The first 10 characters of the ISO text are the YYYY-MM-DD part.
 */
const unitDay = (offsetDays = 0) => new Date(Date.now() + 8 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10)

/** From the log-in, the centre button and the workspace tile "访客管理", as a staff member starts. */
async function openHub(page: Page, app: { boot(): Promise<void> }) {
  await app.boot()
  await logIn(page, accounts.staff.phone)
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
  await openFromWorkspace(page, '访客管理', HUB)
  const hub = host(page, HUB)
  // Waiting for the counters shows that the hub's data has arrived before a test acts on it. It
  // also pins the starting state: a visit left over from elsewhere would change 2/3 and stop the
  // test here.
  await expect(hub.locator('[data-counters]')).toContainText('来访人员：2/3')
  return hub
}

/**
 * These locators are resolved anew at each use, so the same call works for a later form on the
 * same path. They need the earlier form to be gone, since two matching inputs would make an action
 * fail.
 */
const field = (page: Page, label: string) => host(page, FORM).locator('.van-field').filter({ hasText: label }).locator('input, textarea')
const cell = (page: Page, label: string) => host(page, FORM).locator('.van-cell').filter({ hasText: label }).first()
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet:visible .van-action-sheet__item').filter({ hasText: name })

async function typePlate(page: Page, keys: string[]) {
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.car-number') })
  // Exact names matter: by default Playwright matches a part of the name and ignores case, so "1"
  // or "A" could also hit a longer button name.
  for (const k of keys) await sheet.getByRole('button', { name: k, exact: true }).tap()
  await sheet.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(sheet).toBeHidden()
}

/** Turns a picker wheel as a finger would: taps the end item in view towards the wanted one until it shows, then taps it. */
async function turnWheelTo(column: ReturnType<Page['locator']>, label: string) {
  const items = column.locator('.van-picker-column__item')
  // Each turn can only bring in items near the visible edge, so a far target takes several. The
  // limit of 30 ends the loop with an error if the wheel never gets there.
  for (let turn = 0; turn < 30; turn++) {
    const next = await column.evaluate((el, wanted) => {
      const box = (el.closest('.van-picker__columns') ?? el).getBoundingClientRect()
      const all = [...el.querySelectorAll('.van-picker-column__item')]
      const target = all.findIndex((item) => item.textContent?.trim() === wanted)
      // Only items lying wholly inside the column's box count as shown; one cut off by the edge is
      // not a tap target.
      const shown = all.map((item, i) => ({ i, r: item.getBoundingClientRect() })).filter((o) => o.r.top >= box.top && o.r.bottom <= box.bottom).map((o) => o.i)
      // An index of -1 means the label is not in the column or nothing is in view; the caller then
      // leaves the loop and reaches the error below.
      if (target < 0 || shown.length === 0) return { tap: -1, done: true }
      if (shown.includes(target)) return { tap: target, done: true }
      // Picks the visible item nearest to the target. With items 0 to 3 in view and the target at
      // 10, item 3 is tapped; with 6 to 9 in view and the target at 2, item 6 is.
      return { tap: target < shown[0] ? shown[0] : shown[shown.length - 1], done: false }
    }, label)
    if (next.tap < 0) break
    await items.nth(next.tap).tap()
    if (next.done) return
    // the wheel glides to the tapped item; read it again once it rests
    const wheel = column.locator('.van-picker-column__wrapper')
    let before = ''
    // Ends when two readings 50 ms apart are equal. The empty start value forces the first
    // reading, and that one differs from the empty text, so at least two are taken. Measuring
    // during the glide would give positions that no longer hold when the tap lands.
    for (let still = ''; still !== before || still === ''; ) {
      before = still
      await column.page().waitForTimeout(50)
      still = await wheel.evaluate((el) => getComputedStyle(el).transform)
    }
  }
  throw new Error(`the wheel never showed ${label}`)
}

/** Scans with the fake camera showing the picture, from a tile of the hub. */
async function scanAtGate(page: Page, start: () => Promise<void>) {
  await start()
  await expect(page.locator('.code-scanner')).toBeHidden({ timeout: 10_000 })
}

test.describe('visitors', () => {
  test.beforeEach(async ({ page }) => {
    await deviceHoldsSignature(page, accounts.staff.id, accounts.admin.id)
  })

  test('a visitor booked with a plate and a car park passes the gate in and out by the poster\'s code', async ({ app, page, backend }) => {
    // Booking, entry and exit run as one test, and its two scans may each wait up to 10 s, hence
    // the limit of its own.
    test.setTimeout(60_000)
    await fakeCamera(page)
    const hub = await openHub(page, app)
    await hub.getByRole('button', { name: '访客预约' }).tap()
    const form = host(page, FORM)
    await expect(form.getByRole('heading', { name: '来访预约' })).toBeVisible()
    await expect(cell(page, '接待员工')).toContainText('李明')

    await cell(page, '访客类型').tap()
    await sheetItem(page, '客户').tap()
    // The emoji, tag, ampersand and percent sign must come through unchanged in the request, the
    // reopened form, the toast and the stored record, so escaping twice or dropping characters at
    // any of these points fails the test.
    const name = '张三😀<b>&100%'
    await field(page, '访客姓名').fill(name)
    // The field keeps digits only: the letters and the hyphen go, which leaves the 11 digits
    // checked next.
    await field(page, '联系电话').fill('139abc0000-1111')
    await expect(field(page, '联系电话')).toHaveValue('13900001111')
    // Padded to 160 characters so that the field's limit shows: the first 150 stay and the last 10
    // are cut.
    const reason = '洽谈<i>合作</i> & 100%'.padEnd(160, '长')
    await field(page, '来访事由').fill(reason)
    await expect(field(page, '来访事由')).toHaveValue(reason.slice(0, 150))
    await cell(page, '计划来访日期').tap()
    // The picker is confirmed without turning it, so its preset day, today at UTC+8, is what gets
    // chosen; the request then carries that day with 00:00:00.
    await page.locator('.date-time-picker:visible').getByRole('button', { name: '确认' }).tap()
    await expect(cell(page, '计划来访日期')).toContainText(unitDay())
    await field(page, '会客地点').fill('一号会议室')
    await cell(page, '车牌号码').tap()
    await typePlate(page, ['沪', 'A', '1', '2', '3', '4', '5'])
    await expect(cell(page, '车牌号码')).toContainText('沪A12345')
    await cell(page, '访客停车场').tap()
    await sheetItem(page, '南门停车场').tap()
    // Here the hyphen is dropped but the closing x stays, in lower case, so this field cannot
    // share the digits-only rule of the phone number.
    await field(page, '身份证号码').fill('110105-19491231002x')
    await expect(field(page, '身份证号码')).toHaveValue('11010519491231002x')

    await form.getByRole('button', { name: '提交' }).tap()
    const poster = page.locator('[data-poster]')
    await expect(poster).toBeVisible()
    await expect(poster.locator('[data-success-text]')).toHaveText('您的访客预约记录已成功提交。访客来访当天，可直接驾驶车牌号为[沪A12345]的车辆进入[南门停车场]或出示下方二维码图片，扫码进入。')
    const [booked] = await backend.requests('getSubmitVisitReservation')
    expect(booked.body).toMatchObject({ visitorName: name, phone: '13900001111', visitReason: reason.slice(0, 150), idCard: '11010519491231002x', receiverId: accounts.staff.id, parkingName: '南门停车场', visitType: 1, visitPlanTime: `${unitDay()} 00:00:00` })
    const passCode = (await poster.locator('[data-pass-code]').getAttribute('src')) ?? ''
    expect(passCode.startsWith('data:image/png;base64,')).toBe(true)

    // The wait is set up before the tap; started afterwards it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存至相册' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await expect(page.locator('.ui-toast')).toHaveText('保存图片成功')
    await expect(host(page, FORM)).toHaveCount(0)
    await expect(hub).toBeVisible()

    // at the gate the camera sees the poster's code
    await showPictureToCamera(page, passCode)
    await scanAtGate(page, () => hub.getByRole('button', { name: '扫码入场' }).tap())
    const panel = page.locator('[data-gate]:visible')
    await expect(panel).toContainText('预约记录核验通过')
    const [entryCheck] = await backend.requests('checkCodeToin')
    // The test never sees the visit's id on screen, so it takes it from the check request that the
    // scanned code caused and uses it later to fetch the stored visit.
    const visitId = entryCheck.query.id
    expect(visitId).toMatch(/^visit-/)
    await panel.getByRole('button', { name: '查看详情' }).tap()
    const shown = host(page, FORM)
    await expect(shown.getByRole('heading', { name: '来访预约' })).toBeVisible()
    await expect(field(page, '访客姓名')).toHaveValue(name)
    await shown.getByRole('button', { name: '签到入场' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText(`访客${name}正式入场`)
    await expect(host(page, FORM)).toHaveCount(0)

    await hub.getByRole('button', { name: '离场签出' }).tap()
    // The camera still shows the poster's picture from the entry scan, so the same code is used
    // for signing out.
    await scanAtGate(page, () => sheetItem(page, '二维码识别').tap())
    await expect(panel).toContainText('预约记录核验通过')
    await expect(panel).toContainText(/入场时间：\d{2}:\d{2}:\d{2}/)
    // With a plain string Playwright collapses runs of whitespace before comparing, so the number
    // of spaces here does not matter; with a regular expression, as in the line above, it would.
    await expect(panel).toContainText('接待人员 生产一车间   李明')
    await panel.getByRole('button', { name: '离场签出' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('访客已成功离场 感谢您的配合')
    await expect(panel).toHaveCount(0)

    const token = await backendToken(accounts.staff.phone)
    const visit = (await backendCall(`/whd-base/visitReservation/${encodeURIComponent(visitId)}`, token)).result
    expect(visit).toMatchObject({ status: 3, visitorName: name, licensePlateNumber: '沪A12345' })
    expect(visit.actualVisitTime.slice(0, 10)).toBe(unitDay())
    // The times are compared as text, which follows time order because both are written year first
    // in the same format. Equality is allowed, since entry and exit may fall within the same
    // second.
    expect(visit.leaveTime >= visit.actualVisitTime).toBe(true)
    // The two edits come in order: signing in writes status 2, signing out writes 3, which is also
    // the status of the stored visit.
    expect((await backend.requests('editRecordDetail')).map((r) => (r.body as { status: number }).status)).toEqual([2, 3])
  })

  test('a scanned text with "/", "?", "#" and ".." reaches the back end as one id and fails the check', async ({ app, page, backend }) => {
    await fakeCamera(page)
    const hub = await openHub(page, app)
    // Placed in an address unencoded, this text would break apart: "#top" would be cut off as a
    // fragment, and "/../" in a path would climb a level. The check below expects the fixed path,
    // the whole text as the id, and exactly one request.
    const text = 'visit/../x?id=1#top'
    await showToCamera(page, qrMatrix(text))
    await scanAtGate(page, () => hub.getByRole('button', { name: '扫码入场' }).tap())
    const panel = page.locator('[data-gate]:visible')
    await expect(panel).toContainText('核验失败')
    await expect(panel).toContainText('预约记录不存在')
    expect((await backend.requests('checkCodeToin')).map((r) => [r.path, r.query.id])).toEqual([['/whd-base/visitReservation/scanQrcodeToIn', text]])
    await panel.getByRole('button', { name: '分享自助登记二维码' }).tap()
    const self = host(page, SELF)
    await expect(self.getByRole('heading', { name: '扫码登记' })).toBeVisible()
    await expect(self.locator('.qr-code[data-state="drawn"] img')).toBeVisible()
    await expect(self).toContainText('请使用微信扫一扫在线自助登记')
  })

  test('a vehicle reserved for tomorrow 09:30 waits in the administrator\'s to-do tab, and the share link is copied', async ({ app, page, backend, browser }) => {
    test.setTimeout(60_000)
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // link is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const hub = await openHub(page, app)
    await hub.getByRole('button', { name: '进场预约' }).tap()
    const sheet = page.locator('[data-car-entry]:visible')
    await sheet.getByRole('button', { name: /分享链接/ }).tap()
    await expect(sheet).toContainText('链接已拷贝成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(`${backend.url}/api/visitVehicleReservation/online?unitId=unit-mingyuan&userId=u-staff`)
    expect((await backend.requests('getCarPlanShareUrl'))[0].query.domain).toBe(`${backend.url}/api`)
    await sheet.getByRole('button', { name: '取消' }).tap()
    // Opened a second time, the sheet must not still show the message of the earlier copy.
    await hub.getByRole('button', { name: '进场预约' }).tap()
    await expect(sheet).not.toContainText('链接已拷贝成功')
    await sheet.getByRole('button', { name: /直接录入/ }).tap()

    const form = host(page, RESERVE)
    await expect(form.getByRole('heading', { name: '车辆进场预约' })).toBeVisible()
    await form.getByPlaceholder('司机姓名').fill('张强')
    await form.getByPlaceholder('手机号码').fill('139 0000-2222')
    await expect(form.getByPlaceholder('手机号码')).toHaveValue('13900002222')
    await form.getByPlaceholder('车牌号码').tap()
    await typePlate(page, ['沪', 'B', '5', '4', '3', '2', '1'])
    await form.getByPlaceholder('所属单位').fill('顺达物流 & Co.')
    await expect(form.locator('.date-day-box .tile')).toHaveCount(10)
    await form.locator(`.date-day-box .tile[data-date="${unitDay(1)}"]`).tap()
    await form.getByPlaceholder('进场时间').tap()
    const picker = page.locator('.date-time-picker:visible')
    // The first column holds the hours; its first and last items, 08 and 18, are the bounds of the
    // times on offer.
    const hours = picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')
    await expect(hours.first()).toHaveText('08')
    await expect(hours.last()).toHaveText('18')
    await turnWheelTo(picker.locator('.van-picker-column').nth(0), '09')
    await turnWheelTo(picker.locator('.van-picker-column').nth(1), '30')
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(form.getByPlaceholder('进场时间')).toHaveValue('09:30')
    await form.getByRole('button', { name: '立即预约' }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('恭喜您！车辆进场预约成功')
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(host(page, RESERVE)).toHaveCount(0)
    await expect(hub).toBeVisible()
    // toEqual admits no extra field and no second request, unlike toMatchObject. visitPlanTime has
    // to agree with the separate date and time: tomorrow and "09:30" give tomorrow at 09:30:00.
    expect((await backend.requests('subCarPlan')).map((r) => r.body)).toEqual([
      { driverName: '张强', phone: '13900002222', licensePlateNumber: '沪B54321', driverUnit: '顺达物流 & Co.', date: unitDay(1), time: '09:30', visitPlanTime: `${unitDay(1)} 09:30:00`, reserveUserId: accounts.staff.id, unitId: 'unit-mingyuan' },
    ])

    const admin = await adminToDoOnSecondPhone(browser)
    const { todo } = admin
    const card = todo.locator('[data-todo-card]').filter({ hasText: '沪B54321 车辆进场预约' })
    await expect(card).toBeVisible()
    const adminToken = await backendToken(accounts.admin.phone)
    const waiting = (await backendCall('/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', adminToken)).result.records as { name: string; businessId: string }[]
    // The approval's businessId is the id of the reservation it concerns, which leads from the
    // to-do entry to the stored booking.
    const id = waiting.find((r) => r.name === '沪B54321 车辆进场预约')!.businessId
    expect((await backendCall(`/whd-base/visitVehicleReservation/${id}`, adminToken)).result).toMatchObject({ visitPlanTime: `${unitDay(1)} 09:30:00`, status: 1 })
    await admin.context.close()
  })

  test('the records panel filters the visits, and a visitor found among those not yet out signs out there', async ({ app, page, backend }) => {
    const hub = await openHub(page, app)
    const grab = hub.locator('[data-grab-bar]')
    const box = (await grab.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const slow = { stepMs: 100 }
    // A drag of 100 px is not enough and leaves the records hidden; the next one, of 101 px, opens
    // them. The pair pins the threshold at more than 100. The second drag can reuse the same
    // coordinates because the first leaves the bar where it was.
    await touchDrag(page, [0, 30, 60, 100].map((dy) => ({ x, y: y + dy })), slow)
    await expect(hub.locator('[data-records-panel]')).toHaveAttribute('aria-hidden', 'true')
    await touchDrag(page, [0, 30, 60, 101].map((dy) => ({ x, y: y + dy })), slow)
    await expect(hub.locator('[data-records-panel]')).toHaveAttribute('aria-hidden', 'false')
    const rows = hub.locator('[data-visitor-row]')
    await expect(rows).toHaveCount(3)
    await expect(rows.filter({ hasText: '王芳' })).toContainText(/今日 {2}\d{2}:\d{2}-暂无/)

    await hub.getByRole('button', { name: '筛选' }).tap()
    const filter = page.locator('.hub-filter-sheet:visible')
    await filter.getByRole('button', { name: '昨日' }).tap()
    await filter.getByRole('button', { name: '已作废' }).tap()
    await filter.getByRole('button', { name: '应用' }).tap()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('孙丽')
    await expect(rows.first().locator('[data-void]')).toBeVisible()
    // Opening the panel has already loaded an unfiltered list, so the last request is the one that
    // carries the filters. The values are strings because they are read from the query.
    expect((await backend.requests('getVisitorList')).at(-1)!.query).toMatchObject({ date: '3', status: '4' })

    await hub.getByRole('tab', { name: '进场预约' }).tap()
    const cars = hub.locator('[data-car-row]')
    await expect(cars).toHaveCount(3)
    await expect(cars.filter({ hasText: '沪B11111' })).toContainText(/入场 \d{2}:\d{2}/)
    await expect(cars.filter({ hasText: '沪B33333' }).locator('[data-void]')).toBeVisible()

    // the actions panel comes back by a drag upwards on its bar, which stays in view below the records
    const lowered = (await grab.boundingBox())!
    // The bar moved down when the records opened, so its position is measured again; y now
    // decreases, as the drag goes upwards.
    const from = lowered.y + lowered.height / 2
    await touchDrag(page, [0, 50, 101].map((dy) => ({ x, y: from - dy })), slow)
    await expect(hub.locator('[data-records-panel]')).toHaveAttribute('aria-hidden', 'true')
    await hub.getByRole('button', { name: '离场签出' }).tap()
    await sheetItem(page, '检索预约记录').tap()
    const search = host(page, NO_OUT)
    const found = search.locator('[data-no-out-row]')
    await expect(found).toHaveCount(2)
    await expect(found.filter({ hasText: '王芳' })).toContainText('安全环保部  |  王建国')
    await found.filter({ hasText: '王芳' }).tap()
    const info = host(page, FORM)
    await expect(info.getByRole('heading', { name: '访客信息' })).toBeVisible()
    await info.getByRole('button', { name: '签退离场' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('访客已成功离场 感谢您的配合')
    // The list drops from two rows to one without being reopened, so signing out on the detail
    // page must also refresh the page beneath it.
    await expect(found).toHaveCount(1)
    await expect(found).toContainText('刘洋')
    const token = await backendToken(accounts.staff.phone)
    const left = (await backendCall('/whd-base/visitReservation/visit-seed-onsite', token)).result
    expect(left.status).toBe(3)
    expect([left.actualVisitTime.slice(0, 10), left.leaveTime.slice(0, 10)]).toEqual([unitDay(), unitDay()])
  })

  test('a walk-in registered with a receiver from the picker enters at once; a failed send keeps everything typed', async ({ app, page, backend }) => {
    // The browser reports the failed request provoked below on the console, which would otherwise
    // count against the test.
    app.allowConsoleErrors()
    const hub = await openHub(page, app)
    await hub.getByRole('button', { name: '访客登记' }).tap()
    await sheetItem(page, '直接录入').tap()
    const form = host(page, FORM)
    await expect(form.getByRole('heading', { name: '来访登记' })).toBeVisible()
    await expect(cell(page, '来访日期')).toContainText(unitDay())
    await expect(form.locator('.van-field').filter({ hasText: '会客地点' })).toHaveCount(0)
    await cell(page, '访客类型').tap()
    await sheetItem(page, '面试人员').tap()
    await field(page, '访客姓名').fill('王五')
    await field(page, '联系电话').fill('13900003333')
    await field(page, '来访事由').fill('面试，二楼人事部')
    // Submitted without a receiver on purpose: the form answers with a toast and sends nothing,
    // which the later count of two requests confirms.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择接待员工')

    await cell(page, '接待员工').tap()
    const picker = host(page, PICKER)
    await picker.getByPlaceholder('请输入').fill('孙')
    await picker.getByRole('button', { name: '搜索' }).tap()
    await expect(picker.locator('[data-person]')).toHaveCount(1)
    await picker.locator('[data-person]').filter({ hasText: '孙强' }).tap()
    await expect(cell(page, '接待员工')).toContainText('孙强')

    // Only the next registration fails; the one after it goes through, so the same form can be
    // sent again with nothing retyped.
    await backend.fail('getSubmitVisitRegistration', 'http500', 1)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('服务器内部错误')
    await expect(page.locator('.ui-loading')).toBeHidden()
    await expect(field(page, '访客姓名')).toHaveValue('王五')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('提交成功')
    await expect(host(page, FORM)).toHaveCount(0)
    const sent = await backend.requests('getSubmitVisitRegistration')
    // The failed attempt is recorded as well, so two requests are expected and the second is the
    // accepted one.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ visitType: 2, visitorName: '王五', receiverId: 'p-sun', receiverName: '孙强' })
    const token = await backendToken(accounts.staff.phone)
    const onSite = (await backendCall('/whd-base/visitReservation/noOutQuery?page=1&limit=100&userNameOrPhone=王五&unitId=unit-mingyuan', token)).result.records
    expect(onSite).toHaveLength(1)
    // A walk-in is stored with status 2 straight away, the same status that signing in gives a
    // booked visitor, so no separate entry step follows.
    expect(onSite[0]).toMatchObject({ status: 2, deptName: '仓储物流部', userName: '孙强' })
  })
})
