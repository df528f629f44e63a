/*
 * Drives the video controller with bare video elements and media events dispatched by hand. Each
 * test builds its own controller; those about playback give it a source and an element, in either
 * order, then read the element's properties or what the listeners heard. The metadata event
 * decides the order of steps: a position asked before it is held, one asked after it reaches the
 * element at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVideoController } from './video'

function media(): HTMLVideoElement {
  return document.createElement('video')
}

describe('video controller', () => {
  it('starts a new element at the given position once its metadata is known', () => {
    const video = createVideoController()
    video.setSource('http://x/v.webm')
    const el = media()
    video.attach(el, 42.5)
    expect(el.src).toBe('http://x/v.webm')
    // Still 0: the 42.5 waits in the controller until the metadata event below releases it.
    expect(el.currentTime).toBe(0)
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(42.5)
    video.seek(7)
    expect(el.currentTime).toBe(7)
  })

  it('hands the position and length to the listeners of each event', async () => {
    const video = createVideoController()
    const el = media()
    video.attach(el)
    video.setSource('http://x/v.webm')
    // The element must be playing, since the controller drops timeupdate from a paused one.
    // Listeners are added only afterwards, so events from this call stay out of the list.
    await el.play()
    const seen: Array<[string, number]> = []
    for (const e of ['play', 'pause', 'timeupdate', 'ended', 'loadedmetadata', 'error'] as const) {
      video.on(e, (d) => seen.push([e, d.currentTime]))
    }
    el.currentTime = 3
    for (const e of ['play', 'pause', 'timeupdate', 'ended', 'loadedmetadata', 'error']) el.dispatchEvent(new Event(e))
    expect(seen).toEqual([
      ['play', 3],
      ['pause', 3],
      ['timeupdate', 3],
      ['ended', 3],
      ['loadedmetadata', 3],
      ['error', 3],
    ])
  })

  it('tells no progress while paused, as when a stop or a seek moves the position', async () => {
    const video = createVideoController()
    const el = media()
    video.setSource('http://x/v.webm')
    video.attach(el)
    const heard = vi.fn()
    video.on('timeupdate', heard)
    el.dispatchEvent(new Event('timeupdate'))
    await el.play()
    el.dispatchEvent(new Event('timeupdate'))
    el.pause()
    el.dispatchEvent(new Event('timeupdate'))
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('stops by pausing and going back to the start', async () => {
    const video = createVideoController()
    const el = media()
    video.setSource('http://x/v.webm')
    video.attach(el)
    // Without the metadata event the seek to 0 made by stop would stay pending and the position
    // would remain 20.
    el.dispatchEvent(new Event('loadedmetadata'))
    video.play()
    await Promise.resolve()
    el.currentTime = 20
    video.stop()
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(0)
  })

  it('keeps the rate for an element attached later and forgets a dropped element', () => {
    const video = createVideoController()
    video.setSource('http://x/v.webm')
    // No element is attached yet, so the rate is only stored; each attach copies it to the new
    // element.
    video.playbackRate(1.5)
    const first = media()
    video.attach(first)
    const heard = vi.fn()
    video.on('timeupdate', heard)
    video.attach(null)
    first.dispatchEvent(new Event('timeupdate'))
    expect(heard).not.toHaveBeenCalled()
    const second = media()
    video.attach(second)
    expect(second.playbackRate).toBe(1.5)
  })

  it('leaves full screen only when something is in full screen', () => {
    const video = createVideoController()
    // Returns a promise because the controller chains a catch onto the result.
    const exit = vi.fn(() => Promise.resolve())
    Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true })
    video.exitFullScreen()
    expect(exit).not.toHaveBeenCalled()
    Object.defineProperty(document, 'fullscreenElement', { value: media(), configurable: true })
    video.exitFullScreen()
    expect(exit).toHaveBeenCalledTimes(1)
    // Document is shared by the tests, so full screen is cleared again.
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
  })
})
