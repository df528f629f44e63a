/*
 * Follows a paper from the course page's exercise tab through answering and submitting to the
 * result and the review. `openSheet` brings each test to that tab, signed in as a parent, and the
 * locator helpers then tell the pages apart by route. Questions are found by a zero-based index,
 * while the answer card numbers them from 1. Besides the screen, the first test checks the mock's
 * log, since answers are saved one by one as they are given and not together on submission.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppControl } from './fixtures'

// A course's exercises at phone size: a new paper answered and submitted, its result and review,
// a second attempt, an unfinished attempt taken up again and the answer records.

const at = (page: Page, route: string) => page.locator(`[data-page="pages/project/exam/${route}"]`)
const course = (page: Page) => page.locator('[data-page="pages/project/course/courseDetail"]')
/**
 * The index counts from zero, so `question(page, 3)` is number 4 on the answer card.
 */
const question = (page: Page, i: number) => at(page, 'exercises').locator(`.question[data-index="${i}"]`)

/**
 * The order matters: `signIn` waits for a hook that the running app puts on the window, so the
 * launch must come first, and the course is opened with the session already there. On return the
 * exercises of course c-1 are showing.
 */
async function openSheet(page: Page, app: AppControl): Promise<void> {
  await app.launch()
  await app.signIn('parent')
  await app.open('/pages/project/course/courseDetail?id=c-1&courseName=如何与青春期孩子有效沟通')
  await expect(course(page)).toBeVisible()
  // The exact match keeps out longer labels that contain the same two characters.
  await course(page).getByText('习题', { exact: true }).click()
  await expect(course(page).locator('.exercises')).toBeVisible()
}

test.describe('exercises', () => {
  // The answers given here come back twice: in the order of the save requests and in the marks of
  // the review. Changing a click below therefore changes both expectations.
  test('a new paper answered in all five types, submitted, its result, its review and a second attempt', async ({ page, app, mock }) => {
    await openSheet(page, app)
    await course(page).getByRole('button', { name: '开始新的练习' }).click()
    const paper = at(page, 'exercises')
    await expect(paper.locator('#top-box .type-label')).toHaveText('【单选题】')
    await expect(question(page, 0).locator('.question__content')).toContainText('与青春期孩子沟通时')

    // One click answers a single-choice question and moves on by itself, as the next label shows
    // without "下一题". The true-or-false question does the same; the multiple-choice and fill-in
    // ones wait for the button.
    await question(page, 0).locator('.question__option').first().click()
    await expect(paper.locator('.type-label')).toHaveText('【多选题】')
    // Positions 0, 1 and 3 are options A, B and D, the set that the review gives as correct. Each
    // click sends a save of its own.
    for (const n of [0, 1, 3]) await question(page, 1).locator('.question__option').nth(n).click()
    await paper.getByRole('button', { name: '下一题' }).click()
    await expect(paper.locator('.type-label')).toHaveText('【判断题】')
    await question(page, 2).locator('.question__option').first().click()
    await expect(paper.locator('.type-label')).toHaveText('【填空题】')
    await question(page, 3).locator('input').fill('反馈')
    await paper.getByRole('button', { name: '下一题' }).click()
    await question(page, 4).locator('textarea').fill('周末一起做饭，聊了很多。')
    // The last question is left without "下一题"; a click on the top box takes the focus out of the
    // text area, and the log below must hold one save for this answer.
    await paper.locator('#top-box').click()

    await paper.locator('.card-button').click()
    // The count is taken before submitting, so an answer that did not register shows up here and
    // not as another text in the dialog.
    await expect(paper.locator('.answer-card__number.is-answered')).toHaveCount(5)
    await paper.locator('.answer-card__close').click()

    await paper.locator('#foot-box').getByRole('button', { name: '提交' }).click()
    await expect(paper.locator('.submit-dialog__text')).toHaveText('题目已做完，是否提交')
    await paper.locator('.submit-dialog .van-dialog__confirm').click()

    const result = at(page, 'exercisesDetail')
    await expect(result.locator('.result-card')).toBeVisible()
    // the short answer waits for a teacher
    await expect(result.locator('.pending')).toHaveText('待批阅')
    const saves = (await mock.log()).filter((r) => r.path === '/app/AppController/createExamUserAnswer')
    // Seven saves for five questions: q2 appears three times, once for each option clicked, and
    // the two typed answers once each, not once per character. The result page is awaited before
    // the log is read.
    expect(saves.map((r) => (r.body as { id: string }).id)).toEqual(['paper-1-q1', 'paper-1-q2', 'paper-1-q2', 'paper-1-q2', 'paper-1-q3', 'paper-1-q4', 'paper-1-q5'])

    await result.getByRole('button', { name: '查看详情' }).click()
    const review = at(page, 'exercisesIsSubmit')
    await expect(review.locator('.question[data-index="0"] .mark')).toHaveText('正确')
    await expect(review.locator('.question[data-index="0"] .correct')).toHaveText('正确答案：A')
    await expect(review.locator('.question[data-index="0"] .question__option').first()).toHaveAttribute('aria-checked', 'true')
    await review.getByRole('button', { name: '下一题' }).click()
    await expect(review.locator('.type-label')).toHaveText('【多选题】')
    await expect(review.locator('.question[data-index="1"] .correct')).toHaveText('正确答案：A,B,D')

    await page.goBack()
    await expect(result).toBeVisible()
    await result.getByRole('button', { name: '巩固练习' }).click()
    await expect(paper.locator('.type-label')).toHaveText('【单选题】')
    // The second attempt must start blank; an option still checked would mean that the first
    // attempt's answers had leaked into it.
    await expect(question(page, 0).locator('.question__option').first()).toHaveAttribute('aria-checked', 'false')
    // One step back from the second paper lands on the course page, so neither the first result
    // nor the first paper may remain in between.
    await page.goBack()
    await expect(course(page)).toBeVisible()
  })

  test('继续上一次练习 shows the answers saved before', async ({ page, app, mock }) => {
    void mock // a fresh data set: the unfinished attempt is the sample one
    await openSheet(page, app)
    await course(page).getByRole('button', { name: '继续上一次练习' }).click()
    const paper = at(page, 'exercises')
    await expect(question(page, 0).locator('.question__option').first()).toHaveAttribute('aria-checked', 'true')
    await paper.locator('.card-button').click()
    // Number 3 is missing from the list: the earlier attempt left that question open, and the card
    // must show the gap.
    await expect(paper.locator('.answer-card__number.is-answered')).toHaveText(['1', '2', '4'])
    // `nth(3)` counts from zero and picks number 4, the fill-in question whose saved text is
    // checked next.
    await paper.locator('.answer-card__number').nth(3).click()
    await expect(question(page, 3).locator('input')).toHaveValue('反馈')
  })

  test('查看练习记录 lists the attempts, and a row opens its review', async ({ page, app, mock }) => {
    void mock
    await openSheet(page, app)
    await course(page).getByRole('button', { name: '查看练习记录' }).click()
    const list = at(page, 'exercisesList')
    // The first page does not fill the phone's screen, so the second (the last two) follows at once.
    await expect(list.locator('.record')).toHaveCount(12)
    await expect(list.locator('.record').first().locator('.record__score')).toHaveText('待批阅')
    // The second row is taken because the first is still waiting to be marked.
    await list.locator('.record').nth(1).click()
    const review = at(page, 'exercisesIsSubmit')
    await expect(review.locator('.question[data-index="0"] .mark')).toHaveText('正确')
    await expect(review.locator('.question[data-index="4"]')).toHaveCount(0)
    await page.goBack()
    await expect(list).toBeVisible()
  })
})
