// What the benches of the widget harness share: its production build in its own folder, a preview
// server over it, Debian's Chromium and the phone's context.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

export const mobile = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }

/** Builds the harness into `dist-e2e-bench-<name>` and serves it; `close()` ends the server and the browser. */
export async function startHarness(name) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const configFile = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url))
  const outDir = fileURLToPath(new URL(`../dist-e2e-bench-${name}`, import.meta.url))
  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  const server = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  return { browser, base, close: async () => (await server.close(), await browser.close()) }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
