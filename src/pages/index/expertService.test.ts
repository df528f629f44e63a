/*
 * Drives the expert chat as a user would: type a question, press send, then read the drawn
 * messages back as "side:content" strings. The page fetches its setting once on opening, and every
 * answer is built from that reply, so a test that needs another reply must install it before
 * opening the page. The remaining tests cover clock times, picture preview, scrolling and the
 * keyboard offset, for which the clock, the preview function, element heights or the visual
 * viewport are replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { dialogs, toastsShown } from '@/test/dialogs'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { navigateBack, navigateTo } from '@/platform/pages'
import { previewImage } from '@/platform/imagePreview'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
// The spy's calls are not cleared in this file, so the count of one in the preview test holds as
// long as no earlier test taps a picture.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const PAGE = 'pages/index/expertService'
const SETTING = '/app/portal/getExpertServiceSetting'
/**
 * The trailing space is part of the greeting, so comparisons need the untrimmed textContent.
 */
const GREETING = '您好，请问有什么可以帮助您的 ~ '

const page = (p: OpenedPage) => p.wrapper.find(`[data-page="${PAGE}"]`)
const input = (p: OpenedPage) => page(p).find('input.question')
/** each message as side:content */
function chat(p: OpenedPage): string[] {
  return page(p)
    .findAll('.message')
    .map((m) => {
      const side = m.classes().includes('mine') ? 'user' : 'expert'
      const img = m.find('img.picture')
      // A picture wins over a bubble. The bubble is read through textContent because text() would
      // trim a question of three blanks to nothing.
      return `${side}:${img.exists() ? `picture ${img.attributes('src')}` : m.find('.bubble').element.textContent}`
    })
}
/**
 * The flush lets the answers be drawn before the caller reads the chat.
 */
async function ask(p: OpenedPage, question: string): Promise<void> {
  await input(p).setValue(question)
  await page(p).find('button.send').trigger('click')
  await p.flush()
}
/**
 * Call this before openPage: the setting is requested as the page opens, and a handler added later
 * would miss it.
 */
function answerSetting(body: JsonBodyType): void {
  server.use(http.get(api(SETTING), () => HttpResponse.json(body)))
}

const TIPS = '您好，专家已收到您的问题，请扫描下方二维码添加专家微信，获得一对一指导。'
/**
 * The page puts the file base in front of the relative fileUrl of the setting, as the
 * "qrcode/a.png" row further down shows.
 */
const PICTURE = 'picture http://localhost:3000/mock-api/files/qrcode/expert.png'

// Restores the real clock even when a test with a fixed date fails halfway.
afterEach(() => vi.useRealTimers())

