// The course page playing: resume, reports, signed addresses, the free preview and the exchange wall,
// the audio tab, series mode and what hiding, showing and leaving do to the media.
import { createHash } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { audioPlayer } from '@/platform/audioPlayer'
import { showModal } from '@/platform/dialogs'
import { getCurrentPages, navigateBack, navigateTo, stack } from '@/platform/pages'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { modalsShown, nextModal, toastsShown } from '@/test/dialogs'
import {
  PATHS,
  bodies,
  freshPlayer,
  loadMetadata,
  openCourse,
  progress,
  sampleData,
  sent,
  settle,
  signedIn,
  videoOf,
} from '@/test/fixtures/course'

// Vitest hoists this call above the imports, so the factory loads the mock module with its own
// dynamic import. From then on showModal is a mock function, which lets the tests queue answers
// and count calls.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseDetail'
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
/**
 * Splits a signed address into four groups: the plain address, a timestamp in seconds, a random
 * part of 32 hex digits and the md5 hash. An unsigned address doesn't match at all, so exec gives
 * null.
 */
const SIGNED = /^(.*)\?auth_key=(\d+)-([0-9a-f]{32})-0-([0-9a-f]{32})$/

// The audio player is one imported object that all the tests here share, so its tracks and state
// have to be dealt with before each page opens.
beforeEach(() => {
  freshPlayer()
})

// Some tests fake Date or setTimeout. Restoring them here also covers a test that fails before its
// own clean-up, which would otherwise leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Starts the page's video and waits for what that sets off, so the requests of the start can be
 * checked as soon as this returns.
 */
async function play(p: OpenedPage): Promise<HTMLVideoElement> {
  const el = videoOf(p)
  await el.play()
  await settle(p)
  return el
}

/**
 * Fires n progress callbacks in a row, all at the same position, and settles only once after the
 * last. Reports are counted by callbacks and not by seconds played, so the position may stand
 * still.
 */
async function callbacks(p: OpenedPage, el: HTMLMediaElement, n: number, at = 1): Promise<void> {
  for (let i = 0; i < n; i++) progress(el, at)
  await settle(p)
}

/** Another page over the course page, then back. */
async function coverAndReturn(p: OpenedPage, between?: () => void): Promise<void> {
  // The optional between step runs while the course page is covered. Whatever it changes in the
  // sample data is therefore first seen when the page is shown again.
  await navigateTo('/pages/project/course/courseList')
  await settle(p)
  between?.()
  await navigateBack()
  await settle(p)
}

describe('resume', () => {
  // The two rows sit on either side of the completion rule: 58 of 60 leaves 2 s and counts as
  // finished, so play restarts at 0 with one report; 57.5 leaves 2.5 s and is resumed as it
  // stands.
  it.each([
    [58, 0, 1],
    [57.5, 57.5, 0],
  ])('a resume point of %s in a 60 s video starts at %s with %s completion report', async (playTo, startsAt, reports) => {
    const data = sampleData()
    Object.assign(data.history('pc-5'), { playTo, duration: 60 })
    data.course('pc-5').playTime = 60
    const p = await openCourse(`${PAGE}?id=pc-5`, { storage: signedIn() })
    const el = videoOf(p)
    // The length is already known from both replies and arrives here once more. The count below
    // shows that the rule doesn't report a second time for it.
    loadMetadata(el, 60)
    await settle(p)
    expect(el.currentTime).toBe(startsAt)
    const finished = bodies(PATHS.finish)
    expect(finished).toHaveLength(reports)
    if (reports) expect(finished[0]).toMatchObject({ sourceType: 'VIDEO', playState: 3, playTo: 0, duration: 60, courseId: 'pc-5' })
  })

  // Each row gives the 60 s length to one moment only, so the rule can apply there and nowhere earlier.
  it.each<['history reply' | 'course reply' | 'metadata' | 'end', number, number]>([
    ['history reply', 60, 0],
    ['course reply', 0, 60],
    ['metadata', 0, 0],
    ['end', 0, 0],
  ])('applies at the %s (recorded length %s, course length %s)', async (moment, recorded, playTime) => {
    const data = sampleData()
    // The recorded length goes with a resume point of 58. With a length of 0 the page can't tell
    // that 58 is near the end, so the rule has to wait for a later source.
    Object.assign(data.history('pc-5'), { playTo: 58, duration: recorded })
    data.course('pc-5').playTime = playTime
    // Holding the course reply lets the history reply be handled alone. Without this the first two
    // moments would fall together and the check before release() could not tell them apart.
    const release = holdAnswer('get', PATHS.course)
    const p = await openCourse(`${PAGE}?id=pc-5`, { storage: signedIn() })
    const completed = () => bodies(PATHS.finish).filter((b) => b.playState === 3)
    expect(completed()).toHaveLength(moment === 'history reply' ? 1 : 0)
    release()
    await settle(p)
    // By now both replies are in, so the first two rows have reported, while the other two still
    // know no length and must not have reported.
    expect(completed()).toHaveLength(moment === 'history reply' || moment === 'course reply' ? 1 : 0)
    const el = videoOf(p)
    if (moment === 'metadata') {
      loadMetadata(el, 60)
      await settle(p)
    }
    if (moment === 'end') {
      // Defining the property gives the element a length without a metadata event, so the end
      // event is the first moment at which the 60 s can be noticed.
      Object.defineProperty(el, 'duration', { value: 60, configurable: true })
      el.dispatchEvent(new Event('ended'))
      await settle(p)
      // the rule plays it again from 0 instead of ending there
      expect(el.paused).toBe(false)
    }
    // Compares the whole list of finish reports, not just the completed ones. Whichever moment
    // applied the rule, exactly one report may exist, and later moments must add none.
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ courseId: 'pc-5', sourceType: 'VIDEO', playState: 3, playTo: 0, duration: 60 })])
    expect(el.currentTime).toBe(0)
  })
})

