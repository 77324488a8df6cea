/*
 * Drives the scanner in a DOM where the camera, the canvas and the clock are all stubbed, and
 * checks which outcome each ending gives and that no overlay or running track stays behind. Most
 * scans are started without awaiting them; fake time then moves on so the overlay can appear, the
 * test presses cancel or lets frames run, and only after that is the outcome awaited. The decoder
 * is passed in as an option, so jsqr itself is not loaded here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraFailure, createBrowserScanner } from './scanner'

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

/**
 * The stream is a real MediaStream object, but its getTracks answers the one fake track, so a test
 * can tell from `stopped` whether the scanner released the camera.
 */
function fakeStream() {
  const track = new FakeTrack()
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, stream }
}

/**
 * The property is configurable so that the next test can define it again on the same navigator;
 * restoring mocks does not take it back.
 */
function stubCamera(answer: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

const overlay = () => document.querySelector('.code-scanner')
const cancelButton = () => [...document.querySelectorAll('.code-scanner button')].find((b) => b.textContent === '取消') as HTMLButtonElement

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // a 2d context that hands back an empty frame
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    // Four bytes per pixel, as a real frame has: 640 by 360 gives 921600 bytes.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  } as unknown as CanvasRenderingContext2D)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('browser code scanner', () => {
  it.each([
    ['NotAllowedError', 'camera-denied'],
    ['SecurityError', 'camera-denied'],
    ['NotFoundError', 'failed'],
    ['NotReadableError', 'failed'],
  ])('a camera request failing with %s gives %s', (name, code) => {
    expect(cameraFailure(new DOMException('x', name))).toMatchObject({ error: { code } })
  })

  it('asks for the camera only and reports a refusal as "camera-denied" without showing anything', async () => {
    const getUserMedia = stubCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const outcome = await createBrowserScanner({ decode: async () => () => null }).scan()
    expect(outcome).toEqual({ error: { code: 'camera-denied', message: '未获得相机权限' } })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(overlay()).toBeNull()
  })

  it('"取消" ends the scan as cancelled, stops the camera and takes the overlay away', async () => {
    const { stream, track } = fakeStream()
    stubCamera(async () => stream)
    const scanning = createBrowserScanner({ decode: async () => () => null }).scan()
    // Advancing by 0 ms runs the pending promise steps, so the camera request settles and the
    // overlay is in the document.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    cancelButton().click()
    expect(await scanning).toEqual({ error: { code: 'cancelled', message: '已取消扫码' } })
    expect(track.stopped).toBe(true)
    expect(overlay()).toBeNull()
  })

  it('decodes frames until a code is found, then gives its text and stops the camera', async () => {
    const { stream, track } = fakeStream()
    stubCamera(async () => stream)
    let frames = 0
    // The first two frames hold no code and the third one does.
    const decode = vi.fn(() => (++frames === 3 ? 'https://example.test/p?code=A1' : null))
    const scanning = createBrowserScanner({ decode: async () => decode }).scan()
    await vi.advanceTimersByTimeAsync(0)
    const video = document.querySelector('.code-scanner video')!
    // The video has no size during the first tick, which therefore decodes nothing. With the size
    // set, the ticks at 120, 240 and 360 ms decode frames one, two and three.
    Object.defineProperty(video, 'videoWidth', { value: 1280 })
    Object.defineProperty(video, 'videoHeight', { value: 720 })
    await vi.advanceTimersByTimeAsync(120 * 3)
    expect(await scanning).toEqual({ text: 'https://example.test/p?code=A1' })
    // frames are scaled down to 640 pixels wide before decoding
    expect(decode).toHaveBeenLastCalledWith(expect.any(Uint8ClampedArray), 640, 360)
    expect(track.stopped).toBe(true)
    expect(overlay()).toBeNull()
  })

  it('refuses a second scan while one is running', async () => {
    const { stream } = fakeStream()
    stubCamera(async () => stream)
    const scanner = createBrowserScanner({ decode: async () => () => null })
    const first = scanner.scan()
    await vi.advanceTimersByTimeAsync(0)
    // This call returns before it reaches the camera or builds an overlay, so the first scan stays
    // in place and can still be cancelled.
    expect(await scanner.scan()).toMatchObject({ error: { code: 'failed' } })
    cancelButton().click()
    await first
    expect(document.querySelectorAll('.code-scanner')).toHaveLength(0)
  })
})
