// Announcements and their deliveries, customer-service questions, favourites and watch history.
import type { Fields } from './records.ts'
import type { HistoryRecord } from '../../src/types/course.ts'
import type { Announcement, ServiceQuestion } from '../../src/types/portal.ts'
import { picture, type MockFile } from './files.ts'

/**
 * Builds the sample rows for announcements and their deliveries, customer-service questions,
 * favourites and watch history. buildPortalTables is the entry point; it creates the announcements
 * first, because the deliveries are derived from that list, and then adds the remaining tables and
 * the pictures. Many ids and dates are computed from a row's position in a constant list, so
 * reordering such a list moves them. The builders read constants declared further down, which
 * works as long as they are called after the module has finished loading. Courses, series and
 * users are referred to by id only.
 */
export interface MockAnnouncement extends Fields<Announcement, 'id' | 'titile' | 'msgAbstract' | 'msgContent' | 'msgCategory' | 'sendTime' | 'sender' | 'openType' | 'openPage' | 'emailTitle' | 'busId'> {
  id: string
  titile: string
  msgAbstract: string
  msgContent: string
  msgCategory: string
  sendTime: string
  sender: string
  /** "1" the notices tab, "2" internal messages; public ones are listed for everybody */
  listType: string
  /**
   * Decides whether sends() creates deliveries: a public announcement has none, and so no read
   * flag for any user.
   */
  isPublic: boolean
  /**
   * This and the next three fields are filled on a-3, the mail notice, and "" on the other rows.
   */
  openType: string
  openPage: string
  emailTitle: string
  busId: string
}

/** One announcement delivered to one user. */
export interface MockAnnouncementSend {
  id: string
  /**
   * Id of the MockAnnouncement delivered.
   */
  anntId: string
  userId: string
  /**
   * "1" read, "0" unread; text, so "0" is truthy and must be compared, not tested.
   */
  readFlag: string
}

export interface MockQuestion extends Fields<ServiceQuestion, 'id' | 'title' | 'content' | 'createTime' | 'isreply' | 'answerName' | 'answerTime' | 'answerContent'> {
  id: string
  askerId: string
  source: string
  title: string
  content: string
  createTime: string
  isreply: string
  /**
   * Can be "" on an answered question too, as on q-1, so use isreply to tell whether there is an
   * answer.
   */
  answerName: string
  answerTime: string
  answerContent: string
}

/**
 * Each row built here sets exactly one of courseId, seriesId and taskId, which tells what was
 * marked. The type does not enforce this, so keep to it when adding rows.
 */
export interface MockFavorite {
  userId: string
  courseId?: string
  seriesId?: string
  taskId?: string
  createTime: string
  /** the server sends the row without its play count or lesson count */
  withoutCount?: boolean
}

export interface MockHistory extends Fields<HistoryRecord, 'id' | 'courseId' | 'playTo' | 'audioPlayTo' | 'duration' | 'sourceType' | 'playState' | 'scheduleCourseId' | 'createTime' | 'updateTime'> {
  id: string
  userId: string
  deviceId: string
  courseId: string
  /** null: the server sends the record without it */
  playTo: number | null
  /**
   * Kept apart from playTo; the audio record h-4 sets both to 65.
   */
  audioPlayTo: number
  duration: number
  sourceType: string
  /** 3 once watched to the end; some servers send it as text */
  playState: number | string
  /**
   * Id of a schedule-course record in mock/data/study.ts, formed there as "sc-", user, "-",
   * course; "" when the record is not tied to a subscription.
   */
  scheduleCourseId: string
  createTime: string
  /**
   * "" on h-11, where createTime has to stand in for ordering and grouping by day.
   */
  updateTime: string
}

export interface PortalTables {
  announcements: MockAnnouncement[]
  announcementSends: MockAnnouncementSend[]
  questions: MockQuestion[]
  favorites: MockFavorite[]
  histories: MockHistory[]
  portalFiles: MockFile[]
}

/**
 * Fills in a whole announcement from an id and a titile. The defaults make it an unshared notice
 * of the first tab that needs delivering.
 */
