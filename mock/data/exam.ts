// Exercise papers with their questions and options, and the learners' attempts, of the fake back end.
import type { Fields } from './records.ts'
import type { ExamPaper, ExamQuestion, ExamQuestionAnswer, ExamUserRecord } from '../../src/types/exam.ts'
import { picture, type MockFile } from './files.ts'

export interface MockOption extends Fields<ExamQuestionAnswer, 'id' | 'content' | 'isright'> {
  /** the value an answer stores */
  id: string
  /** the key of the option's picture */
  quesAnswerId: string
  content: string
  /** 1 marks a right option; the server sends it as a number or as a text */
  isright: number | string
}

export interface MockQuestion extends Fields<ExamQuestion, 'id' | 'quesType' | 'content' | 'analysis'> {
  id: string
  paperId: string
  /** "1" single, "2" multiple, "3" judgement, "4" fill-in, "5" short answer */
  quesType: string
  content: string
  analysis: string
  score: number
  options: MockOption[]
  /** fill-in: the expected text; short answers are marked by a person */
  answerText?: string
}

export interface MockPaper extends Fields<ExamPaper, 'id' | 'courseId' | 'paperName' | 'totalScore'> {
  id: string
  courseId: string
  paperName: string
  totalScore: number
  questionIds: string[]
}

export interface MockAnswer {
  questionId: string
  userAnswer: string
}

export interface MockAttempt extends Fields<ExamUserRecord, 'id' | 'paperId' | 'courseId' | 'ispass' | 'userScore' | 'level' | 'createTime' | 'updateTime'> {
  id: string
  paperId: string
  courseId: string
  userId: string
  answers: MockAnswer[]
  submitted: boolean
  /** "2" while a short answer awaits marking */
  ispass: string
  userScore: number | null
  level: string
  createTime: string
  updateTime: string
  /** the marks a teacher gave by hand, by question: they stand in for the server's own */
  marks?: Record<string, { isright: string | number | null; userScore: number | null }>
  /** the grade bands this attempt was graded against, when not the usual five */
  bands?: string[]
}

export interface ExamTables {
  papers: MockPaper[]
  examQuestions: MockQuestion[]
  attempts: MockAttempt[]
  /** option pictures ("exam_option") */
  examFiles: MockFile[]
}

/** The grade bands, best first. */
export const GRADE_BANDS = ['优秀', '良好', '中等', '及格', '不及格'] as const

export function gradeOf(score: number, total: number): string {
  const pct = total > 0 ? (score / total) * 100 : 0
  if (pct >= 90) return GRADE_BANDS[0]
  if (pct >= 80) return GRADE_BANDS[1]
  if (pct >= 70) return GRADE_BANDS[2]
  if (pct >= 60) return GRADE_BANDS[3]
  return GRADE_BANDS[4]
}

function options(questionId: string, texts: string[], right: number[]): MockOption[] {
  return texts.map((content, i) => ({
    id: `${questionId}-o${i + 1}`,
    quesAnswerId: `${questionId}-qa${i + 1}`,
    content,
    isright: right.includes(i) ? 1 : 0,
  }))
}

function paperOne(): { paper: MockPaper; questions: MockQuestion[] } {
  const p = 'paper-1'
  const q = (n: number, over: Omit<MockQuestion, 'id' | 'paperId' | 'options'> & { texts?: string[]; right?: number[] }): MockQuestion => {
    const id = `${p}-q${n}`
    const { texts = [], right = [], ...rest } = over
    return { id, paperId: p, options: options(id, texts, right), ...rest }
  }
  const questions = [
    q(1, { quesType: '1', content: '<p>与青春期孩子沟通时，家长首先应该做到什么？</p>', analysis: '<p>倾听是有效沟通的前提。</p>', score: 20, texts: ['耐心倾听', '立即批评', '讲大道理', '不予理会'], right: [0] }),
    q(2, { quesType: '2', content: '<p>以下哪些做法有助于建立亲子信任？（多选）</p>', analysis: '<p>尊重、守信与陪伴都能建立信任。</p>', score: 20, texts: ['尊重孩子的隐私', '说到做到', '经常翻看孩子日记', '高质量陪伴'], right: [0, 1, 3] }),
    q(3, { quesType: '3', content: '<p>孩子犯错时，家长应当先处理情绪，再处理问题。</p>', analysis: '<p>正确。情绪平稳后沟通更有效。</p>', score: 20, texts: ['正确', '错误'], right: [0] }),
    q(4, { quesType: '4', content: '<p>有效沟通的三个要素是倾听、表达和____。</p>', analysis: '<p>反馈。</p>', score: 20, answerText: '反馈' }),
    q(5, { quesType: '5', content: '<p>请简述你与孩子的一次成功沟通经历。</p>', analysis: '<p>言之有物即可。</p>', score: 20 }),
  ]
  return { paper: { id: p, courseId: 'c-1', paperName: '青春期沟通练习', totalScore: 100, questionIds: questions.map((x) => x.id) }, questions }
}

