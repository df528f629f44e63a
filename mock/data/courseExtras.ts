// What the course page shows around the player of the playable sample course pc-1: seven comments
// (the first with six replies, the second with four, pictures [a, a, b] on the first two), a third
// mind-map picture, and a paper with an unfinished attempt of its owner. pc-5, owned as well, has
// neither paper nor attempt. They join the data set after the playable courses.
import type { MockDb } from '../db.ts'
import { picture } from './files.ts'
import type { MockComment } from './study.ts'
import type { MockQuestion } from './exam.ts'
import { PLAYBACK_USER } from './coursePlayback.ts'

export const EXTRAS_COURSE = 'pc-1'

type Joined = Pick<MockDb, 'courses' | 'comments' | 'votes' | 'files' | 'papers' | 'examQuestions' | 'attempts'>

function comments(): MockComment[] {
  const people: Array<[string, string, string]> = [
    ['u-teacher', '张老师', 'avatar/u-teacher.png'],
    ['u-student', '李小明', ''],
    ['u-schoolparent', '赵家长', ''],
    ['stu-2', '王小红', 'avatar/stu-2.png'],
  ]
  const texts = ['倾听这一节讲得太好了。', '照着做了一周，孩子愿意说话了。', '希望多讲讲青春期。', '例子很真实。', '收藏了，反复看。', '老师讲得清楚。', '期待下一课。']
  const row = (id: string, n: number, over: Partial<MockComment> = {}): MockComment => {
    const [userId, userName, avatar] = people[n % people.length]!
    return {
      id,
      idType: 'course',
      idNum: EXTRAS_COURSE,
      userId,
      userName,
      avatar,
      content: texts[n % texts.length]!,
      // newest first: pcm-1 is the newest
      createTime: `2024-07-${String(20 - n).padStart(2, '0')} ${String(9 + n).padStart(2, '0')}:30:00`,
      themeId: '',
      parentId: '',
      parentUserName: '',
      status: '1',
      supportNum: 10 - n,
      nonsupportNum: n % 2,
      ...over,
    }
  }
  const top = Array.from({ length: 7 }, (_, i) => row(`pcm-${i + 1}`, i))
  const reply = (thread: string, k: number) =>
    row(`${thread}-r${k}`, k + 1, { themeId: thread, content: `回复${k}：说得对！`, createTime: `2024-07-21 1${k}:00:00`, supportNum: k, nonsupportNum: 0 })
  const replies = [...[1, 2, 3, 4, 5, 6].map((k) => reply('pcm-1', k)), ...[1, 2, 3, 4].map((k) => reply('pcm-2', k))]
  return [...top, ...replies]
}

function paperQuestions(paperId: string): MockQuestion[] {
  const opts = (id: string, texts: string[], right: number) =>
    texts.map((content, i) => ({ id: `${id}-o${i + 1}`, quesAnswerId: `${id}-qa${i + 1}`, content, isright: i === right ? 1 : 0 }))
  return [
    { id: `${paperId}-q1`, paperId, quesType: '1', content: '<p>孩子不愿说话时，家长先做什么？</p>', analysis: '<p>先倾听。</p>', score: 50, options: opts(`${paperId}-q1`, ['耐心倾听', '追问到底'], 0) },
    { id: `${paperId}-q2`, paperId, quesType: '3', content: '<p>沟通时先处理情绪，再处理问题。</p>', analysis: '<p>正确。</p>', score: 50, options: opts(`${paperId}-q2`, ['正确', '错误'], 0) },
  ]
}

export function addCourseExtras(db: Joined): void {
  const course = db.courses.find((c) => c.id === EXTRAS_COURSE)
  // the count the page shows is the comments that follow
  if (course) course.commentNum = 0
  db.comments.push(...comments())
  // the user's dislike, for a like that takes it back
  db.votes.push({ userId: PLAYBACK_USER, commentId: 'pcm-2', supportType: '2' })
  db.files.push(
    picture('comment', 'pcm-1', 'comment/pcm-1-1.png', 'local', 'image'),
    picture('comment', 'pcm-1', 'comment/pcm-1-2.png', 'alioss', 'image'),
    picture('comment', 'pcm-2', 'comment/pcm-2-1.png', 'local', 'image'),
    picture('course_info', EXTRAS_COURSE, 'course/mind/pc-1-3.png', 'local', 'mind'),
  )
  const paperId = 'paper-pc-1'
  const questions = paperQuestions(paperId)
  db.examQuestions.push(...questions)
  db.papers.push({ id: paperId, courseId: EXTRAS_COURSE, paperName: '亲子沟通练习', totalScore: 100, questionIds: questions.map((q) => q.id) })
  db.attempts.push({
    id: 'rec-pc-1',
    paperId,
    courseId: EXTRAS_COURSE,
    userId: PLAYBACK_USER,
    answers: [{ questionId: `${paperId}-q1`, userAnswer: `${paperId}-q1-o1` }],
    submitted: false,
    ispass: '0',
    userScore: null,
    level: '',
    createTime: '2024-07-01 20:00:00',
    updateTime: '2024-07-01 20:03:00',
  })
}
