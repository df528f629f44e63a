/*
 * Walks the ways to a course at phone size and checks both the rows shown and the list requests
 * behind them. The tests share listPages, which turns the mock's log into the queries sent so far,
 * and scrollToEnd, which loads a paged list completely. The log grows through a test and is not
 * cleared on the way, so expected page numbers include the earlier requests.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Finding courses at phone size: the paged course list (scrolled to its end, pulled down, searched,
// left and come back to), the category browser into a course list, and a series into its courses.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * Used as the data-page value as it stands, and with a slash in front as the address for app.open.
 */
const COURSE_LIST = 'pages/project/course/courseList'
const COURSE_PAGE = 'pages/project/course/courseDetail'

type Mock = { log(): Promise<Array<{ path: string; query: Record<string, string> }>> }

/**
 * Gives the queries in the order they were logged. Their values are strings, hence '1' and not 1
 * in the expectations.
 */
async function listPages(mock: Mock): Promise<Array<Record<string, string>>> {
  return (await mock.log()).filter((r) => r.path === '/app/portal/courseList').map((r) => r.query)
}

/** Scrolls the page's own scroller to its end until the list says there is no more. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // One jump is not enough: each loaded page makes the list taller, so every round scrolls to the
  // height of that moment and then looks for the end mark.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return scroller.locator('.paged-list__end').isVisible()
    })
    .toBe(true)
}

/** A finger pulling the list down from the top. */
async function pullDown(page: Page, scroller: Locator): Promise<void> {
  // The pull has to begin with the list at its top; further down the same finger movement would
  // just scroll.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await scroller.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 160
  // The touch is sent through the DevTools protocol because a pull needs a finger that stays down
  // between its moves, which tap() cannot do.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve steps of 20 px carry the finger from y to y + 240, as a drag and not as a single jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a list of 35 courses scrolled to its end asks 4 pages; pulled down it asks page 1 alone', async ({ page, app, mock }) => {
  await app.open(`/${COURSE_LIST}?categoryId=cat-1`)
  const list = host(page, COURSE_LIST)
  // Ten rows make a page, so 35 courses come as 10 + 10 + 10 + 5, which is the four requests
  // expected below.
  await expect(list.locator('.course-row')).toHaveCount(10)
  await scrollToEnd(list)
  await expect(list.locator('.course-row')).toHaveCount(35)
  expect((await listPages(mock)).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4'])

  await pullDown(page, list)
  // The four earlier requests are still in the log; the refresh may add page 1 and nothing else.
  await expect.poll(async () => (await listPages(mock)).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4', '1'])
  await expect(list.locator('.course-row')).toHaveCount(10)
  // An empty head means that the refresh indicator is gone, so the pull has been completed and not
  // just begun.
  await expect(list.locator('.van-pull-refresh__head')).toBeEmpty()
})

test('search "亲子", scroll to the end, open a course and come back: list, search text and scroll position kept', async ({ page, app, mock }) => {
  await app.open(`/${COURSE_LIST}`)
  const list = host(page, COURSE_LIST)
  await expect(list.locator('.course-row').first()).toBeVisible()
  await list.getByRole('button', { name: '搜索' }).tap()
  const input = list.locator('.list-search input')
  await expect(input).toBeFocused()
  await input.fill('亲子')
  await input.press('Enter')
  await expect(list.locator('.course-row .name').first()).toContainText('亲子')
  await scrollToEnd(list)
  await expect(list.locator('.course-row')).toHaveCount(25)
  // The list had already loaded without a search text, so only requests carrying the text are
  // counted. 25 hits need pages of 10, 10 and 5.
  const searched = (await listPages(mock)).filter((q) => q.cname === '亲子').map((q) => q.pageNo)
  expect(searched).toEqual(['1', '2', '3'])
  for (const name of await list.locator('.course-row .name').allTextContents()) expect(name).toContain('亲子')

  const last = list.locator('.course-row').last()
  const name = (await last.locator('.name').textContent()) ?? ''
  // The position the list is left at is the one read as the row is tapped: the tap itself may first
  // scroll the row fully into view, and pictures arriving late can still grow the rows above it.
  await list.evaluate((el) =>
    el.addEventListener('click', () => void (el.dataset.leftAt = String(el.scrollTop)), { capture: true, once: true }),
  )
  await last.tap()
  // The listener ran during the tap and left its number on the element. It must be above 0, or a
  // list that came back at its top would pass the check further down.
  const top = Number(await list.getAttribute('data-left-at'))
  expect(top).toBeGreaterThan(0)
  await expect(host(page, COURSE_PAGE)).toBeVisible()
  await expect(host(page, COURSE_PAGE).locator('.heading .name')).toHaveText(name)
  await host(page, COURSE_PAGE).getByRole('button', { name: '返回' }).first().tap()

  await expect(list).toBeVisible()
  await expect(list.locator('.course-row')).toHaveCount(25)
  await expect(input).toHaveValue('亲子')
  // Polled because the position can be restored a moment after the list is visible again.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top)
  // Still the three requests of the search: coming back shows the kept rows and asks for nothing
  // again.
  expect((await listPages(mock)).filter((q) => q.cname === '亲子')).toHaveLength(3)
})

test('the category page: 学校教育, then a child, opens that category’s course list', async ({ page, app, mock }) => {
  await app.open('/pages/project/course/courseCategory')
  const browser = host(page, 'pages/project/course/courseCategory')
  await browser.getByRole('button', { name: '学校教育' }).tap()
  await expect(browser.locator('.heading')).toHaveText('——学校教育——')
  await expect(browser.locator('.child .icon').first()).toHaveAttribute('src', '/static/home/128/kaoqin.png')
  await browser.getByRole('button', { name: '课堂实录' }).tap()
  const list = host(page, COURSE_LIST)
  await expect(list.locator('.course-row .name')).toHaveText(['课堂实录：小学语文阅读课'])
  // The first list request has to carry the child's id already; a first load without it would show
  // up here.
  expect((await listPages(mock))[0]).toMatchObject({ categoryId: 'cat-2-1' })
})

test('a series: a course of its catalogue plays, and the course page’s catalogue switches to another', async ({ page, app }) => {
  await app.open('/pages/project/course/courseSeriesDetail?seriesId=ps-1&seriesName=示范系列课')
  const series = host(page, 'pages/project/course/courseSeriesDetail')
  await expect(series.locator('.cover-bar .name')).toHaveText('示范系列课')
  await series.getByRole('tab', { name: '目录' }).tap()
  await series.locator('.catalogue .row').first().tap()

  const course = host(page, COURSE_PAGE)
  await expect(course.locator('.heading .name')).toHaveText('系列第一课')
  await course.getByRole('button', { name: '目录' }).tap()
  const rows = course.locator('.course-contents .row')
  await expect(rows).toHaveCount(3)
  // The course opened from the series is marked as playing in the catalogue before anything is
  // tapped there.
  await expect(rows.nth(0)).toHaveClass(/playing/)
  await rows.nth(2).tap()
  await expect(rows.nth(2)).toHaveClass(/playing/)
  await expect(rows.nth(0)).not.toHaveClass(/playing/)
  // currentSrc changes only once the browser has picked the new source, so it is polled and not
  // read right after the tap.
  await expect.poll(() => course.locator('video').evaluate((el: HTMLVideoElement) => el.currentSrc)).toContain('clip-4s')
  await course.getByRole('button', { name: '介绍' }).tap()
  // The introduction follows the switch too: the heading went from the first to the third course
  // on the same page.
  await expect(course.locator('.heading .name')).toHaveText('系列第三课')
})
