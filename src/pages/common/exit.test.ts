/*
 * Opens the exit page on top of a full signed-in state and checks that loading it is enough to end
 * the session, before either button is tapped. A shared helper fills plain storage, the secure
 * store, the remembered tab and the event listeners, then waits for the logout request, so each
 * test starts from a page whose logout has been sent. The later tests follow the two buttons and
 * compare the whole page stack, since both replace it.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '../../../mock/log'
import { openPage, type OpenedPage } from '@/test/harness'
import { $on, listenerCount } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { getSecureItem } from '@/platform/secureStore'
import { stack } from '@/platform/pages'
import { $globalVar } from '@/common/store/globals'
import { useSessionStore } from '@/common/store/session'

/**
 * AUTO_LOGIN is on and the secure store holds a full set of credentials, so the sign-in page would
 * have what it needs for an automatic attempt if the exit page left them behind.
 */
const session = {
  'Access-Token': 'tok-1',
  login_user_info: { id: 'u-parent', username: 'parent' },
  UI_CACHE_DB_CONFIG_DATA: {},
  UI_CACHE_DB_DICT_DATA: {},
  coursePackages: [],
  CACHE_FlAG: true,
  goIndexs: { accountBelongName: '澜屿学堂' },
  userBelongVosKey: [],
  AUTO_LOGIN: true,
  isOpenPrivacy: true,
  IS_AGREE: true,
}

async function exitPage(): Promise<OpenedPage> {
  $globalVar.curPageCur = 'people'
  const heard = vi.fn()
  // Two listeners are registered beforehand so that a count of zero after the exit shows a removal
  // and not merely an empty start.
  $on('peopleUpdate', heard)
  $on('subscribe', heard)
  const p = await openPage('/pages/common/exit', { storage: session, secure: { username: 'parent', password: '123456a' } })
  await vi.waitFor(() => expect(requestsTo('/sys/logout', 'POST')).toHaveLength(1))
  return p
}

const find = (p: OpenedPage, s: string) => p.wrapper.find(`[data-page="pages/common/exit"] ${s}`)

describe('exit page', () => {
  it('ends the session as it loads: no listener left, session keys and credentials gone, no remembered tab', async () => {
    const p = await exitPage()
    expect(listenerCount()).toBe(0)
    for (const key of ['Access-Token', 'login_user_info', 'UI_CACHE_DB_CONFIG_DATA', 'UI_CACHE_DB_DICT_DATA', 'coursePackages', 'CACHE_FlAG', 'goIndexs'])
      expect(getStorageSync(key)).toBeUndefined()
    // This key is reset to an empty list, while the keys in the loop above are removed altogether.
    expect(getStorageSync('userBelongVosKey')).toEqual([])
    expect(getStorageSync('isOpenPrivacy')).toBe(true)
    expect(useSessionStore().userid).toBe('')
    expect($globalVar.curPageCur).toBe('')
    // The secure store is read asynchronously and its clearing may end after the logout request is
    // sent, so the check is repeated until the password is gone.
    await vi.waitFor(async () => expect(await getSecureItem('password')).toBeUndefined())
    expect(await getSecureItem('username')).toBeUndefined()
    expect(find(p, '.text').text()).toBe('退出成功')
    expect(find(p, '.cu-bar').classes()).toContain('bg-gradual-blue')
    expect(find(p, '.back').exists()).toBe(false)
    expect(find(p, '.content').text()).toBe('退出')
    // textContent is compared because text() trims, and the trailing space belongs to both labels.
    expect(p.wrapper.findAll('[data-page="pages/common/exit"] .actions .van-button__text').map((b) => b.element.textContent)).toEqual([
      '返回登录 ',
      '返回首页 ',
    ])
  })

  it('"返回登录 " opens the sign-in page alone, with an empty form and no automatic attempt', async () => {
    const p = await exitPage()
    await find(p, '.actions button:first-child').trigger('click')
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/login/login']))
    await p.flush()
    const account = p.wrapper.find('[data-page="pages/login/login"] .account input').element as HTMLInputElement
    expect(account.value).toBe('')
    expect(requestsTo('/sys/queryAppUserStatus')).toHaveLength(0)
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
  })

  it('"返回首页 " relaunches the main tab page on its home tab', async () => {
    const p = await exitPage()
    await find(p, '.actions button:last-child').trigger('click')
    // fullPath is compared, not route, because the home tab is asked for in the query.
    await vi.waitFor(() => expect(stack.map((e) => e.fullPath)).toEqual(['/pages/index/index?PageCur=home']))
  })
})
