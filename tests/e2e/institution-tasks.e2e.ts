/*
 * Browser tests of the institution's task tab: its month calendar with coloured dots, the list of
 * the chosen day and the allocation of a plan to people. The first test asks the back end directly
 * which days have dots, works through the pages by touch, then compares the request sent with what
 * a second phone's administrator reads for the same plan. The second makes the day list fail on a
 * return to the tab, then lets it recover. Both prepare the device's signature before starting the
 * app, and both count on three tasks for today.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, deviceHoldsSignature, expect, logIn, test, touchDrag } from './fixtures'
import { adminToDoOnSecondPhone, backendCall, backendToken, top } from './hazard-kit'

/**
 * Indexed from zero while days() counts months from one, so lookups subtract one: month 3 reads
 * MONTHS[2], 三月.
 */
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
/**
 * toHaveCSS compares computed values, which browsers write in this "rgb(r, g, b)" form; a hex
 * colour here would not match.
 */
const rgb = { blue: 'rgb(144, 204, 240)', green: 'rgb(83, 169, 73)', red: 'rgb(211, 45, 37)', amber: 'rgb(238, 184, 99)' }

/** Today on the unit's clock, and the month after it. */
function days() {
  // Shifting the instant by eight hours and reading it as UTC gives the unit's date whatever the
  // machine's time zone: 17:00 UTC on 31 March becomes 01:00 on 1 April.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  const [y, m] = today.split('-').map(Number)
  // December rolls into January of the following year: 2027-12 gives { y: 2028, m: 1 } and a
  // nextMonth of "2028-01".
  const next = m === 12 ? { y: y + 1, m: 1 } : { y, m: m + 1 }
  return { today, year: y, month: m, next, nextMonth: `${next.y}-${String(next.m).padStart(2, '0')}` }
}

/** A tap on the tab bar on screen, and the tab's component shown. */
async function toTab(page: Page, label: string, component: string) {
  // Both lookups are limited to the visible page host, so a tab bar or component in a hidden one
  // cannot match.
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: label }).tap()
  await expect(page.locator(`.page-host:visible [data-component="${component}"]`)).toBeVisible()
}

