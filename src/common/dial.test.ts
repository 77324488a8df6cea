import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { dialNumber } from './dial'

describe('dialling a shown number', () => {
  it.each([
    ['a number on a phone', '13900000011', true, ['13900000011'], []],
    ['no number', '', true, [], []],
    ['a number on a device without a dialler', '13900000011', false, [], ['当前设备无法拨打电话']],
    ['no number on a device without a dialler', '', false, [], []],
  ])('%s', (_, number, hasDialler, calls, toasts) => {
    const t = createTestApp()
    const dialler = t.platform.dialler
    if (!hasDialler) Object.assign(t.app.platform, { dialler: undefined })
    dialNumber(t.app, number)
    expect(dialler.calls).toEqual(calls)
    expect(t.app.ui.toasts).toEqual(toasts)
  })
})
