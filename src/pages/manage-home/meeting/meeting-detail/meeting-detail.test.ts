/*
 * Opens the meeting detail page in a test app with a stubbed detail request and checks the view it
 * computes, the request it sends and the page it navigates to. openDetail signs in and registers
 * the reply before navigating, because the page asks for its meeting as it loads; the cases then
 * read the exposed page from the navigation. MEETING mixes good entries with broken ones, so one
 * fixture covers both filtering and fallbacks. The last two tables call meetingTimeLine and orNone
 * directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome } from '@/platform/types'
import { buildAddress } from '@/framework/codec'
import { previewFileOf } from '@/pages/third-todo/third-file-preview/third-file-preview.page'
import { meetingTimeLine, orNone } from './meeting-detail.page'
import type page from './meeting-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-base/meeting/appInfo'
const HEAD = '/static/common/icon_head_default.png'

// openDetail installs fake timers; restoring the real ones keeps its frozen clock from leaking
// into the next case.
afterEach(() => vi.useRealTimers())

/**
 * The name holds spaces, an ampersand and a percent sign, and the address is already
 * percent-encoded, so one decoding too many or too few on the way to the viewer would change the
 * entry.
 */
const FILE = { attachmentId: 'f-1', name: '会议纪要 & 50%.pdf', url: 'http://files.test/f-1/%E4%BC%9A.pdf', extra: 'kept' }
/**
 * The null attendee, the picture with a numeric url and the attachment that is a plain string must
 * drop out; the empty agenda and the absent remarks must both read 无.
 */
const MEETING = {
  meetingOrganizerAvatar: 'http://files.test/head.png',
  meetingOrganizerName: '赵晓东',
  meetingStartTime: '2024-03-05 09:00:00',
  meetingEndTime: '2024-03-05 11:30:00',
  meetingLocation: '三楼会议室',
  launchDeptName: '安全保卫科',
  meetingTypeName: '消防安全例会',
  usersList: [{ userAvatar: 'static/a.png', userName: '李明' }, { userAvatar: 'https://files.test/b.png', userName: '王建国' }, null],
  meetingPurpose: '通报\n部署',
  meetingAgenda: '',
  meetingContent: '整改',
  meetingPhonesList: [{ url: 'http://files.test/p1.png' }, { url: 5 }],
  meetingSignInList: [{ url: 'http://files.test/s1.png' }],
  meetingAttachmentList: [FILE, 'no record'],
}

async function openDetail(o: { detail?: HttpOutcome; query?: Record<string, string> } = {}) {
  vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.reply(DETAIL, o.detail ?? ok(MEETING))
  await t.app.nav.open(buildAddress('/pages/manage-home/meeting/meeting-detail', o.query ?? { id: 'm 1', status: '2', name: '消防 & 例会 #3 a=1 50%' }))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * The query of each detail request so far, in sending order; comparing the whole list also catches
 * a repeated request.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(DETAIL)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the meeting detail', () => {
  it('takes its title and badge from the query as sent, and asks for the meeting by its id', async () => {
    const t = await openDetail()
    expect(asked(t)).toEqual([{ id: 'm 1' }])
    expect(t.app.nav.current()!.title.value).toBe('消防 & 例会 #3 a=1 50%')
    const v = t.page.view.value
    expect(v.badge).toEqual({ text: '待归档', colour: '#b26ddd' })
    expect([v.head, v.organizer, v.time]).toEqual(['http://files.test/head.png', '赵晓东', '2024-03-05 09:00:00至11:30:00'])
    expect(v.info).toEqual(['地点：三楼会议室', '部门：安全保卫科', '类型：消防安全例会'])
    // The first avatar is a relative path and gives way to the default head.
    expect(v.attendees).toEqual([
      { head: HEAD, name: '李明' },
      { head: 'https://files.test/b.png', name: '王建国' },
    ])
    expect(v.texts).toEqual([
      ['会议目的', '通报\n部署'],
      ['议程安排', '无'],
      ['会议内容', '整改'],
      ['备注信息', '无'],
    ])
    expect([v.photos, v.signIns]).toEqual([['http://files.test/p1.png'], ['http://files.test/s1.png']])
  })

  it('opens an attachment in the file viewer with the entry as it came', async () => {
    const t = await openDetail()
    t.page.changeTab(3)
    t.page.openFile(t.page.view.value.files[0])
    await t.flush()
    const top = t.app.nav.current()!.entry
    expect(top.path).toBe('pages/third-todo/third-file-preview')
    expect(JSON.parse(decodeURIComponent(top.query.data))).toEqual(FILE)
    expect(previewFileOf(top.query.data)).toEqual({ name: FILE.name, url: FILE.url, attachmentId: 'f-1', sizeDes: undefined })
  })

  it('shows the badge of the query\'s status and no meeting data when the meeting fails to load, saying nothing', async () => {
    await underEachSilentFault({
      path: DETAIL,
      // the fault meets the second meeting opened
      setup: () => openDetail({ query: { id: 'm-1', status: '7', name: '例会' } }),
      // The meeting opened in the setup had status 7 and loaded; this one must show the badge of
      // its own status 1 and none of the earlier data.
      act: async (t) => {
        await t.app.nav.open(buildAddress('/pages/manage-home/meeting/meeting-detail', { id: 'm-2', status: '1', name: '例会' }))
        await t.flush()
      },
      kept: (t) => {
        const v = (t.app.nav.current()!.exposed as Page).view.value
        expect(v).toMatchObject({ loaded: false, badge: { text: '未开始', colour: '#6d8cdd' }, organizer: '', texts: [], files: [] })
      },
    })
  })

  // The end is cut at index 11, just past the date and its space, so an end on the following day
  // shows only 08:00:00 and a missing end leaves nothing after 至.
  it.each([
    ['2024-03-05 09:00:00', '2024-03-05 11:30:00', '2024-03-05 09:00:00至11:30:00'],
    ['2024-03-05 09:00:00', '2024-03-06 08:00:00', '2024-03-05 09:00:00至08:00:00'],
    ['2024-03-05 09:00:00', undefined, '2024-03-05 09:00:00至'],
  ])('draws the time line of %s and %s as %s', (start, end, line) => {
    expect(meetingTimeLine(start, end)).toBe(line)
  })

  // A single space is a non-empty string and is shown as it is, not replaced by 无.
  it.each([
    [undefined, '无'],
    ['', '无'],
    [null, '无'],
    [' ', ' '],
    ['议程\n安排', '议程\n安排'],
  ])('shows the text %j as %j', (v, shown) => {
    expect(orNone(v)).toBe(shown)
  })
})
