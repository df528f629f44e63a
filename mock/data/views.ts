// How the fake server shows its records in replies, and the lookups several endpoints share.
import { db, nextId } from '../db.ts'
import { state, type MockUser, type MockUserState } from './accounts.ts'
import type { MockCourse, MockSeries } from './catalogue.ts'
import type { MockHistory } from './portal.ts'
import { publicFile, type MockFile, type MockMedia } from './files.ts'
import { nowText, todayText } from './clock.ts'
import type { CourseInfo, MediaFile, SeriesInfo } from '../../src/types/course.ts'
import type { Institution, SchoolInfo } from '../../src/types/institution.ts'
import type { UserInfo } from '../../src/types/session.ts'

/** "a,b,,c" → ["a", "b", "c"] */
export function idsOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

// The server's clock, for the handlers that import it from here.
export { nowText, todayText }

/** The user record as replies show it: everything but the password. */
export function userRecord(u: MockUser) {
  const { password: _password, ...rest } = u
  void _password
  return rest satisfies UserInfo
}

export function userState(userId: string): MockUserState {
  let s = db.userStates.find((x) => x.userId === userId)
  if (!s) {
    s = state(userId)
    db.userStates.push(s)
  }
  return s
}

export function filesOf(category: string | string[], ownerIds: string[], type?: string): MockFile[] {
  const cats = Array.isArray(category) ? category : [category]
  const owners = new Set(ownerIds)
  // in the order the owners were asked for, each owner's files together
  return ownerIds
    .filter((id, i) => ownerIds.indexOf(id) === i && owners.has(id))
    .flatMap((id) =>
      db.files.filter((f) => f.fileItemsId === id && cats.includes(f.fileCategory) && (!type || f.fileItemType === type)),
    )
}

export function fileList(category: string | string[], ownerIds: string[], type?: string) {
  return filesOf(category, ownerIds, type).map(publicFile)
}

export function mediaView(m: MockMedia, origin: string) {
  return {
    id: m.id,
    mediaUploadType: m.mediaUploadType,
    localUrl: m.localUrl,
    ossUrl: m.ossUrl ? `${origin}${m.ossUrl}` : '',
    ossCoverUrl: m.ossCoverUrl,
    // the mall's course page plays the path on the video server, unsigned
    fileUrl: m.localUrl || (m.ossUrl ? `${origin}${m.ossUrl}` : ''),
    fileName: m.fileName,
    duration: m.duration,
    fileItemType: m.fileItemType,
  } satisfies MediaFile
}

/** The category and every category below it. */
export function categoryAndBelow(id: string): Set<string> {
  const out = new Set<string>([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of db.categories) {
      if (out.has(c.pid) && !out.has(c.id)) {
        out.add(c.id)
        grew = true
      }
    }
  }
  return out
}

export function isFavorite(userId: string | undefined, key: 'courseId' | 'seriesId' | 'taskId', id: string): boolean {
  return !!userId && db.favorites.some((f) => f.userId === userId && f[key] === id)
}

export function favoriteCount(key: 'courseId' | 'seriesId' | 'taskId', id: string, base: number): number {
  return base + db.favorites.filter((f) => f[key] === id).length
}

export function commentCount(courseId: string, base: number): number {
  // comments live with the study area's tables when it has them; only the published ones count
  const comments = db.comments
  if (!Array.isArray(comments)) return base
  return (
    base +
    comments.filter(
      (c: { idType?: unknown; idNum?: unknown; themeId?: unknown; status?: unknown }) =>
        c.idType === 'course' && c.idNum === courseId && !c.themeId && (c.status === undefined || c.status === '1'),
    ).length
  )
}

export function courseView(c: MockCourse, userId?: string) {
  const { categoryId, orderNum, ...rest } = c
  return {
    ...rest,
    categoryId,
    orderNum,
    favoriteNum: favoriteCount('courseId', c.id, c.favoriteNum),
    commentNum: commentCount(c.id, c.commentNum),
    izFavorite: isFavorite(userId, 'courseId', c.id),
  } satisfies CourseInfo
}

export function seriesView(s: MockSeries, userId?: string) {
  const { courseIds, ...rest } = s
  return {
    ...rest,
    lessonNum: courseIds.length,
    favoriteNum: favoriteCount('seriesId', s.id, s.favoriteNum),
    izFavorite: isFavorite(userId, 'seriesId', s.id),
    picList: fileList('course_series', [s.id], 'cover'),
  } satisfies SeriesInfo
}

/** A study record of a course not played yet, stored. */
export function addHistory(userId: string, deviceId: string, courseId: string, time = nowText()): MockHistory {
  const h: MockHistory = {
    id: nextId('h'),
    userId,
    deviceId,
    courseId,
    playTo: 0,
    audioPlayTo: 0,
    duration: 0,
    sourceType: 'VIDEO',
    playState: 2,
    scheduleCourseId: '',
    createTime: time,
    updateTime: time,
  }
  db.histories.push(h)
  return h
}

export function findCourse(id: string | undefined): MockCourse | undefined {
  return db.courses.find((c) => c.id === id)
}

export function findSeries(id: string | undefined): MockSeries | undefined {
  return db.series.find((s) => s.id === id)
}

/** Free courses, bought ones, those of owned series and those of applied packages that have not lapsed. */
export function ownsCourse(userId: string, courseId: string): boolean {
  const c = findCourse(courseId)
  if (!c) return false
  if (!c.point) return true
  const s = userState(userId)
  if (s.ownedCourseIds.includes(courseId)) return true
  if (db.series.some((x) => s.ownedSeriesIds.includes(x.id) && x.courseIds.includes(courseId))) return true
  return db.coursePackages.some(
    (p) => s.appliedPackageIds.includes(p.id) && !p.expiredFor.includes(userId) && p.courseIds.includes(courseId),
  )
}

export function ownsSeries(userId: string, seriesId: string): boolean {
  const s = findSeries(seriesId)
  if (!s) return false
  return !s.point || userState(userId).ownedSeriesIds.includes(seriesId)
}

/** The institutions' names and ids of a school, or of any institution, by id. */
export function schoolView(id: string) {
  const s = db.schools.find((x) => x.id === id)
  if (!s) return undefined
  const { womenSysCode: _w, eduSysCode: _e, ...rest } = s
  void _w
  void _e
  return { ...rest, logoList: fileList('school', [s.id]) } satisfies SchoolInfo
}

export function institutionView(id: string) {
  const i = db.institutions.find((x) => x.id === id)
  if (!i) return undefined
  const { kind: _kind, ...rest } = i
  void _kind
  return rest satisfies Institution
}

/** Text filter as the server's "like" search: an empty filter matches everything. */
export function matches(value: string | null | undefined, filter: string | undefined): boolean {
  return !filter || (value ?? '').includes(filter)
}
