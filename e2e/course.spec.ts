/*
 * Plays the sample clips on the course page and checks what the learner sees against the reports
 * the mock received. openCourse brings the app to the page in a fixed order, and reports picks the
 * bodies sent to one address out of the log. Because playback and reports run on their own clock,
 * most checks poll. Later groups cover the cleaning of rich text and the page's extras, such as
 * likes, sharing and the mind map.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppControl } from './fixtures'

// The course page with the sample media really playing in Chromium: resume, the reports, signed
// object-store addresses checked by the fake CDN, the free preview, the exchange wall and the audio tab.

const PAGE = '/pages/project/course/courseDetail'
const course = (page: Page) => page.locator('[data-page="pages/project/course/courseDetail"]')

type Logged = { path: string; query: Record<string, string>; body: unknown; token?: string }

/**
 * config works only together with user: openCourse skips it for a visitor, whose settings have to
 * be changed at the server's reply.
 */
interface Launch {
  /** sign in as this user first (the sample password) */
  user?: string
  /** values written over the configuration cache of the sign-in */
  config?: Record<string, string>
  storage?: Record<string, unknown>
}

/** Launches the app (straight to the main tab page) and opens the course page as a course tile does. */
async function openCourse(page: Page, app: AppControl, query: string, o: Launch = {}): Promise<void> {
  // The order matters: the sign-in fills the configuration cache, setConfig then overwrites it,
  // and only after that is the page opened that reads it.
  await app.launch({ storage: o.storage })
  if (o.user) {
    await app.signIn(o.user)
    if (o.config) await app.setConfig(o.config)
  }
  await app.open(`${PAGE}?${query}`)
  await expect(course(page)).toBeVisible()
}

type Mock = { log(): Promise<Logged[]> }

/**
 * Gives the bodies in logged order, and an empty array while nothing was sent, so a poll around it
 * simply tries again.
 */
