/*
 * Pins down the type text and the film address with plain calls, no page opened. A table of kinds
 * and dictionaries covers the first, a single id holding a space covers the encoding in the
 * second.
 */
import { describe, expect, it } from 'vitest'
import { filmAddress, publiccityTypeDictFormat } from './publicity'

/**
 * Two entries share the value "course", so the table shows that the first match gives the title.
 */
const DICT = [
  { value: 'course', title: '课程宣传' },
  { value: 'course', title: '第二个' },
  { value: '1', title: '数字' },
]

describe('the film type text', () => {
  it.each([
    ['', DICT, '0'],
    [null, undefined, '0'],
    ['course', undefined, ''],
    ['course', DICT, '课程宣传'],
    ['activity', DICT, ''],
    // the value as it stands: no case or number conversion
    ['Course', DICT, ''],
    [1, DICT, '数字'],
  ] as const)('kind %j with %j reads %j', (idType, dict, shown) => {
    expect(publiccityTypeDictFormat({ id: 'p', idType: idType as string | null }, dict)).toBe(shown)
  })

  it('opens a film by its id', () => {
    expect(filmAddress({ id: 'pub 1' })).toBe('/pages/project/cms/publicityDeatil?id=pub%201')
  })
})
