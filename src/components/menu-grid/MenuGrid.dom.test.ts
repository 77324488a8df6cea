/*
 * Checks what a menu tile draws from its node, and that tapping it emits that node.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MenuNode } from '@/domain/home'
import MenuGrid from './MenuGrid.vue'

/**
 * One tile has a count above 9 and may be added, the other has neither, so each badge or mark
 * should appear exactly once.
 */
const tiles: MenuNode[] = [
  { id: 'a', meta: { title: '培训学习', icon: 'http://x/a.svg' }, num: 12, canAdd: true },
  { id: 'b', meta: { title: '考勤打卡', icon: 'http://x/b.svg' }, num: 0, canAdd: false },
]

describe('MenuGrid', () => {
  it('draws icon, title and the count badge ("9+" above 9), and hands a tapped tile out', async () => {
    const w = mount(MenuGrid, { props: { tiles, columns: 5 } })
    expect(w.findAll('.menu-title').map((t) => t.text())).toEqual(['培训学习', '考勤打卡'])
    // 12 becomes "9+", and a count of 0 draws no badge.
    expect(w.findAll('.menu-badge').map((b) => b.text())).toEqual(['9+'])
    expect(w.find('.menu-grid').attributes('style')).toContain('repeat(5, 1fr)')
    await w.findAll('.menu-tile')[1].trigger('click')
    expect(w.emitted('tap')?.[0]).toEqual([tiles[1]])
  })

  it('the editor draws no count badges, only its marks', () => {
    // The `mark` function picks each tile's mark; an empty result draws none.
    const w = mount(MenuGrid, { props: { tiles, columns: 5, badges: false, mark: (t: MenuNode) => (t.canAdd ? ('add' as const) : ('' as const)) } })
    expect(w.findAll('.menu-badge')).toHaveLength(0)
    expect(w.findAll('.menu-mark.add')).toHaveLength(1)
  })
})
