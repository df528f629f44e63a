// The main module's endpoints: sign-in and account, password recovery, registration and claims,
// profile, favourites and history, questions, announcements, categories and institutions, files,
// dictionaries and configuration; and the two file hosts, which answer every path with a picture.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { db, issueToken, nextId, type MockUser } from '../db.ts'
import { api, type Body, bodyOf, ok, paged, queryOf, refuse, text, tokenUser, withUser } from '../reply.ts'
import {
  fileList,
  findCourse,
  findSeries,
  idsOf,
  institutionView,
  matches,
  nowText,
  schoolView,
  todayText,
  userRecord,
  userState,
} from '../data/views.ts'
import type { MockFavorite } from '../data/portal.ts'

/**
 * Shapes the sign-in reply for a user whose password mLogin has already checked. Configuration
 * becomes a map by configKey and dictionaries a map by code, so the client can look items up
 * without searching a list. Dictionary items carry the same text twice, as text and as title.
 */
function loginResult(user: MockUser, token: string) {
  const state = userState(user.id)
  const sysAllConfigItems: Record<string, { configKey: string; configValue: string; configName: string }> = {}
  // the signing key stays on the server: it is handed out by key only, never cached on the phone
  for (const c of db.configs) if (!c.secret) sysAllConfigItems[c.configKey] = { configKey: c.configKey, configValue: c.configValue, configName: c.configName }
  return {
    token,
    userInfo: userRecord(user),
    userBelongVos: state.memberships.map((m) => ({ ...m })),
    coursePackages: db.coursePackages
      .filter((p) => state.coursePackageIds.includes(p.id))
      .map((p) => ({ id: p.id, cname: p.cname })),
    sysAllConfigItems,
    sysAllDictItems: Object.fromEntries(
      Object.entries(db.dicts).map(([code, items]) => [code, items.map((i) => ({ value: i.value, text: i.text, title: i.text }))]),
    ),
  }
}

/**
 * Builds an account from loose form fields and stores it at once, so callers must finish their
 * checks first; nothing here refuses bad input. The returned object is the one held in db.users,
 * which is why callers can set classId, teaCode or stuCode on it afterwards and have them kept.
 */
