// What the course page asks the server, and when: at load the configuration, the resume point, the
// signing key and with it the course with its files and teacher (only the media wait for the key); the ownership at each show; the series
// playlist from the page below; and all of it again for another course of the series. The course
// slice is written here alone.
import { markRaw } from 'vue'
import { courseApi, courseFileLists } from '@/common/api/course'
import { queryUserSeries } from '@/common/api/point'
import { isCancel } from '@/common/service/http'
import { getConfigByKey } from '@/common/api/api'
import { configValueOrDefault } from '@/common/util/dict'
import { loadSigner } from '@/common/util/sign'
import { firstRead, readKey } from '@/common/router/firstReads'
import { isRecord, listOf, numberOf, recordOf, text } from '@/common/util/reply'
import { launch } from '@/common/launch'
import { BACKGROUND_PLAY } from '@/common/constant/storageKeys'
import { showModal } from '@/platform/dialogs'
import { createLogger } from '@/platform/logger'
import { getCurrentPages, type Query } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import type { CourseInfo, MediaFile } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { Limits } from './limits'
import type { Media } from './media'
import type { Position } from './playback'
import { historyParams, type Reports } from './reports'
import { START_DELAY_MS, ignoring, type CourseSlice, type PlaylistEntry, type SessionContext } from './state'

const ignore = ignoring(createLogger('components/course/session/loading.ts'))

/** The series' courses the page below lists (its `courseList`): the one place the page reads them. */
function seriesFromPageBelow(): PlaylistEntry[] {
  const pages = getCurrentPages()
  const raw: unknown = pages[pages.length - 2]?.$vm?.courseList
  // Copies: the page below keeps its own rows as they were.
  return listOf<CourseInfo>(raw).map((row) => ({ ...row, src: '', title: '', coverImgUrl: '' }))
}

export interface LoadingParts {
  reports: Reports
  media: Media
  limits: Limits
  position: Position
  /** loads the comment preview of a course, after its record, files and teacher are asked */
  comments: (courseId: string) => void
}

