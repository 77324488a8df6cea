import ports from './ports.json' with { type: 'json' }

// E2E_PORT_BASE moves the three servers to base, base+1 and base+2, so two runs can stand side by side
const base = Number(process.env.E2E_PORT_BASE) || 0
const backendPort = base || ports.backendPort
const appPort = base ? base + 1 : ports.appPort
const harnessPort = base ? base + 2 : ports.harnessPort

/** Where the end-to-end runs find the stand-in back end, the built app and the widget harness. */
export const E2E = {
  ...ports,
  backendPort,
  appPort,
  harnessPort,
  backendUrl: `http://127.0.0.1:${backendPort}`,
  appUrl: `http://127.0.0.1:${appPort}`,
  harnessUrl: `http://127.0.0.1:${harnessPort}`,
}
