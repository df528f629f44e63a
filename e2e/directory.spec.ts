/*
 * Follows three journeys from one page to the next and back. Each test opens a route through the
 * app's own router, then finds elements inside the page element whose `data-page` equals that
 * route, so a page kept underneath is not mistaken for the one on top. Screen expectations are
 * retried until they hold, while the mock's request log and the page count are read once, after an
 * expectation has shown that the screen has settled. The mock fixture resets the fake server
 * before each test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The address book, the department tree with its members, and the expert chat, tapped through at
// phone size against the fake back end.

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Routes without a leading slash, as `data-page` holds them; `app.open` gets the same string with
 * a slash in front.
 */
const AZ = 'pages/addressbook/address-book'
const DEPARTS = 'pages/addressbook/level-address-book'
const MEMBERS = 'pages/addressbook/member'
const CARD = 'pages/addressbook/address-detail'

test.describe('address book', () => {
  test('search, jump by letter, open a contact card', async ({ page, app, mock }) => {
    await app.open(`/${AZ}`)
    const book = onPage(page, AZ)
    // With an array, `toHaveText` compares number, order and text, so a seventh letter or another
    // order fails here too.
    await expect(book.locator('.letter-header')).toHaveText(['A', 'C', 'G', 'L', 'W', 'Z'])
    await book.getByPlaceholder('输入搜索的关键词').fill('张')
    await book.getByRole('button', { name: '搜索' }).click()
    await expect(book.locator('.letter-header')).toHaveText(['Z'])
    // The whole list is compared: one request with an empty keyword from opening the page and one
    // from the search. The log is read once without retrying, so the wait for the single "Z" above
    // has to come first.
    expect((await mock.log()).filter((r) => r.path === '/sys/user/appQueryUser').map((r) => r.query.keyword)).toEqual(['', '张'])

    await book.locator('.letter-column .letter', { hasText: 'Z' }).tap()
    await expect(book.locator('.letter.current')).toHaveText('Z')
    await book.locator('.entry', { hasText: '张三' }).tap()
    const card = onPage(page, CARD)
    await expect(card.locator('.name')).toHaveText('张三')
    await expect(card.locator('.row .value')).toHaveText(['13900000001', 'zs@lanyu.example.com', 'A01'])
  })

  // Goes through three replies on one open page: a malformed one on opening, a 500 on the first
  // search and a long list on the second. Each fault is set for one request, so the last search
  // gets a normal reply.
  test('bad replies, read off the page\'s thread, leave the letters; a long list still jumps to "Z" and opens a card', async ({ page, app, mock }) => {
    const errors: string[] = []
    // The listener has to be in place before the page opens, or an exception thrown while the
    // first bad reply is handled would be missed.
    page.on('pageerror', (e) => errors.push(e.message))
    await mock.fault({ path: '/sys/user/appQueryUser', malformed: true, times: 1 })
    await app.open(`/${AZ}`)
    const book = onPage(page, AZ)
    // The full alphabet stands in the column when there are no users to take letters from; with
    // the seeded users it is the six letters that the other tests expect.
    await expect(book.locator('.letter-column .letter')).toHaveCount(26)
    await mock.fault({ path: '/sys/user/appQueryUser', status: 500, message: '服务器出错', times: 1 })
    await book.getByRole('button', { name: '搜索' }).click()
    await expect(book.locator('.letter-column .letter')).toHaveCount(26)

    // the tests after this one that take no `mock` find the data set as it is left
    try {
      // The scenario changes what the server holds, not what the page shows, so another search is
      // needed to fetch the long list.
      await mock.scenario('directoryUsers', 3000)
      await book.getByRole('button', { name: '搜索' }).click()
      await book.locator('.letter-column .letter', { hasText: 'Z' }).tap()
      await expect(book.locator('.letter-header[data-letter="Z"]')).toBeInViewport()
      await book.locator('.entry[data-letter="Z"]').first().tap()
      // The test does not rely on the names in the long list; any name on the card shows that the
      // tapped entry was carried over to it.
      await expect(onPage(page, CARD).locator('.name')).not.toBeEmpty()
    } finally {
      await mock.reset()
    }
    // Checked at the end so that it covers the two bad replies, the long list and the card.
    expect(errors).toEqual([])
  })

  // A finger held down and moved needs separate start, move and end events, which `tap()` cannot
  // give. The letter in the overlay shows where the drag stands; the list is checked after the
  // release.
  test('a drag on the letter column follows the finger and jumps to the letter on release', async ({ page, app }) => {
    await app.open(`/${AZ}`)
    const book = onPage(page, AZ)
    // Wait for the six letters before measuring: with another number of letters the column has
    // another box, and the offsets below would meet other letters.
    await expect(book.locator('.letter-column .letter')).toHaveText(['A', 'C', 'G', 'L', 'W', 'Z'])
    const box = await book.locator('.letter-column').boundingBox()
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
    // message and lets the type checker accept `box` below.
    if (!box) throw new Error('no letter column')
    const x = box.x + box.width / 2
    // Raw touch input goes through the DevTools protocol, which Playwright offers in
    // Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants at least one point for a start or a move and none for an end, so the `y`
    // given with `touchEnd` is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    // 5 px down lies within the first letter's 20 px; 45 px, used next, gives 45 / 20 = 2.25, so
    // index 2, the "G".
    await touch('touchStart', box.y + 5)
    await expect(page.locator('.letter-overlay')).toHaveText('A')
    // 20 px a letter: the third from the top
    await touch('touchMove', box.y + 45)
    await expect(page.locator('.letter-overlay')).toHaveText('G')
    // 40 px below the column's end there is no letter: the last one touched stays chosen, and the
    // drag does not slip on to "Z".
    await touch('touchMove', box.y + box.height + 40)
    await expect(page.locator('.letter-overlay')).toHaveText('G')
    await touch('touchEnd', 0)
    await expect(page.locator('.letter-overlay')).toHaveCount(0)
    await expect(book.locator('.letter-header', { hasText: 'G' })).toBeInViewport()
  })

  // The first two folders open within the department page and lengthen its breadcrumb; the third
  // is a leaf and leads to a separate member page.
  test('a leaf\'s members and "返回" to the same department page', async ({ page, app }) => {
    await app.open(`/${DEPARTS}`)
    const departs = onPage(page, DEPARTS)
    await expect(departs.locator('.breadcrumb')).toHaveText('企业通讯录')
    await departs.locator('.folder', { hasText: '澜屿学堂总部' }).tap()
    await departs.locator('.folder', { hasText: '教研中心' }).tap()
    await expect(departs.locator('.breadcrumb')).toHaveText('澜屿学堂总部 > 教研中心')
    await expect(departs.locator('.user-name')).toHaveText(['李四'])
    // Counted before the member page is added, for the comparison after the return.
    const depth = await page.locator('.page-host').count()

    await departs.locator('.folder', { hasText: '小学教研组' }).tap()
    const members = onPage(page, MEMBERS)
    await expect(members.locator('.level-bar .title')).toHaveText('小学教研组')
    await expect(members.locator('.member-post')).toHaveText(['教师', 'intern'])
    await expect(members.locator('.member-count')).toHaveText('共2人')
    await members.getByRole('button', { name: '返回' }).tap()

    await expect(departs).toBeVisible()
    await expect(members).toHaveCount(0)
    // The same count shows that the return took the member page away instead of putting a second
    // department page on top. It is read once, so the wait for the member page to be gone must
    // come first.
    expect(await page.locator('.page-host').count()).toBe(depth)
    await expect(departs.locator('.breadcrumb')).toHaveText('澜屿学堂总部 > 教研中心')
    await expect(departs.locator('.folder-title')).toHaveText(['小学教研组', '中学教研组'])
  })
})