/** `c`: the course slice, written here alone. */
export function createLoading(ctx: SessionContext, c: CourseSlice, parts: LoadingParts) {
  const { reports, media, limits, position, comments } = parts
  const { player, video, signal } = ctx
  const view = ctx.read.view
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let signKeyReady: Promise<void> = Promise.resolve()

  function readCachedConfig(): void {
    reports.readPeriod()
    limits.readFreeTime()
  }

  async function fetchSignKey(): Promise<void> {
    try {
      // No key without the hash that signs with it: a failure of either plays unsigned addresses.
      const key = firstRead(readKey('getConfigByKey', { key: 'video.sign.key' }), () => getConfigByKey('video.sign.key', { signal }), signal)
      const [r] = await Promise.all([key, loadSigner()])
      const item = r.data?.result
      media.setKey(r.data?.success && isRecord(item) ? item.configValue : undefined)
    } catch {
      media.setKey('')
    }
  }

  function readHistory(id: string): void {
    const params = historyParams(ctx, id)
    firstRead(readKey('getUserCourseHistory', params), () => courseApi.getUserCourseHistory({ params, signal }), signal)
      .then((r) => {
        if (id !== c.courseId || !r.data?.success) return
        const rec = r.data.result
        c.userCourseHistory = isRecord(rec) ? rec : null
        if (!isRecord(rec)) return
        position.resumeAt(numberOf(rec.playTo))
        reports.setStudyLink(rec.scheduleCourseId)
        if (!position.normalizeCompletedVideoResume()) video.seek(ctx.read.position.currentPlayTime)
      })
      .catch(ignore('history'))
  }

  function ownershipTest(): void {
    if (!c.courseId) return
    if (!ctx.signedIn()) {
      c.buyType = true
      c.buyFlag = true
      return
    }
    const id = c.courseId
    if (ctx.options.pointsOwnership) {
      queryUserSeries({ params: { seriesId: id, courseType: '1' }, signal })
        .then((r) => {
          if (id !== c.courseId) return
          c.buyFlag = true
          c.buyType = !r.data?.result
        })
        .catch((e: unknown) => {
          // Not confirmed as owned: the course is offered.
          if (isCancel(e) || id !== c.courseId) return
          c.buyFlag = true
          c.buyType = true
        })
      return
    }
    courseApi
      .userIsBuyCourseType({ params: { seriesId: id, courseType: '1' }, signal })
      .then((r) => {
        c.buyFlag = true
        if (r.data?.result) {
          c.buyType = false
          return
        }
        c.buyType = true
        courseApi
          .hasPackageInvalid({ params: { courseId: id }, signal })
          .then((p) => {
            if (!p.data?.result) return
            void showModal({ title: '温馨提示', content: c.courseInvalidPrompt, showCancel: true, confirmText: '确定' })
          })
          .catch(ignore('package expiry'))
      })
      .catch(ignore('ownership'))
  }

  function loadCourse(id: string, start?: (file: MediaFile) => void): void {
    c.courseLoading = true
    const userId = ctx.userParam()
    firstRead(readKey('getCourseInfoById', { id, userId }), () => courseApi.getCourseInfoById({ params: { id, userId }, signal }), signal)
      .then((r) => {
        const rec = recordOf<CourseInfo>(r.data?.result)
        if (id !== c.courseId) return
        c.courseLoading = false
        if (!rec) {
          c.course = null
          return
        }
        c.course = rec
        c.duration = numberOf(rec.playTime)
        c.audioDuration = numberOf(rec.audioPlayTime)
        position.normalizeCompletedVideoResume()
      })
      .catch((e: unknown) => {
        if (id !== c.courseId) return
        c.courseLoading = false
        // What is shown must be this course: a record of the course left by a switch goes.
        if (c.course && text(c.course.id) !== id) c.course = null
        if (!isCancel(e)) c.loadFailed = true
        ignore('course')(e)
      })
    firstRead(readKey('courseInfoFileById', { id }), () => courseApi.courseInfoFileById({ params: { id }, signal }), signal)
      .then((r) => {
        // Files of a course left behind would play under the new course's reports.
        if (ctx.gone() || id !== c.courseId) return
        c.filesLoaded = true
        if (!r.data?.success) return
        const files = courseFileLists(r.data.result)
        c.coverList = files.coverList
        c.mindList = files.mindMapList
        c.courseAudioList = files.audioList
        c.videoList = files.videoList
        const first = c.videoList[0]
        if (first) c.videoImage = ctx.options.unsignedMedia ? text(first.fileUrl).replace('mp4', 'png') : text(first.ossCoverUrl)
        // Only the media addresses are signed: they alone wait for the key.
        void signKeyReady.then(() => {
          if (ctx.gone() || id !== c.courseId) return
          if (first) {
            media.setVideoSource(first)
            if (start && view.TabCur === 0) start(first)
          }
          media.detailAudioInit()
        })
      })
      .catch((e: unknown) => {
        if (!ctx.gone() && id === c.courseId && !isCancel(e)) c.loadFailed = true
        ignore('course files')(e)
      })
    firstRead(readKey('courseInfoTeacher', { id, teaType: 2 }), () => courseApi.courseInfoTeacher({ params: { id, teaType: 2 }, signal }), signal)
      .then((r) => {
        const rec = r.data?.result
        if (id !== c.courseId || !r.data?.success || !isRecord(rec)) return
        c.teacherName = text(rec.cname)
        c.teacherAvatar = listOf<FileItem>(rec.photoList)[0] ?? null
      })
      .catch(ignore('teacher'))
  }

  function takeSeriesPlaylist(): void {
    const playlist = seriesFromPageBelow()
    c.seriesCourseList = markRaw(playlist)
    if (!ctx.options.seriesBySeriesId) player.setAudioList(playlist)
    const at = playlist.findIndex((e) => text(e.id) === c.courseId)
    c.position = at >= 0 ? at : null
  }

  /** Shows another course of the series, its id, name and position set. */
  function playCourseRefresh(): void {
    // The course left behind must not go on playing under the new course's reports.
    player.stop()
    cancelStart()
    c.loadFailed = false
    c.filesLoaded = false
    c.videoImage = ''
    c.coverList = []
    c.mindList = []
    c.courseAudioList = []
    c.videoList = []
    c.duration = 0
    c.audioDuration = 0
    position.reset()
    if (ctx.options.advanceForgets) reports.forget()
    media.setVideoSource(undefined)
    if (ctx.signedIn()) {
      readCachedConfig()
      readHistory(c.courseId)
    } else {
      limits.fetchFreeTime()
    }
    if (ctx.options.seriesBySeriesId) {
      // The next course starts a while after the end of the last, if its video came by then.
      loadCourse(c.courseId)
      startTimer = setTimeout(() => {
        startTimer = undefined
        if (!ctx.gone() && view.TabCur === 0 && c.videoList.length) media.playVideo()
      }, ctx.options.startDelayMs)
      comments(c.courseId)
      return
    }
    loadCourse(c.courseId, () => {
      startTimer = setTimeout(() => {
        startTimer = undefined
        if (view.TabCur === 0) media.playVideo()
      }, START_DELAY_MS)
    })
    comments(c.courseId)
  }

  /** Another course of the series: a row of the catalogue, or the playlist's entry at `index`. */
  function choose(record: { id?: unknown; cname?: unknown }, index: number): void {
    c.position = index
    c.courseId = text(record.id)
    c.title = text(record.cname)
    playCourseRefresh()
  }

  function moveTo(index: number): void {
    const entry = c.seriesCourseList[index]
    if (entry) choose(entry, index)
  }

  /** The star's answer, for the course it was tapped on. */
  function setFavourite(courseId: string, on: boolean, count: number): void {
    if (!c.course || (text(c.course.id) || c.courseId) !== courseId) return
    c.course.izFavorite = on
    // A count that is not a number leaves the one shown.
    if (Number.isFinite(count)) c.course.favoriteNum = count
  }

  /** The comment form's new count, at once. */
  function setCommentCount(count: number): void {
    if (c.course) c.course.commentNum = count
  }

  function cancelStart(): void {
    clearTimeout(startTimer)
    startTimer = undefined
  }

  /** The page's load: the course's requests leave with the signing key's, not after it. */
  async function load(query: Query): Promise<void> {
    c.courseId = text(query.id)
    c.title = text(query.courseName)
    getStorage(BACKGROUND_PLAY)
      .then((v) => {
        if (v !== undefined && v !== null) c.backgroundPlay = !(v === false || v === 'false')
      })
      .catch(ignore('background switch'))
    const o = ctx.options
    if (o.seriesBySeriesId) {
      if (query.seriesId) takeSeriesPlaylist()
    } else if (query.type) {
      c.mode = query.type === '2' ? 2 : 1
      if (c.mode === 2) takeSeriesPlaylist()
    }
    media.setOpenedInCourse(!!query.inCourse)
    c.seriesId = text(query.seriesId)
    c.deviceId = launch.DeviceId
    if (ctx.signedIn()) {
      readCachedConfig()
      c.courseInvalidPrompt = configValueOrDefault('course.invalid.prompt')
      const id = c.courseId
      if (!o.noRequiredFlag) firstRead(readKey('isRequired', { id }), () => courseApi.isRequired({ params: { id }, signal }), signal)
        .then((r) => {
          c.isrequired = !!r.data?.result
        })
        .catch(ignore('required course'))
    } else {
      limits.fetchFreeTime()
    }
    if (ctx.signedIn() || !o.historySignedInOnly) readHistory(c.courseId)
    if (!o.unsignedMedia) signKeyReady = fetchSignKey()
    loadCourse(c.courseId)
    comments(c.courseId)
    await signKeyReady
  }

  /** The error state's retry: what the failure may have kept from coming, asked again. */
  async function retry(): Promise<void> {
    c.loadFailed = false
    ownershipTest()
    if (!ctx.signedIn()) limits.fetchFreeTime()
    if (ctx.signedIn() || !ctx.options.historySignedInOnly) readHistory(c.courseId)
    if (!ctx.options.unsignedMedia) await fetchSignKey()
    if (ctx.gone()) return
    loadCourse(c.courseId)
    comments(c.courseId)
  }

  return { load, retry, ownershipTest, playCourseRefresh, choose, moveTo, cancelStart, setFavourite, setCommentCount }
}

export type Loading = ReturnType<typeof createLoading>