/** A finger swipe across the month grid. */
async function swipe(page: Page, grid: Locator, dx: number) {
  // boundingBox gives null for an element that is not displayed, so the grid must be on screen
  // before the swipe.
  const box = (await grid.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  // Six points from the middle of the grid: with dx = -160 the finger moves 32 pixels left per
  // step, while y drifts only 5 pixels in all, so the drag stays clearly horizontal.
  await touchDrag(page, [0, 1, 2, 3, 4, 5].map((i) => ({ x: x + (dx * i) / 5, y: y + i })))
}

test.describe('institution tasks', () => {
  test('the legal person finds a plan on the calendar and allocates it to two colleagues; the unit\'s review reads them', async ({ app, page, backend, browser }) => {
    test.setTimeout(90_000)
    const { today, year, month, next, nextMonth } = days()
    const legal = await backendToken(accounts.third.phone)
    // The token belongs to the account that logs in on the page, so these dots are the ones its
    // calendar should show. The query takes the month as "yyyy-MM", the first seven characters of
    // today.
    const dots: { taskTime: string }[] = (await backendCall(`/whd-task/task/getMyTaskCalendarByInst?time=${today.slice(0, 7)}`, legal)).result
    // The seeded month must have a dotted day besides today, or this throws at once. The steps
    // below also need that day to hold the plan and one more task.
    const soon = dots.find((d) => d.taskTime !== today)!.taskTime

    await deviceHoldsSignature(page, accounts.third.id)
    await app.boot()
    await logIn(page, accounts.third.phone)
    const tab = page.locator('.page-host:visible [data-component="thirdTodo"]')
    await expect(tab).toBeVisible()
    await expect(tab.locator('[data-month]')).toHaveText(MONTHS[month - 1])
    await expect(tab.locator('[data-year]')).toHaveText(`${year}年▼`)
    await expect(tab.locator('.date-day-box .tile.active')).toHaveAttribute('data-date', today)
    const cards = tab.locator('[data-task-card]')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('检测综合办公楼灭火器专项检测')
    await expect(cards.nth(0)).toContainText('立即检测')
    await expect(cards.nth(1)).toContainText('维保车间及办公楼消防设施季度维保')
    await expect(cards.nth(1)).toContainText('立即维保')
    await expect(cards.nth(2)).toContainText('维保综合办公楼月度维保')
    await expect(cards.nth(2)).toContainText('查看详情')

    // the whole month: today's dot takes the colour of its later task
    await tab.getByRole('button', { name: '展开查看整月' }).tap()
    // The swiper can hold several month pages, so the one in view is picked by its attribute.
    // Locators are looked up afresh at each use, so inView and dot() follow the calendar after a
    // swipe.
    const inView = tab.locator('.month-calendar .page[data-in-view="true"]')
    const dot = (day: string) => inView.locator(`.day[data-date="${day}"] .dot`)
    await expect(dot(today)).toHaveCSS('background-color', rgb.green)
    await expect(dot(soon)).toHaveCSS('background-color', rgb.red)

    // to the next month and back: the title and the dots follow, the day's list stays
    const grid = tab.locator('.month-calendar .swiper')
    // A negative distance drags the grid to the left, which brings the next month; the positive
    // one below returns.
    await swipe(page, grid, -160)
    await expect(tab.locator('[data-month]')).toHaveText(MONTHS[next.m - 1])
    await expect(tab.locator('[data-year]')).toHaveText(`${next.y}年▼`)
    await expect(dot(`${nextMonth}-08`)).toHaveCSS('background-color', rgb.blue)
    await expect(dot(`${nextMonth}-12`)).toHaveCSS('background-color', rgb.amber)
    await expect(cards).toHaveCount(3)
    await swipe(page, grid, 160)
    await expect(tab.locator('[data-month]')).toHaveText(MONTHS[month - 1])
    await expect(dot(soon)).toHaveCSS('background-color', rgb.red)
    // the list stands right under the header, whose height follows the month's rows
    const gap = async () => {
      const head = (await tab.locator('.tt-head').boundingBox())!
      // The list's top minus the header's bottom: a header at 50 with height 300 and a list at 350
      // give 0. Rounding drops fractions of a pixel.
      return Math.round((await tab.locator('.tt-list').boundingBox())!.y - head.y - head.height)
    }
    // Measured repeatedly until it is 0, so a header still changing its height does not fail the
    // check.
    await expect.poll(gap).toBe(0)

    // a dotted day lists its tasks; its plan waits for people
    const plan = cards.filter({ hasText: '一季度消防设施维保计划' })
    // a tap just after a swipe only stops the swipe's glide, as on a phone: tapped again until the day is chosen
    await expect(async () => {
      await inView.locator(`.day[data-date="${soon}"]`).tap()
      // The short timeout ends a lost attempt after half a second, and toPass then runs the tap
      // and the check again.
      await expect(plan).toHaveCount(1, { timeout: 500 })
    }).toPass()
    await expect(cards).toHaveCount(2)
    await expect(plan).toContainText('维保')
    await expect(plan).toContainText('立即分配')
    await expect(cards.filter({ hasText: '一号生产车间报警系统检测' })).toContainText('立即检测')
    await plan.tap()

    const detail = page.locator('.page-host[data-page="pages/third-todo/third-fp-detail"]')
    await expect(detail).toBeVisible()
    await expect(detail.locator('[data-row="记录编号"]')).toContainText('WB-2027-001')
    await expect(detail.locator('[data-row="维保委托方"]')).toContainText('云溪明远精细化工有限公司')
    // A maintenance plan has no inspection type row. This is checked after other rows have
    // appeared, as an absence would also pass on a page still empty.
    await expect(detail.locator('[data-row="检测类型"]')).toHaveCount(0)
    await expect(detail.locator('[data-facility-types] .fp-tag')).toHaveText(['火警自动报警系统', '消防供配电设施', '独立式烟感探测器'])
    await expect(detail.getByText('检测人员')).toHaveCount(0)
    // Without people the page must refuse and send nothing: the first allocation request recorded
    // is the one compared at the end.
    await detail.getByRole('button', { name: '保存并分配' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('请选择分配人员')

    // ticked in another order than the list's
    await detail.getByRole('button', { name: '选择人员' }).tap()
    const picker = page.locator('.page-host[data-page="pages/third-todo/third-sel-person"]')
    await expect(picker.locator('.sp-row')).toHaveCount(3)
    await picker.locator('[data-person="吴敏"]').tap()
    await picker.locator('[data-person="陈思远"]').tap()
    await expect(picker.locator('[data-person="吴敏"]')).toHaveAttribute('aria-checked', 'true')
    await picker.getByRole('button', { name: '保存' }).tap()
    await expect(picker).toHaveCount(0)
    // The names stand in the reverse of the order they were ticked, and the ids sent below follow
    // this same order.
    await expect(detail.locator('[data-persons] .fp-person')).toHaveText(['陈思远', '吴敏'])

    await detail.getByRole('button', { name: '保存并分配' }).tap()
    await expect(page.locator('.ui-toast')).toHaveText('分配成功')
    await expect(detail).toHaveCount(0)
    // back on the tab, the plan is now the maintenance task of its people
    await expect(plan).toContainText('立即维保')

    // The colleague's id is looked up by name in the back end, as the test knows only the legal
    // person's id beforehand.
    const wu = (await backendCall('/whd-base/baseUser/getUserListByInst', legal)).result.find((p: { name: string }) => p.name === '吴敏').id
    const [sent] = await backend.requests('thirdMaintenancePlanTaskAllocation')
    // The ids travel as one string, joined by a comma without a space, and toEqual rejects further
    // fields in the body.
    expect(sent.body).toEqual({ businessId: 'proc-seed-maintenance-record', userIds: `u-third,${wu}` })

    // the unit's administrator opens the plan's review, which reads the people from the same plan
    const { todo, ...admin } = await adminToDoOnSecondPhone(browser)
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // response.
    const review = admin.page.waitForResponse((r) => r.url().includes('/whd-task/maintenancePlan/getDetail'))
    await todo.locator('[data-todo-card]').filter({ hasText: '维保计划审核' }).filter({ hasText: '一季度消防设施维保计划' }).tap()
    expect((await (await review).json()).result).toMatchObject({ assignUserName: '陈思远,吴敏', assignUserIds: `u-third,${wu}` })
    await expect(top(admin.page).locator('[data-plan-name]')).toHaveText('一季度消防设施维保计划')
    await admin.context.close()
  })

  test('the day list under faults: a clear message, no indicator left, the day still chosen', async ({ app, page, backend }) => {
    // The faults forced below may reach the console as errors, which this test has to tolerate.
    app.allowConsoleErrors()
    const { today } = days()
    await deviceHoldsSignature(page, accounts.third.id)
    await app.boot()
    await logIn(page, accounts.third.phone)
    const tab = page.locator('.page-host:visible [data-component="thirdTodo"]')
    await expect(tab.locator('[data-task-card]')).toHaveCount(3)
    for (const [kind, message] of [
      ['http500', '服务器内部错误'],
      ['nonJson', '服务器返回异常，请重试'],
    ] as const) {
      // The fault is set for a single call before the tab is left, and the refresh on coming back
      // to the tab uses it up.
      await backend.fail('thirdGetMyTodoTaskByInst', kind, 1)
      await toTab(page, '我的', 'thirdMine')
      await toTab(page, '任务', 'thirdTodo')
      await expect(page.locator('.ui-toast')).toHaveText(message)
      await expect(page.locator('.ui-loading')).toBeHidden()
      await expect(tab.locator('.date-day-box .tile.active')).toHaveAttribute('data-date', today)
      // The toast must be gone before the next round, or its text could be read as the message of
      // the following fault.
      await expect(page.locator('.ui-toast')).toBeHidden()
    }
    // the next refresh brings the day back
    await toTab(page, '我的', 'thirdMine')
    await toTab(page, '任务', 'thirdTodo')
    await expect(tab.locator('[data-task-card]')).toHaveCount(3)
  })
})
