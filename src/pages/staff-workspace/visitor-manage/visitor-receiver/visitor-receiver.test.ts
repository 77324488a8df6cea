/*
 * Covers the receiver picker from the plain name filter up to the answer its opener gets. prepare
 * builds a signed-in app with a stubbed people list and a page beneath; show then opens the picker
 * on top and collects what arrives on the opener channel. The cases read the page's state, the
 * toasts and the page stack to see what a search, a tap or a failed request leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import type { PersonItem } from '@/domain/visitor'
import { namesHolding } from './visitor-receiver.page'
import type page from './visitor-receiver.page'

type Page = ReturnType<(typeof page)['setup']>

const PEOPLE = '/whd-base/baseUser/getUserAll'
const PICKER = '/pages/staff-workspace/visitor-manage/visitor-receiver'

/**
 * The last entry has a name but no id, and the picker is expected to list only the first three.
 */
const people = [
  { id: 'p-1', name: '李明', phone: '13800000001', iconUrl: '' },
  { id: 'p-2', name: 'Li Ming', phone: '13800000002', iconUrl: 'http://files.test/a.png' },
  { id: 'p-3', name: '李明远', phone: '13800000003', iconUrl: '' },
  { name: '无编号' },
]

afterEach(() => vi.useRealTimers())

async function prepare(reply: HttpOutcome = ok(people)) {
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  t.reply(PEOPLE, reply)
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function show(t: TestApp) {
  const answers: unknown[] = []
  const channel = await t.app.nav.open(PICKER)
  // The listener has to be in place before a test calls choose, or the answer would go
  // uncollected.
  channel?.on('people', (p) => answers.push(p))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page, answers }
}

describe('the receiver picker', () => {
  it.each([
    ['李明', ['p-1', 'p-3']],
    ['Li', ['p-2']],
    ['li', []],
    ['Li ', ['p-2']],
    ['  ', []],
  ])('the key %j finds %j', (key, ids) => {
    expect(namesHolding(people.slice(0, 3) as PersonItem[], key).map((p) => p.id)).toEqual(ids)
  })

  it('lists the unit\'s people, narrows them by the key, and an empty key toasts without bringing them back', async () => {
    const t = await show(await prepare())
    expect(t.platform.http.sent[0].url).toContain('unitId=unit-1')
    expect(t.page.state.shown.map((p) => p.id)).toEqual(['p-1', 'p-2', 'p-3'])
    expect(t.page.avatar(t.page.state.shown[0])).toBe('/static/common/icon_head_default.png')
    t.page.state.key = '远'
    t.page.search()
    expect(t.page.state.shown.map((p) => p.id)).toEqual(['p-3'])
    t.page.state.key = ''
    t.page.search()
    // The empty key returns before filtering, so the narrowed list stays; as every string includes
    // '', filtering by it would have shown all three again.
    expect(t.page.state.shown.map((p) => p.id)).toEqual(['p-3'])
    t.page.state.key = '王'
    t.page.search()
    expect(t.page.state.shown).toEqual([])
    expect(t.app.ui.toasts).toEqual(['请输入搜索姓名', '暂无搜索结果，请重新搜索'])
  })

  it('a tap answers the opener with the person and steps back; the back icon answers nothing', async () => {
    const t = await show(await prepare())
    // a double tap: the second lands while the page steps back
    void t.page.choose(t.page.state.shown[1])
    // The first choose was not awaited, but it sets its flag synchronously, so this call returns
    // without answering or stepping back; p-2 stays the only answer.
    await t.page.choose(t.page.state.shown[0])
    await t.flush()
    expect(t.answers).toEqual([{ id: 'p-2', name: 'Li Ming', phone: '13800000002', iconUrl: 'http://files.test/a.png' }])
    expect(t.stack()).toEqual(['pages/login/userInfo'])
    // A new opening has its own answered flag and its own answers array, so the earlier tap cannot
    // influence this check.
    const again = await show(t)
    await again.page.back()
    expect(again.answers).toEqual([])
  })

  it('a unit without people gives an empty picker without a message', async () => {
    const t = await show(await prepare(ok([])))
    expect(t.page.state.shown).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
  })

  it('a failed list: a message, no indicator, an empty picker', async () => {
    await underEachFault({
      path: PEOPLE,
      setup: () => prepare(),
      act: async (t) => void (await show(t)),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.shown).toEqual([]),
    })
  })
})
