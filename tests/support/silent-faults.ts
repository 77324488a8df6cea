/**
 * The fault matrix for reads whose failure the user is not told about (banners, counts, read
 * marks): under each fault the action must not throw, must leave no loading indicator and
 * must show no message; `kept` checks what stays on screen.
 */
import { expect } from 'vitest'
import { actUnderFault, FAULTS, type FaultRun } from './faults'

export async function underEachSilentFault(run: FaultRun): Promise<void> {
  for (const [name, outcome, held] of FAULTS) {
    let toastsBefore = 0
    const setup = async () => {
      const t = await run.setup()
      toastsBefore = t.app.ui.toasts.length
      return t
    }
    const t = await actUnderFault({ ...run, setup }, name, outcome, held)
    expect(t.app.ui.toasts.slice(toastsBefore), `${run.path} under ${name}: a message showed`).toEqual([])
    expect(t.app.ui.state.loading, `${run.path} under ${name}: the loading indicator stayed`).toBeNull()
    run.kept?.(t)
  }
}
