/*
 * Checks the wrapper that stands in for a service until its code is loaded, using a small fake
 * service and a loader whose promise the tests settle themselves. One test covers the calls made
 * before and after arrival, the other a load that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'

interface Service {
  ask(n: number): Promise<number>
  tell(text: string): void
  size(): number
}

function service(told: string[]): Service {
  return { ask: async (n) => n * 2, tell: (t) => void told.push(t), size: () => told.length }
}

const quiet = () => ({ info: vi.fn(), error: vi.fn() })

describe('a device service loaded on first use', () => {
  it('waits for its code on the first calls, in order, then calls straight through', async () => {
    const told: string[] = []
    let arrive: (s: Service) => void = () => {}
    // `arrive` is the real resolver only once load has run, so a method must be called before the
    // test can deliver the service.
    const load = vi.fn(() => new Promise<Service>((r) => (arrive = r)))
    const s = deferred(load, ['ask', 'tell', 'size'], quiet())
    const answer = s.ask(2)
    s.tell('one')
    s.tell('two')
    expect(told).toEqual([])
    arrive(service(told))
    expect(await answer).toBe(4)
    // Both tells waited on the same promise, whose callbacks run in the order they were attached.
    expect(told).toEqual(['one', 'two'])
    // here now: a plain value comes back at once, as a picker opened within a tap needs
    expect(s.size()).toBe(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed fetch again on the next call and logs a failure nobody waits for', async () => {
    const log = quiet()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service([]))
    const s = deferred<Service>(load, ['ask', 'tell', 'size'], log)
    await expect(s.ask(1)).rejects.toThrow('offline')
    expect(log.error).toHaveBeenCalledTimes(1)
    expect(await s.ask(3)).toBe(6)
    // One failed and one repeated load; a kept rejection would have made the second ask fail too.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
