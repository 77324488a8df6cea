/*
 * Checks the meeting and hot-work archives an authority reads, and who may read them. Helpers fill
 * in paging and unit arguments, so a test varies only what it is about. Lists are checked against
 * each other: the meeting halves against the dashboard card, the permit counts against the permit
 * page. The longest test follows one permit from application through release to decision, where
 * each step needs the one before; it adds a record, so it compares counts with what it found at
 * the start.
 */
import { describe, expect, it } from 'vitest'
import { unitDay } from './areas/duty'
import { standIn } from './test-client'

const { call, login } = standIn()

const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const STAFF = '13800000001'
const ADMIN = '13800000002'
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const get = (token: string, path: string, query: Record<string, string | number> = {}) => call('GET', `${path}?${q(query)}`, token)
const thisMonth = unitDay(Date.now()).slice(0, 7)
/**
 * Cut from the same text as the month, so the two cannot fall in different years around New Year.
 */
const thisYear = thisMonth.slice(0, 4)

const meetingUnits = (token: string, hasMeeting: string, halfYear: number) => get(token, '/whd-base/meeting/statisticsByUnit', { month: '', hasMeeting, halfYear })
/**
 * Type 2 asks for units with permits in the year and type 1 for those without; `more` adds filters
 * such as cityCode.
 */
const fireUnits = (token: string, type: number, year = thisYear, more: Record<string, string> = {}) => get(token, '/whd-base/statistics/fireDangerDataUnitList', { pageIndex: 1, pageSize: 20, type, year, ...more })
const permits = (token: string, yearMonth: string) => get(token, '/whd-base/hotWorkPermit/page', { pageIndex: 1, pageSize: 20, yearMonth, unitId: 'unit-mingyuan' })
const log = (token: string, permitId: string) => get(token, '/whd-base/hotWorkPermitLog/getAllList', { permitId })

describe('the meeting archive', () => {
  it('splits the units by meetings in each half, as the dashboard card counts them', async () => {
    const manage = await login(MANAGE)
    const card = (await get(manage, '/whd-base/meeting/getMeetUnitStatisV1', { cityCode: '' })).result
    // Half 1 pairs with the card's sbn and half 2 with xbn. Without `as const`, `half` would widen
    // to string | number and not fit the helper's numeric parameter.
    for (const [half, key] of [[1, 'sbn'], [2, 'xbn']] as const) {
      const has = (await meetingUnits(manage, 'true', half)).result
      const not = (await meetingUnits(manage, 'false', half)).result
      expect([not.length, has.length]).toEqual([card[key].notMeet, card[key].hasMeet])
      expect(has.length + not.length).toBe(10)
      expect(not.every((u: any) => u.number === 0)).toBe(true)
    }
    const [mingyuan] = (await meetingUnits(manage, 'true', 1)).result
    expect(mingyuan).toMatchObject({ unitId: 'unit-mingyuan', userName: '王建国', userPhone: '13800000002', region_name: '湖滨街道', archivedNumber: 1, number: 2 })
    // a unit without a picture has no logo
    expect((await meetingUnits(manage, 'true', 1)).result.find((u: any) => u.unitId === 'unit-qh-clinic').logo).toBeUndefined()
  })

  it('lists a unit\'s meetings of every year and status, and answers a meeting with its people, texts and files', async () => {
    const manage = await login(MANAGE)
    const list = (await get(manage, '/whd-base/meeting/getByUnitId', { unitId: 'unit-mingyuan' })).result
    // The request names no year or status, and all five meetings come back. The default sort
    // compares as text, which is enough for one-digit values.
    expect(list.map((m: any) => m.status).sort()).toEqual([1, 2, 3, 3, 4])
    const first = list.find((m: any) => m.meeting_theme === '第一季度消防安全例会')
    const m = (await get(manage, '/whd-base/meeting/appInfo', { id: first.id })).result
    expect(m.meetingStartTime).toBe(`${thisYear}-01-08 09:00:00`)
    expect(m.meetingOrganizerAvatar).toMatch(/^http/)
    expect(m.meetingPhonesList).toHaveLength(3)
    // The name carries a space, & and %, so the fetch that follows also checks that the link is
    // escaped properly.
    expect(m.meetingAttachmentList[0]).toMatchObject({ attachmentId: `${first.id}-minutes`, name: '会议纪要 第1期 & 50%.pdf' })
    const file = await fetch(m.meetingAttachmentList[0].url)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })

  it('answers authorities only, within their reach, and refuses a malformed list request', async () => {
    const [staff, industry, manage] = [await login(STAFF), await login(INDUSTRY), await login(MANAGE)]
    expect((await meetingUnits(staff, 'true', 1)).code).toBe(403)
    expect((await meetingUnits(manage, 'yes', 1)).success).toBe(false)
    expect((await meetingUnits(manage, 'true', 3)).success).toBe(false)
    // Joining both sides of the split gives the industry authority's whole reach, whichever of its
    // units held meetings: four units.
    const units = [...(await meetingUnits(industry, 'true', 1)).result, ...(await meetingUnits(industry, 'false', 1)).result]
    expect(units).toHaveLength(4)
    expect((await get(industry, '/whd-base/meeting/getByUnitId', { unitId: 'unit-mingyuan' })).code).toBe(404)
    expect((await get(industry, '/whd-base/meeting/appInfo', { id: 'meeting-1' })).code).toBe(404)
  })
})

