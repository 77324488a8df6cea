// npm run bench: every benchmark of the project, one after the other.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const scripts = ['sizes.mjs', ...readdirSync('bench').filter((f) => f.endsWith('.bench.mjs')).sort()]
let failed = 0
for (const s of scripts) {
  console.log(`\n== ${s}`)
  const r = spawnSync('node', [`bench/${s}`], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
