// npm start: installs what is missing, starts the stand-in back end and the app, prints the address and the demo accounts.
import { devserverArgs, ensurePackages, startServer, viteArgs } from './lib.mjs'

ensurePackages()

const backendPort = process.env.DEVSERVER_PORT ?? '8787'
const appKey = process.env.DEVSERVER_APP_KEY ?? '0123456789abcdef0123456789abcdef'
const backend = `http://127.0.0.1:${backendPort}`

const servers = []
function start(args, env) {
  const server = startServer(args, { stdio: 'inherit', env: { ...process.env, ...env } })
  servers.push(server)
  // one server ending ends the other, and then npm start
  server.child.on('exit', async (code) => {
    await Promise.all(servers.filter((s) => s !== server).map((s) => s.stop()))
    process.exit(code ?? 0)
  })
}

start(devserverArgs, { PORT: backendPort, DEVSERVER_APP_KEY: appKey, DEVSERVER_TEST_ROUTES: '1' })
start([...viteArgs, '--port', process.env.APP_PORT ?? '5173'], {
  VITE_IS_PRODUCTION: 'false',
  VITE_TEST_BASE_URL: `${backend}/api`,
  VITE_APP_KEY: appKey,
  VITE_IMG_PREFIX: `${backend}/api/static/`,
  VITE_PUSH_GATEWAY_URL: `${backend}/push`,
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => servers.forEach((s) => void s.stop(sig)))
