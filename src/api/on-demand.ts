/**
 * The `api` object as the app holds it: every operation by name, while the operation table and its
 * bindings arrive in a chunk of their own, so the first paint does not wait on every operation there is.
 * The chunk's load starts as the object is made; a call before it has arrived waits for it.
 */
import { failureReply, type RequestLayer } from './request'
import type { Api, WriteGuard } from './catalogue'
import type { ApiReply } from './types'

/** What the table's chunk offers: the bound catalogue's maker. */
export interface CatalogueModule {
  createApi(url: string, layer: RequestLayer, writes?: WriteGuard): Api
}

/** The table's chunk: loaded on demand, or at hand already (tests). */
export type CatalogueSource = () => Promise<CatalogueModule> | CatalogueModule

type Call = (...args: unknown[]) => Promise<ApiReply>

// names a promise check, serialiser or framework probe asks for: never an operation
const NOT_OPERATIONS = new Set(['then', 'catch', 'toJSON', 'asymmetricMatch'])
const OPERATION_NAME = /^[a-z][A-Za-z0-9]*$/

export function createOnDemandApi(url: string, layer: RequestLayer, writes: WriteGuard | undefined, source: CatalogueSource, onLoadFailed: (e: unknown) => void): Api {
  let bound: Api | undefined
  let loading: Promise<Api | undefined> | undefined

  const take = (m: CatalogueModule) => (bound = m.createApi(url, layer, writes))
  const failed = (e: unknown) => {
    // a lost connection at the first call: that call fails, the next one tries the chunk again
    loading = undefined
    onLoadFailed(e)
    return undefined
  }
  function load(): Api | Promise<Api | undefined> | undefined {
    if (bound) return bound
    if (loading) return loading
    try {
      const got = source()
      if (!(got instanceof Promise)) return take(got)
      loading = got.then(take, failed)
      return loading
    } catch (e) {
      return failed(e)
    }
  }
  void load()

  const waiting = new Map<string, Call>()
  function waitingCall(name: string): Call {
    let call = waiting.get(name)
    if (!call) {
      call = async (...args) => {
        const api = bound ?? (await load())
        const op = api?.[name as keyof Api] as Call | undefined
        return typeof op === 'function' ? op(...args) : failureReply()
      }
      waiting.set(name, call)
    }
    return call
  }

  const base = Object.freeze({ url })
  return new Proxy(base, {
    get(target, key) {
      if (bound) return bound[key as keyof Api]
      if (typeof key !== 'string' || key in target || NOT_OPERATIONS.has(key) || !OPERATION_NAME.test(key)) return Reflect.get(target, key)
      return waitingCall(key)
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  }) as unknown as Api
}
