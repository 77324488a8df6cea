/** Reading the fields of a request, shared by the areas. */
import type { Fields } from '../operation'

/** The first value of a query or form field. */
export function one(fields: Fields, name: string): string | undefined {
  const v = fields[name]
  return Array.isArray(v) ? v[0] : v
}

/** A JSON body that is a record, or null. */
export function rec(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

/** A text or number as text; anything else is the empty text. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Ids joined by ",", without empty ones. */
export const idList = (text: string) => text.split(',').filter((s) => s !== '')

/** A whole number above zero written in digits, else null (a page number, a page size). */
export const positive = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)
