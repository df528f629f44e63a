// The user's orders by status, five at a time, each with its first goods lines. The goods of a page
// are read after its orders; while they are pending the cards are hidden. A tab tap, a pull-down,
// a cancellation, a payment and `evaluateSturs` start the list again at page 1, dropping the run
// before it with its goods request.
import { reactive, ref, useTemplateRef } from 'vue'
import { userOrderGoodsList, userOrderList, userRemoveOrder } from '@/common/api/point'
import { orderDetailLink } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { listOf, text } from '@/common/util/reply'
import type { ListPage, PagedListApi } from '@/components/list/PagedList.types'
import { usePagedRows } from '@/components/list/usePagedRows'
import { commentAddress, goodsByOrder } from '@/components/shop/orderRules'
import { usePayment } from '@/components/shop/usePayment'
import { showModal } from '@/platform/dialogs'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { Order, OrderGoods } from '@/types/point'

export const ORDER_PAGE_SIZE = 5

/** The tabs in their order: label and the `status` sent (none for all orders). */
export const ORDER_TABS = [
  { title: '全部', status: undefined },
  { title: '待付款', status: 1 },
  { title: '已完成', status: 5 },
  { title: '已取消', status: 3 },
] as const

/** `index` of the query: a tab, 全部 for anything else. */
export function tabOf(index: unknown): number {
  const n = Number(text(index))
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export function useOrderList() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const list = useTemplateRef<PagedListApi>('list')
  const tab = ref(0)
  /** order id → its goods lines, as the latest goods reply gave them */
  const orderGoodsDict = reactive(new Map<string, OrderGoods[]>())
  /** false while the goods of a page are pending: the cards are hidden */
  const opUpdate = ref(true)
  let goodsAsk = 0

  function getOrderGoodsList(orders: readonly Order[], page: ListPage): void {
    const ids = orders.map((o) => text(o.id)).filter(Boolean)
    if (!ids.length) return
    const ask = ++goodsAsk
    opUpdate.value = false
    userOrderGoodsList({ params: { ids: ids.join(',') }, signal: page.signal })
      .then(({ data }) => {
        if (page.signal.aborted || data?.success !== true) return
        for (const [id, lines] of goodsByOrder(data.result)) orderGoodsDict.set(id, lines)
      })
      .catch((e: unknown) => void isCancel(e))
      .finally(() => {
        // a refused or failed goods request shows the cards without their lines
        if (ask === goodsAsk && !page.signal.aborted) opUpdate.value = true
      })
  }

  const { rows, upCallback: pageOf } = usePagedRows<Order>({
    fetch: (page) =>
      userOrderList({ params: { pageNo: page.num, pageSize: ORDER_PAGE_SIZE, status: ORDER_TABS[tab.value]?.status }, signal: page.signal }),
    read: (result) => ({ rows: listOf<Order>(result.records), total: result.total }),
    onPage: getOrderGoodsList,
  })

  function upCallback(page: ListPage): Promise<void> {
    if (page.num === 1) {
      // the goods request of a dropped run no longer hides anything
      goodsAsk += 1
      opUpdate.value = true
    }
    return pageOf(page)
  }

  function evaluateSturs(): void {
    list.value?.resetUpScroll()
  }

  function navselect(index: number): void {
    tab.value = index
    evaluateSturs()
  }

  const payment = usePayment({ onPaid: () => navselect(2), signal })

  async function cancel(order: Order): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要取消订单？' })
    if (!confirm) return
    try {
      await userRemoveOrder({ orderId: text(order.id) })
    } catch (e) {
      // no answer: nothing is known to have changed
      void isCancel(e)
      return
    }
    navselect(3)
  }

  function pay(order: Order): void {
    void payment.open(text(order.id))
  }

  function goComment(order: Order, type: '0' | '1'): void {
    void openPage(commentAddress(text(order.id), type, session.isSignedIn()))
  }

  function openDetail(order: Order): void {
    void openPage(orderDetailLink({ id: text(order.id) }))
  }

  onLoad((q) => {
    tab.value = tabOf(q.index)
  })

  return { tab, rows, upCallback, orderGoodsDict, opUpdate, payment, navselect, cancel, pay, goComment, openDetail, evaluateSturs }
}
