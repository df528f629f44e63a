// Study tasks, subscriptions and progress, certificates and assessment tasks.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { db } from '../db.ts'
import { api, ok, paged, queryOf, refuse, tokenUser, withUser } from '../reply.ts'
import { courseView, fileList, findCourse, findSeries, idsOf, isFavorite, matches } from '../data/views.ts'
import type { MockSchedule, MockStudyTask, ScheduleKind } from '../data/study.ts'


/**
 * Leaves the course ids out of the answer; selectTaskCourseList turns them into courses. Pictures
 * and the favourite mark are looked up on each call.
 */
function taskView(t: MockStudyTask, userId?: string) {
  const { courseIds: _courseIds, ...rest } = t
  void _courseIds
  return { ...rest, picList: fileList('study_task', [t.id]), izFavorite: isFavorite(userId, 'taskId', t.id) }
}

/** The name of what a subscription is for, as the catalogue holds it. */
function itemName(kind: ScheduleKind, id: string): string {
  // An id that is no longer in the catalogue gives an empty name, so the row can still be shown.
  if (kind === 'course') return findCourse(id)?.cname ?? ''
  if (kind === 'series') return findSeries(id)?.cname ?? ''
  return db.coursePackages.find((p) => p.id === id)?.cname ?? ''
}

function scheduleView(s: MockSchedule) {
  // taskId points to a course, a series or a package depending on kind. Packages get no summary,
  // and a missing or empty one is sent as null.
  const summary = s.kind === 'course' ? findCourse(s.taskId)?.summary : s.kind === 'series' ? findSeries(s.taskId)?.summary : undefined
  const taskName = itemName(s.kind, s.taskId)
  return {
    id: s.id,
    taskId: s.taskId,
    taskName,
    summary: summary || null,
    beginTime: s.beginTime,
    finishTime: s.finishTime,
    status: s.status,
    schedule: s.schedule,
    effective: s.effective,
    userId: s.userId,
    // package rows name the package a second time, for its certificate
    ...(s.kind === 'package' ? { courseId: s.taskId, courseName: taskName } : {}),
  }
}

function scheduleList(kind: ScheduleKind) {
  // Returns the handler for one kind, so three routes share the same filters. izLimit narrows the
  // list only when it is "1", and status is compared as text because the query delivers text.
  return ({ request }: { request: Request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const rows = db.schedules
        .filter((s) => s.userId === user.id && s.kind === kind)
        .filter((s) => q.izLimit !== '1' || s.izLimit)
        .filter((s) => !q.status || String(s.status) === q.status)
      return ok(rows.map(scheduleView))
    })
}

/** Subscribed courses (courseType "1") or series ("2"), newest first, each with its record. */
function studyRows(userId: string, courseType: string | undefined) {
  // Anything other than "2", including no courseType, means courses.
  const kind: ScheduleKind = courseType === '2' ? 'series' : 'course'
  return db.schedules
    .filter((s) => s.userId === userId && s.kind === kind)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((s) => {
      const c = kind === 'course' ? findCourse(s.taskId) : undefined
      const series = kind === 'series' ? findSeries(s.taskId) : undefined
      // courseInfo is the full course view for a course, three fields for a series, and null when
      // the catalogue has no such item. The subscription itself stays in the list either way.
      return {
        id: s.id,
        courseId: s.taskId,
        status: s.status,
        schedule: s.schedule,
        courseInfo: c ? courseView(c, userId) : series ? { id: series.id, cname: series.cname, summary: series.summary } : null,
      }
    })
}

function courseRow(courseId: string, schedule: number, extra: Record<string, unknown> = {}) {
  const c = findCourse(courseId)
  // A course missing from the catalogue still gives a row, with an empty name and a null summary.
  // extra is spread last, so a caller's field would win over one of the same name.
  return {
    courseId,
    courseName: c?.cname ?? '',
    courseSummary: c?.summary || null,
    schedule,
    picList: fileList('course_info', [courseId], 'cover'),
    ...extra,
  }
}

