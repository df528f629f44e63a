/*
 * Checks the sign-in and points pages against today's date, the mock back end's log and a planted
 * number of history rows. The first and last tests sign in as the parent, while the second stays a
 * visitor and ends at the login page. Request counts are taken before a step and compared
 * afterwards to show what that step caused.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The daily sign-in from the main home and back, the guest sign-in of a visitor, and the points
// history with its pages, tabs and the way to the shop.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const HOME = 'pages/index/index'
const SIGN_IN = 'pages/project/signIn'
const GUEST = 'pages/project/signInB'
const HISTORY = 'mallPackage/pages/point/userPointHistoryList'

test('a parent: "每日签到" signs today, the sheet, "×", back: the home reads its counts again', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  const home = host(page, HOME)
  await expect(home.locator('.home-button').first()).toBeVisible()
  await home.locator('.home-button', { hasText: '每日签到' }).tap()

  const sign = host(page, SIGN_IN)
  // getMonth counts from 0, so the 1 is added: in March it gives 2 and the heading reads 3月. The
  // month comes from the test process, so its clock and the browser's must agree on it.
  await expect(sign.locator('.sign-calendar__heading')).toHaveText(`签到记录 (${new Date().getMonth() + 1}月)`)
  const today = sign.locator('.sign-calendar__cell.is-today')
  // No sign-in button was tapped on this page: arriving from the home is enough to mark today.
  await expect(today).toHaveClass(/is-signed/)
  const sheet = sign.locator('.sign-sheet')
  await expect(sheet.locator('.sign-sheet__title')).toHaveText('签到成功')
  await expect(sign.locator('.sign-tasks .task-row').first()).toBeVisible()
  await expect(sign.locator('.sign-assessments .assessment-action')).toHaveText(['去看看', '领取', '已过期'])

  await sign.locator('.sign-sheet__close').tap()
  await expect(sign.locator('.sign-mask')).toHaveCount(0)
  // Closing the sheet must not undo the mark on the day.
  await expect(today).toHaveClass(/is-signed/)

  const countsBefore = (await mock.log()).filter((r) => r.path === '/sys/annountCement/listByUser').length
  await sign.getByRole('button', { name: '返回' }).first().tap()
  await expect(home).toBeVisible()
  // Greater than, not plus one, because the return may cause more than one read. Polled since the
  // home can be visible before its request is logged.
  await expect.poll(async () => (await mock.log()).filter((r) => r.path === '/sys/annountCement/listByUser').length).toBeGreaterThan(countsBefore)
})

test("a visitor: the home's calendar icon opens the guest sign-in, whose 领取 leads to the sign-in page", async ({ page, app }) => {
  await app.launch()
  await host(page, HOME).locator('.home-sign').tap()
  const guest = host(page, GUEST)
  await expect(guest.locator('.sign-button')).toHaveText('签到')
  await expect(guest.locator('.sign-calendar__cell.is-signed')).toHaveCount(0)
  await expect(guest.locator('.sign-tasks .task-row')).toHaveCount(6)
  await guest.locator('.sign-tasks .task-take').first().tap()
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
})

test('the points history: three pages of 25 rows, the tabs, and "去使用" lands on 商城', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  // Set before the history page is opened, because the list asks for its first rows on opening.
  await mock.scenario('pointHistoryRows', 25)
  await app.open('/mallPackage/pages/point/userPointHistoryList')
  const history = host(page, HISTORY)
  await expect(history.locator('.point-balance__number')).toHaveText(/^\d+$/)
  const rows = history.locator('.point-row')
  // the list may fill the screen with page 2 by itself; scrolling brings the rest
  await expect(rows.first()).toBeVisible()
  // Each round scrolls to the row that is last at that moment, which can bring in the next page,
  // and then counts again until all 25 are there.
  await expect
    .poll(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      return rows.count()
    })
    .toBe(25)
  await expect(history.locator('.paged-list__end')).toHaveText('没有更多了')
  const pages = (await mock.log()).filter((r) => r.path === '/mall/api/userPointHistoryList').map((r) => r.query.pageNo)
  // The exact list shows that each page was asked for once and in order, with no fourth request
  // after the end was reached.
  expect(pages).toEqual(['1', '2', '3'])

  await history.locator('.point-tab', { hasText: '收入' }).tap()
  await expect(history.locator('.point-tab.is-active')).toHaveText('收入')
  await expect(rows.first().locator('.point-row__amount')).toHaveText(/^\+\d+积分$/)
  await history.locator('.point-tab', { hasText: '支出' }).tap()
  // Waiting for the count first makes sure the filtered list has replaced the other one before its
  // first amount is read.
  await expect(rows).toHaveCount(8)
  await expect(rows.first().locator('.point-row__amount')).toHaveText(/^-\d+积分$/)

  await history.locator('.point-balance__use').tap()
  const home = host(page, HOME)
  await expect(home.locator('.van-tabbar-item--active')).toHaveText('商城')
  // A single page host means the history page was not left stacked under or over the home.
  await expect(page.locator('.page-host')).toHaveCount(1)
})