async function reports(mock: Mock, path: string): Promise<Array<Record<string, unknown>>> {
  return (await mock.log()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

const video = (page: Page) => course(page).locator('video')

async function playVideo(page: Page): Promise<void> {
  // evaluate waits for the promise of play(), so a refused start fails the test here and not at
  // some later time check.
  await video(page).evaluate((el: HTMLVideoElement) => el.play())
}

/**
 * A single reading of a moving clock: poll it to wait for a position, read it plainly only where
 * the position is settled or a lower bound will do.
 */
const videoTime = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)

test.describe('course page playback', () => {
  test('plays the video from the resume point, reports start, position and finish, and takes it up again', async ({ page, app, mock }) => {
    await openCourse(page, app, 'id=pc-1&courseName=亲子沟通实战', { user: 'parent', config: { 'course.play.timeUpdate': '1' } })
    await expect(course(page).locator('.heading .name')).toHaveText('亲子沟通实战')
    await expect(course(page).locator('.plays')).toHaveText('1.2万')
    await expect(course(page).locator('.exchanged')).toHaveText('已兑换')
    // the description arrives cleaned
    await expect(course(page).locator('.description p')).toHaveText('如何倾听孩子。')
    // Stays undefined as long as no script that came with the description has run.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

    // Above 0 the metadata is loaded, and only then does the position belong to the real clip. It
    // is 3 before anything plays, which is the resume point.
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0)
    expect(await videoTime(page)).toBe(3)
    await playVideo(page)
    // Comparing the whole array demands exactly one start report, and its playTo is the resume
    // point and not 0.
    await expect.poll(() => reports(mock, '/app/portal/addHistoryRecord')).toEqual([
      expect.objectContaining({ courseId: 'pc-1', sourceType: 'VIDEO', playState: 2, playTo: 3, duration: 8, userId: 'u-parent', deviceId: 'e2e-device' }),
    ])
    // four progress callbacks of a period of 1
    await expect.poll(async () => (await reports(mock, '/app/portal/updatePlayTime')).length, { timeout: 5000 }).toBeGreaterThan(0)
    const position = (await reports(mock, '/app/portal/updatePlayTime'))[0]
    expect(position).toMatchObject({ courseId: 'pc-1', sourceType: 'VIDEO', playState: 2 })
    // Unlike the start report, the regular position report goes out without the user.
    expect(position).not.toHaveProperty('userId')

    // Leaving after 5.6 s puts the reported stop at 5 or later, still well short of the end at 8
    // s.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(5.6)
    // Another page on top has to stop the clip and report it, although this page stays in the
    // stack.
    await app.open('/pages/project/course/courseList')
    await expect.poll(() => reports(mock, '/app/portal/finishPlay')).toEqual([
      expect.objectContaining({ courseId: 'pc-1', sourceType: 'VIDEO', playState: 2, isrequired: true }),
    ])
    const stoppedAt = (await reports(mock, '/app/portal/finishPlay'))[0]?.playTo as number
    expect(stoppedAt).toBeGreaterThanOrEqual(5)
    await page.goBack()
    await expect(course(page)).toBeVisible()
    // Nobody calls play() here: coming back has to set the clip going again by itself.
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)
    // The clip is already running, so its time may be past the reported stop but never before it.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(stoppedAt)

    // the end of the clip
    await expect.poll(() => reports(mock, '/app/portal/finishPlay'), { timeout: 8000 }).toContainEqual(
      expect.objectContaining({ sourceType: 'VIDEO', playState: 3, playTo: 0 }),
    )
    // The finished clip stands at 0 again, in line with the playTo of its report, so playing it
    // anew begins at the start.
    expect(await videoTime(page)).toBe(0)
  })

  test('starts a video whose resume point lies within 2 s of its end again from 0', async ({ page, app, mock }) => {
    await openCourse(page, app, 'id=pc-5', { user: 'parent' })
    // The clip is never started in this test; opening the page is enough to send the finish
    // report. With 8 s of length, the rule concerns resume points in the last 2 s, from about 6 s
    // on.
    await expect.poll(() => reports(mock, '/app/portal/finishPlay')).toEqual([
      expect.objectContaining({ courseId: 'pc-5', sourceType: 'VIDEO', playState: 3, playTo: 0, duration: 8 }),
    ])
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0)
    expect(await videoTime(page)).toBe(0)
  })

  test('plays object-store media through signed addresses that the CDN accepts', async ({ page, app, mock }) => {
    // The parent does not own this course, so the free time is raised to 600 s, far beyond the 8 s
    // clip, to keep the preview limit out of the way.
    await openCourse(page, app, 'id=pc-2', { user: 'parent', config: { 'free.play.time': '600' } })
    // The address is signed once the key and the signer have arrived, beside the course's own replies.
    await expect(video(page)).toHaveAttribute('src', /\/mock-api\/oss\/media\/clip-8s\.webm\?auth_key=\d+-[0-9a-f]{32}-0-[0-9a-f]{32}$/)
    await playVideo(page)
    // A moving clock shows that the media was really delivered for the signed address, which its
    // mere shape could not prove.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(1)

    await course(page).getByRole('tab', { name: '音频' }).click()
    const panel = course(page).locator('.audio-panel')
    await expect(panel.locator('.title')).toHaveText('家庭阅读指导')
    await panel.getByRole('button', { name: '播放' }).click()
    // The video has sent its own start report by now, so the audio's is looked for among several.
    await expect.poll(() => reports(mock, '/app/portal/addHistoryRecord')).toContainEqual(expect.objectContaining({ sourceType: 'AUDIO' }))
    await expect(panel.locator('.time.current')).not.toHaveText('00:00', { timeout: 5000 })
  })

  test('stops a visitor after the free time and sends them to sign in', async ({ page, app, mock }) => {
    // A visitor has no sign-in cache to write over, so the reply to the configuration request is
    // replaced. This has to stand before the page is opened; the value 2 ends the preview after 2
    // s.
    await page.route('**/mock-api/portal/getConfigByKey?configKey=free.play.time', (route) =>
      route.fulfill({ json: { success: true, code: 200, message: '', result: { configValue: '2' } } }),
    )
    await openCourse(page, app, 'id=pc-1')
    await expect(course(page).locator('.exchange')).toHaveText('积分兑换')
    // The place of the description offers the exchange as well, so its text is not shown to
    // someone without the course.
    await expect(course(page).locator('.description')).toHaveText('积分兑换')
    await playVideo(page)
    const dialog = page.locator('.van-dialog')
    // The 8 s leave room for the clip to start and for the 2 free seconds to pass.
    await expect(dialog).toContainText('登录学习完整视频', { timeout: 8000 })
    // Without a cancel button the dialog leaves just the way to the sign-in.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    expect(await video(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
    // The stop is reported with playTo 0 although about 2 s were played, so the preview leaves no
    // resume point behind.
    expect((await reports(mock, '/app/portal/finishPlay'))[0]).toMatchObject({ sourceType: 'VIDEO', playState: 2, playTo: 0 })
  })

  test('stops a signed-in learner who does not own the course and offers the exchange', async ({ page, app, mock }) => {
    // The same 2 s as for the visitor, but set through the cache, since this learner is signed in.
    await openCourse(page, app, 'id=pc-2', { user: 'parent', config: { 'free.play.time': '2' } })
    await expect(course(page).locator('.exchange')).toHaveText('积分兑换')
    await playVideo(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('购买学习完整视频', { timeout: 8000 })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="mallPackage/pages/shop/pointCheckout"]')).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe('#/mallPackage/pages/shop/pointCheckout?id=pc-2&type=1')
    // The course id travels under the name seriesId, and courseType '1' matches the type=1 in the
    // checkout address. If no such request was made, find gives undefined and the comparison
    // fails.
    expect((await mock.log()).find((r) => r.path === '/app/AppController/userIsBuyCourseType')?.query).toEqual({ seriesId: 'pc-2', courseType: '1' })
  })

  test('tells about a lapsed course package', async ({ page, app, mock }) => {
    await openCourse(page, app, 'id=pc-3', { user: 'parent' })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('您的课程包已过期，请联系学校续期后继续学习。')
    // The dialog alone could come from another reply; the logged query ties it to this very
    // course.
    expect((await mock.log()).find((r) => r.path === '/app/AppController/hasPackageInvalid')?.query).toEqual({ courseId: 'pc-3' })
  })

  test('plays the audio tab: resume, the guard against running ahead, pause and end', async ({ page, app, mock }) => {
    await openCourse(page, app, 'id=pc-1', { user: 'parent' })
    await course(page).getByRole('tab', { name: '音频' }).click()
    const panel = course(page).locator('.audio-panel')
    await expect(panel.locator('.title')).toHaveText('亲子沟通实战（上）')
    await panel.getByRole('button', { name: '播放' }).click()
    // Only the audio was started, so its report stands alone. It has a resume point of its own, 3
    // of 8 s.
    await expect.poll(() => reports(mock, '/app/portal/addHistoryRecord')).toEqual([
      expect.objectContaining({ sourceType: 'AUDIO', playTo: 3, duration: 8 }),
    ])
    // Started at 3, the audio shows 00:04 after one second; a start from 0 would pass through
    // 00:01 first.
    await expect(panel.locator('.time.current')).toHaveText('00:04', { timeout: 5000 })
    // the slider moved 3 s ahead is put back
    await panel.locator('input.slider').evaluate((el: HTMLInputElement) => {
      // Setting value from a script fires no event, so the change is sent by hand, as a released
      // slider would do. From 00:04 the jump to 7 is 3 s forward.
      el.value = '7'
      el.dispatchEvent(new Event('change'))
    })
    await expect(page.locator('.van-toast')).toContainText('不能快进哦')
    await expect(panel.locator('.time.current')).not.toHaveText('00:08')
    await panel.getByRole('button', { name: '暂停' }).click()
    // A pause counts as a stop and is reported with state 2, like leaving the page during a video.
    await expect.poll(() => reports(mock, '/app/portal/finishPlay')).toEqual([expect.objectContaining({ sourceType: 'AUDIO', playState: 2 })])
    await panel.getByRole('button', { name: '播放' }).click()
    // The report of the pause is still in the log, so the one of the end is searched for. The
    // audio ends with playTo 8, its full length, where the video reports 0.
    await expect.poll(() => reports(mock, '/app/portal/finishPlay'), { timeout: 10000 }).toContainEqual(
      expect.objectContaining({ sourceType: 'AUDIO', playState: 3, playTo: 8 }),
    )
    // one course: the end stops the player
    await expect(panel.getByRole('button', { name: '播放' })).toBeVisible()
  })
})

