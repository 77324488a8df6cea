/*
 * Takes the detection page from opening to submission in a test app with scripted replies. The
 * status in the address picks the course: 0, 1 and 3 open an editable detection from its plan, 2
 * and 4 a stored record found by its plan, and 10 an archived record found by its own id. open
 * prepares the replies and the page, and fillToSheet walks an editable one up to the signature
 * sheet, where sign.confirm sends the record. Time is faked and stands still until a case moves
 * it, which the cases about repeated taps depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { openRecordPage, RECORD_OPS, recordApp, sentTo, uploadedPdf } from '../../../../tests/support/records'
import type { DetectionItem } from '@/domain/facility-record'
import type { RecordSteps } from '@/components/record-steps/record-steps.logic'
import type { ReportFiles } from '@/components/report-files/report-files.logic'

// Installed before the app is created, so that the timers the app and the page start are fake ones
// too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface JcPage {
  state: {
    readOnly: boolean
    typeName: string
    typeNames: string[]
    personNames: string[]
    jcTime: string
    items: DetectionItem[]
    onlyPlan: boolean
    sceneOpinion: string
    conclusion: number
    conclusionText: string
  }
  steps: RecordSteps
  reports: ReportFiles
  rows: { value: { label: string; value: string }[] }
  cards: { value: DetectionItem[] }
  timeChange(day: string): void
  switchInput(on: boolean): void
  showSheetSelectFWResult(): Promise<void>
  selectTime(): void
}

/**
 * "facilities_type_99" is unknown to the dictionary while "facilities_type_2" is known, so one
 * plan covers both a named tag and an empty one.
 */
const plan = {
  id: 'plan-1',
  code: 'JC-2027-002',
  name: '综合办公楼灭火器专项检测',
  type: 'detection_plan_type_special',
  time: '2027-01-02',
  createName: '陈思远',
  detectionType: 'facilities_type_2,facilities_type_99',
  assignUserName: '周立,吴敏',
  instId: 'inst-1',
  instName: '安泰',
  unitId: 'unit-1',
  buildIds: 'build-3',
}

/**
 * The two dates differ by a day to show which one a row uses, and "旧名" differs from the
 * dictionary's name for the same type. Status 2 is the conclusion "不合格" here and has nothing to do
 * with the status in the address.
 */
const record = {
  id: 'rec-1',
  code: 'JC-2026-012',
  name: '年度检测',
  type: 'detection_plan_type_special',
  planTime: '2026-12-10',
  time: '2026-12-11',
  createUserName: '陈思远',
  assignUserName: '周立',
  userName: '周立',
  status: 2,
  detectionType: 'facilities_type_1',
  sceneOpinion: '<b>偏低</b>',
  fileList: [{ attachmentId: 'f-1', url: 'http://x/r.pdf', name: '报告.pdf', size: 2048 }],
  detectionItemList: [
    { type: 'facilities_type_1', name: '旧名', number: '12', a: '0', b: '1', c: '', content: '合格', isShow: true },
    { type: 'facilities_type_2', name: '', number: '', a: '', b: '', c: '', content: '', isShow: false },
  ],
}

async function open(status: string | number, replies: (t: TestApp) => void = () => undefined) {
  const t = await recordApp()
  // Runs ahead of the default replies because the earlier one wins for the same operation: a
  // failure registered here hides the ok(plan) that follows.
  replies(t)
  t.reply(RECORD_OPS.detectionPlan, ok(plan))
  t.reply(RECORD_OPS.detectionRecord, ok(record))
  t.reply(RECORD_OPS.submitDetection, ok(null))
  // Fixes the id of an uploaded report, which later appears in the body as fileIds.
  t.platform.upload.respond = () => uploadedPdf('att-1')
  const page = await openRecordPage<JcPage>(t, `/pages/third-todo/third-jc-detail?id=plan-1&status=${status}`)
  return { t, page }
}

const tap = async (t: TestApp, page: JcPage, delta: 1 | -1) => {
  await page.steps.changeClick(delta)
  await t.flush()
}

async function chooseConclusion(t: TestApp, page: JcPage, index: number) {
  // Not awaited yet, since the promise waits for the sheet that the next line answers; awaiting it
  // here would hang the case.
  const choosing = page.showSheetSelectFWResult()
  t.app.ui.state.sheet!.resolve(index)
  await choosing
}

