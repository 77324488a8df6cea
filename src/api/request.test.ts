/*
 * Drives the request layer through the app's own `api` and checks what is sent, what the caller
 * gets back, and what is toasted and logged. Each test sets the stubbed outcome first, then makes
 * the call, and then reads the records kept by the platform stubs and the interface state. JSON
 * and form requests must settle in every case, while an upload without a usable reply must stay
 * pending, so the two groups wait in different ways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, expired, json, noReply, ok, pastTimeout, TEST_BASE, TEST_KEY } from '../../tests/support/test-app'
import { isEmptyBody, isSuccess } from './reply'

// An unanswered request ends only by its time-out, so the clock is faked to get there without
// really waiting 10 or 60 seconds.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('request layer outcomes', () => {
  it.each([
    ['a reply reaches the caller unchanged', ok({ a: 1 }), { code: 200, success: true, message: '操作成功', result: { a: 1 } }, []],
    ['no reply gives the failure reply', noReply(), { code: '-1', success: false, message: '请求失败，请重试' }, []],
    ['HTTP 500 with a JSON body reaches the caller like any reply', json({ code: 500, success: false, message: '内部错误' }, 500), { code: 500, success: false, message: '内部错误' }, []],
    ['a text "401" is no expiry', json({ code: '401', success: false, message: 'x' }), { code: '401', success: false, message: 'x' }, []],
    ['a number 401 toasts and still reaches the caller', expired(), { code: 401, success: false, message: 'Token失效，请重新登录' }, ['信息失效，请重新登录']],
  ])('%s', async (_n, outcome, expected, toasts) => {
    const t = createTestApp()
    t.reply('/whd-base/baseUser/isLogin', outcome)
    // The row without a reply would hang under the fake clock if the time were not moved on.
    const reply = await pastTimeout(t.app.api.getLoginPeopleDetail())
    expect(reply).toEqual(expected)
    expect(t.app.ui.toasts).toEqual(toasts)
  })

  it('a request held unanswered ends in the failure reply at its 10000 ms time-out, not before', async () => {
    const t = createTestApp()
    t.reply('/whd-base/baseUser/isLogin', noReply())
    let reply: unknown
    // The reply is caught in a variable instead of awaited, so the test can look at it while the
    // request is still out.
    void t.app.api.getLoginPeopleDetail().then((r) => (reply = r))
    await vi.advanceTimersByTimeAsync(9999)
    expect(reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(reply).toEqual({ code: '-1', success: false, message: '请求失败，请重试' })
    // One entry means that a timed-out request is not sent again.
    expect(t.platform.http.sent).toHaveLength(1)
  })

  it.each([502, 200])('a body that is not JSON (HTTP %d) fails the success test and keeps its text', async (status) => {
    const t = createTestApp()
    t.reply('/whd-base/baseUser/isLogin', { status, body: '<html>bad gateway</html>' })
    const reply = await t.app.api.getLoginPeopleDetail()
    expect(isSuccess(reply)).toBe(false)
    // The code must match no success code and not the expiry code either, or an error page could
    // pass for an answer or throw the user out to the log-in page. The layer gives "-2".
    expect([200, '200', 0, 401]).not.toContain(reply.code)
    expect(reply.result).toBe('<html>bad gateway</html>')
    expect(reply.message).toBe('服务器返回异常，请重试')
  })

  // Only HTTP 200 with nothing left after trimming gets the empty-body code. An empty HTTP 500 and
  // a literal "null" fall through to the code for bodies that are no JSON record, under the same
  // message.
  it.each([
    ['HTTP 200 with an empty body', { status: 200, body: '' }, true],
    ['HTTP 200 with blanks only', { status: 200, body: ' \n' }, true],
    ['HTTP 500 with an empty body', { status: 500, body: '' }, false],
    ['HTTP 200 with "null"', { status: 200, body: 'null' }, false],
  ])('%s is an empty body: %s, and fails the success test either way', async (_what, outcome, empty) => {
    const t = createTestApp()
    t.reply('/whd-base/baseUser/isLogin', outcome)
    const reply = await t.app.api.getLoginPeopleDetail()
    expect(isEmptyBody(reply)).toBe(empty)
    expect(isSuccess(reply)).toBe(false)
    expect(reply.message).toBe('服务器返回异常，请重试')
  })

  it('code 401 restarts at the log-in page, closing every page, once per such reply', async () => {
    const relaunched: string[] = []
    const t = createTestApp()
    // Replaces the app's relaunch with a recorder that notes the address and reports success, so
    // no navigation takes place.
    const nav = t.app.nav as { relaunch: (u: string) => Promise<boolean> }
    nav.relaunch = async (u) => (relaunched.push(u), true)
    t.reply('/whd-base/baseUser/isLogin', expired())
    // Two calls out at once both get the 401, and nothing merges them: each reply relaunches by
    // itself.
    await Promise.all([t.app.api.getLoginPeopleDetail(), t.app.api.getLoginPeopleDetail()])
    expect(relaunched).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('sends the token read at the moment of the call and the application key, for JSON and form requests', async () => {
    const t = createTestApp()
    t.reply('', ok())
    await t.app.api.login({ username: '13800000001', password: 's3cret' })
    // Set after the log-in call, so the first request must carry an empty token and the second
    // "tok-1"; a token read once at start-up would fail here.
    t.app.session.token = 'tok-1'
    await t.app.api.putAdminHomeBannarClick({ id: 5 })
    const [login, click] = t.platform.http.sent
    expect(login).toMatchObject({
      method: 'POST',
      url: `${TEST_BASE}/sys/mLogin`,
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': '', 'X-Sign': TEST_KEY },
      body: JSON.stringify({ username: '13800000001', password: 's3cret' }),
      timeoutMs: 10000,
    })
    expect(click).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Access-Token': 'tok-1' },
      body: 'id=5',
    })
  })

  // The undefined `unitId` is dropped, the comma in "0,1" becomes %2C and the blank in "A 1"
  // becomes %20. Empty text and an empty record count as no parameters, so the address gets no
  // "?".
  it.each([
    ['JSON GET', (t: ReturnType<typeof createTestApp>) => t.app.api.getAlarmList({ page: 1, limit: 20, statusList: '0,1', unitId: undefined }), `${TEST_BASE}/whd-task/alarmRecord/page?page=1&limit=20&statusList=0%2C1`],
    ['form GET', (t: ReturnType<typeof createTestApp>) => t.app.api.yanganXiaoyin({ deviceNumber: 'A 1' }), `${TEST_BASE}/whd-device/device/cmd?deviceNumber=A%201`],
    ['empty text', (t: ReturnType<typeof createTestApp>) => t.app.api.readingMsg(''), `${TEST_BASE}/whd-msg/msg/readingMsg`],
    ['empty record', (t: ReturnType<typeof createTestApp>) => t.app.api.getSuperviseNotAlarmCount({}), `${TEST_BASE}/whd-task/alarmRecord/superviseNotAlarmCount`],
  ])('%s puts its parameters in the query string and sends no body', async (_n, call, url) => {
    const t = createTestApp()
    t.reply('', ok())
    await call(t)
    expect(t.platform.http.sent[0].url).toBe(url)
    expect(t.platform.http.sent[0].body).toBeUndefined()
  })

  it('writes the six log lines, "无参数" without parameters, and keeps passwords and the token out', async () => {
    const t = createTestApp()
    t.reply('/sys/mLogin', ok({ token: 'tok-secret-123' }))
    t.reply('/whd-base/baseUser/isLogin', noReply())
    await t.app.api.login({ username: '13800000001', password: 'p@ss' })
    await t.app.api.editPsw({ username: 'u', oldpassword: 'old-1', password: 'new-1', confirmpassword: 'new-1' })
    await t.app.api.checkDevicePass({ unitId: 'u1', pwd: '9999' })
    // Set only now, so the log-in reply was logged while no session token was known: there the
    // token is masked by its field name, not by its value.
    t.app.session.token = 'tok-secret-123'
    await pastTimeout(t.app.api.getLoginPeopleDetail())
    const lines = t.platform.log.lines
    // Stops before the sixth line, which holds the reply. The password field is left out
    // altogether rather than masked.
    expect(lines.slice(0, 5)).toEqual(['请求地址：', `${TEST_BASE}/sys/mLogin`, '参数：', '{"username":"13800000001"}', '返回：'])
    // The last call got no reply, so the error text stands where the body would be.
    expect(lines.slice(-6)).toEqual(['请求地址：', `${TEST_BASE}/whd-base/baseUser/isLogin`, '参数：', '无参数', '返回：', 'request:fail timeout'])
    const all = lines.join('\n')
    for (const secret of ['p@ss', 'old-1', 'new-1', '9999', 'tok-secret-123']) expect(all).not.toContain(secret)
    // Guards against hiding too much: the user name is no secret field and must stay readable in
    // the log.
    expect(all).toContain('13800000001')
  })

  it('form requests log only the failure when no reply came', async () => {
    const t = createTestApp()
    t.reply('', noReply())
    await pastTimeout(t.app.api.deleteUser({ id: 3 }))
    // A JSON request would log its address and parameters before the error; a form request without
    // a reply logs the error alone.
    expect(t.platform.log.lines).toEqual(['request:fail timeout'])
  })
})

describe('uploads', () => {
  const upload = (t: ReturnType<typeof createTestApp>) => t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:sig')

  it('sends the fields, the file under "file", the headers and 60000 ms', async () => {
    const t = createTestApp()
    t.app.session.token = 'tok'
    t.platform.upload.respond = () => ok({ attachmentId: 'a1', url: 'http://x/a1.png' })
    const reply = await upload(t)
    expect(reply.result).toEqual({ attachmentId: 'a1', url: 'http://x/a1.png' })
    expect(t.platform.upload.sent[0]).toMatchObject({
      url: `${TEST_BASE}/ty-whd-file/attachment/upload`,
      fields: { bizId: '1', bizType: '1' },
      filePath: 'blob:sig',
      fileField: 'file',
      headers: { 'X-Access-Token': 'tok', 'X-Sign': TEST_KEY },
      timeoutMs: 60000,
    })
  })

  it('code 200 with success false counts as an answer; 401 only toasts', async () => {
    const t = createTestApp()
    t.platform.upload.respond = () => json({ code: 200, success: false, message: '', result: { attachmentId: 'a', url: 'u' } })
    // The layer resolves with the reply as it came; judging it by `code` alone is left to
    // `isUploaded`.
    expect((await upload(t)).code).toBe(200)
    t.platform.upload.respond = () => expired()
    expect((await upload(t)).code).toBe(401)
    expect(t.app.ui.toasts).toEqual(['信息失效，请重新登录'])
    // An expired session during an upload does not relaunch the log-in page, unlike a 401 to a
    // JSON or form request.
    expect(t.app.nav.state.value.stack).toEqual([])
  })

  it.each([
    ['no reply', noReply()],
    ['a reply that is not JSON', { status: 200, body: 'oops' }],
  ])('%s: "服务器错误", the loading indicator closes, the caller is never called back; a later upload works', async (_n, outcome) => {
    const t = createTestApp()
    t.app.ui.loading()
    t.platform.upload.respond = () => outcome
    let settled = false
    // Awaiting this upload would hang the test, since its promise never settles; the flag shows
    // that it stayed pending.
    void upload(t).then(() => (settled = true))
    // Covers the full upload time-out for the row without a reply; the unreadable reply has failed
    // long before that.
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).toBe(false)
    expect(t.app.ui.toasts).toEqual(['服务器错误'])
    expect(t.app.ui.state.loading).toBeNull()
    t.platform.upload.respond = () => ok({ attachmentId: 'b', url: 'u' })
    // The binding releases a held write when no reply comes, so the earlier upload, though still
    // pending, does not block this one.
    expect((await upload(t)).result).toEqual({ attachmentId: 'b', url: 'u' })
  })

  it('hands the progress and the file\'s name on; a quiet caller is told of a lost transfer without the layer\'s message', async () => {
    const t = createTestApp()
    t.app.ui.loading()
    const progress: number[] = []
    t.platform.upload.progress = [30, 100]
    t.platform.upload.respond = () => ({ error: 'uploadFile:fail network' })
    let told = false
    void t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:doc', { fileName: '报告.pdf', quiet: true, onProgress: (p) => progress.push(p), onNoReply: () => (told = true) })
    // The stub reports its error without a time-out, so moving the clock by zero is enough to let
    // the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.upload.sent[0]).toMatchObject({ fileName: '报告.pdf', filePath: 'blob:doc' })
    expect(progress).toEqual([30, 100])
    expect(told).toBe(true)
    // `quiet` skips both the toast and the closing of the indicator, while `onNoReply` is still
    // called.
    expect(t.app.ui.toasts).toEqual([])
    // the caller's own indicator is the caller's to end
    expect(t.app.ui.state.loading).not.toBeNull()
  })

  it('tells a caller that asks when no reply came, after the message and the end of the indicator', async () => {
    const t = createTestApp()
    t.app.ui.loading()
    t.platform.upload.respond = () => noReply()
    const seen: unknown[] = []
    // Copies the toasts at the moment of the call, which proves the order: the message and the
    // closed indicator come before the listener. One call pushes two entries, the toasts and the
    // loading state.
    void t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:p', { onNoReply: () => seen.push([...t.app.ui.toasts], t.app.ui.state.loading) })
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([['服务器错误'], null])
    t.platform.upload.respond = () => ok({ attachmentId: 'b', url: 'u' })
    await t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:p', { onNoReply: () => seen.push('again') })
    // Still the two entries of the first upload: an answered upload does not call `onNoReply`.
    expect(seen).toHaveLength(2)
  })
})
