/*
 * Runs the development server on a real port and tests it over HTTP, from log-in and key checks to
 * uploads, CORS and fault injection. One server is shared by most tests and is reset before each,
 * so tokens, faults and logged requests don't carry over from one test to the next. The helpers
 * build on each other: `call` sends a request with the application key, `callJson` parses its
 * reply, and `login` uses that to get a token. Faults and delays are set through `testRoute`, and
 * the server's own request log shows which operation a path was matched to. Tests that need other
 * settings start and close a server of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from './server'

const appKey = 'fedcba9876543210fedcba9876543210'
const password = 'pw-for-tests'

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from `server.url`.
  server = await startDevServer({ port: 0, appKey, demoPassword: password })
})
afterAll(() => server.close())
// The reset also drops sessions, so a token has to be fetched inside the test that uses it. Tests
// that count logged requests rely on starting from an empty log.
beforeEach(() => testRoute('reset'))

/**
 * Posts to one of the server's control routes and insists on status 200, so a set-up step that was
 * refused fails right here and not as a puzzling result later. Tests that expect a refusal use
 * `fetch` directly.
 */
async function testRoute(route: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
}

/**
 * `sign` has three states: left out it sends the right key, a string replaces the key, and null
 * sends no key header at all. For `token`, undefined means no header.
 */
interface CallOptions {
  method?: string
  json?: unknown
  body?: BodyInit
  token?: string
  sign?: string | null
}

/**
 * Without an explicit method, a request with `json` or `body` becomes a POST and the others a GET.
 * Content-Type is set for `json` only: for a form, `fetch` must write the header itself, since it
 * holds the multipart boundary.
 */
