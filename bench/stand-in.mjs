// What the benches of the built app share: the end-to-end build on their own ports, the stand-in back
// end and the static server started over it, and Debian's Chromium.
import { execSync, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { devserverArgs, startServer } from '../scripts/lib.mjs'

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not start`)
}

/** Builds the app into `outDir` for the ports from `portBase` on and starts both servers; `stop()` ends them. */
export async function startBuiltApp(portBase, outDir) {
  const env = { ...process.env, E2E_PORT_BASE: String(portBase), E2E_OUT_DIR: outDir }
  if (spawnSync('node', ['scripts/e2e-build.mjs'], { env, stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) process.exit(1)
  const { default: ports } = await import('../tests/e2e/ports.json', { with: { type: 'json' } })
  const backend = `http://127.0.0.1:${portBase}`
  const appUrl = `http://127.0.0.1:${portBase + 1}`
  const servers = [
    startServer(devserverArgs, { env: { ...env, PORT: String(portBase), DEVSERVER_APP_KEY: ports.appKey, DEVSERVER_DEMO_PASSWORD: ports.password, DEVSERVER_TEST_ROUTES: '1', DEVSERVER_QUIET: '1' }, stdio: 'ignore' }),
    startServer(['scripts/serve-static.mjs', outDir, String(portBase + 1)], { stdio: 'ignore' }),
  ]
  const stop = () => Promise.all(servers.map((s) => s.stop()))
  // also when the bench fails on the way
  process.on('exit', () => void stop())
  await waitFor(`${backend}/__test/requests`)
  await waitFor(appUrl)
  const post = (path, body) => fetch(backend + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { ports, backend, appUrl, post, stop }
}

export function launchChromium() {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
}
