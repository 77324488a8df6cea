/**
 * The page stack as data. Each verb takes the current state and gives the next one plus the
 * page hooks to run, in order; nothing here touches a page instance.
 */

export type Query = Record<string, string>

export interface StackEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly isTab: boolean
}

export interface StackState {
  /** The navigation stack, bottom first; the last entry is on screen. */
  readonly stack: readonly StackEntry[]
  /** Tab pages kept alive while another tab is shown; they live until the next relaunch. */
  readonly parked: readonly StackEntry[]
  readonly nextId: number
}

export type HookName = 'load' | 'show' | 'hide' | 'unload'

export interface HookCall {
  readonly entryId: number
  readonly hook: HookName
}

export interface Transition {
  readonly state: StackState
  readonly hooks: readonly HookCall[]
}

export const emptyStack: StackState = { stack: [], parked: [], nextId: 1 }

export interface Target {
  path: string
  query: Query
  isTab: boolean
}

function top(s: StackState): StackEntry | undefined {
  return s.stack[s.stack.length - 1]
}

function make(s: StackState, t: Target): [StackEntry, number] {
  return [{ id: s.nextId, path: t.path, query: t.query, isTab: t.isTab }, s.nextId + 1]
}

const call = (entryId: number, hook: HookName): HookCall => ({ entryId, hook })

/** Open on top: the current page hides, the new one loads and shows. */
export function open(s: StackState, t: Target): Transition {
  const cur = top(s)
  const [entry, nextId] = make(s, t)
  const hooks: HookCall[] = []
  if (cur) hooks.push(call(cur.id, 'hide'))
  hooks.push(call(entry.id, 'load'), call(entry.id, 'show'))
  return { state: { stack: [...s.stack, entry], parked: s.parked, nextId }, hooks }
}

/** Replace the top: it unloads, the new page loads and shows. */
export function replace(s: StackState, t: Target): Transition {
  const cur = top(s)
  const [entry, nextId] = make(s, t)
  const hooks: HookCall[] = []
  if (cur) hooks.push(call(cur.id, 'unload'))
  hooks.push(call(entry.id, 'load'), call(entry.id, 'show'))
  return { state: { stack: [...s.stack.slice(0, -1), entry], parked: s.parked, nextId }, hooks }
}

/** Close every page (top first, then the parked tabs) and open one. */
export function relaunch(s: StackState, t: Target): Transition {
  const hooks: HookCall[] = []
  for (const e of [...s.stack].reverse()) hooks.push(call(e.id, 'unload'))
  for (const e of s.parked) hooks.push(call(e.id, 'unload'))
  const [entry, nextId] = make(s, t)
  hooks.push(call(entry.id, 'load'), call(entry.id, 'show'))
  return { state: { stack: [entry], parked: [], nextId }, hooks }
}

/**
 * Switch to a tab page: every page that is not a tab page closes, the tab shown so far is
 * parked, and the target tab shows (created on its first visit).
 */
export function switchTab(s: StackState, t: Target): Transition {
  const cur = top(s)
  if (cur && cur.isTab && cur.path === t.path && s.stack.length === 1) return { state: s, hooks: [] }
  const hooks: HookCall[] = []
  const tabsInStack = s.stack.filter((e) => e.isTab)
  for (const e of [...s.stack].reverse()) {
    if (!e.isTab) hooks.push(call(e.id, 'unload'))
  }
  // a tab under other pages was hidden when they opened; only the tab on screen hides now
  if (cur && cur.isTab && cur.path !== t.path) hooks.push(call(cur.id, 'hide'))
  let parked = [...s.parked, ...tabsInStack]
  let target = parked.find((e) => e.path === t.path)
  let nextId = s.nextId
  if (target) {
    parked = parked.filter((e) => e !== target)
    hooks.push(call(target.id, 'show'))
  } else {
    ;[target, nextId] = make(s, t)
    hooks.push(call(target.id, 'load'), call(target.id, 'show'))
  }
  return { state: { stack: [target], parked, nextId }, hooks }
}

/** Step back by a count; the bottom page always stays. */
export function back(s: StackState, count = 1): Transition {
  const n = Math.min(Math.max(1, Math.floor(count) || 1), s.stack.length - 1)
  if (n <= 0) return { state: s, hooks: [] }
  const hooks: HookCall[] = []
  const closing = s.stack.slice(s.stack.length - n).reverse()
  for (const e of closing) hooks.push(call(e.id, 'unload'))
  const stack = s.stack.slice(0, s.stack.length - n)
  hooks.push(call(stack[stack.length - 1].id, 'show'))
  return { state: { stack, parked: s.parked, nextId: s.nextId }, hooks }
}

/** Every live entry: parked tabs and the stack. */
export function liveEntries(s: StackState): StackEntry[] {
  return [...s.parked, ...s.stack]
}
