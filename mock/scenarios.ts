// Named set-ups for tests: what a test needs of the data set, said by name instead of rows pushed by
// hand. Each changes the current data set (rebuilt before every test) and returns what the test
// looks for afterwards.
import { db, issueToken, nextId, type MockDb } from './db.ts'
import { manyDirectoryUsers, type DirectoryTables } from './data/directory.ts'
import { addHistory, nowText, userState } from './data/views.ts'
import type { MockConfig } from './data/accounts.ts'
import type { MockCourse } from './data/catalogue.ts'
import type { MockAnnouncement, MockHistory } from './data/portal.ts'

/** The parent account most tests sign in as. */
export const PARENT = 'u-parent'

/** A token the server takes for the user; `token` fixes its text (for a test that sends it by hand). */
export function signedInAs(userId = PARENT, token?: string): string {
  if (token === undefined) return issueToken(userId)
  db.tokens.set(token, userId)
  return token
}

/** The user owns the course, as after an exchange for points. */
export function ownedCourse(courseId: string, userId = PARENT): void {
  const owned = userState(userId).ownedCourseIds
  if (!owned.includes(courseId)) owned.push(courseId)
}

/** A course package the user applied for, covering `courseIds`, that has lapsed for them; its id. */
export function expiredPackage(courseIds: string[], userId = PARENT): string {
  const id = nextId('pkg')
  db.coursePackages.push({ id, cname: '已过期课程包', courseIds: [...courseIds], expiredFor: [userId] })
  userState(userId).appliedPackageIds.push(id)
  return id
}

/** Where an announcement is listed and counted: the notices tab's notices, its system messages, or internal messages. */
export type NoticeKind = 'notice' | 'system' | 'internal'

const NOTICE_KINDS: Record<NoticeKind, Pick<MockAnnouncement, 'listType' | 'msgCategory'>> = {
  notice: { listType: '1', msgCategory: '1' },
  system: { listType: '1', msgCategory: '2' },
  internal: { listType: '2', msgCategory: '1' },
}

/** `n` unread announcements of a kind sent to the user, newest first; their ids. */
export function unreadNotices(n: number, userId = PARENT, kind: NoticeKind = 'notice'): string[] {
  return Array.from({ length: n }, (_, i) => {
    const id = nextId('a')
    const titile = `测试通知${i + 1}`
    db.announcements.push({
      id,
      titile,
      msgAbstract: `<p>${titile}</p>`,
      msgContent: `<p>${titile}。</p>`,
      sendTime: `2024-07-01 ${String(23 - (i % 24)).padStart(2, '0')}:00:00`,
      sender: '澜屿学堂',
      isPublic: false,
      openType: '',
      openPage: '',
      emailTitle: '',
      busId: '',
      ...NOTICE_KINDS[kind],
    })
    db.announcementSends.push({ id: `send-${id}-${userId}`, anntId: id, userId, readFlag: '0' })
    return id
  })
}

/** `n` more courses named `name`, otherwise like the first course of the catalogue. */
export function coursesNamed(name: string, n: number, over: Partial<MockCourse> = {}): MockCourse[] {
  const [model] = db.courses
  if (!model) throw new Error('the catalogue has no course to copy')
  return Array.from({ length: n }, () => {
    const course: MockCourse = { ...model, id: nextId('c'), cname: name, summary: name, description: `<p>${name}。</p>`, ...over }
    db.courses.push(course)
    return course
  })
}

/** A configuration value as the server answers it by key (and hands it out at sign-in unless secret). */
export function configValue(key: string, value: string): MockConfig {
  const known = db.configs.find((c) => c.configKey === key)
  if (known) {
    known.configValue = value
    return known
  }
  const added: MockConfig = { configKey: key, configName: key, configValue: value }
  db.configs.push(added)
  return added
}

/** The user's study record of a course (made when there is none), with the given values. */
export function studyHistory(courseId: string, values: Partial<MockHistory> = {}, userId = PARENT): MockHistory {
  const h = db.histories.find((x) => x.courseId === courseId && x.userId === userId) ?? addHistory(userId, '', courseId, '2024-06-05 20:00:00')
  return Object.assign(h, values)
}

/** One of the user's favourites: a course, a series or a study task. */
export function favourite(target: { courseId: string } | { seriesId: string } | { taskId: string }, userId = PARENT, createTime = '2024-06-01 10:00:00'): void {
  db.favorites.push({ userId, createTime, ...target })
}

/** The user has read the announcement somewhere else (on another phone, say). */
export function noticeRead(anntId: string, userId = PARENT): void {
  const send = db.announcementSends.find((s) => s.anntId === anntId && s.userId === userId)
  if (send) send.readFlag = '1'
  else db.announcementSends.push({ id: `send-${anntId}-${userId}`, anntId, userId, readFlag: '1' })
}

