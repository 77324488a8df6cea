/*
 * Drives the maintenance page through an in-memory app whose HTTP replies, scanner, documents and
 * dialogs are set by each test. `open` registers a default reply for each operation and opens the
 * page, `tap` moves the steps, and `sentTo` shows which requests went out. The tests follow a
 * record from plan to submission, then its facilities, its summary and its signed report. The last
 * group repeats the main requests under faults and checks what the page keeps. Replies have to be
 * in place before the action that triggers the request, since the page loads as soon as it opens
 * or a step is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, json, noReply, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { emptyBody, openRecordPage, RECORD_OPS, recordApp, sentTo, uploadedPdf } from '../../../../tests/support/records'
import { decodeObject } from '@/framework/codec'
import type { BuildingProfile, CountTab, MaintenanceRecord, MaintRecordEq, StatisticCard } from '@/domain/facility-record'
import type { RecordSteps } from '@/components/record-steps/record-steps.logic'
import type { ReportFiles } from '@/components/report-files/report-files.logic'
import type { PagedList } from '@/common/paged-list'
import type { HttpOutcome } from '@/platform/types'
import type { MemoryScanner } from '@/platform/memory/devices'

// With fake timers the missing-reply case can advance the clock by hand instead of waiting in real
// time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A hand-written view of what the page returns; a member renamed on the page has to be renamed
 * here as well.
 */
interface WbPage {
  state: {
    isPlan: boolean
    readOnly: boolean
    record: MaintenanceRecord | null
    typeNames: string[]
    personNames: string[]
    time: string
    tabs: CountTab[]
    activeTab: number
    stats: StatisticCard[]
    buildList: BuildingProfile[]
    executiveStandards: string
  }
  steps: RecordSteps
  reports: ReportFiles
  rows: PagedList<MaintRecordEq>
  planRows: { value: { label: string; value: string }[] }
  timeChange(day: string): void
  ontabtap(i: number): Promise<void>
  gotoDeviceDetail(row: MaintRecordEq): void
  addDeviceByScan(): Promise<void>
  deleteDevice(row: MaintRecordEq): Promise<void>
  headerRefresh(): Promise<void>
}

/**
 * Has neither `planTime` nor `planCreateName`, so the rows of step 0 must fall back on `time` and
 * `createName`. The two type codes are chosen so that one begins with the other, which exposes
 * matching by prefix.
 */
const plan = {
  id: 'plan-9',
  code: 'WB-2027-004',
  name: '季度维保',
  time: '2027-01-01 至 2027-03-31',
  createName: '陈思远',
  unitName: '明远化工',
  detectionType: 'facilities_type_1,facilities_type_11',
  assignUserName: '陈思远,周立',
  instId: 'inst-1',
  instName: '安泰',
  unitId: 'unit-1',
  buildIds: 'build-1,build-3',
  buildName: '一号生产车间|综合办公楼',
}
/**
 * `planTime` is set, so the date is already filled in and step 0 has nothing to save. The null
 * `buildList` forces the building cards to be made from `buildIds` and `buildName`.
 */
const record = { ...plan, id: 'rec-1', planId: 'plan-9', status: '1', time: '2027-01-02', planTime: '2027-01-02', planCreateName: '王磊', buildList: null }
const rows = [
  { id: 'eq-1', recordId: 'rec-1', facilitiesId: 'fe-1', facilitiesName: '报警控制器', buildName: '综合办公楼', address: '一层', iconData: null },
  { id: 'eq-2', recordId: 'rec-1', facilitiesId: 'fe-4', facilitiesName: '报警按钮', buildName: '一号生产车间', address: '东门', iconData: { url: 'http://x/i.png' } },
]
/**
 * The numbers add up to the 2 shown on the "全部" tab; the second type stays listed although it has
 * 0.
 */
const counts = [
  { typeCode: 'facilities_type_1', num: 2 },
  { typeCode: 'facilities_type_11', num: 0 },
]

/**
 * The promise form allows a reply that settles only after time has passed.
 */
type Reply = HttpOutcome | Promise<HttpOutcome>

/**
 * Opens the page on a given record reply, by default a record under way. A function is called for
 * each request, so the answer can change between the first load and a reload.
 */
