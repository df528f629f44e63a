// Bad replies from the server never break a page: for each kind of bad answer, the page opens with
// the given paths answered that way and must stay up, on its own route, with its page bar, without
// an error thrown and without "undefined", "null" or "NaN" on screen.
import { getResponse, http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { handlers, logAll } from '../../mock/handlers/index.ts'
import { server } from '../../mock/node'
import { api, isRecord } from '../../mock/reply'
import { openPage, type OpenOptions, type OpenedPage } from './harness'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** How a bad answer is made from the request and the answer the fake back end would give. */
type BadAnswer = (real: () => Promise<Json | undefined>) => Promise<Response> | Response

const fakeBackEnd = handlers.filter((h) => h !== logAll)

/** The reply with `result` rewritten leaf by leaf; the envelope stays a success. */
function poisoned(rewrite: (value: Json) => Json): BadAnswer {
  return async (real) => {
    const reply = await real()
    const body = isRecord(reply) ? reply : {}
    return HttpResponse.json({ success: true, code: 200, message: '', ...body, result: rewrite(body.result ?? {}) })
  }
}

function deep(value: Json, leaf: (v: Exclude<Json, object>) => Json, list: (items: Json[]) => Json): Json {
  if (Array.isArray(value)) return list(value.map((v) => deep(v, leaf, list)))
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, leaf, list)]))
  return leaf(value)
}

const wrongType = (v: Exclude<Json, object>): Json =>
  typeof v === 'string' ? 42 : typeof v === 'number' ? 'many' : typeof v === 'boolean' ? 'yes' : { value: v }

export interface BadAnswerCase {
  name: string
  /** true when the answer carries nothing the page could show (the page shows its empty states) */
  empty: boolean
  answer: BadAnswer
}

const htmlPage = (status: number) => () =>
  new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status, headers: { 'content-type': 'text/html' } })

export const BAD_ANSWERS: BadAnswerCase[] = [
  { name: 'an HTML error page', empty: true, answer: htmlPage(200) },
  { name: 'an HTML error page with status 502', empty: true, answer: htmlPage(502) },
  { name: 'a null result', empty: true, answer: () => HttpResponse.json({ success: true, code: 200, message: '', result: null }) },
  { name: 'a result of the wrong type', empty: true, answer: () => HttpResponse.json({ success: true, code: 200, message: '', result: 'oops' }) },
  { name: 'a body with no fields', empty: true, answer: () => HttpResponse.json({}) },
  { name: 'no answer', empty: true, answer: () => HttpResponse.error() },
  { name: 'every field null', empty: false, answer: poisoned((r) => deep(r, () => null, (items) => items)) },
  { name: 'every field of the wrong type', empty: false, answer: poisoned((r) => deep(r, wrongType, (items) => items)) },
  { name: 'lists that are not lists', empty: false, answer: poisoned((r) => deep(r, (v) => v, () => ({ 0: null, length: 1 }))) },
  { name: 'lists holding nulls and numbers', empty: false, answer: poisoned((r) => deep(r, (v) => v, (items) => [null, 1, ...items])) },
]

export interface BadRepliesOptions {
  /** how the page is opened; built again for each case (a fresh token, say) */
  open?: () => OpenOptions
  /** runs before the page opens */
  before?: () => void
  /** what the page must still show after any bad answer */
  shows?: (p: OpenedPage, answer: BadAnswerCase) => void
  /** lets the page finish what it does after its replies (more rounds of settling, media events) */
  settle?: (p: OpenedPage) => Promise<void>
  /** the page draws its own header instead of the page bar (the homes) */
  noPageBar?: boolean
}

/** The page at `url` survives every kind of bad answer to each of `paths` (paths under the API root). */
export function itSurvivesBadReplies(url: string, paths: readonly string[], options: BadRepliesOptions = {}): void {
  const route = url.replace(/^\//, '').split('?')[0]
  describe(`${route} with bad replies`, () => {
    it.each(BAD_ANSWERS)('stays up on $name', async (bad) => {
      options.before?.()
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const failures: unknown[] = []
      const onError = (e: PromiseRejectionEvent | ErrorEvent) => failures.push('reason' in e ? e.reason : e.error)
      window.addEventListener('unhandledrejection', onError)
      window.addEventListener('error', onError)
      for (const path of paths) {
        server.use(
          http.all(api(path), ({ request }) => {
            const real = async () => {
              const r = await getResponse(fakeBackEnd, request.clone())
              return r ? ((await r.json().catch(() => undefined)) as Json | undefined) : undefined
            }
            return bad.answer(real)
          }),
        )
      }
      try {
        const p = await openPage(url, options.open?.() ?? {})
        await options.settle?.(p)
        await p.flush()
        expect(p.route()).toBe(route)
        const top = p.top()
        if (!options.noPageBar) expect(top?.querySelector('.cu-custom')).not.toBeNull()
        expect(top?.textContent ?? '').not.toMatch(/undefined|null|NaN|\[object Object\]/)
        options.shows?.(p, bad)
      } finally {
        window.removeEventListener('unhandledrejection', onError)
        window.removeEventListener('error', onError)
      }
      expect(failures).toEqual([])
      // Vue reports a render or hook that threw through console.error
      expect(errors.mock.calls.filter((c) => /\[Vue warn\]|\[page\]|Unhandled/.test(String(c[0])))).toEqual([])
    })
  })
}
