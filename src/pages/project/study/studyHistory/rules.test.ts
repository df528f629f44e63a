/*
 * Checks the pure functions behind the watch history without mounting a page. The first group
 * feeds single records through the finished check, the progress tag and the day and time readers,
 * mostly with missing, empty or mixed-type values. The second feeds lists through historyRows,
 * passing the last day of the preceding page as the page itself would.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryRecord } from '@/types/course'
import { dayOf, historyRows, isFinished, progressTag, timeOf } from './rules'

describe('a watch record', () => {
  // Finished needs state 3 or two equal, readable numbers. In the last row an empty playTo must
  // not be read as 0, or it would equal the duration 0 and the record would count as finished.
  it.each<[string, HistoryRecord, boolean, string]>([
    ['65 of 3725 s', { playTo: 65, duration: 3725 }, false, '01:05 / 01:02:05'],
    ['playState 3', { playTo: 10, duration: 300, playState: 3 }, true, '已看完'],
    ['playState "3"', { playTo: 10, duration: 300, playState: '3' }, true, '已看完'],
    ['no playTo, a duration', { duration: 125 }, false, '00:00 / 02:05'],
    ['playTo "60" of 60', { playTo: '60', duration: 60 }, true, '已看完'],
    ['neither value', {}, false, '00:00 / 00:00'],
    ['both null', { playTo: null, duration: null, playState: 2 }, false, '00:00 / 00:00'],
    ['playTo "" of 0', { playTo: '', duration: 0 }, false, '00:00 / 00:00'],
  ])('%s', (_, record, finished, tag) => {
    expect(isFinished(record)).toBe(finished)
    expect(progressTag(record)).toBe(tag)
  })

  it('counts its day and time by updateTime, else createTime', () => {
    const updated = { updateTime: '2024-05-26 21:07:00', createTime: '2024-05-01 08:00:00' }
    const created = { updateTime: '', createTime: '2024-05-01 08:09:00' }
    expect([dayOf(updated), timeOf(updated)]).toEqual(['2024-05-26', '21:07'])
    expect([dayOf(created), timeOf(created)]).toEqual(['2024-05-01', '08:09'])
    expect([dayOf({}), timeOf({})]).toEqual(['', ''])
  })
})

describe('runs of one day', () => {
  const at = (day: string, id: string): HistoryRecord => ({ id, updateTime: `${day} 10:00:00` })
  // An asterisk marks a row that carries a heading, so 'a*' starts a run and 'b' continues it.
  const headings = (rows: ReturnType<typeof historyRows>) => rows.map((r) => `${r.record.id}${r.heading ? '*' : ''}`)

  it('a page continues the last day shown, and a day coming back gets a heading again', () => {
    expect(headings(historyRows([at('2024-05-26', 'a'), at('2024-05-26', 'b'), at('2024-05-25', 'c')], undefined))).toEqual(['a*', 'b', 'c*'])
    // Row d continues the day handed in. Row f has that same day but follows e of 2024-06-03, and
    // the comparison is with the row directly before, so it gets a heading.
    expect(headings(historyRows([at('2024-05-25', 'd'), at('2024-06-03', 'e'), at('2024-05-25', 'f')], '2024-05-25'))).toEqual(['d', 'e*', 'f*'])
    expect(headings(historyRows([at('2024-05-24', 'g')], '2024-05-25'))).toEqual(['g*'])
  })
})
