// News of the portals and the home sections, publicity films and the class statistics of the fake
// back end. The schools, federations, bureaus and classes themselves live with the accounts.
import type { Fields } from './records.ts'
import type { ClassRankRow, ClassTask, NewsItem, ParentRankRow, Publicity, StudentRankRow } from '../../src/types/institution.ts'
import { picture, type MockFile, type MockMedia } from './files.ts'

export interface MockNews extends Fields<NewsItem, 'id' | 'newsName' | 'origin' | 'createTime' | 'msgContent' | 'categoryId'> {
  id: string
  newsName: string
  origin: string
  createTime: string
  msgContent: string
  categoryId: string
  /** owner filter of the portal lists: "school", "women", "edu", "depart" or "org" */
  idType: string
  idNum: string
  gradeCategory: string
}

export interface MockPublicity extends Fields<Publicity, 'id' | 'cname' | 'idType' | 'idNum' | 'typeName' | 'createTime' | 'content'> {
  id: string
  cname: string
  idType: string
  idNum: string
  typeName: string
  createTime: string
  content: string
}

export interface MockClassTask extends Fields<ClassTask, 'id' | 'taskCode' | 'classId' | 'title' | 'schoolName' | 'gradeNum' | 'classNum' | 'startTime' | 'timeStatus'> {
  id: string
  taskCode: string
  classId: string
  title: string
  schoolName: string
  gradeNum: string
  classNum: string
  startTime: string
  /** 1 in progress, 2 ended, 3 not started; the server sends a number or a text */
  timeStatus: number | string
  /** the class's progress in percent; absent while the server has none */
  schedule?: number
}

export interface MockClassRank extends Fields<ClassRankRow, 'avatar' | 'studentName' | 'cname' | 'schedule'> {
  classId: string
  taskId: string
  avatar: string
  studentName: string
  cname: string
  schedule?: number
}

export interface MockStudentRank extends Fields<StudentRankRow, 'avatar' | 'cname' | 'gradeNum' | 'classNum'> {
  avatar: string
  cname: string
  gradeNum: string
  classNum: string
}

export interface MockParentRank extends Fields<ParentRankRow, 'avatar' | 'parentName' | 'gradeNum' | 'classNum'> {
  avatar: string
  parentName: string
  gradeNum: string
  classNum: string
}

export interface InstitutionTables {
  news: MockNews[]
  publicity: MockPublicity[]
  /** the films' videos; `courseId` holds the film's id */
  publicityMedia: MockMedia[]
  classTasks: MockClassTask[]
  classRanks: MockClassRank[]
  studentRanks: MockStudentRank[]
  parentRanks: MockParentRank[]
  statisticsCounts: { schoolStudentNum: number; classStudentNum: number; studentNum: number; parentNum: number }
  /** news covers ("news"), film covers ("publicity") and institution pictures ("institution") */
  institutionFiles: MockFile[]
}

// What the sample accounts belong to.
const SCHOOL_ID = 'school-1'
const WOMEN_ID = 'women-1'
const EDU_ID = 'edu-1'
const ORG_ID = 'org-1'
const CLASS_ID = 'class-1'

const NEWS_CATEGORIES = ['news-cat-1', 'news-cat-2', 'news-cat-3']
const NEWS_TITLES = ['开展“家校共育”主题活动', '家庭教育公益讲座通知', '亲子阅读月启动', '心理健康周安排', '暑期安全提醒', '优秀家长经验分享', '劳动教育实践周', '家长学校开课']

function news(): MockNews[] {
  const owners = [
    { idType: 'school', idNum: SCHOOL_ID, origin: '澜屿实验小学', count: 14 },
    { idType: 'women', idNum: WOMEN_ID, origin: '澜屿市妇女联合会', count: 6 },
    { idType: 'edu', idNum: EDU_ID, origin: '澜屿市教育局', count: 6 },
    { idType: 'depart', idNum: ORG_ID, origin: '澜屿社区服务中心', count: 4 },
    // a source longer than the rows show
    { idType: 'org', idNum: ORG_ID, origin: '澜屿社区服务中心家庭教育指导服务站（城西片区）', count: 4 },
  ]
  const rows: MockNews[] = []
  let n = 0
  for (const { count, ...owner } of owners) {
    for (let k = 0; k < count; k += 1) {
      n += 1
      // titles and times differ from row to row, so a home section's rows are told apart
      const title = NEWS_TITLES[(n - 1) % NEWS_TITLES.length]!
      rows.push({
        id: `news-${n}`,
        newsName: `${title}（${n}）`,
        ...owner,
        createTime: `2024-05-${String(28 - k).padStart(2, '0')} ${String(8 + (n % 10)).padStart(2, '0')}:30:00`,
        msgContent: `<p>${owner.origin}${title}。</p><p>欢迎各位家长和同学积极参与。</p>`,
        categoryId: NEWS_CATEGORIES[n % NEWS_CATEGORIES.length]!,
        gradeCategory: String((n % 3) + 1),
      })
    }
  }
  return rows
}

