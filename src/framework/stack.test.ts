/*
 * Checks the stack verbs as pure functions: a start state goes in, and the stack, parked tabs and
 * hooks that come out are compared by page path. The shared table body builds the state with
 * numbered entries, runs one verb and turns the ids in its hooks back into paths. Hooks are
 * compared as an ordered list, so the right calls in the wrong order fail too. The last case looks
 * at the ids themselves, which the path form hides.
 */
import { describe, expect, it } from 'vitest'
import * as verbs from './stack'

type Start = { stack: string[]; parked?: string[] }
/**
 * The path prefix alone decides what is a tab, for start entries and targets alike: 'tabOne' is
 * one, 'a' and 'login' are not.
 */
const isTab = (p: string) => p.startsWith('tab')

/** Builds a state whose entry ids are 1..n in the order stack-then-parked. */
function state(s: Start): verbs.StackState {
  let id = 1
  const mk = (path: string): verbs.StackEntry => ({ id: id++, path, query: {}, isTab: isTab(path) })
  const stack = s.stack.map(mk)
  const parked = (s.parked ?? []).map(mk)
  // By now `id` is one past the last entry made: two stacked pages and one parked tab take 1, 2
  // and 3, leaving nextId 4, so an entry a verb creates cannot share an id with them.
  return { stack, parked, nextId: id }
}

function names(t: verbs.Transition, before: verbs.StackState) {
  // Both states are searched because an unloaded entry is found only in the old one and a newly
  // loaded entry only in the new one.
  const all = [...before.stack, ...before.parked, ...t.state.stack, ...t.state.parked]
  const pathOf = (id: number) => all.find((e) => e.id === id)!.path
  return {
    stack: t.state.stack.map((e) => e.path),
    parked: t.state.parked.map((e) => e.path),
    hooks: t.hooks.map((h) => `${h.hook}:${pathOf(h.entryId)}`),
  }
}

const target = (path: string): verbs.Target => ({ path, query: {}, isTab: isTab(path) })

describe('page stack verbs', () => {
  // Columns are the name, the start, the verb call and the expected result. Going back by 5 from
  // two pages is capped at stack length minus one, so one page closes and 'a' stays.
  it.each<[string, Start, (s: verbs.StackState) => verbs.Transition, { stack: string[]; parked: string[]; hooks: string[] }]>([
    ['first open', { stack: [] }, (s) => verbs.open(s, target('launch')), { stack: ['launch'], parked: [], hooks: ['load:launch', 'show:launch'] }],
    ['open on top', { stack: ['a'] }, (s) => verbs.open(s, target('b')), { stack: ['a', 'b'], parked: [], hooks: ['hide:a', 'load:b', 'show:b'] }],
    ['replace the top', { stack: ['a', 'b'] }, (s) => verbs.replace(s, target('c')), { stack: ['a', 'c'], parked: [], hooks: ['unload:b', 'load:c', 'show:c'] }],
    [
      'relaunch closes everything, top first, then parked tabs',
      { stack: ['tabTwo', 'a', 'b'], parked: ['tabOne'] },
      (s) => verbs.relaunch(s, target('login')),
      { stack: ['login'], parked: [], hooks: ['unload:b', 'unload:a', 'unload:tabTwo', 'unload:tabOne', 'load:login', 'show:login'] },
    ],
    [
      'switch tab from the log-in page closes it',
      { stack: ['login'] },
      (s) => verbs.switchTab(s, target('tabTwo')),
      { stack: ['tabTwo'], parked: [], hooks: ['unload:login', 'load:tabTwo', 'show:tabTwo'] },
    ],
    [
      'switch to another tab parks the shown one',
      { stack: ['tabOne'] },
      (s) => verbs.switchTab(s, target('tabTwo')),
      { stack: ['tabTwo'], parked: ['tabOne'], hooks: ['hide:tabOne', 'load:tabTwo', 'show:tabTwo'] },
    ],
    [
      'switch back to a parked tab shows it without loading it again',
      { stack: ['tabTwo'], parked: ['tabOne'] },
      (s) => verbs.switchTab(s, target('tabOne')),
      { stack: ['tabOne'], parked: ['tabTwo'], hooks: ['hide:tabTwo', 'show:tabOne'] },
    ],
    [
      'switch tab closes every page that is not a tab',
      { stack: ['tabOne', 'a', 'b'] },
      (s) => verbs.switchTab(s, target('tabOne')),
      { stack: ['tabOne'], parked: [], hooks: ['unload:b', 'unload:a', 'show:tabOne'] },
    ],
    ['switch to the tab on screen does nothing', { stack: ['tabOne'] }, (s) => verbs.switchTab(s, target('tabOne')), { stack: ['tabOne'], parked: [], hooks: [] }],
    ['back by one', { stack: ['a', 'b', 'c'] }, (s) => verbs.back(s, 1), { stack: ['a', 'b'], parked: [], hooks: ['unload:c', 'show:b'] }],
    ['back by two', { stack: ['a', 'b', 'c'] }, (s) => verbs.back(s, 2), { stack: ['a'], parked: [], hooks: ['unload:c', 'unload:b', 'show:a'] }],
    ['back beyond the bottom stops at the bottom', { stack: ['a', 'b'] }, (s) => verbs.back(s, 5), { stack: ['a'], parked: [], hooks: ['unload:b', 'show:a'] }],
    ['back on the only page does nothing', { stack: ['a'] }, (s) => verbs.back(s, 1), { stack: ['a'], parked: [], hooks: [] }],
  ])('%s', (_name, start, verb, expected) => {
    // The old state is kept in a variable because `names` needs it again to name the closed pages.
    const before = state(start)
    expect(names(verb(before), before)).toEqual(expected)
  })

  it('gives every new entry its own id, so one page can stand twice', () => {
    let s = verbs.open(verbs.emptyStack, target('a')).state
    s = verbs.open(s, target('a')).state
    // The first open takes id 1 and leaves nextId 2, which the second open takes; the paths are
    // equal, so only the ids tell the two entries apart.
    expect(s.stack.map((e) => e.id)).toEqual([1, 2])
  })
})