async function open(recordReply: Reply | (() => Reply) = ok(record), more: (t: TestApp) => void = () => undefined) {
  const t = await recordApp()
  // Runs before the defaults below are registered. The first test relies on the save reply it sets
  // here being used in place of the default one.
  more(t)
  t.reply(RECORD_OPS.maintenanceRecord, typeof recordReply === 'function' ? recordReply : () => recordReply)
  t.reply(RECORD_OPS.maintenancePlan, ok(plan))
  t.reply(RECORD_OPS.submitMaintenance, ok(null))
  t.reply(RECORD_OPS.counts, ok(counts))
  t.reply(RECORD_OPS.rows, ok({ records: rows, total: 2 }))
  t.reply(RECORD_OPS.deleteRow, ok(null))
  t.reply(RECORD_OPS.statistics, ok([{ detectionType: 'facilities_type_1', rate: 50, byNum: 1, wxNum: 1, ghNum: 0, allNum: 2 }]))
  // Matches the record in both type and building, so a scan passes unless a test puts another
  // facility in front.
  t.reply(RECORD_OPS.facility, ok({ id: 'fe-4', name: '报警按钮', typeCode: 'facilities_type_1', buildId: 'build-1' }))
  t.reply(RECORD_OPS.attachments, ok([{ attachmentId: 'f-1', url: 'http://x/r.pdf', name: '维保报告.pdf', size: 1536 }]))
  t.platform.upload.respond = () => uploadedPdf('att-1')
  const page = await openRecordPage<WbPage>(t, '/pages/third-todo/third-wb-detail?id=plan-9&status=0')
  return { t, page }
}

/**
 * The flush is needed because the loads started on arriving at a step are not awaited by
 * `changeClick`.
 */
const tap = async (t: TestApp, page: WbPage, delta: 1 | -1) => {
  await page.steps.changeClick(delta)
  await t.flush()
}

/** The record's replies after a first step that made it. */
function recordAfterSave(first: Reply = emptyBody()) {
  // Flipped by the save reply below: until then the record request gets `first`, afterwards the
  // stored record, just as if the save had created it.
  let saved = false
  return {
    reply: () => (saved ? ok(record) : first),
    save: (t: TestApp) => t.reply(RECORD_OPS.submitMaintenance, () => ((saved = true), ok(null))),
  }
}

