/*
 * Drives the hazard draft form, and the solved and assign pages reached from it, through a whole
 * test app with faked replies, storage and clock. Each case goes the same road: setupApp signs a
 * user in and prepares the replies, openDraft puts the form on top of a check form, fill enters
 * the fields, and report or one of the two follow-up pages confirms the signature. What counts is
 * the array of drafts in storage under one key and the page on top afterwards. The last group
 * repeats single requests under faults and checks that nothing half-done is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import type { HazardDraft } from '@/domain/hazard-draft'
import { draftFormAddress } from '../draft-forms'
import type page from './yinhuan-xj-upload.page'
import type donePage from '../yinhuan-xj-done/yinhuan-xj-done.page'
import type assignPage from '../yinhuan-xj-fenpei/yinhuan-xj-fenpei.page'

type Page = ReturnType<(typeof page)['setup']>
type DonePage = ReturnType<(typeof donePage)['setup']>
type AssignPage = ReturnType<(typeof assignPage)['setup']>

const REVIEWERS = '/whd-base/baseUser/auditorList'
const TYPES = '/whd-task/alarmLabel/getAlarmLabel'
const DEPTS = '/whd-base/baseDept/getDeptList'
const PEOPLE = '/whd-base/baseUser/getUserAll'
/**
 * The storage key that openDraft puts in the address as saveKey and that stored reads. Both must
 * use the same value, or the cases would look at an empty list.
 */
const KEY = '1798768800000'
const CHECK_FORM = '/pages/login/userInfo'

// The clock stands still unless a case advances it, so the pauses between taps have to be made by
// hand with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * A hazard as the check form hands it over. The recordId tells drafts apart, so cases that need
 * two drafts pass different ones; over replaces single fields such as content.
 */
const seed = (recordId: string, over: Record<string, unknown> = {}) => ({
  businessId: 'pt-1',
  buildingId: 'b1',
  buildingName: '一号楼',
  position: '三层东侧',
  url: 'http://files.test/pt.png',
  content: '灭火器压力(异常)；',
  businessType: 'alarm_source_inspection',
  recordId,
  ...over,
})

/**
 * Signs in u-1 and prepares the replies for the lists the pages load. The session is filled only
 * after the first flush, once the start of the app has settled. By default isAlarmImage is '0',
 * which lets a draft be stored without photos; '1' makes them required.
 */
function setupApp(o: { isAlarmImage?: string } = {}) {
  const t = createTestApp()
  return t.flush().then(() => {
    t.app.session.token = 'tok'
    t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
    t.app.session.unitConfiguration = { isAlarmImage: o.isAlarmImage ?? '0', imageType: '2' }
    t.app.session.imageType = ['camera', 'album']
    t.app.session.osName = 'android'
    t.platform.location.text = '青湖区东门路8号'
    // The signature is kept under the user's id followed by signId, so these keys must match the
    // id in userInfo above. The id stored here turns up as signature in the stored draft.
    t.platform.storage.set('u-1signId', 'sig-1')
    t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
    t.reply(REVIEWERS, ok([{ id: 'r1', name: '王建国' }]))
    t.reply(TYPES, ok([{ id: 3, name: '危化品存储' }, { id: 5, name: '作业行为' }]))
    t.reply(DEPTS, ok([{ deptId: 'd1', deptName: '安全环保部' }]))
    t.reply(PEOPLE, ok([{ id: 'p1', name: '赵丽' }, { id: 'p2', name: '孙强' }]))
    uploadsSucceed(t)
    return t
  })
}
type T = Awaited<ReturnType<typeof setupApp>>

/**
 * Opens the form in one of its modes: type '1' takes a whole record or just a record id, type '2'
 * a position in the stored list through current.
 */
async function openDraft(t: T, query: { type: string; data: unknown; current?: number }) {
  // A finished draft steps back to the check form, so one must lie below. After a report it is
  // already on top and is not opened a second time.
  if (t.app.nav.current()?.entry.path !== CHECK_FORM.slice(1)) await t.app.nav.open(CHECK_FORM)
  await t.app.nav.open(draftFormAddress({ saveKey: KEY, ...query }))
  await t.flush()
  return t.app.nav.current()!.exposed as Page
}

/**
 * Reads the drafts afresh at each call. Before the first save the key holds nothing, and the empty
 * array lets cases compare with [] directly.
 */
const stored = (t: T) => (t.platform.storage.get(KEY) as HazardDraft[] | undefined) ?? []

