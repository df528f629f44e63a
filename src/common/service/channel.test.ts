/*
 * Checks how the channel address is derived from the API root and the signed-in user, then drives
 * an open and a close against the fake back end. `channelTarget` reads user and token from storage
 * at the moment it is called, so each step writes storage first and asks afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken } from '../../../mock/db'
import { channelConnections } from '../../../mock/channel'
import { setStorageSync } from '@/platform/storage'
import { channelState, closeChannel, configureChannel, openChannel } from '@/platform/messageChannel'
import { useSessionStore } from '@/common/store/session'
import { channelTarget, socketRoot } from './channel'

describe('channel address', () => {
  it.each([
    ['http://localhost:3000/mock-api', 'ws://localhost:3000/mock-api'],
    ['https://api.example.cn/jeecg-boot', 'wss://api.example.cn/jeecg-boot'],
    ['HTTPS://API.EXAMPLE.CN', 'wss://API.EXAMPLE.CN'],
  ])('%s → %s', (api, root) => expect(socketRoot(api)).toBe(root))

  it('the signed-in user id under the channel name, the token as sub-protocol; none without a session', () => {
    expect(channelTarget('websocket')).toBeUndefined()
    setStorageSync('login_user_info', { id: 'u 1' })
    expect(channelTarget('websocket')).toBeUndefined()
    setStorageSync('Access-Token', 'tok-9')
    // The id is percent-encoded as one path segment, so the space in `u 1` arrives as `%20`.
    expect(channelTarget('websocket')).toEqual({ url: 'ws://localhost:3000/mock-api/websocket/u%201', protocols: ['tok-9'] })
  })

  it('the fake back end takes the channel with the user\'s own token only; signing out closes it', async () => {
    setStorageSync('login_user_info', { id: 'u-parent' })
    // The token belongs to a different user than the id in the address.
    setStorageSync('Access-Token', issueToken('u-student'))
    configureChannel(channelTarget)
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(channelState()).not.toBe('connecting'))
    expect(channelConnections().opened).toBe(0)
    closeChannel()

    setStorageSync('Access-Token', issueToken('u-parent'))
    configureChannel(channelTarget)
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(channelState()).toBe('open'))
    // A total of 1 also shows that the refused attempt above was never counted as opened.
    expect(channelConnections()).toEqual({ opened: 1, open: ['u-parent'] })
    setActivePinia(createPinia())
    await useSessionStore().Logout()
    expect(channelState()).toBe('closed')
  })
})
