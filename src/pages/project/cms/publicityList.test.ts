// The film list: what it asks for, the cards with their covers and type tags, the search, the tap.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api, ok } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { $config } from '@/config'
import { stack } from '@/platform/pages'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { attrs, openList, queries, scrollOnlyWhenTold, scrollToEnd, searchFor, strayValues, tap, texts } from '@/test/fixtures/lists'
import { holdAnswer } from '@/test/hold'
import type { OpenedPage } from '@/test/harness'

// The factory imports the mock itself because Vitest moves this call above the file's imports.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/pages/project/cms/publicityList'
const LIST = '/app/portal/publicityList'
const COVERS = '/app/portal/publicityImageList'
const DICT = '/app/portal/getDictItems'

// Called once for the whole file, before any test: the tests expect page 1 alone until they ask
// for more through scrollToEnd.
scrollOnlyWhenTold()

/** Each card's name and type tag (null when no tag is drawn). */
const cards = (p: OpenedPage) =>
  [...(p.top()?.querySelectorAll('.film-card') ?? [])].map((c) => [c.querySelector('.caption')?.textContent, c.querySelector('.type-tag')?.textContent ?? null])

describe('the film list', () => {
  it('asks for the film types on the token client and page 1 with the query name, the search bar closed', async () => {
    const storage = signedIn()
    const p = await openList(`${PAGE}?cname=${encodeURIComponent('课程')}`, { storage })
    expect(queries(DICT)).toEqual([{ dictCode: 'publiccity_type' }])
    // The dictionary request has to carry the stored token, which shows that it goes out through
    // the client that adds it.
    expect(requestsTo(DICT)[0]?.token).toBe(storage['Access-Token'])
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10', cname: '课程' }])
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    expect(texts(p, '.cu-custom .content')).toEqual(['推荐'])

    // Opened again without a query name, the list is asked without a cname at all, not with an
    // empty one. The single entry expected here also shows that the requests of the first opening
    // are no longer counted.
    await openList(PAGE)
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '10' }])
  })

  it('draws the cards with covers or the placeholder and the type tags, page after page until the total', async () => {
    const p = await openList(PAGE)
    expect(cards(p).slice(0, 6)).toEqual([
      ['宣传片·如何与青春期孩子有效沟通', '课程宣传'],
      ['宣传片·青春期家庭教育系列', '系列宣传'],
      ['宣传片·新学期家庭教育任务', '任务宣传'],
      ['宣传片·澜屿实验小学', '学校风采'],
      ['宣传片·澜屿市妇女联合会', '妇联风采'],
      ['宣传片·澜屿市教育局', '教育风采'],
    ])
    // The covers come from one request for the whole page of ten films, their ids joined by commas
    // in list order.
    expect(queries(COVERS)).toEqual([{ ids: 'pub-1,pub-2,pub-3,pub-4,pub-5,pub-6,pub-7,pub-8,pub-9,pub-10' }])
    const covers = attrs(p, '.film-card .cover', 'data-src')
    // The two covers lie on different domains, so each address must be built from the cover's own
    // record and not from one fixed prefix.
    expect(covers.slice(0, 2)).toEqual([`${$config.localResDomainURL}/publicity/cover/pub-1.png`, `${$config.ossResDomainURL}/publicity/cover/pub-2.png`])
    // pub-6 has no cover
    expect([covers[5], attrs(p, '.film-card .cover', 'src')[5]]).toEqual([null, '/static/noImage.jpg'])

    // The second scroll goes past the end. Page 2 brings films 11 to 15 and reaches the total, so
    // no page 3 is asked for and the page numbers stay at 1 and 2.
    await scrollToEnd(p)
    await scrollToEnd(p)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    // a film of no kind, one of a kind not in the dictionary
    expect(cards(p).slice(12)).toEqual([
      ['澜屿学堂形象宣传片', '0'],
      ['暑期研学活动宣传', ''],
      ['家庭教育公开课预告', '课程宣传'],
    ])
  })

  it('shows the type texts once the dictionary comes; a refused one leaves them empty but "0"', async () => {
    // With the dictionary held, the cards must be drawn anyway: the names show at once and the
    // type text is empty until the entries arrive.
    const release = holdAnswer('get', DICT)
    const p = await openList(PAGE)
    expect(cards(p)[0]).toEqual(['宣传片·如何与青春期孩子有效沟通', ''])
    release()
    await p.flush()
    expect(cards(p)[0]?.[1]).toBe('课程宣传')

    // This refusal still carries a matching entry titled "x". If the page used the result without
    // looking at success, the first card would read "x" instead of "".
    server.use(http.get(api(DICT), () => HttpResponse.json({ success: false, code: 500, message: '无', result: [{ value: 'course', title: 'x' }] })))
    // One film with a kind and one without: the first needs the dictionary for its text, while the
    // "0" of the second does not depend on it.
    server.use(http.get(api(LIST), () => ok({ records: [{ id: 'f-1', cname: '甲', idType: 'course' }, { id: 'f-2', cname: '乙', idType: '' }], total: 2 })))
    const q = await openList(PAGE)
    expect(cards(q)).toEqual([
      ['甲', ''],
      ['乙', '0'],
    ])
  })

  it('searches by name with the bar open; clear keeps the bar, cancel closes it and asks without a name', async () => {
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    expect(p.top()?.querySelector('.list-search input')?.getAttribute('placeholder')).toBe('请输入宣传片名称')
    await searchFor(p, '妇联')
    expect(cards(p)).toEqual([['宣传片·滨海区妇联', '妇联风采']])
    const input = p.top()!.querySelector<HTMLInputElement>('.list-search input')!
    // Vant draws the clear icon only while the field has text and the focus, so the focus event
    // has to come first, with a flush to let the icon appear.
    input.dispatchEvent(new Event('focus'))
    await p.flush()
    // Vant's clear icon listens for touchstart; a click on it would not clear the field.
    p.top()!.querySelector('.list-search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await p.flush()
    expect(p.top()?.querySelector('.list-search')).not.toBeNull()
    await tap(p, '.list-search .van-search__action')
    expect(p.top()?.querySelector('.list-search')).toBeNull()
    // Four requests for four steps: the opening, the search, the clear and the cancel. Both clear
    // and cancel ask again without a name, though the field is already empty at the cancel.
    expect(queries(LIST).map((q) => q.cname)).toEqual([undefined, '妇联', undefined, undefined])
  })

  it('a card tapped twice opens one film page, by the film id', async () => {
    const p = await openList(PAGE)
    const card = p.top()!.querySelector<HTMLElement>('.film-card .cover')!
    // The two clicks follow each other with no await, so the second arrives while the first is
    // still opening the page. Without a guard the stack would hold two film pages.
    card.click()
    card.click()
    await p.flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/project/cms/publicityList', 'pages/project/cms/publicityDeatil'])
    expect(stack[1]?.query).toEqual({ id: 'pub-1' })
  })

  it('a failed page 2 keeps page 1 and the search text in the error state', async () => {
    const p = await openList(PAGE)
    await tap(p, '.search-icon')
    await searchFor(p, '宣传')
    // Set after the search has its results and used up by one request, so the network failure hits
    // page 2 of the search and nothing before it.
    server.use(http.get(api(LIST), () => HttpResponse.error(), { once: true }))
    await scrollToEnd(p)
    expect(p.top()?.textContent).toContain('加载失败，点击重试')
    // The ten films of page 1 stay on screen together with the retry text; the failure must not
    // empty the list.
    expect(p.top()?.querySelectorAll('.film-card')).toHaveLength(10)
    expect(p.top()?.querySelector<HTMLInputElement>('.list-search input')?.value).toBe('宣传')
    expect(strayValues(p)).toEqual([])
  })
})

itSurvivesBadReplies(PAGE, [LIST, COVERS, DICT])
