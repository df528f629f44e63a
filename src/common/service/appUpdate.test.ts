import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { $config } from '@/config'
import { setDevice } from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { setStorageSync } from '@/platform/storage'
import { onLaunch } from '@/common/launch'
import * as dialogs from '@/platform/dialogs'
import * as install from '@/platform/install'
import { appUpdate, resolvePackageUrl } from './appUpdate'
import { answerModals } from '@/test/dialogs'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

vi.mock('@/platform/install', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/install')>()
  return { ...real, installWholePackage: vi.fn(() => Promise.resolve()), installHotUpdate: vi.fn(real.installHotUpdate), restart: vi.fn() }
})

const CHECK = '/app/portal/queryVersionUpdate'
const STATIC = `${$config.apiUrl}/sys/common/static/`

function offer(result: unknown, message = '有更新', success = true): void {
  server.use(http.get(api(CHECK), () => HttpResponse.json({ success, code: 200, message, result })))
}

const whole = (over: Record<string, unknown> = {}) => ({
  appUpdateType: '1',
  downloadUrl: 'app.apk',
  updateContent: '1. 修复已知问题',
  versionCode: '120',
  versionName: '1.2.0',
  ...over,
})

const run = () => appUpdate(getSystemInfoSync())
const notices = () => dialogs.progressNotices.map((n) => ({ title: n.title, content: n.content, progress: n.progress }))

