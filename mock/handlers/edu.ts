// Education bureaus and their schools.
import { http, type RequestHandler } from 'msw'
import { api, ok, paged, queryOf, withUser } from '../reply.ts'
import { institutionDetail, schoolsBelow } from './institution.ts'

export const eduHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/queryEduById'), ({ request }) =>
    withUser(request, () => ok(institutionDetail(queryOf(request).id, 'edu') ?? null)),
  ),
  http.get(api('/app/AppController/queryEduSchoolList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      // Schools are matched by code prefix, so those of lower bureaus are included. Without a
      // sysCode nothing matches and the page is empty, rather than holding every school.
      return ok(paged(schoolsBelow(q.sysCode, 'eduSysCode'), q))
    }),
  ),
]
