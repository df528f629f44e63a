// The profile, the family and the class.
import { http, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, type Body, bodyOf, ok, queryOf, refuse, text, withUser } from '../../reply.ts'
import { idsOf, userRecord } from '../../data/views.ts'

/**
 * Serves user records, positions, family links, avatars and classes, and lets users edit their own
 * profile. Every handler runs inside `withUser`. A link between parent and student is one row in
 * `db.family`, read from either side according to the user type. Edits are written to the user
 * object that `withUser` passes in.
 */
export const profileHandlers: RequestHandler[] = [
  http.get(api('/sys/user/queryById'), ({ request }) =>
    withUser(request, () => {
      const u = db.users.find((x) => x.id === queryOf(request).id)
      // the record carries the points balance the mall keeps
      return u ? ok({ ...userRecord(u), point: db.pointBalances[u.id] ?? 0 }) : refuse('未找到对应数据')
    }),
  ),
  http.get(api('/sys/position/queryByCode'), ({ request }) =>
    withUser(request, () => {
      const p = db.positions.find((x) => x.code === queryOf(request).code)
      return p ? ok({ ...p }) : refuse('未找到对应数据')
    }),
  ),
  http.get(api('/app/AppController/userInfo'), ({ request }) =>
    withUser(request, (user) => {
      // The type in the query wins over the user's own. It decides only which side of the family
      // links is read; the rows are still those of the signed-in user.
      const type = queryOf(request).userType ?? user.userType
      const avatarOf = (id: string) => db.users.find((u) => u.id === id)?.avatar ?? ''
      // Type '41' is the student's side and lists the parents. Any other type falls through to the
      // list of children.
      if (type === '41') {
        return ok({
          schoolName: user.accountBelongName,
          infoStudentParentList: db.family
            .filter((f) => f.studentId === user.id)
            .map((f) => ({ avatar: avatarOf(f.parentId), parentName: db.users.find((u) => u.id === f.parentId)?.realname ?? '', parentType: f.parentType })),
        })
      }
      return ok({
        schoolName: '',
        infoStudentParentList: db.family
          .filter((f) => f.parentId === user.id)
          .map((f) => {
            const s = db.users.find((u) => u.id === f.studentId)
            return {
              avatar: avatarOf(f.studentId),
              studentName: s?.realname ?? '',
              schoolName: s?.accountBelongName ?? '',
              gradeNum: text(s?.gradeNum),
              classNum: text(s?.classNum),
            }
          }),
      })
    }),
  ),
  http.put(api('/sys/user/editUserInfo'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      // A body without an id is refused as well, since undefined does not equal the user's id.
      if (body.id !== user.id) return refuse('只能编辑自己的资料')
      for (const key of ['realname', 'avatar', 'birthday', 'phone', 'email', 'telephone'] as const) {
        // A field that was not sent keeps its value, while an empty string is written and so
        // clears it.
        if (body[key] !== undefined) user[key] = text(body[key])
      }
      for (const key of ['sex', 'identity', 'status'] as const) {
        // Only a real number is taken: 2 is stored, the string '2' is ignored.
        if (typeof body[key] === 'number') user[key] = body[key]
      }
      return ok(null, '修改成功!')
    })
  }),
  http.get(api('/sys/user/deletePhysicalByFileUrl'), ({ request }) => withUser(request, () => ok(null, '删除成功'))),
  http.get(api('/app/AppController/avatarImageList'), ({ request }) =>
    withUser(request, () => {
      const ids = idsOf(queryOf(request).ids)
      const members = db.classes.flatMap((c) => c.members)
      // Each id gets an entry, even an unknown one, whose avatar is then empty. `||` is used
      // because an empty avatar on the user must also fall back to the one kept with the class
      // member.
      return ok(
        ids.map((id) => ({
          id,
          avatar: db.users.find((u) => u.id === id)?.avatar || members.find((m) => m.userId === id)?.avatar || '',
        })),
      )
    }),
  ),
  http.get(api('/app/AppController/classInfo'), ({ request }) =>
    withUser(request, () => {
      const c = db.classes.find((x) => x.id === queryOf(request).classId)
      if (!c) return refuse('未找到班级')
      // The member list is taken out, so that only its length is sent.
      const { members, ...rest } = c
      return ok({ ...rest, studentNum: members.length })
    }),
  ),
  http.get(api('/app/AppController/studentList'), ({ request }) =>
    withUser(request, () => {
      const c = db.classes.find((x) => x.id === queryOf(request).classId)
      // An unknown class gives an empty list here, whereas the class query above refuses it.
      return ok((c?.members ?? []).map((m) => ({ userId: m.userId, cname: m.cname })))
    }),
  ),
]
