// The settings page: the two switches kept on the phone and on the server, the version check at
// each show, the update once per page life, account deletion and the three rows.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { db } from '../../../mock/db'
import { downloadWholePackage } from '@/common/service/appUpdate'
import { $config } from '@/config'
import { setDevice } from '@/platform/device'
import { getStorageSync } from '@/platform/storage'
import { navigateBack, stack } from '@/platform/pages'
import { answerModals, dialogs, modalsShown, toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, tap, texts } from '@/test/fixtures/lists'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'

// Vitest lifts these mocks above the imports, so the factories load what they need with a dynamic
// import instead of using a name imported above.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// Only downloadWholePackage is replaced; the module's other exports stay real.
vi.mock('@/common/service/appUpdate', async () => ({
  ...(await vi.importActual<typeof import('@/common/service/appUpdate')>('@/common/service/appUpdate')),
  downloadWholePackage: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  // Clears the recorded calls but keeps the resolving implementation, so the counts below belong
  // to a single test.
  vi.mocked(downloadWholePackage).mockClear()
})

const PAGE = '/pages/user/userSeting'
const CONFIG = '/app/AppController/updateUserConfig'
const VERSION = '/app/portal/queryVersionUpdate'
const DELETE = '/sys/user/delete'

/**
 * The extra storage is spread last, so a test can replace what signedIn provides, as the refused
 * deletion does with login_user_info.
 */
const open = (storage: Record<string, unknown> = {}) => openList(PAGE, { storage: { ...signedIn(), ...storage } })
const switchOf = (p: OpenedPage, row: string) => p.top()?.querySelector<HTMLElement>(`.${row} .van-switch`) ?? null
/**
 * A missing switch gives undefined, not false, so a row that failed to render can't pass for one
 * that is off.
 */
const isOn = (p: OpenedPage, row: string) => switchOf(p, row)?.classList.contains('van-switch--on')
/**
 * Replaces the version reply. The message is a separate argument because it, and not the version
 * number, tells whether there is an update.
 */
const offer = (result: Record<string, unknown>, message = '有更新') => server.use(http.get(api(VERSION), () => ok({ versionName: '1.3.0', ...result }, message)))

describe('the switches', () => {
  it('nothing stored: both on; turning one off stores false and posts it', async () => {
    const p = await open()
    expect([isOn(p, 'background-play'), isOn(p, 'auto-login')]).toEqual([true, true])
    await tap(p, '.background-play .van-switch')
    expect(isOn(p, 'background-play')).toBe(false)
    // Storage holds the boolean and the request carries it too, while the mock server keeps it as
    // the text 'false'.
    expect(getStorageSync('BACKGROUND_PLAY')).toBe(false)
    expect(requestsTo(CONFIG).map((r) => r.body)).toEqual([{ userid: 'u-parent', key: 'BACKGROUND_PLAY', value: false }])
    expect(db.userStates.find((s) => s.userId === 'u-parent')?.config.BACKGROUND_PLAY).toBe('false')
  })

  // Each case gives the failing answer and the toasts it should leave: a refusal brings its own
  // message, a network error brings none.
  it.each<[string, () => Response, string[]]>([
    ['refused: its message shows', () => refuse('设置失败'), ['设置失败']],
    ['unanswered', () => HttpResponse.error(), []],
  ])('a change the server %s goes back, on screen and in storage', async (_, answer, toasts) => {
    server.use(http.post(api(CONFIG), answer))
    const p = await open()
    await tap(p, '.auto-login .van-switch')
    expect(requestsTo(CONFIG).map((r) => r.body)).toEqual([{ userid: 'u-parent', key: 'AUTO_LOGIN', value: false }])
    // The switch began on, so after the failed change both screen and storage must be true again;
    // checking one alone would miss a half-undone change.
    expect(isOn(p, 'auto-login')).toBe(true)
    expect(getStorageSync('AUTO_LOGIN')).toBe(true)
    expect(toastsShown()).toEqual(toasts)
  })

  it('every show reads storage again; an absent key keeps the switch', async () => {
    const p = await open({ BACKGROUND_PLAY: false })
    expect([isOn(p, 'background-play'), isOn(p, 'auto-login')]).toEqual([false, true])
    // Opening another page and coming back makes the settings page show again without being
    // rebuilt.
    await tap(p, '.about')
    localStorage.setItem('AUTO_LOGIN', 'false')
    // With the key gone the switch keeps its last value, false; falling back to the default would
    // turn it on.
    localStorage.removeItem('BACKGROUND_PLAY')
    await navigateBack()
    await p.flush()
    expect([isOn(p, 'background-play'), isOn(p, 'auto-login')]).toEqual([false, false])
  })
})

describe('the version', () => {
  it('each show asks with the token, the app id, its version and the OS; shows the installed version', async () => {
    // Set before opening, because the first version check goes out with these values.
    setDevice({ appVersion: '1.1.0', osName: 'Android' })
    const p = await open()
    expect(texts(p, '.version .value')).toEqual(['当前版本:1.1.0'])
    await tap(p, '.about')
    await navigateBack()
    await p.flush()
    const asked = requestsTo(VERSION)
    // Two requests: one for the opening and one for the return from the about page.
    expect(asked.map((r) => r.query)).toEqual(Array(2).fill({ appid: '__APP_LANYU_XUETANG', version: '1.1.0', ossystem: 'Android' }))
    expect(asked.every((r) => typeof r.token === 'string' && r.token.length > 0)).toBe(true)
  })

  // The last column is the address that should be downloaded, or undefined when no update may be
  // offered. A relative path is placed under the API server's static folder. The two rows with
  // ".evil" start with the API host or address and still name another host, so comparing only the
  // beginning of the address would not satisfy them.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['"有更新" with a relative path', { downloadUrl: 'app.apk' }, '有更新', `${$config.apiUrl}/sys/common/static/app.apk`],
    ['a full address under the API server', { downloadUrl: `${$config.apiUrl}/pkg/app.apk` }, '有更新', `${$config.apiUrl}/pkg/app.apk`],
    ['another message', { downloadUrl: 'app.apk' }, '已是最新版本', undefined],
    ['a full address on another host', { downloadUrl: 'https://evil.example/app.apk' }, '有更新', undefined],
    ['the API host with ".evil"', { downloadUrl: `${new URL($config.apiUrl).protocol}//${new URL($config.apiUrl).hostname}.evil/app.apk` }, '有更新', undefined],
    ['the API address with ".evil"', { downloadUrl: `${$config.apiUrl}.evil/app.apk` }, '有更新', undefined],
    ['a path climbing out of the static folder', { downloadUrl: '../../etc/app.apk' }, '有更新', undefined],
  ])('%s', async (_, result, message, fetched) => {
    offer(result, message)
    const p = await open()
    // An address that is turned down looks the same as no update: no button, and the text for the
    // newest version, even though the message said "有更新".
    if (!fetched) {
      expect(p.top()?.querySelector('.update')).toBeNull()
      expect(texts(p, '.latest')).toEqual(['已经最新版本'])
      return
    }
    expect(texts(p, '.update')).toEqual(['更新版本(1.3.0)'])
    await tap(p, '.update')
    expect(dialogs().nativeToast.mock.calls).toEqual([['正在准备环境，请稍后!']])
    // One call with one argument, so this also checks that the download isn't started twice by a
    // single tap.
    expect(vi.mocked(downloadWholePackage).mock.calls).toEqual([[fetched]])
  })

  it('a refused check offers nothing', async () => {
    server.use(http.get(api(VERSION), () => refuse('服务繁忙')))
    const p = await open()
    expect(texts(p, '.latest')).toEqual(['已经最新版本'])
  })

  it('the update starts once per page life, also after a failed download; a later show keeps the offer', async () => {
    // Only the first call rejects. The second tap comes after that failure and must still not
    // start another download.
    vi.mocked(downloadWholePackage).mockRejectedValueOnce(new Error('下载失败'))
    offer({ downloadUrl: 'app.apk' })
    const p = await open()
    await tap(p, '.update')
    await tap(p, '.update')
    // From here on the check is refused, so the return below tests that the offer made earlier
    // stays.
    server.use(http.get(api(VERSION), () => refuse('服务繁忙')))
    await tap(p, '.about')
    await navigateBack()
    await p.flush()
    expect(texts(p, '.update')).toEqual(['更新版本(1.3.0)'])
    await tap(p, '.update')
    // Three taps, one download and one toast.
    expect(vi.mocked(downloadWholePackage)).toHaveBeenCalledTimes(1)
    expect(dialogs().nativeToast).toHaveBeenCalledTimes(1)
  })
})

