// The supervision dashboard in Chromium with 50 ms of back-end latency: from tab two showing after the
// authority's log-in to the first slide's figure drawn (budget 800 ms) and to every card answered with
// its charts drawn (budget 1500 ms); and the chart code neither in the entry nor in the dashboard's
// first chunk.
import { execFileSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium, startBuiltApp } from './stand-in.mjs'

const LATENCY = 50
const RUNS = 5
const BUDGET_SLIDE = 800
const BUDGET_CARDS = 1500
/**
 * The page-side promise resolves when at least this many cards carry data-received="true". If the
 * tab drew fewer, the promise would stay pending and the run would hang at its evaluate.
 */
const CARDS = 9

// where the chart code lands: outside the entry and the dashboard component's own chunk
const out = 'dist-bench'
// execFileSync throws when the build exits non-zero, so a failed build ends the bench before a
// server or browser is started. The --manifest flag writes the JSON read next.
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], { stdio: ['ignore', 'ignore', 'inherit'] })
const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
/**
 * Follows the manifest's static `imports` from the given keys, keys included. Chunks reached by a
 * dynamic import are listed elsewhere in the manifest and so stay out, which is what lets lazily
 * loaded chart code pass. `seen` also ends import cycles.
 */
const closure = (keys) => {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}
const heavy = /chart\.js|components\/chart\/runtime/
/**
 * Both the key and the chunk's name are tested, since a shared chunk may have a key that is no
 * source path.
 */
const isChart = (k) => heavy.test(k) || heavy.test(manifest[k]?.name ?? '')
// the dashboard's own chunk, shared by tab two and the registered dashboard page
const dashboardKey = Object.keys(manifest).find((k) => manifest[k].name === 'ManageHomeTab')
// Without this stop a renamed chunk would give an empty closure, and the check for chart code
// would pass without having looked at anything.
if (!dashboardKey) throw new Error('the dashboard is not a chunk of this build')
const dashboard = closure([dashboardKey])
const entry = closure(['index.html'])
const chartInDashboard = [...dashboard].filter(isChart)
const chartInEntry = [...entry].filter(isChart)
console.log(`chart code: ${chartInEntry.length ? 'IN THE ENTRY' : 'outside the entry'}, ${chartInDashboard.length ? 'IN THE DASHBOARD\'S FIRST CHUNK' : 'outside the dashboard\'s first chunk'}`)

const appDir = 'dist-e2e-bench-dashboard'
const { ports, appUrl, post, stop } = await startBuiltApp(Number(process.env.BENCH_PORT_BASE) || 9380, appDir)
const browser = await launchChromium()

const slides = []
const cards = []
try {
  for (let i = 0; i < RUNS; i++) {
    await post('/__test/reset', {})
    // Loading the app and filling in the form run without delay; the latency is raised just before
    // the tap on the log-in button.
    await post('/__test/latency', { ms: 0 })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    // An init script runs before the page's own scripts, so the observer is ready before the app
    // draws. Timing inside the page also keeps the test driver's round trips out of the figures.
    await page.addInitScript((cardCount) => {
      const w = window
      w.__times = new Promise((resolve) => {
        let t0 = 0
        let slide = 0
        // Runs on each batch of mutations. The start time must be set first, as both figures count
        // from it; zero means "not yet" for `t0` and `slide`.
        const check = () => {
          if (!t0 && document.querySelector('.page-host[data-page="pages/tabbar/two"]')) t0 = performance.now()
          if (!t0) return
          if (!slide && document.querySelector('[data-component="manageHome"] [data-slide="0"][data-counted="true"]')) slide = performance.now() - t0
          const answered = document.querySelectorAll('[data-component="manageHome"] [data-card][data-received="true"]').length
          const waiting = document.querySelectorAll('[data-component="manageHome"] [data-chart][data-drawn="0"]').length
          // All three conditions are needed: a card can be answered while its chart still has
          // data-drawn="0".
          if (slide && answered >= cardCount && waiting === 0) {
            obs.disconnect()
            requestAnimationFrame(() => resolve({ slide, cards: performance.now() - t0 }))
          }
        }
        const obs = new MutationObserver(check)
        // document.body does not exist yet when the init script runs, hence the wait for
        // DOMContentLoaded. The filter must name each attribute whose change alone can satisfy
        // `check`.
        document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-counted', 'data-received', 'data-drawn', 'data-page'] }))
      })
    }, CARDS)
    await page.goto(appUrl)
    await page.getByPlaceholder('用户名').fill('13800000004')
    await page.getByPlaceholder('密码').fill(ports.password)
    await post('/__test/latency', { ms: LATENCY })
    await page.locator('.login-button').tap()
    const t = await page.evaluate(() => window.__times)
    slides.push(t.slide)
    cards.push(t.cards)
    await context.close()
  }
} finally {
  await browser.close()
  await stop()
  rmSync(appDir, { recursive: true, force: true })
}

/**
 * Sorts a copy, leaving the caller's order alone. With 5 runs the index is floor(2.5) = 2, the
 * third fastest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`dashboard with ${LATENCY} ms back-end latency, ${RUNS} runs`)
console.log(`  tab two showing to the first slide's figure: median ${median(slides).toFixed(0)} ms, slowest ${Math.max(...slides).toFixed(0)} ms (budget ${BUDGET_SLIDE} ms)`)
console.log(`  tab two showing to every card answered and drawn: median ${median(cards).toFixed(0)} ms, slowest ${Math.max(...cards).toFixed(0)} ms (budget ${BUDGET_CARDS} ms)`)
/**
 * The medians decide and a value equal to its budget passes; the slowest runs are only printed.
 * Misplaced chart code fails the bench however fast the runs are.
 */
const ok = median(slides) <= BUDGET_SLIDE && median(cards) <= BUDGET_CARDS && !chartInEntry.length && !chartInDashboard.length
console.log(ok ? 'dashboard: within budget' : 'dashboard: OVER BUDGET')
process.exitCode = ok ? 0 : 1
