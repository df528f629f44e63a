/*
 * Checks password recovery from the link on the sign-in page to signing in with the new password,
 * and the ways it can be refused or abandoned. `openRecovery` brings each test to the recovery
 * page with the sign-in page underneath, which the tests on leaving rely on. The countdown is
 * driven by the page's fake clock, so a minute passes without a real wait. The requests sent are
 * read from the mock's log after the screen has confirmed the change.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { launchToSignIn } from './signIn'

const recovery = (page: Page) => page.locator('[data-page="pages/login/findPassword"]')
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Uses a password other than the sample one, so the app does not sign in by itself and the sign-in
 * page stays to offer the recovery link.
 */
async function openRecovery(page: Page): Promise<void> {
  // a stored password the server refuses leaves the sign-in page open
  await launchToSignIn(page, 'parent', 'forgotten1', { isOpenPrivacy: true, IS_AGREE: true })
  await page.locator('[data-page="pages/login/login"]').getByText('忘记密码?').click()
  await expect(recovery(page)).toBeVisible()
}

test.describe('password recovery', () => {
  test('sends a code, counts down a second at a time, changes the password and goes back to sign in with it', async ({ page, mock }) => {
    await openRecovery(page)
    const form = recovery(page)
    const send = form.locator('.send')

    // Two checks follow each other: a number that is too short keeps the button disabled, while
    // eleven digits with a wrong beginning, 128, enable it and are refused on the click.
    await form.locator('.phone input').fill('1380')
    await expect(send).toBeDisabled()
    await form.locator('.phone input').fill('12800000001')
    await send.click()
    await expect(toast(page)).toContainText('请输入正确的手机号')

    await form.locator('.phone input').fill('13800000001')
    await send.click()
    await expect(send).toHaveText('60秒后发送')
    await expect(send).toBeDisabled()
    // One second takes 60 to 59; the 59 seconds after that complete the minute, and the label and
    // the button return to their first state.
    await page.clock.runFor(1000)
    await expect(send).toHaveText('59秒后发送')
    await page.clock.runFor(59000)
    await expect(send).toHaveText('发送验证码')
    await expect(send).toBeEnabled()

    await form.locator('.code input').fill('123456')
    // Eight characters are long enough, but without a digit the password is refused. `abcd1234`
    // has the same length and passes without a capital letter.
    await form.locator('.password input').fill('abcdefgh')
    await form.getByRole('button', { name: '更改密码' }).click()
    await expect(toast(page)).toContainText('密码由8-16位数字、大小写字母组成!')

    await form.locator('.password input').fill('abcd1234')
    await form.getByRole('button', { name: '更改密码' }).click()
    await expect(toast(page)).toContainText('修改成功')
    const login = page.locator('[data-page="pages/login/login"]')
    await expect(login).toBeVisible()
    await expect(recovery(page)).toHaveCount(0)
    // `find` gives the first request to this path, so had the refused `abcdefgh` been sent, it
    // would turn up here and fail the comparison of the body.
    const change = (await mock.log()).find((r) => r.path === '/sys/user/userFindChangePassword')
    expect(change?.body).toEqual({ phone: '13800000001', smsmode: '123456', password: 'abcd1234' })
    // The request goes out without a session token, as nobody is signed in at this point.
    expect(change?.token).toBeUndefined()

    // The test types only the password, so the sign-in page must already hold the user name.
    await login.locator('.password input').fill('abcd1234')
    await login.locator('.agree').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  })

  test('a refused code request leaves the button ready at once', async ({ page }) => {
    await openRecovery(page)
    const form = recovery(page)
    // The number is well formed and passes the page's own check; the refusal comes in reply to the
    // request, and no countdown may start after it.
    await form.locator('.phone input').fill('13912345678')
    await form.locator('.send').click()
    await expect(toast(page)).toContainText('该手机号未注册')
    await expect(form.locator('.send')).toHaveText('发送验证码')
    await expect(form.locator('.send')).toBeEnabled()
  })

  test('requests without an answer leave neither the button nor the overlay stuck', async ({ page, mock }) => {
    await openRecovery(page)
    const form = recovery(page)
    // One fault for each of the two requests, set once the recovery page is open; each is used up
    // by a single request.
    await mock.fault({ path: '/sys/sendPasswordSmsCode', noAnswer: true, times: 1 })
    await mock.fault({ path: '/sys/user/userFindChangePassword', noAnswer: true, times: 1 })
    await form.locator('.phone input').fill('13800000001')
    await form.locator('.send').click()
    await expect(form.locator('.send')).toHaveText('发送验证码')
    await expect(form.locator('.send')).toBeEnabled()

    await form.locator('.code input').fill('123456')
    await form.locator('.password input').fill('abcd1234')
    await form.getByRole('button', { name: '更改密码' }).click()
    await expect(form.locator('.busy')).toHaveCount(0)
    // What was typed is still there after the failed change, so the user can press the button
    // again without filling in the form anew.
    await expect(form.locator('.password input')).toHaveValue('abcd1234')
    await expect(recovery(page)).toBeVisible()
  })

  test('the back arrow returns to the sign-in page', async ({ page }) => {
    await openRecovery(page)
    await recovery(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expect(recovery(page)).toHaveCount(0)
  })

  test("the browser's back button goes back one page", async ({ page }) => {
    await openRecovery(page)
    // A form already begun must not keep the user from leaving.
    await recovery(page).locator('.phone input').fill('13800000001')
    await page.goBack()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    await expect(recovery(page)).toHaveCount(0)
    // The route lives in the part after "#". The address must follow the page shown, and the
    // closing `$` allows nothing after the sign-in route.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
