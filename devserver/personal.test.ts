/*
 * Starts a development server and checks the personal-centre and document routes over real HTTP:
 * departments, duty letters, rules by year, attachments, colleagues and the saved profile. One
 * server serves the whole run, and its data is reset before each test. Requests go through one
 * helper that returns the parsed body, so success and failure are mostly judged by the code and
 * success fields in it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'

/**
 * The same value configures the server and is sent as X-Sign by the helper, so the two must stay
 * equal.
 */
const appKey = 'b'.repeat(32)
const password = 'pw-for-tests'
let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url can be read only after this has
  // finished.
  server = await startDevServer({ port: 0, appKey, demoPassword: password })
})
afterAll(() => server.close())
// The profile test overwrites a user's name; without the reset that change would reach later
// tests.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/**
 * Drops the HTTP status and returns the body alone. The token header is left out when there is no
 * token, as at login. An undefined body stays undefined, because fetch rejects a GET that carries
 * one.
 */
async function call(method: string, path: string, token?: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'X-Sign': appKey, 'Content-Type': 'application/json' }
  if (token) headers['X-Access-Token'] = token
  const res = await fetch(`${server.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}
const login = async (phone: string) => (await call('POST', '/sys/mLogin', undefined, { username: phone, password })).result.token as string
/**
 * The seeded rules follow the calendar, so the expected year is taken from the clock and not
 * written as a number.
 */
const year = new Date().getFullYear()

describe('personal centre and documents', () => {
  it('gives the department roles and the duty letters, whose files are served', async () => {
    const token = await login('13800000001')
    // One field may name several people: the security principals are user ids joined by a comma.
    expect((await call('GET', '/whd-base/baseDept/dept-workshop-1', token)).result).toMatchObject({ principalId: 'u-workshop-head', securityPrincipalId: 'u-staff,u-workshop-deputy' })
    const duty = await call('GET', '/whd-base/baseDept/dutyAllList?id=dept-workshop-1', token)
    expect(duty).toMatchObject({ code: 200, success: true })
    const [first] = duty.result
    // toMatchObject also compares array length, so there is exactly one letter in chengnuoshus
    // while the singular chengnuoshu is null.
    expect(first).toMatchObject({ label2: expect.any(String), chengnuoshu: null, chengnuoshus: [{ userId: 'u-staff', url: expect.stringContaining('.pdf') }] })
    // The address is used as received and without headers, so it must be absolute and the file
    // must be served without a token.
    const file = await fetch(first.zerenshu.url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true)
  })

  it.each([
    ['another unit', '13800000004', '/whd-base/baseDept/dept-workshop-1'],
    ['an unknown department', '13800000001', '/whd-base/baseDept/dept-none'],
  ])('refuses the department of %s', async (_what, phone, path) => {
    // This 404 is the code inside the body. A department of another unit and one that does not
    // exist get the same answer.
    expect(await call('GET', path, await login(phone))).toMatchObject({ code: 404, success: false })
  })

  it('lists the rules of a type by year only, and refuses a malformed year', async () => {
    const token = await login('13800000001')
    const types = (await call('GET', '/whd-base/regulationType/getList', token)).result
    expect(types.map((t: { name: string }) => t.name)).toContain('消防安全制度')
    const now = (await call('GET', `/whd-base/regulations/getRegulationsList/rt-fire/${year}`, token)).result
    // toEqual fixes both the number and the order of the names, so last year's rule must not slip
    // in.
    expect(now.map((d: { name: string }) => d.name)).toEqual(['动火作业管理制度', '防火巡查制度'])
    const before = (await call('GET', `/whd-base/regulations/getRegulationsList/rt-fire/${year - 1}`, token)).result
    expect(before.map((d: { name: string }) => d.name)).toEqual(['旧版防火检查制度'])
    expect(await call('GET', '/whd-base/regulations/getRegulationsList/rt-fire/20x4', token)).toMatchObject({ success: false })
    const targets = (await call('GET', `/whd-base/responsibilities/getRegulationsList/mt-target/${year}`, token)).result
    expect(targets).toHaveLength(1)
  })

  it('answers the attachment look-up with a bare list, leaving out unknown ids', async () => {
    const token = await login('13800000001')
    const laws = (await call('GET', '/whd-base/law/getList', token)).result
    const withFile = laws.find((l: { fileId: string }) => l.fileId !== '')
    const list = await call('GET', `/ty-whd-file/attachment/getAttachmentListByIds?ids=${withFile.fileId},nope`, token)
    // This route answers with the array itself and no result wrapper. The unknown id is dropped
    // without an error, leaving one entry for two requested ids.
    expect(list).toEqual([{ attachmentId: withFile.fileId, name: expect.stringMatching(/\.pdf$/), size: expect.any(Number), url: expect.stringContaining('/api/files/') }])
  })

  it('pages the colleagues of the caller\'s unit', async () => {
    const token = await login('13800000003')
    const first = (await call('GET', '/whd-base/baseUser/getPageUserListByInst?pageIndex=1&pageSize=2', token)).result
    // Three colleagues at two per page make two pages, and the second holds the one left over.
    expect(first).toMatchObject({ total: 3, pages: 2 })
    expect(first.records).toHaveLength(2)
    const second = (await call('GET', '/whd-base/baseUser/getPageUserListByInst?pageIndex=2&pageSize=2', token)).result
    expect(second.records.map((r: { name: string }) => r.name)).toEqual(['吴敏'])
  })

  it('keeps the name, sex and rank the profile page saves', async () => {
    const token = await login('13800000004')
    expect(await call('PUT', '/whd-base/baseUser/editUserIcon', token, { id: 'u-manage', name: ' 张伟 ', sex: 'sex_female', personnelLeve: '三级指挥长' })).toMatchObject({ code: 200 })
    // Read through another route, so this proves the values were stored. The spaces around the
    // name are kept as sent.
    expect((await call('GET', '/whd-base/baseUser/isLogin', token)).result).toMatchObject({ name: ' 张伟 ', sex: 'sex_female', personnelLeve: '三级指挥长' })
  })
})
