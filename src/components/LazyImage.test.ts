/*
 * Drives the lazy picture through being unseen, seen, failed and unmounted, with a fake observer
 * in place of the browser's. Mounting registers the img in a shared set, and a test brings it into
 * view by calling the callback the fake kept. Each test imports the component anew, after the fake
 * is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyImage from './LazyImage.vue'

// Stands in for the browser's observer: the test says when an element comes into view.
const observed = new Set<Element>()
/**
 * Holds the callback of the observer constructed last, so a component must be mounted before
 * scrollIntoView can reach it.
 */
let notify: IntersectionObserverCallback = () => undefined
class FakeObserver {
  constructor(callback: IntersectionObserverCallback) {
    notify = callback
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {}
}

/**
 * The observer module keeps one observer for as long as it is loaded. Without the reset, a later
 * test would go on using the observer of an earlier one, and notify would not follow.
 */
async function loadFresh() {
  vi.resetModules()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return (await import('./LazyImage.vue')).default as typeof LazyImage
}

function scrollIntoView(el: Element) {
  notify([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
  return nextTick()
}

afterEach(() => {
  observed.clear()
  vi.unstubAllGlobals()
})

describe('LazyImage', () => {
  it('shows the placeholder until it is seen, then the picture; a later address replaces it in place', async () => {
    const Lazy = await loadFresh()
    const wrapper = mount(Lazy, { props: { src: undefined, placeholder: '/static/noImage.jpg' } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/static/noImage.jpg')
    await scrollIntoView(img.element)
    expect(img.attributes('src')).toBe('/static/noImage.jpg')
    // Being seen ends the watching even though there is no address yet, so the address set next
    // has to show without a second scroll.
    expect(observed.size).toBe(0)

    await wrapper.setProps({ src: 'https://x/cover.png' })
    // The same element must survive the change, which shows that the picture is updated and not
    // rebuilt.
    expect(wrapper.get('img').element).toBe(img.element)
    expect(img.attributes('src')).toBe('https://x/cover.png')
  })

  it('waits for the view before loading a known address, and not when eager', async () => {
    const Lazy = await loadFresh()
    const lazy = mount(Lazy, { props: { src: 'a.png', placeholder: 'p.png' } })
    expect(lazy.get('img').attributes('src')).toBe('p.png')
    expect(lazy.get('img').attributes('data-src')).toBe('a.png')
    await scrollIntoView(lazy.get('img').element)
    expect(lazy.get('img').attributes('src')).toBe('a.png')

    const eager = mount(Lazy, { props: { src: 'b.png', placeholder: 'p.png', eager: true } })
    expect(eager.get('img').attributes('src')).toBe('b.png')
  })

  it('falls back to the placeholder when the picture fails, and tries a new address again', async () => {
    const Lazy = await loadFresh()
    const wrapper = mount(Lazy, { props: { src: 'broken.png', placeholder: 'p.png', eager: true } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe('p.png')
    // This second error belongs to the placeholder itself, and must leave the address as it is.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe('p.png')
    await wrapper.setProps({ src: 'good.png' })
    expect(wrapper.get('img').attributes('src')).toBe('good.png')
  })

  it('stops watching when it goes away before being seen', async () => {
    const Lazy = await loadFresh()
    const wrapper = mount(Lazy, { props: { src: 'a.png' } })
    expect(observed.size).toBe(1)
    wrapper.unmount()
    expect(observed.size).toBe(0)
  })
})
