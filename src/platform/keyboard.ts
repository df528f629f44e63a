// The soft keyboard's height. The phone runtime reports it with the focus of a field; in the browser
// it is what the keyboard takes off the bottom of the visual viewport.

/** Calls `report` with the keyboard height in px now and whenever it changes; returns the stop. */
export function watchKeyboardHeight(report: (height: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) {
    report(0)
    return () => undefined
  }
  const measure = () => report(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
  measure()
  vv.addEventListener('resize', measure)
  vv.addEventListener('scroll', measure)
  return () => {
    vv.removeEventListener('resize', measure)
    vv.removeEventListener('scroll', measure)
  }
}
