/*
 * Taps items of the tab bar on a test app and reads the outcome from the page stack, the tab
 * store, the dialog state or a spy on navigation. Each test gets its own app through `setup`,
 * which fills the store with one role's tabs before the bar is used. Ordinary tabs go through a
 * page switch and then a store commit, while the centre and scan items branch off before any tab
 * lookup. The scan tests replace the scanner or the camera permission first and then tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../tests/support/test-app'
import { createTabBar } from './page-tabpars'

describe('tab bar taps', () => {
  // The link opens on a delay, so the clock is faked and moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(role: 'staff' | 'admin' | 'manage') {
    const t = createTestApp()
    const commit = { staff: 'SET_TABBARS_ONE', admin: 'SET_TABBARS_TWO', manage: 'SET_TABBARS_FOUR' } as const
    t.app.tabs[commit[role]]()
    t.platform.storage.set('role', role)
    return { t, bar: createTabBar(t.app) }
  }

  it('switches to the tapped tab and then marks it active', async () => {
    const { t, bar } = setup('admin')
    await bar.handleTabbarItemClick({ name: 'three' })
    expect(t.stack()).toEqual(['pages/tabbar/three'])
    expect(t.app.tabs.active).toBe('three')
  })

  it('tapping the active item switches to the page shown and commits the same name again; a failed switch commits nothing', async () => {
    const { t, bar } = setup('admin')
    await bar.handleTabbarItemClick({ name: 'one' })
    const commits: string[] = []
    // The listener is added after the first tap, so the list holds only what the second tap
    // commits.
    t.app.tabs.$onAction(({ name, args }) => void commits.push(`${name}:${String(args[0])}`))
    await bar.handleTabbarItemClick({ name: 'one' })
    expect(commits).toEqual(['SET_ACTIVE:one'])
    // The bar calls `switchTab` on this same `nav` object at tap time, so a spy set after the bar
    // was built still takes effect. The false answer makes the handler skip `SET_ACTIVE`.
    vi.spyOn(t.app.nav, 'switchTab').mockResolvedValue(false)
    await bar.handleTabbarItemClick({ name: 'three' })
    expect(commits).toEqual(['SET_ACTIVE:one'])
    expect(t.app.tabs.active).toBe('one')
  })

  it('the staff centre item opens the workspace menu on top without changing the active tab', async () => {
    const { t, bar } = setup('staff')
    // Starts from a named tab, so that a stray commit by the centre item would show as a change.
    t.app.tabs.SET_ACTIVE('two')
    const open = vi.spyOn(t.app.nav, 'open')
    await bar.handleTabbarItemClick({ name: 'centermenu' })
    expect(open).toHaveBeenCalledWith('/pages/staff-workspace/staff-workspace')
    expect(t.app.tabs.active).toBe('two')
  })

  it('the authority scan opens the web view 500 ms after the scan, with the token for the back end only', async () => {
    const { t, bar } = setup('manage')
    t.app.session.token = 'tok'
    t.platform.scanner = { scan: async () => ({ text: 'http://backend.test/h5/x?id=1' }) }
    const open = vi.spyOn(t.app.nav, 'open')
    await bar.handleTabbarItemClick({ name: 'scancode' })
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The address already has a query, so the token joins with `&`. The whole address is turned
    // into a JSON string before it is encoded as the `url` parameter.
    expect(open).toHaveBeenCalledWith('/pages/staff-workspace/web-page?url=' + encodeURIComponent(JSON.stringify('http://backend.test/h5/x?id=1&token=tok')))
  })

  it('a refused camera permission shows its dialog and opens no scanner; confirm opens the settings', async () => {
    const { t, bar } = setup('manage')
    let scanned = false
    t.platform.scanner = { scan: async () => ((scanned = true), { text: 'x' }) }
    t.platform.permissions.states.set('camera', 'denied')
    // The tap is not awaited, because the dialog it raises is inspected and answered further down.
    void bar.handleTabbarItemClick({ name: 'scancode' })
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({
      title: '未开启相机权限',
      message: '当前无相机访问权限，您可以前往系统设置，允许应用使用[相机]',
      confirmText: '前往系统设置',
    })
    t.app.ui.state.dialog!.resolve('confirm')
    await t.flush()
    expect(scanned).toBe(false)
    expect(t.platform.permissions.settingsOpened).toBe(1)
  })

  it('a camera refused when the scanner asks for it gets the same dialog', async () => {
    const { t, bar } = setup('manage')
    // The scanner reports a refusal as an `error` value in its reply and does not throw.
    t.platform.scanner = { scan: async () => ({ error: { code: 'camera-denied', message: '未获得相机权限' } }) }
    void bar.handleTabbarItemClick({ name: 'scancode' })
    await t.flush()
    expect(t.app.ui.state.dialog?.title).toBe('未开启相机权限')
  })

  it('a cancelled scan does nothing', async () => {
    const { t, bar } = setup('manage')
    t.platform.scanner = { scan: async () => ({ error: { code: 'cancelled', message: '' } }) }
    const open = vi.spyOn(t.app.nav, 'open')
    await bar.handleTabbarItemClick({ name: 'scancode' })
    // Goes well past the 500 ms delay, so a late opening would be caught too.
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
  })
})
