/**
 * Picture picking over a file input (with `capture` when only the camera is allowed), one
 * picture compressed to JPEG on a canvas; pictures are local blob: addresses. Also the picture
 * information and a simple full-screen preview.
 */
import type { Camera, PickFailure, PictureSource } from '../types'
import { chooseFile } from './file-input'

/** The longer side of a picked picture after compression, in pixels. */
export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8

/** The size a picture is drawn at so that its longer side is at most `max`. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const failure = (code: PickFailure['code'], message: string): { error: PickFailure } => ({ error: { code, message } })

async function compress(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file)
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    // a transparent picture turns white rather than black in a JPEG
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) throw new Error('export failed')
    return URL.createObjectURL(blob)
  } finally {
    bitmap.close()
  }
}

function showPreview(urls: readonly string[], start: number) {
  if (urls.length === 0) return
  let index = Math.min(Math.max(0, Math.trunc(start) || 0), urls.length - 1)
  const overlay = document.createElement('div')
  overlay.className = 'picture-preview'
  overlay.setAttribute('role', 'dialog')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2900;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none'
  const img = document.createElement('img')
  img.alt = ''
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  const counter = document.createElement('div')
  counter.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 16px);width:100%;text-align:center;color:#fff;font-size:14px'
  const draw = () => {
    img.src = urls[index]
    counter.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
  }
  let startX: number | null = null
  overlay.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null
  })
  overlay.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX
    if (startX === null || endX === undefined) return
    const dx = endX - startX
    startX = null
    // a swipe turns the page; a tap closes the viewer (as the click that follows)
    if (Math.abs(dx) < 40) return
    e.preventDefault()
    index = Math.min(Math.max(0, index + (dx < 0 ? 1 : -1)), urls.length - 1)
    draw()
  })
  overlay.addEventListener('click', () => overlay.remove())
  overlay.append(img, counter)
  draw()
  document.body.appendChild(overlay)
}

export function createBrowserCamera(): Camera {
  return {
    async pick(sources: readonly PictureSource[]) {
      if (sources.length === 0) return failure('failed', '没有可用的图片来源')
      // a plain file input offers both the camera and the album on a phone
      const file = await chooseFile('image/*', sources.includes('album') ? undefined : 'environment')
      if (!file) return failure('cancelled', '已取消选择图片')
      if (file.type !== '' && !file.type.startsWith('image/')) return failure('failed', '所选文件不是图片')
      try {
        return { path: await compress(file) }
      } catch {
        return failure('failed', '图片无法读取')
      }
    },
    async info(path) {
      try {
        const res = await fetch(path)
        if (!res.ok) return null
        const bitmap = await createImageBitmap(await res.blob())
        const size = { width: bitmap.width, height: bitmap.height }
        bitmap.close()
        return size
      } catch {
        return null
      }
    },
    preview(urls, current) {
      showPreview(urls, current)
    },
  }
}
