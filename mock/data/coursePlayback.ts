// Courses whose media really play: each points at one of the sample clips and tones under
// public/media (made by scripts/make-media.mjs), with lengths that match the files, so the course
// page's resume, end, preview and report rules can be followed in a browser. They join the catalogue
// tables when the data set is built.
import type { MockDb } from '../db.ts'
import type { MockCourse, MockSeries } from './catalogue.ts'
import { picture, type MockFile, type MockMedia } from './files.ts'
import type { MockHistory } from './portal.ts'

/** The sample files and their lengths in seconds. */
export const SAMPLE_MEDIA = {
  'clip-4s.webm': { type: 'video/webm', seconds: 4 },
  'clip-8s.webm': { type: 'video/webm', seconds: 8 },
  'tone-4s.wav': { type: 'audio/wav', seconds: 4 },
  'tone-8s.wav': { type: 'audio/wav', seconds: 8 },
} as const

export type SampleName = keyof typeof SAMPLE_MEDIA

/** The owner whose histories, ownership and expired package the samples are set up for. */
export const PLAYBACK_USER = 'u-parent'

export const SAMPLE_CATEGORY = 'cat-samples'

export const PLAYBACK_SERIES = 'ps-1'
export const PAID_SERIES = 'ps-2'

type Seed = Partial<MockCourse> & Pick<MockCourse, 'id' | 'cname'>

function course(seed: Seed, order: number): MockCourse {
  return {
    summary: `${seed.cname}：示范课`,
    description: `<p>${seed.cname}。</p>`,
    teacherName: '王丽华',
    tid: 't-1',
    point: 0,
    price: 0,
    playNum: 20 + order,
    favoriteNum: 3,
    commentNum: 0,
    onlineTime: '2023-09-01 10:00:00',
    playTime: 8,
    audioPlayTime: 8,
    courseLesson: `第${order}课`,
    isbest: '0',
    ishot: '0',
    isnew: '0',
    isrecommend: '0',
    // a category outside the tree: the homes' sections and the category lists leave them out
    categoryId: SAMPLE_CATEGORY,
    gradeCategory: '0',
    orderNum: 100 + order,
    ...seed,
  }
}

function local(courseId: string, kind: 'video' | 'audio', name: SampleName, n = 1, fileName = ''): MockMedia {
  return {
    id: `m-${courseId}-${kind}${n}`,
    courseId,
    fileItemType: kind,
    mediaUploadType: 'local',
    localUrl: `media/${name}`,
    ossUrl: '',
    ossCoverUrl: kind === 'video' ? `course/poster/${courseId}.png` : '',
    fileName,
    duration: SAMPLE_MEDIA[name].seconds,
  }
}

function oss(courseId: string, kind: 'video' | 'audio', name: SampleName, n = 1, fileName = ''): MockMedia {
  return { ...local(courseId, kind, name, n, fileName), mediaUploadType: 'alioss', localUrl: '', ossUrl: `/mock-api/oss/media/${name}` }
}

export interface PlaybackTables {
  courses: MockCourse[]
  series: MockSeries[]
  media: MockMedia[]
  files: MockFile[]
  histories: MockHistory[]
}

