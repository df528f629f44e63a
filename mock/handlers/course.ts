// The course module's endpoints: home settings and sections, course and series lists, the series
// page, the course page with its files, teacher, history, ownership and the three playback reports.
import { http, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, type Body, bodyOf, num, ok, paged, queryOf, refuse, text, tokenUser, withUser } from '../reply.ts'
import {
  addHistory,
  categoryAndBelow,
  courseView,
  fileList,
  findCourse,
  findSeries,
  idsOf,
  matches,
  mediaView,
  nowText,
  ownsCourse,
  ownsSeries,
  seriesView,
  userState,
} from '../data/views.ts'
import type { MockCourse, MockSeries } from '../data/catalogue.ts'
import type { MockHistory } from '../data/portal.ts'

/** No grade filter for an empty value or the text "null"; "0" courses suit every grade. */
function gradeMatches(value: string, filter: string | undefined): boolean {
  // The text "undefined" counts as no filter too: a query string holds only text, so a missing
  // value put into one arrives as that word.
  if (!filter || filter === 'null' || filter === 'undefined') return true
  return value === filter || value === '0'
}

/**
 * Builds a test for rows. The ids of the category and those below it are gathered once, when the
 * test is built, and then looked up for each row. Without a category every row passes.
 */
function inCategory(categoryId: string | undefined): (row: { categoryId: string }) => boolean {
  if (!categoryId) return () => true
  const ids = categoryAndBelow(categoryId)
  return (row) => ids.has(row.categoryId)
}

/**
 * The filter makes a new array, so sorting here doesn't reorder `db.courses`.
 */
function sectionCourses(q: Record<string, string>): MockCourse[] {
  const rows = db.courses.filter((c) => inCategory(q.categoryId)(c) && gradeMatches(c.gradeCategory, q.gradeCategory))
  // "1": the section lists its most played first; anything else follows the catalogue order
  rows.sort((a, b) => (q.orderType === '1' ? b.playNum - a.playNum : a.orderNum - b.orderNum))
  // A missing or unreadable limit parses to NaN, and NaN > 0 is false, so all rows are returned.
  // The same holds for 0 and negative limits; "4" gives the first four.
  const limit = Number.parseInt(q.limit ?? '', 10)
  return limit > 0 ? rows.slice(0, limit) : rows
}

/**
 * Unlike courses, series must be online to appear in a section, and they keep the order they are
 * stored in.
 */
function sectionSeries(q: Record<string, string>): MockSeries[] {
  const rows = db.series.filter(
    (s) => s.onlineStatus === '1' && inCategory(q.categoryId)(s) && gradeMatches(s.gradeCategory, q.gradeCategory),
  )
  const limit = Number.parseInt(q.limit ?? '', 10)
  return limit > 0 ? rows.slice(0, limit) : rows
}

/**
 * Any field other than `online_time` sorts by catalogue order, and any direction other than `desc`
 * is ascending. It sorts a copy, and equal keys keep their earlier order.
 */
function sortCourses(rows: MockCourse[], field: string | undefined, order: string | undefined): MockCourse[] {
  const dir = order === 'desc' ? -1 : 1
  const key = (c: MockCourse): string | number => (field === 'online_time' ? c.onlineTime : c.orderNum)
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    // Comparing with < and > serves both numbers and text. For keys 3 and 5 the comparison gives
    // -1; with `desc` it is turned into 1, which puts 5 first.
    return (x < y ? -1 : x > y ? 1 : 0) * dir
  })
}

/** The user a request speaks for: the id it names, else its token's user. */
function requestUserId(request: Request, named: unknown): string {
  // An empty id falls through to the token as a missing one does. The result is '' for a visitor,
  // the value that `historyFor` and `recordPlay` take to mean no user.
  return text(named) || tokenUser(request)?.id || ''
}

/**
 * A user's record is found by user and course whatever the device, so playback resumes on another
 * device. A visitor's is found by device, and only among records without a user. An empty device
 * id matches nothing, which keeps visitors who send none from sharing a record.
 */
