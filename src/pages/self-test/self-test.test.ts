/*
 * Exercises the self-test flow at two depths: the pure helpers by direct calls, and the three
 * pages by opening them through a test app with prepared replies. The openers build on one
 * another: app signs in and registers the replies, openScore puts the score sheet on top of the
 * chooser, and openSubmit scores one item and goes on from there. Tests then drive the page on top
 * through what its setup returns, and check its state, the toasts and the requests sent. Each test
 * builds its own app, so no replies or scores carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { queuePicture, settle, uploadsSucceed } from '../../../tests/support/photos'
import { detailItems, parsePoints, recordAddress, shownLists, submissionOf, type LawSetDetail } from './self-test'
import { checkLogBody } from './danger-submit-self-test/danger-submit-self-test.page'
import type chooserPage from './danger-self-test/danger-self-test.page'
import type scorePage from './danger-self-test-list/danger-self-test-list.page'
import type submitPage from './danger-submit-self-test/danger-submit-self-test.page'

/**
 * These are the types of what each page's setup returns, so a renamed page member shows up here as
 * a type error.
 */
type Chooser = ReturnType<(typeof chooserPage)['setup']>
type Score = ReturnType<(typeof scorePage)['setup']>
type Submit = ReturnType<(typeof submitPage)['setup']>

const BRANCHES = '/whd-base/baseDept/getChildYQByUnitId'
const BUILDINGS = '/whd-base/unitBuild/getUnitBuildList'
const POSITIONS = '/whd-base/unitImportantPosition/list'
const FACILITIES = '/whd-base/unitFacilities/page'
const LAW_SETS = '/whd-base/lawSet/page'
const DETAILS = '/whd-base/lawSetDetail/list'
const LAW_SET = '/whd-base/lawSet'
const CHECK_LOG = '/whd-base/lawSetUnitCheckLog'

// The clock stands at a fixed moment, and a pending timer fires only when the fake clock is
// advanced.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The name holds a space, "&" and "%", which would damage the address if the record were not
 * encoded. The values equal the row replied for FACILITIES in app, because the chooser test
 * compares its result with this object.
 */
const target = { lawObjCode: 'law_obj_facilities', tagFlag: 'tag_ext', idName: '灭火器 A-03 & 50%', id: 'fac-2', deptId: 'dept-1' }
/**
 * The default points parse to the check points "压力" and "标签" and the standards "绿区" and "有效", each
 * pair joined by a line break.
 */
const detail = (id: string, lawSetId: string | number, over: Record<string, unknown> = {}) => ({ id, lawSetId, detailName: `项${id}`, detailContent: `条款${id}`, points: '压力|绿区,标签|有效', ...over })

async function app() {
  const t = await signedInApp()
  t.app.session.userInfo = admin({ id: 'u-2', unitId: 'unit-1', industryType: 'industry_chemical' })
  t.reply(BRANCHES, ok([{ deptId: 'yq-1', deptName: '东厂区' }, { deptId: 'yq-2', deptName: '西厂区' }]))
  t.reply(BUILDINGS, ok([{ id: 'b1', name: '一号车间' }]))
  t.reply(POSITIONS, ok([{ id: 'pos-1', name: '配电室', tagFlag: 'tag_pos', deptId: 'd1' }]))
  t.reply(FACILITIES, ok({ records: [{ id: 'fac-2', name: '灭火器 A-03 & 50%', tagFlag: 'tag_ext', deptId: 'dept-1' }], total: 1 }))
  // 12 is part of the text "112" on purpose for the filter tests: matching by substring would let
  // items of 12 through when 112 alone is ticked. The ids are numbers here and texts in DETAILS,
  // so the conversion to text is covered as well.
  t.reply(LAW_SETS, ok({ records: [{ id: 12, name: '管理办法' }, { id: 112, name: '储存规范' }], total: 2 }))
  t.reply(DETAILS, ok({ list: [detail('d1', '12'), detail('d2', '112'), detail('d3', '12')] }))
  t.reply(LAW_SET, ok({ name: '管理办法', standard: 'YX/T 012' }))
  t.reply(CHECK_LOG, ok('log-9'))
  return t
}

/**
 * The query is cut off before the end of the path is compared, so LAW_SET does not also count the
 * requests to LAW_SETS, whose path ends in "/page".
 */
const sent = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * Reads whichever page is current at the time of the call; the type is a plain cast, so the caller
 * must name the page that is really on top.
 */
