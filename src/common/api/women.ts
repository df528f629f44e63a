// Women's federations and their schools.
import { http } from '@/common/service/http'
import type { PageQuery, PageResult, Reply } from '@/types/api'
import type { Institution, SchoolInfo } from '@/types/institution'
import type { QueryOptions } from './params'

/**
 * The endpoint is `queryWomenById`; the id goes in `params`, not in the path.
 */
export function getWomenById(options: QueryOptions<{ id: string }>): Reply<Institution> {
  return http.get('/app/AppController/queryWomenById', options)
}

/** `womenSysCode` is the federation's `sysCode`. */
export function queryWomenSchoolList(
  options: QueryOptions<PageQuery & { womenSysCode: string }>,
): Reply<PageResult<SchoolInfo>> {
  // Schools are found by the federation's `sysCode`, not by the id `getWomenById` takes, and they
  // come a page at a time.
  return http.get('/app/AppController/queryWomenSchoolList', options)
}

export const womenApi = { getWomenById, queryWomenSchoolList }

export default womenApi
