/*
 * Plays a staff member filling in three registers: attendance, the control cabinet and clearance.
 * Each test first uploads a signature and plants it in the browser's storage, then logs in, opens
 * the register from its workspace tile, submits, and checks both the resulting card and the body
 * the back end received. The planting has to come before the app boots, as does installing the
 * clock in the tests that move time. The direct back-end helpers serve to prepare data and to
 * learn expected values.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, logIn, openFromWorkspace, test, type AppPage } from './fixtures'
import { E2E } from './ports'

const CLOCK = 'pages/clock-in/clock-in'
const CALENDAR = 'pages/clock-in/clock-rili'
const CONTROL = 'pages/control-dengji/control-dengji'
const CLEARANCE = 'pages/qingchang/qingchang'

/**
 * A locator is resolved anew at each use, so a stored `top(page)` follows whichever page is
 * uppermost at that moment, not the one it was created on.
 */
const top = (page: Page) => page.locator('.page-host:visible').last()
/**
 * Written as rgb() because the check compares the browser's computed style.
 */
const GREEN = 'rgb(83, 169, 73)'

/** The unit's date (China time), as the stand-in back end seeds its shifts. */
const unitToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

async function backendCall(path: string, token?: string, init: { method?: string; body?: BodyInit } = {}): Promise<any> {
  // No content type is set here: for a form upload, fetch must write the header itself, since it
  // holds the multipart boundary.
  const headers: Record<string, string> = { 'X-Sign': E2E.appKey }
  if (token) headers['X-Access-Token'] = token
  const res = await fetch(`${E2E.backendUrl}/api${path}`, { method: init.method ?? 'GET', headers, body: init.body })
  return res.json()
}