const top = <P>(t: TestApp) => t.app.nav.current()!.exposed as P

async function openChooser() {
  const t = await app()
  await t.app.nav.open('/pages/self-test/danger-self-test')
  await t.flush()
  return t
}

describe('self-test rules', () => {
  // In the second row the pieces have three, one and two parts, so "x|y" alone is kept. The empty
  // text still splits into one piece, which has no "|" and is skipped.
  it.each([
    ['压力|绿区,标签|有效', '压力\n标签', '绿区\n有效'],
    ['a|b|c,only,x|y', 'x', 'y'],
    ['', '', ''],
  ])('points %j read as check points and standards', (points, must, standard) => expect(parsePoints(points)).toEqual({ jcMust: must, jcStandard: standard }))

  it('items come from the first member of the result, unscored; anything else is no list', () => {
    // The member is called "whatever" because its position counts, not its name. The numeric
    // lawSetId 12 must come out as the text "12".
    expect(detailItems({ whatever: [detail('d1', 12)] })?.[0]).toMatchObject({ id: 'd1', lawSetId: '12', passStatus: 0, jcMust: '压力\n标签', lawSetName: '', lawSetNum: '' })
    expect(detailItems(null)).toBeNull()
    expect(detailItems({ list: 'x' })).toBeNull()
  })

  it('the shown lists follow the filter by whole ids, list each item once and keep the scoring order', () => {
    const items = detailItems({ l: [detail('a', '12'), detail('b', '112'), detail('a', '12'), detail('c', '12')] })!
    // The scored entries are copies of c and b, so they can be recognised by id but not by object
    // identity.
    const scored = [{ ...items[3], passStatus: 2 }, { ...items[1], passStatus: 1 }] as LawSetDetail[]
    // Filter "12" drops b, which belongs to 112, and c is already scored, so the doubled a is left
    // and must appear once.
    expect(shownLists(items, scored, '12')).toMatchObject({ unscored: [{ id: 'a' }], scored: [{ id: 'c' }] })
    expect(shownLists(items, scored, '12,112').scored.map((d) => d.id)).toEqual(['c', 'b'])
  })

  it('the submission and the check log carry every scored item in order and photo addresses', () => {
    const scored = [{ id: 'd3', passStatus: 2 }, { id: 'd1', passStatus: 1 }] as LawSetDetail[]
    const s = submissionOf(target, scored)
    expect(s).toEqual({ objectCode: 'law_obj_facilities', objectId: 'fac-2', checkDetailIds: 'd3,d1', checkResults: '2,1', objectName: '灭火器 A-03 & 50%', objectDeptId: 'dept-1' })
    // The spaces around the summary are expected to reach the body unchanged.
    const body = checkLogBody(s, 'unit-1', '  良好 ', [{ attachmentId: 'a1', url: 'http://f/1.jpg' }, { attachmentId: 'a2', url: 'http://f/2.jpg' }])
    // Comparing the key list pins the order of the fields, which toMatchObject would not notice.
    expect(Object.keys(body)).toEqual(['objectCode', 'objectId', 'checkDetailIds', 'checkResults', 'unitId', 'summary', 'pics', 'objectName', 'objectDeptId'])
    expect(body).toMatchObject({ unitId: 'unit-1', summary: '  良好 ', pics: 'http://f/1.jpg,http://f/2.jpg' })
  })
})

