import { HttpResponse } from 'msw'
import { db } from './db.ts'

// The envelope every endpoint of this server family answers with.
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp: number
}

export function ok<T>(result: T, message = '操作成功！'): Response {
  return HttpResponse.json({ success: true, code: 200, message, result, timestamp: Date.now() } satisfies Envelope<T>)
}

/** A refused call: HTTP 200 with success false. */
export function refuse(message: string, code = 500, result: unknown = null): Response {
  return HttpResponse.json({ success: false, code, message, result, timestamp: Date.now() })
}

/** An HTTP error whose body carries status and message, as the server's exception handler sends it. */
export function httpError(status: number, message: string): Response {
  return HttpResponse.json(
    { success: false, code: status, status, message, result: null, timestamp: Date.now() },
    { status },
  )
}

export const TOKEN_INVALID = 'Token失效，请重新登录'

/** The user behind the request's token, or undefined. */
export function tokenUser(request: Request) {
  const token = request.headers.get('x-access-token')
  if (!token) return undefined
  const userId = db.tokens.get(token)
  return userId ? db.users.find((u) => u.id === userId) : undefined
}

/**
 * Runs `fn` for a request that carries a valid token; otherwise answers as the server does for a
 * missing or expired token.
 */
export function withUser<U>(request: Request, fn: (user: NonNullable<ReturnType<typeof tokenUser>>) => U): U | Response {
  const user = tokenUser(request)
  if (!user) return httpError(500, TOKEN_INVALID)
  return fn(user)
}

/** Query parameters of a request as an object of texts. */
export function queryOf(request: Request): Record<string, string> {
  const out: Record<string, string> = {}
  new URL(request.url).searchParams.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/** JSON body of a request, or an empty object. */
export async function bodyOf<T = Record<string, unknown>>(request: Request): Promise<T> {
  const text = await request.clone().text()
  if (!text) return {} as T
  try {
    return JSON.parse(text) as T
  } catch {
    return {} as T
  }
}

/** One page of `rows` by pageNo/pageSize (defaults 1 and 10), in the server's page-result shape. */
export function paged<T>(rows: T[], params: Record<string, unknown>) {
  const pageNo = Math.max(1, Number(params.pageNo) || 1)
  const pageSize = Math.max(1, Number(params.pageSize) || 10)
  const start = (pageNo - 1) * pageSize
  return {
    records: rows.slice(start, start + pageSize),
    total: rows.length,
    size: pageSize,
    current: pageNo,
    pages: Math.ceil(rows.length / pageSize),
  }
}

/** Handler path under the API root that matches any origin. */
export function api(path: string): string {
  return `*/mock-api${path}`
}

export type Body = Record<string, unknown>

// Request values are read by the same rules as the client reads replies.
export { isRecord, text, numberOf as num } from '../src/common/util/reply.ts'
