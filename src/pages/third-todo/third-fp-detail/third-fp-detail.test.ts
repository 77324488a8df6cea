/*
 * Drives the plan allocation page together with the person picker it opens, in a signed-in app
 * with scripted replies. The plan page sits above a tab page and passes its current choice to the
 * picker in the address; saving there hands the chosen people back, and submitting sends their
 * ids. openPlan builds that starting point and choose makes one round through the picker, after
 * which the cases read the state, the request bodies and the page stack. The two pure helpers are
 * checked first, without an app.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { third } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { DictItem } from '@/app'
import type { PersonItem } from '@/domain/person'
import { allocationBody, planKindOf } from './third-fp-detail.page'

const DETECTION = '/whd-task/detectionPlan/getDetail'
const MAINTENANCE = '/whd-task/maintenancePlan/getDetail'
const PEOPLE = '/whd-base/baseUser/getUserListByInst'
const ALLOCATE_DETECTION = '/whd-task/detectionPlan/taskAllocation'
const ALLOCATE_MAINTENANCE = '/whd-task/maintenancePlan/taskAllocation'

const dict: DictItem[] = [
  { code: 'facilities_type_1', name: '火警自动报警系统', parentCode: 'facilities_type', sort: 1, value: '1' },
  { code: 'facilities_type_2', name: '灭火器', parentCode: 'facilities_type', sort: 2, value: '2' },
  { code: 'facilities_type_9', name: '消火栓系统', parentCode: 'facilities_type', sort: 9, value: '9' },
  { code: 'detection_plan_type_yearly', name: '年度检测', parentCode: 'detection_plan_type', sort: 1, value: '1' },
]

/**
 * The facility types stand as 9, 1, 2 while the dictionary lists 1, 2, 9, so a result sorted by
 * the dictionary would be noticed. assignUserName names a person although the page must start with
 * nobody chosen.
 */
const plan = {
  id: 'plan-1',
  code: 'JC-001',
  name: '年度检测',
  type: 'detection_plan_type_yearly',
  time: '2027-01-15',
  createName: '陈思远',
  unitName: '明远化工',
  detectionType: 'facilities_type_9,facilities_type_1,facilities_type_2',
  assignUserName: '周立',
}

/**
 * The names hold characters that damage a query string: a space, "&", "#", markup, an emoji and a
 * bare "%", on which one decodeURIComponent too many throws.
 */
const people = [
  { id: 'p-a', name: '陈思远', phone: '13800000003', iconUrl: '' },
  { id: 'p-b', name: '周立 50%', phone: '13800000007', iconUrl: '' },
  { id: 'p-c', name: '吴敏&#<b>😀</b>', phone: '13900000012', iconUrl: 'http://x/c.png' },
]

interface PlanPage {
  state: { plan: { detectionTypeNames: string[] } | null; persons: PersonItem[]; isMaintenance: boolean }
  /**
   * A computed ref is exposed as it is, so the rows are read through .value, unlike the reactive
   * state.
   */
  rows: { value: { label: string; value: string }[] }
  selectPerson(): void
  removePerson(i: number): void
  submitFPTask(): Promise<void>
}
interface PickerPage {
  state: { list: { id: string; name: string; chosen: boolean }[]; loaded: boolean }
  toggle(i: number): void
  save(): void
}

async function openPlan(type = 'task_type_detection_allocation') {
  const t = await signedInApp()
  t.app.session.userInfo = third({ postCode: 'user_post_institutions_legal' })
  t.app.session.dict = dict
  t.reply(DETECTION, ok(plan))
  // Both kinds of plan are answered whatever the type, and the differing code tells them apart:
  // "WB-001" in the rows means that the maintenance operation was called.
  t.reply(MAINTENANCE, ok({ ...plan, code: 'WB-001' }))
  t.reply(PEOPLE, ok(people))
  t.reply(ALLOCATE_DETECTION, ok(null))
  t.reply(ALLOCATE_MAINTENANCE, ok(null))
  t.reply('/whd-base/appVersion/getNewAppVersion', ok({ code: 0 }))
  t.platform.storage.set('role', 'third')
  // Puts a tab page underneath, so that the step back after a successful allocation has somewhere
  // to land.
  await t.app.nav.relaunch('/pages/tabbar/two')
  await t.app.nav.open(`/pages/third-todo/third-fp-detail?id=plan-1&type=${type}`)
  await t.flush()
  // The plan page is captured now because nav.current() is the picker while that lies on top.
  return { ...t, page: t.app.nav.current()!.exposed as PlanPage }
}

const picker = (t: TestApp) => t.app.nav.current()!.exposed as PickerPage
/**
 * Compares the end of the URL, which leaves the host out of it.
 */
const sentBodies = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))

/** Opens the picker from the plan page, ticks the named rows in the given order and saves. */
async function choose(t: TestApp & { page: PlanPage }, ...names: string[]) {
  t.page.selectPerson()
  // The picker loads its people after opening; without this flush the list would have no rows to
  // tick.
  await t.flush()
  const p = picker(t)
  // toggle flips a row, so naming somebody already ticked unticks them. A name missing from the
  // list would give index -1, so names must match the people above exactly.
  for (const name of names) p.toggle(p.state.list.findIndex((r) => r.name === name))
  p.save()
  await t.flush()
}

