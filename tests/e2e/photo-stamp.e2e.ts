import type { TextStroke } from '../../src/platform/types'
import { test, expect } from './fixtures'
import { E2E } from './ports'

interface StampResult {
  path: string | null
  texts: TextStroke[]
}

interface TextCheck {
  text: string
  /** Share of the text's box that is white-ish in the stamped picture. */
  light: number
  /** Overlap of the white-ish pixels with the same text drawn alone (intersection over union). */
  overlap: number
  /** Share of the box, widened by the shadow offset, that the shadow darkens. */
  shadow: number
}

interface Analysis {
  type: string
  width: number
  height: number
  left: number[]
  right: number[]
  /** White-ish pixels above the topmost text's box: the stamp wrote nowhere else. */
  strayLight: number
  texts: TextCheck[]
  /** False when the font draws every Chinese character as the same box. */
  chineseGlyphs: boolean
}

/** Runs in the page: reads the exported picture back and compares each text with a reference drawing. */
async function analyse(r: StampResult): Promise<Analysis> {
  const blob = await (await fetch(r.path!)).blob()
  const bitmap = await createImageBitmap(blob)
  const { width, height } = bitmap
  const pic = new OffscreenCanvas(width, height).getContext('2d')!
  pic.drawImage(bitmap, 0, 0)
  const px = pic.getImageData(0, 0, width, height).data
  const at = (x: number, y: number) => Array.from(px.slice((y * width + x) * 4, (y * width + x) * 4 + 3))
  const lightAt = (x: number, y: number) => {
    const i = (y * width + x) * 4
    return px[i] > 185 && px[i + 1] > 185 && px[i + 2] > 185
  }

  const texts: TextCheck[] = []
  let top = height
  for (const t of r.texts) {
    const ref = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!
    ref.fillRect(0, 0, width, height)
    ref.font = t.font
    ref.fillStyle = 'white'
    ref.fillText(t.text, t.x, t.y)
    const m = ref.measureText(t.text)
    const x0 = Math.floor(t.x)
    const x1 = Math.ceil(t.x + m.width)
    const y0 = Math.floor(t.y - m.actualBoundingBoxAscent)
    const y1 = Math.ceil(t.y + m.actualBoundingBoxDescent)
    top = Math.min(top, y0)
    const refPx = ref.getImageData(0, 0, width, height).data
    let light = 0
    let both = 0
    let either = 0
    let shadow = 0
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const inRef = refPx[(y * width + x) * 4] > 128
        const lit = lightAt(x, y)
        if (lit) light++
        if (inRef && lit) both++
        if (inRef || lit) either++
      }
    }
    // clearly darker than the picture in the same column, where the stamp left it untouched
    const lum = ([cr, cg, cb]: number[]) => 0.299 * cr + 0.587 * cg + 0.114 * cb
    const off = Math.round(t.shadow?.offsetX ?? 0)
    for (let y = y0; y < Math.min(height, y1 + off); y++) {
      for (let x = x0; x < Math.min(width, x1 + off); x++) {
        if (lum(at(x, y)) < 0.75 * lum(at(x, Math.floor(height / 4)))) shadow++
      }
    }
    texts.push({ text: t.text, light: light / ((x1 - x0) * (y1 - y0)), overlap: both / either, shadow: shadow / ((x1 - x0 + off) * (y1 - y0 + off)) })
  }
  let strayLight = 0
  for (let y = 0; y < top - 2; y++) for (let x = 0; x < width; x++) if (lightAt(x, y)) strayLight++

  const glyph = (ch: string) => {
    const c = new OffscreenCanvas(40, 40).getContext('2d')!
    c.font = '32px sans-serif'
    c.fillText(ch, 4, 32)
    return c.getImageData(0, 0, 40, 40).data.join(',')
  }
  return {
    type: blob.type,
    width,
    height,
    left: at(Math.floor(width / 4), Math.floor(height / 4)),
    right: at(Math.floor((width * 3) / 4), Math.floor(height / 4)),
    strayLight,
    texts,
    chineseGlyphs: glyph('杭') !== glyph('州'),
  }
}

const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) <= 12)
const BLUE = [0x2a, 0x5c, 0xaa]
const ORANGE = [0xd9, 0x82, 0x2b]
const PLACE = '浙江省杭州市西湖区文三路90号'

for (const [width, height] of [
  [1080, 1440],
  [3000, 4000],
]) {
  test(`a stamped ${width}×${height} photo carries legible time and place text`, async ({ page }) => {
    await page.goto(`${E2E.harnessUrl}/?w=photo-stamp`)
    await page.waitForFunction(() => !!(window as unknown as { __harness?: unknown }).__harness)
    const result = await page.evaluate(
      ([w, h, place]) => (window as unknown as { __harness: { stamp(w: number, h: number, p: string): Promise<StampResult> } }).__harness.stamp(w, h, place),
      [width, height, PLACE] as const,
    )
    expect(result.path).toMatch(/^blob:/)
    expect(result.texts.map((t) => t.text)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), PLACE])

    const a = await page.evaluate(analyse, result)
    expect(a).toMatchObject({ type: 'image/jpeg', width: width / 2, height: height / 2, strayLight: 0, chineseGlyphs: true })
    // the picture fills the half-size canvas, scaled
    expect(near(a.left, BLUE), `left ${a.left}`).toBe(true)
    expect(near(a.right, ORANGE), `right ${a.right}`).toBe(true)
    for (const t of a.texts) {
      expect(t.light, `${t.text}: white share`).toBeGreaterThan(0.15)
      expect(t.overlap, `${t.text}: overlap with the text alone`).toBeGreaterThan(0.7)
      expect(t.shadow, `${t.text}: shadow share`).toBeGreaterThan(0.1)
    }

    await expect(page.getByTestId('stamped')).toBeVisible()
    await page.screenshot({ path: `test-results/photo-stamp-${width}.png`, fullPage: true })
  })
}

test('a photo stamped without a place carries the time alone', async ({ page }) => {
  await page.goto(`${E2E.harnessUrl}/?w=photo-stamp`)
  await page.waitForFunction(() => !!(window as unknown as { __harness?: unknown }).__harness)
  const result = await page.evaluate(() =>
    (window as unknown as { __harness: { stamp(w: number, h: number, p: string): Promise<StampResult> } }).__harness.stamp(1080, 1440, ''),
  )
  expect(result.texts).toHaveLength(1)
  const a = await page.evaluate(analyse, result)
  // above the time line the picture is untouched, where the place would have stood too
  expect(a.strayLight).toBe(0)
  expect(a.texts[0].overlap).toBeGreaterThan(0.7)
})
