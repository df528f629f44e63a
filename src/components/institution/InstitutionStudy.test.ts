/*
 * Drives the institution study list through mocked replies and checks what it asks, what its cards
 * show and where a tap leads. One table of three paths serves both the mock handlers and the
 * request log checks. A row builder names rows by kind and index, so the order of the cards can be
 * read from their text. The visitor case opens the page twice, because the tap leads to a page
 * that needs a signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { requestsTo } from '../../../mock/log'
import { openList, tap, texts } from '@/test/fixtures/lists'
import { stack } from '@/platform/pages'
import { signedIn } from '@/test/fixtures/course'

const PATHS = ['courseStudyScheduleList', 'seriesStudyScheduleList', 'packageStudyScheduleList'].map((p) => `/app/AppController/${p}`)
/**
 * Gives `id` and `taskId` different values on purpose: the first course row is `c-row-0` against
 * `c-0`, so the tap check can tell which one is sent.
 */
const rows = (kind: string, ...schedules: unknown[]) => schedules.map((schedule, i) => ({ id: `${kind}-row-${i}`, taskId: `${kind}-${i}`, taskName: `${kind}${i}`, schedule }))

describe('the institution study tab', () => {
  it('a visitor: three requests without parameters, no sign-in page, cards in course, series, package order', async () => {
    const [course, series, pack] = PATHS as [string, string, string]
    // The handlers are registered in the reverse of the expected card order, so the order seen on
    // the page does not come from this list.
    server.use(
      http.get(api(pack), async () => HttpResponse.json({ success: true, code: 200, result: rows('p', 0) })),
      http.get(api(series), () => HttpResponse.json({ success: true, code: 200, result: rows('s', 100) })),
      http.get(api(course), () => HttpResponse.json({ success: true, code: 200, result: rows('c', 37.5, null) })),
    )
    const p = await openList('/schoolPackage/pages/project/study/studyList', {})
    expect(stack.map((e) => e.route)).toEqual(['schoolPackage/pages/project/study/studyList'])
    for (const path of PATHS) expect(requestsTo(path).map((r) => r.query)).toEqual([{}])
    expect(texts(p, '.study-card__name')).toEqual(['c0', 'c1', 's0', 'p0'])
    // A null schedule counts as zero, and 37.5 is padded to two decimals.
    expect(texts(p, '.study-card__total')).toEqual(['总进度：37.50%', '总进度：0.00%', '总进度：100.00%', '总进度：0.00%'])
    expect(p.top()?.querySelectorAll<HTMLElement>('.study-card__fill')[2]?.style.width).toBe('100%')
    // the progress page is a signed-in page: the same tab, signed in
    const q = await openList('/schoolPackage/pages/project/study/studyList', { storage: signedIn() })
    await tap(q, '.study-card__track')
    expect(stack.at(-1)?.route).toBe('pages/project/study/userStudySchedule')
    expect(stack.at(-1)?.query).toEqual({ taskId: 'c-row-0' })
  })

  it('no rows: the note alone', async () => {
    for (const path of PATHS) server.use(http.get(api(path), () => HttpResponse.json({ success: false, code: 500, message: 'x' })))
    const p = await openList('/orgPackage/pages/project/study/studyList', {})
    expect(texts(p, '.study-cards__empty')).toEqual(['~ 暂无相关数据 ~'])
  })
})