function paperTwo(): { paper: MockPaper; questions: MockQuestion[] } {
  const p = 'paper-2'
  const questions: MockQuestion[] = [1, 2, 3].map((n) => {
    const id = `${p}-q${n}`
    return {
      id,
      paperId: p,
      quesType: n === 3 ? '3' : '1',
      content: `<p>学习习惯练习第${n}题：以下做法正确的是？</p>`,
      analysis: '<p>固定时间、固定地点有助于养成习惯。</p>',
      score: n === 3 ? 40 : 30,
      options: n === 3 ? options(id, ['正确', '错误'], [1]) : options(id, ['固定时间学习', '边玩边学', '熬夜赶作业'], [0]),
    }
  })
  return { paper: { id: p, courseId: 'c-2', paperName: '学习习惯练习', totalScore: 100, questionIds: questions.map((x) => x.id) }, questions }
}

/**
 * A long paper on c-3: 30 questions, among them one of 27 options, one of a type the app does not
 * know, right options marked by number and by text, and a fill-in whose options are its answers.
 */
function paperFour(): { paper: MockPaper; questions: MockQuestion[] } {
  const p = 'paper-4'
  const make = (n: number, quesType: string, texts: string[], right: number[], content = `<p>第${n}题：请选择正确的做法。</p>`): MockQuestion => {
    const id = `${p}-q${n}`
    return { id, paperId: p, quesType, content, analysis: n === 1 ? '' : `<p>第${n}题解析。</p>`, score: 2, options: options(id, texts, right) }
  }
  const letters = Array.from({ length: 27 }, (_, i) => `选项${i + 1}`)
  const questions: MockQuestion[] = [
    make(1, '1', ['先发脾气', '先冷静下来', '不理孩子'], [1]),
    make(2, '2', ['陪伴', '打骂', '鼓励'], [0, 2]),
    make(3, '2', letters, [12, 13], '<p>第3题：选出全部正确的做法（选项很多）。</p>'),
    make(4, '6', ['甲', '乙'], [0], '<p>第4题：这是一道新题型的题目。</p>'),
    make(5, '3', ['正确', '错误'], [0, 1]),
    make(6, '4', ['x', 'y'], [], '<p>第6题：填写两个字母 ____、____。</p>'),
    { id: `${p}-q7`, paperId: p, quesType: '5', content: '<p>第7题：谈谈你的体会。</p>', analysis: '', score: 2, options: [] },
  ]
  // question 2's first right option says so as a text, its other as a number
  const q2first = questions[1]!.options[0]
  if (q2first) q2first.isright = '1'
  for (let n = 8; n <= 30; n += 1) questions.push(make(n, '1', ['做法一', '做法二', '做法三', '做法四'], [0]))
  return { paper: { id: p, courseId: 'c-3', paperName: '情绪管理长练习', totalScore: 60, questionIds: questions.map((x) => x.id) }, questions }
}

