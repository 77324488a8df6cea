/*
 * Reads the archives of safety assessments and of detections as an authority would: first the
 * units of a year, then one unit's records, then a single record. Expected unit lists are written
 * out in order, so they depend on the seeded units and assessments. The dashboard figures are
 * checked against the same archive. The last test submits a detection as an institution's user and
 * expects the authority's lists to change at once.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { chinaDay } from './areas/task'

const { call, login, uploadReport } = standIn()

const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const STAFF = '13800000001'
const COLLEAGUE = '13800000007'
/**
 * Worked out once at load, so the same day and year serve the whole run. The year is the first
 * four characters of the day.
 */
const today = chinaDay(Date.now())
const year = Number(today.slice(0, 4))
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const get = (token: string, path: string, query: Record<string, string | number>) => call('GET', `${path}?${q(query)}`, token)
/**
 * Both ends are written to the second, so the last day counts in full: span(2023) runs from
 * 2023-01-01 00:00:00 to 2023-12-31 23:59:59.
 */
const span = (y: number) => ({ startTime: `${y}-01-01 00:00:00`, endTime: `${y}-12-31 23:59:59` })

const UNITS = '/whd-base/safetyAssessment/getSuperviseUnitPage'
const LIST = '/whd-base/safetyAssessment/getPage'
const DETAIL = '/whd-base/safetyAssessment/getDetail'
/**
 * The two archives name their filters differently: this one takes regionCode where the assessments
 * take cityCode, and its record list takes status instead of searchType.
 */
const DET_UNITS = '/whd-task/detectionRecord/getSuperviseUnitPage'
const DET_LIST = '/whd-task/detectionRecord/getPage'

/**
 * One page of 20 is enough here, as the authority has 10 units.
 */
const unitIds = async (token: string, path: string, query: Record<string, string | number>) =>
  ((await get(token, path, { pageIndex: 1, pageSize: 20, ...query })).result.records as { id: string }[]).map((r) => r.id)

