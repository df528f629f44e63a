// The course page: what it asks and in which order, what it shows, ownership, and leaving.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestLog } from '../../../../mock/log'
import { $on } from '@/platform/events'
import { audioPlayer } from '@/platform/audioPlayer'
import { showModal } from '@/platform/dialogs'
import { getCurrentPages, navigateBack, navigateTo, stack } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { dialogs, modalsShown, toastsShown } from '@/test/dialogs'
import { setDevice } from '@/platform/device'
import {
  PATHS,
  freshPlayer,
  openCourse,
  sampleData,
  sent,
  settle,
  signedIn,
} from '@/test/fixtures/course'
import { untilRichText } from '@/test/richText'

// Vitest hoists this call above the imports, so the `showModal` imported above is already the
// mocked one, and `vi.mocked(showModal).mock.calls` can be read further down. The factory loads
// its module with a dynamic import because a hoisted factory cannot rely on the static imports
// having run.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseDetail'
const COMMENTS = '/app/portal/commentList'

// The tests share one imported `audioPlayer`, and several assert on its `audiolist` or its
// listeners, so the player is prepared anew before each of them.
beforeEach(() => {
  freshPlayer()
})

/**
 * Keeps a GET on this path unanswered until the returned function is called. Call it before the
 * page is opened or navigated to, otherwise the request may be answered before the hold is in
 * place.
 */
const hold = (path: string) => holdAnswer('get', path)

/**
 * Gives the logged paths in the order the requests went out, repeats included, so that `indexOf`
 * finds the first request to a path.
 */
function paths(): string[] {
  return requestLog().map((r) => r.path)
}

