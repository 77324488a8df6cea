// npm start: installs what is missing, starts the stand-in back end and the app, prints the address and the demo accounts.
import { spawn } from 'node:child_process'
import { ensurePackages } from './lib.mjs'

ensurePackages()

const backendPort = process.env.DEVSERVER_PORT ?? '8787'
const appKey = process.env.DEVSERVER_APP_KEY ?? '0123456789abcdef0123456789abcdef'
const backend = `http://127.0.0.1:${backendPort}`

const children = []
function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
}

start('npx', ['tsx', 'devserver/main.ts'], { PORT: backendPort, DEVSERVER_APP_KEY: appKey, DEVSERVER_TEST_ROUTES: '1' })
start('npx', ['vite', '--port', process.env.APP_PORT ?? '5173'], {
  VITE_IS_PRODUCTION: 'false',
  VITE_TEST_BASE_URL: `${backend}/api`,
  VITE_APP_KEY: appKey,
  VITE_IMG_PREFIX: `${backend}/api/static/`,
  VITE_PUSH_GATEWAY_URL: `${backend}/push`,
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
