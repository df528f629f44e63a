/*
 * Checks that animateElement passes its frames and completed timing to the element's own
 * `animate`, and that its promise resolves whether or not an animation could run. Each element
 * carries a stubbed `animate` or none, so nothing really moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { animateElement } from './animation'

describe('animateElement', () => {
  it('runs the frames with the timing given, linear by default, keeping the last frame', async () => {
    const el = document.createElement('div')
    const animate = vi.fn(() => ({ finished: Promise.resolve() }) as unknown as Animation)
    el.animate = animate
    await animateElement(el, [{ transform: 'rotateY(0deg)' }], { duration: 200 })
    expect(animate).toHaveBeenCalledWith([{ transform: 'rotateY(0deg)' }], { duration: 200, easing: 'linear', fill: 'forwards' })
  })

  // The first two rows take the early return, the third lands in the catch block, and the fourth
  // goes through the rejection handler on `finished`.
  it.each([
    ['no element', null],
    ['a browser without animations', Object.assign(document.createElement('div'), { animate: undefined })],
    ['an animation that cannot start', Object.assign(document.createElement('div'), { animate: () => { throw new Error('no') } })],
    ['an animation cancelled', Object.assign(document.createElement('div'), { animate: () => ({ finished: Promise.reject(new Error('cancel')) }) })],
  ])('resolves with %s', async (_, el) => {
    await expect(animateElement(el as Element | null, [{ opacity: 1 }], { duration: 10 })).resolves.toBeUndefined()
  })
})
