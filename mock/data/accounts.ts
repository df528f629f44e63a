// Accounts of the fake back end: users of every account kind and user type with their memberships,
// course packages and ownership, the configuration and dictionaries, institutions, classes and the
// pre-assigned accounts.
import type { Fields } from './records.ts'
import type { Institution, SchoolInfo } from '../../src/types/institution.ts'
import type { ConfigItem, CoursePackage, DictItem, UserBelongVo, UserInfo } from '../../src/types/session.ts'
import type { AssignedAccount, ClassInfo } from '../../src/types/user.ts'
import { picture, type MockFile } from './files.ts'
import { todayText } from './clock.ts'

/**
 * Carries the same six fields that a user record holds for its current institution. They are
 * redeclared as plain required strings, so a row must give each one, with an empty text where
 * there is nothing.
 */
export interface MockMembership extends Fields<UserBelongVo, 'accountBelongType' | 'accountBelongId' | 'accountBelongName' | 'gradeCategory' | 'bgCover' | 'bgCoverPosition'> {
  accountBelongType: string
  accountBelongId: string
  accountBelongName: string
  gradeCategory: string
  bgCover: string
  bgCoverPosition: string
}

/**
 * The accountBelong fields, the grade category and the cover describe one institution, while
 * MockUserState.memberships can list several. For the school pupil and the teacher, the record
 * repeats the first membership; keep the two in step when changing either.
 */
export interface MockUser extends Fields<UserInfo, 'id' | 'username' | 'realname' | 'avatar' | 'userType' | 'accountBelongType' | 'accountBelongId' | 'accountBelongName' | 'gradeCategory' | 'bgCover' | 'bgCoverPosition'> {
  id: string
  username: string
  password: string
  realname: string
  avatar: string
  userType: string
  accountBelongType: string
  accountBelongId: string
  accountBelongName: string
  gradeCategory: string
  bgCover: string
  bgCoverPosition: string
  phone: string
  /**
   * Lets rows carry fields such as sex, classId or stuCode without declaring them. The price is
   * that a misspelt extra field compiles, and reading one gives unknown.
   */
  [field: string]: unknown
}

/** What the server keeps about a user beyond the user record. */
export interface MockUserState {
  userId: string
  /**
   * May be empty even when the user record names an institution, as for u-schoolparent, and may
   * hold more than the record shows: u-teacher has two schools here.
   */
  memberships: MockMembership[]
  /** packages handed out at sign-in, to be applied for */
  coursePackageIds: string[]
  /** packages the user has applied for: their courses are the user's while they last */
  appliedPackageIds: string[]
  /**
   * Owned courses and series are listed by id, apart from what applied packages bring, so a lapsed
   * package takes nothing away from these lists.
   */
  ownedCourseIds: string[]
  ownedSeriesIds: string[]
  requiredCourseIds: string[]
  /** switches as JSON texts */
  config: { AUTO_LOGIN: string; BACKGROUND_PLAY: string }
  /** signed in on another device (the sign-in page then asks before signing in) */
  onlineElsewhere: boolean
  clientId: string
}

/**
 * Lapsing is recorded per user instead of as a date on the package, so the same package can be
 * over for one user and valid for the rest.
 */
export interface MockPackage extends Fields<CoursePackage, 'id' | 'cname'> {
  id: string
  cname: string
  courseIds: string[]
  /** the users for whom the package has lapsed */
  expiredFor: string[]
}

/**
 * The value is a text whatever it stands for: numbers are written like '5', and structured
 * settings are JSON that the reader has to parse.
 */
export interface MockConfig extends Fields<ConfigItem, 'configValue'> {
  configKey: string
  configName: string
  configValue: string
  /** secrets are only ever answered by key, never handed out with the sign-in */
  secret?: boolean
}

export interface MockDictEntry extends Fields<DictItem, 'value' | 'text'> {
  value: string
  text: string
}

/**
 * A school names its education bureau and women's federation by id and name and also by system
 * code. These must describe the same rows of the institutions table: edu-2, for example, goes with
 * 滨海区教育局 and E0101.
 */