function createUser(form: Body, userType: string): MockUser {
  // Parent forms may carry pRealname and pSex instead of realname and sex; ?? falls back only when
  // the first is missing or null, not when it is blank. Sex '2' gives 2 and every other value
  // gives 1. A blank birthday is stored as null, and an unknown schoolId gives a blank school
  // name.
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
 * Accepts only the three listed types from the form. Anything else, a missing value included,
 * becomes '42', so a caller cannot register with a type outside this list.
 */
function regTypeOf(form: Body): string {
  const t = text(form.regType)
  return ['41', '42', '43'].includes(t) ? t : '42'
}

/**
 * Returns the first problem as the message to show, or undefined when the account may be created.
 * The repeated password is compared only when the form has a password2 field, so forms without one
 * still pass.
 */
function checkNewAccount(form: Body): string | undefined {
  if (!text(form.username)) return '用户名不能为空'
  if (db.users.some((u) => u.username === form.username)) return '用户账号已存在'
  if (!text(form.password)) return '密码不能为空'
  if (form.password2 !== undefined && form.password2 !== form.password) return '两次输入的密码不一致'
  return undefined
}

/**
 * Links parent and student at most once. Binding the same pair again changes nothing, so the
 * relation name of the first binding stays.
 */
function bind(parentId: string, studentId: string, relation: string): void {
  if (!db.family.some((f) => f.parentId === parentId && f.studentId === studentId)) {
    db.family.push({ parentId, studentId, parentType: relation })
  }
}

/**
 * A name typed in the form wins, then the name of the category with id bindId, then the general
 * word for a parent. Using || lets a blank name fall through to the next choice.
 */
function relationName(bindId: unknown, bindName: unknown): string {
  return text(bindName) || db.categories.find((c) => c.id === bindId)?.name || '家长'
}

type FavoriteKey = 'courseId' | 'seriesId' | 'taskId'

/**
 * A favourite points at exactly one thing. With courseId 'c1' and a blank seriesId the result is
 * ['courseId', 'c1']; with none or two of the keys filled it is undefined, which the callers turn
 * into a refusal.
 */
function favoriteTarget(body: Body): [FavoriteKey, string] | undefined {
  const keys = (['courseId', 'seriesId', 'taskId'] as const).filter((k) => text(body[k]) !== '')
  return keys.length === 1 ? [keys[0]!, text(body[keys[0]!])] : undefined
}

/**
 * Adds the stored favourite rows of all users to the course's own starting number: favoriteNum 10
 * with 2 rows gives 12. The sum is worked out on each call, so adding or removing a favourite must
 * not also change favoriteNum. An unknown course gives null.
 */
function courseFavoriteCount(courseId: string): number | null {
  const c = findCourse(courseId)
  return c ? c.favoriteNum + db.favorites.filter((f) => f.courseId === courseId).length : null
}

/** Study tasks belong to the study area's tables; favourites of tasks read them when they exist. */
function findTask(id: string): { cname: string; description: string; lessonNum: number } | undefined {
  // The table may not be an array, so this is tested before the search; without it, find would
  // fail and take the task favourites list down with it.
  const tasks = db.studyTasks
  if (!Array.isArray(tasks)) return undefined
  // The cast leaves every field unknown, so each one is converted before it is returned, and a
  // missing or odd courseIds counts as 0 lessons.
  const t = (tasks as { id?: unknown; cname?: unknown; description?: unknown; courseIds?: unknown }[]).find((x) => x.id === id)
  if (!t) return undefined
  return { cname: text(t.cname), description: text(t.description), lessonNum: Array.isArray(t.courseIds) ? t.courseIds.length : 0 }
}

/**
 * Lists one user's favourites of one kind, newest first, with details read from the target at the
 * time of the call. A favourite whose target no longer exists is kept in the list with a blank
 * name and zero counts, so the user can still see and remove it.
 */
function favoriteRows(userId: string, key: FavoriteKey, nameFilter: string | undefined) {
  // A favourite row fills only the key of its own kind, so testing f[key] picks out the kind. The
  // filter makes a new array, so the sort does not reorder db.favorites. Times are compared as
  // text, which needs createTime to be written in one fixed, sortable form.
  const mine = db.favorites.filter((f) => f.userId === userId && f[key]).sort((a, b) => b.createTime.localeCompare(a.createTime))
  const rows = mine.map((f: MockFavorite) => {
    const id = f[key]!
    if (key === 'courseId') {
      const c = findCourse(id)
      return { id: `fav-${id}`, courseId: id, courseName: c?.cname ?? '', playNum: c?.playNum ?? 0, description: c?.summary ?? '' }
    }
    if (key === 'seriesId') {
      const s = findSeries(id)
      return { id: `fav-${id}`, seriesId: id, seriesName: s?.cname ?? '', lessonNum: s?.courseIds.length ?? 0, description: s?.summary ?? '' }
    }
    const t = findTask(id)
    return { id: `fav-${id}`, taskId: id, taskName: t?.cname ?? '', lessonNum: t?.lessonNum ?? 0, description: t?.description ?? '' }
  })
  // The name filter has to run after the mapping, because a favourite row holds only the target's
  // id and the name comes from the target. Each kind keeps its name under a different field, hence
  // the lookup by nameKey.
  const nameKey = key === 'courseId' ? 'courseName' : key === 'seriesId' ? 'seriesName' : 'taskName'
  return rows.filter((r) => matches((r as Record<string, unknown>)[nameKey] as string | undefined, nameFilter))
}

/**
 * Yields one announcement for each unread delivery. A delivery whose announcement is gone is
 * dropped, so it does not count as unread.
 */
function unreadSends(userId: string) {
  return db.announcementSends
    .filter((s) => s.userId === userId && s.readFlag === '0')
    .map((s) => db.announcements.find((a) => a.id === s.anntId))
    .filter((a) => a !== undefined)
}

/**
 * Joins an announcement with one user's delivery of it. Without a delivery the row counts as read,
 * so a visitor or a user it was never sent to sees no unread mark. An unknown id gives undefined.
 */
function announcementRow(anntId: string, userId: string) {
  const a = db.announcements.find((x) => x.id === anntId)
  if (!a) return undefined
  const send = db.announcementSends.find((s) => s.anntId === anntId && s.userId === userId)
  // Takes listType and isPublic out of the reply; they only decide which lists a row belongs to.
  // The void lines below count as uses of the two names, so checks for unused variables stay
  // quiet.
  const { listType: _l, isPublic: _p, ...rest } = a
  void _l
  void _p
  const read = send ? send.readFlag : '1'
  return { ...rest, anntId: a.id, readFlag: read, izRead: read === '0' ? '0' : '1' }
}

/**
 * A part that does not start with digits counts as 0, so an empty version becomes [0] and '1.2.0'
 * becomes [1, 2, 0].
 */
function versionNumber(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0)
}

