// The checkout of one course or series: the item and the balance, read side by side; "提交订单"
// creates an order and opens the payment sheet with it. Each tap creates an order of its own.
import { computed, reactive, ref } from 'vue'
import { courseImageList, getCourseInfoById, querySeriesDetailById } from '@/common/api/course'
import { queryUserPoint, userAddOrder } from '@/common/api/point'
import { orderListLink } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { getImgView } from '@/common/util/address'
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { usePayment } from '@/components/shop/usePayment'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { firstPicture, itemKind, pointsPrice, type ItemKind } from './rules'

/**
 * The record is kept as it was received, so each field is unknown and gets converted where it is
 * used, for example by `pointsPrice` or `numberOf`.
 */
interface Item {
  id?: unknown
  cname?: unknown
  price?: unknown
  point?: unknown
}

export function usePointCheckout() {
  const signal = usePageSignal()
  const state = reactive({
    kind: undefined as ItemKind | undefined,
    id: '',
    item: undefined as Item | undefined,
    cover: '',
    balance: '',
  })
  /** "下单中" */
  const ordering = ref(false)
  // Both ways to the order list use `redirectTo`, so going back does not lead to the finished
  // checkout: index 2 after paying, index 1 through `toPending`.
  const payment = usePayment({ onPaid: () => void openPage(orderListLink({ index: 2 }), 'redirectTo'), signal })

  // The answer of `isCancel` is discarded, so an aborted and a failed read end alike: the field
  // keeps its starting value.
  const ignore = (e: unknown) => void isCancel(e)

  function readCourse(id: string): void {
    getCourseInfoById({ params: { id }, signal })
      .then(({ data }) => {
        if (data?.success === true && isRecord(data.result)) state.item = data.result
      })
      .catch(ignore)
    // Sent without waiting for the record. The two replies may arrive in either order or fail
    // singly, since each writes its own field.
    courseImageList({ params: { ids: id }, signal })
      .then(({ data }) => {
        const first = data?.success === true ? listOf<unknown>(data.result)[0] : undefined
        // Only the first record is considered; if it has no `fileUrl`, the cover stays empty even
        // when a later record has one.
        if (isRecord(first) && text(first.fileUrl)) state.cover = getImgView(text(first.fileUrl), text(first.filePosition) || undefined)
      })
      .catch(ignore)
  }

  function readSeries(id: string): void {
    querySeriesDetailById({ params: { id }, signal })
      .then(({ data }) => {
        if (data?.success !== true || !isRecord(data.result)) return
        state.item = data.result
        const pic = firstPicture(data.result.picList)
        if (pic) state.cover = getImgView(text(pic.fileUrl), text(pic.filePosition) || undefined)
      })
      .catch(ignore)
  }

  onLoad((q) => {
    state.kind = itemKind(q.type)
    state.id = text(q.id)
    if (state.kind === '1') readCourse(state.id)
    else if (state.kind === '2') readSeries(state.id)
    queryUserPoint({ signal })
      .then(({ data }) => {
        // Null and undefined are excluded by name because a balance of 0 is a valid answer that a
        // plain truth test would drop.
        if (data?.success === true && data.result !== null && data.result !== undefined) state.balance = text(data.result)
      })
      .catch(ignore)
  })

  async function pointExchange(): Promise<void> {
    if (ordering.value || !state.kind) return
    // Set before the first `await`, so a second tap finds it true and creates no second order.
    ordering.value = true
    try {
      const { data } = await userAddOrder({
        pointsPrice: pointsPrice(state.item?.point),
        courseId: text(state.item?.id) || state.id,
        courseType: state.kind === '2' ? 2 : 1,
      })
      // An id in the result is what counts as a created order; `success` is not consulted.
      const created = isRecord(data?.result) ? text(data.result.id) : ''
      if (!created) {
        // a refusal says why; the clients have reported a failed request
        const message = isRecord(data) ? text(data.message) : ''
        if (message) $tip.toast(message)
        return
      }
      // Awaited so that `ordering` stays true, and the button locked, until the sheet has finished
      // opening.
      await payment.open(created)
    } catch (e) {
      ignore(e)
    } finally {
      ordering.value = false
    }
  }

  const total = computed(() => numberOf(state.item?.point))

  return { state, ordering, payment, total, pointExchange, toPending: () => void openPage(orderListLink({ index: 1 }), 'redirectTo') }
}
