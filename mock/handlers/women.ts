// Women's federations and their schools.
import { http, type RequestHandler } from 'msw'
import { api, ok, paged, queryOf, withUser } from '../reply.ts'
import { institutionDetail, schoolsBelow } from './institution.ts'

/**
 * Answers two lookups, one federation's detail and the paged schools under a system code, and
 * refuses both when the token leads to no user.
 */
export const womenHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/queryWomenById'), ({ request }) =>
    withUser(request, () => ok(institutionDetail(queryOf(request).id, 'women') ?? null)),
  ),
  http.get(api('/app/AppController/queryWomenSchoolList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      // The same query picks the schools and cuts the page, by default rows 1 to 10.
      return ok(paged(schoolsBelow(q.womenSysCode, 'womenSysCode'), q))
    }),
  ),
]
