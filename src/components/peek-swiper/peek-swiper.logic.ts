/**
 * Rules of the slide swiper whose previous slide shows a strip at the left edge: the slides on
 * the track (with a copy of each end slide when it wraps around), where the track stands, and
 * the slide a step lands on.
 */

export interface PeekTrack {
  /** Number of slides. */
  count: number
  /** Turning past either end wraps around. */
  loop: boolean
}

/** The track wraps only with two slides or more: one slide has no neighbour to show. */
const wraps = (t: PeekTrack) => t.loop && t.count > 1

/** The slide each place of the track shows: with wrapping, the last slide first and the first slide last. */
export function trackSlides(t: PeekTrack): number[] {
  const all = Array.from({ length: t.count }, (_, i) => i)
  return wraps(t) ? [t.count - 1, ...all, 0] : all
}

/** The place on the track of a slide. */
export function placeOf(t: PeekTrack, slide: number): number {
  return wraps(t) ? slide + 1 : slide
}

/**
 * The track's offset in pixels with `place` in view: the place's left edge stands `peek` pixels
 * from the left, so the previous place shows that much at the edge; `drag` follows the finger.
 */
export function trackOffset(place: number, slideWidth: number, peek: number, drag = 0): number {
  return peek - place * slideWidth + drag
}

export interface Landing {
  /** The slide now current. */
  slide: number
  /** Where the track moves to (a copy of an end slide when it wrapped). */
  place: number
  /** Where the track stands once the move has ended (the real slide behind the copy). */
  settle: number
}

/** A step of −1 or +1 from `slide`: wrapping at the ends, or staying put without wrapping. */
export function stepFrom(t: PeekTrack, slide: number, step: -1 | 0 | 1): Landing {
  if (t.count === 0) return { slide: 0, place: 0, settle: 0 }
  const to = slide + step
  if (!wraps(t)) {
    const s = Math.min(Math.max(to, 0), t.count - 1)
    return { slide: s, place: s, settle: s }
  }
  const s = ((to % t.count) + t.count) % t.count
  // the track moves one place either way; past an end it lands on the copy and then stands on the slide
  return { slide: s, place: placeOf(t, slide) + step, settle: placeOf(t, s) }
}
