/*
 * Builds every address of the end-to-end build from one loopback back end, so the API, image and
 * push settings share one port.
 */
import { readFileSync } from 'node:fs'

const ports = JSON.parse(readFileSync(new URL('../tests/e2e/ports.json', import.meta.url), 'utf8'))
/**
 * An unset or non-numeric E2E_PORT_BASE gives NaN, which like 0 falls back to the port in
 * ports.json.
 */
const backend = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE) || ports.backendPort}`

/** The build settings of the end-to-end build. */
export const e2eBuildEnv = {
  VITE_E2E: '1',
  VITE_IS_PRODUCTION: 'false',
  VITE_TEST_BASE_URL: `${backend}/api`,
  VITE_APP_KEY: ports.appKey,
  VITE_IMG_PREFIX: `${backend}/api/static/`,
  VITE_PUSH_GATEWAY_URL: `${backend}/push`,
}
