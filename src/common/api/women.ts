// Women's federations and their schools.
import { http } from '@/common/service/http'
import type { PageResult, TransportReply } from '@/types/api'
import type { Institution, SchoolInfo } from '@/types/institution'
import type { QueryOptions } from './params'

type Reply<T> = Promise<TransportReply<T>>

export function getWomenById(options: QueryOptions<{ id: string }>): Reply<Institution> {
  return http.get('/app/AppController/queryWomenById', options)
}

/** `womenSysCode` is the federation's `sysCode`. */
export function queryWomenSchoolList(
  options: QueryOptions<{ pageNo: number; pageSize: number; womenSysCode: string }>,
): Reply<PageResult<SchoolInfo>> {
  return http.get('/app/AppController/queryWomenSchoolList', options)
}

export const womenApi = { getWomenById, queryWomenSchoolList }

export default womenApi
