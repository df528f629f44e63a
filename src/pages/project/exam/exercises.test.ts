/*
 * Drives the exercise paper page through its rendered markup and checks both what it shows and
 * which requests reach the mock server. A test may first replace or hold a reply, then opens the
 * page signed in, acts through the click, type and swipe helpers, and reads the outcome from the
 * DOM, the request log or the recorded toasts. These helpers flush the page after their events, so
 * assertions can follow directly. A replaced reply must be in place before its request is sent,
 * and opening the page already loads the paper.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Swipe } from 'vant'
import { server } from '../../../../mock/node'
import { issueToken } from '../../../../mock/db'
import { requestsTo } from '../../../../mock/log'
import { api } from '../../../../mock/reply'
import { openPage, type OpenedPage } from '@/test/harness'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { untilRichText } from '@/test/richText'
import { toastsShown } from '@/test/dialogs'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages'
import { hideLoading, showLoading } from '@/platform/dialogs'

// Vitest hoists this call above the imports, so the helper module is imported inside the factory
// instead of being taken from the top of the file. The two loading functions become bare spies:
// the indicator is checked by its calls, not by markup.
vi.mock('@/platform/dialogs', async () => {
  const dialogs = await import('@/test/dialogs').then((m) => m.mockDialogs())
  return { ...dialogs, showLoading: vi.fn(), hideLoading: vi.fn() }
})

const PAPER = 'pages/project/exam/exercises'
const PAPER_LIST = '/app/AppController/selectExercisesList'
const OPTIONS = '/app/AppController/selectOptionList'
const PICTURES = '/app/AppController/examOptionImageList'
const RECORD = '/app/AppController/createExamUserRecord'
const ANSWER = '/app/AppController/createExamUserAnswer'
const SUBMIT = '/app/AppController/addUseSubmitAppPaper'

/**
 * A function and not a constant, so a token is issued anew for each opening.
 */
const signedIn = () => ({ storage: { 'Access-Token': issueToken('u-parent') } })
const open = (query: string) => openPage(`/${PAPER}?${query}`, signedIn())
const NEW = 'paperId=paper-1&courseId=c-1'
const CONTINUED = 'paperId=paper-1&recordId=rec-3&courseId=c-1'
/**
 * Builds an option id from numbers that start at 1: o(2, 4) gives paper-1-q2-o4. The DOM helpers
 * below count from 0, so the same option is option(p, 1, 3).
 */
const o = (q: number, n: number, paper = 'paper-1') => `${paper}-q${q}-o${n}`

const top = (p: OpenedPage) => p.top()!
/**
 * Lists the questions really present in the markup. That differs from the number of slides, since
 * slides far from the current one stay empty.
 */
const shown = (p: OpenedPage) => [...top(p).querySelectorAll<HTMLElement>('.question')].map((e) => Number(e.dataset.index))
/**
 * Without a swiper this is NaN, so a paper that failed to render can't pass for one standing at
 * question 0.
 */
const current = (p: OpenedPage) => Number(top(p).querySelector<HTMLElement>('.question-swiper')?.dataset.current)
const item = (p: OpenedPage, i: number) => top(p).querySelector<HTMLElement>(`.question[data-index="${i}"]`)!
const label = (p: OpenedPage) => top(p).querySelector('.type-label')?.textContent ?? ''
const saves = () => requestsTo(ANSWER).map((r) => r.body as Record<string, unknown>)
/**
 * Cuts each save down to question, answer and record, so one toEqual checks the order, the number
 * and the content of the saves together.
 */
const saved = () => saves().map((b) => [b.id, b.userAnswer, b.recordId])

/**
 * Throws when the element is missing; otherwise a test that expects nothing to happen would pass
 * merely because its selector matched nothing.
 */
async function click(p: OpenedPage, el: Element | null | undefined): Promise<void> {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
  await p.flush()
}
/**
 * Compares the whole trimmed text, so a button that merely contains the word doesn't match. No
 * match gives undefined, which click rejects.
 */
