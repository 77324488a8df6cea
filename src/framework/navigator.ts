/**
 * The live page stack: applies the verbs of ./stack to page instances, one verb at a time,
 * and runs their hooks. Each entry owns an effect scope; everything it started ends at unload.
 */
import { effectScope, markRaw, ref, shallowRef, type EffectScope, type Ref } from 'vue'
import type { AppContext } from '@/app'
import type { PageRoute } from './route'
import type { Clock, Log, TimerId } from '@/platform/types'
import { parseAddress } from './codec'
import { createEventBus, type AppEvents, type EventBus, type OpenerEvents } from './events'
import type { PageContext, PageDefinition } from './page'
import * as verbs from './stack'

export interface PageModules {
  route(path: string): PageRoute | undefined | Promise<PageRoute | undefined>
  /** Whether the page's module exists in this build; the registry may have to load first. */
  isBuilt(path: string): boolean | Promise<boolean>
  logic(path: string): Promise<PageDefinition<any, any> | null>
  /** null when views are not rendered (tests) or the page has none. */
  view(path: string): Promise<unknown | null>
  /** Fetches the code of the role component a tab page shows the role; absent where views are not rendered. */
  prefetchRoleView?(tab: string, role: string): Promise<void>
}

export interface OpenerChannel {
  on<K extends keyof OpenerEvents>(name: K, fn: (value: OpenerEvents[K]) => void): void
}

export interface PageInstance {
  readonly entry: verbs.StackEntry
  readonly route: PageRoute
  readonly definition: PageDefinition<any, any> | null
  exposed: unknown
  readonly view: unknown | null
  readonly title: Ref<string>
  unloaded: boolean
}

interface Internal extends PageInstance {
  scope: EffectScope
  hooks: { load: ((q: any) => unknown)[]; show: (() => unknown)[]; hide: (() => unknown)[]; unload: (() => unknown)[]; back: (() => boolean | void)[]; title: (() => unknown)[] }
  timers: Set<TimerId>
  offs: (() => void)[]
  /** Results to the opener. */
  toOpener: EventBus<OpenerEvents>
}

