// The permit detail in Chromium (a production build of the widget harness): the time from the log's
// reply, the last of its three, until the seven stages are drawn with their people, for a unit of
// 1000 staff and a log of 9 entries. Prints the median and slowest of several runs against the budget.
import { median, mobile, startHarness } from './harness.mjs'

const BUDGET_MS = 300
const STAFF = 1000
const ENTRIES = 9
const RUNS = 7

const { browser, base, close } = await startHarness('permit-harness')
let failed = false
try {
  const times = []
  for (let i = 0; i < RUNS + 1; i++) {
    const context = await browser.newContext(mobile)
    const page = await context.newPage()
    await page.goto(`${base}/?w=permit-stages`)
    await page.waitForFunction(() => !!window.__harness)
    const ms = await page.evaluate(([s, e]) => window.__harness.reply(s, e), [STAFF, ENTRIES])
    // the first run warms the browser's caches up
    if (i > 0) times.push(ms)
    await context.close()
  }
  const m = median(times)
  failed = m > BUDGET_MS
  console.log(`permit detail: seven stages of a log of ${ENTRIES} for ${STAFF} staff after the last reply: median ${m.toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms of ${times.length} (budget ${BUDGET_MS} ms) ${failed ? 'OVER BUDGET' : 'ok'}`)
} finally {
  await close()
}
if (failed) process.exitCode = 1
