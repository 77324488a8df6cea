// The exam paper in Chromium (a production build of the widget harness): the time from the reply of a
// paper of 100 questions until its first question is drawn, and from a tap on an option until it is
// drawn chosen. Prints the median and slowest of several runs against the budgets.
import { median, mobile, startHarness } from './harness.mjs'

const FIRST_BUDGET_MS = 300
const TAP_BUDGET_MS = 50
const QUESTIONS = 100
const RUNS = 7

const { browser, base, close } = await startHarness('exam-harness')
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
  await close()
}
if (failed) process.exitCode = 1
