/*
 * Runs both HTTP clients against the mock server and checks the two ends of a request: what goes
 * out, read back from the request log, and what the caller's promise settles with. A success
 * carries the parsed body and its status. A failure rejects with the same `data` and `statusCode`
 * pair, where status 0 means that no complete answer arrived. Tests register their routes before
 * sending, and storage is written just before the request that should pick it up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { commonHttp, http, isCancel, optionalTokenHeaders, REQUEST_TIMEOUT } from './http'
import { holdAnswer } from '@/test/hold'

/**
 * Only the recorded header names are lowered, so `name` must be given in lower case. A missing
 * entry or header gives an empty string, which lets a test assert that a header was not sent.
 */
function headerOf(entry: { headers: Record<string, string> } | undefined, name: string): string {
  const found = Object.entries(entry?.headers ?? {}).find(([k]) => k.toLowerCase() === name)
  return found?.[1] ?? ''
}

const contentType = (entry: { headers: Record<string, string> } | undefined) => headerOf(entry, 'content-type')

/**
 * Answers any method with the same fixed success. The sent data is not in the reply, so tests look
 * it up in the request log.
 */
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
    // In call order. With nothing stored `http` still yields an empty token, while `commonHttp`
    // yields undefined, even though TOKEN-b was stored at that moment. The last empty entry shows
    // that a removed token is not remembered.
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
    // A string is not turned into JSON: it goes out without quotes and is labelled as plain text.
    expect(contentType(post)).toMatch(/^text\/plain/)
    expect(del).toMatchObject({ method: 'DELETE', query: { id: 'u1' }, body: undefined })
  })

  it('optionalTokenHeaders adds the token only when one is stored, and commonHttp sends it then', async () => {
    // With no token the result has no key at all, rather than a header with an empty value.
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

  it('hands a 200 body to the caller\'s reader and reads every other body, or a failed reader\'s, itself', async () => {
    server.use(
      rest.get(api('/t/read'), () => HttpResponse.json({ success: true, code: 200, message: '', result: [1, 2] })),
      rest.get(api('/t/html'), () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })),
      rest.get(api('/t/down'), () => HttpResponse.json({ success: false, code: 500, message: '服务器出错' }, { status: 500 })),
    )
    // Replaces `result` with a marker, so the assertion can tell the reader's output from the
    // client's own parsing, which would give [1, 2].
    const readBody = vi.fn(async (body: Blob) => ({ ...(JSON.parse(await body.text()) as object), result: 'read' }))
    await expect(commonHttp.get('/t/read', { readBody })).resolves.toEqual({ data: { success: true, code: 200, message: '', result: 'read' }, statusCode: 200 })

    // a reader that fails leaves the body to the client
    const failing = vi.fn(() => Promise.reject(new Error('worker gone')))
    // The rejection does not reach the caller: the client parses the same body itself and the
    // original [1, 2] comes back.
    await expect(commonHttp.get('/t/read', { readBody: failing })).resolves.toMatchObject({ data: { result: [1, 2] } })
    // a reader that finds no reply object in the body: no reply of the API
    await expect(commonHttp.get('/t/html', { readBody: () => Promise.resolve(undefined) })).rejects.toEqual({ data: {}, statusCode: 200 })
    // an error answer is read by the client, its message kept for the rules
    readBody.mockClear()
    await expect(commonHttp.get('/t/down', { readBody })).rejects.toEqual({ data: { success: false, code: 500, message: '服务器出错' }, statusCode: 500 })
    expect(readBody).not.toHaveBeenCalled()
  })

  it('a request cancelled while its body is read is a cancel', async () => {
    server.use(rest.get(api('/t/read'), () => HttpResponse.json({ success: true, result: [] })))
    const controller = new AbortController()
    const readBody = (body: Blob) => {
      // Aborts once the answer is already in, yet the reader still returns a valid object. The
      // rejection therefore has to come from the aborted signal and not from a failed read.
      controller.abort()
      return body.text().then((t) => JSON.parse(t) as unknown)
    }
    const e: unknown = await commonHttp.get('/t/read', { readBody, signal: controller.signal }).catch((x: unknown) => x)
    expect(isCancel(e)).toBe(true)
  })

  it('gives up after the time-out and rejects without a status', async () => {
    // This promise never settles, so only the 30 ms limit can end the request.
    server.use(rest.get(api('/t/slow'), () => new Promise<Response>(() => {})))
    await expect(commonHttp.get('/t/slow', { timeout: 30 })).rejects.toEqual({ data: {}, statusCode: 0 })
  })
})