/**
 * Fills in what the form asks for before the reviewer step. It ticks the second type (id 5) and
 * takes the first department (d1); the photo is added unless photo is exactly false.
 */
async function fill(t: T, p: Page, o: { photo?: boolean } = {}) {
  p.state.addressInfo = '楼梯口'
  await p.openTypes()
  p.types.toggle(1)
  vi.advanceTimersByTime(1000)
  p.select_type()
  await p.openDepts()
  p.chooseDept(p.state.deptList[0])
  if (o.photo !== false) {
    queuePicture(t)
    await addPhoto(t, p.add)
  }
  vi.advanceTimersByTime(1000)
}

/**
 * Goes the report road to its end: first reviewer, signature, save. The form must be complete
 * before, because showReviewers stops with a toast at a missing field.
 */
async function report(t: T, p: Page) {
  p.showReviewers()
  p.chooseReviewer(p.state.peopleList[0])
  vi.advanceTimersByTime(1000)
  await p.confirmSign()
  await t.flush()
}

describe('task hazard draft form', () => {
  it('stores a new draft as a report with its derived fields and steps back to the check form', async () => {
    const t = await setupApp()
    // The content carries "%", "&" and a space, which would break an address that is not encoded
    // properly. The next check wants the text back unchanged.
    const p = await openDraft(t, { type: '1', data: seed('t9-0-1', { content: '压力 50% & 低(异常)；' }) })
    expect(p.state.alarmContent).toBe('压力 50% & 低(异常)；')
    expect(p.state.isAddCache).toBe(false)
    await fill(t, p)
    expect(t.app.ui.toasts).not.toContain('上传成功')
    await report(t, p)
    expect(t.app.nav.current()?.entry.path).toBe(CHECK_FORM.slice(1))
    expect(stored(t)).toHaveLength(1)
    // Several fields are derived: address joins position and addressInfo, so 三层东侧 and 楼梯口 give
    // 三层东侧楼梯口; labelId and label come from the ticked type, name from the signed-in user, and
    // imageIds from the uploaded attachment.
    expect(stored(t)[0]).toMatchObject({
      recordId: 't9-0-1',
      businessId: 'pt-1',
      businessType: 'alarm_source_inspection',
      name: '李明上报的隐患',
      reportedId: 'u-1',
      reviewedId: 'r1',
      reviewedName: '王建国',
      signature: 'sig-1',
      selectAlarm: [{ id: 5, name: '作业行为', isSelected: true }],
      labelId: '5',
      label: '作业行为',
      level: '0',
      isLevel: false,
      addressInfo: '楼梯口',
      address: '三层东侧楼梯口',
      buildId: 'b1',
      deptId: 'd1',
      content: '压力 50% & 低(异常)；',
      imageList: [{ attachmentId: 'att-1', url: 'http://files.test/att-1.jpg' }],
      imageIds: 'att-1',
      insPatData: '',
    })
  })

  it('reopening an item edits its stored draft and saving replaces it; another item appends', async () => {
    const t = await setupApp()
    let p = await openDraft(t, { type: '1', data: seed('a') })
    await fill(t, p)
    await report(t, p)
    p = await openDraft(t, { type: '1', data: seed('b') })
    await fill(t, p, { photo: false })
    await report(t, p)
    p = await openDraft(t, { type: '1', data: seed('a') })
    // The seed is the same as at the first opening and holds no addressInfo or department, so
    // these values can only come from the stored draft.
    expect(p.state).toMatchObject({ isAddCache: true, addressInfo: '楼梯口', selectDept: { deptId: 'd1' } })
    expect(p.types.label.value).toBe('作业行为')
    expect(p.photos.list.map((x) => x.imageId)).toEqual(['att-1'])
    p.state.alarmContent = '已改'
    await report(t, p)
    // The order matters as well as the content: draft "a" is replaced in its old place, not
    // removed and appended behind "b".
    expect(stored(t).map((d) => [d.recordId, d.content])).toEqual([
      ['a', '已改'],
      ['b', '灭火器压力(异常)；'],
    ])
  })

  it('the linked-hazard list opens a draft by its position; the types reopen ticked', async () => {
    const t = await setupApp()
    for (const r of ['a', 'b']) {
      const p = await openDraft(t, { type: '1', data: seed(r) })
      await fill(t, p, { photo: false })
      await report(t, p)
    }
    // The position counts from 0, so current 1 is the second stored draft, "b".
    const p = await openDraft(t, { type: '2', data: 'b', current: 1 })
    expect(p.state.draft?.recordId).toBe('b')
    // a route-point form's list looks the draft up by the id it sends
    const again = await openDraft(t, { type: '1', data: 'a' })
    expect(again.state).toMatchObject({ isAddCache: true, addressInfo: '楼梯口' })
    // Saving a draft found by its bare id must replace it too; a form that lost the record id
    // would leave three entries here.
    await report(t, again)
    expect(stored(t).map((d) => d.recordId)).toEqual(['a', 'b'])
    const listed = await openDraft(t, { type: '2', data: 'b', current: 1 })
    await listed.openTypes()
    // Types are loaded again from the server reply, and the tick is put back from the stored
    // draft. Since fill toggled index 1, only the second entry is selected.
    expect(listed.types.state.alarmTypeList.map((x) => x.isSelected)).toEqual([false, true])
  })

  it.each([
    ['a position past the list', { type: '2', data: { recordId: 'x' }, current: 5 }],
    ['a record that is not JSON', { type: '1', data: undefined }],
  ])('%s puts the form into its failure state', async (_n, q) => {
    const t = await setupApp()
    await t.app.nav.open(CHECK_FORM)
    // The broken record is written into the address by hand, because draftFormAddress would encode
    // a proper one. It decodes to "{broken", which no JSON parser accepts. The other row asks for
    // position 5 while nothing is stored.
    const addr = q.data === undefined ? `/pages/yinhuan/yinhuan-xj-upload?saveKey=${KEY}&type=1&data=%7Bbroken` : draftFormAddress({ saveKey: KEY, ...q })
    await t.app.nav.open(addr)
    await t.flush()
    const p = t.app.nav.current()!.exposed as Page
    expect(p.state.broken).toBe(true)
    expect(t.app.ui.toasts).toContain('隐患信息有误，请返回重新打开')
  })

  it('checks in order; photos are required only when the unit says so', async () => {
    const t = await setupApp({ isAlarmImage: '1' })
    const p = await openDraft(t, { type: '1', data: seed('a') })
    // The form is still untouched, so the first check, the exact location, answers. Each later
    // step mends one field and expects the toast of the next failing check.
    p.showReviewers()
    expect(t.app.ui.toasts.at(-1)).toBe('请填写具体位置信息')
    await fill(t, p, { photo: false })
    // Two blanks stand for a description that is typed but empty, which the form must refuse like
    // a missing one.
    p.state.alarmContent = '  '
    p.showReviewers()
    expect(t.app.ui.toasts.at(-1)).toBe('请填写隐患描述信息')
    p.state.alarmContent = 'x'
    p.showReviewers()
    expect(t.app.ui.toasts.at(-1)).toBe('请上传隐患照片')
    expect(stored(t)).toEqual([])
  })

  it('a failed write is told and the form stays', async () => {
    const t = await setupApp()
    const p = await openDraft(t, { type: '1', data: seed('a') })
    await fill(t, p)
    // Replaced only now, because setupApp itself needs a working set for the signature. From here
    // every write throws, as a full storage would.
    t.platform.storage.set = () => {
      throw new Error('quota')
    }
    await report(t, p)
    expect(t.app.ui.toasts).toContain('隐患保存失败，请重试')
    expect(t.app.nav.current()?.entry.path).toBe('pages/yinhuan/yinhuan-xj-upload')
  })
})