function publicity(): MockPublicity[] {
  const links: [string, string, string][] = [
    ['course', 'c-1', '如何与青春期孩子有效沟通'],
    ['series', 's-1', '青春期家庭教育系列'],
    ['task', 'task-1', '新学期家庭教育任务'],
    ['school', SCHOOL_ID, '澜屿实验小学'],
    ['women', WOMEN_ID, '澜屿市妇女联合会'],
    ['edu', EDU_ID, '澜屿市教育局'],
    ['course', 'c-4', '小学生高效学习方法'],
    ['task', 'task-2', '假期亲子阅读任务'],
    ['school', 'school-2', '澜屿第一中学'],
    ['series', 's-2', '好习惯养成21天'],
    ['course', 'c-9', '良好家风代代传'],
    ['women', 'women-2', '滨海区妇联'],
  ]
  const films: MockPublicity[] = links.map(([idType, idNum, typeName], i) => ({
    id: `pub-${i + 1}`,
    cname: `宣传片·${typeName}`,
    idType,
    idNum,
    typeName,
    createTime: `2024-04-${String(21 - i).padStart(2, '0')} 10:00:00`,
    content: `<p>走近${typeName}。</p>`,
  }))
  // a film of no kind, one of a kind the app does not know, and one that links to nothing
  films.push(
    { id: 'pub-13', cname: '澜屿学堂形象宣传片', idType: '', idNum: '', typeName: '', createTime: '2024-04-08 10:00:00', content: '<p>家校社共育，从这里开始。</p>' },
    { id: 'pub-14', cname: '暑期研学活动宣传', idType: 'activity', idNum: 'act-1', typeName: '暑期研学', createTime: '2024-04-07 10:00:00', content: '' },
    { id: 'pub-15', cname: '家庭教育公开课预告', idType: 'course', idNum: '', typeName: '', createTime: '2024-04-06 10:00:00', content: '<p>敬请期待。</p>' },
  )
  return films
}

function publicityMedia(films: MockPublicity[]): MockMedia[] {
  // every fourth film has no video
  return films
    .filter((_, i) => i % 4 !== 3)
    .map((p) => {
      // films lie in the object store unsigned: the film page plays the address as it comes
      return {
        id: `m-${p.id}`,
        courseId: p.id,
        fileItemType: 'video' as const,
        mediaUploadType: 'alioss',
        localUrl: '',
        ossUrl: `/mock-api/oss/publicity/${p.id}.mp4`,
        ossCoverUrl: `publicity/poster/${p.id}.png`,
        fileName: p.cname,
        duration: 30,
      }
    })
}

const FAMILIES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡']

function classStatistics() {
  const base = { schoolName: '澜屿实验小学', gradeNum: '3', classNum: '2', classId: CLASS_ID }
  const classTasks: MockClassTask[] = [
    { ...base, id: 'ctask-1', taskCode: 'T2024-01', title: '春季家庭教育任务', startTime: '2024-03-01', timeStatus: 1, schedule: 62.345 },
    { ...base, id: 'ctask-2', taskCode: 'T2023-09', title: '秋季亲子阅读任务', startTime: '2023-09-01', timeStatus: 2, schedule: 100 },
    { ...base, id: 'ctask-3', taskCode: 'T2024-07', title: '暑期安全教育任务', startTime: '2024-07-01', timeStatus: 3 },
    // the server may send the status as a text
    { ...base, id: 'ctask-4', taskCode: 'T2024-04', title: '心理健康月任务', startTime: '2024-04-01', timeStatus: '1', schedule: 7 },
    { ...base, id: 'ctask-5', taskCode: 'T2024-03', title: '三年级三班劳动教育任务', classId: 'class-2', classNum: '3', startTime: '2024-03-15', timeStatus: 1, schedule: 45.5 },
  ]
  const classRanks: MockClassRank[] = []
  for (const task of classTasks) {
    if (task.timeStatus === 3) continue
    FAMILIES.forEach((f, i) => {
      classRanks.push({
        classId: task.classId,
        taskId: task.id,
        avatar: i % 4 === 0 ? '' : `avatar/rank-${(i % 6) + 1}.png`,
        studentName: `${f}小${['明', '红', '刚', '丽', '强'][i % 5]}`,
        cname: `${f}家长`,
        // the last parent has no progress yet
        ...(i === FAMILIES.length - 1 ? {} : { schedule: Math.round((100 - i * 6.5) * 1000) / 1000 }),
      })
    })
  }
  const studentRanks: MockStudentRank[] = FAMILIES.slice(0, 5).map((f, i) => ({
    avatar: i === 1 ? '' : `avatar/rank-${i + 1}.png`,
    cname: `${f}小明`,
    gradeNum: String((i % 3) + 1),
    classNum: String((i % 2) + 1),
  }))
  const parentRanks: MockParentRank[] = FAMILIES.slice(5, 10).map((f, i) => ({
    avatar: i === 2 ? '' : `avatar/rank-${i + 2}.png`,
    parentName: `${f}家长`,
    gradeNum: String((i % 3) + 1),
    classNum: String((i % 2) + 1),
  }))
  return { classTasks, classRanks, studentRanks, parentRanks }
}

function institutionFiles(newsRows: MockNews[], films: MockPublicity[]): MockFile[] {
  const files: MockFile[] = []
  newsRows.forEach((item, i) => {
    // every fourth item has no cover, so its row shows the placeholder
    if (i % 4 === 3) return
    files.push(picture('news', item.id, `news/cover/${item.id}.png`, i % 2 ? 'alioss' : 'local'))
  })
  films.forEach((p, i) => {
    if (p.id === 'pub-6') return
    files.push(picture('publicity', p.id, `publicity/cover/${p.id}.png`, i % 2 ? 'alioss' : 'local'))
  })
  for (const id of ['women-1', 'women-2', 'edu-1']) files.push(picture('institution', id, `institution/${id}.png`, 'local', 'image'))
  return files
}

export function buildInstitutionTables(): InstitutionTables {
  const newsRows = news()
  const films = publicity()
  return {
    news: newsRows,
    publicity: films,
    publicityMedia: publicityMedia(films),
    ...classStatistics(),
    statisticsCounts: { schoolStudentNum: 1280, classStudentNum: 45, studentNum: 8632, parentNum: 12045 },
    institutionFiles: institutionFiles(newsRows, films),
  }
}
