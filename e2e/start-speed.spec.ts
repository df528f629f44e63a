import type { Page, Response } from '@playwright/test'
import { test, expect, useDevice } from './fixtures'
import { CURRENT, launchToSignIn } from './signIn'

// What the cold start and the first pages fetch: no icon font anywhere, and icons drawn from SVG.

/** Every response of the page, with whether it carries a font (a font file or a style declaring one). */
function watchFonts(page: Page): { fonts: string[] } {
  const seen = { fonts: [] as string[] }
  page.on('response', (r: Response) => {
    const type = r.request().resourceType()
    if (type === 'font') seen.fonts.push(r.url())
    else if (type === 'stylesheet' || r.url().endsWith('.css')) {
      void r
        .text()
        .then((css) => {
          if (/@font-face|font\/woff/.test(css)) seen.fonts.push(r.url())
        })
        .catch(() => undefined)
    }
  })
  return seen
}

/** The icon's mask as drawn, or '' when it draws nothing. */
const maskOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el, '::before').maskImage)

test.describe('icons without the icon font', () => {
  test('guide and sign-in page draw their icons from SVG and load no font', async ({ page }) => {
    const seen = watchFonts(page)
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    const form = page.locator('[data-page="pages/login/login"]')
    await expect(form.locator('.van-icon-wap-home-o')).toBeVisible()
    expect(await maskOf(page, '.van-icon-wap-home-o')).toMatch(/^url\("data:image\/svg\+xml,/)
    // the checkbox is Vant's own control: its tick comes the same way
    expect(await maskOf(page, '.van-checkbox .van-icon-success')).toMatch(/^url\("data:image\/svg\+xml,/)
    expect(await form.locator('.van-icon-wap-home-o').evaluate((el) => el.getBoundingClientRect().width)).toBe(26)
    expect(seen.fonts).toEqual([])
  })

  test('the course page loads no font', async ({ page }) => {
    const seen = watchFonts(page)
    await useDevice(page, CURRENT)
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeAttached()
    await page.evaluate(() => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: string): Promise<void> } } } } }
      return host.__vue_app__.config.globalProperties.$Router.push('/pages/project/course/courseDetail?id=pc-1')
    })
    await expect(page.locator('[data-page="pages/project/course/courseDetail"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(seen.fonts).toEqual([])
  })
})
