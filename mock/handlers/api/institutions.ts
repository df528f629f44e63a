// Categories, schools and the women's federation tree.
import { http, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, ok, paged, queryOf, refuse, withUser } from '../../reply.ts'
import { institutionView, matches, schoolView } from '../../data/views.ts'

/**
 * Answers read-only queries for categories, schools and the institutions of kind 'women'. Both
 * trees are stored flat in `db`, each row naming its parent in `pid`, so a client walks down one
 * level per request. The two category lists do not go through `withUser`; the others do.
 */
export const institutionHandlers: RequestHandler[] = [
  http.get(api('/app/portal/courseCategoryList'), ({ request }) => {
    const q = queryOf(request)
    const roots = db.categories.filter((c) => c.code === q.code).map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid }))
    return ok(paged(roots, q))
  }),
  http.get(api('/app/portal/childList'), ({ request }) => {
    const pid = queryOf(request).pid
    const rows = db.categories.filter((c) => c.pid === pid).sort((a, b) => a.sortNo - b.sortNo)
    // `hasChild` is the text '1' or '0', worked out on each call by looking for a row whose `pid`
    // is this id.
    return ok(
      rows.map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid, hasChild: db.categories.some((x) => x.pid === c.id) ? '1' : '0' })),
    )
  }),
  http.get(api('/app/AppController/schoolList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      // The assertion relies on `schoolView` finding every id that comes from `db.schools`.
      const rows = db.schools.filter((s) => matches(s.cname, q.cname)).map((s) => schoolView(s.id)!)
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/querySchoolById'), ({ request }) =>
    withUser(request, () => {
      const s = schoolView(queryOf(request).id ?? '')
      return s ? ok(s) : refuse('未找到对应数据')
    }),
  ),
  http.get(api('/info/infoWomen/rootList'), ({ request }) =>
    withUser(request, () => {
      // A root may have either '0' or an empty string as its parent.
      const rows = db.institutions.filter((i) => i.kind === 'women' && (i.pid === '0' || i.pid === '')).map((i) => institutionView(i.id)!)
      // The request's own paging is not read: a whole level is asked for as one page of 1000.
      return ok(paged(rows, { pageNo: 1, pageSize: 1000 }))
    }),
  ),
  http.get(api('/info/infoWomen/childList'), ({ request }) =>
    withUser(request, () => {
      const pid = queryOf(request).pid
      const rows = db.institutions.filter((i) => i.kind === 'women' && i.pid === pid).map((i) => institutionView(i.id)!)
      return ok(paged(rows, { pageNo: 1, pageSize: 1000 }))
    }),
  ),
  http.get(api('/info/infoWomen/queryById'), ({ request }) =>
    withUser(request, () => {
      const id = queryOf(request).id
      // The kind is checked along with the id, so an institution of another kind is refused even
      // if its id exists.
      const i = db.institutions.find((x) => x.kind === 'women' && x.id === id)
      return i ? ok(institutionView(i.id)) : refuse('未找到对应数据')
    }),
  ),
]
