// One institution news list: its pages by the owner filter or a category, and the covers of each
// page. Covers are collected from the last first page on and the map is rebuilt from all of them, so
// a later record for an item wins; a refused cover reply leaves the pictures as they are.
import { shallowRef } from 'vue'
import { getNewsList, newsImageList, type NewsListQuery } from '@/common/api/news'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf, text } from '@/common/util/reply'
import { usePagedRows } from '@/components/list/usePagedRows'
import { createLogger } from '@/platform/logger'
import type { FileItem } from '@/types/file'
import type { NewsItem } from '@/types/institution'
import { coverMap, type Cover } from './rules'

const log = createLogger('components/institution/news/useNewsList.ts')

export const NEWS_PAGE_SIZE = 10

export type NewsFilter = Pick<NewsListQuery, 'idType' | 'idNum' | 'categoryId'>

export function useNewsList(filter: () => NewsFilter) {
  const covers = shallowRef<ReadonlyMap<string, Cover>>(new Map())
  let collected: FileItem[] = []

  function fetchCovers(rows: readonly NewsItem[], first: boolean, signal: AbortSignal): void {
    if (first) collected = []
    if (rows.length === 0) return
    const ids = rows.map((n) => n.id).join(',')
    newsImageList({ params: { ids }, signal })
      .then(({ data }) => {
        if (signal.aborted || !isRecord(data) || data.success !== true) return
        collected = [...collected, ...listOf<FileItem>(data.result)]
        if (collected.length > 0) covers.value = coverMap(collected)
      })
      .catch((e: unknown) => {
        if (!isCancel(e)) log.debug('covers not loaded', e)
      })
  }

  const { rows, upCallback } = usePagedRows<NewsItem>({
    fetch: (page) => {
      const f = filter()
      const params: NewsListQuery = { pageNo: page.num, pageSize: NEWS_PAGE_SIZE }
      // in this order, each only when set
      if (f.categoryId) params.categoryId = f.categoryId
      if (f.idType) params.idType = f.idType
      if (f.idNum) params.idNum = f.idNum
      return getNewsList({ params, signal: page.signal })
    },
    read: (result) => {
      if (!Array.isArray(result.records)) throw new Error('no records')
      return { rows: listOf<NewsItem>(result.records).map((n) => ({ ...n, id: text(n.id) })), total: result.total }
    },
    onPage: (page, info) => fetchCovers(page, info.num === 1, info.signal),
  })

  return { rows, upCallback, covers }
}
