/**
 * The keys of the hazard-draft lists of the check forms now open. A form registers its key when it
 * opens and releases it when it closes; a list left behind by a closed app is swept at the next start.
 */
import type { Storage } from '@/platform/types'

export const OPEN_DRAFT_KEYS = 'check-form-draft-keys'

function listed(storage: Storage): string[] {
  try {
    const v = storage.get(OPEN_DRAFT_KEYS)
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '') : []
  } catch {
    return []
  }
}

export function registerDraftKey(storage: Storage, key: string) {
  storage.set(OPEN_DRAFT_KEYS, [...listed(storage).filter((k) => k !== key), key])
}

/** Removes the form's drafts and forgets the key. */
export function releaseDraftKey(storage: Storage, key: string) {
  storage.remove(key)
  storage.set(
    OPEN_DRAFT_KEYS,
    listed(storage).filter((k) => k !== key),
  )
}

/** At start no form is open: every registered list is an orphan. */
export function sweepDraftKeys(storage: Storage): number {
  const keys = listed(storage)
  for (const k of keys) storage.remove(k)
  storage.remove(OPEN_DRAFT_KEYS)
  return keys.length
}