test.describe('course page description', () => {
  // The first paragraph is harmless and shows that the description was rendered. The scripted ones
  // each set __xss to their own number, so a failing value names its source. The style and the
  // form set none: they are caught by the page bar staying visible and by the __alive mark.
  const PAYLOADS = [
    '<p>正文尚在</p>',
    '<img src="x" onerror="window.__xss=1;alert(1)">',
    '<script>window.__xss=2;alert(2)</script>',
    '<svg onload="window.__xss=3;alert(3)"><circle r="4"/></svg>',
    '<a href="javascript:window.__xss=4;alert(4)">脚本链接</a>',
    '<a href="&#106;avascript:window.__xss=5;alert(5)">编码链接</a>',
    '<iframe srcdoc="<script>parent.__xss=6;parent.alert(6)</script>"></iframe>',
    '<style>.cu-custom{display:none!important}</style>',
    '<form><button>送出表单</button></form>',
  ].join('')

  test('runs none of the usual payloads, and its links and buttons leave the app as it is', async ({ page, app }) => {
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves dialogs to the test, so each one is noted and
    // dismissed; an open alert would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // The real reply is fetched and only its description exchanged, so the rest of the page loads
    // as usual. The route has to be in place before openCourse asks for the course.
    await page.route('**/mock-api/app/portal/courseInfoById?*', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { result: Record<string, unknown> }
      body.result.description = PAYLOADS
      await route.fulfill({ response, json: body })
    })
    await openCourse(page, app, 'id=pc-1', { user: 'parent' })
    const description = course(page).locator('.description')
    // Waits until the new description is on the page, as the checks for absent things below would
    // also pass on an empty one.
    await expect(description).toContainText('正文尚在')
    // a reload would lose this mark, and the page stack with it
    await page.evaluate(() => ((window as unknown as { __alive: number }).__alive = 1))
    // Links and buttons do nothing until they are used, so each is tapped once.
    for (const text of ['脚本链接', '编码链接', '送出表单']) await description.getByText(text).tap()
    // Nothing visible marks the absence of an effect, so a fixed pause gives late handlers and
    // page changes time to show.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __alive?: number }).__alive)).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // The route and its query are unchanged, so none of the taps moved the app to another page.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/project/course/courseDetail?id=pc-1')
    await expect(course(page).locator('.cu-custom .cu-bar')).toBeVisible()
    // The elements have to be removed altogether, not merely kept from working.
    await expect(description.locator('form, button, iframe, svg, script, style')).toHaveCount(0)
  })

  test('has the sanitiser asked for before the course answer arrives', async ({ page, app }) => {
    // Both listeners are attached before the page is opened and write into one array, so the
    // position in it tells which came first.
    const order: string[] = []
    page.on('request', (r) => {
      // Either name will do, that of the app's module or that of the library it loads.
      if (/RichTextSanitiser|purify/i.test(r.url())) order.push('sanitiser')
    })
    page.on('response', (r) => {
      if (r.url().includes('/app/portal/courseInfoById')) order.push('course')
    })
    await openCourse(page, app, 'id=pc-1', { user: 'parent' })
    await expect(course(page).locator('.description p')).toHaveText('如何倾听孩子。')
    // Checked first because indexOf gives -1 for a missing entry, and -1 would pass as earlier
    // than the course.
    expect(order).toContain('sanitiser')
    expect(order.indexOf('sanitiser')).toBeLessThan(order.indexOf('course'))
  })
})

