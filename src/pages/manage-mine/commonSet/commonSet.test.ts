/*
 * Covers how a dashboard period is stored and read back, first through periodIndex alone and then
 * through the settings page. A choice on the page passes from openSheet, which remembers the row's
 * key, to choose, which writes the index under that key; label reads it again from storage. The
 * order matters, because choose does nothing unless a sheet is open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../tests/support/test-app'
import { MemoryStorage } from '@/platform/memory'
import { periodIndex, type PeriodKey } from '@/domain/dashboard-periods'

type Page = {
  groups: { heading: string; rows: { key: PeriodKey; label: string }[] }[]
  label(key: PeriodKey): string
  openSheet(key: PeriodKey): void
  closeSheet(): void
  choose(i: number): void
  state: { choosing: PeriodKey | null }
}

async function openPage() {
  const t = createTestApp()
  await t.app.nav.open('/pages/manage-mine/commonSet')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('dashboard period keys', () => {
  // A whole number within the list counts, also when stored as text: '3' gives 3. Anything else
  // falls back to 0: 7 is past the end, 1.5 is not whole, 'x' is no number.
  it.each([
    [undefined, 0],
    ['', 0],
    [2, 2],
    ['3', 3],
    [7, 0],
    ['x', 0],
    [1.5, 0],
  ])('stored %j counts as %d', (value, index) => {
    const s = new MemoryStorage()
    // The undefined row leaves the key unwritten, which is the state before any choice.
    if (value !== undefined) s.set('DEFAULT-GL', value)
    expect(periodIndex(s, 'DEFAULT-GL')).toBe(index)
  })
})

describe('general settings', () => {
  it('lists the six rows in their three groups, each "今日" while never written', async () => {
    const t = await openPage()
    expect(t.page.groups.map((g) => [g.heading, g.rows.map((r) => `${r.key} ${r.label}`)])).toEqual([
      ['消防安全巡检默认日期筛选', ['DEFAULT-XFAQ 消防安全巡查', 'DEFAULT-XFJC 消防检查', 'DEFAULT-XFAQ-LC 消防安全巡查【漏查】', 'DEFAULT-XFJC-LC 消防检查【漏查】']],
      ['待解决隐患默认日期筛选', ['DEFAULT-DJJYH 待解决隐患']],
      ['消防安全巡查、检查概览', ['DEFAULT-GL 巡检点、设备数']],
    ])
    // With nothing stored, each key reads as index 0, "今日".
    expect(t.page.groups.flatMap((g) => g.rows.map((r) => t.page.label(r.key)))).toEqual(Array(6).fill('今日'))
  })

  it('a choice writes its index as a number under the row\'s key only and redraws', async () => {
    const t = await openPage()
    t.page.openSheet('DEFAULT-XFJC-LC')
    t.page.choose(3)
    expect(t.page.state.choosing).toBeNull()
    // The raw store holds text, so the number 3 appears as '3'; get() turns it back into a number,
    // as the check on 0 below shows.
    expect(t.platform.storage.data.get('DEFAULT-XFJC-LC')).toBe('3')
    expect(t.page.label('DEFAULT-XFJC-LC')).toBe('本月')
    expect(t.page.label('DEFAULT-XFJC')).toBe('今日')
    t.page.openSheet('DEFAULT-GL')
    // Index 0 equals the fallback but must still be written, or an earlier choice could not be set
    // back to "今日".
    t.page.choose(0)
    expect(t.platform.storage.get('DEFAULT-GL')).toBe(0)
  })

  it('"取消" writes nothing', async () => {
    const t = await openPage()
    t.page.openSheet('DEFAULT-DJJYH')
    t.page.closeSheet()
    // closeSheet has cleared the remembered key, so this late choice has no row to write to and
    // returns early.
    t.page.choose(2)
    expect(t.platform.storage.data.has('DEFAULT-DJJYH')).toBe(false)
  })
})
