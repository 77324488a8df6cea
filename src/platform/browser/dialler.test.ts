/*
 * Checks that dialText keeps number characters from anywhere in the text: the 1 of `ext=1` joins
 * 10086 as 100861.
 */
import { describe, expect, it } from 'vitest'
import { dialText } from './dialler'

describe('dialler', () => {
  it.each([
    ['139 0000 0011', '13900000011'],
    ['+86-139-0000-0011', '+8613900000011'],
    ['10086;ext=1?x=javascript:', '100861'],
    ['*#06#', '*#06#'],
  ])('dials only the number of %j', (given, dialled) => expect(dialText(given)).toBe(dialled))
})
