// Study tasks, the learners' subscriptions with their progress, assessment tasks, certificates and
// the comments with replies and votes of the fake back end. Names of courses, series and packages
// are looked up in the catalogue when a reply is built, so they are not repeated here.
import type { Fields } from './records.ts'
import type { TaskAssessment } from '../../src/types/point.ts'
import type { AssessmentAssignment, CertificateFile, CommentRecord, ScheduleCourse, ScheduleRow, StudyTask } from '../../src/types/study.ts'
import { picture, type MockFile } from './files.ts'

export interface MockStudyTask extends Fields<StudyTask, 'id' | 'cname' | 'courseType' | 'schType' | 'description' | 'beginTime' | 'finishTime' | 'hours' | 'subscribeNum' | 'ispublish'> {
  id: string
  cname: string
  /** value of "study_course_type" */
  courseType: string
  schType: string | null
  description: string | null
  beginTime: string | null
  finishTime: string | null
  hours: number | null
  subscribeNum: number | null
  ispublish: string
  courseIds: string[]
}

export type ScheduleKind = 'course' | 'series' | 'package'

/** One subscription of one user to a course, a series or a package. */
export interface MockSchedule extends Fields<ScheduleRow, 'id' | 'userId' | 'taskId' | 'beginTime' | 'finishTime' | 'status' | 'schedule' | 'effective'> {
  id: string
  userId: string
  kind: ScheduleKind
  /** the course, series or package */
  taskId: string
  beginTime: string | null
  finishTime: string | null
  /** some servers send it as a number */
  status: string | number
  schedule: number
  effective: string
  /** on the user centre's short list */
  izLimit: boolean
  createTime: string
}

/** One course of one subscription, with the learner's progress on it. */
export interface MockScheduleCourse extends Fields<ScheduleCourse, 'id' | 'courseId' | 'schedule' | 'playTo'> {
  id: string
  scheduleId: string
  userId: string
  courseId: string
  schedule: number
  playTo: number
  ispublish: string
}

/** An assessment package offered to one user as a task. */
export interface MockAssessment extends Fields<TaskAssessment, 'id' | 'title' | 'packageId' | 'receiveStatus' | 'effective'> {
  id: string
  userId: string
  title: string
  packageId: string
  receiveStatus: string
  effective: string
}

/** The courses of an assessment package with one user's progress on each. */
export interface MockAssessmentCourse {
  packageId: string
  userId: string
  courseId: string
  schedule: number
}

/** Assessment packages the server hands to every member of an organisation. */
export interface MockAssessmentAssignment extends Fields<AssessmentAssignment, 'taskId' | 'packageId'> {
  accountBelongType: string
  accountBelongId: string
  taskId: string
  packageId: string
}

export interface MockCertificate extends Fields<CertificateFile, 'contentJosn'> {
  userId: string
  /** the package's id */
  courseId: string
  contentJosn: string
}

export interface MockComment extends Fields<CommentRecord, 'id' | 'idType' | 'idNum' | 'userName' | 'avatar' | 'content' | 'createTime' | 'themeId' | 'parentId' | 'parentUserName' | 'supportNum' | 'nonsupportNum'> {
  id: string
  /** "course", "series", "task" or "order" */
  idType: string
  idNum: string
  userId: string
  userName: string
  avatar: string
  content: string
  createTime: string
  /** the top-level comment of a reply's thread; "" on a top-level comment */
  themeId: string
  /** the reply answered; "" otherwise */
  parentId: string
  parentUserName: string
  /** "1" shown */
  status: string
  supportNum: number
  nonsupportNum: number
}

export interface MockVote {
  userId: string
  commentId: string
  /** "1" like, "2" dislike */
  supportType: string
}

export interface StudyTables {
  studyTasks: MockStudyTask[]
  /** which study tasks each user subscribed */
  taskSubscriptions: { userId: string; taskId: string }[]
  schedules: MockSchedule[]
  scheduleCourses: MockScheduleCourse[]
  assessments: MockAssessment[]
  assessmentCourses: MockAssessmentCourse[]
  assessmentAssignments: MockAssessmentAssignment[]
  certificates: MockCertificate[]
  comments: MockComment[]
  votes: MockVote[]
  /** task covers ("study_task") and comment pictures ("comment") */
  studyFiles: MockFile[]
}

