/*
 * Drives the picker page inside a signed-in test app with canned HTTP replies, and checks what it
 * answers on the bus, which requests it sends and which rows it keeps. The replies and the bus
 * listener are set up before the page opens, because the page loads its first list as soon as it
 * loads. It is opened on top of another page, so the stack shows whether it went back exactly
 * once. The cases cover both forms of the picker, then empty, unreadable and failed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, json, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type page from './job-select-tabs.page'

type Page = ReturnType<(typeof page)['setup']>

const PEOPLE = '/whd-base/baseUser/getUserAll'
const UNITS = '/whd-base/unitInstitutions/page'
/**
 * Written out here so that the expected picture addresses don't depend on session.imageSuffix,
 * which the page appends to a picture address that isn't empty.
 */
const SUFFIX = '?x-oss-process=image/quality,q_20'

/**
 * One row for each icon case: an address, an empty one and none at all. The numeric id of the last
 * must come back as a number in the answer.
 */
const people = [
  { id: 'p1', name: '李明', phone: '13800000001', iconUrl: 'http://files.test/p1.png' },
  { id: 'p2', name: '赵丽', phone: '13900000011', iconUrl: '' },
  { id: 3, name: '孙强', phone: '13900000012' },
]
/**
 * The second unit has no logoData, so its avatar must become an empty string, without the suffix.
 */
const units = [
  { name: '云溪安泰', legalPersonUserId: 'u-third', legalPerson: '陈思远', legalPersonPhone: '13800000003', logoData: { url: 'http://files.test/logo.svg' } },
  { name: '云溪恒通', legalPersonUserId: 'p-ext', legalPerson: '周海', legalPersonPhone: '13900000021' },
]

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-05T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The `in` test, unlike a `??` default, lets a case pass null as the result itself: `{ units: null
 * }` reaches the page as null instead of the default page of units.
 */