describe('the assessment archive', () => {
  it('splits the units of a year by their latest assessment, 0 none, 2 failed, 1 passed, each unit once', async () => {
    const manage = await login(MANAGE)
    // The order 0, 2, 1 matches the destructured names; changing one side alone would swap the
    // lists.
    const [none, failed, passed] = await Promise.all([0, 2, 1].map((searchType) => unitIds(manage, UNITS, { searchType, ...span(year), cityCode: '' })))
    expect(none).toEqual(['unit-qh-school-2', 'unit-qh-library', 'unit-qh-logistics'])
    expect(failed).toEqual(['unit-qh-clinic'])
    // Together the lists hold 3 + 1 + 6 = 10 units with no repeats, so every unit falls into one
    // group.
    expect(passed).toEqual(['unit-mingyuan', 'unit-qh-hospital', 'unit-qh-school-1', 'unit-qh-kinder', 'unit-qh-mall', 'unit-qh-hotel'])
    // last year the hotel's only assessment failed
    expect(await unitIds(manage, UNITS, { searchType: 2, ...span(year - 1), cityCode: '' })).toContain('unit-qh-hotel')
    // one region; the industry authority sees its industry only
    expect(await unitIds(manage, UNITS, { searchType: 0, ...span(year), cityCode: '330102003' })).toEqual(['unit-qh-school-2', 'unit-qh-library', 'unit-qh-logistics'])
    expect(await unitIds(await login(INDUSTRY), UNITS, { searchType: 1, ...span(year), cityCode: '' })).toEqual(['unit-qh-school-1', 'unit-qh-kinder'])
  })

  it('rows carry the legal person and phone, null without one, and the year\'s count', async () => {
    const manage = await login(MANAGE)
    const rows = (await get(manage, UNITS, { pageIndex: 1, pageSize: 20, searchType: 1, ...span(year), cityCode: '' })).result.records
    // The count arrives as the string '1', and a missing legal person or phone as an explicit
    // null.
    expect(rows[0]).toMatchObject({ id: 'unit-mingyuan', name: '云溪明远精细化工有限公司', regionName: '湖滨街道', legalPerson: null, telephone: null, number: '1' })
    expect(rows[0].logo).toMatch(/^http/)
    expect(rows[1]).toMatchObject({ id: 'unit-qh-hospital', legalPerson: expect.any(String), telephone: expect.stringMatching(/^1\d{10}$/) })
  })

  it('pages a unit\'s passed assessments 20, 20 and 5, newest first, with 60 passed and 59.5 failed', async () => {
    const manage = await login(MANAGE)
    const page = async (pageIndex: number, searchType?: number) =>
      (await get(manage, LIST, { unitId: 'unit-qh-hospital', pageIndex, pageSize: 20, ...(searchType ? { searchType } : {}) })).result
    const sizes = await Promise.all([1, 2, 3].map(async (p) => (await page(p, 1)).records.length))
    // 45 passed records in pages of 20 give 20, 20 and 5.
    expect(sizes).toEqual([20, 20, 5])
    const first = await page(1, 1)
    expect(first.total).toBe(45)
    // Together with the next check this fixes the pass mark: 60 passes, while 59.5 fails without
    // being rounded up.
    expect(first.records.slice(0, 2).map((r: any) => r.determineAmount)).toEqual([75, 60])
    // A record without a score is listed with the failed ones.
    expect((await page(1, 2)).records.map((r: any) => r.determineAmount)).toEqual([59.5, null])
    // 45 passed and 2 failed make 47.
    expect((await page(1)).total).toBe(47)
  })

  it('answers one assessment with its grid text and report files; a broken grid stays as handed in', async () => {
    const manage = await login(MANAGE)
    // The empty slot skips the second record; the third one holds the text that is not JSON.
    const [newest, , broken] = (await get(manage, LIST, { unitId: 'unit-qh-hospital', pageIndex: 1, pageSize: 20, searchType: 1 })).result.records
    const detail = (await get(manage, DETAIL, { id: newest.id })).result
    // determine is JSON text and needs parsing. The three parts add up to 30 + 25 + 20 = 75, the
    // determineAmount checked next.
    expect(JSON.parse(detail.determine)).toMatchObject({ secure: 30, build: 25, facilities: 20 })
    // The newest assessment is dated today, so its expected day comes from the clock, not from a
    // fixed date.
    expect(detail).toMatchObject({ unitName: '青湖区人民医院', determineAmount: 75, time: today })
    expect(detail.reportFile).toEqual([{ name: expect.stringContaining('评估报告'), url: expect.stringMatching(/^http/), attachmentId: expect.any(String) }])
    // Fetched directly from the URL, with no token added by this test.
    const file = await fetch(detail.reportFile[0].url)
    expect(file.headers.get('content-type')).toContain('application/pdf')
    // Text that does not parse is passed through unchanged, and a missing report is an empty list,
    // not null.
    expect((await get(manage, DETAIL, { id: broken.id })).result).toMatchObject({ determine: '综合得分见报告第三章', reportFile: [] })
  })

  it.each([
    ['a unit user', STAFF, UNITS, { pageIndex: 1, pageSize: 20, searchType: 0, ...span(year), cityCode: '' }, 403],
    ['a filter it does not know', MANAGE, UNITS, { pageIndex: 1, pageSize: 20, searchType: 3, ...span(year), cityCode: '' }, 500],
    ['no year', MANAGE, UNITS, { pageIndex: 1, pageSize: 20, searchType: 0, startTime: '', endTime: '', cityCode: '' }, 500],
    ['a malformed page', MANAGE, UNITS, { pageIndex: 'x', pageSize: 20, searchType: 0, ...span(year), cityCode: '' }, 400],
    ['another industry\'s unit', INDUSTRY, LIST, { unitId: 'unit-qh-hospital', pageIndex: 1, pageSize: 20 }, 404],
    ['a filter of 3', MANAGE, LIST, { unitId: 'unit-qh-hospital', pageIndex: 1, pageSize: 20, searchType: 3 }, 500],
    ['an assessment of another industry', INDUSTRY, DETAIL, { id: 'assess-1' }, 404],
    ['a detection filter of 0', MANAGE, DET_UNITS, { pageIndex: 1, pageSize: 20, searchType: 0, ...span(year), regionCode: '' }, 500],
    ['a detection status of 3', MANAGE, DET_LIST, { unitId: 'unit-mingyuan', pageIndex: 1, pageSize: 20, status: 3 }, 500],
  ])('refuses %s', async (_what, phone, path, query, code) => {
    // Only the code is compared. A page that is not a number gives 400, while a filter value out
    // of range gives 500.
    expect((await get(await login(phone), path, query)).code).toBe(code)
  })

  it('the dashboard counts the same assessments', async () => {
    const manage = await login(MANAGE)
    const figures = (await get(manage, '/whd-base/safetyAssessment/getSuperviseUnitStaticsTwo', { ...span(year), cityCode: '' })).result
    // The 7 assessed units are the 6 passed and 1 failed from the first test; the other 3 have
    // none.
    expect(figures).toMatchObject({ hasUnitCount: 7, notUnitCount: 3 })
    // A page of 100 holds all 47 records of the hospital, and the year's share is picked by the
    // first characters of time.
    const held = (await get(manage, LIST, { unitId: 'unit-qh-hospital', pageIndex: 1, pageSize: 100 })).result.records.filter((r: any) => r.time.startsWith(String(year)))
    // These two figures count assessments, not units. Of the 7 assessed units, six contribute one
    // apiece and the hospital contributes all it held this year.
    expect(figures.hege + figures.buhege).toBe(6 + held.length)
  })
})