const button = (p: OpenedPage, text: string) =>
  [...top(p).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const option = (p: OpenedPage, q: number, n: number) => item(p, q).querySelectorAll('.question__option')[n]

/**
 * Returns one flag per card number, true where the question counts as answered. The card stays
 * open afterwards, so a test that goes on with the paper closes it first, usually by tapping a
 * number.
 */
async function openCard(p: OpenedPage): Promise<boolean[]> {
  await click(p, top(p).querySelector('.card-button'))
  return [...top(p).querySelectorAll('.answer-card__number')].map((b) => b.classList.contains('is-answered'))
}
/**
 * A closed popup stays in the markup with display none, so its presence tells nothing. Ask this
 * only after openCard has brought the popup up.
 */
const cardOpen = (p: OpenedPage) => top(p).querySelector<HTMLElement>('.answer-card-popup')?.style.display !== 'none'
const dialogText = (p: OpenedPage) => top(p).querySelector('.submit-dialog__text')?.textContent ?? ''
/**
 * Counts a dialog that isn't in the markup as closed, so it can be asked before the dialog was
 * ever opened.
 */
const dialogOpen = (p: OpenedPage) => {
  const d = top(p).querySelector<HTMLElement>('.submit-dialog')
  return !!d && d.style.display !== 'none'
}

/**
 * Input and blur are separate steps because the page takes the answer over on input but saves it
 * on blur. With leave false the answer is on the page and no save has been sent.
 */
async function type(p: OpenedPage, q: number, value: string, leave = true): Promise<void> {
  const field = item(p, q).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await p.flush()
  if (leave) field.dispatchEvent(new Event('blur'))
  await p.flush()
}
/**
 * Emits the swipe component's own change event in place of a touch gesture; q is the index from 0
 * that this event carries.
 */
async function goTo(p: OpenedPage, q: number): Promise<void> {
  p.wrapper.findComponent(Swipe).vm.$emit('change', q)
  await p.flush()
}

/**
 * Replaces one reply only: once it has been used, the standing handlers answer again. The HTTP
 * status is 200 even when success is false, so the page meets a refusal in the body and not a
 * failed request.
 */
function answerWith(path: string, result: unknown, success = true, message = ''): void {
  server.use(http.all(api(path), () => HttpResponse.json({ success, code: 200, message, result }), { once: true }))
}

describe('exercise paper: opening', () => {
  it('starts a new attempt: the paper without a record, then its options and a record made of the paper with empty answers', async () => {
    // The first row has no userAnswer and the second has null. Both must reach the record request
    // as "", which the check on its body below proves.
    answerWith(PAPER_LIST, {
      examPaper: { id: 'paper-1' },
      examPaperQuesList: [
        { id: 'paper-1-q1', paperId: 'paper-1', examQuestion: { content: '<p>一</p>', quesType: '1' } },
        { id: 'paper-1-q4', paperId: 'paper-1', examQuestion: { content: '<p>四</p>', quesType: '4' }, userAnswer: null },
      ],
      examUserRecord: null,
    })
    const p = await open(NEW)
    // For a new attempt recordId is sent as an empty string, not left out.
    expect(requestsTo(PAPER_LIST).map((r) => r.query)).toEqual([{ id: 'paper-1', recordId: '' }])
    expect(requestsTo(OPTIONS).map((r) => r.query)).toEqual([{ paperId: 'paper-1' }])
    const body = requestsTo(RECORD)[0]?.body as { examPaperQuesList: Array<{ userAnswer: unknown }> }
    expect(body.examPaperQuesList.map((e) => e.userAnswer)).toEqual(['', ''])
    expect(label(p)).toBe('【单选题】')
    // the pictures follow the options, by every row's key in reply order
    expect(requestsTo(PICTURES)[0]?.query.ids.split(',').slice(0, 2)).toEqual(['paper-1-q1-qa1', 'paper-1-q1-qa2'])
  })

  it('continues a record: nothing created, the answers returned show chosen, typed and filled, and every save carries it', async () => {
    const p = await open(CONTINUED)
    expect(requestsTo(PAPER_LIST)[0]?.query).toEqual({ id: 'paper-1', recordId: 'rec-3' })
    expect(requestsTo(RECORD)).toHaveLength(0)
    expect(current(p)).toBe(0)
    expect(option(p, 0, 0)?.getAttribute('aria-checked')).toBe('true')
    // Questions 1, 2 and 4 came back with answers, 3 and 5 without.
    expect(await openCard(p)).toEqual([true, true, false, true, false])
    await click(p, top(p).querySelectorAll('.answer-card__number')[1])
    expect([...item(p, 1).querySelectorAll('.van-checkbox')].map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'true'])
    // Options 1 and 4 are ticked already. Ticking the second must give 1, 2, 4 in the save, the
    // display order, where the order of ticking would give 1, 4, 2.
    await click(p, option(p, 1, 1))
    await goTo(p, 3)
    expect(item(p, 3).querySelector('input')?.value).toBe('反馈')
    await type(p, 3, '反馈与回应')
    expect(saved()).toEqual([
      ['paper-1-q2', `${o(2, 1)},${o(2, 2)},${o(2, 4)}`, 'rec-3'],
      ['paper-1-q4', '反馈与回应', 'rec-3'],
    ])
  })

  it('reads the paper and course of its own address over the route parameters', async () => {
    await open('paperId=paper-2&courseId=c-2')
    expect(requestsTo(PAPER_LIST)[0]?.query).toEqual({ id: 'paper-2', recordId: '' })
  })

  it('with an empty paper: the toast, no options or record asked, and the dialog says all is done but sends nothing', async () => {
    const p = await open('paperId=paper-3&courseId=c-4')
    expect(toastsShown()).toEqual(['习题暂无题目！'])
    expect(requestsTo(OPTIONS)).toHaveLength(0)
    expect(requestsTo(RECORD)).toHaveLength(0)
    // With no entries the count of open questions is 0, hence the wording for a finished paper.
    // Confirming closes the dialog, and submit then stops because no paper was kept.
    await click(p, button(p, '提交'))
    expect(dialogText(p)).toBe('题目已做完，是否提交')
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    expect(requestsTo(SUBMIT)).toHaveLength(0)
    expect(dialogOpen(p)).toBe(false)
  })

  it('with the paper refused shows no question and no label', async () => {
    // A refused paper ends the loading before any entries are set, so nothing that depends on them
    // is asked.
    answerWith(PAPER_LIST, null, false, '试卷不存在')
    const p = await open(NEW)
    expect(shown(p)).toEqual([])
    expect(label(p)).toBe('')
    expect(requestsTo(OPTIONS)).toHaveLength(0)
  })
})

