/*
 * Runs the work-permit application in a signed-in test app with stubbed HTTP, storage and uploads
 * and a fake clock, from opening to the released permit. openForm prepares the session and replies
 * and mounts the page; the helpers after it replay a user's taps in the order the page needs them:
 * a category and its fields, the common fields, then steps 2 and 3. The tests read the page state,
 * toasts, page stack, storage and recorded requests. State lives in the app that openForm builds,
 * so a draft reaches another opening only when a test hands it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, json, noReply, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { addPhoto, queuePicture, uploaded, uploadsSucceed } from '../../../../tests/support/photos'
import type { DictItem } from '@/app'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './job-application.page'
import type picker from '../job-select-tabs/job-select-tabs.page'

type Page = ReturnType<(typeof page)['setup']>
type Picker = ReturnType<(typeof picker)['setup']>

const DEPTS = '/whd-base/baseDept/getDeptList'
const TEMPLATE = '/whd-base/operationTemplate/page'
const PERMIT = '/whd-base/hotWorkPermit'
const PEOPLE = '/whd-base/baseUser/getUserAll'
const UNITS = '/whd-base/unitInstitutions/page'
const FORM = '/pages/work/job-application'
/**
 * The user id u-1 followed by the fixed ending; it has to match what the page derives from the id
 * set in openForm.
 */
const DRAFT_KEY = 'u-1workSQ'
const SUFFIX = '?x-oss-process=image/quality,q_20'
/**
 * Start of the fake clock and so the time at which the picker has to open.
 */
const NOW = new Date('2027-01-05T09:30:00+08:00')

/**
 * The sort number comes from the position in the list given, starting at 1, and is fixed before a
 * caller reverses the result. Category 8 thus comes first in the array but still has sort 8.
 */
const group = (parentCode: string, items: [string, string][]): DictItem[] => items.map(([code, name], i) => ({ code, name, parentCode, sort: i + 1, value: '' }))
const dict = (): DictItem[] => [
  // out of order on purpose: the dictionary's sort orders them
  ...group('operation_template_type', [
    ['operation_template_type_1', '动火作业'],
    ['operation_template_type_2', '受限空间作业'],
    ['operation_template_type_3', '盲板抽堵作业'],
    ['operation_template_type_4', '动土作业'],
    ['operation_template_type_5', '吊装作业'],
    ['operation_template_type_6', '断路作业'],
    ['operation_template_type_7', '临时用电作业'],
    ['operation_template_type_8', '高处作业'],
  ]).reverse(),
  ...group('hot_work_type', [['hot_work_type_1', '气焊'], ['hot_work_type_2', '电焊']]),
  ...group('hot_work_level', [['hot_work_level_1', '一级动火']]),
  ...group('mbcd', [['mbcd_1', '抽盲板']]),
  ...group('dzzy', [['dzzy_1', '一级吊装']]),
  ...group('gkzy', [['gkzy_1', '一级高处作业']]),
]

/**
 * Lists are one text with | between the names. Categories 1 and 4 share the tag 管道动火, which the
 * tests on carried-over marks rely on, and category 8 has no gas items. The categories missing
 * here get an empty result.
 */
const templates: Record<string, Record<string, string>> = {
  operation_template_type_1: { dangerWorks: '设备内动火|管道动火', dangerHurts: '火灾|爆炸', safeIdeas: '配备灭火器材', airLists: '氧气|可燃气体' },
  operation_template_type_4: { dangerWorks: '挖掘深度超过1.5米|管道动火', dangerHurts: '坍塌|触电', safeIdeas: '探明地下管线|设置围栏警示', airLists: '氧气|硫化氢' },
  operation_template_type_6: { dangerWorks: '道路封闭', dangerHurts: '车辆伤害', safeIdeas: '设置警示', airLists: '一氧化碳' },
  operation_template_type_8: { dangerWorks: '临边作业', dangerHurts: '高处坠落', safeIdeas: '系挂安全带', airLists: '' },
}

const typeOf = (r: HttpRequest) => new URL(r.url).searchParams.get('type') ?? ''
/**
 * Answers by the type in the query, so each category gets its own template from one stub, or zero
 * records when none is listed.
 */
const templateReply = (r: HttpRequest): HttpOutcome => {
  const tpl = templates[typeOf(r)]
  return ok({ records: tpl ? [tpl] : [], total: tpl ? 1 : 0, pages: tpl ? 1 : 0 })
}

// Set before the app is built, so that the page's clock and the upload time-outs run on fake time.
beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

interface Options {
  draft?: unknown
  answer?: 'confirm' | 'cancel'
}

