// What the course page and the mall's course page share: the session over the app's audio player and
// a video controller, wired to the page's hooks, and the pictures they draw from its state.
import { computed, onUnmounted, type ComponentPublicInstance } from 'vue'
import { NO_IMAGE } from '@/common/constant/pictures'
import { getImgView } from '@/common/util/address'
import { audioPlayer } from '@/platform/audioPlayer'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pageHooks'
import { createVideoController } from '@/platform/video'
import { createCourseSession, type SessionOptions } from './courseSession'

export function useCoursePage(options?: Partial<SessionOptions>) {
  const video = createVideoController()
  const session = createCourseSession({ player: audioPlayer, video, ...(options ? { options } : {}) })
  const c = session.state.course

  onLoad((query) => void session.onLoad(query))
  onShow(() => session.onShow())
  onHide(() => session.onHide())
  onUnload(() => session.onUnload())
  onUnmounted(() => session.onDestroyed())

  function bindVideo(el: Element | ComponentPublicInstance | null): void {
    video.attach(el instanceof HTMLVideoElement ? el : null, session.state.position.playTo)
  }

  const coverSrc = computed(() => {
    const cover = c.coverList[0]
    return cover ? getImgView(cover.fileUrl, cover.filePosition) : NO_IMAGE
  })
  const poster = computed(() => (c.videoImage ? getImgView(c.videoImage) : undefined))

  return { session, bindVideo, coverSrc, poster }
}
