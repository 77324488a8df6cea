/*
 * Exercises the account endpoints over HTTP against one dev server that is started for the whole
 * run and closed at the end. The server's users and passwords are shared state, so a reset runs
 * before every test. A test logs in, carries the token in a header, tries an edit, then reads the
 * user back or logs in again to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'

/**
 * The server is started with this key and call sends it back as X-Sign, so both sides have to use
 * the same constant.
 */
const appKey = 'a'.repeat(32)
const password = 'pw-for-tests'
let server: DevServer

beforeAll(async () => {
  // Port 0 asks for whichever port is free, so every address is built from server.url.
  server = await startDevServer({ port: 0, appKey, demoPassword: password })
})
afterAll(() => server.close())
beforeEach(async () => {
  // Without this, the password test would leave 'new-pw-1' behind and later logins with the
  // default password would return no token.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

async function call(method: string, path: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'X-Sign': appKey, 'Content-Type': 'application/json' }
  if (token) headers['X-Access-Token'] = token
  // For a GET the body is undefined, and JSON.stringify(undefined) is undefined too, so fetch
  // sends no body. The HTTP status is ignored; tests compare the code inside the JSON reply.
  const res = await fetch(`${server.url}/api${path}`, { method, headers, body: JSON.stringify(body) })
  return res.json()
}

/**
 * A refused login has no result, so the optional chain gives undefined instead of throwing. The
 * password tests rely on that.
 */
const login = async (phone: string, pw = password) => (await call('POST', '/sys/mLogin', { username: phone, password: pw })).result?.token as string | undefined
const detail = async (token: string) => (await call('GET', '/whd-base/baseUser/isLogin', undefined, token)).result
const editUser = (token: string, body: unknown) => call('PUT', '/whd-base/baseUser/editUserIcon', body, token)
const editPsw = (token: string, body: unknown) => call('PUT', '/sys/user/updatePassword', body, token)

describe('account operations', () => {
  it('changes the avatar and the name of the logged-in user', async () => {
    const token = (await login('13800000001'))!
    expect(await editUser(token, { id: 'u-staff', iconUrl: 'http://files.test/a.png', iconId: 'att-1' })).toMatchObject({ code: 200, success: true })
    // This second edit names no avatar; the read below expects the first one to have survived it.
    expect(await editUser(token, { id: 'u-staff', name: '李明明' })).toMatchObject({ code: 200, success: true })
    expect(await detail(token)).toMatchObject({ iconUrl: 'http://files.test/a.png', name: '李明明' })
  })

  it.each([
    ['another user', { id: 'u-admin', name: '冒名' }, 403],
    ['an empty name', { id: 'u-staff', name: '' }, 500],
    ['an avatar without its attachment id', { id: 'u-staff', iconUrl: 'http://files.test/a.png' }, 500],
  ])('refuses to edit %s', async (_what, body, code) => {
    const token = (await login('13800000001'))!
    expect(await editUser(token, body)).toMatchObject({ code, success: false })
    // Reading the user back shows that a refused edit stored nothing, not even a part.
    expect(await detail(token)).toMatchObject({ name: '李明', iconUrl: '' })
  })

  it('changes the password after checking the old one; the new one logs in, the old one no more', async () => {
    const token = (await login('13800000001'))!
    const reply = await editPsw(token, { username: '13800000001', oldpassword: password, password: 'new-pw-1', confirmpassword: 'new-pw-1' })
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(await login('13800000001')).toBeUndefined()
    expect(await login('13800000001', 'new-pw-1')).toEqual(expect.any(String))
  })

  it.each([
    ['a wrong old password', { username: '13800000001', oldpassword: 'wrong', password: 'n', confirmpassword: 'n' }, '旧密码错误'],
    ['another user name', { username: '13800000002', oldpassword: password, password: 'n', confirmpassword: 'n' }, '只能修改本人密码'],
    ['different new passwords', { username: '13800000001', oldpassword: password, password: 'n1', confirmpassword: 'n2' }, '两次输入的密码不一致'],
    ['an empty new password', { username: '13800000001', oldpassword: password, password: '', confirmpassword: '' }, '新密码不能为空'],
  ])('refuses a password change with %s and keeps the password', async (_what, body, message) => {
    const token = (await login('13800000001'))!
    // The message tells which check refused the body; success: false alone would also pass for the
    // wrong reason.
    expect(await editPsw(token, body)).toMatchObject({ success: false, message })
    expect(await login('13800000001')).toEqual(expect.any(String))
  })

  it('a reset restores the seeded password', async () => {
    const token = (await login('13800000001'))!
    await editPsw(token, { username: '13800000001', oldpassword: password, password: 'new-pw-1', confirmpassword: 'new-pw-1' })
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await login('13800000001')).toEqual(expect.any(String))
  })

  it('keeps passwords out of the request log', async () => {
    const token = (await login('13800000001'))!
    await editPsw(token, { username: '13800000001', oldpassword: password, password: 'new-pw-1', confirmpassword: 'new-pw-1' })
    const log = JSON.stringify(await (await fetch(`${server.url}/__test/requests`)).json())
    // By now the login and the change have both sent passwords, so the pattern covers the old and
    // the new one.
    expect(log).not.toMatch(/pw-for-tests|new-pw-1/)
  })
})
