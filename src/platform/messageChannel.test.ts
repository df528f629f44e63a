/*
 * Drives the message channel against a WebSocket served by msw, so that the client's connections
 * can be counted and steered from the server's side. A test installs its server first and gets an
 * array that grows with each connection, through whose entries it sends or closes. `signedIn` is
 * shared with the channel through a function that reads it anew, so clearing the variable signs
 * the user out. The retry tests fake the timers while socket events still need real time, so they
 * move the faked clock and then let real milliseconds pass.
 */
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
      // The count is compared before the push: with `refuseAfter` 1 the first connection sees 0
      // and stays, the second sees 1 and is closed. The microtask lets the connection be recorded
      // before it closes.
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
  // Closed before the real timers return, so a retry set on the faked clock is dropped while that
  // clock is still in place.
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

    // The one JSON object goes last: messages arrive in order, so once it is delivered the four
    // before it have already been passed over.
    for (const raw of ['pong', '[1,2]', '"topic"', 'null', '{"cmd":"topic"}']) conns[0]?.send(raw)
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1))
    expect(first).toHaveBeenCalledWith({ cmd: 'topic' })

    openChannel('websocket', second)
    conns[0]?.send('{"cmd":"user"}')
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ cmd: 'user' }))
    // Still one call: the second open replaced the handler instead of adding to it.
    expect(first).toHaveBeenCalledTimes(1)
    expect(conns).toHaveLength(1)

    // Detaching a handler that is no longer installed leaves the current one.
    detachChannel(first)
    conns[0]?.send('{"cmd":"email"}')
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ cmd: 'email' }))
    detachChannel(second)
    conns[0]?.send('{"cmd":"topic"}')
    // Silence cannot be waited for, so a short real pause gives a stray message time to arrive.
    // The two calls are 'user' and 'email'.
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
    // Taken before the timers are faked, because `settle` needs a pause that really passes.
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

    // Each wait doubles the one before, and the step after 16 s would be 32 s but is held at 30 s.
    const delays = [1000, 2000, 4000, 8000, 16000, 30000, 30000]
    for (const [i, delay] of delays.entries()) {
      // Stopping 1 ms short shows that the retry is not early: in the first round there is still
      // one connection at 999 ms and a second at 1000 ms.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(conns).toHaveLength(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(conns).toHaveLength(i + 2)
      expect(channelState()).toBe('retrying')
    }

    // A retry is already waiting here. When it comes due nobody is signed in, so the count stays
    // at 8: the first connection and seven retries.
    signedIn = undefined
    await vi.advanceTimersByTimeAsync(30000)
    expect(conns).toHaveLength(delays.length + 1)
    expect(channelState()).toBe('closed')
  })

  describe('a server that accepts each connection and closes it at once', () => {
    const realSetTimeout = globalThis.setTimeout
    // vi.waitFor would move the faked clock on: let the socket's events arrive without moving it.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((r) => realSetTimeout(r, 5))
      }
    }
    /** The server closes connection n (from 1) a moment after the client saw it open, unless `keep(n)` keeps it. */
    function closingServer(keep: (n: number, c: Connection) => boolean = () => false): Connection[] {
      const conns: Connection[] = []
      server.use(
        link.addEventListener('connection', ({ client }) => {
          const c: Connection = { send: (d) => client.send(d), close: () => client.close(1011), protocols: undefined, url: client.url.href }
          conns.push(c)
          // `keep` is asked after the push, so n counts from 1. The close runs on the real timer,
          // which the faked clock neither holds back nor hurries.
          if (!keep(conns.length, c)) realSetTimeout(() => client.close(1011), 5)
        }),
      )
      return conns
    }
    // Goes second by second, so that a connection due in one second can open, close and set its
    // next retry before the clock moves on. One big jump would leave the socket events no real
    // time in between.
    async function passSeconds(n: number): Promise<void> {
      for (let s = 0; s < n; s++) {
        await vi.advanceTimersByTimeAsync(1000)
        await settle()
      }
    }

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })

    it('is asked less and less often: a handful of connections in a minute, not sixty', async () => {
      const conns = closingServer()
      openChannel('websocket', vi.fn())
      await settle()
      // The waits of 1, 2, 4, 8 and 16 s add up to 31 s; the next one, 30 s, ends at 61 s, just
      // past this minute.
      await passSeconds(60)
      // at 0, 1, 3, 7, 15, 31 s
      expect(conns).toHaveLength(6)
    })

    it.each([
      ['stayed open 10 s', 10_000, undefined],
      ['carried a message', 100, '{"cmd":"topic"}'],
    ])('starts again at 1 s after a connection that %s', async (_name, openFor, message) => {
      // The third connection, opened at 3 s after waits of 1 and 2 s, is the one kept. Without a
      // reset the next wait would be 4 s, so a fourth connection within 1 s proves that the waits
      // started over.
      const conns = closingServer((n) => n === 3)
      openChannel('websocket', vi.fn())
      await settle()
      await passSeconds(3)
      expect(conns).toHaveLength(3)
      if (message) conns[2]?.send(message)
      // The message case stays open for only 100 ms, so the message alone must bring the reset.
      await vi.advanceTimersByTimeAsync(openFor)
      await settle()
      expect(channelState()).toBe('open')
      conns[2]?.close()
      await settle()
      await passSeconds(1)
      expect(conns).toHaveLength(4)
    })

    it('does not start again at 1 s after a connection open for less than 10 s without a message', async () => {
      const conns = closingServer((n) => n === 3)
      openChannel('websocket', vi.fn())
      await settle()
      await passSeconds(3)
      // 9 s is under the 10 s limit, so the waits go on where they were: nothing in the first 3 s
      // after the close, then the fourth connection at 4 s.
      await vi.advanceTimersByTimeAsync(9_000)
      await settle()
      conns[2]?.close()
      await settle()
      await passSeconds(3)
      expect(conns).toHaveLength(3)
      await passSeconds(1)
      expect(conns).toHaveLength(4)
    })
  })

  it('closing ends the connection with no retry; the next open connects afresh', async () => {
    const conns = serve()
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(channelState()).toBe('open'))
    closeChannel()
    // 'closed', not 'retrying': no timer will bring it back
    expect(channelState()).toBe('closed')
    // Closing leaves the configured target in place, so opening again needs no new
    // `configureChannel`.
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(conns).toHaveLength(2))
  })
})
