/*
 * Checks spelling with the real dictionaries: surname readings for the first character, unknown
 * characters kept, tone marks and umlauts dropped.
 */
import { describe, expect, it } from 'vitest'
import { loadPinyin } from './pinyin'

describe('pinyin', () => {
  it.each([
    ['张三', 'Zhangsan'],
    ['单田芳', 'Shantianfang'],
    ['曾小贤', 'Zengxiaoxian'],
    ['Tom张', 'Tomzhang'],
    ['9号', '9hao'],
    ['吕布', 'Lubu'],
    ['', ''],
  ])('%s → %s', async (name, spelt) => {
    const pinyinOf = await loadPinyin()
    expect(pinyinOf(name)).toBe(spelt)
  })
})
