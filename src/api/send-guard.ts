/**
 * One write per intent. A send runs under a key and holds it until it ends; a send started while
 * its key is held is not run, and its caller gets its "refused" value only once the held send has
 * ended, so that nothing the caller does next (hiding an indicator, a toast, a step back) cuts into
 * the send that is out. The catalogue runs every write under its operation within the page on
 * screen; an action of several steps (an export before an upload, a dialog before a send) wraps
 * itself whole with `guard`.
 */
import { shallowReactive } from 'vue'

export type SendKey = string | symbol

/** An action behind a key of its own: one call at a time. */
export interface Guarded<A extends unknown[], T> {
  /** Runs the action, unless a call is still running: then resolves to undefined when that one ends. */
  (...args: A): Promise<T | undefined>
  /** Whether a call is running; reactive. */
  readonly busy: boolean
}

export interface SendGuard {
  /** Whether a send under the key is out; reactive, so views and computed flags may read it. */
  busy(key: SendKey): boolean
  /**
   * Runs `send` unless one under the key is out. The key is held until the send's promise settles,
   * or until the send calls `release` (an upload that never answers). A refused call sends nothing
   * and resolves to `refused()` when the key is free again.
   */
  run<T>(key: SendKey, send: (release: () => void) => Promise<T>, refused: () => T): Promise<T>
  guard<A extends unknown[], T>(action: (...args: A) => Promise<T>): Guarded<A, T>
}

export function createSendGuard(): SendGuard {
  // the end of the send that holds each key
  const held = shallowReactive(new Map<SendKey, Promise<void>>())

  function run<T>(key: SendKey, send: (release: () => void) => Promise<T>, refused: () => T): Promise<T> {
    const out = held.get(key)
    if (out) return out.then(refused)
    let release = () => {}
    const ended = new Promise<void>((resolve) => {
      release = () => {
        if (held.get(key) === ended) held.delete(key)
        resolve()
      }
    })
    held.set(key, ended)
    let sent: Promise<T>
    try {
      sent = Promise.resolve(send(release))
    } catch (e) {
      release()
      return Promise.reject(e)
    }
    // freed before the caller's own reaction runs, so the refused calls end after that reaction
    sent.then(release, release)
    return sent
  }

  const busy = (key: SendKey) => held.has(key)

  return {
    busy,
    run,
    guard<A extends unknown[], T>(action: (...args: A) => Promise<T>): Guarded<A, T> {
      const key = Symbol('intent')
      const call = (...args: A) => run<T | undefined>(key, () => action(...args), () => undefined)
      return Object.defineProperty(call, 'busy', { get: () => busy(key) }) as Guarded<A, T>
    },
  }
}
