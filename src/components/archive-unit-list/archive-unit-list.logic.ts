/**
 * What every archive unit list of the authorities shares: one card per unit (picture, name, contact
 * line, call icon, region, count), the tab without records first, whose rows open the
 * remote-supervision sheet where the page has one, and the split of a one-request list by `allNum`.
 */

/** One unit's card as the list draws it; the page turns its rows into cards. */
export interface ArchiveCard {
  /** Keys the card among its siblings. */
  key: string
  /** The id a remote-supervision message for this unit carries. */
  unitId: string
  name: string
  /** The picture's address, the default logo already put in for a unit without one. */
  logo: string
  /** The contact line as shown, e.g. "张三|暂无". */
  contact: string
  /** The number the call icon dials (it may be empty); null shows no call icon. */
  phone: string | null
  region: string
  /** The count at the right: a bold part and a grey part after it ("3" and "/5"); null shows none. */
  count: { strong: string; rest: string } | null
}

/** A unit of a list that one request brings whole, as the back end delivers it. */
export interface ArchiveUnitStat {
  unitId?: unknown
  unitName?: unknown
  logo?: unknown
  legalPerson?: unknown
  telephone?: unknown
  regionName?: unknown
  /** The unit's records of the period; it decides the tab. */
  allNum?: unknown
}

/** The first tab lists the units without records. */
export const NONE_TAB = 0
export const EMPTY_TEXT = '暂无数据'
export const EMPTY_PICTURE = '/static/whd-empty.png'
export const ARROW_PICTURE = '/static/change-next.png'
export const CALL_ICON = '/static/common/icon-call.png'

/** A field of a row as text: numbers become digits, anything else that is no text becomes empty. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export interface ContactStyle {
  /** Stands for a missing person or phone; null leaves it out, and the separator with it. */
  missing: string | null
  separator: string
}
export const DUTY_CONTACT: ContactStyle = { missing: '暂无', separator: '|' }

/** "person|phone", each missing or empty part replaced by the style's placeholder, or left out. */
export function contactLine(person: unknown, phone: unknown, style: ContactStyle = DUTY_CONTACT): string {
  const parts = [person, phone].map((v) => fieldText(v) || style.missing)
  return parts.filter((p): p is string => p !== null).join(style.separator)
}

/** The unit's picture, or the default logo for a missing or empty one. */
export function unitLogo(logo: unknown, defaultLogo: string): string {
  const l = fieldText(logo)
  return l === '' ? defaultLogo : l
}

/**
 * The rows of one tab of a list split on the phone: with records `allNum` above 0, without
 * records `allNum` equal to 0, in the answer's order. A row whose `allNum` is missing or no
 * number is under neither tab.
 */
export function splitByAllNum<T extends { allNum?: unknown }>(rows: readonly T[], withRecords: boolean): T[] {
  return rows.filter((r) => {
    const n = typeof r.allNum === 'number' ? r.allNum : typeof r.allNum === 'string' && r.allNum.trim() !== '' ? Number(r.allNum) : Number.NaN
    return Number.isFinite(n) && (withRecords ? n > 0 : n === 0)
  })
}

/** What a tap on a card does: the sheet for a unit of the tab without records where the page offers it, else the page's own. */
export function tapTarget(active: number, hasSheet: boolean): 'sheet' | 'page' {
  return hasSheet && active === NONE_TAB ? 'sheet' : 'page'
}
