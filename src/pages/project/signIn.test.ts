// The daily sign-in page: the opening order, the marks, today's sign and its sheet, the point
// tasks, the assessments, the events on closing, a visitor, bad replies.
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/reply'
import { requestLog, requestsTo } from '../../../mock/log'
import { pointTaskState, signedToday } from '../../../mock/scenarios'
import { $on } from '@/platform/events'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/pages'
import { answerModals, modalsShown, toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { openList, queries, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'

// vi.mock is hoisted above the imports, so the factory has to import its helper itself.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/signIn'
const SIGN = '/mall/api/userSign'
const TASKS = '/point/pointTask/queryUserPointTaskList'
const TASK_COVERS = '/app/portal/taskImageList'
const ADD = '/point/pointUserTask/addPointUserTask'
const ASSESSMENTS = '/app/AppController/getUserTaskList'
const SUBSCRIBE = '/app/AppController/subscribeTaskAssessment'
const ACTS = '/app/portal/activityList'
const ACT_COVERS = '/app/portal/activityImageList'
/**
 * The paths requested by opening the page. ADD and SUBSCRIBE follow a tap and are left out, so
 * requested() shows the opening order alone.
 */
const PAGE_PATHS = [SIGN, TASKS, TASK_COVERS, ASSESSMENTS, ACTS, ACT_COVERS]

const open = () => openList(PAGE, { storage: signedIn() })
/**
 * Reads the clock at each call, so it follows a faked date.
 */
const today = () => new Date().getDate()

// Several tests fake the clock or the timers and don't restore them; without this the next test
// would inherit them.
afterEach(() => {
  vi.useRealTimers()
})

/** The signed days the calendar shows. */
function marks(p: OpenedPage): number[] {
  return [...(p.top()?.querySelectorAll('.sign-calendar__cell.is-signed') ?? [])].map((c) => Number(c.textContent?.trim()))
}

/**
 * Method and path in the order sent; the method matters because SIGN serves both the month's
 * records (GET) and today's sign (POST).
 */
function requested(): string[] {
  return requestLog()
    .filter((r) => PAGE_PATHS.includes(r.path))
    .map((r) => `${r.method} ${r.path}`)
}

/**
 * Finds a row by its exact title within one card, so an assertion doesn't depend on the row's
 * position; undefined when there is none.
 */
const rowOf = (p: OpenedPage, card: string, title: string) =>
  [...(p.top()?.querySelectorAll<HTMLElement>(`${card} .task-row`) ?? [])].find((r) => r.querySelector('.task-row__title')?.textContent === title)

/**
 * Returns a function so that each request gets a new response, as a response body can be read only
 * once.
 */
function monthAnswer(times: string[]) {
  return () => HttpResponse.json({ success: true, code: 200, message: '', result: times.map((createTime) => ({ createTime })) })
}

describe('opening the daily sign-in', () => {
  it('asks for the month alone, and only once it answered signs and asks for tasks, activities and assessments', async () => {
    // Only Date is faked: real timers keep the requests and flushes going. Month 2 is March, hence
    // '202503' below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 8, 10, 0, 0) })
    // A refused sign leaves the 8th unmarked, so the marks below come from the records alone.
    server.use(http.post(api(SIGN), () => refuse('今日已签到')))
    // The month's answer is held back to show that nothing else is sent while it is awaited.
    const release = holdAnswer('get', SIGN, monthAnswer(['2025-03-07 23:59:00', '2025-02-07 08:00:00']))
    const p = await open()
    expect(requested()).toEqual(['GET /mall/api/userSign'])
    expect(requestsTo(SIGN, 'GET')[0]?.query).toEqual({ time: '202503' })
    release()
    await p.flush()
    // The slice skips the month request and stops before the cover requests, which can only follow
    // the lists whose ids they carry.
    expect(requested().slice(1, 5)).toEqual([`GET ${TASKS}`, `POST ${SIGN}`, `GET ${ACTS}`, `GET ${ASSESSMENTS}`])
    expect(queries(ASSESSMENTS)).toEqual([{}])
    expect(requestsTo(SIGN, 'POST')[0]?.body).toBeUndefined()
    // March 2025: six blanks, then the 7th of the records, not February's
    expect(texts(p, '.sign-calendar__heading')).toEqual(['签到记录 (3月)'])
    expect(texts(p, '.sign-calendar__week .sign-calendar__cell')).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // Six blanks and 31 days make 37 cells, which need six weeks of seven.
    expect(p.top()?.querySelectorAll('.sign-calendar__days')).toHaveLength(6)
    expect(marks(p)).toEqual([7])
    expect(toastsShown()).toEqual(['今日已签到'])
  })

  // The last case succeeds but carries an object where a list belongs; it has to end like the
  // failures, without marks.
  it.each([
    ['refused', () => refuse('服务器开小差了')],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['no answer', () => HttpResponse.error()],
    ['no list', () => HttpResponse.json({ success: true, code: 200, result: { records: [] } })],
  ])('month records %s: an unmarked calendar, and the rest still runs', async (_, answer) => {
    server.use(http.get(api(SIGN), answer), http.post(api(SIGN), () => refuse('今日已签到')))
    const p = await open()
    // The real clock runs here, so the month varies; 28 is the length of the shortest one.
    expect(p.top()?.querySelectorAll('.sign-calendar__days .sign-calendar__cell:not(.is-blank)').length).toBeGreaterThanOrEqual(28)
    expect(marks(p)).toEqual([])
    expect(requestsTo(SIGN, 'POST')).toHaveLength(1)
    expect(requestsTo(TASKS)).toHaveLength(1)
    expect(requestsTo(ASSESSMENTS)).toHaveLength(1)
  })
})

describe("today's sign", () => {
  it.each([
    ['accepted', () => ok(5, '签到成功')],
    ['refused', () => refuse('今日已签到')],
  ])('records holding today: marked, the sign still sent, its %s reply shows nothing', async (_, answer) => {
    // midday, when the phone's day is the server's
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 12, 0, 0) })
    signedToday()
    server.use(http.post(api(SIGN), answer))
    const p = await open()
    expect(marks(p)).toContain(today())
    expect(requestsTo(SIGN, 'POST')).toHaveLength(1)
    // The same refusal is shown as a toast when the records don't hold today, as the refused test
    // below checks; here the user is already marked and hears nothing.
    expect(toastsShown()).toEqual([])
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
  })

  it('accepted: today marked at once, the sheet 200 ms later, only "×" closes it, today stays marked', async () => {
    // Holding the sign's answer gives a moment to see today unmarked before it is accepted.
    const release = holdAnswer('post', SIGN)
    const p = await open()
    expect(marks(p)).not.toContain(today())
    // Faked only after the page has opened on real timers, but before the release, so that the
    // delay started by the reply is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    release()
    await p.flush()
    expect(marks(p)).toContain(today())
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
    // 199 ms and then 1 ms pin the delay to 200 ms exactly: no sheet before, the sheet on the last
    // step.
    vi.advanceTimersByTime(199)
    await p.flush()
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(texts(p, '.sign-sheet__title')).toEqual(['签到成功'])
    expect(texts(p, '.sign-sheet__text')).toEqual(['连续签到可获得额外奖励哦！'])

    await tap(p, '.sign-mask')
    // A fading sheet is still in the document, so the leaving class is excluded to prove that the
    // tap on the mask started no closing.
    expect(p.top()?.querySelector('.sign-mask:not(.is-leaving)')).not.toBeNull()

    await tap(p, '.sign-sheet__close')
    // fading for 500 ms, then gone
    expect(p.top()?.querySelector('.sign-mask.is-leaving')).not.toBeNull()
    vi.advanceTimersByTime(500)
    await p.flush()
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
    expect(marks(p)).toContain(today())
    expect(toastsShown()).toEqual([])
  })

  it('refused: its message, today unmarked, no sheet, no second request', async () => {
    server.use(http.post(api(SIGN), () => HttpResponse.json({ success: false, code: 500, message: '今日已签到' })))
    const p = await open()
    // Waits on the real clock past the 200 ms of the sheet, so its absence is not just a matter of
    // looking too early.
    await new Promise((r) => setTimeout(r, 250))
    await p.flush()
    expect(toastsShown()).toEqual(['今日已签到'])
    expect(marks(p)).not.toContain(today())
    expect(p.top()?.querySelector('.sign-mask')).toBeNull()
    expect(requestsTo(SIGN, 'POST')).toHaveLength(1)
  })
})

