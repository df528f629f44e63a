// Exercise papers, their questions and options, and the learner's attempts, as the server sends them.
// Codes are texts; pages compare them as texts.

/** "1" single choice, "2" multiple choice, "3" judgement, "4" fill-in, "5" short answer */
export type QuesType = '1' | '2' | '3' | '4' | '5'

export interface ExamQuestion {
  id?: string
  /** HTML */
  content?: string | null
  quesType?: QuesType | string | null
  /** HTML, shown by the review */
  analysis?: string | null
  [field: string]: unknown
}

/** One question of a paper, with the learner's answer once given. */
export interface ExamQuestionEntry {
  /** the question; option rows refer to it by questionId */
  id: string
  paperId?: string | null
  examQuestion?: ExamQuestion | null
  /** option id(s) joined by "," or the typed text; "" when none */
  userAnswer?: string | null
  recordId?: string | null
  /** "1" right; another value wrong; none not yet marked */
  isright?: string | null
  userScore?: number | null
  [field: string]: unknown
}

export interface ExamPaper {
  id: string
  paperName?: string | null
  courseId?: string | null
  totalScore?: number | null
  [field: string]: unknown
}

/** One grade band of an attempt, best first. */
export interface GradeBand {
  scoreGrade?: string | null
  [field: string]: unknown
}

/** One attempt at a paper. */
export interface ExamUserRecord {
  id: string
  paperId?: string | null
  paperName?: string | null
  courseId?: string | null
  totalScore?: number | null
  userScore?: number | null
  /** the grade given; equals the scoreGrade of one band */
  level?: string | null
  items?: GradeBand[] | null
  /** "2" while the attempt awaits marking */
  ispass?: string | null
  updateTime?: string | null
  createTime?: string | null
  [field: string]: unknown
}

/** The paper as selectExercisesList gives it and the two write operations take it back. */
export interface ExamPaperVo {
  examPaper?: ExamPaper | null
  examPaperQuesList?: ExamQuestionEntry[] | null
  /** a new attempt whose record was not created is submitted with an empty one */
  examUserRecord?: ExamUserRecord | Record<string, never> | null
  [field: string]: unknown
}

export interface ExamQuestionAnswer {
  /** the value an answer stores */
  id: string
  content?: string | null
  /** 1 (number or text) marks a right option */
  isright?: number | string | null
}

/** One option of one question. */
export interface ExamOptionRow {
  questionId: string
  /** the key of the option's picture */
  quesAnswerId: string
  examQuestionAnswer?: ExamQuestionAnswer | null
}

/** What the server answers when a paper is submitted. */
export interface ExamSubmitResult {
  id: string
  totalNoNum?: number | null
  totalCorrectNum?: number | null
}

/** The paper of a course, as queryExercisesIs answers. */
export type CourseExercise = ExamPaper
