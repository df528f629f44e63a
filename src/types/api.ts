// The envelope of every server reply and the shapes the two HTTP clients hand their callers.

export interface ApiReply<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp?: number
  /** present in error bodies */
  status?: number
}

export interface PageResult<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

/** What each client operation resolves (HTTP 200) or rejects (anything else) with. */
export interface TransportReply<T = unknown> {
  data: ApiReply<T>
  statusCode: number
}

export type QueryParams = Record<string, unknown>

export interface RequestOptions {
  params?: QueryParams
  headers?: Record<string, string>
  /** body of a DELETE */
  data?: unknown
  timeout?: number
  /** aborting it cancels the request: it rejects with the cancel marker and no error rule runs */
  signal?: AbortSignal
  /**
   * Reads a 200 answer's body in place of the client (a long one, off the page's thread): resolves
   * with the reply object, or anything else for a body that is none. When it fails, the client reads
   * the body itself.
   */
  readBody?: (body: Blob) => Promise<unknown>
}

export interface HttpClient {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<TransportReply<T>>
  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<TransportReply<T>>
  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<TransportReply<T>>
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<TransportReply<T>>
}

/** What every API function returns: the client's pending reply. */
export type Reply<T> = Promise<TransportReply<T>>

/** The page a paged endpoint is asked for: `pageNo` counts from 1. A type, not an interface, so it
 * stays assignable to `QueryParams`. */
export type PageQuery = { pageNo: number; pageSize: number }
