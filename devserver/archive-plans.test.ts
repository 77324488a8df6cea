/*
 * Checks how an authority reads the emergency plans and drills of the units it oversees. Each test
 * logs in by phone number and passes the token to small request helpers. Counts in the unit list
 * are compared with the length of each unit's own lists and with a dashboard total, so the
 * endpoints must agree with each other as well as with seeded values. One test passes a pending
 * approval, which changes what later reads of that unit's plans return, so its earlier reads must
 * stay ahead of that step.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()

const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const ADMIN = '13800000002'
const THIS_YEAR = String(new Date().getFullYear())
const LAST_YEAR = String(Number(THIS_YEAR) - 1)

const unitList = (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/supervise-statistics/superviseUnitExigencyList', token, body)
const plans = (token: string, startTime: string, unitid: string) => call('POST', '/whd-task/supervise-statistics/superviseExigencyPlanList', token, { startTime, unitid })
const drills = (token: string, startTime: string, unitid: string) => call('POST', '/whd-task/supervise-statistics/superviseExigencyManoeuvreList', token, { startTime, unitid })
const related = (token: string, query: string) => call('GET', `/whd-task/exigencyManoeuvre/pageNotUnitId?${query}`, token)

describe('the plan and drill archive', () => {
  it('counts each unit\'s plans and drills of a year, as the unit\'s own lists hold them', async () => {
    const manage = await login(MANAGE)
    for (const exigencyType of [1, 2]) {
      const reply = await unitList(manage, { startTime: THIS_YEAR, exigencyType, regions: '' })
      expect(reply.code).toBe(200)
      // Ten is the caller's whole reach: a unit with nothing on record still gets a row, with
      // allNum 0.
      expect(reply.result).toHaveLength(10)
      for (const row of reply.result) {
        const list = exigencyType === 1 ? await plans(manage, THIS_YEAR, row.unitId) : await drills(manage, THIS_YEAR, row.unitId)
        expect(list.result, `${row.unitName} ${exigencyType}`).toHaveLength(row.allNum)
      }
      expect(reply.result.some((r: { allNum: number }) => r.allNum === 0)).toBe(true)
    }
    const region = await unitList(manage, { startTime: THIS_YEAR, exigencyType: 1, regions: '330102002' })
    expect(region.result.map((r: { regionName: string }) => r.regionName)).toEqual(['清波街道', '清波街道', '清波街道'])
    // the dashboard counts the same drill records
    const figures = (await call('POST', '/whd-task/supervise-statistics/superviseUnitExigency', manage, { regions: '', exigencyType: 1 })).result
    const all = (await unitList(manage, { startTime: THIS_YEAR, exigencyType: 2, regions: '' })).result
    // Adds allNum over the rows of kind 2; the dashboard's drill total has to equal that sum,
    // although its request names kind 1.
    expect(figures.thisYear_ManoeuvreNum).toBe(all.reduce((n: number, r: { allNum: number }) => n + r.allNum, 0))
  })

  it.each([
    ['a unit user', ADMIN, { startTime: THIS_YEAR, exigencyType: 1, regions: '' }, 403],
    ['a year that is not four digits', MANAGE, { startTime: '20x7', exigencyType: 1, regions: '' }, 500],
    ['an unknown kind', MANAGE, { startTime: THIS_YEAR, exigencyType: 3, regions: '' }, 500],
  ])('refuses the unit list to %s', async (_, phone, body, code) => {
    expect((await unitList(await login(phone), body)).code).toBe(code)
  })

  it('lists a unit\'s plans in force with their files, and a plan the administrator passes joins them', async () => {
    const manage = await login(MANAGE)
    const now = (await plans(manage, THIS_YEAR, 'unit-mingyuan')).result
    expect(now.map((p: { id: string }) => p.id)).toEqual(['plan-fire-1'])
    const [fire] = now
    // A null validity sets no end, which is why this plan turns up in both this year's and last
    // year's list.
    expect(fire).toMatchObject({ name: '一号车间火灾应急预案', makeUserId: 'u-admin', validity: null, accidentTypeCodes: 'accident_type_1,accident_type_3' })
    const files = fire.planFileAlls[0].fileUrls
    // The second name holds a space, & and #, which would cut or garble an unescaped address, so
    // fetching that file proves its link survives.
    expect(files.map((f: { name: string }) => f.name)).toEqual(['一号车间火灾应急预案.pdf', '疏散路线图 & 集合点 #1.pdf'])
    const pdf = await fetch(files[1].url)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // a plan whose validity ended last year is in last year's list only; one without files has none
    const before = (await plans(manage, LAST_YEAR, 'unit-mingyuan')).result
    expect(before.map((p: { id: string }) => p.id)).toEqual(['plan-flood-old', 'plan-fire-1'])
    expect(before[0].planFileAlls).toBeNull()

    const admin = await login(ADMIN)
    // Result '0' passes the plan. The lists above are read first because from here on the unit has
    // a second plan in force, placed ahead of the fire plan.
    const decided = await call('POST', '/whd-task/approval/approval', admin, { id: 'proc-seed-exigency', result: '0', opinion: '同意', signatureId: 'sig-u-admin' })
    expect(decided.code).toBe(200)
    const after = (await plans(manage, THIS_YEAR, 'unit-mingyuan')).result
    expect(after.map((p: { name: string }) => p.name)).toEqual(['危化品泄漏应急预案', '一号车间火灾应急预案'])
  })

  it('refuses a unit outside the caller\'s reach', async () => {
    const industry = await login(INDUSTRY)
    // A unit out of reach answers 404, as does a plan belonging to it, while an empty unit id
    // gives 500.
    expect((await plans(industry, THIS_YEAR, 'unit-mingyuan')).code).toBe(404)
    expect((await drills(industry, THIS_YEAR, '')).code).toBe(500)
    expect((await related(industry, 'pageIndex=1&pageSize=50&exigencyPlanId=plan-fire-1')).code).toBe(404)
  })

  it('pages the 60 drills of the fire plan, newest first, with reports, photos and a video whose first frame is a picture', async () => {
    const manage = await login(MANAGE)
    const first = (await related(manage, 'pageIndex=1&pageSize=50&exigencyPlanId=plan-fire-1')).result
    // 60 drills at 50 a page make ceil(60 / 50) = 2 pages, leaving 60 - 50 = 10 for the second.
    expect([first.records.length, first.total, first.pages]).toEqual([50, 60, 2])
    expect((await related(manage, 'pageIndex=2&pageSize=50&exigencyPlanId=plan-fire-1')).result.records).toHaveLength(10)
    const [running, ended] = first.records
    expect([running.id, ended.id]).toEqual(['drill-running', 'drill-ended'])
    expect(running.fileUrls.map((f: { name: string }) => f.name)).toEqual(['疏散演练总结报告.pdf', '演练签到表 50%.pdf'])
    expect(running.imageFileUrls).toHaveLength(2)
    const [clip] = running.videoFileUrls
    expect(clip.url).toMatch(/mp4$/)
    // The query asks for the picture at time 0 of the clip; the same address without it must still
    // serve video.
    const frame = await fetch(`${clip.url}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(clip.url)).headers.get('content-type')).toBe('video/webm')
    // A drill without videos or files leaves the keys out altogether, so a reader must allow for
    // undefined, not just an empty list.
    expect(Object.keys(ended)).not.toContain('videoFileUrls')
    expect(Object.keys(ended)).not.toContain('fileUrls')
    expect(ended.mbFw).toBe('')
    // the drill notice reads the same drill
    const staff = await login('13800000001')
    expect((await call('GET', '/whd-task/exigencyManoeuvre/detail?id=drill-running', staff)).result.exigencyPlan.planTaskList).toHaveLength(4)
    // Pages count from 1, so index 0 is refused rather than read as the first page.
    expect((await related(manage, 'pageIndex=0&pageSize=50&exigencyPlanId=plan-fire-1')).code).toBe(500)
  })
})
