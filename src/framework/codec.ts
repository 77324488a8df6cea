/**
 * Page addresses and the records that travel in their queries.
 * Senders: `encodeRecord` (JSON, URI-encoded) or `encodeRecordDoubled` (every "%" doubled first,
 * for receivers that decode twice). Receivers never throw: a malformed text comes back as it came.
 */
import type { Query } from './stack'

/** URI-decodes once; a malformed text is kept as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface PageAddress {
  /** Without the leading "/". */
  path: string
  query: Query
}

/** Splits "/pages/a/b?x=1&y=2"; each value is URI-decoded once, as the stack hands it to the page. */
export function parseAddress(url: string): PageAddress {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Builds "/path?k=v" with every value URI-encoded. */
export function buildAddress(path: string, query: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const p = path.startsWith('/') ? path : '/' + path
  return pairs.length ? `${p}?${pairs.join('&')}` : p
}

export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** A text for a receiver that decodes once more than the stack: each "%" becomes "%25" first. */
export const doublePercent = (text: string): string => text.replace(/%/g, '%25')

/** For receivers that decode once more: doubling every "%" lets a "%" of the record survive. */
export function encodeRecordDoubled(record: unknown): string {
  return encodeURIComponent(doublePercent(JSON.stringify(record)))
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; raw: string }

function parse<T>(text: string, raw: string): Decoded<T> {
  try {
    return { ok: true, value: JSON.parse(text) as T }
  } catch {
    return { ok: false, raw }
  }
}

/** The receivers' common form: decode once more, then parse. */
export function decodeRecord<T = unknown>(text: string | undefined): Decoded<T> {
  const raw = text ?? ''
  return parse<T>(safeDecode(raw), raw)
}

/** The hazard forms' form: decode once more only when the text holds "%2". */
export function decodeRecordIfEncoded<T = unknown>(text: string | undefined): Decoded<T> {
  const raw = text ?? ''
  return parse<T>(raw.includes('%2') ? safeDecode(raw) : raw, raw)
}

/** The receivers' common form for one record: null unless the text holds a JSON object. */
export function decodeObject<T extends object = Record<string, unknown>>(text: string | undefined): T | null {
  const decoded = decodeRecord<unknown>(text)
  const v = decoded.ok ? decoded.value : null
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
