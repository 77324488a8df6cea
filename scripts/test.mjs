// npm test: installs what is missing, then lint, type check, unit tests, build and end-to-end tests.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages, run } from './lib.mjs'

ensurePackages()
ensureChromium()
mkdirSync('test-results', { recursive: true })
// Old reports go first: a run that stops before the tests would otherwise add the previous run's
// counts to its totals.
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) rmSync(f, { force: true })

const steps = [
  ['lint', () => run('npx', ['eslint', '.'])],
  ['type check', () => run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['unit tests', () => run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])],
  ['build', () => run('npx', ['vite', 'build'])],
  ['end-to-end build', () => run('node', ['scripts/e2e-build.mjs'])],
  ['end-to-end tests', () => run('npx', ['playwright', 'test'], { CI: process.env.CI ?? '1' })],
]

const failedSteps = []
for (const [name, step] of steps) {
  // A failure is recorded and the later steps still run, unless the step's name contains "build".
  if (step() !== 0) {
    failedSteps.push(name)
    // a broken build leaves nothing for the end-to-end tests to run against
    if (name.includes('build')) break
  }
}

let passed = 0
let failed = 0
if (existsSync('test-results/unit.json')) {
  const u = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += u.numPassedTests ?? 0
  failed += u.numFailedTests ?? 0
}
if (existsSync('test-results/e2e.json')) {
  const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  passed += e.stats?.expected ?? 0
  // Flaky tests, which passed only on a retry, count as failed: 1 unexpected and 2 flaky give 3,
  // and the exit code is 1.
  failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0)
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`)
// A step can fail without a failing test: when lint alone fails, failed goes from 0 to 1, so the
// summary does not say "0 failed".
if (failedSteps.length && failed === 0) failed = failedSteps.length
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failedSteps.length || failed ? 1 : 0)