describe('the point tasks', () => {
  it('lists the open tasks with their period, reward and state', async () => {
    pointTaskState('pt-4', '2')
    const p = await open()
    const rows = texts(p, '.sign-tasks .task-row__title')
    expect(rows).toEqual(['每日签到', '完成一门课程', '发表课程评论', '邀请好友注册', '完善个人资料'])
    expect(texts(p, '.sign-tasks .task-row__detail')).toEqual(['长期', '03-01到12-31', '03-01到06-30', '05-01到05-31', '长期'])
    expect(texts(p, '.sign-tasks .task-row__reward')).toEqual(['每日 +5 积分', '+20 积分', '+10 积分', '+50 积分', '+15 积分'])
    // The undefined is a row without any action element; the other rows read their state from it.
    expect(rows.map((t) => rowOf(p, '.sign-tasks', t)?.querySelector('.task-action')?.textContent?.trim())).toEqual([
      '已完成',
      '进行中',
      '领取任务',
      undefined,
      '领取任务',
    ])
    expect(rowOf(p, '.sign-tasks', '完成一门课程')?.querySelector<HTMLButtonElement>('.task-row__reward')?.disabled).toBe(true)
    // covers by the task ids; the one without a cover shows the stand-in
    expect(queries(TASK_COVERS)).toEqual([{ ids: 'pt-1,pt-2,pt-3,pt-4,pt-5,pt-6' }])
    expect(rowOf(p, '.sign-tasks', '完善个人资料')?.querySelector('img')?.getAttribute('src')).toBe('/static/noImage.jpg')
    expect(rowOf(p, '.sign-tasks', '发表课程评论')?.querySelector('img')?.getAttribute('data-src')).toMatch(/point\/task\/pt-3\.png/)
  })

  it('"领取任务" sends the task as it was received, then reads "进行中" without asking again', async () => {
    // The nested extra field is nothing the page uses; it is there to show that the record goes
    // back whole.
    const task = { id: 'pt-3', cname: '发表课程评论', status: '1', startTime: '2025-03-01 00:00:00', endTime: '2025-06-30 23:59:59', rewardContent: '+10', isfinishUser: null, extra: { keep: [1, 'x'] } }
    server.use(http.get(api(TASKS), () => ok([task])))
    const p = await open()
    expect(texts(p, '.sign-tasks .task-row__detail')).toEqual(['03-01到06-30'])
    await tap(p, '.sign-tasks .task-take')
    // isfinishUser is still null in what is sent, because addUserTask sets it to '0' only after
    // the server has accepted.
    expect(requestsTo(ADD).map((r) => r.body)).toEqual([task])
    expect(toastsShown()).toEqual(['任务领取成功！'])
    expect(texts(p, '.sign-tasks .task-action')).toEqual(['进行中'])
    // Still one list request: the new state comes from the change to the task in place, not from
    // reading the list again.
    expect(requestsTo(TASKS)).toHaveLength(1)
  })

  // addUserTask returns on a refusal before both the toast and the state change, so the task can
  // be tried again.
  it('a refused take leaves "领取任务" and shows nothing', async () => {
    server.use(http.post(api(ADD), () => refuse('您已领取该任务')))
    const p = await open()
    await tap(p, '.sign-tasks .task-take')
    expect(toastsShown()).toEqual([])
    expect(rowOf(p, '.sign-tasks', '发表课程评论')?.querySelector('.task-action')?.textContent?.trim()).toBe('领取任务')
  })

  it('no tasks: the heading alone', async () => {
    server.use(http.get(api(TASKS), () => ok([])))
    const p = await open()
    expect(texts(p, '.sign-tasks .sign-card__heading')).toEqual(['更多任务'])
    expect(p.top()?.querySelector('.sign-tasks .task-row')).toBeNull()
    // With an empty list getTaskList stops before the covers, so no request with empty ids is
    // sent.
    expect(requestsTo(TASK_COVERS)).toHaveLength(0)
  })
})

