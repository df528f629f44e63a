// One observer for every lazy picture on screen: a long list of covers costs one observer, not one each.
type Reveal = () => void

const waiting = new Map<Element, Reveal>()
let observer: IntersectionObserver | undefined

function shared(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const reveal = waiting.get(entry.target)
        stopWatching(entry.target)
        reveal?.()
      }
    },
    // Begin a little before the picture scrolls in, so it is usually there when it shows.
    { rootMargin: '200px 0px' },
  )
  return observer
}

function stopWatching(el: Element): void {
  waiting.delete(el)
  observer?.unobserve(el)
}

/** Calls `reveal` once, when `el` first comes near the screen; at once where the browser cannot tell. */
export function whenInView(el: Element, reveal: Reveal): () => void {
  const io = shared()
  if (!io) {
    reveal()
    return () => undefined
  }
  waiting.set(el, reveal)
  io.observe(el)
  return () => stopWatching(el)
}
