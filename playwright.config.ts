import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import { E2E } from './tests/e2e/ports'

/**
 * Runs while the config loads, so a missing browser stops the run before any server starts.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell prints the path of the first command it finds, with a newline that trim removes;
    // if neither exists it exits with an error, which execSync throws.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH')
  }
}

/**
 * Existing servers are not reused, so each run starts with a fresh back end and its seed.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // one stand-in back end serves every test, so tests run one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: E2E.appUrl,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { PORT: String(E2E.backendPort), DEVSERVER_APP_KEY: E2E.appKey, DEVSERVER_DEMO_PASSWORD: E2E.password, DEVSERVER_DEVICE_PASSWORD: E2E.devicePassword, DEVSERVER_TEST_ROUTES: '1', DEVSERVER_QUIET: '1' },
      url: `${E2E.backendUrl}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-static.mjs ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} ${E2E.appPort}`,
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --config tests/harness/vite.config.ts --port ${E2E.harnessPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: E2E.harnessUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
