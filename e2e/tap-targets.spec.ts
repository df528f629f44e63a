/*
 * Measures how large an area around a small mark really answers a touch, and compares it with the
 * size at which the mark is drawn. hitArea probes the rendered page point by point from the mark's
 * centre, and each test brings its page to rest before calling it. The tests then ask for at least
 * 32 px, and the agreement test also makes a real tap outside the drawn box.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'

// Small marks keep their looks but take a finger: each answers taps over at least 32 px.

/** How far across and down from the mark's centre a tap still reaches it, in CSS pixels. */
async function hitArea(target: Locator): Promise<{ width: number; height: number; drawn: { width: number; height: number } }> {
  // elementFromPoint takes viewport coordinates and returns null outside the viewport, so the mark
  // must be scrolled into view before its box is read.
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      // A hit on a descendant counts as well. A neighbour or an overlay lying on top does not, so
      // the probe sees what a finger would reach.
      return !!at && (at === el || el.contains(at))
    }
    // Steps one pixel at a time and stops at the first miss, or after 60 steps. With 15 hits to
    // the left and 16 to the right, the width is 15 + 16 + 1 = 32, the 1 being the centre pixel.
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    return {
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
      drawn: { width: Math.round(box.width), height: Math.round(box.height) },
    }
  })
}

test('the comment votes take a tap of 32 px and more', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open('/pages/project/course/courseDetail?id=pc-1')
  const like = page.locator('.comment-preview .comment-row .like').first()
  await expect(like).toBeVisible()
  for (const vote of [like, page.locator('.comment-preview .comment-row .dislike').first()]) {
    const area = await hitArea(vote)
    // The drawn height must stay under 32, so the height asked for below has to come from an area
    // larger than the visible mark.
    expect(area.drawn.height).toBeLessThan(32)
    expect(area.width).toBeGreaterThanOrEqual(32)
    expect(area.height).toBeGreaterThanOrEqual(32)
  }
})

test('the agreement box takes a 32 px tap that ticks it', async ({ page, app }) => {
  await app.open('/pages/login/login')
  const popup = page.locator('.privacy-mask')
  await popup.getByRole('button', { name: '暂不同意' }).click()
  // The popup has to be gone from the DOM first, because whatever lies over the box is what the
  // probe would find.
  await expect(popup).toHaveCount(0)
  const box = page.locator('.consent .agree')
  await expect(box).toBeVisible()
  const area = await hitArea(box)
  expect(area.drawn.height).toBeLessThan(32)
  expect(area.width).toBeGreaterThanOrEqual(32)
  expect(area.height).toBeGreaterThanOrEqual(32)
  const b = (await box.boundingBox())!
  // The point is 6 px above the drawn top edge, so the tick proves that the area outside the
  // visible box works.
  await page.touchscreen.tap(b.x + b.width / 2, b.y - 6)
  await expect(box).toHaveAttribute('aria-checked', 'true')
})

test('the letters of the address book take a finger 32 px wide and more; the last one 32 px tall, the others their 20 px row', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open('/pages/addressbook/address-book')
  const letters = page.locator('[data-page="pages/addressbook/address-book"] .letter')
  await expect(letters.first()).toBeVisible()
  const first = await hitArea(letters.first())
  const last = await hitArea(letters.last())
  expect(first.drawn).toEqual({ width: 24, height: 20 })
  for (const area of [first, last]) expect(area.width).toBeGreaterThanOrEqual(32)
  expect(last.height).toBeGreaterThanOrEqual(32)
})
