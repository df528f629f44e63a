// A timed animation of one element (the phone's animation step), over the Web Animations API.
// The element keeps the last frame once the animation ends. Where the browser has no
// `Element.animate`, or the element is gone, nothing moves and the call still resolves: the
// animation is decoration, and what follows it must not wait on it.

export interface TimedAnimation {
  /** ms */
  duration: number
  easing?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out'
}

/** Runs `keyframes` on `el`; resolves when they end (at once when nothing can run). */
export function animateElement(el: Element | null | undefined, keyframes: Keyframe[], timing: TimedAnimation): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve()
  try {
    const run = el.animate(keyframes, { duration: timing.duration, easing: timing.easing ?? 'linear', fill: 'forwards' })
    return run.finished.then(
      () => undefined,
      () => undefined,
    )
  } catch {
    return Promise.resolve()
  }
}
