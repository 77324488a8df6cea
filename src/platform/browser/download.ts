/*
 * Turns one fetch into a task that can be watched and aborted. The transfer starts at once, and
 * its timeout and the caller's abort share one controller, with a recorded reason telling them
 * apart afterwards. `done` resolves in either case, to a status and address or to an error text,
 * so callers inspect the outcome instead of catching.
 */
import type { Download, DownloadOutcome, DownloadProgress } from '../types'

/**
 * Downloads with `fetch`, reading the body in chunks to report progress. The file is kept as a
 * blob: address for the life of the page; `files.save` keeps it for good.
 */
export function createBrowserDownload(): Download {
  return {
    start(url, timeoutMs) {
      const listeners: ((p: DownloadProgress) => void)[] = []
      const ctl = new AbortController()
      let why: 'timeout' | 'abort' | null = null
      const timer = setTimeout(() => {
        why = 'timeout'
        ctl.abort()
      }, timeoutMs)
      const report = (written: number, expected: number) => {
        // Rounded down, so 100 appears only when all expected bytes are in; the cap matters when
        // the body is longer than the header says, as with compressed answers. An unknown length,
        // held as 0, reports 0 instead of dividing by it.
        const p = { progress: expected > 0 ? Math.min(100, Math.floor((written * 100) / expected)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected }
        // Iterates over a copy, so a listener added during a report first hears the next one.
        for (const fn of [...listeners]) fn(p)
      }
      const done = (async (): Promise<DownloadOutcome> => {
        try {
          const res = await fetch(url, { signal: ctl.signal })
          const expected = Number(res.headers.get('Content-Length')) || 0
          const type = res.headers.get('Content-Type') ?? ''
          const chunks: BlobPart[] = []
          let written = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              chunks.push(value as BlobPart)
              written += value.byteLength
              report(written, expected)
            }
          }
          const blob = new Blob(chunks, { type })
          return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
        } catch (e) {
          // An abort surfaces as a rejected fetch or read, and `why` is set before it; when it is
          // null the failure came from elsewhere and its own message is used.
          if (why) return { error: `downloadFile:fail ${why}` }
          return { error: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
        } finally {
          clearTimeout(timer)
        }
      })()
      return {
        onProgress: (fn) => void listeners.push(fn),
        abort() {
          // A timeout that has already fired keeps its place as the reason.
          why ??= 'abort'
          ctl.abort()
        },
        done,
      }
    },
  }
}
