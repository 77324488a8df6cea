/*
 * Drives the change pages of a permit against a test platform, from opening to the request they
 * send. The usual path is openChange, which opens the approval page, registers the replies and
 * follows a section's link; the test then acts on what the change page exposes, saves, and reads
 * the outcome from the sent requests, the toasts and the page stack. The PUT body is compared
 * whole in most cases, so a field a page should not send fails the test as surely as a missing
 * one. Requests are recorded per opened app, which lets counts start from zero in a new test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../tests/support/test-app'
import { underEachFault } from '../../../tests/support/faults'
import { PEOPLE, PERMIT, REVIEW, TEMPLATE, gas, openReview, permit, type OpenReview } from '../../../tests/support/permit-review'
import type { HttpOutcome } from '@/platform/types'
import { buildAddress } from '@/framework/codec'
import type { ChangeSection } from '@/domain/work-permit'
import type baseInfo from './job-update-base-info/job-update-base-info.page'
import type persons from './job-update-persons/job-update-persons.page'
import type textPage from './job-update-activity-content/job-update-activity-content.page'
import type tags from './job-update-tags/job-update-tags.page'
import type airJc from './job-update-air-jc/job-update-air-jc.page'
import type picker from './job-select-tabs/job-select-tabs.page'

/**
 * Takes the type of what a page's setup returns, so the tests call page members with their real
 * signatures. The pages are imported as types only; their code runs when the app navigates to
 * them.
 */
type Setup<P> = P extends { setup: (...a: any[]) => infer R } ? R : never
type BaseInfo = Setup<typeof baseInfo>
type Persons = Setup<typeof persons>
type TextPage = Setup<typeof textPage>
type Tags = Setup<typeof tags>
type AirJc = Setup<typeof airJc>
type Picker = Setup<typeof picker>

// Pins the clock a day before the permit's own times (2027-01-02), with the offset written out so
// the instant does not depend on the machine's time zone. Real timers come back after each test,
// or the fake clock would leak into the next one.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * A successful template result with one record, each option list being one text joined by "|". An
 * override replaces a single list: template({ safeIdeas: '' }) empties the measures and leaves the
 * other three as they are.
 */
const template = (over: Record<string, string> = {}) => ({
  records: [{ dangerWorks: '动火点周边有易燃物|设备内动火|管道动火', dangerHurts: '火灾|爆炸|灼烫|中毒', safeIdeas: '清除周边易燃物|配备灭火器材|设专人监火', airLists: '氧气|可燃气体', ...over }],
  total: 1,
})

interface Open extends OpenReview {
  template?: HttpOutcome
}

/** The approval page, then the change page behind the section's "变更" link. */
async function openChange<P>(section: ChangeSection, o: Open = {}) {
  // The template and people replies are registered before openChange because the change page may
  // request them while it loads. `exposed` is cast to P without a check, so the type argument has
  // to match the section. `change` is captured once and still refers to the change page after a
  // save has stepped back.
  const t = await openReview(o)
  t.reply(TEMPLATE, o.template ?? ok(template()))
  t.reply(PEOPLE, ok([{ id: 'p-zhao', name: '赵丽' }, { id: 'p-sun', name: '孙强' }, { id: 'p-qian', name: '钱多' }]))
  t.page.changeTab(1)
  t.page.openChange(section)
  await t.flush()
  return { ...t, review: t.page, change: t.app.nav.current()!.exposed as P }
}

type Opened = TestApp & { change: { save: () => Promise<unknown> } }

/**
 * The parsed bodies of the permit's PUT requests, in sending order; an empty array proves that
 * nothing was sent.
 */
const puts = (t: TestApp) => t.platform.http.sent.filter((r) => r.method === 'PUT' && r.url.endsWith(PERMIT)).map((r) => JSON.parse(String(r.body)))
/**
 * Counts fetches of the permit, cutting the query string off before the path is compared. Opening
 * the approval page makes it 1, and a reload after a save makes it 2.
 */
const loads = (t: TestApp) => t.platform.http.sent.filter((r) => r.method === 'GET' && r.url.split('?')[0].endsWith(PERMIT)).length

/**
 * The flush after the save lets the work it set off settle, such as the approval page's reload,
 * before anything is asserted.
 */
