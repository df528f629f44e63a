// Every request that reaches the fake back end, in arrival order, so tests can assert what was sent.
export interface LoggedRequest {
  method: string
  /** path below the API root, e.g. "/sys/logout" */
  path: string
  query: Record<string, string>
  /** parsed JSON body, the raw text when it is not JSON, or undefined when empty */
  body: unknown
  /** value of the X-Access-Token header, undefined when absent */
  token: string | undefined
  headers: Record<string, string>
}

export const API_PREFIX = '/mock-api'

const entries: LoggedRequest[] = []

export function requestLog(): LoggedRequest[] {
  return entries
}

export function clearRequestLog(): void {
  entries.length = 0
}

/** Requests whose path equals (string) or matches (RegExp) the given one. */
export function requestsTo(path: string | RegExp, method?: string): LoggedRequest[] {
  return entries.filter(
    (e) => (typeof path === 'string' ? e.path === path : path.test(e.path)) && (!method || e.method === method.toUpperCase()),
  )
}

export async function recordRequest(request: Request): Promise<void> {
  const url = new URL(request.url)
  const at = url.pathname.indexOf(API_PREFIX)
  const path = at >= 0 ? url.pathname.slice(at + API_PREFIX.length) || '/' : url.pathname
  const query: Record<string, string> = {}
  url.searchParams.forEach((v, k) => {
    query[k] = v
  })
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => {
    headers[k] = v
  })
  // The entry takes its place in arrival order at once; the body follows when it has been read.
  const entry: LoggedRequest = {
    method: request.method,
    path,
    query,
    body: undefined,
    token: request.headers.get('x-access-token') ?? undefined,
    headers,
  }
  entries.push(entry)
  if (request.method !== 'GET' && request.method !== 'HEAD' && /multipart\/form-data/i.test(request.headers.get('content-type') ?? '')) {
    entry.body = await multipartOf(request)
  } else if (request.method !== 'GET' && request.method !== 'HEAD') {
    const text = await request.clone().text()
    if (text !== '') {
      try {
        entry.body = JSON.parse(text)
      } catch {
        entry.body = text
      }
    }
  }
}

/** A multipart body as its fields: texts as they are, a file as its name, type and size. */
async function multipartOf(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const form = await request.clone().formData()
    const out: Record<string, unknown> = {}
    form.forEach((v, k) => {
      out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size }
    })
    return out
  } catch {
    return undefined
  }
}
