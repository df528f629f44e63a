/*
 * Checks the certificate rules on plain values, without opening a page or sending a request. The
 * row cases each override a minimal row, and the fixed time 1700000000000 is passed in so that the
 * file names are predictable.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleRow } from '@/types/study'
import { certificateFileName, certificateOf, certificatePeriod, EMPTY_CERTIFICATE } from './rules'

/**
 * An override that leaves a field out leaves it absent, so the taskId 'pkg-1' is the last fallback
 * for a file name.
 */
const row = (o: Partial<ScheduleRow>): ScheduleRow => ({ id: 'sch-1', taskId: 'pkg-1', ...o })

describe('certificate rules', () => {
  it.each<[string, Partial<ScheduleRow>, string]>([
    ['both dates', { beginTime: '2024-01-01', finishTime: '2024-12-31' }, ' 期限：2024-01-01至2024-12-31'],
    ['no beginning', { finishTime: '2024-12-31' }, ' 期限：--至2024-12-31'],
    ['no dates', { beginTime: null }, ' 期限：--至--'],
  ])('period with %s', (_, o, shown) => expect(certificatePeriod(row(o))).toBe(shown))

  // In the last case the slashes and the control character go first, giving '..abc..d'; only then
  // are runs of dots merged, giving '.abc.d'.
  it.each<[string, Partial<ScheduleRow>, string]>([
    ['the course name', { courseName: '家庭教育 入门', courseId: 'c-1' }, '证书_家庭教育入门_1700000000000.zip'],
    ['the course id without a name', { courseId: 'c-1' }, '证书_c-1_1700000000000.zip'],
    ['the package id without either', {}, '证书_pkg-1_1700000000000.zip'],
    ['separators and dots taken out', { courseName: '../a/b\\c..\u0001d' }, '证书_.abc.d_1700000000000.zip'],
  ])('file name from %s', (_, o, name) => expect(certificateFileName(row(o), 1700000000000)).toBe(name))

  it('a long name is cut to 80 characters, the time and ".zip" kept', () => {
    const name = certificateFileName(row({ courseName: '课'.repeat(200) }), 1700000000000)
    // The tail takes 18 characters (1 + 13 + 4), which leaves 62 for the head: "证书_" and 59 of the
    // 200.
    expect([...name]).toHaveLength(80)
    expect(name.endsWith('_1700000000000.zip')).toBe(true)
  })

  // Keys outside the seven are dropped, and the number 7 comes back as the string '7'.
  it.each<[string, unknown, unknown]>([
    ['the seven fields', { contentJosn: JSON.stringify({ name: '王', code: 'N1', content: 'c', bottomTitleOne: '1', bottomTitleTwo: '2', bottomTitleThree: '3', bottomTitleTime: 't', extra: 'x' }) }, { name: '王', code: 'N1', content: 'c', bottomTitleOne: '1', bottomTitleTwo: '2', bottomTitleThree: '3', bottomTitleTime: 't' }],
    ['missing fields as empty', { contentJosn: '{"name":"王","code":7}' }, { ...EMPTY_CERTIFICATE, name: '王', code: '7' }],
    ['invalid JSON', { contentJosn: '{name' }, undefined],
    ['no content', { contentJosn: null }, undefined],
    ['no result', null, undefined],
  ])('content: %s', (_, result, content) => expect(certificateOf(result)).toEqual(content))
})