/** The catalogue's course lists the subscriptions refer to (kept in step with mock/data/catalogue.ts). */
const SERIES_COURSES: Record<string, string[]> = {
  's-1': ['c-1', 'c-3', 'c-6', 'c-2'],
  's-2': ['c-2', 'c-4', 'c-8'],
  's-3': ['c-10', 'c-11', 'c-15'],
}
const PACKAGE_COURSES: Record<string, string[]> = {
  'pkg-1': ['c-2', 'c-3'],
  'pkg-2': ['c-6', 'c-14'],
  // three pages of courses: the 23 亲子 courses and two more
  'pkg-3': [...Array.from({ length: 23 }, (_, i) => `c-${19 + i}`), 'c-7', 'c-1'],
}

function studyTasks(): MockStudyTask[] {
  const t = (over: Partial<MockStudyTask> & Pick<MockStudyTask, 'id' | 'cname' | 'courseIds'>): MockStudyTask => ({
    courseType: '1',
    schType: '1',
    description: `<p>${over.cname}：精选课程，帮助家长系统学习。</p>`,
    beginTime: '2024-03-01',
    finishTime: '2024-12-31',
    hours: over.courseIds.length * 2,
    subscribeNum: 100,
    ispublish: '1',
    ...over,
  })
  return [
    t({ id: 'task-1', cname: '新学期家庭教育任务', courseIds: ['c-1', 'c-2', 'c-4'], subscribeNum: 1520 }),
    t({ id: 'task-2', cname: '假期亲子阅读任务', courseIds: ['c-7', 'c-9'], courseType: '2', schType: null, beginTime: null, finishTime: null }),
    // an introduction with markup that must never run; c-15 has no teacher name
    t({
      id: 'task-3',
      cname: '青春期成长陪伴任务',
      courseIds: ['c-1', 'c-3', 'c-6', 'c-15'],
      schType: '2',
      subscribeNum: null,
      description: '<p>陪伴孩子度过<b>青春期</b>。</p><script>window.__taskScript = true</script><img src="x" onerror="window.__taskOnerror = true">',
    }),
    t({ id: 'task-4', cname: '安全教育专项任务', courseIds: ['c-5'], description: null, hours: null }),
    t({ id: 'task-5', cname: '劳动教育实践任务', courseIds: ['c-8', 'c-12'], courseType: '2', schType: '3' }),
    t({ id: 'task-6', cname: '家校沟通提升任务', courseIds: ['c-10', 'c-11'], schType: '4' }),
    t({ id: 'task-7', cname: '心理健康关爱任务', courseIds: ['c-6', 'c-14'] }),
    t({ id: 'task-8', cname: '良好家风建设任务', courseIds: ['c-9', 'c-13'] }),
    t({ id: 'task-9', cname: '学习方法指导任务', courseIds: ['c-2', 'c-4'] }),
    t({ id: 'task-10', cname: '隔代教育专题任务', courseIds: ['c-14'] }),
    t({ id: 'task-11', cname: '社区终身学习任务', courseIds: ['c-12', 'c-16'], schType: null }),
    t({ id: 'task-12', cname: '（未发布）暑期任务', courseIds: ['c-1'], ispublish: '0' }),
  ]
}

let scheduleSeq = 0

function schedule(
  userId: string,
  kind: ScheduleKind,
  taskId: string,
  over: Partial<MockSchedule> = {},
): MockSchedule {
  scheduleSeq += 1
  return {
    id: `sch-${scheduleSeq}`,
    userId,
    kind,
    taskId,
    beginTime: '2024-03-01 00:00:00',
    finishTime: '2024-12-31 23:59:59',
    status: '1',
    schedule: 0,
    effective: 'time',
    izLimit: false,
    createTime: `2024-05-${String(10 + scheduleSeq).padStart(2, '0')} 10:00:00`,
    ...over,
  }
}

