/*
 * Tests the forgotten-password page in two parts: requesting the SMS code, with its button states
 * and countdown, and submitting the new password. Each test opens the page on top of the sign-in
 * page, fills the fields through small helpers, and then compares the collected toast texts with
 * the logged requests. The toast list is shared and emptied before each test. Input that fails a
 * check must give one message and send no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { $tip } from '@/common/util/tip'

const PAGE = 'pages/login/findPassword'
let toasts: string[] = []

function find(p: OpenedPage, selector: string) {
  return p.wrapper.find(`[data-page="${PAGE}"] ${selector}`)
}
const sendButton = (p: OpenedPage) => find(p, '.send')

/**
 * The sign-in page is opened first so that there is a page to return to, both when a test
 * navigates back and after a successful change.
 */
async function open(): Promise<OpenedPage> {
  const p = await openPage('/pages/login/login', { storage: { isOpenPrivacy: true } })
  await navigateTo(`/${PAGE}`)
  await p.flush()
  return p
}

async function send(p: OpenedPage, phone: string): Promise<void> {
  await find(p, '.phone input').setValue(phone)
  await sendButton(p).trigger('click')
  await p.flush()
}

beforeEach(() => {
  // The mock below reads the variable at call time, so assigning a fresh array is enough to
  // separate the tests.
  toasts = []
  vi.spyOn($tip, 'toast').mockImplementation((text: string) => void toasts.push(text))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code request', () => {
  // In turn: a second digit that is not accepted, ten digits instead of eleven, and a first digit
  // other than 1. All are long enough to enable the button, so it is the check on sending that
  // stops them.
  it.each([
    ['12812345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['23812345678', '请输入正确的手机号'],
  ])('with the phone "%s" says "%s" and sends nothing', async (phone, message) => {
    const p = await open()
    await send(p, phone)
    expect(toasts).toEqual([message])
    expect(requestsTo('/sys/sendPasswordSmsCode')).toHaveLength(0)
  })

  it('asks for the phone when the operation runs with none', async () => {
    // the button is disabled then, so the page's operation is run directly
    const p = await open()
    // The component is looked up by its name, and the cast declares the one method called here.
    // Renaming either in the page breaks this test.
    const page = p.wrapper.findComponent({ name: 'findPassword' }).vm as unknown as { onSMSSend(): Promise<void> }
    await page.onSMSSend()
    expect(toasts).toEqual(['请输入手机号'])
    expect(requestsTo('/sys/sendPasswordSmsCode')).toHaveLength(0)
  })

  it.each(['13800000001', '19900000007'])('sends the code for %s', async (phone) => {
    const p = await open()
    await send(p, phone)
    expect(requestsTo('/sys/sendPasswordSmsCode', 'POST')[0]?.body).toEqual({ phone })
  })

  // The button opens at five characters, far short of a full number: "1380" has four and stays
  // disabled. The full check of the number waits until the click.
  it.each([
    ['', true],
    ['1380', true],
    ['13800', false],
  ])('with "%s" typed the button is disabled: %s', async (phone, disabled) => {
    const p = await open()
    await find(p, '.phone input').setValue(phone)
    // A disabled attribute may be present with an empty value, so its presence is tested and not
    // its content.
    expect(sendButton(p).attributes('disabled') !== undefined).toBe(disabled)
    expect(sendButton(p).text()).toBe('发送验证码')
  })

  it('counts down from 60 s after a sent code, one second a tick, and stops at 0', async () => {
    // Intervals alone are faked, and before the countdown starts. Timeouts stay real, so requests
    // and waiting still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    await send(p, '13800000001')
    expect(requestsTo('/sys/sendPasswordSmsCode', 'POST')[0]?.body).toEqual({ phone: '13800000001' })
    expect(sendButton(p).text()).toBe('60秒后发送')
    expect(sendButton(p).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(p).text()).toBe('59秒后发送')
    // One second has already passed, so 59 more make 60 ticks and bring the count to 0, where the
    // normal label returns.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sendButton(p).text()).toBe('发送验证码')
    expect(sendButton(p).attributes('disabled')).toBeUndefined()
    // No timer may remain: an interval left running would go on ticking behind the normal label.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    await send(p, '13800000001')
    // Makes sure that a countdown is running before the page closes, otherwise the zero below
    // would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await p.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refusal and leaves the button ready at once', async () => {
    const p = await open()
    // This number passes the format check, so the refusal comes from the server's reply. No
    // countdown may start after it.
    await send(p, '13912345678')
    expect(toasts).toEqual(['该手机号未注册'])
    expect(sendButton(p).text()).toBe('发送验证码')
    expect(sendButton(p).attributes('disabled')).toBeUndefined()
  })

  it('shows "正在发送" while the request is out, and is ready again when it gets no answer', async () => {
    server.use(
      http.post(api('/sys/sendPasswordSmsCode'), async () => {
        // The delay keeps the request open long enough for the label in between to be seen, and
        // the error that follows is a network failure, not a reply with a status.
        await delay(30)
        return HttpResponse.error()
      }),
    )
    const p = await open()
    await find(p, '.phone input').setValue('13800000001')
    // Clicked directly instead of through send(), whose flush might run past the "正在发送" state.
    await sendButton(p).trigger('click')
    await vi.waitFor(() => expect(sendButton(p).text()).toBe('正在发送'))
    expect(sendButton(p).attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(sendButton(p).text()).toBe('发送验证码'))
    expect(sendButton(p).attributes('disabled')).toBeUndefined()
  })
})

describe('password change', () => {
  async function fill(p: OpenedPage, phone: string, code: string, password: string): Promise<void> {
    await find(p, '.phone input').setValue(phone)
    await find(p, '.code input').setValue(code)
    await find(p, '.password input').setValue(password)
  }
  async function submit(p: OpenedPage): Promise<void> {
    await find(p, '.submit').trigger('click')
    await p.flush()
  }

  // The first three rows leave out one field each. The others break the password rule: letters
  // alone, digits alone, 18 characters, and a space inside.
  it.each([
    ['', '123456', 'abcd1234', '请填写手机号'],
    ['13800000001', '', 'abcd1234', '请填写验证码'],
    ['13800000001', '123456', '', '请填写新密码'],
    ['13800000001', '123456', 'abcdefgh', '密码由8-16位数字、大小写字母组成!'],
    ['13800000001', '123456', '12345678', '密码由8-16位数字、大小写字母组成!'],
    ['13800000001', '123456', 'abcd12345678901234', '密码由8-16位数字、大小写字母组成!'],
    ['13800000001', '123456', 'abcd 1234', '密码由8-16位数字、大小写字母组成!'],
  ])('phone "%s", code "%s", password "%s" → "%s" and nothing sent', async (phone, code, password, message) => {
    const p = await open()
    await fill(p, phone, code, password)
    await submit(p)
    // A single message is expected, so checking stops at the first field that fails.
    expect(toasts).toEqual([message])
    expect(requestsTo('/sys/user/userFindChangePassword')).toHaveLength(0)
  })

  it('sends the change without credentials, says "修改成功" and goes back to the sign-in page', async () => {
    const p = await open()
    await send(p, '13800000001')
    // the phone rule is not applied again at submission
    await fill(p, '13800000001', '123456', 'abcd1234')
    await submit(p)
    await vi.waitFor(() => expect(stack.map((e) => e.route)).toEqual(['pages/login/login']))
    const sent = requestsTo('/sys/user/userFindChangePassword', 'PUT')
    // The SMS code travels under the name smsmode.
    expect(sent[0]?.body).toEqual({ phone: '13800000001', smsmode: '123456', password: 'abcd1234' })
    expect(sent[0]?.token).toBeUndefined()
    // The code request at the start of this test succeeded without a toast of its own, so this is
    // the only text.
    expect(toasts).toEqual(['修改成功'])
  })

  it('shows a refusal and stays', async () => {
    const p = await open()
    await fill(p, '13800000001', '000000', 'abcd1234')
    await submit(p)
    await vi.waitFor(() => expect(toasts).toEqual(['短信验证码错误']))
    expect(p.route()).toBe(PAGE)
    expect(find(p, '.busy').exists()).toBe(false)
  })

  it('shows the busy overlay while submitting and removes it when the request gets no answer', async () => {
    // The reply is held until answer() is called, which keeps the overlay on screen for as long as
    // the check needs.
    const answer = holdAnswer('put', '/sys/user/userFindChangePassword', () => HttpResponse.error())
    const p = await open()
    await fill(p, '13800000001', '123456', 'abcd1234')
    await find(p, '.submit').trigger('click')
    await vi.waitFor(() => expect(find(p, '.busy').text()).toContain('提交中...'))
    answer()
    await vi.waitFor(() => expect(find(p, '.busy').exists()).toBe(false))
    expect(p.route()).toBe(PAGE)
    // The typed password survives the failure, so the user can submit again without filling in the
    // form anew.
    expect((find(p, '.password input').element as HTMLInputElement).value).toBe('abcd1234')
  })

  it('Enter moves from field to field and submits in the new password', async () => {
    const p = await open()
    await fill(p, '13800000001', '123456', 'abcd1234')
    const field = (name: string) => find(p, `.${name} input`)
    ;(field('phone').element as HTMLInputElement).focus()
    await field('phone').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field('code').element)
    await field('code').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field('password').element)
    // Enter in the first two fields moves the focus and nothing more. A request here would mean
    // that the form was submitted too early.
    expect(requestsTo('/sys/user/userFindChangePassword')).toHaveLength(0)
    await field('password').trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(requestsTo('/sys/user/userFindChangePassword', 'PUT')).toHaveLength(1))
    expect(requestsTo('/sys/user/userFindChangePassword')[0]?.body).toEqual({ phone: '13800000001', smsmode: '123456', password: 'abcd1234' })
  })

  it('the eye shows the new password', async () => {
    const p = await open()
    await find(p, '.password input').setValue('abcd1234')
    expect(find(p, '.password input').attributes('type')).toBe('password')
    await find(p, '.eye').trigger('click')
    expect(find(p, '.password input').attributes('type')).toBe('text')
  })
})
