import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ws } from 'msw'
import { server } from '../../../mock/node'
import { setStorageSync } from '@/platform/storage'
import { channelState, configureChannel, openChannel } from '@/platform/messageChannel'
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
    expect(channelTarget('websocket')).toEqual({ url: 'ws://localhost:3000/mock-api/websocket/u%201', protocols: ['tok-9'] })
  })

  it('signing out closes the channel', async () => {
    server.use(ws.link('ws://localhost:3000/mock-api/websocket/*').addEventListener('connection', () => undefined))
    setStorageSync('login_user_info', { id: 'u-1' })
    setStorageSync('Access-Token', 'tok-1')
    configureChannel(channelTarget)
    openChannel('websocket', vi.fn())
    await vi.waitFor(() => expect(channelState()).toBe('open'))
    setActivePinia(createPinia())
    await useSessionStore().Logout()
    expect(channelState()).toBe('closed')
  })
})
