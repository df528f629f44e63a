/*
 * Puts the fake back end's handlers behind real HTTP and WebSocket connections in Vite's servers.
 * The middleware sends control paths to control, API paths to serveApi, and passes the rest on to
 * Vite. serveApi turns the Node request into a fetch Request, applies a fault if one is taken for
 * it, and otherwise runs the handlers and copies their response back. Control calls change the
 * data, faults and log that later API calls meet, and push messages to the sockets that
 * attachSocket has let in.
 */
import type { IncomingMessage, ServerResponse, Server as HttpServer } from 'node:http'
import type { Http2SecureServer } from 'node:http2'
import type { Duplex } from 'node:stream'
import type { Connect, Plugin } from 'vite'
import { getResponse } from 'msw'
import { WebSocketServer, type WebSocket } from 'ws'
import { handlers } from './handlers/index.ts'
import { API_PREFIX, clearRequestLog, requestLog } from './log.ts'
import { clearFaults, setFault, takeFault, type Fault } from './faults.ts'
import { db, resetDb } from './db.ts'
import { applyScenario } from './scenarios.ts'

const CONTROL_PREFIX = '/__mock'
export const SOCKET_PATH = `${API_PREFIX}/websocket`

/**
 * Filled on connection and emptied on close, so /push writes to the sockets still registered.
 * Being module state, it is shared by every server this process attaches.
 */
const sockets = new Set<WebSocket>()

