/*
 * Checks the photo stamp in two layers: the pure geometry for two picture widths, then the whole
 * run through the app's helpers on a fake canvas that records what it was asked to draw. In the
 * second layer the picture is measured first, the delay passes on the fake clock, and only then
 * are the time read and the texts drawn. A failure on either side of that delay must end in null
 * with the loading indicator closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { stampGeometry } from './stamp'

describe('stampGeometry', () => {
  // A width of 1080 gives scale 1, so the base sizes show unchanged: on a canvas 720 high, the
  // time is at 720 - 30 = 690 and the place at 720 - 80 = 640.
  it('for a 1080-pixel-wide picture uses a 24-pixel font with the time 30 pixels above the bottom', () => {
    expect(stampGeometry(1080, 1440)).toEqual({
      canvasWidth: 540,
      canvasHeight: 720,
      scale: 1,
      fontSize: 24,
      shadow: { offsetX: 5, offsetY: 5, blur: 5 },
      time: { x: 20, y: 690 },
      place: { x: 20, y: 640 },
    })
  })

  // The scale is 3000 / 1080 = 2.78, which gives a font of 24 × 2.78 = 66.67 and distances from
  // the bottom of 83.3 for the time and 222.2 for the place.
  it('scales everything for a 3000-pixel-wide picture', () => {
    const g = stampGeometry(3000, 4000)
    expect(g.canvasWidth).toBe(1500)
    expect(g.canvasHeight).toBe(2000)
    expect(g.scale).toBeCloseTo(2.78, 2)
    expect(g.fontSize).toBeCloseTo(66.67, 2)
    expect(g.shadow.blur).toBeCloseTo(13.89, 2)
    expect(g.shadow.offsetX).toBeCloseTo(13.89, 2)
    expect(g.shadow.offsetY).toBeCloseTo(13.89, 2)
    expect(g.time.x).toBeCloseTo(55.56, 2)
    expect(Math.round(g.canvasHeight - g.time.y)).toBe(83)
    expect(Math.round(g.canvasHeight - g.place.y)).toBe(222)
    expect(g.place.x).toBe(g.time.x)
  })
})

describe('addWatermarkForPhoto', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The 700 ms matter: 500 ms later the clock stands at 10:00:01.200, so a time read before the
    // delay would be stamped as 10:00:00.
    vi.setSystemTime(new Date('2024-05-20T10:00:00.700+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  const PHOTO = 'memory://photo.jpg'
  const setup = () => {
    const t = createTestApp()
    t.platform.canvas.pictures.set(PHOTO, { width: 1080, height: 1440 })
    // Opened as a calling page would do it, so that the failure tests can see it being closed.
    t.app.ui.loading()
    return t
  }

  it('draws 500 ms later, with the time taken then and the place above it', async () => {
    const t = setup()
    let path: string | null | undefined
    void t.app.utils.addWatermarkForPhoto(PHOTO, {}, 'myCanvas', '浙江省杭州市西湖区').then((p) => (path = p))
    // The async form is needed because the delay's timer is set only after the picture's size has
    // been awaited.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.platform.canvas.stamps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(path).toBe('memory://stamped/1.jpg')
    const shadow = { color: 'black', blur: 5, offsetX: 5, offsetY: 5 }
    expect(t.platform.canvas.stamps).toEqual([
      {
        picturePath: PHOTO,
        width: 540,
        height: 720,
        texts: [
          { text: '2024-05-20 10:00:01', x: 20, y: 690, font: '24px sans-serif', color: 'white', shadow },
          { text: '浙江省杭州市西湖区', x: 20, y: 640, font: '24px sans-serif', color: 'white', shadow },
        ],
      },
    ])
    // the caller's upload ends the loading indicator
    expect(t.app.ui.state.loading).not.toBeNull()
  })

  it.each([[undefined], [''], [null]])('writes the time alone when the place text is %j', async (place) => {
    const t = setup()
    const done = t.app.utils.addWatermarkForPhoto(PHOTO, {}, 'myCanvas', place)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(t.platform.canvas.stamps[0].texts.map((s) => s.text)).toEqual(['2024-05-20 10:00:01'])
  })

  it('closes the loading and delivers nothing when the picture cannot be read', async () => {
    const t = setup()
    // Awaiting directly works under fake timers because an unreadable picture gives up before the
    // delay is started.
    const path = await t.app.utils.addWatermarkForPhoto('memory://missing.jpg', {}, 'myCanvas')
    expect(path).toBeNull()
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.platform.canvas.stamps).toEqual([])
    expect(t.platform.log.errors.join('\n')).toContain('photo stamp failed')
  })

  it('closes the loading and delivers nothing when the export fails', async () => {
    const t = setup()
    t.platform.canvas.exportFailure = 'canvasToTempFilePath:fail'
    let path: string | null | undefined
    void t.app.utils.addWatermarkForPhoto(PHOTO, {}, 'myCanvas', '某地').then((p) => (path = p))
    // The export is tried only after the delay, so this failure needs the clock moved first.
    await vi.advanceTimersByTimeAsync(500)
    expect(path).toBeNull()
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.platform.log.errors.join('\n')).toContain('canvasToTempFilePath:fail')
  })
})
