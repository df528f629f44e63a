// The address book's endpoints. The server answers them without credentials, but they list people's
// phones and e-mail addresses, so the token goes along whenever someone is signed in.
import { commonHttp, optionalTokenHeaders } from '@/common/service/http'
import type { PageResult, Reply } from '@/types/api'
import type { DepartTree, DirectoryUser, PositionInfo } from '@/types/directory'

function get<T>(path: string, signal: AbortSignal | undefined, params?: Record<string, string>): Reply<T> {
  return commonHttp.get<T>(path, { params, headers: optionalTokenHeaders(), signal })
}

/** Each takes the page's signal last: a page that goes cancels what it still waits for. */
export const directoryApi = {
  queryUsers: (keyword: string, signal?: AbortSignal) => get<DirectoryUser[]>('/sys/user/appQueryUser', signal, { keyword }),
  departTree: (signal?: AbortSignal) => get<DepartTree>('/sys/sysDepart/queryTreeByKeyWord', signal),
  usersOfDepart: (departId: string, signal?: AbortSignal) =>
    get<DirectoryUser[]>('/sys/user/appQueryByDepartId', signal, { departId }),
  membersOf: (orgCode: string, signal?: AbortSignal) =>
    get<PageResult<DirectoryUser>>('/sys/user/queryByOrgCodeForAddressList', signal, { orgCode, realname: '' }),
  positions: (signal?: AbortSignal) => get<PageResult<PositionInfo>>('/sys/position/list', signal),
}
