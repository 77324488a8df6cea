/*
 * Drives the detection and maintenance plan reviews through a test app: canned replies are set per
 * request path, the page is opened by its route, and the object it exposes is tapped and read. The
 * tile functions are pure, so they are called directly with a stand-alone name lookup. The two
 * pages share one preparation but differ on purpose in what they load when, how they treat a
 * failed load and whether a decision takes an opinion, so similar tests expect different results.
 * The clock is fake and moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { tapRetry } from '../../../tests/support/reviews'
import type { HttpOutcome } from '@/platform/types'
import { encodeRecordDoubled } from '@/framework/codec'
import { detectionTiles, maintenanceTiles } from '@/domain/plan-review'
import type { createDetectionReview, createMaintenanceReview } from './facility-plan-review'

/**
 * The paths serve twice: to register a reply and, as substrings of the sent URLs, to find the
 * requests again.
 */
const DETECTION = '/whd-task/detectionPlan/getDetail'
const MAINTENANCE = '/whd-task/maintenancePlan/getDetail'
const DECIDE = '/whd-task/approval/approval'
const HEAD = '/static/common/icon_head_default.png'
/**
 * Expected on the pictures of the maintenance page only; the detection page shows its addresses
 * unchanged.
 */
const SUFFIX = '?x-oss-process=image/quality,q_20'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Type 2 has a name here but is not in the maintenance fixture, and types such as 42 are left out
 * so that a lookup can come back empty.
 */
const NAMES: Record<string, string> = {
  facilities_type_1: '火警自动报警系统',
  facilities_type_2: '灭火器',
  facilities_type_5: '消防供配电设施',
  facilities_type_16: '独立式烟感探测器',
  facilities_type_18: '自动喷水灭火系统',
  detection_plan_type_yearly: '年度检测',
}
/**
 * The yearly plan type gets the same parent code as the facilities; it still resolves because the
 * page looks names up by code alone.
 */
const DICT = Object.entries(NAMES).map(([code, name]) => ({ code, name, parentCode: 'facilities_type' }))
const name = (c: string) => NAMES[c] ?? ''

/**
 * Overrides are spread last, so passing a key as undefined blanks the default value instead of
 * keeping it.
 */
const detection = (over: Record<string, unknown> = {}) => ({
  createUserIcon: { url: 'https://f/creator.png' },
  createName: '陈工',
  name: '年度检测计划',
  type: 'detection_plan_type_yearly',
  buildName: '综合办公楼',
  time: '2027-01-15',
  instLogo: { url: 'http://f/logo.png' },
  instName: '安信消防',
  instLeader: '陈工',
  instLeaderPhone: '13800000003',
  detectionType: 'facilities_type_1,facilities_type_2',
  ...over,
})
/**
 * The buildings are joined by a bare "|" so that the spacing added on load is visible, and the
 * logo is an empty string where the detection fixture has an object with a url.
 */
const maintenance = (over: Record<string, unknown> = {}) => ({
  name: '一季度维保计划',
  createUserIcon: { url: 'http://f/creator.png' },
  createName: '陈工',
  createTime: '2026-12-30 16:20:00',
  buildName: '一号车间|综合办公楼',
  time: '2027-01-01 至 2027-03-31',
  detectionType: 'facilities_type_1,facilities_type_5,facilities_type_16,facilities_type_18',
  instLogo: '',
  instName: '安信消防',
  instLeader: '陈工',
  instLeaderPhone: '13800000003',
  ...over,
})

/**
 * Leaving readOnly out drops the parameter from the address altogether; leaving detail out answers
 * with the complete fixture.
 */
interface Open {
  readOnly?: string
  detail?: HttpOutcome
}

/**
 * Must run before the review is opened, since the page loads as it opens. The stored signature's
 * key is the user id followed by "signId", so "u-admin" gives "u-adminsignId", and sig-9 is what
 * the decisions must carry. The login page is opened first to leave something on the stack to step
 * back to.
 */
async function prepare(detailPath: string, detail: HttpOutcome) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.hasSign = true
  t.app.session.dict = DICT as never
  t.platform.storage.set('u-adminsignId', 'sig-9')
  t.reply(detailPath, detail)
  t.reply(DECIDE, ok(null))
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

/**
 * Passes the plan and process ids as plain query parameters, then flushes so that the load has
 * finished when a test reads the page.
 */
