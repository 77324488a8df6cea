/** Pictures for the photo pipeline in page tests: a picked picture the canvas can read, and upload replies. */
import { vi } from 'vitest'
import type { HttpOutcome } from '@/platform/types'
import { json, type TestApp } from './test-app'

let picture = 0

/** The next pick answers with a readable picture; returns its path. */
export function queuePicture(t: TestApp, size = { width: 1080, height: 1440 }): string {
  const path = `memory://picked/${++picture}.jpg`
  t.platform.camera.queue(path)
  t.platform.canvas.pictures.set(path, size)
  return path
}

export const uploaded = (attachmentId: string): HttpOutcome =>
  json({ code: 200, success: true, message: '上传成功', result: { attachmentId, url: `http://files.test/${attachmentId}.jpg` } })

/** Every upload answers with the next attachment id of the list ("att-1", "att-2", ... by default). */
export function uploadsSucceed(t: TestApp, ids?: string[]) {
  let n = 0
  t.platform.upload.respond = () => uploaded(ids ? ids[n++] : `att-${++n}`)
}

/** Lets the stamp's delay pass and the replies arrive (give `ms` past the upload time-out for a held upload). */
export async function settle(t: TestApp, ms = 600) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/** Runs an action that adds a photo to its end under fake timers. */
export async function addPhoto<T>(t: TestApp, action: () => Promise<T>, ms = 600): Promise<T> {
  const run = action()
  await settle(t, ms)
  return run
}
