/**
 * The typed `api` object made from the operation table: every page calls the back end by
 * operation name, never by building a request of its own.
 */
import type { RequestLayer } from './request'
import { operations, type OperationName } from './operations'
import type { ApiReply, Attachment, OperationRecord, Params } from './types'

export { operations }
export type { OperationName }

type Op = (typeof operations)[number]
type OpNamed<N extends OperationName> = Extract<Op, { name: N }>

type CallOf<O> = O extends { name: 'thirdDeleteRecordDevice' }
  ? (record: { id: string | number; [k: string]: unknown }) => Promise<ApiReply>
  : O extends { sends: 'multipart' }
    ? (fields: Record<string, string>, filePath: string) => Promise<ApiReply<Attachment>>
    : O extends { sends: 'path' }
      ? (arg: string | number) => Promise<ApiReply>
      : O extends { sends: 'nothing' }
        ? (arg?: unknown) => Promise<ApiReply>
        : (params?: Params) => Promise<ApiReply>

export type Api = { readonly [N in OperationName]: CallOf<OpNamed<N>> } & {
  /** The base address every operation path is appended to. */
  readonly url: string
}

/** Appends a path argument with each of its segments URI-encoded ("7/2027" stays two segments). */
export function pathArgument(arg: unknown): string {
  return String(arg ?? '')
    .split('/')
    .map((seg) => encodeURIComponent(seg))
    .join('/')
}

function bind(op: OperationRecord, url: string, layer: RequestLayer): (...args: any[]) => Promise<ApiReply> {
  const address = url + op.path
  const send = op.transport === 'form' ? layer.requestEncodeData : layer.requestJsonData
  if (op.name === 'thirdDeleteRecordDevice') {
    return (record: { id?: unknown } | undefined) => send(address + encodeURIComponent(String(record?.id ?? '')), op.method, undefined)
  }
  switch (op.sends) {
    case 'multipart':
      return (fields: Record<string, string>, filePath: string) => layer.uploadFile(address, 'POST', fields, filePath)
    case 'path':
      return (arg: unknown) => send(address + pathArgument(arg), op.method, undefined)
    case 'nothing':
      return () => send(address, op.method, undefined)
    default:
      return (params?: Params) => send(address, op.method, params)
  }
}

export function createApi(url: string, layer: RequestLayer): Api {
  const api: Record<string, unknown> = { url }
  for (const op of operations as readonly OperationRecord[]) api[op.name] = bind(op, url, layer)
  return Object.freeze(api) as Api
}

export function operationByName(name: string): OperationRecord | undefined {
  return (operations as readonly OperationRecord[]).find((o) => o.name === name)
}
