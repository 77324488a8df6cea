/*
 * Types a number plate on the on-screen keyboard of a harness page and checks when it reaches the
 * form. Confirming needs six characters after the province; closing the keyboard instead leaves
 * the form's earlier plate alone.
 */
import { test, expect } from './fixtures'
import { E2E } from './ports'

test('a plate typed by taps on the keyboard is confirmed into the form, and the next opening starts empty', async ({ page }) => {
  await page.goto(`${E2E.harnessUrl}/?w=car-number`)
  await page.getByTestId('plate').tap()
  const sheet = page.locator('.van-popup')
  // exact keeps one-character names such as A from matching longer button names that contain them.
  const key = (text: string) => sheet.getByRole('button', { name: text, exact: true })
  const field = sheet.getByRole('textbox', { name: '车牌号码' })
  await expect(field).toHaveValue('')

  for (const k of ['京', 'A', '1', '2', '3', '4']) await key(k).tap()
  await expect(field).toHaveValue('京A1234')
  // five characters after the province: "确定" is off and a tap on it does nothing
  await expect(key('确定')).toBeDisabled()
  // force skips Playwright's wait for an enabled button, which would otherwise run into the
  // time-out here.
  await key('确定').tap({ force: true })
  await expect(sheet).toBeVisible()

  await key('5').tap()
  await expect(key('确定')).toBeEnabled()
  await expect(field).toHaveValue('京A12345')
  await key('确定').tap()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('plate').locator('input')).toHaveValue('京A12345')

  await page.getByTestId('plate').tap()
  await expect(field).toHaveValue('')
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('plate').locator('input')).toHaveValue('京A12345')
})
