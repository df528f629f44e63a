// The exchange result page: the order it reads, and its three buttons.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { stack } from '@/platform/pages'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { openPage, type OpenedPage } from '@/test/harness'
import { tap, texts } from '@/test/fixtures/lists'
import { asParent } from '@/test/fixtures/orders'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const PAGE = '/mallPackage/pages/shop/exchangeSuccess'
const PAY = '/mall/api/userPayOrder'
const REMOVE = '/mall/api/userRemoveOrder'
const values = (p: OpenedPage) => texts(p, '.card .value')
/**
 * The envelope reports success in every case; whether the order is paid is told by the status
 * inside result alone.
 */
const payReply = (result: unknown) => server.use(http.post(api(PAY), () => HttpResponse.json({ success: true, code: 200, result })))

describe('the order', () => {
  it('reads the order of `id` and shows its six rows', async () => {
    const p = await openPage(`${PAGE}?id=ord-2`, asParent())
    expect(requestsTo('/mall/api/userOrderById').map((r) => r.query)).toEqual([{ id: 'ord-2' }])
    expect(texts(p, '.card .label')).toEqual(['订单编号', '支付方式', '当前积分', '实付积分', '剩余积分', '下单时间'])
    // The remaining points are the server's own figure and are not computed on the page: 260 stays
    // 260 although 10 were paid. A non-breaking space keeps the minus and the amount on one line.
    expect(values(p)).toEqual(['PO20240600002', '积分支付', '260', '-\u00a010', '260', '2024-06-10 20:00:00'])
  })

  it('without `id` reads nothing, shows the labels only, and both buttons send no order id', async () => {
    // An unpaid answer keeps the result page on top, so the cancel button can still be tapped
    // after the pay button.
    payReply({ status: '0', text: '订单不存在' })
    const p = await openPage(PAGE, asParent())
    expect(requestsTo('/mall/api/userOrderById')).toHaveLength(0)
    expect(values(p)).toEqual(['', '', '', '', '', ''])
    await tap(p, '.pay')
    await tap(p, '.cancel')
    // The missing id is passed as undefined, which JSON leaves out. The body is therefore an empty
    // object and not an empty orderId.
    expect(requestsTo(PAY).map((r) => r.body)).toEqual([{}])
    expect(requestsTo(REMOVE).map((r) => r.body)).toEqual([{}])
  })
})

describe('buttons', () => {
  // The status may arrive as text or as a number, and both have to count as paid.
  it.each([
    ['text', '1'],
    ['number', 1],
  ])('a paid status as %s opens the order list on top', async (_, status) => {
    payReply({ status })
    const p = await openPage(`${PAGE}?id=ord-1`, asParent())
    await tap(p, '.pay')
    expect(requestsTo(PAY).map((r) => r.body)).toEqual([{ orderId: 'ord-1' }])
    // The list is pushed and does not replace this page, so going back returns to the result.
    expect(stack.map((e) => e.route)).toEqual(['mallPackage/pages/shop/exchangeSuccess', 'mallPackage/pages/shop/orderList'])
    // With no index in the query the list opens on its first tab, which shows all orders.
    expect(stack.at(-1)?.query).toEqual({})
  })

  it('an unpaid reply shows its text and the page stays; two quick taps send two payments', async () => {
    payReply({ status: '0', text: '积分不足' })
    const p = await openPage(`${PAGE}?id=ord-1`, asParent())
    // This click is not awaited, so the second tap comes before the first payment has been
    // answered. Both requests go out, and each unpaid reply shows its own toast.
    p.top()?.querySelector<HTMLElement>('.pay')?.click()
    await tap(p, '.pay')
    expect(requestsTo(PAY)).toHaveLength(2)
    expect(toastsShown()).toEqual(['积分不足', '积分不足'])
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/exchangeSuccess')
  })

  it('a refused cancellation still opens the order list', async () => {
    // Cancelling does not read the reply body, so a refusal takes the same way as an acceptance.
    // Only a request that throws would keep the user on this page.
    const p = await openPage(`${PAGE}?id=ord-2`, asParent())
    await tap(p, '.cancel')
    expect(requestsTo(REMOVE).map((r) => r.body)).toEqual([{ orderId: 'ord-2' }])
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/orderList')
  })

  it('"返回首页" relaunches the main tab page on 首页', async () => {
    const p = await openPage(`${PAGE}?id=ord-1`, asParent())
    await tap(p, '.home')
    // A relaunch closes the whole stack, so the main page is the single entry and the result page
    // cannot be reached by going back.
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(stack[0]?.query).toEqual({ PageCur: 'home' })
  })
})

// The order is the one thing this page reads on opening; payment and cancellation wait for a tap.
itSurvivesBadReplies(`${PAGE}?id=ord-1`, ['/mall/api/userOrderById'], { open: () => asParent() })
