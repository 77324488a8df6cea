/**
 * The app-wide event bus and the opener channel between a page and the page it opened.
 * Emitting iterates a copy of the listeners, so a listener may remove itself or others.
 */

/** Events between pages, named as the pages name them. Later areas add theirs here. */
export interface AppEvents {
  'update-tabbar-info': number
  'job-updataAll': unknown
  'job-sel-personOrOther': unknown
  'third-sel-person': unknown
  'third-add-certificate': unknown
  'third-reload-certificate': unknown
  'kwp-locationId-ios': { code: number; message?: string; [k: string]: unknown }
  'kwp-nfcId-ios': { code: number; [k: string]: unknown }
}

type Listener<V> = (value: V) => void

export interface EventBus<M> {
  on<K extends keyof M>(name: K, fn: Listener<M[K]>): () => void
  once<K extends keyof M>(name: K, fn: Listener<M[K]>): () => void
  off<K extends keyof M>(name: K, fn?: Listener<M[K]>): void
  emit<K extends keyof M>(name: K, value: M[K]): void
}

export function createEventBus<M>(onError: (e: unknown) => void = () => {}): EventBus<M> {
  const listeners = new Map<keyof M, Listener<any>[]>()
  const bus: EventBus<M> = {
    on(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
      return () => bus.off(name, fn)
    },
    once(name, fn) {
      const wrapper: Listener<any> & { original?: Listener<any> } = (v) => {
        bus.off(name, wrapper)
        fn(v)
      }
      // off(name, fn) must find the listener by the function it was given
      wrapper.original = fn
      return bus.on(name, wrapper)
    },
    off(name, fn) {
      if (!fn) listeners.delete(name)
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== fn && (l as { original?: unknown }).original !== fn))
    },
    emit(name, value) {
      for (const l of [...(listeners.get(name) ?? [])]) {
        try {
          l(value)
        } catch (e) {
          onError(e)
        }
      }
    },
  }
  return bus
}

/**
 * Wraps the handlers of successive waits for one answer so that only the newest acts: a wait
 * left behind (its page closed by the back key) stays silent when the answer finally comes.
 */
export function newestOnly() {
  let newest = 0
  return <V>(fn: (value: V) => void) => {
    const mine = ++newest
    return (value: V) => {
      if (mine === newest) fn(value)
    }
  }
}

/** Results an opened page sends back to its opener. */
export interface OpenerEvents {
  refresh: boolean
  [name: string]: unknown
}
