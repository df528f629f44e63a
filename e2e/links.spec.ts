/*
 * Opens pages by their address, through a reload or a passed-on link, and checks that the right
 * page appears with the home reachable by going back. The later tests watch the network as well:
 * the built file names come from the manifest helper and are compared with the paths the browser
 * asked for. Those tests share reloadedCourse, whose returned array goes on filling after it
 * returns, so the moment at which a test reads it matters.
 */
import { devices, type Page } from '@playwright/test'
import { test, expect, CURRENT, SAMPLE_PASSWORD, rememberCredentials, useDevice, useStorage, type AppControl } from './fixtures'
import { builtFile, builtFiles } from './manifest'

// A page's address opens that page: a reload, or an address passed on to another phone, after the
// start-up's own steps, with the home beneath it.

const COURSE = '/pages/project/course/courseDetail'
const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The app is opened with a leading slash while data-page has none, so it is cut off here.
 */
const course = (page: Page) => host(page, COURSE.slice(1))
const home = (page: Page) => host(page, 'pages/index/index')
const CONSENT = { isOpenPrivacy: true, IS_AGREE: true }

test('a reload of the course page shows the same course, signed in, and back goes to the home', async ({ page, app }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open(`${COURSE}?id=pc-1&courseName=亲子沟通实战`)
  await expect(course(page).locator('.heading .name')).toHaveText('亲子沟通实战')

  await page.reload()
  await expect(course(page).locator('.heading .name')).toHaveText('亲子沟通实战')
  // This label belongs to the signed-in parent, so it shows that the session outlived the reload
  // and not only the page.
  await expect(course(page).locator('.exchanged')).toHaveText('已兑换')
  // the home beneath is built only when it is uncovered
  await expect(home(page)).toHaveCount(0)

  await page.goBack()
  await expect(home(page)).toBeVisible()
  await expect(course(page)).toHaveCount(0)
})

test('a course address passed on opens in a fresh phone after its stored sign-in, without the guide', async ({ page, app, browser }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open(`${COURSE}?id=pc-1&courseName=亲子沟通实战`)
  await expect(course(page)).toBeVisible()
  const link = page.url()

  // A context of its own starts with empty storage and cookies, which is what makes it another
  // phone.
  const fresh = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL })
  const other = await fresh.newPage()
  try {
    await useDevice(other, CURRENT)
    await useStorage(other, CONSENT)
    await other.clock.install()
    // a first launch held on the guide, to store the credentials an earlier sign-in left
    await other.goto('/')
    await expect(other.locator('img.guide-picture')).toBeVisible()
    await rememberCredentials(other, 'parent', SAMPLE_PASSWORD)

    await other.goto(link)
    // Only the part after # changes, so goto by itself loads no new document. The reload makes the
    // app start at that address.
    await other.reload()
    await expect(course(other).locator('.heading .name')).toHaveText('亲子沟通实战')
    await expect(course(other).locator('.exchanged')).toHaveText('已兑换')
    await expect(other.locator('img.guide-picture')).toHaveCount(0)
    await other.goBack()
    await expect(home(other)).toBeVisible()
  } finally {
    // The test made this context itself, so it closes it even when a check above fails.
    await fresh.close()
  }
})

test('an address of a page that needs a session goes through the sign-in page, then on to it', async ({ page }) => {
  await useDevice(page, CURRENT)
  // The launch flag skips the guide and the consent flags skip the popup, which leaves the missing
  // session as the only thing in the way.
  await useStorage(page, { launchFlag: true, ...CONSENT })
  await page.goto('/#/pages/project/notice')
  const login = host(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.locator('.account input').fill('parent')
  await login.locator('.password input').fill(SAMPLE_PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(host(page, 'pages/project/notice')).toBeVisible()
  // Going back reaches the home and not the sign-in page that was passed on the way.
  await page.goBack()
  await expect(home(page)).toBeVisible()
})

test('an address that is no page of the app opens the home', async ({ page }) => {
  await useDevice(page, CURRENT)
  await useStorage(page, { launchFlag: true })
  await page.goto('/#/pages/nowhere?id=1')
  await expect(home(page)).toBeVisible()
})

/** A parent's course page loaded again by its address; the paths the reload asked for, in order (and on). */
async function reloadedCourse(page: Page, app: AppControl): Promise<string[]> {
  await app.launch()
  await app.signIn('parent')
  await app.open(`${COURSE}?id=pc-1&courseName=亲子沟通实战`)
  await expect(course(page)).toBeVisible()
  const asked: string[] = []
  // Attached after the first visit and before the reload, so the list starts with the reload's own
  // requests.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.reload()
  await expect(course(page).locator('.heading .name')).toHaveText('亲子沟通实战')
  return asked
}

test('a load of a page\'s address does not fetch the home\'s code before its page is shown', async ({ page, app }) => {
  const homeFile = builtFile('src/pages/index/index.vue', 'home')
  const asked = await reloadedCourse(page, app)
  // Read as soon as the course heading shows. After going back the same array must hold the file,
  // which proves that the name looked for is a real one.
  expect(asked).not.toContain(homeFile)
  await page.goBack()
  await expect(home(page)).toBeVisible()
  expect(asked).toContain(homeFile)
})

test('a load of the course page\'s address asks for its code with the app, before its first reads leave; a start at the home does not', async ({ page, app }) => {
  const files = builtFiles('src/pages/project/course/courseDetail.vue')
  expect(files).toContain(builtFile('src/pages/project/course/courseDetail.vue', ''))
  const asked = await reloadedCourse(page, app)
  const record = asked.findIndex((p) => p.endsWith('/app/portal/courseInfoById'))
  // Without a match the index is -1, and slice(0, -1) below would compare with nearly the whole
  // list instead of the part before the record.
  expect(record).toBeGreaterThan(-1)
  // Keeps the files that are missing from the paths before the record. With the paths a, b, record
  // the index is 2 and the slice is a, b, so files a and b leave an empty list.
  expect(files.filter((f) => !asked.slice(0, record).includes(f))).toEqual([])

  // the same phone started at its home asks for none of the course page's own files
  const cdp = await page.context().newCDPSession(page)
  // With the cache emptied, a file this start needs has to be fetched again.
  await cdp.send('Network.clearBrowserCache')
  // Empties the array in place, because the listener goes on writing to this same one.
  asked.length = 0
  await page.goto('/')
  await expect(home(page)).toBeVisible()
  // A late request would slip past a check for absence, so the network has to fall quiet first.
  await page.waitForLoadState('networkidle')
  expect(asked).not.toContain(builtFile('src/pages/project/course/courseDetail.vue', ''))
})

test('a home beneath a page opened by its address that cannot load when uncovered offers to load again', async ({ page, app }) => {
  const homeFile = builtFile('src/pages/index/index.vue', 'home')
  await app.launch()
  await app.signIn('parent')
  await app.open(`${COURSE}?id=pc-1&courseName=亲子沟通实战`)
  await expect(course(page)).toBeVisible()
  await page.reload()
  await expect(course(page).locator('.heading .name')).toHaveText('亲子沟通实战')

  // Blocked only once the course page is up, so the failure falls on the home alone. The ** stands
  // for the origin, as homeFile is just a path.
  await page.route(`**${homeFile}`, (route) => route.abort())
  await page.goBack()
  const failed = page.locator('.page-failed')
  await expect(failed).toContainText('加载失败')
  // The block is lifted before the button is pressed, so the second load can succeed.
  await page.unroute(`**${homeFile}`)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(home(page)).toBeVisible()
  await expect(failed).toHaveCount(0)
})