/** A small zip archive: one stored text file naming the certificate. */
function certificateZip(courseId: string): ArrayBuffer {
  // Both texts are encoded first because the zip fields count bytes, not characters.
  const name = new TextEncoder().encode('certificate.txt')
  const data = new TextEncoder().encode(`certificate ${courseId}`)
  // CRC-32 of the stored bytes
  let crc = ~0
  // The bitwise form of the checksum: eight steps for each byte. When the low bit is 1, -(crc & 1)
  // is a mask of all ones and the constant is mixed in; when it is 0, the mask is 0 and the value
  // is just shifted.
  for (const b of data) {
    crc ^= b
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  // The final inversion gives a signed number, and >>> 0 turns it into the unsigned 32-bit value.
  crc = ~crc >>> 0
  // Header in front of the file, with all numbers little-endian. The compression method stays 0,
  // meaning stored, which is why the packed and the unpacked size are both data.length.
  const local = new DataView(new ArrayBuffer(30))
  local.setUint32(0, 0x04034b50, true)
  local.setUint16(4, 10, true)
  local.setUint32(14, crc, true)
  local.setUint32(18, data.length, true)
  local.setUint32(22, data.length, true)
  local.setUint16(26, name.length, true)
  // The directory entry repeats checksum and sizes and must agree with the local header. Its
  // offset field stays 0, which is right because the file entry opens the archive.
  const central = new DataView(new ArrayBuffer(46))
  central.setUint32(0, 0x02014b50, true)
  central.setUint16(4, 20, true)
  central.setUint16(6, 10, true)
  central.setUint32(16, crc, true)
  central.setUint32(20, data.length, true)
  central.setUint32(24, data.length, true)
  central.setUint16(28, name.length, true)
  // The directory starts after header, name and data. For course c-1 that is 30 + 15 + 15 = 60.
  const centralAt = 30 + name.length + data.length
  // The closing record states one entry, the directory's size and where it starts: for c-1 a size
  // of 46 + 15 = 61 at offset 60.
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, 1, true)
  end.setUint16(10, 1, true)
  end.setUint32(12, 46 + name.length, true)
  end.setUint32(16, centralAt, true)
  // This order has to match the offsets written above. The name appears twice, once after each
  // header, and for c-1 the whole archive comes to 143 bytes.
  const parts = [new Uint8Array(local.buffer), name, data, new Uint8Array(central.buffer), name, new Uint8Array(end.buffer)]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out.buffer
}

