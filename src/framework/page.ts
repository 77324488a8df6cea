/**
 * Page logic: a setup function over the page context. It registers hooks on the context
 * (not through a Vue component), so it runs the same with or without a view.
 */
import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/app'
import type { TimerId } from '@/platform/types'
import type { AppEvents, OpenerEvents } from './events'
import type { Query } from './stack'

export interface PageContext<Q extends Query = Query> {
  readonly app: AppContext
  readonly entryId: number
  readonly path: string
  /** The query as the stack hands it: each value URI-decoded once. */
  readonly query: Q
  onLoad(fn: (query: Q) => unknown): void
  onShow(fn: () => unknown): void
  onHide(fn: () => unknown): void
  onUnload(fn: () => unknown): void
  /** Return true to refuse the system back gesture. */
  onBackPress(fn: () => boolean | void): void
  onTitleButton(fn: () => unknown): void
  setTitle(title: string): void
  /** Sends a result to the page that opened this one. */
  emitToOpener<K extends keyof OpenerEvents>(name: K, value: OpenerEvents[K]): void
  /** An app-wide event subscription that ends when the page unloads, or earlier by the function returned. */
  on<K extends keyof AppEvents>(name: K, fn: (value: AppEvents[K]) => void): () => void
  /** A one-time app-wide event subscription: it ends with its first event, when the page unloads, or by the function returned. */
  once<K extends keyof AppEvents>(name: K, fn: (value: AppEvents[K]) => void): () => void
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clearTimer(id: TimerId): void
}

export interface PageDefinition<Q extends Query = Query, T = unknown> {
  readonly setup: (ctx: PageContext<Q>) => T
}

export function definePage<Q extends Query = Query, T = unknown>(setup: (ctx: PageContext<Q>) => T): PageDefinition<Q, T> {
  return { setup }
}

export interface PageInstanceView {
  readonly definition: PageDefinition<any, any> | null
  readonly exposed: unknown
}

export const PAGE_INSTANCE: InjectionKey<PageInstanceView> = Symbol('page-instance')

/** In a page's view: the logic instance the stack created for this entry. */
export function usePage<Q extends Query, T>(definition: PageDefinition<Q, T>): T {
  const inst = inject(PAGE_INSTANCE, null)
  if (!inst || inst.definition !== definition) throw new Error('usePage: this view was not opened by the page stack')
  return inst.exposed as T
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

/** In a component's view: the app context, for widgets and role components that are not pages. */
export function useApp(): AppContext {
  const app = inject(APP_CONTEXT, null)
  if (!app) throw new Error('useApp: no app context provided')
  return app
}
