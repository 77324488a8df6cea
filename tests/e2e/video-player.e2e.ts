import { test, expect } from './fixtures'
import { E2E } from './ports'

/** Records a few seconds of a changing canvas as WebM in the page and hands it to the player. */
async function loadGeneratedVideo(page: import('@playwright/test').Page, seconds: number) {
  await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    let frame = 0
    const paint = setInterval(() => {
      ctx.fillStyle = `hsl(${(frame++ * 12) % 360}, 80%, 50%)`
      ctx.fillRect(0, 0, 160, 90)
    }, 50)
    const stopped = new Promise((r) => (recorder.onstop = r))
    recorder.start(250)
    await new Promise((r) => setTimeout(r, ms))
    recorder.stop()
    await stopped
    clearInterval(paint)
    const url = URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }))
    ;(window as unknown as { __harness: { setSrc(u: string): void } }).__harness.setSrc(url)
  }, seconds * 1000)
}

/** Opens the player on a generated video, taps play and lets it play past 0.6 s. */
async function playGeneratedVideo(page: import('@playwright/test').Page) {
  await page.goto(`${E2E.harnessUrl}/?w=video-player`)
  await page.waitForFunction(() => !!(window as unknown as { __harness?: unknown }).__harness)
  await loadGeneratedVideo(page, 5)
  await page.getByRole('button', { name: '播放' }).tap()
  await expect(page.getByTestId('events')).toHaveText('play')
  await expect(page.getByRole('button', { name: '1.0X' })).toBeVisible()
  await page.waitForFunction(() => document.querySelector('video')!.currentTime > 0.6)
}

test('the player refuses a forward jump: "不能快进哦" and back to the second it left', async ({ page }) => {
  await playGeneratedVideo(page)
  const video = page.locator('video')
  const left = await video.evaluate((v: HTMLVideoElement) => {
    const at = v.currentTime
    v.currentTime = at + 3
    return at
  })
  await expect(page.getByRole('status')).toHaveText('不能快进哦')
  await page.waitForFunction((before) => {
    const v = document.querySelector('video')!
    return v.currentTime < before + 1
  }, left)
  // and it plays on from there
  const back = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.waitForFunction((from) => document.querySelector('video')!.currentTime > from + 0.3, back)
  await expect(page.getByRole('status')).toBeHidden()
})

test('after stepping back, a jump ahead within what was played is taken back to where it was', async ({ page }) => {
  await playGeneratedVideo(page)
  await page.waitForFunction(() => document.querySelector('video')!.currentTime > 3.6)
  const video = page.locator('video')
  // back near the start, as a drag of the bar would
  await video.evaluate(async (v: HTMLVideoElement) => {
    const done = new Promise((r) => v.addEventListener('seeked', r, { once: true }))
    v.currentTime = 0.3
    await done
  })
  await page.waitForFunction(() => document.querySelector('video')!.currentTime > 0.5)
  const left = await video.evaluate((v: HTMLVideoElement) => {
    const at = v.currentTime
    v.currentTime = at + 2.8
    return at
  })
  await expect(page.getByRole('status')).toHaveText('不能快进哦')
  await page.waitForFunction((before) => document.querySelector('video')!.currentTime < before + 1, left)
})

test('a slow drag ahead through small seeks is taken back once it passes the furthest point played by 2 s', async ({ page }) => {
  await playGeneratedVideo(page)

  // the player holds still while the bar is dragged; each step lies 0.7 s ahead of the one before
  const { start, landed } = await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
    const paused = new Promise((r) => v.addEventListener('pause', r, { once: true }))
    v.pause()
    await paused
    const from = v.currentTime
    const positions: number[] = []
    for (const ahead of [0.7, 1.4, 2.1, 2.8]) {
      const done = new Promise((r) => v.addEventListener('seeked', r, { once: true }))
      v.currentTime = from + ahead
      await done
      positions.push(v.currentTime)
    }
    return { start: from, landed: positions }
  })
  expect(landed[0]).toBeCloseTo(start + 0.7, 1)
  expect(landed[1]).toBeCloseTo(start + 1.4, 1)
  // the third and fourth steps go back to the whole second of the furthest point played
  expect(landed.slice(2)).toEqual([Math.floor(start), Math.floor(start)])
  await expect(page.getByRole('status')).toHaveText('不能快进哦')
})
