/**
 * The fault matrix: runs one user action under each fault of one operation and checks the common
 * promise — a clear message, no loading indicator left, no uncaught exception, nothing typed lost.
 * Each page's test calls it with its own operations instead of writing the cases again.
 */
import { expect } from 'vitest'
import type { HttpMethod, HttpOutcome, HttpRequest } from '@/platform/types'
import { fail, noReply, type TestApp } from './test-app'

export const FAULTS: ReadonlyArray<readonly [name: string, outcome: HttpOutcome]> = [
  ['no reply', noReply()],
  ['HTTP 500', { status: 500, body: '<html><body>500 Internal Server Error</body></html>' }],
  ['a body that is not JSON', { status: 200, body: 'Bad Gateway' }],
  ['a failure code', fail('演示故障：操作失败')],
]

export interface FaultRun {
  /** The operation path (as in the catalogue) that fails; "upload" makes every upload fail. */
  path: string | 'upload'
  /** Only requests of this method fail, where two operations share a path. */
  method?: HttpMethod
  /** A fresh app with the page open and every other reply scripted. */
  setup: () => Promise<TestApp>
  /** What the user does; it must not throw. */
  act: (t: TestApp) => Promise<void>
  /** Checks that nothing typed or picked is lost (called after the action settled). */
  kept?: (t: TestApp) => void
  /** Settles timers the action starts, when the test fakes time. */
  settle?: (t: TestApp) => Promise<void>
}

/** Puts the fault in front of every other reply of the run's operation. */
export function injectFault(t: TestApp, run: FaultRun, outcome: HttpOutcome) {
  if (run.path === 'upload') t.platform.upload.respond = () => outcome
  else if (run.method) t.platform.http.first((r: HttpRequest) => r.method === run.method && r.url.split('?')[0].endsWith(run.path), outcome)
  else t.platform.http.first(run.path, outcome)
}

/** Runs `act` once per fault and checks the common promise after each. */
export async function underEachFault(run: FaultRun): Promise<void> {
  for (const [name, outcome] of FAULTS) {
    const t = await run.setup()
    injectFault(t, run, outcome)
    const toastsBefore = t.app.ui.toasts.length
    try {
      await run.act(t)
    } catch (e) {
      throw new Error(`${run.path} under ${name}: the action threw: ${String(e)}`)
    }
    await t.flush()
    await run.settle?.(t)
    const shown = t.app.ui.toasts.slice(toastsBefore).filter((x) => x.trim() !== '')
    const dialog = t.app.ui.state.dialog?.message
    expect(shown.length > 0 || !!dialog, `${run.path} under ${name}: no message shown`).toBe(true)
    expect(t.app.ui.state.loading, `${run.path} under ${name}: the loading indicator stayed`).toBeNull()
    run.kept?.(t)
  }
}
