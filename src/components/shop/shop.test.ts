// The shop tab: series first, courses newest first, the search, covers per page, taps, bad replies.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/reply'
import { db } from '../../../mock/db'
import { navigateBack, stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { attrs, openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'

// vi.mock is hoisted above the imports, so the factory loads its replacement with a dynamic import
// and does not refer to an imported name.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/shop/index'
const SERIES = '/app/portal/courseSeriesList'
const COURSES = '/app/portal/courseList'
const SERIES_COVERS = '/app/portal/seriesImageList'
const COURSE_COVERS = '/app/portal/courseImageList'

// The counts below rely on page 2 being requested by scrollToEnd and not by the page opening.
scrollOnlyWhenTold()

const courseTab = '.shop-tab:nth-child(2)'
const seriesTab = '.shop-tab:nth-child(1)'

describe('shop tab', () => {
  it('opens on 系列课: series pages of 10 without order or status, with their covers', async () => {
    const p = await openList(PAGE)
    expect(texts(p, '.shop-tab--current')).toEqual(['系列课'])
    // An exact match on the query: an added orderField or orderType would fail it.
    expect(queries(SERIES)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(queries(COURSES)).toEqual([])
    const captions = texts(p, '.series-card .caption__text')
    expect(captions).toHaveLength(10)
    expect(captions[0]).toBe('青春期家庭教育系列 (4课时)')
    expect(texts(p, '.series-card .category')[0]).toBe('家庭教育')
    expect(queries(SERIES_COVERS)).toHaveLength(1)
    // The covers of a page are asked for in one request, with the ten ids joined by commas.
    expect(queries(SERIES_COVERS)[0]?.ids.split(',')).toHaveLength(10)
  })

  it('page 2 appends with its covers; a pull shows page 1 alone', async () => {
    const p = await openList(PAGE)
    await scrollToEnd(p)
    // Two pages of 10 must show the whole table, so the mock data needs between 11 and 20 series;
    // with 21 the count after page 2 would fall short.
    const all = db.series.length
    expect(queries(SERIES).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(texts(p, '.series-card .caption__text')).toHaveLength(all)
    expect(queries(SERIES_COVERS)).toHaveLength(2)
    // The first card belongs to page 1, so its picture must still be there once the covers of page
    // 2 have arrived.
    expect(attrs(p, '.series-card .picture', 'data-src')[0]).not.toBeNull()
    await pullDown(p)
    expect(queries(SERIES).map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    // Back to 10 rows: the pull replaces the list where scrolling appended to it.
    expect(texts(p, '.series-card .caption__text')).toHaveLength(10)
  })

  it('课程: newest first, two to a row; a tab tap, the shown one too, drops the search and reloads', async () => {
    const p = await openList(PAGE)
    await tap(p, courseTab)
    expect(queries(COURSES)).toEqual([{ pageNo: '1', pageSize: '10', orderField: 'online_time', orderType: 'desc' }])
    expect(texts(p, '.course-card .name')).toHaveLength(10)
    expect(queries(COURSE_COVERS)).toHaveLength(1)
    expect(p.top()?.querySelector('.shop-grid')).not.toBeNull()

    await tap(p, '.search-icon')
    await searchFor(p, '亲子')
    expect(queries(COURSES).at(-1)).toEqual({ pageNo: '1', pageSize: '10', cname: '亲子', orderField: 'online_time', orderType: 'desc' })
    // Taps the tab that is already current; the request that follows must no longer carry cname,
    // and the search box must be gone.
    await tap(p, courseTab)
    expect(queries(COURSES).at(-1)).toEqual({ pageNo: '1', pageSize: '10', orderField: 'online_time', orderType: 'desc' })
    expect(p.top()?.querySelector('.list-search')).toBeNull()

    await tap(p, '.search-icon')
    await searchFor(p, '亲子')
    // Now the other tab is tapped with a search active: the word typed for courses must not reach
    // the series request.
    await tap(p, seriesTab)
    expect(queries(SERIES).at(-1)).toEqual({ pageNo: '1', pageSize: '10' })
    expect(texts(p, '.shop-tab--current')).toEqual(['系列课'])
  })

  it('prices in points through numberFormat, 0 without one', async () => {
    // Three prices cover the cases: 10000 is shortened to 1.0万, null becomes 0, and 30 stays as it
    // is.
    server.use(
      http.get(api(COURSES), () =>
        ok({ records: [{ id: 'c-1', cname: '甲', point: 10000 }, { id: 'c-2', cname: '乙', point: null }, { id: 'c-3', cname: '丙', point: 30 }], total: 3 }),
      ),
    )
    const p = await openList(PAGE)
    await tap(p, courseTab)
    expect(texts(p, '.course-card .price')).toEqual(['1.0万积分', '0积分', '30积分'])
  })

  it('draws the category tag of every series card, empty when the series has no category', async () => {
    server.use(
      http.get(api(SERIES), () =>
        ok({ records: [{ id: 's-1', cname: '甲', categoryName: '家庭教育' }, { id: 's-2', cname: '乙', categoryName: '' }, { id: 's-3', cname: '丙', categoryName: null }], total: 3 }),
      ),
    )
    const p = await openList(PAGE)
    // Looks inside each card, so a card without the tag would give null, while an empty tag gives
    // ''. A flat list of tag texts could not tell which card lacked one.
    expect([...(p.top()?.querySelectorAll('.series-card') ?? [])].map((c) => c.querySelector('.category')?.textContent ?? null)).toEqual(['家庭教育', '', ''])
  })

  it('cards open the course and the series pages on top', async () => {
    const p = await openList(PAGE)
    await tap(p, '.series-card')
    expect(stack.at(-1)?.fullPath).toBe(`/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=${encodeURIComponent('青春期家庭教育系列')}`)
    // The course page has to leave the stack first, since the next taps are meant for the shop
    // tab.
    await navigateBack()
    await p.flush()
    await tap(p, courseTab)
    await tap(p, '.course-card')
    expect(stack.at(-1)?.fullPath).toMatch(/^\/pages\/project\/course\/courseDetail\?id=[^&]+&courseName=[^&]+$/)
  })

  it('a refused page keeps the rows and the search text, in the error state; a retry loads', async () => {
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    const input = p.top()?.querySelector<HTMLInputElement>('.list-search input')
    // Installed after page 1 has loaded, so the refusal meets page 2. It arrives with HTTP status
    // 200, so the failure shows only in the body, and once: true lets the retry reach the normal
    // handler.
    server.use(http.get(api(SERIES), () => HttpResponse.json({ success: false, code: 500, message: '服务繁忙', result: null }), { once: true }))
    if (input) {
      // Setting the value from a script fires no event, so the input event is dispatched by hand
      // for the page to notice the text. The search is not submitted.
      input.value = '半截'
      input.dispatchEvent(new Event('input'))
    }
    await scrollToEnd(p)
    expect(texts(p, '.series-card .caption__text')).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    // Reads the element found before the failure, so the half-typed text must have survived in the
    // field.
    expect(input?.value).toBe('半截')
    expect(strayValues(p)).toEqual([])
    await tap(p, '.paged-list__error')
    // More than 10 rows means the retry fetched page 2 and appended it to the rows that were kept.
    expect(texts(p, '.series-card .caption__text').length).toBeGreaterThan(10)
  })
})

// Names the two addresses requested on opening; those for courses are not asked for until their
// tab is tapped.
itSurvivesBadReplies(PAGE, [SERIES, SERIES_COVERS])
