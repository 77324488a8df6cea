/** Local date and time texts, below both the shared helpers and the photo stamp. */

export const DATE_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss'

export const two = (n: number) => String(n).padStart(2, '0')

/** The local date of d as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The given (or current) local time as "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"; any other format gives ''. */
export function getCurrentTimeDateWithFormat(format?: string | null, now: Date | number = Date.now()): string {
  const d = new Date(now)
  const f = format === undefined || format === null || format === '' ? DATE_TIME_FORMAT : format
  if (f === 'yyyy-MM-dd') return dateText(d)
  if (f === DATE_TIME_FORMAT) return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return ''
}
