/**
 * What every handler of the stand-in works with: the request's context, who acts and when, and
 * the reply helpers. The general handlers (handlers.ts) and every area import it from here.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { OperationName } from '../src/api/operations'
import type { DemoData, StoredFile, UserInfo } from './data'
import type { FilePart } from './multipart'

/** Query or form parameters; a name given more than once keeps all its values. */
export type Fields = Record<string, string | string[]>

export interface RequestContext {
  operation: OperationName
  method: string
  /** The request path after "/api", without the query string. */
  path: string
  /** The decoded argument of an operation that carries it in its path. */
  arg: string | undefined
  query: Fields
  /** Parsed JSON, form fields, or the text parts of a multipart body. */
  body: unknown
  files: FilePart[]
  headers: IncomingHttpHeaders
  data: DemoData
  /** Scheme, host and port the client reached this server at, for addresses put into replies. */
  origin: string
}

export interface UserContext extends RequestContext {
  user: UserInfo
}

/** Who writes: a user acting on the one store, from a request or from the seed. */
export type Actor = Pick<UserContext, 'data' | 'user'>

/** Why a write was refused, as its reply says it. */
export interface Refusal {
  code: number
  message: string
}

/** When a write happens; the seed also names the record it makes. */
export interface Stamp {
  now: string
  id?: string
}

/** A JSON body, sent with HTTP 200. */
export type Reply = unknown

/** The reply of a read that answers "none" with an empty body (HTTP 200, no JSON at all). */
export const EMPTY_BODY = Symbol('empty body')

export type OpenHandler = (ctx: RequestContext) => Reply | Promise<Reply>
export type Handler = (ctx: UserContext) => Reply | Promise<Reply>

export function ok(result: unknown, message = '操作成功'): Reply {
  return { code: 200, success: true, message, result }
}

export function fail(code: number, message: string): Reply {
  return { code, success: false, message }
}

export function fileUrl(origin: string, file: StoredFile): string {
  return `${origin}/api/files/${encodeURIComponent(file.id)}/${encodeURIComponent(file.name)}`
}

/** The file id of a stored video's first frame, which the object store answers for its snapshot. */
export const snapshotId = (videoId: string): string => `${videoId}-snapshot`
