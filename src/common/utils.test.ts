/*
 * Pins down the shared helpers: week lists, month lengths, codes in scanned texts, time
 * differences, tap limiting, toasts, dictionary look-ups, the administrator's task count and the
 * permission dialogs. The pure functions are imported and given a fixed moment where they need
 * one; helpers that depend on the clock, session, storage or network are reached through a test
 * app's utils. Moments are built with a +08:00 offset while the expected texts are local time, so
 * the process must run in that zone. Groups that fake the clock restore it afterwards, because the
 * permission tests at the end wait on a real timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, noReply, ok, pastTimeout } from '../../tests/support/test-app'
import type { DictItem, UnitDictItem } from '@/app'
import {
  getCurrentTimeDateWithFormat,
  getMonthDayNum,
  getTaskRightCodeByQRCode,
  getTimeDifference,
  getTimeDifference1,
  getWeekListForYear,
} from './utils'

// local time of Asia/Shanghai, where the tests run
const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00')

describe('getWeekListForYear', () => {
  // Lies well after the years asked for here, so the lists run to the end of their year and are
  // not cut at a running week.
  const pastNow = at('2030-06-01 12:00:00')

  // Weeks run from Monday to Sunday. The first one starts on 30 December 2019, yet its startYear
  // is 2020, the year asked for, while endYear and month follow its Sunday, 5 January 2020. In the
  // last week the Sunday is 3 January 2021, so endYear is 2021 and month is "01" although the week
  // begins in December.
  it('2020 (1 January a Wednesday) starts in December 2019 and ends with week 53 into 2021', () => {
    const list = getWeekListForYear(2020, pastNow)
    expect(list).toHaveLength(53)
    expect(list[0]).toEqual({ startYear: 2020, endYear: 2020, month: '01', weekDate: '12/30-01/05', index: 1 })
    expect(list[1].weekDate).toBe('01/06-01/12')
    expect(list[52]).toEqual({ startYear: 2020, endYear: 2021, month: '01', weekDate: '12/28-01/03', index: 53 })
  })

  // With 1 January on a Friday, most of that week lies in 2020, so it is left out here and week 1
  // begins on the following Monday. The same days are the last entry of the 2020 list.
  it('2021 (1 January a Friday) starts on 4 January and ends with week 52 into 2022', () => {
    const list = getWeekListForYear(2021, pastNow)
    expect(list[0]).toEqual({ startYear: 2021, endYear: 2021, month: '01', weekDate: '01/04-01/10', index: 1 })
    expect(list.at(-1)).toEqual({ startYear: 2021, endYear: 2022, month: '01', weekDate: '12/27-01/02', index: 52 })
  })

  // Monday 30 December 2024 still falls in 2024, so the week closes that list as number 53. It
  // also holds 1 January 2025, a Wednesday, and so opens the next list as number 1. A week is
  // therefore not unique by its weekDate across years; startYear and index are needed to tell the
  // two entries apart.
  it('2024 ends with the week that is also the first of 2025', () => {
    const list = getWeekListForYear(2024, pastNow)
    expect(list[0].weekDate).toBe('01/01-01/07')
    expect(list.at(-1)).toEqual({ startYear: 2024, endYear: 2025, month: '01', weekDate: '12/30-01/05', index: 53 })
    expect(getWeekListForYear(2025, pastNow)[0]).toEqual({ startYear: 2025, endYear: 2025, month: '01', weekDate: '12/30-01/05', index: 1 })
  })

  it('a week ending in another month carries the month of its Sunday', () => {
    const list = getWeekListForYear(2021, pastNow)
    expect(list.find((w) => w.weekDate === '05/31-06/06')).toMatchObject({ month: '06', endYear: 2021 })
  })

  describe('for the current year', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // Ten weeks after 29 December 2025 comes Monday 9 March 2026, the start of week 11. The new
    // week counts from midnight of its Monday, and one second earlier the list still ends with
    // week 10.
    it.each([
      // 2026: 1 January a Thursday, so week 1 starts on Monday 29 December 2025
      ['a Wednesday', '2026-03-11 10:00:00', '03/09-03/15', 11],
      ['a Monday at midnight', '2026-03-09 00:00:00', '03/09-03/15', 11],
      ['the Sunday before, just before midnight', '2026-03-08 23:59:59', '03/02-03/08', 10],
      ['1 January', '2026-01-01 08:00:00', '12/29-01/04', 1],
    ])('on %s it ends with the running week', (_label, now, weekDate, index) => {
      vi.setSystemTime(at(now))
      const { app } = createTestApp()
      const list = app.utils.getWeekListForYear(2026)
      expect(list.at(-1)).toMatchObject({ weekDate, index, startYear: 2026, endYear: 2026 })
      // Numbering starts at 1 and has no gaps, so the length equals the last index.
      expect(list).toHaveLength(index)
    })
  })
})

describe('getMonthDayNum', () => {
  // 1900 is divisible by 100 but not by 400 and so is no leap year, while 2000 is one. The month
  // may come without its leading zero, and a day after the month is ignored.
  it.each([
    ['2024-02', 29],
    ['1900-02', 28],
    ['2000-02', 29],
    ['2023-02', 28],
    ['2023-2', 28],
    ['2023-11', 30],
    ['2023-01', 31],
    ['2023-12-15', 31],
    ['2023-07', 31],
    ['2023-09', 30],
  ])('%s has %i days', (text, days) => {
    expect(getMonthDayNum(text)).toBe(days)
  })
})

describe('getTaskRightCodeByQRCode', () => {
  // The value after the last "code=" counts, up to the next "&" or the end of the text. What
  // stands before "code=" is not checked, which is why "barcode=Z9" gives "Z9". Percent escapes
  // stay as they are, and a missing or empty value gives '', which the label match treats as no
  // code.
  it.each([
    ['https://x.example/point?code=A1&x=2', 'A1'],
    ['https://x.example/p?a=1&code=X&code=Y', 'Y'],
    ['https://x.example/p?id=7', ''],
    ['https://x.example/p?code=', ''],
    ['https://x.example/p?code=&x=1', ''],
    ['barcode=Z9', 'Z9'],
    ['code=%E4%B8%AD', '%E4%B8%AD'],
    ['', ''],
  ])('%j gives %j', (text, code) => {
    expect(getTaskRightCodeByQRCode(text)).toBe(code)
  })
})

describe('getTimeDifference', () => {
  const start = at('2024-05-20 10:00:00')
  const plus = (ms: number) => new Date(start.getTime() + ms)
  const MIN = 60_000
  const HOUR = 60 * MIN

  // Only the largest unit that fits is written, and the rest is dropped: 90 minutes become 1 hour,
  // and 23 hours 59 minutes stay 23 hours. Days start at exactly 24 hours and hours at exactly 60
  // minutes. Negative differences stay in minutes however large they are, so two hours back is
  // -120. Half a minute back is cut toward zero; rounding down would give -1.
  it.each([
    ['25 hours', 25 * HOUR, '1天'],
    ['exactly 24 hours', 24 * HOUR, '1天'],
    ['23 hours 59 minutes', 24 * HOUR - MIN, '23小时'],
    ['90 minutes', 90 * MIN, '1小时'],
    ['exactly an hour', HOUR, '1小时'],
    ['59 minutes 59 seconds', HOUR - 1000, '59分钟'],
    ['59 seconds', 59_000, '0分钟'],
    ['nothing', 0, '0分钟'],
    ['an end 2 hours before the start', -2 * HOUR, '-120分钟'],
    ['an end 30 seconds before the start', -30_000, '0分钟'],
  ])('%s gives %s', (_label, diff, text) => {
    expect(getTimeDifference(start, plus(diff))).toBe(text)
  })
})

describe('getTimeDifference1', () => {
  const now = at('2024-05-20 10:00:00')

  // Less than an hour is told in minutes, earlier today as a clock time, yesterday as a word, and
  // anything older as a date. Both day limits belong to the older side: midnight today already
  // counts as yesterday, and midnight yesterday is already written as a date. A future time gives
  // negative minutes, cut toward zero, so 20 seconds ahead is 0.
  it.each([
    ['30 seconds ago', '0分钟前', '2024-05-20 09:59:30', 0],
    ['59 minutes 59 seconds ago', '59分钟前', '2024-05-20 09:00:01', 0],
    ['exactly an hour ago', '09:00', '2024-05-20 09:00:00', 0],
    ['08:15 today', '08:15', '2024-05-20 08:15:00', 0],
    ['just after midnight', '00:00', '2024-05-20 00:00:00', 1],
    ['exactly at midnight', '昨天', '2024-05-20 00:00:00', 0],
    ['late yesterday', '昨天', '2024-05-19 23:59:00', 0],
    ['exactly at yesterday\'s start', '2024-05-19', '2024-05-19 00:00:00', 0],
    ['two days ago', '2024-05-18', '2024-05-18 12:00:00', 0],
    ['5 minutes in the future', '-5分钟前', '2024-05-20 10:05:00', 0],
    ['20 seconds in the future', '0分钟前', '2024-05-20 10:00:20', 0],
  ])('%s gives %s', (_label, expected, text, extraMs) => {
    // The extra millisecond goes into the Date alone, because the text has whole seconds. It puts
    // the moment just past midnight, where the answer changes from yesterday to today.
    const date = new Date(at(text).getTime() + extraMs)
    expect(getTimeDifference1(date, text, now)).toBe(expected)
  })
})

describe('getCurrentTimeDateWithFormat', () => {
  const now = at('2024-01-05 03:04:05')

  // An absent or empty format means the full date and time. Only the two formats written exactly
  // this way are known; others are not interpreted and give ''.
  it.each([
    [undefined, '2024-01-05 03:04:05'],
    ['', '2024-01-05 03:04:05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 03:04:05'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy/MM/dd', ''],
    ['HH:mm', ''],
  ])('format %j gives %j', (format, text) => {
    expect(getCurrentTimeDateWithFormat(format, now)).toBe(text)
  })

  // Midnight has to read 00 on the new day, not 24 on the old one.
  it('gives hours 00 to 23', () => {
    expect(getCurrentTimeDateWithFormat(undefined, at('2023-12-31 23:59:59'))).toBe('2023-12-31 23:59:59')
    expect(getCurrentTimeDateWithFormat(undefined, at('2024-01-01 00:00:00'))).toBe('2024-01-01 00:00:00')
  })

  it('reads the app clock when called on the helpers', () => {
    vi.useFakeTimers()
    // This group has no hooks for the clock, so the finally restores it even when the expectation
    // fails; otherwise the faked time would leak into the tests that follow.
    try {
      vi.setSystemTime(at('2025-07-08 09:10:11'))
      expect(createTestApp().app.utils.getCurrentTimeDateWithFormat()).toBe('2025-07-08 09:10:11')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('noRepeatClicks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A refused tap does not run the action but returns the result of the last honoured one, which
  // is why the second call also gives "sent".
  it('refuses a tap 999 ms after the last and honours one 1500 ms after that', () => {
    const { app } = createTestApp()
    const action = vi.fn(() => 'sent')
    expect(app.utils.noRepeatClicks(action)).toBe('sent')
    vi.advanceTimersByTime(999)
    expect(app.utils.noRepeatClicks(action)).toBe('sent')
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    app.utils.noRepeatClicks(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  // A refused tap restarts the waiting time. With 600 ms between taps the gap never reaches a
  // second, so taps 2 to 20 are all refused although they span more than 11 seconds.
  it('honours only the first of taps every 600 ms, however long they go on', () => {
    const { app } = createTestApp()
    const action = vi.fn()
    for (let i = 0; i < 20; i++) {
      app.utils.noRepeatClicks(action)
      vi.advanceTimersByTime(600)
    }
    expect(action).toHaveBeenCalledTimes(1)
    // The loop already waited 600 ms after its last tap, so 400 more make exactly 1000, the
    // shortest gap that is honoured again.
    vi.advanceTimersByTime(400)
    app.utils.noRepeatClicks(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  // The window belongs to the app and not to the action passed in: a tap on one button blocks a
  // different one for the rest of the second. The blocked caller receives the other action's
  // result, here 1 and not 2, so a caller must not take the returned value as proof that its own
  // action ran.
  it('is one window for every page of an app, and gives refused taps the last honoured result', () => {
    const { app } = createTestApp()
    const submit = vi.fn(() => 1)
    const like = vi.fn(() => 2)
    app.utils.noRepeatClicks(submit)
    vi.advanceTimersByTime(300)
    expect(app.utils.noRepeatClicks(like)).toBe(1)
    expect(like).not.toHaveBeenCalled()
  })

  // Both taps fall on the same instant of the fake clock, so a window shared between apps would
  // refuse the second.
  it('keeps apps apart', () => {
    const a = createTestApp().app
    const b = createTestApp().app
    const action = vi.fn()
    a.utils.noRepeatClicks(action)
    b.utils.noRepeatClicks(action)
    expect(action).toHaveBeenCalledTimes(2)
  })
})

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The text may come straight from a reply that has none, and callers need no check of their own.
  it('shows nothing for an empty or absent text', () => {
    const { app } = createTestApp()
    app.utils.showToast('')
    app.utils.showToast(undefined)
    expect(app.ui.state.toast).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })

  it('shows a text without icon for 1500 ms', () => {
    const { app } = createTestApp()
    app.utils.showToast('提交成功')
    expect(app.ui.state.toast).toMatchObject({ text: '提交成功', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(app.ui.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(app.ui.state.toast).toBeNull()
  })
})

describe('dictionary look-ups', () => {
  // Holds code "a" twice and two entries with sort 2 on purpose, to show which duplicate wins and
  // how ties are ordered.
  const dict: DictItem[] = [
    { code: 'a', name: '甲', parentCode: 'g', sort: 3 },
    { code: 'b', name: '乙', parentCode: 'g', sort: 1 },
    { code: 'x', name: '其他', parentCode: 'h', sort: 0 },
    { code: 'c', name: '丙', parentCode: 'g', sort: 2 },
    { code: 'a', name: '甲二', parentCode: 'g', sort: 2 },
    // as the back end may send them: a sort missing, in text, or no number
    ...([
      { code: 'm1', name: '无序一', parentCode: 'm' },
      { code: 'm2', name: '二', parentCode: 'm', sort: '2' },
      { code: 'm3', name: '无序二', parentCode: 'm', sort: 'abc' },
      { code: 'm4', name: '一', parentCode: 'm', sort: 1 },
      { code: 'm5', name: '无序三', parentCode: 'm', sort: null },
    ] as unknown as DictItem[]),
  ]
  const unitDict: UnitDictItem[] = [
    { dictCode: 'u2', dictName: '二', dictTypeCode: 't' },
    { dictCode: 'u1', dictName: '一', dictTypeCode: 't' },
    { dictCode: 'u3', dictName: '三', dictTypeCode: 'other' },
    { dictCode: 'u1', dictName: '一又', dictTypeCode: 't' },
  ]
  // Puts copies of the entries into the session, so a helper that wrote to them could not change
  // the lists shared by the tests of this group.
  const setup = () => {
    const { app } = createTestApp()
    app.session.dict = dict.map((d) => ({ ...d }))
    app.session.unitDict = unitDict.map((d) => ({ ...d }))
    return app
  }

  // Code "a" occurs twice, and the first entry in dictionary order gives the name. An unknown,
  // empty or absent code gives '', so the result can be shown without a check.
  it.each([
    ['a', '甲'],
    ['x', '其他'],
    ['none', ''],
    ['', ''],
    [undefined, ''],
  ])('getNameByCode(%j) is %j', (code, name) => {
    expect(setup().utils.getNameByCode(code)).toBe(name)
  })

  // The unit dictionary is searched by dictCode across its types, so "u3" is found although its
  // type differs. Here too the first of two equal codes wins.
  it.each([
    ['u1', '一'],
    ['u3', '三'],
    ['none', ''],
    ['', ''],
  ])('getNameByCodeForUnit(%j) is %j', (code, name) => {
    expect(setup().utils.getNameByCodeForUnit(code)).toBe(name)
  })

  // In group "m" the text "2" sorts as the number 2, after 1. Entries whose sort is missing, null
  // or not numeric go last in dictionary order; a plain Number(null) would be 0 and would move
  // that entry to the front.
  it.each([
    ['g', ['乙', '丙', '甲二', '甲']],
    ['m', ['一', '二', '无序一', '无序二', '无序三']],
    ['none', []],
  ])('getGroupByCode(%j) orders by sort as numbers, keeping dictionary order for equal sorts: %j', (group, names) => {
    expect(setup().utils.getGroupByCode(group).map((i) => i.name)).toEqual(names)
  })

  // Pages put marks such as "checked" on the entries they show. Without copies such a mark would
  // stay in the session's dictionary and appear preselected wherever the group is read next.
  it('getGroupByCode hands back copies: a mark set by one page does not show on the next', () => {
    const app = setup()
    const first = app.utils.getGroupByCode('g') as (DictItem & { checked?: boolean })[]
    first[0].checked = true
    const again = app.utils.getGroupByCode('g') as (DictItem & { checked?: boolean })[]
    expect(again[0].checked).toBeUndefined()
    expect(app.session.dict.some((d) => 'checked' in d)).toBe(false)
  })

  // Unit entries carry no sort here, so the order of the session's list is the order shown.
  it('getGroupByCodeForUnit keeps the order received and hands back copies', () => {
    const app = setup()
    const list = app.utils.getGroupByCodeForUnit('t') as (UnitDictItem & { checked?: boolean })[]
    expect(list.map((i) => i.dictName)).toEqual(['二', '一', '一又'])
    list[0].checked = true
    expect((app.utils.getGroupByCodeForUnit('t')[0] as { checked?: boolean }).checked).toBeUndefined()
    expect(app.utils.getGroupByCodeForUnit('none')).toEqual([])
  })
})

describe('getAddminTodoNum', () => {
  const PATH = '/whd-task/task/getMyTaskCount'
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends nothing for a staff user', async () => {
    const t = createTestApp()
    t.platform.storage.set('role', 'staff')
    // A reply with a count is prepared although none should be fetched, so a request sent by
    // mistake would also show in the session's number.
    t.reply(PATH, ok({ unApprove: 3 }))
    await t.app.utils.getAddminTodoNum()
    expect(t.platform.http.sent).toEqual([])
    expect(t.app.session.adminTodoTabbarNum).toBe(0)
  })

  // A missing role counts as not being an administrator, which covers the time before anyone has
  // logged in.
  it('sends nothing when no role is stored', async () => {
    const t = createTestApp()
    await t.app.utils.getAddminTodoNum()
    expect(t.platform.http.sent).toEqual([])
  })

  it('for an administrator sets the count and tells the tab bar', async () => {
    const t = createTestApp()
    t.platform.storage.set('role', 'admin')
    t.reply(PATH, ok({ unApprove: 7 }))
    const heard: number[] = []
    // The listener stands in for the tab bar. It receives the number as the event's value, and the
    // session holds the same number for anyone who reads it later.
    t.app.events.on('update-tabbar-info', (n) => heard.push(n))
    await t.app.utils.getAddminTodoNum()
    expect(t.platform.http.sent).toHaveLength(1)
    expect(t.platform.http.sent[0]).toMatchObject({ method: 'GET' })
    expect(t.platform.http.sent[0].url.endsWith(PATH)).toBe(true)
    expect(t.app.session.adminTodoTabbarNum).toBe(7)
    expect(heard).toEqual([7])
  })

  // Without a usable count the old number stays and no event is sent, so a brief failure does not
  // clear the badge. The last row shows that code 200 is not enough: with success false, its count
  // of 9 is ignored.
  it.each([
    ['a failure reply', fail('系统繁忙')],
    ['no reply', noReply()],
    ['a reply without a count', ok({})],
    ['a reply with success false and code 200', { status: 200, body: JSON.stringify({ code: 200, success: false, message: '', result: { unApprove: 9 } }) }],
  ])('leaves the count as it was on %s, silently', async (_label, outcome) => {
    const t = createTestApp()
    t.platform.storage.set('role', 'admin')
    // Starts from 4 and not 0, so that a helper which reset the count on failure would be caught.
    t.app.session.adminTodoTabbarNum = 4
    t.reply(PATH, outcome)
    const heard: number[] = []
    t.app.events.on('update-tabbar-info', (n) => heard.push(n))
    await pastTimeout(t.app.utils.getAddminTodoNum())
    expect(t.app.session.adminTodoTabbarNum).toBe(4)
    expect(heard).toEqual([])
  })
})

describe('checkPermissionWithError', () => {
  // Waits one turn of the real event loop, so that the permission query has been answered and the
  // dialog is open. The call itself cannot be awaited at that point, because it ends only when the
  // dialog does.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0))

  // The error code selects which permission is asked about, and the dialog appears only if that
  // permission is really "denied" now. The query list shows that it was asked once and that the
  // album was left alone.
  it('explains a refused camera with a dialog whose confirm opens the settings', async () => {
    const t = createTestApp()
    t.platform.permissions.states.set('camera', 'denied')
    const done = t.app.utils.checkPermissionWithError({ code: 'camera-denied', message: 'Permission denied' })
    await settle()
    expect(t.app.ui.state.dialog).toMatchObject({
      title: '未开启相机权限',
      message: '当前无相机访问权限，您可以前往系统设置，允许应用使用[相机]',
      confirmText: '前往系统设置',
      showCancel: true,
    })
    t.app.ui.state.dialog!.resolve('confirm')
    await done
    expect(t.platform.permissions.settingsOpened).toBe(1)
    expect(t.platform.permissions.queries).toEqual(['camera'])
    expect(t.platform.log.lines.join('\n')).toContain('camera permission denied')
  })

  it('does nothing more when the camera dialog is cancelled', async () => {
    const t = createTestApp()
    t.platform.permissions.states.set('camera', 'denied')
    const done = t.app.utils.checkPermissionWithError({ code: 'camera-denied', message: '' })
    await settle()
    t.app.ui.state.dialog!.resolve('cancel')
    await done
    expect(t.platform.permissions.settingsOpened).toBe(0)
  })

  // The album follows the same road as the camera with its own texts, but its dialog offers only
  // the confirm button.
  it('explains a refused album with a dialog without cancel button', async () => {
    const t = createTestApp()
    t.platform.permissions.states.set('album', 'denied')
    const done = t.app.utils.checkPermissionWithError({ code: 'album-denied', message: '' })
    await settle()
    expect(t.app.ui.state.dialog).toMatchObject({
      title: '未开启相册权限',
      message: '当前无相册访问权限，您可以前往系统设置，允许应用访问[相册]',
      confirmText: '前往系统设置',
      showCancel: false,
    })
    t.app.ui.state.dialog!.resolve('confirm')
    await done
    expect(t.platform.permissions.settingsOpened).toBe(1)
  })

  // A dialog needs both a refusal code and a present state of "denied"; "prompt" is not enough,
  // since the system can still ask. The last two rows have a denied permission, yet their codes
  // report no refusal, so no permission is queried. The failure is logged in all five cases.
  it.each([
    ['camera refused but now allowed', 'camera-denied', 'camera', 'granted', ['camera']],
    ['camera refused for now only', 'camera-denied', 'camera', 'prompt', ['camera']],
    ['album refused but now allowed', 'album-denied', 'album', 'granted', ['album']],
    ['a cancelled pick', 'cancelled', 'camera', 'denied', []],
    ['another failure', 'failed', 'album', 'denied', []],
  ] as const)('%s ends silently after the log', async (_label, code, name, state, queries) => {
    const t = createTestApp()
    t.platform.permissions.states.set(name, state)
    await t.app.utils.checkPermissionWithError({ code, message: 'x' })
    expect(t.app.ui.state.dialog).toBeNull()
    expect(t.platform.permissions.queries).toEqual(queries)
    expect(t.platform.log.lines.join('\n')).toContain('picture pick failed')
  })
})
