/*
 * Writes dictionaries and configuration values into storage and checks what the lookups read back.
 * Storage is the only state shared between the two sides: a test sets a cache first, then calls
 * the helper, which must see that write at once. Cases that expect nothing or a fallback without
 * writing first depend on storage being empty when they start.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { UI_CACHE_DB_CONFIG_DATA, UI_CACHE_DB_DICT_DATA } from '@/common/constant/storageKeys'
import { configValueOrDefault, dictFormat, filterDictTextByCache, getConfigItemFromCache } from './dict'

/**
 * The two mall_order_status entries both match the number 3, since "3" is compared by its numeric
 * value. The lookup takes the first match, so the order here decides that 已发货 is returned.
 */
const dicts = {
  sys_user_type: [
    { value: '41', text: '学生' },
    { value: '42', text: '家长' },
  ],
  mall_order_status: [
    { value: '3', text: '已发货' },
    { value: 3, text: 'second match' },
  ],
}

describe('dictionary texts', () => {
  // An empty value is checked before an empty code, which is why the row with both empty gives
  // undefined while an empty code with '41' gives the message.
  it.each([
    ['', '41', '字典Code不能为空!'],
    [undefined, '41', '字典Code不能为空!'],
    ['sys_user_type', '', undefined],
    ['', '', undefined],
    ['sys_user_type', null, undefined],
    ['sys_user_type', '42', '家长'],
    ['mall_order_status', 3, '已发货'],
    ['sys_user_type', '43', undefined],
    ['no_such_code', '41', undefined],
  ])('dictFormat(%s, %s) → %s', (code, value, text) => {
    setStorageSync(UI_CACHE_DB_DICT_DATA, dicts)
    expect(dictFormat(code, value)).toBe(text)
    expect(filterDictTextByCache(code, value)).toBe(text)
  })

  it('a visitor, or a broken cache, gets nothing', () => {
    expect(dictFormat('sys_user_type', '41')).toBeUndefined()
    // The dictionary object itself is readable here, but its entry is no array, so the lookup
    // stops before searching it.
    setStorageSync(UI_CACHE_DB_DICT_DATA, { sys_user_type: 'not a list' })
    expect(dictFormat('sys_user_type', '41')).toBeUndefined()
    // Written directly to localStorage, so the stored text did not pass through setStorageSync;
    // the lookup must still answer undefined and not throw.
    localStorage.setItem(UI_CACHE_DB_DICT_DATA, '<html>')
    expect(dictFormat('sys_user_type', '41')).toBeUndefined()
  })

  it('a new cache gives a new answer at the next call', () => {
    setStorageSync(UI_CACHE_DB_DICT_DATA, dicts)
    expect(dictFormat('sys_user_type', '41')).toBe('学生')
    // Same key, new content: this would still read 学生 if the helper kept the dictionary in a
    // module variable.
    setStorageSync(UI_CACHE_DB_DICT_DATA, { sys_user_type: [{ value: '41', text: 'Student' }] })
    expect(dictFormat('sys_user_type', '41')).toBe('Student')
  })
})

describe('configuration', () => {
  it('reads the cached item anew at every call, nothing for a visitor', () => {
    expect(getConfigItemFromCache('course.play.timeUpdate')).toBeUndefined()
    setStorageSync(UI_CACHE_DB_CONFIG_DATA, { 'course.play.timeUpdate': { configValue: '20' } })
    expect(getConfigItemFromCache('course.play.timeUpdate')).toEqual({ configValue: '20' })
    expect(getConfigItemFromCache('')).toBeUndefined()
  })

  // Whole numbers must be digits only and reach the key's minimum: '0' is below 1 for timeUpdate
  // and gives 15, '2.5' gives 9, and '-3' fails on its sign and gives 0. The const assertion keeps
  // the keys as literal types, which configValueOrDefault requires.
  it.each([
    ['course.play.timeUpdate', undefined, 15],
    ['course.play.timeUpdate', '20', 20],
    ['course.play.timeUpdate', '0', 15],
    ['course.play.timeUpdate', 'abc', 15],
    ['free.play.time', undefined, 0],
    ['free.play.time', '30', 30],
    ['free.play.time', '-3', 0],
    ['app.ask.image.num', undefined, 9],
    ['app.comment.image.num', '3', 3],
    ['app.comment.image.num', '2.5', 9],
    ['course.invalid.prompt', undefined, '课程已失效，请联系管理员'],
    ['course.invalid.prompt', ' ', '课程已失效，请联系管理员'],
    ['course.invalid.prompt', '已过期', '已过期'],
  ] as const)('%s cached as %s → %s', (key, cached, value) => {
    if (cached !== undefined) setStorageSync(UI_CACHE_DB_CONFIG_DATA, { [key]: { configValue: cached } })
    expect(configValueOrDefault(key)).toBe(value)
  })

  it('takes a value fetched from the server over the cache', () => {
    setStorageSync(UI_CACHE_DB_CONFIG_DATA, { 'free.play.time': { configValue: '30' } })
    expect(configValueOrDefault('free.play.time', '60')).toBe(60)
    // A number is turned into text and passes the same digit check as a string.
    expect(configValueOrDefault('free.play.time', 45)).toBe(45)
  })
})
