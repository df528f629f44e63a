/*
 * Opens the review of a submitted paper and checks what each question shows, how one moves between
 * questions and which requests go out. The helpers read the page on top of the stack: `goTo` moves
 * to a question and `shownAt` then reads it. A question has to be near the current one to be read,
 * since the page renders only a few at a time. Replies queued with `answerWith` have to be in
 * place before `open`, which already sets off the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Swipe } from 'vant'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { untilRichText } from '@/test/richText'
import { toastsShown } from '@/test/dialogs'

// The mocked dialogs record the toasts that `toastsShown` reads back; the factory loads them
// lazily because this call is hoisted above the imports.
vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))

const REVIEW = 'pages/project/exam/exercisesIsSubmit'
const ENTRIES = '/app/AppController/selectExercisesSubmitList'
const OPTIONS = '/app/AppController/selectOptionList'
const PICTURES = '/app/AppController/examOptionImageList'

const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
const open = (recordId = 'rec-marks') => openPage(`/${REVIEW}?recordId=${recordId}`, signedIn())

const top = (p: OpenedPage) => p.top()!
/**
 * Without a swiper this gives NaN, so a comparison with an index fails instead of passing by
 * accident on 0.
 */
const current = (p: OpenedPage) => Number(top(p).querySelector<HTMLElement>('.question-swiper')?.dataset.current)
/**
 * Looks a question up by its index attribute and not by its place in the DOM, because the rendered
 * questions are only a part of the paper.
 */
