/*
 * Pins the page registry against lists written out by hand, so a route added, dropped or given a
 * different flag shows up as a failing case. Most cases filter the routes by one flag and compare
 * the sorted paths with the full expected set, which catches extra pages as well as absent ones.
 * The rest look up single paths for their titles, or check that a path is not registered.
 */
import { describe, expect, it } from 'vitest'
import { entryPagePath, routeByPath, routes, tabBarPaths } from './page-routes'

/**
 * Optional flags that a route leaves out come back undefined and count as false. The result is
 * sorted, so these comparisons do not depend on registry order.
 */
const paths = (pred: (r: (typeof routes)[number]) => boolean | undefined) =>
  routes.filter(pred).map((r) => r.path).sort()

/**
 * Written out rather than taken from `tabBarPaths`, which is itself compared with this list below.
 */
const tabPages = ['pages/tabbar/one', 'pages/tabbar/two', 'pages/tabbar/three', 'pages/tabbar/four']

describe('page registry', () => {
  it('registers 162 unique paths under pages/ or components/', () => {
    expect(routes).toHaveLength(162)
    // The length alone would not notice a repeated path: 162 routes with one path used twice would
    // give a set, and a lookup map, of 161.
    expect(new Set(routes.map((r) => r.path)).size).toBe(162)
    expect(routeByPath.size).toBe(162)
    for (const r of routes) {
      expect(r.path).toMatch(/^(pages|components)\/[^/]/)
      // Compares identity, so the map must hold the very object from the list and not an equal
      // copy.
      expect(routeByPath.get(r.path)).toBe(r)
    }
    expect(paths((r) => r.path.startsWith('components/'))).toEqual([
      'components/tabbar/administrators/admin-data-new',
      'components/tabbar/manage/manage-home',
      'components/tabbar/manage/manage-home-unit-list',
      'components/tabbar/manage/manage-mine',
    ])
  })

  it('puts the entry page first as a custom-navigation quit page without title', () => {
    expect(entryPagePath).toBe('pages/launch-page/launch-page')
    expect(routes[0]).toMatchObject({ path: entryPagePath, title: '', isQuit: true, customNavigation: true })
    // The entry page shares the quit flag with the tab pages but is not one of them; the flag must
    // be absent, as false would fail here.
    expect(routes[0].isTabBar).toBeUndefined()
  })

  it('has exactly the entry page and the four tab pages as quit pages', () => {
    expect(paths((r) => r.isQuit)).toEqual([entryPagePath, ...tabPages].sort())
  })

  it('marks the four tab pages, in tab-bar order, with hidden scroll indicator and own navigation', () => {
    // Compared without sorting, because here the order itself is checked; the flag checks that
    // follow ignore it.
    expect([...tabBarPaths]).toEqual(tabPages)
    expect(paths((r) => r.isTabBar)).toEqual([...tabPages].sort())
    expect(paths((r) => r.hideScrollIndicator)).toEqual([...tabPages].sort())
    for (const p of tabPages) {
      // The empty array in the pattern matches only an empty array, so a tab page that gained a
      // title-bar button would fail.
      expect(routeByPath.get(p)).toMatchObject({ title: '', customNavigation: true, isQuit: true, titleButtons: [] })
    }
  })

  it('has exactly the 21 custom-navigation pages', () => {
    // The expected list is grouped for reading and sorted at the end to match what `paths`
    // returns.
    expect(paths((r) => r.customNavigation)).toEqual(
      [
        'pages/launch-page/launch-page',
        'pages/login/login',
        ...tabPages,
        'pages/staff-workspace/staff-workspace',
        'pages/admin-shenpi/xj-plan-check',
        'pages/admin-shenpi/jc-plan-check',
        'pages/admin-shenpi/wb-plan-check',
        'pages/admin-shenpi/zy-plan-check',
        'pages/admin-shenpi/exigency-plan-check',
        'pages/train-learn/train-detail',
        'pages/manage-home/manage-search-vc',
        'pages/manage-home/manage-search-unit-result',
        'pages/manage-home/manage-unit-detail',
        'pages/manage-home/yuan/yuan-detail',
        'pages/manage-home/yanlian/yanlian-detail',
        'pages/staff-workspace/visitor-manage/visitor-qrcode-registration',
        'pages/staff-workspace/visitor-manage/visitor-receiver',
        'pages/notice/yanlianDialog',
      ].sort(),
    )
  })

  it('has two transparent overlay pages, both drawing their own bar', () => {
    // `paths` returns sorted values, so this literal has to stay in sorted order: 'pages/notice'
    // comes before 'pages/staff-workspace'.
    expect(paths((r) => r.transparent)).toEqual(['pages/notice/yanlianDialog', 'pages/staff-workspace/staff-workspace'])
    // A separate rule from the list above: a transparent page that lost its custom navigation
    // would fail here even with the same two paths.
    for (const r of routes.filter((x) => x.transparent)) expect(r.customNavigation).toBe(true)
  })

  it('has exactly the six pages whose body does not scroll', () => {
    expect(paths((r) => r.disableScroll)).toEqual(
      [
        'pages/manage-home/manage-inspection-records',
        'pages/manage-home/manage-danger-data',
        'pages/manage-home/manage-unit-data',
        'pages/manage-home/manage-search-vc',
        'pages/manage-home/manage-search-unit-result',
        'pages/staff-workspace/visitor-manage/visitor-receiver',
      ].sort(),
    )
  })

  it('gives a title-bar button to exactly six pages, each with its name', () => {
    const withButton = routes
      .filter((r) => r.titleButtons.length > 0)
      .map((r) => [r.path, r.title, r.titleButtons])
    // Sorting without a comparator compares the rows as joined text. Each row begins with its
    // unique path, so the path settles the order and both sides line up.
    expect(withButton.sort()).toEqual(
      [
        ['pages/yinhuan/yinhuan_list', '隐患处置', [{ id: '1', text: '工单说明' }]],
        ['pages/yinhuan/yinhuan-detail', '隐患详情', [{ id: '1', glyph: '\ueb7b', label: '处理记录' }]],
        ['pages/admin-home/admin-yinhuan-detail', '隐患详情', [{ id: '1', glyph: '\ueb7b', label: '处理记录' }]],
        ['pages/notice/noticeList', '消息', [{ id: '1', text: '全部已读' }]],
        ['pages/clock-in/clock-in', '打卡', [{ id: '1', glyph: '\ue797', label: '考勤日历' }]],
        ['pages/train-learn/play-page', '', [{ id: '1', text: '设置' }]],
      ].sort(),
    )
    // These rules run over every route, so they also hold for a button added later, whatever the
    // list above says.
    for (const r of routes) {
      // a button drawn by a glyph carries its own name
      for (const b of r.titleButtons) expect(b.text ?? b.label ?? '').not.toBe('')
      // One button at most, in line with the button type, whose id can only be '1'.
      expect(r.titleButtons.length).toBeLessThanOrEqual(1)
      // A page with a button also needs a title; the play page is the one exception, with its '设置'
      // button beside an empty title.
      if (r.titleButtons.length > 0) expect(r.title !== '' || r.path === 'pages/train-learn/play-page').toBe(true)
    }
  })

  it.each([
    'pages/task/task-xj-point',
    'pages/task/task-xj-route',
    'pages/task/task-xj-point-detail',
    'pages/task/task-xj-route-detail',
    'pages/train-learn/play-page',
    'pages/admin-home/video-play-page',
    'pages/admin-home/rich-text-page',
    'pages/admin-data/admin-data-jcclass-list',
    'pages/admin-data/admin-data-dep-jc-list',
    'pages/manage-home/manage-danger-detail',
    'pages/manage-home/manage-unit-task-detail',
    'pages/manage-home/manage-unit-zd-list',
    'pages/manage-home/manage-unit-zd-score-list',
    'pages/manage-home/manage-unit-zd-detail',
    'pages/manage-home/meeting/meeting-detail',
    'pages/manage-home/peixun/unit-train-detail',
    'pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list',
    'pages/manage-home/manage-fire-detection-unit/manage-fire-unit-jc-list',
    'pages/manage-home/safety-assessment/manage-safety-assessment-aq-list',
    'pages/staff-workspace/dangan/falv-detail',
    'pages/staff-workspace/dangan/zhidu-file-list',
    'pages/staff-workspace/device/device-danger-list',
    'pages/staff-workspace/visitor-manage/visitor-detail',
    'pages/staff-workspace/web-page',
  ])('registers %s with an empty title and the framework title bar', (path) => {
    const r = routeByPath.get(path)
    // Needed before the optional lookups: for an unregistered path `r?.customNavigation` is
    // undefined too, so the last check alone would pass.
    expect(r).toBeDefined()
    expect(r?.title).toBe('')
    expect(r?.customNavigation).toBeUndefined()
  })

  it.each([
    ['pages/login/login', '登录'],
    ['pages/login/nfc-kwp', 'NFC'],
    ['pages/admin-shenpi/jc-plan-detail', '设备/空间详情'],
    ['pages/staff-workspace/device/device-detail-video', '设备详情'],
    ['pages/work/job-update-air-jc', '变更'],
    ['pages/manage-home/safety-assessment/manage-safety-assessment-detail', '查看消防检测评估详情'],
    ['components/tabbar/manage/manage-mine', '我的'],
  ])('titles %s "%s"', (path, title) => {
    // An unregistered path yields undefined, which equals none of the expected titles, so this
    // also proves that the route exists.
    expect(routeByPath.get(path)?.title).toBe(title)
  })

  it('does not register the scan-code placeholder of the tab bar', () => {
    // Looks for the exact path; other pages under 'pages/task/' stay registered and do not affect
    // the result.
    expect(routeByPath.has('pages/task/scancode')).toBe(false)
  })
})
