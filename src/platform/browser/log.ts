import type { Log } from '../types'

/**
 * The console log. Lines are written after the current work, so that writing the exchange log never
 * delays a screen; an error first writes what waits, to keep the order.
 */
export function createBrowserLog(): Log {
  let pending: unknown[] = []
  const flush = () => {
    const lines = pending
    pending = []
    lines.forEach((l) => console.log(l))
  }
  return {
    info: (...lines) => {
      if (!pending.length) setTimeout(flush, 0)
      pending.push(...lines)
    },
    error: (...lines) => {
      flush()
      console.error(...lines)
    },
  }
}