const item = (p: OpenedPage, i: number) => top(p).querySelector<HTMLElement>(`.question[data-index="${i}"]`)!
const button = (p: OpenedPage, text: string) => [...top(p).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
async function click(p: OpenedPage, el: Element | null | undefined): Promise<void> {
  // A missing element throws, so a case that expects "nothing changed" can't pass merely because
  // there was nothing to tap.
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
  await p.flush()
}
/**
 * Emits the swiper's own change event, since a test DOM has no layout in which a real drag could
 * end on another slide.
 */
async function goTo(p: OpenedPage, q: number): Promise<void> {
  p.wrapper.findComponent(Swipe).vm.$emit('change', q)
  await p.flush()
}
function answerWith(path: string, result: unknown, success = true): void {
  server.use(http.get(api(path), () => HttpResponse.json({ success, code: 200, message: '', result }), { once: true }))
}

interface Shown {
  label: string
  mark: string
  correct: string | null
  score: string | null
  analysis: string
  checked: boolean[]
  field: string | null
}
/**
 * The type label belongs to the page and follows the current question, while everything else is
 * read inside question `i`. The label is therefore right only when `i` is the current question.
 * Null for `correct`, `score` or `field` means that the element isn't there, unlike an empty text.
 */
function shownAt(p: OpenedPage, i: number): Shown {
  const q = item(p, i)
  return {
    label: top(p).querySelector('.type-label')?.textContent ?? '',
    mark: q.querySelector('.mark')?.textContent ?? '',
    correct: q.querySelector('.correct')?.textContent ?? null,
    score: q.querySelector('.score')?.textContent ?? null,
    analysis: q.querySelector('.analysis')?.textContent?.trim() ?? '',
    checked: [...q.querySelectorAll('.question__option')].map((o) => o.getAttribute('aria-checked') === 'true'),
    field: q.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.value ?? null,
  }
}

describe('review of a submitted paper', () => {
  it('asks the entries, then the options of their paper, then the pictures', async () => {
    await open()
    expect(requestsTo(ENTRIES).map((r) => r.query)).toEqual([{ id: 'rec-marks' }])
    // The review is opened with a record id alone; the paper id of this request comes from the
    // first entry of the reply before it.
    expect(requestsTo(OPTIONS).map((r) => r.query)).toEqual([{ paperId: 'paper-4' }])
    expect(requestsTo(PICTURES)[0]?.query.ids.split(',').slice(0, 3)).toEqual(['paper-4-q1-qa1', 'paper-4-q1-qa2', 'paper-4-q1-qa3'])
  })

  it('shows each question as answered with its mark, correct answer, score and explanation', async () => {
    const p = await open()
    // Rows are partial and matched with toMatchObject, so each names only what its question is
    // there to show. Index 1 has its first and third options right, which reads as A,C. Index 3
    // expects neither a label nor a control. Index 4 is unanswered, with nothing checked, and
    // still shows its correct answer.
    const rows: Array<[number, Partial<Shown>]> = [
      [0, { label: '【单选题】', mark: '正确', correct: '正确答案：B', score: '得分：2', analysis: '解析：暂无解析', checked: [false, true, false] }],
      // right by the number 1
      [1, { label: '【多选题】', mark: '正确', correct: '正确答案：A,C', score: '得分：2', checked: [true, false, true] }],
      [2, { mark: '错误', correct: '正确答案：M,N', score: '得分：0' }],
      [3, { label: '', checked: [], field: null }],
      [4, { label: '【判断题】', correct: '正确答案：错误', checked: [false, false] }],
      [5, { label: '【填空题】', correct: '正确答案：x,y', field: 'x,y' }],
      [6, { label: '【简答题】', mark: '待批阅', correct: null, score: null, field: '先处理情绪，再处理事情。' }],
    ]
    for (const [i, expected] of rows) {
      await goTo(p, i)
      expect(shownAt(p, i), `question ${i + 1}`).toMatchObject(expected)
    }
    await goTo(p, 1)
    // Rich text is filled in with a delay, so this expectation is retried until the explanation
    // has replaced the empty state.
    await untilRichText(() => expect(shownAt(p, 1).analysis).toBe('解析：第2题解析。'))
  })

  it('shows a scored short answer with its score but no correct answer', async () => {
    // Only the entries are replaced. The mark 1 makes this short answer count as marked, so its
    // score shows, but the type has no correct answer to derive from options.
    answerWith(ENTRIES, [{ id: 'paper-1-q5', paperId: 'paper-1', userAnswer: '多陪伴。', isright: '1', userScore: 5, examQuestion: { quesType: '5', content: '<p>简答</p>' } }])
    const p = await open('rec-1')
    expect(shownAt(p, 0)).toMatchObject({ mark: '正确', correct: null, score: '得分：5', field: '多陪伴。' })
  })

  it('changes nothing on a tap of a disabled control and writes nothing', async () => {
    const p = await open()
    await click(p, item(p, 0).querySelectorAll('.question__option')[0])
    expect(shownAt(p, 0).checked).toEqual([false, true, false])
    expect(current(p)).toBe(0)
    expect(item(p, 0).querySelector('.van-radio-group')?.querySelectorAll('.van-radio--disabled')).toHaveLength(3)
    await goTo(p, 6)
    expect(item(p, 6).querySelector('textarea')?.disabled).toBe(true)
    // The pattern names the two writing requests, for saving an answer and for submitting the
    // paper; neither may go out from a review.
    expect(requestsTo(/createExamUserAnswer|addUseSubmitAppPaper/)).toHaveLength(0)
  })

  it('moves one question at a time, not past either end, and has no 提交', async () => {
    const p = await open('rec-1')
    await click(p, button(p, '上一题'))
    expect(current(p)).toBe(0)
    // Six taps on a paper of five questions: the first four go from index 0 to 4, and the last two
    // are dropped at the end.
    for (let i = 0; i < 6; i++) await click(p, button(p, '下一题'))
    expect(current(p)).toBe(4)
    expect(button(p, '提交')).toBeUndefined()
    expect(top(p).querySelector('.submit-dialog')).toBeNull()
  })

  it('fills the card numbers of answered questions and outlines the others; a number goes to its question', async () => {
    const p = await open()
    await click(p, top(p).querySelector('.card-button'))
    const numbers = [...top(p).querySelectorAll('.answer-card__number')]
    expect(numbers).toHaveLength(30)
    // Filled means that the entry holds an answer, whatever its mark: index 2 is wrong and index 6
    // awaits marking, yet both are filled, while 3 and 4 have no answer.
    expect(numbers.slice(0, 7).map((n) => n.classList.contains('is-answered'))).toEqual([true, true, true, false, false, true, true])
    await click(p, numbers[5])
    expect(current(p)).toBe(5)
    // Thirty numbers on the card but only three questions in the DOM: the jump moves the rendered
    // part along with the current index.
    expect(top(p).querySelectorAll('.question')).toHaveLength(3)
  })

  it('with no entries shows the toast and asks nothing more', async () => {
    answerWith(ENTRIES, [])
    const p = await open()
    expect(toastsShown()).toEqual(['习题暂无题目！'])
    // The paper id is taken from the first entry, so without entries there is no paper whose
    // options could be asked for.
    expect(requestsTo(OPTIONS)).toHaveLength(0)
    expect(top(p).querySelectorAll('.question')).toHaveLength(0)
  })

  it('with the options refused hides the option areas and the correct answers; marks, scores and explanations still show', async () => {
    answerWith(OPTIONS, null, false)
    const p = await open()
    expect(top(p).querySelectorAll('.question__control')).toHaveLength(0)
    // Mark, score and explanation come from the entry, so they survive. The correct answer is
    // built from the options and is left as a bare label. The pictures are asked for by option
    // ids, and there are none.
    expect(shownAt(p, 0)).toMatchObject({ mark: '正确', correct: '正确答案：', score: '得分：2', analysis: '解析：暂无解析' })
    expect(requestsTo(PICTURES)).toHaveLength(0)
  })

  it('shows no control for an entry without its question or options without their answer', async () => {
    // The first entry has no question at all and the second has a type but no text. The options
    // queued next miss their answer in two ways, once as null and once as an absent field.
    answerWith(ENTRIES, [{ id: 'paper-1-q1', paperId: 'paper-1', userAnswer: null, isright: null }, { id: 'paper-1-q3', paperId: 'paper-1', isright: '0', examQuestion: { quesType: '3' } }])
    answerWith(OPTIONS, [{ questionId: 'paper-1-q3', quesAnswerId: 'paper-1-q3-qa1', examQuestionAnswer: null }, { questionId: 'paper-1-q1', quesAnswerId: 'qa' }])
    const p = await open('rec-1')
    expect(item(p, 0).querySelector('.question__control')?.children).toHaveLength(0)
    expect(item(p, 1).querySelectorAll('.question__option')).toHaveLength(0)
    // The mark needs no options: isright "0" reads 错误 even though the question has none to show.
    expect(shownAt(p, 1)).toMatchObject({ mark: '错误', correct: '正确答案：' })
  })
})

itSurvivesBadReplies(`/${REVIEW}?recordId=rec-marks`, [ENTRIES, OPTIONS, PICTURES], { open: signedIn })
