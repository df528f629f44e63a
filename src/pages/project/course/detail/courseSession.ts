// What the course page does while it shows and plays one course: loading the course, its files,
// teacher, resume point and ownership; driving the video element and the app's audio player; the
// start, position and finish reports; the free preview and the exchange wall; switching courses in a
// series. The page component only draws this state and hands its hooks and taps here.
import { nextTick, reactive } from 'vue'
import { courseApi } from '@/common/api/course'
import { $api } from '@/common/api/api'
import { configValueOrDefault } from '@/common/util/dict'
import { getImgView } from '@/common/util/address'
import { createLogger, registerSecret } from '@/platform/logger'
import { $tip } from '@/common/util/tip'
import { useSessionStore } from '@/common/store/session'
import { launch } from '@/common/launch'
import { BACKGROUND_PLAY } from '@/common/constant/storageKeys'
import { showModal } from '@/platform/dialogs'
import { getCurrentPages, navigateTo } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import { isIOS } from '@/platform/device'
import { $emit } from '@/platform/events'
import type { AudioPlayer, AudioPlayerState, AudioTrack } from '@/platform/audioPlayer'
import type { VideoController, VideoEventDetail } from '@/platform/video'
import type { SignedAddress } from '@/common/util/sign'
import type { CourseInfo, HistoryRecord, MediaFile, PlayReport } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { Query } from '@/platform/pages'
import { completedResumeLength, hasRunOut, isRecord, listOf, mediaAddress, numberOf, text } from './playbackRules'

const log = createLogger('pages/project/course/detail/courseSession.ts')

export const LOGIN_PAGE = '/pages/login/login'
/**
 * Opened with type=2 and the series id for a whole series, or type=1 and the course id for a
 * single course.
 */
export const CHECKOUT_PAGE = '/mallPackage/pages/shop/pointCheckout'
export const STATE_KEY = 'page-index-get-state'
/** the wait before the next course's video starts, so its player exists */
export const START_DELAY_MS = 50

/**
 * Pairs of event name and message, sent for a signed-in user when the page goes back or is
 * destroyed, so that the listening pages can refresh.
 */
export const LEAVE_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['update', '我的家教课程页面更新'],
  ['subscribe', '我的页面更新'],
  ['courseSchedule', '家教课程进度详情页面更新'],
]

/**
 * Kept as text because these are the labels; chooseRate turns the chosen one into a number.
 */
export const VIDEO_RATES = ['0.5', '1.0', '1.25', '1.5'] as const

/** A series course row, carrying the audio track fields while it is the playlist. */
export type PlaylistEntry = CourseInfo & AudioTrack

type Source = 'VIDEO' | 'AUDIO'

/**
 * The one reactive object the page draws from. Bookkeeping that is not to be drawn, such as the
 * signing key and the timers, stays in plain variables of createCourseSession.
 */
export interface CourseDetailState {
  courseId: string
  course: CourseInfo | null
  /** the course record of `courseId` has been asked for and neither came nor failed yet */
  courseLoading: boolean
  title: string
  /** 1 single, 2 series */
  mode: 1 | 2
  seriesId: string
  seriesCourseList: PlaylistEntry[]
  /** place of the shown course in the playlist; null when it is not in it */
  position: number | null
  /**
   * True while the first audio setup of a series course is still due; detailAudioInit then only
   * prepares the track and clears it.
   */
  inCourse: boolean
  userId: string
  deviceId: string | undefined
  /**
   * The period of the position reports. NaN means not known, and positionReport then sends none.
   */
  coursePlayTimeUpdate: number
  freePlayTime: number
  courseInvalidPrompt: string
  backgroundPlay: boolean
  /**
   * True once the ownership is settled, so buyType can be believed; a failed check leaves it as it
   * was.
   */
  buyFlag: boolean
  /** true: the user does not own the course */
  buyType: boolean
  isrequired: boolean
  coverList: FileItem[]
  mindList: FileItem[]
  courseAudioList: MediaFile[]
  videoList: MediaFile[]
  videoImage: string
  teacherName: string
  teacherAvatar: FileItem | null
  TabCur: 0 | 1
  baseVisible: boolean
  contentsVisible: boolean
  // playing
  isStartPlay: boolean
  /**
   * Where the media stand now, in whole steps; the reports, the limits and a resume read it.
   */
  currentPlayTime: number
  /**
   * Where the next source is to start: the resume point from the history, or the position carried
   * over from the other tab.
   */
  playTo: number
  duration: number
  audioDuration: number
  /**
   * The length the video element itself gave with its metadata, as against `duration`, which comes
   * from the course record.
   */
  videoDuration: number
  /**
   * Makes the closing report of the video say 3, finished, instead of 2; cleared when the video
   * plays again.
   */
  isVideoCompleted: boolean
  /**
   * Counts progress events since the last position report, not seconds.
   */
  time: number
  /**
   * The server's link to the study record, empty until a history reply brings it; the reports
   * carry it once known.
   */
  studyScheduleCourseId: string
  userCourseHistory: HistoryRecord | null
  firstInCourse: boolean
  /**
   * True when the user paused the audio by hand, so that coming back to the page does not start it
   * again.
   */
  audioPaused: boolean
  currentRate: number
  rateShow: boolean
}