async function openForm(o: Options = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', phone: '13800000001', unitId: 'unit-1' })
  t.app.session.dict = dict()
  // Has to be in storage before the page opens, since the page looks for a draft while loading.
  // The value is stored as given, which lets a test put in something other than text.
  if (o.draft !== undefined) t.platform.storage.set(DRAFT_KEY, o.draft)
  t.reply(DEPTS, ok([{ deptId: 'd1', deptName: '安全环保部' }, { deptId: 'd2', deptName: '仓储物流部' }]))
  t.reply(TEMPLATE, templateReply)
  let serial = 0
  // Creating and releasing share one path and differ by method. Creates are numbered from permit-1
  // within one opening, so a test can tell which permit a release belongs to.
  t.reply(PERMIT, (r) => (r.method === 'POST' ? ok(`permit-${++serial}`) : ok(null)))
  t.reply(PEOPLE, ok([{ id: 'p1', name: '赵丽', phone: '1' }, { id: 'p2', name: '孙强', phone: '2' }, { id: 'p3', name: '王建国', phone: '3' }]))
  t.reply(UNITS, ok({ records: [{ name: '云溪恒通', legalPersonUserId: 'p-ext', legalPerson: '周海', legalPersonPhone: '4' }] }))
  uploadsSucceed(t)
  // This page lies under the form, so that going back has somewhere to land and the stack shows
  // it.
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(FORM)
  await t.flush()
  // The flush before lets the draft question appear, and the one after lets the page act on the
  // answer. Without a readable draft there is no dialog and the answer is dropped.
  if (o.answer) t.app.ui.state.dialog?.resolve(o.answer)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

type Form = Awaited<ReturnType<typeof openForm>>

/**
 * Compares the path without its query. The method is needed for the permit path, where creates and
 * releases would otherwise be counted together.
 */
const sent = (t: TestApp, path: string, method?: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path) && (!method || r.method === method))
/**
 * The bodies are parsed, so tests compare values and not the text sent; a request without a body
 * gives null.
 */
const bodies = (t: TestApp, method: string) => sent(t, PERMIT, method).map((r) => JSON.parse(r.body ?? 'null'))
const code = (n: number) => `operation_template_type_${n}`

function choose(t: Form, n: number) {
  // Looks the position up by code, so the tests do not depend on the order of the categories.
  t.page.chooseCategory(t.page.state.categories.findIndex((c) => c.code === code(n)))
}

function pickOption(t: Form, label: string, name: string) {
  // The label is searched in the block of the chosen category, so choose must run first; a label
  // of another category ends in an error here.
  const row = t.page.category.value!.rows.find((r) => r.label === label)!
  t.page.openPanel(row)
  // An unknown name gives index -1, which the page ignores, so a misspelt option shows up later as
  // a missing field.
  t.page.choosePanelRow(t.page.panelRows.value.findIndex((r) => r.name === name))
}

/** Opens the picker of person field n and lets it answer as a user would. */
async function pickPerson(t: Form, n: 3 | 4 | 5 | 6 | 7, act: (p: Picker) => void | Promise<void>) {
  t.page.pickPerson(n)
  // Lets the picker page open and become the current one, which the next line reads. The flush
  // after the act lets its answer reach the form.
  await t.flush()
  await act(t.app.nav.current()!.exposed as Picker)
  await t.flush()
}

async function fillCommon(t: Form) {
  const f = t.page.state.form
  f.reach = '东门外道路及两侧3米'
  t.page.openTime('startTime')
  t.page.chooseTime('2027-01-05 10:00')
  t.page.openTime('endTime')
  t.page.chooseTime('2027-01-05 17:30')
  await pickPerson(t, 3, (p) => {
    // Taps the second row before the first, yet the permit carries p1,p2: the workers go out in
    // list order, not in the order tapped. More than one may be marked, so save has to confirm
    // them.
    p.tapRow(1)
    p.tapRow(0)
    p.save()
  })
  // Fields 4 to 7 tap rows 0, 1, 2 and 0, giving p1, p2, p3 and p1. Neighbouring fields get
  // different people, so a mixed-up field shows in the body sent. One tap is enough here, without
  // save.
  for (const n of [4, 5, 6, 7] as const) await pickPerson(t, n, (p) => p.tapRow(n - 4 < 3 ? n - 4 : 0))
}

/** Category 4 filled as a user would, with one sketch photo. */
async function fillExcavation(t: Form, o: { photo?: boolean } = {}) {
  // Comes first because the department is found through the block of the chosen category.
  choose(t, 4)
  t.page.state.form.dtzydd = '东门'
  pickOption(t, '作业申请部门', '安全环保部')
  if (o.photo !== false) {
    // The picture has to wait in the queue before add asks for one.
    queuePicture(t)
    await addPhoto(t, t.page.photos.sketch.add)
  }
  await fillCommon(t)
}

async function next(t: Form) {
  await t.page.rightButton()
  await t.flush()
}

/** Steps 2 and 3 filled: the first dangerous work, the last hazard, the first measure, and every gas value. */
async function fillSteps(t: Form) {
  t.page.state.form.content = '开挖电缆沟'
  t.page.toggleTag('dangerWorks', 0)
  // Takes the last hazard where the other lists take their first entry, so an index mixed up
  // between the lists shows in the text sent. For category 4 this is 触电.
  t.page.toggleTag('dangerHurts', t.page.state.dangerHurts.length - 1)
  // With no gas points the loop does nothing, so the helper also serves a template without gas
  // items.
  for (const point of t.page.state.airCounts) {
    point.title = '一号点'
    for (const item of point.air_lists) item.v = '20.9'
  }
  // Moves on to step 3 in the middle of the helper: it has to be called on step 2 and leaves the
  // page one tap away from sending.
  await next(t)
  t.page.toggleTag('safeIdeas', 0)
}

