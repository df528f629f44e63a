/*
 * Covers how the points operations build their requests: the month text signTime asks with, a
 * sign-in POST without a body and an order whose payType is fixed. The spies see the arguments
 * handed to http, while the log sees what was sent. The log is cleared before each test so that
 * its first entry belongs to that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/service/http'
import { setStorageSync } from '@/platform/storage'
import { PARENT, signedInAs } from '../../../mock/scenarios'
import { clearRequestLog, requestLog } from '../../../mock/log'
import { pointApi, signMonth, signTime } from './point'

beforeEach(() => {
  signedInAs(PARENT, 'tok-point')
  setStorageSync('Access-Token', 'tok-point')
  clearRequestLog()
})

describe('signTime', () => {
  it.each([
    [2024, 1, '202401'],
    [2024, 9, '202409'],
    [2024, 10, '202410'],
    [2025, 12, '202512'],
  ])('writes %i-%i as %s', (year, month, text) => {
    expect(signMonth(year, month)).toBe(text)
  })

  it.each([
    ['year and month', [2024, 1] as const],
    ['the six-digit text', ['202401'] as const],
  ])('given %s, puts the month into the path and adds no params', async (_label, args) => {
    const get = vi.spyOn(http, 'get')
    await (signTime as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(get).toHaveBeenCalledTimes(1)
    // The full argument list is compared, so both call forms must give one path and no options
    // object. The log then shows that path split into path and query.
    expect(get.mock.calls[0]).toEqual(['/mall/api/userSign?time=202401'])
    expect(requestLog()).toMatchObject([{ method: 'GET', path: '/mall/api/userSign', query: { time: '202401' } }])
  })

  it("answers with the user's sign records of that month", async () => {
    const now = new Date()
    // Date counts months from 0 and signTime from 1, hence the + 1 below. In January the month
    // becomes -1 and rolls back to December of the year before; day 1 keeps short months from
    // overflowing.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const reply = await signTime(before.getFullYear(), before.getMonth() + 1)
    const prefix = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-`
    expect(reply.data.result).toHaveLength(4)
    for (const r of reply.data.result) expect(r.createTime.startsWith(prefix)).toBe(true)
  })
})

describe('requests the points operations shape', () => {
  it('sign posts without any body', async () => {
    const post = vi.spyOn(http, 'post')
    await pointApi.sign()
    expect(post.mock.calls[0]).toEqual(['/mall/api/userSign'])
    expect(requestLog()[0]?.body).toBeUndefined()
  })

  it('userAddOrder always orders for points, whatever the page sends', async () => {
    const order = { pointsPrice: 30, courseId: 'c-3', courseType: 1, payType: '2' }
    await pointApi.userAddOrder(order)
    expect(requestLog()[0]?.body).toEqual({ pointsPrice: 30, courseId: 'c-3', courseType: 1, payType: '1' })
    expect(order.payType).toBe('2')
  })
})