function call(path: string, o: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = {}
  if (o.sign !== null) headers['X-Sign'] = o.sign ?? appKey
  if (o.token !== undefined) headers['X-Access-Token'] = o.token
  if (o.json !== undefined) headers['Content-Type'] = 'application/json'
  return fetch(`${server.url}/api${path}`, {
    method: o.method ?? (o.json !== undefined || o.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: o.json !== undefined ? JSON.stringify(o.json) : o.body,
  })
}

/**
 * Drops the HTTP status and rejects when the reply isn't JSON. Tests that look at the status or
 * the raw text use `call`.
 */
async function callJson(path: string, o: CallOptions = {}): Promise<any> {
  return (await call(path, o)).json()
}

/**
 * Checks the log-in reply before returning its token, so a failed log-in isn't mistaken for a
 * fault in what the test does next.
 */
async function login(phone: string): Promise<string> {
  const reply = await callJson('/sys/mLogin', { json: { username: phone, password } })
  expect(reply).toMatchObject({ code: 200, success: true, message: '登录成功' })
  return reply.result.token
}

describe('log-in', () => {
  it.each([
    ['13800000001', 'user_type_unit', 0],
    ['13800000002', 'user_type_unit', 1],
    ['13800000003', 'user_type_institution', 0],
    ['13800000004', 'user_type_supervise', 0],
    ['13800000005', 'user_type_industry', 0],
    ['13800000006', 'user_type_unit', 0],
  ])('%s logs in and is told who they are', async (phone, type, isAdmin) => {
    const token = await login(phone)
    const reply = await callJson('/whd-base/baseUser/isLogin', { token })
    expect(reply).toMatchObject({ code: 200, success: true, result: { phone, type, isAdmin } })
    // `toMatchObject` ignores extra properties, so the absence of the password needs a check of
    // its own.
    expect(reply.result).not.toHaveProperty('password')
  })

  it('gives every log-in a fresh token', async () => {
    expect(await login('13800000001')).not.toBe(await login('13800000001'))
  })

  it.each([
    ['wrong password', { username: '13800000001', password: 'nope' }],
    ['unknown phone', { username: '13900000000', password }],
    ['no fields', {}],
  ])('refuses a log-in with %s', async (_, json) => {
    // The three cases share one exact reply, so a caller can't tell from it whether the phone
    // number is known.
    expect(await callJson('/sys/mLogin', { json })).toEqual({ code: 500, success: false, message: '用户名或密码错误' })
  })
})

describe('checks on every operation', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers a request with %s as an expired session', async (_, token) => {
    const res = await call('/whd-base/baseDict/getDictList', { token })
    // An expired session is reported in the body only: the HTTP status is 200 and the code 401. A
    // client that looks at the status alone would take this for success.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401, success: false, message: 'Token失效，请重新登录' })
  })

  // Null is needed for the missing key, because undefined would make `call` send the right one.
  it.each([
    ['a wrong', '00000000000000000000000000000000'],
    ['no', null],
  ])('refuses %s application key, also on log-in', async (_, sign) => {
    const reply = await callJson('/sys/mLogin', { json: { username: '13800000001', password }, sign })
    expect(reply).toEqual({ code: 403, success: false, message: '应用签名无效' })
  })

  it.each([
    ['GET', '/whd-base/meeting/statistics', 'postSuperviseUnitStatistics'],
    ['GET', '/whd-base/visitPass/42', 'getPassStripDetail'],
    ['GET', '/whd-task/detectionRecord/getSuperviseUnitStatics', 'getSuperviseUnitStatics'],
  ])('answers %s %s, not served yet, with 501 naming %s', async (method, path, name) => {
    const token = await login('13800000002')
    const res = await call(path, { method, token })
    // Here the HTTP status and the code in the body agree, unlike the session error, which comes
    // with status 200.
    expect(res.status).toBe(501)
    expect(await res.json()).toEqual({ code: 501, success: false, message: `演示后端暂未提供该操作：${name}` })
  })

  it('takes DELETE /whd-task/maintRecordEq/deleteMainEq?id=9, its argument in the query, for thirdDeleteRecordDevice', async () => {
    const token = await login('13800000003')
    const res = await call('/whd-task/maintRecordEq/deleteMainEq?id=9', { method: 'DELETE', token })
    // This 404 comes from looking up the record, not from routing: an unknown path answers 没有这个接口
    // instead. The message therefore shows that the operation was reached.
    expect(await res.json()).toEqual({ code: 404, success: false, message: '维保设施不存在' })
    const requests = (await (await fetch(`${server.url}/__test/requests`)).json()) as { operation: string }[]
    // The last entry is the one wanted, as the log-in is recorded before it. Reading the log adds
    // no entry.
    expect(requests.at(-1)?.operation).toBe('thirdDeleteRecordDevice')
  })

  // The first two paths share a prefix and differ only in the `getExamDetail` segment, so the
  // matcher must not take that word for an argument. The reply itself doesn't matter here, only
  // the operation recorded.
  it.each([
    ['/whd-base/trainExamScore/getExamDetail/7', 'getUnitExamName'],
    ['/whd-base/trainExamScore/7', 'getUnitExamDetail'],
    ['/whd-base/trainProject/app/info/7', 'getTrainDetail'],
  ])('takes GET %s, a path with its argument, for %s', async (path, name) => {
    const token = await login('13800000002')
    await call(path, { token })
    const requests = (await (await fetch(`${server.url}/__test/requests`)).json()) as { operation: string }[]
    expect(requests.at(-1)?.operation).toBe(name)
  })

  // Three ways to miss: an unknown path, a known path under the wrong method, and a path that
  // stops after its slash.
  it.each([
    ['GET', '/whd-base/noSuchThing'],
    ['POST', '/whd-base/baseDict/getDictList'],
    ['GET', '/whd-base/notice/'],
  ])('answers %s %s, no operation, with 404', async (method, path) => {
    const res = await call(path, { method, token: await login('13800000001') })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, success: false, message: '没有这个接口' })
  })
})

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://[::1]:8080', 'http://localhost'])(
    'lets the loopback origin %s through a preflight',
    async (origin) => {
      const res = await fetch(`${server.url}/api/sys/mLogin`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      })
      expect(res.status).toBe(204)
      // The origin is echoed exactly, port included, and not answered with a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS')
      expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, X-Access-Token, X-Sign')
    },
  )

  // These are a private network address, a host that merely begins with "localhost", and the
  // literal text "null" that browsers send for an opaque origin. A prefix comparison would wrongly
  // let the second one through.
  it.each(['http://192.168.1.20:5173', 'http://localhost.evil.test', 'null'])('gives %s no CORS header', async (origin) => {
    const preflight = await fetch(`${server.url}/api/sys/mLogin`, { method: 'OPTIONS', headers: { Origin: origin } })
    const plain = await fetch(`${server.url}/api/sys/mLogin`, { method: 'POST', headers: { Origin: origin } })
    for (const res of [preflight, plain]) expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('served operations', () => {
  it('gives the global dictionary with code 0', async () => {
    const reply = await callJson('/whd-base/baseDict/getDictList', { token: await login('13800000001') })
    // The dictionary succeeds with code 0 where other operations here use 200, so a client has to
    // accept both.
    expect(reply).toMatchObject({ code: 0, success: true })
    expect(reply.result).toEqual(
      expect.arrayContaining([
        { code: 'sex_male', name: '男', parentCode: 'sex', sort: 1, value: '1' },
        { code: 'sex_female', name: '女', parentCode: 'sex', sort: 2, value: '2' },
      ]),
    )
  })

  // Only the fields listed are compared, so the refusals leave their message open.
  it.each([
    ['13800000001', { code: 200, success: true, result: { imageType: '2', isInsImage: '1', isAlarmImage: '1' } }],
    ['13800000003', { code: 500, success: false }],
    ['13800000004', { code: 500, success: false }],
  ])('answers the unit configuration of %s', async (phone, expected) => {
    const reply = await callJson('/whd-base/unitSystem/details', { token: await login(phone) })
    expect(reply).toMatchObject(expected)
  })

  it('gives the counters of the logged-in user', async () => {
    const token = await login('13800000002')
    expect(await callJson('/whd-msg/msg/unreadNumber', { token })).toMatchObject({ code: 200, result: { unreadNumber: 3 } })
    const counts = await callJson('/whd-task/task/getMyTaskCount', { token })
    expect(counts).toMatchObject({ code: 200, success: true })
    // Sorting makes the check independent of key order, while the exact list still fails on an
    // added or missing counter.
    expect(Object.keys(counts.result).sort()).toEqual(['allTaskCount', 'completedTaskCount', 'unApprove'])
  })

  it('gives the unit dictionary of the user unit', async () => {
    const reply = await callJson('/whd-base/unitDict/getDictList', { token: await login('13800000001') })
    expect(reply).toMatchObject({ code: 200, success: true })
    // Without this check an empty list would pass, because the loop below would have nothing to
    // look at.
    expect(reply.result.length).toBeGreaterThan(0)
    for (const item of reply.result) expect(Object.keys(item).sort()).toEqual(['dictCode', 'dictName', 'dictTypeCode'])
  })

  it('points the app version at a package it serves', async () => {
    const reply = await callJson('/whd-base/appVersion/getNewAppVersion?typeCode=app_code_android', {
      token: await login('13800000001'),
    })
    expect(reply).toMatchObject({ code: 200, success: true, result: { code: 121, message: '' } })
    // The package is fetched with neither key nor token, so its address has to work by itself.
    const pkg = await fetch(reply.result.url)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('stores an upload and serves the same bytes back without a token', async () => {
    // Holds each byte value from 0 to 255 once. Many of them aren't valid UTF-8, so passing the
    // file through a text conversion anywhere on the way would change it and fail the comparison.
    const bytes = new Uint8Array(256).map((_, i) => i)
    const form = new FormData()
    form.append('bizId', '1')
    form.append('bizType', '1')
    // The name holds Chinese characters and a space, so the returned address is right only if the
    // name was read correctly from the form and percent-encoded again.
    form.append('file', new Blob([bytes], { type: 'image/png' }), '签名 1.png')
    const reply = await callJson('/ty-whd-file/attachment/upload', { body: form, token: await login('13800000001') })
    expect(reply).toMatchObject({ code: 200, result: { attachmentId: expect.any(String) } })
    expect(reply.result.url).toBe(
      `${server.url}/api/files/${reply.result.attachmentId}/${encodeURIComponent('签名 1.png')}`,
    )

    const file = await fetch(reply.result.url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  it('refuses an upload without a file part', async () => {
    const form = new FormData()
    form.append('bizId', '1')
    const reply = await callJson('/ty-whd-file/attachment/upload', { body: form, token: await login('13800000001') })
    expect(reply).toMatchObject({ code: 500, success: false })
  })
})

describe('test routes', () => {
  it.each([
    ['http500', 500, 'application/json; charset=utf-8', '{"code":500,"success":false,"message":"服务器内部错误"}'],
    ['nonJson', 200, 'text/html; charset=utf-8', '<html>服务暂不可用</html>'],
    ['code401', 200, 'application/json; charset=utf-8', '{"code":401,"success":false,"message":"Token失效，请重新登录"}'],
  ])('injects %s', async (kind, status, type, body) => {
    // The fault is on `login` itself, so the request under test is the log-in and no token is
    // fetched beforehand.
    await testRoute('fail', { operation: 'login', kind })
    const res = await call('/sys/mLogin', { json: { username: '13800000001', password } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    // The raw text is compared, so key order and spacing count as well.
    expect(await res.text()).toBe(body)
  })

  it('injects noReply: the request is held unanswered and never run; it ends when its client gives up', async () => {
    const token = await login('13800000001')
    await testRoute('fail', { operation: 'editUser', kind: 'noReply' })
    const giveUp = new AbortController()
    let answered = false
    // Uses `fetch` directly because `call` has no way to pass an abort signal. The promise isn't
    // awaited: it would stay pending until `giveUp.abort()`.
    const edit = fetch(`${server.url}/api/whd-base/baseUser/editUserIcon`, {
      method: 'PUT',
      headers: { 'X-Sign': appKey, 'X-Access-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'u-staff', name: '不该写入' }),
      signal: giveUp.signal,
    }).then(() => (answered = true))
    // The log also holds the log-in and the `isLogin` calls, so it is filtered down to the edit.
    const received = async () => ((await (await fetch(`${server.url}/__test/requests`)).json()) as { operation: string }[]).filter((r) => r.operation === 'editUser')
    // Sending doesn't mean received. Waiting for the log entry makes sure that the server holds
    // the request before the next steps rely on it.
    await vi.waitFor(async () => expect(await received()).toHaveLength(1))
    // later exchanges are answered while it waits, the held one is not
    expect((await callJson('/whd-base/baseUser/isLogin', { token })).result.name).toBe('李明')
    expect(answered).toBe(false)

    giveUp.abort()
    await expect(edit).rejects.toThrow()
    // With the fault cleared, a repeated edit could be carried out and change the name, so the
    // unchanged name below also speaks against a retry.
    await testRoute('fail', { operation: 'editUser', kind: null })
    expect((await callJson('/whd-base/baseUser/isLogin', { token })).result.name).toBe('李明')
    // it came once: nothing sent it again over a new connection
    expect(await received()).toHaveLength(1)
  })

  it('a reset ends the requests it holds', async () => {
    await testRoute('fail', { operation: 'login', kind: 'noReply' })
    const held = call('/sys/mLogin', { json: { username: '13800000001', password } })
    // The whole log can be counted here, since the reset before the test emptied it and the held
    // log-in is the first request after that.
    await vi.waitFor(async () => expect(await (await fetch(`${server.url}/__test/requests`)).json()).toHaveLength(1))
    await testRoute('reset')
    await expect(held).rejects.toThrow()
    // A normal log-in shows that the reset removed the fault too, not just the waiting request.
    await login('13800000001')
  })

  it('spoils only as many replies as asked, and clears on kind null', async () => {
    const token = await login('13800000001')
    // Returns the HTTP status, not the `code` in the body, which is 0 for this operation.
    const dictCode = async () => (await call('/whd-base/baseDict/getDictList', { token })).status

    await testRoute('fail', { operation: 'getDict', kind: 'http500', times: 2 })
    // The calls are awaited one after another from left to right, so the two faults hit the first
    // two and the third is answered normally.
    expect([await dictCode(), await dictCode(), await dictCode()]).toEqual([500, 500, 200])

    // No `times` is given this time, so the 200 below comes from the clearing request and not from
    // a count that ran out.
    await testRoute('fail', { operation: 'getDict', kind: 'http500' })
    await testRoute('fail', { operation: 'getDict', kind: null })
    expect(await dictCode()).toBe(200)
  })

  it('delays the replies of one operation', async () => {
    const token = await login('13800000001')
    await testRoute('latency', { ms: 150, operation: 'getDict' })
    const started = performance.now()
    await call('/whd-base/baseDict/getDictList', { token })
    // The bound lies 10 ms under the delay asked for, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('keeps the requests it received, password values masked', async () => {
    await login('13800000001')
    // Sent without a token, yet it is logged under its operation: the log includes requests that
    // the session check turns away.
    await call('/whd-task/task/getMyTaskCount?pwd=123456&page=1')
    const requests = await (await fetch(`${server.url}/__test/requests`)).json()
    expect(requests).toEqual([
      expect.objectContaining({
        operation: 'login',
        method: 'POST',
        path: '/sys/mLogin',
        body: { username: '13800000001', password: '***' },
        headers: expect.objectContaining({ 'x-sign': appKey }),
      }),
      expect.objectContaining({ operation: 'getMyTaskCount', query: { pwd: '***', page: '1' } }),
    ])
    // `objectContaining` passes over fields it wasn't given, so the whole log is searched as text
    // to find a password kept anywhere else.
    expect(JSON.stringify(requests)).not.toContain(password)
    expect(JSON.stringify(requests)).not.toContain('123456')
  })

  it('resets data, faults and the request log', async () => {
    const token = await login('13800000001')
    await testRoute('fail', { operation: 'login', kind: 'http500' })
    // With no operation named, the delay isn't tied to one. If it outlived the reset, the calls
    // below would wait five seconds each and run into the default test timeout.
    await testRoute('latency', { ms: 5000 })
    await testRoute('reset')

    // The log must be read before the next call, which would add an entry of its own.
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toEqual([])
    expect(await callJson('/whd-base/baseUser/isLogin', { token })).toMatchObject({ code: 401 })
    await login('13800000001')
  })

  // An unknown operation, an unknown kind of fault and a negative delay. `testRoute` can't be used
  // for these because it demands status 200.
  it.each([
    ['fail', { operation: 'noSuchOperation', kind: 'http500' }],
    ['fail', { operation: 'login', kind: 'explode' }],
    ['latency', { ms: -1 }],
  ])('refuses a bad %s request', async (route, body) => {
    const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })
})

it('logs one line per request, with neither body nor token', async () => {
  const lines: string[] = []
  // Collects the lines instead of printing them. `console.log` is shared by the whole process, but
  // the common server is started without `log`, so the exact list below holds just this server's
  // lines.
  const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
  const logging = await startDevServer({ port: 0, appKey, demoPassword: password, log: true })
  try {
    const res = await fetch(`${logging.url}/api/sys/mLogin?pwd=zzz`, {
      method: 'POST',
      headers: { 'X-Sign': appKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password }),
    })
    const { result } = await res.json()
    // The line may be written after the client has its reply, hence the wait. The expected text
    // ends the path before "?", so the query value is kept out as well.
    await vi.waitFor(() => expect(lines).toEqual(['POST /api/sys/mLogin 200']))
    expect(lines.join('\n')).not.toContain(result.token)
  } finally {
    // Restored in `finally`, so that a failed check doesn't leave the console silent for later
    // tests.
    spy.mockRestore()
    await logging.close()
  }
})

describe('object store', () => {
  it('serves its fixed pictures and pages, and nothing outside its folder', async () => {
    // Started without a key, and the requests send no headers: fixed files are open to a plain
    // `fetch`.
    const srv = await startDevServer({ port: 0 })
    try {
      const png = await fetch(`${srv.url}/api/static/launch.png`)
      expect(png.status).toBe(200)
      expect(png.headers.get('content-type')).toBe('image/png')
      expect((await fetch(`${srv.url}/api/static/privacy.html`)).headers.get('content-type')).toContain('text/html')
      // `fetch` resolves "../" and "%2E%2E/" before sending, so those two ask for a path outside
      // /api/static. "..%2F" is sent as it stands and has to be turned down by the server's own
      // path handling.
      for (const bad of ['../server.ts', '..%2Fserver.ts', '%2E%2E/data.ts', 'nope.png']) {
        expect((await fetch(`${srv.url}/api/static/${bad}`)).status).toBe(404)
      }
    } finally {
      await srv.close()
    }
  })
})

describe('settings', () => {
  it('answers no test route when they are turned off', async () => {
    // Needs its own server, since the shared one must keep its test routes for the reset before
    // each test.
    const srv = await startDevServer({ port: 0, testRoutes: false })
    try {
      expect((await fetch(`${srv.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await srv.close()
    }
  })
})