describe('target chooser', () => {
  it('categories without targets say so; a live one walks three levels to the score sheet', async () => {
    const t = await openChooser()
    const p = top<Chooser>(t)
    expect(p.categories.map((c) => c.name)).toEqual(['重点部位', '建筑物', '设备设施', '人员', '管理'])
    await p.chooseCategory(p.categories[1])
    expect(t.app.ui.toasts).toEqual(['开发中。。。'])
    expect(p.state.show).toBe(false)
    await p.chooseCategory(p.categories[2])
    expect(p.sheetTitle.value).toBe('自测目标【设备设施】')
    expect(p.levelTitles.value).toEqual(['请选择'])
    // Taking the second branch shows that the request uses the tapped row: yq-2 rather than the
    // first one.
    await p.chooseItem(p.state.list[1])
    expect(sent(t, BUILDINGS)[0].url).toContain('deptId=yq-2')
    expect(p.levelTitles.value).toEqual(['西厂区', '请选择'])
    await p.chooseItem(p.state.list[0])
    expect(sent(t, FACILITIES)[0].url).toMatch(/buildId=b1.*isDisable=0.*pageIndex=1.*pageSize=999999/)
    // Going back to level 1 drops the building level but keeps the branch chosen there, so the
    // title still reads "西厂区".
    p.chooseLevel(1)
    expect(p.state.level).toBe(1)
    expect(p.levelTitles.value).toEqual(['西厂区'])
    expect(p.state.list.map((i) => i.name)).toEqual(['东厂区', '西厂区'])
    // Three taps on the first row choose the branch, the building and the facility; the third
    // opens the score sheet.
    await p.chooseItem(p.state.list[0])
    await p.chooseItem(p.state.list[0])
    await p.chooseItem(p.state.list[0])
    await t.flush()
    expect(t.app.nav.current()?.entry.path).toBe('pages/self-test/danger-self-test-list')
    expect(top<Score>(t).state.target).toEqual(target)
  })

  // The number after the path is how many rows are tapped before the empty reply is met, and the
  // last one is the level the chooser must stay on. Without branches the sheet does not open, so
  // that row checks the message alone.
  it.each([
    ['no branches', BRANCHES, 0, '未设置分院', 1],
    ['no buildings', BUILDINGS, 1, '未添加建筑物', 1],
    ['no key positions', POSITIONS, 2, '未添加重点部位', 2],
  ])('%s: its text, and the chooser stays on the level before', async (_n, path, taps, message, level) => {
    const t = await openChooser()
    const p = top<Chooser>(t)
    // Has to be in place before the category is chosen, because that choice sends the branch
    // request at once.
    t.platform.http.first(path, ok([]))
    await p.chooseCategory(p.categories[0])
    for (let i = 0; i < taps; i++) await p.chooseItem(p.state.list[0])
    expect(t.app.ui.toasts.at(-1)).toBe(message)
    if (taps > 0) {
      expect(p.state.level).toBe(level)
      // The choice that led to the empty list is taken back, so the title of that level asks
      // again.
      expect(p.levelTitles.value.at(-1)).toBe('请选择')
    }
  })

  it('a failed next level keeps the level shown and its list', async () => {
    const t = await openChooser()
    const p = top<Chooser>(t)
    await p.chooseCategory(p.categories[0])
    t.platform.http.first(BUILDINGS, fail('网络异常'))
    await p.chooseItem(p.state.list[0])
    expect(t.app.ui.toasts.at(-1)).toBe('网络异常')
    expect(p.state.level).toBe(1)
    expect(p.state.list.map((i) => i.name)).toEqual(['东厂区', '西厂区'])
    expect(p.levelTitles.value).toEqual(['请选择'])
  })

  it.each([BRANCHES, BUILDINGS, FACILITIES])('under each fault of %s', async (path) => {
    await underEachFault({
      path,
      // setup stops one tap short of the request for path, and act makes that tap. Category 2 is
      // used because its third level asks for FACILITIES.
      setup: async () => {
        const t = await openChooser()
        const p = top<Chooser>(t)
        if (path !== BRANCHES) await p.chooseCategory(p.categories[2])
        if (path === FACILITIES) await p.chooseItem(p.state.list[0])
        return t
      },
      act: async (t) => {
        const p = top<Chooser>(t)
        if (path === BRANCHES) await p.chooseCategory(p.categories[2])
        else await p.chooseItem(p.state.list[0])
      },
    })
  })
})

/**
 * Skips the three levels by handing the target over in the address. The chooser is still opened
 * first, so the page stack matches real use.
 */
async function openScore() {
  const t = await app()
  await t.app.nav.open('/pages/self-test/danger-self-test')
  await t.app.nav.open(recordAddress('/pages/self-test/danger-self-test-list', target))
  await t.flush()
  return t
}