describe('the maintenance record\'s states', () => {
  it('an empty body shows the plan; "下一步" needs a date, then saves status "1" without an id, reloads the record and shows its facilities', async () => {
    const flow = recordAfterSave()
    const { t, page } = await open(flow.reply, (t) => flow.save(t))
    expect(page.state).toMatchObject({ isPlan: true, readOnly: false, time: '', typeNames: ['火警自动报警系统', '消防应急照明和疏散指示系统'], personNames: ['陈思远', '周立'] })
    // Asking for the plan proves that the empty body was taken as "no record yet".
    expect(sentTo(t, RECORD_OPS.maintenancePlan)).toEqual([{ id: 'plan-9' }])
    expect(page.planRows.value.map((r) => [r.label, r.value])).toEqual([
      ['记录编号', 'WB-2027-004'],
      ['项目名称', '季度维保'],
      ['计划维保日期', '2027-01-01 至 2027-03-31'],
      ['计划发起人', '陈思远'],
      ['维保委托方', '明远化工'],
    ])
    // Two requests ran under one loading indicator, which the plan's reply has to switch off.
    expect(t.app.ui.state.loading).toBeNull()
    // No date is chosen yet, so this tap stops at the first check and sends nothing.
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('请选择实际维保时间')
    page.timeChange('2027-01-02')
    await tap(t, page, 1)
    // Compared as a whole, so an `id` in the body would fail the test: the plan's id may appear as
    // `planId` only.
    expect(sentTo(t, RECORD_OPS.submitMaintenance)).toEqual([
      { name: '季度维保', detectionType: 'facilities_type_1,facilities_type_11', instId: 'inst-1', instName: '安泰', unitId: 'unit-1', buildIds: 'build-1,build-3', planId: 'plan-9', time: '2027-01-02', userId: 'u-3', userName: '周立', status: '1' },
    ])
    // One request on opening and one after the save, which fetches the new record's id.
    expect(sentTo(t, RECORD_OPS.maintenanceRecord)).toHaveLength(2)
    expect(page.state.isPlan).toBe(false)
    expect(page.steps.state.step).toBe(1)
    // the facilities are asked for by the record's id
    expect(sentTo(t, RECORD_OPS.rows)).toEqual([{ recordId: 'rec-1', pageIndex: '1', pageSize: '10' }])
    expect(sentTo(t, RECORD_OPS.counts)).toEqual([{ recordId: 'rec-1' }])
    // The sum of the counts, 2 + 0, stands in front, followed by a tab per type in the order of
    // the reply.
    expect(page.state.tabs.map((x) => x.title)).toEqual(['全部 (2)', '火警自动报警系统 (2)', '消防应急照明和疏散指示系统 (0)'])
    expect(page.rows.state.rows).toHaveLength(2)
  })

  it('a record under way whose planned date is the actual one goes on without saving; a changed date saves again with its id', async () => {
    const { t, page } = await open()
    expect(page.state).toMatchObject({ isPlan: false, readOnly: false, time: '2027-01-02' })
    expect(page.planRows.value.find((r) => r.label === '计划发起人')!.value).toBe('王磊')
    // The actual date equals `planTime`, '2027-01-02' on both sides, so the step changes without a
    // request.
    await tap(t, page, 1)
    expect(page.steps.state.step).toBe(1)
    expect(sentTo(t, RECORD_OPS.submitMaintenance)).toEqual([])
    await tap(t, page, -1)
    // Now '2027-01-03' differs from the stored date and the same tap has to save first.
    page.timeChange('2027-01-03')
    await tap(t, page, 1)
    expect(sentTo(t, RECORD_OPS.submitMaintenance)).toEqual([expect.objectContaining({ id: 'rec-1', time: '2027-01-03', status: '1' })])
    expect(page.steps.state.step).toBe(1)
  })

  it('a failed first-step save stays on step 0 with its message', async () => {
    const { t, page } = await open(emptyBody(), (t) => t.reply(RECORD_OPS.submitMaintenance, fail('计划已关闭')))
    t.platform.http.first(RECORD_OPS.submitMaintenance, fail('计划已关闭'))
    page.timeChange('2027-01-02')
    await tap(t, page, 1)
    // The refused save answers false to the steps, so the server's message is shown and step 1 is
    // not reached.
    expect(t.app.ui.toasts.at(-1)).toBe('计划已关闭')
    expect(page.steps.state.step).toBe(0)
  })

  it('a submitted record ("2") is read-only for good: no saving, scanning or deleting; "退出" on the last step', async () => {
    const { t, page } = await open(ok({ ...record, status: '2', fileIds: 'f-1', executiveStandards: '<b>规范</b>' }))
    expect(page.state).toMatchObject({ readOnly: true, executiveStandards: '<b>规范</b>' })
    expect(sentTo(t, RECORD_OPS.attachments)).toEqual([{ ids: 'f-1' }])
    // The size text comes from 1536 / 1024 = 1.5, written with two decimals.
    expect(page.reports.state.list).toEqual([{ attachmentId: 'f-1', url: 'http://x/r.pdf', name: '维保报告.pdf', size: 1536, sizeDes: '1.50KB' }])
    expect(page.reports.showPicker.value).toBe(false)
    // Sets a date unlike the stored one, to show that the save check gives way to `readOnly`.
    page.timeChange('2026-01-01')
    await tap(t, page, 1)
    expect(sentTo(t, RECORD_OPS.submitMaintenance)).toEqual([])
    await page.addDeviceByScan()
    await page.deleteDevice(rows[0])
    // Both actions return before touching the scanner or the dialog, so zero scans and no dialog
    // prove that nothing was started.
    expect((t.platform.scanner as MemoryScanner).scans).toBe(0)
    expect(t.app.ui.state.dialog).toBeNull()
    // Two more taps lead from step 1 to step 3, where the button text changes.
    await tap(t, page, 1)
    await tap(t, page, 1)
    expect(page.steps.rightText.value).toBe('退出')
    // On a read-only record this tap leaves the page instead of opening the signature popup.
    await tap(t, page, 1)
    expect(t.stack().at(-1)).toBe('pages/tabbar/two')
  })

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>维护中</html>' }, '服务器返回异常，请重试'],
    ['HTTP 500 with no body', { status: 500, body: '' }, '服务器返回异常，请重试'],
    ['HTTP 500', json({ code: 500, success: false, message: '服务器内部错误' }, 500), '服务器内部错误'],
    ['no reply', noReply(), '请求失败，请重试'],
  ])('%s for the record shows its message and never starts one', async (_what, reply, message) => {
    // Not awaited yet: without a reply the opening settles only once the clock has moved, so time
    // is advanced first and the page collected afterwards.
    const opening = open(reply)
    await vi.advanceTimersByTimeAsync(10_000)
    const { t, page } = await opening
    // The whole list is compared, so a second message for the same failure would be noticed.
    expect(t.app.ui.toasts).toEqual([message])
    // A failure is not an empty body. Falling back on the plan here could start a second record
    // for a plan that already has one.
    expect(sentTo(t, RECORD_OPS.maintenancePlan)).toEqual([])
    page.timeChange('2027-01-02')
    // The date passes the first check, but `record` is still null, so the second check answers and
    // no save is sent.
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('任务信息未加载，请返回后重试')
    expect(sentTo(t, RECORD_OPS.submitMaintenance)).toEqual([])
  })

  it('a record without a building list gives a card per name of `buildName`, each with its paired id and no figures', async () => {
    const { page } = await open()
    // Names and ids are paired by position: 'build-1,build-3' with '一号生产车间|综合办公楼' gives two cards,
    // and the second keeps 'build-3'.
    expect(page.state.buildList.map((b) => [b.recordId, b.buildId, b.buildName, b.height])).toEqual([
      ['rec-1', 'build-1', '一号生产车间', null],
      ['rec-1', 'build-3', '综合办公楼', null],
    ])
  })
})