export interface MockSchool extends Fields<SchoolInfo, 'id' | 'cname' | 'regionName' | 'contact' | 'phone' | 'eduId' | 'eduName' | 'womenId' | 'womenName' | 'orgCode' | 'eduSystem' | 'schoolmaster' | 'address' | 'url' | 'description' | 'schType'> {
  id: string
  cname: string
  regionName: string
  contact: string
  phone: string
  eduId: string
  eduName: string
  womenId: string
  womenName: string
  orgCode: string
  eduSystem: string
  schoolmaster: string
  address: string
  url: string
  description: string
  schType: string
  /** school codes of its women's federation and education bureau (their school lists) */
  womenSysCode: string
  eduSysCode: string
}

/**
 * Three separate trees share this one shape and are told apart by kind. A pid of '0' marks a root,
 * and a child's sysCode begins with its parent's, so W0101 lies under W01.
 */
export interface MockInstitution extends Fields<Institution, 'id' | 'cname' | 'hasChild' | 'pid' | 'sysCode' | 'regionName' | 'contact' | 'phone' | 'address' | 'description'> {
  id: string
  kind: 'women' | 'edu' | 'org'
  cname: string
  hasChild: string
  pid: string
  sysCode: string
  regionName: string
  contact: string
  phone: string
  address: string
  description: string
}

/**
 * gradeNum is a value of the info_all_grades dictionary, not a text to show. Neither it nor
 * schoolId is sure to find a row: class-6 has a grade and a school that the tables do not hold.
 */
export interface MockClass extends Fields<ClassInfo, 'id' | 'schoolId' | 'gradeNum' | 'classNum' | 'teacherName' | 'inYear'> {
  id: string
  schoolId: string
  gradeNum: string
  classNum: string
  teacherName: string
  inYear: string
  /**
   * Members carry their own name and picture, so they need no user row; stu-2, for example, is in
   * no other table here.
   */
  members: { userId: string; cname: string; avatar: string }[]
}

/**
 * The flags are the texts '0' and '1', so a plain truth test would take both as true. type holds a
 * user type code such as '42'.
 */
export interface MockAssignedAccount extends Fields<AssignedAccount, 'id' | 'authCode' | 'isreceive' | 'qrcodeTime' | 'isreapportion' | 'type'> {
  id: string
  authCode: string
  isreceive: string
  /** last valid day; absent: the code never expires */
  qrcodeTime?: string
  isreapportion: string
  type: string
}

export interface MockFamilyLink {
  parentId: string
  studentId: string
  /** the relation's text (父亲, 母亲...) */
  parentType: string
}

/**
 * Rows point to each other by plain id strings and nothing checks them, so renaming an id means
 * changing it in every table that uses it.
 */
export interface AccountTables {
  users: MockUser[]
  userStates: MockUserState[]
  coursePackages: MockPackage[]
  configs: MockConfig[]
  /**
   * Keyed by dictionary code, with the entries in the order in which they are listed.
   */
  dicts: Record<string, MockDictEntry[]>
  schools: MockSchool[]
  institutions: MockInstitution[]
  classes: MockClass[]
  assignedAccounts: MockAssignedAccount[]
  /** the schools of the federation's claim and binding forms: two of them share a name */
  womenSchools: { id: string; cname: string }[]
  family: MockFamilyLink[]
  positions: { code: string; name: string }[]
  accountFiles: MockFile[]
}

/** The password of every sample account. */
export const SAMPLE_PASSWORD = '123456a'

/**
 * The id, the username and the real name must be given; the rest falls back to the values here.
 * The spread comes last so that over wins: u-edu passes userType '43' and replaces the default
 * '42'. A field passed explicitly as undefined would also replace its default.
 */
function baseUser(over: Partial<MockUser> & Pick<MockUser, 'id' | 'username' | 'realname'>): MockUser {
  return {
    password: SAMPLE_PASSWORD,
    avatar: '',
    userType: '42',
    accountBelongType: '',
    accountBelongId: '',
    accountBelongName: '',
    gradeCategory: '',
    bgCover: '',
    bgCoverPosition: '',
    phone: '13800000000',
    sex: 1,
    birthday: null,
    email: '',
    telephone: null,
    identity: 1,
    status: 1,
    post: '',
    departIds: '',
    workNo: '',
    orgCode: '',
    ...over,
  }
}

