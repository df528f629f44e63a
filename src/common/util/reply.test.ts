/*
 * Pins down the rules by which loosely typed reply values are read: what counts as a text, a
 * number, a record or a list of records, and what comes back for everything else. The cases are
 * independent tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, listOf, numberOf, recordOf, text } from './reply'

describe('reading reply values', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['an integer', 8, '8'],
    ['a fraction', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['an array', ['a'], ''],
    ['a boolean', true, ''],
  ])('text of %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // A blank text counts as no number, although Number('  ') is 0; the fallback of 7 makes the
  // difference visible. The object's valueOf would give 4 if it were coerced, so the expected 0
  // shows that it is not.
  it.each([
    ['a number', 12, undefined, 12],
    ['a negative fraction', -2.5, undefined, -2.5],
    ['a numeric text', ' 30 ', undefined, 30],
    ['a text that is no number', 'abc', undefined, 0],
    ['a number with a unit', '12px', undefined, 0],
    ['an empty text', '', undefined, 0],
    ['a blank text', '  ', 7, 7],
    ['null', null, undefined, 0],
    ['undefined', undefined, 5, 5],
    ['NaN', NaN, 3, 3],
    ['Infinity', Infinity, undefined, 0],
    ['an object', { valueOf: () => 4 }, undefined, 0],
    ['a boolean', true, undefined, 0],
  ])('numberOf %s', (_name, value, fallback, expected) => {
    expect(numberOf(value, fallback)).toBe(expected)
  })

  it('tells plain objects from arrays and null', () => {
    expect([{}, { a: 1 }, [], null, undefined, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false])
  })

  it('keeps only the objects of a list', () => {
    expect(listOf([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(listOf({ records: [] })).toEqual([])
    expect(listOf(null)).toEqual([])
  })

  it('reads one record, and nothing from what is not one', () => {
    const record = { id: 'c-1' }
    expect(recordOf(record)).toBe(record)
    // The arrow hands over the value alone, since map would otherwise pass the index and the array
    // as further arguments.
    expect([[record], null, undefined, '<html>', 0].map((v) => recordOf(v))).toEqual([undefined, undefined, undefined, undefined, undefined])
  })
})
