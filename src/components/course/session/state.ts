// The course page's state, cut into slices. Each slice is written by one part of the session alone
// (its owner, named on the slice); every other part reads it through the read-only views of
// `SessionContext.read` and asks the owner, through its functions, for a change.
import { markRaw, reactive } from 'vue'
import type { Logger } from '@/platform/logger'
import { openPage } from '@/platform/pages'
import type { AudioPlayer, AudioTrack } from '@/platform/audioPlayer'
import type { VideoController } from '@/platform/video'
import type { CourseInfo, HistoryRecord, MediaFile } from '@/types/course'
import type { FileItem } from '@/types/file'

export const CHECKOUT_PAGE = '/mallPackage/pages/shop/pointCheckout'
export const STATE_KEY = 'page-index-get-state'
/** the wait before the next course's video starts, so its player exists */
export const START_DELAY_MS = 50

export const LEAVE_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['update', '我的家教课程页面更新'],
  ['subscribe', '我的页面更新'],
  ['courseSchedule', '家教课程进度详情页面更新'],
]

export const VIDEO_RATES = ['0.5', '1.0', '1.25', '1.5'] as const

/** A series course row, carrying the audio track fields while it is the playlist. */
export type PlaylistEntry = CourseInfo & AudioTrack

export type Source = 'VIDEO' | 'AUDIO'

/** The course shown and what the server says of it. Owner: loading.ts. */
export interface CourseSlice {
  courseId: string
  course: CourseInfo | null
  /** the course record of `courseId` has been asked for and neither came nor failed yet */
  courseLoading: boolean
  /** the record or the files of the course could not be fetched: the page offers to try again */
  loadFailed: boolean
  /** the files of `courseId` have answered: only then does a course without media say so */
  filesLoaded: boolean
  title: string
  /** 1 single, 2 series */
  mode: 1 | 2
  seriesId: string
  /**
   * The series' courses, copied from the page below: the catalogue's rows and the player's playlist
   * (kept raw: the player and the media fill in the track fields of its entries).
   */
  seriesCourseList: PlaylistEntry[]
  /** place of the shown course in the playlist; null when it is not in it */
  position: number | null
  deviceId: string | undefined
  backgroundPlay: boolean
  /** the ownership has been asked (or the visitor needs no asking) */
  buyFlag: boolean
  /** true: the user does not own the course */
  buyType: boolean
  courseInvalidPrompt: string
  isrequired: boolean
  coverList: FileItem[]
  mindList: FileItem[]
  courseAudioList: MediaFile[]
  videoList: MediaFile[]
  videoImage: string
  teacherName: string
  teacherAvatar: FileItem | null
  /** the record's lengths of the video and of the audio */
  duration: number
  audioDuration: number
  userCourseHistory: HistoryRecord | null
}

/** Where the media are and what they did. Owner: playback.ts. */
export interface PositionSlice {
  isStartPlay: boolean
  /** whole seconds played */
  currentPlayTime: number
  /** where playing starts (the resume point) */
  playTo: number
  /** the video element's own length, once its metadata came */
  videoDuration: number
  isVideoCompleted: boolean
  /** the first tap on the audio panel of this page starts at the resume point */
  firstInCourse: boolean
  audioPaused: boolean
}

/** The reports' bookkeeping. Owner: reports.ts. */
export interface ReportSlice {
  /** the report period ("course.play.timeUpdate"); not a number sends no position reports */
  coursePlayTimeUpdate: number
  /** progress callbacks since the last position report settled */
  time: number
  studyScheduleCourseId: string
}

/** The free preview. Owner: limits.ts. */
export interface LimitSlice {
  /** the free preview's length; not a number sets no limit */
  freePlayTime: number
}

/** What the page shows around the media. Owner: courseSession.ts. */
export interface ViewSlice {
  TabCur: 0 | 1
  baseVisible: boolean
  contentsVisible: boolean
  currentRate: number
  rateShow: boolean
}

/** The page's sheets. Owner: courseActions.ts. */
export interface SheetSlice {
  /** the exercises sheet is open */
  exercisesShown: boolean
  shareShown: boolean
}

export interface Slices {
  course: CourseSlice
  position: PositionSlice
  reports: ReportSlice
  limits: LimitSlice
  view: ViewSlice
  sheets: SheetSlice
}

/** Every slice, read-only: what a part of the session and the page may read. */
export type SessionView = { readonly [K in keyof Slices]: Readonly<Slices[K]> }

/**
 * Where a course page's session differs from the course page's own (the defaults). The mall's course
 * page sets them all: `MALL_SESSION`.
 */
