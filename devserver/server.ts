/*
 * Runs an HTTP server that answers the catalogue's operations from demo data. A request enters at
 * handle, which sets the CORS headers and branches by path: test controls, push, or the API. An
 * API call is read and logged, waits out the set latency, may be spoiled by a fault, and then has
 * to pass the app key, body and session checks before its handler runs. Data, request log,
 * latencies, faults and held responses are local to startDevServer, so two servers in one process
 * keep separate state, and reset renews them together.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { operations, type OperationName } from '../src/api/operations'
import { createDemoData, type DemoData } from './data'
import { handlers, openHandlers } from './handlers'
import { EMPTY_BODY, fail, snapshotId, type Fields } from './operation'
import { areaHandlers } from './areas'
import { boundaryOf, MultipartError, parseMultipart, type FilePart } from './multipart'
import { createPushGateway } from './push'
import { readStatic, staticPrefix } from './static'

export const defaultAppKey = '0123456789abcdef0123456789abcdef'
export const defaultDemoPassword = 'demo1234'

export interface DevServerOptions {
  port?: number
  host?: string
  appKey?: string
  demoPassword?: string
  /** The demo unit's device-command password. */
  devicePassword?: string
  log?: boolean
  /** The routes under "/__test/" (reset, faults, latency, requests, push); on unless turned off. */
  testRoutes?: boolean
}