describe('account deletion', () => {
  it('asks first; "确定" deletes by id with no body, and the exit page opens only after the reply', async () => {
    // The answer is set before the tap, since the question appears during it.
    answerModals(true)
    const p = await open()
    // Holds back the server's reply, so the test can look at the page between the request and its
    // answer.
    const release = holdAnswer('delete', DELETE)
    await tap(p, '.delete-account')
    expect(modalsShown()).toEqual([
      {
        title: '注销账号',
        content: '确定注销当前账号？注销账号后所有用户数据将被清空',
        cancelText: '取消',
        confirmText: '确定',
        cancelColor: '#9E9E9E',
        confirmColor: '#00aaff',
      },
    ])
    // The request follows the answered question, so it is waited for instead of being expected at
    // once.
    await vi.waitFor(() => expect(requestsTo(DELETE)).toHaveLength(1))
    expect(requestsTo(DELETE).map((r) => [r.query, r.body])).toEqual([[{ id: 'u-parent' }, undefined]])
    // Still the settings page while the reply is held; leaving before it would treat an unanswered
    // deletion as done.
    expect(stack.at(-1)?.route).toBe('pages/user/userSeting')
    release()
    await p.flush()
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/common/exit'))
  })

  it('a refusal shows its message and the page stays', async () => {
    answerModals(true)
    // the server deletes only the token's own user
    const p = await open({ login_user_info: { id: 'u-teacher', username: 'teacher', userType: '43' } })
    await tap(p, '.delete-account')
    // The id sent is the one in login_user_info, which this test changed while leaving the sign-in
    // token alone; that mismatch brings the refusal.
    expect(requestsTo(DELETE).map((r) => r.query)).toEqual([{ id: 'u-teacher' }])
    expect(toastsShown()).toEqual(['只能注销自己的账号'])
    expect(stack.map((e) => e.route)).toEqual(['pages/user/userSeting'])
  })

  it('"取消" sends nothing', async () => {
    const p = await open()
    await tap(p, '.delete-account')
    // Seeing the question proves that the tap arrived, so the empty request list below means a
    // declined deletion and not a missed tap.
    expect(modalsShown()).toHaveLength(1)
    expect(requestsTo(DELETE)).toEqual([])
    expect(stack.map((e) => e.route)).toEqual(['pages/user/userSeting'])
  })
})