describe('reports', () => {
  it('reports the start with the fields of the report', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    await play(p)
    // The whole body is compared, so an extra field fails as well. The playTo of 3 is the stored
    // resume point of pc-1, not 0.
    expect(bodies(PATHS.start)).toEqual([
      {
        courseId: 'pc-1',
        duration: 8,
        playTo: 3,
        scheduleCourseId: 'sc-u-parent-pc-1',
        sourceType: 'VIDEO',
        playState: 2,
        deviceId: 'dev-test-1',
        userId: 'u-parent',
      },
    ])
    // the link was known: no second history read
    expect(sent(PATHS.history)).toHaveLength(1)
  })

  it('reads the study link after the start when it is not known yet', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    await play(p)
    // One read happens on opening and one after the start report. The start itself goes out
    // without scheduleCourseId, because the link isn't known until that second read.
    expect(sent(PATHS.history)).toHaveLength(2)
    expect(bodies(PATHS.start)[0]).not.toHaveProperty('scheduleCourseId')
  })

  it('sends a position report at the 20th callback of a period of 5, and 20 callbacks after it settled', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn({ period: '5' }) })
    const el = await play(p)
    // The mark is four callbacks per second of the period: 5 × 4 = 20. Nineteen stay below it and
    // send nothing; the next one reaches it.
    await callbacks(p, el, 19, 2)
    expect(sent(PATHS.position)).toHaveLength(0)
    await callbacks(p, el, 1, 2)
    expect(sent(PATHS.position)).toHaveLength(1)
    // The count began again after the first report was answered, so these 19 fall short once more
    // and only the 40th callback overall sends the second report.
    await callbacks(p, el, 19, 2)
    expect(sent(PATHS.position)).toHaveLength(1)
    await callbacks(p, el, 1, 2)
    const reports = sent(PATHS.position)
    expect(reports).toHaveLength(2)
    expect(reports[0]?.token).toBeTruthy()
    // Compared as a whole: unlike the start report, this one carries no userId; the token checked
    // above goes with the request.
    expect(reports[0]?.body).toEqual({ courseId: 'pc-1', duration: 8, playTo: 2, scheduleCourseId: 'sc-u-parent-pc-1', sourceType: 'VIDEO', playState: 2, deviceId: 'dev-test-1' })
  })

  it('sends no second position report while one is under way, and counts again once it settles', async () => {
    const answerReport = holdAnswer('post', PATHS.position)
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn({ period: '5' }) })
    const el = await play(p)
    // 45 callbacks pass both 20 and 40 while the first report is still unanswered, yet only one
    // request goes out.
    await callbacks(p, el, 45)
    expect(sent(PATHS.position)).toHaveLength(1)
    answerReport()
    await settle(p)
    // Nothing counted during the wait is carried over: the 25 callbacks after the first report
    // would otherwise trigger one at once. It takes a full 20 after the answer.
    await callbacks(p, el, 19)
    expect(sent(PATHS.position)).toHaveLength(1)
    await callbacks(p, el, 1)
    expect(sent(PATHS.position)).toHaveLength(2)
  })

  it('reports a count that passed its mark while the course was not owned once it is owned', async () => {
    const data = sampleData()
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ period: '5', freeTime: '60' }) })
    const el = await play(p)
    // 25 callbacks pass the mark of 20, but the course isn't owned, so nothing is sent. The
    // position stays at 1, far below the free time of 60, which keeps the exchange dialog out of
    // this test.
    await callbacks(p, el, 25)
    expect(sent(PATHS.position)).toHaveLength(0)
    await coverAndReturn(p, () => data.own('pc-2'))
    // The count survived hiding and showing and is now 26. One callback is enough only because the
    // count is compared as reached or passed; a test for exactly 20 would never match again.
    await callbacks(p, el, 1)
    expect(sent(PATHS.position)).toHaveLength(1)
  })

  it('stops the video with a finish report when hidden, and takes it up again on Android', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const el = await play(p)
    loadMetadata(el, 8)
    await callbacks(p, el, 1, 5)
    await navigateTo('/pages/project/course/courseList')
    await settle(p)
    // playState 2 marks a video that was left before its end, against 3 for a completed one. The
    // position of 5 must be read before the video is put back to 0, or the report would carry 0.
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ sourceType: 'VIDEO', playState: 2, playTo: 5, isrequired: true, userId: 'u-parent' })])
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(0)
    await navigateBack()
    await settle(p)
    // The element itself was left at 0, so the 5 comes from a position the page remembered across
    // the hiding.
    expect(el.currentTime).toBe(5)
    expect(el.paused).toBe(false)
  })

  it('reports a completed video as such when hidden after its end', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const el = await play(p)
    el.dispatchEvent(new Event('ended'))
    await coverAndReturn(p)
    // The first entry comes from the end event, the second from hiding the page. Hiding after the
    // end keeps playState 3 and position 0 rather than reporting a video broken off.
    expect(bodies(PATHS.finish).map((b) => [b.playState, b.playTo])).toEqual([
      [3, 0],
      [3, 0],
    ])
  })

  it('does not take the video up again on iOS', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn(), device: { platform: 'ios', osName: 'iOS' } })
    const el = await play(p)
    await callbacks(p, el, 1, 5)
    await coverAndReturn(p)
    expect(el.paused).toBe(true)
  })
})

