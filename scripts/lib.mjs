import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  const code = run('npm', ['ci', '--no-audit', '--no-fund'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' })
  if (code !== 0) process.exit(code)
}

export function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  try {
    execSync('command -v chromium || command -v chromium-browser', { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

/** Chromium and the Chinese font come from Debian's packages; installed when missing and allowed. */
export function ensureChromium() {
  if (hasChromium() && existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return
  const root = process.getuid?.() === 0
  const apt = root ? ['apt-get'] : ['sudo', '-n', 'apt-get']
  console.log('\nInstalling Debian packages chromium and fonts-wqy-microhei ...')
  run(apt[0], [...apt.slice(1), 'update', '-qq'])
  const code = run(apt[0], [...apt.slice(1), 'install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { DEBIAN_FRONTEND: 'noninteractive' })
  if (code !== 0 || !hasChromium()) {
    console.error('Chromium is needed for the end-to-end tests: install the Debian package "chromium" or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

/** Node arguments of the stand-in back end and of vite, run as the real process (no npx wrapper to outlive). */
export const devserverArgs = ['--import', 'tsx', 'devserver/main.ts']
export const viteArgs = ['node_modules/vite/bin/vite.js']

/**
 * Starts a server as one node process, so that ending the child ends the server itself.
 * `stop()` ends it and resolves once it has gone.
 */
export function startServer(args, options = {}) {
  const child = spawn(process.execPath, args, options)
  const gone = new Promise((resolve) => child.once('exit', resolve))
  return {
    child,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal)
      return gone
    },
  }
}