describe('the rows', () => {
  it.each([
    ['.about', '/pages/user/aboutUs'],
    ['.feedback', '/pages/project/qa/questionPublish'],
    ['.version', '/pages/user/versionInfo'],
  ])('%s opens %s', async (selector, url) => {
    const p = await open()
    await tap(p, selector)
    // The stack must hold both pages in this order, so the settings page remains underneath to go
    // back to.
    expect(stack.map((e) => e.fullPath)).toEqual([PAGE, url])
  })

  it('the bar says "返回" and "设置"; the filing row', async () => {
    const p = await open()
    expect(texts(p, '.cu-custom .content')).toEqual(['设置'])
    expect(p.top()?.querySelector('.cu-custom')?.textContent).toContain('返回')
    expect(texts(p, '.icp-row .title')).toEqual(['ICP备案号'])
  })
})

// Only the version read is put through bad replies here, as it is the one sent at each show.
itSurvivesBadReplies(PAGE, [VERSION], {
  open: () => ({ storage: signedIn() }),
  shows: (p) => {
    // Whatever the version reply holds, the two switch rows come first and account deletion stays
    // reachable.
    expect(texts(p, '.row .title').slice(0, 2)).toEqual(['是否允许音频后台播放', '是否允许自动登录'])
    expect(p.top()?.querySelector('.delete-account')).not.toBeNull()
  },
})
