// The address of every page that code opens with a query, one builder per page, typed by the query
// that page reads. All go through `pageAddress`, so every value is encoded once and the same way; an
// optional value that says nothing (missing, empty, false) is left out, a required one travels even
// when empty (the page reads it as an empty text). Structured values travel as URL-encoded JSON.
import { pageAddress } from './index'

type Optional = string | number | boolean | null | undefined

function opt(value: Optional): string | number | true | undefined {
  return value === undefined || value === null || value === '' || value === false ? undefined : value
}

export const COURSE_DETAIL_PAGE = '/pages/project/course/courseDetail'
export const SERIES_DETAIL_PAGE = '/pages/project/course/courseSeriesDetail'
export const COURSE_LIST_PAGE = '/pages/project/course/courseList'
export const COURSE_SERIES_PAGE = '/pages/project/course/courseSeries'
export const MAIN_TABS_PAGE = '/pages/index/index'
export const ANNOTATION_LIST_PAGE = '/pages/annotation/annotationList'
export const ANNOTATION_DETAIL_PAGE = '/pages/annotation/annotationDetail'
export const TASK_COURSE_LIST_PAGE = '/pages/project/study/taskCourseList'
export const STUDY_SCHEDULE_PAGE = '/pages/project/study/userStudySchedule'
export const STUDY_COMMENT_PAGE = '/pages/project/study/studyComment'
export const STUDY_COMMENT_FORM_PAGE = '/pages/project/study/studyCommentForm'
export const QUESTION_PUBLISH_PAGE = '/pages/project/qa/questionPublish'
export const ASSESSMENT_COURSE_LIST_PAGE = '/pages/project/study/userAssessmentCourseList'
export const FILM_PAGE = '/pages/project/cms/publicityDeatil'
export const SCHOOL_INFO_PAGE = '/pages/project/info/schoolDetail'
export const BIND_PAGE = '/pages/register/bind'
export const BIND_STUDENT_PAGE = '/pages/user/bindStudent'
export const CLASS_DETAIL_PAGE = '/pages/user/userClassDetail'
export const CHANGE_PASSWORD_PAGE = '/pages/user/changePassword'
export const COURSE_CERTIFICATE_PAGE = '/pages/user/myCourseCertificate'
export const CHECKOUT_PAGE = '/mallPackage/pages/shop/pointCheckout'
export const ORDER_LIST_PAGE = '/mallPackage/pages/shop/orderList'
export const ORDER_DETAIL_PAGE = '/mallPackage/pages/shop/orderDetail'
export const SHOP_COMMENT_PAGE = '/mallPackage/pages/shop/shopComment'
export const SHOP_COMMENT_FORM_PAGE = '/mallPackage/pages/shop/shopCommentForm'
export const SCHOOL_DETAIL_PAGE = '/schoolPackage/pages/project/info/schoolDetail'
export const WOMEN_DETAIL_PAGE = '/schoolPackage/pages/project/info/womenDetail'
export const EDU_DETAIL_PAGE = '/schoolPackage/pages/project/info/eduDetail'
export const NEWS_DETAIL_PAGE = '/schoolPackage/pages/project/news/newsDetail'
export const NEWS_HOME_LIST_PAGE = '/schoolPackage/pages/project/news/newsHomeList'
export const CLASS_STATISTICS_PAGE = '/schoolPackage/pages/project/statistics/classStatistics'

export const INSTITUTION_TABS_PAGES = {
  school: '/schoolPackage/pages/index/schoolIndex',
  women: '/schoolPackage/pages/index/womenIndex',
  edu: '/schoolPackage/pages/index/eduIndex',
  org: '/orgPackage/pages/index/orgIndex',
} as const

// ---- the course pages ----

export interface CourseDetailQuery {
  id: string
  courseName: string
  seriesId?: string
  /** "2": series mode, the playlist is the page's below */
  type?: '1' | '2'
  inCourse?: boolean
  /** "0" when the series is known not to be owned; the course page asks the server itself */
  buyType?: '0' | '1'
  /** the series' pictures as JSON text, as the introduction hands them on */
  seriesList?: string
}

