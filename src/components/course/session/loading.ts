// What the course page asks the server, and when: at load the configuration, the resume point, the
// signing key and then the course with its files and teacher; the ownership at each show; the series
// playlist from the page below; and all of it again for another course of the series.
import { nextTick } from 'vue'
import { courseApi } from '@/common/api/course'
import { $api } from '@/common/api/api'
import { configValueOrDefault } from '@/common/util/dict'
import { isRecord, listOf, numberOf, text } from '@/common/util/reply'
import { useSessionStore } from '@/common/store/session'
import { launch } from '@/common/launch'
import { BACKGROUND_PLAY } from '@/common/constant/storageKeys'
import { showModal } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { getCurrentPages, type Query } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import type { CourseInfo, MediaFile } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { Media } from './media'
import { historyParams, type Reports } from './reports'
import { START_DELAY_MS, ignoring, type SessionContext } from './state'

const ignore = ignoring(createLogger('components/course/session/loading.ts'))

/** `comments`: loads the comment preview of a course, after its record, files and teacher are asked. */
export function createLoading(ctx: SessionContext, reports: Reports, media: Media, comments: (courseId: string) => void) {
  const { s, player, video, signal } = ctx
  const store = useSessionStore()
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function readCachedConfig(): void {
    s.coursePlayTimeUpdate = configValueOrDefault('course.play.timeUpdate')
    s.freePlayTime = configValueOrDefault('free.play.time')
  }

  function fetchFreeTime(): void {
    $api
      .getConfigByKey('free.play.time', { signal })
      .then((r) => {
        const item = r.data?.result
        s.freePlayTime = configValueOrDefault('free.play.time', isRecord(item) ? (item.configValue ?? null) : null)
      })
      .catch(ignore('free time'))
  }

  async function fetchSignKey(): Promise<void> {
    try {
      const r = await $api.getConfigByKey('video.sign.key', { signal })
      const item = r.data?.result
      media.setKey(r.data?.success && isRecord(item) ? item.configValue : undefined)
    } catch {
      media.setKey('')
    }
  }

  function readHistory(id: string): void {
    courseApi
      .getUserCourseHistory({ params: historyParams(s, id), signal })
      .then((r) => {
        if (id !== s.courseId || !r.data?.success) return
        const rec = r.data.result
        s.userCourseHistory = isRecord(rec) ? rec : null
        if (!isRecord(rec)) return
        s.playTo = numberOf(rec.playTo)
        s.currentPlayTime = s.playTo
        s.studyScheduleCourseId = text(rec.scheduleCourseId)
        if (!reports.normalizeCompletedVideoResume()) video.seek(s.currentPlayTime)
      })
      .catch(ignore('history'))
  }

  function ownershipTest(): void {
    if (!s.courseId) return
    if (!s.userId) {
      s.buyType = true
      s.buyFlag = true
      return
    }
    const id = s.courseId
    courseApi
      .userIsBuyCourseType({ params: { seriesId: id, courseType: '1' }, signal })
      .then((r) => {
        s.buyFlag = true
        if (r.data?.result) {
          s.buyType = false
          return
        }
        s.buyType = true
        courseApi
          .hasPackageInvalid({ params: { courseId: id }, signal })
          .then((p) => {
            if (!p.data?.result) return
            void showModal({ title: '温馨提示', content: s.courseInvalidPrompt, showCancel: true, confirmText: '确定' })
          })
          .catch(ignore('package expiry'))
      })
      .catch(ignore('ownership'))
  }

  function loadCourse(id: string, start?: (file: MediaFile) => void): void {
    s.courseLoading = true
    courseApi
      .getCourseInfoById({ params: { id, userId: s.userId || undefined }, signal })
      .then((r) => {
        const rec = r.data?.result
        if (id !== s.courseId) return
        s.courseLoading = false
        if (!isRecord(rec)) {
          s.course = null
          return
        }
        s.course = rec as unknown as CourseInfo
        s.duration = numberOf(rec.playTime)
        s.audioDuration = numberOf(rec.audioPlayTime)
        reports.normalizeCompletedVideoResume()
      })
      .catch((e: unknown) => {
        if (id !== s.courseId) return
        s.courseLoading = false
        // What is shown must be this course: a record of the course left by a switch goes.
        if (s.course && text(s.course.id) !== id) s.course = null
        ignore('course')(e)
      })
    courseApi
      .courseInfoFileById({ params: { id }, signal })
      .then((r) => {
        // Files of a course left behind would play under the new course's reports.
        if (ctx.gone || id !== s.courseId || !r.data?.success) return
        const files = isRecord(r.data.result) ? r.data.result : {}
        s.coverList = listOf<FileItem>(files.coverList)
        s.mindList = listOf<FileItem>(files.mindMapList)
        s.courseAudioList = listOf<MediaFile>(files.audioList)
        s.videoList = listOf<MediaFile>(files.videoList)
        const first = s.videoList[0]
        if (first) {
          s.videoImage = text(first.ossCoverUrl)
          media.setVideoSource(first)
          if (start && s.TabCur === 0) start(first)
        }
        media.detailAudioInit()
      })
      .catch(ignore('course files'))
    courseApi
      .courseInfoTeacher({ params: { id, teaType: 2 }, signal })
      .then((r) => {
        const rec = r.data?.result
        if (id !== s.courseId || !r.data?.success || !isRecord(rec)) return
        s.teacherName = text(rec.cname)
        s.teacherAvatar = listOf<FileItem>(rec.photoList)[0] ?? null
      })
      .catch(ignore('teacher'))
  }

  function takeSeriesPlaylist(): void {
    const pages = getCurrentPages()
    const raw: unknown = pages[pages.length - 2]?.$vm?.courseList
    // Copies: the page below keeps its own rows as they were.
    ctx.playlist = listOf<CourseInfo>(raw).map((row) => ({ ...row, src: '', title: '', coverImgUrl: '' }))
    s.seriesCourseList = ctx.playlist
    player.setAudioList(ctx.playlist)
    const at = ctx.playlist.findIndex((e) => text(e.id) === s.courseId)
    s.position = at >= 0 ? at : null
  }

  /** Tells the catalogue, once drawn, which course plays. */
  function tellCatalogue(): void {
    if (!s.contentsVisible) return
    void nextTick(() => ctx.catalogue()?.onPlayCourse(s.courseId))
  }

  /** Shows another course of the series, its id, name and position set. */
  function playCourseRefresh(): void {
    // The course left behind must not go on playing under the new course's reports.
    player.stop()
    cancelStart()
    s.videoImage = ''
    s.coverList = []
    s.mindList = []
    s.courseAudioList = []
    s.videoList = []
    s.duration = 0
    s.audioDuration = 0
    s.videoDuration = 0
    s.isVideoCompleted = false
    s.currentPlayTime = 0
    s.playTo = 0
    media.setVideoSource(undefined)
    tellCatalogue()
    const uid = store.userid
    if (uid) {
      s.userId = uid
      readCachedConfig()
      readHistory(s.courseId)
    } else {
      s.userId = ''
      fetchFreeTime()
    }
    loadCourse(s.courseId, () => {
      startTimer = setTimeout(() => {
        startTimer = undefined
        if (s.TabCur === 0) media.playVideo()
      }, START_DELAY_MS)
    })
    comments(s.courseId)
  }

  function moveTo(index: number): void {
    const entry = ctx.playlist[index]
    if (!entry) return
    s.position = index
    s.courseId = text(entry.id)
    s.title = text(entry.cname)
    playCourseRefresh()
  }

  function cancelStart(): void {
    clearTimeout(startTimer)
    startTimer = undefined
  }

  /** The page's load, up to the course's requests (which wait for the signing key). */
  async function load(query: Query): Promise<void> {
    s.firstInCourse = true
    s.courseId = text(query.id)
    s.title = text(query.courseName)
    getStorage(BACKGROUND_PLAY)
      .then((v) => {
        if (v !== undefined && v !== null) s.backgroundPlay = !(v === false || v === 'false')
      })
      .catch(ignore('background switch'))
    if (query.type) {
      s.mode = query.type === '2' ? 2 : 1
      if (s.mode === 2) takeSeriesPlaylist()
    }
    s.inCourse = !!query.inCourse
    s.seriesId = text(query.seriesId)
    s.deviceId = launch.DeviceId
    const uid = store.userid
    if (uid) {
      s.userId = uid
      readCachedConfig()
      s.courseInvalidPrompt = configValueOrDefault('course.invalid.prompt')
      const id = s.courseId
      courseApi
        .isRequired({ params: { id }, signal })
        .then((r) => {
          s.isrequired = !!r.data?.result
        })
        .catch(ignore('required course'))
    } else {
      fetchFreeTime()
    }
    readHistory(s.courseId)
    await fetchSignKey()
    if (ctx.gone) return
    loadCourse(s.courseId)
    comments(s.courseId)
  }

  return { load, ownershipTest, tellCatalogue, playCourseRefresh, moveTo, cancelStart }
}

export type Loading = ReturnType<typeof createLoading>
