/*
 * Runs the navigator on small page definitions that write what happens to them into one shared
 * `events` log. A test builds an app over a fake page registry, moves through the stack with
 * navigator verbs, and then compares the log, the stack or the logged errors with what it expects.
 * Verbs are awaited before the next step, because they are queued and load page code
 * asynchronously. Some tests also call the object a page's setup returned, reached through
 * `exposed`, to act as the page itself, even after its unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, watch } from 'vue'
import { definePage, type PageDefinition } from './page'
import type { PageModules } from './navigator'
import type { PageRoute } from './route'
import { createTestApp } from '../../tests/support/test-app'

const events: string[] = []
const r = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({ path, title: path, titleButtons: [], ...extra })

/**
 * Shared by the whole file and not reset by `setup`, so its value carries over from test to test.
 * Pages left on the stack by an earlier test keep watching it and go on logging, which is why
 * later tests filter the log by prefix.
 */
const counter = ref(0)
/**
 * Logs under the last path segment, so 'pages/tabbar/one' writes 'one:show'. The watcher is made
 * during setup, which runs in the page's effect scope, and therefore stops with the page.
 */
const tracked = definePage((ctx) => {
  const name = ctx.path.split('/').pop()
  ctx.onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
  ctx.onShow(() => events.push(`${name}:show`))
  ctx.onHide(() => events.push(`${name}:hide`))
  ctx.onUnload(() => events.push(`${name}:unload`))
  watch(counter, (v) => events.push(`${name}:watch:${v}`))
  ctx.on('update-tabbar-info', (n) => events.push(`${name}:bus:${n}`))
  ctx.setInterval(() => events.push(`${name}:tick`), 1000)
  return { name }
})

const guarded = definePage((ctx) => {
  // The back handler reads this same object that setup returns, so a test can change the page's
  // answer by setting `refuse` through `exposed`.
  const s = { refuse: true }
  ctx.onBackPress(() => s.refuse)
  ctx.onTitleButton(() => events.push('title-button'))
  ctx.setTitle('运行时标题')
  return s
})

const child = definePage((ctx) => ({ done: () => ctx.emitToOpener('refresh', true) }))

/**
 * The watcher is created after setup has finished. It still belongs to the page because the
 * navigator runs hooks inside the page's scope.
 */
const watchesOnLoad = definePage((ctx) => {
  ctx.onLoad(() => {
    watch(counter, (v) => events.push(`onload-watch:${v}`))
  })
})

const waiting = definePage((ctx) => ({
  // Passes on the function `once` returns, so a test can drop a single listener while the page
  // stays open.
  listen: (tag: string) => ctx.once('job-sel-personOrOther', (v) => events.push(`${tag}:${JSON.stringify(v)}`)),
}))

const broken = definePage(() => {
  throw new Error('cannot start')
})

/**
 * The keys also decide what counts as built: 'pages/unbuilt/unbuilt' has a route but no key here,
 * so it reaches the "not built" refusal instead of the "not registered" one.
 */
const defs: Record<string, PageDefinition<any, any>> = {
  'pages/launch/launch': tracked,
  'pages/a/a': tracked,
  'pages/b/b': tracked,
  'pages/g/g': guarded,
  'pages/c/c': child,
  'pages/tabbar/one': tracked,
  'pages/w/w': watchesOnLoad,
  'pages/broken/broken': broken,
  'pages/o/o': waiting,
}
const routes = [
  r('pages/launch/launch', { isQuit: true }),
  r('pages/a/a'),
  r('pages/b/b'),
  r('pages/g/g', { titleButtons: [{ id: '1', text: '全部已读' }] }),
  r('pages/c/c'),
  r('pages/tabbar/one', { isQuit: true, isTabBar: true }),
  r('pages/unbuilt/unbuilt'),
  r('pages/w/w'),
  r('pages/broken/broken'),
  r('pages/o/o'),
]
const modules: PageModules = {
  route: (p) => routes.find((x) => x.path === p),
  isBuilt: (p) => p in defs,
  logic: async (p) => defs[p] ?? null,
  view: async () => null,
}

