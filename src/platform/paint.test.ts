/*
 * Checks that a callback waits for the first contentful paint or the time limit, whichever comes
 * first, and runs once. A fake observer is installed globally, and the function it hands back
 * reports paints by name. Both it and the fake timers must be in place before afterFirstPaint is
 * called, because that call looks up the observer and starts the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './paint'

type Entries = { getEntriesByName(name: string): unknown[] }

/** A paint observer the test drives: `paint(name)` reports one paint entry to every observer. */
function fakePaintObserver(supported: string[]) {
  const observers: Array<(list: Entries) => void> = []
  class Fake {
    static supportedEntryTypes = supported
    disconnected = false
    constructor(private cb: (list: Entries) => void) {}
    observe(): void {
      // A disconnected observer stays in the list but hears nothing more.
      observers.push((list) => !this.disconnected && this.cb(list))
    }
    disconnect(): void {
      this.disconnected = true
    }
  }
  vi.stubGlobal('PerformanceObserver', Fake)
  return (name: string) => {
    for (const o of observers) o({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
  }
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once, at the first contentful paint and not before', () => {
    vi.useFakeTimers()
    const paint = fakePaintObserver(['paint'])
    const fn = vi.fn()
    afterFirstPaint(fn)
    paint('first-paint')
    expect(fn).not.toHaveBeenCalled()
    paint('first-contentful-paint')
    paint('first-contentful-paint')
    // Passes the default 3000 ms, so a fallback that still fired would count as a second call.
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no paint is reported', ['paint']],
    ['the browser cannot report paints', ['navigation']],
  ])('runs after the latest time when %s', (_, types) => {
    vi.useFakeTimers()
    fakePaintObserver(types)
    const fn = vi.fn()
    afterFirstPaint(fn, 3000)
    // One millisecond short of the limit, then exactly on it.
    vi.advanceTimersByTime(2999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
