/*
 * Exercises the detail of a handed hazard task: what it loads, its history panel, the application
 * for acceptance and what remains after failing calls. openDetail signs in, scripts the replies
 * and stacks a start page, the hazard list and the detail, so that stepping back has a real list
 * to return to. The clock is fake, so the countdown after an application runs as far as a test
 * advances it. The fault table at the end reuses this set-up, except for the load case, whose
 * faulted request happens during opening itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import type { HazardTask } from '@/domain/work-order'
import { hasScenePhotos, historyRow } from './yinhuan-detail.page'
import type page from './yinhuan-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const FILES = '/ty-whd-file/attachment/getAttachmentListByIdsResult'
const PERSON = '/whd-base/baseUser/getUserDetail'
const HISTORY = '/whd-task/alarmHandle/getAlarmHandleByAlarmId'
const APPLY = '/whd-task/workOrderTask/applyAccept'
const TASKS = '/whd-task/workOrder/app/alarm'
/**
 * Written out instead of imported, so a change to the shared default picture shows up as a failing
 * test.
 */
const DEFAULT = '/static/common/icon_head_default.png'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The default task is one that may apply, since status 0 makes canApply true. Its description
 * holds a bare '%', which must survive the encoded hand-over.
 */
const hazard = (over: Partial<HazardTask> = {}): HazardTask => ({
  id: 'h1',
  workerOrderTaskId: 't1',
  address: '二号门',
  content: '油污 100%',
  createTime: '2026-12-30 10:00:00',
  reportedId: 'r1',
  reportedName: '李明',
  level: '0',
  label: '安全通道',
  imageIds: 'img-1,img-2',
  handleContent: '清理油污',
  status: 0,
  ...over,
})