describe('the assessments', () => {
  // receiveStatus '1' makes a tap ask for confirmation; with another value goTaskAssessment opens
  // the package directly.
  const offered = { id: 'ta-9', title: '家教考核', packageName: '家教包', packageId: 'p1', receiveStatus: '1', effective: 'time' }

  it('draws each by its state, with the book cover', async () => {
    const p = await open()
    expect(texts(p, '.sign-assessments .task-row__title')).toEqual(['家庭教育入门考核', '心理健康考核', '2023学年考核'])
    expect(texts(p, '.sign-assessments .task-row__detail')).toEqual(['家庭教育入门课程包', '2023学年心理健康课程包', '2023学年心理健康课程包'])
    expect(texts(p, '.assessment-action')).toEqual(['去看看', '领取', '已过期'])
    const expired = rowOf(p, '.sign-assessments', '2023学年考核')?.querySelector<HTMLButtonElement>('.assessment-action')
    expect(expired?.disabled).toBe(true)
    // A disabled button dispatches no click event, so the expired assessment neither asks nor
    // opens anything.
    expired?.click()
    await p.flush()
    expect(modalsShown()).toEqual([])
    expect(rowOf(p, '.sign-assessments', '心理健康考核')?.querySelector('img')?.getAttribute('src')).toBe('/static/book.png')
  })

  it('"领取": asked first, the whole record as the query, its text, then "去看看" opens the package', async () => {
    server.use(
      http.get(api(ASSESSMENTS), () => ok([offered])),
      http.get(api(SUBSCRIBE), () => ok('领取成功')),
    )
    // The reply to the dialog is set before the tap, since the page waits for it before it sends
    // the request.
    answerModals(true)
    const p = await open()
    await tap(p, '.assessment-action')
    expect(modalsShown()).toEqual([expect.objectContaining({ title: '提示信息', content: '是否领取家教包？', cancelText: '取消', confirmText: '确定' })])
    // Equal to the record as listed, with receiveStatus still '1': the page changes it to '2' only
    // after the reply.
    expect(queries(SUBSCRIBE)).toEqual([offered])
    // On success the toast is the reply's result; on a refusal it is the message.
    expect(toastsShown()).toEqual(['领取成功'])
    expect(texts(p, '.assessment-action')).toEqual(['去看看'])
    await tap(p, '.assessment-action')
    expect(p.route()).toBe('pages/project/study/userAssessmentCourseList')
    expect(stack[stack.length - 1]?.query).toEqual({ packageId: 'p1' })
    // The count stays at one because the second tap finds receiveStatus '2' and skips the dialog.
    expect(modalsShown()).toHaveLength(1)
  })

  it('the package id travels encoded', async () => {
    // Unencoded, this id would be read as packageId 'a' and a second parameter b with 'c'. Status
    // '2' leads straight to the link.
    server.use(http.get(api(ASSESSMENTS), () => ok([{ ...offered, packageId: 'a&b=c', receiveStatus: '2' }])))
    const p = await open()
    await tap(p, '.assessment-action')
    expect(stack[stack.length - 1]?.query).toEqual({ packageId: 'a&b=c' })
  })

  it.each([
    ['"取消" sends nothing', false, () => ok('领取成功'), []],
    ['a refusal shows its message', true, () => refuse('考核任务已过期'), ['考核任务已过期']],
  ])('%s and "领取" stays', async (_, confirm, answer, toasts) => {
    // The cancel case also has an accepting answer in place, so a request sent by mistake would
    // change the button and show a toast.
    server.use(http.get(api(ASSESSMENTS), () => ok([offered])), http.get(api(SUBSCRIBE), answer))
    answerModals(confirm)
    const p = await open()
    await tap(p, '.assessment-action')
    expect(requestsTo(SUBSCRIBE)).toHaveLength(confirm ? 1 : 0)
    expect(toastsShown()).toEqual(toasts)
    expect(texts(p, '.assessment-action')).toEqual(['领取'])
  })
})