function historyFor(userId: string, deviceId: string, courseId: string): MockHistory | undefined {
  return db.histories.find((h) =>
    h.courseId === courseId && (userId ? h.userId === userId : !h.userId && h.deviceId !== '' && h.deviceId === deviceId),
  )
}

/**
 * Shared by the three playback reports. An unknown course is refused before any record is created.
 */
function recordPlay(report: Body, userId: string, finish: boolean): Response {
  const courseId = text(report.courseId)
  const course = findCourse(courseId)
  if (!course) return refuse('课程不存在')
  const deviceId = text(report.deviceId)
  let h = historyFor(userId, deviceId, courseId)
  const now = nowText()
  // Whichever report comes first creates the record, so a position or finish report works without
  // an earlier `addHistoryRecord`.
  h ??= addHistory(userId, deviceId, courseId, now)
  const sourceType = text(report.sourceType) === 'AUDIO' ? 'AUDIO' : 'VIDEO'
  // Positions are stored as whole numbers from 0 up: 40.7 becomes 40 and -3 becomes 0.
  const playTo = Math.max(0, Math.floor(num(report.playTo)))
  h.sourceType = sourceType
  // `playTo` follows the latest report of either kind, while `audioPlayTo` moves only with audio.
  // Audio at 30 followed by video at 90 leaves `audioPlayTo` 30 and `playTo` 90.
  if (sourceType === 'AUDIO') h.audioPlayTo = playTo
  h.playTo = playTo
  // A report without a positive duration keeps the length already known.
  if (num(report.duration) > 0) h.duration = num(report.duration)
  // a completed course stays completed
  if (finish && num(report.playState) === 3) h.playState = 3
  h.updateTime = now
  // Given once and then kept. A visitor's record gets none here, and `getStudyHistory` answers an
  // empty one as null.
  if (userId && !h.scheduleCourseId) h.scheduleCourseId = `sc-${userId}-${courseId}`
  return ok(null)
}

