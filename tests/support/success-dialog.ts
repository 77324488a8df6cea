/**
 * After a write answered by a success dialog whose one button steps back: a tap while the dialog
 * stands sends nothing more, and "关闭" leaves the page.
 */
import { expect } from 'vitest'
import type { TestApp } from './test-app'

export async function closesAfterOneSend(t: TestApp, o: { pending: Promise<unknown>; tapAgain: () => Promise<unknown>; sent: () => unknown[]; stackAfter: string[] }) {
  const late = o.tapAgain()
  await t.flush()
  expect(o.sent()).toHaveLength(1)
  t.app.ui.state.dialog!.resolve('confirm')
  await Promise.all([o.pending, late])
  await t.flush()
  expect(t.stack()).toEqual(o.stackAfter)
}
