/*
 * Covers the check form of a route point from loading its record to stepping back after a
 * completed send. A test opens the form with an encoded point, fills in values by group, item and
 * record position, calls finish() to pass the checks and reach the signature sheet, and then
 * confirmSign() to send. Points without abnormal items go to one endpoint, abnormal ones travel
 * with their stored hazard drafts to another. Drafts live in storage under the form's saveKey,
 * which is how the tests plant them and check that they survive a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { staff } from '../../../../tests/support/builders'
import { addPhoto, queuePicture, settle, uploadsSucceed } from '../../../../tests/support/photos'
import { encodeRecordDoubled, parseAddress } from '@/framework/codec'
import { storeDraft, startDraft, type HazardDraft } from '@/domain/hazard-draft'
import { OPEN_DRAFT_KEYS } from '@/common/draft-keys'
import type { CheckForm } from '../check-form'

const POINT_OP = '/whd-task/insTaskPoint/updateObj'
const LIST_OP = '/whd-task/alarmRecord/addAlarmList'
const LINKED_OP = '/whd-task/alarmRecord/page'
/**
 * The clock is frozen at this instant because two expectations derive from it: the saveKey, which
 * is its millisecond count, and the realInsTime of the sent body.
 */
const NOW = new Date('2027-01-01T09:30:05+08:00')

/**
 * Option 2 is the trigger, so it makes the valve abnormal. The record is not required, so an
 * untouched valve does not hold up finish().
 */
const bool = { data_name: '阀门状态', data_type: 'fire_ins_data_type_bool', data_required: 0, where1: '开启', where2: '关闭', trigger: 'where2', value: null, problem_type: '锈蚀,漏水' }
/**
 * A required record: finish() refuses while it is empty.
 */
const num = { data_name: '压力', data_type: 'fire_ins_data_type_zs', data_required: 1, value: null }

/**
 * The items come grouped in zInsTaskPointItems while insTaskPointItems is empty; on sending, the
 * form flattens the groups back into the latter. The number sits at group 0, item 0 and the valve
 * at group 1, item 0. The "%" in position and the "?" in url put the encoding of the address to
 * the test.
 */
const point = (over: Record<string, unknown> = {}) => ({
  id: 'itp-1',
  pointId: 'pt-1',
  name: '一号车间东门',
  status: 0,
  isAlarm: 0,
  buildingId: 'bld-1',
  buildingName: '一号车间',
  position: '东侧 50%',
  url: 'http://img.test/p.png?x',
  alarmRecords: [{ id: 'old' }],
  insTaskPointItems: [],
  zInsTaskPointItems: [
    { groupTitle: '消防器材', groupList: [{ name: '灭火器', groupName: '消防器材', status: null, dataRecord: JSON.stringify([num]), taskId: 'ins-1' }] },
    { groupTitle: '阀门', groupList: [{ name: '阀门', groupName: '阀门', status: null, dataRecord: JSON.stringify([bool]), taskId: 'ins-1' }] },
  ],
  ...over,
})

/**
 * The stored signature belongs to the user, its keys starting with the user id, so changing the id
 * here means changing both keys.
 */
function app() {
  const t = createTestApp()
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明' })
  t.platform.storage.set('u-1signId', 'sig-1')
  t.platform.storage.set('u-1signUrl', 'http://files.test/sig.png')
  return t
}

/**
 * The record is encoded twice by the codec and goes into the address as it is; wrapping it in
 * encodeURIComponent as well would add a third layer.
 */
async function open(t: TestApp, p: unknown = point(), istodayTask = '1') {
  await t.app.nav.open(`/pages/task/task-xj-route-detail?data=${encodeRecordDoubled(p)}&istodayTask=${istodayTask}`)
  await t.flush()
  return t.app.nav.current()!.exposed as CheckForm
}

/**
 * The recordId matches the one the form builds for the valve: task id "ins-1", group 1, item 0.
 */
const draft = (over: Partial<HazardDraft> = {}): HazardDraft => ({ ...startDraft({ recordId: 'ins-1-1-0', businessId: 'itp-1', content: '阀门(异常)；' }, { id: 'u-1', name: '李明' }, 'sig-1'), ...over })

/**
 * Call it while finish() is still pending: the first flush gives the dialog time to open, the
 * second lets the answer take effect.
 */
async function answerDialog(t: TestApp, a: 'confirm' | 'cancel') {
  await t.flush()
  t.app.ui.state.dialog!.resolve(a)
  await t.flush()
}