async function save(t: Opened) {
  await t.change.save()
  await t.flush()
}

describe('the save flow', () => {
  it('sends the id and the page’s own fields, announces the change while on top, steps back and says "保存成功" over the approval page', async () => {
    const t = await openChange<TextPage>('作业活动内容')
    let onTop = ''
    // Records the top page at the moment of the event. The save emits before it steps back, so the
    // change page must still be there; emitting after nav.back() would record the approval page
    // instead.
    t.app.events.on('job-updataAll', (v) => void (onTop = `${t.stack().at(-1)} ${JSON.stringify(v)}`))
    // Not awaited yet, so the loading indicator can be seen while the request is still pending.
    const saving = t.change.save()
    expect(t.app.ui.state.loading).not.toBeNull()
    await saving
    await t.flush()
    expect(puts(t)).toEqual([{ id: 'permit-1', content: '管道焊接' }])
    expect(onTop).toBe('pages/work/job-update-activity-content {}')
    // the approval page reloaded, and is on top again when the toast shows
    expect(loads(t)).toBe(2)
    expect(t.stack().at(-1)).toBe(REVIEW)
    expect(t.app.ui.toasts).toEqual(['保存成功'])
    expect(t.app.ui.state.loading).toBeNull()
    // The reload must not throw the user back to the first tab; openChange had switched to tab 1.
    expect(t.review.state.tab).toBe(1)
  })

  it('"取消变更" steps back and sends nothing; the approval page does not reload', async () => {
    const t = await openChange<TextPage & { cancel: () => void }>('作业活动内容')
    t.change.cancel()
    await t.flush()
    expect(t.stack().at(-1)).toBe(REVIEW)
    t.app.events.emit('job-updataAll', {})
    expect(puts(t)).toEqual([])
    expect(loads(t)).toBe(1)
  })

  // A row holds the section, an edit and the check that the edit survived. Each edit has to differ
  // from the received permit, or a page that reset itself would pass: toggle(2) selects a measure
  // that was not chosen, and addPoint turns two points into three.
  it.each([
    ['作业信息', (c: BaseInfo) => c.typeReach('改过的范围'), (c: BaseInfo) => expect(c.state.reach).toBe('改过的范围')],
    ['相关人员', (c: Persons) => void (c.state.people.hotPlaceUserId = 'p-qian'), (c: Persons) => expect(c.state.people.hotPlaceUserId).toBe('p-qian')],
    ['其它安全措施详细说明', (c: TextPage) => c.type('新的说明'), (c: TextPage) => expect(c.state.content).toBe('新的说明')],
    ['作业安全措施', (c: Tags) => c.toggle(2), (c: Tags) => expect(c.state.tags[2]).toEqual({ name: '设专人监火', isSelect: true })],
    ['作业前气体检测', (c: AirJc) => c.addPoint(), (c: AirJc) => expect(c.state.points).toHaveLength(3)],
  ] as const)('"%s" under each fault of the save keeps the input and the page', async (section, act, kept) => {
    await underEachFault({
      path: PERMIT,
      method: 'PUT',
      // The edit is made during setup, before the PUT is sent, so the failing save has input to
      // lose.
      setup: async () => {
        const t = await openChange<any>(section)
        ;(act as (c: unknown) => void)(t.change)
        return t
      },
      act: (t) => (t as Opened).change.save().then(() => undefined),
      kept: (t) => {
        ;(kept as (c: unknown) => void)((t as Opened).change)
        // A failed save returns before the event and before nav.back(), hence no reload and no
        // step back.
        expect(t.stack().at(-1)).not.toBe(REVIEW)
        expect(loads(t)).toBe(1)
      },
    })
  })

  // Each row breaks one thing: JSON cut short, an incomplete percent escape, a missing id, a type
  // outside the table, a missing id on the tag page, and a broken list beside a good id.
  it.each([
    ['job-update-base-info', { data: '{"id":' }],
    ['job-update-persons', { data: '%E4%B8' }],
    ['job-update-activity-content', { content: '内容', type: '1' }],
    ['job-update-activity-content', { content: '内容', id: 'permit-1', type: '9' }],
    ['job-update-tags', { content: '火灾', type: '2', workType: 'operation_template_type_1' }],
    ['job-update-air-jc', { data: '[1,', id: 'permit-1' }],
  ])('%s opened with %j says so and sends nothing', async (name, query) => {
    const t = await openReview()
    t.reply(TEMPLATE, ok(template()))
    // Opened by address, since the links of the approval page are not the way to produce such
    // queries.
    await t.app.nav.open(buildAddress(`/pages/work/${name}`, query))
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['作业申请信息有误，请返回重新进入'])
    // Saving anyway must repeat the message and send nothing. In createPermitChange the empty id
    // is tested before the page's own checks, so no other message can come first.
    await save({ ...t, change: t.app.nav.current()!.exposed as Opened['change'] })
    expect(t.app.ui.toasts.at(-1)).toBe('作业申请信息有误，请返回重新进入')
    expect(puts(t)).toEqual([])
  })
})

