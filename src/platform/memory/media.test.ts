/*
 * Runs the memory download and file store as a pair: a finished download puts its content on the
 * disk both share, and saving copies it to a lasting path. Each test builds its own platform, so
 * scripts and saved files never carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from './index'
import type { MemoryDownload } from './media'

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

function platform() {
  const p = createMemoryPlatform()
  return { p, download: p.download as MemoryDownload, files: p.files }
}

describe('memory download and files', () => {
  it('reports the scripted progress, then the status and a temporary file that can be saved for good', async () => {
    const { download, files } = platform()
    // Steps are bytes written so far: 4 of 10 reports 40 percent, 10 of 10 reports 100.
    download.on('http://x/launch.png', { content: 'abcdefghij', type: 'image/png', steps: [4, 10] })
    const task = download.start('http://x/launch.png', 60000)
    const seen: number[] = []
    // Still in time, since the scripted answer waits in a microtask until the await below.
    task.onProgress((e) => seen.push(e.progress))
    const outcome = await task.done
    expect(seen).toEqual([40, 100])
    if (!('status' in outcome)) throw new Error(outcome.error)
    expect(outcome.status).toBe(200)
    const saved = await files.save(outcome.tempFilePath)
    expect(files.isLocal(saved)).toBe(true)
    expect(files.isLocal('http://x/launch.png')).toBe(false)
    expect(await files.list()).toEqual([expect.objectContaining({ filePath: saved, size: 10 })])
    expect(await files.displayUrl(saved)).toMatch(/^memory-display:/)
    expect(await files.displayUrl('memory-file://saved/99')).toBeNull()
  })

  it('times out a download that never answers', async () => {
    // Must precede start, which sets the time-out timer at once.
    vi.useFakeTimers()
    const { download } = platform()
    download.on('http://x/slow', { hang: true })
    const task = download.start('http://x/slow', 60000)
    vi.advanceTimersByTime(59999)
    await Promise.resolve()
    expect(download.tasks[0].settled).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await task.done).toEqual({ error: 'downloadFile:fail timeout' })
  })

  it('refuses to save a file that does not exist', async () => {
    const { files } = platform()
    await expect(files.save('memory-temp://download/404')).rejects.toThrow()
  })
})
