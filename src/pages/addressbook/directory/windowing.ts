// A long list drawn in windows: every row has a known height, so the offsets are computed once per
// list, and only the rows near the viewport exist in the DOM. Thousands of rows stay smooth.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'

export interface Placed<R> {
  row: R
  index: number
  top: number
  height: number
  /** a key that stays with a DOM node while rows of its kind pass through it: scrolling patches, not rebuilds */
  slot: number
}

export interface WindowOptions<R> {
  rows: Ref<readonly R[]>
  heightOf: (row: R) => number
  /** the scrolling element */
  scroller: Ref<HTMLElement | null | undefined>
  /** px drawn beyond each edge of the viewport */
  overscan?: number
  /** rows of one kind share DOM nodes; rows of different kinds never do */
  kindOf?: (row: R) => string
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
  const overscan = options.overscan ?? 240
  const scrollTop = ref(0)
  const viewport = ref(0)
  const layout = shallowRef({ offsets: new Float64Array(0), heights: new Float64Array(0), kinds: [] as string[], total: 0 })

  watch(
    options.rows,
    (rows) => {
      const offsets = new Float64Array(rows.length)
      const heights = new Float64Array(rows.length)
      const kinds: string[] = new Array<string>(rows.length)
      let y = 0
      rows.forEach((row, i) => {
        const h = options.heightOf(row)
        const kind = options.kindOf?.(row) ?? ''
        offsets[i] = y
        heights[i] = h
        kinds[i] = kind
        y += h
      })
      layout.value = { offsets, heights, kinds, total: y }
    },
    { immediate: true },
  )

  function measureViewport(): void {
    // without a layout (tests), a phone's screen height
    viewport.value = options.scroller.value?.clientHeight || window.innerHeight || 800
  }

  function measure(): void {
    scrollTop.value = options.scroller.value?.scrollTop ?? 0
  }


  // Which DOM node (slot) each drawn row uses. A row keeps its slot while it stays in view; a row
  // coming into view takes the slot of one of its kind that left, so even a long jump patches the
  // nodes it has instead of building new ones.
  let slotOf = new Map<number, { slot: number; kind: string }>()
  let fresh = 0

  const visible = computed<Placed<R>[]>(() => {
    const rows = options.rows.value
    const { offsets, heights, kinds } = layout.value
    const from = firstBelow(offsets, heights, Math.max(0, scrollTop.value - overscan))
    const bottom = scrollTop.value + viewport.value + overscan
    let to = from
    while (to < rows.length && (offsets[to] ?? 0) < bottom) to++

    const next = new Map<number, { slot: number; kind: string }>()
    const kept = new Set<number>()
    for (let i = from; i < to; i++) {
      const had = slotOf.get(i)
      if (had && had.kind === kinds[i]) {
        next.set(i, had)
        kept.add(had.slot)
      }
    }
    const free = new Map<string, number[]>()
    for (const { slot, kind } of slotOf.values()) {
      if (kept.has(slot)) continue
      const list = free.get(kind)
      if (list) list.push(slot)
      else free.set(kind, [slot])
    }
    const out: Placed<R>[] = []
    for (let i = from; i < to; i++) {
      let taken = next.get(i)
      if (!taken) {
        const kind = kinds[i] ?? ''
        taken = { slot: free.get(kind)?.pop() ?? fresh++, kind }
        next.set(i, taken)
      }
      out.push({ row: rows[i] as R, index: i, top: offsets[i] ?? 0, height: heights[i] ?? 0, slot: taken.slot })
    }
    slotOf = next
    // In row order, so that the page reads in order (a screen reader follows the DOM, not the offsets).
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

  const resized = () => {
    measureViewport()
    measure()
  }

  onMounted(() => {
    resized()
    window.addEventListener('resize', resized)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', resized)
    if (frame) cancelAnimationFrame(frame)
  })

  return { visible, totalHeight, onScroll, scrollToIndex }
}
