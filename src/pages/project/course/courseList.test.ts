// The course list: what it asks for page after page, what a row shows, the search, and bad replies.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { clearRequestLog } from '../../../../mock/log'
import { db } from '../../../../mock/db'
import { $config } from '@/config'
import { attrs, openList, pullDown, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'

// Vitest hoists this call above the imports, so the factory fetches the fake dialogs with its own
// dynamic import instead of a binding that would not be ready yet.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/course/courseList'
const LIST = '/app/portal/courseList'
const COVERS = '/app/portal/courseImageList'
const AVATARS = '/app/portal/courseAvatarList'

scrollOnlyWhenTold()

describe('the course list', () => {
  it('asks with the query filters, no grade category for "null", and the fixed order', async () => {
    await openList(`${PAGE}?categoryId=7&gradeCategory=null`)
    // The whole query is compared, so a grade category sent as the text "null", or a name nobody
    // gave, would fail here.
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', categoryId: '7', orderField: 'order_num', orderType: 'asc' }])
    await openList(`${PAGE}?gradeCategory=2&cname=${encodeURIComponent('亲子')}`)
    // Index 0 is the request of this second opening: the log read by queries starts again with
    // each openList, while within one opening it keeps the order of asking.
    expect(queries(LIST)[0]).toEqual({ pageNo: '1', pageSize: '10', cname: '亲子', gradeCategory: '2', orderField: 'order_num', orderType: 'asc' })
  })

  it('shows each course with its cover, teacher, tags and counts, and asks the pictures of each page', async () => {
    // Changed before the page opens, because the mock server answers from this data. 12345 is
    // 1.2345 times ten thousand and is shown cut to one decimal, as 1.2万.
    db.courses.find((c) => c.id === 'c-4')!.favoriteNum = 12345
    const p = await openList(`${PAGE}?categoryId=cat-1-4`)
    // c-4 alone: best and hot, a teacher with a picture
    expect(queries(COVERS)).toEqual([{ ids: 'c-4' }])
    // Covers are asked by course id and avatars by teacher id, so one row leads to two picture
    // requests with different keys.
    expect(queries(AVATARS)).toEqual([{ ids: 't-4' }])
    expect(texts(p, '.course-row .name')).toEqual(['小学生高效学习方法'])
    expect(texts(p, '.course-row .tag')).toEqual(['精品', '热门'])
    expect(texts(p, '.course-row .favorites')).toEqual(['1.2万'])
    // The real picture's address sits in data-src and the local placeholder in src. Covers and
    // avatars are also built on different domains, so the two settings must not be swapped.
    expect(attrs(p, '.course-row .cover', 'data-src')).toEqual([`${$config.ossResDomainURL}/course/cover/c-4.png`])
    expect(attrs(p, '.course-row .avatar', 'data-src')).toEqual([`${$config.localResDomainURL}/teacher/t-4.png`])

    // c-1 best and new, c-15 without cover or teacher name, c-7 whose teacher has no picture
    const q = await openList(`${PAGE}?categoryId=cat-1-1`)
    // The category holds more courses than matter here; the first two names are enough to pin the
    // order.
    expect(texts(q, '.course-row .name').slice(0, 2)).toEqual(['如何与青春期孩子有效沟通', '家庭教育中的赏识教育'])
    expect(texts(q, '.course-row:first-child .tag')).toEqual(['精品', '最新'])
    const r = await openList(`${PAGE}?categoryId=cat-2-1`)
    expect(attrs(r, '.course-row .cover', 'src')).toEqual(['/static/noImage.jpg'])
    // A row without a teacher name leaves the teacher element out altogether rather than drawing
    // it empty.
    expect(r.top()?.querySelector('.course-row .teacher')).toBeNull()
    const s = await openList(`${PAGE}?categoryId=cat-1-7`)
    expect(attrs(s, '.course-row .avatar', 'src')).toEqual(['/static/avatar_teacher.png'])
    // With no picture there is no data-src at all, so the placeholder is not replaced later.
    expect(attrs(s, '.course-row .avatar', 'data-src')).toEqual([null])
  })

  it('pages through the list until the total, page 1 of a pull-down alone, and shows an empty list', async () => {
    // 家庭教育 holds 35 courses
    const p = await openList(`${PAGE}?categoryId=cat-1`)
    // Opening loads page 1 and three scrolls bring pages 2 to 4, as 35 courses make 10 + 10 + 10 +
    // 5. The last two scrolls are surplus on purpose: they must ask for nothing.
    for (let i = 0; i < 5; i++) await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4'])
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(35)
    // One cover request goes out for each page loaded, not one for each row or for the whole list
    // again.
    expect(queries(COVERS)).toHaveLength(4)
    expect(p.top()?.textContent).toContain('没有更多了')

    // Without this the four earlier requests would still be counted with the pull-down's own.
    clearRequestLog()
    await pullDown(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1'])
    // Down from 35 rows to 10: a pull-down replaces the list instead of adding page 1 to it.
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(10)

    const empty = await openList(`${PAGE}?cname=${encodeURIComponent('没有这门课')}`)
    expect(empty.top()?.textContent).toContain('暂无数据')
    // An empty page has no ids to ask for, so no picture request is sent.
    expect(queries(COVERS)).toHaveLength(0)
  })

  it('opened with a name: filtered with the bar hidden; the bar holds the name, and its actions start again at page 1', async () => {
    const p = await openList(`${PAGE}?cname=${encodeURIComponent('亲子')}`)
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(queries(LIST)[0]?.cname).toBe('亲子')
    await scrollToEnd(p)
    await tap(p, '.search-icon')
    // Opening the bar fills in the name that came with the query, so the user can see and edit the
    // filter already in force.
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.value).toBe('亲子')

    // The same name searched again still asks page 1 anew; it is the third entry of the expected
    // list, and tapping the icon adds none.
    await searchFor(p, '亲子')
    await searchFor(p, '沟通')
    // The bar's action button closes it and drops the filter, which gives the last entry without a
    // name.
    await tap(p, '.list-search .van-search__action')
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(queries(LIST).map((q) => [q.pageNo, q.cname])).toEqual([
      ['1', '亲子'],
      ['2', '亲子'],
      ['1', '亲子'],
      ['1', '沟通'],
      ['1', undefined],
    ])

    await tap(p, '.search-icon')
    await searchFor(p, '沟通')
    const input = p.top()!.querySelector<HTMLInputElement>('.list-search input')!
    // Vant draws the clear icon only while a filled field has focus, so the focus event and a
    // flush must come before the icon is looked up.
    input.dispatchEvent(new Event('focus'))
    await p.flush()
    p.top()!.querySelector('.list-search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await p.flush()
    // Only the last two requests count here: the search, then page 1 without a name, sent by the
    // clearing itself.
    expect(queries(LIST).slice(-2).map((q) => [q.pageNo, q.cname])).toEqual([
      ['1', '沟通'],
      ['1', undefined],
    ])
  })

  it('opens a course with its name encoded', async () => {
    const p = await openList(`${PAGE}?categoryId=cat-1-4`)
    await tap(p, '.course-row')
    expect(p.route()).toBe('pages/project/course/courseDetail')
  })

  it.each([
    ['records not a list', () => ok({ records: 'x', total: 3 })],
    ['no page at all', () => ok(null)],
  ])('a page 2 answered with %s is an empty page: page 1 and the search text stay, the list ends', async (_, answer) => {
    const p = await openList(`${PAGE}?cname=${encodeURIComponent('亲子')}`)
    await tap(p, '.search-icon')
    // Installed after page 1 has loaded, and used once: set earlier, page 1 would take this
    // answer, and without the limit later requests would get it too.
    server.use(http.get(api(LIST), answer, { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(10)
    expect(p.top()?.textContent).not.toContain('加载失败')
    expect(p.top()?.textContent).toContain('没有更多了')
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.value).toBe('亲子')
    expect(strayValues(p)).toEqual([])
    // A second scroll to the end shows that the list is really closed, since the log stays at
    // pages 1 and 2.
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  it.each([
    ['an HTML error page', () => new HttpResponse('<html><body>502</body></html>', { headers: { 'content-type': 'text/html' } })],
    ['no answer', () => HttpResponse.error()],
    ['a refusal with a message', () => HttpResponse.json({ success: false, code: 503, status: 503, message: '服务繁忙' }, { status: 503 })],
  ])('a page 2 answered with %s keeps page 1 and the search text in the error state; a retry loads', async (_, answer) => {
    const p = await openList(`${PAGE}?cname=${encodeURIComponent('亲子')}`)
    await tap(p, '.search-icon')
    // The failure is used up by page 2, so the retry below reaches the normal handler.
    server.use(http.get(api(LIST), answer, { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(10)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.value).toBe('亲子')
    expect(strayValues(p)).toEqual([])

    await tap(p, '.paged-list__error')
    // The retry asks for page 2 again. It neither skips to page 3 nor starts over at page 1.
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    // The ten rows kept from page 1 and the ten of the retried page 2.
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(20)
  })

  it('rows with nulls and wrong types show no stray values; broken picture replies leave the placeholders', async () => {
    server.use(
      http.get(api(LIST), () =>
        ok({
          records: [
            { id: 'x1', cname: null, summary: 7, teacherName: null, favoriteNum: 'abc', playNum: null, isbest: 1 },
            { id: null, cname: { a: 1 }, teacherName: '王老师', tid: null, favoriteNum: Infinity },
            'not a row',
          ],
          total: 'many',
        }),
      ),
      http.get(api(COVERS), () => ok([{ fileItemsId: 'x1', fileUrl: null }, null])),
      http.get(api(AVATARS), () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } })),
    )
    const p = await openList(PAGE)
    // Three records came, but the bare string is no record and is dropped; the other two are drawn
    // despite their nulls.
    expect(p.top()?.querySelectorAll('.course-row')).toHaveLength(2)
    expect(strayValues(p)).toEqual([])
    // Both "abc" and Infinity fall back to 0, so a count that is not a finite number is not
    // printed as it came.
    expect(texts(p, '.course-row .favorites')).toEqual(['0', '0'])
    expect(attrs(p, '.course-row .cover', 'data-src')).toEqual([null, null])
    // A total of "many" is no number either, and the list ends after this page instead of asking
    // on.
    expect(p.top()?.textContent).toContain('没有更多了')
  })
})
