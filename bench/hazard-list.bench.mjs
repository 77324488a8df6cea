// The hazard list in Chromium: the script time to append a page of 20 rows to the administrator's
// list already holding 1000 (the page over a back end that answers at once), and the JS heap with 20
// shared hazard details open on the page stack of the built app against the stand-in back end.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { startBuiltApp } from './stand-in.mjs'

const APPEND_BUDGET_MS = 16
const HEAP_BUDGET_MB = 100
const ROWS = 1000
const RUNS = 7
const DETAILS = 20
/**
 * The back end listens on this port and the app on the next one, 9340 and 9341 by default.
 */
const portBase = Number(process.env.BENCH_PORT_BASE) || 9340
const outDir = 'dist-e2e-bench-hazard'

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const mobile = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }
let failed = false

async function appendFigure() {
  // a production build of the harness, so the figure is the one a phone would see
  const configFile = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url))
  // A folder apart from `outDir`, which the heap figure fills with the built app.
  const harnessOut = fileURLToPath(new URL(`../${outDir}-harness`, import.meta.url))
  await build({ configFile, logLevel: 'error', build: { outDir: harnessOut, emptyOutDir: true } })
  // Port 0 lets the system pick a free port, so the address has to be read back from the server.
  // Its trailing slash is cut off because the path added below begins with one.
  const server = await preview({ configFile, logLevel: 'error', build: { outDir: harnessOut }, preview: { host: '127.0.0.1', port: 0 } })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  const times = []
  try {
    // Eight passes for seven kept times. Each has a new context, so the list starts empty and an
    // earlier append can't add to the row count.
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext(mobile)
      const page = await context.newPage()
      await page.goto(`${base}/?w=hazard-list-append`)
      await page.waitForFunction(() => !!window.__harness)
      const shown = await page.evaluate((n) => window.__harness.fill(n), ROWS)
      // Both row counts are checked, 1000 before and 1020 after, so that a list that drew too
      // little can't pass as a fast one.
      if (shown !== ROWS) throw new Error(`the list shows ${shown} rows, not ${ROWS}`)
      const { ms, rows } = await page.evaluate(() => window.__harness.append())
      if (rows !== ROWS + 20) throw new Error(`after the append the list shows ${rows} rows`)
      // the first run warms the browser's caches up
      if (i > 0) times.push(ms)
      await context.close()
    }
  } finally {
    await server.close()
  }
  times.sort((a, b) => a - b)
  // The times were just sorted in place, so index 3 of the seven is the median and the last entry
  // the slowest.
  const median = times[Math.floor(times.length / 2)]
  const ok = median <= APPEND_BUDGET_MS
  console.log(
    `hazard list: append 20 rows to ${ROWS}: median ${median.toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms of ${RUNS} runs ` +
      `(budget ${APPEND_BUDGET_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  )
  if (!ok) failed = true
}

async function heapFigure() {
  const { ports, backend, appUrl, stop } = await startBuiltApp(portBase, outDir)
  try {
    await fetch(`${backend}/__test/reset`, { method: 'POST' })
    const context = await browser.newContext(mobile)
    const page = await context.newPage()
    // Put into storage before the app's scripts run, as JSON, so the app finds a signature on the
    // device when the administrator logs in.
    await page.addInitScript(() => localStorage.setItem('u-adminsignId', JSON.stringify('sig')))
    await page.goto(appUrl)
    await page.getByPlaceholder('用户名').fill('13800000002')
    await page.getByPlaceholder('密码').fill(ports.password)
    await page.locator('.login-button').tap()
    await page.locator('[data-component="adminHome"]').waitFor()
    const cdp = await context.newCDPSession(page)
    // Collects garbage first, so the figure holds what is still reachable and not what happens to
    // await collection. usedSize is in bytes: 52,428,800 / 2^20 gives 50 MB.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20
    }
    // Measured with the administrator's home drawn and printed for comparison; the budget applies
    // to the whole heap afterwards, not to the growth.
    const before = await heap()
    for (let n = 1; n <= DETAILS; n++) {
      // Padded to two digits, from alarm-view-01 to alarm-view-20, so each page opens a different
      // hazard.
      const id = `alarm-view-${String(n).padStart(2, '0')}`
      await page.evaluate((u) => window.__e2e.open(u), `/pages/manage-home/manage-danger-detail?id=${id}`)
      // Earlier details stay in the document, hence last(). Waiting for a title with visible text
      // means the detail has its data before the next one opens or the heap is read.
      await page.locator('.page-host[data-page="pages/manage-home/manage-danger-detail"] .title-text').last().filter({ hasText: /\S/ }).waitFor()
    }
    const open = await page.locator('.page-host[data-page="pages/manage-home/manage-danger-detail"]').count()
    // If the stack dropped pages, the heap would be measured for fewer details than the printed
    // line claims.
    if (open !== DETAILS) throw new Error(`${open} details on the stack, not ${DETAILS}`)
    const after = await heap()
    const ok = after <= HEAP_BUDGET_MB
    console.log(
      `hazard detail: JS heap with ${DETAILS} details open: ${after.toFixed(1)} MB (${before.toFixed(1)} MB before them) ` +
        `(budget ${HEAP_BUDGET_MB} MB) ${ok ? 'ok' : 'OVER BUDGET'}`,
    )
    if (!ok) failed = true
    await context.close()
  } finally {
    await stop()
  }
}

// The two figures share one browser and run in turn. A missed budget only sets `failed`, so the
// second is still measured; a thrown error skips the rest, but the browser is closed either way.
try {
  await appendFigure()
  await heapFigure()
} finally {
  await browser.close()
}
if (failed) process.exitCode = 1
