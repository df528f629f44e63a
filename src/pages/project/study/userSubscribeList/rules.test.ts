/*
 * Checks the tag, the study button, the period and the summary of a subscription row. A table
 * feeds kind and overrides to statusTag and canStudy together, so a tag and its button state are
 * judged on the same row; the two texts follow in a test of their own.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleRow } from '@/types/study'
import { canStudy, periodText, statusTag, summaryText } from './rules'

/**
 * The base leaves out status, schedule and effective, so a case shows just the fields it names.
 */
const row = (over: Partial<ScheduleRow>): ScheduleRow => ({ id: 's', taskId: 't', beginTime: '2024-03-01', finishTime: '2024-12-31', ...over })

describe('a subscription row', () => {
  // An effective of invalid turns off a package alone: the course and series rows with it keep tag
  // and button.
  it.each([
    ['course', { status: '2', schedule: 33.333 }, '已学33.33%', true],
    ['course', { status: 2, schedule: 33.333 }, '已学33.33%', true],
    ['series', { status: '1' }, '未开始', true],
    ['course', { status: '3' }, '已完成', true],
    ['course', { status: '4' }, '', true],
    ['course', { status: null }, '', true],
    ['package', { status: '3', effective: 'invalid' }, '已过期', false],
    ['package', { status: '2', schedule: 50, effective: 'time' }, '已学50.00%', true],
    ['course', { status: '3', effective: 'invalid' }, '已完成', true],
    ['series', { status: '1', effective: 'invalid' }, '未开始', true],
  ] as const)('%s %j: tag %j, 学习 %s', (kind, over, tag, enabled) => {
    expect(statusTag(kind, row(over))).toBe(tag)
    expect(canStudy(kind, row(over))).toBe(enabled)
  })

  it('period and summary', () => {
    expect(periodText(row({ beginTime: null, finishTime: '2024-12-31' }))).toBe('期限：永久观看！')
    expect(periodText(row({}))).toBe('期限：2024-03-01至2024-12-31')
    expect(summaryText(row({ summary: null }))).toBe('暂无简介')
    expect(summaryText(row({ summary: '陪孩子走过青春期' }))).toBe('陪孩子走过青春期')
  })
})
