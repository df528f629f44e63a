// The guest sign-in page: what a visitor's opening asks for, a sign at each tap and how its replies
// count, the public tasks leading to the sign-in page, a signed-in user, no events, bad replies.
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/reply'
import { requestLog, requestsTo } from '../../../mock/log'
import { signedToday } from '../../../mock/scenarios'
import { listenerCount, $on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/pages'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'

// Vitest hoists this call above the imports, so the page under test gets the mocked dialogs too.
// The factory imports the same module that toastsShown() reads from, which is how a test sees the
// page's toasts.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/signInB'
const SIGN = '/mall/api/userSign'
const TASKS = '/app/portal/taskList'
const TASK_COVERS = '/app/portal/taskImageList'
const ACTS = '/app/portal/activityList'
const ACT_COVERS = '/app/portal/activityImageList'

const today = () => new Date().getDate()
/**
 * Gives the day numbers of the signed cells, so a calendar signed on the 7th alone yields [7]. It
 * falls back to an empty list when no page is on top, so an expectation of [] should stand beside
 * one that proves the page rendered.
 */
const marks = (p: OpenedPage) =>
  [...(p.top()?.querySelectorAll('.sign-calendar__cell.is-signed') ?? [])].map((c) => Number(c.textContent?.trim()))
const label = (p: OpenedPage) => p.top()?.querySelector('.sign-button')?.textContent?.trim()
const accepted = () => ok(5, '签到成功')

// Some tests fake the timeouts or the date. Restoring them here, even after a failed expectation,
// keeps the next test from waiting on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('the guest sign-in, for a visitor', () => {
  it('opens with the public tasks, their covers and the activities alone; an unmarked calendar, "签到"', async () => {
    const p = await openList(PAGE)
    // Comparing sets leaves out order and repeats. What counts is that a visitor's opening never
    // touches the sign address, neither to read the month nor to sign.
    expect(new Set(requestLog().map((r) => r.path))).toEqual(new Set([TASKS, TASK_COVERS, ACTS, ACT_COVERS]))
    expect(texts(p, '.sign-calendar__heading')).toEqual([`签到记录 (${new Date().getMonth() + 1}月)`])
    expect(marks(p)).toEqual([])
    expect(label(p)).toBe('签到')
    expect(texts(p, '.sign-button-card__hint')).toEqual(['坚持每天连续签到可以获得多重奖励哦'])
    // every task, a closed one too, with its description
    expect(texts(p, '.sign-tasks .task-row__title')).toHaveLength(6)
    expect(texts(p, '.sign-tasks .task-row__detail')).toContain('已结束')
    expect(texts(p, '.sign-tasks .task-action')).toEqual(Array(6).fill('领取'))
    expect(texts(p, '.activity-card__name')).toHaveLength(3)
  })

  it('"领取" opens the sign-in page', async () => {
    const p = await openList(PAGE)
    await tap(p, '.sign-tasks .task-take')
    expect(p.route()).toBe('pages/login/login')
  })

  it('one sign per tap; two accepted replies within 200 ms: one mark, one sheet, "已签"; later replies change nothing', async () => {
    server.use(http.post(api(SIGN), accepted))
    // The plain handler registered above stays as the fallback: msw tries later handlers first, so
    // the held replies serve the first two taps and the third tap is answered at once.
    const first = holdAnswer('post', SIGN, accepted)
    const second = holdAnswer('post', SIGN, accepted)
    const p = await openList(PAGE)
    expect(requestsTo(SIGN)).toHaveLength(0)
    // Only the timeouts are faked. Date stays real, so today() still names the day that the
    // calendar marks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(p, '.sign-button')
    await tap(p, '.sign-button')
    expect(requestsTo(SIGN, 'POST')).toHaveLength(2)
    first()
    second()
    await p.flush()
    expect(marks(p).filter((d) => d === today())).toHaveLength(1)
    // The mark appears as soon as a reply is accepted, while the button text and the sheet wait
    // for the timer. The old label is therefore still expected here, before the clock moves.
    expect(label(p)).toBe('签到')
    vi.advanceTimersByTime(200)
    await p.flush()
    expect(label(p)).toBe('已签')
    expect(p.top()?.querySelectorAll('.sign-mask')).toHaveLength(1)
    // With the sheet closed and the day already signed, a third tap still posts. Its accepted
    // reply must neither reopen the sheet nor add a second mark, even after 500 ms.
    await tap(p, '.sign-sheet__close')
    vi.advanceTimersByTime(500)
    await p.flush()
    await tap(p, '.sign-button')
    vi.advanceTimersByTime(500)
    await p.flush()
    expect(requestsTo(SIGN, 'POST')).toHaveLength(3)
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
    expect(marks(p).filter((d) => d === today())).toHaveLength(1)
  })

  it('a refusal keeps "签到" and the next tap tries again', async () => {
    server.use(http.post(api(SIGN), accepted))
    // Registered last, so it answers first, and once only. The second tap then falls through to
    // the accepting handler above.
    server.use(http.post(api(SIGN), () => HttpResponse.json({ success: false, code: 500, message: '签到失败' }), { once: true }))
    const p = await openList(PAGE)
    await tap(p, '.sign-button')
    expect(toastsShown()).toEqual(['签到失败'])
    expect(label(p)).toBe('签到')
    expect(marks(p)).toEqual([])
    await tap(p, '.sign-button')
    // Timers are real in this test, so it waits 250 ms to get past the delay of up to 200 ms
    // before the label changes.
    await new Promise((r) => setTimeout(r, 250))
    await p.flush()
    expect(requestsTo(SIGN, 'POST')).toHaveLength(2)
    expect(label(p)).toBe('已签')
  })

  it('closing sends none of the home events', async () => {
    const p = await openList('/pages/index/index')
    await navigateTo(PAGE)
    await p.flush()
    const heard: string[] = []
    // Listening starts only after the sign-in page is open, so anything sent while the pages were
    // opening is not recorded and the list covers the closing alone.
    for (const name of ['home', 'schoolHome', 'eduHome', 'womenHome', 'orgHome']) $on(name, () => heard.push(name))
    await navigateBack()
    await p.flush()
    expect(heard).toEqual([])
    // A 'home' listener is still registered after the page has closed, so the empty list means
    // that nothing was sent, not that nobody was left to hear it.
    expect(listenerCount('home')).toBeGreaterThan(0)
  })
})

