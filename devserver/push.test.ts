/*
 * Tests the push gateway of the development server over real event streams. A device opens a
 * stream under its client id, a binding ties that id to a user alias, and a notice sent to the
 * alias goes to the bound streams or waits until there is one. Streams are read through a small
 * parser and closed after each test. Bindings and waiting notices live in the shared server, so a
 * reset comes before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'

let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ port: 0, appKey: 'k'.repeat(32), demoPassword: 'pw-for-tests' })
})
afterAll(() => server.close())

/**
 * Keeps the HTTP status, which the refusal tests need. The body is always parsed, so even a 400
 * must answer with JSON or this throws.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as any }
}

/** An open event stream, read notice by notice. */
class Stream {
  private readonly abort = new AbortController()
  /**
   * Set by open(), which must finish before next() is called.
   */
  private reader!: ReadableStreamDefaultReader<Uint8Array>
  /**
   * Text received but not yet returned. Network chunks do not follow notice borders: one may hold
   * two notices or half of one, so the rest must survive between calls.
   */
  private buffer = ''
  /**
   * One decoder per stream, because it remembers a character whose bytes are split between two
   * chunks, which is likely with Chinese text.
   */
  private readonly decoder = new TextDecoder()
  constructor(readonly cid: string) {}
  async open() {
    // fetch resolves once the headers arrive, so an endless body does not block here; the signal
    // later ends it.
    const res = await fetch(`${server.url}/push/stream?cid=${this.cid}`, { signal: this.abort.signal })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    this.reader = res.body!.getReader()
    return this
  }
  /** The next notice on the stream (comments and other lines skipped). */
  async next(): Promise<unknown> {
    // With ": hi", a blank line, a data line, a blank line and "dat" in the buffer, the first pass
    // drops the comment, the second returns the notice, and "dat" waits for the next chunk.
    for (;;) {
      const at = this.buffer.indexOf('\n\n')
      if (at >= 0) {
        const block = this.buffer.slice(0, at)
        // Cut before parsing, and two characters further to skip the blank line, so no block is
        // read twice.
        this.buffer = this.buffer.slice(at + 2)
        // Takes the first data line alone, so a notice has to be JSON on a single line.
        const data = block.split('\n').find((l) => l.startsWith('data: '))
        if (data) return JSON.parse(data.slice('data: '.length))
        // Looks at the buffer again before reading: a complete notice may already be there, and a
        // read could then wait forever.
        continue
      }
      // Has no time limit of its own; if no notice comes, the test's timeout ends the wait.
      const chunk = await this.reader.read()
      // A stream that ends gives null, which equals no expected notice, so the test fails instead
      // of hanging.
      if (chunk.done) return null
      this.buffer += this.decoder.decode(chunk.value, { stream: true })
    }
  }
  close() {
    this.abort.abort()
  }
}

const open: Stream[] = []
async function stream(cid: string) {
  const s = await new Stream(cid).open()
  open.push(s)
  return s
}

beforeEach(() => post('/__test/reset', {}))
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test starts with none and
  // no stream is closed twice.
  for (const s of open.splice(0)) s.close()
})

const notice = { title: '隐患待处理', body: '一号车间有新的隐患', payload: { dataType: 'msg_type_alarm', dataId: 'A-1' } }
// sent last to show that nothing came before it
const marker = { title: 'marker', body: '', payload: null }

describe('push gateway', () => {
  it('keeps a notice sent before any binding and delivers it when the alias binds', async () => {
    const s = await stream('device-aaaa-0001')
    const sent = await post('/__test/push', { phone: '13800000001', ...notice })
    // The phone is resolved to the user's alias. The stream is already open, yet nothing is
    // delivered, because it has no binding.
    expect(sent.body.result).toEqual({ alias: 'u-staff', delivered: 0 })
    expect((await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-staff' })).body).toMatchObject({ code: 200, success: true })
    expect(await s.next()).toEqual(notice)
  })

  it('delivers at once to every stream bound to the alias, and only to those', async () => {
    const a = await stream('device-aaaa-0001')
    const b = await stream('device-bbbb-0002')
    const other = await stream('device-cccc-0003')
    await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-admin' })
    await post('/push/bind', { cid: 'device-bbbb-0002', alias: 'u-admin' })
    await post('/push/bind', { cid: 'device-cccc-0003', alias: 'u-staff' })
    const sent = await post('/__test/push', { alias: 'u-admin', ...notice })
    expect(sent.body.result.delivered).toBe(2)
    // Absence cannot be read from a stream, so the third device gets a marker. If the notice had
    // wrongly gone there too, it would be read first.
    await post('/__test/push', { alias: 'u-staff', ...marker })
    expect([await a.next(), await b.next(), await other.next()]).toEqual([notice, notice, marker])
  })

  it('a stream that connects after its binding gets what waited for the alias', async () => {
    await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-third' })
    // Sent without a body, which arrives as an empty text below.
    await post('/__test/push', { alias: 'u-third', title: '检测任务', payload: { dataType: 'msg_type_pat', dataId: 'T-2' } })
    const s = await stream('device-aaaa-0001')
    expect(await s.next()).toEqual({ title: '检测任务', body: '', payload: { dataType: 'msg_type_pat', dataId: 'T-2' } })
  })

  it('an unbound device gets nothing more; the notice waits for the next binding', async () => {
    const s = await stream('device-aaaa-0001')
    await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-staff' })
    await post('/push/unbind', { cid: 'device-aaaa-0001', alias: 'u-staff' })
    expect((await post('/__test/push', { alias: 'u-staff', ...notice })).body.result.delivered).toBe(0)
    // The device now belongs to another alias, so the notice waiting for u-staff must not come out
    // before the marker.
    await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-admin' })
    await post('/__test/push', { alias: 'u-admin', ...marker })
    expect(await s.next()).toEqual(marker)
  })

  it('a reset forgets bindings and waiting notices', async () => {
    const s = await stream('device-aaaa-0001')
    await post('/__test/push', { alias: 'u-staff', ...notice })
    // Sent between the notice and the binding, so the notice must be gone when the alias binds.
    // The open stream outlives the reset and still receives the marker.
    await post('/__test/reset', {})
    await post('/push/bind', { cid: 'device-aaaa-0001', alias: 'u-staff' })
    await post('/__test/push', { alias: 'u-staff', ...marker })
    expect(await s.next()).toEqual(marker)
  })

  it.each([
    ['an unknown phone', { phone: '13900000000', title: 't' }],
    ['no alias and no phone', { title: 't' }],
    ['a title that is no text', { alias: 'u-staff', title: 7 }],
  ])('the test route refuses %s', async (_what, body) => {
    expect((await post('/__test/push', body)).status).toBe(400)
  })

  // Both client ids and aliases are checked; the last row pairs a client id accepted elsewhere
  // with a bad alias.
  it.each([
    ['a client id with other characters', '/push/bind', { cid: '../../etc', alias: 'u-staff' }],
    ['a short client id', '/push/bind', { cid: 'abc', alias: 'u-staff' }],
    ['an empty alias', '/push/bind', { cid: 'device-aaaa-0001', alias: '' }],
  ])('the gateway refuses %s', async (_what, path, body) => {
    expect((await post(path, body)).status).toBe(400)
  })

  it('refuses a stream without a valid client id', async () => {
    // Uses fetch directly because post cannot open a stream. The id is percent-encoded, so its
    // angle brackets reach the check intact.
    const res = await fetch(`${server.url}/push/stream?cid=%3Cscript%3E`)
    expect(res.status).toBe(400)
  })
})
