/*
 * Runs the downloader against a stubbed fetch, so chunk sizes, headers, status and the moment of
 * failure are all chosen by the test. Progress listeners are attached right after start, before
 * any chunk can have been read, and `done` is awaited before the reports are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDownload } from './download'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Each string becomes one chunk of the stream, and so one progress report; the text is ASCII, so
 * its length equals its byte count.
 */
function chunked(chunks: string[], headers: Record<string, string>, status = 200) {
  const enc = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const ch of chunks) c.enqueue(enc.encode(ch))
      c.close()
    },
  })
  return new Response(body, { status, headers })
}

describe('browser download', () => {
  it('reports progress per chunk and gives the file as a temporary address', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunked(['abcd', 'efghij'], { 'Content-Length': '10', 'Content-Type': 'image/png' })))
    const task = createBrowserDownload().start('http://x/a.png', 60000)
    const seen: unknown[] = []
    task.onProgress((p) => seen.push(p))
    const outcome = await task.done
    // Four of ten bytes make 40 %; the second report counts both chunks, 4 + 6 = 10, and gives 100
    // %.
    expect(seen).toEqual([
      { progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 },
      { progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 },
    ])
    // Narrows the outcome to the finished kind, and shows the download's own error if it failed.
    if (!('status' in outcome)) throw new Error(outcome.error)
    // the temporary address reads back through the real fetch
    vi.unstubAllGlobals()
    const file = await (await fetch(outcome.tempFilePath)).blob()
    expect(file.type).toBe('image/png')
    expect(await file.text()).toBe('abcdefghij')
  })

  it('hands back the status of a failed answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunked(['no'], {}, 404)))
    const outcome = await createBrowserDownload().start('http://x/missing', 60000).done
    // An HTTP error status still counts as a finished download, so the caller has to look at the
    // status.
    expect(outcome).toMatchObject({ status: 404 })
  })

  it('reports 0 % while the length is unknown', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunked(['abc'], {})))
    const task = createBrowserDownload().start('http://x/a', 60000)
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    await task.done
    expect(seen).toEqual([0])
  })

  it.each([
    ['times out', 'downloadFile:fail timeout'],
    ['is aborted', 'downloadFile:fail abort'],
  ])('fails when it %s', async (how, error) => {
    // The fake clock must be in place before start, which sets its timeout at once.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_r, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const task = createBrowserDownload().start('http://x/slow', 60000)
    if (how === 'times out') vi.advanceTimersByTime(60000)
    else task.abort()
    // Both ways reject with the same AbortError, so the differing messages must come from the
    // reason the downloader recorded.
    expect(await task.done).toEqual({ error })
  })
})