describe('exercise paper: answers and saves', () => {
  it('saves a single choice with the whole entry and its record, and moves on', async () => {
    const p = await open(NEW)
    await click(p, option(p, 0, 1))
    // Choosing at index 0 moves to index 1 without a tap on the next button.
    expect(current(p)).toBe(1)
    expect(label(p)).toBe('【多选题】')
    const first = saves()[0]!
    expect(first).toMatchObject({ id: 'paper-1-q1', userAnswer: o(1, 2), examQuestion: { quesType: '1' } })
    // The mock server hands out the id of a new record, so only its prefix can be expected.
    expect(first.recordId).toMatch(/^rec-/)
    await goTo(p, 2)
    await click(p, option(p, 2, 0))
    expect(current(p)).toBe(3)
    // choosing the option already chosen is no change
    await goTo(p, 2)
    await click(p, option(p, 2, 0))
    // One save for the first question and one for the third; the repeated tap adds none.
    expect(saves()).toHaveLength(2)
  })

  it('a choice on the last question saves and stays there; 下一题 there opens the dialog', async () => {
    const p = await open('paperId=paper-2&courseId=c-2')
    // This paper has three questions, so index 2 is the last and a choice there has nowhere to
    // move on to.
    await goTo(p, 2)
    await click(p, option(p, 2, 1))
    expect(saved()).toEqual([['paper-2-q3', o(3, 2, 'paper-2'), expect.stringMatching(/^rec-/)]])
    expect(current(p)).toBe(2)
    expect(dialogOpen(p)).toBe(false)
    await click(p, button(p, '下一题'))
    expect(dialogOpen(p)).toBe(true)
    // Only the third of three questions is answered, which leaves 2.
    expect(dialogText(p)).toBe('还有2题未完成，是否提交')
  })

  it('rebuilds a multiple answer in display order on every tick; unticking all saves "" and outlines the card number', async () => {
    const p = await open(NEW)
    await goTo(p, 1)
    await click(p, option(p, 1, 2))
    await click(p, option(p, 1, 0))
    // The third option was ticked before the first, yet the second save lists o1 ahead of o3.
    expect(saves().map((b) => b.userAnswer)).toEqual([o(2, 3), `${o(2, 1)},${o(2, 3)}`])
    expect((await openCard(p))[1]).toBe(true)
    await click(p, top(p).querySelectorAll('.answer-card__number')[1])
    await click(p, option(p, 1, 0))
    await click(p, option(p, 1, 2))
    // The first two saves came from ticking, so slice(2) leaves those of unticking: o3 alone, then
    // the empty string.
    expect(saves().map((b) => b.userAnswer).slice(2)).toEqual([o(2, 3), ''])
    expect((await openCard(p))[1]).toBe(false)
  })

  it('fills the card number while typing, saves on leaving, and an emptied field saves "" and counts as unanswered', async () => {
    const p = await open(NEW)
    await goTo(p, 3)
    await type(p, 3, '反馈', false)
    // Typing alone sends nothing, while the card already counts the question as answered.
    expect(saves()).toHaveLength(0)
    expect((await openCard(p))[3]).toBe(true)
    await click(p, top(p).querySelectorAll('.answer-card__number')[3])
    await type(p, 3, '反馈', true)
    expect(saved()).toEqual([['paper-1-q4', '反馈', expect.stringMatching(/^rec-/)]])
    await type(p, 3, '')
    expect(saves()[1]?.userAnswer).toBe('')
    await click(p, button(p, '提交'))
    // Question 4 was saved twice, but its last answer is empty, so all five are open again.
    expect(dialogText(p)).toBe('还有5题未完成，是否提交')
  })

  it('holds the saves until the record arrives, then sends each answered question once with its last answer, in paper order', async () => {
    // Keeps the record request without a reply until release is called, which holds the page in
    // its waiting state.
    const release = holdAnswer('post', RECORD)
    const p = await open(NEW)
    await click(p, option(p, 0, 1))
    await click(p, option(p, 1, 0))
    await goTo(p, 0)
    // Question 1 is answered a second time, after question 2. It must still be sent once and
    // first, with o1 and not the earlier o2, because held entries go out in paper order with their
    // present value.
    await click(p, option(p, 0, 0))
    expect(saves()).toHaveLength(0)
    release()
    await p.flush()
    expect(saved()).toEqual([
      ['paper-1-q1', o(1, 1), expect.stringMatching(/^rec-/)],
      ['paper-1-q2', o(2, 1), expect.stringMatching(/^rec-/)],
    ])
  })

  it('with the record refused saves nothing and submits with an empty record', async () => {
    answerWith(RECORD, null, false, '创建失败')
    const p = await open(NEW)
    await click(p, option(p, 0, 0))
    expect(saves()).toHaveLength(0)
    await click(p, button(p, '提交'))
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    // The answer that could not be saved on its own still arrives here, as the submission carries
    // the whole list of questions.
    const body = requestsTo(SUBMIT)[0]?.body as { examUserRecord: unknown; examPaperQuesList: Array<{ userAnswer: string }> }
    expect(body.examUserRecord).toEqual({})
    expect(body.examPaperQuesList[0]?.userAnswer).toBe(o(1, 1))
  })
})

