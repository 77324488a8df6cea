/**
 * The push gateway of the stand-in back end, under "/push": devices hold an event stream open
 * under their client id and bind it to an alias (the user id); a notice for an alias goes to
 * every open stream bound to it, or waits until one is.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Notice {
  title: string
  body: string
  payload: unknown
}

export interface PushGateway {
  /** Answers a request under "/push/"; `route` is the rest of the path. */
  handle(req: IncomingMessage, res: ServerResponse, route: string, query: URLSearchParams): Promise<void>
  /** Delivers at once to the alias's open streams, else keeps the notice for it. */
  send(alias: string, notice: Notice): { delivered: number }
  /** Forgets bindings and waiting notices; open streams stay open. */
  reset(): void
  /** Ends every stream. */
  close(): void
}

const HEARTBEAT_MS = 15_000
// a client id is an opaque token of our own clients: letters, digits and "-"
const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/

function reply(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

const done = () => ({ code: 200, success: true, message: 'ok' })
const refused = (code: number, message: string) => ({ code, success: false, message })

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  try {
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function createPushGateway(): PushGateway {
  /** client id → its open streams */
  const streams = new Map<string, Set<ServerResponse>>()
  /** client id → alias */
  let bindings = new Map<string, string>()
  /** alias → notices waiting for a stream */
  let waiting = new Map<string, Notice[]>()

  const heartbeat = setInterval(() => {
    for (const set of streams.values()) for (const res of set) res.write(': ping\n\n')
  }, HEARTBEAT_MS)
  heartbeat.unref()

  function streamsOf(alias: string): ServerResponse[] {
    const out: ServerResponse[] = []
    for (const [cid, bound] of bindings) if (bound === alias) out.push(...(streams.get(cid) ?? []))
    return out
  }

  function write(targets: ServerResponse[], notice: Notice) {
    const line = `data: ${JSON.stringify(notice)}\n\n`
    for (const res of targets) res.write(line)
  }

  function flush(alias: string) {
    const queued = waiting.get(alias)
    const targets = streamsOf(alias)
    if (!queued || targets.length === 0) return
    waiting.delete(alias)
    for (const notice of queued) write(targets, notice)
  }

  function openStream(req: IncomingMessage, res: ServerResponse, cid: string) {
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
    res.write('retry: 2000\n\n')
    const set = streams.get(cid) ?? new Set()
    set.add(res)
    streams.set(cid, set)
    req.on('close', () => {
      set.delete(res)
      if (set.size === 0 && streams.get(cid) === set) streams.delete(cid)
    })
    const alias = bindings.get(cid)
    if (alias !== undefined) flush(alias)
  }

  return {
    async handle(req, res, route, query) {
      if (req.method === 'GET' && route === 'stream') {
        const cid = query.get('cid') ?? ''
        if (!CLIENT_ID.test(cid)) return reply(res, 400, refused(400, '无效的客户端标识'))
        return openStream(req, res, cid)
      }
      if (req.method !== 'POST' || (route !== 'bind' && route !== 'unbind')) return reply(res, 404, refused(404, '没有这个接口'))
      const input = await readJson(req)
      const cid = input?.cid
      const alias = input?.alias
      if (typeof cid !== 'string' || !CLIENT_ID.test(cid)) return reply(res, 400, refused(400, '无效的客户端标识'))
      if (typeof alias !== 'string' || alias === '') return reply(res, 400, refused(400, '别名不能为空'))
      if (route === 'bind') {
        bindings.set(cid, alias)
        flush(alias)
      } else if (bindings.get(cid) === alias) {
        bindings.delete(cid)
      }
      return reply(res, 200, done())
    },
    send(alias, notice) {
      const targets = streamsOf(alias)
      if (targets.length === 0) {
        waiting.set(alias, [...(waiting.get(alias) ?? []), notice])
        return { delivered: 0 }
      }
      write(targets, notice)
      return { delivered: targets.length }
    },
    reset() {
      bindings = new Map()
      waiting = new Map()
    },
    close() {
      clearInterval(heartbeat)
      for (const set of streams.values()) for (const res of set) res.end()
      streams.clear()
    },
  }
}
