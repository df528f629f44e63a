// The one way the app speaks HTTP to its server: a thin layer over fetch. It knows nothing of the
// server's envelope or of what a failure shows; it only tells the three outcomes apart that the
// clients above judge differently: an answer (any status, with the body as text), no answer at all
// (network down, connection dropped mid-body, time-out), and a request its caller cancelled.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface TransportRequest {
  method: Method
  /** absolute, or relative to the page's address */
  url: string
  /** query parameters, serialised as `serializeParams` does */
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** an object goes as JSON, a text as it is; undefined sends no body */
  body?: unknown
  /** ms until the request counts as unanswered */
  timeout: number
  signal?: AbortSignal
  /** the browser's own default ("same-origin") unless given */
  credentials?: RequestCredentials
  /** the body kept as a Blob instead of read into a text, so that a worker can read a long one off the page's thread */
  asBlob?: boolean
}

export type TransportOutcome =
  | { kind: 'answer'; status: number; text: string; headers: Record<string, string>; blob?: Blob }
  | { kind: 'none' }
  | { kind: 'cancelled' }

// Kept the way the server has always read its queries: colons, commas and dollars stay readable,
// a space is "+".
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * The query string of `params`: undefined and null values are left out, a list of plain values
 * becomes `key[]=a&key[]=b`, a nested object `key[inner]=v`, a date its ISO text.
 */
export function serializeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const pairs: string[] = []
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(scalar(value))}`)
  const walk = (key: string, value: unknown, seen: readonly object[]) => {
    if (value === undefined || value === null) return
    if (Array.isArray(value)) {
      if (seen.includes(value)) return
      const flat = !value.some((v) => Array.isArray(v) || isPlainObject(v))
      value.forEach((v, i) => {
        if (flat) {
          if (v !== undefined && v !== null) add(`${key}[]`, v)
        } else walk(`${key}[${i}]`, v, [...seen, value])
      })
      return
    }
    if (isPlainObject(value)) {
      if (seen.includes(value)) return
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v, [...seen, value])
      return
    }
    add(key, value)
  }
  for (const [k, v] of Object.entries(params)) walk(k.trim(), v, [params])
  return pairs.join('&')
}

/** `url` with the serialised `params` appended (a fragment is dropped, as it never reaches a server). */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = serializeParams(params)
  if (!query) return url
  const base = url.split('#')[0] ?? ''
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v
  return undefined
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower))
}

/** What fetch sends, and the headers that go with it. */
function bodyOf(body: unknown, headers: Record<string, string>): { body?: BodyInit; headers: Record<string, string> } {
  if (body === undefined) return { headers: withoutHeader(headers, 'Content-Type') }
  if (typeof body === 'string') return { body, headers }
  // The browser writes the type of these itself (a form's boundary, for one).
  if (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    body instanceof ArrayBuffer
  ) {
    return { body, headers: withoutHeader(headers, 'Content-Type') }
  }
  const type = headerOf(headers, 'Content-Type')
  return {
    body: JSON.stringify(body),
    headers: type ? headers : { ...headers, 'Content-Type': 'application/json' },
  }
}

/** Sends one request. Never rejects: every way it can end is one of the outcomes. */
export async function send(req: TransportRequest): Promise<TransportOutcome> {
  if (req.signal?.aborted) return { kind: 'cancelled' }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout)
  const cancel = () => controller.abort()
  req.signal?.addEventListener('abort', cancel, { once: true })
  const cancelled = () => !timedOut && req.signal?.aborted === true
  try {
    const { body, headers } = bodyOf(req.body, req.headers ?? {})
    const res = await fetch(withQuery(req.url, req.params), {
      method: req.method,
      headers,
      body,
      signal: controller.signal,
      ...(req.credentials ? { credentials: req.credentials } : {}),
    })
    // The body is part of the answer: a connection that drops while it arrives, or a time-out
    // meanwhile, leaves the request unanswered.
    const blob = req.asBlob ? await res.blob() : undefined
    const text = blob ? '' : await res.text()
    if (cancelled()) return { kind: 'cancelled' }
    const answerHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => (answerHeaders[k] = v))
    return { kind: 'answer', status: res.status, text, headers: answerHeaders, ...(blob ? { blob } : {}) }
  } catch {
    return cancelled() ? { kind: 'cancelled' } : { kind: 'none' }
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', cancel)
  }
}