/**
 * Shared by the users, memberships, schools, classes and federation forms, so that the id and the
 * name of these two schools agree wherever they occur.
 */
const SCHOOL_1 = { id: 'school-1', name: '澜屿实验小学' }
const SCHOOL_2 = { id: 'school-2', name: '澜屿第一中学' }

/**
 * Fixes the type to info_school, so it does not suit federation, bureau or organisation
 * memberships. The grade category follows course_grade_category, where '2' is 小学 and '3' is 初中.
 */
function schoolMembership(id: string, name: string, gradeCategory: string, cover: string, position: string): MockMembership {
  return {
    accountBelongType: 'info_school',
    accountBelongId: id,
    accountBelongName: name,
    gradeCategory,
    bgCover: cover,
    bgCoverPosition: position,
  }
}

/**
 * Between them the rows cover the user types 41, 42 and 43, and accounts with no institution, a
 * school, a federation, a bureau or an organisation. The class fields of u-student repeat those of
 * class-1, and the institution ids exist in the schools or institutions table.
 */
function users(): MockUser[] {
  return [
    // app-wide home, no memberships
    baseUser({ id: 'u-parent', username: 'parent', realname: '王家长', userType: '42', phone: '13800000001', avatar: 'avatar/u-parent.png', email: 'parent@example.com', birthday: '1986-05-20' }),
    // school accounts
    baseUser({
      id: 'u-student',
      username: 'student',
      realname: '李小明',
      userType: '41',
      phone: '13800000002',
      sex: 1,
      accountBelongType: 'info_school',
      accountBelongId: SCHOOL_1.id,
      accountBelongName: SCHOOL_1.name,
      gradeCategory: '2',
      bgCover: 'school/bg/school-1.png',
      bgCoverPosition: 'local',
      classId: 'class-1',
      gradeNum: '3',
      classNum: '2',
      stuCode: 'S2024001',
    }),
    baseUser({
      id: 'u-teacher',
      username: 'teacher',
      realname: '张老师',
      userType: '43',
      phone: '13800000003',
      sex: 2,
      post: 'teacher',
      accountBelongType: 'info_school',
      accountBelongId: SCHOOL_1.id,
      accountBelongName: SCHOOL_1.name,
      gradeCategory: '2',
      bgCover: 'school/bg/school-1.png',
      bgCoverPosition: 'local',
      teaCode: 'T2024001',
    }),
    baseUser({
      id: 'u-schoolparent',
      username: 'schoolparent',
      realname: '赵家长',
      userType: '42',
      phone: '13800000004',
      accountBelongType: 'info_school',
      accountBelongId: SCHOOL_2.id,
      accountBelongName: SCHOOL_2.name,
      gradeCategory: '3',
      bgCover: 'school/bg/school-2.png',
      bgCoverPosition: 'alioss',
    }),
    // women's federation, education bureau and organisation accounts
    baseUser({ id: 'u-women', username: 'women', realname: '陈主任', userType: '42', phone: '13800000005', sex: 2, accountBelongType: 'info_women', accountBelongId: 'women-1', accountBelongName: '澜屿市妇女联合会', bgCover: 'women/bg/women-1.png', bgCoverPosition: 'local' }),
    baseUser({ id: 'u-edu', username: 'edu', realname: '刘科长', userType: '43', phone: '13800000006', accountBelongType: 'info_edu', accountBelongId: 'edu-1', accountBelongName: '澜屿市教育局' }),
    baseUser({ id: 'u-org', username: 'org', realname: '周干事', userType: '42', phone: '13800000007', accountBelongType: 'sys_depart', accountBelongId: 'org-1', accountBelongName: '澜屿社区服务中心' }),
  ]
}

/** A user's server-side state: nothing owned, both switches on. */
export function state(userId: string, over: Partial<MockUserState> = {}): MockUserState {
  // The spread is shallow, so a config passed in over replaces the whole default object. A caller
  // that changes one switch must give both, as the row of u-student does. The arrays are made anew
  // on each call, so no two users share a list.
  return {
    userId,
    memberships: [],
    coursePackageIds: [],
    appliedPackageIds: [],
    ownedCourseIds: [],
    ownedSeriesIds: [],
    requiredCourseIds: [],
    config: { AUTO_LOGIN: 'true', BACKGROUND_PLAY: 'true' },
    onlineElsewhere: false,
    clientId: '',
    ...over,
  }
}