/** Fills the point so that it passes the checks: the number typed, the valve abnormal. */
/** An abnormal choice opens the draft form on top; the user comes back from it. */
async function backFromDraftForm(t: TestApp) {
  // The check on the top page makes the step back conditional; an unconditional one would leave
  // the check form itself when no draft form had opened.
  await t.flush()
  if (t.stack().at(-1) === 'pages/yinhuan/yinhuan-xj-upload') await t.app.nav.back()
  await t.flush()
}

/**
 * The typed "-3.5" is stored as "35", since the whole-number field drops sign and point. A later
 * check of the kept value relies on that.
 */
async function fillAbnormal(t: TestApp, form: CheckForm) {
  form.inputValue(0, 0, 0, '-3.5')
  form.chooseBool(1, 0, 0, 2)
  await backFromDraftForm(t)
}

/**
 * Stops at the open signature sheet with nothing submitted yet, so a test can arrange for the send
 * separately.
 */
async function submitToSheet(t: TestApp, form: CheckForm) {
  const run = form.finish()
  await answerDialog(t, 'confirm')
  await run
  expect(form.sign.state.show).toBe(true)
}

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('route point check form', () => {
  it('loads the point: title, switches, prepared records, its own draft key', async () => {
    const t = app()
    const form = await open(t)
    expect(t.app.nav.current()!.title.value).toBe('一号车间东门')
    expect(form.state.isAllowEdit).toBe(true)
    expect(form.state.saveKey).toBe(String(NOW.getTime()))
    // The key is also registered in a shared list of open drafts, from which unloading removes it
    // again.
    expect(t.platform.storage.get(OPEN_DRAFT_KEYS)).toEqual([form.state.saveKey])
    // The record arrives with a null value, which the form turns into text before the user types.
    expect(form.state.groups[0].groupList[0].zDataRecord![0].value).toBe('')
    expect('alarmRecords' in form.state.objData!).toBe(false)
  })

  // Both conditions must hold for editing: the flag is "1" and the status is 0.
  it.each([
    ['1', 0, true],
    ['0', 0, false],
    ['1', 1, false],
  ])('istodayTask %s, status %s: editable %s', async (q, status, editable) => {
    const t = app()
    // A point that is already checked requests its linked hazards on opening, so a reply has to be
    // ready.
    t.reply(LINKED_OP, ok({ records: [] }))
    const form = await open(t, point({ status }), q)
    expect(form.state.isAllowEdit).toBe(editable)
  })

  it('the trigger option opens the draft form with the seed and the item id', async () => {
    const t = app()
    const form = await open(t)
    // The spy must be in place before the choice, since choosing the trigger option opens the
    // draft form straight away.
    const opened = vi.spyOn(t.app.nav, 'open')
    form.chooseBool(1, 0, 0, 2)
    const address = parseAddress(opened.mock.calls[0][0])
    expect(address.path).toBe('pages/yinhuan/yinhuan-xj-upload')
    expect(address.query.type).toBe('1')
    expect(address.query.saveKey).toBe(form.state.saveKey)
    // One decoding remains after parseAddress, because the seed is encoded in its own right. The
    // recordId is composed of the item's task id "ins-1", group index 1 and item index 0, while
    // businessId is the point's own id.
    expect(JSON.parse(decodeURIComponent(address.query.data))).toEqual({
      businessId: 'itp-1', buildingId: 'bld-1', buildingName: '一号车间', position: '东侧 50%', url: 'http://img.test/p.png?x',
      content: '阀门(异常)；', businessType: 'alarm_source_inspection', recordId: 'ins-1-1-0',
    })
  })

  it('sanitises typed numbers and percentages', async () => {
    const t = app()
    const rec = { data_name: '占比', data_type: 'fire_ins_data_type_bfs', data_required: 0, value: '' }
    const form = await open(t, point({ zInsTaskPointItems: [{ groupTitle: 'g', groupList: [{ name: 'a', taskId: 'x', dataRecord: JSON.stringify([num, rec]) }] }] }))
    // The whole-number field keeps just the digits, so "-3.5" becomes "35".
    form.inputValue(0, 0, 0, '-3.5')
    form.inputValue(0, 0, 1, '7.')
    // The percentage is completed on leaving the field: "7." stays as typed until blur and then
    // becomes "7.00".
    form.blurValue(0, 0, 1)
    expect(form.state.groups[0].groupList[0].zDataRecord!.map((r) => r.value)).toEqual(['35', '7.00'])
  })

  it('checks in order: a required value, then the site photo, then a linked hazard', async () => {
    const t = app()
    // Switches on the demand for a site photo; with the default configuration other tests in this
    // suite submit without one.
    t.app.session.unitConfiguration = { ...t.app.session.unitConfiguration, isInsImage: '1' }
    const form = await open(t)
    // The abnormal item is set first on purpose: the hazard problem already exists, yet the
    // missing value and the missing photo must be reported before it.
    form.chooseBool(1, 0, 0, 2)
    await backFromDraftForm(t)
    const sentBefore = t.platform.http.sent.length
    // Can be awaited directly, because a failed check gives a toast and opens no dialog.
    await form.finish()
    expect(t.app.ui.toasts.at(-1)).toBe('必填项“压力”不能为空')
    form.inputValue(0, 0, 0, '3')
    await form.finish()
    expect(t.app.ui.toasts.at(-1)).toBe('请添加现场照片')
    uploadsSucceed(t)
    queuePicture(t)
    await addPhoto(t, form.addSitePhoto as () => Promise<unknown>)
    // From here a dialog does open, so the promise is kept and awaited after the answer.
    const run = form.finish()
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '温馨提示', message: '当前任务中出现“异常”，需要至少一个关联隐患', confirmText: '知道了', showCancel: false })
    await answerDialog(t, 'confirm')
    await run
    // The dialog has a single button; confirming it merely acknowledges the message, and the
    // signature sheet stays closed.
    expect(form.sign.state.show).toBe(false)
    expect(t.platform.http.sent).toHaveLength(sentBefore)
  })

  it('a point without abnormal items goes to postInsTaskPointXJ with the whole body; drafts are not sent', async () => {
    const t = app()
    t.reply(POINT_OP, ok(null))
    const form = await open(t)
    // A draft is left in storage although the point ends up normal; the last check of this test
    // shows that it is not submitted.
    storeDraft(t.app, form.state.saveKey, draft(), false, [])
    form.inputValue(0, 0, 0, '3')
    form.changeSwitch(0, 0, true)
    uploadsSucceed(t, ['site-1'])
    queuePicture(t)
    await addPhoto(t, form.addSitePhoto as () => Promise<unknown>)
    await submitToSheet(t, form)
    await form.confirmSign()
    await t.flush()
    const sent = t.platform.http.sent.filter((r) => r.url.includes(POINT_OP))
    expect(sent).toHaveLength(1)
    const body = JSON.parse(String(sent[0].body))
    expect(body).toMatchObject({
      id: 'itp-1', status: 1, isAlarm: 0, realImageIds: 'site-1', realImageList: [{ attachmentId: 'site-1', url: 'http://files.test/site-1.jpg' }],
      realExecutorIds: 'u-1', realExecutorNames: '李明', realInsTime: '2027-01-01 09:30:05', signatureId: 'sig-1',
    })
    // These fields serve the page and are stripped before sending; the groups travel flattened as
    // insTaskPointItems.
    expect('url' in body || 'zInsTaskPointItems' in body || 'alarmRecords' in body).toBe(false)
    // The switched item carries status 1 and its flag, while the untouched valve is sent with its
    // null status and no flag.
    expect(body.insTaskPointItems.map((i: { name: string; status: unknown; isStatus?: boolean }) => [i.name, i.status, i.isStatus])).toEqual([['灭火器', 1, true], ['阀门', null, undefined]])
    // Each record list goes back into a JSON string, as it arrived, so it needs a second parse.
    expect(JSON.parse(body.insTaskPointItems[0].dataRecord)[0].value).toBe('3')
    expect(t.platform.http.sent.some((r) => r.url.includes(LIST_OP))).toBe(false)
  })

  it('an abnormal point goes with its drafts to addAlarmList: handleType by kind, the point in the first only', async () => {
    const t = app()
    t.reply(LIST_OP, ok(null))
    const form = await open(t)
    await fillAbnormal(t, form)
    // headImages is empty here while imgs holds two pictures; the sent value "h1,h2" must
    // therefore be built from imgs.
    const done = { headUserId: 'u-9', headUserName: '王', headContent: '已更换', acceptContent: '合格', headImages: '', imgs: [{ attachmentId: 'h1', url: 'x' }, { attachmentId: 'h2', url: 'y' }] }
    // The three drafts differ in what is attached: nothing, a finished handling, and a finished
    // handling plus a work order.
    storeDraft(t.app, form.state.saveKey, draft(), false, [])
    storeDraft(t.app, form.state.saveKey, draft({ recordId: 'r2', doneObject: done }), false, [])
    storeDraft(t.app, form.state.saveKey, draft({ recordId: 'r3', doneObject: done, workOrderSaveVO: { memo: 'm' } as never }), false, [])
    await submitToSheet(t, form)
    await form.confirmSign()
    await t.flush()
    const sent = t.platform.http.sent.find((r) => r.url.includes(LIST_OP))!
    const list = JSON.parse(String(sent.body))
    // A plain draft becomes 1, one with doneObject 3, and one with a work order 2. The last has
    // both attachments, so the work order decides.
    expect(list.map((d: { handleType: number }) => d.handleType)).toEqual([1, 3, 2])
    expect(list[1]).toMatchObject({ headUserId: 'u-9', headUserName: '王', headContent: '已更换', acceptContent: '合格', headImages: 'h1,h2' })
    // The point is nested in the first draft as a JSON string and is marked abnormal through
    // isAlarm 1.
    const first = JSON.parse(list[0].insPatData)
    expect(first).toMatchObject({ id: 'itp-1', status: 1, isAlarm: 1 })
    expect(list.slice(1).map((d: { insPatData: string }) => d.insPatData)).toEqual(['', ''])
    // the stored drafts stay as they were
    expect((t.platform.storage.get(form.state.saveKey) as HazardDraft[])[0]).not.toHaveProperty('handleType')
  })

  it('the completion dialog shows the fixed completion picture, counts 3-2-1, then steps back; unload drops the draft key', async () => {
    const t = app()
    t.reply(POINT_OP, ok(null))
    // The task page goes on the stack first, so that the step back at the end has a page to land
    // on.
    await t.app.nav.open('/pages/task/task-xj-route?businessId=ins-1&istodayTask=0')
    t.reply('/whd-task/insTask/detail', ok({ name: 'x', insTaskPoints: [] }))
    const form = await open(t)
    // Only the required number is filled in; the optional valve may stay unanswered.
    form.inputValue(0, 0, 0, '3')
    await submitToSheet(t, form)
    await form.confirmSign()
    await t.flush()
    expect(form.state.showDone).toBe(true)
    // the completion picture, not the task list's waiting-for-acceptance ribbon
    expect(form.state.donePicture).toBe('/static/task/check-done.svg')
    expect(form.state.countdown).toBe(3)
    // The clock moves one second at a time so that each count can be seen; the third second closes
    // the dialog and leaves the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state.countdown).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state.countdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(form.state.showDone).toBe(false)
    expect(t.stack().at(-1)).toBe('pages/task/task-xj-route')
    // Leaving the page removes both the drafts stored under the key and the key's entry in the
    // shared list.
    expect(t.platform.storage.get(form.state.saveKey)).toBeUndefined()
    expect(t.platform.storage.get(OPEN_DRAFT_KEYS)).toEqual([])
  })

  it('"我再想想" sends nothing', async () => {
    const t = app()
    const form = await open(t)
    form.inputValue(0, 0, 0, '3')
    const run = form.finish()
    await answerDialog(t, 'cancel')
    await run
    expect(form.sign.state.show).toBe(false)
    expect(t.platform.http.sent).toHaveLength(0)
  })

  it('leaving with input asks first; leaving untouched does not', async () => {
    const t = app()
    await t.app.nav.open('/pages/task/task-xj-route?businessId=ins-1&istodayTask=0')
    t.reply('/whd-task/insTask/detail', ok({ name: 'x', insTaskPoints: [] }))
    const form = await open(t)
    form.inputValue(0, 0, 0, '3')
    // The back request is answered at once with "refused", and the page is left only after the
    // dialog is confirmed.
    expect(await t.app.nav.systemBack()).toBe('refused')
    await answerDialog(t, 'confirm')
    expect(t.stack().at(-1)).toBe('pages/task/task-xj-route')
    // A fresh form without input has nothing to lose, so the same request goes through.
    await open(t)
    expect(await t.app.nav.systemBack()).toBe('back')
  })

  it('a read-only point shows the hazards the server links to it', async () => {
    const t = app()
    t.reply(LINKED_OP, ok({ records: [{ id: 'a-1', content: '锈蚀' }] }))
    // The flag says editable, but status 1 alone is enough to make the point read-only.
    const form = await open(t, point({ status: 1, realImageList: [{ attachmentId: 's', url: 'http://x/s.jpg' }] }), '1')
    const q = t.platform.http.sent.find((r) => r.url.includes(LINKED_OP))!.url
    expect(q).toContain('businessId=itp-1')
    expect(q).toContain('limit=100000')
    expect(form.state.dangerList).toHaveLength(1)
    expect(form.state.realImageList).toHaveLength(1)
    // Changing a switch has no effect on a read-only point: the item does not even get a flag.
    form.changeSwitch(0, 0, false)
    expect(form.state.groups[0].groupList[0].isStatus).toBeUndefined()
  })

  it('a record that cannot be read shows the failure state', async () => {
    const t = app()
    // The text decodes to "{broken", which is not JSON, so parsing fails although the decoding
    // succeeds.
    await t.app.nav.open('/pages/task/task-xj-route-detail?data=%7Bbroken&istodayTask=1')
    await t.flush()
    const form = t.app.nav.current()!.exposed as CheckForm
    expect(form.state.broken).toBe(true)
    expect(t.app.ui.toasts).toContain('检查对象信息有误，请返回重新进入')
  })

  describe('under each fault', () => {
    // The flag picks the road: without abnormal items the point is sent alone, with them it
    // travels in the draft list.
    it.each([
      ['postInsTaskPointXJ', POINT_OP, false],
      ['addAlarmList', LIST_OP, true],
    ])('%s keeps the input and the drafts', async (_name, path, abnormal) => {
      await underEachFault({
        path,
        setup: async () => {
          const t = app()
          t.reply(path, ok(null))
          const form = await open(t)
          if (abnormal) {
            await fillAbnormal(t, form)
            // Without this stored draft the abnormal point would stop at the linked-hazard dialog
            // and never reach the sheet.
            storeDraft(t.app, form.state.saveKey, draft(), false, [])
          } else form.inputValue(0, 0, 0, '3')
          await submitToSheet(t, form)
          return t
        },
        act: async (t) => {
          await (t.app.nav.current()!.exposed as CheckForm).confirmSign()
        },
        // Under fake timers nothing scheduled runs by itself, so the clock is moved 100 ms and
        // pending work is flushed.
        settle: (t) => vi.advanceTimersByTimeAsync(100).then(() => t.flush()),
        kept: (t) => {
          const form = t.app.nav.current()!.exposed as CheckForm
          expect(form.state.showDone).toBe(false)
          // "35" is the sanitised form of the "-3.5" that fillAbnormal types.
          expect(form.state.groups[0].groupList[0].zDataRecord![0].value).toBe(abnormal ? '35' : '3')
          if (abnormal) expect(t.platform.storage.get(form.state.saveKey)).toHaveLength(1)
        },
      })
    })

    it('getAlarmRecordPage of a read-only point', async () => {
      await underEachFault({
        path: LINKED_OP,
        setup: async () => app(),
        // Opening the form is itself the act, because a read-only point sends this request while
        // loading; void drops the form that open() returns.
        act: async (t) => void (await open(t, point({ status: 1 }), '1')),
        settle: (t) => vi.advanceTimersByTimeAsync(100).then(() => t.flush()),
      })
    })

    it('the upload of a record photo', async () => {
      // One photo is required and gallery is 0, which is why the picker is expected to offer the
      // camera alone.
      const photoRec = { data_name: '铭牌', data_type: 'fire_ins_data_type_image', data_required: 1, min_num: 1, gallery: 0 }
      await underEachFault({
        path: 'upload',
        setup: async () => {
          const t = app()
          const form = await open(t, point({ zInsTaskPointItems: [{ groupTitle: 'g', groupList: [{ name: 'a', taskId: 'x', dataRecord: JSON.stringify([photoRec]) }] }] }))
          // The switch is set before the upload, so the check afterwards can tell whether a failed
          // photo disturbs an answer already given.
          form.changeSwitch(0, 0, true)
          queuePicture(t)
          return t
        },
        act: async (t) => {
          const form = t.app.nav.current()!.exposed as CheckForm
          // The upload is started without awaiting, since settle() has to drive it forward before
          // its promise can finish.
          const run = form.addRecordPhoto(0, 0, 0)
          await settle(t)
          await run
        },
        kept: (t) => {
          const form = t.app.nav.current()!.exposed as CheckForm
          expect(t.platform.camera.picks.at(-1)).toEqual(['camera'])
          // A photo whose upload failed must not stay in the record's list, or it would count
          // towards the required one.
          expect(form.recordPhotos(0, 0, 0)!.list).toHaveLength(0)
          expect(form.state.groups[0].groupList[0].isStatus).toBe(true)
        },
      })
    })
  })
})
