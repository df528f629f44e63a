// The course API: home settings and sections, course and series lists, the series page, and what the
// course page asks while it shows and plays a course. Same rule as the main module: one endpoint per
// function, the caller's argument passed through, the pending reply returned.
import { commonHttp, http, optionalTokenHeaders } from '@/common/service/http'
import { isRecord, listOf } from '@/common/util/reply'
import { withoutUnset, type QueryOptions } from './params'
import type { PageQuery, PageResult, Reply, RequestOptions } from '@/types/api'
import type {
  AppHomeSetting,
  CourseFiles,
  CourseInfo,
  CourseTeacher,
  HistoryRecord,
  MediaFile,
  PlayReport,
  Promotion,
  SectionQuery,
  SeriesInfo,
  SeriesIntroduction,
  TeacherQueryType,
} from '@/types/course'
import type { FileItem } from '@/types/file'

type IdsQuery = { ids: string }

// These public reads and reports tell the server who is playing when someone is signed in, so the
// token goes with them when one is stored, while a visitor still reaches them without one.
function withOptionalToken(options: RequestOptions): RequestOptions {
  return { ...options, headers: { ...options.headers, ...optionalTokenHeaders() } }
}

// ---- home settings, banners and home sections ----

/**
 * Home setting types: 1 sections and 5 buttons of the main home, 4/8 school, 2/6 women's federation,
 * 3/7 education bureau, 9/10 organisation.
 */
export function getAppHomeSetting(options: QueryOptions<{ settingType: number }>): Reply<AppHomeSetting[]> {
  return commonHttp.get('/app/portal/getAppHomeSetting', options)
}

/** Takes nothing of the caller but the signal: the server reads no parameters here. */
export function promotionList(options?: Pick<RequestOptions, 'signal'>): Reply<Promotion[]> {
  return commonHttp.get('/app/portal/promotionList', { signal: options?.signal })
}

export function courseByCategoryList(options: QueryOptions<SectionQuery>): Reply<CourseInfo[]> {
  return commonHttp.get('/app/portal/courseByCategoryList', options)
}

export function seriesByCategoryList(options: QueryOptions<SectionQuery>): Reply<SeriesInfo[]> {
  return commonHttp.get('/app/portal/seriesByCategoryList', options)
}

export function isBestCourseImage(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/isBestCourseImage', options)
}

/** Teacher pictures by the sections' teacher ids `tid`. */
export function isBestCourseAvatar(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/isBestCourseAvatar', options)
}

export function recommendCourseImage(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/recommendCourseImage', options)
}

/** `result` is the id of the category with that code. */
export function querySysCategory(options: QueryOptions<{ code: string }>): Reply<string> {
  return commonHttp.get('/app/portal/querySysCategory', options)
}

// ---- course and series lists ----

export type CourseListQuery = PageQuery & {
  cname?: string | null
  orderField: string
  orderType: string
  categoryId?: string | null
  gradeCategory?: string | null
}

export function courseList(options: QueryOptions<CourseListQuery>): Reply<PageResult<CourseInfo>> {
  return commonHttp.get('/app/portal/courseList', withoutUnset(options, ['cname', 'categoryId', 'gradeCategory']))
}

export function courseImageList(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/courseImageList', options)
}

export function courseAvatarList(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/courseAvatarList', options)
}

export type SeriesListQuery = PageQuery & {
  cname?: string | null
  onlineStatus?: string
  categoryId?: string | null
  gradeCategory?: string | null
}

export function courseSeriesList(options: QueryOptions<SeriesListQuery>): Reply<PageResult<SeriesInfo>> {
  return commonHttp.get('/app/portal/courseSeriesList', withoutUnset(options, ['cname', 'categoryId', 'gradeCategory']))
}

export function seriesImageList(options: QueryOptions<IdsQuery>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/seriesImageList', options)
}

// ---- series page ----

export function querySeriesDetailById(options: QueryOptions<{ id: string; userId?: string | null }>): Reply<SeriesInfo> {
  return commonHttp.get('/app/portal/querySeriesDetailById', withOptionalToken(options))
}

export function seriesCourseList(options: QueryOptions<{ seriesId: string }>): Reply<CourseInfo[]> {
  return commonHttp.get('/app/portal/seriesCourseList', options)
}

/** The introduction page's courses, lesson count and plays of one series. */
export function courseIntroduceBySeriesId(options: QueryOptions<{ seriesId: string }>): Reply<SeriesIntroduction> {
  return commonHttp.get('/app/AppController/courseIntroduceBySeriesId', options)
}

