/*
 * Drives the paged list of answer records: how it asks for page after page, what a row shows, how
 * it recovers from a failed page and where a row leads. Each case opens the list, then scrolls,
 * taps or pulls with the shared list helpers. The requests are compared in order with those built
 * by `ask`; their log grows during a case, so later checks pick entries by position.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { api } from '../../../../mock/reply'
import { openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, strayValues, tap, texts } from '@/test/fixtures/lists'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { getCurrentPages } from '@/platform/pages'
import type { OpenedPage } from '@/test/harness'

const LIST = 'pages/project/exam/exercisesList'
const RECORDS = '/app/AppController/examUserRecordList'

const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
const open = (courseId = 'c-2') => openList(`/${LIST}?courseId=${courseId}`, signedIn())
const scores = (p: OpenedPage) => texts(p, '.record__score')
/**
 * The numbers are texts because they are compared with values read back from the request's query
 * string.
 */
const ask = (pageNo: number, courseId = 'c-2') => ({ pageNo: String(pageNo), pageSize: '10', courseId })

describe('answer records', () => {
  scrollOnlyWhenTold()

  it('pages 25 attempts by 10, 10 and 5 and asks no fourth page', async () => {
    const p = await open()
    expect(queries(RECORDS)).toEqual([ask(1)])
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(scores(p)).toHaveLength(25)
    // The third page brought the count to 10 + 10 + 5 = 25, so this scroll must not send anything.
    await scrollToEnd(p)
    expect(queries(RECORDS)).toEqual([ask(1), ask(2), ask(3)])
    expect(p.top()?.textContent).toContain('没有更多了')
  })

  it('shows the paper, its full marks, the finishing time and the score, 0 included, or 待批阅 whatever the score', async () => {
    const p = await open()
    const first = p.top()!.querySelector('.record')!
    expect(first.querySelector('.record__name')?.textContent).toBe('试题名称学习习惯练习(总分100)')
    expect(first.querySelector('.record__time')?.textContent).toBe('完成时间2024-04-25 19:30:00')
    // rec-c2-25 scored 88; rec-c2-21 (the fifth) 0; rec-c2-4 awaits marking though it holds a score
    expect(scores(p).slice(0, 5)).toEqual(['88分', '86分', '84分', '82分', '0分'])
    // Attempts run from rec-c2-25 downwards, so rec-c2-4 stands at index 25 - 4 = 21. That is on
    // the third page, hence two scrolls.
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(scores(p)[21]).toBe('待批阅')
    expect(strayValues(p)).toEqual([])
  })

  it('a refused or failed page keeps the rows, ends in the error state, and a tap asks that page again; a pull starts at page 1 alone', async () => {
    const p = await open()
    // The two faults differ in kind, first a refusal in the reply body and then a broken
    // connection. After both, the retry has to ask for page 2 again, so the page number may
    // advance only on success.
    server.use(http.get(api(RECORDS), () => HttpResponse.json({ success: false, code: 500, message: '' }), { once: true }))
    await scrollToEnd(p)
    expect(scores(p)).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(p.top()?.textContent).not.toContain('没有更多了')
    server.use(http.get(api(RECORDS), () => HttpResponse.error(), { once: true }))
    await tap(p, '.paged-list__error')
    expect(queries(RECORDS).slice(1)).toEqual([ask(2), ask(2)])
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    await tap(p, '.paged-list__error')
    expect(queries(RECORDS)[3]).toEqual(ask(2))
    expect(scores(p)).toHaveLength(20)
    await pullDown(p)
    expect(queries(RECORDS)[4]).toEqual(ask(1))
    // Back from 20 rows to 10: the pulled page replaces the rows instead of being added to them.
    expect(scores(p)).toHaveLength(10)
  })

  it('a row opens the review of its attempt', async () => {
    const p = await open('c-1')
    await tap(p, '.record')
    expect(getCurrentPages().map((e) => [e.route, e.options])).toEqual([
      [LIST, { courseId: 'c-1' }],
      ['pages/project/exam/exercisesIsSubmit', { recordId: 'rec-2' }],
    ])
  })
})

itSurvivesBadReplies(`/${LIST}?courseId=c-2`, [RECORDS], { open: signedIn })