export interface Navigator {
  readonly state: Readonly<Ref<verbs.StackState>>
  instance(entryId: number): PageInstance | undefined
  /** The instance on screen. */
  current(): PageInstance | undefined
  open(url: string): Promise<OpenerChannel | null>
  replace(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  back(count?: number): Promise<boolean>
  /** The system back gesture or the title bar's back button: the page may refuse; a quit page leaves the app. */
  systemBack(): Promise<'back' | 'refused' | 'quit' | 'none'>
  titleButton(entryId: number): void
  /** The app came to the foreground or went to the background. */
  appShow(): void
  appHide(): void
  /** Resolves when every verb asked for so far has been applied. */
  settled(): Promise<void>
  /**
   * Fetches a page's code ahead of opening it, so that the open does not wait for the network; for a tab
   * page with a role, also the role component it will show. Never fails.
   */
  prefetch(url: string, role?: string): Promise<void>
}

export interface NavigatorOptions {
  modules: PageModules
  log: Log
  clock: Clock
  bus: EventBus<AppEvents>
  app: () => AppContext
}

type Verb = 'open' | 'replace' | 'relaunch' | 'switchTab'

export function createNavigator(opts: NavigatorOptions): Navigator {
  const { modules, log, clock, bus } = opts
  const state = shallowRef<verbs.StackState>(verbs.emptyStack)
  const instances = new Map<number, Internal>()
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  function guard(what: string, fn: () => unknown, scope?: EffectScope) {
    try {
      // hooks run in their page's scope, so a watcher made in one stops at unload too
      const r = scope ? scope.run(fn) : fn()
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).catch((e) => log.error(`${what} failed`, e))
      }
    } catch (e) {
      log.error(`${what} failed`, e)
    }
  }

  function createInstance(entry: verbs.StackEntry, route: PageRoute, definition: PageDefinition<any, any> | null, view: unknown | null): Internal {
    const inst: Internal = {
      entry,
      route,
      definition,
      exposed: undefined,
      view: view ? markRaw(view as object) : null,
      title: ref(route.title),
      unloaded: false,
      scope: effectScope(true),
      hooks: { load: [], show: [], hide: [], unload: [], back: [], title: [] },
      timers: new Set(),
      offs: [],
      toOpener: createEventBus<OpenerEvents>((e) => log.error('opener listener failed', e)),
    }
    const live = () => !inst.unloaded
    /** Keeps a subscription for the unload; a page already unloaded gets none. */
    const subscribe = (off: () => void): (() => void) => {
      if (!live()) {
        off()
        return () => {}
      }
      inst.offs.push(off)
      return off
    }
    const ctx: PageContext = {
      app: opts.app(),
      entryId: entry.id,
      path: entry.path,
      query: entry.query,
      onLoad: (fn) => void inst.hooks.load.push(fn),
      onShow: (fn) => void inst.hooks.show.push(fn),
      onHide: (fn) => void inst.hooks.hide.push(fn),
      onUnload: (fn) => void inst.hooks.unload.push(fn),
      onBackPress: (fn) => void inst.hooks.back.push(fn),
      onTitleButton: (fn) => void inst.hooks.title.push(fn),
      setTitle: (t) => {
        if (live()) inst.title.value = t
      },
      emitToOpener: (name, value) => {
        if (live()) inst.toOpener.emit(name, value)
      },
      on: (name, fn) => subscribe(bus.on(name, fn)),
      once: (name, fn) => subscribe(bus.once(name, fn)),
      setTimeout: (fn, ms) => {
        const id = clock.setTimeout(() => {
          inst.timers.delete(id)
          if (live()) guard(`timer of ${entry.path}`, fn, inst.scope)
        }, ms)
        inst.timers.add(id)
        return id
      },
      setInterval: (fn, ms) => {
        const id = clock.setInterval(() => {
          if (live()) guard(`timer of ${entry.path}`, fn, inst.scope)
        }, ms)
        inst.timers.add(id)
        return id
      },
      clearTimer: (id) => {
        clock.clearTimeout(id)
        clock.clearInterval(id)
        inst.timers.delete(id)
      },
    }
    if (definition) {
      try {
        inst.exposed = inst.scope.run(() => definition.setup(ctx))
      } catch (e) {
        inst.scope.stop()
        throw e
      }
    }
    return inst
  }

  function runHook(call: verbs.HookCall) {
    const inst = instances.get(call.entryId)
    if (!inst || inst.unloaded) return
    const what = `${call.hook} of ${inst.entry.path}`
    switch (call.hook) {
      case 'load':
        for (const fn of inst.hooks.load) guard(what, () => fn(inst.entry.query), inst.scope)
        break
      case 'show':
        for (const fn of inst.hooks.show) guard(what, fn, inst.scope)
        break
      case 'hide':
        for (const fn of inst.hooks.hide) guard(what, fn, inst.scope)
        break
      case 'unload':
        for (const fn of inst.hooks.unload) guard(what, fn, inst.scope)
        inst.unloaded = true
        for (const id of inst.timers) {
          clock.clearTimeout(id)
          clock.clearInterval(id)
        }
        inst.timers.clear()
        for (const off of inst.offs) off()
        inst.offs = []
        inst.scope.stop()
        instances.delete(inst.entry.id)
        break
    }
  }

  function apply(t: verbs.Transition) {
    state.value = t.state
    for (const h of t.hooks) runHook(h)
  }

  async function go(verb: Verb, url: string): Promise<Internal | null> {
    const { path, query } = parseAddress(url)
    let route: PageRoute | undefined
    let built: boolean
    try {
      // the registry of pages may have to load first: a lost connection fails the open, not the app
      route = await modules.route(path)
      built = !!route && (await modules.isBuilt(path))
    } catch (e) {
      log.error(`loading /${path} failed`, e)
      return null
    }
    if (!route) {
      log.error(`页面不存在: /${path}`)
      return null
    }
    if (verb === 'switchTab' ? !route.isTabBar : route.isTabBar && verb !== 'relaunch') {
      log.error(`${verb} cannot open /${path}: tab pages are reached only by switching tabs`)
      return null
    }
    if (!built) {
      log.error(`页面尚未构建: /${path}`)
      return null
    }
    let definition: PageDefinition<any, any> | null
    let view: unknown | null
    try {
      ;[definition, view] = await Promise.all([modules.logic(path), modules.view(path)])
    } catch (e) {
      log.error(`loading /${path} failed`, e)
      return null
    }
    const target = { path, query, isTab: !!route.isTabBar }
    const before = state.value
    const t = verbs[verb](before, target)
    const fresh = t.state.stack.concat(t.state.parked).filter((e) => !instances.has(e.id))
    try {
      for (const e of fresh) instances.set(e.id, createInstance(e, route, definition, view))
    } catch (e) {
      // a page whose logic fails to start is not opened: the stack stays as it was
      for (const f of fresh) instances.delete(f.id)
      log.error(`setup of /${path} failed`, e)
      return null
    }
    apply(t)
    const top = t.state.stack[t.state.stack.length - 1]
    return instances.get(top.id) ?? null
  }

  const nav: Navigator = {
    state,
    instance: (id) => instances.get(id),
    current() {
      const s = state.value.stack
      return s.length ? instances.get(s[s.length - 1].id) : undefined
    },
    open(url) {
      return enqueue(async () => {
        const inst = await go('open', url)
        if (!inst) return null
        return { on: (name, fn) => void inst.toOpener.on(name, fn) }
      })
    },
    replace: (url) => enqueue(async () => (await go('replace', url)) !== null),
    relaunch: (url) => enqueue(async () => (await go('relaunch', url)) !== null),
    switchTab: (url) => enqueue(async () => (await go('switchTab', url)) !== null),
    back(count = 1) {
      return enqueue(async () => {
        const t = verbs.back(state.value, count)
        if (!t.hooks.length) return false
        apply(t)
        return true
      })
    },
    systemBack() {
      return enqueue(async () => {
        const cur = nav.current() as Internal | undefined
        if (!cur) return 'none' as const
        let refused = false
        for (const fn of cur.hooks.back) {
          try {
            if (fn() === true) refused = true
          } catch (e) {
            log.error(`backPress of ${cur.entry.path} failed`, e)
          }
        }
        if (refused) return 'refused' as const
        if (state.value.stack.length <= 1) return cur.route.isQuit ? ('quit' as const) : ('none' as const)
        apply(verbs.back(state.value, 1))
        return 'back' as const
      })
    },
    titleButton(entryId) {
      const inst = instances.get(entryId)
      if (!inst || inst.unloaded) return
      for (const fn of inst.hooks.title) guard(`title button of ${inst.entry.path}`, fn, inst.scope)
    },
    async prefetch(url, role) {
      const { path } = parseAddress(url)
      try {
        const route = await modules.route(path)
        if (!route || !(await modules.isBuilt(path))) return
        const hosted = route.isTabBar && role ? modules.prefetchRoleView?.(path.split('/').pop() ?? '', role) : undefined
        await Promise.all([modules.logic(path), modules.view(path), hosted])
      } catch (e) {
        // the open itself will try again and report
        log.info(`prefetch of /${path} failed`, e)
      }
    },
    appShow() {
      const cur = nav.current()
      if (cur) runHook({ entryId: cur.entry.id, hook: 'show' })
    },
    appHide() {
      const cur = nav.current()
      if (cur) runHook({ entryId: cur.entry.id, hook: 'hide' })
    },
    settled: () => queue.then(() => undefined),
  }
  return nav
}
