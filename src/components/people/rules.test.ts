/*
 * Checks the pure decisions made from the user record, the stored portal and the memberships, as
 * tables of cases. Header cases put a grade dictionary in storage first, because headerOf looks
 * the grade's title up while it builds the class line. Portal cases pass raw stored values through
 * portalEntries and ownershipOf into shownEntries, the same chain the user centre runs. Expected
 * wordings and addresses are written out in full, so a changed page path or query name fails here.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { emptyPerson, headerOf, institutionDetailLink, ownershipOf, portalEntries, portalTarget, shownEntries, APP_WIDE_ENTRY } from './rules'
import type { UserInfo } from '@/types/session'

/**
 * One grade is enough: gradeNum '3' is looked up as 三年级, and with classNum '3' the line reads
 * 三年级(3)班.
 */
const grades = () => setStorageSync('UI_CACHE_DB_DICT_DATA', { info_all_grades: [{ value: '3', text: '三年级' }] })

describe('the header', () => {
  // Has a class but no accountBelongId, so a row that adds none falls through to the school form.
  // Rows override single fields, and a classId of '' or undefined removes the class line.
  const student = { id: 's', userType: '41', gradeNum: '3', classNum: '3', classId: 'class-1' }
  // The rows pin the order of headerOf's checks: an accountBelongId wins over the user type, so
  // the teacher of edu-1 gets 'org', and a class line needs type '41' as well as a classId.
  // toEqual treats a key set to undefined like an absent one, so classLine: undefined also matches
  // a header without that key.
  it.each<[string, Partial<UserInfo>, ReturnType<typeof headerOf>]>([
    [
      'a student of an organisation with a class',
      { ...student, accountBelongId: 'school-1' },
      { form: 'org', classLine: { text: '三年级(3)班', classId: 'class-1' } },
    ],
    ['a student of an organisation without a class', { ...student, accountBelongId: 'school-1', classId: '' }, { form: 'org', classLine: undefined }],
    [
      'a student with a school name and a class',
      { ...student, schoolName: '澜屿实验小学', schoolId: 'school-1' },
      { form: 'school', school: { name: '澜屿实验小学', schoolId: 'school-1' }, classLine: { text: '三年级(3)班', classId: 'class-1' } },
    ],
    ['a student without a class', { ...student, classId: undefined, schoolName: '澜屿实验小学' }, { form: 'school', school: { name: '澜屿实验小学', schoolId: '' }, classLine: undefined }],
    ['a teacher without a school name', { id: 't', userType: '43', schoolName: null }, { form: 'school', school: { name: '未绑定学校' }, classLine: undefined }],
    ['a teacher of an organisation has no class line', { id: 't', userType: '43', accountBelongId: 'edu-1', classId: 'class-1' }, { form: 'org', classLine: undefined }],
    ['a parent', { id: 'p', userType: '42', classId: 'class-1', schoolName: 'x' }, { form: 'avatar' }],
    ['no record yet', emptyPerson(), { form: 'avatar' }],
  ])('%s', (_, person, header) => {
    grades()
    // The default id stands before the spread, so a row's own id replaces it; it is there because
    // the rows are partial records.
    expect(headerOf({ id: '', ...person })).toEqual(header)
  })

  it('a grade the dictionary lacks, and a missing class number, leave no stray text', () => {
    // Neither lookup yields text here: 99 has no title and classNum is absent, so both turn into
    // ''. The brackets and 班 are literal parts of the template and remain.
    expect(headerOf({ id: 's', userType: '41', accountBelongId: 'x', classId: 'c', gradeNum: 99 }).classLine?.text).toBe('()班')
  })
})