describe('the facilities of a record', () => {
  async function onStep1() {
    const opened = await open()
    await tap(opened.t, opened.page, 1)
    return opened
  }

  it('a tab filters the rows by its type and reloads the counts; "全部" sends no type', async () => {
    const { t, page } = await onStep1()
    // Index 1 is the first type, as index 0 holds "全部".
    await page.ontabtap(1)
    await t.flush()
    expect(sentTo(t, RECORD_OPS.rows).at(-1)).toEqual({ recordId: 'rec-1', pageIndex: '1', pageSize: '10', detectionType: 'facilities_type_1' })
    // One count request came from arriving at step 1 and one from the tab.
    expect(sentTo(t, RECORD_OPS.counts)).toHaveLength(2)
    // The reloaded tabs must not throw the selection back to "全部"; it is found again by its type
    // code.
    expect(page.state.activeTab).toBe(1)
    await page.ontabtap(0)
    // The key itself has to be absent, not merely empty.
    expect(sentTo(t, RECORD_OPS.rows).at(-1)).not.toHaveProperty('detectionType')
  })

  it('a row opens its entry with the record\'s status and the row\'s record id; coming back reloads rows and counts', async () => {
    const { t, page } = await onStep1()
    page.gotoDeviceDetail(page.rows.state.rows[1])
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/third-todo/third-wb-device-detail')
    // The status is that of the record, and `planId` holds the record's id, 'rec-1', rather than
    // 'plan-9'.
    expect(decodeObject(top.query.data)).toEqual({ id: 'eq-2', deviceId: 'fe-4', status: '1', planId: 'rec-1' })
    t.reply(RECORD_OPS.entry, fail('暂无数据'))
    // Taken after leaving the page, so the comparison below counts just the requests made by
    // coming back.
    const before = [sentTo(t, RECORD_OPS.rows).length, sentTo(t, RECORD_OPS.counts).length]
    await t.app.nav.back()
    await t.flush()
    // One more of each: showing the page on step 1 refreshes the rows and the counts together.
    expect([sentTo(t, RECORD_OPS.rows).length, sentTo(t, RECORD_OPS.counts).length]).toEqual([before[0] + 1, before[1] + 1])
  })

  // Each case gives the scanned text, the facility found, the id expected in the look-up and
  // whether the entry opens; the last one-off value replaces the record's types. 'build-10'
  // against 'build-1' and 'facilities_type_1' against 'facilities_type_11' fail only if whole
  // codes are compared.
  it.each([
    ['a facility of the record', 'xfqr://facility?code=fe-4&v=1', { id: 'fe-4', typeCode: 'facilities_type_1', buildId: 'build-1' }, 'fe-4', true],
    ['a building outside the record', 'x?code=fe-9', { typeCode: 'facilities_type_1', buildId: 'build-2' }, 'fe-9', false],
    ['a building that only begins like one of the record', 'x?code=fe-9', { typeCode: 'facilities_type_1', buildId: 'build-10' }, 'fe-9', false],
    ['a type a listed one only begins like', 'x?code=fe-9', { typeCode: 'facilities_type_1', buildId: 'build-1' }, 'fe-9', false, 'facilities_type_11'],
    ['a text without "code="', 'http://elsewhere/label', { typeCode: 'facilities_type_1' }, '', false],
  ])('a scanned %s: looked up by its code, opened only when it belongs', async (_what, scanned, facility, id, opens, types = 'facilities_type_1,facilities_type_11') => {
    const { t, page } = await open(ok({ ...record, detectionType: types }))
    await tap(t, page, 1)
    // Put in front of the default facility, which would belong to the record.
    t.platform.http.first(RECORD_OPS.facility, ok(facility))
    ;(t.platform.scanner as MemoryScanner).queue(scanned)
    await page.addDeviceByScan()
    await t.flush()
    // Even the text without "code=" leads to a look-up, with an empty id; the refusal comes from
    // the belonging test afterwards.
    expect(sentTo(t, RECORD_OPS.facility)).toEqual([{ id }])
    if (opens) {
      const top = t.app.nav.state.value.stack.at(-1)!
      // `id` is null because the scan did not come from a row, in contrast to the 'eq-2' sent when
      // a row is tapped.
      expect(decodeObject(top.query.data)).toEqual({ id: null, deviceId: 'fe-4', status: '1', planId: 'rec-1' })
    } else {
      expect(t.app.ui.toasts.at(-1)).toBe('该设备不在此维保任务内')
      expect(t.stack().at(-1)).toBe('pages/third-todo/third-wb-detail')
    }
  })

  it('deleting a row asks first; the last row reloads the rows and counts, another leaves the counts', async () => {
    const { t, page } = await onStep1()
    const counted = sentTo(t, RECORD_OPS.counts).length
    // Kept as a promise, since the deletion waits for the dialog's answer and awaiting it here
    // would never end.
    const asking = page.deleteDevice(page.rows.state.rows[0])
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '温馨提示', message: '确认删除“报警控制器”吗？', confirmText: '删除' })
    t.app.ui.state.dialog!.resolve('confirm')
    await asking
    // The raw requests are read because the method and the id in the URL's query are what matters
    // here.
    expect(t.platform.http.sent.filter((r) => r.url.includes(RECORD_OPS.deleteRow)).map((r) => [r.method, r.url.split('/api')[1]])).toEqual([['DELETE', '/whd-task/maintRecordEq/deleteMainEq?id=eq-1']])
    expect(page.rows.state.rows.map((r) => r.id)).toEqual(['eq-2'])
    // 'eq-2' is still listed, so the page drops 'eq-1' locally without asking for the counts.
    expect(sentTo(t, RECORD_OPS.counts)).toHaveLength(counted)
    t.reply(RECORD_OPS.rows, ok({ records: [], total: 0 }))
    // The reload after the last deletion must find an empty list, or the default two rows would
    // come back.
    t.platform.http.first(RECORD_OPS.rows, ok({ records: [], total: 0 }))
    const last = page.deleteDevice(page.rows.state.rows[0])
    await t.flush()
    t.app.ui.state.dialog!.resolve('confirm')
    await last
    // Removing the only remaining row triggers a full refresh, which includes the counts.
    expect(sentTo(t, RECORD_OPS.counts)).toHaveLength(counted + 1)
    // a cancelled dialog deletes nothing
    const rowsBefore = t.platform.http.sent.length
    // Takes the row from the fixture, as the page's own list is empty by now.
    const cancelled = page.deleteDevice(rows[1])
    await t.flush()
    t.app.ui.state.dialog!.resolve('cancel')
    await cancelled
    // Compares the number of all requests, so a deletion or a reload after cancelling would show.
    expect(t.platform.http.sent).toHaveLength(rowsBefore)
  })
})