function schedules(): MockSchedule[] {
  scheduleSeq = 0
  return [
    schedule('u-parent', 'course', 'c-1', { status: '2', schedule: 35.5, izLimit: true, beginTime: null }),
    schedule('u-parent', 'course', 'c-4', { status: '3', schedule: 100, izLimit: true }),
    schedule('u-parent', 'course', 'c-6', { status: '2', schedule: 33.333 }),
    schedule('u-parent', 'course', 'c-9', { status: '1', schedule: 0 }),
    schedule('u-parent', 'course', 'c-13', { status: '4', schedule: 10 }),
    schedule('u-parent', 'series', 's-1', { status: '2', schedule: 50, izLimit: true }),
    schedule('u-parent', 'series', 's-2', { status: '1', schedule: 0, beginTime: null, finishTime: null }),
    schedule('u-parent', 'package', 'pkg-1', { status: '2', schedule: 50, izLimit: true }),
    // expired, and completed before it lapsed: it has a certificate
    schedule('u-parent', 'package', 'pkg-2', { status: '3', schedule: 100, effective: 'invalid', finishTime: '2024-01-31 23:59:59' }),
    schedule('u-student', 'course', 'c-4', { status: '2', schedule: 14, izLimit: true }),
    schedule('u-student', 'course', 'c-5', { status: '1', schedule: 0 }),
    schedule('u-student', 'package', 'pkg-1', { status: '3', schedule: 100, izLimit: true }),
    schedule('u-teacher', 'series', 's-3', { status: '2', schedule: 66.667, izLimit: true }),
    schedule('u-schoolparent', 'course', 'c-2', { status: '2', schedule: 49.5 }),
    // a status sent as a number; a package of 25 courses
    schedule('u-parent', 'package', 'pkg-3', { status: 2, schedule: 12.345, beginTime: null, finishTime: null }),
  ]
}

/** The courses of a subscription: the course itself, the series' courses or the package's. */
function coursesOf(s: MockSchedule): string[] {
  if (s.kind === 'course') return [s.taskId]
  if (s.kind === 'series') return SERIES_COURSES[s.taskId] ?? []
  return PACKAGE_COURSES[s.taskId] ?? []
}

function scheduleCourses(rows: MockSchedule[]): MockScheduleCourse[] {
  const out: MockScheduleCourse[] = []
  const progress = [100, 49.5, 0, 120, 12.5, 75]
  for (const s of rows) {
    coursesOf(s).forEach((courseId, i) => {
      const id = `sc-${s.userId}-${courseId}`
      // a course in two subscriptions of one user keeps one schedule-course record per subscription
      const unique = out.some((x) => x.id === id) ? `${id}-${s.id}` : id
      const value = s.kind === 'course' ? s.schedule : String(s.status) === '3' ? 100 : (progress[i % progress.length] ?? 0)
      out.push({ id: unique, scheduleId: s.id, userId: s.userId, courseId, schedule: value, playTo: Math.round(value * 3), ispublish: '1' })
    })
  }
  // an unpublished course in a series: its subscription's course list leaves it out
  const series = rows.find((s) => s.kind === 'series' && s.userId === 'u-parent')
  if (series) out.push({ id: `sc-u-parent-c-16-${series.id}`, scheduleId: series.id, userId: 'u-parent', courseId: 'c-16', schedule: 0, playTo: 0, ispublish: '0' })
  return out
}

function assessments(): MockAssessment[] {
  return [
    { id: 'ta-1', userId: 'u-parent', title: '家庭教育入门考核', packageId: 'pkg-1', receiveStatus: '2', effective: 'time' },
    { id: 'ta-2', userId: 'u-parent', title: '心理健康考核', packageId: 'pkg-2', receiveStatus: '1', effective: 'time' },
    { id: 'ta-3', userId: 'u-parent', title: '2023学年考核', packageId: 'pkg-2', receiveStatus: '1', effective: 'invalid' },
    { id: 'ta-4', userId: 'u-student', title: '家庭教育入门考核', packageId: 'pkg-1', receiveStatus: '1', effective: 'time' },
    { id: 'ta-5', userId: 'u-teacher', title: '教师家校共育考核', packageId: 'pkg-1', receiveStatus: '2', effective: 'time' },
  ]
}

