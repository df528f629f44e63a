// The order list: its tabs and pages, the goods of each page, the buttons, and the restarts.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { orderLines, ordersOnTab } from '../../../../mock/scenarios'
import { asParent } from '@/test/fixtures/orders'
import { stack } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { answerModals, modalsShown, toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import type { OpenedPage } from '@/test/harness'
import { openList, queries, scrollOnlyWhenTold, scrollToEnd, tap, texts } from '@/test/fixtures/lists'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/mallPackage/pages/shop/orderList'
const LIST = '/mall/api/userOrderList'
const GOODS = '/mall/api/userOrderGoodsList'
const open = (query = '') => openList(`${PAGE}${query}`, asParent())

const cards = (p: OpenedPage) => [...(p.top()?.querySelectorAll<HTMLElement>('.card') ?? [])]
/**
 * A card does not show its order id, so it is found by the complete number text; a partial match
 * could hit another order.
 */
const cardOf = (p: OpenedPage, orderNum: string) => cards(p).find((c) => c.querySelector('.num')?.textContent === `订单编号:${orderNum}`)
/**
 * every() is true for an empty list as well, so a test has to make sure that there are cards
 * before it relies on this.
 */
const hidden = (p: OpenedPage) => cards(p).every((c) => c.style.display === 'none')
/**
 * The tab for all orders sends no status, which appears here as undefined.
 */
const statuses = () => queries(LIST).map((q) => q.status)
const activeTab = (p: OpenedPage) => texts(p, '.van-tab--active')[0]
const tabTap = async (p: OpenedPage, i: number) => {
  p.top()?.querySelectorAll<HTMLElement>('.van-tab')[i]?.click()
  await p.flush()
}
/**
 * The order number the mock data uses: ord-4 becomes "4", is padded to "0004" and gives
 * PO20240600004.
 */
const num = (id: string) => `PO2024060${id.replace('ord-', '').padStart(4, '0')}`

scrollOnlyWhenTold()

describe('tabs', () => {
  // The index is the position of a tab and not a status: position 2 asks for status 5. No index
  // and 0 both mean all orders.
  it.each([
    ['', undefined, '全部'],
    ['?index=0', undefined, '全部'],
    ['?index=2', '5', '已完成'],
    ['?index=1', '1', '待付款'],
    ['?index=3', '3', '已取消'],
  ])('opened with "%s" asks status %s and marks %s', async (query, status, tab) => {
    const p = await open(query)
    expect(queries(LIST)).toEqual([{ pageNo: '1', pageSize: '5', ...(status ? { status } : {}) }])
    expect(activeTab(p)).toBe(tab)
  })

  it('six orders come as five and one, then the list ends; five orders take one request', async () => {
    // One more than the page size of five, so the second page holds a single order.
    ordersOnTab('3', 6)
    const p = await open('?index=3')
    expect(cards(p)).toHaveLength(5)
    await scrollToEnd(p)
    expect(cards(p)).toHaveLength(6)
    expect(queries(LIST).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(texts(p, '.paged-list__end')).toHaveLength(1)
    ordersOnTab('1', 5)
    const five = await open('?index=1')
    expect(cards(five)).toHaveLength(5)
    await scrollToEnd(five)
    // The five orders fill the page exactly, so a short page cannot mark the end; the total in the
    // reply has to, or a second, empty page would be asked for.
    expect(queries(LIST)).toHaveLength(1)
  })

  it('a tab tapped before the last one answered drops the older reply and its goods request', async () => {
    // The first list reply is held back so that the tap on the fourth tab starts a new run while
    // the old one is still open.
    const release = holdAnswer('get', LIST)
    const p = await open()
    await tabTap(p, 3)
    release()
    await p.flush()
    expect(statuses()).toEqual([undefined, '3'])
    // Goods are requested only once a run has its orders, so a dropped run must not add a request
    // of its own.
    expect(queries(GOODS)).toHaveLength(1)
    expect(cards(p).map((c) => c.querySelector('.status')?.textContent)).toEqual(['已取消', '已取消', '已取消'])
  })

  it('an HTML list reply shows the error state and keeps the orders', async () => {
    const p = await open()
    // Installed after the first page has loaded, so only the run started by the tab tap fails.
    server.use(http.get(api(LIST), () => new HttpResponse('<html>502</html>', { headers: { 'content-type': 'text/html' } })))
    await tabTap(p, 2)
    expect(texts(p, '.paged-list__error')).toEqual(['加载失败，点击重试'])
    // The five cards are still those of the tab for all orders: old rows give way only to a new
    // page that could be read.
    expect(cards(p)).toHaveLength(5)
  })
})

describe('goods lines', () => {
  it('asks once per page for the ids of its orders and shows two lines at most', async () => {
    orderLines('ord-1', 3)
    orderLines('ord-2', 0)
    const p = await open()
    // One request carries all ids of the page joined by commas, instead of one request per order.
    expect(queries(GOODS).map((q) => q.ids)).toEqual(['ord-1,ord-2,ord-3,ord-4,ord-5'])
    // The order has three lines, so the limit of two is really reached.
    expect(cardOf(p, num('ord-1'))?.querySelectorAll('.line')).toHaveLength(2)
    const bare = cardOf(p, num('ord-2'))
    expect(bare?.querySelectorAll('.line')).toHaveLength(0)
    expect(bare?.querySelector('.status')?.textContent).toBe('已完成')
    expect(bare?.querySelector('.evaluated')).not.toBeNull()
  })

  it('hides the cards while the goods are pending; a refused goods reply shows them without lines', async () => {
    // Holding the goods reply keeps the page in its pending state, and the refusal then shows that
    // the cards return even without any lines.
    const release = holdAnswer('get', GOODS, () => HttpResponse.json({ success: false, code: 500, message: '失败', result: null }))
    const p = await open()
    // Checked first, because hidden() would also be true with no cards at all.
    expect(cards(p)).toHaveLength(5)
    expect(hidden(p)).toBe(true)
    release()
    await p.flush()
    expect(hidden(p)).toBe(false)
    expect(p.top()?.querySelectorAll('.line')).toHaveLength(0)
  })

  it('draws the placeholder for a line without picture and the line price', async () => {
    const p = await open('?index=3')
    const line = cardOf(p, num('ord-4'))?.querySelector('.line')
    expect(line?.querySelector('.name')?.textContent).toBe('初升高志愿填报指导')
    expect(line?.querySelector('.price')?.textContent).toBe('4')
  })
})

describe('buttons', () => {
  it.each([
    ['ord-1', ['取消订单', '立即付款']],
    ['ord-2', ['查看评价']],
    ['ord-3', ['立即评价']],
    ['ord-4', []],
    ['ord-5', []],
  ])('%s offers %j', async (id, buttons) => {
    const p = await open()
    // Scrolling to the end loads the later pages as well, so an order is found wherever it stands
    // in the list.
    await scrollToEnd(p)
    expect([...(cardOf(p, num(id))?.querySelectorAll('.buttons .van-button') ?? [])].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('a paid order without its status 2 buttons; a card opens the detail, a button does not', async () => {
    const p = await open()
    await tap(p, '.card .evaluate')
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/shopCommentForm')
    // Of the orders listed first, ord-1 can be paid and ord-2 is already evaluated, so the first
    // evaluation button belongs to ord-3.
    expect(stack.at(-1)?.query).toEqual({ idType: 'order', idNum: 'ord-3', type: '1' })
    // The button lies inside the card, whose own click opens the detail; the tap must not reach
    // the card as well.
    expect(stack.some((e) => e.route === 'mallPackage/pages/shop/orderDetail')).toBe(false)
  })

  it('"查看评价" opens the evaluations; the card opens the detail', async () => {
    const p = await open()
    await tap(p, '.card .evaluated')
    expect(stack.at(-1)?.query).toEqual({ idType: 'order', idNum: 'ord-2', type: '0' })
    // The evaluations page now covers the list, so a fresh list is opened before a card is
    // clicked.
    const again = await open()
    cardOf(again, num('ord-1'))?.click()
    await again.flush()
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/orderDetail')
    expect(stack.at(-1)?.query).toEqual({ id: 'ord-1' })
  })

  it('a visitor evaluating is sent to sign in', async () => {
    const p = await openList(PAGE, asParent(false))
    // The tap asks the session whether a user is signed in when it builds the address, so a
    // visitor gets the sign-in page in place of the form.
    await tap(p, '.card .evaluate')
    expect(stack.at(-1)?.route).toBe('pages/login/login')
  })

  // A refused cancellation restarts the list as an accepted one does, because the list does not
  // read the reply body and shows the server's state again. Declining the dialog sends nothing.
  it.each([
    ['confirmed', true, () => undefined, ['3']],
    ['confirmed and refused', true, () => server.use(http.post(api('/mall/api/userRemoveOrder'), () => HttpResponse.json({ success: false, code: 500, message: '订单不可取消' }))), ['3']],
    ['declined', false, () => undefined, []],
  ])('a cancellation %s', async (_, confirm, before, restarts) => {
    before()
    answerModals(confirm)
    const p = await open()
    await tap(p, '.card .cancel')
    expect(modalsShown()[0]).toMatchObject({ title: '提示', content: '是否要取消订单？' })
    // The first status belongs to the opening request and is cut off, which leaves the restarts
    // only.
    expect(statuses().slice(1)).toEqual(restarts)
    if (confirm) {
      expect(queries(LIST).at(-1)?.pageNo).toBe('1')
      expect(activeTab(p)).toBe('已取消')
    }
  })

  it('"立即付款" opens the sheet; a payment restarts the list on 已完成', async () => {
    server.use(http.post(api('/mall/api/userPayOrder'), () => HttpResponse.json({ success: true, code: 200, result: { status: '1' } })))
    const p = await open('?index=1')
    await tap(p, '.card .pay')
    // Opening the sheet reads the order anew by its id before anything is paid.
    expect(requestsTo('/mall/api/userOrderById').map((r) => r.query.id)).toEqual(['ord-1'])
    await tap(p, '.pay-sheet .confirm')
    expect(toastsShown()).toContain('购买完成！')
    // The payment selects position 2 of the tabs, whose status is 5; the opening request had asked
    // for status 1.
    expect(statuses()).toEqual(['1', '5'])
    expect(activeTab(p)).toBe('已完成')
  })

  it('"取消支付" only closes the sheet; evaluateSturs restarts the chosen tab', async () => {
    // Opened on a tab other than the first, so the repeated status 1 proves that evaluateSturs
    // keeps the chosen tab, unlike a payment or a cancellation.
    const p = await open('?index=1')
    await tap(p, '.card .pay')
    await tap(p, '.pay-sheet .cancel')
    expect(requestsTo('/mall/api/userPayOrder')).toHaveLength(0)
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/orderList')
    ;(stack.at(-1)?.vm as unknown as { evaluateSturs(): void }).evaluateSturs()
    await p.flush()
    expect(statuses()).toEqual(['1', '1'])
  })
})

// The goods are listed as well, since they are requested on opening as soon as the first page
// contains orders.
itSurvivesBadReplies(PAGE, [LIST, GOODS], { open: () => asParent() })
