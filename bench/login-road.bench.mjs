// The log-in road in Chromium with 50 ms of back-end latency: the time from the tap on "登 录" to the
// first tab drawn, against the floor of two round trips plus the 100 ms wait before the first tab; the
// median may lie at most 20 ms above that floor.
import { launchChromium, startBuiltApp } from './stand-in.mjs'

const LATENCY = 50
const RUNS = 5
const { ports, backend, appUrl, post, stop } = await startBuiltApp(Number(process.env.BENCH_PORT_BASE) || 9300, 'dist-bench-e2e')
const browser = await launchChromium()

// one round trip to the stand-in back end as the browser sees it, latency included
async function roundTrip(page) {
  return page.evaluate(async (url) => {
    const t = performance.now()
    await fetch(url + '/api/whd-base/baseUser/isLogin', { headers: { 'X-Sign': 'x' } })
    return performance.now() - t
  }, backend)
}

const times = []
let rtt = 0
for (let i = 0; i < RUNS; i++) {
  await post('/__test/reset', {})
  await post('/__test/latency', { ms: LATENCY })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // the device holds the user's signature, as after an earlier log-in
  await page.addInitScript(() => localStorage.setItem('u-admin' + 'signId', JSON.stringify('sig')))
  await page.goto(appUrl)
  await page.getByPlaceholder('用户名').fill('13800000002')
  await page.getByPlaceholder('密码').fill(ports.password)
  rtt = Math.max(rtt, await roundTrip(page))
  await page.evaluate(() => {
    const w = window
    w.__drawn = new Promise((resolve) => {
      document.querySelector('.login-button').addEventListener('click', () => {
        const t0 = performance.now()
        const obs = new MutationObserver(() => {
          if (!document.querySelector('[data-component]')) return
          obs.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        })
        obs.observe(document.body, { childList: true, subtree: true })
      }, { once: true, capture: true })
    })
  })
  await page.locator('.login-button').tap()
  times.push(await page.evaluate(() => window.__drawn))
  await context.close()
}
await browser.close()
await stop()

times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
const floor = 2 * rtt + 100
console.log(`log-in road with ${LATENCY} ms back-end latency, ${RUNS} runs`)
console.log(`  tap on "登 录" to the first tab drawn: median ${median.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
const allowance = 20
console.log(`  floor (two round trips of ${rtt.toFixed(0)} ms + 100 ms): ${floor.toFixed(0)} ms`)
console.log(`  above the floor: ${(median - floor).toFixed(0)} ms of ${allowance} ms`)
const within = median - floor <= allowance
console.log(within ? 'log-in road: within budget' : 'log-in road: OVER BUDGET')
process.exitCode = within ? 0 : 1
