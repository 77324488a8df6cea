/**
 * The typed `api` object made from the operation table: every page calls the back end by
 * operation name, never by building a request of its own.
 */
import { DUPLICATE_CODE, type RequestLayer, type UploadOptions } from './request'
import { isHeldWrite, operations, type OperationName } from './operations'
import type { SendGuard } from './send-guard'
import type { ApiReply, Attachment, OperationRecord, Params } from './types'

export { operations }
export type { OperationName }

type Op = (typeof operations)[number]
type OpNamed<N extends OperationName> = Extract<Op, { name: N }>

type CallOf<O> = O extends { name: 'thirdDeleteRecordDevice' }
  ? (record: { id: string | number; [k: string]: unknown }) => Promise<ApiReply>
  : O extends { sends: 'multipart' }
    ? (fields: Record<string, string>, filePath: string, options?: UploadOptions) => Promise<ApiReply<Attachment>>
    : O extends { sends: 'path' }
      ? (arg: string | number) => Promise<ApiReply>
      : O extends { sends: 'nothing' }
        ? (arg?: unknown) => Promise<ApiReply>
        : (params?: Params) => Promise<ApiReply>

export type Api = { readonly [N in OperationName]: CallOf<OpNamed<N>> } & {
  /** The base address every operation path is appended to. */
  readonly url: string
}

/** The two operations whose argument is a kind and a year, "kind/year": two path segments. */
const TWO_SEGMENTS = new Set(['getZhiduFileNameList', 'getMubiaoFileNameList'])

/**
 * The text a path operation appends: every segment URI-encoded, "/" kept only between a kind and a
 * year; null for an argument that would climb out of its path ("." or ".." as a segment).
 */
export function pathArgument(name: string, arg: unknown): string | null {
  const text = String(arg ?? '')
  const segments = TWO_SEGMENTS.has(name) ? text.split('/') : [text]
  if (segments.some((seg) => seg === '.' || seg === '..')) return null
  return segments.map((seg) => encodeURIComponent(seg)).join('/')
}

export const BAD_ARGUMENT = '请求参数有误'

/** How the writes of the catalogue are held: one guard, keyed within the page on screen. */
export interface WriteGuard {
  guard: SendGuard
  /** The page on screen, whose taps start the sends. */
  scope(): string
  /** Told of a write that was not sent because the same one was still out. */
  refused?(name: string): void
}

/** The reply to a write that was not sent: the same write from the same page was still out. */
export const duplicateReply = (): ApiReply => ({ code: DUPLICATE_CODE, success: false, message: '' })

function bind(op: OperationRecord, url: string, layer: RequestLayer, writes?: WriteGuard): (...args: any[]) => Promise<ApiReply> {
  const address = url + op.path
  const plain = op.transport === 'form' ? layer.requestEncodeData : layer.requestJsonData
  const held = writes && isHeldWrite(op) ? writes : undefined
  // a held write is sent, unless the same one from this page is out: then it ends after that one, unsent
  const guarded = <R extends ApiReply>(start: (release: () => void) => Promise<R>): Promise<R> => {
    if (!held) return start(() => {})
    return held.guard.run(`${held.scope()} ${op.method} ${op.path}`, start, () => {
      held.refused?.(op.name)
      return duplicateReply() as R
    })
  }
  const send = (address: string, method: OperationRecord['method'], params: Params) => guarded(() => plain(address, method, params))
  if (op.name === 'thirdDeleteRecordDevice') {
    return (record: { id?: unknown } | undefined) => send(address + encodeURIComponent(String(record?.id ?? '')), op.method, undefined)
  }
  switch (op.sends) {
    case 'multipart':
      return (fields: Record<string, string>, filePath: string, options?: UploadOptions) =>
        guarded((release) =>
          layer.uploadFile(address, 'POST', fields, filePath, {
            ...options,
            // an upload without a reply never settles: its end is the no-reply notice
            onNoReply: () => {
              release()
              options?.onNoReply?.()
            },
          }),
        )
    case 'path':
      return (arg: unknown) => {
        const tail = pathArgument(op.name, arg)
        if (tail === null) return Promise.resolve<ApiReply>({ code: '-1', success: false, message: BAD_ARGUMENT })
        return send(address + tail, op.method, undefined)
      }
    case 'nothing':
      return () => send(address, op.method, undefined)
    default:
      return (params?: Params) => send(address, op.method, params)
  }
}

export function createApi(url: string, layer: RequestLayer, writes?: WriteGuard): Api {
  const api: Record<string, unknown> = { url }
  for (const op of operations as readonly OperationRecord[]) api[op.name] = bind(op, url, layer, writes)
  return Object.freeze(api) as Api
}

export function operationByName(name: string): OperationRecord | undefined {
  return (operations as readonly OperationRecord[]).find((o) => o.name === name)
}
