// The favourites: the two tabs, the search that outlives a tab change, the rows and their covers,
// a refused page.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'
import type { OpenedPage } from '@/test/harness'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/study/userFavorite'
const COURSES = '/app/AppController/userFavoriteCourseList'
const SERIES = '/app/AppController/userFavoriteSeriesList'
const COVERS = '/app/portal/fileImageList'

// With this in place a further page is asked when a test calls scrollToEnd, which keeps the exact
// lists of page numbers below predictable.
scrollOnlyWhenTold()

const open = () => openList(PAGE, { storage: signedIn() })
const names = (p: OpenedPage) => texts(p, '.favorite .name')
const counts = (p: OpenedPage) => texts(p, '.favorite .count')
/**
 * Tabs count from 0 in the page but nth-child counts from 1, so chooseTab(p, 1) taps
 * .tab:nth-child(2), the series.
 */
const chooseTab = (p: OpenedPage, i: number) => tap(p, `.tab:nth-child(${i + 1})`)
/**
 * A tab change hides the search bar while its text goes on filtering. The icon therefore has to
 * bring the bar back before its cancel action can be tapped.
 */
async function cancelSearch(p: OpenedPage): Promise<void> {
  await tap(p, '.search-icon')
  await tap(p, '.list-search .van-search__action')
}

