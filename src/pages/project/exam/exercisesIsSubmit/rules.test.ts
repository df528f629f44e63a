/*
 * Checks how the review turns a question type and its options into the correct-answer text, and
 * how it reads an entry's mark. The rows mix marks given as numbers and as texts, since both have
 * to count as right. Everything runs on plain values, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { ShownOption } from '@/components/exam/rules'
import { correctAnswer, markOf } from './rules'

const options = (...marks: unknown[]): ShownOption[] =>
  marks.map((isright, i) => ({ id: `o${i + 1}`, content: `内容${i + 1}`, quesAnswerId: `qa${i + 1}`, isright }))
/**
 * Takes zero-based positions and builds 27 options, so 12 and 13 are the 13th and 14th and read as
 * M and N.
 */
const many = (right: number[]) => options(...Array.from({ length: 27 }, (_, i) => (right.includes(i) ? 1 : 0)))

describe('correct answer of a question', () => {
  it.each([
    ['single, the 2nd right', '1', options(0, 1, 0), 'B'],
    ['multiple, the 1st right as a text and the 3rd as a number', '2', options('1', 0, 1), 'A,C'],
    ['multiple, the 13th and 14th right', '2', many([12, 13]), 'M,N'],
    ['multiple, nothing right', '2', options(0, 0), ''],
    ['judgement, two right: the second', '3', options(1, '1'), '内容2'],
    ['judgement, none right', '3', options(0, 0), ''],
    ['fill-in: every option whatever its mark', '4', options(0, null, 1), '内容1,内容2,内容3'],
    ['short answer', '5', options(1), ''],
    ['a question without options', '1', [], ''],
    ['a type the app does not know', '6', options(1), ''],
  ])('%s', (_, type, opts, text) => {
    // Choice questions give letters, judgement and fill-in questions give option contents. With
    // two right judgement options the last one counts, hence 内容2.
    expect(correctAnswer(type, opts)).toBe(text)
  })
})

describe('mark of an entry', () => {
  it.each([
    ['1', '正确'],
    [1, '正确'],
    ['0', '错误'],
    [0, '错误'],
    ['2', '错误'],
    [null, '待批阅'],
    [undefined, '待批阅'],
  ])('%o reads %s', (isright, shown) => {
    expect(markOf(isright).text).toBe(shown)
  })
})
