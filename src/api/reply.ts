import { EMPTY_BODY_CODE } from './request'
import type { ApiReply } from './types'

/** The success test callers apply: `code` 200 (number or text) and `success` true or 1. */
export function isSuccess(reply: ApiReply | null | undefined, code: 200 | 0 = 200): boolean {
  if (!reply || typeof reply !== 'object') return false
  return (reply.code === code || reply.code === String(code)) && (reply.success === true || reply.success === 1)
}

/** Uploads are judged by `code` 200 alone. */
export function isUploaded(reply: ApiReply | null | undefined): boolean {
  return !!reply && reply.code === 200
}

/** Whether the reply came with HTTP 200 and an empty body, which some reads answer for "none yet". */
export function isEmptyBody(reply: ApiReply | null | undefined): boolean {
  return !!reply && reply.code === EMPTY_BODY_CODE
}
