/*
 * Exercises the sign-in page from the automatic attempt with stored credentials to the manual
 * form, the legal pages and the ways out. Each test begins with launchToSignIn, given a user, a
 * password and the stored flags, and the attempt that follows decides what state the form is in.
 * Right credentials with consent leave the page, so the tests that need it to stay open start with
 * a wrong password. The mock's log shows whether a sign-in was really sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { launchToSignIn } from './signIn'

const login = (page: Page) => page.locator('[data-page="pages/login/login"]')
const paths = async (mock: { log(): Promise<Array<{ path: string }>> }) => (await mock.log()).map((r) => r.path)

test.describe('sign-in page', () => {
  test('signs in by itself with the stored credentials and opens the main tab page', async ({ page, mock }) => {
    await launchToSignIn(page, 'parent', '123456a', { isOpenPrivacy: true, IS_AGREE: true })
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    const log = await mock.log()
    // toEqual on the query means that the name is sent alone, without the password.
    expect(log.find((r) => r.path === '/sys/queryAppUserStatus')?.query).toEqual({ userName: 'parent' })
    expect(log.find((r) => r.path === '/sys/user/saveClientId')?.query).toEqual({ clientId: 'cid-e2e' })
    expect(log.filter((r) => r.path === '/sys/mLogin')).toHaveLength(1)
    // Polled because this request may reach the mock only after the main page is already visible.
    await expect.poll(async () => (await mock.log()).find((r) => r.path === '/app/AppController/courseUserApply')?.body).toEqual({
      userId: 'u-parent',
      packageIds: 'pkg-1',
      version: '1.2.0',
    })
    // The sign-in page is gone altogether, not merely covered by the main page.
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  })

  test('asks before signing in over another device, and "取消" leaves an empty form', async ({ page, mock }) => {
    await launchToSignIn(page, 'teacher', '123456a', { isOpenPrivacy: true, IS_AGREE: true })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('当前账号已经在其他设备登录，是否继续登录！')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(login(page).locator('.account input')).toHaveValue('')
    await expect(login(page).locator('.password input')).toHaveValue('')
    // The question comes before the sign-in request, so refusing it means that none was sent.
    expect(await paths(mock)).not.toContain('/sys/mLogin')
  })

  test('"确定" on the question signs the school account in to its own tab page', async ({ page }) => {
    await launchToSignIn(page, 'teacher', '123456a', { isOpenPrivacy: true, IS_AGREE: true })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The same sign-in call leads a school account to another tab page than the parent's.
    await expect(page.locator('[data-page="schoolPackage/pages/index/schoolIndex"]')).toBeVisible()
  })

  test('without consent the automatic attempt stops, and a manual sign-in goes through the consent popup', async ({ page, mock }) => {
    // No flags are stored, so neither consent nor agreement is known when the page opens.
    await launchToSignIn(page, 'parent', '123456a', {})
    const form = login(page)
    const popup = form.locator('.privacy-mask')
    await expect(popup).toContainText('用户协议和隐私政策')
    // the stored password was never revealable and is gone
    await expect(form.locator('.password input')).toHaveValue('')
    await expect(form.locator('.account input')).toHaveValue('parent')
    expect(await paths(mock)).not.toContain('/sys/mLogin')

    await popup.getByRole('button', { name: '暂不同意' }).click()
    await expect(popup).toHaveCount(0)
    // The stored password was cleared, so it has to be typed before the form can be sent.
    await form.locator('.password input').fill('123456a')
    // what the user typed may be shown
    await form.locator('.eye').click()
    await expect(form.locator('.password input')).toHaveAttribute('type', 'text')
    await form.getByRole('button', { name: '登录' }).click()
    // The first gate is the agreement box: while it is not ticked the button only shows this
    // message.
    await expect(page.locator('.van-toast')).toContainText('请阅读并同意《用户协议》和《隐私政策》')

    await form.locator('.agree').click()
    await form.getByRole('button', { name: '登录' }).click()
    // The second gate is the stored consent: with the box ticked the popup comes back, and still
    // nothing is sent.
    await expect(popup).toBeVisible()
    expect(await paths(mock)).not.toContain('/sys/mLogin')

    await popup.getByRole('button', { name: '同意并接受' }).click()
    // localStorage holds strings, so the flags are compared with 'true' and not with a boolean.
    expect(await page.evaluate(() => [localStorage.getItem('isOpenPrivacy'), localStorage.getItem('IS_AGREE')])).toEqual(['true', 'true'])
    // The button is pressed once more after accepting, and this time both gates are open.
    await form.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  })

  test('a refused sign-in shows its message and keeps the page', async ({ page }) => {
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    await expect(page.locator('.van-toast')).toContainText('用户名或密码错误')
    const form = login(page)
    await expect(form.locator('.password input')).toHaveValue('')
    // A refusal must leave the button usable, or the user could not try again.
    await expect(form.getByRole('button', { name: '登录' })).toBeEnabled()
    await expect(form.locator('.version')).toHaveText('当前版本:1.2.0')
  })

  test('the keyboard: Enter in the name goes on to the password, Enter there signs in', async ({ page, mock }) => {
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    const form = login(page)
    // The automatic attempt has to fail first, because its refusal empties the password field and
    // could wipe what is typed below.
    await expect(page.locator('.van-toast')).toContainText('用户名或密码错误')
    await form.locator('.agree').click()
    await form.locator('.account input').press('Enter')
    await expect(form.locator('.password input')).toBeFocused()
    // Typed through the keyboard without naming a field, so the text reaches the password only if
    // Enter really moved the focus there.
    await page.keyboard.type('123456a')
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // Two bodies in order: the automatic attempt with the stored password, then the typed one. The
    // name is the same in both, since a refusal clears the password only.
    expect((await mock.log()).filter((r) => r.path === '/sys/mLogin').map((r) => r.body)).toEqual([
      { username: 'parent', password: 'wrong-one1' },
      { username: 'parent', password: '123456a' },
    ])
  })

  test('opens the legal pages and comes back to the same form', async ({ page }) => {
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    const form = login(page)
    await form.getByText('《用户协议》').click()
    await expect(page.locator('[data-page="pages/login/userAgree"]')).toBeVisible()
    // The two legal pages are left in different ways, this one by its own back control and the
    // other through the browser's history.
    await page.locator('[data-page="pages/login/userAgree"] .back').click()
    await form.getByText('《隐私政策》').click()
    const privacy = page.locator('[data-page="pages/login/privacy"]')
    await expect(privacy).toContainText('特别提示')
    await page.goBack()
    await expect(form).toBeVisible()
    await expect(form.locator('.account input')).toHaveValue('parent')
  })

  test('the filing footer opens the lookup site in a new browsing context and the page stays', async ({ page, context }) => {
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    // Set on the context because a route on the page would not cover the new one. It answers in
    // place of the real site, so the test needs no outside network.
    await context.route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ body: '<title>ICP</title>', contentType: 'text/html' }))
    // The wait starts before the click and is awaited after it, otherwise the new page could open
    // unnoticed.
    const popup = context.waitForEvent('page')
    await login(page).locator('.icp-footer').click()
    const site = await popup
    // A new page can still be blank when its event arrives, so its address is polled.
    await expect.poll(() => site.url()).toContain('beian.miit.gov.cn/#/Integrated/index')
    // A null opener means that the opened site has no handle on the app's window.
    expect(await site.evaluate(() => window.opener)).toBeNull()
    await expect(login(page)).toBeVisible()
  })

  test('the home icon opens the main tab page for a visitor', async ({ page }) => {
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    // The refused attempt left no session, so the main page opens for a visitor.
    await login(page).getByRole('button', { name: '首页' }).click()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index\?PageCur=home$/)
  })
})