/**
 * Holds one state for each row of users(), linked by id; a new user needs a row here too. u-parent
 * has pkg-1 still to apply for, while the applied pkg-2 has lapsed for that user. u-teacher is the
 * one with automatic sign-in off and a session on another device.
 */
function userStates(): MockUserState[] {
  return [
    state('u-parent', { coursePackageIds: ['pkg-1'], appliedPackageIds: ['pkg-2'], ownedCourseIds: ['c-7'], ownedSeriesIds: ['s-3'] }),
    state('u-student', {
      memberships: [schoolMembership(SCHOOL_1.id, SCHOOL_1.name, '2', 'school/bg/school-1.png', 'local')],
      coursePackageIds: ['pkg-1'],
      requiredCourseIds: ['c-4', 'c-5'],
      config: { AUTO_LOGIN: 'true', BACKGROUND_PLAY: 'false' },
    }),
    state('u-teacher', {
      memberships: [
        schoolMembership(SCHOOL_1.id, SCHOOL_1.name, '2', 'school/bg/school-1.png', 'local'),
        schoolMembership(SCHOOL_2.id, SCHOOL_2.name, '3', 'school/bg/school-2.png', 'alioss'),
      ],
      ownedCourseIds: ['c-10', 'c-11'],
      config: { AUTO_LOGIN: 'false', BACKGROUND_PLAY: 'true' },
      onlineElsewhere: true,
    }),
    state('u-schoolparent'),
    state('u-women'),
    state('u-edu'),
    state('u-org'),
  ]
}

/**
 * The third package counts from c-19 to c-41, which makes 23 courses, and adds c-7 and c-1 for the
 * 25 that its name promises. The two extra ids come last, so the list is not in numeric order.
 */
function packages(): MockPackage[] {
  return [
    { id: 'pkg-1', cname: '家庭教育入门课程包', courseIds: ['c-2', 'c-3'], expiredFor: [] },
    { id: 'pkg-2', cname: '2023学年心理健康课程包', courseIds: ['c-6', 'c-14'], expiredFor: ['u-parent'] },
    { id: 'pkg-3', cname: '亲子成长二十五课', courseIds: [...Array.from({ length: 23 }, (_, i) => `c-${19 + i}`), 'c-7', 'c-1'], expiredFor: [] },
  ]
}

/**
 * Turned into a text because a configuration value is a string; whoever reads apk.qrcode.setting
 * has to parse it to reach the two image paths.
 */
const APK_QRCODE_SETTING = JSON.stringify({
  apkQrcodeSettingItemList: [
    { systemType: 'android', qrcodeImageUrl: 'qrcode/apk-android.png' },
    { systemType: 'ios', qrcodeImageUrl: 'qrcode/apk-ios.png' },
  ],
})

/**
 * The three user.type rows repeat codes of the sys_user_type dictionary and of the sample users,
 * so a changed code must change in all of these places. Only the last row sets secret; on the
 * others it is absent, which reads as not secret.
 */
function configs(): MockConfig[] {
  return [
    { configKey: 'course.play.timeUpdate', configName: '播放进度上报周期', configValue: '5' },
    { configKey: 'free.play.time', configName: '免费试看时长（秒）', configValue: '60' },
    { configKey: 'course.invalid.prompt', configName: '课程包过期提示', configValue: '您的课程包已过期，请联系学校续期后继续学习。' },
    { configKey: 'apk.qrcode.setting', configName: '应用下载二维码', configValue: APK_QRCODE_SETTING },
    { configKey: 'app.ask.image.num', configName: '提问图片数量', configValue: '3' },
    { configKey: 'app.comment.image.num', configName: '评论图片数量', configValue: '3' },
    { configKey: 'user.type.parent', configName: '家长用户类型', configValue: '42' },
    { configKey: 'user.type.teacher', configName: '教师用户类型', configValue: '43' },
    { configKey: 'user.type.student', configName: '学生用户类型', configValue: '41' },
    // a made-up key of the media signature; only the course page asks for it, by key
    { configKey: 'video.sign.key', configName: '视频签名密钥', configValue: 'mock-sign-key-7c1d', secret: true },
  ]
}

