/*
 * Checks the password change page from its row messages to the request it sends and the page it
 * returns to. Each test opens it over another page as a signed-in parent, fills the rows and
 * mostly submits them. Failing rows must keep the request back; a refusal keeps the form, and a
 * success goes back one page. The toasts come from mocked dialogs and the sent bodies from the
 * mock server's log.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api, refuse } from '../../../mock/reply'
import { signedInAs } from '../../../mock/scenarios'
import { SAMPLE_PASSWORD } from '../../../mock/data/accounts'
import { openPage, type OpenedPage } from '@/test/harness'
import { toastsShown } from '@/test/dialogs'
import { fill, rowErrors, submit } from '@/test/formSteps'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { getCredentials, saveCredentials } from '@/common/store/credentials'
import { navigateTo, stack } from '@/platform/pages'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/user/changePassword?username=parent'
const CHANGE = '/sys/user/userChangePassword'
/**
 * A function rather than a constant, so the mock session is made when a test asks for it.
 */
const signedIn = () => ({ 'Access-Token': signedInAs('u-parent'), login_user_info: { id: 'u-parent', username: 'parent', userType: '42' } })

/**
 * Another page is opened first because a success goes back: with nothing below, there would be no
 * page to return to. The user name comes from the query in PAGE.
 */
async function open(): Promise<OpenedPage> {
  const p = await openPage('/pages/user/aboutUs', { storage: signedIn() })
  await navigateTo(PAGE)
  await p.flush()
  return p
}

describe('password change', () => {
  it('a weak new password shows the row message and "请输入正确信息", and sends nothing', async () => {
    const p = await open()
    await fill(p, 'password', 'abcdefgh')
    // Eight letters satisfy the length, but the mix of characters is missing. The message is there
    // before any submit.
    expect(rowErrors(p)).toEqual({ password: '密码由8-16位数字、大小写字母组成!' })
    await fill(p, 'password2', 'abcdefgh')
    await submit(p)
    expect(toastsShown()).toEqual(['请输入正确信息'])
    expect(requestsTo(CHANGE)).toEqual([])
  })

  it('a different confirmation fails with "两次密码不一致"', async () => {
    const p = await open()
    await fill(p, 'password', 'abc12345')
    await fill(p, 'password2', 'abc12346')
    await submit(p)
    expect(rowErrors(p)).toEqual({ password2: '两次密码不一致' })
  })

  it('sends the form with an empty old password; a refusal says "密码错误！" and keeps the form', async () => {
    // The server's own text differs from the expected toast, which shows that the page uses its
    // fixed wording for a refusal.
    server.use(http.put(api(CHANGE), () => refuse('旧密码输入错误')))
    const p = await open()
    await fill(p, 'password', 'abc12345')
    await fill(p, 'password2', 'abc12345')
    await submit(p)
    // The old password was never filled in, and it is still sent, as an empty string.
    expect(requestsTo(CHANGE, 'PUT').map((r) => r.body)).toEqual([{ username: 'parent', oldPassword: '', password: 'abc12345', password2: 'abc12345' }])
    expect(toastsShown()).toEqual(['密码错误！'])
    expect(stack.at(-1)?.route).toBe('pages/user/changePassword')
    expect(p.top()?.querySelector<HTMLInputElement>('.field-password input')?.value).toBe('abc12345')
  })

  it('a success says "修改成功", goes back and leaves the remembered credentials alone', async () => {
    const p = await open()
    // A password is remembered beforehand that differs from both the old and the new one, so any
    // overwriting would show in the last check.
    await saveCredentials('parent', 'old-one1')
    await fill(p, 'oldPassword', SAMPLE_PASSWORD)
    await fill(p, 'password', 'abc12345')
    await fill(p, 'password2', 'abc12345')
    await submit(p)
    expect(toastsShown()).toEqual(['修改成功'])
    expect(stack.at(-1)?.route).toBe('pages/user/aboutUs')
    expect(await getCredentials()).toMatchObject({ username: 'parent', password: 'old-one1' })
  })

  // The shared helper opens PAGE directly, so the session has to be supplied here instead of
  // through open.
  itSurvivesBadReplies(PAGE, [CHANGE], { open: () => ({ storage: signedIn() }) })
})
