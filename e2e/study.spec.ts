/*
 * Drives the app in a browser and checks what a user sees after taps, with the fake back end's
 * request log as a second witness. Each test launches the app and then works inside the element
 * that host finds by its route, so a locator matches within one page only. Where a signed-in user
 * is needed, signIn comes after a launch, and the page under test is opened after that. Most steps
 * wait through retrying expectations, and the values read once follow such a wait.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Study progress at phone size: the 订阅 tab, my subscriptions, the progress pages, the study-task
// catalogue and a task's page.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const MAIN = 'pages/index/index'
const SCHEDULE = 'pages/project/study/userStudySchedule'
const COURSE = 'pages/project/course/courseDetail'
const CATALOGUE = 'pages/project/study/subscribeList'
const TASK = 'pages/project/study/taskCourseList'
const SUBSCRIPTIONS = 'pages/project/study/userSubscribeList'

test('订阅: a course card’s bar opens its progress, a row its course', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  await host(page, MAIN).locator('.tab-subscribe').tap()
  const cards = host(page, MAIN).locator('.study-card')
  await expect(cards.first().locator('.study-card__total')).toHaveText('总进度：35.50%')
  // Index 1 is the second course card's fill. The pattern needs to match only part of the style
  // text, so other declarations beside the width do no harm.
  await expect(host(page, MAIN).locator('.study-card--course .study-card__fill').nth(1)).toHaveAttribute('style', /width: 100%/)

  await host(page, MAIN).locator('.study-card--course .study-card__track').first().tap()
  const schedule = host(page, SCHEDULE)
  await expect(schedule).toBeVisible()
  // The closing $ makes sch-1 the whole value and the last parameter; without it, sch-10 would
  // pass as well.
  await expect(page).toHaveURL(/userStudySchedule\?taskId=sch-1$/)
  await expect(schedule.locator('.course-progress .name')).toHaveText(['如何与青春期孩子有效沟通'])
  await schedule.locator('.course-progress').tap()
  await expect(host(page, COURSE)).toBeVisible()
  // The & right after c-1 rules out ids such as c-10. The pattern stops at the equals sign, so the
  // encoded course name is left unchecked.
  await expect(page).toHaveURL(/courseDetail\?id=c-1&courseName=/)
})

test('订阅 for a visitor: the sign-in page, and no list asked', async ({ page, app, mock }) => {
  await app.launch()
  await host(page, MAIN).locator('.tab-subscribe').tap()
  await expect(host(page, 'pages/login/login')).toBeVisible()
  // The log is read only once the sign-in page shows. Read earlier, an empty result could just
  // mean that the tap had not been handled yet.
  expect((await mock.log()).filter((r) => /StudyScheduleList$/.test(r.path))).toEqual([])
})

test('学习任务: search, a task, its introduction, 目录, a course; the favourite twice', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.launch()
  await host(page, MAIN).locator('.home-button', { hasText: '学习任务' }).tap()
  const catalogue = host(page, CATALOGUE)
  await expect(catalogue.locator('.task-row')).toHaveCount(10)
  await expect(catalogue.locator('.cu-custom .action.back')).toHaveCount(0)
  await catalogue.getByRole('button', { name: '搜索' }).tap()
  const input = catalogue.locator('.list-search input')
  await expect(input).toBeFocused()
  await input.fill('青春期')
  await input.press('Enter')
  // Waiting for the count to fall from ten to one matters for the steps below: they use the row
  // locator without first(), and Playwright refuses to tap a locator that matches several
  // elements.
  await expect(catalogue.locator('.task-row')).toHaveCount(1)
  await expect(catalogue.locator('.task-row .summary')).toHaveText('陪伴孩子度过青春期。')

  await catalogue.locator('.task-row').tap()
  const task = host(page, TASK)
  await expect(task.locator('.cu-custom .content')).toHaveText('青春期成长陪伴任务')
  const bold = task.locator('.description b')
  await expect(bold).toHaveText('青春期')
  // The b element surviving is not enough, since a style reset could still draw it at normal
  // weight. The computed weight is a numeric text such as 700, hence the conversion before
  // comparing.
  expect(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600)
  // Reflect.get reads the two names without their being declared on Window. Undefined for both
  // shows that no code has set them by the time the description is drawn.
  expect(await page.evaluate(() => [Reflect.get(window, '__taskScript'), Reflect.get(window, '__taskOnerror')])).toEqual([undefined, undefined])

  const toggle = task.locator('.favourite')
  await expect(toggle.locator('.van-icon')).toHaveClass(/van-icon-star-o/)
  await toggle.tap()
  await expect(page.locator('.van-toast')).toHaveText('收藏成功')
  // van-icon-star is also the beginning of van-icon-star-o, so a plain match would accept the
  // hollow star too. The lookahead lets only the filled one through.
  await expect(toggle.locator('.van-icon')).toHaveClass(/van-icon-star(?!-o)/)
  await toggle.tap()
  await expect(page.locator('.van-toast')).toHaveText('取消成功')
  await expect(toggle.locator('.van-icon')).toHaveClass(/van-icon-star-o/)
  const log = await mock.log()
  // Comparing the whole filtered list checks order and number together: a tap that sent its
  // request twice, or a removal logged before the addition, would fail here.
  expect(log.filter((r) => /userAddFavorite|userRemoveFavorite/.test(r.path)).map((r) => [r.path.split('/').pop(), r.body])).toEqual([
    ['userAddFavorite', { taskId: 'task-3' }],
    ['userRemoveFavorite', { taskId: 'task-3' }],
  ])

  await task.locator('.van-tab', { hasText: '目录' }).tap()
  const courses = task.locator('.course')
  await expect(courses).toHaveCount(4)
  // A count of zero asks that the last course has no teacher element at all; an empty one would
  // fail.
  await expect(courses.last().locator('.teacher')).toHaveCount(0)
  await courses.first().tap()
  await expect(host(page, COURSE)).toBeVisible()
  await expect(page).toHaveURL(/courseDetail\?id=c-1&courseName=/)
})

test('my subscriptions: 学习 opens the progress of its subscription; back returns to the list', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open(`/${SUBSCRIPTIONS}`)
  const list = host(page, SUBSCRIPTIONS)
  await expect(list.locator('.section-title')).toHaveText(['课程', '系列课程', '课程包'])
  await expect(list.locator('.section--package .tag')).toHaveText(['已学50.00%', '已过期', '已学12.35%'])
  // Index 1 is the package whose tag reads 已过期 in the list above, so the lapsed subscription is
  // the one whose button must be disabled.
  await expect(list.locator('.section--package .study').nth(1)).toBeDisabled()

  await list.locator('.section--series .study').first().tap()
  const schedule = host(page, SCHEDULE)
  await expect(schedule.locator('.course-progress')).toHaveCount(4)
  await expect(schedule.locator('.course-progress .bar').first()).toHaveText('已完成')
  // A role name given as text matches by substring, so more than one button may qualify; first()
  // keeps the tap from failing on several matches.
  await schedule.getByRole('button', { name: '返回' }).first().tap()
  await expect(list).toBeVisible()
  await expect(list.locator('.section-title')).toHaveText(['课程', '系列课程', '课程包'])
})
