// Where the course's media play from: the signing key, the video's source and the audio tracks, each
// signed address renewed when it has run out.
import { getImgView, getVideoAccessHttpUrl } from '@/common/util/address'
import { NO_IMAGE } from '@/common/constant/pictures'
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
  const { player, video } = ctx
  const { course: c, position: p, view } = ctx.read
  // The signing key lives here only, for the page's life: never in state, storage or a trace.
  let signKey = ''
  let videoAddress: Held | undefined
  const trackAddresses = new Map<number, Held>()
  // The page was opened from the course's own player: its first tracks are drawn, not played.
  let openedInCourse = false

  function setOpenedInCourse(value: boolean): void {
    openedInCourse = value
  }

  function setKey(value: unknown): void {
    signKey = typeof value === 'string' ? value : ''
    registerSecret(signKey)
  }

  function addressOf(file: MediaFile): SignedAddress {
    if (!ctx.options.unsignedMedia) return mediaAddress(file, signKey)
    const path = text(file.fileUrl)
    return { url: path ? getVideoAccessHttpUrl(path) : '', expiresAt: undefined }
  }

  function setVideoSource(file: MediaFile | undefined): void {
    if (!file) {
      videoAddress = undefined
      video.setSource('', 0)
      return
    }
    const address = addressOf(file)
    videoAddress = { file, address }
    video.setSource(address.url, p.playTo)
  }

  /** Signs the video anew when its address has run out; true when it did. */
  function renewVideo(): boolean {
    if (!videoAddress || !hasRunOut(videoAddress.address)) return false
    videoAddress = { file: videoAddress.file, address: mediaAddress(videoAddress.file, signKey) }
    video.setSource(videoAddress.address.url, p.currentPlayTime)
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
    const cover = c.coverList[0]
    if (cover) return getImgView(cover.fileUrl, cover.filePosition)
    return ctx.options.unsignedMedia ? NO_IMAGE : ''
  }

  function trackOf(file: MediaFile, index: number): Pick<AudioTrack, 'src' | 'title' | 'coverImgUrl'> {
    const address = addressOf(file)
    if (address.expiresAt !== undefined) trackAddresses.set(index, { file, address })
    return { src: address.url, title: text(file.fileName), coverImgUrl: coverUrl() }
  }

  /** The audio tracks of the course's files: the whole playlist of one course, one entry of a series. */
  function detailAudioInit(): void {
    if (c.mode !== 2) {
      trackAddresses.clear()
      player.setAudioList([])
      player.setAudioList(c.courseAudioList.map((f, i) => trackOf(f, i)))
      player.render(0)
      return
    }
    const at = c.position
    const entry = at === null ? undefined : c.seriesCourseList[at]
    if (at === null || !entry) return
    trackAddresses.delete(at)
    // The playlist's entries are the player's tracks: their track fields are this file's to fill.
    for (const f of c.courseAudioList) Object.assign(entry, trackOf(f, at))
    if (openedInCourse) {
      player.render(at)
      openedInCourse = false
      return
    }
    player.setPaused()
    if (view.TabCur === 0) {
      player.render(at)
    } else {
      renewTrack(at)
      player.toggle(at)
      player.seek(p.playTo)
    }
  }

  return { setKey, setOpenedInCourse, setVideoSource, renewVideo, playVideo, renewTrack, detailAudioInit }
}

export type Media = ReturnType<typeof createMedia>
