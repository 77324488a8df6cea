/** A horizontal finger drag over a pager: follows the finger and reports the page step at the end. */
import { ref } from 'vue'
import { dragStep } from './pager.logic'

export function useSwipe(width: () => number, onStep: (step: number) => void) {
  const dragPx = ref(0)
  const dragging = ref(false)
  let touch: { x: number; y: number; t: number } | null = null

  function reset() {
    touch = null
    dragging.value = false
    dragPx.value = 0
  }
  function onTouchStart(e: TouchEvent) {
    if (e.touches.length !== 1) return (touch = null)
    touch = { x: e.touches[0].clientX, y: e.touches[0].clientY, t: e.timeStamp }
  }
  function onTouchMove(e: TouchEvent) {
    if (!touch) return
    const dx = e.touches[0].clientX - touch.x
    // a drag that starts mostly sideways turns the page; otherwise the page scrolls
    if (!dragging.value && Math.abs(dx) > Math.abs(e.touches[0].clientY - touch.y)) dragging.value = true
    if (dragging.value) dragPx.value = dx
  }
  function onTouchEnd(e: TouchEvent) {
    if (!touch) return
    const t = e.changedTouches[0]
    const step = dragStep({ dx: t.clientX - touch.x, dy: t.clientY - touch.y, ms: e.timeStamp - touch.t, width: width() })
    reset()
    if (step !== 0) onStep(step)
  }

  return { dragPx, dragging, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: reset }
}
