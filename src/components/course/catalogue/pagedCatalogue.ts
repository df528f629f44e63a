// A catalogue list (courses, series): its filters, its rows page after page and the pictures of its
// rows, on the platform's paged list. Page 1 replaces the rows and forgets the pictures; each page
// with rows asks for its pictures, which join the maps as they come (for one owner the last wins).
import { reactive, ref, shallowReactive, shallowRef, useTemplateRef } from 'vue'
import { isRecord, listOf } from '@/common/util/reply'
import { pictureMap, type PictureMap } from '@/common/util/picture'
import type { ListPage, PagedListApi } from '@/components/list/PagedList.types'
import type { PageResult, Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import { filtersOf, idsOf, type CatalogueFilters } from './rules'

export interface PictureSource<T> {
  /** the ids of a page's rows for this kind of picture */
  key: (row: T) => unknown
  request: (ids: string, signal: AbortSignal) => Reply<FileItem[]>
}

export interface CatalogueOptions<T> {
  query: Record<string, string | undefined>
  list: (page: ListPage, filters: CatalogueFilters) => Reply<PageResult<T>>
  pictures: readonly PictureSource<T>[]
}

export function usePagedCatalogue<T>(o: CatalogueOptions<T>) {
  const filters = reactive(filtersOf(o.query))
  // Rows stay as the server sent them: the list draws each once and only appends.
  const rows = shallowReactive<T[]>([])
  // Rows read their own entry, so a picture arriving redraws its row alone.
  const maps = o.pictures.map(() => reactive(new Map()) as PictureMap)
  // The paged list: the catalogue screen's, bound through `bindList`, or one in the caller's own
  // template under `ref="list"`.
  const bound = shallowRef<PagedListApi | null>(null)
  const inTemplate = useTemplateRef<PagedListApi>('list')
  const searching = ref(false)

  function askPictures(page: ListPage, records: readonly T[]): void {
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

  async function upCallback(page: ListPage): Promise<void> {
    const { data } = await o.list(page, filters)
    if (page.signal.aborted) return
    const result = isRecord(data) && isRecord(data.result) ? data.result : undefined
    if (!result || !Array.isArray(result.records)) return page.endErr()
    const records = listOf<T>(result.records)
    if (page.num === 1) {
      rows.splice(0, rows.length, ...records)
      for (const map of maps) map.clear()
    } else rows.push(...records)
    page.endSuccess(records.length, result.total)
    if (records.length) askPictures(page, records)
  }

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

  return { filters, rows, maps, searching, search, upCallback, bindList }
}

export type PagedCatalogue<T> = ReturnType<typeof usePagedCatalogue<T>>
