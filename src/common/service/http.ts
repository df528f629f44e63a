// The two clients of the server web API: `commonHttp` for public data, `http` for the signed-in
// user's data with the stored token in "X-Access-Token". Only HTTP 200 counts as success; every
// failure goes through the error rules before the caller's pending reply rejects. A request its
// caller cancelled (`signal`) is no failure: it rejects with the cancel marker (`isCancel`) and no
// rule, message or dialog follows.
import { $config } from '@/config'
import { readStoredToken } from '@/common/store/token'
import { createLogger } from '@/platform/logger'
import { isRecord } from '@/platform/values'
import { send as transport, type Method } from '@/platform/transport'
import { applyErrorRules, type ClientKind } from './errorRules'
import type { ApiReply, HttpClient, RequestOptions, TransportReply } from '@/types/api'

const log = createLogger('common/service/http.ts')

export const TOKEN_HEADER = 'X-Access-Token'
export const REQUEST_TIMEOUT = 60000

const JSON_TYPE = 'application/json;charset=UTF-8'
const TEXT_TYPE = 'text/plain;charset=UTF-8'

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': JSON_TYPE,
}

const CANCELLED: unique symbol = Symbol('request cancelled')

/** What a cancelled request rejects with; shaped as a failure so that a caller reading `data` never breaks. */
export interface CancelledReply extends TransportReply<never> {
  readonly [CANCELLED]: true
}

function cancelledReply(): CancelledReply {
  return { data: {} as ApiReply<never>, statusCode: 0, [CANCELLED]: true }
}

/** True when a rejection is a request its caller cancelled, which a page ignores. */
export function isCancel(e: unknown): e is CancelledReply {
  return typeof e === 'object' && e !== null && (e as Partial<CancelledReply>)[CANCELLED] === true
}

/** The token header for the few public calls that send it when someone is signed in. */
export function optionalTokenHeaders(): Record<string, string> {
  const token = readStoredToken()
  return token ? { [TOKEN_HEADER]: token } : {}
}

function pathOf(url: string): string {
  let p = url
  if (p.startsWith($config.apiUrl)) p = p.slice($config.apiUrl.length)
  p = p.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? ''
  return p.startsWith('/') ? p : `/${p}`
}

/** The root address joined to a relative path; an absolute address stands as it is. */
function addressOf(url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url
  const root = $config.apiUrl
  if (!root) return url
  return `${root.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** The reply body as an object, or undefined when the answer is no JSON object (empty, HTML, a bare value). */
function asBody(text: string): Partial<ApiReply> | undefined {
  if (text.trim() === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text) as unknown
  } catch {
    return undefined
  }
  return isRecord(value) ? (value as Partial<ApiReply>) : undefined
}

/** A body kept as a Blob: the caller's reader for a 200 answer, the client's own for the rest and when that reader fails. */
async function readBlob(body: Blob, reader: RequestOptions['readBody']): Promise<Partial<ApiReply> | undefined> {
  if (reader) {
    try {
      const value = await reader(body)
      return isRecord(value) ? (value as Partial<ApiReply>) : undefined
    } catch (e) {
      log.debug('body reader failed, reading it here', e)
    }
  }
  try {
    return asBody(await body.text())
  } catch {
    return undefined
  }
}

function headersFor(kind: ClientKind, options: RequestOptions | undefined, body: unknown): Record<string, string> {
  const headers: Record<string, string> = { ...DEFAULT_HEADERS }
  for (const [name, value] of Object.entries(options?.headers ?? {})) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k]
    headers[name] = value
  }
  // A text body (the sign-out sends the bare token) goes as it is, not as a JSON string.
  if (typeof body === 'string' && headers['Content-Type'] === JSON_TYPE) headers['Content-Type'] = TEXT_TYPE
  if (kind === 'token') {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === TOKEN_HEADER.toLowerCase()) delete headers[k]
    headers[TOKEN_HEADER] = readStoredToken()
  }
  return headers
}

function sentTokenOf(headers: Record<string, string>): string {
  const found = Object.entries(headers).find(([k]) => k.toLowerCase() === TOKEN_HEADER.toLowerCase())
  return found?.[1] ?? ''
}

function createClient(kind: ClientKind): HttpClient {
  async function request<T>(method: Method, url: string, body: unknown, options: RequestOptions | undefined): Promise<TransportReply<T>> {
    const path = pathOf(url)
    const headers = headersFor(kind, options, body)
    const outcome = await transport({
      method,
      url: addressOf(url),
      params: options?.params,
      headers,
      body,
      timeout: options?.timeout ?? REQUEST_TIMEOUT,
      signal: options?.signal,
      ...(options?.readBody ? { asBlob: true } : {}),
    })
    if (outcome.kind === 'cancelled') {
      log.debug(`${method} ${path} cancelled`)
      return Promise.reject(cancelledReply())
    }
    let httpStatus: number | undefined
    let parsed: Partial<ApiReply> | undefined
    if (outcome.kind === 'answer') {
      httpStatus = outcome.status
      if (outcome.blob) {
        parsed = await readBlob(outcome.blob, httpStatus === 200 ? options?.readBody : undefined)
        // cancelled while the body was being read
        if (options?.signal?.aborted) {
          log.debug(`${method} ${path} cancelled`)
          return Promise.reject(cancelledReply())
        }
      } else parsed = asBody(outcome.text)
      if (parsed && httpStatus === 200) return { data: parsed as ApiReply<T>, statusCode: httpStatus }
      // HTTP 200 without the server's JSON (a proxy's page, an HTML fallback) is no reply of the API.
    }
    log.debug(`${method} ${path} failed`, { status: httpStatus ?? 'no answer', bodyStatus: parsed?.status })
    try {
      applyErrorRules({ client: kind, path, httpStatus, body: parsed, sentToken: sentTokenOf(headers) })
    } catch (e) {
      log.debug('error rules failed', e)
    }
    const failure: TransportReply<T> = { data: (parsed ?? {}) as ApiReply<T>, statusCode: httpStatus ?? 0 }
    return Promise.reject(failure)
  }

  return {
    get: (url, options) => request('GET', url, undefined, options),
    post: (url, data, options) => request('POST', url, data, options),
    put: (url, data, options) => request('PUT', url, data, options),
    delete: (url, options) => request('DELETE', url, options?.data, options),
  }
}

/** Public data; sends no credentials unless a caller adds `optionalTokenHeaders()`. */
export const commonHttp: HttpClient = createClient('common')
/** The signed-in user's data; the token is read from storage for every request. */
export const http: HttpClient = createClient('token')
