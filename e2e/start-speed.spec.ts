import type { Page, Response } from '@playwright/test'
import { test, expect, rememberCredentials, useDevice, useStorage } from './fixtures'
import { CURRENT, launchToSignIn } from './signIn'
import { builtFiles, keyOf, manifest } from './manifest'

// What the cold start fetches and when: the first page without a chain of waits, the next page
// loaded during the guide's wait, the version check after the first page is drawn, no icon font.

/** The files index.html names: its tags, and the lists of its start script (`linked`: a start at a page's address only). */
function namedBy(html: string): { tags: Set<string>; script: Set<string>; linked: Set<string> } {
  const tags = new Set([...html.matchAll(/<(?:script|link rel="(?:modulepreload|stylesheet)")[^>]* (?:src|href)="([^"]+)"/g)].map((m) => m[1] ?? ''))
  const start = /<script data-start="next">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
  const linkedList = /"anyLinked":\[([^\]]*)\]/.exec(start)?.[1] ?? ''
  return { tags, script: new Set([...start.matchAll(/"(\/[^"]+\.\w+)"/g)].map((m) => m[1] ?? '')), linked: new Set([...linkedList.matchAll(/"(\/[^"]+)"/g)].map((m) => m[1] ?? '')) }
}

/** Every request of the page with the moment it started (wall clock of the test). */
function requestLog(page: Page): Array<{ path: string; at: number }> {
  const log: Array<{ path: string; at: number }> = []
  page.on('request', (r) => log.push({ path: new URL(r.url()).pathname, at: Date.now() }))
  return log
}

test.describe('cold start', () => {
  test('with stored credentials the sign-in page is loaded during the guide\'s wait, not after it', async ({ page, context }) => {
    await useDevice(page, CURRENT)
    await useStorage(page, { isOpenPrivacy: true, IS_AGREE: true })
    // An earlier launch left the credentials (a refused password keeps the form on screen).
    await page.goto('/')
    await rememberCredentials(page, 'parent', 'wrong-one1')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.clock.install()
    const log = requestLog(page)
    await page.reload()

    await expect(page.locator('img.guide-picture')).toBeVisible()
    const shownAt = Date.now()
    const login = builtFiles('src/pages/login/login.vue')
    const script = login.filter((f) => f.endsWith('.js'))
    expect(script).toContain(`/${manifest['src/pages/login/login.vue']?.file}`)
    await expect.poll(() => login.filter((f) => !log.some((r) => r.path === f))).toEqual([])
    // all of it well inside the 2 s, and the rest of the app installed by then too
    await page.waitForLoadState('networkidle')
    expect(Date.now() - shownAt).toBeLessThan(1500)

    const waitEnded = Date.now()
    await page.clock.runFor(2100)
    await expect(page.locator('[data-page="pages/login/login"] .form')).toBeVisible()
    await expect(page.locator('.van-toast')).toContainText('用户名或密码错误')
    expect(log.filter((r) => r.at >= waitEnded && login.includes(r.path))).toEqual([])
  })

  test('the entry, the start-up pages and the guide picture are asked for together', async ({ page }) => {
    await useDevice(page, CURRENT)
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('img.guide-picture')).toBeVisible()
    const html = await (await page.request.get('/')).text()
    // what index.html itself names is fetched while it is parsed, not after the entry has run
    const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]))
    for (const file of [...builtFiles(keyOf('src/pages/main.vue', 'boot')), ...builtFiles(keyOf('src/pages/guide.vue', 'boot'))]) expect(named).toContain(file)
    // the guide's picture by the start script, which knows the guide will show it
    expect(namedBy(html).script).toContain('/static/guide01.png')
    const picture = await page.evaluate(() => document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href'))
    expect(picture).toBe('/static/guide01.png')
  })

  test('the page the start ends on, the main tab page with its home tab, is preloaded by index.html with the app it needs', async ({ page }) => {
    const html = await (await page.request.get('/')).text()
    const { tags, script } = namedBy(html)
    expect(builtFiles(keyOf('src/pages/index/index.vue', 'home')).filter((f) => !tags.has(f) && !script.has(f))).toEqual([])
    // the home tab comes with the page's own code, not in a wave after it
    const home = manifest['src/components/home/home.vue']?.file
    if (home) expect(builtFiles(keyOf('src/pages/index/index.vue', 'home'))).toContain(`/${home}`)
  })

  test('a start that goes to the home at once preloads it and its app, not the guide\'s picture; a start at the guide the reverse', async ({ page }) => {
    const html = await (await page.request.get('/')).text()
    const named = namedBy(html)
    const later = [...named.script].filter((f) => f.startsWith('/assets/') && !named.linked.has(f))
    const preloaded = () => page.evaluate(() => [...document.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? ''))
    await useDevice(page, CURRENT)
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('img.guide-picture')).toBeVisible()
    expect((await preloaded()).filter((f) => later.includes(f))).toEqual([])
    await useStorage(page, { launchFlag: true })
    await page.goto('/')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    const files = await preloaded()
    expect(later.filter((f) => !files.includes(f))).toEqual([])
    expect(files).not.toContain('/static/guide01.png')
  })

  test('a visitor\'s version check goes out after the first page was drawn, the main tab page loads during the wait, and the sign-out holds up nothing', async ({ page, mock }) => {
    await mock.fault({ path: '/sys/logout', delay: 10_000 })
    await useDevice(page, CURRENT)
    const signOut = { sent: 0, answered: 0 }
    page.on('request', (r) => void (r.url().endsWith('/sys/logout') && signOut.sent++))
    page.on('requestfinished', (r) => void (r.url().endsWith('/sys/logout') && signOut.answered++))
    // real time: the paint and resource timings are read from the page
    await page.goto('/')
    await expect(page.locator('img.guide-picture')).toBeVisible()
    await expect.poll(async () => (await mock.log()).some((r) => r.path === '/app/portal/queryVersionUpdate')).toBe(true)
    const timing = await page.evaluate(() => ({
      drawn: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      check: performance
        .getEntriesByType('resource')
        .filter((e) => /queryVersionUpdate|\/assets\/appUpdate-/.test(e.name))
        .map((e) => e.startTime),
    }))
    expect(timing.check).toHaveLength(2)
    for (const start of timing.check) expect(start).toBeGreaterThan(timing.drawn)
    // the main tab page the wait ends on is loaded well inside the wait
    const home = `/${manifest[keyOf('src/pages/index/index.vue', 'home')]?.file}`
    await expect
      .poll(() => page.evaluate((f) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(f))?.startTime, home))
      .toBeLessThan(timing.drawn + 1500)

    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible({ timeout: 4000 })
    expect(signOut).toEqual({ sent: 1, answered: 0 })
  })

  test('the favicon is a hashed file kept a year, so page changes do not ask for it again', async ({ page }) => {
    const html = await (await page.request.get('/')).text()
    const href = /<link rel="icon"[^>]* href="([^"]+)"/.exec(html)?.[1] ?? ''
    expect(href).toMatch(/^\/assets\/favicon-[\w-]+\.png$/)
    const reply = await page.request.get(href)
    expect(reply.headers()['content-type']).toBe('image/png')
    expect(reply.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})

