/**
 * The role components the tab pages host, by tab and role. Each marks its own tab active when
 * it is created, draws the tab bar at its bottom and offers its tab page its refresh operations.
 * What a tab page and its role component hand each other lives here, below both.
 */
import type { AppContext, UserInfo } from '@/app'

export const DEFAULT_AVATAR = '/static/mine/icon_mine_head.png'

/** The refresh operations a role component offers its tab page. */
export type RoleHandle = Record<string, ((...args: unknown[]) => unknown) | undefined>

/** The record a tab page hands its role component: the unread count and the user shown. */
export interface TabObj {
  num: number
  name: string
  url: string
  personnelLeve: string
}

/** The user shown by a personal tab: name, avatar (or the default head) and, when asked, the rank. */
export function fillTabObj(obj: TabObj, u: Partial<UserInfo>, withLevel: boolean) {
  obj.name = String(u.name ?? '')
  obj.url = u.iconUrl ? String(u.iconUrl) : DEFAULT_AVATAR
  if (withLevel) obj.personnelLeve = String(u.personnelLeve ?? '')
}

export type TabName = 'one' | 'two' | 'three' | 'four'

export interface RoleComponentInfo {
  name: string
  tab: TabName
  title: string
  /** The operations its tab page calls when the tab is shown again. */
  ops: string[]
}

const c = (name: string, tab: TabName, title: string, ops: string[] = []): RoleComponentInfo => ({ name, tab, title, ops })

const table: Record<TabName, (role: string) => RoleComponentInfo | null> = {
  one: (role) => (role === 'admin' ? c('adminHome', 'one', '首页', ['getAlarmList', 'getMenuList']) : null),
  two: (role) => {
    if (role === 'staff') return c('taskXJ', 'two', '任务', ['headerRefresh', 'getMyTaskCompleteInfo'])
    if (role === 'admin') return c('adminToDo', 'two', '待办', ['headerRefresh'])
    if (role === 'third') return c('thirdTodo', 'two', '任务', ['headerRefresh'])
    return c('manageHome', 'two', '首页', ['headerRefresh'])
  },
  three: (role) => (role === 'admin' ? c('adminData', 'three', '数据', ['getHeaderData', 'getXjCount', 'getColumnMeterDataCount', 'getPieDataCount']) : null),
  four: (role) => {
    if (role === 'staff' || role === 'admin') return c('mineXJ', 'four', '我的')
    if (role === 'third') return c('thirdMine', 'four', '我的')
    return c('manageMine', 'four', '我的')
  },
}

export function isTabName(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(table, name)
}

export function roleComponentFor(tab: TabName, role: string): RoleComponentInfo | null {
  return table[tab](role)
}

/** What every role component does when it is created. */
export function markTabActive(app: AppContext, tab: TabName) {
  if (app.tabs.active !== tab) app.tabs.SET_ACTIVE(tab)
}
