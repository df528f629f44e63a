/*
 * Mounts the panel against the real `audioPlayer`, a module-level object that all tests here
 * share. Tests either drive the player and read what the panel renders, or click in the panel and
 * check its emitted events and the spied player calls. The track on display (`render`) and the
 * track playing (`toggle`) are separate, and several cases depend on that difference.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AudioPanel from './audioPanel.vue'
import { audioPlayer } from '@/platform/audioPlayer'

// The player outlives each test, so playback, rate, list and displayed track are set again. Every
// test starts stopped, with index 1, the second track, on display.
beforeEach(() => {
  audioPlayer.stop()
  audioPlayer.setRate(1)
  audioPlayer.setAudioList([
    { src: 'http://x/a.wav', title: '第一讲', coverImgUrl: 'http://x/a.png' },
    { src: 'http://x/b.wav', title: '第二讲', coverImgUrl: '' },
  ])
  audioPlayer.render(1)
})

function playButton(w: ReturnType<typeof mount>) {
  return w.get('.ctl.play')
}

describe('audio panel', () => {
  it('shows the track on display as paused while another one plays', async () => {
    // Index 0 plays while index 1 is put on display, so the button must offer play until the
    // display returns to index 0.
    audioPlayer.toggle(0)
    audioPlayer.render(1)
    const w = mount(AudioPanel)
    expect(w.get('.title').text()).toBe('第二讲')
    expect(playButton(w).attributes('aria-label')).toBe('播放')
    audioPlayer.render(0)
    // Vue updates the DOM asynchronously; without this wait the old title would be read.
    await nextTick()
    expect(w.get('.title').text()).toBe('第一讲')
    expect(playButton(w).attributes('aria-label')).toBe('暂停')
    w.unmount()
  })

  it('leaves play and the track buttons to the host', async () => {
    // The spies are in place before mounting, so a player call made during setup would fail the
    // test too.
    const calls = ['toggle', 'seek', 'stop', 'render', 'step'].map((m) => vi.spyOn(audioPlayer, m as 'toggle'))
    const w = mount(AudioPanel)
    await playButton(w).trigger('click')
    await w.get('.ctl.prev').trigger('click')
    await w.get('.ctl.next').trigger('click')
    expect(w.emitted('playAudio')).toHaveLength(1)
    // The host receives an offset, not an index: -1 for previous, 1 for next.
    expect(w.emitted('changePlayAudio')).toEqual([[-1], [1]])
    for (const c of calls) expect(c).not.toHaveBeenCalled()
    w.unmount()
  })

  it('seeks on slider release only while the track on display is the one playing', async () => {
    const seek = vi.spyOn(audioPlayer, 'seek')
    const w = mount(AudioPanel)
    const slider = w.get<HTMLInputElement>('input.slider')
    slider.element.value = '0'
    await slider.trigger('change')
    expect(seek).not.toHaveBeenCalled()
    // The same release at the same value now reaches the player, because the displayed index 1 is
    // also the one playing.
    audioPlayer.toggle(1)
    await nextTick()
    await slider.trigger('change')
    expect(seek).toHaveBeenCalledWith(0)
    w.unmount()
  })

  it('steps the player by itself', async () => {
    const step = vi.spyOn(audioPlayer, 'step')
    const w = mount(AudioPanel)
    await w.get('.ctl.forward').trigger('click')
    await w.get('.ctl.back').trigger('click')
    // Nothing is playing here, so stepping, unlike the slider, does not wait for playback.
    expect(step.mock.calls).toEqual([[15], [-15]])
    w.unmount()
  })

  it('offers the rates in order and reads "倍速" until one is chosen', async () => {
    const setRate = vi.spyOn(audioPlayer, 'setRate')
    const w = mount(AudioPanel, { props: { speedDisplay: true } })
    expect(w.get('.speed-button').text()).toBe('倍速')
    await w.get('.speed-button').trigger('click')
    expect(w.findAll('.speed-list li').map((li) => li.text())).toEqual(['2', '1.5', '1.25', '1', '0.8', '0.5'])
    // The list runs from fastest to slowest, so index 2 is 1.25.
    await w.findAll('.speed-list li')[2]?.trigger('click')
    expect(setRate).toHaveBeenCalledWith(1.25)
    expect(w.get('.speed-button').text()).toBe('1.25')
    expect(w.find('.speed-list').exists()).toBe(false)
    w.unmount()
    // The label belongs to the mounted panel: a new one reads "倍速" again although the player keeps
    // 1.25.
    const again = mount(AudioPanel, { props: { speedDisplay: true } })
    expect(again.get('.speed-button').text()).toBe('倍速')
    expect(audioPlayer.getState().rate).toBe(1.25)
    again.unmount()
  })

  it('hides the rate control unless asked for', () => {
    const w = mount(AudioPanel)
    expect(w.find('.speed').exists()).toBe(false)
    w.unmount()
  })

  it('listens under a key of its own, so dropping one panel leaves the other listening', async () => {
    const a = mount(AudioPanel)
    const b = mount(AudioPanel)
    // With a shared key, this unmount would also remove the listener of `b`, and its title would
    // stay on the second track.
    a.unmount()
    audioPlayer.render(0)
    await nextTick()
    expect(b.get('.title').text()).toBe('第一讲')
    b.unmount()
    // Spied only after `a` and `b` are gone, so the calls recorded are those of `c` and `d`.
    const subscribe = vi.spyOn(audioPlayer, 'subscribe')
    const unsubscribe = vi.spyOn(audioPlayer, 'unsubscribe')
    const c = mount(AudioPanel)
    const d = mount(AudioPanel)
    c.unmount()
    d.unmount()
    const keys = subscribe.mock.calls.map((call) => call[0])
    expect(new Set(keys).size).toBe(2)
    // Keys match in order because `c` is unmounted before `d`.
    expect(unsubscribe.mock.calls.map((call) => call[0])).toEqual(keys)
  })
})