describe('work-permit application: opening', () => {
  it('fetches the departments once, builds the categories from the dictionary and reads the option lists on every show', async () => {
    const t = await openForm()
    expect(sent(t, DEPTS)).toHaveLength(1)
    expect(sent(t, DEPTS)[0].url).toContain('unitId=unit-1')
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.categories.map((c) => c.name)).toEqual(['动火作业', '受限空间作业', '盲板抽堵作业', '动土作业', '吊装作业', '断路作业', '临时用电作业', '高处作业'])
    expect(t.page.category.value).toBeUndefined()
    expect(t.page.state).toMatchObject({ step: 1, applicant: '李明 | 13800000001' })
    expect(t.page.state.options.dept.map((d) => d.name)).toEqual(['安全环保部', '仓储物流部'])
    expect(t.app.ui.state.dialog).toBeNull()

    // The added entry gets sort 1 as the only one of its group. It ties with 气焊 and stands later
    // in the array, so it lands between 气焊 and 电焊.
    t.app.session.dict = [...dict(), ...group('hot_work_type', [['hot_work_type_9', '喷灯']])]
    // Hiding and showing the app triggers the page's show step without loading it again, so the
    // option lists change while the department request stays at one.
    t.app.nav.appHide()
    t.app.nav.appShow()
    await t.flush()
    expect(t.page.state.options.hot_work_type.map((o) => o.name)).toEqual(['气焊', '喷灯', '电焊'])
    expect(sent(t, DEPTS)).toHaveLength(1)
  })

  it('"取消" on step 1 goes back without saving anything', async () => {
    const t = await openForm()
    choose(t, 4)
    t.page.leftButton()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
    expect(t.platform.storage.get(DRAFT_KEY)).toBeUndefined()
  })
})

describe('work-permit application: step 1', () => {
  it('"下一步" without a category says only that and sends nothing', async () => {
    const t = await openForm()
    await next(t)
    // Comparing the whole list proves that this is the only message, though the other fields are
    // empty too.
    expect(t.app.ui.toasts).toEqual(['请选择作业活动类别'])
    expect(sent(t, TEMPLATE)).toEqual([])
  })

  it('selects one category at a time and shows its block, the department second or, for hot work, third', async () => {
    const t = await openForm()
    choose(t, 1)
    expect(t.page.category.value!.rows.map((r) => r.label)).toEqual(['动火方式', '动火作业级别', '作业申请部门'])
    choose(t, 3)
    expect(t.page.state.categories.filter((c) => c.isSelect).map((c) => c.code)).toEqual([code(3)])
    // Renders each cluster as one string, so the check covers both which rows were joined and
    // their order within the line.
    expect(t.page.lines.value.map((l) => ('cluster' in l ? `${l.cluster}:${l.rows.map((r) => r.label).join('/')}` : l.row.label))).toEqual([
      '作业类别',
      '作业申请部门',
      '管道参数:介质/温度/压力',
      '盲板参数:材质/规格/编号',
    ])
  })

  it('writes an option’s code and name, and a cancelled panel changes nothing', async () => {
    const t = await openForm()
    choose(t, 1)
    pickOption(t, '动火方式', '电焊')
    expect(t.page.state.form).toMatchObject({ hotWorkType: 'hot_work_type_2', hotWorkTypeName: '电焊' })
    pickOption(t, '作业申请部门', '仓储物流部')
    expect(t.page.state.form).toMatchObject({ applyDeptId: 'd2', applyDeptName: '仓储物流部' })
    t.page.openPanel(t.page.category.value!.rows[0])
    // The panel offers the same rows as before, with 电焊 already chosen; closing it must leave that
    // choice alone.
    expect(t.page.panelRows.value.map((r) => r.name)).toEqual(['气焊', '电焊'])
    t.page.closePanel()
    expect(t.page.state.panel).toBeNull()
    expect(t.page.state.form.hotWorkTypeName).toBe('电焊')
  })

  it('opens the time picker at now each time, in minutes from 1900 to 2100', async () => {
    const t = await openForm()
    t.page.openTime('startTime')
    expect(t.page.state.picker).toEqual({ show: true, field: 'startTime', now: NOW.getTime() })
    t.page.chooseTime('2027-02-01 08:05')
    // One minute passes so that now, the chosen time and the first opening time all differ; only
    // the new now may show up in the picker.
    vi.advanceTimersByTime(60_000)
    t.page.openTime('startTime')
    expect(t.page.state.picker.now).toBe(NOW.getTime() + 60_000)
    t.page.closeTime()
    expect(t.page.state.form.startTime).toBe('2027-02-01 08:05')
  })

  it('takes the workers from either tab and each responsible person from one list', async () => {
    const t = await openForm()
    await pickPerson(t, 3, async (p) => {
      // The second tab lists units, and there one tap answers at once: the id is that of the
      // unit's legal person while the name is the unit's own.
      p.changeTab(1)
      await t.flush()
      p.tapRow(0)
    })
    expect(t.page.state.form).toMatchObject({ userIds: 'p-ext', userNames: '云溪恒通' })
    // Remembers the number of requests, to show below that opening the picker again fetches its
    // list anew.
    const query = t.platform.http.sent.length
    await pickPerson(t, 3, (p) => {
      expect(p.state).toMatchObject({ type: '3', classType: '1' })
      // Rows 2 and 0 tapped in this order still give p1,p3, and they replace the earlier unit
      // instead of being added to it.
      p.tapRow(2)
      p.tapRow(0)
      p.save()
    })
    expect(t.platform.http.sent.length).toBeGreaterThan(query)
    expect(t.page.state.form).toMatchObject({ userIds: 'p1,p3', userNames: '赵丽,王建国' })
    await pickPerson(t, 6, (p) => {
      // A responsible person is picked with class type 2, where a single tap answers; the workers'
      // picker has class type 1 and waits for save.
      expect(p.state).toMatchObject({ type: '6', classType: '2' })
      p.tapRow(1)
    })
    expect(t.page.state.form).toMatchObject({ hotWatchUserId: 'p2', hotWatchUserName: '孙强' })
  })

  it('keeps a field when the picker is left by the back key, and a later answer reaches every waiting field once by its own type', async () => {
    const t = await openForm()
    await pickPerson(t, 4, async () => {
      // Leaves without an answer, so the receiver for field 4 keeps waiting while the next picker
      // is opened.
      await t.app.nav.back()
    })
    expect(t.page.state.form.hotPlaceUserId).toBeUndefined()
    // The answer for type 5 reaches both waiting receivers, but only the one for field 5 may write
    // it.
    await pickPerson(t, 5, (p) => p.tapRow(0))
    expect(t.page.state.form).toMatchObject({ safeControlUserId: 'p1', safeControlUserName: '赵丽' })
    expect(t.page.state.form.hotPlaceUserId).toBeUndefined()
    // both receivers were used up: another answer changes nothing
    t.app.events.emit('job-sel-personOrOther', { type: '5', data: { id: 'x', name: 'x' } })
    expect(t.page.state.form.safeControlUserId).toBe('p1')
  })

  it('ends its waiting receivers when it closes', async () => {
    const t = await openForm()
    await pickPerson(t, 4, async () => {
      await t.app.nav.back()
    })
    // Held before the page closes, as the page can no longer be reached through navigation
    // afterwards.
    const form = t.page.state.form
    await t.app.nav.back()
    // The type matches the field that was left waiting, so a receiver still alive would write
    // here.
    t.app.events.emit('job-sel-personOrOther', { type: '4', data: { id: 'x', name: 'x' } })
    expect(form.hotPlaceUserId).toBeUndefined()
  })

  it('moves to step 2 through the template when every check passes', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    // No toast means that fillExcavation satisfies each check of step 1; the later tests build on
    // that.
    expect(t.app.ui.toasts).toEqual([])
    expect(sent(t, TEMPLATE)[0].url).toContain(`pageIndex=1&pageSize=1&type=${code(4)}&isDisable=0`)
    expect(t.page.state).toMatchObject({ step: 2, loaded: code(4) })
  })
})