/** `teaType` 2 with a course id, 3 with a series' `teacherId`. */
export function courseInfoTeacher(options: QueryOptions<{ id: string; teaType: TeacherQueryType }>): Reply<CourseTeacher> {
  return commonHttp.get('/app/portal/courseInfoTeacher', options)
}

// ---- course page ----

export function getCourseInfoById(options: QueryOptions<{ id: string; userId?: string | null }>): Reply<CourseInfo> {
  return commonHttp.get('/app/portal/courseInfoById', withOptionalToken(options))
}

export function courseInfoFileById(options: QueryOptions<{ id: string }>): Reply<CourseFiles | MediaFile[]> {
  return commonHttp.get('/app/portal/courseInfoFileById', options)
}

/** The four kinds of a course's files, in reply order. */
export interface CourseFileLists {
  coverList: FileItem[]
  mindMapList: FileItem[]
  audioList: MediaFile[]
  videoList: MediaFile[]
}

const FILE_KIND: Record<string, keyof CourseFileLists> = {
  cover: 'coverList',
  mind: 'mindMapList',
  audio: 'audioList',
  video: 'videoList',
}

/**
 * The course files as both course pages read them, whichever form the server sends: one list split
 * by `fileItemType` (other kinds dropped), or the record of four lists.
 */
export function courseFileLists(result: unknown): CourseFileLists {
  const lists: CourseFileLists = { coverList: [], mindMapList: [], audioList: [], videoList: [] }
  if (Array.isArray(result)) {
    for (const file of listOf<MediaFile>(result)) {
      const kind = FILE_KIND[String(file.fileItemType)]
      if (kind) lists[kind].push(file)
    }
    return lists
  }
  if (!isRecord(result)) return lists
  return {
    coverList: listOf<FileItem>(result.coverList),
    mindMapList: listOf<FileItem>(result.mindMapList),
    audioList: listOf<MediaFile>(result.audioList),
    videoList: listOf<MediaFile>(result.videoList),
  }
}

export function isRequired(options: QueryOptions<{ id: string }>): Reply<boolean> {
  return http.get('/app/AppController/isRequired', options)
}

export function getUserCourseHistory(
  options: QueryOptions<{ courseId: string; deviceId?: string | null; userId?: string | null }>,
): Reply<HistoryRecord | null> {
  return http.get('/app/portal/getStudyHistory', options)
}

/** Ownership of a course ("1", its own id as `seriesId`) or a series ("2"). */
export function userIsBuyCourseType(
  options: QueryOptions<{ seriesId: string; courseType: '1' | '2' }>,
): Reply<boolean> {
  return http.get('/app/AppController/userIsBuyCourseType', options)
}

export function hasPackageInvalid(options: QueryOptions<{ courseId: string }>): Reply<boolean> {
  return http.get('/app/AppController/hasPackageInvalid', options)
}

/** Start report. */
export function startPlay(report: PlayReport): Reply<unknown> {
  return commonHttp.post('/app/portal/addHistoryRecord', report, { headers: optionalTokenHeaders() })
}

/** Position report, for both media. */
export function videoCurrPalyTime(report: PlayReport): Reply<unknown> {
  return http.post('/app/portal/updatePlayTime', report)
}

/** Finish report. */
export function stopPlay(report: PlayReport): Reply<unknown> {
  return commonHttp.post('/app/portal/finishPlay', report, { headers: optionalTokenHeaders() })
}

// ---- sign-in ----

export function courseUserApply(data: { userId: string; packageIds: string; version: string }): Reply<unknown> {
  return http.post('/app/AppController/courseUserApply', data)
}

export const courseApi = {
  getAppHomeSetting,
  promotionList,
  courseByCategoryList,
  seriesByCategoryList,
  isBestCourseImage,
  isBestCourseAvatar,
  recommendCourseImage,
  querySysCategory,
  courseList,
  courseImageList,
  courseAvatarList,
  courseSeriesList,
  seriesImageList,
  querySeriesDetailById,
  seriesCourseList,
  courseIntroduceBySeriesId,
  courseInfoTeacher,
  getCourseInfoById,
  courseInfoFileById,
  isRequired,
  getUserCourseHistory,
  userIsBuyCourseType,
  hasPackageInvalid,
  startPlay,
  videoCurrPalyTime,
  stopPlay,
  courseUserApply,
} as const

export type CourseApi = typeof courseApi

export default courseApi
