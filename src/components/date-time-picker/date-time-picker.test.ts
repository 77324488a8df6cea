import { describe, expect, it } from 'vitest'
import { openingColumns, pickedText } from './date-time-picker.logic'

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
    ['year-month', undefined, '2024-03'],
    ['year-month', '1900-01', '1900-01'],
    ['year-month', '2025-11-30', '2025-11'],
    ['date', '2025-11', '2025-11-09'],
  ] as const)('%s preset %j opens at and hands back %s', (mode, preset, text) => {
    expect(pickedText(mode, openingColumns(mode, preset, now))).toBe(text)
  })
})
