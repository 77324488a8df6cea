/**
 * Sharing from a browser: the Web Share sheet with a picture file where the browser can share
 * files, the clipboard, and, as a browser has no photo album, the picture offered as a download.
 */
import type { Album, Clipboard, Files, Share, ShareFailure } from '../types'

const fail = (code: ShareFailure['code'], message: string) => ({ error: { code, message } })

/** A picture by its local path: a saved file through the file store, a blob: or data: address as it is. */
async function pictureBlob(path: string, files: Files | undefined): Promise<Blob> {
  const url = files?.isLocal(path) ? await files.displayUrl(path) : path
  if (!url) throw new Error(`no such picture ${path}`)
  const res = await fetch(url)
  if (!res.ok) throw new Error(`picture not readable (status ${res.status})`)
  return res.blob()
}

const jpegName = () => `picture-${Date.now()}.jpg`

export function createBrowserShare(files?: Files): Share {
  return {
    async shareImage(path) {
      let file: File
      try {
        const blob = await pictureBlob(path, files)
        file = new File([blob], jpegName(), { type: blob.type || 'image/jpeg' })
      } catch {
        return fail('failed', '图片读取失败，请重试')
      }
      if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
        return fail('unsupported', '当前浏览器无法分享图片，请保存至相册后发送')
      }
      try {
        await navigator.share({ files: [file] })
        return { ok: true as const }
      } catch (e) {
        const name = (e as { name?: unknown } | null)?.name
        if (name === 'AbortError') return fail('cancelled', '')
        // a browser lets a page share only shortly after a tap
        if (name === 'NotAllowedError') return fail('unsupported', '分享未能打开，请保存至相册后发送')
        return fail('failed', '分享失败，请重试')
      }
    },
  }
}

/** Copies through a hidden text area where the asynchronous clipboard is not allowed. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return copyByCommand(text)
      }
    },
  }
}

/** A browser has no photo album: the picture is offered as a download and counts as kept. */
export function createBrowserAlbum(files?: Files): Album {
  return {
    async savePicture(path) {
      let url: string
      try {
        url = URL.createObjectURL(await pictureBlob(path, files))
      } catch {
        return { error: { code: 'failed', message: '图片读取失败，请重试' } }
      }
      const a = document.createElement('a')
      a.href = url
      a.download = jpegName()
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // the download has taken the picture once the current work is done
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return { path }
    },
  }
}
