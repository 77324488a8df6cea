/*
 * Opens the read-only hazard detail against scripted replies for the record, the person look-up
 * and the handling history, and checks which requests go out, in what order, and what the page
 * shows. openDetail registers all three replies before navigating, because loading the page
 * already fetches the record and the head picture. The history is requested only when asked for,
 * by the title-bar button or getHistory. detailSections is tested separately on bare records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import type { AlarmRecord } from '@/domain/hazard'
import { detailSections } from './admin-yinhuan-detail.page'
import type page from './admin-yinhuan-detail.page'

type Page = ReturnType<(typeof page)['setup']>

/**
 * The hazard's id is part of the path, so this reply serves the record "a-1" alone.
 */
const DETAIL = '/whd-task/alarmRecord/alarmDetail/a-1'
const PEOPLE = '/whd-base/baseUser/getUserDetail'
const HISTORY = '/whd-task/alarmHandle/getAlarmHandleByAlarmId'
const DEFAULT_HEAD = '/static/common/icon_head_default.png'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Has none of the handling fields, so by default those optional sections stay hidden.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'a-1',
  name: '李明上报的隐患',
  reportedId: 'u-staff',
  reportedName: '李明',
  createTime: '2026-12-30 09:00:00',
  address: '东门',
  level: '0',
  label: '消防设施',
  content: '灭火器过期',
  imageList: [{ attachmentId: 'f1', url: 'http://f/1.jpg' }],
  ...over,
})

/**
 * Each option replaces one part of the default scene: the query, the record's reply or the
 * person's reply. The history reply is fixed, and tests override it afterwards.
 */
