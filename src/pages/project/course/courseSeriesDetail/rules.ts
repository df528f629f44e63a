// What the series page shows and where its taps lead.
import { getImgView } from '@/common/util/address'
import { listOf, numberOf, text } from '@/common/util/reply'
import { courseDetailLink } from '@/common/router/links'
import { NO_IMAGE } from '@/components/course/catalogue/rules'
import type { CourseInfo, SeriesInfo } from '@/types/course'
import type { FileItem } from '@/types/file'

/** The first picture of the series, or the placeholder. */
export function seriesCover(s: SeriesInfo): string {
  const first = listOf<FileItem>(s.picList).find((p) => text(p.fileUrl) !== '')
  return first ? getImgView(text(first.fileUrl), text(first.filePosition) || undefined) : NO_IMAGE
}

export function pointText(point: unknown): string {
  return `${numberOf(point)}积分`
}

/**
 * A catalogue row opens the course in series mode; `buyType` is 0 when the series is known not to be
 * owned (always for a visitor), else 1.
 */
export function seriesCourseLink(c: CourseInfo, seriesId: string, knownNotOwned: boolean): string {
  return courseDetailLink({
    id: text(c.id),
    courseName: text(c.cname),
    seriesId,
    type: '2',
    inCourse: true,
    buyType: knownNotOwned ? '0' : '1',
  })
}
