/*
 * Opens the result page with different "item" queries and reads back the message it draws. The
 * item is URL-encoded JSON with a "msg" field, and anything that does not yield a string there
 * must leave the text blank without breaking the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenedPage } from '@/test/harness'
import { stack } from '@/platform/pages'

describe('result page', () => {
  const open = (query: string) => openPage(`/pages/common/success${query}`)
  const text = (p: OpenedPage) => p.wrapper.find('[data-page="pages/common/success"] .text').text()

  // The second row is encoded twice: one decoding leaves percent signs, so another is needed
  // before the JSON can be parsed. The next two carry cut-off JSON and an object as the message.
  it.each([
    ['?item=' + encodeURIComponent(JSON.stringify({ msg: '绑定成功' })), '绑定成功'],
    ['?item=' + encodeURIComponent(encodeURIComponent(JSON.stringify({ msg: '二次编码' }))), '二次编码'],
    ['?item=' + encodeURIComponent('{"msg":'), ''],
    ['?item=' + encodeURIComponent(JSON.stringify({ msg: { html: '<b>x</b>' } })), ''],
    ['?item=' + encodeURIComponent(JSON.stringify({ msg: '<img src=x onerror=alert(1)>' })), '<img src=x onerror=alert(1)>'],
    ['', ''],
  ])('with %s shows "%s"', async (query, shown) => {
    const p = await open(query)
    expect(text(p)).toBe(shown)
    // The row with markup must appear as literal text. An img element here would mean that the
    // message was inserted as HTML.
    expect(p.wrapper.find('[data-page="pages/common/success"] img').exists()).toBe(false)
  })

  it('has the pink bar with "返回", and "返回主页 " opens the main tab page on top', async () => {
    const p = await open('?item=' + encodeURIComponent(JSON.stringify({ msg: 'ok' })))
    const page = p.wrapper.find('[data-page="pages/common/success"]')
    expect(page.find('.cu-bar').classes()).toContain('bg-gradual-pink')
    expect(page.find('.back').text()).toBe('返回')
    expect(page.find('.content').text()).toBe('结果')
    expect(page.find('.actions .van-button__text').element.textContent).toBe('返回主页 ')
    await page.find('.actions button').trigger('click')
    // The result page stays underneath, so this button pushes a page and does not relaunch.
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/common/success', 'pages/index/index']))
  })
})