describe('solved and assign drafts', () => {
  // Goes from the filled draft form to the solved page and returns that page's exposed object. The
  // draft form stays below it on the stack, so a case can step back to it.
  async function toDone(t: T, p: Page) {
    p.gotoDoneYinhuan()
    await t.flush()
    return t.app.nav.current()!.exposed as DonePage
  }

  it('the solved page stores a solved draft and steps back past the draft form; reopened, it shows its record', async () => {
    const t = await setupApp()
    let p = await openDraft(t, { type: '1', data: seed('a') })
    await fill(t, p)
    let d = await toDone(t, p)
    // Moving on to the solved page must not save yet; the draft is written only when the signature
    // there is confirmed.
    expect(stored(t)).toEqual([])
    await d.openPeople()
    d.people.tap(1)
    d.selectPeopleFunc()
    d.state.handleDesc = '已更换'
    d.state.checkDesc = '合格'
    queuePicture(t)
    await addPhoto(t, d.add)
    vi.advanceTimersByTime(1000)
    d.showSignPop()
    await d.confirmSign()
    await t.flush()
    expect(t.app.nav.current()?.entry.path).toBe(CHECK_FORM.slice(1))
    // The draft's own photo took att-1, so the photo added on the solved page is att-2. It must
    // land in doneObject, not among the draft's pictures.
    expect(stored(t)[0].doneObject).toEqual({
      headUserId: 'p2',
      headUserName: '孙强',
      headContent: '已更换',
      acceptContent: '合格',
      headImages: 'att-2',
      imgs: [{ attachmentId: 'att-2', url: 'http://files.test/att-2.jpg' }],
    })
    p = await openDraft(t, { type: '1', data: seed('a') })
    d = await toDone(t, p)
    expect(d.state).toMatchObject({ handleDesc: '已更换', checkDesc: '合格' })
    expect(d.selectPeopleNames.value).toBe('孙强')
    expect(d.photos.list.map((x) => x.imageId)).toEqual(['att-2'])
    // back without confirming stores nothing; the report road then drops the solved record
    await t.app.nav.back(1)
    // After the step back, p is the draft form again. Reporting from it replaces the solved draft,
    // and doneObject must be gone, or the hazard would be both solved and reported.
    await report(t, p)
    expect(stored(t)).toHaveLength(1)
    expect(stored(t)[0].doneObject).toBeUndefined()
  })

  it('the assign page stores the work-order body of the chosen people', async () => {
    const t = await setupApp()
    const p = await openDraft(t, { type: '1', data: seed('a') })
    await fill(t, p, { photo: false })
    p.gotoFenpeiYinhuan()
    await t.flush()
    const a = t.app.nav.current()!.exposed as AssignPage
    a.showSignPop()
    expect(t.app.ui.toasts.at(-1)).toBe('请选择人员')
    await a.openPeople()
    a.people.tap(0)
    a.people.tap(1)
    a.selectPeopleFunc()
    // The letter is dropped from the typed hours, so "3a5" is stored as "35".
    a.setWorkingHours('3a5')
    a.state.memo = '尽快'
    vi.advanceTimersByTime(1000)
    a.showSignPop()
    await a.confirmSign()
    await t.flush()
    expect(t.app.nav.current()?.entry.path).toBe(CHECK_FORM.slice(1))
    // The ids and names of both people are joined by commas in list order, once on the order
    // itself and once on its single task, which also takes over the draft's businessType and name.
    expect(stored(t)[0].workOrderSaveVO).toEqual({
      userId: 'u-1',
      userName: '李明',
      businessType: 1,
      type: 'order_type_alarm',
      isExternal: 2,
      unitId: 'unit-1',
      workingHours: '35',
      memo: '尽快',
      headId: 'p1,p2',
      workOrderTaskList: [{ businessType: 'alarm_source_inspection', name: '李明上报的隐患', headId: 'p1,p2', headName: '赵丽,孙强' }],
    })
  })
})

