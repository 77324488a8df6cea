/*
 * Drives the meeting unit list in a test app with two stubbed endpoints, one for the units and one
 * for a unit's meetings. openList freezes the clock, signs in and registers both replies before
 * navigating, since the page loads its units on opening; the cases then call the exposed methods
 * and compare requests, cards and toasts. A failed unit list is expected to stay silent, whereas a
 * failed request for a unit's meetings is told to the user. The last table checks meetingBadge on
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome } from '@/platform/types'
import { meetingBadge } from '../meeting'
import type page from './meeting-unit-list.page'

type Page = ReturnType<(typeof page)['setup']>

const UNITS = '/whd-base/meeting/statisticsByUnit'
const MEETINGS = '/whd-base/meeting/getByUnitId'
const LIST = '/pages/manage-home/meeting/meeting-unit-list'

afterEach(() => vi.useRealTimers())

/**
 * The second unit has no logo, contact person or phone, which brings out the fallbacks; its counts
 * are the number 0 and must be drawn as "0", not left blank.
 */
const ROWS = [
  { unitId: 'u-1', unitName: '青湖实验小学', logo: 'http://files.test/u1.png', userName: '赵晓东', userPhone: '0571-1', region_name: '清波街道', archivedNumber: 1, number: 2 },
  { unitId: 'u-2', unitName: '顺捷物流园', region_name: '望江街道', archivedNumber: 0, number: 0 },
]

async function openList(o: { units?: HttpOutcome; meetings?: HttpOutcome; now?: string } = {}) {
  // the second half of the year: the list still starts on the first
  vi.useFakeTimers({ now: new Date(o.now ?? '2027-09-15T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.reply(UNITS, o.units ?? ok(ROWS))
  // One meeting has a numeric id, the other a text id and a status outside the three known codes,
  // which exercises the text conversion and the plain badge.
  t.reply(MEETINGS, o.meetings ?? ok([{ id: 7, status: 2, meeting_theme: '消防 & 例会 #3 a=1 50%' }, { id: 'm-8', status: 9, meeting_theme: '其它' }]))
  await t.app.nav.open(LIST)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * Values read back from the address are strings, hence 'false' and '1' in the expectations where
 * the page passed a boolean and a number.
 */
const asked = (t: TestApp, path: string) =>
  t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the meeting list', () => {
  it('opens on "无例会" of the first half, whatever the date, and draws each unit with its contact and counts', async () => {
    const t = await openList()
    expect(asked(t, UNITS)).toEqual([{ month: '', hasMeeting: 'false', halfYear: '1' }])
    expect(t.page.cards.value).toEqual([
      { key: '0-u-1', unitId: 'u-1', name: '青湖实验小学', logo: 'http://files.test/u1.png', contact: '赵晓东|0571-1', phone: '0571-1', region: '清波街道', count: { strong: '1', rest: '/2' } },
      { key: '1-u-2', unitId: 'u-2', name: '顺捷物流园', logo: t.app.config.defaultUnitLogo, contact: '暂无|暂无', phone: '', region: '望江街道', count: { strong: '0', rest: '/0' } },
    ])
  })

  it('loads again on every tap of a tab or a half, the chosen one included', async () => {
    const t = await openList()
    // The taps follow each other without waiting. Each request still carries the tab and half of
    // its own tap, because getList reads the state before its first await.
    t.page.tabChange(0)
    t.page.tabChange(1)
    t.page.halfChange(2)
    t.page.halfChange(2)
    await t.flush()
    // The first entry is the load on opening; the four taps add one each, repeats included.
    expect(asked(t, UNITS).map((q) => [q.hasMeeting, q.halfYear])).toEqual([
      ['false', '1'],
      ['false', '1'],
      ['true', '1'],
      ['true', '2'],
      ['true', '2'],
    ])
  })

  it('keeps the rows shown and says nothing when a load fails', async () => {
    await underEachSilentFault({
      path: UNITS,
      setup: () => openList(),
      act: async (t) => {
        ;(t.app.nav.current()!.exposed as Page).halfChange(2)
        await t.flush()
      },
      // Both units from the setup remain, because getList returns on a failed reply before it
      // assigns the rows.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).cards.value.map((c) => c.name)).toEqual(['青湖实验小学', '顺捷物流园']),
    })
  })

  it('shows a unit\'s meetings in the panel and opens one with its id, status and theme as plain texts', async () => {
    const t = await openList()
    // The reload is not awaited; the earlier rows stay until its reply replaces them, so the first
    // card can be opened at once.
    t.page.tabChange(1)
    await t.page.openUnit(t.page.cards.value[0])
    expect(asked(t, MEETINGS)).toEqual([{ unitId: 'u-1' }])
    expect(t.page.state.showMeetings).toBe(true)
    expect(t.page.meetingRows.value.map((m) => [m.badge.text, m.badge.colour, m.theme])).toEqual([
      ['待归档', '#b26ddd', '消防 & 例会 #3 a=1 50%'],
      ['已归档', null, '其它'],
    ])
    t.page.openMeeting(t.page.meetingRows.value[0].meeting)
    await t.flush()
    expect(t.page.state.showMeetings).toBe(false)
    const top = t.app.nav.current()!.entry
    expect(top.path).toBe('pages/manage-home/meeting/meeting-detail')
    // The numeric id 7 and status 2 arrive as strings, since meetingDetailAddress turns each value
    // into text.
    expect(top.query).toEqual({ id: '7', status: '2', name: '消防 & 例会 #3 a=1 50%' })
  })

  // An object in place of a list yields no rows and so counts as a unit without meetings; a
  // failure shows the message of the reply instead.
  it.each([
    ['no meeting', ok([]), '暂无会议'],
    ['a list that is no list', ok({ records: [] }), '暂无会议'],
    ['a failure', fail('单位不存在或不在监管范围内', 404), '单位不存在或不在监管范围内'],
  ])('opens no panel for %s and says "%s"', async (_, meetings, message) => {
    const t = await openList({ meetings })
    t.page.tabChange(1)
    await t.page.openUnit(t.page.cards.value[0])
    expect(t.app.ui.toasts).toEqual([message])
    expect(t.page.state.showMeetings).toBe(false)
  })

  it('tells the user when a unit\'s meetings fail to come, leaving no loading', async () => {
    await underEachFault({
      path: MEETINGS,
      setup: async () => {
        const t = await openList()
        ;(t.app.nav.current()!.exposed as Page).tabChange(1)
        await t.flush()
        return t
      },
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        await p.openUnit(p.cards.value[0])
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.showMeetings).toBe(false),
    })
  })
})

describe('the meeting badge', () => {
  // The number 1 and the text '2' both find their badge, because the status is turned into text
  // before the lookup. Status 3 and an unknown status share their wording and differ only in the
  // colour, which is null for the unknown one.
  it.each([
    [1, '未开始', '#6d8cdd'],
    ['2', '待归档', '#b26ddd'],
    [3, '已归档', '#7fe183'],
    [0, '已归档', null],
    ['', '已归档', null],
    [undefined, '已归档', null],
  ])('of status %j reads "%s" in %s', (status, text, colour) => {
    expect(meetingBadge(status)).toEqual({ text, colour })
  })
})

