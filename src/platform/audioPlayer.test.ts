/*
 * Drives the audio player through its public calls and through media events dispatched by hand on
 * its element, then reads the result from listeners, subscribers, getState or the element itself.
 * Each test builds its own player in setup, so no listener, pending seek or playlist carries over
 * to the next. The tests cover which transitions reach listeners, how a seek waits for metadata,
 * and what moves the playlist on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, type AudioTrack } from './audioPlayer'

/**
 * A new array on each call. The third entry has an empty address, which toggle puts on display but
 * does not load.
 */
function tracks(): AudioTrack[] {
  return [
    { src: 'http://x/a.wav', title: 'A', coverImgUrl: 'http://x/a.png' },
    { src: 'http://x/b.wav', title: 'B', coverImgUrl: '' },
    { src: '', title: 'C' },
  ]
}

/**
 * Asking for the element creates it and attaches the player's media handlers, so events can be
 * fired before anything has been played. `at` sets the position first because the timeupdate
 * handler reads currentTime when the event arrives.
 */
function setup() {
  const player = createAudioPlayer()
  player.setAudioList(tracks())
  const el = player.element()
  const fire = (type: string) => el.dispatchEvent(new Event(type))
  const at = (seconds: number) => {
    el.currentTime = seconds
    fire('timeupdate')
  }
  return { player, el, fire, at }
}

describe('audio player listeners', () => {
  it('replaces a listener added again under the same event and name, and removes by name', () => {
    const { player, fire } = setup()
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    player.on('ended', 'page', first)
    player.on('ended', 'page', second)
    player.on('ended', 'panel', other)
    fire('ended')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    player.off('ended', 'page')
    fire('ended')
    expect(second).toHaveBeenCalledTimes(1)
    // Names are kept per event, so replacing and removing "page" leaves "panel" alone: it hears
    // both ended events.
    expect(other).toHaveBeenCalledTimes(2)
    expect(player.listenerNames('ended')).toEqual(['panel'])
  })

  it('reports state to each subscriber under its own key until that key is removed', () => {
    const { player } = setup()
    const a = vi.fn()
    const b = vi.fn()
    player.subscribe('a', a)
    player.subscribe('b', b)
    player.render(1)
    player.unsubscribe('a')
    player.render(0)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
    expect(b.mock.calls[1]?.[0]).toMatchObject({ index: 0, paused: true, renderIsPlay: false, audio: { title: 'A' } })
  })
})

describe('audio player playing', () => {
  it('shows an entry without playing it, then plays and pauses it, telling the pause listener', () => {
    const { player, el } = setup()
    const pause = vi.fn()
    player.on('pause', 'p', pause)
    player.render(1)
    // render only moves the displayed index; the element gets a source in load, which toggle
    // calls.
    expect(el.getAttribute('src')).toBeNull()
    expect(player.getState()).toMatchObject({ index: 1, playIndex: -1, renderIsPlay: false, paused: true })
    player.toggle()
    expect(el.src).toBe('http://x/b.wav')
    expect(player.getState()).toMatchObject({ playIndex: 1, renderIsPlay: true, paused: false })
    // Entry 1 is now both displayed and loaded with the same address, so this toggle pauses it
    // instead of loading it again.
    player.toggle()
    expect(player.paused).toBe(true)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('stops without telling the pause listener', () => {
    const { player, el } = setup()
    const pause = vi.fn()
    player.on('pause', 'p', pause)
    player.toggle(0)
    // stop pauses through pauseQuietly, whose flag makes the pause handler skip the listeners.
    player.stop()
    expect(pause).not.toHaveBeenCalled()
    expect(el.getAttribute('src')).toBeNull()
    expect(player.getState()).toMatchObject({ playIndex: -1, paused: true, renderIsPlay: false })
  })

  it('keeps a seek asked before the metadata and holds the progress back until it is applied', () => {
    const { player, el, fire, at } = setup()
    const playing = vi.fn()
    player.on('playing', 'p', playing)
    // Nothing is loaded yet, so 30 is stored as the pending seek. Loading entry 0 leaves it in
    // place, and loadedmetadata applies it.
    player.seek(30)
    player.toggle(0)
    // While a seek is pending the timeupdate handler returns early, so position 0 is not reported
    // as progress.
    at(0)
    expect(playing).not.toHaveBeenCalled()
    fire('loadedmetadata')
    expect(el.currentTime).toBe(30)
    at(30.4)
    expect(playing).toHaveBeenCalledWith(30.4)
    // With the metadata loaded and the displayed entry playing, a seek writes the position at
    // once.
    player.seek(12)
    expect(el.currentTime).toBe(12)
  })

  it('tells no progress while paused or stopped, though the panel still sees the position', () => {
    const { player, at } = setup()
    const playing = vi.fn()
    const seen = vi.fn()
    player.on('playing', 'p', playing)
    player.subscribe('panel', seen)
    player.toggle(0)
    at(5)
    player.toggle()
    at(9)
    player.stop()
    at(0)
    // Only the update at 5 came while playing; 9 arrived when paused and 0 after the stop.
    expect(playing.mock.calls).toEqual([[5]])
    expect(seen).toHaveBeenCalled()
  })

  it('tells can-play once per loaded entry', () => {
    const { player, fire } = setup()
    const canplay = vi.fn()
    player.on('canplay', 'c', canplay)
    player.toggle(0)
    fire('canplay')
    fire('canplay')
    // Loading another entry resets the once-only flag, so the three canplay events give 1 + 1 = 2
    // calls.
    player.toggle(1)
    fire('canplay')
    expect(canplay).toHaveBeenCalledTimes(2)
  })

  it('goes on with the next entry at the end only while continuous play is on', () => {
    const { player, el, fire } = setup()
    player.toggle(0)
    fire('ended')
    expect(el.src).toBe('http://x/b.wav')
    expect(player.getState().index).toBe(1)
    player.setContinuousPlay(false)
    fire('ended')
    expect(el.src).toBe('http://x/b.wav')
    expect(player.paused).toBe(true)
  })

  it('plays nothing for an entry without an address', () => {
    const { player, el } = setup()
    player.toggle(2)
    expect(el.getAttribute('src')).toBeNull()
    expect(player.paused).toBe(true)
    expect(player.getState().index).toBe(2)
  })

  it('keeps the chosen rate for the entries played later and steps from the position', () => {
    const { player, el, fire } = setup()
    // Set before any entry is loaded; load writes the rate to the element again after each change
    // of source.
    player.setRate(1.5)
    player.toggle(0)
    expect(el.playbackRate).toBe(1.5)
    // Without the metadata event, step would only store a pending seek and currentTime would stay
    // at 20.
    fire('loadedmetadata')
    el.currentTime = 20
    player.step(15)
    expect(el.currentTime).toBe(35)
    // 35 - 40 gives -5, which seek raises to 0.
    player.step(-40)
    expect(el.currentTime).toBe(0)
    player.toggle(1)
    expect(el.playbackRate).toBe(1.5)
  })

  it('marks itself paused without telling the pause listener', () => {
    const { player } = setup()
    const pause = vi.fn()
    player.on('pause', 'p', pause)
    player.toggle(0)
    player.setPaused()
    expect(player.paused).toBe(true)
    expect(pause).not.toHaveBeenCalled()
  })
})