/** Every response of the page that carries a font (a font file or a style declaring one). */
function watchFonts(page: Page): string[] {
  const fonts: string[] = []
  page.on('response', (r: Response) => {
    if (r.request().resourceType() === 'font') fonts.push(r.url())
    else if (r.url().endsWith('.css')) {
      void r
        .text()
        .then((css) => {
          if (/@font-face|font\/woff/.test(css)) fonts.push(r.url())
        })
        .catch(() => undefined)
    }
  })
  return fonts
}

/** The icon's mask as drawn, or 'none' when it draws nothing. */
const maskOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el, '::before').maskImage)

test.describe('icons without the icon font', () => {
  test('guide and sign-in page draw their icons from SVG and load no font', async ({ page }) => {
    const fonts = watchFonts(page)
    await launchToSignIn(page, 'parent', 'wrong-one1', { isOpenPrivacy: true, IS_AGREE: true })
    const form = page.locator('[data-page="pages/login/login"]')
    await expect(form.locator('.van-icon-wap-home-o')).toBeVisible()
    expect(await maskOf(page, '.van-icon-wap-home-o')).toMatch(/^url\("data:image\/svg\+xml,/)
    expect(await form.locator('.van-icon-wap-home-o').evaluate((el) => el.getBoundingClientRect().width)).toBe(26)
    // the checkbox is Vant's own control: its tick comes the same way
    expect(await maskOf(page, '.van-checkbox .van-icon-success')).toMatch(/^url\("data:image\/svg\+xml,/)
    await page.waitForLoadState('networkidle')
    expect(fonts).toEqual([])
  })

  test('the course page loads no font', async ({ page, app }) => {
    const fonts = watchFonts(page)
    await app.open('/pages/project/course/courseDetail?id=pc-1')
    await expect(page.locator('[data-page="pages/project/course/courseDetail"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(fonts).toEqual([])
  })
})
