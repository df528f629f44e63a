/*
 * Mounts the legal, version and about pages through the test harness and checks their text
 * structure, their bars and the way back to the sign-in page. DOM lookups start from page(), which
 * narrows them to the element carrying one route, so another page on the stack cannot answer for
 * it. Tests that navigate or tap call flush() before they read the stack, storage or DOM again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '@/test/harness'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'

const page = (p: OpenedPage, route: string) => p.wrapper.find(`[data-page="${route}"]`)

describe('privacy page', () => {
  // The brand is compared exactly, case included: "huawei" gets its own variant, while "Huawei",
  // "HUAWEI" and an empty brand fall through to "other".
  it.each([
    ['huawei', 'huawei'],
    ['Huawei', 'other'],
    ['HUAWEI', 'other'],
    ['xiaomi', 'other'],
    ['', 'other'],
  ])('on a device of brand "%s" shows the %s version', async (brand, variant) => {
    const p = await openPage('/pages/login/privacy', { device: { brand } })
    const shown = page(p, 'pages/login/privacy')
    // Comparing the whole list also proves that a single text is rendered; showing both variants
    // at once would give two entries.
    expect(shown.findAll('.privacy-text').map((t) => t.attributes('data-variant'))).toEqual([variant])
    expect(shown.find('.notice').text()).toBe('特别提示')
    expect(shown.find('.content').text()).toBe('隐私政策')
  })

  it('reads the same on every device: one break at the start, emphasis in 48 runs', async () => {
    const texts: string[] = []
    for (const brand of ['huawei', 'apple']) {
      const p = await openPage('/pages/login/privacy', { device: { brand } })
      const text = page(p, 'pages/login/privacy').find('.privacy-text')
      expect(text.element.firstElementChild?.tagName).toBe('BR')
      expect(text.findAll('br')).toHaveLength(1)
      expect(text.findAll('b.em')).toHaveLength(48)
      expect(text.findAll('b.em.mark')).toHaveLength(1)
      texts.push(text.text())
    }
    // text() drops the tags, so this equality cannot notice lost emphasis; the counts in the loop
    // cover that for each brand.
    expect(texts[0]).toBe(texts[1])
  })

  it.each(['pages/login/otherPrivacy', 'pages/login/huaweiPrivacy'])('%s shows the bare text without a bar or the notice', async (route) => {
    const p = await openPage(`/${route}`)
    const shown = page(p, route)
    expect(shown.find('.privacy-text').exists()).toBe(true)
    expect(shown.find('.cu-custom').exists()).toBe(false)
    expect(shown.text()).not.toContain('特别提示')
  })
})

describe('user agreement page', () => {
  it('keeps its 73 lines, 18 bold passages and the underlined operator name', async () => {
    const p = await openPage('/pages/login/userAgree')
    const box = page(p, 'pages/login/userAgree').find('.agreement')
    // Breaks separate lines, so 73 lines need 72 of them.
    expect(box.findAll('br')).toHaveLength(72)
    expect(box.findAll('b')).toHaveLength(18)
    expect(box.findAll('u').map((u) => u.text())).toEqual(['澜屿学堂'])
    expect(page(p, 'pages/login/userAgree').find('.content').text()).toBe('用户协议')
  })
})

describe('legal pages from the sign-in page', () => {
  it.each(['/pages/login/userAgree', '/pages/login/privacy'])('%s goes back to the sign-in page with the consent flags unchanged', async (url) => {
    // IS_AGREE is left out of the seed, so finding it still undefined at the end shows that
    // reading a legal page does not record consent.
    const p = await openPage('/pages/login/login', { storage: { isOpenPrivacy: true } })
    await navigateTo(url)
    await p.flush()
    // data-page values have no leading slash, hence the slice.
    await page(p, url.slice(1)).find('.back').trigger('click')
    await p.flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/login/login'])
    expect(getStorageSync('isOpenPrivacy')).toBe(true)
    expect(getStorageSync('IS_AGREE')).toBeUndefined()
  })
})

describe('version page', () => {
  it('shows the version the sign-in page shows, and asks again on every return', async () => {
    const p = await openPage('/pages/login/login', { device: { appVersion: '1.4.2' }, storage: { isOpenPrivacy: true } })
    const onLogin = page(p, 'pages/login/login').find('.version').text()
    await navigateTo('/pages/user/versionInfo')
    await p.flush()
    // A function rather than a stored string, because the element has to be read afresh after each
    // return to the page.
    const version = () => page(p, 'pages/user/versionInfo').find('.version').text()
    expect(version()).toBe('当前版本:1.4.2')
    expect(onLogin).toBe(version())

    await page(p, 'pages/user/versionInfo').findAll('.row')[0]?.trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/login/userAgree')
    const { setDevice } = await import('@/platform/device')
    // The version changes while the agreement page covers this one. A value kept from the first
    // showing would still read 1.4.2 after going back.
    setDevice({ appVersion: '1.4.3' })
    await navigateBack()
    await p.flush()
    expect(version()).toBe('当前版本:1.4.3')

    await page(p, 'pages/user/versionInfo').findAll('.row')[1]?.trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/login/privacy')
  })
})

describe('about page', () => {
  it('shows five paragraphs under its bar', async () => {
    const p = await openPage('/pages/user/aboutUs')
    const shown = page(p, 'pages/user/aboutUs')
    expect(shown.findAll('.about-box p')).toHaveLength(5)
    expect(shown.find('.content').text()).toBe('关于我们')
  })
})
