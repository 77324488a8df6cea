/**
 * Fixtures for end-to-end tests:
 * - `backend`: the stand-in back end's test routes (reset before every test, faults, latency, the requests it received);
 * - `app`: the built app opened in a fresh page; console errors and page errors fail the test
 *   (a test that provokes one on purpose calls `app.allowConsoleErrors()`);
 * - `accounts`: the demo accounts.
 * A road starts where a user starts (log-in, a tab, card, tile, scan or push); `app.open(url)` (the e2e build's
 * `window.__e2e`) is only for a page that no control opens; `app.openListening(url)` opens it as an opener that
 * listens for "refresh", read back with `app.refreshed()`.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { E2E } from './ports'

export interface ReceivedRequest {
  operation: string | null
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export type FaultKind = 'noReply' | 'http500' | 'nonJson' | 'code401'

export class Backend {
  readonly url = E2E.backendUrl
  private async post(path: string, body: unknown = {}) {
    const res = await fetch(`${E2E.backendUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`)
  }
  reset = () => this.post('/__test/reset')
  latency = (ms: number, operation?: string) => this.post('/__test/latency', { ms, operation })
  fail = (operation: string, kind: FaultKind | null, times?: number) => this.post('/__test/fail', { operation, kind, times })
  async requests(operation?: string): Promise<ReceivedRequest[]> {
    const all = (await (await fetch(`${E2E.backendUrl}/__test/requests`)).json()) as ReceivedRequest[]
    return operation ? all.filter((r) => r.operation === operation) : all
  }
}

export class AppPage {
  readonly errors: string[] = []
  private allowErrors = false
  constructor(readonly page: Page) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text())
    })
    page.on('pageerror', (e) => this.errors.push(String(e)))
  }
  allowConsoleErrors() {
    this.allowErrors = true
  }
  get mustBeClean() {
    return !this.allowErrors
  }
  /** Loads the app (a fresh process: the entry page opens). */
  async boot() {
    await this.page.goto('/')
    await this.page.waitForFunction(() => !!(window as unknown as { __e2e?: unknown }).__e2e)
  }
  /** Opens a page on top as the app would. Resolves to false when the framework refused it. */
  open(url: string): Promise<boolean> {
    return this.page.evaluate((u) => (window as unknown as { __e2e: { open(u: string): Promise<boolean> } }).__e2e.open(u), url)
  }
  /** Opens a page on top as an opener that listens for its "refresh" event. */
  openListening(url: string): Promise<boolean> {
    return this.page.evaluate((u) => (window as unknown as { __e2e: { openListening(u: string): Promise<boolean> } }).__e2e.openListening(u), url)
  }
  /** The "refresh" values that reached the listening opener. */
  refreshed(): Promise<unknown[]> {
    return this.page.evaluate(() => (window as unknown as { __e2e: { refreshed: unknown[] } }).__e2e.refreshed)
  }
  session<T = Record<string, unknown>>(): Promise<T> {
    return this.page.evaluate(() => (window as unknown as { __e2e: { session(): unknown } }).__e2e.session()) as Promise<T>
  }
  /** The page on screen (its registry path). */
  topPage() {
    return this.page.locator('.page-host:visible').last()
  }
}

export const accounts = {
  staff: { phone: '13800000001', role: 'staff', id: 'u-staff' },
  admin: { phone: '13800000002', role: 'admin', id: 'u-admin' },
  third: { phone: '13800000003', role: 'third', id: 'u-third' },
  manage: { phone: '13800000004', role: 'manage', id: 'u-manage' },
  industry: { phone: '13800000005', role: 'industry', id: 'u-industry' },
  newStaff: { phone: '13800000006', role: 'staff', id: 'u-staff-new' },
  password: E2E.password,
  /** The demo unit's device-command password. */
  devicePassword: E2E.devicePassword,
} as const

/** The device already holds a signature of these users (as after an earlier log-in on it). */
export async function deviceHoldsSignature(page: Page, ...userIds: string[]) {
  await page.addInitScript((ids) => {
    // once, from the app's own window (frames may hold other origins)
    if (window.top !== window.self) return
    for (const id of ids) {
      localStorage.setItem(`${id}signId`, JSON.stringify(`sig-${id}`))
      localStorage.setItem(`${id}signUrl`, JSON.stringify(`http://127.0.0.1/sig-${id}.png`))
    }
  }, userIds)
}

/**
 * A fake back camera: the scanner's getUserMedia gets a canvas stream; `showToCamera` puts a
 * QR picture (a module matrix, see ./qr-code) in front of it, `showPictureToCamera` an image.
 */
