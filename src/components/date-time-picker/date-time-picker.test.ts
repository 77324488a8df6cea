/*
 * Checks the picker's values as a round trip: a preset or the current time is turned into opening
 * columns, and those are joined back into text. The limits of the date and month modes and the
 * narrower hours of the gate mode are checked as well.
 */
import { describe, expect, it } from 'vitest'
import { PICKER_MODES, hourRange, openingColumns, pickedText, timeColumns } from './date-time-picker.logic'

const now = new Date(2024, 2, 9, 7, 5, 3)

describe('date-time picker values', () => {
  // A preset that does not fit its mode falls back to now: "24:10" has no such hour, "2023-11"
  // lacks the day, and "20234" has a fifth digit. Parts a mode does not show are dropped, such as
  // the seconds of "7:03:09".
  it.each([
    ['datetime-seconds', undefined, '2024-03-09 07:05:03'],
    ['datetime', undefined, '2024-03-09 07:05'],
    ['date', undefined, '2024-03-09'],
    ['time', '7:03:09', '07:03'],
    ['time', '23:59', '23:59'],
    ['time', '24:10', '07:05'],
    ['datetime-seconds', '2023-12-31 22:10:00', '2023-12-31 22:10:00'],
    ['month', undefined, '2024-03'],
    ['month', '2000-01', '2000-01'],
    ['month', '2023-11-05', '2023-11'],
    ['date', '2023-11', '2024-03-09'],
    ['year', undefined, '2024'],
    ['year', '2023', '2023'],
    ['year', '2021-07-01', '2021'],
    ['year', '20234', '2024'],
  ] as const)('%s preset %j opens at and hands back %s', (mode, preset, text) => {
    expect(pickedText(mode, openingColumns(mode, preset, now))).toBe(text)
  })

  it('offers the months of January 2000 to December 3000 in month mode, whatever the day', () => {
    const row = PICKER_MODES.month
    expect(row.date).toEqual(['year', 'month'])
    expect([row.minDate(now), row.maxDate(now)].map((d) => [d.getFullYear(), d.getMonth() + 1])).toEqual([
      [2000, 1],
      [3000, 12],
    ])
    expect(PICKER_MODES.date.maxDate(now)).toEqual(new Date(2024, 2, 9))
  })
})

describe('the gate-time mode', () => {
  it('offers the hours 08 to 18 with every minute', () => {
    expect(hourRange('gate-time')).toEqual([8, 18])
    expect(timeColumns('gate-time')).toEqual(['hour', 'minute'])
    expect(hourRange('time')).toEqual([0, 23])
  })

  // Hour 7 is raised to 08:00 and 21 lowered to 18:59; the minutes are replaced too, so 21:05 does
  // not become 18:05.
  it.each([
    [undefined, new Date(2024, 2, 9, 7, 5), '08:00'],
    [undefined, new Date(2024, 2, 9, 21, 5), '18:59'],
    ['09:30', now, '09:30'],
    ['18:59', now, '18:59'],
  ] as const)('preset %j at %s opens at %s', (preset, at, text) => {
    expect(pickedText('gate-time', openingColumns('gate-time', preset, at))).toBe(text)
  })
})