export function buildExamTables(): ExamTables {
  const one = paperOne()
  const two = paperTwo()
  const four = paperFour()
  // a paper without questions
  const empty: MockPaper = { id: 'paper-3', courseId: 'c-4', paperName: '高效学习练习（筹备中）', totalScore: 0, questionIds: [] }
  const examQuestions = [...one.questions, ...two.questions, ...four.questions]
  const examFiles: MockFile[] = []
  // the judgement options of paper 1 carry pictures
  for (const o of one.questions[2]!.options) examFiles.push(picture('exam_option', o.quesAnswerId, `exam/${o.quesAnswerId}.png`, 'local', 'image'))
  const attempts: MockAttempt[] = [
    {
      id: 'rec-1',
      paperId: 'paper-1',
      courseId: 'c-1',
      userId: 'u-parent',
      answers: [
        { questionId: 'paper-1-q1', userAnswer: 'paper-1-q1-o1' },
        { questionId: 'paper-1-q2', userAnswer: 'paper-1-q2-o1,paper-1-q2-o2,paper-1-q2-o4' },
        { questionId: 'paper-1-q3', userAnswer: 'paper-1-q3-o1' },
        { questionId: 'paper-1-q4', userAnswer: '反馈' },
        { questionId: 'paper-1-q5', userAnswer: '我们一起散步时聊了学校的事。' },
      ],
      submitted: true,
      ispass: '1',
      userScore: 95,
      level: '优秀',
      createTime: '2024-06-01 20:00:00',
      updateTime: '2024-06-01 20:12:00',
    },
    {
      id: 'rec-2',
      paperId: 'paper-1',
      courseId: 'c-1',
      userId: 'u-parent',
      answers: [
        { questionId: 'paper-1-q1', userAnswer: 'paper-1-q1-o2' },
        { questionId: 'paper-1-q5', userAnswer: '还在思考。' },
      ],
      submitted: true,
      ispass: '2',
      userScore: null,
      level: '',
      createTime: '2024-06-03 19:00:00',
      updateTime: '2024-06-03 19:05:00',
    },
    // unfinished: the course page offers to continue it
    {
      id: 'rec-3',
      paperId: 'paper-1',
      courseId: 'c-1',
      userId: 'u-parent',
      answers: [
        { questionId: 'paper-1-q1', userAnswer: 'paper-1-q1-o1' },
        { questionId: 'paper-1-q2', userAnswer: 'paper-1-q2-o1,paper-1-q2-o4' },
        { questionId: 'paper-1-q4', userAnswer: '反馈' },
      ],
      submitted: false,
      ispass: '0',
      userScore: null,
      level: '',
      createTime: '2024-06-05 21:00:00',
      updateTime: '2024-06-05 21:01:00',
    },
  ]
  // enough finished attempts for a second page of the answer records
  for (let k = 0; k < 10; k += 1) {
    const score = 40 + k * 6
    attempts.push({
      id: `rec-${k + 4}`,
      paperId: 'paper-1',
      courseId: 'c-1',
      userId: 'u-parent',
      answers: [{ questionId: 'paper-1-q1', userAnswer: 'paper-1-q1-o1' }],
      submitted: true,
      ispass: '1',
      userScore: score,
      level: gradeOf(score, 100),
      createTime: `2024-05-${String(10 + k).padStart(2, '0')} 20:00:00`,
      updateTime: `2024-05-${String(10 + k).padStart(2, '0')} 20:10:00`,
    })
  }
  // an attempt at the long paper as a teacher marked it: right by text and by number, wrong, and
  // not yet marked; scores of 0 and none
  attempts.push({
    id: 'rec-marks',
    paperId: 'paper-4',
    courseId: 'c-3',
    userId: 'u-parent',
    answers: [
      { questionId: 'paper-4-q1', userAnswer: 'paper-4-q1-o2' },
      { questionId: 'paper-4-q2', userAnswer: 'paper-4-q2-o1,paper-4-q2-o3' },
      { questionId: 'paper-4-q3', userAnswer: 'paper-4-q3-o1' },
      { questionId: 'paper-4-q6', userAnswer: 'x,y' },
      { questionId: 'paper-4-q7', userAnswer: '先处理情绪，再处理事情。' },
    ],
    submitted: true,
    ispass: '2',
    userScore: null,
    level: '',
    createTime: '2024-06-08 20:00:00',
    updateTime: '2024-06-08 20:20:00',
    marks: {
      'paper-4-q1': { isright: '1', userScore: 2 },
      'paper-4-q2': { isright: 1, userScore: 2 },
      'paper-4-q3': { isright: '0', userScore: 0 },
      'paper-4-q7': { isright: null, userScore: null },
    },
  })
  // graded against four bands only, at the fourth
  attempts.push({
    id: 'rec-four-bands',
    paperId: 'paper-4',
    courseId: 'c-3',
    userId: 'u-parent',
    answers: [{ questionId: 'paper-4-q1', userAnswer: 'paper-4-q1-o2' }],
    submitted: true,
    ispass: '1',
    userScore: 38,
    level: '及格',
    bands: ['优秀', '良好', '中等', '及格'],
    createTime: '2024-06-09 20:00:00',
    updateTime: '2024-06-09 20:20:00',
  })
  // 25 finished attempts at c-2: three pages of answer records
  for (let k = 0; k < 25; k += 1) {
    const score = k % 5 === 0 ? 0 : 40 + k * 2
    const day = String(1 + k).padStart(2, '0')
    attempts.push({
      id: `rec-c2-${k + 1}`,
      paperId: 'paper-2',
      courseId: 'c-2',
      userId: 'u-parent',
      answers: [{ questionId: 'paper-2-q1', userAnswer: 'paper-2-q1-o1' }],
      submitted: true,
      ispass: k === 3 ? '2' : '1',
      userScore: score,
      level: gradeOf(score, 100),
      createTime: `2024-04-${day} 19:00:00`,
      updateTime: `2024-04-${day} 19:30:00`,
    })
  }
  return { papers: [one.paper, two.paper, empty, four.paper], examQuestions, attempts, examFiles }
}
