// Courses, series, their media and teachers, categories, home settings and playback records.
import type { FileItem } from './file'

/** A course as the course page, the lists, the series catalogue and home sections receive it. */
export interface CourseInfo {
  id: string
  cname?: string | null
  summary?: string | null
  /** HTML */
  description?: string | null
  teacherName?: string | null
  /** the teacher's id: key of the teacher pictures */
  tid?: string | null
  /** price in points; 0 is free */
  point?: number | null
  price?: number | null
  playNum?: number | null
  favoriteNum?: number | null
  commentNum?: number | null
  izFavorite?: boolean | null
  /** begins with the ten-character date */
  onlineTime?: string | null
  /** video length in seconds */
  playTime?: number | null
  /** audio length in seconds */
  audioPlayTime?: number | null
  courseLesson?: string | null
  section?: string | null
  isbest?: string | null
  ishot?: string | null
  isnew?: string | null
  isrecommend?: string | null
  categoryId?: string | null
  gradeCategory?: string | null
  orderNum?: number | null
}

/** One audio or video file of a course or publicity film. */
export interface MediaFile {
  id?: string | null
  /** "local": on the video server under `localUrl`; anything else: in the object store under `ossUrl` */
  mediaUploadType?: string | null
  localUrl?: string | null
  ossUrl?: string | null
  ossCoverUrl?: string | null
  /** the mall's course page: the file's path on the video server */
  fileUrl?: string | null
  fileName?: string | null
  /** seconds */
  duration?: number | null
  fileItemType?: string | null
}

/** The files of one course, each list possibly absent. */
export interface CourseFiles {
  coverList?: FileItem[] | null
  mindMapList?: FileItem[] | null
  audioList?: MediaFile[] | null
  videoList?: MediaFile[] | null
}

export interface SeriesInfo {
  id: string
  cname?: string | null
  summary?: string | null
  description?: string | null
  categoryId?: string | null
  categoryName?: string | null
  gradeCategory?: string | null
  gradeType?: string | null
  lessonNum?: number | null
  favoriteNum?: number | null
  izFavorite?: boolean | null
  point?: number | null
  price?: number | null
  picList?: FileItem[] | null
  /** the key by which the series' teachers are asked for */
  teacherId?: string | null
  onlineStatus?: string | null
}

export interface InfoTeacher {
  id: string
  cname?: string | null
}

/** `courseInfoTeacher`: for a course (teaType 2) `cname` and `photoList`; for a series (3) `infoTeacherList` and `photoList`. */
export interface CourseTeacher {
  cname?: string | null
  photoList?: FileItem[] | null
  infoTeacherList?: InfoTeacher[] | null
}

/** 2 when `id` is a course id, 3 when it is a series' `teacherId` */
export type TeacherQueryType = 2 | 3

export interface CategoryNode {
  id: string
  name?: string | null
  pid?: string | null
  code?: string | null
  hasChild?: string | null
}

/** A node of `loadTreeData`. */
export interface TreeNode {
  key: string
  title?: string | null
  leaf?: boolean | null
  value?: string | null
}

/** The server's record of one learner's playing of a course. */
export interface HistoryRecord {
  id?: string | null
  courseId?: string | null
  /** resume point in seconds, a number or a numeric text */
  playTo?: number | string | null
  audioPlayTo?: number | string | null
  scheduleCourseId?: string | null
  sourceType?: 'VIDEO' | 'AUDIO' | (string & {}) | null
  duration?: number | null
  playState?: number | string | null
  courseName?: string | null
  teacherName?: string | null
  updateTime?: string | null
  createTime?: string | null
  seriesList?: unknown
}

/** The body of the start, position and finish reports. */
export interface PlayReport {
  courseId: string
  duration?: number | null
  playTo?: number | null
  scheduleCourseId?: string | null
  sourceType: 'VIDEO' | 'AUDIO'
  /** 2 playing or stopped before the end, 3 completed */
  playState: 2 | 3
  deviceId?: string | null
  userId?: string | null
  isrequired?: boolean
}

/** A row of a home's setting list: a section (cname...showType) or a button (cname, icon, url). */
export interface AppHomeSetting {
  id?: string | null
  cname?: string | null
  settingType?: number | null
  categoryId?: string | null
  isgrade?: string | number | null
  gradeCategory?: string | null
  showNum?: number | string | null
  courseType?: 'course' | 'series' | 'news' | (string & {}) | null
  /** "1" grid, "2" list, "3" swiper */
  showType?: string | null
  icon?: string | null
  url?: string | null
  sortNo?: number | null
}

export interface Promotion {
  id?: string | null
  cname?: string | null
  url?: string | null
  showList?: FileItem[] | null
}

/** Parameters of the list request of one home section. */
export type SectionQuery = {
  categoryId?: string | null
  orderType?: string | number | null
  gradeCategory?: string | null
  limit?: number | string | null
}

/** A series' introduction: its courses, its planned lessons and its total plays. */
export interface SeriesIntroduction {
  courseInfoList?: CourseInfo[] | null
  courseSeries?: Pick<SeriesInfo, 'lessonNum'> | null
  countPlayNum?: number | null
}

/** A row of the favourite lists: one of the three id/name pairs is set. */
export interface FavoriteRow {
  id?: string | null
  courseId?: string | null
  courseName?: string | null
  seriesId?: string | null
  seriesName?: string | null
  taskId?: string | null
  taskName?: string | null
  playNum?: number | null
  lessonNum?: number | null
  description?: string | null
}

/** Exactly one of the three ids. */
export type FavoriteTarget = { courseId: string } | { seriesId: string } | { taskId: string }
