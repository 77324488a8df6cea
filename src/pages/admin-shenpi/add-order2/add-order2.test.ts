/*
 * Tests the page that turns handed hazards and chosen people into one work order. openPage builds
 * a navigation stack with the earlier pages beneath it, because success steps back two pages and
 * the remaining stack is part of what is checked. chooseTwo picks people through the panel, sub
 * sends, and bodies reads back the JSON that was posted. The failure tests check the other side:
 * inputs, choice and page stay, so the user can try again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { AlarmRecord } from '@/domain/hazard'
import type page from './add-order2.page'

type Page = ReturnType<(typeof page)['setup']>

const PEOPLE = '/whd-base/baseUser/getUserAll'
const CREATE = '/whd-task/alarmRecord/allocation'

/**
 * h3 has no handleContent, so its task in the expected order carries no disposal.
 */
const hazards: AlarmRecord[] = [
  { id: 'h2', businessType: 'alarm_source_inspection', code: 'YH-2', name: '李明上报的隐患', handleContent: '更换 50% 线路', content: '线路老化' },
  { id: 'h3', businessType: 'alarm_source_device', code: 'YH-3', name: '烟感报警', content: '烟感' },
]

async function openPage(opts: { people?: 'ok' | 'fail'; from?: 'list' | 'detail'; data?: string } = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-2', name: '王建国', unitId: 'unit-1' })
  // The third person bears the name of the signed-in user but has another id, so head p3 and
  // sender u-2 stay distinguishable in the body.
  t.reply(PEOPLE, opts.people === 'fail' ? fail('人员加载失败') : ok([{ id: 'p1', name: '赵丽' }, { id: 'p2', name: '孙强' }, { id: 'p3', name: '王建国' }]))
  t.reply('/whd-task/alarmRecord/page', ok({ records: [] }))
  // These two pages lie at the bottom, so stepping back two from the top leaves exactly them.
  for (const below of ['/pages/login/userInfo', '/pages/login/updatePsw']) await t.app.nav.open(below)
  // the allocation list, or the hazard detail, lies right under this page
  await t.app.nav.open(opts.from === 'detail' ? '/pages/login/xy' : `/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled({ businessId: 'h2' })}`)
  await t.app.nav.open(`/pages/admin-shenpi/add-order2?data=${opts.data ?? encodeRecordDoubled(hazards)}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * Bodies are kept in sending order: index 0 is the first attempt and index 1 the retry.
 */
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(CREATE)).map((r) => JSON.parse(r.body ?? 'null'))

/** Marks B then A (A above B in the list) and confirms. */
function chooseTwo(p: Page) {
  // Marking happens between opening and confirming; the choice that the page shows changes on
  // confirm.
  p.openPeople()
  p.clickPeopleItem(2)
  p.clickPeopleItem(0)
  p.selectPeopleFunc()
}

describe('allocating a work order', () => {
  it('sends one order for the handed hazards and the assignees in list order, then steps back over both pages', async () => {
    const t = await openPage()
    expect(t.page.selectPeopleNames.value).toBe('')
    chooseTwo(t.page)
    // The third person was tapped first, yet the names follow the list and not the order of taps.
    expect(t.page.selectPeopleNames.value).toBe('赵丽,王建国')
    // The letter is dropped and the rest cut, so '1a25' is sent as '12'.
    t.page.setWorkingHours('1a25')
    t.page.state.memo = '本周内完成'
    t.reply(CREATE, ok())
    expect(await t.page.sub()).toBe(true)
    // The same heads appear in both tasks, while the order itself carries just headId.
    const heads = { headId: 'p1,p3', headName: '赵丽,王建国' }
    expect(bodies(t)).toEqual([
      {
        userId: 'u-2',
        userName: '王建国',
        businessType: 1,
        type: 'order_type_alarm',
        isExternal: 2,
        unitId: 'unit-1',
        workingHours: '12',
        memo: '本周内完成',
        headId: 'p1,p3',
        workOrderTaskList: [
          { businessId: 'h2', businessType: 'alarm_source_inspection', code: 'YH-2', name: '李明上报的隐患', disposal: '更换 50% 线路', ...heads },
          { businessId: 'h3', businessType: 'alarm_source_device', code: 'YH-3', name: '烟感报警', ...heads },
        ],
      },
    ])
    expect(t.app.ui.toasts).toEqual(['分配工单成功'])
    // Stepping back two removes this page and the selection page beneath it.
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })

  it('opened from the hazard detail, success returns past the detail', async () => {
    const t = await openPage({ from: 'detail', data: encodeRecordDoubled([hazards[1]]) })
    chooseTwo(t.page)
    t.reply(CREATE, ok())
    await t.page.sub()
    // Here the page removed along with this one is the one opened in place of the selection list.
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })

  it('asks for people first; a confirm with nobody marked clears the choice; cancel keeps the marks', async () => {
    const t = await openPage()
    // The hazards are readable, so the check for people is the one that stops this tap.
    await t.page.sub()
    expect(t.app.ui.toasts).toEqual(['请选择人员'])
    chooseTwo(t.page)
    t.page.openPeople()
    t.page.clickPeopleItem(0)
    t.page.people.cancel()
    // Cancel closes the panel without confirming, so the names still come from the last confirmed
    // choice.
    expect(t.page.selectPeopleNames.value).toBe('赵丽,王建国')
    t.page.openPeople()
    // The unconfirmed mark change survives: the first person is unmarked although still chosen,
    // leaving just the third marked.
    expect(t.page.people.state.list.map((p) => p.select)).toEqual([false, false, true])
    // Takes away the last mark, so the confirm that follows has nobody to choose and empties the
    // choice.
    t.page.clickPeopleItem(2)
    t.page.selectPeopleFunc()
    await t.page.sub()
    expect(t.app.ui.toasts).toEqual(['请选择人员', '请选择人员'])
    expect(bodies(t)).toEqual([])
    // the people were loaded once
    expect(t.platform.http.sent.filter((r) => r.url.includes(PEOPLE))).toHaveLength(1)
  })

  it('a failure keeps everything; the next tap sends a fresh order with each hazard once and the people chosen then', async () => {
    const t = await openPage()
    chooseTwo(t.page)
    // The final argument makes this failure a one-time reply.
    t.reply(CREATE, fail('工单生成失败'), true)
    expect(await t.page.sub()).toBe(false)
    expect(t.app.ui.toasts).toEqual(['工单生成失败'])
    expect(t.stack().at(-1)).toBe('pages/admin-shenpi/add-order2')
    t.page.openPeople()
    // Adds the second person to the two marks kept from before, which gives p1, p2 and p3.
    t.page.clickPeopleItem(1)
    t.page.selectPeopleFunc()
    t.reply(CREATE, ok())
    await t.page.sub()
    // The tasks are built anew on each send, so the retry holds two tasks with the new names and
    // nothing left over from the refused order.
    const second = bodies(t)[1]
    expect(second.headId).toBe('p1,p2,p3')
    expect(second.workOrderTaskList.map((x: { businessId: string; headName: string }) => [x.businessId, x.headName])).toEqual([
      ['h2', '赵丽,孙强,王建国'],
      ['h3', '赵丽,孙强,王建国'],
    ])
  })

  it('sends once for a double tap', async () => {
    const t = await openPage()
    chooseTwo(t.page)
    t.reply(CREATE, ok())
    // The second call starts while the first is still under way, and the send guard keeps it from
    // posting again.
    await Promise.all([t.page.sub(), t.page.sub()])
    expect(bodies(t)).toHaveLength(1)
  })

  it('a failed people list leaves the panel empty without a message', async () => {
    const t = await openPage({ people: 'fail' })
    t.page.openPeople()
    // The panel still opens on an empty list, since a failed people load is not reported.
    expect(t.page.people.state).toMatchObject({ show: true, list: [] })
    expect(t.app.ui.toasts).toEqual([])
  })

  it('an unreadable hand-over shows its message and sends nothing', async () => {
    const t = await openPage({ data: '%7Bbroken' })
    expect(t.page.state.broken).toBe(true)
    expect(t.app.ui.toasts).toEqual(['隐患信息有误，请返回重新选择'])
    // People are chosen first, so the broken hand-over is what blocks the send and not a missing
    // choice.
    chooseTwo(t.page)
    await t.page.sub()
    expect(bodies(t)).toEqual([])
  })

  it('under each fault of the order keeps the inputs and the page', async () => {
    await underEachFault({
      path: CREATE,
      setup: async () => {
        const t = await openPage()
        chooseTwo(t.page)
        t.page.state.memo = '本周内完成'
        t.page.setWorkingHours('3')
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).sub()),
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // canSub being true again shows that the guard was released, so a further tap can send.
        expect(p.state).toMatchObject({ memo: '本周内完成', workingHours: '3', canSub: true })
        expect(p.selectPeopleNames.value).toBe('赵丽,王建国')
        expect(t.stack().at(-1)).toBe('pages/admin-shenpi/add-order2')
      },
    })
  })
})