describe('the summary and the submission', () => {
  it('the statistics load on every arrival at step 2, from step 1 and back from step 3', async () => {
    const { t, page } = await open()
    await tap(t, page, 1)
    await tap(t, page, 1)
    // The rate 50 becomes a share of 0.5 for the arc and '50%' for its label.
    expect(page.state.stats).toEqual([
      { title: '火警自动报警系统', share: 0.5, label: '50%', rows: [{ label: '保养', value: '1' }, { label: '维修', value: '1' }, { label: '更换', value: '0' }, { label: '总数', value: '2' }] },
    ])
    await tap(t, page, 1)
    await tap(t, page, -1)
    // The taps reach step 2 twice, from step 1 and from step 3, and each arrival sends its own
    // request.
    expect(sentTo(t, RECORD_OPS.statistics)).toEqual([{ recordId: 'rec-1' }, { recordId: 'rec-1' }])
  })

  it('"提交" needs a report; signed, it sends status "2" with the texts, the buildings and the reports, steps back and says "维保成功"', async () => {
    const { t, page } = await open()
    // Three taps reach step 3 without a save, because the stored date is unchanged.
    for (let i = 0; i < 3; i++) await tap(t, page, 1)
    // A tap on the last step runs the report check first; with an empty list the signature popup
    // stays closed.
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('请添加维保报告')
    // The ampersand and tags must arrive in the body exactly as typed.
    page.state.executiveStandards = '规范 & <i>标准</i>'
    // Writes to the card in the page's state, as an input field would; the submitted list is taken
    // from there.
    page.state.buildList[0].height = '12.5'
    t.platform.documents.queue({ path: 'memory://doc/r.pdf', name: '维保报告.pdf', size: 2000 })
    await page.reports.add()
    await tap(t, page, 1)
    expect(page.steps.sign.state.show).toBe(true)
    // Confirming the signature is what sends the request; the tap before it only opened the popup.
    await page.steps.sign.confirm()
    await t.flush()
    // The first entry is already the final submission, since step 0 had nothing to save.
    const body = sentTo(t, RECORD_OPS.submitMaintenance)[0]
    expect(body).toMatchObject({ id: 'rec-1', code: 'WB-2027-004', planId: 'plan-9', time: '2027-01-02', status: '2', fileIds: 'att-1', signature: 'sig-3', executiveStandards: '规范 & <i>标准</i>', userId: 'u-3' })
    // The typed height stays the string '12.5', and figures left blank go out as null rather than
    // being dropped.
    expect(body.buildList).toEqual([
      { recordId: 'rec-1', buildId: 'build-1', buildName: '一号生产车间', height: '12.5', area: null, groundElevatorCount: null, underGroundElevatorCount: null, natureOfUse: null },
      { recordId: 'rec-1', buildId: 'build-3', buildName: '综合办公楼', height: null, area: null, groundElevatorCount: null, underGroundElevatorCount: null, natureOfUse: null },
    ])
    expect(t.stack().at(-1)).toBe('pages/tabbar/two')
    expect(t.app.ui.toasts.at(-1)).toBe('维保成功')
  })
})

