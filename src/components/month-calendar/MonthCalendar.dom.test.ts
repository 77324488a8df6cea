/*
 * Mounts the calendar with the clock held at 15 March 2024 and checks its title, cells and colours
 * together with the `change` and `calendarSwiperChange` events. The calendar keeps three pages,
 * the one in view and its neighbours, so the helpers look up days on the page in view while some
 * checks search all three on purpose. No test moves the clock on, so what is checked is the state
 * right after an action, with delayed rebuilds still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MonthCalendar from './MonthCalendar.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

type Calendar = VueWrapper<InstanceType<typeof MonthCalendar>>
/**
 * Neighbouring grids repeat days: 1 March is on the March page and also trails the February page,
 * so a search over all pages could find the wrong cell.
 */
const inView = (w: Calendar) => w.find('.page[data-in-view="true"]')
const day = (w: Calendar, date: string) => inView(w).find(`[data-date="${date}"]`)
const styleOf = (w: Calendar, date: string) => (day(w, date).element as HTMLElement).style
const text = (w: Calendar, selector: string) => w.findAll(selector).map((e) => e.text())

describe('MonthCalendar drawing', () => {
  it.each([
    [6, ['一', '二', '三', '四', '五', '六', '日']],
    [0, ['日', '一', '二', '三', '四', '五', '六']],
  ])('draws the weekday header with Sunday in column %i', (sundayIndex, labels) => {
    // With 6 the Sunday label moves to the end and the week starts on "一"; with 0 the labels stay
    // as they are.
    const w = mount(MonthCalendar, { props: { mode: 'open', sundayIndex } })
    expect(text(w, '.week-header span')).toEqual(labels)
    expect(w.find('.title').text()).toBe('2024年3月')
    expect(w.text()).not.toContain('回到今天')
  })

  it('marks today and the chosen day, and moves the highlight on a tap', async () => {
    const w = mount(MonthCalendar, { props: { mode: 'open', defaultSelectedDate: '2024-03-20', dateActiveColor: 'rgb(255, 0, 0)' } })
    // Accepts hex or rgb, since a DOM may rewrite the colour it was given.
    expect(styleOf(w, '2024-03-15').color).toMatch(/#427ce8|rgb\(66, 124, 232\)/i)
    expect(styleOf(w, '2024-03-20').background).toContain('rgb(255, 0, 0)')
    expect(styleOf(w, '2024-03-20').color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    expect(w.findAll('.day.active').map((e) => e.attributes('data-date'))).toEqual(['2024-03-20'])

    await day(w, '2024-03-22').trigger('click')
    expect(w.emitted('change')).toEqual([['2024-03-22']])
    // A tap moves the highlight at once; other date changes hide it for a pause first.
    expect(w.findAll('.day.active').map((e) => e.attributes('data-date'))).toEqual(['2024-03-22'])
    expect(styleOf(w, '2024-03-20').background).not.toContain('rgb(255, 0, 0)')
  })

  it('greys the other months’ days in the month grid, and no day but today wears the today colour', () => {
    const w = mount(MonthCalendar, { props: { mode: 'open', defaultSelectedDate: '2024-02-10' } })
    // 1 February 2024 is a Thursday, so with Monday first the grid opens with 29 to 31 January
    // and, after 29 days, closes with 1 to 3 March.
    expect(styleOf(w, '2024-01-29').color).toMatch(/#959595|rgb\(149, 149, 149\)/i)
    expect(styleOf(w, '2024-03-01').color).toMatch(/#959595|rgb\(149, 149, 149\)/i)
    // Searches all three pages: today is on the March page, out of view, and must be the one cell
    // in this colour.
    const todayColoured = w.findAll('.day').filter((e) => /#427ce8|rgb\(66, 124, 232\)/i.test((e.element as HTMLElement).style.color))
    expect(todayColoured.map((e) => e.attributes('data-date'))).toEqual(['2024-03-15'])
  })

  it('draws the dots in their colours only with showPoint', async () => {
    // Two dots on one day: the later entry wins, so the 5th turns green, not red.
    const dots = [
      { taskTime: '2024-03-05', color: 'rgb(255, 0, 0)' },
      { taskTime: '2024-03-05', color: 'rgb(0, 128, 0)' },
    ]
    const w = mount(MonthCalendar, { props: { mode: 'open', showPoint: true, showPointDate: dots, cellHeight: 64 } })
    const dotOf = (date: string) => (day(w, date).find('.dot').element as HTMLElement).style.background
    expect(dotOf('2024-03-05')).toContain('rgb(0, 128, 0)')
    // With `showPoint` a day without a task still has its dot element, just transparent.
    expect(dotOf('2024-03-06')).toBe('transparent')
    await w.setProps({ showPointDate: [{ taskTime: '2024-03-06', color: 'rgb(0, 0, 255)' }] })
    // New dots recolour the whole month, so the old one goes out.
    expect(dotOf('2024-03-05')).toBe('transparent')
    expect(dotOf('2024-03-06')).toContain('rgb(0, 0, 255)')

    const plain = mount(MonthCalendar, { props: { mode: 'open', showPointDate: dots } })
    expect(plain.findAll('.dot')).toHaveLength(0)
  })

  it('offers "回到今天" in the active colour once the view leaves today, and goes back with it', async () => {
    const w = mount(MonthCalendar, { props: { mode: 'open', dateActiveColor: 'rgb(1, 2, 3)' } })
    await w.find('button[aria-label="下一页"]').trigger('click')
    expect(w.find('.title').text()).toBe('2024年4月')
    // Paging lands on the first of the month, not on 15 April.
    expect(w.emitted('calendarSwiperChange')).toEqual([['2024-04-01']])
    const link = w.find('.back-today')
    expect(link.text()).toBe('回到今天')
    expect((link.element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    await link.trigger('click')
    expect(w.find('.title').text()).toBe('2024年3月')
    // A single entry also shows that the arrow did not emit `change`; going back did.
    expect(w.emitted('change')).toEqual([['2024-03-15']])
    expect(w.find('.back-today').exists()).toBe(false)
  })

  it('shows one week row in week mode and follows a touch swipe to the next week', async () => {
    // With no `mode` given the calendar shows a week; 3 July 2024 is a Wednesday, so its row runs
    // from the 1st to the 7th.
    const w = mount(MonthCalendar, { props: { defaultSelectedDate: '2024-07-03' } })
    expect(inView(w).findAll('.day').map((e) => e.attributes('data-date'))).toEqual([
      '2024-07-01',
      '2024-07-02',
      '2024-07-03',
      '2024-07-04',
      '2024-07-05',
      '2024-07-06',
      '2024-07-07',
    ])
    const swiper = w.find('.swiper')
    // The finger travels 120 to the left and 2 down, a sideways swipe towards the next page.
    await swiper.trigger('touchstart', { touches: [{ clientX: 300, clientY: 40 }] })
    await swiper.trigger('touchmove', { touches: [{ clientX: 200, clientY: 42 }] })
    await swiper.trigger('touchend', { changedTouches: [{ clientX: 180, clientY: 42 }] })
    // A week step selects the first day of the new row, not the same weekday.
    expect(w.emitted('calendarSwiperChange')).toEqual([['2024-07-08']])
    expect(inView(w).find('.day').attributes('data-date')).toBe('2024-07-08')
  })

  it('exposes goToDate and toDate to the page', async () => {
    const w = mount(MonthCalendar, { props: { mode: 'open' } })
    // A year and month alone stand for the first of that month.
    w.vm.goToDate('2024-05')
    await nextTick()
    expect(w.find('.title').text()).toBe('2024年5月')
    expect(w.emitted('change')).toEqual([['2024-05-01']])
    // A year alone is refused while the argument is read, before the view or the chosen day
    // changes.
    expect(() => w.vm.toDate('2024')).toThrow('请检查参数是否符合规范')
    w.vm.toDate('2024-08', true)
    await nextTick()
    expect(w.find('.title').text()).toBe('2024年8月')
    // Still the one event from `goToDate`: `toDate` moves the view without emitting.
    expect(w.emitted('change')).toHaveLength(1)
  })
})

describe('the labelled day grids', () => {
  it('manager-danger: week mode with 周一 to 周日 above the numbers and no weekday header', () => {
    const w = mount(MonthCalendar, { props: { weekStyle: 'manager-danger', cellHeight: 100, defaultSelectedDate: '2024-07-03' } })
    // Each cell carries its own weekday label, so the header row would repeat it.
    expect(w.find('.week-header').exists()).toBe(false)
    expect(text(w, '.page[data-in-view="true"] .label')).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(text(w, '.page[data-in-view="true"] .num')).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(w.find('.title-row').classes()).toContain('centred')
    expect(w.findAll('.day.active').map((e) => e.attributes('data-date'))).toEqual(['2024-07-03'])
  })

  it('admin-data: the compact title, the chosen day emitted at once, labels on the first seven cells only, white highlight on no background', () => {
    const w = mount(MonthCalendar, { props: { weekStyle: 'admin-data', mode: 'open' } })
    // This style announces its starting day on creation, before any tap.
    expect(w.emitted('change')).toEqual([['2024-03-15']])
    expect(w.find('.compact-title').text()).toBe('2024/3')
    const labels = text(w, '.page[data-in-view="true"] .label')
    expect(labels.slice(0, 7)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // Later rows keep the label element but leave it empty.
    expect(labels.slice(7).every((l) => l === '')).toBe(true)
    const chosen = styleOf(w, '2024-03-15')
    expect(chosen.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    expect(chosen.background).toBe('')
    expect(styleOf(w, '2024-03-16').color).toMatch(/#a5bcff|rgb\(165, 188, 255\)/i)
  })
})

describe('day cells from the keyboard', () => {
  it.each([
    ['the plain grid', {}],
    ['manager-danger', { weekStyle: 'manager-danger' }],
    ['admin-data', { weekStyle: 'admin-data' }],
  ] as const)('%s: every day is a focusable button; Enter and Space choose it, other keys do nothing', async (_grid, style) => {
    const w = mount(MonthCalendar, { props: { mode: 'open', ...style } })
    const days = w.findAll('.day')
    expect(days.length).toBeGreaterThan(0)
    expect(days.every((d) => d.attributes('role') === 'button' && d.attributes('tabindex') === '0')).toBe(true)
    // Counts what mounting emitted, 1 for admin-data and 0 for the other two, so that only key
    // presses are compared below.
    const before = w.emitted('change')?.length ?? 0
    await day(w, '2024-03-20').trigger('keydown', { key: 'Enter' })
    await day(w, '2024-03-21').trigger('keydown', { key: ' ' })
    // Tab has to stay free for moving the focus, so the choice remains on the 21st.
    await day(w, '2024-03-22').trigger('keydown', { key: 'Tab' })
    expect(w.emitted('change')?.slice(before)).toEqual([['2024-03-20'], ['2024-03-21']])
    expect(w.findAll('.day.active').map((e) => e.attributes('data-date'))).toEqual(['2024-03-21'])
  })
})
