/**
 * The task hazard draft pages: what they read from their query and how they hand a draft on.
 * The drafts themselves and the save rule are in the domain (hazard-draft).
 */
import { decodeRecord, decodeRecordIfEncoded, encodeRecordDoubled } from '@/framework/codec'
import type { HazardDraft } from '@/domain/hazard-draft'

export const DRAFT_FORM = '/pages/yinhuan/yinhuan-xj-upload'
export const DRAFT_DONE_PAGE = '/pages/yinhuan/yinhuan-xj-done'
export const DRAFT_ASSIGN_PAGE = '/pages/yinhuan/yinhuan-xj-fenpei'

/** Shown when a draft page's record cannot be read. */
export const BROKEN_DRAFT = '隐患信息有误，请返回重新打开'

export type DraftFormQuery = { saveKey?: string; type?: string; current?: string; data?: string }
export type DraftCompletingQuery = { saveKey?: string; isAddCache?: string; data?: string }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The draft form's `data`, decoded once more and parsed: a check form's seed, or the linked-hazard
 * list's `recordId` alone (a JSON text), read as a record of that id; null for anything else.
 */
export function draftFormData(data: string | undefined): Record<string, unknown> | null {
  const decoded = decodeRecord(data)
  if (!decoded.ok) return null
  if (typeof decoded.value === 'string') return { recordId: decoded.value }
  return isRecord(decoded.value) ? decoded.value : null
}

/** The solved and assign pages' `data`: decoded again only when it holds "%2". */
export function handedDraft(data: string | undefined): HazardDraft | null {
  const decoded = decodeRecordIfEncoded(data)
  return decoded.ok && isRecord(decoded.value) ? (decoded.value as unknown as HazardDraft) : null
}

/** The address of the draft form for a check item (check forms) or a listed draft (linked-hazard list). */
export function draftFormAddress(o: { saveKey: string; type: string; data: unknown; current?: number }): string {
  const current = o.current === undefined ? '' : `&current=${o.current}`
  return `${DRAFT_FORM}?saveKey=${encodeURIComponent(o.saveKey)}&type=${encodeURIComponent(o.type)}${current}&data=${encodeRecordDoubled(o.data)}`
}

/** The address of the solved or assign page for a draft that passed the checks. */
export function completingDraftAddress(page: string, saveKey: string, isAddCache: boolean, draft: HazardDraft): string {
  return `${page}?saveKey=${encodeURIComponent(saveKey)}&isAddCache=${isAddCache}&data=${encodeRecordDoubled(draft)}`
}
