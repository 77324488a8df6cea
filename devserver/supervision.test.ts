/*
 * Plays a supervising authority against the dev server: which units it oversees, the dashboard
 * figures over them, the details of one unit, and the messages it sends to a unit. The fire
 * authority oversees ten units, and that number is the yardstick for most dashboard cards, whose
 * parts must add up to it. Unit accounts take part as the other side, reporting a hazard that
 * moves the figures or receiving a message in their inbox. Refused calls are checked for their
 * code and, for messages, also for leaving the inbox count alone. The server is reset before each
 * test, so reports and messages do not add up across tests.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()

const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const STAFF = '13800000001'
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Without a query the path ends in a bare question mark, which is still a valid URL with an empty
 * query.
 */
const get = (token: string, path: string, query: Record<string, string | number> = {}) => call('GET', `${path}?${q(query)}`, token)
/**
 * Both filters are sent even when empty, and an empty one does not narrow the list: the fire
 * authority gets all ten units this way. A query given by the test overrides them.
 */
const units = async (token: string, query: Record<string, string> = {}) =>
  (await get(token, '/whd-base/baseUnit/app/list', { industryType: '', cityCode: '', ...query })).result as { id: string; unitName: string; industryType: string }[]

describe('the units an authority oversees', () => {
  it('are ten in three regions for the fire authority, the education ones for the industry authority', async () => {
    const manage = await login(MANAGE)
    const all = await units(manage)
    expect(all).toHaveLength(10)
    expect(all.map((u) => u.id)).toContain('unit-mingyuan')
    const regions = (await get(manage, '/whd-base/region/getListByUnitId', { unitId: 'sup-qinghu-fire' })).result
    expect(regions).toHaveLength(3)
    const perRegion = await Promise.all(regions.map((r: { regionId: string }) => units(manage, { cityCode: r.regionId })))
    // The regions split the units without overlap or remainder. The requests may run in parallel
    // because they only read.
    expect(perRegion.reduce((n, l) => n + l.length, 0)).toBe(10)

    const industry = await login(INDUSTRY)
    const own = (await get(industry, '/whd-base/baseUnit/app/industry/list', { cityCode: '' })).result as { industryType: string }[]
    expect(own.length).toBe(4)
    expect(own.every((u) => u.industryType === 'industryType_type_education')).toBe(true)
    // a unit outside its industry is out of its reach
    expect((await get(industry, '/whd-base/baseUnit/app/statistics/info', { unitId: 'unit-mingyuan' })).code).toBe(404)
  })

  it('are refused to unit users, and a unit name filters as typed', async () => {
    const staff = await login(STAFF)
    expect((await get(staff, '/whd-base/baseUnit/app/list', { industryType: '', cityCode: '' })).code).toBe(403)
    const manage = await login(MANAGE)
    // The order of the names is part of the check, since toEqual compares arrays position by
    // position.
    expect((await units(manage, { unitName: '青湖' })).map((u) => u.unitName)).toEqual(['青湖区人民医院', '青湖实验小学', '青湖区图书馆'])
    // These characters have a meaning in a URL. They travel as 50%25%26%23%3D, so the server gets
    // the whole text as one name and finds no match; unencoded, the ampersand would cut the name
    // short and the hash would end the query.
    expect(await units(manage, { unitName: '50%&#=' })).toEqual([])
  })
})

