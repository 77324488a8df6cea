/*
 * Drives the fixed-content records page through its exposed members, checking the starting state,
 * the grab bar at its threshold, the tab choice and the absence of requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../../tests/support/test-app'
import { SAMPLE_ROWS } from './visitor-record.page'
import type page from './visitor-record.page'

type Page = ReturnType<(typeof page)['setup']>

describe('the visitor records page', () => {
  it('opens on the handle panel, moves only by a drag of more than 100 px, and asks for nothing', async () => {
    const t = createTestApp()
    await t.flush()
    await t.app.nav.open('/pages/staff-workspace/visitor-manage/visitor-record')
    await t.flush()
    const p = t.app.nav.current()!.exposed as Page
    expect(t.app.nav.current()!.title.value).toBe('访客记录')
    expect(p.state).toEqual({ panel: { shown: 1 }, tab: 1, key: '' })
    p.grabBar.start(100)
    // From 100 to 200 is a distance of exactly 100, which is not more than the limit, so panel 1
    // stays; the next drag covers 101 and shows panel 0.
    p.grabBar.move(200)
    p.grabBar.end()
    expect(p.state.panel.shown).toBe(1)
    p.grabBar.start(100)
    p.grabBar.move(201)
    p.grabBar.end()
    expect(p.state.panel.shown).toBe(0)
    // the strip reports the tapped tab's index
    p.chooseTab(2)
    // Tabs count from 1 in the state, so index 2 becomes tab 3.
    expect(p.state.tab).toBe(3)
    expect(SAMPLE_ROWS).toHaveLength(15)
    expect(SAMPLE_ROWS[0]).toEqual({ tag: '客户', name: '姓名某偶', time: '今日 10:23', phone: '13800000000' })
    expect(t.platform.http.sent.map((r) => r.url)).toEqual([])
  })
})