export const courseHandlers: RequestHandler[] = [
  // ---- home settings, banners and sections ----
  http.get(api('/app/portal/getAppHomeSetting'), ({ request }) => {
    // A missing type becomes NaN, which equals no setting's type, so the answer is an empty list.
    const type = Number(queryOf(request).settingType)
    const rows = db.homeSettings
      .filter((s) => s.settingType === type)
      .sort((a, b) => a.sortNo - b.sortNo)
      .map((s) => ({ ...s }))
    return ok(rows)
  }),
  http.get(api('/app/portal/promotionList'), () =>
    ok(
      [...db.promotions]
        .sort((a, b) => a.sortNo - b.sortNo)
        .map((p) => ({ ...p, showList: fileList('promotion', [p.id]) })),
    ),
  ),
  http.get(api('/app/portal/courseByCategoryList'), ({ request }) => {
    const user = tokenUser(request)
    const q = queryOf(request)
    // Needed because `inCategory` lets every row through when the category is empty; the section
    // would otherwise list the whole catalogue.
    if (!q.categoryId) return refuse('分类不能为空')
    return ok(sectionCourses(q).map((c) => courseView(c, user?.id)))
  }),
  http.get(api('/app/portal/seriesByCategoryList'), ({ request }) => {
    const user = tokenUser(request)
    const q = queryOf(request)
    if (!q.categoryId) return refuse('分类不能为空')
    return ok(sectionSeries(q).map((s) => seriesView(s, user?.id)))
  }),
  http.get(api('/app/portal/isBestCourseImage'), ({ request }) => ok(fileList('course_info', idsOf(queryOf(request).ids), 'cover'))),
  http.get(api('/app/portal/isBestCourseAvatar'), ({ request }) => ok(fileList('teacher', idsOf(queryOf(request).ids)))),
  http.get(api('/app/portal/recommendCourseImage'), ({ request }) =>
    ok(fileList('course_series', idsOf(queryOf(request).ids), 'cover')),
  ),
  http.get(api('/app/portal/querySysCategory'), ({ request }) => {
    const c = db.categories.find((x) => x.code === queryOf(request).code)
    return c ? ok(c.id) : refuse('未找到对应分类')
  }),

  // ---- course and series lists ----
  http.get(api('/app/portal/courseList'), ({ request }) => {
    const q = queryOf(request)
    const rows = db.courses.filter(
      (c) => matches(c.cname, q.cname) && inCategory(q.categoryId)(c) && gradeMatches(c.gradeCategory, q.gradeCategory),
    )
    // Sorting comes before paging, so the order runs across pages. `courseView` gets no user here,
    // unlike in the home sections.
    return ok(paged(sortCourses(rows, q.orderField, q.orderType).map((c) => courseView(c)), q))
  }),
  http.get(api('/app/portal/courseImageList'), ({ request }) => ok(fileList('course_info', idsOf(queryOf(request).ids), 'cover'))),
  http.get(api('/app/portal/courseAvatarList'), ({ request }) => ok(fileList('teacher', idsOf(queryOf(request).ids)))),
  http.get(api('/app/portal/courseSeriesList'), ({ request }) => {
    const q = queryOf(request)
    // Series that are not online are listed too unless the query asks for a status.
    const rows = db.series.filter(
      (s) =>
        (!q.onlineStatus || s.onlineStatus === q.onlineStatus) &&
        matches(s.cname, q.cname) &&
        inCategory(q.categoryId)(s) &&
        gradeMatches(s.gradeCategory, q.gradeCategory),
    )
    return ok(paged(rows.map((s) => seriesView(s)), q))
  }),
  http.get(api('/app/portal/seriesImageList'), ({ request }) => ok(fileList('course_series', idsOf(queryOf(request).ids), 'cover'))),

  // ---- series page ----
  http.get(api('/app/portal/querySeriesDetailById'), ({ request }) => {
    const q = queryOf(request)
    const s = findSeries(q.id)
    return s ? ok(seriesView(s, requestUserId(request, q.userId))) : refuse('系列不存在')
  }),
  http.get(api('/app/portal/seriesCourseList'), ({ request }) => {
    const s = findSeries(queryOf(request).seriesId)
    const user = tokenUser(request)
    // Courses follow the order of the series' own id list, and ids without a course are dropped.
    // An unknown series gives an empty list, not a refusal.
    const rows = (s?.courseIds ?? []).map((id) => findCourse(id)).filter((c) => c !== undefined)
    return ok(rows.map((c) => courseView(c, user?.id)))
  }),
  http.get(api('/app/portal/courseInfoTeacher'), ({ request }) => {
    const q = queryOf(request)
    // The type decides what `id` means: for '2' it is one course, whose teacher is looked up; for
    // '3' it is a comma-separated list of teacher ids.
    if (q.teaType === '2') {
      const c = findCourse(q.id)
      if (!c) return refuse('课程不存在')
      const t = db.teachers.find((x) => x.id === c.tid)
      // If the teacher has no record, the name kept on the course stands in, with an empty id and
      // no photos.
      return ok({ id: t?.id ?? '', cname: t?.cname ?? c.teacherName, photoList: t ? fileList('teacher', [t.id]) : [] })
    }
    if (q.teaType === '3') {
      const ids = idsOf(q.id)
      const teachers = ids.map((id) => db.teachers.find((t) => t.id === id)).filter((t) => t !== undefined)
      return ok({ infoTeacherList: teachers.map((t) => ({ id: t.id, cname: t.cname })), photoList: fileList('teacher', ids) })
    }
    return refuse('教师类型错误')
  }),

  // ---- course page ----
  http.get(api('/app/portal/courseInfoById'), ({ request }) => {
    const q = queryOf(request)
    const c = findCourse(q.id)
    return c ? ok(courseView(c, requestUserId(request, q.userId))) : refuse('课程不存在')
  }),
  http.get(api('/app/portal/courseInfoFileById'), ({ request }) => {
    const id = queryOf(request).id ?? ''
    if (!findCourse(id)) return refuse('课程不存在')
    const origin = new URL(request.url).origin
    // Audio and video come from the media records, covers and mind maps from the stored files. A
    // known course without either answers four empty lists.
    const media = db.media.filter((m) => m.courseId === id)
    return ok({
      coverList: fileList('course_info', [id], 'cover'),
      mindMapList: fileList('course_info', [id], 'mind'),
      audioList: media.filter((m) => m.fileItemType === 'audio').map((m) => mediaView(m, origin)),
      videoList: media.filter((m) => m.fileItemType === 'video').map((m) => mediaView(m, origin)),
    })
  }),
  http.get(api('/app/AppController/isRequired'), ({ request }) =>
    withUser(request, (user) => ok(userState(user.id).requiredCourseIds.includes(queryOf(request).id ?? ''))),
  ),
  http.get(api('/app/portal/getStudyHistory'), ({ request }) => {
    const q = queryOf(request)
    // The user is taken from the query alone. Without one the lookup goes by device, and a course
    // not yet played answers null as a success.
    const h = historyFor(text(q.userId), text(q.deviceId), text(q.courseId))
    if (!h) return ok(null)
    return ok({
      id: h.id,
      courseId: h.courseId,
      playTo: h.playTo,
      audioPlayTo: h.audioPlayTo,
      scheduleCourseId: h.scheduleCourseId || null,
      sourceType: h.sourceType,
      duration: h.duration,
      playState: h.playState,
      createTime: h.createTime,
      updateTime: h.updateTime,
    })
  }),
  http.get(api('/app/AppController/userIsBuyCourseType'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // `seriesId` carries a course id when `courseType` is '1' and a series id when it is '2'.
      if (q.courseType === '1') return ok(ownsCourse(user.id, q.seriesId ?? ''))
      if (q.courseType === '2') return ok(ownsSeries(user.id, q.seriesId ?? ''))
      return refuse('课程类型错误')
    }),
  ),
  http.get(api('/app/AppController/hasPackageInvalid'), ({ request }) =>
    withUser(request, (user) => {
      const courseId = queryOf(request).courseId ?? ''
      const applied = userState(user.id).appliedPackageIds
      // A package counts as lapsed when the user applied for it, it has expired for that user and
      // it contains the course. Even then the answer is false if the user owns the course some
      // other way.
      const lapsed = db.coursePackages.some(
        (p) => applied.includes(p.id) && p.expiredFor.includes(user.id) && p.courseIds.includes(courseId),
      )
      return ok(lapsed && !ownsCourse(user.id, courseId))
    }),
  ),
  http.post(api('/app/portal/addHistoryRecord'), async ({ request }) => {
    const report = await bodyOf<Body>(request)
    const reply = recordPlay(report, requestUserId(request, report.userId), false)
    const c = findCourse(text(report.courseId))
    // Only this report adds a play; position and finish reports don't. An unknown course is
    // refused by `recordPlay` and has no counter to raise.
    if (c) c.playNum += 1
    return reply
  }),
  // the position report names no user: the token does
  http.post(api('/app/portal/updatePlayTime'), async ({ request }) => {
    const report = await bodyOf<Body>(request)
    return recordPlay(report, tokenUser(request)?.id ?? '', false)
  }),
  http.post(api('/app/portal/finishPlay'), async ({ request }) => {
    const report = await bodyOf<Body>(request)
    return recordPlay(report, requestUserId(request, report.userId), true)
  }),

  // ---- sign-in ----
  http.post(api('/app/AppController/courseUserApply'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const state = userState(user.id)
      for (const id of idsOf(text(body.packageIds))) {
        // Unknown packages and ones already applied for are skipped without a refusal, so sending
        // the same list twice adds nothing.
        if (db.coursePackages.some((p) => p.id === id) && !state.appliedPackageIds.includes(id)) state.appliedPackageIds.push(id)
      }
      return ok(null)
    })
  }),
]
