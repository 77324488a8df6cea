import { describe, expect, it } from 'vitest'
import { placeOf, stepFrom, trackOffset, trackSlides } from './peek-swiper.logic'

const home = { count: 3, loop: true }

describe('the swiper with the previous slide at the edge', () => {
  it('on its first slide shows the last slide 20 px at the left edge, and the first slide to the right edge', () => {
    // 355 px wide: slides of 335 px after the 20 px of the previous one
    const width = 355 - 20
    const slides = trackSlides(home)
    const offset = trackOffset(placeOf(home, 0), width, 20)
    const left = (place: number) => offset + place * width
    expect(slides).toEqual([2, 0, 1, 2, 0])
    // the place left of the first slide holds the last slide, and only its last 20 px are in the box
    expect([slides[0], left(0) + width]).toEqual([2, 20])
    expect([slides[1], left(1), left(1) + width]).toEqual([0, 20, 355])
    // the next slide starts beyond the right edge: nothing of it shows
    expect(left(2)).toBe(355)
  })

  it.each([
    ['forward from the first', 0, 1, { slide: 1, place: 2, settle: 2 }],
    ['forward from the last lands on the copy of the first, then on the first', 2, 1, { slide: 0, place: 4, settle: 1 }],
    ['back from the first lands on the copy of the last, then on the last', 0, -1, { slide: 2, place: 0, settle: 3 }],
    ['back from the second', 1, -1, { slide: 0, place: 1, settle: 1 }],
  ] as const)('%s', (_n, from, step, landing) => {
    expect(stepFrom(home, from, step)).toEqual(landing)
  })

  it.each([
    ['without wrapping the ends stay put', { count: 3, loop: false }, 2, 1, { slide: 2, place: 2, settle: 2 }],
    ['one slide has nothing to wrap to', { count: 1, loop: true }, 0, 1, { slide: 0, place: 0, settle: 0 }],
    ['no slides at all', { count: 0, loop: true }, 0, -1, { slide: 0, place: 0, settle: 0 }],
  ] as const)('%s', (_n, track, from, step, landing) => {
    expect(stepFrom(track, from, step)).toEqual(landing)
    expect(trackSlides(track)).toHaveLength(track.count)
  })

  it('follows the finger while it drags', () => {
    expect(trackOffset(1, 335, 20, -40)).toBe(20 - 335 - 40)
  })
})
