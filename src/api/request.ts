/**
 * The three request functions every operation goes through. They never throw: each call ends
 * in an ApiReply, except an upload that got no reply, which never completes.
 */
import type { HttpOutcome, Platform } from '@/platform/types'
import type { ApiReply, Attachment, HttpMethod, Params } from './types'

export const JSON_TIMEOUT_MS = 10000
export const UPLOAD_TIMEOUT_MS = 60000
export const SESSION_EXPIRED = '信息失效，请重新登录'
export const NO_REPLY_MESSAGE = '请求失败，请重试'
export const UPLOAD_FAILED = '服务器错误'
export const BAD_REPLY_MESSAGE = '服务器返回异常，请重试'
/** The code of a reply whose body is no JSON record: never a success code, whatever the HTTP status. */
export const BAD_REPLY_CODE = '-2'
/** The code of a reply that came with HTTP 200 and no body at all (some reads answer "none" so). */
export const EMPTY_BODY_CODE = '-4'
/** The code of a write that was not sent because the same one was still out; its message is empty, so callers show nothing. */
export const DUPLICATE_CODE = '-3'
export const LOGIN_PAGE = '/pages/login/login'

/** Fields whose values never reach the log. */
const SECRET_FIELDS = new Set(['password', 'oldpassword', 'confirmpassword', 'pwd'])

export interface RequestDeps {
  platform: Pick<Platform, 'http' | 'upload' | 'log'>
  /** Read at the moment of each call. */
  token: () => string
  appKey: string
  toast: (text: string) => void
  hideLoading: () => void
  relaunch: (url: string) => void
}

export interface UploadOptions {
  /** Told, after "服务器错误" and the end of the loading indicator, that no reply came; the promise stays pending. */
  onNoReply?: () => void
  /** Told the whole percent of the file sent so far. */
  onProgress?: (percent: number) => void
  /** The name the file travels under (a picked document's own name). */
  fileName?: string
  /** The caller tells the user of a lost transfer itself and ends its own indicator: no "服务器错误". */
  quiet?: boolean
}

export interface RequestLayer {
  requestJsonData(url: string, method: HttpMethod, params?: Params): Promise<ApiReply>
  requestEncodeData(url: string, method: HttpMethod, params?: Params): Promise<ApiReply>
  uploadFile(url: string, method: 'POST', fields: Record<string, string>, filePath: string, options?: UploadOptions): Promise<ApiReply<Attachment>>
}

export const failureReply = (): ApiReply => ({ code: '-1', success: false, message: NO_REPLY_MESSAGE })

function hasParams(params: Params): boolean {
  if (params === undefined || params === null || params === '') return false
  if (typeof params === 'string') return true
  return Object.keys(params).length > 0
}

function valueText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
}

/** name=value pairs, URI-encoded, joined by "&"; a parameter without a value is left out. */
export function encodePairs(params: Params): string {
  if (!hasParams(params)) return ''
  if (typeof params === 'string') return params
  return Object.entries(params as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Copies a value with the secret fields left out and the session token masked. */
export function redact(value: unknown, token: string): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, token))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_FIELDS.has(k.toLowerCase())) continue
      out[k] = k.toLowerCase() === 'token' ? '***' : redact(v, token)
    }
    return out
  }
  if (typeof value === 'string' && token && value.includes(token)) return value.split(token).join('***')
  return value
}

function paramsForLog(params: Params, token: string): string {
  if (!hasParams(params)) return '无参数'
  if (typeof params === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(params), token))
    } catch {
      return params
        .split('&')
        .filter((pair) => !SECRET_FIELDS.has(safeKey(pair)))
        .join('&')
    }
  }
  return JSON.stringify(redact(params, token))
}

/** The address as logged: secret query parameters left out. */
function addressForLog(address: string): string {
  const q = address.indexOf('?')
  if (q < 0) return address
  const kept = address
    .slice(q + 1)
    .split('&')
    .filter((pair) => !SECRET_FIELDS.has(safeKey(pair)))
  return address.slice(0, q) + (kept.length ? '?' + kept.join('&') : '')
}

