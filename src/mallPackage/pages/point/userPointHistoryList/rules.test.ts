/*
 * Table tests of the two pure helpers behind the points page: amountOf gives the signed text and
 * the gain flag, balanceText keeps finite numbers and numeric strings and turns the rest into
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, balanceText } from './rules'

describe('the points history', () => {
  it.each([
    ['INCREASE', 5, '+5', true],
    ['REDUCE', 5, '-5', false],
    ['X', 5, '-5', false],
    [null, 20, '-20', false],
    ['INCREASE', null, '+', true],
  ])('%s %j reads %s', (changeType, points, shown, gain) => {
    expect(amountOf(changeType, points)).toEqual({ text: shown, gain })
  })

  it.each([
    [0, '0'],
    [260, '260'],
    ['30', '30'],
    [Number.NaN, undefined],
    ['many', undefined],
    [null, undefined],
    [{}, undefined],
  ])('a balance of %j shows %j', (result, shown) => {
    expect(balanceText(result)).toBe(shown)
  })
})
