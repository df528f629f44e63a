/*
 * Plays an expired session through the opened page: a stored token, a 500 reply with the expiry
 * message, then the alert, the cleared token, the single logout request and the final route.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../mock/node'
import { api, TOKEN_INVALID } from '../mock/reply'
import { requestsTo } from '../mock/log'
import { openPage } from '@/test/harness'
import { dialogs } from '@/test/dialogs'
import { http } from '@/common/service/http'
import { getStorageSync } from '@/platform/storage'

// Vitest hoists this call above the imports, so the factory loads the fake dialogs itself instead
// of using the imported `dialogs`.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

describe('the app', () => {
  it('hands the error rules its sign-out: an expired session ends on the sign-in page', async () => {
    const p = await openPage('/pages/common/success', {
      storage: { 'Access-Token': 'TOKEN-old', login_user_info: { id: 'u-parent', username: 'parent' } },
    })
    server.use(rest.get(api('/t/expired'), () => HttpResponse.json({ status: 500, message: TOKEN_INVALID }, { status: 500 })))
    // The request may reject; swallowing that lets the test go on to check what the expiry set
    // off.
    await http.get('/t/expired').catch(() => undefined)
    await p.flush()
    expect(dialogs().nativeAlert.mock.calls.map((c) => c[0])).toEqual(['登录已过期'])
    expect(getStorageSync('Access-Token')).toBeUndefined()
    expect(requestsTo('/sys/logout', 'POST')).toHaveLength(1)
    expect(p.route()).toBe('pages/login/login')
  })
})
