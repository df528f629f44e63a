// The server's message channel: one WebSocket for the whole app, kept open while a user is signed in.
// Whoever opens it installs the one message handler; opening it again replaces the handler and keeps
// the connection. A lost link comes back after 1, 2, 4 … 30 s, as long as there is someone to connect
// as. Where to connect (address, user, token) is the session's business: the app tells this module
// through configureChannel, since the platform layer knows nothing of sessions.
import { isRecord } from './values'

export type ChannelMessage = Record<string, unknown>
export type ChannelHandler = (message: ChannelMessage) => void

export interface ChannelTarget {
  url: string
  protocols: string[]
}

/** Where the channel of a name connects now; undefined while nobody is signed in. */
export type ChannelResolver = (name: string) => ChannelTarget | undefined

const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30000
// A server may accept a connection and close it at once: only a link that lasted this long, or
// carried a message, counts as working and starts the back-off again from 1 s.
const STABLE_MS = 10000

let resolveTarget: ChannelResolver = () => undefined
let socket: WebSocket | undefined
let target: ChannelTarget | undefined
let channelName = ''
let handler: ChannelHandler | undefined
let retryTimer: ReturnType<typeof setTimeout> | undefined
let failures = 0
let stableTimer: ReturnType<typeof setTimeout> | undefined

export function configureChannel(resolver: ChannelResolver): void {
  resolveTarget = resolver
}

function sameTarget(a: ChannelTarget | undefined, b: ChannelTarget): boolean {
  return !!a && a.url === b.url && a.protocols.join() === b.protocols.join()
}

function deliver(event: MessageEvent): void {
  if (typeof event.data !== 'string') return
  let message: unknown
  try {
    message = JSON.parse(event.data)
  } catch {
    return
  }
  if (!isRecord(message)) return
  try {
    handler?.(message)
  } catch (e) {
    console.error('[channel] message handler failed', e)
  }
}

function stopStableTimer(): void {
  if (stableTimer !== undefined) clearTimeout(stableTimer)
  stableTimer = undefined
}

function dropSocket(): void {
  stopStableTimer()
  const old = socket
  socket = undefined
  if (!old) return
  old.onopen = old.onmessage = old.onclose = old.onerror = null
  if (old.readyState === WebSocket.CONNECTING || old.readyState === WebSocket.OPEN) old.close()
}

function stopRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer)
  retryTimer = undefined
}

function connect(to: ChannelTarget): void {
  dropSocket()
  target = to
  let ws: WebSocket
  try {
    ws = new WebSocket(to.url, to.protocols)
  } catch {
    scheduleRetry()
    return
  }
  socket = ws
  ws.onopen = () => {
    stopStableTimer()
    stableTimer = setTimeout(() => {
      stableTimer = undefined
      failures = 0
    }, STABLE_MS)
  }
  ws.onmessage = (event) => {
    failures = 0
    deliver(event)
  }
  ws.onclose = () => {
    if (socket !== ws) return
    stopStableTimer()
    socket = undefined
    scheduleRetry()
  }
}

function scheduleRetry(): void {
  stopRetry()
  const delay = Math.min(FIRST_RETRY_MS * 2 ** failures, LAST_RETRY_MS)
  failures += 1
  retryTimer = setTimeout(() => {
    retryTimer = undefined
    const next = resolveTarget(channelName)
    if (!next) {
      // Signed out meanwhile: nobody to connect as.
      target = undefined
      failures = 0
      return
    }
    connect(next)
  }, delay)
}

/** Opens the channel `name` (or keeps the open one) and makes `onMessage` its handler. */
export function openChannel(name: string, onMessage: ChannelHandler): void {
  handler = onMessage
  channelName = name
  const next = resolveTarget(name)
  if (!next) return
  const live = socket && (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN)
  if ((live || retryTimer !== undefined) && sameTarget(target, next)) return
  stopRetry()
  failures = 0
  connect(next)
}

/** Removes `onMessage` when it is still the handler; the connection stays for the next one. */
export function detachChannel(onMessage: ChannelHandler): void {
  if (handler === onMessage) handler = undefined
}

/** Closes the connection and forgets the handler (sign-out). */
export function closeChannel(): void {
  stopRetry()
  dropSocket()
  target = undefined
  handler = undefined
  failures = 0
}

/** Whether a connection is open or being opened (diagnostics and tests). */
export function channelState(): 'open' | 'connecting' | 'retrying' | 'closed' {
  if (socket?.readyState === WebSocket.OPEN) return 'open'
  if (socket?.readyState === WebSocket.CONNECTING) return 'connecting'
  return retryTimer !== undefined ? 'retrying' : 'closed'
}
