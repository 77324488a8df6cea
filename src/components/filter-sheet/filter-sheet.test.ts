/*
 * Checks the chip sheet on its own, without an app: a spy takes the place of the reload, and three
 * sections cover the shown, the not offered and the chipless case. Tests choose chips, press a
 * footer button or close the sheet, then read back the chosen index, the code sent and the number
 * of reloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFilterSheet } from './filter-sheet.logic'

/**
 * Three names give the codes '', 'c1' and 'c2'.
 */
const chips = (...names: string[]) => names.map((name, i) => ({ name, code: i === 0 ? '' : `c${i}` }))

function sheet() {
  const reload = vi.fn()
  const s = createFilterSheet(
    [
      { key: 'period', title: '筛选日期', chips: chips('今日', '昨日', '本周') },
      { key: 'industry', title: '所选行业', chips: chips('全部', '教育'), offered: false },
      { key: 'region', title: '所选地区', chips: [] },
    ],
    reload,
  )
  return { s, reload }
}

describe('the filter sheet', () => {
  it('shows only offered sections with chips; a hidden section sends the empty code whatever is chosen', () => {
    const { s } = sheet()
    expect(s.shown.value.map((x) => x.title)).toEqual(['筛选日期'])
    // The tap does change the hidden section's choice; `code` still answers empty because it
    // checks visibility first.
    s.tagSelect('industry', 1)
    expect(s.code('industry')).toBe('')
    s.setChips('region', chips('全部', '湖滨街道'))
    expect(s.shown.value.map((x) => x.title)).toEqual(['筛选日期', '所选地区'])
  })

  // Columns: button, sheet open afterwards, reload count, chosen period index.
  it.each([
    ['"重置": every section back to its first chip, the sheet open, nothing reloaded', 0, true, 0, 0],
    ['"确定": the sheet closed and the list reloaded with the chips', 1, false, 1, 2],
  ] as const)('%s', (_n, button, open, reloads, period) => {
    const { s, reload } = sheet()
    s.setChips('region', chips('全部', '湖滨街道'))
    s.showScreen()
    s.tagSelect('period', 2)
    s.tagSelect('region', 1)
    s.screenSheetFooterButton(button)
    expect(s.state.show).toBe(open)
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect([s.chosen('period'), s.code('region')]).toEqual([period, button === 1 ? 'c1' : ''])
  })

  it('the close icon or the mask closes it without a reload and keeps the chips for the next load', () => {
    const { s, reload } = sheet()
    s.showScreen()
    s.tagSelect('period', 1)
    s.close()
    expect(s.state.show).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    expect(s.code('period')).toBe('c1')
  })

  it('a tap on the chosen chip or outside the chips changes nothing', () => {
    const { s } = sheet()
    s.tagSelect('period', 0)
    // Three chips make 2 the last valid index.
    s.tagSelect('period', 9)
    s.tagSelect('nothing', 1)
    expect(s.chosen('period')).toBe(0)
  })
})