test.describe('app-share page', () => {
  test('the QR picture for this phone above the logo', async ({ page, app }) => {
    await app.open('/pages/project/share/share')
    const share = onPage(page, 'pages/project/share/share')
    await expect(share.locator('img.qrcode')).toHaveAttribute('src', /\/files\/qrcode\/apk-android\.png$/)
    // `naturalWidth` stays 0 until the picture has loaded, so this catches a right address with no
    // usable file behind it.
    await expect.poll(() => share.locator('img.qrcode').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const [qr, logo] = await Promise.all([share.locator('img.qrcode').boundingBox(), share.locator('img.logo').boundingBox()])
    // The logo must start at or below the QR picture's lower edge, with 1 px allowed for
    // fractions, and be half as wide. With a QR picture at y 100, 200 px high and wide, the logo's
    // top must be over 299 and its width 100. A missing box turns the expression into null, which
    // fails `toBe(true)`.
    expect(logo && qr && logo.y > qr.y + qr.height - 1 && Math.round(logo.width * 2) === Math.round(qr.width)).toBe(true)
  })
})

test.describe('expert chat', () => {
  test("the main tab page's expert button, two questions, seven messages and the QR picture's preview", async ({ page, app, mock }) => {
    await app.launch()
    await onPage(page, 'pages/index/index').getByRole('img', { name: '专家咨询' }).tap()
    const chat = onPage(page, 'pages/index/expertService')
    await expect(chat.locator('.message')).toHaveCount(1)
    // Sending with an empty field brings a toast, and the count below shows that no empty message
    // joined the chat.
    await chat.getByRole('button', { name: '发送' }).tap()
    await expect(page.locator('.van-toast')).toContainText('请输入要资讯的问题！')
    await expect(chat.locator('.message')).toHaveCount(1)

    const field = chat.getByPlaceholder('请输入要咨询的问题')
    await field.fill('孩子不爱读书怎么办？')
    await chat.getByRole('button', { name: '发送' }).tap()
    await field.fill('如何陪伴孩子写作业？')
    await chat.getByRole('button', { name: '发送' }).tap()
    // One message was there at the start and two are the questions, which leaves four that came in
    // reply.
    await expect(chat.locator('.message')).toHaveCount(7)
    await expect(chat.locator('.message.mine .read')).toHaveText(['已读', '已读'])
    await expect(field).toHaveValue('')
    const picture = chat.locator('img.picture').last()
    // The test does not scroll, so the chat itself has to bring its newest picture into view.
    await expect(picture).toBeInViewport()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Two questions, one request: the setting is not fetched again for the second.
    expect((await mock.log()).filter((r) => r.path === '/app/portal/getExpertServiceSetting')).toHaveLength(1)

    await picture.tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__image')).toHaveCount(1)
    await expect(preview.locator('img')).toHaveAttribute('src', /\/files\/qrcode\/expert\.png$/)
  })
})