async function openDetail(o: { query?: string; detail?: HttpOutcome; people?: HttpOutcome } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = admin({ id: 'u-admin', unitId: 'unit-1' })
  t.reply(DETAIL, o.detail ?? ok(record()))
  t.reply(PEOPLE, o.people ?? ok({ id: 'u-staff', iconUrl: 'http://f/head.png' }))
  t.reply(HISTORY, ok([{ type: 0, userName: '李明', avatar: '', createTime: '2026-12-30 09:00:00', content: '上报' }]))
  await t.app.nav.open(`/pages/admin-home/admin-yinhuan-detail?${o.query ?? 'id=a-1'}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const peopleAsked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(PEOPLE)).map((r) => new URL(r.url).searchParams.get('id'))

describe('read-only hazard detail', () => {
  it('with a reportId looks up that person at once, once; without it, the record’s reporter after the record', async () => {
    const given = await openDetail({ query: 'id=a-1&reportId=u-other' })
    // The record names "u-staff" as its reporter, yet that person is not looked up: a given
    // reportId rules out the second look-up.
    expect(peopleAsked(given)).toEqual(['u-other'])
    expect(given.page.state.headImageUrl).toBe('http://f/head.png')

    const after = await openDetail()
    expect(peopleAsked(after)).toEqual(['u-staff'])
    // Labels the two requests of interest and leaves the rest empty, so filter(Boolean) keeps just
    // their order. The reporter's id is inside the record, so the look-up cannot come first.
    const order = after.platform.http.sent.map((r) => (r.url.includes(PEOPLE) ? 'people' : r.url.includes(DETAIL) ? 'detail' : ''))
    expect(order.filter(Boolean)).toEqual(['detail', 'people'])
  })

  // Both cases yield no address, and the page replaces the head picture only when it gets a
  // non-empty one.
  it.each([
    ['an empty iconUrl', ok({ iconUrl: '' })],
    ['a failed look-up', fail('人员不存在')],
  ])('keeps the default head picture for %s, without a message', async (_what, people) => {
    const t = await openDetail({ people })
    expect(t.page.state.headImageUrl).toBe(DEFAULT_HEAD)
    expect(t.app.ui.toasts).toEqual([])
  })

  it('keeps the frame after a failed load: the toast, the default head picture, no look-up', async () => {
    const t = await openDetail({ detail: fail('隐患不存在') })
    expect(t.app.ui.toasts).toEqual(['隐患不存在'])
    expect(t.page.state).toMatchObject({ alarmDetail: null, headImageUrl: DEFAULT_HEAD })
    // Without a reportId the look-up depends on the record, so a failed load ends before it.
    expect(peopleAsked(t)).toEqual([])
  })

  // Presence of the key decides, not its value: null and an empty list both count as there. The
  // level is tried as number and string.
  it.each([
    ['no photo list', {}, { noPhotos: true }],
    ['an empty photo list', { imageList: [] }, { noPhotos: false }],
    ['a null handleContent', { handleContent: null }, { handleContent: true }],
    ['no handleContent', {}, { handleContent: false, alarmHandleContent: false, afterPhotos: false }],
    ['an alarmHandleContent and after-photos', { alarmHandleContent: '已整改', alarmHandleImageList: [] }, { alarmHandleContent: true, afterPhotos: true }],
    ['level "1"', { level: '1' }, { major: true }],
    ['level 0', { level: 0 }, { major: false }],
    ['level "0"', { level: '0' }, { major: false }],
  ])('sections for a record with %s', (_what, fields, expected) => {
    // Compares only the sections a case lists; the others may have any value.
    expect(detailSections(fields as AlarmRecord)).toMatchObject(expected)
  })

  it('loads the history on every tap of the title-bar button and opens the panel with it', async () => {
    const t = await openDetail()
    // Goes through the navigation's title button, which proves the page has registered its
    // handler; the second load below calls getHistory directly.
    await t.app.nav.titleButton(t.app.nav.current()!.entry.id)
    await t.flush()
    expect(t.page.state.showHistory).toBe(true)
    // An empty avatar falls back to the default head picture.
    expect(t.page.rows.value).toEqual([{ head: DEFAULT_HEAD, nameLine: '李明  2026-12-30 09:00:00', stepLine: '【创建】上报', line: true }])
    t.page.closeHistory()
    // A different reply for the second load, so the rows below can only come from a fresh request
    // and not from the first list.
    t.platform.http.first(HISTORY, ok([{ type: 5, avatar: 'http://f/a.png', createTime: 't', content: '' }]), true)
    await t.page.getHistory()
    const asked = t.platform.http.sent.filter((r) => r.url.includes(HISTORY)).map((r) => new URL(r.url).searchParams.get('alarmId'))
    expect(asked).toEqual(['a-1', 'a-1'])
    // A missing userName reads "--", and a real avatar gets the session's image suffix appended.
    expect(t.page.rows.value).toEqual([{ head: 'http://f/a.png?x-oss-process=image/quality,q_20', nameLine: '--  t', stepLine: '【审核通过】', line: true }])
  })

  it('before the record has arrived loads the history by the id the opener gave; without one it says so and sends nothing', async () => {
    // The failed load leaves alarmDetail null, so the id can only come from the query.
    const t = await openDetail({ detail: fail('') })
    await t.page.getHistory()
    expect(t.platform.http.sent.filter((r) => r.url.includes(HISTORY)).map((r) => new URL(r.url).searchParams.get('alarmId'))).toEqual(['a-1'])
    expect(t.page.state.showHistory).toBe(true)

    const none = await openDetail({ query: 'reportId=u-1', detail: fail('') })
    await none.page.getHistory()
    // Reads the newest toast only, as the failed load comes before it.
    expect(none.app.ui.toasts.at(-1)).toBe('缺少隐患编号')
    expect(none.platform.http.sent.some((r) => r.url.includes(HISTORY))).toBe(false)
  })

  it('keeps its promise under every fault of its operations', async () => {
    // The record is fetched while the page loads, so the way to trigger it under a fault is to
    // open the page again.
    await underEachFault({ path: DETAIL, setup: () => openDetail(), act: async (t) => void (await t.app.nav.open('/pages/admin-home/admin-yinhuan-detail?id=a-1')) })
    await underEachFault({
      path: HISTORY,
      setup: () => openDetail(),
      act: (t) => (t.app.nav.current()!.exposed as Page).getHistory(),
      // The panel opens only after a successful reply, so a failed history request must leave it
      // shut.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.showHistory).toBe(false),
    })
  })
})
