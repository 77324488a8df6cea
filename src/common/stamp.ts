/**
 * The photo stamp: the time, and the place when known, written in white with a black shadow
 * near the bottom left of a half-size copy of the photo.
 */
import type { Ui } from '@/framework/ui'
import type { Platform, TextStroke } from '@/platform/types'
import { getCurrentTimeDateWithFormat } from './time-text'

/** The stamp draws this long after the call, as the photo pages expect. */
export const STAMP_DELAY_MS = 500

export interface StampGeometry {
  canvasWidth: number
  canvasHeight: number
  /** Picture width / 1080: every size below is given for a 1080-pixel-wide picture. */
  scale: number
  fontSize: number
  shadow: { offsetX: number; offsetY: number; blur: number }
  time: { x: number; y: number }
  place: { x: number; y: number }
}

/** Sizes and places of the stamp on the canvas for a picture of width × height pixels. */
export function stampGeometry(width: number, height: number): StampGeometry {
  const k = width / 1080
  const canvasHeight = height / 2
  return {
    canvasWidth: width / 2,
    canvasHeight,
    scale: k,
    fontSize: 24 * k,
    shadow: { offsetX: 5 * k, offsetY: 5 * k, blur: 5 * k },
    time: { x: 20 * k, y: canvasHeight - 30 * k },
    place: { x: 20 * k, y: canvasHeight - 80 * k },
  }
}

/** The texts to write: the time, and above it the place when there is one. */
export function stampTexts(g: StampGeometry, timeText: string, placeText?: string | null): TextStroke[] {
  const style = {
    font: `${g.fontSize}px sans-serif`,
    color: 'white',
    shadow: { color: 'black', blur: g.shadow.blur, offsetX: g.shadow.offsetX, offsetY: g.shadow.offsetY },
  }
  const texts: TextStroke[] = [{ text: timeText, x: g.time.x, y: g.time.y, ...style }]
  if (placeText) texts.push({ text: placeText, x: g.place.x, y: g.place.y, ...style })
  return texts
}

export interface StampDeps {
  platform: Pick<Platform, 'canvas' | 'clock' | 'log'>
  ui: Pick<Ui, 'hideLoading'>
}

/**
 * Stamps a photo and resolves to the stamped file's path. When the picture cannot be read or the
 * export fails, it closes the caller's loading indicator, logs why and resolves to null: the
 * caller then adds no photo and the user may pick again.
 */
export async function addWatermarkForPhoto(deps: StampDeps, photoPath: string, placeText?: string | null): Promise<string | null> {
  const { platform, ui } = deps
  const canvas = platform.canvas
  const giveUp = (why: string, e?: unknown) => {
    ui.hideLoading()
    platform.log.error(`photo stamp failed: ${why}`, ...(e === undefined ? [] : [e]))
    return null
  }
  if (!canvas) return giveUp('no canvas on this device')
  let size: { width: number; height: number } | null
  try {
    size = await canvas.info(photoPath)
  } catch (e) {
    return giveUp('picture not readable', e)
  }
  if (!size || !(size.width > 0) || !(size.height > 0)) return giveUp('picture not readable')
  await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, STAMP_DELAY_MS))
  const g = stampGeometry(size.width, size.height)
  const texts = stampTexts(g, getCurrentTimeDateWithFormat(undefined, platform.clock.now()), placeText)
  try {
    return await canvas.stamp(photoPath, g.canvasWidth, g.canvasHeight, texts)
  } catch (e) {
    return giveUp('export failed', e)
  }
}
