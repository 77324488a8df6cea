/** What the pages of the rules archive share: the document record, the lists and the pages they open. */
import type { AppContext } from '@/app'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'

export const DETAIL_PAGE = '/pages/staff-workspace/dangan/falv-detail'
export const FILE_LIST_PAGE = '/pages/staff-workspace/dangan/zhidu-file-list'

/** A law, rule or responsibility document; other fields travel along unread. */
export interface ArchiveDocument {
  name: string
  content: string
  fileId: string
  [k: string]: unknown
}

/** A rule type or responsibility type. */
export interface DocumentType {
  id: string
  name: string
  [k: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of a list reply; entries that are no record are left out. */
export function rowsOf<T extends { name: string }>(result: unknown, shape: (o: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(result)) return []
  return result.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null).map(shape)
}

export const asDocument = (o: Record<string, unknown>): ArchiveDocument => ({ ...o, name: text(o.name), content: text(o.content), fileId: text(o.fileId) })
export const asType = (o: Record<string, unknown>): DocumentType => ({ ...o, id: text(o.id), name: text(o.name) })

/** The rows whose name holds the text: a plain, case-sensitive substring. */
export function searchRows<T extends { name: string }>(rows: readonly T[], needle: string): T[] {
  return rows.filter((r) => r.name.includes(needle))
}

export function openDocument(app: Pick<AppContext, 'nav'>, doc: ArchiveDocument) {
  void app.nav.open(`${DETAIL_PAGE}?item=${encodeRecordDoubled(doc)}`)
}

export function openTypeList(app: Pick<AppContext, 'nav'>, type: DocumentType, step: '2' | '3') {
  // the name travels encoded, so that a "&" or "#" in it cannot cut or add to the query
  void app.nav.open(buildAddress(FILE_LIST_PAGE, { name: type.name, id: type.id, step }))
}