async function openDetection(o: Open = {}) {
  const t = await prepare(DETECTION, o.detail ?? ok(detection()))
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  await t.app.nav.open(`/pages/admin-shenpi/jiance-plan-check?id=plan-1&pid=proc-1${ro}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as ReturnType<typeof createDetectionReview> }
}

/**
 * Differs from the detection page in its address: both ids travel inside one encoded approval
 * item, businessId for the plan and processId for the decision.
 */
async function openMaintenance(o: Open = {}) {
  const t = await prepare(MAINTENANCE, o.detail ?? ok(maintenance()))
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  await t.app.nav.open(`/pages/admin-shenpi/wb-plan-check?item=${encodeRecordDoubled({ type: 'approval_type_maintenance', businessId: 'plan-2', processId: 'proc-2' })}${ro}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as ReturnType<typeof createMaintenanceReview> }
}

/**
 * Bodies are parsed back from JSON, so a test compares what was really sent, in order, and an
 * extra send shows up as an extra entry.
 */
const decisions = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(DECIDE)).map((r) => JSON.parse(String(r.body)))

describe('detection tiles by exact name', () => {
  // Matching is on the whole name: "灭火器" gets its own picture, while the same name with a trailing
  // space falls through to orange with no icon. An empty name still makes a tile, because the code
  // list itself is not empty.
  it.each([
    ['灭火器', '#E2EBFC', '#4C79E4', 'miehuoqi'],
    ['消防给水', '#E2EBFC', '#4C79E4', 'jishui'],
    ['泡沫灭火系统', '#ECFDDE', '#308C58', 'miehuo_xitong'],
    ['细水雾灭火系统', '#ECFDDE', '#308C58', 'miehuo_xitong'],
    ['灭火系统', '#ECFDDE', '#308C58', 'miehuo_xitong'],
    ['消火栓系统', '#FCEBD0', '#E36724', 'xiaohuoshuan'],
    ['火警自动报警系统', '#FCEBD0', '#E36724', 'zidong_baojing'],
    ['灭火器 ', '#FCEBD0', '#E36724', ''],
    ['', '#FCEBD0', '#E36724', ''],
  ])('%j: %s on %s, icon %j', (kind, background, color, icon) => {
    // The lookup ignores the code and returns the name under test, so the one code "c" can stand
    // for every row.
    expect(detectionTiles('c', () => kind)).toEqual([{ name: kind, background, color, icon }])
  })

  it('the seven extinguishing systems share one icon and green', () => {
    const seven = ['灭火系统', '泡沫灭火系统', '气体灭火系统', '干粉灭火系统', '水喷雾灭火系统', '自动喷水灭火系统', '细水雾灭火系统']
    const tiles = detectionTiles(seven.join(','), (c) => c)
    // Joining icon, colour and background into one string and collecting them in a set leaves a
    // single entry only if all seven tiles agree on all three.
    expect(new Set(tiles.map((t) => `${t.icon}${t.color}${t.background}`))).toEqual(new Set(['miehuo_xitong#308C58#ECFDDE']))
  })
})

describe('maintenance tiles', () => {
  // Colour goes by the code here, not by the name. Numbers beyond the listed kinds and a code with
  // no number end in green, #308B58, which is one digit away from the detection tiles' #308C58;
  // the two are not interchangeable.
  it.each([
    ['facilities_type_1', '#E36724'],
    ['facilities_type_5', '#4C79E4'],
    ['facilities_type_16', '#4C79E4'],
    ['facilities_type_17', '#E36724'],
    ['facilities_type_18', '#308B58'],
    ['facilities_type_99', '#308B58'],
    ['facilities_type', '#308B58'],
  ])('%s names in %s', (code, colour) => {
    expect(maintenanceTiles(code, name, 'P/')[0].color).toBe(colour)
  })

  it('a code outside the eighteen takes the picture of the eighteenth and an empty name', () => {
    // The unknown code is kept in the tile as it came; only its picture is replaced.
    expect(maintenanceTiles('facilities_type_42', name, 'P/')).toEqual([{ name: '', code: 'facilities_type_42', iconUrl: 'P/facilities/facilities_type_18.svg', color: '#308B58' }])
    expect(maintenanceTiles('facilities_type_5', name, 'P/')[0].iconUrl).toBe('P/facilities/facilities_type_5.svg')
  })
})