function assessmentCourses(): MockAssessmentCourse[] {
  const out: MockAssessmentCourse[] = []
  const values = [10.5, 10, 5, 100]
  for (const userId of ['u-parent', 'u-student', 'u-teacher']) {
    for (const [packageId, courseIds] of Object.entries(PACKAGE_COURSES)) {
      courseIds.forEach((courseId, i) => out.push({ packageId, userId, courseId, schedule: values[(i + packageId.length) % values.length] ?? 0 }))
    }
  }
  return out
}

const CERTIFICATE = (name: string, packageName: string) =>
  JSON.stringify({
    bottomTitleOne: '澜屿学堂',
    bottomTitleTwo: '澜屿市妇女联合会',
    bottomTitleThree: '澜屿市教育局',
    bottomTitleTime: '2024年1月31日',
    code: 'CERT-2024-0001',
    content: `完成“${packageName}”全部课程的学习，特发此证。`,
    name,
  })

function comments(): MockComment[] {
  const rows: MockComment[] = []
  let n = 0
  const add = (over: Partial<MockComment> & Pick<MockComment, 'idType' | 'idNum' | 'userId' | 'userName' | 'content'>): MockComment => {
    n += 1
    const row: MockComment = {
      id: `cm-${n}`,
      avatar: '',
      createTime: `2024-06-${String(Math.max(1, 28 - n)).padStart(2, '0')} ${String(8 + (n % 12)).padStart(2, '0')}:15:00`,
      themeId: '',
      parentId: '',
      parentUserName: '',
      status: '1',
      supportNum: 0,
      nonsupportNum: 0,
      ...over,
    }
    rows.push(row)
    return row
  }
  const people: [string, string, string][] = [
    ['u-parent', '王家长', 'avatar/u-parent.png'],
    ['u-student', '李小明', ''],
    ['u-teacher', '张老师', 'avatar/u-teacher.png'],
    ['u-schoolparent', '赵家长', ''],
    ['stu-2', '王小红', 'avatar/stu-2.png'],
  ]
  const texts = ['讲得很实用，受益匪浅！', '孩子很喜欢，每天都会主动看。', '希望多出一些案例分析。', '第二部分讲得特别好。', '已经推荐给其他家长了。', '内容有点多，需要反复看。']
  // c-1: two pages of top-level comments; the first has a long thread
  for (let i = 0; i < 12; i += 1) {
    const [userId, userName, avatar] = people[i % people.length]!
    add({ idType: 'course', idNum: 'c-1', userId, userName, avatar, content: texts[i % texts.length]!, supportNum: 12 - i, nonsupportNum: i % 3 })
  }
  const first = rows[0]!
  for (let r = 0; r < 6; r += 1) {
    const [userId, userName, avatar] = people[(r + 1) % people.length]!
    const reply = add({ idType: 'course', idNum: 'c-1', userId, userName, avatar, content: `回复${r + 1}：同感！`, themeId: first.id, supportNum: r })
    if (r === 3) {
      add({ idType: 'course', idNum: 'c-1', userId: 'u-parent', userName: '王家长', avatar: 'avatar/u-parent.png', content: '谢谢分享', themeId: first.id, parentId: reply.id, parentUserName: reply.userName })
    }
  }
  // a comment awaiting review is never listed
  add({ idType: 'course', idNum: 'c-1', userId: 'u-student', userName: '李小明', content: '待审核的评论', status: '0' })
  const second = rows[1]!
  add({ idType: 'course', idNum: 'c-1', userId: 'u-teacher', userName: '张老师', avatar: 'avatar/u-teacher.png', content: '欢迎交流。', themeId: second.id })
  // other courses, a series, a task and order evaluations
  add({ idType: 'course', idNum: 'c-2', userId: 'u-parent', userName: '王家长', avatar: 'avatar/u-parent.png', content: '方法很好用。', supportNum: 3 })
  add({ idType: 'course', idNum: 'c-2', userId: 'u-schoolparent', userName: '赵家长', content: '收藏了。' })
  for (let i = 0; i < 6; i += 1) {
    const [userId, userName, avatar] = people[(i + 2) % people.length]!
    add({ idType: 'series', idNum: 's-1', userId, userName, avatar, content: `系列课评价${i + 1}：${texts[i]!}`, supportNum: i })
  }
  add({ idType: 'task', idNum: 'task-1', userId: 'u-parent', userName: '王家长', avatar: 'avatar/u-parent.png', content: '任务安排得很合理。' })
  const evaluation = add({ idType: 'order', idNum: 'ord-2', userId: 'u-parent', userName: '王家长', avatar: 'avatar/u-parent.png', content: '兑换很方便，课程质量高。', supportNum: 1 })
  add({ idType: 'order', idNum: 'ord-2', userId: 'u-teacher', userName: '客服小澜', content: '感谢您的评价！', themeId: evaluation.id })
  return rows
}

