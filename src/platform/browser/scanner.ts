/**
 * The code scanner: the camera through getUserMedia, frames decoded with jsQR, shown in a
 * full-screen overlay with a cancel button. Camera only: no picture from the album.
 */
import type { ScanFailure, Scanner } from '../types'

/** Frames are decoded at most this wide, which keeps each decode short on a phone. */
export const DECODE_WIDTH = 640
/**
 * The pause runs from the end of one tick to the start of the next, so a slow decode delays the
 * next frame and two decodes do not overlap.
 */
export const FRAME_INTERVAL_MS = 120

type Outcome = { text: string } | { error: ScanFailure }
/**
 * Takes RGBA bytes, four per pixel; null means this frame shows no code and the scan goes on.
 */
type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null

const failure = (code: ScanFailure['code'], message: string): Outcome => ({ error: { code, message } })

/** What a refused or failed camera request means to the caller. */
export function cameraFailure(e: unknown): Outcome {
  // The name is read from whatever object was thrown, without a class check; a thrown string or
  // null gives an empty name and ends in the general failure below.
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return failure('camera-denied', '未获得相机权限')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return failure('failed', '没有可用的相机')
  return failure('failed', '相机无法打开')
}

async function loadDecoder(): Promise<Decode> {
  // Loaded when a scan first needs it, so the decoder costs nothing at start-up.
  const { default: jsQR } = await import('jsqr')
  // Both polarities are tried, so light codes on a dark ground are read too. The `?? null`
  // matters: the tick ends on anything but null, and undefined would count as a found code.
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

/**
 * Puts the overlay into the document at once; the caller owns `root` and has to remove it.
 */
function overlay(onCancel: () => void) {
  const root = document.createElement('div')
  root.className = 'code-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:2950;background:#000'
  const video = document.createElement('video')
  // Phone browsers start a video without a tap only when it is muted, and iOS would open it in its
  // own full-screen player if it were not inline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The huge shadow dims everything around the square. The square only guides the user: decoding
  // covers the whole camera picture.
  frame.style.cssText =
    'position:absolute;left:50%;top:42%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  // The square is centred at 42% and is 64vw high, so its lower edge lies at 42% + 32vw; the hint
  // sits 16px below that.
  hint.style.cssText = 'position:absolute;left:0;right:0;top:calc(42% + 32vw + 16px);text-align:center;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(env(safe-area-inset-bottom, 0px) + 40px);transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#323233;font-size:16px'
  cancel.addEventListener('click', onCancel)
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video }
}

export function createBrowserScanner(options: { decode?: () => Promise<Decode> } = {}): Scanner {
  const decoder = options.decode ?? loadDecoder
  let busy = false

  return {
    async scan() {
      if (busy) return failure('failed', '正在扫码')
      if (!navigator.mediaDevices?.getUserMedia) return failure('failed', '当前浏览器无法使用相机')
      // Set before the first await, so a second scan is also refused while the permission prompt
      // is open.
      busy = true
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        // `end` does not exist yet on this path, so the flag has to be released here.
        busy = false
        return cameraFailure(e)
      }
      return new Promise<Outcome>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let ended = false
        // Once the camera is open, each outcome goes through here. The first call wins and later
        // ones do nothing, so a cancel and a found code cannot both settle the scan. It reads
        // `ui`, which is assigned below, so it must not be called before that.
        const end = (outcome: Outcome) => {
          if (ended) return
          ended = true
          clearTimeout(timer)
          for (const track of stream.getTracks()) track.stop()
          ui.root.remove()
          busy = false
          resolve(outcome)
        }
        const ui = overlay(() => end(failure('cancelled', '已取消扫码')))
        const canvas = document.createElement('canvas')
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        if (!ctx) return end(failure('failed', '相机无法打开'))
        try {
          ui.video.srcObject = stream
        } catch {
          return end(failure('failed', '相机无法打开'))
        }
        decoder()
          .then((decode) => {
            const tick = () => {
              // The user may have cancelled while the decoder was still loading; without this
              // check a new timer would start after the clean-up.
              if (ended) return
              const { videoWidth: w, videoHeight: h } = ui.video
              // Both sizes are 0 until the video knows its picture; such a tick only schedules the
              // next one.
              if (w > 0 && h > 0) {
                // Shrinks but does not enlarge: 1920 by 1080 gets scale 1/3 and becomes 640 by
                // 360, while a picture 480 wide keeps its size.
                const scale = Math.min(1, DECODE_WIDTH / w)
                canvas.width = Math.round(w * scale)
                canvas.height = Math.round(h * scale)
                ctx.drawImage(ui.video, 0, 0, canvas.width, canvas.height)
                const text = decode(ctx.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height)
                if (text !== null) return end({ text })
              }
              timer = setTimeout(tick, FRAME_INTERVAL_MS)
            }
            tick()
          })
          .catch(() => end(failure('failed', '扫码组件加载失败')))
        // A rejected play, for example because the overlay was removed meanwhile, does not end the
        // scan; cancel still works.
        ui.video.play().catch(() => undefined)
      })
    },
  }
}
