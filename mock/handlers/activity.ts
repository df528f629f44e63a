// The activities of the daily sign-in pages; public, the guest page shows them too.
import { http, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, ok, queryOf } from '../reply.ts'
import { fileList, idsOf } from '../data/views.ts'


export const activityHandlers: RequestHandler[] = [
  http.get(api('/app/portal/activityList'), () => ok(db.activities.map((a) => ({ ...a })))),
  http.get(api('/app/portal/activityImageList'), ({ request }) => ok(fileList('activity', idsOf(queryOf(request).ids)))),
]
