// The checkout: what it reads and shows, the order it creates, and the payment sheet's three ways out.
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { requestsTo } from '../../../../mock/log'
import { asParent } from '@/test/fixtures/orders'
import { db } from '../../../../mock/db'
import { stack } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { openPage, type OpenedPage } from '@/test/harness'
import { texts, tap } from '@/test/fixtures/lists'
import { NO_IMAGE } from '@/common/constant/pictures'
import { $config } from '@/config'

// Vitest lifts this call above the imports, so the factory fetches its replacement with a dynamic
// import instead of using an imported name.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const ADD = '/mall/api/userAddOrder'
const BY_ID = '/mall/api/userOrderById'
const PAY = '/mall/api/userPayOrder'
const signedIn = () => asParent()
/**
 * The success envelope. The page looks at `success` and `result` separately, so `ok(null)` is a
 * reply that succeeded and still carries nothing.
 */
const ok = (result: unknown) => HttpResponse.json({ success: true, code: 200, message: '', result })

/**
 * Handlers given to `server.use` are tried before the default ones, so a test fixes the record and
 * its covers exactly. Without `covers` the image list succeeds with an empty list and the page's
 * cover stays unset.
 */
function course(record: Record<string, unknown>, covers: unknown[] = []): void {
  server.use(
    http.get(api('/app/portal/courseInfoById'), () => ok(record)),
    http.get(api('/app/portal/courseImageList'), () => ok(covers)),
  )
}

const shown = (p: OpenedPage, sel: string) => texts(p, sel)[0]
/**
 * Joined from the bottom of the stack to the top, so a single name proves that no other page is
 * left open.
 */
const route = () => stack.map((e) => e.route).join(' > ')

describe('what the checkout shows', () => {
  it('reads the course, its cover and the balance, and draws the price line and total', async () => {
    course({ id: 'c1', cname: '课', price: 12, point: 30 })
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c1&type=1', signedIn())
    // Comparing the whole list proves two things: the course was asked once, and `type` is not
    // sent along with the id.
    expect(requestsTo('/app/portal/courseInfoById').map((r) => r.query)).toEqual([{ id: 'c1' }])
    expect(requestsTo('/app/portal/courseImageList').map((r) => r.query)).toEqual([{ ids: 'c1' }])
    expect(requestsTo('/mall/api/userMyPoint')).toHaveLength(1)
    expect(shown(p, '.price')).toBe('12\u00a0/\u00a030积分')
    expect(shown(p, '.total')).toBe('合计：30积分')
    expect(shown(p, '.balance')).toBe('可用积分：260积分')
    const cover = p.top()?.querySelector('img.cover')
    // With no cover record the placeholder goes straight into `src`. A real cover is expected in
    // `data-src`, as the next test shows.
    expect(cover?.getAttribute('src')).toBe(NO_IMAGE)
    expect(cover?.hasAttribute('data-src')).toBe(false)
  })

  it('draws the first cover record of a successful reply', async () => {
    course({ id: 'c1', cname: '课', point: 30 }, [{ fileUrl: 'cover/a.png', filePosition: 'local' }, { fileUrl: 'cover/b.png' }])
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c1&type=1', signedIn())
    expect(p.top()?.querySelector('img.cover')?.getAttribute('data-src')).toBe(`${$config.localResDomainURL}/cover/a.png`)
  })

  it('shows 0 for missing prices and nothing between the words before the balance comes', async () => {
    course({ id: 'c1', cname: '课' })
    // Held back before the page opens, so the page is examined while `state.balance` is still the
    // empty text it starts with.
    const release = holdAnswer('get', '/mall/api/userMyPoint')
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c1&type=1', signedIn())
    expect(shown(p, '.price')).toBe('0\u00a0/\u00a00积分')
    expect(shown(p, '.balance')).toBe('可用积分：积分')
    release()
  })

  it('a series shows its first picture; another type only the balance', async () => {
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=s-1&type=2', signedIn())
    expect(requestsTo('/app/portal/querySeriesDetailById').map((r) => r.query.id)).toEqual(['s-1'])
    expect(p.top()?.querySelector('.item')).not.toBeNull()
    // Type 3 gives no kind: `itemKind` returns undefined, neither reader runs, and the balance is
    // the one request left.
    const other = await openPage('/mallPackage/pages/shop/pointCheckout?id=c1&type=3', signedIn())
    expect(other.top()?.querySelector('.item')).toBeNull()
    expect(other.top()?.querySelector('.submit')).toBeNull()
    expect(shown(other, '.balance')).toBe('可用积分：260积分')
  })
})

