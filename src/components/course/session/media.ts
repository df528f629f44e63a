// Where the course's media play from: the signing key, the video's source and the audio tracks, each
// signed address renewed when it has run out.
import { getImgView } from '@/common/util/address'
import { text } from '@/common/util/reply'
import { registerSecret } from '@/platform/logger'
import type { AudioTrack } from '@/platform/audioPlayer'
import type { SignedAddress } from '@/common/util/sign'
import type { MediaFile } from '@/types/course'
import { hasRunOut, mediaAddress } from './playbackRules'
import type { SessionContext } from './state'

interface Held {
  file: MediaFile
  address: SignedAddress
}

export function createMedia(ctx: SessionContext) {
  const { s, player, video } = ctx
  // The signing key lives here only, for the page's life: never in state, storage or a trace.
  let signKey = ''
  let videoAddress: Held | undefined
  const trackAddresses = new Map<number, Held>()

  function setKey(value: unknown): void {
    signKey = typeof value === 'string' ? value : ''
    registerSecret(signKey)
  }

  function setVideoSource(file: MediaFile | undefined): void {
    if (!file) {
      videoAddress = undefined
      video.setSource('', 0)
      return
    }
    const address = mediaAddress(file, signKey)
    videoAddress = { file, address }
    video.setSource(address.url, s.playTo)
  }

  /** Signs the video anew when its address has run out; true when it did. */
  function renewVideo(): boolean {
    if (!videoAddress || !hasRunOut(videoAddress.address)) return false
    videoAddress = { file: videoAddress.file, address: mediaAddress(videoAddress.file, signKey) }
    video.setSource(videoAddress.address.url, s.currentPlayTime)
    return true
  }

  function playVideo(): void {
    renewVideo()
    video.play()
  }

  function renewTrack(index: number): void {
    const held = trackAddresses.get(index)
    const entry = player.audiolist[index]
    if (!held || !entry || !hasRunOut(held.address)) return
    held.address = mediaAddress(held.file, signKey)
    entry.src = held.address.url
  }

  function coverUrl(): string {
    const cover = s.coverList[0]
    return cover ? getImgView(cover.fileUrl, cover.filePosition) : ''
  }

  function trackOf(file: MediaFile, index: number): Pick<AudioTrack, 'src' | 'title' | 'coverImgUrl'> {
    const address = mediaAddress(file, signKey)
    if (address.expiresAt !== undefined) trackAddresses.set(index, { file, address })
    return { src: address.url, title: text(file.fileName), coverImgUrl: coverUrl() }
  }

  /** The audio tracks of the course's files: the whole playlist of one course, one entry of a series. */
  function detailAudioInit(): void {
    if (s.mode !== 2) {
      trackAddresses.clear()
      player.setAudioList([])
      player.setAudioList(s.courseAudioList.map((f, i) => trackOf(f, i)))
      player.render(0)
      return
    }
    const at = s.position
    const entry = at === null ? undefined : ctx.playlist[at]
    if (at === null || !entry) return
    trackAddresses.delete(at)
    for (const f of s.courseAudioList) Object.assign(entry, trackOf(f, at))
    if (s.inCourse) {
      player.render(at)
      s.inCourse = false
      return
    }
    player.setPaused()
    if (s.TabCur === 0) {
      player.render(at)
    } else {
      renewTrack(at)
      player.toggle(at)
      player.seek(s.playTo)
    }
  }

  return { setKey, setVideoSource, renewVideo, playVideo, renewTrack, detailAudioInit }
}

export type Media = ReturnType<typeof createMedia>