describe('expert chat', () => {
  it('asks for the setting once, without token or parameters, and greets', async () => {
    const p = await openPage(`/${PAGE}`, { storage: { 'Access-Token': 'tok-1' } })
    expect(requestsTo(SETTING)).toHaveLength(1)
    expect(requestsTo(SETTING)[0]).toMatchObject({ method: 'GET', query: {}, token: undefined })
    expect(chat(p)).toEqual([`expert:${GREETING}`])
    expect(page(p).find('.bubble').element.textContent).toBe(GREETING)
    expect(page(p).find('.cu-custom').text()).toBe('咨询专家')
    expect(page(p).find('.cu-bar').classes()).toContain('bg-white')
    expect(page(p).find('.message.expert .avatar').attributes('src')).toBe('/static/jiqiren.png')
    // The greeting comes from the expert's side and so carries no read mark.
    expect(page(p).findAll('.read')).toHaveLength(0)
  })

  it('answers each question with the tip and the QR picture, the user\'s messages alone marked "已读"', async () => {
    const p = await openPage(`/${PAGE}`)
    await ask(p, '孩子不爱读书怎么办？')
    // Blanks are not trimmed away: this second question adds three messages like the first, which
    // makes seven with the greeting.
    await ask(p, '   ')
    expect(chat(p)).toEqual([
      `expert:${GREETING}`,
      'user:孩子不爱读书怎么办？',
      `expert:${TIPS}`,
      `expert:${PICTURE}`,
      'user:   ',
      `expert:${TIPS}`,
      `expert:${PICTURE}`,
    ])
    // a field of blanks is a question, sent as typed
    expect(page(p).findAll('.message.mine .bubble')[1]?.element.textContent).toBe('   ')
    expect(page(p).findAll('.message.mine .read').map((r) => r.text())).toEqual(['已读', '已读'])
    expect(page(p).findAll('.message.expert .read')).toHaveLength(0)
    expect(page(p).find('.message.mine .avatar').attributes('src')).toBe('/static/yonghu.png')
    expect((input(p).element as HTMLInputElement).value).toBe('')
    expect(toastsShown()).toEqual([])
  })

  it('asks for a question when the field is empty, as a toast without icon, and adds nothing', async () => {
    const p = await openPage(`/${PAGE}`)
    await ask(p, '')
    expect(dialogs().showToast).toHaveBeenCalledWith({ title: '请输入要资讯的问题！', icon: 'none' })
    expect(chat(p)).toEqual([`expert:${GREETING}`])
  })

  it('takes at most 300 characters, and the field\'s confirm key sends nothing', async () => {
    const p = await openPage(`/${PAGE}`)
    expect(input(p).attributes('maxlength')).toBe('300')
    await input(p).setValue('问题')
    // Both key events are fired so that a handler on either one would be caught.
    await input(p).trigger('keydown', { key: 'Enter' })
    await input(p).trigger('keyup', { key: 'Enter' })
    await p.flush()
    expect(chat(p)).toHaveLength(1)
  })

  // Months count from 0, so these are days in January. Hours are written without a leading zero
  // and on the 24-hour clock, while minutes keep two digits: 9:05 and 14:30.
  it.each([
    [new Date(2024, 0, 8, 9, 5), '9:05'],
    [new Date(2024, 0, 8, 14, 30), '14:30'],
  ])('writes the time of %s as %s', async (now, shown) => {
    // Date alone is faked. The real timers go on running, so opening the page and flushing are not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const p = await openPage(`/${PAGE}`)
    await ask(p, 'q')
    expect(page(p).find('.opened-at').text()).toBe(shown)
    // Four times are expected: the greeting, the question, the tip and the picture.
    expect(page(p).findAll('.message .time').map((t) => t.text())).toEqual([shown, shown, shown, shown])
  })

  // Tips and picture are independent: each is added if the reply holds a usable value for it and
  // skipped otherwise. The question itself appears in every case.
  it.each([
    ['refused', { success: false, message: 'x', result: null }, []],
    ['without tips', { success: true, result: { qrcode: [{ fileUrl: 'qrcode/a.png' }] } }, ['expert:picture http://localhost:3000/mock-api/files/qrcode/a.png']],
    ['without a qrcode entry', { success: true, result: { tips: '请加微信', qrcode: [] } }, ['expert:请加微信']],
    ['with values of the wrong type', { success: true, result: { tips: null, qrcode: 'x' } }, []],
    ['a list', { success: true, result: [1] }, []],
  ])('adds the question alone or with what there is when the setting is %s', async (_, body, replies) => {
    answerSetting(body)
    const p = await openPage(`/${PAGE}`)
    await ask(p, '问题')
    expect(chat(p)).toEqual([`expert:${GREETING}`, 'user:问题', ...replies])
    expect(page(p).text()).not.toMatch(/undefined|null/)
  })

  it('stays usable when the setting request fails outright', async () => {
    // The body is HTML with status 500, so neither the status nor the content can be used as a
    // setting.
    server.use(http.get(api(SETTING), () => new HttpResponse('<html>500</html>', { status: 500 })))
    const p = await openPage(`/${PAGE}`)
    await ask(p, '问题')
    expect(chat(p)).toEqual([`expert:${GREETING}`, 'user:问题'])
  })

  it('starts again with the greeting alone when opened again', async () => {
    const p = await openPage(`/pages/index/index`)
    await navigateTo(`/${PAGE}`)
    await p.flush()
    await ask(p, '问题')
    expect(chat(p)).toHaveLength(4)
    await navigateBack()
    await navigateTo(`/${PAGE}`)
    await p.flush()
    expect(chat(p)).toEqual([`expert:${GREETING}`])
    // The chat lives with the opened page: the second opening drops the four earlier messages and
    // asks for the setting again.
    expect(requestsTo(SETTING)).toHaveLength(2)
  })

  it('previews a tapped picture alone, at the address it shows', async () => {
    const p = await openPage(`/${PAGE}`)
    await ask(p, '一')
    await ask(p, '二')
    // Two questions give two pictures, and index 1 is the second. If it were missing, the optional
    // call would skip the click and the call count below would fail.
    await page(p).findAll('img.picture')[1]?.trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://localhost:3000/mock-api/files/qrcode/expert.png'] })
  })

  it('scrolls to the end once the list is taller than its area', async () => {
    const p = await openPage(`/${PAGE}`)
    const area = page(p).find('.chat').element as HTMLElement
    const list = page(p).find('.chat-inner').element as HTMLElement
    const scrollTo = vi.fn()
    area.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    // The heights are fixed by hand so that the scroll sum is known. A list of 400 fits the area
    // of 500 and must not scroll. At 1300 the target is 1300 - 500 = 800.
    vi.spyOn(area, 'clientHeight', 'get').mockReturnValue(500)
    vi.spyOn(list, 'offsetHeight', 'get').mockReturnValue(400)
    await ask(p, 'short')
    expect(scrollTo).not.toHaveBeenCalled()
    vi.spyOn(list, 'offsetHeight', 'get').mockReturnValue(1300)
    await ask(p, 'long')
    expect(scrollTo).toHaveBeenCalledWith({ top: 800 })
  })

  it('raises the input bar by the keyboard height while the field has the focus', async () => {
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number }
    viewport.height = window.innerHeight
    viewport.offsetTop = 0
    // The replacement must be in place before the page opens, so that the page finds this viewport
    // and the resize event dispatched below reaches it.
    vi.stubGlobal('visualViewport', viewport)
    try {
      const p = await openPage(`/${PAGE}`)
      const bar = () => (page(p).find('.input-bar').element as HTMLElement).style.bottom
      expect(bar()).toBe('0px')
      await input(p).trigger('focus')
      viewport.height = window.innerHeight - 320
      viewport.dispatchEvent(new Event('resize'))
      await p.flush()
      expect(bar()).toBe('320px')
      await input(p).trigger('blur')
      // The viewport still reports the smaller height here, so it is the loss of focus that puts
      // the bar back to 0.
      expect(bar()).toBe('0px')
    } finally {
      // Runs even after a failed expectation, so the replaced viewport cannot leak into later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})

// Whatever the setting reply looks like, the page must still open with the greeting and nothing
// else.
itSurvivesBadReplies(`/${PAGE}`, [SETTING], { shows: (p) => expect(chat(p)).toEqual([`expert:${GREETING}`]) })
