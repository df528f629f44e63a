// The share sheet: its three forms, the QR picture asked at each opening, and its buttons.
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../mock/node'
import { api } from '../../mock/reply'
import { requestsTo } from '../../mock/log'
import { $config } from '@/config'
import { setDevice } from '@/platform/device'
import { share } from '@/platform/share'
import { toastsShown } from '@/test/dialogs'
import ShareSheet, { type ShareVariant } from './ShareSheet.vue'

// Vitest moves mocks above the imports, so the helper is imported inside the factory, where it can
// already be reached.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/share', () => ({ share: vi.fn(() => Promise.resolve()) }))

const CONFIG = '/portal/getConfigByKey'
const ANDROID_QR = `${$config.localResDomainURL}/qrcode/apk-android.png`

/**
 * Opens the sheet as a parent would, through its open method, and returns once it is drawn.
 * Pending promises are settled first, so the answer to the QR request can arrive too. The caller
 * unmounts the wrapper.
 */
async function opened(variant: ShareVariant, cover = '') {
  const w = mount(ShareSheet, { props: { variant, cover }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  await vi.waitFor(() => expect(w.find('.share-sheet').exists()).toBe(true))
  return w
}

beforeEach(() => {
  // Calls would otherwise add up across cases, and the disabled cases below expect none.
  vi.mocked(share).mockClear()
})

/**
 * Finds a button by part of its text. A label that is not there gives undefined despite the "!",
 * and the test then fails at its first use of the button.
 */
const button = (w: Awaited<ReturnType<typeof opened>>, label: string) => w.findAll('button').find((b) => b.text().includes(label))!

describe('ShareSheet', () => {
  it.each<[ShareVariant, string[], string]>([
    ['course', ['为社会服务', '为家庭赋能', '一起学习吧'], '/static/logo01.png'],
    ['people', [], '/static/logo01.png'],
    ['mall', ['长按扫码一起学习'], '/static/lyxtlogo2.png'],
  ])('draws the %s form', async (variant, lines, logo) => {
    const w = await opened(variant, 'https://files.example/cover.png')
    expect(w.findAll('.lines span').map((s) => s.text())).toEqual(lines)
    // The people form has no cover and draws its QR picture large; the other two forms show the
    // cover that was passed.
    expect(w.find('.cover').exists()).toBe(variant !== 'people')
    if (variant !== 'people') expect(w.find('.cover').attributes('src')).toBe('https://files.example/cover.png')
    expect(w.find('.qr').classes('large')).toBe(variant === 'people')
    expect(w.find('.brand img').attributes('src')).toBe(logo)
    expect(w.find('.brand').text()).toBe('澜屿学堂')
    expect(w.findAll('.targets button').map((b) => b.text())).toEqual(['QQ', '微信好友', '微信朋友圈'])
    w.unmount()
  })

  it('shows "/static/noImage.jpg" for a course without a cover', async () => {
    const w = await opened('course')
    expect(w.find('.cover').attributes('src')).toBe('/static/noImage.jpg')
    w.unmount()
  })

  it("asks the setting at each opening, shows the phone OS's picture and shares it to WeChat", async () => {
    // The OS name decides which row of the setting is used, so it is set before the sheet opens.
    // "Android" is matched in lower case and leads to the android picture.
    setDevice({ osName: 'Android' })
    const w = await opened('course')
    // Exactly one request per opening, and it carries no token, so the setting can be read without
    // a login.
    expect(requestsTo(CONFIG).map((r) => [r.query.configKey, r.token])).toEqual([['apk.qrcode.setting', undefined]])
    expect(w.find('img.qr').attributes('src')).toBe(ANDROID_QR)
    await button(w, '微信好友').trigger('click')
    await button(w, '微信朋友圈').trigger('click')
    // The two calls may differ in the scene only: the first is the chat with a friend, the second
    // the timeline. Both link to the QR picture, while imageUrl stays the logo.
    expect(vi.mocked(share).mock.calls.map((c) => c[0])).toEqual(
      ['WXSceneSession', 'WXSceneTimeline'].map((scene) => ({
        provider: 'weixin',
        scene,
        type: 0,
        href: ANDROID_QR,
        title: '澜屿学堂',
        summary: '为社会服务 为家庭赋能！',
        imageUrl: '/static/logo01.png',
      })),
    )
    // the sheet stays open
    expect(w.emitted('close')).toBeUndefined()
    await button(w, 'QQ').trigger('click')
    // The whole list is compared, so this also shows that the two WeChat shares before it raised
    // no message.
    expect(toastsShown()).toEqual(['敬请期待！'])

    await button(w, '取消').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The count includes the first opening: closing and opening again asks once more, and the
    // earlier answer is not reused.
    expect(requestsTo(CONFIG)).toHaveLength(2)
    await w.find('.upper').trigger('click')
    // Emitted events add up over the wrapper's life, so the tap on the upper area is the second
    // close after 取消.
    expect(w.emitted('close')).toHaveLength(2)
    w.unmount()
  })

  // The first two answers succeed but hold no usable picture, the third reports a failure in its
  // body, and the last breaks the connection. All four must leave the sheet in the same state.
  it.each([
    ['no row for the phone OS', () => HttpResponse.json({ success: true, code: 200, message: '', result: { configValue: JSON.stringify({ apkQrcodeSettingItemList: [{ systemType: 'ios', qrcodeImageUrl: 'q.png' }] }) } })],
    ['a value that is not JSON', () => HttpResponse.json({ success: true, code: 200, message: '', result: { configValue: '{' } })],
    ['a refusal', () => HttpResponse.json({ success: false, code: 500, message: '', result: null })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps WeChat disabled and the picture empty on %s', async (_, answer) => {
    setDevice({ osName: 'Android' })
    server.use(http.get(api(CONFIG), answer))
    const w = await opened('course')
    expect(w.find('img.qr').exists()).toBe(false)
    expect(button(w, '微信好友').attributes('disabled')).toBeDefined()
    await button(w, '微信好友').trigger('click')
    expect(share).not.toHaveBeenCalled()
    w.unmount()
  })

  it('keeps a picture once known when a later opening finds none', async () => {
    setDevice({ osName: 'Android' })
    const w = await opened('people')
    ;(w.vm as unknown as { close(): void }).close()
    // Set only after the first opening has its picture, so the failure meets the second request
    // alone. The picture found before must then stay.
    server.use(http.get(api(CONFIG), () => HttpResponse.error()))
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(w.find('img.qr').attributes('src')).toBe(ANDROID_QR)
    w.unmount()
  })
})
