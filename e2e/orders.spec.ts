/*
 * Follows one order across five pages, each step building on what the one before left in the mock
 * back end. The state is reset before the test, because a run spends points and leaves an owned
 * course and an evaluation behind. Checkout and evaluation form drop out once they are done, which
 * is why two steps back at the end lead from the evaluations to the orders and then to the course.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A parent exchanges points for a course and evaluates the order: the course page's "积分兑换",
// the checkout and its payment sheet, the order list on 已完成, the evaluation form with a picture,
// the evaluation list; back on the course page the course is owned.

const COURSE = '/pages/project/course/courseDetail?id=c-3&courseName=情绪管理：做温和而坚定的父母'
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const course = (page: Page) => on(page, 'pages/project/course/courseDetail')
const checkout = (page: Page) => on(page, 'mallPackage/pages/shop/pointCheckout')
const orders = (page: Page) => on(page, 'mallPackage/pages/shop/orderList')
const form = (page: Page) => on(page, 'mallPackage/pages/shop/shopCommentForm')
const evaluations = (page: Page) => on(page, 'mallPackage/pages/shop/shopComment')

test.beforeEach(async ({ mock, app, page }) => {
  // Has to come before the course is opened: with the course already owned there would be no
  // exchange to tap.
  await mock.reset()
  await app.launch()
  await app.signIn('parent')
  await app.open(COURSE)
  await expect(course(page)).toBeVisible()
})

test('exchange, pay, evaluate with a picture, and find the course owned', async ({ page }) => {
  await course(page).locator('.exchange').first().tap()
  await expect(checkout(page)).toBeVisible()
  await expect(checkout(page).locator('.total')).toHaveText('合计：30积分')
  await expect(checkout(page).locator('.balance')).toHaveText('可用积分：260积分')
  await checkout(page).locator('.submit').tap()
  const sheet = checkout(page).locator('.pay-sheet')
  await expect(sheet).toBeVisible()
  // The fourth value in the sheet is the deduction, the same 30 points as the total, with a
  // no-break space after the minus.
  await expect(sheet.locator('.row .value').nth(3)).toHaveText('-\u00a030')
  await sheet.locator('.confirm').tap()

  await expect(orders(page)).toBeVisible()
  // Count 0 is stricter than hidden: the checkout has left the DOM and is not merely covered by
  // the order list.
  await expect(checkout(page)).toHaveCount(0)
  await expect(orders(page).locator('.van-tab--active')).toHaveText('已完成')
  const newest = orders(page).locator('.card').first()
  await expect(newest.locator('.name')).toHaveText('情绪管理：做温和而坚定的父母')
  await newest.locator('.evaluate').tap()

  await expect(form(page)).toBeVisible()
  // The wait starts before the tap and is not awaited yet. Started afterwards it could miss the
  // event; awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('.picture-uploader .add').tap()
  await (await chooser).setFiles({ name: 'lesson.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(form(page).locator('.picture-uploader .picture')).toHaveCount(1)
  await form(page).locator('textarea').fill('兑换顺利，课程实用')
  await form(page).locator('.post').tap()

  await expect(evaluations(page)).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  // The child combinators keep to top-level comments and their own bodies, so text or pictures
  // nested deeper cannot satisfy the checks.
  const mine = evaluations(page).locator('.comments > .comment').first()
  await expect(mine.locator(':scope > .body > .content')).toHaveText('兑换顺利，课程实用')
  await expect(mine.locator(':scope > .body > .pictures img')).toHaveCount(1)

  await page.goBack()
  await expect(orders(page)).toBeVisible()
  // The same first card now offers a look at the evaluation, so the order list shows the new state
  // after the return.
  await expect(orders(page).locator('.card').first().locator('.evaluated')).toHaveText('查看评价')
  await page.goBack()
  await expect(course(page)).toBeVisible()
  await expect(course(page).locator('.exchanged').first()).toHaveText('已兑换')
})
