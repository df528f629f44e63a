// The course catalogue of the fake back end: category trees, teachers, courses with their covers, mind
// maps, audio and video, series, the home settings of every home and the promotion banners.
import type { Fields } from './records.ts'
import type { AppHomeSetting, CategoryNode, CourseInfo, InfoTeacher, Promotion, SeriesInfo } from '../../src/types/course.ts'
import { picture, type MockFile, type MockMedia } from './files.ts'

/**
 * One row of a flat table that holds several trees: pid names the parent's id, and '0' marks a
 * root. sortNo counts from 1 among the children of one parent.
 */
export interface MockCategory extends Fields<CategoryNode, 'id' | 'pid' | 'name' | 'code'> {
  id: string
  pid: string
  name: string
  /**
   * Codes nest by prefix: a child's code is its parent's code plus two digits, as in B04, B0401,
   * B040110. The 家庭教育 home button links by this code and not by the id.
   */
  code: string
  sortNo: number
}

export interface MockTeacher extends Fields<InfoTeacher, 'id' | 'cname'> {
  id: string
  cname: string
}

export interface MockCourse extends Fields<CourseInfo, 'id' | 'cname' | 'summary' | 'description' | 'teacherName' | 'tid' | 'point' | 'price' | 'playNum' | 'favoriteNum' | 'commentNum' | 'onlineTime' | 'playTime' | 'audioPlayTime' | 'courseLesson' | 'section' | 'isbest' | 'ishot' | 'isnew' | 'isrecommend' | 'categoryId' | 'gradeCategory' | 'orderNum'> {
  id: string
  cname: string
  summary: string
  description: string
  teacherName: string
  /**
   * Id of a row in TEACHERS. The name is stored beside it in teacherName and can be empty although
   * tid is set, as for c-15.
   */
  tid: string
  point: number
  price: number
  playNum: number
  favoriteNum: number
  commentNum: number
  onlineTime: string
  /**
   * In seconds. media() copies it into the duration of the video row, so 3725 for c-13 stands for
   * 1 h 2 min 5 s; audioPlayTime does the same for the audio rows.
   */
  playTime: number
  audioPlayTime: number
  courseLesson: string
  /** a course without a section has no such field */
  section?: string
  /**
   * The four flags are the strings '0' and '1'. Both are truthy, so they have to be compared with
   * '1' and not tested as booleans.
   */
  isbest: string
  ishot: string
  isnew: string
  isrecommend: string
  categoryId: string
  gradeCategory: string
  orderNum: number
}

export interface MockSeries extends Fields<SeriesInfo, 'id' | 'cname' | 'summary' | 'description' | 'categoryId' | 'categoryName' | 'gradeCategory' | 'gradeType' | 'favoriteNum' | 'point' | 'price' | 'teacherId' | 'onlineStatus'> {
  id: string
  cname: string
  summary: string
  description: string
  /**
   * A top-level category such as cat-1, whereas the courses of this catalogue point at its
   * children, such as cat-1-1. categoryName repeats the name by hand, so renaming a category means
   * changing it here too.
   */
  categoryId: string
  categoryName: string
  gradeCategory: string
  gradeType: string
  favoriteNum: number
  point: number
  price: number
  /** comma-joined teacher ids: what the series' teachers are asked for by */
  teacherId: string
  /**
   * '1' is online and '0' is not; s-5 is the one series that overrides the shared '1'.
   */
  onlineStatus: string
  /**
   * Ids of course rows in the order of the series, which need not follow the ids: s-1 runs c-1,
   * c-3, c-6, c-2. A course may belong to several series, as c-2 does to s-1 and s-2.
   */
  courseIds: string[]
  onlineTime: string
}

/**
 * One row type serves both the sections and the buttons of a home, which is why the members below
 * cname are optional. settingType says which home the row belongs to and which of the two it is;
 * sortNo orders the rows within that type.
 */
