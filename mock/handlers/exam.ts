// Exercise papers, answers and answer records. The server marks what it can: choices, judgements and
// fill-ins; a short answer leaves the attempt awaiting a teacher's marking.
import { http, type RequestHandler } from 'msw'
import { db, nextId } from '../db.ts'
import { api, type Body, bodyOf, isRecord, ok, paged, queryOf, refuse, text, withUser } from '../reply.ts'
import { fileList, idsOf, nowText } from '../data/views.ts'
import { GRADE_BANDS, gradeOf, type MockAttempt, type MockPaper, type MockQuestion } from '../data/exam.ts'


/**
 * Replaces anything that is not an object with an empty one, so nested fields of a request body
 * can be read without a guard: with examUserRecord null, reading its id gives undefined instead of
 * throwing.
 */
const record = (v: unknown): Body => (isRecord(v) ? v : {})

const paperOf = (id: string | undefined) => db.papers.find((p) => p.id === id)
/**
 * Follows the order of the paper's questionIds and drops ids that have no question. Display,
 * marking and review all go through here, so they agree on which questions count.
 */
const questionsOf = (p: MockPaper): MockQuestion[] =>
  p.questionIds.map((id) => db.examQuestions.find((q) => q.id === id)).filter((q) => q !== undefined)

function paperHead(p: MockPaper) {
  return { id: p.id, paperName: p.paperName, courseId: p.courseId, totalScore: p.totalScore }
}

/**
 * The client's shape of an attempt. A paper that can't be found leaves an empty name and a total
 * of 0, and the attempt's own bands, if set, take the place of GRADE_BANDS.
 */
function attemptView(a: MockAttempt) {
  const p = paperOf(a.paperId)
  return {
    id: a.id,
    paperId: a.paperId,
    courseId: a.courseId,
    paperName: p?.paperName ?? '',
    totalScore: p?.totalScore ?? 0,
    userScore: a.userScore,
    level: a.level,
    ispass: a.ispass,
    items: (a.bands ?? GRADE_BANDS).map((scoreGrade) => ({ scoreGrade })),
    createTime: a.createTime,
    updateTime: a.updateTime,
  }
}

/**
 * Undefined both when there is no attempt and when the question has no saved answer; callers
 * choose the fallback, '' or null.
 */
const answerOf = (a: MockAttempt | undefined, questionId: string) => a?.answers.find((x) => x.questionId === questionId)?.userAnswer

/** Right, wrong, or undefined when a person has to mark it. */
function isRight(q: MockQuestion, answer: string): boolean | undefined {
  const right = q.options.filter((o) => Number(o.isright) === 1).map((o) => o.id)
  switch (q.quesType) {
    case '1':
    case '3':
      // Needs exactly one option marked right; with none or several, no answer passes.
      return right.length === 1 && answer === right[0]
    case '2': {
      // Order does not matter, but the set must be complete. With o1, o2 and o4 right, "o4,o1,o2"
      // passes, "o1,o2" fails on length and "o1,o2,o3" fails because o4 is missing.
      const given = idsOf(answer)
      return given.length === right.length && right.every((id) => given.includes(id))
    }
    case '4':
      // The blank check comes first because a question without answerText would otherwise equal an
      // empty answer and be marked right.
      return answer.trim() !== '' && answer.trim() === (q.answerText ?? '').trim()
    default:
      return undefined
  }
}

/**
 * Matches the owner as well as the id, so another learner's attempt looks just like one that does
 * not exist.
 */
function ownAttempt(id: string | undefined, userId: string) {
  return db.attempts.find((a) => a.id === id && a.userId === userId)
}

/**
 * The attempt goes into db.attempts straight away, so later calls can find it by id. It starts
 * unsubmitted, with ispass '0' and no score.
 */
function newAttempt(p: MockPaper, userId: string): MockAttempt {
  const now = nowText()
  const a: MockAttempt = {
    id: nextId('rec'),
    paperId: p.id,
    courseId: p.courseId,
    userId,
    answers: [],
    submitted: false,
    ispass: '0',
    userScore: null,
    level: '',
    createTime: now,
    updateTime: now,
  }
  db.attempts.push(a)
  return a
}

