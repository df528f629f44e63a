// The points balance, read once, and the points history by tab, page by page.
import { ref, useTemplateRef } from 'vue'
import { pointHistoryList, queryUserPoint } from '@/common/api/point'
import { mainTabsLink } from '@/common/router/links'
import { isRecord, listOf } from '@/common/util/reply'
import { onLoad } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { PagedListApi } from '@/components/list/PagedList.types'
import { usePagedRows } from '@/components/list/usePagedRows'
import type { PointHistory } from '@/types/point'
import { TABS, balanceText } from './rules'

export function useUserPointHistoryList() {
  const tabCur = ref(0)
  const balance = ref<string>()
  const list = useTemplateRef<PagedListApi>('list')

  const { rows: pointMsgList, upCallback: upSelectUserPointList } = usePagedRows<PointHistory>({
    fetch: (page) =>
      pointHistoryList({ params: { pageNo: page.num, pageSize: 10, changeType: TABS[tabCur.value]?.changeType }, signal: page.signal }),
    read: (result) => {
      // A page without its records is no page: the list shows its error state and a tap asks again.
      if (!Array.isArray(result.records)) throw new Error('a history page without records')
      return { rows: listOf<PointHistory>(result.records), total: result.total }
    },
  })

  async function userMyPoint(): Promise<void> {
    try {
      const { data } = await queryUserPoint()
      if (isRecord(data) && data.success === true) balance.value = balanceText(data.result)
    } catch {
      // refused or failed: the client's error rules have spoken, the figure stays away
    }
  }

  function downCallback(): void {
    list.value?.resetUpScroll()
  }

  function tabSelect(index: number): void {
    tabCur.value = index
    pointMsgList.splice(0, pointMsgList.length)
    list.value?.resetUpScroll()
  }

  function goShop(): void {
    void openPage(mainTabsLink({ PageCur: 'shop' }), 'reLaunch')
  }

  onLoad(() => void userMyPoint())

  return { tabs: TABS, tabCur, balance, pointMsgList, upSelectUserPointList, downCallback, tabSelect, goShop }
}
