/*
 * Covers the daily sign-in, point tasks and points orders through the mall and point endpoints.
 * Cases change state through one call and mostly confirm it through another, such as the balance,
 * the month's signs or the order list. The ids, prices and balances come from the seeded accounts,
 * so changes to that data can break these expectations.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn } from '../test/call.ts'
import { todayText } from '../data/clock.ts'

type Order = { id: string; status: string; pointsPrice: number; userPoint: number; surplusPoint: number }
type Page<T> = { records: T[]; total: number }

describe('daily sign-in', () => {
  it('signs once a day, adding the reward, and lists the new sign in its month', async () => {
    const token = await signIn('parent')
    // Read before signing, so the reward is checked as a difference and not against a fixed
    // balance.
    const before = (await call<number>('GET', '/mall/api/userMyPoint', { token })).json.result
    const first = await call('POST', '/mall/api/userSign', { token })
    expect(first.json.code).toBe(200)
    const again = await call('POST', '/mall/api/userSign', { token })
    expect(again.json).toMatchObject({ success: false, message: '今日已签到，明天再来吧' })
    // Two calls were made but only 5 points arrive: the refused one adds nothing.
    expect((await call<number>('GET', '/mall/api/userMyPoint', { token })).json.result).toBe(before + 5)

    // the server's today, in China time
    const today = todayText()
    // The query wants the month without a dash, so 2024-05-17 becomes 202405.
    const month = today.slice(0, 7).replace('-', '')
    const signs = await call<{ createTime: string }[]>('GET', '/mall/api/userSign', { token, query: { time: month } })
    // Exactly one sign for today shows that the refused second call left no row behind.
    expect(signs.json.result.filter((s) => s.createTime.startsWith(today))).toHaveLength(1)
  })

  it('takes a point task once', async () => {
    const token = await signIn('parent')
    expect((await call('POST', '/point/pointUserTask/addPointUserTask', { token, body: { id: 'pt-3' } })).json.success).toBe(true)
    expect((await call('POST', '/point/pointUserTask/addPointUserTask', { token, body: { id: 'pt-3' } })).json.success).toBe(false)
    const tasks = await call<{ id: string; isfinishUser: string | null }[]>('GET', '/point/pointTask/queryUserPointTaskList', { token })
    // A task that was taken reads '0', while one the user has not taken stays null.
    expect(tasks.json.result.find((t) => t.id === 'pt-3')?.isfinishUser).toBe('0')
    expect(tasks.json.result.find((t) => t.id === 'pt-4')?.isfinishUser).toBeNull()
  })
})

describe('points orders', () => {
  it('paying moves the points, completes the order and hands the course over', async () => {
    const token = await signIn('parent')
    // The price of 1 sent here differs from the course's 15 on purpose. The order must show 15,
    // and 260 - 15 gives the surplusPoint of 245.
    const created = await call<Order>('POST', '/mall/api/userAddOrder', { token, body: { payType: '1', pointsPrice: 1, courseId: 'c-14', courseType: 1 } })
    // the server charges its own price
    expect(created.json.result).toMatchObject({ status: '1', pointsPrice: 15, userPoint: 260, surplusPoint: 245 })
    const { id } = created.json.result
    // Asked before paying, so that the true further down can only come from the payment. With
    // courseType '1' the seriesId field carries a course id.
    expect((await call<boolean>('GET', '/mall/api/queryUserSeries', { token, query: { seriesId: 'c-14', courseType: '1' } })).json.result).toBe(false)

    const paid = await call('POST', '/mall/api/userPayOrder', { token, body: { orderId: id } })
    // The outcome of a payment sits in the result's own status, '1' for paid and '0' for refused,
    // so these cases check the result rather than the success flag.
    expect(paid.json.result).toEqual({ status: '1', text: '支付成功' })
    expect((await call<number>('GET', '/mall/api/userMyPoint', { token })).json.result).toBe(245)
    expect((await call<boolean>('GET', '/mall/api/queryUserSeries', { token, query: { seriesId: 'c-14', courseType: '1' } })).json.result).toBe(true)
    const done = await call<Page<Order>>('GET', '/mall/api/userOrderList', { token, query: { pageNo: 1, pageSize: 5, status: 5 } })
    // The order just paid must come first among the completed ones.
    expect(done.json.result.records[0]).toMatchObject({ id, status: '5' })
    const history = await call<Page<{ changeType: string; variablePoint: number }>>('GET', '/mall/api/userPointHistoryList', { token, query: { pageNo: 1, pageSize: 10, changeType: 'REDUCE' } })
    // The amount stays positive; the direction is told by changeType alone.
    expect(history.json.result.records[0]).toMatchObject({ changeType: 'REDUCE', variablePoint: 15 })

    const twice = await call('POST', '/mall/api/userPayOrder', { token, body: { orderId: id } })
    // A completed order can't be paid a second time.
    expect(twice.json.result).toMatchObject({ status: '0' })
  })

  it('refuses to pay without enough points and keeps the order open', async () => {
    const token = await signIn('schoolparent')
    const { id } = (await call<Order>('POST', '/mall/api/userAddOrder', { token, body: { payType: '1', courseId: 'c-3', courseType: 1 } })).json.result
    expect((await call('POST', '/mall/api/userPayOrder', { token, body: { orderId: id } })).json.result).toEqual({ status: '0', text: '积分不足' })
    // The failed payment leaves the status at '1', the same as on a new order.
    expect((await call<Order>('GET', '/mall/api/userOrderById', { token, query: { id } })).json.result.status).toBe('1')
  })

  it("cancels an open order once and never shows another user's order", async () => {
    const token = await signIn('parent')
    expect((await call('POST', '/mall/api/userRemoveOrder', { token, body: { orderId: 'ord-1' } })).json.success).toBe(true)
    // Cancelling is accepted once; the repeat finds the order no longer open.
    expect((await call('POST', '/mall/api/userRemoveOrder', { token, body: { orderId: 'ord-1' } })).json.success).toBe(false)
    const other = await signIn('teacher')
    // Asking for a single foreign order is refused, whereas the list call below simply leaves
    // foreign orders out and returns an empty array.
    expect((await call('GET', '/mall/api/orderQueryById', { token: other, query: { id: 'ord-2' } })).json.success).toBe(false)
    expect((await call<unknown[]>('GET', '/mall/api/userOrderGoodsList', { token: other, query: { ids: 'ord-1,ord-2' } })).json.result).toEqual([])
  })

  it('pages the orders five at a time with their goods lines', async () => {
    const token = await signIn('parent')
    const first = await call<Page<Order>>('GET', '/mall/api/userOrderList', { token, query: { pageNo: 1, pageSize: 5 } })
    // The total counts all of the user's orders, not the five on this page.
    expect(first.json.result).toMatchObject({ total: 8 })
    expect(first.json.result.records).toHaveLength(5)
    const ids = first.json.result.records.map((o) => o.id).join(',')
    const goods = await call<{ orderId: string }[]>('GET', '/mall/api/userOrderGoodsList', { token, query: { ids } })
    // Expects one goods line per order, in the sequence the ids were sent; a second line for any
    // of them would break the match.
    expect(goods.json.result.map((g) => g.orderId)).toEqual(ids.split(','))
  })
})