/**
 * Keeps one entry per question by replacing an earlier answer. The new updateTime also matters:
 * the unfinished attempt touched last is the one offered for continuing.
 */
function saveAnswer(a: MockAttempt, questionId: string, userAnswer: string): void {
  const at = a.answers.findIndex((x) => x.questionId === questionId)
  if (at >= 0) a.answers[at] = { questionId, userAnswer }
  else a.answers.push({ questionId, userAnswer })
  a.updateTime = nowText()
}

export const examHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/queryExercisesIs'), ({ request }) =>
    withUser(request, () => {
      // The id in this query is a course's, not a paper's; the first paper of that course is
      // taken.
      const p = db.papers.find((x) => x.courseId === queryOf(request).id)
      return ok(p ? paperHead(p) : null)
    }),
  ),
  http.get(api('/app/AppController/queryIsUserRecord'), ({ request }) =>
    withUser(request, (user) => {
      const courseId = queryOf(request).id
      // filter returns a new array, so the sort leaves the stored order of db.attempts alone.
      const last = db.attempts
        .filter((a) => a.userId === user.id && a.courseId === courseId && !a.submitted)
        .sort((x, y) => y.updateTime.localeCompare(x.updateTime))[0]
      return ok(last ? { id: last.id, paperId: last.paperId } : null)
    }),
  ),
  http.get(api('/app/AppController/selectExercisesList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const p = paperOf(q.id)
      if (!p) return refuse('试卷不存在')
      // Without a recordId the paper comes back blank. A recordId that is not the user's own is
      // refused rather than answered with a blank paper.
      const attempt = q.recordId ? ownAttempt(q.recordId, user.id) : undefined
      if (q.recordId && !attempt) return refuse('答题记录不存在')
      return ok({
        examPaper: paperHead(p),
        // the paper as it is answered: no right answers and no explanations
        examPaperQuesList: questionsOf(p).map((x) => ({
          id: x.id,
          paperId: p.id,
          examQuestion: { id: x.id, content: x.content, quesType: x.quesType },
          userAnswer: answerOf(attempt, x.id) ?? '',
          recordId: attempt?.id ?? '',
        })),
        examUserRecord: attempt ? attemptView(attempt) : null,
      })
    }),
  ),
  http.get(api('/app/AppController/selectOptionList'), ({ request }) =>
    withUser(request, () => {
      const p = paperOf(queryOf(request).paperId)
      // One flat row per option, tied to its question by questionId; an unknown paper gives an
      // empty list, not a refusal.
      const rows = (p ? questionsOf(p) : []).flatMap((x) =>
        x.options.map((o) => ({
          questionId: x.id,
          quesAnswerId: o.quesAnswerId,
          examQuestionAnswer: { id: o.id, content: o.content, isright: o.isright },
        })),
      )
      return ok(rows)
    }),
  ),
  http.get(api('/app/AppController/examOptionImageList'), ({ request }) =>
    withUser(request, () => ok(fileList('exam_option', idsOf(queryOf(request).ids)))),
  ),
  http.post(api('/app/AppController/createExamUserRecord'), async ({ request }) => {
    const body = await bodyOf(request)
    return withUser(request, (user) => {
      const p = paperOf(text(record(body.examPaper).id))
      if (!p) return refuse('试卷不存在')
      return ok(attemptView(newAttempt(p, user.id)))
    })
  }),
  http.post(api('/app/AppController/createExamUserAnswer'), async ({ request }) => {
    const body = await bodyOf(request)
    return withUser(request, (user) => {
      const a = ownAttempt(text(body.recordId), user.id)
      if (!a) return refuse('答题记录不存在')
      // A submitted attempt is closed to changes, since its score was worked out from the answers
      // it held then.
      if (a.submitted) return refuse('该练习已提交')
      // The question must belong to the attempt's own paper, or answers to another paper could be
      // stored in it.
      if (!db.examQuestions.some((x) => x.id === body.id && x.paperId === a.paperId)) return refuse('题目不存在')
      saveAnswer(a, text(body.id), text(body.userAnswer))
      return ok(null, '保存成功')
    })
  }),
  http.post(api('/app/AppController/addUseSubmitAppPaper'), async ({ request }) => {
    const body = await bodyOf(request)
    return withUser(request, (user) => {
      const p = paperOf(text(record(body.examPaper).id))
      if (!p) return refuse('试卷不存在')
      const recordId = text(record(body.examUserRecord).id)
      // Submitting without a record id opens an attempt on the spot. With an id, the attempt must
      // be the user's own and belong to the paper named in the body.
      const a = recordId ? ownAttempt(recordId, user.id) : newAttempt(p, user.id)
      if (!a || a.paperId !== p.id) return refuse('答题记录不存在')
      if (a.submitted) return refuse('该练习已提交')
      const entries = Array.isArray(body.examPaperQuesList) ? body.examPaperQuesList.map(record) : []
      // The entries sent overwrite saved answers, and those for questions outside the paper are
      // skipped. Questions not sent keep what createExamUserAnswer stored, so marking below reads
      // the attempt and not the body.
      for (const e of entries) if (questionsOf(p).some((x) => x.id === e.id)) saveAnswer(a, text(e.id), text(e.userAnswer))
      let score = 0
      let correct = 0
      let wrong = 0
      let pending = false
      for (const x of questionsOf(p)) {
        const answer = answerOf(a, x.id) ?? ''
        const right = isRight(x, answer)
        if (right === undefined) {
          // A written answer that needs a person is counted neither right nor wrong; a blank one
          // is simply wrong. Four right and a blank short answer give 4 and 1, while a written one
          // gives 4 and 0 and sets pending.
          if (answer.trim() !== '') pending = true
          else wrong += 1
        } else if (right) {
          correct += 1
          score += x.score
        } else wrong += 1
      }
      a.submitted = true
      a.ispass = pending ? '2' : '1'
      // While marking is pending the partial score is withheld, and the level stays empty with it.
      a.userScore = pending ? null : score
      a.level = pending ? '' : gradeOf(score, p.totalScore)
      a.updateTime = nowText()
      return ok({ id: a.id, totalNoNum: wrong, totalCorrectNum: correct })
    })
  }),
  http.get(api('/app/AppController/queryRecordDetail'), ({ request }) =>
    withUser(request, (user) => {
      const a = ownAttempt(queryOf(request).id, user.id)
      return a ? ok(attemptView(a)) : refuse('答题记录不存在')
    }),
  ),
  http.get(api('/app/AppController/selectExercisesSubmitList'), ({ request }) =>
    withUser(request, (user) => {
      const a = ownAttempt(queryOf(request).id, user.id)
      const p = a ? paperOf(a.paperId) : undefined
      if (!a || !p) return refuse('答题记录不存在')
      return ok(
        questionsOf(p).map((x) => {
          const answer = answerOf(a, x.id)
          // an unanswered question is wrong; a written short answer waits for its marking
          const right = !a.submitted ? undefined : !answer?.trim() ? false : isRight(x, answer)
          // A stored mark for the question overrides the automatic result, for both isright and
          // userScore.
          const marked = a.marks?.[x.id]
          return {
            id: x.id,
            paperId: p.id,
            recordId: a.id,
            userAnswer: answer ?? null,
            isright: marked ? marked.isright : right === undefined ? null : right ? '1' : '0',
            userScore: marked ? marked.userScore : right === undefined ? null : right ? x.score : 0,
            examQuestion: { id: x.id, content: x.content, quesType: x.quesType, analysis: x.analysis },
          }
        }),
      )
    }),
  ),
  http.get(api('/app/AppController/examUserRecordList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      const rows = db.attempts
        .filter((a) => a.userId === user.id && a.courseId === q.courseId && a.submitted)
        .sort((x, y) => y.updateTime.localeCompare(x.updateTime))
      // Sorting comes before paging, so the first page holds the attempts updated last.
      return ok(paged(rows.map(attemptView), q))
    }),
  ),
]
