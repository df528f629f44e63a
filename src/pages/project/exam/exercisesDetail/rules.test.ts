/*
 * Checks the star count and the sad figure from one table, so each row states both answers for the
 * same level and bands. The rows cover matching by type, repeated grades, short band lists and
 * missing values; no page or server takes part.
 */
import { describe, expect, it } from 'vitest'
import { isSad, starsOf } from './rules'

const bands = (...grades: unknown[]) => grades.map((scoreGrade) => ({ scoreGrade }))
const FIVE = bands('优秀', '良好', '中等', '及格', '不及格')

describe('stars and figure of a grade', () => {
  it.each([
    ['the first band', '优秀', FIVE, 5, false],
    ['the fifth band', '不及格', FIVE, 1, true],
    ['the third band', '中等', FIVE, 3, false],
    ['no band', '未知', FIVE, 0, false],
    ['no level', undefined, FIVE, 0, false],
    ['a text against a number', '3', bands(1, 2, 3, 4, 5), 0, false],
    ['the same number', 3, bands(1, 2, 3, 4, 5), 3, false],
    ['the fourth of four bands', '及格', bands('优秀', '良好', '中等', '及格'), 2, false],
    ['two bands of one grade: the last decides', 'A', bands('A', 'B', 'A', 'C', 'D'), 3, false],
    ['no bands', '优秀', null, 0, false],
    ['a missing level against bands without grades', null, bands(null, null, null, null, null), 0, false],
  ])('%s', (_, level, items, stars, sad) => {
    // In the row with two equal grades, 'A' stands at index 0 and 2 and the later one counts: 5 -
    // 2 = 3 stars.
    expect(starsOf(level, items)).toBe(stars)
    expect(isSad(level, items)).toBe(sad)
  })
})
