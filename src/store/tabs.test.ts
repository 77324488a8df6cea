/*
 * Checks the tab store on its own with a memory storage, and as part of a test app. The role in
 * storage gives the selected tab at creation, and the commits afterwards replace the whole tab
 * set.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { createTabStore } from './tabs'
import { MemoryStorage } from '@/platform/memory'

describe('tab store', () => {
  it.each([
    ['staff', 'two'],
    ['third', 'two'],
    ['manage', 'two'],
    ['admin', 'one'],
    ['industry', ''],
    [undefined, ''],
  ])('starts with active %j → %j from the role of the last log-in', (role, active) => {
    const storage = new MemoryStorage()
    // With no role the key stays unset, which must select no tab, just like a role the store does
    // not know.
    if (role) storage.set('role', role)
    expect(createTabStore(storage).store.active).toBe(active)
  })

  it('commits the four tab sets', () => {
    const { tabs } = createTestApp().app
    expect(tabs.tabbars).toEqual([])
    tabs.SET_TABBARS_ONE()
    expect(tabs.tabbars.map((t) => t.name)).toEqual(['two', 'centermenu', 'four'])
    expect(tabs.tabbars[1]).toMatchObject({ raisede: true, text: '', icon: '/static/tabbar/tabbar-staff-add.png', path: '/pages/task/scancode' })
    tabs.SET_TABBARS_TWO()
    expect(tabs.tabbars.map((t) => [t.name, t.text])).toEqual([['one', '首页'], ['two', '待办'], ['three', '数据'], ['four', '我的']])
    // The count starts at 0 rather than missing.
    expect(tabs.tabbars.find((t) => t.name === 'two')?.info).toBe(0)
    tabs.SET_TABBARS_THREE()
    expect(tabs.tabbars.map((t) => t.path)).toEqual(['/pages/tabbar/two', '/pages/tabbar/four'])
    tabs.SET_TABBARS_FOUR()
    expect(tabs.tabbars.map((t) => t.name)).toEqual(['two', 'scancode', 'four'])
    tabs.SET_ACTIVE('four')
    expect(tabs.active).toBe('four')
    expect(tabs.animate).toBe('zoomIn')
  })

  it('is one store per app', () => {
    const a = createTestApp().app
    const b = createTestApp().app
    a.tabs.SET_ACTIVE('three')
    // Each app creates its own pinia, so the choice made in the first app cannot show up here.
    expect(b.tabs.active).toBe('')
  })
})
