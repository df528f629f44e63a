/*
 * Fixes what the order pages derive from an order: colour, icon, buttons, evaluation address,
 * grouped goods and price text. Each table includes input outside the normal range, where the
 * functions must fall back and not throw.
 */
import { describe, expect, it } from 'vitest'
import { commentAddress, goodsByOrder, orderActions, priceOf, statusColour, statusIcon } from './orderRules'

describe('order status codes', () => {
  // 'toString' exists on every plain object, so the lookups must test for own keys; otherwise an
  // inherited function would come back as a colour.
  it.each([
    ['1', '#e54d42', 'paid', 'open'],
    ['2', '#39b54a', 'passed', undefined],
    ['3', '#aaaaaa', 'closed', undefined],
    ['4', '#e54d42', 'bin', undefined],
    ['9', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    ['toString', undefined, undefined, undefined],
  ])('%s: colour, icon and actions', (status, colour, icon, actions) => {
    expect(statusColour(status)).toBe(colour)
    expect(statusIcon(status)).toBe(icon)
    expect(orderActions({ status, isevaluate: '0' })).toBe(actions)
  })

  // Only '0' still offers an evaluation; a missing flag counts as evaluated.
  it.each([
    ['0', 'evaluate'],
    ['1', 'evaluated'],
    [undefined, 'evaluated'],
  ])('a completed order evaluated %s offers %s', (isevaluate, actions) => {
    expect(orderActions({ status: '5', isevaluate })).toBe(actions)
    expect(orderActions({ status: 5, isevaluate })).toBe(actions)
  })
})

describe('evaluation addresses', () => {
  it.each([
    ['1', true, '/mallPackage/pages/shop/shopCommentForm?idType=order&idNum=o%201&type=1'],
    ['2', true, '/mallPackage/pages/shop/shopCommentForm?idType=order&idNum=o%201&type=2'],
    ['1', false, '/pages/login/login'],
    ['0', false, '/mallPackage/pages/shop/shopComment?idType=order&idNum=o%201&type=0'],
  ] as const)('type %s, signed in %s', (type, signedIn, address) => {
    expect(commentAddress('o 1', type, signedIn)).toBe(address)
  })
})

// Order 'a' keeps its first position although its second line comes after 'b'. The null and the
// line without an orderId are left out.
it('groups goods lines by order in the order of the reply, skipping what is no line', () => {
  const groups = goodsByOrder([{ orderId: 'a', goodsName: '1' }, null, { orderId: 'b', goodsName: '2' }, { goodsName: 'x' }, { orderId: 'a', goodsName: '3' }])
  expect([...groups].map(([id, lines]) => [id, lines.map((l) => l.goodsName)])).toEqual([
    ['a', ['1', '3']],
    ['b', ['2']],
  ])
  expect(goodsByOrder('no list').size).toBe(0)
})

it.each([
  [12, '12'],
  ['7', '7'],
  [0, '0'],
  [undefined, '0'],
  [null, '0'],
  ['abc', '0'],
  [Number.NaN, '0'],
])('the price %j shows as %s', (v, shown) => {
  expect(priceOf(v)).toBe(shown)
})
