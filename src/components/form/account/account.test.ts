/*
 * Tests the account forms' rules and choice builders directly, without opening a page. The rules
 * run through firstFailure, which yields a message or undefined; the user name check runs against
 * an overridden mock answer; the remaining cases pass plain rows in and compare the items that
 * come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { api } from '../../../../mock/reply'
import { firstFailure } from '../rules'
import { CONFIRM_TEXT, PASSWORD_TEXT, isUsernameFree, password2Rules, passwordRules, phoneRules } from './accountRules'
import { classItems, dateValue, localToday, relationNodes, schoolOfText, type ClassRow, type GradeItem } from './choices'

describe('account rules', () => {
  it.each([
    ['password', passwordRules, '', '请输入密码'],
    ['password', passwordRules, 'abcdefgh', PASSWORD_TEXT],
    ['password', passwordRules, 'abcd1234', undefined],
    ['phone', phoneRules, '', '请输入手机号码'],
    ['phone', phoneRules, '12800000000', '请输入正确的手机号'],
    ['phone', phoneRules, '13912345678', undefined],
  ])('%s "%s" → %s', (_, rules, value, text) => {
    expect(firstFailure(value, rules)).toBe(text)
  })

  it('compares the confirmation with the password as it is when the confirmation is checked', () => {
    let password = 'abc12345'
    // The rules take a getter, not the password's value. The same rule list therefore rejects
    // abc12345 once the password becomes xyz12345, with no need to build it again.
    const rules = password2Rules(() => password)
    expect(firstFailure('', rules)).toBe(CONFIRM_TEXT)
    expect(firstFailure('abc12346', rules)).toBe(CONFIRM_TEXT)
    expect(firstFailure('abc12345', rules)).toBeUndefined()
    password = 'xyz12345'
    expect(firstFailure('abc12345', rules)).toBe(CONFIRM_TEXT)
  })

  // Only an explicit success: false makes a name taken; an empty answer or a failed connection
  // lets it pass.
  it.each([
    ['free', () => HttpResponse.json({ success: true }), true],
    ['taken', () => HttpResponse.json({ success: false, message: '用户账号已存在' }), false],
    ['an answer without success', () => HttpResponse.json({}), true],
    ['no answer', () => HttpResponse.error(), true],
  ])('a user name the server says is %s passes: %s', async (_, answer, free) => {
    server.use(http.get(api('/sys/user/checkOnlyUser'), answer))
    expect(await isUsernameFree('neu')).toBe(free)
  })
})

describe('class items', () => {
  // c3 carries the number 3 where the grade item has the string "3", and c4 names a grade that is
  // not listed; neither finds a title.
  const rows: ClassRow[] = [
    { id: 'c1', gradeNum: '3', classNum: '2' },
    { id: 'c2', gradeNum: '3', classNum: '3' },
    { id: 'c3', gradeNum: 3, classNum: '1' },
    { id: 'c4', gradeNum: '13', classNum: '5' },
  ]
  const grades: GradeItem[] = [{ value: '3', title: '三年级' }]
  it('labels by the grade of the same value and type, and a missing grade by its number', () => {
    // With true a matched row joins grade and class, so c1 gives 三年级2班; with false it shows the
    // grade title alone. Unmatched rows show the class number either way.
    expect(classItems(rows, grades, true).map((i) => i.text)).toEqual(['三年级2班', '三年级3班', '1班', '5班'])
    expect(classItems(rows, grades, false).map((i) => i.text)).toEqual(['三年级', '三年级', '1班', '5班'])
    expect(classItems(rows, [], false).map((i) => [i.value, i.text])).toEqual([['c1', '2班'], ['c2', '3班'], ['c3', '1班'], ['c4', '5班']])
  })

  it('reads relation nodes with their leaf mark', () => {
    // Entries without a key and null entries are dropped, and leaf becomes a boolean.
    expect(relationNodes([{ key: 'k1', title: '父亲', leaf: 1 }, { key: 'k2', title: '母亲', leaf: 0 }, { title: '无键' }, null])).toEqual([
      { value: 'k1', text: '父亲', isLeaf: true },
      { value: 'k2', text: '母亲', isLeaf: false },
    ])
  })
})

describe('a school by its name', () => {
  const earlier = { id: 's3', cname: '海湾小学' }
  const later = { id: 's3b', cname: '海湾小学' }
  const rows = [{ id: 's1', cname: '澜屿实验小学' }, earlier, later]
  // Two schools share a name, so the text alone cannot tell them apart. The picked row decides
  // only while its name still equals the text; otherwise the last exact match wins, and part of a
  // name matches nothing.
  it.each([
    ['typed: the later of two of one name', '海湾小学', undefined, 's3b'],
    ['picked: its own row', '海湾小学', earlier, 's3'],
    ['picked, then the text changed to another name', '澜屿实验小学', earlier, 's1'],
    ['no school of that name', '海湾', undefined, undefined],
  ])('%s', (_, typed, picked, id) => {
    expect(schoolOfText(rows, typed, picked)?.id).toBe(id)
  })
})

describe('the birthday pickers\' last day', () => {
  const tz = process.env.TZ
  afterEach(() => {
    process.env.TZ = tz
    vi.useRealTimers()
  })
  it('is the local today at 07:00 on a phone in UTC+8, when the UTC date is still yesterday', () => {
    process.env.TZ = 'Asia/Shanghai'
    // Only Date is replaced, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-10T23:00:00Z'))
    // 23:00 UTC on 10 March plus eight hours is 07:00 on the 11th; a date taken from the UTC
    // string would be a day short.
    expect(dateValue(localToday())).toBe('2026-03-11')
  })
})
