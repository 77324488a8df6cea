import { describe, expect, it } from 'vitest'
import { hourRange, openingColumns, pickedText, timeColumns } from './date-time-picker.logic'

const now = new Date(2024, 2, 9, 7, 5, 3)

describe('date-time picker values', () => {
  it.each([
    ['datetime-seconds', undefined, '2024-03-09 07:05:03'],
    ['datetime', undefined, '2024-03-09 07:05'],
    ['date', undefined, '2024-03-09'],
    ['time', '7:03:09', '07:03'],
    ['time', '23:59', '23:59'],
    ['time', '24:10', '07:05'],
    ['datetime-seconds', '2023-12-31 22:10:00', '2023-12-31 22:10:00'],
  ] as const)('%s preset %j opens at and hands back %s', (mode, preset, text) => {
    expect(pickedText(mode, openingColumns(mode, preset, now))).toBe(text)
  })
})

describe('the gate-time mode', () => {
  it('offers the hours 08 to 18 with every minute', () => {
    expect(hourRange('gate-time')).toEqual([8, 18])
    expect(timeColumns('gate-time')).toEqual(['hour', 'minute'])
    expect(hourRange('time')).toEqual([0, 23])
  })

  it.each([
    [undefined, new Date(2024, 2, 9, 7, 5), '08:00'],
    [undefined, new Date(2024, 2, 9, 21, 5), '18:59'],
    ['09:30', now, '09:30'],
    ['18:59', now, '18:59'],
  ] as const)('preset %j at %s opens at %s', (preset, at, text) => {
    expect(pickedText('gate-time', openingColumns('gate-time', preset, at))).toBe(text)
  })
})
