// Sends one request straight to the fake back end's handlers, without a client in between.
import { getResponse } from 'msw'
import { handlers } from '../handlers/index.ts'

export interface CallOptions {
  query?: Record<string, string | number | boolean>
  /**
   * A string goes out unchanged as text/plain, anything else as JSON. Only undefined means no
   * body, so null is sent as the JSON text null.
   */
  body?: unknown
  /**
   * Sent as X-Access-Token; an empty string counts as no token.
   */
  token?: string
}

export interface Answer<T = unknown> {
  status: number
  contentType: string
  /**
   * Stays an empty object when the reply is not JSON, so success is undefined then; use
   * contentType or text for such replies.
   */
  json: { success: boolean; code: number; message: string; result: T }
  text: string
}

export async function call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
  const url = new URL(`http://localhost:3000/mock-api${path}`)
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v))
  const headers = new Headers()
  if (options.token) headers.set('X-Access-Token', options.token)
  let body: string | undefined
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body)
    headers.set('Content-Type', typeof options.body === 'string' ? 'text/plain' : 'application/json')
  }
  const response = await getResponse(handlers, new Request(url, { method, headers, body }))
  if (!response) throw new Error(`no handler for ${method} ${path}`)
  // Taken once as text and parsed from there, because a response body can't be read twice.
  const text = await response.text()
  let json = {} as Answer<T>['json']
  try {
    json = JSON.parse(text) as Answer<T>['json']
  } catch {
    // not JSON: a picture
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', json, text }
}

/** Signs in through the endpoint and gives the token. */
export async function signIn(username: string, password = '123456a'): Promise<string> {
  const a = await call<{ token: string }>('POST', '/sys/mLogin', { body: { username, password } })
  // Throws with the back end's message, so a refused sign-in stops here and not at a later call
  // without a token.
  if (!a.json.success) throw new Error(a.json.message)
  return a.json.result.token
}
