import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, httpError, TOKEN_INVALID } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { $tip } from '@/common/util/tip'
import { showModal, type ModalResult } from '@/platform/dialogs'
import { navigateTo, reLaunch } from '@/platform/pages'
import { openAppSettings } from '@/platform/settings'
import { setDevice } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $api } from '@/common/api/api'
import { commonHttp, http, isCancel } from './http'
import { NETWORK_DIALOG, onSessionExpired, resetErrorRulesForTests } from './errorRules'
import { signOutExpiredSession } from '@/app'
import { holdAnswer } from '@/test/hold'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/platform/settings', () => ({ openAppSettings: vi.fn(() => Promise.resolve(false)) }))

const modal = vi.mocked(showModal)
const push = vi.mocked(navigateTo)
const relaunch = vi.mocked(reLaunch)

let tip: { error: ReturnType<typeof vi.spyOn>; alert: ReturnType<typeof vi.spyOn>; toast: ReturnType<typeof vi.spyOn> }

function signedIn(token = 'TOKEN-one'): void {
  setStorageSync('Access-Token', token)
  setStorageSync('login_user_info', { id: 'u-parent', username: 'parent', userType: '42' })
}

function nothingShown(): void {
  expect(tip.error).not.toHaveBeenCalled()
  expect(tip.alert).not.toHaveBeenCalled()
  expect(tip.toast).not.toHaveBeenCalled()
  expect(modal).not.toHaveBeenCalled()
}

function answer(status: number, body: unknown, path = '/t/x'): void {
  server.use(
    rest.all(api(path), () =>
      body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  )
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetErrorRulesForTests()
  // what the app registers at start-up
  onSessionExpired(signOutExpiredSession())
  modal.mockReset()
  push.mockReset()
  push.mockResolvedValue(undefined)
  relaunch.mockReset()
  relaunch.mockResolvedValue(undefined)
  vi.mocked(openAppSettings).mockClear()
  tip = {
    error: vi.spyOn($tip, 'error').mockImplementation(() => {}),
    alert: vi.spyOn($tip, 'alert').mockResolvedValue(undefined),
    toast: vi.spyOn($tip, 'toast').mockImplementation(() => {}),
  }
  server.use(rest.post(api('/sys/logout'), () => HttpResponse.json({ success: true, code: 200, message: '', result: null })))
})

