// One order read once on opening; later changes are the page's own: status 5 after a payment, 3
// after a cancellation the server accepted, "isevaluate" 1 after an evaluation. The order list
// below starts again after a payment or a cancellation.
import { ref } from 'vue'
import { getOrderById, userRemoveOrder } from '@/common/api/point'
import { courseDetailLink } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { commentAddress } from '@/components/shop/orderRules'
import { usePayment } from '@/components/shop/usePayment'
import { showModal } from '@/platform/dialogs'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { callPageBelow, openPage } from '@/platform/pages'
import type { Order, OrderGoods } from '@/types/point'

export function useOrderDetail() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const order = ref<Order>()

  const restartBelow = () => void callPageBelow('evaluateSturs')

  const payment = usePayment({
    onPaid: () => {
      if (order.value) order.value.status = '5'
      restartBelow()
    },
    signal,
  })

  onLoad((q) => {
    getOrderById({ params: { id: text(q.id) }, signal })
      .then(({ data }) => {
        if (data?.success === true && isRecord(data.result)) order.value = data.result as Order
      })
      .catch((e: unknown) => void isCancel(e))
  })

  const id = () => text(order.value?.id)

  async function cancel(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要取消订单？' })
    if (!confirm) return
    let data: unknown
    try {
      data = (await userRemoveOrder({ orderId: id() })).data
    } catch (e) {
      void isCancel(e)
      return
    }
    // a refused cancellation leaves the order as it is and says why
    if (!isRecord(data) || data.success !== true) {
      const message = isRecord(data) ? text(data.message) : ''
      if (message) $tip.toast(message)
      return
    }
    if (order.value) order.value.status = '3'
    restartBelow()
  }

  function getOrderBuyData(): void {
    void payment.open(id())
  }

  function goComment(type: '0' | '2'): void {
    void openPage(commentAddress(id(), type, session.isSignedIn()))
  }

  function openCourse(line: OrderGoods): void {
    void openPage(courseDetailLink({ id: text(line.courseId), courseName: text(line.goodsName) }))
  }

  function evaluateDetailSturs(): void {
    if (order.value) order.value.isevaluate = '1'
  }

  return { order, payment, cancel, getOrderBuyData, goComment, openCourse, evaluateDetailSturs }
}