describe('the detection archive', () => {
  it('lists the units by the institution\'s detections of a year, and a new detection moves its unit at once', async () => {
    const manage = await login(MANAGE)
    const units = (type: number, y = year) => unitIds(manage, DET_UNITS, { searchType: type, ...span(y), regionCode: '' })
    // The year is read from the one detection present before the submission, so the test does not
    // assume it is the current year.
    const seededYear = Number((await get(manage, DET_LIST, { unitId: 'unit-mingyuan', pageIndex: 1, pageSize: 20 })).result.records[0].time.slice(0, 4))
    expect(await units(1, seededYear)).toEqual(['unit-mingyuan'])
    expect(await units(1, 2023)).toEqual([])
    // Type 2 is the opposite of type 1: with no detection in 2023, all 10 units are listed.
    expect(await units(2, 2023)).toHaveLength(10)

    const colleague = await login(COLLEAGUE)
    // The file has to be uploaded first, because the submission refers to it by the returned id.
    const report = await uploadReport(colleague, 'r.pdf', 'application/pdf')
    const sent = await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', colleague, {
      planId: 'inst-det-1', time: today, status: 2, sceneOpinion: '', technologyOpinion: '', leaderOpinion: '', fileIds: report, signature: 'sig',
      detectionItemList: [{ type: 'facilities_type_2', name: '灭火器', number: '3', a: '', b: '', c: '', content: '', isShow: true }],
    })
    expect(sent.code).toBe(200)
    expect(await units(1)).toEqual(['unit-mingyuan'])
    // As with the assessments, leaving out the status asks for all records of the unit.
    const rows = (status?: number) => get(manage, DET_LIST, { unitId: 'unit-mingyuan', pageIndex: 1, pageSize: 20, ...(status ? { status } : {}) })
    const failed = (await rows(2)).result.records
    // This name was not part of the submission, which only points to a plan through planId.
    expect(failed).toEqual([{ id: expect.any(String), name: '综合办公楼灭火器专项检测', instName: expect.any(String), time: today, status: 2 }])
    expect((await rows(1)).result.records.map((r: any) => r.status)).toEqual([1])
    // The earlier detection with status 1 and the new one with status 2 make 2.
    expect((await rows()).result.total).toBe(2)
    // the record opens read-only by its own id
    expect((await get(manage, '/whd-task/detectionRecord/getDetail', { id: failed[0].id })).result).toMatchObject({ status: 2, planId: 'inst-det-1' })
  })
})