export const studyHandlers: RequestHandler[] = [
  http.get(api('/app/portal/selectTaskCourseList'), ({ request }) => {
    const task = db.studyTasks.find((t) => t.id === queryOf(request).taskId)
    // An unknown task gives an empty list, and course ids that find no course are dropped.
    const courses = (task?.courseIds ?? []).map((id) => findCourse(id)).filter((c) => c !== undefined)
    return ok(courses.map((c) => courseView(c)))
  }),
  http.get(api('/app/portal/queryTaskByIdAndUserId'), ({ request }) => {
    const q = queryOf(request)
    const task = db.studyTasks.find((t) => t.id === q.id)
    if (!task) return ok(null)
    // a user's favourite is told only to that user
    const asker = tokenUser(request)
    // The route also answers without a token. If the token's user is not the one the query names,
    // the task is built as for no user.
    const userId = q.userId && asker?.id === q.userId ? q.userId : undefined
    return ok(taskView(task, userId))
  }),
  http.get(api('/app/AppController/scheduleAll'), ({ request }) =>
    withUser(request, (user) => ok(db.taskSubscriptions.filter((s) => s.userId === user.id).map((s) => s.taskId))),
  ),
  http.get(api('/app/portal/studyTaskList'), ({ request }) => {
    const q = queryOf(request)
    const rows = db.studyTasks.filter((t) => (!q.ispublish || t.ispublish === q.ispublish) && matches(t.cname, q.cname))
    return ok(paged(rows.map((t) => taskView(t)), q))
  }),
  http.get(api('/app/portal/studyTaskImageList'), ({ request }) => ok(fileList('study_task', idsOf(queryOf(request).ids)))),
  http.get(api('/app/AppController/userStudyScheduleList'), ({ request }) =>
    withUser(request, (user) => {
      const rows = studyRows(user.id, queryOf(request).courseType)
      // The whole list goes out as a single page, whatever paging the query asks for. The minimum
      // of 1 avoids a page size of 0 when there are no rows.
      return ok(paged(rows, { pageNo: 1, pageSize: Math.max(1, rows.length) }))
    }),
  ),
  http.get(api('/app/AppController/userScheduleList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // Same rows as userStudyScheduleList, but paged as the query asks.
      return ok(paged(studyRows(user.id, q.courseType), q))
    }),
  ),
  http.get(api('/app/AppController/userStudyScheduleCourseList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // The user is checked along with scheduleId, so the id of someone else's subscription yields
      // no rows.
      const rows = db.scheduleCourses
        .filter((c) => c.scheduleId === q.scheduleId && c.userId === user.id && (!q.ispublish || c.ispublish === q.ispublish))
        .map((c) => courseRow(c.courseId, c.schedule, { id: c.id, playTo: c.playTo }))
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/courseStudyScheduleList'), scheduleList('course')),
  http.get(api('/app/AppController/seriesStudyScheduleList'), scheduleList('series')),
  http.get(api('/app/AppController/packageStudyScheduleList'), scheduleList('package')),
  http.get(api('/study/studyCertificateFile/queryUserCertificateFile'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // only one's own certificates, whatever user id the query names
      const cert = db.certificates.find((c) => c.courseId === q.courseId && c.userId === user.id)
      return cert ? ok({ courseId: cert.courseId, userId: cert.userId, contentJosn: cert.contentJosn }) : ok(null, '暂无证书')
    }),
  ),
  // the certificate as a zip file; only one's own, as the content
  http.get(api('/study/studyCertificateFile/downCertificateFile'), ({ request }) =>
    withUser(request, (user) => {
      const cert = db.certificates.find((c) => c.courseId === queryOf(request).courseId && c.userId === user.id)
      // A plain 404 response, since this route delivers a file and not the usual JSON answer.
      if (!cert) return new HttpResponse('Not Found', { status: 404 })
      return new HttpResponse(certificateZip(cert.courseId), {
        headers: { 'content-type': 'application/zip', 'content-disposition': `attachment; filename="${cert.courseId}.zip"` },
      })
    }),
  ),
  http.get(api('/app/AppController/addUserTaskAssessmentList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      const rows = db.assessmentAssignments.filter(
        (a) => a.accountBelongType === q.accountBelongType && a.accountBelongId === q.accountBelongId,
      )
      // These pairs are what subscribeTaskAssessment expects as id and packageId.
      return ok(rows.map((a) => ({ taskId: a.taskId, packageId: a.packageId })))
    }),
  ),
  http.get(api('/app/AppController/getUserTaskList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // Each filter applies only when the query gives it a value.
      const rows = db.assessments
        .filter((a) => a.userId === user.id)
        .filter((a) => (!q.receiveStatus || a.receiveStatus === q.receiveStatus) && (!q.effective || a.effective === q.effective))
      return ok(
        rows.map((a) => ({
          id: a.id,
          title: a.title,
          packageName: db.coursePackages.find((p) => p.id === a.packageId)?.cname ?? '',
          packageId: a.packageId,
          receiveStatus: a.receiveStatus,
          effective: a.effective,
        })),
      )
    }),
  ),
  http.get(api('/app/AppController/subscribeTaskAssessment'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // The package must exist in the catalogue even when the user already has the task.
      if (!q.id || !db.coursePackages.some((p) => p.id === q.packageId)) return refuse('考核任务不存在')
      let task = db.assessments.find((a) => a.id === q.id && a.userId === user.id)
      if (!task) {
        // an assignment of the user's organisation, received for the first time
        const assigned = db.assessmentAssignments.find((a) => a.taskId === q.id && a.packageId === q.packageId)
        if (!assigned) return refuse('考核任务不存在')
        // The new task starts with the values that pass the two checks below, so a first request
        // creates and receives it in one go.
        task = { id: q.id, userId: user.id, title: '机构考核任务', packageId: q.packageId!, receiveStatus: '1', effective: 'time' }
        db.assessments.push(task)
      }
      // Expiry is tested first, so an expired task reports that even if it was received earlier.
      if (task.effective === 'invalid') return refuse('考核任务已过期')
      if (task.receiveStatus !== '1') return refuse('您已领取过该考核任务')
      task.receiveStatus = '2'
      // A package the user already subscribes to keeps its record and progress. This also means
      // the id below, built from user and package, is not added twice by this route.
      if (!db.schedules.some((s) => s.userId === user.id && s.kind === 'package' && s.taskId === task.packageId)) {
        const row: MockSchedule = {
          id: `sch-${user.id}-${task.packageId}`,
          userId: user.id,
          kind: 'package',
          taskId: task.packageId,
          beginTime: null,
          finishTime: null,
          status: '1',
          schedule: 0,
          effective: 'time',
          izLimit: false,
          createTime: '2024-06-30 00:00:00',
        }
        db.schedules.push(row)
      }
      return ok('领取成功')
    }),
  ),
  http.get(api('/app/AppController/selectAssessmentCourseList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // Looked up once, since every row belongs to the same package; an unknown package gives an
      // empty name.
      const packageName = db.coursePackages.find((p) => p.id === q.packageId)?.cname ?? ''
      const rows = db.assessmentCourses
        .filter((c) => c.packageId === q.packageId && c.userId === user.id)
        .map((c) => courseRow(c.courseId, c.schedule, { id: `${c.packageId}-${c.courseId}`, packageName }))
      return ok(paged(rows, q))
    }),
  ),
]
