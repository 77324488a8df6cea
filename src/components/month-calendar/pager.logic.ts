/** Rules of the widgets' page swipers: when a drag turns the page, and where each page stands. */

export interface Drag {
  /** Finger travel in pixels, positive to the right and down. */
  dx: number
  dy: number
  /** Time from touch start to touch end. */
  ms: number
  /** Width of one page in pixels. */
  width: number
}

/** Shorter drags are taps or jitter, never a page turn. */
export const MIN_DRAG_PX = 10
/** A slow drag turns the page once it has travelled this share of the page width. */
export const DRAG_SHARE = 0.2
/** A quick flick turns the page after this many pixels ... */
export const FLICK_PX = 30
/** ... when the finger was down no longer than this. */
export const FLICK_MS = 300

/** +1 (next page) for a drag to the left, −1 (previous page) to the right, 0 when the drag turns no page. */
export function dragStep(drag: Drag): -1 | 0 | 1 {
  const ax = Math.abs(drag.dx)
  if (ax < MIN_DRAG_PX || ax <= Math.abs(drag.dy)) return 0
  const far = drag.width > 0 && ax >= drag.width * DRAG_SHARE
  const flick = ax >= FLICK_PX && drag.ms <= FLICK_MS
  if (!far && !flick) return 0
  return drag.dx < 0 ? 1 : -1
}

/** Direction of a page change of the three-page circular swiper: 2 → 0 is forward, 0 → 2 back. */
export function stepDirection(from: number, to: number): -1 | 0 | 1 {
  if (from === to) return 0
  if (from === 2 && to === 0) return 1
  if (from === 0 && to === 2) return -1
  return to > from ? 1 : -1
}

/** The page `d` steps from `index` on the three-page circle. */
export function cyclic(index: number, d: number): number {
  return (((index + d) % 3) + 3) % 3
}

/** Where page `index` of the circle stands while `current` is in view: −1 left, 0 in view, +1 right. */
export function circularOffset(index: number, current: number): -1 | 0 | 1 {
  return (((index - current + 4) % 3) - 1) as -1 | 0 | 1
}

/** A size in the page layout's width-relative units (750 to the screen's width) as CSS. */
export function layoutUnits(n: number): string {
  return `calc(${n} * 100vw / 750)`
}
