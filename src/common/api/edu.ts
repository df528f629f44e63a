// Education bureaus and their schools.
import { http } from '@/common/service/http'
import type { PageResult, TransportReply } from '@/types/api'
import type { Institution, SchoolInfo } from '@/types/institution'
import type { QueryOptions } from './params'

type Reply<T> = Promise<TransportReply<T>>

export function getEduById(options: QueryOptions<{ id: string }>): Reply<Institution> {
  return http.get('/app/AppController/queryEduById', options)
}

/** `sysCode` is the bureau's own. */
export function queryEduSchoolList(
  options: QueryOptions<{ pageNo: number; pageSize: number; sysCode: string }>,
): Reply<PageResult<SchoolInfo>> {
  return http.get('/app/AppController/queryEduSchoolList', options)
}

export const eduApi = { getEduById, queryEduSchoolList }

export default eduApi
