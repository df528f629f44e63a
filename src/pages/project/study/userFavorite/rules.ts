// What a favourite row says and where it leads, for each of the two tabs.
import { courseDetailLink, seriesDetailLink } from '@/common/router/links'
import { numberFormat } from '@/common/util/format'
import { numberOf, text } from '@/common/util/reply'
import type { FavoriteRow } from '@/types/course'

/** 0 the courses, 1 the series */
export type FavoriteTab = 0 | 1

export const TABS: ReadonlyArray<{ title: string; icon: string }> = [
  { title: '课程', icon: 'video-o' },
  { title: '系列课程', icon: 'apps-o' },
]

export const idOf = (tab: FavoriteTab, row: FavoriteRow): string => text(tab === 0 ? row.courseId : row.seriesId)

export const nameOf = (tab: FavoriteTab, row: FavoriteRow): string => text(tab === 0 ? row.courseName : row.seriesName)

/** "播放量" and the plays of a course, "共 n 课时" for a series; an empty count is 0. */
export function countText(tab: FavoriteTab, row: FavoriteRow): string {
  if (tab === 0) return `播放量${numberFormat(row.playNum)}`
  // a lesson count is never shortened to 万
  return `共${numberOf(row.lessonNum)}课时`
}

export function rowLink(tab: FavoriteTab, row: FavoriteRow): string {
  return tab === 0
    ? courseDetailLink({ id: idOf(0, row), courseName: nameOf(0, row) })
    : seriesDetailLink({ seriesId: idOf(1, row), seriesName: nameOf(1, row) })
}