describe('score sheet', () => {
  it('loads all regulations chosen, scores, changes, filters and hands every scored item on', async () => {
    const t = await openScore()
    const p = top<Score>(t)
    expect(p.state.target?.idName).toBe('灭火器 A-03 & 50%')
    expect(sent(t, LAW_SETS)[0].url).toMatch(/pageIndex=1&pageSize=100&isDisable=0&industryType=industry_chemical/)
    expect(sent(t, DETAILS)[0].url).toContain(`ids=${encodeURIComponent('12,112')}`)
    expect(p.state.unscoredShown.map((d) => d.id)).toEqual(['d1', 'd2', 'd3'])
    p.submit()
    expect(t.app.ui.toasts.at(-1)).toBe('至少自测评分1条才能提交')
    // Index 2 is d3. The list is then rebuilt to d1 and d2, so index 1 on the next line is d2, and
    // the scored order d3, d2 differs from the order received.
    p.score(p.state.unscoredShown[2], 2)
    p.score(p.state.unscoredShown[1], 1)
    expect(p.state.unscoredShown.map((d) => d.id)).toEqual(['d1'])
    expect(p.state.scoredShown.map((d) => [d.id, d.passStatus])).toEqual([
      ['d3', 2],
      ['d2', 1],
    ])
    p.openChange(p.state.scoredShown[0])
    p.change(null)
    expect(p.state.scoredShown[0].passStatus).toBe(2)
    p.openChange(p.state.scoredShown[0])
    p.change(1)
    expect(p.state.scoredShown[0].passStatus).toBe(1)
    // the filter: none ticked is refused; one of two narrows what shows
    p.openFilter()
    // Both regulations start ticked, so these two toggles leave none, and confirming keeps the
    // filter open.
    p.toggleLaw(0)
    p.toggleLaw(1)
    p.confirmFilter()
    expect(t.app.ui.toasts.at(-1)).toBe('至少选择一条法律法规')
    expect(p.state.showFilter).toBe(true)
    p.toggleLaw(1)
    p.confirmFilter()
    expect(p.state.label).toBe('已选1项')
    // Only 112 is ticked now. d2 belongs to it, while d1 and d3 belong to 12 and disappear from
    // both lists.
    expect(p.state.scoredShown.map((d) => d.id)).toEqual(['d2'])
    expect(p.state.unscoredShown).toEqual([])
    p.submit()
    await t.flush()
    const s = top<Submit>(t)
    // d3 is hidden by the filter but still handed on, with the 1 it was changed to from 2.
    expect(s.state.submission).toMatchObject({ checkDetailIds: 'd3,d2', checkResults: '1,1', objectName: '灭火器 A-03 & 50%' })
    // coming back: all regulations chosen again, the scores kept
    await t.app.nav.back(1)
    // Showing the score sheet again runs load, which ticks all regulations anew but keeps
    // scoredItems. p still refers to the same page, since it stayed on the stack.
    await t.flush()
    expect(p.state.label).toBe('全部法律法规')
    expect(p.state.scoredShown.map((d) => d.id)).toEqual(['d3', 'd2'])
    expect(p.state.unscoredShown.map((d) => d.id)).toEqual(['d1'])
  })

  it('the regulation detail is fetched once per item', async () => {
    const t = await openScore()
    const p = top<Score>(t)
    await p.openDetail(p.state.unscoredShown[0])
    expect(p.state.detail).toMatchObject({ lawSetName: '管理办法', lawSetNum: 'YX/T 012', jcStandard: '绿区\n有效' })
    p.closeDetail()
    await p.openDetail(p.state.unscoredShown[0])
    // The first opening stored the regulation's name on the item, so the second finds it filled
    // and sends nothing.
    expect(sent(t, LAW_SET)).toHaveLength(1)
  })

  it('an item reply without a list changes nothing and says nothing', async () => {
    const t = await openScore()
    const p = top<Score>(t)
    // The reply counts as a success but holds no list, so load returns before replacing the three
    // items loaded on opening.
    t.platform.http.first(DETAILS, ok(null))
    const before = t.app.ui.toasts.length
    await p.load()
    expect(p.state.unscoredShown).toHaveLength(3)
    expect(t.app.ui.toasts.length).toBe(before)
  })

  it('a target that cannot be read shows the failure state', async () => {
    const t = await app()
    // The data decodes to a text that is not valid JSON, so no target is set and showing the page
    // must not send a request.
    await t.app.nav.open('/pages/self-test/danger-self-test-list?data=%7Bnot-json')
    await t.flush()
    expect(top<Score>(t).state.broken).toBe(true)
    expect(t.app.ui.toasts).toContain('自测信息有误，请返回重新选择')
    expect(sent(t, LAW_SETS)).toHaveLength(0)
  })

  it.each([LAW_SETS, DETAILS])('under each fault of %s', async (path) => {
    await underEachFault({ path, setup: openScore, act: (t) => top<Score>(t).load() })
  })

  it('under each fault of the regulation detail', async () => {
    // openDetail sets the detail after a successful reply, so a failed fetch must leave it null.
    await underEachFault({ path: LAW_SET, setup: openScore, act: (t) => top<Score>(t).openDetail(top<Score>(t).state.unscoredShown[0]), kept: (t) => expect(top<Score>(t).state.detail).toBeNull() })
  })
})