describe('signed media addresses', () => {
  // Falls on a whole second, so NOW / 1000 is an integer and can be compared directly with the
  // timestamp in the address.
  const NOW = Date.UTC(2024, 5, 1, 8, 0, 0)

  it('signs an object-store video with the key and the file length, and signs it anew when it has run out', async () => {
    const data = sampleData()
    data.config('video.sign.key', 'K')
    // Only Date is faked. Real timers keep running, so requests and settling still complete while
    // the clock used for signing stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ freeTime: '60' }) })
    const el = videoOf(p)
    const m = SIGNED.exec(el.getAttribute('src') ?? '')
    expect(m).not.toBeNull()
    const [, base, ts, rand, hash] = m as RegExpExecArray
    expect(base).toBe('http://localhost:3000/mock-api/oss/media/clip-8s.webm')
    // The address is valid for the length of the file: the current second plus 8 for the 8 s clip.
    expect(Number(ts)).toBe(NOW / 1000 + 8)
    // The hash covers the path without its origin, then the timestamp, the random part, a literal
    // 0 and the key, joined by hyphens. A change in that order or in the separators gives a
    // different hash.
    expect(hash).toBe(md5(`/mock-api/oss/media/clip-8s.webm-${ts}-${rand}-0-K`))

    await el.play()
    await settle(p)
    await navigateTo('/pages/project/course/courseList')
    await settle(p)
    // Nine seconds is just past the 8 s the first address was good for. On return the new
    // timestamp is NOW / 1000 + 9 + 8, and the random part must differ too.
    vi.setSystemTime(NOW + 9000)
    await navigateBack()
    await settle(p)
    const renewed = SIGNED.exec(el.getAttribute('src') ?? '')
    expect(Number(renewed?.[2])).toBe(NOW / 1000 + 9 + 8)
    expect(renewed?.[3]).not.toBe(rand)
  })

  it('plays the plain address when the key is empty', async () => {
    sampleData().config('video.sign.key', '')
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    expect(videoOf(p).getAttribute('src')).toBe('http://localhost:3000/mock-api/oss/media/clip-8s.webm')
    expect(audioPlayer.audiolist[0]?.src).toBe('http://localhost:3000/mock-api/oss/media/tone-8s.wav')
  })

  it('never writes the key to a trace or to storage', async () => {
    const key = 'sign-key-do-not-leak'
    sampleData().config('video.sign.key', key)
    const lines: string[] = []
    // The console is captured before the page opens, so lines written while it loads are collected
    // too. Arguments that aren't strings are serialised, so that a key inside a logged object
    // would show up.
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? '')).join(' '))
      })
    }
    // Makes the first request for the files fail, so that the error path writes its traces as
    // well. Because of once, a later request gets the ordinary answer.
    server.use(http.get(api(PATHS.files), () => new Response('oops', { status: 500 }), { once: true }))
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn() })
    await settle(p)
    // Guards the check below: with no captured lines at all, it would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(key)
    expect(JSON.stringify({ ...localStorage })).not.toContain(key)
  })
})

