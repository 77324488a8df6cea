/**
 * The fault matrix for reads whose failure the user is not told about (banners, counts, read
 * marks): under each fault the action must not throw, must leave no loading indicator and
 * must show no message; `kept` checks what stays on screen.
 */
import { expect } from 'vitest'
import { actUnderFault, FAULTS, type FaultRun } from './faults'

export async function underEachSilentFault(run: FaultRun): Promise<void> {
  for (const [name, outcome, held] of FAULTS) {
    const { t, toastsBefore } = await actUnderFault(run, name, outcome, held)
    expect(t.app.ui.toasts.slice(toastsBefore), `${run.path} under ${name}: a message showed`).toEqual([])
    expect(t.app.ui.state.loading, `${run.path} under ${name}: the loading indicator stayed`).toBeNull()
    run.kept?.(t)
  }
}
