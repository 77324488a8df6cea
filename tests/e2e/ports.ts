import ports from './ports.json'

/** Where the end-to-end runs find the stand-in back end, the built app and the widget harness. */
export const E2E = {
  ...ports,
  backendUrl: `http://127.0.0.1:${ports.backendPort}`,
  appUrl: `http://127.0.0.1:${ports.appPort}`,
  harnessUrl: `http://127.0.0.1:${ports.harnessPort}`,
}