describe('free preview and exchange wall', () => {
  it('stops a visitor past the free time and sends them to sign in, with one dialog only', async () => {
    const exit = vi.fn(() => Promise.resolve())
    Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true })
    // Makes the document look as if it were in full screen, so the page has a reason to leave it
    // before showing the dialog.
    Object.defineProperty(document, 'fullscreenElement', { value: document.body, configurable: true })
    const p = await openCourse(`${PAGE}?id=pc-1`)
    const el = await play(p)
    loadMetadata(el, 80)
    // Exactly 60 is still free; the limit is passed only beyond it, at 61.
    await callbacks(p, el, 1, 60)
    expect(showModal).not.toHaveBeenCalled()
    // Takes hold of the coming dialog before the callback that opens it, so that it stays
    // unanswered until the test answers it.
    const dialog = nextModal()
    await callbacks(p, el, 1, 61)
    expect(exit).toHaveBeenCalled()
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(0)
    expect(modalsShown()).toEqual([{ title: '温馨提示', content: '登录学习完整视频', showCancel: false, confirmText: '确定' }])
    // Playing on past the limit while the dialog is open must not stack a second one, hence one
    // call after three more callbacks.
    await el.play()
    await callbacks(p, el, 3, 62)
    expect(showModal).toHaveBeenCalledTimes(1)
    dialog.answer(true)
    await settle(p)
    expect(bodies(PATHS.finish)[0]).toMatchObject({ sourceType: 'VIDEO', playState: 2, playTo: 0 })
    expect(p.route()).toBe('pages/login/login')
    // The document outlives this test, so the full-screen state is cleared again for those that
    // follow.
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
  })

  it('sets no limit for a visitor whose free time could not be fetched', async () => {
    // The handler fails only the request for the free time. Returning undefined for other keys
    // lets msw fall through to the next matching handler, so the rest of the configuration loads
    // normally.
    server.use(
      http.get(api(PATHS.config), ({ request }) =>
        new URL(request.url).searchParams.get('configKey') === 'free.play.time' ? new Response('', { status: 504 }) : undefined,
      ),
    )
    const p = await openCourse(`${PAGE}?id=pc-1`)
    const el = await play(p)
    loadMetadata(el, 80)
    // The same position of 61 that stops a visitor in the test above passes here: without a
    // fetched value there is no limit at all, rather than a limit of 0.
    await callbacks(p, el, 1, 61)
    expect(showModal).not.toHaveBeenCalled()
    expect(el.paused).toBe(false)
  })

  // The checkout gets the id of what is to be bought: the course with type 1 in single mode, the
  // series with type 2 when the page was opened with a seriesId. The message changes with it.
  it.each([
    ['', '购买学习完整视频', { id: 'pc-2', type: '1' }],
    ['&type=2&seriesId=ps-2', '购买学习完整系列视频', { id: 'ps-2', type: '2' }],
  ])('sends a signed-in non-owner to the checkout (%s)', async (extra, message, checkout) => {
    const p = await openCourse(`${PAGE}?id=pc-2${extra}`, { storage: signedIn({ freeTime: '60' }) })
    const el = await play(p)
    // The answer has to be queued before the callback at 61, because that callback opens the
    // dialog.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await callbacks(p, el, 1, 61)
    expect(modalsShown()).toEqual([{ title: '温馨提示', content: message, showCancel: true, confirmText: '确定' }])
    expect(p.route()).toBe('mallPackage/pages/shop/pointCheckout')
    expect(getCurrentPages().at(-1)?.options).toEqual(checkout)
  })

  it('leaves the video stopped at 0 when the exchange is declined, the resume point and position back at 0', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ freeTime: '60' }) })
    const el = await play(p)
    loadMetadata(el, 80)
    await callbacks(p, el, 1, 61)
    expect(modalsShown()).toHaveLength(1)
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(0)
    expect(p.route()).toBe('pages/project/course/courseDetail')
    // the next start reports from 0, and the audio tab's first play takes up the resume point 0
    await play(p)
    // at(-1) picks the second start. Had the page kept the position at which it stopped the video,
    // this would read 61.
    expect(bodies(PATHS.start).at(-1)).toMatchObject({ sourceType: 'VIDEO', playTo: 0 })
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    p.top()!.querySelector<HTMLElement>('.audio-panel .ctl.play')!.click()
    await settle(p)
    const audio = audioPlayer.element()
    loadMetadata(audio, 8)
    await settle(p)
    expect(audio.currentTime).toBe(0)
  })
})

