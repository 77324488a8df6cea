import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createSendGuard } from './send-guard'

/** A send whose end the test decides. */
function held<T>() {
  let end!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    end = resolve
    fail = reject
  })
  return { promise, end, fail }
}

const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('send guard', () => {
  it('runs one send per key while it is out; the refused calls get their value only once it has ended', async () => {
    const guard = createSendGuard()
    const first = held<string>()
    let started = 0
    const send = () => {
      started += 1
      return first.promise
    }
    const a = guard.run('k', send, () => 'refused')
    const seen: string[] = []
    const b = guard.run('k', send, () => 'refused').then((v) => void seen.push(`b:${v}`))
    const c = guard.run('k', send, () => 'refused').then((v) => void seen.push(`c:${v}`))
    await tick()
    expect(started).toBe(1)
    expect(guard.busy('k')).toBe(true)
    expect(seen).toEqual([])
    first.end('sent')
    expect(await a).toBe('sent')
    await Promise.all([b, c])
    expect(seen).toEqual(['b:refused', 'c:refused'])
    expect(guard.busy('k')).toBe(false)
  })

  it('frees the key on any end, so the next tap sends again', async () => {
    const guard = createSendGuard()
    const failing = held<string>()
    const a = guard.run('k', () => failing.promise, () => '')
    failing.fail(new Error('lost'))
    await expect(a).rejects.toThrow('lost')
    expect(guard.busy('k')).toBe(false)
    await expect(guard.run('t', () => { throw new Error('at once') }, () => '')).rejects.toThrow('at once')
    expect(guard.busy('t')).toBe(false)
    expect(await guard.run('k', async () => 'again', () => 'refused')).toBe('again')
  })

  it('keeps keys apart', async () => {
    const guard = createSendGuard()
    const out = held<number>()
    void guard.run('a', () => out.promise, () => 0)
    expect(await guard.run('b', async () => 2, () => 0)).toBe(2)
    expect([guard.busy('a'), guard.busy('b')]).toEqual([true, false])
    out.end(1)
  })

  it('a send may free its key before it settles (an upload that never answers)', async () => {
    const guard = createSendGuard()
    let release = () => {}
    void guard.run('up', (r) => {
      release = r
      return new Promise<string>(() => {})
    }, () => 'refused')
    const refused = guard.run('up', async () => 'second', () => 'refused')
    expect(guard.busy('up')).toBe(true)
    release()
    expect(guard.busy('up')).toBe(false)
    expect(await refused).toBe('refused')
    expect(await guard.run('up', async () => 'third', () => 'refused')).toBe('third')
  })

  it('guards an action under a key of its own, with a reactive busy flag', async () => {
    const guard = createSendGuard()
    const out = held<string>()
    const calls: string[] = []
    const save = guard.guard(async (name: string) => {
      calls.push(name)
      return out.promise
    })
    const other = guard.guard(async () => 'other')
    const canSave = computed(() => !save.busy)
    expect(canSave.value).toBe(true)
    const first = save('张伟')
    const second = save('李明')
    expect(canSave.value).toBe(false)
    expect(await other()).toBe('other')
    out.end('saved')
    expect(await first).toBe('saved')
    expect(await second).toBeUndefined()
    expect(calls).toEqual(['张伟'])
    expect(canSave.value).toBe(true)
  })
})