export interface MockHomeSetting extends Fields<AppHomeSetting, 'id' | 'settingType' | 'sortNo' | 'cname' | 'categoryId' | 'isgrade' | 'gradeCategory' | 'showNum' | 'courseType' | 'showType' | 'icon' | 'url'> {
  id: string
  settingType: number
  sortNo: number
  cname: string
  // sections
  categoryId?: string
  isgrade?: string
  /**
   * Sections set this explicitly, to null when they name no grade; buttons leave it out.
   */
  gradeCategory?: string | null
  showNum?: number
  courseType?: string
  showType?: string
  // buttons
  icon?: string
  url?: string
}

export interface MockPromotion extends Fields<Promotion, 'id' | 'cname' | 'url'> {
  id: string
  cname: string
  url: string
  sortNo: number
}

/**
 * The tables refer to each other by plain string ids that nothing checks, so an id changed in one
 * builder must be followed through the others by hand.
 */
export interface CatalogueTables {
  categories: MockCategory[]
  teachers: MockTeacher[]
  courses: MockCourse[]
  series: MockSeries[]
  files: MockFile[]
  media: MockMedia[]
  homeSettings: MockHomeSetting[]
  promotions: MockPromotion[]
}

const cat = (id: string, pid: string, name: string, code: string, sortNo: number): MockCategory => ({
  id,
  pid,
  name,
  code,
  sortNo,
})

/**
 * Builds the three trees in one array: the course categories, the student relations and the news
 * categories. Parents are pushed before their children.
 */
function categories(): MockCategory[] {
  const rows: MockCategory[] = [
    cat('cat-root', '0', '课程分类', 'B04', 1),
    cat('cat-1', 'cat-root', '家庭教育', 'B0401', 1),
    cat('cat-2', 'cat-root', '学校教育', 'B0402', 2),
    cat('cat-3', 'cat-root', '社区教育', 'B0403', 3),
    cat('cat-4', 'cat-root', '专家讲座', 'B0404', 4),
    cat('cat-5', 'cat-root', '妇联专栏', 'B0405', 5),
  ]
  // Second level by parent id. cat-5 is not listed, so it stays a category without children.
  const children: [string, string[]][] = [
    ['cat-1', ['亲子沟通', '习惯养成', '情绪管理', '学习方法', '安全教育', '心理健康', '阅读指导', '劳动教育', '家风家教', '隔代教育']],
    ['cat-2', ['课堂实录', '班主任工作', '家校沟通', '升学指导', '学科辅导', '综合实践']],
    ['cat-3', ['社区活动', '志愿服务', '老年课堂']],
    ['cat-4', ['名家讲坛', '政策解读']],
  ]
  for (const [pid, names] of children) {
    // The lookup relies on the parent being in rows already; an unknown pid would give undefined
    // and throw at parent.code below.
    const parent = rows.find((r) => r.id === pid)!
    names.forEach((name, i) => {
      // Only the code is padded, so that codes keep a fixed width per level and sort as text. The
      // tenth child of cat-1 gets the id cat-1-10 and the code B040110.
      const n = String(i + 1).padStart(2, '0')
      rows.push(cat(`${pid}-${i + 1}`, pid, name, `${parent.code}${n}`, i + 1))
    })
  }
  // the relations to a student, offered by the registration forms
  rows.push(cat('rel-root', '0', '学生关系', 'B03', 2))
  ;['父亲', '母亲', '爷爷', '奶奶', '外公', '外婆', '其他监护人'].forEach((name, i) =>
    rows.push(cat(`rel-${i + 1}`, 'rel-root', name, `B03${String(i + 1).padStart(2, '0')}`, i + 1)),
  )
  // news categories of the home news sections
  rows.push(cat('news-root', '0', '资讯分类', 'B05', 3))
  // The news sections in homeSettings() refer to these three ids, so they must stay in step.
  rows.push(cat('news-cat-1', 'news-root', '家教资讯', 'B0501', 1))
  rows.push(cat('news-cat-2', 'news-root', '妇联动态', 'B0502', 2))
  rows.push(cat('news-cat-3', 'news-root', '教育新闻', 'B0503', 3))
  return rows
}

