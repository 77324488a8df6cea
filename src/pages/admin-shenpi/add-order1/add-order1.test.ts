/*
 * Covers the choice of hazards for a work order at two levels. preselect and getAlarmSourceType
 * are called directly with plain records, while the rest opens the page with an encoded task in
 * its address and faked list and person endpoints. The page reads the task, loads the waiting
 * hazards, then looks up a picture for each card, and the ticked records travel on in the next
 * page's query. handedHazards from that next page decodes them, so both ends of the hand-over are
 * tested together.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { AlarmRecord } from '@/domain/hazard'
import { handedHazards } from '../add-order2/add-order2.page'
import { getAlarmSourceType, preselect } from './add-order1.page'
import type page from './add-order1.page'

type Page = ReturnType<(typeof page)['setup']>

const LIST = '/whd-task/alarmRecord/page'
const PERSON = '/whd-base/baseUser/getUserDetail'
const DEFAULT = '/static/common/icon_head_default.png'

/**
 * The reporter id follows from the hazard id, so h1 is reported by r-h1; the person endpoint below
 * answers by that id.
 */
const hazard = (id: string, over: Partial<AlarmRecord> = {}): AlarmRecord => ({ id, name: `隐患${id}`, code: `YH-${id}`, reportedId: `r-${id}`, content: '描述', ...over })
/**
 * Writes order and tick in one string: a ticked h2 becomes "h2✓".
 */
const ids = (cards: { record: AlarmRecord; select: boolean }[]) => cards.map((c) => `${c.record.id}${c.select ? '✓' : ''}`)

/**
 * The "50%" in the default task name makes every page opened with it also check that a percent
 * sign survives the encoding.
 */
