// The exam paper in Chromium (a production build of the widget harness): the time from the reply of a
// paper of 100 questions until its first question is drawn, and from a tap on an option until it is
// drawn chosen. Prints the median and slowest of several runs against the budgets.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

const FIRST_BUDGET_MS = 300
const TAP_BUDGET_MS = 50
const QUESTIONS = 100
const RUNS = 7

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const mobile = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }
const configFile = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url))
const outDir = fileURLToPath(new URL('../dist-e2e-bench-exam-harness', import.meta.url))
await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } })
const server = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
let failed = false
try {
  const first = []
  const taps = []
  for (let i = 0; i < RUNS + 1; i++) {
    const context = await browser.newContext(mobile)
    const page = await context.newPage()
    await page.goto(`${base}/?w=exam-paper`)
    await page.waitForFunction(() => !!window.__harness)
    const ms = await page.evaluate((n) => window.__harness.reply(n), QUESTIONS)
    const tapped = []
    for (const letter of ['A', 'B', 'C']) {
      const { ms: t, chosen } = await page.evaluate((l) => window.__harness.tap(l), letter)
      if (chosen !== 'true') throw new Error(`option ${letter} is not drawn chosen after its tap`)
      tapped.push(t)
    }
    // the first run warms the browser's caches up
    if (i > 0) {
      first.push(ms)
      taps.push(...tapped)
    }
    await context.close()
  }
  for (const [what, times, budget] of [
    [`first question of a paper of ${QUESTIONS} after the reply`, first, FIRST_BUDGET_MS],
    ['redraw after a tap on an option', taps, TAP_BUDGET_MS],
  ]) {
    const m = median(times)
    const ok = m <= budget
    console.log(`exam paper: ${what}: median ${m.toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms of ${times.length} (budget ${budget} ms) ${ok ? 'ok' : 'OVER BUDGET'}`)
    if (!ok) failed = true
  }
} finally {
  await server.close()
  await browser.close()
}
if (failed) process.exitCode = 1