describe('loading the course page', () => {
  it('asks for the required flag, the history, the key and the course at load, the ownership at show; only the media wait for the key', async () => {
    // The hold comes before `openCourse`, so everything asserted up to `release()` describes a
    // page that has settled while its key is still outstanding.
    const release = hold(PATHS.config)
    const p = await openCourse(`${PAGE}?id=pc-1&courseName=N`, { storage: signedIn() })
    expect(sent(PATHS.required)[0]?.query).toEqual({ id: 'pc-1' })
    expect(sent(PATHS.history)[0]?.query).toEqual({ courseId: 'pc-1', deviceId: 'dev-test-1', userId: 'u-parent' })
    // A signed-in user asks for this one setting. The visitor test below expects `free.play.time`
    // ahead of it.
    expect(sent(PATHS.config).map((r) => r.query.configKey)).toEqual(['video.sign.key'])
    expect(sent(PATHS.owned)[0]?.query).toEqual({ seriesId: 'pc-1', courseType: '1' })
    // The key's reply is still held: the record, files, teacher and comments left without it.
    expect(sent(PATHS.course)[0]?.query).toEqual({ id: 'pc-1', userId: 'u-parent' })
    expect(sent(PATHS.files)[0]?.query).toEqual({ id: 'pc-1' })
    expect(sent(PATHS.teacher)[0]?.query).toEqual({ id: 'pc-1', teaType: '2' })
    expect(sent(COMMENTS)).not.toHaveLength(0)
    // `indexOf` gives -1 for a path that was not requested, and -1 would pass as "less than". The
    // checks on `sent(...)` above rule that out by showing that these requests exist.
    const order = paths()
    expect(order.indexOf(PATHS.required)).toBeLessThan(order.indexOf(PATHS.history))
    expect(order.indexOf(PATHS.history)).toBeLessThan(order.indexOf(PATHS.config))
    expect(order.indexOf(PATHS.config)).toBeLessThan(order.indexOf(PATHS.course))
    expect(p.top()?.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')
    // No address is signed without the key.
    expect(p.top()?.querySelector('video')?.getAttribute('src') ?? '').toBe('')
    expect(audioPlayer.audiolist).toEqual([])

    release()
    await settle(p)
    expect(p.top()?.querySelector('video')?.getAttribute('src')).toContain('clip-8s.webm')
    // One flag per track: the first address carries a signature once the key has come, while the
    // second has none even then. A track without `src` counts as false rather than throwing.
    expect(audioPlayer.audiolist.map((t) => (t.src ?? '').includes('auth_key='))).toEqual([true, false])
  })

  it('goes on loading without a key when its request fails', async () => {
    // The body is not JSON and the status is an error, so no usable key can be read from this
    // answer.
    server.use(http.get(api(PATHS.config), () => new Response('oops', { status: 502 })))
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    expect(sent(PATHS.course)).toHaveLength(1)
    // An exact match rather than `toContain`: the address must be the bare file, with no
    // `auth_key` appended.
    expect(p.top()?.querySelector('video')?.getAttribute('src')).toBe('http://localhost:3000/mock-api/oss/media/clip-8s.webm')
  })

  it('lets a visitor ask the free time from the server, and sends no required or ownership request', async () => {
    // Opening without `storage` makes this a visitor. The history request below is then identified
    // by course and device, with no `userId`.
    const p = await openCourse(`${PAGE}?id=pc-2&courseName=N`)
    expect(sent(PATHS.required)).toHaveLength(0)
    expect(sent(PATHS.owned)).toHaveLength(0)
    expect(sent(PATHS.config).map((r) => r.query.configKey)).toEqual(['free.play.time', 'video.sign.key'])
    expect(sent(PATHS.history)[0]?.query).toEqual({ courseId: 'pc-2', deviceId: 'dev-test-1' })
    const top = p.top()!
    expect(top.querySelector('.exchange')?.textContent).toBe('积分兑换')
    expect(top.querySelector('.description')?.textContent).toBe('积分兑换')
    ;(top.querySelector('.exchange') as HTMLElement).click()
    await settle(p)
    expect(p.route()).toBe('pages/login/login')
  })

  it('leaves the app-wide player alone when the page went before the key came', async () => {
    // Removes the page's named listener first, so that finding `audioPause` at the end could only
    // mean that the page put it back.
    audioPlayer.off('pause', 'audioPause')
    const p = await openCourse('/pages/project/course/courseList', { storage: signedIn() })
    // The order matters here: the hold is set before the course page opens, the page is left while
    // the key is pending, and only then is the key released. Releasing earlier would test an
    // ordinary load. The list page underneath gives `navigateBack` somewhere to go.
    const release = hold(PATHS.config)
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(p)
    await navigateBack()
    await settle(p)
    release()
    await settle(p)
    // The course's own requests left with the key's; the page gone, nothing of theirs reached the player.
    expect(sent(PATHS.course)).toHaveLength(1)
    expect(audioPlayer.listenerNames('pause')).not.toContain('audioPause')
    expect(audioPlayer.audiolist).toEqual([])
  })

  it('ignores the resume point and ownership given in the query', async () => {
    // pc-1 is owned and resumes at 3 s on the server
    const p = await openCourse(`${PAGE}?id=pc-1&playTo=6&buyType=1`, { storage: signedIn() })
    expect(p.top()?.querySelector('.exchanged')?.textContent).toBe('已兑换')
    // The rich text of the description may appear later than the rest of the page, so this
    // assertion is retried instead of being checked once after `settle`.
    await untilRichText(() => expect(p.top()?.querySelector('.description')?.textContent).toContain('如何倾听孩子。'))
    const el = p.top()!.querySelector('video')!
    // No media is really loaded in the test, so a length of 8 seconds is put on the element itself
    // and `loadedmetadata` is fired by hand. The page then seeks: the query asked for 6, the
    // server holds 3, and `currentTime` ends at 3.
    Object.defineProperty(el, 'duration', { value: 8, configurable: true })
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(3)
  })
})

describe('ownership', () => {
  it('tells about an expired package with the cached prompt', async () => {
    const p = await openCourse(`${PAGE}?id=pc-3`, { storage: signedIn({ prompt: '课程包已过期，请续期' }) })
    expect(sent(PATHS.expired)[0]?.query).toEqual({ courseId: 'pc-3' })
    // Comparing the whole list of first arguments also proves that the dialog was shown exactly
    // once. Its text is the prompt stored at sign-in, and the user stays on the course page.
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0])).toEqual([
      { title: '温馨提示', content: '课程包已过期，请续期', showCancel: true, confirmText: '确定' },
    ])
    expect(p.route()).toBe('pages/project/course/courseDetail')
  })

  it('shows an owned course as exchanged, with its description', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const top = p.top()!
    expect(top.querySelector('.exchanged')?.textContent).toBe('已兑换')
    // The expiry question belongs to the case above; for a course that is owned it is not sent.
    expect(sent(PATHS.expired)).toHaveLength(0)
    await untilRichText(() => expect(top.querySelector('.description')?.textContent).toContain('如何倾听孩子。'))
  })

  it('sends a signed-in user to the checkout, and shows the exchange when they come back', async () => {
    const data = sampleData()
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    ;(p.top()!.querySelector('.exchange') as HTMLElement).click()
    await settle(p)
    expect(p.route()).toBe('mallPackage/pages/shop/pointCheckout')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: 'pc-2', type: '1' })
    // Changes what the mock server answers while the checkout is on top. The course page asks for
    // ownership when it is shown, so returning to it is enough to turn the exchange button into
    // the exchanged mark, without reopening the page.
    data.own('pc-2')
    await navigateBack()
    await settle(p)
    expect(p.top()?.querySelector('.exchanged')?.textContent).toBe('已兑换')
    await untilRichText(() => expect(p.top()?.querySelector('.description')?.textContent).toContain('家庭阅读指导'))
  })

  it('keeps the description and hides the exchange button while the ownership request fails', async () => {
    // With no answer about ownership the page claims neither state: the whole `.ownership` block
    // is absent, so an owner is not invited to pay again. The description does not depend on that
    // answer.
    server.use(http.get(api(PATHS.owned), () => new Response('', { status: 404 })))
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    expect(p.top()?.querySelector('.ownership')).toBeNull()
    await untilRichText(() => expect(p.top()?.querySelector('.description')?.textContent).toContain('家庭阅读指导'))
  })
})

