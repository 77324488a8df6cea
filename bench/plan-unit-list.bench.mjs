// The plan unit list in Chromium: the script time from a reply of 1000 units (from a back end that
// answers at once) to the units split and the first tab drawn (budget 200 ms), and of a tab switch
// redrawn (budget 100 ms), which must send no request.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

const UNITS = 1000
const RUNS = 7
const LOAD_BUDGET_MS = 200
const SWITCH_BUDGET_MS = 100
const outDir = 'dist-e2e-bench-plan-units'

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const mobile = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
let failed = false

try {
  // a production build of the harness, so the figure is the one a phone would see
  const configFile = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url))
  const harnessOut = fileURLToPath(new URL(`../${outDir}`, import.meta.url))
  await build({ configFile, logLevel: 'error', build: { outDir: harnessOut, emptyOutDir: true } })
  const server = await preview({ configFile, logLevel: 'error', build: { outDir: harnessOut }, preview: { host: '127.0.0.1', port: 0 } })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  const loads = []
  const switches = []
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext(mobile)
      const page = await context.newPage()
      await page.goto(`${base}/?w=plan-unit-list`)
      await page.waitForFunction(() => !!window.__harness)
      const loaded = await page.evaluate((n) => window.__harness.load(n), UNITS)
      // half the units have no plans: the first tab lists them
      if (loaded.cards !== UNITS / 2) throw new Error(`the first tab shows ${loaded.cards} units, not ${UNITS / 2}`)
      const switched = await page.evaluate(() => window.__harness.switch(1))
      if (switched.requests !== 0) throw new Error(`a tab switch sent ${switched.requests} requests`)
      if (switched.cards !== UNITS / 2 || switched.first === loaded.first) throw new Error(`after the switch the list shows ${switched.cards} units from "${switched.first}"`)
      // the first run warms the browser's caches up
      if (i > 0) {
        loads.push(loaded.ms)
        switches.push(switched.ms)
      }
      await context.close()
    }
  } finally {
    await server.close()
  }
  const load = median(loads)
  const change = median(switches)
  const okLoad = load <= LOAD_BUDGET_MS
  const okSwitch = change <= SWITCH_BUDGET_MS
  console.log(`plan unit list: ${UNITS} units split and drawn: median ${load.toFixed(1)} ms of ${RUNS} runs (budget ${LOAD_BUDGET_MS} ms) ${okLoad ? 'ok' : 'OVER BUDGET'}`)
  console.log(`plan unit list: a tab switch redrawn without a request: median ${change.toFixed(1)} ms (budget ${SWITCH_BUDGET_MS} ms) ${okSwitch ? 'ok' : 'OVER BUDGET'}`)
  if (!okLoad || !okSwitch) failed = true
} finally {
  await browser.close()
}
if (failed) process.exitCode = 1
