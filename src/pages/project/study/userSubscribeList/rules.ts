// What a row of the learner's subscriptions shows: its summary, its period, its status tag and
// whether its 学习 button works.
import { text } from '@/common/util/reply'
import { progressText, type ScheduleKind } from '@/components/subscribe/rules'
import type { ScheduleRow } from '@/types/study'

export const SECTIONS: ReadonlyArray<{ kind: ScheduleKind; title: string }> = [
  { kind: 'course', title: '课程' },
  { kind: 'series', title: '系列课程' },
  { kind: 'package', title: '课程包' },
]

export const COVER_CATEGORY = { course: 'course_info', series: 'course_series', package: 'course_package' } as const

export function summaryText(row: ScheduleRow): string {
  return text(row.summary) || '暂无简介'
}

/** Without a beginning the subscription is valid for ever, whatever its end says. */
export function periodText(row: ScheduleRow): string {
  const begin = text(row.beginTime)
  return begin ? `期限：${begin}至${text(row.finishTime)}` : '期限：永久观看！'
}

function expired(kind: ScheduleKind, row: ScheduleRow): boolean {
  return kind === 'package' && text(row.effective) === 'invalid'
}

/** The status as text or number alike; an expired package shows that instead; other values none. */
export function statusTag(kind: ScheduleKind, row: ScheduleRow): string {
  if (expired(kind, row)) return '已过期'
  switch (text(row.status)) {
    case '1':
      return '未开始'
    case '2':
      return `已学${progressText(row.schedule)}%`
    case '3':
      return '已完成'
    default:
      return ''
  }
}

export function canStudy(kind: ScheduleKind, row: ScheduleRow): boolean {
  return !expired(kind, row)
}