export interface DevServer {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * Both the type below and the check in the "fail" test route come from this list. A new kind needs
 * an entry here and a case in applyFault.
 */
const faultKinds = ['noReply', 'http500', 'nonJson', 'code401'] as const
type FaultKind = (typeof faultKinds)[number]

/**
 * One entry of the log that the "requests" test route returns. The operation is null when nothing
 * in the catalogue matched, which includes stored files; the path has lost its "/api" prefix and
 * carries no query string.
 */
export interface ReceivedRequest {
  operation: OperationName | null
  method: string
  path: string
  query: Fields
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

const apiPrefix = '/api'
const filesPrefix = '/files/'
/**
 * Spelled in lower case because maskSecrets lower-cases a key before looking it up; an entry with
 * a capital would never match.
 */
const secretFields = new Set(['password', 'oldpassword', 'confirmpassword', 'pwd'])
/**
 * Shared by the session check and the "code401" fault, so an injected expiry looks the same as a
 * real one. Both send it with HTTP status 200, and the client has to read the body to notice.
 */
const tokenExpired = fail(401, 'Token失效，请重新登录')

// --- matching a request to the catalogue -------------------------------------

const exactRoutes = new Map<string, OperationName>()
for (const op of operations) {
  // The method is part of the key, so GET and POST on one path stay separate operations.
  // matchOperation builds its lookup key in the same form.
  const key = `${op.method} ${op.path}`
  // Two names on one endpoint: the first one answers.
  if (op.sends !== 'path' && !exactRoutes.has(key)) exactRoutes.set(key, op.name)
}
// Longest prefix first, so ".../trainExamScore/getExamDetail/" wins over ".../trainExamScore/".
const prefixRoutes = operations
  .filter((op) => op.sends === 'path')
  .map((op) => ({ method: op.method as string, prefix: op.path as string, name: op.name as OperationName }))
  .sort((a, b) => b.prefix.length - a.prefix.length)

const operationNames = new Set<string>(operations.map((op) => op.name))

/**
 * Narrows a name taken from untyped JSON, so the test routes can use it as a key of the latency
 * and fault maps.
 */
function isOperationName(name: unknown): name is OperationName {
  return typeof name === 'string' && operationNames.has(name)
}

/**
 * Tries an exact method and path first, then the prefixes from longest to shortest. With a prefix
 * ending in "/getExamDetail/", a path going on with "42" gives the argument "42", while "42/7" has
 * one segment too many and the search moves on to shorter prefixes. No match gives undefined.
 */
function matchOperation(
  method: string,
  pathname: string,
  search: string,
): { name: OperationName; arg: string | undefined } | undefined {
  const exact = exactRoutes.get(`${method} ${pathname}`)
  if (exact) return { name: exact, arg: undefined }
  for (const route of prefixRoutes) {
    if (route.method !== method) continue
    // A prefix holding "?" carries its argument in the query string.
    const target = route.prefix.includes('?') ? pathname + search : pathname
    if (!target.startsWith(route.prefix)) continue
    const rest = target.slice(route.prefix.length)
    // only the kind-and-year documents take an argument of two segments
    const segments = route.name === 'getZhiduFileNameList' || route.name === 'getMubiaoFileNameList' ? 2 : 1
    // An empty argument does not count as a match. The segment count is skipped for prefixes with
    // "?", because a slash in a query value does not separate segments.
    if (rest === '' || (!route.prefix.includes('?') && rest.split('/').length !== segments)) continue
    return { name: route.name, arg: decodeLenient(rest) }
  }
  return undefined
}

/**
 * decodeURIComponent throws on a malformed escape such as "100%". Such text is used as it came, so
 * a bad escape ends as an ordinary lookup miss instead of a failed request.
 */
function decodeLenient(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

// --- small helpers -----------------------------------------------------------

function toFields(params: URLSearchParams): Fields {
  const fields: Fields = {}
  for (const [name, value] of params) {
    const had = fields[name]
    // A name sent once stays a string and a repeated one grows into an array: a=1&a=2&a=3 goes
    // from "1" to ["1", "2"] to ["1", "2", "3"]. Handlers must be ready for both shapes.
    fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
  }
  return fields
}

/** A copy with the values of password fields replaced, at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  // A matching key hides its whole value, even an object, without descending into it. Building a
  // new object matters, since the handler later receives the unmasked original.
  for (const [k, v] of Object.entries(value)) out[k] = secretFields.has(k.toLowerCase()) ? '***' : maskSecrets(v)
  return out
}

/**
 * Compares the host name without the port, so a page on whatever local port may call the server.
 * URL keeps the brackets of an IPv6 host, hence "[::1]"; an origin of "null" does not parse and
 * gives false.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin)
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
  } catch {
    return false
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // The length is counted in bytes, not characters: "没有" is two characters but six bytes in UTF-8,
  // and a short count would cut the reply off.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * Gathers the whole body before resolving, with an empty buffer when there is none. The stream is
 * used up afterwards, so a request can be read this way just once.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface ParsedBody {
  body: unknown
  files: FilePart[]
  /** What the request log keeps: file parts are summarised, not stored. */
  logged: unknown
  /**
   * Set when the parser for the declared content type rejected the bytes. The body then holds the
   * raw text, and handleApi answers 400 after the request has been logged.
   */
  invalid: boolean
}

function parseBody(raw: Buffer, contentType: string): ParsedBody {
  if (raw.length === 0) return { body: undefined, files: [], logged: undefined, invalid: false }
  // The lower-cased copy serves the comparisons only. boundaryOf gets the original header, because
  // a multipart boundary is case-sensitive.
  const type = contentType.toLowerCase()
  const textBody = raw.toString('utf8')
  try {
    if (type.includes('application/json')) {
      const body: unknown = JSON.parse(textBody)
      return { body, files: [], logged: body, invalid: false }
    }
    if (type.includes('application/x-www-form-urlencoded')) {
      const body = toFields(new URLSearchParams(textBody))
      return { body, files: [], logged: body, invalid: false }
    }
    if (type.includes('multipart/form-data')) {
      const boundary = boundaryOf(contentType)
      if (!boundary) throw new MultipartError('no boundary')
      const { fields, files } = parseMultipart(raw, boundary)
      const summary = files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length }))
      return { body: fields, files, logged: { fields, files: summary }, invalid: false }
    }
  } catch (e) {
    // Malformed input becomes a result, not an exception, so that it still reaches the request
    // log. Other errors are rethrown and end as a 500 in the server callback.
    if (e instanceof SyntaxError || e instanceof MultipartError) return { body: textBody, files: [], logged: textBody, invalid: true }
    throw e
  }
  return { body: textBody, files: [], logged: textBody, invalid: false }
}

