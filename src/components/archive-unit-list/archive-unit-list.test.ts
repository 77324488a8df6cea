/*
 * Checks the card helpers as plain functions, without mounting a component. Tables of loosely
 * typed field values go through the contact line, the logo fallback and the text conversion. One
 * shared list of rows is split by `allNum` for both tabs, and the last block covers the choice
 * between sheet and page on a tap.
 */
import { describe, expect, it } from 'vitest'
import { contactLine, fieldText, splitByAllNum, tapTarget, unitLogo } from './archive-unit-list.logic'

describe('the archive cards', () => {
  // A numeric phone is turned into its digits, while an object is no text: `fieldText` makes it ''
  // and the placeholder stands in, as it does for undefined, null and ''.
  it.each([
    ['张三', '13900000000', '张三|13900000000'],
    [undefined, '13900000000', '暂无|13900000000'],
    ['张三', null, '张三|暂无'],
    ['', '', '暂无|暂无'],
    ['张三', 571_8800_0000, '张三|57188000000'],
    [{ name: '张三' }, undefined, '暂无|暂无'],
  ])('contact line of %j and %j is %s', (person, phone, line) => {
    expect(contactLine(person, phone)).toBe(line)
  })

  it('takes another placeholder and separator where a list draws them so', () => {
    expect(contactLine(undefined, '', { missing: '--', separator: ' | ' })).toBe('-- | --')
  })

  // With `missing: null` an empty part becomes null and is filtered out before the join, so the
  // separator appears only between two present parts; with neither present the line is ''.
  it.each([
    ['name and phone', '王建国', '13800000002', '王建国 | 13800000002'],
    ['name only', '王建国', undefined, '王建国'],
    ['name and an empty phone', '王建国', '', '王建国'],
    ['phone only', null, '13800000002', '13800000002'],
    ['neither', '', undefined, ''],
  ])('leaves a missing part out, with its separator, where a list draws it so: %s', (_, name, phone, line) => {
    expect(contactLine(name, phone, { missing: null, separator: ' | ' })).toBe(line)
  })

  it.each([
    ['http://files.test/u.png', 'http://files.test/u.png'],
    ['', '/logo-default.svg'],
    [undefined, '/logo-default.svg'],
    [null, '/logo-default.svg'],
  ])('logo %j shows %s', (logo, shown) => {
    expect(unitLogo(logo, '/logo-default.svg')).toBe(shown)
  })

  it.each([
    [12, '12'],
    [Number.NaN, ''],
    [true, ''],
    ['a', 'a'],
  ])('field %j reads %j', (v, t) => expect(fieldText(v)).toBe(t))
})

describe('the split by allNum', () => {
  // The blank text matters here: `Number(' ')` is 0, so without the trim check that row would land
  // among the units without records. Null is neither number nor text and becomes NaN, which fits
  // neither tab.
  const rows = [
    { unitId: 'none', allNum: 0 },
    { unitId: 'three', allNum: 3 },
    { unitId: 'missing' },
    { unitId: 'text-two', allNum: '2' },
    { unitId: 'text-zero', allNum: '0' },
    { unitId: 'blank', allNum: ' ' },
    { unitId: 'null', allNum: null },
    { unitId: 'also-none', allNum: 0 },
  ]

  it.each([
    [false, ['none', 'text-zero', 'also-none']],
    [true, ['three', 'text-two']],
  ])('with records %s lists %j, in the answer order; a row without a count under neither tab', (withRecords, ids) => {
    expect(splitByAllNum(rows, withRecords).map((r) => r.unitId)).toEqual(ids)
  })
})

describe('a tap on a card', () => {
  // Tab 0 is `NONE_TAB`; the last row shows that it alone is not enough, the page must offer a
  // sheet too.
  it.each([
    [0, true, 'sheet'],
    [1, true, 'page'],
    [2, true, 'page'],
    [0, false, 'page'],
  ] as const)('in tab %i with a sheet %s goes to the %s', (tab, sheet, target) => {
    expect(tapTarget(tab, sheet)).toBe(target)
  })
})
