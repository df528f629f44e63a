/*
 * Checks the sign-in calendar and its task-row texts by calling the pure rules directly with fixed
 * dates and values, so the results do not depend on today's date. The month returned by getDate is
 * passed on to makeUp, calendarHeading and curentSignData, which tie the grid, the record request
 * and the signed days to one month. The cases share constants but change none of them, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { assessmentAction, calendarHeading, curentSignData, getDate, getMonthDays, getWeekByDay, makeUp, monthGrid, pointTaskPeriod, taskAction } from './calendarRules'

describe('the month calendar', () => {
  // Century years need the 400 rule: 2000 divides by 400 and keeps 29 days, while 2100 divides by
  // 100 but not by 400 and gets 28.
  it.each([
    [2024, 29],
    [2000, 29],
    [2100, 28],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(getMonthDays(year, 2)).toBe(days)
  })

  it.each([
    [1, 31], [3, 31], [4, 30], [5, 31], [6, 30], [7, 31], [8, 31], [9, 30], [10, 31], [11, 30], [12, 31],
  ])('month %i has %i days', (month, days) => {
    expect(getMonthDays(2025, month)).toBe(days)
  })

  // The row count follows from blanks plus days, rounded up to a multiple of 7. March 2025 has 6 +
  // 31 = 37 cells, filled up to 42, hence 6 rows; February 2026 has exactly 28, so 4 rows and no
  // trailing blanks.
  it.each<[string, number, number, number, number, (number | null)[]]>([
    // 1st a Sunday, 30 days
    ['June 2025', 2025, 6, 0, 5, [29, 30, null, null, null, null, null]],
    // 1st a Saturday, 31 days
    ['March 2025', 2025, 3, 6, 6, [30, 31, null, null, null, null, null]],
    // 1st a Sunday, 28 days
    ['February 2026', 2026, 2, 0, 4, [22, 23, 24, 25, 26, 27, 28]],
  ])('%s: leading blanks, rows of 7, the last row', (_, year, month, blanks, rows, last) => {
    const grid = monthGrid(year, month)
    expect(getWeekByDay(year, month)).toBe(blanks)
    expect(grid).toHaveLength(rows)
    expect(grid.every((r) => r.length === 7)).toBe(true)
    expect(grid[0]!.slice(0, blanks).every((c) => c === null)).toBe(true)
    expect(grid[0]![blanks]).toBe(1)
    expect(grid[grid.length - 1]).toEqual(last)
    // Counting the day cells catches a day lost or repeated where the rows are cut.
    expect(grid.flat().filter((c) => c !== null)).toHaveLength(getMonthDays(year, month))
  })

  it('May: the month asked for and the heading', () => {
    // Date counts months from 0, so 4 is May, while currentMonthIndex counts from 1.
    const may = getDate(new Date(2025, 4, 9, 10, 0, 0))
    expect(may).toEqual({ currentYear: 2025, currentMonthIndex: 5, currentMonth: '5月', currentDay: 9 })
    expect(makeUp(may.currentYear, may.currentMonthIndex)).toBe('202505')
    expect(makeUp(2025, 12)).toBe('202512')
    expect(calendarHeading(may.currentMonth)).toBe('签到记录 (5月)')
  })
})

describe('the signed days', () => {
  const march7 = getDate(new Date(2025, 2, 7, 12))
  const march8 = getDate(new Date(2025, 2, 8, 12))

  // Days keep the order of their records and are not sorted, hence [7, 2]. A date of two parts
  // such as "2025-03" leaves the day undefined, which is not finite, so the record is skipped.
  it.each<[string, unknown[], typeof march7, number[], boolean]>([
    ['a day of the month whatever its time, not another month', ['2025-03-07 23:59:00', '2025-02-07 08:00:00'], march8, [7], false],
    ['today among the records', ['2025-03-07 00:00:01'], march7, [7], true],
    ['another year', ['2024-03-07 08:00:00'], march7, [], false],
    ['days compared as numbers', ['2025-3-7 08:00:00', '2025-03-02 08:00:00'], march8, [7, 2], false],
    ['records without a date skipped', [null, 3, {}, { createTime: null }, { createTime: '' }, { createTime: 'soon' }, { createTime: '2025-03' }], march8, [], false],
    ['a date without its time', ['2025-03-05'], march8, [5], false],
  ])('%s', (_, times, month, signArr, ifSign) => {
    // Strings become the createTime of a record; anything else stands for the record itself, so
    // null and 3 reach the check for non-objects.
    const records = times.map((t) => (typeof t === 'string' ? { createTime: t } : t))
    expect(curentSignData(records, month)).toEqual({ signArr, ifSign })
  })
})

describe('the task rows', () => {
  it.each([
    ['2025-03-01 00:00:00', '2025-06-30 23:59:59', '03-01到06-30'],
    ['2025-03-01 00:00:00', null, '长期'],
    ['2025-03-01 00:00:00', undefined, '长期'],
    [null, '2025-06-30 23:59:59', '到06-30'],
  ])('%s – %s reads %s', (start, end, period) => {
    expect(pointTaskPeriod(start, end)).toBe(period)
  })

  // States are compared as strings: the number 0 is not '0', so it shows no button instead of 进行中.
  it.each([
    [undefined, '领取任务'],
    [null, '领取任务'],
    ['0', '进行中'],
    ['1', '已完成'],
    ['2', undefined],
    [0, undefined],
  ])('a task in state %j shows %s', (state, label) => {
    expect(taskAction(state)?.label).toBe(label)
  })

  // An invalid assessment reads 已过期 whatever its receive status, because that check comes first.
  it.each([
    ['invalid', '1', '已过期', true],
    ['invalid', '2', '已过期', true],
    ['time', '1', '领取', false],
    ['time', '2', '去看看', false],
    [undefined, null, '去看看', false],
  ])('an assessment %s/%s shows %s', (effective, receiveStatus, label, disabled) => {
    expect(assessmentAction(effective, receiveStatus)).toEqual({ label, disabled })
  })
})
