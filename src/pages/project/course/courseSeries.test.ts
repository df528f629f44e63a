// The series list: its requests, its cards and their grade tags, the search, and bad replies.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { db } from '../../../../mock/db'
import { $config } from '@/config'
import { navigateBack, navigateTo, stack } from '@/platform/pages'
import { modalsShown, toastsShown } from '@/test/dialogs'
import { holdAnswer } from '@/test/hold'
import { attrs, openList, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseSeries'
const LIST = '/app/portal/courseSeriesList'
const COVERS = '/app/portal/seriesImageList'
const DICT = '/app/portal/getDictItems'

scrollOnlyWhenTold()

describe('the series list', () => {
  it('asks for online series with the query filters and no order, and the grade names once', async () => {
    // a name in the query is not read: only the search bar sets one
    const p = await openList(`${PAGE}?categoryId=cat-1&gradeCategory=null&cname=${encodeURIComponent('青春期')}`)
    // The online status goes with the request without being in the query of the page, while the
    // "null" grade is left out.
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', onlineStatus: '1', categoryId: 'cat-1' }])
    await scrollToEnd(p)
    await tap(p, '.search-icon')
    await searchFor(p, '亲子')
    // By now the list has been opened, scrolled and searched, and the grade names have still been
    // asked for a single time.
    expect(queries(DICT)).toEqual([{ dictCode: 'course_grade_category' }])
    // A search goes back to page 1 and keeps the category the page was opened with.
    expect(queries(LIST).at(-1)).toEqual({ pageNo: '1', pageSize: '10', onlineStatus: '1', categoryId: 'cat-1', cname: '亲子' })
    expect(texts(p, '.series-card .caption')).toEqual(['亲子阅读30讲 (3课时)'])
  })

  it('shows the online series over two pages, tagged with grade and category, covers or the placeholder', async () => {
    const p = await openList(PAGE)
    // Counted from the mock data, so adding a series there does not break the test.
    const online = db.series.filter((s) => s.onlineStatus === '1').length
    await scrollToEnd(p)
    // A surplus scroll: it must not ask for a page 3.
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(queries(COVERS)).toHaveLength(2)
    const captions = texts(p, '.series-card .caption')
    // Guards the test itself: with ten online series or fewer, one page would hold them and the
    // paging checks would prove nothing.
    expect(online).toBeGreaterThan(10)
    expect(captions).toHaveLength(online)
    expect(captions[0]).toBe('青春期家庭教育系列 (4课时)')
    const tags = texts(p, '.series-card .tag')
    // s-1 of grade "3", s-3 of grade "0"
    expect(tags[0]).toBe('初中-家庭教育')
    // Grade "0" adds no name, so the category stands alone without a leading hyphen.
    expect(tags[2]).toBe('学校教育')
    // The fourth card has no cover and therefore no data-src; it keeps its placeholder.
    expect(attrs(p, '.series-card .cover', 'data-src').slice(0, 4)).toEqual([
      `${$config.ossResDomainURL}/series/cover/s-1.png`,
      `${$config.ossResDomainURL}/series/cover/s-2.png`,
      `${$config.ossResDomainURL}/series/cover/s-3.png`,
      null,
    ])
    expect(p.top()?.textContent).toContain('没有更多了')

    await tap(p, '.series-card')
    expect(stack.at(-1)?.fullPath).toBe(
      `/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=${encodeURIComponent('青春期家庭教育系列')}`,
    )
  })

  it('tags with the category alone while the grade names are refused', async () => {
    // The refusal carries a usable title for grade "3" on purpose: the page must go by the success
    // flag and not by the presence of a result.
    server.use(http.get(api(DICT), () => HttpResponse.json({ success: false, code: 500, message: 'x', result: [{ value: '3', title: '初中' }] })))
    const p = await openList(PAGE)
    expect(texts(p, '.series-card .tag')[0]).toBe('家庭教育')
  })

  it('drops its grade-name read when the user goes back while it is out: no message over the page below', async () => {
    // This page reads the same dictionary path once itself, which is why the count below has to
    // reach two.
    const p = await openList('/pages/project/cms/publicityList')
    // Held only after the first page has had its answer, so the series page's read is the one left
    // hanging.
    const release = holdAnswer('get', DICT, () => HttpResponse.json({ status: 503, message: '服务繁忙，请稍后再试' }, { status: 503 }))
    await navigateTo(PAGE)
    // Going back before the request is out would leave nothing to drop, and the test would pass
    // without proving anything.
    await vi.waitFor(() => expect(queries(DICT)).toHaveLength(2))
    await navigateBack()
    // The 503 arrives only now, when its page has gone; its message must not appear over the page
    // below.
    release()
    await p.flush()
    expect(p.route()).toBe('pages/project/cms/publicityList')
    expect(toastsShown()).toEqual([])
    expect(modalsShown()).toEqual([])
  })

  it('a page without records is an empty page: the cards stay and the list ends', async () => {
    const p = await openList(PAGE)
    // The total still promises 12 while 10 cards are shown. The missing records decide, so the
    // list ends rather than asking again without limit.
    server.use(http.get(api(LIST), () => ok({ records: null, total: 12 }), { once: true }))
    await scrollToEnd(p)
    expect(texts(p, '.series-card .caption')).toHaveLength(10)
    expect(p.top()?.textContent).not.toContain('加载失败')
    expect(p.top()?.textContent).toContain('没有更多了')
    expect(strayValues(p)).toEqual([])
  })

  it('keeps its cards and the search text when a page fails, and retries', async () => {
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    // The result looks like the empty page of the test before, but success is false, so this has
    // to show the error state and not the end of the list.
    server.use(http.get(api(LIST), () => HttpResponse.json({ success: false, code: 500, message: '服务繁忙', result: { records: null, total: 12 } }), { once: true }))
    await scrollToEnd(p)
    expect(texts(p, '.series-card .caption')).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(strayValues(p)).toEqual([])
    await tap(p, '.paged-list__error')
    expect(texts(p, '.series-card .caption').length).toBeGreaterThan(10)
  })

  it('draws series with nulls and wrong types without stray values', async () => {
    server.use(
      http.get(api(LIST), () =>
        ok({ records: [{ id: 'x', cname: null, lessonNum: 'abc', categoryName: null, gradeCategory: null }], total: 1 }),
      ),
      http.get(api(COVERS), () => ok('nothing')),
    )
    const p = await openList(PAGE)
    // The null name adds nothing to the caption and the lesson count "abc" becomes 0.
    expect(texts(p, '.series-card .caption')).toEqual(['(0课时)'])
    // With neither a grade nor a category name, the tag is left out rather than drawn empty.
    expect(p.top()?.querySelector('.series-card .tag')).toBeNull()
    expect(strayValues(p)).toEqual([])
  })
})
