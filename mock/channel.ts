// The server's message channel for Vitest (the Vite plugin serves the real one): a connection is
// taken only with the user's own token as sub-protocol, and a test pushes messages to every open one.
import { ws } from 'msw'
import { db } from './db.ts'
import { API_PREFIX } from './log.ts'

interface Connection {
  userId: string
  send(text: string): void
  close(): void
}

const open = new Set<Connection>()
let opened = 0

export const channel = ws.link(`*${API_PREFIX}/websocket/*`)

export const channelHandler = channel.addEventListener('connection', ({ client, info }) => {
  const userId = decodeURIComponent(client.url.pathname.split('/websocket/')[1] ?? '')
  const protocols = Array.isArray(info.protocols) ? info.protocols : info.protocols ? [info.protocols] : []
  if (db.tokens.get(protocols[0] ?? '') !== userId) {
    client.close(1008, 'unauthorized')
    return
  }
  opened += 1
  const connection: Connection = { userId, send: (t) => client.send(t), close: () => client.close() }
  open.add(connection)
  client.addEventListener('close', () => open.delete(connection))
})

/** Sends a message (JSON unless already a text) to every open connection. */
export function pushToChannel(message: unknown): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  for (const c of open) c.send(text)
  return open.size
}

/** How many connections were taken since the last reset, and which are open. */
export function channelConnections(): { opened: number; open: string[] } {
  return { opened, open: [...open].map((c) => c.userId) }
}

export function resetChannel(): void {
  for (const c of open) c.close()
  open.clear()
  opened = 0
}