function setup() {
  // Empties the array in place, since the page definitions above hold on to this very array.
  events.length = 0
  return createTestApp({ modules })
}

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs hooks with the decoded query and ends everything a page started at its unload', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a?id=7&name=%E9%9A%90%E6%82%A3')
    await t.app.nav.open('/pages/b/b')
    vi.advanceTimersByTime(1000)
    counter.value++
    await t.flush()
    t.app.events.emit('update-tabbar-info', 3)
    await t.app.nav.back()
    // Drops what both pages logged so far, leaving only what happens after the unload of 'b'.
    events.length = 0
    // Three seconds at one tick a second give the three 'a:tick' entries; an interval of 'b' that
    // survived would add three more.
    vi.advanceTimersByTime(3000)
    counter.value++
    // Watchers run their callbacks asynchronously, so the change from 1 to 2 must be flushed
    // before the bus event to be logged ahead of it.
    await t.flush()
    t.app.events.emit('update-tabbar-info', 4)
    expect(t.stack()).toEqual(['pages/a/a'])
    // only the page still on the stack reacts
    expect(events).toEqual(['a:tick', 'a:tick', 'a:tick', 'a:watch:2', 'a:bus:4'])
  })

  it('hands a one-time listener its first event only, and ends a listener still waiting with its page', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    await t.app.nav.open('/pages/o/o')
    const below = t.app.nav.current()!.exposed as { listen(tag: string): void }
    below.listen('first')
    below.listen('second')
    await t.app.nav.open('/pages/o/o')
    const above = t.app.nav.current()!.exposed as { listen(tag: string): void }
    above.listen('top')
    // Unloading the upper page removes its 'top' listener before any event is sent, while the two
    // listeners of the page below stay registered.
    await t.app.nav.back()
    t.app.events.emit('job-sel-personOrOther', 1)
    t.app.events.emit('job-sel-personOrOther', 2)
    // The earlier two listeners are used up by now. This one has not heard an event when its page
    // unloads, so event 3 finds nobody.
    below.listen('late')
    await t.app.nav.back()
    t.app.events.emit('job-sel-personOrOther', 3)
    expect(events.filter((e) => !e.startsWith('a:'))).toEqual(['first:1', 'second:1'])
  })

  it('ends a listener early by the function it returns, and gives a page already unloaded none', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    await t.app.nav.open('/pages/o/o')
    const page = t.app.nav.current()!.exposed as { listen(tag: string): () => void }
    const off = page.listen('dropped')
    page.listen('kept')
    off()
    t.app.events.emit('job-sel-personOrOther', 1)
    await t.app.nav.back()
    // On an unloaded page the subscription is cancelled immediately and a function that does
    // nothing comes back, so calling it is harmless.
    page.listen('after unload')()
    t.app.events.emit('job-sel-personOrOther', 2)
    expect(events.filter((e) => !e.startsWith('a:'))).toEqual(['kept:1'])
  })

  it('stops a watcher made in a hook when its page unloads', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    await t.app.nav.open('/pages/w/w')
    counter.value++
    await t.flush()
    await t.app.nav.back()
    counter.value++
    await t.flush()
    // The first increment is logged and the second, made after the unload, is not.
    expect(events.filter((e) => e.startsWith('onload-watch'))).toHaveLength(1)
  })

  it('does not open a page whose logic fails to start', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    // Setup runs before the new stack state is applied, so its exception leaves the stack
    // unchanged and no hook of either page runs.
    expect(await t.app.nav.open('/pages/broken/broken')).toBeNull()
    expect(t.stack()).toEqual(['pages/a/a'])
    expect(t.platform.log.errors.join(' ')).toContain('cannot start')
  })

  it('refuses unregistered and unbuilt pages and tab pages opened on top, with a logged error', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    // The four refusals differ: no route, a route without code, a tab page opened on top of the
    // stack, and a tab switch to a page that is no tab. Each logs one error, hence the count of
    // four below.
    expect(await t.app.nav.open('/pages/task/scancode')).toBeNull()
    expect(await t.app.nav.open('/pages/unbuilt/unbuilt')).toBeNull()
    expect(await t.app.nav.open('/pages/tabbar/one')).toBeNull()
    expect(await t.app.nav.switchTab('/pages/b/b')).toBe(false)
    expect(t.stack()).toEqual(['pages/a/a'])
    expect(t.platform.log.errors).toHaveLength(4)
    expect(t.platform.log.errors[0]).toContain('/pages/task/scancode')
  })

  it('lets a page refuse the system back gesture; a quit page leaves the app', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/launch/launch')
    // With a single entry whose route has `isQuit`, the navigator only reports 'quit' and leaves
    // the page in place, so the test can go on to open another page over it.
    expect(await t.app.nav.systemBack()).toBe('quit')
    await t.app.nav.open('/pages/g/g')
    const g = t.app.nav.current()!
    // `setTitle` was called during setup and replaced the title taken from the route.
    expect(g.title.value).toBe('运行时标题')
    t.app.nav.titleButton(g.entry.id)
    expect(await t.app.nav.systemBack()).toBe('refused')
    ;(g.exposed as { refuse: boolean }).refuse = false
    expect(await t.app.nav.systemBack()).toBe('back')
    expect(t.stack()).toEqual(['pages/launch/launch'])
    expect(events).toContain('title-button')
  })

  it('hands results back through the opener channel until the opened page closes', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    const channel = await t.app.nav.open('/pages/c/c')
    const got: unknown[] = []
    // Attached once the open has resolved, so a result sent during setup or load would be missed:
    // the channel does not store events.
    channel!.on('refresh', (v) => got.push(v))
    const c = t.app.nav.current()!.exposed as { done: () => void }
    c.done()
    await t.app.nav.back()
    // The page object still exists, but `emitToOpener` drops values after the unload, so the
    // opener hears one result, not two.
    c.done()
    expect(got).toEqual([true])
  })

  it('keeps tab pages alive across tab switches until a relaunch', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/launch/launch')
    await t.app.nav.switchTab('/pages/tabbar/one')
    await t.app.nav.open('/pages/a/a')
    await t.app.nav.switchTab('/pages/tabbar/one')
    // One load with two shows means the second switch brought back the same parked instance
    // instead of creating a new one.
    expect(events.filter((e) => e.startsWith('one:'))).toEqual(['one:load:{}', 'one:show', 'one:hide', 'one:show'])
    await t.app.nav.relaunch('/pages/launch/launch')
    expect(events).toContain('one:unload')
  })

  it('shows and hides the page on screen when the app comes to the foreground or goes to the background', async () => {
    const t = setup()
    await t.app.nav.relaunch('/pages/a/a')
    events.length = 0
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  describe('with page code that has to be fetched', () => {
    it('fails an open whose registry cannot be fetched, and opens it once the fetch works', async () => {
      let online = false
      const fetched: PageModules = {
        ...modules,
        // Placed after the spread so that it replaces the working `route`. It reads `online` on
        // each call, and each open asks the registry anew, so the same app can succeed later.
        route: async (p) => {
          if (!online) throw new Error('registry fetch failed')
          return modules.route(p)
        },
      }
      const t = createTestApp({ modules: fetched })
      expect(await t.app.nav.open('/pages/a/a')).toBeNull()
      expect(t.platform.log.errors.join(' ')).toContain('loading /pages/a/a failed')
      expect(t.app.nav.state.value.stack).toHaveLength(0)
      online = true
      expect(await t.app.nav.open('/pages/a/a')).not.toBeNull()
    })

    it('prefetches a page, and a tab page with the component of a role, without opening anything or failing', async () => {
      const loaded: string[] = []
      const counting: PageModules = {
        ...modules,
        // The comma expression records the call first and then yields the definition, so the array
        // also shows calls that should not have happened.
        logic: async (p) => (loaded.push(`logic ${p}`), defs[p] ?? null),
        prefetchRoleView: async (tab, role) => void loaded.push(`role ${tab} ${role}`),
      }
      const t = createTestApp({ modules: counting })
      // The role has no effect here, as only a tab page has a role component to fetch.
      await t.app.nav.prefetch('/pages/a/a', 'admin')
      await t.app.nav.prefetch('/pages/tabbar/one', 'admin')
      await t.app.nav.prefetch('/pages/unbuilt/unbuilt')
      // Sorting keeps the check independent of whether the role component or the logic is
      // requested first. The unbuilt page is absent because prefetch stops before asking for its
      // logic.
      expect(loaded.sort()).toEqual(['logic pages/a/a', 'logic pages/tabbar/one', 'role one admin'])
      expect(t.app.nav.state.value.stack).toHaveLength(0)
      // The rejected load is caught inside `prefetch` and logged as information, so the caller's
      // promise still resolves.
      const failing = createTestApp({ modules: { ...modules, logic: async () => Promise.reject(new Error('offline')) } })
      await expect(failing.app.nav.prefetch('/pages/a/a')).resolves.toBeUndefined()
    })
  })
})
