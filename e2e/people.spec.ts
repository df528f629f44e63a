/*
 * Drives the user centre, which is a tab inside the main page and not a route of its own, and the
 * settings page opened from it. Each test signs in and launches a second time, so that the main
 * page starts with the stored session, and then goes through openCentre. Effects are checked on
 * screen, in the address, in localStorage and in the mock back end's log. The deletion test resets
 * the mock at its end, because the lost account would outlast it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The user centre (我的) and the settings page at phone size.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const MAIN = 'pages/index/index'
const SUBSCRIPTIONS = 'pages/project/study/userSubscribeList'
const SETTINGS = 'pages/user/userSeting'
const EXIT = 'pages/common/exit'
const SCHOOL_TABS = 'schoolPackage/pages/index/schoolIndex'

/**
 * Needs the main page on screen with its tab bar. It returns only when the tab's content is
 * visible, so callers can look inside it at once.
 */
async function openCentre(page: Page): Promise<void> {
  await host(page, MAIN).locator('.tab-people').tap()
  await expect(host(page, MAIN).locator('.people-tab')).toBeVisible()
}

// my subscriptions ask the whole lists; only the user centre asks the short ones
const shortLists = async (mock: { log(): Promise<Array<{ path: string; query: Record<string, string> }>> }) =>
  (await mock.log()).filter((r) => r.path === '/app/AppController/courseStudyScheduleList' && r.query.izLimit !== undefined).map((r) => r.query)

test('我的: header and points, 课程 and back by its text; the lists are read again', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  await openCentre(page)
  const centre = host(page, MAIN).locator('.people-tab')
  await expect(centre.locator('.realname')).toHaveText('王家长')
  await expect(centre.locator('.user-type')).toHaveText('家长')
  await expect(centre.locator('.point')).toHaveText('260')
  await expect(centre.locator('.study-card__total').first()).toHaveText('总进度：35.50%')
  // One short read so far. The exact list also fails on a second read or another limit, and gives
  // the start for the comparison after the return.
  expect(await shortLists(mock)).toEqual([{ izLimit: '1' }])

  await centre.locator('.tile', { hasText: '课程' }).tap()
  await expect(host(page, SUBSCRIPTIONS)).toBeVisible()
  await host(page, SUBSCRIPTIONS).locator('.back-text').tap()
  await expect(centre).toBeVisible()
  // The return adds one more read, hence two equal entries. Polled because the centre can be
  // visible before the request is logged.
  await expect.poll(() => shortLists(mock)).toEqual([{ izLimit: '1' }, { izLimit: '1' }])
  await expect(centre.locator('.study-card')).toHaveCount(4)
})

test('我的: 分享 shows the sheet; QQ says it is coming', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  await openCentre(page)
  await host(page, MAIN).locator('.menu .row', { hasText: '分享' }).tap()
  const sheet = host(page, MAIN).locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'QQ' }).tap()
  await expect(page.locator('.van-toast')).toContainText('敬请期待！')
  // The toast leaves the sheet open, so it has to be closed by its own button.
  await sheet.locator('.cancel').tap()
  await expect(sheet).toBeHidden()
})

test('设置: a switch, then 注销账号 → 确定 → the exit page', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  await openCentre(page)
  await host(page, MAIN).locator('.menu .row', { hasText: '设置' }).tap()
  const settings = host(page, SETTINGS)
  await expect(settings.locator('.cu-custom .content')).toHaveText('设置')
  const background = settings.locator('.background-play .van-switch')
  // A pattern is used because a plain string would have to equal the whole class attribute. The
  // switch has to start on, or the tap would not send the false expected below.
  await expect(background).toHaveClass(/van-switch--on/)
  await background.tap()
  await expect(background).not.toHaveClass(/van-switch--on/)
  await expect.poll(async () => (await mock.log()).filter((r) => r.path === '/app/AppController/updateUserConfig').map((r) => r.body)).toEqual([
    { userid: 'u-parent', key: 'BACKGROUND_PLAY', value: false },
  ])
  // localStorage holds only strings, so the boolean false sent to the server is the text 'false'
  // here.
  expect(await page.evaluate(() => localStorage.getItem('BACKGROUND_PLAY'))).toBe('false')

  await settings.locator('.delete-account').tap()
  // Looked up on the whole page, not inside the settings host.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定注销当前账号？注销账号后所有用户数据将被清空')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(host(page, EXIT)).toBeVisible()
  await expect(host(page, EXIT)).toContainText('退出成功')
  expect((await mock.log()).filter((r) => r.path === '/sys/user/delete').map((r) => r.query)).toEqual([{ id: 'u-parent' }])
  // the account is gone from the fake back end; tests without the mock fixture expect it there
  await mock.reset()
})

test('a student switches to the app-wide portal and back to the school; then signs out', async ({ page, app }) => {
  await app.launch()
  await app.signIn('student')
  await app.launch()
  await openCentre(page)
  const main = host(page, MAIN)
  // The two names work as a pair: `.belong` shows the current portal and the menu row offers the
  // other one. After each switch they trade places.
  await expect(main.locator('.belong')).toHaveText('澜屿实验小学')
  await expect(main.locator('.menu .row.portal')).toHaveText(['澜屿学堂'])
  await main.locator('.menu .row.portal').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?PageCur=home$/)
  await expect(main.locator('.home')).toBeVisible()

  // The switch ends on the home tab, so the centre has to be opened again before its names can be
  // read.
  await openCentre(page)
  await expect(main.locator('.belong')).toHaveText('澜屿学堂')
  await expect(main.locator('.menu .row.portal')).toHaveText(['澜屿实验小学'])
  await main.locator('.menu .row.portal').tap()
  await expect(host(page, SCHOOL_TABS)).toBeVisible()
  await expect(page).toHaveURL(/schoolIndex\?PageCur=home$/)

  // The second switch left the app on the school's own tab page, a different route, so the main
  // page is opened by address, directly at the people tab.
  await app.open('/pages/index/index?PageCur=people')
  await expect(main.locator('.people-tab')).toBeVisible()
  await main.locator('.menu .row.exit').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定退出当前账号')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(host(page, EXIT)).toBeVisible()
})
