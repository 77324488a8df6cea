/** What the institution's two record pages share beyond their kits: the rows of their plan section. */
import { text } from '@/domain/facility-record'

export interface RecordRow {
  label: string
  value: string
}

/** Label and value pairs as rows; a missing value reads as the empty text. */
export const recordRows = (pairs: readonly (readonly [string, unknown])[]): RecordRow[] => pairs.map(([label, value]) => ({ label, value: text(value) }))

/** The right button of an editable record whose plan never loaded: nothing is started from empty fields. */
export const NOT_LOADED = '任务信息未加载，请返回后重试'