/**
 * Turns value and text pairs into dictionary rows and keeps their order. Values stay texts, so a
 * lookup with the number 1 does not equal '1'.
 */
const entries = (pairs: [string, string][]): MockDictEntry[] => pairs.map(([value, text]) => ({ value, text }))

/**
 * The grade values come from the position plus one: 一年级 gets '1', 高一 gets '10' and 高三 gets '12'.
 * Inserting a grade would shift every value after it, and with them the meaning of gradeNum in the
 * classes and users.
 */
function dicts(): Record<string, MockDictEntry[]> {
  return {
    sys_user_type: entries([
      ['41', '学生'],
      ['42', '家长'],
      ['43', '教师'],
    ]),
    info_all_grades: entries(
      ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级', '高一', '高二', '高三'].map(
        (t, i) => [String(i + 1), t] as [string, string],
      ),
    ),
    mall_order_status: entries([
      ['1', '待付款'],
      ['2', '已支付'],
      ['3', '已取消'],
      ['4', '已删除'],
      ['5', '已完成'],
    ]),
    mall_pay_type: entries([
      ['1', '积分支付'],
      ['2', '微信支付'],
    ]),
    info_sch_type: entries([
      ['1', '小学'],
      ['2', '初中'],
      ['3', '高中'],
      ['4', '九年一贯制'],
    ]),
    study_course_type: entries([
      ['1', '必修'],
      ['2', '选修'],
    ]),
    course_grade_category: entries([
      ['0', '通用'],
      ['1', '学前'],
      ['2', '小学'],
      ['3', '初中'],
      ['4', '高中'],
    ]),
    course_series_asType: entries([
      ['1', '专题课'],
      ['2', '系列课'],
      ['3', '精品课'],
    ]),
    publiccity_type: entries([
      ['course', '课程宣传'],
      ['series', '系列宣传'],
      ['task', '任务宣传'],
      ['school', '学校风采'],
      ['women', '妇联风采'],
      ['edu', '教育风采'],
    ]),
  }
}

function institutions(): MockInstitution[] {
  // Fills in the contact details that all institutions share and builds the address and the
  // description from the name. The last three arguments are all strings, so the compiler does not
  // notice when the parent, the child flag and the system code change places.
  const inst = (
    id: string,
    kind: MockInstitution['kind'],
    cname: string,
    pid: string,
    hasChild: string,
    sysCode: string,
  ): MockInstitution => ({
    id,
    kind,
    cname,
    pid,
    hasChild,
    sysCode,
    regionName: '澜屿市',
    contact: '办公室',
    phone: '0571-88880000',
    address: `澜屿市${cname}办公楼`,
    description: `<p>${cname}致力于推进家校社协同育人。</p>`,
  })
  // The first tree is three levels deep: women-1 holds women-2 and women-4, and women-2 holds
  // women-3. women-5 is a second root without children. hasChild is written by hand and must
  // follow the pid values: giving women-4 a child means setting its flag to '1'.
  return [
    inst('women-1', 'women', '澜屿市妇女联合会', '0', '1', 'W01'),
    inst('women-2', 'women', '滨海区妇联', 'women-1', '1', 'W0101'),
    inst('women-3', 'women', '滨海区海湾街道妇联', 'women-2', '0', 'W010101'),
    inst('women-4', 'women', '山前区妇联', 'women-1', '0', 'W0102'),
    inst('women-5', 'women', '澜屿县妇联', '0', '0', 'W02'),
    inst('edu-1', 'edu', '澜屿市教育局', '0', '1', 'E01'),
    inst('edu-2', 'edu', '滨海区教育局', 'edu-1', '0', 'E0101'),
    inst('org-1', 'org', '澜屿社区服务中心', '0', '0', 'O01'),
  ]
}

/**
 * Makes 25 schools: three named outright, then nine, eleven and two more that are numbered on from
 * school-4 to school-25. The order matters, because the position in the list decides the district,
 * the contact and other details of each school.
 */
