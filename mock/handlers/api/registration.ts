// Registration, binding children to parents, and claims of assigned accounts.
import { http, type RequestHandler } from 'msw'
import { db, nextId, type MockUser } from '../../db.ts'
import { api, type Body, bodyOf, ok, queryOf, refuse, text, tokenUser, TOKEN_INVALID, httpError } from '../../reply.ts'
import { matches, todayText, userState } from '../../data/views.ts'

/**
 * Creates accounts by sign-up, by a parent adding a child and by the claim of an assigned account,
 * and links parents to students. Each of these uses one function that adds the user to `db.users`
 * and calls `userState` for the new id. That function refuses nothing, so a handler must finish
 * its checks before calling it. Links are rows in `db.family`, written through `bind`. The other
 * handlers are lookups for the forms, such as schools, classes, categories and whether a user name
 * is taken.
 */
function createUser(form: Body, userType: string): MockUser {
  const user: MockUser = {
    id: nextId('u'),
    username: text(form.username),
    password: text(form.password),
    realname: text(form.realname ?? form.pRealname),
    avatar: '',
    userType,
    accountBelongType: form.schoolId ? 'info_school' : '',
    accountBelongId: text(form.schoolId),
    accountBelongName: db.schools.find((s) => s.id === form.schoolId)?.cname ?? '',
    gradeCategory: '',
    bgCover: '',
    bgCoverPosition: '',
    phone: text(form.phone),
    sex: text(form.sex ?? form.pSex) === '2' ? 2 : 1,
    birthday: text(form.birthday) || null,
    email: '',
    identity: 1,
    status: 1,
  }
  db.users.push(user)
  userState(user.id)
  return user
}

/**
 * Only '41', '42' and '43' are accepted; a missing or different value becomes '42'.
 */
function regTypeOf(form: Body): string {
  const t = text(form.regType)
  return ['41', '42', '43'].includes(t) ? t : '42'
}

// The parent-and-student form has no user-name row: its account signs in with the phone number.
function accountName(form: Body): string {
  return text(form.username) || text(form.phone)
}

/**
 * Returns the message for the first problem found, or undefined if the form may go ahead. It tests
 * the name from `accountName`, the same one that registration then stores, so the duplicate check
 * and the stored name agree.
 */
function checkNewAccount(form: Body): string | undefined {
  const name = accountName(form)
  if (!name) return '用户名不能为空'
  if (db.users.some((u) => u.username === name)) return '用户账号已存在'
  if (!text(form.password)) return '密码不能为空'
  // The repeated password is compared only if the form sends one.
  if (form.password2 !== undefined && form.password2 !== form.password) return '两次输入的密码不一致'
  return undefined
}

/**
 * A pair is stored once. Binding it again, even with another relation, keeps the first row as it
 * was.
 */
function bind(parentId: string, studentId: string, relation: string): void {
  if (!db.family.some((f) => f.parentId === parentId && f.studentId === studentId)) {
    db.family.push({ parentId, studentId, parentType: relation })
  }
}

/**
 * A name given directly wins, then the name of the category with that id, and last the general
 * word for a parent.
 */
function relationName(bindId: unknown, bindName: unknown): string {
  return text(bindName) || db.categories.find((c) => c.id === bindId)?.name || '家长'
}

/**
 * The forms are offered at most the first three schools, not the whole of `db.schools`.
 */
function registrationSchools(): { id: string; cname: string }[] {
  return db.schools.slice(0, 3).map((s) => ({ id: s.id, cname: s.cname }))
}

