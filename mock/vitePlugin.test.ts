// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { middleware } from './vitePlugin'
import { server as intercepting } from './node'

let server: Server
let base = ''

beforeAll(async () => {
  // Real sockets here: the in-process interception of the other tests would answer first.
  intercepting.close()
  const handle = middleware()
  server = createServer((req, res) =>
    handle(req, res, () => {
      // Stands in for the app: this reply appears only when the middleware calls next().
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<html>app</html>')
    }),
  )
  // Port 0 lets the system pick a free port, which address() knows only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

const post = (path: string, body?: unknown) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined })

describe('fake back end served over HTTP', () => {
  it('answers an unknown API path with a JSON 404 instead of the app page, and logs requests', async () => {
    // Faults and the log outlive a single request, so each test that counts on them starts from a
    // reset.
    await post('/__mock/reset')
    const res = await fetch(`${base}/mock-api/no/such/path?x=1`, { headers: { 'X-Access-Token': 't1' } })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ success: false, status: 404 })
    const log = (await (await fetch(`${base}/__mock/log`)).json()) as Array<Record<string, unknown>>
    // One entry exactly: the control calls are not logged, and the path is noted without
    // /mock-api.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/no/such/path', query: { x: '1' }, token: 't1' })])
  })

  it('switches faults: a status, a malformed body, no answer, a count', async () => {
    await post('/__mock/reset')
    await post('/__mock/fault', { path: '/a', status: 418, message: 'x', times: 1 })
    const first = await fetch(`${base}/mock-api/a`)
    expect(first.status).toBe(418)
    expect(await first.json()).toMatchObject({ status: 418, message: 'x' })
    // The fault's one use is spent, so the same path now falls through to the plain 404.
    expect((await fetch(`${base}/mock-api/a`)).status).toBe(404)

    await post('/__mock/fault', { path: '^/html', malformed: true })
    const html = await fetch(`${base}/mock-api/html/page`)
    expect(html.headers.get('content-type')).toContain('text/html')

    await post('/__mock/fault', { path: '/gone', noAnswer: true })
    // The status line and headers do arrive, so fetch alone may resolve; reading the text is what
    // surely meets the cut connection.
    await expect(fetch(`${base}/mock-api/gone`).then((r) => r.text())).rejects.toThrow()

    // The /gone fault was set without a count, so it is cleared before the path is asked for
    // again.
    await post('/__mock/faults/clear')
    expect((await fetch(`${base}/mock-api/gone`)).status).toBe(404)
  })

  it('leaves other paths to the app', async () => {
    expect(await (await fetch(`${base}/pages/main`)).text()).toBe('<html>app</html>')
  })
})
