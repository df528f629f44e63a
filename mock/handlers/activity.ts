// The activities of the daily sign-in pages; public, the guest page shows them too.
import { http, type RequestHandler } from 'msw'
import { db, type MockDb } from '../db.ts'
import { api, ok, queryOf } from '../reply.ts'
import { fileList, idsOf } from '../data/views.ts'
import type { PointTables } from '../data/point.ts'

const adb = db as MockDb & PointTables

export const activityHandlers: RequestHandler[] = [
  http.get(api('/app/portal/activityList'), () => ok(adb.activities.map((a) => ({ ...a })))),
  http.get(api('/app/portal/activityImageList'), ({ request }) => ok(fileList('activity', idsOf(queryOf(request).ids)))),
]
