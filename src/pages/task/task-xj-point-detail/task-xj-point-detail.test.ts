/*
 * Drives the equipment check form from outside: a record travels as JSON in the page address, the
 * exposed form is operated as a user would, and the results are read from its state, the toasts,
 * the address of the draft form and the bodies sent. A submission runs in a fixed order: the items
 * are answered, finish() waits for a dialog, and confirmSign() does the sending. Choosing an
 * abnormal state puts the draft form on top of the stack, so later steps must first return to the
 * check form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { staff } from '../../../../tests/support/builders'
import { encodeRecord, parseAddress } from '@/framework/codec'
import { startDraft, storeDraft } from '@/domain/hazard-draft'
import type { CheckForm } from '../check-form'

const EQ_OP = '/whd-task/patTaskEq/updateObj'
const LIST_OP = '/whd-task/alarmRecord/addAlarmList'
const LINKED_OP = '/whd-task/alarmRecord/page'

/**
 * The trigger names where2, so choosing option 2 makes this record abnormal and option 1 keeps it
 * normal.
 */
const bool = { data_name: '铅封', data_type: 'fire_ins_data_type_bool', data_required: 0, where1: '完好', where2: '缺失', trigger: 'where2', value: '', problem_type: '脱落' }
const textRec = { data_name: '备注', data_type: 'fire_ins_data_type_text', data_required: 0, value: '', problem_type: '其他' }

/**
 * Item 0 has no data record, item 1 holds a text record and item 2 a two-way one, each record list
 * being a JSON string. The tests address items by these positions, so reordering them changes what
 * is tested.
 */
const eq = (over: Record<string, unknown> = {}) => ({
  id: 'pte-1',
  objectId: 'dev-1',
  objectName: '干粉灭火器',
  objectAdr: '一号车间 | 东门内侧',
  groupName: '灭火器',
  status: 0,
  isAlarm: 0,
  buildingId: 'bld-1',
  buildingName: '一号车间',
  url: '',
  patTaskEqItems: [
    { name: '压力', patTaskEqId: 'pte-1', standard: '指针在绿区', status: null, dataRecord: null },
    { name: '备注', patTaskEqId: 'pte-1', standard: '', status: null, dataRecord: JSON.stringify([textRec]) },
    { name: '铅封', patTaskEqId: 'pte-1', standard: '', status: null, dataRecord: JSON.stringify([bool]) },
  ],
  ...over,
})

/**
 * The signature id is stored under the user id followed by "signId"; the submission test expects
 * it back as signatureId.
 */
function app() {
  const t = createTestApp()
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明' })
  t.platform.storage.set('u-1signId', 'sig-1')
  return t
}

/** `raw` is the query value as the stack hands it. */
async function open(t: TestApp, data: string, istodayTask = '1') {
  // This one layer of encoding belongs to the address, so a caller may pass plain JSON or text
  // that is itself already encoded.
  await t.app.nav.open(`/pages/task/task-xj-point-detail?data=${encodeURIComponent(data)}&istodayTask=${istodayTask}`)
  await t.flush()
  return t.app.nav.current()!.exposed as CheckForm
}

/**
 * The first flush lets finish() get as far as opening its dialog, without which there is nothing
 * to resolve; the second lets the code waiting on the answer continue.
 */