/** The address book lists `n` users of every kind of name (the load benchmark's 5,000). */
export function directoryUsers(n: number): void {
  ;(db as MockDb & DirectoryTables).directoryUsers = manyDirectoryUsers(n)
}

/**
 * The user's points history is `n` rows, newest first, every third one a spending (the paged
 * history's 25 rows: pages of 10, 10 and 5).
 */
export function pointHistoryRows(n: number, userId = PARENT): void {
  db.pointHistory = db.pointHistory.filter((h) => h.userId !== userId)
  for (let i = 0; i < n; i += 1) {
    db.pointHistory.push({
      id: nextId('ph'),
      userId,
      content: `积分记录 ${i + 1}`,
      createTime: `2025-03-${String(28 - Math.floor(i / 2)).padStart(2, '0')} ${20 - (i % 2)}:04:05`,
      variablePoint: 5 + i,
      changeType: i % 3 === 2 ? 'REDUCE' : 'INCREASE',
    })
  }
}

/** The user has signed in today already (the server's today). */
export function signedToday(userId = PARENT): void {
  db.signs.push({ userId, createTime: nowText() })
}

/** The user's state on a point task: "0" taken, "1" finished, or one the pages know nothing of ("2"). */
export function pointTaskState(taskId: string, isfinishUser: string, userId = PARENT): void {
  const state = db.userPointTasks.find((u) => u.userId === userId && u.taskId === taskId)
  if (state) state.isfinishUser = isfinishUser
  else db.userPointTasks.push({ userId, taskId, isfinishUser })
}

/**
 * A comment's thread holds `replies` replies (its own and new ones); the comment is one that the
 * course page's preview does not show, so the seeded preview stays. The thread's comment id.
 */
export function commentThread(replies: number, commentId = 'cm-4'): string {
  const owner = db.comments.find((c) => c.id === commentId)
  if (!owner) throw new Error(`no comment ${commentId}`)
  const have = db.comments.filter((c) => c.themeId === commentId && c.status === '1').length
  for (let i = have; i < replies; i += 1) {
    db.comments.push({
      ...owner,
      id: nextId('cm'),
      userId: 'u-teacher',
      userName: '张老师',
      avatar: '',
      content: `第${i + 1}条回复`,
      // a thread lists its replies in the order they were written
      createTime: `2024-07-01 ${String(8 + i).padStart(2, '0')}:${String(i).padStart(2, '0')}:00`,
      themeId: commentId,
      parentId: '',
      parentUserName: '',
      supportNum: 0,
      nonsupportNum: 0,
    })
  }
  return commentId
}

/** A comment of the list's second page (course c-1) gets a picture; its path. */
export function commentPicture(commentId = 'cm-11'): string {
  const fileUrl = `comment/${commentId}-extra.png`
  db.files.push({ id: nextId('f'), fileItemsId: commentId, fileUrl, filePosition: 'local', fileItemType: 'image', fileCategory: 'comment' })
  return fileUrl
}

/** The order has exactly `n` goods lines (copies of its first, or of a course when it has none). */
export function orderLines(orderId: string, n: number): void {
  const mine = db.orderGoods.filter((g) => g.orderId === orderId)
  const model = mine[0] ?? { id: '', orderId, courseId: 'c-2', courseType: 1, goodsName: '培养孩子良好学习习惯的五个方法', goodsAvatar: '', filePosition: 'local', price: 2, point: 20 }
  db.orderGoods = db.orderGoods.filter((g) => g.orderId !== orderId)
  for (let i = 0; i < n; i += 1) {
    db.orderGoods.push({ ...model, id: nextId('og'), orderId, courseId: i ? `c-${i + 1}` : model.courseId, goodsName: i ? `${model.goodsName}（${i + 1}）` : model.goodsName })
  }
}

/** The user has exactly `n` orders of `status` ("1", "3", "5"...), the newest first; their ids. */
export function ordersOnTab(status: string, n: number, userId = PARENT): string[] {
  const others = db.orders.filter((o) => !(o.userId === userId && o.status === status))
  const have = db.orders.filter((o) => o.userId === userId && o.status === status).slice(0, n)
  for (let i = have.length; i < n; i += 1) {
    const id = nextId('ord')
    have.push({
      id,
      userId,
      orderNum: `PO2024070${String(i + 1).padStart(4, '0')}`,
      status,
      payType: '1',
      pointsPrice: 10 + i,
      couponDiscount: 0,
      createTime: `2024-04-${String(28 - i).padStart(2, '0')} 10:00:00`,
      paymentTime: status === '5' || status === '2' ? `2024-04-${String(28 - i).padStart(2, '0')} 10:00:30` : '',
      isevaluate: '0',
      surplusPoint: null,
    })
    orderLines(id, 1)
  }
  db.orders = [...have, ...others]
  return have.map((o) => o.id)
}