function safeKey(pair: string): string {
  const k = pair.split('=')[0]
  try {
    return decodeURIComponent(k).toLowerCase()
  } catch {
    return k.toLowerCase()
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function bodyForLog(body: unknown, token: string): string {
  const r = redact(body, token)
  return typeof r === 'string' ? r : JSON.stringify(r)
}

const isExpired = (body: unknown) => !!body && typeof body === 'object' && (body as { code?: unknown }).code === 401

export function createRequestLayer(deps: RequestDeps): RequestLayer {
  const { platform, appKey } = deps
  const log = platform.log

  function headers(contentType: string | null): Record<string, string> {
    const h: Record<string, string> = { 'X-Access-Token': deps.token(), 'X-Sign': appKey }
    if (contentType) h['Content-Type'] = contentType
    return h
  }

  async function request(kind: 'json' | 'form', url: string, method: HttpMethod, params: Params): Promise<ApiReply> {
    const token = deps.token()
    let address = url
    let body: string | undefined
    if (hasParams(params)) {
      if (method === 'GET') address = withQuery(url, encodePairs(params))
      else if (kind === 'json') body = typeof params === 'string' ? params : JSON.stringify(params)
      else body = encodePairs(params)
    }
    let outcome: HttpOutcome
    try {
      outcome = await platform.http.send({
        method,
        url: address,
        headers: headers(kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded'),
        body,
        timeoutMs: JSON_TIMEOUT_MS,
      })
    } catch (e) {
      outcome = { error: String(e) }
    }
    const logged = ['请求地址：', addressForLog(address), '参数：', paramsForLog(params, token), '返回：']
    if ('error' in outcome) {
      if (kind === 'json') log.info(...logged, outcome.error)
      else log.info(outcome.error)
      return failureReply()
    }
    if (outcome.status === 200 && outcome.body.trim() === '') {
      log.info(...logged, '(空)')
      return { code: EMPTY_BODY_CODE, success: false, message: BAD_REPLY_MESSAGE }
    }
    const parsed = parseBody(outcome.body)
    log.info(...logged, bodyForLog(parsed, token))
    if (isExpired(parsed)) {
      deps.toast(SESSION_EXPIRED)
      deps.relaunch(LOGIN_PAGE)
    }
    if (parsed === null || typeof parsed !== 'object') {
      // a body that is no JSON record reaches the caller as its result, failing the success test with a readable message
      return { code: BAD_REPLY_CODE, success: false, message: BAD_REPLY_MESSAGE, result: parsed }
    }
    return parsed as ApiReply
  }

  return {
    requestJsonData: (url, method, params) => request('json', url, method, params),
    requestEncodeData: (url, method, params) => request('form', url, method, params),
    uploadFile(url, _method, fields, filePath, options) {
      return new Promise<ApiReply<Attachment>>((resolve) => {
        const token = deps.token()
        const noReply = (why: string) => {
          log.error(why)
          if (!options?.quiet) {
            deps.toast(UPLOAD_FAILED)
            deps.hideLoading()
          }
          try {
            options?.onNoReply?.()
          } catch (e) {
            log.error('upload no-reply listener failed', e)
          }
        }
        platform.upload
          .upload({ url, headers: headers(null), fields, filePath, fileField: 'file', fileName: options?.fileName, onProgress: options?.onProgress, timeoutMs: UPLOAD_TIMEOUT_MS })
          .then((outcome) => {
            if ('error' in outcome) return noReply(outcome.error)
            const parsed = parseBody(outcome.body)
            if (parsed === null || typeof parsed !== 'object') {
              // a reply we cannot read is treated like no reply, so the caller's indicator does not stay up
              return noReply(`upload reply is not JSON: ${bodyForLog(parsed, token).slice(0, 200)}`)
            }
            log.info(bodyForLog(parsed, token))
            if (isExpired(parsed)) deps.toast(SESSION_EXPIRED)
            resolve(parsed as ApiReply<Attachment>)
          })
          .catch((e) => noReply(String(e)))
      })
    },
  }
}
