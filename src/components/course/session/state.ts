// The course page's state, and what the parts of its session (loading, media, reports, limits,
// playback) share besides it.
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
  inCourse: boolean
  userId: string
  deviceId: string | undefined
  coursePlayTimeUpdate: number
  freePlayTime: number
  courseInvalidPrompt: string
  backgroundPlay: boolean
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
  currentPlayTime: number
  playTo: number
  duration: number
  audioDuration: number
  videoDuration: number
  isVideoCompleted: boolean
  time: number
  studyScheduleCourseId: string
  userCourseHistory: HistoryRecord | null
  firstInCourse: boolean
  audioPaused: boolean
  currentRate: number
  rateShow: boolean
  /** the exercises sheet is open */
  exercisesShown: boolean
}

export interface Catalogue {
  onPlayCourse(courseId: string): void
}

export interface SessionDeps {
  player: AudioPlayer
  video: VideoController
  /** the catalogue component while it is drawn */
  catalogue: () => Catalogue | null | undefined
  /** the share sheet of the page */
  shareSheet?: () => { open(): void } | null | undefined
}

/** What the parts of one page's session share. */
export interface SessionContext extends SessionDeps {
  s: CourseDetailState
  /** the series' courses as the player's playlist (series mode) */
  playlist: PlaylistEntry[]
  /** the page went: replies that come later must not touch the app-wide player */
  gone: boolean
  /** aborted when the page goes: every read of the page carries it (the reports do not) */
  signal: AbortSignal
}

export function initialState(): CourseDetailState {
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
    exercisesShown: false,
  }
}

/** A failure the page lives with: traced, nothing more (the clients have shown their messages). */
export function ignoring(logger: Logger): (what: string) => (e: unknown) => void {
  return (what) => (e) => logger.debug(`${what} failed`, e)
}

export function go(url: string): void {
  void openPage(url)
}