/**
 * Compares part by part as numbers, and the first difference decides. For '1.10.0' against '1.9.0'
 * the second parts give 10 - 9 = 1, so it is newer, where a text comparison would say the
 * opposite. Missing parts count as 0, so '1.2' and '1.2.0' are equal and the result is false.
 */
function newer(latest: string, current: string): boolean {
  const a = versionNumber(latest)
  const b = versionNumber(current)
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The newest release the server offers. */
export const LATEST_RELEASE = {
  versionName: '1.2.0',
  versionCode: 120,
  appUpdateType: '1',
  downloadUrl: 'app/lanyu-xuetang-1.2.0.apk',
  updateContent: '1. 新增课程系列目录\n2. 优化播放体验\n3. 修复已知问题',
}

// ---- pictures of the two file hosts ----

const PALETTE = ['#0081ff', '#39b54a', '#f37b1d', '#e54d42', '#8dc63f', '#1cbbb4', '#6739b6', '#e03997', '#a5673f', '#fbbd08']

/**
 * A running hash, multiplied by 31 for each character and cut to an unsigned 32-bit number by >>>
 * 0, so it is never negative and the % and >>> in pictureFor give valid indexes. For '/a' it goes
 * 47, then 47 * 31 + 97 = 1554.
 */
function hashOf(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A small picture that differs by path, so covers, avatars and banners are told apart at a glance. */
export function pictureFor(path: string): string {
  // Everything in the picture is taken from this one number, so a path gets the same picture each
  // time. For '/a', h is 1554: background index 4, circle colour index 97 % 10 = 7, radius 12 + 0
  // = 12 and circle centre x 30 + 54 = 84.
  const h = hashOf(path)
  const bg = PALETTE[h % PALETTE.length]
  // The circle's colour comes from other bits of the hash. When it lands on the background colour
  // it turns white, since the circle would otherwise vanish.
  const fg = PALETTE[(h >>> 4) % PALETTE.length] === bg ? '#ffffff' : PALETTE[(h >>> 4) % PALETTE.length]
  // The radius runs from 12 to 25 and the centre from x 30 to 89, so the circle stays inside the
  // 120 by 90 picture. Widening one range means checking the other.
  const r = 12 + (h % 14)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">` +
    `<rect width="120" height="90" fill="${bg}"/>` +
    `<circle cx="${30 + (h % 60)}" cy="45" r="${r}" fill="${fg}" fill-opacity="0.85"/>` +
    `<rect x="70" y="${20 + (h % 40)}" width="36" height="8" rx="4" fill="#ffffff" fill-opacity="0.7"/>` +
    `</svg>`
  )
}

/**
 * Only the path counts, not the query, so the same file with different query parameters gives the
 * same picture. No sign-in is asked for, and no path is refused.
 */
function servePicture(request: Request): Response {
  const path = new URL(request.url).pathname
  return new HttpResponse(pictureFor(path), {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  })
}

/**
 * msw answers with the first handler that matches, so where two paths overlap the earlier entry
 * wins. Handlers that need a body await it before calling withUser, because the functions handed
 * to withUser here are plain, not async. Refusals come before the first change to db, so a refused
 * request leaves the tables as they were.
 */
export const apiHandlers: RequestHandler[] = [
  http.get(api('/files/*'), ({ request }) => servePicture(request)),
  http.get(api('/oss/*'), ({ request }) => servePicture(request)),

  // ---- sign-in, session and switches ----
  http.get(api('/sys/queryAppUserStatus'), ({ request }) => {
    const user = db.users.find((u) => u.username === queryOf(request).userName)
    // An unknown user name gets false, the same answer as an account that is not online elsewhere,
    // rather than a refusal.
    return ok(user ? userState(user.id).onlineElsewhere : false)
  }),
  http.post(api('/sys/mLogin'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const user = db.users.find((u) => u.username === form.username)
    // One message covers both an unknown name and a wrong password, so the reply does not tell
    // which was wrong. No token is issued on this path.
    if (!user || user.password !== form.password) return refuse('用户名或密码错误')
    return ok(loginResult(user, issueToken(user.id)), '登录成功')
  }),
  http.post(api('/sys/logout'), async ({ request }) => {
    // The body is the bare token as text, not JSON, so it is read directly and trimmed. Signing
    // out with an empty or already removed token still succeeds, which lets the client repeat the
    // call.
    const token = (await request.clone().text()).trim()
    if (token) db.tokens.delete(token)
    return ok(null, '退出登录成功！')
  }),
  http.get(api('/sys/user/saveClientId'), ({ request }) =>
    withUser(request, (user) => {
      userState(user.id).clientId = queryOf(request).clientId ?? ''
      return ok(null)
    }),
  ),
  http.get(api('/app/AppController/queryUserConfig'), ({ request }) =>
    withUser(request, (user) => {
      const id = queryOf(request).userid || user.id
      // The settings travel as a JSON string inside the reply, so the client has to parse the
      // result once more.
      return ok(JSON.stringify(userState(id).config))
    }),
  ),
  http.post(api('/app/AppController/updateUserConfig'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const key = text(body.key)
      // The key is used below to write into the config object, so only these two names are let
      // through.
      if (key !== 'AUTO_LOGIN' && key !== 'BACKGROUND_PLAY') return refuse('未知的设置项')
      // The value is stored as the text 'true' or 'false'. Only true and 'true' switch a setting
      // on; 1 or 'yes' is stored as 'false'.
      userState(text(body.userid) || user.id).config[key] = String(body.value === true || body.value === 'true')
      return ok(null, '设置成功')
    })
  }),
  http.get(api('/app/portal/queryVersionUpdate'), ({ request }) => {
    const q = queryOf(request)
    // A missing version is read as 0, so such a client is told about the release. Being up to date
    // is a success with null as the result, which the client has to tell apart from a release.
    if (!newer(LATEST_RELEASE.versionName, q.version ?? '')) return ok(null, '已是最新版本')
    return ok({ ...LATEST_RELEASE }, '有更新')
  }),
  http.put(api('/sys/user/userChangePassword'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      if (body.username !== undefined && body.username !== user.username) return refuse('只能修改自己的密码')
      // The old password is checked before the new pair, so a user with both wrong is told about
      // the old one first.
      if (body.oldPassword !== user.password) return refuse('旧密码输入错误!')
      if (!text(body.password) || body.password !== body.password2) return refuse('两次输入的密码不一致!')
      user.password = text(body.password)
      return ok(null, '密码修改成功!')
    })
  }),
  http.delete(api('/sys/user/delete'), ({ request }) =>
    withUser(request, (user) => {
      if (queryOf(request).id !== user.id) return refuse('只能注销自己的账号')
      // indexOf works by identity, so user must be the very object held in db.users. For a copy it
      // would give -1, and splice would then remove the last account.
      db.users.splice(db.users.indexOf(user), 1)
      // Ends all sign-ins of the deleted account, not just the one that made the request. Deleting
      // entries while looping is allowed for a Map.
      for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
      return ok(null, '删除成功!')
    }),
  ),

  // ---- password recovery ----
  http.post(api('/sys/sendPasswordSmsCode'), async ({ request }) => {
    const phone = text((await bodyOf<Body>(request)).phone)
    // Accepts 11 digits beginning with 1, with no spaces or country prefix.
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确')
    if (!db.users.some((u) => u.phone === phone)) return refuse('该手机号未注册')
    // a fixed code: the fake server sends no SMS
    db.smsCodes.set(phone, '123456')
    return ok(null, '短信验证码发送成功！')
  }),
  http.put(api('/sys/user/userFindChangePassword'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    const phone = text(body.phone)
    const code = db.smsCodes.get(phone)
    // The test for a missing code is needed: without it, a phone that never asked for a code and a
    // body without smsmode would compare as undefined to undefined and pass.
    if (!code || code !== body.smsmode) return refuse('短信验证码错误')
    const user = db.users.find((u) => u.phone === phone)
    if (!user) return refuse('该手机号未注册')
    if (!text(body.password)) return refuse('密码不能为空')
    user.password = text(body.password)
    // The code works once. It is removed only after the password is set, so a try refused for a
    // blank password can be repeated with the same code.
    db.smsCodes.delete(phone)
    return ok(null, '密码重置成功!')
  }),

  // ---- registration, binding and claims ----
  http.post(api('/sys/user/register'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const problem = checkNewAccount(form)
    if (problem) return refuse(problem)
    const user = createUser(form, regTypeOf(form))
    if (form.classId) user.classId = text(form.classId)
    if (form.teaCode) user.teaCode = text(form.teaCode)
    if (form.stuCode) user.stuCode = text(form.stuCode)
    // A form that also names a student makes a second account of type '41' and links the two. For
    // the user 'li' the student signs in as 'li_child' with the same password.
    if (text(form.sRealname)) {
      const child = createUser({ username: `${user.username}_child`, password: user.password, realname: form.sRealname, sex: form.sSex, birthday: form.sBirthday, schoolId: form.schoolId }, '41')
      bind(user.id, child.id, relationName(form.bindId, form.bindName))
    }
    return ok(null, '注册成功')
  }),
  http.get(api('/sys/user/checkOnlyUser'), ({ request }) => {
    const name = queryOf(request).username ?? ''
    return db.users.some((u) => u.username === name) ? refuse('用户账号已存在') : ok(true, '该值可用！')
  }),
  http.get(api('/app/portal/getStudent'), ({ request }) => {
    const code = queryOf(request).stuCode ?? ''
    // The test for an empty code stops a request without stuCode from matching a student whose
    // stored code is blank.
    const s = db.users.find((u) => u.userType === '41' && code !== '' && u.stuCode === code)
    if (!s) return refuse('未找到该学生')
    return ok({ id: s.id, realname: s.realname, stuCode: code, schoolName: s.accountBelongName })
  }),
  http.post(api('/app/portal/bindStudent'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const student = db.users.find((u) => u.id === form.studentId && u.userType === '41')
    if (!student) return refuse('未找到该学生')
    // The parent account is created only after the student is found and the form is accepted, so a
    // refused binding leaves no account behind.
    const problem = checkNewAccount(form)
    if (problem) return refuse(problem)
    const parent = createUser(form, regTypeOf(form))
    bind(parent.id, student.id, relationName(form.parentType, undefined))
    return ok(null, '绑定成功')
  }),
  http.post(api('/app/portal/bindStudents'), async ({ request }) => {
    const form = await bodyOf<Body>(request)
    const parent = db.users.find((u) => u.id === form.userId)
    if (!parent) return refuse('用户不存在')
    if (!text(form.cname)) return refuse('学生姓名不能为空')
    // Adds a student to a parent who already has an account. The name uses the counter as it
    // stands before createUser takes an id: for the parent 'li' with the counter at 40 it is
    // 'li_41'. The student starts with the parent's password.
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
    // Compares only the day part, as text, so the code still works throughout its last day and is
    // refused from the next. This needs both sides in year-month-day order with leading zeros. An
    // account without qrcodeTime does not expire.
    if (account.qrcodeTime && account.qrcodeTime.slice(0, 10) < todayText()) return refuse('二维码已失效')
    if (account.authCode && form.authCode !== account.authCode) return refuse('二维码不正确')
    if (!text(form.password) || form.password !== form.password2) return refuse('两次输入的密码不一致')
    // Marked only after every check has passed, so a failed claim can be tried again, while a
    // second claim is stopped by the isreceive test above.
    account.isreceive = '1'
    // The spread comes first so that the values after it win over the form's own. The user name is
    // the phone number, or the assigned account's id when no phone is given, and the type comes
    // from the assigned account rather than the form.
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
  http.get(api('/app/portal/getSysCategory'), ({ request }) => {
    const root = db.categories.find((c) => c.code === queryOf(request).code)
    // Returns direct children only, in sortNo order. The filter copies, so sorting leaves
    // db.categories alone. An unknown code gives an empty list, not a refusal.
    const rows = root ? db.categories.filter((c) => c.pid === root.id).sort((a, b) => a.sortNo - b.sortNo) : []
    return ok(rows.map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid })))
  }),
  http.get(api('/app/portal/loadTreeData'), ({ request }) => {
    const q = queryOf(request)
    // A pid, when given, wins over pcode: the tree's first level is asked for by code and deeper
    // levels by the id of the opened node.
    const root = q.pid ? db.categories.find((c) => c.id === q.pid) : db.categories.find((c) => c.code === q.pcode)
    const rows = root ? db.categories.filter((c) => c.pid === root.id && matches(c.name, q.condition)) : []
    // leaf is worked out from the whole table, not from the rows that passed the condition, so a
    // node whose children do not match the search is still shown as one that can be opened.
    return ok(
      rows.map((c) => ({ key: c.id, value: c.id, title: c.name, code: c.code, leaf: !db.categories.some((x) => x.pid === c.id) })),
    )
  }),

  // ---- profile, family and class ----
  http.get(api('/sys/user/queryById'), ({ request }) =>
    withUser(request, () => {
      const u = db.users.find((x) => x.id === queryOf(request).id)
      return u ? ok(userRecord(u)) : refuse('未找到对应数据')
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
      // Chooses which side of the family links to show: '41' lists the user's parents, any other
      // type lists the user's children. The type in the query wins over the account's own.
      const type = queryOf(request).userType ?? user.userType
      const avatarOf = (id: string) => db.users.find((u) => u.id === id)?.avatar ?? ''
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
      if (body.id !== user.id) return refuse('只能编辑自己的资料')
      // Only the fields named in these two lists can be changed here, which keeps username,
      // password and userType out of reach of this call. A field missing from the body keeps its
      // stored value.
      for (const key of ['realname', 'avatar', 'birthday', 'phone', 'email', 'telephone'] as const) {
        if (body[key] !== undefined) user[key] = text(body[key])
      }
      for (const key of ['sex', 'identity', 'status'] as const) {
        // Numbers only: sex 2 is stored, while the text '2' is ignored without a message.
        if (typeof body[key] === 'number') user[key] = body[key]
      }
      return ok(null, '修改成功!')
    })
  }),
  http.get(api('/sys/user/deletePhysicalByFileUrl'), ({ request }) => withUser(request, () => ok(null, '删除成功'))),
  http.get(api('/app/AppController/avatarImageList'), ({ request }) =>
    withUser(request, () => {
      // Gives one row for each id in the order asked, also for unknown ids, so the client can
      // match them up. The avatar comes from the account, then from a class member with that
      // userId, then is blank.
      const ids = idsOf(queryOf(request).ids)
      const members = db.classes.flatMap((c) => c.members)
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
      // The member list is replaced by its size, so the members themselves come only from
      // studentList. There an unknown class gives an empty list, where this handler refuses.
      const { members, ...rest } = c
      return ok({ ...rest, studentNum: members.length })
    }),
  ),
  http.get(api('/app/AppController/studentList'), ({ request }) =>
    withUser(request, () => {
      const c = db.classes.find((x) => x.id === queryOf(request).classId)
      return ok((c?.members ?? []).map((m) => ({ userId: m.userId, cname: m.cname })))
    }),
  ),

  // ---- favourites and history ----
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
      // Adding the same favourite twice succeeds but stores one row with its first createTime, so
      // the count below is not raised by repeated taps.
      if (!db.favorites.some((f) => f.userId === user.id && f[key] === id)) {
        db.favorites.push({ userId: user.id, [key]: id, createTime: nowText() })
      }
      // Counted after the change, so the client can show the number as it is. Series and tasks
      // have no such count and get null.
      return ok(key === 'courseId' ? courseFavoriteCount(id) : null, '收藏成功')
    })
  }),
  http.post(api('/app/AppController/userRemoveFavorite'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      const target = favoriteTarget(body)
      if (!target) return refuse('参数错误')
      const [key, id] = target
      // Puts a new array in db.favorites instead of changing the old one, so other code must read
      // it through db each time and not keep a reference. Removing something that is not a
      // favourite also succeeds.
      db.favorites = db.favorites.filter((f) => !(f.userId === user.id && f[key] === id))
      return ok(key === 'courseId' ? courseFavoriteCount(id) : null, '取消收藏成功')
    })
  }),
  http.get(api('/app/AppController/studyHistoryList'), ({ request }) =>
    withUser(request, (user) => {
      // The filter makes a copy, so the sort by latest update does not disturb db.histories. A
      // record whose course is gone stays in the list with blank course and teacher names.
      const rows = db.histories
        .filter((h) => h.userId === user.id)
        .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
        .map((h) => {
          const c = findCourse(h.courseId)
          return {
            id: h.id,
            courseId: h.courseId,
            courseName: c?.cname ?? '',
            teacherName: c?.teacherName ?? '',
            playTo: h.playTo,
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

  // ---- questions and consultation ----
  http.get(api('/app/AppController/questionReplyList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const asker = q.askerId || user.id
      const rows = db.questions
        .filter((x) => x.askerId === asker && (!q.source || x.source === q.source))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((x) => ({ ...x }))
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/questionAskFileList'), ({ request }) =>
    withUser(request, () => ok(fileList('question_ask', idsOf(queryOf(request).ids)))),
  ),
  http.get(api('/app/AppController/questionAnswerFileList'), ({ request }) =>
    withUser(request, () => ok(fileList('question_answer', idsOf(queryOf(request).ids)))),
  ),
  http.put(api('/app/AppController/addQuestionReply'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      // The id is taken first because the picture rows below refer to the question by it, through
      // fileItemsId.
      const id = nextId('q')
      db.questions.push({
        id,
        askerId: text(body.askerId) || user.id,
        source: text(body.source) || '1',
        title: text(body.title),
        content: text(body.content),
        createTime: nowText(),
        isreply: '0',
        answerName: '',
        answerTime: '',
        answerContent: '',
      })
      // Anything but an array counts as no pictures, so a question without them is still stored.
      const pictures = Array.isArray(body.askFileList) ? (body.askFileList as Body[]) : []
      // The category written here is the one questionAskFileList reads; changing one without the
      // other would hide the pictures. A second picture without a name is stored as 'picture-2'.
      pictures.forEach((p, i) => {
        db.files.push({
          id: nextId('f'),
          fileItemsId: id,
          fileUrl: text(p.fileUrl),
          filePosition: text(p.filePosition) || 'local',
          fileItemType: 'image',
          fileCategory: 'question_ask',
          fileName: text(p.fileName) || `picture-${i + 1}`,
        })
      })
      return ok(null, '提交成功')
    })
  }),
  http.get(api('/app/portal/getCustomerServiceSetting'), ({ request }) => {
    if (queryOf(request).configKey !== 'customer.service.setting') return refuse('未找到配置')
    return ok({ phone: '400-800-1234', qrcode: fileList('customer_service', ['customer.service.setting']) })
  }),
  http.get(api('/app/portal/getExpertServiceSetting'), () =>
    ok({
      tips: '您好，专家已收到您的问题，请扫描下方二维码添加专家微信，获得一对一指导。',
      qrcode: fileList('expert_service', ['expert.service.setting']),
    }),
  ),

  // ---- announcements ----
  http.get(api('/sys/annountCement/listByUser'), ({ request }) =>
    withUser(request, (user) => {
      const unread = unreadSends(user.id)
      // Splits the unread announcements into the three counters of the client. With listType '1'
      // only msgCategory '1' and '2' are counted; with '2' the category does not matter. One that
      // fits none of these adds to no counter.
      return ok({
        anntMsgTotal: unread.filter((a) => a.listType === '1' && a.msgCategory === '1').length,
        sysMsgTotal: unread.filter((a) => a.listType === '1' && a.msgCategory === '2').length,
        hsMsgTotal: unread.filter((a) => a.listType === '2').length,
      })
    }),
  ),
  http.get(api('/sys/annountCement/announcementList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const type = q.type || '1'
      // Starts from the user's deliveries, so an announcement that was never sent to the user does
      // not appear here even when it is public. The ! marks rely on the filter having removed
      // missing announcements.
      const rows = db.announcementSends
        .filter((s) => s.userId === user.id)
        .map((s) => db.announcements.find((a) => a.id === s.anntId))
        .filter((a) => a !== undefined && a.listType === type)
        .sort((a, b) => b!.sendTime.localeCompare(a!.sendTime))
        .map((a) => announcementRow(a!.id, user.id)!)
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/portal/portalAnnouncementList'), ({ request }) => {
    // Needs no sign-in. The empty user id stands for no recipient, so the rows are built without a
    // personal read state.
    const rows = db.announcements
      .filter((a) => a.isPublic)
      .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
      .map((a) => announcementRow(a.id, '')!)
    return ok(paged(rows, queryOf(request)))
  }),
  // the server's path ends with "/"; the handler takes both forms, the request log tells them apart
  http.get(api('/app/portal/queryAnnouncementById/'), ({ request }) => {
    const user = tokenUser(request)
    const row = announcementRow(queryOf(request).id ?? '', user?.id ?? '')
    return row ? ok(row) : refuse('未找到对应数据')
  }),
  http.get(api('/app/AppController/editAnnotationById'), ({ request }) =>
    withUser(request, (user) => {
      const anntId = queryOf(request).anntId
      const a = db.announcements.find((x) => x.id === anntId)
      if (!a) return refuse('未找到对应数据')
      const send = db.announcementSends.find((s) => s.anntId === anntId && s.userId === user.id)
      if (send) send.readFlag = '1'
      else db.announcementSends.push({ id: `send-${a.id}-${user.id}`, anntId: a.id, userId: user.id, readFlag: '1' })
      return ok(null)
    }),
  ),

  // ---- categories and institutions ----
  http.get(api('/app/portal/courseCategoryList'), ({ request }) => {
    const q = queryOf(request)
    const roots = db.categories.filter((c) => c.code === q.code).map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid }))
    return ok(paged(roots, q))
  }),
  http.get(api('/app/portal/childList'), ({ request }) => {
    const pid = queryOf(request).pid
    const rows = db.categories.filter((c) => c.pid === pid).sort((a, b) => a.sortNo - b.sortNo)
    // The same test as leaf in loadTreeData but turned round, and as text: '1' when some category
    // has this one as its parent, '0' otherwise.
    return ok(
      rows.map((c) => ({ id: c.id, name: c.name, code: c.code, pid: c.pid, hasChild: db.categories.some((x) => x.pid === c.id) ? '1' : '0' })),
    )
  }),
  http.get(api('/app/AppController/schoolList'), ({ request }) =>
    withUser(request, () => {
      const q = queryOf(request)
      const rows = db.schools.filter((s) => matches(s.cname, q.cname)).map((s) => schoolView(s.id)!)
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/querySchoolById'), ({ request }) =>
    withUser(request, () => {
      const s = schoolView(queryOf(request).id ?? '')
      return s ? ok(s) : refuse('未找到对应数据')
    }),
  ),
  http.get(api('/info/infoWomen/rootList'), ({ request }) =>
    withUser(request, () => {
      // A top-level institution may have either '0' or a blank as its parent, so both are tested.
      const rows = db.institutions.filter((i) => i.kind === 'women' && (i.pid === '0' || i.pid === '')).map((i) => institutionView(i.id)!)
      // The paging is fixed here and not taken from the request, so the client gets up to 1000
      // rows in one page and needs no second call.
      return ok(paged(rows, { pageNo: 1, pageSize: 1000 }))
    }),
  ),
  http.get(api('/info/infoWomen/childList'), ({ request }) =>
    withUser(request, () => {
      const pid = queryOf(request).pid
      const rows = db.institutions.filter((i) => i.kind === 'women' && i.pid === pid).map((i) => institutionView(i.id)!)
      return ok(paged(rows, { pageNo: 1, pageSize: 1000 }))
    }),
  ),
  http.get(api('/info/infoWomen/queryById'), ({ request }) =>
    withUser(request, () => {
      const id = queryOf(request).id
      // The kind is tested along with the id, so the id of an institution of another kind is
      // refused as not found.
      const i = db.institutions.find((x) => x.kind === 'women' && x.id === id)
      return i ? ok(institutionView(i.id)) : refuse('未找到对应数据')
    }),
  ),

  // ---- files, dictionaries and configuration ----
  http.get(api('/app/portal/fileImageList'), ({ request }) => {
    const q = queryOf(request)
    // A blank fileItemType is passed on as undefined, meaning no filter by type rather than a
    // search for files with a blank type.
    return ok(fileList(q.fileCategory ?? '', idsOf(q.ids), q.fileItemType || undefined))
  }),
  http.delete(api('/system/sysFile/deleteById/:id'), ({ request, params }) =>
    withUser(request, () => {
      const id = decodeURIComponent(String(params.id ?? ''))
      const at = db.files.findIndex((f) => f.id === id)
      // This has to come before the splice: an index of -1 would remove the last file in the
      // table.
      if (at < 0) return refuse('文件不存在')
      db.files.splice(at, 1)
      return ok(null, '删除成功!')
    }),
  ),
  http.get(api('/app/portal/getDictItems'), ({ request }) => {
    const items = db.dicts[queryOf(request).dictCode ?? '']
    // An unknown dictionary code gives an empty list, so the client can show an empty choice
    // without handling an error.
    return ok((items ?? []).map((i) => ({ value: i.value, title: i.text })))
  }),
  http.get(api('/portal/getConfigByKey'), ({ request }) => {
    // Does not look at secret, so it also answers for the entries loginResult leaves out. An
    // unknown key is a success with null.
    const c = db.configs.find((x) => x.configKey === queryOf(request).configKey)
    return ok(c ? { configKey: c.configKey, configName: c.configName, configValue: c.configValue } : null)
  }),
]
