// Named set-ups for tests: what a test needs of the data set, said by name instead of rows pushed by
// hand. Each changes the current data set (rebuilt before every test) and returns what the test
// looks for afterwards.
import { db, issueToken, nextId, type MockDb } from './db.ts'
import { manyDirectoryUsers, type DirectoryTables } from './data/directory.ts'
import { addHistory, userState } from './data/views.ts'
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

/**
 * The catalogue holds `rows` courses: its own, then copies of them in the same order (each with its
 * own id, numbered name and a copy of its cover), so an unfiltered course list repeats its pages.
 */
export function longCourseList(rows: number): void {
  const own = [...db.courses]
  for (let i = own.length; i < rows; i += 1) {
    const model = own[i % own.length]
    if (!model) return
    const id = nextId('c')
    db.courses.push({ ...model, id, cname: `${model.cname}（${Math.floor(i / own.length) + 1}）` })
    for (const f of db.files.filter((x) => x.fileCategory === 'course_info' && x.fileItemType === 'cover' && x.fileItemsId === model.id)) {
      db.files.push({ ...f, id: nextId('f'), fileItemsId: id })
    }
  }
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

/** The scenarios a browser test or benchmark switches on by name through the control route. */
const remote = { directoryUsers, longCourseList, noticeRead } satisfies Record<string, (...args: never[]) => unknown>

/** What the control route takes: the names, and each one's arguments (sent as JSON). */
export type RemoteScenarios = typeof remote

export function applyScenario(name: string, args: unknown[]): boolean {
  const run: ((...args: never[]) => unknown) | undefined = Object.hasOwn(remote, name) ? remote[name as keyof RemoteScenarios] : undefined
  if (!run) return false
  run(...(args as never[]))
  return true
}