function announcement(over: Partial<MockAnnouncement> & Pick<MockAnnouncement, 'id' | 'titile'>): MockAnnouncement {
  // The given fields are spread last, so they win over the defaults. An explicit "" is kept, which
  // is how a-2 gets an empty abstract instead of one made from its titile; an explicit undefined
  // would also replace the default.
  return {
    msgAbstract: `<p>${over.titile}</p>`,
    msgContent: `<p>${over.titile}。</p><p>请各位家长、老师及时查看并做好相关准备。</p>`,
    msgCategory: '1',
    sendTime: '2024-06-01 09:00:00',
    sender: '澜屿学堂',
    listType: '1',
    isPublic: false,
    openType: '',
    openPage: '',
    emailTitle: '',
    busId: '',
    ...over,
  }
}

/**
 * Returns 16 rows, three of them public, and not in time order: a-6 is the newest but comes sixth.
 * A reader that needs the newest first has to sort by sendTime.
 */
function announcements(): MockAnnouncement[] {
  return [
    announcement({ id: 'a-1', titile: '关于开展2024年家庭教育宣传周活动的通知', msgCategory: '1', sendTime: '2024-06-03 08:30:00' }),
    announcement({ id: 'a-2', titile: '系统维护通知', msgCategory: '2', sendTime: '2024-06-02 21:00:00', msgAbstract: '' }),
    announcement({
      id: 'a-3',
      titile: '您有一封新邮件',
      msgCategory: '1',
      openType: 'component',
      openPage: 'modules/message/email',
      emailTitle: '期末家长会安排',
      busId: 'mail-1',
      sendTime: '2024-06-01 17:45:00',
    }),
    announcement({ id: 'a-4', titile: '三年级二班家长会安排', msgCategory: '1', listType: '2', sendTime: '2024-05-30 16:00:00', sender: '张老师' }),
    announcement({ id: 'a-5', titile: '澜屿学堂正式上线', msgCategory: '3', isPublic: true, sendTime: '2024-05-01 10:00:00' }),
    announcement({ id: 'a-6', titile: '暑期安全提醒', msgCategory: '4', isPublic: true, sendTime: '2024-06-20 10:00:00' }),
    announcement({ id: 'a-7', titile: '家庭教育公益讲座报名开始', msgCategory: '3', isPublic: true, sendTime: '2024-04-15 10:00:00' }),
    // older notices, already read, so that the notices make two pages; titles of 11 and 12 characters
    ...OLDER_NOTICES.map((titile, i) =>
      announcement({ id: `a-${8 + i}`, titile, msgCategory: '1', sendTime: `2024-05-${String(20 - i).padStart(2, '0')} 09:00:00`, ...(i === 3 ? { msgAbstract: '' } : {}) }),
    ),
  ]
}

/**
 * The position sets the id and the day: the first is a-8 of 2024-05-20, the ninth a-16 of
 * 2024-05-12. The day counts down from 20, so more than 20 entries would produce day 00.
 * READ_AT_START below is computed from this list as the module loads and must stay after it.
 */
const OLDER_NOTICES = [
  '端午节放假安排致家长的信', // 12 characters
  '五月份亲子阅读活动总结', // 11 characters
  '关于规范学生在校用餐的通知',
  '近视防控宣传月',
  '家长学校第三讲课程预告',
  '校园开放日活动安排',
  '防溺水安全教育告家长书',
  '学生体质健康测试通知',
  '课后服务报名须知',
]

/** Announcements delivered already read: the older notices. */
const READ_AT_START = new Set(['a-2', ...OLDER_NOTICES.map((_, i) => `a-${8 + i}`)])

/**
 * Everyone who receives the non-public announcements. A user added here gets a delivery of each,
 * apart from a-4, which has its own list in sends().
 */
const SIGNED_IN_USERS = ['u-parent', 'u-student', 'u-teacher', 'u-schoolparent', 'u-women', 'u-edu', 'u-org']

/**
 * Makes one row per announcement and recipient: 12 notices for seven users and a-4 for three give
 * 87 rows.
 */
function sends(rows: MockAnnouncement[]): MockAnnouncementSend[] {
  const out: MockAnnouncementSend[] = []
  for (const a of rows) {
    // Public announcements are listed for everybody without a delivery.
    if (a.isPublic) continue
    for (const userId of SIGNED_IN_USERS) {
      // the internal message goes to the class only; one notice has been read already
      if (a.id === 'a-4' && !['u-parent', 'u-student', 'u-teacher'].includes(userId)) continue
      // The id joins announcement and user, as in "send-a-1-u-parent", and is unique because each
      // pair occurs once. The read flag depends on the announcement alone, so all its recipients
      // start in the same state; the parent starts with a-1, a-3 and a-4 unread.
      out.push({ id: `send-${a.id}-${userId}`, anntId: a.id, userId, readFlag: READ_AT_START.has(a.id) ? '1' : '0' })
    }
  }
  return out
}