export interface Catalogue {
  onPlayCourse(courseId: string): void
}

export interface SessionDeps {
  player: AudioPlayer
  video: VideoController
  /** the catalogue component while it is drawn */
  catalogue: () => Catalogue | null | undefined
}

function initialState(): CourseDetailState {
  return {
    courseId: '',
    course: null,
    courseLoading: true,
    title: '',
    mode: 1,
    seriesId: '',
    seriesCourseList: [],
    position: null,
    inCourse: false,
    userId: '',
    deviceId: undefined,
    // Unset until taken from the cache or the server: a free time that never came sets no limit.
    coursePlayTimeUpdate: Number.NaN,
    freePlayTime: Number.NaN,
    courseInvalidPrompt: '',
    backgroundPlay: true,
    buyFlag: false,
    buyType: false,
    isrequired: false,
    coverList: [],
    mindList: [],
    courseAudioList: [],
    videoList: [],
    videoImage: '',
    teacherName: '',
    teacherAvatar: null,
    TabCur: 0,
    baseVisible: true,
    contentsVisible: false,
    isStartPlay: false,
    currentPlayTime: 0,
    playTo: 0,
    duration: 0,
    audioDuration: 0,
    videoDuration: 0,
    isVideoCompleted: false,
    time: 0,
    studyScheduleCourseId: '',
    userCourseHistory: null,
    firstInCourse: true,
    audioPaused: false,
    currentRate: 1,
    rateShow: false,
  }
}

function ignore(what: string): (e: unknown) => void {
  return (e) => log.debug(`${what} failed`, e)
}

function go(url: string): void {
  navigateTo(url).catch(ignore(`opening ${url.split('?')[0]}`))
}

/**
 * Builds the session around a player shared by the whole app and the page's own video. The hooks
 * are meant to run as onLoad, onShow, onHide, onUnload; replies compare the course id they asked
 * for with the current one, because a switch can happen while they are out.
 */
