/*
 * Checks that one browser back undoes one layer: an open sheet or explanation first, and the page
 * itself only when nothing is open on it. The last .page-host counts as the page on top, so its
 * data-page after each back tells whether a page was left. The first test steps down from the
 * course page to the home, the second stays on the home throughout.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The browser's back as a phone's back key: what is open on the page closes first, then the page goes.

const top = (page: Page) => page.locator('.page-host').last()
const main = (page: Page) => page.locator('[data-page="pages/index/index"]')

test('on the course page back closes the share sheet, then the exercises sheet, then leaves the page', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open('/pages/project/course/courseDetail?id=pc-1')
  const course = page.locator('[data-page="pages/project/course/courseDetail"]')
  await expect(course).toBeVisible()

  await course.locator('.grid .cell[data-action="share"]').tap()
  const sheet = course.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  // A hidden sheet alone would also fit a back that removed the whole page; the route on top shows
  // that the course stayed.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/project/course/courseDetail')

  await course.locator('.grid .cell[data-action="exercises"]').tap()
  const exercises = course.locator('.bottom-sheet').filter({ hasText: '开始新的练习' })
  await expect(exercises).toBeVisible()
  await page.goBack()
  await expect(exercises).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/project/course/courseDetail')

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('on the home back closes the camera explanation and keeps the app; on a device without a camera "继续" says so', async ({ page, app }) => {
  await app.launch({ device: { osName: 'Android', platform: 'android' } })
  await main(page).locator('.home-scan').click()
  const explanation = page.locator('.app-modal')
  await expect(explanation).toContainText('相机权限使用说明')
  await page.goBack()
  await expect(explanation).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The address has to stay on the home as well, or the browser's history and the visible page
  // would drift apart.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // Back dismissed the explanation without an answer, so the scan button has to bring it up afresh
  // before "继续" can be pressed.
  await main(page).locator('.home-scan').click()
  await explanation.getByRole('button', { name: '继续' }).click()
  await expect(page.locator('.van-toast')).toContainText('无法使用相机')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
})