describe('work-permit application: photos', () => {
  it('lists a photo only once uploaded, unstamped, with its thumbnail, at most three', async () => {
    const t = await openForm()
    choose(t, 4)
    const sketch = t.page.photos.sketch
    for (let i = 0; i < 3; i++) {
      queuePicture(t)
      await addPhoto(t, sketch.add)
    }
    expect(t.platform.canvas.stamps).toEqual([])
    expect(t.platform.camera.picks[0]).toEqual(['camera', 'album'])
    // The expected path takes its last part from the value itself, so only the folder of the
    // picked file is checked, not its generated name.
    expect(t.platform.upload.sent[0]).toMatchObject({ fields: { bizId: '1', bizType: '1' }, fileField: 'file', filePath: 'memory://picked/' + t.platform.upload.sent[0].filePath.split('/').pop() })
    expect(sketch.list.map((p) => p.imageId)).toEqual(['att-1', 'att-2', 'att-3'])
    // The suffix is added for the thumbnail alone; the preview below gets the plain addresses.
    expect(sketch.thumb(sketch.list[0])).toBe(`http://files.test/att-1.jpg${SUFFIX}`)
    // Three photos are the limit, so the add button goes away, and deleting one brings it back.
    expect(sketch.isShowAdd.value).toBe(false)
    expect(t.app.ui.toasts).toEqual([])
    sketch.deleteImage(0)
    expect(sketch.isShowAdd.value).toBe(true)
    // After the deletion att-2 and att-3 are left, so index 1 now means att-3.
    sketch.preview(1)
    expect(t.platform.camera.previews).toEqual([{ urls: ['http://files.test/att-2.jpg', 'http://files.test/att-3.jpg'], current: 1 }])
  })

  it.each([
    ['an answer without an address', json({ code: 200, success: true, message: '', result: { attachmentId: 'att-9' } }), ['上传失败，请重试']],
    ['an answer without an attachment id', json({ code: 200, success: true, message: '', result: { url: 'http://files.test/x.jpg' } }), ['上传失败，请重试']],
    ['a refused upload', fail('文件过大'), ['文件过大']],
    ['no reply', noReply(), ['服务器错误']],
  ])('adds nothing for %s and lets the user pick again', async (_what, outcome, toasts) => {
    const t = await openForm()
    choose(t, 4)
    // Swaps the reply for the upload in general, not just for one request, so the second half of
    // the test has to set a good one again.
    t.platform.upload.respond = () => outcome
    queuePicture(t)
    // past the upload's 60000 ms time-out
    await addPhoto(t, t.page.photos.sketch.add, 60_600)
    expect(t.page.photos.sketch.list).toEqual([])
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(t.app.ui.state.loading).toBeNull()
    t.platform.upload.respond = () => uploaded('att-5')
    queuePicture(t)
    await addPhoto(t, t.page.photos.sketch.add)
    // Only the later photo is there, so the failed try left no entry and did not block the button.
    expect(t.page.photos.sketch.imageIds()).toBe('att-5')
  })

  it('keeps the sketch photos of category 4 on the page but sends none with a category 6 application', async () => {
    const t = await openForm()
    await fillExcavation(t)
    // Category 6 needs fields and a drawing of its own; the sketch photo from category 4 does not
    // count for it, as the toast below shows.
    choose(t, 6)
    Object.assign(t.page.state.form, { dlzybm: '物流部', dlzyyy: '管线维修', dldusm: '封闭东段' })
    await next(t)
    expect(t.app.ui.toasts).toEqual(['请添加断路地段示意图'])
    queuePicture(t)
    await addPhoto(t, t.page.photos.drawing.add)
    await next(t)
    await fillSteps(t)
    // fillSteps already went on to step 3, so this tap sends the permit.
    await next(t)
    const [body] = bodies(t, 'POST')
    // The four parts are joined in a fixed order, with the photo id third. It is att-2 because the
    // ids run on across both photo lists, att-1 being the sketch.
    expect(body.dlzy).toBe('物流部|管线维修|att-2|封闭东段')
    expect(body.dtzy).toBeUndefined()
    expect(t.page.photos.sketch.imageIds()).toBe('att-1')
  })
})