// --- the server --------------------------------------------------------------

interface Fault {
  kind: FaultKind
  /** Replies still to spoil; Infinity until cleared. */
  remaining: number
}

/**
 * Resolves once the server is listening and rejects if it cannot bind. Without a port it asks the
 * system for a free one, which lets several servers run side by side; the returned url and port
 * hold the one obtained.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const appKey = opts.appKey ?? defaultAppKey
  const demoPassword = opts.demoPassword ?? defaultDemoPassword
  const devicePassword = opts.devicePassword
  const log = opts.log ?? false
  const testRoutes = opts.testRoutes ?? true

  // Reassigned by reset, so the functions below must read this variable at the time of use and not
  // keep a copy of it across requests.
  let data: DemoData = createDemoData({ demoPassword, devicePassword })
  let received: ReceivedRequest[] = []
  let latencyAll = 0
  let latencyByOperation = new Map<OperationName, number>()
  let faults = new Map<OperationName, Fault>()
  // requests that "noReply" holds: never answered, they end when their client gives up or at a reset
  const held = new Set<ServerResponse>()
  const timers = new Set<NodeJS.Timeout>()
  let ownOrigin = ''
  const push = createPushGateway()

  // Rebuilds the data with the same passwords, sessions included. Requests still waiting in delay
  // are not cancelled: they go on afterwards and meet the new data and the emptied fault list.
  function reset(): void {
    data = createDemoData({ demoPassword, devicePassword })
    received = []
    latencyAll = 0
    latencyByOperation = new Map()
    faults = new Map()
    // Drops the connection without a reply, so the waiting client sees a network error.
    for (const res of held) res.destroy()
    held.clear()
    push.reset()
  }

  // Zero or less resolves without a timer. Pending timers are remembered so that close can cancel
  // them; a cancelled wait never settles, and its request ends when close drops the connection.
  function delay(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const done = { code: 200, success: true, message: 'ok' }
    if (req.method === 'GET' && route === 'requests') return sendJson(res, 200, received)
    if (req.method !== 'POST') return sendJson(res, 404, fail(404, '没有这个接口'))
    // Handled before the body is read, so a reset needs no body.
    if (route === 'reset') {
      reset()
      return sendJson(res, 200, done)
    }
    let input: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}')
      // An empty body counts as "{}", and a bare number or null becomes an empty object, so the
      // checks below can read properties without throwing.
      input = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
    } catch {
      return sendJson(res, 400, fail(400, '请求体不是有效的 JSON'))
    }
    // Branches off before the operation check because a push names a user, not an operation.
    if (route === 'push') return queuePush(res, input)
    const { operation } = input
    if (operation !== undefined && !isOperationName(operation)) {
      return sendJson(res, 400, fail(400, `没有这个操作：${String(operation)}`))
    }
    if (route === 'latency') {
      const { ms } = input
      // The finite check has a use even for JSON input: 1e999 parses to Infinity.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return sendJson(res, 400, fail(400, 'ms 须为非负数'))
      if (operation === undefined) latencyAll = ms
      else if (ms === 0) latencyByOperation.delete(operation)
      else latencyByOperation.set(operation, ms)
      return sendJson(res, 200, done)
    }
    if (route === 'fail') {
      if (operation === undefined) return sendJson(res, 400, fail(400, '须指明 operation'))
      const { kind, times } = input
      if (kind === null) {
        faults.delete(operation)
        return sendJson(res, 200, done)
      }
      if (!faultKinds.includes(kind as FaultKind)) return sendJson(res, 400, fail(400, `kind 须为 ${faultKinds.join('、')} 或 null`))
      // A numeric string such as "2" and an explicit null are refused; leaving times out is how to
      // ask for a fault without end.
      if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
        return sendJson(res, 400, fail(400, 'times 须为正整数'))
      }
      // Replaces an earlier fault of the operation together with its count. With times 2 the next
      // two replies are spoiled and the third is normal.
      faults.set(operation, { kind: kind as FaultKind, remaining: times === undefined ? Infinity : (times as number) })
      return sendJson(res, 200, done)
    }
    return sendJson(res, 404, fail(404, '没有这个接口'))
  }

  /** A notice for a user, by alias or by phone number. */
  function queuePush(res: ServerResponse, input: Record<string, unknown>): void {
    const { alias, phone, title, body, payload } = input
    let target: string | undefined
    // An alias wins over a phone number and is used without looking for an account. A phone number
    // is turned into the id of its user, which serves as the alias.
    if (typeof alias === 'string' && alias !== '') target = alias
    else if (typeof phone === 'string') target = data.accounts.find((a) => a.user.phone === phone)?.user.id
    if (target === undefined) return sendJson(res, 400, fail(400, '须指明 alias 或已有用户的 phone'))
    if (typeof title !== 'string' || (body !== undefined && typeof body !== 'string')) {
      return sendJson(res, 400, fail(400, 'title 须为文本，body 须为文本或不填'))
    }
    const { delivered } = push.send(target, { title, body: body ?? '', payload })
    sendJson(res, 200, { code: 200, success: true, message: 'ok', result: { alias: target, delivered } })
  }

  function serveFile(res: ServerResponse, rest: string, params: URLSearchParams): void {
    // Expects exactly an id and a name: "/files/a1/plan.pdf" gives "a1" and "plan.pdf". A further
    // segment leads to the 404, as does a name that differs from the stored one.
    const [id = '', name = '', ...extra] = rest.slice(filesPrefix.length).split('/')
    const stored = extra.length === 0 ? data.files.get(decodeLenient(id)) : undefined
    if (!stored || stored.name !== decodeLenient(name)) return sendJson(res, 404, fail(404, '没有这个文件'))
    // the object store's first frame of a video, kept beside it as a picture
    const frame = params.get('x-oss-process')?.startsWith('video/snapshot') ? data.files.get(snapshotId(stored.id)) : undefined
    // When no snapshot was asked for or none is stored, the file itself is sent.
    const file = frame ?? stored
    res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.bytes.length })
    res.end(file.bytes)
  }

  /** Spoils the reply as injected; true when it did. */
  function applyFault(res: ServerResponse, name: OperationName): boolean {
    const fault = faults.get(name)
    if (!fault) return false
    // Counted down before replying: with one left, the entry is removed here, yet this reply is
    // still spoiled through the local reference. Infinity minus one stays Infinity.
    fault.remaining -= 1
    if (fault.remaining <= 0) faults.delete(name)
    switch (fault.kind) {
      case 'noReply':
        // held open, not closed: the browser sends a request again on its own when its connection drops
        held.add(res)
        res.on('close', () => held.delete(res))
        break
      case 'http500':
        sendJson(res, 500, fail(500, '服务器内部错误'))
        break
      case 'nonJson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end('<html>服务暂不可用</html>')
        break
      case 'code401':
        sendJson(res, 200, tokenExpired)
        break
    }
    return true
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET'
    const rest = url.pathname.slice(apiPrefix.length)
    // Static files leave before the request log and the matching, so they do not appear under
    // "requests" and follow the general latency alone.
    if (method === 'GET' && rest.startsWith(staticPrefix)) {
      await delay(latencyAll)
      const file = await readStatic(rest)
      if (!file) return sendJson(res, 404, fail(404, '没有这个文件'))
      res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length })
      return void res.end(file.body)
    }
    const isFile = method === 'GET' && rest.startsWith(filesPrefix)
    const match = isFile ? undefined : matchOperation(method, rest, url.search)
    const query = toFields(url.searchParams)
    const parsed = parseBody(await readBody(req), req.headers['content-type'] ?? '')

    // Logged before the wait, the fault and the checks, so tests can also see requests that are
    // later held, spoiled or refused.
    received.push({
      operation: match?.name ?? null,
      method,
      path: rest,
      query: maskSecrets(query) as Fields,
      headers: { ...req.headers },
      body: maskSecrets(parsed.logged),
    })

    // An operation's own latency replaces the general one and is not added to it: 100 ms for all
    // and 300 ms for this one give 300. Stored files and unmatched paths use the general value.
    await delay((match && latencyByOperation.get(match.name)) ?? latencyAll)

    if (isFile) return serveFile(res, rest, url.searchParams)
    if (!match) return sendJson(res, 404, fail(404, '没有这个接口'))
    // Comes before the key, body and session checks, so an injected fault shows whatever the
    // request carries.
    if (applyFault(res, match.name)) return
    if (req.headers['x-sign'] !== appKey) return sendJson(res, 200, fail(403, '应用签名无效'))
    if (parsed.invalid) return sendJson(res, 400, fail(400, '请求体无法解析'))

    const ctx = {
      operation: match.name,
      method,
      path: rest,
      arg: match.arg,
      query,
      body: parsed.body,
      files: parsed.files,
      headers: req.headers,
      data,
      origin: req.headers.host ? `http://${req.headers.host}` : ownOrigin,
    }
    const open = openHandlers[match.name]
    // Open handlers run ahead of the session check and get a context without a user.
    if (open) return sendJson(res, 200, await open(ctx))

    const token = req.headers['x-access-token']
    const userId = typeof token === 'string' && token !== '' ? data.sessions.get(token) : undefined
    const user = data.accounts.find((a) => a.user.id === userId)?.user
    // Reached by a missing, repeated or unknown token, and also by a session whose account no
    // longer exists.
    if (!user) return sendJson(res, 200, tokenExpired)

    // A name present in both tables is answered by the first. One found in neither gives 501,
    // which tells a catalogued operation without a handler from an unknown path, answered with
    // 404.
    const handler = handlers[match.name] ?? areaHandlers[match.name]
    if (!handler) return sendJson(res, 501, fail(501, `演示后端暂未提供该操作：${match.name}`))
    const reply = await handler({ ...ctx, user })
    // Compared by identity, so a handler has to return this very constant to send a reply of zero
    // bytes.
    if (reply === EMPTY_BODY) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 })
      return void res.end()
    }
    sendJson(res, 200, reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Access-Token, X-Sign')
    }
    // Set for other origins too, because the headers depend on the request's origin and a cache
    // must not reuse one origin's reply for another.
    res.setHeader('Vary', 'Origin')
    // Preflights are answered here for whatever path and stay out of the request log. An origin
    // that is not local gets 204 without the allow headers, and the browser then blocks the call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // The request line holds just a path, and URL needs a base to parse it. The host given here is
    // not used further.
    const url = new URL(req.url ?? '/', 'http://devserver.invalid')
    if (url.pathname.startsWith('/__test/')) {
      if (!testRoutes) return sendJson(res, 404, fail(404, '没有这个接口'))
      return handleTest(req, res, url.pathname.slice('/__test/'.length))
    }
    if (url.pathname.startsWith('/push/')) return push.handle(req, res, url.pathname.slice('/push/'.length), url.searchParams)
    // The slash is required after the prefix, so "/apix" does not count as an API path.
    if (url.pathname === apiPrefix || url.pathname.startsWith(`${apiPrefix}/`)) return handleApi(req, res, url)
    sendJson(res, 404, fail(404, '没有这个接口'))
  }

  const server = createServer((req, res) => {
    if (log) {
      // Path only: query strings may carry secrets.
      const path = (req.url ?? '').split('?')[0]
      // The close event comes after a finished reply as well as after a dropped connection;
      // writableFinished tells the two apart.
      res.on('close', () => console.log(`${req.method} ${path} ${res.writableFinished ? res.statusCode : 'no reply'}`))
    }
    handle(req, res).catch((e: unknown) => {
      if (log) console.error('devserver: handler failed:', e instanceof Error ? e.message : e)
      // Once the headers are out a second status cannot be sent, so breaking the connection is the
      // way left to show the failure.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: ownOrigin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        held.clear()
        push.close()
        server.close((e) => (e ? reject(e) : resolve()))
        // server.close stops new connections but waits for open ones. Ending those here lets the
        // promise settle even with held replies or idle keep-alive connections.
        server.closeAllConnections()
      }),
  }
}