describe('the transport underneath', () => {
  // Restores the real clock even when a test fails before its own call to do so.
  afterEach(() => vi.useRealTimers())

  it('waits 60000 ms for an answer before giving up without a status', async () => {
    expect(REQUEST_TIMEOUT).toBe(60000)
    const release = holdAnswer('get', '/t/held')
    // Must come before the request, because a timer already set on the real clock would not move
    // with the fake one. Only these two functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled: unknown = 'pending'
    void http.get('/t/held').then(
      (r) => (settled = r),
      (e: unknown) => (settled = e),
    )
    // One millisecond short of the limit the promise is still pending; the next step of 1 ms makes
    // it 60000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    // Back on the real clock, so that `waitFor` polls in real time instead of moving the fake
    // clock on.
    vi.useRealTimers()
    await vi.waitFor(() => expect(settled).toEqual({ data: {}, statusCode: 0 }))
    // A single log entry shows that the time-out does not lead to a second attempt.
    expect(requestsTo('/t/held')).toHaveLength(1)
    release()
  })

  it('writes the query as the server has always read it', async () => {
    let raw = ''
    server.use(
      rest.get(api('/t/echo'), ({ request }) => {
        // The raw text is kept because the parsed query hides the escaping and the repeated keys.
        raw = new URL(request.url).search
        return HttpResponse.json({ success: true, code: 200, message: '', result: null })
      }),
    )
    // The address already has a query and a fragment: the parameters must be joined with `&` after
    // `fixed=1`, and `#part` must not be sent.
    await commonHttp.get('/t/echo?fixed=1#part', {
      params: {
        name: '亲子 沟通',
        at: '12:30,$1',
        gone: undefined,
        none: null,
        empty: '',
        ids: ['a', null, 'b'],
        range: { from: 1, to: 2 },
        on: false,
        day: new Date(Date.UTC(2024, 0, 2)),
      },
    })
    // Undefined and null values are left out, but an empty string stays. `ids` goes out as a
    // repeated `ids[]` key without its null entry, and the log shows just the last value, `b`.
    // Months count from 0 in `Date.UTC`, so 2024, 0, 2 is 2 January.
    expect(requestsTo('/t/echo')[0]?.query).toEqual({
      fixed: '1',
      name: '亲子 沟通',
      at: '12:30,$1',
      empty: '',
      'ids[]': 'b',
      'range[from]': '1',
      'range[to]': '2',
      on: 'false',
      day: '2024-01-02T00:00:00.000Z',
    })
    // Spaces become `+` and brackets are escaped, while colon, comma and `$` stay readable. Both
    // `ids[]` entries, a and b, are visible here.
    expect(raw).toBe(
      '?fixed=1&name=%E4%BA%B2%E5%AD%90+%E6%B2%9F%E9%80%9A&at=12:30,$1&empty=&ids%5B%5D=a&ids%5B%5D=b&range%5Bfrom%5D=1&range%5Bto%5D=2&on=false&day=2024-01-02T00:00:00.000Z',
    )
  })

  it('tells an answer without a body from no answer, and a connection dropped mid-body is no answer', async () => {
    server.use(
      rest.get(api('/t/empty'), () => new HttpResponse(null, { status: 502 })),
      rest.get(api('/t/dropped'), () => {
        // Sends the start of a JSON object and then breaks the stream, so status 200 has been
        // announced but the body never completes.
        const stream = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"success":'))
            c.error(new Error('connection reset'))
          },
        })
        return new HttpResponse(stream, { status: 200, headers: { 'content-type': 'application/json' } })
      }),
    )
    await expect(commonHttp.get('/t/empty')).rejects.toEqual({ data: {}, statusCode: 502 })
    // The 200 that was received is not reported: a half-read answer counts as status 0, unlike the
    // complete but empty 502 above.
    await expect(commonHttp.get('/t/dropped')).rejects.toEqual({ data: {}, statusCode: 0 })
  })

  it('sends the default headers, and no body type without a body', async () => {
    echo()
    await commonHttp.get('/t/echo')
    // The caller's content type replaces the default one, yet the object is still sent as JSON, as
    // the logged body shows.
    await commonHttp.put('/t/echo', { a: 1 }, { headers: { 'content-type': 'application/x-custom' } })
    const [get, put] = requestsTo('/t/echo')
    expect(headerOf(get, 'accept')).toBe('application/json, text/plain, */*')
    expect(contentType(get)).toBe('')
    expect(contentType(put)).toBe('application/x-custom')
    expect(put?.body).toEqual({ a: 1 })
  })
})