describe('error table', () => {
  const clients = { commonHttp, http } as const
  it.each([
    { client: 'commonHttp', status: 403, body: { status: 403, message: 'no' }, shows: '拒绝访问' },
    { client: 'http', status: 403, body: { status: 403, message: 'no' }, token: true, shows: '拒绝访问' },
    { client: 'commonHttp', status: 500, body: { status: 500, message: TOKEN_INVALID }, shows: '访问错误' },
    { client: 'http', status: 500, body: { status: 500, message: 'boom' }, token: true },
    { client: 'http', status: 401, body: { status: 401, message: 'x' } },
    { client: 'commonHttp', status: 404, body: { status: 404, message: 'x' } },
    { client: 'http', status: 504, body: { status: 504, message: 'x' }, token: true },
    {
      client: 'http',
      status: 418,
      body: { status: 418, message: 'x' },
      token: true,
      shows: { message: 'x', duration: 0, forbidClick: true },
    },
    { client: 'commonHttp', status: 418, body: { status: 418, message: 'x' }, shows: { message: 'x', duration: 0, forbidClick: true } },
    // not 200 is a failure; the body's own status decides what shows
    { client: 'commonHttp', status: 201, body: { status: 403, message: 'created' }, shows: '拒绝访问' },
    { client: 'http', status: 201, body: { success: true, code: 200, message: 'ok', result: 1 }, token: true, shows: { message: 'ok', duration: 0, forbidClick: true } },
    { client: 'http', status: 204, body: undefined, token: true },
    // a body without a message has nothing worth a blocking message
    { client: 'commonHttp', status: 502, body: {} },
  ])('$status on $client → $shows', async ({ client, status, body, token, shows }) => {
    if (token) signedIn()
    answer(status, body)
    const failure = await clients[client as keyof typeof clients].get('/t/x').then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(failure).toEqual({ data: body ?? {}, statusCode: status })
    if (shows === undefined) nothingShown()
    else expect(tip.error).toHaveBeenCalledExactlyOnceWith(shows)
    expect(tip.alert).not.toHaveBeenCalled()
    expect(requestsTo('/sys/logout')).toHaveLength(0)
    expect(getStorageSync('Access-Token')).toBe(token ? 'TOKEN-one' : undefined)
  })

  it.each([
    ['an HTML error page with 200', 200, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an HTML error page with 502', 502, '<html>oops</html>'],
    ['an empty 200', 200, ''],
    ['a bare JSON value', 200, '42'],
  ])('%s: nothing shown, rejected without a message', async (_name, status, text) => {
    server.use(rest.get(api('/t/x'), () => new HttpResponse(text, { status, headers: { 'content-type': 'text/html' } })))
    const failure = await commonHttp.get('/t/x').catch((e: { data: { message?: string }; statusCode: number }) => e)
    expect(failure).toEqual({ data: {}, statusCode: status })
    nothingShown()
  })

  it('hands a 200 reply to the caller whatever its success says', async () => {
    answer(200, { success: false, code: 500, message: 'refused', result: null })
    await expect(http.get('/t/x')).resolves.toEqual({
      data: { success: false, code: 500, message: 'refused', result: null },
      statusCode: 200,
    })
    nothingShown()
  })
})

describe('expiry sign-out', () => {
  it('a 500 on http with no token stored: alert, session removed, then the sign-in page', async () => {
    setStorageSync('login_user_info', { id: 'u-parent' })
    setStorageSync('goIndexs', { accountBelongName: 'x' })
    let atSignIn: unknown[] = []
    push.mockImplementation(() => {
      // what the sign-in page finds when it opens
      atSignIn = [getStorageSync('login_user_info'), getStorageSync('goIndexs'), requestsTo('/sys/logout', 'POST').length]
      return Promise.resolve()
    })
    answer(500, { status: 500, message: 'anything' })
    await expect(http.get('/t/x')).rejects.toEqual({ data: { status: 500, message: 'anything' }, statusCode: 500 })
    expect(tip.alert).toHaveBeenCalledExactlyOnceWith('登录已过期')
    await vi.waitFor(() => expect(push).toHaveBeenCalledExactlyOnceWith('/pages/login/login'))
    expect(atSignIn).toEqual([undefined, undefined, 1])
    // on top of the page the session ended on, not in place of the whole stack
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('a 500 with the expired-token message signs out even with a token stored', async () => {
    signedIn()
    answer(500, { status: 500, message: TOKEN_INVALID })
    await http.get('/t/x').catch(() => undefined)
    expect(tip.alert).toHaveBeenCalledWith('登录已过期')
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce())
    expect(getStorageSync('Access-Token')).toBeUndefined()
  })

  it('three such answers at once give one alert and one sign-in page; a later one starts again', async () => {
    answer(500, { status: 500, message: TOKEN_INVALID })
    await Promise.allSettled([http.get('/t/x'), http.get('/t/x'), http.post('/t/x', {})])
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce())
    await new Promise((r) => setTimeout(r, 20))
    expect(tip.alert).toHaveBeenCalledOnce()
    expect(push).toHaveBeenCalledOnce()
    expect(requestsTo('/sys/logout')).toHaveLength(1)

    await http.get('/t/x').catch(() => undefined)
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2))
    expect(tip.alert).toHaveBeenCalledTimes(2)
  })

  it('a 500 from the sign-out or the sign-in request starts none', async () => {
    server.use(
      rest.post(api('/sys/logout'), () => httpError(500, TOKEN_INVALID)),
      rest.post(api('/sys/mLogin'), () => httpError(500, TOKEN_INVALID)),
    )
    await expect($api.logout('')).rejects.toMatchObject({ statusCode: 500 })
    await expect($api.login({ username: 'parent', password: 'pw-123456' })).rejects.toMatchObject({ statusCode: 500 })
    await new Promise((r) => setTimeout(r, 20))
    nothingShown()
    expect(push).not.toHaveBeenCalled()
  })

  it('a late 500 for the token of an earlier session leaves the new session alone', async () => {
    signedIn('TOKEN-old')
    const answer = holdAnswer('get', '/t/slow', () => httpError(500, TOKEN_INVALID))
    const late = http.get('/t/slow').catch((e: unknown) => e)
    await vi.waitFor(() => expect(requestsTo('/t/slow')).toHaveLength(1))
    expect(requestsTo('/t/slow')[0]?.token).toBe('TOKEN-old')
    signedIn('TOKEN-new')
    answer()
    await expect(late).resolves.toMatchObject({ statusCode: 500 })
    await new Promise((r) => setTimeout(r, 20))
    expect(tip.alert).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(getStorageSync('Access-Token')).toBe('TOKEN-new')
    expect(getStorageSync('login_user_info')).toEqual({ id: 'u-parent', username: 'parent', userType: '42' })
  })

  it('opens the sign-in page in place of the stack when it cannot go on top', async () => {
    push.mockRejectedValueOnce(new Error('page stack full'))
    answer(500, { status: 500, message: TOKEN_INVALID })
    await http.get('/t/x').catch(() => undefined)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login'))
    expect(push).toHaveBeenCalledOnce()
  })

  it('ends even when the sign-in page cannot be opened', async () => {
    push.mockRejectedValueOnce(new Error('no such page'))
    relaunch.mockRejectedValueOnce(new Error('no such page'))
    answer(500, { status: 500, message: TOKEN_INVALID })
    await http.get('/t/x').catch(() => undefined)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledOnce())
    await new Promise((r) => setTimeout(r, 0))
    await http.get('/t/x').catch(() => undefined)
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2))
  })
})

