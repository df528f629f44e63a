// The app-wide audio player: one audio element for the whole app, with a playlist, named listeners and
// state subscribers. It lives as long as the app, so it keeps playing while other pages are shown or
// the app is in the background; pages add their listeners by name and remove them when they go.
import { formatSeconds } from './duration'
import { createLogger } from '@/platform/logger'
import { text } from '@/platform/values'

const log = createLogger('platform/audioPlayer.ts')

/** One entry of the playlist; series pages put course rows here, which carry more fields. */
export interface AudioTrack {
  src?: string | null
  title?: string | null
  coverImgUrl?: string | null
  singer?: string | null
  [field: string]: unknown
}

/** What a panel shows of a track. */
export interface TrackDisplay {
  src: string
  title: string
  coverImgUrl: string
  singer: string
  /** seconds */
  current: number
  /** seconds; 0 while unknown */
  duration: number
  currentText: string
  durationText: string
}

export interface AudioPlayerState {
  audiolist: AudioTrack[]
  /** the entry on display */
  index: number
  /** the entry loaded into the player, -1 for none */
  playIndex: number
  paused: boolean
  /** the entry being played, with its position */
  playinfo: TrackDisplay
  /** the entry on display is the one being played */
  renderIsPlay: boolean
  /** the entry on display */
  audio: TrackDisplay
  loading: boolean
  rate: number
}

export type AudioEvent = 'canplay' | 'playing' | 'pause' | 'waiting' | 'seek' | 'ended'

/** `playing` receives the position in seconds; the other events receive nothing. */
export type AudioListener = (position?: number) => void
export type StateListener = (state: AudioPlayerState) => void

export interface AudioPlayerOptions {
  /** the element to play through (tests hand in their own) */
  createElement?: () => HTMLAudioElement
  /** at the end of a track go on with the next one */
  continuousPlay?: boolean
}

