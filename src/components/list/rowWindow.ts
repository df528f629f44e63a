// Which rows of a paged list are near enough to the screen to be drawn. A row far off screen keeps
// its place (an empty box of the size it had), so a long list costs the browser the rows around
// the screen, not all of them, and appending a page touches none of the rows already there.
import type { InjectionKey, Ref } from 'vue'

/** Called with false when a row leaves the drawn band, with true when it comes back. */
export type RowNear = (near: boolean) => void

export interface RowWindow {
  /** whether far rows are left empty: only in a long list, where they cost the browser most */
  readonly active: Readonly<Ref<boolean>>
  watch(el: Element, onChange: RowNear): () => void
  stop(): void
}

export const ROW_WINDOW: InjectionKey<RowWindow> = Symbol('rowWindow')

/** A list shorter than this draws every row, as a few pages cost the browser little. */
export const WINDOW_FROM = 60

/**
 * Two screens above and below the box the list scrolls in are drawn: a fling does not outrun them
 * and a row's pictures start loading before it shows. Without the browser's observer every row is
 * drawn.
 */
export function createRowWindow(scroller: () => Element | null, active: Readonly<Ref<boolean>>): RowWindow {
  const rows = new Map<Element, RowNear>()
  let observer: IntersectionObserver | undefined
  function shared(): IntersectionObserver | undefined {
    if (observer || typeof IntersectionObserver === 'undefined') return observer
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) rows.get(entry.target)?.(entry.isIntersecting)
      },
      { root: scroller(), rootMargin: '200% 0px' },
    )
    return observer
  }
  return {
    active,
    watch(el, onChange) {
      const io = shared()
      if (!io) return () => undefined
      rows.set(el, onChange)
      io.observe(el)
      return () => {
        rows.delete(el)
        io.unobserve(el)
      }
    },
    stop() {
      observer?.disconnect()
      rows.clear()
    },
  }
}
