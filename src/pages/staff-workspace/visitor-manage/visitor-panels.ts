/**
 * The two stacked panels of the visitor pages: the records above, and below them the panel with
 * the grab bar. Swipes do not move them; only a drag on the grab bar does, by more than 100 px.
 */
import { reactive } from 'vue'

/** 0 the records panel, 1 the panel below it with the grab bar. */
export type PanelIndex = 0 | 1

export const DRAG_PX = 100

/** The panel shown after a drag on the grab bar that began at `startY` and last moved to `lastY`. */
export function panelAfterDrag(shown: PanelIndex, startY: number, lastY: number): PanelIndex {
  const down = lastY - startY
  if (down > DRAG_PX && shown === 1) return 0
  if (down < -DRAG_PX && shown === 0) return 1
  return shown
}

/** The grab bar's touch: where it began and last moved; its end decides the panel. */
export function createGrabBar(panel: { shown: PanelIndex }) {
  const touch = reactive({ startY: 0, lastY: 0 })
  return {
    touch,
    start(y: number) {
      touch.startY = y
      touch.lastY = y
    },
    move(y: number) {
      touch.lastY = y
    },
    end() {
      panel.shown = panelAfterDrag(panel.shown, touch.startY, touch.lastY)
    },
  }
}

export type GrabBar = ReturnType<typeof createGrabBar>