export interface AudioPlayer {
  readonly audiolist: AudioTrack[]
  readonly paused: boolean
  readonly loading: boolean
  readonly continuousPlay: boolean
  /** Replaces the playlist; what is playing goes on until another entry is played. */
  setAudioList(list: AudioTrack[]): void
  /** Shows entry n without playing it. */
  render(index: number): void
  /** Plays or pauses the entry on display, or entry n (which then comes on display). */
  toggle(index?: number): void
  seek(seconds: number): void
  step(seconds: number): void
  stop(): void
  /** Marks the player paused (and pauses it) without telling the pause listeners. */
  setPaused(): void
  offLoading(): void
  setContinuousPlay(on: boolean): void
  setRate(rate: number): void
  /** Tells every subscriber the current state again. */
  refresh(): void
  getState(): AudioPlayerState
  subscribe(key: string, fn: StateListener): void
  unsubscribe(key: string): void
  on(event: AudioEvent, name: string, fn: AudioListener): void
  off(event: AudioEvent, name: string): void
  listenerNames(event: AudioEvent): string[]
  /** the element played through */
  element(): HTMLAudioElement
}

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  let el: HTMLAudioElement | undefined
  let list: AudioTrack[] = []
  let renderIndex = 0
  let playIndex = -1
  let loadedSrc = ''
  let metadataLoaded = false
  let pendingSeek: number | undefined
  let canplaySent = false
  let paused = true
  let loading = false
  let continuous = options.continuousPlay ?? true
  let rate = 1
  // Pauses the player makes itself (stop, a new source) are no pause of the listener's.
  let quietPause = false
  const listeners = new Map<AudioEvent, Map<string, AudioListener>>()
  const subscribers = new Map<string, StateListener>()

  function emit(event: AudioEvent, position?: number): void {
    const named = listeners.get(event)
    if (!named) return
    for (const [name, fn] of [...named]) {
      try {
        fn(position)
      } catch (e) {
        log.debug(`audio ${event} listener "${name}" failed`, e)
      }
    }
  }

  function display(track: AudioTrack | undefined, playing: boolean): TrackDisplay {
    const current = playing && el ? finite(el.currentTime) : 0
    const duration = playing && el ? finite(el.duration) : 0
    return {
      src: text(track?.src),
      title: text(track?.title),
      coverImgUrl: text(track?.coverImgUrl),
      singer: text(track?.singer),
      current,
      duration,
      currentText: formatSeconds(current),
      durationText: formatSeconds(duration),
    }
  }

  function getState(): AudioPlayerState {
    return {
      audiolist: list,
      index: renderIndex,
      playIndex,
      paused,
      playinfo: display(list[playIndex], playIndex >= 0),
      renderIsPlay: playIndex >= 0 && playIndex === renderIndex,
      audio: display(list[renderIndex], playIndex >= 0 && playIndex === renderIndex),
      loading,
      rate,
    }
  }

  function notify(): void {
    if (subscribers.size === 0) return
    const state = getState()
    for (const [key, fn] of [...subscribers]) {
      try {
        fn(state)
      } catch (e) {
        log.debug(`audio state subscriber "${key}" failed`, e)
      }
    }
  }

  function pauseQuietly(): void {
    const media = element()
    if (!media.paused) {
      quietPause = true
      media.pause()
    }
  }

  function element(): HTMLAudioElement {
    if (el) return el
    const media = options.createElement ? options.createElement() : document.createElement('audio')
    media.preload = 'auto'
    media.addEventListener('loadedmetadata', () => {
      metadataLoaded = true
      if (pendingSeek !== undefined) {
        const at = pendingSeek
        pendingSeek = undefined
        media.currentTime = at
      }
      notify()
    })
    media.addEventListener('canplay', () => {
      if (canplaySent) return
      canplaySent = true
      emit('canplay')
    })
    media.addEventListener('timeupdate', () => {
      // Until a seek asked before the metadata is applied, the position is not the listener's.
      if (pendingSeek !== undefined) return
      notify()
      // Progress is playing progress: a stop or a seek while paused moves the position but is none.
      if (!media.paused) emit('playing', media.currentTime)
    })
    media.addEventListener('playing', () => {
      loading = false
      notify()
    })
    media.addEventListener('play', () => {
      paused = false
      notify()
    })
    media.addEventListener('pause', () => {
      paused = true
      const quiet = quietPause || media.ended
      quietPause = false
      notify()
      if (!quiet) emit('pause')
    })
    media.addEventListener('waiting', () => {
      loading = true
      notify()
      emit('waiting')
    })
    media.addEventListener('seeked', () => {
      notify()
      emit('seek')
    })
    media.addEventListener('durationchange', notify)
    media.addEventListener('ended', () => {
      paused = true
      loading = false
      notify()
      emit('ended')
      if (continuous) playNext()
    })
    media.addEventListener('error', () => {
      loading = false
      paused = true
      log.debug('audio could not be played', { code: media.error?.code })
      notify()
    })
    el = media
    return media
  }

  function playNext(): void {
    const next = playIndex + 1
    if (next < list.length && text(list[next]?.src)) load(next, true)
  }

  function load(index: number, play: boolean): void {
    const media = element()
    const src = text(list[index]?.src)
    renderIndex = index
    playIndex = index
    pauseQuietly()
    loadedSrc = src
    metadataLoaded = false
    canplaySent = false
    media.src = src
    media.defaultPlaybackRate = rate
    media.playbackRate = rate
    loading = play
    paused = true
    if (play) start()
    notify()
  }

  function start(): void {
    const media = element()
    loading = true
    paused = false
    const started = media.play()
    if (started && typeof started.catch === 'function') {
      started.catch((e: unknown) => {
        loading = false
        paused = media.paused
        log.debug('audio did not start', e)
        notify()
      })
    }
  }

  function toggle(index?: number): void {
    const target = index ?? renderIndex
    const src = text(list[target]?.src)
    // An entry without an address (a course not loaded yet) has nothing to play.
    if (!src) {
      renderIndex = target
      notify()
      return
    }
    if (target !== playIndex || src !== loadedSrc) {
      load(target, true)
      return
    }
    renderIndex = target
    if (element().paused) start()
    else element().pause()
    notify()
  }

  function seek(seconds: number): void {
    const at = Math.max(0, Number(seconds) || 0)
    const src = text(list[renderIndex]?.src)
    const ready = playIndex === renderIndex && src !== '' && src === loadedSrc && metadataLoaded
    if (ready) {
      pendingSeek = undefined
      element().currentTime = at
    } else {
      pendingSeek = at
    }
  }

  function stop(): void {
    if (!el) {
      paused = true
      loading = false
      playIndex = -1
      pendingSeek = undefined
      notify()
      return
    }
    pauseQuietly()
    el.removeAttribute('src')
    el.load()
    loadedSrc = ''
    metadataLoaded = false
    canplaySent = false
    pendingSeek = undefined
    playIndex = -1
    paused = true
    loading = false
    notify()
  }

  return {
    get audiolist() {
      return list
    },
    get paused() {
      return paused
    },
    get loading() {
      return loading
    },
    get continuousPlay() {
      return continuous
    },
    setAudioList(next) {
      list = Array.isArray(next) ? next : []
      if (playIndex >= list.length) playIndex = -1
      notify()
    },
    render(index) {
      renderIndex = Math.max(0, Math.floor(index) || 0)
      notify()
    },
    toggle,
    seek,
    step(seconds) {
      const base = el && playIndex === renderIndex ? finite(el.currentTime) : (pendingSeek ?? 0)
      seek(base + seconds)
    },
    stop,
    setPaused() {
      if (el) pauseQuietly()
      paused = true
      notify()
    },
    offLoading() {
      loading = false
      notify()
    },
    setContinuousPlay(on) {
      continuous = on
    },
    setRate(value) {
      const r = Number(value)
      if (!Number.isFinite(r) || r <= 0) return
      rate = r
      if (el) {
        el.defaultPlaybackRate = r
        el.playbackRate = r
      }
      notify()
    },
    refresh: notify,
    getState,
    subscribe(key, fn) {
      subscribers.set(key, fn)
    },
    unsubscribe(key) {
      subscribers.delete(key)
    },
    on(event, name, fn) {
      let named = listeners.get(event)
      if (!named) listeners.set(event, (named = new Map()))
      named.set(name, fn)
    },
    off(event, name) {
      listeners.get(event)?.delete(name)
    },
    listenerNames(event) {
      return [...(listeners.get(event)?.keys() ?? [])]
    },
    element,
  }
}

/** The one player of the app: continuous play on, nothing starts by itself. */
export const audioPlayer: AudioPlayer = createAudioPlayer({ continuousPlay: true })