/**
 * Scores d1 with 2, which is where the ids and results expected in the check log come from. The
 * chooser lies at the bottom of the stack because a successful submission goes back two pages.
 */
async function openSubmit() {
  const t = await app()
  uploadsSucceed(t)
  await t.app.nav.open('/pages/self-test/danger-self-test')
  await t.app.nav.open(recordAddress('/pages/self-test/danger-self-test-list', target))
  await t.flush()
  top<Score>(t).score(top<Score>(t).state.unscoredShown[0], 2)
  top<Score>(t).submit()
  await t.flush()
  return t
}

/**
 * The picture is queued first because add asks the camera straight away. Its promise is held and
 * awaited later, so settle can run while the upload is under way.
 */
async function addPhoto(t: TestApp) {
  queuePicture(t)
  const run = top<Submit>(t).add()
  await settle(t)
  await run
}

describe('submit page', () => {
  it('checks the summary and photos, hides the add tile at three and sends the check log', async () => {
    const t = await openSubmit()
    const p = top<Submit>(t)
    await p.submit(false)
    expect(t.app.ui.toasts.at(-1)).toBe('请输入自测总结')
    // A summary of spaces counts as empty. It is checked before the photos, so the photo message
    // appears once there is real text.
    p.state.summary = '   '
    await p.submit(false)
    expect(t.app.ui.toasts.at(-1)).toBe('请输入自测总结')
    p.state.summary = ' 整体良好 '
    await p.submit(false)
    expect(t.app.ui.toasts.at(-1)).toBe('请添加现场照片')
    for (let i = 0; i < 3; i++) await addPhoto(t)
    expect(p.isShowAdd.value).toBe(false)
    expect(t.platform.camera.picks.at(-1)).toEqual(['camera', 'album'])
    // Removes the first of three photos, so att-2 and att-3 remain for the body checked below.
    p.deleteImage(0)
    expect(p.isShowAdd.value).toBe(true)
    await p.submit(false)
    await t.flush()
    const body = JSON.parse(sent(t, CHECK_LOG)[0].body ?? '{}')
    expect(body).toMatchObject({ summary: ' 整体良好 ', pics: 'http://files.test/att-2.jpg,http://files.test/att-3.jpg', unitId: 'unit-1', objectId: 'fac-2', checkDetailIds: 'd1', checkResults: '2' })
    expect(t.app.nav.current()?.entry.path).toBe('pages/self-test/danger-self-test')
    expect(t.app.ui.toasts.at(-1)).toBe('提交成功')
  })

  it('"提交并生成隐患" opens the report form for the check log', async () => {
    const t = await openSubmit()
    const p = top<Submit>(t)
    p.state.summary = '良好'
    await addPhoto(t)
    await p.submit(true)
    await t.flush()
    const cur = t.app.nav.current()!
    expect(cur.entry.path).toBe('pages/yinhuan/submit_yinhuan')
    expect(cur.entry.query).toEqual({ type: 'alarm_source_check_log', from: 'selftest', checkId: 'log-9' })
    // The score sheet and the submit page have left the stack, so going back from the report form
    // leads to the chooser.
    expect(t.app.nav.state.value.stack.map((e) => e.path)).toEqual(['pages/self-test/danger-self-test', 'pages/yinhuan/submit_yinhuan'])
  })

  it('under each fault of the check log, the input stays', async () => {
    await underEachFault({
      path: CHECK_LOG,
      setup: async () => {
        const t = await openSubmit()
        top<Submit>(t).state.summary = '良好'
        await addPhoto(t)
        return t
      },
      act: (t) => top<Submit>(t).submit(true),
      // submit returns on a failed reply before it navigates, so the submit page is still on top
      // and can be read here.
      kept: (t) => {
        expect(top<Submit>(t).state).toMatchObject({ summary: '良好' })
        expect(top<Submit>(t).state.photos).toHaveLength(1)
      },
    })
  })

  it('under each fault of the upload, no photo is added', async () => {
    // A photo joins the list after a successful upload with both an id and an address, so a faulty
    // reply must leave the list empty.
    await underEachFault({ path: 'upload', setup: openSubmit, act: (t) => addPhoto(t), kept: (t) => expect(top<Submit>(t).state.photos).toEqual([]) })
  })
})
