// What the study lists show of a subscription and of a course inside one: progress texts, the bars
// and the pages a tap opens. Shared by the 订阅 tab, the user centre, the institution study tabs and
// the subscription pages, so each reads progress the same way.
import { numFilter } from '@/common/util/format'
import { numberOf, text } from '@/common/util/reply'
import { courseDetailLink, seriesDetailLink, userStudyScheduleLink } from '@/common/router/links'
import type { ScheduleRow } from '@/types/study'

export type ScheduleKind = 'course' | 'series' | 'package'

/** A progress value as a number, or NaN when the server sent none that can be read. */
function progressOf(schedule: unknown): number {
  return numberOf(schedule, NaN)
}

/** "33.33" for 33.333: the subscription lists' two decimals, rounded half up. */
export function progressText(schedule: unknown, decimals = 2): string {
  const n = progressOf(schedule)
  return numFilter(Number.isFinite(n) ? n : 0, decimals)
}

/** The filled part of a card's bar, in percent of the track: the shown text, never past the track. */
export function cardBarWidth(schedule: unknown): number {
  return Math.min(100, Math.max(0, Number(progressText(schedule))))
}

/** A course's bar: its filled width (percent of the track), its label and its tone. */
export interface ProgressBar {
  width: number
  label: string
  tone: 'done' | 'idle' | 'part'
  /** the label sits inside the filled part rather than across the track */
  inside: boolean
}

const DONE: ProgressBar = { width: 100, label: '已完成', tone: 'done', inside: true }
const IDLE: ProgressBar = { width: 100, label: '暂未学习', tone: 'idle', inside: true }

/** The bar of a course in a subscription's course list; none for a value that is not a progress. */
export function scheduleBar(schedule: unknown): ProgressBar | undefined {
  const n = progressOf(schedule)
  if (!Number.isFinite(n) || n < 0) return undefined
  if (n >= 100) return DONE
  if (n === 0) return IDLE
  return { width: n, label: `${numFilter(n, 0)}%`, tone: 'part', inside: false }
}

/** The bar of a course in an assessment package: text only above 10, with two decimals. */
export function assessmentBar(schedule: unknown): ProgressBar | undefined {
  const n = progressOf(schedule)
  if (!Number.isFinite(n) || n < 0) return undefined
  // Above 100 reads as done, as the subscription's course list shows it.
  if (n >= 100) return DONE
  if (n === 0) return IDLE
  return { width: n, label: n > 10 ? `${numFilter(n, 2)}%` : '', tone: 'part', inside: true }
}

/** The per-course progress of a subscription: it is asked by the subscription's own id. */
export function studyScheduleLink(row: Pick<ScheduleRow, 'id'>): string {
  return userStudyScheduleLink({ taskId: text(row.id) })
}

/** The page of what a subscription is for; none for a package. */
export function scheduleItemLink(kind: ScheduleKind, row: ScheduleRow): string | undefined {
  if (kind === 'course') return courseDetailLink({ id: text(row.taskId), courseName: text(row.taskName), type: '1' })
  if (kind === 'series') return seriesDetailLink({ seriesId: text(row.taskId), seriesName: text(row.taskName) })
  return undefined
}

/** What a tap on a progress card opens: a package card and every bar open the progress page. */
export function cardTarget(kind: ScheduleKind, row: ScheduleRow, on: 'card' | 'bar'): string | undefined {
  if (kind === 'package' || on === 'bar') return studyScheduleLink(row)
  return scheduleItemLink(kind, row)
}