beforeEach(() => {
  dialogs.progressNotices.splice(0)
  answerModals(true)
  setDevice({ appId: '__APP_LANYU', appVersion: '1.0.0', osName: 'Android' })
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('version check', () => {
  it('asks once with the app id, version and OS name and no token, even when one is stored', async () => {
    setStorageSync('Access-Token', 'tok-secret')
    setDevice({ platform: 'ios', osName: 'iOS', appVersion: '1.2.0' })
    await run()
    const sent = requestsTo(CHECK, 'GET')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.query).toEqual({ appid: '__APP_LANYU', version: '1.2.0', ossystem: 'iOS' })
    expect(sent[0]?.token).toBeUndefined()
    // the fake server's newest release is 1.2.0: nothing to offer
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('sends no cookie either: the check goes out without credentials', async () => {
    const sent = vi.spyOn(globalThis, 'fetch')
    await run()
    const checks = sent.mock.calls.filter(([url]) => String(url).includes(CHECK))
    expect(checks.map(([, init]) => init?.credentials)).toEqual(['omit'])
    sent.mockRestore()
  })

  it('goes out from the launch only once the system information has arrived', async () => {
    const checks: Promise<void>[] = []
    setDevice({ systemInfoAvailable: false, appVersion: '1.2.0' })
    void onLaunch((info) => void checks.push(appUpdate(info)))
    await flushPromises()
    expect(checks).toHaveLength(0)
    expect(requestsTo(CHECK)).toHaveLength(0)

    setDevice({ systemInfoAvailable: true })
    await onLaunch((info) => void checks.push(appUpdate(info)))
    await Promise.all(checks)
    expect(requestsTo(CHECK)).toHaveLength(1)
  })

  it.each([
    ['success false with "有更新"', () => offer(whole(), '有更新', false)],
    ['success with another message', () => offer(whole(), '已是最新版本')],
    ['an update type "3"', () => offer(whole({ appUpdateType: '3' }))],
    ['no result', () => offer(null)],
    ['an HTTP 500', () => server.use(http.get(api(CHECK), () => HttpResponse.json({ status: 500, message: '访问错误' }, { status: 500 })))],
    ['no answer', () => server.use(http.get(api(CHECK), () => HttpResponse.error()))],
    ['an HTML page', () => server.use(http.get(api(CHECK), () => HttpResponse.html('<h1>502</h1>')))],
    ['a package on a foreign host', () => offer(whole({ downloadUrl: 'https://evil.example/app.apk' }))],
  ])('offers nothing and shows nothing for %s', async (_, arrange) => {
    arrange()
    await expect(run()).resolves.toBeUndefined()
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(dialogs.nativeToast).not.toHaveBeenCalled()
    expect(dialogs.showToast).not.toHaveBeenCalled()
    expect(notices()).toEqual([])
  })
})

describe('package address', () => {
  const api_ = $config.apiUrl // http://localhost:3000/mock-api

  it.each([
    ['app.apk', `${STATIC}app.apk`],
    ['/update/app v2.apk', `${STATIC}update/app%20v2.apk`],
    ['a%2F..%2Fb.apk', `${STATIC}a%252F..%252Fb.apk`],
    ['../secret.apk', undefined],
    ['update/../../x.apk', undefined],
    ['update\\..\\x.apk', undefined],
    ['', undefined],
    [42, undefined],
    [`${api_}/sys/common/static/app.apk`, `${api_}/sys/common/static/app.apk`],
    [`${$config.localResDomainURL}/pkg/app.apk`, `${$config.localResDomainURL}/pkg/app.apk`],
    [`${$config.ossResDomainURL}/pkg/app.apk`, `${$config.ossResDomainURL}/pkg/app.apk`],
    ['http://localhost:3000/other/app.apk', undefined],
    ['http://localhost:3000/mock-apix/app.apk', undefined],
    ['http://localhost:3000/mock-api/../other/app.apk', undefined],
    ['https://localhost:3000/mock-api/app.apk', undefined],
    ['http://localhost:3001/mock-api/app.apk', undefined],
    ['http://localhost.evil.example:3000/mock-api/app.apk', undefined],
    ['http://localhost:3000@evil.example/mock-api/app.apk', undefined],
    ['http://user@localhost:3000/mock-api/app.apk', undefined],
    ['http://evil.example/app.apk', undefined],
  ])('%s → %s', (given, expected) => {
    expect(resolvePackageUrl(given)).toBe(expected)
  })

  it.each([
    ['https://host.example/api/sys/common/static/app.apk', 'https://host.example/api/sys/common/static/app.apk'],
    ['https://host.evil.example/api/app.apk', undefined],
    ['https://host.example@evil.example/api/app.apk', undefined],
    ['https://host.example.evil.example/api/app.apk', undefined],
    ['https://HOST.example/api/app.apk', 'https://host.example/api/app.apk'],
  ])('under an https server address: %s → %s', (given, expected) => {
    expect(resolvePackageUrl(given, ['https://host.example/api'])).toBe(expected)
  })
})

describe('whole package', () => {
  it('asks first; a cancel downloads nothing', async () => {
    offer(whole())
    vi.mocked(dialogs.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await run()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '更新提示', content: '1. 修复已知问题' })
    expect(requestsTo(/^\/sys\/common\/static\//)).toHaveLength(0)
    expect(dialogs.nativeToast).not.toHaveBeenCalled()
    expect(notices()).toEqual([])
  })

  it('on confirm downloads with a progress notification and hands the file to the installer', async () => {
    offer(whole())
    let controller!: ReadableStreamDefaultController<Uint8Array>
    server.use(
      http.get(
        `${STATIC}app.apk`,
        () =>
          new HttpResponse(new ReadableStream<Uint8Array>({ start: (c) => (controller = c) }), {
            headers: { 'Content-Length': '800' },
          }),
      ),
    )
    const done = run()
    await vi.waitFor(() => expect(notices()).toEqual([{ title: '澜屿学堂', content: '已下载 0%', progress: 0 }]))
    expect(dialogs.nativeToast).toHaveBeenCalledWith('正在准备环境，请稍后!')
    controller.enqueue(new Uint8Array(200))
    await vi.waitFor(() => expect(notices()[0]).toMatchObject({ progress: 25, content: '已下载 25%' }))
    controller.enqueue(new Uint8Array(600))
    controller.close()
    await done
    expect(notices()).toEqual([{ title: '澜屿学堂', content: '下载完成! ', progress: 100 }])
    expect(install.installWholePackage).toHaveBeenCalledOnce()
    expect(vi.mocked(install.installWholePackage).mock.calls[0]?.[0]).toMatchObject({ filename: '_doc/update/app.apk', url: `${STATIC}app.apk` })
    expect(dialogs.nativeAlert).not.toHaveBeenCalled()
  })

  it('never reads past 100 % when more bytes arrive than the answer announced', async () => {
    offer(whole())
    let controller!: ReadableStreamDefaultController<Uint8Array>
    server.use(
      http.get(
        `${STATIC}app.apk`,
        () => new HttpResponse(new ReadableStream<Uint8Array>({ start: (c) => (controller = c) }), { headers: { 'Content-Length': '800' } }),
      ),
    )
    const done = run()
    await vi.waitFor(() => expect(notices()).toHaveLength(1))
    controller.enqueue(new Uint8Array(1200))
    await vi.waitFor(() => expect(notices()[0]).toMatchObject({ progress: 100, content: '已下载 100%' }))
    controller.close()
    await done
  })

  it('reports a refused download with its status and never says it finished', async () => {
    offer(whole({ downloadUrl: 'missing.bin' }))
    await run()
    expect(requestsTo('/sys/common/static/missing.bin')).toHaveLength(1)
    expect(dialogs.nativeAlert).toHaveBeenCalledWith('版本更新失败:404')
    expect(notices()[0]?.content).toBe('下载失败! ')
    expect(install.installWholePackage).not.toHaveBeenCalled()
  })

  it('reports a download that gets no answer as not started', async () => {
    offer(whole())
    server.use(http.get(`${STATIC}app.apk`, () => HttpResponse.error()))
    await run()
    expect(notices()[0]?.content).toBe('下载失败! ')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '更新失败-03', icon: 'none', duration: 1500, mask: false })
    expect(dialogs.nativeAlert).not.toHaveBeenCalled()
  })

  it('downloads a full address under the server unchanged', async () => {
    offer(whole({ downloadUrl: `${$config.apiUrl}/sys/common/static/full.apk` }))
    await run()
    expect(requestsTo('/sys/common/static/full.apk')).toHaveLength(1)
    expect(install.installWholePackage).toHaveBeenCalledOnce()
  })
})

describe('hot update', () => {
  const hot = () => offer(whole({ appUpdateType: '2', downloadUrl: 'hot.wgt', versionCode: '121' }))

  it('where packages cannot be installed ends in the failure message without fetching the package', async () => {
    hot()
    await run()
    expect(dialogs.nativeToast).toHaveBeenCalledWith(`热更新失败:${install.INSTALL_UNAVAILABLE}`)
    expect(requestsTo('/sys/common/static/hot.wgt')).toHaveLength(0)
    expect(install.restart).not.toHaveBeenCalled()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('where it can, downloads without asking, installs unforced and restarts', async () => {
    setDevice({ canInstallPackages: true })
    hot()
    await run()
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(vi.mocked(dialogs.nativeToast).mock.calls.map((c) => c[0])).toEqual(['正在热更新!121', '热更新成功'])
    expect(vi.mocked(install.installHotUpdate).mock.calls[0]?.[1]).toEqual({ force: false })
    expect(install.restart).toHaveBeenCalledOnce()
    expect(notices()).toEqual([])
  })

  it('reports a failed installation with its message and does not restart', async () => {
    setDevice({ canInstallPackages: true })
    hot()
    vi.mocked(install.installHotUpdate).mockRejectedValueOnce(new Error('包已损坏'))
    await run()
    expect(dialogs.nativeToast).toHaveBeenLastCalledWith('热更新失败:包已损坏')
    expect(install.restart).not.toHaveBeenCalled()
  })

  it('does nothing when the package is refused', async () => {
    setDevice({ canInstallPackages: true })
    offer(whole({ appUpdateType: '2', downloadUrl: 'missing.bin' }))
    await run()
    expect(requestsTo('/sys/common/static/missing.bin')).toHaveLength(1)
    expect(dialogs.nativeToast).not.toHaveBeenCalled()
    expect(install.installHotUpdate).not.toHaveBeenCalled()
  })
})
