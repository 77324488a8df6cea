/*
 * Checks the task lists, counts and task details that the dev server gives to different accounts,
 * and the China day its seed is built on. It starts its own server with its own key and password,
 * and the local get and login helpers send the signed requests. A test logs in first and passes
 * the token on to get, which returns the parsed body, so success and message are read from there.
 * The server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'
import { chinaDay, qrLabel } from './areas/task'
import { getTaskRightCodeByQRCode } from '../src/common/utils'

const appKey = 'a'.repeat(32)
const password = 'pw-for-tests'
let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once this has
  // finished; the helpers therefore read server.url at the time of each call.
  server = await startDevServer({ port: 0, appKey, demoPassword: password })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

async function get(path: string, query: Record<string, string | number>, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'X-Sign': appKey }
  // Without a token the header is left out altogether and not sent empty.
  if (token) headers['X-Access-Token'] = token
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${server.url}/api${path}?${qs}`, { headers })
  return res.json()
}

async function login(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/sys/mLogin`, {
    method: 'POST',
    headers: { 'X-Sign': appKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  })
  return ((await res.json()) as any).result.token
}

const TODO = '/whd-task/task/getMyTodoTask'
const today = chinaDay(Date.now())
/**
 * Subtracting 24 hours always lands on the previous China day, because China keeps no daylight
 * saving time.
 */
const yesterday = chinaDay(Date.now() - 86_400_000)

describe('task area', () => {
  it('gives the staff member a day of tasks of every type of the staff, and counts that agree', async () => {
    const token = await login('13800000001')
    const reply = await get(TODO, { page: 1, limit: 50, status: 5 }, token)
    expect(reply).toMatchObject({ code: 200, success: true })
    const types = new Set(reply.result.records.map((r: any) => r.type))
    // Sorted before comparing, so only the set of types matters and not the order of the tasks.
    expect([...types].sort()).toEqual(['task_type_ins', 'task_type_order', 'task_type_pat', 'task_type_train', 'task_type_train_exam'])
    const counts = await get('/whd-task/task/getMyTaskCount', {}, token)
    // The counts come from a separate endpoint. Comparing them with the records works only while
    // the whole day fits on one page of 50.
    expect(counts.result).toMatchObject({ allTaskCount: reply.result.records.length, completedTaskCount: reply.result.records.filter((r: any) => r.status === 2).length })
  })

  // The status in the query is a filter code and not the status of a task: filters 1 and 2 both
  // return tasks whose own status is 3. Each row pairs a query with the rule its records must
  // meet.
  it.each([
    [{ status: 1 }, (r: any) => r.status === 3],
    [{ status: 4, time: yesterday }, () => true],
    [{ status: 2, time: yesterday }, (r: any) => r.status === 3],
  ])('answers %j with the matching tasks only', async (query, rule) => {
    const token = await login('13800000001')
    const reply = await get(TODO, { page: 1, limit: 50, ...query }, token)
    // Comes before the rule because every() is true for an empty list.
    expect(reply.result.records.length).toBeGreaterThan(0)
    expect(reply.result.records.every(rule)).toBe(true)
  })

  // Filter 4 needs a day, 9 is no filter, and limit 0 replaces the default of 50 because the row
  // is spread last.
  it.each([
    [{ status: 4 }, '请选择日期'],
    [{ status: 9 }, '任务状态参数有误'],
    [{ status: 5, limit: 0 }, '分页参数有误'],
  ])('refuses %j', async (query, message) => {
    const reply = await get(TODO, { page: 1, limit: 50, ...query }, await login('13800000001'))
    expect(reply).toMatchObject({ success: false, message })
  })

  it('keeps the tasks of the staff member from a supervising authority', async () => {
    const reply = await get(TODO, { page: 1, limit: 50, status: 5 }, await login('13800000004'))
    expect(reply.success).toBe(false)
    const detail = await get('/whd-task/insTask/detail', { id: 'ins-task-1' }, await login('13800000003'))
    // Another account's task is reported as not existing, so the reply does not tell that the id
    // is in use.
    expect(detail).toMatchObject({ success: false, message: '任务不存在' })
  })

  it('gives a route task with its points; each point code is what its label encodes', async () => {
    const reply = await get('/whd-task/insTask/detail', { id: 'ins-task-1' }, await login('13800000001'))
    expect(reply.result).toMatchObject({ name: '一号车间日常巡检', sort: 1, nodeCount: 3 })
    const [first] = reply.result.insTaskPoints
    expect(first.attachmentFeignVOList[0].url).toMatch(/\/api\/static\/default-point\.png$/)
    expect(first.insTaskPointItems[0]).toMatchObject({ taskId: 'ins-task-1', groupName: '消防器材' })
    // A round trip between both sides: the server's label text goes through the app's own parser
    // and must yield the point id again.
    expect(getTaskRightCodeByQRCode(qrLabel(first.pointId))).toBe(first.pointId)
  })

  it('gives an equipment task with its objects and the exam items', async () => {
    const token = await login('13800000001')
    const reply = await get('/whd-task/patTask/detail', { id: 'pat-task-1' }, token)
    expect(reply.result.name).toBe('消防器材月度检查')
    expect(reply.result.patTaskEqs[0]).toMatchObject({ objectId: 'dev-0201', userIds: 'u-admin,u-staff' })
    expect(reply.result.patTaskEqs[0].patTaskEqItems[0].patTaskEqId).toBe('pte-01')
    expect((await get('/whd-base/trainExamTaskDetail/selectExamIdByDetailId', { detailId: 'exam-detail-1' }, token)).result).toMatchObject({ takeExam: 1 })
    expect((await get('/whd-base/trainExamTaskDetail/selectExamIdByDetailId', { detailId: 'nope' }, token)).success).toBe(false)
  })

  it('seeds the day in China time', () => {
    // 17:00 UTC is 01:00 on the following day in China, hence 2 January.
    expect(chinaDay(Date.parse('2027-01-01T17:00:00Z'))).toBe('2027-01-02')
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