async function answerDialog(t: TestApp, a: 'confirm' | 'cancel') {
  await t.flush()
  t.app.ui.state.dialog!.resolve(a)
  await t.flush()
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:30:05+08:00') }))
afterEach(() => vi.useRealTimers())


/** An abnormal choice opens the draft form on top; the user comes back from it. */
async function backFromDraftForm(t: TestApp) {
  // Steps back only when the draft form is on top, so it is harmless after a normal choice.
  // Skipping it after an abnormal one would leave nav.current() on the draft form.
  await t.flush()
  if (t.stack().at(-1) === 'pages/yinhuan/yinhuan-xj-upload') await t.app.nav.back()
  await t.flush()
}

describe('equipment check form', () => {
  it('parses a text without "%2" as it came, and decodes one with it', async () => {
    const t = app()
    // "%好" is not a valid escape, so decodeURIComponent would throw on this text; the form must
    // parse it undecoded.
    const plain = await open(t, JSON.stringify(eq({ objectName: '100%好' })))
    expect(plain.state.objData!.objectName).toBe('100%好')
    const encoded = await open(t, encodeRecord(eq({ objectName: '50%' })))
    expect(encoded.state.objData!.objectName).toBe('50%')
    expect(t.app.nav.current()!.title.value).toBe('50%')
  })

  it('the third item opens its draft with the object’s id, the item position and the address’s second piece', async () => {
    const t = app()
    const form = await open(t, JSON.stringify(eq()))
    const opened = vi.spyOn(t.app.nav, 'open')
    // Item 2 has sub-items, so its switch cannot be set abnormal directly; the toast sends the
    // user to a sub-item, which the next call chooses.
    form.changeSwitch(0, 2, false)
    expect(t.app.ui.toasts.at(-1)).toBe('请选择子项异常来改变检查项的异常')
    form.chooseBool(0, 2, 0, 2)
    const seed = JSON.parse(decodeURIComponent(parseAddress(opened.mock.calls[0][0]).query.data))
    // The recordId joins object id "pte-1" and item position 2; the position is what follows " | "
    // in the address.
    expect(seed).toMatchObject({ recordId: 'pte-1-2', position: '东门内侧', businessType: 'alarm_source_patrol', content: '铅封(异常)；' })
  })

  it('an address without " | " gives an empty position', async () => {
    const t = app()
    const form = await open(t, JSON.stringify(eq({ objectAdr: '屋顶' })))
    const opened = vi.spyOn(t.app.nav, 'open')
    // Item 0 has no sub-items, so here the switch itself opens the draft.
    form.changeSwitch(0, 0, false)
    expect(JSON.parse(decodeURIComponent(parseAddress(opened.mock.calls[0][0]).query.data)).position).toBe('')
  })

  it('problem tags only on two-way records; the standard sheet in read-only forms too', async () => {
    const t = app()
    t.reply(LINKED_OP, ok({ records: [] }))
    const form = await open(t, JSON.stringify(eq()))
    // The flag is set by hand to show that the kind of record, not its state, keeps the problem
    // sheet closed.
    form.state.groups[0].groupList[1].zDataRecord![0].isAlarm = false
    form.openProblems(0, 1, 0)
    expect(form.state.problem.show).toBe(false)
    form.chooseBool(0, 2, 0, 2)
    form.openProblems(0, 2, 0)
    expect(form.state.problem.show).toBe(true)
    const ro = await open(t, JSON.stringify(eq({ status: 1 })))
    ro.openStandard(0, 0)
    expect(ro.state.standard).toEqual({ show: true, text: '指针在绿区' })
    // Closing first matters: otherwise show would still be true from item 0 and the last check
    // would prove nothing.
    ro.closeStandard()
    ro.openStandard(0, 1)
    expect(ro.state.standard.show).toBe(false)
  })

  it('all items normal: postPatTaskEqUpdateObj with the executor fields', async () => {
    const t = app()
    t.reply(EQ_OP, ok(null))
    const form = await open(t, JSON.stringify(eq()))
    form.changeSwitch(0, 0, true)
    form.changeSwitch(0, 1, true)
    form.chooseBool(0, 2, 0, 1)
    // Not awaited here, because finish() stays pending until its dialog is answered.
    const run = form.finish()
    await answerDialog(t, 'confirm')
    await run
    await form.confirmSign()
    await t.flush()
    const body = JSON.parse(String(t.platform.http.sent.find((r) => r.url.includes(EQ_OP))!.body))
    expect(body).toMatchObject({ id: 'pte-1', status: 1, isAlarm: 0, actualExecutorId: 'u-1', actualExecutorName: '李明', signatureId: 'sig-1', realImageIds: '' })
    expect(body.patTaskEqItems.map((i: { status: number }) => i.status)).toEqual([1, 1, 1])
    expect('url' in body).toBe(false)
    expect(form.state.showDone).toBe(true)
    expect(form.state.donePicture).toBe('/static/task/check-done.svg')
  })

  it('under each fault of its sends the input and drafts stay', async () => {
    // A normal object is sent to EQ_OP and an abnormal one to LIST_OP, so both roads need their
    // own run.
    for (const [path, abnormal] of [
      [EQ_OP, false],
      [LIST_OP, true],
    ] as const) {
      await underEachFault({
        path,
        setup: async () => {
          const t = app()
          t.reply(path, ok(null))
          const form = await open(t, JSON.stringify(eq()))
          form.changeSwitch(0, 0, !abnormal)
          await backFromDraftForm(t)
          // An abnormal form needs a linked hazard to get past finish(), so one draft is stored
          // under the form's key.
          if (abnormal) storeDraft(t.app, form.state.saveKey, startDraft({ recordId: 'pte-1-0' }, { id: 'u-1' }, ''), false, [])
          const run = form.finish()
          await answerDialog(t, 'confirm')
          await run
          return t
        },
        // Setup ends just before the send, leaving confirmSign() as the step that meets the fault.
        act: (t) => (t.app.nav.current()!.exposed as CheckForm).confirmSign(),
        kept: (t) => {
          const form = t.app.nav.current()!.exposed as CheckForm
          expect(form.state.groups[0].groupList[0].isStatus).toBe(!abnormal)
          expect(form.state.showDone).toBe(false)
        },
      })
    }
  })
})