describe('base information', () => {
  it('opens with the times to the minute and sends them untouched, with the received level and the place as typed', async () => {
    const t = await openChange<BaseInfo>('作业信息')
    expect(t.change.state).toMatchObject({ hotWorkLevelName: '二级动火', startTime: '2027-01-02 08:00', endTime: '2027-01-02 12:00', reach: '原料仓库东侧\n周边5米' })
    expect(t.change.levelRows.value.map((r) => r.name)).toEqual(['一级动火', '二级动火'])
    t.change.typeReach('  仓库东侧 ')
    await save(t)
    // The spaces around the place are kept: this page refuses a blank text but does not trim,
    // unlike the two text pages.
    expect(puts(t)).toEqual([{ id: 'permit-1', hotWorkLevel: 'hot_work_level_2', startTime: '2027-01-02 08:00', endTime: '2027-01-02 12:00', reach: '  仓库东侧 ' }])
  })

  it('saves a chosen level and an end before the start; a blank place is refused', async () => {
    const t = await openChange<BaseInfo>('作业信息')
    const c = t.change
    c.openLevels()
    c.chooseLevel(0)
    expect(c.state).toMatchObject({ hotWorkLevel: 'hot_work_level_1', hotWorkLevelName: '一级动火', showLevels: false })
    // openTime names the field that the following chooseTime writes. Opening the end time and
    // closing it again must leave that field alone.
    c.openTime('startTime')
    c.chooseTime('2027-01-03 09:00')
    c.openTime('endTime')
    c.closeTime()
    c.typeReach(' \n ')
    await save(t)
    expect(t.app.ui.toasts).toEqual(['请输入作业场所及可能影响的范围'])
    expect(puts(t)).toEqual([])
    c.typeReach('东侧')
    await save(t)
    // The start of 3 January 09:00 lies after the end of 2 January 12:00 and is still sent; no
    // order between the two is enforced.
    expect(puts(t)).toEqual([{ id: 'permit-1', hotWorkLevel: 'hot_work_level_1', startTime: '2027-01-03 09:00', endTime: '2027-01-02 12:00', reach: '东侧' }])
  })

  it('a permit of a category without a level starts empty and sends no level', async () => {
    const t = await openChange<BaseInfo>('作业信息', { detail: ok(permit({ operationTemplateType: 'operation_template_type_8', hotWorkType: undefined, hotWorkLevel: undefined })) })
    expect(t.change.state.hotWorkLevelName).toBe('')
    await save(t)
    // Checked on the parsed JSON, where a key holding undefined would be gone as well.
    expect(puts(t)[0]).not.toHaveProperty('hotWorkLevel')
  })
})

