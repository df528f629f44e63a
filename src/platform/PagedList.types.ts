// What a page and the paged list say to each other.

/** One page of one run of the list, as the list asks the page for it. */
export interface ListPage {
  /** the page number, from 1 */
  readonly num: number
  readonly size: number
  /** aborted when this run is dropped (a restart) or the list goes away: pass it to the request */
  readonly signal: AbortSignal
  /** the answer for this page; calls of a dropped run change nothing */
  endSuccess(count: number, total?: unknown): void
  endBySize(count: number, total?: unknown): void
  endErr(): void
}

export type UpCallback = (page: ListPage) => void | Promise<void>
export type DownCallback = () => void | Promise<void>

/** The list's operations, through a template ref. The end calls answer the page last asked for. */
export interface PagedListApi {
  endSuccess(count: number, total?: unknown): void
  endBySize(count: number, total?: unknown): void
  endErr(): void
  /** drops the run under way and starts again at page 1 */
  resetUpScroll(): void
}
