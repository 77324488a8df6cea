// Builds the app and prints the gzip size of every chunk, the entry's total (launch and log-in pages)
// against its budget, where the chart and scanner code lands, and whether a stylesheet inlines a font
// or names another host.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const out = 'dist-bench'
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], { stdio: ['ignore', 'ignore', 'inherit'] })
const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))

const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' kB'

const rows = Object.entries(manifest)
  .filter(([, c]) => c.file.endsWith('.js'))
  .map(([key, c]) => ({ key, file: c.file, js: gz(c.file), css: (c.css ?? []).reduce((s, f) => s + gz(f), 0) }))
  .sort((a, b) => b.js - a.js)
console.log('chunk'.padEnd(64), 'js gzip'.padStart(10), 'css gzip'.padStart(10))
for (const r of rows) console.log(r.key.slice(0, 63).padEnd(64), kb(r.js).padStart(10), kb(r.css).padStart(10))

/** A chunk and every chunk it imports statically. */
function closure(keys) {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}

const entryKeys = [
  'index.html',
  'src/pages/launch-page/launch-page/launch-page.vue',
  'src/pages/launch-page/launch-page/launch-page.page.ts',
  'src/pages/login/login/login.vue',
  'src/pages/login/login/login.page.ts',
]
const entry = closure(entryKeys.filter((k) => manifest[k]))
let js = 0
let css = 0
const cssSeen = new Set()
for (const k of entry) {
  js += gz(manifest[k].file)
  for (const f of manifest[k].css ?? []) {
    if (cssSeen.has(f)) continue
    cssSeen.add(f)
    css += gz(f)
  }
}
const budget = { js: 60 * 1024, css: 25 * 1024 }
console.log(`\nentry (launch and log-in pages): js ${kb(js)} of ${kb(budget.js)}, css ${kb(css)} of ${kb(budget.css)}`)

// no stylesheet of the build carries an inline font or names a font on another host
const fontProblems = []
for (const f of Object.values(manifest).flatMap((c) => c.css ?? [])) {
  const text = readFileSync(join(out, f), 'utf8')
  if (/url\(\s*["']?data:font\//.test(text)) fontProblems.push(`${f}: inline font`)
  if (/url\(\s*["']?(https?:)?\/\//.test(text)) fontProblems.push(`${f}: address on another host`)
}
console.log(`stylesheets: ${fontProblems.length ? [...new Set(fontProblems)].join('; ') : 'no inline font, no foreign address'}`)

// chart and scanner code must stay out of the entry
const heavy = { chart: /chart\.js|components\/chart\/runtime/, scanner: /jsqr/i }
let misplaced = 0
for (const [what, re] of Object.entries(heavy)) {
  const inEntry = [...entry].filter((k) => re.test(k) || re.test(manifest[k].name ?? ''))
  const where = Object.keys(manifest).filter((k) => re.test(k) || re.test(manifest[k].name ?? ''))
  console.log(`${what} code: ${where.length ? where.join(', ') : 'not in this build'}${inEntry.length ? '  <- IN THE ENTRY' : ''}`)
  misplaced += inEntry.length
}

// the chart kit's drawing chunk: within its budget, and neither in the entry, the page registry nor the log-in road
const chartKey = 'src/components/chart/runtime.ts'
const chartBudget = 65 * 1024
const loginRoad = ['src/page-registry.ts', 'src/pages/tabbar/one/one.vue', 'src/pages/tabbar/one/one.page.ts', 'src/components/tabbar/views.ts', 'src/components/tabbar/administrators/AdminHome.vue']
let chartOk = false
if (!manifest[chartKey]) console.log(`chart chunk: ${chartKey} not in this build  <- MISSING`)
else {
  const size = gz(manifest[chartKey].file)
  const carriers = [...closure([...entryKeys, ...loginRoad].filter((k) => manifest[k]))].filter((k) => k === chartKey)
  chartOk = size <= chartBudget && carriers.length === 0
  console.log(`chart chunk: js ${kb(size)} of ${kb(chartBudget)}${carriers.length ? '  <- LOADED BY THE ENTRY, THE REGISTRY OR THE LOG-IN ROAD' : ', loaded by the first chart only'}`)
}
const ok = js <= budget.js && css <= budget.css && misplaced === 0 && fontProblems.length === 0 && chartOk
console.log(ok ? 'sizes: within budget' : 'sizes: OVER BUDGET')
process.exitCode = ok ? 0 : 1
