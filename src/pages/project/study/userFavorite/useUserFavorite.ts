// The user's favourite courses and series: one paged list whose tab and search text decide the
// request; the search text stays when the tab changes and goes on filtering the other tab.
import { reactive } from 'vue'
import { fileImageList, userCourseFavortiteList, userFavoriteSeriesList } from '@/common/api/api'
import { usePagedPictures } from '@/components/list/usePagedPictures'
import { openPage } from '@/platform/pages'
import type { FavoriteRow } from '@/types/course'
import { idOf, rowLink, type FavoriteTab } from './rules'

export function useUserFavorite() {
  const filters = reactive({ cname: '', tab: 0 as FavoriteTab })

  const list = usePagedPictures<FavoriteRow, typeof filters>({
    filters,
    list: (page, f) => {
      const paging = { pageNo: page.num, pageSize: page.size }
      return f.tab === 0
        ? userCourseFavortiteList({ params: { ...paging, courseName: f.cname || undefined }, signal: page.signal })
        : userFavoriteSeriesList({ params: { ...paging, seriesName: f.cname || undefined }, signal: page.signal })
    },
    pictures: [
      {
        key: (row) => idOf(filters.tab, row),
        request: (ids, signal) =>
          fileImageList({ params: { fileCategory: filters.tab === 0 ? 'course_info' : 'course_series', ids }, signal }),
      },
    ],
  })

  function chooseTab(tab: FavoriteTab): void {
    if (tab === filters.tab) return
    filters.tab = tab
    list.searching.value = false
    // the other tab's rows and covers never show under this one
    list.rows.splice(0, list.rows.length)
    for (const map of list.maps) map.clear()
    list.restart()
  }

  const open = (row: FavoriteRow): void => void openPage(rowLink(filters.tab, row))

  return { ...list, filters, chooseTab, open }
}
