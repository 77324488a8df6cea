/*
 * Runs the swipe and three-page circle rules over tables of plain numbers, with rows at and just
 * beside each limit.
 */
import { describe, expect, it } from 'vitest'
import { circularOffset, cyclic, dragStep, stepDirection } from './pager.logic'

// A 375 px page puts the distance limit at 375 * 0.2 = 75, so at 900 ms a travel of 75 turns the
// page and 74 does not. On the 20 px page 9 px would pass the share of 4, but the 10 px minimum
// stops it. With width 0 only a flick can turn.
describe('drag threshold', () => {
  it.each([
    // dx, dy, ms, page width, step
    [-100, 5, 600, 375, 1],
    [100, -5, 600, 375, -1],
    [-75, 0, 900, 375, 1],
    [-74, 0, 900, 375, 0],
    [-40, 3, 200, 375, 1],
    [40, 3, 300, 375, -1],
    [-40, 3, 301, 375, 0],
    [-29, 0, 100, 375, 0],
    [-9, 0, 50, 20, 0],
    [-80, 100, 200, 375, 0],
    [-80, 80, 200, 375, 0],
    [-200, 0, 800, 0, 0],
    [-40, 0, 100, 0, 1],
  ])('dx %i, dy %i in %i ms on a %i px page: %i', (dx, dy, ms, width, step) => {
    expect(dragStep({ dx, dy, ms, width })).toBe(step)
  })
})

describe('three-page circle', () => {
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 1, -1],
    [0, 2, -1],
    [1, 1, 0],
  ])('page %i to page %i is direction %i', (from, to, d) => {
    expect(stepDirection(from, to)).toBe(d)
  })

  it('steps round the circle both ways', () => {
    expect([cyclic(2, 1), cyclic(0, -1), cyclic(1, 1), cyclic(1, -1)]).toEqual([0, 2, 2, 0])
  })

  it.each([
    [0, [0, 1, -1]],
    [1, [-1, 0, 1]],
    [2, [1, -1, 0]],
  ])('with page %i in view the pages stand at %j', (current, offsets) => {
    expect([0, 1, 2].map((i) => circularOffset(i, current))).toEqual(offsets)
  })
})
