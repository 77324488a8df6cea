/*
 * Drives the people panel through its public methods against a stubbed people request. The
 * confirmed choice is kept apart from the marks in the list, so tests check both after loads, taps
 * and confirms. `panel` serves the tests that need an opened panel, and the others build their own
 * to control failures, reply order or the confirm callback.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '../../../tests/support/test-app'
import { staff } from '../../../tests/support/builders'
import { createPeoplePanel } from './people-panel.logic'

const PEOPLE = '/whd-base/baseUser/getUserAll'
const people = [
  { id: 'p1', name: '赵丽' },
  { id: 'p2', name: '孙强' },
  { id: 'p3', name: '王建国' },
]

/**
 * The user is set before `open`, which reads the unit id at the moment of the call.
 */
async function panel(multiple: boolean) {
  const t = createTestApp()
  t.app.session.userInfo = staff({ unitId: 'unit-9' })
  t.reply(PEOPLE, ok(people))
  const p = createPeoplePanel(t.app, { multiple })
  expect(await p.open()).toBe(true)
  return { t, p }
}

describe('people panel', () => {
  it('multi-choice: toggles marks and confirms the marked people in list order', async () => {
    const { t, p } = await panel(true)
    expect(p.state.title).toBe('请选择分配人员')
    expect(t.platform.http.sent[0].url).toContain('unitId=unit-9')
    // Taps take row indexes. Row 1 is tapped twice and ends unmarked; rows 2 and 0 are confirmed
    // as p1,p3 because the list is filtered in its own order, not in tap order.
    p.tap(2)
    p.tap(0)
    p.tap(1)
    p.tap(1)
    p.confirm()
    expect(p.choice.value).toEqual({ ids: 'p1,p3', names: '赵丽,王建国' })
    expect(p.state.show).toBe(false)
  })

  it('single-choice: a tap marks that person and unmarks the others', async () => {
    const { p } = await panel(false)
    p.tap(0)
    p.tap(2)
    // A repeated tap in single choice leaves the person marked, since it sets the mark instead of
    // toggling it.
    p.tap(2)
    p.confirm()
    expect(p.choice.value).toEqual({ ids: 'p3', names: '王建国' })
  })

  it('loads anew with every mark cleared; the names stay until confirmed; confirming nobody empties the choice', async () => {
    const { p } = await panel(false)
    p.tap(1)
    p.confirm()
    await p.open()
    expect(p.state.list.every((x) => !x.select)).toBe(true)
    // `open` replaces the list but not `chosen`, which holds copies of the confirmed rows.
    expect(p.choice.value.names).toBe('孙强')
    p.confirm()
    expect(p.choice.value).toEqual({ ids: '', names: '' })
  })

  it('shows the message of a failed load and opens nothing', async () => {
    const t = createTestApp()
    t.reply(PEOPLE, fail('人员加载失败'))
    const p = createPeoplePanel(t.app, { multiple: true })
    expect(await p.open()).toBe(false)
    expect(p.state.show).toBe(false)
    expect(t.app.ui.toasts).toEqual(['人员加载失败'])
  })

  it('a silent load: a failure leaves the list empty without a message, and only the latest reply fills it', async () => {
    const t = createTestApp()
    t.reply(PEOPLE, fail('人员加载失败'), true)
    const p = createPeoplePanel(t.app, { multiple: true })
    await p.load()
    expect(p.state.list).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
    let release: (v: unknown) => void = () => {}
    t.reply(PEOPLE, () => new Promise((r) => (release = r)).then(() => ok([{ id: 'old', name: '旧' }])) as never, true)
    t.reply(PEOPLE, ok(people))
    // The loads here are numbered 1, 2 and 3. Load 2 is held until `release`, and by then the
    // counter stands at 3, so its "old" row is dropped.
    const first = p.load()
    await p.load()
    release(null)
    await first
    expect(p.state.list.map((x) => x.id)).toEqual(['p1', 'p2', 'p3'])
  })

  it('a confirm of its own takes the marked people and closes only when it answers true', async () => {
    const t = createTestApp()
    t.reply(PEOPLE, ok(people))
    const seen: string[][] = []
    let answer = false
    // Records the ids and then returns the current value of `answer`, so the test can change the
    // reply between two confirms.
    const p = createPeoplePanel(t.app, { multiple: true, onConfirm: (marked) => (seen.push(marked.map((x) => x.id)), answer) })
    await p.load()
    p.show()
    p.confirm()
    expect(p.state.show).toBe(true)
    p.tap(2)
    p.tap(0)
    answer = true
    p.confirm()
    expect(seen).toEqual([[], ['p1', 'p3']])
    expect(p.state.show).toBe(false)
    // With its own callback the panel never fills `chosen`, so the choice stays empty even after
    // it closes.
    expect(p.choice.value.ids).toBe('')
  })
})