/**
 * Shared by course(), which looks up names here, and catalogueFiles(), which gives the pictures.
 * buildCatalogueTables() hands out copies, so a change to a teacher row of the data set does not
 * reach this constant.
 */
const TEACHERS: MockTeacher[] = [
  { id: 't-1', cname: '王丽华' },
  { id: 't-2', cname: '陈建国' },
  { id: 't-3', cname: '李静' },
  { id: 't-4', cname: '赵明' },
  // no picture: the pages show their placeholder
  { id: 't-5', cname: '孙悦' },
]

/**
 * The least a seed must give; course() fills in the rest.
 */
type CourseSeed = Partial<MockCourse> & Pick<MockCourse, 'id' | 'cname' | 'tid' | 'categoryId'>

/**
 * Expands a seed into a full row. The index is the seed's position in the list and drives the
 * generated numbers, the date and the lesson label, so moving a seed changes them.
 */
function course(seed: CourseSeed, index: number): MockCourse {
  // An unknown tid does not fail: the name becomes an empty string in teacherName and in the
  // description.
  const teacher = TEACHERS.find((t) => t.id === seed.tid)
  // The day stays within 1 to 28 and wraps after that: index 27 gives 28, and index 28, which is
  // c-29, gives 01 again.
  const day = String(1 + (index % 28)).padStart(2, '0')
  // The seed is spread last so that its values win over the defaults. c-11 shows 12300 plays where
  // the formula would give 100 + 10 * 37 = 470. The description is built from the teacher found by
  // tid, so c-15 still names its teacher there while its teacherName is empty.
  return {
    summary: `${seed.cname}：专家带你一步步掌握要点`,
    description: `<p>${seed.cname}。</p><p>本课程由${teacher?.cname ?? ''}老师主讲，结合真实案例讲解家庭教育中的常见问题。</p>`,
    teacherName: teacher?.cname ?? '',
    point: 0,
    price: 0,
    playNum: 100 + index * 37,
    favoriteNum: 10 + index * 3,
    commentNum: 0,
    onlineTime: `2024-03-${day} 09:00:00`,
    playTime: 300,
    audioPlayTime: 280,
    courseLesson: `第${index + 1}课`,
    isbest: '0',
    ishot: '0',
    isnew: '0',
    isrecommend: '0',
    gradeCategory: '0',
    orderNum: index + 1,
    ...seed,
  }
}