function commentFiles(rows: MockComment[]): MockFile[] {
  const files: MockFile[] = []
  // pictures only on top-level comments; one owner's pictures together
  const withPictures: [string, number][] = [
    ['cm-1', 3],
    ['cm-3', 1],
    ['cm-5', 2],
  ]
  for (const [id, count] of withPictures) {
    if (!rows.some((c) => c.id === id)) continue
    for (let k = 1; k <= count; k += 1) files.push(picture('comment', id, `comment/${id}-${k}.png`, k % 2 ? 'local' : 'alioss', 'image'))
  }
  // the parent's own comments on a series and a task have pictures too (the announcement list shows them)
  for (const idType of ['series', 'task']) {
    const own = rows.find((c) => c.idType === idType && c.userId === 'u-parent' && !c.themeId)
    if (own) files.push(picture('comment', own.id, `comment/${own.id}-1.png`, 'local', 'image'))
  }
  const evaluation = rows.find((c) => c.idType === 'order' && !c.themeId)
  if (evaluation) files.push(picture('comment', evaluation.id, `comment/${evaluation.id}-1.png`, 'local', 'image'))
  return files
}

export function buildStudyTables(): StudyTables {
  const tasks = studyTasks()
  const scheduleRows = schedules()
  const commentRows = comments()
  const studyFiles: MockFile[] = []
  tasks.forEach((task, i) => {
    // one task without a cover
    if (task.id === 'task-4') return
    studyFiles.push(picture('study_task', task.id, `task/cover/${task.id}.png`, i % 2 ? 'alioss' : 'local'))
  })
  for (const id of Object.keys(PACKAGE_COURSES)) studyFiles.push(picture('course_package', id, `package/cover/${id}.png`, 'local'))
  studyFiles.push(...commentFiles(commentRows))
  return {
    studyTasks: tasks,
    taskSubscriptions: [
      { userId: 'u-parent', taskId: 'task-1' },
      { userId: 'u-parent', taskId: 'task-3' },
      { userId: 'u-student', taskId: 'task-1' },
    ],
    schedules: scheduleRows,
    scheduleCourses: scheduleCourses(scheduleRows),
    assessments: assessments(),
    assessmentCourses: assessmentCourses(),
    assessmentAssignments: [
      { accountBelongType: 'info_school', accountBelongId: 'school-1', taskId: 'ta-4', packageId: 'pkg-1' },
      { accountBelongType: 'info_women', accountBelongId: 'women-1', taskId: 'ta-2', packageId: 'pkg-2' },
    ],
    certificates: [
      { userId: 'u-parent', courseId: 'pkg-2', contentJosn: CERTIFICATE('王家长', '2023学年心理健康课程包') },
      { userId: 'u-student', courseId: 'pkg-1', contentJosn: CERTIFICATE('李小明', '家庭教育入门课程包') },
    ],
    comments: commentRows,
    votes: [
      { userId: 'u-parent', commentId: 'cm-2', supportType: '1' },
      { userId: 'u-parent', commentId: 'cm-3', supportType: '2' },
      { userId: 'u-student', commentId: 'cm-1', supportType: '1' },
    ],
    studyFiles,
  }
}
