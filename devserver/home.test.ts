import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'

/**
 * The same key is given to the server at start and sent as X-Sign with each API call, so the two
 * must stay equal.
 */
const appKey = 'c'.repeat(32)
const password = 'pw-for-tests'
let server: DevServer
let staff: string
let admin: string

/**
 * Bodies go out URL-encoded, so form values must be strings, as in second: '3'. Without a form,
 * neither a body nor a content type is sent.
 */
async function call(method: string, path: string, token: string, form?: Record<string, string>): Promise<any> {
  const headers: Record<string, string> = { 'X-Sign': appKey, 'X-Access-Token': token }
  if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded'
  const res = await fetch(`${server.url}/api${path}`, { method, headers, body: form ? new URLSearchParams(form).toString() : undefined })
  return res.json()
}
const get = (path: string, token: string) => call('GET', path, token)

/**
 * Log-in has its own request because it sends JSON and has no token yet.
 */
async function login(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'X-Sign': appKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  })
  return ((await res.json()) as any).result.token
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url.
  server = await startDevServer({ port: 0, appKey, demoPassword: password, log: false })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before the log-ins, so both tokens are issued against the data the test starts
  // with. Without it, messages read or courses learned in one test would change the counts in the
  // next.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  staff = await login('13800000001')
  admin = await login('13800000002')
})

describe('menus', () => {
  it('answers with code 0 and a root titled for the phone holding every dispatched title, for the caller\'s own department only', async () => {
    const reply = await get('/sys/permission/getUserPermissionByToken?departId=sync-dept-safety', admin)
    expect(reply).toMatchObject({ code: 0, success: true })
    // The root is found by its title, not by its position, so other roots may stand beside it.
    const root = reply.result.menu.find((n: any) => n.meta.title === '沃衡舵-移动端')
    const titles = root.children.map((c: any) => c.meta.title)
    for (const t of ['隐患上报', '隐患自测', '考勤打卡', '清场登记', '控制柜日登记', '审核管理', '作业申请', '物联网设备', '访客管理', '车辆管理', '培训学习', '通知公告', '制度档案', '扫一扫', '云哨巡防']) {
      expect(titles).toContain(t)
    }
    expect(root.children[0].meta.icon).toMatch(/^http:\/\/.+\/api\/static\/menu\/1\.svg$/)
    // Another department and a missing departId are both refused; there is no fallback to the
    // caller's own department.
    expect(await get('/sys/permission/getUserPermissionByToken?departId=sync-dept-workshop-1', admin)).toMatchObject({ success: false })
    expect(await get('/sys/permission/getUserPermissionByToken', admin)).toMatchObject({ success: false })
  })

  it('counts each learner’s projects under way that are not all learned, and learning a project’s courses moves the count', async () => {
    const unlearned = async (token: string) => (await get('/whd-base/trainProject/app/unlearnedNumber', token)).result
    // the staff member is in "安全生产月专题" and "危化品安全培训", the administrator only in the second
    expect([await unlearned(staff), await unlearned(admin)]).toEqual([2, 1])
    // The project leaves the count only once all its courses are learned, hence both classes. The
    // staff count then drops from 2 to 1, while the administrator's stays at 1.
    for (const classId of ['cls-guard-1', 'cls-rescue-1']) {
      expect(await call('POST', '/whd-base/trainCourse/learnComplete', staff, { classId, second: '3', projectId: 'train-4' })).toMatchObject({ success: true })
    }
    expect([await unlearned(staff), await unlearned(admin)]).toEqual([1, 1])
    // the authorities learn nothing here
    expect(await unlearned(await login('13800000004'))).toBe(0)
  })
})

describe('home', () => {
  it('lists the enabled banners of every type and counts a click', async () => {
    const reply = await get('/whd-base/banner/listAll?isDisable=0', admin)
    // Number() lets the type arrive as a string or a number; the order 1 to 5 is checked too.
    expect(reply.result.map((b: any) => Number(b.type))).toEqual([1, 2, 3, 4, 5])
    // The address has two query parameters, so this shows that the "&" between them comes through
    // unescaped.
    expect(reply.result[1].content).toMatch(/^http:.+training\.mp4\?lesson=1&part=2$/)
    expect(await call('PUT', '/whd-base/banner/updateClickNum', admin, { id: 'banner-5' })).toMatchObject({ code: 200 })
    expect(await call('PUT', '/whd-base/banner/updateClickNum', admin, { id: 'nope' })).toMatchObject({ success: false })
  })
})