/**
 * All 14 questions belong to the parent. The older ones take the ids q-3 to q-14 and go back a day
 * each from 2024-05-28; those at even positions are answered five and a half hours later on the
 * same day.
 */
function questions(): MockQuestion[] {
  // Not in time order: q-2, the newest, stands last. The pictures in buildPortalTables name q-13,
  // which is answered, and q-14, which is not, so inserting an older question before them would
  // attach the pictures to other questions.
  return [
    {
      id: 'q-1',
      askerId: 'u-parent',
      source: '1',
      title: '课程无法播放',
      content: '《情绪管理：做温和而坚定的父母》点开后一直在加载，怎么办？',
      createTime: '2024-06-01 20:12:00',
      isreply: '1',
      answerName: '',
      answerTime: '2024-06-02 09:05:00',
      answerContent: '您好，请检查网络后重试；如仍无法播放，请截图联系我们。',
    },
    ...OLDER_QUESTIONS.map(
      ([title, content], i): MockQuestion => ({
        id: `q-${3 + i}`,
        askerId: 'u-parent',
        source: '1',
        title,
        content,
        createTime: `2024-05-${String(28 - i).padStart(2, '0')} 10:00:00`,
        isreply: i % 2 === 0 ? '1' : '0',
        answerName: i % 2 === 0 ? '客服小澜' : '',
        answerTime: i % 2 === 0 ? `2024-05-${String(28 - i).padStart(2, '0')} 15:30:00` : '',
        answerContent: i % 2 === 0 ? '您好，已收到您的反馈，我们会尽快处理。' : '',
      }),
    ),
    {
      id: 'q-2',
      askerId: 'u-parent',
      source: '1',
      title: '积分如何获得',
      content: '请问每日签到之外还有什么途径获得积分？',
      createTime: '2024-06-05 19:30:00',
      isreply: '0',
      answerName: '',
      answerTime: '',
      answerContent: '',
    },
  ]
}

// Older questions of the parent, so that the centre has a second page (the last two with pictures).
const OLDER_QUESTIONS: ReadonlyArray<readonly [string, string]> = [
  ['无法登录', '换了手机以后登录不上，提示账号或密码错误。'],
  ['证书下载', '学完课程包以后在哪里下载证书？'],
  ['视频卡顿', '晚上看课程视频经常卡顿。'],
  ['修改手机号', '怎样修改绑定的手机号？'],
  ['积分兑换', '积分商城的商品多久发货？'],
  ['孩子绑定', '一个家长账号能绑定两个孩子吗？'],
  ['课程推荐', '有适合初中生家长的系列课程吗？'],
  ['听课记录', '观看历史里的记录会保存多久？'],
  ['直播回放', '错过的直播可以看回放吗？'],
  ['发票', '购买课程可以开发票吗？'],
  ['字体太小', '课程简介的字有点小，能调大吗？'],
  ['意见建议', '希望增加夜间模式。'],
]