describe('what the page shows', () => {
  it('shows the date alone, counts in 万 and the teacher', async () => {
    // The sample record must be changed before the page opens, since the page reads it at load.
    // The time part is dropped for display: `2024-05-01 10:00:00` becomes `2024-05-01`.
    sampleData().course('pc-1').onlineTime = '2024-05-01 10:00:00'
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const top = p.top()!
    expect(top.querySelector('.online')?.textContent?.trim()).toBe('2024-05-01')
    // 万 stands for ten thousand, so this is a count of about 12,000 shown with one decimal.
    expect(top.querySelector('.plays')?.textContent?.trim()).toBe('1.2万')
    expect(top.querySelector('.teacher span')?.textContent).toBe('王丽华')
    expect(top.querySelector('.price')?.textContent).toBe('0积分')
  })

  it('shows the placeholder picture for a course without media or cover, on both tabs', async () => {
    const p = await openCourse(`${PAGE}?id=pc-4`, { storage: signedIn() })
    const top = p.top()!
    expect(top.querySelector('.no-media img')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(top.querySelector('.caption')?.textContent).toBe('暂无视频')
    expect(top.querySelector('.online')?.textContent?.trim()).toBe('2023-09-02')
    ;(top.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    // The second tab is the audio one. The caption follows the tab, although the course has
    // neither kind of media.
    expect(top.querySelector('.caption')?.textContent).toBe('暂无音频')
    expect(top.querySelector('.teacher .avatar')?.getAttribute('src')).toContain('/files/teacher/t-1.png')
  })

  it('shows the placeholder teacher picture when the teacher has none', async () => {
    const p = await openCourse(`${PAGE}?id=pc-3`, { storage: signedIn() })
    expect(p.top()?.querySelector('.teacher .avatar')?.getAttribute('src')).toBe('/static/avatar_teacher.png')
  })

  it('opened without a type: single mode with "介绍" and no catalogue', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const first = p.top()!.querySelector('.grid .cell')!
    expect(first.textContent?.trim()).toBe('介绍')
    ;(first as HTMLElement).click()
    await settle(p)
    // Clicking the first cell in single mode leaves the introduction in place; the series tests
    // below use the same cell to bring up the catalogue.
    expect(p.top()?.querySelector('.course-contents')).toBeNull()
    expect(p.top()?.querySelector('.intro')).not.toBeNull()
  })

  // Returns an msw resolver that answers with a valid record in which `fields` replace the
  // defaults, because they are spread last. The default counts and price are not zero, so a shown
  // 0 comes from the page's fallback and not from the record.
  const record = (fields: Record<string, unknown>) => () =>
    HttpResponse.json({ success: true, code: 200, message: '', result: { id: 'pc-1', cname: '课', point: 5, playNum: 7, favoriteNum: 3, commentNum: 2, ...fields } })

  // Each row holds the case name, the fields to override, the selector to read and the text
  // expected there. Numeric text is accepted, so `'30'` gives `30积分`, while `'abc'`, null or an
  // object gives 0. A name or date of the wrong type gives empty text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a price that is not a number', { point: 'abc' }, '.price', '0积分'],
    ['a price in a numeric text', { point: '30' }, '.price', '30积分'],
    ['a play count that is not a number', { playNum: 'many' }, '.plays', '0'],
    ['a favourite count of null', { favoriteNum: null }, '.bottom .star', '0'],
    ['a comment count that is an object', { commentNum: { n: 1 } }, '.bottom .comments', '0'],
    ['a name that is an object', { cname: { zh: '课' } }, '.heading .name', ''],
    ['a date that is not a text', { onlineTime: ['2024-05-01'] }, '.online', ''],
  ])('reads %s with its fallback', async (_, fields, selector, shown) => {
    server.use(http.get(api(PATHS.course), record(fields)))
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // A missing element would yield undefined, which is not equal to `''`, so the rows expecting
    // empty text still require the element to be there.
    expect(p.top()?.querySelector(selector)?.textContent?.trim()).toBe(shown)
  })

  it('shows skeletons in the heading and the counts until the course answers, or fails', async () => {
    const release = hold(PATHS.course)
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const top = p.top()!
    expect(top.querySelector('.heading-skeleton .van-skeleton-title')).not.toBeNull()
    expect(top.querySelector('.meta-skeleton')).not.toBeNull()
    expect(top.querySelectorAll('.count-skeleton')).toHaveLength(3)
    // While the record is outstanding, none of these may appear with empty or zero values, which
    // would look like a real course.
    for (const gone of ['.heading', '.price', '.meta', '.ownership']) expect(top.querySelector(gone)).toBeNull()
    release()
    await settle(p)
    // The selector list matches any of the three kinds, so null means that all skeletons are gone.
    expect(top.querySelector('.van-skeleton-title, .meta-skeleton, .count-skeleton')).toBeNull()
    expect(top.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')

    // Handlers added with `server.use` take precedence over the standing ones, so the second
    // opening meets a network failure where the first got a record.
    server.use(http.get(api(PATHS.course), () => HttpResponse.error()))
    const failed = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    expect(failed.top()?.querySelector('.van-skeleton-title, .meta-skeleton, .count-skeleton')).toBeNull()
    // a course that could not be fetched is not shown as an empty one
    expect(failed.top()?.querySelector('.price')).toBeNull()
    expect(failed.top()?.querySelector('.load-failed')).not.toBeNull()
  })

  it.each([
    ['the course record', PATHS.course],
    ['the files', PATHS.files],
  ])('without a network for %s: an error state, no empty course, and a retry that loads it', async (_, path) => {
    // With `once`, the override answers a single request. The retry then falls through to the
    // regular handler and succeeds.
    server.use(http.get(api(path), () => HttpResponse.error(), { once: true }))
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const top = p.top()!
    const toasts = toastsShown()
    expect(top.querySelector('.load-failed')?.textContent).toContain('加载失败')
    // Price, missing-media and missing-comment texts are what an empty course would show; their
    // absence is what separates "could not load" from "has nothing".
    expect(top.textContent).not.toMatch(/积分|暂无视频|暂无评论/)
    for (const gone of ['.grid', '.intro', '.bottom', '.media']) expect(top.querySelector(gone)).toBeNull()
    const before = sent(path).length
    ;(top.querySelector('.load-failed button') as HTMLElement).click()
    await settle(p)
    // Counted from the number before the click, so the retry must send this request exactly once
    // more.
    expect(sent(path)).toHaveLength(before + 1)
    expect(top.querySelector('.load-failed')).toBeNull()
    expect(top.querySelector('.heading .name')?.textContent).toBe('亲子沟通实战')
    expect(top.querySelector('video')).not.toBeNull()
    // the error rules said what they say; the error state adds no message of its own
    expect(toastsShown()).toEqual(toasts)
  })

  it('says "暂无视频" and "暂无音频" only once the files have answered', async () => {
    const release = hold(PATHS.files)
    const p = await openCourse(`${PAGE}?id=pc-4`, { storage: signedIn() })
    const top = p.top()!
    // The placeholder picture may stand in while the files are pending, but the caption states a
    // fact about the course and has to wait for the answer on both tabs.
    expect(top.querySelector('.no-media img')).not.toBeNull()
    expect(top.querySelector('.caption')).toBeNull()
    ;(top.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    expect(top.querySelector('.caption')).toBeNull()
    release()
    await settle(p)
    expect(top.querySelector('.caption')?.textContent).toBe('暂无音频')
  })

  it('takes the comment count the comment form hands over at once', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // Reaches the page on top of the stack and calls its method directly. The number 8 must then
    // appear in both places that show the count, the tab bar and the bottom bar.
    const vm = stack[stack.length - 1]?.vm as { initCommentList(n: number): void }
    vm.initCommentList(8)
    await settle(p)
    expect(p.top()?.querySelectorAll('.bar')[1]?.textContent).toBe('评论8')
    expect(p.top()?.querySelector('.bottom .comments')?.textContent?.trim()).toBe('8')
  })
})

