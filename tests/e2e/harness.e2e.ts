/*
 * Opens the widget page named smoke and checks that one tap counts as one.
 */
import { test, expect } from './fixtures'
import { E2E } from './ports'

test('the widget harness serves a widget and takes taps', async ({ page }) => {
  await page.goto(`${E2E.harnessUrl}/?w=smoke`)
  await page.getByRole('button', { name: '点我' }).tap()
  await expect(page.getByTestId('taps')).toHaveText('1')
})
