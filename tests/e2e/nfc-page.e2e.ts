/*
 * Boots the app, opens the NFC page by its path and checks that an alert names the missing support
 * and no read button is offered.
 */
import { test, expect } from './fixtures'

test('the NFC page says plainly that this browser has no NFC', async ({ app }) => {
  await app.boot()
  expect(await app.open('/pages/login/nfc-kwp')).toBe(true)
  const top = app.topPage()
  await expect(top).toHaveAttribute('data-page', 'pages/login/nfc-kwp')
  await expect(top.getByText('NFC', { exact: true })).toBeVisible()
  await expect(top.getByRole('alert')).toHaveText('设备不支持NFC！')
  await expect(top.getByRole('button', { name: '读取标签' })).toHaveCount(0)
})
