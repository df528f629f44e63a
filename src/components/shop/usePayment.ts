// The payment of one order through the payment sheet: the order read for the sheet, the pending
// flag of "确认支付", and what a reply means. Each page says what follows a payment.
import { ref } from 'vue'
import { userOrderById, userPayOrder } from '@/common/api/point'
import { isCancel } from '@/common/service/http'
import { isRecord, text } from '@/common/util/reply'
import { showToast } from '@/platform/dialogs'
import type { Order } from '@/types/point'

/** Paid only on the status "1", as text or as number: the server writes it either way. */
export function isPaid(result: unknown): boolean {
  return isRecord(result) && String(result.status) === '1'
}

export interface PaymentOptions {
  /** the page's step after a payment, once "购买完成！" shows */
  onPaid: () => void | Promise<void>
  signal?: AbortSignal
}

export function usePayment(o: PaymentOptions) {
  const show = ref(false)
  const order = ref<Order>()
  /** "支付中": a payment is pending; a tap sends it again */
  const paying = ref(false)
  // One opening of the sheet pays once: a second reply for it (a repeated tap) changes nothing.
  let opening = 0
  let paidIn = -1

  /** Reads the order and opens the sheet with it; false when no order came. */
  async function open(id: string): Promise<boolean> {
    try {
      const { data } = await userOrderById({ params: { id }, signal: o.signal })
      if (data?.success !== true || !isRecord(data.result)) return false
      opening += 1
      order.value = data.result as Order
      paying.value = false
      show.value = true
      return true
    } catch (e) {
      void isCancel(e)
      return false
    }
  }

  function close(): void {
    show.value = false
  }

  async function pay(): Promise<void> {
    const at = opening
    paying.value = true
    let result: unknown
    try {
      // a payment outlives the page that asked for it
      const { data } = await userPayOrder({ orderId: text(order.value?.id) })
      result = isRecord(data) ? data.result : undefined
    } catch {
      // no answer: the button stays "支付中" and a tap asks again
      return
    }
    if (at !== opening || paidIn === at) return
    if (isPaid(result)) {
      paidIn = at
      show.value = false
      paying.value = false
      showToast({ title: '购买完成！', icon: 'none', duration: 2000 })
      await o.onPaid()
      return
    }
    show.value = false
    paying.value = false
    const reason = isRecord(result) ? text(result.text) : ''
    if (reason) showToast({ title: reason, icon: 'none', duration: 2000 })
  }

  return { show, order, paying, open, close, pay }
}

export type Payment = ReturnType<typeof usePayment>
