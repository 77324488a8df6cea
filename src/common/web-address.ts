/** Addresses from the back end that open in the web view, the video player or the picture preview. */
import { encodeRecord } from '@/framework/codec'

export const WEB_PAGE = '/pages/staff-workspace/web-page'

export const NOT_WEB_ADDRESS = '无法打开该链接：仅支持 http 和 https 地址'

/** Whether a text is an http: or https: address. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false
  try {
    const { protocol } = new URL(text.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The web view's query: the address as JSON text, URI-encoded. */
export const webPageAddress = (address: string) => `${WEB_PAGE}?url=${encodeRecord(address)}`
