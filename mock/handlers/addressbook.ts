// The address book: users by key word, by department and by organisation code, the department tree
// and the posts. The server answers these without a token.
import { http, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, ok, queryOf } from '../reply.ts'
import { matches } from '../data/views.ts'
import type { MockDirectoryUser } from '../data/directory.ts'


/**
 * departId only serves the department query, so it is split off here. The rest goes into a new
 * object and the stored user keeps its field.
 */
function userView(u: MockDirectoryUser) {
  const { departId: _departId, ...rest } = u
  void _departId
  return rest
}

export const addressBookHandlers: RequestHandler[] = [
  http.get(api('/sys/user/appQueryUser'), ({ request }) => {
    const keyword = queryOf(request).keyword
    // An absent or empty keyword satisfies matches(), so every user is listed.
    const rows = db.directoryUsers.filter((u) => matches(u.realname, keyword) || matches(u.username, keyword))
    return ok(rows.map(userView))
  }),
  http.get(api('/sys/sysDepart/queryTreeByKeyWord'), () => ok({ departList: structuredClone(db.departTree) })),
  http.get(api('/sys/user/appQueryByDepartId'), ({ request }) => {
    // A missing departId becomes '' and is compared exactly, so it does not list everyone as an
    // empty keyword does.
    const departId = queryOf(request).departId ?? ''
    return ok(db.directoryUsers.filter((u) => u.departId === departId).map(userView))
  }),
  http.get(api('/sys/user/queryByOrgCodeForAddressList'), ({ request }) => {
    const q = queryOf(request)
    // The first test keeps users without an organisation code out even when the query sends
    // orgCode empty; realname only narrows the result.
    const rows = db.directoryUsers.filter((u) => u.orgCode !== '' && u.orgCode === q.orgCode && matches(u.realname, q.realname))
    return ok({ records: rows.map(userView), total: rows.length })
  }),
  http.get(api('/sys/position/list'), () => {
    // Ids come from the row's place, counted from 1: the first is pos-1.
    const rows = db.positions.map((p, i) => ({ id: `pos-${i + 1}`, ...p }))
    return ok({ records: rows, total: rows.length })
  }),
]