describe('people', () => {
  it('"保存" without a change sends the five ids as they stand and no names', async () => {
    const t = await openChange<Persons>('相关人员')
    // Field 3 holds several people as comma-joined names, the other four hold one each. The cast
    // is there because the array's elements are plain numbers to the compiler.
    expect([3, 4, 5, 6, 7].map((n) => t.change.shownName(n as 3))).toEqual(['李明,孙强', '孙强', '赵丽', '王建国', '赵丽'])
    await save(t)
    expect(puts(t)).toEqual([{ id: 'permit-1', userIds: 'u-staff,p-sun', hotPlaceUserId: 'p-sun', safeControlUserId: 'p-zhao', hotWatchUserId: 'u-admin', safeTeachUserId: 'p-zhao' }])
  })

  it('takes a person from the picker by one listener per opening', async () => {
    const t = await openChange<Persons>('相关人员')
    t.change.pickPerson(6)
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/work/job-select-tabs')
    ;(t.app.nav.current()!.exposed as Picker).tapRow(2)
    await t.flush()
    // The second opening answers through the same event as the first. Field 6 must keep its person
    // afterwards, which shows that the first listener ended with its own answer.
    t.change.pickPerson(3)
    await t.flush()
    const p = t.app.nav.current()!.exposed as Picker
    // Rows 1 and 0 are tapped in that order, yet the answer reads 'p-zhao,p-sun', in row order. It
    // replaces the received 'u-staff,p-sun' instead of adding to it.
    p.tapRow(1)
    p.tapRow(0)
    p.save()
    await t.flush()
    expect(t.change.shownName(6)).toBe('钱多')
    expect(t.change.shownName(3)).toBe('赵丽,孙强')
    await save(t)
    expect(puts(t)[0]).toMatchObject({ userIds: 'p-zhao,p-sun', hotWatchUserId: 'p-qian', hotPlaceUserId: 'p-sun' })
  })
})

describe('the two texts', () => {
  // Characters with a meaning in addresses, markup or JSON, a bare percent sign that is no valid
  // escape, an emoji and a long tail. The text travels to the page in its query and must arrive
  // unchanged.
  const long = `<b>动火</b> 100% & "引号" 🔥 a=b #c ${'字'.repeat(480)}`

  it.each([
    ['作业活动内容', 'content', '作业活动内容', '请输入活动作业内容'],
    ['其它安全措施详细说明', 'remark', '其它安全措施详细说明', '请输入其它安全措施详细说明'],
  ] as const)('"%s": blanks refused, the text trimmed and saved whole as %s', async (section, field, heading, empty) => {
    const t = await openChange<TextPage>(section, { detail: ok(permit({ content: long, remark: long })) })
    expect(t.change.state).toMatchObject({ heading, content: long })
    t.change.type('   ')
    await save(t)
    expect(t.app.ui.toasts).toEqual([empty])
    expect(puts(t)).toEqual([])
    // Two leading spaces and a final newline are added and must be gone from the body, which
    // equals `long` again.
    t.change.type(`  ${long}\n`)
    await save(t)
    expect(puts(t)).toEqual([{ id: 'permit-1', [field]: long }])
  })

  it('an empty remark arrives empty, and its link works before the permit has loaded', async () => {
    // The permit's load fails here, so the id in the saved body cannot come from a loaded record.
    const t = await openChange<TextPage>('其它安全措施详细说明', { detail: fail('作业申请不存在') })
    expect(t.change.state.content).toBe('')
    t.change.type('补充说明')
    await save(t)
    expect(puts(t)).toEqual([{ id: 'permit-1', remark: '补充说明' }])
  })
})

