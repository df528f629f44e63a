// The two clients of the server web API: `commonHttp` for public data, `http` for the signed-in
// user's data with the stored token in "X-Access-Token". Only HTTP 200 counts as success; every
// failure goes through the error rules before the caller's pending reply rejects.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { $config } from '@/config'
import { readStoredToken } from '@/common/store/token'
import { createLogger } from '@/common/util/logger'
import { applyErrorRules, type ClientKind } from './errorRules'
import type { ApiReply, HttpClient, RequestOptions, TransportReply } from '@/types/api'

const log = createLogger('common/service/http.ts')

export const TOKEN_HEADER = 'X-Access-Token'
export const REQUEST_TIMEOUT = 60000

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json;charset=UTF-8',
}

/** The token header for the few public calls that send it when someone is signed in. */
export function optionalTokenHeaders(): Record<string, string> {
  const token = readStoredToken()
  return token ? { [TOKEN_HEADER]: token } : {}
}

function pathOf(url: string | undefined): string {
  let p = url ?? ''
  if (p.startsWith($config.apiUrl)) p = p.slice($config.apiUrl.length)
  p = p.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? ''
  return p.startsWith('/') ? p : `/${p}`
}

/** The reply body as an object, or undefined when the answer is no JSON object (empty, HTML, a bare value). */
function asBody(raw: unknown): Partial<ApiReply> | undefined {
  let value = raw
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<ApiReply>) : undefined
}

function sentTokenOf(config: AxiosRequestConfig | undefined): string {
  const value = AxiosHeaders.from((config?.headers ?? {}) as AxiosHeaders).get(TOKEN_HEADER)
  return typeof value === 'string' ? value : ''
}

function createInstance(kind: ClientKind): AxiosInstance {
  const instance = axios.create({
    baseURL: $config.apiUrl,
    timeout: REQUEST_TIMEOUT,
    validateStatus: (status) => status === 200,
  })
  instance.interceptors.request.use((config) => {
    const headers = AxiosHeaders.from(config.headers)
    for (const [name, value] of Object.entries(DEFAULT_HEADERS)) if (headers.get(name) == null) headers.set(name, value)
    // A text body (the sign-out sends the bare token) goes as it is, not as a JSON string.
    if (typeof config.data === 'string' && String(headers.get('Content-Type')) === DEFAULT_HEADERS['Content-Type']) {
      headers.setContentType('text/plain;charset=UTF-8')
    }
    if (kind === 'token') headers.set(TOKEN_HEADER, readStoredToken())
    config.headers = headers
    return config
  })
  return instance
}

function createClient(kind: ClientKind): HttpClient {
  const instance = createInstance(kind)

  async function send<T>(config: AxiosRequestConfig): Promise<TransportReply<T>> {
    const path = pathOf(config.url)
    const method = (config.method ?? 'get').toUpperCase()
    let httpStatus: number | undefined
    let body: Partial<ApiReply> | undefined
    let sentToken: string
    try {
      const res = await instance.request<unknown>(config)
      body = asBody(res.data)
      if (body) return { data: body as ApiReply<T>, statusCode: res.status }
      // HTTP 200 without the server's JSON (a proxy's page, an HTML fallback) is no reply of the API.
      httpStatus = res.status
      sentToken = sentTokenOf(res.config)
    } catch (e) {
      if (axios.isAxiosError(e)) {
        httpStatus = e.response?.status
        body = e.response ? asBody(e.response.data) : undefined
        sentToken = sentTokenOf(e.config)
      } else {
        sentToken = kind === 'token' ? readStoredToken() : ''
      }
    }
    log.debug(`${method} ${path} failed`, { status: httpStatus ?? 'no answer', bodyStatus: body?.status })
    try {
      applyErrorRules({ client: kind, path, httpStatus, body, sentToken })
    } catch (e) {
      log.debug('error rules failed', e)
    }
    const failure: TransportReply<T> = { data: (body ?? {}) as ApiReply<T>, statusCode: httpStatus ?? 0 }
    return Promise.reject(failure)
  }

  const base = (o?: RequestOptions): AxiosRequestConfig => ({
    params: o?.params,
    headers: o?.headers,
    ...(o?.timeout !== undefined ? { timeout: o.timeout } : {}),
  })

  return {
    get: (url, options) => send({ ...base(options), method: 'get', url }),
    post: (url, data, options) => send({ ...base(options), method: 'post', url, data }),
    put: (url, data, options) => send({ ...base(options), method: 'put', url, data }),
    delete: (url, options) => send({ ...base(options), method: 'delete', url, data: options?.data }),
  }
}

/** Public data; sends no credentials unless a caller adds `optionalTokenHeaders()`. */
export const commonHttp: HttpClient = createClient('common')
/** The signed-in user's data; the token is read from storage for every request. */
export const http: HttpClient = createClient('token')