export function courseDetailLink(q: CourseDetailQuery): string {
  return pageAddress(COURSE_DETAIL_PAGE, {
    id: q.id,
    courseName: q.courseName,
    seriesId: opt(q.seriesId),
    type: opt(q.type),
    inCourse: opt(q.inCourse),
    buyType: opt(q.buyType),
    seriesList: q.seriesList,
  })
}

export function seriesDetailLink(q: { seriesId: string; seriesName: string }): string {
  return pageAddress(SERIES_DETAIL_PAGE, { seriesId: q.seriesId, seriesName: q.seriesName })
}

/** The course list's filters; a grade category of "null" stands for none. */
export function courseListLink(q: { categoryId?: string; cname?: string; gradeCategory?: string }): string {
  return pageAddress(COURSE_LIST_PAGE, { categoryId: opt(q.categoryId), cname: opt(q.cname), gradeCategory: opt(q.gradeCategory) })
}

export function courseSeriesLink(q: { categoryId?: string; gradeCategory?: string }): string {
  return pageAddress(COURSE_SERIES_PAGE, { categoryId: opt(q.categoryId), gradeCategory: opt(q.gradeCategory) })
}

// ---- the tab pages ----

export function mainTabsLink(q: { PageCur?: string }): string {
  return pageAddress(MAIN_TABS_PAGE, { PageCur: opt(q.PageCur) })
}

export function institutionTabsLink(kind: keyof typeof INSTITUTION_TABS_PAGES, q: { PageCur?: string }): string {
  return pageAddress(INSTITUTION_TABS_PAGES[kind], { PageCur: opt(q.PageCur) })
}

// ---- announcements ----

export function annotationListLink(q: { msgCount: number; innerMsgCount: number }): string {
  return pageAddress(ANNOTATION_LIST_PAGE, { msgCount: q.msgCount, innerMsgCount: q.innerMsgCount })
}

export function annotationDetailLink(q: { id: string; msgCategory?: string }): string {
  return pageAddress(ANNOTATION_DETAIL_PAGE, { id: q.id, msgCategory: opt(q.msgCategory) })
}

// ---- study ----

export interface TaskCourseListQuery {
  taskId: string
  taskName: string
  /** the ids of the user's subscribed tasks */
  idList?: readonly unknown[]
  type?: string
}

export function taskCourseListLink(q: TaskCourseListQuery): string {
  return pageAddress(TASK_COURSE_LIST_PAGE, { taskId: q.taskId, taskName: q.taskName, idList: q.idList, type: opt(q.type) })
}

export function userStudyScheduleLink(q: { taskId: string }): string {
  return pageAddress(STUDY_SCHEDULE_PAGE, { taskId: q.taskId })
}

/** `type` is sent by the course page ("0") and not read by the list. */
export function studyCommentLink(q: { idType: string; idNum: string; type?: string }): string {
  return pageAddress(STUDY_COMMENT_PAGE, { idType: q.idType, idNum: q.idNum, type: opt(q.type) })
}

export interface StudyCommentFormQuery {
  idType: string
  idNum: string
  themeId?: string
  parentId?: string
  hasReply?: string
  commentIndex?: number
  /** "1" from the course page */
  type?: string
}

export function studyCommentFormLink(q: StudyCommentFormQuery): string {
  return pageAddress(STUDY_COMMENT_FORM_PAGE, {
    idType: q.idType,
    idNum: q.idNum,
    themeId: opt(q.themeId),
    parentId: opt(q.parentId),
    hasReply: opt(q.hasReply),
    commentIndex: q.commentIndex,
    type: opt(q.type),
  })
}

export function userAssessmentCourseListLink(q: { packageId: string }): string {
  return pageAddress(ASSESSMENT_COURSE_LIST_PAGE, { packageId: q.packageId })
}

