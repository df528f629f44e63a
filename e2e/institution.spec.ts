/*
 * Opens the institution pages as different kinds of member and checks their lists, counts and
 * charts against the mock's sample data. The first test signs in through the form and so also
 * proves which tab page that account lands on. The others use the app helper's sign-in and open
 * their page by its address. Where a list loads in pages, the mock's log shows which ones were
 * asked for.
 */
import type { Page } from '@playwright/test'
import { test, expect, SAMPLE_PASSWORD } from './fixtures'

// The institution pages a member clicks through: news, rankings and the statistics pages.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * Stores the consent flags at launch so that the form is the only step left. It returns right
 * after the button is pressed, without waiting for the result, so the caller must wait for the
 * page it expects.
 */
async function signInThroughPage(page: Page, app: { launch: (o?: { storage?: Record<string, unknown> }) => Promise<void>; open: (url: string) => Promise<void> }, username: string) {
  await app.launch({ storage: { isOpenPrivacy: true, IS_AGREE: true } })
  await app.open('/pages/login/login')
  const form = host(page, 'pages/login/login')
  await form.locator('.account input').fill(username)
  await form.locator('.password input').fill(SAMPLE_PASSWORD)
  await form.locator('.agree').click()
  await form.getByRole('button', { name: '登录' }).click()
}

test('a federation member opens the 妇联 tab, its news lists, and a row opens its detail', async ({ page, app }) => {
  await signInThroughPage(page, app, 'women')
  const tabs = host(page, 'schoolPackage/pages/index/womenIndex')
  // This wait is what confirms that the sign-in went through.
  await expect(tabs.locator('.portal-home')).toBeVisible()
  await tabs.locator('.tab-news').click()
  await expect(tabs.locator('.institution-news')).toContainText('妇联资讯')
  const first = tabs.locator('.news-row').first()
  const title = (await first.locator('.news-row__title').textContent()) ?? ''
  await first.click()
  const detail = host(page, 'schoolPackage/pages/project/news/newsDetail')
  await expect(detail.locator('.news-article__title')).toHaveText(title.trim())
  await expect(detail.locator('.news-article__origin')).toContainText('来源：澜屿市妇女联合会')
})

test('the overview opens the chart from 学校', async ({ page, app }) => {
  await app.launch()
  await app.signIn('teacher')
  await app.open('/schoolPackage/pages/project/statistics')
  const overview = host(page, 'schoolPackage/pages/project/statistics')
  await expect(overview.locator('.count__number').first()).not.toBeEmpty()
  await overview.locator('.count--school .count__value').click()
  const chart = host(page, 'schoolPackage/pages/project/schoolDetail')
  await expect(chart.locator('.group')).toHaveCount(6)
  // The array fixes the number of columns for 2020 as well as their order: two, 13 and then 6.
  await expect(chart.locator('[data-year="2020"] .column__value')).toHaveText(['13', '6'])
})

test('a teacher follows a running task to its ranking of 23 and scrolls to page 3', async ({ page, app, mock }) => {
  await app.launch()
  // Set before the ranking is opened, so that its first request already sees 23 entries.
  await mock.scenario('classRanking', 23)
  await app.signIn('teacher')
  await app.open('/schoolPackage/pages/project/statistics/taskStatisticsList')
  const tasks = host(page, 'schoolPackage/pages/project/statistics/taskStatisticsList')
  await tasks.locator('.task', { hasText: '春季家庭教育任务' }).click()
  const ranks = host(page, 'schoolPackage/pages/project/statistics/classStatistics')
  // The first page arrives alone; whether the second follows at once depends on how much of the
  // screen the first fills.
  await expect(ranks.locator('.rank').first()).toBeVisible()
  // count does not wait, which is why the first row is awaited above.
  expect(await ranks.locator('.rank').count()).toBeGreaterThanOrEqual(10)
  // Scrolling once may not bring every page, so the whole block repeats until it passes. The 500
  // ms limit ends each failed try quickly and lets the next one scroll again.
  await expect(async () => {
    await ranks.locator('.rank').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(ranks.locator('.rank')).toHaveCount(23, { timeout: 500 })
  }).toPass()
  const pages = (await mock.log()).filter((r) => r.path === '/app/AppController/classScheduleRanksList').map((r) => r.query.pageNo)
  // 23 rows come as 10 + 10 + 3. The exact list also rules out a page fetched twice and a fourth
  // request.
  expect(pages).toEqual(['1', '2', '3'])
  // Of the 23 rows only three carry a medal.
  await expect(ranks.locator('.rank__medal')).toHaveCount(3)
})
