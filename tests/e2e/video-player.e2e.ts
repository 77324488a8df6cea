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

test('the player refuses a forward jump: "不能快进哦" and back to the second it left', async ({ page }) => {
  await page.goto(`${E2E.harnessUrl}/?w=video-player`)
  await page.waitForFunction(() => !!(window as unknown as { __harness?: unknown }).__harness)
  await loadGeneratedVideo(page, 5)
  await page.getByRole('button', { name: '播放' }).tap()
  await expect(page.getByTestId('events')).toHaveText('play')
  await expect(page.getByRole('button', { name: '1.0X' })).toBeVisible()

  const video = page.locator('video')
  await page.waitForFunction(() => document.querySelector('video')!.currentTime > 0.6)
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