describe('the favourites', () => {
  it('shows the bar, the tabs and page 1 of the courses without a name', async () => {
    const p = await open()
    expect(texts(p, '.cu-custom .content')).toEqual(['收藏'])
    expect(texts(p, '.tab')).toEqual(['课程', '系列课程'])
    expect(p.top()?.querySelector('.tab--on')?.textContent?.trim()).toBe('课程')
    // No courseName is expected at all: an empty search text is turned into undefined for the
    // request, so it must not appear in the query as an empty value.
    expect(queries(COURSES)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(names(p)).toHaveLength(10)
    await scrollToEnd(p)
    expect(queries(COURSES).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(names(p)).toHaveLength(14)
    expect(strayValues(p)).toEqual([])
  })

  it('searches, keeps the text over a tab change with the bar hidden, and drops it on cancel', async () => {
    const p = await open()
    await tap(p, '.search-icon')
    expect(p.top()?.querySelector('.list-search input')?.getAttribute('placeholder')).toBe('请输入收藏课程名称')
    await searchFor(p, 'abc')
    expect(queries(COURSES).at(-1)).toEqual({ pageNo: '1', pageSize: '10', courseName: 'abc' })

    await chooseTab(p, 1)
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(p.top()?.querySelector('.tab--on')?.textContent?.trim()).toBe('系列课程')
    // chooseTab leaves filters.cname alone, so the text typed for the courses filters the series
    // too, now sent under the name seriesName.
    expect(queries(SERIES)).toEqual([{ pageNo: '1', pageSize: '10', seriesName: 'abc' }])

    await cancelSearch(p)
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(queries(SERIES).at(-1)).toEqual({ pageNo: '1', pageSize: '10' })
    // The two are the first load and the search for abc. Cancelling restarts the tab in view, so
    // it adds a request for series and none for courses.
    expect(queries(COURSES)).toHaveLength(2)
  })

  it('empties the rows when the tab changes, before the other tab answers', async () => {
    // Set when the series request reaches the handler. Until it is called that request stays open,
    // which gives the test time to look at the page between the tab change and the reply.
    let answer: (() => void) | undefined
    const p = await open()
    server.use(http.get(api(SERIES), () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ success: true, result: { records: [], total: 0 } }))))))
    await chooseTab(p, 1)
    // chooseTab empties the rows itself before it restarts the list. If they were left until the
    // reply, course rows would be read as series, whose id and name come from other fields.
    expect(names(p)).toEqual([])
    answer?.()
  })

  it('counts 0 where a row has no play or lesson count, and no description line when it is empty', async () => {
    server.use(
      http.get(api(COURSES), () =>
        ok({ records: [{ courseId: 'c-1', courseName: '甲', playNum: 12300, description: '简介' }, { courseId: 'c-2', courseName: '乙', description: '' }], total: 2 }),
      ),
      http.get(api(SERIES), () => ok({ records: [{ seriesId: 's-1', seriesName: '丙', lessonNum: 12345 }, { seriesId: 's-2', seriesName: '丁', lessonNum: null }], total: 2 })),
    )
    const p = await open()
    // Plays are shortened, so 12300 becomes 1.2万, but a lesson count is written out in full: 12345
    // below stays 12345. An absent count and a null one both end as 0.
    expect(counts(p)).toEqual(['播放量1.2万', '播放量0'])
    expect(texts(p, '.favorite .description')).toEqual(['简介'])
    await chooseTab(p, 1)
    expect(names(p)).toEqual(['丙', '丁'])
    expect(counts(p)).toEqual(['共12345课时', '共0课时'])
  })

  it('asks the covers by the joined ids and kind; the last record of an id wins; none → the placeholder', async () => {
    server.use(
      http.get(api(COURSES), () => ok({ records: [{ courseId: 'c-1', courseName: '甲' }, { courseId: 'c-2', courseName: '乙' }], total: 2 })),
      http.get(api(COVERS), () =>
        ok([
          { fileItemsId: 'c-1', fileUrl: 'cover/old.png', filePosition: 'local' },
          { fileItemsId: 'c-1', fileUrl: 'cover/new.png', filePosition: 'local' },
        ]),
      ),
    )
    const p = await open()
    expect(queries(COVERS)).toEqual([{ fileCategory: 'course_info', ids: 'c-1,c-2', fileItemType: 'cover' }])
    const [first, second] = attrs(p, '.favorite .cover', 'data-src')
    expect(first).toMatch(/cover\/new\.png$/)
    // c-2 has no record among the covers, so it carries no data-src and its src is the
    // placeholder. For c-1 the pictures are kept by owner id, and new.png replaces old.png.
    expect([second, attrs(p, '.favorite .cover', 'src')[1]]).toEqual([null, '/static/noImage.jpg'])
    await chooseTab(p, 1)
    // The category and the id field both follow the tab. If one changed without the other, series
    // ids would be looked up among course covers.
    expect(queries(COVERS).at(-1)).toEqual({ fileCategory: 'course_series', ids: 's-1,s-2,s-3,s-4', fileItemType: 'cover' })
  })

  it('ends a refused page in the error state with the rows kept; a tap asks that page again', async () => {
    const p = await open()
    // Added after opening, so page 1 has loaded normally. With once, the handler refuses a single
    // request and the retry is answered by the usual mock.
    server.use(http.get(api(COURSES), () => HttpResponse.json({ success: false, code: 500, message: '失败' }), { once: true }))
    await scrollToEnd(p)
    expect(names(p)).toHaveLength(10)
    expect(texts(p, '.paged-list__error')).toEqual(['加载失败，点击重试'])
    await tap(p, '.paged-list__error')
    // The failure does not move the page number on: the retry asks page 2 again, and its 4 rows
    // join the 10 already there.
    expect(queries(COURSES).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(names(p)).toHaveLength(14)
  })

  it('opens the course or the series page of a row, its values encoded', async () => {
    // The values are chosen to break an unencoded link: with a raw & the name would end at A and a
    // parameter B would appear.
    server.use(http.get(api(SERIES), () => ok({ records: [{ seriesId: 's 1', seriesName: 'A&B' }], total: 1 })))
    const p = await open()
    await tap(p, '.favorite')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query).toEqual({ id: 'c-3', courseName: '情绪管理：做温和而坚定的父母' })
    const q = await open()
    await chooseTab(q, 1)
    await tap(q, '.favorite')
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseSeriesDetail')
    expect(stack.at(-1)?.query).toEqual({ seriesId: 's 1', seriesName: 'A&B' })
  })
})

// The page opens on the courses tab, so these are the two requests it makes. The series list is
// asked after a tab change and is therefore not named.
itSurvivesBadReplies(PAGE, [COURSES, COVERS], { open: () => ({ storage: signedIn() }) })