async function openPage(records: unknown, task: Record<string, unknown> = { type: 'task_type_alarm_allocation', businessId: 'h2', name: '待分配 50%' }) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-2', unitId: 'unit-1' })
  // A function is registered as the reply itself, which lets a test return a failure or a body
  // without records.
  t.reply(LIST, typeof records === 'function' ? (records as never) : ok({ records, total: 0, pages: 1 }))
  // Three outcomes by reporter: a web address for h1, a relative path for h2 and a failed look-up
  // for anyone else, h3 included.
  t.reply(PERSON, (req) => {
    const id = new URL(req.url).searchParams.get('id')
    return id === 'r-h1' ? ok({ iconUrl: 'https://img.test/a.png' }) : id === 'r-h2' ? ok({ iconUrl: '/static/x.png' }) : fail('查无此人')
  })
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(`/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled(task)}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const listQuery = (t: TestApp) => Object.fromEntries(new URL(t.platform.http.sent.find((r) => r.url.includes(LIST))!.url).searchParams)

describe('choosing the hazards of a work order', () => {
  // The lone h7 is ticked although the task names h2, whereas among several cards a missing match
  // ticks nothing and keeps the reply order.
  it.each([
    ['several: the task’s hazard ticked and first, the rest in reply order', ['h1', 'h2', 'h3'], 'h2', ['h2✓', 'h1', 'h3']],
    ['the task’s hazard last', ['h1', 'h2', 'h3'], 'h3', ['h3✓', 'h1', 'h2']],
    ['the task’s hazard not among them', ['h1', 'h3'], 'h2', ['h1', 'h3']],
    ['exactly one, even another hazard', ['h7'], 'h2', ['h7✓']],
    ['none', [], 'h2', []],
    ['an unreadable task', ['h1', 'h2'], undefined, ['h1', 'h2']],
  ])('preselects with %s', (_, given, own, shown) => {
    expect(ids(preselect(given.map((id) => hazard(id)), own))).toEqual(shown)
  })

  it('offers only the first 20, and preselects the task’s hazard only among them', () => {
    const many = Array.from({ length: 25 }, (_, i) => hazard(`h${i + 1}`))
    expect(preselect(many, 'h22')).toHaveLength(20)
    // h22 sits at index 21, beyond the cut to 20, so it is never found and no card is ticked.
    expect(preselect(many, 'h22').some((c) => c.select)).toBe(false)
    // h20 is the last card inside the cut, so it is moved to the front and h1 slides to second
    // place.
    expect(ids(preselect(many, 'h20')).slice(0, 2)).toEqual(['h20✓', 'h1'])
  })

  it.each([
    ['alarm_source_inspection', '日常巡检'],
    ['alarm_source_device', '设备隐患'],
    ['alarm_source_patrol', '检查隐患'],
    ['alarm_source_escalation', '员工上报'],
    ['alarm_source_check_log', '员工上报'],
    ['something_else', '员工上报'],
    [undefined, '员工上报'],
  ])('shows the source %s as %s', (type, word) => expect(getAlarmSourceType(type)).toBe(word))

  it('loads the waiting hazards once with the reporters’ pictures: only a web address counts', async () => {
    const t = await openPage([hazard('h1'), hazard('h2'), hazard('h3')])
    expect(listQuery(t)).toEqual({ page: '1', limit: '20', searchType: '4', isDisable: '0' })
    // h2 falls back because its picture is not a web address, h3 because its look-up failed.
    expect(t.page.state.cards.map((c) => [c.record.id, c.headUrl])).toEqual([
      ['h2', DEFAULT],
      ['h1', 'https://img.test/a.png'],
      ['h3', DEFAULT],
    ])
    // The failed look-up for h3 is swallowed without a toast.
    expect(t.app.ui.toasts).toEqual([])
    // coming back from the next page keeps the ticks and sends nothing
    t.page.clickSelect(2)
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    // Loading hangs on onLoad, which does not run again when the page is uncovered, so the ticks
    // are not overwritten by a new list.
    expect(t.platform.http.sent.filter((r) => r.url.includes(LIST))).toHaveLength(1)
    // Index 2 is the position on screen after h2 moved to the front, which here is h3.
    expect(ids(t.page.state.cards)).toEqual(['h2✓', 'h1', 'h3✓'])
  })

  it('toggles ticks and hands the ticked records on, a "%" of their texts intact', async () => {
    const t = await openPage([hazard('h1'), hazard('h2', { content: '满载 100%' }), hazard('h3', { handleContent: '方案 %2F' })])
    // Two taps on the same card cancel out, so h2 keeps the tick it was given on loading.
    t.page.clickSelect(0)
    t.page.clickSelect(0)
    t.page.clickSelect(2)
    await t.page.toAddOrder2()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/admin-shenpi/add-order2')
    // Decodes the raw query with the receiving page's own function; encoding and decoding must
    // undo each other exactly.
    const handed = handedHazards(t.app.nav.current()!.entry.query.data)
    expect(handed?.map((h) => h.id)).toEqual(['h2', 'h3'])
    expect(handed?.[0].content).toBe('满载 100%')
    // The literal "%2F" would arrive as "/" if the text were decoded once too often.
    expect(handed?.[1].handleContent).toBe('方案 %2F')
  })

  it('answers "下一步" with nothing ticked, also when no hazard waits', async () => {
    const t = await openPage([])
    expect(t.page.state.cards).toEqual([])
    await t.page.toAddOrder2()
    // The empty list itself raises no toast; this one comes from the tap on the next step.
    expect(t.app.ui.toasts).toEqual(['请选择要分配隐患'])
    expect(t.stack().at(-1)).toBe('pages/admin-shenpi/add-order1')
  })

  it('an unreadable task says so and still offers the waiting hazards', async () => {
    const t = createTestApp()
    t.app.session.token = 'tok'
    t.app.session.userInfo = admin()
    t.reply(LIST, ok({ records: [hazard('h1'), hazard('h2')] }))
    t.reply(PERSON, ok({}))
    await t.app.nav.open('/pages/admin-shenpi/add-order1?item=%7Bbroken')
    await t.flush()
    // The task is read before the list is requested, and a broken one does not stop the load; both
    // cards then appear unticked.
    expect(t.app.ui.toasts).toEqual(['任务信息有误，请手动选择隐患'])
    expect(ids((t.app.nav.current()!.exposed as Page).state.cards)).toEqual(['h1', 'h2'])
  })

  it('shows the message of a failed list and no cards; a reply without records says so', async () => {
    const t = await openPage(() => fail('列表加载失败'))
    expect(t.app.ui.toasts).toEqual(['列表加载失败'])
    expect(t.page.state.cards).toEqual([])
    // The reply counts as a success but lacks records, which takes a different path from a failed
    // one and shows the page's own message.
    const u = await openPage(() => ok({ total: 3 }))
    expect(u.app.ui.toasts).toEqual(['隐患数据有误，请重试'])
  })

  it('under each fault of the list shows a message and offers no card', async () => {
    await underEachFault({
      path: LIST,
      setup: async () => {
        const t = createTestApp()
        t.app.session.token = 'tok'
        t.app.session.userInfo = admin()
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled({ businessId: 'h1' })}`)
      },
      // The list is requested for the first time in act, so an empty array means that nothing from
      // the faulty reply became a card.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.cards).toEqual([]),
    })
  })

  it('under each fault of a picture look-up keeps the default picture, silently', async () => {
    const t = await openPage([hazard('h1'), hazard('h2')])
    expect(t.page.state.cards.find((c) => c.record.id === 'h2')!.headUrl).toBe(DEFAULT)
    // A refusal by the service, a transport error and a 200 whose body is not JSON reach the page
    // by different routes, yet must end in the same picture.
    for (const outcome of [fail('x'), { error: 'request:fail timeout' }, { status: 200, body: 'Bad Gateway' }]) {
      const u = createTestApp()
      u.app.session.token = 'tok'
      u.app.session.userInfo = admin()
      u.reply(LIST, ok({ records: [hazard('h1')] }))
      u.reply(PERSON, outcome)
      await u.app.nav.open(`/pages/admin-shenpi/add-order1?item=${encodeRecordDoubled({ businessId: 'h1' })}`)
      await u.flush()
      const p = u.app.nav.current()!.exposed as Page
      expect(p.state.cards[0].headUrl).toBe(DEFAULT)
      // No loading indicator may be left behind once the look-up has failed.
      expect(u.app.ui.state.loading).toBeNull()
    }
  })
})
