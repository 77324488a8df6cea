/*
 * Pins the grab bar's 100 px threshold in both directions, and how start, move and end feed it.
 */
import { describe, expect, it } from 'vitest'
import { createGrabBar, panelAfterDrag, type PanelIndex } from './visitor-panels'

describe('the grab bar', () => {
  it.each([
    [1, 0, 101, 0],
    [1, 0, 100, 1],
    [1, 300, 199, 1],
    [0, 300, 199, 1],
    [0, 300, 200, 0],
    [0, 0, 101, 0],
    [1, 0, -101, 1],
  ] as const)('shown %i, from %i to %i: shows %i', (shown, start, last, after) => {
    expect(panelAfterDrag(shown, start, last)).toBe(after)
  })

  it('decides by where the touch last moved, and a touch that never moved changes nothing', () => {
    const panel = { shown: 1 as PanelIndex }
    const bar = createGrabBar(panel)
    bar.start(200)
    bar.move(350)
    bar.move(301)
    bar.end()
    expect(panel.shown).toBe(0)
    // start puts both ends of the touch at 500; a last position left at 301 would read as -199 and
    // bring panel 1 back.
    bar.start(500)
    bar.end()
    expect(panel.shown).toBe(0)
  })
})
