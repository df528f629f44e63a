// Favourites and the study history.
import { http, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, type Body, bodyOf, ok, paged, queryOf, refuse, text, withUser } from '../../reply.ts'
import { findCourse, findSeries, matches, nowText } from '../../data/views.ts'
import type { MockFavorite } from '../../data/portal.ts'

/**
 * Serves the favourites lists, the calls that add and remove them, and the study history, all from
 * `db`. The key type says which id field of a favourite is in use, so one set of helpers covers
 * courses, series and tasks. Both writes reduce the request body to a single key and id and then
 * change `db.favorites`; the three lists read that same array, join each row to its target and
 * page the result. Every handler works inside `withUser` and touches only the rows of the user it
 * passes in.
 */
type FavoriteKey = 'courseId' | 'seriesId' | 'taskId'

/**
 * Exactly one of the three ids must be non-empty. None, or two at once, gives undefined, which
 * both callers turn into a refusal. A body with courseId 'c1' and the other two empty gives
 * ['courseId', 'c1'].
 */
function favoriteTarget(body: Body): [FavoriteKey, string] | undefined {
  const keys = (['courseId', 'seriesId', 'taskId'] as const).filter((k) => text(body[k]) !== '')
  return keys.length === 1 ? [keys[0]!, text(body[keys[0]!])] : undefined
}

/**
 * The course's own `favoriteNum` is a base to which the rows of all users are added: a base of 10
 * with two rows gives 12. It counts at the moment of the call, so call it after changing
 * `db.favorites`. An unknown course gives null.
 */
function courseFavoriteCount(courseId: string): number | null {
  const c = findCourse(courseId)
  return c ? c.favoriteNum + db.favorites.filter((f) => f.courseId === courseId).length : null
}

function findTask(id: string): { cname: string; description: string; lessonNum: number } | undefined {
  const t = db.studyTasks.find((x) => x.id === id)
  if (!t) return undefined
  return { cname: t.cname, description: text(t.description), lessonNum: t.courseIds.length }
}

function favoriteRows(userId: string, key: FavoriteKey, nameFilter: string | undefined) {
  // The filter makes a new array, so the sort leaves `db.favorites` in its own order. The newest
  // come first as long as the time strings sort as text in time order.
  const mine = db.favorites.filter((f) => f.userId === userId && f[key]).sort((a, b) => b.createTime.localeCompare(a.createTime))
  const rows = mine.map((f: MockFavorite) => {
    // Only rows with this key set passed the filter above, which is what the assertion rests on.
    const id = f[key]!
    if (key === 'courseId') {
      const c = findCourse(id)
      const row = { id: `fav-${id}`, courseId: id, courseName: c?.cname ?? '', description: c?.summary ?? '' }
      // A row marked `withoutCount` leaves the count field out instead of sending 0. A favourite
      // whose course is not found still gives a row, with empty texts.
      return f.withoutCount ? row : { ...row, playNum: c?.playNum ?? 0 }
    }
    if (key === 'seriesId') {
      const s = findSeries(id)
      const row = { id: `fav-${id}`, seriesId: id, seriesName: s?.cname ?? '', description: s?.summary ?? '' }
      return f.withoutCount ? row : { ...row, lessonNum: s?.courseIds.length ?? 0 }
    }
    const t = findTask(id)
    return { id: `fav-${id}`, taskId: id, taskName: t?.cname ?? '', lessonNum: t?.lessonNum ?? 0, description: t?.description ?? '' }
  })
  const nameKey = key === 'courseId' ? 'courseName' : key === 'seriesId' ? 'seriesName' : 'taskName'
  // The name filter has to run after the join, because a favourite holds only an id and the name
  // comes from its target.
  return rows.filter((r) => matches((r as Record<string, unknown>)[nameKey] as string | undefined, nameFilter))
}

export const favouriteHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/userFavoriteCourseList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      return ok(paged(favoriteRows(user.id, 'courseId', q.courseName), q))
    }),
  ),
  http.get(api('/app/AppController/userFavoriteSeriesList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      return ok(paged(favoriteRows(user.id, 'seriesId', q.seriesName), q))
    }),
  ),
  http.get(api('/app/AppController/userFavoriteTaskList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      return ok(paged(favoriteRows(user.id, 'taskId', q.taskName), q))
    }),
  ),
  http.post(api('/app/AppController/userAddFavorite'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const target = favoriteTarget(body)
      if (!target) return refuse('参数错误')
      const [key, id] = target
      // Adding the same target twice keeps the one row with its first time, and still answers
      // success.
      if (!db.favorites.some((f) => f.userId === user.id && f[key] === id)) {
        db.favorites.push({ userId: user.id, [key]: id, createTime: nowText() })
      }
      // Counted after the push, so the new favourite is included. Series and tasks answer null.
      return ok(key === 'courseId' ? courseFavoriteCount(id) : null, '收藏成功')
    })
  }),
  http.post(api('/app/AppController/userRemoveFavorite'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const target = favoriteTarget(body)
      if (!target) return refuse('参数错误')
      const [key, id] = target
      // This puts a new array in place of the old one, so read `db.favorites` afresh and keep no
      // reference to it. Removing a favourite that is not there changes nothing and still
      // succeeds.
      db.favorites = db.favorites.filter((f) => !(f.userId === user.id && f[key] === id))
      return ok(key === 'courseId' ? courseFavoriteCount(id) : null, '取消收藏成功')
    })
  }),
  http.get(api('/app/AppController/studyHistoryList'), ({ request }) =>
    withUser(request, (user) => {
      const rows = db.histories
        .filter((h) => h.userId === user.id)
        .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
        .map((h) => {
          const c = findCourse(h.courseId)
          // `playTo` is left out when it is null, so the client sees a missing field and not a
          // null one.
          return {
            id: h.id,
            courseId: h.courseId,
            courseName: c?.cname ?? '',
            teacherName: c?.teacherName ?? '',
            ...(h.playTo === null ? {} : { playTo: h.playTo }),
            duration: h.duration,
            playState: h.playState,
            updateTime: h.updateTime,
            createTime: h.createTime,
            seriesList: [],
          }
        })
      return ok(paged(rows, queryOf(request)))
    }),
  ),
]