describe('the maintenance under faults', () => {
  const step1 = async () => {
    const { t, page } = await open()
    await tap(t, page, 1)
    return { t, page }
  }

  // The last column says where the failing request is triggered: while the page opens, on arriving
  // at step 1 or on arriving at step 2.
  it.each([
    ['the plan', RECORD_OPS.maintenancePlan, 'plan'],
    ['the rows', RECORD_OPS.rows, 'step1'],
    ['the counts', RECORD_OPS.counts, 'step1'],
    ['the statistics', RECORD_OPS.statistics, 'step2'],
  ] as const)('%s: a clear message, no indicator left', async (_what, path, where) => {
    await underEachFault({
      path,
      setup: async () => {
        // The plan is requested during opening, so the page must not be opened before the fault is
        // in place.
        if (where === 'plan') return recordApp()
        const { t, page } = await step1()
        // Goes back to step 0, so that the tap in `act` arrives at step 1 again and repeats its
        // requests. The statistics case stays on step 1 and moves on to step 2 instead.
        if (where === 'step1') await tap(t, page, -1)
        ;(t as TestApp & { page?: WbPage }).page = page
        return t
      },
      act: async (t) => {
        if (where === 'plan') {
          // The empty record reply is what makes the page ask for the plan at all.
          t.reply(RECORD_OPS.maintenanceRecord, emptyBody())
          await openRecordPage(t, '/pages/third-todo/third-wb-detail?id=plan-9')
          return
        }
        await tap(t, (t as TestApp & { page: WbPage }).page, 1)
      },
      kept: (t) => {
        // Tabs loaded by the earlier visit must be gone, as their counts may no longer hold.
        if (path === RECORD_OPS.counts) expect((t as TestApp & { page: WbPage }).page.state.tabs).toEqual([])
      },
    })
  })

  it('a first-step save that fails stays on step 0 with the date', async () => {
    let page: WbPage | null = null
    await underEachFault({
      path: RECORD_OPS.submitMaintenance,
      setup: async () => {
        // The record request keeps answering with an empty body, so the page starts from the plan
        // and must save before step 1.
        const opened = await open(emptyBody())
        page = opened.page
        page.timeChange('2027-01-05')
        return opened.t
      },
      act: (t) => tap(t, page!, 1),
      // `isPlan` has to stay true, so that a retry is again sent as the creation of a record.
      kept: () => expect([page!.steps.state.step, page!.state.time, page!.state.isPlan]).toEqual([0, '2027-01-05', true]),
    })
  })

  it('a deletion that fails keeps the row', async () => {
    let page: WbPage | null = null
    await underEachFault({
      path: RECORD_OPS.deleteRow,
      method: 'DELETE',
      setup: async () => {
        const opened = await step1()
        page = opened.page
        return opened.t
      },
      act: async (t) => {
        // The dialog has to be answered before the request under test is sent, hence the flush and
        // the late await.
        const asking = page!.deleteDevice(page!.rows.state.rows[0])
        await t.flush()
        t.app.ui.state.dialog!.resolve('confirm')
        await asking
      },
      // A row dropped before the server's answer would be missing here.
      kept: () => expect(page!.rows.state.rows.map((r) => r.id)).toEqual(['eq-1', 'eq-2']),
    })
  })

  it('a facility look-up that fails opens nothing', async () => {
    let page: WbPage | null = null
    await underEachFault({
      path: RECORD_OPS.facility,
      setup: async () => {
        const opened = await step1()
        page = opened.page
        ;(opened.t.platform.scanner as MemoryScanner).queue('x?code=fe-4')
        return opened.t
      },
      // The scan itself succeeds with 'fe-4'; the fault hits the look-up that follows it.
      act: () => page!.addDeviceByScan(),
      kept: (t) => expect(t.stack().at(-1)).toBe('pages/third-todo/third-wb-detail'),
    })
  })

  it('a submission that fails keeps everything on the report step', async () => {
    let page: WbPage | null = null
    await underEachFault({
      path: RECORD_OPS.submitMaintenance,
      setup: async () => {
        const opened = await open()
        page = opened.page
        for (let i = 0; i < 3; i++) await tap(opened.t, page, 1)
        page.state.executiveStandards = '已写'
        opened.t.platform.documents.queue({ path: 'memory://doc/r.pdf', name: 'r.pdf', size: 10 })
        await page.reports.add()
        // Opens the signature popup, leaving the confirmation as the single action that meets the
        // fault.
        await tap(opened.t, page, 1)
        return opened.t
      },
      act: () => page!.steps.sign.confirm(),
      kept: (t) => {
        expect(t.stack().at(-1)).toBe('pages/third-todo/third-wb-detail')
        // With step, text and uploaded report id unchanged, the user can submit again without
        // entering anything twice.
        expect([page!.steps.state.step, page!.state.executiveStandards, page!.reports.fileIds()]).toEqual([3, '已写', 'att-1'])
      },
    })
  })

  it('the reports of a stored record that do not load leave the list empty, saying nothing', async () => {
    let page: WbPage | null = null
    await underEachSilentFault({
      path: RECORD_OPS.attachments,
      // The page is opened in `act`, because a record with file ids asks for its attachments while
      // loading.
      setup: () => recordApp(),
      act: async (t) => {
        t.reply(RECORD_OPS.maintenanceRecord, ok({ ...record, status: '2', fileIds: 'f-1' }))
        page = await openRecordPage<WbPage>(t, '/pages/third-todo/third-wb-detail?id=plan-9')
      },
      // The record itself loaded, so only the report list shows the effect of the failure.
      kept: () => expect(page!.reports.state.list).toEqual([]),
    })
  })
})
