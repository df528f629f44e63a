// The shop tab: what can be exchanged for points, series first, page after page, searchable by name.
// Everything starts afresh each time the tab is built.
import { reactive, ref } from 'vue'
import { courseImageList, courseList, courseSeriesList, seriesImageList } from '@/common/api/course'
import { usePagedPictures } from '@/components/list/usePagedPictures'
import { itemAddress } from '@/components/home/homeRules'
import { openPage } from '@/platform/pages'
import type { CourseInfo, SeriesInfo } from '@/types/course'

export const SERIES_TAB = 1
export const COURSE_TAB = 0
export type ShopTab = typeof SERIES_TAB | typeof COURSE_TAB

export const SHOP_TABS: ReadonlyArray<{ value: ShopTab; label: string }> = [
  { value: SERIES_TAB, label: '系列课' },
  { value: COURSE_TAB, label: '课程' },
]

export type ShopItem = CourseInfo | SeriesInfo

export function useShop() {
  const TabCur = ref<ShopTab>(SERIES_TAB)

  const { filters, rows, maps, searching, search, upCallback } = usePagedPictures<ShopItem>({
    // The shop's only filter is the name searched for.
    filters: reactive({ cname: '' }),
    // The shop asks for pages of 10 whatever the list would like.
    list: (page, f) =>
      TabCur.value === COURSE_TAB
        ? courseList({ params: { pageNo: page.num, pageSize: 10, cname: f.cname, orderField: 'online_time', orderType: 'desc' }, signal: page.signal })
        : courseSeriesList({ params: { pageNo: page.num, pageSize: 10, cname: f.cname }, signal: page.signal }),
    pictures: [
      {
        key: (item) => item.id,
        request: (ids, signal) => (TabCur.value === COURSE_TAB ? courseImageList : seriesImageList)({ params: { ids }, signal }),
      },
    ],
  })
  const [covers] = maps

  /** A tab tap, the shown one too: no search, the tab's list from page 1. */
  function tabSelect(value: ShopTab): void {
    TabCur.value = value
    // The other tab's rows and covers are not this tab's, even for the moment until page 1 comes.
    rows.splice(0, rows.length)
    covers?.clear()
    search.cancel()
  }

  function goDetail(item: ShopItem): void {
    const address = itemAddress(item, TabCur.value === COURSE_TAB ? 'course' : 'series')
    if (address) void openPage(address)
  }

  return { TabCur, filters, rows, covers, searching, search, upCallback, tabSelect, goDetail }
}