describe('messages', () => {
  it('pages the own messages 10, 10 and 5, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/whd-msg/msg/getMyMsg?pageIndex=${n}&pageSize=10`, admin)))
    // 25 messages at 10 per page give 10, 10 and 5.
    expect(pages.map((p) => p.result.records.length)).toEqual([10, 10, 5])
    expect(pages[0].result).toMatchObject({ total: 25, pages: 3 })
    expect(pages[0].result.records[0]).toMatchObject({ type: 'msg_type_plan', dataId: 'drill-running', readTime: null })
    // The owner's id is left out of the rows sent to the client.
    expect(pages[0].result.records[0].userId).toBeUndefined()
  })

  it('marks one message read for its owner only, and all of them at once', async () => {
    // A message of another user is refused, so knowing an id is not enough to mark it read.
    expect(await get('/whd-msg/msg/readMsg?id=msg-u-admin-2', staff)).toMatchObject({ success: false })
    await get('/whd-msg/msg/readMsg?id=msg-u-staff-2', staff)
    let rows = (await get('/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=10', staff)).result.records
    expect(rows.find((m: any) => m.id === 'msg-u-staff-2').readTime).toBeTruthy()
    // Some messages must still be unread here, otherwise the check after readingMsg would prove
    // nothing.
    expect(rows.filter((m: any) => !m.readTime).length).toBeGreaterThan(0)
    await get('/whd-msg/msg/readingMsg', staff)
    rows = (await get('/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=10', staff)).result.records
    expect(rows.filter((m: any) => !m.readTime)).toEqual([])
  })

  it('gives a drill of the own unit with its plan tasks', async () => {
    const reply = await get('/whd-task/exigencyManoeuvre/detail?id=drill-running', staff)
    expect(reply.result.planEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(reply.result.exigencyPlan.planTaskList).toHaveLength(4)
    expect(await get('/whd-task/exigencyManoeuvre/detail?id=nope', staff)).toMatchObject({ success: false })
  })
})

describe('notices', () => {
  it('pages the enabled notices of the own unit, and the detail carries the rich text', async () => {
    const first = await get('/whd-base/notice/page?page=1&limit=10&isDisable=0&unitId=unit-mingyuan', staff)
    const second = await get('/whd-base/notice/page?page=2&limit=10&isDisable=0&unitId=unit-mingyuan', staff)
    // 12 notices at 10 per page give 10 and 2, over 2 pages.
    expect([first.result.records.length, second.result.records.length, first.result.pages]).toEqual([10, 2, 2])
    // List rows go without the rich text; the detail supplies it.
    expect(first.result.records[0].content).toBeUndefined()
    expect(await get('/whd-base/notice/page?page=1&limit=10&isDisable=0&unitId=unit-other', staff)).toMatchObject({ success: false })
    const detail = await get('/whd-base/notice/notice-1', staff)
    expect(detail.result.content).toContain('<h3>消防安全大检查</h3>')
  })
})

describe('the bell', () => {
  it('counts the caller\'s unread messages, and reading them lowers it', async () => {
    const unread = async (token: string) => (await get('/whd-msg/msg/unreadNumber', token)).result.unreadNumber
    // Both counts are compared at once, so each step also shows that the other user's count did
    // not move: 3 and 3, then 2 and 3, then 2 and 0.
    expect([await unread(staff), await unread(admin)]).toEqual([3, 3])
    await get('/whd-msg/msg/readMsg?id=msg-u-staff-1', staff)
    expect(await unread(staff)).toBe(2)
    await get('/whd-msg/msg/readingMsg', admin)
    expect([await unread(staff), await unread(admin)]).toEqual([2, 0])
  })
})