/**
 * Uses up the request stream, so it may run only once per request.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // Counted in bytes, not characters: "中" has length 1 but takes 3 bytes in UTF-8, and a short
  // count would cut the JSON.
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function toRequest(req: IncomingMessage, body: Buffer | undefined): Request {
  const host = req.headers.host ?? 'localhost'
  const url = new URL(req.url ?? '/', `http://${host}`)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    // Names starting with a colon are HTTP/2 pseudo-headers, which Headers rejects with an error.
    if (k.startsWith(':') || v === undefined) continue
    headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  }
  // HEAD is asked as GET so that a GET handler can answer it; serveApi leaves out the body at the
  // end.
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET')
  // An empty buffer becomes undefined, since Request throws when a GET is given a body.
  return new Request(url, { method, headers, body: body && body.length ? new Uint8Array(body) : undefined })
}

async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const raw = await readBody(req)
  // No body counts as an empty object. Malformed JSON throws, and the middleware's catch turns
  // that into a 500.
  const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {}
  switch (path) {
    case '/reset':
      resetDb()
      clearFaults()
      clearRequestLog()
      return sendJson(res, 200, { ok: true })
    case '/fault':
      setFault(body as unknown as Fault)
      return sendJson(res, 200, { ok: true })
    case '/faults/clear':
      clearFaults()
      return sendJson(res, 200, { ok: true })
    case '/scenario': {
      const done = applyScenario(String(body.name ?? ''), Array.isArray(body.args) ? body.args : [])
      return sendJson(res, done ? 200 : 404, { ok: done })
    }
    case '/log':
      return sendJson(res, 200, requestLog())
    case '/log/clear':
      clearRequestLog()
      return sendJson(res, 200, { ok: true })
    case '/push': {
      // Without a message field the whole body is the message: {"a":1} is pushed as it stands.
      const text = JSON.stringify(body.message ?? body)
      for (const s of sockets) s.send(text)
      return sendJson(res, 200, { ok: true, sockets: sockets.size })
    }
    default:
      return sendJson(res, 404, { ok: false })
  }
}

async function serveApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  const url = new URL(req.url ?? '/', 'http://x')
  // /mock-api/a becomes /a, the form that fault paths are matched against; the bare prefix becomes
  // /.
  const path = url.pathname.slice(API_PREFIX.length) || '/'
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req)
  const request = toRequest(req, body)
  // Asked once per request, because taking a fault uses up one of its counted times.
  const fault = takeFault(method, path)
  // A fault with only a delay goes on to the handlers and gets the normal answer, just later.
  if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
  if (fault?.noAnswer || fault?.status || fault?.malformed) {
    // The request still reaches the log, as it would reach a real server.
    await getResponse(handlers.slice(0, 1), request.clone())
  }
  if (fault?.noAnswer) {
    // Headers and one byte, then the socket goes: the browser reports a network error and does not retry.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' })
    res.write('{')
    // The short wait gives the headers and the byte time to leave before the socket is destroyed.
    setTimeout(() => req.socket.destroy(), 5)
    return
  }
  // When a fault sets several of these, noAnswer wins over malformed, and malformed over status.
  if (fault?.malformed) {
    res.writeHead(200, { 'content-type': 'text/html;charset=UTF-8' })
    res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
    return
  }
  if (fault?.status) {
    return sendJson(res, fault.status, {
      success: false,
      code: fault.status,
      status: fault.status,
      message: fault.message ?? '',
      result: null,
    })
  }
  const response = await getResponse(handlers, request)
  if (!response) return sendJson(res, 404, { success: false, code: 404, status: 404, message: 'Not Found', result: null })
  const headers: Record<string, string> = {}
  response.headers.forEach((v, k) => {
    headers[k] = v
  })
  const buf = Buffer.from(await response.arrayBuffer())
  // Also set for HEAD, where it gives the length the GET body would have.
  if (!headers['content-length']) headers['content-length'] = String(buf.length)
  res.writeHead(response.status, headers)
  res.end(method === 'HEAD' ? undefined : buf)
}

export function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '/'
    const pathname = url.split('?')[0] ?? '/'
    // The slash is part of the test, so a path such as /__mockup is not taken for a control call.
    const run = pathname.startsWith(CONTROL_PREFIX + '/')
      ? control(req, res, pathname.slice(CONTROL_PREFIX.length))
      : pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')
        ? serveApi(req, res)
        : undefined
    if (!run) return next()
    run.catch((err: unknown) => {
      // Once headers are out the status can't change, so all that is left is to end the response.
      if (!res.headersSent) sendJson(res, 500, { success: false, code: 500, status: 500, message: String(err), result: null })
      else res.end()
    })
  }
}

function attachSocket(httpServer: HttpServer | Http2SecureServer | null): void {
  // Vite has no HTTP server of its own in middleware mode.
  if (!httpServer) return
  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws) => {
    sockets.add(ws)
    ws.on('close', () => sockets.delete(ws))
    ws.on('message', (data) => {
      // A heartbeat is answered; nothing else is expected from the client.
      if (String(data) === 'ping') ws.send('pong')
    })
  })
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Other upgrades are left untouched, because Vite's hot-reload socket listens for them on the
    // same server.
    if (!(req.url ?? '').startsWith(SOCKET_PATH)) return
    // As the server would: the channel of a user is opened with that user's token as sub-protocol.
    const userId = decodeURIComponent((req.url ?? '').slice(SOCKET_PATH.length + 1).split('?')[0] ?? '')
    const token = String(req.headers['sec-websocket-protocol'] ?? '').split(',')[0]?.trim() ?? ''
    // The token must belong to the very user named in the path; another user's valid token also
    // gets 401.
    if (!token || db.tokens.get(token) !== userId) {
      // Written by hand, since an upgrade event brings a raw socket and no response object.
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n')
      return
    }
    // With noServer, ws does not emit connection itself; without this the socket would never be
    // registered.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
}

/** Serves the fake back end as real HTTP under the dev and preview servers. */
export function mockBackend(): Plugin {
  return {
    name: 'fake-back-end',
    configureServer(server) {
      // Added directly in the hook, so it runs before Vite's own middlewares and their fallback to
      // the app page.
      server.middlewares.use(middleware())
      attachSocket(server.httpServer)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
      attachSocket(server.httpServer)
    },
  }
}
