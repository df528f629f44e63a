/*
 * Follows links from page to page and checks at each step which page is in front, what it shows
 * and, for the lists, what was asked of the server. The route constants are compared with the
 * data-page attribute of each page host. Names and titles are read from a row before it is
 * clicked, then expected on the page it opens and again in the list after going back. Both tests
 * launch first and sign in afterwards, before they touch a page that needs the token.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The ways into the institution pages from elsewhere in the app: a home's news section and a
// publicity film's school, followed through to the pages they lead to and back.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
/**
 * The second test opens the school route twice, for two different schools, so the page in front is
 * found by its position and not by its route.
 */
const top = (page: Page) => page.locator('.page-host').last()
/**
 * Searching inside the front page alone keeps a back button on a page beneath it from being
 * pressed instead.
 */
const back = (page: Page) => top(page).locator('.cu-custom').getByRole('button', { name: '返回' }).first()

const MAIN = 'pages/index/index'
const NEWS_LIST = 'schoolPackage/pages/project/news/newsHomeList'
const NEWS_DETAIL = 'schoolPackage/pages/project/news/newsDetail'
const FILM = 'pages/project/cms/publicityDeatil'
const SCHOOL = 'schoolPackage/pages/project/info/schoolDetail'
const EDU = 'schoolPackage/pages/project/info/eduDetail'

test('the main home: 更多 of the news section lists its category, a row opens its detail, back twice to the home', async ({ page, app, mock }) => {
  await app.launch()
  // the list's covers are asked for with the token, which the server refuses to a visitor
  await app.signIn('parent')
  // The home has several section heads, and the text picks the news one before its 更多 is pressed.
  const section = host(page, MAIN).locator('.home-section-head', { hasText: '家教资讯' })
  await section.locator('.home-section-head__more').click()

  const list = host(page, NEWS_LIST)
  await expect(list.locator('.cu-custom')).toContainText('资讯列表')
  await expect(list.locator('.news-row').first()).toBeVisible()
  // the category alone, no owner (a screen that the first page does not fill asks for the next)
  const asked = (await mock.log()).filter((r) => r.path === '/app/portal/newsList').map((r) => r.query)
  expect(asked[0]).toEqual({ pageNo: '1', pageSize: '10', categoryId: 'news-cat-1' })
  // Later requests differ in pageNo, so only their key names are compared, sorted so that their
  // order does not matter.
  for (const q of asked) expect(Object.keys(q).sort()).toEqual(['categoryId', 'pageNo', 'pageSize'])

  // nth counts from zero, so this is the second row. Taking one that is not first shows that the
  // row clicked decides the detail.
  const row = list.locator('.news-row').nth(1)
  const title = ((await row.locator('.news-row__title').textContent()) ?? '').trim()
  // An empty title would make the comparisons below say nothing about which article was opened.
  expect(title).not.toBe('')
  await row.click()
  const detail = host(page, NEWS_DETAIL)
  await expect(top(page)).toHaveAttribute('data-page', NEWS_DETAIL)
  await expect(detail.locator('.news-article__title')).toHaveText(title)
  // \S+ wants at least one visible character after the label, so a bare label with no source
  // fails.
  await expect(detail.locator('.news-article__origin')).toContainText(/来源：\S+/)
  await expect(detail.locator('.news-article__date')).toContainText(/发表于：\S+/)
  await expect(detail.locator('.news-article__content')).toContainText('欢迎各位家长和同学积极参与。')

  await back(page).click()
  await expect(top(page)).toHaveAttribute('data-page', NEWS_LIST)
  await expect(list.locator('.news-row').nth(1).locator('.news-row__title')).toHaveText(title)
  await back(page).click()
  await expect(top(page)).toHaveAttribute('data-page', MAIN)
})

test("a school's film: its link, the school page, the bureau tag, the bureau's 学校 tab, a member school's page", async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open(`/${FILM}?id=pub-4`)
  const film = host(page, FILM)
  await expect(film.locator('.cu-custom .content')).toHaveText('宣传片·澜屿实验小学')
  await film.getByRole('button', { name: '立即前往' }).click()

  // A locator is looked up again at each use, so this means the film's school only until the tag
  // is clicked and another page comes to the front.
  const school = top(page)
  await expect(school).toHaveAttribute('data-page', SCHOOL)
  // The closing $ makes schoolId the last thing in the address.
  await expect(page).toHaveURL(/schoolDetail\?schoolId=school-1$/)
  await expect(school.locator('.picture__name')).toHaveText('澜屿实验小学')
  await school.locator('.tag--orange').click()

  const edu = host(page, EDU)
  await expect(top(page)).toHaveAttribute('data-page', EDU)
  await expect(edu.locator('.picture__name')).toHaveText('滨海区教育局')
  await edu.getByRole('tab', { name: '学校' }).click()
  const rows = edu.locator('.member')
  await expect(rows.first()).toBeVisible()
  const asked = (await mock.log()).filter((r) => r.path === '/app/AppController/queryEduSchoolList').map((r) => r.query)
  // One entry in the list means one request: the first page, limited to this bureau by its
  // sysCode.
  expect(asked).toEqual([{ pageNo: '1', pageSize: '10', sysCode: 'E0101' }])

  const row = rows.nth(2)
  const name = ((await row.locator('.member__name').textContent()) ?? '').trim()
  expect(name).not.toBe('')
  await row.click()
  const member = top(page)
  await expect(member).toHaveAttribute('data-page', SCHOOL)
  await expect(member.locator('.picture__name')).toHaveText(name)
  await expect(member.locator('.tag--orange')).toHaveText('滨海区教育局')

  // back on the bureau page, its member list as it was
  await back(page).click()
  await expect(top(page)).toHaveAttribute('data-page', EDU)
  // rows is looked up afresh here, so this reads the list as it stands after the return.
  await expect(rows.nth(2).locator('.member__name')).toHaveText(name)
})
