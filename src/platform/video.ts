// Control of a page's video element: play, pause, stop, seek, rate, leaving full screen, and its
// events. The element comes and goes with the page's tabs; the controller keeps the source, the rate
// and a seek asked before the media's metadata, and applies them when an element is attached.
import { createLogger } from '@/platform/logger'

const log = createLogger('platform/video.ts')

export type VideoEvent = 'play' | 'pause' | 'timeupdate' | 'ended' | 'loadedmetadata' | 'error'

export interface VideoEventDetail {
  /** seconds */
  currentTime: number
  /** the media's length in seconds; NaN while unknown */
  duration: number
}

export type VideoListener = (detail: VideoEventDetail) => void

export interface VideoController {
  /** Hands over the element (null when it goes); a new element starts at `startAt` seconds. */
  attach(el: HTMLVideoElement | null, startAt?: number): void
  /** The address to play, starting at `startAt` seconds. */
  setSource(src: string, startAt?: number): void
  readonly source: string
  readonly element: HTMLVideoElement | null
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  exitFullScreen(): void
  on(event: VideoEvent, fn: VideoListener): () => void
}

const FORWARDED: readonly VideoEvent[] = ['play', 'pause', 'timeupdate', 'ended', 'loadedmetadata', 'error']

export function createVideoController(): VideoController {
  let el: HTMLVideoElement | null = null
  let source = ''
  let rate = 1
  let metadataLoaded = false
  let pendingSeek: number | undefined
  const listeners = new Map<VideoEvent, Set<VideoListener>>()
  const detach: Array<() => void> = []

  function detail(): VideoEventDetail {
    return { currentTime: el ? el.currentTime : 0, duration: el ? el.duration : NaN }
  }

  function emit(event: VideoEvent): void {
    const d = detail()
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        fn(d)
      } catch (e) {
        log.debug(`video ${event} listener failed`, e)
      }
    }
  }

  function applySeek(): void {
    if (!el || pendingSeek === undefined || !metadataLoaded) return
    const at = pendingSeek
    pendingSeek = undefined
    el.currentTime = at
  }

  function load(startAt: number | undefined): void {
    metadataLoaded = false
    pendingSeek = startAt !== undefined && startAt > 0 ? startAt : undefined
    if (!el) return
    if (source) el.src = source
    else el.removeAttribute('src')
    el.playbackRate = rate
  }

  function listen(media: HTMLVideoElement): void {
    const onMeta = () => {
      metadataLoaded = true
      applySeek()
    }
    media.addEventListener('loadedmetadata', onMeta)
    detach.push(() => media.removeEventListener('loadedmetadata', onMeta))
    for (const event of FORWARDED) {
      // Progress is playing progress: the position moved by a stop or a seek while paused is none.
      const fn = event === 'timeupdate' ? () => !media.paused && emit(event) : () => emit(event)
      media.addEventListener(event, fn)
      detach.push(() => media.removeEventListener(event, fn))
    }
  }

  return {
    attach(next, startAt) {
      if (next === el) return
      while (detach.length) detach.pop()?.()
      el = next
      if (!el) {
        metadataLoaded = false
        return
      }
      listen(el)
      load(startAt)
    },
    setSource(src, startAt) {
      source = src
      load(startAt)
    },
    get source() {
      return source
    },
    get element() {
      return el
    },
    play() {
      if (!el || !source) return
      const started = el.play()
      if (started && typeof started.catch === 'function') started.catch((e: unknown) => log.debug('video did not start', e))
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      this.seek(0)
    },
    seek(seconds) {
      const at = Math.max(0, Number(seconds) || 0)
      pendingSeek = at
      applySeek()
    },
    playbackRate(value) {
      const r = Number(value)
      if (!Number.isFinite(r) || r <= 0) return
      rate = r
      if (el) el.playbackRate = r
    },
    exitFullScreen() {
      const doc = typeof document !== 'undefined' ? document : undefined
      if (doc?.fullscreenElement && typeof doc.exitFullscreen === 'function') {
        doc.exitFullscreen().catch((e: unknown) => log.debug('full screen could not be left', e))
      }
    },
    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
  }
}