describe('the audio tab', () => {
  // Opens the second tab and hands back its panel. It throws when the panel is absent, so a
  // failure is named here and not at some later null.
  async function audioTab(p: OpenedPage): Promise<HTMLElement> {
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    const panel = p.top()!.querySelector<HTMLElement>('.audio-panel')
    if (!panel) throw new Error('no audio panel')
    return panel
  }

  // The same button plays and pauses, so every second tap in a test is a pause.
  async function tapPlay(p: OpenedPage, panel: HTMLElement): Promise<void> {
    panel.querySelector<HTMLElement>('.ctl.play')!.click()
    await settle(p)
  }

  it('makes one track per audio file, the first shown paused', async () => {
    await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const list = audioPlayer.audiolist
    expect(list).toHaveLength(2)
    expect(list[0]?.src).toMatch(/^http:\/\/localhost:3000\/mock-api\/oss\/media\/tone-8s\.wav\?auth_key=/)
    // A file that isn't under the object-store path keeps its plain address. Each track's title
    // gets a suffix for its place in the course, and the cover is the course's own.
    expect(list[1]).toEqual({
      src: 'http://localhost:3000/mock-api/video/media/tone-4s.wav',
      title: '亲子沟通实战（下）',
      coverImgUrl: 'http://localhost:3000/mock-api/files/course/cover/pc-1.png',
    })
    expect(list[0]?.title).toBe('亲子沟通实战（上）')
    // index is the track shown, playIndex the one being played; -1 means that nothing has been
    // played yet.
    expect(audioPlayer.getState()).toMatchObject({ index: 0, playIndex: -1, paused: true })
  })

  it('plays from the resume point first, guards against running ahead, reports pause and end', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const panel = await audioTab(p)
    await tapPlay(p, panel)
    const el = audioPlayer.element()
    loadMetadata(el, 8)
    expect(el.currentTime).toBe(3)
    el.dispatchEvent(new Event('canplay'))
    await settle(p)
    expect(bodies(PATHS.start)).toEqual([expect.objectContaining({ sourceType: 'AUDIO', playTo: 3, duration: 8 })])

    // From 3 to 6.5 is a jump of 3.5 s, which counts as running ahead: a toast appears and the
    // position goes back to 3. The step from 3 to 5 below is only 2 s and passes.
    progress(el, 6.5)
    expect(toastsShown()).toEqual(['不能快进哦'])
    expect(el.currentTime).toBe(3)
    progress(el, 3)
    progress(el, 5)
    expect(el.currentTime).toBe(5)
    expect(toastsShown()).toHaveLength(1)

    await tapPlay(p, panel)
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ sourceType: 'AUDIO', playState: 2, playTo: 5 })])
    // Moves the element away from 5, so that finding it at 5 after the next tap proves the page
    // seeks to its remembered position.
    el.currentTime = 0
    await tapPlay(p, panel)
    expect(el.currentTime).toBe(5)

    el.dispatchEvent(new Event('ended'))
    await settle(p)
    // A completed audio reports its full length of 8, whereas a completed video reports 0.
    expect(bodies(PATHS.finish)[1]).toMatchObject({ sourceType: 'AUDIO', playState: 3, playTo: 8 })
    // one course: no other course and no second track follows
    expect(el.getAttribute('src')).toBeNull()
    expect(sent(PATHS.course)).toHaveLength(1)
    expect(audioPlayer.continuousPlay).toBe(false)
  })

  it('plays the audio again from the start when the exchange is declined', async () => {
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ freeTime: '60' }) })
    const panel = await audioTab(p)
    await tapPlay(p, panel)
    const el = audioPlayer.element()
    loadMetadata(el, 80)
    progress(el, 1)
    // Climbs in steps of 2 s because a single leap to 61 would set off the guard against running
    // ahead and be put back before it reached the limit of 60.
    for (let t = 2; t <= 60; t += 2) progress(el, t)
    progress(el, 61)
    await settle(p)
    expect(modalsShown()).toEqual([{ title: '温馨提示', content: '购买学习完整音频', showCancel: true, confirmText: '确定' }])
    // Unlike the video, which stays stopped after a refusal, the audio goes on playing. The
    // metadata is given again below so that its start position can be read.
    expect(el.paused).toBe(false)
    loadMetadata(el, 80)
    expect(el.currentTime).toBe(0)
    expect(el.getAttribute('src')).toMatch(/tone-8s\.wav\?auth_key=/)
  })

  it('signs an audio track anew before it plays again once its address has run out', async () => {
    const NOW = Date.UTC(2024, 5, 1, 8, 0, 0)
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    // A free time of 600 keeps the exchange dialog away from this test.
    const p = await openCourse(`${PAGE}?id=pc-2`, { storage: signedIn({ freeTime: '600' }) })
    const panel = await audioTab(p)
    await tapPlay(p, panel)
    const el = audioPlayer.element()
    const first = el.getAttribute('src') ?? ''
    expect(first).toContain(`auth_key=${NOW / 1000 + 8}-`)
    // This tap pauses. The 20 s then pass in the pause, beyond the 8 s of the first address, and
    // the next tap must sign again: 20 + 8 = 28.
    await tapPlay(p, panel)
    vi.setSystemTime(NOW + 20_000)
    await tapPlay(p, panel)
    expect(el.getAttribute('src')).toContain(`auth_key=${NOW / 1000 + 28}-`)
    expect(el.paused).toBe(false)
  })

  it('takes the video position over when the tab changes', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const v = await play(p)
    await callbacks(p, v, 1, 6)
    const panel = await audioTab(p)
    await tapPlay(p, panel)
    const el = audioPlayer.element()
    loadMetadata(el, 8)
    // The stored resume point of pc-1 is 3, so a 6 here can only come from the video.
    expect(el.currentTime).toBe(6)
  })

  it('says there is no other track in single mode, after a finish report', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const panel = await audioTab(p)
    panel.querySelector<HTMLElement>('.ctl.next')!.click()
    await settle(p)
    expect(toastsShown()).toEqual(['已经是最后一首'])
    // The report goes out although nothing was played. pc-1 has two tracks, yet next doesn't move
    // on to the second one.
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ sourceType: 'AUDIO', playState: 2 })])
  })

  // With nothing stored the audio plays on under the covering page and no report is sent. Only a
  // stored false stops it, with one report.
  it.each([
    [undefined, false, 0],
    [false, true, 1],
  ])('with the background switch %s, covering the page stops the audio: %s', async (stored, stops, reports) => {
    const storage = signedIn({ extra: stored === undefined ? {} : { BACKGROUND_PLAY: stored } })
    // The list is opened first so that the course page has a page below it and can really be left
    // at the end of the test.
    const p = await openCourse('/pages/project/course/courseList', { storage })
    await navigateTo(`${PAGE}?id=pc-1`)
    await settle(p)
    const panel = await audioTab(p)
    await tapPlay(p, panel)
    const el = audioPlayer.element()
    await navigateTo('/pages/project/course/courseList')
    await settle(p)
    expect(bodies(PATHS.finish)).toHaveLength(reports)
    expect(el.paused).toBe(stops)
    await navigateBack()
    await settle(p)
    // leaving the course page always stops it, with a report
    await navigateBack()
    await settle(p)
    expect(bodies(PATHS.finish).at(-1)).toMatchObject({ sourceType: 'AUDIO', playState: 2 })
    expect(el.getAttribute('src')).toBeNull()
  })
})

