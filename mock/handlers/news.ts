// News of the portals and the home sections, and the publicity films.
import { http, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, ok, paged, queryOf, withUser } from '../reply.ts'
import { fileList, idsOf, matches, mediaView } from '../data/views.ts'
import type { MockNews } from '../data/institution.ts'


/**
 * The body text is added only on request: newsDetail asks for it, the lists go without.
 */
function newsView(n: MockNews, withContent = false) {
  return {
    id: n.id,
    newsName: n.newsName,
    origin: n.origin,
    createTime: n.createTime,
    categoryId: n.categoryId,
    ...(withContent ? { msgContent: n.msgContent } : {}),
  }
}

/**
 * Compares the times as text, which gives newest first as long as createTime is written year first
 * with padded digits.
 */
const newest = (a: { createTime: string }, b: { createTime: string }) => b.createTime.localeCompare(a.createTime)

export const newsHandlers: RequestHandler[] = [
  http.get(api('/app/portal/newsWomenList'), ({ request }) => {
    const q = queryOf(request)
    // A missing, zero, negative or non-numeric limit falls back to 10; NaN > 0 is false, so bad
    // text needs no check of its own.
    const limit = Number(q.limit) > 0 ? Number(q.limit) : 10
    // Sorting before the slice keeps the newest rows, and since filter made a new array, db.news
    // keeps its order.
    const rows = db.news.filter((n) => n.categoryId === q.categoryId).sort(newest).slice(0, limit)
    return ok(rows.map((n) => newsView(n)))
  }),
  http.get(api('/app/portal/womenImageList'), ({ request }) => ok(fileList('news', idsOf(queryOf(request).ids)))),
  // an institution's news by its owner, or one category's news
  http.get(api('/app/portal/newsList'), ({ request }) => {
    const q = queryOf(request)
    // A categoryId takes precedence and the owner fields are then ignored. Otherwise idType is
    // required and idNum only narrows it. With neither categoryId nor idType the list is empty,
    // not all news.
    const rows = db.news
      .filter((n) =>
        q.categoryId ? n.categoryId === q.categoryId : !!q.idType && n.idType === q.idType && (!q.idNum || n.idNum === q.idNum),
      )
      .sort(newest)
    return ok(paged(rows.map((n) => newsView(n)), q))
  }),
  http.get(api('/app/AppController/newsImageList'), ({ request }) =>
    withUser(request, () => ok(fileList('news', idsOf(queryOf(request).ids)))),
  ),
  http.get(api('/app/portal/newsDetail'), ({ request }) => {
    const n = db.news.find((x) => x.id === queryOf(request).id)
    // An unknown id is answered as a success with a null result, not as a refusal.
    return ok(n ? newsView(n, true) : null)
  }),
  http.get(api('/app/portal/publicityList'), ({ request }) => {
    const q = queryOf(request)
    const rows = db.publicity.filter((p) => matches(p.cname, q.cname)).sort(newest)
    return ok(paged(rows.map((p) => ({ ...p })), q))
  }),
  http.get(api('/app/portal/publicityImageList'), ({ request }) => ok(fileList('publicity', idsOf(queryOf(request).ids)))),
  http.get(api('/app/portal/publicityDetail'), ({ request }) => {
    const p = db.publicity.find((x) => x.id === queryOf(request).id)
    return ok(p ? { ...p } : null)
  }),
  http.get(api('/app/portal/publicityFileById'), ({ request }) => {
    const id = queryOf(request).id ?? ''
    const origin = new URL(request.url).origin
    return ok({
      coverList: fileList('publicity', [id]),
      videoList: db.publicityMedia.filter((m) => m.courseId === id).map((m) => mediaView(m, origin)),
    })
  }),
]
