/*
 * Pins the texts that the format helpers produce for counts, durations, decimals and dates, mostly
 * as tables of input and shown text. Unusable input is part of the tables too: numbers fall back
 * to a zero form, dates to an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime, formatSeconds, numberFormat, numFilter, relativeDate } from './format'

describe('numberFormat', () => {
  // 99,999,999 / 10,000 rounds to "10000.0", which reaches the next unit, so it is divided by 1e8
  // instead and reads 1.0亿.
  it.each([
    [0, 0],
    [9999, 9999],
    [10000, '1.0万'],
    [12345, '1.2万'],
    ['56789', '5.7万'],
    [99_999_999, '1.0亿'],
    [1e8, '1.0亿'],
    [123_456_789, '1.2亿'],
    [1e12, '1.0万亿'],
    [null, 0],
    ['abc', 0],
  ])('%s → %s', (count, shown) => {
    expect(numberFormat(count)).toBe(shown)
  })
})

describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [59.9, '00:59'],
    [-5, '00:00'],
    [null, '00:00'],
  ])('%s → %s', (s, shown) => {
    expect(formatSeconds(s)).toBe(shown)
  })

  it('shows the hours always when asked', () => {
    expect(formatSeconds(59, true)).toBe('00:00:59')
  })
})

describe('numFilter', () => {
  // Rounding works on the written digits: 1.005 becomes 1005 with scale 3, dividing by 10 leaves
  // 100 and rest 5, and that exact half rounds up to 101, shown as 1.01.
  it.each([
    [50, 2, '50.00'],
    [50, 0, '50'],
    ['33.333', 2, '33.33'],
    [1.005, 2, '1.01'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [99.995, 2, '100.00'],
    [49.4999, 0, '49'],
    ['66.6666666', 2, '66.67'],
    [1e-7, 2, '0.00'],
    [null, 2, '0.00'],
    ['x', 0, '0'],
  ])('%s with %i decimals → %s', (value, decimals, shown) => {
    expect(numFilter(value, decimals)).toBe(shown)
  })
})

describe('formatDateTime', () => {
  // Date would roll 30 February over to 1 March, so the month no longer matches and the text is
  // rejected; hour 24 fails its own range check.
  it.each<[unknown, string, string]>([
    ['2024-05-01 10:07:09', 'yyyy-MM-dd hh:mm:ss', '2024-05-01 10:07:09'],
    ['2024-05-01 22:07:09', 'yyyy-MM-dd hh:mm', '2024-05-01 22:07'],
    ['2024-05-01 22:07:09', 'hh:mm', '22:07'],
    ['2024-05-01 22:07:09', 'yyyy-MM-dd', '2024-05-01'],
    ['2024-5-3 8:05', 'M月d日 hh:mm', '5月3日 08:05'],
    ['2024-5-3 8:05', 'H:mm', '8:05'],
    ['2024-5-3 18:05', 'H:mm', '18:05'],
    ['2024/05/01T10:07:09.123', 'yyyy-MM-dd hh:mm:ss', '2024-05-01 10:07:09'],
    ['2024-05-01', 'yyyy-MM-dd hh:mm', '2024-05-01 00:00'],
    ['2024-02-30 10:00:00', 'yyyy-MM-dd', ''],
    ['2024-05-01 24:00:00', 'yyyy-MM-dd', ''],
    ['abc', 'yyyy-MM-dd', ''],
    ['', 'yyyy-MM-dd', ''],
    [null, 'yyyy-MM-dd', ''],
    [Number.NaN, 'yyyy-MM-dd', ''],
    [{ time: 1 }, 'yyyy-MM-dd', ''],
  ])('%o in "%s" reads "%s"', (value, pattern, shown) => {
    expect(formatDateTime(value, pattern)).toBe(shown)
  })

  it('shows a moment in time in the phone\'s zone', () => {
    // Built from local parts, so the expected 09:30 does not depend on the zone of the machine
    // running the test.
    const at = new Date(2024, 4, 1, 9, 30, 0)
    expect(formatDateTime(at.getTime(), 'yyyy-MM-dd hh:mm')).toBe('2024-05-01 09:30')
    expect(formatDateTime(at.toISOString(), 'yyyy-MM-dd hh:mm')).toBe('2024-05-01 09:30')
  })
})

describe('relativeDate', () => {
  // A fixed noon passed as the second argument keeps the rows independent of the real clock. 12:05
  // then lies five minutes ahead, giving a negative age that reads 刚刚, and 1 March is more than 30
  // days back, so its date is shown.
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  it.each([
    ['2024-05-20 11:59:30', '刚刚'],
    ['2024-05-20 12:05:00', '刚刚'],
    ['2024-05-20 11:15:00', '45分钟前'],
    ['2024-05-20 07:00:00', '5小时前'],
    ['2024-05-17 12:00:00', '3天前'],
    ['2024-03-01 08:00:00', '2024-03-01'],
    ['2024-02-30 10:00:00', ''],
    ['abc', ''],
    [undefined, ''],
  ])('%o reads "%s"', (value, shown) => expect(relativeDate(value, now)).toBe(shown))
})
