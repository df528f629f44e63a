/*
 * Drives the sign-in page against mocked HTTP handlers: consent, automatic and manual sign-in, the
 * routing after success and the links of the page. Tests seed storage, credentials and device data
 * through open(), act through fill(), tick() and submit(), then judge by the request log, the page
 * stack, the stored flags and the toasts. Messages sent through $tip.toast land in the shared
 * toasts array, and a modal stays open until answerModal is called. Where an answer is held, the
 * page must reach its waiting state before the test acts and releases the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestLog, requestsTo } from '../../../mock/log'
import { api } from '../../../mock/reply'
import { signedInAs } from '../../../mock/scenarios'
import { openPage, type OpenedPage, type OpenOptions } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { getStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/pages'
import { $globalVar, $Current } from '@/common/store/globals'
import { $config } from '@/config'
import { $tip } from '@/common/util/tip'
import { showModal } from '@/platform/dialogs'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a statically imported binding would not be ready when it runs.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const LOGIN = 'pages/login/login'
const SIGNED_IN = { isOpenPrivacy: true, IS_AGREE: true }

/**
 * Scoped to the sign-in page's own element, because several tests keep another page below it or
 * open one above it.
 */
function find(p: OpenedPage, selector: string) {
  return p.wrapper.find(`[data-page="${LOGIN}"] ${selector}`)
}
const routes = () => stack.map((e) => e.route)
let toasts: string[] = []
const toast = () => toasts[toasts.length - 1] ?? ''
type ModalAnswer = { confirm: boolean; cancel: boolean }
/**
 * Holds the resolver of the latest showModal call. Until a modal has been opened it is a no-op, so
 * tests first wait for showModal to be called and then answer.
 */
let answerModal: (a: ModalAnswer) => void = () => undefined
const passwordInput = (p: OpenedPage) => find(p, '.password input').element as HTMLInputElement

/**
 * With a page given in below, that page is opened first and the sign-in page is pushed on top,
 * which lets a test tell a replaced page from a cleared stack. The options go to the first
 * opening, so storage and credentials are in place before the sign-in page mounts.
 */
async function open(options: OpenOptions = {}, below?: string): Promise<OpenedPage> {
  if (!below) return openPage(`/${LOGIN}`, options)
  const p = await openPage(below, options)
  await navigateTo(`/${LOGIN}`)
  await p.flush()
  return p
}

async function fill(p: OpenedPage, name: string, password: string): Promise<void> {
  await find(p, '.account input').setValue(name)
  await find(p, '.password input').setValue(password)
}

/**
 * This toggles the box, so a second call unticks it again.
 */
async function tick(p: OpenedPage): Promise<void> {
  await find(p, '.agree').trigger('click')
  await p.flush()
}

async function submit(p: OpenedPage): Promise<void> {
  await find(p, '.submit').trigger('click')
  await p.flush()
}

beforeEach(() => {
  toasts = []
  // The void operator makes the callback return undefined instead of the new array length that
  // push gives.
  vi.spyOn($tip, 'toast').mockImplementation((text: string) => void toasts.push(text))
  // Resetting drops the calls counted in earlier tests, which the toHaveBeenCalledOnce checks
  // depend on.
  vi.mocked(showModal).mockReset()
  // The promise stays pending until the test resolves it, so the page can be inspected while the
  // question is still open.
  vi.mocked(showModal).mockImplementation(() => new Promise<ModalAnswer>((resolve) => (answerModal = resolve)))
})

// Both objects live at module level and a sign-in writes to them; without this reset one test's
// user or tab would leak into the next.
afterEach(() => {
  $globalVar.curPageCur = ''
  $Current.UserInfo = undefined
})

