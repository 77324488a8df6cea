import { describe, expect, it } from 'vitest'
import { createQrDrawing, drawQrSvg } from './qr-code.logic'

/**
 * A promise settled from outside, which lets the test finish two drawings in reverse order.
 */
const later = () => {
  let resolve!: (v: string) => void
  const p = new Promise<string>((r) => (resolve = r))
  return { p, resolve }
}

describe('the QR-code drawer', () => {
  it('draws a text into an SVG picture that carries it', async () => {
    const src = await drawQrSvg('VISITOR-SELF-REGISTER:unit-1:u-1')
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // Encoding turns commas in the SVG into %2C, so the split leaves the whole picture in part 1.
    expect(decodeURIComponent(src.split(',')[1])).toContain('<svg')
  })

  it('shows its loading state while drawing, and a later text wins over an earlier one', async () => {
    const first = later()
    const second = later()
    const calls = [first, second]
    const { state, show } = createQrDrawing(() => calls.shift()!.p)
    const a = show('a')
    expect(state).toEqual({ src: '', loading: true, failed: false })
    const b = show('b')
    second.resolve('pic-b')
    await b
    // This reply belongs to generation 1 while the counter is at 2, so it is discarded.
    first.resolve('pic-a')
    await a
    expect(state).toEqual({ src: 'pic-b', loading: false, failed: false })
  })

  it('draws nothing for an empty text, and fails quietly for a text it cannot hold', async () => {
    const { state, show } = createQrDrawing(async () => {
      throw new Error('too long')
    })
    // An empty text returns before `draw` is called, so the throwing function does not mark it as
    // failed.
    await show('')
    expect(state).toEqual({ src: '', loading: false, failed: false })
    await show('x')
    expect(state).toEqual({ src: '', loading: false, failed: true })
  })
})
