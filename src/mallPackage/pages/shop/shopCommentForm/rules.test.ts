/*
 * Runs a table of form queries through `afterPost` and compares the whole answer, so both the call
 * and the way of leaving must match.
 */
import { describe, expect, it } from 'vitest'
import { afterPost } from './rules'

describe('after a post', () => {
  it.each([
    ['from the order list', { type: '1' }, { operation: 'evaluateSturs', args: [] }, 'redirect'],
    ['from the order detail', { type: '2' }, { operation: 'evaluateDetailSturs', args: [] }, 'redirect'],
    ['a further evaluation', {}, { operation: 'InitLoadPage', args: [] }, 'back'],
    ['a reply', { themeId: 'cm-1', commentIndex: '2' }, { operation: 'InitLoadPage', args: ['2'] }, 'back'],
    ['a reply without an index', { themeId: 'cm-1' }, { operation: 'InitLoadPage', args: [] }, 'back'],
  ])('%s', (_, q, call, leave) => {
    // `idType` and `idNum` are the same for each row; only the spread fields decide.
    expect(afterPost({ idType: 'order', idNum: 'o1', ...q })).toEqual({ call, leave })
  })
})