describe('sign-in page at load', () => {
  it('with nothing stored sends nothing and shows an empty form, the consent popup and the version', async () => {
    const p = await open({ device: { appVersion: '2.3.4' } })
    expect(requestLog()).toHaveLength(0)
    expect((find(p, '.account input').element as HTMLInputElement).value).toBe('')
    expect(passwordInput(p).value).toBe('')
    expect(passwordInput(p).type).toBe('password')
    expect(find(p, '.van-checkbox__icon--checked').exists()).toBe(false)
    expect(find(p, '.privacy-mask').text()).toContain('用户协议和隐私政策')
    expect(find(p, '.version').text()).toBe('当前版本:2.3.4')
    // Nothing was stored beforehand, so the page itself turns automatic sign-in on when the
    // setting is missing.
    expect(getStorageSync('AUTO_LOGIN')).toBe(true)
  })

  it('labels its controls with the exact texts, spaces included', async () => {
    const p = await open({ device: { appVersion: '2.3.4' } })
    // Reads textContent because the wrapper's text() trims, which would hide the leading and
    // trailing spaces checked here.
    const raw = (selector: string) => find(p, selector).element.textContent
    expect(raw('.submit .van-button__text')).toBe(' 登录 ')
    expect(raw('.forgot')).toBe('忘记密码? ')
    expect(raw('.version')).toBe(' 当前版本:2.3.4')
    expect(raw('.consent')).toBe(' 我已阅读并同意澜屿学堂《用户协议》和《隐私政策》')
    expect(raw('.privacy-mask .decline')).toBe('暂不同意')
    expect(raw('.privacy-mask .accept')).toBe(' 同意并接受 ')
    expect(raw('.privacy-mask .privacy-content')?.trim()).toBe(
      '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
        '\u3000\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
  })

  it('shows no popup once it was accepted, and keeps the box unticked whatever is stored', async () => {
    const p = await open({ storage: SIGNED_IN })
    expect(find(p, '.privacy-mask').exists()).toBe(false)
    expect(find(p, '.van-checkbox__icon--checked').exists()).toBe(false)
  })

  // Each row takes away one condition: the first has both credentials but the switch off, the
  // second has the switch unset and a name without a password.
  it.each([
    ['automatic sign-in off', { ...SIGNED_IN, AUTO_LOGIN: false }, { username: 'parent', password: '123456a' }],
    ['no password stored', SIGNED_IN, { username: 'parent' }],
  ])('with %s asks nothing', async (_, storage, secure) => {
    await open({ storage, secure })
    expect(requestLog()).toHaveLength(0)
  })
})

describe('automatic sign-in', () => {
  it('asks whether the account is on another device, then signs in without a tap', async () => {
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: '123456a' } })
    // Polls because the status query and the sign-in are separate requests that finish one after
    // the other. An open question would block this, as nobody answers it here.
    await vi.waitFor(() => expect(p.route()).toBe('pages/index/index'))
    expect(requestsTo('/sys/queryAppUserStatus', 'GET')[0]?.query).toEqual({ userName: 'parent' })
    expect(requestsTo('/sys/mLogin', 'POST')[0]?.body).toEqual({ username: 'parent', password: '123456a' })
  })

  it('on "取消" to the other-device question sends no sign-in and leaves the form empty', async () => {
    const p = await open({ storage: SIGNED_IN, secure: { username: 'teacher', password: '123456a' } })
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledOnce())
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '当前账号已经在其他设备登录，是否继续登录！',
      cancelText: '取消',
      cancelColor: '#9E9E9E',
      confirmText: '确定',
      confirmColor: '#00aaff',
    })
    // The stored password is not put into the field while the question is open, so cancelling
    // leaves nothing behind to clear.
    expect(passwordInput(p).value).toBe('')
    answerModal({ confirm: false, cancel: true })
    await p.flush()
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
    expect((find(p, '.account input').element as HTMLInputElement).value).toBe('')
    expect(passwordInput(p).value).toBe('')
    expect(getStorageSync('login_user_info')).toBeUndefined()
  })

  it('on "确定" to the question signs in', async () => {
    const p = await open({ storage: SIGNED_IN, secure: { username: 'teacher', password: '123456a' } })
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledOnce())
    answerModal({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(requestsTo('/sys/mLogin')).toHaveLength(1))
    await vi.waitFor(() => expect(p.route()).toBe('schoolPackage/pages/index/schoolIndex'))
  })

  it('signs nobody in when the page was left before the status answer came', async () => {
    const answerStatus = holdAnswer('get', '/sys/queryAppUserStatus')
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: '123456a' } })
    await vi.waitFor(() => expect(requestsTo('/sys/queryAppUserStatus')).toHaveLength(1))
    // Leaves the page while the status request is still held, so the answer released below reaches
    // a page that is no longer on the stack.
    await reLaunch('/pages/common/exit')
    await p.flush()
    answerStatus()
    await p.flush()
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
    expect(routes()).toEqual(['pages/common/exit'])
  })

  it('cancels the status query when the page goes: a late blocking message shows nothing', async () => {
    const answerStatus = holdAnswer('get', '/sys/queryAppUserStatus', () =>
      HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 }),
    )
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: '123456a' } }, '/pages/user/aboutUs')
    // The request has to be under way before going back, otherwise there would be nothing to
    // cancel and the test would pass without proving anything.
    await vi.waitFor(() => expect(requestsTo('/sys/queryAppUserStatus')).toHaveLength(1))
    await navigateBack()
    answerStatus()
    await p.flush()
    // The absence of a toast cannot be waited for, so a short real delay gives a late one the
    // chance to appear before the check.
    await new Promise((r) => setTimeout(r, 20))
    // This asks the dialogs helper rather than the local toasts array, which records only what
    // goes through $tip.toast.
    expect(toastsShown()).toEqual([])
    expect(routes()).toEqual(['pages/user/aboutUs'])
  })

  it('never shows the stored password and empties the field when the attempt is refused', async () => {
    const refuse = holdAnswer('post', '/sys/mLogin', () =>
      HttpResponse.json({ success: false, code: 500, message: '用户名或密码错误', result: null }),
    )
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: 'old-secret1' } })
    await vi.waitFor(() => expect(passwordInput(p).value).toBe('old-secret1'))
    await find(p, '.eye').trigger('click')
    // The eye was tapped, yet the type stays "password" as long as the field holds the stored
    // value.
    expect(passwordInput(p).type).toBe('password')
    refuse()
    await vi.waitFor(() => expect(toast()).toBe('用户名或密码错误'))
    await p.flush()
    // A refused stored password is removed while the name stays, so the user has just the password
    // to type again.
    expect(passwordInput(p).value).toBe('')
    expect((find(p, '.account input').element as HTMLInputElement).value).toBe('parent')
    expect(find(p, '.submit').text()).toBe('登录')

    // what the user types is theirs to show
    await find(p, '.password input').setValue('new-secret1')
    await find(p, '.eye').trigger('click')
    expect(passwordInput(p).type).toBe('text')
  })

  it('typing over the stored password keeps only what was typed, which may then be shown', async () => {
    const refuse = holdAnswer('post', '/sys/mLogin', () =>
      HttpResponse.json({ success: false, code: 500, message: '用户名或密码错误', result: null }),
    )
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: 'old-secret1' } })
    await vi.waitFor(() => expect(passwordInput(p).value).toBe('old-secret1'))
    // Imitates a keystroke at the end of the stored text: the field holds "old-secret1x" and the
    // event names "x" as the typed character. Unlike setValue, this tells the page what was typed,
    // so it can drop the stored part and keep "x".
    passwordInput(p).value = 'old-secret1x'
    passwordInput(p).dispatchEvent(new InputEvent('input', { data: 'x', bubbles: true }))
    await p.flush()
    expect(passwordInput(p).value).toBe('x')
    await find(p, '.eye').trigger('click')
    expect(passwordInput(p).type).toBe('text')
    refuse()
    await vi.waitFor(() => expect(toast()).toBe('用户名或密码错误'))
    // The refusal of the stored password arrives after the user began typing and must not clear
    // the new text, whereas an untouched stored password is emptied.
    expect(passwordInput(p).value).toBe('x')
  })

  // Each row lacks one of the two consent flags. An empty message marks the case that brings back
  // the popup instead of showing a toast.
  it.each([
    ['the stored consent is missing', { isOpenPrivacy: true }, '请阅读并同意《用户协议》和《隐私政策》'],
    ['the popup was never accepted', { IS_AGREE: true }, ''],
  ])('stops without signing in and empties the password when %s', async (_, storage, message) => {
    const p = await open({ storage, secure: { username: 'parent', password: '123456a' } })
    // The status query goes out even without consent; the missing flag stops the flow only before
    // the sign-in request.
    await vi.waitFor(() => expect(requestsTo('/sys/queryAppUserStatus')).toHaveLength(1))
    await p.flush()
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
    expect(passwordInput(p).value).toBe('')
    if (message) expect(toast()).toBe(message)
    else expect(find(p, '.privacy-mask').exists()).toBe(true)
  })

  it('does nothing more when the status query fails', async () => {
    // HttpResponse.error() acts as a network failure, so the page gets no status and no body to
    // read a message from.
    server.use(http.get(api('/sys/queryAppUserStatus'), () => HttpResponse.error()))
    const p = await open({ storage: SIGNED_IN, secure: { username: 'parent', password: '123456a' } })
    await vi.waitFor(() => expect(requestsTo('/sys/queryAppUserStatus')).toHaveLength(1))
    await p.flush()
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
    expect(p.route()).toBe(LOGIN)
    expect(passwordInput(p).value).toBe('')
  })
})