function courses(): MockCourse[] {
  // Ids follow the position, c-n at index n - 1. Append new seeds at the end, because inserting
  // one shifts the generated values of all that follow.
  const seeds: CourseSeed[] = [
    { id: 'c-1', cname: '如何与青春期孩子有效沟通', tid: 't-1', categoryId: 'cat-1-1', isbest: '1', isnew: '1', gradeCategory: '3', section: '精选' },
    { id: 'c-2', cname: '培养孩子良好学习习惯的五个方法', tid: 't-2', categoryId: 'cat-1-2', point: 20, ishot: '1', gradeCategory: '2', playTime: 60, audioPlayTime: 60 },
    { id: 'c-3', cname: '情绪管理：做温和而坚定的父母', tid: 't-3', categoryId: 'cat-1-3', point: 30, isrecommend: '1', gradeCategory: '0', section: '基础篇' },
    { id: 'c-4', cname: '小学生高效学习方法', tid: 't-4', categoryId: 'cat-1-4', isbest: '1', ishot: '1', gradeCategory: '2' },
    { id: 'c-5', cname: '居家安全与防溺水教育', tid: 't-1', categoryId: 'cat-1-5', isnew: '1', gradeCategory: '2' },
    { id: 'c-6', cname: '儿童心理健康早知道', tid: 't-3', categoryId: 'cat-1-6', point: 50, gradeCategory: '1', section: '进阶篇' },
    { id: 'c-7', cname: '亲子共读：绘本的力量', tid: 't-5', categoryId: 'cat-1-7', point: 10, gradeCategory: '1' },
    { id: 'c-8', cname: '劳动教育从家务开始', tid: 't-2', categoryId: 'cat-1-8', gradeCategory: '2' },
    { id: 'c-9', cname: '良好家风代代传', tid: 't-1', categoryId: 'cat-1-9', isrecommend: '1', gradeCategory: '0' },
    { id: 'c-10', cname: '班主任与家长的沟通艺术', tid: 't-4', categoryId: 'cat-2-3', point: 20, gradeCategory: '2' },
    { id: 'c-11', cname: '初升高志愿填报指导', tid: 't-2', categoryId: 'cat-2-4', point: 40, playNum: 12300, ishot: '1', gradeCategory: '3' },
    { id: 'c-12', cname: '社区志愿服务入门', tid: 't-3', categoryId: 'cat-3-2', gradeCategory: '0' },
    { id: 'c-13', cname: '名家讲坛：家庭教育促进法解读', tid: 't-4', categoryId: 'cat-4-2', playTime: 3725, audioPlayTime: 3700, isbest: '1', gradeCategory: '0' },
    { id: 'c-14', cname: '隔代教育的误区与对策', tid: 't-5', categoryId: 'cat-1-10', point: 15, gradeCategory: '0' },
    { id: 'c-15', cname: '课堂实录：小学语文阅读课', tid: 't-1', categoryId: 'cat-2-1', gradeCategory: '2', teacherName: '' },
    { id: 'c-16', cname: '老年课堂：智能手机使用', tid: 't-2', categoryId: 'cat-3-3', gradeCategory: '0' },
    { id: 'c-17', cname: '家庭教育中的赏识教育', tid: 't-3', categoryId: 'cat-1-1', gradeCategory: '0' },
    { id: 'c-18', cname: '二孩家庭的相处之道', tid: 't-4', categoryId: 'cat-1-3', point: 25, gradeCategory: '1' },
    ...parentChildSeeds(),
  ]
  // map passes the position as the second argument, which course() takes as its index.
  return seeds.map(course)
}

// With c-7 and the playable sample 亲子沟通实战, 25 courses named "亲子…": a name search that fills
// three pages. They belong to 家庭教育, which then holds 35 courses (four pages).
const PARENT_CHILD_TOPICS = [
  '阅读习惯', '游戏设计', '户外运动', '厨房时光', '手工制作', '音乐启蒙', '绘画表达', '旅行规划',
  '科学实验', '情绪对话', '睡前故事', '家务分工', '时间管理', '规则约定', '冲突化解', '电子产品',
  '财商启蒙', '自然观察', '节日传统', '表达倾听', '共同成长', '鼓励赞美', '陪伴质量',
]

/**
 * Turns each topic into a seed, giving c-19 to c-41. The first number has to follow the 18 seeds
 * written out in courses(), or ids would repeat.
 */
function parentChildSeeds(): CourseSeed[] {
  const teachers = ['t-1', 't-2', 't-3', 't-4', 't-5']
  // Teachers rotate by position, while the flags fall on every fourth and every fifth topic, so
  // c-19 and c-39 carry both. The fourth topic, c-22, gets 25600 plays and stands out from the
  // others, which run from 60 to 302.
  return PARENT_CHILD_TOPICS.map((topic, i) => ({
    id: `c-${19 + i}`,
    cname: `亲子${topic}`,
    tid: teachers[i % teachers.length] as string,
    categoryId: 'cat-1-1',
    isnew: i % 4 === 0 ? '1' : '0',
    ishot: i % 5 === 0 ? '1' : '0',
    playNum: i === 3 ? 25600 : 60 + i * 11,
  }))
}

