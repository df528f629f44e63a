/*
 * Checks announcements from two sides: the text and badges on screen, and the requests the mock
 * back end logged. Each page is found by its data-page route, and a locator kept in a variable is
 * looked up afresh at each use, so it also serves after navigation. The first test depends on its
 * order: the notice has to be opened before the badges can fall, from 2 to 1 on the list and from
 * 3 to 2 on the home.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Announcements at phone size: from the home's mail icon through an unread notice and back to the
// home, whose badge follows; the notice page's swipe-to-delete.

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const HOME = 'pages/index/index'
const LIST = 'pages/annotation/annotationList'
const DETAIL = 'pages/annotation/annotationDetail'
const NOTICE = 'pages/project/notice'

/** A finger from one x to another across the middle of `target`. */
async function swipe(page: Page, target: Locator, fromX: number, toX: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and reading box.y then throws, so
  // the target has to be on screen first.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Eight even moves make it a drag instead of a jump: from x 350 to 190 each step is 20 to the
  // left, and the last one lands exactly on toX.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] })
  // The protocol wants an empty point list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a parent: the mail icon, the badges, an unread notice, back, 返回: the home reads its badge again', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  // the app started again with the session it keeps
  await app.launch()
  const mail = host(page, HOME).locator('.home-mail .van-badge')
  await expect(mail).toHaveText('3')

  await host(page, HOME).locator('.home-mail').tap()
  const list = host(page, LIST)
  await expect(list).toBeVisible()
  // The array form demands exactly two badges in this order. Their sum is the 3 on the home's mail
  // icon.
  await expect(list.locator('.tab .badge')).toHaveText(['2', '1'])
  await expect(list.locator('.tab').nth(2).locator('.badge')).toHaveText('1')
  const unread = list.locator('.notice-row').first()
  await expect(unread.locator('.title')).toHaveText('关于开展2024年家庭教…')

  await unread.tap()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.sheet .title')).toHaveText('关于开展2024年家庭教育宣传周活动的通知')
  await expect(detail.locator('.sheet .body')).toContainText('请各位家长、老师及时查看')
  // Polled because the detail can be drawn before the read mark is logged. Comparing the whole
  // list also fails on a second post or another id.
  await expect.poll(async () => (await mock.log()).filter((r) => r.path === '/sys/sysAnnouncementSend/editByAnntIdAndUserId').map((r) => r.body)).toEqual([{ anntId: 'a-1' }])

  await detail.getByRole('button', { name: '返回' }).first().tap()
  await expect(list).toBeVisible()
  await expect(list.locator('.tab').first().locator('.badge')).toHaveText('1')
  await expect(unread.locator('.dot')).toHaveCount(0)

  // Taken before leaving the list, so that only a read caused by the return can raise it.
  const countsBefore = (await mock.log()).filter((r) => r.path === '/sys/annountCement/listByUser').length
  await list.getByRole('button', { name: '返回' }).first().tap()
  await expect(host(page, HOME)).toBeVisible()
  await expect(mail).toHaveText('2')
  expect((await mock.log()).filter((r) => r.path === '/sys/annountCement/listByUser').length).toBeGreaterThan(countsBefore)
})

test('the notice page: a row swiped left shows 删除, which deletes it and opens nothing', async ({ page, app, mock }) => {
  await app.launch()
  await app.signIn('parent')
  await app.open(`/${NOTICE}`)
  const notice = host(page, NOTICE)
  const first = notice.locator('.swipe-row').first()
  await expect(first.locator('.title')).toHaveText('关于开展2024年家庭教...')
  await expect(first.getByRole('button', { name: '删除' })).toBeHidden()

  const box = (await first.boundingBox())!
  // The finger starts 40 px inside the row's right edge and travels 160 px to the left.
  await swipe(page, first, box.x + box.width - 40, box.x + box.width - 200)
  await expect(first.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(notice.locator('.swipe-row.revealed')).toHaveCount(1)

  await first.getByRole('button', { name: '删除' }).tap()
  // `first` now means the row that moved up, so the new title shows that the old row has left the
  // list.
  await expect(notice.locator('.swipe-row').first().locator('.title')).toHaveText('期末家长会安排')
  await expect(notice.locator('.swipe-row.revealed')).toHaveCount(0)
  await expect(page.locator('.page-host').last()).toHaveAttribute('data-page', NOTICE)
  const deleted = (await mock.log()).filter((r) => r.path === '/sys/sysAnnouncementSend/delete')
  expect(deleted.map((r) => [r.method, r.query])).toEqual([['DELETE', { id: 'send-a-1-u-parent' }]])
  expect((await mock.log()).some((r) => r.path === '/app/portal/queryAnnouncementById/')).toBe(false)
})