function schools(): MockSchool[] {
  const named: [string, string, string][] = [
    [SCHOOL_1.id, SCHOOL_1.name, '1'],
    [SCHOOL_2.id, SCHOOL_2.name, '2'],
    ['school-3', '海湾小学', '1'],
  ]
  // For these names the type is read from the text, with 高级 tested before 中: 明德高级中学 contains both
  // and must come out as '3', not '2'. A name with neither, such as 东湖小学, gets '1'.
  const more = ['东湖小学', '西山中学', '南港小学', '北岭中学', '滨江小学', '望海中学', '青石小学', '松林中学', '明德高级中学']
  // with 澜屿第一中学, twelve schools whose name holds "一中" (a search that spans two pages)
  const firsts = ['滨海', '山前', '澜屿县', '东湖', '西山', '南港', '北岭', '望海', '青石', '松林', '明德'].map((place) => `${place}一中`)
  ;[...more, ...firsts, '海湾中学', '山前小学'].forEach((name, i) =>
    named.push([`school-${i + 4}`, name, name.includes('高级') ? '3' : name.includes('中') ? '2' : '1']),
  )
  // Even positions lie in 滨海区 and odd ones in 山前区, and the bureau, the federation, both system
  // codes and the address use the same parity so that they agree. School-1 at position 0 gets
  // edu-2 with E0101 and women-2 with W0101; school-2 gets edu-1 with E01 and women-4 with W0102.
  // Position 0 alone has a web address, and position 2 alone has an empty description.
  return named.map(([id, cname, schType], i) => ({
    id,
    cname,
    regionName: i % 2 === 0 ? '澜屿市/滨海区' : '澜屿市/山前区',
    contact: i % 3 === 0 ? '王主任' : '李老师',
    phone: `0571-8888${String(1000 + i)}`,
    eduId: i % 2 === 0 ? 'edu-2' : 'edu-1',
    eduName: i % 2 === 0 ? '滨海区教育局' : '澜屿市教育局',
    womenId: i % 2 === 0 ? 'women-2' : 'women-4',
    womenName: i % 2 === 0 ? '滨海区妇联' : '山前区妇联',
    orgCode: `3301${String(100 + i)}`,
    eduSystem: schType === '1' ? '六年制' : '三年制',
    schoolmaster: ['周校长', '吴校长', '郑校长'][i % 3] ?? '周校长',
    address: `澜屿市${i % 2 === 0 ? '滨海区' : '山前区'}学府路${i + 1}号`,
    url: i === 0 ? 'https://school-1.example.com' : '',
    description: i === 2 ? '' : `<p>${cname}创办于${1950 + i * 3}年，是一所注重家校共育的学校。</p>`,
    schType,
    womenSysCode: i % 2 === 0 ? 'W0101' : 'W0102',
    eduSysCode: i % 2 === 0 ? 'E0101' : 'E01',
  }))
}

/**
 * Only class-1 and class-6 have members; the others show an empty class. The school of class-5,
 * school-3b, is listed in womenSchools but not in the schools table, so a lookup there finds
 * nothing.
 */
function classes(): MockClass[] {
  return [
    {
      id: 'class-1',
      schoolId: SCHOOL_1.id,
      gradeNum: '3',
      classNum: '2',
      teacherName: '张老师',
      inYear: '2021',
      members: [
        { userId: 'u-student', cname: '李小明', avatar: '' },
        { userId: 'stu-2', cname: '王小红', avatar: 'avatar/stu-2.png' },
        { userId: 'stu-3', cname: '陈小刚', avatar: '' },
      ],
    },
    { id: 'class-2', schoolId: SCHOOL_1.id, gradeNum: '3', classNum: '3', teacherName: '黄老师', inYear: '2021', members: [] },
    { id: 'class-3', schoolId: SCHOOL_2.id, gradeNum: '8', classNum: '1', teacherName: '林老师', inYear: '2023', members: [] },
    // the two schools named 海湾小学 of the federation's forms
    { id: 'class-4', schoolId: 'school-3', gradeNum: '1', classNum: '1', teacherName: '何老师', inYear: '2025', members: [] },
    { id: 'class-5', schoolId: 'school-3b', gradeNum: '2', classNum: '4', teacherName: '许老师', inYear: '2024', members: [] },
    // an old class: its grade is gone from the dictionary, its school from the lists, one member has no picture
    {
      id: 'class-6',
      schoolId: 'school-closed',
      gradeNum: '13',
      classNum: '3',
      teacherName: '宋老师',
      inYear: '2012',
      members: [{ userId: 'stu-9', cname: '赵小雨', avatar: '' }],
    },
  ]
}