async function addReport(t: TestApp, page: JcPage) {
  // The document has to be queued before add() asks for one.
  t.platform.documents.queue({ path: 'memory://doc/r.pdf', name: '检测报告.pdf', size: 3000 })
  await page.reports.add()
}

/** Fills an editable detection up to the signature sheet. */
async function fillToSheet(t: TestApp, page: JcPage) {
  // Comes first because step 0 does not let go without a date.
  page.timeChange('2027-01-02')
  // Three taps lead from step 0 to step 3. The conclusion and the report follow there, and the
  // last tap then opens the sheet instead of moving on.
  for (let i = 0; i < 3; i++) await tap(t, page, 1)
  await chooseConclusion(t, page, 0)
  await addReport(t, page)
  await tap(t, page, 1)
}

describe('an editable detection', () => {
  it('starts from the plan: cards of the whole group, the plan\'s types marked and shown while the switch is on', async () => {
    const { t, page } = await open(1)
    expect(sentTo(t, RECORD_OPS.detectionPlan)).toEqual([{ id: 'plan-1' }])
    // An editable page must not ask for a stored record.
    expect(sentTo(t, RECORD_OPS.detectionRecord)).toEqual([])
    expect(page.rows.value.map((r) => [r.label, r.value])).toEqual([
      ['记录编号', 'JC-2027-002'],
      ['项目名称', '综合办公楼灭火器专项检测'],
      ['检测类型', '专项检测'],
      ['计划检测日期', '2027-01-02'],
      ['计划发起人', '陈思远'],
    ])
    // a code missing from the dictionary: an empty tag, and no card marked for it
    expect(page.state.typeNames).toEqual(['灭火器', ''])
    expect(page.state.personNames).toEqual(['周立', '吴敏'])
    // All three types of the group are in the list, but just the one named by the plan is marked;
    // the unknown code adds no entry.
    expect(page.state.items.map((i) => [i.name, i.isShow])).toEqual([
      ['火警自动报警系统', false],
      ['灭火器', true],
      ['消防应急照明和疏散指示系统', false],
    ])
    expect(page.cards.value.map((i) => i.name)).toEqual(['灭火器'])
    // With the switch off the unmarked cards appear as well, so the count goes from 1 to 3.
    page.switchInput(false)
    expect(page.cards.value).toHaveLength(3)
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('the right button\'s checks in order: the date, then the conclusion, then a report, then the sheet; the left one steps back', async () => {
    const { t, page } = await open(3)
    expect([page.steps.leftText.value, page.steps.rightText.value]).toEqual(['取消', '下一步'])
    await tap(t, page, 1)
    // The date is missing, so the tap yields a toast and the step stays at 0.
    expect(t.app.ui.toasts.at(-1)).toBe('请选择实际检测时间')
    expect(page.steps.state.step).toBe(0)
    page.timeChange('2027-01-02')
    for (let i = 0; i < 3; i++) await tap(t, page, 1)
    expect([page.steps.state.step, page.steps.leftText.value, page.steps.rightText.value]).toEqual([3, '上一步', '提交'])
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('请选择服务结论')
    // Index 1 is the second entry of the sheet and is stored as conclusion 2.
    await chooseConclusion(t, page, 1)
    expect([page.state.conclusion, page.state.conclusionText]).toEqual([2, '不合格'])
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('请添加检测报告')
    // The sheet must stay shut while a check still fails, or an incomplete record could be signed.
    expect(page.steps.sign.state.show).toBe(false)
    await addReport(t, page)
    await tap(t, page, 1)
    expect(page.steps.sign.state.show).toBe(true)
    page.steps.sign.close()
    // back to the opinions, input kept
    await tap(t, page, -1)
    expect(page.steps.state.step).toBe(2)
    expect(page.state.conclusionText).toBe('不合格')
    expect(sentTo(t, RECORD_OPS.submitDetection)).toEqual([])
  })

  // The switch decides what is sent and not just what is seen: on, the marked type 2 alone; off,
  // the types 1, 2 and 11, marked or not.
  it.each([
    [true, ['facilities_type_2']],
    [false, ['facilities_type_1', 'facilities_type_2', 'facilities_type_11']],
  ])('signed with the switch on %s, it sends the items %j with the reports and the signature, steps back and says "检测成功"', async (onlyPlan, types) => {
    const { t, page } = await open(0)
    page.switchInput(onlyPlan)
    // Entry 1 is type 2, which is part of both runs.
    page.state.items[1].number = '30'
    page.state.sceneOpinion = '<script>x</script> 😀'
    await fillToSheet(t, page)
    await page.steps.sign.confirm()
    await t.flush()
    const [body] = sentTo(t, RECORD_OPS.submitDetection)
    // The plan's own fields travel on unchanged, while time, status, user, files and signature are
    // added by the page. Status 1 comes from the first entry of the sheet, index 0 plus 1, and the
    // markup in the opinion is sent as typed.
    expect(body).toMatchObject({
      code: 'JC-2027-002', type: 'detection_plan_type_special', detectionType: 'facilities_type_2,facilities_type_99', instId: 'inst-1', instName: '安泰', unitId: 'unit-1', buildIds: 'build-3',
      planId: 'plan-1', time: '2027-01-02', status: 1, userId: 'u-3', userName: '周立', fileIds: 'att-1', signature: 'sig-3', sceneOpinion: '<script>x</script> 😀',
    })
    expect((body.detectionItemList as DetectionItem[]).map((i) => i.type)).toEqual(types)
    expect(t.stack().at(-1)).toBe('pages/tabbar/two')
    expect(t.app.ui.toasts.at(-1)).toBe('检测成功')
  })

  it('two taps on "签名确认" within a second send one record', async () => {
    const { t, page } = await open(0)
    await fillToSheet(t, page)
    t.reply(RECORD_OPS.submitDetection, fail('演示故障'))
    // The submission is refused on purpose: a success would leave the page, and the third tap
    // further down could not be tried.
    t.platform.http.first(RECORD_OPS.submitDetection, fail('演示故障'))
    const first = page.steps.sign.confirm()
    // The second tap falls at 999 ms, still inside the second, and must be dropped.
    vi.advanceTimersByTime(999)
    const second = page.steps.sign.confirm()
    await Promise.all([first, second])
    await t.flush()
    expect(sentTo(t, RECORD_OPS.submitDetection)).toHaveLength(1)
    // a refused submission stays on the report step with everything kept, ready to send again
    expect(t.app.ui.toasts.at(-1)).toBe('演示故障')
    expect([page.steps.state.step, page.state.jcTime, page.reports.state.list.length]).toEqual([3, '2027-01-02', 1])
    // Now 1999 ms have passed since the first tap, so the next one counts again and makes the
    // second request.
    vi.advanceTimersByTime(1000)
    await page.steps.sign.confirm()
    expect(sentTo(t, RECORD_OPS.submitDetection)).toHaveLength(2)
  })

  it('a plan that never loaded starts nothing', async () => {
    const { t, page } = await open(0, (t) => t.reply(RECORD_OPS.detectionPlan, fail('检测计划不存在', 404)))
    expect(t.app.ui.toasts).toEqual(['检测计划不存在'])
    // The date check comes before the one for the plan, so without this date the wrong toast would
    // appear.
    page.timeChange('2027-01-02')
    await tap(t, page, 1)
    expect(t.app.ui.toasts.at(-1)).toBe('任务信息未加载，请返回后重试')
    expect(page.steps.state.step).toBe(0)
  })
})

describe('a stored detection', () => {
  it.each([2, 4])('status %s: four steps read-only from the record by its plan, the switch usable, "退出" on the last step', async (status) => {
    const { t, page } = await open(status)
    // The id in the address goes out as planId here, and the plan itself is not requested.
    expect(sentTo(t, RECORD_OPS.detectionRecord)).toEqual([{ planId: 'plan-1' }])
    expect(sentTo(t, RECORD_OPS.detectionPlan)).toEqual([])
    expect(page.state).toMatchObject({ readOnly: true, jcTime: '2026-12-11', conclusion: 2, conclusionText: '不合格', sceneOpinion: '<b>偏低</b>', personNames: ['周立'], typeNames: ['火警自动报警系统'] })
    // The planned day, not the actual "2026-12-11" that jcTime shows.
    expect(page.rows.value.find((r) => r.label === '计划检测日期')!.value).toBe('2026-12-10')
    expect(page.rows.value.find((r) => r.label === '计划发起人')!.value).toBe('陈思远')
    // names come from the dictionary; only the record's types are marked
    expect(page.state.items.map((i) => [i.name, i.isShow])).toEqual([
      ['火警自动报警系统', true],
      ['灭火器', false],
    ])
    // The size text is worked out on filling: 2048 bytes divided by 1024 gives "2.00KB".
    expect(page.reports.state.list).toEqual([{ attachmentId: 'f-1', url: 'http://x/r.pdf', name: '报告.pdf', size: 2048, sizeDes: '2.00KB' }])
    expect(page.steps.bar.value.titles).toEqual(['基本信息', '检测单项', '检测意见', '检测报告'])
    page.switchInput(false)
    expect(page.cards.value).toHaveLength(2)
    page.selectTime()
    // Can be awaited directly, because in read-only mode it returns before a sheet is opened.
    await page.showSheetSelectFWResult()
    expect(t.app.ui.state.sheet).toBeNull()
    for (let i = 0; i < 3; i++) await tap(t, page, 1)
    expect(page.steps.rightText.value).toBe('退出')
    // On the last step the right button now leaves the page; no signature is asked for and nothing
    // is sent.
    await tap(t, page, 1)
    expect(t.stack().at(-1)).toBe('pages/tabbar/two')
    expect(sentTo(t, RECORD_OPS.submitDetection)).toEqual([])
  })

  it('status 10: the archive\'s record by its id in two steps, the submitter alone as its people', async () => {
    // The empty time tests that the archive skips the date check. Two assigned people against one
    // submitter show which field the names come from.
    const { t, page } = await open(10, (t) => t.reply(RECORD_OPS.detectionRecord, ok({ ...record, time: '', assignUserName: '周立,吴敏', userName: '吴敏' })))
    // The same id from the address, sent this time as the record's id and not as planId.
    expect(sentTo(t, RECORD_OPS.detectionRecord)).toEqual([{ id: 'plan-1' }])
    expect(page.steps.bar.value.titles).toEqual(['基本信息', '检测报告'])
    expect(page.state.personNames).toEqual(['吴敏'])
    // no date on the record: on to the report step all the same
    await tap(t, page, 1)
    // Step and position differ here: the report step keeps its number 3 but is second in the bar,
    // hence active 1.
    expect([page.steps.state.step, page.steps.bar.value.active, page.steps.rightText.value]).toEqual([3, 1, '退出'])
    // Going back from 3 lands on 0, past the two steps that are not shown.
    await tap(t, page, -1)
    expect(page.steps.state.step).toBe(0)
    expect(t.app.ui.toasts).toEqual([])
  })
})

describe('the detection under faults', () => {
  it('a plan that does not load: a clear message, no indicator left', async () => {
    await underEachFault({
      path: RECORD_OPS.detectionPlan,
      setup: () => recordApp(),
      act: async (t) => {
        t.reply(RECORD_OPS.detectionPlan, ok(plan))
        await openRecordPage(t, '/pages/third-todo/third-jc-detail?id=plan-1&status=0')
      },
    })
  })

  it('a record that does not load: a clear message, no indicator left', async () => {
    await underEachFault({
      path: RECORD_OPS.detectionRecord,
      setup: () => recordApp(),
      act: async (t) => {
        t.reply(RECORD_OPS.detectionRecord, ok(record))
        await openRecordPage(t, '/pages/third-todo/third-jc-detail?id=plan-1&status=2')
      },
    })
  })

  it('a submission that fails keeps everything on the report step', async () => {
    // Kept outside because setup hands on the app alone, while act and kept need the page of the
    // same run; each setup replaces it.
    let page: JcPage | null = null
    await underEachFault({
      path: RECORD_OPS.submitDetection,
      setup: async () => {
        const opened = await open(0)
        page = opened.page
        // Fills the page up to the open sheet, so that act consists of the confirming tap and
        // nothing else.
        await fillToSheet(opened.t, page)
        return opened.t
      },
      act: async () => {
        await page!.steps.sign.confirm()
      },
      kept: (t) => {
        expect(t.stack().at(-1)).toBe('pages/third-todo/third-jc-detail')
        // Step, conclusion and report all survive the failure, so the record can be sent again as
        // it stands.
        expect([page!.steps.state.step, page!.state.conclusion, page!.reports.fileIds()]).toEqual([3, 1, 'att-1'])
      },
      // Fake time does not pass by itself; these 1000 ms carry it beyond the second in which a
      // repeated confirmation is dropped.
      settle: async () => void vi.advanceTimersByTime(1000),
    })
  })
})
