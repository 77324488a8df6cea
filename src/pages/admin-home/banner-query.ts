/** The banner pages' queries: `title` as text, the content or address as JSON text of a string. */

/** The JSON text of a string as the stack hands it; null when malformed or not a string. */
export function jsonText(text: string | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

export const BAD_BANNER = '内容参数有误，无法显示'
