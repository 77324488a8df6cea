/*
 * Starts the development server from environment settings, prints its address and the demo logins,
 * and closes it on an interrupt or termination signal. Settings are read and the port checked
 * before the server starts, since the printed lines need its final address.
 */
import { createDemoData } from './data'
import { defaultAppKey, defaultDemoPassword, startDevServer } from './server'
import { defaultDevicePassword } from './areas/device'

const port = Number(process.env.PORT ?? 8787)
const appKey = process.env.DEVSERVER_APP_KEY ?? defaultAppKey
const demoPassword = process.env.DEVSERVER_DEMO_PASSWORD ?? defaultDemoPassword
const devicePassword = process.env.DEVSERVER_DEVICE_PASSWORD ?? defaultDevicePassword

// `Number` turns text such as "abc" into NaN, which fails the integer test. Port 0 is allowed and
// lets the system pick a free one.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

// the test routes (reset, faults, push) only where a test run asks for them
const testRoutes = process.env.DEVSERVER_TEST_ROUTES === '1'
const server = await startDevServer({ port, appKey, demoPassword, devicePassword, log: process.env.DEVSERVER_QUIET !== '1', testRoutes })

console.log(`Stand-in back end listening on ${server.url} (operations under ${server.url}/api)`)
console.log('Demo accounts:')
for (const { role, user } of createDemoData({ demoPassword }).accounts) {
  console.log(`  ${role.padEnd(8)} ${user.phone}  ${user.name}（${user.unitName}）`)
}
// Demo data, not a secret: the password is printed so a developer can log in.
console.log(`Password of every account (setting DEVSERVER_DEMO_PASSWORD): ${demoPassword}`)
console.log(`Device-command password of the demo unit (setting DEVSERVER_DEVICE_PASSWORD): ${devicePassword}`)
if (testRoutes) console.log(`Test routes under ${server.url}/__test/ (setting DEVSERVER_TEST_ROUTES)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first run, so a second signal of the same kind ends the
  // process at once if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