describe('exercise paper: what shows', () => {
  it('holds at most three questions, letters the options A to Z and none from the 27th, and knows no label for an unknown type', async () => {
    const p = await open('paperId=paper-4&courseId=c-3')
    // Every question has its slide, but only the current one and its direct neighbours are filled:
    // 0 and 1 at the start, 1 to 3 at index 2, and 28 and 29 at the end.
    expect(top(p).querySelectorAll('.van-swipe-item')).toHaveLength(30)
    expect(shown(p)).toEqual([0, 1])
    await goTo(p, 2)
    expect(shown(p)).toEqual([1, 2, 3])
    const letters = [...item(p, 2).querySelectorAll('.question__option')].map((el) => el.querySelector('.option__letter')?.textContent ?? '')
    expect(letters).toHaveLength(27)
    // Indexes 0, 12, 13 and 25 give A, M, N and Z. Index 26 is the 27th option, for which no
    // letter is left.
    expect([letters[0], letters[12], letters[13], letters[25], letters[26]]).toEqual(['A.', 'M.', 'N.', 'Z.', ''])
    await goTo(p, 3)
    expect(shown(p)).toEqual([2, 3, 4])
    expect(label(p)).toBe('')
    // The control area must exist and be empty: an unknown type gets no input at all, not a
    // default one.
    expect(item(p, 3).querySelector('.question__control')?.children).toHaveLength(0)
    await goTo(p, 29)
    expect(shown(p)).toEqual([28, 29])
    await click(p, button(p, '提交'))
    expect(dialogText(p)).toBe('还有30题未完成，是否提交')
  })

  it('shows pictures on the options that have one, judgement options by their text alone, and never a row of no question', async () => {
    // Four kinds of row: an ordinary option, one whose question isn't in the paper, a judgement
    // option, and a judgement row without its answer object.
    answerWith(OPTIONS, [
      { questionId: 'paper-1-q1', quesAnswerId: 'paper-1-q1-qa1', examQuestionAnswer: { id: o(1, 1), content: '耐心倾听' } },
      { questionId: 'nobody', quesAnswerId: 'x-qa', examQuestionAnswer: { id: 'x', content: '不属于任何题' } },
      { questionId: 'paper-1-q3', quesAnswerId: 'paper-1-q3-qa1', examQuestionAnswer: { id: o(3, 1), content: '正确' } },
      { questionId: 'paper-1-q3', quesAnswerId: 'paper-1-q3-qa2', examQuestionAnswer: null },
    ])
    const p = await open(NEW)
    expect(top(p).textContent).not.toContain('不属于任何题')
    // The keys are taken from all four rows, including the two that draw no option.
    expect(requestsTo(PICTURES)[0]?.query.ids).toBe('paper-1-q1-qa1,x-qa,paper-1-q3-qa1,paper-1-q3-qa2')
    await goTo(p, 2)
    const judgement = item(p, 2)
    // The row with a null answer object is skipped, so one of the two judgement rows remains.
    expect([...judgement.querySelectorAll('.question__option')].map((e) => e.textContent?.trim())).toEqual(['正确'])
    expect(judgement.querySelector('img.option__picture')).toBeNull()
    expect(judgement.querySelector('.option__letter')).toBeNull()
  })

  it('draws a picture beside a single-choice option whose key has one', async () => {
    // The picture belongs to the key of the second option, so index 0 must stay without an image.
    // Only the end of the address is matched below, leaving its base open.
    answerWith(PICTURES, [{ fileItemsId: 'paper-1-q1-qa2', fileUrl: 'exam/b.png', filePosition: 'local' }])
    const p = await open(NEW)
    const pictures = [...item(p, 0).querySelectorAll('.question__option')].map((e) => e.querySelector('img')?.getAttribute('src') ?? '')
    expect(pictures[0]).toBe('')
    expect(pictures[1]).toMatch(/exam\/b\.png$/)
  })

  it('with the options refused hides every control, text fields too, while the questions read', async () => {
    answerWith(OPTIONS, null, false)
    const p = await open(NEW)
    await untilRichText(() => expect(item(p, 0).querySelector('.question__content')?.textContent).toContain('与青春期孩子沟通'))
    expect(top(p).querySelectorAll('.question__control')).toHaveLength(0)
    await goTo(p, 3)
    // A text question has no options to wait for, yet its field is hidden as well while the
    // options are not loaded.
    expect(item(p, 3).querySelector('input')).toBeNull()
    // Pictures are asked by the keys of the option rows, so without rows there is nothing to ask.
    expect(requestsTo(PICTURES)).toHaveLength(0)
  })
})

