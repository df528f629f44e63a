// The address book's endpoints. The server answers them without credentials, but they list people's
// phones and e-mail addresses, so the token goes along whenever someone is signed in.
import { commonHttp, optionalTokenHeaders } from '@/common/service/http'
import { withConstants, type QueryOptions } from './params'
import type { PageResult, Reply, RequestOptions } from '@/types/api'
import type { DepartTree, DirectoryUser, PositionInfo } from '@/types/directory'

function withOptionalToken(options: RequestOptions | undefined): RequestOptions {
  return { ...options, headers: { ...options?.headers, ...optionalTokenHeaders() } }
}

/** Takes only the caller's signal: the request has no query. */
type SignalOnly = { signal?: AbortSignal }

export function queryUsers(options: QueryOptions<{ keyword: string }>): Reply<DirectoryUser[]> {
  return commonHttp.get('/sys/user/appQueryUser', withOptionalToken(options))
}

export function departTree(options?: SignalOnly): Reply<DepartTree> {
  return commonHttp.get('/sys/sysDepart/queryTreeByKeyWord', withOptionalToken({ signal: options?.signal }))
}

export function usersOfDepart(options: QueryOptions<{ departId: string }>): Reply<DirectoryUser[]> {
  return commonHttp.get('/sys/user/appQueryByDepartId', withOptionalToken(options))
}

/** Everyone of an organisation: the name filter is always empty. */
export function membersOf(options: QueryOptions<{ orgCode: string }>): Reply<PageResult<DirectoryUser>> {
  return commonHttp.get('/sys/user/queryByOrgCodeForAddressList', withOptionalToken(withConstants(options, { realname: '' })))
}

export function positions(options?: SignalOnly): Reply<PageResult<PositionInfo>> {
  return commonHttp.get('/sys/position/list', withOptionalToken({ signal: options?.signal }))
}

export const directoryApi = { queryUsers, departTree, usersOfDepart, membersOf, positions } as const

export default directoryApi