describe('series mode', () => {
  const ROWS = [
    { id: 'pc-s1', cname: '系列第一课', playTime: 4 },
    { id: 'pc-s2', cname: '系列第二课', playTime: 4 },
    { id: 'pc-s3', cname: '系列第三课', playTime: 4 },
  ]

  // Opens a series page, replaces its vm with one that holds only the given rows, and then opens
  // the course on top. The replacement must come first, since the course page takes its playlist
  // from there. Passing null gives a page without a courseList.
  async function inSeries(id: string, rows: unknown[] | null = ROWS): Promise<OpenedPage> {
    const p = await openCourse('/pages/project/course/courseSeriesDetail?seriesId=ps-1', { storage: signedIn() })
    ;(stack[0] as { vm: unknown }).vm = rows ? { courseList: rows } : {}
    await navigateTo(`${PAGE}?id=${id}&type=2&seriesId=ps-1`)
    await settle(p)
    return p
  }

  it('takes the playlist from the page below and fills the shown course’s track', async () => {
    await inSeries('pc-s2')
    expect(audioPlayer.audiolist.map((e) => e.id)).toEqual(['pc-s1', 'pc-s2', 'pc-s3'])
    expect(audioPlayer.getState().index).toBe(1)
    expect(audioPlayer.audiolist[1]).toMatchObject({ src: 'http://localhost:3000/mock-api/video/media/tone-4s.wav', title: '系列第2课（音频）' })
    // Only the shown course has its files loaded; the other entries get an address once their
    // course is opened.
    expect(audioPlayer.audiolist[0]?.src).toBe('')
    // the page below keeps its rows untouched
    expect(ROWS[1]).not.toHaveProperty('src')
  })

  it('goes on with the next course at the end of a video, whose video starts 50 ms after its files came', async () => {
    const p = await inSeries('pc-s2')
    const el = await play(p)
    // The timers are faked only after the first video plays. From here on time moves solely
    // through the advance calls, which makes the 50 ms delay measurable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el.dispatchEvent(new Event('ended'))
    // Lets the replies for the next course come in round by round. Advancing by 0 runs timers that
    // are due without using up any of the 50 ms.
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ courseId: 'pc-s2', sourceType: 'VIDEO', playState: 3, playTo: 0 })])
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(['pc-s2', 'pc-s3'])
    const next = videoOf(p)
    expect(next.getAttribute('src')).toBe('http://localhost:3000/mock-api/video/media/clip-4s.webm')
    // 45 ms is still too early and 5 more make it 50, which fixes the delay from both sides.
    await vi.advanceTimersByTimeAsync(45)
    expect(next.paused).toBe(true)
    await vi.advanceTimersByTimeAsync(5)
    expect(next.paused).toBe(false)
    // Real timers must be back before settling, since the faked clock no longer moves by itself.
    vi.useRealTimers()
    await settle(p)
    expect(bodies(PATHS.start).at(-1)).toMatchObject({ courseId: 'pc-s3' })

    next.dispatchEvent(new Event('ended'))
    await settle(p)
    expect(bodies(PATHS.finish).at(-1)).toMatchObject({ courseId: 'pc-s3', playState: 3 })
    // pc-s3 is the last in the list, so no third course is requested and the video just rests at
    // 0.
    expect(sent(PATHS.course)).toHaveLength(2)
    expect(next.currentTime).toBe(0)
  })

  it('sends the finish report of the tab shown before a catalogue choice', async () => {
    const p = await inSeries('pc-s1')
    const top = p.top()!
    ;(top.querySelector('.grid .cell') as HTMLElement).click()
    await settle(p)
    ;(top.querySelectorAll('.course-contents .row')[1] as HTMLElement).click()
    await settle(p)
    ;(top.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    ;(top.querySelectorAll('.course-contents .row')[2] as HTMLElement).click()
    await settle(p)
    // The first choice is made with the video tab shown, the second with the audio tab, and the
    // type of each report follows. Changing the tab sends nothing, or there would be a third
    // entry.
    expect(bodies(PATHS.finish).map((b) => [b.courseId, b.sourceType, b.playState])).toEqual([
      ['pc-s1', 'VIDEO', 2],
      ['pc-s2', 'AUDIO', 2],
    ])
    expect(sent(PATHS.course).map((r) => r.query.id)).toEqual(['pc-s1', 'pc-s2', 'pc-s3'])
    expect(top.querySelector('.course-contents .row.playing')?.textContent).toContain('系列第三课')
  })

  it('plays the next course’s audio at the end of one, and stops at the last', async () => {
    const p = await inSeries('pc-s2')
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    p.top()!.querySelector<HTMLElement>('.ctl.play')!.click()
    await settle(p)
    const el = audioPlayer.element()
    el.dispatchEvent(new Event('ended'))
    await settle(p)
    expect(bodies(PATHS.finish)[0]).toMatchObject({ courseId: 'pc-s2', sourceType: 'AUDIO', playState: 3, playTo: 4 })
    // The next course's audio has the same address as the one before, so the move shows in the
    // index and not in the src.
    expect(audioPlayer.getState()).toMatchObject({ index: 2, paused: false })
    expect(el.getAttribute('src')).toBe('http://localhost:3000/mock-api/video/media/tone-4s.wav')
    el.dispatchEvent(new Event('ended'))
    await settle(p)
    expect(sent(PATHS.course)).toHaveLength(2)
    expect(el.getAttribute('src')).toBeNull()
  })

  it('stops the audio of the course left at once when next is tapped', async () => {
    const p = await inSeries('pc-s1')
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    p.top()!.querySelector<HTMLElement>('.ctl.play')!.click()
    await settle(p)
    const el = audioPlayer.element()
    expect(el.paused).toBe(false)
    // With the files of the next course held back, nothing new can start yet. That the old audio
    // is already stopped and its address gone therefore doesn't depend on the new one arriving.
    const answerFiles = holdAnswer('get', PATHS.files)
    p.top()!.querySelector<HTMLElement>('.ctl.next')!.click()
    await settle(p)
    expect(el.paused).toBe(true)
    expect(el.getAttribute('src')).toBeNull()
    answerFiles()
    await settle(p)
    expect(audioPlayer.getState()).toMatchObject({ index: 1, playIndex: 1, paused: false })
  })

  it('sends a finish report before saying there is no course before the first', async () => {
    const p = await inSeries('pc-s1')
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    p.top()!.querySelector<HTMLElement>('.ctl.prev')!.click()
    await settle(p)
    expect(toastsShown()).toEqual(['已经是第一首'])
    expect(bodies(PATHS.finish)).toEqual([expect.objectContaining({ sourceType: 'AUDIO', playState: 2 })])
    // Only the course shown at the start was ever requested: prev on the first entry doesn't load
    // it again.
    expect(sent(PATHS.course)).toHaveLength(1)
  })

  it('over a page without a course list: an empty playlist, the course loads, and next has nowhere to go', async () => {
    const p = await inSeries('pc-s1', null)
    expect(audioPlayer.audiolist).toEqual([])
    expect(p.top()?.querySelector('.heading .name')?.textContent).toBe('系列第一课')
    ;(p.top()!.querySelectorAll('.tab')[1] as HTMLElement).click()
    await settle(p)
    p.top()!.querySelector<HTMLElement>('.ctl.next')!.click()
    // Checked without settling first, so the message has to appear within the click itself.
    expect(toastsShown()).toEqual(['已经是最后一首'])
  })
})