describe('leaving the page', () => {
  // Subscribes to the three events and returns an array that goes on filling as they arrive, so
  // call it before leaving the page. Each call collects into an array of its own, which keeps a
  // later check free of what an earlier one gathered.
  function heard(): string[] {
    const names: string[] = []
    for (const n of ['update', 'subscribe', 'courseSchedule']) $on(n, (e) => names.push(`${n}:${(e as { msg: string }).msg}`))
    return names
  }

  it('by the page bar, a signed-in user sends the three events twice, in order', async () => {
    await openCourse('/pages/index/index')
    const p = await (async () => {
      const opened = await openCourse('/pages/project/course/courseList', { storage: signedIn() })
      await navigateTo(`${PAGE}?id=pc-1`)
      await settle(opened)
      return opened
    })()
    const names = heard()
    ;(p.top()!.querySelector('.action.back') as HTMLElement).click()
    await settle(p)
    // The system back gives one round of these three, as the next test shows, while the bar's
    // button gives two. The rounds follow one another whole, so the order is not each event
    // doubled.
    expect(names).toEqual([
      'update:我的家教课程页面更新',
      'subscribe:我的页面更新',
      'courseSchedule:家教课程进度详情页面更新',
      'update:我的家教课程页面更新',
      'subscribe:我的页面更新',
      'courseSchedule:家教课程进度详情页面更新',
    ])
  })

  it('by the system back, once; a visitor sends none', async () => {
    const p = await openCourse('/pages/project/course/courseList', { storage: signedIn() })
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(p)
    let names = heard()
    await navigateBack()
    await settle(p)
    expect(names).toHaveLength(3)

    // Dropping the stored sign-in turns the next opening into a visitor's. It has to happen before
    // `openCourse`.
    localStorage.clear()
    const v = await openCourse('/pages/project/course/courseList')
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(v)
    names = heard()
    ;(v.top()!.querySelector('.action.back') as HTMLElement).click()
    await settle(v)
    expect(names).toEqual([])
  })

  // The late answers are given as functions so that a new response can be built for each held
  // request; a response body can be read only once.
  it.each([
    ['a blocking message', () => HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 })],
    ['no answer', () => HttpResponse.error()],
  ])('cancels the reads still under way: %s arriving late shows nothing (iOS)', async (_name, late) => {
    setDevice({ platform: 'ios' })
    const p = await openCourse('/pages/project/course/courseList', { storage: signedIn() })
    const reads = [PATHS.course, PATHS.files, PATHS.teacher, PATHS.owned, COMMENTS]
    const releases = reads.map((path) => holdAnswer('get', path, late))
    await navigateTo(`${PAGE}?id=pc-1`)
    // Lists the reads that have not been sent yet and waits until none is left. Without this,
    // going back could come before some requests existed, and the test would pass with nothing to
    // cancel.
    await vi.waitFor(() => expect(reads.filter((path) => sent(path).length === 0)).toEqual([]))

    // The page is left first and the answers are released after it, so they reach requests whose
    // page is already gone.
    await navigateBack()
    for (const release of releases) release()
    await settle(p)
    // The checks below are for things that must not appear, so late replies get a little real time
    // to surface before they are made.
    await new Promise((r) => setTimeout(r, 20))

    expect(toastsShown()).toEqual([])
    expect(modalsShown()).toEqual([])
    expect(dialogs().nativeAlert).not.toHaveBeenCalled()
  })
})

