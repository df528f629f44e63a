/*
 * Checks which page address a link pair yields, including the encoding of its query and the kinds
 * that yield none.
 */
import { describe, expect, it } from 'vitest'
import { linkTargetAddress } from './linkTarget'

describe('linkTargetAddress', () => {
  it.each([
    ['course', '/pages/project/course/courseDetail?id=7&courseName=%E4%BA%B2%E5%AD%90%26%E6%B2%9F%E9%80%9A'],
    ['series', '/pages/project/course/courseSeriesDetail?seriesId=7&seriesName=%E4%BA%B2%E5%AD%90%26%E6%B2%9F%E9%80%9A'],
    ['task', '/pages/project/study/taskCourseList?taskId=7&taskName=%E4%BA%B2%E5%AD%90%26%E6%B2%9F%E9%80%9A'],
    ['school', '/schoolPackage/pages/project/info/schoolDetail?schoolId=7'],
    ['women', '/schoolPackage/pages/project/info/womenDetail?womenId=7'],
    ['edu', '/schoolPackage/pages/project/info/eduDetail?eduId=7'],
  ])('%s opens its page with the id and the name encoded', (idType, address) => {
    // The & in the name must arrive as %26; left bare, it would end the name and start another
    // query parameter.
    expect(linkTargetAddress({ idType, idNum: '7' }, '亲子&沟通')).toBe(address)
  })

  // 'constructor' and 'toString' guard the Map lookup: a plain object would find inherited members
  // under those names.
  it.each(['order', 'org', 'depart', 'activity', '', null, 'constructor', 'toString'])('%s opens nothing', (idType) => {
    expect(linkTargetAddress({ idType, idNum: '7' }, 'x')).toBeUndefined()
  })

  it('appends the extra query and reads bad values as empty texts', () => {
    // The list travels as JSON text, so ['a'] becomes ["a"] and is then percent-encoded.
    expect(linkTargetAddress({ idType: 'task', idNum: null }, undefined, { idList: ['a'], type: '1' })).toBe(
      '/pages/project/study/taskCourseList?taskId=&taskName=&idList=%5B%22a%22%5D&type=1',
    )
  })
})
