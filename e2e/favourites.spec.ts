/*
 * Covers three lists of a signed-in parent and what leads out of them: a series page, a course
 * page and the question form. The hook before each test leaves the app running on fresh data with
 * the parent signed in, so the tests can open routes at once. Where a list has to be kept or
 * loaded anew on return, the screen cannot tell the two apart, so the tests count the requests for
 * page 1 in the mock's log.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A parent's favourites, watch history and customer-service centre with a new question.

const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const favourites = (page: Page) => on(page, 'pages/project/study/userFavorite')
const history = (page: Page) => on(page, 'pages/project/study/studyHistory')
const centre = (page: Page) => on(page, 'pages/project/qa/questionReplyList')
const form = (page: Page) => on(page, 'pages/project/qa/questionPublish')

// The data is reset before the app makes its first request, and the launch comes before the
// sign-in, which needs the running app. A later `app.open` finds the app launched and does not
// start it again.
test.beforeEach(async ({ mock, app }) => {
  await mock.reset()
  await app.launch()
  await app.signIn('parent')
})

test('the home\'s "我的收藏": a search, the series tab, a series row opens the series page', async ({ page }) => {
  await on(page, 'pages/index/index').locator('.home-button', { hasText: '我的收藏' }).click()
  await expect(favourites(page).locator('.favorite').first()).toBeVisible()
  await favourites(page).locator('.search-icon').tap()
  const bar = favourites(page).locator('.list-search input')
  await expect(bar).toBeFocused()
  await bar.fill('系列')
  await bar.press('Enter')
  // The search runs on the tab shown first, which has no match for "系列"; the series are under
  // their own tab.
  await expect(favourites(page).locator('.favorite')).toHaveCount(0)
  await favourites(page).locator('.tab', { hasText: '系列课程' }).tap()
  // Changing the tab closes the search bar, so the word typed before must not narrow the series
  // list.
  await expect(favourites(page).locator('.list-search')).toHaveCount(0)
  const row = favourites(page).locator('.favorite').first()
  await expect(row.locator('.count')).toHaveText(/^共\d+课时$/)
  // The name is read off the row, so the test does not depend on which series comes first. The
  // check that follows also rejects an empty name, with which the comparison of the address would
  // prove little.
  const name = (await row.locator('.name').textContent())?.trim() ?? ''
  expect(name).toContain('系列')
  await row.tap()
  const series = on(page, 'pages/project/course/courseSeriesDetail')
  await expect(series).toBeVisible()
  // The browser keeps Chinese characters percent-encoded in the address, so it is decoded before
  // the comparison.
  expect(decodeURIComponent(page.url())).toContain(`seriesName=${name}`)
})

test('the watch history: day headings, "继续观看" opens the course page, back keeps the list', async ({ page, app, mock }) => {
  await app.open('/pages/project/study/studyHistory')
  await expect(history(page).locator('.day').first()).toHaveText('2024-06-05')
  const row = history(page).locator('.record', { hasText: '名家讲坛' })
  // Hours are written only where there are any: 65 seconds is 01:05, 3725 seconds is 01:02:05.
  await expect(row.locator('.tag')).toHaveText('01:05 / 01:02:05')
  await row.locator('.action').tap()
  await expect(on(page, 'pages/project/course/courseDetail')).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain('id=c-13')
  await page.goBack()
  await expect(history(page)).toBeVisible()
  // the list may have gone on to page 2 as it filled the screen; it never starts again
  const asked = (await mock.log()).filter((r) => r.path === '/app/AppController/studyHistoryList').map((r) => r.query.pageNo)
  // Exactly one request for page 1 means that the return showed the list kept from before. Query
  // values are strings, hence '1'.
  expect(asked.filter((n) => n === '1')).toHaveLength(1)
})

test('the centre: the phone number, the question form with a picture, and the centre from page 1 with the new question', async ({ page, app, mock }) => {
  await app.open('/pages/project/qa/questionReplyList')
  await expect(centre(page).locator('.question').first()).toBeVisible()
  await centre(page).locator('.phone-button').tap()
  await expect(centre(page).locator('.phone-number')).toHaveText('400-800-1234')
  await centre(page).locator('.phone-sheet .sheet-cancel').tap()
  await expect(centre(page).locator('.phone-number')).toBeHidden()

  await centre(page).locator('.write').tap()
  await expect(form(page)).toBeVisible()
  await form(page).locator('input').fill('播放问题')
  await form(page).locator('textarea').fill('视频没有声音')
  await form(page).locator('.picture-uploader .add').tap()
  // a phone of the Android kind explains the storage permission first
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  // The file is made in memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(form(page).locator('.picture-uploader .picture')).toHaveCount(1)
  await form(page).locator('.post').tap()
  // The form closes itself after a successful post; the list underneath then has to load again to
  // show the question at its top.
  await expect(form(page)).toHaveCount(0)
  const newest = centre(page).locator('.question').first()
  await expect(newest.locator('.content')).toHaveText('视频没有声音')
  await expect(newest.locator('.ask-pictures .picture')).toHaveCount(1)
  const pages = (await mock.log()).filter((r) => r.path === '/app/AppController/questionReplyList').map((r) => r.query.pageNo)
  // page 1 at the start (page 2 perhaps, as the list filled the screen) and page 1 again on return
  expect(pages.filter((n) => n === '1')).toHaveLength(2)
  const post = (await mock.log()).find((r) => r.path === '/app/AppController/addQuestionReply')
  // Only the fields named here are compared, so the body may carry others. If no such request was
  // made, `post` is undefined and the match fails.
  expect(post?.body).toMatchObject({ title: '播放问题', content: '视频没有声音', askerId: 'u-parent', source: '1', isreply: '0' })
})
