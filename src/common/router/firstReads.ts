// A page opened by its address (a reload, a link passed on) comes with its code, which loads after
// the app's; its first reads need only the address and the session, so they are begun as soon as the
// app is installed, while the code is still on its way, and the page takes each one where it would
// send it (the same request, once). Only the page being opened, only an unguarded one (the guard's
// session check comes first for the others), and what it did not take is dropped once it is open.
import { getConfigByKey } from '@/common/api/api'
import { commentImageList, commentList } from '@/common/api/comment'
import {
  courseAvatarList,
  courseImageList,
  courseInfoFileById,
  courseInfoTeacher,
  courseList,
  getCourseInfoById,
  getUserCourseHistory,
  isRequired,
} from '@/common/api/course'
import { launch } from '@/common/launch'
import { useSessionStore } from '@/common/store/session'
import { idsOf } from '@/common/util/picture'
import { isRecord, listOf, text } from '@/common/util/reply'
import type { Query } from '@/platform/pages'

const begun = new Map<string, Promise<unknown>>()
/** reads are begun only until the page has opened: after that it sends its own */
let beginning = false

/** A read by its endpoint and parameters: the page and the table below name it alike. */
export function readKey(endpoint: string, params: Readonly<Record<string, unknown>>): string {
  return `${endpoint}?${JSON.stringify(params)}`
}

/** The read begun for `key` when there is one (taken once), else `send()`. */
export function firstRead<T>(key: string, send: () => Promise<T>): Promise<T> {
  const early = begun.get(key)
  if (!early) return send()
  begun.delete(key)
  return early as Promise<T>
}

function begin(key: string, send: () => Promise<unknown>): void {
  if (!beginning) return
  const early = send()
  // taken later, or never: a failure is the page's to read, not an unhandled one
  early.catch(() => undefined)
  begun.set(key, early)
}

/**
 * The reads each page sends at its load, in its order, with the parameters it gives them. A page
 * whose reads change must change here too, or its reads are sent twice (tests compare the two).
 */
const FIRST_READS: Readonly<Record<string, (query: Query, userId: string | undefined) => void>> = {
  'pages/project/course/courseDetail': (query, userId) => {
    const id = text(query.id)
    if (!id) return
    if (userId !== undefined) begin(readKey('isRequired', { id }), () => isRequired({ params: { id } }))
    else begin(readKey('getConfigByKey', { key: 'free.play.time' }), () => getConfigByKey('free.play.time'))
    const history = { courseId: id, deviceId: launch.DeviceId, userId }
    begin(readKey('getUserCourseHistory', history), () => getUserCourseHistory({ params: history }))
    begin(readKey('getConfigByKey', { key: 'video.sign.key' }), () => getConfigByKey('video.sign.key'))
    begin(readKey('getCourseInfoById', { id, userId }), () => getCourseInfoById({ params: { id, userId } }))
    begin(readKey('courseInfoFileById', { id }), () => courseInfoFileById({ params: { id } }))
    begin(readKey('courseInfoTeacher', { id, teaType: 2 }), () => courseInfoTeacher({ params: { id, teaType: 2 } }))
    const comments = { pageNo: 1, pageSize: 3, idType: 'course', idNum: id, isreply: '0', status: '1', userId }
    begin(readKey('commentList', comments), () =>
      commentList({ params: comments }).then((r) => {
        // and, as the comments come, their pictures (the preview's largest paint)
        const result = r.data?.result
        if (!isRecord(result) || !Array.isArray(result.records)) return r
        const ids = listOf<{ id?: unknown }>(result.records)
          .map((c) => text(c.id))
          .filter((c) => c !== '')
          .slice(0, 3)
          .join(',')
        if (ids) begin(readKey('commentImageList', { ids }), () => commentImageList({ params: { ids } }))
        return r
      }),
    )
  },
  // the course list's first page (its catalogue's filters from the address), then its pictures
  'pages/project/course/courseList': (query) => {
    const grade = query.gradeCategory ?? ''
    const params = {
      pageNo: 1,
      pageSize: 10,
      cname: query.cname ?? '',
      categoryId: query.categoryId ?? '',
      gradeCategory: grade === 'null' ? '' : grade,
      orderField: 'order_num',
      orderType: 'asc',
    }
    begin(readKey('courseList', params), () =>
      courseList({ params }).then((r) => {
        const result = r.data?.result
        if (r.data?.success !== true || !isRecord(result)) return r
        const rows = listOf<{ id?: unknown; tid?: unknown }>(result.records)
        const covers = idsOf(rows, (c) => c.id)
        if (covers) begin(readKey('courseImageList', { ids: covers }), () => courseImageList({ params: { ids: covers } }))
        const teachers = idsOf(rows, (c) => c.tid)
        if (teachers) begin(readKey('courseAvatarList', { ids: teachers }), () => courseAvatarList({ params: { ids: teachers } }))
        return r
      }),
    )
  },
}

/** Begins the first reads of the page at `path` (opened with `query`), if it has any listed. */
export function beginFirstReads(path: string, query: Query): void {
  const store = useSessionStore()
  beginning = true
  FIRST_READS[path]?.(query, store.isSignedIn() ? store.userid : undefined)
}

/** Drops what the page opened did not take: a later opening sends its own. */
export function dropFirstReads(): void {
  beginning = false
  begun.clear()
}
