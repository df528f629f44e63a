// The media's own events on the course page: the video element's and the app-wide audio player's,
// turned into reports, limits and the move to the next course of a series; stopping and taking up
// the media again when the page is covered and shown. The position slice is written here alone:
// the other parts move it with the functions of `createPosition`.
import { numberOf } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { isIOS } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import type { VideoEventDetail } from '@/platform/video'
import type { Limits } from './limits'
import type { Loading } from './loading'
import type { Media } from './media'
import { completedResumeLength, nextIndex } from './playbackRules'
import type { Reports } from './reports'
import type { PositionSlice, SessionContext } from './state'

const log = createLogger('components/course/session/playback.ts')

/** `p`: the position slice, written by this file alone. What the other parts may ask of it. */
export function createPosition(ctx: SessionContext, p: PositionSlice, reports: Reports) {
  const { course: c, view } = ctx.read

  /** A resume point: playing starts there, and the position is there until it does. */
  function resumeAt(seconds: number): void {
    p.playTo = seconds
    p.currentPlayTime = seconds
  }

  /** Back to the start, resume point and position. */
  function rewind(): void {
    p.playTo = 0
    p.currentPlayTime = 0
  }

  /** Forgets the resume point; the position stays. */
  function forgetResume(): void {
    p.playTo = 0
  }

  /** The other medium takes up where this one is. */
  function keepPosition(): void {
    p.playTo = p.currentPlayTime
  }

  /** Another course: nothing of the one left stays. */
  function reset(): void {
    p.videoDuration = 0
    p.isVideoCompleted = false
    rewind()
  }

  /** A resume point at the end of the video starts it again from 0, reported as completed. */
  function normalizeCompletedVideoResume(given?: number): boolean {
    if (ctx.options.noAutoResume) return false
    const length = completedResumeLength({
      onVideoTab: view.TabCur === 0,
      history: c.userCourseHistory,
      playTo: p.playTo,
      given,
      videoDuration: p.videoDuration,
      duration: c.duration,
    })
    if (length === undefined) return false
    rewind()
    p.isVideoCompleted = true
    ctx.video.seek(0)
    reports.finish('completedResume', length)
    return true
  }

  return { resumeAt, rewind, forgetResume, keepPosition, reset, normalizeCompletedVideoResume }
}

export type Position = ReturnType<typeof createPosition>

export function createPlayback(
  ctx: SessionContext,
  p: PositionSlice,
  position: Position,
  reports: Reports,
  media: Media,
  limits: Limits,
  loading: Loading,
) {
  const { player, video } = ctx
  const { course: c, view } = ctx.read

  /** The next course of a series after the end of one, or undefined when there is none. */
  const next = () => nextIndex(c.seriesCourseList.length, c.position)

  function start(source: 'VIDEO' | 'AUDIO'): void {
    if (reports.start(source)) p.isStartPlay = true
  }

  function onVideoPlay(): void {
    // A lapsed address is replaced first; the new source's own start reports.
    if (media.renewVideo()) {
      video.play()
      return
    }
    p.isVideoCompleted = false
    start('VIDEO')
  }

  function onVideoProgress(d: VideoEventDetail): void {
    p.currentPlayTime = Math.floor(numberOf(d.currentTime))
    limits.check('VIDEO')
    reports.position('VIDEO')
  }

  function onVideoMetadata(d: VideoEventDetail): void {
    p.videoDuration = numberOf(d.duration)
    position.normalizeCompletedVideoResume(p.videoDuration)
  }

  function onVideoEnded(d: VideoEventDetail): void {
    if (position.normalizeCompletedVideoResume(numberOf(d.duration))) {
      media.playVideo()
      return
    }
    position.rewind()
    p.isVideoCompleted = true
    reports.finish('videoEnd')
    video.seek(0)
    video.exitFullScreen()
    if (!c.seriesId) return
    const at = next()
    if (at !== undefined) loading.moveTo(at)
  }

  function onAudioProgress(at: number | undefined): void {
    const seconds = numberOf(at)
    // The mall's audio is its own medium: its position is not held against the video's.
    if (!ctx.options.silentAudio && seconds - p.currentPlayTime > 2) {
      $tip.toast('不能快进哦')
      player.seek(p.currentPlayTime)
    }
    p.currentPlayTime = Math.floor(seconds)
    limits.check('AUDIO')
    reports.position('AUDIO')
  }

  function onAudioEnded(): void {
    const first = c.courseAudioList[0]
    if (first) p.currentPlayTime = numberOf(first.duration, p.currentPlayTime)
    reports.finish('audioEnd')
    player.setContinuousPlay(false)
    const at = c.mode === 2 ? next() : undefined
    if (at !== undefined) loading.moveTo(at)
    else player.stop()
  }

  /** The audio panel's play button. */
  function playAudio(): void {
    if (ctx.options.silentAudio) {
      player.toggle()
      return
    }
    p.isStartPlay = true
    p.audioPaused = !player.paused
    const index = player.getState().index
    if (player.paused) media.renewTrack(index)
    if (p.firstInCourse) {
      player.seek(p.playTo)
      player.toggle()
      p.firstInCourse = false
    } else {
      player.seek(p.currentPlayTime)
      player.toggle()
    }
  }

  /** The panel's previous and next: the course's own tracks, one at a time, playing. */
  function stepTrack(step: number): void {
    const at = player.getState().index + (step < 0 ? -1 : 1)
    if (at < 0) $tip.toast('已经是第一首')
    else if (at >= player.audiolist.length) $tip.toast('已经是最后一首')
    else player.toggle(at)
  }

  function registerPlayerListeners(): void {
    player.on('canplay', 'audioCanPlay', () => start('AUDIO'))
    player.on('playing', 'audioPlaying', (at) => {
      onAudioProgress(at)
      player.offLoading()
    })
    player.on('pause', 'audioPause', () => reports.finish('audioPause'))
    player.on('waiting', 'audioWaiting', () => {
      if (player.paused) player.offLoading()
    })
    player.on('seek', 'audioSeek', () => log.debug('audio seek'))
    player.on('ended', 'audioEnded', onAudioEnded)
  }

  function videoStop(): void {
    reports.finish('videoStop')
    video.pause()
    video.stop()
  }

  function audioStop(): void {
    reports.finish('audioStop')
    player.stop()
  }

  /** Takes up the media again where they stopped, as coming back to the page does. */
  function resumeMedia(): void {
    if (isIOS()) return
    if (view.TabCur === 0 && p.isStartPlay) {
      media.renewVideo()
      video.seek(p.currentPlayTime)
      video.play()
    } else if (view.TabCur === 1 && p.isStartPlay && player.paused && !p.audioPaused) {
      media.renewTrack(player.getState().index)
      player.seek(p.currentPlayTime)
      player.toggle()
    }
  }

  video.on('play', onVideoPlay)
  video.on('timeupdate', onVideoProgress)
  video.on('loadedmetadata', onVideoMetadata)
  video.on('ended', onVideoEnded)

  return { onAudioProgress, registerPlayerListeners, videoStop, audioStop, resumeMedia, next, playAudio, stepTrack }
}
