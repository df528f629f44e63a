// A searchable paged list whose rows have pictures (courses, series, films, the shop): its rows page
// after page on `usePagedRows`, the pictures of its rows and its search bar. The filters are the
// caller's own; the search bar writes their `cname`. Page 1 forgets the pictures; each page with
// rows asks for its pictures, which join the maps as they come (for one owner the last wins) unless
// their run was dropped.
import { reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { idsOf, pictureMap, type PictureMap } from '@/common/util/picture'
import { listOf } from '@/common/util/reply'
import type { Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { ListPage, PagedListApi } from './PagedList.types'
import { usePagedRows, type PageRows } from './usePagedRows'

export interface PictureSource<T> {
  /** the ids of a page's rows for this kind of picture */
  key: (row: T) => unknown
  request: (ids: string, signal: AbortSignal) => Reply<FileItem[]>
}

/** What the search bar needs of a caller's filters. */
export interface NameFilter {
  cname: string
}

export interface PagedPicturesOptions<T, F extends NameFilter> {
  /** the caller's filters (reactive, so the search bar shows what they hold) */
  filters: F
  list: (page: ListPage, filters: F) => Reply<unknown>
  /** the rows of a page; by default the `records` of the result, ending by its `total` */
  read?: (result: Record<string, unknown>, page: ListPage) => PageRows<T>
  pictures: readonly PictureSource<T>[]
}

export function usePagedPictures<T, F extends NameFilter = NameFilter>(o: PagedPicturesOptions<T, F>) {
  const filters = o.filters
  // Rows read their own entry, so a picture arriving redraws its row alone.
  const maps = o.pictures.map(() => reactive(new Map()) as PictureMap)
  // The paged list: the catalogue screen's, bound through `bindList`, or one in the caller's own
  // template under `ref="list"`.
  const bound = shallowRef<PagedListApi | null>(null)
  const inTemplate = useTemplateRef<PagedListApi>('list')
  const searching = ref(false)

  function askPictures(records: readonly T[], page: ListPage): void {
    if (page.num === 1) for (const map of maps) map.clear()
    o.pictures.forEach((source, i) => {
      const ids = idsOf(records, source.key)
      if (!ids) return
      source
        .request(ids, page.signal)
        .then(({ data }) => {
          if (page.signal.aborted || data?.success !== true) return
          const map = maps[i] as PictureMap
          for (const [owner, picture] of pictureMap(data.result)) map.set(owner, picture)
        })
        // Rows without a picture keep their placeholder.
        .catch(() => undefined)
    })
  }

  const { rows, upCallback } = usePagedRows<T>({
    fetch: (page) => o.list(page, filters),
    read: o.read ?? ((result) => ({ rows: listOf<T>(result.records), total: result.total })),
    onPage: askPictures,
  })

  /** The template ref of the screen's paged list. */
  function bindList(el: unknown): void {
    bound.value = (el as PagedListApi | null) ?? null
  }

  function restart(): void {
    ;(bound.value ?? inTemplate.value)?.resetUpScroll()
  }

  const search = {
    open(): void {
      searching.value = true
    },
    confirm(value: string): void {
      filters.cname = value
      restart()
    },
    clear(): void {
      filters.cname = ''
      restart()
    },
    cancel(): void {
      searching.value = false
      filters.cname = ''
      restart()
    },
  }

  return { filters, rows, maps, searching, search, upCallback, bindList, restart }
}

export type PagedPictures<T, F extends NameFilter = NameFilter> = ReturnType<typeof usePagedPictures<T, F>>