describe('the dashboard figures', () => {
  it('count today\'s hazards of the supervised units: a new report moves the unresolved figures', async () => {
    const manage = await login(MANAGE)
    // A function, because the same request has to be made before and after the report.
    const figures = async () => (await call('POST', '/whd-task/alarmRecord/getUnitCountV1_0', manage, { searchType: 1 })).result
    const before = await figures()
    const staff = await login(STAFF)
    const sent = await call('POST', '/whd-task/alarmRecord/addAlarm', staff, {
      name: '新隐患', labelId: '4', label: '安全通道', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明',
      reviewedId: 'u-admin', businessId: '', level: '0', content: '安全出口被堵', address: '一楼', buildId: 'build-1', deptId: 'dept-workshop-1',
      deptName: '生产一车间', imageIds: '', insPatData: '', signature: 'sig',
    })
    expect(sent.code).toBe(200)
    const after = await figures()
    expect(after.notNum).toBe(before.notNum + 1)
    // This figure counts units, not hazards. From 0 it rises to 1; from 1 or more it must stay,
    // which relies on the reporting unit being among those already counted.
    expect(after.notUnitNum).toBe(Math.max(before.notUnitNum, 1))
  })

  it('count units by their patrols and checks for every period, from the task records', async () => {
    const manage = await login(MANAGE)
    for (const type of [1, 2, 3, 4]) {
      const r = (await call('POST', '/whd-task/supervise-statistics/superviseUnitIns', manage, { type, superviseUnitId: 'sup-qinghu-fire' })).result
      for (const key of ['today_count', 'yesterday_count', 'this_week_count', 'this_month_count']) expect(r[key]).toBeGreaterThanOrEqual(0)
      // The figures count units with such tasks, not the tasks, so none can exceed the ten
      // supervised units.
      expect(r.this_month_count).toBeLessThanOrEqual(10)
    }
    const missed = (await call('POST', '/whd-task/supervise-statistics/superviseUnitIns', manage, { type: 3, superviseUnitId: 'sup-qinghu-fire' })).result
    // The loop above would also accept zeros throughout. This asks for at least one unit in the
    // month's figure of type 3.
    expect(missed.this_month_count).toBeGreaterThan(0)
    // The id in the body must be the caller's own authority; any type with a foreign id is
    // refused.
    expect((await call('POST', '/whd-task/supervise-statistics/superviseUnitIns', manage, { type: 1, superviseUnitId: 'other' })).code).toBe(403)
  })

  it('answer every card with its figures', async () => {
    const manage = await login(MANAGE)
    const year = new Date().getFullYear()
    const zd = (await get(manage, '/whd-base/statistics/regulationData', { year })).result
    // From here on each card splits the same ten units into groups, so the sums show that no unit
    // is dropped or counted twice.
    expect(zd.num1 + zd.num2).toBe(10)
    expect(zd.rightList[0].rate).toMatch(/^\d+%$/)
    const duty = (await call('POST', '/whd-task/supervise-statistics/superviseUnitDuty', manage, { regions: '' })).result
    expect(duty.unDutyUnitNum + duty.portionDutyUnitNum + duty.allDutyUnitNum).toBe(10)
    const zhpf = (await get(manage, '/whd-base/scoreUnit/getUnitScoreResultStatics', { cityCode: '' })).result
    expect(zhpf.bujige + zhpf.jige + zhpf.youxiu).toBe(10)
    // Object.keys keeps the order of the reply, so this fixes the order of the three grades as
    // well as their names.
    expect(Object.keys(zhpf.template_type_safe)).toEqual(['bujige', 'jige', 'youxiu'])
    const train = (await get(manage, '/whd-base/trainProject/statisticsByType', { cityCode: '' })).result
    expect(train.isDb + train.isNotDb).toBe(10)
    // toEqual allows no further fields; only the two numbers themselves are left open.
    expect(train.train_category_2).toEqual({ unitNumber: expect.any(Number), userNumber: expect.any(Number) })
    const gl = (await get(manage, '/whd-base/baseUnit/app/overview', { cityCode: '' })).result
    expect(gl.reduce((n: number, r: { number: number }) => n + r.number, 0)).toBe(10)
    const assessed = (await get(manage, '/whd-base/safetyAssessment/getSuperviseUnitStaticsTwo', { startTime: `${year}-01-01 00:00:00`, endTime: `${year}-12-31 23:59:59`, cityCode: '' })).result
    expect(assessed.hasUnitCount + assessed.notUnitCount).toBe(10)
  })
})

