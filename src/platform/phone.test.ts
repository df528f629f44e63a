import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialableNumber, makePhoneCall } from './phone'

describe('phone calls', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['400-800-1234', '400-800-1234'],
    [' +86 10 1234 5678 ', '+86 10 1234 5678'],
    [4008001234, '4008001234'],
    ['', undefined],
    ['---', undefined],
    ['javascript:alert(1)', undefined],
    ['123;456', undefined],
    ['12?call=1', undefined],
    [null, undefined],
    [{ phone: '1' }, undefined],
  ])('%j is dialled as %j', (value, expected) => {
    expect(dialableNumber(value)).toBe(expected)
  })

  it('opens a tel: address without spaces, and nothing for a text that is not a number', () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    expect(makePhoneCall('400 800-1234')).toBe(true)
    expect(makePhoneCall('tel:1')).toBe(false)
    expect(hrefs).toEqual(['tel:400800-1234'])
  })
})
