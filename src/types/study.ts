// Records of the study tasks, the learner's subscriptions and the comments, as the server sends them.
// Every field but the key may be missing or null: pages fall back on their own placeholders.

import type { CourseInfo } from './course'
import type { FileItem } from './file'

/** A published study task (a set of courses with an introduction, a period and class hours). */
export interface StudyTask {
  id: string
  cname?: string | null
  /** value of the dictionary "study_course_type" */
  courseType?: string | null
  /** value of the dictionary "info_sch_type" */
  schType?: string | null
  /** HTML */
  description?: string | null
  /** no beginTime: valid for ever */
  beginTime?: string | null
  finishTime?: string | null
  hours?: number | null
  subscribeNum?: number | null
  picList?: FileItem[] | null
  /** the task is a favourite of the user whose userId was sent */
  izFavorite?: boolean | null
  ispublish?: string | null
}

/** Subscription status: "1" not started, "2" in progress, "3" completed. */
export type ScheduleStatus = '1' | '2' | '3'

/** One subscription of the signed-in user to a course, a series or a package. */
export interface ScheduleRow {
  /** the subscription (its study schedule) */
  id: string
  /** the subscribed course, series or package */
  taskId: string
  taskName?: string | null
  summary?: string | null
  beginTime?: string | null
  finishTime?: string | null
  /** compared as text or number alike */
  status?: ScheduleStatus | string | number | null
  /** percent, 0 to 100 */
  schedule?: number | null
  /** "invalid": the package has expired */
  effective?: string | null
  /** package rows of the certificate list */
  courseId?: string | null
  courseName?: string | null
  userId?: string | null
}

/** One course inside a subscription or an assessment package, with the learner's progress on it. */
export interface ScheduleCourse {
  id?: string
  courseId: string
  courseName?: string | null
  courseSummary?: string | null
  /** percent, 0 to 100 */
  schedule?: number | null
  /** assessment rows only */
  packageName?: string | null
  playTo?: number | null
  picList?: FileItem[] | null
}

/** A row of userStudyList / userScheduleList: a subscribed course with its record. */
export interface UserStudyRow {
  id?: string
  courseId: string
  schedule?: number | null
  courseInfo?: CourseInfo | null
  [field: string]: unknown
}

/** The certificate content, a JSON text in `contentJosn`. */
export interface CertificateContent {
  bottomTitleOne?: string
  bottomTitleTwo?: string
  bottomTitleThree?: string
  bottomTitleTime?: string
  code?: string
  content?: string
  name?: string
}

export interface CertificateFile {
  /** JSON text of CertificateContent */
  contentJosn?: string | null
  [field: string]: unknown
}

/** An assessment package that the server assigns to the user's organisation. */
export interface AssessmentAssignment {
  taskId: string
  packageId: string
}

/** Kind of record a comment belongs to. */
export type CommentIdType = 'course' | 'series' | 'task' | 'order'

/** A comment, a reply or an order evaluation (named so as not to be taken for the DOM's Comment node). */
export interface CommentRecord {
  id: string
  userName?: string | null
  avatar?: string | null
  content?: string | null
  createTime?: string | null
  /** "1" when it has replies */
  hasReply?: string | null
  /** on a reply: the top-level comment whose thread holds it */
  themeId?: string | null
  /** on a reply to a reply: the reply answered */
  parentId?: string | null
  parentUserName?: string | null
  izSupport?: boolean | null
  izNoSupport?: boolean | null
  supportNum?: number | null
  nonsupportNum?: number | null
  /** the user's own comments carry what they were written on */
  idType?: CommentIdType | string | null
  idNum?: string | null
  courseName?: string | null
  seriesName?: string | null
  taskName?: string | null
}

/** The stored-file record of one uploaded picture; forms keep it whole and send it back. */
export interface UploadReply {
  /** appended to the delete path */
  fileId: string
  fileUrl?: string
  filePosition?: string
  fileName?: string
  [field: string]: unknown
}
