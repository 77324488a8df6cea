/*
 * Mounts the list with a test app and a real supervise pop-up, then checks what it draws and where
 * a tap ends up. A tap on a card either opens the shared pop-up or goes out as an `open` event,
 * depending on the active tab, while the call icon dials and does neither. Tabs and periods are
 * handed back as events too.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/framework/page'
import { createTestApp } from '../../../tests/support/test-app'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import type { ArchiveCard } from './archive-unit-list.logic'
import ArchiveUnitList from './ArchiveUnitList.vue'

/**
 * A complete card with a phone and no count; `over` replaces single fields.
 */
const card = (unitId: string, over: Partial<ArchiveCard> = {}): ArchiveCard => ({
  key: unitId,
  unitId,
  name: `单位${unitId}`,
  logo: '/logo.svg',
  contact: '张三|暂无',
  phone: '0571-1',
  region: '湖滨街道',
  count: null,
  ...over,
})

/**
 * The pop-up is returned as well, so a case can read the state the component changed. `props` is
 * spread last and overrides the defaults. Mounting into `document.body` means each case has to
 * unmount, or its elements would remain for the next one.
 */
function setup(props: Record<string, unknown>) {
  const t = createTestApp()
  const popup = createSupervisePopup(t.app)
  const w = mount(ArchiveUnitList, {
    props: { tabs: ['无值班', '有值班'], active: 0, cards: [], popup, ...props },
    global: { provide: { [APP_CONTEXT as symbol]: t.app } },
    attachTo: document.body,
  })
  return { t, popup, w }
}

describe('the archive unit list', () => {
  it('draws each card with its contact line, region and count, and the empty state without cards', async () => {
    const { w } = setup({ cards: [card('a', { count: { strong: '2', rest: '/3' } }), card('b', { phone: null })] })
    expect(w.findAll('[data-unit-card]').map((c) => c.text())).toEqual(['单位a张三|暂无湖滨街道2/3', '单位b张三|暂无湖滨街道'])
    // Two cards but one icon: card b has no phone.
    expect(w.findAll('[data-call]')).toHaveLength(1)
    expect(w.find('[data-empty]').exists()).toBe(false)
    await w.setProps({ cards: [] })
    expect(w.find('[data-empty]').text()).toBe('暂无数据')
    w.unmount()
  })

  it('opens the sheet for a card of the first tab and hands a card of another tab to the page', async () => {
    const { w, popup } = setup({ cards: [card('a'), card('b')] })
    await w.findAll('[data-unit-card]')[1].trigger('click')
    expect(popup.state).toMatchObject({ show: true, unitId: 'b', text: '' })
    expect(w.emitted('open')).toBeUndefined()
    // Closed first, so that `show` staying false proves the tap on the second tab did not open it
    // again.
    popup.close()
    await w.setProps({ active: 1 })
    await w.findAll('[data-unit-card]')[0].trigger('click')
    expect(popup.state.show).toBe(false)
    // The first card arrives with 0 although the active tab is 1, so the number is not the tab.
    expect(w.emitted('open')).toEqual([[card('a'), 0]])
    w.unmount()
  })

  it('dials from the call icon without tapping the card', async () => {
    const { w, t, popup } = setup({ cards: [card('a')] })
    await w.find('[data-call]').trigger('click')
    expect(t.platform.dialler.calls).toEqual(['0571-1'])
    expect(popup.state.show).toBe(false)
    // A tap that bubbled up would open the pop-up on the first tab but emit `open` on this one, so
    // both are tried.
    await w.setProps({ active: 1 })
    await w.find('[data-call]').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    w.unmount()
  })

  it('asks for a tab and hands back a picked period', async () => {
    const { w } = setup({ period: '2024', picker: { mode: 'year', preset: '2024' } })
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.emitted('tab')).toEqual([[1]])
    await w.find('[data-period]').trigger('click')
    // The picker has to be rendered before its confirm button can be found, and it is looked up in
    // the whole document instead of the wrapper. Confirming without scrolling gives back the
    // preset, 2024.
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('period')).toEqual([['2024']])
    w.unmount()
  })
})
