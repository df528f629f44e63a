// What a page and the paged list say to each other.

/** One page of one run of the list, as the list asks the page for it. */
export interface ListPage {
  /** the page number, from 1 */
  readonly num: number
  readonly size: number
  /** aborted when this run is dropped (a restart) or the list goes away: pass it to the request */
  readonly signal: AbortSignal
  /**
   * The answer for a list without a total: a page shorter than the page size is the last, unless
   * `hasNext` says whether another follows. Calls of a dropped run change nothing.
   */
  endSuccess(count: number, hasNext?: boolean): void
  /** The answer for a list with a total of rows: the end is where the total is reached. */
  endBySize(count: number, total?: unknown): void
  endErr(): void
}

export type UpCallback = (page: ListPage) => void | Promise<void>
export type DownCallback = () => void | Promise<void>

/** What a row is keyed by: the same value for the same record, page after page. */
export type RowKey<T> = (row: T) => unknown

/** The list's operations, through a template ref. The end calls answer the page last asked for. */
export interface PagedListApi {
  endSuccess(count: number, hasNext?: boolean): void
  endBySize(count: number, total?: unknown): void
  endErr(): void
  /** drops the run under way and starts again at page 1, scrolled to the top */
  resetUpScroll(): void
  /** the same, under the name a page uses when what it shows has changed (a delete, a return) */
  reload(): void
  /** drops the run under way and shows the error state with the rows kept; a retry asks page 1 */
  fail(): void
}
