/** Storage keys that pages of several areas read. */

/** The attachment id and the picture address of a user's stored signature. */
export const signIdKey = (userId: unknown) => `${String(userId)}signId`
export const signUrlKey = (userId: unknown) => `${String(userId)}signUrl`

/** The administrator's home menu selection: JSON text of the chosen menu nodes. */
export const menuKey = (userId: unknown) => `menu${String(userId)}`

/**
 * The path of a file kept in the app's file store, under the file's attachment id (or its address when
 * an opener has no id). A key space of its own, so that a server's id can never name another stored key.
 */
export const savedFileKey = (attachmentId: unknown) => `savedFile:${String(attachmentId)}`
