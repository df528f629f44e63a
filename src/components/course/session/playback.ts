// The media's own events on the course page: the video element's and the app-wide audio player's,
// turned into reports, limits and the move to the next course of a series; stopping and taking up
// the media again when the page is covered and shown.
import { numberOf } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { isIOS } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import type { VideoEventDetail } from '@/platform/video'
import type { Limits } from './limits'
import type { Loading } from './loading'
import type { Media } from './media'
import { nextIndex } from './playbackRules'
import type { Reports } from './reports'
import type { SessionContext } from './state'

const log = createLogger('components/course/session/playback.ts')

export function createPlayback(ctx: SessionContext, reports: Reports, media: Media, limits: Limits, loading: Loading) {
  const { s, player, video } = ctx

  /** The next course of a series after the end of one, or undefined when there is none. */
  const next = () => nextIndex(ctx.playlist.length, s.position)

  function onVideoPlay(): void {
    // A lapsed address is replaced first; the new source's own start reports.
    if (media.renewVideo()) {
      video.play()
      return
    }
    s.isVideoCompleted = false
    reports.start('VIDEO')
  }

  function onVideoProgress(d: VideoEventDetail): void {
    s.currentPlayTime = Math.floor(numberOf(d.currentTime))
    s.time += 1
    limits.check('VIDEO')
    reports.position('VIDEO')
  }

  function onVideoMetadata(d: VideoEventDetail): void {
    s.videoDuration = numberOf(d.duration)
    reports.normalizeCompletedVideoResume(s.videoDuration)
  }

  function onVideoEnded(d: VideoEventDetail): void {
    if (reports.normalizeCompletedVideoResume(numberOf(d.duration))) {
      media.playVideo()
      return
    }
    s.currentPlayTime = 0
    s.playTo = 0
    s.isVideoCompleted = true
    reports.finish('videoEnd')
    video.seek(0)
    video.exitFullScreen()
    if (!s.seriesId) return
    const at = next()
    if (at !== undefined) loading.moveTo(at)
  }

  function onAudioProgress(position: number | undefined): void {
    const p = numberOf(position)
    if (p - s.currentPlayTime > 2) {
      $tip.toast('不能快进哦')
      player.seek(s.currentPlayTime)
    }
    s.currentPlayTime = Math.floor(p)
    limits.check('AUDIO')
    s.time += 1
    reports.position('AUDIO')
  }

  function onAudioEnded(): void {
    const first = s.courseAudioList[0]
    if (first) s.currentPlayTime = numberOf(first.duration, s.currentPlayTime)
    reports.finish('audioEnd')
    player.setContinuousPlay(false)
    const at = s.mode === 2 ? next() : undefined
    if (at !== undefined) loading.moveTo(at)
    else player.stop()
  }

  function registerPlayerListeners(): void {
    player.on('canplay', 'audioCanPlay', () => reports.start('AUDIO'))
    player.on('playing', 'audioPlaying', (p) => {
      onAudioProgress(p)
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
    if (s.TabCur === 0 && s.isStartPlay) {
      media.renewVideo()
      video.seek(s.currentPlayTime)
      video.play()
    } else if (s.TabCur === 1 && s.isStartPlay && player.paused && !s.audioPaused) {
      media.renewTrack(player.getState().index)
      player.seek(s.currentPlayTime)
      player.toggle()
    }
  }

  video.on('play', onVideoPlay)
  video.on('timeupdate', onVideoProgress)
  video.on('loadedmetadata', onVideoMetadata)
  video.on('ended', onVideoEnded)

  return { onAudioProgress, registerPlayerListeners, videoStop, audioStop, resumeMedia, next }
}
