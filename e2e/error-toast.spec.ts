import { test, expect } from './fixtures'

// A refusal whose message must be read stays until the user taps it, with the rest of the app
// blocked meanwhile; it must never freeze the app.

const course = '[data-page="pages/project/course/courseDetail"]'

test('a 503 with a message on the course page: the message stays until tapped, then the page bar works again', async ({ page, app, mock }) => {
  await app.launch()
  await mock.fault({ path: '/app/portal/courseInfoById', status: 503, message: '服务繁忙，请稍后再试', times: 1 })
  await app.open('/pages/project/course/courseDetail?id=pc-1&courseName=亲子沟通实战')
  const toast = page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' })
  await expect(toast).toBeVisible()

  // Taps elsewhere are blocked: the page bar's back does nothing while the message shows.
  const back = page.locator(`${course} .cu-custom [aria-label="返回"]`)
  await back.tap({ force: true })
  await expect(page.locator(course)).toBeVisible()
  await expect(toast).toBeVisible()

  await toast.tap()
  await expect(toast).toBeHidden()
  await back.tap()
  await expect(page.locator(course)).toHaveCount(0)
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
})
