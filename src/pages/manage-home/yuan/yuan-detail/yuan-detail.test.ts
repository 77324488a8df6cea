/*
 * Tests the emergency plan detail in an in-memory app, with two requests behind it: one for the
 * author's record and one for the drills run on the plan. open() sets both replies and the
 * session, then navigates with the plan encoded in the address. The tests check how the plan's
 * fields are turned into tags, validity and files, which query the drills request carries, and
 * where a tapped drill or file leads. The drills request starts once the plan has landed and is
 * not awaited by the page, so the list can be read only after a flush.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'

const PEOPLE = '/whd-base/baseUser/getUserDetail'
/**
 * Used to set the drills' reply and to pick that request out of those sent.
 */
const RELATED = '/whd-task/exigencyManoeuvre/pageNotUnitId'
const DICT = [
  { code: 'accident_type_1', name: '火灾', parentCode: 'accident_type', sort: 1, value: '1' },
  { code: 'accident_type_3', name: '触电', parentCode: 'accident_type', sort: 3, value: '3' },
]
/**
 * The space, "&" and "#" in the name would break the query if the record were put into the address
 * unencoded.
 */
const FILE = { name: '疏散路线图 & 集合点 #1.pdf', url: 'http://o/f/route.pdf', attachmentId: 'f-2' }
/**
 * The files sit one level down, in the fileUrls of each planFileAlls entry, and the page shows
 * them as one flat list. The null validity stands for a plan without an end date.
 */
const PLAN = {
  id: 'plan-fire-1',
  name: '一号车间火灾应急预案',
  makeUserId: 'u-admin',
  makeUserName: '王建国',
  deptName: '安全环保部',
  createTime: '2022-03-01 09:00:00',
  unitName: '云溪明远精细化工有限公司',
  accidentTypeCodes: 'accident_type_1,accident_type_3',
  validity: null,
  planFileAlls: [{ fileUrls: [FILE] }],
}
/**
 * Names count from 1, so index 1 is "演练2". The content depends only on the position, which makes
 * drills(2)[1] equal to the second entry of drills(60).
 */
const drills = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `演练${i + 1}`, createTime: '2027-01-01 09:00:00' }))

/**
 * Written by hand because the navigator's exposed values carry no type; drills is the page's own
 * reactive object, so a test can set show directly.
 */
type Page = {
  state: { problem: string; tags: string[]; avatar: string }
  head: { value: Record<string, string> }
  view: { value: { validity: string; files: unknown[] } }
  drills: { list: { name: string }[]; show: boolean }
  openDrill: (i: number) => void
  openFile: (f: unknown) => void
}

/**
 * By default the person has no picture and the plan has two drills. Both replies are set before
 * the navigation, since opening the page triggers both requests.
 */
async function open(plan: unknown, related: unknown = ok({ records: drills(2), total: 2, pages: 1 })): Promise<TestApp & { page: Page }> {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage()
  t.app.session.dict = DICT as never
  t.reply(PEOPLE, ok({ iconUrl: null }))
  t.reply(RELATED, related as never)
  await t.flush()
  await t.app.nav.open(`/pages/manage-home/yuan/yuan-detail?data=${encodeRecordDoubled(plan)}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}

const top = (t: TestApp) => t.app.nav.state.value.stack.at(-1)!

describe('the emergency plan detail', () => {
  it('shows the plan\'s tags, validity and files, and asks for its first 50 drills', async () => {
    const t = await open(PLAN)
    expect(t.page.state.tags).toEqual(['火灾', '触电'])
    expect(t.page.state.avatar).toBe('/static/common/icon_head_default.png')
    expect(t.page.view.value).toMatchObject({ validity: '长期有效', files: [FILE] })
    expect(t.page.head.value.person).toBe('王建国 | 安全环保部')
    const asked = t.platform.http.sent.find((r) => r.url.includes(RELATED))!
    // Search parameters are read back as strings, hence '1' and '50'. The literal 50 pins the page
    // size, so changing RELATED_DRILLS must be matched here.
    expect(Object.fromEntries(new URL(asked.url).searchParams)).toEqual({ pageIndex: '1', pageSize: '50', exigencyPlanId: 'plan-fire-1' })
    expect(t.page.drills.list.map((d) => d.name)).toEqual(['演练1', '演练2'])
  })

  // Both an empty string and null mean no end date and read "长期有效"; a date is shown unchanged.
  it.each([
    ['', '长期有效'],
    [null, '长期有效'],
    ['2027-12-31', '2027-12-31'],
  ])('a validity of %j reads %j', async (validity, shown) => {
    const t = await open({ ...PLAN, validity })
    expect(t.page.view.value.validity).toBe(shown)
  })

  it('opens a related drill\'s detail and closes the pop-up; a file opens in the viewer as it came', async () => {
    // The reply claims 60 drills on 2 pages but carries 50, to show that the page stops after its
    // first request.
    const t = await open(PLAN, ok({ records: drills(60).slice(0, 50), total: 60, pages: 2 }))
    expect(t.page.drills.list).toHaveLength(50)
    expect(t.platform.http.sent.filter((r) => r.url.includes(RELATED))).toHaveLength(1)
    // The pop-up is opened by hand first, so that the later false is a change made by openDrill
    // and not the initial value.
    t.page.drills.show = true
    t.page.openDrill(1)
    await t.flush()
    expect(t.page.drills.show).toBe(false)
    expect(top(t).path).toBe('pages/manage-home/yanlian/yanlian-detail')
    // The drill travels whole in the address with one layer of encoding left, so the detail needs
    // no request of its own to get it.
    expect(JSON.parse(decodeURIComponent(top(t).query.data))).toEqual(drills(2)[1])
    await t.app.nav.back()
    await t.flush()
    t.page.openFile(t.page.view.value.files[0])
    await t.flush()
    expect(JSON.parse(decodeURIComponent(top(t).query.data))).toEqual(FILE)
  })

  // A failed reply gives no rows, so nothing is pushed and the list stays as it was created; no
  // message is due, because the plan itself is still readable.
  it('keeps the drill list empty and shows nothing when the drills cannot be read', async () => {
    await underEachSilentFault({
      path: RELATED,
      setup: async () => {
        const t = createTestApp()
        t.app.session.token = 'tok'
        t.app.session.userInfo = manage()
        // The person's request succeeds here, which leaves the drills as the one failing path.
        t.reply(PEOPLE, ok({ iconUrl: 'http://o/h.png' }))
        await t.flush()
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/manage-home/yuan/yuan-detail?data=${encodeRecordDoubled(PLAN)}`)
        await t.flush()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).drills.list).toEqual([]),
    })
    // A successful reply without records and a plan whose planFileAlls is null must both end in
    // empty lists, not in an error.
    const none = await open({ ...PLAN, planFileAlls: null }, ok({ records: [], total: 0, pages: 0 }))
    expect(none.page.drills.list).toEqual([])
    expect(none.page.view.value.files).toEqual([])
  })
})
