/*
 * Pins the device table, picture paths, totals, tiles, status words and month window to literal
 * values, so a changed path, colour or word in the domain code fails here. The cases call pure
 * functions and share no state. The real getMonthDayNum is passed into the month window, so the
 * leap-year rows test both together.
 */
import { describe, expect, it } from 'vitest'
import { getMonthDayNum } from '@/common/utils'
import { alarmTile, DEVICE_KINDS, deviceAlarmWord, kindIcons, kindTotals, monthWindow, onlineWord } from './device'

describe('device kinds', () => {
  it.each([
    ['电气', 'deviceType_dq', 'dianqi', 'device-detail-dianqi'],
    ['烟感', 'smoke', 'yangan', 'device-detail-yan-ye'],
    ['液位', 'deviceType_water_level', 'yewei', 'device-detail-yan-ye'],
    ['液压', 'deviceType_water_pressure', 'yeya', 'device-detail-yan-ye'],
    ['火焰', 'video', 'video', 'device-detail-video'],
    ['可燃气体', 'deviceType_ranqi', 'ranqi', 'device-detail-basic'],
    ['用传', 'deviceType_bjzj', 'yongchuan', 'device-detail-yongchuan'],
  ])('%s: code %s, pictures of %s, detail page %s', (label, code, stem, page) => {
    // A missing label gives -1, so the lookup yields undefined and the next check fails.
    const i = DEVICE_KINDS.findIndex((k) => k.label === label)
    expect(DEVICE_KINDS[i]).toEqual({ label, code, stem, page: `/pages/staff-workspace/device/${page}` })
    expect(kindIcons(stem)).toEqual({
      strip: `/static/device-type/icon-${stem}-un.png`,
      chosen: `/static/device-type/icon-${stem}-select.png`,
      tile: `/static/device-type/icon-${stem}.png`,
    })
  })

  it('keeps the seven kinds in the order of the strip and the home chips', () => {
    expect(DEVICE_KINDS.map((k) => k.label)).toEqual(['电气', '烟感', '液位', '液压', '火焰', '可燃气体', '用传'])
  })

  it('totals each kind by its last entry; a kind without one, and a broken list, give 0', () => {
    // The later smoke entry replaces the 3 with 9 instead of adding up to 12. The text '12'
    // becomes a number, the unknown code matches no kind, and null is filtered out before its code
    // is read.
    const totals = kindTotals([
      { deviceTypeCode: 'smoke', totalNumber: 3 },
      { deviceTypeCode: 'deviceType_dq', totalNumber: '12' },
      { deviceTypeCode: 'smoke', totalNumber: 9 },
      { deviceTypeCode: 'unknown', totalNumber: 4 },
      null,
    ])
    expect(totals).toEqual([12, 9, 0, 0, 0, 0, 0])
    expect(kindTotals(null)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  // In the last row Number(undefined) is NaN and falls back to 0, so the tile is blue without a
  // count, like the first.
  it.each([
    [{ deviceCodeType: 'smoke', deviceCodeName: '烟感', number: 0 }, { picture: '/static/device-type/icon-yangan.png', name: '烟感', count: '', colour: '#0E7DFF' }],
    [{ deviceCodeType: 'smoke', deviceCodeName: '烟感', number: 3 }, { picture: '/static/device-type/icon-yangan.png', name: '烟感', count: 'X3', colour: '#E16462' }],
    [{ deviceCodeType: 'video', deviceCodeName: '火焰', number: '2' }, { picture: '/static/device-type/icon-video.png', name: '火焰', count: 'X2', colour: '#E16462' }],
    [{ deviceCodeType: 'radar', deviceCodeName: '雷达', number: 1 }, { picture: '', name: '雷达', count: 'X1', colour: '#E16462' }],
    [{ deviceCodeType: 'smoke' }, { picture: '/static/device-type/icon-yangan.png', name: '', count: '', colour: '#0E7DFF' }],
  ])('alarm tile of %j', (entry, tile) => {
    expect(alarmTile(entry)).toEqual(tile)
  })

  // A missing status must not be taken for 0, or the alarm would read as not handled.
  it.each([
    [5, '已处理'],
    [7, '已处理'],
    ['7', '已处理'],
    [0, '未处理'],
    ['0', '未处理'],
    [1, '处理中'],
    [2, '处理中'],
    [3, '处理中'],
    [4, '处理中'],
    [6, '处理中'],
    [undefined, '处理中'],
  ])('an alarm of status %j reads %s', (status, word) => {
    expect(deviceAlarmWord(status)).toBe(word)
  })

  // Number(true) is 1, so the last row holds only because isOnline tests the type before
  // converting.
  it.each([
    [1, '在线'],
    ['1', '在线'],
    [0, '离线'],
    [2, '离线'],
    [undefined, '离线'],
    [true, '离线'],
  ])('a device of status %j is %s', (status, word) => {
    expect(onlineWord(status)).toBe(word)
  })
})

describe('month window', () => {
  // 2000 is a leap year and 2100 is not, so a plain divisible-by-four rule would fail here.
  it.each([
    ['2000-02', '2000-02-29 23:59:59'],
    ['2024-02', '2024-02-29 23:59:59'],
    ['2100-02', '2100-02-28 23:59:59'],
    ['2023-02', '2023-02-28 23:59:59'],
    ['2024-04', '2024-04-30 23:59:59'],
    ['2024-12', '2024-12-31 23:59:59'],
  ])('%s runs from one second after midnight of the 1st to %s', (month, end) => {
    expect(monthWindow(month, getMonthDayNum)).toEqual({ startTime: `${month}-01 00:00:01`, endTime: end })
  })

  it('leaves out an alarm at 00:00:00 of the first day and keeps one at 23:59:59 of the last', () => {
    const { startTime, endTime } = monthWindow('2024-02', getMonthDayNum)
    // Comparing as text works because every field is zero-padded and the largest unit comes first.
    const inside = (t: string) => t >= startTime && t <= endTime
    expect([inside('2024-02-01 00:00:00'), inside('2024-02-01 00:00:01'), inside('2024-02-29 23:59:59'), inside('2024-03-01 00:00:00')]).toEqual([false, true, true, false])
  })
})
