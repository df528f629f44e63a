/*
 * Pins how a subscription's progress becomes text, bar widths and labels, and which page a tap
 * leads to. Each rule is called directly with raw values, including strings, null and numbers
 * outside 0 to 100.
 */
import { describe, expect, it } from 'vitest'
import { assessmentBar, cardBarWidth, cardTarget, progressText, scheduleBar } from './rules'

/**
 * The two ids differ so that an address built from the wrong one fails.
 */
const row = { id: 'sch 1', taskId: 'c-1', taskName: '亲子&沟通 #1%' }
const encoded = encodeURIComponent(row.taskName)

describe('progress of a subscription', () => {
  // The text keeps the value as sent while the width is clamped: 120 reads 120.00 but fills 100,
  // and -5 reads -5.00 but fills 0.
  it.each([
    [33.333, '33.33', 33.33],
    [50, '50.00', 50],
    [0.005, '0.01', 0.01],
    [100, '100.00', 100],
    [120, '120.00', 100],
    ['49.5', '49.50', 49.5],
    [null, '0.00', 0],
    [-5, '-5.00', 0],
  ])('%j reads %s and fills %d%% of the track', (schedule, shown, width) => {
    expect(progressText(schedule)).toBe(shown)
    expect(cardBarWidth(schedule)).toBe(width)
  })
})

describe('course bars', () => {
  // Only the label is rounded: 49.5 reads 50% over a bar still 49.5 wide.
  it.each([
    [100, { width: 100, label: '已完成', tone: 'done' }],
    [120, { width: 100, label: '已完成', tone: 'done' }],
    [0, { width: 100, label: '暂未学习', tone: 'idle' }],
    [49.5, { width: 49.5, label: '50%', tone: 'part', inside: false }],
    [49.4, { width: 49.4, label: '49%', tone: 'part' }],
    [null, undefined],
    [-1, undefined],
    ['abc', undefined],
  ])('subscription course at %j', (schedule, bar) => {
    const got = scheduleBar(schedule)
    // A partial match, so a row may leave out fields it does not care about.
    if (bar) expect(got).toMatchObject(bar)
    else expect(got).toBeUndefined()
  })

  // The label needs more than 10, so exactly 10 stays blank and 10.5 reads 10.50%.
  it.each([
    [5, { width: 5, label: '', inside: true }],
    [10, { width: 10, label: '' }],
    [10.5, { width: 10.5, label: '10.50%', inside: true }],
    [100, { width: 100, label: '已完成' }],
    [130, { width: 100, label: '已完成' }],
    [0, { width: 100, label: '暂未学习', tone: 'idle' }],
    [null, undefined],
    [-1, undefined],
  ])('assessment course at %j', (schedule, bar) => {
    const got = assessmentBar(schedule)
    if (bar) expect(got).toMatchObject(bar)
    else expect(got).toBeUndefined()
  })
})

describe('what a card opens', () => {
  it.each([
    ['course', 'card', `/pages/project/course/courseDetail?id=c-1&courseName=${encoded}&type=1`],
    ['course', 'bar', '/pages/project/study/userStudySchedule?taskId=sch%201'],
    ['series', 'card', `/pages/project/course/courseSeriesDetail?seriesId=c-1&seriesName=${encoded}`],
    ['series', 'bar', '/pages/project/study/userStudySchedule?taskId=sch%201'],
    ['package', 'card', '/pages/project/study/userStudySchedule?taskId=sch%201'],
    ['package', 'bar', '/pages/project/study/userStudySchedule?taskId=sch%201'],
  ] as const)('a %s %s', (kind, on, url) => {
    expect(cardTarget(kind, row, on)).toBe(url)
  })
})
