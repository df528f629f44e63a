import { describe, expect, it } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { commonHttp, http, optionalTokenHeaders } from './http'

function contentType(entry: { headers: Record<string, string> } | undefined): string {
  const found = Object.entries(entry?.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')
  return found?.[1] ?? ''
}

function echo(): void {
  server.use(
    rest.all(api('/t/echo'), () => {
      return HttpResponse.json({ success: true, code: 200, message: '', result: null })
    }),
  )
}

describe('the two clients', () => {
  it('http reads the stored token anew for every request; commonHttp sends none', async () => {
    echo()
    await http.get('/t/echo')
    setStorageSync('Access-Token', 'TOKEN-a')
    await http.get('/t/echo', { params: { pageNo: 1, name: '课' } })
    setStorageSync('Access-Token', 'TOKEN-b')
    await http.post('/t/echo', { a: 1 })
    await commonHttp.get('/t/echo')
    removeStorageSync('Access-Token')
    await http.put('/t/echo', { b: 2 })

    const sent = requestsTo('/t/echo')
    expect(sent.map((r) => r.token)).toEqual(['', 'TOKEN-a', 'TOKEN-b', undefined, ''])
    expect(sent[1]?.query).toEqual({ pageNo: '1', name: '课' })
    expect(sent[2]?.body).toEqual({ a: 1 })
    expect(contentType(sent[2])).toMatch(/^application\/json/)
  })

  it('a stored value that is not a text sends an empty token', async () => {
    echo()
    setStorageSync('Access-Token', { not: 'a token' })
    await http.get('/t/echo')
    expect(requestsTo('/t/echo')[0]?.token).toBe('')
  })

  it('sends a text body as it is, and a DELETE with its query', async () => {
    echo()
    await http.post('/t/echo', 'TOKEN-plain')
    await http.delete('/t/echo', { params: { id: 'u1' } })
    const [post, del] = requestsTo('/t/echo')
    expect(post?.body).toBe('TOKEN-plain')
    expect(contentType(post)).toMatch(/^text\/plain/)
    expect(del).toMatchObject({ method: 'DELETE', query: { id: 'u1' }, body: undefined })
  })

  it('optionalTokenHeaders adds the token only when one is stored, and commonHttp sends it then', async () => {
    expect(optionalTokenHeaders()).toEqual({})
    setStorageSync('Access-Token', 'TOKEN-c')
    expect(optionalTokenHeaders()).toEqual({ 'X-Access-Token': 'TOKEN-c' })
    echo()
    await commonHttp.get('/t/echo', { headers: optionalTokenHeaders() })
    expect(requestsTo('/t/echo')[0]?.token).toBe('TOKEN-c')
  })

  it('fulfils a 200 answer with the body and status', async () => {
    server.use(rest.get(api('/t/ok'), () => HttpResponse.json({ success: true, code: 200, message: 'm', result: [1] })))
    await expect(commonHttp.get('/t/ok')).resolves.toEqual({
      data: { success: true, code: 200, message: 'm', result: [1] },
      statusCode: 200,
    })
  })

  it('gives up after the time-out and rejects without a status', async () => {
    server.use(rest.get(api('/t/slow'), () => new Promise<Response>(() => {})))
    await expect(commonHttp.get('/t/slow', { timeout: 30 })).rejects.toEqual({ data: {}, statusCode: 0 })
  })
})