test.describe('course page extras', () => {
  test('a parent likes a comment, keeps the course, shares the QR link and plays on', async ({ page, app, context }) => {
    // The page writes the link to the clipboard and the test reads it back, and Chromium wants a
    // permission for both.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openCourse(page, app, 'id=pc-1', { user: 'parent' })
    const c = course(page)
    await expect(c.locator('.comment-preview > .comment-row')).toHaveCount(3)
    // Only the like of the comment itself is meant, not one inside its replies.
    const like = c.locator('.comment-preview > .comment-row').first().locator(':scope > .body > .foot .like')
    await expect(like).toHaveText('10')
    await like.tap()
    await expect(like).toHaveText('11')
    await expect(like).toHaveClass(/on/)
    await expect(page.locator('.van-toast')).toContainText('点赞成功')

    const star = c.locator('.bottom .star')
    await star.tap()
    await expect(page.locator('.van-toast')).toContainText('收藏成功')
    await expect(star).toHaveClass(/on/)

    // The clip must be running before the sheet opens, or neither the pause nor the later
    // continuation could be seen.
    await playVideo(page)
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)
    await c.locator('.grid .cell[data-action="share"]').tap()
    const sheet = c.locator('.share-sheet')
    await expect(sheet).toBeVisible()
    // Read once without polling: the pause has to be in force by the time the sheet is visible.
    expect(await video(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
    const qr = sheet.locator('img.qr')
    await expect(qr).toHaveAttribute('src', /\/files\/qrcode\/apk-android\.png$/)
    // A width above 0 means that the picture was loaded and decoded; the address alone would also
    // match with a broken image.
    await expect.poll(() => qr.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    await sheet.getByRole('button', { name: '微信好友' }).tap()
    await expect(page.locator('.van-toast')).toContainText('链接已复制')
    // What was copied is the address of the same QR picture that the sheet displays.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/mock-api\/files\/qrcode\/apk-android\.png$/)
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
    // Closing the sheet takes playback up again without a call to play() from the test.
    await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)
  })

  test('the mind map previews from its third picture', async ({ page, app }) => {
    await openCourse(page, app, 'id=pc-1', { user: 'parent' })
    await course(page).locator('.grid .cell[data-action="coruseMindMap"]').tap()
    const map = page.locator('[data-page="pages/project/course/coruseMindMap"]')
    await expect(map.locator('.title')).toHaveText('《亲子沟通实战》思维导图')
    await expect(map.locator('img.picture')).toHaveCount(3)
    // nth counts from 0, so this is the third picture, and the preview has to open on it and not
    // on the first.
    await map.locator('img.picture').nth(2).tap()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })

  test('the series introduction reaches up under the whole page bar, status bar included', async ({ page, app }) => {
    // A status bar of 44 px is set so that a header starting below it, or below the bar, would be
    // clearly off.
    await app.launch({ device: { statusBarHeight: 44 } })
    // The page takes its whole series as JSON in one query value; encoding keeps its quotes,
    // colons and slashes from breaking the address.
    const item = encodeURIComponent(JSON.stringify({ seriesId: 'ps-1', seriesName: '示范系列课', seriesList: { fileUrl: 'series/cover/ps-1.png' } }))
    await app.open(`/pages/project/course/courseIntroduce?item=${item}`)
    const intro = page.locator('[data-page="pages/project/course/courseIntroduce"]')
    const bar = await intro.locator('.cu-custom').boundingBox()
    // More than 50 px shows that the 44 px of the status bar are part of the bar's height.
    expect(bar?.height).toBeGreaterThan(50)
    // A top edge at 0 puts the header behind the bar. It is polled because the layout may still be
    // settling when the page appears.
    await expect.poll(async () => (await intro.locator('.header').boundingBox())?.y).toBe(0)
  })

  test('no script of a description, manuscript or series introduction runs', async ({ page, app }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // The number tells the three texts apart, so a value left in __xss names the page whose script
    // ran.
    const payload = (n: number) => `<p>正文${n}</p><img src="x" onerror="window.__xss=${n};alert(${n})"><script>window.__xss=${n}</script>`
    // A plain text is turned into JSON as well, so it arrives in quotes, with the markup escaped
    // for the address.
    const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
    const pages: Array<[string, string]> = [
      [`/pages/project/course/courseDescription?description=${json(payload(1))}`, 'pages/project/course/courseDescription'],
      [`/pages/project/course/coruseManuscript?manuscript=${json(payload(2))}`, 'pages/project/course/coruseManuscript'],
      [`/pages/project/course/courseIntroduce?item=${json({ seriesId: 'ps-1', seriesName: '示范系列课', description: payload(3) })}`, 'pages/project/course/courseIntroduce'],
    ]
    for (const [url, route] of pages) {
      await app.open(url)
      // Seeing the paragraph proves that the text reached the page; otherwise a page that shows
      // nothing would count as a pass.
      await expect(page.locator(`[data-page="${route}"] .rich-text p`)).toHaveText(/正文\d/)
    }
    // The error event of the broken image comes later than the text, so it gets a moment before
    // the final checks.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
  })
})
