/**
 * The drawing canvas over an offscreen canvas (an HTML canvas where there is none), and page regions
 * drawn into pictures. Pictures and exports are local blob: addresses, which the upload reads with fetch.
 */
import type { Canvas, TextStroke } from '../types'

type Ctx2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** Reads a local or remote picture address into a decoded bitmap. */
async function decode(path: string): Promise<ImageBitmap> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture not readable (status ${res.status})`)
  return createImageBitmap(await res.blob())
}

function surface(width: number, height: number): { ctx: Ctx2d; toJpeg: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height)
    const ctx = c.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    return { ctx, toJpeg: () => c.convertToBlob({ type: 'image/jpeg' }) }
  }
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  return {
    ctx,
    toJpeg: () => new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/jpeg')),
  }
}

function write(ctx: Ctx2d, t: TextStroke) {
  ctx.font = t.font
  ctx.fillStyle = t.color
  ctx.shadowColor = t.shadow?.color ?? 'transparent'
  ctx.shadowBlur = t.shadow?.blur ?? 0
  ctx.shadowOffsetX = t.shadow?.offsetX ?? 0
  ctx.shadowOffsetY = t.shadow?.offsetY ?? 0
  ctx.fillText(t.text, t.x, t.y)
}

export function createBrowserCanvas(): Canvas {
  return {
    info(path) {
      // a picture element reads the size without decoding the whole picture
      return new Promise((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null)
        img.onerror = () => resolve(null)
        img.src = path
      })
    },
    async stamp(path, width, height, texts) {
      const bitmap = await decode(path)
      try {
        const w = Math.max(1, Math.floor(width))
        const h = Math.max(1, Math.floor(height))
        const { ctx, toJpeg } = surface(w, h)
        // the default fill colour is black
        ctx.fillRect(0, 0, w, h)
        ctx.drawImage(bitmap, 0, 0, w, h)
        ctx.beginPath()
        for (const t of texts) write(ctx, t)
        return URL.createObjectURL(await toJpeg())
      } finally {
        bitmap.close()
      }
    },
    async region(host) {
      if (!(host instanceof HTMLElement)) throw new Error('no region to draw')
      // the page-picture library comes only with the first region drawn
      const { toJpeg } = await import('html-to-image')
      const box = host.getBoundingClientRect()
      const dataUrl = await toJpeg(host, { quality: 1, width: Math.ceil(box.width), height: Math.ceil(box.height), backgroundColor: '#ffffff' })
      return URL.createObjectURL(await (await fetch(dataUrl)).blob())
    },
  }
}