/** From step 2 back to step 1, hot work chosen and filled, and on again. */
async function backToHotWork(t: Form) {
  // Goes back one step only, so the page must be on step 2. The common fields filled earlier stay
  // valid for hot work, which is why just its own block is filled here.
  t.page.leftButton()
  choose(t, 1)
  pickOption(t, '动火方式', '电焊')
  pickOption(t, '动火作业级别', '一级动火')
  await next(t)
}

describe('work-permit application: template', () => {
  it('sends nothing on "下一步" after "上一步" with the same category, keeping tags and gas values', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    t.page.toggleTag('dangerWorks', 1)
    // A value typed by hand tells kept points from fresh ones, which would be empty again.
    t.page.state.airCounts[0].air_lists[0].v = '20.9'
    t.page.leftButton()
    expect(t.page.state.step).toBe(1)
    await next(t)
    // Still the one request of the first pass: the selected category equals the loaded one, so the
    // page just moves on.
    expect(sent(t, TEMPLATE)).toHaveLength(1)
    expect(t.page.state.step).toBe(2)
    expect(t.page.state.dangerWorks.map((x) => x.isSelect)).toEqual([false, true])
    expect(t.page.state.airCounts[0].air_lists[0].v).toBe('20.9')
  })

  it('a new category empties the tags and starts the gas points again from one empty point', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    expect(t.page.state.dangerWorks).toEqual([
      { name: '挖掘深度超过1.5米', isSelect: false },
      { name: '管道动火', isSelect: false },
    ])
    expect(t.page.state.airLists).toEqual([{ t: '氧气', v: '' }, { t: '硫化氢', v: '' }])
    // A fresh point has no title at all until one is typed, so the comparison lists only its gas
    // items.
    expect(t.page.state.airCounts).toEqual([{ air_lists: [{ t: '氧气', v: '' }, { t: '硫化氢', v: '' }] }])
    // Marks the tag that hot work has too. Nothing was saved, so the record holds no marks and the
    // tag must come back unmarked, unlike in the next test.
    t.page.toggleTag('dangerWorks', 1)
    // Makes two points, so that the single one after the change proves a restart and not just
    // renamed items.
    t.page.addGasPoint()
    await backToHotWork(t)
    expect(sent(t, TEMPLATE)).toHaveLength(2)
    expect(t.page.state.dangerWorks.every((x) => !x.isSelect)).toBe(true)
    expect(t.page.state.airCounts).toEqual([{ air_lists: [{ t: '氧气', v: '' }, { t: '可燃气体', v: '' }] }])
  })

  it('after "保存草稿" keeps a selected tag selected in a new template with a tag of the same name, also one tapped after saving', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    // A hazard that hot work does not have; its mark finds no tag of the same name there.
    t.page.toggleTag('dangerHurts', 0)
    t.page.saveDraft()
    // the record holds the page's own lists until the next template load
    t.page.toggleTag('dangerWorks', 1)
    await backToHotWork(t)
    expect(t.page.state.dangerWorks).toEqual([
      { name: '设备内动火', isSelect: false },
      { name: '管道动火', isSelect: true },
    ])
  })

  it('for a template without gas items shows no gas section, checks no gas and sends an empty gas text', async () => {
    const t = await openForm()
    choose(t, 8)
    Object.assign(t.page.state.form, { gkzydd: '罐顶', gkzygd: '12' })
    pickOption(t, '作业申请部门', '安全环保部')
    pickOption(t, '高处作业级别', '一级高处作业')
    await fillCommon(t)
    await next(t)
    // Empty text for the gas items gives no items and also no first point, so step 2 has nothing
    // to ask about gas.
    expect(t.page.state).toMatchObject({ step: 2, airLists: [], airCounts: [] })
    await fillSteps(t)
    expect(t.page.state.step).toBe(3)
    await next(t)
    // The level goes out as its code, not its name, as the third part after place and height.
    expect(bodies(t, 'POST')[0]).toMatchObject({ airListsSelect: '', gkzy: '罐顶|12|gkzy_1' })
  })

  it('lets step 2 pass and sends no gas points once every point is deleted', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    t.page.addGasPoint()
    // Deletes from the end, so the remaining index still means what it did.
    t.page.deleteGasPoint(1)
    t.page.deleteGasPoint(0)
    await fillSteps(t)
    await next(t)
    // The template does have gas items, so the empty text comes from the deleted points alone.
    expect(bodies(t, 'POST')[0].airListsSelect).toBe('')
  })

  it('stays on step 1 and counts nothing as loaded for a category without a template record', async () => {
    const t = await openForm()
    await fillExcavation(t)
    // Replaces the reply for the next template request only; the second tap gets the usual
    // template again.
    t.platform.http.first(TEMPLATE, ok({ records: [], total: 0, pages: 0 }), true)
    await next(t)
    expect(t.app.ui.toasts).toEqual(['该作业类别暂无作业模板，请联系管理员'])
    // With loaded still empty the shortcut for an unchanged category cannot apply, so the second
    // tap has to ask again.
    expect(t.page.state).toMatchObject({ step: 1, loaded: '' })
    expect(t.app.ui.state.loading).toBeNull()
    await next(t)
    expect(sent(t, TEMPLATE)).toHaveLength(2)
    expect(t.page.state.step).toBe(2)
  })

  it('stops step 2 at the first empty list of a template without dangerous-work tags', async () => {
    const t = await openForm()
    await fillExcavation(t)
    // The record has no dangerWorks at all, which gives an empty tag list instead of an error, and
    // then nothing that could be marked.
    t.platform.http.first(TEMPLATE, ok({ records: [{ dangerHurts: '坍塌', safeIdeas: '探明地下管线', airLists: '' }] }), true)
    await next(t)
    t.page.state.form.content = '开挖'
    t.page.toggleTag('dangerHurts', 0)
    await next(t)
    expect(t.app.ui.toasts).toEqual(['请选择危险工作类型清单'])
    expect(t.page.state.step).toBe(2)
  })
})