function series(): MockSeries[] {
  // Defaults spread first into each series, here and in moreSeries(). A series that leaves out
  // point and price is therefore free, and one without a description has an empty one.
  const base = {
    summary: '',
    description: '',
    favoriteNum: 0,
    point: 0,
    price: 0,
    onlineStatus: '1',
    onlineTime: '2024-04-01 09:00:00',
  }
  return [
    {
      ...base,
      id: 's-1',
      cname: '青春期家庭教育系列',
      summary: '陪孩子走过青春期',
      description: '<p>四节课讲清青春期孩子的沟通、情绪与学习。</p>',
      categoryId: 'cat-1',
      categoryName: '家庭教育',
      gradeCategory: '3',
      gradeType: '2',
      favoriteNum: 56,
      point: 80,
      price: 8,
      teacherId: 't-1,t-3',
      courseIds: ['c-1', 'c-3', 'c-6', 'c-2'],
    },
    {
      ...base,
      id: 's-2',
      cname: '好习惯养成21天',
      summary: '每天一点点，习惯早养成',
      description: '<p>从学习到劳动，培养受益一生的好习惯。</p>',
      categoryId: 'cat-1',
      categoryName: '家庭教育',
      gradeCategory: '2',
      gradeType: '1',
      favoriteNum: 31,
      teacherId: 't-2,t-4',
      courseIds: ['c-2', 'c-4', 'c-8'],
    },
    {
      ...base,
      id: 's-3',
      cname: '家校共育专题',
      summary: '学校与家庭携手同行',
      description: '<p>班主任、家长与学校的协作之道。</p>',
      categoryId: 'cat-2',
      categoryName: '学校教育',
      gradeCategory: '0',
      gradeType: '3',
      favoriteNum: 12,
      point: 60,
      price: 6,
      teacherId: 't-4',
      courseIds: ['c-10', 'c-11', 'c-15'],
    },
    {
      ...base,
      id: 's-4',
      cname: '社区终身学习',
      summary: '活到老，学到老',
      categoryId: 'cat-3',
      categoryName: '社区教育',
      gradeCategory: '0',
      gradeType: '1',
      teacherId: 't-2,t-3',
      courseIds: ['c-12', 'c-16'],
    },
    {
      ...base,
      id: 's-5',
      cname: '家庭教育促进法专题',
      summary: '尚未上线',
      categoryId: 'cat-4',
      categoryName: '专家讲座',
      gradeCategory: '0',
      gradeType: '2',
      onlineStatus: '0',
      teacherId: 't-4',
      courseIds: ['c-13'],
    },
    // online, without pictures or introduction, free
    {
      ...base,
      id: 's-6',
      cname: '名家讲坛精选',
      summary: '专家解读家庭教育',
      categoryId: 'cat-4',
      categoryName: '专家讲座',
      gradeCategory: '0',
      gradeType: '3',
      teacherId: 't-4,t-1,t-2,t-3,t-5',
      courseIds: ['c-13', 'c-12', 'c-9'],
    },
    ...moreSeries(base),
  ]
}

/** Seven more online series, so that the series list has twelve (two pages). */
function moreSeries(base: Omit<MockSeries, 'id' | 'cname' | 'categoryId' | 'categoryName' | 'gradeCategory' | 'gradeType' | 'teacherId' | 'courseIds'>): MockSeries[] {
  const names = ['亲子阅读30讲', '情绪管理工作坊', '学习方法训练营', '安全教育专题', '家风家教讲堂', '班主任成长课', '升学规划指南']
  // The first five series belong to cat-1 and the last two to cat-2. Even positions cost 40 points
  // and have one teacher, odd ones are free and have two. Each takes three consecutive courses:
  // s-7 has c-19 to c-21, s-13 has c-37 to c-39, and c-40 and c-41 remain in no series.
  return names.map((cname, i) => ({
    ...base,
    id: `s-${7 + i}`,
    cname,
    summary: `${cname}：系统学习`,
    description: `<p>${cname}，循序渐进。</p>`,
    categoryId: i < 5 ? 'cat-1' : 'cat-2',
    categoryName: i < 5 ? '家庭教育' : '学校教育',
    gradeCategory: String((i % 3) + 1),
    gradeType: String((i % 3) + 1),
    favoriteNum: 5 + i * 4,
    point: i % 2 === 0 ? 40 : 0,
    teacherId: i % 2 === 0 ? 't-1' : 't-2,t-3',
    courseIds: [`c-${19 + i * 3}`, `c-${20 + i * 3}`, `c-${21 + i * 3}`],
  }))
}