describe('series mode', () => {
  it('clears the course left by a switch when the new course answers without a record', async () => {
    // The first course is made an owned one so that its exchanged mark is on screen and can be
    // seen to disappear after the switch.
    sampleData().own('pc-s1')
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = { courseList: [{ id: 'pc-s1' }, { id: 'pc-s2' }, { id: 'pc-s3' }] }
    // The page underneath has just been given a plain object with three ids as its `courseList`.
    // The third catalogue row therefore stands for `pc-s3`, which is the id requested after the
    // click below.
    await navigateTo(`${PAGE}?id=pc-s1&type=2&seriesId=ps-1&inCourse=true`)
    await settle(first)
    const top = first.top()!
    expect(top.querySelector('.heading .name')?.textContent).toBe('系列第一课')
    expect(top.querySelector('.exchanged')?.textContent).toBe('已兑换')
    await untilRichText(() => expect(top.querySelector('.description')?.textContent).not.toBe(''))
    // Set after the first course has loaded, so this single answer goes to the next course
    // request, that of `pc-s3`. It is a normal HTTP reply that reports failure and carries no
    // record.
    server.use(http.get(api(PATHS.course), () => HttpResponse.json({ success: false, code: 500, message: '课程不存在', result: null }), { once: true }))
    ;(top.querySelector('.grid .cell') as HTMLElement).click()
    await settle(first)
    ;(top.querySelectorAll('.course-contents .row')[2] as HTMLElement).click()
    await settle(first)
    ;(top.querySelector('.grid .cell') as HTMLElement).click()
    await settle(first)
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(['pc-s1', 'pc-s3'])
    // An answer without a record leaves an empty course: blank name, price 0, no exchanged mark,
    // no description. That differs from a request that fails on the network, where the load error
    // replaces the price and the rest.
    expect(top.querySelector('.heading .name')?.textContent).toBe('')
    expect(top.querySelector('.price')?.textContent).toBe('0积分')
    expect(top.querySelector('.exchanged')).toBeNull()
    expect(top.querySelector('.description')?.textContent).toBe('')
    await new Promise((r) => setTimeout(r, 80))
    await settle(first)
  })

  it('drops a files reply of a course left by a switch', async () => {
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = { courseList: [{ id: 'pc-s1' }, { id: 'pc-s2' }, { id: 'pc-s3' }] }
    // Holds the first course's files, so that they are still pending when the third row is chosen
    // and arrive only after the switch.
    const release = hold(PATHS.files)
    await navigateTo(`${PAGE}?id=pc-s1&type=2&seriesId=ps-1`)
    await settle(first)
    ;(first.top()!.querySelector('.grid .cell') as HTMLElement).click()
    await settle(first)
    ;(first.top()!.querySelectorAll('.course-contents .row')[2] as HTMLElement).click()
    await settle(first)
    release()
    await settle(first)
    // The playlist has three places, matching the three courses in the list, and only the place of
    // the course now open is filled. Had the late reply for `pc-s1` been applied, its title would
    // stand in the first place.
    expect(audioPlayer.audiolist.map((e) => e.title)).toEqual(['', '', '系列第3课（音频）'])
    await new Promise((r) => setTimeout(r, 80))
    await settle(first)
  })

  it('drops a course reply of a course left by a switch', async () => {
    const first = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    const rows = [
      { id: 'pc-s1', cname: '系列第一课' },
      { id: 'pc-s2', cname: '系列第二课' },
      { id: 'pc-s3', cname: '系列第三课' },
    ]
    ;(stack[0] as { vm: unknown }).vm = { courseList: rows }
    // Keeps the record of `pc-s1` back through the switch, so the two replies arrive in the
    // opposite order to their requests.
    const release = hold(PATHS.course)
    await navigateTo(`${PAGE}?id=pc-s1&type=2&seriesId=ps-1&inCourse=true`)
    await settle(first)
    const top = first.top()!
    ;(top.querySelector('.grid .cell') as HTMLElement).click()
    await settle(first)
    const rowsShown = top.querySelectorAll('.course-contents .row')
    // Makes sure that the third row exists before it is clicked.
    expect(rowsShown).toHaveLength(3)
    ;(rowsShown[2] as HTMLElement).click()
    await settle(first)
    // the held first reply comes only now, after pc-s3's
    release()
    await settle(first)
    ;(top.querySelector('.grid .cell') as HTMLElement).click()
    await settle(first)
    // Both records were requested, so there really was an outdated reply to drop. The name shown
    // afterwards must be that of `pc-s3`, although the reply for `pc-s1` came last.
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(['pc-s1', 'pc-s3'])
    expect(top.querySelector('.heading .name')?.textContent).toBe('系列第三课')
    // the next course's video starts a moment later; let its report go out before the server closes
    await new Promise((r) => setTimeout(r, 80))
    await settle(first)
  })
})