async function backendToken(phone: string): Promise<string> {
  const res = await fetch(`${E2E.backendUrl}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Sign': E2E.appKey },
    body: JSON.stringify({ username: phone, password: accounts.password }),
  })
  return ((await res.json()) as { result: { token: string } }).result.token
}

/** The device holds a signature of the staff member that the back end really stored. */
async function deviceHoldsStoredSignature(page: Page): Promise<string> {
  // The upload runs under the staff member's own token. The id it returns is what the tests later
  // expect in the submitted records.
  const token = await backendToken(accounts.staff.phone)
  const form = new FormData()
  form.append('bizId', '1')
  form.append('bizType', '1')
  form.append('file', new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')], { type: 'image/png' }), 'sign.png')
  const { attachmentId, url } = (await backendCall('/ty-whd-file/attachment/upload', token, { method: 'POST', body: form })).result
  // An init script runs before the page's own scripts on every load, so this takes effect only for
  // pages loaded afterwards; call it before `logInAsStaff`.
  await page.addInitScript(
    ({ id, signId, signUrl }) => {
      // Values are stored as JSON, so a string keeps its quotes. For the id "u-staff" the key is
      // "u-staffsignId".
      localStorage.setItem(`${id}signId`, JSON.stringify(signId))
      localStorage.setItem(`${id}signUrl`, JSON.stringify(signUrl))
    },
    { id: accounts.staff.id, signId: attachmentId as string, signUrl: url as string },
  )
  return attachmentId as string
}

async function logInAsStaff(app: AppPage, page: Page) {
  await app.boot()
  await logIn(page, accounts.staff.phone)
  // Waits for the staff home page, so that the next step finds its tab bar.
  await expect(page.locator('[data-component="taskXJ"]')).toBeVisible()
}

async function toastSays(page: Page, text: string) {
  await expect(page.locator('.ui-toast')).toHaveText(text)
  // Waiting for the toast to go keeps a later check from passing on an old one; clocking in and
  // out show the same words.
  await expect(page.locator('.ui-toast')).toBeHidden()
}

test.describe('duty registers', () => {
  test('a staff member clocks in and out of the day shift and sees the day green on the attendance calendar', async ({ app, page, backend }) => {
    const today = unitToday()
    await deviceHoldsStoredSignature(page)
    // Five minutes before the shift starts at 08:00. The clock keeps running from here, and it
    // must be installed before boot so that the app's timers use it. The date stays the real one,
    // matching the shifts the back end seeds.
    await page.clock.install({ time: new Date(`${today}T07:55:00+08:00`) })
    await logInAsStaff(app, page)
    await openFromWorkspace(page, '考勤打卡', CLOCK)

    const view = top(page)
    const button = view.locator('.disc')
    await expect(view.locator('.period')).toHaveText('08:00-17:00')
    await expect(button.locator('.state-text')).toHaveText('上班打卡')
    await expect(view.locator('.ring')).toHaveAttribute('data-tone', 'blue')
    await button.tap()
    await toastSays(page, '打卡成功')
    await expect(view.locator('[data-field="start"]')).toHaveText('07:55')

    // after the shift's start minute a tap would be an early leave
    await page.clock.fastForward('03:00:00')
    await expect(button.locator('.state-text')).toHaveText('早退打卡')
    await expect(view.locator('.ring')).toHaveAttribute('data-tone', 'orange')
    // About three hours have passed since 07:55, or 2:55 since 08:00, so the pattern accepts both
    // 02 and 03 as the hour.
    await expect(view.locator('[data-field="work"]')).toHaveText(/^0[23]:\d\d$/)

    // 07:55 plus 3:00 plus 6:10 makes 17:05, past the end of the shift at 17:00. The pattern below
    // allows up to 17:09, leaving a few minutes for a slow run.
    await page.clock.fastForward('06:10:00')
    await expect(button.locator('.state-text')).toHaveText('下班打卡')
    await button.tap()
    await toastSays(page, '打卡成功')
    await expect(view.locator('[data-field="end"]')).toHaveText(/^17:0\d$/)

    // Requests come back in the order received: clocking in first, then out.
    const [inBody, outBody] = (await backend.requests('subClock')).map((r) => r.body as Record<string, unknown>)
    expect(inBody).toMatchObject({ startStatus: '0', endTime: null })
    expect(String(inBody.startTime)).toMatch(new RegExp(`^${today} 07:55:\\d\\d$`))
    // Clocking out sends the earlier start time again along with its own status.
    expect(outBody).toMatchObject({ endStatus: '0', startTime: inBody.startTime })

    await top(page).getByRole('button', { name: '考勤日历' }).tap()
    await expect(page.locator(`.page-host[data-page="${CALENDAR}"]`)).toBeVisible()
    const calendar = top(page)
    // Limits the search to the calendar page marked as in view, so the same date on a neighbouring
    // page cannot match.
    await expect(calendar.locator(`.page[data-in-view="true"] [data-date="${today}"] .dot`)).toHaveCSS('background-color', GREEN)
    const card = calendar.locator('[data-shift]').filter({ hasText: '白班' })
    await expect(card).toContainText('上班07:55')
    await expect(card).toContainText(/下班 17:0\d/)
  })

  test('the staff member on control-room duty registers the cabinet inside the window', async ({ app, page, backend }) => {
    const signId = await deviceHoldsStoredSignature(page)
    // The period and the team id are asked from the back end, so the test does not depend on fixed
    // shift data.
    const duty = (await backendCall('/whd-base/fireControlCabinetRecord/access', await backendToken(accounts.staff.phone))).result
    await logInAsStaff(app, page)
    await openFromWorkspace(page, '控制柜日登记', CONTROL)

    const form = top(page).locator('[data-form]')
    await expect(form).toContainText(duty.dutyTimePeriod)
    await form.locator('.van-cell').filter({ hasText: '岗位信息' }).tap()
    await page.locator('.post-sheet .sheet-row').filter({ hasText: '消防控制室B岗' }).tap()
    await expect(form.locator('.van-cell').filter({ hasText: '岗位信息' })).toContainText('消防控制室B岗')

    // a fault of the switch-over asks for its time and description
    await form.getByRole('switch', { name: '巡检、联动运行主备电切换情况' }).tap()
    await form.locator('.van-cell').filter({ hasText: '故障时间' }).tap()
    // Confirms the time the picker offers without turning a column; that is why only the date is
    // checked exactly and the time just by its shape.
    await page.locator('.date-time-picker .van-picker__confirm').tap()
    await expect(form.locator('.van-cell').filter({ hasText: '故障时间' })).toContainText(new RegExp(`${unitToday()} \\d\\d:\\d\\d:\\d\\d`))
    await form.locator('.block').filter({ hasText: '故障描述' }).locator('textarea').fill('主电切换延迟')

    await form.locator('.van-field').filter({ hasText: '火警' }).locator('input').fill('0')
    await form.locator('.van-field').filter({ hasText: '误报' }).locator('input').fill('2')
    // `hasText` matches part of a text, so "故障" can also hit the rows for the fault's time or
    // description; the counter is the last one.
    await form.locator('.van-field').filter({ hasText: '故障' }).last().locator('input').fill('1')
    // The first attempt is refused while the hazard description is empty; the same button works
    // once it is filled.
    await form.getByRole('button', { name: '签名确认' }).tap()
    await toastSays(page, '请填写隐患描述和处理情况')
    await form.locator('.block').filter({ hasText: '具体隐患及处理情况' }).locator('textarea').fill('误报已复位，已通知维保单位')
    await form.getByRole('button', { name: '签名确认' }).tap()

    const sheet = page.locator('.sign-confirm')
    // The picture comes from the stored address, which shows that the planted signature is the one
    // being confirmed.
    await expect(sheet.locator('img')).toHaveAttribute('src', /\/api\/files\//)
    // The form and the sheet both have a button with this name, so the search is limited to the
    // sheet.
    await sheet.getByRole('button', { name: '签名确认' }).tap()
    await toastSays(page, '记录成功')
    await expect(form).toHaveCount(0)
    const mine = top(page).locator('[data-shift]').filter({ hasText: duty.dutyTimePeriod }).first()
    await expect(mine).toContainText('联动主备点故障')
    await expect(mine).toContainText('火警0 误报2 故障1')

    const [sent] = await backend.requests('addControlRecord')
    // The B post travels as "b", the switched fault as the number 1, and the typed count as the
    // string "2". The signature is sent as its attachment id, not as a picture.
    expect(sent.body).toMatchObject({ dutyTeamId: duty.teamId, post: 'b', inspectionSituation: 1, faultDesc: '主电切换延迟', falseAlarm: '2', signature: signId })
  })

  test('a staff member adds a clearance record and sees it in the day list', async ({ app, page, backend }) => {
    // the app's clock runs on by itself; the test moves it through the closing countdown
    await page.clock.install()
    const signId = await deviceHoldsStoredSignature(page)
    await logInAsStaff(app, page)
    await openFromWorkspace(page, '清场登记', CLEARANCE)

    const view = top(page)
    // Holds because the `backend` fixture resets the data before every test.
    await expect(view.locator('.empty')).toContainText('当日暂无清场记录')
    await view.getByRole('button', { name: '添加清场记录' }).tap()
    const form = view.locator('[data-form]')
    await form.getByRole('button', { name: '签名确认' }).tap()
    await toastSays(page, '请选择清场时间')

    await form.locator('.van-cell').filter({ hasText: '清场时间' }).first().tap()
    await page.locator('.date-time-picker .van-picker__confirm').tap()
    // The picker's time depends on when the test runs, so it is read from the form and reused for
    // the card and the request.
    const time = (await form.locator('.van-cell').filter({ hasText: '清场时间' }).first().locator('.van-cell__value').textContent())!.trim()
    expect(time).toMatch(/^\d\d:\d\d$/)

    await form.locator('.van-cell').filter({ hasText: '清场部位' }).tap()
    await page.locator('.part-sheet .sheet-row').filter({ hasText: '一号生产车间配电房' }).tap()
    // Choosing the place fills in the department head, which the test never types.
    await expect(form.locator('.van-cell').filter({ hasText: '部门负责人' })).toContainText('王建国')
    // Turning off this one switch yields "1,1,0,1" in the request, where the third position is 0,
    // and the single flag marked off on the card.
    await form.getByRole('switch', { name: '断开电源' }).tap()
    await form.getByRole('button', { name: '签名确认' }).tap()
    await page.locator('.sign-confirm').getByRole('button', { name: '签名确认' }).tap()

    const dialog = page.getByRole('dialog').filter({ hasText: '恭喜您保存成功' })
    await expect(dialog).toContainText('秒后自动关闭')
    // `runFor` fires every timer that falls due on the way, so a countdown ticking each second
    // gets all its steps; `fastForward` would fire each due timer at most once.
    await page.clock.runFor(3000)
    await expect(dialog).toBeHidden()
    // the form has closed: the month header stands whole below the title bar again
    const titleBar = (await view.locator('.title-bar').boundingBox())!
    const month = (await view.getByText(/^\d{4}年\d{1,2}月$/).first().boundingBox())!
    // With a title bar at y 0 and 44 high, for example, the month header must start at 44 or lower
    // on the screen.
    expect(month.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height)
    expect(await view.locator('.page-body').evaluate((e) => e.scrollTop)).toBe(0)
    const card = view.locator('[data-record]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText(`${time}\u00a0\u00a0一号生产车间配电房`)
    await expect(card).toContainText('李明')
    await expect(card.locator('.flag[data-on="false"]')).toHaveText('断开电源')

    const [sent] = await backend.requests('addQingchang')
    // Seconds are added as ":00" to the picked minute, so 14:05 is sent as 14:05:00 after today's
    // date.
    expect(sent.body).toMatchObject({ clearanceTime: `${unitToday()} ${time}:00`, clearancePartId: 'pos-1', deptHeadName: '王建国', clearanceSituation: '1,1,0,1', signature: signId })
  })
})
