/*
 * Covers the two ways a start can go: through the guide picture to the main tab page, or straight
 * to it when the launch flag is already stored. The first test moves the page clock by hand, while
 * the second lets time run.
 */
import { test, expect } from './fixtures'

test.describe('start-up', () => {
  test('shows the guide picture for 2 s, then the main tab page for a visitor', async ({ page, mock }) => {
    // The clock stands still until the test moves it: a slow start must not eat into the 2 s.
    const start = new Date('2026-01-05T08:00:00')
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start)
    await page.goto('/')
    const picture = page.locator('img.guide-picture')
    await expect(picture).toBeVisible()
    await expect(picture).toHaveAttribute('src', '/static/guide01.png')
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.clock.runFor(1900)
    await expect(picture).toBeVisible()
    expect((await mock.log()).filter((r) => r.path === '/sys/logout')).toHaveLength(0)
    // 1900 + 200 = 2100 ms, so the checks fall on either side of the 2000 ms mark.
    await page.clock.runFor(200)
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page).toHaveTitle('澜屿学堂')
    await expect.poll(async () => (await mock.log()).filter((r) => r.path === '/sys/logout').length).toBe(1)
  })

  test('opens the main tab page directly when the launch flag is set', async ({ page }) => {
    // Init scripts run before the page's own, so the flag is there from the app's first read.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeAttached()
    await expect(page.locator('img.guide-picture')).toHaveCount(0)
  })
})
