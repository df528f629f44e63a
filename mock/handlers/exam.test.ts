/*
 * Takes exercise papers through the mock endpoints as a signed-in learner: load the paper, open an
 * attempt, save the answers, submit, then read the result back. One helper runs that whole round,
 * and the cases vary the short answer, resume a stored attempt or sign in as somebody else. The
 * expected ids, scores and counts rest on the mock's seeded data.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn } from '../test/call.ts'

type Entry = { id: string; userAnswer: string | null; isright?: string | null; examQuestion: { quesType: string } }
type Paper = { examPaper: { id: string }; examPaperQuesList: Entry[]; examUserRecord: { id: string } | null }

/**
 * Right answers for the four questions the server can mark. Several choices are joined with
 * commas. The paper's fifth question is left out, so it takes the short answer passed to the
 * helper.
 */
const RIGHT: Record<string, string> = {
  'paper-1-q1': 'paper-1-q1-o1',
  'paper-1-q2': 'paper-1-q2-o1,paper-1-q2-o2,paper-1-q2-o4',
  'paper-1-q3': 'paper-1-q3-o1',
  'paper-1-q4': '反馈',
}

async function answerPaper(token: string, shortAnswer: string) {
  const paper = (await call<Paper>('GET', '/app/AppController/selectExercisesList', { token, query: { id: 'paper-1', recordId: '' } })).json.result
  // An empty recordId asks for the bare paper, so no attempt is attached until one is created
  // below.
  expect(paper.examUserRecord).toBeNull()
  const record = (await call<{ id: string }>('POST', '/app/AppController/createExamUserRecord', { token, body: paper })).json.result
  // Every entry needs the new attempt's id, because saving an answer finds the attempt by
  // recordId.
  const answered = paper.examPaperQuesList.map((e) => ({ ...e, recordId: record.id, userAnswer: RIGHT[e.id] ?? shortAnswer }))
  for (const e of answered) expect((await call('POST', '/app/AppController/createExamUserAnswer', { token, body: e })).json.success).toBe(true)
  const submitted = await call<{ id: string; totalNoNum: number; totalCorrectNum: number }>('POST', '/app/AppController/addUseSubmitAppPaper', {
    token,
    body: { ...paper, examPaperQuesList: answered, examUserRecord: record },
  })
  return { record, submitted: submitted.json.result }
}

describe('taking a paper', () => {
  it('marks the choices and the fill-in, and grades the attempt', async () => {
    const token = await signIn('parent')
    const { record, submitted } = await answerPaper(token, '')
    // The blank short answer counts as wrong instead of pending, which gives 4 right and 1 wrong
    // and lets the attempt be graded at once.
    expect(submitted).toEqual({ id: record.id, totalCorrectNum: 4, totalNoNum: 1 })
    const detail = await call<{ userScore: number; level: string; ispass: string; items: { scoreGrade: string }[] }>('GET', '/app/AppController/queryRecordDetail', { token, query: { id: record.id } })
    expect(detail.json.result).toMatchObject({ userScore: 80, level: '良好', ispass: '1' })
    expect(detail.json.result.items.map((b) => b.scoreGrade)).toContain('良好')
    const review = await call<Entry[]>('GET', '/app/AppController/selectExercisesSubmitList', { token, query: { id: record.id } })
    expect(review.json.result.map((e) => e.isright)).toEqual(['1', '1', '1', '1', '0'])
  })

  it('leaves an attempt with a written short answer awaiting marking', async () => {
    const token = await signIn('parent')
    const { record } = await answerPaper(token, '多陪伴，多倾听。')
    const detail = await call<{ ispass: string; userScore: number | null }>('GET', '/app/AppController/queryRecordDetail', { token, query: { id: record.id } })
    // One written short answer holds back the whole result: there is no score, although the other
    // four answers are right.
    expect(detail.json.result).toMatchObject({ ispass: '2', userScore: null })
  })

  it('continues the last unfinished attempt with its answers, until it is submitted', async () => {
    const token = await signIn('parent')
    const last = await call<{ id: string; paperId: string }>('GET', '/app/AppController/queryIsUserRecord', { token, query: { id: 'c-1' } })
    expect(last.json.result).toEqual({ id: 'rec-3', paperId: 'paper-1' })
    const paper = (await call<Paper>('GET', '/app/AppController/selectExercisesList', { token, query: { id: 'paper-1', recordId: 'rec-3' } })).json.result
    expect(paper.examPaperQuesList[0]?.userAnswer).toBe('paper-1-q1-o1')
    expect(paper.examUserRecord?.id).toBe('rec-3')
    // The loaded paper already carries its saved answers and rec-3 as its record, so posting it
    // back submits that attempt and opens no new one.
    await call('POST', '/app/AppController/addUseSubmitAppPaper', { token, body: paper })
    expect((await call('GET', '/app/AppController/queryIsUserRecord', { token, query: { id: 'c-1' } })).json.result).toBeNull()
    // The same body again meets an attempt that is already submitted and is refused.
    expect((await call('POST', '/app/AppController/addUseSubmitAppPaper', { token, body: paper })).json.success).toBe(false)
  })

  it("keeps one learner's attempts from another", async () => {
    const token = await signIn('teacher')
    expect((await call('GET', '/app/AppController/queryRecordDetail', { token, query: { id: 'rec-1' } })).json.success).toBe(false)
    const list = await call<{ total: number }>('GET', '/app/AppController/examUserRecordList', { token, query: { pageNo: 1, pageSize: 10, courseId: 'c-1' } })
    expect(list.json.result.total).toBe(0)
  })
})
