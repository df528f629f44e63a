/*
 * Starts the app with a chosen storage or device, acts on the main tab page, then compares what
 * the screen shows with the requests the mock server logged. A signed-in start takes its session
 * straight from the mock's sign-in endpoint instead of going through the form. Tests that leave
 * the page note a text first and look for the same text after coming back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, SAMPLE_PASSWORD } from './fixtures'

// The main tab page with its home dashboard, the message channel, the scanner and the shop.

/** The storage a password sign-in of `username` leaves on the phone. */
async function sessionOf(request: APIRequestContext, username: string): Promise<Record<string, unknown>> {
  // The token comes from the mock itself, so it is one the mock issued for this user, and the user
  // info stored beside it belongs to the same reply.
  const reply = await request.post('/mock-api/sys/mLogin', { data: { username, password: SAMPLE_PASSWORD } })
  const { result } = (await reply.json()) as { result: { token: string; userInfo: Record<string, unknown> } }
  return { 'Access-Token': result.token, login_user_info: result.userInfo, UI_CACHE_DB_CONFIG_DATA: {}, UI_CACHE_DB_DICT_DATA: {} }
}

const main = (page: Page) => page.locator('[data-page="pages/index/index"]')
/**
 * The last page host in document order. Unlike main it names no route, so it can show which page
 * is in front after a step, or that none was opened.
 */
const top = (page: Page) => page.locator('.page-host').last()

test('a signed-in parent: a pushed message updates the mail badge, a section course, back, 更多', async ({ page, request, app, mock }) => {
  const session = await sessionOf(request, 'parent')
  await app.launch({ storage: session })
  const badge = main(page).locator('.home-mail .van-badge')
  await expect(badge).toHaveText('3')

  // one notice read elsewhere, then the server says the counts changed
  await mock.scenario('noticeRead', 'a-1')
  // Each poll pushes again until the call returns 1, so a first push that returns another number
  // does not fail the test.
  await expect.poll(() => mock.push({ cmd: 'topic' })).toBe(1)
  await expect(badge).toHaveText('2')

  const firstSection = main(page).locator('.home-section').first()
  const card = firstSection.locator('.card').first()
  // Read before the click, to prove after the return that the first card is still the same one.
  const name = (await card.locator('.card__name').textContent()) ?? ''
  await card.click()
  await expect(page.locator('[data-page="pages/project/course/courseDetail"]')).toBeVisible()
  await page.goBack()
  await expect(main(page)).toBeVisible()
  await expect(card.locator('.card__name')).toHaveText(name)

  await main(page).locator('.home-section-head__more').first().click()
  await expect(page.locator('[data-page="pages/project/course/courseList"]')).toBeVisible()
  // The log keeps requests in order and may hold earlier ones to this path, so the last is the one
  // the list page sent.
  const sent = (await mock.log()).filter((r) => r.path === '/app/portal/courseList').at(-1)
  expect(sent?.query).toMatchObject({ pageNo: '1', categoryId: 'cat-1' })
  // toMatchObject ignores extra keys, so the absence of a grade filter needs a check of its own.
  expect(sent?.query.gradeCategory).toBeUndefined()
})

test('the device reads an account code: the claim page opens with the account and its auth code', async ({ page, app, mock }) => {
  // The code is an account id and an auth code joined by a hyphen: acc1-A1B2 must arrive in the
  // address as accountId=acc1 and authCode=A1B2.
  await app.launch({ device: { osName: 'iOS', platform: 'ios', scanResult: 'acc1-A1B2' } })
  await main(page).locator('.home-scan').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/register/bind')
  await expect(page).toHaveURL(/#\/pages\/register\/bind\?accountId=acc1&authCode=A1B2$/)
  // Comparing the whole list proves there was exactly one lookup, and that it carried the id
  // without the auth code.
  expect((await mock.log()).filter((r) => r.path === '/app/portal/queryAccountById').map((r) => r.query)).toEqual([{ id: 'acc1' }])
})

test('an expired account code shows its message and leaves the home as it was', async ({ page, app }) => {
  await app.launch({ device: { osName: 'iOS', platform: 'ios', scanResult: 'acc3-E5F6' } })
  await main(page).locator('.home-scan').click()
  await expect(page.locator('.van-toast')).toHaveText('二维码已失效！')
  // The page in front is still the main one, so the refused code opened no claim page over it.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('商城: search, a series card, its page, back: the shop as it was', async ({ page, app, mock }) => {
  await app.launch()
  await main(page).locator('.tab-shop').click()
  const shop = main(page).locator('.shop')
  await expect(shop.locator('.series-card').first()).toBeVisible()
  await shop.locator('.search-icon').click()
  const input = shop.locator('.list-search input')
  await input.fill('亲子')
  await input.press('Enter')
  // The shop has already asked for the series without a name, so the poll waits until the latest
  // request is the one with the search word.
  await expect.poll(async () => (await mock.log()).filter((r) => r.path === '/app/portal/courseSeriesList').at(-1)?.query.cname).toBe('亲子')
  const cards = shop.locator('.series-card')
  await expect(cards.first()).toBeVisible()
  const captions = await shop.locator('.series-card .caption__text').allTextContents()
  // every is true for an empty list and allTextContents does not wait, so the visible card above
  // is what gives this check something to read.
  expect(captions.every((c) => c.includes('亲子'))).toBe(true)

  await cards.first().click()
  await expect(page.locator('[data-page="pages/project/course/courseSeriesDetail"]')).toBeVisible()
  await page.goBack()
  await expect(shop).toBeVisible()
  await expect(input).toHaveValue('亲子')
  // An array makes toHaveText compare the number of captions, their order and their texts
  // together.
  await expect(shop.locator('.series-card .caption__text')).toHaveText(captions)
  await expect(main(page).locator('.van-tabbar-item--active')).toHaveText('商城')

  // the tabs in the page bar take taps; a tab drops the search
  await shop.locator('.shop-tab', { hasText: '课程' }).click()
  await expect(shop.locator('.course-card').first()).toBeVisible()
  await expect(shop.locator('.list-search')).toHaveCount(0)
  // toEqual allows no further keys, so a search name carried over from the series list would fail
  // here.
  expect((await mock.log()).filter((r) => r.path === '/app/portal/courseList')[0]?.query).toEqual({
    pageNo: '1',
    pageSize: '10',
    orderField: 'online_time',
    orderType: 'desc',
  })
})
