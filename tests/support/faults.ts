/**
 * The fault matrix: runs one user action under each fault of one operation and checks the common
 * promise — a clear message, no loading indicator left, no uncaught exception, nothing typed lost.
 * Each page's test calls it with its own operations instead of writing the cases again.
 */
import { expect, vi } from 'vitest'
import { JSON_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '@/api/request'
import type { HttpMethod, HttpOutcome, HttpRequest } from '@/platform/types'
import { fail, noReply, type TestApp } from './test-app'

type Outcome = HttpOutcome | Promise<HttpOutcome>

/** Each fault: its name, the outcome, and whether the request is held unanswered (then only the app's time-out ends it). */
export const FAULTS: ReadonlyArray<readonly [name: string, outcome: Outcome, held: boolean]> = [
  ['no reply', noReply(), true],
  ['HTTP 500', { status: 500, body: '<html><body>500 Internal Server Error</body></html>' }, false],
  ['a body that is not JSON', { status: 200, body: 'Bad Gateway' }, false],
  ['a failure code', fail('演示故障：操作失败'), false],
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
export function injectFault(t: TestApp, run: FaultRun, outcome: Outcome) {
  if (run.path === 'upload') t.platform.upload.respond = () => outcome
  else if (run.method) t.platform.http.first((r: HttpRequest) => r.method === run.method && r.url.split('?')[0].endsWith(run.path), outcome)
  else t.platform.http.first(run.path, outcome)
}

/**
 * Sets up the page, spoils the operation and runs the action; answers the app and the number of
 * toasts before the action. A held request is given the app's own time-out on a faked clock
 * (faked for this run when the test runs on real time).
 */
export async function actUnderFault(run: FaultRun, name: string, outcome: Outcome, held: boolean): Promise<{ t: TestApp; toastsBefore: number }> {
  const ownClock = held && !vi.isFakeTimers()
  if (ownClock) vi.useFakeTimers()
  try {
    const t = await run.setup()
    injectFault(t, run, outcome)
    const toastsBefore = t.app.ui.toasts.length
    let settled = false
    const acting = run.act(t).then(
      () => undefined,
      (e: unknown) => new Error(`${run.path} under ${name}: the action threw: ${String(e)}`),
    )
    void acting.finally(() => (settled = true))
    if (held) {
      // past the time-out of the request, and of any later one the action waits for in turn
      const timeout = run.path === 'upload' ? UPLOAD_TIMEOUT_MS : JSON_TIMEOUT_MS
      await vi.advanceTimersByTimeAsync(timeout)
      for (let i = 0; !settled && i < 5; i++) await vi.advanceTimersByTimeAsync(timeout)
    }
    const thrown = await acting
    if (thrown) throw thrown
    await t.flush()
    await run.settle?.(t)
    return { t, toastsBefore }
  } finally {
    if (ownClock) vi.useRealTimers()
  }
}

/** Runs `act` once per fault and checks the common promise after each. */
export async function underEachFault(run: FaultRun): Promise<void> {
  for (const [name, outcome, held] of FAULTS) {
    const { t, toastsBefore } = await actUnderFault(run, name, outcome, held)
    const shown = t.app.ui.toasts.slice(toastsBefore).filter((x) => x.trim() !== '')
    const dialog = t.app.ui.state.dialog?.message
    expect(shown.length > 0 || !!dialog, `${run.path} under ${name}: no message shown`).toBe(true)
    expect(t.app.ui.state.loading, `${run.path} under ${name}: the loading indicator stayed`).toBeNull()
    run.kept?.(t)
  }
}