export function createCourseSession(deps: SessionDeps) {
  const { player, video } = deps
  const s = reactive(initialState()) as CourseDetailState
  const store = useSessionStore()

  // The signing key lives here only, for the page's life: never in state, storage or a trace.
  let signKey = ''
  // The same array as the state's seriesCourseList, also handed to the player; trackOf's fields
  // are written into its entries.
  let playlist: PlaylistEntry[] = []
  let videoAddress: { file: MediaFile; address: SignedAddress } | undefined
  // Signed addresses that can run out, by place in the player's list, with the file needed to sign
  // them again.
  const trackAddresses = new Map<number, { file: MediaFile; address: SignedAddress }>()
  let reporting = false
  // Held while a limit dialog is up, since progress events may go on arriving and each would open
  // another one.
  let limitOpen = false
  // Replies that come after the page went must not touch the app-wide player.
  let gone = false
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let mirrored: Pick<AudioPlayerState, 'audiolist' | 'index' | 'paused' | 'playinfo'> | undefined

  // ---- reports ----

  function body(source: Source, playState: 2 | 3, playTo: number, duration: number): PlayReport {
    // Read from the state at the moment of the call, so a report on the old course must be made
    // before courseId changes.
    return {
      courseId: s.courseId,
      duration,
      playTo: Math.floor(playTo),
      scheduleCourseId: s.studyScheduleCourseId || undefined,
      sourceType: source,
      playState,
      deviceId: s.deviceId,
    }
  }

  function mediaDuration(source: Source): number {
    return source === 'VIDEO' ? s.duration : s.audioDuration
  }

  function startReport(source: Source): void {
    // Written as a negation so that NaN is turned away together with negative positions.
    if (!(s.currentPlayTime >= 0)) return
    s.isStartPlay = true
    const id = s.courseId
    const report = { ...body(source, 2, s.currentPlayTime, mediaDuration(source)), userId: s.userId || undefined }
    courseApi
      .startPlay(report)
      .then(() => {
        // The server may have created the study record with this report, so its link is fetched
        // now unless it is held already or the course has changed.
        if (s.studyScheduleCourseId || id !== s.courseId) return
        // A visitor's video learns no link; the audio asks for it all the same.
        if (source === 'VIDEO' && !s.userId) return
        courseApi
          .getUserCourseHistory({ params: historyParams(id) })
          .then((r) => {
            const rec = r.data?.result
            if (id === s.courseId && r.data?.success && isRecord(rec)) s.studyScheduleCourseId = text(rec.scheduleCourseId)
          })
          .catch(ignore('study link'))
      })
      .catch(ignore('start report'))
  }

  // The defaults are taken from the state when the call is made. A caller that resets the position
  // first therefore has to pass the old values itself, or accept the reset ones.
  function finishReport(source: Source, playState: 2 | 3, playTo = s.currentPlayTime, duration = mediaDuration(source)): void {
    const report = { ...body(source, playState, playTo, duration), userId: s.userId || undefined, isrequired: s.isrequired }
    courseApi.stopPlay(report).catch(ignore('finish report'))
  }

  /** The position report, at most one at a time, once the count has reached its mark. */
  function positionReport(source: Source): void {
    const period = s.coursePlayTimeUpdate
    // Visitors and users who do not own the course report no positions. With a period of 15 the
    // count has to reach 60 progress events; a NaN or zero period fails the test for more than 0.
    if (!s.userId || s.buyType || reporting || !(period > 0) || s.time < 4 * period) return
    reporting = true
    courseApi
      .videoCurrPalyTime(body(source, 2, s.currentPlayTime, mediaDuration(source)))
      .catch(ignore('position report'))
      .finally(() => {
        // Reset after a failure too, so the next attempt waits for a full count instead of
        // following with every event.
        s.time = 0
        reporting = false
      })
  }

  // ---- configuration and the first requests ----

  function readCachedConfig(): void {
    s.coursePlayTimeUpdate = configValueOrDefault('course.play.timeUpdate')
    s.freePlayTime = configValueOrDefault('free.play.time')
  }

  function fetchFreeTime(): void {
    $api
      .getConfigByKey('free.play.time')
      .then((r) => {
        const item = r.data?.result
        // A reply without a usable record passes null, leaving configValueOrDefault to decide the
        // value.
        s.freePlayTime = configValueOrDefault('free.play.time', isRecord(item) ? (item.configValue ?? null) : null)
      })
      .catch(ignore('free time'))
  }

  async function fetchSignKey(): Promise<void> {
    // A failure leaves an empty key rather than throwing, because onLoad waits for this before it
    // loads the course.
    try {
      const r = await $api.getConfigByKey('video.sign.key')
      const item = r.data?.result
      const value = r.data?.success && isRecord(item) ? item.configValue : undefined
      signKey = typeof value === 'string' ? value : ''
      registerSecret(signKey)
    } catch {
      signKey = ''
    }
  }

  function historyParams(id: string) {
    return { courseId: id, deviceId: s.deviceId, userId: s.userId || undefined }
  }

  function readHistory(id: string): void {
    courseApi
      .getUserCourseHistory({ params: historyParams(id) })
      .then((r) => {
        if (id !== s.courseId || !r.data?.success) return
        const rec = r.data.result
        s.userCourseHistory = isRecord(rec) ? rec : null
        if (!isRecord(rec)) return
        // The resume point goes to both fields: playTo for a source still to be set,
        // currentPlayTime for the seek and the reports.
        s.playTo = numberOf(rec.playTo)
        s.currentPlayTime = s.playTo
        s.studyScheduleCourseId = text(rec.scheduleCourseId)
        // When the point was at the end, the video has already been sent to 0, and seeking again
        // would undo that.
        if (!normalizeCompletedVideoResume()) video.seek(s.currentPlayTime)
      })
      .catch(ignore('history'))
  }

  /** A resume point at the end of the video starts it again from 0, reported as completed. */
  function normalizeCompletedVideoResume(given?: number): boolean {
    // The history, the course record and the video's metadata each bring part of what is needed
    // and arrive in no fixed order, so all three call this and the last one in can settle it.
    const length = completedResumeLength({
      onVideoTab: s.TabCur === 0,
      history: s.userCourseHistory,
      playTo: s.playTo,
      given,
      videoDuration: s.videoDuration,
      duration: s.duration,
    })
    if (length === undefined) return false
    s.playTo = 0
    s.currentPlayTime = 0
    s.isVideoCompleted = true
    video.seek(0)
    // The position 0 and the length are passed in explicitly, as the state no longer tells where
    // the video had stopped.
    finishReport('VIDEO', 3, 0, length)
    return true
  }

  function ownershipTest(): void {
    if (!s.courseId) return
    // A visitor owns nothing, so this is settled at once without a request.
    if (!s.userId) {
      s.buyType = true
      s.buyFlag = true
      return
    }
    const id = s.courseId
    // The parameter is called seriesId but carries the course id here; courseType 1 marks it as a
    // single course.
    courseApi
      .userIsBuyCourseType({ params: { seriesId: id, courseType: '1' } })
      .then((r) => {
        s.buyFlag = true
        if (r.data?.result) {
          s.buyType = false
          return
        }
        s.buyType = true
        // Asked only for a user who does not own the course: a true result brings up the
        // configured prompt.
        courseApi
          .hasPackageInvalid({ params: { courseId: id } })
          .then((p) => {
            if (!p.data?.result) return
            void showModal({ title: '温馨提示', content: s.courseInvalidPrompt, showCancel: true, confirmText: '确定' })
          })
          .catch(ignore('package expiry'))
      })
      .catch(ignore('ownership'))
  }

  // ---- the course and its files ----

  function setVideoSource(file: MediaFile | undefined): void {
    // No file means an emptied source and no held address, so renewVideo has nothing to sign
    // again.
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
    // Goes on from the current position, where setVideoSource starts from the resume point.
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
    // Tracks without an expiry are not held in the map, so they return here with their address
    // untouched.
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
    // The cover is read from the state as well, so coverList has to be filled before this runs.
    if (address.expiresAt !== undefined) trackAddresses.set(index, { file, address })
    return { src: address.url, title: text(file.fileName), coverImgUrl: coverUrl() }
  }

  function detailAudioInit(): void {
    // A single course gives the player its own audio files as the list. A series keeps the whole
    // playlist and only fills in the entry of the shown course.
    if (s.mode !== 2) {
      trackAddresses.clear()
      player.setAudioList([])
      player.setAudioList(s.courseAudioList.map((f, i) => trackOf(f, i)))
      player.render(0)
      return
    }
    const at = s.position
    const entry = at === null ? undefined : playlist[at]
    if (at === null || !entry) return
    trackAddresses.delete(at)
    // Each file writes to the same entry, so with several audio files the last one remains.
    for (const f of s.courseAudioList) Object.assign(entry, trackOf(f, at))
    // On arrival from the series page the track is only prepared; after a switch the code below
    // goes on, and on the audio tab it also starts the track at playTo.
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

  // Three independent requests, so the page can show what has arrived while the rest is out or
  // failed. Media addresses need signKey, which is why onLoad fetches that first. `start` is given
  // only on a switch; the first opening does not play by itself.
  function loadCourse(id: string, start?: (file: MediaFile) => void): void {
    s.courseLoading = true
    courseApi
      .getCourseInfoById({ params: { id, userId: s.userId || undefined } })
      .then((r) => {
        const rec = r.data?.result
        if (id !== s.courseId) return
        // Comes after the id check: a late reply for the course left behind must not end the
        // loading state of the new one.
        s.courseLoading = false
        if (!isRecord(rec)) {
          s.course = null
          return
        }
        s.course = rec as unknown as CourseInfo
        s.duration = numberOf(rec.playTime)
        s.audioDuration = numberOf(rec.audioPlayTime)
        normalizeCompletedVideoResume()
      })
      .catch((e: unknown) => {
        if (id !== s.courseId) return
        s.courseLoading = false
        // What is shown must be this course: a record of the course left by a switch goes.
        if (s.course && text(s.course.id) !== id) s.course = null
        ignore('course')(e)
      })
    courseApi
      .courseInfoFileById({ params: { id } })
      .then((r) => {
        // Files of a course left behind would play under the new course's reports.
        if (gone || id !== s.courseId || !r.data?.success) return
        const files = isRecord(r.data.result) ? r.data.result : {}
        s.coverList = listOf<FileItem>(files.coverList)
        s.mindList = listOf<FileItem>(files.mindMapList)
        s.courseAudioList = listOf<MediaFile>(files.audioList)
        s.videoList = listOf<MediaFile>(files.videoList)
        const first = s.videoList[0]
        if (first) {
          s.videoImage = text(first.ossCoverUrl)
          setVideoSource(first)
          // Called only after the source is set, and only on the video tab.
          if (start && s.TabCur === 0) start(first)
        }
        detailAudioInit()
      })
      .catch(ignore('course files'))
    courseApi
      .courseInfoTeacher({ params: { id, teaType: 2 } })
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
    // The series page below exposes courseList. The second page from the top is read because this
    // page is itself the last.
    const raw: unknown = pages[pages.length - 2]?.$vm?.courseList
    // Copies: the page below keeps its own rows as they were.
    playlist = listOf<CourseInfo>(raw).map((row) => ({ ...row, src: '', title: '', coverImgUrl: '' }))
    s.seriesCourseList = playlist
    player.setAudioList(playlist)
    const at = playlist.findIndex((e) => text(e.id) === s.courseId)
    // A course missing from the list gives null instead of -1, which nextIndex takes to mean
    // starting at 0.
    s.position = at >= 0 ? at : null
  }

  // ---- course switching ----

  function moveTo(index: number): void {
    const entry = playlist[index]
    if (!entry) return
    s.position = index
    s.courseId = text(entry.id)
    s.title = text(entry.cname)
    playCourseRefresh()
  }

  function tellCatalogue(): void {
    if (!s.contentsVisible) return
    // Waits for the next drawing, since the catalogue component may not exist yet when it has just
    // been made visible.
    void nextTick(() => deps.catalogue()?.onPlayCourse(s.courseId))
  }

  function playCourseRefresh(): void {
    // The course left behind must not go on playing under the new course's reports.
    player.stop()
    // A start still waiting for the previous course would otherwise play the new one too early.
    clearTimeout(startTimer)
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
    // Empties the source after playTo is back at 0, so neither the old file nor its position
    // survives until the new files arrive.
    setVideoSource(undefined)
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
        // The tab is checked again because the user may have gone to the audio during the delay.
        if (s.TabCur === 0) playVideo()
      }, START_DELAY_MS)
    })
  }

  /** The next course of a series after the end of one, or undefined when there is none. */
  function nextIndex(): number | undefined {
    if (playlist.length === 0) return undefined
    // With four entries, position 2 leads to 3 and position 3 to undefined; a course outside the
    // playlist leads to 0.
    if (s.position === null) return 0
    return s.position + 1 < playlist.length ? s.position + 1 : undefined
  }

  // ---- the limits ----

  function limitDialog(content: string, withCancel: boolean): Promise<boolean> {
    limitOpen = true
    return showModal({ title: '温馨提示', content, showCancel: withCancel, confirmText: '确定' })
      .then((r) => r.confirm)
      .catch(() => false)
      .finally(() => {
        limitOpen = false
      })
  }

  function videoLimits(): void {
    // With a free time of 60, position 60 still plays and 61 stops, as positions are whole
    // numbers. A NaN free time makes the comparison false and sets no limit.
    if (limitOpen || !(s.currentPlayTime > s.freePlayTime)) return
    if (!s.userId) {
      video.exitFullScreen()
      video.stop()
      void limitDialog('登录学习完整视频', false).then((confirmed) => {
        if (!confirmed) return
        s.playTo = 0
        s.currentPlayTime = 0
        finishReport('VIDEO', 2, 0)
        go(LOGIN_PAGE)
      })
      return
    }
    // Reached by signed-in users only; an owner, or one whose check has not answered yet, plays
    // on.
    if (!s.buyType) return
    video.exitFullScreen()
    video.stop()
    const series = !!s.seriesId
    void limitDialog(series ? '购买学习完整系列视频' : '购买学习完整视频', true).then((confirmed) => {
      if (confirmed) {
        if (series) {
          s.playTo = 0
          go(`${CHECKOUT_PAGE}?id=${encodeURIComponent(s.seriesId)}&type=2`)
        } else {
          go(`${CHECKOUT_PAGE}?id=${encodeURIComponent(s.courseId)}&type=1`)
        }
        return
      }
      // Declining puts the video back to the start, so the free part can be watched again.
      s.playTo = 0
      s.currentPlayTime = 0
      video.seek(0)
      video.pause()
      video.stop()
    })
  }

  function audioLimits(): void {
    if (limitOpen || !(s.currentPlayTime > s.freePlayTime)) return
    if (!s.userId) {
      player.stop()
      void limitDialog('登录学习完整音频', false).then((confirmed) => {
        if (!confirmed) return
        s.currentPlayTime = 0
        s.playTo = 0
        finishReport('AUDIO', 2)
        go(LOGIN_PAGE)
      })
      return
    }
    if (!s.buyType) return
    player.stop()
    const series = !!s.seriesId
    void limitDialog(series ? '购买学习完整系列音频' : '购买学习完整音频', true).then((confirmed) => {
      if (confirmed) {
        go(series ? `${CHECKOUT_PAGE}?id=${encodeURIComponent(s.seriesId)}&type=2` : `${CHECKOUT_PAGE}?id=${encodeURIComponent(s.courseId)}&type=1`)
        return
      }
      s.playTo = 0
      s.currentPlayTime = 0
      // The address may have run out while the dialog was open, so it is renewed before the track
      // is used again.
      renewTrack(player.getState().index)
      player.seek(0)
      player.toggle()
    })
  }

  // ---- video events ----

  function onVideoPlay(): void {
    // A lapsed address is replaced first; the new source's own start reports.
    if (renewVideo()) {
      video.play()
      return
    }
    // Playing again after the end makes the next closing report an unfinished one.
    s.isVideoCompleted = false
    startReport('VIDEO')
  }

  function onVideoProgress(d: VideoEventDetail): void {
    // Rounded down, so 12.8 counts as 12. The limits are checked before the position is reported.
    s.currentPlayTime = Math.floor(numberOf(d.currentTime))
    s.time += 1
    videoLimits()
    positionReport('VIDEO')
  }

  function onVideoMetadata(d: VideoEventDetail): void {
    s.videoDuration = numberOf(d.duration)
    normalizeCompletedVideoResume(s.videoDuration)
  }

  function onVideoEnded(d: VideoEventDetail): void {
    // True when the resume point itself lay at the end: the course is then played from 0 instead
    // of moving to the next one.
    if (normalizeCompletedVideoResume(numberOf(d.duration))) {
      playVideo()
      return
    }
    s.currentPlayTime = 0
    s.playTo = 0
    s.isVideoCompleted = true
    finishReport('VIDEO', 3, 0)
    video.seek(0)
    video.exitFullScreen()
    if (!s.seriesId) return
    // The finish report has gone out by now; moveTo changes the course id that the report carries.
    const next = nextIndex()
    if (next !== undefined) moveTo(next)
  }

  // ---- audio events ----

  function onAudioProgress(position: number | undefined): void {
    const p = numberOf(position)
    if (p - s.currentPlayTime > 2) {
      $tip.toast('不能快进哦')
      player.seek(s.currentPlayTime)
    }
    s.currentPlayTime = Math.floor(p)
    audioLimits()
    s.time += 1
    positionReport('AUDIO')
  }

  function onAudioEnded(): void {
    const first = s.courseAudioList[0]
    // Must precede the report, which takes the current position as its default; a file without a
    // length keeps the last known one.
    if (first) s.currentPlayTime = numberOf(first.duration, s.currentPlayTime)
    finishReport('AUDIO', 3)
    player.setContinuousPlay(false)
    const next = s.mode === 2 ? nextIndex() : undefined
    if (next !== undefined) moveTo(next)
    else player.stop()
  }

  function registerPlayerListeners(): void {
    // The second argument names the listener, and onDestroyed takes it off the app-wide player by
    // that same name.
    player.on('canplay', 'audioCanPlay', () => startReport('AUDIO'))
    player.on('playing', 'audioPlaying', (p) => {
      onAudioProgress(p)
      player.offLoading()
    })
    player.on('pause', 'audioPause', () => finishReport('AUDIO', 2))
    player.on('waiting', 'audioWaiting', () => {
      if (player.paused) player.offLoading()
    })
    player.on('seek', 'audioSeek', () => log.debug('audio seek'))
    player.on('ended', 'audioEnded', onAudioEnded)
  }

  function videoStop(): void {
    finishReport('VIDEO', s.isVideoCompleted ? 3 : 2)
    video.pause()
    video.stop()
  }

  function audioStop(): void {
    finishReport('AUDIO', 2)
    player.stop()
  }

  /** Takes up the media again where they stopped, as coming back to the page does. */
  function resumeMedia(): void {
    // On iOS nothing is taken up again by itself; the user has to tap.
    if (isIOS()) return
    if (s.TabCur === 0 && s.isStartPlay) {
      renewVideo()
      video.seek(s.currentPlayTime)
      video.play()
    } else if (s.TabCur === 1 && s.isStartPlay && player.paused && !s.audioPaused) {
      renewTrack(player.getState().index)
      player.seek(s.currentPlayTime)
      player.toggle()
    }
  }

  // The video listeners are attached when the session is created, those of the shared player only
  // once onLoad has the key.
  video.on('play', onVideoPlay)
  video.on('timeupdate', onVideoProgress)
  video.on('loadedmetadata', onVideoMetadata)
  video.on('ended', onVideoEnded)

  return {
    state: s,
    /** what the player last reported while the page is shown */
    playerState: () => mirrored,

    async onLoad(query: Query): Promise<void> {
      s.firstInCourse = true
      s.courseId = text(query.id)
      s.title = text(query.courseName)
      getStorage(BACKGROUND_PLAY)
        .then((v) => {
          // Only false, as a value or as text, switches background play off; a missing setting
          // keeps the default of on.
          if (v !== undefined && v !== null) s.backgroundPlay = !(v === false || v === 'false')
        })
        .catch(ignore('background switch'))
      if (query.type) {
        s.mode = query.type === '2' ? 2 : 1
        // Needs courseId from above to find the place in the playlist.
        if (s.mode === 2) takeSeriesPlaylist()
      }
      s.inCourse = !!query.inCourse
      s.seriesId = text(query.seriesId)
      // Set before readHistory, whose request carries the device id.
      s.deviceId = launch.DeviceId
      const uid = store.userid
      if (uid) {
        s.userId = uid
        readCachedConfig()
        s.courseInvalidPrompt = configValueOrDefault('course.invalid.prompt')
        const id = s.courseId
        courseApi
          .isRequired({ params: { id } })
          .then((r) => {
            s.isrequired = !!r.data?.result
          })
          .catch(ignore('required course'))
      } else {
        fetchFreeTime()
      }
      readHistory(s.courseId)
      await fetchSignKey()
      // The page may have closed while the key was fetched; going on would hang listeners on the
      // shared player for a page that no longer exists.
      if (gone) return
      loadCourse(s.courseId)
      registerPlayerListeners()
    },

    onShow(): void {
      // Runs on every showing, so an exchange made at the checkout is noticed on return.
      ownershipTest()
      player.refresh()
      player.subscribe(STATE_KEY, (st) => {
        mirrored = { audiolist: st.audiolist, index: st.index, paused: st.paused, playinfo: st.playinfo }
      })
      player.on('playing', 'audioPlaying', onAudioProgress)
      resumeMedia()
    },

    onHide(): void {
      player.unsubscribe(STATE_KEY)
      // Hiding always ends a started video, but audio goes on when background play is allowed.
      // onUnload stops the audio in either case.
      if (s.TabCur === 0 && s.isStartPlay) videoStop()
      else if (s.TabCur === 1 && s.isStartPlay && !s.backgroundPlay) audioStop()
    },

    onUnload(): void {
      gone = true
      clearTimeout(startTimer)
      player.unsubscribe(STATE_KEY)
      if (s.TabCur === 0 && s.isStartPlay) videoStop()
      else if (s.TabCur === 1 && s.isStartPlay) audioStop()
    },

    onDestroyed(): void {
      gone = true
      // Repeats part of onUnload, and clearing a timer twice does no harm.
      clearTimeout(startTimer)
      player.unsubscribe(STATE_KEY)
      for (const e of ['canplay', 'playing', 'pause', 'waiting', 'ended'] as const) {
        player.off(e, { canplay: 'audioCanPlay', playing: 'audioPlaying', pause: 'audioPause', waiting: 'audioWaiting', ended: 'audioEnded' }[e])
      }
      if (store.userid) for (const [name, msg] of LEAVE_EVENTS) $emit(name, { msg })
    },

    /** The page bar's back action, before it goes back. */
    backBefore(): void {
      if (s.userId) for (const [name, msg] of LEAVE_EVENTS) $emit(name, { msg })
    },

    tabSelect(tab: 0 | 1): void {
      if (tab === s.TabCur) return
      s.TabCur = tab
      // Before anything has played there is nothing to stop and no position to carry over.
      if (!s.isStartPlay) return
      if (tab === 0) {
        player.offLoading()
        player.stop()
      } else {
        video.pause()
      }
      // Hands the position to the other medium, which starts from playTo.
      s.playTo = s.currentPlayTime
    },

    /** "目录" shows the catalogue, "介绍" the introduction. */
    showCatalogue(show: boolean): void {
      s.baseVisible = !show
      s.contentsVisible = show
      tellCatalogue()
    },

    choseCourse(record: { id?: unknown; cname?: unknown }, index: number): void {
      // Reported first, while the state still describes the course being left.
      if (s.TabCur === 0) finishReport('VIDEO', s.isVideoCompleted ? 3 : 2)
      else finishReport('AUDIO', 2)
      s.courseId = text(record.id)
      s.title = text(record.cname)
      s.position = index
      playCourseRefresh()
    },

    playAudio(): void {
      s.isStartPlay = true
      // Read before the toggle: a player that is running now is about to be paused by this tap.
      s.audioPaused = !player.paused
      const index = player.getState().index
      if (player.paused) renewTrack(index)
      // The first tap starts from the resume point; later ones go on from the current position.
      if (s.firstInCourse) {
        player.seek(s.playTo)
        player.toggle()
        s.firstInCourse = false
      } else {
        player.seek(s.currentPlayTime)
        player.toggle()
      }
    },

    changePlayAudio(step: number): void {
      finishReport('AUDIO', 2)
      const first = step < 0
      if (s.mode !== 2) {
        $tip.toast(first ? '已经是第一首' : '已经是最后一首')
        return
      }
      const at = s.position
      if (first) {
        // From position 2 this moves to 1; a course outside the playlist moves to the first entry.
        if (at === 0 || playlist.length === 0) $tip.toast('已经是第一首')
        else moveTo(at === null ? 0 : at - 1)
        return
      }
      const next = nextIndex()
      if (next === undefined) $tip.toast('已经是最后一首')
      else moveTo(next)
    },

    toggleRates(): void {
      s.rateShow = !s.rateShow
    },

    chooseRate(choice: (typeof VIDEO_RATES)[number] | '重播'): void {
      s.rateShow = false
      if (choice === '重播') {
        s.playTo = 0
        s.currentPlayTime = 0
        video.seek(0)
        return
      }
      s.currentRate = Number(choice)
      video.playbackRate(s.currentRate)
    },

    /** "积分兑换" beside the price. */
    exchange(): void {
      // Falls back to the id from the query while the course record is not there.
      if (!s.userId) go(LOGIN_PAGE)
      else go(`${CHECKOUT_PAGE}?id=${encodeURIComponent(text(s.course?.id) || s.courseId)}&type=1`)
    },

    initCommentList(count: number): void {
      // A count that arrives before the course record is dropped, as there is nothing to hold it.
      if (s.course) s.course.commentNum = count
    },

    resumeMedia,
  }
}

export type CourseSession = ReturnType<typeof createCourseSession>