describe('exercise paper: moving and the card', () => {
  it('上一题 does nothing on the first question; the buttons step through the paper', async () => {
    const p = await open(NEW)
    await click(p, button(p, '上一题'))
    expect(current(p)).toBe(0)
    await click(p, button(p, '下一题'))
    await click(p, button(p, '下一题'))
    expect(current(p)).toBe(2)
    expect(label(p)).toBe('【判断题】')
    await click(p, button(p, '上一题'))
    expect(current(p)).toBe(1)
  })

  it('a number on the card closes it and makes that question current; a tap outside closes it, one inside does not', async () => {
    const p = await open(NEW)
    expect(await openCard(p)).toHaveLength(5)
    // The head lies inside the card, so this tap must not be taken for one outside it.
    await click(p, top(p).querySelector('.answer-card__head'))
    expect(cardOpen(p)).toBe(true)
    await click(p, top(p).querySelectorAll('.answer-card__number')[4])
    expect(cardOpen(p)).toBe(false)
    expect(current(p)).toBe(4)
    expect(label(p)).toBe('【简答题】')
    await openCard(p)
    // The overlay is what a tap outside the card hits; the close mark is tried separately after
    // it.
    await click(p, top(p).querySelector('.van-overlay'))
    expect(cardOpen(p)).toBe(false)
    await openCard(p)
    await click(p, top(p).querySelector('.answer-card__close'))
    expect(cardOpen(p)).toBe(false)
  })
})

