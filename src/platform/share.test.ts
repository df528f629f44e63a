/*
 * Checks which way `share` takes for a link: the system share sheet, the clipboard, or a failure
 * toast. Each test puts its own fakes on `navigator`, calls `share`, and then looks at what the
 * fakes received and which toasts were shown. The fakes are set back to undefined after each test,
 * so a test that stubs no sheet goes straight to copying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toastsShown } from '@/test/dialogs'
import { share, type ShareOptions } from './share'

// Vitest hoists this call above the imports, so `share` already gets the fake dialogs when it
// loads.
vi.mock('./dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const LINK: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://files.example/qrcode/android.png',
  title: '澜屿学堂',
  summary: '为社会服务 为家庭赋能！',
  imageUrl: '/static/logo01.png',
}

/**
 * The property stays configurable so that the same name can be defined again by the next test and
 * by the cleanup.
 */
function stub(name: 'share' | 'canShare' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard'] as const) stub(name, undefined)
})

describe('share', () => {
  it('hands title, summary and link to the system share sheet', async () => {
    const sheet = vi.fn(() => Promise.resolve())
    stub('share', sheet)
    await share(LINK)
    expect(sheet).toHaveBeenCalledWith({ title: '澜屿学堂', text: '为社会服务 为家庭赋能！', url: LINK.href })
    expect(toastsShown()).toEqual([])
  })

  it('does nothing more when the user closes the sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // `share` recognises a closed sheet by this exact error name; any other rejection would go on
    // to copy the link.
    stub('share', () => Promise.reject(new DOMException('closed', 'AbortError')))
    stub('clipboard', { writeText })
    await share(LINK)
    expect(writeText).not.toHaveBeenCalled()
    expect(toastsShown()).toEqual([])
  })

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that refuses', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the link with %s', async (_, sheet) => {
    const writeText = vi.fn(() => Promise.resolve())
    stub('share', sheet)
    stub('clipboard', { writeText })
    await share(LINK)
    expect(writeText).toHaveBeenCalledWith(LINK.href)
    expect(toastsShown()).toEqual(['链接已复制'])
  })

  it('says so when even copying fails', async () => {
    stub('clipboard', { writeText: () => Promise.reject(new Error('denied')) })
    // The clipboard refusal leads to the textarea fallback, whose result is what `execCommand`
    // returns, so both ways have to fail here.
    document.execCommand = vi.fn(() => false)
    await share(LINK)
    expect(toastsShown()).toEqual(['分享失败'])
  })
})
