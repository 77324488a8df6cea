/**
 * A person of a list or picker (an institution's colleagues, the people a plan is allocated to),
 * and the reading of one row as a list sends it. A choice of people travels as their ids joined by ",".
 */
import { text } from '@/common/record-text'

export interface PersonItem {
  id: string
  name: string
  phone: string
  iconUrl: string
  postCode: string
}

export const LEGAL_POST = 'user_post_institutions_legal'

/** A row as a person; null for anything that is not a record with an id. */
export function personItem(raw: unknown): PersonItem | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  if (id === '') return null
  return { id, name: text(r.name), phone: text(r.phone), iconUrl: text(r.iconUrl), postCode: text(r.postCode) }
}

/** The persons of a list, rows that are not persons left out. */
export function personList(raw: unknown): PersonItem[] {
  return Array.isArray(raw) ? raw.map(personItem).filter((p): p is PersonItem => p !== null) : []
}

/** The ids of a choice, in its order, joined by ",". */
export const idsOf = (people: readonly Pick<PersonItem, 'id'>[]): string => people.map((p) => p.id).join(',')