/**
 * Takes the rows already built instead of calling schools() again, so the logos follow the ids of
 * the very table they belong to.
 */
function accountFiles(schoolRows: MockSchool[]): MockFile[] {
  const files: MockFile[] = []
  schoolRows.forEach((s, i) => {
    // one school without a logo
    if (s.id === 'school-3') return
    // The storage alternates by position in the full list, and the skipped school still counts:
    // school-1 is local, school-2 alioss, and school-4 at position 3 alioss again. A school's logo
    // path contains its id.
    files.push(picture('school', s.id, `school/logo/${s.id}.png`, i % 2 === 0 ? 'local' : 'alioss', 'logo'))
  })
  // Both customer service pictures have the same type and key, and differ in path and storage. A
  // reader of this key must therefore expect two files, while the expert service below has one.
  files.push(picture('customer_service', 'customer.service.setting', 'qrcode/kefu-1.png', 'local', 'qrcode'))
  files.push(picture('customer_service', 'customer.service.setting', 'qrcode/kefu-2.png', 'alioss', 'qrcode'))
  files.push(picture('expert_service', 'expert.service.setting', 'qrcode/expert.png', 'local', 'qrcode'))
  return files
}

function assignedAccounts(): MockAssignedAccount[] {
  // Read once, so acc6 and acc7 get the same day even if midnight passes while the rows are made.
  // The day is fixed when the tables are built: tables kept past midnight hold yesterday's date,
  // and both codes then count as expired.
  const today = todayText()
  return [
    { id: 'acc1', authCode: 'A1B2', isreceive: '0', qrcodeTime: '2099-12-31', isreapportion: '0', type: '42' },
    // claimed
    { id: 'acc2', authCode: 'C3D4', isreceive: '1', qrcodeTime: '2099-12-31', isreapportion: '0', type: '42' },
    // expired: the server wants to hear of it (acc3) or not (acc4)
    { id: 'acc3', authCode: 'E5F6', isreceive: '0', qrcodeTime: '2020-01-01', isreapportion: '1', type: '41' },
    { id: 'acc4', authCode: 'G7H8', isreceive: '0', qrcodeTime: '2020-01-01', isreapportion: '0', type: '42' },
    // claimed and expired
    { id: 'acc5', authCode: 'J9K0', isreceive: '1', qrcodeTime: '2020-01-01', isreapportion: '1', type: '42' },
    // valid until today, as a date and with the end of the day
    { id: 'acc6', authCode: 'L1M2', isreceive: '0', qrcodeTime: today, isreapportion: '0', type: '42' },
    { id: 'acc7', authCode: 'N3P4', isreceive: '0', qrcodeTime: `${today} 23:59:59`, isreapportion: '0', type: '41' },
    // no last day at all
    { id: 'acc8', authCode: 'Q5R6', isreceive: '0', isreapportion: '0', type: '42' },
  ]
}

/**
 * Builds the account tables from literals on each call, so a row changed in one set of users or
 * schools does not show up in the next set. In womenSchools, school-3 and school-3b have the same
 * name, so only the id tells which one was chosen. The single family link joins u-parent to
 * u-student.
 */
export function buildAccountTables(): AccountTables {
  // Kept in a variable because two tables need the same rows: the schools themselves and the logo
  // files made from them.
  const schoolRows = schools()
  return {
    users: users(),
    userStates: userStates(),
    coursePackages: packages(),
    configs: configs(),
    dicts: dicts(),
    schools: schoolRows,
    institutions: institutions(),
    classes: classes(),
    assignedAccounts: assignedAccounts(),
    womenSchools: [
      { id: SCHOOL_1.id, cname: SCHOOL_1.name },
      { id: 'school-3', cname: '海湾小学' },
      { id: 'school-3b', cname: '海湾小学' },
    ],
    family: [{ parentId: 'u-parent', studentId: 'u-student', parentType: '父亲' }],
    positions: [
      { code: 'teacher', name: '教师' },
      { code: 'director', name: '主任' },
    ],
    accountFiles: accountFiles(schoolRows),
  }
}
