/*
 * Drives the hazard report form through a test app with a fake clock and scripted replies, and
 * checks its state, its toasts, the requests it sends and the page stack. openForm prepares the
 * session and the replies, opens the form above another page and returns the page's exposed
 * members; fillForm then works those members as a user would. Replies have to be registered before
 * the form opens, because it loads buildings and reviewers as it is shown. The groups go from
 * opening through the checks and sending to failing calls, and end with the hand-over to the
 * solved-hazard form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, noReply, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import type { HttpOutcome } from '@/platform/types'
import { reportProblem } from '../hazard-forms'
import type page from './submit_yinhuan.page'

/**
 * Derived from what setup returns, so renaming or removing an exposed member breaks these tests at
 * type check rather than at run time.
 */
type Page = ReturnType<(typeof page)['setup']>

/**
 * These are the ends of request addresses, without host or query; sent() relies on that when it
 * compares them.
 */
const BUILDINGS = '/whd-base/unitBuild/getUnitBuildList'
const REVIEWERS = '/whd-base/baseUser/auditorList'
const TYPES = '/whd-task/alarmLabel/getAlarmLabel'
const DEPTS = '/whd-base/baseDept/getDeptList'
const ADD = '/whd-task/alarmRecord/addAlarm'
const FORM = '/pages/yinhuan/submit_yinhuan'

// With a fake clock, click spacing, toasts and upload time-outs pass when a test advances it, so
// no case waits in real time.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * An option left out takes its default in openForm. The signature is the exception in form: it is
 * stored unless signed is exactly false.
 */
interface Options {
  query?: string
  isAlarmImage?: string
  signed?: boolean
  osName?: string
  place?: string
  below?: string
}