describe('the activities', () => {
  it('one card each with its cover or the stand-in, its tag; a tap says it is coming', async () => {
    const p = await open()
    expect(texts(p, '.activities__bar')).toEqual(['精彩活动'])
    expect(texts(p, '.activity-card__name')).toEqual(['家庭教育宣传周', '亲子阅读打卡', '社区志愿服务日'])
    expect(texts(p, '.activity-card__tag')).toEqual(['线上', '打卡', '线下'])
    expect(queries(ACT_COVERS)).toEqual([{ ids: 'act-1,act-2,act-3' }])
    // The third activity has no cover, though its id is asked for with the others.
    expect(p.top()?.querySelectorAll('.activity-card img')[2]?.getAttribute('src')).toBe('/static/noImage.jpg')
    await tap(p, '.activity-card')
    expect(toastsShown()).toEqual(['精彩活动完善中，敬请期待！'])
  })

  it('none: no section', async () => {
    server.use(http.get(api(ACTS), () => ok([])))
    const p = await open()
    expect(p.top()?.querySelector('.activities')).toBeNull()
  })
})

describe('closing', () => {
  // Two ways off the stack, one unload hook: the events must not depend on how the page is left.
  it.each([
    ['going back', async () => navigateBack()],
    ['the page taken off the stack', async () => reLaunch('/pages/index/index')],
  ])('%s sends the five home events in order', async (_, close) => {
    // The home page is opened first so that going back has a page to return to.
    const p = await openList('/pages/index/index', { storage: signedIn() })
    await navigateTo(PAGE)
    await p.flush()
    const heard: Array<[string, unknown]> = []
    // Listening starts once the sign-in page is open, so only what closing sends is heard; one
    // shared array keeps the order across the five names.
    for (const name of ['home', 'schoolHome', 'eduHome', 'womenHome', 'orgHome']) $on(name, (payload) => heard.push([name, payload]))
    await close()
    await p.flush()
    expect(heard).toEqual([
      ['home', { msg: '首页刷新' }],
      ['schoolHome', { msg: '学校首页刷新' }],
      ['eduHome', { msg: '教育首页刷新' }],
      ['womenHome', { msg: '妇联首页刷新' }],
      ['orgHome', { msg: '机构首页刷新' }],
    ])
  })
})

