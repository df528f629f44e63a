/*
 * Pins the texts and the page address made for a study task, giving each rule just the fields it
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { dictTitle, hoursText, summaryLine, taskLink, taskPeriod } from './taskRules'

describe('study-task texts', () => {
  const dict = [
    { value: 1, title: '数字一' },
    { value: '1', title: '家庭教育' },
    { value: '2', title: '亲子阅读' },
  ]
  // The value's type counts: code '1' passes over the numeric 1 listed first and finds the string
  // entry behind it.
  it.each([
    [dict, '1', '家庭教育'],
    [[{ value: 1, title: '数字一' }], '1', ''],
    [dict, '9', ''],
    [dict, null, ''],
    [undefined, '1', ''],
  ])('dictionary %j, code %j → %j', (items, code, title) => {
    expect(dictTitle(items, code)).toBe(title)
  })

  it('period, hours and the one-line introduction', () => {
    expect(taskPeriod({ beginTime: null, finishTime: '2024-12-31' })).toBe('永久观看！')
    expect(taskPeriod({ beginTime: '2024-03-01', finishTime: '2024-12-31' })).toBe('2024-03-01至2024-12-31')
    expect([null, 6, 'x'].map((hours) => hoursText({ hours: hours as number | null }))).toEqual(['0学时', '6学时', '0学时'])
    expect(summaryLine({ description: null })).toBe('暂无简介')
    expect(summaryLine({ description: '<p></p>' })).toBe('暂无简介')
    // Script and style elements are removed before the text is read, and the entity is decoded to
    // a plain ampersand.
    expect(summaryLine({ description: '<p>陪伴<b>青春期</b>&amp;成长</p><script>alert(1)</script><style>p{}</style><img src=x onerror="alert(2)">' })).toBe(
      '陪伴青春期&成长',
    )
  })

  it('the task page address carries its values whole', () => {
    // Unescaped, the & and # in the name would cut the query short.
    expect(taskLink({ id: 't 1', cname: '亲子&阅读#%' })).toBe(
      `/pages/project/study/taskCourseList?taskId=t%201&taskName=${encodeURIComponent('亲子&阅读#%')}&type=1`,
    )
  })
})