describe('the allocation body', () => {
  // The ids keep the order they come in, "b,a" and not sorted, and "50%" goes out unescaped
  // because the body is JSON and not a query. An empty list gives null, which the page answers
  // with a toast instead of a request.
  it.each([
    [[], null],
    [[{ id: 'b' }, { id: 'a' }], { businessId: 'plan-1', userIds: 'b,a' }],
    [[{ id: 'x 50%' }], { businessId: 'plan-1', userIds: 'x 50%' }],
  ])('people %j send %j', (persons, body) => {
    expect(allocationBody('plan-1', persons as PersonItem[])).toEqual(body)
  })

  // The whole string is compared: "task_type_maintenance" lacks the ending and therefore falls to
  // detection, as a missing type does.
  it.each([
    ['task_type_maintenance_allocation', 'maintenance'],
    ['task_type_detection_allocation', 'detection'],
    [undefined, 'detection'],
    ['task_type_maintenance', 'detection'],
  ])('type %j is a %s plan page', (type, kind) => {
    expect(planKindOf(type)).toBe(kind)
  })
})

describe('the plan page', () => {
  it.each([
    ['task_type_detection_allocation', DETECTION, [['记录编号', 'JC-001'], ['项目名称', '年度检测'], ['检测类型', '年度检测'], ['计划检测日期', '2027-01-15'], ['计划发起人', '陈思远']]],
    ['task_type_maintenance_allocation', MAINTENANCE, [['记录编号', 'WB-001'], ['项目名称', '年度检测'], ['计划维保日期', '2027-01-15'], ['计划发起人', '陈思远'], ['维保委托方', '明远化工']]],
  ])('a %s page loads its plan and shows its rows and the facility types in order, with nobody chosen', async (type, path, rows) => {
    const t = await openPlan(type)
    expect(t.platform.http.sent.filter((r) => r.url.includes(path))).toHaveLength(1)
    expect(t.page.rows.value.map((r) => [r.label, r.value])).toEqual(rows)
    expect(t.page.state.plan!.detectionTypeNames).toEqual(['消火栓系统', '火警自动报警系统', '灭火器'])
    expect(t.page.state.persons).toEqual([])
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('ticks by id, sends the ids in the list\'s order and steps back to the tab with "分配成功"', async () => {
    const t = await openPlan('task_type_maintenance_allocation')
    // Ticked in the order p-c, p-a, but the choice comes back as p-a, p-c. The picker settles that
    // order; allocationBody joins the ids as it finds them.
    await choose(t, '吴敏&#<b>😀</b>', '陈思远')
    expect(t.stack().at(-1)).toBe('pages/third-todo/third-fp-detail')
    expect(t.page.state.persons.map((p) => p.name)).toEqual(['陈思远', '吴敏&#<b>😀</b>'])
    await t.page.submitFPTask()
    await t.flush()
    expect(sentBodies(t, ALLOCATE_MAINTENANCE)).toEqual([{ businessId: 'plan-1', userIds: 'p-a,p-c' }])
    expect(sentBodies(t, ALLOCATE_DETECTION)).toEqual([])
    // The plan page has left the stack, and the toast is still recorded on the tab below.
    expect(t.stack()).toEqual(['pages/tabbar/two'])
    expect(t.app.ui.toasts).toEqual(['分配成功'])
  })

  it('the picker gets the choice with every character as it was and shows it ticked; unticking both clears the choice', async () => {
    const t = await openPlan()
    await choose(t, '周立 50%', '吴敏&#<b>😀</b>')
    t.page.selectPerson()
    await t.flush()
    // The ticks come from the choice passed in the address, which has been through encoding and
    // back without losing a person.
    expect(picker(t).state.list.filter((r) => r.chosen).map((r) => r.name)).toEqual(['周立 50%', '吴敏&#<b>😀</b>'])
    // the picker reloads the people each time it is shown
    expect(t.platform.http.sent.filter((r) => r.url.includes(PEOPLE))).toHaveLength(2)
    // Rows 1 and 2 are p-b and p-c, both already ticked, so these two calls clear them.
    picker(t).toggle(1)
    picker(t).toggle(2)
    picker(t).save()
    await t.flush()
    // An empty list saved on purpose replaces the old choice; it must not be taken for a cancelled
    // picker.
    expect(t.page.state.persons).toEqual([])
  })

  it('a person removed on the plan page shows unticked in the picker; the back key leaves the choice', async () => {
    const t = await openPlan()
    await choose(t, '陈思远', '周立 50%')
    t.page.removePerson(0)
    t.page.selectPerson()
    await t.flush()
    // Removing index 0 took out p-a, so the picker is opened with p-b alone.
    expect(picker(t).state.list.map((r) => r.chosen)).toEqual([false, true, false])
    // Ticks p-a but leaves by the back key, so nothing is handed back and the plan page stays with
    // p-b.
    picker(t).toggle(0)
    await t.app.nav.back()
    await t.flush()
    expect(t.page.state.persons.map((p) => p.id)).toEqual(['p-b'])
  })

  it('a second tap while the allocation is out sends nothing more', async () => {
    const t = await openPlan()
    await choose(t, '陈思远')
    // Both calls start before a reply has come in, so the send guard has to stop the second. A
    // plain check of the page's state would not, as the choice is still there.
    await Promise.all([t.page.submitFPTask(), t.page.submitFPTask()])
    await t.flush()
    expect(sentBodies(t, ALLOCATE_DETECTION)).toHaveLength(1)
    expect(t.app.ui.toasts).toEqual(['分配成功'])
  })

  it('"保存并分配" with nobody chosen sends nothing; a refusal keeps the choice for another try', async () => {
    const t = await openPlan()
    await t.page.submitFPTask()
    expect(t.app.ui.toasts).toEqual(['请选择分配人员'])
    expect(sentBodies(t, ALLOCATE_DETECTION)).toEqual([])
    await choose(t, '陈思远')
    // This refusal is found ahead of the ok reply that openPlan registered for the same path.
    t.platform.http.first(ALLOCATE_DETECTION, fail('计划已分配'), true)
    await t.page.submitFPTask()
    expect(t.app.ui.toasts.at(-1)).toBe('计划已分配')
    expect(t.page.state.persons).toHaveLength(1)
    expect(t.stack().at(-1)).toBe('pages/third-todo/third-fp-detail')
  })

  it.each([
    ['task_type_detection_allocation', DETECTION],
    ['task_type_maintenance_allocation', MAINTENANCE],
  ])('a %s plan that fails to load leaves an empty page, which answers "请选择分配人员"', async (type, path) => {
    await underEachFault({
      path,
      // Stops at the tab page, because openPlan would already have loaded the plan; the load
      // belongs in act, where the fault applies.
      setup: async () => {
        const t = await signedInApp()
        await t.app.nav.relaunch('/pages/tabbar/two')
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/third-todo/third-fp-detail?id=plan-1&type=${type}`)
        await t.flush()
        const page = t.app.nav.current()!.exposed as PlanPage
        // With no plan loaded the choice is still empty, so allocationBody returns null and the
        // submission ends in the toast before a request is made.
        await page.submitFPTask()
        expect(t.app.ui.toasts.at(-1)).toBe('请选择分配人员')
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as PlanPage).state.plan).toBeNull(),
    })
  })

  it.each([
    ['task_type_detection_allocation', ALLOCATE_DETECTION],
    ['task_type_maintenance_allocation', ALLOCATE_MAINTENANCE],
  ])('a %s allocation that fails keeps the page and the choice', async (type, path) => {
    await underEachFault({
      path,
      // Everything up to the choice succeeds here, which leaves the allocation as the single step
      // that can fail.
      setup: async () => {
        const t = await openPlan(type)
        await choose(t, '陈思远')
        return t
      },
      act: async (t) => (t.app.nav.current()!.exposed as PlanPage).submitFPTask(),
      kept: (t) => {
        expect(t.stack().at(-1)).toBe('pages/third-todo/third-fp-detail')
        // The choice is emptied neither before the request nor after a failure, so the user can
        // send again without picking anew.
        expect((t.app.nav.current()!.exposed as PlanPage).state.persons).toHaveLength(1)
      },
    })
  })
})

describe('the person picker', () => {
  it('people that fail to load show the message, and "保存" then leaves the plan page\'s choice as it was', async () => {
    await underEachFault({
      path: PEOPLE,
      setup: async () => {
        const t = await openPlan()
        await choose(t, '陈思远')
        return t
      },
      act: async (t) => {
        ;(t.app.nav.current()!.exposed as PlanPage).selectPerson()
        await t.flush()
        picker(t).save()
        await t.flush()
      },
      // A picker whose list never loaded has no ticked rows. Handing that back as an empty choice
      // would wipe out p-a, so saving must leave the plan page untouched.
      kept: (t) => expect((t.app.nav.current()!.exposed as PlanPage).state.persons.map((p) => p.id)).toEqual(['p-a']),
    })
  })

  // Three ways to break the address: "%7Bnope" decodes to "{nope", which is not JSON; "%E0%A4%A"
  // is cut off, so decodeURIComponent throws; the last is sound JSON but an object and not a list.
  it.each([
    ['a text that is not JSON', '%7Bnope'],
    ['a malformed escape', '%E0%A4%A'],
    ['a record that is no list', encodeURIComponent('{"id":"p-a"}')],
  ])('%s as the incoming choice shows the failure and ticks nobody', async (_what, persons) => {
    const t = await openPlan()
    // Opened by its address and not through selectPerson, which encodes a proper list and could
    // not produce these texts.
    await t.app.nav.open(`/pages/third-todo/third-sel-person?persons=${persons}`)
    await t.flush()
    expect(t.app.ui.toasts).toContain('已选人员数据有误，请重新选择')
    // The people themselves still load, so the user can start the choice afresh.
    expect(picker(t).state.list.map((r) => r.chosen)).toEqual([false, false, false])
  })
})
