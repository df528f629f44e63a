/*
 * Checks the catalogue's pure rules by feeding plain values in and comparing the exact text, query
 * object or link that comes out. Nothing is mounted or requested and no state changes between
 * cases, so they can run in any order. The tables lean on the edges: null, absent, non-numeric and
 * out-of-range input each have a fixed result that the rows rely on.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryIcon,
  categoryLink,
  countText,
  courseLink,
  courseListQuery,
  courseTags,
  filtersOf,
  idsOf,
  playTimeText,
  playsText,
  priceTag,
  seriesCaption,
  seriesLink,
  seriesListQuery,
  seriesTag,
} from './rules'

const GRADES = [
  { value: '2', title: '小学' },
  { value: '3', title: '初中' },
]

describe('catalogue list requests', () => {
  // The text "null" in a query counts as no grade, and absent fields become empty strings, so a
  // list request carries no undefined filter.
  it.each([
    [{ categoryId: '7', gradeCategory: 'null' }, { categoryId: '7', cname: '', gradeCategory: '' }],
    [{ cname: '亲子', gradeCategory: '2' }, { categoryId: '', cname: '亲子', gradeCategory: '2' }],
    [{}, { categoryId: '', cname: '', gradeCategory: '' }],
  ])('filters of %j', (query, filters) => {
    expect(filtersOf(query)).toEqual(filters)
  })

  it('courses in the fixed order; series online, without order', () => {
    const f = { categoryId: '7', cname: '', gradeCategory: '' }
    expect(courseListQuery(2, 10, f)).toEqual({ pageNo: 2, pageSize: 10, cname: '', categoryId: '7', gradeCategory: '', orderField: 'order_num', orderType: 'asc' })
    expect(seriesListQuery(1, 10, f)).toEqual({ pageNo: 1, pageSize: 10, onlineStatus: '1', cname: '', categoryId: '7', gradeCategory: '' })
  })

  // A row with a null id is skipped rather than leaving an empty place between commas, and the
  // number 7 is joined as text.
  it('names the ids of the rows that have one', () => {
    expect(idsOf([{ tid: 't-1' }, { tid: null }, { tid: 7 }], (r) => r.tid)).toBe('t-1,7')
  })
})

describe('what the rows show', () => {
  // Tags come in the rule's own order, not the object's: the second case names isrecommend first
  // yet shows 热门 before 推荐. Flags are compared as text, so the number 1 counts like '1', while 'Y'
  // does not.
  it.each([
    [{ isbest: '1', isnew: '1' }, ['精品', '最新']],
    [{ isrecommend: '1', ishot: '1', isbest: '0' }, ['热门', '推荐']],
    [{ isbest: 1, ishot: null, isnew: 'Y' }, ['精品']],
  ])('tags of %j', (fields, tags) => {
    expect(courseTags({ id: 'c', ...fields } as never)).toEqual(tags)
  })

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [null, '0'],
    ['abc', '0'],
  ])('count %j reads %s', (n, shown) => {
    expect(countText(n)).toBe(shown)
  })

  // Grade '3' finds 初中 and puts "初中-" before the category. Grade '0' gets no prefix even when the
  // dictionary has an entry for it, and neither does an empty or unlisted grade. A null category
  // still leaves the dash.
  it.each([
    [{ gradeCategory: '3', categoryName: '家庭教育' }, GRADES, '初中-家庭教育'],
    [{ gradeCategory: '0', categoryName: '家庭教育' }, [{ value: '0', title: '通用' }], '家庭教育'],
    [{ gradeCategory: '', categoryName: '家庭教育' }, GRADES, '家庭教育'],
    [{ gradeCategory: '9', categoryName: '家庭教育' }, GRADES, '家庭教育'],
    [{ gradeCategory: '3', categoryName: '家庭教育' }, [], '家庭教育'],
    [{ gradeCategory: '3', categoryName: null }, GRADES, '初中-'],
  ])('series tag of %j', (fields, grades, tag) => {
    expect(seriesTag({ id: 's', ...fields }, grades)).toBe(tag)
  })

  it('series caption, with a missing lesson count as 0', () => {
    expect(seriesCaption({ id: 's', cname: '好习惯', lessonNum: 3 })).toBe('好习惯 (3课时)')
    expect(seriesCaption({ id: 's', cname: '好习惯' })).toBe('好习惯 (0课时)')
  })

  it('catalogue rows: play time, plays and price', () => {
    // 3725 seconds are 1 h, 2 min and 5 s; below an hour the hour part is dropped. Zero and null
    // take the fixed '00:00' without being formatted.
    expect([3725, 65, 0, null].map((playTime) => playTimeText({ id: 'c', playTime }))).toEqual(['01:02:05', '01:05', '00:00', '00:00'])
    expect(playsText({ id: 'c', playNum: 12345 })).toBe('1.2万次播放')
    expect(playsText({ id: 'c' })).toBe('0次播放')
    expect([0, null, undefined, 30].map((point) => priceTag({ id: 'c', point }))).toEqual(['免费', '免费', '免费', '30积分'])
  })
})

describe('links', () => {
  // Left raw, the & in a course name would end its parameter early and the rest would be read as
  // another one.
  it('encode the values they carry', () => {
    expect(courseLink({ id: 'c-1', cname: '亲子&沟通?' })).toBe(
      `/pages/project/course/courseDetail?id=c-1&courseName=${encodeURIComponent('亲子&沟通?')}&type=1`,
    )
    expect(seriesLink({ id: 's 1', cname: 'a=b' })).toBe('/pages/project/course/courseSeriesDetail?seriesId=s%201&seriesName=a%3Db')
    expect(categoryLink({ id: 'cat/1' })).toBe('/pages/project/course/courseList?categoryId=cat%2F1')
  })
})

describe('the category icons', () => {
  // Categories 1 and 2 share one row of five icons, so child 4 is the last there, while category 0
  // has nine. A position past either end gives undefined, not a broken path.
  it.each([
    [0, 0, '/static/home/128/chuchai.png'],
    [0, 8, '/static/home/128/tongxun.png'],
    [0, 9, undefined],
    [1, 4, '/static/home/128/qingjia1.png'],
    [1, 5, undefined],
    [2, 0, '/static/home/128/kaoqin.png'],
    [3, 0, undefined],
  ])('category %i, child %i', (category, child, icon) => {
    expect(categoryIcon(category, child)).toBe(icon)
  })
})
