/*
 * Plays real media in the browser and waits for what playback itself sets off: the move to the
 * next course when a clip ends, and the stop when the free time is used up. Both tests wait until
 * the video has a source before calling play. Neither signs in, so what they see is the visitor's
 * view.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The mall's own pages with the sample media playing in Chromium: the series page into a course of
// its catalogue, which goes on to the next course at its end; the mall course page's free preview.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

test('the mall series page opens a course of its catalogue, which plays and goes on to the next at its end', async ({ page, app }) => {
  await app.open('/mallPackage/pages/shop/courseSeriesDetail?seriesId=ps-1&seriesName=示范系列课')
  const series = host(page, 'mallPackage/pages/shop/courseSeriesDetail')
  await expect(series.locator('.cover-bar .name')).toHaveText('示范系列课')
  await expect(series.locator('.price button')).toHaveText('购买')
  await series.getByRole('tab', { name: '目录' }).tap()
  await expect(series.locator('.catalogue .row .price-tag').first()).toHaveText('免费')
  await series.locator('.catalogue .row').first().tap()

  const course = host(page, 'pages/project/course/courseDetail')
  await expect(course.locator('.heading .name')).toHaveText('系列第一课')
  const video = course.locator('video')
  // currentSrc stays empty until the browser has picked a source, so play is called only once
  // there is one.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentSrc)).not.toBe('')
  await video.evaluate((el: HTMLVideoElement) => el.play())
  // The name changes only after the first clip has played to its end, hence the longer limit.
  await expect(course.locator('.heading .name')).toHaveText('系列第二课', { timeout: 15000 })
  // The test does not call play again, so a running video here was started by the app.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused), { timeout: 5000 }).toBe(true)
})

test('the mall course page stops a visitor after the free time and its modal leads to sign-in', async ({ page, app }) => {
  // In place before the page opens, so that the app reads 2 as its free time and the limit falls
  // inside the clip.
  await page.route('**/mock-api/portal/getConfigByKey?configKey=free.play.time', (route) =>
    route.fulfill({ json: { success: true, code: 200, message: '', result: { configValue: '2' } } }),
  )
  await app.open('/mallPackage/pages/shop/courseDetail?id=pc-1&courseName=亲子沟通实战')
  const course = host(page, 'mallPackage/pages/shop/courseDetail')
  await expect(course.locator('.intro > .name')).toHaveText('亲子沟通实战')
  await expect(course.locator('.meta button')).toHaveText('购买')
  const video = course.locator('video#myVideo')
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentSrc)).toContain('clip-8s')
  await video.evaluate((el: HTMLVideoElement) => el.play())
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('登录观看完整视频', { timeout: 8000 })
  // Without a cancel button, 确定 is the one choice the dialog's buttons leave.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  // The dialog alone would not prove the stop, as a video can go on playing behind it.
  expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
})
