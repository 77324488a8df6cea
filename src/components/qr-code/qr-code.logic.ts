/**
 * The QR-code drawer's rules: the text drawn once per change into a picture (SVG, so it stays sharp
 * at any size), a loading state while it draws, and a failed state for a text it cannot hold.
 * A reply for an earlier text never replaces the drawing of the current one. `QrCode.vue` draws it.
 */
import { reactive } from 'vue'
import { toString } from 'qrcode'

export type DrawQr = (text: string) => Promise<string>

/** The code as an SVG picture address, without a quiet zone (the drawer's margin stands in for it). */
export const drawQrSvg: DrawQr = async (text) => {
  const svg = await toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export interface QrDrawingState {
  src: string
  loading: boolean
  failed: boolean
}

export function createQrDrawing(draw: DrawQr = drawQrSvg) {
  const state = reactive<QrDrawingState>({ src: '', loading: false, failed: false })
  let generation = 0
  async function show(text: string) {
    const mine = ++generation
    Object.assign(state, { src: '', loading: text !== '', failed: false })
    if (text === '') return
    let src = ''
    try {
      src = await draw(text)
    } catch {
      src = ''
    }
    if (mine !== generation) return
    Object.assign(state, { src, loading: false, failed: src === '' })
  }
  return { state, show }
}
