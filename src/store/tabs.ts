/**
 * The tab store: which tab is selected and the tab set of the logged-in role. One per app,
 * not persisted; `active` starts from the role of the last log-in.
 */
import { createPinia, defineStore, type Pinia } from 'pinia'
import type { Storage } from '@/platform/types'

/**
 * One entry of the tab bar. `name` is the value that `active` is set to, and raised items are also
 * told apart by it, since they share one path.
 */
export interface TabItem {
  name: 'one' | 'two' | 'three' | 'four' | 'centermenu' | 'scancode'
  text: string
  icon: string
  iconActive: string
  dot?: boolean
  info?: number
  raisede?: boolean
  path: string
}

const dir = '/static/tabbar/'
/**
 * The extras are spread last, so they add the optional fields and would win over the positional
 * ones. Icons are given as bare file names and get the directory put in front.
 */
const item = (name: TabItem['name'], text: string, icon: string, iconActive: string, path: string, extra: Partial<TabItem> = {}): TabItem => ({
  name,
  text,
  icon: dir + icon,
  iconActive: dir + iconActive,
  path,
  ...extra,
})

/** Raised items carry this path but are handled by name; no page is registered there. */
export const SCAN_PATH = '/pages/task/scancode'

/**
 * The sets are functions, so every commit gets fresh items and a changed `info` or `dot` does not
 * leak into the next one.
 */
export const staffSet = (): TabItem[] => [
  item('two', '任务', 'tabbar-staff-task.png', 'tabbar-staff-task-sel.png', '/pages/tabbar/two', { dot: false }),
  item('centermenu', '', 'tabbar-staff-add.png', 'tabbar-staff-add.png', SCAN_PATH, { raisede: true }),
  item('four', '我的', 'tabbar-staff-mine.png', 'tabbar-staff-mine-sel.png', '/pages/tabbar/four'),
]

/**
 * The set that has a tab "one", where the admin role starts, and the one whose items carry a
 * count.
 */
export const adminSet = (): TabItem[] => [
  item('one', '首页', 'tabbar-admin-home.png', 'tabbar-admin-home-s.png', '/pages/tabbar/one', { dot: false }),
  item('two', '待办', 'tabbar-admin-todo.png', 'tabbar-admin-todo-s.png', '/pages/tabbar/two', { dot: false, info: 0 }),
  item('three', '数据', 'tabbar-admin-data.png', 'tabbar-admin-data-s.png', '/pages/tabbar/three', { dot: false }),
  item('four', '我的', 'tabbar-staff-mine.png', 'tabbar-staff-mine-sel.png', '/pages/tabbar/four', { dot: false }),
]

export const institutionSet = (): TabItem[] => [
  item('two', '任务', 'tabbar-admin-home.png', 'tabbar-admin-home-s.png', '/pages/tabbar/two', { dot: false }),
  item('four', '我的', 'tabbar-admin-todo.png', 'tabbar-admin-todo-s.png', '/pages/tabbar/four', { dot: false }),
]

export const authoritySet = (): TabItem[] => [
  item('two', '首页', 'tabbar-staff-task.png', 'tabbar-staff-task-sel.png', '/pages/tabbar/two', { dot: false }),
  item('scancode', '', 'tabbar-staff-add.png', 'tabbar-staff-add.png', SCAN_PATH, { raisede: true }),
  item('four', '我的', 'tabbar-staff-mine.png', 'tabbar-staff-mine-sel.png', '/pages/tabbar/four'),
]

/**
 * Any role not listed, or none, gives an empty string, which matches no tab name.
 */
export function initialActive(role: unknown): string {
  if (role === 'staff' || role === 'third' || role === 'manage') return 'two'
  if (role === 'admin') return 'one'
  return ''
}

const useTabStore = defineStore('tabs', {
  state: () => ({ active: '', animate: 'zoomIn', tabbars: [] as TabItem[] }),
  actions: {
    // The name is not checked against the current set.
    SET_ACTIVE(name: string) {
      this.active = name
    },
    // Replaces the items only; `active` keeps its value, so a caller that changes the set has to
    // select a tab itself.
    SET_TABBARS_ONE() {
      this.tabbars = staffSet()
    },
    SET_TABBARS_TWO() {
      this.tabbars = adminSet()
    },
    SET_TABBARS_THREE() {
      this.tabbars = institutionSet()
    },
    SET_TABBARS_FOUR() {
      this.tabbars = authoritySet()
    },
  },
})

export type TabStore = ReturnType<typeof useTabStore>

/**
 * The new pinia is passed in explicitly, which gives each call its own store. The role is read
 * once here; a later log-in does not move `active` by itself.
 */
export function createTabStore(storage: Storage): { store: TabStore; pinia: Pinia } {
  const pinia = createPinia()
  const store = useTabStore(pinia)
  store.active = initialActive(storage.get('role'))
  return { store, pinia }
}
