/*
 * Runs the launch-time version check through a confirmed update, a cancelled one, a refused
 * download and a device that gives no system information. Each test shapes the device with
 * useDevice and plants any fault before page.goto, because the check starts as the page loads.
 * What the page shows is then compared with the requests the mock server logged.
 */
import { test, expect, useDevice } from './fixtures'

// The fake server's newest release is 1.2.0, a whole package under the static folder.
test.describe('version check at launch', () => {
  test('offers a newer whole package; on confirm it is downloaded with a notification and handed over as a file', async ({ page, mock }) => {
    await useDevice(page, { appVersion: '1.0.0', osName: 'Android', platform: 'android' })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('更新提示')
    await expect(dialog).toContainText('新增课程系列目录')
    const check = (await mock.log()).filter((r) => r.path === '/app/portal/queryVersionUpdate')
    // The dialog shows what the reply brought, so the request is already logged and one plain read
    // is enough. A repeated check would make the length 2.
    expect(check).toHaveLength(1)
    expect(check[0]?.query).toEqual({ appid: '__APP_LANYU_XUETANG', version: '1.0.0', ossystem: 'Android' })
    expect(check[0]?.token).toBeUndefined()

    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('正在准备环境，请稍后!')
    const notice = page.locator('.progress-notices .notice')
    await expect(notice).toContainText('澜屿学堂')
    await expect(notice).toContainText('下载完成!')
    expect((await download).suggestedFilename()).toBe('lanyu-xuetang-1.2.0.apk')
    // The filter takes every request under the static folder, so the equality below also rules out
    // a second fetch of the package.
    const fetched = (await mock.log()).filter((r) => r.path.startsWith('/sys/common/static/'))
    expect(fetched.map((r) => r.path)).toEqual(['/sys/common/static/app/lanyu-xuetang-1.2.0.apk'])
  })

  test('a cancel downloads nothing and the app goes on', async ({ page, mock }) => {
    await useDevice(page, { appVersion: '1.0.0' })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // Read only after the home page is visible, when the dialog has been answered and the app has
    // moved on.
    expect((await mock.log()).some((r) => r.path.startsWith('/sys/common/static/'))).toBe(false)
    await expect(page.locator('.progress-notices')).toHaveCount(0)
  })

  test('a refused package download reports its status', async ({ page, mock }) => {
    await mock.fault({ path: '/sys/common/static/app/lanyu-xuetang-1.2.0.apk', status: 404, message: 'Not Found' })
    await useDevice(page, { appVersion: '1.0.0' })
    await page.goto('/')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.native-alert')).toContainText('版本更新失败:404')
    await expect(page.locator('.progress-notices .notice')).toContainText('下载失败!')
    // Holds for an empty list too, so it comes after the failure notice has been seen.
    await expect(page.locator('.progress-notices')).not.toContainText('下载完成')
  })

  test('asks nothing without system information', async ({ page, mock }) => {
    await useDevice(page, { appVersion: '1.0.0', systemInfoAvailable: false })
    await page.goto('/')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    expect((await mock.log()).some((r) => r.path === '/app/portal/queryVersionUpdate')).toBe(false)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })
})