export const registrationHandlers: RequestHandler[] = [
  http.post(api('/sys/user/register'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const problem = checkNewAccount(form)
    if (problem) return refuse(problem)
    // The spread comes first so that the worked-out name replaces the form's own, which may be
    // empty when the phone number serves as the name.
    const user = createUser({ ...form, username: accountName(form) }, regTypeOf(form))
    // These fields are not among those `createUser` fills in, so they are set on the returned
    // object, which is the one already in `db.users`.
    if (form.classId) user.classId = text(form.classId)
    if (form.teaCode) user.teaCode = text(form.teaCode)
    if (form.stuCode) user.stuCode = text(form.stuCode)
    // A child's name on the form asks for a second account, of type '41'. It comes after the
    // parent's because its user name is built from the parent's, 'li' giving 'li_child', and
    // because `bind` needs both ids.
    if (text(form.sRealname)) {
      const child = createUser({ username: `${user.username}_child`, password: user.password, realname: form.sRealname, sex: form.sSex, birthday: form.sBirthday, schoolId: form.schoolId }, '41')
      bind(user.id, child.id, relationName(form.bindId, form.bindName))
    }
    return ok(null, '注册成功')
  }),
  http.get(api('/sys/user/checkOnlyUser'), ({ request }) => {
    const name = queryOf(request).username ?? ''
    // Success means that the name is free; a name in use is answered with a refusal.
    return db.users.some((u) => u.username === name) ? refuse('用户账号已存在') : ok(true, '该值可用！')
  }),
  http.get(api('/app/portal/getStudent'), ({ request }) => {
    const code = queryOf(request).stuCode ?? ''
    // An empty code is ruled out, as it would otherwise match a student whose stored code is
    // empty.
    const s = db.users.find((u) => u.userType === '41' && code !== '' && u.stuCode === code)
    if (!s) return refuse('未找到该学生')
    return ok({ id: s.id, cname: s.realname, stuCode: code, schoolName: s.accountBelongName })
  }),
  http.post(api('/app/portal/bindStudent'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    // The type is checked too, so the id of an account that is not a student's cannot be bound as
    // one.
    const student = db.users.find((u) => u.id === form.studentId && u.userType === '41')
    if (!student) return refuse('未找到该学生')
    // the account the sign-up has just made, named by its own credentials
    const parent = db.users.find((u) => u.username === text(form.username) && text(form.username) !== '')
    if (!parent || parent.password !== text(form.password)) return refuse('用户名或密码错误')
    // The relation sent as text wins; without it, `typeCode` is looked up as a category id.
    bind(parent.id, student.id, text(form.parentType) || relationName(form.typeCode, undefined))
    return ok(null, '绑定成功')
  }),
  http.post(api('/app/portal/bindStudents'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const parent = tokenUser(request)
    // This handler asks for the token's user itself instead of going through `withUser`, so it has
    // to build the answer for a missing user here.
    if (!parent) return httpError(500, TOKEN_INVALID)
    if (!text(form.cname)) return refuse('学生姓名不能为空')
    // The counter is read before `createUser` runs. With the counter at 41, the parent 'li' gets a
    // child named 'li_42'.
    const child = createUser({ username: `${parent.username}_${db.seq.id + 1}`, password: parent.password, realname: form.cname, sex: form.sex, birthday: form.birthday, schoolId: form.schoolId }, '41')
    if (form.classId) child.classId = text(form.classId)
    bind(parent.id, child.id, relationName(form.bindId, form.bindName))
    return ok(null, '绑定成功')
  }),
  http.post(api('/app/portal/assignAccount'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const account = db.assignedAccounts.find((a) => a.id === form.accountId)
    if (!account) return refuse('账号不存在')
    if (account.isreceive === '1') return refuse('该账号已被认领')
    // Only the first ten characters are compared, as text, and a value equal to today's still
    // passes, so the code lasts through its own day. An empty `qrcodeTime` sets no limit.
    if (account.qrcodeTime && account.qrcodeTime.slice(0, 10) < todayText()) return refuse('二维码已失效')
    // An account without an `authCode` skips this comparison.
    if (account.authCode && form.authCode !== account.authCode) return refuse('二维码不正确')
    if (!text(form.password) || form.password !== form.password2) return refuse('两次输入的密码不一致')
    // Set only once all the checks have passed, so a refused claim leaves the account free. From
    // here on a second claim is refused.
    account.isreceive = '1'
    // The phone number becomes the user name, or the account's id if no phone was sent. The user
    // type comes from the assigned account, not from the form.
    const user = createUser({ ...form, username: text(form.phone) || account.id, realname: form.pRealname ?? form.sRealname, sex: form.pSex ?? form.sSex }, account.type)
    if (form.classId) user.classId = text(form.classId)
    return ok('认领成功，请使用手机号登录', '认领成功')
  }),
  http.get(api('/app/portal/queryAccountById'), ({ request }) => {
    const account = db.assignedAccounts.find((a) => a.id === queryOf(request).id)
    return account ? ok({ ...account }) : refuse('账号不存在')
  }),
  http.get(api('/app/portal/updateAssignAccount'), ({ request }) => {
    const account = db.assignedAccounts.find((a) => a.id === queryOf(request).id)
    return account ? ok(null) : refuse('账号不存在')
  }),
  http.get(api('/app/portal/selectZCSchoolList'), () => ok(registrationSchools())),
  http.get(api('/app/portal/selectWomenSchoolList'), () => ok(db.womenSchools.map((s) => ({ ...s })))),
  // the whole list as one page: the teachers' form asks without paging
  http.get(api('/app/portal/schoolList'), () => {
    const rows = registrationSchools()
    return ok({ records: rows, total: rows.length, size: rows.length, current: 1, pages: 1 })
  }),
  http.get(api('/app/portal/selectClassList'), ({ request }) => {
    const id = queryOf(request).schoolId ?? ''
    return ok(db.classes.filter((c) => c.schoolId === id).map((c) => ({ id: c.id, schoolId: c.schoolId, gradeNum: c.gradeNum, classNum: c.classNum })))
  }),
  http.get(api('/app/portal/getSysCategory'), ({ request }) => {
    const root = db.categories.find((c) => c.code === queryOf(request).code)
    // The code names the parent row, and only its direct children are returned, in `sortNo` order.
    // An unknown code gives an empty list.
    const rows = root ? db.categories.filter((c) => c.pid === root.id).sort((a, b) => a.sortNo - b.sortNo) : []
    return ok(rows.map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid })))
  }),
  http.get(api('/app/portal/loadTreeData'), ({ request }) => {
    const q = queryOf(request)
    // A `pid` names the parent by id and wins; without one, `pcode` finds it by code.
    const root = q.pid ? db.categories.find((c) => c.id === q.pid) : db.categories.find((c) => c.code === q.pcode)
    const rows = root ? db.categories.filter((c) => c.pid === root.id && matches(c.name, q.condition)) : []
    // `leaf` is worked out from all categories and not from the filtered rows, so the name filter
    // cannot make a branch look like a leaf.
    return ok(
      rows.map((c) => ({ key: c.id, value: c.id, title: c.name, code: c.code, leaf: !db.categories.some((x) => x.pid === c.id) })),
    )
  }),
]
