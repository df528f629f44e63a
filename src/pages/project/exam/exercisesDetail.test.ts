/*
 * Opens the result page of a submitted paper against the mock server and checks what it draws and
 * where its two buttons lead. A case may queue a one-shot reply with `record`; it then opens the
 * page with `open` and compares the DOM reading made by `seen` with the expected values. A queued
 * record has to be in place before `open`, because the page asks for it while loading. Cases that
 * queue nothing read the mock server's own records.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { toastsShown } from '@/test/dialogs'
import { getCurrentPages } from '@/platform/pages'

// Vitest hoists this call above the imports, so the page code already gets the mocked dialogs when
// it loads. The factory imports its module itself, because a hoisted call can't rely on the
// imports written above it.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const RESULT = 'pages/project/exam/exercisesDetail'
const DETAIL = '/app/AppController/queryRecordDetail'
const COURSE_PAPER = '/app/AppController/queryExercisesIs'

const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
/**
 * The counts are passed as a raw piece of the query string, so a case can set them independently
 * of the record.
 */
const open = (recordId = 'rec-1', counts = 'noNum=1&correctNum=4') => openPage(`/${RESULT}?recordId=${recordId}&courseId=c-1&${counts}`, signedIn())
const bands = (...grades: unknown[]) => grades.map((scoreGrade) => ({ scoreGrade }))
const FIVE = bands('优秀', '良好', '中等', '及格', '不及格')

/**
 * The handler answers one request only; a second request for the record falls back to the mock
 * server's own reply. The code stays 200 even for a refusal, so `success` and `result` alone make
 * the difference.
 */
function record(result: unknown, success = true): void {
  server.use(http.get(api(DETAIL), () => HttpResponse.json({ success, code: 200, message: '', result }), { once: true }))
}

interface Seen {
  figure: string | undefined
  counts: string | undefined
  stars: number | null
  score: string | undefined
  pending: boolean
  buttons: string[]
}
/**
 * Absent elements read as undefined, and a missing star row as null. That keeps "no star row"
 * apart from a row with no star filled, which reads 0.
 */
function seen(p: OpenedPage): Seen {
  const top = p.top()!
  const rate = top.querySelector('.stars')
  return {
    figure: top.querySelector('.figure')?.getAttribute('src') ?? undefined,
    counts: top.querySelector('.counts')?.textContent ?? undefined,
    stars: rate ? rate.querySelectorAll('.van-rate__item .van-icon-star:not(.van-rate__icon--disabled)').length - rate.querySelectorAll('.van-rate__icon--half').length : null,
    score: top.querySelector('.score')?.textContent ?? undefined,
    pending: top.querySelector('.pending')?.textContent === '待批阅',
    buttons: [...top.querySelectorAll('.buttons button')].map((b) => b.textContent ?? ''),
  }
}
const HAPPY = '/static/exam/happy_boy.png'
const SAD = '/static/exam/sad_boy.png'

