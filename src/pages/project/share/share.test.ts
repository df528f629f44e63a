/*
 * Opens the app-share page on a chosen platform and checks which QR picture it draws from one
 * configuration value, and that the logo stays whatever that value is. Each test first sets the
 * value or replaces the endpoint's answer, then opens the page, because the request goes out on
 * opening. The helpers build the value, open the page and find its elements; the last call runs
 * the shared bad-reply checks on the same endpoint.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { configValue } from '../../../../mock/scenarios'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'

const PAGE = 'pages/project/share/share'
const CONFIG = '/portal/getConfigByKey'

/**
 * The value is JSON inside a string, so the tests can also pass text that does not parse.
 */
const setting = (...items: Array<[string, string]>) =>
  JSON.stringify({ apkQrcodeSettingItemList: items.map(([systemType, qrcodeImageUrl]) => ({ systemType, qrcodeImageUrl })) })
const open = (platform: 'android' | 'ios', storage: Record<string, unknown> = {}) => openPage(`/${PAGE}`, { device: { platform }, storage })
const page = (p: OpenedPage) => p.wrapper.find(`[data-page="${PAGE}"]`)
const qrcode = (p: OpenedPage) => page(p).find('img.qrcode')
const FILES = 'http://localhost:3000/mock-api/files'

describe('app-share page', () => {
  // A token is put in storage on purpose: without one, its absence from the request would prove
  // nothing.
  it('asks for "apk.qrcode.setting" without a token', async () => {
    await open('android', { 'Access-Token': 'tok-1' })
    expect(requestsTo(CONFIG)).toHaveLength(1)
    expect(requestsTo(CONFIG)[0]).toMatchObject({ query: { configKey: 'apk.qrcode.setting' }, token: undefined })
  })

  // An undefined last column means no QR picture at all. The row written "Android" shows that the
  // system name is matched with its case.
  it.each([
    ['android', 'the first of two rows for the system', setting(['android', 'qr/a1.png'], ['ios', 'qr/i.png'], ['android', 'qr/a2.png']), `${FILES}/qr/a1.png`],
    ['ios', 'the row for the system', setting(['android', 'qr/a1.png'], ['ios', 'qr/i.png']), `${FILES}/qr/i.png`],
    ['android', 'a full address unchanged', setting(['android', 'https://cdn.example.com/qr.png']), 'https://cdn.example.com/qr.png'],
    ['android', 'no row written "Android"', setting(['Android', 'qr/A.png']), undefined],
    ['ios', 'no row for the system', setting(['android', 'qr/a1.png']), undefined],
    ['android', 'no picture for a value that is no JSON', '{not json', undefined],
  ] as const)('on %s shows %s', async (platform, _, value, shown) => {
    configValue('apk.qrcode.setting', value)
    const p = await open(platform)
    if (shown) expect(qrcode(p).attributes('src')).toBe(shown)
    else expect(qrcode(p).exists()).toBe(false)
    expect(page(p).find('img.logo').attributes('src')).toBe('/static/lyxtlogo.png')
  })

  it.each([
    ['refused', () => server.use(http.get(api(CONFIG), () => HttpResponse.json({ success: false, message: 'x', result: null })))],
    ['an HTML page', () => server.use(http.get(api(CONFIG), () => new HttpResponse('<html>502</html>', { status: 502 })))],
    ['no answer', () => server.use(http.get(api(CONFIG), () => HttpResponse.error()))],
    ['without a value', () => server.use(http.get(api(CONFIG), () => HttpResponse.json({ success: true, result: null })))],
  ])('shows the logo alone when the setting is %s', async (_, fault) => {
    fault()
    const p = await open('android')
    expect(qrcode(p).exists()).toBe(false)
    expect(page(p).find('img.logo').exists()).toBe(true)
    // The page holds no text either, so the failure's message 'x' is not shown.
    expect(page(p).text()).toBe('')
  })

  it('draws the logo at half the side of the QR picture', async () => {
    configValue('apk.qrcode.setting', setting(['android', 'qr/a1.png']))
    const p = await open('android')
    // A missing width becomes NaN, which is close to nothing, so the comparison fails instead of
    // passing on two absent styles.
    const px = (s: string | undefined) => Number.parseFloat(/width: ([\d.]+)px/.exec(s ?? '')?.[1] ?? 'NaN')
    // Zero digits of precision allows a difference below 0.5 px, which leaves room for rounding.
    expect(px(page(p).find('img.logo').attributes('style'))).toBeCloseTo(px(qrcode(p).attributes('style')) / 2, 0)
  })
})

itSurvivesBadReplies(`/${PAGE}`, [CONFIG], { noPageBar: true, shows: (p) => expect(page(p).find('img.logo').exists()).toBe(true) })