describe('consent', () => {
  // Stored consent counts for the automatic sign-in, but a tap goes by the box. With the same
  // stored flags the automatic tests pass, while here the unticked box stops the request.
  it('a tap with the box unticked asks for consent even when it was given before', async () => {
    const p = await open({ storage: SIGNED_IN })
    await fill(p, 'parent', '123456a')
    await submit(p)
    expect(toast()).toBe('请阅读并同意《用户协议》和《隐私政策》')
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
  })

  it('the box stores its state', async () => {
    const p = await open({ storage: { isOpenPrivacy: true } })
    await tick(p)
    expect(getStorageSync('IS_AGREE')).toBe(true)
    await tick(p)
    // Unticking stores false rather than removing the key, so the stored flag follows the box in
    // both directions.
    expect(getStorageSync('IS_AGREE')).toBe(false)
  })

  it('"同意并接受" stores both flags and ticks the box', async () => {
    const p = await open()
    await find(p, '.privacy-mask .accept').trigger('click')
    expect(getStorageSync('isOpenPrivacy')).toBe(true)
    expect(getStorageSync('IS_AGREE')).toBe(true)
    expect(find(p, '.privacy-mask').exists()).toBe(false)
    expect(find(p, '.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('"暂不同意" stores nothing, and signing in then shows the popup again and sends nothing', async () => {
    const p = await open()
    await find(p, '.privacy-mask .decline').trigger('click')
    expect(find(p, '.privacy-mask').exists()).toBe(false)
    expect(getStorageSync('isOpenPrivacy')).toBeUndefined()
    expect(getStorageSync('IS_AGREE')).toBeUndefined()
    // Ticking the box meets the other consent condition, which leaves the popup that was never
    // accepted as the reason for stopping.
    await tick(p)
    await fill(p, 'parent', '123456a')
    await submit(p)
    expect(find(p, '.privacy-mask').exists()).toBe(true)
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
  })

  it('the popup links open the legal pages above the sign-in page', async () => {
    const p = await open()
    await find(p, '.privacy-mask .link:first-of-type').trigger('click')
    await p.flush()
    expect(routes()).toEqual([LOGIN, 'pages/login/userAgree'])
    // Following a link from the popup does not count as accepting it.
    expect(getStorageSync('isOpenPrivacy')).toBeUndefined()
  })
})

describe('manual sign-in', () => {
  it('checks the name, then the password', async () => {
    const p = await open({ storage: { isOpenPrivacy: true } })
    // Consent is settled first, so the empty fields are what stops each attempt.
    await tick(p)
    await submit(p)
    expect(toast()).toBe('请填写用户名')
    await find(p, '.account input').setValue('parent')
    await submit(p)
    expect(toast()).toBe('请填写密码')
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
  })

  // The page shows the server's message where the answer carries one and a general text otherwise.
  // A success needs all of its parts: success true without a result fails, and so does success
  // true with code 500, even though a token and a user come with it.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '用户名或密码错误', result: null }), '用户名或密码错误'],
    ['failed without an answer', () => HttpResponse.error(), '请求出现错误，请稍后再试'],
    ['failed with a message', () => HttpResponse.json({ status: 401, message: '账号已冻结' }, { status: 401 }), '账号已冻结'],
    ['answered by an HTML page', () => new HttpResponse('<html>502</html>', { headers: { 'content-type': 'text/html' } }), '请求出现错误，请稍后再试'],
    ['a success without its result', () => HttpResponse.json({ success: true, code: 200, message: '', result: null }), '请求出现错误，请稍后再试'],
    [
      'a success whose code is not 200',
      () => HttpResponse.json({ success: true, code: 500, message: '系统繁忙', result: { token: 'tok-parent', userInfo: { id: 'u-parent' } } }),
      '系统繁忙',
    ],
  ])('when %s shows its message, keeps what was typed and the button is ready again', async (_, answer, message) => {
    server.use(http.post(api('/sys/mLogin'), answer))
    const p = await open({ storage: { isOpenPrivacy: true } })
    await tick(p)
    await fill(p, 'parent', 'whatever1')
    await submit(p)
    await vi.waitFor(() => expect(toast()).toBe(message))
    expect((find(p, '.account input').element as HTMLInputElement).value).toBe('parent')
    expect(find(p, '.submit').text()).toBe('登录')
    expect(find(p, '.busy').exists()).toBe(false)
    expect(p.route()).toBe(LOGIN)
    // No token may be stored and no push id registered after a failure, even in the row whose
    // answer contains a token.
    expect(getStorageSync('Access-Token')).toBeUndefined()
    expect(requestsTo('/sys/user/saveClientId')).toHaveLength(0)
  })

  it('Enter in the name moves to the password, Enter there signs in, once however often it is pressed', async () => {
    // Holding the answer keeps the sign-in pending, so the second Enter and the tap on the button
    // fall into the time when repeats must be ignored.
    const answer = holdAnswer('post', '/sys/mLogin')
    const p = await open({ storage: { isOpenPrivacy: true } })
    await tick(p)
    await fill(p, 'parent', '123456a')
    ;(find(p, '.account input').element as HTMLInputElement).focus()
    await find(p, '.account input').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(passwordInput(p))
    expect(requestsTo('/sys/mLogin')).toHaveLength(0)
    await find(p, '.password input').trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(requestsTo('/sys/mLogin')).toHaveLength(1))
    // the keyboard goes away while it signs in
    expect(document.activeElement).not.toBe(passwordInput(p))
    await find(p, '.password input').trigger('keydown', { key: 'Enter' })
    await find(p, '.submit').trigger('click')
    answer()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(requestsTo('/sys/mLogin')).toHaveLength(1)
  })

  it('shows the busy overlay while signing in', async () => {
    // The held answer is a refusal so that the page stays open and the overlay can be seen to
    // disappear; a success would navigate away.
    const answer = holdAnswer('post', '/sys/mLogin', () => HttpResponse.json({ success: false, code: 500, message: 'no', result: null }))
    const p = await open({ storage: { isOpenPrivacy: true } })
    await tick(p)
    await fill(p, 'parent', '123456a')
    await find(p, '.submit').trigger('click')
    await vi.waitFor(() => expect(find(p, '.busy').text()).toContain('登录中...'))
    expect(find(p, '.submit').text()).toContain('登录中...')
    answer()
    await vi.waitFor(() => expect(find(p, '.busy').exists()).toBe(false))
  })
})

