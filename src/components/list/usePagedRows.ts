// The rows of a paged list and the one rule by which a reply becomes a page of them, so a list page
// writes only its request and its row reader:
// - `success` true: the rows read; a result without a records list is an empty page, which ends
//   the list;
// - `success` not true, a failed request, an unreadable reply: the error state, the rows kept;
// - a cancelled request, or any reply of a dropped run (a restart, the page gone): nothing changes.
// Page 1 replaces the rows, every later page appends to them.
import { shallowReactive } from 'vue'
import { isCancel } from '@/common/service/http'
import { isRecord, listOf } from '@/common/util/reply'
import { createLogger } from '@/platform/logger'
import type { ListPage } from './PagedList.types'

const log = createLogger('components/list/usePagedRows.ts')

/** One page's rows as the reader found them in the reply's `result`. */
export interface PageRows<T> {
  rows: T[]
  /**
   * The reply's count of all rows: given (even unusable), the list ends where it is reached, with
   * a short page as the end when it is not a number; left out, a short page is the last.
   */
  total?: unknown
}

export interface PagedRowsOptions<T> {
  /** the page's request; pass `page.signal` */
  fetch: (page: ListPage) => Promise<{ data: unknown }>
  /**
   * the rows of the reply's `result` (a record; {} when the server sent none); the page tells rows
   * that carry on from the page before (a run of one day) from those of a page 1. Not used with `wholeList`.
   */
  read?: (result: Record<string, unknown>, page: ListPage) => PageRows<T>
  /** the reply's `result` is a plain list of every row: one page, its records the rows and their count the total */
  wholeList?: boolean
  /** after each page is shown: its follow-up requests (covers, pictures), sent with `page.signal` */
  onPage?: (rows: readonly T[], page: ListPage) => void
  /** read every reply that carries a `result` record, whatever its `success` (the ranking lists) */
  readRefused?: boolean
}

function wholeListOf<T>(result: unknown): PageRows<T> {
  const rows = listOf<T>(result)
  return { rows, total: rows.length }
}

const noRows = <T>(): PageRows<T> => ({ rows: [] })

export function usePagedRows<T>(o: PagedRowsOptions<T>) {
  // Rows stay as the server sent them: the list draws each once and only appends.
  const rows = shallowReactive<T[]>([])

  async function upCallback(page: ListPage): Promise<void> {
    let read: PageRows<T>
    try {
      const { data } = await o.fetch(page)
      if (page.signal.aborted) return
      const readable = isRecord(data) && (data.success === true || (o.readRefused === true && isRecord(data.result)))
      if (!readable) return page.endErr()
      read = o.wholeList ? wholeListOf<T>(data.result) : (o.read ?? noRows<T>)(isRecord(data.result) ? data.result : {}, page)
    } catch (e) {
      if (isCancel(e) || page.signal.aborted) return
      log.debug(`page ${page.num} failed`, e)
      return page.endErr()
    }
    if (page.num === 1) rows.splice(0, rows.length, ...read.rows)
    else rows.push(...read.rows)
    if ('total' in read) page.endBySize(read.rows.length, read.total)
    else page.endSuccess(read.rows.length)
    try {
      o.onPage?.(read.rows, page)
    } catch (e) {
      // The rows are shown; what follows them is extra.
      log.debug('follow-up of a page failed', e)
    }
  }

  return { rows, upCallback }
}
