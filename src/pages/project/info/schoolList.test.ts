/*
 * Covers two pages, the searchable school list and the detail page that a row opens. The list
 * cases scroll, type and confirm through the helpers, and compare the queries sent so far with the
 * rows shown. The detail cases open their page directly with a school id and compare its labelled
 * lines with the reply. A one-shot fault or answer hits the next request, so whether it is queued
 * before or after opening decides which page of the list it replaces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { List } from 'vant'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { untilRichText } from '@/test/richText'

const LIST = 'pages/project/info/schoolList'
const DETAIL = 'pages/project/info/schoolDetail'
const SCHOOLS = '/app/AppController/schoolList'
const SCHOOL = '/app/AppController/querySchoolById'

const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
/**
 * After a row is tapped both pages can be in the rendered tree, so lookups are confined to one
 * page by its path.
 */
const page = (p: OpenedPage, path = LIST) => p.wrapper.find(`[data-page="${path}"]`)
const names = (p: OpenedPage) => page(p).findAll('.school .name').map((n) => n.text())
const asked = () => requestsTo(SCHOOLS).map((r) => r.query)

async function scrollToEnd(p: OpenedPage): Promise<void> {
  const list = page(p).findComponent(List)
  // Plays the part of Vant's list at its end: it first reports itself as loading through its model
  // and then asks for more. Keep this order, since the page sees the loading state before the load
  // event.
  list.vm.$emit('update:loading', true)
  list.vm.$emit('load')
  await p.flush()
}
async function type(p: OpenedPage, word: string): Promise<void> {
  // Typing alone sends nothing; the word takes effect only through `confirm`.
  await page(p).find('.search input').setValue(word)
}
async function confirm(p: OpenedPage): Promise<void> {
  // Gives both `key` and `keyCode`, since a handler may check either one for Enter.
  await page(p).find('.search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await p.flush()
}
function answer(result: unknown, success = true): void {
  server.use(http.get(api(SCHOOLS), () => HttpResponse.json({ success, code: 200, message: '', result }), { once: true }))
}

describe('school list', () => {
  // Without a layout every list looks scrolled to its end and would ask page after page by itself;
  // a window without height makes the list wait for the test's scrolling.
  const height = window.innerHeight
  // The real height is read once, before any case runs, and put back after each. `configurable`
  // lets the property be redefined by the restoring hook and by the next case.
  beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true }))
  afterEach(() => Object.defineProperty(window, 'innerHeight', { value: height, configurable: true }))

  it('asks for page 1 of every school, then page 2 when scrolled to the end', async () => {
    const p = await openPage(`/${LIST}`, signedIn())
    // An unfiltered request has no `cname` at all; sending it empty would fail this comparison.
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(requestsTo(SCHOOLS)[0]?.token).toMatch(/^mock-token-/)
    expect(names(p)).toHaveLength(10)
    await scrollToEnd(p)
    expect(asked()[1]).toEqual({ pageNo: '2', pageSize: '10' })
    expect(names(p)).toHaveLength(20)
  })

  it('searches by name from page 1, keeps the filter on page 2, and the clear button lists all again', async () => {
    const p = await openPage(`/${LIST}`, signedIn())
    await type(p, '一中')
    await confirm(p)
    expect(asked()[1]).toEqual({ pageNo: '1', pageSize: '10', cname: '一中' })
    expect(names(p)).toHaveLength(10)
    expect(names(p).every((n) => n.includes('一中'))).toBe(true)
    await scrollToEnd(p)
    expect(asked()[2]).toEqual({ pageNo: '2', pageSize: '10', cname: '一中' })
    // Twelve schools match: ten from the first page and the remaining two from the second, added
    // to the rows already there.
    expect(names(p)).toHaveLength(12)

    // Vant's clear icon reacts to touchstart, so a click would leave the filter in place.
    await page(p).find('.search .van-field__clear').trigger('touchstart')
    await p.flush()
    expect(asked()[3]).toEqual({ pageNo: '1', pageSize: '10' })
    expect(names(p)).toHaveLength(10)
    expect((page(p).find('.search input').element as HTMLInputElement).value).toBe('')
  })

  it('asks later pages with the filter of its last start, not the text typed since', async () => {
    const p = await openPage(`/${LIST}`, signedIn())
    await type(p, '一中')
    // The word was typed but never confirmed. If it were sent with page 2, filtered rows would
    // follow unfiltered ones in the same list.
    await scrollToEnd(p)
    expect(asked()[1]).toEqual({ pageNo: '2', pageSize: '10' })
    // the typed text stays in the bar
    expect((page(p).find('.search input').element as HTMLInputElement).value).toBe('一中')
  })

  it('draws a row with its logo, or the placeholder without one, and its labelled values', async () => {
    const p = await openPage(`/${LIST}`, signedIn())
    const rows = page(p).findAll('.school')
    // A real logo is loaded lazily, so its address waits in `data-src`. The placeholder is put
    // straight into `src`, and for it `data-src` stays unset.
    expect(rows[0]?.find('img').attributes('data-src')).toMatch(/\/files\/school\/logo\/school-1\.png$/)
    // school-3 has no logo
    const third = rows[2]
    expect(third?.find('.name').text()).toBe('海湾小学')
    expect(third?.find('img').attributes('src')).toBe('/static/noImage.jpg')
    expect(third?.find('img').attributes('data-src')).toBeUndefined()
    expect(third?.findAll('.line').map((l) => l.text())).toEqual(['行政区域：澜屿市/滨海区', '联系人：李老师', '联系电话：0571-88881002'])
  })

  it('opens the tapped school\'s detail by its id', async () => {
    const p = await openPage(`/${LIST}`, signedIn())
    // If the second row were missing, the optional call would skip the click and the route check
    // below would fail.
    await page(p).findAll('.school')[1]?.trigger('click')
    await p.flush()
    expect(p.route()).toBe(DETAIL)
    expect(requestsTo(SCHOOL)[0]?.query).toEqual({ id: 'school-2' })
    expect(page(p, DETAIL).find('.name').text()).toBe('澜屿第一中学')
  })

  // The closing line needs more than three rows: three schools end without any text, four show it.
  // An empty `shows` means that neither text may appear.
  it.each([
    ['no school', { records: [], total: 0 }, '~ 暂无数据 ~', false],
    ['3 schools', { records: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], total: 3 }, '', false],
    ['4 schools', { records: [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }], total: 4 }, '我是有底线的 >_<', true],
  ])('with %s shows "%s" at the end', async (_, result, shows, hasEnd) => {
    answer(result)
    const p = await openPage(`/${LIST}`, signedIn())
    if (shows) expect(page(p).text()).toContain(shows)
    expect(page(p).text().includes('我是有底线的 >_<')).toBe(hasEnd)
    if (!shows) expect(page(p).text()).not.toContain('暂无数据')
  })

  it.each([
    ['refused', () => answer(null, false)],
    ['an HTML page', () => server.use(http.get(api(SCHOOLS), () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true }))],
    ['no answer', () => server.use(http.get(api(SCHOOLS), () => HttpResponse.error(), { once: true }))],
  ])('keeps the rows and the typed word and ends in the error state when a page is %s', async (_, fault) => {
    // The page is opened before the fault is queued, so the first ten rows load normally and the
    // fault hits page 2.
    const p = await openPage(`/${LIST}`, signedIn())
    await type(p, '中学')
    fault()
    await scrollToEnd(p)
    expect(names(p)).toHaveLength(10)
    expect(page(p).text()).toContain('加载失败，点击重试')
    expect((page(p).find('.search input').element as HTMLInputElement).value).toBe('中学')
  })

  it('reads odd records without "undefined"', async () => {
    // Three records give two rows because the null one is dropped. The others carry a null name, a
    // logo list that is a text, a number as region and a logo without an address, and the total
    // isn't a number.
    answer({ records: [null, { id: 1, cname: null, logoList: 'x', regionName: 5 }, { id: 'z', logoList: [{ fileUrl: null }] }], total: 'many' })
    const p = await openPage(`/${LIST}`, signedIn())
    expect(page(p).findAll('.school')).toHaveLength(2)
    expect(page(p).text()).not.toMatch(/undefined|null|NaN/)
    expect(page(p).findAll('.school img').map((i) => i.attributes('src'))).toEqual(['/static/noImage.jpg', '/static/noImage.jpg'])
  })
})

