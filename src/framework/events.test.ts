/*
 * Drives the bus with a log of calls and a list of caught errors, then checks that `newestOnly`
 * silences an older wait when two waits hear the same event.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus, newestOnly } from './events'

type M = { a: number }

describe('event bus', () => {
  it('calls listeners in order over a copy, once only once, and off by the function given', () => {
    const errors: unknown[] = []
    const bus = createEventBus<M>((e) => errors.push(e))
    const got: string[] = []
    const late = (v: number) => got.push(`late:${v}`)
    const onceFn = (v: number) => got.push(`once:${v}`)
    bus.on('a', (v) => {
      got.push(`first:${v}`)
      // added while emitting: not called by this emit
      bus.on('a', late)
    })
    bus.on('a', () => {
      throw new Error('boom')
    })
    bus.once('a', onceFn)
    bus.emit('a', 1)
    // The first emit left one `late` registered and removed `onceFn`. This emit registers a second
    // `late` but walks the copy taken before that, so `late:2` appears once.
    bus.emit('a', 2)
    expect(got).toEqual(['first:1', 'once:1', 'first:2', 'late:2'])
    expect(errors).toHaveLength(2)
    const off = bus.once('a', onceFn)
    bus.off('a', onceFn)
    bus.emit('a', 3)
    expect(got.filter((g) => g.startsWith('once'))).toEqual(['once:1'])
    off()
    bus.off('a')
    bus.emit('a', 4)
    expect(got.at(-1)).not.toContain('4')
  })
})

describe('newest only', () => {
  it('lets only the newest of several waits act on the answer', () => {
    const bus = createEventBus<M>()
    const newest = newestOnly()
    const got: string[] = []
    // Wrapping numbers a handler at once: this one gets 1 and the next gets 2, so only the second
    // matches `newest` when the event arrives.
    bus.once('a', newest((v: number) => got.push(`left:${v}`)))
    bus.once('a', newest((v: number) => got.push(`newest:${v}`)))
    bus.emit('a', 1)
    bus.emit('a', 2)
    expect(got).toEqual(['newest:1'])
  })
})
