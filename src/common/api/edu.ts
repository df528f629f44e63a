// Education bureaus and their schools.
import { http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { Institution, SchoolInfo } from '@/types/institution'
import type { QueryOptions } from './params'

/**
 * Uses `http`, the token client, so unlike the public course lists this read goes out as the
 * signed-in user's.
 */
export function getEduById(options: QueryOptions<{ id: string }>): Reply<Institution> {
  return http.get('/app/AppController/queryEduById', options)
}

/** `sysCode` is the bureau's own. */
export function queryEduSchoolList(
  options: QueryOptions<PageQuery & { sysCode: string }>,
): Reply<PageResult<SchoolInfo>> {
  return http.get('/app/AppController/queryEduSchoolList', options)
}

/**
 * Without `as const`, unlike `courseApi`, so the type checker leaves these properties assignable.
 */
export const eduApi = { getEduById, queryEduSchoolList }

export default eduApi
