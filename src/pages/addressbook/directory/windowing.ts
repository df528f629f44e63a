// A long list drawn in windows: every row has a known height, so the offsets are computed once per
// list, and only the rows near the viewport exist in the DOM. Thousands of rows stay smooth.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'

export interface Placed<R> {
  row: R
  index: number
  top: number
  height: number
}

export interface WindowOptions<R> {
  rows: Ref<readonly R[]>
  heightOf: (row: R) => number
  /** the scrolling element */
  scroller: Ref<HTMLElement | null | undefined>
  /** px drawn beyond each edge of the viewport */
  overscan?: number
}

/** The first index whose row ends below `y`. */
function firstBelow(offsets: Float64Array, heights: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if ((offsets[mid] ?? 0) + (heights[mid] ?? 0) <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

export function useWindow<R>(options: WindowOptions<R>) {
  const overscan = options.overscan ?? 480
  const scrollTop = ref(0)
  const viewport = ref(0)
  const layout = shallowRef({ offsets: new Float64Array(0), heights: new Float64Array(0), total: 0 })

  watch(
    options.rows,
    (rows) => {
      const offsets = new Float64Array(rows.length)
      const heights = new Float64Array(rows.length)
      let y = 0
      rows.forEach((row, i) => {
        const h = options.heightOf(row)
        offsets[i] = y
        heights[i] = h
        y += h
      })
      layout.value = { offsets, heights, total: y }
    },
    { immediate: true },
  )

  function measure(): void {
    const el = options.scroller.value
    // without a layout (tests), a phone's screen height
    viewport.value = el?.clientHeight || window.innerHeight || 800
    scrollTop.value = el?.scrollTop ?? 0
  }

  const visible = computed<Placed<R>[]>(() => {
    const rows = options.rows.value
    const { offsets, heights } = layout.value
    const from = firstBelow(offsets, heights, Math.max(0, scrollTop.value - overscan))
    const bottom = scrollTop.value + viewport.value + overscan
    const out: Placed<R>[] = []
    for (let i = from; i < rows.length && (offsets[i] ?? 0) < bottom; i++) {
      out.push({ row: rows[i] as R, index: i, top: offsets[i] ?? 0, height: heights[i] ?? 0 })
    }
    return out
  })

  const totalHeight = computed(() => layout.value.total)

  let frame = 0
  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  /** Scrolls so that row `index` stands at the top. */
  function scrollToIndex(index: number, smooth = true): void {
    const el = options.scroller.value
    const top = layout.value.offsets[index]
    if (!el || top === undefined) return
    el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    if (!smooth) measure()
  }

  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', measure)
    if (frame) cancelAnimationFrame(frame)
  })

  return { visible, totalHeight, onScroll, scrollToIndex, measure }
}