describe('no answer', () => {
  function unreachable(): void {
    server.use(rest.all(api('/t/gone'), () => HttpResponse.error()))
  }

  it('on iOS: one dialog at a time, shown again after it closed; 前往设置 opens the settings', async () => {
    setDevice({ platform: 'ios' })
    unreachable()
    let close: (r: ModalResult) => void = () => {}
    modal.mockImplementation(() => new Promise<ModalResult>((r) => (close = r)))

    const results = await Promise.allSettled([http.get('/t/gone'), commonHttp.get('/t/gone')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(results[0]).toMatchObject({ reason: { data: {}, statusCode: 0 } })
    expect(modal).toHaveBeenCalledExactlyOnceWith({
      title: '网络连接失败',
      content: NETWORK_DIALOG.content,
      confirmText: '前往设置',
      cancelText: '稍后再试',
      showCancel: true,
    })
    expect(NETWORK_DIALOG.content).toBe(
      '请先检查设备的 Wi-Fi 或蜂窝网络。若首次打开应用时选择了“不允许”，请在系统设置中开启“澜屿学堂”的本地网络或无线数据访问，然后返回应用重试。',
    )
    expect(tip.error).not.toHaveBeenCalled()

    close({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(openAppSettings).toHaveBeenCalledOnce())
    await new Promise((r) => setTimeout(r, 0))
    await http.get('/t/gone').catch(() => undefined)
    expect(modal).toHaveBeenCalledTimes(2)

    close({ confirm: false, cancel: true })
    await new Promise((r) => setTimeout(r, 0))
    expect(openAppSettings).toHaveBeenCalledOnce()
  })

  it('on Android: nothing shown, the promise rejects', async () => {
    setDevice({ platform: 'android' })
    unreachable()
    await expect(http.get('/t/gone')).rejects.toEqual({ data: {}, statusCode: 0 })
    await expect(commonHttp.post('/t/gone', { a: 1 })).rejects.toEqual({ data: {}, statusCode: 0 })
    nothingShown()
  })

  it('on iOS an answer with a status is judged by the table, not the dialog', async () => {
    setDevice({ platform: 'ios' })
    answer(403, { status: 403, message: 'no' })
    await commonHttp.get('/t/x').catch(() => undefined)
    expect(modal).not.toHaveBeenCalled()
    expect(tip.error).toHaveBeenCalledWith('拒绝访问')
  })
})

describe('a cancelled request', () => {
  // The request is out (held by the server) when its caller gives up on it.
  const duringRequest = async (signal: AbortController, path: string) => {
    await vi.waitFor(() => expect(requestsTo(path)).toHaveLength(1))
    signal.abort()
  }

  it.each([
    ['before it was sent', 'before', { status: 503, message: '服务繁忙，请稍后再试' }],
    ['while a blocking message was on its way', 'during', { status: 503, message: '服务繁忙，请稍后再试' }],
    ['while an expiry was on its way', 'during', { status: 500, message: 'Token失效，请重新登录' }],
    ['while no answer was coming', 'during', undefined],
  ])('%s rejects with the cancel marker and nothing is shown, even on iOS', async (_name, when, body) => {
    setDevice({ platform: 'ios' })
    signedIn()
    const path = `/t/cancel-${when}`
    const release = holdAnswer('get', path, () =>
      body ? HttpResponse.json(body, { status: body.status }) : HttpResponse.error(),
    )
    const controller = new AbortController()
    if (when === 'before') controller.abort()
    const pending = http.get(path, { signal: controller.signal }).catch((e: unknown) => e)
    if (when === 'during') await duringRequest(controller, path)
    const failure = await pending
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect(isCancel(failure)).toBe(true)
    // shaped like any failure, so a caller that reads it does not break
    expect(failure).toMatchObject({ data: {}, statusCode: 0 })
    expect(requestsTo(path)).toHaveLength(when === 'before' ? 0 : 1)
    nothingShown()
    expect(requestsTo('/sys/logout')).toHaveLength(0)
    expect(getStorageSync('Access-Token')).toBe('TOKEN-one')
  })

  it('a signal aborted after the answer changes nothing; ordinary failures are no cancel', async () => {
    answer(200, { success: true, code: 200, message: '', result: 1 })
    const controller = new AbortController()
    const reply = await commonHttp.get('/t/x', { signal: controller.signal })
    controller.abort()
    expect(reply).toEqual({ data: { success: true, code: 200, message: '', result: 1 }, statusCode: 200 })
    answer(403, { status: 403, message: 'no' })
    const refused = await commonHttp.get('/t/x', { signal: new AbortController().signal }).catch((e: unknown) => e)
    expect(isCancel(refused)).toBe(false)
    expect(isCancel({ data: {}, statusCode: 0 })).toBe(false)
    expect(isCancel(undefined)).toBe(false)
  })
})
