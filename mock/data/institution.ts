// Schools, women's federations, education bureaus, their news and publicity films, and the class
// statistics of the fake back end. Ids are stable texts so that tests and users can point at them.
import { picture, type MockFile } from './files.ts'

export interface MockNews {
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

export interface MockPublicity {
  id: string
  cname: string
  idType: string
  idNum: string
  typeName: string
  createTime: string
  content: string
}

export interface MockClassTask {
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
  /** the class's progress in percent; absent when the server has none yet */
  schedule?: number
}

export interface MockClassRank {
  classId: string
  taskId: string
  avatar: string
  studentName: string
  cname: string
  schedule?: number
}

export interface MockStudentRank {
  avatar: string
  cname: string
  gradeNum: string
  classNum: string
}

export interface MockParentRank {
  avatar: string
  parentName: string
  gradeNum: string
  classNum: string
}

export interface InstitutionTables {
  schools: MockSchool[]
  womens: MockInstitution[]
  edus: MockInstitution[]
  news: MockNews[]
  publicity: MockPublicity[]
  /** covers and pictures of schools, institutions, news and films */
  institutionFiles: MockFile[]
  publicityVideos: { publicityId: string; mediaUploadType: string; localUrl: string; ossUrl: string; ossCoverUrl: string; fileName: string; duration: number }[]
  classTasks: MockClassTask[]
  classRanks: MockClassRank[]
  studentRanks: MockStudentRank[]
  parentRanks: MockParentRank[]
  statisticsCounts: { schoolStudentNum: number; classStudentNum: number; studentNum: number; parentNum: number }
}

// The institutions the sample accounts belong to (the schools, federations, bureaus and classes
// themselves live with the accounts).
const SCHOOL_ID = 'school-1'
const WOMEN_ID = 'women-1'
const EDU_ID = 'edu-1'
const ORG_ID = 'org-1'
const CLASS_ID = 'class-1'

const NEWS_CATEGORIES = ['news-cat-1', 'news-cat-2', 'news-cat-3']

function buildNews(): MockNews[] {
  const owners: { idType: string; idNum: string; origin: string }[] = [
    { idType: 'school', idNum: SAMPLE_SCHOOL_ID, origin: '澜屿实验小学' },
    { idType: 'women', idNum: SAMPLE_WOMEN_ID, origin: '杭州市妇女联合会' },
    { idType: 'edu', idNum: SAMPLE_EDU_ID, origin: '杭州市教育局' },
    { idType: 'depart', idNum: SAMPLE_DEPART_ID, origin: '澜屿学堂运营中心' },
    { idType: 'org', idNum: SAMPLE_DEPART_ID, origin: '澜屿学堂运营中心家庭教育指导服务站（城西片区）' },
  ]
  const titles = ['开展“家校共育”主题活动', '家庭教育公益讲座通知', '亲子阅读月启动', '心理健康周安排', '暑期安全提醒', '优秀家长经验分享', '劳动教育实践周', '家长学校开课']
  const rows: MockNews[] = []
  let n = 0
  // 14 items for the sample school (two pages), 6 for each other owner
  owners.forEach((owner, o) => {
    const count = o === 0 ? 14 : 6
    for (let k = 0; k < count; k++) {
      n += 1
      const day = String(28 - (k % 27)).padStart(2, '0')
      rows.push({
        id: `news-${n}`,
        newsName: `${owner.origin}${titles[k % titles.length]}（${k + 1}）`,
        origin: owner.origin,
        createTime: `2024-05-${day} 09:30:00`,
        msgContent: `<p>${titles[k % titles.length]}。欢迎各位家长和同学积极参与。</p>`,
        categoryId: NEWS_CATEGORIES[n % NEWS_CATEGORIES.length]!,
        ...owner,
        gradeCategory: n % 2 === 0 ? '1' : '2',
      })
    }
  })
  return rows
}

function buildPublicity(): MockPublicity[] {
  const links: [string, string, string][] = [
    ['course', 'course-1', '好习惯养成课'],
    ['series', 'series-1', '家庭教育系列课'],
    ['task', 'task-1', '新学期家教任务'],
    ['school', SAMPLE_SCHOOL_ID, '澜屿实验小学'],
    ['women', SAMPLE_WOMEN_ID, '杭州市妇女联合会'],
    ['edu', SAMPLE_EDU_ID, '杭州市教育局'],
    ['course', 'course-2', '亲子沟通课'],
    ['task', 'task-2', '假期阅读任务'],
    ['school', 'school-2', '西湖第一小学'],
    ['series', 'series-2', '心理健康系列课'],
    ['course', 'course-3', '情绪管理课'],
    ['women', 'women-4', '西湖区妇女联合会'],
  ]
  return links.map(([idType, idNum, typeName], i) => ({
    id: `pub-${i + 1}`,
    cname: `宣传片：${typeName}`,
    idType,
    idNum,
    typeName,
    createTime: `2024-04-${String(10 + i).padStart(2, '0')} 10:00:00`,
    content: `<p>${typeName}宣传片简介。</p>`,
  }))
}

function buildClassStatistics() {
  const classTasks: MockClassTask[] = [
    { id: 'ctask-1', taskCode: 'T2024-01', classId: SAMPLE_CLASS_ID, title: '春季家庭教育任务', schoolName: '澜屿实验小学', gradeNum: '3', classNum: '2', startTime: '2024-03-01', timeStatus: 1, schedule: 62.345 },
    { id: 'ctask-2', taskCode: 'T2023-09', classId: SAMPLE_CLASS_ID, title: '秋季亲子阅读任务', schoolName: '澜屿实验小学', gradeNum: '3', classNum: '2', startTime: '2023-09-01', timeStatus: 2, schedule: 100 },
    { id: 'ctask-3', taskCode: 'T2024-07', classId: SAMPLE_CLASS_ID, title: '暑期安全教育任务', schoolName: '澜屿实验小学', gradeNum: '3', classNum: '2', startTime: '2024-07-01', timeStatus: 3 },
    { id: 'ctask-4', taskCode: 'T2024-02', classId: 'class-2', title: '心理健康任务', schoolName: '澜屿实验小学', gradeNum: '4', classNum: '1', startTime: '2024-04-01', timeStatus: '1', schedule: 7 },
  ]
  const families = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡']
  const classRanks: MockClassRank[] = []
  for (const task of classTasks) {
    families.forEach((f, i) => {
      classRanks.push({
        classId: task.classId,
        taskId: task.id,
        avatar: i % 4 === 0 ? '' : `demo/avatar-${(i % 6) + 1}.png`,
        studentName: `${f}小${['明', '红', '刚', '丽', '强'][i % 5]}`,
        cname: `${f}家长`,
        // the last one has no progress yet
        ...(i === families.length - 1 ? {} : { schedule: Math.round((100 - i * 6.5) * 100) / 100 }),
      })
    })
  }
  const studentRanks: MockStudentRank[] = families.slice(0, 5).map((f, i) => ({
    avatar: i === 1 ? '' : `demo/avatar-${i + 1}.png`,
    cname: `${f}小明`,
    gradeNum: String((i % 3) + 1),
    classNum: String((i % 2) + 1),
  }))
  const parentRanks: MockParentRank[] = families.slice(5, 10).map((f, i) => ({
    avatar: i === 2 ? '' : `demo/avatar-${i + 2}.png`,
    parentName: `${f}家长`,
    gradeNum: String((i % 3) + 1),
    classNum: String((i % 2) + 1),
  }))
  return { classTasks, classRanks, studentRanks, parentRanks }
}

export function buildInstitutionTables(): InstitutionTables {
  const womens = buildWomens()
  const edus = buildEdus()
  const schools = buildSchools(womens, edus)
  const news = buildNews()
  const publicity = buildPublicity()
  const institutionFiles: MockFile[] = []
  schools.forEach((s, i) => {
    // the last school has neither logo nor picture
    if (i === schools.length - 1) return
    institutionFiles.push(picture('school_logo', s.id, `demo/school-logo-${(i % 4) + 1}.png`, i % 2 ? 'alioss' : 'local'))
    institutionFiles.push(picture('school', s.id, `demo/school-${(i % 4) + 1}.jpg`))
  })
  for (const inst of [...womens, ...edus]) institutionFiles.push(picture('institution', inst.id, `demo/institution-${inst.id}.jpg`))
  news.forEach((item, i) => {
    // every third item has no cover, so rows show the placeholder
    if (i % 3 === 2) return
    institutionFiles.push(picture('news', item.id, `demo/news-${(i % 5) + 1}.jpg`, i % 2 ? 'alioss' : 'local'))
  })
  publicity.forEach((p, i) => institutionFiles.push(picture('publicity', p.id, `demo/publicity-${(i % 3) + 1}.jpg`)))
  const publicityVideos = publicity
    .filter((_, i) => i % 4 !== 3)
    .map((p, i) => ({
      publicityId: p.id,
      mediaUploadType: i % 2 ? 'oss' : 'local',
      localUrl: 'demo/sample-video.mp4',
      ossUrl: 'oss/demo/sample-video.mp4',
      ossCoverUrl: `demo/publicity-${(i % 3) + 1}.jpg`,
      fileName: `${p.cname}.mp4`,
      duration: 12,
    }))
  return {
    schools,
    womens,
    edus,
    news,
    publicity,
    institutionFiles,
    publicityVideos,
    ...buildClassStatistics(),
    statisticsCounts: { schoolStudentNum: 1280, classStudentNum: 45, studentNum: 8632, parentNum: 12045 },
  }
}