describe('work-permit application: sending', () => {
  // Everything is filled and the first measure is marked, so one more tap sends the permit.
  async function atStepThree() {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    await fillSteps(t)
    return t
  }

  it('checks the gas points and the safety measures before anything goes out', async () => {
    const t = await openForm()
    await fillExcavation(t)
    await next(t)
    t.page.state.form.content = '开挖'
    t.page.toggleTag('dangerWorks', 0)
    t.page.toggleTag('dangerHurts', 0)
    // Two points, so that the checks must look past the first, complete one.
    t.page.addGasPoint()
    t.page.state.airCounts[0].title = '一号点'
    t.page.state.airCounts[0].air_lists.forEach((i) => (i.v = '1'))
    // Spaces alone count as an empty name. The values of this point are empty too, but the name is
    // reported first.
    t.page.state.airCounts[1].title = '  '
    await next(t)
    expect(t.app.ui.toasts).toEqual(['气体检测项中有“检测点名称”未填项'])
    t.page.state.airCounts[1].title = '二号点'
    await next(t)
    expect(t.app.ui.toasts.at(-1)).toBe('气体检测项中有“检测项”未填项')
    t.page.state.airCounts[1].air_lists.forEach((i) => (i.v = '2'))
    await next(t)
    expect(t.page.state.step).toBe(3)
    await next(t)
    expect(t.app.ui.toasts.at(-1)).toBe('请选择作业安全措施')
    // The checks of both steps stopped the taps without one request to the permit path.
    expect(sent(t, PERMIT)).toEqual([])
  })

  it('creates the permit, releases it by its id under one indicator, goes back and says so, leaving the draft', async () => {
    const t = await atStepThree()
    // Stored only after the form was opened, so no question appears; it serves to show that
    // sending leaves a draft in place.
    t.platform.storage.set(DRAFT_KEY, '{"dtzydd":"旧草稿"}')
    let answer!: (o: HttpOutcome) => void
    // Holds the release back until answer is called. At that moment the create is already done, so
    // the indicator seen below belongs to the second request.
    t.platform.http.first((r) => r.method === 'PUT', () => new Promise((r) => (answer = r)), true)
    const run = t.page.rightButton()
    await t.flush()
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    answer(ok(null))
    await run
    await t.flush()
    const [body] = bodies(t, 'POST')
    // An exact comparison: the names kept in the record for display stay out, only ids go. No
    // remark is there because none was typed, and no other category's block appears.
    expect(body).toEqual({
      operationTemplateType: code(4),
      startTime: '2027-01-05 10:00',
      endTime: '2027-01-05 17:30',
      applyUserId: 'u-1',
      applyDeptId: 'd1',
      status: 0,
      reach: '东门外道路及两侧3米',
      hotPlaceUserId: 'p1',
      safeControlUserId: 'p2',
      hotWatchUserId: 'p3',
      safeTeachUserId: 'p1',
      userIds: 'p1,p2',
      content: '开挖电缆沟',
      dangerWorksSelect: '挖掘深度超过1.5米',
      dangerHurtsSelect: '触电',
      safeIdeasSelect: '探明地下管线',
      actionStatus: 0,
      airListsSelect: '{"title":"一号点","air_lists":[{"t":"氧气","v":"20.9"},{"t":"硫化氢","v":"20.9"}]}',
      dtzy: '东门|att-1',
    })
    // Exactly one release, with the id that the create returned.
    expect(bodies(t, 'PUT')).toEqual([{ id: 'permit-1', status: 1, actionStatus: 1 }])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
    expect(t.app.ui.toasts).toEqual(['作业申请已发出，等待审核'])
    expect(t.platform.storage.get(DRAFT_KEY)).toBe('{"dtzydd":"旧草稿"}')
  })

  it('sends the remark once typed into, also when emptied again', async () => {
    const t = await atStepThree()
    t.page.typeRemark('另设专人看守')
    // The record now holds an empty string, not an absent field, and that difference decides
    // whether a remark is sent.
    t.page.typeRemark('')
    await next(t)
    expect(bodies(t, 'POST')[0]).toMatchObject({ remark: '' })
  })

  it('after a failed release a second "提交" creates and releases a new permit', async () => {
    const t = await atStepThree()
    // Only the first release fails; the create before it has already used up permit-1.
    t.platform.http.first((r) => r.method === 'PUT', fail('审批流程未配置'), true)
    await next(t)
    expect(t.app.ui.toasts).toEqual(['审批流程未配置'])
    expect(t.page.state.step).toBe(3)
    expect(t.app.ui.state.loading).toBeNull()
    await next(t)
    expect(bodies(t, 'POST')).toHaveLength(2)
    expect(bodies(t, 'PUT').map((b) => b.id)).toEqual(['permit-1', 'permit-2'])
    expect(t.app.ui.toasts.at(-1)).toBe('作业申请已发出，等待审核')
  })

  it('releases nothing when the create answers success without an id', async () => {
    const t = await atStepThree()
    // An empty string is a success reply without a usable id, so the page must stop before the
    // release.
    t.platform.http.first((r) => r.method === 'POST', ok(''), true)
    await next(t)
    expect(t.app.ui.toasts).toEqual(['作业申请未能创建，请重试'])
    expect(bodies(t, 'PUT')).toEqual([])
    expect(t.page.state.step).toBe(3)
  })

  it('a double tap on "提交" sends one permit', async () => {
    const t = await atStepThree()
    // Neither call is awaited before the other starts, so the second one meets a run still in
    // progress.
    const first = t.page.rightButton()
    const second = t.page.rightButton()
    await Promise.all([first, second])
    await t.flush()
    expect(bodies(t, 'POST')).toHaveLength(1)
  })
})