describe('a visitor on the daily sign-in', () => {
  it('no month records, no marks, no "更多任务"; the sign, task, assessment and activity requests still go out', async () => {
    // No storage means no session: open() then skips readMonth and leaves isvisible false, but
    // makes its other calls all the same.
    const p = await openList(PAGE)
    expect(requestsTo(SIGN, 'GET')).toHaveLength(0)
    expect(requestsTo(SIGN, 'POST')).toHaveLength(1)
    expect(requestsTo(TASKS)).toHaveLength(1)
    expect(requestsTo(ASSESSMENTS)).toHaveLength(1)
    expect(requestsTo(ACTS)).toHaveLength(1)
    // the token client's expiry rule takes the visitor to the sign-in page
    expect(p.route()).toBe('pages/login/login')
    // Searched in the whole document by page name, because the login page is now on top and
    // p.top() would look there.
    const calendar = [...document.querySelectorAll('[data-page="pages/project/signIn"] .sign-calendar__cell.is-signed')]
    expect(calendar).toEqual([])
    expect(document.querySelector('[data-page="pages/project/signIn"] .sign-tasks')).toBeNull()
  })
})

// Signed in, since a visitor would never send the month request and its bad replies would go
// untested.
itSurvivesBadReplies(PAGE, [SIGN, TASKS, TASK_COVERS, ASSESSMENTS, ACTS, ACT_COVERS], { open: () => ({ storage: signedIn() }) })
