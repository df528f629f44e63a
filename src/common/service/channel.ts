// Where the server's message channel connects: the API root in its WebSocket form, the channel's
// name and the signed-in user's id, with the token as the sub-protocol (a browser cannot set headers
// on a WebSocket). Nobody signed in: no channel.
import { $config } from '@/config'
import { readStoredUser } from '@/common/store/globals'
import { readStoredToken } from '@/common/store/token'
import type { ChannelTarget } from '@/platform/messageChannel'

export function socketRoot(apiUrl: string): string {
  return apiUrl.replace(/^http(s?):\/\//i, (_m, s: string) => (s ? 'wss://' : 'ws://'))
}

export function channelTarget(name: string): ChannelTarget | undefined {
  const id = readStoredUser()?.id
  const token = readStoredToken()
  if (id === undefined || id === null || String(id) === '' || token === '') return undefined
  return { url: `${socketRoot($config.apiUrl)}/${name}/${encodeURIComponent(String(id))}`, protocols: [token] }
}
