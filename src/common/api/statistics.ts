// Class-task statistics, class rankings and the statistics overview; all of them the signed-in
// account's.
import { http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { ClassProgress, ClassRankRow, ClassTask, ParentRankRow, StudentRankRow } from '@/types/institution'
import { type OptionalQuery, type QueryOptions, withConstants } from './params'

/**
 * `classRanksTaskList` hands this query on as it stands: a null or empty `cname` is not taken out
 * on the way, unlike in `studyTaskList`.
 */
export type ClassRanksQuery = PageQuery & { classId: string; taskId: string; cname?: string | null }

/** The overview shows the three best: always the first page of three. */
const TOP_THREE = { pageNo: 1, pageSize: 3 } as const

/** The server chooses the tasks by the signed-in account. */
export function classTaskList(): Reply<ClassTask[]> {
  return http.get('/app/AppController/classTaskList')
}

/**
 * The task is named by `taskCode` here but by `taskId` in `classRanksTaskList`, so the two queries
 * cannot share one object.
 */
export function classAppSchedule(options: QueryOptions<{ classId: string; taskCode: string }>): Reply<ClassProgress> {
  return http.get('/app/AppController/classAppSchedule', options)
}

/**
 * The endpoint is called `classScheduleRanksList`, so search for that name when tracing the
 * request.
 */
export function classRanksTaskList(options: QueryOptions<ClassRanksQuery>): Reply<PageResult<ClassRankRow>> {
  return http.get('/app/AppController/classScheduleRanksList', options)
}

/**
 * The constants win over the caller's paging: asked for page 4 of 50, it still sends `pageNo` 1
 * and `pageSize` 3. What else `options` holds is the caller's.
 */
export function staClassStudentRanks(options?: OptionalQuery<Partial<PageQuery>>): Reply<PageResult<StudentRankRow>> {
  return http.get('/app/AppController/staClassStudentRanks', withConstants(options, TOP_THREE))
}

/**
 * Shares `TOP_THREE` with the student ranking, so changing that constant resizes both lists.
 */
export function staClassParentRanks(options?: OptionalQuery<Partial<PageQuery>>): Reply<PageResult<ParentRankRow>> {
  return http.get('/app/AppController/staClassParentRanks', withConstants(options, TOP_THREE))
}

/**
 * Like the three counts below, it takes no options, so a page cannot pass a signal to cancel it.
 */
export function selectSchoolStudentNum(): Reply<number> {
  return http.get('/app/AppController/selectSchoolStudentNum')
}

export function selectClassStudentNum(): Reply<number> {
  return http.get('/app/AppController/selectClassStudentNum')
}

export function selectParentNum(): Reply<number> {
  return http.get('/app/AppController/selectParentNum')
}

export function selectStudentNum(): Reply<number> {
  return http.get('/app/AppController/selectStudentNum')
}

/**
 * A new function must be listed here too, or callers of the default export cannot reach it.
 */
export const statisticsApi = {
  classTaskList,
  classAppSchedule,
  classRanksTaskList,
  staClassStudentRanks,
  staClassParentRanks,
  selectSchoolStudentNum,
  selectClassStudentNum,
  selectParentNum,
  selectStudentNum,
}

export default statisticsApi