async function openPicker(query: string, replies: { people?: unknown; units?: unknown } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  t.reply(PEOPLE, ok('people' in replies ? replies.people : people))
  t.reply(UNITS, ok('units' in replies ? replies.units : { records: units, total: 2, pages: 1 }))
  await t.app.nav.open('/pages/login/userInfo')
  const answers: unknown[] = []
  // The JSON round trip records the answer as it was when emitted, so a later change to a row
  // can't alter it, and turns reactive rows into plain objects.
  t.app.events.on('job-sel-personOrOther', (a) => answers.push(JSON.parse(JSON.stringify(a))))
  await t.app.nav.open(`/pages/work/job-select-tabs${query}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page, answers }
}

/**
 * The query is cut off before the path is compared, so requests match whatever their parameters
 * are.
 */
const requests = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))

describe('person and unit picker', () => {
  it('with one list answers the first tapped person at once and goes back', async () => {
    const t = await openPicker('?type=5&classType=2')
    expect(t.page.hasTabs.value).toBe(false)
    expect(t.page.isMultiple.value).toBe(false)
    expect(requests(t, PEOPLE)[0].url).toContain('unitId=unit-1')
    expect(requests(t, UNITS)).toHaveLength(0)
    const rows = t.page.current.value.state.rows
    expect(rows.map((r) => r.iconUrl)).toEqual([`http://files.test/p1.png${SUFFIX}`, '', ''])
    t.page.tapRow(1)
    // The first tap has already answered, so this one must neither add an answer nor close the
    // page beneath.
    t.page.tapRow(2)
    await t.flush()
    expect(t.answers).toEqual([{ type: '5', data: { id: 'p2', name: '赵丽', phone: '13900000011', iconUrl: '', isSelect: false } }])
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('with two tabs answers the marked people in list order, whatever the order of tapping', async () => {
    const t = await openPicker('?type=3&classType=1')
    expect(t.page.isMultiple.value).toBe(true)
    // Nothing is marked yet, so this only shows the toast. It must not use up the page's single
    // answer, or the later save would be dropped.
    t.page.save()
    expect(t.app.ui.toasts).toEqual(['您还没有选择'])
    t.page.tapRow(2)
    t.page.tapRow(0)
    t.page.tapRow(1)
    // Row 1 is marked and then unmarked. Rows 2 and 0 stay marked, and the answer lists them as
    // p1, then 3, because save filters the rows in list order.
    t.page.tapRow(1)
    t.page.save()
    t.page.save()
    await t.flush()
    expect(t.answers).toHaveLength(1)
    expect(t.answers[0]).toMatchObject({ type: '3', isLeft: true, data: [{ id: 'p1', name: '李明' }, { id: 3, name: '孙强' }] })
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('answers one unit from the tab "单位" without isLeft, and reloads the people without marks on the way back', async () => {
    const t = await openPicker('?type=3&classType=1')
    // This mark is there to be lost: coming back to the people reloads them, and each freshly read
    // row starts unmarked.
    t.page.tapRow(0)
    t.page.changeTab(1)
    await t.flush()
    expect(t.page.isMultiple.value).toBe(false)
    expect(requests(t, UNITS)[0].url).toContain('pageIndex=1&pageSize=2000&isDisable=0')
    expect(t.page.current.value.state.rows.map((r) => r.avatar)).toEqual([`http://files.test/logo.svg${SUFFIX}`, ''])
    t.page.changeTab(0)
    await t.flush()
    // One request came from opening the page and one from returning to the tab.
    expect(requests(t, PEOPLE)).toHaveLength(2)
    expect(t.page.people.state.rows.some((r) => r.isSelect)).toBe(false)
    t.page.changeTab(1)
    await t.flush()
    t.page.tapRow(1)
    await t.flush()
    expect(t.answers).toEqual([{ type: '3', data: expect.objectContaining({ name: '云溪恒通', legalPersonUserId: 'p-ext' }) }])
    // Only save adds isLeft; a unit is answered straight from the tap.
    expect(t.answers[0]).not.toHaveProperty('isLeft')
  })

  it('shows an empty list without a text of its own, and refreshes on a pull', async () => {
    const t = await openPicker('?type=4&classType=2', { people: [] })
    expect(t.page.current.value.state).toMatchObject({ rows: [], loaded: true })
    // From here the people request brings three rows, so the refresh must replace the empty list.
    t.platform.http.first(PEOPLE, ok(people), true)
    await t.page.refresh()
    expect(t.page.current.value.state.rows).toHaveLength(3)
    expect(t.app.ui.toasts).toEqual([])
  })

  it.each([
    ['a list of units without records', { records: null }, []],
    ['no page at all', null, []],
  ])('reads %s as no units', async (_what, result, rows) => {
    const t = await openPicker('?type=3&classType=1', { units: result })
    t.page.changeTab(1)
    await t.flush()
    expect(t.page.current.value.state.rows).toEqual(rows)
    expect(t.app.ui.toasts).toEqual([])
  })

  it('keeps the rows and says so when a refresh answers something that is not a list', async () => {
    const t = await openPicker('?type=4&classType=2')
    // The reply counts as successful but its result is an object, not an array. The page turns it
    // into a failure, so the three rows loaded earlier stay.
    t.platform.http.first(PEOPLE, json({ code: 200, success: true, message: '', result: { rows: [] } }), true)
    await t.page.refresh()
    expect(t.app.ui.toasts).toEqual(['列表数据有误，请下拉刷新重试'])
    expect(t.page.current.value.state.rows).toHaveLength(3)
  })

  for (const [path, query] of [
    [PEOPLE, '?type=3&classType=1'],
    [UNITS, '?type=3&classType=1'],
  ] as const) {
    it(`under each fault of ${path} tells the user and keeps the list`, async () => {
      await underEachFault({
        path,
        setup: async () => {
          const t = await openPicker(query)
          // The units are loaded once so that there are rows to keep. Going back to tab 0 matters
          // too, since changeTab ignores the tab already showing and the act below would send
          // nothing.
          if (path === UNITS) {
            t.page.changeTab(1)
            await t.flush()
            t.page.changeTab(0)
            await t.flush()
          }
          // the people stay marked when their reload fails
          t.page.tapRow(0)
          return t
        },
        act: async (t) => {
          const p = t.app.nav.current()!.exposed as Page
          // changeTab starts its reload without returning a promise, so there is nothing to await
          // here, unlike refresh.
          if (path === UNITS) p.changeTab(1)
          else await p.refresh()
        },
        kept: (t) => {
          const p = t.app.nav.current()!.exposed as Page
          const list = path === UNITS ? p.units : p.people
          expect(list.state.rows.length).toBeGreaterThan(0)
          // A surviving mark proves that the rows were not rebuilt, because a successful reload
          // would have reset it.
          if (path === PEOPLE) expect(p.people.state.rows[0].isSelect).toBe(true)
        },
      })
    })
  }

  it('shows a failed load’s message and nothing for an empty one', async () => {
    const t = await openPicker('?type=4&classType=2')
    // The failure carries an empty message, which must leave no toast, while the three rows
    // remain.
    t.platform.http.first(PEOPLE, fail(''), true)
    await t.page.refresh()
    expect(t.app.ui.toasts).toEqual([])
    expect(t.page.current.value.state.rows).toHaveLength(3)
  })
})