describe('exercise paper: submitting', () => {
  it('counts the open questions; 取消 and the close mark close the dialog', async () => {
    const p = await open(NEW)
    await click(p, button(p, '提交'))
    expect(dialogText(p)).toBe('还有5题未完成，是否提交')
    await click(p, top(p).querySelector('.van-dialog__cancel'))
    expect(dialogOpen(p)).toBe(false)
    await click(p, option(p, 0, 0))
    await click(p, button(p, '提交'))
    expect(dialogText(p)).toBe('还有4题未完成，是否提交')
    await click(p, top(p).querySelector('.submit-dialog__close'))
    expect(dialogOpen(p)).toBe(false)
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('submits every answer under the record, shows 提交中... and replaces itself with the result; back returns to the course page', async () => {
    // The course page is opened first so that the paper has a page beneath it. Since the result
    // takes the paper's place, going back once must land on the course page.
    const p = await openPage('/pages/project/course/courseDetail?id=c-1', signedIn())
    await navigateTo(`/${PAPER}?${NEW}`)
    await p.flush()
    await click(p, option(p, 0, 0))
    await click(p, button(p, '提交'))
    // Holding the reply keeps the first submission under way while a second one is tried.
    const held = holdAnswer('post', SUBMIT)
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(dialogOpen(p)).toBe(false)
    // a second 提交 while the first is under way sends nothing more
    await click(p, button(p, '提交'))
    // The dialog can be opened again, but submitting is still set, so this confirmation ends
    // before a request is built.
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    held()
    await p.flush()
    expect(requestsTo(SUBMIT)).toHaveLength(1)
    const body = requestsTo(SUBMIT)[0]?.body as { examUserRecord: { id: string }; examPaperQuesList: Array<{ userAnswer: string }> }
    // The saves and the submission must name the same record, the one created when the page
    // opened.
    expect(body.examUserRecord.id).toBe(saves()[0]?.recordId)
    expect(body.examPaperQuesList.map((e) => e.userAnswer)).toEqual([o(1, 1), '', '', '', ''])
    expect(p.route()).toBe('pages/project/exam/exercisesDetail')
    // Query values are text, so the totals of the reply appear as '4' and '1'. One of the five
    // questions was answered.
    expect(getCurrentPages().at(-1)?.options).toEqual({ recordId: body.examUserRecord.id, courseId: 'c-1', noNum: '4', correctNum: '1' })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    await navigateBack()
    await p.flush()
    expect(p.route()).toBe('pages/project/course/courseDetail')
  })

  it('submits a continued attempt with the record the paper came with', async () => {
    const p = await open(CONTINUED)
    await click(p, button(p, '提交'))
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    expect((requestsTo(SUBMIT)[0]?.body as { examUserRecord: { id: string } }).examUserRecord.id).toBe('rec-3')
    expect(getCurrentPages().at(-1)?.options.recordId).toBe('rec-3')
  })

  // Three ways to fail: a refusal with a message, a success whose result is null, and a network
  // error. Only the refusal has something to tell the user, so the other two expect no toast.
  it.each([
    ['refused', () => answerWith(SUBMIT, null, false, '该练习已提交'), ['该练习已提交']],
    ['answered without a result', () => answerWith(SUBMIT, null), []],
    ['not answered', () => server.use(http.post(api(SUBMIT), () => HttpResponse.error(), { once: true })), []],
  ])('when the submission is %s the indicator goes and the page stays with every answer', async (_, fault, toasts) => {
    const p = await open(NEW)
    await click(p, option(p, 0, 0))
    // Set up here, after the opening, and used up by one request. The second submission below
    // therefore gets the standing reply and goes through.
    fault()
    await click(p, button(p, '提交'))
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(p.route()).toBe(PAPER)
    expect(toastsShown()).toEqual(toasts)
    // The choice had moved the page on to index 1, so the test goes back to look at it.
    await goTo(p, 0)
    expect(option(p, 0, 0)?.getAttribute('aria-checked')).toBe('true')
    // and it can be submitted again
    await click(p, button(p, '提交'))
    await click(p, top(p).querySelector('.van-dialog__confirm'))
    expect(requestsTo(SUBMIT)).toHaveLength(2)
    expect(p.route()).toBe('pages/project/exam/exercisesDetail')
  })
})

// A new attempt sends all four of these requests while loading. The continued one below is tried
// with the paper alone, the reply that brings its earlier answers.
itSurvivesBadReplies(`/${PAPER}?${NEW}`, [PAPER_LIST, OPTIONS, PICTURES, RECORD], { open: signedIn })
itSurvivesBadReplies(`/${PAPER}?${CONTINUED}`, [PAPER_LIST], { open: signedIn })
