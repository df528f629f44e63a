// The moment the first page is on screen: the first contentful paint (a text or a picture drawn).
// Work that the first page does not need waits for it, so it does not compete with the start.

/**
 * Runs `fn` once, after the first contentful paint, or after `latestMs` when the browser reports no
 * paint (an older web view, or the app started in the background).
 */
export function afterFirstPaint(fn: () => void, latestMs = 3000): void {
  const canObserve = typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes('paint')
  const observer = canObserve
    ? new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) run()
      })
    : undefined
  const timer = setTimeout(run, latestMs)
  let done = false
  function run(): void {
    if (done) return
    done = true
    clearTimeout(timer)
    observer?.disconnect()
    fn()
  }
  observer?.observe({ type: 'paint', buffered: true })
}
