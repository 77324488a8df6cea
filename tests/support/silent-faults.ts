/**
 * The fault matrix for reads whose failure the user is not told about (banners, counts, read
 * marks): under each fault the action must not throw, must leave no loading indicator and
 * must show no message; `kept` checks what stays on screen.
 */
import { expect } from 'vitest'
import { FAULTS, injectFault, type FaultRun } from './faults'

export async function underEachSilentFault(run: FaultRun): Promise<void> {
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
    expect(t.app.ui.toasts.slice(toastsBefore), `${run.path} under ${name}: a message showed`).toEqual([])
    expect(t.app.ui.state.loading, `${run.path} under ${name}: the loading indicator stayed`).toBeNull()
    run.kept?.(t)
  }
}
