// The address book's endpoints. The server answers them without credentials, but they list people's
// phones and e-mail addresses, so the token goes along whenever someone is signed in.
import { commonHttp, optionalTokenHeaders } from '@/common/service/http'
import type { PageResult, Reply } from '@/types/api'
import type { DepartTree, DirectoryUser, PositionInfo } from '@/types/directory'

function get<T>(path: string, params?: Record<string, string>): Reply<T> {
  return commonHttp.get<T>(path, { params, headers: optionalTokenHeaders() })
}

export const directoryApi = {
  queryUsers: (keyword: string) => get<DirectoryUser[]>('/sys/user/appQueryUser', { keyword }),
  departTree: () => get<DepartTree>('/sys/sysDepart/queryTreeByKeyWord'),
  usersOfDepart: (departId: string) => get<DirectoryUser[]>('/sys/user/appQueryByDepartId', { departId }),
  membersOf: (orgCode: string) =>
    get<PageResult<DirectoryUser>>('/sys/user/queryByOrgCodeForAddressList', { orgCode, realname: '' }),
  positions: () => get<PageResult<PositionInfo>>('/sys/position/list'),
}
