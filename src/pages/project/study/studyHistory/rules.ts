// A watch record as the history shows it: its day, whether it is finished, its progress tag, and
// the runs of one day that the headings stand over.
import { formatDateTime, formatSeconds } from '@/common/util/format'
import { numberOf, text } from '@/common/util/reply'
import type { HistoryRecord } from '@/types/course'

export interface HistoryRow {
  record: HistoryRecord
  day: string
  /** the first record of a run of one day: the day's heading stands over it */
  heading: boolean
}

/** When the record was last watched: `updateTime`, or `createTime` when that is empty. */
const whenOf = (r: HistoryRecord): string => text(r.updateTime) || text(r.createTime)

/** The date part of the last viewing. */
export const dayOf = (r: HistoryRecord): string => whenOf(r).slice(0, 10)

export const timeOf = (r: HistoryRecord): string => formatDateTime(whenOf(r), 'hh:mm')

const secondsOf = (v: unknown): number | undefined => {
  const n = numberOf(v, NaN)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Watched to the end by its state (3, also as text), or by a position at the course's length; a
 * record that holds neither value has not been watched to the end.
 */
export function isFinished(r: HistoryRecord): boolean {
  if (text(r.playState) === '3') return true
  const at = secondsOf(r.playTo)
  const length = secondsOf(r.duration)
  return at !== undefined && at === length
}

export function progressTag(r: HistoryRecord): string {
  return isFinished(r) ? '已看完' : `${formatSeconds(r.playTo)} / ${formatSeconds(r.duration)}`
}

/**
 * One page's records as rows: each joins the run of the record before it (the last day shown, for
 * a later page) when it is of the same day, and otherwise starts a run under its own heading.
 */
export function historyRows(records: readonly HistoryRecord[], lastDay: string | undefined): HistoryRow[] {
  let day = lastDay
  return records.map((record) => {
    const own = dayOf(record)
    const heading = own !== day
    day = own
    return { record, day: own, heading }
  })
}
