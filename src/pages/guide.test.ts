import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/harness'
import { preloadPage } from '@/platform/pages'

vi.mock('@/platform/pages', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/pages')>()), preloadPage: vi.fn() }))

describe('guide page loading ahead', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['stored credentials: the sign-in page', {}, { username: 'parent', password: 'secret-1' }, '/pages/login/login'],
    ['no credentials: the main tab page', {}, {}, '/pages/index/index'],
    ['automatic sign-in off: the main tab page', { AUTO_LOGIN: false }, { username: 'parent', password: 'secret-1' }, '/pages/index/index'],
  ])('with %s, loaded during the wait', async (_, storage, secure, next) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(preloadPage).mockClear()
    const p = await openPage('/pages/guide', { storage, secure })
    await vi.waitFor(() => expect(preloadPage).toHaveBeenCalledWith(next))
    expect(preloadPage).toHaveBeenCalledTimes(1)
    expect(p.route()).toBe('pages/guide')
  })
})
