import { describe, expect, it } from 'vitest'
import { standIn, TEST_APP_KEY } from './test-client'
import { chinaDay } from './areas/task'

const { call, login, uploadPhoto, url } = standIn()

const LEGAL = '13800000003'
const COLLEAGUE = '13800000007'
const ADMIN = '13800000002'

/**
 * Taken once at load, so all tests of a run ask about the same day. The first seven characters of
 * a day are its month: 2027-01-15 gives 2027-01.
 */
const today = chinaDay(Date.now())
const month = today.slice(0, 7)
/** The form-encoded DELETE the app sends. */
const deleteUser = (token: string, id: string) =>
  fetch(`${url()}/api/whd-base/baseUser/deleteUser`, {
    method: 'DELETE',
    headers: { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `id=${encodeURIComponent(id)}`,
  }).then((r) => r.json() as Promise<any>)

/**
 * Reads the first page of at most 20 tasks, in the server's order; several tests assert that
 * order. A refused reply carries no `result`, so this helper throws on it; refusals are tested
 * through `call` directly.
 */
const dayList = async (token: string, day: string) => (await call('GET', `/whd-task/task/getMyTodoTaskByInst?time=${day}&pageIndex=1&pageSize=20`, token)).result.records as any[]
const people = async (token: string) => (await call('GET', '/whd-base/baseUser/getUserListByInst', token)).result as { id: string; name: string }[]
/**
 * Returns only `result`, which `fail` leaves out of a refusal, so tests of refused reads look at
 * `success` on the raw reply instead.
 */
const detail = async (token: string, id: string) => (await call('GET', `/whd-base/baseUser/getInstUserDetail?id=${id}`, token)).result

/**
 * A body the server accepts as it stands. `over` is spread last and wins, so a refusal case can
 * break one field and know that field caused the message.
 */
const newPerson = (over: Record<string, unknown> = {}) => ({
  iconUrl: '',
  name: '孙浩',
  phone: '13900000099',
  instIds: 'inst-antai',
  card: null,
  workType: 'special_work_type_electric,special_work_type_welding',
  instServiceType: '',
  baseUserCert: [],
  ...over,
})

describe('the institution\'s tasks', () => {
  it('the legal person sees every task of the month by day, three on today, and the day\'s tasks of all four kinds across two months', async () => {
    const legal = await login(LEGAL)
    const dots = (await call('GET', `/whd-task/task/getMyTaskCalendarByInst?time=${month}`, legal)).result as { taskTime: string; status: number }[]
    // The calendar answers one entry per task, not one per day: three tasks on the same day give
    // three equal dates, and two of the entries are identical.
    expect(dots.filter((d) => d.taskTime === today)).toEqual([
      { taskTime: today, status: 0 },
      { taskTime: today, status: 0 },
      { taskTime: today, status: 2 },
    ])
    // Zero-padded dates sort as text in date order, so a plain sort is enough. It runs on a copy
    // because `sort` reorders its array in place, which would make the comparison meaningless.
    expect(dots.map((d) => d.taskTime)).toEqual([...dots.map((d) => d.taskTime)].sort())
    const rows = await dayList(legal, today)
    expect(rows.map((r) => [r.type, r.name, r.status])).toEqual([
      ['task_type_detection', '综合办公楼灭火器专项检测', 0],
      ['task_type_maintenance', '车间及办公楼消防设施季度维保', 0],
      ['task_type_maintenance', '综合办公楼月度维保', 2],
    ])
    // The other day with tasks is read from the calendar instead of being assumed. As the list is
    // sorted, this is the earliest day of the month that has a task and is not today.
    const soon = dots.find((d) => d.taskTime !== today)!.taskTime
    expect((await dayList(legal, soon)).map((r) => [r.type, r.businessId, r.status])).toEqual([
      ['task_type_maintenance_allocation', 'proc-seed-maintenance-record', 0],
      ['task_type_detection', 'inst-det-2', 3],
    ])
    const [y, m] = month.split('-').map(Number)
    // December rolls over to January of the next year: 2026-12 gives 2027-01. Otherwise the month
    // is padded again, since `Number` dropped its zero: 2027-01 gives m = 1, then 2027-02.
    const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
    const later = (await call('GET', `/whd-task/task/getMyTaskCalendarByInst?time=${next}`, legal)).result
    expect(later).toEqual([
      { taskTime: `${next}-08`, status: 0 },
      { taskTime: `${next}-12`, status: 4 },
    ])
    expect((await dayList(legal, `${next}-08`))[0]).toMatchObject({ type: 'task_type_detection_allocation', businessId: 'proc-seed-detection-record', buildName: '综合办公楼' })
  })

  it('a colleague sees only the tasks given to them, never an allocation', async () => {
    const colleague = await login(COLLEAGUE)
    const rows = await dayList(colleague, today)
    // The same three tasks the legal person has today, identified here by record id.
    expect(rows.map((r) => r.businessId)).toEqual(['inst-det-1', 'inst-mnt-3', 'inst-mnt-1'])
    const dots = (await call('GET', `/whd-task/task/getMyTaskCalendarByInst?time=${month}`, colleague)).result as { status: number }[]
    // The legal person's month also holds an allocation and a detection on another day. A total of
    // three shows that neither reaches the colleague on any day of the month.
    expect(dots).toHaveLength(3)
  })

  // The first three requests come from an entitled user with one bad or absent parameter. The last
  // is well formed and fails only because of who asks.
  it.each([
    ['a month that is no month', '/whd-task/task/getMyTaskCalendarByInst?time=2027-1', LEGAL, '月份参数有误'],
    ['a day that is no day', '/whd-task/task/getMyTodoTaskByInst?time=2027-01&pageIndex=1&pageSize=20', LEGAL, '日期参数有误'],
    ['no page size', `/whd-task/task/getMyTodoTaskByInst?time=${today}&pageIndex=1`, LEGAL, '分页参数有误'],
    ['a unit user', `/whd-task/task/getMyTaskCalendarByInst?time=${month}`, ADMIN, '当前用户不是服务机构人员'],
  ])('refuses %s', async (_what, path, phone, message) => {
    expect(await call('GET', path, await login(phone))).toMatchObject({ success: false, message })
  })
})

describe('allocation', () => {
  it('gives the plan to the people in the order sent: the plan names them for the unit\'s review and the task becomes theirs', async () => {
    const legal = await login(LEGAL)
    expect((await people(legal)).map((p) => p.name)).toEqual(['陈思远', '周立', '吴敏'])
    // Looked up by name, as this person's id is not fixed in the test. The list puts them last,
    // which matters for the order checked below.
    const wu = (await people(legal)).find((p) => p.name === '吴敏')!.id
    // The ids go in the reverse of the order `people` lists them. The plan must then name the
    // third person before the first, which a server that sorted by its own list would not do.
    const sent = await call('POST', '/whd-task/maintenancePlan/taskAllocation', legal, { businessId: 'proc-seed-maintenance-record', userIds: `${wu},u-third` })
    expect(sent).toMatchObject({ code: 200, success: true })
    const admin = await login(ADMIN)
    const plan = (await call('GET', '/whd-task/maintenancePlan/getDetail?id=proc-seed-maintenance-record', admin)).result
    expect(plan).toMatchObject({ assignUserName: '吴敏,陈思远', assignUserIds: `${wu},u-third` })
    const dots = (await call('GET', `/whd-task/task/getMyTaskCalendarByInst?time=${month}`, legal)).result as { taskTime: string }[]
    const soon = dots.find((d) => d.taskTime !== today)!.taskTime
    // The record id is the one the allocation task had, but the type has lost its `_allocation`
    // suffix: the same entry turned from "hand this out" into "do this".
    expect((await dayList(legal, soon))[0]).toMatchObject({ type: 'task_type_maintenance', businessId: 'proc-seed-maintenance-record', status: 0 })
    // allocating again changes the people and keeps one task
    await call('POST', '/whd-task/maintenancePlan/taskAllocation', legal, { businessId: 'proc-seed-maintenance-record', userIds: 'u-inst-eng-1' })
    expect((await dayList(legal, soon)).filter((r) => r.businessId === 'proc-seed-maintenance-record')).toHaveLength(1)
    // The colleague had nothing on this day before, so the single row comes from the second
    // allocation.
    expect((await dayList(await login(COLLEAGUE), soon)).map((r) => r.businessId)).toEqual(['proc-seed-maintenance-record'])
  })

  // The codes tell the causes apart: 403 for a user who may not allocate, 404 for an id that is
  // not a plan of this kind, 500 for unusable input. One outsider among the ids refuses the whole
  // list, even though `u-third` alone would be valid.
  it.each([
    ['by a colleague who is not the legal person', COLLEAGUE, '/whd-task/detectionPlan/taskAllocation', { businessId: 'proc-seed-detection-record', userIds: 'u-third' }, 403],
    ['by a unit user', ADMIN, '/whd-task/detectionPlan/taskAllocation', { businessId: 'proc-seed-detection-record', userIds: 'u-third' }, 403],
    ['to nobody', LEGAL, '/whd-task/detectionPlan/taskAllocation', { businessId: 'proc-seed-detection-record', userIds: '' }, 500],
    ['to someone of another unit', LEGAL, '/whd-task/detectionPlan/taskAllocation', { businessId: 'proc-seed-detection-record', userIds: 'u-third,u-staff' }, 500],
    ['of a maintenance plan as a detection plan', LEGAL, '/whd-task/detectionPlan/taskAllocation', { businessId: 'proc-seed-maintenance-record', userIds: 'u-third' }, 404],
    ['without a plan', LEGAL, '/whd-task/maintenancePlan/taskAllocation', { userIds: 'u-third' }, 500],
  ])('is refused %s', async (_what, phone, path, body, code) => {
    expect(await call('POST', path, await login(phone), body)).toMatchObject({ success: false, code })
    const plan = (await call('GET', '/whd-task/detectionPlan/getDetail?id=proc-seed-detection-record', await login(LEGAL))).result
    // Read back after every refusal, to show that nothing was written before the check failed. The
    // field is absent, not an empty string.
    expect(plan.assignUserName).toBeUndefined()
  })
})

describe('colleagues', () => {
  it('pages the people with their posts and gives a colleague with the certificate pictures', async () => {
    const legal = await login(LEGAL)
    const first = (await call('GET', '/whd-base/baseUser/getPageUserListByInst?pageIndex=1&pageSize=2', legal)).result
    // Three people at two a page make two pages, the last one holding a single person.
    expect(first).toMatchObject({ total: 3, pages: 2 })
    expect(first.records[0]).toMatchObject({ name: '陈思远', postCode: 'user_post_institutions_legal' })
    const zhou = await detail(legal, 'u-inst-eng-1')
    expect(zhou).toMatchObject({ name: '周立', card: '53010219900307123X', workType: 'special_work_type_electric,special_work_type_height' })
    expect(zhou.baseUserCert).toEqual([
      expect.objectContaining({ code: 'XF-2024-0031', certTypeCode: 'cert_type_operator', images: [{ attachmentId: expect.any(String), url: expect.stringContaining('/api/files/') }] }),
    ])
    // `u-staff` exists but belongs to another unit, so a known id is not enough to read a record.
    expect((await call('GET', '/whd-base/baseUser/getInstUserDetail?id=u-staff', legal)).success).toBe(false)
  })

  it('the legal person adds, edits and deletes a colleague; records keep every character as sent', async () => {
    const legal = await login(LEGAL)
    const pics = await uploadPhoto(legal)
    // Percent signs, ampersands, an emoji and tags would each show a stray URL decoding, HTML
    // escaping or cut on the way in or out.
    const name = '孙浩 50% & #1 😀 <b>x</b>'
    // Start and end fall on the same day, the shortest period accepted; the refusal table below
    // has an end one day before the start. `pics` must be the id of an uploaded photo.
    const cert = { code: 'A%B&C#<i>', certTypeCode: 'cert_type_engineer', certTypeName: '注册消防工程师', startTime: '2025-01-01', endTime: '2025-01-01', issuingUnit: '云溪市 100% 应急局', pics, picsUrl: 'x' }
    // The body claims another institution, yet the stored record says `inst-antai`: the server
    // decides the institution, not the sender.
    expect(await call('POST', '/whd-base/baseUser/addInstUser', legal, newPerson({ name, baseUserCert: [cert], instIds: 'inst-other' }))).toMatchObject({ code: 200 })
    const added = (await people(legal)).find((p) => p.name === name)!
    const stored = await detail(legal, added.id)
    expect(stored).toMatchObject({ name, phone: '13900000099', card: null, instIds: 'inst-antai', workType: 'special_work_type_electric,special_work_type_welding' })
    expect(stored.baseUserCert[0]).toMatchObject({ code: 'A%B&C#<i>', issuingUnit: '云溪市 100% 应急局', pics, id: expect.any(String) })
    const certId = stored.baseUserCert[0].id
    // The certificate goes back with the id it was given on adding. Keeping that id makes this an
    // edit of the same certificate, so the next read finds one entry with the new code.
    const edited = { ...newPerson({ id: added.id, name, card: '110101199001011234' }), baseUserCert: [{ ...stored.baseUserCert[0], code: 'A-2' }] }
    expect(await call('POST', '/whd-base/baseUser/editInstUser', legal, edited)).toMatchObject({ code: 200 })
    expect((await detail(legal, added.id)).baseUserCert).toEqual([expect.objectContaining({ id: certId, code: 'A-2' })])
    // Tried while the record still exists, so the 403 can only come from the colleague's role.
    // After the real deletion the same id gives 404.
    expect(await deleteUser(await login(COLLEAGUE), added.id)).toMatchObject({ code: 403 })
    expect(await deleteUser(legal, added.id)).toMatchObject({ code: 200, message: '删除成功' })
    expect((await people(legal)).some((p) => p.id === added.id)).toBe(false)
    expect(await deleteUser(legal, added.id)).toMatchObject({ code: 404 })
  })

  it('a deleted colleague with an account can no longer log in, and their session ends', async () => {
    // The session must be opened before the deletion, both because login is refused afterwards and
    // because the test needs a live token to see it end.
    const colleague = await login(COLLEAGUE)
    expect(await deleteUser(await login(LEGAL), 'u-inst-eng-1')).toMatchObject({ code: 200 })
    expect((await call('GET', '/whd-base/baseUser/isLogin', colleague)).success).toBe(false)
    const res = await call('POST', '/sys/mLogin', '', { username: COLLEAGUE, password: 'pw-for-tests' })
    expect(res.success).toBe(false)
  })

  it('a colleague who is not the legal person edits only the own record and adds or deletes nobody, whatever is sent', async () => {
    const colleague = await login(COLLEAGUE)
    const own = await detail(colleague, 'u-inst-eng-1')
    expect(await call('POST', '/whd-base/baseUser/editInstUser', colleague, { ...own, name: '周立新' })).toMatchObject({ code: 200 })
    // The open session shows the new name without another login.
    expect((await call('GET', '/whd-base/baseUser/isLogin', colleague)).result.name).toBe('周立新')
    const legalRecord = await detail(colleague, 'u-third')
    expect(await call('POST', '/whd-base/baseUser/editInstUser', colleague, { ...legalRecord, name: '改名' })).toMatchObject({ code: 403 })
    // The extra `colleagueType` is a claim in the body and must not widen what the sender may do.
    expect(await call('POST', '/whd-base/baseUser/addInstUser', colleague, { ...newPerson(), colleagueType: 3 })).toMatchObject({ code: 403 })
    expect((await people(colleague)).map((p) => p.name)).toEqual(['陈思远', '周立新', '吴敏'])
  })

  // Each case spoils one field of a valid person. The phone beginning with 2 has the full 11
  // digits, so only its first digit is wrong, and the taken phone belongs to a user of another
  // unit, so numbers are unique beyond the institution.
  it.each([
    ['a phone of 10 digits', { phone: '1390000009' }, '请输入正确的手机号码'],
    ['a phone beginning with 2', { phone: '23900000099' }, '请输入正确的手机号码'],
    ['a phone someone has', { phone: '13800000001' }, '该手机号码已被使用'],
    ['a card of 17 characters', { card: '11010119900101123' }, '请输入正确的身份证号'],
    ['a blank name', { name: '  ' }, '请输入人员姓名'],
    ['a work type of no dictionary', { workType: 'special_work_type_none' }, '作业类别有误'],
    ['a certificate ending before it starts', { baseUserCert: [{ code: 'c', certTypeCode: 'cert_type_engineer', startTime: '2025-01-02', endTime: '2025-01-01', issuingUnit: 'u', pics: 'x' }] }, '证书失效时间不能早于生效时间'],
    ['a certificate without a stored photo', { baseUserCert: [{ code: 'c', certTypeCode: 'cert_type_engineer', startTime: '2025-01-01', endTime: '2025-01-02', issuingUnit: 'u', pics: 'nope' }] }, '请添加证件照片'],
  ])('refuses %s', async (_what, over, message) => {
    const legal = await login(LEGAL)
    expect(await call('POST', '/whd-base/baseUser/addInstUser', legal, newPerson(over))).toMatchObject({ success: false, message })
    // Still the three seeded people: a refused add leaves no record behind.
    expect(await people(legal)).toHaveLength(3)
  })
})
