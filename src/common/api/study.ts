// Study tasks, the learner's subscriptions and progress, certificates and assessment tasks.
import { commonHttp, http, optionalTokenHeaders } from '@/common/service/http'
import type { PageQuery, PageResult, Reply, RequestOptions } from '@/types/api'
import type { CourseInfo } from '@/types/course'
import type { FileItem } from '@/types/file'
import type { TaskAssessment } from '@/types/point'
import type {
  AssessmentAssignment,
  CertificateFile,
  ScheduleCourse,
  ScheduleRow,
  StudyTask,
  UserStudyRow,
} from '@/types/study'
import { type OptionalQuery, type QueryOptions, withConstants, withoutUnset } from './params'
import { $config } from '@/config'

export type StudyTaskListQuery = PageQuery & { cname?: string | null }
export type ScheduleListQuery = { izLimit?: string }
export type PackageScheduleListQuery = { izLimit?: string; status?: string; userId?: string }
export type UserTaskListQuery = { receiveStatus?: string; effective?: string }
/** After sign-in only the task and package ids; the daily sign-in page sends the whole record. */
export type SubscribeTaskAssessmentQuery = { id: string; packageId: string } | TaskAssessment

export function taskCourseList(options: QueryOptions<{ taskId: string }>): Reply<CourseInfo[]> {
  return commonHttp.get('/app/portal/selectTaskCourseList', options)
}

// A public read that answers for the user it names: it carries the token when one is stored, so the
// server can tell that the user asking is the user named.
export function taskInfo(options: QueryOptions<{ id: string; userId?: string }>): Reply<StudyTask> {
  return commonHttp.get('/app/portal/queryTaskByIdAndUserId', {
    ...options,
    headers: { ...options.headers, ...optionalTokenHeaders() },
  })
}

/** Takes nothing of the caller but the signal: the server reads no parameters here. */
export function userStudySchedule(options?: Pick<RequestOptions, 'signal'>): Reply<string[]> {
  return http.get('/app/AppController/scheduleAll', { signal: options?.signal })
}

export function studyTaskList(options: QueryOptions<StudyTaskListQuery>): Reply<PageResult<StudyTask>> {
  return commonHttp.get('/app/portal/studyTaskList', withConstants(withoutUnset(options, ['cname']), { ispublish: '1' }))
}

export function studyTaskImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return commonHttp.get('/app/portal/studyTaskImageList', options)
}

export function userStudyList(options?: OptionalQuery): Reply<PageResult<UserStudyRow>> {
  return http.get('/app/AppController/userStudyScheduleList', withConstants(options, { courseType: '1' }))
}

/** The user centre's three latest items: always the first page of three. */
export function userScheduleList(options?: OptionalQuery<Partial<PageQuery>>): Reply<PageResult<UserStudyRow>> {
  return http.get('/app/AppController/userScheduleList', withConstants(options, { pageNo: 1, pageSize: 3, courseType: '1' }))
}

export function userStudyScheduleCourseList(
  options: QueryOptions<PageQuery & { scheduleId: string }>,
): Reply<PageResult<ScheduleCourse>> {
  return http.get('/app/AppController/userStudyScheduleCourseList', withConstants(options, { ispublish: '1' }))
}

export function courseStudyScheduleList(options?: OptionalQuery<ScheduleListQuery>): Reply<ScheduleRow[]> {
  return http.get('/app/AppController/courseStudyScheduleList', options)
}

export function seriesStudyScheduleList(options?: OptionalQuery<ScheduleListQuery>): Reply<ScheduleRow[]> {
  return http.get('/app/AppController/seriesStudyScheduleList', options)
}

export function packageStudyScheduleList(options?: OptionalQuery<PackageScheduleListQuery>): Reply<ScheduleRow[]> {
  return http.get('/app/AppController/packageStudyScheduleList', options)
}

/** The certificate file (a zip), fetched by the platform's download with the token header, not by the clients. */
export function certificateDownloadUrl(q: { courseId: string; userId: string }): string {
  return `${$config.apiUrl}/study/studyCertificateFile/downCertificateFile?${new URLSearchParams(q).toString()}`
}

export function queryUserCertificateFile(
  options: QueryOptions<{ courseId: string; userId: string }>,
): Reply<CertificateFile> {
  return http.get('/study/studyCertificateFile/queryUserCertificateFile', options)
}

export function addUserTaskAssessmentList(
  options: QueryOptions<{ accountBelongId?: string; accountBelongType?: string }>,
): Reply<AssessmentAssignment[]> {
  return http.get('/app/AppController/addUserTaskAssessmentList', options)
}

export function getUserTaskList(options?: OptionalQuery<UserTaskListQuery>): Reply<TaskAssessment[]> {
  return http.get('/app/AppController/getUserTaskList', options)
}

export function subscribeTaskAssessment(options: QueryOptions<SubscribeTaskAssessmentQuery>): Reply<string> {
  return http.get('/app/AppController/subscribeTaskAssessment', options)
}

export function selectAssessmentCourseList(
  options: QueryOptions<PageQuery & { packageId: string }>,
): Reply<PageResult<ScheduleCourse>> {
  return http.get('/app/AppController/selectAssessmentCourseList', options)
}

export const studyApi = {
  taskCourseList,
  taskInfo,
  userStudySchedule,
  studyTaskList,
  studyTaskImageList,
  userStudyList,
  userScheduleList,
  userStudyScheduleCourseList,
  courseStudyScheduleList,
  seriesStudyScheduleList,
  packageStudyScheduleList,
  queryUserCertificateFile,
  addUserTaskAssessmentList,
  getUserTaskList,
  subscribeTaskAssessment,
  selectAssessmentCourseList,
}

export default studyApi