/**
 * Lists the pictures of courses, series, teachers and banners, each tied to its owner by a type
 * and an id. An owner is left without a picture simply by having no row here.
 */
function catalogueFiles(courseRows: MockCourse[]): MockFile[] {
  const files: MockFile[] = []
  courseRows.forEach((c, i) => {
    // two courses have no cover, so their rows show the placeholder
    if (c.id === 'c-7' || c.id === 'c-15') return
    // Storage alternates with the position, so both kinds of address occur: c-1 is local, c-2 is
    // alioss. The position counts the skipped courses too, which keeps odd ids local and even ids
    // alioss.
    files.push(picture('course_info', c.id, `course/cover/${c.id}.png`, i % 2 === 0 ? 'local' : 'alioss'))
  })
  for (const id of ['c-1', 'c-2', 'c-3']) {
    // Mind maps are filed under the same type and id as the cover, so the last argument is needed
    // to tell them apart. Each of these courses gets one picture from either storage.
    files.push(picture('course_info', id, `course/mind/${id}-1.png`, 'local', 'mind'))
    files.push(picture('course_info', id, `course/mind/${id}-2.png`, 'alioss', 'mind'))
  }
  // s-4 and s-6 are left out and have no cover; both also have an empty description.
  for (const id of ['s-1', 's-2', 's-3', 's-5', 's-7', 's-8', 's-9', 's-10', 's-11', 's-12', 's-13']) files.push(picture('course_series', id, `series/cover/${id}.png`, 'alioss'))
  for (const t of TEACHERS) {
    if (t.id === 't-5') continue
    files.push(picture('teacher', t.id, `teacher/${t.id}.png`, t.id === 't-2' ? 'alioss' : 'local', 'avatar'))
  }
  files.push(picture('promotion', 'pr-1', 'promotion/pr-1.png', 'alioss'))
  files.push(picture('promotion', 'pr-2', 'promotion/pr-2.png', 'local'))
  files.push(picture('promotion', 'pr-3', 'promotion/pr-3.png', 'local'))
  return files
}

/**
 * Gives each course one video row and one audio row, apart from the exceptions below. Durations
 * come from the course rows, so a changed playTime carries over.
 */
function media(courseRows: MockCourse[]): MockMedia[] {
  const rows: MockMedia[] = []
  for (const c of courseRows) {
    // a course without any media, and one with audio only
    if (c.id === 'c-15') continue
    // Reads the number behind the "c-" prefix, so ids of another shape do not fit here. An even
    // number puts the video in alioss and the audio in local storage, an odd one the reverse: each
    // course that has both uses both storages.
    const oss = Number(c.id.slice(2)) % 2 === 0
    if (c.id !== 'c-5') {
      // Only the address that matches mediaUploadType is filled and the other stays empty. The
      // poster path is set for either storage.
      rows.push({
        id: `m-${c.id}-v`,
        courseId: c.id,
        fileItemType: 'video',
        mediaUploadType: oss ? 'alioss' : 'local',
        localUrl: oss ? '' : `course/${c.id}.mp4`,
        ossUrl: oss ? `/mock-api/oss/media/${c.id}.mp4` : '',
        ossCoverUrl: `course/poster/${c.id}.png`,
        fileName: `${c.cname}（视频）`,
        duration: c.playTime,
      })
    }
    // c-1 is the one course with two audio tracks. Their file names are numbered, and each track
    // carries the full audioPlayTime of 280.
    const tracks = c.id === 'c-1' ? 2 : 1
    for (let t = 1; t <= tracks; t += 1) {
      rows.push({
        id: `m-${c.id}-a${t}`,
        courseId: c.id,
        fileItemType: 'audio',
        mediaUploadType: oss ? 'local' : 'alioss',
        localUrl: oss ? `course/${c.id}-${t}.mp3` : '',
        ossUrl: oss ? '' : `/mock-api/oss/media/${c.id}-${t}.mp3`,
        ossCoverUrl: '',
        fileName: tracks > 1 ? `${c.cname}（第${t}段）` : c.cname,
        duration: c.audioPlayTime,
      })
    }
  }
  return rows
}