async function openForm(o: Options = {}) {
  const t = createTestApp()
  // the device metrics arrive first, so the system name set below stays
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
  // '0' leaves photos optional, so most cases can pass the checks without one; '1' turns on
  // isMustPhoto.
  t.app.session.unitConfiguration = { isAlarmImage: o.isAlarmImage ?? '0', imageType: '2' }
  t.app.session.imageType = ['camera', 'album']
  t.app.session.osName = o.osName ?? 'android'
  t.platform.location.text = o.place ?? '青湖区东门路8号'
  if (o.signed !== false) {
    // The key is the user id followed by the field name, so it has to agree with the id 'u-1'
    // given to the session user above.
    t.platform.storage.set('u-1signId', 'sig-1')
    t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  }
  // Two entries in each of these lists let a test pick the second one and so prove that the
  // choice, not the first entry, is used.
  t.reply(BUILDINGS, ok([{ id: 'b1', name: '一号生产车间' }, { id: 'b2', name: '原料仓库' }]))
  t.reply(REVIEWERS, ok([{ id: 'r1', name: '王建国' }, { id: 'r2', name: '赵丽' }]))
  t.reply(TYPES, ok([{ id: 3, name: '危化品存储' }, { id: 5, name: '作业行为' }]))
  t.reply(DEPTS, ok([{ deptId: 'd1', deptName: '安全环保部' }]))
  uploadsSucceed(t)
  // The form needs a page beneath it: after a successful send it steps back one page, and the
  // sending case expects to land here.
  await t.app.nav.open(o.below ?? '/pages/login/userInfo')
  await t.app.nav.open(`${FORM}${o.query ?? '?type=alarm_source_escalation'}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

type Form = Awaited<ReturnType<typeof openForm>>

/** Fills every field as a user would, with one uploaded photo. */
async function fillForm(t: Form, o: { photo?: boolean; building?: boolean } = {}) {
  const p = t.page
  if (o.building !== false) p.chooseBuilding(p.state.buildingList[0])
  p.state.addressInfo = ' 东侧楼梯口 '
  // The type list comes from a request, so it has to be awaited before the toggles below can
  // address its entries by index.
  await p.openTypes()
  p.types.toggle(0)
  p.types.toggle(1)
  // The free entry joins the two listed types. Ids 3 and 5 plus the free entry's 0 give the
  // labelId '3,5,0' that the sending case expects, and its name ends the label text.
  p.types.toggleOther()
  p.types.setOtherName('管道泄漏')
  // Puts a full second between the taps before and after, since the form is expected to drop a
  // second tap that comes within a second.
  vi.advanceTimersByTime(1000)
  p.select_type()
  p.state.alarmContent = '灭火器压力不足'
  // This switch decides the level: with it on, the report goes out with level '1'.
  p.state.disableFlag = true
  await p.openDepts()
  p.chooseDept(p.state.deptList[0])
  if (o.photo !== false) {
    // The picture has to be waiting before add runs, because add is what picks it up.
    queuePicture(t)
    await addPhoto(t, p.add)
  }
  vi.advanceTimersByTime(1000)
}

/**
 * The query is cut off before comparing; the reviewer request, for one, carries unitId and would
 * otherwise never end with its path.
 */
const sent = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * A request without a body yields null here instead of making JSON.parse throw.
 */
const bodies = (t: TestApp, path: string) => sent(t, path).map((r) => JSON.parse(r.body ?? 'null'))

describe('hazard report form: opening', () => {
  it('fixes the reporter and the stored signature, loads buildings and reviewers on every show, and finds the place once', async () => {
    const t = await openForm()
    expect(t.page.state).toMatchObject({ subType: 'alarm_source_escalation', isFromSelfTest: false, signUrl: 'http://files.test/sig-1.png', isMustPhoto: false, locationMessage: '青湖区东门路8号' })
    expect(t.page.state.params).toMatchObject({ name: '李明上报的隐患', reportedId: 'u-1', reportedName: '李明', signature: 'sig-1', reviewedId: '' })
    expect(t.page.state.buildingList.map((b) => b.name)).toEqual(['一号生产车间', '原料仓库'])
    expect(sent(t, REVIEWERS)[0].url).toContain('unitId=unit-1')
    // A building is chosen before the reload so that the case can tell the choice apart from the
    // list it came from.
    t.page.chooseBuilding(t.page.state.buildingList[1])
    t.platform.http.first(BUILDINGS, fail('建筑加载失败'), true)
    // Hiding and showing the app runs the on-show loads again without reopening the page. That
    // makes two building requests in total, while the place, looked up at opening, stays at one
    // call.
    t.app.nav.appHide()
    t.app.nav.appShow()
    await t.flush()
    expect(sent(t, BUILDINGS)).toHaveLength(2)
    // The failed reload empties the list instead of leaving the old entries, yet the chosen
    // building survives because it is held separately.
    expect(t.page.state.buildingList).toEqual([])
    expect(t.page.state.selectBuilding?.name).toBe('原料仓库')
    expect(t.platform.location.calls).toBe(1)
  })

  it('from the self-test keeps the check id, and without a signature sends an empty one', async () => {
    const t = await openForm({ query: '?type=alarm_source_check_log&from=selftest&checkId=log-7', signed: false })
    expect(t.page.state).toMatchObject({ isFromSelfTest: true, checkId: 'log-7', signUrl: '' })
    expect(t.page.state.params.signature).toBe('')
  })

  it('reads the photo requirement of the unit', async () => {
    expect((await openForm({ isAlarmImage: '1' })).page.state.isMustPhoto).toBe(true)
  })

  it('finds no place on a system that is neither Android nor iOS', async () => {
    const t = await openForm({ osName: 'windows' })
    expect(t.platform.location.calls).toBe(0)
    expect(t.page.state.locationMessage).toBe('')
  })
})

describe('hazard report form: checks', () => {
  // This base passes every check, so a message in the table below can come only from the fields a
  // row overrides.
  const full = {
    subType: 'alarm_source_escalation',
    hasBuilding: true,
    address: '东门',
    hasType: true,
    content: '描述',
    hasDept: true,
    isMustPhoto: true,
    photoCount: 1,
  }
  // Rows with one gap tie a message to its field, and rows with several gaps fix the order:
  // building before address, address before type. Text made of blanks or line breaks counts as
  // empty, and the self-test type needs no building.
  it.each([
    [{ hasBuilding: false }, '请选择建筑'],
    [{ hasBuilding: false, subType: 'alarm_source_check_log' }, null],
    [{ address: '   ' }, '请填写具体位置信息'],
    [{ hasType: false }, '请选择隐患类型'],
    [{ content: ' \n ' }, '请填写隐患描述信息'],
    [{ hasDept: false }, '请选择部门'],
    [{ photoCount: 0 }, '请上传隐患照片'],
    [{ photoCount: 0, isMustPhoto: false }, null],
    [{ hasBuilding: false, address: '', content: '' }, '请选择建筑'],
    [{ address: '', hasType: false }, '请填写具体位置信息'],
  ])('%j → %j', (over, message) => {
    expect(reportProblem({ ...full, ...over })).toBe(message)
  })

  it('stops at the first failed check on the form and sends nothing', async () => {
    const t = await openForm()
    // Nothing is filled in, so several checks would fail; one toast proves that the first failure
    // ends the run.
    t.page.showReviewers()
    expect(t.app.ui.toasts).toEqual(['请选择建筑'])
    expect(t.page.state.showPeople).toBe(false)
  })

  it('a photo whose upload got no reply does not satisfy the photo requirement', async () => {
    const t = await openForm({ isAlarmImage: '1' })
    await fillForm(t, { photo: false })
    // The upload is left without an answer, so it ends by its time-out and not by an error reply.
    t.platform.upload.respond = () => noReply()
    queuePicture(t)
    // past the stamp's delay and the upload's 60000 ms time-out
    await addPhoto(t, t.page.add, 60_600)
    // The picture was taken but got no id, so it leaves the list. The photo count is then 0 and
    // the requirement still blocks the report.
    expect(t.page.photos.list).toEqual([])
    t.page.showReviewers()
    expect(t.app.ui.toasts.at(-1)).toBe('请上传隐患照片')
  })
})

describe('hazard report form: sending', () => {
  it('sends the report with the reviewer and the signature, then steps back one page', async () => {
    const t = await openForm()
    await fillForm(t)
    // the photo's upload toast has gone when the user goes on
    vi.advanceTimersByTime(1500)
    t.page.showReviewers()
    expect(t.page.state.showPeople).toBe(true)
    t.page.chooseReviewer(t.page.state.peopleList[1])
    expect(t.page.sign.state.show).toBe(true)
    // Keeping the resolver holds the request open, which lets the test look at the form in the
    // middle of sending. The cast below is needed because a reply is typed as an outcome, not as a
    // promise of one.
    let answer!: (o: HttpOutcome) => void
    t.reply(ADD, () => new Promise((r) => (answer = r)) as unknown as HttpOutcome)
    // Not awaited yet: the promise cannot settle before answer is called.
    const run = t.page.confirmSign()
    await t.flush()
    expect(t.app.ui.state.loading).toEqual({ text: '提交中。。。', mask: true })
    // canSub is false while the request runs; it is the busy flag that stops another send.
    expect(t.page.state.canSub).toBe(false)
    answer(ok())
    await run
    await t.flush()
    // Comparing the whole body also catches extra fields. The address keeps the blanks the user
    // typed, since trimming belongs to the check and not to the value sent, and businessId is
    // empty because this form was opened without a check id.
    expect(bodies(t, ADD)).toEqual([
      {
        name: '李明上报的隐患',
        labelId: '3,5,0',
        label: '危化品存储,作业行为,管道泄漏',
        businessType: 'alarm_source_escalation',
        reportedId: 'u-1',
        reportedName: '李明',
        reviewedId: 'r2',
        businessId: '',
        level: '1',
        content: '灭火器压力不足',
        address: ' 东侧楼梯口 ',
        buildId: 'b1',
        deptId: 'd1',
        deptName: '安全环保部',
        imageIds: 'att-1',
        insPatData: '',
        signature: 'sig-1',
      },
    ])
    expect(t.app.ui.state.toast).toMatchObject({ text: '提交成功', icon: 'success' })
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('stamps the detected place on photos, but never sends it', async () => {
    const t = await openForm()
    await fillForm(t)
    // The detected place is expected in the picture's stamp, while the address below holds just
    // what the user typed.
    expect(t.platform.canvas.stamps[0].texts.map((x) => x.text)).toContain('青湖区东门路8号')
    t.page.showReviewers()
    expect(t.page.state.params.address).toBe(' 东侧楼梯口 ')
  })

  it('from the self-test sends without a building, with the check id as business id', async () => {
    const t = await openForm({ query: '?type=alarm_source_check_log&from=selftest&checkId=log-7' })
    await fillForm(t, { building: false, photo: false })
    t.page.showReviewers()
    t.page.chooseReviewer(t.page.state.peopleList[0])
    t.reply(ADD, ok())
    await t.page.confirmSign()
    const [body] = bodies(t, ADD)
    // The key itself has to be absent; a null or empty buildId would fail here.
    expect(body).not.toHaveProperty('buildId')
    expect(body).toMatchObject({ businessType: 'alarm_source_check_log', businessId: 'log-7', imageIds: '' })
  })

  it('sends one report for two taps within a second, and nothing while one is being sent', async () => {
    const t = await openForm()
    await fillForm(t)
    t.page.showReviewers()
    t.page.chooseReviewer(t.page.state.peopleList[0])
    let answer!: (o: HttpOutcome) => void
    t.reply(ADD, () => new Promise((r) => (answer = r)) as unknown as HttpOutcome)
    // Both taps fall on the same instant of the fake clock. They are not awaited, because the
    // first would wait for an answer that is given further down.
    void t.page.confirmSign()
    void t.page.confirmSign()
    vi.advanceTimersByTime(1500)
    // past the click guard the busy flag holds: the send ends, once the first has, without sending
    const third = t.page.subAlarm()
    await t.flush()
    expect(sent(t, ADD)).toHaveLength(1)
    answer(ok())
    // The third call reports false and adds no request, even though the first send succeeded.
    expect(await third).toBe(false)
    await t.flush()
    expect(sent(t, ADD)).toHaveLength(1)
  })

  it('keeps the form and the sheet after a failed send, and sends the same report again', async () => {
    const t = await openForm()
    await fillForm(t)
    t.page.showReviewers()
    t.page.chooseReviewer(t.page.state.peopleList[0])
    t.reply(ADD, fail('审核人员不存在'), true)
    await t.page.confirmSign()
    expect(t.app.ui.toasts.at(-1)).toBe('审核人员不存在')
    // The signing sheet stays open and canSub is true again, so the user can confirm once more
    // without going back through the form.
    expect(t.page.sign.state.show).toBe(true)
    expect(t.page.state.canSub).toBe(true)
    t.reply(ADD, ok())
    // Without this second the retry would fall within the double-tap span of the first
    // confirmation.
    vi.advanceTimersByTime(1000)
    await t.page.confirmSign()
    const [first, second] = bodies(t, ADD)
    // Equal bodies show that the failed attempt neither cleared nor altered a field.
    expect(second).toEqual(first)
  })
})

describe('hazard report form: faults', () => {
  // The page is read from the navigator because the fault helpers pass a plain test app, without
  // the page member that openForm adds.
  const keptForm = (t: TestApp) => {
    const p = t.app.nav.current()!.exposed as Page
    expect(p.state.addressInfo).toBe(' 东侧楼梯口 ')
    expect(p.state.alarmContent).toBe('灭火器压力不足')
    expect(p.state.selectDept?.deptId).toBe('d1')
    // 'att-1' is the photo uploaded while filling. In the upload case it also proves that a
    // second, failed picture leaves no trace in the ids.
    expect(p.photos.imageIds()).toBe('att-1')
    expect(p.state.canSub).toBe(true)
  }
  const filled = async () => {
    const t = await openForm()
    await fillForm(t)
    return t
  }

  it('addAlarm', async () => {
    // Setup goes as far as the open signing sheet, so the faulted request is the one that act
    // makes.
    await underEachFault({
      path: ADD,
      setup: async () => {
        const t = await filled()
        const p = t.page
        p.showReviewers()
        p.chooseReviewer(p.state.peopleList[0])
        return t
      },
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).confirmSign()
      },
      kept: (t) => {
        keptForm(t)
        expect((t.app.nav.current()!.exposed as Page).sign.state.show).toBe(true)
        expect(t.stack().at(-1)).toBe('pages/yinhuan/submit_yinhuan')
      },
    })
  })

  it('getDeptList', async () => {
    await underEachFault({
      path: DEPTS,
      setup: async () => {
        const t = await openForm()
        ;(t.app.nav.current()!.exposed as Page).state.alarmContent = '灭火器压力不足'
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).openDepts()),
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // The department picker must stay closed when its list could not be loaded, and the
        // description typed beforehand must still be there.
        expect(p.state.showDept).toBe(false)
        expect(p.state.alarmContent).toBe('灭火器压力不足')
      },
    })
  })

  it('getAlarmType', async () => {
    await underEachFault({
      path: TYPES,
      setup: () => openForm(),
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).openTypes()),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).types.state.show).toBe(false),
    })
  })

  // The const assertion keeps the list names as literals, which lets state[list] be checked
  // against the page's real fields.
  it.each([
    [BUILDINGS, 'buildingList'],
    [REVIEWERS, 'peopleList'],
  ] as const)('%s on show fails silently: the list is empty, the choice and the form stay', async (path, list) => {
    await underEachSilentFault({
      path,
      setup: () => filled(),
      // Coming back to the foreground is what repeats both loads; the user does nothing, which
      // fits a failure without a message.
      act: async (t) => {
        t.app.nav.appHide()
        t.app.nav.appShow()
      },
      kept: (t) => {
        keptForm(t)
        expect((t.app.nav.current()!.exposed as Page).state[list]).toEqual([])
      },
    })
  })

  it('uploadFiles', async () => {
    await underEachFault({
      path: 'upload',
      setup: () => filled(),
      act: async (t) => {
        queuePicture(t)
        await addPhoto(t, (t.app.nav.current()!.exposed as Page).add)
      },
      kept: keptForm,
    })
  })
})

describe('hazard report form: to the solved-hazard form', () => {
  // These texts break a careless query hand-over: 'abc%2' and '%E0%A4%A' are cut-off escapes that
  // make percent-decoding throw, '&' would start a new parameter and '#' a fragment.
  it.each(['a', '100%', 'abc%2', 'x&y=1', 'frag#1', '%E0%A4%A'])('hands the report over unchanged when the description holds %j', async (content) => {
    const t = await openForm()
    await fillForm(t)
    // Set after fillForm, which writes its own description.
    t.page.state.alarmContent = content
    t.page.gotoDoneYinhuan()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/yinhuan/done-yinhuan')
    const done = t.app.nav.current()!.exposed as { state: { yinhuanParam: unknown; subType: string } }
    // The JSON round trip drops keys whose value is undefined, so the comparison is with what can
    // survive being handed over as text.
    expect(done.state.yinhuanParam).toEqual(JSON.parse(JSON.stringify(t.page.state.params)))
    expect(done.state.subType).toBe('alarm_source_escalation')
    expect((done.state.yinhuanParam as { content: string }).content).toBe(content)
  })

  it('runs the checks first and opens nothing when one fails; reviewedId stays empty unless a reviewer was picked', async () => {
    const t = await openForm()
    t.page.gotoDoneYinhuan()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/yinhuan/submit_yinhuan')
    await fillForm(t)
    t.page.gotoDoneYinhuan()
    await t.flush()
    // The query is read from the page stack to see the record as handed over, before the solved
    // form works on it.
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.query.subType).toBe('alarm_source_escalation')
    // fillForm picks no reviewer, and the solved road does not ask for one, so the field travels
    // as an empty string.
    expect(top.query.item).toContain('"reviewedId":""')
  })
})
