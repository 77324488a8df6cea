/*
 * Drives the plate keyboard's state without drawing it. Plates are typed key by key through the
 * helper below, then the joined text and the well-formed flag are read from `state`. Each test
 * creates its own keyboard, so no typed characters carry over between them. The key rows and
 * `checkPass` are also checked directly.
 */
import { describe, expect, it } from 'vitest'
import { checkPass, createPlateKeyboard, DIGIT_ROWS, LETTER_ROWS, PROVINCE_ROWS } from './car-number.logic'

/** Types a plate key by key: the first character on the province block when it is one. */
function type(k: ReturnType<typeof createPlateKeyboard>, keys: string) {
  for (const key of keys) {
    // Routes by the key itself and not by its position, so a plate without a province, such as
    // "A123456", goes to `pressChar` from its first character on.
    if (PROVINCE_ROWS.flat().includes(key)) k.pressProvince(key)
    else k.pressChar(key)
  }
}

describe('plate keyboard', () => {
  it('has the province, digit and letter rows, ten places each, blanks at the ends', () => {
    // Blank places are empty strings, so joining with a space leaves one trailing space per blank:
    // six after the four keys of the last row.
    expect(PROVINCE_ROWS.map((r) => r.join(' '))).toEqual([
      '京 津 沪 渝 吉 辽 晋 冀 青 鲁',
      '豫 苏 皖 浙 闽 赣 湘 鄂 粤 琼',
      '甘 陕 黔 滇 川 云 黑 蒙 新 藏',
      '宁 桂 港 澳      ',
    ])
    expect(DIGIT_ROWS.map((r) => r.join(''))).toEqual(['1234567890'])
    expect(LETTER_ROWS.map((r) => r.join(' '))).toEqual(['A B C D E F G H J K', 'L M N P Q R S   ', 'T U V W X Y Z   '])
    for (const r of [...PROVINCE_ROWS, ...DIGIT_ROWS, ...LETTER_ROWS]) expect(r).toHaveLength(10)
    expect(LETTER_ROWS.flat()).not.toContain('I')
    expect(LETTER_ROWS.flat()).not.toContain('O')
  })

  // "京1A2345" has the right length but starts with a digit after the province; "A123456" has seven
  // good characters but no province. Both are typed in full and still fail.
  it.each([
    ['京A12345', true],
    ['粤BD12345', true],
    ['京A1234', false],
    ['京1A2345', false],
    ['A123456', false],
    ['', false],
    ['京', false],
  ])('%s well formed: %s', (plate, pass) => {
    const k = createPlateKeyboard()
    type(k, plate)
    expect(k.state.inputResult).toBe(plate)
    expect(k.state.checkPass).toBe(pass)
  })

  it('judges the province and the characters apart', () => {
    // Called directly because the keyboard cannot produce these inputs: it has no lower-case keys
    // and stops at seven characters.
    expect(checkPass('京', 'a12345')).toBe(false)
    expect(checkPass('京', 'A1234567')).toBe(false)
    expect(checkPass('', 'A123456')).toBe(false)
  })

  it('starts empty and not confirmable', () => {
    const k = createPlateKeyboard()
    expect(k.state).toEqual({ provinceSelect: '', charSelect: '', inputResult: '', checkPass: false })
  })

  it('ignores characters beyond seven after the province; the plate never exceeds 8', () => {
    const k = createPlateKeyboard()
    // B, D and 1 to 5 fill the seven places after the province; 6 to 9 are dropped, and the plate
    // stays well formed.
    type(k, '粤BD123456789')
    expect(k.state.inputResult).toBe('粤BD12345')
    expect(k.state.checkPass).toBe(true)
  })

  it('replaces the province and keeps the typed characters', () => {
    const k = createPlateKeyboard()
    type(k, '京A123')
    k.pressProvince('沪')
    expect(k.state.inputResult).toBe('沪A123')
  })

  it('puts a province typed after the characters first', () => {
    const k = createPlateKeyboard()
    // The characters are kept apart from the province, so `update` puts the province in front
    // whatever the order of typing.
    type(k, 'A12345')
    k.pressProvince('京')
    expect(k.state.inputResult).toBe('京A12345')
    expect(k.state.checkPass).toBe(true)
  })

  it('deletes characters, then the province, then nothing', () => {
    const k = createPlateKeyboard()
    type(k, '京A1')
    const seen: string[] = []
    // One delete more than the three typed keys: the fourth finds both parts empty and must leave
    // them so.
    for (let i = 0; i < 4; i++) {
      k.pressDelete()
      seen.push(k.state.inputResult)
    }
    expect(seen).toEqual(['京A', '京', '', ''])
  })

  it('takes back the confirm once a delete leaves five characters', () => {
    const k = createPlateKeyboard()
    type(k, '京A12345')
    // Six characters follow the province here, the smallest length that passes, so one delete is
    // enough to clear the flag.
    k.pressDelete()
    expect(k.state.checkPass).toBe(false)
  })

  it('does nothing on a blank place', () => {
    const k = createPlateKeyboard()
    k.pressProvince('京')
    // Index 5 lies past the four keys of this row, and index 8 below lies past the seven letters
    // of its row. Both places hold '', which the sets of valid keys leave out.
    k.pressProvince(PROVINCE_ROWS[3][5])
    k.pressChar(LETTER_ROWS[1][8])
    expect(k.state.inputResult).toBe('京')
  })

  it('clearText empties the plate', () => {
    const k = createPlateKeyboard()
    type(k, '京A12345')
    k.clearText()
    expect(k.state).toEqual({ provinceSelect: '', charSelect: '', inputResult: '', checkPass: false })
  })
})