describe('tags', () => {
  it('offers the template of the category in its order, the permit’s choices selected by exact name', async () => {
    // '火' is only the beginning of '火灾' and must select nothing; the last name is absent from the
    // template. The permit lists '灼烫' first, while the saved text follows the template's order.
    const t = await openChange<Tags>('可能产生的危害因素清单', { detail: ok(permit({ dangerHurtsSelect: '灼烫|火灾|火|已停用的危害' })) })
    const sent = t.platform.http.sent.find((r) => r.url.includes(TEMPLATE))!
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({ pageIndex: '1', pageSize: '1', type: 'operation_template_type_1', isDisable: '0' })
    expect(t.change.state.heading).toBe('可能产生的危害因素清单')
    expect(t.change.state.tags).toEqual([
      { name: '火灾', isSelect: true },
      { name: '爆炸', isSelect: false },
      { name: '灼烫', isSelect: true },
      { name: '中毒', isSelect: false },
    ])
    t.change.toggle(3)
    await save(t)
    // a choice the template no longer offers is dropped
    expect(puts(t)).toEqual([{ id: 'permit-1', dangerHurtsSelect: '火灾|灼烫|中毒' }])
  })

  it.each([
    ['危险工作类型清单', '至少选择一个危险工作类型清单'],
    ['可能产生的危害因素清单', '至少选择一个可能产生的危害因素清单'],
    ['作业安全措施', '至少选择一个作业安全措施'],
  ] as const)('"%s" with nothing selected is refused', async (section, message) => {
    const t = await openChange<Tags>(section)
    // Only selected tags are toggled, since toggling the rest would select them.
    for (const [i, tag] of t.change.state.tags.entries()) if (tag.isSelect) t.change.toggle(i)
    await save(t)
    expect(t.app.ui.toasts).toEqual([message])
    expect(puts(t)).toEqual([])
  })

  // Both replies are successes, so opening shows no toast; the refusal comes from the save, where
  // no tag is selected.
  it.each([
    ['a template without a record', ok({ records: [], total: 0 }), []],
    ['a template with an empty text', ok(template({ safeIdeas: '' })), []],
  ])('%s gives no options and "保存" refuses', async (_what, reply, toasts) => {
    const t = await openChange<Tags>('作业安全措施', { template: reply })
    expect(t.change.state.tags).toEqual([])
    expect(t.app.ui.toasts).toEqual(toasts)
    await save(t)
    expect(t.app.ui.toasts.at(-1)).toBe('至少选择一个作业安全措施')
  })

  it('under each fault of the template: a message, no indicator, no options, and "保存" refuses', async () => {
    await underEachFault({
      path: TEMPLATE,
      // Setup stops at the approval page, because the change page requests its template on loading
      // and has to be opened while the fault is in force.
      setup: () => openReview(),
      act: async (t) => {
        ;(t as Awaited<ReturnType<typeof openReview>>).page.openChange('作业安全措施')
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Tags).state.tags).toEqual([]),
    })
  })
})

describe('gas points', () => {
  it('opens with the received points and sends them in their wire form, titles as typed', async () => {
    const t = await openChange<AirJc>('作业前气体检测')
    const c = t.change
    expect(c.state.points.map((p) => p.title)).toEqual(['东侧管道口', '仓库门口'])
    // One received value is empty, so even an untouched save is refused until it is filled. The
    // '0' of the second point counts as filled.
    await save(t)
    expect(t.app.ui.toasts).toEqual(['气体检测项中有“检测项”未填项'])
    c.state.points[0].air_lists[1].v = '0.5'
    // The title contains "|", which also joins the points in the saved text, and outer spaces;
    // both go out as typed.
    c.state.points[1].title = ' 门口|北 '
    await save(t)
    expect(puts(t)).toEqual([{ id: 'permit-1', airListsSelect: `${gas('东侧管道口', ['氧气', '20.9'], ['可燃气体', '0.5'])}|${gas(' 门口|北 ', ['氧气', '20.8'], ['可燃气体', '0'])}` }])
  })

  it('refuses to save without any point; a point added after deleting the first still copies the first as received', async () => {
    const t = await openChange<AirJc>('作业前气体检测', { detail: ok(permit({ airListsSelect: `${gas('一号', ['氧气', '20.9'], ['硫化氢', '1'])}|${gas('二号', ['一氧化碳', '3'])}` })) })
    const c = t.change
    // Index 0 twice: after the first deletion the second point moves up to it.
    c.deletePoint(0)
    c.deletePoint(0)
    await save(t)
    expect(t.app.ui.toasts).toEqual(['请至少添加一条气体检测项'])
    c.addPoint()
    // The gas names are those of '一号', the first received point, although the list is empty by
    // now; the values start blank.
    expect(c.state.points).toEqual([{ title: '', air_lists: [{ t: '氧气', v: '' }, { t: '硫化氢', v: '' }] }])
    // Title and values are all blank here, and the title's message is the one shown, so that check
    // comes first.
    await save(t)
    expect(t.app.ui.toasts.at(-1)).toBe('气体检测项中有“检测点名称”未填项')
    c.state.points[0].title = '新点'
    c.state.points[0].air_lists.forEach((i) => (i.v = '12345678'))
    c.addPoint()
    // Two added points must be separate objects, or typing into one would change the other.
    expect(c.state.points[1]).not.toBe(c.state.points[0])
    c.deletePoint(1)
    await save(t)
    expect(puts(t)).toEqual([{ id: 'permit-1', airListsSelect: gas('新点', ['氧气', '12345678'], ['硫化氢', '12345678']) }])
  })
})