export interface SessionOptions {
  /** ownership by the points API (`queryUserSeries`), no package-expiry prompt */
  pointsOwnership: boolean
  /** media play from their `fileUrl` unsigned, the poster is that address as ".png"; no signing key */
  unsignedMedia: boolean
  /** configuration values only as the server set them: none means no position reports, no limit */
  noConfigFallbacks: boolean
  /** the resume point is read for a signed-in user only */
  historySignedInOnly: boolean
  /** no `isRequired` request and no `isrequired` in the reports */
  noRequiredFlag: boolean
  /** position reports for every signed-in user, owner or not */
  reportNonOwners: boolean
  /** the start report: not from 0 (a fresh page's first play), without `userId`, no study-link follow-up */
  plainStartReport: boolean
  /** the audio sends no reports and is not stopped when the page hides */
  silentAudio: boolean
  /** the series is the page below's list when `seriesId` is given; the audio stays the course's own tracks */
  seriesBySeriesId: boolean
  /** the wait before the next course of a series starts, after the end of the last */
  startDelayMs: number
  /** a series advance forgets the resume point, the study link and the report count */
  advanceForgets: boolean
  /** the free preview's wall for a visitor on the video, and where the video goes at it */
  visitorVideoWall: { text: string; seekTo: (videoLength: number) => number } | null
  /** the exercises sheet opens for non-owners too */
  exercisesForAll: boolean
  /** coming back and closing the share sheet take nothing up again; the resume rule at the end is off */
  noAutoResume: boolean
  /** no app-wide events when leaving */
  noLeaveEvents: boolean
  /** the comment preview reads no replies */
  previewWithoutReplies: boolean
}

export const COURSE_SESSION: SessionOptions = {
  pointsOwnership: false,
  unsignedMedia: false,
  noConfigFallbacks: false,
  historySignedInOnly: false,
  noRequiredFlag: false,
  reportNonOwners: false,
  plainStartReport: false,
  silentAudio: false,
  seriesBySeriesId: false,
  startDelayMs: START_DELAY_MS,
  advanceForgets: false,
  visitorVideoWall: null,
  exercisesForAll: false,
  noAutoResume: false,
  noLeaveEvents: false,
  previewWithoutReplies: false,
}

/** The seek at the mall page's wall: to 300 s, unless that would end (and report) a shorter video. */
export const MALL_WALL_SEEK = 300

export const MALL_SESSION: SessionOptions = {
  pointsOwnership: true,
  unsignedMedia: true,
  noConfigFallbacks: true,
  historySignedInOnly: true,
  noRequiredFlag: true,
  reportNonOwners: true,
  plainStartReport: true,
  silentAudio: true,
  seriesBySeriesId: true,
  startDelayMs: 1000,
  advanceForgets: true,
  visitorVideoWall: { text: '登录观看完整视频', seekTo: (length) => (length > MALL_WALL_SEEK ? MALL_WALL_SEEK : 0) },
  exercisesForAll: true,
  noAutoResume: true,
  noLeaveEvents: true,
  previewWithoutReplies: true,
}

export interface SessionDeps {
  player: AudioPlayer
  video: VideoController
  /** the defaults are the course page's */
  options?: Partial<SessionOptions>
}

/** What the parts of one page's session share. */
export interface SessionContext extends SessionDeps {
  options: SessionOptions
  read: SessionView
  /** the session store's answer, asked each time */
  signedIn(): boolean
  /** the signed-in user's id as the requests carry it; undefined for a visitor */
  userParam(): string | undefined
  /** the page went: replies that come later must not touch the app-wide player */
  gone(): boolean
  /** aborted when the page goes: every read of the page carries it (the reports do not) */
  signal: AbortSignal
}

export function createSlices(): Slices {
  return {
    course: reactive<CourseSlice>({
      courseId: '',
      course: null,
      courseLoading: true,
      loadFailed: false,
      filesLoaded: false,
      title: '',
      mode: 1,
      seriesId: '',
      seriesCourseList: markRaw([]),
      position: null,
      deviceId: undefined,
      backgroundPlay: true,
      buyFlag: false,
      buyType: false,
      courseInvalidPrompt: '',
      isrequired: false,
      coverList: [],
      mindList: [],
      courseAudioList: [],
      videoList: [],
      videoImage: '',
      teacherName: '',
      teacherAvatar: null,
      duration: 0,
      audioDuration: 0,
      userCourseHistory: null,
    }) as CourseSlice,
    position: reactive<PositionSlice>({
      isStartPlay: false,
      currentPlayTime: 0,
      playTo: 0,
      videoDuration: 0,
      isVideoCompleted: false,
      firstInCourse: true,
      audioPaused: false,
    }),
    reports: reactive<ReportSlice>({
      // Unset until taken from the cache: a period that never came sends no position reports.
      coursePlayTimeUpdate: Number.NaN,
      time: 0,
      studyScheduleCourseId: '',
    }),
    // Unset until taken from the cache or the server: a free time that never came sets no limit.
    limits: reactive<LimitSlice>({ freePlayTime: Number.NaN }),
    view: reactive<ViewSlice>({ TabCur: 0, baseVisible: true, contentsVisible: false, currentRate: 1, rateShow: false }),
    sheets: reactive<SheetSlice>({ exercisesShown: false, shareShown: false }),
  }
}

/** A failure the page lives with: traced, nothing more (the clients have shown their messages). */
export function ignoring(logger: Logger): (what: string) => (e: unknown) => void {
  return (what) => (e) => logger.debug(`${what} failed`, e)
}

export function go(url: string): void {
  void openPage(url)
}