describe('detection plan review', () => {
  it('shows the plan, the institution and the tiles', async () => {
    const t = await openDetection()
    expect(t.platform.http.sent.find((r) => r.url.includes(DETECTION))!.url).toContain('id=plan-1')
    // The logo comes through without a suffix, and the leader line has two spaces on either side
    // of the bar, against one on the maintenance page.
    expect(t.page.view.value).toMatchObject({ avatar: 'https://f/creator.png', type: '年度检测', logo: 'http://f/logo.png', leader: '陈工  |  13800000003', tileTitle: '检测设施( 2 )' })
    expect(t.page.state.tiles.map((x) => x.name)).toEqual(['火警自动报警系统', '灭火器'])
    expect(t.app.ui.state.loading).toBeNull()
  })

  // The three rows reach the default by different ways: a path that is no web address, an empty
  // url, and no attachment at all.
  it.each([
    [{ createUserIcon: { url: '/relative/x.png' } }, HEAD],
    [{ createUserIcon: { url: '' } }, HEAD],
    [{ createUserIcon: undefined }, HEAD],
  ])('creator picture %j is the default head', async (over, avatar) => {
    const t = await openDetection({ detail: ok(detection(over)) })
    expect(t.page.view.value.avatar).toBe(avatar)
  })

  // Empty, undefined and null must all count as zero facilities, not as one nameless tile.
  it('an empty or missing detectionType gives no tiles; no logo the default logo', async () => {
    for (const detectionType of ['', undefined, null]) {
      const t = await openDetection({ detail: ok(detection({ detectionType, instLogo: undefined })) })
      expect(t.page.view.value.tileTitle).toBe('检测设施( 0 )')
      expect(t.page.view.value.logo).toBe('/static/admin/inst-logo-default.png')
    }
  })

  it('decides by signature only, both ways, and two quick taps send one decision', async () => {
    const t = await openDetection()
    // Refusing goes straight to the signature sheet, so the opinion is sent as an empty string.
    t.page.decision.clickRefuse()
    expect(t.page.decision.state.showOpinion).toBe(false)
    expect(t.page.decision.state.showSign).toBe(true)
    // Neither call is awaited, so the second tap arrives while the first is still under way.
    void t.page.decision.subCheckResult()
    void t.page.decision.subCheckResult()
    await t.flush()
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 1, opinion: '', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts).toContain('审核成功')
  })

  it('read-only shows the plan without a bar; a failed load shows the message, no tiles, and can still be decided', async () => {
    const ro = await openDetection({ readOnly: '1' })
    expect(ro.page.view.value.name).toBe('年度检测计划')
    expect(ro.page.decision.showBar.value).toBe(false)
    const f = await openDetection({ detail: fail('计划不存在') })
    expect(f.app.ui.toasts).toEqual(['计划不存在'])
    expect(f.page.view.value.tileTitle).toBe('检测设施( 0 )')
    // The bar survives the failed load because the ids come from the address; the maintenance page
    // hides it in the same situation.
    expect(f.page.decision.showBar.value).toBe(true)
    expect(f.page.decision.loadFailed.value).toBe(true)
    f.page.decision.clickPass()
    await f.page.decision.subCheckResult()
    await f.flush()
    expect(decisions(f)).toEqual([{ id: 'proc-1', result: 0, opinion: '', signatureId: 'sig-9' }])
  })

  it('the retry after a failed load asks for the plan once more and shows it', async () => {
    const t = await openDetection({ detail: fail('计划不存在') })
    await tapRetry(t, DETECTION, ok(detection()))
    expect(t.page.view.value.name).toBe('年度检测计划')
    expect(t.page.decision.loadFailed.value).toBe(false)
    // Two requests in all: the one that failed on opening and the single retry.
    expect(t.platform.http.sent.filter((r) => r.url.includes(DETECTION))).toHaveLength(2)
  })

  it('thirdGetDetectionPlanDetail and checkAlarm under each fault', async () => {
    await underEachFault({
      path: DETECTION,
      // Only prepares the app; this page loads when it opens, so the opening itself has to be the
      // act.
      setup: () => prepare(DETECTION, ok(detection())),
      act: async (t) => {
        await t.app.nav.open('/pages/admin-shenpi/jiance-plan-check?id=plan-1&pid=proc-1')
        await t.flush()
      },
    })
    // Declared outside because the setup creates the page and both the act and the final check
    // need that same one.
    let page: ReturnType<typeof createDetectionReview>
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const t = await openDetection()
        page = t.page
        page.decision.clickPass()
        return t
      },
      act: () => page.decision.subCheckResult(),
      // Moves the fake clock on by a second, asynchronously so that pending promises can run as
      // well.
      settle: async () => {
        await vi.advanceTimersByTimeAsync(1000)
      },
      // A failed decision must leave the signature sheet open, so the user can confirm again
      // without starting over.
      kept: () => expect(page.decision.state.showSign).toBe(true),
    })
  })
})

