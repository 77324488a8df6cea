/*
 * Checks the list of visitors not yet signed out, from the request it sends to the row it opens.
 * `prepare` scripts a list reply that changes once `leave` is called, and `show` opens the page
 * over another one and returns what it exposes. The cases follow a search by key, a trip to the
 * visitor's form and back, and a search that fails.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type page from './search-visitor-list.page'

type Page = ReturnType<(typeof page)['setup']>

const NO_OUT = '/whd-base/visitReservation/noOutQuery'
const PAGE = '/pages/staff-workspace/visitor-manage/search-visitor-list'

async function prepare() {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  t.app.session.unitDict = [{ dictCode: 'visitor_type_customer', dictName: '客户', dictTypeCode: 'visitor_type' }]
  let left = false
  // The reply is a function, so `left` is read at each request: v-1 and v-2 are listed until
  // `leave` is called, then v-1 alone.
  t.reply(NO_OUT, () =>
    ok({ records: [{ id: 'v-1', visitorName: '张三', visitorType: 'visitor_type_customer', phone: '139', deptName: '生产一车间', userName: '李明' }, ...(left ? [] : [{ id: 'v-2', visitorName: '王五' }])] }),
  )
  t.reply('/whd-base/visitReservation/v-2', ok({}))
  await t.app.nav.open('/pages/login/userInfo')
  return Object.assign(t, { leave: () => (left = true) })
}

const show = async (t: TestApp) => {
  await t.app.nav.open(PAGE)
  await t.flush()
  return t.app.nav.current()!.exposed as Page
}

describe('the visitors not yet out', () => {
  it('asks for 100 rows of the unit by the key, on every show and on "搜索"', async () => {
    const t = await prepare()
    const page = await show(t)
    expect(page.state.list.map(page.row)).toEqual([
      { name: '张三', typeName: '客户', phone: '139', receiver: '生产一车间  |  李明' },
      { name: '王五', typeName: '', phone: '暂无', receiver: '暂无  |  暂无' },
    ])
    // The space after the name is deliberate: the key has to reach the query untrimmed.
    page.state.key = '王 '
    await page.search()
    const asked = t.platform.http.sent.map((r) => Object.fromEntries(new URL(r.url).searchParams))
    // The whole list of sent requests is compared, so one search on show and one by hand is the
    // exact total.
    expect(asked).toEqual([
      { page: '1', limit: '100', userNameOrPhone: '', unitId: 'unit-1' },
      { page: '1', limit: '100', userNameOrPhone: '王 ', unitId: 'unit-1' },
    ])
  })

  it('a row opens the visitor\'s information with the sign-out; coming back lists those still in', async () => {
    const t = await prepare()
    const page = await show(t)
    await page.open(page.state.list[1])
    await t.flush()
    // Type "3" makes the form offer the sign-out for this visitor.
    expect(t.app.nav.state.value.stack.at(-1)!.query).toEqual({ type: '3', visitorId: 'v-2' })
    t.leave()
    await t.app.nav.back()
    await t.flush()
    // No search is called here: stepping back shows the page again, and its show handler asks anew
    // and replaces the list.
    expect(page.state.list.map((r) => r.id)).toEqual(['v-1'])
  })

  it('a failed search: a message, no indicator, the key kept', async () => {
    await underEachFault({
      path: NO_OUT,
      setup: async () => {
        const t = await prepare()
        const page = await show(t)
        // The first search has already run on show; the key is typed afterwards so that the search
        // in `act` has something to lose.
        page.state.key = '张'
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).search()),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.key).toBe('张'),
    })
  })
})
