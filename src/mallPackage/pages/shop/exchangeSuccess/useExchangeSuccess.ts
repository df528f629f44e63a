// The result of an exchange: the order with the points before and after it; pay or cancel it from
// here. Every tap sends its request; without an order read, the server decides on a missing id.
import { computed, ref } from 'vue'
import { userOrderById, userPayOrder, userRemoveOrder } from '@/common/api/point'
import { mainTabsLink, orderListLink } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { dictFormat } from '@/common/util/dict'
import { isRecord, text } from '@/common/util/reply'
import { isPaid } from '@/components/shop/usePayment'
import { showToast } from '@/platform/dialogs'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { Order } from '@/types/point'

export function useExchangeSuccess() {
  const signal = usePageSignal()
  const order = ref<Order>()

  onLoad((q) => {
    const id = text(q.id)
    // Without an id the order stays undefined, and the rows then show their labels with empty
    // values.
    if (!id) return
    userOrderById({ params: { id }, signal })
      .then(({ data }) => {
        // Any other reply leaves the order unset. The cast checks no field, which is why the rows
        // pass each value through text().
        if (data?.success === true && isRecord(data.result)) order.value = data.result as Order
      })
      .catch((e: unknown) => void isCancel(e))
  })

  // All six rows are present even before the order is read. The amount is guarded by the order
  // itself, or a lone minus sign would be drawn while nothing is known.
  const rows = computed<Array<[string, string]>>(() => {
    const o = order.value
    return [
      ['订单编号', text(o?.orderNum)],
      ['支付方式', o ? (dictFormat('mall_pay_type', text(o.payType)) ?? '') : ''],
      ['当前积分', text(o?.userPoint)],
      ['实付积分', o ? `-\u00a0${text(o.pointsPrice)}` : ''],
      ['剩余积分', text(o?.surplusPoint)],
      ['下单时间', text(o?.createTime)],
    ]
  })

  // The id comes from the order that was read, not from the page address, so a tap before the
  // reply sends none. An empty text becomes undefined so that JSON drops the field.
  const orderId = () => text(order.value?.id) || undefined
  const toOrders = () => void openPage(orderListLink({}))

  async function pay(): Promise<void> {
    let result: unknown
    try {
      const { data } = await userPayOrder({ orderId: orderId() })
      result = isRecord(data) ? data.result : undefined
    } catch {
      // Without an answer the outcome is unknown, so the page stays as it is and the button can be
      // tapped again.
      return
    }
    if (isPaid(result)) return toOrders()
    // An unpaid reply without a text, or a body that is no object, ends here silently.
    const reason = isRecord(result) ? text(result.text) : ''
    if (reason) showToast({ title: reason, icon: 'none', duration: 2000 })
  }

  async function cancel(): Promise<void> {
    try {
      // The reply is not looked at: a refused cancellation also leads to the list, where the order
      // shows its real status.
      await userRemoveOrder({ orderId: orderId() })
    } catch {
      return
    }
    toOrders()
  }

  // A relaunch and not a push, so the finished exchange does not remain below the main page.
  const goHome = () => void openPage(mainTabsLink({ PageCur: 'home' }), 'reLaunch')

  return { rows, pay, cancel, goHome }
}
