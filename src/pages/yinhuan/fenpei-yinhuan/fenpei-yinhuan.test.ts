/*
 * Drives the report-and-assign page in a test app, from the handed report to the work order it
 * sends. `openAssign` puts the form on three other pages and `chooseTwo` picks its people; the
 * cases then confirm the signature and compare the request body and the page stack. The last cases
 * repeat the send and the people load under faults and expect the form to keep its contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HazardReport } from '@/domain/hazard'
import { ASSIGN_PAGE, completingFormAddress } from '../hazard-forms'
import type page from './fenpei-yinhuan.page'

type Page = ReturnType<(typeof page)['setup']>

const PEOPLE = '/whd-base/baseUser/getUserAll'
const ASSIGN = '/whd-task/alarmRecord/insPatAddAlarm'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const report: HazardReport = {
  name: '李明上报的隐患',
  labelId: '3',
  label: '危化品存储',
  businessType: 'alarm_source_escalation',
  reportedId: 'u-1',
  reportedName: '李明',
  reviewedId: '',
  businessId: '',
  level: '1',
  content: '储罐区 100% 满载',
  address: '东门',
  buildId: 'b1',
  deptId: 'd1',
  deptName: '安全环保部',
  imageIds: 'att-1,att-2',
  insPatData: '',
  signature: 'sig-1',
}

/**
 * With four pages open, two steps back leave two pages and three steps leave one, so the same
 * stack tells both distances apart.
 */
async function openAssign(subType = 'alarm_source_escalation') {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
  t.reply(PEOPLE, ok([{ id: 'p1', name: '赵丽' }, { id: 'p2', name: '孙强' }, { id: 'p3', name: '王建国' }]))
  for (const below of ['/pages/login/userInfo', '/pages/login/updatePsw', '/pages/login/xy']) await t.app.nav.open(below)
  await t.app.nav.open(completingFormAddress(ASSIGN_PAGE, { ...report, businessType: subType }, subType))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(ASSIGN)).map((r) => JSON.parse(r.body ?? 'null'))

/**
 * Taps the third person before the first; the expected "p1,p3" shows that the choice follows the
 * list's order and not the order of the taps.
 */
async function chooseTwo(t: Awaited<ReturnType<typeof openAssign>>) {
  await t.page.openPeople()
  t.page.people.tap(2)
  t.page.people.tap(0)
  t.page.selectPeopleFunc()
}

describe('report-and-assign form', () => {
  it('refuses to go on with nobody chosen', async () => {
    const t = await openAssign()
    t.page.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请选择人员'])
    expect(t.page.sign.state.show).toBe(false)
  })

  it('sends the report with a work order for the chosen people and steps back over both forms', async () => {
    const t = await openAssign()
    await chooseTwo(t)
    expect(t.page.people.state.title).toBe('请选择分配人员')
    // The letter is dropped, giving "125", and the cut to two digits leaves the "12" expected in
    // the body.
    t.page.setWorkingHours('1a25')
    t.page.state.memo = '本周内完成'
    t.page.showSignPop()
    t.reply(ASSIGN, ok())
    await t.page.confirmSign()
    await t.flush()
    // The report's own fields stay at the top level, and the work order is nested beside them. Its
    // user comes from the session, while its single task repeats the report's source and name with
    // the chosen people.
    expect(bodies(t)).toEqual([
      {
        ...report,
        workOrderSaveVO: {
          userId: 'u-1',
          userName: '李明',
          unitId: 'unit-1',
          businessType: 1,
          type: 'order_type_alarm',
          isExternal: 2,
          workingHours: '12',
          memo: '本周内完成',
          headId: 'p1,p3',
          workOrderTaskList: [{ businessType: 'alarm_source_escalation', name: '李明上报的隐患', headId: 'p1,p3', headName: '赵丽,王建国' }],
        },
      },
    ])
    expect(t.app.ui.state.toast).toMatchObject({ text: '隐患已成功上报并分配', icon: 'success' })
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })

  it('steps back three pages for another source', async () => {
    const t = await openAssign('alarm_source_check_log')
    await chooseTwo(t)
    t.page.showSignPop()
    t.reply(ASSIGN, ok())
    await t.page.confirmSign()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  // `what` selects the step under fault: "send" confirms the signature, "people" loads the list
  // again over an existing choice.
  it.each([
    [ASSIGN, 'send'],
    [PEOPLE, 'people'],
  ])('under each fault of %s keeps what was typed', async (path, what) => {
    await underEachFault({
      path,
      setup: async () => {
        const t = await openAssign()
        await chooseTwo(t)
        t.page.state.memo = '本周内完成'
        // The sheet is opened for the send only; the people load starts from the plain form.
        if (what === 'send') t.page.showSignPop()
        vi.advanceTimersByTime(1000)
        return t
      },
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        if (what === 'send') await p.confirmSign()
        else await p.openPeople()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state).toMatchObject({ memo: '本周内完成', canSub: true })
        expect(p.selectPeopleNames.value).toBe('赵丽,王建国')
        // The form is still the top page, so a failed call did not step back.
        expect(t.stack().at(-1)).toBe('pages/yinhuan/fenpei-yinhuan')
      },
    })
  })
})