/**
 * Counter behind the ids of the home settings, shared by section() and button().
 */
let settingSeq = 0
/**
 * Every setting row is made here, buttons included, so the ids run through both kinds without gaps
 * or repeats.
 */
function section(settingType: number, sortNo: number, s: Omit<MockHomeSetting, 'id' | 'settingType' | 'sortNo'>): MockHomeSetting {
  settingSeq += 1
  return { id: `hs-${settingSeq}`, settingType, sortNo, ...s }
}

function button(settingType: number, sortNo: number, cname: string, icon: string, url: string): MockHomeSetting {
  return section(settingType, sortNo, { cname, icon, url })
}

function homeSettings(): MockHomeSetting[] {
  // Starting again from 0 gives each row the same id on every rebuild: the main home has hs-1 to
  // hs-20, the four institution homes hs-21 to hs-52, and the extra school section hs-53. Without
  // it the ids would grow with each build in the same process.
  settingSeq = 0
  const rows: MockHomeSetting[] = [
    // main home: sections (1) and buttons (5)
    section(1, 1, { cname: '精品课程', categoryId: 'cat-1', isgrade: '1', gradeCategory: null, showNum: 4, courseType: 'course', showType: '1' }),
    section(1, 2, { cname: '热门系列', categoryId: 'cat-1', isgrade: '1', gradeCategory: null, showNum: 4, courseType: 'series', showType: '3' }),
    section(1, 3, { cname: '学校教育', categoryId: 'cat-2', isgrade: '0', gradeCategory: '2', showNum: 3, courseType: 'course', showType: '2' }),
    section(1, 4, { cname: '家教资讯', categoryId: 'news-cat-1', isgrade: '1', gradeCategory: null, showNum: 3, courseType: 'news', showType: '2' }),
    section(1, 5, { cname: '专题系列', categoryId: 'cat-2', isgrade: '0', gradeCategory: null, showNum: 4, courseType: 'series', showType: '1' }),
    button(5, 1, '课程分类', 'course.png', '/pages/project/course/courseCategory'),
    button(5, 2, '课程中心', 'app.png', '/pages/index/courseIndex'),
    button(5, 3, '家庭教育', 'education.png', '/pages/project/course/courseList?code=B0401'),
    button(5, 4, '系列课程', 'recommend.png', '/pages/project/course/courseSeries'),
    button(5, 5, '学习任务', 'task.png', '/pages/project/study/subscribeList'),
    button(5, 6, '通知公告', 'notice.png', '/pages/annotation/annotationList'),
    button(5, 7, '每日签到', 'sign.png', '/pages/project/signIn'),
    button(5, 8, '我的收藏', 'favorite.png', '/pages/project/study/userFavorite'),
    button(5, 9, '宣传片', 'radio.png', '/pages/project/cms/publicityList'),
    button(5, 10, '学校列表', 'class.png', '/pages/project/info/schoolList'),
    button(5, 11, '妇联组织', 'life.png', '/pages/project/info/womenList'),
    button(5, 12, '通讯录', 'guidance.png', '/pages/addressbook/address-book'),
    button(5, 13, '积分商城', 'shopping.png', '/pages/project/shop/index'),
    button(5, 14, '学习进度', 'strategy.png', '/pages/project/study/studyLyList'),
    button(5, 15, '分享应用', 'story.png', '/pages/project/share/share'),
  ]
  // institution homes: sections / buttons per kind
  const homes: [number, number, string][] = [
    [4, 8, '学校'],
    [2, 6, '妇联'],
    [3, 7, '教育'],
    [9, 10, '组织'],
  ]
  // Each institution home gets three sections and five buttons under its own pair of setting
  // types, so school sections are type 4 and school buttons type 8. The ids follow the order of
  // the pairs, so reordering them renumbers the rows.
  for (const [sections, buttons, label] of homes) {
    rows.push(
      section(sections, 1, { cname: `${label}推荐课程`, categoryId: 'cat-1', isgrade: '1', gradeCategory: null, showNum: 4, courseType: 'course', showType: '1' }),
      section(sections, 2, { cname: `${label}系列课程`, categoryId: 'cat-2', isgrade: '1', gradeCategory: null, showNum: 4, courseType: 'series', showType: '3' }),
      section(sections, 3, { cname: `${label}资讯`, categoryId: sections === 2 ? 'news-cat-2' : 'news-cat-3', isgrade: '1', gradeCategory: null, showNum: 3, courseType: 'news', showType: '2' }),
      button(buttons, 1, '课程分类', 'course.png', '/pages/project/course/courseCategory'),
      // the organisation home badges its buttons by these two labels
      button(buttons, 2, buttons === 10 ? '通知' : '通知公告', 'notice.png', '/pages/annotation/annotationList'),
      button(buttons, 3, buttons === 10 ? '签到' : '每日签到', 'sign.png', '/pages/project/signIn'),
      button(buttons, 4, '学习任务', 'task.png', '/pages/project/study/subscribeList'),
      button(buttons, 5, '宣传片', 'radio.png', '/pages/project/cms/publicityList'),
    )
  }
  // a school's home also has a section that follows the school's own grade
  rows.push(section(4, 4, { cname: '本校年级$课程', categoryId: 'cat-1', isgrade: '0', gradeCategory: null, showNum: 4, courseType: 'course', showType: '2' }))
  return rows
}

