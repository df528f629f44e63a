/*
 * Pins the rules by which the three announcement lists draw a row: title cutting, mail detection,
 * title, summary and date, then the icons. Each case builds a plain record and calls the pure
 * functions directly, so no order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, listIcon, noticePageIcon, portalIcon, rowTitle, sendDate, shortTitle, summaryOf } from './rules'
import type { Announcement } from '@/types/portal'

/**
 * Paired fields hold different texts, so a result shows which one was read.
 */
const mail: Announcement = { id: 'm', titile: '您有一封新邮件', emailTitle: '期末家长会安排', openType: 'component', openPage: 'modules/message/email', msgCategory: '1', msgContent: '<p>邮件</p>', msgAbstract: '<p>摘要</p>' }

describe('announcement rows', () => {
  // Exactly 12 characters already get the ellipsis although nothing is cut; 11 stay as they are.
  // The emoji row has 11 characters but 22 UTF-16 units, so counting by `length` would cut it.
  it.each([
    ['端午节放假安排致家长的信', '…', '端午节放假安排致家长的信…'],
    ['五月份亲子阅读活动总结', '…', '五月份亲子阅读活动总结'],
    ['关于开展2024年家庭教育宣传周活动的通知', '...', '关于开展2024年家庭教...'],
    ['', '…', ''],
    // characters, not UTF-16 units
    ['😀😀😀😀😀😀😀😀😀😀😀', '…', '😀😀😀😀😀😀😀😀😀😀😀'],
  ] as const)('cuts %s at 12 characters with %s', (title, ellipsis, shown) => {
    expect(shortTitle(title, ellipsis)).toBe(shown)
  })

  it('knows a mail by its open type and page, and titles it by its own title when it has one', () => {
    expect(isEmail(mail)).toBe(true)
    expect(isEmail({ ...mail, openType: 'url' })).toBe(false)
    expect(isEmail({ ...mail, openPage: null })).toBe(false)
    expect(rowTitle(mail)).toBe('期末家长会安排')
    expect(rowTitle({ ...mail, emailTitle: '' })).toBe('您有一封新邮件')
    // Without the mail's open type and page, `emailTitle` is ignored.
    expect(rowTitle({ id: 'x', titile: null, emailTitle: '不是邮件' })).toBe('')
    expect(summaryOf(mail, true)).toBe('<p>邮件</p>')
    expect(summaryOf(mail, false)).toBe('<p>摘要</p>')
    expect(sendDate({ id: 'x', sendTime: '2024-06-03 08:30:00' })).toBe('2024-06-03')
    expect(sendDate({ id: 'x', sendTime: null })).toBe('')
    expect(sendDate({ id: 'x', sendTime: '暂无时间' })).toBe('')
  })

  it.each([
    // kind, mail?, announcement list, notice page, public list
    ['1', false, 'notification', 'notification', undefined],
    ['2', false, 'notice', 'notice', undefined],
    ['3', false, 'notice', undefined, 'notice'],
    ['4', false, undefined, undefined, 'notice'],
    [null, false, undefined, undefined, undefined],
    ['1', true, 'mail', 'mail', undefined],
    ['3', true, 'notice', 'mail', 'notice'],
  ] as const)('kind %s (mail %s): icons %s / %s / %s', (msgCategory, email, list, notice, portal) => {
    // Kind "3" on a mail separates the lists: `listIcon` tests the kind first, `noticePageIcon`
    // the mail first, `portalIcon` never the mail.
    const a: Announcement = email ? { ...mail, msgCategory } : { id: 'x', msgCategory }
    expect([listIcon(a), noticePageIcon(a), portalIcon(a)]).toEqual([list, notice, portal])
  })
})