describe('submitting', () => {
  it('turns into "下单中", sends the order, reads it and opens the sheet', async () => {
    course({ id: 'c-3', cname: '情绪管理', price: 12, point: 30 })
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1', signedIn())
    // The hold has to be in place before the tap; otherwise the order could be answered before the
    // label is looked at.
    const release = holdAnswer('post', ADD)
    await tap(p, '.submit')
    expect(shown(p, '.submit')).toBe('下单中')
    // `ordering` is still true here, so `pointExchange` returns at once. The single body expected
    // below depends on that.
    await tap(p, '.submit')
    release()
    await p.flush()
    // The record's 30 goes out as a number and `type=1` becomes the number 1. `payType` is not
    // among the fields `pointExchange` passes; it is added further down the call.
    expect(requestsTo(ADD).map((r) => r.body)).toEqual([{ payType: '1', pointsPrice: 30, courseId: 'c-3', courseType: 1 }])
    expect(requestsTo(BY_ID)).toHaveLength(1)
    // Order number, way of paying, balance, points taken off and time. The number and the time are
    // matched by shape only.
    expect(texts(p, '.pay-sheet .row .value')).toEqual([expect.stringMatching(/^PO\d+$/), '积分支付', '260', '-\u00a030', expect.stringMatching(/^\d{4}-/)])
    expect(shown(p, '.submit')).toBe('提交订单')
  })

  // Both replies leave `created` empty, so `payment.open` is never reached. They differ in the
  // message: the refusal has one to toast, `ok(null)` has an empty one and stays silent.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, code: 500, message: '积分不足', result: null }), ['积分不足']],
    ['no result', () => ok(null), []],
  ])('%s opens no sheet and restores the button', async (_, answer, toasts) => {
    server.use(http.post(api(ADD), answer))
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1', signedIn())
    await tap(p, '.submit')
    expect(requestsTo(BY_ID)).toHaveLength(0)
    expect(toastsShown()).toEqual(toasts)
    // The early return passes through the `finally` block too, which is what resets `ordering` and
    // the label.
    expect(shown(p, '.submit')).toBe('提交订单')
  })

  it('closing the sheet and submitting again makes a second order; both stay, the first unpaid', async () => {
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1', signedIn())
    await tap(p, '.submit')
    // Closing leaves the page where it is and does not touch the order, so the next tap starts
    // from scratch with another `userAddOrder`.
    await tap(p, '.pay-sheet .close')
    await tap(p, '.submit')
    expect(requestsTo(ADD)).toHaveLength(2)
    const ids = requestsTo(BY_ID).map((r) => r.query.id)
    expect(new Set(ids).size).toBe(2)
    // '1' is the unpaid status. The first order keeps it, so neither closing the sheet nor
    // ordering again pays or cancels it.
    expect(ids.map((id) => db.orders.find((o) => o.id === id)?.status)).toEqual(['1', '1'])
  })
})

describe('the payment sheet', () => {
  // Ends with the order created and the sheet open, but nothing paid. A test may therefore replace
  // or hold the payment reply either before or after calling this.
  async function sheet(): Promise<OpenedPage> {
    const p = await openPage('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1', signedIn())
    await tap(p, '.submit')
    return p
  }

  it('"取消支付" sends nothing and replaces the checkout by 待付款; back returns to the opener', async () => {
    const current = await openPage('/pages/index/index', signedIn())
    // The platform's function has the same name as the harness helper imported above, hence the
    // alias `go`.
    const { openPage: go, navigateBack } = await import('@/platform/pages')
    await go('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1')
    await current.flush()
    await tap(current, '.submit')
    await tap(current, '.pay-sheet .cancel')
    expect(requestsTo(PAY)).toHaveLength(0)
    // `redirectTo` swaps the top entry, so two entries remain and the checkout is not one of them.
    // That is why going back ends on the index page.
    expect(stack.map((e) => `${e.route}${e.query.index ? `?index=${e.query.index}` : ''}`)).toEqual(['pages/index/index', 'mallPackage/pages/shop/orderList?index=1'])
    await navigateBack()
    await current.flush()
    expect(route()).toBe('pages/index/index')
  })

  // The rows differ only in the type of `status`, '1' against 1: both have to count as paid.
  it.each([
    ['text', { status: '1', text: '支付成功' }],
    ['number', { status: 1, text: '支付成功' }],
  ])('a paid status as %s says "购买完成！" and opens 已完成', async (_, result) => {
    server.use(http.post(api(PAY), () => ok(result)))
    const p = await sheet()
    await tap(p, '.pay-sheet .confirm')
    expect(toastsShown()).toContain('购买完成！')
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/orderList')
    expect(stack.at(-1)?.query.index).toBe('2')
  })

  it('an unpaid reply closes the sheet and shows its text', async () => {
    // The envelope reports success while the payment's own `status` is '0', so this checks that
    // the inner status decides.
    server.use(http.post(api(PAY), () => ok({ status: '0', text: '积分不足' })))
    const p = await sheet()
    await tap(p, '.pay-sheet .confirm')
    expect(toastsShown()).toEqual(['积分不足'])
    expect(stack.at(-1)?.route).toBe('mallPackage/pages/shop/pointCheckout')
    expect(shown(p, '.pay-sheet .confirm')).toBe('确认支付')
  })

  it('"支付中" stays while unanswered and a tap on it pays the same order again', async () => {
    const p = await sheet()
    const release = holdAnswer('post', PAY)
    await tap(p, '.pay-sheet .confirm')
    expect(shown(p, '.pay-sheet .confirm')).toBe('支付中')
    // Unlike the submit button, this one is not locked while a request is out. Two requests with
    // one distinct order id show that the second tap creates no new order.
    await tap(p, '.pay-sheet .confirm')
    const ids = requestsTo(PAY).map((r) => (r.body as { orderId: string }).orderId)
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(1)
    release()
    await p.flush()
  })

  it('a payment without an answer leaves "支付中"', async () => {
    // A network failure, not a refusal: there is no body to take a status or a text from, so the
    // label stays and a further tap sends again.
    server.use(http.post(api(PAY), () => HttpResponse.error()))
    const p = await sheet()
    await tap(p, '.pay-sheet .confirm')
    expect(shown(p, '.pay-sheet .confirm')).toBe('支付中')
    await tap(p, '.pay-sheet .confirm')
    expect(requestsTo(PAY)).toHaveLength(2)
  })
})

// These are the three requests a course checkout sends on load. Ordering and paying need a tap and
// are not covered here.
itSurvivesBadReplies('/mallPackage/pages/shop/pointCheckout?id=c-3&type=1', ['/app/portal/courseInfoById', '/app/portal/courseImageList', '/mall/api/userMyPoint'], { open: signedIn })