/**
 * The first two links carry the id and the name of s-1 and c-1 as plain text; a renamed series or
 * course has to be changed here as well.
 */
function promotions(): MockPromotion[] {
  return [
    { id: 'pr-1', cname: '青春期家庭教育系列', url: '/pages/project/course/courseSeriesDetail?seriesId=s-1&seriesName=青春期家庭教育系列', sortNo: 1 },
    { id: 'pr-2', cname: '如何与青春期孩子有效沟通', url: '/pages/project/course/courseDetail?id=c-1&courseName=如何与青春期孩子有效沟通', sortNo: 2 },
    // a banner that opens nothing, and one without a picture
    { id: 'pr-3', cname: '家庭教育宣传周', url: '', sortNo: 3 },
    { id: 'pr-4', cname: '敬请期待', url: '/pages/project/course/courseCategory', sortNo: 4 },
  ]
}

/**
 * Builds all tables anew on each call and shares no row with an earlier result, so the caller may
 * change them and push further rows, as addPlaybackData() does with its courses.
 */
export function buildCatalogueTables(): CatalogueTables {
  // Built once and passed on, so that covers and media are derived from the very rows that are
  // returned.
  const courseRows = courses()
  return {
    categories: categories(),
    teachers: TEACHERS.map((t) => ({ ...t })),
    courses: courseRows,
    series: series(),
    files: catalogueFiles(courseRows),
    media: media(courseRows),
    homeSettings: homeSettings(),
    promotions: promotions(),
  }
}
