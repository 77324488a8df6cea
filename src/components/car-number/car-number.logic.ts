/**
 * Rules of the licence-plate keyboard: its key rows, typing, deleting and when a plate is well
 * formed. `carNumber.vue` draws the keys and the state this module keeps.
 */
import { reactive } from 'vue'

/** A place of a key row: a key's character, or '' for a blank place. */
export type KeyPlace = string

const row = (keys: string, blanks = 0): KeyPlace[] => [...keys.split(' '), ...Array<KeyPlace>(blanks).fill('')]

export const PROVINCE_ROWS: readonly (readonly KeyPlace[])[] = [
  row('京 津 沪 渝 吉 辽 晋 冀 青 鲁'),
  row('豫 苏 皖 浙 闽 赣 湘 鄂 粤 琼'),
  row('甘 陕 黔 滇 川 云 黑 蒙 新 藏'),
  row('宁 桂 港 澳', 6),
]

export const DIGIT_ROWS: readonly (readonly KeyPlace[])[] = [row('1 2 3 4 5 6 7 8 9 0')]

// no I and no O: they read as 1 and 0
export const LETTER_ROWS: readonly (readonly KeyPlace[])[] = [row('A B C D E F G H J K'), row('L M N P Q R S', 3), row('T U V W X Y Z', 3)]

export const MAX_CHARS = 7

export interface PlateState {
  provinceSelect: string
  charSelect: string
  inputResult: string
  checkPass: boolean
}

/** A province, then 6 or 7 characters of which the first is a capital letter. */
export function checkPass(provinceSelect: string, charSelect: string): boolean {
  return provinceSelect.length === 1 && (charSelect.length === 6 || charSelect.length === 7) && /^[A-Z]/.test(charSelect)
}

const provinces = new Set(PROVINCE_ROWS.flat().filter(Boolean))
const characters = new Set([...DIGIT_ROWS, ...LETTER_ROWS].flat().filter(Boolean))

export function createPlateKeyboard() {
  const state = reactive<PlateState>({ provinceSelect: '', charSelect: '', inputResult: '', checkPass: false })

  function update() {
    state.inputResult = state.provinceSelect + state.charSelect
    state.checkPass = checkPass(state.provinceSelect, state.charSelect)
  }

  return {
    state,
    /** A key of the province block; a blank place or anything else does nothing. */
    pressProvince(key: KeyPlace) {
      if (!provinces.has(key)) return
      state.provinceSelect = key
      update()
    },
    /** A digit or letter key; ignored once seven characters follow the province. */
    pressChar(key: KeyPlace) {
      if (!characters.has(key) || state.charSelect.length >= MAX_CHARS) return
      state.charSelect += key
      update()
    },
    /** Removes the last character, or the province when no character is left. */
    pressDelete() {
      if (state.charSelect) state.charSelect = state.charSelect.slice(0, -1)
      else state.provinceSelect = ''
      update()
    },
    clearText() {
      state.provinceSelect = ''
      state.charSelect = ''
      update()
    },
  }
}
