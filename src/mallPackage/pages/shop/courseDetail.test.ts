// The mall's course page: what it asks, the buy button, the files in either form, its reports, the
// free preview, the series advance, the tabs, the menu, the favourite and the comment preview.
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { configValue } from '../../../../mock/scenarios'
import { router } from '@/common/router'
import { audioPlayer } from '@/platform/audioPlayer'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { modalsShown, nextModal, toastsShown } from '@/test/dialogs'
import { PATHS, bodies, freshPlayer, loadMetadata, openCourse, progress, sent, settle, signedIn, videoOf } from '@/test/fixtures/course'

// The tests answer modals and read toasts through '@/test/dialogs', so the page must get its
// dialogs from that same module.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/mallPackage/pages/shop/courseDetail'
const OWNED = '/mall/api/queryUserSeries'
const LIST = '/app/portal/commentList'
const PICTURES = '/app/portal/commentImageList'

// audioPlayer is one object shared by the page and the tests, so a playlist or a playing track
// would otherwise carry over into the next test.
beforeEach(() => {
  freshPlayer()
})

// The series tests install fake timers, and one of them ends with the clock still faked. Restoring
// here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

const top = (p: OpenedPage) => p.top()!
const shown = (p: OpenedPage) => top(p).textContent ?? ''
/**
 * Accepts null so that a selector can be passed straight in; a missing element then throws at the
 * click, and the test stops there.
 */
const click = async (p: OpenedPage, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle(p)
}
/**
 * Compares the whole trimmed label, so '购买' does not match a button reading '已购买'. The ownership
 * tests depend on that difference.
 */
const button = (p: OpenedPage, label: string) =>
  [...top(p).querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="link"]')].find((b) => b.textContent?.trim() === label)

/**
 * Returns the element as it is now. After a series advance the tests call videoOf again, and after
 * a switch to 音频 the element is no longer in the page.
 */
async function play(p: OpenedPage): Promise<HTMLVideoElement> {
  const el = videoOf(p)
  await el.play()
  await settle(p)
  return el
}

/**
 * Fires the callbacks back to back and settles once after the last, so the checks see what the
 * whole batch sent. The position stays at 1 s unless given, which is the playTo the position
 * report expects.
 */
async function callbacks(p: OpenedPage, el: HTMLMediaElement, n: number, at = 1): Promise<void> {
  for (let i = 0; i < n; i++) progress(el, at)
  await settle(p)
}

/** Another page over this one, then back. */
async function coverAndReturn(p: OpenedPage): Promise<void> {
  // navigateTo leaves the course page in the stack, so it is hidden and shown again, not closed
  // and opened anew.
  await navigateTo('/pages/project/course/courseList')
  await settle(p)
  await navigateBack()
  await settle(p)
}

/**
 * msw tries the handler added last first, so a later call within the same test overrides the
 * earlier one.
 */
const flatFiles = (files: unknown[]) => server.use(http.get(api(PATHS.files), () => ok(files)))

