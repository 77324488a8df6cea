/*
 * Drives the sheet's logic without drawing it, on a test app that answers the type address with
 * set replies. `opened` hands each test a loaded, open sheet with ids 3, 4 and 5, and `confirm`
 * moves the clock on before tapping, because the click guard would otherwise swallow a tap that
 * follows another too soon. The tests then read the chosen types through `labelId` and `label`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok } from '../../../tests/support/test-app'
import { createHazardTypeSheet } from './hazard-type-sheet.logic'

const TYPES = '/whd-task/alarmLabel/getAlarmLabel'

// The guard's window is measured in time, so the clock is faked and moved by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function opened() {
  const t = createTestApp()
  t.reply(TYPES, ok([{ id: 3, name: '危化品存储' }, { id: 4, name: '安全通道' }, { id: 5, name: '作业行为' }]))
  const sheet = createHazardTypeSheet(t.app)
  expect(await sheet.open()).toBe(true)
  return { t, sheet }
}

/** "确认" after the last guarded tap's window has passed. */
function confirm(sheet: ReturnType<typeof createHazardTypeSheet>) {
  vi.advanceTimersByTime(1000)
  sheet.select_type()
}

describe('hazard type sheet', () => {
  it('joins the ticked types in list order and the typed other type as id 0', async () => {
    const { sheet } = await opened()
    // Ticked as 2 then 0, yet the ids read 3,5: the choice is filtered from the list, so tap order
    // is lost.
    sheet.toggle(2)
    sheet.toggle(0)
    sheet.toggleOther()
    // The leading space must survive to the label; trimming serves just the blank check.
    sheet.state.alarmOtherTypeName = ' 管道泄漏'
    confirm(sheet)
    expect(sheet.state.show).toBe(false)
    expect(sheet.labelId.value).toBe('3,5,0')
    expect(sheet.label.value).toBe('危化品存储,作业行为, 管道泄漏')
  })

  it('refuses "其他" with a blank text, stays open and leaves no type chosen', async () => {
    const { t, sheet } = await opened()
    sheet.toggle(0)
    confirm(sheet)
    // Id 3 is still ticked from the first round, so an empty `labelId` below shows that the
    // refused "确认" also clears the earlier choice.
    await sheet.open()
    sheet.toggleOther()
    sheet.state.alarmOtherTypeName = '   '
    confirm(sheet)
    expect(t.app.ui.toasts).toEqual(['请填写其他的类型内容'])
    expect(sheet.state.show).toBe(true)
    expect(sheet.labelId.value).toBe('')
  })

  it('drops a type at once when its tick is taken off, even when the sheet is then cancelled', async () => {
    const { sheet } = await opened()
    sheet.toggle(0)
    sheet.toggle(1)
    confirm(sheet)
    await sheet.open()
    sheet.toggle(0)
    sheet.cancel()
    expect(sheet.label.value).toBe('安全通道')
  })

  it('loads the types once; a failed load shows its message, opens nothing, and the next tap loads again', async () => {
    const t = createTestApp()
    t.reply(TYPES, fail('类型加载失败'), true)
    t.reply(TYPES, ok([{ id: 1, name: '消防设施' }]))
    const sheet = createHazardTypeSheet(t.app)
    expect(await sheet.open()).toBe(false)
    expect(sheet.state.show).toBe(false)
    expect(t.app.ui.toasts).toEqual(['类型加载失败'])
    expect(await sheet.open()).toBe(true)
    sheet.cancel()
    await sheet.open()
    // Two requests for three more or less equal taps: the failed load and its retry; the last
    // `open` finds the list filled.
    expect(t.platform.http.sent.filter((r) => r.url.endsWith(TYPES))).toHaveLength(2)
    expect(sheet.state.alarmTypeList).toEqual([{ id: 1, name: '消防设施', isSelected: false }])
  })

  it('honours one "确认" within a second of the last guarded tap', async () => {
    const { sheet } = await opened()
    sheet.toggle(0)
    confirm(sheet)
    sheet.toggle(1)
    // Reopened by hand without moving the clock, so the next tap falls inside the window; `show`
    // staying true proves it was ignored.
    sheet.state.show = true
    sheet.select_type()
    expect(sheet.state.show).toBe(true)
    expect(sheet.label.value).toBe('危化品存储')
  })
})