describe('draft pages under each fault', () => {
  const open = async () => {
    const t = await setupApp()
    await openDraft(t, { type: '1', data: seed('a') })
    return t
  }
  // Looks the form up at the moment of use, since every fault run sets up its own app and page.
  const page = (t: T) => t.app.nav.current()!.exposed as Page
  it.each([
    [TYPES, (t: T) => page(t).openTypes().then(() => undefined)],
    [DEPTS, (t: T) => page(t).openDepts().then(() => undefined)],
  ])('%s', async (path, act) => {
    await underEachFault({ path, setup: open, act: async (t) => void (await act(t as T)), kept: (t) => expect(stored(t as T)).toEqual([]) })
  })

  // Unlike the types and departments above, a failed load of the reviewers must show no message,
  // hence the other helper.
  it('the reviewers fail silently and leave the reviewer sheet empty', async () => {
    await underEachSilentFault({
      path: REVIEWERS,
      setup: open,
      act: (t) => page(t as T).loadReviewers(),
      kept: (t) => {
        expect(page(t as T).state.peopleList).toEqual([])
        expect(stored(t as T)).toEqual([])
      },
    })
  })

  it('photo uploads', async () => {
    await underEachFault({
      path: 'upload',
      setup: open,
      act: async (t) => {
        queuePicture(t)
        await addPhoto(t, page(t as T).add)
      },
      kept: (t) => expect(page(t as T).photos.list).toEqual([]),
    })
  })

  it('the people of the solved page', async () => {
    await underEachFault({
      path: PEOPLE,
      setup: async () => {
        const t = await open()
        await fill(t, page(t), { photo: false })
        return t
      },
      // Opening the solved page is enough to send the people request, so the fault strikes without
      // a call of openPeople.
      act: async (t) => {
        page(t as T).gotoDoneYinhuan()
        await t.flush()
      },
    })
  })
})