/** The order has `n` evaluations, newest first, each with a picture (the first of them with two); their ids. */
export function orderEvaluations(orderId: string, n: number): string[] {
  const ids: string[] = []
  for (let i = 0; i < n; i += 1) {
    const id = nextId('cm')
    db.comments.push({
      id,
      idType: 'order',
      idNum: orderId,
      userId: i % 2 ? 'u-teacher' : PARENT,
      userName: i % 2 ? '张老师' : '王家长',
      avatar: '',
      content: `评价${i + 1}`,
      createTime: `2024-08-${String(28 - i).padStart(2, '0')} 09:00:00`,
      themeId: '',
      parentId: '',
      parentUserName: '',
      status: '1',
      supportNum: 0,
      nonsupportNum: 0,
    })
    for (let k = 0; k < (i === 0 ? 2 : 1); k += 1) {
      db.files.push({ id: nextId('f'), fileItemsId: id, fileUrl: `comment/${id}-${k}.png`, filePosition: 'local', fileItemType: 'image', fileCategory: 'comment' })
    }
    ids.push(id)
  }
  return ids
}

/**
 * A federation and a bureau whose parent is named by a numeric id, as the server's own ids are (the
 * sample ids are not numbers, so only these show a parent link): women-6 under "12", edu-3 under "21".
 */
export function numericParents(): void {
  const base = db.institutions.find((i) => i.id === 'edu-1')!
  const add = (id: string, kind: 'women' | 'edu', cname: string, pid: string, sysCode: string) =>
    db.institutions.push({ ...base, id, kind, cname, pid, hasChild: pid === '0' ? '1' : '0', sysCode, address: `${cname}办公楼`, description: `<p>${cname}简介。</p>` })
  add('12', 'women', '澜屿省妇女联合会', '0', 'W9')
  add('women-6', 'women', '湖畔区妇联', '12', 'W901')
  add('21', 'edu', '澜屿省教育厅', '0', 'E9')
  add('edu-3', 'edu', '湖畔区教育局', '21', 'E901')
}

/** A running class task of class-1 whose ranking holds `n` parents; the task's id. */
export function classRanking(n: number, taskId = 'ctask-1'): string {
  db.classRanks = db.classRanks.filter((r) => r.taskId !== taskId)
  for (let i = 0; i < n; i += 1) {
    db.classRanks.push({ classId: 'class-1', taskId, avatar: '', studentName: `学生${i + 1}`, cname: `家长${i + 1}`, schedule: 100 - i })
  }
  return taskId
}

/** `n` schools listed by a bureau and a federation (sysCodes E9/W9 and below), and by the school list. */
export function memberSchools(n: number): string[] {
  const ids: string[] = []
  for (let i = 0; i < n; i += 1) {
    const id = `member-${i + 1}`
    ids.push(id)
    db.schools.push({
      ...db.schools[0]!,
      id,
      cname: `湖畔第${i + 1}小学`,
      eduId: 'edu-3',
      eduName: '湖畔区教育局',
      womenId: 'women-6',
      womenName: '湖畔区妇联',
      womenSysCode: 'W901',
      eduSysCode: 'E901',
      schType: String((i % 4) + 1),
    })
  }
  return ids
}

/** Exactly `n` schools in every school list. */
export function schoolsCount(n: number): string[] {
  db.schools.splice(n)
  while (db.schools.length < n) db.schools.push({ ...db.schools[0]!, id: `school-extra-${db.schools.length + 1}`, cname: `补充学校${db.schools.length + 1}` })
  return db.schools.map((s) => s.id)
}

/** The first two school news items get sources of 20 and 21 characters. */
export function newsOrigins(): [string, string] {
  const school = db.news.filter((x) => x.idType === 'school')
  const twenty = '澜屿实验小学家庭教育指导中心办公室一二'
  const a = `${twenty}三`.slice(0, 20)
  const b = `${a}四`
  if (school[0]) school[0].origin = a
  if (school[1]) school[1].origin = b
  return [a, b]
}

/** The scenarios a browser test or benchmark switches on by name through the control route. */
const remote = { directoryUsers, noticeRead, pointHistoryRows, numericParents, classRanking, memberSchools, schoolsCount, newsOrigins } satisfies Record<string, (...args: never[]) => unknown>

/** What the control route takes: the names, and each one's arguments (sent as JSON). */
export type RemoteScenarios = typeof remote

export function applyScenario(name: string, args: unknown[]): boolean {
  const run: ((...args: never[]) => unknown) | undefined = Object.hasOwn(remote, name) ? remote[name as keyof RemoteScenarios] : undefined
  if (!run) return false
  run(...(args as never[]))
  return true
}
