// A page's first reads need only its address and the session, so they can leave before its code
// has loaded and run: a page opened by its address (a reload, a link passed on) has them begun as
// soon as the app is installed, and so has the home when the start ends on it. The page takes each
// one where it would send it (the same request, once, ending with the page's signal). Only the page
// being opened, only an unguarded one (the guard's session check comes first for the others), and
// what it did not take is dropped once it is open.
import { getConfigByKey, loadCount } from '@/common/api/api'
import { commentImageList, commentList } from '@/common/api/comment'
import {
  courseAvatarList,
  courseImageList,
  courseInfoFileById,
  courseInfoTeacher,
  courseList,
  getAppHomeSetting,
  getCourseInfoById,
  getUserCourseHistory,
  isRequired,
  promotionList,
} from '@/common/api/course'
import { getUserTaskList } from '@/common/api/study'
import { launch } from '@/common/launch'
import { useSessionStore } from '@/common/store/session'
import { idsOf } from '@/common/util/picture'
import { isRecord, listOf, text } from '@/common/util/reply'
import type { Query } from '@/platform/pages'

interface Begun {
  read: Promise<unknown>
  controller: AbortController
}

const begun = new Map<string, Begun>()
/** reads are begun only until the page has opened: after that it sends its own */
let beginning = false

/** A read by its endpoint and parameters: the page and the table below name it alike. */
export function readKey(endpoint: string, params: Readonly<Record<string, unknown>> = {}): string {
  return `${endpoint}?${JSON.stringify(params)}`
}

/**
 * The read begun for `key` when there is one (taken once), else `send()`. A taken read ends with
 * `signal` (the page's): a page gone cancels it as it would its own request.
 */
export function firstRead<T>(key: string, send: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  const early = begun.get(key)
  if (!early) return send()
  begun.delete(key)
  if (signal?.aborted) early.controller.abort()
  else signal?.addEventListener('abort', () => early.controller.abort(), { once: true })
  return early.read as Promise<T>
}

function begin(key: string, send: (signal: AbortSignal) => Promise<unknown>): void {
  if (!beginning) return
  const controller = new AbortController()
  const read = send(controller.signal)
  // taken later, or never: a failure is the page's to read, not an unhandled one
  read.catch(() => undefined)
  begun.set(key, { read, controller })
}

/** the home's reads of a signed-in user's tasks */
export const HOME_TASKS = { receiveStatus: '1', effective: 'time' } as const

/**
 * The reads each page sends at its load, in its order, with the parameters it gives them. A page
 * whose reads change must change here too, or its reads are sent twice (tests compare the two).
 */
const FIRST_READS: Readonly<Record<string, (query: Query, userId: string | undefined) => void>> = {
  // the main home (its buttons 5 and sections 1): a signed-in user's counts and tasks, then its screen
  'pages/index/index': (_query, userId) => {
    if (userId !== undefined) {
      begin(readKey('loadCount'), (signal) => loadCount({ signal }))
      begin(readKey('getUserTaskList', HOME_TASKS), (signal) => getUserTaskList({ params: { ...HOME_TASKS }, signal }))
    }
    begin(readKey('promotionList'), (signal) => promotionList({ signal }))
    begin(readKey('getAppHomeSetting', { settingType: 5 }), (signal) => getAppHomeSetting({ params: { settingType: 5 }, signal }))
    begin(readKey('getAppHomeSetting', { settingType: 1 }), (signal) => getAppHomeSetting({ params: { settingType: 1 }, signal }))
  },
  'pages/project/course/courseDetail': (query, userId) => {
    const id = text(query.id)
    if (!id) return
    if (userId !== undefined) begin(readKey('isRequired', { id }), (signal) => isRequired({ params: { id }, signal }))
    else begin(readKey('getConfigByKey', { key: 'free.play.time' }), (signal) => getConfigByKey('free.play.time', { signal }))
    const history = { courseId: id, deviceId: launch.DeviceId, userId }
    begin(readKey('getUserCourseHistory', history), (signal) => getUserCourseHistory({ params: history, signal }))
    begin(readKey('getConfigByKey', { key: 'video.sign.key' }), (signal) => getConfigByKey('video.sign.key', { signal }))
    begin(readKey('getCourseInfoById', { id, userId }), (signal) => getCourseInfoById({ params: { id, userId }, signal }))
    begin(readKey('courseInfoFileById', { id }), (signal) => courseInfoFileById({ params: { id }, signal }))
    begin(readKey('courseInfoTeacher', { id, teaType: 2 }), (signal) => courseInfoTeacher({ params: { id, teaType: 2 }, signal }))
    const comments = { pageNo: 1, pageSize: 3, idType: 'course', idNum: id, isreply: '0', status: '1', userId }
    begin(readKey('commentList', comments), (signal) =>
      commentList({ params: comments, signal }).then((r) => {
        // and, as the comments come, their pictures (the preview's largest paint)
        const result = r.data?.result
        if (!isRecord(result) || !Array.isArray(result.records)) return r
        const ids = listOf<{ id?: unknown }>(result.records)
          .map((c) => text(c.id))
          .filter((c) => c !== '')
          .slice(0, 3)
          .join(',')
        if (ids) begin(readKey('commentImageList', { ids }), (s) => commentImageList({ params: { ids }, signal: s }))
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
    begin(readKey('courseList', params), (signal) =>
      courseList({ params, signal }).then((r) => {
        const result = r.data?.result
        if (r.data?.success !== true || !isRecord(result)) return r
        const rows = listOf<{ id?: unknown; tid?: unknown }>(result.records)
        const covers = idsOf(rows, (c) => c.id)
        if (covers) begin(readKey('courseImageList', { ids: covers }), (s) => courseImageList({ params: { ids: covers }, signal: s }))
        const teachers = idsOf(rows, (c) => c.tid)
        if (teachers) begin(readKey('courseAvatarList', { ids: teachers }), (s) => courseAvatarList({ params: { ids: teachers }, signal: s }))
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

/** Drops (and cancels) what the page opened did not take: a later opening sends its own. */
export function dropFirstReads(): void {
  beginning = false
  for (const { controller } of begun.values()) controller.abort()
  begun.clear()
}