export function buildPlaybackTables(): PlaybackTables {
  const courses = [
    course(
      {
        id: 'pc-1',
        cname: '亲子沟通实战',
        playNum: 12300,
        favoriteNum: 7,
        commentNum: 2,
        description: '<p>如何倾听孩子。</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>',
      },
      1,
    ),
    course({ id: 'pc-2', cname: '家庭阅读指导', point: 30 }, 2),
    course({ id: 'pc-3', cname: '心理健康早知道', point: 20, tid: 't-5', teacherName: '孙悦' }, 3),
    course({ id: 'pc-4', cname: '暂无媒体的课程', playTime: 0, audioPlayTime: 0, onlineTime: '2023-09-02' }, 4),
    course({ id: 'pc-5', cname: '学习习惯养成', playNum: 999 }, 5),
    course({ id: 'pc-6', cname: '睡前故事（音频课）', playTime: 0, audioPlayTime: 4 }, 6),
    course({ id: 'pc-s1', cname: '系列第一课', playTime: 4, audioPlayTime: 4, courseLesson: '第1课' }, 7),
    course({ id: 'pc-s2', cname: '系列第二课', playTime: 4, audioPlayTime: 4, courseLesson: '第2课' }, 8),
    course({ id: 'pc-s3', cname: '系列第三课', playTime: 4, audioPlayTime: 4, courseLesson: '第3课' }, 9),
  ]
  const media: MockMedia[] = [
    local('pc-1', 'video', 'clip-8s.webm'),
    oss('pc-1', 'audio', 'tone-8s.wav', 1, '亲子沟通实战（上）'),
    local('pc-1', 'audio', 'tone-4s.wav', 2, '亲子沟通实战（下）'),
    oss('pc-2', 'video', 'clip-8s.webm'),
    oss('pc-2', 'audio', 'tone-8s.wav', 1, '家庭阅读指导'),
    local('pc-3', 'video', 'clip-8s.webm'),
    local('pc-5', 'video', 'clip-8s.webm'),
    local('pc-5', 'audio', 'tone-8s.wav', 1, '学习习惯养成'),
    local('pc-6', 'audio', 'tone-4s.wav', 1, '睡前故事'),
    ...['pc-s1', 'pc-s2', 'pc-s3'].flatMap((id, i) => [
      local(id, 'video', 'clip-4s.webm'),
      local(id, 'audio', 'tone-4s.wav', 1, `系列第${i + 1}课（音频）`),
    ]),
  ]
  const files: MockFile[] = [
    picture('course_info', 'pc-1', 'course/cover/pc-1.png', 'local'),
    picture('course_info', 'pc-1', 'course/mind/pc-1-1.png', 'local', 'mind'),
    picture('course_info', 'pc-1', 'course/mind/pc-1-2.png', 'alioss', 'mind'),
    picture('course_info', 'pc-2', 'course/cover/pc-2.png', 'alioss'),
    picture('course_info', 'pc-3', 'course/cover/pc-3.png', 'local'),
    picture('course_info', 'pc-5', 'course/cover/pc-5.png', 'local'),
    picture('course_info', 'pc-6', 'course/cover/pc-6.png', 'local'),
    ...['pc-s1', 'pc-s2', 'pc-s3'].map((id) => picture('course_info', id, `course/cover/${id}.png`, 'local')),
    picture('course_series', PLAYBACK_SERIES, `series/cover/${PLAYBACK_SERIES}.png`, 'local'),
  ]
  const base = { summary: '', favoriteNum: 0, price: 0, onlineStatus: '1', onlineTime: '2023-09-01 09:00:00', categoryId: SAMPLE_CATEGORY, categoryName: '示范课程', gradeCategory: '0', gradeType: '1', teacherId: 't-1' }
  const series: MockSeries[] = [
    { ...base, id: PLAYBACK_SERIES, cname: '示范系列课', description: '<p>三节短课依次播放。</p>', point: 0, courseIds: ['pc-s1', 'pc-s2', 'pc-s3'] },
    { ...base, id: PAID_SERIES, cname: '积分示范系列', description: '<p>需积分兑换。</p>', point: 50, courseIds: ['pc-2', 'pc-s2'] },
  ]
  const history = (over: Partial<MockHistory> & Pick<MockHistory, 'id' | 'courseId' | 'playTo'>): MockHistory => ({
    userId: PLAYBACK_USER,
    deviceId: '',
    audioPlayTo: 0,
    duration: 8,
    sourceType: 'VIDEO',
    playState: 2,
    scheduleCourseId: '',
    createTime: '2024-06-05 20:00:00',
    updateTime: '2024-06-05 20:05:00',
    ...over,
  })
  const histories = [
    // mid-way, with its study-schedule link
    history({ id: 'h-pc-1', courseId: 'pc-1', playTo: 3, scheduleCourseId: `sc-${PLAYBACK_USER}-pc-1` }),
    // within 2 s of the end: the page starts again from 0
    history({ id: 'h-pc-5', courseId: 'pc-5', playTo: 7 }),
    // at 0, without a link yet
    history({ id: 'h-pc-s1', courseId: 'pc-s1', playTo: 0, duration: 4 }),
  ]
  return { courses, series, media, files, histories }
}

/** The tables the samples join; the catalogue's endpoints then answer for them like for every other course. */
type Joined = Pick<MockDb, 'courses' | 'series' | 'media' | 'files' | 'histories' | 'coursePackages' | 'userStates'>

/** Adds the playable courses to a data set being built. */
export function addPlaybackData(db: Joined): void {
  const t = buildPlaybackTables()
  db.courses.push(...t.courses)
  db.series.push(...t.series)
  db.media.push(...t.media)
  db.files.push(...t.files)
  db.histories.push(...t.histories)
  // a package that gave pc-3 to the user and has lapsed for them
  db.coursePackages.push({ id: 'pkg-pc', cname: '示范课程包', courseIds: ['pc-3'], expiredFor: [PLAYBACK_USER] })
  const state = db.userStates.find((s) => s.userId === PLAYBACK_USER)
  if (state && !state.appliedPackageIds.includes('pkg-pc')) state.appliedPackageIds.push('pkg-pc')
  if (state && !state.requiredCourseIds.includes('pc-1')) state.requiredCourseIds.push('pc-1')
}