describe('maintenance plan review', () => {
  it('shows the buildings with " | ", the tiles, the tabs and the institution', async () => {
    const t = await openMaintenance()
    expect(t.platform.http.sent.find((r) => r.url.includes(MAINTENANCE))!.url).toContain('id=plan-2')
    expect(t.page.view.value).toMatchObject({ buildName: '一号车间 | 综合办公楼', avatar: 'http://f/creator.png' + SUFFIX, logo: HEAD, leader: '陈工 | 13800000003', createTime: '2026-12-30 16:20:00' })
    // The count in the first tab is the number of tiles, four codes here, and the padding is made
    // of non-breaking spaces, so ordinary ones would not match.
    expect(t.page.view.value.tabs).toEqual(['\u00a0\u00a0\u00a0维保设施（4）', '\u00a0\u00a0\u00a0\u00a0维保机构\u00a0\u00a0\u00a0\u00a0'])
    expect(t.page.tiles.value.map((x) => [x.name, x.color])).toEqual([
      ['火警自动报警系统', '#E36724'],
      ['消防供配电设施', '#4C79E4'],
      ['独立式烟感探测器', '#4C79E4'],
      ['自动喷水灭火系统', '#308B58'],
    ])
    expect(t.page.tiles.value[0].iconUrl).toMatch(/facilities\/facilities_type_1\.svg\?x-oss/)
  })

  // Missing fields must become empty text and an empty list, never the word "undefined" on the
  // page.
  it('a plan with a logo shows it; missing buildName and detectionType show empty', async () => {
    const t = await openMaintenance({ detail: ok(maintenance({ instLogo: { url: 'http://f/logo.png' }, buildName: undefined, detectionType: undefined })) })
    expect(t.page.view.value.logo).toBe('http://f/logo.png' + SUFFIX)
    expect(t.page.view.value.buildName).toBe('')
    expect(t.page.tiles.value).toEqual([])
  })

  it('refuses with an opinion under the loading indicator and steps back', async () => {
    const t = await openMaintenance()
    t.page.decision.clickRefuse()
    t.page.decision.checkContentInput('机构资质过期')
    t.page.decision.showSignPop()
    const sending = t.page.decision.subCheckResult()
    // Checked before the send is awaited, since the indicator is only there while the request
    // runs.
    expect(t.app.ui.state.loading).not.toBeNull()
    await sending
    await t.flush()
    expect(decisions(t)).toEqual([{ id: 'proc-2', result: 1, opinion: '机构资质过期', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts).toContain('提交成功')
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('read-only shows both tabs and no bar; a failed load shows no bar, the next show loads', async () => {
    const ro = await openMaintenance({ readOnly: '1' })
    expect(ro.page.view.value.tabs).toHaveLength(2)
    expect(ro.page.decision.showBar.value).toBe(false)
    const t = await openMaintenance({ detail: fail('计划不存在') })
    expect(t.app.ui.toasts).toEqual(['计划不存在'])
    expect(t.page.decision.showBar.value).toBe(false)
    // Puts a good reply ahead of the standing failure; leaving for another page and coming back
    // then triggers the load, as this page loads on every show.
    t.platform.http.first(MAINTENANCE, ok(maintenance()))
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.page.decision.showBar.value).toBe(true)
  })

  it('thirdGetMaintenancePlanDetail and checkAlarm under each fault', async () => {
    await underEachFault({
      path: MAINTENANCE,
      // The page is loaded and covered by another one first, so that going back in the act causes
      // the reload that meets the fault.
      setup: async () => {
        const t = await openMaintenance()
        await t.app.nav.open('/pages/login/xy')
        return t
      },
      act: async (t) => {
        await t.app.nav.back()
        await t.flush()
      },
    })
    let page: ReturnType<typeof createMaintenanceReview>
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const t = await openMaintenance()
        page = t.page
        page.decision.clickPass()
        return t
      },
      act: () => page.decision.subCheckResult(),
      kept: () => expect(page.decision.state.showSign).toBe(true),
    })
  })
})
