/*
 * Checks the unit list through the requests it sends and the cards and tags it exposes. Each case
 * opens the page in a test app with canned units, then calls the page's handlers and reads the
 * recorded queries. The order of those queries matters, since one case compares the whole
 * sequence. Further cases cover the two outcomes of a row tap and a load that fails after the
 * first one succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { openTrainingPage, queries, type Replies } from '../../../../../tests/support/training'
import type page from './train-unit-list.page'

type Page = ReturnType<(typeof page)['setup']>

const UNITS = '/whd-base/trainProject/statisticsByUnit'
const SEND = '/whd-msg/msg/sendSuperviseHandle'
/**
 * The first unit has every field, the second lacks a logo and a phone, and the third lacks a logo
 * and a person, which covers the fallbacks of the card.
 */
const ROWS = [
  { unitId: 'unit-a', unitName: '青湖区人民医院', logo: 'http://store.test/a.png', userName: '赵晓东', userPhone: '13700000101', regionName: '湖滨街道' },
  { unitId: 'unit-b', unitName: '青湖实验小学', userName: '钱丽华', regionName: '清波街道' },
  { unitId: 'unit-c', unitName: '望江第二中学', userPhone: '13700000301', regionName: '望江街道' },
]
/**
 * Listed against their sort numbers and with one entry of another parent, so the expected tags
 * show both the ordering and the filtering.
 */
const DICT = [
  { code: 'train_category_aqsc', name: '安全生产', parentCode: 'train_category', sort: 2 },
  { code: 'train_category_xfaq', name: '消防安全', parentCode: 'train_category', sort: 1 },
  { code: 'x', name: '其他', parentCode: 'other', sort: 0 },
]

async function open(replies: Replies = { [UNITS]: ok(ROWS), [SEND]: ok(null) }) {
  return openTrainingPage<Page>('/pages/manage-home/peixun/train-unit-list', replies, manage())
}

// The month cases replace the clock, and without this the later cases would run on the fake one.
afterEach(() => vi.useRealTimers())

describe('the units by training', () => {
  // The October moment is midnight at +08:00, which is still 30 September in UTC, so a month taken
  // from UTC would give 2027-09 and fail.
  it.each([
    ['July', '2027-07-15T10:00:00+08:00', '2027-07'],
    ['October', '2027-10-01T00:00:00+08:00', '2027-10'],
  ])('opening in %s asks the month %s without training and of every category', async (_, now, month) => {
    // Set before the page opens, because the month is read from the clock during loading.
    vi.useFakeTimers({ now: new Date(now) })
    const t = await open()
    expect(t.page().state.month).toBe(month)
    expect(queries(t, UNITS)).toEqual([{ month, hasTrain: 'false', type: '' }])
  })

  it('draws each unit\'s card: the logo or the default, the contact line, a call icon only with a phone', async () => {
    const t = await open()
    expect(t.page().cards.value.map((c) => [c.unitId, c.logo, c.contact, c.phone, c.region])).toEqual([
      ['unit-a', 'http://store.test/a.png', '赵晓东 | 13700000101', '13700000101', '湖滨街道'],
      ['unit-b', t.app.config.defaultUnitLogo, '钱丽华', null, '清波街道'],
      ['unit-c', t.app.config.defaultUnitLogo, '13700000301', '13700000301', '望江街道'],
    ])
  })

  it('a tab, a month and a category each ask again; "全部" goes back to every category', async () => {
    const t = await open()
    t.app.session.dict = DICT as never
    const p = t.page()
    await p.typeChange(1)
    // The same tab a second time must still send a request; both appear in the sequence below.
    await p.typeChange(1)
    p.showDatePop()
    await p.timeChange('2026-09')
    expect(p.state.showMonth).toBe(false)
    // the categories are read when the page opens
    await t.app.nav.back(1)
    await t.app.nav.open('/pages/manage-home/peixun/train-unit-list')
    await t.flush()
    const q = t.page()
    expect(q.tags.value).toEqual([{ name: '全部', chosen: true }, { name: '消防安全', chosen: false }, { name: '安全生产', chosen: false }])
    q.showPopType()
    // Index 2 is "安全生产": "全部" takes index 0 and "消防安全", with the lower sort number, takes index 1.
    await q.clickTypeItem(2)
    expect([q.state.showTypes, q.tags.value.map((x) => x.chosen)]).toEqual([false, [false, false, true]])
    await q.clickTypeItem(2)
    await q.clickTypeItem(0)
    expect(q.tags.value.map((x) => x.chosen)).toEqual([true, false, false])
    // The opening request is cut off. The three "true" rows are the two tab changes and the month;
    // the reopened page then starts again at "false", followed by the category tapped twice and
    // "全部".
    expect(queries(t, UNITS).map((x) => [x.hasTrain, x.type]).slice(1)).toEqual([
      ['true', ''],
      ['true', ''],
      ['true', ''],
      ['false', ''],
      ['false', 'train_category_aqsc'],
      ['false', 'train_category_aqsc'],
      ['false', ''],
    ])
    // Index 3 is the month change, after the opening and the two tab changes.
    expect(queries(t, UNITS)[3].month).toBe('2026-09')
  })

  it('the same unit opens the remote-supervision sheet under "无培训" and its projects under "有培训"', async () => {
    const t = await open()
    const p = t.page()
    p.gotoUnitTrainList(1)
    // Row 1 is unit-b, and the sheet opens with an empty message, so the text has to be typed
    // before sending.
    expect(p.popup.state).toEqual({ show: true, text: '', unitId: 'unit-b' })
    p.popup.type('请于本月内组织消防培训')
    await p.popup.send()
    expect(t.app.ui.toasts).toEqual(['发送成功'])
    await p.typeChange(1)
    p.gotoUnitTrainList(1)
    await t.flush()
    expect(t.app.nav.current()!.entry).toMatchObject({ path: 'pages/manage-home/peixun/unit-train-list', query: { id: 'unit-b' } })
  })

  it('a failed load keeps the units shown and says nothing', async () => {
    await underEachSilentFault({
      path: UNITS,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).typeChange(1)
      },
      // The tab has moved to 1 although its load failed, and the three cards from the opening load
      // are still there.
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect([p.state.tab, p.cards.value.length]).toEqual([1, 3])
      },
    })
  })
})
