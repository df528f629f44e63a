/*
 * Takes the film list, a film's page and its course as a chain of pages, and checks two points of
 * layout. The route constants serve both to open a page and to find its element. The film page
 * stays in the document while the course lies over it, which lets the first test read the video's
 * state from behind the course page. Layout is measured in the browser, since text expectations do
 * not see clipping or position.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Publicity films at phone size: searched, opened, played, followed to their course and back.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const LIST = 'pages/project/cms/publicityList'
const FILM = 'pages/project/cms/publicityDeatil'
const COURSE = 'pages/project/course/courseDetail'

/**
 * One reading of the moment, without retrying; where the value still has to change, the caller
 * polls it.
 */
const state = (video: Locator) => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }))

test('films: search, a film, its video plays, 立即前往 the course, back: the video stopped', async ({ page, app, mock }) => {
  await app.open(`/${LIST}`)
  const list = host(page, LIST)
  await expect(list.locator('.film-card')).toHaveCount(10)
  await list.getByRole('button', { name: '搜索' }).tap()
  const input = list.locator('.list-search input')
  await expect(input).toBeFocused()
  await input.fill('沟通')
  await input.press('Enter')
  await expect(list.locator('.film-card')).toHaveCount(1)
  await expect(list.locator('.film-card .type-tag')).toHaveText('课程宣传')
  // The last request is the search; the one that filled the list on opening comes before it in the
  // log. The search must ask from page 1 again.
  expect((await mock.log()).filter((r) => r.path === '/app/portal/publicityList').at(-1)?.query).toMatchObject({ pageNo: '1', cname: '沟通' })

  await list.locator('.film-card').tap()
  const film = host(page, FILM)
  await expect(film.locator('.cu-custom .content')).toHaveText('宣传片·如何与青春期孩子有效沟通')
  const video = film.locator('video')
  await expect(video).toHaveAttribute('src', /\/mock-api\/oss\/publicity\/pub-1\.mp4$/)
  // what the player's own play button does
  await video.evaluate((v: HTMLVideoElement) => v.play())
  // The position has to move: `paused` turns false as soon as `play()` is called, even if no frame
  // is ever shown.
  await expect.poll(async () => (await state(video)).at).toBeGreaterThan(0.3)
  expect((await state(video)).paused).toBe(false)

  await film.getByRole('button', { name: '立即前往' }).tap()
  await expect(host(page, COURSE)).toBeVisible()
  await expect(page).toHaveURL(/courseDetail\?id=c-1&courseName=/)
  // Read while the course page is on top: leaving the film page must both pause the video and set
  // it back to the start.
  expect(await state(video)).toEqual({ paused: true, at: 0 })

  // Several buttons may carry this label, and a tap on more than one match is an error in
  // Playwright, so the first is taken.
  await host(page, COURSE).getByRole('button', { name: '返回' }).first().tap()
  await expect(film).toBeVisible()
  // Coming back must not start the video again by itself.
  expect(await state(video)).toEqual({ paused: true, at: 0 })
})

test('a film name longer than the bar ends in an ellipsis, its beginning in view', async ({ page, app }) => {
  // Set before the page opens; the expectation below needs a bar too narrow for the name.
  await page.setViewportSize({ width: 320, height: 640 })
  await app.open(`/${FILM}?id=pub-1`)
  const title = host(page, FILM).locator('.cu-custom .content .bar-title')
  await expect(title).toHaveText('宣传片·如何与青春期孩子有效沟通')
  // `toHaveText` sees the whole name even when part of it is cut off, so the box is measured:
  // content wider than the element means the name is shortened, and both edges inside the bar mean
  // that its beginning is not pushed out.
  const shown = await title.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const bar = (el.parentElement as HTMLElement).getBoundingClientRect()
    return { overflows: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow, inside: box.left >= bar.left && box.right <= bar.right }
  })
  expect(shown).toEqual({ overflows: true, ellipsis: 'ellipsis', inside: true })
})

test('the search bar stays right under the page bar while the films scroll', async ({ page, app }) => {
  await app.open(`/${LIST}`)
  const list = host(page, LIST)
  await expect(list.locator('.film-card')).toHaveCount(10)
  await list.getByRole('button', { name: '搜索' }).tap()
  await expect(list.locator('.list-search input')).toBeFocused()
  // The page's own element scrolls, not the window, so the scroll is done on it and its
  // `scrollTop` is polled.
  await list.evaluate((el) => el.scrollBy(0, 600))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Both edges are read in one call, so no scrolling can come between them. Rounding removes
  // fractions of a pixel: 88.4 and 88.2 both become 88.
  const edges = await list.evaluate((el) => ({
    bar: Math.round((el.querySelector('.cu-bar') as HTMLElement).getBoundingClientRect().bottom),
    search: Math.round((el.querySelector('.list-search') as HTMLElement).getBoundingClientRect().top),
  }))
  expect(edges.search).toBe(edges.bar)
})
