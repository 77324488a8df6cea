/*
 * Checks how the wrapper tells a tap from a long press by time held and distance moved, and that a
 * gesture gives one event even when a click follows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LongPress from './LongPress.vue'

afterEach(() => vi.useRealTimers())

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

describe('a long press', () => {
  // Each row holds a name, the milliseconds held, the pixels moved and the expected events.
  it.each([
    ['a quick tap', 200, 0, ['tap']],
    ['a finger held still', 500, 0, ['long']],
    ['a finger held but moved away', 500, 30, ['tap']],
  ])('%s gives %j', async (_n, held, moved, events) => {
    vi.useFakeTimers()
    const w = mount(LongPress, { slots: { default: '行' } })
    await w.trigger('touchstart', touch(10, 10))
    // The move comes before the clock runs, so it can call off the long press in time.
    if (moved) await w.trigger('touchmove', touch(10 + moved, 10))
    vi.advanceTimersByTime(held)
    // Built by hand so that `defaultPrevented` can be read; without `cancelable` it would stay
    // false.
    const end = new Event('touchend', { cancelable: true })
    w.element.dispatchEvent(end)
    await w.trigger('click')
    const seen = [...(w.emitted('tap') ?? []).map(() => 'tap'), ...(w.emitted('long') ?? []).map(() => 'long')]
    expect(seen).toEqual(events)
    // only a finger lifted after the long press keeps the browser from making a click of it
    expect(end.defaultPrevented).toBe(events[0] === 'long')
  })

  it('takes the browser\'s own long-press menu as a long press, and the next tap as a tap', async () => {
    const w = mount(LongPress)
    const menu = new Event('contextmenu', { cancelable: true })
    w.element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    // This click belongs to the long press and must not count as a tap.
    await w.trigger('click')
    await w.trigger('pointerdown', { pointerType: 'mouse' })
    await w.trigger('click')
    expect([w.emitted('long')?.length, w.emitted('tap')?.length]).toEqual([1, 1])
  })
})
