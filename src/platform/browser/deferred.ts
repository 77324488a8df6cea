import type { Log } from '../types'

type Method = (...args: any[]) => unknown

/**
 * A device service whose code comes in its own chunk, fetched on its first use or earlier. Once it is
 * here calls go straight to it, so a picker still opens within the user's tap; a fetch that failed is
 * tried again on the next call.
 */
export function deferred<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[], log: Log): T {
  let impl: T | undefined
  let loading: Promise<T> | undefined
  const ready = () =>
    (loading ??= load().then(
      (i) => (impl = i),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    ))
  const service: Record<string, Method> = {}
  for (const name of methods) {
    service[name] = (...args) => {
      if (impl) return (impl[name] as Method)(...args)
      const call = ready().then((i) => (i[name] as Method)(...args))
      // a caller that does not wait for the answer still has the failure logged
      call.catch((e: unknown) => log.error(`device service not available: ${name}`, e))
      return call
    }
  }
  return service as T
}
