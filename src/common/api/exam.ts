// Exercise papers, answers and answer records; all of them are the signed-in user's.
import { http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type {
  CourseExercise,
  ExamOptionRow,
  ExamPaperVo,
  ExamQuestionEntry,
  ExamSubmitResult,
  ExamUserRecord,
} from '@/types/exam'
import type { FileItem } from '@/types/file'
import type { QueryOptions } from './params'

/** The course page reads `id` of the paper, or nothing when the course has no exercises. */
export function queryExercisesIs(options: QueryOptions<{ id: string }>): Reply<CourseExercise | null> {
  return http.get('/app/AppController/queryExercisesIs', options)
}

/**
 * The reply type allows null, so a caller has to test the result before reading a field of the
 * record.
 */
export function queryIsUserRecord(options: QueryOptions<{ id: string }>): Reply<ExamUserRecord | null> {
  return http.get('/app/AppController/queryIsUserRecord', options)
}

/** `recordId` has no value for a new attempt. */
export function selectExercisesList(options: QueryOptions<{ id: string; recordId?: string | null }>): Reply<ExamPaperVo> {
  // The options go through as given, without the `withoutUnset` step that `courseList` applies, so
  // a null `recordId` reaches the client as null.
  return http.get('/app/AppController/selectExercisesList', options)
}

export function selectOptionList(options: QueryOptions<{ paperId: string }>): Reply<ExamOptionRow[]> {
  return http.get('/app/AppController/selectOptionList', options)
}

/**
 * `ids` is one string and nothing is joined here, so a caller with several ids has to join them
 * first.
 */
export function examOptionImageList(options: QueryOptions<{ ids: string }>): Reply<FileItem[]> {
  return http.get('/app/AppController/examOptionImageList', options)
}

/**
 * The body is the whole paper, in the type `selectExercisesList` replies with, and the reply is
 * the record.
 */
export function createExamUserRecord(paper: ExamPaperVo): Reply<ExamUserRecord> {
  return http.post('/app/AppController/createExamUserRecord', paper)
}

/**
 * Sends a single question entry per call, where `addUseSubmitAppPaper` posts a whole paper.
 */
export function createExamUserAnswer(entry: ExamQuestionEntry): Reply<unknown> {
  return http.post('/app/AppController/createExamUserAnswer', entry)
}

/**
 * Takes the same paper type as `createExamUserRecord` but replies with a submit result, not a
 * record.
 */
export function addUseSubmitAppPaper(paper: ExamPaperVo): Reply<ExamSubmitResult> {
  return http.post('/app/AppController/addUseSubmitAppPaper', paper)
}

export function queryRecordDetail(options: QueryOptions<{ id: string }>): Reply<ExamUserRecord> {
  return http.get('/app/AppController/queryRecordDetail', options)
}

/**
 * Replies with a plain array of entries, not wrapped in a paper.
 */
export function selectExercisesSubmitList(options: QueryOptions<{ id: string }>): Reply<ExamQuestionEntry[]> {
  return http.get('/app/AppController/selectExercisesSubmitList', options)
}

/**
 * The paging fields travel in the same query as `courseId`, and the records come inside a page
 * result.
 */
export function examUserRecordList(
  options: QueryOptions<PageQuery & { courseId: string }>,
): Reply<PageResult<ExamUserRecord>> {
  return http.get('/app/AppController/examUserRecordList', options)
}

export const examApi = {
  queryExercisesIs,
  queryIsUserRecord,
  selectExercisesList,
  selectOptionList,
  examOptionImageList,
  createExamUserRecord,
  createExamUserAnswer,
  addUseSubmitAppPaper,
  queryRecordDetail,
  selectExercisesSubmitList,
  examUserRecordList,
}

export default examApi
