/*
 * Opens the result pages by address and checks what they render, then clicks the button and
 * compares the page stack. Each row holds the address, the text, the button label and the stack
 * expected afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/harness'
import { stack } from '@/platform/pages'

describe('the binding result pages', () => {
  it.each([
    ['/pages/user/success', '绑定成功', '返回登录页', [['pages/login/login', {}]]],
    ['/pages/user/warning?msg=%3Cb%3E%E5%B7%B2%E7%BB%91%E5%AE%9A%3C%2Fb%3E', '<b>已绑定</b>', '返回首页', [['pages/index/index', { PageCur: 'home' }]]],
    ['/pages/user/warning', '', '返回首页', [['pages/index/index', { PageCur: 'home' }]]],
  ])('%s shows "%s" as plain text, no back action, and "%s" relaunches its target', async (url, text, button, after) => {
    const p = await openPage(url)
    const top = p.top()
    expect(top?.querySelector('.cu-custom')?.textContent).toContain('绑定')
    expect(top?.querySelector('.cu-custom .back')).toBeNull()
    expect(top?.querySelector('.result-text')?.textContent).toBe(text)
    // Parsed as HTML, the first message would leave a b element here; as plain text its tags stay
    // visible.
    expect(top?.querySelector('.result-text b')).toBeNull()
    const go = top?.querySelector<HTMLElement>('.result-button')
    expect(go?.textContent?.trim()).toBe(button)
    go?.click()
    await p.flush()
    // The whole stack is compared, so a result page left underneath would fail.
    expect(stack.map((e) => [e.route, e.query])).toEqual(after)
  })
})
