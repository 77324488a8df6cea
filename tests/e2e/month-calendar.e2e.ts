/*
 * Browser tests of the month calendar on a harness page, in month mode and in week mode. Before
 * each test the clock is fixed and the error list emptied, then the page is opened. Touch drags
 * turn the calendar, and the tests check the title, the dates in view and the list of steps the
 * harness writes down.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { E2E } from './ports'

/** A real touch drag through the browser's input pipeline, from the middle of `target`, `dx` pixels across. */
async function drag(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // A CDP session exists only in Chromium-based browsers, so these tests need one.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) {
    // Five even moves: for dx = -160 they end 32, 64, 96, 128 and 160 pixels left of the start.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 5, y: y + i }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

let pageErrors: string[] = []

test.beforeEach(async ({ page }) => {
  pageErrors = []
  page.on('pageerror', (e) => pageErrors.push(String(e)))
  // Set before the page opens, so the calendar starts on 15 March 2024. A fixed time stops the
  // date but not the timers, so animations still finish.
  await page.clock.setFixedTime(new Date('2024-03-15T10:00:00+08:00'))
  await page.goto(`${E2E.harnessUrl}/?w=month-calendar`)
})

test('a touch drag turns the month grid to the next and the previous month', async ({ page }) => {
  const month = page.getByTestId('month')
  const swiper = month.locator('.swiper')
  const inView = month.locator('.page[data-in-view="true"]')
  await expect(month.locator('.title')).toHaveText('2024年3月')

  await drag(page, swiper, -160)
  await expect(month.locator('.title')).toHaveText('2024年4月')
  await expect(inView.locator('[data-type="cur"]').first()).toHaveAttribute('data-date', '2024-04-01')
  await expect(month.getByText('回到今天')).toBeVisible()

  await drag(page, swiper, 160)
  await drag(page, swiper, 160)
  await expect(month.locator('.title')).toHaveText('2024年2月')
  // 2024 is a leap year, so February has 29 days.
  await expect(inView.locator('[data-type="cur"]')).toHaveCount(29)
  await expect(page.getByTestId('month-steps')).toHaveText('2024-04-01,2024-03-01,2024-02-01')

  // a short drag is no swipe
  await drag(page, swiper, -20)
  await expect(month.locator('.title')).toHaveText('2024年2月')
  await expect(page.getByTestId('month-steps')).toHaveText('2024-04-01,2024-03-01,2024-02-01')
  expect(pageErrors).toEqual([])
})

test('in week mode a touch drag turns the week, also into the next month', async ({ page }) => {
  const week = page.getByTestId('week')
  const swiper = week.locator('.swiper')
  const days = week.locator('.page[data-in-view="true"] .day')
  // Weeks start on Monday: 15 March 2024 is a Friday, and its week begins on the 11th.
  await expect(days.first()).toHaveAttribute('data-date', '2024-03-11')

  await drag(page, swiper, -160)
  await expect(days.first()).toHaveAttribute('data-date', '2024-03-18')
  await expect(days.last()).toHaveAttribute('data-date', '2024-03-24')
  await drag(page, swiper, -160)
  await drag(page, swiper, -160)
  // Two turns from 18 March pass the 25th and reach 1 April, which also changes the title's month.
  await expect(days.first()).toHaveAttribute('data-date', '2024-04-01')
  await expect(week.locator('.title')).toHaveText('2024年4月')

  await drag(page, swiper, 160)
  await expect(days.first()).toHaveAttribute('data-date', '2024-03-25')
  await expect(days.last()).toHaveAttribute('data-date', '2024-03-31')
  await expect(page.getByTestId('week-steps')).toHaveText('2024-03-18,2024-03-25,2024-04-01,2024-03-25')

  expect(pageErrors).toEqual([])
})
