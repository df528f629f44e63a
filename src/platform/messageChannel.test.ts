import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ws } from 'msw'
import { server } from '../../mock/node'
import { channelState, closeChannel, configureChannel, detachChannel, openChannel, type ChannelTarget } from './messageChannel'

const URL_OF = 'ws://channel.test/socket/u-1'
const link = ws.link('ws://channel.test/socket/*')

interface Connection {
  send(data: string): void
  close(): void
  protocols: string | string[] | undefined
  url: string
}

/** Serves the channel; with `refuseAfter` set, every later connection is closed at once. */
function serve(refuseAfter = Infinity): Connection[] {
  const connections: Connection[] = []
  server.use(
    link.addEventListener('connection', ({ client, info }) => {
      if (connections.length >= refuseAfter) queueMicrotask(() => client.close(1011))
      connections.push({
        send: (d) => client.send(d),
        close: () => client.close(),
        protocols: info.protocols,
        url: client.url.href,
      })
    }),
  )
  return connections
}

let signedIn: ChannelTarget | undefined

beforeEach(() => {
  signedIn = { url: URL_OF, protocols: ['tok-1'] }
  configureChannel(() => signedIn)
})

afterEach(() => {
  closeChannel()
  vi.useRealTimers()
})

describe('message channel', () => {
  it('connects once with the token as sub-protocol, delivers JSON objects only, and a second open keeps the connection', async () => {
    const conns = serve()
    const first = vi.fn()
    const second = vi.fn()
    openChannel('websocket', first)
    await vi.waitFor(() => expect(channelState()).toBe('open'))
    expect(conns).toHaveLength(1)
    expect(conns[0]?.url).toBe(URL_OF)
    expect(conns[0]?.protocols).toEqual(['tok-1'])

    for (const raw of ['pong', '[1,2]', '"topic"', 'null', '{"cmd":"topic"}']) conns[0]?.send(raw)
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1))
    expect(first).toHaveBeenCalledWith({ cmd: 'topic' })

    openChannel('websocket', second)
    conns[0]?.send('{"cmd":"user"}')
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ cmd: 'user' }))
    expect(first).toHaveBeenCalledTimes(1)
    expect(conns).toHaveLength(1)

    // Detaching a handler that is no longer installed leaves the current one.
    detachChannel(first)
    conns[0]?.send('{"cmd":"email"}')
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ cmd: 'email' }))
    detachChannel(second)
    conns[0]?.send('{"cmd":"topic"}')
    await new Promise((r) => setTimeout(r, 20))
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('nobody signed in: no connection', async () => {
    const conns = serve()
    signedIn = undefined
    openChannel('websocket', vi.fn())
    await new Promise((r) => setTimeout(r, 20))
    expect(conns).toHaveLength(0)
    expect(channelState()).toBe('closed')
  })

  it('a lost link comes back after 1, 2, 4 … 30 s, and stops once signed out', async () => {
    const realSetTimeout = globalThis.setTimeout
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const conns = serve(1)
    // vi.waitFor would move the faked clock on: let the socket's events arrive without moving it.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((r) => realSetTimeout(r, 5))
      }
    }
    openChannel('websocket', vi.fn())
    await settle()
    expect(channelState()).toBe('open')
    conns[0]?.close()
    await settle()
    expect(channelState()).toBe('retrying')

    const delays = [1000, 2000, 4000, 8000, 16000, 30000, 30000]
    for (const [i, delay] of delays.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(conns).toHaveLength(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(conns).toHaveLength(i + 2)
      expect(channelState()).toBe('retrying')
    }

    signedIn = undefined
    await vi.advanceTimersByTimeAsync(30000)
    expect(conns).toHaveLength(delays.length + 1)
    expect(channelState()).toBe('closed')
  })

  it('closing ends the connection with no retry; the next open connects afresh', async () => {
    const conns = serve()
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(channelState()).toBe('open'))
    closeChannel()
    // 'closed', not 'retrying': no timer will bring it back
    expect(channelState()).toBe('closed')
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(conns).toHaveLength(2))
  })
})
