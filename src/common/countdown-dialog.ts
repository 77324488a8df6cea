/** A success dialog that counts 3, 2, 1 on the page's own timer and closes itself at the end, or at a tap. */
import type { PageContext } from '@/framework/page'
import type { TimerId } from '@/platform/types'

export const COUNTDOWN_FROM = 3

/** `shown` names the page's flag of the dialog; `onClosed` runs once each time the shown dialog closes. */
export function createCountdownDialog<K extends string>(
  ctx: Pick<PageContext, 'setInterval' | 'clearTimer'>,
  state: { countdown: number } & Record<K, boolean>,
  shown: K,
  onClosed: () => unknown,
) {
  const flags: Record<K, boolean> = state
  let timer: TimerId | undefined

  function stop() {
    if (timer !== undefined) ctx.clearTimer(timer)
    timer = undefined
  }

  function start() {
    stop()
    state.countdown = COUNTDOWN_FROM
    flags[shown] = true
    timer = ctx.setInterval(() => {
      state.countdown -= 1
      if (state.countdown <= 0) close()
    }, 1000)
  }

  function close() {
    if (!flags[shown]) return
    stop()
    flags[shown] = false
    void onClosed()
  }

  return { start, close, stop }
}
