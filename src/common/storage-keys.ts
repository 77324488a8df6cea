/** Storage keys that pages of several areas read. */

/** The attachment id and the picture address of a user's stored signature. */
export const signIdKey = (userId: unknown) => `${String(userId)}signId`
export const signUrlKey = (userId: unknown) => `${String(userId)}signUrl`

/** The administrator's home menu selection: JSON text of the chosen menu nodes. */
export const menuKey = (userId: unknown) => `menu${String(userId)}`
