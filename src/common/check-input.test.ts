import { describe, expect, it } from 'vitest'
import { integerText, percentOnBlur, percentText } from './check-input'

describe('check record sanitisers', () => {
  it.each([
    ['-3.5', '35'],
    ['+12', '12'],
    ['1e3', '13'],
    ['007', '007'],
    ['９9', '9'],
    ['', ''],
  ])('integer %j keeps %j', (typed, kept) => expect(integerText(typed)).toBe(kept))

  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['1.2.3', '1.2'],
    ['-7,5%', '75'],
    ['150', '150'],
    ['7.', '7.'],
    ['..', '0.'],
  ])('percentage %j keeps %j', (typed, kept) => expect(percentText(typed)).toBe(kept))

  it.each([
    ['7.', '7.00'],
    ['7.5', '7.50'],
    ['7.55', '7.55'],
    ['7', '7'],
    ['', ''],
  ])('percentage %j on leaving reads %j', (typed, kept) => expect(percentOnBlur(typed)).toBe(kept))
})