describe('after a successful sign-in', () => {
  async function signIn(name: string, options: OpenOptions = {}, below?: string): Promise<OpenedPage> {
    // The popup flag comes first so that a test's own storage can override it. No credentials are
    // seeded here, so automatic sign-in does not interfere with the manual steps that follow.
    const p = await open({ ...options, storage: { isOpenPrivacy: true, ...options.storage } }, below)
    await tick(p)
    await fill(p, name, '123456a')
    await submit(p)
    return p
  }

  it('registers the push id, remembers the home tab and opens the main tab page on a cleared stack', async () => {
    const p = await signIn('parent', { device: { pushClientId: 'cid-7' } }, '/pages/user/aboutUs')
    // The page that lay below is gone as well, which tells a relaunch from a mere replacement of
    // the sign-in page.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(requestsTo('/sys/user/saveClientId', 'GET')[0]?.query).toEqual({ clientId: 'cid-7' })
    expect($globalVar.curPageCur).toBe('home')
    expect($Current.UserInfo?.id).toBe('u-parent')
    expect(p.route()).toBe('pages/index/index')
  })

  it.each([
    ['student', 'schoolPackage/pages/index/schoolIndex'],
    ['women', 'schoolPackage/pages/index/womenIndex'],
    ['edu', 'schoolPackage/pages/index/eduIndex'],
    ['org', 'orgPackage/pages/index/orgIndex'],
  ])('an account like %s replaces the sign-in page with its institution tab page', async (name, route) => {
    await signIn(name, {}, '/pages/user/aboutUs')
    // Here the page below survives: only the top entry is exchanged for the institution page.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/aboutUs', route]))
  })

  // The first three names are inherited by ordinary objects. A plain lookup of the route by
  // account type would find an inherited member for "constructor" instead of falling back to the
  // main tab page.
  it.each(['constructor', 'toString', '__proto__', 'info_unknown', ''])(
    'an account of type "%s" opens the main tab page',
    async (accountBelongType) => {
      signedInAs('u-parent', 'tok-odd')
      server.use(
        http.post(api('/sys/mLogin'), () =>
          HttpResponse.json({
            success: true,
            code: 200,
            message: '登录成功',
            result: { token: 'tok-odd', userInfo: { id: 'u-parent', username: 'parent', accountBelongType }, userBelongVos: [] },
          }),
        ),
      )
      await signIn('parent', {}, '/pages/user/aboutUs')
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    },
  )

  // Registering the push id is a side task, so neither a refusal nor a lost connection may keep
  // the user from the home page.
  it.each([
    ['a refused push-id request', () => HttpResponse.json({ success: false, code: 500, message: 'no', result: null })],
    ['a push-id request without an answer', () => HttpResponse.error()],
  ])('goes on to the home after %s', async (_, answer) => {
    server.use(http.get(api('/sys/user/saveClientId'), answer))
    await signIn('parent')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('applies for the stored course packages with the app version and subscribes each assessment task in order', async () => {
    signedInAs('u-student', 'tok-pkg')
    server.use(
      http.post(api('/sys/mLogin'), () =>
        HttpResponse.json({
          success: true,
          code: 200,
          message: '登录成功',
          result: {
            token: 'tok-pkg',
            userInfo: { id: 'u-student', username: 'student', accountBelongType: 'info_school', accountBelongId: 'school-1' },
            userBelongVos: [],
            coursePackages: [
              { id: 'p1', cname: '一' },
              { id: 'p2', cname: '二' },
            ],
            sysAllConfigItems: {},
            sysAllDictItems: {},
          },
        }),
      ),
      http.get(api('/app/AppController/addUserTaskAssessmentList'), ({ request }) => {
        const q = new URL(request.url).searchParams
        // Tasks are handed out only when the request carries the id and type from the signed-in
        // user's data. With either one wrong the list is empty, and the wait for three
        // subscriptions below would time out.
        if (q.get('accountBelongId') !== 'school-1' || q.get('accountBelongType') !== 'info_school') return HttpResponse.json({ success: true, code: 200, result: [] })
        return HttpResponse.json({
          success: true,
          code: 200,
          result: [
            { taskId: 't3', packageId: 'pkg-1' },
            { taskId: 't1', packageId: 'pkg-2' },
            { taskId: 't2', packageId: 'pkg-1' },
          ],
        })
      }),
    )
    await signIn('student', { device: { appVersion: '3.1.0' } })
    await vi.waitFor(() => expect(requestsTo('/app/AppController/subscribeTaskAssessment')).toHaveLength(3))
    // The order t3, t1, t2 is neither sorted by task nor grouped by package, so a match shows that
    // the order of the answer was kept.
    expect(requestsTo('/app/AppController/subscribeTaskAssessment').map((r) => r.query)).toEqual([
      { id: 't3', packageId: 'pkg-1' },
      { id: 't1', packageId: 'pkg-2' },
      { id: 't2', packageId: 'pkg-1' },
    ])
    // Waited for separately, because the test does not fix whether the application goes out before
    // or after the subscriptions.
    await vi.waitFor(() => expect(requestsTo('/app/AppController/courseUserApply', 'POST')).toHaveLength(1))
    // The ids of both packages are joined with a comma, and the version is the one given to the
    // device above.
    expect(requestsTo('/app/AppController/courseUserApply')[0]?.body).toEqual({ userId: 'u-student', packageIds: 'p1,p2', version: '3.1.0' })
  })

  it('sends no application when the account has no course packages', async () => {
    await signIn('women')
    // The assessment request shows that the work after sign-in has begun; the short delay then
    // leaves time for an application that should not come.
    await vi.waitFor(() => expect(requestsTo('/app/AppController/addUserTaskAssessmentList')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    expect(requestsTo('/app/AppController/courseUserApply')).toHaveLength(0)
  })
})

describe('links of the page', () => {
  it('the home icon remembers the home tab and relaunches the main tab page on it', async () => {
    const p = await open({ storage: SIGNED_IN }, '/pages/user/aboutUs')
    await find(p, '.home-icon').trigger('click')
    await p.flush()
    expect($globalVar.curPageCur).toBe('home')
    // Compares fullPath instead of the route, because the tab is passed in the query string.
    expect(stack.map((e) => e.fullPath)).toEqual(['/pages/index/index?PageCur=home'])
  })

  it('"忘记密码? " opens the recovery page and the two links the legal pages, each on top', async () => {
    const p = await open({ storage: SIGNED_IN })
    await find(p, '.forgot').trigger('click')
    await p.flush()
    expect(routes()).toEqual([LOGIN, 'pages/login/findPassword'])
    // Takes the recovery page off the stack directly, so the next link opens right above the
    // sign-in page again.
    stack.pop()
    // Limited to the consent line, where index 1 is the privacy policy and index 0 the user
    // agreement.
    const links = p.wrapper.findAll(`[data-page="${LOGIN}"] .consent .link`)
    await links[1]?.trigger('click')
    await p.flush()
    expect(routes()).toEqual([LOGIN, 'pages/login/privacy'])
  })

  it('the filing footer opens the lookup site and leaves the page as it was', async () => {
    // Keeps the test from opening a real window. Null is also what browsers return when noopener
    // is requested, so the page cannot count on a window handle.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const p = await open({ storage: SIGNED_IN })
    await find(p, '.account input').setValue('parent')
    await find(p, '.icp-footer').trigger('click')
    expect(find(p, '.icp-footer').text()).toBe($config.icpNumber)
    expect(opened).toHaveBeenCalledWith(`${$config.icpLookupUrl}/#/Integrated/index`, '_blank', 'noopener,noreferrer')
    expect(routes()).toEqual([LOGIN])
    // The typed name is still there, so the lookup neither reloaded nor remounted the form.
    expect((find(p, '.account input').element as HTMLInputElement).value).toBe('parent')
  })
})