describe('the portal entries', () => {
  const school = { accountBelongType: 'info_school', accountBelongId: 'school-1', accountBelongName: '澜屿实验小学' }
  const women = { accountBelongType: 'info_women', accountBelongId: 'women-1', accountBelongName: '澜屿市妇女联合会' }
  const names = (entries: ReturnType<typeof portalEntries>) => entries.map((e) => e.accountBelongName)
  // Called without an argument it leaves the name key out, while null keeps the key with a null
  // value. portalEntries takes both as no name, but '' as a name.
  const user = (accountBelongName?: string | null) => ({ id: 'u', accountBelongType: 'info_edu', accountBelongId: 'edu-1', ...(accountBelongName === undefined ? {} : { accountBelongName }) })

  // In the first row the list is built as app-wide, school, women, and the stored school portal
  // then removes the school by name. In the third the named record replaces both memberships, and
  // the stored women portal matches neither remaining name, so nothing is removed.
  it.each<[string, unknown, unknown, unknown, Array<string | undefined>]>([
    ['two memberships, a record without a name, shown in the first', [school, women], user(), school, ['澜屿学堂', '澜屿市妇女联合会']],
    ['two memberships, no portal stored: every entry', [school, women], user(), undefined, ['澜屿学堂', '澜屿实验小学', '澜屿市妇女联合会']],
    ['a record with a name stands for the memberships', [school, women], user('澜屿市教育局'), women, ['澜屿学堂', '澜屿市教育局']],
    ['a record with an empty name too', [school, women], user(''), women, ['澜屿学堂', '']],
    ['a record named null counts as none', [school], user(null), undefined, ['澜屿学堂', '澜屿实验小学']],
    ['an empty list and no named record: nothing', [], user(), undefined, []],
    ['nothing stored', undefined, undefined, undefined, []],
    ['after choosing the app-wide entry it is not listed', [school], user(), APP_WIDE_ENTRY, ['澜屿实验小学']],
  ])('%s', (_, memberships, record, portal, shown) => {
    // An undefined portal becomes stored: false, which makes shownEntries skip the filter. Its
    // name is '' as well, so without that flag an entry with an empty name would be dropped as the
    // current one.
    expect(names(shownEntries(portalEntries(memberships, record), ownershipOf(portal)))).toEqual(shown)
  })

  it('the record stands in the list whole, to be stored as it is', () => {
    const record = user('')
    // Index 1, because the app-wide entry comes first. toBe asks for the same object, not an equal
    // one: choosePortal stores the entry it is given, so a trimmed copy would lose fields from the
    // stored portal.
    expect(portalEntries([school], record)[1]).toBe(record)
  })
})

describe('where a portal entry and the organisation name lead', () => {
  // The name is compared before the kind, so an entry named 澜屿学堂 goes to the main tabs even with
  // kind info_school. The 'constructor' row holds because the kinds are kept in a Map; a lookup on
  // a plain object would find the inherited function.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the app-wide entry', { accountBelongName: '澜屿学堂' }, '/pages/index/index?PageCur=home'],
    ['the name alone decides', { accountBelongName: '澜屿学堂', accountBelongType: 'info_school' }, '/pages/index/index?PageCur=home'],
    ['a school', { accountBelongName: 'A', accountBelongType: 'info_school' }, '/schoolPackage/pages/index/schoolIndex?PageCur=home'],
    ['a federation', { accountBelongName: 'A', accountBelongType: 'info_women' }, '/schoolPackage/pages/index/womenIndex?PageCur=home'],
    ['a bureau', { accountBelongName: 'A', accountBelongType: 'info_edu' }, '/schoolPackage/pages/index/eduIndex?PageCur=home'],
    ['an organisation', { accountBelongName: 'A', accountBelongType: 'sys_depart' }, '/orgPackage/pages/index/orgIndex?PageCur=home'],
    ['an unknown kind', { accountBelongName: 'A', accountBelongType: 'info_other' }, undefined],
    ['a kind named like an object property', { accountBelongName: 'A', accountBelongType: 'constructor' }, undefined],
  ])('%s', (_, entry, url) => {
    expect(portalTarget(entry)).toBe(url)
  })

  // The id 'a&b' must arrive encoded, or the query would end at the ampersand and open school 'a'.
  // An organisation of kind sys_depart has a tab page but no detail page, and the app-wide entry
  // has no id, so both give undefined.
  it.each<[string, unknown, string | undefined]>([
    ['no portal', undefined, undefined],
    ['an empty id', { accountBelongType: 'info_school', accountBelongId: '' }, undefined],
    ['a school', { accountBelongType: 'info_school', accountBelongId: 'a&b' }, '/schoolPackage/pages/project/info/schoolDetail?schoolId=a%26b'],
    ['a federation', { accountBelongType: 'info_women', accountBelongId: 'women-1' }, '/schoolPackage/pages/project/info/womenDetail?womenId=women-1'],
    ['a bureau', { accountBelongType: 'info_edu', accountBelongId: 'edu-1' }, '/schoolPackage/pages/project/info/eduDetail?eduId=edu-1'],
    ['an organisation', { accountBelongType: 'sys_depart', accountBelongId: 'org-1' }, undefined],
    ['the app-wide portal', APP_WIDE_ENTRY, undefined],
  ])('the organisation name with %s', (_, portal, url) => {
    expect(institutionDetailLink(ownershipOf(portal))).toBe(url)
  })
})