// ---- films, schools, news ----

export function filmLink(q: { id: string }): string {
  return pageAddress(FILM_PAGE, { id: q.id })
}

/** The school page of the school list. */
export function schoolInfoLink(q: { id: string }): string {
  return pageAddress(SCHOOL_INFO_PAGE, { id: q.id })
}

export function schoolDetailLink(q: { schoolId: string }): string {
  return pageAddress(SCHOOL_DETAIL_PAGE, { schoolId: q.schoolId })
}

export function womenDetailLink(q: { womenId: string }): string {
  return pageAddress(WOMEN_DETAIL_PAGE, { womenId: q.womenId })
}

export function eduDetailLink(q: { eduId: string }): string {
  return pageAddress(EDU_DETAIL_PAGE, { eduId: q.eduId })
}

export function newsDetailLink(q: { id: string }): string {
  return pageAddress(NEWS_DETAIL_PAGE, { id: q.id })
}

export function newsHomeListLink(q: { categoryId: string }): string {
  return pageAddress(NEWS_HOME_LIST_PAGE, { categoryId: q.categoryId })
}

/** One class task's progress and ranking. */
export function classStatisticsLink(q: { taskId: string; taskCode: string; classId: string }): string {
  return pageAddress(CLASS_STATISTICS_PAGE, { taskId: q.taskId, taskCode: q.taskCode, classId: q.classId })
}

// ---- accounts ----

/** The claim of a pre-assigned account, with the auth code its QR code carried. */
export function bindLink(q: { accountId: string; authCode?: string }): string {
  return pageAddress(BIND_PAGE, { accountId: q.accountId, authCode: opt(q.authCode) })
}

export function bindStudentLink(q: { stuCode: string }): string {
  return pageAddress(BIND_STUDENT_PAGE, { stuCode: q.stuCode })
}

export function userClassDetailLink(q: { classId: string }): string {
  return pageAddress(CLASS_DETAIL_PAGE, { classId: q.classId })
}

// ---- the mall ----

/** The points checkout of a course (type "1") or a series (type "2"). */
export function checkoutLink(q: { id: string; type: '1' | '2' }): string {
  return pageAddress(CHECKOUT_PAGE, { id: q.id, type: q.type })
}

export function orderListLink(q: { index?: number }): string {
  return pageAddress(ORDER_LIST_PAGE, { index: q.index })
}

export function orderDetailLink(q: { id: string }): string {
  return pageAddress(ORDER_DETAIL_PAGE, { id: q.id })
}

/** The evaluations of an order; `type` ("0") is sent by the orders and not read by the list. */
export function shopCommentLink(q: { idType: string; idNum: string; type?: string }): string {
  return pageAddress(SHOP_COMMENT_PAGE, { idType: q.idType, idNum: q.idNum, type: opt(q.type) })
}

export interface ShopCommentFormQuery {
  idType: string
  idNum: string
  themeId?: string
  parentId?: string
  hasReply?: string
  commentIndex?: number
  /** "1" from the order list, "2" from the order detail: a first evaluation */
  type?: '1' | '2'
}

export function shopCommentFormLink(q: ShopCommentFormQuery): string {
  return pageAddress(SHOP_COMMENT_FORM_PAGE, {
    idType: q.idType,
    idNum: q.idNum,
    themeId: opt(q.themeId),
    parentId: opt(q.parentId),
    hasReply: opt(q.hasReply),
    commentIndex: q.commentIndex,
    type: opt(q.type),
  })
}

// ---- the account pages ----

export function changePasswordLink(q: { username: string }): string {
  return pageAddress(CHANGE_PASSWORD_PAGE, { username: q.username })
}

/** `taskId`: the subscription's id; the certificate list shows all the user's certificates whatever it says */
export function myCourseCertificateLink(q: { taskId?: string }): string {
  return pageAddress(COURSE_CERTIFICATE_PAGE, { taskId: opt(q.taskId) })
}
