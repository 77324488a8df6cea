// The administrator's data tab in Chromium with 50 ms of back-end latency: the time from the tap on
// "数据" to the first chart drawn (its component, the chart chunk and the figures fetched on the way),
// against a budget of 600 ms.
import { launchChromium, startBuiltApp } from './stand-in.mjs'

const LATENCY = 50
const RUNS = 5
const BUDGET_MS = 600
const { ports, appUrl, post, stop } = await startBuiltApp(Number(process.env.BENCH_PORT_BASE) || 9360, 'dist-e2e-bench-statistics')
const browser = await launchChromium()

const times = []
try {
  for (let i = 0; i < RUNS; i++) {
    await post('/__test/reset', {})
    // The log-in runs undelayed. The latency is raised once the administrator's home is drawn, so
    // it weighs on what follows the tap.
    await post('/__test/latency', { ms: 0 })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('u-admin' + 'signId', JSON.stringify('sig')))
    await page.goto(appUrl)
    await page.getByPlaceholder('用户名').fill('13800000002')
    await page.getByPlaceholder('密码').fill(ports.password)
    await page.locator('.login-button').tap()
    await page.locator('[data-component="adminHome"]').waitFor()
    await post('/__test/latency', { ms: LATENCY })
    const tab = page.locator('.page-host:visible nav.tabbar .tabbar-item[aria-label="数据"]')
    // Must come before the tap, or the click would be missed. The callback returns nothing, so
    // this evaluate ends at once and leaves the promise on `window` for the later one to await.
    await page.evaluate(() => {
      const w = window
      w.__drawn = new Promise((resolve) => {
        document.querySelector('.page-host nav.tabbar .tabbar-item[aria-label="数据"]').addEventListener(
          'click',
          () => {
            // The clock starts in the capture phase, ahead of bubbling click handlers, so the work
            // they do is counted.
            const t0 = performance.now()
            const drawn = () => document.querySelector('[data-component="adminData"] [data-chart]:not([data-drawn="0"])')
            const obs = new MutationObserver(() => {
              if (!drawn()) return
              obs.disconnect()
              // The time is read in the next animation frame after the chart reports itself drawn,
              // not in the observer's callback.
              requestAnimationFrame(() => resolve(performance.now() - t0))
            })
            // Child changes catch the tab's component and charts being added; the attribute filter
            // catches data-drawn changing on a chart already there.
            obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
          },
          { once: true, capture: true },
        )
      })
    })
    await tab.tap()
    times.push(await page.evaluate(() => window.__drawn))
    await context.close()
  }
} finally {
  await browser.close()
  // Both servers are stopped even when a run throws, and the error then ends the bench before any
  // figure is printed.
  await stop()
}

times.sort((a, b) => a - b)
/**
 * Of five sorted times this is the third, so up to two slow runs can't fail the bench by
 * themselves.
 */
const median = times[Math.floor(times.length / 2)]
console.log(`data tab with ${LATENCY} ms back-end latency, ${RUNS} runs`)
console.log(`  tap on "数据" to the first chart drawn: median ${median.toFixed(0)} ms, slowest ${times.at(-1).toFixed(0)} ms (budget ${BUDGET_MS} ms)`)
const within = median <= BUDGET_MS
console.log(within ? 'data tab: within budget' : 'data tab: OVER BUDGET')
// bench/run.mjs counts a non-zero exit status as a failed benchmark.
process.exitCode = within ? 0 : 1
