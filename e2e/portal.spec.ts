/*
 * Checks which tab page a member lands on and when its home or its counts are read again, the
 * latter by counting entries in the mock back end's log. The first two tests sign in through the
 * real form with signInThroughPage. The last one opens the school home by address without signing
 * in and takes its scan result from the device settings given at launch.
 */
import type { Page } from '@playwright/test'
import { test, expect, SAMPLE_PASSWORD } from './fixtures'

// The institution tab pages and their homes, as a member of an institution uses them.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The last page host in the DOM is the page on top of the stack.
 */
const top = (page: Page) => page.locator('.page-host').last()

/**
 * The stored flags are set at launch, yet the form's own agreement box still has to be ticked. It
 * returns right after the click, so the caller has to wait for the page it expects.
 */
async function signInThroughPage(page: Page, app: { launch: (o?: { storage?: Record<string, unknown> }) => Promise<void>; open: (url: string) => Promise<void> }, username: string) {
  await app.launch({ storage: { isOpenPrivacy: true, IS_AGREE: true } })
  await app.open('/pages/login/login')
  const form = host(page, 'pages/login/login')
  await form.locator('.account input').fill(username)
  await form.locator('.password input').fill(SAMPLE_PASSWORD)
  await form.locator('.agree').click()
  await form.getByRole('button', { name: '登录' }).click()
}

test('the organisation account signs in to its tab page: its name over the default cover; 学习 then 首页 builds the home again', async ({ page, app, mock }) => {
  await signInThroughPage(page, app, 'org')
  const tabs = host(page, 'orgPackage/pages/index/orgIndex')
  await expect(tabs).toBeVisible()
  await expect(tabs.locator('.van-tabbar-item--active')).toHaveText('首页')
  await expect(tabs.locator('.portal-cover__title')).toHaveText('澜屿社区服务中心')
  await expect(tabs.locator('.portal-cover__default')).toHaveAttribute('src', '/schoolPackage/static/home/edu_homeBg.png')
  await expect(tabs.locator('.home-section-head').first()).toBeVisible()
  // the organisation's own sections (the main home asked for its own before the sign-in)
  const settings = async () => (await mock.log()).filter((r) => r.path === '/app/portal/getAppHomeSetting' && r.query.settingType === '9').length
  // Exact start value: the section heads awaited above show that the home has loaded its settings
  // once.
  expect(await settings()).toBe(1)

  await tabs.locator('.tab-study').click()
  // Leaving the tab removes the home from the DOM, so coming back builds it anew and asks for the
  // settings a second time.
  await expect(tabs.locator('.portal-home')).toHaveCount(0)
  await tabs.locator('.tab-home').click()
  await expect(tabs.locator('.portal-cover__title')).toHaveText('澜屿社区服务中心')
  await expect.poll(settings).toBe(2)
})

test('a school parent taps a course on the school home, comes back to the same tab; pushed messages re-read the counts by their kind', async ({ page, app, mock }) => {
  await signInThroughPage(page, app, 'schoolparent')
  const tabs = host(page, 'schoolPackage/pages/index/schoolIndex')
  await expect(tabs.locator('.portal-home')).toBeVisible()
  const counts = async () => (await mock.log()).filter((r) => r.path === '/sys/annountCement/listByUser').length
  await expect.poll(counts).toBe(1)

  // The push is repeated until it answers 1. The exact 2 expected next then also means that the
  // tries together caused one read.
  await expect.poll(() => mock.push({ cmd: 'user' })).toBe(1)
  await expect.poll(counts).toBe(2)
  // messages are handled in order: once the "user" after it has been read, an "email" read would show
  await mock.push({ cmd: 'email' })
  // Worked through: from 2 the "email" adds nothing and this "user" adds one, which gives 3. Had
  // the "email" been read too, the count would reach 4.
  await mock.push({ cmd: 'user' })
  await expect.poll(counts).toBe(3)
  await expect(tabs.locator('.home-mail')).toBeVisible()
  // Checked once more because the poll stops at the first 3 it sees, even if a further read were
  // to follow.
  expect(await counts()).toBe(3)

  const card = tabs.locator('.home-section .card').first()
  // The name is taken before the tap, so that the first card can be compared with itself after the
  // return. textContent may be null by its type, hence the fallback.
  const name = (await card.locator('.card__name').textContent()) ?? ''
  await card.click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/project/course/courseDetail')
  await page.goBack()
  await expect(tabs).toBeVisible()
  await expect(tabs.locator('.van-tabbar-item--active')).toHaveText('首页')
  await expect(tabs.locator('.home-section .card').first().locator('.card__name')).toHaveText(name)
})

test('a device-supplied student code on a school home opens the binding page', async ({ page, app }) => {
  await app.launch({ device: { osName: 'iOS', platform: 'ios', scanResult: '澜屿学堂S123' } })
  await app.open('/schoolPackage/pages/index/schoolIndex?PageCur=home')
  const tabs = host(page, 'schoolPackage/pages/index/schoolIndex')
  await tabs.locator('.home-scan').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/bindStudent')
  // The scan result is 澜屿学堂S123, but only S123 may arrive as stuCode: the leading name is dropped,
  // and the `$` rules out anything after the code.
  await expect(page).toHaveURL(/#\/pages\/user\/bindStudent\?stuCode=S123$/)
})
