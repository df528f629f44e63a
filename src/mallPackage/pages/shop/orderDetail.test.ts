// The order detail: what it shows per status, its lines, and what a payment or a cancellation does
// to it and to the order list below.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { orderLines } from '../../../../mock/scenarios'
import { db } from '../../../../mock/db'
import { navigateBack, openPage as go, stack } from '@/platform/pages'
import { answerModals, toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { openPage, type OpenedPage } from '@/test/harness'
import { scrollOnlyWhenTold, tap, texts } from '@/test/fixtures/lists'
import { asParent } from '@/test/fixtures/orders'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const DETAIL = (id: string) => `/mallPackage/pages/shop/orderDetail?id=${id}`
const LIST = '/mall/api/userOrderList'
const facts = (p: OpenedPage) => texts(p, '.facts .label')
const buttons = (p: OpenedPage) => texts(p, '.bar .van-button')
/**
 * Each run of the list asks for page 1 once, and the opening run is taken off: two such requests
 * mean one restart. The count makes sense only after fromList, since without a list it would be
 * -1.
 */
const listRestarts = () => requestsTo(LIST).filter((r) => r.query.pageNo === '1').length - 1

/** The order list, then the detail on top of it. */
async function fromList(id: string): Promise<OpenedPage> {
  const p = await openPage('/mallPackage/pages/shop/orderList', asParent())
  // Pushed on the same stack and not opened through the harness, so the detail finds the order
  // list directly below it when it calls for a restart.
  await go(DETAIL(id))
  await p.flush()
  return p
}

scrollOnlyWhenTold()

describe('what the detail shows', () => {
  // ord-3 and ord-2 share the completed state and differ only in whether they have been evaluated,
  // which decides between the two evaluation buttons.
  it.each([
    ['ord-9', '订单已支付', true, []],
    ['ord-1', '订单待付款', false, ['取消订单', '立即付款']],
    ['ord-3', '订单已完成', false, ['立即评价']],
    ['ord-2', '订单已完成', false, ['查看评价']],
    ['ord-4', '订单已取消', false, []],
  ])('%s: "%s", payment time %s, buttons %j', async (id, state, paidTime, shown) => {
    // The order is handed to the signed-in user before opening, because the detail reads it only
    // once.
    if (id === 'ord-9') db.orders.find((o) => o.id === 'ord-9')!.userId = 'u-parent'
    const p = await openPage(DETAIL(id), asParent())
    expect(requestsTo('/mall/api/orderQueryById').map((r) => r.query)).toEqual([{ id }])
    expect(texts(p, '.state-text')).toEqual([state])
    expect(facts(p).includes('支付时间')).toBe(paidTime)
    expect(buttons(p)).toEqual(shown)
  })

  it('shows the relief as 0 when absent, the points of each line, and every line opens its course', async () => {
    // Three lines, because the order list shows two at most while the detail has to show them all.
    orderLines('ord-1', 3)
    // The type allows only a number, so the cast is needed to imitate a reply whose relief is
    // null.
    db.orders.find((o) => o.id === 'ord-1')!.couponDiscount = null as unknown as number
    const p = await openPage(DETAIL('ord-1'), asParent())
    expect(texts(p, '.coupon')).toEqual(['0'])
    expect(texts(p, '.goods .point')).toEqual(['30积分', '30积分', '30积分'])
    const names = texts(p, '.goods .name')
    // The second line is clicked, so a handler tied to the first course would fail: the link has
    // to carry c-2 and the second name.
    p.top()?.querySelectorAll<HTMLElement>('.goods .name')[1]?.click()
    await p.flush()
    expect(stack.at(-1)?.route).toBe('pages/project/course/courseDetail')
    expect(stack.at(-1)?.query).toEqual({ id: 'c-2', courseName: names[1] })
  })

  it('an unknown status draws an empty card; a refused read empty cards without buttons', async () => {
    // Changed before opening, as a later change in the mock data would not reach a page that reads
    // its order once.
    db.orders.find((o) => o.id === 'ord-1')!.status = '9'
    const p = await openPage(DETAIL('ord-1'), asParent())
    expect(p.top()?.querySelector('.state')?.textContent?.trim()).toBe('')
    const refused = await openPage(DETAIL('ord-404'), asParent())
    expect(texts(refused, '.goods .line')).toEqual([])
    expect(facts(refused)).toEqual([])
    expect(buttons(refused)).toEqual([])
  })
})

describe('actions', () => {
  it('a payment completes the order here, restarts the list below and offers "立即评价"', async () => {
    const p = await fromList('ord-1')
    await tap(p, '.bar .pay')
    // The first tap only opens the sheet; the payment is sent by its confirm button.
    await tap(p, '.pay-sheet .confirm')
    expect(toastsShown()).toContain('购买完成！')
    expect(texts(p, '.state-text')).toEqual(['订单已完成'])
    expect(buttons(p)).toEqual(['立即评价'])
    // The page sets status 5 itself and does not read the order again. The payment time belongs to
    // the paid state, as in ord-9, and not to the completed one.
    expect(facts(p)).not.toContain('支付时间')
    expect(listRestarts()).toBe(1)
  })

  it('a payment without a list below still completes the order', async () => {
    // Nothing lies below the detail here, so the call for a restart finds no list; the new status
    // is set before that call and has to remain.
    const p = await openPage(DETAIL('ord-1'), asParent())
    await tap(p, '.bar .pay')
    await tap(p, '.pay-sheet .confirm')
    expect(texts(p, '.state-text')).toEqual(['订单已完成'])
  })

  it('an accepted cancellation shows the order cancelled and restarts the list', async () => {
    // The answer is prepared before the tap because cancelling waits for the dialog before it
    // sends anything.
    answerModals(true)
    const p = await fromList('ord-1')
    await tap(p, '.bar .cancel')
    expect(requestsTo('/mall/api/userRemoveOrder').map((r) => r.body)).toEqual([{ orderId: 'ord-1' }])
    expect(texts(p, '.state-text')).toEqual(['订单已取消'])
    expect(buttons(p)).toEqual([])
    expect(listRestarts()).toBe(1)
  })

  it('a refused cancellation says why and changes nothing', async () => {
    answerModals(true)
    // The refusal is a normal HTTP reply with success false, so it does not throw. It tests the
    // branch that reads the body, shows the message and returns before status and list are
    // touched.
    server.use(http.post(api('/mall/api/userRemoveOrder'), () => HttpResponse.json({ success: false, code: 500, message: '订单不可取消' })))
    const p = await fromList('ord-1')
    await tap(p, '.bar .cancel')
    expect(toastsShown()).toEqual(['订单不可取消'])
    expect(texts(p, '.state-text')).toEqual(['订单待付款'])
    expect(listRestarts()).toBe(0)
  })

  it('"立即评价" opens the form with type 2; evaluateDetailSturs turns it into "查看评价"', async () => {
    const p = await openPage(DETAIL('ord-3'), asParent())
    await tap(p, '.bar .evaluate')
    // The detail sends type 2 for a new evaluation, whereas the order list sends 1, so the form
    // can tell the two callers apart.
    expect(stack.at(-1)?.query).toEqual({ idType: 'order', idNum: 'ord-3', type: '2' })
    ;(stack.at(-2)?.vm as unknown as { evaluateDetailSturs(): void }).evaluateDetailSturs()
    // The page was changed while the form covered it. Its buttons are read after going back, when
    // the detail is on top again.
    await navigateBack()
    await p.flush()
    expect(buttons(p)).toEqual(['查看评价'])
  })
})

itSurvivesBadReplies(DETAIL('ord-1'), ['/mall/api/orderQueryById'], { open: () => asParent() })