function histories(): MockHistory[] {
  // Defaults describe a video of 300 seconds, started but not finished. As in announcement(), the
  // given fields come last and win.
  const h = (over: Partial<MockHistory> & Pick<MockHistory, 'id' | 'userId' | 'courseId'>): MockHistory => ({
    deviceId: '',
    playTo: 0,
    audioPlayTo: 0,
    duration: 300,
    sourceType: 'VIDEO',
    playState: 2,
    scheduleCourseId: '',
    createTime: '2024-06-01 20:00:00',
    updateTime: '2024-06-01 20:10:00',
    ...over,
  })
  // The rows cover the shapes a reader must cope with: h-6 has its playState as text, h-7 a null
  // playTo, h-11 no update time. The dates decide where the pages and day groups break, so moving
  // one can undo the case described below.
  return [
    h({ id: 'h-1', userId: 'u-parent', courseId: 'c-1', playTo: 120, scheduleCourseId: 'sc-u-parent-c-1', updateTime: '2024-06-03 21:15:00' }),
    // resume within 2 s of the end: the course page starts again from 0
    h({ id: 'h-2', userId: 'u-parent', courseId: 'c-2', playTo: 58, duration: 60, updateTime: '2024-06-03 20:40:00' }),
    h({ id: 'h-3', userId: 'u-parent', courseId: 'c-4', playTo: 300, playState: 3, updateTime: '2024-06-01 19:05:00' }),
    h({ id: 'h-4', userId: 'u-parent', courseId: 'c-13', playTo: 65, duration: 3725, sourceType: 'AUDIO', audioPlayTo: 65, updateTime: '2024-05-28 08:00:00' }),
    // with the three records of the course samples (2024-06-05) these make two pages: page 1 ends with
    // two records of 05-26 and page 2 begins with a third; a record without an update time counts by
    // its creation, on 06-03 again, after other days
    h({ id: 'h-6', userId: 'u-parent', courseId: 'c-5', playTo: 300, playState: '3', updateTime: '2024-05-27 21:00:00' }),
    h({ id: 'h-7', userId: 'u-parent', courseId: 'c-6', playTo: null, duration: 600, updateTime: '2024-05-26 21:00:00' }),
    h({ id: 'h-8', userId: 'u-parent', courseId: 'c-7', playTo: 30, updateTime: '2024-05-26 20:00:00' }),
    h({ id: 'h-9', userId: 'u-parent', courseId: 'c-8', playTo: 90, updateTime: '2024-05-26 19:00:00' }),
    h({ id: 'h-10', userId: 'u-parent', courseId: 'c-9', playTo: 10, updateTime: '2024-05-25 10:00:00' }),
    h({ id: 'h-11', userId: 'u-parent', courseId: 'c-10', playTo: 20, createTime: '2024-06-03 09:00:00', updateTime: '' }),
    h({ id: 'h-5', userId: 'u-student', courseId: 'c-4', playTo: 42, scheduleCourseId: 'sc-u-student-c-4', updateTime: '2024-06-02 18:00:00' }),
  ]
}

export function buildPortalTables(): PortalTables {
  // Kept in a variable so that the deliveries are made from the very rows returned, and every
  // anntId finds its announcement.
  const rows = announcements()
  // The parent has 14 favourite courses and 4 series. The older courses go back a day each from
  // 2024-05-19, and every fifth from the second on (c-6, c-11, c-17) comes without its count. The
  // pictures are tied to their owner by kind and id: q-1 has two with the question and one with
  // the answer.
  return {
    announcements: rows,
    announcementSends: sends(rows),
    questions: questions(),
    favorites: [
      { userId: 'u-parent', courseId: 'c-1', createTime: '2024-05-20 10:00:00' },
      { userId: 'u-parent', courseId: 'c-3', createTime: '2024-05-21 10:00:00' },
      { userId: 'u-parent', seriesId: 's-1', createTime: '2024-05-22 10:00:00' },
      // older ones, so that the courses make two pages; some rows come without their counts
      ...['c-5', 'c-6', 'c-7', 'c-8', 'c-9', 'c-10', 'c-11', 'c-12', 'c-14', 'c-15', 'c-16', 'c-17'].map(
        (courseId, i): MockFavorite => ({ userId: 'u-parent', courseId, createTime: `2024-05-${String(19 - i).padStart(2, '0')} 10:00:00`, ...(i % 5 === 1 ? { withoutCount: true } : {}) }),
      ),
      { userId: 'u-parent', seriesId: 's-2', createTime: '2024-05-18 09:00:00' },
      { userId: 'u-parent', seriesId: 's-3', createTime: '2024-05-17 09:00:00', withoutCount: true },
      { userId: 'u-parent', seriesId: 's-4', createTime: '2024-05-16 09:00:00' },
      { userId: 'u-student', courseId: 'c-4', createTime: '2024-05-23 10:00:00' },
    ],
    histories: histories(),
    portalFiles: [
      picture('question_ask', 'q-1', 'question/q-1-1.png', 'local', 'image'),
      picture('question_ask', 'q-1', 'question/q-1-2.png', 'alioss', 'image'),
      picture('question_answer', 'q-1', 'question/q-1-answer.png', 'local', 'image'),
      picture('question_ask', 'q-13', 'question/q-13-1.png', 'local', 'image'),
      picture('question_answer', 'q-13', 'question/q-13-answer.png', 'local', 'image'),
      picture('question_ask', 'q-14', 'question/q-14-1.png', 'local', 'image'),
      picture('user', 'u-parent', 'avatar/u-parent.png', 'local', 'avatar'),
    ],
  }
}
