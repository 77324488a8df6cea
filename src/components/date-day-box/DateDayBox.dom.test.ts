/*
 * Mounts the day strip component and checks it through the DOM: form classes, tile texts, data
 * attributes and emitted events. The clock is pinned before each test, since the expected tiles
 * depend on today. Small helpers read the page in view and the marked tiles, and the tests then
 * drive the strip by clicks, touches, keys and the exposed toDate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateDayBox from './DateDayBox.vue'

beforeEach(() => {
  // The fake clock makes today Tuesday 5 March 2024; months count from 0, so 2 is March. Vue's
  // nextTick runs on promises, which these fake timers leave alone, so awaiting it still works.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

type Strip = VueWrapper<InstanceType<typeof DateDayBox>>
const inView = (w: Strip) => w.find('.page[data-in-view="true"]')
const tiles = (w: Strip) => inView(w).findAll('.tile').map((t) => `${t.find('.num').text()} ${t.find('.week').text()}`)
/**
 * Searches the whole strip, not just the page in view, so a mark left on another page would show
 * up here too.
 */
const active = (w: Strip) => w.findAll('.tile.active').map((t) => t.attributes('data-date'))

describe('DateDayBox', () => {
  it('month form: today’s page in view, today chosen, weekday lines', () => {
    const w = mount(DateDayBox)
    expect(w.classes()).toContain('form-month')
    expect(tiles(w)).toEqual(['5 星期二', '6 星期三', '7 星期四', '8 星期五'])
    expect(active(w)).toEqual(['2024-03-05'])
  })

  it('range form: month lines, nothing chosen until a tap, and every tap emits', async () => {
    const w = mount(DateDayBox, { props: { dateType: 'dayRange', rangeDays: 10 } })
    expect(w.classes()).toContain('form-range')
    expect(tiles(w)).toEqual(['05 03月', '06 03月', '07 03月', '08 03月'])
    expect(active(w)).toEqual([])
    await inView(w).find('[data-date="2024-03-06"]').trigger('click')
    await inView(w).find('[data-date="2024-03-06"]').trigger('click')
    expect(w.emitted('change')).toEqual([['2024-03-06'], ['2024-03-06']])
    expect(active(w)).toEqual(['2024-03-06'])
  })

  it('follows a touch swipe to the next page without emitting', async () => {
    const w = mount(DateDayBox)
    await w.trigger('touchstart', { touches: [{ clientX: 300, clientY: 20 }] })
    await w.trigger('touchmove', { touches: [{ clientX: 220, clientY: 22 }] })
    await w.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 22 }] })
    // The finger ends 100 px left of its start, so the strip goes from page 1, which holds 5
    // March, to page 2.
    expect(inView(w).attributes('data-page')).toBe('2')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('exposes toDate: a month shows its first page, a day is chosen on its page', async () => {
    const w = mount(DateDayBox)
    w.vm.toDate('2024-07', true)
    // A direct call, unlike an awaited trigger, does not wait for the new state to be rendered.
    await nextTick()
    expect(tiles(w)).toEqual(['1 星期一', '2 星期二', '3 星期三', '4 星期四'])
    // 5 March is still the chosen day, but no July tile carries that date, so none is marked.
    expect(active(w)).toEqual([])
    w.vm.toDate('2024-07-17', false)
    await nextTick()
    expect(tiles(w)).toEqual(['17 星期三', '18 星期四', '19 星期五', '20 星期六'])
    expect(active(w)).toEqual(['2024-07-17'])
    expect(() => w.vm.toDate('2024', false)).toThrow('请检查参数是否符合规范')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a range strip turned into a month strip by toDate takes the month look', async () => {
    const w = mount(DateDayBox, { props: { dateType: 'dayRange', rangeDays: 10 } })
    w.vm.toDate('2024-07', true)
    await nextTick()
    expect(w.classes()).toContain('form-month')
    expect(w.classes()).not.toContain('form-range')
  })

  it('makes every tile a focusable button: Enter and Space choose it, other keys do nothing', async () => {
    const w = mount(DateDayBox)
    const all = w.findAll('.tile')
    expect(all.every((t) => t.attributes('role') === 'button' && t.attributes('tabindex') === '0')).toBe(true)
    await inView(w).find('[data-date="2024-03-07"]').trigger('keydown', { key: 'Enter' })
    await inView(w).find('[data-date="2024-03-08"]').trigger('keydown', { key: ' ' })
    await inView(w).find('[data-date="2024-03-06"]').trigger('keydown', { key: 'Tab' })
    expect(w.emitted('change')).toEqual([['2024-03-07'], ['2024-03-08']])
    expect(active(w)).toEqual(['2024-03-08'])
  })
})