describe('the rate control', () => {
  it('offers the rates and the replay, and sets the video rate', async () => {
    const p = await openCourse(`${PAGE}?id=pc-1`, { storage: signedIn() })
    const el = await play(p)
    loadMetadata(el, 8)
    const top = p.top()!
    expect(top.querySelector('.rate-button')?.textContent).toBe('x 1')
    ;(top.querySelector('.rate-button') as HTMLElement).click()
    await settle(p)
    const items = [...top.querySelectorAll('.rate-list li')]
    // The replay entry shares one list with the four rates, which is why the test picks by
    // position: 3 is 1.5 and 4 is the replay.
    expect(items.map((li) => li.textContent?.trim())).toEqual(['0.5', '1.0', '1.25', '1.5', '重播'])
    expect(top.querySelector('.rate-list li.active')?.textContent?.trim()).toBe('1.0')
    ;(items[3] as HTMLElement).click()
    await settle(p)
    expect(el.playbackRate).toBe(1.5)
    expect(top.querySelector('.rate-button')?.textContent).toBe('x 1.5')
    expect(top.querySelector('.rate-list')).toBeNull()
    // Moves away from the start, so that the 0 after choosing replay is a real change.
    el.currentTime = 6
    ;(top.querySelector('.rate-button') as HTMLElement).click()
    await settle(p)
    ;(top.querySelectorAll('.rate-list li')[4] as HTMLElement).click()
    await settle(p)
    expect(el.currentTime).toBe(0)
  })
})