describe('school detail', () => {
  const open = (id = 'school-1') => openPage(`/${DETAIL}?id=${id}`, signedIn())
  // Takes the class of a section, so the basic data and the contact data can be compared
  // separately.
  const lines = (p: OpenedPage, section: string) => page(p, DETAIL).findAll(`.${section} .line`).map((l) => l.text())

  it('shows the school record of the reply', async () => {
    const p = await open()
    const d = page(p, DETAIL)
    expect(d.find('.name').text()).toBe('澜屿实验小学')
    expect(d.find('.head .logo').attributes('src')).toMatch(/\/files\/school\/logo\/school-1\.png$/)
    expect(d.findAll('.head .line').map((l) => l.text())).toEqual(['行政区域：澜屿市/滨海区', '上级部门：滨海区教育局'])
    expect(lines(p, 'basic')).toEqual(['妇联：滨海区妇联', '编码：3301100', '学制：六年制', '校长：周校长'])
    expect(lines(p, 'contact')).toEqual(['联系人：王主任', '手机号：0571-88881000', '详细地址：澜屿市滨海区学府路1号', '网址：https://school-1.example.com'])
    // The description is rich text and appears later than the plain lines, so the check is
    // repeated until it is there.
    await untilRichText(() => expect(d.find('.description').text()).toContain('澜屿实验小学创办于1950年'))
  })

  it('shows the placeholder logo and "暂无简介" for a school without logo or description', async () => {
    const p = await open('school-3')
    const d = page(p, DETAIL)
    expect(d.find('.head .logo').attributes('src')).toBe('/static/noImage.jpg')
    expect(d.find('.no-description').text()).toBe('暂无简介')
  })

  // These handlers are not one-shot, so a repeated request would get the same bad reply. A null, a
  // text and a list all fail to be a record, and each leaves the labels with empty values.
  it.each([
    ['refused without a record', () => server.use(http.get(api(SCHOOL), () => HttpResponse.json({ success: false, message: 'x', result: null })))],
    ['an HTML page', () => server.use(http.get(api(SCHOOL), () => new HttpResponse('<html>oops</html>')))],
    ['a list', () => server.use(http.get(api(SCHOOL), () => HttpResponse.json({ success: true, result: [1, 2] })))],
  ])('leaves the labels alone when the reply is %s', async (_, fault) => {
    fault()
    const p = await open()
    expect(lines(p, 'basic')).toEqual(['妇联：', '编码：', '学制：', '校长：'])
    expect(page(p, DETAIL).find('.head .logo').attributes('src')).toBe('/static/noImage.jpg')
    expect(page(p, DETAIL).find('.no-description').exists()).toBe(true)
  })

  it('shows a record sent without success', async () => {
    // The record itself decides, not the `success` flag: together with the refusal above, which
    // holds no record, this shows that a false flag alone doesn't empty the page.
    server.use(http.get(api(SCHOOL), () => HttpResponse.json({ success: false, result: { cname: '无标记学校' } })))
    const p = await open()
    expect(page(p, DETAIL).find('.name').text()).toBe('无标记学校')
  })
})

itSurvivesBadReplies(`/${LIST}`, [SCHOOLS], { open: signedIn })
itSurvivesBadReplies(`/${DETAIL}?id=school-1`, [SCHOOL], { open: signedIn })