describe('result page', () => {
  it.each([
    ['the first band', { level: '优秀', items: FIVE }, 5, HAPPY],
    ['the fifth band', { level: '不及格', items: FIVE }, 1, SAD],
    ['no matching band', { level: '未知', items: FIVE }, 0, HAPPY],
    ['a text level against number grades', { level: '3', items: bands(1, 2, 3, 4, 5) }, 0, HAPPY],
    ['the fourth of four bands', { level: '及格', items: bands('优秀', '良好', '中等', '及格') }, 2, HAPPY],
  ])('at %s shows its stars and figure over the counts of the query and the score', async (_, grade, stars, figure) => {
    // The row's level and bands are spread over a fixed marked record. Stars depend on a band's
    // position and not on how many bands there are: the fourth of four sits at index 3 and gives 5
    // - 3 = 2.
    record({ id: 'rec-1', ispass: '1', userScore: 80, ...grade })
    const p = await open()
    // Only the record id goes to the server; the course id and the counts of the page's query stay
    // on the client.
    expect(requestsTo(DETAIL)[0]?.query).toEqual({ id: 'rec-1' })
    expect(seen(p)).toEqual({ figure, counts: '答对4道题，答错1道题', stars, score: '80分', pending: false, buttons: ['查看详情', '巩固练习'] })
    expect(p.top()?.querySelector('.frame__picture')?.getAttribute('src')).toBe('/static/exam/star_frame.png')
  })

  it('without a level shows no star row', async () => {
    // A score of 0 has to show as 0分 and must not be taken for a missing score.
    record({ id: 'rec-1', ispass: '1', userScore: 0, items: FIVE })
    const p = await open()
    expect(seen(p)).toMatchObject({ stars: null, score: '0分', figure: HAPPY })
  })

  it('reads the four-band record of the server and the counts of the query whatever the record holds', async () => {
    const p = await open('rec-four-bands', 'noNum=7&correctNum=0')
    expect(seen(p)).toMatchObject({ stars: 2, figure: HAPPY, counts: '答对0道题，答错7道题', score: '38分' })
  })

  it('awaiting marking: 待批阅 and the happy figure, no counts, stars or score, both buttons', async () => {
    const p = await open('rec-2')
    expect(seen(p)).toEqual({ figure: HAPPY, counts: undefined, stars: null, score: undefined, pending: true, buttons: ['查看详情', '巩固练习'] })
  })

  it.each([
    ['a record without bands', () => record({ id: 'rec-1', ispass: '1', level: '优秀', userScore: 90 })],
    ['a refused record', () => record(null, false)],
  ])('with %s shows the page bar alone', async (_, fault) => {
    // Both replies end in the same view by different ways: a record without `items` is stored but
    // has no bands to show, while a null result is never stored.
    fault()
    const p = await open()
    expect(p.top()?.querySelector('.cu-custom')?.textContent).toContain('检测结果')
    expect(p.top()?.querySelector('.result-card')).toBeNull()
  })

  it('查看详情 opens the review of the record on top', async () => {
    const p = await open()
    ;(p.top()?.querySelector('.review') as HTMLElement).click()
    await p.flush()
    expect(p.route()).toBe('pages/project/exam/exercisesIsSubmit')
    // The result page stays below the review in the stack, so going back returns to it.
    expect(getCurrentPages().map((e) => e.route)).toEqual([RESULT, 'pages/project/exam/exercisesIsSubmit'])
    expect(requestsTo('/app/AppController/selectExercisesSubmitList')[0]?.query).toEqual({ id: 'rec-1' })
  })

  it('巩固练习 replaces the page with a new attempt at the course paper', async () => {
    const p = await open()
    ;(p.top()?.querySelector('.again') as HTMLElement).click()
    await p.flush()
    expect(requestsTo(COURSE_PAPER)[0]?.query).toEqual({ id: 'c-1' })
    // A stack of one entry shows that the result page was replaced and not covered. The paper id
    // comes from the course-paper reply, and the empty recordId in the next request marks an
    // attempt without an earlier record.
    expect(getCurrentPages().map((e) => [e.route, e.options])).toEqual([['pages/project/exam/exercises', { courseId: 'c-1', paperId: 'paper-1' }]])
    expect(requestsTo('/app/AppController/selectExercisesList')[0]?.query).toEqual({ id: 'paper-1', recordId: '' })
  })

  it.each([
    ['an empty result', () => server.use(http.get(api(COURSE_PAPER), () => HttpResponse.json({ success: true, code: 200, message: '', result: null }), { once: true }))],
    ['a refusal', () => server.use(http.get(api(COURSE_PAPER), () => HttpResponse.json({ success: false, code: 500, message: '' }), { once: true }))],
  ])('巩固练习 with %s says 暂无习题 and stays', async (_, fault) => {
    const p = await open()
    // The course paper is asked for by the tap, not by the page load, so this reply is still
    // unused when the button is clicked. Either fault leaves the paper id empty, which leads to
    // the toast instead of a navigation.
    fault()
    ;(p.top()?.querySelector('.again') as HTMLElement).click()
    await p.flush()
    expect(toastsShown()).toEqual(['暂无习题'])
    expect(p.route()).toBe(RESULT)
  })
})

itSurvivesBadReplies(`/${RESULT}?recordId=rec-1&courseId=c-1&noNum=1&correctNum=4`, [DETAIL], { open: signedIn })
