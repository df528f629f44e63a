/*
 * Checks the pure helpers behind the exam screens with small tables of inputs and results, mostly
 * at the edges: positions outside the alphabet, malformed rows and bars without a measurement.
 */
import { describe, expect, it } from 'vitest'
import { groupOptions, isChosen, optionLetter, trackHeight } from './rules'

describe('option letters', () => {
  it.each([
    [0, 'A'],
    [12, 'M'],
    [13, 'N'],
    [25, 'Z'],
    [26, ''],
    [-1, ''],
  ])('position %i is "%s"', (p, letter) => expect(optionLetter(p)).toBe(letter))
})

describe('chosen state', () => {
  // The answer is split at commas and whole ids are compared, so "o11" does not hold "o1" as a
  // substring search would claim.
  it.each([
    ['o1', 'o1', true],
    ['o1,o3', 'o3', true],
    ['o11', 'o1', false],
    ['', 'o1', false],
    [null, 'o1', false],
    ['o1', '', false],
  ])('%o holds %o: %s', (answer, id, chosen) => expect(isChosen(answer, id)).toBe(chosen))
})

describe('option groups', () => {
  it('keeps the reply order per question and drops rows without an option', () => {
    const groups = groupOptions([
      { questionId: 'q2', quesAnswerId: 'a', examQuestionAnswer: { id: 'b1', content: 'B1' } },
      { questionId: 'q1', quesAnswerId: 'b', examQuestionAnswer: { id: 'a1', content: 'A1', isright: 1 } },
      { questionId: 'q2', quesAnswerId: 'c', examQuestionAnswer: null },
      null,
      { questionId: 'q2', quesAnswerId: 'd', examQuestionAnswer: { id: 'b2' } },
    ])
    // q2 leads because its first row comes first.
    expect([...groups.keys()]).toEqual(['q2', 'q1'])
    expect(groups.get('q2')?.map((o) => [o.id, o.content])).toEqual([['b1', 'B1'], ['b2', '']])
  })
})

describe('track height', () => {
  // 800 − 45 − 40 − 50 gives 665; NaN counts as 0, giving 705; 0 − 45 is negative, so the
  // unmeasured share is used.
  it.each([
    [800, [45, 40, 50], '665px'],
    [800, [45, Number.NaN, 50], '705px'],
    [0, [45], '80vw'],
  ])('window %i less %o is %s', (window, bars, height) => expect(trackHeight(window, ...bars)).toBe(height))
})