async function openDetail(o: { task?: HazardTask; item?: string; person?: HttpOutcome; files?: HttpOutcome } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  t.app.session.hasSign = true
  t.app.session.imageType = ['camera']
  // The keys start with the id of the session user set above; under another id the stored
  // signature would not be found and 'sig-1' could not reach the application.
  t.platform.storage.set('u-1signId', 'sig-1')
  t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  t.reply(FILES, o.files ?? ok([{ attachmentId: 'img-1', url: 'http://files.test/1.jpg' }, { attachmentId: 'img-2', url: 'http://files.test/2.jpg' }]))
  t.reply(PERSON, o.person ?? ok({ iconUrl: 'http://files.test/head.png' }))
  t.reply(TASKS, ok([]))
  t.reply('/whd-task/workOrder/wo-9', ok({}))
  // The first upload gets 'after-1', the id that the application body is later checked for.
  uploadsSucceed(t, ['after-1', 'after-2'])
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open('/pages/yinhuan/yinhuan_list?id=wo-9')
  // A given item goes into the address as it stands, which is how a test hands over unreadable
  // text; otherwise the task is encoded first.
  await t.app.nav.open(`/pages/yinhuan/yinhuan-detail?item=${o.item ?? encodeRecordDoubled(o.task ?? hazard())}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('the handler’s hazard detail', () => {
  it('shows the handed task with its scene photos and the reporter’s picture', async () => {
    const t = await openDetail()
    expect(t.page.state.task).toMatchObject({ id: 'h1', content: '油污 100%' })
    // Reading the parameter through URL undoes its encoding, so the comma between the ids compares
    // as plain text.
    expect(new URL(t.platform.http.sent.find((r) => r.url.includes(FILES))!.url).searchParams.get('ids')).toBe('img-1,img-2')
    expect(t.page.state.photos.map(t.page.thumb)).toEqual([
      'http://files.test/1.jpg?x-oss-process=image/resize,m_fill,h_100,w_200',
      'http://files.test/2.jpg?x-oss-process=image/resize,m_fill,h_100,w_200',
    ])
    expect(t.page.state.headUrl).toBe('http://files.test/head.png')
    expect(t.page.canApply()).toBe(true)
    t.page.preview(1)
    // The preview gets the plain addresses, without the resize suffix the thumbnails carry, and
    // the index tapped.
    expect(t.platform.camera.previews.at(-1)).toEqual({ urls: ['http://files.test/1.jpg', 'http://files.test/2.jpg'], current: 1 })
  })

  // The limit is three characters: 'ab' has length 2 and counts as no photo, 'abc' just passes,
  // and null fails because it is not a string.
  it.each([
    [null, false],
    ['', false],
    ['ab', false],
    ['abc', true],
  ])('counts imageIds %j as photos: %s', (ids, shown) => expect(hasScenePhotos(ids)).toBe(shown))

  it('a failed person look-up shows its message and keeps the default picture; failed attachments are silent', async () => {
    const t = await openDetail({ person: fail('查无此人'), files: fail('附件失败') })
    expect(t.page.state.headUrl).toBe(DEFAULT)
    expect(t.page.state.photos).toEqual([])
    // Both requests fail but the list holds one message, because loadPhotos ignores its failure
    // while loadHead shows the reply's text.
    expect(t.app.ui.toasts).toEqual(['查无此人'])
  })

  it('from "已完成" offers no application', async () => {
    const t = await openDetail({ task: hazard({ status: 1 }) })
    expect(t.page.canApply()).toBe(false)
  })

  it('an unreadable hand-over says so and asks for nothing', async () => {
    // The text decodes to '{broken', which is not JSON. handedTask returns null and onLoad ends
    // before either request, so neither may appear among those sent.
    const t = await openDetail({ item: '%7Bbroken' })
    expect(t.page.state.broken).toBe(true)
    expect(t.app.ui.toasts).toEqual(['隐患信息有误，请返回重试'])
    expect(t.platform.http.sent.filter((r) => r.url.includes(FILES) || r.url.includes(PERSON))).toEqual([])
  })

  it('shows the history from the title bar in the order received; a failure shows its message and opens nothing', async () => {
    const t = await openDetail()
    t.reply(HISTORY, fail('记录加载失败'), true)
    // The button press hands back no promise to await, so the flush below lets getHistory finish.
    t.app.nav.titleButton(t.app.nav.current()!.entry.id)
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['记录加载失败'])
    expect(t.page.state.showHistory).toBe(false)
    t.reply(HISTORY, ok([{ type: 0, userName: '李明', avatar: 'http://files.test/a.png', createTime: '2026-12-30 10:00:00', content: '上报' }, { type: 8, avatar: '', content: '转交' }]))
    await t.page.getHistory()
    expect(new URL(t.platform.http.sent.filter((r) => r.url.includes(HISTORY)).at(-1)!.url).searchParams.get('alarmId')).toBe('h1')
    expect(t.page.state.showHistory).toBe(true)
    // The first entry gets the session's image suffix after its avatar. The second has an empty
    // avatar, no name and no time, which become the default picture, '--' and an empty text; its
    // type passes through unchanged.
    expect(t.page.historyRows()).toEqual([
      { head: 'http://files.test/a.png?x-oss-process=image/quality,q_20', name: '李明', time: '2026-12-30 10:00:00', type: 0, content: '上报' },
      { head: DEFAULT, name: '--', time: '', type: 8, content: '转交' },
    ])
  })

  it('an entry with an empty name keeps it empty; only a missing one reads "--"', () => {
    // The dashes stand for undefined or null; an empty string is a name that was given and stays
    // as it is.
    expect(historyRow({ userName: '' }, '?s').name).toBe('')
    expect(historyRow({}, '?s')).toMatchObject({ name: '--', head: DEFAULT })
  })

  it('keeps the panel across openings, applies, and steps back to the list when the dialog closes', async () => {
    const t = await openDetail()
    t.page.applyFor()
    queuePicture(t)
    await addPhoto(t, () => t.page.acceptance.photos.add())
    t.page.acceptance.setContent('已清理')
    // Closing and opening again must not clear the panel, because the page creates it with
    // resetOnOpen false.
    t.page.acceptance.close()
    t.page.applyFor()
    expect(t.page.acceptance.state.content).toBe('已清理')
    expect(t.page.acceptance.photos.imageIds()).toBe('after-1')
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    expect(JSON.parse(t.platform.http.sent.find((r) => r.url.endsWith(APPLY))!.body!)).toEqual({ workerOrderTaskId: 't1', alarmId: 'h1', content: '已清理', imageIds: 'after-1', signature: 'sig-1' })
    expect(t.page.acceptance.state.dialog).toBe(true)
    // Counted before the dialog closes, so that the one extra request at the end can be put down
    // to the list being shown again.
    const listLoads = t.platform.http.sent.filter((r) => r.url.includes(TASKS)).length
    // Three seconds run out the countdown; the dialog closes and onDialogClosed steps back one
    // page.
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/yinhuan/yinhuan_list'])
    // the list reloads on show
    expect(t.platform.http.sent.filter((r) => r.url.includes(TASKS)).length).toBe(listLoads + 1)
  })

  it('leaving the detail during the countdown ends it: it never steps back from another page', async () => {
    const t = await openDetail()
    t.page.applyFor()
    queuePicture(t)
    await addPhoto(t, () => t.page.acceptance.photos.add())
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    // The user leaves while the countdown still runs and opens a different page on top of the
    // list.
    await t.app.nav.back()
    await t.app.nav.open('/pages/login/xy')
    // Five seconds outlast the three-second countdown. A timer still alive would call back(1) and
    // remove the page just opened, and the stack below would be one shorter.
    await vi.advanceTimersByTimeAsync(5000)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/yinhuan/yinhuan_list', 'pages/login/xy'])
  })

  it.each([
    [PERSON, 'load'],
    [HISTORY, 'history'],
    [APPLY, 'apply'],
  ])('under each fault of %s a message shows and nothing is lost', async (path, what) => {
    await underEachFault({
      path,
      settle: async () => void (await vi.advanceTimersByTimeAsync(1000)),
      setup: async () => {
        // The person request goes out in onLoad, so setup must stop before the detail opens and
        // leave the opening to act. The attachment reply is a plain success, which keeps the
        // person request as the one that fails.
        if (what === 'load') {
          const t = createTestApp()
          t.app.session.token = 'tok'
          t.app.session.userInfo = staff({ id: 'u-1' })
          t.reply(FILES, ok([]))
          return t
        }
        const t = await openDetail()
        const p = t.app.nav.current()!.exposed as Page
        if (what === 'apply') {
          // The panel is filled and taken up to the signing step, so act has just the confirmation
          // left to do.
          p.applyFor()
          queuePicture(t)
          await addPhoto(t, () => p.acceptance.photos.add())
          p.acceptance.setContent('已清理')
          p.acceptance.apply()
          vi.advanceTimersByTime(1000)
        }
        return t
      },
      act: async (t) => {
        if (what === 'load') return void (await t.app.nav.open(`/pages/yinhuan/yinhuan-detail?item=${encodeRecordDoubled(hazard())}`))
        const p = t.app.nav.current()!.exposed as Page
        if (what === 'history') await p.getHistory()
        if (what === 'apply') await p.acceptance.confirmSign()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(t.stack().at(-1)).toBe('pages/yinhuan/yinhuan-detail')
        if (what === 'load') expect(p.state.headUrl).toBe(DEFAULT)
        // The text is still there, canSub allows another attempt, and the success dialog has not
        // opened, so no countdown can step back from the page.
        if (what === 'apply') expect(p.acceptance.state).toMatchObject({ content: '已清理', canSub: true, dialog: false })
      },
    })
  })
})
