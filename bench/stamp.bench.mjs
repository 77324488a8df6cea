// Photo stamp in Chromium: reading, stamping and exporting a 4000×3000 photo, the 500 ms wait
// before drawing not counted. Prints the median and slowest of several runs against the budget.
// Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'

const BUDGET_MS = 300
const WIDTH = 4000
const HEIGHT = 3000
const WARM_UP = 2
const RUNS = 7

function chromiumPath() {
  // The variable wins and is not checked here. Otherwise the shell tries two command names; when
  // neither exists execSync throws, and the catch turns that into advice on what to install.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * A development server rather than a build, because the page imports two source modules by their
 * path on disk.
 */
const server = await createServer({
  configFile: fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url)),
  server: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
})
await server.listen()
/**
 * The port is assigned by the system, so it is known only after listen() has finished.
 */
const address = server.httpServer.address()
const base = `http://127.0.0.1:${address.port}`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })

try {
  const page = await browser.newPage()
  await page.goto(`${base}/?w=photo-stamp`)
  // The function is executed in the browser and can't see this module's constants, so they are
  // passed in as an argument.
  const times = await page.evaluate(
    async ({ root, width, height, warmUp, runs }) => {
      const { createBrowserCanvas } = await import(`/@fs${root}src/platform/browser/canvas.ts`)
      const { addWatermarkForPhoto } = await import(`/@fs${root}src/common/stamp.ts`)

      // a photo-like picture: smooth colour gradients with fine noise, so the JPEG is of a camera's size
      const src = new OffscreenCanvas(width, height)
      const g = src.getContext('2d')
      const grad = g.createLinearGradient(0, 0, width, height)
      grad.addColorStop(0, '#3d6b2a')
      grad.addColorStop(0.5, '#c9b48a')
      grad.addColorStop(1, '#2b4f7e')
      g.fillStyle = grad
      g.fillRect(0, 0, width, height)
      const noise = g.getImageData(0, 0, width, height)
      // Four bytes per pixel. The same offset between -20 and 20 goes to red, green and blue,
      // changing the brightness and not the hue much; alpha is left alone. The clamped array keeps
      // sums within 0 to 255.
      for (let i = 0; i < noise.data.length; i += 4) {
        const n = (Math.random() - 0.5) * 40
        noise.data[i] += n
        noise.data[i + 1] += n
        noise.data[i + 2] += n
      }
      g.putImageData(noise, 0, 0)
      const photo = URL.createObjectURL(await src.convertToBlob({ type: 'image/jpeg', quality: 0.9 }))

      const canvas = createBrowserCanvas()
      // the operation's 500 ms wait passes at once
      const clock = {
        now: () => Date.now(),
        // The requested delay is ignored, so the wait costs one short timer instead of 500 ms of
        // the measured time. Intervals keep their real delay.
        setTimeout: (fn) => setTimeout(fn, 0),
        clearTimeout: (id) => clearTimeout(id),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (id) => clearInterval(id),
      }
      const deps = { platform: { canvas, clock, log: console }, ui: { hideLoading() {} } }
      const result = []
      // Nine passes in the same page: the first two warm it up and are dropped, the other seven
      // are returned.
      for (let i = 0; i < warmUp + runs; i++) {
        const t0 = performance.now()
        const path = await addWatermarkForPhoto(deps, photo, '浙江省杭州市西湖区文三路90号')
        const ms = performance.now() - t0
        if (!path) throw new Error('the stamp delivered no picture')
        // Released after the time was taken, so the exported pictures don't pile up and their
        // release isn't measured.
        URL.revokeObjectURL(path)
        if (i >= warmUp) result.push(ms)
      }
      return result
    },
    { root, width: WIDTH, height: HEIGHT, warmUp: WARM_UP, runs: RUNS },
  )
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  const slowest = times[times.length - 1]
  const ok = median <= BUDGET_MS
  console.log(
    `photo stamp ${WIDTH}×${HEIGHT}: median ${median.toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms of ${RUNS} runs ` +
      `(budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  )
  // Sets the exit code instead of calling process.exit, so the finally block still closes the
  // browser and the server.
  if (!ok) process.exitCode = 1
} finally {
  await browser.close()
  await server.close()
}