describe('the hot-work archive', () => {
  it('splits the units by permits of the year, counts them, and narrows to a region', async () => {
    const manage = await login(MANAGE)
    const has = (await fireUnits(manage, 2)).result
    // The year's number is expected to equal this month's total, which needs all the unit's
    // permits of the year to fall in the current month.
    const made = (await permits(manage, thisMonth)).result.total
    expect(has.records.map((u: any) => [u.id, u.number])).toEqual([['unit-mingyuan', made]])
    // the demo unit names no legal representative
    expect(has.records[0].legalPerson).toBeUndefined()
    const not = (await fireUnits(manage, 1)).result
    expect(not.total).toBe(9)
    expect(not.records.find((u: any) => u.id === 'unit-qh-hospital')).toMatchObject({ legalPerson: expect.any(String), telephone: expect.any(String), number: 0 })
    expect((await fireUnits(manage, 1, thisYear, { cityCode: '330102002' })).result.total).toBe(3)
    expect((await fireUnits(manage, 2, '2023')).result).toEqual({ records: [], total: 0, pages: 0 })
    // `bad` is spread last and replaces one valid argument at a time, so each refusal is down to
    // that argument alone.
    for (const bad of [{ type: 3 }, { year: '27' }, { pageIndex: 0 }]) expect((await get(manage, '/whd-base/statistics/fireDangerDataUnitList', { pageIndex: 1, pageSize: 20, type: 1, year: thisYear, ...bad })).success).toBe(false)
  })

  it('shows a permit the staff member applies for in this month\'s list, and its log grows with its release and decision', async () => {
    const [staff, admin, manage] = [await login(STAFF), await login(ADMIN), await login(MANAGE)]
    const before = (await permits(manage, thisMonth)).result.total
    // The work times are fixed dates, yet the permit is looked for under the current month, so the
    // monthly list must go by something other than startTime.
    const body = {
      operationTemplateType: 'operation_template_type_4', startTime: '2027-01-05 08:00', endTime: '2027-01-05 17:00', applyUserId: 'u-staff', applyDeptId: 'dept-safety',
      status: 0, reach: '东门外', hotPlaceUserId: 'p-sun', safeControlUserId: 'p-zhao', hotWatchUserId: 'u-admin', safeTeachUserId: 'p-zhao', userIds: 'u-staff',
      content: '开挖电缆沟', dangerWorksSelect: '挖掘深度超过1.5米', dangerHurtsSelect: '坍塌', safeIdeasSelect: '探明地下管线', actionStatus: 0, airListsSelect: '', dtzy: '东门|att-1',
    }
    const id = (await call('POST', '/whd-base/hotWorkPermit', staff, body)).result
    const listed = (await permits(manage, thisMonth)).result
    expect(listed.total).toBe(before + 1)
    expect(listed.records[0]).toMatchObject({ id, unitId: 'unit-mingyuan', operationTemplateType: 'operation_template_type_4', content: '开挖电缆沟' })
    expect((await fireUnits(manage, 2)).result.records[0].number).toBe(before + 1)
    // Applying leaves no log entry; the first one comes with the release below.
    expect((await log(manage, id)).result).toEqual([])
    await call('PUT', '/whd-base/hotWorkPermit', staff, { id, status: 1, actionStatus: 1 })
    // After the release the administrator's list holds an approval for the permit. It is found by
    // businessId, which is the permit's id, but decided by its own processId.
    const approval = (await call('GET', '/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', admin)).result.records.find((r: any) => r.businessId === id)
    expect((await call('POST', '/whd-task/approval/approval', admin, { id: approval.processId, result: '0', opinion: '同意', signatureId: 'sig-1' })).success).toBe(true)
    // Entries run from oldest to newest: the release by the staff member, then the administrator's
    // decision.
    expect((await log(manage, id)).result.map((e: any) => [e.userId, e.status])).toEqual([
      ['u-staff', 1],
      ['u-admin', 1],
    ])
    // the authority reads the permit the unit applied for
    expect((await get(manage, '/whd-base/hotWorkPermit', { id })).result).toMatchObject({ id, status: 2, hotPlaceUserName: '孙强' })
  })

  it('logs the seeded permits with 0, 3, 7 and 9 entries, one stage by a person who has left the unit', async () => {
    const manage = await login(MANAGE)
    // Promise.all keeps the order of the ids, not of the replies, so the sizes line up:
    // permit-archive-2 has 0 entries and permit-archive-5 has 9.
    const sizes = await Promise.all(['permit-archive-2', 'permit-archive-1', 'permit-archive-3', 'permit-archive-5'].map(async (id) => (await log(manage, id)).result.length))
    expect(sizes).toEqual([0, 3, 7, 9])
    // The huge limit puts the whole staff on one page; a shorter page would make present members
    // look as if they had left.
    const staff = (await get(manage, '/whd-base/baseUser/page', { unitId: 'unit-mingyuan', page: 1, limit: 1000000 })).result.records.map((p: any) => p.id)
    const users = (await log(manage, 'permit-archive-3')).result.map((e: any) => e.userId)
    // The log keeps the id of someone no longer on the staff list, so a reader cannot count on
    // finding each userId there.
    expect(users.filter((u: string) => !staff.includes(u))).toEqual(['p-left-qian'])
  })

  it('gives a unit\'s staff and permits to the unit and the authorities over it only', async () => {
    const [staff, industry, manage, third] = [await login(STAFF), await login(INDUSTRY), await login(MANAGE), await login('13800000003')]
    const people = (token: string, unitId: string) => get(token, '/whd-base/baseUser/page', { unitId, page: 1, limit: 2 })
    // 26 people at 2 a page make 26 / 2 = 13 pages.
    expect((await people(manage, 'unit-qh-hospital')).result).toMatchObject({ total: 26, pages: 13 })
    expect((await people(staff, 'unit-mingyuan')).result.records).toHaveLength(2)
    expect((await people(staff, 'unit-qh-hospital')).success).toBe(false)
    expect((await people(industry, 'unit-mingyuan')).success).toBe(false)
    expect((await people(manage, '')).success).toBe(false)
    expect((await permits(third, thisMonth)).success).toBe(false)
    expect((await log(industry, 'permit-archive-1')).success).toBe(false)
    // The month needs two digits, so '2027-1' is refused even for an authority that oversees the
    // unit.
    expect((await get(manage, '/whd-base/hotWorkPermit/page', { pageIndex: 1, pageSize: 20, yearMonth: '2027-1', unitId: 'unit-mingyuan' })).success).toBe(false)
  })
})
