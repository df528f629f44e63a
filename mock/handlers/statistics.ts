// Class-task statistics, class rankings and the statistics overview of the signed-in account.
import { http, type RequestHandler } from 'msw'
import { db, type MockDb, type MockUser } from '../db.ts'
import { api, ok, paged, queryOf, withUser } from '../reply.ts'
import { matches } from '../data/views.ts'


/** The classes whose tasks an account follows: its own, its children's, or, for a teacher, its school's. */
function classIdsOf(user: MockUser): Set<string> {
  // A set, because the same class can be reached in several ways, for example by a teacher who is
  // also a member of it.
  const out = new Set<string>()
  // The type check also skips a classId that is not text, and an empty one adds nothing.
  if (typeof user.classId === 'string' && user.classId) out.add(user.classId)
  for (const c of db.classes) if (c.members.some((m) => m.userId === user.id)) out.add(c.id)
  // Each family link leads from the parent to one child, whose memberships are then looked up in
  // the same way as the user's own.
  for (const link of db.family.filter((f) => f.parentId === user.id)) {
    for (const c of db.classes) if (c.members.some((m) => m.userId === link.studentId)) out.add(c.id)
  }
  // Both conditions are needed: userType "43" without a school as its organisation adds no classes
  // here.
  if (user.userType === '43' && user.accountBelongType === 'info_school') {
    for (const c of db.classes) if (c.schoolId === user.accountBelongId) out.add(c.id)
  }
  return out
}

/**
 * Builds a handler for one counter. The token is required, but the number is the same for every
 * account.
 */
const count = (key: keyof MockDb['statisticsCounts']) => ({ request }: { request: Request }) =>
  withUser(request, () => ok(db.statisticsCounts[key]))

export const statisticsHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/classTaskList'), ({ request }) =>
    withUser(request, (user) => {
      const classes = classIdsOf(user)
      return ok(
        db.classTasks
          .filter((t) => classes.has(t.classId))
          .map(({ schedule: _schedule, ...t }) => {
            // Marks the removed field as used; the list omits schedule, and classAppSchedule
            // returns it.
            void _schedule
            return t
          }),
      )
    }),
  ),
  http.get(api('/app/AppController/classAppSchedule'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      const t = db.classTasks.find((x) => x.classId === q.classId && x.taskCode === q.taskCode)
      // An unknown pair of class and task code gives a null result, not a refusal.
      if (!t) return ok(null)
      return ok({ gradeNum: t.gradeNum, classNum: t.classNum, ...(t.schedule === undefined ? {} : { schedule: t.schedule }) })
    }),
  ),
  http.get(api('/app/AppController/classScheduleRanksList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      // The one search text cname is tried on both the row's cname and its student name, and
      // either match keeps the row.
      const rows = db.classRanks
        .filter((r) => r.classId === q.classId && r.taskId === q.taskId && (matches(r.cname, q.cname) || matches(r.studentName, q.cname)))
        .map(({ classId: _c, taskId: _t, ...r }) => {
          void _c
          void _t
          return r
        })
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/staClassStudentRanks'), ({ request }) =>
    withUser(request, () => ok(paged(db.studentRanks, queryOf(request)))),
  ),
  http.get(api('/app/AppController/staClassParentRanks'), ({ request }) =>
    withUser(request, () => ok(paged(db.parentRanks, queryOf(request)))),
  ),
  http.get(api('/app/AppController/selectSchoolStudentNum'), count('schoolStudentNum')),
  http.get(api('/app/AppController/selectClassStudentNum'), count('classStudentNum')),
  http.get(api('/app/AppController/selectParentNum'), count('parentNum')),
  http.get(api('/app/AppController/selectStudentNum'), count('studentNum')),
]