describe('the guest sign-in, for a signed-in user', () => {
  it('asks for the month first; records holding today read "已签", a tap still signs and its reply is ignored', async () => {
    // midday, when the phone's day is the server's
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 12, 0, 0) })
    signedToday()
    // With the month reply held back, the log shows what the page sends before it arrives: one
    // GET, and no tasks or activities yet.
    const release = holdAnswer('get', SIGN)
    const p = await openList(PAGE, { storage: signedIn() })
    expect(requestLog().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${SIGN}`])
    release()
    await p.flush()
    expect(marks(p)).toContain(today())
    expect(label(p)).toBe('已签')
    expect(requestsTo(SIGN, 'POST')).toHaveLength(0)
    await tap(p, '.sign-button')
    // The label does not block the tap. The request goes out, but since today is already marked
    // its reply shows neither a toast nor a sheet.
    expect(requestsTo(SIGN, 'POST')).toHaveLength(1)
    expect(toastsShown()).toEqual([])
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
  })

  it('refused month records: unmarked, the tasks and activities still come', async () => {
    // The page waits for the month before it asks for the rest, so this guards against a refusal
    // stopping the opening halfway.
    server.use(http.get(api(SIGN), () => refuse('失败')))
    const p = await openList(PAGE, { storage: signedIn() })
    expect(marks(p)).toEqual([])
    expect(requestsTo(TASKS)).toHaveLength(1)
    expect(requestsTo(ACTS)).toHaveLength(1)
  })
})

// Opened as a signed-in user because the month is read only then; a visitor's opening would never
// meet a bad reply from the sign address.
itSurvivesBadReplies(PAGE, [SIGN, TASKS, TASK_COVERS, ACTS, ACT_COVERS], { open: () => ({ storage: signedIn() }) })