describe('work-permit application: the draft', () => {
  it('saves the record on step 3 with its lists and category but no photos, and the next opening takes it', async () => {
    const t = await openForm()
    await fillExcavation(t)
    // Markup, a percent sign, an ampersand and an emoji have to survive both the text form of the
    // draft and the reading back.
    t.page.state.form.dtzydd = '东门 <b>100%</b> & 🔧'
    await next(t)
    await fillSteps(t)
    t.page.saveDraft()
    expect(t.app.ui.toasts).toEqual(['保存成功\n(下次进入将提示是否使用草稿)'])
    expect(t.page.state.step).toBe(3)
    const stored = JSON.parse(t.platform.storage.get<string>(DRAFT_KEY)!)
    expect(stored).toMatchObject({ workType: code(4), dtzydd: '东门 <b>100%</b> & 🔧', applyDeptName: '安全环保部', userNames: '赵丽,孙强', content: '开挖电缆沟' })
    expect(stored.dangerWorks).toEqual([{ name: '挖掘深度超过1.5米', isSelect: true }, { name: '管道动火', isSelect: false }])
    // Searches the whole text, so a photo id hidden in any field of the record would be found.
    expect(JSON.stringify(stored)).not.toContain('att-1')

    // A separate app with storage of its own; the text is handed over as it was stored, and taken
    // at once.
    const again = await openForm({ draft: t.platform.storage.get(DRAFT_KEY), answer: 'confirm' })
    expect(t.app.ui.toasts).toHaveLength(1)
    expect(again.platform.storage.get(DRAFT_KEY)).toBeUndefined()
    // The category is selected but not loaded, so the first tap on 下一步 has to fetch the template
    // even though the draft brought its tags.
    expect(again.page.state).toMatchObject({ step: 1, selected: code(4), loaded: '', draftTaken: true })
    expect(again.page.state.form).toMatchObject({ dtzydd: '东门 <b>100%</b> & 🔧', startTime: '2027-01-05 10:00', userIds: 'p1,p2', safeTeachUserName: '赵丽' })
    expect(again.page.photos.sketch.list).toEqual([])
    await next(again)
    // The photo is the one thing the draft could not bring back, so step 1 asks for it and for
    // nothing else.
    expect(again.app.ui.toasts).toEqual(['请添加作业简图'])
    queuePicture(again)
    await addPhoto(again, again.page.photos.sketch.add)
    await next(again)
    // The marks come from the draft's lists, matched by name against the tags of the newly fetched
    // template.
    expect(again.page.state.dangerWorks.map((x) => x.isSelect)).toEqual([true, false])
    expect(again.page.state.airCounts[0].title).toBe('一号点')
  })

  it('offers the draft, which a cancel keeps for the next opening', async () => {
    const draft = JSON.stringify({ workType: code(4), dtzydd: '东门' })
    // No answer is given here, so the question stays open and can be inspected first.
    const t = await openForm({ draft })
    expect(t.app.ui.state.dialog).toMatchObject({ message: '是否使用草稿内容(使用后会删除草稿)', confirmText: '使用', showCancel: true })
    t.app.ui.state.dialog!.resolve('cancel')
    await t.flush()
    expect(t.page.state.form).toEqual({})
    expect(t.page.state.selected).toBe('')
    // Compared with the exact text put in: cancelling neither removes nor rewrites the draft.
    expect(t.platform.storage.get(DRAFT_KEY)).toBe(draft)
  })

  it('keeps the draft’s gas points for another category after "使用"', async () => {
    // The gas items match neither category 1 nor category 6, so points taken from one of those
    // templates would be recognised.
    const draft = JSON.stringify({
      workType: code(1),
      airLists: [{ t: '氧气', v: '' }, { t: '硫化氢', v: '' }],
      airCounts: [{ title: '井口', air_lists: [{ t: '氧气', v: '20.5' }, { t: '硫化氢', v: '0' }] }],
    })
    const t = await openForm({ draft, answer: 'confirm' })
    expect(t.page.state.selected).toBe(code(1))
    choose(t, 4)
    await fillExcavation(t)
    await next(t)
    expect(t.page.state.airCounts).toEqual([{ title: '井口', air_lists: [{ t: '氧气', v: '20.5' }, { t: '硫化氢', v: '0' }] }])
    t.page.leftButton()
    choose(t, 6)
    Object.assign(t.page.state.form, { dlzybm: '物流部', dlzyyy: '管线维修', dldusm: '封闭东段' })
    queuePicture(t)
    await addPhoto(t, t.page.photos.drawing.add)
    await next(t)
    // The point survives a second change of category too, although this template lists only 一氧化碳.
    expect(t.page.state.airCounts[0].title).toBe('井口')
  })

  it.each([
    ['not JSON', '{"workType":"operation_template_type_4",'],
    ['an older form', { workType: 'operation_template_type_4' }],
    ['a list', '[]'],
  ])('offers no draft that is %s and opens empty', async (_what, draft) => {
    // Broken text, an object in place of text and a list each lead to the same outcome: a log
    // entry and no question.
    const t = await openForm({ draft })
    expect(t.app.ui.state.dialog).toBeNull()
    expect(t.page.state.form).toEqual({})
    expect(t.platform.log.errors.join(' ')).toContain('stored work-permit draft cannot be read')
    t.page.saveDraft()
    // The new save replaces the unreadable value with valid text, and its category is empty
    // because none was chosen.
    expect(JSON.parse(t.platform.storage.get<string>(DRAFT_KEY)!)).toMatchObject({ workType: '' })
  })
})

