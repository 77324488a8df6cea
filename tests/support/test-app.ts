/**
 * The app as tests build it: real framework, session and catalogue over the memory platform.
 * Views are left out; page logic runs alone.
 */
import { createAppContext, type AppContext } from '@/app'
import * as catalogue from '@/api/catalogue'
import type { CatalogueSource } from '@/api/on-demand'
import { readConfig, type AppConfig } from '@/config'
import { pageModules } from '@/pages'
import type { PageModules } from '@/framework/navigator'
import { definePage } from '@/framework/page'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { HttpOutcome, HttpRequest, SystemInfo } from '@/platform/types'
import type { ApiReply } from '@/api/types'
import { JSON_TIMEOUT_MS } from '@/api/request'
import { vi } from 'vitest'

export const TEST_BASE = 'http://backend.test/api'
export const TEST_KEY = '0123456789abcdef0123456789abcdef'

export interface TestApp {
  app: AppContext
  platform: MemoryPlatform
  /** Script the reply of an operation path (as stored in the catalogue). */
  reply(path: string, outcome: HttpOutcome | Promise<HttpOutcome> | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>), once?: boolean): void
  /** Let pending promises and queued navigation settle. */
  flush(): Promise<void>
  /** Paths of the page stack, bottom first. */
  stack(): string[]
}

export function createTestApp(
  options: { config?: Partial<AppConfig>; systemInfo?: SystemInfo | null; modules?: PageModules; start?: boolean; catalogue?: CatalogueSource } = {},
): TestApp {
  const config = { ...readConfig({ VITE_IS_PRODUCTION: 'false', VITE_TEST_BASE_URL: TEST_BASE, VITE_APP_KEY: TEST_KEY }), ...options.config }
  const platform = createMemoryPlatform({ systemInfo: options.systemInfo })
  // the operation table at hand, as a started app has it once its chunk arrived
  const app = createAppContext(platform, config, options.modules ?? pageModules({ withViews: false }), options.catalogue ?? (() => catalogue))
  if (options.start !== false) app.start()
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await app.nav.settled()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }
  return {
    app,
    platform,
    reply: (path, outcome, once) => void platform.http.on(path, outcome, once),
    flush,
    stack: () => app.nav.state.value.stack.map((e) => e.path),
  }
}

/** A started test app with a session token, as after a log-in. */
export async function signedInApp(): Promise<TestApp> {
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  return t
}

/** Reply builders. */
export const json = (body: unknown, status = 200): HttpOutcome => ({ status, body: JSON.stringify(body) })
export const ok = (result?: unknown): HttpOutcome => json({ code: 200, success: true, message: '操作成功', result })
export const fail = (message: string, code = 500): HttpOutcome => json({ code, success: false, message })
export const expired = (): HttpOutcome => json({ code: 401, success: false, message: 'Token失效，请重新登录' })
/** A request held unanswered: only the request's own time-out ends it (advance the faked clock past it). */
export const noReply = (): Promise<HttpOutcome> => new Promise<HttpOutcome>(() => undefined)

/**
 * Awaits an action while the faked clock moves past a request time-out (the JSON one unless told),
 * so that a held request ends as the app's own time-out ends it. Fake the clock before the request goes out.
 */
export async function pastTimeout<T>(action: Promise<T>, timeoutMs = JSON_TIMEOUT_MS): Promise<T> {
  await vi.advanceTimersByTimeAsync(timeoutMs)
  return action
}
export type { ApiReply }

/**
 * The page modules with the page at `path` standing in as one that answers its opener when the test
 * says so (as the hazard detail sends "refresh" after a handling).
 */
export function withAnsweringPage(path: string): { modules: PageModules; answer: (name: string, value: unknown) => void } {
  const base = pageModules({ withViews: false })
  let emit: (name: string, value: unknown) => void = () => {}
  const stand = definePage((ctx) => {
    emit = (name, value) => ctx.emitToOpener(name, value)
    return {}
  })
  return { modules: { ...base, logic: async (p) => (p === path ? stand : base.logic(p)) }, answer: (name, value) => emit(name, value) }
}
