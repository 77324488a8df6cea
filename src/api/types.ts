export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Which request function carries an operation. */
export type Transport = 'json' | 'form' | 'upload'

/** How an operation's argument travels. */
export type Sends = 'query' | 'json' | 'form' | 'path' | 'nothing' | 'multipart'

export interface OperationRecord {
  readonly name: string
  readonly method: HttpMethod
  /** As stored: for a path operation, the text before the appended argument. */
  readonly path: string
  readonly transport: Transport
  readonly sends: Sends
}

export interface ApiReply<R = any> {
  code: number | string
  success: boolean | number
  message: string
  result?: R
}

export interface Attachment {
  attachmentId: string
  url: string
  name?: string
  size?: number
}

export interface PageResult<T = any> {
  records: T[]
  total: number
  pages: number
}

/** Parameters of a request: a record, a text, or none. */
export type Params = Record<string, unknown> | string | undefined | null