describe('work-permit application: faults', () => {
  it('under each fault of the departments says so and lists none', async () => {
    await underEachFault({
      path: DEPTS,
      // openForm is not used here because it would load the departments already; the form must
      // open only in the act, while the fault applies.
      setup: async () => {
        const t = await signedInApp()
        t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
        t.app.session.dict = dict()
        await t.app.nav.open('/pages/login/userInfo')
        return t
      },
      act: async (t) => {
        await t.app.nav.open(FORM)
        await t.flush()
      },
      // The page still opens under the fault, just with an empty department list.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.options.dept).toEqual([]),
    })
  })

  it('under each fault of the template stays on step 1 with every value', async () => {
    await underEachFault({
      path: TEMPLATE,
      setup: async () => {
        const t = await openForm()
        await fillExcavation(t)
        return t
      },
      // Returns the promise of the tap, so the check waits for the failed request to be dealt
      // with.
      act: (t) => (t.app.nav.current()!.exposed as Page).rightButton() as Promise<void>,
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // An empty loaded shows that the failed reply did not count as a template, so another tap
        // would ask again.
        expect(p.state).toMatchObject({ step: 1, loaded: '', selected: code(4) })
        expect(p.state.form).toMatchObject({ dtzydd: '东门', userIds: 'p1,p2', endTime: '2027-01-05 17:30' })
        expect(p.photos.sketch.imageIds()).toBe('att-1')
      },
    })
  })

  // Both requests use one path, so the fault is narrowed by method: with PUT the create succeeds
  // and only the release fails.
  for (const method of ['POST', 'PUT'] as const) {
    it(`under each fault of the ${method === 'POST' ? 'create' : 'release'} stays on step 3 with every value`, async () => {
      await underEachFault({
        path: PERMIT,
        method,
        setup: async () => {
          const t = await openForm()
          await fillExcavation(t)
          await next(t)
          await fillSteps(t)
          return t
        },
        act: (t) => (t.app.nav.current()!.exposed as Page).rightButton() as Promise<void>,
        kept: (t) => {
          const p = t.app.nav.current()!.exposed as Page
          // The form is still on top of the stack: a failure in either request must not lead back.
          expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/work/job-application'])
          expect(p.state.step).toBe(3)
          expect(p.state.form).toMatchObject({ content: '开挖电缆沟', reach: '东门外道路及两侧3米' })
          expect(p.state.safeIdeas[0].isSelect).toBe(true)
          expect(p.state.airCounts[0].title).toBe('一号点')
        },
      })
    })
  }

  it('under each fault of an upload adds no photo and keeps the form', async () => {
    await underEachFault({
      path: 'upload',
      setup: async () => {
        const t = await openForm()
        // Only a category and one field are filled: adding a photo needs no complete step 1.
        choose(t, 4)
        t.page.state.form.dtzydd = '东门'
        return t
      },
      act: async (t) => {
        queuePicture(t)
        await addPhoto(t, (t.app.nav.current()!.exposed as Page).photos.sketch.add)
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.photos.sketch.list).toEqual([])
        expect(p.state.form.dtzydd).toBe('东门')
      },
    })
  })
})