export async function fakeCamera(page: Page) {
  await page.addInitScript(() => {
    let matrix: boolean[][] = []
    let picture: HTMLImageElement | null = null
    let blink = false
    const size = 480
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const draw = () => {
      const g = canvas.getContext('2d')
      if (!g) return
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, size, size)
      const n = matrix.length
      if (picture) {
        const side = Math.floor(size * 0.8)
        g.drawImage(picture, (size - side) / 2, (size - side) / 2, side, side)
      } else if (n) {
        const scale = Math.floor((size * 0.8) / (n + 8))
        const offset = Math.floor((size - n * scale) / 2)
        g.fillStyle = '#000000'
        matrix.forEach((row, y) => row.forEach((dark, x) => dark && g.fillRect(offset + x * scale, offset + y * scale, scale, scale)))
      }
      // a changing corner pixel keeps the stream sending frames
      blink = !blink
      g.fillStyle = blink ? '#fefefe' : '#ffffff'
      g.fillRect(0, 0, 1, 1)
    }
    setInterval(draw, 100)
    const w = window as unknown as { __camera: { show(m: boolean[][]): void; picture(src: string): Promise<void> } }
    w.__camera = {
      show(m) {
        matrix = m
        picture = null
        draw()
      },
      async picture(src) {
        const img = new Image()
        img.src = src
        await img.decode()
        picture = img
        draw()
      },
    }
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
  })
}

/** Puts a picture (an image address, such as a pass code the app shows) in front of the fake camera. */
export async function showPictureToCamera(page: Page, src: string) {
  await page.evaluate((s) => (window as unknown as { __camera: { picture(src: string): Promise<void> } }).__camera.picture(s), src)
}

/** Puts a QR picture in front of the fake camera. */
export async function showToCamera(page: Page, matrix: boolean[][]) {
  await page.evaluate((m) => (window as unknown as { __camera: { show(m: boolean[][]): void } }).__camera.show(m), matrix)
}

/**
 * Moves the app's clock past the app-wide one-second click guard, so that the next guarded tap is
 * taken however slowly the machine runs. The test installs the clock (`page.clock.install()`) before boot.
 */
export async function passClickGuard(page: Page) {
  const faked = await page.evaluate(() => !String(setTimeout).includes('[native code]'))
  if (!faked) throw new Error('passClickGuard: install the clock before the app boots')
  await page.clock.fastForward(1000)
}

/** Types the phone and password into the log-in page and taps the button, as a user would. */
export async function logIn(page: Page, phone: string, password: string = E2E.password) {
  await page.getByPlaceholder('用户名', { exact: true }).fill(phone)
  await page.getByPlaceholder('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登\u00a0 \u00a0录' }).tap()
}

/** A staff member opens a page from its tile in the workspace, which the tab bar's centre button opens. */
export async function openFromWorkspace(page: Page, tile: string, path: string) {
  await page.locator('.page-host:visible nav.tabbar').getByRole('tab', { name: '工作台' }).tap()
  await page.locator(`.page-host[data-page="pages/staff-workspace/staff-workspace"] .menu-tile[data-title="${tile}"]`).tap()
  await expect(page.locator(`.page-host[data-page="${path}"]`)).toBeVisible()
}

/**
 * A finger drawing through the points (touch events, as on a phone). With `stepMs` the events are
 * stamped that far apart and the finger rests before it lifts: a slow drag, which starts no fling (a
 * fling would swallow the next tap).
 */
export async function touchDrag(page: Page, points: { x: number; y: number }[], options: { stepMs?: number } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  const start = Date.now() / 1000
  const at = (i: number) => (options.stepMs === undefined ? {} : { timestamp: start + (i * options.stepMs) / 1000 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first], ...at(0) })
  for (const [i, p] of rest.entries()) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p], ...at(i + 1) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(points.length + 1) })
  await cdp.detach()
}

/** Waits until every picture in `scope` has loaded a picture of its own (none broken, none empty). */
export async function picturesLoaded(scope: Locator, count?: number) {
  const pictures = scope.locator('img')
  if (count !== undefined) await expect(pictures).toHaveCount(count)
  await expect
    .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false)
  expect(await pictures.count()).toBeGreaterThan(0)
}

/** The labels of the tab bar on screen. */
export function tabBarLabels(page: Page) {
  return page.locator('.page-host:visible nav.tabbar .tabbar-item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
}

export const test = base.extend<{ backend: Backend; app: AppPage }>({
  // every test starts from fresh back-end data, whether it asks for the fixture or not
  backend: [
    async ({}, use) => {
      const b = new Backend()
      await b.reset()
      await use(b)
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    const a = new AppPage(page)
    await use(a)
    if (a.mustBeClean) expect(a.errors, 'console errors').toEqual([])
  },
})

export { expect }
