// What the class-task and statistics pages show of a task, a class and a ranking.
import { dictFormat } from '@/common/util/dict'
import { numFilter } from '@/common/util/format'
import { numberOf, text } from '@/common/util/reply'

export interface TaskState {
  label: string
  tone: 'red' | 'green' | 'blue'
}

const STATES: Record<number, TaskState> = {
  1: { label: '进行中', tone: 'red' },
  2: { label: '已结束', tone: 'green' },
  3: { label: '未开始', tone: 'blue' },
}

/** The state of a task; the number 1 and the text "1" alike; none for another value. */
export function taskState(timeStatus: unknown): TaskState | undefined {
  return STATES[numberOf(timeStatus, NaN)]
}

export function notStarted(timeStatus: unknown): boolean {
  return numberOf(timeStatus, NaN) === 3
}

/** The grade's text, then "(" + class + ")班". */
export function classText(gradeNum: unknown, classNum: unknown): string {
  return `${dictFormat('info_all_grades', text(gradeNum)) ?? ''}(${text(classNum)})班`
}

/** The overview's class: the grade's text, the class and "班", nothing between. */
export function shortClassText(gradeNum: unknown, classNum: unknown): string {
  return `${dictFormat('info_all_grades', text(gradeNum)) ?? ''}${text(classNum)}班`
}

/** A percent with two decimals; "0.00" for a missing or unreadable value. */
export function percentText(schedule: unknown): string {
  return numFilter(numberOf(schedule, 0), 2)
}

/** The class badge: two decimals, or "0" when the class has no progress. */
export function badgeText(schedule: unknown): string {
  const n = numberOf(schedule, NaN)
  return Number.isFinite(n) ? numFilter(n, 2) : '0'
}

/** A bar's filled part, within the track. */
export function barWidth(schedule: unknown): number {
  return Math.min(100, Math.max(0, Number(percentText(schedule))))
}

export const MEDALS = ['/static/medal_gold.png', '/static/medal_silver.png', '/static/medal_bronze.png'] as const

/** The medal of a place over the whole list (from 0); none from the fourth on. */
export function medalOf(index: number): string | undefined {
  return MEDALS[index]
}
