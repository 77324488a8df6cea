/**
 * What a first start needs of the page registry: the window settings and the routes of the launch
 * and log-in pages. The routes of every page are in ./page-routes, which loads with the first other page.
 */
import type { PageRoute, WindowDefaults } from './framework/route'

export const entryPagePath = 'pages/launch-page/launch-page'

export const firstStartRoutes: readonly PageRoute[] = [
  { path: entryPagePath, title: '', customNavigation: true, isQuit: true, titleButtons: [] },
  { path: 'pages/login/login', title: '登录', customNavigation: true, titleButtons: [] },
]

export const windowDefaults: WindowDefaults = {
  title: '',
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  pageBackground: '#F5F4F6',
  bounce: false,
  pullDownRefresh: false,
}

/** The framework's own tab bar; it is declared with zero height because each tab page draws its own. */
export const tabBarPaths = ['pages/tabbar/one', 'pages/tabbar/two', 'pages/tabbar/three', 'pages/tabbar/four'] as const

/** Applies to requests, sockets, uploads and downloads alike. */
export const networkTimeoutMs = 60000

export const displayName = '安全服务沃衡舵'

