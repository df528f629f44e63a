/*
 * Follows a parent who reads, likes and writes comments across three pages: the course, its
 * comment list and the form. Every test starts signed in on the course page of a freshly reset
 * mock, as likes and posts change its data. Counts are read before an action and compared with one
 * more afterwards, so the tests do not depend on the sample numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The comments of a course as a parent writes them: the list, a thread, a like, a reply; and a
// comment with a picture from the course page's prompt.

const COURSE = '/pages/project/course/courseDetail?id=c-1&courseName=如何与青春期孩子有效沟通'
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const course = (page: Page) => on(page, 'pages/project/course/courseDetail')
const list = (page: Page) => on(page, 'pages/project/study/studyComment')
const form = (page: Page) => on(page, 'pages/project/study/studyCommentForm')

test.beforeEach(async ({ mock, app, page }) => {
  // Reset comes before launch, so that nothing the app loads still shows what an earlier test
  // posted.
  await mock.reset()
  await app.launch()
  await app.signIn('parent')
  await app.open(COURSE)
  await expect(course(page)).toBeVisible()
})

test('a parent opens a thread, likes, replies and sees the reply in the reopened thread', async ({ page }) => {
  await course(page).locator('.bottom .comments').tap()
  // A locator is looked up anew at each use, so this means whichever comment stands first at that
  // moment, also after the form has closed.
  const first = list(page).locator('.comments > .comment').first()
  await expect(list(page).locator('.comments > .comment')).toHaveCount(10)
  // The :scope > steps reach the comment's own parts only; a plain descendant search could also
  // hit the same classes inside its replies.
  await first.locator(':scope > .body > .thread .open').tap()
  await expect(first.locator('.replies > .reply')).toHaveCount(4)
  const like = first.locator(':scope > .body > .foot .like')
  const before = Number((await like.textContent())?.trim())
  await like.tap()
  await expect(like).toHaveText(String(before + 1))
  await first.locator(':scope > .body > .foot .reply-link').tap()
  await expect(form(page)).toBeVisible()
  // A reply is text only: the form opened from a reply link offers no picture upload.
  await expect(form(page).locator('.picture-uploader')).toHaveCount(0)
  await form(page).locator('textarea').fill('说得对')
  await form(page).locator('.post').tap()
  await expect(form(page)).toHaveCount(0)
  // Still four rows: the new reply is not added to the open part, and shows as the last one after
  // the next tap.
  await expect(first.locator('.replies > .reply')).toHaveCount(4)
  await first.locator(':scope > .body > .thread .more').tap()
  await expect(first.locator('.replies > .reply').last().locator('.content')).toHaveText('说得对')
})

test('a comment with a picture from the course page: the list takes the form\'s place, and back shows the new count', async ({ page }) => {
  const count = course(page).locator('.bottom .comments')
  // Everything but digits is dropped, so a label such as "12条" would give 12.
  const before = Number((await count.textContent())?.replace(/\D/g, ''))
  await course(page).locator('.prompt').tap()
  await expect(form(page)).toBeVisible()
  await form(page).locator('.picture-uploader .add').tap()
  // a phone of the Android kind explains the storage permission first
  await expect(page.locator('.van-dialog')).toContainText('存储权限使用说明')
  // Waiting starts before the confirm, because that tap is what opens the file chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').tap()
  // The picture is built in memory from eight bytes, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(form(page).locator('.picture-uploader .picture')).toHaveCount(1)
  // No progress bar left means the upload is over; posting earlier could send the comment without
  // its picture.
  await expect(form(page).locator('.picture-uploader [role=progressbar]')).toHaveCount(0)
  await form(page).locator('textarea').fill('学完了，很有收获')
  await form(page).locator('.post').tap()
  await expect(list(page)).toBeVisible()
  // The form must be gone and not just covered, or the single back below would land on it and not
  // on the course.
  await expect(form(page)).toHaveCount(0)
  const newest = list(page).locator('.comments > .comment').first()
  await expect(newest.locator(':scope > .body > .content')).toHaveText('学完了，很有收获')
  await expect(newest.locator(':scope > .body > .pictures img')).toHaveCount(1)
  await page.goBack()
  await expect(course(page)).toBeVisible()
  await expect(count).toContainText(String(before + 1))
})
