import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/harness'
import { getStorageSync } from '@/platform/storage'
import { getSecureItem } from '@/platform/secureStore'
import { stack } from '@/platform/pages'
import { requestsTo } from '../../mock/log'

const routes = () => stack.map((e) => e.route)

describe('entry page', () => {
  // The guide opened here must not reach its 2 s decision during a later test.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 'pages/guide'],
    [true, 'pages/index/index'],
  ])('with launchFlag %s opens %s', async (flag, route) => {
    const p = await openPage('/pages/main', { storage: flag === undefined ? {} : { launchFlag: flag } })
    expect(p.route()).toBe(route)
    expect(routes()).toHaveLength(1)
  })

  it('stores the flag and opens the guide when the flag cannot be read', async () => {
    const read = vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      if (key === 'launchFlag') throw new Error('unreadable')
      return null
    })
    const p = await openPage('/pages/main')
    read.mockRestore()
    expect(p.route()).toBe('pages/guide')
    expect(getStorageSync('launchFlag')).toBe(true)
  })
})

describe('guide page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  async function guide(options: Parameters<typeof openPage>[1]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await openPage('/pages/guide', options)
    expect(p.route()).toBe('pages/guide')
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.route()).toBe('pages/guide')
    expect(requestsTo('/sys/logout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await p.flush()
    await p.flush()
    return p
  }

  it('signs in by itself after 2 s when automatic sign-in is on and both credentials are stored', async () => {
    const p = await guide({ secure: { username: 'parent', password: 'secret-1' } })
    expect(getStorageSync('AUTO_LOGIN')).toBe(true)
    await vi.waitFor(() => expect(p.route()).toBe('pages/login/login'))
    expect(requestsTo('/sys/logout')).toHaveLength(0)
  })

  it.each([
    ['automatic sign-in off', { AUTO_LOGIN: false }, { username: 'parent', password: 'secret-1' }],
    ['a user name without a password', {}, { username: 'parent' }],
  ])('with %s ends the session, forgets the credentials and opens the home as a visitor', async (_, storage, secure) => {
    const p = await guide({ storage, secure })
    await vi.waitFor(() => expect(p.route()).toBe('pages/index/index'))
    expect(routes()).toHaveLength(1)
    await vi.waitFor(() => expect(requestsTo('/sys/logout', 'POST')).toHaveLength(1))
    await expect(getSecureItem('username')).resolves.toBeUndefined()
    await expect(getSecureItem('password')).resolves.toBeUndefined()
  })
})