describe('a unit', () => {
  it('lists its people a page at a time, with the counts', async () => {
    const manage = await login(MANAGE)
    const page = (n: number) => get(manage, '/whd-base/baseUnit/usersList', { unitId: 'unit-qh-hospital', page: n, limit: 20 })
    const one = (await page(1)).result
    expect(one.usersList).toHaveLength(20)
    expect(one.total).toBe(26)
    // 26 people at 20 a page leave 6 for the second page, while total gives the full count on the
    // first.
    expect((await page(2)).result.usersList).toHaveLength(6)
    const person = (await get(manage, '/whd-base/baseUser/userInfo', { userId: one.usersList[0].userId })).result
    expect(person.resume).toBe('医院保卫科科长，负责全院消防安全。')
    expect(person.safetyResponsibilityLetter).toMatch(/\/api\/files\/letter-signed\//)
  })

  it('has its rule documents, missing and present, with their pictures and attachments', async () => {
    const manage = await login(MANAGE)
    // The flag is sent as the text 'true' or 'false'. The two answers must divide the eight
    // documents between them, as the sum below checks.
    const list = (has: boolean) => get(manage, '/whd-base/scoreUnit/systemList', { unitId: 'unit-mingyuan', page: 1, limit: 20, hasSystem: String(has) })
    const present = (await list(true)).result.records
    const missing = (await list(false)).result.records
    expect(present.length + missing.length).toBe(8)
    expect(present[0].content).toContain('100%')
    // The picture address inside the content has to be absolute, including the host.
    expect(present[0].content).toMatch(/src="http:\/\/[^"]+\/api\/files\/rule-picture-exits\//)
    const files = await get(manage, '/ty-whd-file/attachment/getAttachmentListByIds', { ids: present[0].fileId })
    // This endpoint answers with a bare array, without the result wrapper of the others. The
    // document's fileId is what links it to its attachment.
    expect(files[0].url).toMatch(/rules-unit-mingyuan\.pdf$/)
  })

  it('has its scores by template; a template it is not scored in has none', async () => {
    const manage = await login(MANAGE)
    const rows = (await get(manage, '/whd-base/scoreUnit/scoreUnitDetail', { unitId: 'unit-qh-school-1', templateType: 'template_type_safe' })).result
    expect(rows.map((r: { name: string }) => r.name)).toEqual(['消防安全制度', '消防安全职责', '消防安全操作规程'])
    // A template without scores is a successful reply with a null result, not an empty list.
    expect((await get(manage, '/whd-base/scoreUnit/scoreUnitDetail', { unitId: 'unit-qh-school-1', templateType: 'other' })).result).toBeNull()
  })
})

/**
 * The body is spread last, so a row below can replace the unit or the title. Content that is
 * undefined disappears when the body is turned into JSON, which is how the row without content is
 * made.
 */
const send = (token: string, body: Record<string, unknown>) => call('POST', '/whd-msg/msg/sendSuperviseHandle', token, { title: '远程督办', unitId: 'unit-mingyuan', ...body })
const inbox = async (token: string) => (await call('GET', '/whd-msg/msg/getMyMsg?pageIndex=1&pageSize=10', token)).result.records
const unread = async (token: string) => (await call('GET', '/whd-msg/msg/unreadNumber', token)).result.unreadNumber

describe('remote supervision', () => {
  it('keeps a message as typed for the unit and puts it unread before its administrator only', async () => {
    const [manage, admin, staff] = [await login(MANAGE), await login('13800000002'), await login(STAFF)]
    // Read before anything is sent, because the accounts may start with unread messages of their
    // own.
    const [adminUnread, staffUnread] = [await unread(admin), await unread(staff)]
    // 500 characters: an emoji counts as one
    const head = ' 🔥<b>整改</b> 50% & a=1 '
    // The spread counts code points, so the head is 22 long and 478 characters are added. The
    // string's length property would say 501, because the emoji takes two UTF-16 units; a limit
    // measured that way would refuse this message. The leading space also shows that the text is
    // stored untrimmed.
    const content = head + '办'.repeat(500 - [...head].length)
    expect([...content]).toHaveLength(500)
    expect(await send(manage, { content })).toMatchObject({ code: 200, success: true })
    // The inbox puts the latest message first, so the first record is the one just sent.
    const [newest] = await inbox(admin)
    expect(newest).toMatchObject({ type: 'msg_type_supervise', title: '远程督办', message: content, readTime: null, dataId: expect.stringMatching(/^supervise-/) })
    expect(await unread(admin)).toBe(adminUnread + 1)
    expect(await unread(staff)).toBe(staffUnread)
    // an industry authority writes to a unit of its industry, which has no administrator among the demo accounts
    expect(await send(await login(INDUSTRY), { content: '请尽快整改', unitId: 'unit-qh-school-1' })).toMatchObject({ success: true })
    expect(await unread(admin)).toBe(adminUnread + 1)
  })

  // The sender decides between 403 and the rest: accounts that are no authority are refused
  // outright, an authority gets 404 for a unit it does not oversee and 500 for content that is
  // blank, absent or over 500 characters, or for an empty unit id.
  it.each([
    ['a unit user', '13800000002', { content: '整改' }, 403],
    ['a service institution', '13800000003', { content: '整改' }, 403],
    ['blanks only', MANAGE, { content: ' \n ' }, 500],
    ['no content', MANAGE, { content: undefined }, 500],
    ['501 characters', MANAGE, { content: '办'.repeat(501) }, 500],
    ['a unit of no one', MANAGE, { content: '整改', unitId: 'unit-moon' }, 404],
    ['a unit outside the industry authority\'s industry', INDUSTRY, { content: '整改' }, 404],
    ['no unit', MANAGE, { content: '整改', unitId: '' }, 500],
  ])('refuses %s', async (_n, phone, body, code) => {
    const admin = await login('13800000002')
    const before = await unread(admin)
    expect(await send(await login(phone), body)).toMatchObject({ code, success: false })
    // A refusal must also leave nothing behind: the administrator's count is the same as before
    // the attempt.
    expect(await unread(admin)).toBe(before)
  })
})