describe('loading', () => {
  it('asks a signed-in user’s ownership, history, course, files, teacher and preview, and nothing else', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1&courseName=N`, { storage: signedIn() })
    expect(sent(OWNED).map((r) => r.query)).toEqual([{ seriesId: 'pc-1', courseType: '1' }])
    expect(sent(PATHS.history).map((r) => r.query)).toEqual([{ courseId: 'pc-1', deviceId: 'dev-test-1', userId: 'u-parent' }])
    expect(sent(PATHS.course).map((r) => r.query)).toEqual([{ id: 'pc-1', userId: 'u-parent' }])
    expect(sent(PATHS.files).map((r) => r.query)).toEqual([{ id: 'pc-1' }])
    expect(sent(PATHS.teacher).map((r) => r.query)).toEqual([{ id: 'pc-1', teaType: '2' }])
    expect(sent(LIST).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '3', idType: 'course', idNum: 'pc-1', isreply: '0', status: '1', userId: 'u-parent', belongCategory: 'study_comment' },
    ])
    // no signing key, no required flag, no configuration asked of the server, no replies read
    for (const path of [PATHS.config, PATHS.required, PATHS.owned]) expect(sent(path)).toHaveLength(0)
    expect(sent(LIST).filter((r) => r.query.themeId)).toHaveLength(0)
    expect(top(p).querySelector('.name')?.textContent).toBe('亲子沟通实战')
    expect(top(p).querySelector('.page-bar, .cu-custom')?.textContent ?? shown(p)).toContain('N')
    expect(button(p, '已购买')).toBeTruthy()
  })

  // The first case arranges nothing and relies on the default mock's answer for pc-2. The HTML
  // page goes out with status 200, so the page has to reject it by its body and not by its status.
  it.each([
    ['a falsy answer', () => undefined],
    ['a refusal', () => server.use(http.get(api(OWNED), () => HttpResponse.json({ success: false, code: 500, message: '出错了', result: null })))],
    ['an HTML page', () => server.use(http.get(api(OWNED), () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })))],
  ])('offers “购买” after %s, leading to the checkout of the course', async (_name, arrange) => {
    arrange()
    const p = await openCourse(`${PAGE}?id=pc-2&courseName=N`, { storage: signedIn() })
    await click(p, button(p, '购买'))
    expect(p.route()).toBe('mallPackage/pages/shop/pointCheckout')
    expect(stack.at(-1)?.query).toEqual({ id: 'pc-2', type: '1' })
  })

  // The counterpart of the signed-in load: a visitor asks the configuration for the free time,
  // which a signed-in user does not, and skips the two requests that need a user, history and
  // ownership.
  it('lets a visitor ask the free time and no history, and sends the visitor’s “购买” to the sign-in page', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2&courseName=N`)
    expect(sent(PATHS.config).map((r) => r.query.configKey)).toEqual(['free.play.time'])
    expect(sent(PATHS.history)).toHaveLength(0)
    expect(sent(OWNED)).toHaveLength(0)
    await click(p, button(p, '购买'))
    expect(p.route()).toBe('pages/login/login')
  })

  it('shows “已购买” after the checkout when the course was bought meanwhile', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2&courseName=N`, { storage: signedIn() })
    expect(button(p, '购买')).toBeTruthy()
    await navigateTo('/pages/project/course/courseList')
    await settle(p)
    // Changed while the course page is covered, so the button can turn to '已购买' only through an
    // ownership request made on the return. The course list covers the page in place of the
    // checkout; the test needs just a page on top.
    server.use(http.get(api(OWNED), () => ok(true)))
    await navigateBack()
    await settle(p)
    expect(button(p, '已购买')).toBeTruthy()
  })
})

describe('files', () => {
  const FLAT = [
    { fileItemType: 'cover', fileUrl: 'a' },
    { fileItemType: 'video', fileUrl: 'v/x.mp4' },
    { fileItemType: 'audio', fileUrl: 't1', fileName: 'T1' },
    { fileItemType: 'audio', fileUrl: 't2', fileName: 'T2' },
    { fileItemType: 'mind', fileUrl: 'm' },
    { fileItemType: 'other', fileUrl: 'o' },
  ]
  // The same file objects sorted into lists, without the 'other' one. Both forms must therefore
  // lead to the same video, tracks and mind map.
  const FOUR = {
    coverList: [FLAT[0]],
    videoList: [FLAT[1]],
    audioList: [FLAT[2], FLAT[3]],
    mindMapList: [FLAT[4]],
  }

  it.each([
    ['one list', FLAT],
    ['four lists', FOUR],
  ])('plays the first video unsigned with its poster, the tracks and the mind map from %s', async (_name, result) => {
    server.use(http.get(api(PATHS.files), () => ok(result)))
    const p = await openCourse(`${PAGE}?id=pc-1&courseName=N`, { storage: signedIn() })
    const el = videoOf(p)
    // The pattern ends at .mp4, so a signature appended as a query would fail it. The poster comes
    // from the video's own path, v/x.mp4 to v/x.png, and not from the cover 'a'.
    expect(el.getAttribute('src')).toMatch(/\/v\/x\.mp4$/)
    expect(el.getAttribute('poster')).toMatch(/v\/x\.png$/)
    expect(audioPlayer.audiolist.map((t) => [t.src?.endsWith('/t1') || t.src?.endsWith('/t2'), t.title])).toEqual([
      [true, 'T1'],
      [true, 'T2'],
    ])
    // The selector must repeat the action name letter by letter as the page spells it.
    await click(p, top(p).querySelector('.cell[data-action="coruseMindMap"]'))
    const q = router.currentRoute.query as { title: string; mindMapList: Array<{ fileUrl: string }> }
    expect(q.title).toBe('《亲子沟通实战》思维导图')
    expect(q.mindMapList.map((f) => f.fileUrl)).toEqual(['m'])
  })

  it('shows the cover with “暂无视频” without a video, the placeholder without a cover, and a track without cover gets the placeholder', async () => {
    flatFiles([{ fileItemType: 'cover', fileUrl: 'a.png' }])
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    expect(top(p).querySelector('video')).toBeNull()
    expect(top(p).querySelector('.no-media img')?.getAttribute('src')).toMatch(/a\.png$/)
    expect(shown(p)).toContain('暂无视频')
    await click(p, button(p, '音频'))
    expect(shown(p)).toContain('暂无音频')

    // Second half with a second page: one audio file and neither cover nor video, so the picture
    // area and the track both fall back to the placeholder.
    flatFiles([{ fileItemType: 'audio', fileUrl: 't1', fileName: 'T1' }])
    const q = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    expect(top(q).querySelector('.no-media img')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(audioPlayer.audiolist[0]?.coverImgUrl).toBe('/static/noImage.jpg')
  })
})

describe('reports', () => {
  it('sends the position report at the 20th callback of period 5 for a non-owner, the next 20 after it settled', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ period: '5' }) })
    const el = await play(p)
    // In place before the 20th callback, so the first report stays unanswered while more callbacks
    // arrive.
    const release = holdAnswer('post', PATHS.position)
    await callbacks(p, el, 19)
    expect(sent(PATHS.position)).toHaveLength(0)
    await callbacks(p, el, 1)
    expect(bodies(PATHS.position)).toEqual([expect.objectContaining({ courseId: 'pc-2', playTo: 1, sourceType: 'VIDEO', playState: 2, deviceId: 'dev-test-1' })])
    // These 25 would be enough for a second report at period 5. The count staying at 1 shows that
    // a report still out blocks the next; once it is answered, 20 more callbacks send the second.
    await callbacks(p, el, 25)
    expect(sent(PATHS.position)).toHaveLength(1)
    release()
    await settle(p)
    await callbacks(p, el, 20)
    expect(sent(PATHS.position)).toHaveLength(2)
  })

  it('sends no position report without a cached period', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const el = await play(p)
    // One hundred callbacks is five times what sends a report at period 5, so a default period of
    // that size would show up here.
    await callbacks(p, el, 100)
    expect(sent(PATHS.position)).toHaveLength(0)
  })

  it('starts without a report, reports a play after a pause without user, and finishes only after playing', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // This video was never played, so hiding its page must not report a finish.
    await coverAndReturn(p)
    expect(sent(PATHS.finish)).toHaveLength(0)

    const fresh = await openCourse(`${PAGE}?id=pc-3`, { storage: signedIn() })
    const el = await play(fresh)
    expect(sent(PATHS.start)).toHaveLength(0)
    // Sets the position to 12 s, the playTo expected in both the start and the finish report.
    await callbacks(fresh, el, 1, 12)
    el.pause()
    // The first play sent nothing; this one, after a pause, is the play that counts. Its report
    // has no userId, while the finish report below does carry one.
    await el.play()
    await settle(fresh)
    expect(bodies(PATHS.start)).toHaveLength(1)
    const start = bodies(PATHS.start)[0]!
    expect(start).toMatchObject({ courseId: 'pc-3', playTo: 12, sourceType: 'VIDEO', playState: 2 })
    expect(start).not.toHaveProperty('userId')
    await coverAndReturn(fresh)
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ courseId: 'pc-3', playState: 2, playTo: 12, userId: 'u-parent' })])
    expect(bodies(PATHS.finish)[0]).not.toHaveProperty('isrequired')
    // Hiding the page reported playState 2, the end of the video reports 3. The earlier report is
    // still in the log, hence the look at the last body.
    el.dispatchEvent(new Event('ended'))
    await settle(fresh)
    expect(bodies(PATHS.finish).at(-1)).toMatchObject({ courseId: 'pc-3', playState: 3 })
  })
})

describe('the free preview', () => {
  // Sets the free time a visitor's page asks of the server. The signed-in tests put it into
  // storage instead, because their page does not ask for it.
  const freeTime = (value: string) => configValue('free.play.time', value)

  it.each([
    [600, 300],
    [200, 0],
  ])('stops a visitor at 31 s of a %i s video there, at %i s, and its one button signs in', async (length, at) => {
    freeTime('30')
    const p = await openCourse(`${PAGE}?id=pc-2`)
    const el = await play(p)
    // The length has to be known before the callback at 31 s, because the place the video is sent
    // to differs with it: 300 for a 600 s video, 0 for a 200 s one.
    loadMetadata(el, length)
    const ended = vi.fn()
    el.addEventListener('ended', ended)
    // Taken before the callback that opens the modal, so the position and the pause can be checked
    // while it still waits for an answer.
    const modal = nextModal()
    await callbacks(p, el, 1, 31)
    expect(el.currentTime).toBe(at)
    expect(el.paused).toBe(true)
    expect(modalsShown()).toEqual([expect.objectContaining({ title: '温馨提示', content: '登录观看完整视频', showCancel: false })])
    // Being stopped by the free limit must not be reported as a video watched to its end, which is
    // playState 3.
    expect(bodies(PATHS.finish).filter((b) => b.playState === 3)).toHaveLength(0)
    modal.answer(true)
    await settle(p)
    expect(p.route()).toBe('pages/login/login')
    expect(sent(PATHS.course)).toHaveLength(1)
  })

  it('offers a non-owner the checkout, with a cancel that goes back to 0, stopped', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ freeTime: '30' }) })
    const el = await play(p)
    loadMetadata(el, 600)
    const modal = nextModal()
    await callbacks(p, el, 1, 31)
    expect(modalsShown()).toEqual([expect.objectContaining({ content: '购买学习完整视频', showCancel: true })])
    // The cancel rewinds to 0 even for a 600 s video, where the stop itself leaves a visitor at
    // 300.
    modal.answer(false)
    await settle(p)
    expect(el.currentTime).toBe(0)
    expect(el.paused).toBe(true)
  })

  // The owner has the same free time of 30 in storage as the non-owner above, so ownership alone
  // lifts the limit. The visitor's comma expression sets the configuration first and then returns
  // empty options; it runs as an argument, before the page opens.
  it.each([
    ['an owner', () => ({ storage: signedIn({ freeTime: '30' }) }), 'pc-1'],
    ['a visitor without a free time', () => (freeTime(''), {}), 'pc-2'],
  ])('lets %s play on', async (_name, open, id) => {
    const p = await openCourse(`${PAGE}?id=${id}`, open())
    const el = await play(p)
    await callbacks(p, el, 1, 5000)
    expect(modalsShown()).toHaveLength(0)
    expect(el.paused).toBe(false)
  })
})

describe('series', () => {
  // The third row alone has a cname, which the title must show after the advance from pc-s2.
  const ROWS = [{ id: 'pc-s1' }, { id: 'pc-s2' }, { id: 'pc-s3', cname: '系列第三课' }]

  // The course page finds the order of the series in the courseList of the page below it. The vm
  // there has to be replaced before navigating; with null rows it has no list at all.
  async function inSeries(id: string, rows: unknown[] | null = ROWS): Promise<OpenedPage> {
    const p = await openCourse('/pages/project/course/courseList')
    ;(stack[0] as { vm: unknown }).vm = rows ? { courseList: rows } : {}
    await navigateTo(`${PAGE}?id=${id}&courseName=N&seriesId=ps-1`)
    await settle(p)
    return p
  }

  // Fakes the timers before the event, so the 1000 ms delay runs on the fake clock. Promises stay
  // real, and the four rounds let the replies arrive while the clock stands still. The clock is
  // still faked on return: callers switch back to real timers before they settle.
  async function end(el: HTMLVideoElement): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el.dispatchEvent(new Event('ended'))
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  it('plays the next course 1000 ms after the end, titled by its name, from 0, and drops the late replies of the last', async () => {
    const p = await inSeries('pc-s2')
    const el = await play(p)
    await callbacks(p, el, 1, 3)
    const late = holdAnswer('get', PATHS.teacher)
    await end(el)
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ courseId: 'pc-s2', playState: 3 })])
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(['pc-s2', 'pc-s3'])
    const next = videoOf(p)
    // 990 and then 10 ms pin the delay from both sides: still paused just before 1000, playing at
    // 1000.
    await vi.advanceTimersByTimeAsync(990)
    expect(next.paused).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(next.paused).toBe(false)
    vi.useRealTimers()
    late()
    await settle(p)
    expect(top(p).querySelector('.cu-custom, .page-bar')?.textContent ?? shown(p)).toContain('系列第三课')
    expect(next.currentTime).toBe(0)

    // pc-s3 is the last row, so its end must ask for no further course and the count stays at 2.
    next.dispatchEvent(new Event('ended'))
    await settle(p)
    expect(sent(PATHS.course)).toHaveLength(2)
  })

  it.each([
    ['an id not listed goes on with the first', 'pc-9', ROWS, ['pc-9', 'pc-s1']],
    ['no list below does nothing', 'pc-s1', null, ['pc-s1']],
  ])('%s', async (_name, id, rows, asked) => {
    // Echoes the id it was asked for, so pc-9, which no row lists, loads like the others. The end
    // of its video then leads to the first row, pc-s1.
    server.use(http.get(api(PATHS.course), ({ request }) => ok({ id: new URL(request.url).searchParams.get('id'), cname: 'X' })))
    server.use(http.get(api(PATHS.files), () => ok([{ fileItemType: 'video', fileUrl: 'v.mp4' }])))
    const p = await inSeries(id, rows)
    await end(await play(p))
    vi.useRealTimers()
    await settle(p)
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(asked)
  })

  it('plays nothing when the page went before the 1000 ms', async () => {
    const p = await inSeries('pc-s1')
    const el = await play(p)
    await end(el)
    const next = videoOf(p)
    // Spies on the prototype, so a play of whichever media element is caught. It is set after the
    // first video has played, and only the delayed play could trip it.
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(played).not.toHaveBeenCalled()
    expect(next).toBeTruthy()
  })
})

describe('tabs', () => {
  it('pauses the video on 音频, stops the audio on 视频, and keeps the audio playing when hidden on 音频', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const el = await play(p)
    await click(p, button(p, '音频'))
    expect(el.paused).toBe(true)
    // The video element has left the page by now; el still points to it, which is how the pause
    // could be read.
    expect(top(p).querySelector('video')).toBeNull()
    audioPlayer.toggle(0)
    await settle(p)
    expect(audioPlayer.paused).toBe(false)
    await coverAndReturn(p)
    expect(audioPlayer.paused).toBe(false)
    // The video was played earlier, yet covering the page while on 音频 sends no finish report.
    expect(sent(PATHS.finish)).toHaveLength(0)
    await click(p, button(p, '视频'))
    expect(audioPlayer.paused).toBe(true)
  })

  it('stops the audio and empties its playlist on the bar’s back', async () => {
    const p = await openCourse('/pages/project/course/courseList')
    // Opened over another page, so that the bar's back has somewhere to go.
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(p)
    expect(audioPlayer.audiolist).toHaveLength(2)
    await click(p, top(p).querySelector('.cu-custom .back, .back'))
    expect(audioPlayer.audiolist).toHaveLength(0)
  })
})

describe('menu, favourite and comments', () => {
  it('stops the media for every action, opens the exercises for a non-owner and the mall share sheet over a stopped video', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    const el = await play(p)
    await click(p, top(p).querySelector('.cell[data-action="exercises"]'))
    expect(el.paused).toBe(true)
    // Not owning the course does not close the exercises: the panel opens, and its two entries
    // answer with toasts because there is nothing to practise or resume.
    expect(shown(p)).toContain('开始新的练习')
    await click(p, button(p, '开始新的练习'))
    expect(toastsShown()).toContain('暂无习题')
    await click(p, button(p, '继续上一次练习'))
    expect(toastsShown()).toContain('暂无上次练习记录，请开始新的练习')
    expect(shown(p)).toContain('查看练习记录')

    await el.play()
    await click(p, top(p).querySelector('.cell[data-action="share"]'))
    expect(el.paused).toBe(true)
    expect(document.body.textContent).toContain('长按扫码一起学习')
    // The sheet is searched for in the whole document and not under the top page, as its text was
    // above. Cancelling it must not start the video again.
    await click(p, [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === '取消'))
    expect(el.paused).toBe(true)
  })

  it('adds the favourite with the count of the reply, and leaves it on a refusal with its message', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    server.use(http.post(api('/app/AppController/userAddFavorite'), () => ok(42)))
    await click(p, top(p).querySelector('.favourite'))
    expect(bodies('/app/AppController/userAddFavorite')).toEqual([{ courseId: 'pc-2' }])
    expect(top(p).querySelector('.favourite')?.getAttribute('aria-pressed')).toBe('true')
    // 42 is the number the server replied with, so the page shows that count and not its own plus
    // one.
    expect(shown(p)).toContain('42收藏')
    expect(toastsShown()).toEqual(['收藏成功'])
    // The second click would remove the favourite. The refusal must leave it pressed, with the
    // server's message as the last toast.
    server.use(http.post(api('/app/AppController/userRemoveFavorite'), () => HttpResponse.json({ success: false, code: 500, message: '稍后再试', result: null })))
    await click(p, top(p).querySelector('.favourite'))
    expect(top(p).querySelector('.favourite')?.getAttribute('aria-pressed')).toBe('true')
    expect(toastsShown().at(-1)).toBe('稍后再试')
  })

  it('changes a vote at once, toasts after a success, and puts it back with the message after a refusal', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // The child selectors here and in count keep to the row itself, so the votes of replies nested
    // inside it are not picked up.
    const second = top(p).querySelectorAll<HTMLElement>('.comment-preview > .comment-row')[1]!
    const count = (sel: string) => second.querySelector(`:scope > .body > .foot ${sel}`)?.textContent?.trim()
    expect([count('.like'), count('.dislike')]).toEqual(['9', '1'])
    // Holds the vote's answer, so the new counts are seen before the server has spoken. The like
    // goes from 9 to 10 and the dislike from 1 to 0, and no toast may appear until the release.
    const release = holdAnswer('post', '/app/AppController/userSupport')
    ;(second.querySelector(':scope > .body > .foot .like') as HTMLElement).click()
    await settle(p, 1)
    expect([count('.like'), count('.dislike')]).toEqual(['10', '0'])
    expect(toastsShown()).toEqual([])
    release()
    await settle(p)
    expect(toastsShown()).toEqual(['点赞成功'])

    server.use(http.post(api('/app/AppController/removeSupport'), () => HttpResponse.json({ success: false, code: 500, message: '不行', result: null })))
    // This click withdraws the like through removeSupport. After the refusal the counts must be
    // back at 10 and 0.
    await click(p, second.querySelector(':scope > .body > .foot .like'))
    expect([count('.like'), count('.dislike')]).toEqual(['10', '0'])
    expect(toastsShown().at(-1)).toBe('不行')
  })

  it('takes the comment form’s count at once, reads the preview again and shows each picture once after two reloads', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    // Covers pictures drawn as plain images or as children of .pictures. An element matching both
    // selectors is still counted once.
    const pictures = () => top(p).querySelectorAll('.comment-preview .comment-row img:not(.avatar), .comment-preview .comment-row .pictures > *').length
    const once = pictures()
    expect(once).toBeGreaterThan(0)
    const vm = stack.at(-1)?.vm as { initCommentList(n: number): void }
    vm.initCommentList(7)
    // Flushes promises only, so the 7 has to show straight from the argument; the new preview is
    // awaited further down.
    await flushPromises()
    expect(top(p).querySelector('.comment-bar')?.textContent).toBe('评论7')
    expect(top(p).querySelector('.bottom .comments')?.textContent?.trim()).toBe('7')
    await settle(p)
    expect(sent(LIST)).toHaveLength(2)
    vm.initCommentList(7)
    await settle(p)
    // One picture request from opening and one from each of the two reloads. The unchanged number
    // on screen shows that a reload replaces the pictures and does not add to them.
    expect(sent(PICTURES)).toHaveLength(3)
    expect(pictures()).toBe(once)
  })

  it('sends a visitor’s comment button to the sign-in page and opens the comment list for everyone', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`)
    await click(p, top(p).querySelector('.prompt'))
    expect(p.route()).toBe('pages/login/login')
    // Back from the sign-in page, still as a visitor: writing a comment needs an account, reading
    // the list does not.
    await navigateBack()
    await settle(p)
    await click(p, top(p).querySelector('.bottom .comments'))
    expect(p.route()).toBe('pages/project/study/studyComment')
    expect(stack.at(-1)?.query).toEqual({ idType: 'course', idNum: 'pc-1', type: '0' })
  })
})

// Opened signed in, because a visitor's page asks neither ownership nor history and those two
// would go untested. The player is handed over as well, since this page fills the shared playlist.
itSurvivesBadReplies(`${PAGE}?id=pc-1&courseName=N`, [OWNED, PATHS.history, PATHS.course, PATHS.files, PATHS.teacher, LIST, PICTURES], {
  before: freshPlayer,
  open: () => ({ storage: signedIn() }),
  settle,
})
